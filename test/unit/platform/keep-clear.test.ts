import { describe, expect, it } from 'vitest';
import { overlaps, riseToClear, type Rect } from '../../../src/platform/keep-clear';

const rect = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, right, bottom });

describe('keeping a floating aid off the controls', () => {
  it.each([
    ['touching edges', rect(0, 0, 10, 10), rect(10, 0, 20, 10), false],
    ['sharing a strip', rect(0, 0, 10, 10), rect(9, 9, 20, 20), true],
    ['apart', rect(0, 0, 10, 10), rect(30, 30, 40, 40), false],
  ])('%s: overlap %s', (_, a, b, result) => {
    expect(overlaps(a, b)).toBe(result);
  });

  it('stays when clear, rises above the control it meets, and on above the next one that rise meets', () => {
    const map = rect(1200, 700, 1400, 840);
    expect(riseToClear(map, [rect(0, 850, 1440, 900)])).toBe(0);
    // The full-screen button under the map's foot: the map's foot goes 8 px above it.
    expect(riseToClear(map, [rect(1380, 820, 1420, 860)])).toBe(28);
    // The rise meets the QR button above: the map goes above that one too.
    expect(riseToClear(map, [rect(1380, 820, 1420, 860), rect(1350, 660, 1390, 700)])).toBe(188);
  });

  it('never rises past the top of the window', () => {
    expect(riseToClear(rect(0, 20, 100, 120), [rect(0, 0, 100, 200)])).toBe(20);
  });
});
