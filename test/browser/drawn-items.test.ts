// The drawn items of pages 10 and 11 as a reader sees them: every shape,
// line and box painted with its fill, border and shadow at two window sizes;
// pixel sizes that stay while the boxes follow the page; the gradients'
// directions; the shape with an action turning the book; and the hostile
// data's equal-ended dotted line shown without a fault.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, gap, openBook, patch, shoot, useBrowser, type Rgb, turnTo } from './book-helpers';

const browser = useBrowser();

/**
 * Just the members these tests reach through window inside page.evaluate. An entry of pageArray
 * may be undefined, and a page may have no Items, so lookups go through optional chaining.
 */
type Book = { getCurrentPages(): number[]; isTurning(): boolean; pageWidth: number; pageArray: Array<{ Items?: Items } | undefined> };
type Items = { find(kind: string): { each(fn: (item: Record<string, unknown>) => void): void } };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };

/**
 * The order matters: drawn walks the kinds as listed and the first test compares the kinds it gets
 * back with this array. So page 10 must yield exactly one row per name; a missing or doubled shape
 * fails there.
 */
const SHAPES = ['pentagon', 'prismatic', 'parallelogram', 'hexagon', 'triangle', 'flowChart', 'cylinder', 'dovetailed', 'trapezoid', 'rightArrow', 'virtualEnd', 'cross'];


/** Per drawn element of the page: its kind field, its size, how many of its pixels are painted, and the fields asked for. */
async function drawn(page: Page, pageNumber: number, kinds: string[], fields: string[] = []): Promise<Array<Record<string, number | string>>> {
  // The callback runs in the browser and sees none of this module's variables, so everything it
  // needs is passed as the argument. Its rows hold plain numbers and strings, since the result has
  // to be serialised on the way back.
  return page.evaluate(
    ({ pageNumber, kinds, fields }) => {
      const items = (window as unknown as W).flipBook.pageArray[pageNumber]?.Items;
      const out: Array<Record<string, number | string>> = [];
      for (const kind of kinds) {
        items?.find(kind).each((item) => {
          // The element usually sits in a field named after its kind, but not for each kind: a
          // round keeps its own in rounds. The kind's own field is tried first, then the shared
          // names.
          const el = (item[kind] ?? item.line ?? item.rounds ?? item.rectangle) as HTMLElement | undefined;
          // An item without an element gives no row, so it shows up in the tests as a kind missing
          // from the list.
          if (!el) return;
          const row: Record<string, number | string> = { kind, width: el.getBoundingClientRect().width };
          if (el instanceof HTMLCanvasElement) {
            const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
            let painted = 0;
            // Alpha is every fourth byte, starting at index 3: a canvas of 2 by 1 pixels has 8
            // bytes, and i visits 3 and 7. Whatever is not fully transparent counts, so faint
            // shadow pixels do too.
            for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
            row.painted = painted;
            row.canvasWidth = el.width;
          } else {
            row.borderWidth = getComputedStyle(el).borderLeftWidth;
            row.radius = getComputedStyle(el).borderTopLeftRadius;
          }
          // Fields holding anything but a number or a string are left out of the row.
          for (const f of fields) if (typeof item[f] === 'number' || typeof item[f] === 'string') row[f] = item[f] as number | string;
          out.push(row);
        });
      }
      return out;
    },
    { pageNumber, kinds, fields },
  );
}

/** The page's drawn element of the kind, as a box on screen. */
async function boxOf(page: Page, pageNumber: number, kind: string, field: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(
    ({ pageNumber, kind, field }) => {
      let box: DOMRect | undefined;
      (window as unknown as W).flipBook.pageArray[pageNumber]?.Items?.find(kind).each((item) => {
        // The first item of the kind wins; later ones leave the box alone. With no item at all,
        // box stays undefined and the return below throws, which fails the calling test.
        box ??= (item[field] as HTMLElement).getBoundingClientRect();
      });
      return { x: box!.x, y: box!.y, width: box!.width, height: box!.height };
    },
    { pageNumber, kind, field },
  );
}

const RED: Rgb = [204, 0, 0];
const BLUE: Rgb = [51, 102, 204];

