/*
 * Checks the parts that animate a property: easings, value patterns and ids, the handlers that
 * read and mix CSS values, and the adapters that fit tracks to different targets. A handler's
 * `normalize` first brings a value into one full form, and its interpolator then mixes two such
 * forms by a fraction. An adapter picks the kind of track from the target and the property name,
 * and the track reads and writes the value. Property ids and the test for engine elements are
 * module state, so the order of calls matters there.
 */
import { describe, expect, it } from 'vitest';
import { Easing, easeInOutOf, easeOutOf } from '../../../../src/slides/props/easing';
import { PropertyGroups, PropertyHandlers } from '../../../../src/slides/props/property-handlers';
import { TargetAdapters, adapterOf, setComponentTest } from '../../../../src/slides/props/target-adapters';
import { compoundInterpolator } from '../../../../src/slides/props/compound';
import { isColor, propertyId, relativeCode } from '../../../../src/slides/props/values';
import { TransformManager } from '../../../../src/slides/geometry/transform-manager';

/**
 * Ten families in three forms each plus `linear` and `swing` give the 32 names.
 */
const NAMES = ['linear', 'swing'].concat(
  ...['Quad', 'Cubic', 'Quart', 'Quint', 'Sine', 'Expo', 'Circ', 'Back', 'Bounce', 'Elastic'].map((n) => [`easeIn${n}`, `easeOut${n}`, `easeInOut${n}`]),
);

describe('Easing', () => {
  it('has the 32 names, each exactly 0 at 0 and 1 at 1', () => {
    expect(Object.keys(Easing.eases).sort()).toEqual([...NAMES].sort());
    // Compared exactly, not approximately, so that an animation starts and ends on its given
    // values; the name is in the array so that a failure shows which ease is off.
    for (const name of NAMES) expect([name, Easing.get(name)!(0), Easing.get(name)!(1)]).toEqual([name, 0, 1]);
  });

  it('finds names exactly, and nothing for other names', () => {
    // A plain lookup of `constructor` or `toString` on an object would find inherited members, so
    // only the table's own names may answer.
    expect(['EaseInQuad', 'constructor', '__proto__', 'toString', undefined].map((n) => Easing.get(n))).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(Easing.get('easeInOutQuad')!(0.5)).toBe(0.5);
  });

  it('derives out and in-out forms from an in-ease', () => {
    const square = (t: number) => t * t;
    // The out form mirrors the in form: 1 − (1 − 0.5)² = 0.75. The in-out form runs the ease at
    // double speed and half height in its first half: (2 × 0.25)² / 2 = 0.125.
    expect(easeOutOf(square)(0.5)).toBe(0.75);
    expect(easeInOutOf(square)(0.25)).toBe(0.125);
    const { easeInBack, easeOutBack, easeInBounce, easeInOutBounce, easeInOutBack, easeOutBounce } = Easing.eases;
    for (const t of [0.1, 0.3, 0.7]) expect(easeOutBack(t)).toBeCloseTo(1 - easeInBack(1 - t), 12);
    expect(easeInOutBounce(0.25)).toBeCloseTo(easeInBounce(0.5) / 2, 12);
    // The in-out back dips below 0 and rises above 1; the out bounce comes back down before it settles.
    const samples = Array.from({ length: 101 }, (_, i) => i / 100);
    expect(Math.min(...samples.map(easeInOutBack))).toBeLessThan(0);
    expect(Math.max(...samples.map(easeInOutBack))).toBeGreaterThan(1);
    expect(samples.some((t, i) => i > 0 && easeOutBounce(t) < easeOutBounce(samples[i - 1]))).toBe(true);
  });

  it('makes steps, keeping one ease per step count in its cache', () => {
    const four = Easing.factory.steps(4);
    expect(Easing.factory.steps(4)).toBe(four);
    // Progress is rounded down to quarters: 0.3 × 4 = 1.2 gives 1/4, and 0.99 × 4 = 3.96 gives
    // 3/4, so the full value appears only at 1.
    expect([0.1, 0.3, 0.99, 1].map(four)).toEqual([0, 0.25, 0.75, 1]);
    expect(Easing.factory.steps.cache.length).toBeGreaterThan(0);
    expect(Easing.factory.back(3)(1)).toBe(1);
    expect(Easing.factory.elastic(2, 0.5)(0)).toBe(0);
  });
});

