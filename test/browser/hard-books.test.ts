// Books with hard pages as a reader sees them in the demo book: a board swings
// stiffly about the spine, inner pages bend, and the catalog keeps its boards.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();

type BookName = 'flipBook' | 'catalogBook';

/**
 * Polls the window global called `name`. A book that is not there yet counts as unsettled, so a
 * call straight after loading waits instead of throwing.
 */
function settle(page: Page, name: BookName): Promise<unknown> {
  return page.waitForFunction((n) => {
    const b = (window as unknown as Record<string, { isTurning(): boolean } | undefined>)[n];
    return b !== undefined && !b.isTurning();
  }, name);
}

function next(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { nextPageFun(): void }).nextPageFun());
}

/** Waits until the page's element is drawn as part of a turning leaf, and tells how: "rigid" or "soft". */
function leafOf(page: Page, name: BookName, pageIndex: number): Promise<string> {
  return page
    .waitForFunction(
      ([n, p]) => {
        const b = (window as unknown as Record<string, { pageArray: Array<{ container: HTMLElement } | undefined> }>)[n as string];
        // A page without an entry gives an empty transform, which matches neither pattern, so the
        // polling goes on.
        const t = b.pageArray[p as number]?.container.style.transform ?? '';
        // The lookahead keeps a leaf lying flat from passing as a turning one: rotateY(0deg)
        // fails, while rotateY(-35deg) and rotateY(0.5deg) match.
        if (/rotateY\((?!0deg)/.test(t)) return 'rigid';
        // Matches a 2D matrix at the start of the transform; a matrix3d value does not pass, as
        // the bracket must follow "matrix" directly.
        if (/^matrix\(/.test(t)) return 'soft';
        return false;
      },
      [name, pageIndex],
    )
    .then((h) => h.jsonValue() as Promise<string>);
}

describe('the two-page book with hard covers', () => {
  it('swings the front cover rigidly and bends the inner pages', async () => {
    const { page, close, errors } = await openBook(browser(), 'hard.html');
    await settle(page, 'flipBook');
    const sides = await page.evaluate(() => {
      const b = (window as unknown as { flipBook: { pageArray: Array<{ container: HTMLElement } | undefined> } }).flipBook;
      return [1, 2, 3].map((p) => b.pageArray[p]?.container.classList.contains('hard-side'));
    });
    // Pages 1 and 2 are the two faces of the front board, page 3 the first inner page.
    expect(sides).toEqual([true, true, false]);
    await next(page);
    // The leaf has to be caught in mid-turn, so this comes before settle; settling afterwards
    // keeps the following turn from starting on top of this one.
    expect(await leafOf(page, 'flipBook', 1)).toBe('rigid');
    await settle(page, 'flipBook');
    // The soft leaf bends the back face of the turning sheet (page 4) into place.
    await next(page);
    expect(await leafOf(page, 'flipBook', 4)).toBe('soft');
    await settle(page, 'flipBook');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the catalog', () => {
  it('makes its boards as hard sides, shows its hard cover and swings the front board alone', async () => {
    const { page, context, errors } = await openPage(browser(), 'catalog.html');
    // The book global may still be undefined here, hence the fallback to 0. A removed loading
    // screen and a positive page width together mean that the book is laid out.
    await page.waitForFunction(() => {
      const w = window as unknown as { catalogBook?: { pageWidth: number } };
      return document.getElementById('loadingScreen') === null && (w.catalogBook?.pageWidth ?? 0) > 0;
    });
    await settle(page, 'catalogBook');
    const state = await page.evaluate(() => {
      const b = (window as unknown as {
        catalogBook: { pageArray: Array<{ container: HTMLElement } | undefined>; flipBook: HTMLElement; isCoverPage(p: number): boolean };
        bookType: number;
      }).catalogBook;
      return {
        kind: (window as unknown as { bookType: number }).bookType,
        coverHard: b.pageArray[1]?.container.classList.contains('hard-side'),
        cover: b.flipBook.querySelector('.hard-cover') !== null,
        covers: [1, 2, 3, 23, 24].map((p) => b.isCoverPage(p)),
      };
    });
    // The last two pages, 23 and 24, count as cover pages just as 1 and 2 do, and page 3 stands
    // for the inner ones.
    expect(state).toEqual({ kind: 7, coverHard: true, cover: true, covers: [true, true, false, true, true] });
    await next(page);
    expect(await leafOf(page, 'catalogBook', 1)).toBe('rigid');
    await settle(page, 'catalogBook');
    expect(errors).toEqual([]);
    await context.close();
  });
});
