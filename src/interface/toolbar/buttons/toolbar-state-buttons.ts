// The two-state buttons: zoom, full screen, automatic turning, background
// music and text selection. Their state picks the icon and the caption; the
// books put the zoom and text buttons into the state that matches them.
import { BookInfo } from '../../../engine/core/book-info';
import { registerClass } from '../../../engine/core/class-facility';
import { getGlobal, global } from '../../../engine/core/global';
import { Log } from '../../../engine/core/log';
import { clock } from '../../../platform/clock';
import { findPagePositions, loadPagePositions } from '../../../engine/pages/text-positions';
import { callGlobal, whenGlobalThere } from './toolbar-buttons';
import { ToolbarStateButton, setting } from './toolbar-button';

// ---------------------------------------------------------------------------
// Zoom

interface ZoomTarget {
  onDoubleTap?(gesture: { pointers: Array<{ pageX: number; pageY: number }> }): void;
}

/** The zoom controller of the active book's zoomed element. */
function activeZoomController(): ZoomTarget | undefined {
  const book = BookInfo.getBook() as (ReturnType<typeof BookInfo.getBook> & { zoomController?: ZoomTarget }) | undefined;
  if (!book) return undefined;
  const element = (book.showPage ?? book.flipBook) as (HTMLElement & { zoomController?: ZoomTarget }) | undefined;
  return element?.zoomController ?? book.zoomController;
}

export class ZoomButton extends ToolbarStateButton {
  constructor() {
    super();
    this.shortName = 'zoom';
    this.bindStates('setAsZoomin', 'setAsZoomout');
    this.initLanguage({ key: 'btnZoomIn', english: 'Zoom In' }, { key: 'btnZoomOut', english: 'Zoom Out' });
    this.setAsZoomin();
  }

