/*
 * Tests how touch, pointer and mouse input turns into tapstart, tap and doubletap, and how
 * delegated listeners serve a whole subtree. The environment and the clock are passed in, so a
 * kind of browser is just an object and time is a number the test sets. The trackers are first fed
 * numbers directly, then driven through listen() by events dispatched on an element. Delegation
 * keeps its state in a static table, which is why its tests take their delegates away again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SpecialEvents, buildSpecialEvents, InputEventType, InputEventNames, type InputEnvironment } from '../../../../src/slides/input/special-events';
import { DoubleTapTracker, MouseTwinFilter, TapTracker } from '../../../../src/slides/input/tap';
import { listen } from '../../../../src/slides/input/listen';
import { bindTapListener, hasTapListener, unbindTapListener } from '../../../../src/slides/input/native';
import { EventDelegation } from '../../../../src/slides/input/delegation';

/**
 * Describes a mouse-only browser with native enter and wheel events, so each test names only what
 * differs.
 */
const env = (over: Partial<InputEnvironment>): InputEnvironment => ({
  hasTouch: false, pointer: null, hasMouseEnter: true, hasMouseWheel: true, now: () => 0, ...over,
});

describe('special events table', () => {
  it.each([
    [{ pointer: 'standard' as const }, 'pointerdown', 'click', 'dblclick'],
    [{ pointer: 'prefixed' as const }, 'MSPointerDown', 'click', 'dblclick'],
    [{ pointer: null }, 'mousedown', 'click', 'dblclick'],
    [{ hasTouch: true, pointer: 'standard' as const }, 'mousedown', 'tapstart', 'tap'],
  ])('%j carries tapstart by %s, tap by %s, doubletap by %s', (over, start, tap, doubletap) => {
    // Touch takes precedence over pointer support, as the last row shows. There the names form a
    // chain, with tap carried by tapstart and doubletap by tap, so the recognisers build on each
    // other.
    const table = buildSpecialEvents(env(over));
    expect([table.get('tapstart')!.type, table.get('tap')!.type, table.get('doubletap')!.type]).toEqual([start, tap, doubletap]);
  });

  it('has thresholds on touch, enter and wheel stand-ins only where the browser lacks them, and no inherited keys', () => {
    const touch = buildSpecialEvents(env({ hasTouch: true, hasMouseEnter: false, hasMouseWheel: false }));
    expect([touch.get('tap')!.timeThreshold, touch.get('tap')!.pixelThreshold]).toEqual([500, 5]);
    expect([touch.get('doubletap')!.timeThreshold, touch.get('doubletap')!.pixelThreshold]).toEqual([500, 10]);
    expect([touch.get('mouseenter')!.type, touch.get('mouseleave')!.type, touch.get('mousewheel')!.type]).toEqual(['mouseover', 'mouseout', 'wheel']);
    expect(touch.get('tapcancel')!.type).toBe('mouseleave');
    // Where the browser has the event itself, the table holds no entry for it.
    expect(buildSpecialEvents(env({})).has('mouseenter')).toBe(false);
    // A name that plain objects inherit must not be mistaken for a special event.
    expect(SpecialEvents.get('constructor')).toBeUndefined();
    expect(InputEventType.TAP_CANCEL).toBe('mouseleave');
    expect(InputEventNames.has('tapstart') && InputEventNames.has('contextmenu')).toBe(true);
  });
});

describe('tap recognition', () => {
  it.each([
    ['a quick still press', [], 100, 0, true],
    ['a press held 600 ms', [], 600, 0, false],
    ['a press moved 8 px and back', [[8, 0]], 100, 0, false],
    ['a release 4 px away', [], 100, 4, true],
    ['a release 6 px away', [], 100, 6, false],
  ])('%s', (_name, moves, t, endX, isTap) => {
    const tracker = new TapTracker();
    tracker.start(0, 0, 0);
    // Moves are checked as they come. Straying 8 px spoils the press for good, even though the
    // release is back at the start.
    for (const [x, y] of moves as number[][]) tracker.move(x, y);
    // The time comes first, then the position. A release counts up to 500 ms and 5 px from the
    // start, so 4 px passes and 6 px fails.
    expect(tracker.end(t as number, endX as number, 0)).toBe(isTap);
  });

  it('pairs two taps within 500 ms and 10 px, and starts over after a pair', () => {
    const d = new DoubleTapTracker();
    // The second tap is 300 ms and 8 px from the first and completes a pair. The third follows 100
    // ms later but finds no partner, because the pair has been used up.
    expect([d.tap(0, 0, 0), d.tap(300, 8, 0), d.tap(400, 8, 0)]).toEqual([false, true, false]);
    // These two are 600 ms apart, over the limit, so neither completes a pair.
    expect([d.tap(1000, 0, 0), d.tap(1600, 0, 0)]).toEqual([false, false]);
    const far = new DoubleTapTracker();
    expect([far.tap(0, 0, 0), far.tap(100, 11, 0)]).toEqual([false, false]);
  });

  it('calls mouse events within 700 ms of a touch its twins', () => {
    const f = new MouseTwinFilter();
    // Before any touch nothing is a twin, not even at time 0, so the initial state must not look
    // like a touch made at 0.
    expect(f.isTwin(0)).toBe(false);
    f.touched(1000);
    // The end of the window is open: 699 ms after the touch is still a twin, 700 ms is not.
    expect([f.isTwin(1300), f.isTwin(1699), f.isTwin(1700)]).toEqual([true, true, false]);
  });
});

