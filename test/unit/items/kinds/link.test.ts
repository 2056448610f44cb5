/*
 * Checks the link area of a page: where it lies, which colours it takes, how it flashes and what
 * it tells keyboards and screen readers. A record goes into the constructor, mouse events and
 * method calls drive the area, and the result is read back from the inline style and attributes of
 * its element. Hover frames and flashes run on a manual clock, so their course can be checked at
 * chosen moments. The clock, the book settings and the analytics function are shared globals that
 * the teardown removes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { Link } from '../../../../src/items/kinds/link';
import { placeOnPage } from '../../../../src/items/base/placement';
import { findClass } from '../../../../src/engine/core/class-facility';

const P = 'com.ordwin.flipbook.pageeditor.';
let clock: ManualClock;

/**
 * Location is merged on its own, so a test can change one coordinate and keep the rest. Colours
 * are decimal RGB numbers in text: 11184810 is read as 170, 170, 170 and 16711935 as 255, 0, 255.
 */
function record(over: Record<string, unknown> = {}, location: Record<string, string> = {}) {
  return {
    annotype: `${P}TAnnoLink`,
    location: { x: '0.1', y: '0.2', width: '0.5', height: '0.1', rotation: '0', ...location },
    outColor: '11184810', outAlpha: '0', overColor: '16711935', overAlpha: '0.2', downColor: '16777215', downAlpha: '0.5',
    mouseOver: 'false', pageViewedBool: 'true', borderColor: '16737792',
    action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '21' },
    ...over,
  };
}

function make(over?: Record<string, unknown>, location?: Record<string, string>, size: [number, number] = [600, 800]) {
  const layer = document.createElement('div');
  return new Link(layer, record(over, location), size[0], size[1], 2);
}

/**
 * Reads the area back as plain numbers in px; parseFloat drops the unit.
 */
const box = (l: Link) => ['left', 'top', 'width', 'height'].map((k) => parseFloat(l.link.style[k as 'left']));

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  global.bookConfig = {};
});

afterEach(() => {
  setClock(null);
  delete global.bookConfig;
  // Set by the analytics test alone; left in place, it would receive events from later presses.
  delete global.ga;
});

describe('link placement', () => {
  it('is reached as PageItem.Link and placed by page fractions; a negative width extends it leftwards', () => {
    expect(findClass('PageItem.Link')).toBe(Link);
    expect(box(make())).toEqual([60, 160, 300, 80]);
    // Starting at 0.5 and reaching 0.2 leftwards, the area becomes x 0.3 with width 0.2, which is
    // 180 and 120 px. Subtracting fractions is inexact, hence the close comparison and the
    // rounding.
    const left = make({}, { x: '0.5', width: '-0.2' });
    expect(left.config.x).toBeCloseTo(0.3);
    expect(box(left).map(Math.round)).toEqual([180, 160, 120, 80]);
  });

  it('lies on the picture band of a letterboxed picture, and on the page when the ratios differ by less than 0.1', () => {
    const l = make({}, { y: '0.5' });
    l.setPageBgImage(800, 600, false);
    // The band is 450 px high and starts at 175 px; y 0.5 lies at its middle.
    expect(box(l)).toEqual([60, 400, 300, 45]);
    // The picture's size is remembered across a resize: on 300 × 400 the band is 225 px high from
    // 87.5, so y 0.5 lands at 87.5 + 112.5 = 200.
    l.onResize(300, 400);
    expect(box(l)).toEqual([30, 200, 150, 22.5]);
    const near = make({}, { y: '0.5' });
    // A ratio of 0.8 against the page's 0.75 differs by 0.05, so the area is measured on the page,
    // at its full 80 px height.
    near.setPageBgImage(800 * (0.75 + 0.05), 800, false);
    expect(box(near)).toEqual([60, 400, 300, 80]);
    const stretched = make({}, { y: '0.5' });
    // With the last argument true the picture fills the page, so no band is worked out however far
    // the ratios differ.
    stretched.setPageBgImage(800, 600, true);
    expect(box(stretched)).toEqual([60, 400, 300, 80]);
  });

  it('is never smaller than 2 px, and reads missing sizes as 0, never NaN', () => {
    // 0.001 × 600 = 0.6 px would be too thin to hit and is raised to 2.
    expect(box(make({}, { width: '0.001' }))[2]).toBe(2);
    expect(box(make({ location: {} }))).toEqual([0, 0, 2, 2]);
    // An unknown page width makes left and width count as 0, and the width is then raised to 2;
    // the height is still 1 × 100.
    expect(placeOnPage({ x: NaN, y: 0, width: 1, height: 1 }, NaN, 100)).toEqual({ left: 0, top: 0, width: 2, height: 100 });
  });
});

