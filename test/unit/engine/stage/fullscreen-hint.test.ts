/*
 * Checks the hint that offers full screen: when it shows, how it fades, and which clicks, turns
 * and resizes remove it. The same set-up serves the tests of the books that drive the hint, of the
 * wrapper over the browser's full-screen calls, and of the grey layer and progress bar. Time comes
 * from a ManualClock installed before each test, so timers run only when a test advances it. The
 * window size, book type, active book and settings are passed through the shared global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { fullScreenApi, makeFullScreenApi } from '../../../../src/platform/fullscreen';
import { BookType } from '../../../../src/engine/core/enums';
import { _event, overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import type { PageObject } from '../../../../src/engine/books/flip-book';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../../src/engine/core/language';
import { Log } from '../../../../src/engine/core/log';
import { NormalBook } from '../../../../src/engine/books/kinds/normal-book';
import { SingleBook } from '../../../../src/engine/books/kinds/single-book';
import { BookMiniFullscreen, grayBackground, initProgressBar } from '../../../../src/engine/stage/fullscreen-hint';
import { configureBook, openBook } from '../../fixtures/book-setup';
import { FakePage } from '../../fixtures/fake-page';

let clock: ManualClock;
let container: HTMLElement;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  // The hint does not show on phones or tablets, so the tests start from a desktop, and single
  // cases override this.
  overrideEnvironment({ phone: false, pad: false, touch: false });
  container = document.createElement('div');
  document.body.appendChild(container);
  global.bookContainer = container;
  global.windowWidth = 1000;
  global.windowHeight = 700;
  // A window of 1000 by 700 is well above both limits of 300, so the mini style does not hold the
  // hint back until a test shrinks the window.
  global.bookConfig = { hideMiniFullscreen: false, MiniStyle: true, maxWidthToSmallMode: 300, maxHeightToSmallMode: 300 };
  global.bookType = BookType.normal_book;
  // The active book stands 40 px from the top and is 600 px high.
  global.flipBook = { getTop: () => 40, getHeight: () => 600 };
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  vi.restoreAllMocks();
  resetLanguages();
  document.body.replaceChildren();
  // The window size, book type and settings are not in this list because beforeEach assigns them
  // anew. These names would otherwise carry a book or a full-screen state into the next test.
  for (const name of ['flipBook', 'singlePageBook', 'catalogBook', 'bookContainer', 'fullScreenApi']) delete global[name];
});

/**
 * Queries the container at each call, so a removed hint drops out at once, while an element a test
 * has kept can still be inspected.
 */
const hints = () => [...container.querySelectorAll<HTMLElement>('.miniFullscreen')];

/**
 * Takes the event name from _event when called, so the tests send the same event the engine names
 * for that kind of pointer action.
 */
function pointer(el: HTMLElement, kind: '_enter' | '_leave' | '_end'): void {
  el.dispatchEvent(new MouseEvent(_event[kind], { bubbles: true, cancelable: true }));
}

