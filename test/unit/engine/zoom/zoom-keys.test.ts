// The zoom keys on a real zoom controller: "+" zooms in from rest as a
// double click does and then by the bar's steps, about the middle of what
// the window shows; "-" steps out to rest; the arrows pan; "0" leaves. Keys
// pressed while the book moves wait their turn.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { useManualGestures, setGestureFactory } from '../../../../src/platform/gestures';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { onWindowKeyDown } from '../../../../src/engine/navigation/window-events';
import { ZoomController } from '../../../../src/engine/zoom/zoom-controller';
import { dropWaitingKeyMoves, LONGEST_KEY_WAIT_MS } from '../../../../src/engine/zoom/zoom-keys';

// The zoomed element: 400 by 300 px at page (300, 250) in a 1000 by 800 window, its layout never changing.
const BOX = { left: 300, top: 250, width: 400, height: 300 };

let clock: ManualClock;
let zoom: ZoomController;
let book: { status_zoom: boolean; flipping: boolean; status_resize: boolean; flipBook: HTMLElement };

/** The element's shown box from the transform the controller applied. */
function shown(): { left: number; top: number; scale: number } {
  const t = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\) scale\(([\d.e+-]+)\)/.exec(zoom.element.style.transform);
  const [tx, ty, s] = t ? [Number(t[1]), Number(t[2]), Number(t[3])] : [0, 0, 1];
  const o = /(-?[\d.]+)% (-?[\d.]+)%/.exec(zoom.element.style.getPropertyValue('transform-origin'));
  const [ox, oy] = o ? [Number(o[1]) / 100, Number(o[2]) / 100] : [0.5, 0.5];
  return { left: BOX.left + ox * BOX.width * (1 - s) + tx, top: BOX.top + oy * BOX.height * (1 - s) + ty, scale: s };
}

function measure() {
  const b = shown();
  return { width: BOX.width, height: BOX.height, left: b.left, top: b.top, right: b.left + BOX.width * b.scale, bottom: b.top + BOX.height * b.scale };
}

/** Presses the key and lets ms pass, by default time enough for the step it starts to finish. */
function press(key: string, ms = 400): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'target', { value: document.body });
  onWindowKeyDown(event);
  clock.advance(ms);
  return event.defaultPrevented;
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  useManualGestures();
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 800;
  global.bookConfig = { largePageWidth: 1440, largePageHeight: 1728, defaultZoomWidth: 0, maxZoomWidth: 0, SupportOperatePageZoom: true };
  const el = document.createElement('div');
  book = { status_zoom: false, flipping: false, status_resize: false, flipBook: el };
  zoom = new ZoomController(el, { zoomIn: () => (book.status_zoom = true), zoomOut: () => (book.status_zoom = false) }, { measure });
  global.bookType = BookType.normal_book;
  global.flipBook = book;
});

afterEach(() => {
  dropWaitingKeyMoves();
  setClock(null);
  setGestureFactory();
  resetEnvironment();
  for (const name of ['flipBook', 'bookType', 'bookConfig']) delete global[name];
});

describe('zooming with the keys', () => {
  it('"+" zooms in as a double click at the middle would, then a step at a time; "-" steps back out to rest', () => {
    expect(press('+')).toBe(true);
    expect(zoom.parameters.toScale).toBe(zoom.middleScale);
    // About the element's middle, which stays where it was.
    const at2 = shown();
    expect(at2.left + 200 * at2.scale).toBeCloseTo(500, 6);
    expect(at2.top + 150 * at2.scale).toBeCloseTo(400, 6);
    press('=');
    expect(zoom.parameters.toScale).toBeCloseTo(2 * 1.1, 9);
    press('-');
    expect(zoom.parameters.toScale).toBeCloseTo(2 * 1.1 * 0.9, 9);
    let presses = 0;
    while (book.status_zoom && presses < 20) {
      press('-');
      presses++;
    }
    expect(presses).toBe(7);
    expect(zoom.parameters).toMatchObject({ zoomFlag: false, scale: 1 });
    expect(shown()).toEqual({ left: BOX.left, top: BOX.top, scale: 1 });
    // At rest "-" is no key of the book's.
    expect(press('-')).toBe(false);
  });

  it('the arrows pan the zoomed element instead of turning, and "0" returns to rest', () => {
    press('+');
    const before = shown();
    expect(press('ArrowRight')).toBe(true);
    expect(shown().left).toBeCloseTo(before.left - 80, 6);
    expect(press('0')).toBe(true);
    expect([book.status_zoom, shown().scale]).toEqual([false, 1]);
  });

  it('zooms in about the middle of a lone page, not of the empty half beside it', () => {
    zoom.parameters.zoomArea = { left: 50, top: 0, right: 0, bottom: 0 };
    press('+');
    expect(zoom.parameters.origin).toEqual({ x: 75, y: 50 });
  });

  it('does not zoom in where the settings keep the reader from zooming', () => {
    (global.bookConfig as Record<string, unknown>).SupportOperatePageZoom = false;
    expect(press('+')).toBe(false);
    expect(zoom.parameters.zoomFlag).toBe(false);
  });
});

