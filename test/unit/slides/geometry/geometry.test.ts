/*
 * Tests the geometry code from bare numbers up to element styles: matrices, rectangles, vectors,
 * the reading of matrix texts, the transform and filter managers, CSS probing and instance
 * pooling. The arithmetic is compared as plain arrays, the managers by the style text they leave
 * on a fresh element. The transform tests need the style hooks installed first, because writeStyle
 * and readStyle reach keywords such as tx through them. They also switch the shared
 * cssSupport.transform3d flag, which chooses between 2D and 3D text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AffineMatrix, BoundsRect, combine, cross, decomposeTransform, divideInPlace, dot } from '../../../../src/slides/geometry/matrix';
import { TransformManager, installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { FilterManager } from '../../../../src/slides/geometry/filter-manager';
import { CssFeatureProbe } from '../../../../src/slides/geometry/css-probe';
import { InstancePooler, clearText } from '../../../../src/slides/geometry/pooling';
import { readStyle, writeStyle } from '../../../../src/slides/dom/styles';
import { cssSupport } from '../../../../src/slides/dom/probes';

/**
 * Fixes the order a, b, c, d, tx, ty for comparisons. A point maps to x' = a*x + c*y + tx and y' =
 * b*x + d*y + ty.
 */
const members = (m: AffineMatrix) => [m.a, m.b, m.c, m.d, m.tx, m.ty];

describe('AffineMatrix', () => {
  it('appends a pure translation without touching the linear part', () => {
    expect(members(new AffineMatrix().append(1, 0, 0, 1, 5, 7))).toEqual([1, 0, 0, 1, 5, 7]);
    // The translation goes through the old linear part.
    expect(members(new AffineMatrix(2, 0, 0, 3).append(1, 0, 0, 1, 5, 7))).toEqual([2, 0, 0, 3, 10, 21]);
  });

  it('multiplies on the right', () => {
    // The receiver is the left operand: a = 1*7 + 3*8 = 31 and tx = 1*11 + 3*12 + 5 = 52. The
    // opposite order would give a = 7*1 + 9*2 = 25.
    const m = new AffineMatrix(1, 2, 3, 4, 5, 6).appendMatrix(new AffineMatrix(7, 8, 9, 10, 11, 12));
    expect(members(m)).toEqual([31, 46, 39, 58, 52, 76]);
  });

  it('inverts without a test, and maps points in place', () => {
    // The scales become 1/2 and 1/4, and the translation -10/2 and -20/4. The -0 entries are
    // deliberate, since toEqual tells -0 from 0.
    expect(members(new AffineMatrix(2, 0, 0, 4, 10, 20).invert())).toEqual([0.5, -0, -0, 0.25, -5, -5]);
    // The determinant is 1*4 - 2*2 = 0. The result holds non-finite numbers and nothing is thrown,
    // so a caller has to know that its matrix can be inverted.
    expect(members(new AffineMatrix(1, 2, 2, 4).invert()).some((n) => !Number.isFinite(n))).toBe(true);
    const p = { x: 1, y: 1 };
    // The point passed in is overwritten and returned, so a caller that still needs the old
    // coordinates must copy them first.
    expect(new AffineMatrix(1, 0, 0, 1, 3, 4).transformPoint(p)).toBe(p);
    expect(p).toEqual({ x: 4, y: 5 });
  });

  it('appends a transform: translation, rotation and scale about an origin', () => {
    // The arguments are translation (10, 20), scales 2 and 2, rotation 90, two zero skews and the
    // origin (5, 0).
    const m = new AffineMatrix().appendTransform(10, 20, 2, 2, 90, 0, 0, 5, 0);
    const p = m.transformPoint({ x: 5, y: 0 });
    // The origin stays where the translation puts it.
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([10, 20]);
    // The point lies 1 to the right of the origin. Scaling makes that 2 and the quarter turn
    // points it along y, so y = 20 + 2 = 22. Rounding hides the tiny remainder of cos 90°.
    expect(Math.round(m.transformPoint({ x: 6, y: 0 }).y)).toBe(22);
    expect(members(new AffineMatrix().identity())).toEqual(members(AffineMatrix.identity));
  });
});

