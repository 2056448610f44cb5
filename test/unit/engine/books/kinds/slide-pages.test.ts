import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import { global } from '../../../../../src/engine/core/global';
import * as navigation from '../../../../../src/engine/navigation/navigation';
import { SingleSlideBookPage, SlideBookPage, fitSpread, slidePages, swipeTurn } from '../../../../../src/engine/books/kinds/slide-pages';
import { configureBook, type BookSetup } from '../../../fixtures/book-setup';

/**
 * Settings passed by a test are spread last and win over the defaults. With 56 pages and a closed
 * book there are 29 slides, and both the first and the last hold a lone page, which the centring
 * tests rely on.
 */
function configure(settings: Record<string, unknown>, o: BookSetup = {}): void {
  configureBook({ largePageWidth: 600, largePageHeight: 800, isTheBookOpen: false, retainBookCenter: true, showDoublePage: true, ...settings }, { pages: 56, ...o });
}

/** Page numbers of the slide's left and right pages, and which of them is centred. */
function shape(slide: SlideBookPage): { left?: number; right?: number; centred: number[] } {
  // A missing page is undefined and drops out here, so the list of centred pages can only name
  // pages the slide really holds.
  const centred = [slide.leftPage, slide.rightPage].filter((p) => p?.centered).map((p) => p!.pageIndex);
  return { left: slide.leftPage?.pageIndex, right: slide.rightPage?.pageIndex, centred };
}

beforeEach(() => {
  // The clock stands still, as nothing here advances it. What the tests see is the direct result
  // of the calls, not of an animation.
  setClock(new ManualClock());
  document.body.replaceChildren();
});

afterEach(() => {
  resetEnvironment();
  vi.restoreAllMocks();
  delete global.slideBook;
});

describe('pages of a two-page slide', () => {
  // Closed and left to right, slide s holds 2s - 2 and 2s - 1; open, it holds 2s - 1 and 2s. A
  // number outside 1 to 56 becomes 0, which means no page: slide 29 gives 56 and 57, hence 56 and
  // 0. Right to left the two sides are swapped.
  it.each([
    { slide: 1, open: false, rtl: false, want: { left: 0, right: 1 } },
    { slide: 2, open: false, rtl: false, want: { left: 2, right: 3 } },
    { slide: 29, open: false, rtl: false, want: { left: 56, right: 0 } },
    { slide: 1, open: true, rtl: false, want: { left: 1, right: 2 } },
    { slide: 2, open: false, rtl: true, want: { left: 3, right: 2 } },
    { slide: 1, open: false, rtl: true, want: { left: 1, right: 0 } },
  ])('slide $slide (open $open, rtl $rtl)', ({ slide, open, rtl, want }) => {
    expect(slidePages(slide, open, rtl, 56)).toEqual(want);
  });

  it('fits a spread of even width', () => {
    // The widths are odd on purpose, as a spread must split into two pages of whole pixels. In a
    // width of 333 the spread can be 332 wide at most.
    for (const [w, h] of [[1001, 700], [777, 555], [333, 999]]) {
      const spread = fitSpread(w, h, 600, 800);
      expect(spread.width % 2).toBe(0);
      expect(spread.width).toBeLessThanOrEqual(w);
      expect(spread.height).toBeLessThanOrEqual(h);
    }
    // An area without width gives a spread of size zero, so a layout before the window has a size
    // yields plain numbers.
    expect(fitSpread(0, 700, 600, 800)).toEqual({ width: 0, height: 0 });
  });

  // The zoom area: the shares of the spread left and right that the pages leave empty.
  it.each([
    { slide: 1, settings: {}, rtl: false, want: { left: undefined, right: 1, centred: [1] }, empty: [25, 25] },
    { slide: 1, settings: { retainBookCenter: false }, rtl: false, want: { left: undefined, right: 1, centred: [] }, empty: [50, 0] },
    { slide: 29, settings: {}, rtl: false, want: { left: 56, right: undefined, centred: [56] }, empty: [25, 25] },
    { slide: 29, settings: { showDoublePage: false }, rtl: false, want: { left: 56, right: undefined, centred: [] }, empty: [0, 50] },
    { slide: 2, settings: {}, rtl: false, want: { left: 2, right: 3, centred: [] }, empty: [0, 0] },
    // Right to left, the lone cover is a left page and needs both settings.
    { slide: 1, settings: { showDoublePage: false }, rtl: true, want: { left: 1, right: undefined, centred: [] }, empty: [0, 50] },
    { slide: 29, settings: { showDoublePage: false }, rtl: true, want: { left: undefined, right: 56, centred: [56] }, empty: [25, 25] },
  ])('slide $slide with $settings (rtl $rtl) places its pages and keeps the part they leave empty out of the zoomed window', ({ slide, settings, rtl, want, empty }) => {
    // A lone page fills half of the spread. Centred, it leaves a quarter free on each side, hence
    // 25 and 25; uncentred on the right, it leaves the whole left half, hence 50 and 0. A lone
    // right page is centred without regard to showDoublePage, while a lone left page also needs
    // that setting.
    configure({ RightToLeft: rtl, ...settings }, { rtl });
    const s = new SlideBookPage(slide, 'slidePage', BookType.slide_book);
    expect(shape(s)).toEqual(want);
    expect(s.getSide()!.id).toBe(`slidePage${slide}`);
    expect(s.pages!.parentElement).toBe(s.getSide());
    // The values are percentages of the spread's width. Top and bottom stay 0 because a lone page
    // still has the full height.
    expect(s.zoomController!.parameters.zoomArea).toEqual({ left: empty[0], top: 0, right: empty[1], bottom: 0 });
  });

  it('lays a spread out centred in the slide, each page half of an even width', () => {
    configure({});
    const s = new SlideBookPage(2, 'slidePage', BookType.slide_book);
    // Both measures are odd while the spread width is even, so the left position ends in half a
    // pixel. The offset is not rounded, which keeps the free space equal on both sides.
    s.onResize(1001, 701);
    expect(s.pageWidth % 2).toBe(0);
    expect(s.leftPage!.pageWidth).toBe(s.pageWidth / 2);
    expect(s.pages!.style.left).toBe(`${(1001 - s.pageWidth) / 2}px`);
    expect(s.pages!.style.top).toBe(`${(701 - s.pageHeight) / 2}px`);
  });
});

