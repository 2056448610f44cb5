// The one-page book of the demo on a phone-sized touch window: it shows one
// page; a swipe or a corner drag turns it, with the mirrored back of the
// page on show while it turns; a tap at the spine corner turns back; turning
// the window shows the spread that holds the page and back again; and a
// right-to-left book mirrors every side and gesture.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { IPHONE_UA, openPage, phone } from './chromium';
import { bookBox as boxOfBook, frames, gap, laterPartsRan, patch, shoot, touch, useBrowser, type Box, type Shot } from './book-helpers';

const browser = useBrowser();

type W = any;

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

interface Opened {
  page: Page;
  cdp: CDPSession;
  errors: string[];
  close: () => Promise<void>;
}

async function open(file: string, options: BrowserContextOptions = PHONE): Promise<Opened> {
  const { page, context, errors } = await openPage(browser(), file, options);
  await page.waitForFunction(() => {
    const b = (window as W).singlePageBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && (window as W).bookType === 1;
  });
  const cdp = await context.newCDPSession(page);
  // Script errors count for the whole test, not only those raised while the page loaded.
  const pageErrors = errors.filter((e) => e.startsWith('pageerror'));
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  return { page, cdp, errors: pageErrors, close: () => context.close() };
}

/** Waits until the one-page book rests on its page with the normal picture, and answers the page. */
async function settled(page: Page): Promise<number> {
  await page.waitForFunction(() => {
    const b = (window as W).singlePageBook;
    const p = b.currentPageIndex;
    return !b.isTurning() && b.flipPageManager.array.length === 0 && b.pageArray[p]?.originalImageLoaded && b.pageBackArray[p]?.originalImageLoaded;
  });
  await frames(page, 3);
  return page.evaluate(() => (window as W).singlePageBook.currentPageIndex);
}

const bookBox = (page: Page): Promise<Box> => boxOfBook(page, 'singlePageBook');

/** A quick finger stroke of dx px from (x, y), in ten steps. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y);
  await touch(cdp, 'touchEnd', x + dx, y);
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  await touch(cdp, 'touchEnd', x, y);
}

interface Pt {
  x: number;
  y: number;
}

interface HeldLeaf {
  /** The turned part, in the pointer frame (px from the spine). */
  turned: Pt[];
  /** The reflection across the fold, as matrix() values. */
  reflection: { a: number; b: number; c: number; d: number; e: number; f: number };
  fold: { from: Pt; to: Pt } | null;
  shadowWidth: number;
  /** Screen x of the spine, and the top of the page. */
  spineX: number;
  top: number;
}

async function heldLeaf(page: Page, key: string): Promise<HeldLeaf> {
  return page.evaluate((k) => {
    const b = (window as W).singlePageBook;
    const g = b.flipPageManager.getFlipPage(k).last;
    const r = b.flipBook.getBoundingClientRect();
    return {
      turned: g.turned,
      reflection: g.reflection,
      fold: g.fold,
      shadowWidth: g.shadowWidth,
      spineX: (window as W).rightToLeft ? r.right : r.left,
      top: r.top,
    };
  }, key);
}

function inside(poly: Pt[], p: Pt): boolean {
  let hit = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) hit = !hit;
  }
  return hit;
}

function distanceToSegment(p: Pt, a: Pt, b: Pt): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Points well inside the turned part: away from its edges and beyond the shade along the fold. */
function samplePoints(leaf: HeldLeaf): Pt[] {
  const xs = leaf.turned.map((p) => p.x);
  const ys = leaf.turned.map((p) => p.y);
  const out: Pt[] = [];
  for (let x = Math.min(...xs); x <= Math.max(...xs); x += 9) {
    for (let y = Math.min(...ys); y <= Math.max(...ys); y += 9) {
      const p = { x, y };
      if (!inside(leaf.turned, p)) continue;
      const edge = Math.min(...leaf.turned.map((a, i) => distanceToSegment(p, a, leaf.turned[(i + 1) % leaf.turned.length])));
      const fold = leaf.fold ? distanceToSegment(p, leaf.fold.from, leaf.fold.to) : Infinity;
      if (edge > 8 && fold > leaf.shadowWidth + 10) out.push(p);
    }
  }
  return out;
}