describe('BoundsRect and 3-vectors', () => {
  it('derives the sides and writes them back', () => {
    const r = new BoundsRect(10, 0, 5, 5);
    // Setting a far side changes the size and leaves the position: width = 30 - 10 = 20. In the
    // same way bottom = 8 makes the height 8 - 0 = 8.
    r.right = 30;
    r.bottom = 8;
    expect([r.width, r.height, r.left, r.top]).toEqual([20, 8, 10, 0]);
    const copy = r.clone();
    expect(copy).not.toBe(r);
    expect([copy.x, copy.y, copy.width, copy.height]).toEqual([10, 0, 20, 8]);
    expect(r.set(1, 2, 3, 4)).toBe(r);
    expect([BoundsRect.identity.width, BoundsRect.identity.right]).toEqual([0, 0]);
  });

  it('computes dot, division in place, combination and cross products', () => {
    expect(cross([1, 0, 0], [0, 1, 0])).toEqual([0, 0, 1]);
    expect(dot([1, 2, 3], [4, 5, 6])).toBe(32);
    const v = [2, 4, 6];
    // The array itself is divided and returned, so its former values are gone.
    expect(divideInPlace(v, 2)).toBe(v);
    expect(v).toEqual([1, 2, 3]);
    // Each vector is multiplied by its own factor and the results are added: 2*[1, 0, 0] + 3*[0,
    // 1, 0].
    expect(combine([1, 0, 0], [0, 1, 0], 2, 3)).toEqual([2, 3, 0]);
  });

  // In the second row the first column is (cos 30°, sin 30°) times 1.5, so its length gives scaleX
  // 1.5 and its angle the rotation. The second column has length 1. In the 3D row the translation
  // sits in the thirteenth to fifteenth numbers.
  it.each([
    ['matrix(1, 0, 0, 1, 40, 10)', { tx: 40, ty: 10, rotation: 0, scaleX: 1, scaleY: 1 }],
    [`matrix(${Math.cos(Math.PI / 6) * 1.5}, ${Math.sin(Math.PI / 6) * 1.5}, ${-Math.sin(Math.PI / 6)}, ${Math.cos(Math.PI / 6)}, 0, 0)`, { rotation: 30, scaleX: 1.5, scaleY: 1 }],
    ['matrix3d(1,0,0,0,0,1,0,0,0,0,1,0,5,6,7,1)', { tx: 5, ty: 6, tz: 7 }],
  ])('decomposes %s', (text, expected) => {
    expect(decomposeTransform(text)).toMatchObject(expected);
  });

  it('decomposes nothing from other texts', () => {
    // Only complete matrix texts are read. A named function, a wrong count or letters in place of
    // numbers give null, not a result full of NaN.
    expect(['none', 'rotate(3deg)', 'matrix(1, 2)', 'matrix(a,b,c,d,e,f)'].map(decomposeTransform)).toEqual([null, null, null, null]);
  });
});

describe('TransformManager', () => {
  // Runs while the tests are being collected, so the hooks are in place before the first of them
  // writes a keyword.
  installTransformStyleHooks();

  it('keeps one manager per element and reads the element\'s own transform', () => {
    const el = document.createElement('div');
    el.style.transform = 'matrix(1, 0, 0, 1, 12, 3)';
    const m = TransformManager.transform(el);
    expect(TransformManager.transform(el)).toBe(m);
    expect([m.get('tx'), m.get('ty'), m.get('scaleX')]).toEqual([12, 3, 1]);
    const inner = m as unknown as Record<string, number>;
    // Pins the order of the keyword list against the stored members: the translation read from the
    // element, then rest values, which are 1 in the seventh and eighth places and 0 elsewhere.
    expect(TransformManager.INNER_KEYWORDS_LIST.map((k) => inner[k])).toEqual([12, 3, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0]);
    // The link between element and manager must not show up when code walks or copies the
    // element's own keys.
    expect(Object.keys(el)).not.toContain('__fer_transform__');
    m.destroy();
    expect([m.el, m.context]).toEqual([null, null]);
    // A destroyed manager is not handed out again; the element gets a new one.
    expect(TransformManager.transform(el)).not.toBe(m);
  });

  it.each([
    ['abc', 40],
    ['', 0],
    [0, 0],
    ['12.5', 12.5],
    [7, 7],
  ])('stores the keyword value %j as %j (starting at 40)', (value, stored) => {
    const el = document.createElement('div');
    // Starting from 40 separates the cases: text that is no number keeps the old value, while an
    // empty string sets 0. Numeric text is stored as a number.
    writeStyle(el, 'tx', 40);
    writeStyle(el, 'tx', value);
    expect(readStyle(el, 'tx')).toBe(stored);
  });

  it('writes one transform text with its origin, and only once while deferred', () => {
    cssSupport.transform3d = false;
    const el = document.createElement('div');
    writeStyle(el, 'tx', 40);
    writeStyle(el, 'rotation', 30);
    writeStyle(el, 'scaleX', 1.5);
    // The parts never written appear at rest, ty as 0px and scaleY as 1.
    expect(el.style.transform).toBe('translate(40px, 0px) rotate(30deg) scale(1.5, 1)');
    expect(el.style.transformOrigin).toBe('0px 0px');
    const m = TransformManager.transform(el);
    const write = vi.spyOn(m, 'write');
    // While deferred, set() stores the value without touching the style. Turning the flag off
    // writes once for both changes.
    m.deferred = true;
    m.set('tx', 1);
    m.set('ty', 2);
    expect(write).not.toHaveBeenCalled();
    m.deferred = false;
    expect(write).toHaveBeenCalledTimes(1);
    cssSupport.transform3d = true;
    m.set('tz', 3);
    // The 1 and 2 stored during the deferred phase are still there, and the new tz joins them in
    // the 3D form.
    expect(el.style.transform).toContain('translate3d(1px, 2px, 3px)');
    cssSupport.transform3d = false;
  });
});

