/*
 * Drives the zoom controller with a hand-moved clock and hand-sent gestures, and checks where the
 * element ends up and which hooks were called. Setup installs the clock, the gesture recorder and
 * the global book state before a test calls `attach`, which builds a controller whose hooks write
 * to `calls` and `notices`. Input goes in through `send` or directly through the controller's
 * methods, and animated changes arrive once the clock is advanced. The DOM here does no layout, so
 * `shownBox` computes the visible box from the applied style, and `measure` feeds that box back to
 * the controller as its measurement.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock, type Clock } from '../../../../src/platform/clock';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { setGestureFactory, useManualGestures, type GestureInput, type ManualGestures } from '../../../../src/platform/gestures';
import { focusShift, panLimit } from '../../../../src/engine/zoom/zoom-geometry';
import { shownMiddle, shownMiddleOf } from '../../../../src/engine/zoom/zoom-keys';
import {
  GLIDE_MS,
  NOTICE_DELAY_MS,
  ZoomController,
  zoomLimits,
  type ZoomGesture,
  type ZoomHooks,
  type ZoomTransform,
} from '../../../../src/engine/zoom/zoom-controller';

// The element's layout box: 400 by 300 px at page (300, 250) in a 1000 by 800 window.
const BOX = { left: 300, top: 250, width: 400, height: 300 };
/**
 * Setup copies these figures into `global.windowWidth` and `global.windowHeight`, so the limits
 * tested directly and those the controller works out refer to the same window.
 */
const WINDOW = { width: 1000, height: 800 };

/** The element's shown box, worked out from the transform the controller applied to it. */
function shownBox(el: HTMLElement): { left: number; top: number; right: number; bottom: number; scale: number } {
  // An element that was never transformed has an empty style and matches nothing, so it counts as
  // unmoved at scale 1. The number pattern accepts exponents because a tiny translation may be
  // written as something like 1e-7.
  const t = /translate\((-?[\d.e+-]+)px, (-?[\d.e+-]+)px\) scale\(([\d.e+-]+)\)/.exec(el.style.transform);
  const [tx, ty, s] = t ? [Number(t[1]), Number(t[2]), Number(t[3])] : [0, 0, 1];
  const o = /(-?[\d.]+)% (-?[\d.]+)%/.exec(el.style.getPropertyValue('transform-origin'));
  // Without an explicit origin the centre is used, which is the CSS default.
  const [ox, oy] = o ? [Number(o[1]) / 100, Number(o[2]) / 100] : [0.5, 0.5];
  // Scaling about a point moves the left edge away from it by that point's distance from the edge
  // times (s - 1). At scale 2 about the centre this gives 300 + 0.5 × 400 × (1 - 2) = 100, and the
  // right edge is 100 + 800 = 900.
  const left = BOX.left + ox * BOX.width * (1 - s) + tx;
  const top = BOX.top + oy * BOX.height * (1 - s) + ty;
  return { left, top, right: left + BOX.width * s, bottom: top + BOX.height * s, scale: s };
}

function measure(el: HTMLElement) {
  const b = shownBox(el);
  // Width and height stay those of the layout while the edges are those of the scaled box, so at
  // scale 2 `right - left` is 800 but `width` is still 400.
  return { width: BOX.width, height: BOX.height, left: b.left, top: b.top, right: b.right, bottom: b.bottom };
}

function at(x: number, y: number, extra: Partial<ZoomGesture> = {}): ZoomGesture {
  return { pointers: [{ pageX: x, pageY: y }], ...extra };
}

function two(x: number, y: number, spread: number, extra: Partial<ZoomGesture>): ZoomGesture {
  // The pointers lie `spread` px to either side of x, so their midpoint stays at (x, y) whatever
  // the spread, and a pinch can widen without moving its centre.
  return { pointers: [{ pageX: x - spread, pageY: y }, { pageX: x + spread, pageY: y }], ...extra };
}

/** A clock whose frames come when the test says, at any interval. */
class FrameClock implements Clock {
  private time = 0;
  /**
   * Timers and frames draw handles from one counter, so a handle belongs to just one of the two
   * maps. It starts at 1, which keeps 0 from being handed out as a handle that a caller might take
   * for none.
   */
  private id = 1;
  private frames = new Map<number, (t: number) => void>();
  private timers = new Map<number, { due: number; fn: () => void }>();
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): number {
    this.timers.set(this.id, { due: this.time + ms, fn });
    return this.id++;
  }
  clearTimeout(h: number | undefined | null): void {
    if (h != null) this.timers.delete(h);
  }
  requestAnimationFrame(fn: (t: number) => void): number {
    this.frames.set(this.id, fn);
    return this.id++;
  }
  cancelAnimationFrame(h: number | undefined | null): void {
    if (h != null) this.frames.delete(h);
  }
  /** Moves time by ms, then runs one frame. */
  frame(ms: number): void {
    this.time += ms;
    // The loop walks a copy, so a timer set by a callback waits for the next `frame` even if it is
    // already due. Each timer is removed before it runs, so it fires once.
    for (const [h, t] of [...this.timers]) {
      if (t.due <= this.time) {
        this.timers.delete(h);
        t.fn();
      }
    }
    // The callbacks are taken out and the map emptied before the first one runs. An animation that
    // requests its next frame from inside a callback therefore gets it on the next `frame` call;
    // run from the live map, it would loop without time moving.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const fn of due) fn(this.time);
  }
}

let clock: ManualClock;
let recognisers: ManualGestures[];
let calls: string[];
let notices: ZoomTransform[];
let book: Record<string, unknown>;

/**
 * Hooks passed by a test replace the recording ones of the same name, because they are spread
 * last. A test that passes its own `zoomIn` would no longer see `zoomIn` in `calls`.
 */
function attach(hooks: ZoomHooks = {}): ZoomController {
  const el = document.createElement('div');
  const all: ZoomHooks = {
    zoomIn: () => calls.push('zoomIn'),
    zoomOut: () => calls.push('zoomOut'),
    onZoomed: (t) => {
      calls.push('onZoomed');
      notices.push(t);
    },
    ...hooks,
  };
  return new ZoomController(el, all, { measure });
}

