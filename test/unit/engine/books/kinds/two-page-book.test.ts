import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import { flipHistory } from '../../../../../src/engine/navigation/flip-history';
import type { PageObject } from '../../../../../src/engine/books/flip-book';
import { global } from '../../../../../src/engine/core/global';
import { NormalBook, maskWidthFor } from '../../../../../src/engine/books/kinds/normal-book';
import { imageLoaded } from '../../../../../src/engine/pictures/page-pictures';
import { configureBook, openBook, type BookSetup } from '../../../fixtures/book-setup';
import { FakePage as BasePage } from '../../../fixtures/fake-page';

// Page objects that also note, in one shared log, the calls that bring a page to life or put it to rest.
let log: string[] = [];
/**
 * Page numbers in the order in which the book asked for new page objects. A test empties it just
 * before the step it wants to measure.
 */
let made: number[] = [];

class FakePage extends BasePage {
  constructor(pageIndex: number) {
    super(pageIndex, 'normal-page');
  }
  private note(op: string): void {
    log.push(`${op}:${this.pageIndex}`);
  }
  highlightSearch(): void {
    this.note('highlight');
  }
  addHistoryTexts(): void {
    this.note('marks');
  }
  startAnimation(): void {
    this.note('animate');
  }
  /**
   * Left out of the log, so the lists of calls compared below hold no entries for it.
   */
  pauseAnimation(): void {}
  enterSide(): void {
    this.note('enter');
  }
  leaveSide(): void {
    this.note('leave');
  }
  resetSlider(): void {
    this.note('slider');
  }
}

class TestBook extends NormalBook {
  override newPage(page: number): PageObject {
    made.push(page);
    return new FakePage(page);
  }
  /**
   * Valid only for a page that has an object at the moment. For any other page the cast hides an
   * undefined value, and the next access fails.
   */
  fake(page: number): FakePage {
    return this.pageArray[page] as unknown as FakePage;
  }
  /** Page numbers of the window, rising. */
  window(): number[] {
    return this.windowPages().map((p) => p.pageIndex);
  }
}

/**
 * Size of one page on the stage. It is half of the large page size configured below, so the
 * proportions agree.
 */
const PAGE_W = 400;
const PAGE_H = 500;
let clockNow: ManualClock;

/**
 * The book must be configured before it is opened. The flipping time of 0.3 means 300 ms per leaf,
 * and together with the 50 ms a leaf waits before it starts, this is what the clock steps in the
 * tests are worked out from.
 */
function makeBook(options: BookSetup & { first?: number } = {}): TestBook {
  configureBook(
    {
      isTheBookOpen: false,
      retainBookCenter: true,
      preloadNextPage: true,
      flippingTime: 0.3,
      leftMargin: 10,
      rightMargin: 10,
      topMargin: 10,
      bottomMargin: 10,
      largePageWidth: 800,
      largePageHeight: 1000,
    },
    options,
  );
  return openBook(TestBook, { first: options.first, bookType: BookType.normal_book, size: [PAGE_W, PAGE_H] });
}

/** Lets a requested turn start and land. */
function settle(): void {
  // A second is well beyond the 50 ms wait and the 300 ms turn, so everything requested before has
  // landed, including turns that overlap.
  clockNow.advance(1000);
}

beforeEach(() => {
  clockNow = new ManualClock();
  setClock(clockNow);
  // Tests run as on a desktop unless they override this. It matters because phones and tablets
  // refuse requests that a desktop accepts.
  overrideEnvironment({ phone: false, pad: false, touch: false });
  log = [];
  made = [];
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
  delete global.thumbnail;
  delete global.playFlipSound;
  // This array is shared with the engine's picture code, so it is emptied in place; assigning a
  // new array would leave the engine with the old one.
  imageLoaded.length = 0;
  vi.restoreAllMocks();
});

