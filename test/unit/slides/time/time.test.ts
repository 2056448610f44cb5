/*
 * Drives the animation code on hand-stepped time and checks values after exact spans. Tweens,
 * callback animations and timelines hang under one root timeline, which is fed by a ticker, which
 * in turn asks a frame source for frames; here that source moves only when a test advances it.
 * Source, ticker and root are shared by the tests, so the root is emptied and resumed before each
 * one. Most checks follow a move from 0 to 400, where the elapsed share of the duration gives the
 * expected value directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { Animation } from '../../../../src/slides/time/animation';
import { CallbackAnimation } from '../../../../src/slides/time/callback-animation';
import { Timeline } from '../../../../src/slides/time/timeline';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { Tween } from '../../../../src/slides/time/tween';
import { parsePosition } from '../../../../src/slides/time/position';
import {
  compareByStart, compareByStartDescending, interpolateDiscrete, interpolateLinear, interpolateRounded, interpolateTruncated, stepWrap,
} from '../../../../src/slides/time/interpolators';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';

const frames = new SteppedFrameSource();
let root: RootTimeline;

beforeAll(() => {
  installTransformStyleHooks();
  // The stepped ticker goes in before the root timeline is first asked for, so the root finds this
  // one and not one running on real frames.
  Ticker.instance = new Ticker(frames);
  root = RootTimeline.getInstance();
});

beforeEach(() => {
  // The loop walks a copy, since an animation that is destroyed leaves root.children and would
  // make the loop skip its neighbour.
  for (const child of root.children.slice()) child.destroy();
  // A test that fails between pause and resume would otherwise leave the root paused and hold up
  // the tests after it.
  if (!root.available) root.resume();
});

/** A tween of a plain object from 0 to 400 on `x`. */
function move(duration: number, options: Record<string, unknown> = {}, to: unknown = 400) {
  const target = { x: 0 };
  return { target, tween: Tween.create(target, duration, options).apply({ x: to }) };
}

describe('tween machinery functions', () => {
  it.each([
    [interpolateTruncated, 5],
    [interpolateRounded, 6],
    [interpolateLinear, 5.5],
  ])('interpolates 0 → 10 at 0.55', (form, expected) => {
    // The exact value is 10 × 0.55 = 5.5, which the three forms cut to 5, round to 6 or leave
    // alone.
    expect(form({ start: 0, change: 10, end: 10 }, 0.55)).toBe(expected);
  });

  it('appends units, snaps near-zero values and rounds negatives toward zero', () => {
    expect(interpolateLinear({ start: 0, change: 10, end: 10, unit: 'px' }, 0.55)).toBe('5.5px');
    expect(interpolateLinear({ start: 0, change: 0.00000005, end: 0 }, 1)).toBe(0);
    // Here −2.7 gives −2, where Math.round would give −3.
    expect(interpolateRounded({ start: -2.7, change: 0, end: 0 }, 0)).toBe(-2);
    // The discrete form keeps the start only at ratio 0 exactly; at 0.01 it is already at the end.
    expect([interpolateDiscrete({ start: 1, change: 1, end: 2 }, 0), interpolateDiscrete({ start: 1, change: 1, end: 2 }, 0.01)]).toEqual([1, 2]);
  });

  it('wraps an interpolator into a step', () => {
    const f = (r: number) => r * 10;
    // With 1 the step jumps as soon as the ratio leaves 0; with 0 it waits until the ratio reaches
    // 1. The wrapped function multiplies by 10, so results of 0 and 10 show that it was handed
    // only the ratios 0 and 1.
    expect([stepWrap(f, 1)(0), stepWrap(f, 1)(0.01), stepWrap(f, 0)(0.99), stepWrap(f, 0)(1)]).toEqual([0, 10, 0, 10]);
  });

  it('orders by start time, then by arrival, and the twin the other way', () => {
    const a = { startTime: 0, arrival: 1 };
    const b = { startTime: 0, arrival: 2 };
    const c = { startTime: 5, arrival: 0 };
    // The tie between a and b at 0 is settled by arrival, 1 before 2. Although c has the lowest
    // arrival, it starts at 5 and so comes last.
    expect([c, b, a].sort(compareByStart)).toEqual([a, b, c]);
    expect([a, b, c].sort(compareByStartDescending)).toEqual([c, b, a]);
    // A missing entry sorts last in ascending order and first in descending order, so the two
    // comparers stay mirror images.
    expect([compareByStart(a, null), compareByStartDescending(undefined, a)]).toEqual([-1, -1]);
  });
});

