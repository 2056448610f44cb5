/*
 * Checks the print area, the geometry of the zoom and the magnifier box that a zoom area opens.
 * Printing is followed from the press through the wait for a prepared picture to the browser's
 * print call, which is replaced by a counter. The geometry functions are tested alone first, and
 * the magnifier tests then find the same numbers in its CSS transform. Both parts run on a manual
 * clock, so waits and moves are stepped through in known pieces. The print job and the magnifier
 * are shared between items, which is why the teardown resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { Print, PRINT_FAILED, PREPARE_FAILED, printedSize } from '../../../../src/items/kinds/print';
import { WindowZoom } from '../../../../src/items/kinds/window-zoom';
import { WindowZoomBox, cutOut, zoomPosition, zoomScale } from '../../../../src/items/popups/window-zoom-box';
import { setPopZoomBox } from '../../../../src/platform/item-globals';
import { currentPrintJob, endPrintJob } from '../../../../src/platform/print';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../../src/engine/core/language';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';

const P = 'com.ordwin.flipbook.pageeditor.';
let clock: ManualClock;

/**
 * Builds a location record from page fractions; the values are turned into text because the items
 * read them that way.
 */
const location = (x: number, y: number, w: number, h: number) => ({ x: String(x), y: String(y), width: String(w), height: String(h), rotation: '0' });

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  // Printing takes its size from this large page, not from the 600 × 800 page the areas are laid
  // out on.
  global.bookConfig = { largePageWidth: 1600, largePageHeight: 2000 };
  global.originTotalPageCount = 24;
});

afterEach(() => {
  setClock(null);
  delete global.bookConfig;
  delete global.originTotalPageCount;
  setPopZoomBox(undefined);
  endPrintJob();
  // Puts back console.error, which several tests silence and count.
  vi.restoreAllMocks();
});

/** The browser's print call, counted. */
function printSpy() {
  const print = vi.fn();
  (window as unknown as { print: () => void }).print = print;
  return print;
}

describe('print area', () => {
  function make(over: Record<string, unknown> = {}) {
    const layer = document.createElement('div');
    return new Print(layer, { annotype: `${P}TAnnoPrint`, location: location(0.25, 0, 0.5, 0.25), barderWidth: '3', borderColor: '16737792', ...over }, 600, 800, 13);
  }

  it('prints at the area\'s share of the large page size, framed by its border width', () => {
    // Each side is scaled by itself: 0.5 × 1600 = 800 and 0.25 × 2000 = 500.
    expect(printedSize(0.5, 0.25, 1600, 2000)).toEqual({ width: 800, height: 500 });
    const item = make();
    const picture = item.printedImage.querySelector('img')!;
    expect([picture.width, picture.height]).toEqual([800, 500]);
    expect(item.area.style.borderWidth).toBe('3px');
    // On the page the same area is 0.5 × 600 = 300 px wide, 0.25 × 600 = 150 px from the left.
    expect([item.area.style.left, item.area.style.width]).toEqual(['150px', '300px']);
    expect(item.button.getAttribute('src')).toMatch(/print_icon\.png$/);
  });

  it('waits in 300 ms steps until ready, and prints once for each press', () => {
    const print = printSpy();
    const item = make();
    // Two presses before the picture is ready are both remembered. Three waiting steps pass
    // without printing, and the first step after ready is set serves both.
    item.print();
    item.print();
    clock.advance(900);
    expect(print).not.toHaveBeenCalled();
    // Set by hand, in place of the picture finishing its preparation.
    item.ready = true;
    clock.advance(300);
    expect(print).toHaveBeenCalledTimes(2);
    expect(currentPrintJob()).toBe(item.printedImage);
  });

  it('stops waiting when the item goes, and after 20 s without a picture', () => {
    const print = printSpy();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gone = make();
    gone.print();
    gone.destroy();
    // Becoming ready after destroy is the hard case: a timer still alive would find a finished
    // picture and print it.
    gone.ready = true;
    clock.advance(1000);
    expect(print).not.toHaveBeenCalled();
    const never = make();
    never.print();
    // The 20 s limit plus one step of 300 ms, so the step that notices the limit has run.
    // Afterwards no timer may remain.
    clock.advance(20300);
    expect(clock.pendingCount()).toBe(0);
    expect(error).toHaveBeenCalledWith(PRINT_FAILED);
    expect(print).not.toHaveBeenCalled();
  });

  it('keeps its button\'s touches from the page, cancelling only those the browser lets it cancel', () => {
    // Set before the item is built, so that it already finds a touch device in its constructor.
    // The finally block puts the shared environment back even when a check fails.
    overrideEnvironment({ touch: true });
    try {
      const item = make();
      const seen: string[] = [];
      item.area.addEventListener('touchstart', () => seen.push('touchstart'));
      // Calling preventDefault on an event that cannot be cancelled has no effect, so the item is
      // expected to look at the flag first. The event must stay away from the area in both cases.
      for (const cancelable of [true, false]) {
        const touch = new Event('touchstart', { bubbles: true, cancelable });
        const cancel = vi.spyOn(touch, 'preventDefault');
        item.button.dispatchEvent(touch);
        expect(cancel).toHaveBeenCalledTimes(cancelable ? 1 : 0);
      }
      expect(seen).toEqual([]);
    } finally {
      resetEnvironment();
    }
  });

  it('a failed preparation prints no blank picture: the request ends with the error', () => {
    const print = printSpy();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // An area without size cannot be prepared, and that shows during construction; the error spy
    // therefore has to exist already.
    const item = make({ location: location(0, 0, 0, 0) });
    expect(error).toHaveBeenCalledWith(PREPARE_FAILED);
    // Ready is true even after a failure. It means that preparation has ended, so a press is
    // answered at once with the error and does not wait out the 20 s.
    expect(item.ready).toBe(true);
    item.print();
    expect(print).not.toHaveBeenCalled();
    expect(error).toHaveBeenLastCalledWith(PRINT_FAILED);
  });
});