describe('the page window at rest', () => {
  // At rest the window holds the shown spread and one spread on either side. The level is the
  // stacking order within a side: 2 for the shown page, 1 for the page under it and 0 for the
  // lowest. On page 10 the left side is 10, 9, 8 from the top and the right side is 11, 12, 13. At
  // either end of the book the missing pages are simply absent.
  it.each([
    // pages, open, rtl, first page, window, [page, level, on left][]
    [24, false, false, 1, [1, 2, 3], [[1, 2, false], [2, 1, false], [3, 0, false]]],
    [24, true, false, 1, [1, 2, 3, 4], [[1, 2, true], [2, 2, false], [3, 1, false], [4, 0, false]]],
    [56, false, false, 56, [54, 55, 56], [[56, 2, true], [55, 1, true], [54, 0, true]]],
    [24, false, false, 10, [8, 9, 10, 11, 12, 13], [[8, 0, true], [9, 1, true], [10, 2, true], [11, 2, false], [12, 1, false], [13, 0, false]]],
    [24, false, true, 1, [1, 2, 3], [[1, 2, true], [2, 1, true], [3, 0, true]]],
    [56, false, true, 56, [54, 55, 56], [[56, 2, false], [55, 1, false], [54, 0, false]]],
  ] as const)('%i pages (open %s, rtl %s) on page %i', (pages, open, rtl, first, window, placed) => {
    const book = makeBook({ pages, first, rtl, settings: { isTheBookOpen: open } });
    expect(book.window()).toEqual(window);
    for (const [page, level, onLeft] of placed) {
      expect(book.fake(page).level).toBe(level);
      expect(book.fake(page).onLeft).toBe(onLeft);
    }
    for (const p of window) expect(book.fake(p).container.parentElement).toBe(book.flipBook);
  });

  it('stays at six page objects in a 1000-page book, and a jump makes only the pages around its target', () => {
    const book = makeBook({ pages: 1000, first: 2 });
    // Twelve turns of one spread lead from page 2 to page 26, with never more than three spreads
    // kept at rest.
    for (let i = 0; i < 12; i++) {
      book.gotoPage(book.currentPageIndex + 2);
      settle();
      expect(book.windowPages().length).toBeLessThanOrEqual(6);
    }
    made = [];
    book.gotoPage(600);
    // None of the pages skipped by the jump may get an object, not even for a moment, or a long
    // jump would cost as much as the pages it passes.
    expect(book.window().some((p) => p > 28 && p < 600)).toBe(false);
    settle();
    expect(book.window()).toEqual([598, 599, 600, 601, 602, 603]);
    // The exact list also shows that each of the six was made only once. It is sorted because some
    // pages are made at the request and others later in the turn.
    expect([...made].sort((a, b) => a - b)).toEqual([598, 599, 600, 601, 602, 603]);
    for (const p of book.window()) expect(book.fake(p).fills).toBeGreaterThan(0);
    expect(document.querySelectorAll('.book > .normal-page').length).toBe(6);
  });

  // The element order matters even though levels decide what is on top. A turn back adds pages in
  // front of those already there, so appending alone would leave the lower numbers at the end.
  it.each([
    ['a jump from the cover to 6', 1, [6]],
    ['a turn back from 10-11 to 8-9, then a jump to 2', 10, [8, 2]],
    ['turns forward and back in series', 4, [6, 8, 6, 4, 2]],
  ] as const)('keeps its pages in the document in page order after %s', (_name, first, targets) => {
    for (const rtl of [false, true]) {
      const book = makeBook({ pages: 24, first, rtl });
      for (const to of targets) {
        book.gotoPage(to);
        settle();
      }
      // The book element can hold children that are not pages. They find no match, become
      // undefined and are filtered out before the comparison.
      const inDocument = [...book.flipBook.children].map((el) => book.windowPages().find((p) => p.container === el)?.pageIndex).filter((p) => p !== undefined);
      expect(inDocument).toEqual(book.window());
      // Two books are built within one test, so the first is removed before the second is added.
      document.body.replaceChildren();
    }
  });

  it('without preloading fills only the pages on show', () => {
    // The neighbouring pages still have objects, since a turn needs them at once, but they stay
    // without pictures.
    const book = makeBook({ first: 4, settings: { preloadNextPage: false } });
    const filled = book.window().filter((p) => book.fake(p).fills > 0);
    expect(filled).toEqual([4, 5]);
  });

  it('puts no picture into a page during a turn unless it has loaded before, and a request\'s pictures a page a frame after it', () => {
    const book = makeBook({ first: 2 });
    book.gotoPage(4);
    // After 60 ms the first leaf has been moving for 10 ms, so the next request arrives during a
    // turn.
    clockNow.advance(60);
    // Marks the pictures of 10 and 11 as loaded before, while page 9 stays unmarked. That is why 9
    // gets its picture only after the landing.
    imageLoaded[10] = true;
    imageLoaded[11] = true;
    book.gotoPage(8);
    // A request's pictures are asked for once its frame has been painted, one page after each painted frame.
    clockNow.advance(0);
    // Moving the clock by 0 runs only what is already due. Nothing may be filled yet, as the frame
    // that answers the request comes first.
    expect(book.fake(10).fills + book.fake(11).fills).toBe(0);
    const filled = (): number => [10, 11].filter((p) => book.fake(p).fills > 0).length;
    clockNow.advance(clockNow.frameInterval);
    // One page per frame spreads the work, so the running leaf does not stall on two pictures at
    // once.
    expect(filled()).toBe(1);
    clockNow.advance(clockNow.frameInterval);
    expect(filled()).toBe(2);
    expect(book.fake(9).fills).toBe(0);
    settle();
    expect(book.fake(9).fills).toBeGreaterThan(0);
  });
});

