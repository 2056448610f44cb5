/*
 * Runs the page commands against a fake book and checks what they leave behind. useBook puts the
 * settings, the book kind, the page count and the book itself into the shared `global` object, and
 * the commands find them there. A test then calls a command and looks at the requests the book
 * recorded, the tip on show, the password dialog, localStorage, the page-number box or the
 * address. Since that state is shared by the whole module, the hooks build a fresh page and clock
 * before a test and remove the globals, the login and the environment overrides after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { recordLogin, resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { FlipHistory } from '../../../../src/engine/navigation/flip-history';
import { global } from '../../../../src/engine/core/global';
import {
  HISTORY_PAGE_KEY,
  gotoPageFun,
  lastPageFun,
  nextPageFun,
  previousPageFun,
  setCurrentIndexTextField,
  setLocationHash,
} from '../../../../src/engine/navigation/navigation';
// The password dialog registers itself as the viewer's later parts load.
import '../../../../src/engine/lock/password-panel';

/** A stand-in for a book of the active kind: it records requests and shows the requested page. */
class FakeBook {
  /**
   * Pairs of page and noHistory flag in the order they arrived. The flag is kept as passed, so the
   * tests can see that a plain gotoPageFun(7) reaches the book as [7, false].
   */
  requests: Array<[number, boolean | undefined]> = [];
  unSelected = 0;
  constructor(
    public bookType: number,
    public doublePage: boolean,
    public currentPageIndex: number,
    private history?: FlipHistory,
  ) {}
  gotoPage(page: number, noHistory?: boolean): void {
    this.requests.push([page, noHistory]);
    // This call must come before the index below changes, because the history has to learn the
    // page being left while the book still shows it. A turn from 1 to 5 can then be undone to 1.
    // Steps made by the history itself arrive with noHistory set and skip the recording.
    if (!noHistory) this.history?.addFromCurrentIndex(page);
    this.currentPageIndex = page;
  }
  unSelect(): void {
    this.unSelected++;
  }
}

/**
 * The globals removed after a test, including the tip box and the password dialog that appear as a
 * result of the commands. A new test that sets another global has to add it here, or it stays for
 * the tests that follow.
 */
const BOOK_GLOBALS = ['flipBook', 'singlePageBook', '_tipsBox', 'passwardPannel', 'bookmark', 'sharePanel', 'sendvisitinfo'];

/**
 * Registers the book under the global that belongs to its kind, and sets bookType to match, so
 * that the commands find it as the active one. The given settings are spread last and therefore
 * win over the defaults of 56 pages and a remembered page.
 */
function useBook(options: { double?: boolean; current: number; settings?: Record<string, unknown>; history?: FlipHistory }): FakeBook {
  const double = options.double ?? false;
  const kind = double ? BookType.normal_book : BookType.single_book;
  const book = new FakeBook(kind, double, options.current, options.history);
  global.bookConfig = { totalPageCount: 56, restorePageVisible: true, ...options.settings };
  global.bookType = kind;
  // Read from the merged settings, not from the default, so a test that passes totalPageCount 1
  // gets an original count of 1 as well.
  global.originTotalPageCount = Number(global.bookConfig.totalPageCount);
  global[double ? 'flipBook' : 'singlePageBook'] = book;
  return book;
}

/**
 * Gives null both when no tip box was ever made and when one exists but is hidden, so a test can
 * expect null for "no tip" without caring which it is.
 */
function tipText(): string | null {
  const box = global._tipsBox as { element: HTMLElement; isShown(): boolean } | undefined;
  return box && box.isShown() ? box.element.textContent : null;
}

beforeEach(() => {
  // Time on this clock moves only when a test advances it, so a timer started on it cannot end a
  // tip before tipText reads it.
  setClock(new ManualClock());
  localStorage.clear();
  document.body.innerHTML = '<div id="bookContainer"></div>';
  global.bookContainer = document.getElementById('bookContainer')!;
});

