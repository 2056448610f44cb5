/*
 * Checks that the address anchor and the open book agree, both when the anchor changes later and
 * when a deep link starts the book. The tests stand a fake 24-page book on a page, write an
 * anchor, call the handler, and compare the turns asked for, the anchor left behind and the
 * presence of the password dialog. history.replaceState fires no hashchange event, so the handler
 * runs just when a test calls it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookType } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';
import { resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { onAddressAnchorChange, settleStartAnchor } from '../../../../src/engine/start/address-anchor';
// The password dialog registers itself as the viewer's later parts load.
import '../../../../src/engine/lock/password-panel';

/** A two-page book that turns at once to the spread of the page asked for. */
function useBook(current: number, settings: Record<string, unknown> = {}): { asked: number[] } {
  const asked: number[] = [];
  const book = {
    bookType: BookType.normal_book,
    doublePage: true,
    currentPageIndex: current,
    // Moves currentPageIndex at once, so an anchor written after the turn can name the new page:
    // from page 4, #p=99 asks for 24 and ends as #p=24.
    gotoPage(page: number) {
      asked.push(page);
      this.currentPageIndex = page;
    },
  };
  // The settings come last, so a test can add a lock or replace the page count.
  global.bookConfig = { totalPageCount: 24, ...settings };
  global.originTotalPageCount = 24;
  global.bookType = BookType.normal_book;
  global.flipBook = book;
  return { asked };
}

/** How many times the password dialog was asked to show. */
function dialogShown(): number {
  return document.querySelectorAll('.passwardPannel').length;
}

beforeEach(() => {
  setClock(new ManualClock());
  document.body.innerHTML = '<div id="bookContainer"></div>';
  global.bookContainer = document.getElementById('bookContainer')!;
});

afterEach(() => {
  // Lock state, address and globals all outlive a test, so each is put back here; otherwise a
  // later test could start with an anchor or a lock it did not set.
  resetLockForTests();
  history.replaceState(null, '', '#');
  for (const name of ['bookConfig', 'originTotalPageCount', 'bookType', 'flipBook', 'bookContainer', '_tipsBox', 'passwardPannel']) delete global[name];
  setClock(null);
});

describe('the address anchor changed while the book is open', () => {
  // The columns are the page on show, the new anchor, the turns asked for and the anchor left.
  // Page 4 shares its spread with 5, so #p=5 asks for no turn and still stays as written.
  it.each([
    ['a page of another spread turns there', 4, '#p=12', [12], '#p=12'],
    ['a page of the spread on show turns nowhere', 4, '#p=5', [], '#p=5'],
    ['a page beyond the book turns to the last page, which the address then names', 4, '#p=99', [24], '#p=24'],
    ['no page number leaves the address naming the page on show', 4, '#p=abc', [], '#p=4'],
    ['page 0 on the first page turns nowhere and names the page on show', 1, '#p=0', [], '#p=1'],
    ['more after the page number is kept', 4, '#p=12&from=mail', [12], '#p=12&from=mail'],
  ])('%s', (_name, current, hash, asked, address) => {
    const book = useBook(current);
    history.replaceState(null, '', hash);
    onAddressAnchorChange();
    expect(book.asked).toEqual(asked);
    // The fake book writes no anchor of its own: what is left is what the change wrote.
    expect(location.hash).toBe(address);
  });

  it('a page behind the lock offers the login and names the page on show again', () => {
    // With four front pages excluded from the lock, page 4 is open and page 10 is not.
    const book = useBook(4, { passwardType: 1, passward: 'secret', excludeFrontPages: 4 });
    history.replaceState(null, '', '#p=10');
    onAddressAnchorChange();
    expect(book.asked).toEqual([]);
    expect(dialogShown()).toBe(1);
    expect(location.hash).toBe('#p=4');
  });

  it('another anchor is none of the book\'s business', () => {
    const book = useBook(4);
    history.replaceState(null, '', '#notes');
    onAddressAnchorChange();
    // An anchor that is not of the p= kind causes no turn and is not rewritten, unlike #p=abc,
    // which is replaced by the current page.
    expect([book.asked, location.hash]).toEqual([[], '#notes']);
  });
});

describe('a deep link at start', () => {
  it('to a locked page: the address names the page opened instead, and the login is offered', () => {
    useBook(4, { passwardType: 1, passward: 'secret', excludeFrontPages: 4 });
    history.replaceState(null, '', '#p=10');
    // The argument is the page the book really opened on. The anchor asks for the locked page 10,
    // so it is rewritten to 4.
    settleStartAnchor(4);
    expect(location.hash).toBe('#p=4');
    expect(dialogShown()).toBe(1);
  });

  // Here first is the page the book has opened on. An anchor that already names it keeps whatever
  // follows the number.
  it.each([
    ['beyond the book', '#p=99', 24, '#p=24'],
    ['with no page number', '#p=abc', 1, '#p=1'],
    ['to page 0', '#p=0', 1, '#p=1'],
    ['to a page of the book', '#p=7', 7, '#p=7'],
    ['with more after the page number', '#p=7&from=mail', 7, '#p=7&from=mail'],
    ['of another kind', '#notes', 1, '#notes'],
  ])('%s: the address names the page the book opened on', (_name, hash, first, address) => {
    useBook(first);
    history.replaceState(null, '', hash);
    settleStartAnchor(first);
    expect(location.hash).toBe(address);
  });

  it('to an open page changes nothing', () => {
    useBook(4, { passwardType: 1, passward: 'secret', excludeFrontPages: 4 });
    history.replaceState(null, '', '#p=3');
    // The book opened on 2 while the anchor says 3. Both lie on the spread 2 and 3, and 3 is among
    // the four open pages, so the anchor stays and no login is offered.
    settleStartAnchor(2);
    expect(location.hash).toBe('#p=3');
    expect(dialogShown()).toBe(0);
  });
});
