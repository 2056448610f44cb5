// A phone turned while a finger holds a lifted leaf: the turn swaps the
// two-page book for the one-page book, so the book that lifted the leaf
// never hears the finger let go. Turned back, it must show its spread flat.
import { describe, expect, it } from 'vitest';
import { bookBox, openBook, touch, useBrowser } from './book-helpers';
import { IPHONE_UA, phone } from './chromium';

const browser = useBrowser();

describe('a held leaf across a rotation', () => {
  it('leaves no leaf lifted in the book that was hidden mid-drag', async () => {
    const { page, context, close, errors } = await openBook(browser(), 'index.html', phone(844, 390, IPHONE_UA));
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(4));
    await page.waitForFunction(() => {
      const b = (window as unknown as { flipBook: { isTurning(): boolean; getCurrentPages(): number[] } }).flipBook;
      return !b.isTurning() && b.getCurrentPages().includes(4);
    });
    await page.waitForTimeout(600);
    const box = await bookBox(page);
    // A long press lifts the right-hand leaf under the finger.
    await touch(cdp, 'touchStart', box.left + box.width * 0.75, box.top + box.height / 2);
    await page.waitForFunction(() => (window as unknown as { flipBook: { optionPage?: string } }).flipBook.optionPage !== undefined, undefined, { timeout: 5000 });
    await touch(cdp, 'touchMove', box.left + box.width * 0.7, box.top + box.height / 2);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(500);
    await touch(cdp, 'touchEnd', 100, 300);
    await page.waitForTimeout(500);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => (window as unknown as { bookType: number }).bookType === 0);
    await page.waitForTimeout(1500);
    const lifted = await page.evaluate(() => {
      const b = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook;
      return b.flipBook.querySelectorAll('.leaf-face, .soft-leaf-face, .flip-side, .right-flip-side').length;
    });
    expect(lifted).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
