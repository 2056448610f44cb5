// Videos and sounds on slides. A media element owns one backend (the page's
// video, Vimeo's or YouTube's player) in its own node; it plays when its
// scene comes in and the record asks it to, and stops with everything it
// runs when the scene leaves. A sound plays for its scene; a sound player
// gives the reader play, seek and volume in one of four skins.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Component } from './component';
import { ColorParser } from './color-parser';
import { ReadyState } from './image';
import { Html5Audio, Html5Video, MediaStatus } from '../media/html-media';
import { VimeoPlayer, YoutubePlayer } from '../media/embedded-players';
import { registerKindAction } from '../actions/kind-hooks';

/** What every backend offers the elements. */
export interface MediaBackend {
  src: string;
  status: number;
  /**
   * Receives the backend's status; MediaComponent turns it into a ready state through readyOf.
   */
  onload: ((status: number) => void) | null;
  resume(): void;
  pause(): void;
  stop(): void;
  replay(): void;
  readonly paused: boolean;
  currentTime: number;
  volume: number;
  destroy(): void;
}

/**
 * Accepts just these three forms: the text '1' or 'TRUE' counts as no.
 */
const yes = (value: unknown) => value === true || value === 'true' || value === 1;
/**
 * Any status other than loaded or failed reads as still loading.
 */
const readyOf = (status: number) => (status === MediaStatus.LOADED ? ReadyState.LOADED : status === MediaStatus.FAILED ? ReadyState.FAILED : ReadyState.LOADING);

/**
 * Puts one interface over the different backends. Subclasses supply _createMedia, and _ensureMedia
 * calls it when a backend is first needed, by init, play or a setter. In this base class there is
 * no backend, so play and pause do nothing and paused reads true.
 */
export class MediaComponent extends Component {
  _media: MediaBackend | null = null;
  _readyState: number = ReadyState.NONE;
  protected _src = '';
  protected _autoplay = false;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--media'); }

  get media(): MediaBackend | null { return this._media; }
  _createMedia(): MediaBackend | null { return null; }
  /** Ends the backend; whatever it throws while ending is swallowed. */
  _destroyMedia(): void {
    const media = this._media;
    // Cleared before the call, so a destroy that throws cannot leave a dying backend behind in the
    // field.
    this._media = null;
    try {
      media?.destroy();
    } catch {
      // a backend that fails to end is gone all the same
    }
  }

