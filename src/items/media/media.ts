// The wrapper of every medium a page item or pop-up plays: an audio or video
// element, an outside video service's frame, or a video played through an FLV
// library already present on the page. One medium plays at a time, and the
// background music makes way for it while it plays.
//
// Globals shared with the background-music player and plug-ins:
// - `currentMedia`: the Media playing now, if any;
// - `playBackgroundSound`: true at load; false while a page medium has paused
//   the background music;
// - `mediasInPage`: the media of the shown pages (`MediasPool`);
// - `isPlaying` (kept by the music player): the reader has the music on.
//   Media never change it, so a medium's end resumes the music only when the
//   reader had it on.

import { global } from '../../engine/core/global';
import { registerClass } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';
import { PageEditor } from '../data/page-editor';
import { allowOutsideScript, loadScriptFile } from '../../platform/script-loader';
import { setVimeoJsLoaded, vimeoJsLoaded } from '../../platform/item-globals';

/** What Media need of a medium at least: something that plays and pauses. */
export interface Medium {
  play?(): unknown;
  pause?(): unknown;
}

export type MediaType = 'youtube' | 'vimeo' | 'flv' | 'video' | 'dailymotion' | 'wistia' | 'youku' | 'qq';

/** The FLV library's player, as far as Media use it. */
export interface FlvPlayer {
  attachMediaElement(element: unknown): void;
  load(): void;
  play(): unknown;
  pause(): unknown;
  currentTime: number;
  muted: boolean;
}

interface FlvLibrary {
  isSupported(): boolean;
  createPlayer(record: { type: string; url: string }): FlvPlayer;
}

interface VimeoPlayer {
  play(): unknown;
  pause(): unknown;
}

interface BackgroundMusic {
  pauseCurrentAudio?: () => void;
  playCurrentAudio?: () => void;
}

/** The Vimeo player interface script; a constant, never an address from data. */
export const VIMEO_SCRIPT = 'https://player.vimeo.com/api/player.js';
export const VIMEO_SCRIPT_ID = 'vimeoPlayApi';
const YOUTUBE_EMBED = /^https?:\/\/(www\.)?(youtube\.com|youtube-nocookie\.com)\/embed/i;

if (global.playBackgroundSound === undefined) global.playBackgroundSound = true;
if (!Array.isArray(global.mediasInPage)) global.mediasInPage = [];

function music(): BackgroundMusic | undefined {
  const player = global.bgSound;
  return player !== null && typeof player === 'object' ? (player as BackgroundMusic) : undefined;
}

function musicOn(): boolean {
  return global.isPlaying === true;
}

function quietly(what: string, run: () => unknown): void {
  try {
    const result = run();
    // A refused autoplay rejects its promise; the reader can still press play.
    if (result instanceof Promise) result.catch((error: unknown) => Log.debug('Media %s refused: %s', what, error));
  } catch (error) {
    Log.debug('Media %s failed: %s', what, error);
  }
}

function flvLibrary(): FlvLibrary | undefined {
  const lib = (global as unknown as { flvjs?: unknown }).flvjs;
  if (!lib || typeof lib !== 'object') return undefined;
  const l = lib as Partial<FlvLibrary>;
  return typeof l.isSupported === 'function' && typeof l.createPlayer === 'function' ? (l as FlvLibrary) : undefined;
}

function sourceOf(element: unknown): string {
  if (!element || typeof element !== 'object') return '';
  const el = element as { currentSrc?: unknown; src?: unknown; getAttribute?: (n: string) => string | null };
  if (typeof el.src === 'string' && el.src !== '') return el.src;
  if (typeof el.getAttribute === 'function') return el.getAttribute('src') ?? '';
  return '';
}

export class Media {
  $media: (Medium & Partial<HTMLElement>) | undefined;
  type: string;
  playEvt: string;
  player: FlvPlayer | VimeoPlayer | undefined;

