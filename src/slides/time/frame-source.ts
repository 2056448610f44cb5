// A frame source stepped by hand: time moves only when told, frames run
// every 1000/60 ms of it. It counts the frames asked for, so a test sees
// whether an idle engine still asks.
import type { FrameSource } from './ticker';
import { FRAME_INTERVAL } from './ticker';

export class SteppedFrameSource implements FrameSource {
  time = 0;
  requests = 0;
  private _next = 1;
  private _pending = new Map<number, (time: number) => void>();

  request(callback: (time: number) => void): number {
    this.requests++;
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this._pending.delete(handle);
  }

  now(): number {
    return this.time;
  }

  get waiting(): boolean {
    return this._pending.size > 0;
  }

  /** Moves time on by `ms` in frames of 1000/60 ms, running the frames asked for. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time + FRAME_INTERVAL <= end + 1e-9) {
      this.time += FRAME_INTERVAL;
      this.frame();
    }
    this.time = end;
  }

  /** Runs the frames asked for at the current time. */
  frame(): void {
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const cb of due) cb(this.time);
  }
}