describe('drawn items', () => {
  it('shows every shape, line and box of pages 10 and 11 at two window sizes; pixel sizes stay while boxes follow the page', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    // One turn serves both lists below, because pages 10 and 11 lie on the same spread.
    await turnTo(page, 10);
    await page.screenshot({ path: 'test-results/drawn-items-1280.png' });
    const pageWidth = (): Promise<number> => page.evaluate(() => (window as unknown as W).flipBook.pageWidth);
    const before = { width: await pageWidth(), shapes: await drawn(page, 10, SHAPES, ['arrowWidth', 'crossWidth']), lines: await drawn(page, 11, ['line', 'arrow', 'rectangle', 'round'], ['dotWidth', 'dashGap']) };
    // Every shape and line is painted; the box has its border in pixels and round corners.
    expect(before.shapes.map((s) => s.kind)).toEqual(SHAPES);
    // Only canvas rows carry painted; the others have a border width and radius instead and are
    // skipped here.
    for (const s of [...before.shapes, ...before.lines]) if ('painted' in s) expect(s.painted, String(s.kind)).toBeGreaterThan(500);
    expect(before.lines.map((s) => s.kind)).toEqual(['line', 'line', 'arrow', 'arrow', 'rectangle', 'round']);

    await page.setViewportSize({ width: 1900, height: 1150 });
    // Waiting for growth of more than a fifth keeps the old layout from being measured as the new
    // one. It says nothing about the canvases being redrawn, hence the pause that follows.
    await page.waitForFunction((w) => (window as unknown as W).flipBook.pageWidth > w * 1.2, before.width);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/drawn-items-1900.png' });
    // The scale is measured, not derived from the window sizes: a page going from 400 to 560 px
    // wide gives 1.4.
    const ratio = (await pageWidth()) / before.width;
    const after = { shapes: await drawn(page, 10, SHAPES, ['arrowWidth', 'crossWidth']), lines: await drawn(page, 11, ['line', 'arrow', 'rectangle', 'round'], ['dotWidth', 'dashGap']) };
    for (const [i, s] of after.shapes.entries()) {
      expect(s.painted).toBeGreaterThan(500);
      // One decimal place allows a difference below 0.05, so with a ratio of 1.4 a shape may have
      // grown by 1.36 or 1.44. The head and arm checks below use two places, which allows less
      // than 0.005.
      expect(Number(s.width) / Number(before.shapes[i].width)).toBeCloseTo(ratio, 1);
    }
    // Head depths and arm widths follow the page; dashes, borders and corners keep their pixels.
    for (const kind of ['dovetailed', 'rightArrow', 'virtualEnd']) {
      // Yields the depth before and after the resize. A missing field becomes NaN, which fails the
      // comparison.
      const [a, b] = [before.shapes, after.shapes].map((list) => Number(list.find((s) => s.kind === kind)!.arrowWidth));
      expect(b / a, kind).toBeCloseTo(ratio, 2);
    }
    const arms = [before.shapes, after.shapes].map((list) => Number(list.find((s) => s.kind === 'cross')!.crossWidth));
    expect(arms[1] / arms[0]).toBeCloseTo(ratio, 2);
    for (const [i, s] of after.lines.entries()) {
      const was = before.lines[i];
      // Rows are paired by index, which relies on drawn returning the same order both times. A
      // round matches neither branch.
      if (s.kind === 'rectangle') {
        expect([s.borderWidth, s.radius]).toEqual([was.borderWidth, was.radius]);
        expect(Number(s.width) / Number(was.width)).toBeCloseTo(ratio, 1);
      } else if (s.kind !== 'round') {
        expect([s.dotWidth, s.dashGap]).toEqual([was.dotWidth, was.dashGap]);
      }
    }
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('runs the gradients at angle 0 from A at the left to B at the right on the box, the other way on the ellipse', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 11);
    const shot = await shoot(page);
    const rect = await boxOf(page, 11, 'rectangle', 'rectangle');
    const round = await boxOf(page, 11, 'round', 'rounds');
    // fx picks the edge, 0 for left and 1 for right, and inset moves the sample inwards from it:
    // for a box at x 100 that is 200 wide, 1 and -8 read at x 292.
    const at = (box: typeof rect, fx: number, inset: number): Rgb => patch(shot, box.x + box.width * fx + inset, box.y + box.height / 2, 2).colour;
    expect(gap(at(rect, 0, 8), RED)).toBeLessThan(40);
    expect(gap(at(rect, 1, -8), BLUE)).toBeLessThan(40);
    // The ellipse's canvas has 10 px to spare on each side.
    expect(gap(at(round, 1, -18), RED)).toBeLessThan(40);
    // 18 is the 10 px to spare plus the same 8 px inset used on the box.
    expect(gap(at(round, 0, 18), BLUE)).toBeLessThan(40);
    await book.close();
  });

  it('turns the book to page 2 when the shape with an action list is pressed, by pointer and by keyboard', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 10);
    const triangle = await boxOf(page, 10, 'triangle', 'triangle');
    // Pressed below the middle: a triangle pointing up is two thirds of its box wide at this
    // height, but only half at mid-height.
    await page.mouse.click(triangle.x + triangle.width / 2, triangle.y + (triangle.height * 2) / 3);
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    // Without going back, the book would still show page 2 and the wait after Enter would pass at
    // once, whatever the key did.
    await turnTo(page, 10);
    // Keyboard alone: Tab until the shape has the focus.
    let presses = 0;
    // Focus is checked before each press, and the cap ends the loop if the shape never gets it;
    // the expectation below then fails.
    while (presses < 60 && !(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Go to page 2'))) {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    expect(presses).toBeLessThan(60);
    await page.screenshot({ path: 'test-results/drawn-items-focus.png' });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('opens items-hostile.html and turns its pages with the equal-ended dotted line on show', async () => {
    const book = await openBook(browser(), 'items-hostile.html');
    const { page } = book;
    await turnTo(page, 11);
    const lines = await drawn(page, 11, ['line', 'cylinder', 'rightArrow'], ['startX', 'endX', 'startY', 'endY']);
    const equal = lines.find((l) => l.kind === 'line' && l.startX === l.endX && l.startY === l.endY);
    expect(equal).toBeDefined();
    // The odd line must not keep the page's other items from being drawn: two rows remain besides
    // the lines.
    expect(lines.filter((l) => l.kind !== 'line').length).toBe(2);
    await page.screenshot({ path: 'test-results/drawn-items-hostile.png' });
    // Leaving and returning shows the page a second time, so the error check below covers that as
    // well.
    await turnTo(page, 13);
    await turnTo(page, 11);
    expect(book.errors).toEqual([]);
    await book.close();
  });
});
