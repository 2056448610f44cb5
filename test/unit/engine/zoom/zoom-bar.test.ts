import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setGestureFactory, useManualGestures } from '../../../../src/platform/gestures';
import { registerClass } from '../../../../src/engine/core/class-facility';
import { Color } from '../../../../src/engine/core/color';
import { BookType } from '../../../../src/engine/core/enums';
import { _event, overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { ZoomController } from '../../../../src/engine/zoom/zoom-controller';
import { CatalogZoomControlBar, ZoomControlBar, drawnZoomIcon, followTranslation } from '../../../../src/engine/zoom/zoom-bar';

const turns = vi.hoisted(() => [] as string[]);
vi.mock('../../../../src/engine/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/engine/navigation/navigation')>()),
  nextPageFun: () => turns.push('next'),
  previousPageFun: () => turns.push('previous'),
}));

// The zoomed element: 400 by 300 px at page (300, 250) in a 1000 by 800 window, its layout never changing.
const BOX = { left: 300, top: 250, width: 400, height: 300 };
const measure = () => ({ ...BOX, right: BOX.left + BOX.width, bottom: BOX.top + BOX.height });

let clock: ManualClock;
let zoom: ZoomController;
let bar: ZoomControlBar;
let zoomEnded: number;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  useManualGestures();
  overrideEnvironment({ phone: false, pad: false, touch: false });
  turns.length = 0;
  zoomEnded = 0;
  global.windowWidth = 1000;
  global.windowHeight = 800;
  global.rightToLeft = false;
  global.uiBaseURL = 'ui/';
  global.bookConfig = { largePageWidth: 1440, largePageHeight: 1728, defaultZoomWidth: 0, maxZoomWidth: 0, iconColor: '#102030', toolbarColor: '#27181A' };
  const el = document.createElement('div');
  zoom = new ZoomController(el, { zoomOut: () => zoomEnded++ }, { measure });
  global.bookType = BookType.normal_book;
  global.flipBook = { flipping: false, status_resize: false, flipBook: el, showPage: el };
  bar = new ZoomControlBar(document.body);
});

afterEach(() => {
  setClock(null);
  setGestureFactory();
  resetEnvironment();
  document.body.replaceChildren();
  for (const name of ['flipBook', 'zoom_icons', 'StateSynchronous', 'rightToLeft']) delete global[name];
});

/** Zooms in to the scale s and lets the step settle. */
function settleAt(s: number): void {
  zoom.zoomIn();
  zoom.animateToScale(s);
  clock.advance(400);
}

function press(button: HTMLElement): void {
  button.dispatchEvent(new MouseEvent(_event._end, { bubbles: true, cancelable: true }));
}

