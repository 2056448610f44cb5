/*
 * Checks the geometry behind shapes and lines by passing in plain sizes and comparing points,
 * numbers or CSS text. Outlines come first, then gradient lines, then part sizes that are scaled
 * and limited, and last the dashes and barbs of lines. Many cases pass 0, NaN or an oversized
 * value, because the results pin down which default or limit takes over. Most comparisons are
 * exact; gradient end points are rounded first, and the length and angle of barbs are compared as
 * close.
 */
import { describe, expect, it } from 'vitest';
import { cylinder, ellipseGradientLine, gradientLine, parallelogram, pentagon, prismatic, triangle, flowChartBars } from '../../../../src/items/shapes/outlines';
import {
  cross, crossArm, dovetailHead, partScale, rightArrowHead, shaftInset, trapezoidTop, virtualEnd,
} from '../../../../src/items/shapes/scaled-outlines';
import { arrowHeads, dashWalk, endCoordinate } from '../../../../src/items/shapes/line-geometry';
import { boxGradients, cornerRadius } from '../../../../src/items/shapes/box-styles';
import { Color } from '../../../../src/engine/core/color';

/**
 * Reduces an outline to its bounding box, so a margin can be checked whatever the order or number
 * of points. An empty outline would give infinite edges, since Math.min and Math.max then get no
 * arguments.
 */
const extent = (points: ReadonlyArray<readonly [number, number]>) => ({
  left: Math.min(...points.map((p) => p[0])),
  right: Math.max(...points.map((p) => p[0])),
  top: Math.min(...points.map((p) => p[1])),
  bottom: Math.max(...points.map((p) => p[1])),
});

describe('outlines', () => {
  it('keeps a border of 4 inside each edge of the box', () => {
    const [W, H, B] = [200, 100, 4];
    // The width and height go in with the border already taken off once, as 196 and 96. The
    // outline then starts at 4, which leaves 4 px free on both sides of the 200 × 100 box.
    expect(extent(pentagon(W - B, H - B, B))).toEqual({ left: 4, right: 196, top: 4, bottom: 96 });
  });

  it('sets the diamond corner 2 px in and the parallelogram bottom 2 px beyond three quarters', () => {
    // Index 2 is the right-hand corner, at 100 − 2 = 98 and half the height. In the parallelogram
    // it is the bottom corner at 75 + 2 = 77.
    expect(prismatic(100, 50, 4)[2]).toEqual([98, 25]);
    expect(parallelogram(100, 50, 4)[2]).toEqual([77, 50]);
  });

  it.each([
    [false, false, [[0, 50], [100, 50], [50, 0]]],
    [true, false, [[0, 0], [0, 50], [100, 50]]],
    [false, true, [[100, 0], [100, 50], [0, 50]]],
    [true, true, []],
  ])('triangle right=%s left=%s', (right, left, points) => {
    // Without a flag the tip sits at the middle of the top edge. One flag makes a right-angled
    // triangle, with the right angle at the bottom left for `right` and at the bottom right for
    // `left`. Both flags together give no points, so a caller has to cope with an empty outline.
    // The order of the points counts too.
    expect(triangle(100, 50, 0, right, left)).toEqual(points);
  });

  it('puts the flow chart bars at w/8 + B and 7w/8', () => {
    // Only the first x of each bar is compared: 80 / 8 + 2 = 12, and 7 · 80 / 8 = 70, where the
    // border is not added.
    expect(flowChartBars(80, 40, 2).map(([a]) => a[0])).toEqual([12, 70]);
  });

  it.each([
    [0, 10],
    [Number.NaN, 10],
    [30, 30],
    [80, 50],
  ])('cylinder radius %s gives caps %s high', (radius, R) => {
    // A radius of 0 or NaN falls back to a tenth of the side, 30 is kept, and 80 is cut to half
    // the side. The box is square, so these numbers don't tell whether width or height sets the
    // limit.
    expect(cylinder(100, 100, 0, radius).R).toBe(R);
  });
});