describe('zoom geometry', () => {
  it('fits and centres the worked-example cut-out on a 1280 x 720 stage', () => {
    const cut = cutOut({ x: 0.5, y: 0.5, width: 0.5, height: 0.5 }, 1200, 1600);
    expect(cut).toEqual({ x: 600, y: 800, width: 600, height: 800 });
    const scale = zoomScale(600, 800, 1280, 720);
    // The scale leaves 2 px beside the cut-out: the height decides with 720 / (800 + 2) = 0.898,
    // as 1280 / 602 would be larger.
    expect(scale).toBeCloseTo(720 / 802, 6);
    const pos = zoomPosition(600, 800, scale, 1280, 720);
    // The rest is split evenly: (1280 - 600 × 0.8978) / 2 = 370.67 and (720 - 800 × 0.8978) / 2 =
    // 0.9.
    expect(pos.left).toBeCloseTo(370.67, 2);
    expect(pos.top).toBeCloseTo(0.9, 2);
  });

  // A small cut-out is not enlarged beyond 1. The wide one is limited by its width, 1280 / (2000 +
  // 2), and 718 + 2 = 720 is the largest square that still shows at full size on this stage.
  it.each([
    [300, 200, 1280, 720, 1],
    [2000, 100, 1280, 720, 1280 / 2002],
    [718, 718, 720, 720, 1],
  ])('a cut-out of %i x %i on %i x %i shows at scale %f', (w, h, sw, sh, scale) => {
    expect(zoomScale(w, h, sw, sh)).toBeCloseTo(scale, 6);
  });

  it('rounds the cut-out up to whole picture px', () => {
    // Compares the size alone; toMatchObject leaves the position out.
    expect(cutOut({ x: 0.1, y: 0.1, width: 0.333, height: 0.333 }, 1000, 1000)).toMatchObject({ width: 333, height: 333 });
  });
});

