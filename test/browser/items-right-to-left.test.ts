// The right-to-left quiz of page 16 in the right-to-left book, on a desktop:
// its answers run from the right, the first under the start of the question,
// and Tab meets them in that order.
import { describe, expect, it } from 'vitest';
import { openBook, turnTo, useBrowser } from './book-helpers';

const browser = useBrowser();

describe('right-to-left quiz', () => {
  it('sets its first answer at the right, 95 px in from the question panel\'s right edge, and the second to its left', async () => {
    const { page, context } = await openBook(browser(), 'rtl.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 16);
      await page.locator('.page-items [aria-label="اختبار الميناء"]:visible').first().click();
      await page.waitForFunction(() => {
        const box = document.querySelector('.quiz-panel');
        return !!box && new DOMMatrix(getComputedStyle(box).transform).a === 1 && document.activeElement?.classList.contains('quiz-check') === true;
      });
      const rows = await page.evaluate(() => {
        const panel = document.querySelector('.quiz-panel .quiz-question')!.getBoundingClientRect();
        return [...document.querySelectorAll('.quiz-panel .quiz-answer')].map((row) => {
          const r = row.getBoundingClientRect();
          return { text: (row as HTMLElement).innerText.trim(), fromRight: Math.round(panel.right - r.right), top: Math.round(r.top) };
        });
      });
      expect(rows.map((r) => r.text)).toEqual(['مرة واحدة', 'مرتين']);
      expect(rows[0].fromRight).toBe(95);
      // On one line, the second 20 px beyond the first's 195.
      expect(rows[1].top).toBe(rows[0].top);
      expect(rows[1].fromRight).toBe(95 + 195 + 20);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('مرة واحدة');
    } finally {
      await context.close();
    }
  }, 60_000);
});
