/*
 * Checks a queue that spreads its jobs over painted frames. A job runs at once when a frame has
 * been painted since the last one; otherwise it waits for its turn, for an idle period with enough
 * room if its second argument says it may wait, or until its third argument stops holding it. Time
 * moves only through a manual clock, which each test gets anew, so frames can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { PAINT_WAIT_MS } from '../../../src/platform/frames';
import { onePerFrame } from '../../../src/platform/frame-queue';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

afterEach(() => {
  setClock(null);
});

describe('one job per painted frame', () => {
  it('runs the first job at once and each next one after a frame of its own, in order', () => {
    const queue = onePerFrame();
    const ran: string[] = [];
    queue.run(() => ran.push('a'));
    queue.run(() => ran.push('b'));
    queue.run(() => ran.push('c'));
    expect(ran).toEqual(['a']);
    // The first job ran inside run() itself, and the count covers only those still to come.
    expect(queue.waiting).toBe(2);
    // The frame's callback books the look after its paint: one job per frame.
    clock.advance(clock.frameInterval);
    expect(ran).toEqual(['a', 'b']);
    clock.advance(clock.frameInterval);
    expect(ran).toEqual(['a', 'b', 'c']);
    // A frame has been painted since: the next job runs at once again.
    clock.advance(clock.frameInterval);
    queue.run(() => ran.push('d'));
    expect(ran.at(-1)).toBe('d');
  });

  it('lets a job that may wait go in an idle period with room for it, after those that need not wait', () => {
    const queue = onePerFrame({ room: 10 });
    const ran: string[] = [];
    clock.idlePeriod = 6;
    // Queued first, yet it lets the next job pass, because it may wait and 6 ms of idle time is
    // less than the room of 10.
    queue.run(() => ran.push('hidden'), () => true);
    queue.run(() => ran.push('shown'));
    expect(ran).toEqual(['shown']);
    // Idle periods too short for it: the job keeps waiting.
    clock.advance(4 * clock.frameInterval);
    expect(ran).toEqual(['shown']);
    // 12 ms is enough for the room of 10, so the job can now go in.
    clock.idlePeriod = 12;
    clock.advance(2 * clock.frameInterval);
    expect(ran).toEqual(['shown', 'hidden']);
  });

  it('runs a waiting job after the longest wait when no idle period has room, or no frame is painted', () => {
    const queue = onePerFrame({ room: 10 });
    const ran: string[] = [];
    clock.idlePeriod = 0;
    queue.run(() => ran.push('hidden'), () => true);
    // Stops one frame short of the longest wait; the two frames after it go one frame past.
    clock.advance(PAINT_WAIT_MS - clock.frameInterval);
    expect(ran).toEqual([]);
    clock.advance(2 * clock.frameInterval);
    expect(ran).toEqual(['hidden']);

  });

  it('goes on every so often in a window that paints no frames (in the background)', () => {
    const queue = onePerFrame();
    const ran: string[] = [];
    queue.run(() => ran.push('a'));
    queue.run(() => ran.push('b'));
    // Reaches into the clock and drops the booked frame callbacks, as in a window that isn't
    // painted. Only the timer is left, and it fires exactly at the longest wait.
    (clock as unknown as { frames: Map<number, unknown> }).frames.clear();
    clock.advance(PAINT_WAIT_MS - 1);
    expect(ran).toEqual(['a']);
    clock.advance(1);
    expect(ran).toEqual(['a', 'b']);
  });

  it.each([
    ['idle periods too short for it', false],
    ['frames that leave no idle time at all', true],
  ])('asks whether a job may wait when it comes up: one that no longer may runs in the next frame, with %s', (_name, busy) => {
    const queue = onePerFrame({ room: 10 });
    const ran: string[] = [];
    let offShow = true;
    clock.idlePeriod = 0;
    clock.busyFrames = busy;
    // The question is a function and is asked again as time passes, so a change of offShow reaches
    // a job that is already queued.
    queue.run(() => ran.push('page'), () => offShow);
    clock.advance(3 * clock.frameInterval);
    expect(ran).toEqual([]);
    offShow = false;
    clock.advance(2 * clock.frameInterval);
    expect(ran).toEqual(['page']);
  });
});

describe('jobs held while a leaf moves', () => {
  it('does not run a held job, past the longest wait, and runs it in the frame after its hold ends', () => {
    const queue = onePerFrame({ room: 10 });
    const ran: string[] = [];
    let moving = true;
    clock.idlePeriod = 50;
    queue.run(() => ran.push('behind'), () => true, () => moving);
    queue.run(() => ran.push('shown'));
    expect(ran).toEqual(['shown']);
    // Idle periods of 50 ms and a wait past the limit would both let the job run; the hold
    // outranks them.
    clock.advance(PAINT_WAIT_MS + 5 * clock.frameInterval);
    expect(ran).toEqual(['shown']);
    moving = false;
    clock.advance(2 * clock.frameInterval);
    expect(ran).toEqual(['shown', 'behind']);
  });

  it('lets a job that need not wait go in at once beside a held one, also where the browser tells of no idle periods', () => {
    // Without idle periods no job may wait, the held one included.
    Object.defineProperty(clock, 'requestIdleCallback', { value: undefined, configurable: true });
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const queue = onePerFrame();
      const ran: string[] = [];
      clock.advance(clock.frameInterval);
      queue.run(() => ran.push('behind'), () => true, () => true);
      queue.run(() => ran.push('shown'));
      expect(ran).toEqual(['shown']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs a job whose hold never ends after the longest hold', () => {
    // The hold has a limit of its own, checked one frame before 1000 ms and one frame after, so a
    // job whose hold never lifts still runs.
    const queue = onePerFrame({ longestHold: 1000 });
    const ran: string[] = [];
    queue.run(() => ran.push('stuck'), () => false, () => true);
    clock.advance(1000 - clock.frameInterval);
    expect(ran).toEqual([]);
    clock.advance(2 * clock.frameInterval);
    expect(ran).toEqual(['stuck']);
  });
});
