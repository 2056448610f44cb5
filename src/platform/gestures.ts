// Our layer over the gesture recogniser. Callers describe the recognisers
// they want on an element, in order, and bind handlers by the recogniser's
// event names ("panstart", "panmove", "press", "tap", "doubletap",
// "swipeleft", "pinchmove", ...). The real recogniser is the hammer library;
// unit tests swap in `ManualGestures` and emit the events by hand.
import Hammer from '@egjs/hammerjs';

export type RecognizerKind = 'pan' | 'swipe' | 'press' | 'pinch' | 'tap';

/** One recogniser to put on an element. */
export interface RecognizerSpec {
  kind: RecognizerKind;
  /** Its event name; the kind's own when not given (a tap of two taps is named "doubletap" by its caller). */
  event?: string;
  /** The recogniser's own options (threshold, time, taps, interval, velocity, ...); its defaults otherwise. */
  options?: Record<string, unknown>;
  /** Event names of recognisers listed before this one that are recognised together with it. */
  with?: readonly string[];
}

export interface GesturePointer {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

/** What a handler receives. Only the fields a caller relies on are named; the recogniser gives more. */
export interface GestureInput {
  /** The event name, e.g. "panmove" or "swipeleft". */
  type: string;
  /** The pointer event that caused the gesture. */
  srcEvent?: Event;
  /** Distance moved since the gesture began, px. */
  deltaX: number;
  deltaY: number;
  center: { x: number; y: number };
  pointers: GesturePointer[];
  /** Pinch scale relative to the start of the pinch. */
  scale: number;
  velocityX: number;
  velocityY: number;
}

export type GestureHandler = (input: GestureInput) => void;

export interface GestureRecognizer {
  /** Binds a handler to one or more event names separated by spaces. */
  on(events: string, handler: GestureHandler): void;
  off(events: string, handler?: GestureHandler): void;
  destroy(): void;
}

export type GestureFactory = (element: HTMLElement, recognizers: readonly RecognizerSpec[]) => GestureRecognizer;

type HammerRecognizerClass = new (options?: RecognizerOptions) => Recognizer;

const HAMMER_CLASSES: Readonly<Record<RecognizerKind, HammerRecognizerClass>> = {
  pan: Hammer.Pan,
  swipe: Hammer.Swipe,
  press: Hammer.Press,
  pinch: Hammer.Pinch,
  tap: Hammer.Tap,
};

const hammerGestures: GestureFactory = (element, recognizers) => {
  const manager = new Hammer.Manager(element);
  const byEvent = new Map<string, Recognizer>();
  for (const spec of recognizers) {
    const options: RecognizerOptions = { ...(spec.options as RecognizerOptions | undefined) };
    if (spec.event) options.event = spec.event;
    const recognizer = new HAMMER_CLASSES[spec.kind](options);
    manager.add(recognizer);
    for (const name of spec.with ?? []) {
      const other = byEvent.get(name);
      if (other) recognizer.recognizeWith(other);
    }
    byEvent.set(spec.event ?? spec.kind, recognizer);
  }
  const wrapped = new Map<GestureHandler, HammerListener>();
  const listener = (handler: GestureHandler): HammerListener => {
    let fn = wrapped.get(handler);
    if (!fn) {
      fn = (input) => handler(input as GestureInput);
      wrapped.set(handler, fn);
    }
    return fn;
  };
  return {
    on: (events, handler) => {
      manager.on(events, listener(handler));
    },
    off: (events, handler) => {
      if (handler) manager.off(events, listener(handler));
      else manager.off(events);
    },
    destroy: () => manager.destroy(),
  };
};

let factory: GestureFactory = hammerGestures;

/** Puts the recognisers on the element, in the order given. */
export function createGestures(element: HTMLElement, recognizers: readonly RecognizerSpec[]): GestureRecognizer {
  return factory(element, recognizers);
}

/** Replaces the recogniser for every element made from now on; none restores the real one. */
export function setGestureFactory(next?: GestureFactory): void {
  factory = next ?? hammerGestures;
}

// ---------------------------------------------------------------------------
// For tests

/** A recogniser that test code drives: `emit` calls the handlers bound to an event name. */
export class ManualGestures implements GestureRecognizer {
  private readonly handlers = new Map<string, GestureHandler[]>();
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly recognizers: readonly RecognizerSpec[],
  ) {}

  on(events: string, handler: GestureHandler): void {
    for (const name of names(events)) this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  off(events: string, handler?: GestureHandler): void {
    for (const name of names(events)) {
      const kept = handler ? (this.handlers.get(name) ?? []).filter((h) => h !== handler) : [];
      this.handlers.set(name, kept);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.handlers.clear();
  }

  /** Event names that have a handler. */
  boundEvents(): string[] {
    return [...this.handlers].filter(([, list]) => list.length > 0).map(([name]) => name);
  }

  /** Delivers a gesture of that name; fields not given are zero or empty. */
  emit(type: string, input: Partial<GestureInput> = {}): void {
    const full: GestureInput = {
      deltaX: 0,
      deltaY: 0,
      center: { x: 0, y: 0 },
      pointers: [],
      scale: 1,
      velocityX: 0,
      velocityY: 0,
      ...input,
      type,
    };
    for (const handler of [...(this.handlers.get(type) ?? [])]) handler(full);
  }
}

/** Makes every new recogniser a `ManualGestures`; the list collects them as they are made. */
export function useManualGestures(): ManualGestures[] {
  const made: ManualGestures[] = [];
  setGestureFactory((element, recognizers) => {
    const gestures = new ManualGestures(element, recognizers);
    made.push(gestures);
    return gestures;
  });
  return made;
}

function names(events: string): string[] {
  return events.split(/\s+/).filter((n) => n !== '');
}
