// The book slides to its new place after the window was resized; a turn
// asked for meanwhile, or a second resize (a window edge dragged), must leave
// the spread where a layout at rest at the new size puts it. The cover and
// the back cover stand alone and are centred by shifting the book, so a turn
// from one to the other also changes the shift.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, useBrowser, zoomAtRest } from './book-helpers';

const browser = useBrowser();

const FROM = { width: 1280, height: 800 };
const TO = { width: 900, height: 650 };
const PAGES = 24;

interface Spread {
  shown: number[];
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The screen box of the pages on show. */
function spread(page: Page): Promise<Spread> {
  return page.evaluate(() => {
    type B = { getCurrentPages(): number[]; pageArray: Array<{ container: HTMLElement } | undefined> };
    const b = (window as unknown as { flipBook: B }).flipBook;
    const shown = b.getCurrentPages();
    const boxes = shown.map((n) => b.pageArray[n]!.container.getBoundingClientRect());
    return {
      shown,
      left: Math.min(...boxes.map((r) => r.left)),
      right: Math.max(...boxes.map((r) => r.right)),
      top: Math.min(...boxes.map((r) => r.top)),
      bottom: Math.max(...boxes.map((r) => r.bottom)),
    };
  });
}

/** Calls the function behind a toolbar page button `delay` ms from now (at once for 0); 600 ms is after the 300 ms slide. */
async function pressAfter(page: Page, fun: string, delay: number): Promise<void> {
  await page.evaluate(
    ([name, ms]) =>
      new Promise<void>((done) => {
        const press = (): void => {
          (window as unknown as Record<string, () => void>)[name]();
          done();
        };
        if (ms === 0) press();
        else setTimeout(press, ms);
      }),
    [fun, delay] as const,
  );
}

/** Where the spread of the page stands when the book opens on it at the new size and rests. */
async function atRestAfterLayout(file: string, target: number): Promise<Spread> {
  const { page, close } = await openBook(browser(), `${file}#p=${target}`, { viewport: TO });
  await zoomAtRest(page, false);
  const box = await spread(page);
  await close();
  return box;
}

describe('a turn asked for while the book slides to its place after a resize', () => {
  const cases = [
    { file: 'rtl.html', from: 1, fun: 'lastPageFun', target: PAGES },
    { file: 'rtl.html', from: PAGES, fun: 'firstPageFun', target: 1 },
    { file: 'index.html', from: 1, fun: 'lastPageFun', target: PAGES },
    { file: 'index.html', from: PAGES, fun: 'firstPageFun', target: 1 },
  ];
  it.each(cases)('$file: $fun from page $from ends where a layout at rest puts page $target', async ({ file, from, fun, target }) => {
    const rest = await atRestAfterLayout(file, target);
    expect(rest.shown).toEqual([target]);
    const misplaced: string[] = [];
    for (const delay of [0, 100, 300, 600]) {
      const { page, errors, close } = await openBook(browser(), `${file}#p=${from}`, { viewport: FROM });
      await zoomAtRest(page, false);
      await page.setViewportSize(TO);
      // The re-fit has begun: the zoom controller's placement runs.
      await page.waitForFunction(() => (window as unknown as { flipBook: { zoomController: { parameters: { zoomming: boolean } } } }).flipBook.zoomController.parameters.zoomming);
      await pressAfter(page, fun, delay);
      await zoomAtRest(page, false);
      const end = await spread(page);
      expect(end.shown).toEqual([target]);
      const off = Math.max(...(['left', 'right', 'top', 'bottom'] as const).map((side) => Math.abs(end[side] - rest[side])));
      if (off > 1 || end.left < 0 || end.right > TO.width) misplaced.push(`${delay} ms: ${end.left}-${end.right} for ${rest.left}-${rest.right}`);
      expect(errors).toEqual([]);
      await close();
    }
    expect(misplaced).toEqual([]);
  });
});

describe('a second resize while the book slides to its place after the first', () => {
  it.each([1, 5, PAGES])('rtl.html: page %i ends where a layout at rest at the last size puts it', async (at) => {
    const rest = await atRestAfterLayout('rtl.html', at);
    const { page, errors, close } = await openBook(browser(), `rtl.html#p=${at}`, { viewport: FROM });
    await zoomAtRest(page, false);
    await page.setViewportSize({ width: 1000, height: 700 });
    await page.waitForFunction(() => (window as unknown as { flipBook: { zoomController: { parameters: { zoomming: boolean } } } }).flipBook.zoomController.parameters.zoomming);
    await page.waitForTimeout(100);
    await page.setViewportSize(TO);
    await zoomAtRest(page, false);
    const end = await spread(page);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) expect(Math.abs(end[side] - rest[side]), side).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await close();
  });
});