/** Delivers a gesture to the newest controller's recogniser. */
function send(e: ZoomGesture): void {
  // Setting up manual gestures returns a list that grows with each recogniser made, so the last
  // entry belongs to the controller attached most recently. A test that attaches twice can reach
  // the earlier one only by calling its methods directly.
  recognisers[recognisers.length - 1].emit(e.type ?? '', e as unknown as Partial<GestureInput>);
}

/** Zooms in by a double tap at the point and lets the step finish. */
function zoomAt(zoom: ZoomController, x: number, y: number): void {
  zoom.onDoubleTap(at(x, y));
  // 400 ms is enough for a zoom step to finish, which is why the tests advance by this much
  // wherever they need a settled scale.
  clock.advance(400);
}

// The clock, the gesture recorder and the globals must be in place before `attach`, since the
// controller binds its gestures while it is being built.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  calls = [];
  notices = [];
  recognisers = useManualGestures();
  global.windowWidth = WINDOW.width;
  global.windowHeight = WINDOW.height;
  global.bookConfig = {
    largePageWidth: 1440,
    largePageHeight: 1728,
    defaultZoomWidth: 0,
    maxZoomWidth: 0,
    FlipDirection: 0,
    SupportOperatePageZoom: true,
  };
  // The same object is kept as `book` and as `global.flipBook`, so a test can change the book's
  // state later with `Object.assign` and the controller sees it.
  book = { flipping: false, status_resize: false };
  global.bookType = BookType.normal_book;
  global.flipBook = book;
  overrideEnvironment({ phone: false, pad: false });
});

// These replacements are global to the module graph, so they are undone here; a leftover clock or
// tap timer would otherwise carry over into the next test.
afterEach(() => {
  setClock(null);
  setGestureFactory();
  resetEnvironment();
  delete global.flipBook;
  delete global.windowTapInterval;
});

describe('zoom limits', () => {
  it.each([
    // settings, element size, middle, max
    [{}, [1200, 600], 2, 6], // 1440 × 1.2 / 600 = 2.88, clamped
    [{ maxZoomWidth: 2000 }, [1200, 600], 2, 4],
    [{ maxZoomWidth: 20000 }, [1200, 600], 2, 6],
    [{ maxZoomWidth: 100 }, [1200, 600], 2, 2],
    [{ defaultZoomWidth: 800 }, [1200, 600], 1.6, 6],
    [{ defaultZoomWidth: 100 }, [1200, 600], 1.5, 6],
    [{ FlipDirection: 1, defaultZoomWidth: 700, maxZoomWidth: 2000 }, [400, 1000], 1.75, 5],
    // Not a number (no page width, an element without height) takes the default 3 before the clamp.
    [{ largePageWidth: 0 }, [1200, 600], 2, 6],
    [{ maxZoomWidth: 2000 }, [0, 0], 2, 6],
  ])('%o on %o: middle %d, max %d', (settings, [w, h], middle, max) => {
    // The factor 1.2 equals 1728 / 1440, the page's height over its width. A default width of 800
    // thus gives 800 × 1.2 / 600 = 1.6, and a largest width of 2000 gives 4. A default width of
    // 100 would give 0.2 and is raised to 1.5. The row with `FlipDirection` 1 matches division by
    // the element's width instead: 700 / 400 = 1.75 and 2000 / 400 = 5.
    const limits = zoomLimits(w, h, { ...(global.bookConfig as object), ...settings });
    expect(limits.middleScale).toBeCloseTo(middle, 6);
    expect(limits.maxScale).toBeCloseTo(max, 6);
  });
});

describe('pan limits', () => {
  // A 400 x 300 element at (300, 250), scaled about its centre, in a 1000 x 800 window.
  const record = { ...BOX, origin: { x: 50, y: 50 }, zoomArea: { left: 0, top: 0, right: 0, bottom: 0 } };
  // At scale 2 the element spans 100 to 900 px, so it can move 100 px either way inside the
  // window. At scale 3 it spans -100 to 1100 and can move 100 px either way before a gap opens.
  // With the left half free to leave, the remaining right half spans 500 to 1100. It needs -100 to
  // bring its right edge in and reaches the window's left edge at -500, so even a request for 0
  // becomes -100.
  it.each([
    // scale, share kept outside on the left, asked, allowed x
    ['smaller than the window stays inside it', 2, 0, [500, -500], [100, -100]],
    ['larger than the window keeps covering it', 3, 0, [500, -500], [100, -100]],
    // Of a lone right page the empty left half may leave the window: the page itself stays inside.
    ['with its left half free to leave', 3, 50, [500, 0, -1000], [-100, -100, -500]],
  ])('%s', (_name, s, left, asked, allowed) => {
    const r = { ...record, zoomArea: { ...record.zoomArea, left } };
    expect(asked.map((x) => panLimit(r, s, { x, y: 0 }, WINDOW).x)).toEqual(allowed);
  });

  // The toolbar's bars, 40 px at the top and 50 at the foot, lie over the window: a zoomed book must let its top and foot come out from under them.
  it.each([
    // scale, asked y, allowed y. At 3 the element is 900 px high with its top at -50: 90 brings it to 40, -100 its foot to 750 (the window alone: 50 and -50).
    ['larger than the window: its top down to the top bar, its foot up to the bottom bar', 3, [500, -500], [90, -100]],
    // At 2 it is 600 px high with its top at 100.
    ['smaller than the window: inside the room between the bars', 2, [500, -500], [50, -60]],
  ])('%s', (_name, s, asked, allowed) => {
    // The bars' heights travel with the window size as `top` and `bottom`. Leaving them out, as
    // the tests above do, limits the element to the bare window.
    const bars = { ...WINDOW, top: 40, bottom: 50 };
    expect(asked.map((y) => panLimit(record, s, { x: 0, y }, bars).y)).toEqual(allowed);
  });
});

