// The page's own media nodes behind one face: play, pause, rewind, volume
// and time, each written only when it changes, and a load that reports once
// (loaded, failed, or timed out after TIMEOUT ms). A play the browser
// refuses without a gesture waits for the reader's next tap in the player.
import { HashObject } from '../core/hash-object';
import { EventDispatcher } from '../events/event-dispatcher';
import { safeAddress } from '../core/addresses';

/** Flags read by format name: without a prototype, so "constructor" is no format. */
export const flags = <K extends string>(values: Record<K, boolean>): Record<K, boolean> => Object.assign(Object.create(null), values);

/** Load states the media report. */
export const MediaStatus = { NONE: 0, LOADED: 1, FAILED: 2 } as const;

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};

/** The go-ahead a refused play waits for, by node: a pause gives it up. */
const waiting = new WeakMap<HTMLMediaElement, () => void>();
/** A mouse gives the browser's go-ahead as it presses, a finger only as it lifts, a key as it goes down. */
const GO_AHEAD = ['pointerdown', 'pointerup', 'keydown'];

/** Calls `play` of a media node; a refused play waits for the reader's next tap or key in `host` and tries again until it plays. */
export function playNode(node: HTMLMediaElement, host: HTMLElement | null, onRefused?: () => void): void {
  stopWaiting(node);
  let played: Promise<void> | undefined;
  try {
    played = node.play();
  } catch {
    return;
  }
  played?.catch?.(() => {
    onRefused?.();
    // The next tap anywhere in the player counts as the reader's go-ahead.
    const target: EventTarget | null = host?.closest('.fer-player') ?? host?.ownerDocument ?? node.ownerDocument;
    if (!target) return;
    const stop = () => {
      waiting.delete(node);
      for (const type of GO_AHEAD) target.removeEventListener(type, retry, true);
    };
    const retry = () => {
      let again: Promise<void> | undefined;
      try {
        again = node.play();
      } catch {
        stop();
        return;
      }
      // A browser whose play gives no promise has played, or never will.
      if (typeof again?.then === 'function') again.then(stop, () => {});
      else stop();
    };
    for (const type of GO_AHEAD) target.addEventListener(type, retry, true);
    waiting.set(node, stop);
  });
}

/** Gives up the play a node waits for, so that a tap after its pause or its scene's end starts nothing. */
export function stopWaiting(node: HTMLMediaElement): void {
  waiting.get(node)?.();
}

export class HtmlMedia extends HashObject {
  static TIMEOUT = 12345;
  protected _node: HTMLMediaElement | null;
  protected _host: HTMLElement | null;
  _canceler: (() => void) | null = null;
  protected _loadTimer: ReturnType<typeof setTimeout> | null = null;
  protected _src = '';
  status: number = MediaStatus.NONE;
  /** Told once when the source has loaded (1) or failed (2). */
  onload: ((status: number) => void) | null = null;

  constructor(src: string | null = null, host: HTMLElement | null = null) {
    super();
    this._host = host;
    this._node = this._createNode();
    if (this._node) {
      host?.appendChild(this._node);
      this._bindEvents(this._node);
    }
    if (src) this.src = src;
  }

  _createNode(): HTMLMediaElement | null { return null; }
  get node(): HTMLMediaElement | null { return this._node; }

  protected _bindEvents(node: HTMLMediaElement): void {
    const loaded = () => this._report(MediaStatus.LOADED);
    const failed = () => this._report(MediaStatus.FAILED);
    node.addEventListener('loadeddata', loaded);
    node.addEventListener('error', failed);
    this._canceler = () => {
      node.removeEventListener('loadeddata', loaded);
      node.removeEventListener('error', failed);
    };
  }

  protected _report(status: number): void {
    if (this._loadTimer !== null) clearTimeout(this._loadTimer);
    this._loadTimer = null;
    if (this.status !== MediaStatus.NONE) return;
    this.status = status;
    this.onload?.(status);
  }

