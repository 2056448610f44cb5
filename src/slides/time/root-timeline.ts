// The one root of all running animations. It keeps its own clock: time moves
// by the frame intervals of the ticker while it is not paused, so a pause
// holds every animation where it is and a resume goes on from there. It
// joins the ticker when it has something to run and leaves it when it has
// nothing, so an idle engine asks for no frames; a top-level animation that
// has ended is destroyed and leaves the root.
import { Animation, setRootProvider } from './animation';
import { Ticker } from './ticker';
import { Timeline } from './timeline';

let instance: RootTimeline | null = null;

export class RootTimeline extends Timeline {
  protected _ticker: Ticker | null = null;
  protected _attached = false;
  protected _lastTick = 0;
  protected _rootPaused = false;

  static getInstance(): RootTimeline {
    if (!instance) {
      instance = new RootTimeline();
      instance.init();
    }
    return instance;
  }

  init(): void {
    this._ticker = Ticker.getInstance();
    this._ticker.start();
  }

  get ticker(): Ticker | null {
    return this._ticker;
  }

  get available(): boolean {
    return !this._rootPaused;
  }

  get attached(): boolean {
    return this._attached;
  }

  override pause(): void {
    if (this._rootPaused) return;
    this._rootPaused = true;
    this._removeFromTicker();
  }

  resume(): void {
    if (!this._rootPaused) return;
    this._rootPaused = false;
    if (this._children.length) this._addToTicker();
  }

  override get paused(): boolean {
    return this._rootPaused;
  }

  /** Puts a top-level animation under the root, starting now unless a start time is given. */
  override add(animation: Animation, startTime?: number | string): this {
    super.add(animation, startTime === undefined ? this._time : startTime);
    if (animation._timeline === this && !this._rootPaused) this._addToTicker();
    return this;
  }

  override resolvePosition(position: number | string | undefined | null): number {
    return typeof position === 'string' ? super.resolvePosition(position) : position ?? this._time;
  }

  /** Advances the tree by one frame of the ticker. */
  update(now: number): void {
    if (this._rootPaused) return;
    const step = Math.max(0, now - this._lastTick);
    this._lastTick = now;
    this._time += step;
    this._renderChildren(this._time, false);
    for (const child of this._children.slice()) {
      if (child.ended && !child.paused) child.destroy();
    }
    if (this._children.length === 0) this._removeFromTicker();
  }

  private readonly _onFrame = (now: number): void => this.update(now);

  _addToTicker(): void {
    if (this._attached || !this._ticker) return;
    this._attached = true;
    this._lastTick = this._ticker.now();
    this._ticker.add(this._onFrame);
  }

  _removeFromTicker(): void {
    if (!this._attached) return;
    this._attached = false;
    this._ticker?.remove(this._onFrame);
  }

  override _detach(animation: Animation): void {
    super._detach(animation);
    if (this._children.length === 0) this._removeFromTicker();
  }

  /** The root never ends and is never destroyed by its children. */
  override get totalDuration(): number {
    return Infinity;
  }
}

setRootProvider(() => RootTimeline.getInstance());
