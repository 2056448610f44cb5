// Videos of the outside services in the slides: Vimeo's player page in a
// frame, spoken to by window messages to and from its own origin only, and
// YouTube's player through its interface script, loaded once. Ids are
// checked and encoded into the fixed https addresses; a page that serves
// stand-ins (tests, offline demos) hands other addresses to the factory.
import { HashObject } from '../core/hash-object';
import { fillTemplate } from '../core/utilities';
import { MediaStatus } from './html-media';

export interface PlayerAddresses {
  /** The Vimeo player page's origin and path before "/video/…". */
  vimeo: string;
  /** The YouTube player interface script. */
  youtubeApi: string;
}

export const DEFAULT_PLAYER_ADDRESSES: Readonly<PlayerAddresses> = {
  vimeo: 'https://player.vimeo.com',
  youtubeApi: 'https://www.youtube.com/iframe_api',
};
/**
 * The live copy, read whenever a source is set or the script is requested; a change does not touch
 * players already loading.
 */
const addresses: PlayerAddresses = { ...DEFAULT_PLAYER_ADDRESSES };

/** Only https addresses, or addresses on this machine for stand-ins, may replace the services'. */
function acceptedAddress(value: unknown): string | null {
  try {
    // A relative address resolves against the page. The trailing slash is cut because the Vimeo
    // pattern starts with its own, and text that can't be parsed throws and ends as null.
    const url = new URL(String(value), typeof location === 'undefined' ? 'http://127.0.0.1/' : location.href);
    const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
    return url.protocol === 'https:' || (local && url.protocol === 'http:') ? url.href.replace(/\/$/, '') : null;
  } catch {
    return null;
  }
}

/** Sets the services' addresses for the page (the player page's factory option; decks never set them). */
export function setPlayerAddresses(next: Partial<PlayerAddresses> | null | undefined): void {
  // Back to the defaults first, so a key that is left out or refused returns to the service's own
  // address, and null resets both.
  Object.assign(addresses, DEFAULT_PLAYER_ADDRESSES);
  for (const key of ['vimeo', 'youtubeApi'] as const) {
    const accepted = next?.[key] !== undefined ? acceptedAddress(next[key]) : null;
    if (accepted) addresses[key] = accepted;
  }
}
export const playerAddresses = (): Readonly<PlayerAddresses> => addresses;

/** A service's video id: letters, digits, "_" and "-" only; anything else is no id. */
export function videoId(value: unknown): string {
  // Numbers are accepted as text and outer spaces are dropped. The empty string is the "no id"
  // answer both players test for.
  const text = String(value ?? '').trim();
  return /^[A-Za-z0-9_-]{1,64}$/.test(text) ? text : '';
}

/**
 * Gives each Vimeo player on the page its own `playerId`, which tells their messages apart.
 */
let playerCount = 0;
/**
 * Takes real numbers only: a numeric string gives undefined, so callers convert first or fall back
 * with `??`.
 */
const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * Drives a Vimeo frame purely by messages. Since nothing can be asked directly, the getters return
 * local copies, which the commands set at once and the player's events correct later.
 */
export class VimeoPlayer extends HashObject {
  /**
   * Milliseconds a video may take to say it is ready before it counts as failed.
   */
  static TIMEOUT = 12345;
  static pattern = '/video/{src}?wmode=opaque&api=1&player_id={playerId}&portrait=0';
  _node: HTMLIFrameElement | null;
  _timer: ReturnType<typeof setTimeout> | null = null;
  _paused = true;
  protected _host: HTMLElement | null;
  protected _src = '';
  protected _ready = false;
  /**
   * Commands given before the player is ready, as method and value, in the order they will be
   * sent.
   */
  protected _wanted: Array<[string, unknown?]> = [];
  protected _origin = '';
  protected _onMessage: ((event: MessageEvent) => void) | null = null;
  readonly playerId = `fer-vimeo-${++playerCount}`;
  status: number = MediaStatus.NONE;
  onload: ((status: number) => void) | null = null;
  protected _time = 0;
  protected _duration = 0;
  protected _volume = 1;

  constructor(src: string | null = null, host: HTMLElement | null = null) {
    super();
    this._host = host;
    const doc = host?.ownerDocument ?? document;
    this._node = doc.createElement('iframe');
    this._node.className = 'fer-media--frame';
    this._node.setAttribute('allow', 'autoplay; fullscreen');
    // `allow-same-origin` lets the framed page keep its real origin. Without it messages would
    // arrive with the origin "null" and fail the check in `_listen`.
    this._node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation allow-popups');
    this._node.setAttribute('title', 'Video');
    host?.appendChild(this._node);
    // A bad id reports its failure right here, before a caller can set `onload`; such a caller has
    // to look at `status`.
    if (src) this.src = src;
  }

