// The zoom's one-step moves on the active book's zoomed element: one step
// in, one step out (the last one ending the zoom), each about a gesture's
// pointers or the window's centre. The desktop zoom bar's buttons and the
// wheel use them, and so do the keys, which books without a bar have too.
import { BookInfo } from '../core/book-info';
import { global } from '../core/global';
import { Log } from '../core/log';
import type { Point, ZoomGesture } from './zoom-geometry';

/** One step in multiplies the scale by this, one step out by ZOOM_OUT_STEP. */
export const ZOOM_IN_STEP = 1.1;
export const ZOOM_OUT_STEP = 0.9;

/** What a step needs of a zoom controller. */
export interface StepZoomController {
  parameters: {
    width: number;
    naturalWidth: number;
    toScale: number;
    zoomOut: boolean;
    zoomming: boolean;
    eventCancel: boolean;
    origin: Point;
  };
  maxScale: number;
  scale: number;
  mathOrigin(event: ZoomGesture | undefined): Point;
  originObj(origin: Point): void;
  animateToScale(s: number, event?: ZoomGesture): void;
  onDoubleTap(event: ZoomGesture): void;
}

/** Two pointers at the window's centre: a step without a pointer of its own zooms about the middle. */
export function centreGesture(pointerCount = 2): ZoomGesture {
  const x = (Number(global.windowWidth) || 0) / 2;
  const y = (Number(global.windowHeight) || 0) / 2;
  return pointsGesture({ x, y }, pointerCount);
}

/** Pointers all at the page point (x, y). */
export function pointsGesture(at: Point, pointerCount = 2): ZoomGesture {
  const pointer = { pageX: at.x, pageY: at.y, clientX: at.x, clientY: at.y };
  return { pointers: Array.from({ length: pointerCount }, () => ({ ...pointer })), center: { ...at } } as ZoomGesture;
}

/** The zoom controller of the active book's zoomed element (its `showPage`), else of the book. */
export function activeZoomController(): StepZoomController | undefined {
  const book = BookInfo.getBook() as (ReturnType<typeof BookInfo.getBook> & { zoomController?: unknown }) | undefined;
  if (!book) return undefined;
  const element = (book.showPage ?? book.flipBook) as (HTMLElement & { zoomController?: unknown }) | undefined;
  const controller = (element?.zoomController ?? book.zoomController) as StepZoomController | undefined;
  return controller && typeof controller.animateToScale === 'function' && controller.parameters ? controller : undefined;
}

/**
 * The controller ready for a step, or none. While a zoom animation runs the
 * controller would refuse the step anyway; the step then leaves its origin
 * and its zoom-out mark alone too, so the running step is not disturbed
 * and no stale mark is left for the pans that follow.
 */
function readyController(): StepZoomController | undefined {
  const c = activeZoomController();
  if (!c) {
    Log.debug('zoom step: the active book has no zoom controller');
    return undefined;
  }
  const p = c.parameters;
  if (p.zoomming || p.eventCancel) return undefined;
  if (!(p.width > 0) || !(p.naturalWidth > 0)) return undefined;
  return c;
}

/** Starts the step from the last settled scale about the gesture's pointers. */
function prepareStep(c: StepZoomController, gesture: ZoomGesture): void {
  c.scale = Number.isFinite(c.parameters.toScale) && c.parameters.toScale > 0 ? c.parameters.toScale : 1;
  const origin = c.mathOrigin(gesture);
  c.parameters.origin = origin;
  c.originObj(origin);
}

/** The scale that steps in (one by default) reach from the current one, capped at the largest zoom. */
export function zoomInTarget(current: number, width: number, naturalWidth: number, maxScale: number, steps = 1): number {
  return Math.min((naturalWidth * maxScale) / width, ZOOM_IN_STEP ** steps * current);
}

/** The scale that steps out (one by default) reach, never below the fit, and whether they end the zoom. */
export function zoomOutTarget(current: number, width: number, naturalWidth: number, steps = 1): { scale: number; endsZoom: boolean } {
  const fit = naturalWidth / width;
  const next = ZOOM_OUT_STEP ** steps * current;
  return { scale: Math.max(fit, next), endsZoom: next <= fit };
}

/**
 * One step in, about the gesture's pointers or the window's centre. Presses
 * that waited for a running step are taken together, as one step of as many.
 */
export function zoomStepIn(gesture?: ZoomGesture, steps = 1): void {
  const c = readyController();
  if (!c) return;
  const p = c.parameters;
  const current = Number.isFinite(p.toScale) && p.toScale > 0 ? p.toScale : 1;
  const next = zoomInTarget(current, p.width, p.naturalWidth, c.maxScale, steps);
  // At the limit the book's rounded size may leave a step of a fraction of a pixel: that is no step.
  if (!Number.isFinite(next) || Math.abs(next - current) * p.width < 1) return;
  const g = gesture ?? centreGesture();
  prepareStep(c, g);
  c.animateToScale(next, g);
}

/** One step out (or as many at once); a step that reaches the fitted size ends the zoom. */
export function zoomStepOut(gesture?: ZoomGesture, steps = 1): void {
  const c = readyController();
  if (!c) return;
  const g = gesture ?? centreGesture();
  prepareStep(c, g);
  const p = c.parameters;
  const step = zoomOutTarget(c.scale, p.width, p.naturalWidth, steps);
  if (step.endsZoom) p.zoomOut = true;
  c.animateToScale(step.scale, g);
}
