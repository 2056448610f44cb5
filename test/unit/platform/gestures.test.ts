/*
 * Plays scripted pointer input on a page element and checks which gesture events come out, in what
 * order and with what values. A step list goes through `play`, which dispatches DOM events or
 * advances a manual clock, while `record` has put the recognisers on the element and collects each
 * input they report; `typesOf` joins the two for tests that compare names alone. The element, the
 * clock and the list of recognisers to destroy are made anew for each test. Recognisers have to be
 * on the element before the steps are played. The last group takes `PointerEvent` away and sends
 * touch events instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { createGestures, setGestureFactory, type GestureInput, type GestureRecognizer, type RecognizerSpec } from '../../../src/platform/gestures';

/**
 * One string with spaces between the names, handed whole to `on`. An event type absent from it
 * would never be recorded, so an expected empty list means only that none of these came.
 */
const ALL_EVENTS =
  'panstart panmove panend pancancel swipe swipeleft swiperight swipeup swipedown press pressup tap doubletap pinchstart pinchmove pinchend pinchcancel';

/** A step of a gesture: a pointer sample (id, x, y) or a wait in ms. */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number] | ['wait', number] | ['right', number, number];

/**
 * Has no entry for `wait` or `right`; `play` deals with those two before it looks a step up here.
 */
const POINTER_TYPES = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' } as const;

let time: ManualClock;
let element: HTMLElement;
/**
 * Recognisers to destroy after the test. `record` adds its own; a test that calls `createGestures`
 * itself has to push the result here.
 */
let made: GestureRecognizer[];

beforeEach(() => {
  setGestureFactory();
  time = new ManualClock(1000);
  setClock(time);
  // Attached to the body so that events dispatched on the element bubble on through the document
  // to the window.
  element = document.createElement('div');
  document.body.append(element);
  made = [];
});

afterEach(() => {
  // Destroyed while the element and the manual clock are still in place. The test that destroys
  // its recogniser itself leaves it in `made`, so `destroy` has to bear a second call.
  for (const g of made) g.destroy();
  element.remove();
  setClock(null);
});

/**
 * Leaves `buttons` and `isPrimary` at their defaults, 0 and false. Tests about a mouse with no
 * button held or about a first pointer need those fields, so they build their events themselves.
 */
function pointer(type: string, id: number, x: number, y: number, button = 0): PointerEvent {
  return new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, clientX: x, clientY: y, button, pointerType: 'touch' });
}

/**
 * Steps run synchronously and in order, so once this returns the caller can read what was
 * recorded. Pass another target to send the events somewhere other than the element.
 */
function play(steps: readonly Step[], target: EventTarget = element): void {
  for (const step of steps) {
    // Moving the clock is what lets timed gestures such as the press come due; no real time passes
    // in a test.
    if (step[0] === 'wait') time.advance(step[1]);
    else if (step[0] === 'right') target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 9, clientX: step[1], clientY: step[2], button: 2, pointerType: 'mouse' }));
    else target.dispatchEvent(pointer(POINTER_TYPES[step[0]], step[1], step[2], step[3]));
  }
}

/** Puts the recognisers on the element and answers the event names they give, with their inputs. */
function record(specs: readonly RecognizerSpec[]): GestureInput[] {
  // The caller gets this same array, still empty, and the handler fills it as steps are played
  // afterwards.
  const seen: GestureInput[] = [];
  const gestures = createGestures(element, specs);
  gestures.on(ALL_EVENTS, (input) => seen.push(input));
  made.push(gestures);
  return seen;
}

function typesOf(specs: readonly RecognizerSpec[], steps: readonly Step[]): string[] {
  const seen = record(specs);
  play(steps);
  return seen.map((s) => s.type);
}

const PAN: RecognizerSpec = { kind: 'pan' };
/**
 * `with` lets the swipe be reported although the pan has already taken the pointer; one of the
 * rows below shows the same drag giving no swipe without it.
 */
const SWIPE_WITH_PAN: RecognizerSpec = { kind: 'swipe', with: ['pan'] };
/**
 * `event` sets the name that is reported, so that a tap of two taps can be told from the plain
 * `tap` beside it.
 */
const DOUBLE_TAP: RecognizerSpec = { kind: 'tap', event: 'doubletap', options: { taps: 2 } };
const TAP: RecognizerSpec = { kind: 'tap' };

