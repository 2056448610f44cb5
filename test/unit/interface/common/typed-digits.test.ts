import { describe, expect, it } from 'vitest';
import { asciiDigits } from '../../../../src/interface/common/typed-digits';

describe('digits typed in other scripts', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٢ / ٢٤', '12 / 24'],
    ['۱7٢', '172'],
    // Just outside both ranges: an Arabic comma and letter, a Persian letter.
    ['\u060c\u066a\u06ef\u06fa', '\u060c\u066a\u06ef\u06fa'],
    ['page 7', 'page 7'],
  ])('"%s" reads as "%s"', (text, ascii) => {
    expect(asciiDigits(text)).toBe(ascii);
  });
});
