/*
 * Checks that marks put on pages reach localStorage under one key, come back from it, and outlive
 * both a failed write and changes made by another store. The stores share a single entry, so two
 * stores in one test stand in for two tabs, and what a store answers is compared with the raw
 * JSON. The entry is emptied before each test and spies are undone after it, so no mark or forced
 * failure carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnnotationCookie, annotationStorageKey, drawMark, readStoredMarks, type AnnotationMark } from '../../../../src/engine/pages/annotation';
import { storage } from '../../../../src/platform/storage';

const A: AnnotationMark = { x: 0.1, y: 0.2, width: 0.3, height: 0.1, color: '#ffe600', text: 'first' };
/**
 * Positions and sizes are fractions, so x 0.5 is painted further down as left 50%. Colour and note
 * may both be left out.
 */
const B: AnnotationMark = { x: 0.5, y: 0.5, width: 0.2, height: 0.2 };
const C: AnnotationMark = { x: 0.6, y: 0.1, width: 0.1, height: 0.1, text: 'other tab' };

/**
 * A missing entry reads as an empty object, so a test can compare with {} whether or not anything
 * was ever written.
 */
function stored(): Record<string, AnnotationMark[]> {
  return JSON.parse(localStorage.getItem(annotationStorageKey()) ?? '{}');
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('the annotation store', () => {
  it('keeps the key and the format: page number - 1 to that page\'s boxes', () => {
    const store = new AnnotationCookie(undefined, 0, 0);
    expect(store.addMark(2, A)).toBe(true);
    expect(annotationStorageKey()).toBe(`${location.href.split('#')[0]}Annotation`);
    expect(stored()).toEqual({ 2: [A] });
    expect(readStoredMarks().get(2)).toEqual([A]);
  });

  it('reads the store again before it saves, so marks another tab stored survive', () => {
    const here = new AnnotationCookie(undefined, 0, 0);
    const there = new AnnotationCookie(undefined, 0, 0);
    here.addMark(2, A);
    there.addMark(2, C);
    there.addMark(5, B);
    // This store last wrote before C and B were added. Saving its own old list without A would
    // wipe both of them.
    here.removeMark(2, A);
    expect(stored()).toEqual({ 2: [C], 5: [B] });
    expect(here.marksOf(2)).toEqual([C]);
    expect(here.markedPages()).toEqual([2, 5]);
  });

  it('keeps a mark that could not be stored for the visit and stores it with the next change', () => {
    const store = new AnnotationCookie(undefined, 0, 0);
    // Only the first write is refused. Later calls reach the real storage again, which lets the
    // next change succeed.
    const set = vi.spyOn(storage, 'set').mockReturnValueOnce(false);
    expect(store.addMark(0, A)).toBe(false);
    expect(store.marksOf(0)).toEqual([A]);
    expect(store.hasUnsaved()).toBe(true);
    expect(stored()).toEqual({});
    // Another tab writes meanwhile; the next change carries the waiting mark along.
    localStorage.setItem(annotationStorageKey(), JSON.stringify({ 4: [C] }));
    expect(store.addMark(1, B)).toBe(true);
    // One call is the refused write, the other carries A and B together, so the waiting mark needs
    // no write of its own.
    expect(set).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual({ 0: [A], 1: [B], 4: [C] });
    expect(store.hasUnsaved()).toBe(false);
  });

  it('one save of the same list changes nothing; removing takes one of two equal marks', () => {
    const store = new AnnotationCookie(undefined, 0, 0);
    store.save(3, [B, B]);
    store.save(3, store.marksOf(3));
    expect(stored()).toEqual({ 3: [B, B] });
    // Marks are matched by value, and one call takes out one match: [B, B] becomes [B], and the
    // page's key goes with the last mark.
    store.removeMark(3, B);
    expect(stored()).toEqual({ 3: [B] });
    store.removeMark(3, B);
    expect(stored()).toEqual({});
  });

  it('skips stored marks that are not boxes and repaints notes as text', () => {
    localStorage.setItem(
      annotationStorageKey(),
      JSON.stringify({ 0: [{ x: 0.1, y: 0.1, width: 0.2, height: 0.2, text: '<img src=x onerror=alert(1)>' }, { x: 'no' }, { x: 0, y: 0, width: -1, height: 1 }], bad: [A] }),
    );
    const store = new AnnotationCookie(undefined, 0, 0);
    const layer = document.createElement('div');
    store.repaintCookie(layer, 0);
    // Of the three records for page 0 only the first is painted: the second has a word for x, the
    // third a width of -1.
    expect(layer.children).toHaveLength(1);
    const mark = layer.firstElementChild as HTMLElement;
    expect(mark.className).toBe('annotation-mark');
    expect(mark.title).toBe('<img src=x onerror=alert(1)>');
    expect(mark.querySelector('img')).toBeNull();
    expect(drawMark(layer, B).style.left).toBe('50%');
  });
});