describe('zoom area', () => {
  function area(over: Record<string, unknown> = {}) {
    const layer = document.createElement('div');
    return new WindowZoom(layer, { annotype: `${P}TAnnoWindowZoom`, location: location(0.1, 0.2, 0.5, 0.5), overColor: '16737792', overAlpha: '0.3', ...over }, 600, 800, 14);
  }

  // The letterboxed picture is 600 × 337.5 px on the page, starting at (800 - 337.5) / 2 = 231.25,
  // so the top is 231.25 + 0.2 × 337.5 = 298.75. The ratio 610 / 800 = 0.7625 is close enough to
  // 0.75 to use the page itself, and a stretched picture uses it as well.
  it.each([
    ['a letterboxed picture', [1600, 900, false], [60, 298.75, 300, 168.75]],
    ['a picture of nearly the page\'s proportions', [610, 800, false], [60, 160, 300, 400]],
    ['a stretched picture', [1600, 900, true], [60, 160, 300, 400]],
  ])('lies on %s', (_name, [w, h, stretched], box) => {
    const zoom = area();
    zoom.setPageBgImage(w as number, h as number, stretched as boolean);
    zoom.onResize(600, 800);
    expect([zoom.left, zoom.top, zoom.width, zoom.height]).toEqual(box);
  });

  it('takes the over colour while the pointer is over it', () => {
    const zoom = area();
    // Sends both events a browser sends on entering, and below both on leaving, so the test does
    // not depend on which of them the area listens to.
    zoom.zoomDiv.dispatchEvent(new Event('mouseover'));
    zoom.zoomDiv.dispatchEvent(new Event('mouseenter'));
    expect(zoom.zoomDiv.style.backgroundColor).toMatch(/rgba\(255, 102, 0, 0\.3\)/);
    zoom.zoomDiv.dispatchEvent(new Event('mouseleave'));
    zoom.zoomDiv.dispatchEvent(new Event('mouseout'));
    expect(zoom.zoomDiv.style.backgroundColor).toBe('transparent');
  });

  it('opens the magnifier over the area, moves it to the middle, and a click sends it back; one move at a time', () => {
    global.windowWidth = 1280;
    global.windowHeight = 720;
    const box = new WindowZoomBox(document.body);
    const zoom = area();
    // Hands over the area's width on the page, 300 px, and its corner. With a cut-out 600 px wide
    // that gives the starting scale 300 / 600 = 0.5, so the picture first lies exactly over the
    // area.
    box.drawBg(14, zoom.config, 300, { left: 60, top: 160 }, zoom.zoomDiv);
    box.setPageScale(1);
    expect(box.visible).toBe(true);
    box.afterLoadEvent(document.createElement('canvas'), 1200, 1600);
    expect([box.canvas.width, box.canvas.height]).toEqual([600, 800]);
    expect(box.canvas.style.transform).toBe('translate(60px, 160px) scale(0.5)');
    // Read this flag with care: it is false while the cut-out is up and true before it opens and
    // after it is sent back.
    expect(box.visible).toBe(false);
    // The cut-out rests over the area for 100 ms before its target transform is set; the move
    // itself then takes 200 ms.
    clock.advance(100);
    expect(box.canvas.style.transform).toMatch(/^translate\(370\.6\d+px, 0\.8\d+px\) scale\(0\.89/);
    // Called in the middle of the move, it must not start a second one, so the flag stays false.
    box.hide();
    expect(box.visible).toBe(false);
    clock.advance(200);
    box.popZoom.dispatchEvent(new Event('click'));
    expect(box.visible).toBe(true);
    expect(box.canvas.style.transform).toBe('translate(60px, 160px) scale(0.5)');
    // The box disappears after the 200 ms of the way back, not at the click.
    clock.advance(200);
    expect(box.popZoom.style.display).toBe('none');
    // Open again; a smaller stage re-centres the open cut-out through the same transform.
    box.drawBg(14, zoom.config, 300, { left: 60, top: 160 }, zoom.zoomDiv);
    box.afterLoadEvent(document.createElement('canvas'), 1200, 1600);
    clock.advance(300);
    global.windowWidth = 800;
    global.windowHeight = 600;
    box.onResize();
    // The same formulas on 800 × 600: the scale is 600 / 802 = 0.748 and the left edge (800 - 600
    // × 0.748) / 2 = 175.6.
    expect(box.canvas.style.transform).toMatch(/^translate\(175\.5\d*px, 0\.7\d*px\) scale\(0\.74/);
    // The box hangs on the document body, which the tests share, so each test takes its own away.
    box.popZoom.remove();
    delete global.windowWidth;
    delete global.windowHeight;
  });

  it('takes an Escape pressed while the cut-out moves in as a close once it is there; a click then is ignored', () => {
    const box = new WindowZoomBox(document.body);
    const zoom = area();
    const open = () => {
      box.drawBg(14, zoom.config, 300, { left: 0, top: 0 }, zoom.zoomDiv);
      box.afterLoadEvent(document.createElement('canvas'), 100, 100);
      // 100 ms before the move, then half of its 200.
      clock.advance(150);
    };
    open();
    // A click during the move is dropped: once the cut-out has arrived, it is still open and needs
    // a second click.
    box.popZoom.dispatchEvent(new Event('click'));
    clock.advance(150);
    expect(box.visible).toBe(false);
    box.popZoom.dispatchEvent(new Event('click'));
    clock.advance(200);
    open();
    // Sent to the close picture and bubbling, so a listener further up hears it as well. Unlike a
    // click it is remembered, and the way back begins when the 200 ms of the move are over.
    box.close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(box.visible).toBe(false);
    clock.advance(150);
    expect(box.visible).toBe(true);
    // Time for the way back, which began on arrival; the box is hidden at its end.
    clock.advance(200);
    expect(box.popZoom.style.display).toBe('none');
    box.popZoom.remove();
  });

  it('names its close picture as a button, in the language the reader picks later too', () => {
    const box = new WindowZoomBox(document.body);
    try {
      expect([box.close.getAttribute('role'), box.close.getAttribute('aria-label'), box.popZoom.getAttribute('aria-label')]).toEqual(['button', 'Close', 'Zoom in']);
      addLanguageTable('Deutsch', { btnClose: 'Schließen', btnZoomIn: 'Vergrößern' });
      // The language changes after the box was built, so the labels must be renewed on the
      // existing elements, the alt text included.
      selectLanguage('Deutsch');
      expect([box.close.getAttribute('aria-label'), box.close.alt, box.popZoom.getAttribute('aria-label')]).toEqual(['Schließen', 'Schließen', 'Vergrößern']);
    } finally {
      // The chosen language is shared by all tests and would turn the English names expected
      // elsewhere into German.
      resetLanguages();
      box.popZoom.remove();
    }
  });

  it('closes at once when the area that opened it goes', () => {
    const box = new WindowZoomBox(document.body);
    const zoom = area();
    box.drawBg(14, zoom.config, 300, { left: 0, top: 0 }, zoom.zoomDiv);
    box.afterLoadEvent(document.createElement('canvas'), 100, 100);
    // The open cut-out is still waiting to move in. Destroying the area has to cancel that and
    // hide the box without a way back, as the clock is not advanced before the checks.
    zoom.destroy();
    expect(box.visible).toBe(true);
    expect(box.popZoom.style.display).toBe('none');
    expect(clock.pendingCount()).toBe(0);
    box.popZoom.remove();
  });
});
