/*
 * Checks how addresses from the book data are turned into something to open, and which ones are
 * refused. Links are resolved against the address of the page that holds the book, and a refusal
 * is an empty string, not an exception. Picture addresses go through a separate check that also
 * allows some inline data. A refused address leaves a line in the shared log, which is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkAddress, checkPictureAddress, Directory, resolveLink } from '../../../../src/engine/core/addresses';
import { Log } from '../../../../src/engine/core/log';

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
    // The file name is dropped here, while the next call expects a folder without a closing slash
    // and drops its last part.
    expect(Directory.getFilePath('https://h.example.com/a/b/index.html')).toBe('https://h.example.com/a/b');
    expect(Directory.getUpperFilePath('https://h.example.com/a/b')).toBe('https://h.example.com/a');
  });
});

const page = 'https://books.example.com/shelf/book1/index.html#p=7';

// Log lines are shared by all tests in the file, and one of them reads the last line and the
// count.
afterEach(() => Log.reset());

describe('the one address check', () => {
  it.each([
    ['a web address', 'https://example.com/a', 'https://example.com/a'],
    ['a bare host takes the page scheme', 'www.example.com', 'https://www.example.com'],
    ['a relative path joins the package folder', 'files/help.html', 'https://books.example.com/shelf/book1/files/help.html'],
    ['edge blanks and inner tabs go, as the parser drops them', ' files/a\tb.png\n', 'https://books.example.com/shelf/book1/files/ab.png'],
    ['a local server address', 'http://localhost:8080/x', 'http://localhost:8080/x'],
  ])('accepts %s', (_name, text, expected) => {
    expect(resolveLink(text, page)).toBe(expected);
  });

  it.each([
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    '\u0000 javascript:alert(1)',
    'jav\u0000ascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'javascript&colon;alert(1)'.replace('&colon;', ':'),
    'data:image/svg+xml,<svg onload=alert(1)>',
    'blob:https://books.example.com/1',
    'https:',
    'files/a\u0007.png',
    '   ',
  ])('refuses %j', (text) => {
    expect(resolveLink(text, page)).toBe('');
  });

  it('names the place of a refused address in the debug log, and stays quiet on an empty one', () => {
    expect(checkAddress('java\tscript:alert(1)', 'about website')).toBe('');
    expect(Log.lines.at(-1)).toMatch(/about website/);
    // Counted after the refusal above, so the last check shows that the three calls in between
    // logged nothing.
    const before = Log.lines.length;
    expect(checkAddress('', 'help file')).toBe('');
    expect(checkAddress(undefined, 'help file')).toBe('');
    // An object is not converted to text, even when its toString would give a good address; it
    // counts as empty.
    expect(checkAddress({ toString: () => 'https://x.example.com' }, 'help file')).toBe('');
    expect(Log.lines.length).toBe(before);
  });
});

describe('the check of picture addresses', () => {
  // Inline pictures pass here although the link check refuses "data:" addresses, the SVG type
  // included. The type alone is not enough: a PNG address whose data holds markup is refused.
  it.each([
    ['an inline raster picture', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['an inline SVG picture', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E', true],
    ['a package picture', 'files/logo.png', true],
    ['inline markup', 'data:text/html,<script>alert(1)</script>', false],
    ['a raster type with markup after it', 'data:image/png;base64,<script>', false],
    ['a script', 'java\tscript:alert(1)', false],
  ])('%s: %s', (_what, address, accepted) => {
    expect(checkPictureAddress(address, 'picture') !== '').toBe(accepted);
  });
});
