// A short queue of deferred jobs that favours the newest. The thumbnail views
// put the jobs of the items now on screen at the front; jobs run one at a time
// on the clock, so while the reader scrolls quickly the jobs of items already
// scrolled past fall off the end of the bounded list and are never run.

import { clock, type TimerHandle } from '../../platform/clock';
import { registerClass } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';

/** A job: a function of no arguments; `id` names what it works on (a thumbnail item's index). */
export interface Task {
  (): void;
  id?: number;
}

/** Jobs kept until `setLargeLength` sets another bound. */
export const DEFAULT_TASK_BOUND = 15;

/** Wait in ms before each job, so that a burst of requests is spread over frames. */
export const TASK_STEP_MS = 16;

export class TaskList {
  private jobs: Task[] = [];
  private bound = DEFAULT_TASK_BOUND;
  private timer: TimerHandle | undefined;

  /** Puts the job at the front; a job for the same id still waiting is replaced, the oldest beyond the bound dropped. */
  unShiftTask(job: Task): void {
    if (typeof job !== 'function') return;
    if (job.id !== undefined) this.jobs = this.jobs.filter((waiting) => waiting.id !== job.id);
    this.jobs.unshift(job);
    this.trim();
    this.schedule();
  }

  /** How many jobs the list keeps; below 1, or not a number, keeps 1. */
  setLargeLength(n: number): void {
    const bound = Math.trunc(Number(n));
    this.bound = Number.isFinite(bound) && bound >= 1 ? bound : 1;
    this.trim();
  }

  getLargeLength(): number {
    return this.bound;
  }

  /** The ids of the waiting jobs, front first. */
  waitingIds(): Array<number | undefined> {
    return this.jobs.map((job) => job.id);
  }

  get length(): number {
    return this.jobs.length;
  }

  clear(): void {
    this.jobs = [];
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  private trim(): void {
    if (this.jobs.length > this.bound) this.jobs.length = this.bound;
  }

  private schedule(): void {
    if (this.timer !== undefined || this.jobs.length === 0) return;
    this.timer = clock().setTimeout(() => this.runNext(), TASK_STEP_MS);
  }

  private runNext(): void {
    this.timer = undefined;
    const job = this.jobs.shift();
    if (job) {
      try {
        job();
      } catch (error) {
        // One failing job must not stop the ones behind it.
        Log.debug('task %s failed: %s', job.id ?? '', String(error));
      }
    }
    this.schedule();
  }
}

registerClass(TaskList, 'TaskList');
