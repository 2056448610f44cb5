/*
 * Checks books whose slides lie next to each other in one strip: first the arithmetic of the
 * strip, then a one-page book driven through page requests, then the mapping from pages to slides
 * in the two-page book. The helper that opens a book configures the fixture, sets the window size,
 * registers the book in the shared global object and only then lays it out, because slide
 * positions follow from the window size. Time comes from a manual clock, so a test can stop in the
 * middle of a slide or run it to its end. The registered book is dropped after each test so that
 * the next one starts without it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { BookType } from '../../../../../src/engine/core/enums';
import { global } from '../../../../../src/engine/core/global';
import * as navigation from '../../../../../src/engine/navigation/navigation';
import {
  PcDoubleSlideBook,
  PcSingleSlideBook,
  orderSlides,
  slideOffset,
  wheelValue,
} from '../../../../../src/engine/books/kinds/slide-book';
import { SingleSlideBookPage, type SlideBookPage } from '../../../../../src/engine/books/kinds/slide-pages';
import { configureBook, type BookSetup } from '../../../fixtures/book-setup';

const WIN_W = 1000;
const WIN_H = 700;
/**
 * Length of one slide in milliseconds. The book setting is given in seconds, so the helper below
 * divides by 1000 and passes 0.4.
 */
const SLIDE_MS = 400;

/** A slide without pages or zoom gestures: the strip logic is what is under test. */
class BareSlide extends SingleSlideBookPage {
  override initPages(): void {}
  override initEvent(): void {}
}

class TestSlideBook extends PcSingleSlideBook {
  override newPage(slide: number): SlideBookPage {
    return new BareSlide(slide, 'slidePage', this.bookType);
  }
  /**
   * The array is indexed by slide number and has gaps where no slide is loaded, so the test on the
   * entry drops the gaps and the result lists the loaded slide numbers in rising order.
   */
  loaded(): number[] {
    return this.pageArray.flatMap((s, n) => (s ? [n] : []));
  }
  /**
   * A sequence is a slide's place in the strip counted from the main slide, which has 0. It is not
   * the difference of the slide numbers: slide 10 can have sequence 2 right after slide 4.
   */
  sequences(): Record<number, number> {
    return Object.fromEntries(this.pageArray.flatMap((s, n) => (s ? [[n, s.sequence]] : [])));
  }
  left(slide: number): string | undefined {
    return this.pageArray[slide]?.getSide()?.style.left;
  }
}

let time: ManualClock;

/**
 * Margins are zero so that a slide is as large as the window and offsets come out as whole
 * multiples of WIN_W or WIN_H. Settings for a single test arrive through the second argument,
 * which is spread last and so wins over the 20 pages given here.
 */
function open(first: number, o: BookSetup = {}): TestSlideBook {
  configureBook({ flippingTime: SLIDE_MS / 1000, largePageWidth: 600, largePageHeight: 800, leftMargin: 0, rightMargin: 0, topMargin: 0, bottomMargin: 0 }, { pages: 20, ...o });
  global.windowWidth = WIN_W;
  global.windowHeight = WIN_H;
  const book = new TestSlideBook({ container: document.body, currentPageIndex: first });
  // The navigation functions and the zoom hooks of a slide take the book from the global object,
  // not from an argument, so both the type and the instance have to be set before a test uses
  // them.
  global.bookType = BookType.singleSlide_book;
  global.singleSlideBook = book;
  book.onResize();
  return book;
}

/** Runs the slide to its end, recording the offsets it passed. */
function run(book: TestSlideBook): number[] {
  const seen: number[] = [];
  // Steps of 16 ms stand for frames, so a slide of 400 ms gives about 25 samples. The loop ends
  // only when the book clears its flipping flag, and the last sample is therefore taken after the
  // landing, when the offset is already back at 0.
  while (book.flipping) {
    time.advance(16);
    seen.push(book.currentTran);
  }
  return seen;
}

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  document.body.replaceChildren();
});

afterEach(() => {
  vi.restoreAllMocks();
  delete global.singleSlideBook;
  delete global.slideBook;
});

