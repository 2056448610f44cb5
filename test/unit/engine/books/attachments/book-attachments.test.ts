import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import type { PageObject } from '../../../../../src/engine/books/flip-book';
import { global } from '../../../../../src/engine/core/global';
import { registerClass } from '../../../../../src/engine/core/class-facility';
import { NormalBook } from '../../../../../src/engine/books/kinds/normal-book';
import { setPictureLoader } from '../../../../../src/engine/pictures/page-pictures';
import { shadowPlan, twoLonePages, type LeafPages } from '../../../../../src/engine/books/attachments/book-shadow';
import { adLinkAddress, StaticAd } from '../../../../../src/engine/books/attachments/static-ad';
import { edgeWidths, edgesBetween, fullEdgeWidth, totalThicknessWidth, type ThicknessManager } from '../../../../../src/engine/books/attachments/thickness';
import { visibleArea, type ZoomMap } from '../../../../../src/engine/zoom/zoom-map';
import { ZOOM_HINT_TIME } from '../../../../../src/engine/zoom/zoom-hint';
import { configureBook, openBook, type BookSetup } from '../../../fixtures/book-setup';
import { FakePage } from '../../../fixtures/fake-page';

// ---------------------------------------------------------------------------
// A two-page book over page objects that record what the book asks of them.

class TestBook extends NormalBook {
  /**
   * Page objects are replaced by fakes, so turning needs no page pictures while the rest of the
   * book runs its own code.
   */
  override newPage(page: number): PageObject {
    return new FakePage(page, 'normal-page');
  }
  get thickness(): ThicknessManager {
    return this.thicknessManager as unknown as ThicknessManager;
  }
  /** The book shadow's place, as its element has it. */
  shadow(): { width: string; left: string; shown: boolean } {
    const el = this.flipBook.querySelector<HTMLElement>('.bookShadow')!;
    return { width: el.style.width, left: el.style.left, shown: el.style.display !== 'none' };
  }
  /**
   * Distinguishes three states: undefined when the element was never made, false when it exists
   * but is hidden, and true when it is visible.
   */
  grayShown(): boolean | undefined {
    return this.grayShadow ? this.grayShadow.style.display !== 'none' : undefined;
  }
}

const PAGE_W = 400;
const PAGE_H = 500;
let time: ManualClock;

interface Setup extends BookSetup {
  first?: number;
  ad?: unknown;
  kind?: number;
}

/**
 * Opens a 400 by 500 book from defaults that o can override. The globals have to be written before
 * openBook, because the attachments are made together with the book. The ad is set only when
 * given, so a book without one finds no staticAd.
 */
function makeBook(o: Setup = {}): TestBook {
  configureBook(
    {
      isTheBookOpen: false,
      retainBookCenter: true,
      preloadNextPage: true,
      flippingTime: 0.3,
      ShowTopLeftShadow: true,
      thicknessWidthType: 'thick',
      thicknessColor: '#FFFFFF',
      largePageWidth: 800,
      largePageHeight: 1000,
      SupportOperatePageZoom: true,
    },
    o,
  );
  global.bookType = o.kind ?? BookType.normal_book;
  if (o.ad !== undefined) global.staticAd = o.ad;
  return openBook(TestBook, { first: o.first, size: [PAGE_W, PAGE_H] });
}

/**
 * One second on the manual clock is enough for a turn in these tests to finish, after which the
 * resting state can be read.
 */
function settle(): void {
  time.advance(1000);
}

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  // Desktop without touch is the starting point. Tests that need another environment override it
  // before making their book.
  overrideEnvironment({ phone: false, pad: false, touch: false, browser: { msie: false, safari: false } });
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  // Called without an argument to drop the loader that the zoom map test installs.
  setPictureLoader();
  document.body.replaceChildren();
  delete global.staticAd;
  delete global.flipBook;
});

// ---------------------------------------------------------------------------

