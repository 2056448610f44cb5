// What an application keeps for its run: timers that follow a timeline's
// time, the play-state switch, the binder of application events, holders
// of nested slides, and the helpers of the action machinery.
import { HashObject } from '../core/hash-object';
import { Ticker, type FrameListener } from '../core/animation';
import { Animation } from '../time/animation';
import { EventDispatcher } from '../events/event-dispatcher';
import type { Listener } from '../events/engine-event';
import { writeStyle } from '../dom/styles';
import { queueActionCandidate } from '../scenes/scene-data';

export { queueActionCandidate };

interface TimedSource { time: number }
export interface Timer { time: number; fn: () => void; fired?: boolean }

/** Timers due at a time of a timeline: each runs once when the timeline's time reaches it. */
export class TimerManager extends HashObject {
  _timeline: TimedSource | null;
  _timers: Timer[] | null = [];
  private listening = false;
  private readonly onFrame: FrameListener = () => this.update();

  constructor(timeline: TimedSource | null = null, private readonly ticker: Ticker = Ticker.getInstance()) {
    super();
    this._timeline = timeline;
  }

  get timeline(): TimedSource | null { return this._timeline; }
  set timeline(value: TimedSource | null) {
    this._timeline = value;
    this.update();
  }

  /** Runs the timers whose time the timeline has reached, in time order; a timer set back in time runs again. */
  update(): void {
    if (!this._timers || !this._timeline) return;
    const now = this._timeline.time;
    const due = this._timers.filter((t) => !t.fired && t.time <= now).sort((a, b) => a.time - b.time);
    for (const timer of this._timers) if (timer.fired && timer.time > now) timer.fired = false;
    for (const timer of due) {
      timer.fired = true;
      timer.fn();
    }
  }

  add(timer: Timer): Timer {
    this._timers?.push(timer);
    return timer;
  }

  addTimelineListener(): void {
    if (this.listening || !this._timers) return;
    this.listening = true;
    this.ticker.add(this.onFrame);
  }

  removeTimelineListener(): void {
    if (!this.listening) return;
    this.listening = false;
    this.ticker.remove(this.onFrame);
  }

  clear(): void {
    if (!this._timers) return;
    this._timers.length = 0;
  }

  destroy(): void {
    this.removeTimelineListener();
    this.clear();
    this._timers = null;
    this._timeline = null;
  }
}

interface Playable { play(): unknown; pause(): unknown; isPlaying?: boolean }

/** Switches an application between playing and paused. */
export const PlayStateController = {
  changePlayState(app: Playable | null | undefined): void {
    if (!app) return;
    if (app.isPlaying) app.pause();
    else app.play();
  },
  changePauseState(app: Playable | null | undefined, paused: boolean): void {
    if (!app) return;
    if (paused) app.pause();
    else app.play();
  },
  destroy(app: { destroy(): void } | null | undefined): void {
    app?.destroy();
  },
};

/** Binds an application's events to a target's listeners, named in `hook`: application event → method of the target. */
export class AppEventBinder {
  static hook: Record<string, string> = Object.create(null);
  private bound: Array<[string, Listener]> = [];

  constructor(readonly app: EventDispatcher | null, readonly target: unknown) {}

  bindAppEvents(): this {
    const app = this.app;
    const target = this.target as Record<string, unknown> | null;
    if (!app || !target || this.bound.length) return this;
    for (const [event, method] of Object.entries(AppEventBinder.hook)) {
      const fn = target[method];
      if (typeof fn !== 'function') continue;
      const listener: Listener = (e) => (fn as (e: unknown) => void).call(target, e);
      app.addEventListener(event, listener);
      this.bound.push([event, listener]);
    }
    return this;
  }

  destroy(): void {
    for (const [event, listener] of this.bound) this.app?.removeEventListener(event, listener);
    this.bound = [];
  }
}

export function bindAppEventsRunner(app: EventDispatcher | null, record: { target?: unknown }): AppEventBinder {
  return new AppEventBinder(app, record?.target).bindAppEvents();
}

type Runner = (this: unknown, record: unknown) => unknown;

/** Destroys the target's animations (their destroy listeners run first), then applies the record's parameters. */
export function stopAnimationsThenApply(this: unknown, record: unknown, applyParamsRunner?: Runner): unknown {
  Animation.destroyAnimationsOfTarget(this);
  return applyParamsRunner?.call(this, record);
}

interface NestedSlide { destroy(): void; resize?(): void; container?: HTMLElement | null }
type SlideMaker = (container: HTMLElement, record: Record<string, unknown>) => NestedSlide | null;

/** Shows a nested slide in a host element. */
export class SlideHolder extends HashObject {
  slide: NestedSlide | null = null;

  constructor(readonly host: HTMLElement, private readonly make: SlideMaker) {
    super();
  }

  config(record: Record<string, unknown>): this {
    this.slide?.destroy();
    this.slide = this.make(this.host, record ?? {});
    return this;
  }

  resize(): void {
    this.slide?.resize?.();
  }

  destroy(): void {
    this.slide?.destroy();
    this.slide = null;
  }
}

/** Shows a nested slide in a dialog box of the record's size, centred over the host. */
export class DialogSlideHolder extends HashObject {
  slide: NestedSlide | null = null;
  readonly box: HTMLElement;

  constructor(readonly host: HTMLElement, private readonly make: SlideMaker) {
    super();
    this.box = host.ownerDocument.createElement('div');
    this.box.className = 'fer-dialog-slide';
    this.box.setAttribute('role', 'dialog');
  }

  config(record: Record<string, unknown>): this {
    this.slide?.destroy();
    const width = Number(record?.width);
    const height = Number(record?.height);
    if (Number.isFinite(width) && width > 0) writeStyle(this.box, 'width', width);
    if (Number.isFinite(height) && height > 0) writeStyle(this.box, 'height', height);
    if (!this.box.isConnected) this.host.appendChild(this.box);
    this.slide = this.make(this.box, record ?? {});
    this.resize();
    return this;
  }

  resize(): void {
    const w = this.box.offsetWidth;
    const h = this.box.offsetHeight;
    writeStyle(this.box, 'left', Math.max(0, Math.round((this.host.clientWidth - w) / 2)));
    writeStyle(this.box, 'top', Math.max(0, Math.round((this.host.clientHeight - h) / 2)));
    this.slide?.resize?.();
  }

  destroy(): void {
    this.slide?.destroy();
    this.slide = null;
    this.box.remove();
  }
}
