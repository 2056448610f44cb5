/*
 * Checks bookmarks from storage up to the panels. The book's own marks come from bmtConfig and the
 * reader's from localStorage under a key made from the page address. BookmarkList merges both for
 * the tabs, AnalysisBookmark and BookmarkListData change and search the reader's, and the desktop
 * and phone forms work on top of them. Each test starts on page 7 of a 56-page one-page book with
 * empty storage and no book marks, and the forms are expected to write changes back and tell the
 * tabs to reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import {
  AnalysisBookmark,
  BookmarkList,
  BookmarkListData,
  PcBookmarkForm,
  PhoneBookmarkForm,
  bookmarkStorageKey,
  getRandomColor,
} from '../../../../src/interface/panels/bookmarks';
import { Color } from '../../../../src/engine/core/color';

const GLOBALS = ['bookConfig', 'bmtConfig', 'tmpContainer', 'windowWidth', 'windowHeight', 'bookType', 'flipBook', 'bookmark', 'toolBar', 'originTotalPageCount'];

let gotoPage: ReturnType<typeof vi.fn>;
/**
 * The stub's bmt stands for the tabs of the book; its reload spy shows whether a panel reported a
 * change.
 */
let book: { bookType: number; doublePage: boolean; currentPageIndex: number; gotoPage: ReturnType<typeof vi.fn>; bmt?: { reload: ReturnType<typeof vi.fn> } };

function key(): string {
  return bookmarkStorageKey();
}

/**
 * A string is written as it is, so that a test can store broken text; anything else is stored as
 * JSON.
 */
function store(records: unknown): void {
  localStorage.setItem(key(), typeof records === 'string' ? records : JSON.stringify(records));
}

/**
 * Gives null when nothing was ever stored, which keeps that case apart from an emptied list, [].
 */
function stored(): unknown {
  return JSON.parse(localStorage.getItem(key()) ?? 'null');
}

beforeEach(() => {
  setClock(new ManualClock());
  overrideEnvironment({ touch: false, phone: false, pad: false });
  localStorage.clear();
  document.body.innerHTML = '';
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  global.tmpContainer = layer;
  global.windowWidth = 1280;
  global.windowHeight = 800;
  global.bookConfig = { totalPageCount: 56 };
  global.originTotalPageCount = 56;
  global.bmtConfig = [];
  // Moves the page on show like a finished turn, since the panels read currentPageIndex to decide
  // which page Add marks.
  gotoPage = vi.fn((page: number) => {
    book.currentPageIndex = page;
  });
  book = { bookType: 1, doublePage: false, currentPageIndex: 7, gotoPage, bmt: { reload: vi.fn() } };
  global.bookType = 1;
  global.singlePageBook = book;
});

afterEach(() => {
  for (const name of [...GLOBALS, 'singlePageBook']) delete global[name];
  localStorage.clear();
  setClock(null);
  resetEnvironment();
});

// The anchor changes as the reader turns pages, so it must not be part of the key, or each page
// would have its own list. The query stays, and a bare # is dropped too.
describe('the storage key', () => {
  it.each([
    ['https://books.test/a/index.html#p=12', 'https://books.test/a/index.htmlBookMark'],
    ['https://books.test/a/index.html', 'https://books.test/a/index.htmlBookMark'],
    ['https://books.test/a/index.html?x=1#', 'https://books.test/a/index.html?x=1BookMark'],
  ])('of %s is %s', (address, expected) => {
    expect(bookmarkStorageKey(address)).toBe(expected);
  });
});

describe('the merged list of the tabs', () => {
  // Keeps the page as the list holds it, so the tests can see whether a number or a string came
  // through.
  function merged(): Array<[unknown, string]> {
    const list = new BookmarkList();
    list.reload();
    return list.bookmarks.map((b) => [b.pageIndex, b.caption]);
  }

  it("puts the book's and the reader's bookmarks together by page, the book's winning a page both mark", () => {
    global.bmtConfig = [{ pageIndex: 10, caption: 'book ten', color: '#ff0000' }, { pageIndex: '3', caption: 'three', color: 255 }];
    store([{ pageIndex: '10', caption: 'mine', color: '#00ff00' }, { pageIndex: 5, caption: 'five', color: '#0000ff' }]);
    // Pages compare as numbers: '10' and 10 are the same page, and '3' sorts before 10, which a
    // comparison as text would reverse. The string itself is not converted.
    expect(merged()).toEqual([['3', 'three'], [5, 'five'], [10, 'book ten']]);
  });

  it('leaves out pages beyond the book, pages that are not numbers and records that are not records', () => {
    global.bmtConfig = [{ pageIndex: 60, caption: 'beyond' }, { pageIndex: 'x', caption: 'nan' }, 'junk', { pageIndex: 0, caption: 'zero' }, { pageIndex: 56, caption: 'last' }];
    // The range runs from 1 to 56 inclusive, so 0 and 60 go while 56 stays.
    expect(merged()).toEqual([[56, 'last']]);
  });

  // The second text is valid JSON but not a list, and the third is empty. In each case the book's
  // own marks must still come through.
  it.each([['not json {'], ['{"pageIndex":3}'], ['']])('counts stored text %j as no reader bookmarks', (text) => {
    global.bmtConfig = [{ pageIndex: 2, caption: 'two' }];
    store(text);
    expect(merged()).toEqual([[2, 'two']]);
  });

  it('reads the list whatever anchor the address carries', () => {
    store([{ pageIndex: 4, caption: 'four' }]);
    history.replaceState(null, '', '#p=12');
    expect(merged()).toEqual([[4, 'four']]);
    // Puts the address back, as the tests in this file share one document.
    history.replaceState(null, '', location.pathname);
  });
});

