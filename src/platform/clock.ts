// The one source of time for the viewer: timers, frames and "now". Turns,
// delays and animations all go through the current clock, so tests swap in
// a ManualClock and step time instead of waiting.

export type TimerHandle = number;

/** What an idle callback is told: the time left of its idle period, and whether it came because its wait ran out. */
export interface IdleDeadlineLike {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export type IdleCallback = (deadline: IdleDeadlineLike) => void;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  requestAnimationFrame(fn: (time: number) => void): TimerHandle;
  cancelAnimationFrame(handle: TimerHandle | undefined | null): void;
  /**
   * Runs fn in the next idle period, or after `timeout` ms without one. The
   * browser's clock leaves idle periods to src/platform/idle-work.ts, which
   * only the later parts need.
   */
  requestIdleCallback?(fn: IdleCallback, timeout: number): TimerHandle;
  cancelIdleCallback?(handle: TimerHandle | undefined | null): void;
}

type Host = {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  requestAnimationFrame?: (fn: (time: number) => void) => TimerHandle;
  cancelAnimationFrame?: (handle: TimerHandle) => void;
  performance?: { now(): number };
};

function host(): Host {
  return (typeof window !== 'undefined' ? window : globalThis) as unknown as Host;
}

/** The browser's own timers and frames. */
export const browserClock: Clock = {
  now() {
    const h = host();
    return h.performance ? h.performance.now() : Date.now();
  },
  setTimeout(fn, ms) {
    return host().setTimeout(fn, ms);
  },
  clearTimeout(handle) {
    if (handle !== undefined && handle !== null) host().clearTimeout(handle);
  },
  requestAnimationFrame(fn) {
    const h = host();
    if (h.requestAnimationFrame) return h.requestAnimationFrame.call(h, fn);
    return h.setTimeout(() => fn(browserClock.now()), 16);
  },
  cancelAnimationFrame(handle) {
    if (handle === undefined || handle === null) return;
    const h = host();
    if (h.requestAnimationFrame && h.cancelAnimationFrame) h.cancelAnimationFrame.call(h, handle);
    else h.clearTimeout(handle);
  },
};

let current: Clock = browserClock;

export function clock(): Clock {
  return current;
}

/** Makes the clock current; none restores the browser's. Answers the clock that was current. */
export function setClock(c: Clock | null | undefined): Clock {
  const previous = current;
  current = c ?? browserClock;
  return previous;
}

interface PendingTimeout {
  id: number;
  due: number;
  order: number;
  fn: () => void;
}

/**
 * A clock for tests. Time moves only through `advance`, which runs the due
 * timeouts and animation frames in time order (timeouts first at a tie).
 * Frames fall on every multiple of `frameInterval` (16 ms); a frame runs the
 * callbacks requested before it, and callbacks requested during a frame wait
 * for the next one, as in a browser. After the frames of each frame time
 * comes an idle period of `idlePeriod` ms for the idle callbacks requested
 * before it; one whose timeout falls earlier runs then, told so. Inside a
 * callback `spend` lets time pass as work would.
 */
export class ManualClock implements Clock {
  readonly frameInterval = 16;
  /** The length of each idle period, in ms. */
  idlePeriod = 10;
  /** Frames leave no idle period at all (a busy page): idle callbacks run only when their wait runs out. */
  busyFrames = false;
  private time: number;
  private nextId = 1;
  private order = 0;
  private timeouts: PendingTimeout[] = [];
  private frames = new Map<number, (time: number) => void>();
  private idles = new Map<number, { due: number; fn: IdleCallback }>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const wait = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timeouts.push({ id, due: this.time + wait, order: this.order++, fn });
    return id;
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    this.timeouts = this.timeouts.filter((t) => t.id !== handle);
  }

  requestAnimationFrame(fn: (time: number) => void): TimerHandle {
    const id = this.nextId++;
    this.frames.set(id, fn);
    return id;
  }

  cancelAnimationFrame(handle: TimerHandle | undefined | null): void {
    if (handle !== undefined && handle !== null) this.frames.delete(handle);
  }

  requestIdleCallback(fn: IdleCallback, timeout: number): TimerHandle {
    const id = this.nextId++;
    const wait = Number.isFinite(timeout) && timeout > 0 ? timeout : Infinity;
    this.idles.set(id, { due: this.time + wait, fn });
    return id;
  }

  cancelIdleCallback(handle: TimerHandle | undefined | null): void {
    if (handle !== undefined && handle !== null) this.idles.delete(handle);
  }

  /** Lets ms pass inside a callback, as work would; what falls due meanwhile runs at the next `advance`. */
  spend(ms: number): void {
    this.time += Math.max(0, Number(ms) || 0);
  }

  /** Timeouts, frame and idle callbacks still waiting. */
  pendingCount(): number {
    return this.timeouts.length + this.frames.size + this.idles.size;
  }

  private nextFrameTime(): number {
    return (Math.floor(this.time / this.frameInterval) + 1) * this.frameInterval;
  }

  private earliestTimeout(): PendingTimeout | undefined {
    let best: PendingTimeout | undefined;
    for (const t of this.timeouts) {
      if (!best || t.due < best.due || (t.due === best.due && t.order < best.order)) best = t;
    }
    return best;
  }

  private runFrame(): void {
    const callbacks = [...this.frames.values()];
    this.frames.clear();
    for (const fn of callbacks) fn(this.time);
  }

  private earliestIdleTimeout(): number {
    let due = Infinity;
    for (const idle of this.idles.values()) due = Math.min(due, idle.due);
    return due;
  }

  /** Runs the idle callbacks waiting now: in an idle period, or those whose wait has run out. */
  private runIdle(period: boolean): void {
    const end = this.time + this.idlePeriod;
    for (const [id, idle] of [...this.idles]) {
      if (!this.idles.has(id) || (!period && idle.due > this.time)) continue;
      this.idles.delete(id);
      idle.fn({ didTimeout: !period, timeRemaining: () => (period ? Math.max(0, end - this.time) : 0) });
    }
  }

  /** Moves time forward by ms, running everything that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, Number(ms) || 0);
    // A callback that keeps scheduling itself at once would never let time move.
    let guard = 0;
    for (;;) {
      if (++guard > 1_000_000) throw new Error('ManualClock: timers keep rescheduling themselves without time passing');
      const timeout = this.earliestTimeout();
      const frameAt = this.frames.size > 0 || this.idles.size > 0 ? this.nextFrameTime() : Infinity;
      const timeoutAt = timeout ? timeout.due : Infinity;
      const idleTimeoutAt = this.earliestIdleTimeout();
      if (Math.min(frameAt, timeoutAt, idleTimeoutAt) > target) break;
      if (timeout && timeoutAt <= frameAt && timeoutAt <= idleTimeoutAt) {
        this.time = Math.max(this.time, timeoutAt);
        this.timeouts = this.timeouts.filter((t) => t !== timeout);
        timeout.fn();
      } else if (idleTimeoutAt < frameAt) {
        this.time = Math.max(this.time, idleTimeoutAt);
        this.runIdle(false);
      } else {
        this.time = frameAt;
        this.runFrame();
        if (!this.busyFrames) this.runIdle(true);
      }
    }
    this.time = Math.max(this.time, target);
  }

  /** Advances to each of the next n frame times. */
  runFrames(n = 1): void {
    for (let i = 0; i < n; i++) this.advance(this.nextFrameTime() - this.time);
  }
}