describe('page-edge thickness', () => {
  // A 600-page book with 800 px pages: 3 % of the page height, 24 px, for a full edge.
  const LONG = 600;
  const FULL = fullEdgeWidth(LONG, 800);

  it('takes a share of the page height, full from 300 pages on, a few bars for a short book, none for one page', () => {
    expect(FULL).toBe(24);
    // Beyond 300 pages the edge grows no further: 300 pages give the same 24 px as 600.
    expect(fullEdgeWidth(300, 800)).toBe(24);
    // Half of 300 pages gives half the full width: 24 * 150 / 300 = 12. The thin kind halves that
    // again to 6.
    expect(fullEdgeWidth(150, 800)).toBe(12);
    expect(fullEdgeWidth(150, 800, 'thin')).toBe(6);
    // The plain share would be 24 * 24 / 300 = 1.92 px, so a minimum of 6 applies, even at a page
    // height of 0.
    expect(fullEdgeWidth(24, 800)).toBe(6);
    expect(fullEdgeWidth(24, 0)).toBe(6);
    // An unknown kind is treated like the default one. A single page or a count that is not a
    // number gives no edge.
    expect(fullEdgeWidth(150, 800, 'no such kind')).toBe(12);
    expect(fullEdgeWidth(1, 800)).toBe(0);
    expect(fullEdgeWidth(Number.NaN, 800)).toBe(0);
  });

  // The left width follows the pages already turned: 300 of 600 gives 12 of 24. On the first
  // spread the share is 2 / 600 * 24 = 0.08 px, which is drawn as 1 so that the turned page can be
  // seen. Right-to-left books swap the two sides.
  it.each([
    // spread start (0 = a closed book's cover), right-to-left, left, right
    ['cover of a closed book', 0, false, 0, FULL],
    ['first spread: one page is a bar', 2, false, 1, FULL],
    ['middle', 300, false, FULL / 2, FULL / 2],
    ['lone last page', 600, false, FULL, 0],
    ['cover, right to left', 0, true, FULL, 0],
    ['lone last page, right to left', 600, true, 0, FULL],
  ])('%s', (_name, start, rtl, left, right) => {
    expect(edgeWidths(start, LONG, FULL, rtl)).toEqual({ left, right });
  });

  it('moves from the right edge to the left page by page, and never loses a page', () => {
    let previous = edgeWidths(0, LONG, FULL);
    // Goes through the spreads two pages at a time. The left edge may not shrink and the right may
    // not grow. The sum may miss 24 by one because of rounding and the one-bar minimum: at page 2
    // it is 1 + 24 = 25.
    for (let start = 2; start <= LONG; start += 2) {
      const now = edgeWidths(start, LONG, FULL);
      expect(now.left).toBeGreaterThanOrEqual(previous.left);
      expect(now.right).toBeLessThanOrEqual(previous.right);
      expect(now.left + now.right).toBeGreaterThanOrEqual(FULL - 1);
      expect(now.left + now.right).toBeLessThanOrEqual(FULL + 1);
      previous = now;
    }
  });

  it('follows a turn step by step and lands at its end, also without a usable share', () => {
    const from = { left: 0, right: 24 };
    const to = { left: 2, right: 22 };
    expect(edgesBetween(from, to, 0)).toEqual(from);
    // Halfway from 0 to 2 is 1, and from 24 to 22 is 23. A share above 1 or one that is not a
    // number lands on the end values, so a turn cannot overshoot or leave broken widths.
    expect(edgesBetween(from, to, 0.5)).toEqual({ left: 1, right: 23 });
    expect(edgesBetween(from, to, 2)).toEqual(to);
    expect(edgesBetween(from, to, Number.NaN)).toEqual(to);
  });

  it('is drawn outside the book element, on the right at the cover, on both sides inside, on the left at the end', () => {
    const book = makeBook({ pages: 24 });
    const widths = (): [string, string] => [book.thickness.left.style.width, book.thickness.right.style.width];
    expect(book.thickness.left.parentElement).toBe(book.flipBook);
    // A book of 24 pages gets the minimum edge of 6 px, and on the cover the whole of it lies on
    // the right. At page 12 it splits into 3 and 3.
    expect(widths()).toEqual(['0px', '6px']);
    book.gotoPage(12);
    settle();
    expect(widths()).toEqual(['3px', '3px']);
    book.gotoPage(24);
    settle();
    expect(widths()).toEqual(['6px', '0px']);
    // The width reported is that of the full edge, whatever its current split between the sides.
    expect(book.thickness.getThicknessWidth()).toBe(6);
  });

  // Text that is not a plain colour falls back to white, so nothing of it can reach the gradient.
  // The number 12 is read as a colour value, hexadecimal 00000c.
  it.each([
    ['a colour', '#336699', '#336699'],
    ['a colour text that breaks out of the gradient', 'red 0 1px), url("http://outside.invalid/x.png"), linear-gradient(red', '#ffffff'],
    ['no text', 12, '#00000c'],
  ])('paints its bars from %s parsed, never spliced', (_what, colour, paper) => {
    const book = makeBook({ pages: 24, settings: { thicknessColor: colour } });
    const drawn = book.thickness.right.style.backgroundImage;
    expect(drawn).not.toMatch(/url\(|outside/);
    expect(book.thickness.right.style.backgroundColor).toBe(paper);
  });

  it('moves with the leaf while it turns', () => {
    const book = makeBook({ pages: 600 });
    // At a height of 800 a 600-page book has the full 24 px edge, wide enough for the change
    // during a turn to be measurable.
    book.onResize(PAGE_W, 800);
    const right = (): number => parseInt(book.thickness.right.style.width, 10);
    expect(right()).toBe(24);
    book.gotoPage(300);
    // 200 ms in, the leaf is still moving, so the right edge must lie strictly between its start
    // of 24 and its end of 12.
    time.advance(50 + 150);
    expect(right()).toBeLessThan(24);
    expect(right()).toBeGreaterThan(12);
    settle();
    expect(right()).toBe(12);
  });

  it('reserves both edges for two-page books, and one edge only when asked to', () => {
    const book = makeBook({ pages: 150 });
    book.onResize(PAGE_W, 800);
    // 150 pages at height 800 give 12 px per edge, so 24 for both. A one-page view reserves
    // nothing until the mobile setting below is switched on, and then a single edge of 12.
    expect(totalThicknessWidth(true)).toBe(24);
    expect(totalThicknessWidth(false)).toBe(0);
    (global.bookConfig as Record<string, unknown>).showThicknessOnMobile = true;
    expect(totalThicknessWidth(false)).toBe(12);
    expect(book.getSpace(true).left - book.getSpace(false).left).toBe(24);
  });
});

// ---------------------------------------------------------------------------

describe('book shadow', () => {
  // A closed 56-page book: 1 and 56 stand alone, 1 on the right half, 56 on the left.
  const closed56 = {
    isLone: (p: number) => p === 1 || p === 56,
    isLeft: (p: number) => p % 2 === 0,
  };
  // A leaf is described by its two sides, so leaf(1, 2) is the cover with page 2 on its back.
  const leaf = (currentIndex: number, nextIndex: number): LeafPages => ({ currentIndex, nextIndex });

  // The columns are the leaves in flight, the pages shown, the current page, the expected book
  // shadow and whether the gray one shows. While the cover turns, the shadow stays on the right
  // half although 2 and 3 are already the target, because page 1 has nothing beside it. Lone pages
  // on both halves hide it, as neither half alone would be right. The gray shadow belongs to full
  // spreads, at rest or between two of them.
  it.each([
    ['at rest on the cover', [], [1], 1, { double: false, right: true }, false],
    ['at rest on a spread', [], [2, 3], 2, { double: true, right: false }, true],
    ['at rest on the lone last page', [], [56], 56, { double: false, right: false }, false],
    ['turning the cover', [leaf(1, 2)], [2, 3], 2, { double: false, right: true }, false],
    ['turning onto the last page', [leaf(55, 56)], [56], 56, { double: false, right: false }, false],
    ['turning between spreads', [leaf(3, 4)], [4, 5], 4, 'unchanged', true],
    ['lone pages on both halves', [leaf(1, 2), leaf(55, 56)], [56], 56, 'hidden', false],
  ] as const)('%s', (_name, leaves, shown, current, shadow, gray) => {
    expect(shadowPlan(leaves, shown, current, closed56)).toEqual({ shadow, gray });
  });

  // The lone page of a leaf in flight is compared with the page asked about and with the current
  // page; a different lone page in either place gives true. In the last row leaf(55, 56) decides:
  // going by leaf(1, 2) would find page 1 equal to the page asked about and 30 not lone, so the
  // answer would be false.
  it.each([
    ['no lone page in flight', [leaf(3, 4)], 1, 56, false],
    ['the lone page in flight is the only one', [leaf(1, 2)], 1, 2, false],
    ['the page asked about is another lone page', [leaf(1, 2)], 56, 2, true],
    ['the current page is another lone page', [leaf(1, 2)], 30, 56, true],
    ['a later leaf wins', [leaf(1, 2), leaf(55, 56)], 1, 30, true],
  ] as const)('two lone pages in play: %s', (_name, leaves, page, current, expected) => {
    expect(twoLonePages(leaves, page, current, closed56.isLone)).toBe(expected);
  });

  it('is one page wide under the right half on the cover and spans both pages on a spread', () => {
    const book = makeBook();
    expect(book.shadow()).toEqual({ width: '50%', left: '50%', shown: true });
    expect(book.grayShown()).toBe(false);

    book.gotoPage(2);
    // The leaf runs between 1 and 2: page 1 is a lone right page.
    expect(book.shadow()).toEqual({ width: '50%', left: '50%', shown: true });
    expect(book.grayShown()).toBe(false);
    settle();
    // Only once the turn has ended does the shadow widen to both pages and the gray one appear.
    expect(book.shadow()).toEqual({ width: '100%', left: '0px', shown: true });
    expect(book.grayShown()).toBe(true);

    book.gotoPage(24);
    settle();
    expect(book.shadow()).toEqual({ width: '50%', left: '0px', shown: true });
  });

  it('lies under the left half on the cover of a right-to-left book', () => {
    // The cover of a right-to-left book is on the left, so its half-width shadow starts at 0.
    expect(makeBook({ rtl: true }).shadow()).toEqual({ width: '50%', left: '0px', shown: true });
  });

  it('hides while two different lone pages are in play', () => {
    const book = makeBook({ pages: 24, first: 2 });
    // The clock is not advanced, since the leaf must still be in flight. Page 1 travels with it
    // and page 24 is the other lone page of this closed book.
    book.gotoPage(1);
    expect(book.hasTwoSingleFlipPage(24)).toBe(true);
    expect(book.shadow().shown).toBe(false);
  });

  it.each([
    ['Internet Explorer', { env: { browser: { msie: true } } }],
    ['Safari', { env: { browser: { safari: true } } }],
    ['the setting off', { settings: { ShowTopLeftShadow: false } }],
  ])('makes no top-left shadow on %s', (_name, o: { env?: Parameters<typeof overrideEnvironment>[0]; settings?: Record<string, unknown> }) => {
    if (o.env) overrideEnvironment(o.env);
    const book = makeBook({ first: 2, settings: o.settings });
    // Moves from one full spread to another, the situation in which the gray shadow would
    // otherwise be visible.
    book.gotoPage(4);
    settle();
    // The element must not exist at all, which is stricter than being hidden.
    expect(book.grayShadow).toBeUndefined();
    expect(book.flipBook.querySelector('.grayShadow')).toBeNull();
  });

  it('makes no top-left shadow for a book of another kind', () => {
    class OtherKind extends TestBook {
      override get bookType() {
        return BookType.catalog_book;
      }
    }
    // The book is constructed directly here, without the setup helpers, so the globals it reads
    // are filled in by hand.
    global.bookConfig = { totalPageCount: 24, ShowTopLeftShadow: true };
    global.originTotalPageCount = 24;
    const book = new OtherKind({ container: document.body, currentPageIndex: 2 });
    // Asking for the shadow explicitly shows that the kind of the book forbids it, not just that
    // nobody requested it yet.
    book.showOrHideGrayShadow();
    expect(book.grayShadow).toBeUndefined();
  });
});

// ---------------------------------------------------------------------------

describe('zoom limits for a lone page', () => {
  // Attaches a zoom record to the book element, the place flippingTo looks for it, and returns the
  // area it changed in place. Starting with 9 on each side proves that the zeros expected were
  // really written.
  const areaOf = (book: TestBook, page: number) => {
    const record = { zoomArea: { left: 9, top: 9, right: 9, bottom: 9 } };
    (book.flipBook as HTMLElement & { parameters?: unknown }).parameters = record;
    book.flippingTo(page);
    return record.zoomArea;
  };

  // The value 50 marks the empty half beside a lone page: left of the cover, right of the last
  // page, and mirrored for right to left. A spread fills both halves and has no limit.
  it.each([
    ['the cover', false, 1, { left: 50, top: 0, right: 0, bottom: 0 }],
    ['the cover, right to left', true, 1, { left: 0, top: 0, right: 50, bottom: 0 }],
    ['a spread', false, 2, { left: 0, top: 0, right: 0, bottom: 0 }],
    ['the lone last page', false, 24, { left: 0, top: 0, right: 50, bottom: 0 }],
  ])('%s', (_name, rtl, page, area) => {
    expect(areaOf(makeBook({ rtl }), page)).toEqual(area);
  });

  it('does nothing without a zoom record', () => {
    const book = makeBook();
    expect(() => book.flippingTo(2)).not.toThrow();
  });
});

// ---------------------------------------------------------------------------

describe('attachments made with the book', () => {
  it('on a desktop: the zoom map and, 1 ms later, the bookmark tabs when their class exists; the zoom hint goes by itself', () => {
    const made: HTMLElement[] = [];
    // The book finds the tab class by its registered name, so a small recording class can take its
    // place and note which element it is given.
    registerClass(
      class BookmarkTab {
        constructor(el: HTMLElement) {
          made.push(el);
        }
      },
      'BookmarkTab',
    );
    const book = makeBook();
    expect(book.bookMap).toBeDefined();
    expect(book.showPage).toBe(book.flipBook);
    // Not there yet: the tabs come 1 ms after the book, and the clock has not moved.
    expect(book.bmt).toBeUndefined();
    expect(document.querySelector('.zoomHint')).not.toBeNull();
    time.advance(1);
    expect(made).toEqual([book.flipBook]);
    time.advance(ZOOM_HINT_TIME);
    expect(document.querySelector('.zoomHint')).toBeNull();
  });

  it('on a phone: no zoom map and no bookmark tabs; on touch no zoom hint', () => {
    overrideEnvironment({ phone: true, touch: true });
    const book = makeBook();
    // Goes well past the 1 ms delay, so the tabs are absent for good and not merely late.
    time.advance(5);
    expect(book.bookMap).toBeUndefined();
    expect(book.bmt).toBeUndefined();
    expect(document.querySelector('.zoomHint')).toBeNull();
  });

  it('no zoom map while the active kind is the catalog book', () => {
    expect(makeBook({ kind: BookType.catalog_book }).bookMap).toBeUndefined();
  });

  it('the zoom hint goes at the first press on the stage', () => {
    makeBook();
    // The press alone must remove the hint; the clock is not advanced, so its own timeout cannot
    // be the cause.
    document.body.dispatchEvent(new Event('mousedown'));
    expect(document.querySelector('.zoomHint')).toBeNull();
  });
});

// ---------------------------------------------------------------------------

describe('zoom map', () => {
  // The result is the visible part as fractions of the book's own box. A box from -500 with width
  // 2000 in a window of 1000 starts at 500 / 2000 = 0.25 and spans 1000 / 2000 = 0.5. A box
  // starting at 1200 lies beyond the window, and one without size would mean dividing by zero, so
  // both give undefined.
  it.each([
    ['wholly in view', { left: 100, top: 50, width: 400, height: 300 }, { left: 0, top: 0, width: 1, height: 1 }],
    ['zoomed twice, its middle in view', { left: -500, top: -350, width: 2000, height: 1400 }, { left: 0.25, top: 0.25, width: 0.5, height: 0.5 }],
    ['its top-left corner in view', { left: 500, top: 350, width: 1000, height: 700 }, { left: 0, top: 0, width: 0.5, height: 0.5 }],
    ['out of view', { left: 1200, top: 0, width: 400, height: 300 }, undefined],
    ['no size yet', { left: 0, top: 0, width: 0, height: 0 }, undefined],
  ])('frames the part of the book in the window: %s', (_name, box, part) => {
    expect(visibleArea(box, { left: 0, top: 0, width: 1000, height: 700 })).toEqual(part);
  });

  it("shows the spread's thumbnails on their halves, an empty half empty, and drops a late picture", () => {
    const waiting: Array<() => void> = [];
    // Requests are held back as callbacks, so the test decides when and in which order the
    // pictures arrive.
    setPictureLoader((source, done) => waiting.push(() => done(Object.assign(document.createElement('img'), { src: source }))));
    const book = makeBook();
    const map = book.bookMap as unknown as ZoomMap;
    // A hidden map asks for nothing; shown, it fills.
    map.fillContent(1);
    expect(waiting).toHaveLength(0);
    map.show();
    map.fillContent(2);
    // The cover's picture arrives last, after the map has moved on.
    for (const load of waiting.reverse()) load();
    const [left, right] = map.slots;
    expect(left.getAttribute('src')).toMatch(/thumb\/2\.jpg/);
    expect(right.getAttribute('src')).toMatch(/thumb\/3\.jpg/);

    // Forgets the requests already answered, so the loop below delivers only those for page 1.
    waiting.length = 0;
    map.fillContent(1);
    for (const load of waiting) load();
    // The cover has no page to its left, so that slot is hidden and does not keep showing page 2.
    expect(left.style.visibility).toBe('hidden');
    expect(right.getAttribute('src')).toMatch(/thumb\/1\.jpg/);
  });
});

// ---------------------------------------------------------------------------

describe('static advertisement', () => {
  const BASE = 'https://books.example/shelf/index.html';

  // Only http, https, mailto and tel links pass, and a relative one is resolved against BASE. URL
  // parsing ignores leading spaces, upper case in the scheme and tabs inside it, so a check on the
  // raw text would miss the disguised script addresses. Values that are not text give no link.
  it.each([
    ['https://shop.example/offer', 'https://shop.example/offer'],
    ['http://shop.example/', 'http://shop.example/'],
    ['mailto:sales@shop.example', 'mailto:sales@shop.example'],
    ['tel:+15550100', 'tel:+15550100'],
    ['offer.html', 'https://books.example/shelf/offer.html'],
    ['javascript:alert(1)', ''],
    ['  JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['vbscript:msgbox', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
    [42, ''],
  ])('link %j opens %j', (raw, href) => {
    expect(adLinkAddress(raw, BASE)).toBe(href);
  });

  // Two of the four entries can be shown: one with a picture, and one with a caption whose link is
  // refused. The third has a link but nothing to display, and the last is not an object.
  const record = {
    haveAd: true,
    interval: 2000,
    data: [
      { image: 'files/ad/1.jpg', url: 'https://shop.example/', title: 'Spring <b>sale</b>' },
      { title: '<img src=x onerror="alert(1)">', url: 'javascript:alert(1)' },
      { url: 'https://nothing.example/' },
      'not a record',
    ],
  };

  it('builds its items from DOM properties: markup stays text, a refused link leaves no link, empty records are skipped', () => {
    const host = document.createElement('div');
    const ad = new StaticAd(host, record);
    expect(ad.items).toHaveLength(2);
    const links = ad.container.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe('https://shop.example/');
    expect(links[0].rel).toBe('noopener noreferrer');
    // The one image comes from the first record. The markup in the second title created no
    // element; it reads back as the caption's text.
    expect(ad.container.querySelectorAll('img')).toHaveLength(1);
    expect(ad.container.querySelector('.staticAd-caption')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('shows one item at a time, the next every interval while shown', () => {
    const ad = new StaticAd(document.createElement('div'), record);
    // Lists the positions of the visible children, so a test sees both which item is shown and
    // that it is the only one.
    const shown = (): number[] =>
      [...ad.container.children].flatMap((el, i) => ((el as HTMLElement).style.display === 'none' ? [] : [i]));
    expect(shown()).toEqual([0]);
    time.advance(2000);
    expect(shown()).toEqual([1]);
    ad.hide();
    // Five intervals pass while the ad is hidden, and the index must not move. After show the
    // count starts again, and 2000 ms later the second of two items gives way to the first.
    time.advance(10_000);
    expect(ad.index).toBe(1);
    ad.show();
    time.advance(2000);
    expect(shown()).toEqual([0]);
  });

  it('covers the empty left half, raised over the pages on the cover and lowered while a leaf turns', () => {
    const book = makeBook({ ad: record });
    const ad = book.adContainer as unknown as StaticAd;
    expect(ad.container.parentElement).toBe(book.flipBook);
    expect([ad.container.style.left, ad.container.style.width, ad.container.style.height]).toEqual(['0%', '50%', '100%']);
    book.show();
    // At rest on the cover the left half is empty, so the ad can lie above the pages. It drops to
    // 1 as soon as a turn starts, so the leaf can pass over it, and rises again only after the
    // book has come to rest on the cover.
    expect(ad.container.style.zIndex).toBe('3');
    book.gotoPage(2);
    expect(ad.container.style.zIndex).toBe('1');
    settle();
    expect(ad.container.style.zIndex).toBe('1');
    book.gotoPage(1);
    settle();
    expect(ad.container.style.zIndex).toBe('3');
  });

  it('covers the right half in a right-to-left book, and is not made without haveAd', () => {
    const rtl = makeBook({ ad: record, rtl: true });
    expect((rtl.adContainer as unknown as StaticAd).container.style.left).toBe('50%');
    // Clears away the first book, since this test opens a second one in the same document.
    document.body.replaceChildren();
    // The data is still present; haveAd alone decides that no ad is made.
    expect(makeBook({ ad: { ...record, haveAd: false } }).adContainer).toBeUndefined();
  });
});
