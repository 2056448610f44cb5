/*
 * Exercises the one-page book from its window of page objects to its replacement by the two-page
 * book when the window turns. Fake pages stand in for real ones, so stacking levels, sides,
 * mirroring and clips can be read directly. Coordinates have the spine as origin: the page covers
 * x from 0 to 300 when read left to right and from -300 to 0 when read right to left. Time passes
 * only through a manual clock, so a test can look at a turn before it starts, in flight and after
 * landing. Books and settings live on a shared global object that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { registerClass } from '../../../../../src/engine/core/class-facility';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import type { PageObject, ZoomParameters } from '../../../../../src/engine/books/flip-book';
import type { Showable } from '../../../../../src/engine/books/book';
import type { FlipPage } from '../../../../../src/engine/leaves/leaf-types';
import { global } from '../../../../../src/engine/core/global';
import { apply, leafGeometry } from '../../../../../src/engine/leaves/leaf-geometry';
import { NormalBook } from '../../../../../src/engine/books/kinds/normal-book';
import { SingleBook } from '../../../../../src/engine/books/kinds/single-book';
import { SingleFlipPage } from '../../../../../src/engine/leaves/single-flip-page';
import { onStageResize, showsSpread, type BookChoice } from '../../../../../src/engine/stage/stage';
import { configureBook, openBook, type BookSetup } from '../../../fixtures/book-setup';
import { FakePage } from '../../../fixtures/fake-page';
// The zoom map registers itself as the viewer's later parts load.
import '../../../../../src/engine/zoom/zoom-map';

/**
 * Many expected numbers follow from this size: 298 is the width less 2, 150 the middle of the
 * page, and the 600 x 800 large page is exactly twice it.
 */
const PAGE_W = 300;
const PAGE_H = 400;

/**
 * Only the making of pages is replaced; the window, the stacking and the turns stay those of
 * SingleBook. Both arrays are indexed by page number, and the casts in the accessors do not check
 * that the page is in the window at that moment.
 */
class TestSingleBook extends SingleBook {
  override newPage(page: number): PageObject {
    return new FakePage(page, 'page');
  }
  override newPageBack(page: number): PageObject {
    return new FakePage(page, 'back');
  }
  fake(page: number): FakePage {
    return this.pageArray[page] as unknown as FakePage;
  }
  back(page: number): FakePage {
    return this.pageBackArray[page] as unknown as FakePage;
  }
  /** Page numbers of the page objects and of the backs in the window, rising. */
  window(): { pages: number[]; backs: number[] } {
    return { pages: this.windowPages().map((p) => p.pageIndex), backs: this.windowBacks().map((p) => p.pageIndex) };
  }
}

class TestTwoPageBook extends NormalBook {
  override newPage(page: number): PageObject {
    return new FakePage(page, 'page');
  }
}

let time: ManualClock;

type Options = BookSetup & { first?: number };

/**
 * The settings here are the common ground of the tests; page count, reading direction and single
 * settings come in through the second argument. It is separate from makeBook because the test with
 * two books configures once and constructs both itself.
 */
function configure(options: Options): void {
  configureBook(
    {
      isTheBookOpen: false,
      retainBookCenter: true,
      preloadNextPage: true,
      flippingTime: 0.3,
      CurlingPageCorner: true,
      leftMargin: 10,
      rightMargin: 10,
      topMargin: 10,
      bottomMargin: 10,
      largePageWidth: 600,
      largePageHeight: 800,
    },
    options,
  );
}

function makeBook(options: Options = {}): TestSingleBook {
  configure(options);
  return openBook(TestSingleBook, { first: options.first, bookType: BookType.single_book, as: 'singlePageBook', size: [PAGE_W, PAGE_H] });
}

