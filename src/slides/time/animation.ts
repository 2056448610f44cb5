// Anything that runs over time on a target, and the registries of named
// animation and transition factories.
//
// Time model. Every animation is placed in its enclosing timeline at
// `startTime` and is rendered at the timeline's local time minus that start:
// the first `delay` ms nothing moves; then its own time runs `timeScale`
// times as fast through `repeat` + 1 cycles of `duration` ms, with
// `repeatDelay` ms (own time) between cycles in which the end of the last
// cycle is held. A cycle runs backwards when `reverse` is set, or when
// `yoyo` is set and the cycle is odd (an odd `repeat` with `yoyo` thus ends
// where it began); `playReverse` turns the direction once more. The
// fraction of the cycle goes through the ease to give `ratio`. Time only
// moves on the root's clock (frames of the `Ticker`); a paused animation is
// skipped and, when played again, is shifted by the time it stood, so it
// goes on from where it was. A top-level animation that has ended is
// destroyed and leaves the root.
import { EventDispatcher } from '../events/event-dispatcher';
import { identity } from '../core/constants';
import type { Ease } from '../props/easing';

export type AnimationOptions = Record<string, unknown>;
export type AnimationFactory = (target: unknown, duration: number, options: AnimationOptions) => Animation | null | undefined;
export type TransitionFactory = (outgoing: unknown, incoming: unknown, duration: number, options: AnimationOptions) => Animation | null | undefined;

/** What an animation needs of the timeline that holds it. */
export interface AnimationParent {
  readonly startTime: number;
  readonly timeline: AnimationParent | null;
  /** The parent's local time of its last frame. */
  readonly time: number;
  readonly tweenOverwritten?: number;
  _detach(animation: Animation): void;
  _setDurationDirty(): void;
  _setChildDirty(): void;
}

/** Top-level animations go to the root; the root module registers itself here. */
let rootOf: (() => { add(animation: Animation, startTime?: number | string): void }) | null = null;
export function setRootProvider(provider: typeof rootOf): void {
  rootOf = provider;
}

const animationFactories = new Map<string, AnimationFactory>();
const transitionFactories = new Map<string, TransitionFactory>();
const byTarget = new WeakMap<object, Set<Animation>>();

const asObject = (target: unknown): object | null =>
  target !== null && (typeof target === 'object' || typeof target === 'function') ? (target as object) : null;

const State = { IDLE: 0, STARTED: 1, ENDED: 2 } as const;

export class Animation extends EventDispatcher {
  static readonly KEYWORDS: ReadonlySet<string> = new Set(['delay', 'timeScale', 'reverse', 'repeat', 'repeatDelay', 'yoyo']);

  _timeline: AnimationParent | null = null;
  protected _target: unknown;
  protected _paused = false;
  protected _cycle = 0;
  protected _ratio = 0;
  protected _startTime = 0;
  protected _duration = 0;
  _arrival = 0;
  protected _delay = 0;
  protected _timeScale = 1;
  protected _reverse = false;
  protected _repeat = 0;
  protected _repeatDelay = 0;
  protected _yoyo = false;
  protected _ease: Ease = identity;
  protected _backward = false;
  protected _state: number = State.IDLE;
  /** Time of the last frame, relative to `startTime`, in the parent's time. */
  protected _lastTime = -Infinity;
  private _pausedAt = 0;
  protected _destroyed = false;

  constructor(target?: unknown) {
    super();
    this._target = target ?? null;
    const key = asObject(target);
    if (key) {
      let set = byTarget.get(key);
      if (!set) byTarget.set(key, (set = new Set()));
      set.add(this);
    }
  }

  get timeline(): AnimationParent | null { return this._timeline; }
  get target(): unknown { return this._target; }
  get paused(): boolean { return this._paused; }
  get cycle(): number { return this._cycle; }
  get ratio(): number { return this._ratio; }
  get arrival(): number { return this._arrival; }
  get delay(): number { return this._delay; }
  get timeScale(): number { return this._timeScale; }
  get repeat(): number { return this._repeat; }
  get yoyo(): boolean { return this._yoyo; }
  get destroyed(): boolean { return this._destroyed; }
  get ended(): boolean { return this._state === State.ENDED; }

