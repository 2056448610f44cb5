// The stage: the two stage elements, the window size, the re-layout of the
// books and panels when the window changes, and the watch on the window size.
import { labelBook } from './announcer';
import { clock } from '../../platform/clock';
import { BookType, type BookTypeValue } from '../core/enums';
import { isMobile, isPad, isPhone, touchInput } from '../core/environment';
import { getGlobal, global, hasGlobal } from '../core/global';
import { Log } from '../core/log';
import { parseBool } from '../core/numbers';
import { numberSetting, upsideOnMobile, setting } from '../settings/settings';
import { fitPageWidthHeight } from '../../platform/transform';
import { keepingFocus, keepUnscrolled } from '../../platform/dom';
import { call } from '../core/optional-parts';

/** Interval of the size poll, in ms. */
export const SIZE_POLL_INTERVAL = 1000;
/** Delay after an orientation change, in ms: the browser reports the new size late. */
export const ORIENTATION_DELAY = 200;

type Fn = (...args: unknown[]) => unknown;

/** What the stage asks of a book; every member is optional. */
interface StageBook {
  bookType?: number;
  currentPageIndex?: number;
  toPageIndex?: number;
  flippingTo?(page: number, noHistory?: boolean): void;
  doublePage?: boolean;
  visible?: boolean;
  show?(): void;
  hide?(): void;
  onResize?(width: number, height: number): void;
  getFitWH?(): { x: number; y: number };
  adjustBookPosition?(): void;
  status_zoom?: boolean;
  zoomController?: unknown;
  bookMap?: unknown;
}

/** Each book that has just taken over from its partner, with the partner, until its layout. */
const tookOverFrom = new WeakMap<StageBook, StageBook>();

/** What a book that has taken over from its partner does once laid out (the later parts give it). */
let afterTakeOver: ((book: object, partner: object) => void) | undefined;

export function provideAfterTakeOver(then: (book: object, partner: object) => void): void {
  afterTakeOver = then;
}

/** The three families of books: the two-page book and its one-page partner. */
const BOOK_FAMILIES: ReadonlyArray<{
  two: { global: string; kind: BookTypeValue };
  one: { global: string; kind: BookTypeValue };
}> = [
  { two: { global: 'flipBook', kind: BookType.normal_book }, one: { global: 'singlePageBook', kind: BookType.single_book } },
  { two: { global: 'slideBook', kind: BookType.slide_book }, one: { global: 'singleSlideBook', kind: BookType.singleSlide_book } },
  { two: { global: 'catalogBook', kind: BookType.catalog_book }, one: { global: 'singleCatalogBook', kind: BookType.singleCatalog_book } },
];

/** The window's inner width when the browser reports it, else the smaller client width. */
export function getWidth(): number {
  if (typeof window.innerWidth === 'number' && window.innerWidth > 0) return window.innerWidth;
  return Math.min(document.documentElement?.clientWidth ?? 0, document.body?.clientWidth ?? 0);
}

export function getHeight(): number {
  if (typeof window.innerHeight === 'number' && window.innerHeight > 0) return window.innerHeight;
  return Math.min(document.documentElement?.clientHeight ?? 0, document.body?.clientHeight ?? 0);
}

function isUpside(): boolean {
  try {
    return upsideOnMobile() === true;
  } catch {
    return false;
  }
}

/** Makes the book container and the overlay layer above it, once. */
export function makeStageElements(): void {
  // The index page may hold the container before its scripts (the slide engine takes it as its root): it is adopted.
  const given = global.bookContainer instanceof HTMLElement ? global.bookContainer : document.getElementById('bookContainer');
  const bookContainer = given ?? document.createElement('div');
  bookContainer.id = 'bookContainer';
  bookContainer.classList.add('bookContainer');
  labelBook(bookContainer);
  // The books place themselves in it; a focus on a page item beyond its edge
  // (a zoomed page) would scroll it, and the book would stay out of place.
  keepUnscrolled(bookContainer);
  if (!bookContainer.isConnected) document.body.appendChild(bookContainer);
  global.bookContainer = bookContainer;
  if (!hasGlobal('tmpContainer')) {
    const tmpContainer = document.createElement('div');
    tmpContainer.className = 'tmpContainer';
    document.body.appendChild(tmpContainer);
    global.tmpContainer = tmpContainer;
  }
}

