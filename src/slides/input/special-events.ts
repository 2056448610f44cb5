// The engine's input events on top of the browser's: taps, double taps,
// enter and leave, the wheel and keys. Which browser event carries each is
// decided once at load from what the browser offers.
import { nextUid } from '../core/constants';
import type { DomEvent } from '../events/dom-events';
import { detectTouchInput, nodeContains, pointerInterface } from '../dom/probes';
import { DoubleTapTracker, MouseTwinFilter, TapTracker } from './tap';
import { bindTapListener, eventGuid, unbindTapListener, type EngineListener } from './native';

type Target = Element | Document;
/** How an entry registers further engine events of its own (given by the registration). */
export type Register = (element: Target, name: string, listener: EngineListener) => () => void;

/**
 * An entry stands for one engine event name, and listen() follows `type` through the table until
 * it reaches a name that a browser event carries. On a touch device a double tap therefore
 * resolves from doubletap to tap, then tapstart, then mousedown. `unbind` receives the very
 * function that `bind` returned, so an entry can keep what it must release in a map keyed by that
 * function.
 */
export interface SpecialEvent {
  type: string;
  bind(element: Target, listener: EngineListener, register: Register): EngineListener;
  unbind?(element: Target, wrapped: EngineListener): void;
  timeThreshold?: number;
  pixelThreshold?: number;
}

export const InputEventType = {
  TAP: 'tap',
  TAP_START: 'tapstart',
  TAP_MOVE: 'tapmove',
  TAP_END: 'tapend',
  // The cancel of a tap is the pointer leaving the element.
  TAP_CANCEL: 'mouseleave',
  DOUBLE_TAP: 'doubletap',
  MOUSE_ENTER: 'mouseenter',
  MOUSE_LEAVE: 'mouseleave',
  MOUSE_SCROLL: 'mousewheel',
  KEY_DOWN: 'keydown',
  KEY_PRESS: 'keypress',
  KEY_UP: 'keyup',
} as const;

/**
 * TAP_CANCEL and MOUSE_LEAVE hold the same string, which the set keeps once.
 */
export const InputEventNames: ReadonlySet<string> = new Set([
  'mousemove', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu',
  'touchstart', 'touchend', 'touchmove', 'touchcancel', ...Object.values(InputEventType),
]);

export const DisplayEventType = {
  CHILD_ADDED: 'childAdd',
  CHILD_REMOVED: 'childRemove',
  ENTER_STAGE: 'enterStage',
  LEAVE_STAGE: 'leaveStage',
} as const;

/**
 * The choice of table entries rests on these values, so a table for another browser can be built
 * by passing a different record. `now` stays a function because the tap entries read the clock at
 * every event.
 */
export interface InputEnvironment {
  hasTouch: boolean;
  pointer: 'standard' | 'prefixed' | null;
  hasMouseEnter: boolean;
  hasMouseWheel: boolean;
  now: () => number;
}

export function currentEnvironment(): InputEnvironment {
  // Without a document the empty object stands in, so loading the module does not fail here and
  // the two `in` checks below give false.
  const root = (globalThis.document?.documentElement ?? {}) as object;
  return {
    hasTouch: detectTouchInput(),
    pointer: pointerInterface(),
    hasMouseEnter: 'onmouseenter' in root,
    hasMouseWheel: 'onmousewheel' in root,
    // Callers work with differences between two readings, so it does not matter that the two
    // clocks count from different origins.
    now: () => (globalThis.performance ? performance.now() : Date.now()),
  };
}

/** An entry that only renames the carrying event to the engine's name. */
function renamed(name: string, type: string): SpecialEvent {
  return {
    type,
    // The name is changed on the event object itself before the listener runs, so a listener that
    // reads `event.type` sees the engine's name and not the carrier's.
    bind: (element, listener) => function (event: DomEvent) {
      event._setType(name);
      listener.call(element, event);
    },
  };
}

function enterLeave(name: string, type: string): SpecialEvent {
  return {
    type,
    bind: (element, listener) => function (event: DomEvent) {
      // For mouseover this is the node the pointer came from, for mouseout the node it goes to. If
      // that node lies inside the element, the pointer merely moved between its descendants and
      // nothing is reported. A null value, as when the pointer comes from outside the window,
      // counts as a real enter or leave.
      const related = (event.originalEvent as MouseEvent | null)?.relatedTarget as Node | null;
      if (related && element instanceof Node && nodeContains(element, related)) return;
      event._setType(name);
      listener.call(element, event);
    },
  };
}

/**
 * A cast for the type checker with no check at run time: the event passed in must already carry
 * page coordinates.
 */
const point = (e: DomEvent) => e as unknown as { pageX: number; pageY: number };