/** Lets a requested turn start and land. */
function settle(): void {
  // Well beyond the length of a turn, so one call carries it from request to landing. Tests that
  // need the leaf in flight advance by 50, 60 or 100 instead.
  time.advance(1000);
}

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  // A portrait window, higher than wide, which is the shape that calls for the one-page book.
  global.windowWidth = 390;
  global.windowHeight = 844;
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  // The global object outlives a test, so a book or book type left on it would be seen by the next
  // one.
  for (const name of ['bookConfig', 'singlePageBook', 'flipBook', 'bookType', 'rightToLeft', 'windowWidth', 'windowHeight', 'bookContainer', 'tmpContainer']) {
    delete global[name];
  }
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('the page window and its stacking', () => {
  // The desktop window holds the current page, its back and the following page: page 7 of 24 gives
  // pages 7 and 8 with back 7. The last page has nothing after it, and a book of one page keeps
  // just that page and its back.
  it.each([
    // pages, first page, rtl, page objects, backs
    [24, 1, false, [1, 2], [1]],
    [24, 7, false, [7, 8], [7]],
    [24, 24, false, [24], [24]],
    [24, 7, true, [7, 8], [7]],
    [1, 1, false, [1], [1]],
  ] as const)('%i pages on page %i (rtl %s): pages %j and backs %j, each on the outer side', (pages, first, rtl, shownPages, backs) => {
    const book = makeBook({ pages, first, rtl });
    expect(book.window()).toEqual({ pages: shownPages, backs });
    // Higher levels lie on top: the page at 2 covers its own back at 1, and the next page waits at
    // 0 to be uncovered.
    expect(book.fake(first).level).toBe(2);
    expect(book.back(first).level).toBe(1);
    if (first < pages) expect(book.fake(first + 1).level).toBe(0);
    for (const obj of [...book.windowPages(), ...book.windowBacks()] as FakePage[]) {
      expect(obj.onLeft).toBe(rtl);
      expect(obj.container.parentElement).toBe(book.flipBook);
    }
    // The back shows the picture mirrored and carries no layers.
    expect(book.back(first).mirrored).toBe(true);
    expect(book.back(first).attached).toBe(false);
    expect(book.fake(first).attached).toBe(true);
  });

  it('a jump forward removes the pages it skips before the leaf moves, and everything two below the target after it', () => {
    const book = makeBook({ first: 3 });
    book.gotoPage(10);
    // Read before any time passes. Page 4, which lay beneath 3, is already gone, and 10 and 11
    // with back 10 are in place for the leaf to uncover. Page 3 and its back must stay, as they
    // are the leaf about to move.
    expect(book.window()).toEqual({ pages: [3, 10, 11], backs: [3, 10] });
    settle();
    // Page 3 lies seven below the target, so it goes on landing. After a turn from 3 to 4 it would
    // lie only one below and stay.
    expect(book.window()).toEqual({ pages: [10, 11], backs: [10] });
    expect([book.fake(10).level, book.back(10).level, book.fake(11).level]).toEqual([2, 1, 0]);
  });

  it('on a phone the jump forward makes the back of the target and the page after it when the leaf has landed', () => {
    overrideEnvironment({ phone: true, touch: true });
    const book = makeBook({ first: 3 });
    book.gotoPage(10);
    // The phone starts with page 2 and its back as well, kept from before the turn. Of the target
    // only page 10 itself is made now; back 10, page 11 and page 9 with its back follow on
    // landing.
    expect(book.window()).toEqual({ pages: [2, 3, 10], backs: [2, 3] });
    settle();
    expect(book.window()).toEqual({ pages: [9, 10, 11], backs: [9, 10] });
    expect([book.fake(10).level, book.back(10).level, book.fake(11).level]).toEqual([2, 1, 0]);
  });

  // A swipe either way lifts its leaf at once: after any landing or rebuild a
  // phone keeps the page before with its back, and the back and page after.
  it.each([
    // how the book came to the page, from page, to page, pages, backs
    ['a turn back', 5, 4, [3, 4, 5], [3, 4]],
    ['a jump back', 10, 3, [2, 3, 4], [2, 3]],
    ['a turn forward', 3, 4, [3, 4, 5], [3, 4]],
    ['a jump to the last page', 3, 24, [23, 24], [23, 24]],
    ['a turn back to the first page', 2, 1, [1, 2], [1]],
    ['a rebuild', 7, 7, [6, 7, 8], [6, 7]],
  ] as const)('on a phone, after %s (%i to %i): pages %j and backs %j, those below the page hidden beneath it', (_how, from, to, pages, backs) => {
    overrideEnvironment({ phone: true, touch: true });
    const book = makeBook({ first: from });
    if (to !== from) book.gotoPage(to);
    settle();
    // In the rebuild row both pages are 7, so no turn is requested and resetPages alone has to
    // produce the window.
    if (to === from) book.resetPages(to);
    expect(book.currentPageIndex).toBe(to);
    expect(book.window()).toEqual({ pages, backs });
    // Level -1 puts the page before and its back beneath the next page at 0. Page 1 has no page
    // before it, hence the condition.
    if (to > 1) expect([book.fake(to - 1).level, book.back(to - 1).level]).toEqual([-1, -1]);
    expect([book.fake(to).level, book.back(to).level]).toEqual([2, 1]);
  });

  it('a turn to the next page leaves the landed leaf under the page until the next rebuild', () => {
    const book = makeBook({ first: 3 });
    book.gotoPage(4);
    settle();
    expect(book.window()).toEqual({ pages: [3, 4, 5], backs: [3, 4] });
    expect([book.fake(3).level, book.back(3).level]).toEqual([-1, -1]);
    expect([book.fake(4).level, book.back(4).level, book.fake(5).level]).toEqual([2, 1, 0]);
    // The rebuild starts from the plain desktop window again, so page 3 and its back, tolerated
    // after the landing, are dropped.
    book.resetPages(4);
    expect(book.window()).toEqual({ pages: [4, 5], backs: [4] });
  });

  it('a turn back lands with its leaf restacked: the mirrored back goes under the page again', () => {
    const book = makeBook({ first: 10 });
    book.gotoPage(3);
    settle();
    expect(book.window()).toEqual({ pages: [3, 4], backs: [3] });
    expect([book.fake(3).level, book.back(3).level, book.fake(4).level]).toEqual([2, 1, 0]);
  });
});

