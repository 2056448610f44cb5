// The desktop zoom bar and the full-screen hint in the demo book: the
// toolbar's zoom button zooms in and shows the bar centred under the
// toolbar, a step zooms in about the window's centre, the wheel steps out,
// the bar's whole-page button returns to the fitted spread; on the opening
// spread the hint sits 50 px above the book's lower edge and a click on it
// switches to full screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, isKnownMissing } from './chromium';
import { appendSettings, bookBox, useBrowser, zoomAtRest as atRest, type Box } from './book-helpers';

const browser = useBrowser();

type P = { width: number; naturalWidth: number; scale: number; zoomming: boolean; resize: boolean };
type Book = { pageWidth: number; status_zoom: boolean; isTurning(): boolean; flipBook: HTMLElement; zoomController?: { parameters: P } };

/** Opens a page of the demo with the toolbar's zoom button on and, unless told not to, waits until the book rests. */
async function open(file: string, settle = true) {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  await appendSettings(context, 'bookConfig.ZoomButtonVisible = true;');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  page.on('requestfailed', (r) => errors.push(`request failed: ${r.url()}`));
  await page.goto(new URL(file, baseURL()).href);
  if (settle) await atRest(page, false);
  return { page, context, errors };
}

function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el || (el as HTMLElement).offsetParent === null) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  }, selector);
}

/** The zoom relative to the unzoomed size. */
function zoom(page: Page): Promise<number> {
  return page.evaluate(() => {
    const p = (window as unknown as { flipBook: Book }).flipBook.zoomController!.parameters;
    return (p.width * p.scale) / p.naturalWidth;
  });
}

