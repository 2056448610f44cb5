// The reader's annotations: marks laid on a page's item layer, kept in local
// storage so they come back on the next visit. The annotation panel makes
// and removes them; the page layers repaint the stored ones whenever a page's
// items are built or resized.
//
// Storage: one key, the viewer page's address without its anchor followed by
// "Annotation", holding JSON: an object from page number - 1 to that page's
// list of marks. A mark is a box as fractions of the page picture with an
// optional colour and note: {"x":0.1,"y":0.2,"width":0.3,"height":0.04,
// "color":"#ffee00","text":"..."}. Marks that are not boxes are skipped, and
// notes reach the page as text only.

import { cssColor } from '../core/color';
import { registerClass } from '../core/class-facility';
import { Log } from '../core/log';
import { storage } from '../../platform/storage';

export interface AnnotationMark {
  x: number;
  y: number;
  width: number;
  height: number;
  color?: string;
  text?: string;
}

export const MARK_CLASS = 'annotation-mark';

/** The storage key of this book's annotations. */
export function annotationStorageKey(): string {
  const address = typeof location !== 'undefined' ? location.href.split('#')[0] : '';
  return `${address}Annotation`;
}

function isMark(value: unknown): value is AnnotationMark {
  if (value === null || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  const box = [m.x, m.y, m.width, m.height];
  return (
    box.every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    (m.width as number) > 0 &&
    (m.height as number) > 0 &&
    (m.color === undefined || typeof m.color === 'string') &&
    (m.text === undefined || typeof m.text === 'string')
  );
}

/** Reads the stored marks; a missing or broken store reads as none. */
export function readStoredMarks(key = annotationStorageKey()): Map<number, AnnotationMark[]> {
  const marks = new Map<number, AnnotationMark[]>();
  const raw = storage.get(key);
  if (raw === null) return marks;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    Log.debug('annotations: the stored annotations are not readable');
    return marks;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return marks;
  for (const [index, list] of Object.entries(parsed as Record<string, unknown>)) {
    const page = Number(index);
    if (!Number.isInteger(page) || page < 0 || !Array.isArray(list)) continue;
    const good = list.filter(isMark);
    if (good.length !== list.length) Log.debug('annotations: skipped %s stored marks of page %s', list.length - good.length, page + 1);
    if (good.length > 0) marks.set(page, good);
  }
  return marks;
}

/** Draws one mark on a layer, in percent of the layer so it follows every resize. */
export function drawMark(layer: HTMLElement, mark: AnnotationMark): HTMLElement {
  const element = document.createElement('div');
  element.className = MARK_CLASS;
  const style = element.style;
  style.left = `${mark.x * 100}%`;
  style.top = `${mark.y * 100}%`;
  style.width = `${mark.width * 100}%`;
  style.height = `${mark.height * 100}%`;
  // A stored colour is parsed, never written into the style as it stands.
  const colour = cssColor(mark.color, '');
  if (colour !== '') style.backgroundColor = colour;
  if (mark.text) element.title = mark.text;
  layer.appendChild(element);
  return element;
}

function removeMarks(layer: HTMLElement): void {
  for (const old of Array.from(layer.getElementsByClassName(MARK_CLASS))) old.remove();
}

/** The size a layer of annotations was last laid out at. */
interface Layout {
  width: number;
  height: number;
  scale: number;
}

/** Two marks are the same when every field is. */
export function sameMark(a: AnnotationMark, b: AnnotationMark): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.color === b.color && a.text === b.text;
}

/** One change of this visit: a mark added to or removed from a page (page number - 1). */
interface MarkChange {
  index: number;
  mark: AnnotationMark;
  added: boolean;
}

function applyChange(marks: Map<number, AnnotationMark[]>, change: MarkChange): void {
  const list = [...(marks.get(change.index) ?? [])];
  if (change.added) list.push(change.mark);
  else {
    const at = list.findIndex((m) => sameMark(m, change.mark));
    if (at >= 0) list.splice(at, 1);
  }
  if (list.length > 0) marks.set(change.index, list);
  else marks.delete(change.index);
}

/**
 * The stored annotations of every page of the book. Each change is kept as
 * what it did (a mark added or removed), and storing reads the store again
 * and applies this visit's changes to it: marks another tab stored meanwhile
 * survive, and a change that could not be stored stays for the visit and is
 * stored with the next one.
 */
export class AnnotationCookie implements Layout {
  width: number;
  height: number;
  scale = 1;
  private marks: Map<number, AnnotationMark[]>;
  private unsaved: MarkChange[] = [];

  constructor(
    readonly layer: HTMLElement | undefined,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
    this.marks = readStoredMarks();
  }

  /** The marks of a page, by page number - 1. */
  marksOf(index: number): AnnotationMark[] {
    return [...(this.marks.get(index) ?? [])];
  }

  /** Every page that has marks, by page number - 1, rising. */
  markedPages(): number[] {
    return [...this.marks.keys()].sort((a, b) => a - b);
  }

  /** Whether a change of this visit still waits to be stored. */
  hasUnsaved(): boolean {
    return this.unsaved.length > 0;
  }

  /** Gives a page these marks; answers whether every change so far could be stored. */
  save(index: number, marks: readonly AnnotationMark[]): boolean {
    const known = this.marksOf(index);
    const wanted = marks.filter(isMark);
    const left = [...wanted];
    for (const mark of known) {
      const at = left.findIndex((m) => sameMark(m, mark));
      if (at >= 0) left.splice(at, 1);
      else this.unsaved.push({ index, mark, added: false });
    }
    for (const mark of left) this.unsaved.push({ index, mark: { ...mark }, added: true });
    return this.store();
  }

  addMark(index: number, mark: AnnotationMark): boolean {
    return this.save(index, [...this.marksOf(index), mark]);
  }

  removeMark(index: number, mark: AnnotationMark): boolean {
    const list = this.marksOf(index);
    const at = list.findIndex((m) => sameMark(m, mark));
    if (at >= 0) list.splice(at, 1);
    return this.save(index, list);
  }

  /** Reads the store again, with this visit's changes not stored yet laid over it. */
  reload(): void {
    const marks = readStoredMarks();
    for (const change of this.unsaved) applyChange(marks, change);
    this.marks = marks;
  }

  private store(): boolean {
    this.reload();
    const stored = storage.set(annotationStorageKey(), JSON.stringify(Object.fromEntries(this.marks)));
    if (stored) this.unsaved = [];
    else Log.debug('annotations: %s changes could not be stored; they are kept for this visit', this.unsaved.length);
    return stored;
  }

  /** Draws a page's marks on its item layer again, by page number - 1. */
  repaintCookie(layer: HTMLElement | undefined, index: number): void {
    if (!layer) return;
    removeMarks(layer);
    for (const mark of this.marks.get(index) ?? []) drawMark(layer, mark);
  }

  onResize(width: number, height: number, scale: number): void {
    this.width = width;
    this.height = height;
    this.scale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  }
}

/** The annotations of one page: the surface on which the reader adds marks to that page. */
export class Annotation implements Layout {
  width: number;
  height: number;
  scale = 1;

  constructor(
    readonly layer: HTMLElement | undefined,
    readonly pageIndex: number,
    width: number,
    height: number,
  ) {
    this.width = width;
    this.height = height;
  }

  onResize(width: number, height: number, scale: number): void {
    this.width = width;
    this.height = height;
    this.scale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  }
}

registerClass(Annotation, 'Annotation');
registerClass(AnnotationCookie, 'AnnotationCookie');
