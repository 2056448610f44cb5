/*
 * Tests the one-page and two-page calendars, whose leaves turn about a horizontal spine: layout at
 * rest, turns, curls, zoom and the angles of a moving leaf. Small subclasses swap the real pages
 * for fakes that record where they were put, and the make functions apply the settings before
 * opening a book at a chosen page. Time comes from a hand-driven clock installed before each test,
 * so a turn stands still until a test advances it. Most expected numbers follow from a page of 400
 * by 250, with the page height playing the part that the width plays in a book turning sideways.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import type { PageObject, ZoomParameters } from '../../../../../src/engine/books/flip-book';
import { global } from '../../../../../src/engine/core/global';
import { NormalCalendar, calendarMaskWidth } from '../../../../../src/engine/books/kinds/normal-calendar';
import { SingleCalendar } from '../../../../../src/engine/books/kinds/single-calendar';
import { onVerticalAxis, verticalPose } from '../../../../../src/engine/leaves/vertical-leaf';
import { configureBook, openBook, type BookSetup } from '../../../fixtures/book-setup';
import { FakePage } from '../../../fixtures/fake-page';

/** A fake page that also records the upper or lower place a calendar gives it. */
class CalendarPage extends FakePage {
  up: boolean | undefined;
  setUpOrDown(isUp: boolean): void {
    this.up = isUp;
  }
}

class TestCalendar extends NormalCalendar {
  /**
   * Pages must go through onVerticalAxis here as well, since this override replaces the book's own
   * way of making them. CalendarPage then records the upper or lower place in its up field, which
   * stays undefined until a place is given.
   */
  override newPage(page: number): PageObject {
    return onVerticalAxis(new CalendarPage(page, 'page'));
  }
  fake(page: number): CalendarPage {
    return this.pageArray[page] as unknown as CalendarPage;
  }
  window(): number[] {
    return this.windowPages().map((p) => p.pageIndex);
  }
}

class TestSingleCalendar extends SingleCalendar {
  override newPage(page: number): PageObject {
    return onVerticalAxis(new CalendarPage(page, 'page'));
  }
  /**
   * The one-page calendar keeps a second array for the backs of its leaves, so the backs need
   * fakes too; the 'back' kind tells them from the fronts.
   */
  override newPageBack(page: number): PageObject {
    return onVerticalAxis(new CalendarPage(page, 'back'));
  }
  fake(page: number): CalendarPage {
    return this.pageArray[page] as unknown as CalendarPage;
  }
  back(page: number): CalendarPage {
    return this.pageBackArray[page] as unknown as CalendarPage;
  }
}

const PAGE_W = 400;
/**
 * Height and width differ on purpose: a mix-up of the two axes shows up as 400 where 250 is
 * expected, or the reverse.
 */
const PAGE_H = 250;
let time: ManualClock;

type Options = BookSetup & { first?: number };

function configure(options: Options): void {
  configureBook(
    {
      isTheBookOpen: false,
      retainBookCenter: true,
      preloadNextPage: true,
      flippingTime: 0.3,
      FlipDirection: 1,
      leftMargin: 10,
      rightMargin: 10,
      topMargin: 10,
      bottomMargin: 10,
      largePageWidth: 800,
      largePageHeight: 500,
    },
    options,
  );
}

function makeCalendar(options: Options = {}): TestCalendar {
  configure(options);
  return openBook(TestCalendar, { first: options.first, bookType: BookType.normal_book, size: [PAGE_W, PAGE_H] });
}

function makeSingle(options: Options = {}): TestSingleCalendar {
  configure(options);
  return openBook(TestSingleCalendar, { first: options.first, bookType: BookType.single_book, as: 'singlePageBook', size: [PAGE_W, PAGE_H] });
}

function zoomRecord(book: NormalCalendar): { left: number; top: number; right: number; bottom: number } {
  // The record starts with nines because zero is a valid limit. A side that resetZoomArea failed
  // to write would still read 9 and fail the comparison.
  const zoomArea = { left: 9, top: 9, right: 9, bottom: 9 };
  (book.flipBook as HTMLElement & { parameters?: ZoomParameters }).parameters = { zoomArea } as ZoomParameters;
  book.resetZoomArea();
  return zoomArea;
}

function shiftY(book: NormalCalendar): number {
  // Reads the vertical part of the book's translate. For example translate(0px, -125px) gives
  // -125, while a translate with one value, or none at all, counts as no vertical shift.
  const m = /translate\((-?[\d.]+)px(?:,\s*(-?[\d.]+)px)?/.exec(book.flipBook.style.transform);
  return m ? Number(m[2] ?? 0) : 0;
}

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

// The clock, environment, page elements and advertisement are shared by the whole module, so they
// are put back here; otherwise one test's phone setting or advertisement would reach the next.
afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
  delete global.staticAd;
  vi.restoreAllMocks();
});

