// Motion that runs every frame rather than as a tween: a listener on the
// engine's frame clock while it runs, none while it is stopped. A reader who
// asks for reduced motion gets still pictures.
import { Ticker } from '../time/ticker';

/** Longest step one frame may take, so a tab that slept does not jump. */
const MAX_STEP = 100;

export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

export class FrameLoop {
  private _running = false;
  private readonly _tick = (_time: number, delta: number) => this._step(Math.min(MAX_STEP, Math.max(0, delta)));

  constructor(private readonly _step: (ms: number) => void) {}

  get running(): boolean { return this._running; }

  /** Starts the loop; under reduced motion it stays stopped. */
  start(): void {
    if (this._running || prefersReducedMotion()) return;
    this._running = true;
    Ticker.getInstance().add(this._tick);
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    Ticker.getInstance().remove(this._tick);
  }
}
