// The image spinners of page 13 as a reader meets them: holding the right
// button steps the frames until release; the one-frame spinner has no
// buttons; the frames follow a window resize.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, useBrowser, turnTo } from './book-helpers';

const browser = useBrowser();
/**
 * When this is unset or empty, the screenshot step is skipped; otherwise its value is the folder
 * that page13.png is written to.
 */
const SHOTS = process.env.SPINNER_SHOTS;

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };


/** The number of the frame on top in the nth spinner of page 13. */
function onTop(page: Page, n = 0): Promise<number> {
  return page.evaluate((i) => {
    const spinner = document.querySelectorAll('.page-side[data-page="13"] .rotate3d')[i];
    const layers = Array.from(spinner.querySelectorAll<HTMLImageElement>('img.rotate3d-frame'));
    // The frame on top is the one whose z-index equals the number of frames: among 12 frames, the
    // one at 12. If no frame has it, the next line throws and the test fails.
    const top = layers.find((img) => img.style.zIndex === String(layers.length))!;
    return Number(/spin\/(\d+)\.png/.exec(top.src)![1]);
  }, n);
}

/**
 * True when every frame is at least 10 px wide, stays within the spinner's left, right and bottom
 * edges to 1 px, and keeps its share of the width. With no spinner it would also be true, so the
 * count of two checked earlier matters.
 */
function fits(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let ok = true;
    for (const spinner of Array.from(document.querySelectorAll<HTMLElement>('.page-side[data-page="13"] .rotate3d'))) {
      const box = spinner.getBoundingClientRect();
      for (const img of Array.from(spinner.querySelectorAll<HTMLElement>('img.rotate3d-frame'))) {
        const r = img.getBoundingClientRect();
        if (r.width < 10 || r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1) ok = false;
        // A spinner 101 px wide wants ceil(80.8) = 81, so frame widths from 80 to 82 pass.
        if (Math.abs(r.width - Math.ceil(0.8 * spinner.offsetWidth)) > 1) ok = false;
      }
    }
    return ok;
  });
}

describe('image spinners', () => {
  it('step while the right button is held and stop on release; one frame has no buttons; frames follow a resize', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 13);
      expect(await onTop(page)).toBe(1);
      const spinners = page.locator('.page-side[data-page="13"] .rotate3d');
      expect(await spinners.count()).toBe(2);
      expect(await spinners.nth(1).locator('button').count()).toBe(0);
      await spinners.nth(0).hover();
      const right = spinners.nth(0).locator('button[aria-label="Next frame"]');
      // The raw mouse press lands wherever the pointer is, so the pointer must be on the button
      // first.
      await right.hover();
      await page.mouse.down();
      await page.waitForTimeout(400);
      await page.mouse.up();
      const held = await onTop(page);
      // Starting from frame 1, reaching 3 takes at least two steps, so a single step on the press
      // is not enough.
      expect(held).toBeGreaterThanOrEqual(3);
      // This is as long as the hold itself, so stepping that outlived the release would change the
      // frame.
      await page.waitForTimeout(400);
      expect(await onTop(page)).toBe(held);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/page13.png` });
      expect(book.errors).toEqual([]);

      await page.setViewportSize({ width: 900, height: 640 });
      await page.waitForTimeout(600);
      await frames(page, 3);
      expect(await fits(page)).toBe(true);
    } finally {
      await book.close();
    }
  });
});
