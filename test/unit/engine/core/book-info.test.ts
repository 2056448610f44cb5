/*
 * Checks the arithmetic that groups pages into views, and the facade that answers the same
 * questions for the book in use. The plain functions take the layout as arguments. The facade
 * finds the book, the page count, the open setting and the reading direction in shared globals, so
 * its tests set those first and remove them afterwards. It must also give usable defaults while no
 * book exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BookInfo,
  getMinPageIndex,
  getPagesByIndex,
  getSpreads,
  isLeftPage,
  type ActiveBook,
} from '../../../../src/engine/core/book-info';
import { BookType } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';

/**
 * Closed books show the cover alone, so pairs begin on even pages: 2 and 3, then 4 and 5.
 */
const closed = (pageCount: number) => ({ doublePage: true, open: false, pageCount });
/**
 * Open books have no single cover, so pairs begin on odd pages: 1 and 2, then 3 and 4.
 */
const opened = (pageCount: number) => ({ doublePage: true, open: true, pageCount });
const single = (pageCount: number) => ({ doublePage: false, open: false, pageCount });

describe('page arithmetic', () => {
  // The result is the lower number of the pair, whether or not that page exists. In a closed book
  // the cover pairs with a page 0, so its start is 0. In one-page view a page is its own start.
  it.each([
    { page: 1, double: true, open: false, start: 0 },
    { page: 2, double: true, open: false, start: 2 },
    { page: 3, double: true, open: false, start: 2 },
    { page: 1, double: true, open: true, start: 1 },
    { page: 2, double: true, open: true, start: 1 },
    { page: 3, double: true, open: true, start: 3 },
    { page: 7, double: false, open: true, start: 7 },
  ])('getMinPageIndex($page) double $double open $open = $start', ({ page, double, open, start }) => {
    expect(getMinPageIndex(page, double, open)).toBe(start);
  });

  // Here the pair is cut down to pages the book has. In a closed book of 10, page 10 would pair
  // with 11, so it stands alone; with 11 pages both are returned. A page that is past the end or
  // not a number gives an empty list.
  it.each([
    { name: 'closed: the cover alone', page: 1, layout: closed(10), pages: [1] },
    { name: 'closed: 2 and 3', page: 3, layout: closed(10), pages: [2, 3] },
    { name: 'closed: even last page alone', page: 10, layout: closed(10), pages: [10] },
    { name: 'closed: odd last page in its spread', page: 11, layout: closed(11), pages: [10, 11] },
    { name: 'open: 1 and 2', page: 1, layout: opened(10), pages: [1, 2] },
    { name: 'open: 9 and 10', page: 10, layout: opened(10), pages: [9, 10] },
    { name: 'open: odd last page alone', page: 11, layout: opened(11), pages: [11] },
    { name: 'one-page view', page: 4, layout: single(10), pages: [4] },
    { name: 'beyond the book', page: 12, layout: closed(10), pages: [] },
    { name: 'not a number', page: NaN, layout: closed(10), pages: [] },
  ])('getPagesByIndex: $name', ({ page, layout, pages }) => {
    expect(getPagesByIndex(page, layout)).toEqual(pages);
  });

  // Even pages are on the left in a closed book and odd pages in an open one; right-to-left
  // reading swaps the sides. Page 2 of a closed book is thus left normally and right when read
  // right to left.
  it.each([
    { page: 1, open: false, rtl: false, left: false },
    { page: 2, open: false, rtl: false, left: true },
    { page: 3, open: false, rtl: false, left: false },
    { page: 1, open: true, rtl: false, left: true },
    { page: 2, open: true, rtl: false, left: false },
    { page: 1, open: false, rtl: true, left: true },
    { page: 2, open: false, rtl: true, left: false },
    { page: 1, open: true, rtl: true, left: false },
  ])('isLeftPage($page) open $open rtl $rtl = $left', ({ page, open, rtl, left }) => {
    expect(isLeftPage(page, open, rtl)).toBe(left);
  });

  it('lists every view of the book in order', () => {
    expect(getSpreads(closed(6))).toEqual([[1], [2, 3], [4, 5], [6]]);
    expect(getSpreads(opened(5))).toEqual([[1, 2], [3, 4], [5]]);
    expect(getSpreads(single(3))).toEqual([[1], [2], [3]]);
    expect(getSpreads(closed(0))).toEqual([]);
    // An endless count must give an empty list, since a walk through the pages up to it would not
    // finish.
    expect(getSpreads(closed(Infinity))).toEqual([]);
  });
});

function fakeBook(fields: Partial<ActiveBook>): ActiveBook {
  // The given fields are spread last and so replace the defaults. The cast hides that the other
  // members are absent, so a test must supply whatever the facade will read.
  return { doublePage: true, currentPageIndex: 1, ...fields } as ActiveBook;
}