  get src(): string { return this._src; }
  /** Loads a relative, http or https address; any other gives a failed load. */
  set src(value: string) {
    const address = safeAddress(value) ?? '';
    if (address === this._src && address) return;
    this._src = address;
    this.status = MediaStatus.NONE;
    if (this._loadTimer !== null) clearTimeout(this._loadTimer);
    if (!this._node) return;
    if (!address) {
      this._node.removeAttribute('src');
      this._report(MediaStatus.FAILED);
      return;
    }
    this._node.src = address;
    this._loadTimer = setTimeout(() => this._report(MediaStatus.FAILED), (this.constructor as typeof HtmlMedia).TIMEOUT);
  }

  resume(): void {
    if (this._node && typeof this._node.play === 'function') playNode(this._node, this._host);
  }
  pause(): void {
    if (this._node) stopWaiting(this._node);
    if (this._node && typeof this._node.pause === 'function') this._node.pause();
  }
  stop(): void { this.pause(); }
  replay(): void {
    this.currentTime = 0;
    this.resume();
  }

  get support(): boolean { return false; }
  getType(extension: string): string { return extension; }

  _removeEvents(): void {
    this._canceler?.();
    this._canceler = null;
  }

  get paused(): boolean { return this._node ? !!this._node.paused : true; }
  get muted(): boolean { return !!this._node?.muted; }
  set muted(value: boolean) {
    const v = !!value;
    if (this._node && this._node.muted !== v) this._node.muted = v;
  }
  get volume(): number { return finite(this._node?.volume) ?? 0; }
  set volume(value: number) {
    const n = finite(value);
    if (this._node && n !== undefined && this._node.volume !== n) this._node.volume = Math.max(0, Math.min(1, n));
  }
  get currentTime(): number { return finite(this._node?.currentTime) ?? 0; }
  set currentTime(value: number) {
    const n = finite(value);
    if (!this._node || n === undefined || this._node.currentTime === n) return;
    try {
      this._node.currentTime = n;
    } catch {
      // a node that is not ready refuses the time: it starts where it can
    }
  }
  get duration(): number {
    try {
      return finite(this._node?.duration) ?? 0;
    } catch {
      return 0;
    }
  }

  /** Stops, lets go of the source and takes the node out. */
  destroy(): void {
    if (this._loadTimer !== null) clearTimeout(this._loadTimer);
    this._loadTimer = null;
    this._removeEvents();
    const node = this._node;
    if (node) {
      this.pause();
      node.removeAttribute('src');
      try { node.load(); } catch { /* nothing to release */ }
      node.remove();
    }
    this._node = null;
    this._host = null;
    this.onload = null;
  }
}

export class Html5Video extends HtmlMedia {
  static typeTable: ReadonlyMap<string, string> = new Map([
    ['mp4', "video/mp4; codecs='avc1.42E01E'"],
    ['ogg', "video/ogg; codecs='theora'"],
    ['ogv', "video/ogg; codecs='theora'"],
    ['webm', "video/webm; codecs='vp8, vorbis'"],
  ]);
  static supportTypes = flags({ ogg: false, h264: false, webm: false });
  static support = false;

  override _createNode(): HTMLMediaElement {
    const video = (this._host?.ownerDocument ?? document).createElement('video');
    video.className = 'fer-media--video';
    // Named as the services' players are, so a screen reader never meets a nameless video.
    video.setAttribute('aria-label', 'Video');
    video.playsInline = true;
    video.preload = 'metadata';
    return video;
  }
  override get support(): boolean { return Html5Video.support; }
  override getType(extension: string): string { return Html5Video.typeTable.get(extension) ?? extension; }

  /** Whether the video offers the browser's controls. */
  get controlable(): boolean { return !!this._node?.controls; }
  set controlable(value: boolean) {
    if (this._node) this._node.controls = value === true || (value as unknown) === 'true';
  }
}

const AUDIO_EVENTS = ['canplaythrough', 'error', 'ended'] as const;

/** A sound: loads, plays, fades and reports its load (1 loaded, 2 failed) through "load". */
export class Html5Audio extends EventDispatcher {
  static supportTypes = flags({ ogg: false, mp3: false, wav: false, m4a: false });
  static events: readonly string[] = AUDIO_EVENTS;
  originalAudio: HTMLAudioElement;
  status: number = MediaStatus.NONE;
  protected _handlers = new Map<string, EventListener>();
  protected _fadeTimer: ReturnType<typeof setInterval> | null = null;
  protected _host: HTMLElement | null;

