// The one source of time for the viewer: timers, frames and "now". Turns,
// delays and animations all go through the current clock, so tests swap in
// a ManualClock and step time instead of waiting.

export type TimerHandle = number;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  requestAnimationFrame(fn: (time: number) => void): TimerHandle;
  cancelAnimationFrame(handle: TimerHandle | undefined | null): void;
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
 * for the next one, as in a browser.
 */
export class ManualClock implements Clock {
  readonly frameInterval = 16;
  private time: number;
  private nextId = 1;
  private order = 0;
  private timeouts: PendingTimeout[] = [];
  private frames = new Map<number, (time: number) => void>();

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

  /** Timeouts and frame callbacks still waiting. */
  pendingCount(): number {
    return this.timeouts.length + this.frames.size;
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

  /** Moves time forward by ms, running everything that falls due on the way. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, Number(ms) || 0);
    // A callback that keeps scheduling itself at once would never let time move.
    let guard = 0;
    for (;;) {
      if (++guard > 1_000_000) throw new Error('ManualClock: timers keep rescheduling themselves without time passing');
      const timeout = this.earliestTimeout();
      const frameAt = this.frames.size > 0 ? this.nextFrameTime() : Infinity;
      const timeoutAt = timeout ? timeout.due : Infinity;
      if (Math.min(frameAt, timeoutAt) > target) break;
      if (timeout && timeoutAt <= frameAt) {
        this.time = Math.max(this.time, timeoutAt);
        this.timeouts = this.timeouts.filter((t) => t !== timeout);
        timeout.fn();
      } else {
        this.time = frameAt;
        this.runFrame();
      }
    }
    this.time = target;
  }

  /** Advances to each of the next n frame times. */
  runFrames(n = 1): void {
    for (let i = 0; i < n; i++) this.advance(this.nextFrameTime() - this.time);
  }
}