describe('BookInfo facade', () => {
  afterEach(() => {
    for (const name of ['bookType', 'flipBook', 'singlePageBook', 'bookConfig', 'originTotalPageCount', 'rightToLeft']) {
      delete global[name];
    }
  });

  it('answers empty before the books exist', () => {
    global.bookType = BookType.normal_book;
    expect(BookInfo.getBook()).toBeUndefined();
    expect(BookInfo.getCurrentPageIndex()).toBeUndefined();
    expect(BookInfo.getCurrentPages()).toEqual([]);
    expect(BookInfo.getThumbnailPages()).toEqual([]);
    expect([BookInfo.isDoublePage(), BookInfo.isLeftPage(2, true)]).toEqual([false, false]);
    // The scale falls back to 1 and not 0, so sizes multiplied by it stay as they are.
    expect([BookInfo.scale(), BookInfo.top(), BookInfo.height()]).toEqual([1, 0, 0]);
  });

  // Both books are present and on page 5, so the differing answers come from the active kind
  // alone: the closed double-page book gives 4 and 5, the single-page book gives 5.
  it('answers for the book of the active kind only', () => {
    global.originTotalPageCount = 10;
    global.flipBook = fakeBook({ bookType: BookType.normal_book, currentPageIndex: 5 });
    global.singlePageBook = fakeBook({ bookType: BookType.single_book, doublePage: false, currentPageIndex: 5 });

    global.bookType = BookType.normal_book;
    expect(BookInfo.getBook()).toBe(global.flipBook);
    expect(BookInfo.getCurrentPages()).toEqual([4, 5]);
    global.bookType = BookType.single_book;
    expect(BookInfo.getCurrentPages()).toEqual([5]);
    // A kind that matches neither book finds none, even though both are set.
    global.bookType = 4 as never;
    expect(BookInfo.getBook()).toBeUndefined();
  });

  // The setting may be a boolean or the text "true", and a missing one means closed. With 10
  // pages, page 10 stands alone when closed and joins page 9 when open.
  it.each([
    { open: undefined, page: 1, count: 10, pages: [1], start: 0 },
    { open: false, page: 10, count: 10, pages: [10], start: 10 },
    { open: 'true', page: 1, count: 10, pages: [1, 2], start: 1 },
    { open: true, page: 10, count: 10, pages: [9, 10], start: 9 },
    { open: true, page: 11, count: 11, pages: [11], start: 11 },
  ])('current pages with isTheBookOpen $open at page $page of $count', ({ open, page, count, pages, start }) => {
    global.bookType = BookType.normal_book;
    // The page count comes from the configuration here; other tests in this group give it through
    // `originTotalPageCount`.
    global.bookConfig = { isTheBookOpen: open, totalPageCount: count };
    global.flipBook = fakeBook({ currentPageIndex: page });
    expect(BookInfo.getCurrentPages()).toEqual(pages);
    expect(BookInfo.getMinPageIndex(page)).toBe(start);
  });

  // The global direction wins whenever it is defined, so false overrides a setting of "true". The
  // setting decides when the global is undefined, and with neither the book reads left to right.
  // The cover of a closed book is on the left just when reading right to left.
  it.each([
    { rtl: undefined, setting: 'true', left: true },
    { rtl: false, setting: 'true', left: false },
    { rtl: true, setting: undefined, left: true },
    { rtl: undefined, setting: undefined, left: false },
  ])('isLeftPage of the cover: rightToLeft $rtl, RightToLeft setting $setting', ({ rtl, setting, left }) => {
    global.bookType = BookType.normal_book;
    global.rightToLeft = rtl;
    global.bookConfig = { RightToLeft: setting };
    global.flipBook = fakeBook({});
    expect(BookInfo.isLeftPage(1, true)).toBe(left);
  });

  it('gives thumbnail items, zoom scale and the book element position', () => {
    global.bookType = BookType.normal_book;
    global.originTotalPageCount = 5;
    // The zoom scale is read from a `parameters` object kept on the book's element.
    const element = Object.assign(document.createElement('div'), { parameters: { scale: 2.5 } });
    global.flipBook = fakeBook({ flipBook: element, getTop: () => 40, getHeight: () => 600 });
    expect(BookInfo.getThumbnailPages()).toEqual([[1], [2, 3], [4, 5]]);
    expect([BookInfo.scale(), BookInfo.top(), BookInfo.height()]).toEqual([2.5, 40, 600]);

    // A book with its own thumbnail list overrides the computed one, which would have been [1],
    // [2, 3], [4, 5].
    global.flipBook = fakeBook({ getThumbnailPages: () => [[1, 2, 3]], flipBook: element, showPage: null });
    expect(BookInfo.getThumbnailPages()).toEqual([[1, 2, 3]]);
    // The current book holds this same element, so the change reaches it at once; a scale that is
    // not a number is answered with 1.
    element.parameters = { scale: NaN };
    expect(BookInfo.scale()).toBe(1);
  });
});