describe('value patterns and property ids', () => {
  it('recognises relative codes and colours', () => {
    // The code is 1 for adding, 2 for subtracting and 0 for an absolute value, including a real
    // number.
    expect(['+=10', '-=5', '10', 10].map(relativeCode)).toEqual([1, 2, 0, 0]);
    // Colour functions match in any letter case but need their arguments, a lone '#' is not
    // enough, and a named colour such as `red` is not recognised here.
    expect(['RGB(1,2,3)', 'hsla(1,2%,3%,1)', '#0f0', '#', 'red', 'rgb'].map(isColor)).toEqual([true, true, true, false, false, false]);
  });

  it('gives ids by first use × 16 plus the sub-index', () => {
    const a = propertyId('__first_seen_a');
    // Each new name takes the next block of 16 ids, so b is one block after a plus its sub-index
    // 3. This holds only while both names are new and nothing registers another between the two
    // calls.
    const b = propertyId('__first_seen_b', 3);
    expect(a % 16).toBe(0);
    expect(b).toBe(a + 16 + 3);
    expect(propertyId('__first_seen_a', 2)).toBe(a + 2);
  });
});

describe('PropertyHandlers', () => {
  // The indexes match the `kind` a track reports in the adapter tests below: 1 for objects, 2 for
  // attributes, 3 for styles and 4 for engine elements.
  const style = PropertyHandlers[3];

  it('reads the four sides in order and spreads shorthand values', () => {
    const el = document.createElement('div');
    el.style.paddingTop = '1px';
    el.style.paddingRight = '2px';
    el.style.paddingBottom = '3px';
    el.style.paddingLeft = '4px';
    document.body.appendChild(el);
    expect(style.padding.get!(el)).toBe('1px 2px 3px 4px');
    // Two values follow the CSS shorthand: the first for top and bottom, the second for right and
    // left.
    expect(style.margin.normalize!('1px 2px')).toBe('1px 2px 1px 2px');
    expect(style.borderRadius.normalize!('5px')).toBe('5px 5px 5px 5px');
    expect(Object.keys(style).filter((k) => k.startsWith('border')).sort()).toEqual(['borderColor', 'borderRadius', 'borderStyle', 'borderWidth']);
    el.remove();
  });

  it('interpolates box shadows from none, inset kept, the "@" never written', () => {
    const { normalize, getInterpolater } = style.boxShadow;
    const from = normalize!('none');
    const to = normalize!('10px 20px 5px red');
    // No shadow becomes a black one of zero size, so there is something to mix from. The '@' fills
    // the place where `inset` would stand.
    expect(from).toBe('0 0 0 0 black @');
    const mid = getInterpolater!(from, to)(0.5);
    // Halfway, 10, 20 and 5 px are halved, the missing spread stays 0, and red's 255 becomes
    // 127.5, rounded to 128.
    expect(mid).toBe('5px 10px 2.5px 0 rgb(128, 0, 0)');
    expect(getInterpolater!(normalize!('inset 2px 2px black'), normalize!('inset 4px 4px black'))(0.5)).toBe('3px 3px 0 0 rgb(0, 0, 0) inset');
  });

  it('shares the text shadow handler with the element shadows', () => {
    expect(PropertyHandlers[4].shadow).toBe(style.textShadow);
    expect(PropertyHandlers[4].dropShadow).toBe(style.textShadow);
    // A text shadow has no spread, so its empty form has one zero fewer than that of a box shadow.
    expect(style.textShadow.normalize!('')).toBe('0 0 0 black');
    expect([PropertyHandlers[1], PropertyHandlers[2]].map((t) => Object.keys(t).length)).toEqual([0, 0]);
  });

  it('normalises origins, clip rectangles and background positions', () => {
    expect(style.transformOrigin.normalize!('right bottom')).toBe('100% 100%');
    expect(style.transformOrigin.normalize!('top left')).toBe('0% 0%');
    // Bare numbers gain `px`, so both ends of a mix share one unit.
    expect(style.clip.normalize!('rect(0 10 20px 0)')).toBe('rect(0px, 10px, 20px, 0px)');
    expect(style.clip.getInterpolater!('rect(0px, 10px, 20px, 0px)', 'rect(10px, 20px, 40px, 0px)')(0.5)).toBe('rect(5px, 15px, 30px, 0px)');
    expect(style.backgroundPosition.normalize!('')).toBe('0 0');
  });

  it('switches between composite values of different forms', () => {
    const f = compoundInterpolator('1px solid red', '2px 3px');
    // Values with different parts cannot be mixed, so the result jumps, and at 0.5 it is already
    // the second value.
    expect([f(0), f(0.5)]).toEqual(['1px solid red', '2px 3px']);
  });

  it('groups properties by their keeper', () => {
    expect(Object.keys(PropertyGroups)).toEqual(['transform', 'filter', 'font', 'dom1', 'dom0']);
    expect(PropertyGroups.transform.has('rotation') && PropertyGroups.filter.has('dropShadow')).toBe(true);
  });
});

