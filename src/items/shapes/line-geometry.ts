// Line and arrow geometry: end points clamped into the canvas, the dash walk
// of a dotted line and the barbs of the arrow heads.

import { between } from '../../engine/core/numbers';
import { finite, type Pt } from './outlines';

export type Segment = [Pt, Pt];

/** A fraction of the canvas size, kept at least half the margin inside each edge. */
export function endCoordinate(fraction: number, size: number, margin: number): number {
  return between(margin / 2, finite(fraction) * size, size - margin / 2);
}

/** The most dashes one line draws: a guard, far beyond any page. */
const MAX_DASHES = 20000;

/**
 * The dashes of a dotted line from start to end: dash long, gap apart, the
 * last one cut at the end. Ends that coincide give no dash; a dash or gap
 * that is not positive gives one solid segment.
 */
export function dashWalk(start: Pt, end: Pt, dash: number, gap: number): Segment[] {
  const dx = end[0] - start[0];
  const dy = end[1] - start[1];
  const length = Math.hypot(dx, dy);
  if (!Number.isFinite(length) || length === 0) return [];
  if (!(dash > 0) || !(gap > 0) || !Number.isFinite(dash) || !Number.isFinite(gap)) return [[start, end]];
  const ux = dx / length;
  const uy = dy / length;
  const limit = (v: number, e: number, d: number): number => (d > 0 ? Math.min(v, e) : Math.max(v, e));
  const passed = (v: number, e: number, d: number): boolean => (d >= 0 ? v > e : v < e);
  const dashes: Segment[] = [];
  let x = start[0];
  let y = start[1];
  while (dashes.length < MAX_DASHES) {
    const from: Pt = [x, y];
    x = limit(x + ux * dash, end[0], dx);
    y = limit(y + uy * dash, end[1], dy);
    dashes.push([from, [x, y]]);
    x += ux * gap;
    y += uy * gap;
    // The axis along which the line does not move never ends the walk.
    if ((dx !== 0 && passed(x, end[0], dx)) || (dy !== 0 && passed(y, end[1], dy))) break;
  }
  return dashes;
}

const BARB_ANGLE = (35 * Math.PI) / 180;

function rotate(vx: number, vy: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [vx * c - vy * s, vx * s + vy * c];
}

/**
 * The two barbs of a head at the point: the vector (dx, dy) scaled to the
 * head length (2.5 × line width), turned by ±35°. No direction, no head.
 */
export function arrowBarbs(point: Pt, dx: number, dy: number, lineWidth: number): Segment[] {
  const length = Math.hypot(dx, dy);
  if (!Number.isFinite(length) || length === 0) return [];
  const head = 2.5 * finite(lineWidth);
  const vx = (dx * head) / length;
  const vy = (dy * head) / length;
  return [BARB_ANGLE, -BARB_ANGLE].map((angle) => {
    const [rx, ry] = rotate(vx, vy, angle);
    return [point, [point[0] + rx, point[1] + ry]] as Segment;
  });
}

/** The heads of an arrow: at the end always, at the start too for a double arrow. */
export function arrowHeads(start: Pt, end: Pt, lineWidth: number, double: boolean): Segment[] {
  const dx = end[0] - start[0];
  const dy = end[1] - start[1];
  const heads = arrowBarbs(end, -dx, -dy, lineWidth);
  if (double) heads.push(...arrowBarbs(start, dx, dy, lineWidth));
  return heads;
}
