/*
 * Checks the angles and shadow of a stiff page swinging about the spine. An elapsed time or a
 * dragged edge is turned into a sweep from 0 to 180 degrees, and the pose with its face angles,
 * widths and shadow follows from that sweep and the direction of travel.
 */
import { describe, expect, it } from 'vitest';
import { LEAF_SHADOW_MAX, LEAF_SHADOW_REACH, easeTurn, poseAtSweep, rigidLeafPose, sweepAtEdge } from '../../../../src/engine/leaves/rigid-leaf';

describe('rigid leaf motion', () => {
  // Front and back stay 180 degrees apart. At 100 of 300 ms easing gives 45 degrees, not the 60 of
  // even motion, and the shadow share is the sine of that, about 0.707. The upright row leaves the
  // half unchecked, and 900 ms counts as finished.
  it.each([
    // elapsed, direction, front angle, back angle, over start half, shadow share of max
    [0, 'left', 0, 180, true, 0],
    [100, 'left', -45, 135, true, Math.SQRT1_2],
    [150, 'left', -90, 90, undefined, 1],
    [200, 'left', -135, 45, false, Math.SQRT1_2],
    [300, 'left', -180, 0, false, 0],
    [0, 'right', 0, -180, true, 0],
    [100, 'right', 45, -135, true, Math.SQRT1_2],
    [300, 'right', 180, 0, false, 0],
    [900, 'left', -180, 0, false, 0],
  ] as const)('at %i ms of 300 travelling %s', (elapsed, direction, front, back, overStart, shadow) => {
    const pose = rigidLeafPose(elapsed, 300, direction);
    expect(pose.frontAngle).toBeCloseTo(front, 6);
    expect(pose.backAngle).toBeCloseTo(back, 6);
    if (overStart !== undefined) expect(pose.overStartHalf).toBe(overStart);
    expect(pose.shadowOpacity).toBeCloseTo(LEAF_SHADOW_MAX * shadow, 6);
  });

  it('eases in and out, and a turn of no length lands at once', () => {
    expect(easeTurn(0.25)).toBeLessThan(0.25);
    expect(easeTurn(0.75)).toBeGreaterThan(0.75);
    expect(rigidLeafPose(0, 0, 'left').sweep).toBe(180);
    expect(rigidLeafPose(Number.NaN, 300, 'left').sweep).toBe(180);
  });

  it('carries on from where a drag left the leaf', () => {
    expect(rigidLeafPose(0, 300, 'left', 120).sweep).toBeCloseTo(120, 6);
    expect(rigidLeafPose(300, 300, 'left', 120).sweep).toBe(180);
  });

  it('casts its shadow beyond its edge, reaching furthest upright and never past the page', () => {
    expect(poseAtSweep(90, 'left').shadowWidth).toBeCloseTo(LEAF_SHADOW_REACH, 6);
    expect(poseAtSweep(0, 'left').shadowWidth).toBe(0);
    for (const sweep of [10, 30, 60, 90, 120, 150, 170]) {
      const pose = poseAtSweep(sweep, 'left');
      expect(pose.shadowWidth).toBeGreaterThan(0);
      // Both widths are shares of the page, so 1 is its outer edge.
      expect(pose.projectedWidth + pose.shadowWidth).toBeLessThanOrEqual(1 + 1e-9);
    }
  });

  // The angle is the arc cosine of x / 400, with x = 900 held to the page's width; travelling
  // right mirrors x.
  it.each([
    [400, 'left', 0],
    [0, 'left', 90],
    [-400, 'left', 180],
    [-400, 'right', 0],
    [400, 'right', 180],
    [900, 'left', 0],
  ] as const)('an edge held at x=%i on a 400 px page travelling %s has swept %i°', (x, direction, sweep) => {
    expect(sweepAtEdge(x, 400, direction)).toBeCloseTo(sweep, 6);
  });
});