describe('TargetAdapters', () => {
  // Has just the property and render methods an engine element needs here; `setComponentTest`
  // below makes the adapters recognise it in place of real components.
  class FakeComponent {
    values: Record<string, unknown> = { alpha: 1 };
    log: string[] = [];
    getProperty(n: string) { return this.values[n]; }
    setProperty(n: string, v: unknown) { this.values[n] = v; }
    beginRender() { this.log.push('begin'); }
    endRender() { this.log.push('end'); }
  }
  setComponentTest((t) => t instanceof FakeComponent);

  it('serves an engine element, a document node and a plain object with three adapters', () => {
    const picked = [new FakeComponent(), document.createElement('div'), document, { alpha: 1 }].map((t) => adapterOf(t).name);
    expect(picked).toEqual(['element', 'node', 'node', 'object']);
    expect(TargetAdapters.map((a) => a.name)).toEqual(['element', 'node', 'object']);
  });

  it('hands the deferred flag to a node\'s transform state, and leaves a node without one alone', () => {
    const node = adapterOf(document.body);
    const plain = document.createElement('div');
    node.beginRender(plain);
    node.endRender(plain);
    // Looking up the state with `existing` does not create one, so this shows that neither render
    // call did either.
    expect(TransformManager.existing(plain)).toBeUndefined();
    const el = document.createElement('div');
    const m = TransformManager.transform(el);
    node.beginRender(el);
    // The flag stays on between the two render calls and goes off with the second.
    expect(m.deferred).toBe(true);
    node.endRender(el);
    expect(m.deferred).toBe(false);
  });

  it('parses tracks of each kind', () => {
    const c = new FakeComponent();
    const ct = adapterOf(c).parse(c, { name: 'alpha' });
    ct.set(0.5);
    expect([ct.kind, ct.get(), c.values.alpha]).toEqual([4, 0.5, 0.5]);
    const o = { x: 1 };
    const ot = adapterOf(o).parse(o, { name: 'x' });
    ot.set(3);
    expect([ot.kind, o.x]).toEqual([1, 3]);
    const el = document.createElement('div');
    el.setAttribute('data-n', '1');
    const st = adapterOf(el).parse(el, { name: 'left' });
    st.set(12);
    // A bare number written to a length style gains `px`.
    expect([st.kind, el.style.left]).toEqual([3, '12px']);
    // The element carries this attribute, so the name leads to an attribute track and not to a
    // style one.
    const at = adapterOf(el).parse(el, { name: 'data-n' });
    at.set(2);
    expect([at.kind, el.getAttribute('data-n')]).toEqual([2, '2']);
    const sign = adapterOf(o).sign(o);
    expect(adapterOf(o).sign(o)).toBe(sign);
    // The sign stays the same for an object, yet must not appear among its own keys, where code
    // that walks the object would meet it.
    expect(Object.keys(o)).toEqual(['x']);
  });
});
