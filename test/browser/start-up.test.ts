/*
 * Runs the book's pages in one shared browser, with a fresh context for each test so that no page
 * state carries over. Two tests build their context and page by hand, because their listeners must
 * be in place before the page loads; the other two get a page already opened by the helper. Each
 * then waits for a sign in the document or on the window that start-up has got far enough, and
 * reads globals or elements from inside the page. The cases cover a normal start, touch input,
 * class lookup and a missing settings file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Dialog } from 'playwright-core';
import { baseURL, launch, openPage } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed there is no browser, and the optional call keeps this hook from adding a
  // second error.
  await browser?.close();
});

describe('start-up in the browser', () => {
  it('opens the demo book without a console error and removes the loading screen', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so that errors thrown while it loads are collected too.
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // The browser asks for a site icon of its own accord; the book package has none.
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`console: ${m.text()}`);
    });
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('bookContainer') !== null && document.getElementById('loadingScreen') === null);
    const stage = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Only serialisable values come back from the page, so the element is tested there and
      // returned as a boolean.
      return { windowWidth: w.windowWidth, windowHeight: w.windowHeight, hasTmp: w.tmpContainer instanceof HTMLElement, down: (w._event as Record<string, string>)._down };
    });
    expect(stage).toEqual({ windowWidth: 1280, windowHeight: 800, hasTmp: true, down: 'mousedown' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('chooses the touch events on a touch device', async () => {
    const { page, context } = await openPage(browser, 'index.html', { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    await page.waitForFunction(() => document.getElementById('bookContainer') !== null);
    expect(await page.evaluate(() => ((window as unknown as Record<string, Record<string, string>>)._event)._down)).toBe('touchstart');
    await context.close();
  });

  it('finds classes by registered name and by package path in the minified build', async () => {
    const { page, context, errors } = await openPage(browser, 'index.html');
    await page.waitForFunction(() => (window as unknown as { flipBook?: unknown }).flipBook !== undefined);
    const found = await page.evaluate(() => {
      const w = window as unknown as Record<string, any>;
      // Registered under a name and a package, the class should be reachable both as SlideShow and
      // as PageItem.Popup.SlideShow.
      const Popup = w.Class('SlideShow', { Package: 'PageItem.Popup', create(this: any, n: number) { this.n = n; }, twice(this: any) { return this.n * 2; } });
      // Extending by path has to find the class above: new Derived(5) stores 5, the base method
      // gives 10, and adding 1 gives the expected 11.
      const Derived = w.Class({ twice(this: any) { return this._super() + 1; } }).extend('PageItem.Popup.SlideShow');
      return {
        byPath: w.PageItem.Popup.SlideShow === Popup,
        byName: w.SlideShow === Popup,
        derived: new Derived(5).twice(),
        book: w.NormalBook !== undefined && w.flipBook instanceof w.NormalBook,
      };
    });
    expect(found).toEqual({ byPath: true, byName: true, derived: 11, book: true });
    expect(errors.filter((e) => !e.includes('favicon'))).toEqual([]);
    await context.close();
  });

  it('without a settings file shows the message, reloads once, then keeps the message in the page', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const messages: string[] = [];
    page.on('dialog', (dialog: Dialog) => {
      messages.push(dialog.message());
      // With a listener attached, Playwright leaves the dialog open until it is answered, and the
      // page would hang.
      void dialog.dismiss();
    });
    await page.goto(new URL('no-settings.html', baseURL()).href);
    // The page loads again after the message was dismissed, and then shows it in the page.
    const retry = page.getByRole('button', { name: 'Try again' });
    await retry.waitFor();
    // Leaves time for a second box to appear, so the exact match below shows that there was only
    // one.
    await page.waitForTimeout(1200);
    expect(messages).toEqual(['Configuration file is missing, unable to open the book.']);
    expect(await page.getByRole('alert').textContent()).toContain('Configuration file is missing, unable to open the book.');
    // Trying again loads the page once more, and the message stays in the page without a box.
    await Promise.all([page.waitForEvent('load'), retry.click()]);
    await retry.waitFor();
    expect(messages).toHaveLength(1);
    // The index page's own book container stays empty: no book is made.
    expect(await page.evaluate(() => document.getElementById('bookContainer')?.childElementCount ?? 0)).toBe(0);
    await context.close();
  });
});
