// One polite live region for the whole viewer: screen readers read what is
// written into it once they have finished what they are saying.
import { numberSetting, setting } from '../settings/settings';
import { turnAnnouncement } from '../core/page-labels';

export const ANNOUNCER_ID = 'viewerAnnouncer';

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let el = document.getElementById(ANNOUNCER_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = ANNOUNCER_ID;
    el.className = 'visually-hidden';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
    document.body.appendChild(el);
  }
  return el;
}

/** Writes the text into the live region; the same text again is still read. */
export function announce(text: string): void {
  const el = region();
  if (!el || text === '') return;
  el.textContent = el.textContent === text ? `${text}\u00a0` : text;
}

/**
 * Tells screen readers which pages a turn landed on, and hides from them the
 * pages that the book keeps ready under the shown ones.
 */
export function announcePages(pages: readonly number[] | null | undefined): void {
  if (!pages || pages.length === 0) return;
  announce(turnAnnouncement(pages, numberSetting('totalPageCount', 0)));
  if (typeof document === 'undefined') return;
  markShownIn(document, pages);
  keepFocusOnShownPages(pages);
}

const PAGE_SIDE = '.page-side[data-page]';
/** The book's container, once named; the page control that took the keyboard's focus last. */
let bookRegion: HTMLElement | null = null;
let focusedPageControl: HTMLElement | null = null;

function onShownPage(control: HTMLElement, pages: readonly number[]): boolean {
  const side = control.isConnected ? control.closest<HTMLElement>(PAGE_SIDE) : null;
  return side !== null && pages.includes(Number(side.dataset.page));
}

/**
 * After a turn, a focus left on a control of a page no longer on show (a page
 * item that turned the book), or dropped with that page, goes to the book
 * itself: the reader's next Tab then reaches the controls of the pages now on
 * show, instead of starting over from the top of the document. A focus the
 * reader moved elsewhere stays.
 */
function keepFocusOnShownPages(pages: readonly number[]): void {
  const control = focusedPageControl;
  const book = bookRegion;
  if (!control || !book?.isConnected) return;
  const active = document.activeElement;
  const dropped = active === null || active === document.body;
  if (!(dropped || active === control) || onShownPage(control, pages)) return;
  focusedPageControl = null;
  if (!book.hasAttribute('tabindex')) book.tabIndex = -1;
  book.focus({ preventScroll: true });
}

/** Hides a page side from screen readers unless its page is on show. */
export function markShown(side: HTMLElement, shown: readonly number[]): void {
  const page = Number(side.dataset.page);
  side.setAttribute('aria-hidden', shown.includes(page) ? 'false' : 'true');
}

/** Marks every page side within the element (a book shown again without a turn, or the document after one). */
export function markShownIn(within: ParentNode, shown: readonly number[]): void {
  for (const side of within.querySelectorAll<HTMLElement>(PAGE_SIDE)) markShown(side, shown);
}

/** Names the book's container for screen readers, after the book's title. */
export function labelBook(container: HTMLElement | null | undefined): void {
  if (!container) return;
  const title = setting('bookTitle');
  container.setAttribute('role', 'region');
  container.setAttribute('aria-roledescription', 'book');
  container.setAttribute('aria-label', typeof title === 'string' && title.trim() !== '' ? title.trim() : 'Book');
  bookRegion = container;
  if (watchingFocus) return;
  watchingFocus = true;
  container.ownerDocument.addEventListener('focusin', (event) => {
    const target = event.target;
    focusedPageControl = target instanceof HTMLElement && target.closest(PAGE_SIDE) ? target : null;
  });
}
let watchingFocus = false;