describe('one-page slides', () => {
  // A page of 600 x 800 fitted into a width of 390 is 390 x 800 / 600 = 520 high. Only a phone
  // with the full-window setting gives up the proportions and takes all 700; the setting alone
  // changes nothing on a desktop.
  it.each([
    { phone: true, full: true, want: { width: 390, height: 700 } },
    { phone: true, full: false, want: { width: 390, height: 520 } },
    { phone: false, full: true, want: { width: 390, height: 520 } },
  ])('phone $phone, full window $full', ({ phone, full, want }) => {
    configure({ isSingleBookFullWindowOnMobile: full });
    overrideEnvironment({ phone, touch: phone });
    const s = new SingleSlideBookPage(5, 'slidePage', BookType.singleSlide_book);
    s.onResize(390, 700);
    expect({ width: s.pageWidth, height: s.pageHeight }).toEqual(want);
    expect(s.page!.pageWidth).toBe(want.width);
  });
});

describe('zoom hooks', () => {
  // Holds just the fields the zoom hooks work with. The book type is set along with it, as it
  // tells the engine which of the global books is the active one.
  function activeBook(): { status_zoom: boolean; toPageIndex?: number; currentPageIndex: number; flipping: boolean; adContainer?: HTMLElement } {
    const book = { status_zoom: false, currentPageIndex: 1, flipping: false, adContainer: document.createElement('div') };
    global.bookType = BookType.slide_book;
    global.slideBook = book;
    return book;
  }

  it('a zoom in marks the book zoomed and lifts the ad; a zoom out asks again for the page last asked for', () => {
    configure({});
    const book = activeBook();
    const s = new SlideBookPage(1, 'slidePage', BookType.slide_book);
    s.zoomIn();
    expect([book.status_zoom, book.adContainer!.style.zIndex]).toEqual([true, '1']);
    const ask = vi.spyOn(navigation, 'gotoPageFun').mockImplementation(() => {});
    book.toPageIndex = 7;
    s.zoomOut();
    expect(ask).toHaveBeenCalledWith(7);
    expect([book.status_zoom, book.adContainer!.style.zIndex]).toEqual([false, '3']);
  });

  it('a desktop zoom step lays the pages out again at the zoomed size with scale 1', () => {
    configure({});
    activeBook();
    const s = new SlideBookPage(2, 'slidePage', BookType.slide_book);
    s.onResize(1000, 700);
    // The spy is set after the first layout, so the single call counted at the end belongs to the
    // zoom step.
    const large = vi.spyOn(s, 'switchLargeImage');
    const [w, h] = [s.pageWidth, s.pageHeight];
    // Puts the controller in the state it has at the end of a zoom by 2, as the hook works with
    // these parameters as well as with the values handed to it.
    Object.assign(s.zoomController!.parameters, { scale: 2, left: 0, top: 0, resize: false });
    s.onZoomed({ scale: 2, tran: { x: 0, y: 0 }, origin: { x: 0, y: 0 } });
    const p = s.zoomController!.parameters as unknown as Record<string, unknown>;
    // The zoom moves from the transform into the layout: the spread is twice as large and the
    // scale goes back to 1. If the scale stayed at 2 as well, the pages would appear four times as
    // large.
    expect([s.pageWidth, s.pageHeight]).toEqual([Math.floor(w * 2), Math.floor(h * 2)]);
    // Each page is half of the doubled spread, which is exactly the spread's former width.
    expect(s.leftPage!.pageWidth).toBe(w);
    expect([p.scale, p.toScale, p.resize]).toEqual([1, 1, false]);
    expect(s.pages!.style.transform).toContain('scale(1)');
    // At the new size the pages may want their large pictures.
    expect(large).toHaveBeenCalledOnce();
  });
});

describe('a swipe over a slide', () => {
  // The strip follows the finger, so in a left-to-right book a swipe to the left brings in the
  // next slide. Reading direction mirrors only the horizontal swipes: down the window, a swipe
  // down means the previous slide even in a right-to-left book.
  it.each([
    ['left', false, false, 'next'],
    ['right', false, false, 'previous'],
    ['right', true, false, 'next'],
    ['left', true, false, 'previous'],
    ['up', false, true, 'next'],
    ['down', true, true, 'previous'],
    // Across the strip's axis, or no direction: nothing.
    ['up', false, false, undefined],
    ['left', false, true, undefined],
    ['', false, false, undefined],
  ] as const)('%s (right to left %s, down the window %s) asks for the %s slide', (direction, rightToLeft, vertical, turn) => {
    expect(swipeTurn(direction, rightToLeft, vertical)).toBe(turn);
  });
});
