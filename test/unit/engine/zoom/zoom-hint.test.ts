/*
 * Checks when the zoom hint appears, what removes it and how far it moves down to clear toolbars.
 * The placing rule is tested twice: as plain arithmetic on rectangles through dropToClear, and on
 * a real hint whose place is settled when the manual clock moves a frame on. Each test starts with
 * zooming on and a fresh clock, and the body is emptied afterwards so that no hint or bar reaches
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { ZoomHint, dropToClear } from '../../../../src/engine/zoom/zoom-hint';

let manual: ManualClock;
beforeEach(() => {
  setClock((manual = new ManualClock()));
  // Start-up fills in the settings' defaults: zooming is on unless the file turns it off.
  global.bookConfig = { SupportOperatePageZoom: true };
});
afterEach(() => {
  setClock(null);
  document.body.replaceChildren();
  delete global.bookConfig;
});

const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });
/** The hint as it stands in a 1280 px window, 16 px below the top toolbar. */
const HINT = rect(520, 56, 760, 88);
const TOP_BAR = rect(0, 0, 1280, 40);

/** Gives a happy-dom element the box a browser would lay it out in. */
function laidOut(el: Element, r: ReturnType<typeof rect>): void {
  // The test DOM does no layout, so the box has to be supplied by hand for the placing code to
  // have something to measure.
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top });
}

describe('the zoom hint', () => {
  it('names the key that zooms too, and goes at a key pressed anywhere: the focus is seldom on the stage', () => {
    const stage = document.createElement('div');
    document.body.append(stage);
    const hint = new ZoomHint(stage);
    expect(hint.element.textContent).toBe('Double-click or press + to zoom in');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '+', bubbles: true }));
    expect(stage.querySelector('.zoomHint')).toBeNull();
  });

  it('is not shown in a book whose settings turn zooming off, and takes no key from the reader', () => {
    global.bookConfig = { SupportOperatePageZoom: false };
    const stage = document.createElement('div');
    document.body.append(stage);
    new ZoomHint(stage);
    expect(stage.querySelector('.zoomHint')).toBeNull();
    global.bookConfig = { SupportOperatePageZoom: true };
    // The same stage does take a hint once the setting is on, so the empty result above comes from
    // the setting alone.
    const next = new ZoomHint(stage);
    expect(next.element.isConnected).toBe(true);
  });

  it.each([
    ['meets no bar: only the top toolbar, above it', [TOP_BAR], Infinity, 0],
    ['a bar beside it', [rect(900, 40, 1280, 90)], Infinity, 0],
    ['a guide bar under the toolbar: the gap below that bar', [TOP_BAR, rect(0, 40, 1280, 90)], Infinity, 50],
    ['below one bar it meets the next, and goes below both', [rect(0, 40, 1280, 90), rect(500, 100, 800, 120)], Infinity, 80],
    ['it would pass the floor: it stays', [rect(0, 40, 1280, 790)], 800, 0],
  ])('drops clear of the bars when %s', (_name, bars, floor, drop) => {
    // A drop keeps the 16 px gap: under a bar ending at 90 the hint's top goes from 56 to 106, a
    // drop of 50. There it spans 106 to 138 and meets the bar at 100 to 120, so it moves on to
    // 136, a drop of 80. Under a bar ending at 790 its bottom would be 838, past the floor of 800,
    // so the drop is 0.
    expect(dropToClear(HINT, bars, floor)).toBe(drop);
  });

  it('stands clear of a bar that the book makes after the hint, from its first frame', () => {
    const stage = document.createElement('div');
    document.body.append(stage);
    const hint = new ZoomHint(stage);
    laidOut(hint.element, HINT);
    const guide = document.createElement('div');
    guide.setAttribute('role', 'toolbar');
    laidOut(guide, rect(0, 40, 1280, 90));
    stage.append(guide);
    expect(hint.element.style.top).toBe('');
    manual.advance(16);
    expect(hint.element.style.top).toBe('50px');
  });
});