  constructor(element: Medium | HTMLElement, type: string = 'video', playEvt = '') {
    this.$media = element as Medium & Partial<HTMLElement>;
    this.type = type;
    this.playEvt = playEvt;
    this.checkMediaType();
    this.bind('ended', () => this.onEnded());
    if (this.type === 'vimeo') this.playVimeo();
  }

  /** The Media playing now. */
  static current(): Media | undefined {
    const media = global.currentMedia;
    return media instanceof Media ? media : undefined;
  }

  /** Starts this medium: the one playing before stops, and the background music pauses. */
  play(): void {
    if (!this.$media) return;
    this.playMedia();
    const before = Media.current();
    if (before && before !== this) before.pauseMedia();
    global.currentMedia = this;
    this.pauseBackgroundSound();
  }

  /** Pauses this medium and gives the music back, when it is the one playing. */
  pause(): void {
    if (!this.$media) return;
    this.pauseMedia();
    this.release();
  }

  /** Gives the music back (when the reader has it on); no medium plays any more. */
  playBackgroundSound(): void {
    global.playBackgroundSound = true;
    if (musicOn()) {
      const player = music();
      if (player && typeof player.playCurrentAudio === 'function') quietly('music', () => player.playCurrentAudio!());
    }
    global.currentMedia = undefined;
  }

  pauseBackgroundSound(): void {
    if (global.playBackgroundSound === true && musicOn()) {
      const player = music();
      if (player && typeof player.pauseCurrentAudio === 'function') quietly('music', () => player.pauseCurrentAudio!());
    }
    global.playBackgroundSound = false;
  }

  /** The medium plays, without touching the music or the current medium. */
  playMedia(): void {
    const el = this.$media;
    if (!el) return;
    if (this.type === 'youtube') this.callPlayer('playVideo');
    else if (this.type === 'vimeo') this.playVimeo();
    else if (this.type === 'flv') quietly('play', () => this.player?.play());
    else if (typeof el.play === 'function') quietly('play', () => el.play!());
  }

  pauseMedia(): void {
    const el = this.$media;
    if (!el) return;
    if (this.type === 'youtube') this.callPlayer('pauseVideo');
    else if (this.type === 'vimeo' || this.type === 'flv') quietly('pause', () => this.player?.pause());
    else if (typeof el.pause === 'function') quietly('pause', () => el.pause!());
  }

  bind(event: string, handler: (event: Event) => void): void {
    const el = this.$media;
    if (el && typeof el.addEventListener === 'function' && typeof handler === 'function') el.addEventListener(event, handler);
  }

  setSrc(_address?: unknown): void {}

  appentTo(_parent?: unknown): void {}

  setCss(style: Record<string, string>): void {
    const el = this.$media;
    if (!el || !el.style || !style) return;
    for (const [name, value] of Object.entries(style)) el.style.setProperty(name, String(value));
  }

  setCurrentTime(seconds: number): void {
    if (!this.$media || !Number.isFinite(seconds)) return;
    const target = this.type === 'flv' ? this.player : this.$media;
    if (target) quietly('seek', () => ((target as { currentTime: number }).currentTime = seconds));
  }

  setMute(muted: boolean): void {
    if (!this.$media) return;
    const target = this.type === 'flv' ? this.player : this.$media;
    if (target) quietly('mute', () => ((target as { muted: boolean }).muted = muted === true));
  }

  getType(): string {
    return this.type;
  }

  /**
   * Takes the medium out of the document for good. A playing medium pauses
   * first and gives the music back; calls afterwards do nothing.
   */
  remove(): void {
    const el = this.$media;
    if (!el) return;
    this.pause();
    if (typeof el.remove === 'function') el.remove();
    this.$media = undefined;
    this.player = undefined;
  }

