// The frame clock and the animation classes that the engine publishes. The
// clock asks for animation frames only while something listens to it, so an
// idle engine costs no frame.
import { EventDispatcher } from '../events/event-dispatcher';
import { HashObject } from './hash-object';
import { cancelFrame, requestFrame } from '../dom/probes';

export type FrameListener = (time: number, delta: number) => void;

export class Ticker extends HashObject {
  private readonly listeners: FrameListener[] = [];
  private handle: number | null = null;
  private last = 0;

  constructor(
    private readonly request: ((cb: FrameRequestCallback) => number) | null = requestFrame,
    private readonly cancel: ((handle: number) => void) | null = cancelFrame,
  ) {
    super();
  }

  get running(): boolean {
    return this.handle !== null;
  }

  add(listener: FrameListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
    this.wake();
  }

  remove(listener: FrameListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
    if (this.listeners.length === 0) this.sleep();
  }

  private wake(): void {
    if (this.handle !== null || !this.request) return;
    this.last = -1;
    this.handle = this.request(this.frame);
  }

  private sleep(): void {
    if (this.handle !== null) this.cancel?.(this.handle);
    this.handle = null;
  }

  private readonly frame = (time: number): void => {
    const delta = this.last < 0 ? 0 : time - this.last;
    this.last = time;
    for (const listener of this.listeners.slice()) listener(time, delta);
    this.handle = this.listeners.length > 0 && this.request ? this.request(this.frame) : null;
  };
}

/** Anything that runs over time on a target. */
export class Animation extends EventDispatcher {
  static KEYWORDS: ReadonlySet<string> = new Set(['delay', 'timeScale', 'reverse', 'repeat', 'repeatDelay', 'yoyo']);
  protected _timeline: Timeline | null = null;
  protected _target: unknown;
  protected _paused = false;
  startTime = 0;
  duration = 0;

  constructor(target?: unknown) {
    super();
    this._target = target;
  }

  get timeline(): Timeline | null { return this._timeline; }
  get target(): unknown { return this._target; }
  get paused(): boolean { return this._paused; }
}

/** Holds child animations placed at start times. */
export class Timeline extends Animation {
  protected readonly _children: Animation[] = [];
}

/** The one root of every running animation. */
export class RootTimeline extends Timeline {}

/** Changes named properties of one target. */
export class Tween extends Animation {}
