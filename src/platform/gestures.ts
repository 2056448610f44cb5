// Our layer over the gesture recogniser. Callers describe the recognisers
// they want on an element, in order, and bind handlers by the recogniser's
// event names: "panstart", "panmove", "panend", "pancancel"; "pinchstart"
// ... "pinchcancel"; "press", "pressup"; "tap" (or the caller's name, such as
// "doubletap"); "swipe" and "swipeleft", "swiperight", "swipeup",
// "swipedown". The real recogniser follows the element's pointer events (the
// touch events where a browser has no pointer events), with the logic in
// gesture-recognition.ts; unit tests swap in `ManualGestures` and emit the
// events by hand.
import { GestureRecognition, type GestureInput, type GesturePointer, type Phase, type RecognizerSpec } from './gesture-recognition';

export type { GestureInput, GesturePointer, RecognizerKind, RecognizerSpec } from './gesture-recognition';

export type GestureHandler = (input: GestureInput) => void;

export interface GestureRecognizer {
  /** Binds a handler to one or more event names separated by spaces. */
  on(events: string, handler: GestureHandler): void;
  off(events: string, handler?: GestureHandler): void;
  destroy(): void;
}

export type GestureFactory = (element: HTMLElement, recognizers: readonly RecognizerSpec[]) => GestureRecognizer;

/** The handlers bound by event name. */
class GestureHandlers {
  protected readonly handlers = new Map<string, GestureHandler[]>();

  on(events: string, handler: GestureHandler): void {
    for (const name of names(events)) this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  off(events: string, handler?: GestureHandler): void {
    for (const name of names(events)) {
      const kept = handler ? (this.handlers.get(name) ?? []).filter((h) => h !== handler) : [];
      this.handlers.set(name, kept);
    }
  }

  protected fire(input: GestureInput): void {
    for (const handler of [...(this.handlers.get(input.type) ?? [])]) handler(input);
  }
}

const WINDOW_PHASES: Readonly<Record<string, Phase>> = { pointermove: 'move', pointerup: 'up', pointercancel: 'cancel' };

/**
 * The phase of a pointer event. A mouse that moves with no button held was
 * let go where the page could not see it (over a frame, which keeps its
 * events to its own document): its pointer is cancelled, so that neither a
 * pan follows a button no longer held nor a swipe or tap comes of it.
 */
function phaseOf(e: PointerEvent): Phase {
  if (e.type === 'pointermove' && e.pointerType === 'mouse' && e.buttons === 0) return 'cancel';
  return WINDOW_PHASES[e.type] ?? 'down';
}
const TOUCH_PHASES: Readonly<Record<string, Phase>> = { touchstart: 'down', touchmove: 'move', touchend: 'up', touchcancel: 'cancel' };

/**
 * What the element's own touch handling keeps: none where a pan, swipe or
 * pinch takes the moving fingers, only the double-tap zoom's wait gone for
 * taps, all of it for presses. The element also gets no text selection,
 * callout, drag or tap highlight of its own. The old values come back on
 * destroy.
 */
function touchStyles(recognizers: readonly RecognizerSpec[]): Record<string, string> {
  const kinds = recognizers.map((r) => r.kind);
  const moving = kinds.some((k) => k === 'pan' || k === 'swipe' || k === 'pinch');
  return {
    'touch-action': moving ? 'none' : kinds.includes('tap') ? 'manipulation' : 'auto',
    'user-select': 'none',
    '-webkit-user-select': 'none',
    '-webkit-touch-callout': 'none',
    '-webkit-user-drag': 'none',
    '-webkit-tap-highlight-color': 'rgba(0,0,0,0)',
  };
}

function pointerOf(p: { pageX: number; pageY: number; clientX: number; clientY: number }): GesturePointer {
  return { pageX: p.pageX, pageY: p.pageY, clientX: p.clientX, clientY: p.clientY };
}

/** The recogniser on an element: pointer downs on it, then the window's moves and ends until the last pointer is up. */
class PointerGestures extends GestureHandlers implements GestureRecognizer {
  private readonly recognition: GestureRecognition;
  private readonly old: Record<string, string> = {};
  private following = false;
  private readonly touch = !window.PointerEvent;
  private readonly noScroll: boolean;

