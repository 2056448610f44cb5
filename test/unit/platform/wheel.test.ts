/*
 * Checks how wheel events of three kinds become whole steps. wheelNotches reads one event as a
 * signed fraction of a notch, positive for up, and WheelNotchCounter sums such fractions over time
 * and answers -1, 0 or 1.
 */
import { describe, expect, it } from 'vitest';
import { WheelNotchCounter, wheelNotches } from '../../../src/platform/wheel';

describe('wheel notches of an event', () => {
  // One notch is 120 legacy units, 100 pixels, one line or one page. deltaY and detail grow
  // downwards, so their sign is turned: 10 px gives -0.1, while a legacy 12 gives 0.1.
  it.each([
    ['a mouse notch of the legacy event', 'mousewheel', { wheelDeltaY: -120, wheelDelta: -120 }, -1],
    ['a small legacy step', 'mousewheel', { wheelDeltaY: 12 }, 0.1],
    ['a sideways legacy scroll', 'mousewheel', { wheelDeltaX: -120, wheelDeltaY: 0, wheelDelta: -120 }, 0],
    ['the mixed legacy delta alone', 'mousewheel', { wheelDelta: 120 }, 1],
    ['pixels, by the hundred', 'wheel', { deltaY: 100, deltaMode: 0 }, -1],
    ['a trackpad step of 10 px', 'wheel', { deltaY: 10, deltaMode: 0 }, -0.1],
    ['one line', 'wheel', { deltaY: 1, deltaMode: 1 }, -1],
    ['one page', 'wheel', { deltaY: -1, deltaMode: 2 }, 1],
    ['the standard delta before the legacy one', 'mousewheel', { deltaY: 10, wheelDeltaY: -120 }, -0.1],
    ['sideways only', 'wheel', { deltaY: 0, deltaX: 40 }, 0],
    ['nothing', 'wheel', {}, 0],
    ['three lines down in the old event', 'DOMMouseScroll', { detail: 3, axis: 2, HORIZONTAL_AXIS: 1 }, -3],
    ['three lines up', 'DOMMouseScroll', { detail: -3 }, 3],
    ['sideways in the old event', 'DOMMouseScroll', { detail: 3, axis: 1, HORIZONTAL_AXIS: 1 }, 0],
  ] as const)('%s', (_name, type, fields, expected) => {
    const event = new Event(type);
    Object.assign(event, fields);
    expect(wheelNotches(event)).toBeCloseTo(expected, 6);
  });
});

describe('summing notches', () => {
  /** Feeds (notches, ms since the previous) pairs and gives what each answered. */
  function feed(steps: Array<[number, number]>): number[] {
    const counter = new WheelNotchCounter(150);
    let now = 1000;
    return steps.map(([n, dt]) => counter.add(n, (now += dt)));
  }

  it('counts a notch once the sum reaches one, in its direction', () => {
    // Ten times 0.1 adds up to slightly less than 1 in floating point, and the tenth step must
    // count all the same.
    expect(feed(Array.from({ length: 10 }, () => [-0.1, 16]))).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, -1]);
    expect(feed([[0.6, 0], [0.6, 16]])).toEqual([0, 1]);
  });

  it('drops what arrives within 150 ms of a counted notch, then counts again', () => {
    // The steps come at 1000, 1100, 1149 and 1151. Dropped ones do not extend the wait, so the
    // last, 151 ms after the counted notch, counts.
    expect(feed([[-1, 0], [-1, 100], [-1, 49], [-1, 2]])).toEqual([-1, 0, 0, -1]);
  });

  it('starts again when the direction changes or the stream pauses', () => {
    expect(feed([[-0.6, 0], [0.6, 16], [0.6, 16]])).toEqual([0, 0, 1]);
    // Without the restart after 500 ms the sum would be -1.2 and count.
    expect(feed([[-0.6, 0], [-0.6, 500]])).toEqual([0, 0]);
  });

  it('counts nothing for no movement', () => {
    expect(feed([[0, 0], [Number.NaN, 10]])).toEqual([0, 0]);
  });
});
