/*
 * Drives a two-page book through zooming in, panning and zooming out on a hand-advanced clock,
 * first as a desktop and then as a phone. makeBook opens the book on fake pages and swaps its map,
 * tabs, advertisement, canvas and zoom button for mocks kept in the shared aids record, so the
 * tests can assert on calls. A double tap starts a zoom in either direction, and the clock has to
 * be advanced before its end state can be read. Clock, gestures, environment and globals are
 * shared module state, so they are set up before a book is made and put back after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setGestureFactory, useManualGestures } from '../../../../src/platform/gestures';
import { registerClass } from '../../../../src/engine/core/class-facility';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import type { PageObject } from '../../../../src/engine/books/flip-book';
import { global } from '../../../../src/engine/core/global';
import { NormalBook } from '../../../../src/engine/books/kinds/normal-book';
import { imageLoaded } from '../../../../src/engine/pictures/page-pictures';
import { bookPageSize } from '../../../../src/engine/stage/stage';
import type { ZoomController } from '../../../../src/engine/zoom/zoom-controller';
import { configureBook, openBook } from '../../fixtures/book-setup';
import { FakePage } from '../../fixtures/fake-page';

/**
 * Builds its pages as FakePage through newPage, which is what makes the cast in fake() hold.
 * fake() gives undefined for a page that has no entry in pageArray.
 */
class TestBook extends NormalBook {
  override newPage(page: number): PageObject {
    return new FakePage(page);
  }
  fake(page: number): FakePage {
    return this.pageArray[page] as unknown as FakePage;
  }
  get zoom(): ZoomController {
    return this.zoomController as ZoomController;
  }
}

/** The zoom bar as the book finds it by its class name. */
class FakeZoomBar {
  /**
   * The book constructs the bar itself, so instances are collected here for the tests to find. The
   * list is emptied before each test, which makes the first entry the bar of the current book.
   */
  static made: FakeZoomBar[] = [];
  width = 200;
  position: [number, number] | undefined;
  shown = false;
  constructor(readonly parent: HTMLElement) {
    FakeZoomBar.made.push(this);
  }
  setPosition(x: number, y: number): void {
    this.position = [x, y];
  }
  setVisible(shown: boolean): void {
    this.shown = shown;
  }
}
registerClass(FakeZoomBar, 'ZoomControlBar');

let clock: ManualClock;
type Aid = Mock<(...args: unknown[]) => void>;
let aids: Record<string, Aid>;
const aid = (): Aid => vi.fn<(...args: unknown[]) => void>();

/** The layout size the book element would have: what its style says. */
function laidOut(el: HTMLElement): void {
  // A getter follows later changes of the inline style, so a zoomed size shows up in the next
  // layout read. A style without a number parses to NaN and reads as 0.
  Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => parseFloat(el.style.width) || 0 });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => parseFloat(el.style.height) || 0 });
}

/**
 * Opens a book at its fitted size and then attaches the mocks. The style-based layout size has to
 * be in place before onResize runs, and the settings argument reaches the book through
 * configureBook.
 */
function makeBook(first: number, settings: Record<string, unknown> = {}): TestBook {
  configureBook(
    {
      retainBookCenter: true,
      preloadNextPage: true,
      SupportOperatePageZoom: true,
      largePageWidth: 800,
      largePageHeight: 1000,
      leftMargin: 10,
      rightMargin: 10,
      topMargin: 10,
      bottomMargin: 10,
    },
    { settings },
  );
  const book = openBook(TestBook, { first, bookType: BookType.normal_book });
  laidOut(book.flipBook);
  const size = bookPageSize(book);
  book.onResize(size.width, size.height);
  // Made after the opening and the first resize, so call counts start at zero with the first
  // action of the test.
  aids = {
    mapShow: aid(),
    mapHide: aid(),
    mapFill: aid(),
    mapRefresh: aid(),
    tabsShow: aid(),
    tabsHide: aid(),
    adStyle: aid(),
    zoomout: aid(),
    zoomin: aid(),
    callback: aid(),
    canvas: aid(),
  };
  book.bookMap = { show: aids.mapShow, hide: aids.mapHide, fillContent: aids.mapFill, refreshArea: aids.mapRefresh };
  book.bmt = { show: aids.tabsShow, hide: aids.tabsHide };
  book.adContainer = { setStyle: aids.adStyle };
  (book.thicknessManager as Record<string, unknown>).showCanvas = aids.canvas;
  const button = { setAsZoomout: aids.zoomout, setAsZoomin: aids.zoomin, executeCallback: aids.callback };
  // Answers with the mock button for one name and with an empty list otherwise, so looking up
  // another button finds nothing to call.
  global.StateSynchronous = { instance: () => ({ findButtons: (name: string) => (name === 'ZoomButton' ? [button] : []) }) };
  return book;
}

