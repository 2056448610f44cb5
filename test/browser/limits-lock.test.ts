// Limits that keep the book open (a very large and an impossible page count)
// and the lock as a reader meets it: requests for closed pages with the
// dialog open, and the search before and after login.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseURL, isKnownMissing } from './chromium';
import { appendSettings, useBrowser } from './book-helpers';
// @ts-ignore -- plain ES module without type declarations
import { DEMO_PASSWORD } from '../../scripts/demo/variants.mjs';

const browser = useBrowser();
const demo = path.resolve(__dirname, '../../demo');

/**
 * The page's globals that these tests use. The type serves the casts inside evaluate callbacks and
 * checks nothing at run time, so a renamed global shows up as a failing test, not as a type error.
 */
type Win = {
  flipBook: { getCurrentPages(): number[]; isTurning(): boolean };
  nextPageFun(): void;
  gotoPageFun(page: number): void;
  totalPageCount: number;
  Log: { lines: string[] };
};

/**
 * Waits for a running turn to end, then reads the pages on show. If no turn has begun yet it
 * returns at once, so a test expecting a turn to be refused must first allow time for one to
 * start.
 */
async function settled(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as unknown as Win).flipBook.isTurning());
  return page.evaluate(() => (window as unknown as Win).flipBook.getCurrentPages());
}

async function heapMegabytes(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // Collecting garbage first leaves out objects that are no longer reachable, so the figure
  // reflects what the page really holds. The division turns bytes into units of 1,048,576.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1048576;
}

describe('page counts', () => {
  it('a 100 000-page book opens on its cover with the heap of a small one', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // Set on the context before the page is opened, so the changed count is in place when the book
    // loads.
    await appendSettings(context, 'bookConfig.totalPageCount = 100000;');
    const page = await context.newPage();
    await page.goto(new URL('index.html', baseURL()).href);
    // A missing loading screen alone is not enough: the book must exist and have a width. While
    // flipBook is undefined, the expression falls back to 0 and the wait goes on.
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { flipBook?: { pageWidth: number } }).flipBook?.pageWidth ?? 0) > 0);
    expect(await settled(page)).toEqual([1]);
    expect(await page.evaluate(() => (window as unknown as Win).totalPageCount)).toBe(100000);
    // Spread over 100,000 pages, 20 MB comes to about 210 bytes a page, so building even a small
    // object for each page in advance would break this limit.
    expect(await heapMegabytes(context, page)).toBeLessThan(20);
    await context.close();
  });

  it('a page count of 1e9 opens clamped, with a debug line', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    await appendSettings(context, 'bookConfig.totalPageCount = 1e9;');
    const opened = await context.newPage();
    const problems: string[] = [];
    // Attached before goto, so errors thrown while the book loads are caught too.
    opened.on('pageerror', (e) => problems.push(e.message));
    await opened.goto(new URL('index.html', baseURL()).href);
    await opened.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { flipBook?: { pageWidth: number } }).flipBook?.pageWidth ?? 0) > 0);
    expect(await settled(opened)).toEqual([1]);
    // 1e9 is cut down to 100,000, the same count that the test above opens as given.
    expect(await opened.evaluate(() => (window as unknown as Win).totalPageCount)).toBe(100000);
    // Exactly one line may name the setting: none would mean a silent clamp, two a repeated
    // message.
    expect(await opened.evaluate(() => (window as unknown as Win).Log.lines.filter((l) => l.includes('totalPageCount')))).toHaveLength(1);
    expect(problems).toEqual([]);
    await context.close();
  });
});

describe('a settings file that throws', () => {
  it('shows the settings message once, then keeps it in the page', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // The replaced file loads and runs without error. It is the later reading of bookConfig that
    // throws, because the property is a getter, so the test covers a failure at the point of use.
    await context.route('**/files/config/config.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'Object.defineProperty(window, "bookConfig", { get() { throw new Error("no settings"); } });\n' }),
    );
    const page = await context.newPage();
    const messages: string[] = [];
    const problems: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      // With a listener attached, Playwright no longer closes dialogs by itself. Without this call
      // the page would stay blocked and the wait for the button would time out.
      void dialog.dismiss();
    });
    page.on('pageerror', (e) => problems.push(e.message));
    await page.goto(new URL('index.html', baseURL()).href);
    // The button is awaited first, so a second message shown before it would also be in the list
    // that is compared next.
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(messages).toEqual(['Configuration file is missing, unable to open the book.']);
    expect(await page.evaluate(() => document.getElementById('loadingScreen'))).toBeNull();
    expect(problems).toEqual([]);
    await context.close();
  });
});

/**
 * Runs the search data file in an empty context of its own and takes textForPages from that
 * context's global object. The array starts at 0, so the text of page n is texts[n - 1].
 */
