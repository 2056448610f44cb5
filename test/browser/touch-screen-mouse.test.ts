// The mouse on a computer with a touch screen: the viewer takes touch events
// there, yet a corner dragged with the mouse must curl, follow it and turn
// or fall back on release as on a computer without touch, its hover must lift
// and lay down corners as there, and a finger must still turn pages.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { frames, openBook, touch, useBrowser } from './book-helpers';

const browser = useBrowser();

type W = any;

const DESKTOP_UA = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

const DEVICES: Array<[string, BrowserContextOptions]> = [
  ['a computer without touch', { userAgent: DESKTOP_UA }],
  ['a computer with a touch screen', { userAgent: DESKTOP_UA, hasTouch: true }],
];

interface Frame {
  spineX: number;
  top: number;
  w: number;
  h: number;
}

/** Opens spread 2-3 at rest, the mouse out of the book's way. */
async function open(options: BrowserContextOptions) {
  const opened = await openBook(browser(), 'index.html#p=2', options);
  const { page } = opened;
  await page.mouse.move(2, 2);
  await page.waitForFunction(() => {
    const b = (window as W).flipBook;
    return !b.isTurning() && b.getCurrentPages().includes(2);
  });
  await frames(page, 3);
  const f: Frame = await page.evaluate(() => {
    const b = (window as W).flipBook;
    const r = b.flipBook.getBoundingClientRect();
    return { spineX: r.left + b.pageWidth, top: r.top, w: b.pageWidth, h: b.pageHeight };
  });
  const pageErrors = opened.errors.filter((e) => e.startsWith('pageerror'));
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  return { ...opened, f, errors: pageErrors };
}

/** The held leaf, its target and its corner, in the book's frame, and where the mouse is in it. */
const held = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([mx, my]) => {
      const b = (window as W).flipBook;
      const key = b.optionPage;
      const leaf = key ? b.flipPageManager.getFlipPage(key) : undefined;
      return {
        key: key && b.flipPageManager.pinDownCurlingArray.includes(key) ? key : undefined,
        toX: leaf?.toPoint.x,
        cornerX: leaf?.coordinate.x,
        mouseX: b.realPoint({ pageX: mx, pageY: my })[0].x,
      };
    },
    [x, y],
  );

const atRest = (page: Page) =>
  page.waitForFunction(() => {
    const b = (window as W).flipBook;
    return !b.isTurning() && b.flipPageManager.array.length === 0;
  });

const pagesOf = (page: Page) => page.evaluate(() => (window as W).flipBook.getCurrentPages());

describe.each(DEVICES)('the mouse on %s', (_device, options) => {
  // Slow steps with a pause before the release: a drag, not a swipe, must turn the page.
  it.each([
    ['a corner dragged over the spine follows the mouse and turns one page on release', 1.5, [4, 5]],
    ['a corner dragged a little way follows the mouse and falls back on release', 0.4, [2, 3]],
  ])('%s', async (_name, reach, after) => {
    const { page, f, errors, close } = await open(options);
    const x0 = f.spineX + f.w - 8;
    const y0 = f.top + f.h - 8;
    await page.mouse.move(x0, y0, { steps: 4 });
    await page.mouse.down();
    const steps = 12;
    const seen: Array<Awaited<ReturnType<typeof held>>> = [];
    for (let i = 1; i <= steps; i++) {
      const x = x0 - (i * reach * f.w) / steps;
      const y = y0 - i * 3;
      await page.mouse.move(x, y);
      await page.waitForTimeout(40);
      if (i % 4 === 0) seen.push(await held(page, x, y));
    }
    await page.waitForTimeout(300);
    // Held all the way, aimed at the mouse, the corner moving left with it.
    for (const s of seen) {
      expect(s.key).toBe('3-4');
      // Mouse events give whole pixels, pointer events fractions.
      expect(Math.abs(s.toX - s.mouseX)).toBeLessThan(1.5);
    }
    expect(seen[2].cornerX).toBeLessThan(seen[0].cornerX - 0.1 * f.w);
    await page.mouse.up();
    await page.mouse.move(f.spineX + f.w / 2, f.top + f.h / 2, { steps: 3 });
    await atRest(page);
    expect(await pagesOf(page)).toEqual(after);
    expect(errors).toEqual([]);
    await close();
  });

  it('hovering a corner lifts it, and it lies down when the mouse moves on or leaves the book', async () => {
    const { page, f, errors, close } = await open(options);
    const corner = async (): Promise<void> => {
      await page.mouse.move(f.spineX + f.w - 30, f.top + f.h - 40, { steps: 4 });
      await page.mouse.move(f.spineX + f.w - 8, f.top + f.h - 8, { steps: 4 });
      await page.waitForFunction(() => (window as W).flipBook.flipPageManager.pinDownCurlingArray.includes('3-4'));
    };
    await corner();
    await page.mouse.move(f.spineX + f.w / 2, f.top + f.h / 2, { steps: 4 });
    await atRest(page);
    await corner();
    await page.mouse.move(f.spineX + f.w + 60, f.top + f.h - 8, { steps: 4 });
    await atRest(page);
    expect(await pagesOf(page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a finger on a computer with a touch screen', () => {
  it('a swipe to the left turns one page, and one to the right turns back', async () => {
    const { page, context, f, errors, close } = await open(DEVICES[1][1]);
    const cdp = await context.newCDPSession(page);
    const swipe = async (x: number, dx: number): Promise<void> => {
      const y = f.top + f.h / 2;
      await touch(cdp, 'touchStart', x, y);
      for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y);
      await touch(cdp, 'touchEnd', x + dx, y);
    };
    await swipe(f.spineX + f.w * 0.7, -f.w * 0.5);
    await atRest(page);
    expect(await pagesOf(page)).toEqual([4, 5]);
    await swipe(f.spineX - f.w * 0.7, f.w * 0.5);
    await atRest(page);
    expect(await pagesOf(page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await close();
  });
});