describe('the full-screen hint', () => {
  it('shows its text 50 px above the book\'s lower edge, fades 3000 ms later in 300 ms and is gone', () => {
    const hint = new BookMiniFullscreen();
    hint.init();
    // A second init while the hint is showing must not add another one.
    hint.init();
    expect(hints()).toHaveLength(1);
    const el = hints()[0];
    // The top is the book's top plus its height less 50: 40 + 600 - 50 = 590.
    expect([el.textContent, el.style.top, el.style.opacity]).toEqual(['Click to view in fullscreen.', '590px', '1']);
    clock.advance(2999);
    expect(el.style.opacity).toBe('1');
    clock.advance(1);
    expect(el.style.opacity).toBe('0');
    // The fade lasts 300 ms, so 400 ms carry the clock past its end, where the element is removed
    // and the field is cleared.
    clock.advance(400);
    expect([hints(), hint.miniFullScreen]).toEqual([[], undefined]);
    // Reaching the cover again shows it anew; only the shown hint follows the language.
    hint.init();
    expect(hints()).toHaveLength(1);
    addLanguageTable('Test', { lblFullscreen: 'Plein écran' });
    selectLanguage('Test');
    // el left the document with the first hint and keeps its old text; the language change reaches
    // the hint shown now.
    expect([el.textContent, hints()[0].textContent]).toEqual(['Click to view in fullscreen.', 'Plein écran']);
  });

  it('stays while the pointer rests on it, and fades 3000 ms after the pointer leaves', () => {
    const hint = new BookMiniFullscreen();
    hint.init();
    const el = hints()[0];
    clock.advance(1000);
    pointer(el, '_enter');
    // Only 1000 of the 3000 ms had passed when the pointer came. Had the countdown gone on, the
    // hint would have vanished long before these 10000 ms were over.
    clock.advance(10000);
    expect(el.isConnected).toBe(true);
    pointer(el, '_leave');
    // Leaving starts a full 3000 ms, not the 2000 that remained. At 2999 the hint is still opaque,
    // and 400 more reach 3399, past the end of the fade at 3300.
    clock.advance(2999);
    expect(el.style.opacity).toBe('1');
    clock.advance(400);
    expect(el.isConnected).toBe(false);
  });

  it('a fade once begun runs to its end even when the pointer comes onto it', () => {
    const hint = new BookMiniFullscreen();
    hint.init();
    const el = hints()[0];
    // At 3100 the fade has been running for 100 ms. The pointer no longer stops it, and 300 more
    // reach 3400, beyond its end at 3300.
    clock.advance(3100);
    pointer(el, '_enter');
    clock.advance(300);
    expect([el.isConnected, hint.miniFullScreen]).toEqual([false, undefined]);
  });

  // Each row changes one thing in the set-up under which the hint would show. The setting counts
  // as on when given as the string 'true', and a height of 280 alone makes the window small
  // although the width stays 1000.
  it.each([
    ['hideMiniFullscreen is on', () => ((global.bookConfig as Record<string, unknown>).hideMiniFullscreen = 'true')],
    ['on a phone', () => overrideEnvironment({ phone: true })],
    ['on a tablet', () => overrideEnvironment({ pad: true })],
    ['in Internet Explorer', () => overrideEnvironment({ browser: { msie: true } })],
    ['in the mini style of a small window', () => (global.windowHeight = 280)],
    ['already in full screen', () => (global.fullScreenApi = { supportsFullScreen: true, isFullScreen: () => true })],
  ])('does not show %s', (_case, arrange) => {
    arrange();
    new BookMiniFullscreen().init();
    expect(hints()).toEqual([]);
  });

  it('a click asks for full screen and removes the hint', () => {
    // The mock does nothing, so the document never enters full screen and the removal of the hint
    // must come from the click itself.
    const request = vi.spyOn(fullScreenApi, 'requestFullScreen').mockImplementation(() => {});
    const hint = new BookMiniFullscreen();
    hint.init();
    pointer(hints()[0], '_end');
    expect(request).toHaveBeenCalledWith(document.documentElement);
    expect([hints(), hint.miniFullScreen]).toEqual([[], undefined]);
  });

  it('in a catalog book with a guide bar the click presses the guide bar\'s full-screen button instead', () => {
    const request = vi.spyOn(fullScreenApi, 'requestFullScreen').mockImplementation(() => {});
    const button = document.createElement('div');
    const pressed = vi.fn();
    button.addEventListener(_event._end, pressed);
    global.bookType = BookType.catalog_book;
    global.catalogBook = { getTop: () => 0, getHeight: () => 500, guidBar: { fullscreenBtn: button } };
    new BookMiniFullscreen().init();
    pointer(hints()[0], '_end');
    // One press of the guide bar's button, no direct request for full screen, and no hint left.
    expect([pressed.mock.calls.length, request.mock.calls.length, hints().length]).toEqual([1, 0, 0]);
  });

  it('follows the book on resize, and goes away when the window becomes small', () => {
    const hint = new BookMiniFullscreen();
    hint.init();
    global.flipBook = { getTop: () => 100, getHeight: () => 400 };
    hint.onResize();
    // The new book stands at 100 and is 400 high: 100 + 400 - 50 = 450.
    expect(hints()[0].style.top).toBe('450px');
    // 250 is below maxWidthToSmallMode, so the next resize removes the hint instead of moving it.
    global.windowWidth = 250;
    hint.onResize();
    expect([hints(), hint.miniFullScreen]).toEqual([[], undefined]);
  });
});

