import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import {
  adjustPageURL,
  Directory,
  getPageDir,
  realPageDir,
  resetPageAddresses,
  resolveLink,
} from '../../../../src/engine/pictures/page-picture-urls';

beforeEach(() => {
  global.bookConfig = { totalPageCount: 20, normalPath: 'files/page/', thumbPath: 'files/thumb/' };
});

afterEach(() => {
  resetPageAddresses();
  delete global.bookConfig;
});

describe('page picture addresses', () => {
  it('follows the package naming rule: folder, page number without leading zeros, ".jpg"', () => {
    expect(getPageDir(1, 'normal', 20)).toBe('files/page/1.jpg');
    expect(getPageDir(12, 'thumb', 20)).toBe('files/thumb/12.jpg');
  });

  it('names data files for the kinds the package packs', () => {
    global.bookConfig = { ...global.bookConfig, packedPictures: 'normal' };
    expect(getPageDir(3, 'normal', 20)).toBe('files/page/3.js');
    expect(getPageDir(3, 'thumb', 20)).toBe('files/thumb/3.jpg');
  });

  it.each([
    ['page 0', 0, 'normal'],
    ['a page that is not whole', 2.5, 'normal'],
    ['a page beyond the total', 21, 'normal'],
    ['an unknown kind', 2, 'large'],
  ])('has no address for %s', (_name, page, kind) => {
    expect(realPageDir(page as number, kind as string, 20)).toBe('');
  });

  it('keeps a written address, and gives it loadable (blanks and backslashes mended)', () => {
    adjustPageURL(4, 1, ' pics\\page\\four.jpg ');
    expect(realPageDir(4, 'normal', 20)).toBe(' pics\\page\\four.jpg ');
    expect(getPageDir(4, 'normal', 20)).toBe('pics/page/four.jpg');
    // The other kinds of that page keep the package rule.
    expect(getPageDir(4, 'thumb', 20)).toBe('files/thumb/4.jpg');
    adjustPageURL(5, 1, '');
    expect(getPageDir(5, 'normal', 20)).toBe('');
  });
});

describe('links written in the book data', () => {
  const viewer = 'https://books.example.com/shelf/book1/index.html#p=7';

  it.each([
    ['a host without a scheme gets the page scheme, written case kept', 'Example.ORG/About', 'https://Example.ORG/About'],
    ['a two-letter top-level host', 'shop.example.de/cart', 'https://shop.example.de/cart'],
    ['a web address with a scheme in any case is unchanged', 'HTTP://Example.com/x', 'HTTP://Example.com/x'],
    ['a relative path joins the page folder', 'files/doc.pdf', 'https://books.example.com/shelf/book1/files/doc.pdf'],
    ['"../" goes to the folder above', '../other/index.html', 'https://books.example.com/shelf/other/index.html'],
    ['mailto links are opened as written', 'mailto:info@example.com', 'mailto:info@example.com'],
    ['tel links are opened as written', 'tel:+4930123456', 'tel:+4930123456'],
  ])('%s', (_name, text, expected) => {
    expect(resolveLink(text, viewer)).toBe(expected);
  });

  it('never lets the page anchor or query reach the result', () => {
    const result = resolveLink('a/b.html', 'http://h.example.com/dir/index.html?from=x/y#p=12');
    expect(result).toBe('http://h.example.com/dir/a/b.html');
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert("http://example.com/")',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
  ])('never turns %j into an address to open', (text) => {
    expect(resolveLink(text, viewer)).toBe('');
  });

  it('splits folders', () => {
    expect(Directory.getFilePath('https://h.example.com/a/b/index.html')).toBe('https://h.example.com/a/b');
    expect(Directory.getUpperFilePath('https://h.example.com/a/b')).toBe('https://h.example.com/a');
  });
});