  protected _ensureMedia(): MediaBackend | null {
    // Keeps an existing backend, so repeated calls share one; a null result from _createMedia is
    // tried again on the next call.
    this._media ??= this._createMedia();
    return this._media;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  set readyState(value: number) { this._readyState = value; }

  get src(): string { return this._src; }
  set src(value: string) {
    // Null and undefined become an empty address, where String alone would give the words 'null'
    // and 'undefined'.
    this._src = value === null || value === undefined ? '' : String(value);
    const media = this._ensureMedia();
    if (!media) return;
    this._readyState = ReadyState.LOADING;
    // Set before the address is given, so a status reported straight away is not missed.
    media.onload = (status) => { this._readyState = readyOf(status); };
    media.src = this._src;
  }

  /** Sets `src` from the record's. */
  load(record: { src?: unknown } | null, done?: () => void): void {
    // A record without src keeps the current address, whereas a null src becomes the text 'null'
    // here.
    if (record && record.src !== undefined) this.src = String(record.src);
    // Called at once, without waiting for the medium; whether it loaded shows later in readyState.
    done?.();
  }

  get autoplay(): boolean { return this._autoplay; }
  set autoplay(value: boolean) { this._autoplay = yes(value); }

  /**
   * Creates the backend if there is none yet, while pause leaves a missing one missing.
   */
  play(): void { this._ensureMedia()?.resume(); }
  pause(): void { this._media?.pause(); }
  get paused(): boolean { return this._media ? this._media.paused : true; }

  override init(): void {
    super.init();
    this._ensureMedia();
  }
  override enter(): void {
    super.enter();
    if (this._autoplay) this.play();
  }
  override leave(): void {
    // Stops the backend but keeps it, so the next enter can play it again without creating a new
    // one.
    this._media?.stop();
    super.leave();
  }
  override destroy(): void {
    // The backend works inside this element's node, so it is ended before the base class tears the
    // element down.
    this._destroyMedia();
    super.destroy();
  }
}

export class Html5VideoComponent extends MediaComponent {
  override _createMedia(): MediaBackend { return new Html5Video(null, this._dom); }
  /**
   * Reads false while there is no backend; reading does not create one, but the setter does, so
   * the value has somewhere to go.
   */
  get controlable(): boolean { return (this._media as Html5Video | null)?.controlable ?? false; }
  set controlable(value: boolean) {
    const media = this._ensureMedia() as Html5Video | null;
    if (media) media.controlable = value;
  }
}

export class VimeoVideoComponent extends MediaComponent {
  override _createMedia(): MediaBackend { return new VimeoPlayer(null, this._dom); }
}

export class YoutubeVideoComponent extends MediaComponent {
  override _createMedia(): MediaBackend { return new YoutubePlayer(null, this._dom); }
  /**
   * The value is kept by the backend and not by this element, so setting it creates the player.
   * The getter gives 0 when there is none.
   */
  set startTime(value: number) {
    const media = this._ensureMedia() as YoutubePlayer | null;
    if (media) media.startTime = value;
  }
  get startTime(): number { return (this._media as YoutubePlayer | null)?.startTime ?? 0; }
  get loop(): boolean { return (this._media as YoutubePlayer | null)?.loop ?? false; }
  /**
   * Unlike the sound's loop, the value is handed on as it is, without passing through yes.
   */
  set loop(value: boolean) {
    const media = this._ensureMedia() as YoutubePlayer | null;
    if (media) media.loop = value;
  }
}

/** A sound that plays while its scene shows. */
export class SoundComponent extends Component {
  _readyState: number = ReadyState.NONE;
  protected _src = '';
  protected _loop = false;
  /**
   * Null until the first load, which normally comes with the first enter; until then src and loop
   * are just stored.
   */
  protected _audio: Html5Audio | null = null;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--sound').attr('aria-hidden', 'true'); }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  set readyState(value: number) { this._readyState = value; }
  get audio(): Html5Audio | null { return this._audio; }

  get src(): string { return this._src; }
  set src(value: string) {
    this._src = value === null || value === undefined ? '' : String(value);
    // With no audio yet the address waits in _src, and load picks it up later. Once audio exists,
    // a new address is loaded at once.
    if (this._audio) this.load();
  }
  get loop(): boolean { return this._loop; }
  set loop(value: boolean) {
    this._loop = yes(value);
    if (this._audio) this._audio.loop = this._loop;
  }

  load(): void {
    if (!this._audio) {
      // The nearest player element around this node is handed over, or null when the node is not
      // inside one, so load should run after the element is in its place.
      this._audio = new Html5Audio(null, this._dom.closest('.fer-player') as HTMLElement | null);
      this._dom.appendChild(this._audio.originalAudio);
      // Added along with the audio object, so later loads reuse it and do not pile up listeners.
      this._audio.addEventListener('load', (event) => this._onload(Number((event as { data?: unknown }).data)));
    }
    // Applied on each load, as the loop setting may have been stored before the audio existed.
    this._audio.loop = this._loop;
    this._readyState = ReadyState.LOADING;
    this._audio.src = this._src;
  }
  _onload(status: number): void { this._readyState = readyOf(status); }

