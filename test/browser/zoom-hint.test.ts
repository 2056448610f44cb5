// The zoom hint at the top of the stage stands below every bar that lies
// across it there: under the top toolbar, and in a lite catalog under the
// guide bar too, whose page count it once covered.
import { describe, expect, it } from 'vitest';
import { frames, useBrowser } from './book-helpers';
import { openPage } from './chromium';

const browser = useBrowser();

describe('the zoom hint', () => {
  it.each([
    ['catalog-lite.html', 1280, 800, '.catalog-guide-bar'],
    ['catalog-lite.html', 800, 600, '.catalog-guide-bar'],
    ['index.html', 800, 600, '.pc-top-bar'],
  ])('on %s at %i × %i stands just below %s and over no bar, text or control', async (file, width, height, above) => {
    const { page, context, errors } = await openPage(browser(), file, { viewport: { width, height } });
    // The hint goes a few seconds after it came: it is read as soon as it shows.
    await page.waitForSelector('.zoomHint', { state: 'visible' });
    await frames(page, 2);
    const found = await page.evaluate((barAbove) => {
      const hint = document.querySelector('.zoomHint')!;
      const h = hint.getBoundingClientRect();
      const meets = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
        return r.left < h.right && h.left < r.right && r.top < h.bottom && h.top < r.bottom;
      };
      const bars = [...document.querySelectorAll('.pc-toolbar, [role="toolbar"]')].filter(meets).map((el) => el.className);
      // Any text it would run through (the guide bar's page count), and any control.
      const texts = [...document.querySelectorAll('body *')]
        .filter((el) => !hint.contains(el) && !el.contains(hint))
        .filter((el) => el.matches('button, a[href], input, [role="button"]') || [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim() !== ''))
        .filter(meets)
        .map((el) => el.textContent!.trim());
      return { gap: h.top - document.querySelector(barAbove)!.getBoundingClientRect().bottom, bars, texts };
    }, above);
    expect(found).toEqual({ gap: 16, bars: [], texts: [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});
