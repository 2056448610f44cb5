// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import DOMPurify from 'dompurify';
import { plainTextOf, provideSanitizer, resetSanitizer, showAuthoredMarkup } from '../../../src/platform/sanitizer';

// A provided sanitizer outlives the test in module state; without the reset a later test could not
// see the plain-text stage.
afterEach(() => resetSanitizer());

/**
 * The image's handler and the script set the same property, so one check tells whether either of
 * them ran.
 */
const AUTHORED = 'Ask <b>the office</b><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>';

describe('authored markup', () => {
  it('shows as plain text until the sanitizer is there, then as sanitised markup, the latest text winning', () => {
    const element = document.createElement('div');
    showAuthoredMarkup(element, 'first');
    showAuthoredMarkup(element, AUTHORED);
    expect(element.innerHTML).toBe('Ask the office');
    // Providing the sanitizer redraws the element that was already waiting, with no further call
    // for it.
    provideSanitizer((html) => DOMPurify.sanitize(html));
    expect(element.querySelector('b')?.textContent).toBe('the office');
    expect(element.innerHTML).not.toMatch(/onerror|script/);
    showAuthoredMarkup(element, '<i>now</i>');
    expect(element.innerHTML).toBe('<i>now</i>');
  });

  it('reads plain text from an inert document: nothing runs, nothing loads', () => {
    expect(plainTextOf(AUTHORED)).toBe('Ask the office');
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });
});