describe('the middle of what the window shows', () => {
  const none = { left: 0, top: 0, right: 0, bottom: 0 };
  // The zoom area's shares are percentages cut off before the middle is taken. With `left: 50` a
  // box from 300 to 700 counts from 500, giving 600. The part off screen is cut as well: a box
  // from -600 to 600 shows 0 to 600, giving 300. If nothing is left on screen, the window's own
  // middle is the answer.
  it.each([
    // offset, shown size, zoom area, middle
    ['a spread inside the window: its middle', [300, 250], [400, 300], none, [500, 400]],
    ['a lone right page: the middle of that page', [300, 250], [400, 300], { ...none, left: 50 }, [600, 400]],
    ['a lone left page', [300, 250], [400, 300], { ...none, right: 50 }, [400, 400]],
    ['zoomed past the window on all sides: the window\'s middle', [-100, -50], [1200, 900], none, [500, 400]],
    ['zoomed, its left part off screen: the middle of the part shown', [-600, 0], [1200, 800], none, [300, 400]],
    ['wholly outside the window: the window\'s middle', [1200, 900], [400, 300], none, [500, 400]],
  ] as const)('%s', (_name, [x, y], [w, h], area, [mx, my]) => {
    expect(shownMiddle({ x, y }, w, h, area, WINDOW)).toEqual({ x: mx, y: my });
  });

  it('of the element at rest, in page coordinates', () => {
    const zoom = attach();
    // This is the lone right page from the table above, now measured from a real element, so the
    // same point (600, 400) is expected.
    zoom.parameters.zoomArea = { left: 50, top: 0, right: 0, bottom: 0 };
    expect(shownMiddleOf(zoom)).toEqual({ x: 600, y: 400 });
  });
});

describe('a pan by the keys', () => {
  it('moves the zoomed element at once by the step, and stops on its pan limit', () => {
    const zoom = attach();
    let panned = 0;
    // The hook is set after the controller was built, which works because the controller looks it
    // up in `options` when it pans.
    zoom.options.onPan = () => panned++;
    expect(zoom.panBy(80, 0)).toBe(false);
    // At twice its size about its centre the element shows at (100, 100) to (900, 700): 100 px of room each way.
    zoomAt(zoom, 500, 400);
    const steps = [
      // dx, dy, moved, shown left, shown top
      [80, 0, true, 180, 100],
      [80, 0, true, 200, 100],
      [80, 0, false, 200, 100],
      [0, -80, true, 200, 20],
      [-80, -80, true, 120, 0],
    ] as const;
    // The steps build on one another, so their order matters. The second asks for 80 px but has 20
    // left and still counts as a move; the third finds no room and returns false. In the last one
    // x moves the full 80 while y stops after 20 of them.
    const seen = steps.map(([dx, dy]) => {
      const moved = zoom.panBy(dx, dy);
      const box = shownBox(zoom.element);
      return [dx, dy, moved, Math.round(box.left), Math.round(box.top)];
    });
    expect(seen).toEqual(steps);
    // Four of the five steps moved the element; the one refused at the limit must not report a
    // pan.
    expect(panned).toBe(4);
    // The record holds where it stands: a drag goes on from there.
    expect(zoom.parameters.tran).toEqual(zoom.tranLimit(2, zoom.parameters.tran));
  });

  it('does nothing while a zoom step runs or text is being selected', () => {
    const zoom = attach();
    zoomAt(zoom, 500, 400);
    zoom.animateToScale(2.5);
    expect(zoom.panBy(80, 0)).toBe(false);
    // The step has to finish first, so that the refusal that follows can come only from the text
    // selection flag.
    clock.advance(400);
    zoom.parameters.eventCancel = true;
    expect(zoom.panBy(80, 0)).toBe(false);
  });
});

