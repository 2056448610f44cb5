// What travels with the two-page book in the demo book, as the reader sees
// it: the stacked page edges beside the pages, and the shadow under them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gap, openBook, patch, shoot, useBrowser } from './book-helpers';

/**
 * The value is a getter, not the browser itself: the launch happens in a hook that runs before the
 * tests, so browser() may be called only from inside a test.
 */
const browser = useBrowser();

/**
 * Horizontal extent in whole CSS pixels of the viewport. Both ends are rounded on their own, so
 * two boxes that touch may come out one pixel apart.
 */
interface Span {
  left: number;
  right: number;
}

interface Seen {
  shown: number[];
  /** Screen spans of the shown pages, left to right. */
  pages: Span[];
  /**
   * visible is judged on the unrounded width: an edge 0.3 pixels wide has width 0 and still counts
   * as visible.
   */
  edgeLeft: Span & { width: number; visible: boolean };
  edgeRight: Span & { width: number; visible: boolean };
  shadow: Span & { visible: boolean };
}

function open(file: string): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  return openBook(browser(), file);
}

/**
 * Takes all boxes in one call inside the page, so they belong to the same moment of layout. The
 * function is sent to the page as source, which is why its helpers are declared within it and only
 * plain data comes back.
 */
function measure(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    type P = { container: HTMLElement };
    const b = (window as unknown as { flipBook: { flipBook: HTMLElement; getCurrentPages(): number[]; pageArray: P[] } }).flipBook;
    const span = (el: Element): Span => {
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    };
    const edge = (side: string) => {
      const el = b.flipBook.querySelector(`.thickness-${side}`) as HTMLElement;
      const r = el.getBoundingClientRect();
      return { ...span(el), width: Math.round(r.width), visible: getComputedStyle(el).visibility !== 'hidden' && r.width > 0 };
    };
    const shadow = b.flipBook.querySelector('.bookShadow') as HTMLElement;
    const shown = b.getCurrentPages();
    // pageArray is indexed by the page number itself. Sorting by screen position makes pages[0]
    // the leftmost page in either reading direction, while shown keeps the order the book gives.
    const pages = shown.map((p) => span(b.pageArray[p].container)).sort((x, y) => x.left - y.left);
    return {
      shown,
      pages,
      edgeLeft: edge('left'),
      edgeRight: edge('right'),
      shadow: { ...span(shadow), visible: getComputedStyle(shadow).display !== 'none' },
    };
  });
}

