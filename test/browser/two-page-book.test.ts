// The two-page book as a reader sees it in the demo book: where the pages lie
// on screen, how requests turn them, and the leaf's faces while it turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * A snapshot of the book at rest, taken in a single call into the page so that its values belong
 * together. The box edges are whole pixels, which lets two pages that meet at the spine be
 * compared for equality.
 */
interface Placed {
  current: number;
  shown: number[];
  hash: string;
  windowSize: number;
  /** Screen box of each shown page: left, right. */
  boxes: Record<number, [number, number]>;
}

function open(file: string): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  return openBook(browser(), file);
}

/** Waits until no leaf turns, then reads where the shown pages lie. */
async function settled(page: Page): Promise<Placed> {
  // A request has to have set its turn going by the time it returns. Otherwise isTurning() is
  // still false here, the wait passes at once and the old spread is read.
  await page.waitForFunction(() => {
    const b = (window as unknown as { flipBook: { isTurning(): boolean } }).flipBook;
    return !b.isTurning();
  });
  return page.evaluate(() => {
    type P = { pageIndex: number; container: HTMLElement };
    const b = (window as unknown as {
      flipBook: { currentPageIndex: number; getCurrentPages(): number[]; windowPages(): P[]; pageArray: P[] };
    }).flipBook;
    const boxes: Record<number, [number, number]> = {};
    for (const p of b.getCurrentPages()) {
      // pageArray is indexed by page number, with the cover at 1, so the numbers from
      // getCurrentPages() serve as indexes unchanged.
      const r = b.pageArray[p].container.getBoundingClientRect();
      boxes[p] = [Math.round(r.left), Math.round(r.right)];
    }
    return { current: b.currentPageIndex, shown: b.getCurrentPages(), hash: location.hash, windowSize: b.windowPages().length, boxes };
  });
}

/**
 * Runs the source in the page's global scope, where it can call the book's global functions and
 * set its configuration. It doesn't wait for the turn to end; settled() does that.
 */
function request(page: Page, call: string): Promise<void> {
  return page.evaluate((source) => {
    new Function(source)();
  }, call);
}

/**
 * The x, in CSS pixels, that the shown pages must lie evenly about. It fits a window 1280 wide, so
 * another width needs another number.
 */
const CENTRE = 640;

