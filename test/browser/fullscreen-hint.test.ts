// The full-screen hint at start on a desktop: it stands at the book's lower
// edge and covers no more than a thin band at the foot of the page on show,
// however small the book is in its window.
import { describe, expect, it } from 'vitest';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

describe('the full-screen hint at start', () => {
  it.each(['calendar.html', 'index.html'])('on %s at 800 × 600 lies at most in the bottom band of the page, centred on the book', async (file) => {
    const { page, context } = await openPage(browser(), file, { viewport: { width: 800, height: 600 } });
    try {
      await page.waitForSelector('.miniFullscreen');
      const boxes = await page.evaluate(() => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
        };
        const sides = [...document.querySelectorAll('.page-side[aria-hidden="false"]')].map(box).filter((b) => b.width > 0);
        const page = sides.reduce((a, b) => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom), width: 0, height: 0 }));
        page.width = page.right - page.left;
        page.height = page.bottom - page.top;
        const hint = document.querySelector('.miniFullscreen')!;
        const h = box(hint);
        // Nothing of the stage, such as its lower bar, lies over the hint.
        const onTop = document.elementFromPoint((h.left + h.right) / 2, (h.top + h.bottom) / 2) === hint;
        return { hint: h, page, onTop, window: { width: innerWidth, height: innerHeight } };
      });
      const { hint, page: shown } = boxes;
      const overlap = Math.max(0, Math.min(hint.bottom, shown.bottom) - Math.max(hint.top, shown.top));
      expect(overlap).toBeLessThanOrEqual(shown.height * 0.12);
      expect(boxes.onTop).toBe(true);
      expect(Math.abs((hint.left + hint.right) / 2 - (shown.left + shown.right) / 2)).toBeLessThan(2);
    } finally {
      await context.close();
    }
  });
});
