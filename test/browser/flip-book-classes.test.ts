// Every row of the flip-book class table opens a book a reader can see: the
// two-page book (opened and closed) and the one-page book of each row.
import { describe, expect, it } from 'vitest';
import { appendSettings, useBrowser } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

// HardInnerPageEnable, FlipDirection, HardPageEnable, two-page class opened / closed, one-page class
const ROWS = [
  [true, 1, true, 'OpenAlbumHardCalendar', 'AlbumHardCalendar', 'SingleAlbumHardCalendar'],
  [true, 0, true, 'OpenAlbumHardBook', 'AlbumHardBook', 'SingleAlbumHardBook'],
  [false, 1, true, 'OpenHardCalendar', 'HardCalendar', 'SingleHardCalendar'],
  [false, 1, false, 'NormalCalendar', 'NormalCalendar', 'SingleCalendar'],
  [false, 0, true, 'OpenHardBook', 'HardBook', 'SingleHardBook'],
  [false, 0, false, 'NormalBook', 'NormalBook', 'SingleBook'],
] as const;

type Form = 'opened' | 'closed' | 'one-page';
/**
 * Six rows times three forms make 18 cases. The first row, closed, expects AlbumHardCalendar. A
 * row may name one class twice: NormalCalendar is expected both opened and closed.
 */
const CASES = ROWS.flatMap(([inner, direction, hard, open, closed, one]) =>
  (['opened', 'closed', 'one-page'] as Form[]).map((form) => ({ inner, direction, hard, form, expected: form === 'opened' ? open : form === 'closed' ? closed : one })),
);

describe('the flip-book class table', () => {
  it.each(CASES)('HardInnerPageEnable $inner, FlipDirection $direction, HardPageEnable $hard, $form: $expected shows its page', async ({ inner, direction, hard, form, expected }) => {
    // The one-page book is the one a phone shows.
    const { page, context, errors } = await openPage(browser(), 'index.html', form === 'one-page' ? PHONE : {});
    // The page has already loaded once with the demo's own settings, so these lines take effect
    // only with the reload below. isTheBookOpen is true for the opened form alone; the one-page
    // form gets false like the closed one.
    await appendSettings(
      context,
      [
        `bookConfig.HardInnerPageEnable = ${inner};`,
        `bookConfig.FlipDirection = ${direction};`,
        `bookConfig.HardPageEnable = ${hard};`,
        `bookConfig.isTheBookOpen = ${form === 'opened'};`,
      ].join('\n'),
    );
    await page.reload();
    const name = form === 'one-page' ? 'singlePageBook' : 'flipBook';
    // The book is ready when the loading screen is gone, it has a width and its current page has
    // its picture. Measured earlier, the page could still be without its size. Until the book
    // exists the condition is simply false, and the wait goes on.
    await page.waitForFunction((n) => {
      const b = (window as unknown as Record<string, { pageWidth: number; currentPageIndex: number; pageArray: Array<{ originalImageLoaded?: boolean }> } | undefined>)[n];
      return document.getElementById('loadingScreen') === null && !!b && b.pageWidth > 0 && b.pageArray[b.currentPageIndex]?.originalImageLoaded === true;
    }, name);
    const seen = await page.evaluate((n) => {
      const b = (window as unknown as Record<string, { getClassName(): string; flipBook: HTMLElement; currentPageIndex: number; pageArray: Array<{ container?: HTMLElement; side: HTMLElement }> }>)[n];
      // Not every page object has a container; where there is none, its side element is measured.
      const el = b.pageArray[b.currentPageIndex].container ?? b.pageArray[b.currentPageIndex].side;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(b.flipBook);
      return { name: b.getClassName(), width: r.width, height: r.height, shown: style.display !== 'none' && style.visibility !== 'hidden' };
    }, name);
    expect(seen.name).toBe(expected);
    expect(seen.shown).toBe(true);
    // The right class alone is not enough: a page collapsed to nothing, or to a sliver, fails
    // here.
    expect(seen.width).toBeGreaterThan(100);
    expect(seen.height).toBeGreaterThan(100);
    // Only uncaught script errors count, not what the console reports.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