const texts: string[] = (() => {
  const context = vm.createContext({});
  vm.runInContext(readFileSync(path.join(demo, 'files/search/book_config.js'), 'utf8'), context);
  return (context as { textForPages: string[] }).textForPages;
})();

/** A word of the open front pages that pages behind the lock hold too. */
function wordOnBothSides(open: number): string {
  // Words are runs of at least five letters from a to z, in lower case. A page without any gives
  // an empty set, since match returns null there.
  const words = (n: number) => new Set(texts[n - 1].toLowerCase().match(/[a-z]{5,}/g) ?? []);
  const front = words(1);
  for (let n = 2; n <= open; n++) for (const w of words(n)) front.add(w);
  // slice(open) starts at the first closed page: with 4 open pages it begins at index 4, which is
  // page 5. The word may be part of a longer one there, so 'table' is also found in 'tables'.
  for (const w of front) if (texts.slice(open).some((t) => t.toLowerCase().includes(w))) return w;
  // Failing here is better than returning a word from one side, with which the comparison before
  // and after login would prove nothing.
  throw new Error('no word on both sides of the lock');
}

describe('the lock while it holds', () => {
  it('turns to no closed page and fetches none of its pictures, with the dialog open or not; search shows closed pages only after login', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // The locked book's real settings are fetched and one line is added at the end, so the lock
    // stays as configured while the search field becomes visible.
    await context.route('**/files/config/config-locked.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\nbookConfig.SearchButtonVisible = true;\n` });
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && !isKnownMissing(m.location().url)) problems.push(m.text());
    });
    const closedPictures: string[] = [];
    page.on('request', (r) => {
      // Takes the page number from a picture's address: 'files/thumb/12.' gives 12. Numbers above
      // 4 lie behind the lock and are recorded.
      const match = /files\/(?:page|thumb)\/(\d+)\./.exec(r.url());
      if (match && Number(match[1]) > 4) closedPictures.push(r.url());
    });
    await page.goto(new URL('locked.html#p=4', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { flipBook?: { pageWidth: number } }).flipBook?.pageWidth ?? 0) > 0);
    // Page 5 is shown as the other half of the spread although it is closed. Its picture must
    // still not be requested, which the check of closedPictures further down covers.
    expect(await settled(page)).toEqual([4, 5]);

    const dialogShown = () => page.evaluate(() => getComputedStyle(document.querySelector('.passwardPannel')!).display !== 'none');
    await page.locator('.toolbar-button[aria-label="Next page"]').click();
    await page.waitForSelector('.passwardPannel', { state: 'visible' });
    // Next twice more with the dialog open: by key and by the command the buttons call.
    await page.locator('body').press('ArrowRight');
    await page.evaluate(() => (window as unknown as Win).nextPageFun());
    // A refused turn gives no signal to wait for, so a fixed pause lets a wrongly accepted one
    // begin. The call to settled would then wait for its end and report other pages.
    await page.waitForTimeout(300);
    expect(await settled(page)).toEqual([4, 5]);
    expect(await dialogShown()).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe('#p=4');

    // The search, before login: only the open pages.
    await page.click('#cancleIn');
    // The word occurs on both sides of the lock, so the same search must find something before
    // login and more after it.
    const word = wordOnBothSides(4);
    const search = async (): Promise<number[]> => {
      await page.fill('.pc-search-field input', word);
      await page.press('.pc-search-field input', 'Enter');
      await page.waitForFunction(() => (window as unknown as { frmSearch?: { visible?: boolean } }).frmSearch?.visible === true);
      return page.$$eval('.search_panel .search-item', (items) => items.map((i) => Number((i as HTMLElement).dataset.page)));
    };
    const before = await search();
    // Needed before the next check, because every() is true for an empty list and would pass
    // without a single hit.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((p) => p <= 4)).toBe(true);
    // Checked after the search, so pictures requested for its results count as well, and before
    // the login, after which closed pages may be fetched.
    expect(closedPictures).toEqual([]);

    // After login the closed pages are found too, and the password is gone from the field.
    await page.evaluate(() => (window as unknown as Win).gotoPageFun(8));
    await page.waitForSelector('.passwardPannel', { state: 'visible' });
    await page.fill('#passward_input', DEMO_PASSWORD);
    await page.click('#loginIn');
    // The dialog disappears when the password is accepted. The field is read after that, which
    // works although it is hidden.
    await page.waitForSelector('.passwardPannel', { state: 'hidden' });
    expect(await page.inputValue('#passward_input')).toBe('');
    const after = await search();
    expect(after.some((p) => p > 4)).toBe(true);
    expect(problems).toEqual([]);
    await context.close();
  });
});
