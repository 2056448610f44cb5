/*
 * Pins down the pure arithmetic behind the thumbnail strip and grid, then the queue that runs
 * their picture jobs. The layout functions take plain numbers and need no DOM, so their expected
 * values can be worked out by hand. The queue runs on a manual clock: jobs wait until a test
 * advances it, which makes order and bound observable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import {
  gridColumns,
  gridItemHeights,
  gridRows,
  gridScrollOffset,
  gridShownRange,
  stripItemSize,
  stripLayout,
  stripShownRange,
} from '../../../../src/interface/thumbnails/thumbnail-layout';
import { TaskList, TASK_STEP_MS, type Task } from '../../../../src/interface/common/task-list';
import { Log } from '../../../../src/engine/core/log';

describe('strip arithmetic', () => {
  it('sizes a picture 170 px high in whole px, falling back to the default page for unusable sizes', () => {
    // Widths are cut down, not rounded: 170 * 1440 / 1728 is 141.67 and gives 141, and 170 * 1200
    // / 1600 is 127.5 and gives 127. Numeric strings count as numbers, while zero, negative or
    // non-numeric sizes give the 141 px of a 1440 x 1728 page.
    const cases: [unknown, unknown, number][] = [
      [1440, 1728, 141],
      [1200, 1600, 127],
      ['1440', '1728', 141],
      [1440, 0, 141],
      ['wide', 1728, 141],
      [-5, 100, 141],
    ];
    for (const [w, h, width] of cases) {
      expect(stripItemSize(w, h), `${w} x ${h}`).toEqual({ imageWidth: width, imageHeight: 170, margin: 12, length: width });
    }
  });

  it('centres a strip that fits in a 220 px panel and lets a longer one take the width in 254 px', () => {
    // A strip that fits is centred: (1280 - 500) / 2 = 390 across and (800 - 220) / 2 = 290 down.
    expect(stripLayout(500, 1280, 800)).toEqual({ swiperWidth: 500, swiperLeft: 390, height: 220, top: 290 });
    // Exactly the window less its margins no longer fits.
    expect(stripLayout(1240, 1280, 800)).toEqual({ swiperWidth: 1240, swiperLeft: 20, height: 254, top: 273 });
    expect(stripLayout(3204, 1280, 600)).toEqual({ swiperWidth: 1240, swiperLeft: 20, height: 254, top: 173 });
  });

  it('finds the items on screen from the scroll offset, clamped to the strip', () => {
    // Spreads of 127 px cells: a step of 266 px.
    const view = { cellLength: 127, margin: 12, stageLength: 1240, itemCount: 13 };
    // The expected ends agree with the whole steps up to the right edge, plus two: 1240 / 266 =
    // 4.66 gives 6, and scrolled by 300 px, 1540 / 266 = 5.79 gives 7.
    const cases: [number, { first: number; last: number }][] = [
      [0, { first: 0, last: 6 }],
      [-300, { first: 1, last: 7 }],
      [-1964, { first: 7, last: 13 }],
      // Scrolled past the start (an elastic overscroll) still starts at 0.
      [400, { first: 0, last: 5 }],
    ];
    for (const [currentLength, range] of cases) expect(stripShownRange({ ...view, currentLength }), String(currentLength)).toEqual(range);
    // The clamp is the item count itself, so last can lie one past the final index and a caller
    // must tolerate that.
    expect(stripShownRange({ ...view, currentLength: 0, itemCount: 3 })).toEqual({ first: 0, last: 3 });
    expect(stripShownRange({ ...view, currentLength: 0, itemCount: 0 })).toBeUndefined();
    expect(stripShownRange({ ...view, currentLength: 0, cellLength: 0, margin: 0 })).toBeUndefined();
  });
});

describe('grid arithmetic', () => {
  it('counts columns by window width, never fewer than one', () => {
    // The counts match whole 110 px columns: 768 / 110 = 6.98 gives 6, and 100 px, too narrow for
    // one, still gives 1.
    const cases: [number, number][] = [[320, 2], [360, 3], [375, 3], [414, 3], [768, 6], [100, 1]];
    for (const [width, columns] of cases) expect(gridColumns(width), String(width)).toBe(columns);
  });

  it('sizes items from the page proportions and counts the rows of a screen', () => {
    const heights = gridItemHeights(1440, 1728);
    expect(heights.imageHeight).toBeCloseTo(100.8, 10);
    expect(heights.itemHeight).toBeCloseTo(127.8, 10);
    expect(heights.titleHeight).toBe(15);
    // Rows go to the nearest whole number: 560 / 127.8 = 4.38 gives 4, 600 / 127.8 = 4.69 gives 5,
    // and 20 / 127.8 is raised to 1.
    expect(gridRows(640, 80, heights.itemHeight)).toBe(4);
    expect(gridRows(640, 40, heights.itemHeight)).toBe(5);
    expect(gridRows(100, 80, heights.itemHeight)).toBe(1);
  });

  it('gives the items on screen from the scrolled distance', () => {
    const itemHeight = 127.8;
    expect(gridShownRange(0, itemHeight, 3, 4, 24)).toEqual({ first: 0, end: 12 });
    expect(gridShownRange(300, itemHeight, 3, 4, 24)).toEqual({ first: 6, end: 18 });
    // Rows lie 137.8 px apart, the item height plus 10, so 2000 px is row 14 and first is 42. Only
    // end is clamped to the 24 items; first beyond end means an empty range.
    expect(gridShownRange(2000, itemHeight, 3, 4, 24)).toEqual({ first: 42, end: 24 });
    expect(gridShownRange(-40, itemHeight, 3, 4, 24)).toEqual({ first: 0, end: 12 });
  });

  it('scrolls the current row to the bottom edge, and never above the top', () => {
    const itemHeight = 127.8;
    // Page 40 of a 6-column tablet lies in row 7.
    expect(gridScrollOffset(40, 6, itemHeight, 1024, 80)).toBeCloseTo(8 + 7 * 137.8 - 1024 + 80, 10);
    // The first row already fits on the screen, so the formula goes negative and is held at 0;
    // zero columns also give 0.
    expect(gridScrollOffset(1, 3, itemHeight, 640, 80)).toBe(0);
    expect(gridScrollOffset(1, 0, itemHeight, 640, 80)).toBe(0);
    // What stands above the first row moves every row down by as much.
    expect(gridScrollOffset(40, 6, itemHeight, 1024, 80, 44)).toBeCloseTo(8 + 44 + 7 * 137.8 - 1024 + 80, 10);
  });
});

describe('TaskList', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
  });
  afterEach(() => setClock(null));

  function job(id: number, ran: number[]): Task {
    // A task is a function that carries its id as a property, and the queue uses that id to find
    // duplicates.
    const t: Task = () => ran.push(id);
    t.id = id;
    return t;
  }

  it('runs the newest job first, one at a time, and keeps only the newest within the bound', () => {
    const ran: number[] = [];
    const list = new TaskList();
    list.setLargeLength(3);
    for (const id of [1, 2, 3, 4, 5]) list.unShiftTask(job(id, ran));
    expect(list.waitingIds()).toEqual([5, 4, 3]);
    clock.advance(TASK_STEP_MS);
    expect(ran).toEqual([5]);
    // Added while 4 and 3 still wait, job 9 goes ahead of them.
    list.unShiftTask(job(9, ran));
    clock.advance(10 * TASK_STEP_MS);
    expect(ran).toEqual([5, 9, 4, 3]);
    expect(list.length).toBe(0);
    expect(clock.pendingCount()).toBe(0);
  });

  it('replaces a waiting job of the same id, survives a failing job, and drops everything on clear', () => {
    const ran: number[] = [];
    const list = new TaskList();
    list.unShiftTask(job(1, ran));
    list.unShiftTask(job(2, ran));
    // The second job 1 takes the front place and the older one goes, so 1 runs once, before 2.
    list.unShiftTask(job(1, ran));
    expect(list.waitingIds()).toEqual([1, 2]);
    const failing: Task = () => {
      throw new Error('boom');
    };
    failing.id = 7;
    list.unShiftTask(failing);
    clock.advance(10 * TASK_STEP_MS);
    expect(ran).toEqual([1, 2]);
    expect(Log.lines.some((line) => line.includes('task 7 failed'))).toBe(true);

    list.unShiftTask(job(3, ran));
    list.clear();
    clock.advance(10 * TASK_STEP_MS);
    expect(ran).toEqual([1, 2]);
  });

  it('keeps at least one job for a bound that is not a positive number', () => {
    const list = new TaskList();
    for (const bound of [0, -4, Number.NaN]) {
      list.setLargeLength(bound);
      expect(list.getLargeLength()).toBe(1);
    }
  });
});