describe('the desktop zoom bar', () => {
  it('shows on the zoom button, steps in about the centre, steps out by wheel and returns to the fitted spread', async () => {
    const { page, context, errors } = await open('index.html#p=4');
    const rest = await bookBox(page);
    expect(await boxOf(page, '.zoomControlBar')).toBeNull();

    await page.click('.toolbar-button[aria-label="Zoom In"]');
    await atRest(page, true);
    const bar = (await boxOf(page, '.zoomControlBar'))!;
    const toolbar = (await boxOf(page, '.pc-top-bar'))!;
    expect(bar).not.toBeNull();
    expect([bar.width, bar.height]).toEqual([260, 40]);
    expect(bar.left).toBeCloseTo((1280 - 260) / 2, 0);
    expect(bar.top).toBeCloseTo(toolbar.height + 5, 0);
    const titles = await page.$$eval('.zoomControlBar button', (buttons) => buttons.map((b) => b.getAttribute('title')));
    expect(titles).toEqual(['Zoom in', 'Zoom out', 'Whole page', 'Previous page', 'Next page', 'Move by mouse position']);

    // One step in: 1.1 times the zoom, the book's point at the window's centre staying there.
    const before = await bookBox(page);
    const zoomBefore = await zoom(page);
    await page.click('.zoomControlBar button.zoomBar-ZU');
    await page.waitForFunction(() => (window as unknown as { flipBook: Book }).flipBook.zoomController!.parameters.zoomming);
    await atRest(page, true);
    const after = await bookBox(page);
    expect(await zoom(page)).toBeCloseTo(zoomBefore * 1.1, 2);
    expect(after.width / before.width).toBeCloseTo(1.1, 2);
    for (const [axis, centre] of [['x', 640], ['y', 400]] as const) {
      const [start, size, start2, size2] = axis === 'x' ? [before.left, before.width, after.left, after.width] : [before.top, before.height, after.top, after.height];
      expect(Math.abs(start2 + ((centre - start) / size) * size2 - centre)).toBeLessThanOrEqual(2);
    }

    // While zoomed a wheel step down is one step out.
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => (window as unknown as { flipBook: Book }).flipBook.zoomController!.parameters.zoomming);
    await atRest(page, true);
    expect(await zoom(page)).toBeCloseTo(zoomBefore * 1.1 * 0.9, 2);

    // Back to the whole page: the fitted spread, the bar hidden, the toolbar's button offering zoom in again.
    await page.click('.zoomControlBar button.zoomBar-ZO');
    await atRest(page, false);
    const back = await bookBox(page);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(back[side] - rest[side])).toBeLessThanOrEqual(1);
    expect(await boxOf(page, '.zoomControlBar')).toBeNull();
    expect(await page.$('.toolbar-button[aria-label="Zoom In"]')).not.toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the zoom bar\'s pan modes', () => {
  it('by mouse position the zoomed book follows the mouse as a magnifier, by mouse drag it stays for mere moves', async () => {
    const { page, context, errors } = await open('index.html#p=6');
    await page.mouse.dblclick(640, 400);
    await atRest(page, true);
    const moves = [[640, 400], [300, 300], [100, 150], [1200, 700]] as const;
    const shownAt = async () => {
      const boxes: Box[] = [];
      for (const [x, y] of moves) {
        await page.mouse.move(x, y);
        boxes.push(await bookBox(page));
      }
      return boxes;
    };

    // The drag mode, the first: moving the mouse leaves the book where it is.
    const still = await shownAt();
    for (const box of still) expect([box.left, box.top]).toEqual([still[0].left, still[0].top]);

    await page.click('.zoomControlBar button.zoomBar-moveByPos');
    expect(await page.getAttribute('.zoomControlBar button.zoomBar-moveByPos', 'title')).toBe('Move by mouse drag');
    const followed = await shownAt();
    followed.forEach((box, i) => {
      const [x, y] = moves[i];
      // Wider and taller than the window: the book's part as far across as the mouse lies under it.
      expect(box.width).toBeGreaterThan(1280);
      expect(box.height).toBeGreaterThan(800);
      expect(Math.abs((x - box.left) / box.width - x / 1280)).toBeLessThan(0.01);
      // Down the window, between the bars (40 px at the top, 50 at the foot): the top of the book at the top bar's edge
      // with the mouse at the window's top, its foot at the bottom bar's with the mouse at the window's foot.
      expect(Math.abs(box.top - (40 + (750 - box.height - 40) * (y / 800)))).toBeLessThanOrEqual(2);
    });
    // Its edges never leave the window's, nor the room between the bars.
    for (const box of followed) expect(box.left <= 0 && box.right >= 1280 && box.top <= 40 && box.bottom >= 750).toBe(true);

    // Back to the drag mode: moves leave it again, a drag pans it.
    await page.click('.zoomControlBar button.zoomBar-moveByPos');
    const after = await bookBox(page);
    const again = await shownAt();
    for (const box of again) expect([box.left, box.top]).toEqual([after.left, after.top]);
    await page.mouse.move(640, 400);
    await page.mouse.down();
    await page.mouse.move(600, 380, { steps: 5 });
    await page.mouse.up();
    await atRest(page, true);
    expect((await bookBox(page)).left).not.toBe(after.left);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the full-screen hint', () => {
  it('sits 50 px above the book\'s lower edge on the opening spread and switches to full screen on a click; none on a later spread', async () => {
    const { page, context, errors } = await open('index.html', false);
    // The pointer resting on the hint keeps it from fading while the book settles.
    await page.hover('.miniFullscreen');
    await atRest(page, false);
    // The stage's layout pass places the hint on the book as it now stands.
    await page.evaluate(() => (window as unknown as { onStageResize(): void }).onStageResize());
    await atRest(page, false);
    const hint = await boxOf(page, '.miniFullscreen');
    expect(hint).not.toBeNull();
    expect(await page.textContent('.miniFullscreen')).toBe('Click to view in fullscreen.');
    const book = await bookBox(page);
    expect(Math.abs(hint!.top - (book.bottom - 50))).toBeLessThanOrEqual(1);
    // A click on it switches the page to full screen and takes the hint away.
    await page.click('.miniFullscreen');
    await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
    expect(await boxOf(page, '.miniFullscreen')).toBeNull();
    await context.close();

    const later = await open('index.html#p=4');
    expect(await boxOf(later.page, '.miniFullscreen')).toBeNull();
    expect([...errors, ...later.errors]).toEqual([]);
    await later.context.close();
  });
});
