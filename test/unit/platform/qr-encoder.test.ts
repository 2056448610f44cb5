// The encoder is checked module by module against the qrcode package (a dev
// dependency kept only for this), fed the same bytes in byte mode at level M.
import { create } from 'qrcode/lib/core/qrcode';
import { describe, expect, it } from 'vitest';
import { encodeQR } from '../../../src/platform/qr-encoder';

const theirs = (text: string, maskPattern?: number) =>
  create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'M', maskPattern });

function expectSame(text: string, maskPattern?: number): number {
  const ours = encodeQR(text);
  const other = theirs(text, maskPattern);
  expect(ours?.size).toBe(other.modules.size);
  expect(Array.from(ours?.modules ?? [])).toEqual(Array.from(other.modules.data, Number));
  return other.version;
}

/** The most bytes each version holds at level M in byte mode. */
const CAPACITY = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666, 711, 779, 857, 911,
  997, 1059, 1125, 1190, 1264, 1370, 1452, 1538, 1628, 1722, 1809, 1911, 1989, 2099, 2213, 2331,
];

describe('QR encoder', () => {
  it.each([
    ['a short text', 'hi', 1],
    ['a book address with its page', 'https://example.com/library/atlas-of-rivers/index.html#p=12', 4],
    ['non-ASCII text as UTF-8', 'Grüße aus Köln — 日本語の本 📖', 3],
    ['a text with version information', 'https://example.com/?q=' + 'abc123'.repeat(16), 7],
    ['a large version', 'The quick brown fox jumps over the lazy dog. '.repeat(25), 27],
  ])('draws %s as the package does', (_, text, version) => {
    expect(expectSame(text)).toBe(version);
  });

  it('takes the smallest version that holds the text, up to version 40, with every version laid out as the package does', () => {
    CAPACITY.forEach((most, index) => {
      const version = index + 1;
      expect(encodeQR('q'.repeat(most))?.size).toBe(17 + 4 * version);
      if (version < 40) expect(encodeQR('q'.repeat(most + 1))?.size).toBe(21 + 4 * version);
      expect(expectSame('w'.repeat(most))).toBe(version);
    });
  });

  it('counts multibyte characters by their bytes', () => {
    // 7 two-byte characters fill version 1; one more goes to version 2.
    expect(expectSame('é'.repeat(7))).toBe(1);
    expect(expectSame('é'.repeat(8))).toBe(2);
  });

  it('gives nothing for a text longer than version 40 holds', () => {
    expect(encodeQR('q'.repeat(2332))).toBeUndefined();
    expect(() => theirs('q'.repeat(2332))).toThrow();
  });

  it('scores the dark share symmetrically about one half', () => {
    // Mask 4 leaves this symbol 52.6% dark, mask 2 49.9%: both within 5% of
    // half, so neither costs points, and mask 4 wins on the other rules. The
    // package charges a share just above half as if it were 5% off.
    expectSame('"', 4);
    expect(theirs('"').maskPattern).toBe(2);
  });
});
