// The page-turn command and its neighbours. Every request to show a page goes
// through gotoPageFun: it reports the visit, remembers the page, keeps the
// request inside the book and behind the lock, hands it to the active book and
// brings the panels that follow the current page up to date.
import { storage } from '../../platform/storage';
import { BookInfo, getPagesByIndex } from '../core/book-info';
import { BOOK_GLOBAL_BY_TYPE, BookType, type BookTypeValue } from '../core/enums';
import { isPad, isPhone } from '../core/environment';
import { getGlobal, global, hasGlobal, setGlobal } from '../core/global';
import { getLanguage } from '../core/language';
import { Log } from '../core/log';
import { pageOpenOrAskLogin } from '../lock/login-request';
import { flagSetting, setting } from '../settings/settings';
import { TipsBox } from '../stage/tips-box';
import { HISTORY_PAGE_KEY, PAGE_ANCHOR, bookPageCount, getRealPage, readPageRequest } from './start-page';

export { HISTORY_PAGE_KEY, PAGE_ANCHOR, bookPageCount, getRealPage } from './start-page';

/** What the command asks of a book; every member is optional until the books offer it. */
interface TurnableBook {
  gotoPage?(page: number, noHistory?: boolean): void;
  unSelect?(): void;
  /** A book may refuse a request up front (a turn the other way already runs). */
  canAcceptRequest?(page: number): boolean;
}

/** Shown numbers equal page numbers: the book's printed numbering starts at 1. */
export function getShownPageNumber(page: number): number {
  return page;
}

/** The page of a shown number; 1 when it does not read as a number. */
export function getRealPageNumber(shown: number | string): number {
  const page = getRealPage(shown);
  return Number.isNaN(page) ? 1 : page;
}

/** The last page a request may reach in the active book. */
export function lastRequestablePage(): number {
  const last = bookPageCount();
  if (global.bookType === BookType.single_book && flagSetting('SingleModeBanFlipToLastPage')) return Math.max(1, last - 1);
  return last;
}

/** The book object of the active kind, when start-up has made it. */
export function activeBook(): TurnableBook | undefined {
  const name = BOOK_GLOBAL_BY_TYPE[global.bookType as BookTypeValue];
  return name ? getGlobal<TurnableBook>(name) : undefined;
}

/** Reports a visit to the page's hook; a missing or failing hook changes nothing. */
export function statisticalData(type: number, page: unknown): void {
  const hook = global.sendvisitinfo;
  if (typeof hook !== 'function') return;
  try {
    hook(type, page);
  } catch (error) {
    Log.debug('sendvisitinfo failed: %s', String(error));
  }
}

/** Remembers the request for the next visit (shown number, as text). */
export function rememberPage(page: number): void {
  storage.set(HISTORY_PAGE_KEY, String(getShownPageNumber(page)));
}

function showTip(text: string): void {
  let box = getGlobal<TipsBox>('_tipsBox');
  if (!box) {
    box = new TipsBox(text, global.bookContainer);
    setGlobal('_tipsBox', box);
  }
  box.setCaption(text);
  box.showTipsBox();
}

/**
 * Where a request goes while a turn runs: `hold` answers whether it keeps
 * the request to make after the turn (the later parts give it).
 */
export const turnRequests: { hold?(page: unknown, noHistory: boolean, refused: boolean): boolean } = {};

/** Turns to a page (a number or a numeric text); noHistory keeps the turn out of the history. */
export function gotoPageFun(page: unknown, noHistory = false): void {
  const requested = readPageRequest(page);
  if (Number.isNaN(requested)) return;

  const target = Math.trunc(requested);
  const last = lastRequestablePage();
  // A book that refuses the request because of a running turn (the opposite
  // direction on a desktop, any request on a phone) must see it leave no
  // trace: no visit report, no remembered page, no anchor, no history.
  const book = activeBook();
  const inRange = Math.min(Math.max(target, 1), last);
  const refused = !!book && typeof book.canAcceptRequest === 'function' && !book.canAcceptRequest(inRange);
  if (turnRequests.hold?.(page, noHistory, refused) || refused) return;

  // A closed page of a locked book only asks for the login: no visit is
  // reported and nothing is remembered for it.
  const spreadStart = BookInfo.isDoublePage() ? Math.max(1, BookInfo.getMinPageIndex(target)) : target;
  const inBook = target >= 1 && target <= last;
  if (inBook && !pageOpenOrAskLogin(spreadStart)) return;

  statisticalData(1, page);
  if (flagSetting('restorePageVisible')) rememberPage(requested);

  if (!inBook) {
    const shown = BookInfo.getCurrentPages() ?? [];
    if (target > last && !shown.includes(last)) {
      gotoPageFun(last);
    } else if (target < 1 && !shown.includes(1)) {
      gotoPageFun(1);
    } else if (target > last) {
      showTip(getLanguage('lblLast', 'This is the last page'));
    } else {
      showTip(getLanguage('lblFirst', 'This is the first page'));
    }
    return;
  }

  if (!book || typeof book.gotoPage !== 'function') return;
  book.gotoPage(target, noHistory);

  refreshAfterRequest(book);
}

