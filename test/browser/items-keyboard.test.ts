// Page items used with the keyboard alone: the image spinner of page 13
// is reached by Tab, its buttons show while they have the focus, and Enter
// steps one frame; Tab from the slide-in panel of page 16 goes on to the
// next item of its page and closes the panel, and the pointer sliding the
// panel in leaves the focus, and so the page keys, where they were.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, turnTo, useBrowser } from './book-helpers';

const browser = useBrowser();

/** Presses Tab until the focus is on an element matching the selector; false when it never gets there. */
async function tabTo(page: Page, selector: string, most = 30): Promise<boolean> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return true;
  }
  return false;
}

describe('page items by keyboard', () => {
  it('reaches the spinner buttons by Tab, shows the one in focus, and steps one frame per Enter', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 13);
      const spinner = page.locator('.page-side[data-page="13"] .rotate3d').first();
      const next = spinner.locator('button[aria-label="Next frame"]');
      // The pointer rests away from the spinner: its buttons are out of sight.
      await page.mouse.move(5, 5);
      expect(await next.evaluate((b) => getComputedStyle(b).opacity)).toBe('0');
      expect(await tabTo(page, '.rotate3d button[aria-label="Next frame"]')).toBe(true);
      expect(await next.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
      const frame = () => spinner.evaluate((s) => {
        const layers = Array.from(s.querySelectorAll<HTMLImageElement>('img.rotate3d-frame'));
        return layers.findIndex((img) => img.style.zIndex === String(layers.length));
      });
      const before = await frame();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(400);
      expect(await frame()).toBe((before + 1) % 12);
      await page.keyboard.press('Tab');
      expect(await next.evaluate((b) => getComputedStyle(b).opacity)).toBe('0');
      expect(book.errors).toEqual([]);
    } finally {
      await book.close();
    }
  });

  it('goes on from an open slide-in panel to the next item of its page, closing the panel', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 16);
      await page.mouse.move(5, 5);
      await page.locator('.page-side[data-page="16"] .page-image[role="button"]').first().focus();
      await page.keyboard.press('Enter');
      const panel = page.locator('.page-side[data-page="16"] .swf-slide');
      await page.waitForFunction(() => document.activeElement?.classList.contains('swf-slide') ?? false);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Harbour quiz');
      expect(await panel.evaluate((p) => p.style.pointerEvents)).toBe('none');
      expect(book.errors).toEqual([]);
    } finally {
      await book.close();
    }
  });

  it('leaves the focus where it was when the pointer slides the panel in, so the arrow keys still turn', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    try {
      await turnTo(page, 16);
      // The book itself holds the focus, as after a click on it or a login: it holds the page's items too.
      await page.evaluate(() => {
        const book = (window as unknown as { bookContainer: HTMLElement }).bookContainer;
        book.tabIndex = -1;
        book.focus();
      });
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('bookContainer');
      const picture = await page.locator('.page-side[data-page="16"] .page-image[role="button"]').first().boundingBox();
      await page.mouse.move(picture!.x + 20, picture!.y + 20);
      await page.waitForFunction(() => document.querySelector<HTMLElement>('.swf-slide')?.style.opacity === '1');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('bookContainer');
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages().includes(18));
      expect(book.errors).toEqual([]);
    } finally {
      await book.close();
    }
  });
});
