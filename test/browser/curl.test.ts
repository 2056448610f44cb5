// Corner curls on the two-page book of the demo, with a mouse: hovering a
// corner lifts it, a drag over the spine turns one page, a short drag falls
// back; and a curl held still shows the front, the back of the leaf, the
// page below and the shadows exactly where the leaf geometry puts them.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, gap, itemsAtRest, openBook, patch, shoot, turnTo, useBrowser, type Rgb, type Shot } from './book-helpers';
import { leafGeometry, type Affine, type LeafGeometry, type LeafSide, type Point } from '../../src/engine/leaves/leaf-geometry';

const browser = useBrowser();

type W = any;

interface Frame {
  /** Screen position of the spine's head, and the page size. */
  spineX: number;
  top: number;
  w: number;
  h: number;
}

async function open(hash = ''): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, close, errors } = await openBook(browser(), `index.html${hash}`);
  await page.mouse.move(2, 2);
  // The pictures are the reference: the zoom hint over the book goes at a key.
  await page.keyboard.press('Shift');
  expect(await page.locator('.zoomHint').count()).toBe(0);
  // Script errors count for the whole test, not only those raised while the page loaded.
  const pageErrors = errors.filter((e) => e.startsWith('pageerror'));
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  return { page, close, errors: pageErrors };
}

/** Turns to the page and waits until the spread rests with its normal pictures. */
async function showSpread(page: Page, target: number): Promise<number[]> {
  await page.evaluate((p) => (window as W).gotoPageFun(p), target);
  await page.waitForFunction((p) => {
    const b = (window as W).flipBook;
    return !b.isTurning() && b.getCurrentPages().includes(p) && b.getCurrentPages().every((n: number) => b.pageArray[n]?.originalImageLoaded);
  }, target);
  // The pictures are the reference: the link areas' attention flash must be over.
  await itemsAtRest(page);
  await frames(page, 3);
  return page.evaluate(() => (window as W).flipBook.getCurrentPages());
}

async function frameOf(page: Page): Promise<Frame> {
  return page.evaluate(() => {
    const b = (window as W).flipBook;
    const r = b.flipBook.getBoundingClientRect();
    return { spineX: r.left + b.pageWidth, top: r.top, w: b.pageWidth, h: b.pageHeight };
  });
}

/** The window's pages that the spread on show covers (hidden), by number. */
const covered = (page: Page) =>
  page.evaluate(() => {
    const b = (window as W).flipBook;
    return b.windowPages().filter((p: W) => getComputedStyle(p.container).visibility === 'hidden').map((p: W) => p.pageIndex);
  });

const curlState = (page: Page) =>
  page.evaluate(() => {
    const b = (window as W).flipBook;
    const m = b.flipPageManager;
    return { held: [...m.pinDownCurlingArray], falling: [...m.fallbackArray], live: [...m.array], current: b.currentPageIndex, turning: b.isTurning() };
  });

