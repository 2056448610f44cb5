/*
 * Checks the geometry of callout bubbles and the canvas calls that draw them. getCanvasDefault
 * turns a bubble size, a tip and two dock points into a frame in canvas coordinates, and the round
 * rectangle, ellipse and cloud functions draw from that frame. A recording context stands in for
 * the canvas, so the tests compare the order and arguments of calls rather than pixels. Shapes are
 * given relative to the bubble's top left corner, while frames include a 10 px margin.
 */
import { describe, expect, it } from 'vitest';
import {
  CLOUD_OUTLINE, cloudCircleRadii, drawCloudBubble, drawRoundBubble, drawRoundRect, getCanvasDefault, getPointList, getSecondPoint, roundBubbleHook,
  type BubbleShape, type PathContext,
} from '../../../../src/items/data/callout-geometry';

/**
 * The tip and docks are relative to the bubble's top left corner, so a negative tip lies left of
 * it or above it. Docks left out sit at 0, 0, which suits the drawings that do not use them.
 */
const shape = (vx: number, vy: number, d1 = { x: 0, y: 0 }, d2 = { x: 0, y: 0 }, W = 200, H = 100): BubbleShape => ({ W, H, vx, vy, d1, d2 });

/** A context that writes down every call. */
function recorder(withEllipse = true): PathContext & { calls: Array<[string, ...number[]]> } {
  // Each entry is the call's name followed by its arguments, so argument n of a call is found at
  // index n + 1.
  const calls: Array<[string, ...number[]]> = [];
  const rec = (name: string) => (...args: number[]) => {
    calls.push([name, ...args]);
  };
  const ctx = {
    calls,
    beginPath: rec('beginPath'), moveTo: rec('moveTo'), lineTo: rec('lineTo'), arcTo: rec('arcTo'),
    quadraticCurveTo: rec('quadraticCurveTo'), arc: rec('arc'), save: rec('save'), restore: rec('restore'),
    translate: rec('translate'), scale: rec('scale'), closePath: rec('closePath'), fill: rec('fill'), stroke: rec('stroke'),
  } as PathContext & { calls: Array<[string, ...number[]]> };
  // The ellipse method is optional in the context type; leaving it out makes drawRoundBubble take
  // its other route.
  if (withEllipse) ctx.ellipse = rec('ellipse');
  return ctx;
}

describe('getCanvasDefault', () => {
  it.each([
    // direction, tip, docks, canvas, leftTop, dock1, dock2, vertex
    ['Down', [50, 160], [{ x: 40, y: 100 }, { x: 80, y: 100 }], [220, 180], [10, 10], [50, 110], [90, 110], [50, 160]],
    ['Down', [-40, 160], [{ x: 40, y: 100 }, { x: 80, y: 100 }], [260, 180], [50, 10], [90, 110], [130, 110], [10, 160]],
    ['Down', [250, 160], [{ x: 0, y: 0 }, { x: 0, y: 0 }], [270, 180], [10, 10], [10, 110], [10, 110], [250, 160]],
    ['Up', [100, -60], [{ x: 60, y: 0 }, { x: 30, y: 0 }], [220, 180], [10, 70], [70, 70], [40, 70], [100, 10]],
    ['Up', [-30, -60], [{ x: 60, y: 0 }, { x: 30, y: 0 }], [250, 180], [40, 70], [100, 70], [70, 70], [10, 10]],
    ['left', [-50, -20], [{ x: 0, y: 30 }, { x: 0, y: 60 }], [270, 140], [60, 30], [60, 60], [60, 90], [10, 10]],
    ['left', [-50, 150], [{ x: 0, y: 30 }, { x: 0, y: 60 }], [270, 170], [60, 10], [60, 40], [60, 70], [10, 150]],
    ['Right', [260, 50], [{ x: 200, y: 60 }, { x: 200, y: 20 }], [280, 120], [10, 10], [210, 70], [210, 30], [260, 50]],
    ['Right', [260, -40], [{ x: 200, y: 60 }, { x: 200, y: 20 }], [280, 160], [10, 50], [210, 110], [210, 70], [260, 10]],
  ] as const)('%s with its tip at %j', (direction, [vx, vy], [d1, d2], [cw, ch], lt, dock1, dock2, vertex) => {
    const f = getCanvasDefault(direction, shape(vx, vy, d1, d2));
    // The canvas spans the bubble and the tip with 10 px on each side. A tip at -40, 160 gives a
    // width of 40 + 200 + 20 = 260 and a height of 160 + 20 = 180.
    expect([f.canvasWidth, f.canvasHeight]).toEqual([cw, ch]);
    expect(f.leftTop).toEqual({ x: lt[0], y: lt[1] });
    expect(f.rightBottom).toEqual({ x: lt[0] + 200, y: lt[1] + 100 });
    expect(f.center).toEqual({ x: lt[0] + 100, y: lt[1] + 50 });
    // Docks and tip move by the same offset as the rectangle. In the second row leftTop is 50, 10,
    // so the dock at 40, 100 lands on 90, 110 and the tip at -40, 160 on 10, 160.
    expect(f.dock1).toEqual({ x: dock1[0], y: dock1[1] });
    expect(f.dock2).toEqual({ x: dock2[0], y: dock2[1] });
    expect(f.vertex).toEqual({ x: vertex[0], y: vertex[1] });
  });

  it('any other hook direction gives a 0 by 0 canvas', () => {
    // Directions match by exact spelling, so "down" is unknown although "left" is written in lower
    // case.
    for (const d of ['down', '', undefined, 'Sideways']) {
      expect(getCanvasDefault(d, shape(50, 160))).toMatchObject({ canvasWidth: 0, canvasHeight: 0 });
    }
  });
});