describe('gradient lines', () => {
  // Three decimals are enough for the sloping line, whose ends are irrational, and they also
  // swallow the tiny remainder that a cosine of 90° leaves.
  const round = (l: { x0: number; y0: number; x1: number; y1: number }) => [l.x0, l.y0, l.x1, l.y1].map((v) => Math.round(v * 1000) / 1000);

  it.each([
    [0, [0, 50, 200, 50]],
    [90, [100, 0, 100, 100]],
    [45, [29.289, 14.645, 170.711, 85.355]],
    [Number.NaN, [0, 50, 200, 50]],
  ])('shapes at angle %s run from A to B', (angle, line) => {
    // The ends lie around the centre (100, 50), offset by 100 · cos and 50 · sin of the angle. At
    // 45° that gives 100 − 70.711 = 29.289 and 50 − 35.355 = 14.645, and the other end is the
    // mirror image. NaN counts as 0.
    expect(round(gradientLine(200, 100, angle))).toEqual(line);
  });

  it.each([
    [0, [20, 10, 0, 10]],
    [90, [10, 0, 10, 20]],
  ])('the ellipse at angle %s runs mirrored', (angle, line) => {
    // At 0° this line starts on the right, opposite to the one for shapes, while at 90° both start
    // at the top. All four sizes are 10, so swapped arguments would go unnoticed here.
    expect(round(ellipseGradientLine(10, 10, 10, 10, angle))).toEqual(line);
  });

  it('runs the box gradient from B to A at angle − 90, and the prefixed form at 180 − angle', () => {
    // The colours are decimal texts of packed RGB: 13369344 is CC0000 in hex, so 204, 0, 0, and
    // 3368652 is 3366CC, so 51, 102, 204. The second colour comes out first, and the one opacity
    // applies to both.
    const g = boxGradients(0, new Color('13369344'), new Color('3368652'), 0.5);
    expect(g.standard).toBe('linear-gradient(-90deg, rgba(51,102,204,0.5), rgba(204,0,0,0.5))');
    expect(g.prefixed).toBe('-webkit-linear-gradient(180deg, rgba(51,102,204,0.5), rgba(204,0,0,0.5))');
  });

  it('rounds the box corners by half the larger value, only when asked', () => {
    // The NaN case gives 3, half of 5 rounded up, so a value that is no number must be left out of
    // the comparison; a plain Math.max would return NaN.
    expect([cornerRadius(true, 20, 11), cornerRadius(false, 20, 11), cornerRadius(true, Number.NaN, 5)]).toEqual([10, 0, 3]);
  });
});