describe("the reader's bookmarks", () => {
  it('adds, changes, removes and finds bookmarks in storage, one a page', () => {
    // This local store hides the helper of the same name inside the test.
    const store = new AnalysisBookmark();
    store.addItem({ pageIndex: 9, caption: 'nine', color: '#112233' });
    store.addItem({ pageIndex: 3, caption: 'three', color: '#112233' });
    store.addItem({ pageIndex: '9', caption: 'again', color: '#112233' });
    // Page '9' is the page already added as 9, so two entries remain from three calls, sorted by
    // page.
    expect(store.getList()).toEqual([3, 9]);
    store.editItem({ pageIndex: 9, caption: 'renamed' });
    // The edit names no colour, and the old one is kept: fields that are left out are not erased.
    expect(store.getItem(9)).toEqual({ pageIndex: 9, caption: 'renamed', color: '#112233' });
    store.deleteItem(3);
    expect(stored()).toEqual([{ pageIndex: 9, caption: 'renamed', color: '#112233' }]);
    store.removeAll();
    expect(store.getList()).toEqual([]);
  });

  it("refuses a page that is marked already, the book's marks only on desktops", () => {
    global.bmtConfig = [{ pageIndex: '5', caption: 'book' }];
    const data = new BookmarkListData();
    data.addItem({ pageIndex: 5, caption: 'page:5', color: '#000000' });
    expect(data.getList()).toEqual([]);

    // The same mark on page 5 is accepted once the environment says phone, because there the
    // book's marks do not block the reader's.
    overrideEnvironment({ phone: true });
    const phone = new BookmarkListData();
    phone.addItem({ pageIndex: 5, caption: 'page:5', color: '#000000' });
    expect(phone.getList()).toEqual([5]);
  });

  it('finds the next and the previous bookmark of a page', () => {
    store([{ pageIndex: 12, caption: 'c' }, { pageIndex: 3, caption: 'a' }, { pageIndex: 9, caption: 'b' }]);
    const data = new BookmarkListData();
    // The stored order is 12, 3, 9, yet the answers follow page order. The search excludes the
    // given page, so 12 has no next one, and 0 can stand for none because pages start at 1.
    expect([data.getNextItem(7), data.getNextItem(12), data.getNextItem(0)]).toEqual([9, 0, 3]);
    expect([data.getPrevItem(7), data.getPrevItem(9), data.getPrevItem(3), data.getPrevItem(40)]).toEqual([3, 3, 0, 12]);
  });

  it('gives new bookmarks colours that Color reads', () => {
    // The random source is passed in to reach both ends of its range. The lowest value is where a
    // colour could lose leading zeros, and the round trip through Color would show it.
    for (const r of [0, 0.5, 0.999999]) expect(new Color(getRandomColor(() => r)).toString()).toBe(getRandomColor(() => r));
  });
});