describe('turn records and start points', () => {
  const w = PAGE_W;
  const h = PAGE_H;
  // The leaf rests on the outer bottom corner in both directions. A forward turn starts 2 px
  // inside that corner, at (298, 398) left to right; a backward one starts at the same place
  // mirrored across the spine, at (-298, 398), because its leaf comes in from the other side.
  it.each([
    // rtl, current, target, from, start, direction
    [false, 3, 4, { x: w, y: h }, { x: w - 2, y: h - 2 }, 'left'],
    [false, 4, 3, { x: w, y: h }, { x: -(w - 2), y: h - 2 }, 'right'],
    [true, 3, 4, { x: -w, y: h }, { x: -(w - 2), y: h - 2 }, 'right'],
    [true, 4, 3, { x: -w, y: h }, { x: w - 2, y: h - 2 }, 'left'],
  ] as const)('rtl %s: from %i to %i the leaf starts at %j, %j and travels %s', (rtl, current, target, from, start, direction) => {
    const book = makeBook({ first: current, rtl });
    const record = book.getFlipTo(target);
    // One page is on show, so the lowest and highest visible index are both the current page. The
    // target alone decides between 'max' for forward and 'min' for back.
    expect(record).toEqual({ flipTo: target > current ? 'max' : 'min', minIndex: current, maxIndex: current, toIndex: target });
    // The start points are worked out from the page size, so a stub with that single method is
    // enough and no leaf has to be created.
    const leaf = { getPageWidthHeight: () => ({ width: w, height: h }) } as FlipPage;
    expect(book.getFromStartPointByIndex(target, leaf)).toEqual([from, start]);
    expect(book.flipToDirection).toBe(direction);
  });

  it('gives no start for the current page, nor against a running turn', () => {
    const book = makeBook({ first: 5 });
    const leaf = { getPageWidthHeight: () => ({ width: w, height: h }) } as FlipPage;
    expect(book.getFlipTo(5).flipTo).toBe('');
    expect(book.getFromStartPointByIndex(5, leaf)).toBeUndefined();
    // Imitates a running turn to the left without starting one. Left to right, 5 to 6 also travels
    // left and gets its points, while 5 to 4 would travel right and is refused.
    book.flipping = true;
    book.flipToDirection = 'left';
    expect(book.getFromStartPointByIndex(4, leaf)).toBeUndefined();
    expect(book.getFromStartPointByIndex(6, leaf)).toBeDefined();
  });

  // The half of the page under the pointer decides the start: beyond x 150 the corner begins at
  // the outer edge, nearer the spine at its mirror image. A corner code fixes y at 0 or 400. Along
  // an edge, or with no code, y is 5 px closer to the middle height than the pointer: 100 gives
  // 105 and 300 gives 295.
  it.each([
    // rtl, point, code, from, start
    [false, { x: 290, y: 390 }, 'br', { x: w, y: h }, { x: w, y: h }],
    [false, { x: 10, y: 10 }, 'tl', { x: w, y: 0 }, { x: -w, y: 0 }],
    [false, { x: 200, y: 100 }, 'r', { x: w, y: 105 }, { x: w, y: 105 }],
    [false, { x: 100, y: 300 }, undefined, { x: w, y: 295 }, { x: -w, y: 295 }],
    [true, { x: -290, y: 390 }, 'bl', { x: -w, y: h }, { x: -w, y: h }],
    [true, { x: -10, y: 390 }, 'br', { x: -w, y: h }, { x: w, y: h }],
    [true, { x: -100, y: 300 }, undefined, { x: -w, y: 295 }, { x: w, y: 295 }],
  ] as const)('rtl %s: a curl at %j (%s) is taken from %j with its corner at %j', (rtl, point, code, from, start) => {
    const book = makeBook({ first: 5, rtl });
    const leaf = { getPageWidthHeight: () => ({ width: w, height: h }) } as FlipPage;
    expect(book.getFromStartPointByCoordinate(point, code, leaf)).toEqual([from, start]);
  });
});

