// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { safeMarkup } from '../../../src/platform/safe-markup';

/**
 * Puts the sanitised markup through the HTML parser again, so the cases look at real elements and
 * attributes instead of matching strings. The box is never attached to the document.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = safeMarkup(html);
  return box;
}

describe('the sanitizer profile for authored markup', () => {
  it('keeps formatting and text', () => {
    const box = parsed('<p><b>Bold</b> <i>it</i> <span class="x">plain</span><br><ul><li>one</li></ul></p>');
    expect(box.querySelector('b')?.textContent).toBe('Bold');
    expect(box.querySelector('li')?.textContent).toBe('one');
    expect(box.querySelector('span')?.className).toBe('x');
  });

  it.each([
    ['an id that would stand in for the lock field', '<a id="passward_input">x</a>', '[id]'],
    ['a name', '<img name="body" src="a.png"><a name="top">x</a>', '[name]'],
    ['a form attribute', '<span form="f">x</span>', '[form]'],
    ['a style that fetches a picture', '<span style="background:url(http://outside.invalid/x.png)">x</span>', '[style]'],
    ['a style sheet', '<style>body{background:url(http://outside.invalid/x.png)}</style>x', 'style'],
    ['a form that posts elsewhere', '<form action="http://outside.invalid/"><input name="p"><button>Go</button></form>', 'form, input, button'],
    ['a frame', '<iframe src="http://outside.invalid/"></iframe>', 'iframe'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a script and a handler', '<script>alert(1)</script><img src="a.png" onerror="alert(1)">', 'script, [onerror]'],
    ['an SVG with a handler', '<svg onload="alert(1)"><a href="javascript:alert(1)">x</a></svg>', 'svg'],
    ['a base address', '<base href="http://outside.invalid/">', 'base'],
  ])('removes %s', (_what, html, selector) => {
    // The selector names only what has to be gone. A case passes whether the whole element was
    // dropped or just the attribute was stripped from it.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // URL parsing drops a tab inside a scheme name and a control character in front of it, so the
  // first two rows would still act as javascript: addresses although they don't start with that
  // text.
  it.each([
    ['java\tscript:alert(1)'],
    ['\u0001javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:x'],
  ])('keeps a link of %j as text without an address', (href) => {
    const link = parsed(`<a href="${href}" target="evil">x</a>`).querySelector('a');
    expect(link?.hasAttribute('href')).toBe(false);
    expect(link?.hasAttribute('target')).toBe(false);
  });

  it('opens the links it keeps in a new window that cannot reach back', () => {
    // The link asks for the opposite values, so the test shows that target and rel are
    // overwritten, not merely filled in where they are absent.
    const link = parsed('<a href="https://example.com/a" target="_self" rel="opener">x</a>').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://example.com/a');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('gives nothing for what is not text', () => {
    expect(safeMarkup(undefined)).toBe('');
    // Turned into a string, this object would yield markup. The empty answer shows that objects
    // are not coerced.
    expect(safeMarkup({ toString: () => '<b>x</b>' })).toBe('');
  });
});
