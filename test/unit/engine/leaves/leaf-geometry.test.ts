/*
 * Checks the plane geometry of a page folded under a held corner. The spine is the line x = 0, the
 * page spans one width to its side of it, and y grows downwards from 0 to the height. A leaf is
 * given by where its grabbed point rests and where it is held; from these come the part still
 * lying, the part uncovered, that part turned over, and the transforms that draw it. Further tests
 * limit how far the corner can be pulled and follow the path of a turn made without a drag.
 */
import { describe, expect, it } from 'vitest';
import {
  MIRROR_SPINE,
  apply,
  area,
  constrainCorner,
  leafGeometry,
  turnPath,
  type Affine,
  type LeafGeometry,
  type LeafSide,
  type Point,
} from '../../../../src/engine/leaves/leaf-geometry';

const W = 400;
const H = 500;

/**
 * Unless told otherwise, the leaf lies on the right and is held by its bottom outer corner.
 */
function fold(corner: Point, rest: Point = { x: W, y: H }, side: LeafSide = 1): LeafGeometry {
  return leafGeometry({ width: W, height: H, side, rest, corner });
}

function close(p: Point, q: Point, digits = 6): void {
  expect(p.x).toBeCloseTo(q.x, digits);
  expect(p.y).toBeCloseTo(q.y, digits);
}

/** Every number of the geometry, to find a NaN or an infinity anywhere in it. */
function numbers(g: LeafGeometry): number[] {
  const points = [g.corner, ...g.lying, ...g.turned, ...g.uncovered, ...g.backClip];
  // A leaf lying flat has no crease, so the crease's points are taken in only when there is one.
  if (g.fold) points.push(g.fold.from, g.fold.to, g.fold.normal);
  const m = (a: Affine): number[] => [a.a, a.b, a.c, a.d, a.e, a.f];
  return [...points.flatMap((p) => [p.x, p.y]), ...m(g.backTransform), ...m(g.reflection), g.progress, g.shadowWidth, g.shadowOpacity];
}