describe('the focus on an item of the zoomed element', () => {
  // The free area: a 1000 x 800 window less a 40 px toolbar above and 50 px below.
  const FREE = { left: 0, top: 40, right: 1000, bottom: 750 };
  const box = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height });
  // The shift is the smallest that brings the item into the free area. An item with its top at
  // -212 needs 40 + 212 = 252 px down. For one taller than the area, the nearer outcome is taken:
  // a top at 300 moves to 40, a bottom at 400 moves to 750. The fractional row ends at 780.4,
  // which is 30.4 too low, and is rounded outward to 31.
  it.each([
    // item's box, shift
    ['whole in view: nothing', box(100, 100, 200, 80), [0, 0]],
    ['above the window: down onto the toolbar\'s edge', box(100, -212, 200, 80), [0, 252]],
    ['partly under the toolbar', box(100, 20, 200, 80), [0, 20]],
    ['below the window: up onto the lower bar\'s edge', box(100, 892, 200, 80), [0, -222]],
    ['beyond both the left and the bottom edge', box(-300, 700, 200, 80), [300, -30]],
    ['beyond the right edge', box(900, 300, 200, 80), [-100, 0]],
    ['taller than the free area, its top inside: its top onto the area\'s', box(100, 300, 200, 900), [0, -260]],
    ['taller than the free area, its bottom inside: its bottom onto the area\'s', box(100, -500, 200, 900), [0, 350]],
    ['taller than the free area and covering it: nothing', box(100, 0, 200, 900), [0, 0]],
    ['a fraction beyond: whole px, so that the truncated limit still shows it', box(100, 700.4, 200, 80), [0, -31]],
    ['of no size: nothing', box(100, 900, 0, 0), [0, 0]],
  ] as const)('%s', (_name, item, [x, y]) => {
    expect(focusShift(item, FREE)).toEqual({ x, y });
  });

  /** An item on the zoomed element, its screen box the given one until the pan moves it. */
  function item(zoom: ZoomController, left: number, top: number): HTMLElement {
    const el = document.createElement('a');
    // An anchor without `href` cannot take the focus, and neither can an element outside the
    // document, hence the append to the body further down.
    el.href = '#';
    zoom.element.appendChild(el);
    document.body.appendChild(zoom.element);
    const start = { ...zoom.parameters.tran };
    // The stub follows the pan: the box is the given one plus whatever the translation has changed
    // since the item was made. An item created after an earlier pan therefore starts exactly at
    // the position passed in.
    el.getBoundingClientRect = () => {
      const t = zoom.parameters.tran;
      return DOMRect.fromRect({ x: left + t.x - start.x, y: top + t.y - start.y, width: 100, height: 40 });
    };
    return el;
  }

  beforeEach(() => {
    // These two heights turn the 800 px window into a free area from 40 to 750, and they also
    // enter the pan limits used in the tests below.
    global.toolBar = { getTopHeight: () => 40, getBottomHeight: () => 50 };
  });
  afterEach(() => {
    delete global.toolBar;
    document.body.innerHTML = '';
  });

  it('pans the zoomed element a frame later by the least that shows the item, within the pan limits; nothing at rest', () => {
    const zoom = attach();
    // At rest a focus moves nothing.
    item(zoom, 100, 900).focus();
    clock.advance(20);
    expect(zoom.parameters.tran).toEqual({ x: 0, y: 0 });
    // At twice its size about its centre the element shows at (100, 100) to (900, 700): between the bars 60 px of room above, 50 below.
    zoomAt(zoom, 500, 400);
    const from = { ...zoom.parameters.tran };
    const below = item(zoom, 300, 730);
    below.focus();
    // The focus alone changes nothing yet. The pan comes with the next frame, and 20 ms is long
    // enough for one to run.
    expect(zoom.parameters.tran).toEqual(from);
    clock.advance(20);
    // Up by 20 px, onto the lower bar's edge.
    expect(zoom.parameters.tran).toEqual({ x: from.x, y: from.y - 20 });
    expect(below.getBoundingClientRect().bottom).toBe(750);
    // Far above, no further than the limit lets it: the element's foot down to the lower bar, 50 px from where it was.
    item(zoom, 300, -400).focus();
    // Showing the item would take 440 px downward. The element's foot stands at 680 after the
    // previous pan, so it gets only 70 px before meeting the lower bar at 750, which is 50 px from
    // the start.
    clock.advance(20);
    expect(zoom.parameters.tran).toEqual({ x: from.x, y: from.y + 50 });
  });

  it('brings an item at the top out from under the zoom bar where the bar stands over it, not where it does not', () => {
    const zoom = attach();
    zoomAt(zoom, 500, 400);
    const from = { ...zoom.parameters.tran };
    const zoomBar = document.body.appendChild(document.createElement('div'));
    zoomBar.className = 'zoomControlBar';
    // The bar covers 350 to 610 px across and 45 to 85 px down. The item at 400 lies beneath it
    // and needs 85 - 50 = 35 px; the one at 700 is clear of it, and its top at 50 is already below
    // the toolbar's 40.
    zoomBar.getBoundingClientRect = () => DOMRect.fromRect({ x: 350, y: 45, width: 260, height: 40 });
    // Under the bar's span, just below the toolbar: down to the bar's foot (85).
    item(zoom, 400, 50).focus();
    clock.advance(20);
    expect(zoom.parameters.tran).toEqual({ x: from.x, y: from.y + 35 });
    // Beside the bar: the toolbar's edge is enough, and it already shows.
    const beside = { ...zoom.parameters.tran };
    item(zoom, 700, 50).focus();
    clock.advance(20);
    expect(zoom.parameters.tran).toEqual(beside);
  });

  it('takes no focus that has moved on by the next frame, nor one on the element itself', () => {
    const zoom = attach();
    zoomAt(zoom, 500, 400);
    const from = { ...zoom.parameters.tran };
    const gone = item(zoom, 300, 900);
    gone.focus();
    // The item at 900 lies below the free area, so a focus still on it in the next frame would
    // have panned the element.
    gone.blur();
    zoom.element.tabIndex = 0;
    zoom.element.getBoundingClientRect = () => DOMRect.fromRect({ x: -400, y: -300, width: 1600, height: 1200 });
    zoom.element.focus();
    clock.advance(20);
    expect(zoom.parameters.tran).toEqual(from);
  });
});

describe('pan limits that change under a zoomed element', () => {
  it('bring it back within them at once, and leave it be when within', () => {
    const zoom = attach();
    zoomAt(zoom, 500, 400);
    let panned = 0;
    zoom.options.onPan = () => panned++;
    // Its empty left half free to leave, the element pans 200 px further left.
    zoom.parameters.zoomArea = { left: 50, top: 0, right: 0, bottom: 0 };
    // Five steps of 80 px take the left edge from 100 to -300. That is within the wider limits,
    // because the right half, from 100 to 500, is still fully in the window.
    for (let i = 0; i < 5; i++) zoom.panBy(-80, 0);
    expect(shownBox(zoom.element).left).toBe(-300);
    expect(zoom.keepWithinLimits()).toBe(false);
    // Narrowing the area puts the element out of bounds without moving it. `keepWithinLimits` is
    // what acts on the change, and it reports one pan for the correction.
    zoom.parameters.zoomArea = { left: 0, top: 0, right: 0, bottom: 0 };
    panned = 0;
    expect(zoom.keepWithinLimits()).toBe(true);
    // Onto the nearest edge of the limits, the window's left.
    expect(shownBox(zoom.element).left).toBe(0);
    expect(panned).toBe(1);
  });
});

describe('gestures bound', () => {
  const PAN = ['panstart', 'panmove', 'panend', 'pancancel', 'swipe'];
  const PINCH = ['pinchstart', 'pinchmove', 'pinchend', 'pinchcancel'];
  it.each([
    ['desktop', {}, {}, [...PAN, 'doubletap']],
    ['phone', { phone: true }, {}, [...PAN, ...PINCH, 'doubletap']],
    ['desktop slide book', {}, { bookType: BookType.slide_book }, [...PAN, ...PINCH, 'doubletap']],
    ['zoom off', { phone: true }, { off: true }, PAN],
    ['Android WeChat', { phone: true, userAgent: 'Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0' }, {}, [...PAN, ...PINCH]],
  ])('%s', (_name, env: { phone?: boolean; userAgent?: string }, opts: { bookType?: number; off?: boolean }, events) => {
    // Platform, book type and zoom switch have to be set before `attach`, since they decide which
    // gestures the controller binds as it is built.
    overrideEnvironment({ phone: false, pad: false, ...env });
    if (opts.bookType !== undefined) global.bookType = opts.bookType;
    if (opts.off) (global.bookConfig as Record<string, unknown>).SupportOperatePageZoom = false;
    attach();
    const [gestures] = recognisers;
    expect(gestures.boundEvents().sort()).toEqual([...events].sort());
    // The double tap is a tap recogniser with an event name of its own, so that name is preferred
    // over the kind; the others have no such name here and fall back to their kind.
    const kinds = gestures.recognizers.map((r) => r.event ?? r.kind);
    // Recognisers and bound events are not the same set. The desktop has a pinch recogniser
    // without pinch listeners, and Android WeChat has a double tap recogniser without a listener.
    // Switching zoom off leaves out both recognisers.
    expect(kinds).toEqual(opts.off ? ['pan', 'swipe'] : ['pan', 'swipe', 'pinch', 'doubletap']);
    // The swipe has to be allowed alongside the pan, because a quick drag is meant to end in a
    // swipe as well as a pan.
    expect(gestures.recognizers[1]).toMatchObject({ options: { velocity: 0.15 }, with: ['pan'] });
    const tap = gestures.recognizers.find((r) => r.event === 'doubletap');
    if (tap) expect(tap.options).toEqual(env.phone ? { taps: 2, interval: 400, posThreshold: 30 } : { taps: 2 });
  });
});