describe('link colours', () => {
  // Spaces are stripped so that the comparison does not depend on how the browser writes the
  // colour.
  const bg = (l: Link) => l.link.style.backgroundColor.replace(/\s/g, '');

  it('follows the pointer: out, over, down, and out again on leaving', () => {
    const l = make();
    expect(bg(l)).toBe('rgba(170,170,170,0)');
    l.link.dispatchEvent(new MouseEvent('mouseenter'));
    expect(bg(l)).toBe('rgba(255,0,255,0.2)');
    l.link.dispatchEvent(new MouseEvent('mousedown'));
    expect(bg(l)).toBe('rgba(255,255,255,0.5)');
    // Releasing goes back to the over colour, not the out colour, because the pointer is still on
    // the area.
    l.link.dispatchEvent(new MouseEvent('mouseup'));
    expect(bg(l)).toBe('rgba(255,0,255,0.2)');
    l.link.dispatchEvent(new MouseEvent('mouseleave'));
    expect(bg(l)).toBe('rgba(170,170,170,0)');
  });

  // A missing down colour switches the entire set to the book settings: the record's own out and
  // over colours are ignored too. Empty settings then give opacity 0.6 when pressed, 0.3 under the
  // pointer and 0 otherwise.
  it('takes every colour from the settings without a down colour: #808080 at 0.6 with empty settings', () => {
    global.bookConfig = { LinkDownColor: '', LinkAlpha: '' };
    const rec = record();
    // The key itself is removed, which a replacement field of undefined would not do.
    delete (rec as Record<string, unknown>).downColor;
    const l = new Link(document.createElement('div'), rec, 600, 800, 2);
    l.link.dispatchEvent(new MouseEvent('mousedown'));
    expect(bg(l)).toBe('rgba(128,128,128,0.6)');
    l.link.dispatchEvent(new MouseEvent('mouseup'));
    expect(bg(l)).toBe('rgba(128,128,128,0.3)');
    l.link.dispatchEvent(new MouseEvent('mouseleave'));
    expect(bg(l)).toBe('rgba(128,128,128,0)');
  });

  it('sends the analytics event on a press only while an id is set', () => {
    const ga = vi.fn();
    global.ga = ga;
    // Pressed while the settings hold no id; the single recorded call further down must therefore
    // come from the second link.
    make().link.dispatchEvent(new MouseEvent('mousedown'));
    global.bookConfig = { googleAnalyticsID: 'UA-1' };
    make().link.dispatchEvent(new MouseEvent('mousedown'));
    expect(ga.mock.calls).toEqual([['send', 'event', 'Link', 'click', 'Page']]);
  });

  it('grows its hover frame from 2 to 5 px and back in 300 ms', () => {
    const l = make({ mouseOver: 'true' });
    l.link.dispatchEvent(new MouseEvent('mouseenter'));
    // The wide frame is there at once, without the clock moving; the 300 ms are spent on the way
    // back to 2 px.
    expect(l.link.style.borderWidth).toBe('5px');
    clock.advance(300);
    expect(l.link.style.borderWidth).toBe('2px');
  });
});