describe('order of the strip', () => {
  // Sequences count neighbours in the sorted list of loaded slides, so gaps in the numbers take no
  // room. With 2, 3, 4 and 10 loaded around 3, slide 10 gets 2 and not 7. Right to left only the
  // sign changes, which puts the next slide on the left.
  it.each([
    { loaded: [2, 3, 4], main: 3, rtl: false, want: { 2: -1, 3: 0, 4: 1 } },
    { loaded: [2, 3, 4, 10], main: 3, rtl: false, want: { 2: -1, 3: 0, 4: 1, 10: 2 } },
    { loaded: [3, 9, 10, 11], main: 10, rtl: false, want: { 3: -2, 9: -1, 10: 0, 11: 1 } },
    { loaded: [2, 3, 4], main: 3, rtl: true, want: { 2: 1, 3: 0, 4: -1 } },
    { loaded: [1, 2], main: 1, rtl: false, want: { 1: 0, 2: 1 } },
  ])('$loaded around $main (rtl $rtl)', ({ loaded, main, rtl, want }) => {
    expect(Object.fromEntries(orderSlides(loaded, main, rtl))).toEqual(want);
  });

  it('eases from start to target with a sine curve', () => {
    expect(slideOffset(0, -2000, 0, 400)).toBe(0);
    // Half the time gives half the way, so the curve is slow at both ends. A plain quarter sine
    // would already be near -1414 here.
    expect(slideOffset(0, -2000, 200, 400)).toBeCloseTo(-1000);
    expect(slideOffset(0, -2000, 400, 400)).toBeCloseTo(-2000);
    // A duration of 0 has to give the target at once, as the share of time passed would be 0
    // divided by 0.
    expect(slideOffset(0, -2000, 0, 0)).toBe(-2000);
  });

  // Only the sign of the wheel movement is kept. The two event properties count in opposite
  // directions: a wheelDelta of -120 and a detail of 3 both mean scrolling down, and both read as
  // -1.
  it.each([
    { event: { wheelDelta: -120 }, want: -1 },
    { event: { wheelDelta: 120 }, want: 1 },
    { event: { detail: 3 }, want: -1 },
    { event: { wheelDelta: 0 }, want: 0 },
  ])('wheel $event reads $want', ({ event, want }) => {
    expect(wheelValue(event)).toBe(want);
  });
});