describe('double tap', () => {
  it('zooms to the middle scale about the tapped point, and a second one returns to rest', () => {
    const zoom = attach();
    const el = zoom.element;
    zoomAt(zoom, 450, 350);
    const box = shownBox(el);
    expect(box.scale).toBe(2);
    // The page point under the tap (150, 100 px into the element) is still under it.
    expect(box.left + 150 * 2).toBeCloseTo(450, 1);
    // The tap lies 150 / 400 = 37.5 % across and 100 / 300 = 33.33 % down. The origin is rounded
    // to two decimals, so the top edge comes out at 150.01 instead of 150, and one decimal is the
    // precision that can be asked for.
    expect(box.top + 100 * 2).toBeCloseTo(350, 1);
    expect(zoom.parameters).toMatchObject({ zoomFlag: true, zoomming: false, scale: 2, toScale: 2 });
    expect(calls).toEqual(['zoomIn', 'onZoomed']);
    expect(notices[0]).toMatchObject({ scale: 2, origin: { x: 37.5, y: 33.33 } });

    calls = [];
    // The second tap lands elsewhere on purpose: the way back leads to the resting place
    // regardless of the tapped point.
    zoom.onDoubleTap(at(600, 600));
    expect(zoom.parameters.zoomming).toBe(true);
    clock.advance(400);
    const back = shownBox(el);
    expect(back.scale).toBe(1);
    expect(back.left).toBeCloseTo(BOX.left, 6);
    expect(back.top).toBeCloseTo(BOX.top, 6);
    // `zoomOut` comes after the last `onZoomed`, so an owner that reacts to it finds the element
    // already at rest.
    expect(calls).toEqual(['onZoomed', 'zoomOut']);
    expect(zoom.parameters).toMatchObject({ zoomFlag: false, zoomOut: true, scale: 1, toScale: 1 });
  });

  it.each([
    ['re-laying out', { status_resize: true }],
    ['turning', { flipping: true }],
    ['waiting for a requested leaf to start', { isTurning: () => true }],
  ])('is refused while the book is %s', (_name, state) => {
    const zoom = attach();
    let ended = 0;
    Object.assign(book, state, { endFlip: () => ended++ });
    zoom.onDoubleTap(at(450, 350));
    clock.advance(400);
    expect(zoom.parameters.zoomFlag).toBe(false);
    expect(shownBox(zoom.element).scale).toBe(1);
    // A refused tap must not have ended the turn either, so the check for refusal has to come
    // before the call to `endFlip`.
    expect(ended).toBe(0);
  });

  it('settles a turn, cancels the stage tap and leaves text selection first', () => {
    const zoom = attach();
    const order: string[] = [];
    let tapped = false;
    // The timer sits on the test's own clock and is due after 200 ms. The 400 ms advance would
    // fire it if the double tap had not cancelled it.
    global.windowTapInterval = clock.setTimeout(() => (tapped = true), 200);
    Object.assign(book, { endFlip: () => order.push('endFlip'), unSelect: () => order.push('unSelect') });
    zoom.onDoubleTap(at(450, 350));
    clock.advance(400);
    expect(order).toEqual(['endFlip', 'unSelect']);
    expect(tapped).toBe(false);
    expect(zoom.parameters.zoomFlag).toBe(true);
  });

  it("leaves a double click on a page item's control to the item, and zooms for one on the item's bare page", () => {
    const zoom = attach();
    const items = document.createElement('div');
    items.className = 'page-items';
    // The span inside the element with the link role checks that a control is recognised from
    // anything within it, not just when it is the direct target.
    items.innerHTML = '<div class="picture"></div><div role="link" tabindex="0"><span class="face"></span></div>';
    document.body.append(items);
    // The release that ended the double tap, as the recogniser passes it on.
    const fired = (target: Element): ZoomGesture => {
      const event = new Event('pointerup', { bubbles: true });
      // Dispatching is what gives the event its target. An event that was merely constructed has a
      // null target and would tell the controller nothing about the item.
      target.dispatchEvent(event);
      return { ...at(450, 350), srcEvent: event };
    };
    zoom.onDoubleTap(fired(items.querySelector('.face')!));
    clock.advance(400);
    expect(zoom.parameters.zoomFlag).toBe(false);
    zoom.onDoubleTap(fired(items.querySelector('.picture')!));
    clock.advance(400);
    expect(zoom.parameters.zoomFlag).toBe(true);
    items.remove();
  });

  it('does nothing while a step animates', () => {
    const zoom = attach();
    zoom.onDoubleTap(at(450, 350));
    // Had this second tap been accepted, it would have led back to rest, and `zoomOut` would
    // appear in `calls`.
    zoom.onDoubleTap(at(450, 350));
    clock.advance(400);
    expect(calls).toEqual(['zoomIn', 'onZoomed']);
    expect(zoom.parameters.scale).toBe(2);
  });
});

