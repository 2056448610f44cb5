/*
 * Checks the pure geometry and text helpers behind page marks. A drag in screen pixels becomes a
 * box in fractions of the page, with an optional colour and cleaned note, and stored marks are
 * flattened into an ordered list.
 */
import { describe, expect, it } from 'vitest';
import { cleanNote, markEntries, markFromDrag, NOTE_MAX_LENGTH } from '../../../../src/interface/panels/annotation-marks';

/**
 * With this page the point (200, 100) lies at (200 - 100) / 400 = 0.25 across and (100 - 50) / 500
 * = 0.1 down.
 */
const PAGE = { left: 100, top: 50, width: 400, height: 500 };

describe('the box a drag draws', () => {
  it.each([
    ['down and right', [200, 100], [300, 350], { x: 0.25, y: 0.1, width: 0.25, height: 0.5 }],
    ['up and left: ordered', [300, 350], [200, 100], { x: 0.25, y: 0.1, width: 0.25, height: 0.5 }],
    ['beyond the page: cut to it', [450, 500], [700, 900], { x: 0.875, y: 0.9, width: 0.125, height: 0.1 }],
  ] as const)('%s', (_name, [sx, sy], [ex, ey], expected) => {
    expect(markFromDrag({ x: sx, y: sy }, { x: ex, y: ey }, PAGE)).toEqual(expected);
  });

  it('is a fraction of the page whatever the zoom: a page shown twice as large gives the same box', () => {
    const zoomed = { left: 100, top: 50, width: 800, height: 1000 };
    expect(markFromDrag({ x: 300, y: 150 }, { x: 500, y: 650 }, zoomed)).toEqual(markFromDrag({ x: 200, y: 100 }, { x: 300, y: 350 }, PAGE));
  });

  it('a click, a drag outside the page or a page of no size draws nothing', () => {
    // A drag of 2 by 3 pixels still counts as a click. The next one ends at (50, 40), left of and
    // above the page, so nothing remains after cutting.
    expect(markFromDrag({ x: 200, y: 100 }, { x: 202, y: 103 }, PAGE)).toBeUndefined();
    expect(markFromDrag({ x: 0, y: 0 }, { x: 50, y: 40 }, PAGE)).toBeUndefined();
    expect(markFromDrag({ x: 200, y: 100 }, { x: 300, y: 300 }, { ...PAGE, width: 0 })).toBeUndefined();
  });

  it('carries the colour and the note, one line and not too long', () => {
    const mark = markFromDrag({ x: 200, y: 100 }, { x: 300, y: 350 }, PAGE, '#ffe600', '  two\nlines  ');
    expect(mark).toMatchObject({ color: '#ffe600', text: 'two lines' });
    // A blank note leaves the property out altogether rather than storing an empty text.
    expect(markFromDrag({ x: 200, y: 100 }, { x: 300, y: 350 }, PAGE, undefined, '   ')).not.toHaveProperty('text');
    expect(cleanNote('x'.repeat(500))).toHaveLength(NOTE_MAX_LENGTH);
  });
});

it('lists the marks page by page, and on a page top to bottom', () => {
  const marks: Record<number, Array<{ x: number; y: number; width: number; height: number }>> = {
    4: [{ x: 0, y: 0.5, width: 1, height: 1 }, { x: 0, y: 0.1, width: 1, height: 1 }],
    0: [{ x: 0.2, y: 0.3, width: 1, height: 1 }],
  };
  // Keys are page indexes from 0 while entries carry page numbers from 1, so index 4 is listed as
  // page 5.
  expect(markEntries([4, 0], (i) => marks[i]).map((e) => [e.page, e.mark.y])).toEqual([[1, 0.3], [5, 0.1], [5, 0.5]]);
});