/** The panels that follow the current page, in the order they depend on it. */
function refreshAfterRequest(book: TurnableBook): void {
  const bookmarkElements = getGlobal<{ elements?: { refreshElements?: () => void } }>('bookmark')?.elements;
  if (typeof bookmarkElements?.refreshElements === 'function') bookmarkElements.refreshElements();

  if (flagSetting('SelectTextButtonVisible') && typeof book.unSelect === 'function') book.unSelect();

  if (flagSetting('addCurrentPage') && hasGlobal('sharePanel')) {
    const share = getGlobal<{ elements?: ShareElementsLike }>('sharePanel')?.elements;
    if (share && typeof share.fillArea === 'function') {
      share.fillArea(true, 'link');
      share.fillArea(true, 'embed');
      for (const box of [share.shareCurrentCheck, share.embedCurrentCheck]) tick(box);
    }
  }
}

interface ShareElementsLike {
  fillArea?(withPage: boolean, kind: string): void;
  shareCurrentCheck?: unknown;
  embedCurrentCheck?: unknown;
}

function tick(box: unknown): void {
  const input = box instanceof HTMLInputElement ? box : (box as { element?: unknown } | undefined)?.element;
  if (input instanceof HTMLInputElement) input.checked = true;
}

export function firstPageFun(): void {
  gotoPageFun(1);
}

export function lastPageFun(): void {
  gotoPageFun(Number(global.originTotalPageCount ?? bookPageCount()));
}

/** The page after the last one on show; at the end it falls outside and the command shows the tip. */
export function nextPageFun(): void {
  const pages = BookInfo.getCurrentPages() ?? [];
  if (pages.length === 0) return;
  gotoPageFun(pages[pages.length - 1] + 1);
}

/** The page before the first one on show. */
export function previousPageFun(): void {
  const pages = BookInfo.getCurrentPages() ?? [];
  if (pages.length === 0) return;
  gotoPageFun(pages[0] - 1);
}

/**
 * The text of the page-number box: the page, or its spread as "2-3", and
 * with the shown page count when given ("2-3 / 24"). The spread follows from
 * the page and the book's layout, so it is right also while the books are
 * still being made (a book opened at a deep link).
 */
export function pageNumberText(page: number, doublePage: boolean, total?: number): string {
  const pages = doublePage ? getPagesByIndex(page, { ...BookInfo.layout(), doublePage: true }) : [page];
  const text = (pages.length ? pages : [page]).map(getShownPageNumber).join('-');
  return total !== undefined && total > 0 ? `${text} / ${getShownPageNumber(total)}` : text;
}

/**
 * Puts the page on show into the toolbar's page-number box, with the page
 * count where the box has room for it. The phone bar's go button reads the
 * box back as digits only, so on phones and tablets the box holds the page
 * alone ("2-3" would read back as 23).
 */
export function setCurrentIndexTextField(page: number, doublePage = false): void {
  const field = document.getElementById('currentPageIndexTextField');
  if (!field) return;
  const mobile = isPhone() || isPad();
  let text = pageNumberText(page, doublePage && !mobile);
  const room = field instanceof HTMLInputElement ? field.size : 0;
  const withTotal = mobile ? '' : pageNumberText(page, doublePage, bookPageCount());
  if (withTotal !== '' && withTotal.length <= room) text = withTotal;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = text;
  else field.textContent = text;
}

/** Names the page on show in the address anchor, without adding a history entry. */
export function setLocationHash(page: number): void {
  if (setting('updateURLForPage') !== undefined && !flagSetting('updateURLForPage')) return;
  try {
    history.replaceState(history.state, '', PAGE_ANCHOR + getShownPageNumber(page));
  } catch (error) {
    // Sandboxed frames and some file: pages refuse it; the anchor is a convenience.
    Log.debug('setLocationHash failed: %s', String(error));
  }
}