describe('keys pressed while the book moves', () => {
  it.each([
    ['+ + + +', 2 * 1.1 ** 3],
    ['+ + -', 2 * 1.1 * 0.9],
    ['+ - -', 2 * 0.9 * 0.9],
  ])('"%s" pressed 50 ms apart, faster than a step lasts, takes every step in turn', (keys, scale) => {
    for (const key of keys.split(' ')) press(key, 50);
    // The first step is still running: the others wait for it.
    expect(zoom.parameters.zoomming).toBe(true);
    clock.advance(2000);
    expect(zoom.parameters.toScale).toBeCloseTo(scale, 9);
    expect(zoom.parameters.zoomming).toBe(false);
  });

  it.each([
    ['+ + 0', false],
    ['+ + Escape', false],
    ['+ - ArrowRight 0', false],
    // Keys pressed after it wait their turn after it.
    ['+ + 0 +', true],
  ])('"%s" pressed 50 ms apart: "0" and Escape take their turn and drop the moves waiting before them (zoomed at the end: %s)', (keys, zoomed) => {
    for (const key of keys.split(' ')) expect(press(key, 50)).toBe(true);
    clock.advance(2000);
    expect([zoom.parameters.zoomming, zoom.parameters.zoomFlag, book.status_zoom]).toEqual([false, zoomed, zoomed]);
    if (zoomed) expect(zoom.parameters.toScale).toBe(zoom.middleScale);
    else expect(shown()).toEqual({ left: BOX.left, top: BOX.top, scale: 1 });
  });

  it('"0" pressed while the step that ends the zoom runs leaves the book at rest: it does not zoom back in', () => {
    press('+');
    // Seven steps out end the zoom: the first at once, the other six together after it.
    for (let i = 0; i < 7; i++) press('-', 0);
    clock.advance(400);
    expect([zoom.parameters.zoomming, zoom.parameters.zoomOut]).toEqual([true, true]);
    press('0');
    clock.advance(2000);
    expect([zoom.parameters.zoomFlag, shown().scale]).toEqual([false, 1]);
  });

  it('keys pressed after a "+" that waits for a turn count the book as zoomed: an arrow pans after the zoom, "0" drops it', () => {
    book.flipping = true;
    press('+', 50);
    expect(press('ArrowRight', 50)).toBe(true);
    book.flipping = false;
    clock.advance(400);
    expect(shown().left).toBeCloseTo(500 - 200 * zoom.middleScale - 80, 6);
    press('0');
    book.flipping = true;
    press('+', 50);
    expect(press('0', 50)).toBe(true);
    book.flipping = false;
    clock.advance(400);
    expect([zoom.parameters.zoomFlag, shown().scale]).toEqual([false, 1]);
  });

  it('an arrow pressed during a step pans once the step has ended; a key held down stops one step after it is let go', () => {
    press('+', 50);
    press('ArrowRight', 400);
    // Zoomed about the middle (500 px), then moved 80 px left.
    expect(shown().left).toBeCloseTo(500 - 200 * zoom.middleScale - 80, 6);
    // Held down, the key repeats every 30 ms for 0.6 s; then it is let go.
    for (let i = 0; i < 20; i++) press('-', 30);
    expect(zoom.parameters.zoomFlag).toBe(true);
    clock.advance(350);
    expect([zoom.parameters.zoomming, zoom.parameters.zoomFlag, shown().scale]).toEqual([false, false, 1]);
  });

  it('"+" pressed while a page turns zooms once the turn has landed; one that waits past the longest wait is dropped quietly', () => {
    book.flipping = true;
    press('+');
    expect(zoom.parameters.zoomFlag).toBe(false);
    book.flipping = false;
    clock.advance(400);
    expect(zoom.parameters.toScale).toBe(zoom.middleScale);
    // A turn that never lands (a stuck book) keeps no press for later.
    book.flipping = true;
    press('+', LONGEST_KEY_WAIT_MS + 100);
    book.flipping = false;
    clock.advance(400);
    expect(zoom.parameters.toScale).toBe(zoom.middleScale);
  });
});
