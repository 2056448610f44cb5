// The shapes whose part sizes the author set in editor pixels: the scale of
// those sizes on the page on show, their clamps and defaults, and the
// outlines built from them (canvas pixels, y downward, closed).

import { finite, type Pt } from './outlines';

/** The factor from editor pixels to page pixels; an editor size of 0 takes the fallback (the large page size). */
export function partScale(pageSize: number, editorSize: number, fallback: number): number {
  const editor = editorSize > 0 ? editorSize : fallback;
  const s = editor > 0 ? pageSize / editor : 1;
  return finite(s, 1);
}

/** The notched arrow's head depth: above 2w/3 becomes w/3, 0 becomes 10. */
export function dovetailHead(a: number, w: number): number {
  let v = finite(a);
  if (v > (2 * w) / 3) v = w / 3;
  if (v === 0) v = 10;
  return v;
}

export function dovetailed(w: number, h: number, B: number, a: number): Pt[] {
  const d = w - a;
  const mid = (h + B) / 2;
  return [[B, B], [a, mid], [B, h], [d, h], [w, mid], [d, B]];
}

/** The trapezoid's top edge: 0, or an unscaled length above 2w/3, becomes w/3. */
export function trapezoidTop(scaled: number, unscaled: number, w: number): number {
  const t = finite(scaled);
  if (t === 0 || finite(unscaled) > (2 * w) / 3) return w / 3;
  return t;
}

export function trapezoid(w: number, h: number, B: number, t: number): Pt[] {
  const x = (w - t) / 2;
  return [[x, B], [B, h], [w, h], [x + t, B]];
}

/** The right arrow's head depth: 0 becomes 10; double heads together at most 3w/4, a single one at most 3w/4. */
export function rightArrowHead(a: number, w: number, double: boolean): number {
  let v = finite(a);
  if (v === 0) v = 10;
  if (double) {
    if (2 * v > (3 * w) / 4) v = (3 * w) / 8;
  } else if (v > (3 * w) / 4) v = (3 * w) / 4;
  return v;
}

/** The shaft's inset from the top and bottom edges for a shaft k thick. */
export function shaftInset(k: number, h: number): number {
  const v = finite(k);
  if (v > h / 2) return h / 4;
  if (v === 0) return h / 2 - 5;
  return (h - v) / 2;
}

export function rightArrow(w: number, h: number, B: number, a: number, s: number, double: boolean): Pt[] {
  if (!double) return [[B, s], [w - a, s], [w - a, B], [w, h / 2], [w - a, h], [w - a, h - s], [B, h - s]];
  return [[B, h / 2], [a, B], [a, s], [w - a, s], [w - a, B], [w, h / 2], [w - a, h], [w - a, h - s], [a, h - s], [a, h]];
}

export interface VirtualEndParts {
  arrowWidth: number;
  arrowTailHeight: number;
  rightArrowWidth: number;
  rightArrowHeight: number;
  bars: [Pt[], Pt[]];
  arrow: Pt[];
}

function rectangle(x: number, y: number, width: number, height: number): Pt[] {
  return [[x, y], [x + width, y], [x + width, y + height], [x, y + height]];
}

/** Two bars and a right arrow, all of shaft thickness. */
export function virtualEnd(w: number, h: number, B: number, arrowWidth: number, tailHeight: number): VirtualEndParts {
  let k = finite(tailHeight);
  let a = finite(arrowWidth);
  if (k > h) k = h;
  if (a > w / 2) a = w / 2;
  if (k === 0) k = 10;
  if (a === 0) a = 10;
  const x = w - a;
  const r = (h - k) / 2;
  return {
    arrowWidth: a,
    arrowTailHeight: k,
    rightArrowWidth: x,
    rightArrowHeight: r,
    bars: [rectangle(B, r, w / 24, k), rectangle(w / 12, r, w / 12, k)],
    arrow: [[w / 5, r], [x, r], [x, B], [w, h / 2], [x, h], [x, h - r], [w / 5, h - r]],
  };
}

/** The cross's arm thickness: at most 2/3 of the shorter side, 0 becomes 10. */
export function crossArm(c: number, w: number, h: number): number {
  let v = finite(c);
  if (w > h) {
    if (v > (2 * h) / 3) v = (2 * h) / 3;
  } else if (v > (2 * w) / 3) v = (2 * w) / 3;
  if (v === 0) v = 10;
  return v;
}

/** The plus sign (12 points) or, with arrow heads, the four-headed cross (24 points). */
export function cross(w: number, h: number, B: number, c: number, arrows: boolean): { p: number; q: number; points: Pt[] } {
  const p = (w - c) / 2;
  const q = (h - c) / 2;
  const t = c / 3;
  const points: Pt[] = !arrows
    ? [[B, q], [p, q], [p, B], [p + c, B], [p + c, q], [w - B, q], [w - B, q + c], [p + c, q + c], [p + c, h], [p, h], [p, q + c], [B, q + c]]
    : [
        [B, h / 2], [p / 2, q - t], [p / 2, q], [p, q], [p, q / 2], [p - t, q / 2],
        [w / 2, B], [w - p + t, q / 2], [w - p, q / 2], [w - p, q], [w - p / 2, q], [w - p / 2, q - t],
        [w, h / 2], [w - p / 2, h - q + t], [w - p / 2, h - q], [w - p, h - q], [w - p, h - q / 2], [w - p + t, h - q / 2],
        [w / 2, h], [p - t, h - q / 2], [p, h - q / 2], [p, h - q], [p / 2, h - q], [p / 2, h - q + t],
      ];
  return { p, q, points };
}
