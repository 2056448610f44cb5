// The full-screen hint: on desktops, while the book shows its first page, a
// line at the book's lower edge invites the reader to switch to full screen.
// It fades 3000 ms after it shows unless the pointer rests on it; a click on
// it switches to full screen. The flip books make it and drive it at start,
// on every turn, and when they show, hide and lay themselves out.
//
// Beside it, two small stage aids whose only fixed members are the ones that
// take them away: the grey stage overlay and the progress bar's timer.
import { clock, type TimerHandle } from '../../platform/clock';
import { fullScreenApi, readAsFullscreen, type FullScreenApi } from '../../platform/fullscreen';
import { BookInfo } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { BookType } from '../core/enums';
import { _event, isIE, isPad, isPhone } from '../core/environment';
import { getGlobal, global } from '../core/global';
import { getLanguage, onLanguageChange } from '../core/language';
import { Log } from '../core/log';
import { parseBool } from '../core/numbers';
import { interval, type IntervalHandle } from '../../platform/timers';
import { animateOnce, applyStyle, type StyleRecord } from '../../platform/transform';
import { numberSetting, setting } from '../settings/settings';

/** How long the hint stays with the pointer off it, in ms. */
export const HINT_LIFETIME_MS = 3000;
/** Length of the fade, in ms. */
export const HINT_FADE_MS = 300;
/** The hint's top edge lies this far above the book's lower edge, in px. */
export const HINT_BOTTOM_OFFSET = 50;
/** A page shorter than this many times that offset would lose too much of itself under the hint: the hint goes below the book when there is room. */
const SHORT_BOOK_RATIO = 8;
/** The gap between a short book's lower edge and the hint below it, in px; the offset's band under the hint is kept for the stage's lower bar. */
const BELOW_BOOK_GAP = 10;
/** The opacity the hint shows at and fades from: whole, since at half its white text falls below 4.5:1 on a white page. */
export const HINT_OPACITY = 1;
/** The ease-out-sine curve. */
const EASE_OUT_SINE = 'cubic-bezier(0.61, 1, 0.88, 1)';

/** The full-screen interface the hint asks: the published one when a page replaced it, else ours. */
function api(): FullScreenApi {
  const published = getGlobal<FullScreenApi>('fullScreenApi');
  return published && typeof published.isFullScreen === 'function' ? published : fullScreenApi;
}

/**
 * The reduced mini style: a window so small in either direction that the
 * viewer shows without its extras. The setting `MiniStyle` allows it; the
 * two size settings give the largest window that still counts as small.
 */
export class MiniStyle {
  static isMini(width = Number(global.windowWidth), height = Number(global.windowHeight)): boolean {
    if (!parseBool(setting('MiniStyle'))) return false;
    if (!(width > 0) || !(height > 0)) return false;
    return width <= numberSetting('maxWidthToSmallMode', 300) || height <= numberSetting('maxHeightToSmallMode', 300);
  }
}

/** The catalog book's guide bar with its full-screen button, when it has one. */
function catalogFullscreenButton(): Element | undefined {
  if (global.bookType !== BookType.catalog_book) return undefined;
  const button = getGlobal<{ guidBar?: { fullscreenBtn?: unknown } }>('catalogBook')?.guidBar?.fullscreenBtn;
  if (button instanceof Element) return button;
  // A toolbar-style button object keeps its element as `$button`.
  const element = (button as { $button?: unknown } | null | undefined)?.$button;
  return element instanceof Element ? element : undefined;
}

export class BookMiniFullscreen {
  /** The hint element while it exists. */
  miniFullScreen: HTMLElement | undefined;
  /** True while the pointer is over the hint. */
  miniFullscreenEnter = false;
  /** The pending removal timer. */
  miniFullscreenTimeout: TimerHandle | undefined;
  /** The element that is fading out; a fade, once begun, runs to its end. */
  private fading: HTMLElement | undefined;
  /** Stops the shown hint's text from following the language. */
  private stopLanguage: (() => void) | undefined;

  /** Nothing to do: the hint is made when it is first shown. */
  constructor() {}

  /** Whether the hint may show now. */
  private allowed(): boolean {
    if (parseBool(setting('hideMiniFullscreen'))) return false;
    if (isPhone() || isPad() || isIE()) return false;
    if (MiniStyle.isMini()) return false;
    const fullScreen = api();
    if (fullScreen.supportsFullScreen && fullScreen.isFullScreen()) return false;
    return true;
  }

  init(): void {
    if (this.miniFullScreen || !this.allowed()) return;
    const container = global.bookContainer;
    if (!container) {
      Log.debug('full-screen hint: no book container');
      return;
    }
    const hint = document.createElement('div');
    hint.className = 'miniFullscreen';
    hint.textContent = getLanguage('lblFullscreen', 'Click to view in fullscreen.');
    this.stopLanguage = onLanguageChange(() => {
      hint.textContent = getLanguage('lblFullscreen', 'Click to view in fullscreen.');
    });
    hint.style.opacity = String(HINT_OPACITY);
    this.miniFullScreen = hint;
    // Placed once in the book's container, where its own height is known.
    container.appendChild(hint);
    this.onResize();
    this.miniFullscreenEnter = false;
    this.restartTimer();
    this.initMiniFullScreenEvent();
  }

