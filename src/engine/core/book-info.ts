// Answers questions about the book on show without the caller knowing which
// of the up to six book objects is active. It keeps no state: the active kind
// is the global `bookType`, the book is the global that kind names, and the
// spread rules come from the settings.
//
// The page arithmetic is also exported as pure functions, so the books can
// use the same rules for their own windows without going through globals.

import { BOOK_GLOBAL_BY_TYPE, type BookTypeValue } from './enums';
import { global } from './global';
import { parseBool } from './numbers';

/** The zoom record that the zoom controller keeps on the element it zooms. */
export interface ZoomRecord {
  scale?: number;
  toScale?: number;
  [field: string]: unknown;
}

export type ZoomableElement = HTMLElement & { parameters?: ZoomRecord };

/** What every book offers to the facade and to the callers that reach a book through it. */
export interface ActiveBook {
  bookType: BookTypeValue;
  /** Shows two pages side by side. */
  doublePage: boolean;
  /** The page last turned to; in a spread either of its pages. */
  currentPageIndex: number;
  flipping: boolean;
  status_zoom: boolean;
  status_resize: boolean;
  visible: boolean;
  /** The book element; it carries the zoom record. */
  flipBook: ZoomableElement;
  /** The element that the zoom bar zooms. */
  showPage?: ZoomableElement | null;
  /** Bookmark tabs and zoom map, when the book has them. */
  bmt?: unknown;
  bookMap?: unknown;
  height?: number;

  gotoPage(page: number, noHistory?: boolean): void;
  show(): void;
  hide(): void;
  onResize(width: number, height: number): void;
  select(): void;
  unSelect(): void;
  fillPage(page: number, force?: boolean): void;
  endFlip(): void;
  getPageWidth(value?: number): number;
  getPageHeight(value?: number): number;
  addSearchHighlight(): void;
  clearSearchHighlight(): void;
  getTop?(): number;
  getHeight?(): number;
  /** Books whose thumbnail items differ from their spreads give their own. */
  getThumbnailPages?(): number[][];
}

/** How a book lays its pages out. A page count that is not finite sets no upper limit. */
export interface PageLayout {
  doublePage: boolean;
  /** Spreads start at odd pages (1 and 2, 3 and 4...) instead of the cover standing alone. */
  open: boolean;
  pageCount: number;
}

/**
 * The first page of the page's spread. In a closed two-page book page 1's
 * spread starts at 0 (it holds page 1 alone); callers take max(1, result).
 */
export function getMinPageIndex(page: number, doublePage: boolean, open: boolean): number {
  if (!doublePage) return page;
  return open ? 2 * Math.ceil(page / 2) - 1 : 2 * Math.floor(page / 2);
}

/** The page numbers of the view that holds the page, rising, only pages of the book. */
export function getPagesByIndex(page: number, layout: PageLayout): number[] {
  if (!Number.isFinite(page)) return [];
  const start = getMinPageIndex(Math.trunc(page), layout.doublePage, layout.open);
  const candidates = layout.doublePage ? [start, start + 1] : [start];
  const last = Number.isFinite(layout.pageCount) ? layout.pageCount : Infinity;
  return candidates.filter((p) => p >= 1 && p <= last);
}

/** Whether a page of a two-page spread lies on the left (upper) side, mirrored right to left. */
export function isLeftPage(page: number, open: boolean, rightToLeft: boolean): boolean {
  const p = Math.trunc(page);
  const left = open ? Math.abs(p % 2) === 1 : p % 2 === 0;
  return left !== rightToLeft;
}

/** Every view of the book in page order: one entry per spread (or page), each its page numbers. */
export function getSpreads(layout: PageLayout): number[][] {
  if (!Number.isFinite(layout.pageCount)) return [];
  const spreads: number[][] = [];
  for (let p = 1; p <= layout.pageCount; ) {
    const pages = getPagesByIndex(p, layout);
    spreads.push(pages);
    p = pages[pages.length - 1] + 1;
  }
  return spreads;
}

function setting(name: string): unknown {
  const config = global.bookConfig;
  return config ? config[name] : undefined;
}