describe('spreads and turn records', () => {
  // An empty direction means the page is already on show. Turning forward, the target is the lower
  // page of the wanted spread; turning back, it is the higher one, since that page is the back of
  // the leaf. So a request for 3 from page 1 goes to 2, and in an open book a request for 1 from
  // page 4 goes to 2.
  it.each([
    // pages, open, current, request, flipTo, toIndex
    [10, false, 1, 1, '', 1],
    [10, false, 1, 2, 'max', 2],
    [10, false, 1, 3, 'max', 2],
    [10, false, 2, 3, '', 3],
    [10, false, 3, 1, 'min', 1],
    [10, false, 10, 9, 'min', 9],
    [10, false, 8, 10, 'max', 10],
    [11, false, 8, 11, 'max', 10],
    [11, false, 10, 11, '', 11],
    [10, true, 1, 2, '', 2],
    [10, true, 2, 3, 'max', 3],
    [10, true, 4, 1, 'min', 2],
    [10, false, 10, 3, 'min', 3],
  ] as const)('%i pages (open %s): from %i, a request for %i turns "%s" to %i', (pages, open, current, request, flipTo, toIndex) => {
    const book = makeBook({ pages, first: current, settings: { isTheBookOpen: open } });
    const record = book.getFlipTo(request);
    expect(record.flipTo).toBe(flipTo);
    // Without a turn the target has no meaning, so the number in those rows is not compared.
    if (flipTo) expect(record.toIndex).toBe(toIndex);
  });

  // Whether the last page stands alone depends on both the page count and the way the book begins.
  // Closed, an even last page is alone; open, an odd one is.
  it.each([
    [10, false, 1, [1]],
    [10, false, 10, [10]],
    [11, false, 11, [10, 11]],
    [10, true, 10, [9, 10]],
    [11, true, 11, [11]],
  ] as const)('%i pages (open %s): page %i shows %j', (pages, open, current, shown) => {
    expect(makeBook({ pages, first: current, settings: { isTheBookOpen: open } }).getCurrentPages()).toEqual(shown);
  });

  it('a jump from 2 to 20 makes 21 to 23 and removes 4 to 19 and everything beyond 23 before the leaf moves', () => {
    const book = makeBook({ pages: 40, first: 2 });
    book.gotoPage(20);
    // The pages that will lie under the leaf on the right are there at once, and the old spread
    // stays because the leaf is still lying on it. Page 20 is missing, as it is the back of the
    // leaf and is made only when the leaf starts.
    expect(book.window()).toEqual([1, 2, 3, 21, 22, 23]);
    expect(book.fake(21).onLeft).toBe(false);
    clockNow.advance(TURN_START);
    expect(book.window()).toEqual([1, 2, 3, 20, 21, 22, 23]);
    settle();
    // Pages 18 and 19 join at the landing, and the old spread 1 to 3 goes away with it.
    expect(book.window()).toEqual([18, 19, 20, 21, 22, 23]);
  });

  it('a turn back from 10-11 to 2-3 lands on 3 with page 2 uncovered on the left', () => {
    const book = makeBook({ first: 10 });
    const record = book.getFlipTo(2);
    // Turning back from 10-11 lifts page 10, the lower page of the spread, and its back is page 3.
    // Page 2 is the one that comes into view underneath.
    expect(record).toMatchObject({ flipTo: 'min', toIndex: 3, minIndex: 10 });
    book.gotoPage(2);
    // A leaf is looked up by its front and back page joined with a dash.
    const leaf = book.flipPageManager.getFlipPage('10-3')!;
    expect(leaf.nextPage).toBe(book.pageArray[2]);
    expect(book.fake(2).onLeft).toBe(true);
    settle();
    // Page 1 is the only page before the spread 2-3, so the window has five pages instead of six.
    expect(book.window()).toEqual([1, 2, 3, 4, 5]);
  });

  it('after a forward turn stacks the new spread as the shown one', () => {
    const book = makeBook({ first: 2 });
    book.gotoPage(4);
    settle();
    const levels = book.window().map((p) => [p, book.fake(p).level, book.fake(p).onLeft]);
    expect(levels).toEqual([
      [2, 0, true],
      [3, 1, true],
      [4, 2, true],
      [5, 2, false],
      [6, 1, false],
      [7, 0, false],
    ]);
  });
});

