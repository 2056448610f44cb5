// The page named in the address: "#p=" followed by a shown page number. It is
// read once at start and again whenever the reader changes it while the book
// is open; both go through the same check, and an address that names a page
// the book did not turn to is corrected to the page on show.
import { BookInfo } from '../core/book-info';
import { global } from '../core/global';
import { pageOpenOrAskLogin } from '../lock/login-request';
import { gotoPageFun, setLocationHash } from '../navigation/navigation';
import { anchorPageText, validStartPage } from '../navigation/start-page';

function currentHash(): string {
  return typeof location !== 'undefined' ? location.hash : '';
}

function lastPage(): number {
  return Number(global.originTotalPageCount) || 1;
}

/** The page the address anchor names now, checked as at start; null when it names none. */
export function anchorPage(): number | null {
  const text = anchorPageText(currentHash());
  return text === null ? null : validStartPage(text, lastPage());
}

/** Whether the anchor's page number is written as the page itself ("#p=99" in a book of 24 is not). */
function anchorNames(page: number): boolean {
  return anchorPageText(currentHash())?.trim() === String(page);
}

/**
 * After start: an anchor that named a page behind the lock opened the book
 * on the last open page instead; the address says so, and the reader is
 * offered the login. An anchor that named no page, or one beyond the book,
 * names the page the book opened on, as it does once the book is open.
 */
export function settleStartAnchor(first: number): void {
  if (anchorPageText(currentHash()) === null) return;
  const asked = anchorPage();
  if (asked !== null && !pageOpenOrAskLogin(asked)) setLocationHash(first);
  else if (asked === null || !anchorNames(asked)) setLocationHash(first);
}

/**
 * The reader changed the anchor while the book is open: turn there. A page
 * the book refuses (behind the lock, which then offers the login) or an
 * anchor that names no page leaves the address naming the page on show.
 */
export function onAddressAnchorChange(): void {
  if (anchorPageText(currentHash()) === null) return;
  const page = anchorPage();
  const shown = (): number[] => BookInfo.getCurrentPages() ?? [];
  if (page !== null && !shown().includes(page)) gotoPageFun(page);
  const current = BookInfo.getCurrentPageIndex();
  if (current !== undefined && (page === null || !shown().includes(page) || !anchorNames(page))) setLocationHash(current);
}

let watching = false;

/** Follows the address anchor from now on (once per page). */
export function watchAddressAnchor(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('hashchange', onAddressAnchorChange);
}