function pageCount(): number {
  for (const value of [global.originTotalPageCount, global.totalPageCount, setting('totalPageCount')]) {
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) return Math.trunc(n);
  }
  return Infinity;
}

function rightToLeft(): boolean {
  return typeof global.rightToLeft === 'boolean' ? global.rightToLeft : parseBool(setting('RightToLeft'));
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export class BookInfo {
  static getBook(): ActiveBook | undefined {
    const kind = global.bookType as BookTypeValue | undefined;
    const name = kind === undefined ? undefined : BOOK_GLOBAL_BY_TYPE[kind];
    const book = name === undefined ? undefined : global[name];
    return book !== null && typeof book === 'object' ? (book as ActiveBook) : undefined;
  }

  static getBookType(): BookTypeValue | undefined {
    return global.bookType as BookTypeValue | undefined;
  }

  static getCurrentPageIndex(): number | undefined {
    const page = BookInfo.getBook()?.currentPageIndex;
    return typeof page === 'number' && Number.isFinite(page) ? page : undefined;
  }

  static isDoublePage(): boolean {
    return BookInfo.getBook()?.doublePage === true;
  }

  static layout(): PageLayout {
    return { doublePage: BookInfo.isDoublePage(), open: parseBool(setting('isTheBookOpen')), pageCount: pageCount() };
  }

  static getMinPageIndex(page: number): number {
    const { doublePage, open } = BookInfo.layout();
    return getMinPageIndex(page, doublePage, open);
  }

  static getPagesByIndex(page: number): number[] {
    return getPagesByIndex(page, BookInfo.layout());
  }

  /**
   * Whether the active book turns a page: from the request (the leaf waits
   * 50 ms to start) until the last leaf has landed. A book that cannot say
   * (half made, or broken) counts as at rest, so it holds no work back.
   */
  static isTurning(): boolean {
    const book = BookInfo.getBook() as (ActiveBook & { isTurning?: () => boolean }) | undefined;
    if (!book) return false;
    try {
      return typeof book.isTurning === 'function' ? book.isTurning() === true : book.flipping === true;
    } catch {
      return false;
    }
  }

  /** Whether the active book turns a page or takes a zoom step. */
  static isMoving(): boolean {
    const zoom = (BookInfo.getBook() as { zoomController?: { parameters?: { zoomming?: boolean; resize?: boolean } } } | undefined)?.zoomController?.parameters;
    return BookInfo.isTurning() || zoom?.zoomming === true || zoom?.resize === true;
  }

  /** The pages on show, rising; [] before the books exist. */
  static getCurrentPages(): number[] {
    const page = BookInfo.getCurrentPageIndex();
    return page === undefined ? [] : BookInfo.getPagesByIndex(page);
  }

  /** Every caller passes true as the second argument; it is kept for them. */
  static isLeftPage(page: number, _onScreen = true): boolean {
    const { doublePage, open } = BookInfo.layout();
    return doublePage && isLeftPage(page, open, rightToLeft());
  }

  static getThumbnailPages(): number[][] {
    const book = BookInfo.getBook();
    if (!book) return [];
    if (typeof book.getThumbnailPages === 'function') return book.getThumbnailPages();
    return getSpreads(BookInfo.layout());
  }

  /** The zoom scale of the active book's zoomed element; 1 when not zoomed. */
  static scale(): number {
    const book = BookInfo.getBook();
    const element = book?.showPage ?? book?.flipBook;
    const scale = element?.parameters?.scale;
    return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  static top(): number {
    const book = BookInfo.getBook();
    if (!book) return 0;
    if (typeof book.getTop === 'function') return finiteOr(book.getTop(), 0);
    return finiteOr(book.flipBook?.offsetTop, 0);
  }

  static height(): number {
    const book = BookInfo.getBook();
    if (!book) return 0;
    if (typeof book.getHeight === 'function') return finiteOr(book.getHeight(), 0);
    return finiteOr(book.height, finiteOr(book.flipBook?.offsetHeight, 0));
  }
}
