/*
 * Checks the colour reader and its arithmetic, the stricter reader for colours that come from
 * data, the flag and number helpers, and the JSON and deep copy functions. Cases are mostly tables
 * of input and expected result, so a new case is usually one more row. The blocks share no state
 * except `global.bookConfig`, which the getColor tests set and remove again. The number statics
 * are lasting: once installed on the built-in Number, nothing here takes them away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color, colorAdd, colorDiv, colorSplit, cssColor, getColor } from '../../../../src/engine/core/color';
import { global } from '../../../../src/engine/core/global';
import { between, fixed, installNumberStatics, Instance, isBetween, MAX_COPY_DEPTH, parseBool } from '../../../../src/engine/core/numbers';

describe('Color', () => {
  // A number holds red × 65536 + green × 256 + blue: 12845056 is 196 × 65536, and 44849 is 175 ×
  // 256 + 49. Unreadable input becomes black and raises no error.
  it.each([
    ['#C40000', [196, 0, 0]],
    ['#00af31', [0, 175, 49]],
    [12845056, [196, 0, 0]],
    [44849, [0, 175, 49]],
    ['44849', [0, 175, 49]],
    ['#fff', [255, 255, 255]],
    ['0x0000ff', [0, 0, 255]],
    ['not a colour', [0, 0, 0]],
    [Number.NaN, [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ] as const)('reads %j', (input, rgb) => {
    expect(new Color(input).split()).toEqual(rgb);
  });

  it('copies another colour, and Color.from makes the same colour', () => {
    const c = Color.from('#123456');
    expect(new Color(c).toString()).toBe('#123456');
    expect(Color.from(c)).not.toBe(c);
  });

  it('writes style texts', () => {
    const c = new Color(12845056);
    expect(c.toString()).toBe('#c40000');
    expect(c.rgba(0.8)).toBe('rgba(196,0,0,0.8)');
    expect(String(new Color(44849))).toBe('#00af31');
  });

  it('lightens, darkens and inverts within the channel range', () => {
    // 27, 18 and 1A are 39, 24 and 26, so adding 96 gives 135, 120 and 122, which is #87787a. The
    // later reverse still starts from 39 (255 - 39 = 216 = d8), so `add` must leave `c` itself
    // unchanged.
    const c = new Color('#27181A');
    expect(c.add(96).toString()).toBe('#87787a');
    // Channels stop at the ends and do not wrap: 240 + 32 would be 272 and stays at 255, while 16
    // - 20 below stays at 0.
    expect(new Color('#f0f0f0').add(32).toString()).toBe('#ffffff');
    expect(new Color('#101010').reduce(20).toString()).toBe('#000000');
    expect(c.reverse().toString()).toBe('#d8e7e5');
    // results feed back into Color, as colour settings do
    expect(new Color(c.add(96)).toString()).toBe('#87787a');
    expect(c.difference('#201010')).toEqual({ r: 7, g: 8, b: 10 });
  });

  it('offers the plain colour functions', () => {
    expect(colorSplit('#010203')).toEqual([1, 2, 3]);
    expect(colorAdd('#010203', 1).toString()).toBe('#020304');
    // Despite its name this subtracts: 20 - 20 is 0 in each channel, where a division would give
    // 1.
    expect(colorDiv('#141414', 20).toString()).toBe('#000000');
  });
});

describe('colours from data', () => {
  // The whole value must be a colour, so a text that only starts like one is refused, and so is an
  // object whose `toString` would give a good colour. Where `Color` would answer black, this
  // answers the fallback.
  it.each([
    ['#ABCDEF', '#abcdef'],
    ['#abc', '#aabbcc'],
    [' 0x10 ', '#000010'],
    ['255', '#0000ff'],
    [65280, '#00ff00'],
    ['red 0 1px), url("http://outside.invalid/x.png"), linear-gradient(red', 'fallback'],
    ['red', 'fallback'],
    ['#12345', 'fallback'],
    [Number.NaN, 'fallback'],
    [-1, 'fallback'],
    [{ toString: () => '#ffffff' }, 'fallback'],
    [undefined, 'fallback'],
  ])('%j is used as %s', (value, expected) => {
    expect(cssColor(value, 'fallback')).toBe(expected);
  });
});

describe('getColor', () => {
  afterEach(() => {
    delete global.bookConfig;
  });

  it('reads the setting as a style colour, else answers the fallback unchanged', () => {
    global.bookConfig = { toolbarColor: '#FFFFFF', pageColor: 44849, empty: '' };
    expect(getColor('toolbarColor', 'x')).toBe('#ffffff');
    expect(getColor('pageColor', 'x')).toBe('#00af31');
    // The fallback is not read as a colour: 7 stays the number 7, and null comes back even when
    // there is no bookConfig at all.
    expect(getColor('missing', 7)).toBe(7);
    expect(getColor('empty', 'fb')).toBe('fb');
    global.bookConfig = { toolbarColor: 'url(x)' };
    expect(getColor('toolbarColor', 'fb')).toBe('fb');
    delete global.bookConfig;
    expect(getColor('toolbarColor', null)).toBeNull();
  });
});

describe('flag and number helpers', () => {
  it('parseBool takes only true and "true"', () => {
    // `map` also passes the index and the list, so a second parameter added to parseBool would
    // receive the index here.
    expect([true, 'true', 'TRUE', 1, 'yes', false, undefined].map(parseBool)).toEqual([
      true, true, false, false, false, false, false,
    ]);
  });

  // In each row the answer is the middle one of the three numbers: of 20, 0 and 16 it is 16, and
  // of 0, 16 and -3 it is 0.
  it.each([
    [[20, 0, 16], 16],
    [[0, 16, -3], 0],
    [[0, 16, 7], 7],
    [[16, 0, 7], 7],
    [[5, 5, 9], 5],
  ])('between(%j) is %d', (args, expected) => {
    expect(between(args[0], args[1], args[2])).toBe(expected);
  });

  it('isBetween counts the bounds, in either order', () => {
    expect(isBetween(0, 0, 10)).toBe(true);
    expect(isBetween(10, 10, 0)).toBe(true);
    expect(isBetween(11, 0, 10)).toBe(false);
  });

  it('fixed rounds to digits', () => {
    expect(fixed(3.14159, 2)).toBe(3.14);
    expect(fixed(2.5, 0)).toBe(3);
    expect(fixed(7.77)).toBe(8);
  });

  it('installs the number statics quietly', () => {
    installNumberStatics();
    const N = Number as unknown as Record<string, (...a: number[]) => unknown>;
    expect(N.between(0, 16, 30)).toBe(16);
    // `Object.keys` lists enumerable properties only, so the static has to be defined as
    // non-enumerable to stay out of loops over Number.
    expect(Object.keys(Number)).not.toContain('between');
  });
});

describe('Instance', () => {
  it('writes and reads JSON, with a fallback for bad text', () => {
    expect(Instance.JSON({ a: 1 })).toBe('{"a":1}');
    // `JSON.stringify` gives undefined here, not a text, so the helper has to supply 'null'
    // itself. For the cycle below it throws, and the answer is the empty text.
    expect(Instance.JSON(undefined)).toBe('null');
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(Instance.JSON(cycle)).toBe('');
    expect(Instance.parse('[1,2]', [])).toEqual([1, 2]);
    expect(Instance.parse('', 'fb')).toBe('fb');
    expect(Instance.parse('{bad', 'fb')).toBe('fb');
    // 'null' is valid JSON, so its value is returned and not the fallback; callers must still
    // expect null.
    expect(Instance.parse('null', 'fb')).toBeNull();
  });

  it('copies deeply and independently', () => {
    // A round trip through JSON would lose the function and turn the date into a text. The copy
    // makes a new Date but shares the function.
    const source = { list: [{ n: 1 }], when: new Date(5), fn: () => 1 };
    const copy = Instance.copy(source);
    copy.list[0].n = 2;
    expect(source.list[0].n).toBe(1);
    expect(copy.when).not.toBe(source.when);
    expect(copy.when.getTime()).toBe(5);
    expect(copy.fn).toBe(source.fn);
  });

  it('copies a list nested 20 000 deep without overflowing, to a depth limit', () => {
    let deep: { child?: unknown } = {};
    const root = deep;
    for (let i = 0; i < 20000; i++) {
      const next = {};
      deep.child = next;
      deep = next;
    }
    let depth = 0;
    // The count starts with the copied root, so the copy is exactly MAX_COPY_DEPTH objects long,
    // and what lay deeper is cut off.
    for (let node = Instance.copy(root) as { child?: unknown } | undefined; node; node = node.child as typeof node) depth++;
    expect(depth).toBe(MAX_COPY_DEPTH);
  });
});