/**
 * Milliseconds between a request and the first movement of its leaf. An earlier test also uses it,
 * which works because test bodies run only after the whole module has been evaluated.
 */
const TURN_START = 50;

describe('start points of a requested turn', () => {
  // Points are measured from the top of the spine, so x runs from -400 at the left edge to 400 at
  // the right, and y is 500 at the foot. A turn starts at the lower outer corner of the page it
  // lifts, and the start point lies 2 px inside that corner on both axes. Right to left the sides
  // are exchanged, and so are the directions.
  it.each([
    // rtl, current, request, from point, start point, direction
    [false, 2, 4, { x: PAGE_W, y: PAGE_H }, { x: PAGE_W - 2, y: PAGE_H - 2 }, 'left'],
    [false, 4, 2, { x: -PAGE_W, y: PAGE_H }, { x: -PAGE_W + 2, y: PAGE_H - 2 }, 'right'],
    [true, 2, 4, { x: -PAGE_W, y: PAGE_H }, { x: -PAGE_W + 2, y: PAGE_H - 2 }, 'right'],
    [true, 4, 2, { x: PAGE_W, y: PAGE_H }, { x: PAGE_W - 2, y: PAGE_H - 2 }, 'left'],
  ] as const)('rtl %s, from %i to %i', (rtl, current, request, from, start, direction) => {
    const book = makeBook({ first: current, rtl });
    const leaf = book.flipPageManager.initFlipPageByIndex(1, 2);
    expect(book.getFromStartPointByIndex(request, leaf)).toEqual([from, start]);
    expect(book.flipToDirection).toBe(direction);
  });

  it('gives nothing for a page on show, nor against a running turn', () => {
    const book = makeBook({ first: 2 });
    const leaf = book.flipPageManager.initFlipPageByIndex(1, 2);
    // Page 3 shares the spread with page 2, so there is nothing to turn.
    expect(book.getFromStartPointByIndex(3, leaf)).toBeUndefined();
    book.flipping = true;
    // Pretends that a leaf is moving right, which is a turn back in this book. Page 6 would need a
    // leaf moving left, so no points are given.
    book.flipToDirection = 'right';
    expect(book.getFromStartPointByIndex(6, leaf)).toBeUndefined();
  });
});

