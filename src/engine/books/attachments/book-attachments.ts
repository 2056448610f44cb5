// The attachments of the two-page book: made once, in a fixed order, inside
// the book's creation, and the shadow steps that follow every turn, curl and
// resize; the one-page book makes its bookmark tabs the same way. The
// attachment classes live in their own modules; this one wires them to the
// book.
import { clock } from '../../../platform/clock';
import { flagSetting } from '../../settings/settings';
import { BookShadow, makeGrayShadow, shadowPlan, twoLonePages, type LeafPages } from './book-shadow';
import { BookType, type BookTypeValue } from '../../core/enums';
import { browser, isPad, isPhone, isTouchDevice, isMobile } from '../../core/environment';
import { global } from '../../core/global';
import { setCurrentIndexTextField } from '../../navigation/navigation';
import { parseBool } from '../../core/numbers';
import { call, makeByName, whenClassExists } from '../../core/optional-parts';
import { findClass } from '../../core/class-facility';
import { ThicknessManager, type ThicknessBook } from './thickness';
import { ZoomHint } from '../../zoom/zoom-hint';
import type { ZoomMapBook } from '../../zoom/zoom-map';

export { BookShadow } from './book-shadow';
export { ThicknessManager, oneSideTotalThicknessWidth, totalThicknessWidth } from './thickness';
export { ZoomHint } from '../../zoom/zoom-hint';

/** Time from the attachments to the bookmark tabs, in ms. */
export const BOOKMARK_TAB_DELAY = 1;

/** What the two-page shadow steps do with the book shadow: a calendar hands them its shadow turned a quarter. */
export type TwoPageShadow = Pick<BookShadow, 'doubleWidth' | 'right' | 'show' | 'hide'>;

/** What the two-page book offers its attachments, and the members it keeps them in. */
export interface TwoPageAttachmentHost extends ThicknessBook, ZoomMapBook {
  readonly bookType: BookTypeValue;
  flipPageManager: { pages: ReadonlyMap<string, LeafPages> };
  getCurrentPages(): number[];
  isLeftPage(page: number): boolean;

  thicknessManager?: unknown;
  normalBookShadow?: TwoPageShadow;
  grayShadow?: HTMLElement;
  miniFullScreen?: unknown;
  adContainer?: unknown;
  showPage?: HTMLElement;
  bookMap?: unknown;
  bmt?: unknown;
}

/** The settings record of the static advertisement, when it asks for one. */
function wantsStaticAd(): boolean {
  const ad = global.staticAd as { haveAd?: unknown } | undefined | null;
  return ad !== null && typeof ad === 'object' && parseBool(ad.haveAd);
}

/** Makes the attachments of the two-page book, in their order. */
export function initTwoPageAttachments(book: TwoPageAttachmentHost): void {
  const manager = new ThicknessManager(book.flipBook, book);
  book.thicknessManager = manager;
  manager.refreshThickness();

  book.normalBookShadow = new BookShadow(book.flipBook);
  resetTwoPageShadow(book);
  showOrHideGrayShadow(book);

  initSpreadAttachments(book);
}

/** The two-page attachments that follow the page edges and the shadows, in their order; calendars make these alone. */
export function initSpreadAttachments(book: TwoPageAttachmentHost): void {
  if (!isTouchDevice()) new ZoomHint(book.parent);

  // The full-screen hint of the opening spread comes with the viewer's later parts.
  whenClassExists('BookMiniFullscreen', () => {
    if (!book.getCurrentPages().includes(1)) return;
    if (!book.miniFullScreen) book.miniFullScreen = makeByName('BookMiniFullscreen');
    call(book.miniFullScreen, 'init');
  });

  // The advertising strip comes with the viewer's later parts.
  if (wantsStaticAd()) whenClassExists('StaticAd', () => void (book.adContainer ??= makeByName('StaticAd', book.flipBook)));

  book.showPage = book.flipBook;

  if (global.bookType !== BookType.catalog_book && !isMobile()) makeZoomMap(book);

  clock().setTimeout(() => makeBookmarkTabs(book), BOOKMARK_TAB_DELAY);

  setCurrentIndexTextField(book.currentPageIndex, true);
}

/** What a one-page book offers its attachments, and the members it keeps them in. */
export interface OnePageAttachmentHost extends ZoomMapBook {
  currentPageIndex: number;
  normalBookShadow?: BookShadow;
  zoomHint?: ZoomHint;
  miniFullScreen?: unknown;
  showPage?: HTMLElement;
  bookMap?: unknown;
  bmt?: unknown;
  /** Lays the shadow over the page as the book's kind wants it. */
  resetBookShadow(): void;
}

