/*
 * Checks the bookmark tabs that stick out beside or above a book: their spacing, the bar each one
 * lands on, and when a bar is shown. Each test that needs a book calls useBook to fill the
 * globals, then builds a BookmarkTab on a fresh 800 by 600 element, because the constructor reads
 * the configuration, the stored bookmarks and the page on show. Later page changes are made on the
 * stub book and take effect through refresh, reload, show or setAttachmentBefore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { bookmarkStorageKey } from '../../../../src/interface/panels/bookmarks';
import { BookmarkTab, BookmarkTabItem, tabOpacity, tabStep, tabWidth } from '../../../../src/interface/panels/bookmark-tabs';

/**
 * Names the tests or the code under them may set. They are deleted after each test so that a book
 * or a reading direction does not leak into the next one.
 */
const GLOBALS = ['bookConfig', 'bmtConfig', 'bookType', 'flipBook', 'singlePageBook', 'totalPageCount', 'originTotalPageCount', 'rightToLeft'];

let bookElement: HTMLElement;
let book: { bookType: number; doublePage: boolean; currentPageIndex: number; gotoPage: ReturnType<typeof vi.fn> };

/** A two-page book (or a one-page one) of 24 pages at that page, with the book's bookmarks of those pages. */
function useBook(page: number, marks: number[], config: Record<string, unknown> = {}, doublePage = true): void {
  global.bookConfig = { totalPageCount: 24, ...config };
  global.totalPageCount = 24;
  global.originTotalPageCount = 24;
  // The bookmark configuration is an array that also carries options as properties, hence
  // Object.assign onto the mapped list.
  global.bmtConfig = Object.assign(marks.map((p) => ({ pageIndex: p, caption: `mark ${p}`, color: '#336699' })), { onSideEdge: true });
  // The stub's gotoPage moves the page on show at once, without a turn, and records its arguments.
  book = { bookType: doublePage ? 0 : 1, doublePage, currentPageIndex: page, gotoPage: vi.fn((p: number) => (book.currentPageIndex = p)) };
  global.bookType = book.bookType;
  // Two-page and one-page books live under different globals, so only the one matching bookType is
  // filled.
  global[doublePage ? 'flipBook' : 'singlePageBook'] = book;
}

beforeEach(() => {
  setClock(new ManualClock());
  overrideEnvironment({ touch: false, phone: false, pad: false });
  localStorage.clear();
  document.body.innerHTML = '';
  bookElement = document.createElement('div');
  // The bars are measured from these sizes: 600 px long on the side edges, half of 800 px each
  // above the book.
  bookElement.style.width = '800px';
  bookElement.style.height = '600px';
  document.body.appendChild(bookElement);
});

afterEach(() => {
  for (const name of GLOBALS) delete global[name];
  localStorage.clear();
  setClock(null);
  resetEnvironment();
});

/**
 * Reads the pages from the captions useBook writes, in the order of the elements in the bar, so it
 * also shows their sorting.
 */
function pagesIn(bar: HTMLElement): string[] {
  return [...bar.querySelectorAll('.bookmark_caption')].map((c) => c.textContent!.replace('mark ', ''));
}

function shows(bar: HTMLElement): boolean {
  return bar.style.display !== 'none';
}

