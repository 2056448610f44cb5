// Page 16's slide-in panel as a reader meets it: hovering the picture slides
// the panel in over half a second, the pointer may move onto the panel, and
// leaving both slides it out again. From the keyboard Enter on the picture
// does what the hover does, and Escape or Tab onwards what leaving does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, turnTo, useBrowser } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();

/** The hint of the picture that slides the panel in, which names it. */
const PICTURE = 'A wider view of the harbour';

const opacity = (page: Page) => page.evaluate(() => Number(getComputedStyle(document.querySelector('.swf-slide')!).opacity));

describe('slide-in panel', () => {
  it('slides in on hover over 500 ms, stays while the pointer is on it, slides out when both are left', async () => {
    const { page, context } = await openBook(browser(), 'index.html', { viewport: { width: 1000, height: 700 } });
    try {
      await turnTo(page, 16);
      const picture = page.locator('.page-items img[src$="hover.png"]:visible').first();
      const box = (await picture.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForSelector('.swf-slide', { state: 'attached' });
      await page.waitForTimeout(200);
      const mid = await opacity(page);
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(1);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.swf-slide')!).opacity === '1');
      const panel = (await page.locator('.swf-slide').boundingBox())!;
      await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2, { steps: 3 });
      await page.waitForTimeout(300);
      expect(await opacity(page)).toBe(1);
      await page.mouse.move(5, 5);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.swf-slide')!).opacity === '0');
    } finally {
      await context.close();
    }
  }, 60_000);

  it('from the keyboard: Enter or Space on the picture slides it in with the focus; Escape slides it out to the picture, Tab onwards too', async () => {
    const { page, context } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 16);
      // The panel's own opacity: it has none before its picture has come and it is laid out.
      const shown = () => page.waitForFunction(() => document.querySelector<HTMLElement>('.swf-slide')?.style.opacity === '1');
      const gone = () => page.waitForFunction(() => document.querySelector<HTMLElement>('.swf-slide')?.style.opacity === '0');
      const focusIn = (selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);
      await page.locator(`.page-items .page-image[aria-label="${PICTURE}"]:visible`).first().focus();
      await page.keyboard.press('Enter');
      await shown();
      expect(await focusIn('.swf-slide')).toBe(true);
      // The panel has no title: it goes by the name of the picture that opened it.
      await expect.poll(() => page.getByRole('dialog', { name: PICTURE }).count()).toBe(1);
      await page.keyboard.press('Escape');
      await gone();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(PICTURE);
      await page.keyboard.press(' ');
      await shown();
      await page.keyboard.press('Tab');
      await gone();
      expect(await focusIn('.swf-slide')).toBe(false);
    } finally {
      await context.close();
    }
  }, 60_000);
  it('keeps the page-turn keys while open and leaves the accessibility tree once slid out', async () => {
    const { page, context } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 16);
      const pages = () => page.evaluate(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages());
      const at = await pages();
      const dialogs = () => page.getByRole('dialog', { name: PICTURE }).count();
      const shown = () => page.waitForFunction(() => document.querySelector<HTMLElement>('.swf-slide')?.style.opacity === '1');
      const picture = page.locator(`.page-items .page-image[aria-label="${PICTURE}"]:visible`).first();
      await picture.focus();
      await page.keyboard.press('Enter');
      await shown();
      for (const key of ['ArrowRight', 'PageDown', 'ArrowLeft', 'PageUp']) await page.keyboard.press(key);
      await frames(page, 10);
      expect(await pages()).toEqual(at);
      expect(await page.evaluate(() => document.querySelector<HTMLElement>('.swf-slide')!.style.opacity)).toBe('1');
      expect(await dialogs()).toBe(1);
      await page.keyboard.press('Escape');
      await expect.poll(dialogs).toBe(0);
      expect(await page.evaluate(() => getComputedStyle(document.querySelector('.swf-slide')!).visibility)).toBe('hidden');
      // Shown again it is back, and slides in as before.
      await page.keyboard.press('Enter');
      await expect.poll(dialogs).toBe(1);
      await page.waitForTimeout(150);
      const mid = await opacity(page);
      expect(mid).toBeGreaterThan(0);
      expect(mid).toBeLessThan(1);
      await shown();
      // Closed by the pointer pressing outside it, too.
      await page.mouse.click(5, 5);
      await expect.poll(dialogs).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);

  // The panel takes the page size from the active book, which in a slide
  // book answered neither call: hovering the picture threw, and no panel came.
  it('in a slide book too, it slides in on hover, and a resize lays it out again without a fault', async () => {
    const { page, context, errors } = await openPage(browser(), 'slide-lite.html#p=16', { viewport: { width: 1280, height: 800 } });
    try {
      await page.waitForFunction(() => {
        const info = (window as any).BookInfo;
        return document.getElementById('loadingScreen') === null && info?.getCurrentPages().includes(16) && !info.getBook().flipping;
      });
      const picture = page.locator('.page-items img[src$="hover.png"]:visible').first();
      await picture.waitFor({ timeout: 10_000 });
      await frames(page, 10);
      const box = (await picture.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.swf-slide')!).opacity === '1');
      const panel = (await page.locator('.swf-slide').boundingBox())!;
      expect(panel.width).toBeGreaterThan(20);
      await page.setViewportSize({ width: 1000, height: 700 });
      await page.waitForTimeout(500);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
