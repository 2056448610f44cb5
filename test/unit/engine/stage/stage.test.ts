/*
 * Checks how the stage chooses the active book, works out its size and lays everything out again
 * when the window changes. The fake book, toolbar and thumbnail write their calls into one shared
 * log, so the order of a layout can be compared as a list of strings. Window sizes are set without
 * a resize event; the tests call onStageResize or pollWindowSize themselves, except the last,
 * where the clock runs the poll. State lives on the shared global, which beforeEach fills before
 * it builds the stage elements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { BookType } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';
import {
  makeStageElements,
  onStageResize,
  pollWindowSize,
  resetStageWatchForTests,
  winodwDynamicResize,
} from '../../../../src/engine/stage/stage';

const log: string[] = [];

/**
 * Records what the stage does to a book. The optional fit is the room for everything the book
 * shows, so for a two-page book it covers both pages; without one getFitWH answers 0 by 0.
 */
class FakeBook {
  visible = false;
  constructor(
    readonly name: string,
    readonly bookType: number,
    readonly doublePage: boolean,
    private readonly fit?: { x: number; y: number },
  ) {}
  show(): void {
    this.visible = true;
    log.push(`${this.name} show`);
  }
  hide(): void {
    this.visible = false;
    log.push(`${this.name} hide`);
  }
  onResize(width: number, height: number): void {
    log.push(`${this.name} onResize ${width}x${height}`);
  }
  getFitWH(): { x: number; y: number } {
    return this.fit ?? { x: 0, y: 0 };
  }
}

