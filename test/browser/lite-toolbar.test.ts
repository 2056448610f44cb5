// The "lite" toolbar of catalogs and slide books in the demo book: a
// thumbnail bar along the bottom of the stage that turns the book to the
// item picked, and in a catalog the guide bar under the toolbar with its
// full-screen button, which the full-screen hint presses.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type Box } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();

/**
 * Gives null when nothing matches or when the element has no offsetParent, as with display: none.
 * An element with position: fixed has none either, so the helper does not suit those.
 */
function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el || (el as HTMLElement).offsetParent === null) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }, selector);
}

async function openCatalog(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openPage(browser(), 'catalog-lite.html');
  await page.waitForFunction(() => {
    // The book counts as ready once it exists, has a width and is not turning. Measuring earlier
    // could catch a layout that is still changing.
    const b = (window as unknown as { catalogBook?: { pageWidth: number; isTurning(): boolean } }).catalogBook;
    return document.getElementById('loadingScreen') === null && !!b && b.pageWidth > 0 && !b.isTurning();
  });
  // The strip comes with the later parts, after the book: it is used as soon as it is there.
  await page.waitForSelector('.thumbnail_bar');
  return { page, errors, close: () => context.close() };
}

function catalogPages(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { catalogBook: { getCurrentPages(): number[] } }).catalogBook.getCurrentPages());
}

describe('the lite catalog', () => {
  it('shows the bottom strip, turns to the spread picked and keeps the book clear of both bars', async () => {
    const { page, close, errors } = await openCatalog();
    const strip = (await boxOf(page, '.thumbnail_bar'))!;
    const guide = (await boxOf(page, '.catalog-guide-bar'))!;
    const bottomBar = await boxOf(page, '.pc-bottom-bar');
    expect(strip).not.toBeNull();
    expect(guide).not.toBeNull();
    expect(guide.height).toBe(50);
    expect(strip.width).toBe(1280);
    // The strip lies along the bottom, on the toolbar's bottom bar where there is one.
    expect(Math.abs(strip.bottom - (bottomBar ? bottomBar.top : 800))).toBeLessThanOrEqual(1);
    // The cover stands alone, so a single number is shown. After the pick below, the same place
    // shows the range '6-7'.
    expect(await page.textContent('.catalog-guide-pages')).toBe('1 / 24');

    await page.getByRole('button', { name: '6-7' }).click();
    await page.waitForFunction(() => {
      const b = (window as unknown as { catalogBook: { getCurrentPages(): number[]; isTurning(): boolean } }).catalogBook;
      // The pages are joined to a string because two arrays are never equal by ===. The turn must
      // also be over, so that the label, the highlight and the book's place are read at rest.
      return b.getCurrentPages().join() === '6,7' && !b.isTurning();
    });
    expect(await catalogPages(page)).toEqual([6, 7]);
    expect(await page.textContent('.catalog-guide-pages')).toBe('6-7 / 24');
    expect(await page.$eval('.thumbnail_bar .thumbnailItem.highlight', (el) => el.textContent)).toBe('6-7');

    const book = await page.evaluate(() => {
      const r = (window as unknown as { catalogBook: { flipBook: HTMLElement } }).catalogBook.flipBook.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    });
    // The book has to fit between the lower edge of the guide bar and the upper edge of the strip,
    // both measured before the turn.
    expect(book.top).toBeGreaterThanOrEqual(guide.bottom);
    expect(book.bottom).toBeLessThanOrEqual(strip.top);
    expect(errors).toEqual([]);
    await close();
  });

  it('the guide bar\'s button enters full screen, by pointer and by key', async () => {
    const { page, close, errors } = await openCatalog();
    await page.click('.catalog-guide-fullscreen');
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    await page.evaluate(() => document.exitFullscreen());
    // Without waiting for the exit, the last wait of this test could be met by the first full
    // screen, and the Enter key would go untested.
    await page.waitForFunction(() => document.fullscreenElement === null);
    await page.focus('.catalog-guide-fullscreen');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    expect(errors).toEqual([]);
    await close();
  });

  it('the full-screen hint presses the guide bar\'s button', async () => {
    const { page, close, errors } = await openCatalog();
    await page.evaluate(() => {
      const button = document.querySelector('.catalog-guide-fullscreen')!;
      // The counter lives on the page's window, since the listener runs in the page and a later
      // evaluate has to read it.
      (window as unknown as { pressed: number }).pressed = 0;
      // Listening for mouseup on the guide bar's button tells a press passed on by the hint from a
      // hint that enters full screen by itself.
      button.addEventListener('mouseup', () => (window as unknown as { pressed: number }).pressed++);
    });
    await page.click('.miniFullscreen');
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    // One press is expected: 0 would mean that the hint went round the button, 2 that it pressed
    // it twice.
    expect(await page.evaluate(() => (window as unknown as { pressed: number }).pressed)).toBe(1);
    // The hint must be gone once full screen is reached, either removed or hidden; boxOf gives
    // null for both.
    expect(await boxOf(page, '.miniFullscreen')).toBeNull();
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the lite slide book', () => {
  it('shows the bottom strip and turns to the slide picked', async () => {
    const { page, context, errors } = await openPage(browser(), 'slide-lite.html');
    await page.waitForFunction(() => {
      // Slides are counted from 1, so index 1 is the opening slide.
      const b = (window as unknown as { slideBook?: { currentSlideIndex: number } }).slideBook;
      return document.getElementById('loadingScreen') === null && !!b && b.currentSlideIndex === 1;
    });
    await page.waitForSelector('.thumbnail_bar');
    const strip = (await boxOf(page, '.thumbnail_bar'))!;
    expect(strip).not.toBeNull();
    await page.getByRole('button', { name: '10-11' }).click();
    // The cover is slide 1 and the pairs follow: 2-3 is slide 2, 4-5 is 3, 6-7 is 4, 8-9 is 5 and
    // 10-11 is 6.
    await page.waitForFunction(() => (window as unknown as { slideBook: { currentSlideIndex: number } }).slideBook.currentSlideIndex === 6);
    // Waited for separately, as the highlight may move after the index changes. The optional
    // chaining covers a moment in which no item is highlighted.
    await page.waitForFunction(() => document.querySelector('.thumbnail_bar .thumbnailItem.highlight')?.textContent === '10-11');
    const book = await page.evaluate(() => {
      const b = (window as unknown as { slideBook: { book: HTMLElement } }).slideBook;
      const r = b.book.getBoundingClientRect();
      return { bottom: r.bottom };
    });
    // One pixel is allowed because the edges can fall on fractions of a pixel.
    expect(book.bottom).toBeLessThanOrEqual(strip.top + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
