/*
 * Runs the text helpers through tables of input and expected output, then checks packing to UTF-8
 * bytes and the installation of the helpers on String. Formatting has its own table because its
 * arguments have no fixed first text, while the other helpers are called by name with the text
 * first. The installation comes last and is not undone, so String keeps the added methods
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../../../../src/engine/core/text';
import { format, installStringExtensions, parseUtf8, toUtf8 } from '../../../../src/engine/core/text';

describe('format', () => {
  // A row holds its title, the arguments and the result. A value of the wrong kind empties its
  // placeholder, but for %d and %f a text that is no number gives 0, while a numeric text such as
  // '12' is emptied. Inserted text is not scanned again: '%s %s' with '%s' and 'x' gives '%s x'.
  const cases: Array<[string, unknown[], string]> = [
    ['no arguments', [], ''],
    ['format alone', ['a %s b'], 'a %s b'],
    ['%s with a text', ['Hi %s!', 'Ann'], 'Hi Ann!'],
    ['%s with a number is emptied', ['[%s]', 5], '[]'],
    ['%d with an integer', ['%d pages', 12], '12 pages'],
    ['%d with a text of digits is emptied', ['[%d]', '12'], '[]'],
    ['%d with a fraction is emptied', ['[%d]', 2.5], '[]'],
    ['%d with a flag is emptied', ['[%d]', true], '[]'],
    ['%d with a text that is no number gives 0', ['[%d]', 'abc'], '[0]'],
    ['%f with a fraction', ['%f', 2.25], '2.25'],
    ['%f with no number gives 0', ['%f', 'x'], '0'],
    ['%f with a numeric text is emptied', ['[%f]', '2.5'], '[]'],
    ['%b with 0', ['%b', 0], 'false'],
    ['%b with a text', ['%b', 'x'], 'true'],
    ['%o with a record', ['%o', { a: [1] }], '{"a":[1]}'],
    ['%o with none', ['%o', null], 'null'],
    ['%o with a number is emptied', ['[%o]', 3], '[]'],
    ['values go to placeholders in order, of any kind', ['%d-%s-%b', 1, 'x', 0], '1-x-false'],
    ['values beyond the placeholders are ignored', ['%s', 'a', 'b'], 'a'],
    ['placeholders beyond the values stay', ['%s %s', 'a'], 'a %s'],
    ['a value holding a placeholder is not filled again', ['%s %s', '%s', 'x'], '%s x'],
    ['a value with $ patterns is inserted as it is', ['<%s>', '$&$1'], '<$&$1>'],
  ];
  it.each(cases)('%s', (_name, args, expected) => {
    // The cast lets a row pass no arguments at all or values of the wrong type.
    expect((format as (...a: unknown[]) => string)(...args)).toBe(expected);
  });
});

// Without a third argument of true, replaceAll reads the search text as a pattern: '.' matches all
// five characters of 'a.b.c' and gives five dashes, while true gives 'a-b-c'. A search that is no
// valid pattern, such as '(', is still found as plain text. overflow counts a Chinese character as
// two and lets a text run two over the limit: with 30, sixteen such characters count 32 and stay,
// seventeen count 34 and are cut to fifteen plus dots. like, startsWith and endsWith answer false
// to an empty argument.
describe('text functions', () => {
  // [function, text, arguments, expected]
  const cases: Array<[keyof typeof T, string, unknown[], unknown]> = [
    ['replaceAll', 'a.b.c', ['.', '-'], '-----'],
    ['replaceAll', 'a.b.c', ['.', '-', true], 'a-b-c'],
    ['replaceAll', 'go {link} {link}', ['{link}', 'x', true], 'go x x'],
    ['replaceAll', 'pay ${url}', ['${url}', '$&', true], 'pay $&'],
    ['replaceAll', 'ab', ['b', '$&$&'], 'a$&$&'],
    ['replaceAll', 'abc', ['b', ''], 'abc'],
    ['replaceAll', 'abc', ['', 'x'], 'abc'],
    ['replaceAll', 'aaa', ['a', 'aa', true], 'aaaaaa'],
    ['replaceAll', 'f(x) {a', ['(', '['], 'f[x) {a'],
    ['replaceAll', 'a{b', ['{b', 'c'], 'ac'],
    ['subBetween', 'x[ab]c]', ['[', ']'], 'ab'],
    ['subBetween', 'x[ab', ['[', ']'], ''],
    ['subBetween', 'x]ab', ['[', ']'], ''],
    ['subBetween', 'x[ab]', [undefined, ']'], ''],
    ['isUrl', '   ', [], false],
    ['isUrl', 'HTTPS://Example.com', [], true],
    ['isUrl', 'see www.site.org now', [], true],
    ['isUrl', 'files/page/1.jpg', [], false],
    ['isUrl', 'example.com/path', [], true],
    ['isUrl', 'example.com', [], false],
    ['isEmail', '', [], false],
    ['isEmail', 'Ann_1@Mail.com', [], true],
    ['isEmail', 'ab@mail.com.cn', [], true],
    ['isEmail', 'a@mail.com', [], false],
    ['isEmail', 'ab@mail.de', [], false],
    ['isEmail', '_b@mail.com', [], false],
    ['toArray', 'a,b', [','], ['a', 'b']],
    ['toArray', 'ab', [], ['a', 'b']],
    ['reverse', 'abc', [], 'cba'],
    ['reverse', 'a😀b', [], 'b😀a'],
    ['equals', ' ab ', ['ab'], true],
    ['equalsIgnoreCase', ' AB', ['ab '], true],
    ['equalsIgnoreCase', 'ab', ['abc'], false],
    ['like', 'Hello World', ['world'], true],
    ['like', 'lo', ['HELLO'], true],
    ['like', 'abc', [''], false],
    ['contains', 'abc', ['bc'], true],
    ['startsWith', 'abc', [''], false],
    ['startsWith', 'abc', ['ab'], true],
    ['endsWith', 'abc', [''], false],
    ['endsWith', 'abc', ['bc'], true],
    ['isEnglish', '中文', [], false],
    ['isEnglish', '中a', [], true],
    ['isEnglish', '', [], false],
    ['overflow', 'abc', [], 'abc'],
    ['overflow', 'a'.repeat(32), [30], 'a'.repeat(32)],
    ['overflow', 'a'.repeat(33), [30], 'a'.repeat(30) + '...'],
    ['overflow', '中'.repeat(16), [30], '中'.repeat(16)],
    ['overflow', '中'.repeat(17), [30], '中'.repeat(15) + '...'],
    ['remove', 'a-b-c', ['-'], 'ab-c'],
    ['remove', 'abc', ['x'], 'abc'],
    ['remove', 'abc', [''], 'abc'],
    ['remove', 'abc', [5], 'abc'],
    ['removeStartFrom', 'book.html#p=3', ['#p='], 'book.html'],
    ['removeStartFrom', 'book.html', ['?'], 'book.html'],
    ['removeStartFrom', 'book.html', [''], undefined],
    ['removeStartFrom', 'book.html', [null], undefined],
    ['cycleToLength', 'ab', [5], 'ababa'],
    ['cycleToLength', 'abc', [2], 'ab'],
    ['cycleToLength', '', [5], ''],
    ['cycleToLength', 'ab', ['5'], undefined],
    ['firstUpperCase', 'abc', [], 'Abc'],
    ['firstUpperCase', '', [], ''],
    ['firstLowerCase', 'ABC', [], 'aBC'],
    ['extract', 'a%s%d%%f', ['%s', '%d', '%f'], ['%s', '%d', '%f']],
    ['extract', 'aaa', ['aa', 'a'], ['aa', 'a']],
    ['extract', 'abc', [], []],
    ['extract', '', ['a'], []],
  ];
  it.each(cases)('%s(%j, ...%j)', (name, text, args, expected) => {
    const fn = T[name] as (s: string, ...a: unknown[]) => unknown;
    // Deep equality, since toArray and extract return arrays.
    expect(fn(text, ...args)).toEqual(expected);
  });
});

describe('UTF-8 packing', () => {
  it('packs code 233 into 195, 169 and back', () => {
    const packed = toUtf8('é');
    // A packed text has one character per byte. Code 233 splits into 233 >> 6 = 3 and 233 & 63 =
    // 41, giving 192 + 3 = 195 and 128 + 41 = 169.
    expect([...packed].map((c) => c.charCodeAt(0))).toEqual([195, 169]);
    expect(parseUtf8(packed)).toBe('é');
    expect(parseUtf8([195, 169])).toBe('é');
  });

  it('packs three-byte characters and round-trips mixed text', () => {
    // Code 20013 splits into 4, 56 and 45, which are added to 224, 128 and 128.
    expect([...toUtf8('中')].map((c) => c.charCodeAt(0))).toEqual([228, 184, 173]);
    const text = 'Aé中€ z';
    expect(parseUtf8(toUtf8(text))).toBe(text);
  });

  it('handles empty input, code 0, stray and cut-short bytes', () => {
    expect(toUtf8('')).toBe('');
    expect(toUtf8(undefined)).toBe('');
    // Code 0 is dropped in packing, so a text holding it does not come back whole.
    expect(toUtf8('a\u0000b')).toBe('ab');
    expect(parseUtf8('')).toBe('');
    expect(parseUtf8(null)).toBe('');
    // 0x80 is a stray continuation byte; the last two bytes start a cut three-byte character.
    expect(parseUtf8([0x41, 0x80, 0x42, 0xe4, 0xb8])).toBe('AB');
  });
});

describe('installStringExtensions', () => {
  it('adds the missing methods quietly and leaves native ones alone', () => {
    // Taken before installing, so the identity checks below notice a native method that was
    // replaced.
    const native = {
      startsWith: String.prototype.startsWith,
      endsWith: String.prototype.endsWith,
      replaceAll: String.prototype.replaceAll,
      trim: String.prototype.trim,
    };
    installStringExtensions();
    installStringExtensions();
    const s = 'ab' as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(s.cycleToLength(5)).toBe('ababa');
    expect(s.contains('b')).toBe(true);
    expect(s.subBetween('a', 'b')).toBe('');

    expect(String.prototype.startsWith).toBe(native.startsWith);
    expect(String.prototype.endsWith).toBe(native.endsWith);
    expect(String.prototype.replaceAll).toBe(native.replaceAll);
    expect(String.prototype.trim).toBe(native.trim);
    // The helper of the same name answers false to an empty text, so true shows that the native
    // method is in place.
    expect('abc'.startsWith('')).toBe(true);

    const statics = String as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(statics.format('%s=%d', 'n', 3)).toBe('n=3');
    expect(statics.parseUtf8(statics.toUtf8('é'))).toBe('é');

    const keys: string[] = [];
    // for...in also walks enumerable inherited members, so an extension added by plain assignment
    // would show up here beside the index '0'.
    for (const k in new String('x')) keys.push(k);
    expect(keys).toEqual(['0']);
  });
});