describe('the pointer frame', () => {
  it.each([
    // rtl, MiddleX, pair of the right side, pair of the left side, frame x of a pointer 10 px into the book element
    [false, PAGE_W / 2, [5, 6], [5, 4], 10],
    [true, -PAGE_W / 2, [5, 4], [5, 6], 10 - PAGE_W],
  ] as const)('rtl %s: the spine is the origin and the outer half curls forward', (rtl, middle, right, left, x) => {
    const book = makeBook({ first: 5, rtl });
    // Fixing the position makes the arithmetic plain: the pointer at (60, 130) is 10 px right of
    // and 100 px below the book's corner. Right to left, the page's width is subtracted to put the
    // spine at 0, so x becomes 10 - 300 = -290.
    vi.spyOn(book, 'getLeft').mockReturnValue(50);
    vi.spyOn(book, 'getTop').mockReturnValue(30);
    expect(book.MiddleX).toBe(middle);
    // Each pair is the current page followed by the one a curl on that side leads to. In
    // right-to-left reading the two sides swap.
    expect(book.realIndex(true)).toEqual(right);
    expect(book.realIndex(false)).toEqual(left);
    expect(book.realPoint({ pageX: 60, pageY: 130 })).toEqual([{ x, y: 100 }]);
  });

  it('no curl starts on the inner half of page 1, nor on the outer half of the last page', () => {
    const first = makeBook({ pages: 6, first: 1 });
    expect(first.curlingPage({ x: 20, y: 390 }, 'bl')).toBeUndefined();
    // A curl is named by its current and target page joined with a hyphen, the same key by which
    // the leaf manager hands out its leaf.
    expect(first.curlingPage({ x: 290, y: 390 }, 'br')).toBe('1-2');
    document.body.replaceChildren();
    const last = makeBook({ pages: 6, first: 6 });
    expect(last.curlingPage({ x: 290, y: 390 }, 'br')).toBeUndefined();
    expect(last.curlingPage({ x: 20, y: 390 }, 'bl')).toBe('6-5');
  });

  it('never curls onto the last page when the one-page book keeps it shut', () => {
    const book = makeBook({ pages: 6, first: 5, settings: { SingleModeBanFlipToLastPage: true } });
    // From page 5 of 6 the outer corner would lead to 6, so the setting has to stop the curl
    // itself and not merely the turn that would follow.
    expect(book.curlingPage({ x: 290, y: 390 }, 'br')).toBeUndefined();
  });

  it('reserves the border and the page edges on the outer side only', () => {
    const plain = makeBook({ settings: { hardCoverBorderWidth: 4 } });
    // Outer side, top and bottom each add the border of 4 to the margin of 10, giving 14. The
    // spine side keeps its bare 10.
    expect(plain.getSpace(true)).toMatchObject({ left: 10, right: 14, top: 14, bottom: 14 });
    expect(plain.thicknessManager).toBeUndefined();
    document.body.replaceChildren();
    const rtl = makeBook({ rtl: true, settings: { hardCoverBorderWidth: 4, showThicknessOnMobile: true } });
    const space = rtl.getSpace(true);
    expect(space.right).toBe(10);
    // Right to left the outer side is the left one. The page edges take room there on top of the
    // 14 for margin and border, so the test asks for more than 14 and leaves the exact thickness
    // open.
    expect(space.left).toBeGreaterThan(14);
    expect(rtl.thicknessManager).toBeDefined();
  });
});