/**
 * Checks the turned part of a held leaf against the page at rest. Over the
 * page the turned part always lies on the part still lying, so the front and
 * the back differ only by what they show: each sampled point must show the
 * colour the page had where that paper came from (its mirrored back), not
 * the colour of the front it covers. Points are taken where the two differ
 * plainly and the page is of one colour around both.
 */
function expectMirroredBack(rest: Shot, held: Shot, leaf: HeldLeaf): void {
  const m = leaf.reflection;
  const screen = (p: Pt): Pt => ({ x: leaf.spineX + p.x, y: leaf.top + p.y });
  let matched = 0;
  for (const p of samplePoints(leaf)) {
    const source = { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
    const back = patch(rest, screen(source).x, screen(source).y);
    const front = patch(rest, screen(p).x, screen(p).y);
    const now = patch(held, screen(p).x, screen(p).y);
    if (back.spread > 10 || front.spread > 10 || now.spread > 10 || gap(back.colour, front.colour) < 40) continue;
    expect(gap(now.colour, back.colour), `at ${p.x},${p.y}`).toBeLessThanOrEqual(16);
    matched++;
  }
  expect(matched).toBeGreaterThanOrEqual(8);
}

// ---------------------------------------------------------------------------

describe('the one-page book on a phone held upright', () => {
  it('shows one page, the spread hidden, and only the shown book takes the finger', async () => {
    const { page, errors, close } = await open('index.html#p=3');
    expect(await settled(page)).toBe(3);
    const state = await page.evaluate(() => {
      const one = (window as W).singlePageBook;
      const two = (window as W).flipBook;
      const r = one.flipBook.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        shown: one.getCurrentPages(),
        width: Math.round(r.width),
        pageWidth: one.pageWidth,
        spreadHidden: getComputedStyle(two.flipBook).display === 'none',
        hitsOnePage: one.flipBook.contains(hit),
        box: document.getElementById('currentPageIndexTextField')?.textContent ?? null,
      };
    });
    expect(state.shown).toEqual([3]);
    expect(state.width).toBe(state.pageWidth);
    expect(state.spreadHidden).toBe(true);
    expect(state.hitsOnePage).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('a swipe to the left turns one page forward and one to the right turns back', async () => {
    const { page, cdp, errors, close } = await open('index.html#p=3');
    await settled(page);
    const box = await bookBox(page);
    const y = box.top + box.height / 2;
    await swipe(cdp, box.left + box.width * 0.8, y, -box.width * 0.4);
    expect(await settled(page)).toBe(4);
    await page.waitForTimeout(600);
    await swipe(cdp, box.left + box.width * 0.3, y, box.width * 0.4);
    expect(await settled(page)).toBe(3);
    expect(errors).toEqual([]);
    await close();
  });

  it('a tap at the corner by the spine turns back, one at the outer corner forward', async () => {
    const { page, cdp, errors, close } = await open('index.html#p=5');
    await settled(page);
    const box = await bookBox(page);
    await tap(cdp, box.left + 6, box.bottom - 6);
    expect(await settled(page)).toBe(4);
    await page.waitForTimeout(400);
    await tap(cdp, box.right - 6, box.bottom - 6);
    expect(await settled(page)).toBe(5);
    expect(errors).toEqual([]);
    await close();
  });

  it('turning the window shows the spread that holds the page, and turning it back keeps the page', async () => {
    const { page, errors, close } = await open('index.html#p=5');
    await settled(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => (window as W).bookType === 0 && !(window as W).flipBook.isTurning() && (window as W).flipBook.pageWidth > 0);
    const spread = await page.evaluate(() => ({
      shown: (window as W).flipBook.getCurrentPages(),
      oneHidden: getComputedStyle((window as W).singlePageBook.flipBook).display === 'none',
    }));
    expect(spread).toEqual({ shown: [4, 5], oneHidden: true });
    await page.evaluate(() => (window as W).gotoPageFun(8));
    await page.waitForFunction(() => !(window as W).flipBook.isTurning());
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => (window as W).bookType === 1);
    expect(await settled(page)).toBe(8);
    expect(await page.evaluate(() => location.hash)).toBe('#p=8');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the pages under the page on show', () => {
  /** The window's pages and backs that are hidden, by number. */
  const covered = (page: Page) =>
    page.evaluate(() => {
      const b = (window as W).singlePageBook;
      const hidden = (o: W) => getComputedStyle(o.container).visibility === 'hidden';
      return { pages: b.windowPages().filter(hidden).map((o: W) => o.pageIndex), backs: b.windowBacks().filter(hidden).map((o: W) => o.pageIndex) };
    });

  it('are hidden at rest, drawn in every frame a leaf moves in, from a swipe, a turn back or a curl, and hidden again once it lies flat', async () => {
    const { page, cdp, errors, close } = await open('index.html#p=5');
    await settled(page);
    expect(await covered(page)).toEqual({ pages: [6], backs: [5] });
    // Sampled in every frame from here on: while a leaf exists no page or back of the window is hidden.
    await page.evaluate(() => {
      const b = (window as W).singlePageBook;
      const log: Array<{ leaf: boolean; hidden: number }> = ((window as W).__faces = []);
      const tick = () => {
        const faces = [...b.windowPages(), ...b.windowBacks()];
        log.push({ leaf: b.flipPageManager.array.length > 0, hidden: faces.filter((o: W) => getComputedStyle(o.container).visibility === 'hidden').length });
        if ((window as W).__faces === log) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const box = await bookBox(page);
    const y = box.top + box.height / 2;
    await swipe(cdp, box.left + box.width * 0.8, y, -box.width * 0.4);
    expect(await settled(page)).toBe(6);
    // The leaf that turned lies under the new page, with both backs.
    expect(await covered(page)).toEqual({ pages: [5, 7], backs: [5, 6] });
    await page.waitForTimeout(600);
    // Turning back lifts the hidden page 5 and its back as the leaf.
    await swipe(cdp, box.left + box.width * 0.3, y, box.width * 0.4);
    expect(await settled(page)).toBe(5);
    expect(await covered(page)).toEqual({ pages: [6], backs: [5] });
    // A finger lifts the outer edge and takes it back: the curl falls back.
    const x0 = box.right - 15;
    await touch(cdp, 'touchStart', x0, y);
    for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', x0 - i * 8, y);
    await page.waitForFunction(() => (window as W).singlePageBook.flipPageManager.array.length > 0);
    await frames(page, 3);
    expect(await covered(page)).toEqual({ pages: [], backs: [] });
    for (let i = 11; i >= 0; i--) await touch(cdp, 'touchMove', x0 - i * 8, y);
    await touch(cdp, 'touchEnd', x0, y);
    await page.waitForFunction(() => (window as W).singlePageBook.flipPageManager.array.length === 0);
    expect(await page.evaluate(() => (window as W).singlePageBook.currentPageIndex)).toBe(5);
    expect(await covered(page)).toEqual({ pages: [6], backs: [5] });
    const log: Array<{ leaf: boolean; hidden: number }> = await page.evaluate(() => {
      const faces = (window as W).__faces;
      (window as W).__faces = undefined;
      return faces;
    });
    const withLeaf = log.filter((f) => f.leaf);
    expect(withLeaf.length).toBeGreaterThan(10);
    expect(withLeaf.filter((f) => f.hidden > 0)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the page before the page on show, on a phone', () => {
  const IPHONE = { ...phone(390, 844, IPHONE_UA), deviceScaleFactor: 3 };

  /** Whether page p and its back are in the window with their pictures drawn. */
  const drawn = (page: Page, p: number) =>
    page.evaluate((p) => {
      const b = (window as W).singlePageBook;
      return [b.pageArray[p], b.pageBackArray[p]].every((o: W) => {
        const picture = o?.container.querySelector('.page-picture canvas, .page-picture img');
        const ready = picture instanceof HTMLCanvasElement ? picture.width > 0 : picture?.complete && picture.naturalWidth > 0;
        return !!o?.originalImageLoaded && !!ready;
      });
    }, p);

  it.each([
    // landing, file, how the book lands
    ['a turn back', 'index.html#p=6', async (o: Opened, box: Box) => swipe(o.cdp, box.left + box.width * 0.3, box.top + box.height / 2, box.width * 0.4)],
    ['a jump to the last page', 'index.html#p=3', async (o: Opened) => o.page.evaluate(() => (window as W).gotoPageFun((window as W).singlePageBook.originTotalPageCount))],
    [
      'turning the phone and back',
      'index.html#p=2',
      async ({ page }: Opened) => {
        await page.setViewportSize({ width: 844, height: 390 });
        await page.waitForFunction(() => (window as W).bookType === 0 && !(window as W).flipBook.isTurning());
        await page.setViewportSize({ width: 390, height: 844 });
        await page.waitForFunction(() => (window as W).bookType === 1);
      },
    ],
  ])('after %s the previous page and its back are drawn before the next swipe back, and show in every frame it lifts them', async (_landing, file, land) => {
    const opened = await open(file, IPHONE);
    const { page, cdp, errors, close } = opened;
    await settled(page);
    const box = await bookBox(page);
    await land(opened, box);
    const n = await settled(page);
    // Made now, the previous page would only be ready a network trip after the finger lifted it.
    await page.waitForFunction(
      (p) => {
        const b = (window as W).singlePageBook;
        return [b.pageArray[p], b.pageBackArray[p]].every((o: W) => o?.originalImageLoaded);
      },
      n - 1,
      { timeout: 3000 },
    ).catch(() => undefined);
    expect(await drawn(page, n - 1), `page ${n - 1} ready on page ${n}`).toBe(true);
    await page.waitForTimeout(600);
    // Sampled in every frame of the swipe back: the leaf it lifts shows its pictures.
    await page.evaluate((p) => {
      const b = (window as W).singlePageBook;
      const log: boolean[] = ((window as W).__lifted = []);
      const tick = () => {
        if (b.flipPageManager.array.length > 0) {
          log.push(
            [b.pageArray[p], b.pageBackArray[p]].every((o: W) => {
              const picture = o?.container.querySelector('.page-picture canvas, .page-picture img');
              const ready = picture instanceof HTMLCanvasElement ? picture.width > 0 : picture?.complete && picture.naturalWidth > 0;
              return !!ready && getComputedStyle(o.container).visibility !== 'hidden';
            }),
          );
        }
        if ((window as W).__lifted === log) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, n - 1);
    await swipe(cdp, box.left + box.width * 0.3, box.top + box.height / 2, box.width * 0.4);
    expect(await settled(page)).toBe(n - 1);
    const lifted: boolean[] = await page.evaluate(() => {
      const log = (window as W).__lifted;
      (window as W).__lifted = undefined;
      return log;
    });
    expect(lifted.length).toBeGreaterThan(5);
    expect(lifted.filter((ok) => !ok)).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the back of a turning page', () => {
  it.each([
    // file, rtl
    ['index.html', false],
    ['rtl.html', true],
  ])('%s: the cover curled from its bottom corner shows the back of its light part over its dark header, and turns on release', async (file, rtl) => {
    const { page, cdp, errors, close } = await open(file);
    expect(await settled(page)).toBe(1);
    // The full-screen invitation lies over the cover where the pixels are sampled.
    await page.addStyleTag({ content: '.miniFullscreen { display: none !important; }' });
    await frames(page, 2);
    const rest = await shoot(page);
    const box = await bookBox(page);
    // The outer edge is the right one, the left one in right-to-left books.
    const outerX = rtl ? box.left + 6 : box.right - 6;
    const inward = rtl ? 1 : -1;
    const y0 = box.bottom - 6;
    // Within the paper's reach of the spine, so the corner comes to rest under the finger.
    const to = { x: outerX + inward * 0.7 * box.width, y: box.top + 0.35 * box.height };
    await touch(cdp, 'touchStart', outerX, y0);
    for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', outerX + ((to.x - outerX) * i) / 12, y0 + ((to.y - y0) * i) / 12);
    await page.waitForFunction(() => {
      const leaf = (window as W).singlePageBook.flipPageManager.getFlipPage('1-2');
      return !!leaf && Math.hypot(leaf.toPoint.x - leaf.coordinate.x, leaf.toPoint.y - leaf.coordinate.y) < 1;
    });
    await frames(page, 3);
    const held = await shoot(page);
    const leaf = await heldLeaf(page, '1-2');
    const faces = await page.evaluate(() => {
      const back = (window as W).singlePageBook.pageBackArray[1];
      return {
        mirrored: getComputedStyle(back.container.querySelector('.page-picture img, .page-picture canvas')).transform,
        backOnOuterSide: back.container.classList.contains((window as W).rightToLeft ? 'page-left' : 'page-right'),
      };
    });
    expect(faces.mirrored).toMatch(/^matrix\(-1, 0, 0, 1/);
    expect(faces.backOnOuterSide).toBe(true);
    expectMirroredBack(rest, held, leaf);
    await touch(cdp, 'touchEnd', to.x, to.y);
    expect(await settled(page)).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a right-to-left one-page book', () => {
  it('stands every page on the left of the spine and mirrors swipes and taps', async () => {
    const { page, cdp, errors, close } = await open('rtl.html#p=5');
    await settled(page);
    const sides = await page.evaluate(() => {
      const b = (window as W).singlePageBook;
      return [...b.windowPages(), ...b.windowBacks()].map((p: W) => p.container.classList.contains('page-left'));
    });
    expect(sides.every(Boolean)).toBe(true);
    expect(await page.evaluate(() => (window as W).singlePageBook.MiddleX)).toBeLessThan(0);
    const box = await bookBox(page);
    const y = box.top + box.height / 2;
    // A swipe to the right turns forward.
    await swipe(cdp, box.left + box.width * 0.2, y, box.width * 0.4);
    expect(await settled(page)).toBe(6);
    await page.waitForTimeout(600);
    // The spine is on the right: a tap at its corner turns back, one at the left corner forward.
    await tap(cdp, box.right - 6, box.bottom - 6);
    expect(await settled(page)).toBe(5);
    await page.waitForTimeout(400);
    await tap(cdp, box.left + 6, box.bottom - 6);
    expect(await settled(page)).toBe(6);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('turning the phone', () => {
  const IPHONE = { ...phone(390, 844, IPHONE_UA), deviceScaleFactor: 3 };

  /** Waits until the book rests with the normal pictures of the pages it shows drawn. */
  const shownDrawn = (page: Page, name: 'flipBook' | 'singlePageBook') =>
    page.waitForFunction((name) => {
      const b = (window as W)[name];
      return b.visible && !b.isTurning() && b.getCurrentPages().every((p: number) => b.pageArray[p]?.originalImageLoaded && b.pageArray[p].container.querySelector('.page-picture canvas')?.width > 1);
    }, name);

  /** Notes in every frame which book shows, and those of its pages on show that are blank. */
  const sample = (page: Page) =>
    page.evaluate(() => {
      const log: Array<{ book: string; blank: number[] }> = ((window as W).__turned = []);
      const tick = () => {
        const b = (window as W).flipBook.visible ? (window as W).flipBook : (window as W).singlePageBook;
        const blank = b.getCurrentPages().filter((p: number) => {
          const o = b.pageArray[p];
          const canvas = o?.container.querySelector('.page-picture canvas');
          return !(o?.originalImageLoaded && canvas?.width > 1 && getComputedStyle(o.container).visibility !== 'hidden');
        });
        log.push({ book: b === (window as W).flipBook ? 'spread' : 'page', blank });
        if ((window as W).__turned === log) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });

  const sampled = (page: Page): Promise<Array<{ book: string; blank: number[] }>> =>
    page.evaluate(() => {
      const log = (window as W).__turned;
      (window as W).__turned = undefined;
      return log;
    });

  it('shows the spread drawn from its first frame, and on the way back the page, also one the one-page book has not made', async () => {
    const { page, errors, close } = await open('index.html#p=5', IPHONE);
    await settled(page);
    await laterPartsRan(page);
    // The reader has read the page a moment: the page before it is drawn too, in idle time.
    await page.waitForFunction(() => [4, 5].every((p) => (window as W).singlePageBook.pageArray[p]?.originalImageLoaded));
    await sample(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await shownDrawn(page, 'flipBook');
    await frames(page, 5);
    const sideways = (await sampled(page)).filter((f) => f.book === 'spread');
    expect(sideways.length).toBeGreaterThan(5);
    expect(sideways.filter((f) => f.blank.length > 0)).toEqual([]);
    // A turn in landscape, so that the one-page book comes back on a page out of its window.
    await page.evaluate(() => (window as W).gotoPageFun(8));
    await shownDrawn(page, 'flipBook');
    await sample(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await shownDrawn(page, 'singlePageBook');
    await frames(page, 5);
    const upright = (await sampled(page)).filter((f) => f.book === 'page');
    expect(upright.length).toBeGreaterThan(5);
    expect(upright.filter((f) => f.blank.length > 0)).toEqual([]);
    expect(await page.evaluate(() => (window as W).singlePageBook.currentPageIndex)).toBe(8);
    expect(errors).toEqual([]);
    await close();
  });
});