describe('curling a corner with the mouse', () => {
  it('lifts the corner under the hovering mouse, and lets it fall back when the mouse moves on', async () => {
    const { page, close, errors } = await open('#p=2');
    await showSpread(page, 2);
    // At rest the spread covers the rest of its window: those pages are not drawn.
    expect(await covered(page)).toEqual([1, 4, 5]);
    const f = await frameOf(page);
    await page.mouse.move(f.spineX + f.w - 30, f.top + f.h - 40, { steps: 4 });
    await page.mouse.move(f.spineX + f.w - 8, f.top + f.h - 8, { steps: 4 });
    await page.waitForFunction(() => {
      const leaf = (window as W).flipBook.flipPageManager.getFlipPage('3-4');
      return !!leaf && Math.hypot(leaf.coordinate.x - leaf.fromPoint.x, leaf.coordinate.y - leaf.fromPoint.y) > 3;
    });
    expect((await curlState(page)).held).toEqual(['3-4']);
    // The curl shows the back of its leaf and the page below it.
    expect(await covered(page)).toEqual([]);
    // The lifted page is cut along the fold, and whole again once it lies flat.
    const cut = () => page.evaluate(() => (window as W).flipBook.pageArray[3].container.querySelector('.fold-clip').style.transform);
    expect(await cut()).toMatch(/^matrix\(/);
    await page.mouse.move(f.spineX + f.w / 2, f.top + f.h / 2, { steps: 4 });
    await page.waitForFunction(() => (window as W).flipBook.flipPageManager.array.length === 0);
    expect(await cut()).toBe('');
    expect((await curlState(page)).current).toBe(2);
    expect(await covered(page)).toEqual([1, 4, 5]);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the pages under a leaf from the request on, and covers the new spread\'s window once it lands', async () => {
    const { page, close, errors } = await open('#p=2');
    await showSpread(page, 2);
    // Sampled in every frame of the turn: the pages under the leaf are never hidden while it moves.
    const seen = await page.evaluate(async () => {
      const b = (window as W).flipBook;
      const hidden = (n: number) => b.pageArray[n] && getComputedStyle(b.pageArray[n].container).visibility === 'hidden';
      const frames: boolean[] = [];
      (window as W).nextPageFun();
      while (b.isTurning()) {
        frames.push(!!(hidden(4) || hidden(5)));
        await new Promise((r) => requestAnimationFrame(r));
      }
      return frames;
    });
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.every((h) => !h)).toBe(true);
    await page.waitForFunction(() => !(window as W).flipBook.isTurning());
    expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages())).toEqual([4, 5]);
    expect(await covered(page)).toEqual([2, 3, 6, 7]);
    expect(errors).toEqual([]);
    await close();
  });

  it('turns exactly one page when the corner is dragged over the spine', async () => {
    const { page, close, errors } = await open('#p=2');
    await showSpread(page, 2);
    const f = await frameOf(page);
    await page.mouse.move(f.spineX + f.w - 10, f.top + f.h - 10, { steps: 4 });
    await page.mouse.down();
    await page.mouse.move(f.spineX - 0.6 * f.w, f.top + 0.8 * f.h, { steps: 25 });
    await page.mouse.up();
    await page.waitForFunction(() => !(window as W).flipBook.isTurning());
    // Past the lock on the drag's own swipe, still one page on.
    await page.waitForTimeout(700);
    const state = await curlState(page);
    expect(state.current).toBe(4);
    expect(state.turning).toBe(false);
    expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages())).toEqual([4, 5]);
    expect(errors).toEqual([]);
    await close();
  });

  it('lets a short, slow drag fall back without turning', async () => {
    const { page, close } = await open('#p=2');
    await showSpread(page, 2);
    const f = await frameOf(page);
    const x0 = f.spineX + f.w - 10;
    const y0 = f.top + f.h - 10;
    await page.mouse.move(x0, y0, { steps: 4 });
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x0 - i * 10, y0 - i * 4);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(400);
    await page.mouse.up();
    await page.mouse.move(f.spineX + f.w / 2, f.top + f.h / 2, { steps: 3 });
    await page.waitForFunction(() => (window as W).flipBook.flipPageManager.array.length === 0);
    await page.waitForTimeout(300);
    const state = await curlState(page);
    expect([state.current, state.turning]).toEqual([2, false]);
    await close();
  });
});

