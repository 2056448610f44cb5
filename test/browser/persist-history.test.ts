// The phone go-to-page bar's Back and Forward as a reader on a phone uses
// them: quick taps while a turn is still running must leave the history on
// the page the book shows, so that each later tap turns one page of the
// history and none is lost or does nothing.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { useBrowser } from './book-helpers';
import { IPHONE_UA, phone, recordErrors, baseURL } from './chromium';

const browser = useBrowser();
type W = Window & Record<string, any>;

async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const shown = (page: Page): Promise<number[]> => page.evaluate(() => (window as W).singlePageBook.getCurrentPages());

/** Waits until no turn runs and the book shows the page. */
async function showsAtRest(page: Page, target: number): Promise<void> {
  await page.waitForFunction((p) => {
    const book = (window as W).singlePageBook;
    return !book.isTurning() && book.getCurrentPages().includes(p);
  }, target);
}

describe('the phone bar\'s page history', () => {
  it('two quick taps on Back turn one page back; Forward then returns to the page left, and Back goes on from the page on show', async () => {
    const context = await browser().newContext(phone(390, 844, IPHONE_UA));
    await context.route('**/files/config/config.js', async (route) => {
      const response = await route.fetch();
      const body = `${await response.text()}\nbookConfig.enablePageBack = true; bookConfig.toolbarAlwaysShow = true; bookConfig.showGotoButtonsAtFirst = true;\n`;
      await route.fulfill({ response, body });
    });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as W).singlePageBook?.pageWidth ?? 0) > 0 && (window as W).phoneGotoPagePanel?.visible === true);
    const cdp = await context.newCDPSession(page);
    // The bar slides in when it is made; it is tapped once it stands still.
    await page.waitForTimeout(500);

    for (const target of [5, 12, 20]) {
      await page.fill('#currentPageIndexTextField', String(target));
      await tap(page, cdp, '.phone-goto-button.go');
      await showsAtRest(page, target);
    }

    await tap(page, cdp, '.phone-goto-button.backward');
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as W).singlePageBook.isTurning())).toBe(true);
    await tap(page, cdp, '.phone-goto-button.backward');
    await showsAtRest(page, 12);

    await tap(page, cdp, '.phone-goto-button.forward');
    await showsAtRest(page, 20);
    await tap(page, cdp, '.phone-goto-button.backward');
    await showsAtRest(page, 12);
    await tap(page, cdp, '.phone-goto-button.backward');
    await showsAtRest(page, 5);
    expect(await shown(page)).toEqual([5]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