// The login and the environment overrides live in their own modules, not in `global`, so deleting
// the globals would not undo them. A login left behind would open the locked books of later tests.
afterEach(() => {
  for (const name of BOOK_GLOBALS) delete global[name];
  delete global.bookConfig;
  delete global.bookType;
  resetLockForTests();
  resetEnvironment();
  setClock(null);
});

describe('gotoPageFun', () => {
  // In a row, `turns: null` means that the book gets no request, and `stored` is the text expected
  // in localStorage. The stored text is the request as given when it is in range ('7.9' although
  // page 7 is shown) and the corrected page when it was pulled back into range (60 becomes '56').
  // When only a tip is shown, the request is stored uncorrected, as '60' or '0'.
  it.each([
    { name: 'a numeric text turns to that page', current: 10, request: '7', turns: 7, stored: '7' },
    { name: 'a fraction turns to its whole part', current: 10, request: 7.9, turns: 7, stored: '7.9' },
    { name: 'a text that is not a number does nothing', current: 10, request: 'abc', turns: null, stored: null },
    { name: 'an empty text does nothing', current: 10, request: '', turns: null, stored: null },
    { name: 'beyond the end turns to the last page', current: 10, request: 60, turns: 56, stored: '56' },
    { name: 'beyond the end at the last page shows the tip', current: 56, request: 60, turns: null, tip: 'This is the last page', stored: '60' },
    { name: 'below 1 turns to page 1', current: 10, request: 0, turns: 1, stored: '1' },
    { name: 'below 1 at page 1 shows the tip', current: 1, request: 0, turns: null, tip: 'This is the first page', stored: '0' },
  ])('$name', ({ current, request, turns, tip, stored }) => {
    const book = useBook({ current });
    gotoPageFun(request);
    expect(book.requests.map(([page]) => page)).toEqual(turns === null ? [] : [turns]);
    // Rows without a `tip` expect that none is shown, so a turn that also raised a tip would fail
    // here.
    expect(tipText()).toBe(tip ?? null);
    expect(localStorage.getItem(HISTORY_PAGE_KEY)).toBe(stored);
  });

  it('reports every numeric request to the visit hook, and nothing else', () => {
    useBook({ current: 10 });
    const hook = vi.fn();
    global.sendvisitinfo = hook;
    gotoPageFun('abc');
    gotoPageFun('7');
    // The hook receives the request as it was given, the text '7' and not the number 7. The single
    // entry also shows that 'abc' was dropped before the hook was reached.
    expect(hook.mock.calls).toEqual([[1, '7']]);
  });

  it('a visit hook that throws does not stop the turn', () => {
    const book = useBook({ current: 10 });
    global.sendvisitinfo = () => {
      throw new Error('hook');
    };
    gotoPageFun(7);
    expect(book.requests).toEqual([[7, false]]);
  });

  it('stores nothing without restorePageVisible, and passes noHistory to the book', () => {
    const book = useBook({ current: 10, settings: { restorePageVisible: false } });
    gotoPageFun(7, true);
    expect(localStorage.getItem(HISTORY_PAGE_KEY)).toBeNull();
    expect(book.requests).toEqual([[7, true]]);
  });

  describe('one-page book with SingleModeBanFlipToLastPage', () => {
    // With 56 pages the limit is 55. After lastPageFun the fake book stands on 55, so the request
    // for 56 is a request beyond the end made at the end: it gives the tip and no second turn.
    it('the last page reached is one less than the page count', () => {
      const book = useBook({ current: 10, settings: { SingleModeBanFlipToLastPage: true } });
      lastPageFun();
      expect(book.requests.map(([page]) => page)).toEqual([55]);
      gotoPageFun(56);
      expect(book.requests.length).toBe(1);
      expect(tipText()).toBe('This is the last page');
    });

    // One less than a count of 1 would be 0, so the limit has to be held at 1. The request for
    // page 1 then still reaches the book instead of being treated as beyond the end.
    it('a one-page book never ends below page 1', () => {
      const book = useBook({ current: 1, settings: { totalPageCount: 1, SingleModeBanFlipToLastPage: true } });
      gotoPageFun(1);
      expect(book.requests.map(([page]) => page)).toEqual([1]);
    });
  });

  describe('locked two-page book', () => {
    // With four open front pages, pages 1 to 4 can be read without the password.
    const locked = { passwardType: 1, passward: 'open sesame', excludeFrontPages: 4 };

    // What counts is where the spread begins. Page 5 shares the spread 4-5 with the open page 4
    // and is allowed, while page 6 begins the spread 6-7, which lies wholly beyond the open pages.
    // The refused request leaves the book on 5.
    it('turns to a spread that starts at the last open page, and opens the dialog beyond it', () => {
      const book = useBook({ double: true, current: 1, settings: locked });
      gotoPageFun(5);
      expect(book.requests.map(([page]) => page)).toEqual([5]);
      expect(global.passwardPannel).toBeUndefined();
      gotoPageFun(6);
      expect(book.requests.length).toBe(1);
      expect(global.passwardPannel).toBeDefined();
      expect(book.currentPageIndex).toBe(5);
    });

    // The lock has to be asked before the visit is reported and the page is stored. Otherwise a
    // reader could be counted on, or later sent back to, page 12 without having seen it.
    it('a request for a closed page reports no visit and remembers nothing', () => {
      useBook({ double: true, current: 4, settings: { ...locked, restorePageVisible: true } });
      const hook = vi.fn();
      global.sendvisitinfo = hook;
      gotoPageFun(12);
      expect(global.passwardPannel).toBeDefined();
      expect(hook).not.toHaveBeenCalled();
      expect(localStorage.getItem(HISTORY_PAGE_KEY)).toBeNull();
    });

    it('turns beyond the open pages once the reader has logged in', () => {
      const book = useBook({ double: true, current: 1, settings: locked });
      // The login is the only difference from the earlier test in which the same request for page
      // 6 opened the dialog.
      recordLogin('');
      gotoPageFun(6);
      expect(book.requests.map(([page]) => page)).toEqual([6]);
    });

    // A zero or unusable number of open pages turns this page check off instead of closing the
    // whole book. Page 40 is reached without a login although the password settings are still
    // there.
    it.each([0, '', 'x'])('excludeFrontPages %j never opens the dialog', (open) => {
      const book = useBook({ double: true, current: 1, settings: { ...locked, excludeFrontPages: open } });
      gotoPageFun(40);
      expect(book.requests.map(([page]) => page)).toEqual([40]);
      expect(global.passwardPannel).toBeUndefined();
    });
  });

  describe('after an accepted request', () => {
    it('refreshes the bookmarks, leaves text selection and refills the share boxes', () => {
      const book = useBook({ current: 1, settings: { SelectTextButtonVisible: true, addCurrentPage: true } });
      // One list takes the entries of the bookmarks and of the share panel, so the comparison
      // below checks their order too. 'bookmarks at 9' proves that the refresh runs after the book
      // has made page 9 current; a refresh before the turn would have noted page 1.
      const order: string[] = [];
      const linkBox = document.createElement('input');
      linkBox.type = 'checkbox';
      global.bookmark = { elements: { refreshElements: () => order.push(`bookmarks at ${book.currentPageIndex}`) } };
      global.sharePanel = { elements: { fillArea: (page: boolean, kind: string) => order.push(`${kind} ${page}`), shareCurrentCheck: linkBox } };
      gotoPageFun(9);
      expect(order).toEqual(['bookmarks at 9', 'link true', 'embed true']);
      expect(book.unSelected).toBe(1);
      expect(linkBox.checked).toBe(true);
    });

    // The share boxes are refilled only if there is a panel to hold them; the setting alone must
    // not make the command reach into a missing one.
    it('with addCurrentPage and no share panel the turn still happens', () => {
      const book = useBook({ current: 1, settings: { addCurrentPage: true } });
      expect(() => gotoPageFun(9)).not.toThrow();
      expect(book.requests.map(([page]) => page)).toEqual([9]);
    });

    it('a book that refuses up front gets no request and the request leaves no trace', () => {
      // canAcceptRequest is optional: the fake book has none, and its requests go through in the
      // other tests. Object.assign adds it to the same object that `global` already holds, so the
      // command sees the refusal without the book being registered again.
      const book = Object.assign(useBook({ current: 1, settings: { restorePageVisible: true } }), { canAcceptRequest: () => false });
      const refresh = vi.fn();
      const hook = vi.fn();
      global.bookmark = { elements: { refreshElements: refresh } };
      global.sendvisitinfo = hook;
      gotoPageFun(9);
      expect(book.requests).toEqual([]);
      expect(refresh).not.toHaveBeenCalled();
      expect(hook).not.toHaveBeenCalled();
      expect(localStorage.getItem(HISTORY_PAGE_KEY)).toBeNull();
    });
  });

  it('without a book of the active kind a request changes nothing and does not fail', () => {
    useBook({ current: 1 });
    // bookType still names the one-page kind, but no book is found for it. Page 60 is also out of
    // range, so the path that handles the end of the book has to cope with the missing book as
    // well.
    delete global.singlePageBook;
    expect(() => gotoPageFun(60)).not.toThrow();
  });
});

