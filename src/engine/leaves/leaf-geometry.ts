// The geometry of a paper leaf folded under a held point, as plain
// calculation. Points are in the pointer frame: px from the spine along the
// turning axis (x), and from the top of the page across it (y).
//
// The leaf is a page-sized rectangle hinged at the spine (x = 0), lying on
// the high-x side (side +1: 0 <= x <= width) or the low-x side (side -1).
// A point of it that rests at `rest` is held at `corner`; paper does not
// stretch, so the fold is the perpendicular bisector of the two, and the part
// of the leaf beyond the fold turns over onto the other side of that line.
// The held point can get no further from either end of the spine than it
// lies from it on the flat page, or the paper would tear.
//
// Books draw from this in their own frames: the two-page leaf puts its back
// face, the next page, mirrored across the spine at rest (`backTransform`);
// another book composes `reflection` with its own rest placement instead.

export interface Point {
  x: number;
  y: number;
}

/** An affine map in the order of a CSS matrix(): x' = a x + c y + e, y' = b x + d y + f. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export type LeafSide = 1 | -1;

export interface LeafInput {
  width: number;
  height: number;
  side: LeafSide;
  /** Where the held point lies on the flat leaf. */
  rest: Point;
  /** Where it is wanted. */
  corner: Point;
}

export interface FoldLine {
  /** The crease across the page: where the fold line enters and leaves the leaf. */
  from: Point;
  to: Point;
  /** Unit normal of the fold, pointing to the side the held point came from (the uncovered side). */
  normal: Point;
}

export interface LeafGeometry {
  /** The held point after the reach limit. */
  corner: Point;
  /** False when the leaf lies flat (or cannot be folded): nothing turned, the front whole. */
  folded: boolean;
  /** The part still lying, which shows the front. */
  lying: Point[];
  /** The turned part in its folded place, which shows the back of the leaf. */
  turned: Point[];
  /** Where the turned part lay: the page below shows through there. */
  uncovered: Point[];
  /** The turned part in the frame of the back face lying at rest, mirrored across the spine. */
  backClip: Point[];
  /** Maps the back face at rest (mirrored across the spine) onto its folded place: a rotation and a translation. */
  backTransform: Affine;
  /** The reflection across the fold: the leaf's own points onto their folded place. */
  reflection: Affine;
  fold: FoldLine | null;
  /** Share of the turn done: 0 flat, 1 lying over on the other side. */
  progress: number;
  /** Width in px of the shade along the fold and of the shadow cast beyond it. */
  shadowWidth: number;
  /** Strength of those shadows, 0 to 1. */
  shadowOpacity: number;
}

export const IDENTITY: Affine = Object.freeze({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });

/** Widest shade along the fold, as a share of the page width. */
export const FOLD_SHADOW_SHARE = 0.18;
/** How far the corner of a requested turn rises on its way, as a share of the page height. */
export const TURN_LIFT_SHARE = 0.12;

const EPSILON = 1e-6;

function finite(p: Point | undefined): p is Point {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

function dist(p: Point, q: Point): number {
  return Math.hypot(p.x - q.x, p.y - q.y);
}

function clampToDisc(p: Point, centre: Point, radius: number): Point {
  const d = dist(p, centre);
  if (d <= radius || d < EPSILON) return p;
  const k = radius / d;
  return { x: centre.x + (p.x - centre.x) * k, y: centre.y + (p.y - centre.y) * k };
}

/**
 * The point nearest `corner` that stays within reach of both ends of the
 * spine: the nearest point of the intersection of the two discs.
 */
export function constrainCorner(width: number, height: number, side: LeafSide, rest: Point, corner: Point): Point {
  if (!finite(rest)) return { x: 0, y: 0 };
  if (!finite(corner) || !(width > 0) || !(height > 0)) return { ...rest };
  const top = { x: 0, y: 0 };
  const bottom = { x: 0, y: height };
  const reachTop = dist(rest, top);
  const reachBottom = dist(rest, bottom);
  const inside = (p: Point): boolean => dist(p, top) <= reachTop + EPSILON && dist(p, bottom) <= reachBottom + EPSILON;
  if (inside(corner)) return { ...corner };
  const first = clampToDisc(corner, top, reachTop);
  if (inside(first)) return first;
  const second = clampToDisc(corner, bottom, reachBottom);
  if (inside(second)) return second;
  // Outside both: the nearest point is where the two circles meet, on the corner's side of the spine.
  const y = (reachTop * reachTop - reachBottom * reachBottom + height * height) / (2 * height);
  const x = Math.sqrt(Math.max(0, reachTop * reachTop - y * y));
  const sign = corner.x !== 0 ? Math.sign(corner.x) : side;
  return { x: sign * x, y };
}

/** The leaf's rectangle in the pointer frame. */
export function leafRect(width: number, height: number, side: LeafSide): Point[] {
  const w = side * width;
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: height },
    { x: 0, y: height },
  ];
}