  get startTime(): number { return this._startTime; }
  set startTime(value: number) {
    if (value === this._startTime) return;
    this._startTime = value;
    this._timeline?._setChildDirty();
    this._timeline?._setDurationDirty();
  }

  get duration(): number { return this._duration; }
  set duration(value: number) {
    this._duration = Math.max(0, Number(value) || 0);
    this._timeline?._setDurationDirty();
  }

  /** Delay plus every cycle and repeat delay, in the parent's time. */
  get totalDuration(): number {
    const active = this.duration * (this._repeat + 1) + this._repeatDelay * this._repeat;
    return this._delay + active / this._timeScale;
  }

  play(argument?: number): this {
    return this._play(false, argument);
  }

  playReverse(argument?: number): this {
    return this._play(true, argument);
  }

  /**
   * Runs the animation in the given direction. A number restarts it from
   * that many ms of its time; a paused animation goes on where it stood; an
   * ended one, or one in no timeline, starts again from its beginning.
   */
  _play(reverse: boolean, argument?: number): this {
    if (this._destroyed) return this;
    const parent = this._timeline;
    const turning = reverse !== this._backward;
    this._backward = reverse;
    // Turning a running single cycle keeps its place: it runs back from where it stands.
    if (turning && parent && this._state === State.STARTED && this._repeat === 0 && argument === undefined) {
      const now = this._paused ? this._pausedAt : parent.time;
      const active = Math.min(Math.max(now - this._startTime - this._delay, 0) * this._timeScale, this.duration);
      this.startTime = now - this._delay - (this.duration - active) / this._timeScale;
    }
    const restartAt = typeof argument === 'number' && Number.isFinite(argument) ? argument : undefined;
    if (!parent) {
      this._resetRun();
      this._paused = false;
      rootOf?.().add(this);
      if (restartAt !== undefined && this._timeline) this.startTime = this._timeline.time - restartAt;
      return this;
    }
    if (restartAt !== undefined || this._state === State.ENDED) {
      this._resetRun();
      this.startTime = parent.time - (restartAt ?? 0);
    } else if (this._paused) {
      this.startTime += parent.time - this._pausedAt;
    }
    this._paused = false;
    return this;
  }

  private _resetRun(): void {
    this._state = State.IDLE;
    this._lastTime = -Infinity;
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._pausedAt = this._timeline?.time ?? 0;
  }

  /** Draws the current state; the base draws nothing. */
  render(_a?: unknown, _b?: unknown): boolean {
    return false;
  }

  /** Called when the animation ends; nothing in the base. */
  end(): void {}

  /** Called once before the first frame; tweens read their start values here. */
  protected _begin(): void {}

  /** Renders the animation at `time` ms after its start, in the parent's time. */
  _renderAt(time: number): void {
    if (this._destroyed) return;
    const total = this.totalDuration;
    const last = this._lastTime;
    this._lastTime = time;
    const delay = this._delay;
    if (time < delay && last < delay) return;
    if (time >= total && last >= total && this._state === State.ENDED) return;

    const len = this.duration;
    const activeTotal = len * (this._repeat + 1) + this._repeatDelay * this._repeat;
    const active = (Math.min(Math.max(time, delay), total) - delay) * this._timeScale;
    const cycleLength = len + this._repeatDelay;
    let cycle: number;
    let local: number;
    if (active >= activeTotal || cycleLength <= 0) {
      cycle = this._repeat;
      local = len;
    } else {
      cycle = Math.floor(active / cycleLength);
      local = Math.min(active - cycle * cycleLength, len);
    }
    const backward = this._reverse !== this._backward !== (this._yoyo && cycle % 2 === 1);
    let fraction = len > 0 ? local / len : 1;
    if (backward) fraction = 1 - fraction;
    this._cycle = cycle;
    this._ratio = this._ease(fraction);
    if (this._state === State.IDLE) {
      this._state = State.STARTED;
      this._begin();
      if (this._destroyed) return;
    }
    this.render(this._ratio, fraction * len);
    if (time >= total) {
      if (this._state !== State.ENDED) {
        this._state = State.ENDED;
        this.end();
      }
    } else if (this._state === State.ENDED) {
      this._state = State.STARTED;
    }
  }

