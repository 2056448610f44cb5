// VideoSkin: a control bar over a video element — play, full screen, time,
// seek bar with chapter dots, volume button with a vertical slider — and a
// large play button in the middle. It drives the video through its Media, so
// one medium plays at a time and the music makes way. A concrete skin gives
// the look (`initSkin`) and the three widths of the layout.

import { registerClass } from '../../engine/core/class-facility';
import { isTouchDevice, isMobile } from '../../engine/core/environment';
import { sendAnalyticsEvent } from '../../platform/analytics';
import { clock, type TimerHandle } from '../../platform/clock';
import { fullScreenApi } from '../../platform/fullscreen';
import { itemServices } from '../base/book-services';
import { getLanguage } from '../../engine/core/language';
import { nameInLanguage } from '../../interface/common/page-names';
import { slider, type Slider } from './video-slider';
import type { Media } from './media';
import '../../styles/video.css';

/** How long after the last touch the bar hides on touch devices. */
export const CONTROL_BAR_HIDE_MS = 5000;

/**
 * initPrompt turns each chapter into a dot on the seek bar, and a click on the dot seeks to it.
 */
export interface Chapter {
  text: string;
  /**
   * In seconds from the start of the video, the unit of its currentTime.
   */
  time: number;
}

/** "mm:ss"; minutes are not carried into hours. */
export function timeFormat(seconds: number): string {
  // NaN, infinite, zero and negative times all show as "00:00". 3725.8 gives 62 whole minutes and
  // 5 whole seconds, so "62:05".
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const two = (n: number): string => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 60))}:${two(Math.floor(s % 60))}`;
}

/** The file name of an address: after its last "/", without query or anchor. */
export function fileNameOf(address: string): string {
  // The query goes first, so a slash inside it is not taken for the last one: "a/b.mp4?x=/y" gives
  // "b.mp4". An address without any slash gives "".
  const path = address.split(/[?#]/)[0];
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(at + 1);
}

/**
 * The duration is NaN until the metadata has loaded and infinite for a live stream. 100 stands in
 * for both, so that the seek slider has a usable length and the chapter positions divide by a
 * number above 0.
 */
const durationOf = (video: HTMLVideoElement): number => (Number.isFinite(video.duration) && video.duration > 0 ? video.duration : 100);

/**
 * A button gets the type "button" because the default type would submit a form around the player.
 * The name comes as a function, so the text is looked up when it is called for and not when the
 * part is declared.
 */
function part(tag: 'div' | 'button', className: string, name?: () => string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  if (el instanceof HTMLButtonElement) el.type = 'button';
  if (name) nameInLanguage(el, name);
  return el;
}

// What the skin's controls are called; the state of a control picks its name.
const PLAY = (): string => getLanguage('btnPlay', 'Play');
/**
 * Shown in place of PLAY while the video runs; the video's own events swap the two.
 */
const PAUSE = (): string => getLanguage('btnPause', 'Pause');
const MUTE = (): string => getLanguage('btnMute', 'Mute');
const UNMUTE = (): string => getLanguage('btnUnmute', 'Unmute');
const FULL_SCREEN = (): string => getLanguage('btnFullscreen', 'Full screen');
const LEAVE_FULL_SCREEN = (): string => getLanguage('btnExitFullscreen', 'Leave full screen');

/**
 * create must run before the other methods, as it fills the fields marked with "!". The look of
 * the play button follows the video's own play, pause and ended events and not the clicks, so it
 * stays right when something else starts or stops the video.
 */
export abstract class VideoSkin {
  content!: HTMLElement;
  video!: HTMLVideoElement;
  /**
   * Playing, pausing, muting and chapter jumps go through this Media; the seek slider and the
   * volume level write to the video element directly. `player` holds the same object.
   */
  html_video!: Media;
  player!: Media;
  controlBar!: HTMLElement;
  controlBorder!: HTMLElement;
  btnPlay!: HTMLElement;
  bevel1!: HTMLElement;
  btnFullscreen!: HTMLElement;
  video_timer!: HTMLElement;
  video_seek!: HTMLElement;
  bevel2!: HTMLElement;
  volume_seek!: HTMLElement;
  btnVolume!: HTMLElement;
  btnCenter!: HTMLElement;
  video_seek_slider!: Slider;
  volume_seek_slider!: Slider;
  /**
   * The last volume above 0, from 0 to 1. Muting leaves it alone, so unmuting and onResize can
   * show it again.
   */
  volume_value = 1;
  /**
   * True from the end of a touch until the next one begins; the hide timer acts only while it is
   * true.
   */
  hideControlbarFlag = false;
  /**
   * The px of the bar that are not for the seek bar: onResize gives the seek bar what is left.
   */
  abstract seekWidth: number;
  /**
   * A bar narrower than this many px loses its volume button.
   */
  abstract volumeWidth: number;
  /**
   * A bar narrower than this loses the full screen button too, but onResize looks at it only once
   * the bar is below volumeWidth.
   */
  abstract fullscreenWidth: number;
  private hideTimer: TimerHandle | undefined;
  /**
   * One remover for each listener added through `listen`; destroy runs them all.
   */
  private readonly unbind: Array<() => void> = [];

  /**
   * The order matters: the sliders need the video that initPlayer finds, initSkin and the events
   * need the finished bar, and onResize measures last, when the skin's class is already on the
   * content. The media is checked before anything is touched.
   */
  create(content: HTMLElement, media: Media): void {
    if (!media) throw new TypeError('VideoSkin needs the video\'s Media');
    this.content = content;
    this.html_video = media;
    this.initPlayer();
    this.initControlBar();
    this.initSkin();
    this.initEvents();
    this.onResize();
  }

  /**
   * The content must hold a video element, or a source with a Flash video address from which one
   * is made.
   */
  initPlayer(): void {
    this.player = this.html_video;
    const source = this.content.querySelector('source');
    const address = source?.getAttribute('src') ?? '';
    // Only the test ignores the query and the anchor; the new source gets the whole address.
    // Everything that was in the content is replaced by the new video, so this has to come before
    // the bar is added.
    if (/\.(flv|f4v)$/i.test(address.split(/[?#]/)[0])) {
      const video = document.createElement('video');
      video.className = 'video-js vjs-default-skin';
      video.preload = 'auto';
      video.setAttribute('width', '100%');
      video.setAttribute('height', '100%');
      // Together with the class above, this is the markup by which the Video.js library recognises
      // a player.
      video.setAttribute('data-setup', '{}');
      const flv = document.createElement('source');
      flv.src = address;
      flv.type = 'video/x-flv';
      video.appendChild(flv);
      this.content.replaceChildren(video);
    }
    this.video = this.content.querySelector('video')!;
  }

  /**
   * The centre button is added to the content and not to the bar, so hiding the bar does not hide
   * it.
   */
  initControlBar(): void {
    this.content.classList.add('video-player');
    const bar = part('div', 'video-controls slider-action');
    this.controlBar = bar;
    this.controlBorder = part('div', 'control-border');
    this.btnPlay = part('button', 'video-play', PLAY);
    this.bevel1 = part('div', 'bevel');
    this.btnFullscreen = part('button', 'player-fullscreen', FULL_SCREEN);
    this.video_timer = part('div', 'video-timer');
    this.video_timer.textContent = '00:00';
    this.video_seek = part('div', 'video-seek');
    this.bevel2 = part('div', 'bevel');
    this.volume_seek = part('div', 'volume-seek');
    this.btnVolume = part('button', 'volume-button', MUTE);
    bar.append(this.controlBorder, this.btnPlay, this.bevel1, this.btnFullscreen, this.video_timer, this.video_seek, this.bevel2, this.volume_seek, this.btnVolume);
    this.content.appendChild(bar);
    this.createVideoSeekSlider();
    this.createVolumeSeekSlider();
    this.btnCenter = part('button', 'video-center-button', PLAY);
    this.content.appendChild(this.btnCenter);
  }

  createVideoSeekSlider(): void {
    this.video_seek_slider = slider(this.video_seek, {
      range: 0, max: durationOf(this.video), direction: 'horizontal',
      // Runs for moves by the reader only. The time updates use setRange, which does not report,
      // so playback does not make the video seek to its own position.
      onChange: (value) => {
        try {
          this.video.currentTime = value;
        } catch {
          // A video without data yet cannot seek; the next time update puts the slider right.
        }
      },
    });
    nameInLanguage(this.video_seek, () => getLanguage('lblSeek', 'Seek'));
  }

  createVolumeSeekSlider(): void {
    // The slider has the same 0 to 1 scale as the video's volume and begins at full volume.
    this.volume_value = 1;
    this.volume_seek_slider = slider(this.volume_seek, {
      range: 1, max: 1, direction: 'vertical',
      onChange: (value) => this.setVolume(value),
    });
    nameInLanguage(this.volume_seek, () => getLanguage('btnVolume', 'Volume'));
  }

  /** A volume from the slider: 0 mutes; the last one above 0 is kept for unmuting. */
  private setVolume(value: number): void {
    // After 0.4 and then 0, the kept volume is still 0.4, and the next unmuting returns to it.
    if (value > 0) this.volume_value = value;
    this.setMuted(value === 0);
    try {
      this.video.volume = value;
    } catch {
      // Some browsers fix the volume; muting still works.
    }
  }

  /**
   * The button's class and its name change together here, so that what is seen and what a screen
   * reader says agree.
   */
  private setMuted(muted: boolean): void {
    this.html_video.setMute(muted);
    this.btnVolume.classList.toggle('volume-mute', muted);
    nameInLanguage(this.btnVolume, muted ? UNMUTE : MUTE);
  }

  /**
   * Removal needs the very same function that was added, so both calls share `handler`. A listener
   * added without this method would outlive destroy.
   */
  private listen(target: EventTarget, name: string, handler: (event: Event) => void): void {
    target.addEventListener(name, handler);
    this.unbind.push(() => target.removeEventListener(name, handler));
  }

  initEvents(): void {
    this.initControlBarEvents();
    this.initPlayEvents();
    this.initVolumeEvents();
    this.initFullscreenEvents();
  }

  showControlBar(): void {
    const style = this.controlBar.style;
    // A paused video shows no bar under the mouse, unless the focus is in the player: a keyboard
    // reader must see the control being used.
    style.visibility = this.video.paused && !this.content.contains(document.activeElement) ? 'hidden' : 'visible';
    style.opacity = '1';
  }

  hideControlBar(): void {
    // Hiding the bar would take the focused control away, so it stays while the focus is anywhere
    // in the content.
    if (this.content.contains(document.activeElement)) return;
    this.controlBar.style.visibility = 'hidden';
    this.controlBar.style.opacity = '0';
  }

  initControlBarEvents(): void {
    const show = (): void => this.showControlBar();
    const hide = (): void => this.hideControlBar();
    if (!isTouchDevice() && !isMobile()) {
      // The bar is listened to as well: going from the video onto the bar leaves the video and
      // hides the bar, and entering the bar shows it again.
      for (const el of [this.video, this.controlBar]) {
        this.listen(el, 'mouseenter', show);
        this.listen(el, 'mouseleave', hide);
      }
    } else {
      // A new touch cancels the pending hide, so the bar does not vanish under a finger that is
      // still moving.
      const touched = (): void => {
        this.hideControlbarFlag = false;
        clock().clearTimeout(this.hideTimer);
        show();
      };
      this.listen(this.video, 'pointerdown', touched);
      this.listen(this.video, 'pointermove', touched);
      this.listen(this.video, 'pointerup', () => {
        this.hideControlbarFlag = true;
        // The old timer is cleared first, so one wait runs at a time and it counts from the latest
        // release.
        clock().clearTimeout(this.hideTimer);
        this.hideTimer = clock().setTimeout(() => {
          if (this.hideControlbarFlag) hide();
        }, CONTROL_BAR_HIDE_MS);
      });
    }
    // A keyboard reader reaches the bar through the video, and keeps it while the focus is in the player.
    this.video.tabIndex = 0;
    // A name already given to the video is kept.
    if (!this.video.hasAttribute('aria-label')) nameInLanguage(this.video, () => getLanguage('btnVideo', 'Video'));
    this.listen(this.content, 'focusin', () => {
      this.controlBar.style.visibility = 'visible';
      this.controlBar.style.opacity = '1';
    });
    // While focusout runs, the next element does not have the focus yet. The zero wait lets it
    // arrive, so moving from one button of the bar to another does not hide the bar.
    this.listen(this.content, 'focusout', () =>
      clock().setTimeout(() => {
        if (!this.content.contains(document.activeElement)) this.hideControlBar();
      }, 0));
  }

  initPlayEvents(): void {
    // One handler for the video, both play buttons and the keys. It only asks for play or pause;
    // the listeners below change the buttons once the video reports it.
    const toggle = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      const source = this.content.querySelector('source')?.getAttribute('src') ?? this.video.getAttribute('src') ?? '';
      // With 12 as the first current page and the source "media/intro.mp4", the label is "Page12
      // intro.mp4".
      const label = `Page${itemServices().currentPages()[0] ?? ''} ${fileNameOf(source)}`;
      if (!this.video.paused) {
        sendAnalyticsEvent('Video', 'pause', label);
        this.pause();
      } else {
        sendAnalyticsEvent('Video', 'play', label);
        this.play();
        this.showControlBar();
      }
    };
    for (const el of [this.video, this.btnPlay, this.btnCenter]) this.listen(el, 'click', toggle);
    // Buttons turn Enter and Space into clicks by themselves, a video element with a tabIndex does
    // not. The preventDefault in toggle also keeps Space from scrolling the page.
    this.listen(this.video, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (key === 'Enter' || key === ' ') toggle(event);
    });
    this.listen(this.video, 'play', () => {
      this.btnPlay.classList.add('paused-button');
      nameInLanguage(this.btnPlay, PAUSE);
      this.btnCenter.style.display = 'none';
      this.showControlBar();
    });
    const stopped = (): void => {
      this.btnPlay.classList.remove('paused-button');
      nameInLanguage(this.btnPlay, PLAY);
      // The empty value hands the display back to the style sheet.
      this.btnCenter.style.display = '';
    };
    this.listen(this.video, 'pause', stopped);
    this.listen(this.video, 'ended', stopped);
    this.listen(this.video, 'timeupdate', () => {
      this.video_seek_slider.setMax(durationOf(this.video));
      this.video_seek_slider.setRange(this.video.currentTime);
      this.video_timer.textContent = this.timeFormat(this.video.currentTime);
    });
  }

  initVolumeEvents(): void {
    this.listen(this.btnVolume, 'click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (this.video.muted) {
        this.setMuted(false);
        // setRange does not report to setVolume, so the video's volume is set by hand below.
        this.volume_seek_slider.setRange(this.volume_value);
        try {
          this.video.volume = this.volume_value;
        } catch {
          // As above.
        }
      } else {
        this.setMuted(true);
        // Not reported either, so the slider drops to 0 while volume_value keeps the level for the
        // next click.
        this.volume_seek_slider.setRange(0);
      }
    });
    const showVolume = (): void => {
      this.placeVolumeSlider();
      this.volume_seek.style.visibility = 'visible';
      this.volume_seek.style.opacity = '1';
    };
    const hideVolume = (): void => {
      // Arrow keys work only while the slider is focused, so it stays visible even when the mouse
      // leaves.
      if (this.volume_seek.contains(document.activeElement)) return;
      this.volume_seek.style.visibility = 'hidden';
      this.volume_seek.style.opacity = '0';
    };
    for (const el of [this.btnVolume, this.volume_seek]) {
      this.listen(el, 'mouseenter', showVolume);
      this.listen(el, 'mouseleave', hideVolume);
    }
    // A hidden element cannot take the focus. Showing the slider when its button is focused is
    // what lets the keyboard reach it.
    this.listen(this.btnVolume, 'focus', showVolume);
    this.listen(this.volume_seek, 'focus', showVolume);
    this.listen(this.volume_seek, 'blur', hideVolume);
  }

  /** Centres the volume slider over the volume button. */
  private placeVolumeSlider(): void {
    const bar = this.controlBar.getBoundingClientRect();
    const button = this.btnVolume.getBoundingClientRect();
    const width = this.volume_seek.offsetWidth;
    // Both boxes are measured from the window, so the bar's left is taken off. With the button at
    // 300 and 30 wide, the bar at 20 and a slider 10 wide, this is 300 - 20 + 10 = 290 px.
    this.volume_seek.style.left = `${button.left - bar.left + (button.width - width) / 2}px`;
  }

  initFullscreenEvents(): void {
    this.listen(this.btnFullscreen, 'click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      // Safari on iPhone offers full screen for the video element alone, through this method; the
      // skin's bar is not part of it.
      const own = this.video as HTMLVideoElement & { webkitEnterFullscreen?: () => void };
      if (fullScreenApi.supportsFullScreen) {
        // The video's holder goes full screen, so that the bar comes along.
        if (fullScreenApi.isFullScreen()) fullScreenApi.cancelFullScreen();
        else fullScreenApi.requestFullScreen(this.content);
      } else if (typeof own.webkitEnterFullscreen === 'function') {
        own.webkitEnterFullscreen();
      }
    });
    // Without an event name there is no change to follow, so the button keeps its first look and
    // name.
    if (!fullScreenApi.fullScreenEventName) return;
    this.listen(document, fullScreenApi.fullScreenEventName, () => {
      // The event tells of any element on the page, so only this player's own content counts as
      // full.
      const full = fullScreenApi.isFullScreen() && document.fullscreenElement === this.content;
      if (full) this.play();
      this.btnFullscreen.classList.toggle('player-exit-fullscreen', full);
      nameInLanguage(this.btnFullscreen, full ? LEAVE_FULL_SCREEN : FULL_SCREEN);
      // The bar's width has changed with the screen, so its parts are laid out again.
      this.onResize();
    });
  }

  /** Chapter dots on the seek bar. */
  initPrompt(list: Chapter[]): void {
    if (!Array.isArray(list)) return;
    for (const entry of list) {
      // A missing entry or a missing time gives NaN and is skipped; the text "30" counts as 30.
      const time = Number(entry?.time);
      if (!Number.isFinite(time)) continue;
      const dot = part('button', 'video-chapter');
      dot.setAttribute('aria-label', String(entry.text ?? ''));
      dot.title = String(entry.text ?? '');
      // The place is worked out once, from the duration known at this call: second 30 of a 120 s
      // video lies at 25%.
      Object.assign(dot.style, {
        position: 'absolute', top: '1px', width: '5px', height: '5px', padding: '0', border: '0', borderRadius: '50%',
        background: '#fff', zIndex: '2', left: `${(time / durationOf(this.video)) * 100}%`,
      });
      this.video_seek.appendChild(dot);
      this.promptEvent(dot, time);
    }
  }

  promptEvent(dot: HTMLElement, time: number): void {
    this.listen(dot, 'mouseenter', () => (dot.style.background = '#2CA8D5'));
    this.listen(dot, 'mouseleave', () => (dot.style.background = '#fff'));
    // The dot lies inside the seek slider. Without this stop the press would reach the slider too,
    // which would start a drag and seek to the pressed point instead of the chapter's exact time.
    this.listen(dot, 'pointerdown', (event) => event.stopPropagation());
    this.listen(dot, 'click', (event) => {
      event.stopPropagation();
      this.html_video.setCurrentTime(time);
    });
  }

  /**
   * The time display calls this method, so a skin can override it to show time in another form.
   */
  timeFormat(seconds: number): string {
    return timeFormat(seconds);
  }

  /**
   * Called by create once the bar stands, before the events are bound and the first layout is
   * done.
   */
  abstract initSkin(): void;

  /**
   * With the dark skin's widths, a 300 px bar has a seek bar of 110 px, no volume button and a
   * full screen button. At 200 px the seek bar has 10 px and the full screen button goes; at 190
   * px or less the seek bar goes too.
   */
  onResize(): void {
    // A bar that is not laid out measures 0, and the content's width is used instead.
    const w = this.controlBar.offsetWidth || this.content.offsetWidth;
    const seek = Math.max(0, w - this.seekWidth);
    if (seek === 0) this.video_seek.style.display = 'none';
    else {
      this.video_seek.style.display = '';
      this.video_seek.style.width = `${seek}px`;
      this.video_seek_slider.setRange(this.video.currentTime);
    }
    if (w < this.volumeWidth) {
      this.bevel2.style.display = 'none';
      this.btnVolume.style.display = 'none';
      this.volume_seek.style.left = '-45px';
      this.btnFullscreen.style.display = w < this.fullscreenWidth ? 'none' : '';
    } else {
      this.bevel2.style.display = '';
      this.btnVolume.style.display = '';
      this.btnFullscreen.style.display = '';
      // Only after the button is displayed again, since a button with display "none" measures 0.
      this.placeVolumeSlider();
    }
    // A muted video shows 0, whatever volume is kept.
    this.volume_seek_slider.setRange(this.video.muted ? 0 : this.volume_value);
  }

  play(): void {
    this.html_video.play();
  }

  pause(): void {
    this.html_video.pause();
  }

  stop(): void {
    this.pause();
    // The pause before it brings the play button back through the video's pause event.
    this.html_video.setCurrentTime(0);
  }

  /** The player is closing: the hide timer stops and the skin lets go of the video and the document. */
  destroy(): void {
    // A timer left running would still hide the bar after the player has closed.
    clock().clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.hideControlbarFlag = false;
    // splice empties the list while handing it over, so a second call removes nothing twice. The
    // bar's elements stay in the content and playback is not stopped here.
    for (const off of this.unbind.splice(0)) off();
  }
}

/** The desktop skin: a 36 px translucent dark bar with icons drawn by the style sheet. */
export class DarkVideoSkin extends VideoSkin {
  /**
   * These fields get their values only after super() returns.
   */
  seekWidth = 190;
  volumeWidth = 320;
  fullscreenWidth = 220;

  constructor(content?: HTMLElement, media?: Media) {
    super();
    // create runs here and not in the base constructor, because its onResize reads the three
    // widths above, which are not set until then. Without both arguments nothing is built, and
    // create can be called later.
    if (content && media) this.create(content, media);
  }

  initSkin(): void {
    this.content.classList.add('dark-video-skin');
  }
}

registerClass(VideoSkin, 'VideoSkin');
registerClass(DarkVideoSkin, 'DarkVideoSkin');
