// Delays, repeating timers and per-frame animations, all on the current
// clock. Nothing stops them when the object they work on goes away: owners
// keep the handle and stop them.

import { clock, type TimerHandle } from './clock';

type AnyFunction = (...args: never[]) => unknown;

export interface IntervalHandle {
  stop(): void;
  start(): void;
  isRunning(): boolean;
}

export interface AnimationHandle {
  stop(): void;
}

/** Runs fn once, ms milliseconds later, on the context with the argument list. */
export function delay(fn: AnyFunction, ms: number, context?: unknown, args?: readonly unknown[]): TimerHandle {
  const list = args ? [...args] : [];
  return clock().setTimeout(() => {
    (fn as (...a: unknown[]) => unknown).apply(context, list);
  }, Number(ms) || 0);
}

/**
 * Runs fn on the context every ms milliseconds, the first time ms after the
 * call (or after `start`). The next run is booked before fn runs, so a fn
 * that fails does not end the timer, and one that calls `stop` does.
 */
export function interval(fn: AnyFunction, context: unknown, ms: number): IntervalHandle {
  // A period of 0 would spin; the browser clamps as well.
  const period = Math.max(1, Number(ms) || 0);
  let handle: TimerHandle | undefined;
  let running = false;

  const tick = (): void => {
    if (!running) return;
    handle = clock().setTimeout(tick, period);
    (fn as (this: unknown) => unknown).call(context);
  };

  const control: IntervalHandle = {
    stop() {
      running = false;
      clock().clearTimeout(handle);
      handle = undefined;
    },
    start() {
      if (running) return;
      running = true;
      handle = clock().setTimeout(tick, period);
    },
    isRunning() {
      return running;
    },
  };
  control.start();
  return control;
}

/**
 * Runs fn on the context on every animation frame with (elapsed, duration),
 * elapsed in milliseconds since the call and never above the duration. The
 * last call is the one whose elapsed equals the duration; then it ends.
 */
export function animation(fn: AnyFunction, context: unknown, duration: number): AnimationHandle {
  const total = Number.isNaN(Number(duration)) ? 0 : Math.max(0, Number(duration));
  const c = clock();
  const started = c.now();
  let frame: TimerHandle | undefined;
  let ended = false;

  const step = (): void => {
    frame = undefined;
    if (ended) return;
    const elapsed = Math.min(c.now() - started, total);
    const last = elapsed >= total;
    if (last) ended = true;
    (fn as (this: unknown, elapsed: number, duration: number) => unknown).call(context, elapsed, total);
    if (!ended) frame = c.requestAnimationFrame(step);
  };

  frame = c.requestAnimationFrame(step);
  return {
    stop() {
      ended = true;
      c.cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
}

function defineQuietly(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Offers the timers as methods of every function for plug-in scripts:
 * `fn.delay(ms)` or `fn.delay(context, ms, args)`, `fn.interval(context, ms)`,
 * `fn.animation(context, duration)`.
 */
export function installFunctionTimers(): void {
  const proto = Function.prototype as unknown as Record<string, unknown>;
  const methods: Record<string, unknown> = {
    delay(this: AnyFunction, a: unknown, b?: unknown, c?: readonly unknown[]) {
      if (typeof a === 'number' && b === undefined) return delay(this, a);
      return delay(this, Number(b), a, c);
    },
    interval(this: AnyFunction, context: unknown, ms: number) {
      return interval(this, context, ms);
    },
    animation(this: AnyFunction, context: unknown, duration: number) {
      return animation(this, context, duration);
    },
  };
  for (const [name, fn] of Object.entries(methods)) {
    if (!(name in proto)) defineQuietly(proto, name, fn);
  }
}