describe('next and previous', () => {
  // Spreads begin at even pages, with the cover alone on page 1. Next from the spread 2-3
  // therefore goes to 4, and previous from page 3 goes to the cover, not to 2, which is on the
  // same spread. A one-page book moves by one.
  it.each([
    { name: 'next after a spread', double: true, current: 2, call: nextPageFun, turns: 4 },
    { name: 'previous before a spread', double: true, current: 3, call: previousPageFun, turns: 1 },
    { name: 'next in a one-page book', double: false, current: 7, call: nextPageFun, turns: 8 },
  ])('$name', ({ double, current, call, turns }) => {
    const book = useBook({ double, current });
    call();
    expect(book.requests.map(([page]) => page)).toEqual([turns]);
  });

  it('at the ends they show the tips instead of turning', () => {
    const book = useBook({ double: true, current: 1 });
    previousPageFun();
    expect(tipText()).toBe('This is the first page');
    // The index is set directly, not through a request, so that the final check can still demand
    // an empty request list for both ends.
    book.currentPageIndex = 56;
    nextPageFun();
    expect(tipText()).toBe('This is the last page');
    expect(book.requests).toEqual([]);
  });
});

describe('FlipHistory', () => {
  it('steps back and forward through the turns, without recording its own steps', () => {
    const history = new FlipHistory();
    const book = useBook({ current: 1, history });
    gotoPageFun(5);
    gotoPageFun(9);
    history.backward();
    expect(book.currentPageIndex).toBe(5);
    history.backward();
    expect(book.currentPageIndex).toBe(1);
    history.backward();
    expect(book.currentPageIndex).toBe(1);
    history.forward();
    history.forward();
    expect(book.currentPageIndex).toBe(9);
    history.forward();
    // Eight calls give six requests. The third step back at the oldest page and the third step
    // forward at the newest one ask the book for nothing. The steps carry true as their flag,
    // which keeps them from being recorded as new turns.
    expect(book.requests).toEqual([[5, false], [9, false], [5, true], [1, true], [5, true], [9, true]]);
  });

  // The history runs 1, 5, 9 and stands on 5 when page 20 is requested. The 9 ahead is replaced by
  // 20, so there is nothing forward, and one step back from 20 gives 5 again.
  it('a new turn after stepping back drops the steps ahead', () => {
    const history = new FlipHistory();
    const book = useBook({ current: 1, history });
    gotoPageFun(5);
    gotoPageFun(9);
    history.backward();
    gotoPageFun(20);
    expect(history.canGoForward()).toBe(false);
    history.backward();
    expect(book.currentPageIndex).toBe(5);
  });

  // After turns to 5, 9 and 12, one step back shows 9 and the next is refused. If the refused step
  // had moved the history to 5 all the same, going forward would give 9 and not the expected 12.
  it('a step the book refuses (a turn still running) leaves the history at the page on show', () => {
    const history = new FlipHistory();
    const book = useBook({ current: 1, history });
    gotoPageFun(5);
    gotoPageFun(9);
    gotoPageFun(12);
    let busy = false;
    Object.assign(book, { canAcceptRequest: () => !busy });
    history.backward();
    busy = true;
    history.backward();
    expect(book.currentPageIndex).toBe(9);
    busy = false;
    // Forward returns to the page left by the step that happened; back goes on from the page on show.
    history.forward();
    expect(book.currentPageIndex).toBe(12);
    history.backward();
    history.backward();
    expect(book.currentPageIndex).toBe(5);
  });

  // The request for 99 is cut to 56 before it reaches the book, and the history is fed from there.
  // Stepping forward thus returns to 56, a page that exists.
  it('a turn out of range is recorded at the page it reached', () => {
    const history = new FlipHistory();
    const book = useBook({ current: 3, history });
    gotoPageFun(99);
    history.backward();
    expect(book.currentPageIndex).toBe(3);
    history.forward();
    expect(book.currentPageIndex).toBe(56);
  });
});

