// The zoom's side of the window's keys: "+" zooms in about the middle of what
// the window shows of the book (from rest as a double click there does, then
// by the zoom bar's steps), "-" steps out, and the arrows pan a zoomed book.
// Which key does what is the window's key handler's (window-events.ts).
//
// A reader presses "+ + +" faster than a step lasts, or presses "+" while a
// page still turns. The controller takes no step while one runs, and a
// double click's zoom waits for the turn, so a press made then waits here
// and is taken once the book is still, in the order pressed. Presses of one
// key that wait together are taken as one step of as many: the zoom follows
// the keys at the pace of one step, and a key held down stops when let go.
// "0" (and Escape) asks for the whole spread, whatever was pressed before:
// it waits its turn too, and the moves waiting before it are dropped.
import { clock, type TimerHandle } from '../../platform/clock';
import { BookInfo } from '../core/book-info';
import { global } from '../core/global';
import { parseBool } from '../core/numbers';
import { installKeyZoom } from '../navigation/window-events';
import { setting, upsideOnMobile } from '../settings/settings';
import { num, type Point, type ZoomArea, type ZoomGesture, type ZoomRecord } from './zoom-geometry';
import { activeZoomController, centreGesture, pointsGesture, zoomStepIn, zoomStepOut } from './zoom-steps';

/** What the keys use of the active zoom controller beyond a step. */
interface KeyedController {
  parameters: Pick<ZoomRecord, 'zoomFlag' | 'zoomming' | 'resize' | 'scale' | 'width' | 'height' | 'zoomArea'>;
  onDoubleTap(event: ZoomGesture): void;
  getBookOffset?(): Point;
  panBy?(dx: number, dy: number): boolean;
}

/**
 * The middle of what the window shows of an element, in book axes: its shown
 * box less the zoom area's shares (the empty half beside a lone cover), cut
 * to the window. An element wholly outside the window gives the window's middle.
 * Only the keys zoom about it, so it comes with them, off the first page's path.
 */
export function shownMiddle(offset: Point, shownWidth: number, shownHeight: number, area: ZoomArea, windowSize: { width: number; height: number }): Point {
  const axis = (start: number, size: number, before: number, after: number, windowLength: number): number => {
    const from = Math.max(0, start + (size * before) / 100);
    const to = Math.min(windowLength, start + size - (size * after) / 100);
    return to > from ? (from + to) / 2 : windowLength / 2;
  };
  return {
    x: axis(offset.x, shownWidth, num(area.left), num(area.right), windowSize.width),
    y: axis(offset.y, shownHeight, num(area.top), num(area.bottom), windowSize.height),
  };
}

/** The page position of a point in book axes: the way back from the geometry's `pagePoint`. */
function pagePointOf(point: Point, rotated: boolean, windowHeight: number): Point {
  return rotated ? { x: windowHeight - point.y, y: point.x } : { x: point.x, y: point.y };
}

/**
 * The page point in the middle of what the window shows of the controller's
 * element, the empty half beside a lone page left out; undefined for a
 * controller that does not tell where its element is.
 */
export function shownMiddleOf(c: KeyedController): Point | undefined {
  if (typeof c.getBookOffset !== 'function') return undefined;
  const p = c.parameters;
  const s = p.scale || 1;
  const win = { width: num(global.windowWidth), height: num(global.windowHeight) };
  const middle = shownMiddle(c.getBookOffset(), p.width * s, p.height * s, p.zoomArea, win);
  return pagePointOf(middle, upsideOnMobile() === true, win.height);
}

/** A key's move on the zoom: steps in or out, a pan by screen px, or back to the whole spread. */
export type KeyMove =
  | { kind: 'step'; direction: 'in' | 'out'; steps: number }
  | { kind: 'pan'; dx: number; dy: number }
  | { kind: 'whole' };

/** A press waits no longer than this for the book to be still (since the last move taken), ms. */
export const LONGEST_KEY_WAIT_MS = 2000;
/** The most moves that wait at once (keys pressed by turns, each its own move). */
const MOST_WAITING_MOVES = 8;

function controller(): KeyedController | undefined {
  return activeZoomController() as KeyedController | undefined;
}

