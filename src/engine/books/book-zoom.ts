// The flip book's side of zooming: the zoom controller on the book element,
// and what the book does when the controller enters the zoomed state, on
// every pan while zoomed, and when it is back at rest. While zoomed the book
// hides the pages off the shown spread, shows its zoom bar and zoom map,
// turns its zoom buttons and refuses curls and turns (the gestures read
// `status_zoom`); the re-layout at the zoomed size, with the large pictures,
// is the book's `afterZoomIn`. Back at rest it returns to its fitted spread.
import { BookInfo } from '../core/book-info';
import { BookType } from '../core/enums';
import { isPad, isPhone, isMobile } from '../core/environment';
import type { Showable, ZoomControllerLike, ZoomParameters } from './book';
import type { PlacedBook } from './book-placement';
import { getGlobal, global } from '../core/global';
import { Log } from '../core/log';
import { call, makeByName, updateToolbarButtons } from '../core/optional-parts';
import { gotoPageFun } from '../navigation/navigation';
import { setting } from '../settings/settings';
import { bookPageSize } from '../stage/stage';
import { ZoomController, type ZoomHooks, type ZoomTransform } from '../zoom/zoom-controller';

/** The pan limits of the book's zoom record: the record lives on the book element, and the controller holds the same one. */
export function zoomAreaOf(book: { flipBook: HTMLElement; zoomController?: { parameters?: ZoomParameters } }): ZoomParameters['zoomArea'] {
  const record = (book.flipBook as HTMLElement & { parameters?: ZoomParameters }).parameters ?? book.zoomController?.parameters;
  return record?.zoomArea;
}

/**
 * Gives the book's zoom record the pan limits of the spread now shown. A book
 * zoomed meanwhile (turned by the keys or the zoom bar) is brought within
 * them: panned for the spread it left, it could show the window's ground
 * beside its pages, and a pan would first jump to the limit.
 */
export function setZoomArea(
  book: { flipBook: HTMLElement; status_zoom?: boolean; zoomController?: ZoomControllerLike },
  area: NonNullable<ZoomParameters['zoomArea']>,
): void {
  const zoomArea = zoomAreaOf(book);
  if (!zoomArea) return;
  Object.assign(zoomArea, area);
  if (book.status_zoom) book.zoomController?.keepWithinLimits?.();
}

/** The zoom bar as the book uses it (its class comes with the desktop zoom bar). */
interface ZoomBar {
  width?: number;
  setPosition?(x: number, y: number): void;
  setVisible?(shown: boolean): void;
}

/** What the book's zoom uses of its book: the placed book, its aids and its zoomed look. */
export interface BookZoomHost
  extends Pick<
    PlacedBook,
    | 'flipBook'
    | 'parent'
    | 'pageWidth'
    | 'pageHeight'
    | 'currentPageIndex'
    | 'doublePage'
    | 'status_zoom'
    | 'zoomController'
    | 'isTurning'
    | 'adjustBookPosition'
  > {
  toPageIndex: number;
  controlBar?: Showable;
  bookMap?: Showable & { fillContent?(page: number): void; refreshArea?(): void };
  adContainer?: Showable;
  thicknessManager?: object;
  showPage?: HTMLElement;
  onResize(width: number, height: number): void;
  hidePages(): void;
  showPages(): void;
  raiseAdOnCover(): void;
  resetZoomConfig(): void;
  switchNormalImage(): void;
  unCurling(): void;
}

/** The book's notices as the zoom controller names them. */
export interface BookZoomNotices {
  zoomIn(): void;
  onPan(): void;
  zoomOut(): void;
  onZoomed(transform?: unknown): void;
}

/**
 * Puts the zoom controller on the book element with the book's notices and
 * makes it the book's. A failure leaves the book without zoom, which it
 * handles as it does before the controller exists.
 */