  get node(): HTMLIFrameElement | null { return this._node; }
  get src(): string { return this._src; }
  /** The video by its id; a bad id loads nothing and reports a failed load. */
  set src(value: string) {
    const id = videoId(value);
    // The old video's timer and listener go first, so neither can report on the new one. `status`
    // must return to NONE as well, because `_report` ignores anything after the first result.
    this._clearTimer();
    this._stopListening();
    this._ready = false;
    this._paused = true;
    this.status = MediaStatus.NONE;
    this._src = id;
    if (!this._node) return;
    if (!id) {
      this._node.removeAttribute('src');
      this._report(MediaStatus.FAILED);
      return;
    }
    const address = addresses.vimeo + fillTemplate(VimeoPlayer.pattern, { src: encodeURIComponent(id), playerId: this.playerId });
    // Taken from the finished address, so the message checks follow whatever `setPlayerAddresses`
    // put in place.
    this._origin = new URL(address).origin;
    // Listening starts before the frame gets its address, so an early "ready" can't be missed.
    this._listen();
    this._node.src = address;
    this._timer = setTimeout(() => this._report(MediaStatus.FAILED), VimeoPlayer.TIMEOUT);
  }

  protected _listen(): void {
    const view = this._node?.ownerDocument.defaultView;
    if (!view) return;
    this._onMessage = (event: MessageEvent) => {
      // Only the frame's own window, from the player's origin, is heard.
      if (!this._node || event.source !== this._node.contentWindow || event.origin !== this._origin) return;
      let data: Record<string, unknown>;
      try {
        // Messages may come as JSON text or as plain objects; text that doesn't parse is dropped.
        data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      if (!data || typeof data !== 'object') return;
      // A message without a `player_id` passes, as its source window has already been matched; one
      // naming another player is dropped.
      if (data.player_id !== undefined && data.player_id !== this.playerId) return;
      this._onPlayerEvent(String(data.event ?? ''), data.data as Record<string, unknown> | undefined);
    };
    view.addEventListener('message', this._onMessage);
  }

  protected _stopListening(): void {
    // The window is reached through the node, so this has to run before `destroy` clears `_node`.
    const view = this._node?.ownerDocument.defaultView;
    if (view && this._onMessage) view.removeEventListener('message', this._onMessage);
    this._onMessage = null;
  }

  protected _onPlayerEvent(event: string, data?: Record<string, unknown>): void {
    if (event === 'ready') {
      // Set before any `_post` below, which would otherwise queue the commands again. A "ready"
      // that comes after the timeout still gets here: the status stays failed, but the waiting
      // commands are sent.
      this._ready = true;
      this._clearTimer();
      this._report(MediaStatus.LOADED);
      // The play state and the time are kept up to date from these events, so they are subscribed
      // to before the waiting commands go out.
      for (const name of ['play', 'pause', 'finish', 'playProgress']) this._post('addEventListener', name);
      const wanted = this._wanted;
      this._wanted = [];
      for (const [method, value] of wanted) this._post(method, value);
    } else if (event === 'play') this._paused = false;
    else if (event === 'pause' || event === 'finish') this._paused = true;
    else if (event === 'playProgress' && data) {
      // A missing or non-numeric field keeps the last known value.
      this._time = finite(data.seconds) ?? this._time;
      this._duration = finite(data.duration) ?? this._duration;
    }
  }

  protected _report(status: number): void {
    this._clearTimer();
    // The first result wins until `src` is set again, so a late timeout or a second "ready" does
    // not call `onload` twice.
    if (this.status !== MediaStatus.NONE) return;
    this.status = status;
    this.onload?.(status);
  }

  /** Sends a command to the player's own origin; before it is ready the command waits. */
  protected _post(method: string, value?: unknown): void {
    if (!this._ready) {
      // Only the latest call of a method waits, placed at the end. Volumes 0.3 then 0.8 leave just
      // 0.8; play, pause, play leaves pause, play, so the last wish still wins. `addEventListener`
      // is exempt because each call names a different event.
      this._wanted = this._wanted.filter(([m]) => m !== method || method === 'addEventListener');
      this._wanted.push([method, value]);
      return;
    }
    const target = this._node?.contentWindow;
    if (!target || !this._origin) return;
    // Naming the target origin makes the browser drop the message if the frame shows a page from
    // elsewhere.
    target.postMessage(JSON.stringify(value === undefined ? { method } : { method, value }), this._origin);
  }

  _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  resume(): void {
    // Set without waiting for the player's answer, so `paused` is right immediately, even while
    // the command is still queued.
    this._paused = false;
    this._post('play');
  }
  pause(): void {
    this._paused = true;
    this._post('pause');
  }
  stop(): void { this.pause(); }
  replay(): void {
    this.currentTime = 0;
    this.resume();
  }
  get paused(): boolean { return this._paused; }
  get currentTime(): number { return this._time; }
  set currentTime(value: number) {
    const n = finite(Number(value));
    // An unchanged time sends no seek, so `replay` on a video still at 0 sends only the play
    // command.
    if (n === undefined || n === this._time) return;
    this._time = n;
    this._post('seekTo', n);
  }
  get duration(): number { return this._duration; }
  get volume(): number { return this._volume; }
  set volume(value: number) {
    const n = finite(Number(value));
    if (n === undefined || n === this._volume) return;
    // Kept and sent on a scale from 0 to 1; a request for 1.5 is stored as 1.
    this._volume = Math.max(0, Math.min(1, n));
    this._post('setVolume', this._volume);
  }

  /**
   * After this the node is gone: setting `src` only stores the id, and commands reach no window.
   */
  destroy(): void {
    this._clearTimer();
    this._stopListening();
    if (this._node) {
      this._node.src = 'about:blank';
      this._node.remove();
    }
    this._node = null;
    this._host = null;
    this.onload = null;
  }
}

/** What we use of the YouTube player interface. */
interface YtPlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getCurrentTime(): number;
  getDuration(): number;
  /**
   * Takes 0 to 100, whereas the classes here keep volume from 0 to 1.
   */
  setVolume(volume: number): void;
  getPlayerState(): number;
  destroy(): void;
}
/**
 * The globals the interface script deals in: it defines `YT` and calls `onYouTubeIframeAPIReady`
 * once when it is usable.
 */