describe('the leaf', () => {
  it('is a soft leaf whose faces are the lower page and its mirrored back', () => {
    const book = makeBook({ first: 4 });
    book.gotoPage(3);
    time.advance(60);
    const leaf = book.flipPageManager.getFlipPage('4-3') as SingleFlipPage;
    expect(leaf).toBeInstanceOf(SingleFlipPage);
    // Turning back from 4 to 3, the moving sheet is page 3 being laid down again, so both faces
    // belong to 3 although the key begins with 4.
    expect(leaf.downMask?.page).toBe(book.fake(3));
    expect(leaf.upMask?.page).toBe(book.back(3));
    // Both faces stand on the outer side of the spine.
    expect([book.fake(3).onLeft, book.back(3).onLeft]).toEqual([false, false]);
    settle();
    // The fold's transform and clip must be gone after the landing, or the back would stay bent
    // and cut off while lying under its page.
    expect(book.back(3).container.style.transform).toBe('');
    expect(book.back(3).clip()).toBe('');
  });

  it.each([
    // rtl, from, to: the corner's x at the start and where it lands
    [false, 5, 6, PAGE_W - 2, -PAGE_W],
    [false, 5, 4, -(PAGE_W - 2), PAGE_W],
    [true, 5, 6, -(PAGE_W - 2), PAGE_W],
    [true, 5, 4, PAGE_W - 2, -PAGE_W],
  ] as const)('rtl %s: from %i to %i the corner sweeps steadily from x %f to x %f', (rtl, from, to, startX, endX) => {
    const book = makeBook({ first: from, rtl });
    book.gotoPage(to);
    // Enough for the leaf to exist, yet its corner is still exactly at the start, which the first
    // sample relies on.
    time.advance(50);
    const leaf = book.flipPageManager.getFlipPage(`${from}-${to}`)!;
    const xs = [leaf.coordinate.x];
    // Takes one sample per frame until the turn lands. The limit of 40 keeps a turn that never
    // ends from hanging the test; the check of the last x would then fail.
    while (book.isTurning() && xs.length < 40) {
      time.runFrames(1);
      xs.push(leaf.coordinate.x);
    }
    expect(xs[0]).toBe(startX);
    expect(xs[xs.length - 1]).toBe(endX);
    // Going from 298 to -300 the sign is -1, so multiplying turns each leftward step into a
    // positive one. Equal neighbouring samples are allowed, a step backwards is not.
    const sign = Math.sign(endX - startX);
    for (let i = 1; i < xs.length; i++) expect(sign * (xs[i] - xs[i - 1])).toBeGreaterThanOrEqual(0);
    // The leaf rests on the outer side all the way: its rest point is the outer bottom corner.
    expect(leaf.fromPoint).toEqual({ x: rtl ? -PAGE_W : PAGE_W, y: PAGE_H });
  });

  it.each([false, true])('rtl %s: draws the back so that each point of the turned part shows its own place on the page, mirrored', (rtl) => {
    const book = makeBook({ first: 5, rtl });
    const side = rtl ? -1 : 1;
    const corner = { x: side * 60, y: 330 };
    // Draws the leaf for a given corner at once, with no clock time passing, so the geometry
    // computed below describes the same moment as the styles on the element.
    expect(book.renderLeafAt('5-6', corner.x, corner.y)).toBe(true);
    const leaf = book.flipPageManager.getFlipPage('5-6') as SingleFlipPage;
    const g = leafGeometry({ width: PAGE_W, height: PAGE_H, side, rest: leaf.fromPoint, corner: leaf.coordinate });
    expect(g.folded).toBe(true);
    const back = book.back(5).container;
    // CSS lists a matrix as a, b, c, d, e, f, where x' = ax + cy + e and y' = bx + dy + f. The
    // products below apply it by hand.
    const m = /matrix\(([^)]+)\)/.exec(back.style.transform)!;
    const [a, b, c, d, e, f] = m[1].split(',').map(Number);
    // The back element lies on the page, from the frame's x `origin`; its picture is the page mirrored.
    const origin = rtl ? -PAGE_W : 0;
    for (const p of g.uncovered) {
      // Finds where the mirrored picture holds page point p, measured from the element's own left
      // edge. Left to right, x 250 is found at 300 - 250 = 50; right to left, x -250 is found at
      // -300 + 250 + 300 = 250.
      const local = { x: side * PAGE_W - p.x - origin, y: p.y };
      const drawn = { x: a * local.x + c * local.y + e + origin, y: b * local.x + d * local.y + f };
      const folded = apply(g.reflection, p);
      // The reflection across the fold says where p must land; one decimal digit tolerates a
      // difference below 0.05 px.
      expect(drawn.x).toBeCloseTo(folded.x, 1);
      expect(drawn.y).toBeCloseTo(folded.y, 1);
    }
    expect(book.back(5).clip()).toMatch(/^polygon\(/);
  });

  it.each([
    // rtl, key, pointer x: not yet, far enough
    [false, '5-6', 160, 140],
    [false, '5-4', 140, 160],
    [true, '5-6', -160, -140],
    [true, '5-4', -140, -160],
  ] as const)('rtl %s: the curl %s completes as a turn once the pointer has crossed the middle of the page', (rtl, key, near, far) => {
    const book = makeBook({ first: 5, rtl });
    const forward = key === '5-6';
    // The pointer goes down 10 px inside the outer edge for a forward curl, at 290, and close to
    // the spine for a backward one, at 290 / 20 = 14.5. Right to left both values are negative.
    const outer = rtl ? -(PAGE_W - 10) : PAGE_W - 10;
    book.curling({ x: forward ? outer : outer / 20, y: 390 }, forward !== rtl ? 'br' : 'bl');
    const leaf = book.flipPageManager.getFlipPage(key)!;
    expect(leaf).toBeDefined();
    // Sets the pointer's goal directly and runs no frames, so the answer has to come from that
    // goal and not from where the leaf has got to. The middle is 150: forward, 160 falls short and
    // 140 is past it.
    leaf.toPoint = { x: near, y: 300 };
    expect(leaf.meetFlipCondition()).toBe(false);
    leaf.toPoint = { x: far, y: 300 };
    expect(leaf.meetFlipCondition()).toBe(true);
  });

  it('a drag past the middle of the page turns exactly one page, carrying the leaf on from the pointer', () => {
    const book = makeBook({ first: 5 });
    book.curling({ x: 290, y: 390 }, 'br');
    const leaf = book.flipPageManager.getFlipPage('5-6')!;
    leaf.toPoint = { x: 100, y: 360 };
    // The leaf follows the pointer over several frames instead of jumping, so it gets time to come
    // within 10 px of x 100 before the release.
    time.runFrames(20);
    expect(leaf.coordinate.x).toBeLessThan(110);
    book.onUp(new MouseEvent('mouseup'));
    settle();
    expect(book.currentPageIndex).toBe(6);
    expect(book.isTurning()).toBe(false);
    expect(book.window().pages).toContain(6);
  });
});