describe('pinch (phone)', () => {
  beforeEach(() => overrideEnvironment({ phone: true }));

  function pinch(zoom: ZoomController, scales: number[]): void {
    send(two(500, 400, 50, { type: 'pinchstart', scale: 1 }));
    // The fingers spread in proportion to the reported scale. The closing event repeats the last
    // scale, so the end is judged by where the fingers were last.
    for (const scale of scales) send(two(500, 400, 50 * scale, { type: 'pinchmove', scale }));
    send(two(500, 400, 50, { type: 'pinchend', scale: scales[scales.length - 1] }));
    clock.advance(400);
    void zoom;
  }

  it('pinching in at rest does nothing', () => {
    const zoom = attach();
    pinch(zoom, [0.9, 0.7]);
    expect(calls).toEqual([]);
    expect(zoom.element.style.transform).toBe('');
  });

  it('follows the fingers about their midpoint and starts on the first move that zooms in', () => {
    const zoom = attach();
    send(two(500, 400, 50, { type: 'pinchstart', scale: 1 }));
    expect(calls).toEqual([]);
    // The pointers are 1.2 times as far apart as at the start while the gesture reports 1.5. The
    // expected 1.5 shows that the size comes from the reported scale, and the pointers supply just
    // the midpoint.
    send(two(500, 400, 60, { type: 'pinchmove', scale: 1.5 }));
    expect(calls).toEqual(['zoomIn']);
    const box = shownBox(zoom.element);
    expect(box.scale).toBe(1.5);
    // The midpoint (200, 150 px into the element) stays under the fingers.
    expect(box.left + 200 * 1.5).toBeCloseTo(500, 1);
    expect(box.top + 150 * 1.5).toBeCloseTo(400, 1);
    expect(zoom.parameters.onPinch).toBe(true);
  });

  it.each([
    ['beyond the largest zoom springs back to it', [3, 8], 6, true],
    ['smaller than the window returns to rest', [1.2], 1, false],
    ['larger than the window stays', [2, 3], 3, true],
  ])('a pinch ending %s', (_name, scales, scale, zoomed) => {
    // At 1.2 the element is 480 px wide in a 1000 px window, so it goes back to rest. At 3 it is
    // 1200 by 900 px, larger than the window both ways, and stays. At 8 it is past the largest
    // zoom of 6 and shrinks to that.
    const zoom = attach();
    pinch(zoom, scales);
    expect(zoom.parameters.scale).toBeCloseTo(scale, 6);
    expect(shownBox(zoom.element).scale).toBeCloseTo(scale, 6);
    expect(zoom.parameters.zoomFlag).toBe(zoomed);
    expect(zoom.parameters.onPinch).toBe(false);
    expect(calls.includes('zoomOut')).toBe(!zoomed);
  });
});