/** The part of a convex polygon where (p - origin) . normal has the given sign (or is 0). */
function clipHalfPlane(polygon: Point[], origin: Point, normal: Point, keepPositive: boolean): Point[] {
  const s = keepPositive ? 1 : -1;
  const side = (p: Point): number => s * ((p.x - origin.x) * normal.x + (p.y - origin.y) * normal.y);
  const out: Point[] = [];
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % polygon.length];
    const sp = side(p);
    const sq = side(q);
    if (sp >= 0) out.push(p);
    if ((sp >= 0) !== (sq >= 0)) {
      const t = sp / (sp - sq);
      out.push({ x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t });
    }
  }
  return area(out) > EPSILON ? out : [];
}

export function area(polygon: Point[]): number {
  let twice = 0;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i];
    const q = polygon[(i + 1) % polygon.length];
    twice += p.x * q.y - q.x * p.y;
  }
  return Math.abs(twice) / 2;
}

export function apply(m: Affine, p: Point): Point {
  return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
}

/** m after n: p -> m(n(p)). */
export function compose(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function translation(x: number, y: number): Affine {
  return { a: 1, b: 0, c: 0, d: 1, e: x, f: y };
}

/** The mirror across the spine. */
export const MIRROR_SPINE: Affine = Object.freeze({ a: -1, b: 0, c: 0, d: 1, e: 0, f: 0 });

/**
 * The same map seen from an element whose own origin lies at `origin` in the
 * pointer frame: element points in, element points out.
 */
export function inFrame(m: Affine, origin: Point): Affine {
  return compose(translation(-origin.x, -origin.y), compose(m, translation(origin.x, origin.y)));
}

export function shift(polygon: Point[], dx: number, dy: number): Point[] {
  return polygon.map((p) => ({ x: p.x + dx, y: p.y + dy }));
}

function flat(width: number, height: number, side: LeafSide, corner: Point): LeafGeometry {
  return {
    corner,
    folded: false,
    lying: width > 0 && height > 0 ? leafRect(width, height, side) : [],
    turned: [],
    uncovered: [],
    backClip: [],
    backTransform: { ...IDENTITY },
    reflection: { ...IDENTITY },
    fold: null,
    progress: 0,
    shadowWidth: 0,
    shadowOpacity: 0,
  };
}

/** The crease: where the fold line crosses the leaf's rectangle. */
function crease(rect: Point[], origin: Point, normal: Point, normalLength: number): FoldLine | null {
  const along = { x: -normal.y, y: normal.x };
  const hits: number[] = [];
  for (let i = 0; i < rect.length; i++) {
    const p = rect[i];
    const q = rect[(i + 1) % rect.length];
    const sp = (p.x - origin.x) * normal.x + (p.y - origin.y) * normal.y;
    const sq = (q.x - origin.x) * normal.x + (q.y - origin.y) * normal.y;
    if ((sp > 0 && sq > 0) || (sp < 0 && sq < 0) || sp === sq) continue;
    const t = sp / (sp - sq);
    const hit = { x: p.x + (q.x - p.x) * t, y: p.y + (q.y - p.y) * t };
    hits.push((hit.x - origin.x) * along.x + (hit.y - origin.y) * along.y);
  }
  if (hits.length < 2 || normalLength <= 0) return null;
  const lo = Math.min(...hits);
  const hi = Math.max(...hits);
  return {
    from: { x: origin.x + along.x * lo, y: origin.y + along.y * lo },
    to: { x: origin.x + along.x * hi, y: origin.y + along.y * hi },
    normal: { ...normal },
  };
}

/** Everything a leaf needs to draw itself with its held point at `corner`. */
export function leafGeometry(input: LeafInput): LeafGeometry {
  const width = Number(input.width);
  const height = Number(input.height);
  const side: LeafSide = input.side === -1 ? -1 : 1;
  if (!(width > 0) || !(height > 0) || !finite(input.rest)) return flat(width, height, side, { x: side * Math.max(0, width || 0), y: 0 });
  const rest = input.rest;
  const corner = constrainCorner(width, height, side, rest, input.corner);
  const gap = dist(rest, corner);
  if (gap < EPSILON) return flat(width, height, side, corner);
  const normal = { x: (rest.x - corner.x) / gap, y: (rest.y - corner.y) / gap };
  const middle = { x: (rest.x + corner.x) / 2, y: (rest.y + corner.y) / 2 };
  const rect = leafRect(width, height, side);
  const lying = clipHalfPlane(rect, middle, normal, false);
  const uncovered = clipHalfPlane(rect, middle, normal, true);
  if (uncovered.length === 0) return flat(width, height, side, corner);
  // Reflection across the fold: p - 2 ((p - middle) . n) n.
  const k = 2 * (middle.x * normal.x + middle.y * normal.y);
  const reflection: Affine = {
    a: 1 - 2 * normal.x * normal.x,
    b: -2 * normal.x * normal.y,
    c: -2 * normal.x * normal.y,
    d: 1 - 2 * normal.y * normal.y,
    e: k * normal.x,
    f: k * normal.y,
  };
  const turned = uncovered.map((p) => apply(reflection, p));
  const backClip = uncovered.map((p) => apply(MIRROR_SPINE, p));
  const backTransform = compose(reflection, MIRROR_SPINE);
  const travel = Math.abs(rest.x) > EPSILON ? (side * (rest.x - corner.x)) / (2 * Math.abs(rest.x)) : gap / (2 * width);
  const progress = Math.min(1, Math.max(0, travel));
  const lift = Math.sin(Math.PI * Math.max(progress, Math.min(0.5, gap / (2 * width))));
  return {
    corner,
    folded: true,
    lying,
    turned,
    uncovered,
    backClip,
    backTransform,
    reflection,
    fold: crease(rect, middle, normal, gap),
    progress,
    shadowWidth: Math.min(gap / 2, FOLD_SHADOW_SHARE * width * lift),
    shadowOpacity: Math.min(1, Math.max(0, lift)),
  };
}

/** Ease-in-out over the turn: the leaf starts and lands gently. */
export function easeInOut(t: number): number {
  const c = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 1));
  return (1 - Math.cos(Math.PI * c)) / 2;
}

/**
 * Where the held point of a requested turn is at share t (0 to 1) of it:
 * from `start` over the spine to the mirror of its rest point, on an eased
 * arc that rises a little (a bottom corner goes up, a top corner down).
 */
export function turnPath(start: Point, rest: Point, height: number, t: number): Point {
  const e = easeInOut(t);
  const target = { x: -rest.x, y: rest.y };
  const rise = (rest.y > height / 2 ? -1 : 1) * TURN_LIFT_SHARE * (height > 0 ? height : 0);
  return {
    x: start.x + (target.x - start.x) * e,
    y: start.y + (target.y - start.y) * e + rise * Math.sin(Math.PI * e),
  };
}

/** Share of the turn done by a leaf whose held point, resting at `rest`, is at `corner`. */
export function turnShare(rest: Point, corner: Point): number {
  if (!finite(rest) || !finite(corner) || Math.abs(rest.x) < EPSILON) return 0;
  return Math.min(1, Math.max(0, (rest.x - corner.x) / (2 * rest.x)));
}