/** Waits until no leaf turns and the book stands still, then measures. */
async function atRest(page: Page): Promise<Seen> {
  // The end of the turn is only the first condition, as the layout may still be moving after it.
  // The loop below goes on until two successive measurements agree.
  await page.waitForFunction(() => !(window as unknown as { flipBook: { isTurning(): boolean } }).flipBook.isTurning());
  let last = JSON.stringify(await measure(page));
  for (;;) {
    // Two nested frame requests let at least one whole frame pass between two measurements.
    // Without them both could read the same layout and look like rest.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const now = await measure(page);
    // Comparing as text works because measure builds its keys in a fixed order. Movement too small
    // to change a rounded value counts as standing still.
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

async function turnTo(page: Page, target: number): Promise<Seen> {
  await page.evaluate((p) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(p), target);
  return atRest(page);
}

describe('the two-page book attachments', () => {
  it('stacks the page edges on the right at the start and moves them to the left as the reader goes', async () => {
    const { page, close, errors } = await open('index.html');
    const last = await page.evaluate(() => (window as unknown as { originTotalPageCount: number }).originTotalPageCount);
    const seen = [await atRest(page)];
    // With 20 pages the stops are 2, 10, 17 and 20. Together with the cover that makes five
    // measurements, in reading order, which the comparisons by index below depend on.
    for (const target of [2, Math.floor(last / 2), last - 3, last]) seen.push(await turnTo(page, target));

    // The cover: every page lies under it, on the right, right against it.
    const cover = seen[0];
    expect(cover.shown).toEqual([1]);
    expect(cover.edgeLeft.visible).toBe(false);
    expect(cover.edgeRight.width).toBeGreaterThan(2);
    expect(Math.abs(cover.edgeRight.left - cover.pages[0].right)).toBeLessThanOrEqual(1);

    // Neighbouring stops may have equal widths, since a few pages can add less than one rounded
    // pixel. What may not happen is a left stack that shrinks or a right stack that grows.
    for (let i = 1; i < seen.length; i++) {
      expect(seen[i].edgeLeft.width).toBeGreaterThanOrEqual(seen[i - 1].edgeLeft.width);
      expect(seen[i].edgeRight.width).toBeLessThanOrEqual(seen[i - 1].edgeRight.width);
    }
    const middle = seen[2];
    expect(middle.edgeLeft.visible && middle.edgeRight.visible).toBe(true);
    expect(Math.abs(middle.edgeLeft.right - middle.pages[0].left)).toBeLessThanOrEqual(1);
    expect(Math.abs(middle.edgeRight.left - middle.pages[1].right)).toBeLessThanOrEqual(1);

    // The end: every page lies on the left.
    const end = seen[seen.length - 1];
    // Pages pair as 2-3, 4-5 and so on, so an even last page stands alone on the left and no right
    // edge may remain. With an odd last page the same line demands that the right edge still
    // shows.
    expect(end.edgeRight.width === 0 || !end.edgeRight.visible).toBe(last % 2 === 0);
    expect(end.edgeLeft.width).toBe(cover.edgeRight.width);
    expect(Math.abs(end.edgeLeft.right - end.pages[0].left)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('lays the shadow one page wide under the cover and two pages wide under a spread', async () => {
    const { page, close } = await open('index.html');
    const cover = await atRest(page);
    expect(cover.shadow.visible).toBe(true);
    // The page span holds only left and right, so just those two are compared, and they must match
    // to the rounded pixel.
    expect(cover.shadow).toMatchObject(cover.pages[0]);

    const spread = await turnTo(page, 2);
    expect(spread.shown).toEqual([2, 3]);
    expect(spread.shadow.visible).toBe(true);
    expect(spread.shadow).toMatchObject({ left: spread.pages[0].left, right: spread.pages[1].right });

    // As the reader sees it: dark right beside the pages, along each edge and
    // round the corners, and gone some way off (the bars lie just above and
    // below the book).
    const box = await page.evaluate(() => {
      const r = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook.querySelector('.bookShadow')!.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
    const shot = await shoot(page);
    // Mean of the three colour channels, from 0 to 255, over a median of 3 by 3 pixels. Page
    // coordinates are used directly as pixel positions in the screenshot, which needs a device
    // scale of one.
    const luma = (x: number, y: number) => patch(shot, x, y, 1).colour.reduce((sum, v) => sum + v, 0) / 3;
    const middle = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    for (const [near, far] of [
      [[middle.x, box.bottom + 2], [box.right + 80, box.bottom + 2]],
      [[middle.x, box.top - 2], [box.right + 80, box.top - 2]],
      [[box.left - 3, middle.y], [box.left - 60, middle.y]],
      // Beyond the stacked page edges on the right.
      [[box.right + 12, middle.y], [box.right + 60, middle.y]],
      [[box.left - 3, box.top - 2], [box.left - 60, box.top - 2]],
      [[box.left - 3, box.bottom + 2], [box.left - 60, box.bottom + 2]],
    ]) {
      expect(luma(far[0], far[1]) - luma(near[0], near[1]), `shadow at ${near}`).toBeGreaterThan(8);
      // The second sample lies 20 pixels further right. For the points on the left that is towards
      // the book, from 60 to 40 pixels off, so the shadow must have faded out by then.
      expect(gap(patch(shot, far[0], far[1], 1).colour, patch(shot, far[0] + 20, far[1], 1).colour), `no shadow at ${far}`).toBeLessThanOrEqual(2);
    }
    await close();
  });

  it('mirrors both in a right-to-left book: the edges start on the left, the cover shadow lies under it', async () => {
    const { page, close } = await open('rtl.html');
    const cover = await atRest(page);
    expect(cover.edgeRight.visible).toBe(false);
    expect(cover.edgeLeft.width).toBeGreaterThan(2);
    expect(Math.abs(cover.edgeLeft.right - cover.pages[0].left)).toBeLessThanOrEqual(1);
    expect(cover.shadow).toMatchObject(cover.pages[0]);
    await close();
  });
});