describe('the slide', () => {
  it('rests with c−1, c and c+1 one window width apart', () => {
    const book = open(3);
    expect(book.loaded()).toEqual([2, 3, 4]);
    // Each position is the sequence times the window width: -1 x 1000, 0 and 1 x 1000.
    expect([book.left(2), book.left(3), book.left(4)]).toEqual([`${-WIN_W}px`, '0px', `${WIN_W}px`]);
    expect(book.currentTran).toBe(0);
  });

  it('jumps from 3 to 10 past slide 4 and re-orders around 10', () => {
    const book = open(3);
    book.gotoPage(10);
    expect(book.flipping).toBe(true);
    // The target is loaded before the strip moves and joins behind slide 4 with sequence 2, so the
    // strip has to travel to -2 x 1000 = -2000 instead of crossing slides 5 to 9.
    expect(book.sequences()).toEqual({ 2: -1, 3: 0, 4: 1, 10: 2 });
    const seen = run(book);
    // The sample after the landing is left out. Going below -1000 shows that the strip really
    // passed slide 4, and the next check shows that it did not overshoot -2000.
    expect(Math.min(...seen.slice(0, -1))).toBeLessThan(-WIN_W);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-2 * WIN_W);
    expect(book.loaded()).toEqual([9, 10, 11]);
    expect(book.sequences()).toEqual({ 9: -1, 10: 0, 11: 1 });
    // After landing, slide 10 gets sequence 0 and the strip offset returns to 0 in the same step.
    // Changing only one of the two would show the wrong part of the strip.
    expect([book.currentTran, book.mainPageIndex, book.currentPageIndex]).toEqual([0, 10, 10]);
  });

  it('jumps back from 10 to 3 the other way', () => {
    const book = open(10);
    book.gotoPage(3);
    // With 3, 9, 10 and 11 loaded, slide 3 stands two places before slide 10, so the strip travels
    // to +2000 this time.
    expect(book.pageArray[3]!.sequence).toBe(-2);
    const seen = run(book);
    expect(Math.max(...seen.slice(0, -1))).toBeGreaterThan(WIN_W);
    expect(book.loaded()).toEqual([2, 3, 4]);
  });

  it('slides the strip right for the next slide in a right-to-left book', () => {
    const book = open(3, { rtl: true });
    // Slide 4 has sequence -1 here and waits to the left of the window, so the strip needs a
    // positive offset to bring it in.
    expect(book.left(4)).toBe(`${-WIN_W}px`);
    book.gotoPage(4);
    time.advance(SLIDE_MS / 2);
    expect(book.currentTran).toBeGreaterThan(0);
  });

  it('moves along y one window height apart on the vertical axis', () => {
    const book = open(3, { settings: { FlipDirection: 1 } });
    // On this axis the sequence is multiplied by the window height and written to the top of the
    // slide: 1 x 700. The x part of the strip's translation stays 0.
    expect(book.pageArray[4]!.getSide()!.style.top).toBe(`${WIN_H}px`);
    book.gotoPage(4);
    time.advance(SLIDE_MS / 2);
    expect(book.getBook().style.transform).toMatch(/translate\(0px, -\d+(\.\d+)?px\)/);
  });

  it('refuses the current slide, slides outside the book and a request during a slide, without queueing', () => {
    const book = open(3);
    // One case per refusal: 3 is already shown, 0 lies before the first slide and 21 lies after
    // the last of 20.
    for (const page of [3, 0, 21]) {
      book.gotoPage(page);
      expect(book.flipping).toBe(false);
    }
    book.gotoPage(5);
    book.gotoPage(8);
    // A refused request still overwrites the remembered page, because a later zoom-out reads it.
    // It must not start a slide by itself, which the extra second after the landing confirms.
    expect(book.toPageIndex).toBe(8);
    run(book);
    expect(book.currentPageIndex).toBe(5);
    time.advance(1000);
    expect(book.currentPageIndex).toBe(5);
  });

  it('keeps a refused request out of the page-turn command', () => {
    const book = open(3);
    navigation.gotoPageFun(5);
    const visits = vi.fn();
    // The visit callback is installed after the first request has been accepted, so any call it
    // records would come from the refused one.
    global.sendvisitinfo = visits;
    navigation.gotoPageFun(8);
    expect(visits).not.toHaveBeenCalled();
    run(book);
    delete global.sendvisitinfo;
  });

  it('zooms out first when zoomed, and the zoom-out asks again for the page', () => {
    const book = open(3);
    const onDoubleTap = vi.fn();
    book.currentPage!.zoomController = { onDoubleTap, parameters: {} } as never;
    book.status_zoom = true;
    book.gotoPage(6);
    expect(onDoubleTap).toHaveBeenCalledOnce();
    // The request is turned into a double tap at the centre of the window, (500, 350), and no
    // slide starts while the book is zoomed.
    expect(onDoubleTap.mock.calls[0][0].center).toEqual({ x: WIN_W / 2, y: WIN_H / 2 });
    expect(book.flipping).toBe(false);
    // This is the step a real controller would reach after its animation. It clears the zoom state
    // and asks for the remembered page 6 again; with the state still set, the request would only
    // lead to another zoom-out.
    book.currentPage!.zoomOut();
    expect(book.status_zoom).toBe(false);
    expect(book.flipping).toBe(true);
    run(book);
    expect(book.currentPageIndex).toBe(6);
  });

  it('after a slide restarts the shown media and moves the thumbnail highlight to the new page', () => {
    const book = open(3, { settings: { ThumbnailsButtonVisible: true } });
    const thumbnail = { clearHighLight: vi.fn(), setHighLight: vi.fn() };
    global.thumbnail = thumbnail;
    book.gotoPage(4);
    // Slide 4 is already loaded as the neighbour of 3, so its methods can be spied on. Doing so
    // after the request limits the record to what happens while the slide runs and lands.
    const enter = vi.spyOn(book.pageArray[4]!, 'enterSide');
    const leave = vi.spyOn(book.pageArray[3]!, 'leaveSide');
    run(book);
    expect(leave).toHaveBeenCalled();
    expect(enter).toHaveBeenCalled();
    expect(thumbnail.clearHighLight).toHaveBeenCalled();
    expect(thumbnail.setHighLight).toHaveBeenCalledWith(4);
    delete global.thumbnail;
  });

  it('keeps the ad container above slide 1 of a closed book only at rest and unzoomed', () => {
    const book = open(1);
    global.bookContainer = document.body;
    book.insertStaticAd();
    const ad = book.adContainer!;
    expect([ad.id, ad.style.zIndex, ad.parentElement]).toEqual(['adContainer', '3', document.body]);
    book.onResize();
    // It covers the left page of the spread fitted into the strip.
    expect(book.pageWidth % 2).toBe(0);
    // The ad takes the left half of the centred spread, so its left edge is half the free width.
    // The even spread width checked above keeps the half width a whole number of pixels.
    expect([ad.style.left, ad.style.width, ad.style.height]).toEqual([`${(WIN_W - book.pageWidth) / 2}px`, `${book.pageWidth / 2}px`, `${book.pageHeight}px`]);
    book.gotoPage(2);
    // The ad drops to 1 as soon as the request is accepted, not at the landing, and returns to 3
    // only once slide 1 is at rest again.
    expect(ad.style.zIndex).toBe('1');
    run(book);
    book.gotoPage(1);
    run(book);
    expect(ad.style.zIndex).toBe('3');
    delete global.bookContainer;
  });

  it('ends the slide state on resize, while the running slide still lands', () => {
    const book = open(3);
    book.gotoPage(4);
    time.advance(SLIDE_MS / 2);
    book.onResize();
    // The resize clears the flag but does not stop the running animation. Code that reads the flag
    // sees the book at rest although the strip is still moving, and the landing still has to set
    // slide 4 and offset 0.
    expect(book.flipping).toBe(false);
    time.advance(SLIDE_MS);
    expect([book.currentTran, book.mainPageIndex]).toEqual([0, 4]);
  });

  it('turns by the wheel at most once in 150 ms, a zero delta to the previous page', () => {
    // Both page commands are replaced by empty functions, so no slide starts and only the time
    // limit can hold back the second wheel event.
    const next = vi.spyOn(navigation, 'nextPageFun').mockImplementation(() => {});
    const previous = vi.spyOn(navigation, 'previousPageFun').mockImplementation(() => {});
    const book = open(3, { settings: { mouseWheelFlip: true } });
    const wheel = (delta: number): Event => {
      // The event must be cancelable, otherwise defaultPrevented would stay false whatever the
      // handler does. A plain event has no wheelDelta, so it is assigned afterwards.
      const e = new Event('mousewheel', { cancelable: true });
      Object.assign(e, { wheelDelta: delta });
      book.getBook().dispatchEvent(e);
      return e;
    };
    expect(wheel(-120).defaultPrevented).toBe(true);
    // The second event falls within the 150 ms and turns nothing, but its default action is still
    // stopped, so the window does not scroll in between.
    expect(wheel(-120).defaultPrevented).toBe(true);
    time.advance(200);
    wheel(0);
    expect([next.mock.calls.length, previous.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the two-page slide book', () => {
  // In a closed book page 1 has a slide to itself and page p is on slide floor(p / 2) + 1, so 20
  // pages need 11 slides. In an open book the pairs start at 1-2, page p is on slide ceil(p / 2)
  // and 10 slides are enough.
  it.each([
    { open: false, page: 1, slide: 1 },
    { open: false, page: 2, slide: 2 },
    { open: false, page: 3, slide: 2 },
    { open: false, page: 20, slide: 11 },
    { open: true, page: 1, slide: 1 },
    { open: true, page: 2, slide: 1 },
    { open: true, page: 3, slide: 2 },
  ])('page $page is on slide $slide (open $open)', ({ open: isOpen, page, slide }) => {
    // The table field is renamed on the way in because the name open already belongs to the helper
    // above.
    configureBook({ isTheBookOpen: isOpen, largePageWidth: 600, largePageHeight: 800 }, { pages: 20 });
    const book = new PcDoubleSlideBook({ container: document.body, currentPageIndex: page });
    expect(book.getRealBookIndex(page)).toBe(slide);
    expect(book.currentSlideIndex).toBe(slide);
    expect(book.pageLength()).toBe(isOpen ? 10 : 11);
    expect(book.bookType).toBe(BookType.slide_book);
  });
});
