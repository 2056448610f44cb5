// The zoom's side of the window's keys: "+" zooms in about the middle of what
// the window shows of the book (from rest as a double click there does, then
// by the zoom bar's steps), "-" steps out, and the arrows pan a zoomed book.
// Which key does what is the window's key handler's (window-events.ts).
import { parseBool } from '../core/numbers';
import { installKeyZoom } from '../navigation/window-events';
import { setting } from '../settings/settings';
import type { Point, ZoomGesture, ZoomRecord } from './zoom-geometry';
import { activeZoomController, centreGesture, pointsGesture, zoomStepIn, zoomStepOut } from './zoom-steps';

/** What the keys use of the active zoom controller beyond a step. */
interface KeyedController {
  parameters: Pick<ZoomRecord, 'zoomFlag'>;
  onDoubleTap(event: ZoomGesture): void;
  shownMiddle?(): Point;
  panBy?(dx: number, dy: number): boolean;
}

function controller(): KeyedController | undefined {
  return activeZoomController() as KeyedController | undefined;
}

/** Two pointers at the middle of what the window shows of the book, else at the window's centre. */
function middleGesture(c: KeyedController): ZoomGesture {
  const middle = typeof c.shownMiddle === 'function' ? c.shownMiddle() : undefined;
  return middle && Number.isFinite(middle.x) && Number.isFinite(middle.y) ? pointsGesture(middle) : centreGesture();
}

installKeyZoom({
  // As a double click may: the settings let the reader zoom, and a book is there to zoom.
  canZoomIn: () => parseBool(setting('SupportOperatePageZoom')) && controller() !== undefined,
  step(direction) {
    const c = controller();
    if (!c) return;
    const gesture = middleGesture(c);
    if (direction === 'out') zoomStepOut(gesture);
    // The first step is a double click's: the scale the book zooms to for reading, its pictures the large ones.
    else if (!c.parameters.zoomFlag) c.onDoubleTap(gesture);
    else zoomStepIn(gesture);
  },
  pan(dx, dy) {
    controller()?.panBy?.(dx, dy);
  },
});
