// A desktop book zoomed in when the window changes size but the room for
// the book does not (narrower or wider at the same height): the zoom stays,
// so the book keeps its zoomed size, stays over the whole window, and comes
// back to its fitted, centred spread when the reader zooms out.
import { describe, expect, it } from 'vitest';
import { bookBox, openBook, turnTo, useBrowser, zoomAtRest } from './book-helpers';

const browser = useBrowser();

describe('a zoomed desktop book in a window resized in the same room', () => {
  it.each([
    ['narrower', { width: 1180, height: 800 }, []],
    ['wider, panned to the right edge', { width: 1400, height: 800 }, ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowRight']],
  ] as const)('keeps its zoom (%s)', async (_name, size, pans) => {
    const { page, close, errors } = await openBook(browser(), 'index.html');
    await turnTo(page, 4);
    const fitted = await bookBox(page);
    await page.keyboard.press('+');
    await zoomAtRest(page, true);
    for (const key of pans) await page.keyboard.press(key);
    await zoomAtRest(page, true);
    const zoomed = await bookBox(page);
    expect(zoomed.width).toBeGreaterThan(fitted.width * 1.5);

    await page.setViewportSize(size);
    await zoomAtRest(page, true);
    // The spring back inside the window has ended.
    await page.waitForTimeout(400);
    const after = await bookBox(page);
    expect([after.width, after.height]).toEqual([zoomed.width, zoomed.height]);
    // The zoomed book covers the window on every side.
    expect(after.left).toBeLessThanOrEqual(0.5);
    expect(after.right).toBeGreaterThanOrEqual(size.width - 0.5);
    expect(after.top).toBeLessThanOrEqual(0.5);
    expect(after.bottom).toBeGreaterThanOrEqual(size.height - 0.5);

    await page.keyboard.press('0');
    await zoomAtRest(page, false);
    const back = await bookBox(page);
    expect([back.width, back.height, back.top]).toEqual([fitted.width, fitted.height, fitted.top]);
    expect(Math.abs(back.left - (size.width - back.width) / 2)).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await close();
  });
});
