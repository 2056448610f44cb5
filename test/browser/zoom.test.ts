// Zooming the two-page book of the demo: a double tap zooms about the tapped
// point and lays the book out at the zoomed size, a pan past the edge springs
// back, a second double tap returns to the fitted spread with the corners
// working again; on a phone a pinch past the largest zoom springs back to it
// and the shown pages render their pictures at the zoomed size.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { baseURL } from './chromium';
import { appendSettings, bookBox, touches, useBrowser, zoomAtRest } from './book-helpers';

const browser = useBrowser();

const PHONE: BrowserContextOptions = {
  // Held sideways: a window taller than wide shows the one-page book.
  viewport: { width: 860, height: 412 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

interface ZoomState {
  zoomed: boolean;
  busy: boolean;
  /** The zoom relative to the unzoomed size. */
  scale: number;
  maxScale: number;
  shown: number[];
  width: number;
}

interface Opened {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close: () => Promise<void>;
}

/** Opens a page of the demo, with lines added to its settings file when given, and waits until the book rests. */
async function open(file: string, options: BrowserContextOptions = {}, settings = ''): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, ...options });
  if (settings) await appendSettings(context, settings);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(new URL(file, baseURL()).href);
  await page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number; isTurning(): boolean } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0 && !w.flipBook?.isTurning();
  });
  await atRest(page, false);
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors, close: () => context.close() };
}

function state(page: Page): Promise<ZoomState> {
  return page.evaluate(() => {
    type P = { width: number; naturalWidth: number; scale: number; zoomming: boolean; resize: boolean };
    const b = (window as unknown as {
      flipBook: {
        status_zoom: boolean;
        width: number;
        getCurrentPages(): number[];
        isTurning(): boolean;
        zoomController: { parameters: P; maxScale: number };
      };
    }).flipBook;
    const p = b.zoomController.parameters;
    return {
      zoomed: b.status_zoom,
      busy: p.zoomming || p.resize || b.isTurning(),
      scale: (p.width * p.scale) / p.naturalWidth,
      maxScale: b.zoomController.maxScale,
      shown: b.getCurrentPages(),
      width: b.width,
    };
  });
}

/** Waits until no zoom step, re-layout or turn runs, with the book zoomed or not. */
async function atRest(page: Page, zoomed: boolean): Promise<ZoomState> {
  await zoomAtRest(page, zoomed);
  return state(page);
}

/** The layout width of the picture of a shown page (its size before any transform). */
function pictureLayoutWidth(page: Page, n: number): Promise<number> {
  return page.evaluate((p) => {
    const b = (window as unknown as { flipBook: { pageArray: Array<{ picture?: HTMLImageElement }> } }).flipBook;
    return b.pageArray[p]?.picture?.offsetWidth ?? 0;
  }, n);
}

/** Two fingers about (x, y), from `from` px apart to `to` px apart, in steps. */
async function pinch(cdp: CDPSession, x: number, y: number, from: number, to: number): Promise<void> {
  const at = (d: number): Array<[number, number]> => [
    [x - d / 2, y],
    [x + d / 2, y],
  ];
  await touches(cdp, 'touchStart', at(from));
  for (let i = 1; i <= 20; i++) {
    await touches(cdp, 'touchMove', at(from + ((to - from) * i) / 20));
    await new Promise((r) => setTimeout(r, 16));
  }
}

describe('zoom in the two-page book', () => {
  it('a double tap zooms about the tapped point, a pan past the edge springs back, a second one returns to the fitted spread', async () => {
    const { page, errors, close } = await open('index.html#p=4');
    const rest = await bookBox(page);
    const restState = await state(page);
    const pictureBefore = await pictureLayoutWidth(page, 4);
    expect(pictureBefore).toBeGreaterThan(0);

    const tap = { x: rest.left + rest.width * 0.3, y: rest.top + rest.height * 0.4 };
    await page.mouse.dblclick(tap.x, tap.y);
    const zoomed = await atRest(page, true);
    const box = await bookBox(page);
    const scale = box.width / rest.width;
    expect(scale).toBeGreaterThanOrEqual(1.5);
    expect(zoomed.width).toBeCloseTo(restState.width * scale, -1);
    // The point of the book under the tap is still under it.
    expect(Math.abs(box.left + (tap.x - rest.left) * scale - tap.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.top + (tap.y - rest.top) * scale - tap.y)).toBeLessThanOrEqual(2);
    // Laid out at the zoomed size, the pictures are drawn larger, not magnified.
    expect(await pictureLayoutWidth(page, 4)).toBeGreaterThan(pictureBefore * (scale - 0.1));

    // Dragged so that its left edge comes into the window, the book springs back onto it.
    await page.mouse.move(640, 400);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(640 + 60 * i, 400);
    await page.mouse.up();
    const released = await bookBox(page);
    expect(released.left).toBeGreaterThan(50);
    await atRest(page, true);
    const sprung = await bookBox(page);
    expect(Math.abs(sprung.left)).toBeLessThanOrEqual(1);
    expect(sprung.top).toBeCloseTo(box.top, 0);

    await page.mouse.dblclick(640, 400);
    const back = await atRest(page, false);
    expect(back.scale).toBeCloseTo(1, 2);
    const again = await bookBox(page);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(again[side] - rest[side])).toBeLessThanOrEqual(1);
    expect(back.shown).toEqual([4, 5]);

    // The corners turn pages again.
    await page.mouse.click(again.right - 6, again.bottom - 6);
    await page.waitForFunction(() => (window as unknown as { flipBook: { currentPageIndex: number } }).flipBook.currentPageIndex === 6);
    expect((await atRest(page, false)).shown).toEqual([6, 7]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('zoom in the two-page book on a phone', () => {
  it('a pinch past the largest zoom springs back to it, with the pictures rendered at the zoomed size', async () => {
    const { page, cdp, errors, close } = await open('index.html#p=4', PHONE, 'bookConfig.highDefinitionConversion = true;');
    const rest = await bookBox(page);
    const x = rest.left + rest.width / 2;
    const y = rest.top + rest.height / 2;
    await pinch(cdp, x, y, 40, 380);
    const peak = await state(page);
    expect(peak.scale).toBeGreaterThan(peak.maxScale);
    await touches(cdp, 'touchEnd', []);
    const settled = await atRest(page, true);
    expect(settled.scale).toBeCloseTo(settled.maxScale, 2);
    const box = await bookBox(page);
    expect(box.width / rest.width).toBeCloseTo(settled.maxScale, 1);
    // The shown page renders its picture larger than its page box, up to the picture's own size.
    const rendered = await page.evaluate(() => {
      type P = { sideImage?: HTMLElement; picture?: HTMLImageElement; pageWidth: number };
      const p = (window as unknown as { flipBook: { pageArray: P[] } }).flipBook.pageArray[4];
      return { holder: p.sideImage?.offsetWidth ?? 0, page: p.pageWidth, natural: p.picture?.naturalWidth ?? 0 };
    });
    expect(rendered.holder).toBeGreaterThan(rendered.page * 1.5);
    expect(rendered.holder).toBeLessThanOrEqual(rendered.natural);
    expect(errors).toEqual([]);
    await close();
  });
});
