/*
 * Turns soft pages in a test book on a hand-moved clock and compares the drawn clips, transforms
 * and shadows with geometry computed anew from the leaf's own points. A requested turn waits 50
 * ms, then moves the corner frame by frame for 300 ms until the book holds the new pages. The
 * geometry measures from the spine, while a face is styled from the left edge of its own half, so
 * left-hand faces need a shift by one page width.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { RigidFlipPage } from '../../../../src/engine/leaves/rigid-leaf';
import { inFrame, leafGeometry, shift } from '../../../../src/engine/leaves/leaf-geometry';
import { SoftFlipPage, matrixCss } from '../../../../src/engine/leaves/soft-leaf';
import { polygonCss } from '../../fixtures/fake-page';
import { CurlTestBook, PAGE_H, PAGE_W, makeCurlBook, resetCurlGlobals } from '../../fixtures/curl-book';

let time: ManualClock;

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  // Fixes the device kind, so that the machine running the tests has no say in it.
  overrideEnvironment({ phone: false, pad: false, touch: false });
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  resetCurlGlobals();
  vi.restoreAllMocks();
});

/** The soft leaf of a key, with the geometry it drew last. */
function leafOf(book: CurlTestBook, key: string): SoftFlipPage {
  const leaf = book.flipPageManager.getFlipPage(key);
  expect(leaf).toBeInstanceOf(SoftFlipPage);
  return leaf as SoftFlipPage;
}

