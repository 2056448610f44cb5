// The small aids over the stage: the page-turn shortcut arrows beside the
// book, the swipe help and the WeChat share help shown on phones, and the
// large logo in the book container.
import { registerClass } from '../../engine/core/class-facility';
import { global } from '../../engine/core/global';
import { BookInfo } from '../../engine/core/book-info';
import { bookSpace } from '../../engine/stage/stage';
import { getLanguage } from '../../engine/core/language';
import { numberSetting } from '../../engine/settings/settings';
import { nextPageFun, previousPageFun } from '../../engine/navigation/navigation';
import { clock, type TimerHandle } from '../../platform/clock';
import { onTap } from '../../platform/dom';
import { textSetting } from '../common/panel-content';
import { checkPictureAddress } from '../../engine/core/addresses';
import { stageHeight, stageWidth } from '../common/panel-frames';
import { phoneIconData } from '../../engine/core/phone-icon-table';
import { TOOLBAR_ICON_PATHS } from '../../engine/core/icons';
import { nameInLanguage } from '../common/page-names';
import { endControlBar } from '../common/end-controls';

const ARROW_SIZE = 40;
const ARROW_MARGIN = 10;

function arrowPicture(path: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#fff" ' +
    `stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path d="${path}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function phonePicture(key: string): string {
  const data = phoneIconData(key);
  return data ? `data:image/png;base64,${data}` : '';
}

/** An arrow whose hover title (its name too) follows every change of language. */
function arrow(className: string, path: string, key: string, english: string): HTMLElement {
  const el = document.createElement('div');
  el.className = `flip-shot-button ${className}`;
  nameInLanguage(el, () => getLanguage(key, english), ['title']);
  const img = document.createElement('img');
  img.alt = '';
  img.src = arrowPicture(path);
  el.appendChild(img);
  return el;
}

/** The book's left and right edges in the stage, as laid out (a zoom's transform aside). */
export interface BookSpan {
  left: number;
  right: number;
}

/**
 * Where the two arrows sit: at the stage's sides, half-way down; null when
 * the book leaves no room for them there (a two-page spread in a small
 * window reaches the stage's sides, and an arrow would lie over a page).
 */
export function shortcutPlaces(width: number, height: number, book?: BookSpan): { left: number; right: number; top: number } | null {
  const room = ARROW_SIZE + 2 * ARROW_MARGIN;
  if (book && (book.left < room || width - book.right < room)) return null;
  return {
    left: ARROW_MARGIN,
    right: Math.max(ARROW_MARGIN, width - ARROW_SIZE - ARROW_MARGIN),
    top: Math.max(0, Math.round((height - ARROW_SIZE) / 2)),
  };
}

interface LaidOutBook {
  doublePage?: boolean;
  /** The flip books: their pages fitted into the room between the margins. */
  getFitWH?(): { x: number; y: number };
  /** The slide books: a page of the slide on show, laid out at once. */
  getPageWidth?(): number;
}

/**
 * The active book's span across the stage once it is laid out: its pages
 * fitted into the room between the margins and centred there. The span is
 * worked out rather than measured, since after a resize a flip book slides to
 * its new place. None before the book exists.
 */
function bookSpan(): BookSpan | undefined {
  const book = BookInfo.getBook() as LaidOutBook | undefined | null;
  if (!book) return undefined;
  let width = NaN;
  if (typeof book.getFitWH === 'function') width = book.getFitWH().x;
  else if (typeof book.getPageWidth === 'function') width = book.getPageWidth() * (book.doublePage ? 2 : 1);
  if (!Number.isFinite(width) || width <= 0) return undefined;
  const space = bookSpace();
  const left = space.left + (stageWidth() - space.left - space.right - width) / 2;
  return { left, right: left + width };
}

/**
 * Arrows at the left and right of the stage that turn a page; in a right-to-left
 * book the left one goes forward. Where the book leaves no room beside it, the
 * pair stands at the end of the desktop toolbar's top bar instead.
 */
export class FlipShotButton {
  leftButton: HTMLElement;
  rightButton: HTMLElement;
  /** Holds the two in the top bar, the left one on the left whatever the bar's direction. */
  readonly pair: HTMLElement;
  /** In the desktop toolbar's top bar, which places them. */
  inToolbar = false;
  private readonly host: HTMLElement;

  constructor(parent?: HTMLElement | null) {
    const rtl = global.rightToLeft === true;
    this.leftButton = arrow('left', TOOLBAR_ICON_PATHS.previousPage, rtl ? 'btnNextPage' : 'btnPrePage', rtl ? 'Next Page' : 'Previous Page');
    this.rightButton = arrow('right', TOOLBAR_ICON_PATHS.nextPage, rtl ? 'btnPrePage' : 'btnNextPage', rtl ? 'Previous Page' : 'Next Page');
    onTap(this.leftButton, () => (rtl ? nextPageFun() : previousPageFun()));
    onTap(this.rightButton, () => (rtl ? previousPageFun() : nextPageFun()));
    this.pair = document.createElement('div');
    this.pair.className = 'flip-shot-pair';
    this.host = parent ?? document.body;
    this.host.append(this.leftButton, this.rightButton);
    this.setPosition();
  }

  setPosition(): void {
    const toolbar = endControlBar();
    // Without the desktop top bar there is no other place: the sides it is.
    const place = shortcutPlaces(stageWidth(), stageHeight(), toolbar ? bookSpan() : undefined);
    if (!place) {
      if (this.inToolbar || !toolbar) return;
      this.inToolbar = true;
      for (const el of [this.leftButton, this.rightButton]) Object.assign(el.style, { left: '', top: '' });
      this.pair.append(this.leftButton, this.rightButton);
      toolbar.addEndControl(this.pair);
      return;
    }
    if (this.inToolbar) {
      this.inToolbar = false;
      toolbar?.removeEndControl(this.pair);
      this.pair.remove();
      this.host.append(this.leftButton, this.rightButton);
    }
    Object.assign(this.leftButton.style, { left: `${place.left}px`, top: `${place.top}px` });
    Object.assign(this.rightButton.style, { left: `${place.right}px`, top: `${place.top}px` });
  }
}

/**
 * A veil over the stage with a picture and a line of text; a tap closes it.
 * Its style fixes it to the window, which the stage fills, so it follows a
 * phone turned while it shows with no re-layout to size it.
 */
class HelpVeil {
  stage: HTMLElement;
  text: HTMLElement;
  visible = false;

  constructor(parent: HTMLElement | null | undefined, className: string, picture: string) {
    this.stage = document.createElement('div');
    this.stage.className = className;
    const inner = document.createElement('div');
    if (picture) {
      const img = document.createElement('img');
      img.alt = '';
      img.src = picture;
      inner.appendChild(img);
    }
    this.text = document.createElement('p');
    inner.appendChild(this.text);
    this.stage.appendChild(inner);
    onTap(this.stage, () => this.hide(), { keyboard: false });
    (parent ?? document.body).appendChild(this.stage);
  }

  show(): void {
    this.visible = true;
    this.stage.style.display = 'block';
  }

  hide(): void {
    this.visible = false;
    this.stage.style.display = 'none';
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }
}

/** How long the swipe help stays on its own, in ms. */
export const SWIPE_HELP_MS = 3000;

/**
 * Shows once, as the book opens on a phone, that a swipe turns the page:
 * up or down in a book that turns along its height (a calendar); a swipe
 * over a slide book goes to the next slide the same way.
 */
export class HandSwipeHelp extends HelpVeil {
  private timer: TimerHandle | undefined;
  private readonly vertical = numberSetting('FlipDirection', 0) !== 0;

  constructor(parent?: HTMLElement | null) {
    super(parent, 'hand-swipe-help', phonePicture('phoneHandSwipe'));
    this.stage.classList.toggle('vertical', this.vertical);
    this.changeLanguage();
    // The help lets every press through to the book, so the reader's first
    // swipe turns the page; any press takes the help away.
    this.stage.style.pointerEvents = 'none';
    this.show();
    this.timer = clock().setTimeout(() => this.hide(), SWIPE_HELP_MS);
  }

  private readonly onPress = (): void => this.hide();

  changeLanguage(): void {
    this.text.textContent = this.vertical
      ? getLanguage('lblSwipeHelpVertical', 'Swipe up or down to turn the page')
      : getLanguage('lblSwipeHelp', 'Swipe left or right to turn the page');
  }

  override show(): void {
    super.show();
    for (const type of ['pointerdown', 'touchstart']) document.addEventListener(type, this.onPress, { capture: true, passive: true });
  }

  override hide(): void {
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
    for (const type of ['pointerdown', 'touchstart']) document.removeEventListener(type, this.onPress, { capture: true });
    super.hide();
  }
}

/** Tells a WeChat reader to share through the menu in the top corner. */
export class PhoneWeChatShareHelp extends HelpVeil {
  constructor(parent?: HTMLElement | null) {
    super(parent, 'wechat-share-help', phonePicture('phoneWeChatShareHelp'));
    this.changeLanguage();
    this.hide();
  }

  changeLanguage(): void {
    this.text.textContent = getLanguage('lblWeChatShareHelp', 'Tap the menu at the top right to share');
  }

  /** The veil covers the window by its style whatever its size; only its picture's width follows. */
  onResize(): void {
    const img = this.stage.querySelector('img');
    if (img) img.style.maxWidth = `${Math.max(0, stageWidth() - 40)}px`;
  }
}

/** The large logo of the book, in the book container. */
export class AppLargeLogo {
  element: HTMLElement;

  constructor(bookContainer?: HTMLElement | null) {
    this.element = document.createElement('div');
    this.element.className = 'app-large-logo';
    const picture = checkPictureAddress(textSetting('appLargeLogoIcon'), 'large logo picture');
    if (picture) {
      const img = document.createElement('img');
      img.alt = '';
      img.src = picture;
      this.element.appendChild(img);
    }
    (bookContainer ?? document.body).appendChild(this.element);
  }
}

registerClass(FlipShotButton, 'FlipShotButton');
registerClass(HandSwipeHelp, 'HandSwipeHelp');
registerClass(PhoneWeChatShareHelp, 'PhoneWeChatShareHelp');
registerClass(AppLargeLogo, 'AppLargeLogo');