export function attachBookZoom(book: BookZoomHost, notices: BookZoomNotices): ZoomController | undefined {
  const hooks: ZoomHooks = {
    zoomIn: () => notices.zoomIn(),
    onPan: () => notices.onPan(),
    zoomOut: () => notices.zoomOut(),
    onZoomed: (transform: ZoomTransform) => notices.onZoomed(transform),
  };
  try {
    const controller = new ZoomController(book.flipBook, hooks);
    book.zoomController = controller;
    return controller;
  } catch (error) {
    Log.debug('book zoom not attached: %s', String(error));
    return undefined;
  }
}

/** Every toolbar zoom button shows the state: zoom out while zoomed, zoom in at rest. */
function setZoomButtons(zoomed: boolean): void {
  updateToolbarButtons('ZoomButton', zoomed ? 'setAsZoomout' : 'setAsZoomin', 'executeCallback');
}

/** The desktop zoom bar, made on first need and placed centred under the toolbar. */
function showZoomBar(book: BookZoomHost): void {
  const catalog = global.bookType === BookType.catalog_book;
  if (!book.controlBar) {
    const made = makeByName(catalog ? 'CatalogZoomControlBar' : 'ZoomControlBar', book.parent) as Showable | undefined;
    if (!made) return;
    book.controlBar = made;
  }
  const bar = book.controlBar as ZoomBar;
  const lite = catalog && setting('ToolbarViewMode') === 'lite' ? 50 : 0;
  const top = (Number(call(getGlobal('toolBar'), 'getTopHeight')) || 0) + lite + 5;
  bar.setPosition?.((Number(global.windowWidth) - (Number(bar.width) || 0)) / 2, top);
  bar.setVisible?.(true);
}

/** The controller enters the zoomed state. */
export function beforeBookZoomIn(book: BookZoomHost): void {
  if (!isMobile()) {
    showZoomBar(book);
    if (book.bookMap) {
      book.bookMap.show?.();
      book.bookMap.fillContent?.(book.currentPageIndex);
    }
  }
  book.status_zoom = true;
  book.adContainer?.setStyle?.({ zIndex: 1 });
  book.hidePages();
  setZoomButtons(true);
  call(BookInfo.getBook()?.bmt, 'hide');
}

/** The zoomed state ends: the book's aids return to their unzoomed look. */
export function resetBookZoomConfig(book: BookZoomHost): void {
  book.raiseAdOnCover();
  book.status_zoom = false;
  book.controlBar?.setVisible?.(false);
  book.bookMap?.hide?.();
  setZoomButtons(false);
  call(book.thicknessManager, 'showCanvas');
  call(BookInfo.getBook()?.bmt, 'show');
  const parameters = (book.showPage as (HTMLElement & { parameters?: { zoomFlag?: boolean } }) | undefined)?.parameters;
  if (parameters) parameters.zoomFlag = false;
  // No curl falls while zoomed: one the pointer let go of meanwhile (it left
  // the book, the window shrank under it) falls now, or it would stay half
  // turned over the page. One the pointer still holds stays.
  book.unCurling();
}

/**
 * The controller is back at rest: the pages let their large pictures go. On phones and tablets the turn that was
 * asked for while zoomed follows now (it is the current page when none
 * was). On desktops the normal pictures come back and the book returns to
 * its fitted spread: the zoom steps leave its size rounded and, when the
 * reader turned while zoomed, its place centred for the spread it left.
 */
export function afterBookZoomOut(book: BookZoomHost): void {
  book.resetZoomConfig();
  book.switchNormalImage();
  if (isMobile()) {
    book.showPages();
    gotoPageFun(book.toPageIndex);
    return;
  }
  returnToFittedSpread(book);
}

/** Lays the book out at its fitted size when it has another, then centres it. */
export function returnToFittedSpread(book: BookZoomHost): void {
  if (book.status_zoom || book.isTurning()) return;
  const size = bookPageSize(book);
  if (size.width > 0 && size.height > 0 && (size.width !== book.pageWidth || size.height !== book.pageHeight)) {
    book.onResize(size.width, size.height);
  }
  book.adjustBookPosition();
}

/** Every pan step while zoomed: the zoom map follows the part on show. */
export function beforeBookPan(book: BookZoomHost): void {
  book.bookMap?.refreshArea?.();
}