describe('drawRoundRect', () => {
  it('runs clockwise with the hook from dock2 to the tip and back to dock1 in its edge', () => {
    const f = getCanvasDefault('Down', shape(50, 160, { x: 40, y: 100 }, { x: 80, y: 100 }));
    const ctx = recorder();
    drawRoundRect(ctx, f, 'Down', 12);
    // The path starts at 10 + 12 = 22, just past the top left corner, which is rounded last.
    // Clockwise means right to left along the lower edge, so dock2 at x 90 is reached before dock1
    // at x 50.
    expect(ctx.calls).toEqual([
      ['beginPath'], ['moveTo', 22, 10],
      ['arcTo', 210, 10, 210, 110, 12], ['arcTo', 210, 110, 10, 110, 12],
      ['lineTo', 90, 110], ['lineTo', 60, 170], ['lineTo', 50, 110],
      ['arcTo', 10, 110, 10, 10, 12], ['arcTo', 10, 10, 210, 10, 12],
      ['closePath'], ['fill'], ['stroke'],
    ]);
  });

  it.each([
    ['left', 3], ['Up', 0], ['Right', 1],
  ])('puts the %s hook after %i corners', (direction, corners) => {
    const f = getCanvasDefault(direction, shape(direction === 'Right' ? 260 : -50, direction === 'Up' ? -60 : 50));
    const ctx = recorder();
    drawRoundRect(ctx, f, direction, 0);
    const names = ctx.calls.map((c) => c[0]);
    // beginPath and moveTo take the first two places, so the index of the first lineTo minus 2 is
    // the number of corners drawn before the hook.
    expect(names.indexOf('lineTo') - 2).toBe(corners);
    expect(names.filter((n) => n === 'arcTo')).toHaveLength(4);
    // The three lines go to dock2, to the tip and back to dock1.
    expect(names.filter((n) => n === 'lineTo')).toHaveLength(3);
    // A radius of 0 gives square corners.
    expect(ctx.calls.filter((c) => c[0] === 'arcTo').every((c) => c[5] === 0)).toBe(true);
  });
});

describe('drawRoundBubble', () => {
  it('a tip straight below the centre gives base points at 75° and 105°', () => {
    // The canvas centre is 110, 60 and the tip 110, 160, so the hook points at 90 degrees and its
    // base points lie 15 degrees to either side.
    const f = getCanvasDefault('Down', shape(110, 160));
    const { B1, B2, G } = roundBubbleHook(f, 200, 100, 1);
    // G is the tip at 110, 160 drawn back by the last argument, 1, on both axes.
    expect(G).toEqual({ x: 109, y: 159 });
    const a = (200 - 5.5) / 2;
    const b = (100 - 5.5) / 2;
    // Finds where a ray from the centre 100, 50 meets the ellipse with half axes a and b, by
    // putting y = t * x into its equation. For 75 degrees that is about 112.55, 96.85.
    const at = (deg: number) => {
      const t = Math.tan((deg * Math.PI) / 180);
      const x = Math.sqrt((a * a * b * b) / (b * b + a * a * t * t));
      return { x: 100 + x * Math.sign(t), y: 50 + Math.abs(t * x) };
    };
    expect(B1.x).toBeCloseTo(at(75).x, 6);
    expect(B1.y).toBeCloseTo(at(75).y, 6);
    // 105 degrees mirrors 75 about the vertical line x = 100, so the same helper result serves
    // both points.
    expect(B2.x).toBeCloseTo(100 - (at(75).x - 100), 6);
    expect(B2.y).toBeCloseTo(at(75).y, 6);
    // Both base points lie on the lower half, towards the tip.
    expect(B1.y).toBeGreaterThan(50);
    expect(B2.y).toBeGreaterThan(50);
  });

  it('draws the ellipse, then the hook triangle to G; without an ellipse call, a scaled unit circle', () => {
    const f = getCanvasDefault('Right', shape(260, 50));
    for (const withEllipse of [true, false]) {
      // Each pass needs its own recorder, or the second would still hold the calls of the first.
      const ctx = recorder(withEllipse);
      drawRoundBubble(ctx, f, 200, 100, 1);
      const names = ctx.calls.map((c) => c[0]);
      // The ellipse is centred on the frame at 110, 60 with half the width and height as radii.
      // The other route scales a circle between save and restore, so the scaling does not reach
      // the hook.
      if (withEllipse) expect(ctx.calls[1]).toEqual(['ellipse', 110, 60, 100, 50, 0, 0, 2 * Math.PI]);
      else expect(names.slice(1, 6)).toEqual(['save', 'translate', 'scale', 'arc', 'restore']);
      // The first lineTo is the tip; the filter below leaves it out by identity, so only base
      // points are measured.
      const tip = ctx.calls.find((c) => c[0] === 'lineTo')!;
      expect(tip).toEqual(['lineTo', 259, 49]);
      // The base points lie on the right side of the bubble, towards the tip.
      const base = ctx.calls.filter((c) => c[0] === 'moveTo' || (c[0] === 'lineTo' && c !== tip));
      for (const [, x] of base) expect(x).toBeGreaterThan(180);
      // Bubble and hook are filled as two separate paths.
      expect(names.filter((n) => n === 'fill')).toHaveLength(2);
    }
  });
});