describe('zoom steps', () => {
  it('each step in starts from the settled scale: 1.1, 1.21, 1.331 times, then capped at the largest zoom', () => {
    settleAt(2);
    const reached: number[] = [];
    for (let i = 0; i < 3; i++) {
      bar.zoomUp();
      clock.advance(400);
      reached.push(zoom.parameters.toScale);
    }
    expect(reached.map((s) => s / 2)).toEqual([1.1, 1.21, 1.331].map((f) => expect.closeTo(f, 9)));
    // 400 px wide, the largest zoom is 6: from 5.8 a step reaches 6, and at 6 a press starts nothing.
    settleAt(5.8);
    bar.zoomUp();
    clock.advance(400);
    expect(zoom.parameters.toScale).toBeCloseTo(6, 9);
    bar.zoomUp();
    expect(zoom.parameters.zoomming).toBe(false);
  });

  it('a press while a step animates changes neither the scale nor the origin, and leaves no zoom-out mark', () => {
    settleAt(1.2);
    bar.zoomUp();
    const origin = { ...zoom.parameters.origin };
    clock.advance(100);
    bar.zoomUp({ pointers: [{ pageX: 320, pageY: 260 }, { pageX: 320, pageY: 260 }] });
    bar.zoomDown({ pointers: [{ pageX: 320, pageY: 260 }, { pageX: 320, pageY: 260 }] });
    expect(zoom.parameters.origin).toEqual(origin);
    expect(zoom.parameters.zoomOut).toBe(false);
    clock.advance(300);
    expect(zoom.parameters.toScale).toBeCloseTo(1.32, 9);
    expect(zoom.parameters.zoomFlag).toBe(true);
  });

  it.each([
    // settled scale, scale after one step out, whether the zoom ends
    [1.1, 1, true],
    [1 / 0.9, 1, true],
    [1.5, 1.35, false],
  ])('one step out from %d reaches %d (zoom ends: %s)', (from, to, ends) => {
    settleAt(from);
    bar.zoomDown();
    clock.advance(400);
    expect(zoom.parameters.toScale).toBeCloseTo(to, 9);
    expect([zoom.parameters.zoomFlag, zoomEnded]).toEqual(ends ? [false, 1] : [true, 0]);
  });

  it('the whole-page button returns to the unzoomed size and sets every toolbar zoom button to zoom in', () => {
    const calls: string[] = [];
    class FakeZoomButton {
      setAsZoomin = () => calls.push('setAsZoomin');
      executeCallback = () => calls.push('executeCallback');
    }
    registerClass(FakeZoomButton, 'ZoomButton', undefined, { global: false });
    global.StateSynchronous = { instance: () => ({ findButtons: () => [new FakeZoomButton()] }) };
    settleAt(2.5);
    press(bar.btnZoomOut);
    clock.advance(400);
    expect([zoom.parameters.zoomFlag, zoomEnded, zoom.parameters.toScale]).toEqual([false, 1, 1]);
    expect(calls).toEqual(['setAsZoomin', 'executeCallback']);
  });

  it('without a zoom controller on the active book the buttons do nothing', () => {
    global.flipBook = { flipBook: document.createElement('div') };
    expect(() => [bar.btnZoomUp, bar.btnZoomDown, bar.btnZoomOut].forEach(press)).not.toThrow();
  });
});

describe('the bar', () => {
  it('holds the six buttons in order with their titles, at 260 by 40 px in the toolbar colour', () => {
    const buttons = [...bar.bar.querySelectorAll('button')];
    expect(buttons).toEqual([bar.btnZoomUp, bar.btnZoomDown, bar.btnZoomOut, bar.btnPre, bar.btnNext, bar.btnMoveMode]);
    // Each title says what its button does.
    expect(buttons.map((b) => b.title)).toEqual(['Zoom in', 'Zoom out', 'Whole page', 'Previous page', 'Next page', 'Move by mouse position']);
    expect([bar.width, bar.height, bar.bar.style.width, bar.bar.style.height]).toEqual([260, 40, '260px', '40px']);
    expect(bar.bar.parentElement).toBe(document.body);
    bar.setPosition(370, 55);
    expect([bar.bar.style.left, bar.bar.style.top]).toEqual(['370px', '55px']);
    bar.setVisible(true);
    expect([bar.bar.style.display, bar.hasChanged]).toEqual(['', true]);
    bar.setVisible(false);
    expect(bar.bar.style.display).toBe('none');
    expect(new CatalogZoomControlBar(document.body)).toBeInstanceOf(ZoomControlBar);
  });

  it.each([false, true])('right to left %s: each page button turns the way its title says', (rtl) => {
    global.rightToLeft = rtl;
    const made = new ZoomControlBar(document.body);
    press(made.btnPre);
    press(made.btnNext);
    expect(turns).toEqual(['previous', 'next']);
    // A right-to-left book reads from the right: next stands left of previous, its arrow mirrored.
    const order = [...made.bar.querySelectorAll('button')].map((b) => b.title).slice(3, 5);
    expect(order).toEqual(rtl ? ['Next page', 'Previous page'] : ['Previous page', 'Next page']);
    expect(made.btnNext.classList.contains('mirrored-icon')).toBe(rtl);
  });

  it('the pan-mode button offers the other mode, and twice restores the first', () => {
    const icon = () => bar.btnMoveMode.querySelector('img')!.getAttribute('src');
    const colour = new Color('#102030');
    press(bar.btnMoveMode);
    expect([bar.moveByMousePosition, bar.btnMoveMode.title, icon()]).toEqual([true, 'Move by mouse drag', drawnZoomIcon('moveByDrag', colour)]);
    press(bar.btnMoveMode);
    expect([bar.moveByMousePosition, bar.btnMoveMode.title, icon()]).toEqual([false, 'Move by mouse position', drawnZoomIcon('moveByPos', colour)]);
  });

  it.each([
    ['a picture of the book package', { ZU: 'iVBORw0KGgo=' }, 'ZU', 'data:image/png;base64,iVBORw0KGgo='],
    ['our drawing when the table lacks the name', { ZD: 'AAAA' }, 'ZU', drawnZoomIcon('ZU', new Color('#102030'))],
    ['the interface folder for a name we do not draw', undefined, 'other', 'ui/other.png'],
  ])('the icon address: %s', (_case, table, name, address) => {
    if (table) global.zoom_icons = table;
    expect(bar.getImageUrl(name)).toBe(address);
  });
});

