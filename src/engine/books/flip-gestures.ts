// The input side of the flip books: the gesture recogniser, the pointer
// events and the wheel of the book element, turned into curls, drag turns,
// corner turns and wheel turns. It is a method block of FlipBook, expanded
// onto the class where the class is defined; `FlipGestureHost` lists what it
// uses of the book.
//
// The corner hot zones, the pointer-to-book conversion and the curl control
// (realPoint, aroundCorner, aroundFlipCorner, curling, unCurling) belong to
// the curling block of the same class.
import { clock, type TimerHandle } from '../../platform/clock';
import { createGestures, type GestureInput, type GestureRecognizer, type RecognizerSpec } from '../../platform/gestures';
import { Book, type Showable } from './book';
import { flagSetting, numberSetting, setting, upsideOnMobile } from '../settings/settings';
import { expandClass, type MemberTable } from '../core/class-facility';
import { _event, isPad, isPhone } from '../core/environment';
import type { CurlHost } from './corner-curling';
import type { FlipPage, FlipPoint, LeafDirection } from '../leaves/leaf-types';
import { global } from '../core/global';
import { nextPageFun, previousPageFun } from '../navigation/navigation';
import { onItemControl, onWindowClick, onWindowTap } from '../navigation/window-events';
import {
  afterBookZoomOut,
  attachBookZoom,
  beforeBookPan,
  beforeBookZoomIn,
  resetBookZoomConfig,
  type BookZoomHost,
} from './book-zoom';
import { ZoomMonitor } from '../zoom/zoom-monitor';
import { WheelNotchCounter, wheelNotches } from '../../platform/wheel';
import { watchMovingLeaves } from './leaves-in-motion';
import { modalOpen } from '../../platform/dialogs';

export { ZoomMonitor, type ZoomMonitorOptions, type ZoomNotices } from '../zoom/zoom-monitor';

/** How long a press must be held before it lifts a leaf, in ms. */
export const PRESS_TIME = 1000;
/** A pan longer than this (px) along the turning axis towards the other half lifts a leaf. */
export const PAN_CURL_DISTANCE = 30;
/** Swipes are ignored this long after a drag turn (ms): the drag's own swipe must not turn a second page. */
export const DRAG_TURN_SWIPE_LOCK = 500;
/** The zoom a Ctrl+wheel notch at rest starts with: one zoom-bar step. */
export const WHEEL_ZOOM_STEP = 1.1;
/** The wheel turns at most once in this many ms. */
export const WHEEL_INTERVAL = 150;

export const MOVE_DIRECTION = { MOVE_LEFT: -1, MOVE_RIGHT: 1, MOVE_NONE: 0 } as const;
export type MoveDirection = (typeof MOVE_DIRECTION)[keyof typeof MOVE_DIRECTION];

/** The recognisers of the book element, in this order. The zoom controller handles pinch and double tap itself. */
export const BOOK_RECOGNIZERS: readonly RecognizerSpec[] = [
  { kind: 'pan' },
  { kind: 'swipe', with: ['pan'] },
  { kind: 'press', options: { time: PRESS_TIME } },
  { kind: 'pinch' },
  { kind: 'tap', event: 'doubletap', options: { taps: 2 } },
  { kind: 'tap' },
];

/** The swipes that turn a page, and the corner each one turns from. */
const SWIPE_CORNERS: Readonly<Record<'horizontal' | 'vertical', Readonly<Record<string, string>>>> = {
  horizontal: { swipeleft: 'br', swiperight: 'bl' },
  vertical: { swipeup: 'br', swipedown: 'bl' },
};

// ---------------------------------------------------------------------------
// Pure rules

/** The corner a swipe turns from, or nothing when the swipe does not turn in this book. */
export function swipeCorner(type: string, vertical: boolean): string | undefined {
  const corners = SWIPE_CORNERS[vertical ? 'vertical' : 'horizontal'];
  return Object.prototype.hasOwnProperty.call(corners, type) ? corners[type] : undefined;
}

/**
 * Whether a pan that has moved `delta` px along the turning axis, now at `x`
 * in the pointer frame, heads for the other half of the book far enough to
 * lift the leaf under it.
 */
export function panReachesOtherHalf(x: number, middleX: number, delta: number): boolean {
  if (!(Math.abs(delta) > PAN_CURL_DISTANCE)) return false;
  return (x < middleX && delta > 0) || (x > middleX && delta < 0);
}