describe('pan, spring and glide', () => {
  // The clock is not advanced here, so a pan past the limits leaves the element outside them until
  // the caller lets frames run.
  function pan(zoom: ZoomController, dx: number, dy: number): void {
    send(at(500, 400, { type: 'panstart', deltaX: 0, deltaY: 0 }));
    send(at(500 + dx, 400 + dy, { type: 'panmove', deltaX: dx, deltaY: dy }));
    send(at(500 + dx, 400 + dy, { type: 'panend', deltaX: dx, deltaY: dy }));
    void zoom;
  }

  it('does nothing at rest and moves the zoomed element with the finger', () => {
    const zoom = attach();
    pan(zoom, 50, 20);
    expect(zoom.element.style.transform).toBe('');
    zoomAt(zoom, 450, 350);
    const before = shownBox(zoom.element);
    let panned = 0;
    zoom.options.onPan = () => panned++;
    send(at(500, 400, { type: 'panstart', deltaX: 0, deltaY: 0 }));
    send(at(540, 410, { type: 'panmove', deltaX: 40, deltaY: 10 }));
    expect(shownBox(zoom.element).left - before.left).toBeCloseTo(40, 6);
    // During the drag only the element's style moves. The recorded translation keeps its starting
    // value, to which the whole delta is added, and takes the new one when the drag ends.
    expect(zoom.parameters.tran).toEqual(notices[0].tran);
    send(at(540, 410, { type: 'panend', deltaX: 40, deltaY: 10 }));
    expect(zoom.parameters.tran).toEqual({ x: notices[0].tran.x + 40, y: notices[0].tran.y + 10 });
    // Start, move and end each report a pan.
    expect(panned).toBe(3);
  });

  it('springs back past the edge with a slight overshoot and ends exactly on the limit', () => {
    const zoom = attach();
    zoomAt(zoom, 450, 350);
    pan(zoom, 400, 0);
    // The limit has to be read before any frame runs. The zoomed box spans 150 to 950 px, so it
    // may move 50 px to the right, while the drag has moved it by 400.
    const limit = zoom.tranLimit(2, zoom.parameters.tran);
    expect(shownBox(zoom.element).right).toBeGreaterThan(WINDOW.width);
    let overshot = false;
    for (let i = 0; i < 30; i++) {
      clock.runFrames(1);
      // The element comes back from the right, so an overshoot shows as a translation smaller than
      // the limit. Going frame by frame is needed to catch it, since the end position alone would
      // not reveal it.
      if (zoom.parameters.tran.x < limit.x - 0.5) overshot = true;
    }
    expect(overshot).toBe(true);
    expect(zoom.parameters.tran).toEqual(limit);
    expect(shownBox(zoom.element).right).toBeLessThanOrEqual(WINDOW.width);
  });

  it.each([[7], [50], [110]])('the spring ends on the limit at %d ms frames, after 320 ms', (interval) => {
    const frames = new FrameClock();
    // This clock replaces the one from the setup and must be in place before the zoom starts, or
    // the step and the spring would wait on a clock that nobody advances.
    setClock(frames);
    const zoom = attach();
    zoom.onDoubleTap(at(450, 350));
    frames.frame(400);
    pan(zoom, -700, 300);
    const limit = zoom.tranLimit(2, zoom.parameters.tran);
    let time = 0;
    // This runs up to the last frame before 320 ms. At 110 ms intervals the frames at 110 and 220
    // must fall short of the limit, and the next one at 330 must land on it.
    while (time < 320 - interval) {
      frames.frame(interval);
      time += interval;
      expect(zoom.parameters.tran).not.toEqual(limit);
    }
    frames.frame(interval);
    expect(zoom.parameters.tran).toEqual(limit);
  });

  it('a swipe glides the same distance whatever the frame rate and stops on the edge it reaches', () => {
    // Each call gets a fresh clock and controller, so the runs being compared share no position or
    // time. The loop goes on past `GLIDE_MS` by at least one interval, so even a coarse frame rate
    // reaches the end.
    const glideEnd = (interval: number, vx: number): { x: number; y: number } => {
      const frames = new FrameClock();
      setClock(frames);
      const zoom = attach();
      zoom.onDoubleTap(at(450, 350));
      frames.frame(400);
      const start = { ...zoom.parameters.tran };
      send(at(500, 400, { type: 'swipe', velocityX: vx, velocityY: -0.2, direction: 2 }));
      for (let t = 0; t <= GLIDE_MS + interval; t += interval) frames.frame(interval);
      return { x: zoom.parameters.tran.x - start.x, y: zoom.parameters.tran.y - start.y };
    };
    // Slowing evenly from v to 0 over 320 ms covers v × 160 px.
    const slow = glideEnd(16, -0.5);
    expect(slow.x).toBeCloseTo(-80, 6);
    expect(slow.y).toBeCloseTo(-32, 6);
    // Equality is exact here, so the end point cannot depend on how many frames were summed up on
    // the way.
    expect(glideEnd(50, -0.5)).toEqual(slow);
    expect(glideEnd(33, -0.5)).toEqual(slow);

    // A fast swipe reaches the right edge of the limits and stays on it.
    const fast = glideEnd(16, 5);
    // The zoomed box (800 px wide, at 150 px) may move right until its right edge meets the window's.
    expect(fast.x).toBe(WINDOW.width - 950);
  });

  it('a swipe while outside the limits starts no glide, and a swipe at rest goes to its hook', () => {
    const directions: string[] = [];
    const zoom = attach({ swipeend: (d) => directions.push(d) });
    send(at(500, 400, { type: 'swipe', velocityX: -1, velocityY: 0, direction: 2 }));
    expect(directions).toEqual(['left']);
    zoomAt(zoom, 450, 350);
    send(at(500, 400, { type: 'panstart', deltaX: 0, deltaY: 0 }));
    // No move event precedes this end, so the translation has to come from the delta that the
    // closing event itself carries.
    send(at(900, 400, { type: 'panend', deltaX: 400, deltaY: 0 }));
    const outside = { ...zoom.parameters.tran };
    // A glide at this speed would cover 3 × 160 = 480 px further right, far from the limit checked
    // below.
    send(at(900, 400, { type: 'swipe', velocityX: 3, velocityY: 0, direction: 4 }));
    clock.advance(400);
    // Only the spring ran: the element is back on its limit, not further right.
    expect(zoom.parameters.tran.x).toBeLessThan(outside.x);
    expect(zoom.parameters.tran).toEqual(zoom.tranLimit(2, zoom.parameters.tran));
  });

  it('a pan cancelled by a second finger still ends and keeps where it moved', () => {
    const zoom = attach();
    zoomAt(zoom, 450, 350);
    const start = { ...zoom.parameters.tran };
    send(at(500, 400, { type: 'panstart', deltaX: 0, deltaY: 0 }));
    send(at(520, 400, { type: 'panmove', deltaX: 20, deltaY: 0 }));
    send(two(520, 400, 40, { type: 'pancancel', deltaX: 20, deltaY: 0 }));
    expect(zoom.parameters.onPan).toBe(false);
    // The 20 px lie within the 50 px of free room, so no spring changes the result and the
    // cancelled pan's distance can be read directly.
    expect(zoom.parameters.tran.x).toBe(start.x + 20);
  });

  it('in the quarter-turned phone layout a vertical finger movement pans the book horizontally', () => {
    overrideEnvironment({ phone: true });
    (global.bookConfig as Record<string, unknown>).alwaysDoublePageOnMobile = true;
    const view = (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM;
    // A viewport taller than wide, together with the phone setting and `alwaysDoublePageOnMobile`,
    // is what brings about the quarter-turned layout.
    view.setViewport({ width: 400, height: 800 });
    try {
      const zoom = attach();
      // Setting the flag by hand lets the pan through without a real zoom, so the scale stays 1
      // and the box shows the bare translation.
      zoom.parameters.zoomFlag = true;
      send(at(200, 400, { type: 'panstart', deltaX: 0, deltaY: 0 }));
      send(at(200, 460, { type: 'panmove', deltaX: 0, deltaY: 60 }));
      const box = shownBox(zoom.element);
      expect(box.left - BOX.left).toBeCloseTo(60, 6);
      expect(box.top - BOX.top).toBeCloseTo(0, 6);
      // Directions turn with the layout too: 4 is a swipe to the right for the recogniser and
      // counts as down here.
      expect(zoom.getDirection({ direction: 4 })).toBe('down');
    } finally {
      // The viewport belongs to the shared window, so it is put back even if an expectation fails.
      view.setViewport({ width: 1024, height: 768 });
    }
  });
});

describe('back at rest', () => {
  it.each([
    // The desktop book rests with a lone cover centred by half a page.
    ['shifted by a translation', 'translate(-100px, 0px) scale(1) rotate(0deg)', '50% 50%'],
    // The phone book is fitted and centred by its transform alone.
    ['fitted by its transform', 'translate(120px, 30px) scale(1.002) rotate(0deg)', '50% 0%'],
  ])('an element %s zooms in and returns to where it rested', (_name, transform, origin) => {
    const zoom = attach();
    const el = zoom.element;
    el.style.transform = transform;
    el.style.setProperty('transform-origin', origin);
    // The style was written by hand, so the controller is told the scale and origin in force.
    // Otherwise it would start from values that do not match what is shown.
    zoom.registerParamers({ scale: Number(/scale\(([\d.]+)\)/.exec(transform)?.[1]), origin: { x: 50, y: origin === '50% 0%' ? 0 : 50 } });
    const rest = shownBox(el);
    zoomAt(zoom, 500, 400);
    expect(shownBox(el).scale).toBe(2);
    zoom.onDoubleTap(at(300, 300));
    clock.advance(400);
    const back = shownBox(el);
    expect(calls).toEqual(['zoomIn', 'onZoomed', 'onZoomed', 'zoomOut']);
    // Zero decimals means within half a pixel, which leaves room for the fitted case, whose
    // resting scale is 1.002 and not exactly 1.
    expect(back.left).toBeCloseTo(rest.left, 0);
    expect(back.top).toBeCloseTo(rest.top, 0);
    // Back at the unzoomed size: within a pixel of the rest scale's width.
    expect(Math.abs(back.right - rest.right)).toBeLessThanOrEqual(1);
  });
});

describe('leaving at once (the window changed size)', () => {
  it.each([
    ['zoomed', 400],
    ['while the step in is still running', 100],
  ])('%s: the element is back at rest without a step, the owner hears zoomOut once, and the step that was running ends without effect', (_name, ran) => {
    const zoom = attach();
    const el = zoom.element;
    zoom.onDoubleTap(at(450, 350));
    clock.advance(ran);
    zoom.leaveAtOnce();
    // The box is read before the clock moves, so the return has to be complete when the call comes
    // back.
    const back = shownBox(el);
    expect(back.scale).toBe(1);
    expect(back.left).toBeCloseTo(BOX.left, 6);
    expect(zoom.parameters).toMatchObject({ zoomFlag: false, zoomming: false, zoomOut: true, scale: 1, toScale: 1 });
    // This gives whatever the interrupted step had scheduled time to fire. A stale ending would
    // add a second `zoomOut` or change the scale again.
    clock.advance(1000);
    expect(calls.filter((c) => c === 'zoomOut')).toEqual(['zoomOut']);
    expect(shownBox(el).scale).toBe(1);
    // A later zoom works as before.
    zoomAt(zoom, 450, 350);
    expect(shownBox(el).scale).toBe(2);
  });

  it('does nothing at rest, nor during a placement of the unzoomed element, which still arrives', () => {
    const zoom = attach();
    zoom.leaveAtOnce();
    zoom.animateToTransform(0.9, { x: 5, y: 0 }, { x: 50, y: 0 });
    // The first placement takes effect at once and the second one animates, so this second call is
    // the one under way when `leaveAtOnce` is tried. The element is not zoomed, so there is
    // nothing to leave and the placement goes on.
    zoom.animateToTransform(0.8, { x: 12, y: -4 }, { x: 50, y: 0 });
    zoom.leaveAtOnce();
    expect(zoom.parameters.zoomming).toBe(true);
    clock.advance(400);
    expect(calls).not.toContain('zoomOut');
    expect(zoom.parameters).toMatchObject({ scale: 0.8, zoomming: false, tran: { x: 12, y: -4 } });
  });
});

describe('zoom notices on phones', () => {
  beforeEach(() => overrideEnvironment({ phone: true }));

  it('are thinned to one at once and one deferred; returning to rest cancels the deferred one', () => {
    const zoom = attach();
    zoomAt(zoom, 450, 350);
    expect(notices).toHaveLength(1);
    zoom.animateToScale(3, at(450, 350));
    clock.advance(400);
    zoom.animateToScale(4, at(450, 350));
    clock.advance(400);
    // The first notice went out at once. Those of the steps to 3 and 4 fall within the delay and
    // are held back as one.
    expect(notices).toHaveLength(1);
    clock.advance(NOTICE_DELAY_MS);
    expect(notices).toHaveLength(2);
    // The deferred notice carries the scale in force when it is sent, 4, and not the 3 that caused
    // it to be scheduled.
    expect(notices[1].scale).toBe(4);
    expect(zoom.parameters.zoomDelay).toBe(false);

    zoom.animateToScale(3, at(450, 350));
    clock.advance(400);
    zoom.animateToScale(2.5, at(450, 350));
    clock.advance(400);
    // The step to 3 was reported at once because the delay had run out; the one to 2.5 is waiting
    // again.
    expect(notices).toHaveLength(3);
    zoom.onDoubleTap(at(450, 350));
    clock.advance(400);
    expect(calls.slice(-2)).toEqual(['onZoomed', 'zoomOut']);
    const count = notices.length;
    // Twice the delay is more than enough for the notice held for 2.5 to appear if returning to
    // rest had not cancelled it. Arriving late, it would report a zoomed scale for an element at
    // rest.
    clock.advance(NOTICE_DELAY_MS * 2);
    expect(notices).toHaveLength(count);
  });
});

describe('centring', () => {
  it('places the element at once the first time, then animates to the transform and reports it', () => {
    const zoom = attach();
    zoom.animateToTransform(0.9, { x: 5, y: 0 }, { x: 50, y: 0 });
    expect(notices).toEqual([{ scale: 0.9, tran: { x: 5, y: 0 }, origin: { x: 50, y: 0 } }]);
    expect(zoom.parameters.zoomming).toBe(false);

    // The style is changed behind the controller's back, so its record is out of date and the next
    // placement has to read the position anew. The measured left edge is 330; less the 30 px
    // translation that is 300.
    zoom.element.style.transform = 'translate(30px, 0px) scale(1) rotate(0deg)';
    zoom.parameters.scale = 1;
    zoom.animateToTransform(0.8, { x: 12, y: -4 }, { x: 50, y: 0 });
    // Measured afresh: the translation in force, and the place without it.
    expect(zoom.parameters.tran).toEqual({ x: 30, y: 0 });
    expect(zoom.parameters.left).toBeCloseTo(BOX.left, 6);
    expect(zoom.parameters.zoomming).toBe(true);
    // An animated placement is reported on arrival, so the count still stands at the first one.
    expect(notices).toHaveLength(1);
    clock.advance(400);
    expect(notices[1]).toEqual({ scale: 0.8, tran: { x: 12, y: -4 }, origin: { x: 50, y: 0 } });
    expect(zoom.parameters).toMatchObject({ scale: 0.8, toScale: 0.8, zoomming: false, tran: { x: 12, y: -4 } });
    expect(shownBox(zoom.element).scale).toBe(0.8);
  });

  it('ends a placement under way at once when asked, and reports it once; a zoom step is left to run', () => {
    const zoom = attach();
    zoom.animateToTransform(0.9, { x: 5, y: 0 }, { x: 50, y: 0 });
    zoom.animateToTransform(0.8, { x: 12, y: -4 }, { x: 50, y: 0 });
    expect(zoom.parameters.zoomming).toBe(true);
    expect(zoom.settlePlacement()).toBe(true);
    expect(zoom.parameters).toMatchObject({ scale: 0.8, zoomming: false, tran: { x: 12, y: -4 } });
    // The transition has to be gone from the style, or the browser would go on animating towards
    // the new transform.
    expect([zoom.element.style.transition, shownBox(zoom.element).scale]).toEqual(['', 0.8]);
    clock.advance(400);
    // One notice belongs to the first placement and one to the settled one. The 400 ms let the
    // original ending come due, and it must not report a second time.
    expect(notices).toHaveLength(2);
    expect(zoom.settlePlacement()).toBe(false);

    zoom.animateToScale(2, at(450, 350));
    // A zoom step also sets `zoomming`, so that flag alone does not tell a placement from a zoom;
    // this one must be left running.
    expect([zoom.settlePlacement(), zoom.parameters.zoomming]).toEqual([false, true]);
  });
});
