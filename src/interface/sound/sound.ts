// The viewer's two sounds: the page-turn sound, played as a flip book starts
// a turn, and the background music with its volume bar. Playback can always
// be refused by the browser (no gesture yet, a file it cannot play); a
// refused sound leaves the viewer silent and never reports to the reader.
import { cssColor } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { _event, isAndroidDefault, isIE, isPad, isPhone } from '../../engine/core/environment';
import { getGlobal, global, hasGlobal, setGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { parseBool } from '../../engine/core/numbers';
import { checkAddress } from '../../engine/core/addresses';
import { afterLaterParts } from '../../engine/core/later-parts-hook';
import { markFirstPlay } from '../../engine/navigation/window-events';
import { setting } from '../../engine/settings/settings';
import { FormElements } from '../common/panel-frames';
import { StateSynchronous } from '../common/state-synchronous';
import { keyPress } from '../../platform/dom';
import { focusableIn } from '../../platform/dialogs';

/** The folder of the interface sounds in the book package, unless the page names another. */
export const DEFAULT_SOUND_FOLDER = 'style/raw/';
/** Behind every sound file's name, so a changed sound is not taken from an old cache. */
export const SOUND_VERSION = '?2018071601';

/**
 * The page-turn sound's encodings, in the order the browser should try them.
 * The WAV comes last: it is the one a package can make without an encoder,
 * and a browser that plays one of the first two never asks for it.
 */
export const FLIP_SOUND_SOURCES: ReadonlyArray<{ file: string; type: string }> = [
  { file: 'flipsound.ogg', type: 'audio/ogg' },
  { file: 'flipsound.mp3', type: 'audio/mpeg' },
  { file: 'flipsound.wav', type: 'audio/wav' },
];

/** Audio player theme names, each mapped to the empty text; an audio player with themes may take its names from here. */
export const audioThemeNames: Readonly<Record<string, string>> = {
  GlassAudioPlayer: '',
  SimpleAudioPlayer: '',
  StandardAudioPlayer: '',
  StandardAudioPlayer02: '',
  StandardAudioPlayer03: '',
  StandardAudioPlayer04: '',
  StandardAudioPlayer05: '',
  StandardAudioPlayer06: '',
};

export function soundFolder(): string {
  const folder = global.soundBaseURL;
  return typeof folder === 'string' ? folder : DEFAULT_SOUND_FOLDER;
}

/** Starts playback; a refusal, at once or later, is swallowed (and told to `onRefused`). */
function playQuietly(audio: HTMLMediaElement, onRefused?: () => void): void {
  const refused = (error: unknown): void => {
    Log.debug('sound refused: %s', String(error));
    onRefused?.();
  };
  try {
    audio.currentTime = 0;
    const playing = audio.play();
    if (playing && typeof playing.catch === 'function') playing.catch(refused);
  } catch (error) {
    refused(error);
  }
}

/** A hidden audio element of the page-turn sound with its sources in order. */
export function makeFlipSoundElement(): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.style.display = 'none';
  for (const { file, type } of FLIP_SOUND_SOURCES) {
    const source = document.createElement('source');
    source.src = `${soundFolder()}${file}${SOUND_VERSION}`;
    source.type = type;
    audio.appendChild(source);
  }
  return audio;
}

// Elements whose sound is over (ended, refused or unplayable), kept for the
// next turns: a media element made per turn would stay with the document.
const IDLE_FLIP_SOUNDS_KEPT = 4;
const idleFlipSounds: HTMLAudioElement[] = [];

/** An element for one desktop turn's sound: an idle one, or a new one that leaves the page when its sound is over. */
function ownFlipSound(): HTMLAudioElement {
  const idle = idleFlipSounds.pop();
  if (idle) return idle;
  const audio = makeFlipSoundElement();
  audio.addEventListener('ended', () => flipSoundOver(audio, true));
  // A source's error only counts once the last one has failed; without this
  // an unplayable sound would leave one element behind for every turn. Such
  // an element will not play again and is not kept.
  audio.lastElementChild?.addEventListener('error', () => flipSoundOver(audio, false));
  return audio;
}

function flipSoundOver(audio: HTMLAudioElement, keep: boolean): void {
  if (!audio.isConnected) return;
  audio.remove();
  if (keep && idleFlipSounds.length < IDLE_FLIP_SOUNDS_KEPT) idleFlipSounds.push(audio);
}

/** Each desktop turn plays an element of its own, so quick turns overlap. */
function playOwnSound(): void {
  const audio = ownFlipSound();
  document.body.appendChild(audio);
  playQuietly(audio, () => flipSoundOver(audio, true));
}

