// The desktop toolbar in the demo book: its buttons in the configured order,
// the page buttons (mirrored in a right-to-left book), the page-number box,
// and the room the book leaves for the bars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, isKnownMissing, launch } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The part of the page's global flipBook that these tests read. Its own flipBook field is the
 * book's element on the page, used for measuring.
 */
type Book = { pageWidth: number; getCurrentPages(): number[]; isTurning(): boolean; flipBook: HTMLElement };

/** Opens a page of the demo book with extra settings written into its settings file. */
async function open(file: string, settings: Record<string, unknown> = {}, settingsFile = 'config.js') {
  // The size is fixed because a later check expects the bottom bar to end at exactly 800.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Cutting off the outer braces leaves bare members to splice into another object literal:
  // {"DownloadURL":"a"} becomes "DownloadURL":"a", and an empty object becomes an empty string,
  // which then gets no comma after it.
  const extra = JSON.stringify(settings).slice(1, -1);
  // The route has to stand before the page loads, since the book reads its settings file while
  // starting.
  await context.route(`**/files/config/${settingsFile}`, async (route) => {
    const response = await route.fetch();
    // The settings go in at the front of the literal, so a key that the file also sets keeps the
    // file's value: the later duplicate wins in JavaScript. The file must contain this opening
    // text exactly, or it is served unchanged.
    const text = (await response.text()).replace('var bookConfig = {', `var bookConfig = {${extra}${extra ? ',' : ''}`);
    await route.fulfill({ response, body: text });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are added before the navigation, so errors during start-up count too. Console
  // errors from files known to be missing are left out.
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  await page.goto(new URL(file, baseURL()).href);
  // The book is ready once the loading screen has left the document and the pages have a width.
  // The global may not exist yet on early polls, hence the optional access.
  await page.waitForFunction(() => {
    const b = (window as unknown as { flipBook?: Book }).flipBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0;
  });
  return { page, context, errors };
}

/**
 * Waits until no turn is running, then reads the pages and the box in one evaluation, so both
 * belong to the same moment.
 */
async function shown(page: Page): Promise<{ pages: number[]; box: string }> {
  await page.waitForFunction(() => !(window as unknown as { flipBook: Book }).flipBook.isTurning());
  return page.evaluate(() => ({
    pages: (window as unknown as { flipBook: Book }).flipBook.getCurrentPages(),
    box: (document.getElementById('currentPageIndexTextField') as HTMLInputElement).value,
  }));
}

/** The captions of the buttons in a bar, left to right as they show. */
function captionsIn(page: Page, selector: string): Promise<string[]> {
  // The callback runs in the browser and can't see this function's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    const buttons = [...document.querySelectorAll<HTMLElement>(`${sel} .toolbar-button`)];
    // Sorted by left edge on screen rather than document order, so a bar mirrored by styling alone
    // is still read as a reader sees it. A button without a label yields an empty caption.
    return buttons
      .map((b) => ({ x: b.getBoundingClientRect().left, caption: b.getAttribute('aria-label') ?? '' }))
      .sort((a, b) => a.x - b.x)
      .map((b) => b.caption);
  }, selector);
}