/**
 * The default point is the middle of the 1000 by 700 window.
 */
function doubleTap(book: TestBook, x = 500, y = 350): void {
  book.zoom.onDoubleTap({ pointers: [{ pageX: x, pageY: y }] });
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  useManualGestures();
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 700;
  FakeZoomBar.made = [];
});

afterEach(() => {
  setClock(null);
  setGestureFactory();
  resetEnvironment();
  document.body.replaceChildren();
  delete global.StateSynchronous;
  delete global.sendvisitinfo;
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  imageLoaded.length = 0;
});

describe('zoom in the two-page book on a desktop', () => {
  it('a double tap shows the zoom aids, hides the pages off the spread and lays the book out at the zoomed size', () => {
    const book = makeBook(4);
    // Read before the tap, because the zoomed size is checked as a multiple of the fitted one.
    const fitted = { width: book.width, height: book.height };
    doubleTap(book);
    expect(book.status_zoom).toBe(true);
    // These are the neighbours of the spread 4-5. They are hidden at once, before the clock has
    // moved.
    expect([2, 3, 6, 7].map((p) => book.fake(p).visible)).toEqual([false, false, false, false]);
    expect([4, 5].map((p) => book.fake(p).visible)).toEqual([true, true]);
    const [bar] = FakeZoomBar.made;
    expect(bar.parent).toBe(document.body);
    // Centred in the window: (1000 - 200) / 2 = 400.
    expect(bar.position).toEqual([400, 5]);
    expect(bar.shown).toBe(true);
    expect(aids.mapShow).toHaveBeenCalled();
    expect(aids.mapFill).toHaveBeenCalledWith(4);
    expect(aids.zoomout).toHaveBeenCalledOnce();
    expect(aids.callback).toHaveBeenCalledOnce();
    expect(aids.tabsHide).toHaveBeenCalledOnce();
    expect(aids.adStyle).toHaveBeenLastCalledWith({ zIndex: 1 });

    clock.advance(400);
    const scale = book.zoom.middleScale;
    // The width is rounded down to an even number so both pages get the same whole width: 901.6
    // would give 2 * 450 = 900. The height is simply rounded down.
    expect(book.width).toBe(2 * Math.floor((fitted.width * scale) / 2));
    expect(book.height).toBe(Math.floor(fitted.height * scale));
    // The new layout size now carries the zoom, so the scale is back at 1 while zoomFlag still
    // says the book is zoomed.
    expect(book.zoom.parameters).toMatchObject({ scale: 1, toScale: 1, zoomFlag: true, resize: false });
    // Laid out again, the hidden pages come back and the shown ones are asked for their large pictures.
    expect([2, 3, 6, 7].every((p) => book.fake(p).visible)).toBe(true);
    expect([2, 3, 4, 5, 6, 7].map((p) => book.fake(p).large)).toEqual([0, 0, 1, 1, 0, 0]);
    expect(book.status_zoom).toBe(true);
  });

  it('a second double tap returns to the fitted spread with every aid back at rest', () => {
    const book = makeBook(4);
    const fitted = { pageWidth: book.pageWidth, pageHeight: book.pageHeight };
    doubleTap(book);
    clock.advance(400);
    // Spied on after the zoom-in has finished, so only the zoom-out can satisfy the check.
    const adjust = vi.spyOn(book, 'adjustBookPosition');
    doubleTap(book);
    clock.advance(400);
    expect(book.status_zoom).toBe(false);
    expect(book.zoom.parameters.zoomFlag).toBe(false);
    expect({ pageWidth: book.pageWidth, pageHeight: book.pageHeight }).toEqual(fitted);
    expect(adjust).toHaveBeenCalled();
    expect(FakeZoomBar.made[0].shown).toBe(false);
    expect(aids.mapHide).toHaveBeenCalled();
    expect(aids.zoomin).toHaveBeenCalledOnce();
    expect(aids.canvas).toHaveBeenCalledOnce();
    expect(aids.tabsShow).toHaveBeenCalledOnce();
    expect(book.fake(4).normal).toBeGreaterThan(0);
  });

  it('puts the advertisement back above the cover of a closed book', () => {
    const book = makeBook(1);
    doubleTap(book);
    clock.advance(400);
    expect(aids.adStyle).toHaveBeenLastCalledWith({ zIndex: 1 });
    doubleTap(book);
    clock.advance(400);
    // Accepts the value from any call so far. The last call before the zoom-out set 1, as checked
    // above.
    expect(aids.adStyle).toHaveBeenCalledWith({ zIndex: 3 });
  });

  it('a double tap while a requested leaf waits for its start is ignored', () => {
    const book = makeBook(4);
    book.gotoPage(6);
    // gotoPage has not started the leaf yet, because the clock stands still. The turn later ends
    // on 6-7 with the zoom still off, so the tap is dropped and not kept for afterwards.
    doubleTap(book);
    expect(book.status_zoom).toBe(false);
    clock.advance(1000);
    expect(book.getCurrentPages()).toEqual([6, 7]);
    expect(book.status_zoom).toBe(false);
  });

  it('pans refresh the zoom map', () => {
    const book = makeBook(4);
    doubleTap(book);
    clock.advance(400);
    // Drops the calls made while zooming in, leaving those of the pan.
    aids.mapRefresh.mockClear();
    book.zoom.onPan({ type: 'panmove', pointers: [{ pageX: 10, pageY: 10 }], deltaX: 5, deltaY: 0 });
    expect(aids.mapRefresh).toHaveBeenCalled();
  });
});

