// Work whose cost lands in the frame that follows: a canvas given a new
// bitmap is copied for the compositor when the next frame is committed, some
// 2 ms on a fast machine and four times that on a slow phone for a page
// picture. Two of them in one frame make it late, so such jobs run one per
// painted frame, and those that can wait run in an idle period with room.
// A job can also be held while something moves on the screen whose every
// frame counts (a turning leaf).

import { clock } from './clock';
import { PAINT_WAIT_MS, afterNextPaint } from './frames';
import { browserIdle, requestIdle } from './idle-work';

/** Runs jobs whose cost lands in the next frame, no two before the same frame. */
export interface OnePerFrame {
  /**
   * Runs `job` once no job has run since the last painted frame: at once
   * when it can. When `mayWait` says yes at that moment, the job waits for an
   * idle period with room for it (or the queue's longest wait); the jobs
   * that need not wait go first. While `holdWhile` says yes, the job does not
   * run at all, for `longestHold` ms at most; then the rules above apply.
   */
  run(job: () => void, mayWait?: () => boolean, holdWhile?: () => boolean): void;
  /** How many jobs wait. */
  readonly waiting: number;
}

export interface OnePerFrameOptions {
  /** The idle time, ms, a job that may wait needs left in an idle period: its cost comes in the next frame. */
  room?: number;
  /** The longest wait for a painted frame or for an idle period with room, ms. */
  longest?: number;
  /** The longest a job is held, ms: one whose hold never ends still runs. */
  longestHold?: number;
}

/** How long a job is held at most, ms: longer than a slow leaf takes to land. */
export const LONGEST_HOLD_MS = 3000;

interface Waiting {
  job: () => void;
  mayWait?: () => boolean;
  holdWhile?: () => boolean;
  since: number;
}

/**
 * A queue that lets one job run per painted frame. It looks again after each
 * painted frame while jobs wait; a window that paints no frames (in the
 * background) still looks every `longest` ms.
 */
export function onePerFrame({ room = 10, longest = PAINT_WAIT_MS, longestHold = LONGEST_HOLD_MS }: OnePerFrameOptions = {}): OnePerFrame {
  const queue: Waiting[] = [];
  let spent = false;
  // A look after the next painted frame is booked; an idle period is asked for.
  let looking = false;
  let idleAsked = false;
  // Without idle periods to wait for (some browsers tell of none), no job waits.
  const mayWait = (entry: { mayWait?: () => boolean }): boolean => Boolean(entry.mayWait?.() && (clock().requestIdleCallback || browserIdle()));
  const held = (entry: Waiting): boolean => entry.holdWhile?.() === true && clock().now() - entry.since < longestHold;
  const take = (index: number): void => {
    const [entry] = queue.splice(index, 1);
    start(entry.job);
  };
  const look = (): void => {
    looking = false;
    spent = false;
    if (queue.length === 0) return;
    const now = clock().now();
    const free = queue.findIndex((entry) => !held(entry) && (!mayWait(entry) || now - entry.since >= longest));
    if (free >= 0) return take(free);
    // None may go in yet: look again after the next painted frame, since a
    // job may stop waiting (its page comes on show) or its hold end; meanwhile
    // the first job not held may go in an idle period with room for it.
    lookAfterPaint();
    const first = queue.find((entry) => !held(entry));
    if (first && !idleAsked) askIdle(first);
  };
  const askIdle = (first: Waiting): void => {
    idleAsked = true;
    const c = clock();
    requestIdle(
      c,
      (deadline) => {
        idleAsked = false;
        // A job ran since the last painted frame: this frame has had its job.
        if (spent) return;
        const index = queue.findIndex((entry) => !held(entry));
        if (index < 0) return;
        if (deadline.didTimeout || deadline.timeRemaining() >= room || c.now() - queue[index].since >= longest) take(index);
      },
      Math.max(1, longest - (c.now() - first.since)),
    );
  };
  const lookAfterPaint = (): void => {
    if (looking) return;
    looking = true;
    afterNextPaint(look, longest);
  };
  const start = (job: () => void): void => {
    spent = true;
    lookAfterPaint();
    job();
  };
  return {
    run(job, wait, hold) {
      const entry: Waiting = { job, mayWait: wait, holdWhile: hold, since: clock().now() };
      // A job that need not wait goes in now unless one waits before it that need not either; a held one does not count.
      if (!spent && !held(entry) && !mayWait(entry) && !queue.some((other) => !held(other) && !mayWait(other))) start(job);
      else {
        queue.push(entry);
        if (!spent && !looking) look();
        else lookAfterPaint();
      }
    },
    get waiting() {
      return queue.length;
    },
  };
}
