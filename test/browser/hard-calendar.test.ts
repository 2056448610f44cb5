// The calendars with hard pages as a reader sees them in the demo book: the
// boards swing as boards about the horizontal spine (with the board faces),
// the inner leaves as calendar leaves; an album calendar turns every leaf as
// a board.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

type BookName = 'flipBook' | 'singlePageBook';
/**
 * Either class on a face marks the turning leaf as a board.
 */
const HARD_FACES = ['flip-hard-up-side', 'flip-hard-down-side'];

interface W {
  [name: string]: unknown;
}

/**
 * Stricter than asking isTurning alone: an entry left in the flip manager's array also keeps the
 * wait going, so a turn still listed there is not cut short by the next step.
 */
function settle(page: Page, name: BookName): Promise<unknown> {
  return page.waitForFunction((n) => {
    const b = (window as unknown as W)[n] as { isTurning(): boolean; flipPageManager: { array: string[] } } | undefined;
    return b !== undefined && !b.isTurning() && b.flipPageManager.array.length === 0;
  }, name);
}

function shown(page: Page, name: BookName): Promise<number[]> {
  return page.evaluate((n) => ((window as unknown as W)[n] as { getCurrentPages(): number[] }).getCurrentPages(), name);
}

/**
 * Starts the turn and tells how its leaf is drawn while it swings: "board"
 * when its faces carry the board classes, "leaf" for a calendar leaf.
 */