/** Forgets the idle page-turn sounds (tests). */
export function forgetIdleFlipSounds(): void {
  idleFlipSounds.length = 0;
}

/** Plays the page-turn sound once, when the book has it and the reader has it on. */
export function playFlipSound(): void {
  try {
    if (!parseBool(setting('FlipSound') ?? true) || global.flipSoundIsPlaying !== true) return;
    if (!isPhone() && !isPad() && !isIE()) {
      playOwnSound();
      return;
    }
    // The Android default browser plays one sound at a time: the music wins.
    if (global.isPlaying === true && isAndroidDefault()) return;
    const shared = getGlobal<unknown>('flipAudio');
    if (typeof HTMLMediaElement !== 'undefined' && shared instanceof HTMLMediaElement) playQuietly(shared);
  } catch (error) {
    Log.debug('page-turn sound failed: %s', String(error));
  }
}

/** Makes the shared page-turn sound of phones, tablets and Internet Explorer, once. */
export function initFlipSound(): HTMLAudioElement | undefined {
  const existing = getGlobal<unknown>('flipAudio');
  if (typeof HTMLAudioElement !== 'undefined' && existing instanceof HTMLAudioElement) return existing;
  if (typeof document === 'undefined' || !document.body) return undefined;
  const audio = makeFlipSoundElement();
  // The page-wide events that free the sound with the reader's first touch were bound before this element came
  // with the later parts: it is marked at its first play here, as they would have marked it.
  markFirstPlay(audio);
  document.body.appendChild(audio);
  setGlobal('flipAudio', audio);
  return audio;
}

// ---------------------------------------------------------------------------
// Background music

/** A volume setting as a fraction from 0 to 1; the default for anything else. */
export function volumeOf(value: unknown, fallback = 0.5): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) return fallback;
  return Math.min(1, Math.max(0, n));
}

/** How often the music plays: -1 (or any other number below 1) forever, else that many times. */
export function playCountOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : Infinity;
}

export class BackgroundSound {
  address: string;
  volume: number;
  times: number;
  audio: HTMLAudioElement | undefined;
  private played = 0;

  constructor() {
    const url = typeof setting('BackgroundSoundURL') === 'string' ? (setting('BackgroundSoundURL') as string).trim() : '';
    this.address = checkAddress(url, 'background sound');
    this.volume = volumeOf(setting('audioVolume'));
    this.times = playCountOf(setting('BackgroundSoundLoop'));
  }

  /** The music's element, made on first play so a book whose reader never plays it loads nothing. */
  private element(): HTMLAudioElement | undefined {
    if (this.audio) return this.audio;
    if (this.address === '' || typeof document === 'undefined') return undefined;
    const audio = document.createElement('audio');
    audio.preload = 'auto';
    audio.src = this.address;
    audio.volume = this.volume;
    audio.loop = this.times === Infinity;
    audio.style.display = 'none';
    audio.addEventListener('ended', () => {
      this.played += 1;
      if (this.played < this.times) playQuietly(audio);
      // Played out: the music is no longer on, so a page medium's end does not start it again.
      else global.isPlaying = false;
    });
    document.body.appendChild(audio);
    this.audio = audio;
    return audio;
  }

  play(): void {
    const audio = this.element();
    if (!audio) return;
    this.played = 0;
    global.isPlaying = true;
    this.resume(audio);
  }

  pause(): void {
    global.isPlaying = false;
    this.audio?.pause();
  }

  playOrPause(): void {
    if (global.isPlaying === true) this.pause();
    else this.play();
  }

  /** A page medium plays: the music falls silent, the reader's choice stays. */
  pauseCurrentAudio(): void {
    this.audio?.pause();
  }

  /** The page medium has stopped: the music goes on where it was. */
  playCurrentAudio(): void {
    const audio = this.element();
    if (audio) this.resume(audio);
  }

  setVolume(volume: number): void {
    this.volume = volumeOf(volume, this.volume);
    if (this.audio) this.audio.volume = this.volume;
  }

  private resume(audio: HTMLAudioElement): void {
    try {
      const playing = audio.play();
      if (playing && typeof playing.catch === 'function') playing.catch((error: unknown) => Log.debug('background sound refused: %s', String(error)));
    } catch (error) {
      Log.debug('background sound refused: %s', String(error));
    }
  }
}

// ---------------------------------------------------------------------------
// Volume bar

export interface VolumeBarConfig {
  color?: string;
  iconColor?: string;
  direction?: string;
}

