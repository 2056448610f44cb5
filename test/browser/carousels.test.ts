// The carousels of page 12 as a reader meets them: the seven-picture one
// steps every 2 s while its spread is shown and rests while another is;
// the four-picture one steps by its side buttons, one step per second at
// most; and every slot follows a window resize.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, useBrowser, turnTo } from './book-helpers';

const browser = useBrowser();
const SHOTS = process.env.CAROUSEL_SHOTS;

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };


/** The picture numbers in the slots of the nth carousel of page 12, in slot order. */
function slots(page: Page, n: number): Promise<number[]> {
  return page.evaluate((i) => {
    const carousel = document.querySelectorAll('.page-side[data-page="12"] .initCarousel')[i];
    return Array.from(carousel.querySelectorAll<HTMLElement>('.carousel-slot'))
      .sort((a, b) => Number(a.dataset.slot) - Number(b.dataset.slot))
      .map((el) => Number(/c(\d+)\.png/.exec(el.querySelector('img')!.src)![1]));
  }, n);
}

/** Every slot box of page 12's carousels against its carousel's box, after the glide. */
function fits(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let ok = true;
    for (const carousel of Array.from(document.querySelectorAll<HTMLElement>('.page-side[data-page="12"] .initCarousel'))) {
      const box = carousel.getBoundingClientRect();
      for (const slot of Array.from(carousel.querySelectorAll<HTMLElement>('.carousel-slot'))) {
        const r = slot.getBoundingClientRect();
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) ok = false;
        if (r.width < 10) ok = false;
      }
    }
    return ok;
  });
}

describe('carousels', () => {
  it('step every 2 s only while their spread is shown; the buttons step once per second at most; slots follow a resize', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 12);
      const start = await slots(page, 0);
      // The timer may already have run once while the turn settled.
      expect([[6, 7, 1, 2, 3], [7, 1, 2, 3, 4]]).toContainEqual(start);
      const before = start[2];
      await page.waitForTimeout(2300);
      const after = (await slots(page, 0))[2];
      expect((after - before + 7) % 7).toBeGreaterThanOrEqual(1);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/page12.png` });

      // Off its spread the carousel rests (the next spread keeps page 12 built).
      await turnTo(page, 14);
      await page.waitForTimeout(1100);
      const built = await page.locator('.page-side[data-page="12"] .initCarousel').count();
      if (built > 0) {
        const resting = await slots(page, 0);
        await page.waitForTimeout(2500);
        expect(await slots(page, 0)).toEqual(resting);
      }

      // The four-picture carousel: three slots, on to the next picture by its left button, back by its right, one step per second.
      await turnTo(page, 12);
      expect(await slots(page, 1)).toEqual([4, 1, 2]);
      const button = (name: string) => page.locator(`.page-side[data-page="12"] .initCarousel >> nth=1 >> button[aria-label="${name}"]`);
      await button('Next picture').click();
      expect(await slots(page, 1)).toEqual([1, 2, 3]);
      await page.waitForTimeout(300);
      await button('Previous picture').click();
      expect(await slots(page, 1)).toEqual([1, 2, 3]);
      await page.waitForTimeout(1100);
      await button('Previous picture').click();
      expect(await slots(page, 1)).toEqual([4, 1, 2]);
      // The keyboard reaches the buttons too.
      await page.waitForTimeout(1100);
      await button('Next picture').focus();
      await page.keyboard.press('Enter');
      expect(await slots(page, 1)).toEqual([1, 2, 3]);
      expect(book.errors).toEqual([]);

      await page.waitForTimeout(1100);
      await page.setViewportSize({ width: 900, height: 640 });
      await page.waitForTimeout(600);
      await frames(page, 3);
      expect(await fits(page)).toBe(true);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/page12-resized.png` });
    } finally {
      await book.close();
    }
  });
});
