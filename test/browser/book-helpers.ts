// What the book tests share: one browser for a test file, opening a page of
// the demo once its book is laid out, extra settings lines, waiting for
// frames, where the book lies on screen, touches, reading screenshots, and
// what a focus ring leaves clear of a field.
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Locator, Page } from 'playwright-core';
import jpeg from 'jpeg-js';
import { launch, openPage } from './chromium';

/** Launches one browser for the test file and closes it after the last test. */
export function useBrowser(): () => Browser {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser;
}

export interface OpenedBook {
  page: Page;
  context: BrowserContext;
  errors: string[];
  close: () => Promise<void>;
}

/** Opens a page of the demo and waits until the loading screen is gone and the two-page book has its page size. */
export async function openBook(browser: Browser, file: string, options: BrowserContextOptions = {}): Promise<OpenedBook> {
  const { page, context, errors } = await openPage(browser, file, options);
  await page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0;
  });
  return { page, context, errors, close: () => context.close() };
}

/** Serves the demo's settings file with the lines appended. */
export async function appendSettings(context: BrowserContext, settings: string): Promise<void> {
  await context.route('**/files/config/config.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\n${settings}\n` });
  });
}

/** Waits until no zoom step, re-layout or turn runs in the loaded two-page book, with it zoomed or not. */
export async function zoomAtRest(page: Page, zoomed: boolean): Promise<void> {
  await page.waitForFunction((want) => {
    const b = (window as unknown as {
      flipBook?: { pageWidth: number; status_zoom: boolean; isTurning(): boolean; zoomController?: { parameters: { zoomming: boolean; resize: boolean } } };
    }).flipBook;
    const p = b?.zoomController?.parameters;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && !!p && !p.zoomming && !p.resize && !b!.isTurning() && b!.status_zoom === want;
  }, zoomed);
  // A spring or glide may still be moving the book.
  await page.waitForTimeout(400);
}

export function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number): void => {
          if (left === 0) done();
          else requestAnimationFrame(() => step(left - 1));
        };
        step(count);
      }),
    n,
  );
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The screen box of the book's element; `book` names the global that holds the book. */
export function bookBox(page: Page, book: 'flipBook' | 'singlePageBook' = 'flipBook'): Promise<Box> {
  return page.evaluate((name) => {
    const r = (window as unknown as Record<string, { flipBook: HTMLElement }>)[name].flipBook.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }, book);
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger; a touch end lifts every finger. */
export async function touch(cdp: CDPSession, type: TouchType, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** Every finger on the screen at once, each keeping its place in the list as its id. */
export async function touches(cdp: CDPSession, type: TouchType, points: Array<[number, number]>): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

// ---------------------------------------------------------------------------
// Pixels

export interface Shot {
  data: Uint8Array;
  width: number;
  height: number;
}

export type Rgb = [number, number, number];

export async function shoot(page: Page): Promise<Shot> {
  return jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true }) as Shot;
}

/** The median colour of a small square around the point, and how much the square varies. */
export function patch(s: Shot, x: number, y: number, r = 3): { colour: Rgb; spread: number } {
  const channels: number[][] = [[], [], []];
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const px = Math.round(x + dx);
      const py = Math.round(y + dy);
      if (px < 0 || py < 0 || px >= s.width || py >= s.height) continue;
      const i = (py * s.width + px) * 4;
      for (let c = 0; c < 3; c++) channels[c].push(s.data[i + c]);
    }
  }
  const colour = channels.map((list) => list.sort((a, b) => a - b)[list.length >> 1]) as Rgb;
  const spread = Math.max(...channels.map((list) => list[list.length - 1] - list[0]));
  return { colour, spread };
}

export const gap = (a: Rgb, b: Rgb): number => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

/** Waits until no link area of the book's pages flashes (a link flashes once as its page comes on show). */
export async function itemsAtRest(page: Page, book: 'flipBook' | 'singlePageBook' = 'flipBook'): Promise<void> {
  await page.waitForFunction((name) => {
    type Link = { flashTimer?: unknown };
    type P = { Items?: { find(kind: string): { each(fn: (l: Link) => void): void } } };
    const pages = ((window as unknown as Record<string, { pageArray?: P[] }>)[name]?.pageArray ?? []).filter(Boolean);
    let flashing = false;
    for (const p of pages) p.Items?.find('link').each((l) => { if (l.flashTimer) flashing = true; });
    return !flashing;
  }, book);
}

/**
 * Waits for the book to rest (a request while a leaf still falls may be refused), asks it for
 * the page, and waits until the turn has ended with the page on show and the items of the pages
 * on show are made (they come in idle time after the turn), then a few frames more.
 * `waitFor` names elements that must be in the page too.
 */
export async function turnTo(page: Page, target: number, options: { book?: string; settle?: number; waitFor?: string } = {}): Promise<void> {
  const book = options.book ?? 'flipBook';
  type Resting = { isTurning(): boolean; getCurrentPages(): number[] };
  await page.waitForFunction((name) => !((window as unknown as Record<string, Resting>)[name]).isTurning(), book);
  await page.evaluate((p) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(p), target);
  await page.waitForFunction(([p, name, selector]) => {
    const b = (window as unknown as Record<string, Resting>)[name as string];
    return !b.isTurning() && b.getCurrentPages().includes(p as number) && (!selector || document.querySelectorAll(selector as string).length > 0);
  }, [target, book, options.waitFor ?? ''] as const);
  await shownItemsMade(page, book);
  await frames(page, options.settle ?? 3);
}

/**
 * Waits until the later parts have run: the item layer, text selection, the
 * panels and the turn sound come with them, and they run only while no page
 * turns, so a test that turns at once may land before them.
 */
export async function laterPartsRan(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { BookmarkTab?: unknown }).BookmarkTab === 'function');
}

/** Waits until the items of the pages on show are made: they come with the later parts, in idle time after a turn. */
export async function shownItemsMade(page: Page, book = 'flipBook'): Promise<void> {
  type Shown = { getCurrentPages(): number[]; pageArray?: Array<{ itemLayer?: { working?: boolean } } | undefined> };
  await laterPartsRan(page);
  await page.waitForFunction((name) => {
    const b = (window as unknown as Record<string, Shown>)[name];
    return b.getCurrentPages().every((n) => !b.pageArray?.[n]?.itemLayer?.working);
  }, book);
}

/**
 * How many pixels of a focused text field's height its focus ring leaves
 * clear inside it (the client height less what the ring draws inward: an
 * inset shadow, or an outline pulled in by a negative offset), beside the
 * field's font size: text shows whole only where the first is at least the second.
 */
export function clearOfFocusRing(field: Locator): Promise<{ clear: number; font: number }> {
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    const shadow = /inset/.test(style.boxShadow) ? Math.max(0, ...[...style.boxShadow.matchAll(/(-?[\d.]+)px/g)].map((m) => Number(m[1]))) : 0;
    const offset = parseFloat(style.outlineOffset);
    const outline = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const inward = Math.max(shadow, offset < 0 ? Math.min(-offset, outline) : 0);
    return { clear: el.clientHeight - 2 * inward, font: parseFloat(style.fontSize) };
  });
}