describe('the two-page calendar at rest', () => {
  // The page on show has level 2 and its neighbours drop by one per step away. A closed calendar
  // fills one half: page 1 of 24 lies in the lower half, so the shadow covers the bottom 50% and
  // the zoom limit is 50 at the top. The last page, or page 1 read right to left, mirrors this. An
  // open spread such as 10 and 11 fills both halves and has no limits.
  it.each([
    // pages, rtl, page, [page, level, upper][], zoom limits, shadow top and height
    [24, false, 1, [[1, 2, false], [2, 1, false], [3, 0, false]], { left: 0, top: 50, right: 0, bottom: 0 }, ['50%', '50%']],
    [56, false, 56, [[56, 2, true], [55, 1, true], [54, 0, true]], { left: 0, top: 0, right: 0, bottom: 50 }, ['0px', '50%']],
    [24, false, 10, [[9, 1, true], [10, 2, true], [11, 2, false], [12, 1, false]], { left: 0, top: 0, right: 0, bottom: 0 }, ['0px', '100%']],
    [24, true, 1, [[1, 2, true], [2, 1, true], [3, 0, true]], { left: 0, top: 0, right: 0, bottom: 50 }, ['0px', '50%']],
  ] as const)('%i pages (rtl %s) on page %i', (pages, rtl, first, placed, limits, [top, height]) => {
    const book = makeCalendar({ pages, rtl, first });
    for (const [page, level, upper] of placed) {
      expect(book.fake(page).level).toBe(level);
      expect(book.fake(page).up).toBe(upper);
      // The horizontal placement is never used on a calendar's pages.
      expect(book.fake(page).onLeft).toBeUndefined();
    }
    expect(zoomRecord(book)).toEqual(limits);
    const shadow = book.normalBookShadow as unknown as { element: HTMLElement };
    expect([shadow.element.style.top, shadow.element.style.height]).toEqual([top, height]);
    // A calendar is one page wide: the shadow always spans its width.
    expect(shadow.element.style.width).toBe('100%');
  });

  it('is one page wide and two high, with an even mask', () => {
    const book = makeCalendar();
    book.resizeBook(500, 350);
    // The height is two pages, 2 x 350 = 700, while the width stays that of one page. The diagonal
    // of a 500 by 350 page is about 610.3, and the mask comes to the even number 610.
    expect([book.width, book.height, book.maskWidth]).toEqual([500, 700, 610]);
    expect(book.flipBook.style.height).toBe('700px');
    // An odd page height still gives an even mask (the book height is even).
    expect(calendarMaskWidth(300, 401) % 2).toBe(0);
    expect(book.thicknessManager).toBeUndefined();
  });

  it('fits one page wide and two pages high into the free area', () => {
    const book = makeCalendar();
    // 956 x 680 free (edges of 12 px on the sides); 800 x 1000 fits at 0.68.
    const fit = book.getFitWH();
    // Height is the tighter limit: 680 / 1000 = 0.68 against 956 / 800, about 1.2. The width then
    // follows as 800 x 0.68 = 544.
    expect(fit.y).toBeCloseTo(680);
    expect(fit.x).toBeCloseTo(544);
  });
});

