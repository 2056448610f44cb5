/*
 * Checks the idle periods of the manual clock and then the queue that spends them on jobs. Test
 * jobs use up clock time in their steps and write name, step number and time to a shared log, so
 * the expected entries show both the order and the period in which each step ran. The clock is new
 * for each test and the log is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { IdleQueue, type IdleJob } from '../../../src/platform/idle-work';

let clock: ManualClock;
const log: string[] = [];

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  log.length = 0;
});
afterEach(() => setClock(null));

/** A job of `steps` steps, each costing `cost` ms of the clock. */
function job(name: string, steps: number, cost = 0): IdleJob & { left: number } {
  return {
    left: steps,
    // Spends its cost before logging, so the time in the log is when the step ended. It counts
    // through `this`, so the queue has to call it as a method of the job, and it answers true
    // while steps are left.
    step() {
      clock.spend(cost);
      log.push(`${name}${steps - this.left + 1}@${clock.now()}`);
      this.left -= 1;
      return this.left > 0;
    },
  };
}

describe('ManualClock idle periods', () => {
  it('come after the frames of each frame time, tell the time left, and run a callback whose wait ran out', () => {
    const seen: string[] = [];
    clock.requestAnimationFrame((t) => seen.push(`frame@${t}`));
    clock.requestIdleCallback((d) => {
      seen.push(`idle@${clock.now()} left ${d.timeRemaining()}`);
      clock.spend(4);
      seen.push(`left ${d.timeRemaining()} timeout ${d.didTimeout}`);
    }, 100);
    clock.advance(16);
    expect(seen).toEqual(['frame@16', 'idle@16 left 10', 'left 6 timeout false']);
    // Periods of no room: the wait runs out first.
    clock.idlePeriod = 0;
    const late = vi.fn();
    clock.requestIdleCallback(late, 5);
    clock.advance(5);
    expect(late).toHaveBeenCalledOnce();
    expect(late.mock.calls[0][0].didTimeout).toBe(true);
    const cancelled = vi.fn();
    clock.cancelIdleCallback(clock.requestIdleCallback(cancelled, 50));
    clock.advance(100);
    expect(cancelled).not.toHaveBeenCalled();
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('IdleQueue', () => {
  it('runs steps while the idle period has room for one, job after job, until the work is done', () => {
    const queue = new IdleQueue({ stepTime: 4 });
    queue.add(job('a', 3, 3));
    queue.add(job('b', 1, 3));
    clock.runFrames(1);
    // 10 ms of room: steps start at 10, 7 and 4 ms left.
    expect(log).toEqual(['a1@19', 'a2@22', 'a3@25']);
    clock.runFrames(1);
    // After `a3` only 1 ms of the first period is left, so `b` waits for the next one at 32 and
    // ends at 35.
    expect(log.slice(3)).toEqual(['b1@35']);
    expect(queue.length).toBe(0);
    expect(clock.pendingCount()).toBe(0);
  });

  it('starts a step only with room for as long as the job\'s last step took', () => {
    const queue = new IdleQueue({ stepTime: 2 });
    let cost = 7;
    // Always answers that there is more to do, so this job would never leave the queue by itself;
    // the test clears it at the end.
    queue.add({ step: () => { clock.spend(cost); log.push(`${cost}@${clock.now()}`); cost = 1; return true; } });
    clock.runFrames(1);
    // After a step of 7 ms the 3 ms left are too few; the next period takes steps of 1 ms while 2 ms are left.
    expect(log).toEqual(['7@23']);
    clock.runFrames(1);
    // The period runs from 32 to 42. At 41 a step of 1 ms would still fit, but `stepTime` asks for
    // at least 2 ms of room.
    expect(log.slice(1)).toEqual([33, 34, 35, 36, 37, 38, 39, 40, 41].map((t) => `1@${t}`));
    queue.clear();
  });

  it('puts a job asked for first ahead, also one already waiting, and forgets removed and cleared jobs', () => {
    const queue = new IdleQueue();
    const a = job('a', 1);
    const b = job('b', 1);
    const c = job('c', 1);
    queue.add(a);
    queue.add(b);
    queue.add(c);
    // Moves `c` from last place to first, while adding `a` again without the flag leaves it where
    // it is, and neither is run twice.
    queue.add(c, true);
    queue.add(a);
    queue.remove(b);
    clock.runFrames(1);
    expect(log.map((l) => l.split('@')[0])).toEqual(['c1', 'a1']);
    queue.add(job('d', 5));
    queue.clear();
    expect(clock.pendingCount()).toBe(0);
    clock.advance(1000);
    expect(log).toHaveLength(2);
  });

  it('waits while it may not run, without the wait counting, and runs one step when idle periods never have room', () => {
    let may = false;
    const queue = new IdleQueue({ mayRun: () => may, timeout: 100 });
    queue.add(job('a', 3));
    // Five times the timeout passes here. If blocked time counted, a step would be forced as soon
    // as the queue may run.
    clock.advance(500);
    expect(log).toEqual([]);
    may = true;
    clock.idlePeriod = 2;
    clock.advance(95);
    expect(log).toEqual([]);
    // 100 ms of fruitless periods after it may run: one step, and the wait begins again.
    clock.advance(10);
    expect(log).toHaveLength(1);
    clock.advance(99);
    expect(log).toHaveLength(2);
    clock.idlePeriod = 10;
    clock.runFrames(1);
    expect(log).toHaveLength(3);
  });

  it('drops a job whose step throws, tells of it, and goes on with the next', () => {
    const onError = vi.fn();
    const queue = new IdleQueue({ onError });
    queue.add({ step: () => { throw new Error('broken'); } });
    queue.add(job('b', 1));
    clock.runFrames(1);
    expect(onError).toHaveBeenCalledOnce();
    // The time 16 shows that `b` ran in the same idle period in which the broken job failed.
    expect(log).toEqual(['b1@16']);
    expect(queue.length).toBe(0);
  });
});