describe('moving by mouse position', () => {
  // The element of the bar's tests: 400 by 300 px at (300, 250), zoomed about its centre.
  const record = { ...BOX, origin: { x: 50, y: 50 }, zoomArea: { left: 0, top: 0, right: 0, bottom: 0 } };

  it.each([
    // At scale 4 the element spans 1600 by 1200 px, its left edge at -300 and top at -200 before translation.
    ['the window\'s top left corner shows the element\'s', 4, { x: 0, y: 0 }, { width: 1000, height: 800 }, { x: 300, y: 200 }],
    ['the window\'s centre shows the element\'s centre', 4, { x: 500, y: 400 }, { width: 1000, height: 800 }, { x: 0, y: 0 }],
    ['the bottom right corner shows the element\'s', 4, { x: 1000, y: 800 }, { width: 1000, height: 800 }, { x: -300, y: -200 }],
    ['a quarter across shows a quarter across', 4, { x: 250, y: 600 }, { width: 1000, height: 800 }, { x: 150, y: -100 }],
    ['a pointer beyond the window counts as at its edge', 4, { x: -40, y: 900 }, { width: 1000, height: 800 }, { x: 300, y: -200 }],
    // At scale 3, 1200 px wide in a 1300 px window: across, the translation given (20) is only held within its limits, 100 to 200.
    ['an axis on which the element fits keeps its translation', 3, { x: 0, y: 800 }, { width: 1300, height: 800 }, { x: 100, y: -50 }],
  ])('%s', (_case, s, pointer, win, tran) => {
    expect(followTranslation(record, s, { x: 20, y: 0 }, pointer, win)).toEqual(tran);
  });

  const move = (x: number, y: number) => document.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
  const drag = (dx: number, dy: number) => {
    const pointers = [{ pageX: 500, pageY: 400, clientX: 500, clientY: 400 }];
    for (const type of ['panstart', 'panmove', 'panend']) zoom.onPan({ type, pointers, deltaX: dx, deltaY: dy } as never);
  };

  it('in that mode the zoomed page follows the mouse and a drag leaves it; back in the drag mode the reverse', () => {
    settleAt(4);
    let panned = 0;
    (zoom.options as { onPan?: () => void }).onPan = () => panned++;
    move(0, 0);
    expect(zoom.parameters.tran).toEqual({ x: 0, y: 0 });

    press(bar.btnMoveMode);
    move(0, 0);
    expect(zoom.parameters.tran).toEqual({ x: 300, y: 200 });
    expect(zoom.element.style.transform).toContain('300px');
    move(1000, 800);
    expect(zoom.parameters.tran).toEqual({ x: -300, y: -200 });
    expect(panned).toBe(2);
    drag(100, 50);
    expect(zoom.parameters.tran).toEqual({ x: -300, y: -200 });

    press(bar.btnMoveMode);
    move(500, 400);
    expect(zoom.parameters.tran).toEqual({ x: -300, y: -200 });
    drag(100, 50);
    expect(zoom.parameters.tran).toEqual({ x: -200, y: -150 });
  });

  it('not while the page rests or a zoom step runs', () => {
    press(bar.btnMoveMode);
    move(0, 0);
    expect(zoom.parameters.tran).toEqual({ x: 0, y: 0 });
    settleAt(4);
    zoom.animateToScale(5);
    move(0, 0);
    expect(zoom.parameters.tran).toEqual({ x: 0, y: 0 });
  });
});