describe('scaled part sizes', () => {
  it('scales by the page width over the editor width, the large page width standing in', () => {
    // 1530 / 765 doubles a part of 50. When the second width is 0 the third one divides instead,
    // 720 / 1440 = 0.5, which avoids a division by zero.
    expect(50 * partScale(1530, 765, 1440)).toBe(100);
    expect(50 * partScale(765, 765, 1440)).toBe(50);
    expect(partScale(720, 0, 1440)).toBe(0.5);
  });

  // The values are worked out while the table is built, so a function that throws stops the whole
  // file from loading, not just its own case. The limits follow from the sizes: a dovetail of 250
  // exceeds 200 and becomes 300 / 3, and two heads share 225, so 112.5 for one. A shaft of 0
  // counts as 10, which leaves (100 − 10) / 2 = 45 above it. The trapezoid tests its second,
  // unscaled argument against the limit but returns the first when it fits.
  it.each([
    ['dovetail 0', dovetailHead(0, 300), 10],
    ['dovetail deeper than 2w/3', dovetailHead(250, 300), 100],
    ['single head 0', rightArrowHead(0, 300, false), 10],
    ['single head above 3w/4', rightArrowHead(260, 300, false), 225],
    ['double heads above 3w/4', rightArrowHead(120, 300, true), 112.5],
    ['shaft 0', shaftInset(0, 100), 45],
    ['shaft above h/2', shaftInset(60, 100), 25],
    ['shaft 20', shaftInset(20, 100), 40],
    ['trapezoid unscaled above 2w/3', trapezoidTop(125, 250, 300), 100],
    ['trapezoid 0', trapezoidTop(0, 0, 300), 100],
    ['trapezoid fits', trapezoidTop(80, 160, 300), 80],
    ['cross limited by the height', crossArm(90, 300, 90), 60],
    ['cross limited by the width', crossArm(90, 90, 300), 60],
    ['cross 0', crossArm(0, 100, 100), 10],
  ])('%s', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('clamps the striped arrow and lays its bars and arrow on the shaft', () => {
    const parts = virtualEnd(240, 60, 0, 0, 0);
    // Zeros turn into 10, which leaves 240 − 10 = 230 for the arrow and (60 − 10) / 2 = 25 beside
    // the shaft.
    expect([parts.arrowWidth, parts.arrowTailHeight, parts.rightArrowWidth, parts.rightArrowHeight]).toEqual([10, 10, 230, 25]);
    const wide = virtualEnd(240, 60, 0, 500, 100);
    // The upper limits are half the width, 120, and the full height, 60.
    expect([wide.arrowWidth, wide.arrowTailHeight]).toEqual([120, 60]);
    // The second bar starts at y 25, the same height as the top of the shaft.
    expect(parts.bars[1][0]).toEqual([20, 25]);
  });

  it('draws the plus sign with 12 points and the arrow cross with 24, tips at the edges', () => {
    const plus = cross(100, 100, 2, 20, false);
    // An arm of 20 leaves 80 of 100, so 40 on either side of it.
    expect([plus.points.length, plus.p, plus.q]).toEqual([12, 40, 40]);
    const arrows = cross(100, 100, 0, 30, true).points;
    expect(arrows.length).toBe(24);
    // Six points make up one arm, so every sixth point is a tip, going left, top, right, bottom.
    expect([arrows[0], arrows[6], arrows[12], arrows[18]]).toEqual([[0, 50], [50, 0], [100, 50], [50, 100]]);
  });
});

describe('lines', () => {
  it('keeps an end on the right edge of a 2 px line 1 px inside the canvas', () => {
    // Half the line width is kept free at both ends: 102 − 1 = 101 and 0 + 1 = 1. NaN lands on the
    // lower limit.
    expect([endCoordinate(1, 102, 2), endCoordinate(-3, 102, 2), endCoordinate(Number.NaN, 102, 2)]).toEqual([101, 1, 1]);
  });

  it('walks dashes of fixed length, the last one cut at the end', () => {
    const dashes = dashWalk([0, 0], [25, 0], 6, 4);
    // Dash and gap add up to 10, so the dashes start at 0, 10 and 20; the third would reach 26 and
    // is cut at 25.
    expect(dashes).toEqual([[[0, 0], [6, 0]], [[10, 0], [16, 0]], [[20, 0], [25, 0]]]);
    const back = dashWalk([0, 30], [0, 0], 10, 5);
    // Walking upwards, the third dash starts exactly on the end point, and it is kept with no
    // length.
    expect(back.map(([a, b]) => [a[1], b[1]])).toEqual([[30, 20], [15, 5], [0, 0]]);
  });

  it.each([
    ['equal ends', [5, 5], [5, 5], 4, 4, 0],
    ['a dash of 0', [0, 0], [50, 0], 0, 4, 1],
    ['a negative gap', [0, 0], [50, 0], 4, -2, 1],
    ['a gap that is no number', [0, 0], [50, 0], 4, Number.NaN, 1],
  ] as const)('ends the walk for %s', (_name, from, to, dash, gap, count) => {
    // Equal ends give nothing, while an unusable dash or gap gives a single piece. NaN matters
    // most, because comparisons with it are false and could keep a loop from ending.
    expect(dashWalk(from, to, dash, gap)).toHaveLength(count);
  });

  it('draws 10 px barbs at 35° for a line width of 4, at both ends only for a double arrow', () => {
    const single = arrowHeads([0, 50], [100, 50], 4, false);
    expect(single).toHaveLength(2);
    for (const [from, to] of single) {
      expect(from).toEqual([100, 50]);
      expect(Math.hypot(to[0] - 100, to[1] - 50)).toBeCloseTo(10);
      // The barbs run back from the tip, so 100 − x is positive, and the absolute value lets the
      // upper and the lower barb pass the same check.
      expect(Math.abs((Math.atan2(to[1] - 50, 100 - to[0]) * 180) / Math.PI)).toBeCloseTo(35);
    }
    expect(arrowHeads([0, 50], [100, 50], 4, true)).toHaveLength(4);
    // Equal ends have no direction to point in, so not even the double arrow gets barbs.
    expect(arrowHeads([5, 5], [5, 5], 4, true)).toEqual([]);
  });
});