describe('turning the two-page calendar', () => {
  // In these points x runs across the spine, so its extreme is the page height, 250. The turn
  // starts 2 inside the outer edge: 248 from the positive side, -248 from the negative.
  // Right-to-left reading mirrors a forward turn, which gives it the same points as a backward
  // turn read left to right.
  it.each([
    // rtl, current, request, from, start, direction
    [false, 2, 4, { x: PAGE_H, y: 0 }, { x: PAGE_H - 2, y: 2 }, 'left'],
    [false, 4, 2, { x: -PAGE_H, y: 0 }, { x: -PAGE_H + 2, y: 2 }, 'right'],
    [true, 2, 4, { x: -PAGE_H, y: 0 }, { x: -PAGE_H + 2, y: 2 }, 'right'],
  ] as const)('rtl %s from %i to %i starts on the outer horizontal edge', (rtl, current, request, from, start, direction) => {
    const book = makeCalendar({ rtl, first: current });
    const leaf = book.flipPageManager.initFlipPageByIndex(1, 2);
    expect(book.getFromStartPointByIndex(request, leaf)).toEqual([from, start]);
    expect(book.flipToDirection).toBe(direction);
  });

  it('slides a turning cover from half a page up to the middle', () => {
    const book = makeCalendar({ first: 1 });
    // At the start of the sweep the closed calendar is shifted by half a page, -250 / 2 = -125, so
    // that its single visible page is centred. After the full travel of two page heights, 500,
    // both halves are filled and the shift is gone.
    book.movetoCenter(1, 2, 0);
    expect(book.movedY).toBeCloseTo(-PAGE_H / 2);
    expect(shiftY(book)).toBeCloseTo(-PAGE_H / 2);
    book.movetoCenter(1, 2, 2 * PAGE_H);
    expect(book.movedY).toBeCloseTo(0);
  });

  it('a requested turn swings the lower page up about the spine and lands on the next spread', () => {
    const book = makeCalendar({ first: 2 });
    book.gotoPage(4);
    // This stops the clock while the leaf is still moving, so the transforms can be read in
    // mid-turn. Page 3 pivots on its top edge and page 4, its reverse, on its bottom edge; both
    // edges lie on the spine. The later 1000 ms let the turn end, after which the transform and
    // the side class must be gone, or the pages would rest tilted.
    time.advance(50 + 150);
    const front = book.fake(3).container;
    expect(front.style.transform).toMatch(/^rotateX\(\d/);
    expect(front.style.transformOrigin).toBe('50% 0%');
    expect(book.fake(4).container.style.transformOrigin).toBe('50% 100%');
    time.advance(1000);
    expect(book.currentPageIndex).toBe(4);
    expect(book.fake(4).up).toBe(true);
    expect(book.fake(5).up).toBe(false);
    expect(front.style.transform).toBe('');
    expect(book.fake(4).page.side.classList.contains('flip-vertical-side')).toBe(false);
  });

  it('re-lays out a zoom at scale 2 at twice the size; phones keep a zoom as it is', () => {
    const book = makeCalendar({ first: 2 });
    book.resizeBook(500, 350);
    const resize = vi.spyOn(book, 'resizeBook');
    book.zoomController = { parameters: { scale: 2, left: 0, top: 0 } } as never;
    book.afterZoomIn({});
    // The page was laid out at 500 by 350 before the zoom, so scale 2 asks for 1000 by 700. The
    // size passed is that of one page, not of the two-page book.
    expect(resize).toHaveBeenCalledWith(1000, 700);

    overrideEnvironment({ phone: true, pad: false, touch: true });
    const phone = makeCalendar({ first: 2, settings: { highDefinitionConversion: true } });
    const sharper = vi.spyOn(phone.fake(2), 'zoomInSideImage');
    const phoneResize = vi.spyOn(phone, 'resizeBook');
    phone.zoomController = { parameters: { scale: 2 } } as never;
    // The zoom flag decides the phone case: while it is set the layout and the page image are left
    // alone, and once it is cleared the same call lays the book out once.
    phone.status_zoom = true;
    phone.afterZoomIn({});
    expect(phoneResize).not.toHaveBeenCalled();
    expect(sharper).not.toHaveBeenCalled();
    // The placement that centres it at rest is laid out, as on desktops.
    phone.status_zoom = false;
    phone.afterZoomIn({});
    expect(phoneResize).toHaveBeenCalledTimes(1);
  });

  it('puts the advertisement over the empty upper half of a closed calendar', () => {
    global.staticAd = { haveAd: true, items: [] };
    const book = makeCalendar({ first: 1 });
    const style = vi.fn();
    book.adContainer = { setStyle: style } as never;
    book.resizeAttachments(PAGE_W, PAGE_H);
    // Page 1 rests in the lower half, so the box at the book's own top left corner, one page in
    // size, covers just the empty half above it. Raising the advertisement changes its stacking
    // order and nothing else.
    expect(style).toHaveBeenCalledWith({ left: book.getCssLeft(), top: book.getCssTop(), width: PAGE_W, height: PAGE_H });
    book.raiseAdOnCover();
    expect(style).toHaveBeenLastCalledWith({ zIndex: 3 });
  });
});

describe('the one-page calendar', () => {
  it.each([
    [false, false],
    [true, true],
  ])('rtl %s places every page and back upper: %s', (rtl, upper) => {
    const book = makeSingle({ rtl, first: 3 });
    expect(book.fake(3).up).toBe(upper);
    expect(book.fake(4).up).toBe(upper);
    expect(book.back(3).up).toBe(upper);
    // The middle of the page is half its height from the axis, 125, and is negative when the page
    // lies above it.
    expect(book.MiddleX).toBe(upper ? -PAGE_H / 2 : PAGE_H / 2);
  });

  // Unlike in the two-page calendar, a backward turn keeps its origin on the side where the page
  // lies, at 250, while the moving point starts across the axis at -248. The leaf therefore comes
  // in from the far side.
  it.each([
    // rtl, request, from, start, direction
    [false, 4, { x: PAGE_H, y: 0 }, { x: PAGE_H - 2, y: 2 }, 'left'],
    [false, 2, { x: PAGE_H, y: 0 }, { x: -(PAGE_H - 2), y: 2 }, 'right'],
    [true, 4, { x: -PAGE_H, y: 0 }, { x: -(PAGE_H - 2), y: 2 }, 'right'],
  ] as const)('rtl %s, a turn from 3 to %i', (rtl, request, from, start, direction) => {
    const book = makeSingle({ rtl, first: 3 });
    const leaf = book.newFlipPage();
    expect(book.getFromStartPointByIndex(request, leaf)).toEqual([from, start]);
    expect(book.flipToDirection).toBe(direction);
  });

  it('takes a curl with the page height along the axis and the width across it', () => {
    const book = makeSingle({ first: 3 });
    const leaf = book.newFlipPage();
    // Without a named corner both points are the same, so the curl begins flat. With 'bl' the
    // origin stays at 250 and the moving point is at -250, both at the full page width of 400
    // along y.
    expect(book.getFromStartPointByCoordinate({ x: 200, y: 300 }, undefined, leaf)).toEqual([
      { x: PAGE_H, y: 295 },
      { x: PAGE_H, y: 295 },
    ]);
    expect(book.getFromStartPointByCoordinate({ x: 10, y: 10 }, 'bl', leaf)).toEqual([
      { x: PAGE_H, y: PAGE_W },
      { x: -PAGE_H, y: PAGE_W },
    ]);
  });

  it('draws no page edges, but keeps their room on the outer side of the axis', () => {
    const book = makeSingle({ settings: { showThicknessOnMobile: true, hardCoverBorderWidth: 4 } });
    expect(book.thicknessManager).toBeUndefined();
    const space = book.getSpace(true);
    // The sides are the margin of 10 plus the cover border of 4. The top keeps the bare margin,
    // and the room for the page edges goes to the bottom, on top of its own 14.
    expect([space.left, space.right, space.top]).toEqual([14, 14, 10]);
    expect(space.bottom).toBeGreaterThan(14);
  });

  it('a requested turn lands on the next page with the leaf given back', () => {
    const book = makeSingle({ first: 3 });
    book.gotoPage(4);
    time.advance(200);
    expect(book.fake(3).container.style.transform).toMatch(/^rotateX/);
    // The back carries an extra half turn about the vertical axis, which the front lacks. Once the
    // turn has landed, page 3 must have no transform left.
    expect(book.back(3).container.style.transform).toMatch(/rotateY\(180deg\)/);
    time.advance(1000);
    expect(book.currentPageIndex).toBe(4);
    expect(book.fake(4).level).toBe(2);
    expect(book.fake(3).container.style.transform).toBe('');
  });
});

describe('the vertical leaf pose', () => {
  // With the spine on top, a spread leaf has its back half a turn from its front: a sweep of 90 to
  // the left gives 90 and -90. A single leaf gives both faces the same angle and mirrors the back
  // with rotateY. A single leaf that arrives runs the sweep backwards, 180 - 0 = 180 down to 180 -
  // 180 = 0, and so ends flat.
  it.each([
    // mode, sweep, direction, leaving, spine on top, front, back
    ['spread', 0, 'left', true, true, 0, 'rotateX(-180deg)'],
    ['spread', 90, 'left', true, true, 90, 'rotateX(-90deg)'],
    ['spread', 180, 'right', true, true, -180, 'rotateX(0deg)'],
    ['single', 90, 'left', true, true, 90, 'rotateX(90deg) rotateY(180deg)'],
    ['single', 0, 'right', false, true, 180, 'rotateX(180deg) rotateY(180deg)'],
    ['single', 180, 'right', false, true, 0, 'rotateX(0deg) rotateY(180deg)'],
    ['single', 180, 'right', true, false, -180, 'rotateX(-180deg) rotateY(180deg)'],
  ] as const)('%s at %i degrees towards %s', (mode, sweep, direction, leaving, top, front, back) => {
    expect(verticalPose(mode, sweep, direction, leaving, top)).toEqual({ front, back });
  });
});