  private restartTimer(): void {
    clock().clearTimeout(this.miniFullscreenTimeout);
    this.miniFullscreenTimeout = clock().setTimeout(() => {
      this.miniFullscreenTimeout = undefined;
      this.removeMiniFullScreen();
    }, HINT_LIFETIME_MS);
  }

  initMiniFullScreenEvent(): void {
    const hint = this.miniFullScreen;
    if (!hint) return;
    hint.addEventListener(_event._end, () => {
      const button = catalogFullscreenButton();
      if (button) button.dispatchEvent(new Event(_event._end, { bubbles: true }));
      else readAsFullscreen();
      // This hint only: a newer one may have taken its place meanwhile.
      if (this.miniFullScreen === hint) this.remove();
      else hint.remove();
    });
    hint.addEventListener(_event._enter, () => {
      if (this.miniFullScreen === hint) this.miniFullscreenEnter = true;
    });
    hint.addEventListener(_event._leave, () => {
      if (this.miniFullScreen !== hint) return;
      this.miniFullscreenEnter = false;
      this.restartTimer();
    });
  }

  removeMiniFullScreen(): void {
    const hint = this.miniFullScreen;
    if (!hint || this.miniFullscreenEnter || this.fading === hint) return;
    this.fading = hint;
    hint.style.opacity = String(HINT_OPACITY);
    animateOnce(
      hint,
      { opacity: 0 },
      HINT_FADE_MS,
      () => {
        if (this.fading === hint) this.fading = undefined;
        hint.remove();
        if (this.miniFullScreen === hint) this.forget();
      },
      'opacity',
      EASE_OUT_SINE,
    );
  }

  /** Places the hint at the book's lower edge, or just below a short book; in the mini style it goes away. */
  onResize(): void {
    const hint = this.miniFullScreen;
    if (!hint) return;
    if (MiniStyle.isMini()) {
      this.remove();
      return;
    }
    const bottom = BookInfo.top() + BookInfo.height();
    const room = (hint.parentElement?.clientHeight ?? 0) - bottom;
    // A calendar, turning about a horizontal spine, stands its two pages one above the other.
    const stacked = BookInfo.isDoublePage() && numberSetting('FlipDirection', 0) !== 0;
    const pageHeight = stacked ? BookInfo.height() / 2 : BookInfo.height();
    const below = pageHeight < HINT_BOTTOM_OFFSET * SHORT_BOOK_RATIO && room >= hint.offsetHeight + BELOW_BOOK_GAP + HINT_BOTTOM_OFFSET;
    hint.style.top = `${below ? bottom + BELOW_BOOK_GAP : bottom - HINT_BOTTOM_OFFSET}px`;
  }

  show(): void {
    if (this.miniFullScreen) this.miniFullScreen.style.display = '';
  }

  hide(): void {
    if (this.miniFullScreen) this.miniFullScreen.style.display = 'none';
  }

  remove(): void {
    const hint = this.miniFullScreen;
    if (!hint) return;
    hint.remove();
    this.forget();
  }

  setStyle(style: StyleRecord | null | undefined): void {
    if (this.miniFullScreen && style && typeof style === 'object') applyStyle(this.miniFullScreen, style);
  }

  private forget(): void {
    // The hint is made anew each time the cover shows: its language listener goes with it.
    this.stopLanguage?.();
    this.stopLanguage = undefined;
    clock().clearTimeout(this.miniFullscreenTimeout);
    this.miniFullscreenTimeout = undefined;
    this.miniFullScreen = undefined;
    this.miniFullscreenEnter = false;
  }
}

// ---------------------------------------------------------------------------
// Small stage aids

/** A layer that greys the whole stage, over the given parent. */
export class grayBackground {
  background: HTMLElement;

  constructor(parent: HTMLElement | undefined = global.tmpContainer ?? document.body) {
    const layer = document.createElement('div');
    layer.className = 'grayBackground';
    this.background = layer;
    parent?.appendChild(layer);
  }

  hide(): void {
    this.background.remove();
  }
}

/** Period of the progress bar's timer, in ms. */
export const PROGRESS_INTERVAL_MS = 100;

/**
 * A thin bar whose length follows a progress (0 to 1) read on every tick of
 * its repeating timer; the timer stops by itself once the progress is whole.
 */
export class initProgressBar {
  element: HTMLElement;
  bar: HTMLElement;
  timerId: IntervalHandle | undefined;

  constructor(parent: HTMLElement | undefined, progress: () => number) {
    this.element = document.createElement('div');
    this.element.className = 'progressBar';
    this.bar = document.createElement('div');
    this.bar.className = 'progressBar-fill';
    this.element.appendChild(this.bar);
    parent?.appendChild(this.element);
    const tick = (): void => {
      let share = 0;
      try {
        share = Number(progress());
      } catch (error) {
        Log.debug('progress bar: %s', String(error));
      }
      share = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
      this.bar.style.width = `${share * 100}%`;
      if (share >= 1) this.removeTimer();
    };
    this.timerId = interval(tick, this, PROGRESS_INTERVAL_MS);
  }

  removeTimer(): void {
    this.timerId?.stop();
    this.timerId = undefined;
  }
}

registerClass(BookMiniFullscreen, 'BookMiniFullscreen');
registerClass(MiniStyle, 'MiniStyle');
registerClass(grayBackground, 'grayBackground');
registerClass(initProgressBar, 'initProgressBar');