type YtWindow = Window & { YT?: { Player: new (node: Element, options: Record<string, unknown>) => YtPlayer }; onYouTubeIframeAPIReady?: () => void };

/** The players waiting for the YouTube interface script, which loads once for the page. */
export class PlayerApiQueue {
  /**
   * Shared by the page because the script and its ready callback are global too.
   */
  static instance: PlayerApiQueue | null = null;
  static getInstance(): PlayerApiQueue {
    PlayerApiQueue.instance ??= new PlayerApiQueue();
    return PlayerApiQueue.instance;
  }

  _queue: YoutubePlayer[] = [];
  /** 0 not asked for, 1 loading, 2 ready, −1 failed. */
  state = 0;

  contains(player: YoutubePlayer): boolean { return this._queue.includes(player); }
  /**
   * May finish the player's fate before returning: it creates it when the interface is ready and
   * fails it when the script has failed. Otherwise the player is queued once, however often it is
   * added.
   */
  add(player: YoutubePlayer): void {
    if (this.state === 2) {
      player._createPlayer();
      return;
    }
    if (this.state === -1) {
      player.onApiError();
      return;
    }
    // Queued before `load`, which empties the queue on the spot when the page already has the
    // interface.
    if (!this.contains(player)) this._queue.push(player);
    this.load(player.node?.ownerDocument ?? document);
  }
  remove(player: YoutubePlayer): void { this._queue = this._queue.filter((p) => p !== player); }

  load(doc: Document = document): void {
    // Only the first call does anything. The state never returns to 0, so a failed script is not
    // requested again.
    if (this.state !== 0) return;
    this.state = 1;
    const view = doc.defaultView as YtWindow | null;
    if (view?.YT?.Player) {
      this.onready();
      return;
    }
    if (view) {
      // The page may have its own callback under this single global name; it is kept and runs
      // first.
      const before = view.onYouTubeIframeAPIReady;
      view.onYouTubeIframeAPIReady = () => {
        before?.();
        this.onready();
      };
    }
    const script = doc.createElement('script');
    script.src = addresses.youtubeApi;
    script.async = true;
    script.onerror = () => this._fail();
    (doc.head ?? doc.documentElement).appendChild(script);
  }

  onready(): void {
    // State and queue are settled before the players are called, so a player added during the loop
    // is created directly and does not join the list being walked.
    this.state = 2;
    const waiting = this._queue;
    this._queue = [];
    for (const player of waiting) player._createPlayer();
  }

