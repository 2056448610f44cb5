// The zoom controller's record and its pure arithmetic: the zoom limits from
// the settings, the pan limits that keep a zoomed element covering (or
// inside) the window, the origin and translation of a pointer, and the
// curves of the spring and the glide.

export interface Point {
  x: number;
  y: number;
}

/** What a zoom step aims at and what the owner is told when it ends. */
export interface ZoomTransform {
  scale: number;
  tran: Point;
  origin: Point;
}

/** Shares of the scaled element, in percent, that the pan limits let stay outside the window. */
export interface ZoomArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ZoomRecord {
  /** Layout size when last measured, px. */
  width: number;
  height: number;
  /** Layout size at which the element counts as unzoomed, px. */
  naturalWidth: number;
  naturalHeight: number;
  /** Page position of the element without its transform, px. */
  left: number;
  top: number;
  scale: number;
  toScale: number;
  rotate: number;
  tran: Point;
  /** Transform origin, percent of the element. */
  origin: Point;
  zoomFlag: boolean;
  zoomming: boolean;
  zoomOut: boolean;
  resize: boolean;
  eventCancel: boolean;
  zoomDelay: boolean;
  onPan: boolean;
  onSwipe: boolean;
  onDoubleTap: boolean;
  onPinch: boolean;
  zoomArea: ZoomArea;
}

/** A pointer of a gesture, in page coordinates. */
export interface GesturePointer {
  pageX: number;
  pageY: number;
}

/** A gesture as the recogniser reports it (the fields the zoom reads). */
export interface ZoomGesture {
  type?: string;
  /** The pointer event that ended the gesture. */
  srcEvent?: Event;
  pointers?: ArrayLike<GesturePointer>;
  deltaX?: number;
  deltaY?: number;
  velocityX?: number;
  velocityY?: number;
  /** The recogniser's direction bit: 2 left, 4 right, 8 up, 16 down. */
  direction?: number;
  scale?: number;
}