describe('the bookmark panels', () => {
  // Writes a line as caption@page, with " x" when it has a remove button. Only the reader's
  // bookmarks have one, so the mark also tells the two sources apart.
  function lines(form: { listPanel: { element: HTMLElement } }): string[] {
    return [...form.listPanel.element.querySelectorAll('.bookmark_line')].map((l) => `${l.querySelector('.caption')!.textContent}@${l.querySelector('.page')!.textContent}${l.querySelector('.remove') ? ' x' : ''}`);
  }

  // Dispatches the event itself because querySelector returns a plain Element, which has no click
  // method in its type.
  function click(el: Element): void {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }

  it('adds the page on show, lets the reader rename and remove it, and the tabs follow every change', () => {
    global.bmtConfig = [{ pageIndex: 2, caption: 'book', color: '#ff0000' }];
    const form = new PcBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    global.bookmark = form;
    expect(lines(form)).toEqual(['book@2']);

    click(form.addButton);
    // With an empty input the caption falls back to the page, here page:7.
    expect(lines(form)).toEqual(['book@2', 'page:7@7 x']);
    form.input.value = 'Harbour';
    click(form.addButton);
    // Adding again on a marked page with a typed caption renames the bookmark instead of making a
    // second one.
    expect(lines(form)).toEqual(['book@2', 'Harbour@7 x']);
    expect(book.bmt!.reload).toHaveBeenCalledTimes(2);

    click(form.listPanel.element.querySelectorAll('.bookmark_line')[0]);
    expect(gotoPage).toHaveBeenCalledWith(2, false);
    click(form.listPanel.element.querySelector('.remove')!);
    expect(lines(form)).toEqual(['book@2']);
    expect(stored()).toEqual([]);
    // Still one call, from picking the line above: a click on the remove button inside a line must
    // not also turn to its page.
    expect(gotoPage).toHaveBeenCalledTimes(1);
  });

  it('lists only bookmarks of pages of the book, as the tabs do', () => {
    global.bmtConfig = [{ pageIndex: 2, caption: 'book', color: '#ff0000' }, { pageIndex: 80, caption: 'book beyond' }];
    store([{ pageIndex: 60, caption: 'beyond' }, { pageIndex: 0, caption: 'zero' }, { pageIndex: -2, caption: 'before' }, { pageIndex: '9', caption: 'nine' }, { pageIndex: 56, caption: 'last' }]);
    const form = new PcBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    // Of the reader's pages, 60, 0 and -2 are dropped and 56, the last page, is kept. Both sources
    // go through the same range check.
    expect(lines(form)).toEqual(['book@2', 'nine@9 x', 'last@56 x']);
  });

  it('never overwrites a bookmark with an empty caption: the note survives Add and a reload', () => {
    global.bmtConfig = [{ pageIndex: 9, caption: 'book', color: '#ff0000' }];
    store([{ pageIndex: 7, caption: 'Low tide at dawn', color: '#00ff00' }]);
    const form = new PcBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    click(form.addButton);
    // Falling back to page:7 here would have destroyed the reader's text, so an empty input on a
    // marked page changes nothing and only sets the status.
    expect(stored()).toEqual([{ pageIndex: 7, caption: 'Low tide at dawn', color: '#00ff00' }]);
    expect(form.status.textContent).toBe('This page has a bookmark already');
    // A reload reads the note back.
    const again = new PcBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    expect(lines(again)).toEqual(['Low tide at dawn@7 x', 'book@9']);
    // A page marked by the book itself is not marked twice either, with or without a caption.
    book.currentPageIndex = 9;
    // The page was set directly, without a turn, so the form has to be told to read it again.
    again.elements.refreshElements();
    expect(again.status.textContent).toBe('');
    again.input.value = 'Mine';
    click(again.addButton);
    // Even a typed caption does not rename here, since the mark on page 9 belongs to the book and
    // not to the reader.
    expect([lines(again), again.status.textContent]).toEqual([['Low tide at dawn@7 x', 'book@9'], 'This page has a bookmark already']);
  });

  it('tells the phone bookmark button whether the page on show is marked, after every request', () => {
    overrideEnvironment({ phone: true });
    global.windowWidth = 320;
    const button = { setAsAdded: vi.fn(), setAsUnAdded: vi.fn() };
    // The form looks its button up by name on the tool bar, so the stub answers to that one name
    // only.
    global.toolBar = { getButton: (name: string) => (name === 'bookmark' ? button : undefined) };
    const form = new PhoneBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    form.addItem({ pageIndex: 7, caption: 'page:7', color: getRandomColor() });
    expect(button.setAsAdded).toHaveBeenCalledTimes(1);
    book.currentPageIndex = 8;
    form.elements.refreshElements();
    // Page 8 has no bookmark, so after the refresh the button must go back to its unmarked state.
    expect(button.setAsUnAdded).toHaveBeenCalledTimes(1);

    // Picking a bookmark on a phone turns the book and closes the panel.
    form.show();
    click(form.listPanel.element.querySelector('.bookmark_line')!);
    expect(gotoPage).toHaveBeenCalledWith(7, false);
    expect(form.visible).toBe(false);
  });

  it('keeps working without usable storage', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const form = new PcBookmarkForm({ parent: global.tmpContainer, formType: 'bookmark', rightToLeft: false });
    expect(() => click(form.addButton)).not.toThrow();
    // The line does not appear either, because nothing was stored: the panel does not show a
    // bookmark that would be gone after a reload.
    expect(lines(form)).toEqual([]);
    vi.restoreAllMocks();
  });
});