/** Makes the attachments every one-page book has, in their order; the book element is what the zoom bar zooms. */
export function initOnePageAttachments(book: OnePageAttachmentHost): void {
  book.normalBookShadow = new BookShadow(book.flipBook);
  book.resetBookShadow();
  setCurrentIndexTextField(book.currentPageIndex, false);
  if (!isTouchDevice()) book.zoomHint = new ZoomHint(book.parent);
  if (!book.miniFullScreen) book.miniFullScreen = makeByName('BookMiniFullscreen');
  call(book.miniFullScreen, 'init');
  book.showPage = book.flipBook;
  if (!isMobile()) makeZoomMap(book);
  // The bookmark tabs of a one-page book come without the small tabs.
  clock().setTimeout(() => makeBookmarkTabs(book, true), BOOKMARK_TAB_DELAY);
}

/** The map of the zoomed book, once its class exists (it comes with the viewer's later parts). */
function makeZoomMap(book: ZoomMapBook & { bookMap?: unknown; currentPageIndex: number; pageWidth?: number; pageHeight?: number }): void {
  whenClassExists('ZoomMap', () => {
    if (book.bookMap) return;
    const map = makeByName('ZoomMap', book) as { fillContent?: (page: number) => void } | undefined;
    if (!map) return;
    book.bookMap = map;
    // A map made after the book was laid out takes the book's proportions now.
    if (Number(book.pageWidth) > 0 && Number(book.pageHeight) > 0) call(map, 'onResize', book.pageWidth, book.pageHeight);
    map.fillContent?.(book.currentPageIndex);
  });
}

/** The bookmark tabs of a desktop book, once their class exists; `extra` goes to their maker after the book element. */
export function makeBookmarkTabs(book: { flipBook: HTMLElement; bmt?: unknown }, ...extra: unknown[]): void {
  if (isMobile() || book.bmt) return;
  // The tabs' class comes with the viewer's later parts: the tabs wait for it,
  // unless their book has left the page by then.
  const waited = typeof findClass('BookmarkTab') !== 'function';
  whenClassExists('BookmarkTab', () => {
    if (book.bmt || (waited && !book.flipBook.isConnected)) return;
    const tabs = makeByName('BookmarkTab', book.flipBook, ...extra);
    if (tabs) book.bmt = tabs;
  });
}

function questions(book: TwoPageAttachmentHost): { isLone(page: number): boolean; isLeft(page: number): boolean } {
  const last = book.originTotalPageCount;
  return {
    isLone: (p) => Number.isInteger(p) && p >= 1 && p <= last && book.getPagesByIndex(p).length === 1,
    isLeft: (p) => book.isLeftPage(p),
  };
}

function leavesOf(book: TwoPageAttachmentHost): LeafPages[] {
  return [...book.flipPageManager.pages.values()];
}

/** Places or hides the book shadow and the top-left shadow for the spread and the leaves in flight. */
export function resetTwoPageShadow(book: TwoPageAttachmentHost): void {
  const plan = shadowPlan(leavesOf(book), book.getCurrentPages(), book.currentPageIndex, questions(book));
  const shadow = book.normalBookShadow;
  if (shadow) {
    if (plan.shadow === 'hidden') shadow.hide();
    else if (plan.shadow !== 'unchanged') {
      shadow.doubleWidth(plan.shadow.double);
      shadow.right(plan.shadow.right);
      shadow.show();
    }
  }
  if (book.grayShadow) book.grayShadow.style.display = plan.gray ? '' : 'none';
}

/**
 * Makes the top-left shadow once, where it is allowed: not on Internet
 * Explorer nor Safari, with `ShowTopLeftShadow` on, and only for the book of
 * kind `normal_book` itself. Showing and hiding it is `resetTwoPageShadow`'s.
 */
export function showOrHideGrayShadow(book: TwoPageAttachmentHost): void {
  if (book.grayShadow || browser.msie || browser.safari) return;
  if (!flagSetting('ShowTopLeftShadow') || book.bookType !== BookType.normal_book) return;
  const el = makeGrayShadow();
  book.grayShadow = el;
  book.flipBook.appendChild(el);
}

/** Whether two different lone pages are in play during turns; the book shadow then hides. */
export function hasTwoSingleFlipPage(book: TwoPageAttachmentHost, page: number): boolean {
  const twice = twoLonePages(leavesOf(book), page, book.currentPageIndex, questions(book).isLone);
  if (twice) book.normalBookShadow?.hide();
  return twice;
}