/** Sets the stage globals from the window, exchanged in the quarter-turned layout; answers whether it is turned. */
export function readStageSize(): boolean {
  const width = getWidth();
  const height = getHeight();
  const upside = isUpside();
  global.windowWidth = upside ? height : width;
  global.windowHeight = upside ? width : height;
  return upside;
}

/**
 * In the quarter-turned layout the book container is laid out at the turned
 * size and turned clockwise, so book x runs down the screen and book y runs
 * from the right edge: a screen point (x, y) is the book point (y, W - x).
 */
function turnStage(upside: boolean): void {
  const container = global.bookContainer;
  if (!container) return;
  const style = container.style;
  if (upside) {
    style.width = `${global.windowWidth}px`;
    style.height = `${global.windowHeight}px`;
    style.transformOrigin = '0 0';
    style.transform = `translate(${global.windowHeight}px, 0px) rotate(90deg)`;
  } else {
    style.width = '';
    style.height = '';
    style.transformOrigin = '';
    style.transform = '';
  }
}

/** The page size a flip book is laid out at: its fitted spread, one page of it. */
export function bookPageSize(book: StageBook): { width: number; height: number } {
  // The quarter-turned layout turns the whole stage, so the book itself stays horizontal.
  const vertical = numberSetting('FlipDirection', 0) !== 0;
  const double = book.doublePage === true;
  const fit = typeof book.getFitWH === 'function' ? book.getFitWH() : fitFreeArea(double, vertical);
  const width = double && !vertical ? fit.x / 2 : fit.x;
  const height = double && vertical ? fit.y / 2 : fit.y;
  return { width: Math.max(0, Math.floor(width)), height: Math.max(0, Math.floor(height)) };
}

/** What the toolbar keeps from the book on one side, its thumbnail strips included; 0 without a toolbar. */
export function toolbarRoom(side: 'getLeftWidth' | 'getRightWidth' | 'getTopHeight' | 'getBottomHeight'): number {
  return Number(call(getGlobal('toolBar'), side)) || 0;
}

/** Margins and toolbar room around the book. */
export function bookSpace(): { left: number; right: number; top: number; bottom: number } {
  return {
    left: numberSetting('leftMargin', 10) + toolbarRoom('getLeftWidth'),
    right: numberSetting('rightMargin', 10) + toolbarRoom('getRightWidth'),
    top: numberSetting('topMargin', 10) + toolbarRoom('getTopHeight'),
    bottom: numberSetting('bottomMargin', 10) + toolbarRoom('getBottomHeight'),
  };
}

/** The book fitted into the window less margins and the toolbar's room. */
function fitFreeArea(double: boolean, vertical: boolean): { x: number; y: number } {
  const { left, right, top, bottom } = bookSpace();
  const boxWidth = Math.max(0, Number(global.windowWidth) - left - right);
  const boxHeight = Math.max(0, Number(global.windowHeight) - top - bottom);
  const pageWidth =
    (numberSetting('largePageWidth', 1440) * (numberSetting('visibleAreaRight', 100) - numberSetting('visibleAreaLeft', 0))) / 100;
  const pageHeight =
    (numberSetting('largePageHeight', 1728) * (numberSetting('visibleAreaBottom', 100) - numberSetting('visibleAreaTop', 0))) / 100;
  const contentWidth = double && !vertical ? 2 * pageWidth : pageWidth;
  const contentHeight = double && vertical ? 2 * pageHeight : pageHeight;
  return fitPageWidthHeight(boxWidth, boxHeight, contentWidth, contentHeight);
}

