/*
 * Checks the gate deck addresses pass before use: an accepted one comes back as text, a refused
 * one as null, and pictures accept fewer schemes than links.
 */
import { describe, expect, it } from 'vitest';
import { linkAddress, loadableAddress, safeAddress } from '../../../../src/slides/core/addresses';
import { BLANK_GIF } from '../../../../src/slides/core/constants';

describe('deck addresses', () => {
  it.each([
    ['files/page/1.jpg', 'files/page/1.jpg'], ['https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ['javascript:alert(1)', null], ['java\tscript:alert(1)', null], ['data:image/png;base64,AAAA', null],
    ['ftp://example.com/a.jpg', null], ['http://', null], ['', null], [BLANK_GIF, null],
  ])('a picture from %j loads as %j', (text, expected) => expect(safeAddress(text)).toBe(expected));

  it('takes the blank picture only where asked, and links keep the allow-list schemes', () => {
    expect(loadableAddress(BLANK_GIF, BLANK_GIF)).toBe(BLANK_GIF);
    expect(linkAddress('mailto:a@b.c', 'http://h/book/index.html')).toBe('mailto:a@b.c');
    // Relative links resolve against the page's address, replacing index.html.
    expect(linkAddress('page.html', 'http://h/book/index.html')).toBe('http://h/book/page.html');
    expect(linkAddress('javascript:alert(1)', 'http://h/book/index.html')).toBeNull();
  });
});
