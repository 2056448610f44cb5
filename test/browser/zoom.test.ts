// Zooming the two-page book of the demo: a double tap zooms about the tapped
// point and lays the book out at the zoomed size, a pan past the edge springs
// back, a second double tap returns to the fitted spread with the corners
// working again; on a phone a pinch past the largest zoom springs back to it
// and the shown pages render their pictures at the zoomed size. Zoomed past
// the pixels of the normal pictures, the shown pages take their large ones.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { baseURL, openPage, phone } from './chromium';
import { appendSettings, bookBox, type Box, shoot, type Shot, touches, useBrowser, zoomAtRest } from './book-helpers';

const browser = useBrowser();

// Held sideways: a window taller than wide shows the one-page book.
const PHONE = phone(860, 412);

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

/**
 * Double-clicks the resting book (box `rest`) at 30% of its width and 40% of
 * its height and waits for the zoom to rest: the zoom state, the book's box,
 * its scale, and how far the clicked point of the book ended from the pointer.
 */
async function zoomAboutClick(page: Page, rest: Box): Promise<{ zoomed: ZoomState; box: Box; scale: number; miss: { x: number; y: number } }> {
  const tap = { x: rest.left + rest.width * 0.3, y: rest.top + rest.height * 0.4 };
  await page.mouse.dblclick(tap.x, tap.y);
  const zoomed = await atRest(page, true);
  const box = await bookBox(page);
  const scale = box.width / rest.width;
  const miss = { x: box.left + (tap.x - rest.left) * scale - tap.x, y: box.top + (tap.y - rest.top) * scale - tap.y };
  return { zoomed, box, scale, miss };
}