describe('the desktop toolbar', () => {
  it('shows its buttons in the configured order, and the book leaves the bars free', async () => {
    const { page, context, errors } = await open('index.html', {
      PrintButtonVisible: true,
      ShareButtonVisible: true,
      buttonsSortXML: ['print', 'btnshare'],
      DownloadURL: 'files/thumb/1.jpg',
    });
    expect(await captionsIn(page, '.pc-page-bar')).toEqual(['First page', 'Previous page', 'Next page', 'Last page']);
    // Download and Fullscreen are not in the sort list, and they follow the two that are.
    expect(await captionsIn(page, '.pc-right-bar')).toEqual(['Print', 'Share', 'Download', 'Fullscreen']);
    const boxes = await page.evaluate(() => {
      const rect = (el: Element | null) => el!.getBoundingClientRect();
      const book = (window as unknown as { flipBook: Book }).flipBook.flipBook;
      return { top: rect(document.querySelector('.pc-top-bar')), bottom: rect(document.querySelector('.pc-bottom-bar')), book: rect(book) };
    });
    expect(boxes.top.height).toBeGreaterThan(0);
    // Touching edges pass; only an overlap with a bar fails.
    expect(boxes.book.top).toBeGreaterThanOrEqual(boxes.top.bottom);
    expect(boxes.book.bottom).toBeLessThanOrEqual(boxes.bottom.top);
    expect(boxes.bottom.bottom).toBe(800);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the download button only when the book names a file to download', async () => {
    const { page, context, errors } = await open('index.html');
    expect(await captionsIn(page, '.pc-right-bar')).toEqual(['Fullscreen']);
    await context.close();
    const named = await open('index.html', { DownloadURL: 'files/thumb/1.jpg' });
    expect(await captionsIn(named.page, '.pc-right-bar')).toEqual(['Download', 'Fullscreen']);
    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const popup = named.page.context().waitForEvent('page');
    await named.page.click('[aria-label="Download"]');
    expect((await popup).url()).toMatch(/files\/thumb\/1\.jpg$/);
    expect([...errors, ...named.errors]).toEqual([]);
    await named.context.close();
  });

  it('turns pages with its page buttons and shows the spread in the page-number box', async () => {
    const { page, context, errors } = await open('index.html');
    // The first and last pages stand alone, and the pages between pair up from 2-3, so the box
    // shows one number or a range before the total.
    expect(await shown(page)).toEqual({ pages: [1], box: '1 / 24' });
    await page.click('[aria-label="Next page"]');
    expect(await shown(page)).toEqual({ pages: [2, 3], box: '2-3 / 24' });
    await page.click('[aria-label="Next page"]');
    expect((await shown(page)).pages).toEqual([4, 5]);
    await page.click('[aria-label="Previous page"]');
    expect(await shown(page)).toEqual({ pages: [2, 3], box: '2-3 / 24' });
    await page.click('[aria-label="Last page"]');
    expect(await shown(page)).toEqual({ pages: [24], box: '24 / 24' });
    await page.click('[aria-label="First page"]');
    expect(await shown(page)).toEqual({ pages: [1], box: '1 / 24' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('turns to a page typed into the page-number box on Enter', async () => {
    const { page, context } = await open('index.html');
    await shown(page);
    await page.click('#currentPageIndexTextField');
    // The box is not cleared first: the digits are typed straight after the click, although it
    // showed 1 / 24.
    await page.keyboard.type('10');
    await page.keyboard.press('Enter');
    expect(await shown(page)).toEqual({ pages: [10, 11], box: '10-11 / 24' });
    await context.close();
  });

  it('mirrors where the page buttons stand in a right-to-left book, never what they do', async () => {
    const { page, context, errors } = await open('rtl.html', {}, 'config-rtl.js');
    // Page 1 comes first in this book too; only the places of the buttons differ.
    expect((await shown(page)).pages).toEqual([1]);
    // The book reads to the left: the reading end of the bar leads on into the book.
    expect(await captionsIn(page, '.pc-page-bar')).toEqual(['Last page', 'Next page', 'Previous page', 'First page']);
    const leftmost = await page.evaluate(() => {
      const bar = document.querySelector('.pc-page-bar')!;
      const buttons = [...bar.querySelectorAll<HTMLElement>('.toolbar-button')].sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
      // A computed matrix whose first value is -1 is a horizontal flip, here of the arrow image
      // inside the button.
      return buttons.map((b) => getComputedStyle(b.querySelector('img')!).transform);
    });
    // Every arrow is mirrored, so it points the way its button turns.
    expect(leftmost.every((t) => t.startsWith('matrix(-1'))).toBe(true);
    await page.click('[aria-label="Next page"]');
    expect(await shown(page)).toEqual({ pages: [2, 3], box: '2-3 / 24' });
    // Its title bubble says what it does.
    await page.hover('[aria-label="Next page"]');
    // The bubble is looked for by its text: an element without children that reads Next page and
    // has an offset parent, so one hidden with display none doesn't count. The button's aria-label
    // is an attribute, not text, and can't match by itself.
    await page.waitForFunction(() => [...document.querySelectorAll('*')].some((el) => el.children.length === 0 && el.textContent === 'Next page' && (el as HTMLElement).offsetParent !== null));
    await page.click('[aria-label="Next page"]');
    expect((await shown(page)).pages).toEqual([4, 5]);
    await page.click('[aria-label="Previous page"]');
    expect((await shown(page)).pages).toEqual([2, 3]);
    // From here the two end buttons are checked: Last page must reach 24 and First page 1,
    // although they have swapped sides.
    await page.click('[aria-label="Last page"]');
    expect((await shown(page)).pages).toEqual([24]);
    await page.click('[aria-label="First page"]');
    expect((await shown(page)).pages).toEqual([1]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
