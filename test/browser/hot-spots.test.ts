// The hot spots of page 14 as a reader meets them: their signs move while
// the spread is shown and rest while another is; pressing the star turns
// to page 2 without a corner curl or drag turn.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, useBrowser, turnTo } from './book-helpers';

const browser = useBrowser();
/**
 * Folder for an optional screenshot of page 14; when the variable is unset or empty, no picture is
 * taken.
 */
const SHOTS = process.env.HOTSPOT_SHOTS;

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };


/** The painted pixels of each sign of page 14, as text. */
function signs(page: Page): Promise<string[]> {
  // Encoding the canvas as a data URL makes a plain string comparison show whether its pixels
  // changed between two samples.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('.page-side[data-page="14"] .hotspots canvas')).map((c) => c.toDataURL()),
  );
}

describe('hot spots', () => {
  it('animate only while their spread is shown; the star turns to page 2; signs follow a resize', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 14);
      const first = await signs(page);
      expect(first).toHaveLength(2);
      await page.waitForTimeout(400);
      const later = await signs(page);
      // Each sign is compared with its own earlier sample, so one moving sign cannot cover for one
      // that stands still.
      expect(later[0]).not.toBe(first[0]);
      expect(later[1]).not.toBe(first[1]);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/page14.png` });

      await turnTo(page, 16);
      // Page 14 may have been taken out of the document by now. The resting check applies when its
      // hot spots are still there, and then two samples 400 ms apart must be identical.
      if ((await page.locator('.page-side[data-page="14"] .hotspots').count()) > 0) {
        const resting = await signs(page);
        await page.waitForTimeout(400);
        expect(await signs(page)).toEqual(resting);
      }

      await turnTo(page, 14);
      await page.setViewportSize({ width: 900, height: 640 });
      // The resize is given time to be handled, then three more frames, so that the canvases are
      // measured after their redraw.
      await page.waitForTimeout(600);
      await frames(page, 3);
      const fit = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.page-side[data-page="14"] .hotspots')).every((el) => {
          const c = el.querySelector('canvas')!;
          // Compares the canvas's own pixel size with the laid-out size of its box; one pixel of
          // difference is allowed for rounding.
          return Math.abs(c.width - el.clientWidth) <= 1 && Math.abs(c.height - el.clientHeight) <= 1;
        }),
      );
      expect(fit).toBe(true);

      await page.locator('.page-side[data-page="14"] .hotspots').first().click();
      await page.waitForFunction(() => {
        const b = (window as unknown as W).flipBook;
        return !b.isTurning() && b.getCurrentPages().includes(2);
      });
      expect(book.errors).toEqual([]);
    } finally {
      // Runs when an expectation throws as well, so a failed test does not leave its page open.
      await book.close();
    }
  });
});
