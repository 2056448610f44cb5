/*
 * Checks delayed, repeated and animated calls on a manual clock, so a test decides when time
 * passes and can name exact tick times. The clock is installed before each test and taken out
 * after it, and nothing fires until advance or runFrames moves it. Animations run on the clock's
 * frames, 16 ms apart, while delays and intervals follow their own milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { animation, delay, installFunctionTimers, interval } from '../../../src/platform/timers';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});
afterEach(() => {
  setClock(null);
});

describe('ManualClock', () => {
  it('runs timeouts and frames in time order, frames every 16 ms', () => {
    const log: string[] = [];
    clock.setTimeout(() => log.push(`t20@${clock.now()}`), 20);
    clock.setTimeout(() => log.push(`t5@${clock.now()}`), 5);
    // The frame at 16 asks for another; the one at 32 does not, which leaves nothing pending at
    // 40.
    const frame = (t: number): void => {
      log.push(`f@${t}`);
      if (t < 32) clock.requestAnimationFrame(frame);
    };
    clock.requestAnimationFrame(frame);
    const cancelled = clock.setTimeout(() => log.push('never'), 1);
    clock.clearTimeout(cancelled);
    clock.advance(40);
    expect(log).toEqual(['t5@5', 'f@16', 't20@20', 'f@32']);
    expect(clock.now()).toBe(40);
    expect(clock.pendingCount()).toBe(0);
  });

  it('runFrames steps frame by frame', () => {
    let frames = 0;
    const loop = (): void => {
      frames++;
      clock.requestAnimationFrame(loop);
    };
    clock.requestAnimationFrame(loop);
    clock.runFrames(3);
    expect([frames, clock.now()]).toEqual([3, 48]);
  });
});

describe('delay', () => {
  it('runs once on the context with the arguments, after ms', () => {
    const calls: unknown[][] = [];
    const ctx = { name: 'ctx' };
    // A plain function, since an arrow would ignore the context that delay passes as this.
    delay(function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    }, 100, ctx, [1, 2]);
    clock.advance(99);
    expect(calls).toEqual([]);
    clock.advance(1);
    clock.advance(500);
    expect(calls).toEqual([[ctx, 1, 2]]);
  });
});

describe('interval', () => {
  it('ticks every ms from ms after the call, stops and starts again', () => {
    const times: number[] = [];
    const h = interval(() => times.push(clock.now()), null, 100);
    expect(h.isRunning()).toBe(true);
    clock.advance(250);
    expect(times).toEqual([100, 200]);
    h.stop();
    expect(h.isRunning()).toBe(false);
    clock.advance(300);
    expect(times).toEqual([100, 200]);
    h.start();
    h.start(); // a second start must not double the ticks
    // The stop came at 250 and the clock then ran on to 550. Ticks count from the restart, hence
    // 650 and 750 and not the old rhythm of 300, 400; a doubled start would list each time twice.
    clock.advance(200);
    expect(times).toEqual([100, 200, 650, 750]);
  });

  it('keeps ticking after a failing run, and ends when a run stops it', () => {
    let runs = 0;
    const h = interval(() => {
      runs++;
      if (runs === 1) throw new Error('boom');
      if (runs === 3) h.stop();
    }, null, 10);
    // The exception reaches whoever advances the clock, yet the next tick must still be scheduled.
    expect(() => clock.advance(10)).toThrow('boom');
    // Room for ten more ticks, but the third run stops the interval from inside, so the count ends
    // at 3.
    clock.advance(100);
    expect(runs).toBe(3);
  });
});

describe('animation', () => {
  it('passes clamped elapsed time and ends with exactly one call at the duration', () => {
    const calls: Array<[number, number]> = [];
    animation((elapsed: number, duration: number) => calls.push([elapsed, duration]), null, 40);
    clock.advance(1000);
    // The third frame comes at 48 ms and is cut to the duration, 40.
    expect(calls).toEqual([[16, 40], [32, 40], [40, 40]]);
    expect(clock.pendingCount()).toBe(0);
  });

  it('with duration 0 makes its one final call on the first frame', () => {
    const calls: number[] = [];
    animation((elapsed: number) => calls.push(elapsed), null, 0);
    clock.advance(100);
    expect(calls).toEqual([0]);
  });

  it('stop ends it at once, also from inside a step', () => {
    const calls: number[] = [];
    const h = animation((e: number) => {
      calls.push(e);
      if (e >= 32) h.stop();
    }, null, 1000);
    clock.advance(200);
    expect(calls).toEqual([16, 32]);
    const h2 = animation(() => calls.push(-1), null, 100);
    // Stopped before its first frame, so -1 is not recorded.
    h2.stop();
    clock.advance(200);
    expect(calls).toEqual([16, 32]);
  });
});

describe('installFunctionTimers', () => {
  it('offers delay, interval and animation on functions, quietly', () => {
    installFunctionTimers();
    const calls: unknown[] = [];
    type Timed = ((...a: unknown[]) => void) & {
      delay(...a: unknown[]): void;
      interval(ctx: unknown, ms: number): { stop(): void };
    };
    const fn = function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args]);
    } as Timed;
    const ctx = {};
    fn.delay(10);
    // The context may be left out, as in the line before, where the first argument is the delay
    // itself.
    fn.delay(ctx, 20, ['a']);
    const h = fn.interval(ctx, 15);
    clock.advance(20);
    h.stop();
    // In time order: the delay at 10, the interval at 15, the delay at 20. The interval's next
    // tick would come at 30, after the stop.
    expect(calls).toEqual([[undefined], [ctx], [ctx, 'a']]);
    // The added methods must not be enumerable, or a for...in loop over any function would list
    // them.
    expect(Object.keys(Function.prototype)).toEqual([]);
  });
});