  override init(): void {
    super.init();
    writeStyle(this._dom, 'display', 'none');
  }
  override enter(): void {
    super.enter();
    // Covers the first visit; on later ones the audio is still there, because leave stops it
    // without dropping it.
    if (!this._audio) this.load();
    // Each visit starts the sound from its beginning. The assertion holds because load has set
    // _audio by now.
    this._audio!.currentTime = 0;
    this._audio!.play();
  }
  override leave(): void {
    this._audio?.stop();
    super.leave();
  }
  play(): void { this._audio?.play(); }
  pause(): void { this._audio?.pause(); }
  get paused(): boolean { return this._audio ? this._audio.paused : true; }
  override destroy(): void {
    this._audio?.destroy();
    this._audio = null;
    super.destroy();
  }
}

type Skin = 'default' | 'mini' | 'simple' | 'classical';
/**
 * The type above is gone at run time, so the skin setter checks values against this list. A new
 * skin needs an entry in the type, here and in the size table.
 */
const SKINS: readonly Skin[] = ['default', 'mini', 'simple', 'classical'];

/**
 * Formats seconds as minutes and seconds, rounding down: 125.7 becomes 02:05. Minutes are not
 * split into hours, so 3725 gives 62:05, and a value that is not finite, such as the duration of
 * unloaded audio, gives 00:00.
 */
const clock = (seconds: number) => {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/** An audio player with play, seek and volume controls; its skin sets its size. */
export class SoundPlayer extends Component {
  /**
   * Width and height for each skin, applied by the skin setter.
   */
  static size: Readonly<Record<Skin, readonly [number, number]>> = {
    default: [400, 30], mini: [62, 30], simple: [200, 60], classical: [400, 32],
  };
  audio: Html5Audio | null = null;
  _autoplay = false;
  /**
   * The drag listeners are kept in fields because removeEventListener needs the same function
   * objects, and because leave and destroy must be able to end a drag midway.
   */
  docMove: ((event: MouseEvent) => void) | null = null;
  docUp: ((event: MouseEvent) => void) | null = null;
  protected _skin: Skin = 'default';
  protected _src = '';
  protected _backgroundColor = '';
  /**
   * Null until init builds the controls; the volume setter and _update may run earlier and check
   * for that.
   */
  protected _controls: { play: HTMLButtonElement; seek: HTMLElement; fill: HTMLElement; time: HTMLElement; volume: HTMLInputElement } | null = null;
  protected _ticker: ReturnType<typeof setInterval> | null = null;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--soundplayer').attr('role', 'group').attr('aria-label', 'Sound player'); }

  override get loadable(): boolean { return true; }
  get skin(): Skin { return this._skin; }
  set skin(value: Skin) {
    // An unknown skin falls back to the default one, so the size lookup below finds an entry.
    const skin = SKINS.includes(value) ? value : 'default';
    this._skin = skin;
    this._dom.setAttribute('data-skin', skin);
    const [w, h] = SoundPlayer.size[skin];
    this.width = w;
    this.height = h;
  }
  get src(): string { return this._src; }
  set src(value: string) {
    this._src = value === null || value === undefined ? '' : String(value);
    // Without audio the address is just stored; _ensureAudio applies it when it creates the
    // object.
    if (this.audio) this.audio.src = this._src;
  }
  get autoPlay(): boolean { return this._autoplay; }
  set autoPlay(value: boolean) { this._autoplay = yes(value); }
  get volume(): number { return this.audio?.volume ?? 1; }
  set volume(value: number) {
    this._ensureAudio().volume = value;
    // The slider runs from 0 to 100 and the audio from 0 to 1. Reading the volume back shows what
    // the audio holds after the change: 0.35 puts the slider at 35.
    if (this._controls) this._controls.volume.value = String(Math.round(this.volume * 100));
  }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) {
    this._backgroundColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'backgroundColor', this._backgroundColor);
  }

  protected _ensureAudio(): Html5Audio {
    if (!this.audio) {
      this.audio = new Html5Audio(null, this._dom);
      this._dom.appendChild(this.audio.originalAudio);
      // When the sound ends by itself no method here is called, so this event puts the button and
      // the bar right.
      this.audio.addEventListener('ended', () => this._update());
      // Takes over an address set before the audio existed; an empty one is not passed on.
      if (this._src) this.audio.src = this._src;
    }
    return this.audio;
  }

