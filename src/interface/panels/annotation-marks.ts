// The arithmetic of the reader's marks: the box a drag draws, as fractions of
// the page it was drawn on, and the entries the annotation panel lists.
import type { AnnotationMark } from '../../engine/pages/annotation';

export interface Point {
  x: number;
  y: number;
}

/** A box on screen in px, as getBoundingClientRect gives it. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A drag shorter than this in both directions draws nothing, in screen px. */
export const MIN_MARK_PX = 4;
/** The longest note kept with a mark. */
export const NOTE_MAX_LENGTH = 200;

/** The colours a mark can take, with their language keys. */
export const MARK_COLOURS: ReadonlyArray<{ value: string; key: string; english: string }> = [
  { value: '#ffe600', key: 'lblColorYellow', english: 'Yellow' },
  { value: '#5ee05e', key: 'lblColorGreen', english: 'Green' },
  { value: '#ff7eb6', key: 'lblColorPink', english: 'Pink' },
  { value: '#6ec6ff', key: 'lblColorBlue', english: 'Blue' },
];

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));
const round = (v: number): number => Math.round(v * 1e5) / 1e5;

/**
 * The mark a drag from `start` to `end` (screen px) draws on a page whose
 * item layer covers `layer` on screen. The layer's screen box already
 * carries the book's zoom scale, so pointer distances divided by it give
 * fractions of the page whatever the zoom. The box is ordered and cut to
 * the page; a drag too short to mean a box draws nothing.
 */
export function markFromDrag(start: Point, end: Point, layer: ScreenBox, color?: string, note?: string): AnnotationMark | undefined {
  if (!(layer.width > 0 && layer.height > 0)) return undefined;
  if (![start.x, start.y, end.x, end.y].every(Number.isFinite)) return undefined;
  if (Math.abs(end.x - start.x) < MIN_MARK_PX && Math.abs(end.y - start.y) < MIN_MARK_PX) return undefined;
  const fx = (x: number): number => clamp01((x - layer.left) / layer.width);
  const fy = (y: number): number => clamp01((y - layer.top) / layer.height);
  const left = Math.min(fx(start.x), fx(end.x));
  const right = Math.max(fx(start.x), fx(end.x));
  const top = Math.min(fy(start.y), fy(end.y));
  const bottom = Math.max(fy(start.y), fy(end.y));
  if (!(right > left && bottom > top)) return undefined;
  const mark: AnnotationMark = { x: round(left), y: round(top), width: round(right - left), height: round(bottom - top) };
  if (color) mark.color = color;
  const text = cleanNote(note);
  if (text) mark.text = text;
  return mark;
}

/** A typed note as it is kept: one line, trimmed, not longer than the limit. */
export function cleanNote(note: unknown): string {
  if (typeof note !== 'string') return '';
  return note.replace(/\s+/g, ' ').trim().slice(0, NOTE_MAX_LENGTH);
}

export interface MarkEntry {
  /** Page number, from 1. */
  page: number;
  mark: AnnotationMark;
}

/** The entries of the panel's list: page by page, and on a page top to bottom. */
export function markEntries(pages: readonly number[], marksOf: (index: number) => readonly AnnotationMark[]): MarkEntry[] {
  const entries: MarkEntry[] = [];
  for (const index of [...pages].sort((a, b) => a - b)) {
    const marks = [...marksOf(index)].sort((a, b) => a.y - b.y || a.x - b.x);
    for (const mark of marks) entries.push({ page: index + 1, mark });
  }
  return entries;
}
