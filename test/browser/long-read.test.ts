// A long read keeps nothing of the pages it left: the document's nodes and
// listeners come back to the same count after each pass through the book,
// and the pictures are asked for once each.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';

const browser = useBrowser();
const PICTURE = /\/files\/(page|thumb)\/\d+\.jpg$/;

type Reader = { isTurning(): boolean; getCurrentPages(): number[] };

/** Turns one spread at a time to the last page of the book, or back to its first. */
async function readTo(page: Page, forward: boolean): Promise<void> {
  await page.evaluate(async (ahead) => {
    const w = window as unknown as { flipBook: Reader; nextPageFun(): void; previousPageFun(): void; originTotalPageCount: number };
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const end = ahead ? Number(w.originTotalPageCount) : 1;
    while (!w.flipBook.getCurrentPages().includes(end)) {
      const from = w.flipBook.getCurrentPages()[0];
      if (ahead) w.nextPageFun();
      else w.previousPageFun();
      while (w.flipBook.isTurning() || w.flipBook.getCurrentPages()[0] === from) await frame();
    }
  }, forward);
}

/** The document's nodes and listeners once everything let go has been collected. */
async function collectedCounts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m: { name: string }) => m.name === name)?.value ?? NaN;
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

/**
 * The counts once the shown pages have settled: on a busy machine the last
 * spread's items can still be coming in when the pass ends.
 */
async function counts(page: Page, cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  let last = await collectedCounts(cdp);
  for (let tries = 0; tries < 10; tries++) {
    await page.waitForTimeout(250);
    const now = await collectedCounts(cdp);
    if (now.nodes === last.nodes && now.listeners === last.listeners) break;
    last = now;
  }
  return last;
}

describe('a long read', () => {
  it('keeps the node and listener counts flat over passes through the book', async () => {
    const { page, context, errors, close } = await openBook(browser(), 'index.html');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const passes: Array<{ nodes: number; listeners: number }> = [];
    for (let pass = 0; pass < 3; pass++) {
      await readTo(page, true);
      await readTo(page, false);
      passes.push(await counts(page, cdp));
    }
    // Each pass is 22 turns: a node or an element kept per turn would show here many times over.
    expect(passes[2].nodes - passes[1].nodes).toBeLessThan(40);
    expect(passes[2].listeners - passes[1].listeners).toBeLessThan(10);
    // Only the pages of the window hold a picture.
    const shown = await page.evaluate(() => document.querySelectorAll('.page-picture :is(img, canvas)').length);
    expect(shown).toBeLessThanOrEqual(12);
    expect(errors).toEqual([]);
    await close();
  });

  it('asks for each picture once on a read through, and for a missing one once', async () => {
    const { page, context, close } = await openBook(browser(), 'index.html');
    const asked = new Map<string, number>();
    context.on('request', (request) => {
      const path = decodeURIComponent(new URL(request.url()).pathname);
      if (PICTURE.test(path)) asked.set(path, (asked.get(path) ?? 0) + 1);
    });
    await readTo(page, true);
    await page.waitForLoadState('networkidle');
    expect([...asked].filter(([, n]) => n > 1)).toEqual([]);
    // The demo has no thumbnail for page 9; the page shows its normal picture all the same.
    expect(asked.get('/files/thumb/9.jpg')).toBe(1);
    expect(asked.has('/files/page/24.jpg')).toBe(true);
    await close();
  });
});
