// The frame clock. Frames come from a frame source: the window's animation
// frames where the window offers them, else a 16.667 ms timer; tests give
// their own source and step it. The ticker asks for a frame only while
// someone listens and it is neither paused nor stopped, so an idle engine
// asks for no frames at all.
import { HashObject } from '../core/hash-object';
import { timers } from '../core/constants';
import { cancelFrame, requestFrame } from '../dom/probes';

export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const FRAME_INTERVAL = 1000 / 60;

const clockNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The window's animation frames, else a timer of one frame's length. */
export function windowFrameSource(request: FrameRequest | null = requestFrame, cancel: ((handle: number) => void) | null = cancelFrame): FrameSource {
  if (request && cancel) return { request: (cb) => request(cb), cancel: (h) => cancel(h), now: clockNow };
  return {
    request: (cb) => timers.setTimeout(() => cb(clockNow()), FRAME_INTERVAL),
    cancel: (h) => timers.clearTimeout(h),
    now: clockNow,
  };
}

/** Receives the frame's time and the time since the previous frame (0 on the first frame after a wake). */
export type FrameListener = (time: number, delta: number) => void;

type FrameRequest = (callback: (time: number) => void) => number;

export class Ticker extends HashObject {
  static instance: Ticker | null = null;

  private _paused = false;
  private _handle: number | null = null;
  private _last = -1;
  private readonly _listeners: FrameListener[] = [];
  readonly source: FrameSource;

  /** A frame source, or the request and cancel functions of one. */
  constructor(source?: FrameSource | FrameRequest | null, cancel?: ((handle: number) => void) | null) {
    super();
    if (typeof source === 'function') this.source = windowFrameSource(source, cancel ?? null);
    else this.source = source ?? windowFrameSource();
  }

  /** The ticker of the page, made with the window's frames on first need. */
  static getInstance(): Ticker {
    return (Ticker.instance ??= new Ticker());
  }

  get paused(): boolean {
    return this._paused;
  }

  /** True while a frame is asked for. */
  get running(): boolean {
    return this._handle !== null;
  }

  now(): number {
    return this.source.now();
  }

  add(listener: FrameListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
    this._request();
  }

  remove(listener: FrameListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
    if (this._listeners.length === 0) this._cancel();
  }

  /** Ends a pause. */
  start(): void {
    this._paused = false;
    this._request();
  }

  pause(): void {
    if (this._paused) return;
    this._paused = true;
    this._cancel();
  }

  /** Pauses and asks for no frame (so `running` is false). */
  stop(): void {
    this.pause();
    this._cancel();
  }

  private _request(): void {
    if (this._handle !== null || this._paused || this._listeners.length === 0) return;
    this._last = -1;
    this._handle = this.source.request(this._tick);
  }

  private _cancel(): void {
    if (this._handle === null) return;
    this.source.cancel(this._handle);
    this._handle = null;
  }

  private readonly _tick = (time: number): void => {
    this._handle = null;
    const delta = this._last < 0 ? 0 : time - this._last;
    for (const listener of this._listeners.slice()) listener(time, delta);
    if (this._paused || this._listeners.length === 0) return;
    this._handle = this.source.request(this._tick);
    this._last = time;
  };
}