describe('the two-page book', () => {
  it('opens on the cover alone, centred, and turns to pages 2-3 and on to page 20', async () => {
    const { page, close, errors } = await open('index.html');
    let placed = await settled(page);
    expect(placed.shown).toEqual([1]);
    const [left, right] = placed.boxes[1];
    // Each edge is rounded by up to half a pixel, so the midpoint may be off by as much; one pixel
    // of tolerance covers that.
    expect(Math.abs((left + right) / 2 - CENTRE)).toBeLessThanOrEqual(1);

    await request(page, 'nextPageFun()');
    placed = await settled(page);
    expect(placed.shown).toEqual([2, 3]);
    expect(placed.hash).toBe('#p=2');
    expect(placed.boxes[2][1]).toBe(placed.boxes[3][0]);
    expect(Math.abs((placed.boxes[2][0] + placed.boxes[3][1]) / 2 - CENTRE)).toBeLessThanOrEqual(1);

    await request(page, 'gotoPageFun(20)');
    placed = await settled(page);
    expect(placed.shown).toEqual([20, 21]);
    expect(placed.hash).toBe('#p=20');
    // Checked after a long jump: a window that kept the pages passed between 3 and 20 would go
    // over six.
    expect(placed.windowSize).toBeLessThanOrEqual(6);
    expect(errors).toEqual([]);
    await close();
  });

  it('beyond the end turns to the last page, standing alone and centred, then tells the reader', async () => {
    const { page, close } = await open('index.html');
    await request(page, 'gotoPageFun(9999)');
    const placed = await settled(page);
    const last = await page.evaluate(() => (window as unknown as { originTotalPageCount: number }).originTotalPageCount);
    expect(placed.current).toBe(last);
    // Spreads pair an even page with the odd one after it. A last page 24 would stand alone, while
    // a last page 25 would share its spread with 24, so the centring check applies to an even
    // count only.
    if (last % 2 === 0) {
      expect(placed.shown).toEqual([last]);
      const [left, right] = placed.boxes[last];
      expect(Math.abs((left + right) / 2 - CENTRE)).toBeLessThanOrEqual(1);
    }
    // The same request made from the last page has nowhere to turn, so it brings the message and
    // leaves the current page as it was.
    await request(page, 'gotoPageFun(9999)');
    await page.waitForFunction(() => document.querySelector('.tipsBox')?.textContent === 'This is the last page');
    expect((await settled(page)).current).toBe(last);
    await close();
  });

  it('opens on the page that the address names', async () => {
    const { page, close } = await open('index.html#p=7');
    const placed = await settled(page);
    // Page 7 is the second of its pair, so the book opens on the spread that holds it.
    expect(placed.shown).toEqual([6, 7]);
    expect(placed.boxes[6][1]).toBe(placed.boxes[7][0]);
    await close();
  });

  it('mirrors a right-to-left book: the cover on the left of the spine, page 2 on the right', async () => {
    const { page, close } = await open('rtl.html');
    let placed = await settled(page);
    const [left, right] = placed.boxes[1];
    expect(Math.abs((left + right) / 2 - CENTRE)).toBeLessThanOrEqual(1);
    const spineOnRight = await page.evaluate(() => {
      const b = (window as unknown as { flipBook: { flipBook: HTMLElement; pageArray: { container: HTMLElement }[] } }).flipBook;
      const book = b.flipBook.getBoundingClientRect();
      // The cover is centred on screen, yet its right edge is the middle of the book element. With
      // a page 400 wide it would span 440 to 840, with the spine at 840.
      return Math.round(b.pageArray[1].container.getBoundingClientRect().right) === Math.round(book.left + book.width / 2);
    });
    expect(spineOnRight).toBe(true);
    await request(page, 'nextPageFun()');
    placed = await settled(page);
    expect(placed.shown).toEqual([2, 3]);
    expect(placed.boxes[3][1]).toBe(placed.boxes[2][0]);
    await close();
  });

  it('turns a leaf whose front lifts off the right half and whose back brings the next page', async () => {
    const { page, close } = await open('index.html#p=2');
    await settled(page);
    // A slow turn, so that both halves of it can be seen.
    await request(page, 'bookConfig.flippingTime = 3; nextPageFun()');
    // Tells which page a reader sees on one half: side is 1 for the right, -1 for the left. It
    // probes at mid-height, three tenths of a page width from the spine, and takes the topmost
    // element there.
    const faceAt = (side: number): Promise<string | undefined> =>
      page.evaluate((s) => {
        const b = (window as unknown as { flipBook: { flipBook: HTMLElement; pageWidth: number } }).flipBook;
        const r = b.flipBook.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2 + s * 0.3 * b.pageWidth, r.top + r.height / 2);
        return (hit?.closest('.normal-page') as HTMLElement | null)?.dataset.page;
      }, side);
    const turning = (): Promise<boolean> =>
      page.evaluate(() => (window as unknown as { flipBook: { flipping: boolean } }).flipBook.flipping);
    // Early on, the lifted page 3 still covers the right half.
    await page.waitForFunction(() => (window as unknown as { flipBook: { flipping: boolean } }).flipBook.flipping);
    expect(await faceAt(1)).toBe('3');
    // Later on, the right half shows page 5 and the left half the leaf's back, page 4, while it still turns.
    await page.waitForFunction(() => {
      const w = window as unknown as { flipBook: { flipBook: HTMLElement; pageWidth: number; flipping: boolean } };
      const r = w.flipBook.flipBook.getBoundingClientRect();
      // Repeats the probe of faceAt, because this function runs in the page and can't reach the
      // test's own helpers.
      const at = (s: number): string | undefined =>
        (document.elementFromPoint(r.left + r.width / 2 + s * 0.3 * w.flipBook.pageWidth, r.top + r.height / 2)?.closest('.normal-page') as HTMLElement | null)
          ?.dataset.page;
      // The end of the turn also ends the wait, so a turn that never showed these faces fails at
      // the next check instead of running into a timeout.
      return (at(-1) === '4' && at(1) === '5') || !w.flipBook.flipping;
    });
    // The spread at rest shows 4 and 5 as well, so only a leaf still turning proves that the faces
    // were seen during the turn.
    expect(await turning()).toBe(true);
    expect(await faceAt(1)).toBe('5');
    const placed = await settled(page);
    expect(placed.shown).toEqual([4, 5]);
    await close();
  });
});