describe('page items under a moving leaf', () => {
  it('a corner dragged over a button leaves its look alone, through the turn too; once the leaf lies still, hover lights it again', async () => {
    const { page, close, errors } = await open('#p=6');
    await turnTo(page, 6);
    // The face of the very wide button, summed: its hover look draws another face.
    const face = () =>
      page.evaluate(() => {
        const button = [...document.querySelectorAll('.page-side[data-page="6"] .flip-action')].find((b) => b.textContent === 'A very wide button with a long caption')!;
        const canvas = button.querySelector<HTMLCanvasElement>('canvas.button-face')!;
        const r = button.getBoundingClientRect();
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let sum = 0;
        for (let i = 0; i < data.length; i += 7) sum += data[i];
        return { sum, x: r.x + r.width * 0.6, y: r.y + r.height / 2 };
      });
    const rest = await face();
    const f = await frameOf(page);
    await page.mouse.move(f.spineX + f.w - 10, f.top + f.h - 10, { steps: 4 });
    await page.mouse.down();
    await page.mouse.move(f.spineX + f.w / 2, rest.y, { steps: 10 });
    await page.mouse.move(rest.x, rest.y, { steps: 20 });
    await page.waitForTimeout(100);
    // The pointer, and the leaf's corner with it, rests over the button: it keeps its look.
    expect((await face()).sum).toBe(rest.sum);
    await page.mouse.up();
    await page.mouse.move(rest.x - 20, rest.y, { steps: 3 });
    expect((await face()).sum).toBe(rest.sum);
    await page.waitForFunction(() => !(window as W).flipBook.isTurning());
    expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages())).toEqual([8, 9]);
    await turnTo(page, 6);
    await page.mouse.move(5, 5);
    await page.mouse.move(rest.x, rest.y, { steps: 3 });
    await expect.poll(async () => (await face()).sum).not.toBe(rest.sum);
    await page.mouse.move(5, 5, { steps: 3 });
    await expect.poll(async () => (await face()).sum).toBe(rest.sum);
    expect(errors).toEqual([]);
    await close();
  });
});

// ---------------------------------------------------------------------------
// Pictures of a held curl

const luma = (c: Rgb): number => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];

/** A page at rest on screen: its screenshot and where its top-left corner was. */
interface Reference {
  shot: Shot;
  left: number;
  top: number;
}

async function pageRects(page: Page, pages: number[]): Promise<Record<number, { left: number; top: number }>> {
  return page.evaluate((list) => {
    const b = (window as W).flipBook;
    const out: Record<number, { left: number; top: number }> = {};
    for (const p of list) {
      const r = b.pageArray[p].container.getBoundingClientRect();
      out[p] = { left: r.left, top: r.top };
    }
    return out;
  }, pages);
}

async function references(page: Page, spreads: number[]): Promise<Record<number, Reference>> {
  const refs: Record<number, Reference> = {};
  for (const target of spreads) {
    const shown = await showSpread(page, target);
    const shot = await shoot(page);
    const rects = await pageRects(page, shown);
    for (const p of shown) refs[p] = { shot, ...rects[p] };
  }
  return refs;
}

function invert(m: Affine): Affine {
  const det = m.a * m.d - m.b * m.c;
  const a = m.d / det;
  const b = -m.b / det;
  const c = -m.c / det;
  const d = m.a / det;
  return { a, b, c, d, e: -(a * m.e + c * m.f), f: -(b * m.e + d * m.f) };
}

const apply = (m: Affine, p: Point): Point => ({ x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f });

/** Distance from the point to the polygon's boundary, negative outside (convex polygons). */
function depth(polygon: Point[], p: Point): number {
  if (polygon.length < 3) return -Infinity;
  let orientation = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    orientation += a.x * b.y - b.x * a.y;
  }
  const s = Math.sign(orientation) || 1;
  let least = Infinity;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len < 1e-9) continue;
    const signed = (s * ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x))) / len;
    least = Math.min(least, signed);
  }
  return least;
}

type Part = 'back' | 'front' | 'under' | 'other';

interface LeafPages {
  side: LeafSide;
  front: number;
  back: number;
  under?: number;
  other: number;
}

