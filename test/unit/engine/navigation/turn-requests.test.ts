/*
 * Checks what becomes of a page request that comes while a leaf is still turning. The requests go
 * through the real page commands to a fake two-page book, which says through canAcceptRequest
 * whether it can take them now and records the turns it makes. A refused request may be kept as
 * the single waiting one and is tried again as frames go by on the manual clock. A test therefore
 * has two separate levers: land() ends the turn, and advancing the clock lets the waiting request
 * be tried.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { BookType } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';
import { gotoPageFun, nextPageFun } from '../../../../src/engine/navigation/navigation';
import { dropWaitingRequest, waitingRequest } from '../../../../src/engine/navigation/turn-requests';

/**
 * A two-page book whose turns land when the test says: like the real one it
 * makes its request's page current at once, takes requests in series only
 * while not a phone and not zoomed, and refuses a leaf against the running turn.
 */
class TurningBook {
  bookType = BookType.normal_book;
  doublePage = true;
  currentPageIndex = 4;
  /**
   * The directions of the turns still running. Comparing a request with the first is enough, since
   * a request is accepted in series only when it goes the same way.
   */
  turns: Array<'forward' | 'back'> = [];
  made: Array<[number, boolean]> = [];
  status_zoom = false;
  constructor(private readonly desktop = true) {}
  isTurning(): boolean {
    return this.turns.length > 0;
  }
  supportSerialsFlip(): boolean {
    return this.desktop;
  }
  private way(page: number): 'forward' | 'back' {
    return page > this.currentPageIndex ? 'forward' : 'back';
  }
  /**
   * A resting book accepts anything, even when zoomed; the limits apply only during a turn. From
   * page 6 with a forward turn running, 12 is accepted and 1 is refused.
   */
  canAcceptRequest(page: number): boolean {
    if (!this.isTurning()) return true;
    if (!this.desktop || this.status_zoom) return false;
    return this.way(page) === this.turns[0];
  }
  gotoPage(page: number, noHistory = false): void {
    // The direction has to be worked out before the index changes below. Afterwards the page would
    // equal the index, and every turn would count as going back.
    this.turns.push(this.way(page));
    this.made.push([page, noHistory]);
    this.currentPageIndex = page;
  }
  getCurrentPages(): number[] {
    // The left page is the even one: 4 and 5 both give [4, 5]. Page 1 gives a left page of 0,
    // which stands for the lone cover.
    const left = this.currentPageIndex - (this.currentPageIndex % 2);
    return left === 0 ? [1] : [left, left + 1];
  }
  land(): void {
    this.turns = [];
  }
}

let clock: ManualClock;

function useBook(desktop = true): TurningBook {
  const book = new TurningBook(desktop);
  global.bookConfig = { totalPageCount: 24 };
  global.originTotalPageCount = 24;
  global.bookType = BookType.normal_book;
  global.flipBook = book;
  return book;
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  localStorage.clear();
});

// The waiting request is kept by its module and not by the book, so it must be dropped here or it
// would be made on the next test's book.
afterEach(() => {
  dropWaitingRequest();
  delete global.flipBook;
  delete global.bookConfig;
  delete global.bookType;
  setClock(null);
});

describe('a request that a running turn stands in the way of', () => {
  // The book goes from 4 to 6, and page 1 then lies against that forward turn. Landing alone does
  // not make the request; the next frame does. It carries false as its flag, so it enters the
  // history like any other turn.
  it('on a desktop waits for the turn to land and is made then, as an ordinary request', () => {
    const book = useBook();
    nextPageFun();
    gotoPageFun(1);
    expect(book.made).toEqual([[6, false]]);
    expect(waitingRequest()).toBe(1);
    // Frames go by while the leaf still turns: the request keeps waiting.
    clock.advance(100);
    expect(book.made).toEqual([[6, false]]);
    book.land();
    clock.advance(20);
    expect(book.made).toEqual([[6, false], [1, false]]);
    expect(book.currentPageIndex).toBe(1);
    expect(waitingRequest()).toBeUndefined();
  });

  // Only the newest request survives: 1 gives way to 2 and 2 to 12. Letting 12 through at once
  // would have put it ahead of an older request that still waits.
  it('is replaced by a newer one, and while one waits the requests after it wait too', () => {
    const book = useBook();
    nextPageFun();
    gotoPageFun(1);
    gotoPageFun(2);
    expect(waitingRequest()).toBe(2);
    // Forward like the running turn, it would have been accepted; it comes after the one waiting instead.
    gotoPageFun(12);
    expect(waitingRequest()).toBe(12);
    book.land();
    clock.advance(20);
    expect(book.made.map(([page]) => page)).toEqual([6, 12]);
  });

  it('refused again when its frame comes (a turn the other way started meanwhile), waits once more', () => {
    const book = useBook();
    nextPageFun();
    gotoPageFun(1);
    book.land();
    // A turn that did not come through the command: the book's own.
    book.gotoPage(8);
    clock.advance(20);
    expect(waitingRequest()).toBe(1);
    book.land();
    clock.advance(20);
    expect(book.made.map(([page]) => page)).toEqual([6, 8, 1]);
  });

  // The book is free again at this point, so page 10 is made at once, and the older request must
  // vanish with it. Otherwise the next frame would take the reader from 10 to 1.
  it('gives way to a request made after the turn has landed, before its frame', () => {
    const book = useBook();
    nextPageFun();
    gotoPageFun(1);
    book.land();
    gotoPageFun(10);
    clock.advance(20);
    expect(book.made.map(([page]) => page)).toEqual([6, 10]);
    expect(waitingRequest()).toBeUndefined();
  });

  it.each([
    { name: 'on a phone or tablet', desktop: false, zoomed: false, noHistory: false },
    { name: 'in a zoomed book', desktop: true, zoomed: true, noHistory: false },
    { name: 'for a history step, which moves only with the book', desktop: true, zoomed: false, noHistory: true },
  ])('is still refused $name', ({ desktop, zoomed, noHistory }) => {
    const book = useBook(desktop);
    nextPageFun();
    book.status_zoom = zoomed;
    gotoPageFun(1, noHistory);
    expect(waitingRequest()).toBeUndefined();
    book.land();
    // Enough time for several frames after the landing, so a request kept by mistake would show up
    // in the list.
    clock.advance(50);
    expect(book.made).toEqual([[6, false]]);
  });

  it('with no turn running, goes through at once and nothing waits', () => {
    const book = useBook();
    gotoPageFun(10);
    expect(book.made).toEqual([[10, false]]);
    expect(waitingRequest()).toBeUndefined();
  });
});