  /** Ends the animation for good: "destroy" is dispatched once, then it leaves its timeline. */
  override destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.dispatchEventWith('destroy');
    this._timeline?._detach(this);
    this._timeline = null;
    const key = asObject(this._target);
    if (key) byTarget.get(key)?.delete(this);
    super.destroy();
  }

  /** Sets the duration (when given) and the options named in `KEYWORDS`. */
  static config<A extends Animation>(animation: A, duration?: number | null, options?: AnimationOptions | null): A {
    if (duration !== undefined && duration !== null) animation.duration = duration;
    const o = options && typeof options === 'object' ? options : {};
    const num = (key: string, min: number, fallback: number) => {
      const n = Number(o[key]);
      return Number.isFinite(n) && n >= min ? n : fallback;
    };
    const has = (key: string) => Object.prototype.hasOwnProperty.call(o, key) && o[key] !== undefined;
    if (has('delay')) animation._delay = num('delay', 0, 0);
    if (has('timeScale')) {
      const n = Number(o.timeScale);
      animation._timeScale = Number.isFinite(n) && n > 0 ? n : 1;
    }
    if (has('reverse')) animation._reverse = !!o.reverse;
    if (has('repeat')) animation._repeat = Math.floor(num('repeat', 0, 0));
    if (has('repeatDelay')) animation._repeatDelay = num('repeatDelay', 0, 0);
    if (has('yoyo')) animation._yoyo = !!o.yoyo;
    animation._timeline?._setDurationDirty();
    return animation;
  }

  static registerAnimationFactory(name: string, factory: AnimationFactory): void {
    if (typeof factory === 'function') animationFactories.set(String(name).toLowerCase(), factory);
  }

  /** The animation the factory of that name builds, or nothing for an unknown name. */
  static getAnimation(target: unknown, name: string, duration: number, options?: AnimationOptions): Animation | null {
    const factory = animationFactories.get(String(name).toLowerCase());
    return factory ? factory(target, duration, options ?? {}) ?? null : null;
  }

  static registerTransitionFactory(name: string, factory: TransitionFactory): void {
    if (typeof factory === 'function') transitionFactories.set(String(name).toLowerCase(), factory);
  }

  static getTransition(outgoing: unknown, incoming: unknown, name: string, duration: number, options?: AnimationOptions): Animation | null {
    const factory = transitionFactories.get(String(name).toLowerCase());
    return factory ? factory(outgoing, incoming, duration, options ?? {}) ?? null : null;
  }

  /**
   * Ends every animation of the target at its last frame (one that repeats
   * for ever where it stands), then destroys it: an effect run again reads
   * where its target stands as its rest, so it must not start from midway.
   */
  static finishAnimationsOfTarget(target: unknown): void {
    const key = asObject(target);
    const set = key ? byTarget.get(key) : undefined;
    if (!set) return;
    for (const animation of [...set]) {
      const total = animation.totalDuration;
      if (!animation.ended && Number.isFinite(total)) animation._renderAt(total);
      animation.destroy();
    }
  }

  /** Destroys every animation of the target, each dispatching "destroy". */
  static destroyAnimationsOfTarget(target: unknown): void {
    const key = asObject(target);
    const set = key ? byTarget.get(key) : undefined;
    if (!set) return;
    for (const animation of [...set]) animation.destroy();
  }
}