describe('listening on a touch device', () => {
  it('gives one tapstart for a touch and its mouse twin, and a real mouse press later', () => {
    let time = 0;
    // now() reads the local variable on each call, so assigning to time moves the clock for the
    // listeners already bound.
    const table = buildSpecialEvents(env({ hasTouch: true, now: () => time }));
    const el = document.createElement('div');
    const seen: string[] = [];
    const stop = listen(el, 'tapstart', (e) => seen.push(`${e.type} ${e.originalEvent!.type}`), table);
    el.dispatchEvent(new Event('touchstart'));
    // The mouse press comes 150 ms after the touch and is swallowed as its twin. The one at 1000
    // is outside the 700 ms window and counts as a press of its own.
    time = 150;
    el.dispatchEvent(new Event('mousedown'));
    time = 1000;
    el.dispatchEvent(new Event('mousedown'));
    expect(seen).toEqual(['tapstart touchstart', 'tapstart mousedown']);
    // listen() returns its own undo, which has to remove the touch side as well as the mouse side.
    stop();
    el.dispatchEvent(new Event('touchstart'));
    expect(seen).toHaveLength(2);
  });

  it('makes a tap of a quick touch and a double tap of two', () => {
    let time = 0;
    const table = buildSpecialEvents(env({ hasTouch: true, now: () => time }));
    const el = document.createElement('div');
    const seen: string[] = [];
    listen(el, 'tap', (e) => seen.push(e.type), table);
    listen(el, 'doubletap', (e) => seen.push(e.type), table);
    for (const t of [0, 100, 200, 300]) {
      time = t;
      // Touches start at 0 and 200 and end at 100 and 300. That makes two taps of 100 ms each, 200
      // ms apart and so close enough to pair.
      el.dispatchEvent(new Event(t % 200 === 0 ? 'touchstart' : 'touchend'));
    }
    // The second tap is reported before the double tap it completes.
    expect(seen).toEqual(['tap', 'tap', 'doubletap']);
  });

  it('keeps capture listeners by key; unbinding a key that holds none does nothing', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    // The key alone identifies the binding, as hasTapListener() below asks for it without naming
    // the element. Keys therefore have to be unique across elements.
    bindTapListener(el, 'touchstart', 'k1', handler);
    el.dispatchEvent(new Event('touchstart'));
    // The handler runs with the element as this and gets an event whose target is that element.
    expect(handler.mock.contexts[0]).toBe(el);
    expect(handler.mock.calls[0][0].target).toBe(el);
    unbindTapListener(el, 'touchstart', 'k1');
    expect(hasTapListener('k1')).toBe(false);
    expect(() => unbindTapListener(el, 'touchstart', 'k1')).not.toThrow();
    el.dispatchEvent(new Event('touchstart'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('EventDelegation', () => {
  it('serves every selector of a root with one page listener, and removes them with the root', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p class="a"><b>x</b></p><p class="b"></p>';
    document.body.appendChild(root);
    const hits: string[] = [];
    EventDelegation.delegate(root, '.a', 'click', function (this: Element | Document) { hits.push((this as Element).className); });
    EventDelegation.delegate(root, '.b', 'click', function (this: Element | Document) { hits.push((this as Element).className); });
    expect(EventDelegation._hasEventListened(root, 'click')).toBe(true);
    // Two selectors on one root and one event type share a single entry. The table is static, so
    // the count holds only while no other delegates are left in it.
    expect(EventDelegation._eventTable.size).toBe(1);
    root.querySelector('b')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    root.querySelector('.b')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first click started on the inner b, yet this was the p with class a, so the search
    // climbs from the target to the element the selector matches.
    expect(hits).toEqual(['a', 'b']);
    EventDelegation.removeDelegates(root);
    root.querySelector('b')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hits).toHaveLength(2);
    root.remove();
  });

  it('handles enter and leave on the matching elements themselves', () => {
    const root = document.createElement('div');
    root.innerHTML = '<p class="a"></p><p></p>';
    const hits: string[] = [];
    EventDelegation.delegate(root, '.a', 'mouseenter', (e) => hits.push(e.type));
    // Enter events don't bubble, so a listener waiting on the root would miss this one. It has to
    // be handled at the matching element.
    root.querySelector('.a')!.dispatchEvent(new MouseEvent('mouseenter'));
    root.querySelector('p:not(.a)')!.dispatchEvent(new MouseEvent('mouseenter'));
    expect(hits).toEqual(['mouseenter']);
    // Clears the delegates without being given a root, unlike removeDelegates().
    EventDelegation.flushDelegates();
    root.querySelector('.a')!.dispatchEvent(new MouseEvent('mouseenter'));
    expect(hits).toHaveLength(1);
  });
});