/** Whether the request for the leaf's direction is for the preceding page. */
export function requestsPreviousPage(direction: LeafDirection | '', rightToLeft: boolean): boolean {
  return rightToLeft ? direction === 'left' : direction === 'right';
}

interface WheelFields {
  wheelDeltaY?: unknown;
  wheelDelta?: unknown;
  deltaY?: unknown;
  detail?: unknown;
  axis?: unknown;
  HORIZONTAL_AXIS?: unknown;
  type?: string;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// ---------------------------------------------------------------------------
// The method block

/** Fields the block keeps on the book. */
export interface FlipGestureFields {
  moveDirectionType: typeof MOVE_DIRECTION;
  /** Last horizontal move of the pointer while it holds a curl; read by the flip machinery. */
  mouseMoveDirection: MoveDirection;
  /** The previous pointer position while a curl is held. */
  lastMousePoint: FlipPoint | undefined;
  /** A pointer is pressed on the book element. */
  fingleDown: boolean;
  /** A drag turn has just been made: swipes are ignored. */
  dragToFlip: boolean;
  tmpDragToFlipTimeout: TimerHandle | undefined;
  zoomMonitor: ZoomMonitor | undefined;
  /** Pages of the window hidden while zoomed. */
  zoomPageArray: number[];
  /** The recogniser on the book element. */
  gestures: GestureRecognizer | undefined;
  /** Sums a trackpad's small wheel deltas into notches; at most one counts in `WHEEL_INTERVAL`. */
  wheelNotchCounter: WheelNotchCounter;
}

export interface FlipGestureMethods {
  initEvent(): void;
  onDown(event?: Event): void;
  onUp(event: Event): void;
  onPan(gesture: GestureInput): void;
  onPress(gesture: GestureInput): void;
  onSwipe(gesture: GestureInput): void;
  onTap(gesture: GestureInput): void;
  onOver(event: Event): void;
  onLeave(event?: Event): void;
  pageDragToFlip(): void;
  flipFromDirection(code: string): void;
  getNextPage(): void;
  mouseWheelFlip(): void;
  onWheel(event: Event): void;
  beforeZoomIn(): void;
  beforeZoomOut(): void;
  afterZoomOut(): void;
  resetZoomConfig(): void;
  beforePan(): void;
  afterPan(): void;
  hidePages(): void;
  showPages(): void;
}

/** What the gestures use of their book: its curls, its zoom and the pages of its window. */
export interface FlipGestureHost extends FlipGestureFields, FlipGestureMethods, CurlHost, BookZoomHost {
  readonly flipBook: HTMLElement;
  pageArray: Array<{ visible: boolean; setVisible(shown: boolean): void } | undefined>;
  isZoomming: boolean;
  afterZoomIn(transform?: unknown): void;
}

/** Whether a gesture's last event came from outside the book element (touches keep the target they began on). */
function releasedOffBook(book: FlipGestureHost, gesture: GestureInput): boolean {
  const target = gesture.srcEvent?.target;
  return typeof Node !== 'undefined' && target instanceof Node && !book.flipBook.contains(target);
}

/** The first point of the pointer in the book's frame, or nothing (no event, three fingers). */
function pointOf(book: FlipGestureHost, event: unknown): FlipPoint | undefined {
  if (!event) return undefined;
  const p = book.realPoint(event)?.[0];
  return p && Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: p.x, y: p.y } : undefined;
}

function heldPage(book: FlipGestureHost): FlipPage | undefined {
  return book.flipPageManager.getFlipPage(book.optionPage);
}

/** The x that divides the book's halves in the pointer frame; each book's `edgeX` sets it. */
function middleX(book: FlipGestureHost): number {
  book.edgeX();
  return Number(book.MiddleX) || 0;
}

/** The pointer lets go of the curl it holds; the curl then falls back unless a turn takes it. */
function releaseHeld(book: FlipGestureHost): void {
  const held = heldPage(book);
  if (held) held.loosen = true;
  book.optionPage = undefined;
  book.lastMousePoint = undefined;
}

/** Books that turn along the vertical axis, and the quarter-turned phone layout: the pointer frame's x runs down the screen. */
function isVerticalBook(): boolean {
  return numberSetting('FlipDirection', 0) !== 0 || upsideOnMobile();
}