  /**
   * A script that can't be loaded fails the waiting players at once, sparing them the rest of
   * their timeout.
   */
  protected _fail(): void {
    this.state = -1;
    const waiting = this._queue;
    this._queue = [];
    for (const player of waiting) player.onApiError();
  }
}

const YT_ENDED = 0;
const YT_PLAYING = 1;

/**
 * Wraps the YouTube player object, which exists only after the interface script has loaded. Until
 * then wishes are held in fields: play or pause in `_wantPlay`, the volume in `_volume`. `onReady`
 * applies them.
 */
export class YoutubePlayer extends HashObject {
  static TIMEOUT = 12345;
  _node: HTMLElement | null;
  _timer: ReturnType<typeof setTimeout> | null = null;
  /** 0 waiting, 1 ready, −1 the interface failed for good. */
  _playerReady = 0;
  /**
   * In seconds; used when the player is created and again at each loop.
   */
  _startTime = 0;
  protected _loop = false;
  protected _src = '';
  protected _player: YtPlayer | null = null;
  protected _wantPlay = false;
  protected _volume = 1;
  status: number = MediaStatus.NONE;
  onload: ((status: number) => void) | null = null;

  constructor(src: string | null = null, host: HTMLElement | null = null) {
    super();
    const doc = host?.ownerDocument ?? document;
    this._node = doc.createElement('div');
    this._node.className = 'fer-media--youtube';
    host?.appendChild(this._node);
    if (src) this.src = src;
  }

  get node(): HTMLElement | null { return this._node; }
  get src(): string { return this._src; }
  set src(value: string) {
    const id = videoId(value);
    // Also takes the player out of the queue, so a changed source doesn't wait there under a
    // cleared id.
    this._clearEvents();
    this._player?.destroy();
    this._player = null;
    // A failed interface stays failed through a change of source, so the new video fails below
    // without a wait.
    this._playerReady = this._playerReady === -1 ? -1 : 0;
    this.status = MediaStatus.NONE;
    this._src = id;
    if (!id) {
      this._report(MediaStatus.FAILED);
      return;
    }
    if (this._playerReady === -1) {
      this._countDown(0, true);
      return;
    }
    // The countdown runs before `add`, because `add` can fail the player at once and that must
    // clear the timer and not leave one behind.
    this._countDown(YoutubePlayer.TIMEOUT, false);
    PlayerApiQueue.getInstance().add(this);
  }

  /** Counts down to a failed load; at 0, or with the failure flag, it fails at once. */
  _countDown(remaining: number, failed: boolean): void {
    this._clearTimer();
    if (failed || remaining <= 0) {
      this._report(MediaStatus.FAILED);
      return;
    }
    this._timer = setTimeout(() => this._report(MediaStatus.FAILED), remaining);
  }

  /**
   * Marks the interface as unusable for this player, so later sources fail at once too.
   */
  onApiError(): void {
    this._playerReady = -1;
    this._countDown(0, true);
  }

  /** Makes the service's player in the node once the interface is there. */
  _createPlayer(): void {
    const view = this._node?.ownerDocument.defaultView as YtWindow | null;
    if (!this._node || !this._src || !view?.YT?.Player) {
      this.onApiError();
      return;
    }
    const target = this._node.ownerDocument.createElement('div');
    // The interface puts its frame in place of the element it is given. Handing it an inner div
    // keeps `_node` in the page, and replacing the children clears what an earlier player left.
    this._node.replaceChildren(target);
    // The start is cut to whole seconds, so 12.7 becomes 12.
    const vars: Record<string, number | string> = { playsinline: 1, rel: 0, start: Math.max(0, Math.floor(this._startTime)) };
    // YouTube loops a single video only when the playlist names that same video.
    if (this._loop) Object.assign(vars, { loop: 1, playlist: this._src });
    this._player = new view.YT.Player(target, {
      videoId: this._src,
      width: '100%',
      height: '100%',
      playerVars: vars,
      events: {
        onReady: () => {
          // Set before the report, so an `onload` handler can already use `resume`, the time and
          // the duration.
          this._playerReady = 1;
          this._report(MediaStatus.LOADED);
          // From the 0 to 1 scale to YouTube's percent: 0.35 is sent as 35.
          this._player?.setVolume(Math.round(this._volume * 100));
          if (this._wantPlay) this._player?.playVideo();
        },
        onStateChange: (event: { data: number }) => {
          // `_loop` is read at each ending, so switching it after creation still takes effect, and
          // the repeat begins at `_startTime` and not at 0.
          if (event.data === YT_ENDED && this._loop) {
            this._player?.seekTo(this._startTime, true);
            this._player?.playVideo();
          }
        },
        // An error after a successful load changes nothing, since `_report` keeps the first
        // result.
        onError: () => this._report(MediaStatus.FAILED),
      },
    });
  }