describe('attachments', () => {
  it.each([
    // rtl, page, outer edge drawn
    [false, 1, 'right'],
    [true, 1, 'left'],
  ] as const)('rtl %s: the page edges stack on the outer side only, and follow each turn', (rtl, first, outer) => {
    const book = makeBook({ first, rtl, settings: { showThicknessOnMobile: true } });
    const manager = book.thicknessManager as unknown as { drawn: { left: number; right: number } };
    const inner = outer === 'left' ? 'right' : 'left';
    // Page 1 has the rest of the book beneath it, so its outer side must show an edge. By page 24
    // nothing is left to stack and both sides fall to 0.
    const atStart = manager.drawn[outer];
    expect(atStart).toBeGreaterThan(0);
    expect(manager.drawn[inner]).toBe(0);
    book.gotoPage(24);
    settle();
    expect(manager.drawn).toEqual({ left: 0, right: 0 });
  });

  it.each([
    // phone, bookmark tabs made
    [false, 1],
    [true, 0],
  ] as const)('phone %s: the bookmark tabs come 1 ms after the book, without their small tabs (%i made)', (phone, count) => {
    overrideEnvironment({ phone, touch: phone });
    const made: unknown[][] = [];
    // The book finds its bookmark tabs by registered name, so registering a recording class under
    // that name captures the constructor's arguments without building real tabs.
    registerClass(
      class BookmarkTab {
        constructor(...args: unknown[]) {
          made.push(args);
        }
      },
      'BookmarkTab',
    );
    const book = makeBook();
    // Nothing may be made during construction; the tabs wait for the timer that the next advance
    // of 1 ms sets off.
    expect(made).toEqual([]);
    time.advance(1);
    expect(made).toEqual(count ? [[book.flipBook, true]] : []);
    expect(book.bmt === undefined).toBe(count === 0);
  });

  it('after each turn the thumbnail highlight and the zoom map follow the current page', () => {
    const book = makeBook({ first: 3, settings: { ThumbnailsButtonVisible: true } });
    const highlighted: number[] = [];
    // Put in place after the book is made, so the list holds just what the turn itself reports: a
    // single highlight of page 4.
    global.thumbnail = { clearHighLight: () => undefined, setHighLight: (p: number) => highlighted.push(p) };
    const map = vi.spyOn(book.bookMap as { fillContent(page: number): void }, 'fillContent');
    book.gotoPage(4);
    settle();
    expect(highlighted).toEqual([4]);
    expect(map).toHaveBeenLastCalledWith(4);
    // This name is not among those the shared clean-up deletes, so the test removes it itself.
    delete global.thumbnail;
  });
});

