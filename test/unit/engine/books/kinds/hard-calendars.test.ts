/*
 * Holds six hard-page calendar classes to two standards: each stays an instance of a soft calendar
 * base, yet answers questions about its pages as the hard book of its row does. One helper writes
 * the configuration and then opens a book, and a shared table of rows feeds two of the
 * parametrised tests. Turns run against a manual clock kept in module state, so the tests decide
 * when a leaf starts, is in flight or has landed. Clock, environment and document are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import { findClass } from '../../../../../src/engine/core/class-facility';
import { global } from '../../../../../src/engine/core/global';
import type { FlipBook } from '../../../../../src/engine/books/flip-book';
import { HardSide } from '../../../../../src/engine/pages/hard-side';
import { AlbumHardBook, HardBook, OpenAlbumHardBook, OpenHardBook, SingleAlbumHardBook, SingleHardBook } from '../../../../../src/engine/books/kinds/hard-books';
import {
  AlbumHardCalendar,
  HardCalendar,
  OpenAlbumHardCalendar,
  OpenHardCalendar,
  SingleAlbumHardCalendar,
  SingleHardCalendar,
} from '../../../../../src/engine/books/kinds/hard-calendars';
import { NormalCalendar } from '../../../../../src/engine/books/kinds/normal-calendar';
import { SingleCalendar } from '../../../../../src/engine/books/kinds/single-calendar';
import '../../../../../src/engine/leaves/soft-leaf';
import '../../../../../src/engine/leaves/vertical-leaf';
import { configureBook, openBook } from '../../../fixtures/book-setup';

const PAGES = 12;
let time: ManualClock;

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

type Kind = new (options: never) => FlipBook;

/**
 * The configuration is written before the book is opened, so the open flag and the turn axis are
 * in place when the constructor runs. FlipDirection is 1 for the vertical axis and 0 otherwise.
 * The `never` casts let one helper take constructors with differing option types.
 */
function make(Book: Kind, single: boolean, open: boolean, first = 1, vertical = true): FlipBook {
  configureBook(
    { isTheBookOpen: open, flippingTime: 0.3, FlipDirection: vertical ? 1 : 0, HardPageEnable: true, largePageWidth: 800, largePageHeight: 500 },
    { pages: PAGES },
  );
  return openBook(Book as never, {
    first,
    bookType: single ? BookType.single_book : BookType.normal_book,
    as: single ? 'singlePageBook' : 'flipBook',
    size: [300, 200],
  });
}

// calendar, its base, the hard book of the same row, one-page, opened
const ROWS = [
  [HardCalendar, NormalCalendar, HardBook, false, false],
  [OpenHardCalendar, NormalCalendar, OpenHardBook, false, true],
  [SingleHardCalendar, SingleCalendar, SingleHardBook, true, false],
  [AlbumHardCalendar, NormalCalendar, AlbumHardBook, false, false],
  [OpenAlbumHardCalendar, NormalCalendar, OpenAlbumHardBook, false, true],
  [SingleAlbumHardCalendar, SingleCalendar, SingleAlbumHardBook, true, false],
] as const;

