import { describe, expect, it } from 'vitest';
import { clipToPolygon, cutLineOf, makeFoldClip, type ClipPoint } from '../../../../src/engine/pages/fold-clip';

const W = 400;
const H = 500;

type M = [number, number, number, number, number, number];
const matrixOf = (el: HTMLElement): M => {
  const m = /^matrix\(([^)]+)\)$/.exec(el.style.transform);
  expect(m).not.toBeNull();
  return m![1].split(',').map(Number) as M;
};
const apply = ([a, b, c, d, e, f]: M, p: ClipPoint): ClipPoint => ({ x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f });

describe('the cut of a folded page', () => {
  it.each([
    ['the whole page', [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: H }, { x: 0, y: H }], 'whole'],
    ['the whole page with a point on an edge', [{ x: 0, y: 0 }, { x: 200, y: 0 }, { x: W, y: 0 }, { x: W, y: H }, { x: 0, y: H }], 'whole'],
    ['a point beyond the page', [{ x: 0, y: 0 }, { x: W + 5, y: 0 }, { x: 0, y: H }], null],
    ['two cuts', [{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: W, y: 100 }, { x: 300, y: H }, { x: 0, y: H }], null],
  ] as const)('%s', (_name, polygon, expected) => {
    expect(cutLineOf(polygon, W, H)).toBe(expected);
  });

  it.each([
    // The page less its bottom-right corner, and the corner alone.
    ['less a corner', [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: 300 }, { x: 250, y: H }, { x: 0, y: H }]],
    ['a corner', [{ x: W, y: 300 }, { x: W, y: H }, { x: 250, y: H }]],
    // A fold from corner to corner.
    ['a diagonal half', [{ x: 0, y: 0 }, { x: W, y: H }, { x: 0, y: H }]],
    ['a straight cut', [{ x: 0, y: 0 }, { x: 120, y: 0 }, { x: 120, y: H }, { x: 0, y: H }]],
  ] as const)('finds the one edge across the page, its normal towards the part kept: %s', (_name, polygon) => {
    const cut = cutLineOf(polygon, W, H);
    if (cut === null || cut === 'whole') throw new Error('expected a cut');
    expect(Math.hypot(cut.normal.x, cut.normal.y)).toBeCloseTo(1, 9);
    for (const p of polygon) expect((p.x - cut.point.x) * cut.normal.x + (p.y - cut.point.y) * cut.normal.y).toBeGreaterThan(-1e-9);
  });
});

describe('clipping a page with the two boxes', () => {
  const lessCorner = [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: 300 }, { x: 250, y: H }, { x: 0, y: H }];

  it('turns the outer box onto the fold and the inner one back, so the page stays in place and only the far side is cut', () => {
    const clip = makeFoldClip(document.createElement('div'));
    clipToPolygon(clip, lessCorner, W, H);
    const outer = matrixOf(clip.outer);
    const inner = matrixOf(clip.inner);
    const size = parseFloat(clip.outer.style.width);
    expect(clip.outer.style.height).toBe(clip.outer.style.width);
    expect([clip.inner.style.width, clip.inner.style.height]).toEqual([`${W}px`, `${H}px`]);
    // A point of the page, through the inner box and then the outer one, lands where it was.
    for (const p of [{ x: 10, y: 20 }, { x: 390, y: 480 }, { x: 200, y: 250 }]) {
      const back = apply(outer, apply(inner, p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
    // In the outer box's frame, the part kept lies inside it and the cut corner outside.
    const local = (p: ClipPoint) => apply(inner, p);
    for (const p of lessCorner) {
      const q = local(p);
      expect(q.x).toBeGreaterThan(-1e-6);
      expect(q.x).toBeLessThan(size);
      expect(Math.abs(q.y - size / 2)).toBeLessThan(size / 2);
    }
    expect(local({ x: W, y: H }).x).toBeLessThan(0);
    expect(clip.outer.classList.contains('fold-cut')).toBe(true);
    // The page's own element takes no pointer while it is cut, only what is left of the page.
    expect(clip.host.classList.contains('fold-host')).toBe(true);
  });

  it('shows the page whole again, and hides it for fewer than three points or a sliver along an edge', () => {
    const clip = makeFoldClip(document.createElement('div'));
    clipToPolygon(clip, lessCorner, W, H);
    clipToPolygon(clip, null, W, H);
    expect(clip.host.className).toBe('');
    for (const el of [clip.outer, clip.inner]) {
      expect(el.getAttribute('style') ?? '').toBe('');
      expect(el.className).not.toContain('fold-cut');
    }
    for (const none of [[], [{ x: 0, y: 0 }, { x: W, y: 0 }], [{ x: 0, y: 0 }, { x: 100, y: 0 }, { x: 200, y: 0 }]]) {
      clipToPolygon(clip, none, W, H);
      expect([clip.outer.style.width, clip.outer.style.height]).toEqual(['0px', '0px']);
      expect(clip.outer.style.transform).not.toBe('');
    }
    // A sliver along the spine, thinner than a hundredth of a pixel, as the last frame of a turn leaves the front.
    clipToPolygon(clip, [{ x: 0, y: 0 }, { x: 0.004, y: 0 }, { x: 0.006, y: H }, { x: 0, y: H }], W, H);
    expect([clip.outer.style.width, clip.outer.style.height]).toEqual(['0px', '0px']);
    // A whole page clips nothing, nor does one that lacks such a sliver.
    for (const whole of [
      [{ x: 0, y: 0 }, { x: W, y: 0 }, { x: W, y: H }, { x: 0, y: H }],
      [{ x: 0.004, y: 0 }, { x: W, y: 0 }, { x: W, y: H }, { x: 0.006, y: H }],
    ]) {
      clipToPolygon(clip, lessCorner, W, H);
      clipToPolygon(clip, whole, W, H);
      expect(clip.outer.getAttribute('style') ?? '').toBe('');
    }
  });

  it('gives a shape that is not the page less one cut to a clip path', () => {
    const clip = makeFoldClip(document.createElement('div'));
    clipToPolygon(clip, lessCorner, W, H);
    clipToPolygon(clip, [{ x: 0, y: 0 }, { x: 300, y: 0 }, { x: W, y: 100 }, { x: 300, y: H }, { x: 0, y: H }], W, H);
    expect(clip.outer.style.transform).toBe('');
    expect(clip.outer.style.width).toBe('');
    expect(clip.outer.style.clipPath).toMatch(/^polygon\(0px 0px, 300px 0px/);
  });
});
