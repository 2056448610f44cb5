// Gestures on the two-page book of the demo: a finger swipe turns one page
// (mirrored in a right-to-left book), the wheel turns at most once in 150 ms,
// and a long press lifts the leaf under the finger until it is let go.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { IPHONE_UA, launch, openPage, phone } from './chromium';
import { laterPartsRan } from './book-helpers';

/**
 * One browser serves all tests of the file; each test opens a context of its own, so no page state
 * passes between them.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined here, and the question mark keeps that first
  // error from being followed by a second.
  await browser?.close();
});

interface Opened {
  page: Page;
  /**
   * A DevTools session for the page. The touches go through it as raw events, because Playwright's
   * own touchscreen offers taps but no strokes.
   */
  cdp: CDPSession;
  errors: string[];
  close: () => Promise<void>;
}

/** Opens a page of the demo as a touch screen, shows spread 4-5 and waits until it rests. */
async function open(file: string, touch: boolean): Promise<Opened> {
  const { page, context, errors } = await openPage(browser, file, touch ? { hasTouch: true, isMobile: true } : {});
  await page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0;
  });
  // Starts away from the cover, so that there are pages to turn to in both directions.
  await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(4));
  await settled(page);
  const cdp = await context.newCDPSession(page);
  // Only script failures count here: a missing picture of the demo is not the gestures' concern.
  return { page, cdp, errors: errors.filter((e) => e.startsWith('pageerror')), close: () => context.close() };
}

/**
 * Waits until no leaf moves, then gives the pages on show, such as [4, 5], or [1] on the cover. It
 * returns at once when nothing is turning, so a test whose turn may begin a little later first
 * waits for the pages it expects.
 */
async function settled(page: Page): Promise<number[]> {
  await page.waitForFunction(() => {
    const b = (window as unknown as { flipBook: { isTurning(): boolean } }).flipBook;
    return !b.isTurning();
  });
  return page.evaluate(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages());
}