  setAsZoomin(): void {
    this.setSrc('ZoomIn', setting('ZoomInButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  setAsZoomout(): void {
    this.setSrc('ZoomOut', setting('ZoomOutButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  /** Zooms in at the window's centre, or back out; the book then sets every zoom button's state. */
  override onClick(): void {
    const controller = activeZoomController();
    if (typeof controller?.onDoubleTap !== 'function') {
      Log.debug('no zoom controller on the active book: the zoom button does nothing');
      return;
    }
    const centre = { pageX: (Number(global.windowWidth) || window.innerWidth) / 2, pageY: (Number(global.windowHeight) || window.innerHeight) / 2 };
    controller.onDoubleTap({ pointers: [centre, centre] });
  }
}

// ---------------------------------------------------------------------------
// Full screen

interface FullScreenApi {
  supportsFullScreen?: boolean;
  isFullScreen?(): boolean;
  requestFullScreen?(element: Element): void;
  cancelFullScreen?(): void;
}

function fullScreenApi(): FullScreenApi | undefined {
  const api = getGlobal<FullScreenApi>('fullScreenApi');
  return api && typeof api.isFullScreen === 'function' ? api : undefined;
}

export function isFullScreenNow(): boolean {
  const api = fullScreenApi();
  if (api) return api.isFullScreen?.() === true;
  return typeof document !== 'undefined' && !!document.fullscreenElement;
}

/** Switches the viewer into full screen or out of it, through the viewer's interface when there is one. */
export function toggleFullScreen(): void {
  const api = fullScreenApi();
  const full = isFullScreenNow();
  try {
    if (api) {
      if (full) api.cancelFullScreen?.();
      else api.requestFullScreen?.(document.documentElement);
      return;
    }
    const request = full ? document.exitFullscreen?.() : document.documentElement.requestFullscreen?.();
    // A refusal (no reader gesture, a frame without permission) is the browser's answer, not a fault.
    request?.catch((error: unknown) => Log.debug('full screen refused: %s', String(error)));
  } catch (error) {
    Log.debug('full screen failed: %s', String(error));
  }
}

export class FullscreenButton extends ToolbarStateButton {
  constructor() {
    super();
    this.shortName = 'fullscreen';
    this.bindStates('setAsFullScreen', 'setAsExitFullScreen');
    this.initLanguage({ key: 'btnFullscreen', english: 'Fullscreen' }, { key: 'btnExitFullscreen', english: 'Exit Fullscreen' });
    this.setAsFullScreen();
  }

  setAsFullScreen(): void {
    this.setSrc('fullscreen', setting('FullscreenButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  setAsExitFullScreen(): void {
    this.setSrc('exitFullscreen', setting('ExitFullscreenButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  /** The icon follows the browser's full-screen change, which the toolbar watches. */
  override onClick(): void {
    toggleFullScreen();
  }
}

// ---------------------------------------------------------------------------
// Automatic turning

interface AutoPlayer {
  isPlaying?: boolean | (() => boolean);
  start?(): void;
  stop?(): void;
}

function playerIsPlaying(player: AutoPlayer): boolean {
  const value = player.isPlaying;
  return typeof value === 'function' ? value.call(player) === true : value === true;
}

export class AutoPlayButton extends ToolbarStateButton {
  constructor() {
    super();
    this.shortName = 'autoplay';
    this.bindStates('setAsStart', 'setAsStop');
    this.initLanguage({ key: 'btnAutoFlip', english: 'Auto Flip' }, { key: 'btnStopAutoFlip', english: 'Stop Auto Flip' });
    this.setAsStart();
  }

  /** State 0: the button offers to start turning. */
  setAsStart(): void {
    this.setSrc('autoPlay', setting('AutoPlayStartButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  /** State 1: turning runs; the button offers to stop it. */
  setAsStop(): void {
    this.setSrc('stopAutoPlay', setting('AutoPlayStopButtonIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  override onClick(): void {
    // The player comes with the later parts: a press before them starts it once it is there.
    whenGlobalThere(this, 'auto_player', () => {
      const player = getGlobal<AutoPlayer>('auto_player')!;
      callGlobal('auto_player', playerIsPlaying(player) ? 'stop' : 'start');
      if (playerIsPlaying(player)) this.setAsStop();
      else this.setAsStart();
    });
  }
}

// ---------------------------------------------------------------------------
// Background music

/** Wait before the volume bar follows the pointer onto or off the button, in ms. */
export const VOLUME_BAR_DELAY = 200;

/** What the music button uses of the volume bar. */
interface VolumeBar {
  visible?: boolean;
  shown?: boolean;
  stage?: HTMLElement;
  slider?: HTMLElement;
  opener?: HTMLElement;
  returning?: boolean;
}

const volumeBar = (): VolumeBar | undefined => getGlobal<VolumeBar>('volumeControlBar');

export class BackgroundSoundButton extends ToolbarStateButton {
  constructor() {
    super();
    this.shortName = 'sound';
    this.bindStates('setAsSoundOn', 'setAsSoundOff');
    this.initLanguage({ key: 'btnSoundOn', english: 'Sound On' }, { key: 'btnSoundOff', english: 'Sound Off' });
    this.setAsSoundOn();
  }

  setAsSoundOn(): void {
    this.setSrc('soundOn', setting('BackgroundSoundButtonOnIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  setAsSoundOff(): void {
    this.setSrc('soundOff', setting('BackgroundSoundButtonOffIcon'));
    this.changeLanguage();
    this.changeColor();
  }

  /** Asks the music to play or pause, then shows what the press now offers. */
  override onClick(): void {
    // The music comes with the later parts: a press before them plays it once it is there.
    whenGlobalThere(this, 'bgSound', () => {
      callGlobal('bgSound', global.isPlaying === true ? 'pause' : 'play');
      if (global.isPlaying === true) this.setAsSoundOff();
      else this.setAsSoundOn();
    });
  }

  /** While the pointer is on the button. */
  private pointerOn = false;

  /** The button's rectangle in page px, where the volume bar is placed beside it. */
  private pageRect(): { left: number; top: number; width: number; height: number } {
    const box = this.$button.getBoundingClientRect();
    return { left: box.left + window.scrollX, top: box.top + window.scrollY, width: box.width, height: box.height };
  }

  /**
   * The volume bar opens where the title would stand: the title moves on,
   * beyond the bar, whether the pointer or the keyboard's focus showed it.
   */
  private showVolumeBar(rect: { left: number; top: number; width: number; height: number }): void {
    callGlobal('volumeControlBar', 'show', rect);
    const bar = volumeBar();
    const onButton = this.pointerOn || document.activeElement === this.$button;
    if (onButton && this.hint && this.title && bar?.shown === true && bar.stage instanceof HTMLElement) this.title.show(bar.stage);
  }

  override addEvents(): void {
    super.addEvents();
    // The base bound its events with the signal of this binding; these go with them.
    const signal = this.currentSignal();
    this.$button.addEventListener(
      'mouseenter',
      (event) => {
        const target = event.target as Element | null;
        if (target && target.tagName === 'CANVAS') return;
        this.pointerOn = true;
        const rect = this.pageRect();
        clock().setTimeout(() => this.showVolumeBar(rect), VOLUME_BAR_DELAY);
      },
      { signal },
    );
    this.$button.addEventListener(
      'mouseleave',
      () => {
        this.pointerOn = false;
        clock().setTimeout(() => {
          const bar = volumeBar();
          if (bar && bar.visible !== true && !bar.stage?.contains(document.activeElement)) callGlobal('volumeControlBar', 'hide');
        }, VOLUME_BAR_DELAY);
      },
      { signal },
    );
    // From the keyboard: the button's focus shows the bar, and Tab goes on into its slider.
    this.$button.addEventListener(
      'focus',
      () => {
        if (volumeBar()?.returning === true) return;
        this.showVolumeBar(this.pageRect());
        const bar = volumeBar();
        if (bar) bar.opener = this.$button;
      },
      { signal },
    );
    this.$button.addEventListener(
      'keydown',
      (event) => {
        const bar = volumeBar();
        if (event.key !== 'Tab' || event.shiftKey || bar?.shown !== true || !(bar.slider instanceof HTMLElement)) return;
        event.preventDefault();
        bar.slider.focus();
      },
      { signal },
    );
    this.$button.addEventListener(
      'blur',
      (event) => {
        const bar = volumeBar();
        const to = event.relatedTarget;
        if (!bar || this.pointerOn || bar.visible === true || (to instanceof Node && bar.stage?.contains(to))) return;
        callGlobal('volumeControlBar', 'hide');
      },
      { signal },
    );
  }
}

// ---------------------------------------------------------------------------
// Text selection

/**
 * Loads the position files of the shown pages that have none yet. A page
 * whose address is refused stops the loading of the pages after it.
 */
export function loadShownPagePositions(pages: readonly number[]): void {
  for (const page of pages) {
    if (findPagePositions(page) !== undefined) continue;
    if (!loadPagePositions(page)) break;
  }
}

export class TextButton extends ToolbarStateButton {
  constructor() {
    super();
    this.shortName = 'select';
    this.bindStates('setAsUnSelect', 'setAsSelect');
    this.initLanguage({ key: 'btnSelectText', english: 'Select Text' }, { key: 'btnSelectText', english: 'Select Text' });
    this.setAsUnSelect();
  }

  setAsSelect(): void {
    this.setSrc('text', setting('SelectTextButtonIcon'));
    this.changeColor('#bdc5e9');
    this.changeLanguage();
  }

  setAsUnSelect(): void {
    this.setSrc('text', setting('SelectTextButtonIcon'));
    this.changeColor();
    this.changeLanguage();
  }

  override onClick(): void {
    if (this.status === 1) {
      this.setAsUnSelect();
      this.unSelect();
      this.status = 0;
    } else {
      this.setAsSelect();
      this.select();
      this.status = 1;
    }
  }

  select(): void {
    loadShownPagePositions(BookInfo.getCurrentPages());
    // Selection starts at once; the positions arrive in the background.
    BookInfo.getBook()?.select?.();
  }

  unSelect(): void {
    BookInfo.getBook()?.unSelect?.();
  }
}

registerClass(ZoomButton, 'ZoomButton');
registerClass(FullscreenButton, 'FullscreenButton');
registerClass(AutoPlayButton, 'AutoPlayButton');
registerClass(BackgroundSoundButton, 'BackgroundSoundButton');
registerClass(TextButton, 'TextButton');