  constructor(
    private readonly element: HTMLElement,
    recognizers: readonly RecognizerSpec[],
  ) {
    super();
    this.recognition = new GestureRecognition(recognizers, (input) => this.fire(input));
    const styles = touchStyles(recognizers);
    this.noScroll = styles['touch-action'] === 'none';
    for (const [name, value] of Object.entries(styles)) {
      this.old[name] = element.style.getPropertyValue(name);
      element.style.setProperty(name, value);
    }
    for (const type of this.touch ? Object.keys(TOUCH_PHASES) : ['pointerdown']) element.addEventListener(type, this, { passive: type !== 'touchmove' });
  }

  handleEvent(event: Event): void {
    if (this.touch) return this.onTouch(event as TouchEvent);
    const e = event as PointerEvent;
    if (e.type === 'pointerdown') {
      if (e.button !== 0 && e.pointerType !== 'touch') return;
      // A first pointer while others seem down: their ends went astray (outside a frame, say).
      if (e.isPrimary) this.recognition.cancelAll(e);
      this.follow(true);
    }
    try {
      this.recognition.feed(phaseOf(e), e.pointerId, pointerOf(e), e);
    } finally {
      if (!this.recognition.busy) this.follow(false);
    }
  }

  /** Browsers without pointer events: each changed touch is a pointer; a moving gesture keeps the page from scrolling. */
  private onTouch(e: TouchEvent): void {
    if (e.type === 'touchmove' && this.noScroll && e.cancelable) e.preventDefault();
    for (const t of Array.from(e.changedTouches)) this.recognition.feed(TOUCH_PHASES[e.type], t.identifier, pointerOf(t), e);
  }

  /**
   * Follows the pointers on the window, before anything under them: a
   * pop-up that opens at the press keeps the release on it to itself, and
   * a release the recogniser never saw left its pointer down for good (the
   * press fired a second later, for a finger long lifted).
   */
  private follow(on: boolean): void {
    if (this.following === on) return;
    this.following = on;
    for (const type of Object.keys(WINDOW_PHASES)) {
      if (on) window.addEventListener(type, this, { capture: true });
      else window.removeEventListener(type, this, { capture: true });
    }
  }

  destroy(): void {
    for (const type of [...Object.keys(TOUCH_PHASES), 'pointerdown']) this.element.removeEventListener(type, this);
    this.follow(false);
    this.recognition.destroy();
    this.handlers.clear();
    for (const [name, value] of Object.entries(this.old)) this.element.style.setProperty(name, value);
  }
}

const pointerGestures: GestureFactory = (element, recognizers) => new PointerGestures(element, recognizers);

let factory: GestureFactory = pointerGestures;

/** Puts the recognisers on the element, in the order given. */
export function createGestures(element: HTMLElement, recognizers: readonly RecognizerSpec[]): GestureRecognizer {
  return factory(element, recognizers);
}

/** Replaces the recogniser for every element made from now on; none restores the real one. */
export function setGestureFactory(next?: GestureFactory): void {
  factory = next ?? pointerGestures;
}

// ---------------------------------------------------------------------------
// For tests

/** A recogniser that test code drives: `emit` calls the handlers bound to an event name. */
export class ManualGestures extends GestureHandlers implements GestureRecognizer {
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly recognizers: readonly RecognizerSpec[],
  ) {
    super();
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
    this.fire({
      deltaX: 0,
      deltaY: 0,
      center: { x: 0, y: 0 },
      pointers: [],
      scale: 1,
      velocityX: 0,
      velocityY: 0,
      ...input,
      type,
    });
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