describe('drawCloudBubble', () => {
  it.each([
    [200, 100, 2, 8, 3.8, 7],
    [100, 200, 2, 8, 3.8, 7],
    [250, 100, 10, 10, 3, 7],
  ])('a cloud %i by %i with border %i: r0 %i, circles %d and %d', (W, H, border, _r0, tip, middle) => {
    // With r0 = 8 and half a border of 1, the circles are 0.6 * 8 - 1 = 3.8 and 8 - 1 = 7. In the
    // third row only 3 is taken off, not the full 5, which leaves 6 - 3 = 3 and 10 - 3 = 7. The r0
    // column serves the title alone.
    const r = cloudCircleRadii(W, H, border / 2);
    expect(r.tip).toBeCloseTo(tip, 9);
    expect(r.middle).toBeCloseTo(middle, 9);
  });

  it('reads the outline list into 24 points over the bubble, placed with the frame', () => {
    const s = shape(100, 160);
    const points = getPointList(CLOUD_OUTLINE, 'Down', s, 0);
    expect(points).toHaveLength(24);
    // The outline is laid out on an 825 by 550 grid. Its first point, 5, 331, scales to about
    // 1.21, 60.18 and then moves by the 10 px margin.
    expect(points[0]).toEqual({ x: (5 / 825) * 200 + 10, y: (331 / 550) * 100 + 10 });
    // Above the bubble, the cloud moves down with the rectangle.
    const up = getPointList(CLOUD_OUTLINE, 'Up', shape(-30, -60), 0);
    const frame = getCanvasDefault('Up', shape(-30, -60));
    expect(Math.min(...up.map((p) => p.x))).toBeGreaterThanOrEqual(frame.leftTop.x);
    expect(Math.min(...up.map((p) => p.y))).toBeGreaterThanOrEqual(frame.leftTop.y);
    // Entries are split at semicolons, and one that does not hold a pair of numbers is skipped
    // instead of giving a broken point.
    expect(getPointList('1,2;x;3', 'Down', s, 0)).toHaveLength(1);
  });

  it('draws twelve curves, then the tip circle and the middle circle halfway to the bubble', () => {
    const s = shape(100, 160);
    const f = getCanvasDefault('Down', s);
    const ctx = recorder();
    drawCloudBubble(ctx, f, 'Down', s, 1);
    // A quadratic curve takes a control point and an end point, so 24 outline points make twelve
    // curves.
    expect(ctx.calls.filter((c) => c[0] === 'quadraticCurveTo')).toHaveLength(12);
    const circles = ctx.calls.filter((c) => c[0] === 'arc');
    // The tip circle is drawn first, centred on the frame's vertex.
    expect(circles[0].slice(1, 4)).toEqual([100, 160, 0.6 * 8 - 1]);
    // getSecondPoint must get the same half border as the drawing call, or the centres would not
    // have to agree.
    const M = getSecondPoint(f, s, 1);
    expect(circles[1].slice(1, 4)).toEqual([M.x, M.y, 7]);
    // The middle circle lies between the bubble's lower edge and the tip.
    expect(M.y).toBeGreaterThan(f.center.y);
    expect(M.y).toBeLessThan(160);
  });
});