  protected _build(): void {
    // A second init would otherwise append another row of controls.
    if (this._controls) return;
    const doc = this._dom.ownerDocument;
    const play = doc.createElement('button');
    play.type = 'button';
    play.className = 'soundplayer--play';
    play.setAttribute('aria-label', 'Play');
    play.addEventListener('click', () => this.toggle());
    const seek = doc.createElement('div');
    seek.className = 'soundplayer--seek';
    seek.setAttribute('role', 'slider');
    seek.setAttribute('aria-label', 'Position');
    seek.setAttribute('aria-valuemin', '0');
    seek.setAttribute('aria-valuemax', '100');
    seek.tabIndex = 0;
    const fill = doc.createElement('div');
    fill.className = 'soundplayer--fill';
    seek.appendChild(fill);
    seek.addEventListener('mousedown', (event) => this._startDrag(event));
    seek.addEventListener('keydown', (event) => {
      // The arrow keys move by five seconds, clamped to the sound: at 58 of 60 seconds, the right
      // arrow goes to 60.
      const step = event.key === 'ArrowRight' ? 5 : event.key === 'ArrowLeft' ? -5 : 0;
      // Other keys leave here before preventDefault, so Tab and the rest keep their normal effect.
      // Without audio there is nothing to seek.
      if (!step || !this.audio) return;
      event.preventDefault();
      this.audio.currentTime = Math.max(0, Math.min(this.audio.duration, this.audio.currentTime + step));
      this._update();
    });
    const time = doc.createElement('span');
    time.className = 'soundplayer--time';
    time.textContent = '00:00';
    const volume = doc.createElement('input');
    volume.type = 'range';
    volume.min = '0';
    volume.max = '100';
    volume.value = '100';
    volume.className = 'soundplayer--volume';
    volume.setAttribute('aria-label', 'Volume');
    volume.addEventListener('input', () => { this._ensureAudio().volume = Number(volume.value) / 100; });
    this._dom.append(play, seek, time, volume);
    this._controls = { play, seek, fill, time, volume };
  }

  /** A drag on the seek bar: the document follows the pointer until it is released. */
  protected _startDrag(event: MouseEvent): void {
    event.preventDefault();
    // Ends a drag whose release was not seen, since overwriting the fields would leave its
    // listeners on the document with no way to remove them.
    this.unbindDocMove();
    this.unbindDocUp();
    const doc = this._dom.ownerDocument;
    const seekTo = (e: MouseEvent) => {
      // Measured on each move, so the drag stays right if the bar shifts or is resized meanwhile.
      const bar = this._controls!.seek.getBoundingClientRect();
      // The pointer's place along the bar, clamped to 0 through 1. With the bar at 100 and 200
      // wide, a pointer at 150 gives 0.25, which is second 20 of an 80 second sound. A bar without
      // width gives 0 and avoids a division by zero.
      const share = bar.width ? Math.max(0, Math.min(1, (e.clientX - bar.left) / bar.width)) : 0;
      const audio = this._ensureAudio();
      // A duration of 0 or NaN, as before the sound's data is known, skips the seek.
      if (audio.duration) audio.currentTime = share * audio.duration;
      this._update();
    };
    // The press itself seeks, so a plain click on the bar works without any movement.
    seekTo(event);
    this.docMove = (e) => seekTo(e);
    this.docUp = () => {
      this.unbindDocMove();
      this.unbindDocUp();
    };
    // Listens on the document, not the bar, so the drag goes on when the pointer slips off the bar
    // and ends wherever the button is released.
    doc.addEventListener('mousemove', this.docMove);
    doc.addEventListener('mouseup', this.docUp);
  }

  unbindDocMove(): void {
    if (this.docMove) this._dom.ownerDocument.removeEventListener('mousemove', this.docMove);
    // With the field null, a second call does nothing; leave and destroy can both run this.
    this.docMove = null;
  }
  unbindDocUp(): void {
    if (this.docUp) this._dom.ownerDocument.removeEventListener('mouseup', this.docUp);
    this.docUp = null;
  }

  play(): void {
    this._ensureAudio().play();
    this._update();
  }
  pause(): void {
    this.audio?.pause();
    this._update();
  }
  get paused(): boolean { return this.audio ? this.audio.paused : true; }

  toggle(): void {
    const audio = this._ensureAudio();
    if (audio.paused) audio.play();
    else audio.pause();
    this._update();
  }