/** A switch of the settings that is on unless the settings turn it off. */
function switchOn(name: string): boolean {
  return setting(name) === undefined ? true : flagSetting(name);
}

// Refusals: each handler ends at once, without effect, while any of its tests holds.
type Refusal =
  | 'selected'
  | 'zoomed'
  | 'zoomAnimating'
  | 'otherKind'
  | 'resizing'
  | 'turning'
  | 'fallingBack'
  | 'dragLock'
  | 'touchDevice'
  | 'pointerDown'
  | 'hoverOff'
  | 'underModal';

const REFUSAL_TESTS: Readonly<Record<Refusal, (book: FlipGestureHost) => boolean>> = {
  selected: (b) => b.selected,
  zoomed: (b) => b.status_zoom,
  // The book's flag, and the zoom controller's own while it animates a step.
  zoomAnimating: (b) => b.isZoomming || b.zoomController?.parameters?.zoomming === true,
  otherKind: (b) => global.bookType !== b.bookType,
  resizing: (b) => b.status_resize,
  turning: (b) => b.isTurning(),
  fallingBack: (b) => b.flipPageManager.fallbackArray.length > 0,
  dragLock: (b) => b.dragToFlip,
  touchDevice: () => isPhone() || isPad(),
  pointerDown: (b) => b.fingleDown,
  hoverOff: () => !switchOn('CurlingPageCorner'),
  // A pop-up opened at the press: its release may have gone where the page
  // cannot see it (into the player's frame), and the long press must not
  // lift a leaf behind the pop-up.
  underModal: () => modalOpen(),
};

const BUSY: readonly Refusal[] = ['selected', 'zoomed', 'zoomAnimating'];

/** Which handler ends on which refusal. The wheel, pointer down and leave never refuse. */
export const REFUSALS = {
  up: [...BUSY, 'otherKind'],
  pan: [...BUSY, 'otherKind', 'resizing', 'turning', 'fallingBack', 'underModal'],
  press: [...BUSY, 'otherKind', 'resizing', 'turning', 'fallingBack', 'underModal'],
  swipe: [...BUSY, 'dragLock'],
  /** While these hold, a tap goes to the stage. */
  tapToStage: BUSY,
  tap: ['otherKind', 'resizing'],
  over: ['touchDevice', ...BUSY, 'otherKind', 'pointerDown', 'turning', 'hoverOff'],
} as const satisfies Record<string, readonly Refusal[]>;

/** The handlers that act on the book: for them a placement under way ends at once rather than refusing them. */
const SETTLING: ReadonlySet<keyof typeof REFUSALS> = new Set(['up', 'pan', 'press', 'swipe', 'tapToStage', 'tap']);

function refuses(book: FlipGestureHost, handler: keyof typeof REFUSALS): boolean {
  if (SETTLING.has(handler)) book.zoomController?.settlePlacement?.();
  return REFUSALS[handler].some((r) => REFUSAL_TESTS[r](book));
}

/** Whether a Ctrl+wheel at rest may zoom the book: zooming is on and nothing else moves it. */
function canStartWheelZoom(book: FlipGestureHost): boolean {
  const p = book.zoomController?.parameters;
  return !!p && switchOn('SupportOperatePageZoom') && !p.eventCancel && !book.selected;
}

/** A Ctrl+wheel notch at rest: the zoom starts one zoom-bar step in, about the pointer. */
function startWheelZoom(book: FlipGestureHost, gesture: ReturnType<typeof wheelZoomGesture>): void {
  const c = book.zoomController;
  const p = c?.parameters;
  if (!c?.zoomIn || !c.mathOrigin || !c.originObj || !c.animateToScale || !p) return;
  if (p.zoomFlag || p.zoomming || p.resize || book.status_resize || book.isTurning()) return;
  c.zoomIn();
  const origin = c.mathOrigin(gesture);
  p.origin = origin;
  c.originObj(origin);
  p.zoomOut = false;
  c.animateToScale(WHEEL_ZOOM_STEP, gesture);
}