describe('a requested turn of a soft page', () => {
  it('sweeps the corner from its start over the spine on a rising arc, and lands after the turn time', () => {
    const book = makeCurlBook({ first: 2 });
    const landed = vi.spyOn(book, 'afterFlipTo');
    book.gotoPage(4);
    const leaf = leafOf(book, '3-4');
    time.advance(50);
    expect(leaf.coordinate).toEqual({ x: PAGE_W - 2, y: PAGE_H - 2 });
    const path: { x: number; y: number }[] = [];
    // The count is a stop for a turn that never lands; 300 ms take about 19 frames of 16 ms.
    while (book.isTurning() && path.length < 40) {
      time.runFrames(1);
      path.push({ ...leaf.coordinate });
    }
    expect(landed).toHaveBeenCalledTimes(1);
    // The landing falls on the first frame at or after 350 ms, hence less than one frame late.
    expect(time.now()).toBeGreaterThanOrEqual(50 + 300);
    expect(time.now()).toBeLessThan(50 + 300 + 16);
    // Monotone towards the far side, up and back down again.
    for (let i = 1; i < path.length; i++) expect(path[i].x).toBeLessThanOrEqual(path[i - 1].x);
    // y grows downwards, so the highest point has the least y.
    const highest = Math.min(...path.map((p) => p.y));
    expect(highest).toBeLessThan(PAGE_H - 0.1 * PAGE_H);
    expect(path[path.length - 1]).toEqual({ x: -PAGE_W, y: PAGE_H });
    expect(book.getCurrentPages()).toEqual([4, 5]);
  });

  it('draws its faces and shadows where the geometry puts them, reading no layout', () => {
    const book = makeCurlBook({ first: 2 });
    // The start's own frame (the zoom hint finds its place then) is not the turn's.
    time.advance(16);
    // The spies are set after the first frame and before the turn is asked for, so a single layout
    // read through them during the turn fails the test.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const computed = vi.spyOn(window, 'getComputedStyle');
    const offset = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    book.gotoPage(4);
    const leaf = leafOf(book, '3-4');
    // At 194 ms after the request the turn is under way and 156 ms short of its full time.
    time.advance(50 + 16 * 9);
    expect(rect).not.toHaveBeenCalled();
    expect(computed).not.toHaveBeenCalled();
    expect(offset).not.toHaveBeenCalled();

    const g = leafGeometry({ width: PAGE_W, height: PAGE_H, side: 1, rest: leaf.fromPoint, corner: leaf.coordinate });
    expect(g.folded).toBe(true);
    // The front lies on the right half, whose left edge is the spine; the back on the left half.
    expect(book.fake(3).clip()).toBe(polygonCss(g.lying));
    // The left half starts at -PAGE_W, so a point on the spine, x = 0, becomes x = PAGE_W in the
    // face's own frame.
    expect(book.fake(4).clip()).toBe(polygonCss(shift(g.backClip, PAGE_W, 0)));
    expect(book.fake(4).container.style.transform).toBe(matrixCss(inFrame(g.backTransform, { x: -PAGE_W, y: 0 })));
    expect([book.fake(3).onLeft, book.fake(4).onLeft]).toEqual([false, true]);
    // The back covers the front, and the front covers page 5, which the turn lays bare.
    expect(book.fake(4).level).toBeGreaterThan(book.fake(3).level);
    expect(book.fake(3).level).toBeGreaterThan(book.fake(5).level);
    const cast = book.flipBook.querySelector<HTMLElement>('.soft-leaf-cast-strip')!;
    const shade = book.fake(4).container.querySelector<HTMLElement>('.soft-leaf-fold')!;
    for (const el of [cast, shade]) {
      expect(Number(el.style.opacity)).toBeGreaterThan(0);
      expect(el.style.transform).toMatch(/^matrix\(/);
    }
    // Long after landing, the borrowed faces must have lost their styles and the shadow elements
    // must be gone.
    time.advance(1000);
    expect([book.fake(3).clip(), book.fake(4).clip(), book.fake(4).container.style.transform]).toEqual(['', '', '']);
    expect(book.flipBook.querySelector('.soft-leaf-cast, .soft-leaf-fold')).toBeNull();
  });

  it('in a right-to-left book lifts the front off the left half and lays the back on the right', () => {
    const book = makeCurlBook({ first: 2, rtl: true });
    book.gotoPage(4);
    const leaf = leafOf(book, '3-4');
    time.advance(50 + 16 * 6);
    expect([book.fake(3).onLeft, book.fake(4).onLeft]).toEqual([true, false]);
    expect(leaf.fromPoint).toEqual({ x: -PAGE_W, y: PAGE_H });
    const g = leafGeometry({ width: PAGE_W, height: PAGE_H, side: -1, rest: leaf.fromPoint, corner: leaf.coordinate });
    // The left half's own frame starts a page left of the spine.
    expect(book.fake(3).clip()).toBe(polygonCss(shift(g.lying, PAGE_W, 0)));
    // The right half starts at the spine, so the transform is used without a change of frame.
    expect(book.fake(4).container.style.transform).toBe(matrixCss(g.backTransform));
    time.advance(1000);
    expect(book.getCurrentPages()).toEqual([4, 5]);
  });

  it('casts no shadow where no page lies below: the cover of a closed book turning back', () => {
    const book = makeCurlBook({ first: 2 });
    book.gotoPage(1);
    time.advance(50 + 16 * 6);
    // The shadow cast on a page below is switched off, while the shading on the turning page
    // itself stays.
    expect(book.flipBook.querySelector<HTMLElement>('.soft-leaf-cast-strip')!.style.opacity).toBe('0');
    expect(Number(book.fake(1).container.querySelector<HTMLElement>('.soft-leaf-fold')!.style.opacity)).toBeGreaterThan(0);
  });
});

describe('the kind of leaf', () => {
  it('is soft for soft pages and rigid for hard ones', () => {
    class HardCoverBook extends CurlTestBook {
      override toHardPage(page: number): boolean {
        return page <= 2;
      }
    }
    const book = makeCurlBook({ first: 4 }, HardCoverBook);
    // Page 3 is soft, but page 2 on the other face is hard, and one hard face is enough to make
    // the leaf rigid.
    expect(book.newFlipPage(3, 2)).toBeInstanceOf(RigidFlipPage);
    expect(book.newFlipPage(5, 6)).toBeInstanceOf(SoftFlipPage);
  });
});
