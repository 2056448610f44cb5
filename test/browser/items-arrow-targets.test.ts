// The carousel's and the spinner's arrows on a phone, where the page scales
// them down to some 15 px: a finger that lands just beside the drawn arrow
// still presses it and steps the picture, quick taps on it do not zoom the
// book, and a swipe that starts a little further off still turns the book.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { IPHONE_UA, baseURL, phone, recordErrors } from './chromium';
import { touch, turnTo, useBrowser } from './book-helpers';

const browser = useBrowser();
type Book = { pageWidth: number; status_zoom: boolean; getCurrentPages(): number[] };
type W = Window & { singlePageBook: Book };

interface Arrow {
  box: { left: number; top: number; right: number; bottom: number; width: number };
  /** Whether a point 5 px off the drawn arrow, above, below and towards the item's middle, reaches the arrow. */
  reached: boolean[];
}

/** The arrow on that side of the nth item of that class on the page. */
function arrow(page: Page, at: { page: number; item: string; n: number; side: 'left' | 'right' }): Promise<Arrow> {
  return page.evaluate(({ page: number, item, n, side }) => {
    const el = document.querySelectorAll(`.page-side[data-page="${number}"] ${item}`)[n].querySelectorAll<HTMLElement>('button')[side === 'left' ? 0 : 1];
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const inward = side === 'left' ? r.right + 5 : r.left - 5;
    const points: Array<[number, number]> = [[x, r.top - 5], [x, r.bottom + 5], [inward, y]];
    return {
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width },
      reached: points.map(([px, py]) => document.elementFromPoint(px, py) === el),
    };
  }, at);
}

async function tap(cdp: CDPSession, page: Page, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await page.waitForTimeout(60);
  await touch(cdp, 'touchEnd', x, y);
}

describe('item arrows on a phone', () => {
  it('take a tap beside the drawn arrow and step the picture, quick taps too without a zoom; a swipe beside the target turns the book', async () => {
    const context = await browser().newContext(phone(390, 844, IPHONE_UA));
    const page = await context.newPage();
    const errors = recordErrors(page);
    const cdp = await context.newCDPSession(page);
    try {
      await page.goto(new URL('index.html#p=12', baseURL()).href);
      await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as W).singlePageBook?.pageWidth ?? 0) > 0);
      await turnTo(page, 12, { book: 'singlePageBook', waitFor: '.page-side[data-page="12"] .carousel-button' });

      // The four-picture carousel: its left arrow brings the next picture to the middle.
      const left = { page: 12, item: '.initCarousel', n: 1, side: 'left' } as const;
      await expect.poll(async () => (await arrow(page, left)).reached).toEqual([true, true, true]);
      const carousel = await arrow(page, left);
      expect(carousel.box.width).toBeLessThan(24);
      const middle = () =>
        page.evaluate(() => {
          const c = document.querySelectorAll('.page-side[data-page="12"] .initCarousel')[1];
          const slot = [...c.querySelectorAll<HTMLElement>('.carousel-slot')].find((el) => el.dataset.slot === '1')!;
          return /c(\d+)\.png/.exec(slot.querySelector('img')!.src)![1];
        });
      expect(await middle()).toBe('1');
      const x = (carousel.box.left + carousel.box.right) / 2;
      await tap(cdp, page, x, carousel.box.top - 5);
      await expect.poll(middle).toBe('2');

      // A swipe that starts 28 px above the arrow's middle, beside its target, turns back a page.
      const y = (carousel.box.top + carousel.box.bottom) / 2 - 28;
      await touch(cdp, 'touchStart', x, y);
      for (let i = 1; i <= 8; i++) {
        await touch(cdp, 'touchMove', x + i * 25, y);
        await page.waitForTimeout(16);
      }
      await touch(cdp, 'touchEnd', x + 200, y);
      await expect.poll(() => page.evaluate(() => (window as unknown as W).singlePageBook.getCurrentPages())).toEqual([11]);

      // The spinner of page 13: its right arrow steps to the next frame.
      await turnTo(page, 13, { book: 'singlePageBook', waitFor: '.page-side[data-page="13"] .rotate3d-button' });
      const right = { page: 13, item: '.rotate3d', n: 0, side: 'right' } as const;
      await expect.poll(async () => (await arrow(page, right)).reached).toEqual([true, true, true]);
      const spinner = await arrow(page, right);
      const frame = () =>
        page.evaluate(() => {
          const spin = document.querySelector('.page-side[data-page="13"] .rotate3d')!;
          const layers = [...spin.querySelectorAll<HTMLImageElement>('img.rotate3d-frame')];
          return Number(/spin\/(\d+)\.png/.exec(layers.find((img) => img.style.zIndex === String(layers.length))!.src)![1]);
        });
      expect(await frame()).toBe(1);
      // Two quick taps are two presses of the arrow, not a double tap that zooms the book.
      for (let i = 0; i < 2; i++) {
        await tap(cdp, page, spinner.box.left - 5, (spinner.box.top + spinner.box.bottom) / 2);
        await page.waitForTimeout(120);
      }
      await expect.poll(frame).toBeGreaterThan(2);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => [(window as unknown as W).singlePageBook.getCurrentPages(), (window as unknown as W).singlePageBook.status_zoom])).toEqual([[13], false]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