describe('link flash', () => {
  // Takes the last number of the colour as its opacity. That holds for colours below full opacity,
  // since an opaque one is written without a fourth number. A text that does not match gives NaN
  // and fails the comparison.
  const alpha = (l: Link) => Number(/,([\d.]+)\)$/.exec(l.link.style.backgroundColor.replace(/\s/g, ''))?.[1]);

  it('rises to the over opacity in 500 ms, falls back by 1000 ms and ends on the out colour', () => {
    const l = make();
    l.flash();
    // Halfway up: 250 of 500 ms gives half of the over opacity, 0.2 / 2 = 0.1. At 750 ms it is
    // halfway down and reads the same. One decimal is compared, as the value moves in timer steps.
    clock.advance(250);
    expect(alpha(l)).toBeCloseTo(0.1, 1);
    clock.advance(500);
    expect(alpha(l)).toBeCloseTo(0.1, 1);
    // Now at 1050 ms, past the end, so the last step has run and cleared its timer.
    clock.advance(300);
    expect(l.link.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(170,170,170,0)');
    expect(l.flashTimer).toBeUndefined();
    expect(clock.pendingCount()).toBe(0);
  });

  it('ends at once on a press, showing the down colour', () => {
    const l = make();
    l.flash();
    clock.advance(200);
    // Pressed during the rise. The flash must drop its timer here, or its next step would paint
    // over the down colour.
    l.link.dispatchEvent(new MouseEvent('mousedown'));
    expect(l.flashTimer).toBeUndefined();
    expect(alpha(l)).toBe(0.5);
    expect(clock.pendingCount()).toBe(0);
  });

  it('does not flash with pageViewedBool "false", and destroy stops its timers', () => {
    const quiet = make({ pageViewedBool: 'false' });
    quiet.flash();
    expect(clock.pendingCount()).toBe(0);
    const l = make({ mouseOver: 'true' });
    // Flashes twice with a hover in between, so timers of both kinds may be running; destroy has
    // to clear them all, including any of the first flash.
    l.flash();
    l.link.dispatchEvent(new MouseEvent('mouseenter'));
    l.flash();
    l.destroy();
    expect(clock.pendingCount()).toBe(0);
  });
});

describe('link entrance animation', () => {
  it('plays its animation record on the area, and nothing without one', () => {
    const l = make({ animation: { name: 'fadeIn', duration: '0.5' } });
    l.showAnimate();
    expect(l.link.style.animation).toContain('fadeIn');
    const plain = make();
    plain.showAnimate();
    expect(plain.link.style.animation).toBe('');
  });
});

describe('link for keyboard and screen readers', () => {
  it('is a named control that takes the focus only while its page is on show, and shows its hint as text', () => {
    // The tags are there to show that a hint is inserted as text: they stay readable in the label
    // and create no element.
    const l = make({ hint: { text: '<b>Chapter</b> two', hintShapeType: '2' } });
    expect(l.link.getAttribute('role')).toBe('button');
    expect(l.link.getAttribute('aria-label')).toBe('<b>Chapter</b> two');
    // Starts outside the tab order, so links of pages not on show do not catch the focus;
    // setReachable(true) puts it in.
    expect(l.link.tabIndex).toBe(-1);
    l.setReachable(true);
    expect(l.link.tabIndex).toBe(0);
    expect(l.hintElement?.textContent).toBe('<b>Chapter</b> two');
    expect(l.hintElement?.querySelector('b')).toBeNull();
    // Without a hint the name is made from the action and its page index.
    expect(make().link.getAttribute('aria-label')).toBe('Go to page 21');
  });

  it('shows the hand with an action; without one it is no link and shows none', () => {
    expect(make().link.style.cursor).toBe('pointer');
    // An undefined action replaces the default one. The hover frame still wants the mouse, yet the
    // area gets no role, no hand and no place in the tab order.
    const idle = make({ action: undefined, mouseOver: 'true' });
    expect([idle.link.style.cursor, idle.link.getAttribute('role'), idle.link.tabIndex]).toEqual(['', null, -1]);
  });
});