/** Whether the point lies inside (or on) the convex polygon. */
function inside(polygon: Point[], p: Point): boolean {
  let sign = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    // The sign tells on which side of the edge the point lies: for the edge from (0, 0) to (1, 0),
    // the point (0.5, 0.5) gives 0.5 and (0.5, -0.5) gives -0.5. A point inside a convex polygon
    // gets the same sign from each edge.
    const cross = (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
    // On the edge's own line within rounding: this edge has no say, which lets boundary points
    // count as inside.
    if (Math.abs(cross) < 1e-9) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

describe('a leaf folded under its held corner', () => {
  it('lies flat with the corner at rest: the whole front, nothing turned', () => {
    const g = fold({ x: W, y: H });
    expect(g.folded).toBe(false);
    expect(area(g.lying)).toBeCloseTo(W * H);
    expect(g.turned).toEqual([]);
    expect(g.fold).toBeNull();
    expect(g.shadowOpacity).toBe(0);
  });

  it('dragged over the spine to the mirror of its rest, lies over on the other side as the back page at rest', () => {
    const g = fold({ x: -W, y: H });
    expect(g.folded).toBe(true);
    expect(g.lying).toEqual([]);
    expect(g.progress).toBe(1);
    // The back face, resting mirrored across the spine, needs no move at all.
    for (const v of [g.backTransform.a, g.backTransform.d]) expect(v).toBeCloseTo(1, 9);
    // The back starts out mirrored across the spine, and here the crease is the spine, so the two
    // mirrorings cancel to the identity.
    for (const v of [g.backTransform.b, g.backTransform.c, g.backTransform.e, g.backTransform.f]) expect(v).toBeCloseTo(0, 9);
    expect(area(g.turned)).toBeCloseTo(W * H);
    for (const p of g.turned) expect(p.x).toBeLessThanOrEqual(1e-9);
    expect(g.shadowWidth).toBeCloseTo(0, 6);
  });

  it.each([
    // rest, corner
    [{ x: W, y: H }, { x: 250, y: 380 }],
    [{ x: W, y: H }, { x: -120, y: 300 }],
    [{ x: W, y: 0 }, { x: 300, y: 90 }],
    [{ x: W, y: 210 }, { x: 150, y: 260 }],
  ])('from %j held at %j: the paper keeps its area and its rest point lands on the corner', (rest, corner) => {
    const g = fold(corner, rest);
    expect(g.folded).toBe(true);
    close(g.corner, corner);
    // What lies and what was lifted together make the page, 400 x 500 = 200000, and folding
    // neither stretches nor shrinks the lifted part.
    expect(area(g.lying) + area(g.uncovered)).toBeCloseTo(W * H, 6);
    expect(area(g.turned)).toBeCloseTo(area(g.uncovered), 6);
    // The crease is the line midway between rest and corner, so mirroring across it swaps the two.
    close(apply(g.reflection, rest), corner);
    // The back face, put at rest mirrored across the spine, carries the same point to the corner.
    close(apply(g.backTransform, apply(MIRROR_SPINE, rest)), corner);
    // Two mirrorings make a pure rotation and shift; a determinant of -1 would show the back page
    // reversed.
    const det = g.backTransform.a * g.backTransform.d - g.backTransform.b * g.backTransform.c;
    expect(det).toBeCloseTo(1, 9);
    // What the back shows is where the front part lay, mirrored.
    g.backClip.forEach((p, i) => close(apply(g.backTransform, p), g.turned[i]));
    // The uncovered part holds the rest point, the crease ends lie on the page's edge.
    expect(inside(g.uncovered, rest)).toBe(true);
    for (const end of [g.fold!.from, g.fold!.to]) {
      const onEdge = [end.x, W - end.x, end.y, H - end.y].some((d) => Math.abs(d) < 1e-6);
      expect(onEdge).toBe(true);
    }
    expect(g.shadowWidth).toBeGreaterThan(0);
    // The bound is the distance from crease to corner: for rest (400, 500) and corner (250, 380)
    // it is hypot(150, 120) / 2, about 96.
    expect(g.shadowWidth).toBeLessThanOrEqual(Math.hypot(rest.x - corner.x, rest.y - corner.y) / 2 + 1e-9);
  });

  it('folds a top corner as the mirror image of a bottom corner', () => {
    const bottom = fold({ x: 260, y: H - 120 });
    const top = fold({ x: 260, y: 120 }, { x: W, y: 0 });
    // Mirroring can change the order of the vertices, so both sides are written as rounded text
    // and sorted before comparing.
    const flipY = (ps: Point[]): string[] => ps.map((p) => `${p.x.toFixed(6)},${(H - p.y).toFixed(6)}`).sort();
    const key = (ps: Point[]): string[] => ps.map((p) => `${p.x.toFixed(6)},${p.y.toFixed(6)}`).sort();
    expect(key(top.turned)).toEqual(flipY(bottom.turned));
    expect(key(top.lying)).toEqual(flipY(bottom.lying));
  });

  it('mirrors across the spine for a leaf lying on the low-x side (right-to-left books, backward turns)', () => {
    const right = fold({ x: 180, y: 420 });
    const left = fold({ x: -180, y: 420 }, { x: -W, y: H }, -1);
    const mirrorKey = (ps: Point[]): string[] => ps.map((p) => `${(-p.x).toFixed(6)},${p.y.toFixed(6)}`).sort();
    const key = (ps: Point[]): string[] => ps.map((p) => `${p.x.toFixed(6)},${p.y.toFixed(6)}`).sort();
    expect(key(left.lying)).toEqual(mirrorKey(right.lying));
    expect(key(left.turned)).toEqual(mirrorKey(right.turned));
    expect(left.progress).toBeCloseTo(right.progress, 9);
    for (const p of left.lying) expect(p.x).toBeLessThanOrEqual(1e-9);
  });
});

describe('the reach of the paper', () => {
  const top = { x: 0, y: 0 };
  const bottom = { x: 0, y: H };
  const gap = (p: Point, q: Point): number => Math.hypot(p.x - q.x, p.y - q.y);

  // The paper cannot stretch, so the corner stays within its flat distance of both ends of the
  // spine. In the second row the pull to (0, 800) is 300 from the foot, within 400, but 800 from
  // the head, so it stops at hypot(400, 500), about 640.
  it.each([
    // rest, corner beyond reach, where it is held
    [{ x: W, y: H }, { x: -3 * W, y: H }, { x: -W, y: H }],
    // Within a page width of the spine's foot, but beyond the diagonal from its head.
    [{ x: W, y: H }, { x: 0, y: H + 300 }, { x: 0, y: Math.hypot(W, H) }],
    [{ x: W, y: 0 }, { x: -3 * W, y: 0 }, { x: -W, y: 0 }],
  ])('a corner resting at %j pulled to %j stops at %j', (rest, corner, held) => {
    close(constrainCorner(W, H, 1, rest, corner), held);
  });

  it('never lets the corner further from either end of the spine than it lies on the flat page', () => {
    for (const rest of [{ x: W, y: H }, { x: W, y: 0 }, { x: W, y: 170 }, { x: -W, y: H }]) {
      const side: LeafSide = rest.x < 0 ? -1 : 1;
      const reachTop = gap(rest, top);
      const reachBottom = gap(rest, bottom);
      // The grid runs far beyond the page, so it meets points within reach as well as points well
      // outside it.
      for (let x = -3 * W; x <= 3 * W; x += 97) {
        for (let y = -2 * H; y <= 3 * H; y += 113) {
          const p = constrainCorner(W, H, side, rest, { x, y });
          expect(gap(p, top)).toBeLessThanOrEqual(reachTop + 1e-6);
          expect(gap(p, bottom)).toBeLessThanOrEqual(reachBottom + 1e-6);
          // Within reach already: held where asked.
          if (gap({ x, y }, top) <= reachTop && gap({ x, y }, bottom) <= reachBottom) close(p, { x, y });
          // Limiting a corner that is already limited must not move it.
          close(constrainCorner(W, H, side, rest, p), p);
        }
      }
    }
  });
});

describe('degenerate leaves', () => {
  // The rows hold sizes or distances of zero or nearly zero, and values that are not finite. The
  // test fixes no exact results, only that none of the numbers is NaN or infinite.
  it.each([
    ['no width', { width: 0, height: H, side: 1 as LeafSide, rest: { x: 0, y: H }, corner: { x: -10, y: 20 } }],
    ['no height', { width: W, height: 0, side: 1 as LeafSide, rest: { x: W, y: 0 }, corner: { x: 10, y: 0 } }],
    ['a corner of NaN', { width: W, height: H, side: 1 as LeafSide, rest: { x: W, y: H }, corner: { x: NaN, y: 3 } }],
    ['a rest of NaN', { width: W, height: H, side: 1 as LeafSide, rest: { x: NaN, y: H }, corner: { x: 3, y: 3 } }],
    ['an infinite corner', { width: W, height: H, side: 1 as LeafSide, rest: { x: W, y: H }, corner: { x: -Infinity, y: Infinity } }],
    ['a rest on the spine', { width: W, height: H, side: 1 as LeafSide, rest: { x: 0, y: 0 }, corner: { x: 30, y: 40 } }],
    ['a corner a hair from rest', { width: W, height: H, side: 1 as LeafSide, rest: { x: W, y: H }, corner: { x: W - 1e-9, y: H } }],
  ])('%s gives finite numbers only', (_name, input) => {
    const g = leafGeometry(input);
    for (const v of numbers(g)) expect(Number.isFinite(v)).toBe(true);
  });
});

describe('the path of a requested turn', () => {
  const rest = { x: W, y: H };
  const start = { x: W - 2, y: H - 2 };

  it('starts at the start corner, rises on its way over the spine and ends on the mirror of its rest', () => {
    close(turnPath(start, rest, H, 0), start);
    // The end is the mirror of the rest point, not of the start two pixels inside it.
    close(turnPath(start, rest, H, 1), { x: -W, y: H });
    const middle = turnPath(start, rest, H, 0.5);
    // Halfway between the start at 398 and the end at -400.
    expect(middle.x).toBeCloseTo(-1, 6);
    expect(middle.y).toBeLessThan(H - 0.1 * H);
    // A top corner dips instead.
    expect(turnPath({ x: W - 2, y: 2 }, { x: W, y: 0 }, H, 0.5).y).toBeGreaterThan(0.1 * H);
  });

  it('stays within the reach of the paper all the way, and takes a share of NaN as the end', () => {
    for (let t = 0; t <= 1; t += 0.05) {
      const p = turnPath(start, rest, H, t);
      // The limiter leaves the point where it is, so the path does not ask for a stretched page.
      close(constrainCorner(W, H, 1, rest, p), p, 6);
    }
    close(turnPath(start, rest, H, NaN), { x: -W, y: H });
  });
});
