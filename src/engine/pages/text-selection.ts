// What a text selection is: the area the reader drags over a page picture,
// and the words it covers with the rectangles that mark them. Both are in
// fractions of the page picture, the word positions' own unit. The hit-test
// is the page's word positions (search-highlight.ts); the dragging, marking
// and copying is page-selection.ts.

import type { PositionEntry } from './text-positions';

export interface Point {
  x: number;
  y: number;
}

/** An area as fractions of the page picture. Right may lie left of left (a drag to the left), bottom above top. */
export interface SelectionArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The dragged area as fractions of the selection layer. Pointer distances are
 * screen px, which the book's zoom enlarges, so the layer's own size in px is
 * multiplied by the zoom scale. The area is not reordered: a drag to the left
 * or upwards gives right below left or bottom above top.
 */
export function selectedArea(start: Point, delta: Point, width: number, height: number, scale: number): SelectionArea | undefined {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  if (!(width > 0 && height > 0)) return undefined;
  const w = width * s;
  const h = height * s;
  return {
    left: start.x / w,
    top: start.y / h,
    right: (start.x + delta.x) / w,
    bottom: (start.y + delta.y) / h,
  };
}

/** The words a selection covers, in reading order. */
export class TextSelection {
  constructor(
    private readonly words: readonly PositionEntry[],
    private readonly rects: readonly number[],
  ) {}

  /** Four numbers per marked rectangle: left, top, width, height as fractions of the picture. */
  getRects(): number[] {
    return [...this.rects];
  }

  /** The selected words in reading order, one space between them. */
  getText(): string {
    return this.words.map((w) => w.text).join(' ');
  }
}
