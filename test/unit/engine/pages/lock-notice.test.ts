// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { makeLockNotice, showLockNoticeText } from '../../../../src/engine/pages/lock-notice';
import { safeMarkup } from '../../../../src/platform/safe-markup';
import { provideSanitizer } from '../../../../src/platform/sanitizer';
// The password dialog registers itself as the viewer's later parts load.
import '../../../../src/engine/lock/password-panel';

// The viewer's later parts hand the sanitizer over; here it is there from the start.
provideSanitizer(safeMarkup);

// The environment, the config and the dialog held on the global object outlive a test, so they are
// dropped together with the elements in the body.
afterEach(() => {
  resetEnvironment();
  delete (global as Record<string, unknown>).bookConfig;
  delete (global as Record<string, unknown>).passwardPannel;
  document.body.replaceChildren();
});

describe('the notice of a page behind the lock', () => {
  it.each([
    ['no hint: the plain line', '', 'This page is locked.'],
    ['the lock\'s hint through the sanitizer profile', 'Ask <b>the office</b><script>window.hacked=1</script><img src=x onerror="window.hacked=1">', 'Ask <b>the office</b>'],
  ])('%s', (_, prompt, markup) => {
    const element = document.createElement('div');
    showLockNoticeText(element, prompt);
    const result = element.innerHTML;
    // Only the start is compared, so anything that follows the hint in the element does not matter
    // here.
    expect(result.startsWith(markup)).toBe(true);
    // This looks at the whole markup, including the part after the hint that the comparison above
    // leaves open. Neither the script element nor the onerror handler may be left in it.
    expect(result).not.toMatch(/onerror|script/);
  });

  it('offers a login button that opens the password dialog with the focus in its field', () => {
    overrideEnvironment({ touch: false });
    // With an empty prompt the notice still has to offer its button.
    global.bookConfig = { passwardType: 1, passwardPrompt: '' };
    const notice = makeLockNotice();
    document.body.appendChild(notice);
    const button = notice.querySelector('button')!;
    expect(button.textContent).toBe('Login');
    // A click from code runs its handlers before it returns, so the dialog and the focus can be
    // checked without waiting.
    button.click();
    expect(document.querySelector('.passwardPannel')).not.toBeNull();
    expect(document.activeElement?.id).toBe('passward_input');
  });
});