export interface ButtonRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Gap between the music button and the bar, in px. */
const BAR_GAP = 4;

/** Where the bar stands for the button's rectangle: centred on it, above it (TOP) or below it. */
export function volumeBarPlace(rect: ButtonRect, bar: { width: number; height: number }, direction: string | undefined): { left: number; top: number } {
  const left = rect.left + rect.width / 2 - bar.width / 2;
  const top = direction === VolumeControlBar.BOTTOM ? rect.top + rect.height + BAR_GAP : rect.top - bar.height - BAR_GAP;
  return { left: Math.round(left), top: Math.round(top) };
}

/**
 * The bar comes with the later parts, after the music button: a keyboard
 * focus that the button took before them, and holds still, shows the bar as
 * a fresh focus would. A focus that has moved on, or a window that has lost
 * it (its return focuses the button anew), is left alone.
 */
function showForEarlyFocus(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !document.hasFocus()) return;
  for (const button of StateSynchronous.instance().findButtons('BackgroundSoundButton') as Iterable<{ $button?: unknown }>) {
    if (button.$button === active) active.dispatchEvent(new FocusEvent('focus'));
  }
}

export class VolumeControlBar {
  static readonly TOP = 'top';
  static readonly BOTTOM = 'bottom';
  static config: VolumeBarConfig = {};

  container: HTMLElement | undefined;
  stage: HTMLElement;
  slider: HTMLInputElement;
  /** True while the pointer is on the bar: the music button then leaves it shown. */
  visible = false;
  shown = false;
  /**
   * The music button whose focus showed the bar: Tab goes from it into the
   * slider, and from the slider on as if from the button.
   */
  opener: HTMLElement | undefined;
  /** While the slider gives the focus back to the button, which then leaves the bar closed. */
  returning = false;

  constructor(container?: HTMLElement) {
    this.container = container ?? undefined;
    const config = VolumeControlBar.config ?? {};
    this.stage = document.createElement('div');
    this.stage.className = 'volume-bar';
    const colour = cssColor(config.color, '');
    if (colour !== '') this.stage.style.backgroundColor = colour;
    this.slider = document.createElement('input');
    this.slider.type = 'range';
    this.slider.min = '0';
    this.slider.max = '100';
    this.slider.value = String(Math.round(volumeOf(setting('audioVolume')) * 100));
    this.changeLanguage();
    const accent = cssColor(config.iconColor, '');
    if (accent !== '') this.slider.style.accentColor = accent;
    this.stage.appendChild(this.slider);
    (this.container ?? document.body).appendChild(this.stage);

    this.slider.addEventListener('input', () => {
      const player = getGlobal<{ setVolume?(v: number): void }>('bgSound');
      player?.setVolume?.(Number(this.slider.value) / 100);
    });
    // The book beneath must not take a drag on the bar for a page gesture.
    for (const name of ['mousedown', 'touchstart', 'pointerdown']) this.stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
    this.stage.addEventListener('mouseenter', () => {
      this.visible = true;
    });
    this.stage.addEventListener('mouseleave', () => {
      this.visible = false;
      if (!this.stage.contains(document.activeElement)) this.hide();
    });
    // The bar lies apart from the toolbar, so its place in Tab's order is the button's.
    this.slider.addEventListener('keydown', (event) => this.onSliderKey(event));
    this.slider.addEventListener('focusout', (event) => {
      const to = event.relatedTarget;
      if (!this.visible && !(to instanceof Node && this.stage.contains(to))) this.hide();
    });
    // Once start-up has made the later parts' panels, this bar among them, and named it.
    afterLaterParts(showForEarlyFocus);
  }

  /** Names the slider in the language picked; start-up's language change reaches the bar as `volumeControlBar`. */
  changeLanguage(): void {
    this.slider.setAttribute('aria-label', getLanguage('btnVolume', 'Volume'));
  }