function setWindowSize(width: number, height: number): void {
  // Without a resize event, as the poll sees a change the browser did not announce.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const STAGE_GLOBALS = ['flipBook', 'singlePageBook', 'toolBar', 'thumbnail', 'bookContainer', 'tmpContainer', 'windowWidth', 'windowHeight', 'bookType'];

beforeEach(() => {
  log.length = 0;
  document.body.innerHTML = '';
  setWindowSize(1024, 768);
  global.bookConfig = {};
  // The toolbar takes 40 px at the top and 40 at the bottom, which counts when the stage itself
  // has to work out the room for a book.
  global.toolBar = { onResize: () => log.push('toolbar onResize'), getTopHeight: () => 40, getBottomHeight: () => 40 };
  global.thumbnail = { onResize: () => log.push('thumbnail onResize') };
  makeStageElements();
});

afterEach(() => {
  for (const name of STAGE_GLOBALS) delete global[name];
  delete global.bookConfig;
  setClock(null);
  resetStageWatchForTests();
});

describe('onStageResize', () => {
  it('shows the two-page book, lays it out at one page of its fit, then the panels; a second run only lays out again', () => {
    global.flipBook = new FakeBook('two', BookType.normal_book, true, { x: 900, y: 601 });
    global.singlePageBook = new FakeBook('one', BookType.single_book, false);
    onStageResize();
    expect(global.bookType).toBe(BookType.normal_book);
    expect([global.windowWidth, global.windowHeight]).toEqual([1024, 768]);
    // The fit of 900 covers two pages, so onResize gets 900 / 2 = 450 for one page, and the height
    // 601 unchanged. The toolbar is laid out first, and the other book hides before this one
    // shows.
    expect(log).toEqual(['toolbar onResize', 'one hide', 'two show', 'two onResize 450x601', 'thumbnail onResize']);
    // Emptied in place, since the fakes push to this same array. The second run finds the book
    // already active, so it neither hides nor shows any.
    log.length = 0;
    onStageResize();
    expect(log).toEqual(['toolbar onResize', 'two onResize 450x601', 'thumbnail onResize']);
  });

  it('without the two-page book the one-page book is the active one', () => {
    global.singlePageBook = new FakeBook('one', BookType.single_book, false, { x: 500, y: 700 });
    // Set to the two-page type on purpose: with no flipBook present the stage has to correct it.
    global.bookType = BookType.normal_book;
    onStageResize();
    expect(global.bookType).toBe(BookType.single_book);
    // A one-page book gets its whole fit, with no halving of the width.
    expect(log).toContain('one onResize 500x700');
  });

  it("a book without its own fit is fitted into the window less the margins and the toolbar's room", () => {
    setWindowSize(1024, 500);
    // Pages of 1200 by 1600 have the shape 3:4. Two of them 400 px high need only 600 px of the
    // 1024, so the height decides the size.
    global.bookConfig = { largePageWidth: 1200, largePageHeight: 1600 };
    global.flipBook = {
      bookType: BookType.normal_book,
      doublePage: true,
      onResize: (width: number, height: number) => log.push(`two onResize ${width}x${height}`),
    };
    onStageResize();
    // 500 - 2 * 10 margin - 2 * 40 toolbar = 400 px high; two pages of 3:4 at that height.
    expect(log).toContain('two onResize 300x400');
  });

  it('a zoomed book keeps its zoom when laid out in the same room, and leaves it at once when the room changes (window or bar)', () => {
    let left = 0;
    let springs = 0;
    let bottom = 0;
    // The getFitWH given here shadows the one of the class. It follows the window and also
    // subtracts bottom, so the room can change while the window stays the same.
    const book = Object.assign(new FakeBook('two', BookType.normal_book, true), {
      status_zoom: false,
      zoomController: { leaveAtOnce: () => left++, restrictInBoundary: () => springs++ },
      getFitWH: () => ({ x: Number(global.windowWidth) - 100, y: Number(global.windowHeight) - 100 - bottom }),
    });
    global.flipBook = book;
    onStageResize();
    // The first layout ran unzoomed at 924 by 668. The second finds the same room, so the zoom is
    // kept and the book is only brought back within its bounds, once.
    book.status_zoom = true;
    onStageResize();
    expect([left, springs]).toEqual([0, 1]);
    // The room shrinks to 800 by 600, which ends the zoom. The fake's leaveAtOnce merely counts
    // and status_zoom stays true, so the later change of bottom to 80, giving 800 by 520, can end
    // it a second time.
    setWindowSize(900, 700);
    onStageResize();
    expect(left).toBe(1);
    bottom = 80;
    onStageResize();
    expect(left).toBe(2);
  });

  it('a zoomed book that the other book of its family replaces leaves its zoom before it hides', () => {
    const one = Object.assign(new FakeBook('one', BookType.single_book, false), {
      status_zoom: true,
      zoomController: { leaveAtOnce: () => log.push('one leaves its zoom') },
    });
    // Set by hand, as this book counts as already on show before the two-page book takes its
    // place.
    one.visible = true;
    global.singlePageBook = one;
    global.flipBook = new FakeBook('two', BookType.normal_book, true, { x: 900, y: 601 });
    global.bookType = BookType.single_book;
    onStageResize();
    // The slice skips the toolbar's line, which comes first in a layout.
    expect(log.slice(1, 4)).toEqual(['one leaves its zoom', 'one hide', 'two show']);
  });

  it('on a phone held upright in upside mode the stage takes the turned size and turns', () => {
    setWindowSize(400, 800);
    global.bookConfig = { alwaysDoublePageOnMobile: true };
    onStageResize();
    // The stage holds the window's 400 by 800 with the sides swapped, and the container is turned
    // by 90 degrees to match the upright window.
    expect([global.windowWidth, global.windowHeight]).toEqual([800, 400]);
    const style = (global.bookContainer as HTMLElement).style;
    expect([style.width, style.height]).toEqual(['800px', '400px']);
    expect(style.transform).toContain('rotate(90deg)');
  });
});

describe('the size poll', () => {
  it.each([
    { name: 'an unchanged window does nothing', upside: false, window: [1024, 768], stage: [1024, 768], relayout: false },
    { name: 'a changed window lays the stage out', upside: false, window: [800, 600], stage: [1024, 768], relayout: true },
    { name: 'upside mode: the stage holding the turned size counts as unchanged', upside: true, window: [400, 800], stage: [800, 400], relayout: false },
    { name: 'upside mode: the unturned size counts as changed', upside: true, window: [400, 800], stage: [400, 800], relayout: true },
  ])('$name', ({ upside, window: [width, height], stage, relayout }) => {
    global.bookConfig = { alwaysDoublePageOnMobile: upside };
    setWindowSize(width, height);
    // Presets the size the stage believes it has; the poll compares it with the window, turned
    // first where upside mode applies.
    [global.windowWidth, global.windowHeight] = stage;
    pollWindowSize();
    // A layout begins with the toolbar, so its line tells whether one ran.
    expect(log.includes('toolbar onResize')).toBe(relayout);
  });

  it('runs every 1000 ms on the clock and finds nothing to do after its own re-layout, also in upside mode', () => {
    const clock = new ManualClock();
    setClock(clock);
    global.bookConfig = { alwaysDoublePageOnMobile: true };
    global.windowWidth = 1024;
    global.windowHeight = 768;
    // Started after setClock, so that the poll's timer runs on the manual clock.
    winodwDynamicResize();
    setWindowSize(400, 800);
    clock.advance(999);
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log.filter((line) => line === 'toolbar onResize').length).toBe(1);
    expect([global.windowWidth, global.windowHeight]).toEqual([800, 400]);
    // Three more polls pass. They find the stage at 800 by 400, the turned size of the window, and
    // so lay nothing out again; comparing the unturned size would repeat the layout every second.
    clock.advance(3000);
    expect(log.filter((line) => line === 'toolbar onResize').length).toBe(1);
  });
});
