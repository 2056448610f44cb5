// A board as the reader sees it in the middle of its turn: the face turned
// towards them shows, the other does not. Read from the screen itself, with
// the page's clock stopped a quarter and three quarters into the swing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './book-helpers';
import { baseURL, openPage } from './chromium';

const browser = useBrowser();

/** The share of dark pixels on the screen in a box (the demo's cover is dark blue, its inner pages light), read from a screenshot. */
async function darkShare(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<number> {
  const shot = (await page.screenshot({ clip: box })).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 330) dark++;
    return dark / (pixels.length / 4);
  }, shot);
}

describe('a hard cover in its turn', () => {
  it.each([
    ['hard.html', 'x'],
    ['hard-calendar.html', 'y'],
  ] as const)('%s: the dark cover lifts while it faces the reader, the light page behind it comes once the board is past upright', async (file, axis) => {
    const { page, context, errors } = await openPage(browser(), 'about:blank');
    await page.clock.install();
    await page.goto(new URL(file, baseURL()).href);
    await page.waitForFunction(() => (window as any).flipBook?.pageWidth > 0 && document.getElementById('loadingScreen') === null);
    await page.clock.runFor(2000);
    // A band across the whole stage through the cover's upper half, where the demo's cover is dark.
    const cover = await page.$eval('.page-side[data-page="1"]', (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const band = axis === 'x'
      ? { x: 0, y: cover.y + cover.height * 0.15, width: 1280, height: cover.height * 0.1 }
      : { x: 0, y: cover.y + cover.height * 0.3, width: 1280, height: cover.height * 0.1 };
    const atRest = await darkShare(page, band);
    expect(atRest).toBeGreaterThan(0.15);

    await page.keyboard.press('ArrowRight');
    // Steps the page's clock a frame at a time until the cover has swung past `degrees`.
    const swingPast = async (degrees: number) => {
      for (let i = 0; i < 100; i++) {
        await page.clock.runFor(16);
        const angle = await page.$$eval('.leaf-face', (faces) => Math.abs(parseFloat((faces[0] as HTMLElement | undefined)?.style.transform.replace(/^rotate[XY]\(/, '') ?? '0') || 0));
        if (angle > degrees) return angle;
      }
      throw new Error(`the cover never swung past ${degrees} degrees`);
    };
    // Some 30 degrees up the cover still faces the reader: its back must not show over it.
    const early = await swingPast(25);
    expect(early).toBeLessThan(70);
    expect(await darkShare(page, band), `at ${early} degrees`).toBeGreaterThan(atRest / 3);
    // Past upright the light back of the board shows, and the cover no longer.
    const late = await swingPast(120);
    expect(await darkShare(page, band), `at ${late} degrees`).toBeLessThan(atRest / 4);

    await page.clock.runFor(1000);
    expect(await page.evaluate(() => (window as any).flipBook.getCurrentPages())).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