  constructor(src: string | null = null, host: HTMLElement | null = null) {
    super();
    this._host = host;
    this.originalAudio = (host?.ownerDocument ?? document).createElement('audio');
    this.originalAudio.preload = 'auto';
    this._handlers.set('canplaythrough', () => this._onload(MediaStatus.LOADED));
    this._handlers.set('error', () => this.onerror());
    this._handlers.set('ended', () => this.dispatchEventWith('ended'));
    for (const [type, handler] of this._handlers) this.originalAudio.addEventListener(type, handler);
    if (src) this.src = src;
  }

  get src(): string { return this.originalAudio.getAttribute('src') ?? ''; }
  set src(value: string) {
    const address = safeAddress(value);
    this.status = MediaStatus.NONE;
    if (!address) {
      this.originalAudio.removeAttribute('src');
      this.onerror();
      return;
    }
    this.originalAudio.src = address;
  }

  onerror(): void { this._onload(MediaStatus.FAILED); }
  _onload(status: number): void {
    if (this.status !== MediaStatus.NONE) return;
    this.status = status;
    this.dispatchEventWith('load', false, status);
  }

  play(): void { playNode(this.originalAudio, this._host); }
  pause(): void {
    stopWaiting(this.originalAudio);
    this.originalAudio.pause();
  }
  stop(): void {
    this.pause();
    this.currentTime = 0;
  }

  fadeInSound(): void { this.fadeSound(false); }
  fadeOutSound(): void { this.fadeSound(true); }
  /** Ten steps over 500 ms to silence (then paused) or from silence to full volume. */
  fadeSound(out: boolean): void {
    if (this._fadeTimer !== null) clearInterval(this._fadeTimer);
    const audio = this.originalAudio;
    const from = out ? audio.volume : 0;
    const to = out ? 0 : 1;
    let step = 0;
    if (!out) {
      audio.volume = 0;
      this.play();
    }
    this._fadeTimer = setInterval(() => {
      step++;
      audio.volume = Math.max(0, Math.min(1, from + ((to - from) * step) / 10));
      if (step < 10) return;
      clearInterval(this._fadeTimer!);
      this._fadeTimer = null;
      if (out) {
        audio.pause();
        audio.volume = from;
      }
    }, 50);
  }

  /** Takes off every listener this sound put on its audio element. */
  undelegate(): void {
    for (const type of Html5Audio.events) {
      const handler = this._handlers.get(type);
      if (handler) this.originalAudio.removeEventListener(type, handler);
    }
    this._handlers.clear();
  }

  get muted(): boolean { return this.originalAudio.muted; }
  set muted(value: boolean) { this.originalAudio.muted = !!value; }
  get currentTime(): number { return finite(this.originalAudio.currentTime) ?? 0; }
  set currentTime(value: number) {
    const n = finite(value);
    if (n === undefined) return;
    try { this.originalAudio.currentTime = n; } catch { /* not ready yet */ }
  }
  get loop(): boolean { return this.originalAudio.loop; }
  set loop(value: boolean) { this.originalAudio.loop = value === true || (value as unknown) === 'true'; }
  get controls(): boolean { return this.originalAudio.controls; }
  set controls(value: boolean) { this.originalAudio.controls = !!value; }
  get volume(): number { return this.originalAudio.volume; }
  set volume(value: number) {
    const n = finite(value);
    if (n !== undefined) this.originalAudio.volume = Math.max(0, Math.min(1, n));
  }
  get paused(): boolean { return this.originalAudio.paused; }
  get duration(): number { return finite(this.originalAudio.duration) ?? 0; }
  get buffered(): TimeRanges { return this.originalAudio.buffered; }

  override destroy(): void {
    if (this._fadeTimer !== null) clearInterval(this._fadeTimer);
    this._fadeTimer = null;
    this.undelegate();
    this.originalAudio.pause();
    this.originalAudio.removeAttribute('src');
    try { this.originalAudio.load(); } catch { /* nothing to release */ }
    this._host = null;
    super.destroy();
  }
}