  /**
   * Redraws the button, bar and clock from the audio's present state. The controls keep no playing
   * state of their own, so whatever changes playback calls this afterwards.
   */
  protected _update(): void {
    const controls = this._controls;
    const audio = this.audio;
    if (!controls) return;
    const playing = !!audio && !audio.paused;
    controls.play.setAttribute('aria-label', playing ? 'Pause' : 'Play');
    controls.play.classList.toggle('soundplayer--playing', playing);
    // Without audio or a known duration the share is 0. At 30 of 120 seconds it is 0.25, giving
    // scaleX(0.25) and a slider value of 25.
    const share = audio && audio.duration ? audio.currentTime / audio.duration : 0;
    controls.fill.style.transform = `scaleX(${Math.max(0, Math.min(1, share))})`;
    controls.seek.setAttribute('aria-valuenow', String(Math.round(share * 100)));
    controls.time.textContent = clock(audio?.currentTime ?? 0);
  }

  /** Lays the controls out for the size: the mini skin keeps the play button alone. */
  resize(): void {
    // Of the skin heights 30, 60 and 32, just the simple skin's 60 passes this limit.
    this._dom.classList.toggle('soundplayer--tall', this.actualHeight >= 50);
  }
  override _onActualWidthChange(_previous: number): void { this.resize(); }
  override _onActualHeightChange(_previous: number): void { this.resize(); }

  override init(): void {
    super.init();
    // The skin gives the player its size, whatever the record's box says.
    this.skin = this._skin;
    // The controls must exist before _update, which returns early without them.
    this._build();
    this._update();
  }
  override enter(): void {
    super.enter();
    // Refreshes the bar and clock four times a second while the scene shows. Assigning just when
    // empty keeps a second enter from starting another timer whose handle would be lost.
    this._ticker ??= setInterval(() => this._update(), 250);
    if (this._autoplay) {
      this._ensureAudio().play();
      this._update();
    }
  }
  override leave(): void {
    // Stopped ahead of the _update below, so the controls are redrawn from the stopped audio. No
    // timer is left by then to correct them.
    this.audio?.stop();
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    this.unbindDocMove();
    this.unbindDocUp();
    this._update();
    super.leave();
  }
  override destroy(): void {
    // Repeats the cleanup of leave, so destroy does not depend on leave having run; a timer left
    // behind would keep calling _update on a destroyed element.
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
    // Done before the base class's destroy, because unbinding reaches the document through the
    // element's node.
    this.unbindDocMove();
    this.unbindDocUp();
    this.audio?.destroy();
    this.audio = null;
    super.destroy();
  }
}

/** What a "change…" action gives as the new medium: its "src", or its "content". */
const mediumOf = (record: Record<string, unknown>): string | null => {
  // Missing or non-object params are treated as empty, so the lookups below need no further
  // checks.
  const params = record.params && typeof record.params === 'object' ? (record.params as Record<string, unknown>) : {};
  // The first value that is not null or undefined wins: params.src, then params.content, then the
  // record's own content. An empty text counts as a value and ends the search.
  const value = params.src ?? params.content ?? record.content;
  // A number is turned into text, so 42 becomes '42'. Other types give null, on which the change
  // action leaves the medium as it is.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
};

type Playable = Component & { play(): void; pause(): void; src: string; readonly paused: boolean };
/**
 * Pairs each element kind with the name of its change action. Both sound kinds share one name, and
 * the kind given at registration keeps their entries apart.
 */
const MEDIA_KINDS: ReadonlyArray<[string, string]> = [
  ['html5-video', 'changeHtml5-Video'], ['vimeo-video', 'changeVimeo'], ['youtube-video', 'changeYoutube'], ['sound', 'changeSound'], ['soundplayer', 'changeSound'],
];
// Runs when the module is loaded, so importing it is what makes these actions available.
for (const [kind, change] of MEDIA_KINDS) {
  registerKindAction('play', kind, (element) => (element as Playable).play());
  registerKindAction('pause', kind, (element) => (element as Playable).pause());
  // A new medium goes on playing when the old one was.
  registerKindAction(change, kind, (element, record) => {
    const medium = mediumOf(record);
    if (medium === null) return;
    const player = element as Playable;
    // Read before the address changes, because setting a new one can itself interrupt playback and
    // paused would then no longer tell what the old medium was doing.
    const playing = !player.paused;
    player.src = medium;
    if (playing) player.play();
  });
}