/** Builds the table for a browser (a Map: no record key finds an inherited member). */
export function buildSpecialEvents(env: InputEnvironment): Map<string, SpecialEvent> {
  const table = new Map<string, SpecialEvent>();
  // When the browser has these events no entry is made, and listen() then registers the name
  // directly on the element. The same holds for mousewheel below.
  if (!env.hasMouseEnter) {
    table.set('mouseenter', enterLeave('mouseenter', 'mouseover'));
    table.set('mouseleave', enterLeave('mouseleave', 'mouseout'));
  }
  // Name and carrier are equal here. listen() takes that as the sign to bind the browser event at
  // once; looking the name up again would never end.
  for (const key of ['keypress', 'keydown', 'keyup']) table.set(key, renamed(key, key));
  if (!env.hasMouseWheel) table.set('mousewheel', renamed('mousewheel', 'wheel'));

  if (env.hasTouch) {
    // One filter serves all tap entries and elements of this table, so a touch noted on one
    // element also silences the mouse events that follow on another.
    const twins = new MouseTwinFilter();
    // Leads from the wrapper that listen() hands back on removal to the key of its touch listener.
    // Being weak, the map does not keep a dropped wrapper alive.
    const touchKeys = new WeakMap<EngineListener, string>();
    // Engine name, mouse event, touch event. The mouse event becomes the entry's carrier, which
    // listen() binds, while the touch event is bound inside `bind`, so both kinds of input work on
    // a touch device.
    const touchPairs: Array<[string, string, string]> = [
      ['tapstart', 'mousedown', 'touchstart'], ['tapmove', 'mousemove', 'touchmove'],
      ['tapend', 'mouseup', 'touchend'], ['tapcancel', 'mouseleave', 'touchcancel'],
    ];
    for (const [name, mouse, touch] of touchPairs) {
      table.set(name, {
        type: mouse,
        bind(element, listener) {
          // The uid keeps two listeners for the same name and element apart. bindTapListener first
          // unbinds whatever its key holds, so with a shared key the second listener would replace
          // the first.
          const key = `${name}:${eventGuid(element)}:${nextUid()}`;
          bindTapListener(element, touch, key, function (event) {
            twins.touched(env.now());
            event._setType(name);
            listener.call(element, event);
          });
          // The browser follows a touch with mouse events of its own: those are not a second input.
          const wrapped: EngineListener = function (event) {
            // After a touch at 1000 ms a mouse event at 1300 is dropped, since 300 is below the
            // window of 700, while one at 1700 passes because the comparison is strict. Before the
            // first touch the difference is infinite, so mouse input passes.
            if (twins.isTwin(env.now())) return;
            event._setType(name);
            listener.call(element, event);
          };
          touchKeys.set(wrapped, key);
          return wrapped;
        },
        unbind(element, wrapped) {
          // This releases the touch half; the mouse half is removed by the cancel function that
          // listen() holds.
          const key = touchKeys.get(wrapped);
          if (key) unbindTapListener(element, touch, key);
        },
      });
    }
    // The cancel functions of the further registrations each tap binding makes, found again
    // through its wrapper.
    const extra = new WeakMap<EngineListener, Array<() => void>>();
    // The carrier merely starts the measurement. The listener is called from the tapend
    // registration below, once the release has passed the tracker.
    table.set('tap', {
      type: 'tapstart', timeThreshold: 500, pixelThreshold: 5,
      bind(element, listener, register) {
        // Each binding has its own tracker, so presses on different elements do not disturb one
        // another.
        const tracker = new TapTracker(500, 5);
        const wrapped: EngineListener = function (event) {
          tracker.start(env.now(), point(event).pageX, point(event).pageY);
        };
        // `register` resolves these names through the same table, so each one covers mouse and
        // touch and has its twins filtered.
        extra.set(wrapped, [
          register(element, 'tapmove', (event) => tracker.move(point(event).pageX, point(event).pageY)),
          register(element, 'tapcancel', () => tracker.cancel()),
          register(element, 'tapend', function (event) {
            // A press at (100, 100) released at (103, 104) after 400 ms has moved exactly 5 and is
            // a tap; released at (104, 104) it has moved about 5.7 and is not. The tracker is
            // cleared either way, so a second release without a new start gives nothing.
            if (!tracker.end(env.now(), point(event).pageX, point(event).pageY)) return;
            event._setType('tap');
            listener.call(element, event);
          }),
        ]);
        return wrapped;
      },
      // listen() itself cancels the tapstart carrier alone, so without this the three other
      // listeners would stay on the element.
      unbind(_element, wrapped) {
        for (const cancel of extra.get(wrapped) ?? []) cancel();
        extra.delete(wrapped);
      },
    });
    table.set('doubletap', {
      type: 'tap', timeThreshold: 500, pixelThreshold: 10,
      // No `unbind` is needed: the tracker lives in the closure, and cancelling the carrying tap
      // runs that entry's own clean-up.
      bind(element, listener) {
        const tracker = new DoubleTapTracker(500, 10);
        return function (event) {
          // Taps at 1000 and 1400 ms in one place make a pair and clear the tracker, so a third at
          // 1600 returns false and becomes the first of a new pair.
          if (!tracker.tap(env.now(), point(event).pageX, point(event).pageY)) return;
          event._setType('doubletap');
          listener.call(element, event);
        };
      },
    });
  } else {
    // Without touch the engine names are plain renamings, with pointer events preferred over mouse
    // events where the browser has them.
    const [down, move, up] = env.pointer === 'standard' ? ['pointerdown', 'pointermove', 'pointerup']
      : env.pointer === 'prefixed' ? ['MSPointerDown', 'MSPointerMove', 'MSPointerUp']
        : ['mousedown', 'mousemove', 'mouseup'];
    table.set('tapstart', renamed('tapstart', down));
    table.set('tapmove', renamed('tapmove', move));
    table.set('tapend', renamed('tapend', up));
    // The browser decides here what counts as a click or double click, so the trackers and their
    // thresholds play no part.
    table.set('tap', renamed('tap', 'click'));
    table.set('doubletap', renamed('doubletap', 'dblclick'));
  }
  return table;
}

export const SpecialEvents: Map<string, SpecialEvent> = buildSpecialEvents(currentEnvironment());
