// A corner drag let go of past the window's edge: the release lands on the
// root element rather than in the body, and the book must still hear it, so
// that the leaf the drag holds turns or falls back as it would on a release
// inside the window, rather than hanging half turned over the page.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { bookBox, openBook, turnTo, useBrowser } from './book-helpers';

const browser = useBrowser();

interface Curls {
  optionPage?: string;
  isTurning(): boolean;
  flipBook: HTMLElement;
  flipPageManager: { fallbackArray: string[] };
  zoomController: { parameters: { zoomming: boolean } };
}

/** Faces of leaves still drawn as lifted or turning, and the key of the curl the pointer holds. */
function curls(page: Page): Promise<{ faces: number; held: string | null }> {
  return page.evaluate(() => {
    const b = (window as unknown as { flipBook: Curls }).flipBook;
    return { faces: b.flipBook.querySelectorAll('.leaf-face, .soft-leaf-face, .flip-side, .right-flip-side').length, held: b.optionPage ?? null };
  });
}

/** Waits until the pointer holds no curl, no leaf turns or falls back, and the book has slid to its fit. */
function leavesAtRest(page: Page, timeout?: number): Promise<unknown> {
  return page.waitForFunction(() => {
    const b = (window as unknown as { flipBook: Curls }).flipBook;
    return b.optionPage === undefined && !b.isTurning() && b.flipPageManager.fallbackArray.length === 0 && !b.zoomController.parameters.zoomming;
  }, undefined, { timeout });
}

describe('a corner drag let go of outside the window', () => {
  it.each([
    ['the window shrinks to 800 × 600 mid-drag', { width: 800, height: 600 }, [760, 610]],
    ['the window keeps its size', undefined, [1000, 812]],
  ] as const)('lays the soft leaf down (%s)', async (_name, shrink, [x, y]) => {
    const { page, close, errors } = await openBook(browser(), 'hard.html');
    await turnTo(page, 6);
    const box = await bookBox(page);
    await page.mouse.move(box.right - 20, box.bottom - 20);
    await page.mouse.move(box.right - 5, box.bottom - 5, { steps: 3 });
    await page.mouse.down();
    await page.mouse.move(box.right - 100, box.bottom - 30, { steps: 3 });
    if (shrink) await page.setViewportSize(shrink);
    else await page.mouse.move(box.right - 120, 805, { steps: 2 });
    // The pointer has left the book: the leaf it lifted falls back.
    await leavesAtRest(page);
    // Still held, the drag goes on past the bottom edge and lifts the leaf again.
    await page.mouse.move(x, y, { steps: 4 });
    // Slow enough overall that no swipe comes of the drag (a swipe would turn the leaf whatever the release).
    await page.waitForTimeout(1500);
    expect((await curls(page)).held).not.toBeNull();
    await page.mouse.up();
    // A release the book missed leaves the curl held for good: the check below tells.
    await leavesAtRest(page, 4000).catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await curls(page)).toEqual({ faces: 0, held: null });
    expect(errors).toEqual([]);
    await close();
  });
});