describe('the end of a zoom step', () => {
  /** A book with a zoom record at scale 2, whose attachments record the calls the zoom end makes. */
  function zoomedBook(): { book: TestSingleBook; parameters: ZoomParameters; calls: string[] } {
    const book = makeBook({ first: 5, settings: { highDefinitionConversion: true } });
    const calls: string[] = [];
    // Together with the book's fixed position of (50, 40) these offsets give the expected
    // translation: 50 - 20 = 30 and 40 - 10 = 30.
    const parameters: ZoomParameters = { scale: 2, toScale: 2, left: 20, top: 10, resize: false };
    book.zoomController = { parameters };
    book.thicknessManager = { resizeAttachment: (w: number, h: number) => calls.push(`edges ${w}x${h}`) };
    book.bmt = { onResize: () => calls.push('tabs') } as Showable;
    book.bookMap = { refreshArea: () => calls.push('map') };
    book.fake(5).switchLargeImage = () => calls.push('large 5');
    book.fake(5).zoomInSideImage = () => calls.push('sharp 5');
    vi.spyOn(book, 'getLeft').mockReturnValue(50);
    vi.spyOn(book, 'getTop').mockReturnValue(40);
    return { book, parameters, calls };
  }

  it('on a desktop lays the page out again at the zoomed size, at scale 1, keeping where it was', () => {
    const { book, parameters, calls } = zoomedBook();
    book.afterZoomIn({ scale: 2 });
    // At scale 2 the 300 x 400 page is laid out at 600 x 800. The scale then has to return to 1,
    // or the enlargement would be applied twice.
    expect([book.width, book.height, book.pageWidth, book.pageHeight]).toEqual([2 * PAGE_W, 2 * PAGE_H, 2 * PAGE_W, 2 * PAGE_H]);
    expect(parameters).toMatchObject({ tran: { x: 30, y: 30 }, scale: 1, toScale: 1, origin: { x: 0, y: 0 }, resize: false });
    expect(calls).toEqual(['map', 'large 5', `edges ${2 * PAGE_W}x${2 * PAGE_H}`, 'tabs']);
  });

  it('on a phone keeps a zoom as the transform, with sharper pictures of the page on show, and lays out the placement at rest as a desktop does', () => {
    overrideEnvironment({ phone: true, touch: true });
    const { book, parameters, calls } = zoomedBook();
    // This flag is what separates the two halves of the test. While it is set the phone leaves the
    // layout at 300 wide and keeps scale 2; the second book leaves it unset and is laid out at
    // 600.
    book.status_zoom = true;
    book.afterZoomIn({ scale: 2 });
    expect([book.width, parameters.scale]).toEqual([PAGE_W, 2]);
    expect(calls).toEqual(['sharp 5', 'large 5', 'tabs']);

    const placed = zoomedBook();
    placed.book.afterZoomIn({ scale: 2 });
    expect([placed.book.width, placed.parameters.scale, placed.parameters.tran]).toEqual([2 * PAGE_W, 1, { x: 30, y: 30 }]);
  });

  it.each([
    ['no transform', undefined, false],
    ['a re-layout already under way', { scale: 2 }, true],
  ] as const)('does nothing with %s', (_case, transform, resizing) => {
    const { book, parameters, calls } = zoomedBook();
    // A re-layout under way must not start another. Width, scale and the empty call list together
    // show that the method returned before touching anything.
    parameters.resize = resizing;
    book.afterZoomIn(transform);
    expect([book.width, parameters.scale, calls]).toEqual([PAGE_W, 2, []]);
  });
});