/** Screen box of the book element. */
async function bookBox(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.evaluate(() => {
    const r = (window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  // The protocol wants the points still on the glass, so the list is empty once the finger lifts,
  // and x and y go unused for a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A quick finger stroke of dx px from (x, y), in ten steps. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  // A negative dx goes left. From x = 900 with dx = -300 the moves are at 870, 840 and so on to
  // 600, where the finger lifts.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y);
  await touch(cdp, 'touchEnd', x + dx, y);
}

describe('gestures on the two-page book', () => {
  it('a swipe to the left turns one page forward, and one to the right turns back', async () => {
    const { page, cdp, errors, close } = await open('index.html', true);
    const box = await bookBox(page);
    const y = box.top + box.height / 2;
    // From 70 % of the book's width to 40 %, so the stroke stays within the book; the one back
    // runs from 30 % to 60 %.
    await swipe(cdp, box.left + box.width * 0.7, y, -box.width * 0.3);
    expect(await settled(page)).toEqual([6, 7]);
    await swipe(cdp, box.left + box.width * 0.3, y, box.width * 0.3);
    expect(await settled(page)).toEqual([4, 5]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a swipe that starts on a contents link turns the page without following the link; a tap on it does', async () => {
    const { page, cdp, errors, close } = await open('index.html', true);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2));
    expect(await settled(page)).toEqual([2, 3]);
    const link = page.locator('.expose-square-solid[aria-label="Go to page 21"]').first();
    await link.waitFor();
    const at = (await link.boundingBox())!;
    const box = await bookBox(page);
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
    // A stroke to the left that starts on the link (far enough into the book to turn it).
    await swipe(cdp, x, y, -Math.min(box.width * 0.3, x - box.left - 10));
    // The next spread, not page 21: the stroke turned the page and the link was not followed.
    expect(await settled(page)).toEqual([4, 5]);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2));
    expect(await settled(page)).toEqual([2, 3]);
    // Start and end at one point without a move between them make a tap. The same spread is on
    // show again, so the link's old coordinates still hold.
    await touch(cdp, 'touchStart', x, y);
    await touch(cdp, 'touchEnd', x, y);
    // Waits for page 21 by name, as settled() could return before the jump has begun.
    await page.waitForFunction(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages().includes(21));
    expect(await settled(page)).toContain(21);
    expect(errors).toEqual([]);
    await close();
  });

  it('a mouse drag that starts on a contents link turns the page without following the link; a click on it does', async () => {
    const { page, errors, close } = await open('index.html', false);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2));
    expect(await settled(page)).toEqual([2, 3]);
    const link = page.locator('.expose-square-solid[aria-label="Go to page 21"]').first();
    await link.waitFor();
    const at = (await link.boundingBox())!;
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2];
    // A drag to the right across the spread, from the link on the left page: the leaf goes back.
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Fourteen moves of 50 px take the pointer 700 px to the right.
    for (let i = 1; i <= 14; i++) await page.mouse.move(x + i * 50, y);
    await page.mouse.up();
    // Back from 2-3 comes the cover, which stands alone.
    expect(await settled(page)).toEqual([1]);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2));
    expect(await settled(page)).toEqual([2, 3]);
    await page.mouse.click(x, y);
    await page.waitForFunction(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages().includes(21));
    expect(errors).toEqual([]);
    await close();
  });

  it('in a right-to-left book a swipe to the left turns back', async () => {
    const { page, cdp, errors, close } = await open('rtl.html', true);
    const box = await bookBox(page);
    await swipe(cdp, box.left + box.width * 0.7, box.top + box.height / 2, -box.width * 0.3);
    // The same stroke leads from 4-5 to 6-7 in the left-to-right book.
    expect(await settled(page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await close();
  });

  it('two wheel notches 100 ms apart turn one page, and the second one does not scroll the page', async () => {
    const { page, errors, close } = await open('index.html', false);
    const box = await bookBox(page);
    // Wheel events go to whatever lies under the pointer, so it is put on the book first.
    await page.mouse.move(box.left + box.width / 2, box.top + box.height / 2);
    // Every wheel event that reaches the window, seen before the book handles it.
    await page.evaluate(() => {
      const seen: Event[] = [];
      (window as unknown as { wheelSeen: Event[] }).wheelSeen = seen;
      // The capture phase on the window comes before the handlers further in. The event objects
      // themselves are kept, so that defaultPrevented can be read after those handlers have run.
      window.addEventListener('mousewheel', (e) => seen.push(e), true);
    });
    await page.mouse.wheel(0, 100);
    // Measured by the page's own clock from the first event's time stamp, so the delay between the
    // test and the browser does not shorten the 100 ms.
    await page.waitForFunction(() => {
      const seen = (window as unknown as { wheelSeen: Event[] }).wheelSeen;
      return seen.length > 0 && performance.now() - seen[0].timeStamp >= 100;
    });
    await page.mouse.wheel(0, 100);
    await page.waitForFunction(() => (window as unknown as { wheelSeen: Event[] }).wheelSeen.length >= 2);
    const notches = await page.evaluate(() => {
      const seen = (window as unknown as { wheelSeen: Event[] }).wheelSeen;
      return { gap: seen[1].timeStamp - seen[0].timeStamp, prevented: seen.map((e) => e.defaultPrevented) };
    });
    // Checks the test's own premise: with a second notch later than 150 ms, two turns would be
    // right and the result below would say nothing.
    expect(notches.gap, 'the notches must fall within the 150 ms window').toBeLessThan(150);
    // The second notch turns nothing, yet its default action must be stopped too, or the window
    // would scroll.
    expect(notches.prevented).toEqual([true, true]);
    expect(await settled(page)).toEqual([6, 7]);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('a long press lifts the leaf on the pressed side at the finger, and letting go lays it back without a turn', async () => {
    const { page, cdp, errors, close } = await open('index.html', true);
    const box = await bookBox(page);
    // Three quarters across the book is the middle of the right-hand page.
    const x = box.left + box.width * 0.75;
    const y = box.top + box.height / 2;
    await touch(cdp, 'touchStart', x, y);
    // The wait hands back the value that ended it, here the key of the lifted leaf, so the next
    // check can read which leaf it was. The key must also be among the pinned ones, which tells a
    // held leaf from one merely chosen.
    const held = await page.waitForFunction(
      () => {
        const b = (window as unknown as { flipBook: { optionPage?: string; flipPageManager: { pinDownCurlingArray: string[] } } }).flipBook;
        return b.optionPage && b.flipPageManager.pinDownCurlingArray.includes(b.optionPage) ? b.optionPage : false;
      },
      undefined,
      { timeout: 5000 },
    );
    // Spread 4-5: the right-hand leaf has page 5 on its front and 6 behind it.
    expect(await held.jsonValue()).toBe('5-6');
    // realPoint turns the finger's page coordinates into the book's own, in which the leaf's
    // target point is kept. Only then can the two be compared.
    const aim = await page.evaluate(
      ([px, py]) => {
        type P = { x: number; y: number };
        const b = (window as unknown as {
          flipBook: { realPoint(e: unknown): P[]; flipPageManager: { getFlipPage(k: string): { toPoint: P } } };
        }).flipBook;
        return { toPoint: b.flipPageManager.getFlipPage('5-6').toPoint, finger: b.realPoint({ pageX: px, pageY: py })[0] };
      },
      [x, y],
    );
    // With 0 decimals the two may differ by less than half a pixel.
    expect(aim.toPoint.x).toBeCloseTo(aim.finger.x, 0);
    expect(aim.toPoint.y).toBeCloseTo(aim.finger.y, 0);
    await touch(cdp, 'touchEnd', x, y);
    // Waits until no leaf is chosen and none is left in the manager, so the pages read next are
    // those after the leaf has been laid back.
    await page.waitForFunction(() => {
      const b = (window as unknown as { flipBook: { optionPage?: string; flipPageManager: { array: string[] } } }).flipBook;
      return !b.optionPage && b.flipPageManager.array.length === 0;
    });
    expect(await settled(page)).toEqual([4, 5]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('swipes that start on the stage beside the book (phone held sideways, on the cover)', () => {
  /** A stroke across the window from x0 to x1 at y = 200. */
  async function stroke(cdp: CDPSession, x0: number, x1: number, y = 200): Promise<void> {
    await touch(cdp, 'touchStart', x0, y);
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x0 + ((x1 - x0) * i) / 10, y);
    await touch(cdp, 'touchEnd', x1, y);
  }

  async function openCover(file: string): Promise<Opened> {
    const { page, context, errors } = await openPage(browser, file, phone(844, 390, IPHONE_UA));
    // Also waits for the tool bar, whose visible flag the tap below is judged by. The book is left
    // on its cover.
    await page.waitForFunction(() => {
      const w = window as unknown as { flipBook?: { pageWidth: number }; toolBar?: unknown };
      return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0 && !!w.toolBar;
    });
    await laterPartsRan(page);
    const cdp = await context.newCDPSession(page);
    return { page, cdp, errors: errors.filter((e) => e.startsWith('pageerror')), close: () => context.close() };
  }

  // The book lies at the window's left in a left-to-right book and at its right
  // in a right-to-left one; each stroke starts on the grey stage on its other side.
  it.each([
    { file: 'index.html', forth: [800, 100], back: [700, 830] },
    { file: 'hard.html', forth: [800, 100], back: [700, 830] },
    { file: 'rtl.html', forth: [40, 760], back: [150, 10] },
  ])('$file: a stroke from the stage turns forward and back as one on the book does; a tap there turns nothing', async ({ file, forth, back }) => {
    const { page, cdp, errors, close } = await openCover(file);
    const box = await bookBox(page);
    // Makes sure that both strokes start beside the book as it lies on the cover; otherwise they
    // would be ordinary swipes on it.
    for (const x of [forth[0], back[0]]) expect(x < box.left || x > box.left + box.width).toBe(true);
    expect(await settled(page)).toEqual([1]);
    await stroke(cdp, forth[0], forth[1]);
    expect(await settled(page)).toEqual([2, 3]);
    await stroke(cdp, back[0], back[1]);
    // One page on show means the cover again. It is waited for because settled() alone would not
    // wait for a turn that has yet to begin.
    await page.waitForFunction(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages().length === 1);
    expect(await settled(page)).toEqual([1]);
    // A tap on the stage is still the stage's: it shows or hides the bars, and turns nothing.
    const bars = (): Promise<boolean> => page.evaluate(() => (window as unknown as { toolBar: { visible: boolean } }).toolBar.visible);
    const before = await bars();
    await touch(cdp, 'touchStart', forth[0], 200);
    await touch(cdp, 'touchEnd', forth[0], 200);
    // The bars must change from whatever they were, shown or hidden. This also proves that the tap
    // has been dealt with before the pages are checked.
    await page.waitForFunction((was) => (window as unknown as { toolBar: { visible: boolean } }).toolBar.visible !== was, before);
    expect(await settled(page)).toEqual([1]);
    expect(errors).toEqual([]);
    await close();
  });

  it('a stroke that starts on the bottom bar turns nothing', async () => {
    const { page, cdp, errors, close } = await openCover('index.html');
    const bar = page.locator('[aria-label="Next page"]').first();
    const at = (await bar.boundingBox())!;
    // The same stroke as the one that turns the page from the stage, only at the height of the
    // bar's button.
    await stroke(cdp, 800, 100, at.y + at.height / 2);
    // Nothing should happen, so there is no event to wait for; the pause gives a wrong turn time
    // to begin and show itself.
    await page.waitForTimeout(800);
    expect(await settled(page)).toEqual([1]);
    expect(errors).toEqual([]);
    await close();
  });
});