  protected _report(status: number): void {
    this._clearTimer();
    if (this.status !== MediaStatus.NONE) return;
    this.status = status;
    this.onload?.(status);
  }

  _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
  _removeEvents(): void { PlayerApiQueue.getInstance().remove(this); }
  _clearEvents(): void {
    this._clearTimer();
    this._removeEvents();
  }

  /**
   * Negative and non-finite values are ignored. A player that already exists isn't moved; the
   * value counts when it loops or is created again.
   */
  set startTime(value: number) {
    const n = Number(value);
    if (Number.isFinite(n) && n >= 0) this._startTime = n;
  }
  get startTime(): number { return this._startTime; }
  get loop(): boolean { return this._loop; }
  /**
   * The text 'true' counts as true; other strings and numbers, including 1, count as false.
   */
  set loop(value: boolean) { this._loop = value === true || (value as unknown) === 'true'; }

  resume(): void {
    this._wantPlay = true;
    // Before the player is ready the wish alone is recorded, and a later `pause` simply withdraws
    // it.
    if (this._playerReady === 1) this._player?.playVideo();
  }
  pause(): void {
    this._wantPlay = false;
    if (this._playerReady === 1) this._player?.pauseVideo();
  }
  stop(): void { this.pause(); }
  replay(): void {
    this.currentTime = 0;
    this.resume();
  }
  /**
   * Once ready, any state but playing counts as paused, buffering included. Before that the answer
   * is the reverse of the recorded wish.
   */
  get paused(): boolean { return this._playerReady === 1 && this._player ? this._player.getPlayerState() !== YT_PLAYING : !this._wantPlay; }
  get currentTime(): number { return this._playerReady === 1 ? finite(this._player?.getCurrentTime()) ?? 0 : 0; }
  set currentTime(value: number) {
    const n = Number(value);
    // A seek before the player is ready is dropped, not remembered; `startTime` is the way to
    // begin elsewhere.
    if (Number.isFinite(n) && this._playerReady === 1) this._player?.seekTo(n, true);
  }
  get duration(): number { return this._playerReady === 1 ? finite(this._player?.getDuration()) ?? 0 : 0; }
  get volume(): number { return this._volume; }
  set volume(value: number) {
    const n = Number(value);
    if (!Number.isFinite(n)) return;
    this._volume = Math.max(0, Math.min(1, n));
    if (this._playerReady === 1) this._player?.setVolume(Math.round(this._volume * 100));
  }

  destroy(): void {
    // Leaving the queue first keeps the interface script, if it arrives later, from calling a
    // player whose node is gone.
    this._clearEvents();
    try { this._player?.destroy(); } catch { /* the service's player may be gone already */ }
    this._player = null;
    this._node?.remove();
    this._node = null;
    this.onload = null;
  }
}

/** The media of a scene, loaded together: `onload` once all have reported. */
export class MediaList extends HashObject {
  medialist: Array<{ status: number; onload: ((status: number) => void) | null }> = [];
  onload: (() => void) | null = null;

  /**
   * Accepts anything with a `status` and an `onload`, and holds the same medium only once.
   */
  add(media: { status: number; onload: ((status: number) => void) | null }): void {
    if (!this.medialist.includes(media)) this.medialist.push(media);
  }
  remove(media: unknown): void { this.medialist = this.medialist.filter((m) => m !== media); }
  /** Calls back once every medium has loaded or failed. */
  load(done?: () => void): void {
    if (done) this.onload = done;
    const check = () => {
      // An empty list passes at once, so a scene without media isn't held up. Failed media count
      // as finished.
      if (this.medialist.every((m) => m.status !== MediaStatus.NONE)) {
        const callback = this.onload;
        // Cleared before the call, so further reports don't run the callback again.
        this.onload = null;
        callback?.();
      }
    };
    for (const media of this.medialist) {
      const before = media.onload;
      // The handler a medium already had still runs first. Replacing a medium's `onload` after
      // this point would cut its report off from the list.
      media.onload = (status) => {
        before?.(status);
        check();
      };
    }
    // Media that reported before `load` won't do so again, so the list is checked once without
    // waiting for an event.
    check();
  }
}