  private onSliderKey(event: KeyboardEvent): void {
    const opener = this.opener;
    if (event.key !== 'Tab' && event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.hide();
    if (!opener?.isConnected) return;
    this.returning = true;
    try {
      if (event.key === 'Tab' && !event.shiftKey) {
        const order = focusableIn(document.body);
        (order[order.indexOf(opener) + 1] ?? opener).focus();
      } else {
        opener.focus();
      }
    } finally {
      this.returning = false;
    }
  }

  /** Shows the bar beside the button's rectangle, given in page px. */
  show(rect: ButtonRect): void {
    if (!rect || ![rect.left, rect.top, rect.width, rect.height].every((n) => Number.isFinite(n))) return;
    this.stage.style.display = 'block';
    this.shown = true;
    const size = { width: this.stage.offsetWidth || 32, height: this.stage.offsetHeight || 120 };
    const place = volumeBarPlace(rect, size, VolumeControlBar.config?.direction);
    // The bar lies in the container, so page px are taken relative to it.
    const box = this.container?.getBoundingClientRect();
    const originLeft = box ? box.left + window.scrollX : 0;
    const originTop = box ? box.top + window.scrollY : 0;
    this.stage.style.left = `${place.left - originLeft}px`;
    this.stage.style.top = `${place.top - originTop}px`;
  }

  hide(): void {
    this.shown = false;
    this.stage.style.display = 'none';
  }
}

// ---------------------------------------------------------------------------
// The phone settings content: the two sound switches.

function tickPicture(ticked: boolean): string {
  const mark = ticked ? '<path d="M7 12l3.5 3.5L17 9" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' : '';
  const fill = ticked ? '#2e9b4f' : 'none';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="10" fill="${fill}" stroke="#bbb" stroke-width="1.6"/>${mark}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** Three non-breaking spaces open each switch title. */
const TITLE_INDENT = '\u00a0\u00a0\u00a0';

interface SwitchItem extends HTMLElement {
  titleBox: HTMLElement;
  tick: HTMLImageElement;
}

export class SettingElements extends FormElements {
  declare choosedUrl: string;
  declare unChoosedUrl: string;
  declare scrollBox: HTMLElement;
  declare flipSoundBtn: SwitchItem;
  declare backgroundSoundBtn: SwitchItem;

  constructor(form?: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    // Our own drawn ticks, so the panel needs no picture files of the interface folder.
    this.choosedUrl = tickPicture(true);
    this.unChoosedUrl = tickPicture(false);
    this.scrollBox = document.createElement('div');
    this.scrollBox.className = 'setting-scroll-box';
    this.flipSoundBtn = this.switchItem();
    this.backgroundSoundBtn = this.switchItem();
    this.changeLanguage();
    if (parseBool(setting('FlipSound') ?? true)) this.scrollBox.appendChild(this.flipSoundBtn);
    if (parseBool(setting('BackgroundSoundButtonVisible'))) this.scrollBox.appendChild(this.backgroundSoundBtn);
  }

  private switchItem(): SwitchItem {
    const item = document.createElement('div') as unknown as SwitchItem;
    item.className = 'setting-switch';
    item.titleBox = document.createElement('span');
    item.tick = document.createElement('img');
    item.tick.alt = '';
    item.append(item.titleBox, item.tick);
    // A switch the keyboard reaches and a screen reader names, on while its tick shows.
    item.setAttribute('role', 'switch');
    this.markSwitch(item, true);
    return item;
  }

  private markSwitch(item: SwitchItem, on: boolean): void {
    item.tick.src = on ? this.choosedUrl : this.unChoosedUrl;
    item.setAttribute('aria-checked', String(on));
  }

  override initEvent(_form?: unknown): void {
    const toggle = (item: SwitchItem, flip: () => void): void => {
      item.addEventListener(_event._end, flip);
      keyPress(item, flip);
    };
    toggle(this.flipSoundBtn, () => {
      global.flipSoundIsPlaying = global.flipSoundIsPlaying !== true;
      this.markSwitch(this.flipSoundBtn, global.flipSoundIsPlaying === true);
      if (global.flipSoundIsPlaying) playFlipSound();
    });
    toggle(this.backgroundSoundBtn, () => {
      this.markSwitch(this.backgroundSoundBtn, global.isPlaying !== true);
      const player = getGlobal<{ playOrPause?(): void }>('bgSound');
      if (typeof player?.playOrPause === 'function') player.playOrPause();
    });
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['choosedUrl', 'unChoosedUrl', 'scrollBox', 'flipSoundBtn', 'backgroundSoundBtn']);
  }

  override changeLanguage(): void {
    this.flipSoundBtn.titleBox.textContent = TITLE_INDENT + getLanguage('closeFlipSound', 'Close Flip Sound');
    this.backgroundSoundBtn.titleBox.textContent = TITLE_INDENT + getLanguage('closeBackgroundSound', 'Close Background Sound');
  }
}

if (!hasGlobal('flipSoundIsPlaying')) setGlobal('flipSoundIsPlaying', true);
setGlobal('playFlipSound', playFlipSound);
setGlobal('initFlipSound', initFlipSound);
registerClass(BackgroundSound, 'BackgroundSound');
registerClass(VolumeControlBar, 'VolumeControlBar');
registerClass(SettingElements, 'SettingElements');