describe('spacing the tabs', () => {
  it.each([
    [800, 6, 70],
    [600, 20, 25],
    [600, 60, 10],
    [600, 1, 0],
  ])('a bar %d px long with %d tabs spaces them %d px apart', (length, n, step) => {
    expect(tabStep(length, n)).toBe(step);
  });

  it.each([
    [70, 6, 66],
    [25, 20, 21],
    [10, 60, 6],
    [0, 1, 100],
  ])('tabs %d px apart (%d of them) are %d px wide: none covers the next one', (step, n, width) => {
    expect(tabWidth(step, n)).toBe(width);
    // A gap of 4 px stays between neighbours, as 70 - 4 = 66. A single tab has step 0 and the full
    // 100 px, so the comparison does not apply to it.
    if (n > 1) expect(width).toBeLessThan(step);
    // The last one has no tab beyond it.
    expect(tabWidth(step, n, true)).toBe(100);
  });

  it.each([
    [50, 0.5],
    [0, 1],
    [undefined, 1],
    ['80', 0.8],
  ])('tabAlpha %s gives the opacity %s', (alpha, opacity) => {
    // The setting is a percentage and may be a string. Both 0 and a missing value mean fully
    // opaque, so 0 does not make the tabs invisible.
    expect(tabOpacity(alpha)).toBe(opacity);
  });

  it('lays the tabs of a side bar out from its end, the one nearest the spread on top', () => {
    useBook(4, [2, 3, 5, 9]);
    const tabs = new BookmarkTab(bookElement);
    // Takes the offset from whichever side is set, since the left bar counts from its right end
    // and the right bar from its left.
    const place = (bar: HTMLElement) =>
      [...bar.querySelectorAll<HTMLElement>('.bookmark_item')].map((t) => [t.style.right || t.style.left, t.style.zIndex, t.style.width]);
    // Bars run along the side edges, as long as the book is high.
    expect([tabs.leftBar.style.width, tabs.leftBar.style.left, tabs.rightBar.style.left]).toEqual(['600px', '-600px', '800px']);
    // A tab stops short of the next; the last, with none beyond it, is as wide as a tab alone.
    expect(place(tabs.leftBar)).toEqual([['0px', '2', '66px'], ['70px', '3', '100px']]);
    // The helper above accepts either side, so this pins down that the left bar really uses the
    // right offset.
    expect(tabs.leftBar.querySelector<HTMLElement>('.bookmark_item')!.style.right).toBe('0px');
    // The z-index is the page number on the left and its negative on the right. Page 3 therefore
    // lies over page 2, and page 5 (-5) over page 9 (-9), which keeps the tab nearest the spread
    // on top.
    expect(place(tabs.rightBar)).toEqual([['0px', '-5', '66px'], ['70px', '-9', '100px']]);
  });
});

describe('sorting the tabs onto the bars', () => {
  it('puts the pages up to the spread on the left and the rest on the right, mirrored right to left', () => {
    useBook(4, [2, 4, 5, 9]);
    const tabs = new BookmarkTab(bookElement);
    // Page 4 is on show with page 5 opposite, so a mark on 4 goes left and one on 5 goes right.
    expect([pagesIn(tabs.leftBar), pagesIn(tabs.rightBar)]).toEqual([['2', '4'], ['5', '9']]);

    bookElement.replaceChildren();
    useBook(4, [2, 4, 5, 9], { RightToLeft: true });
    const mirrored = new BookmarkTab(bookElement);
    expect([pagesIn(mirrored.rightBar), pagesIn(mirrored.leftBar)]).toEqual([['2', '4'], ['5', '9']]);
  });

  it('moves a tab across after a turn, reusing its element, and it still turns the book and keeps presses from the book', () => {
    useBook(4, [6]);
    const tabs = new BookmarkTab(bookElement);
    const tab = tabs.rightBar.querySelector<HTMLElement>('.bookmark_item')!;
    // Page 6 was ahead of the spread at 4 and is behind it at 8, so its tab has to change bars.
    book.currentPageIndex = 8;
    tabs.refresh();
    expect(tabs.leftBar.querySelector('.bookmark_item')).toBe(tab);
    // One pooled item after the move means the tab was taken over, not built a second time.
    expect(tabs.bookmarkPool.items).toHaveLength(1);

    const onPress = vi.fn();
    bookElement.addEventListener('mousedown', onPress);
    bookElement.addEventListener('pointerdown', onPress);
    tab.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    tab.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The listeners sit on the book element, an ancestor of the tab, so they would hear these
    // bubbling events if the tab let them through. A press on a tab must not reach the book's own
    // press handling.
    expect(onPress).not.toHaveBeenCalled();
    tab.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Exactly one call also shows that moving the element between bars did not add a second click
    // handler.
    expect(book.gotoPage).toHaveBeenCalledTimes(1);
    expect(book.gotoPage).toHaveBeenCalledWith(6, false);
  });

  it('drops the tab of a bookmark the reader removed when the list is read again', () => {
    useBook(4, [2]);
    // The reader's bookmarks come from storage, so they must be there before the tabs are built.
    localStorage.setItem(bookmarkStorageKey(), JSON.stringify([{ pageIndex: 10, caption: 'mark 10', color: '#000000' }]));
    const tabs = new BookmarkTab(bookElement);
    expect(pagesIn(tabs.rightBar)).toEqual(['10']);
    localStorage.removeItem(bookmarkStorageKey());
    // Here reload is needed because the stored list changed; the other tests call refresh when
    // only the page did.
    tabs.reload();
    expect(pagesIn(tabs.rightBar)).toEqual([]);
    expect(shows(tabs.rightBar)).toBe(false);
  });
});

