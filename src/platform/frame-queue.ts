// Work whose cost lands in the frame that follows: a canvas given a new
// bitmap is copied for the compositor when the next frame is committed, some
// 2 ms on a fast machine and four times that on a slow phone for a page
// picture. Two of them in one frame make it late, so such jobs run one per
// painted frame, and those that can wait run in an idle period with room.

import { clock } from './clock';
import { PAINT_WAIT_MS, afterNextPaint } from './frames';
import { browserIdle, requestIdle } from './idle-work';

/** Runs jobs whose cost lands in the next frame, no two before the same frame. */
export interface OnePerFrame {
  /**
   * Runs `job` once no job has run since the last painted frame: at once
   * when it can. When `mayWait` says yes at that moment, the job waits for an
   * idle period with room for it (or the queue's longest wait); the jobs
   * that need not wait go first.
   */
  run(job: () => void, mayWait?: () => boolean): void;
  /** How many jobs wait. */
  readonly waiting: number;
}

export interface OnePerFrameOptions {
  /** The idle time, ms, a job that may wait needs left in an idle period: its cost comes in the next frame. */
  room?: number;
  /** The longest wait for a painted frame or for an idle period with room, ms. */
  longest?: number;
}

interface Waiting {
  job: () => void;
  mayWait?: () => boolean;
  since: number;
}

/**
 * A queue that lets one job run per painted frame. It looks again after each
 * painted frame while jobs wait; a window that paints no frames (in the
 * background) still looks every `longest` ms.
 */
export function onePerFrame({ room = 10, longest = PAINT_WAIT_MS }: OnePerFrameOptions = {}): OnePerFrame {
  const queue: Waiting[] = [];
  let spent = false;
  let looking = false;
  // Without idle periods to wait for (some browsers tell of none), no job waits.
  const mayWait = (entry: { mayWait?: () => boolean }): boolean => Boolean(entry.mayWait?.() && (clock().requestIdleCallback || browserIdle()));
  const take = (index: number): void => {
    const [entry] = queue.splice(index, 1);
    start(entry.job);
  };
  const look = (): void => {
    looking = false;
    spent = false;
    if (queue.length === 0) return;
    const now = clock().now();
    const free = queue.findIndex((entry) => !mayWait(entry) || now - entry.since >= longest);
    if (free >= 0) return take(free);
    // Every job may wait: the first goes in an idle period with room for it.
    looking = true;
    const c = clock();
    requestIdle(
      c,
      (deadline) => {
        looking = false;
        if (queue.length === 0) return;
        // A job that needed no wait ran meanwhile: this frame has had its job.
        if (spent) return lookAfterPaint();
        if (deadline.didTimeout || deadline.timeRemaining() >= room || c.now() - queue[0].since >= longest) take(0);
        else lookAfterPaint();
      },
      Math.max(1, longest - (now - queue[0].since)),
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
    run(job, wait) {
      if (!spent && !mayWait({ mayWait: wait }) && !queue.some((entry) => !mayWait(entry))) start(job);
      else {
        queue.push({ job, mayWait: wait, since: clock().now() });
        if (!spent && !looking) look();
        else lookAfterPaint();
      }
    },
    get waiting() {
      return queue.length;
    },
  };
}