  /** A video of an FLV address plays through the FLV library, when one is present and works here. */
  checkMediaType(): void {
    const address = sourceOf(this.$media).split(/[?#]/)[0].toLowerCase();
    if (address === '' || !(address.endsWith('.flv') || address.endsWith('.f4v'))) return;
    const lib = flvLibrary();
    if (!lib) return;
    try {
      if (!lib.isSupported()) return;
      const player = lib.createPlayer({ type: 'flv', url: sourceOf(this.$media) });
      player.attachMediaElement(this.$media);
      player.load();
      this.player = player;
      this.type = 'flv';
    } catch (error) {
      Log.debug('Media: the FLV library failed: %s', error);
    }
  }

  /** Posts a command to a YouTube frame, only to the frame's own origin. */
  callPlayer(func: string, args: unknown[] = []): void {
    const frame = this.$media as unknown as HTMLIFrameElement;
    const address = sourceOf(frame);
    if (!YOUTUBE_EMBED.test(address)) return;
    const target = frame.contentWindow;
    if (!target) return;
    let origin: string;
    try {
      origin = new URL(address).origin;
    } catch {
      return;
    }
    const message = JSON.stringify({ event: 'command', func, args: Array.isArray(args) ? args : [] });
    quietly('command', () => target.postMessage(message, origin));
  }

  playVimeo(): void {
    if (!this.$media) return;
    const wantsPlay = this.playEvt === PageEditor.PlayEvt.EVT_PLAY;
    if (!vimeoJsLoaded() && !document.getElementById(VIMEO_SCRIPT_ID)) {
      this.loadScript(VIMEO_SCRIPT, () => {
        setVimeoJsLoaded(true);
        if (this.makeVimeoPlayer() && wantsPlay) quietly('play', () => this.player?.play());
      });
      return;
    }
    if (vimeoJsLoaded() && !this.player) this.makeVimeoPlayer();
    if (wantsPlay && this.player) quietly('play', () => this.player?.play());
  }

  private makeVimeoPlayer(): boolean {
    if (!this.$media) return false;
    const Vimeo = (global as unknown as { Vimeo?: { Player?: new (el: unknown) => VimeoPlayer } }).Vimeo;
    if (!Vimeo || typeof Vimeo.Player !== 'function') return false;
    try {
      this.player = new Vimeo.Player(this.$media);
      return true;
    } catch (error) {
      Log.debug('Media: the Vimeo player failed: %s', error);
      return false;
    }
  }

  /** Loads the one outside script Media know; the script carries the id "vimeoPlayApi". */
  loadScript(address: string, done: () => void): void {
    if (address !== VIMEO_SCRIPT) return;
    allowOutsideScript(VIMEO_SCRIPT);
    loadScriptFile(VIMEO_SCRIPT, (element) => {
      element.id = VIMEO_SCRIPT_ID;
      done();
    });
    // The element is in the head at once; mark it so that a second medium waits for it.
    const added = document.head?.lastElementChild;
    if (added instanceof HTMLScriptElement && added.src === VIMEO_SCRIPT) added.id = VIMEO_SCRIPT_ID;
  }

  /** The medium has played to its end. */
  onEnded(): void {
    this.release();
  }

  /**
   * Only the playing medium gives the music back: a medium that another has
   * already replaced stops quietly, or the music would play over the new one.
   */
  private release(): void {
    if (Media.current() !== this) return;
    this.playBackgroundSound();
  }
}

/** The media of the shown pages. */
export const MediasPool = {
  currentMedia: undefined as Media | undefined,

  addToMediasPool(media: Media): void {
    const list = pool();
    if (!list.includes(media)) list.push(media);
  },

  cleanMediaPool(media: Media): void {
    media.remove();
    const list = pool();
    const at = list.indexOf(media);
    if (at >= 0) list.splice(at, 1);
  },
};

function pool(): Media[] {
  if (!Array.isArray(global.mediasInPage)) global.mediasInPage = [];
  return global.mediasInPage as Media[];
}

registerClass(Media, 'Media');