describe('FilterManager', () => {
  it('parses the element\'s filter text once and writes the functions that are not at rest', () => {
    const el = document.createElement('div');
    el.style.filter = 'blur(2px) grayscale(50%) drop-shadow(1px 1px 2px rgb(0, 0, 0)) url(#x)';
    const f = FilterManager.filter(el);
    expect(FilterManager.filter(el)).toBe(f);
    // The percentage is read as a fraction, and brightness, absent from the text, answers with its
    // rest value 1.
    expect([f.get('blur'), f.get('grayscale'), f.get('dropShadow'), f.get('brightness')]).toEqual([2, 0.5, '1px 1px 2px rgb(0, 0, 0)', 1]);
    f.set('blur', 0);
    f.set('hueRotate', 90);
    // Blur is back at rest and drops out. Hue-rotate was set last yet stands before drop-shadow,
    // so the order is the manager's own. The url() part isn't carried over.
    expect(el.style.filter).toBe('grayscale(0.5) hue-rotate(90deg) drop-shadow(1px 1px 2px rgb(0, 0, 0))');
    f.set('sepia', 'abc');
    expect(f.get('sepia')).toBe(0);
  });
});

describe('CssFeatureProbe', () => {
  it('settles the float name and the flags from what the style engine reads back', () => {
    // The answers depend on the style engine running the tests, so only their form is checked.
    const flags = CssFeatureProbe.run(document);
    expect(['cssFloat', 'styleFloat']).toContain(flags.floatName);
    expect(typeof flags.transform3d).toBe('boolean');
    expect(flags.gradientPrefix === '' || flags.gradientPrefix.startsWith('-')).toBe(true);
  });
});

describe('InstancePooler', () => {
  it('reuses released instances up to the pool size, set up again with the new arguments', () => {
    // Shows what a pooled class has to offer: reset() to take new arguments on reuse, and
    // destructor() to let go of the old ones on release.
    class Pair {
      constructor(public a: unknown, public b: unknown) {}
      reset(a: unknown, b: unknown) { this.a = a; this.b = b; }
      destructor() { this.a = this.b = null; }
    }
    const Pooled = InstancePooler.addPoolingTo(Pair, InstancePooler.TWO_ARGUMENTS);
    expect(Pooled.poolSize).toBe(InstancePooler.DEFAULT_SIZE);
    const first = Pooled.getPooled(1, 2);
    Pooled.release(first);
    expect([first.a, first.b]).toEqual([null, null]);
    // The pooler handles two arguments, so the 5 is dropped. The instance comes back from the pool
    // with its members set anew.
    const again = Pooled.getPooled(3, 4, 5);
    expect(again).toBe(first);
    expect([again.a, again.b]).toEqual([3, 4]);
    // The pool is empty here, because its one instance was taken out again. The first release
    // fills it and the second finds no room.
    Pooled.poolSize = 1;
    Pooled.release(new Pair(0, 0));
    Pooled.release(new Pair(0, 0));
    expect(Pooled.instancePool).toHaveLength(1);
  });

  it('clears an element\'s text and gives the element back', () => {
    const el = document.createElement('p');
    el.innerHTML = 'a<b>b</b>';
    expect(clearText(el)).toBe(el);
    expect(el.childNodes).toHaveLength(0);
  });
});