describe('the choice between the two books', () => {
  const base: BookChoice = { width: 390, height: 844, mobile: false, alwaysDoublePageOnMobile: false, upside: false };
  // A window at least as wide as high shows the spread, so the square 800 x 800 and even 0 x 0
  // count as wide. The always-double setting works on mobile only: 390 x 844 gives a spread with
  // it there, but not on a desktop. The row with upside set is wide as well, so it shows only that
  // the spread is kept.
  it.each([
    // width, height, mobile, alwaysDoublePageOnMobile, upside, spread
    [390, 844, false, false, false, false],
    [844, 390, false, false, false, true],
    [390, 844, true, false, false, false],
    [844, 390, true, false, false, true],
    [800, 800, false, false, false, true],
    [390, 844, true, true, false, true],
    [390, 844, false, true, false, false],
    [844, 390, true, true, true, true],
    [0, 0, false, false, false, true],
  ] as const)('%ix%i (mobile %s, always double %s, upside %s): spread %s', (width, height, mobile, always, upside, spread) => {
    expect(showsSpread({ ...base, width, height, mobile, alwaysDoublePageOnMobile: always, upside })).toBe(spread);
  });
});

describe('switching between the books', () => {
  /** A window of that size, laid out, with the fitting animation done. */
  function layOut(width: number, height: number): void {
    // Made configurable so that the next call can define the size again. The stage is then told
    // directly, without a resize event.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    onStageResize();
    settle();
  }

  function makePair(first: number): { two: TestTwoPageBook; one: TestSingleBook } {
    // Both books share one configuration, container and first page, and both are put on the global
    // object, since the stage has to reach whichever book the window shape calls for.
    configure({ settings: { showDoublePage: true } });
    const container = document.createElement('div');
    document.body.appendChild(container);
    global.bookContainer = container;
    global.tmpContainer = document.createElement('div');
    global.bookType = BookType.normal_book;
    const two = new TestTwoPageBook({ container, currentPageIndex: first });
    const one = new TestSingleBook({ container, currentPageIndex: first });
    global.flipBook = two;
    global.singlePageBook = one;
    return { two, one };
  }

  it('turning the window shows the other book on the page on show, and only the shown book takes pointer input', () => {
    const { two, one } = makePair(6);
    layOut(1024, 700);
    expect(global.bookType).toBe(BookType.normal_book);
    expect(two.getCurrentPages()).toEqual([6, 7]);
    // Page 9 is the second page of the spread 8 and 9. The one-page book must later open on 9, the
    // page asked for, and not on the spread's first page.
    two.gotoPage(9);
    settle();

    layOut(390, 844);
    expect(global.bookType).toBe(BookType.single_book);
    expect([one.visible, two.visible]).toEqual([true, false]);
    expect(one.currentPageIndex).toBe(9);
    expect(one.window()).toEqual({ pages: [9, 10], backs: [9] });
    expect(two.flipBook.style.display).toBe('none');
    expect(location.hash).toBe('#p=9');

    // A second layout of the same window changes nothing.
    layOut(390, 844);
    expect(one.currentPageIndex).toBe(9);

    one.gotoPage(11);
    settle();
    layOut(844, 390);
    expect(global.bookType).toBe(BookType.normal_book);
    // The way back is the mirror case: page 11 of the one-page book belongs to the spread 10 and
    // 11.
    expect(two.getCurrentPages()).toEqual([10, 11]);
    expect(one.flipBook.style.display).toBe('none');
  });

  it('a switch during a turn lands it first, so the other book opens on the page it was turning to', () => {
    const { two, one } = makePair(2);
    layOut(1024, 700);
    two.gotoPage(4);
    time.advance(100);
    expect(two.isTurning()).toBe(true);
    // The size is set by hand here because layOut would advance the clock afterwards and let the
    // turn land by itself. As no time passes, the landing seen below can only come from the
    // stage's own resize.
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    onStageResize();
    expect(two.isTurning()).toBe(false);
    // A turn cut short must leave no page with a transform, or it would still look half turned
    // when this book is shown again.
    expect(two.windowPages().some((p) => p.container.style.transform !== '')).toBe(false);
    expect(one.currentPageIndex).toBe(4);
  });
});
