// The geometry of a speech bubble, in editor pixels: the canvas frame with
// its named points for each hook direction, and the three bubble outlines
// (rounded rectangle, ellipse, cloud) drawn as paths into any context that
// offers the canvas path calls. Pure: the callout item draws with them, and
// the tests record the paths on a fake context.

export interface Point {
  x: number;
  y: number;
}

export type HookDirection = 'Down' | 'left' | 'Up' | 'Right';

export interface CalloutFrame {
  canvasWidth: number;
  canvasHeight: number;
  leftTop: Point;
  rightTop: Point;
  rightBottom: Point;
  leftBottom: Point;
  center: Point;
  dock1: Point;
  dock2: Point;
  /** The stored tip. */
  vertex: Point;
}

/** The bubble's size, its tip and its two dock points relative to its top-left corner, in editor px. */
export interface BubbleShape {
  W: number;
  H: number;
  vx: number;
  vy: number;
  d1: Point;
  d2: Point;
}

/** The canvas path calls the drawings use. */
export interface PathContext {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  ellipse?(x: number, y: number, rx: number, ry: number, rotation: number, start: number, end: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
}

const pt = (x: number, y: number): Point => ({ x, y });
const ORIGIN = pt(0, 0);

export function isHookDirection(value: unknown): value is HookDirection {
  return value === 'Down' || value === 'left' || value === 'Up' || value === 'Right';
}

/** The frame for the hook direction; any other direction gives a 0 by 0 canvas with every point at its corner. */
export function getCanvasDefault(hookDirect: unknown, shape: BubbleShape): CalloutFrame {
  const { W, H, vx, vy, d1, d2 } = shape;
  let cw = 0;
  let ch = 0;
  let R = ORIGIN;
  let dock = (_d: Point): Point => ORIGIN;
  let vertex = ORIGIN;
  const wideX = vx > W ? vx + 20 : W + 20;
  const tallY = vy > H ? vy + 20 : H + 20;
  switch (hookDirect) {
    case 'Down':
      ch = vy + 20;
      if (vx < 0) {
        cw = W - vx + 20; R = pt(10 - vx, 10); dock = (d) => pt(d.x - vx + 10, H + 10); vertex = pt(10, vy);
      } else {
        cw = wideX; R = pt(10, 10); dock = (d) => pt(d.x + 10, H + 10); vertex = pt(vx, vy);
      }
      break;
    case 'left':
      cw = W - vx + 20;
      if (vy < 0) {
        ch = H - vy + 20; R = pt(10 - vx, 10 - vy); dock = (d) => pt(10 - vx, d.y - vy + 10); vertex = pt(10, 10);
      } else {
        ch = tallY; R = pt(10 - vx, 10); dock = (d) => pt(10 - vx, d.y + 10); vertex = pt(10, vy);
      }
      break;
    case 'Up':
      ch = H - vy + 20;
      if (vx < 0) {
        cw = W - vx + 20; R = pt(10 - vx, 10 - vy); dock = (d) => pt(d.x - vx + 10, 10 - vy); vertex = pt(10, 10);
      } else {
        cw = wideX; R = pt(10, 10 - vy); dock = (d) => pt(d.x + 10, 10 - vy); vertex = pt(vx, 10);
      }
      break;
    case 'Right':
      cw = vx + 20;
      if (vy < 0) {
        ch = H - vy + 20; R = pt(10, 10 - vy); dock = (d) => pt(W + 10, d.y - vy + 10); vertex = pt(vx, 10);
      } else {
        ch = tallY; R = pt(10, 10); dock = (d) => pt(W + 10, d.y + 10); vertex = pt(vx, vy);
      }
      break;
    default:
      return { canvasWidth: 0, canvasHeight: 0, leftTop: R, rightTop: R, rightBottom: R, leftBottom: R, center: R, dock1: R, dock2: R, vertex: R };
  }
  return {
    canvasWidth: Math.max(0, cw),
    canvasHeight: Math.max(0, ch),
    leftTop: R,
    rightTop: pt(R.x + W, R.y),
    rightBottom: pt(R.x + W, R.y + H),
    leftBottom: pt(R.x, R.y + H),
    center: pt(R.x + W / 2, R.y + H / 2),
    dock1: dock(d1),
    dock2: dock(d2),
    vertex,
  };
}

// ---------------------------------------------------------------------------
// Rounded rectangle

/** The rounded rectangle with its hook: from `dock2` to the tip (`vertex` + (10, 10)) and back to `dock1`, clockwise. */
export function drawRoundRect(ctx: PathContext, frame: CalloutFrame, hookDirect: unknown, radius: number): void {
  const r = Math.max(0, Number.isFinite(radius) ? radius : 0);
  const { leftTop: lt, rightTop: rt, rightBottom: rb, leftBottom: lb, dock1, dock2, vertex } = frame;
  const corner = (k: Point, l: Point): void => ctx.arcTo(k.x, k.y, l.x, l.y, r);
  const hook = (): void => {
    ctx.lineTo(dock2.x, dock2.y);
    ctx.lineTo(vertex.x + 10, vertex.y + 10);
    ctx.lineTo(dock1.x, dock1.y);
  };
  ctx.beginPath();
  ctx.moveTo(lt.x + r, lt.y);
  switch (hookDirect) {
    case 'Down':
      corner(rt, rb); corner(rb, lb); hook(); corner(lb, lt); corner(lt, rt);
      break;
    case 'left':
      corner(rt, rb); corner(rb, lb); corner(lb, lt); hook(); corner(lt, rt);
      break;
    case 'Up':
      hook(); corner(rt, rb); corner(rb, lb); corner(lb, lt); corner(lt, rt);
      break;
    case 'Right':
      corner(rt, rb); hook(); corner(rb, lb); corner(lb, lt); corner(lt, rt);
      break;
    default:
      corner(rt, rb); corner(rb, lb); corner(lb, lt); corner(lt, rt);
  }
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
}

// ---------------------------------------------------------------------------
// Ellipse

const DEG = Math.PI / 180;

/** The angle in degrees of the direction from `center` to `vertex`; a vertical or no direction counts as 90°. */
function directionDegrees(from: Point, to: Point): number {
  const m = (to.y - from.y) / (to.x - from.x);
  const theta = Math.atan(m) / DEG;
  return Number.isFinite(theta) ? theta : 90;
}

/** Of the two points, the one nearer to the target; on a tie the lower one. */
function nearer(a: Point, b: Point, target: Point): Point {
  const da = Math.hypot(a.x - target.x, a.y - target.y);
  const db = Math.hypot(b.x - target.x, b.y - target.y);
  if (Math.abs(da - db) < 1e-9) return a.y >= b.y ? a : b;
  return da < db ? a : b;
}

/** The point of the ellipse (semi-axes a, b, centred at c) along the slope t, on the side nearer the target. */
function onEllipse(c: Point, a: number, b: number, t: number, target: Point): Point {
  if (!Number.isFinite(t)) return nearer(pt(c.x, c.y + b), pt(c.x, c.y - b), target);
  const x = Math.sqrt((a * a * b * b) / (b * b + a * a * t * t));
  return nearer(pt(c.x + x, c.y + t * x), pt(c.x - x, c.y - t * x), target);
}

export interface BubbleHook {
  /** The base points, relative to the bubble's top-left corner. */
  B1: Point;
  B2: Point;
  /** The tip, in canvas px. */
  G: Point;
}

/** The hook of the ellipse bubble: base points 15° either side of the tip's direction on a slightly smaller ellipse. */
export function roundBubbleHook(frame: CalloutFrame, W: number, H: number, c: number): BubbleHook {
  const a = Math.max(0, (W - 5.5) / 2);
  const b = Math.max(0, (H - 5.5) / 2);
  const G = pt(frame.vertex.x - c, frame.vertex.y - c);
  const theta = directionDegrees(frame.center, frame.vertex);
  const mid = pt(W / 2, H / 2);
  // The candidates are relative to the corner; the tip is compared in the same terms.
  const target = pt(G.x - frame.leftTop.x, G.y - frame.leftTop.y);
  const base = (deg: number): Point => {
    const t = Math.abs(Math.cos(deg * DEG)) < 1e-12 ? Infinity : Math.tan(deg * DEG);
    return onEllipse(mid, a, b, t, target);
  };
  return { B1: base(theta - 15), B2: base(theta + 15), G };
}

function ellipsePath(ctx: PathContext, center: Point, rx: number, ry: number): void {
  if (ctx.ellipse) {
    ctx.ellipse(center.x, center.y, rx, ry, 0, 0, 2 * Math.PI);
    return;
  }
  ctx.save();
  ctx.translate(center.x, center.y);
  ctx.scale(rx, ry);
  ctx.arc(0, 0, 1, 0, 2 * Math.PI);
  ctx.restore();
}

export function drawRoundBubble(ctx: PathContext, frame: CalloutFrame, W: number, H: number, c: number): void {
  const { B1, B2, G } = roundBubbleHook(frame, W, H, c);
  const lt = frame.leftTop;
  ctx.beginPath();
  ellipsePath(ctx, frame.center, W / 2, H / 2);
  ctx.fill();
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(lt.x + B1.x, lt.y + B1.y);
  ctx.lineTo(G.x, G.y);
  ctx.lineTo(lt.x + B2.x, lt.y + B2.y);
  ctx.fill();
  ctx.stroke();
}

// ---------------------------------------------------------------------------
// Cloud

/** The cloud outline over an 825 by 550 box: ends of twelve curves at even places, their control points at odd ones. */
export const CLOUD_OUTLINE =
  '5,331;18,218;132,209;127,119;265,131;326,8;474,5;642,8;711,159;813,178;825,284;817,365;' +
  '715,397;683,484;552,485;541,541;477,550;409,548;397,486;261,526;216,457;156,475;94,453;9,419';

/** The outline points placed on the canvas: pairs "x,y" separated by ";", as fractions of 825 by 550. */
export function getPointList(list: string, hookDirect: unknown, shape: BubbleShape, c: number): Point[] {
  const { W, H, vx, vy } = shape;
  const w = W - c;
  const h = H - c;
  // The cloud sits where the frame puts the bubble's rectangle.
  const dx = (hookDirect === 'Down' || hookDirect === 'Up') && vx < 0 ? 10 - vx : hookDirect === 'left' ? 10 - vx : 10;
  const dy = (hookDirect === 'left' || hookDirect === 'Right') && vy < 0 ? 10 - vy : hookDirect === 'Up' ? 10 - vy : 10;
  return list
    .split(';')
    .map((pair) => pair.split(',').map(Number))
    .filter((p) => p.length === 2 && p.every(Number.isFinite))
    .map(([fx, fy]) => pt((fx / 825) * w + dx, (fy / 550) * h + dy));
}

/** The middle circle's centre: halfway between the tip and the point of the hook ellipse towards it. */
export function getSecondPoint(frame: CalloutFrame, shape: BubbleShape, c: number): Point {
  const { W, H, vx, vy } = shape;
  const a = Math.max(0, (W - 5.5) / 2);
  const b = Math.max(0, (H - 5.5) / 2);
  const t = (frame.vertex.y - frame.center.y) / (frame.vertex.x - frame.center.x);
  const E = onEllipse(frame.center, a, b, Number.isNaN(t) ? Infinity : t, pt(frame.vertex.x - c, frame.vertex.y - c));
  let [mx, my] = [10, 10];
  if (vx > 0 && vy > 0) [mx, my] = [vx, vy];
  else if (vx > 0 && vy < 0) mx = vx;
  else if (vx < 0 && vy > 0) my = vy;
  return pt((mx + E.x) / 2, (my + E.y) / 2);
}

/** The radii of the tip circle and the middle circle. */
export function cloudCircleRadii(W: number, H: number, c: number): { tip: number; middle: number } {
  const r0 = W >= H ? W / 25 : H / 25;
  const inset = Math.min(c, 0.3 * r0);
  return { tip: Math.max(0, 0.6 * r0 - inset), middle: Math.max(0, r0 - inset) };
}

export function drawCloudBubble(ctx: PathContext, frame: CalloutFrame, hookDirect: unknown, shape: BubbleShape, c: number): void {
  const points = getPointList(CLOUD_OUTLINE, hookDirect, shape, c);
  const M = getSecondPoint(frame, shape, c);
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i <= 21; i += 2) ctx.quadraticCurveTo(points[i].x, points[i].y, points[i + 1].x, points[i + 1].y);
  ctx.quadraticCurveTo(points[23].x, points[23].y, points[0].x, points[0].y);
  ctx.fill();
  ctx.stroke();
  const radii = cloudCircleRadii(shape.W, shape.H, c);
  for (const [centre, r] of [[frame.vertex, radii.tip], [M, radii.middle]] as const) {
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.stroke();
  }
}