describe('page-number box and address anchor', () => {
  beforeEach(() => {
    // Runs after the outer hook, which replaces the whole body. Adding the field at the end keeps
    // the existing container element, which global.bookContainer points to.
    document.body.insertAdjacentHTML('beforeend', '<input id="currentPageIndexTextField">');
  });

  // `size` is the width of the field in characters. "2-3 / 56" has eight and fits into 10, but not
  // into 4, where the count is left out. On a phone even a width of 20 shows the page alone,
  // because the text has to be readable again as a page number.
  it.each([
    { name: 'a spread on a desktop, with the page count', double: true, phone: false, page: 2, size: 10, text: '2-3 / 56' },
    { name: 'a spread in a box without room for the count', double: true, phone: false, page: 2, size: 4, text: '2-3' },
    { name: 'the lone cover', double: true, phone: false, page: 1, size: 10, text: '1 / 56' },
    { name: 'a spread on a phone: the page alone, which the go button reads back', double: true, phone: true, page: 3, size: 20, text: '3' },
    { name: 'a one-page book', double: false, phone: false, page: 7, size: 10, text: '7 / 56' },
  ])('$name', ({ double, phone, page, size, text }) => {
    useBook({ double, current: page });
    overrideEnvironment({ phone });
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    field.size = size;
    setCurrentIndexTextField(page, double);
    expect(field.value).toBe(text);
  });

  // Neither a book nor a book type is set here. The spread has to come from the second argument
  // and the count from the settings, so page 4 gives "4-5 / 24".
  it('writes the spread of a deep-linked page while the books are still being made', () => {
    global.bookConfig = { totalPageCount: 24 };
    setCurrentIndexTextField(4, true);
    expect((document.getElementById('currentPageIndexTextField') as HTMLInputElement).value).toBe('4-5 / 24');
  });

  it('writes "#p=" with the page into the address, and quietly survives a refusal', () => {
    useBook({ current: 1 });
    setLocationHash(7);
    expect(location.hash).toBe('#p=7');
    // Stands for a browser that refuses to change the address. The spy is taken off by hand below
    // because the shared clean-up does not do it, and later tests write the address for real.
    const spy = vi.spyOn(history, 'replaceState').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => setLocationHash(8)).not.toThrow();
    spy.mockRestore();
    expect(location.hash).toBe('#p=7');
  });

  it('leaves the address alone when updateURLForPage is off', () => {
    useBook({ current: 1, settings: { updateURLForPage: false } });
    // An earlier test leaves its own anchor in the address, so a known one is written first;
    // otherwise "unchanged" could not be told from a leftover.
    history.replaceState(null, '', '#p=3');
    setLocationHash(9);
    expect(location.hash).toBe('#p=3');
  });
});