/** The layout width of the picture of a shown page (its size before any transform). */
function pictureLayoutWidth(page: Page, n: number): Promise<number> {
  return page.evaluate((p) => {
    const b = (window as unknown as { flipBook: { pageArray: Array<{ shownPicture?: HTMLElement }> } }).flipBook;
    return b.pageArray[p]?.shownPicture?.offsetWidth ?? 0;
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

/** The book stands where the zoom's record says: its pan is the zoom's own. */
async function expectBookWhereRecorded(page: Page): Promise<void> {
  const [shown, kept] = await page.evaluate(() => {
    const b = (window as unknown as { flipBook: { flipBook: HTMLElement; zoomController: { parameters: { tran: { x: number; y: number } } } } }).flipBook;
    const m = new DOMMatrix(getComputedStyle(b.flipBook).transform);
    return [[m.e, m.f], [b.zoomController.parameters.tran.x, b.zoomController.parameters.tran.y]];
  });
  expect(shown[0]).toBeCloseTo(kept[0], 1);
  expect(shown[1]).toBeCloseTo(kept[1], 1);
}

describe('zoom in the two-page book', () => {
  it('a double tap zooms about the tapped point, a pan past the edge springs back, a second one returns to the fitted spread', async () => {
    const { page, errors, close } = await open('index.html#p=4');
    const rest = await bookBox(page);
    const restState = await state(page);
    const pictureBefore = await pictureLayoutWidth(page, 4);
    expect(pictureBefore).toBeGreaterThan(0);

    const { zoomed, box, scale, miss } = await zoomAboutClick(page, rest);
    expect(scale).toBeGreaterThanOrEqual(1.5);
    expect(zoomed.width).toBeCloseTo(restState.width * scale, -1);
    // The point of the book under the tap is still under it.
    expect(Math.abs(miss.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(miss.y)).toBeLessThanOrEqual(2);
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

describe('zoom on a slow machine', () => {
  // With the main thread six times slower, the zoom's transition starts frames
  // after its style is set, and the step's clock ends it first: the book was
  // laid out at its zoomed size from where the transition stood then, some
  // 70 to 125 px away from where the step was going.
  it('a double click with the CPU six times slower still zooms about the clicked point', async () => {
    const { page, cdp, errors, close } = await open('index.html#p=4');
    const rest = await bookBox(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const { scale, miss } = await zoomAboutClick(page, rest);
    expect(scale).toBeGreaterThanOrEqual(1.5);
    expect(Math.abs(miss.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(miss.y)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await close();
  });
});

/** The addresses of the pictures on show of the pages, as the page holds them. */
function shownPictures(page: Page, pages: number[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.map((n) => {
        const b = (window as unknown as { flipBook: { pageArray: Array<{ sideImage?: HTMLElement }> } }).flipBook;
        const shown = b.pageArray[n]?.sideImage?.querySelector<HTMLElement>('img, canvas');
        return (shown?.getAttribute('src') ?? shown?.dataset.source ?? '').replace(/^.*\/files\//, 'files/');
      }),
    pages,
  );
}

/** How much neighbouring pixels differ in a box of the screenshot: a sharper picture differs more. */
function sharpness(s: Shot, box: { left: number; top: number; width: number; height: number }): number {
  let sum = 0;
  let n = 0;
  const luma = (x: number, y: number): number => {
    const i = (y * s.width + x) * 4;
    return 0.299 * s.data[i] + 0.587 * s.data[i + 1] + 0.114 * s.data[i + 2];
  };
  for (let y = Math.round(box.top); y < Math.round(box.top + box.height) - 1; y++) {
    for (let x = Math.round(box.left); x < Math.round(box.left + box.width) - 1; x++) {
      // Squared, so that crisp edges count for more than the same change spread over a blur.
      sum += (luma(x + 1, y) - luma(x, y)) ** 2 + (luma(x, y + 1) - luma(x, y)) ** 2;
      n++;
    }
  }
  return sum / n;
}

/** Zooms the zoomed two-page book to the zoom relative to its unzoomed size, about the window's centre, as a zoom-bar step does. */
async function zoomTo(page: Page, relative: number): Promise<void> {
  await page.evaluate((want) => {
    type Gesture = { pointers: unknown[]; center: { x: number; y: number } };
    const c = (window as unknown as {
      flipBook: {
        zoomController: {
          scale: number;
          parameters: { width: number; naturalWidth: number; toScale: number; origin: unknown };
          mathOrigin(g: Gesture): unknown;
          originObj(o: unknown): void;
          animateToScale(s: number, g: Gesture): void;
        };
      };
    }).flipBook.zoomController;
    const p = c.parameters;
    const pointer = { pageX: 640, pageY: 400, clientX: 640, clientY: 400 };
    const gesture = { pointers: [pointer, pointer], center: { x: 640, y: 400 } };
    c.scale = p.toScale;
    p.origin = c.mathOrigin(gesture);
    c.originObj(p.origin);
    c.animateToScale((want * p.naturalWidth) / p.width, gesture);
  }, relative);
}

describe('the keyboard on a zoomed book', () => {
  /** The focused element's box and whether it lies on the book, once the frame after the focus has run. */
  function focused(page: Page): Promise<{ name: string; onBook: boolean; box: Box }> {
    return page.evaluate(
      () =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const a = document.activeElement as HTMLElement;
              const r = a.getBoundingClientRect();
              const onBook = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook.contains(a);
              resolve({ name: a.getAttribute('aria-label') ?? '', onBook, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } });
            }),
          ),
        ),
    );
  }

  it('Tab onto a page item beyond the window or under the toolbar pans the zoomed book by the least that shows it, an item in view moves nothing', async () => {
    const { page, errors, close } = await open('index.html#p=2');
    await page.keyboard.type('+');
    await atRest(page, true);
    const bars = await page.evaluate(() => {
      const t = (window as unknown as { toolBar: { getTopHeight(): number; getBottomHeight(): number } }).toolBar;
      return { top: t.getTopHeight(), bottom: t.getBottomHeight() };
    });
    expect(bars.top).toBeGreaterThan(0);
    const free = { left: 0, top: bars.top, right: 1280, bottom: 800 - bars.bottom };
    // Each item on the book the Tab key reaches comes whole into the free area, by the least pan:
    // none when it showed already, else to rest on the edge it came in over.
    const seen: string[] = [];
    let moved = 0;
    for (let i = 0; i < 14; i++) {
      const was = await bookBox(page);
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (!f.onBook) break;
      seen.push(f.name);
      const now = await bookBox(page);
      const d = { x: now.left - was.left, y: now.top - was.top };
      const { box } = f;
      expect(box.left, f.name).toBeGreaterThanOrEqual(free.left - 0.5);
      expect(box.top, f.name).toBeGreaterThanOrEqual(free.top - 0.5);
      expect(box.right, f.name).toBeLessThanOrEqual(free.right + 0.5);
      expect(box.bottom, f.name).toBeLessThanOrEqual(free.bottom + 0.5);
      if (d.x > 0) expect(box.left - free.left, f.name).toBeLessThanOrEqual(1);
      if (d.x < 0) expect(free.right - box.right, f.name).toBeLessThanOrEqual(1);
      if (d.y > 0) expect(box.top - free.top, f.name).toBeLessThanOrEqual(1);
      if (d.y < 0) expect(free.bottom - box.bottom, f.name).toBeLessThanOrEqual(1);
      if (d.x !== 0 || d.y !== 0) moved++;
    }
    // Some of them showed already, others lay beyond an edge.
    expect(moved).toBeGreaterThan(2);
    expect(moved).toBeLessThan(seen.length);
    expect(seen).toEqual(expect.arrayContaining(['Go to page 21', 'Visit the harbour website', 'Call the harbour office']));
    // The pan is the zoom's own: the container unscrolled, the record where the book is, and an arrow pans on from there.
    expect(await page.evaluate(() => { const c = document.getElementById('bookContainer')!; return [c.scrollLeft, c.scrollTop]; })).toEqual([0, 0]);
    await expectBookWhereRecorded(page);
    expect(errors).toEqual([]);
    await close();
  });

  it('a focus on a page item beyond the window pans the book, never the container', async () => {
    const { page, errors, close } = await open('shop.html#p=2');
    await page.mouse.dblclick(1000, 150);
    await atRest(page, true);
    // The product mark of page 2 now lies below the window.
    expect(await page.evaluate(() => document.querySelector('button.product-offer')!.getBoundingClientRect().top)).toBeGreaterThan(800);
    await page.evaluate(() => document.querySelector<HTMLElement>('button.product-offer')!.focus());
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => { const c = document.getElementById('bookContainer')!; return [c.scrollLeft, c.scrollTop]; })).toEqual([0, 0]);
    expect(await page.evaluate(() => document.querySelector('button.product-offer')!.getBoundingClientRect().bottom)).toBeLessThanOrEqual(801);
    // The book stands where the zoom's record says.
    await expectBookWhereRecorded(page);
    expect(errors).toEqual([]);
    await close();
  });

  it('Page Down while zoomed on the cover shows the next spread within its own pan limits: no ground beside its pages, an arrow pans by its step', async () => {
    const { page, errors, close } = await open('index.html');
    await page.keyboard.type('+');
    await atRest(page, true);
    await page.keyboard.press('PageDown');
    expect((await atRest(page, true)).shown).toEqual([2, 3]);
    await page.waitForTimeout(300);
    const turned = await bookBox(page);
    expect(turned.left).toBeLessThanOrEqual(1);
    expect(turned.right).toBeGreaterThanOrEqual(1279);
    // The spread's right edge lies on the window's: the first ArrowLeft moves 80 px, the next ArrowRight comes back.
    await page.keyboard.press('ArrowLeft');
    await atRest(page, true);
    expect((await bookBox(page)).left - turned.left).toBeCloseTo(80, 0);
    await page.keyboard.press('ArrowRight');
    await atRest(page, true);
    expect((await bookBox(page)).left).toBeCloseTo(turned.left, 0);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('zoom from the keyboard', () => {
  /** The zoom state once no step, re-layout or turn runs, and the book's box. */
  async function keyed(page: Page, key: string, zoomed: boolean): Promise<{ state: ZoomState; box: Box }> {
    if (key === '+') await page.keyboard.type('+');
    else await page.keyboard.press(key);
    const state = await atRest(page, zoomed);
    return { state, box: await bookBox(page) };
  }

  it('"+" zooms about the middle of the spread with the large pictures, the arrows pan within the limits, "-", "0" and Escape zoom out', async () => {
    const { page, errors, close } = await open('index.html#p=4');
    const rest = await bookBox(page);
    const restWidth = (await state(page)).width;
    const bar = () => page.evaluate(() => { const b = document.querySelector<HTMLElement>('.zoomControlBar'); return !!b && b.offsetParent !== null; });

    const zoomed = await keyed(page, '+', true);
    // As far as a double click zooms.
    expect(zoomed.state.scale).toBeCloseTo(await page.evaluate(() => (window as any).flipBook.zoomController.middleScale), 2);
    // Laid out at the zoomed size, as after a double click, with the bar shown.
    expect(zoomed.state.width).toBeCloseTo(restWidth * zoomed.state.scale, -1);
    expect(await bar()).toBe(true);
    // The middle of the spread stays where it was.
    const middle = { x: rest.left + rest.width / 2, y: rest.top + rest.height / 2 };
    expect(Math.abs(zoomed.box.left + zoomed.box.width / 2 - middle.x)).toBeLessThanOrEqual(2);
    expect(Math.abs(zoomed.box.top + zoomed.box.height / 2 - middle.y)).toBeLessThanOrEqual(2);
    await page.waitForFunction(() => [4, 5].every((n) => (window as any).flipBook.pageArray[n].largePicture?.complete));
    expect(await shownPictures(page, [4, 5])).toEqual(['files/large/4.jpg', 'files/large/5.jpg']);

    // Right and down show more of the right and the bottom: the book moves left and up, and no page turns.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
    const panned = await keyed(page, 'ArrowRight', true);
    expect(panned.box.left).toBeCloseTo(zoomed.box.left - 240, 0);
    expect(panned.box.top).toBeCloseTo(zoomed.box.top - 80, 0);
    expect(panned.state.shown).toEqual([4, 5]);
    // Far to the left the book stops with its edge on the window's, where a drag springs back to.
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowLeft');
    const edge = await keyed(page, 'ArrowLeft', true);
    expect(Math.abs(edge.box.left)).toBeLessThanOrEqual(1);
    expect(edge.state.shown).toEqual([4, 5]);

    // One step in, one out: 1.1 times, then 0.9 times that.
    expect((await keyed(page, '=', true)).state.scale).toBeCloseTo(2.2, 2);
    expect((await keyed(page, '-', true)).state.scale).toBeCloseTo(1.98, 2);
    // "0" returns to the fitted spread at once, the bar hidden; the arrows turn pages again.
    const whole = await keyed(page, '0', false);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(whole.box[side] - rest[side])).toBeLessThanOrEqual(1);
    expect(await bar()).toBe(false);
    expect((await keyed(page, 'ArrowRight', false)).state.shown).toEqual([6, 7]);

    // Zoomed, Page Down turns as the bar's next button does, and the book stays zoomed; Escape leaves the zoom.
    await keyed(page, '+', true);
    expect((await keyed(page, 'PageDown', true)).state.shown).toEqual([8, 9]);
    expect((await keyed(page, 'Escape', false)).state.scale).toBeCloseTo(1, 2);
    // "-" steps out all the way to the fitted spread.
    await keyed(page, '+', true);
    let presses = 0;
    while ((await state(page)).zoomed && presses < 10) {
      await page.keyboard.press('-');
      await atRest(page, presses < 6);
      presses++;
    }
    expect(presses).toBe(7);
    const back = await bookBox(page);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back[side] - rest[side])).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('four quick "+" presses, and an arrow after them, each take effect: the book ends at the fourth step\'s scale, panned; "+ + 0" as quick ends on the whole spread', async () => {
    const { page, errors, close } = await open('index.html#p=4');
    const rest = await bookBox(page);
    const middle = await page.evaluate(() => (window as any).flipBook.zoomController.middleScale as number);
    // Faster than one step of 300 ms lasts.
    await page.keyboard.type('++++', { delay: 40 });
    await page.keyboard.press('ArrowRight');
    const fourth = middle * 1.1 ** 3;
    await page.waitForFunction((want) => {
      const p = (window as any).flipBook.zoomController.parameters;
      return !p.zoomming && !p.resize && Math.abs((p.width * p.scale) / p.naturalWidth - want) < 0.01;
    }, fourth, { timeout: 5000 });
    // No fifth step follows.
    await page.waitForTimeout(700);
    const settled = await state(page);
    expect(settled.scale).toBeCloseTo(fourth, 2);
    expect(settled.shown).toEqual([4, 5]);
    // Each step kept the middle of the spread where it was; the arrow then moved the book one step left.
    const box = await bookBox(page);
    expect(Math.abs(box.left + box.width / 2 - (rest.left + rest.width / 2 - 80))).toBeLessThanOrEqual(2);
    expect(Math.abs(box.top + box.height / 2 - (rest.top + rest.height / 2))).toBeLessThanOrEqual(2);

    // "+ + 0" typed as quickly, from rest: the "0" waits for the running step and drops the "+" waiting
    // before it, so the book ends at rest on the whole spread, and no step follows.
    await page.keyboard.press('0');
    await atRest(page, false);
    await page.keyboard.type('++0', { delay: 40 });
    await atRest(page, false);
    await page.waitForTimeout(700);
    const whole = await state(page);
    expect([whole.zoomed, whole.busy, whole.shown]).toEqual([false, false, [4, 5]]);
    expect(whole.scale).toBeCloseTo(1, 2);
    const back = await bookBox(page);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back[side] - rest[side])).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['the phone\'s one-page book', 'index.html#p=4', phone()],
    ['a slide book', 'slide.html', {}],
  ] as const)('%s: "+" zooms, an arrow pans and turns nothing, "0" zooms back out', async (_name, file, options) => {
    const { page, context, errors } = await openPage(browser(), file, options);
    type Active = { status_zoom: boolean; isTurning(): boolean; currentPageIndex: number; showPage?: HTMLElement; flipBook?: HTMLElement };
    const look = () =>
      page.evaluate(() => {
        const b = (window as unknown as { BookInfo: { getBook(): Active } }).BookInfo.getBook();
        const el = (b.showPage ?? b.flipBook) as HTMLElement & { zoomController: { parameters: { zoomming: boolean; resize: boolean } } };
        const p = el.zoomController.parameters;
        const r = el.getBoundingClientRect();
        return { zoomed: b.status_zoom, busy: p.zoomming || p.resize || b.isTurning(), page: b.currentPageIndex, left: r.left, width: r.width };
      });
    const settle = async (zoomed: boolean) => {
      await page.waitForFunction((want) => {
        const b = (window as any).BookInfo?.getBook();
        const el = b?.showPage ?? b?.flipBook;
        const p = el?.zoomController?.parameters;
        return !!p && (b.pageWidth ?? 0) > 0 && document.getElementById('loadingScreen') === null && !p.zoomming && !p.resize && !b.isTurning() && b.status_zoom === want;
      }, zoomed);
      await page.waitForTimeout(400);
      return look();
    };
    const rest = await settle(false);
    await page.keyboard.type('+');
    const zoomed = await settle(true);
    expect(zoomed.width).toBeGreaterThan(rest.width * 1.5);
    await page.keyboard.press('ArrowRight');
    const panned = await settle(true);
    expect(panned.left).toBeCloseTo(zoomed.left - 80, 0);
    expect(panned.page).toBe(rest.page);
    await page.keyboard.press('0');
    const back = await settle(false);
    expect(back.width).toBeCloseTo(rest.width, 0);
    expect(back.page).toBe(rest.page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a window resized while the book is zoomed', () => {
  type Active = { status_zoom: boolean; isTurning(): boolean; flipBook: HTMLElement; zoomController: { parameters: { zoomming: boolean; resize: boolean } } };
  /** The active book's zoom state once no step, re-layout or turn runs, and its box. */
  const rest = (page: Page, zoomed: boolean) =>
    page
      .waitForFunction((want) => {
        const b = (window as unknown as { BookInfo: { getBook(): Active } }).BookInfo.getBook();
        const p = b.zoomController.parameters;
        return !p.zoomming && !p.resize && !b.isTurning() && b.status_zoom === want;
      }, zoomed, { timeout: 3000 })
      .then(() => page.waitForTimeout(500))
      .then(() => page.evaluate(() => (window as unknown as { BookInfo: { getBook(): Active } }).BookInfo.getBook().flipBook.getBoundingClientRect().toJSON() as DOMRect));

  it.each([
    { device: 'desktop', options: {}, to: { width: 900, height: 650 }, at: { x: 400, y: 400 } },
    { device: 'phone', options: phone(), to: { width: 360, height: 740 }, at: { x: 195, y: 420 } },
  ])('$device: the zoom ends and the book fits the new window; zoomed and back again, it fits the same', async ({ options, to, at }) => {
    // Opened here: on a phone held upright the active book is the one-page book, not `flipBook`.
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, ...options });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL('index.html#p=4', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { BookInfo?: { getBook(): { pageWidth: number } | undefined } }).BookInfo?.getBook()?.pageWidth ?? 0) > 0);
    const mobile = 'hasTouch' in options;
    const doubleTap = async (x: number, y: number) => {
      if (!mobile) return page.mouse.dblclick(x, y);
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(80);
      await page.touchscreen.tap(x, y);
    };
    await rest(page, false);
    await doubleTap(at.x, at.y);
    await rest(page, true);
    await page.setViewportSize(to);
    const fitted = await rest(page, false);
    expect(fitted.left).toBeGreaterThanOrEqual(-1);
    expect(fitted.top).toBeGreaterThanOrEqual(-1);
    expect(fitted.right).toBeLessThanOrEqual(to.width + 1);
    expect(fitted.bottom).toBeLessThanOrEqual(to.height + 1);
    expect(Math.abs(fitted.left + fitted.right - to.width)).toBeLessThanOrEqual(2);
    // The next zoom starts from the new fitted size and returns to it.
    await doubleTap(to.width / 2, to.height / 2);
    const zoomed = await rest(page, true);
    expect(zoomed.width).toBeGreaterThan(fitted.width * 1.5);
    await doubleTap(to.width / 2, to.height / 2);
    const back = await rest(page, false);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back[side] - fitted[side])).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('phone: turned sideways and back, the one-page book it hid is no longer zoomed, on the page turned to meanwhile', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, ...phone() });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL('index.html#p=4', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { BookInfo?: { getBook(): { pageWidth: number } | undefined } }).BookInfo?.getBook()?.pageWidth ?? 0) > 0);
    const upright = page.viewportSize() ?? { width: 390, height: 844 };
    const fitted = await rest(page, false);
    await page.touchscreen.tap(upright.width / 2, upright.height / 2);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(upright.width / 2, upright.height / 2);
    await rest(page, true);
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await rest(page, false);
    await page.evaluate(() => (window as unknown as { nextPageFun(): void }).nextPageFun());
    await rest(page, false);
    await page.setViewportSize(upright);
    const back = await rest(page, false);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back[side] - fitted[side])).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => (window as unknown as { BookInfo: { getBook(): { getCurrentPages(): number[] } } }).BookInfo.getBook().getCurrentPages())).toEqual([6]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a zoomed slide', () => {
  it('the lone cover of a two-page slide book, zoomed past the window\'s width, pans to its own edges and no further: no stage beside it', async () => {
    const { page, context, errors } = await openPage(browser(), 'slide.html', { viewport: { width: 1280, height: 800 } });
    type Slide = { getSide(): HTMLElement; rightPage?: { getSide(): HTMLElement }; pages: HTMLElement & { zoomController: { parameters: { zoomming: boolean; resize: boolean } } } };
    /** The screen boxes of the slide (its pages show only inside it) and of its one page, once the zoom rests. */
    const boxes = async () => {
      await page.waitForFunction(() => {
        const b = (window as any).BookInfo?.getBook();
        const p = b?.pageArray?.[1]?.pages?.zoomController?.parameters;
        return !!p && document.getElementById('loadingScreen') === null && !p.zoomming && !p.resize && !b.isTurning();
      });
      await page.waitForTimeout(400);
      return page.evaluate(() => {
        const s = (window as unknown as { BookInfo: { getBook(): { pageArray: Slide[] } } }).BookInfo.getBook().pageArray[1];
        return { slide: s.getSide().getBoundingClientRect().toJSON() as DOMRect, cover: s.rightPage!.getSide().getBoundingClientRect().toJSON() as DOMRect };
      });
    };
    const rest = await boxes();
    // The cover stands alone in the middle of its spread.
    expect(rest.cover.width).toBeLessThan(rest.slide.width / 2);
    await page.keyboard.type('++++', { delay: 40 });
    await page.waitForFunction(() => (window as any).BookInfo.getBook().status_zoom === true);
    const zoomed = await boxes();
    expect(zoomed.cover.width).toBeGreaterThan(zoomed.slide.width);
    for (const [key, edge] of [['ArrowLeft', 'left'], ['ArrowRight', 'right']] as const) {
      for (let i = 0; i < 15; i++) await page.keyboard.press(key);
      const panned = await boxes();
      // Panned as far as it goes, the cover's edge has reached the window's edge, and the slide shows the cover up to its own edge.
      if (edge === 'left') expect(panned.cover.left).toBeCloseTo(0, 0);
      else expect(panned.cover.right).toBeCloseTo(1280, 0);
      expect(panned.cover.left).toBeLessThanOrEqual(panned.slide.left);
      expect(panned.cover.right).toBeGreaterThanOrEqual(panned.slide.right);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the zoom map', () => {
  it('of the two-page calendar shows the spread as the calendar does, upper page above lower, in the book\'s proportions, with the window\'s part framed', async () => {
    const { page, errors, close } = await open('calendar.html#p=4');
    await page.keyboard.type('+');
    await atRest(page, true);
    // The calendar's own map: the one-page book made beside it has its own.
    await page.waitForFunction(() => [...(window as any).flipBook.bookMap.container.querySelectorAll('.zoomMap-page')].every((p: HTMLImageElement) => p.complete && p.naturalWidth > 0));
    const map = await page.evaluate(() => {
      const box = (el: Element) => { const r = el.getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width, height: r.height }; };
      const b = (window as any).flipBook;
      const el = b.bookMap.container as HTMLElement;
      const pages = [...el.querySelectorAll<HTMLImageElement>('.zoomMap-page')].map((p) => ({ page: new URL(p.src).pathname.replace(/.*\//, ''), ...box(p) }));
      return { pages, area: box(el.querySelector('.zoomMap-area')!), all: box(el.querySelector('.zoomMap-pages')!), book: box(b.flipBook) };
    });
    const [upper, lower] = map.pages;
    expect([upper.page, lower.page]).toEqual(['4.jpg', '5.jpg']);
    // One above the other, each the map's whole width and half its height.
    expect(upper.left).toBeCloseTo(lower.left, 0);
    expect(upper.width).toBeCloseTo(map.all.width, 0);
    expect(lower.top).toBeCloseTo(upper.top + upper.height, 0);
    expect(upper.height).toBeCloseTo(map.all.height / 2, 0);
    expect(map.all.height / map.all.width).toBeCloseTo(map.book.height / map.book.width, 1);
    // The frame covers the book's whole width (the window shows all of it) and its middle part, where page 4 meets page 5.
    expect(map.area.width).toBeCloseTo(map.all.width, 0);
    expect(map.area.top).toBeLessThan(lower.top);
    expect(map.area.top + map.area.height).toBeGreaterThan(lower.top);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('sharp pictures while zoomed', () => {
  it('at 3 times on spread 4-5 the shown pages show their large pictures, sharper; zoomed out the normal ones come back', async () => {
    const { page, errors, close } = await open('index.html#p=4');
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url().replace(/^.*\/files\//, 'files/')));
    expect(await shownPictures(page, [4, 5])).toEqual(['files/page/4.jpg', 'files/page/5.jpg']);

    // Nothing asks for a large picture before the zoom needs it.
    await page.waitForTimeout(300);
    expect(asked.filter((a) => a.includes('/large/'))).toEqual([]);

    await page.mouse.dblclick(640, 400);
    await atRest(page, true);
    await zoomTo(page, 3);
    expect((await atRest(page, true)).scale).toBeCloseTo(3, 1);
    await page.waitForFunction(() => [4, 5].every((n) => (window as any).flipBook.pageArray[n].largePicture?.complete));
    expect(await shownPictures(page, [4, 5])).toEqual(['files/large/4.jpg', 'files/large/5.jpg']);
    // Only the shown pages asked, once each.
    expect(asked.filter((a) => a.includes('/large/')).sort()).toEqual(['files/large/4.jpg', 'files/large/5.jpg']);

    // The same place drawn from the normal picture is blurrier.
    const box = await page.evaluate(() => {
      const r = (window as any).flipBook.pageArray[4].side.getBoundingClientRect();
      const left = Math.max(0, r.left);
      const top = Math.max(0, r.top);
      return { left, top, width: Math.min(r.right, 1280) - left, height: Math.min(r.bottom, 800) - top };
    });
    expect(box.width).toBeGreaterThan(100);
    const sharp = sharpness(await shoot(page), box);
    await page.evaluate(() => (window as any).flipBook.pageArray[4].switchNormalImage());
    await page.waitForTimeout(100);
    const blurred = sharpness(await shoot(page), box);
    expect(sharp).toBeGreaterThan(blurred * 1.3);

    await page.click('.zoomControlBar button.zoomBar-ZO');
    await atRest(page, false);
    expect(await shownPictures(page, [4, 5])).toEqual(['files/page/4.jpg', 'files/page/5.jpg']);
    expect(await page.evaluate(() => [4, 5].map((n) => (window as any).flipBook.pageArray[n].largePicture ?? null))).toEqual([null, null]);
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
      type P = { sideImage?: HTMLElement; largePicture?: HTMLImageElement; bGImageWidth: number; pageWidth: number };
      const p = (window as unknown as { flipBook: { pageArray: P[] } }).flipBook.pageArray[4];
      return { holder: p.sideImage?.offsetWidth ?? 0, page: p.pageWidth, natural: p.largePicture?.naturalWidth ?? p.bGImageWidth };
    });
    expect(rendered.holder).toBeGreaterThan(rendered.page * 1.5);
    expect(rendered.holder).toBeLessThanOrEqual(rendered.natural);
    // Zoomed that far the shown pages take their large pictures, and let them go when zoomed out.
    const shownPages = settled.shown;
    await page.waitForFunction((list) => list.every((n) => (window as any).flipBook.pageArray[n].largePicture), shownPages);
    expect(await shownPictures(page, shownPages)).toEqual(shownPages.map((n) => `files/large/${n}.jpg`));
    await page.evaluate(() => {
      const pointer = { pageX: 430, pageY: 206, clientX: 430, clientY: 206 };
      (window as any).flipBook.zoomController.onDoubleTap({ pointers: [pointer], center: { x: 430, y: 206 } });
    });
    await atRest(page, false);
    expect(await shownPictures(page, shownPages)).toEqual(shownPages.map((n) => `files/page/${n}.jpg`));
    expect(errors).toEqual([]);
    await close();
  });
});