describe('position texts', () => {
  // This lookup also answers for inherited names: "constructor" yields a function, not undefined.
  // The parser therefore has to check that a label's value is a number.
  const scope = { end: 500, label: (n: string) => ({ intro: 100 } as Record<string, number>)[n] };
  it.each([
    ['end', 500], ['intro', 100], ['intro+50', 150], ['end - 200', 300], ['-50+intro', 50], ['12.5', 12.5],
    ['nolabel+5', 500], ['alert(1)', 500], ['intro*2', 500], ['1 2', 500], ['end+', 500], ['', 500], ['constructor', 500],
  ])('%j gives %j', (text, expected) => {
    // Sums and differences of numbers and labels are worked out, as in 500 − 200 = 300 or −50 +
    // 100 = 50. Text of another shape falls back to the end, 500, as a whole: an unknown label
    // plus 5 gives 500, not 505.
    expect(parsePosition(text, scope)).toBe(expected);
  });
});

describe('Animation registries', () => {
  it('looks names up lower-cased, the last registration winning, nothing for an unknown name', () => {
    const first = vi.fn(() => new Animation());
    const made = new Animation();
    const second = vi.fn(() => made);
    Animation.registerAnimationFactory('Jump', first);
    // Both spellings fall on one lower-cased key, so this registration replaces the one before it.
    Animation.registerAnimationFactory('JUMP', second);
    const target = {};
    expect(Animation.getAnimation(target, 'jump', 300, { a: 1 })).toBe(made);
    expect(second).toHaveBeenCalledWith(target, 300, { a: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(Animation.getAnimation(target, 'NoSuch', 1)).toBeNull();
    const t = vi.fn(() => null);
    Animation.registerTransitionFactory('FadeOut', t);
    expect(Animation.getTransition('a', 'b', 'FADEOUT', 10)).toBeNull();
    // Options left out reach the factory as an empty object, so a factory can read from them
    // without a check.
    expect(t).toHaveBeenCalledWith('a', 'b', 10, {});
    expect(Animation.getTransition('a', 'b', 'constructor', 10)).toBeNull();
  });

  it('configures the keyword options and ignores bad values', () => {
    const a = Animation.config(new Animation(), 200, { delay: 50, timeScale: 0, repeat: -3, yoyo: 1, other: 5 });
    // A time scale of 0 would never let time pass, so the default 1 stands; the repeat of −3 ends
    // up as 0, and the 1 for yoyo becomes true.
    expect([a.duration, a.delay, a.timeScale, a.repeat, a.yoyo]).toEqual([200, 50, 1, 0, true]);
  });
});

describe('Timeline', () => {
  it('appends children one after another and keeps equal starts in arrival order', () => {
    const tl = Timeline.create();
    const a = Tween.create({}, 400);
    const b = Tween.create({}, 200);
    tl.append(a).append(b);
    // Each append starts at the end reached so far: 0, then 400, which makes the total 400 + 200 =
    // 600.
    expect([a.startTime, b.startTime, tl.duration]).toEqual([0, 400, 600]);
    const c = Tween.create({}, 10);
    const d = Tween.create({}, 10);
    const order: string[] = [];
    // Replacing render on the instances records who is drawn first. Both start at 0 and last 10,
    // so rendering at 5 touches both, and the order comes from arrival alone.
    c.render = () => { order.push('c'); return true; };
    d.render = () => { order.push('d'); return true; };
    const t2 = Timeline.create().add(c).add(d);
    t2._renderAt(5);
    expect(order).toEqual(['c', 'd']);
  });

  it('marks its duration dirty once up the chain, and takes an explicit duration', () => {
    const outer = Timeline.create();
    const inner = Timeline.create();
    outer.add(inner, 100);
    // An empty inner timeline adds nothing beyond its start at 100. Reading the duration here also
    // settles it, so the spy below starts from a clean state.
    expect(outer.duration).toBe(100);
    const spy = vi.spyOn(outer, '_setDurationDirty');
    inner.add(Tween.create({}, 50));
    inner.add(Tween.create({}, 70));
    // The first add marks inner and outer dirty; the second finds inner already marked and goes no
    // further up. Reading a duration is what clears the mark again.
    expect(spy).toHaveBeenCalledTimes(1);
    // Without a position both tweens start at 0, so the longer one counts: 100 + 70 = 170. The
    // explicit 10 set next overrides the children and gives 110.
    expect(outer.duration).toBe(170);
    inner.duration = 10;
    expect(outer.duration).toBe(110);
  });

  it('keeps labels, reads a missing one as nothing, and deletes on removeLabel', () => {
    const tl = Timeline.create();
    expect([tl.hasLabel('a'), tl.getLabelValue('a')]).toEqual([false, undefined]);
    tl.labels.set('a', 250);
    tl.add(Tween.create({}, 100), 'a+50');
    expect(tl.children[0].startTime).toBe(300);
    expect(tl.hasLabel('toString')).toBe(false);
    expect(tl.removeLabel('a')).toBe(true);
    expect(tl.hasLabel('a')).toBe(false);
    tl.add(Tween.create({}, 100), 'a');
    // With its label gone, "a" is an unknown position and means the end: the first child starts at
    // 250 + 50 = 300 and lasts 100, hence 400.
    expect(tl.children[1].startTime).toBe(400);
  });

  it('sums start times up to the root', () => {
    const tl = Timeline.create();
    const tween = Tween.create({}, 100);
    tl.add(tween, 100);
    root.add(tl, 50);
    // The root has a start time of its own, so it is added to 100 + 50 and not assumed to be 0.
    expect(tween.globalStartTime).toBe(150 + root.startTime);
  });
});

describe('running on the root', () => {
  it('moves a linear tween half-way at half time, ends exactly, and leaves the root', () => {
    const { target, tween } = move(1000);
    tween.play();
    frames.advance(500);
    expect(target.x).toBeCloseTo(200, 0);
    frames.advance(600);
    expect(target.x).toBe(400);
    // Reaching the end destroys the tween, which empties the root; an empty root lets go of the
    // ticker, and then no frame is left waiting.
    expect([tween.destroyed, root.children.length, root.attached, frames.waiting]).toEqual([true, 0, false, false]);
  });

  it('asks for no frames once idle', () => {
    const { tween } = move(100);
    tween.play();
    frames.advance(200);
    // The count is taken once the tween is over, so a further second of time must not raise it.
    const asked = frames.requests;
    frames.advance(1000);
    expect(frames.requests).toBe(asked);
  });

  it('holds every animation while the root is paused and goes on after', () => {
    const { target, tween } = move(1000);
    tween.play();
    frames.advance(300);
    root.pause();
    const at = target.x;
    frames.advance(2000);
    expect([target.x, frames.waiting, root.available]).toEqual([at, false, false]);
    root.resume();
    // Running time is 300 + 650 = 950 of 1000, still short of the end. Had the 2000 spent paused
    // counted, the tween would be long finished.
    frames.advance(650);
    expect(target.x).toBeLessThan(400);
    frames.advance(100);
    expect(target.x).toBe(400);
  });

  it('pauses one animation alone and goes on from where it stood', () => {
    const a = move(1000);
    const b = move(1000);
    a.tween.play();
    b.tween.play();
    frames.advance(200);
    a.tween.pause();
    frames.advance(500);
    const stood = a.target.x;
    expect(stood).toBeLessThan(b.target.x);
    a.tween.play();
    // This brings a to 200 + 700 = 900 of its 1000, so the 500 it stood still is not made up for;
    // the next 200 finish it.
    frames.advance(700);
    expect(a.target.x).toBeLessThan(400);
    frames.advance(200);
    expect(a.target.x).toBe(400);
  });

  it.each([
    ['yoyo with an odd repeat turns back and ends where it began', { repeat: 1, yoyo: true }, 1500, 200, 0],
    ['reverse runs backwards', { reverse: true }, 250, 300, 0],
    ['a delay holds the start', { delay: 500 }, 400, 0, 400],
    ['time scale 2 ends in half the time', { timeScale: 2 }, 510, 400, 400],
  ])('%s', (_name, options, at, there, end) => {
    const { target, tween } = move(1000, options);
    tween.play();
    frames.advance(at);
    // The precision of −1 allows a difference below 5. In the yoyo row, 1500 is half-way through
    // the second cycle, running back, so x is near 200; in the reverse row a quarter has run, 400
    // − 100 = 300.
    expect(target.x).toBeCloseTo(there, -1);
    frames.advance(3000);
    expect([target.x, tween.destroyed]).toEqual([end, true]);
  });

  it('holds the end of a cycle during the repeat delay, and runs a timeline\'s steps one after another', () => {
    const { target, tween } = move(100, { repeat: 1, repeatDelay: 200 });
    tween.play();
    // The first cycle ends at 100 and the next begins at 300, so 200 lies in the pause and shows
    // the held end. At 350 the second cycle is half-way.
    frames.advance(200);
    expect(target.x).toBe(400);
    frames.advance(150);
    expect(target.x).toBeLessThan(400);
    const boxes = [{ x: 0 }, { x: 0 }, { x: 0 }];
    const tl = Timeline.create();
    [400, 200, 200].forEach((d, i) => tl.append(Tween.create(boxes[i], d).apply({ x: 100 })));
    tl.play();
    // The steps begin at 0, 400 and 600 and finish at 800. Thus 300 catches only the first moving,
    // 500 the second, and 900 finds them finished.
    frames.advance(300);
    expect(boxes.map((b) => b.x > 0 && b.x < 100)).toEqual([true, false, false]);
    frames.advance(200);
    expect([boxes[0].x, boxes[1].x > 0, boxes[2].x]).toEqual([100, true, 0]);
    frames.advance(400);
    expect(boxes.map((b) => b.x)).toEqual([100, 100, 100]);
  });

  it('leaves the end state of a child that a long frame jumps over', () => {
    const box = { x: 0 };
    // The short child is over at 50 while its sibling of 500 keeps the timeline running, so at 100
    // its end value must come from the timeline catching up, not from ending itself.
    const tl = Timeline.create().add(Tween.create(box, 50).apply({ x: 10 }), 0).add(Tween.create({}, 500), 0);
    tl.play();
    frames.advance(100);
    expect(box.x).toBe(10);
  });
});

describe('tween values', () => {
  it('resolves relative, function and from values when it starts, and dispatches "init" once', () => {
    const target = { x: 50, y: 10, z: 3, w: 0 };
    const init = vi.fn();
    const tween = Tween.create(target, 100).apply({ x: '+=100', y: '-=5', z: (t: typeof target, n: string) => t[n as 'z'] * 2, w: { from: 10, to: 20 } });
    tween.addEventListener('init', init);
    // This change comes after apply but before play. The result 160 = 60 + 100 shows that the
    // relative value is read at the start; read during apply it would have been 150.
    target.x = 60;
    tween.play();
    frames.advance(200);
    expect(target).toEqual({ x: 160, y: 5, z: 6, w: 20 });
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('tweens styles with units and colours on a document node, one transform write a frame', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // The target for left is a bare 100; the starting style supplies the unit, so the tween ends
    // on "100px".
    el.style.left = '0px';
    el.style.color = 'rgb(0, 0, 0)';
    const tween = Tween.create(el, 100, { easing: 'linear' }).apply({ left: 100, color: 'rgb(200, 100, 0)', tx: 40, rotation: 30 });
    tween.play();
    frames.advance(50);
    expect(parseFloat(el.style.left)).toBeGreaterThan(0);
    frames.advance(100);
    expect([el.style.left, el.style.color]).toEqual(['100px', 'rgb(200, 100, 0)']);
    expect(el.style.transform).toContain('rotate(30deg)');
    el.remove();
  });

  it('runs a tween of no target to its end without writing', () => {
    const tween = Tween.create(null, 100).apply({ x: 5 });
    const init = vi.fn();
    tween.addEventListener('init', init);
    tween.play();
    expect(() => frames.advance(200)).not.toThrow();
    // The init event still comes once and the tween still destroys itself, so code waiting for
    // either is not left hanging when the target is null.
    expect([tween.destroyed, init.mock.calls.length]).toEqual([true, 1]);
  });

  it('runs "linear" without an ease or with an unknown one, and the named ease when given', () => {
    const a = move(1000, { easing: 'NoSuchEase' });
    const b = move(1000, { easing: 'easeInQuad' });
    a.tween.play();
    b.tween.play();
    frames.advance(500);
    expect(a.target.x).toBeCloseTo(200, 0);
    // At half time a quadratic ease-in stands at 0.5 × 0.5 = 0.25, that is 100 of 400, while the
    // unknown ease falls back to linear and gives 200.
    expect(b.target.x).toBeCloseTo(100, 0);
  });

  it('writes constant tracks once, and puts unfrozen tracks back when the tween ends', () => {
    const target = { o: 0, r: 0, s: 0 };
    const writes: number[] = [];
    // An accessor replaces the plain property so that each write is logged; comparing the final
    // value alone could not tell one write from many.
    Object.defineProperty(target, 'o', { get: () => 0, set: (v) => writes.push(v), enumerable: true });
    const tween = Tween.create(target, 100).apply({ o: { constant: 1, to: 5 }, r: { to: 360, freeze: false }, s: 7 });
    tween.play();
    frames.advance(200);
    expect(writes).toEqual([5]);
    // The unfrozen r goes to 360 during the run and is put back to the 0 it had before; s is an
    // ordinary track and keeps its end value.
    expect([target.r, target.s]).toEqual([0, 7]);
  });

  it('lets a newer tween take the same property from an older one, unless its timeline says no', () => {
    const target = { x: 0, y: 0 };
    Tween.create(target, 1000).apply({ x: 1000, y: 100 }).play();
    frames.advance(100);
    const newer = Tween.create(target, 100).apply({ x: -50 });
    newer.overwritten = 9;
    newer.play();
    frames.advance(1000);
    // Only x changes hands. The older tween lives on for y and reaches 100, but it must stop
    // writing x, or −50 would be replaced by 1000.
    expect(target).toEqual({ x: -50, y: 100 });

    const other = { x: 0 };
    Tween.create(other, 1000).apply({ x: 1000 }).play();
    frames.advance(100);
    const inner = Tween.create(other, 100).apply({ x: -50 });
    inner.overwritten = 9;
    const tl = Timeline.create();
    // The timeline's setting outranks the one on the tween inside it, so the older tween keeps x
    // and carries it to 1000.
    tl.tweenOverwritten = 0;
    tl.add(inner).play();
    frames.advance(1000);
    expect(other.x).toBe(1000);
  });

  it('staggers tweens over a list of targets', () => {
    const boxes = [{ x: 0 }, { x: 0 }];
    const tl = Tween.staggerTo(boxes, 100, { x: 10 }, 100);
    // The second tween starts 100 after the first and lasts 100, so the whole takes 200. At 150
    // the first is done and the second half-way.
    expect(tl.duration).toBe(200);
    tl.play();
    frames.advance(150);
    expect(boxes[0].x).toBe(10);
    expect(boxes[1].x).toBeGreaterThan(0);
    frames.advance(100);
    expect(boxes[1].x).toBe(10);
    const from = [{ x: 5 }];
    Tween.staggerFrom(from, 100, { x: 0 }, 0).play();
    frames.advance(50);
    // A "from" tween runs from the given 0 to the value the target already had, 5, so half-way is
    // 2.5.
    expect(from[0].x).toBeCloseTo(2.5, 0);
    frames.advance(100);
    expect(from[0].x).toBe(5);
  });
});

describe('ending for good', () => {
  it('dispatches "destroy" once on every path, and forgets the target\'s tweens', () => {
    const target = { x: 0 };
    const onDestroy = vi.fn();
    const a = Tween.create(target, 100).apply({ x: 1 });
    const b = CallbackAnimation.create(target, 100, { onDestroy });
    const seen = vi.fn();
    a.addEventListener('destroy', seen);
    b.addEventListener('destroy', seen);
    expect(Tween._getTweens(target)).toEqual([a]);
    Animation.destroyAnimationsOfTarget(target);
    // Both animations were already destroyed through their target, so these calls must do nothing:
    // seen stays at one call for each of the two, and onDestroy at one.
    a.destroy();
    b.destroy();
    expect([seen.mock.calls.length, onDestroy.mock.calls.length]).toEqual([2, 1]);
    expect(Tween._getTweens(target)).toBeUndefined();
    expect(Tween._getTweens({})).toBeUndefined();
  });

  it('stops the tweens of a target and destroys a timeline\'s children with it', () => {
    const target = { x: 0 };
    const t = Tween.create(target, 1000).apply({ x: 100 });
    t.play();
    frames.advance(100);
    Tween.stopTweensOf(target);
    const x = target.x;
    frames.advance(500);
    // Stopping leaves x where it stood; it neither jumps to the end value nor returns to the
    // start.
    expect([target.x, t.destroyed]).toEqual([x, true]);
    const child = CallbackAnimation.create(null, 100, {});
    const tl = Timeline.create().add(child);
    tl.destroy();
    expect(child.destroyed).toBe(true);
  });

  it('hands the ratio to a callback animation each frame', () => {
    const ratios: number[] = [];
    CallbackAnimation.create(null, 100, { onRender: (r) => ratios.push(r) }).play();
    frames.advance(150);
    expect(ratios[0]).toBeGreaterThan(0);
    expect(ratios.at(-1)).toBe(1);
  });
});

describe('Ticker', () => {
  it('pauses, stops and asks again only when resumed', () => {
    // This ticker has a source of its own, so pausing and stopping it does not disturb the shared
    // root.
    const source = new SteppedFrameSource();
    const ticker = new Ticker(source);
    const seen: number[] = [];
    ticker.add((t) => seen.push(t));
    expect(ticker.running).toBe(true);
    ticker.pause();
    ticker.pause();
    expect([ticker.paused, ticker.running, source.waiting]).toEqual([true, false, false]);
    // Pauses are not counted: one start undoes the two calls above, as the single tick recorded
    // afterwards shows.
    ticker.start();
    source.advance(20);
    ticker.stop();
    source.advance(100);
    expect([seen.length, ticker.running, ticker.paused]).toEqual([1, false, true]);
  });

  it('falls back to a one-frame timer without animation frames', async () => {
    const { windowFrameSource } = await import('../../../../src/slides/time/ticker');
    const source = windowFrameSource(null, null);
    const cb = vi.fn();
    source.request(cb);
    // Two requests go out with the same callback and only the second is cancelled, so exactly one
    // call is expected. The wait of 60 ms is real time, well beyond one frame.
    source.cancel(source.request(cb));
    expect(cb).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('turning a running animation', () => {
  it('runs back from where it stands on playReverse', () => {
    const { target, tween } = move(1000);
    tween.play();
    frames.advance(600);
    const at = target.x;
    tween.playReverse();
    frames.advance(100);
    expect(target.x).toBeLessThan(at);
    // Going back for 100 costs about 40, from 240 to 200. The lower bound rules out a turn that
    // first jumps to the mirrored time 400, where x would be 160.
    expect(target.x).toBeGreaterThan(at - 80);
    frames.advance(700);
    expect([target.x, tween.destroyed]).toEqual([0, true]);
  });
});
