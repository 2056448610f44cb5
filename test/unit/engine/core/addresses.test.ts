import { describe, expect, it } from 'vitest';
import { Directory, resolveLink } from '../../../../src/engine/core/addresses';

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