export interface BookChoice {
  /** The stage size, as the re-layout has set it (turned by a quarter in upside mode). */
  width: number;
  height: number;
  /** A phone or a tablet. */
  mobile: boolean;
  alwaysDoublePageOnMobile: boolean;
  /** The stage is laid out turned by a quarter so that the spread fits a window taller than wide. */
  upside: boolean;
}

/**
 * Whether the two-page book of a family shows rather than its one-page
 * partner: a stage narrower than it is tall shows one page, any other the
 * spread, on phones as on desktops; phones and tablets that always show the
 * spread, and the quarter-turned stage, show it whatever the shape.
 */
export function showsSpread(c: BookChoice): boolean {
  if (c.upside) return true;
  if (c.mobile && c.alwaysDoublePageOnMobile) return true;
  return !(c.width < c.height);
}

function currentChoice(): BookChoice {
  return {
    width: Number(global.windowWidth) || 0,
    height: Number(global.windowHeight) || 0,
    mobile: isPhone() || isPad(),
    alwaysDoublePageOnMobile: parseBool(setting('alwaysDoublePageOnMobile')),
    upside: isUpside(),
  };
}

/**
 * The book about to show opens on the page the other one showed. Its
 * window is rebuilt around that page by the layout that follows.
 */
function carryPage(from: StageBook, to: StageBook): void {
  const page = Number(from.currentPageIndex);
  if (!Number.isInteger(page) || page < 1) return;
  call(to, 'endFlip');
  // Also for the same page: the page-number box and the anchor take this book's form.
  if (typeof to.flippingTo === 'function') to.flippingTo(page, true);
  else to.currentPageIndex = page;
  if ('toPageIndex' in to) to.toPageIndex = page;
}

/**
 * Chooses the book of each family that shows and makes its kind the active
 * one. The books are switched only when the choice changes, so a second run
 * changes nothing. On a switch the book that was on show lands its turns and
 * hides (a hidden book's element takes no pointer input), and the other one
 * opens on its page.
 */
export function chooseShownBooks(): StageBook[] {
  const shown: StageBook[] = [];
  const choice = currentChoice();
  for (const family of BOOK_FAMILIES) {
    const two = getGlobal<StageBook>(family.two.global);
    const one = getGlobal<StageBook>(family.one.global);
    if (!two && !one) continue;
    const spread = !!two && (!one || showsSpread(choice));
    const chosen = (spread ? two : one) as StageBook;
    const kind = spread ? family.two.kind : family.one.kind;
    const other = spread ? one : two;
    if (global.bookType !== kind || chosen.visible !== true) {
      const previous = other?.visible === true ? other : undefined;
      if (previous) call(previous, 'endFlip');
      // A book that hides leaves its zoom: it comes back later, on the page
      // the other book has turned to and perhaps in another room, where the
      // old zoom means nothing to the reader.
      if (other?.status_zoom) call(other.zoomController, 'leaveAtOnce');
      if (other) call(other, 'hide');
      global.bookType = kind;
      if (previous) carryPage(previous, chosen);
      if (previous) tookOverFrom.set(chosen, previous);
      call(chosen, 'show');
    }
    shown.push(chosen);
  }
  return shown;
}

/** The fitted page size each flip book was last laid out at by the stage. */
const fittedSizes = new WeakMap<object, { width: number; height: number }>();

/** Lays out the stage again: window size, toolbar, the active books, then the panels. */
export function onStageResize(): void {
  // The toolbars sort their buttons into place again, taking them out of the page and back.
  keepingFocus(layOutStage);
}