function stopWheelEvent(event: Event): void {
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/** A gesture of two pointers, both where the wheel turned: the zoom bar zooms there. */
function wheelZoomGesture(event: Event): { pointers: Array<Record<string, number>>; center: { x: number; y: number } } {
  const m = event as Partial<MouseEvent>;
  const pageX = Number(m.pageX) || 0;
  const pageY = Number(m.pageY) || 0;
  const pointer = { pageX, pageY, clientX: Number(m.clientX) || pageX, clientY: Number(m.clientY) || pageY };
  return { pointers: [pointer, { ...pointer }], center: { x: pageX, y: pageY } };
}

const flipGestures: FlipGestureMethods & ThisType<FlipGestureHost> = {
  /** Wires the book element's input; run once by the book's creation. */
  initEvent(): void {
    this.moveDirectionType = MOVE_DIRECTION;
    this.mouseMoveDirection = MOVE_DIRECTION.MOVE_NONE;
    this.lastMousePoint = undefined;
    this.fingleDown = false;
    this.dragToFlip = false;
    this.tmpDragToFlipTimeout = undefined;
    this.zoomPageArray = [];
    this.wheelNotchCounter = new WheelNotchCounter(WHEEL_INTERVAL);
    const el = this.flipBook;

    const gestures = createGestures(el, BOOK_RECOGNIZERS);
    gestures.on('panstart panmove', (g) => this.onPan(g));
    gestures.on('press', (g) => this.onPress(g));
    gestures.on('tap', (g) => this.onTap(g));
    gestures.on('swipeleft swiperight swipedown swipeup', (g) => this.onSwipe(g));
    this.gestures = gestures;

    // None of these cancels the event, so touches and scrolls need not wait for them.
    const passive = { passive: true };
    const over = (e: Event): void => this.onOver(e);
    el.addEventListener('mouseover', over, passive);
    el.addEventListener('mousemove', over, passive);
    el.addEventListener(_event._down, (e) => this.onDown(e), passive);
    // A release anywhere on the page ends a curl. The button is up even when
    // what lies under the pointer keeps the release to itself (a pop-up the
    // press opened): the book must not go on taking the mouse as held.
    const releases: Node = document.body ?? document;
    // A drag let go of past the window's edge ends on the root element, not
    // in the body: the book must hear that release too, or the curl the drag
    // holds hangs half turned with no pointer left to drop it.
    const listenForReleases = (type: string, handler: (e: Event) => void): void => {
      releases.addEventListener(type, handler, passive);
      if (releases !== document) {
        document.addEventListener(type, (e) => {
          if (!(e.target instanceof Node && releases.contains(e.target))) handler(e);
        }, passive);
      }
    };
    listenForReleases(_event._end, (e) => this.onUp(e));
    // On a touch device (a tablet's trackpad, a laptop's touch screen) a mouse
    // gives no touch events: its press, release and leaving come as pointer
    // events only. Without the press its hover would let go of the corner it
    // drags, without the release a curl its slow drag lifted would hang over
    // the page for good, and without the leave so would a corner it hovered
    // on its way out of the book. A pen's release comes the same way where it
    // gives no touch end; its press and leave are left to the touch events,
    // which most pens also give, so that one lift is not taken twice.
    // Touches go through the touch events only.
    if (_event._end !== 'mouseup') {
      const only = (kinds: readonly string[], handler: (e: Event) => void) => (e: Event): void => {
        if (kinds.includes((e as PointerEvent).pointerType)) handler(e);
      };
      const mouse = ['mouse'];
      const mouseOrPen = ['mouse', 'pen'];
      el.addEventListener('pointerdown', only(mouse, (e) => this.onDown(e)), passive);
      listenForReleases('pointerup', only(mouseOrPen, (e) => this.onUp(e)));
      document.addEventListener('pointerup', only(mouseOrPen, () => (this.fingleDown = false)), { capture: true, passive: true });
      el.addEventListener('pointerleave', only(mouse, (e) => this.onLeave(e)), passive);
    }
    document.addEventListener(_event._end, () => (this.fingleDown = false), { capture: true, passive: true });
    el.addEventListener(_event._leave, (e) => this.onLeave(e), passive);

    const monitor = new ZoomMonitor();
    monitor.register({
      target: el,
      beforeZoomIn: () => this.beforeZoomIn(),
      afterZoomIn: (transform) => this.afterZoomIn(transform),
      beforePan: () => this.beforePan(),
      afterPan: () => this.afterPan(),
      beforeZoomOut: () => this.beforeZoomOut(),
      afterZoomOut: () => this.afterZoomOut(),
    });
    this.zoomMonitor = monitor;
    // The zoom controller on the book element gives the monitor's notices.
    attachBookZoom(this, monitor.notices());

    const click = (e: Event): void => onWindowClick(e);
    el.addEventListener('mouseup', click);
    el.addEventListener('touchstart', click);

    // The base binds the wheel, once.
    Book.prototype.initEvent.call(this);
  },

  onDown(): void {
    this.fingleDown = true;
  },

  /** A release anywhere: completes the held curl as a turn when it has gone far enough, else lets it fall back. */
  onUp(event: Event): void {
    this.fingleDown = false;
    if (refuses(this, 'up')) return;
    const p = pointOf(this, event);
    if (!p) return;
    // A hover curl released over its own corner stays lifted.
    if (this.releaseKeepsCurl(event, p)) return;
    if (this.optionPage) {
      if (heldPage(this)?.meetFlipCondition()) this.pageDragToFlip();
      releaseHeld(this);
    }
    this.unCurling();
  },

  onPan(gesture: GestureInput): void {
    if (refuses(this, 'pan')) return;
    const p = pointOf(this, gesture.srcEvent);
    if (!p) return;
    if (this.optionPage) {
      const held = heldPage(this);
      if (held) held.toPoint = { ...p };
      const last = this.lastMousePoint;
      if (last) this.mouseMoveDirection = p.x - last.x >= 0 ? MOVE_DIRECTION.MOVE_RIGHT : MOVE_DIRECTION.MOVE_LEFT;
      this.lastMousePoint = p;
      watchMovingLeaves(this);
      return;
    }
    const c = this.aroundCorner(p);
    const delta = isVerticalBook() ? gesture.deltaY : gesture.deltaX;
    if ((gesture.type === 'panstart' && c) || panReachesOtherHalf(p.x, middleX(this), delta)) {
      this.curling(p, c);
      watchMovingLeaves(this);
    }
  },

  /** A long press lifts the leaf on the pressed side of the spine, held at the pressed point. */
  onPress(gesture: GestureInput): void {
    if (refuses(this, 'press')) return;
    const p = pointOf(this, gesture.srcEvent);
    if (!p) return;
    if (this.optionPage) {
      const held = heldPage(this);
      if (held) held.toPoint = { ...p };
      return;
    }
    const c = this.aroundCorner(p) ?? (p.x > middleX(this) ? 'r' : 'l');
    this.curling(p, c);
    watchMovingLeaves(this);
  },

  /**
   * A swipe turns from the corner its direction names. When the recogniser
   * reports it while the pointer still holds the curl of the same drag, the
   * curl is let go first, so that the release that follows does not turn
   * that leaf a second time.
   */
  onSwipe(gesture: GestureInput): void {
    if (refuses(this, 'swipe')) return;
    const code = swipeCorner(gesture.type, isVerticalBook());
    if (!code) return;
    if (this.optionPage) releaseHeld(this);
    this.flipFromDirection(code);
  },

  /**
   * A tap in a turning corner turns from it; anywhere else it is the stage's
   * tap. A tap whose release fell on something over the book (a pop-up its
   * press opened) is that thing's.
   */
  onTap(gesture: GestureInput): void {
    if (releasedOffBook(this, gesture)) return;
    if (refuses(this, 'tapToStage')) {
      onWindowTap(gesture.srcEvent);
      return;
    }
    if (refuses(this, 'tap')) return;
    const p = pointOf(this, gesture.srcEvent);
    if (!p) return;
    // A print button in a page's corner prints; it does not turn the page too.
    const d = onItemControl(gesture.srcEvent) ? undefined : this.aroundFlipCorner(p);
    if (!d) {
      onWindowTap(gesture.srcEvent);
      return;
    }
    releaseHeld(this);
    this.flipFromDirection(d);
  },

  /** The mouse over the book: a page corner lifts under it, and every other curl falls back. */
  onOver(event: Event): void {
    if (refuses(this, 'over')) return;
    const p = pointOf(this, event);
    if (!p) return;
    const c = this.aroundCorner(p);
    if (c) this.curling(p, c);
    else releaseHeld(this);
    this.unCurling();
  },

  onLeave(): void {
    releaseHeld(this);
    this.unCurling();
  },

  /** The held curl completes as a turn from where the pointer left it. */
  pageDragToFlip(): void {
    const held = heldPage(this);
    if (!held) return;
    held.toPoint = { x: -held.startPoint.x, y: held.startPoint.y };
    this.mouseMoveDirection = MOVE_DIRECTION.MOVE_NONE;
    held.startToFlip();
    held.dragMoveToFlip = true;
    // Lifted on the left, the leaf travels right.
    this.flipToDirection = held.startPoint.x < 0 ? 'right' : 'left';
    clock().clearTimeout(this.tmpDragToFlipTimeout);
    this.dragToFlip = true;
    this.tmpDragToFlipTimeout = clock().setTimeout(() => {
      this.dragToFlip = false;
      this.tmpDragToFlipTimeout = undefined;
    }, DRAG_TURN_SWIPE_LOCK);
    this.getNextPage();
  },

  /** Turns one page from a corner, unless a turn or a held curl goes the other way or a curl falls back. */
  flipFromDirection(code: string): void {
    const manager = this.flipPageManager;
    if (manager.fallbackArray.length > 0) return;
    const turning = this.isTurning();
    const heldLifted = (side: 'AliceToLeft' | 'AliceToRight'): boolean =>
      manager.pinDownCurlingArray.some((key) => manager.getFlipPage(key)?.[side] === true);
    if (code.includes('l')) {
      if ((turning && this.flipToDirection === 'left') || heldLifted('AliceToLeft')) return;
      this.flipToDirection = 'right';
    } else if (code.includes('r')) {
      if ((turning && this.flipToDirection === 'right') || heldLifted('AliceToRight')) return;
      this.flipToDirection = 'left';
    } else {
      return;
    }
    this.getNextPage();
  },

  /** A leaf that travels left shows the following page, in right-to-left books the preceding one. */
  getNextPage(): void {
    if (requestsPreviousPage(this.flipToDirection, this.rightToLeft)) previousPageFun();
    else nextPageFun();
  },

  mouseWheelFlip(): void {
    this.flipBook.addEventListener(_event._mousewheel, (e) => this.onWheel(e), { passive: false });
  },

  /**
   * One wheel notch turns a page (zooms while zoomed); the wheel is not
   * mirrored in right-to-left books. With Ctrl held (how a trackpad pinch
   * arrives) the notch zooms about the pointer instead, from rest too.
   */
  onWheel(event: Event): void {
    const pinch = (event as Partial<WheelEvent>).ctrlKey === true;
    // A Ctrl+wheel the book cannot zoom with is the browser's own zoom.
    if (pinch && !this.status_zoom && !canStartWheelZoom(this)) return;
    // The page never scrolls (nor the browser zooms) under the book.
    stopWheelEvent(event);
    const d = this.wheelNotchCounter.add(wheelNotches(event), clock().now());
    if (d === 0) return;
    if (this.status_zoom) {
      const bar = this.controlBar as (Showable & { zoomUp?(g: unknown): void; zoomDown?(g: unknown): void }) | undefined;
      const gesture = wheelZoomGesture(event);
      if (d < 0) bar?.zoomDown?.(gesture);
      else bar?.zoomUp?.(gesture);
    } else if (pinch) {
      if (d > 0) startWheelZoom(this, wheelZoomGesture(event));
    } else if (switchOn('mouseWheelFlip')) {
      if (d < 0) nextPageFun();
      else previousPageFun();
    }
  },

  // The zoomed state is entered and left through the zoom controller of the
  // book element; what the book does then is the book's zoom (book-zoom.ts).
  beforeZoomIn(): void {
    beforeBookZoomIn(this);
  },
  afterZoomOut(): void {
    afterBookZoomOut(this);
  },
  resetZoomConfig(): void {
    resetBookZoomConfig(this);
  },
  beforePan(): void {
    beforeBookPan(this);
  },
  beforeZoomOut(): void {},
  afterPan(): void {},

  /** While zoomed, only the pages on show stay visible. */
  hidePages(): void {
    this.zoomPageArray = [];
    const shown = this.getCurrentPages();
    this.pageArray.forEach((page, n) => {
      if (!page || !page.visible || shown.includes(n)) return;
      page.setVisible(false);
      this.zoomPageArray.push(n);
    });
  },

  /** Shows again the pages that hidePages hid and that are still in the window. */
  showPages(): void {
    for (const n of this.zoomPageArray) this.pageArray[n]?.setVisible(true);
    this.zoomPageArray = [];
  },
};

/** Adds the gesture block to the flip book class. */
export function expandFlipGestures(cls: Function): void {
  expandClass(cls, flipGestures as unknown as MemberTable);
}