/** What the geometry says a point of the book (pointer frame) shows: the part, the page and where on that page. */
function expected(g: LeafGeometry, leaf: LeafPages, w: number, p: Point): { part: Part; page?: number; local: Point; margin: number } {
  const own = leaf.side > 0 ? 0 : -w;
  const other = leaf.side > 0 ? -w : 0;
  const inTurned = depth(g.turned, p);
  if (inTurned > 0) {
    const rest = apply(invert(g.backTransform), p);
    return { part: 'back', page: leaf.back, local: { x: rest.x - other, y: rest.y }, margin: inTurned };
  }
  const inLying = depth(g.lying, p);
  const inUncovered = depth(g.uncovered, p);
  const outsideFlap = -inTurned;
  if (inLying > 0) return { part: 'front', page: leaf.front, local: { x: p.x - own, y: p.y }, margin: Math.min(inLying, outsideFlap) };
  if (inUncovered > 0) return { part: 'under', page: leaf.under, local: { x: p.x - own, y: p.y }, margin: Math.min(inUncovered, outsideFlap) };
  return { part: 'other', page: leaf.other, local: { x: p.x - other, y: p.y }, margin: outsideFlap };
}

/** Distance from the point to the fold line. */
function foldDistance(g: LeafGeometry, p: Point): number {
  const f = g.fold!;
  return Math.abs((p.x - f.from.x) * f.normal.x + (p.y - f.from.y) * f.normal.y);
}

async function holdCurl(page: Page, key: string, corner: Point): Promise<{ g: LeafGeometry; shot: Shot; f: Frame }> {
  const placed = await page.evaluate(({ k, x, y }) => (window as W).flipBook.renderLeafAt(k, x, y), { k: key, x: corner.x, y: corner.y });
  expect(placed).toBe(true);
  await frames(page, 3);
  const f = await frameOf(page);
  const leaf = await page.evaluate((k) => {
    const l = (window as W).flipBook.flipPageManager.getFlipPage(k);
    return { rest: l.fromPoint, corner: l.coordinate };
  }, key);
  expect(leaf.corner.x).toBeCloseTo(corner.x, 6);
  expect(leaf.corner.y).toBeCloseTo(corner.y, 6);
  const side: LeafSide = leaf.rest.x < 0 ? -1 : 1;
  const g = leafGeometry({ width: f.w, height: f.h, side, rest: leaf.rest, corner: leaf.corner });
  return { g, shot: await shoot(page), f };
}

async function letGo(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = (window as W).flipBook;
    b.optionPage = undefined;
    b.unCurling();
  });
  await page.waitForFunction(() => (window as W).flipBook.flipPageManager.array.length === 0);
}

/**
 * Checks the picture of a held curl against the geometry: at points well
 * inside each part, away from the fold's shadows and from the pages' own
 * drawings, the screen shows the page the geometry names, at the place it
 * names; just beside the fold it is darker than that page.
 */