/** A zoom step runs, the book re-lays itself out after one, or a page turns. */
function bookBusy(c: KeyedController): boolean {
  const book = BookInfo.getBook() as { status_resize?: boolean } | undefined;
  return c.parameters.zoomming || c.parameters.resize || book?.status_resize === true || BookInfo.isTurning();
}

/** Two pointers at the middle of what the window shows of the book, else at the window's centre. */
function middleGesture(c: KeyedController): ZoomGesture {
  const middle = shownMiddleOf(c);
  return middle && Number.isFinite(middle.x) && Number.isFinite(middle.y) ? pointsGesture(middle) : centreGesture();
}

const waiting: KeyMove[] = [];
let frame: TimerHandle | undefined;
/** When the first waiting move began to wait, or the last one was taken. */
let waitingSince = 0;

/** Makes the move on the book as it is now. */
function makeMove(c: KeyedController, move: KeyMove): void {
  if (move.kind === 'pan') {
    c.panBy?.(move.dx, move.dy);
    return;
  }
  if (move.kind === 'whole') {
    // A step out that ran before it may have left the zoom already; a double click at rest would zoom in.
    if (c.parameters.zoomFlag) c.onDoubleTap(centreGesture());
    return;
  }
  const gesture = middleGesture(c);
  if (move.direction === 'out') {
    // Steps out that waited may find the zoom already left.
    if (c.parameters.zoomFlag) zoomStepOut(gesture, move.steps);
  } else if (!c.parameters.zoomFlag) {
    // The first step is a double click's: the scale the book zooms to for reading, its pictures the large ones.
    c.onDoubleTap(gesture);
    if (move.steps > 1) waiting.unshift({ kind: 'step', direction: 'in', steps: move.steps - 1 });
  } else {
    zoomStepIn(gesture, move.steps);
  }
}

/** Takes the waiting moves while the book is still; looks again next frame while some wait. */
function takeWaiting(): void {
  frame = undefined;
  const c = controller();
  if (!c) {
    waiting.length = 0;
    return;
  }
  while (waiting.length > 0 && !bookBusy(c)) {
    makeMove(c, waiting.shift()!);
    waitingSince = clock().now();
  }
  if (waiting.length === 0) return;
  if (clock().now() - waitingSince > LONGEST_KEY_WAIT_MS) {
    waiting.length = 0;
    return;
  }
  frame = clock().requestAnimationFrame(takeWaiting);
}

/** Adds the move to the waiting ones, into the last one when that is a move of the same key. */
function addWaiting(move: KeyMove): void {
  const last = waiting[waiting.length - 1];
  if (move.kind === 'whole') {
    waiting.length = 0;
    waitingSince = clock().now();
    waiting.push(move);
  } else if (last?.kind === 'step' && move.kind === 'step' && last.direction === move.direction) {
    last.steps += move.steps;
  } else if (last?.kind === 'pan' && move.kind === 'pan') {
    last.dx += move.dx;
    last.dy += move.dy;
  } else if (waiting.length < MOST_WAITING_MOVES) {
    if (waiting.length === 0) waitingSince = clock().now();
    waiting.push(move);
  }
  if (frame === undefined) frame = clock().requestAnimationFrame(takeWaiting);
}

/** The move at once when the book is still and nothing waits before it; else it waits its turn. */
export function keyMove(move: KeyMove): void {
  const c = controller();
  if (!c) return;
  if (waiting.length === 0 && !bookBusy(c)) makeMove(c, move);
  else addWaiting(move);
}

/** Forgets the waiting moves: each test starts with none. */
export function dropWaitingKeyMoves(): void {
  waiting.length = 0;
  clock().cancelAnimationFrame(frame);
  frame = undefined;
}

installKeyZoom({
  // As a double click may: the settings let the reader zoom, and a book is there to zoom.
  canZoomIn: () => parseBool(setting('SupportOperatePageZoom')) && controller() !== undefined,
  step: (direction) => keyMove({ kind: 'step', direction, steps: 1 }),
  pan: (dx, dy) => keyMove({ kind: 'pan', dx, dy }),
  whole: () => keyMove({ kind: 'whole' }),
  zoomInWaits: () => waiting.some((move) => move.kind === 'step' && move.direction === 'in'),
});
