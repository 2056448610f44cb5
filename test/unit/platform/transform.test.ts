/*
 * Checks how transform records become CSS and how style changes are animated with one callback at
 * the end. animateOnce sets a transition and waits for transitionend, with a timer on the shared
 * clock as fallback; slideBar builds on the same timing to hide a bar after it has left. The tests
 * move the clock past the duration to reach the fallback, or dispatch the event themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { animateOnce, fitPageWidthHeight, getTransform, slideBar, startOutOfSight, transformCSS } from '../../../src/platform/transform';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => {
  setClock(null);
});

describe('transformCSS', () => {
  it('gives the identity for the empty record, under every prefix', () => {
    const style = transformCSS({});
    expect(style.transform).toBe('translate(0px, 0px) scale(1) rotate(0deg)');
    expect(style['transform-origin']).toBe('50% 50%');
    for (const p of ['-webkit-', '-moz-', '-o-', '-ms-']) {
      expect(style[`${p}transform`]).toBe(style.transform);
      expect(style[`${p}transform-origin`]).toBe('50% 50%');
    }
  });

  it('puts the translation before the scale and applies to obj at once', () => {
    const el = document.createElement('div');
    const style = transformCSS({ tran: { x: 10, y: -5 }, scale: 2, rotate: 90, origin: { x: 0, y: 0 }, obj: el });
    // CSS applies the scale to a translation written after it: behind scale(2) the 10 px would
    // move the element by 20.
    expect(style.transform).toBe('translate(10px, -5px) scale(2) rotate(90deg)');
    expect(el.style.transform).toBe(style.transform);
    expect(el.style.transformOrigin).toMatch(/^0%\s+0%/);
    expect(getTransform(el)).toEqual({ x: 10, y: -5 });
  });

  it('getTransform reads matrix forms and the lack of a transform', () => {
    const el = document.createElement('div');
    expect(getTransform(el)).toEqual({ x: 0, y: 0 });
    el.style.transform = 'matrix(1, 0, 0, 1, 30, 40)';
    // The last two numbers of a 2D matrix are its translation.
    expect(getTransform(el)).toEqual({ x: 30, y: 40 });
    el.style.transform = 'translate3d(-7.5px, 2px, 0px)';
    expect(getTransform(el)).toEqual({ x: -7.5, y: 2 });
  });
});

describe('animateOnce', () => {
  function setup() {
    const el = document.createElement('div');
    document.body.appendChild(el);
    let calls = 0;
    return { el, done: () => calls++, calls: () => calls };
  }

  it('reads durations below 1 as seconds and others as milliseconds', () => {
    // 0.5 is read as half a second and 500 as 500 ms, so both give the same transition.
    for (const duration of [0.5, 500]) {
      const { el, done, calls } = setup();
      animateOnce(el, { opacity: 0 }, duration, done);
      expect(el.style.transition).toBe('all 0.5s');
      expect(el.style.opacity).toBe('0');
      clock.advance(500);
      // No transitionend arrives here, so the fallback has to end the animation. It waits a little
      // past the duration, which lets a real event come first.
      expect(calls()).toBe(0);
      clock.advance(100);
      expect(calls()).toBe(1);
    }
  });

  it('calls back once on transitionend, ignoring later ends and the fallback timer', () => {
    const { el, done, calls } = setup();
    animateOnce(el, transformCSS({ tran: { x: 5 } }), 300, done, '', 'ease-in-out');
    expect(el.style.transition).toBe('all 0.3s ease-in-out');
    const child = document.createElement('span');
    el.appendChild(child);
    // transitionend bubbles, so without a check of the target a child's transition would end the
    // parent's animation early.
    child.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(calls()).toBe(0); // a child's transition is not ours
    el.dispatchEvent(new Event('transitionend'));
    el.dispatchEvent(new Event('transitionend'));
    clock.advance(1000);
    expect(calls()).toBe(1);
    expect(el.style.transition).toBe('');
    // The end event also cancels the fallback timer, so none is left waiting.
    expect(clock.pendingCount()).toBe(0);
  });

  it('calls back once when no end notice can come: same style, duration 0, element not rendered', () => {
    const { el, done, calls } = setup();
    el.style.opacity = '1';
    animateOnce(el, { opacity: 1 }, 0.2, done);
    animateOnce(el, { opacity: 0.5 }, 0, done);
    const detached = document.createElement('div');
    animateOnce(detached, { left: 10 }, 100, done);
    // A bare number for a length is written with px.
    expect(detached.style.left).toBe('10px');
    clock.advance(10_000);
    expect(calls()).toBe(3);
  });

  it('leaves the newer animation\'s transition in place when an older one ends', () => {
    const { el, done, calls } = setup();
    animateOnce(el, { opacity: 0 }, 100, done);
    animateOnce(el, { opacity: 1 }, 1000, done);
    // By 200 ms the first animation's fallback has run. Had it cleared the transition regardless,
    // the second one, still under way until 1000 ms, would jump to its end.
    clock.advance(200);
    expect(calls()).toBe(1);
    expect(el.style.transition).toBe('all 1s');
    clock.advance(1000);
    expect(calls()).toBe(2);
    expect(el.style.transition).toBe('');
  });
});

describe('fitPageWidthHeight', () => {
  // The smaller of the two ratios decides. For 1000 by 500 and a page of 400 by 300 these are 2.5
  // and 1.67, so the height fills and the width is 400 × 5/3 = 666.7. A page width of 0 gives 0 by
  // 0 instead of a division by zero.
  it.each([
    [[1000, 500, 400, 300], { x: 2000 / 3, y: 500 }],
    [[300, 1000, 400, 300], { x: 300, y: 225 }],
    [[800, 600, 400, 300], { x: 800, y: 600 }],
    [[800, 600, 0, 300], { x: 0, y: 0 }],
  ])('fits %j', (args, expected) => {
    const r = fitPageWidthHeight(args[0], args[1], args[2], args[3]);
    expect(r.x).toBeCloseTo(expected.x);
    expect(r.y).toBeCloseTo(expected.y);
  });
});

describe('slideBar', () => {
  it('hides a bar once it has slid out, shows it as it slides in, and leaves one sent back in meanwhile shown', () => {
    const bar = document.createElement('div');
    document.body.appendChild(bar);
    startOutOfSight(bar);
    expect(bar.style.visibility).toBe('hidden');
    slideBar(bar, { bottom: '40px' }, 300, true);
    // The bar has to be visible from the start of the slide in, or its movement would not be seen.
    expect(bar.style.visibility).toBe('');
    clock.advance(400);
    let ended = 0;
    slideBar(bar, { bottom: '-80px' }, 300, false, () => ended++);
    // Sliding out keeps it visible until the end; hiding it at once would cut the movement off.
    expect(bar.style.visibility).toBe('');
    clock.advance(400);
    expect([bar.style.visibility, ended]).toEqual(['hidden', 1]);
    // Out, then in again before the slide out has ended: the bar stays shown.
    slideBar(bar, { bottom: '40px' }, 300, true);
    slideBar(bar, { bottom: '-80px' }, 300, false);
    slideBar(bar, { bottom: '40px' }, 300, true);
    // Long enough for all three slides to end. The end of the slide out must notice that the bar
    // was sent back in and leave it visible.
    clock.advance(400);
    expect(bar.style.visibility).toBe('');
  });
});