function checkCurl(g: LeafGeometry, shot: Shot, f: Frame, leaf: LeafPages, refs: Record<number, Reference>, parts: Part[]): void {
  const found: Record<Part, number> = { back: 0, front: 0, under: 0, other: 0 };
  const reference = (page: number, local: Point): { colour: Rgb; spread: number } => {
    const r = refs[page];
    return patch(r.shot, r.left + local.x, r.top + local.y, 5);
  };
  for (let y = 12; y < f.h - 12; y += 9) {
    for (let x = -f.w + 12; x < f.w - 12; x += 9) {
      const p = { x, y };
      const e = expected(g, leaf, f.w, p);
      if (e.page === undefined || e.margin < 8 || foldDistance(g, p) < g.shadowWidth + 5) continue;
      if (e.local.x < 10 || e.local.y < 10 || e.local.x > f.w - 10 || e.local.y > f.h - 10) continue;
      const want = reference(e.page, e.local);
      if (want.spread > 6) continue;
      // Only points where a wrong drawing would show otherwise: the page at rest
      // there (for the back and the page below), the page below (for the front).
      const restPage = x * leaf.side > 0 ? leaf.front : leaf.other;
      const local = { x: x - (x > 0 ? 0 : -f.w), y };
      const instead = e.part === 'front' ? leaf.under : restPage;
      const other = instead === undefined ? undefined : reference(instead, local).colour;
      if (e.part === 'other' || (other && gap(other, want.colour) < 6)) continue;
      // The pages' tints differ by a few levels only: the colour seen must be that of the
      // page named, and nearer to it than to the page that would show otherwise.
      const seen = patch(shot, f.spineX + x, f.top + y).colour;
      const where = `${e.part} of page ${e.page} at ${x},${y}`;
      expect(gap(seen, want.colour), where).toBeLessThanOrEqual(4);
      if (other) expect(gap(seen, other), where).toBeGreaterThan(gap(seen, want.colour));
      found[e.part]++;
    }
  }
  for (const part of parts) expect(found[part], `points checked on the ${part}`).toBeGreaterThan(0);

  // Beside the fold: darker than the page shown there, on the back and on the page below.
  const fold = g.fold!;
  const middle = { x: (fold.from.x + fold.to.x) / 2, y: (fold.from.y + fold.to.y) / 2 };
  const sides: [Part, number][] = [['back', -1]];
  if (leaf.under !== undefined) sides.push(['under', 1]);
  for (const [part, sign] of sides) {
    const p = { x: middle.x + sign * 3 * fold.normal.x, y: middle.y + sign * 3 * fold.normal.y };
    const e = expected(g, leaf, f.w, p);
    expect(e.part).toBe(part);
    const plain = reference(e.page!, e.local).colour;
    const seen = patch(shot, f.spineX + p.x, f.top + p.y, 1).colour;
    expect(luma(plain) - luma(seen), `shade on the ${part} beside the fold`).toBeGreaterThan(12);
  }
}

/** Points well inside each part take the pointer on the page the geometry names there, as clicks would. */
async function checkHits(page: Page, g: LeafGeometry, f: Frame, leaf: LeafPages): Promise<void> {
  const points: { x: number; y: number; want: number; part: Part }[] = [];
  for (let y = 20; y < f.h - 20; y += 37) {
    for (let x = -f.w + 20; x < f.w - 20; x += 37) {
      const e = expected(g, leaf, f.w, { x, y });
      if (e.page !== undefined && e.margin >= 8) points.push({ x: f.spineX + x, y: f.top + y, want: e.page, part: e.part });
    }
  }
  const hit = await page.evaluate((list) => list.map((p) => Number(document.elementFromPoint(p.x, p.y)?.closest<HTMLElement>('.normal-page')?.dataset.page)), points);
  const wrong = points.filter((p, i) => hit[i] !== p.want).map((p, i) => `${p.part} of page ${p.want} at ${p.x},${p.y}: ${hit[i]}`);
  expect(wrong).toEqual([]);
  expect(new Set(points.map((p) => p.part)).size).toBeGreaterThan(1);
}

describe('a curl held still', () => {
  it('shows the front, the back, the page below and the shadows where the geometry says', async () => {
    const { page, close, errors } = await open();
    const refs = await references(page, [1, 4, 2]);
    const f = await frameOf(page);
    const forward: LeafPages = { side: 1, front: 3, back: 4, under: 5, other: 2 };
    for (const corner of [
      { x: 0.6 * f.w, y: 0.72 * f.h },
      { x: -0.25 * f.w, y: 0.55 * f.h },
    ]) {
      const held = await holdCurl(page, '3-4', corner);
      checkCurl(held.g, held.shot, held.f, forward, refs, ['back', 'front', 'under']);
      await checkHits(page, held.g, held.f, forward);
    }
    await letGo(page);
    // The left-hand leaf lifted at its top corner: its back is the cover, and nothing lies below it.
    const held = await holdCurl(page, '2-1', { x: -0.45 * f.w, y: 0.3 * f.h });
    checkCurl(held.g, held.shot, held.f, { side: -1, front: 2, back: 1, other: 3 }, refs, ['back', 'front']);
    await checkHits(page, held.g, held.f, { side: -1, front: 2, back: 1, other: 3 });
    await letGo(page);
    expect(errors).toEqual([]);
    await close();
  });
});
