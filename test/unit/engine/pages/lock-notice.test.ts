// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { lockNoticeMarkup, makeLockNotice } from '../../../../src/engine/pages/lock-notice';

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
    const result = lockNoticeMarkup(prompt);
    expect(result.startsWith(markup)).toBe(true);
    expect(result).not.toMatch(/onerror|script/);
  });

  it('offers a login button that opens the password dialog with the focus in its field', () => {
    overrideEnvironment({ touch: false });
    global.bookConfig = { passwardType: 1, passwardPrompt: '' };
    const notice = makeLockNotice();
    document.body.appendChild(notice);
    const button = notice.querySelector('button')!;
    expect(button.textContent).toBe('Login');
    button.click();
    expect(document.querySelector('.passwardPannel')).not.toBeNull();
    expect(document.activeElement?.id).toBe('passward_input');
  });
});