function layOutStage(): void {
  const upside = readStageSize();
  turnStage(upside);
  call(getGlobal('toolBar'), 'onResize');
  for (const book of chooseShownBooks()) {
    if (typeof book.onResize !== 'function') continue;
    const slides = book.bookType === BookType.slide_book || book.bookType === BookType.singleSlide_book;
    if (slides) {
      book.onResize(Number(global.windowWidth), Number(global.windowHeight));
    } else {
      const size = bookPageSize(book);
      const before = fittedSizes.get(book);
      fittedSizes.set(book, size);
      // The zoom ends when the room for the book has changed (the window, a
      // bar): the size at which it counted as unzoomed no longer fits.
      if (book.status_zoom && before && (before.width !== size.width || before.height !== size.height)) call(book.zoomController, 'leaveAtOnce');
      // A slide to the last fit still under way (the window dragged wider or
      // narrower step by step) ends first: it refuses a new one, and its end
      // would re-lay the book out at the scale it worked out for the old size.
      call(book.zoomController, 'settlePlacement');
      // A desktop book still zoomed (the room is the same) stands laid out at
      // its zoomed size: the fitted size would shrink it to the unzoomed
      // book, left where the zoomed one stood, with the zoom still on.
      if (!book.status_zoom || isMobile()) {
        book.onResize(size.width, size.height);
        call(book, 'adjustBookPosition');
      }
      // A book still zoomed springs back inside the window, and its map frames the part the new window shows.
      if (book.status_zoom) {
        call(book.zoomController, 'restrictInBoundary');
        call(book.bookMap, 'refreshArea');
      }
    }
    const partner = tookOverFrom.get(book);
    tookOverFrom.delete(book);
    if (partner) afterTakeOver?.(book, partner);
  }
  resizeAttachments();
}

/** Lays out every panel and aid again, each when it exists. */
export function resizeAttachments(): void {
  const width = global.windowWidth;
  const height = global.windowHeight;
  call(getGlobal('foldingMenu'), 'resize', width, height);
  if (parseBool(setting('WeChatShareButtonVisible'))) call(getGlobal('phoneWeChatShareHelp'), 'onResize');
  for (const name of ['printBody', 'helpBody', 'aboutBody', 'sharePanel', 'languagePanel']) call(getGlobal(name), 'onResize');
  if (parseBool(setting('AnnotationButtonVisible'))) call(getGlobal('annotationPannel'), 'onResize');
  for (const name of ['phoneSettingBody', 'thumbnail', 'QRcode', 'frmSearch', 'frmTableOfContent', 'bookmark']) {
    call(getGlobal(name), 'onResize');
  }
  call(getGlobal('flipShotButton'), 'setPosition');
  call(getGlobal('popZoomBox'), 'onResize');
  const overlay = global.tmpContainer;
  if (!overlay) return;
  overlay.querySelectorAll<HTMLElement>('.appear_win10').forEach((element) => {
    element.style.lineHeight = `${height}px`;
    element.querySelectorAll<HTMLElement>('.main_dom').forEach((inner) => {
      inner.style.left = '0px';
      inner.style.top = '0px';
    });
  });
}

/** True when the window still has the stage's size (turned by a quarter in upside mode). */
export function windowUnchanged(width: number, height: number, upside: boolean): boolean {
  return upside
    ? global.windowHeight === width && global.windowWidth === height
    : global.windowWidth === width && global.windowHeight === height;
}

/** One run of the size poll. */
export function pollWindowSize(): void {
  const width = getWidth();
  const height = getHeight();
  if (windowUnchanged(width, height, isUpside())) return;
  global.windowHeight = height;
  global.windowWidth = width;
  onStageResize();
}

let watching = false;

/** Starts the watch on the window size: resize and orientation events, and the poll. */
export function winodwDynamicResize(): void {
  if (watching) return;
  watching = true;
  if (touchInput()) {
    window.addEventListener('orientationchange', () => {
      clock().setTimeout(onStageResize, ORIENTATION_DELAY);
    });
  }
  window.addEventListener('resize', () => onStageResize());
  const tick = (): void => {
    try {
      pollWindowSize();
    } catch (error) {
      Log.debug('stage re-layout failed: %s', String(error));
    }
    clock().setTimeout(tick, SIZE_POLL_INTERVAL);
  };
  clock().setTimeout(tick, SIZE_POLL_INTERVAL);
}

/** For tests: lets winodwDynamicResize bind again. */
export function resetStageWatchForTests(): void {
  watching = false;
}