describe('showing the bars', () => {
  it('hides the bar of earlier pages at the cover and of later pages at the last spread', () => {
    useBook(1, [1, 2, 24]);
    const tabs = new BookmarkTab(bookElement);
    // At page 1 the left bar stays hidden even though page 1 itself is marked, because nothing
    // lies before the cover.
    expect([shows(tabs.leftBar), shows(tabs.rightBar)]).toEqual([false, true]);
    book.currentPageIndex = 24;
    tabs.refresh();
    expect([shows(tabs.leftBar), shows(tabs.rightBar)]).toEqual([true, false]);
  });

  it('hides the bar of earlier pages as soon as a turn towards page 1 starts', () => {
    useBook(10, [2, 20]);
    const tabs = new BookmarkTab(bookElement);
    expect(shows(tabs.leftBar)).toBe(true);
    // The book still stands at page 10 here: the bar reacts to the target of the turn, not to the
    // page on show.
    tabs.setAttachmentBefore(1);
    expect(shows(tabs.leftBar)).toBe(false);
    tabs.setAttachmentBefore(24);
    expect(shows(tabs.rightBar)).toBe(false);
  });

  it('shows only the bar of the page on show and after it in a one-page book', () => {
    useBook(5, [2, 5, 9], {}, false);
    const tabs = new BookmarkTab(bookElement, true);
    // The mark on page 2 is behind page 5 and so has no visible tab, while a mark on the page on
    // show counts as ahead.
    expect([shows(tabs.leftBar), pagesIn(tabs.rightBar), shows(tabs.rightBar)]).toEqual([false, ['5', '9'], true]);
  });

  it('hides both bars while zoomed in, ignoring turns, and sorts them for the page on show when shown again', () => {
    useBook(4, [2, 9]);
    const tabs = new BookmarkTab(bookElement);
    tabs.hide();
    book.currentPageIndex = 12;
    tabs.refresh();
    // Page 9 is still on the right bar although the book is at 12, so refresh does not sort while
    // the tabs are hidden. Showing them catches up, and the right bar, now empty, stays hidden.
    expect([shows(tabs.leftBar), shows(tabs.rightBar), pagesIn(tabs.rightBar)]).toEqual([false, false, ['9']]);
    tabs.show();
    expect([pagesIn(tabs.leftBar), shows(tabs.leftBar), shows(tabs.rightBar)]).toEqual([['2', '9'], true, false]);
  });

  it('puts the bars above the book when the tabs are not on the side edges', () => {
    useBook(4, [2]);
    // Has to change before the tabs are built, as useBook turns the option on.
    (global.bmtConfig as { onSideEdge?: boolean }).onSideEdge = false;
    const tabs = new BookmarkTab(bookElement);
    expect(tabs.leftBar.classList.contains('vertical')).toBe(false);
    expect([tabs.leftBar.style.width, tabs.leftBar.style.left, tabs.rightBar.style.left]).toEqual(['400px', '0px', '400px']);
  });

  it('lowers the bar that a hard cover closes over', () => {
    useBook(24, [2], { HardPageEnable: true });
    const tabs = new BookmarkTab(bookElement);
    expect([tabs.leftBar.style.zIndex, tabs.rightBar.style.zIndex]).toEqual(['1', '6']);
  });
});

describe('a tab', () => {
  it('shows its caption as text, its colour at the tab opacity and its page as a tool tip when asked', () => {
    global.bookConfig = { tabAlpha: 50 };
    global.bmtConfig = Object.assign([], { showPage: true });
    const tab = new BookmarkTabItem({ pageIndex: 7, caption: '<img src=x onerror=alert(1)>', color: '#ff0000' });
    expect(tab.$caption.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(tab.$caption.querySelector('img')).toBeNull();
    // Spaces are stripped because the way a colour is written back may differ in them.
    expect(tab.$body.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(255,0,0,0.5)');
    expect(tab.$body.title).toBe('7');
  });
});