describe('keeping a lone page centred', () => {
  // Reads the horizontal shift from the inline transform. A book that was never moved has no
  // translation there and counts as 0.
  function shiftOf(book: TestBook): number {
    const m = /translate\((-?[\d.]+)px/.exec(book.flipBook.style.transform);
    return m ? Number(m[1]) : 0;
  }

  it('slides the cover back to the middle as it turns, on a sine curve', () => {
    const book = makeBook({ first: 1 });
    // The third argument is the distance the leaf has covered, from 0 to two page widths, here
    // 800. A lone cover lies on the right half and needs a shift of -200 to look centred; the
    // shift shrinks to -100 halfway and to 0 when the spread is complete.
    book.movetoCenter(1, 2, 0);
    expect(book.movedX).toBeCloseTo(-PAGE_W / 2);
    book.movetoCenter(1, 2, PAGE_W);
    expect(book.movedX).toBeCloseTo(-PAGE_W / 4);
    book.movetoCenter(1, 2, 2 * PAGE_W);
    expect(book.movedX).toBeCloseTo(0);
    expect(shiftOf(book)).toBeCloseTo(0);
  });

  it('slides towards a lone last page, and leaves two full spreads, a zoomed book or a switched-off rule alone', () => {
    const book = makeBook({ pages: 10, first: 8 });
    // Without a distance the end state is meant. Page 10 of 10 stands alone on the left half, so
    // the shift is +200.
    book.movetoCenter(8, 10);
    expect(book.movedX).toBeCloseTo(PAGE_W / 2);
    const still = makeBook({ pages: 10, first: 2 });
    still.movetoCenter(2, 4, 100);
    // No shift is recorded at all, which differs from a shift of 0: the book's position is left as
    // it was.
    expect(still.movedX).toBeUndefined();
    still.status_zoom = true;
    // Uses a turn from the cover that would normally move the book, so only the zoom can be what
    // prevents it.
    still.movetoCenter(1, 2, 100);
    expect(still.movedX).toBeUndefined();
    const off = makeBook({ pages: 10, first: 1, settings: { retainBookCenter: false } });
    off.movetoCenter(1, 2, 100);
    expect(off.movedX).toBeUndefined();
  });

  // A lone page on the right half is shifted by -0.5 of a page and one on the left half by 0.5.
  // Closed and left to right, that makes -0.5 for page 1 and 0.5 for page 24; right to left the
  // signs change places.
  it.each([
    // pages, rtl, page, shift in page widths
    [24, false, 1, -0.5],
    [24, true, 1, 0.5],
    [24, false, 2, 0],
    [24, false, 24, 0.5],
    [24, true, 24, -0.5],
    // An odd last page shares its spread with the page before: no shift.
    [25, false, 25, 0],
  ] as const)('at rest, %i pages (rtl %s) on page %i stand shifted by %f of a page', (pages, rtl, page, share) => {
    const book = makeBook({ pages, first: page, rtl });
    // Without layout (no element boxes here) the zoom controller cannot
    // measure; the direct placement leaves the same end state it animates to.
    book.zoomController = undefined;
    book.adjustBookPosition();
    expect(shiftOf(book)).toBeCloseTo(share * book.pageWidth);
    // The fitted spread is centred in the window by its style position.
    const fit = book.getFitWH();
    expect(book.width).toBeCloseTo(fit.x, 0);
    // With the 10 px margins 980 px are free, so the left edge is 10 plus half of what the book
    // leaves over. One pixel of difference is allowed for rounding.
    expect(Math.abs(book.getCssLeft() - (10 + (1000 - 20 - book.width) / 2))).toBeLessThanOrEqual(1);
  });

  it('fits the whole spread into the free area', () => {
    const book = makeBook();
    // The margins of 10, and on the left and right the page edges (12 px each here).
    expect(book.getSpace(true)).toEqual({ left: 22, right: 22, top: 10, bottom: 10 });
    // 956 x 680 free; two pages of 800 x 1000 fit at 956 / 1600.
    expect(book.getFitWH().x).toBeCloseTo(956);
    // The width is the tighter side: 956 / 1600 is 0.5975 while 680 / 1000 is 0.68. The height is
    // therefore 1000 x 0.5975.
    expect(book.getFitWH().y).toBeCloseTo(597.5);
  });

  // The mask is as wide as the page's diagonal, rounded to the nearest pixel, so it covers the
  // page at any angle. For 700 x 900 the root of 1300000 is about 1140.2, and for 600 x 801 the
  // result is about 1000.8, which becomes 1001.
  it.each([
    [700, 900, 1140],
    [600, 801, 1001],
  ])('a %i x %i page has a mask of %i px', (w, h, mask) => {
    expect(maskWidthFor(w, h)).toBe(mask);
  });
});

describe('a requested turn', () => {
  it('changes the current page, anchor and history at once and moves the leaf 50 ms later', () => {
    const book = makeBook({ first: 2 });
    const addHistory = vi.spyOn(flipHistory, 'addFromCurrentIndex');
    const sound = vi.fn();
    global.playFlipSound = sound;
    book.gotoPage(4);
    expect(book.currentPageIndex).toBe(4);
    expect(location.hash).toBe('#p=4');
    expect(addHistory).toHaveBeenCalledWith(4);
    expect(sound).toHaveBeenCalledTimes(1);
    // The current page is already 4 but the flag is still false, because it is set only when the
    // leaf starts. Code that must know whether a turn is pending cannot rely on the flag alone.
    expect(book.flipping).toBe(false);
    clockNow.advance(TURN_START - 1);
    expect(book.fake(3).clip()).toBe('');
    // One more millisecond reaches the 50 ms, and six frames let the leaf lift. The front page is
    // then cut to a polygon and the back page is moved by a matrix.
    clockNow.advance(1 + 16 * 6);
    expect(book.flipping).toBe(true);
    expect(book.fake(3).clip()).toMatch(/^polygon\(/);
    expect(book.fake(4).container.style.transform).toMatch(/^matrix\(/);
    expect(book.flipBook.querySelector('.soft-leaf-cast')).not.toBeNull();
    settle();
    expect(book.flipping).toBe(false);
    // A landed leaf must leave no clip, transform, class or shadow element behind. The page
    // objects live on in the window and would otherwise show the traces at rest.
    expect(book.fake(3).clip()).toBe('');
    expect(book.fake(4).container.style.transform).toBe('');
    expect(book.fake(4).container.classList.contains('soft-leaf-face')).toBe(false);
    expect(book.fake(4).page.side.classList.contains('boxShadow')).toBe(false);
    expect(book.flipBook.querySelector('.soft-leaf-cast')).toBeNull();
  });

  it('keeps a request with noHistory out of the history', () => {
    const book = makeBook({ first: 2 });
    const addHistory = vi.spyOn(flipHistory, 'addFromCurrentIndex');
    // The second argument leaves out only the history entry; the current page still changes.
    book.gotoPage(6, true);
    expect(addHistory).not.toHaveBeenCalled();
    expect(book.currentPageIndex).toBe(6);
  });

  it('two overlapping turns: every landing stops media; the shown pages come alive once, after the last', () => {
    const book = makeBook({ first: 2, settings: { ThumbnailsButtonVisible: true } });
    global.thumbnail = { clearHighLight: () => log.push('thumb:clear'), setHighLight: (p: number) => log.push(`thumb:${p}`) };
    book.bmt = { refresh: () => log.push('tabs') };
    book.gotoPage(4);
    // The first leaf starts at 50 ms and ends near 350. The second request comes at 100, so its
    // leaf runs from 150 to about 450.
    clockNow.advance(100);
    book.gotoPage(6);
    log = [];
    // The first leaf lands while the second still turns.
    clockNow.advance(270);
    expect(book.flipPageManager.flipArray).toEqual(['5-6']);
    expect(book.flipping).toBe(true);
    const first = [...log];
    expect(first).toContain('leave:4');
    expect(first).toContain('slider:4');
    // The first landing already highlights page 6 and not 4, since the current page changed with
    // the second request.
    expect(first.indexOf('thumb:6')).toBeGreaterThan(first.lastIndexOf('slider:4'));
    expect(first.indexOf('tabs')).toBeGreaterThan(first.indexOf('thumb:6'));
    // Starting media on page 4 now would be wasted, as the second leaf is already covering it.
    // This part waits until no leaf is left.
    expect(first.some((e) => /^(enter|marks|animate|highlight):/.test(e))).toBe(false);
    log = [];
    settle();
    expect(book.flipping).toBe(false);
    const last = [...log];
    // The base's bookkeeping first, then the media stop, then the shown pages come alive.
    expect(last.filter((e) => e.startsWith('animate:'))).toEqual(['animate:6', 'animate:7']);
    expect(last.indexOf('animate:6')).toBeLessThan(last.indexOf('leave:6'));
    // Every page in the window is silenced before the shown ones start, so stopping the media
    // cannot undo what has just been started.
    expect(last.filter((e) => e.startsWith('enter:'))).toEqual(['enter:6', 'enter:7']);
    expect(last.indexOf('enter:6')).toBeGreaterThan(last.lastIndexOf('slider:6'));
    expect(last.indexOf('marks:6')).toBeGreaterThan(last.indexOf('enter:7'));
    expect(last.filter((e) => e.startsWith('highlight:'))).toEqual(['highlight:7', 'highlight:8', 'highlight:6', 'highlight:9']);
    expect(last.indexOf('thumb:6')).toBeGreaterThan(last.indexOf('highlight:9'));
    expect(book.window()).toEqual([4, 5, 6, 7, 8, 9]);
  });

  it('lays the stage out again 30 ms after the last leaf when asked to', () => {
    const book = makeBook({ first: 2 });
    // This flag is not cleared by the cleanup after each test, so the test removes it itself, even
    // when an expectation fails.
    global.resizeBookAfterFlip = true;
    const relayout = vi.spyOn(book, 'onResize');
    try {
      book.gotoPage(4);
      // At 366 ms the leaf has landed, but the new layout is still to come. The 30 ms after it are
      // counted from the landing.
      clockNow.advance(TURN_START + 300 + 16);
      expect(book.flipping).toBe(false);
      expect(relayout).not.toHaveBeenCalled();
      clockNow.advance(30);
      expect(relayout).toHaveBeenCalled();
    } finally {
      delete global.resizeBookAfterFlip;
    }
  });

  it('a resize during a turn lands every leaf, also one still waiting for its start', () => {
    const book = makeBook({ first: 2 });
    book.gotoPage(4);
    clockNow.advance(100);
    // The clock does not move after this request, so its leaf has not started when the resize
    // arrives.
    book.gotoPage(6);
    book.onResize(PAGE_W, PAGE_H);
    expect(book.flipPageManager.checkFlipping()).toBe(false);
    expect(book.flipping).toBe(false);
    expect(book.window()).toEqual([4, 5, 6, 7, 8, 9]);
    // Lets any timer left from the second request run out. If the resize had not cancelled it, the
    // leaf would start now and change the window.
    settle();
    expect(book.window()).toEqual([4, 5, 6, 7, 8, 9]);
  });

  // The right page and its back come first, then the left page and the page facing that back: on
  // spread 2-3 this is 3, 4, 2, 5. On the cover only 1 and 2 are highlighted, although page 3 is
  // in the window as well.
  it.each([
    [1, ['highlight:1', 'highlight:2']],
    [2, ['highlight:3', 'highlight:4', 'highlight:2', 'highlight:5']],
  ])('search highlights on page %i go to %j', (page, order) => {
    const book = makeBook({ first: page });
    log = [];
    book.addSearchHighlight();
    expect(log).toEqual(order);
  });
});

describe('refusals', () => {
  it('on a desktop, a request against a running turn changes nothing: page, anchor, history, sound', () => {
    const book = makeBook({ first: 2 });
    book.gotoPage(6);
    const addHistory = vi.spyOn(flipHistory, 'addFromCurrentIndex');
    const sound = vi.fn();
    global.playFlipSound = sound;
    // After 10 ms the leaf is still waiting to start, and after 110 ms it is moving. The request
    // has to be refused in both states.
    for (const wait of [10, 100]) {
      clockNow.advance(wait);
      expect(book.canAcceptRequest(2)).toBe(false);
      book.gotoPage(2);
      expect(book.currentPageIndex).toBe(6);
      // The refused page is remembered all the same, while the current page and the anchor stay
      // with the running turn.
      expect(book.toPageIndex).toBe(2);
      expect(location.hash).toBe('#p=6');
    }
    expect(addHistory).not.toHaveBeenCalled();
    expect(sound).not.toHaveBeenCalled();
    // Page 8 lies in the same direction as the running turn, so it may follow. Only the opposite
    // direction is blocked.
    expect(book.canAcceptRequest(8)).toBe(true);
    settle();
    expect(book.getCurrentPages()).toEqual([6, 7]);
    expect(book.canAcceptRequest(2)).toBe(true);
    book.gotoPage(2);
    settle();
    expect(book.getCurrentPages()).toEqual([2, 3]);
  });

  it('on a desktop, requests the same way run in series', () => {
    const book = makeBook({ first: 2 });
    for (const page of [4, 6, 8]) {
      book.gotoPage(page);
      // Requests 70 ms apart start their leaves at 50, 120 and 190 ms. At 210 ms all three are in
      // the air, as the first needs until about 350.
      clockNow.advance(70);
    }
    expect(book.currentPageIndex).toBe(8);
    expect(book.flipPageManager.flipArray).toEqual(['3-4', '5-6', '7-8']);
    settle();
    expect(book.getCurrentPages()).toEqual([8, 9]);
    expect(book.window()).toEqual([6, 7, 8, 9, 10, 11]);
  });

  it.each([
    ['phone', { phone: true }],
    ['tablet', { pad: true }],
  ])('on a %s, any request during a turn is refused, also while the leaf waits to start', (_name, device) => {
    overrideEnvironment({ ...device });
    const book = makeBook({ first: 2 });
    book.gotoPage(4);
    // The leaf has not moved yet at this point. Touch devices count a waiting leaf as a turn, so
    // even a request in the same direction has to wait.
    expect(book.canAcceptRequest(6)).toBe(false);
    book.gotoPage(6);
    clockNow.advance(100);
    book.gotoPage(6);
    expect(book.currentPageIndex).toBe(4);
    settle();
    // The window lies around page 4, so neither of the two refused requests was kept for later.
    expect(book.window()).toEqual([2, 3, 4, 5, 6, 7]);
    book.gotoPage(6);
    expect(book.currentPageIndex).toBe(6);
  });

  it('a zoomed desktop book refuses a request during a turn', () => {
    const book = makeBook({ first: 2 });
    book.gotoPage(4);
    // The zoom state is set after the turn has begun. Unzoomed, this request in the same direction
    // would be accepted on a desktop.
    book.status_zoom = true;
    expect(book.canAcceptRequest(6)).toBe(false);
    book.gotoPage(6);
    expect(book.currentPageIndex).toBe(4);
  });

  it('page 0, a page on show and a page outside the book change nothing', () => {
    const book = makeBook({ pages: 24, first: 2 });
    book.gotoPage(0);
    // Page 0 is dropped before it is even remembered, unlike other refused requests, which do
    // overwrite this field.
    expect(book.toPageIndex).toBe(2);
    for (const page of [3, 25]) {
      book.gotoPage(page);
      expect(book.currentPageIndex).toBe(2);
      expect(book.flipPageManager.checkFlipping()).toBe(false);
    }
  });

  it('while a zoom animates, only the requested page is remembered', () => {
    const book = makeBook({ first: 2 });
    book.zoomController = { parameters: { zoomming: true } };
    book.gotoPage(8);
    expect(book.toPageIndex).toBe(8);
    expect(book.currentPageIndex).toBe(2);
  });

  it('zoomed on a phone, a request zooms out first and turns nothing yet', () => {
    overrideEnvironment({ phone: true });
    const book = makeBook({ first: 2 });
    const onDoubleTap = vi.fn();
    book.zoomController = { parameters: {}, onDoubleTap };
    book.status_zoom = true;
    // The request counts as accepted although no leaf moves, because zooming out is its first
    // step. The page is remembered so that it can be asked for again afterwards.
    expect(book.canAcceptRequest(8)).toBe(true);
    book.gotoPage(8);
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(book.toPageIndex).toBe(8);
    expect(book.currentPageIndex).toBe(2);
  });
});

describe('a curl held by the pointer', () => {
  it('follows the pointer, and once let go falls back and leaves the window as it lay', () => {
    const book = makeBook({ first: 2 });
    const afterCurling = vi.spyOn(book, 'afterCurling');
    const manager = book.flipPageManager;
    const leaf = book.beforeFlipTo(4)!;
    const start = { x: PAGE_W, y: PAGE_H };
    // The leaf starts and ends at its own corner, so it lies flat until the pointer moves it.
    book.flipIntervalManager.flipToPoint(leaf, 3, 4, start, start, true);
    // Listing the leaf's key here marks it as held. A held leaf follows its target point and does
    // not land when it arrives there.
    manager.pinDownCurlingArray.push(leaf.key);
    leaf.toPoint = { x: 0, y: PAGE_H };
    book.flipIntervalManager.setFlipInterval();
    // Forty frames give the leaf time to catch up with the point, as it does not jump there at
    // once.
    clockNow.advance(16 * 40);
    // Held with its corner at the foot of the spine, the leaf is folded in half:
    // the front keeps its inner half, the back (page 4) covers it.
    expect(book.fake(3).clip()).toBe('polygon(0px 0px, 200px 0px, 200px 500px, 0px 500px)');
    // The corner went from x = 400 to 0, so the fold lies at 200. The back page is moved right by
    // one page width, 400, which puts its left edge on the spine.
    expect(book.fake(4).container.style.transform).toBe('matrix(1, 0, 0, 1, 400, 0)');
    manager.pinDownCurlingArray.length = 0;
    // Letting go moves the key from the held leaves to those falling back, and the target becomes
    // the corner the leaf came from. It must leave the first list, or it would still count as
    // held.
    manager.fallbackArray.push(leaf.key);
    leaf.toPoint = { ...start };
    clockNow.advance(16 * 40);
    expect(manager.array).toEqual([]);
    expect(afterCurling).toHaveBeenCalledTimes(1);
    // With no leaf left, the frame loop stops itself.
    expect(book.flipIntervalManager.flipInterval).toBeUndefined();
    expect(book.fake(3).clip()).toBe('');
    expect(book.fake(4).container.style.transform).toBe('');
    // Page 4 is back under page 3 on the right side with level 1, just as before the curl. A
    // finished turn would have put it on the left with level 2.
    expect([book.fake(4).onLeft, book.fake(4).level]).toEqual([false, 1]);
    expect([book.fake(3).onLeft, book.fake(3).level]).toEqual([false, 2]);
  });
});

describe('right-to-left books', () => {
  // Even pages lie on the right here, so the front of the leaf is the left page 3 and its back,
  // page 4, comes down on the right. Page 3 keeps its side during the turn; only the clip shows
  // that it is being lifted.
  it('mirror the leaf: a forward turn lifts the left page and swings it right', () => {
    const book = makeBook({ first: 2, rtl: true });
    expect(book.fake(2).onLeft).toBe(false);
    expect(book.fake(3).onLeft).toBe(true);
    book.gotoPage(4);
    clockNow.advance(TURN_START + 16 * 6);
    expect(book.flipToDirection).toBe('right');
    expect(book.fake(3).onLeft).toBe(true);
    expect(book.fake(3).clip()).toMatch(/^polygon\(/);
    expect(book.fake(4).onLeft).toBe(false);
    settle();
    expect(book.fake(4).onLeft).toBe(false);
    expect(book.fake(5).onLeft).toBe(true);
  });
});