/** A quick tap at (x, y). */
const tapAt = (x: number, y: number, id = 1): Step[] => [['down', id, x, y], ['wait', 50], ['up', id, x, y]];
/** A drag of one pointer from (0, 0) by (dx, dy) in `ms`, in four moves. */
const drag = (dx: number, dy: number, ms: number): Step[] => [
  ['down', 1, 0, 0],
  ...[1, 2, 3, 4].flatMap((k): Step[] => [['wait', ms / 4], ['move', 1, (dx * k) / 4, (dy * k) / 4]]),
  ['up', 1, dx, dy],
];

describe('the gestures a pointer makes', () => {
  // Each row holds a name, the recognisers, the steps and the exact event types expected. For
  // example, `drag(-100, 10, 100)` moves by (-25, 2.5) every 25 ms: the first move is already past
  // the pan threshold and gives `panstart`, the other three give `panmove`, and the release gives
  // `panend` and then the swipe at about 1 px/ms. `drag(60, 0, 300)` runs at 0.2 px/ms, which is
  // too slow by default but enough once the velocity is set to 0.15.
  it.each<[string, RecognizerSpec[], Step[], string[]]>([
    ['a move inside the pan threshold is no pan', [PAN], [['down', 1, 0, 0], ['move', 1, 10, 0], ['up', 1, 10, 0]], []],
    ['a pan starts past its threshold, moves and ends', [PAN], [['down', 1, 0, 0], ['move', 1, 11, 0], ['move', 1, 20, 0], ['up', 1, 20, 0]], ['panstart', 'panmove', 'panend']],
    ['a pan of threshold 0 starts on the first pixel', [{ kind: 'pan', options: { threshold: 0 } }], [['down', 1, 0, 0], ['move', 1, 0, 1]], ['panstart']],
    ['a quick drag is a swipe, named by its way', [PAN, SWIPE_WITH_PAN], drag(-100, 10, 100), ['panstart', 'panmove', 'panmove', 'panmove', 'panend', 'swipeleft', 'swipe']],
    ['a swipe down', [{ kind: 'swipe' }], drag(5, 80, 80), ['swipedown', 'swipe']],
    ['a slow drag is no swipe', [{ kind: 'swipe' }], drag(100, 0, 1000), []],
    ['a drag of 0.2 px/ms is no swipe by default', [{ kind: 'swipe' }], drag(60, 0, 300), []],
    ['but it is one of velocity 0.15', [{ kind: 'swipe', options: { velocity: 0.15 } }], drag(60, 0, 300), ['swiperight', 'swipe']],
    ['a swipe needs `with` to come after a pan', [PAN, { kind: 'swipe' }], drag(-100, 0, 100), ['panstart', 'panmove', 'panmove', 'panmove', 'panend']],
    ['a press waits for its time', [{ kind: 'press', options: { time: 1000 } }], [['down', 1, 5, 5], ['wait', 999]], []],
    ['a press comes after its time, its release after it', [{ kind: 'press', options: { time: 1000 } }], [['down', 1, 5, 5], ['move', 1, 10, 10], ['wait', 1000], ['up', 1, 10, 10]], ['press', 'pressup']],
    ['a press of the default 251 ms', [{ kind: 'press' }], [['down', 1, 5, 5], ['wait', 251]], ['press']],
    ['a press that moves is none', [{ kind: 'press' }], [['down', 1, 5, 5], ['move', 1, 20, 5], ['wait', 1000]], []],
    ['a press let go early is none', [{ kind: 'press' }], [['down', 1, 5, 5], ['wait', 100], ['up', 1, 5, 5], ['wait', 1000]], []],
    ['a pan holds the pointer: no press after it', [{ kind: 'pan', options: { threshold: 0 } }, { kind: 'press' }], [['down', 1, 0, 0], ['move', 1, 3, 0], ['move', 1, 5, 0], ['wait', 1000]], ['panstart', 'panmove']],
    ['a press keeps no pan out', [PAN, { kind: 'press' }], [['down', 1, 0, 0], ['wait', 300], ['move', 1, 30, 0]], ['press', 'panstart']],
    ['a tap', [DOUBLE_TAP, TAP], tapAt(10, 10), ['tap']],
    ['two quick taps: a tap, then the double tap alone', [DOUBLE_TAP, TAP], [...tapAt(10, 10), ['wait', 200], ...tapAt(14, 12)], ['tap', 'doubletap']],
    ['three quick taps: the third is a tap again', [DOUBLE_TAP, TAP], [...tapAt(10, 10), ...tapAt(10, 10), ...tapAt(10, 10)], ['tap', 'doubletap', 'tap']],
    ['taps too far apart in time are two taps', [DOUBLE_TAP, TAP], [...tapAt(10, 10), ['wait', 300], ...tapAt(10, 10)], ['tap', 'tap']],
    ['taps too far apart in place are two taps', [DOUBLE_TAP, TAP], [...tapAt(10, 10), ...tapAt(30, 10)], ['tap', 'tap']],
    ['a phone double tap allows 400 ms and 30 px', [{ kind: 'tap', event: 'doubletap', options: { taps: 2, interval: 400, posThreshold: 30 } }], [...tapAt(10, 10), ['wait', 300], ...tapAt(30, 10)], ['doubletap']],
    ['a tap held too long is none', [TAP], [['down', 1, 10, 10], ['wait', 250], ['up', 1, 10, 10]], []],
    ['a tap that moves is none', [TAP], [['down', 1, 10, 10], ['move', 1, 19, 10], ['up', 1, 10, 10]], []],
    ['a drag between two taps breaks the double tap', [DOUBLE_TAP], [...tapAt(10, 10), ['down', 1, 10, 10], ['move', 1, 60, 10], ['up', 1, 60, 10], ...tapAt(10, 10)], []],
    ['two fingers pinch, and neither pans nor taps', [PAN, { kind: 'pinch' }, TAP], [['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 250, 100], ['move', 2, 300, 100], ['up', 2, 300, 100], ['up', 1, 100, 100]], ['pinchstart', 'pinchmove', 'pinchend']],
    ['a third finger cancels the pinch', [{ kind: 'pinch' }], [['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 250, 100], ['down', 3, 10, 10]], ['pinchstart', 'pinchcancel']],
    ['a second finger cancels a pan, and the pan keeps the pinch out', [PAN, { kind: 'pinch' }], [['down', 1, 0, 0], ['move', 1, 30, 0], ['down', 2, 100, 0], ['move', 2, 200, 0], ['up', 2, 200, 0]], ['panstart', 'pancancel']],
    ['after a pinch ends the finger left pans', [PAN, { kind: 'pinch' }], [['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 300, 100], ['up', 2, 300, 100], ['move', 1, 150, 100], ['up', 1, 150, 100]], ['pinchstart', 'pinchend', 'panstart', 'panend']],
    ['a pointercancel cancels the pan', [PAN], [['down', 1, 0, 0], ['move', 1, 30, 0], ['cancel', 1, 30, 0]], ['panstart', 'pancancel']],
    ['the mouse\u2019s other buttons are left alone', [TAP], [['right', 10, 10], ['wait', 50], ['up', 9, 10, 10]], []],
  ])('%s', (_name, specs, steps, expected) => {
    // The whole sequence is compared, so an extra or a swapped event fails the row too. Some rows
    // leave a pointer down at their end, and destroying the recogniser clears that up.
    expect(typesOf(specs, steps)).toEqual(expected);
  });

  it('sees a release that something over the element keeps to itself: no press fires later for it', () => {
    const seen = record([{ kind: 'press', options: { time: 1000 } }, TAP]);
    // A pop-up the press opened, which stops the release before the window.
    const popup = document.createElement('div');
    // Stops the event at the pop-up on its way up. A listener that catches it on the way down, in
    // the capture phase at the window, has already run by then.
    popup.addEventListener('pointerup', (event) => event.stopPropagation());
    document.body.append(popup);
    play([['down', 1, 5, 5], ['wait', 80]]);
    play([['up', 1, 5, 5]], popup);
    // Longer than the 1000 ms of the press, so a press timer that the release had failed to stop
    // would fire here and show up in `seen`.
    play([['wait', 1500]]);
    expect(seen.map((s) => s.type)).toEqual(['tap']);
    // Shows that the tap came from the very release the pop-up kept to itself, not from some later
    // event.
    expect(seen[0].srcEvent?.target).toBe(popup);
    popup.remove();
  });

  it('ends a mouse pointer that moves with no button held, its release lost in a frame: no pan, swipe or tap comes of it', () => {
    const seen = record([PAN, SWIPE_WITH_PAN, TAP]);
    const mouse = (type: string, x: number, buttons: number): PointerEvent =>
      new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, clientX: x, clientY: 5, button: 0, buttons, pointerType: 'mouse', isPrimary: true });
    // The press itself is an ordinary one with the main button held (`buttons` 1); only the moves
    // after it say that nothing is held.
    element.dispatchEvent(mouse('pointerdown', 5, 1));
    time.advance(50);
    // Released over a frame; then the mouse goes on, button up, and clicks somewhere else.
    for (const x of [60, 120, 180]) {
      time.advance(20);
      // Sent to the window because the mouse has left the element. Steps of 60 px in 20 ms would
      // easily pass for a pan or a swipe, so `buttons` being 0 is all that rules them out.
      window.dispatchEvent(mouse('pointermove', x, 0));
    }
    window.dispatchEvent(mouse('pointerup', 180, 0));
    // Not even a `pancancel` is expected, since no pan had started when the pointer was ended.
    expect(seen.map((s) => s.type)).toEqual([]);
  });

  it('gives the distance since the start, the pointers and the pointer event', () => {
    const seen = record([PAN]);
    // Distances count from the pointer down at (10, 20): the move to (25, 20) gives (15, 0) and
    // the one to (40, 10) gives (30, -10). The release at the same place repeats the last
    // distance.
    play([['down', 1, 10, 20], ['move', 1, 25, 20], ['move', 1, 40, 10], ['up', 1, 40, 10]]);
    expect(seen.map((s) => [s.type, s.deltaX, s.deltaY])).toEqual([['panstart', 15, 0], ['panmove', 30, -10], ['panend', 30, -10]]);
    expect(seen[1].center).toEqual({ x: 40, y: 10 });
    expect(seen[1].pointers).toHaveLength(1);
    expect(seen[1].srcEvent?.type).toBe('pointermove');
    expect(seen[2].srcEvent?.type).toBe('pointerup');
  });

  it('gives the swipe its speed, its way and the pointer up', () => {
    const seen = record([{ kind: 'swipe' }]);
    play(drag(-100, 0, 100));
    // Index 0 holds `swipeleft`, as the event named by its way comes before the plain `swipe`.
    expect(seen[1].type).toBe('swipe');
    expect(seen[1].direction).toBe(2);
    // 100 px to the left in 100 ms is -1 px/ms; the sign carries the way.
    expect(seen[1].velocityX).toBeCloseTo(-1, 5);
    expect(seen[1].velocityY).toBe(0);
    expect(seen[1].srcEvent?.type).toBe('pointerup');
  });

  it('scales a pinch by the spread of the two pointers when the second came down, about their middle', () => {
    const seen = record([{ kind: 'pinch' }]);
    play([['down', 1, 100, 100], ['down', 2, 200, 100], ['move', 2, 300, 100], ['move', 1, 150, 100], ['up', 1, 150, 100]]);
    // The spread is 100 px when the second pointer comes down. Moving that one to 300 makes it
    // 200, a scale of 2; moving the first to 150 makes it 150, a scale of 1.5, which the end
    // keeps.
    expect(seen.map((s) => [s.type, s.scale])).toEqual([['pinchstart', 2], ['pinchmove', 1.5], ['pinchend', 1.5]]);
    expect(seen[0].center).toEqual({ x: 200, y: 100 });
    // The lifted pointer is still among the pointers of the end.
    expect(seen[2].pointers.map((p) => p.clientX)).toEqual([150, 300]);
  });

  it('keeps the distance continuous when a finger is added or lifted', () => {
    const seen = record([PAN]);
    play([['down', 1, 0, 0], ['move', 1, 30, 0], ['down', 2, 200, 0], ['up', 2, 200, 0], ['move', 1, 40, 0]]);
    // The middle of the pointers jumps from 30 to 115 when the second finger lands, yet the cancel
    // still tells 30. Once that finger is gone, the move from 30 to 40 adds just its own 10 px.
    expect(seen.map((s) => [s.type, s.deltaX])).toEqual([['panstart', 30], ['pancancel', 30], ['panstart', 40]]);
  });

  it('cancels pointers whose ends were lost when a first pointer comes down', () => {
    const seen = record([PAN, TAP]);
    play([['down', 1, 0, 0], ['move', 1, 30, 0]]);
    // A primary touch pointer is one that came down with no other touch active, so pointer 1 can
    // no longer be on the screen even though its end was never heard.
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, clientX: 5, clientY: 5, isPrimary: true, pointerType: 'touch' }));
    time.advance(50);
    play([['up', 2, 5, 5]]);
    expect(seen.map((s) => s.type)).toEqual(['panstart', 'pancancel', 'tap']);
  });

  it('tells the press at the pointer event before it', () => {
    const seen = record([{ kind: 'press' }]);
    play([['down', 1, 5, 5], ['wait', 300]]);
    // The press comes from a timer and has no event of its own, so it carries the last pointer
    // event seen, here the `pointerdown`.
    expect(seen[0].srcEvent?.type).toBe('pointerdown');
  });

  it('runs recognisers on one element side by side, each holding its own pointers', () => {
    const book = record([PAN, { kind: 'press' }]);
    const zoom = record([{ kind: 'press' }]);
    // The moves stay within what both the pan and the press tolerate, and 300 ms outlasts the
    // default press time, so each of the two recognisers has to tell its own press.
    play([['down', 1, 0, 0], ['move', 1, 5, 0], ['move', 1, 6, 0], ['wait', 300]]);
    expect(book.map((s) => s.type)).toEqual(['press']);
    expect(zoom.map((s) => s.type)).toEqual(['press']);
  });
});

describe('the element under the recogniser', () => {
  it.each<[string, RecognizerSpec[], string]>([
    ['pans and pinches keep the fingers from the page', [PAN, TAP], 'none'],
    ['taps alone let the page scroll and zoom', [TAP], 'manipulation'],
    ['presses alone keep all of it', [{ kind: 'press' }], 'auto'],
  ])('%s', (_name, specs, touchAction) => {
    made.push(createGestures(element, specs));
    expect(element.style.getPropertyValue('touch-action')).toBe(touchAction);
    expect(element.style.getPropertyValue('user-select')).toBe('none');
  });

  it('is left as it was, and heard no more, once the recogniser is destroyed', () => {
    // Set before the recogniser exists, so that destroying it has a value to put back;
    // `user-select` has none and must end up unset.
    element.style.setProperty('touch-action', 'pan-y');
    const seen = record([PAN, TAP]);
    play([['down', 1, 0, 0], ['move', 1, 30, 0]]);
    // Destroyed in the middle of a pan, which is to end silently, with neither `panend` nor
    // `pancancel`.
    made[0].destroy();
    play([['move', 1, 60, 0], ['up', 1, 60, 0], ...tapAt(5, 5)]);
    // The window gets a move as well, so a listener left behind there would be noticed.
    play([['move', 1, 70, 0]], window);
    expect(seen.map((s) => s.type)).toEqual(['panstart']);
    expect(element.style.getPropertyValue('touch-action')).toBe('pan-y');
    expect(element.style.getPropertyValue('user-select')).toBe('');
  });

  it('lets handlers go by `off`, one or all', () => {
    const gestures = createGestures(element, [TAP]);
    made.push(gestures);
    const seen: string[] = [];
    // Kept in a constant because `off` needs the same function that was given to `on`.
    const one = (): void => void seen.push('one');
    gestures.on('tap', one);
    gestures.on('tap', () => seen.push('two'));
    play(tapAt(5, 5));
    gestures.off('tap', one);
    play([['wait', 500], ...tapAt(5, 5)]);
    gestures.off('tap');
    play([['wait', 500], ...tapAt(5, 5)]);
    // The first tap reaches both handlers, the second only the one still on, and the third none,
    // since `off` without a function drops all that are left for that event.
    expect(seen).toEqual(['one', 'two', 'two']);
  });
});

describe('browsers without pointer events', () => {
  // Read while the tests are being collected, before any of them replaces it. The other tests
  // build their events with this constructor, so it has to be put back.
  const saved = window.PointerEvent;
  afterEach(() => {
    (window as { PointerEvent?: unknown }).PointerEvent = saved;
  });

  function touch(type: string, id: number, x: number, y: number): Event {
    // A plain `Event` takes no touches in its constructor, so `changedTouches` is defined on it
    // afterwards. It has to be cancelable, or `defaultPrevented` would stay false whatever a
    // listener did.
    const e = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(e, 'changedTouches', { value: [{ identifier: id, clientX: x, clientY: y, pageX: x, pageY: y }] });
    element.dispatchEvent(e);
    return e;
  }

  it('follow the touches, and keep a pan from scrolling the page', () => {
    // Taken away before `record`, so that the recognisers are set up in a window that has no
    // pointer events.
    (window as { PointerEvent?: unknown }).PointerEvent = undefined;
    const seen = record([PAN, SWIPE_WITH_PAN]);
    touch('touchstart', 4, 0, 0);
    time.advance(50);
    const move = touch('touchmove', 4, 80, 0);
    time.advance(50);
    touch('touchend', 4, 80, 0);
    // A single move past the threshold gives `panstart` and no `panmove`. The 80 px in 100 ms make
    // 0.8 px/ms, which is quick enough for a swipe.
    expect(seen.map((s) => s.type)).toEqual(['panstart', 'panend', 'swiperight', 'swipe']);
    expect(move.defaultPrevented).toBe(true);
  });
});
