// The two-page calendar as a reader sees it in the demo book: pages above
// and below a horizontal spine, turned upwards by a request for the next page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';

const browser = useBrowser();

interface Placed {
  /** Placement classes of the shown pages. */
  kind: string[];
  shown: number[];
  /** Screen box of each shown page: top, bottom, left, right. */
  boxes: Record<number, [number, number, number, number]>;
  /** The spine on screen: the book element's vertical middle. */
  spine: number;
}

async function settled(page: Page): Promise<Placed> {
  await page.waitForFunction(() => !(window as unknown as { flipBook: { isTurning(): boolean } }).flipBook.isTurning());
  return page.evaluate(() => {
    type P = { container: HTMLElement };
    const b = (window as unknown as {
      flipBook: { getCurrentPages(): number[]; pageArray: P[]; flipBook: HTMLElement };
    }).flipBook;
    const boxes: Record<number, [number, number, number, number]> = {};
    for (const p of b.getCurrentPages()) {
      const r = b.pageArray[p].container.getBoundingClientRect();
      boxes[p] = [Math.round(r.top), Math.round(r.bottom), Math.round(r.left), Math.round(r.right)];
    }
    const book = b.flipBook.getBoundingClientRect();
    const kind = b.getCurrentPages().map((p) => (b.pageArray[p].container.className.match(/page-(up|down|left|right)/) ?? [''])[0]);
    return { kind, shown: b.getCurrentPages(), boxes, spine: Math.round(book.top + book.height / 2) };
  });
}

describe('the two-page calendar', () => {
  it('opens on the cover below the spine, turns upwards on next, and shows a spread above and below it', async () => {
    const { page, close, errors } = await openBook(browser(), 'calendar.html');
    let placed = await settled(page);
    expect(placed.kind).toEqual(['page-down']);
    expect(placed.shown).toEqual([1]);
    const [coverTop] = placed.boxes[1];
    expect(Math.abs(coverTop - placed.spine)).toBeLessThanOrEqual(1);

    // Midway through the turn the leaf stands tilted about the horizontal spine.
    await page.evaluate(() => {
      (window as unknown as { nextPageFun(): void }).nextPageFun();
    });
    await page.waitForFunction(() => {
      const b = (window as unknown as { flipBook: { pageArray: Array<{ container: HTMLElement }> } }).flipBook;
      return /rotateX\((?!0deg)/.test(b.pageArray[1]?.container.style.transform ?? '');
    });

    placed = await settled(page);
    expect(placed.shown).toEqual([2, 3]);
    expect(placed.kind).toEqual(['page-up', 'page-down']);
    const upper = placed.boxes[2];
    const lower = placed.boxes[3];
    // Page 2 ends at the spine, page 3 starts there, and both share their left and right edges.
    expect(Math.abs(upper[1] - placed.spine)).toBeLessThanOrEqual(1);
    expect(Math.abs(lower[0] - placed.spine)).toBeLessThanOrEqual(1);
    expect(upper[2]).toBe(lower[2]);
    expect(upper[3]).toBe(lower[3]);
    expect(upper[1] - upper[0]).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('a drag from the lower edge up past the spine turns the leaf to the next spread', async () => {
    const { page, close, errors } = await openBook(browser(), 'calendar.html');
    await page.evaluate(() => {
      (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2);
    });
    await settled(page);
    const box = await page.evaluate(() => {
      const r = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook.getBoundingClientRect();
      return { right: r.right, bottom: r.bottom, height: r.height };
    });
    const x = box.right - 20;
    const y = box.bottom - 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - (box.height * 0.7 * i) / 10);
    await page.mouse.up();
    await page.waitForFunction(() => (window as unknown as { flipBook: { currentPageIndex: number } }).flipBook.currentPageIndex === 4);
    const placed = await settled(page);
    expect(placed.shown).toEqual([4, 5]);
    expect(placed.kind).toEqual(['page-up', 'page-down']);
    expect(errors).toEqual([]);
    await close();
  });
});
