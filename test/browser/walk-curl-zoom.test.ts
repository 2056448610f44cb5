// A corner curl the mouse lifted and then let go of while the book was
// zoomed in: curls cannot fall while zoomed, so once the zoom ends the leaf
// must fall back rather than stay half turned over the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bookBox, openBook, useBrowser, zoomAtRest } from './book-helpers';

const browser = useBrowser();

const TURNING_FACES = '.leaf-face, .soft-leaf-face, .flip-side, .right-flip-side';

function facesOnShow(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const b = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook;
    return b.flipBook.querySelectorAll(selector).length;
  }, TURNING_FACES);
}

describe('a hover curl let go of while zoomed', () => {
  it.each([
    ['hard.html', 'the rigid cover'],
    ['index.html', 'a soft page'],
  ])('falls back once the zoom ends (%s, %s)', async (file) => {
    const { page, close, errors } = await openBook(browser(), file);
    await zoomAtRest(page, false);
    if (file === 'index.html') {
      await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(4));
      await page.waitForFunction(() => {
        const b = (window as unknown as { flipBook: { isTurning(): boolean; getCurrentPages(): number[] } }).flipBook;
        return !b.isTurning() && b.getCurrentPages().includes(4);
      });
    }
    const box = await bookBox(page);
    // The mouse rests in the lower outer corner: the leaf lifts under it.
    await page.mouse.move(box.right - 20, box.bottom - 20);
    await page.mouse.move(box.right - 6, box.bottom - 6, { steps: 3 });
    await page.waitForFunction(() => (window as unknown as { flipBook: { optionPage?: string } }).flipBook.optionPage !== undefined);
    await page.keyboard.press('+');
    await zoomAtRest(page, true);
    // The mouse leaves the book for the toolbar, then the reader asks for the whole spread.
    await page.mouse.move(640, 10, { steps: 3 });
    await page.keyboard.press('0');
    await zoomAtRest(page, false);
    await page.waitForTimeout(1500);
    expect(await facesOnShow(page)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