/** The layout size of an element and the page box it shows in, both in px. */
export interface ElementMeasure {
  width: number;
  height: number;
  /** Page position of the element's shown (transformed) box. */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ZoomSettings {
  largePageWidth?: unknown;
  largePageHeight?: unknown;
  defaultZoomWidth?: unknown;
  maxZoomWidth?: unknown;
  FlipDirection?: unknown;
}

const MIDDLE_RANGE: readonly [number, number] = [1.5, 2];
const MAX_RANGE: readonly [number, number] = [2, 6];
const DEFAULT_MIDDLE = 3;
const DEFAULT_MAX = 6;

export function num(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The record of an element at rest, of that layout size and page position. */
export function newZoomRecord(width: number, height: number, offset: Point): ZoomRecord {
  return {
    width,
    height,
    naturalWidth: width,
    naturalHeight: height,
    left: offset.x,
    top: offset.y,
    scale: 1,
    toScale: 1,
    rotate: 0,
    tran: { x: 0, y: 0 },
    origin: { x: 50, y: 50 },
    zoomFlag: false,
    zoomming: false,
    zoomOut: false,
    resize: false,
    eventCancel: false,
    zoomDelay: false,
    onPan: false,
    onSwipe: false,
    onDoubleTap: false,
    onPinch: false,
    zoomArea: { left: 0, top: 0, right: 0, bottom: 0 },
  };
}

// ---------------------------------------------------------------------------
// Pointer quantities in book axes. In the quarter-turned phone layout book x
// runs down the screen and book y from the screen's right edge.

/** The phase of a gesture by its event name: "start", "move", "end" or "cancel". */
export function gesturePhase(event: ZoomGesture): string {
  const match = /(start|move|end|cancel)$/.exec(event.type ?? '');
  return match ? match[1] : 'move';
}

const DIRECTION_BITS: Readonly<Record<string, number>> = { left: 2, right: 4, up: 8, down: 16 };

// By direction bit: the name, and the name in the quarter-turned book.
const DIRECTION_NAMES: Readonly<Record<number, readonly [string, string]>> = {
  2: ['left', 'up'],
  4: ['right', 'down'],
  8: ['up', 'left'],
  16: ['down', 'right'],
};

/** A swipe's direction by its direction bit, else by its event name; "" when it names none. */
export function swipeDirectionName(event: ZoomGesture, rotated: boolean): string {
  const named = /(left|right|up|down)$/.exec(event.type ?? '');
  const names = DIRECTION_NAMES[Number(event.direction)] ?? (named ? DIRECTION_NAMES[DIRECTION_BITS[named[1]]] : undefined);
  return names ? names[rotated ? 1 : 0] : '';
}

/** A movement or speed in book axes. */
export function turnVector(x: number, y: number, rotated: boolean): Point {
  return rotated ? { x: y, y: -x } : { x, y };
}

/** The one pointer's page position, or the midpoint of the first two, in book axes; none without pointers. */
export function pagePoint(pointers: ArrayLike<GesturePointer> | undefined, rotated: boolean, windowHeight: number): Point | undefined {
  if (!pointers || pointers.length === 0) return undefined;
  const a = pointers[0];
  const b = pointers.length > 1 ? pointers[1] : a;
  const x = (num(a.pageX) + num(b.pageX)) / 2;
  const y = (num(a.pageY) + num(b.pageY)) / 2;
  return rotated ? { x: y, y: windowHeight - x } : { x, y };
}

/** The page position of an element's shown box in book axes, turned as the pointers are. */
export function shownOffset(measure: ElementMeasure, rotated: boolean, windowHeight: number): Point {
  return rotated ? { x: measure.top, y: windowHeight - measure.right } : { x: measure.left, y: measure.top };
}

// ---------------------------------------------------------------------------
// Limits

/** A scale that comes out 0 or not a finite number takes its default before it is clamped. */
function clampScale(raw: number, fallback: number, range: readonly [number, number]): number {
  return clamp(Number.isFinite(raw) && raw !== 0 ? raw : fallback, range[0], range[1]);
}

/**
 * The scale of a double-tap zoom and the largest zoom, for an element of the
 * layout size: the zoom widths of the settings measured against the page
 * (its width in vertically turning books, its height otherwise).
 */
export function zoomLimits(width: number, height: number, settings: ZoomSettings): { middleScale: number; maxScale: number } {
  const pageWidth = num(settings.largePageWidth);
  const aspect = num(settings.largePageHeight) / pageWidth;
  const zoomWidth = num(settings.defaultZoomWidth) || pageWidth;
  const maxWidth = num(settings.maxZoomWidth);
  const vertical = num(settings.FlipDirection) !== 0;
  const middle = vertical ? zoomWidth / width : (zoomWidth * aspect) / height;
  const max = vertical ? maxWidth / width : (maxWidth * aspect) / height;
  return {
    middleScale: clampScale(middle, DEFAULT_MIDDLE, MIDDLE_RANGE),
    maxScale: maxWidth === 0 ? DEFAULT_MAX : clampScale(max, DEFAULT_MAX, MAX_RANGE),
  };
}

/** Whether a translation lies on its limit, the limit being whole px. */
export function onLimit(tran: Point, limit: Point): boolean {
  return Math.trunc(tran.x) === Math.trunc(limit.x) && Math.trunc(tran.y) === Math.trunc(limit.y);
}

export type PanRecord = Pick<ZoomRecord, 'width' | 'height' | 'left' | 'top' | 'origin' | 'zoomArea'>;

/** The window a zoomed element pans in, and the room the toolbar keeps at its edges (none when not given). */
export interface PanWindow {
  width: number;
  height: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * The translation allowed at scale s, in whole px. An element larger than
 * the window, less the room its bars keep, must keep covering what is left;
 * a smaller one must stay inside it (the book at rest leaves the bars their
 * room: zoomed, its top and foot would otherwise stay under them). The zoom
 * area lets the given shares of the scaled element stay outside.
 */
export function panLimit(record: PanRecord, s: number, tran: Point, win: PanWindow): Point {
  const { width: w, height: h, origin, zoomArea: area } = record;
  const axis = (size: number, place: number, windowLength: number, start = 0, end = 0, before: number, after: number, value: number): number => {
    const stayIn = start - place - (size * before) / 100;
    const cover = windowLength - end - size - place + (size * after) / 100;
    const [low, high] = size > windowLength - start - end ? [cover, stayIn] : [stayIn, cover];
    // Should the shares leave no room, the median keeps the value between the two ends.
    return Math.trunc(Math.max(Math.min(low, value), Math.min(Math.max(low, value), high)));
  };
  // The element's edges at scale s about its origin, before translation.
  const left = record.left - (origin.x * (s - 1) * w) / 100;
  const top = record.top - (origin.y * (s - 1) * h) / 100;
  return {
    x: axis(s * w, left, win.width, win.left, win.right, area.left, area.right, tran.x),
    y: axis(s * h, top, win.height, win.top, win.bottom, area.top, area.bottom, tran.y),
  };
}

/**
 * The translation that shows the element, at scale s about its origin, where
 * it rested before the zoom: its untransformed place moved by the rest shift
 * (the centring of a lone page, or a centring done by the transform alone).
 */
export function restTranslation(record: Pick<ZoomRecord, 'width' | 'height' | 'origin'>, s: number, restShift: Point): Point {
  return {
    x: (record.width * (s - 1) * record.origin.x) / 100 + restShift.x,
    y: (record.height * (s - 1) * record.origin.y) / 100 + restShift.y,
  };
}

/** A box on the screen by its edges, px. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far to move a zoomed element, in screen px, for a box on it (the item
 * the keyboard's focus landed on) to show whole inside the free area, by the
 * least that does it: nothing when it shows already; a box larger than the
 * area moves only as far as makes it fill the area.
 */
export function focusShift(box: ScreenBox, free: ScreenBox): Point {
  const axis = (start: number, end: number, freeStart: number, freeEnd: number): number => {
    if (!(end > start) || !(freeEnd > freeStart)) return 0;
    const fits = end - start <= freeEnd - freeStart;
    // Fitting, its edge beyond the area comes onto the area's; too large, its edge inside the area goes out to the area's.
    if (fits ? start < freeStart : start > freeStart) return freeStart - start;
    if (fits ? end > freeEnd : end < freeEnd) return freeEnd - end;
    return 0;
  };
  // Whole px, rounded away from zero: the pan limits cut translations to whole px towards zero.
  const whole = (v: number): number => (v === 0 ? 0 : Math.sign(v) * Math.ceil(Math.abs(v) - 1e-6));
  return { x: whole(axis(box.left, box.right, free.left, free.right)), y: whole(axis(box.top, box.bottom, free.top, free.bottom)) };
}

/** The transform origin, in percent of the element, of a point over the element's shown box. */
export function originOf(point: Point, offset: Point, shownWidth: number, shownHeight: number): Point {
  if (!(shownWidth > 0) || !(shownHeight > 0)) return { x: 50, y: 50 };
  return { x: round2(((point.x - offset.x) / shownWidth) * 100), y: round2(((point.y - offset.y) / shownHeight) * 100) };
}

/** The translation that brings the origin under the point. */
export function translationFor(point: Point, origin: Point, record: Pick<ZoomRecord, 'width' | 'height' | 'left' | 'top'>): Point {
  const ox = round2((origin.x * record.width) / 100 + record.left);
  const oy = round2((origin.y * record.height) / 100 + record.top);
  return { x: round2(point.x - ox), y: round2(point.y - oy) };
}

/** The ease-out-back curve with its usual overshoot. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
}

/**
 * How far a glide has carried, per unit of its starting velocity, after
 * `elapsed` of `total` ms: it slows down evenly to rest at its end, so the
 * distance depends only on the time passed, never on the frame rate.
 */
export function glideDistance(elapsed: number, total: number): number {
  const e = clamp(elapsed, 0, total);
  return total > 0 ? e - (e * e) / (2 * total) : 0;
}
