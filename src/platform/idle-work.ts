// Work that need not be done at once, done in the browser's idle time one
// small step after another, so that no frame waits for it: a slice runs steps
// while its idle period has room for one more, and asks for the next period
// while work is left. Where no idle period comes within the queue's timeout,
// one step runs anyway, so the work always ends.

import { clock, type Clock, type IdleCallback, type IdleDeadlineLike, type TimerHandle } from './clock';

/** A piece of work done a step at a time. */
export interface IdleJob {
  /** Does one small step of the work; answers whether more is left. A step that throws ends the job. */
  step(): boolean;
}

export interface IdleQueueOptions {
  /** Whether steps may run now; while not, the queue waits for a later idle period. */
  mayRun?: () => boolean;
  /** The longest wait for an idle period, in ms, before one step runs anyway. */
  timeout?: number;
  /**
   * The time a step may take, in ms: a step starts only while the idle period
   * has that much left, or as much as the job's last step took when that was longer.
   */
  stepTime?: number;
  /** Hears of a step that threw (the job is dropped). */
  onError?: (error: unknown) => void;
}

const DEFAULT_TIMEOUT_MS = 200;
const DEFAULT_STEP_MS = 8;
/** The length of a stand-in idle period where the browser tells of none, in ms. */
const IDLE_SLICE_MS = 5;

type IdleHost = {
  requestIdleCallback?: (fn: IdleCallback, options: { timeout: number }) => TimerHandle;
  cancelIdleCallback?: (handle: TimerHandle) => void;
};

/** The browser's idle periods, for a clock without its own (the browser's clock), where the browser has them. */
export function browserIdle(): IdleHost | undefined {
  const host = (typeof window !== 'undefined' ? window : undefined) as IdleHost | undefined;
  return host?.requestIdleCallback && host.cancelIdleCallback ? host : undefined;
}

/** Asks the clock for an idle period; where it has none, a short slice in a task of its own stands in. */
export function requestIdle(c: Clock, fn: IdleCallback, timeout: number): TimerHandle {
  if (c.requestIdleCallback) return c.requestIdleCallback(fn, timeout);
  const host = browserIdle();
  if (host) return host.requestIdleCallback!.call(host, fn, { timeout });
  return c.setTimeout(() => {
    const end = c.now() + IDLE_SLICE_MS;
    fn({ didTimeout: false, timeRemaining: () => Math.max(0, end - c.now()) });
  }, 1);
}

function cancelIdle(c: Clock, handle: TimerHandle): void {
  if (c.requestIdleCallback) return c.cancelIdleCallback?.(handle);
  const host = browserIdle();
  if (host) host.cancelIdleCallback!.call(host, handle);
  else c.clearTimeout(handle);
}

export class IdleQueue {
  private jobs: IdleJob[] = [];
  /** How long each job's last step took, in ms. */
  private lastStep = new WeakMap<IdleJob, number>();
  private handle: TimerHandle | undefined;
  /** The clock the waiting request was made on, which alone can cancel it. */
  private requestedOn: Clock | undefined;
  /** Since when steps could have run and none did (idle periods too short count as waiting). */
  private waitingSince: number | undefined;
  private readonly mayRun: () => boolean;
  private readonly timeout: number;
  private readonly stepTime: number;
  private readonly onError: (error: unknown) => void;

  constructor(options: IdleQueueOptions = {}) {
    this.mayRun = options.mayRun ?? (() => true);
    this.timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    this.stepTime = options.stepTime ?? DEFAULT_STEP_MS;
    this.onError = options.onError ?? (() => {});
  }

  /** Jobs waiting or under way. */
  get length(): number {
    return this.jobs.length;
  }

  has(job: IdleJob): boolean {
    return this.jobs.includes(job);
  }

  /** Queues a job at the end, or with `first` ahead of the others (also a job already queued). */
  add(job: IdleJob, first = false): void {
    const at = this.jobs.indexOf(job);
    if (at < 0 || first) {
      if (at >= 0) this.jobs.splice(at, 1);
      if (first) this.jobs.unshift(job);
      else this.jobs.push(job);
    }
    this.request();
  }

  remove(job: IdleJob): void {
    const at = this.jobs.indexOf(job);
    if (at >= 0) this.jobs.splice(at, 1);
    if (this.jobs.length === 0) this.cancel();
  }

  /** Drops every job. */
  clear(): void {
    this.jobs = [];
    this.cancel();
  }

  private request(): void {
    if (this.handle !== undefined || this.jobs.length === 0) return;
    const c = clock();
    this.requestedOn = c;
    this.waitingSince ??= c.now();
    const run = (deadline: IdleDeadlineLike): void => {
      this.handle = undefined;
      this.slice(deadline, c);
    };
    const left = Math.max(1, this.timeout - (c.now() - this.waitingSince));
    this.handle = requestIdle(c, run, left);
  }

  private cancel(): void {
    const c = this.requestedOn;
    if (this.handle !== undefined && c) cancelIdle(c, this.handle);
    this.handle = undefined;
    this.requestedOn = undefined;
    this.waitingSince = undefined;
  }

  private hasRoom(deadline: IdleDeadlineLike, job: IdleJob): boolean {
    return deadline.timeRemaining() >= Math.max(this.stepTime, this.lastStep.get(job) ?? 0);
  }

  private slice(deadline: IdleDeadlineLike, c: Clock): void {
    // While steps may not run, nothing is overdue.
    if (!this.mayRun()) this.waitingSince = undefined;
    // A wait that ran out gives one step; an idle period as many as it has room for.
    const overdue = deadline.didTimeout || (this.waitingSince !== undefined && c.now() - this.waitingSince >= this.timeout);
    let steps = overdue ? 1 : Infinity;
    while (this.jobs.length > 0 && steps > 0 && this.mayRun() && (overdue || this.hasRoom(deadline, this.jobs[0]))) {
      steps--;
      this.waitingSince = undefined;
      const job = this.jobs[0];
      const started = c.now();
      let more = false;
      try {
        more = job.step();
      } catch (error) {
        this.onError(error);
      }
      this.lastStep.set(job, c.now() - started);
      if (!more) this.remove(job);
    }
    this.request();
  }
}