describe('zoom in the two-page book on a phone', () => {
  // Runs after the file's own beforeEach, so these values replace the desktop ones before a book
  // is made.
  beforeEach(() => overrideEnvironment({ phone: true, pad: false, touch: true }));

  it('a page asked for while zoomed zooms out first and turns after the zoom-out', () => {
    const book = makeBook(4);
    doubleTap(book);
    clock.advance(400);
    // No re-layout on a phone: the pages off the spread stay hidden while zoomed.
    expect(book.fake(6).visible).toBe(false);
    // Unlike on the desktop, the scale itself keeps the zoom, since the layout size is not
    // changed.
    expect(book.zoom.parameters.scale).toBe(book.zoom.middleScale);
    book.gotoPage(8);
    expect(book.getCurrentPages()).toEqual([4, 5]);
    expect(book.zoom.parameters.zoomming).toBe(true);
    // The first 400 ms finish the zoom-out, and the following 1000 ms the turn that waited for it.
    clock.advance(400);
    expect(book.status_zoom).toBe(false);
    clock.advance(1000);
    expect(book.getCurrentPages()).toEqual([8, 9]);
    // A page that is no longer loaded passes too, since undefined is not false.
    expect([6, 7].every((p) => book.fake(p)?.visible !== false)).toBe(true);
  });

  it('zooming out with no page asked for ends with a request for the current page', () => {
    const visits: unknown[][] = [];
    global.sendvisitinfo = (...args: unknown[]) => visits.push(args);
    const book = makeBook(4);
    doubleTap(book);
    clock.advance(400);
    expect(visits).toEqual([]);
    doubleTap(book);
    clock.advance(400);
    // Comparing the whole list also proves that there was a single call, made by the zoom-out.
    expect(visits).toEqual([[1, 4]]);
    expect(book.fake(6).visible).toBe(true);
    expect(book.getCurrentPages()).toEqual([4, 5]);
  });
});