describe('the books drive the hint', () => {
  // Keeps the real book logic and replaces only the making of pages, so these tests exercise the
  // calls the book itself makes to the hint.
  class TwoPages extends NormalBook {
    override newPage(page: number): PageObject {
      return new FakePage(page);
    }
  }
  class OnePage extends SingleBook {
    override newPage(page: number): PageObject {
      return new FakePage(page);
    }
    override newPageBack(page: number): PageObject {
      return new FakePage(page);
    }
  }
  const settings = { hideMiniFullscreen: false, MiniStyle: true, largePageWidth: 800, largePageHeight: 1000, preloadNextPage: true };

  it('the two-page book shows it on the cover only: none when it opens on page 3, shown on turning back', () => {
    configureBook(settings);
    const book = openBook(TwoPages, { first: 3, bookType: BookType.normal_book, size: [400, 500] });
    expect(hints()).toEqual([]);
    book.gotoPage(1);
    expect(hints()).toHaveLength(1);
    // 1000 ms is short of the 3000 after which the hint would fade, so its absence after the next
    // turn comes from leaving the cover and not from the timer.
    clock.advance(1000);
    book.gotoPage(4);
    expect(hints()).toEqual([]);
  });

  it('the one-page book shows it whatever page it opens on', () => {
    configureBook(settings);
    openBook(OnePage, { first: 7, bookType: BookType.single_book, as: 'singlePageBook', size: [400, 500] });
    expect(hints()).toHaveLength(1);
  });
});

describe('the full-screen interface', () => {
  /** A document with only the calls of one engine's dialect. */
  function fakeDocument(calls: Record<string, unknown>, onRoot: Record<string, unknown>): Document {
    return { ...calls, documentElement: onRoot } as unknown as Document;
  }

  it('uses the prefixed calls where the standard ones are missing', () => {
    // Created empty because root and doc refer to each other: the mocked calls on either write
    // webkitFullscreenElement on doc, which is how isFullScreen can follow them.
    const doc: Record<string, unknown> = {};
    const root = { webkitRequestFullscreen: vi.fn(() => (doc.webkitFullscreenElement = root)) };
    Object.assign(doc, { documentElement: root, webkitExitFullscreen: vi.fn(() => (doc.webkitFullscreenElement = null)) });
    const api = makeFullScreenApi(doc as unknown as Document);
    expect([api.supportsFullScreen, api.fullScreenEventName, api.isFullScreen()]).toEqual([true, 'webkitfullscreenchange', false]);
    api.requestFullScreen();
    expect(api.isFullScreen()).toBe(true);
    api.cancelFullScreen();
    expect(api.isFullScreen()).toBe(false);
  });

  it('a refused request is logged, not thrown; a frame without permission asks for nothing', async () => {
    const refused = { requestFullscreen: () => Promise.reject(new Error('no gesture')) };
    makeFullScreenApi(fakeDocument({}, refused)).requestFullScreen();
    // A rejected promise reaches its handler in a microtask, so the test yields twice before it
    // reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(Log.lines.some((line) => line.includes('no gesture'))).toBe(true);

    const request = vi.fn();
    // A fullscreenEnabled of false outweighs a request call that exists. In the refused case above
    // the property is absent, and the request still goes out.
    const framed = makeFullScreenApi(fakeDocument({ fullscreenEnabled: false }, { requestFullscreen: request }));
    framed.requestFullScreen();
    expect([framed.supportsFullScreen, request.mock.calls.length]).toEqual([false, 0]);
    expect(makeFullScreenApi(fakeDocument({}, {})).supportsFullScreen).toBe(false);
  });
});

describe('the small stage aids', () => {
  it('the grey layer goes with hide; the progress bar stops its timer once whole or when told', () => {
    const grey = new grayBackground(container);
    expect(grey.background.parentElement).toBe(container);
    grey.hide();
    expect(grey.background.isConnected).toBe(false);

    let done = 0;
    const bar = new initProgressBar(container, () => done);
    done = 0.5;
    clock.advance(100);
    expect(bar.bar.style.width).toBe('50%');
    // A value above 1 is capped at 100%, and reaching the whole clears the timer. One tick earlier
    // 0.5 gave 50%.
    done = 2;
    clock.advance(100);
    expect([bar.bar.style.width, bar.timerId]).toEqual(['100%', undefined]);

    const stopped = new initProgressBar(container, () => 0.25);
    // The timer is removed before its first tick, so the width is never written and stays empty
    // even though 500 ms pass.
    stopped.removeTimer();
    clock.advance(500);
    expect([stopped.bar.style.width, stopped.timerId]).toEqual(['', undefined]);
  });
});