describe('calendars with hard pages', () => {
  it.each(ROWS)('%o answers every page and turn as the hard book of its row', (Calendar, Base, Book, single, open) => {
    // The calendar is made on the vertical axis and the book with FlipDirection 0, so equal
    // answers also show that the axis has no say in which pages are hard.
    const calendar = make(Calendar as never, single, open);
    const book = make(Book as never, single, open, 1, false);
    expect(calendar).toBeInstanceOf(Base);
    expect(calendar.bookType).toBe(single ? BookType.single_book : BookType.normal_book);
    // The current page is assigned directly and no turn runs. With 12 pages the inner loop
    // compares 12 x 12 = 144 pairs of current and target page per row, a page paired with itself
    // included.
    for (let c = 1; c <= PAGES; c++) {
      calendar.currentPageIndex = c;
      book.currentPageIndex = c;
      expect(calendar.isHardPage(), `hard page at ${c}`).toBe(book.isHardPage());
      expect((calendar.isCoverPage as (p: number) => boolean)(c), `cover ${c}`).toBe((book.isCoverPage as (p: number) => boolean)(c));
      expect(calendar.newPage(c) instanceof HardSide, `board ${c}`).toBe(book.newPage(c) instanceof HardSide);
      for (let p = 1; p <= PAGES; p++) expect(calendar.toHardPage(p), `turn ${c} to ${p}`).toBe(book.toHardPage(p));
    }
  });

  it('makes its boards on the vertical axis, lone ones as single pages', () => {
    const two = make(HardCalendar as never, false, false);
    const board = two.newPage(2) as HardSide;
    board.setLeftOrRight(true);
    expect([...board.container.classList]).toEqual(expect.arrayContaining(['hard-side', 'page-up', 'double']));
    const one = make(SingleHardCalendar as never, true, false);
    const lone = one.newPage(1) as HardSide;
    lone.setLeftOrRight(false);
    expect([...lone.container.classList]).toEqual(expect.arrayContaining(['hard-side', 'page-down', 'single']));
  });

  it.each([
    ['two-page', HardCalendar, false],
    ['one-page', SingleHardCalendar, true],
  ] as const)('the %s calendar swings its board with the board faces and turns inner leaves with the calendar faces', (_name, Calendar, single) => {
    const b = make(Calendar as never, single, false) as FlipBook & { getDownUpHardPage(down: number, up: number, flag?: boolean): unknown };
    // The spies call through to the real methods, so the turn still gets its faces and the
    // recorded results can be examined.
    const hard = vi.spyOn(b, 'getDownUpHardPage');
    const soft = vi.spyOn(b, 'getDownUpPage');
    b.gotoPage(2);
    // Far enough in for the faces to have been requested, but before the landing, which the later
    // advance of 1000 brings about.
    time.advance(60);
    time.runFrames(3);
    expect(hard).toHaveBeenCalled();
    expect(soft).not.toHaveBeenCalled();
    // A face may be undefined, so the class lists of both are pooled: the up and the down class
    // must each turn up somewhere among them.
    const faces = hard.mock.results[0].value as Array<HardSide | undefined>;
    const classes = faces.flatMap((f) => [...(f?.container.classList ?? [])]);
    expect(classes).toEqual(expect.arrayContaining(['flip-hard-up-side', 'flip-hard-down-side']));
    time.advance(1000);
    time.runFrames(3);
    expect(b.currentPageIndex).toBe(2);
    // The board has landed: its faces carry no turn classes any more.
    expect(faces.some((f) => f?.container.classList.contains('flip-hard-up-side'))).toBe(false);
    // Without clearing, the calls of the board's turn would still count and the last expectation
    // of this test would fail.
    hard.mockClear();
    // From page 2 the one-page calendar goes on to 3, while the two-page one moves by a whole
    // spread to 4.
    b.gotoPage(single ? 3 : 4);
    time.advance(60);
    time.runFrames(3);
    expect(soft).toHaveBeenCalled();
    expect(hard).not.toHaveBeenCalled();
  });

  it.each(ROWS)('%o offers what its sibling calendar offers and keeps the cover border around the book', (Calendar, _Base, _Book, single, open) => {
    const b = make(Calendar as never, single, open);
    for (const member of ['gotoPage', 'show', 'hide', 'onResize', 'select', 'unSelect', 'fillPage']) {
      expect(typeof (b as unknown as Record<string, unknown>)[member], member).toBe('function');
    }
    expect([b.flipping, b.status_zoom, b.status_resize]).toEqual([false, false, false]);
    // Measured before the border is set. Subtracting it cancels the margins, so only the 8 px of
    // the border remain on each side.
    const without = b.getSpace(true);
    // Written into the live configuration after the book was opened: getSpace has to read the
    // width at each call, not keep the one from construction.
    (global.bookConfig as Record<string, unknown>).hardCoverBorderWidth = 8;
    const withBorder = b.getSpace(true);
    expect([withBorder.left - without.left, withBorder.right - without.right]).toEqual([8, 8]);
  });

  it('start-up finds every class by name', () => {
    for (const name of ['HardCalendar', 'OpenHardCalendar', 'SingleHardCalendar', 'AlbumHardCalendar', 'OpenAlbumHardCalendar', 'SingleAlbumHardCalendar']) {
      expect(findClass(name), name).toBeDefined();
    }
  });
});