async function turnKind(page: Page, name: BookName, start: () => Promise<unknown>): Promise<string> {
  // The observer is in place before the turn starts, because this evaluate is awaited first.
  // Attached later, it could miss the early frames of a short turn.
  await page.evaluate(
    ([n, classes]) => {
      const b = (window as unknown as W)[n as string] as { flipBook: HTMLElement };
      const w = window as unknown as { seen: string[] };
      // A fresh list for each call, so that records from an earlier turn cannot decide this one.
      w.seen = [];
      const watch = new MutationObserver(() => {
        for (const el of b.flipBook.querySelectorAll<HTMLElement>('.leaf-face')) {
          // Faces lying flat at rotateX(0deg), or with no rotation, are not part of the swing and
          // are skipped.
          if (!/rotateX\((?!0deg)/.test(el.style.transform)) continue;
          w.seen.push((classes as string[]).some((c) => el.classList.contains(c)) ? 'board' : 'leaf');
        }
      });
      // Turning rewrites inline styles and swaps classes on the faces, so both attributes are
      // watched throughout the book's subtree.
      watch.observe(b.flipBook, { subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
      // An observer cannot be returned from evaluate to the test process, so the means to stop it
      // is left on the window for the last step to call.
      (window as unknown as { stopWatch(): void }).stopWatch = () => watch.disconnect();
    },
    [name, HARD_FACES] as const,
  );
  await start();
  // Waits for the first record before settling; without it, settle could pass on a book that has
  // not begun to move.
  await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length > 0);
  await settle(page, name);
  return page.evaluate(() => {
    (window as unknown as { stopWatch(): void }).stopWatch();
    const seen = (window as unknown as { seen: string[] }).seen;
    // One board record is enough for "board", so ['leaf', 'board'] gives "board". The answer
    // "leaf" therefore means that no moving face carried a board class at any recorded moment.
    return seen.includes('board') ? 'board' : 'leaf';
  });
}

/**
 * Returns a starter rather than turning at once, so that turnKind can set up its observer first
 * and then run it.
 */
const next = (page: Page) => () => page.evaluate(() => (window as unknown as { nextPageFun(): void }).nextPageFun());
/**
 * Unlike `next`, this turns as soon as it is called; the target is passed as an argument because
 * the callback runs in the page and cannot see test variables.
 */
const goto = (page: Page, p: number) => page.evaluate((to) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(to), p);

/** Serves a variant's settings file with the lines appended. */
async function withSettings(context: BrowserContext, file: string, lines: string): Promise<void> {
  // Applies to requests made after this call, so a page that is already open has to be reloaded to
  // get the changed settings.
  await context.route(`**/files/config/${file}`, async (route) => {
    const response = await route.fetch();
    // The fetched response supplies status and headers while the body is replaced. The added lines
    // come last and so override what the file itself sets.
    await route.fulfill({ response, body: `${await response.text()}\n${lines}\n` });
  });
}

describe('the calendar with hard covers', () => {
  it('opens on its cover; the boards swing as boards, inner leaves as calendar leaves, by buttons, keys and drags', async () => {
    const { page, close, errors } = await openBook(browser(), 'hard-calendar.html');
    await settle(page, 'flipBook');
    expect(await page.evaluate(() => (window as unknown as { flipBook: { getClassName(): string } }).flipBook.getClassName())).toBe('HardCalendar');
    expect(await shown(page, 'flipBook')).toEqual([1]);
    // pageArray is indexed by page number, so entry 1 is the front cover.
    const cover = await page.evaluate(() => (window as unknown as { flipBook: { pageArray: Array<{ container: HTMLElement }> } }).flipBook.pageArray[1].container.className);
    expect(cover).toContain('hard-side');

    // Forward by the toolbar button: the front board.
    expect(await turnKind(page, 'flipBook', () => page.getByRole('button', { name: 'Next page' }).first().click())).toBe('board');
    expect(await shown(page, 'flipBook')).toEqual([2, 3]);
    // Forward by key: an inner leaf.
    expect(await turnKind(page, 'flipBook', () => page.keyboard.press('PageDown'))).toBe('leaf');
    expect(await shown(page, 'flipBook')).toEqual([4, 5]);
    // Back and forward by drags: inner leaves.
    const box = await page.evaluate(() => {
      const r = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook.getBoundingClientRect();
      return { right: r.right, top: r.top, height: r.height };
    });
    /** A drag from the upper edge down past the spine (back), or from the lower edge up (forward). */
    const drag = (down: boolean) => async (): Promise<void> => {
      const x = box.right - 20;
      const y = down ? box.top + 20 : box.top + box.height - 20;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten small moves cover 70% of the book's height, enough to cross the spine. On a book 500
      // px high, a backward drag goes from 20 px to 370 px below the top, past the middle at 250;
      // a forward one goes from 480 up to 130.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + ((down ? 1 : -1) * box.height * 0.7 * i) / 10);
      await page.mouse.up();
    };
    expect(await turnKind(page, 'flipBook', drag(true))).toBe('leaf');
    expect(await shown(page, 'flipBook')).toEqual([2, 3]);
    expect(await turnKind(page, 'flipBook', drag(false))).toBe('leaf');
    expect(await shown(page, 'flipBook')).toEqual([4, 5]);
    // Back by key.
    expect(await turnKind(page, 'flipBook', () => page.keyboard.press('PageUp'))).toBe('leaf');
    expect(await shown(page, 'flipBook')).toEqual([2, 3]);
    // Back by the button: the front board closes.
    expect(await turnKind(page, 'flipBook', () => page.getByRole('button', { name: 'Previous page' }).first().click())).toBe('board');
    expect(await shown(page, 'flipBook')).toEqual([1]);

    // The back board.
    await goto(page, 22);
    // The turn made by goto must be over before turnKind starts watching, or its leaf would be
    // recorded along with the back board.
    await settle(page, 'flipBook');
    expect(await turnKind(page, 'flipBook', next(page))).toBe('board');
    // Past the back board the last page stands alone, as page 1 does at the front.
    expect(await shown(page, 'flipBook')).toEqual([24]);
    expect(errors).toEqual([]);
    await close();
  });

  it('under phone emulation the one-page hard calendar turns its board as a board and its leaves as leaves', async () => {
    const { page, context, errors } = await openPage(browser(), 'hard-calendar.html', PHONE);
    // With the phone settings the book is found under singlePageBook instead of flipBook, and it
    // shows one page at a time, so the turns below go 1, 2, 3.
    await page.waitForFunction(() => ((window as unknown as { singlePageBook?: { pageWidth: number } }).singlePageBook?.pageWidth ?? 0) > 0);
    await settle(page, 'singlePageBook');
    expect(await shown(page, 'singlePageBook')).toEqual([1]);
    expect(await turnKind(page, 'singlePageBook', next(page))).toBe('board');
    expect(await shown(page, 'singlePageBook')).toEqual([2]);
    expect(await turnKind(page, 'singlePageBook', next(page))).toBe('leaf');
    expect(await shown(page, 'singlePageBook')).toEqual([3]);
    // Here just the uncaught page errors count; other collected entries are let through.
    expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('the album calendar', () => {
  it('turns every leaf as a board', async () => {
    const { page, close, errors } = await openBook(browser(), 'album-calendar.html');
    await settle(page, 'flipBook');
    expect(await turnKind(page, 'flipBook', next(page))).toBe('board');
    // The second turn moves an inner leaf, from 2-3 to 4-5, which in the hard-cover calendar would
    // be drawn as a calendar leaf.
    expect(await turnKind(page, 'flipBook', next(page))).toBe('board');
    expect(await shown(page, 'flipBook')).toEqual([4, 5]);
    expect(errors).toEqual([]);
    await close();
  });

  it('opened, the front board lies open from the start', async () => {
    const { page, context, errors } = await openPage(browser(), 'album-calendar.html');
    // The context exists once openPage has loaded the page with the unchanged settings, so the
    // route is added afterwards and the reload brings the setting into effect.
    await withSettings(context, 'config-album-calendar.js', 'bookConfig.isTheBookOpen = true;');
    await page.reload();
    await page.waitForFunction(() => ((window as unknown as { flipBook?: { pageWidth: number } }).flipBook?.pageWidth ?? 0) > 0);
    await settle(page, 'flipBook');
    const state = await page.evaluate(() => {
      const b = (window as unknown as { flipBook: { getCurrentPages(): number[]; pageArray: Array<{ container: HTMLElement }> } }).flipBook;
      const classes = (p: number): string => b.pageArray[p].container.className;
      return { pages: b.getCurrentPages(), first: classes(1), second: classes(2) };
    });
    // An open book starts on the pair 1-2 instead of on page 1 alone, which shifts the pairs that
    // follow: the next turn shows 3-4, not 2-3.
    expect(state.pages).toEqual([1, 2]);
    expect(state.first).toContain('page-up');
    expect(state.first).toContain('hard-side');
    expect(state.second).toContain('page-down');
    expect(await turnKind(page, 'flipBook', next(page))).toBe('board');
    expect(await shown(page, 'flipBook')).toEqual([3, 4]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
