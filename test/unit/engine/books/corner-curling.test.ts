/*
 * Follows page curls from the geometry of a release up to whole animations on a manual clock.
 * Points are measured from the spine, with x positive on the right-hand page and y running down
 * from the page top. The book tests lift a leaf, read its state from flipPageManager, and then
 * release it to fall back or turn it through pageDragToFlip or gotoPage. A leaf moves toward its
 * toPoint only as the clock advances, so time has to pass between an action and the check of where
 * the leaf is. optionPage names the held leaf by its two pages, such as '3-4'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { realToPoint, type CornerCode } from '../../../../src/engine/books/corner-curling';
import { BookType, type BookTypeValue } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { leafGeometry, type Point } from '../../../../src/engine/leaves/leaf-geometry';
import { polygonCss } from '../../fixtures/fake-page';
import { CurlTestBook, PAGE_H, PAGE_W, makeCurlBook, resetCurlGlobals, type CurlBookOptions } from '../../fixtures/curl-book';
// The password dialog registers itself as the viewer's later parts load.
import '../../../../src/engine/lock/password-panel';

let time: ManualClock;

beforeEach(() => {
  time = new ManualClock();
  setClock(time);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  resetLockForTests();
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  resetCurlGlobals();
  vi.restoreAllMocks();
});

function book(options: CurlBookOptions = {}): CurlTestBook {
  return makeCurlBook(options);
}

/** Lifts a leaf the way the hover and the pan do, and lets the loop carry it to the pointer. */
function lift(b: CurlTestBook, point: Point, code?: CornerCode): string | undefined {
  // Thirty frames of 16 ms let the corner catch up with the pointer. The result is the key of the
  // held leaf, or undefined when the curl was refused.
  b.curling(point, code);
  time.advance(16 * 30);
  return b.optionPage;
}

/** Lets go of every curl, as a pointer leaving the book does. */
function letGo(b: CurlTestBook): void {
  // Cleared first, so that no leaf still counts as held when unCurling releases the curls.
  b.optionPage = undefined;
  b.unCurling();
}

describe('where a released curl falls back to', () => {
  const E = PAGE_H;

  it('falls straight back to its start when taken at a corner', () => {
    const from = { x: PAGE_W, y: E };
    expect(realToPoint(E, from, from, { x: 120, y: 300 })).toEqual({ fromPoint: from, toPoint: from, coordinate: { x: 120, y: 300 } });
  });

  // The corner's height against the from point picks the edge: held lower (260 against 200) the
  // from point moves to the top at 0, held higher (140 against 200) it moves to the bottom at E.
  it.each([
    // from, corner, new from point
    [{ x: PAGE_W, y: 200 }, { x: 150, y: 260 }, { x: PAGE_W, y: 0 }],
    [{ x: PAGE_W, y: 200 }, { x: 150, y: 140 }, { x: PAGE_W, y: E }],
    [{ x: -PAGE_W, y: 320 }, { x: -60, y: 250 }, { x: -PAGE_W, y: E }],
  ])('taken from a side at %j, held at %j, moves its from point to %j keeping the slope', (from, corner, g) => {
    const r = realToPoint(E, from, from, corner);
    expect(r.fromPoint).toEqual(g);
    expect(r.toPoint).toEqual({ x: from.x, y: g.y });
    // The closed form: the line through the new from point with the slope of from-to-corner.
    const m = (corner.y - from.y) / (corner.x - from.x);
    // The fold is the perpendicular bisector between from point and corner, and the new corner is
    // the new from point mirrored in it. For the first row, with a page 400 wide, m = 60 / -250 =
    // -0.24, which gives x of about 59.2 and y of about 81.8.
    const x = ((m * m - 1) * g.x + m * (from.y + corner.y - 2 * g.y) + from.x + corner.x) / (m * m + 1);
    expect(r.coordinate.x).toBeCloseTo(x, 9);
    expect(r.coordinate.y).toBeCloseTo(g.y + m * (x - g.x), 9);
    // The leaf does not jump when let go: re-anchored at the edge, it folds along the same line.
    const before = leafGeometry({ width: PAGE_W, height: E, side: from.x > 0 ? 1 : -1, rest: from, corner }).fold!;
    const after = leafGeometry({ width: PAGE_W, height: E, side: from.x > 0 ? 1 : -1, rest: r.fromPoint, corner: r.coordinate }).fold!;
    // A cross product of zero means the two folds are parallel. The offsets below then show that
    // they are the same line, whichever way the normals point.
    expect(Math.abs(before.normal.x * after.normal.y - before.normal.y * after.normal.x)).toBeLessThan(1e-9);
    // Measures how far a point lies from the first fold along its normal. Zero at both ends of the
    // second fold puts that whole fold on the first one.
    const offset = (p: Point): number => (p.x - before.from.x) * before.normal.x + (p.y - before.from.y) * before.normal.y;
    expect(offset(after.from)).toBeCloseTo(0, 6);
    expect(offset(after.to)).toBeCloseTo(0, 6);
  });

  it('gives the limit point, never NaN, when the line to the corner is vertical, and the edge point for a corner on the from point', () => {
    const from = { x: PAGE_W, y: 200 };
    // With from.x equal to corner.x the slope is infinite and the closed form would divide by
    // zero. Its limit is y = 200 + 300 - 2 * 0 = 500, with x unchanged.
    expect(realToPoint(E, from, from, { x: PAGE_W, y: 300 })).toEqual({ fromPoint: { x: PAGE_W, y: 0 }, toPoint: { x: PAGE_W, y: 0 }, coordinate: { x: PAGE_W, y: 500 } });
    // The spread passes an equal point that is a different object, so the case has to be
    // recognised by value.
    expect(realToPoint(E, from, from, { ...from }).coordinate).toEqual({ x: PAGE_W, y: E });
  });

  it('moves the leaf\'s corner record in place', () => {
    const b = book();
    const leaf = b.flipPageManager.initFlipPageByIndex(3, 4);
    const corner = { x: 150, y: 260 };
    leaf.coordinate = corner;
    const r = b.getRealToPoint(leaf, { x: PAGE_W, y: 200 }, { x: PAGE_W, y: 200 });
    // Identity matters here: the record assigned to the leaf is the one that moves, so code
    // holding a reference to it sees the new corner as well.
    expect(leaf.coordinate).toBe(corner);
    expect(corner).toEqual(r.coordinate);
  });
});

describe('pointer positions in the book frame', () => {
  // Fixes the book's origin at (100, 50). With a page 400 wide the spine then lies at 500, so a
  // pageX of 530 gives 30 and a pageY of 110 gives 60.
  function placed(options: CurlBookOptions = {}): CurlTestBook {
    const b = book(options);
    vi.spyOn(b, 'getLeft').mockReturnValue(100);
    vi.spyOn(b, 'getTop').mockReturnValue(50);
    return b;
  }

  it.each([
    ['a mouse event', { pageX: 530, pageY: 110 }, { x: 30, y: 60 }],
    ['a touch', { changedTouches: [{ pageX: 90, pageY: 70 }] }, { x: -410, y: 20 }],
    ['a gesture around a touch', { srcEvent: { changedTouches: [{ pageX: 900, pageY: 550 }] } }, { x: 400, y: 500 }],
  ])('%s is measured from the spine and the page top', (_name, event, point) => {
    expect(placed().realPoint(event)).toEqual([point]);
  });

  it('gives nothing for three fingers, or for an event without a position', () => {
    const touch = { pageX: 530, pageY: 110 };
    expect(placed().realPoint({ changedTouches: [touch, touch, touch] })).toBeUndefined();
    expect(placed().realPoint({ type: 'mousemove' })).toBeUndefined();
  });

  it('runs x down from the spine and y leftward from the right edge in vertical books', () => {
    const b = placed({ settings: { FlipDirection: 1 } });
    // The axes swap: x is 590 - 50 - 500 = 40, and y is the distance from the right edge at 500,
    // so 500 - 450 = 50.
    expect(b.realPoint({ pageX: 100 + 350, pageY: 50 + 500 + 40 })).toEqual([{ x: 40, y: 50 }]);
  });
});

describe('the corner hot zones', () => {
  it.each([
    // point, code
    [{ x: 395, y: 495 }, 'br'],
    [{ x: 395, y: 5 }, 'tr'],
    [{ x: -395, y: 5 }, 'tl'],
    [{ x: -395, y: 495 }, 'bl'],
    [{ x: 340, y: 480 }, 'br'],
    // Inside the band of the zone but outside its quarter ellipse.
    [{ x: 340, y: 420 }, undefined],
    // Exactly a fifth of the page from the outer edge the ellipse closes, at any height.
    [{ x: 320, y: 2 }, undefined],
    [{ x: -320, y: 498 }, undefined],
    // The last pixel at the outer edge, top and bottom.
    [{ x: 399.5, y: 490 }, undefined],
    [{ x: 390, y: 499.5 }, undefined],
    [{ x: 390, y: 0.5 }, undefined],
    [{ x: 395, y: 250 }, undefined],
    // The corners at the spine turn nothing in a two-page book.
    [{ x: 5, y: 495 }, undefined],
  ])('%j is in the zone %s', (point, code) => {
    const b = book();
    expect(b.aroundCorner(point)).toBe(code);
    // Both lookups have to agree for these points in a two-page book, including the ones that lie
    // in no zone.
    expect(b.aroundFlipCorner(point)).toBe(code);
  });
});

describe('which leaf a curl lifts', () => {
  // Changes just the reported book type, so a difference in the result comes from the code that
  // asks for the kind.
  class SinglePageKind extends CurlTestBook {
    override get bookType(): BookTypeValue {
      return BookType.single_book;
    }
  }

  // A key names the page being lifted and then the page on its back. From the spread 2-3 the right
  // corner lifts 3-4 forward and the left corner 2-1 backward, and right-to-left books swap the
  // two sides. With isTheBookOpen pages 1 and 2 share the first spread, so its forward leaf is
  // 2-3.
  it.each([
    // options, code, leaf
    [{ first: 1 }, 'bl', undefined],
    [{ first: 1 }, 'tl', undefined],
    [{ first: 1 }, 'br', '1-2'],
    [{ first: 2 }, 'tr', '3-4'],
    [{ first: 2 }, 'bl', '2-1'],
    [{ first: 24 }, 'br', undefined],
    [{ first: 24 }, 'bl', '24-23'],
    [{ first: 2, rtl: true }, 'bl', '3-4'],
    [{ first: 2, rtl: true }, 'br', '2-1'],
    [{ first: 2, settings: { isTheBookOpen: true } }, 'br', '2-3'],
    // An open book's first spread has nothing before page 1.
    [{ first: 2, settings: { isTheBookOpen: true } }, 'bl', undefined],
  ] as const)('%j at %s lifts %s', (options, code, key) => {
    const b = book(options as CurlBookOptions);
    // Puts the point 10 units inside the outer edges at the corner the code names, so point and
    // code agree: 'bl' gives (-390, 490).
    const x = code.includes('l') ? -390 : 390;
    const y = code.startsWith('t') ? 10 : 490;
    expect(b.curlingPage({ x, y }, code)).toBe(key);
  });

  it('keeps a one-page kind that bans the last page off it', () => {
    // Leaf 23-24 would bring up the last page. The second book differs only in lacking the
    // setting, which shows that the refusal comes from it.
    const banned = makeCurlBook({ first: 22, settings: { SingleModeBanFlipToLastPage: true } }, SinglePageKind);
    expect(banned.curlingPage({ x: 390, y: 490 }, 'br')).toBeUndefined();
    const free = makeCurlBook({ first: 22 }, SinglePageKind);
    expect(free.curlingPage({ x: 390, y: 490 }, 'br')).toBe('23-24');
  });

  it('refuses against a running turn, a leaf falling back or turning, and while selecting, zoomed or resizing', () => {
    const b = book();
    b.flipping = true;
    // The curl is taken at the corner whose turn would run the other way, so it would work against
    // the turn under way. The opposite pairing follows below.
    b.flipToDirection = 'left';
    expect(b.curlingPage({ x: -390, y: 490 }, 'bl')).toBeUndefined();
    b.flipToDirection = 'right';
    expect(b.curlingPage({ x: 390, y: 490 }, 'br')).toBeUndefined();
    b.flipping = false;
    b.flipToDirection = '';
    // The book itself is no longer turning here, so the refusal comes from the fallback flag on
    // the leaf.
    b.flipPageManager.initFlipPageByIndex(3, 4).fallback = true;
    expect(b.curlingPage({ x: 390, y: 490 }, 'br')).toBeUndefined();
    for (const flag of ['selected', 'status_zoom', 'status_resize'] as const) {
      // A fresh book for each flag keeps the refusals independent. The empty array shows that a
      // refused curl leaves no leaf behind.
      const other = book();
      other[flag] = true;
      other.curling({ x: -390, y: 490 }, 'bl');
      expect(other.optionPage).toBeUndefined();
      expect(other.flipPageManager.array).toEqual([]);
    }
  });

  it('opens the password dialog instead of a curl onto a locked spread', () => {
    const settings = { passwardType: 1, passward: 'open-sesame', excludeFrontPages: 4 };
    const open = book({ first: 2, settings });
    // From page 2 the curl leads to page 4, still within the four excluded front pages. From page
    // 4 it would lead to page 6, where the lock applies.
    expect(open.curlingPage({ x: 390, y: 490 }, 'br')).toBe('3-4');
    expect(global.passwardPannel).toBeUndefined();
    const locked = book({ first: 4, settings });
    expect(locked.curlingPage({ x: 390, y: 490 }, 'br')).toBeUndefined();
    expect(locked.flipPageManager.array).toEqual([]);
    expect(global.passwardPannel).toBeDefined();
  });
});

describe('a curl', () => {
  it('pins the leaf to the pointer, holds it within reach, and once let go falls back to where it lay', () => {
    const b = book();
    // Spied on before the lift, so the count at the end covers the whole life of the curl.
    const afterCurling = vi.spyOn(b, 'afterCurling');
    expect(lift(b, { x: 330, y: 440 }, 'br')).toBe('3-4');
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    expect(b.flipPageManager.pinDownCurlingArray).toEqual(['3-4']);
    // While held, the leaf is anchored at the bottom outer corner and is not loosened.
    expect([leaf.fromPoint, leaf.AliceToLeft, leaf.loosen]).toEqual([{ x: PAGE_W, y: PAGE_H }, true, false]);
    expect(leaf.coordinate.x).toBeCloseTo(330, 0);
    expect(leaf.coordinate.y).toBeCloseTo(440, 0);
    // Pulled far beyond the spine, the corner stops a page width from the spine's foot.
    leaf.toPoint = { x: -2000, y: PAGE_H };
    // Writing toPoint changes the target alone. The coordinate is carried after it, and limited,
    // as the frames run.
    time.advance(16 * 30);
    expect(leaf.coordinate.x).toBeCloseTo(-PAGE_W, 0);
    letGo(b);
    expect(b.flipPageManager.fallbackArray).toEqual(['3-4']);
    expect([leaf.fallback, leaf.AliceToLeft, leaf.toPoint]).toEqual([true, false, { x: PAGE_W, y: PAGE_H }]);
    // Falling back, it cannot be lifted again.
    expect(b.curlingPage({ x: 390, y: 490 }, 'br')).toBeUndefined();
    time.advance(16 * 60);
    expect(b.flipPageManager.array).toEqual([]);
    expect(afterCurling).toHaveBeenCalledTimes(1);
    // With no leaf left to move, the animation interval has to be stopped as well.
    expect(b.flipIntervalManager.flipInterval).toBeUndefined();
    // The clip and transform of the fold must be cleared, or the pages would stay cut and rotated
    // at rest.
    expect([b.fake(3).clip(), b.fake(4).container.style.transform]).toEqual(['', '']);
    expect([b.fake(4).onLeft, b.fake(4).level, b.fake(3).level]).toEqual([false, 1, 2]);
  });

  it('after turns, falls back leaving the spread on show at rest, its back on its own half', () => {
    const b = book({ first: 2 });
    b.gotoPage(4);
    time.advance(1000);
    b.gotoPage(6);
    time.advance(1000);
    lift(b, { x: 330, y: 440 }, 'br');
    // Page 8 is the back of the lifted leaf 7-8 and shows on the left while curled. Once the leaf
    // has fallen back it must lie on the right again, under page 7.
    expect(b.fake(8).onLeft).toBe(true);
    letGo(b);
    time.advance(16 * 60);
    const placed = [6, 7, 8, 9].map((p) => [p, b.fake(p).onLeft, b.fake(p).level]);
    expect(placed).toEqual([
      [6, true, 2],
      [7, false, 2],
      [8, false, 1],
      [9, false, 0],
    ]);
  });

  it('taken from a side by a press, falls back from the edge on the far side', () => {
    const b = book();
    expect(lift(b, { x: 220, y: 300 }, 'r')).toBe('3-4');
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    // A leaf taken by its side is anchored on the outer edge near the pointer's height, not at a
    // corner. That is why its release needs the re-anchoring tested above.
    expect(leaf.fromPoint).toEqual({ x: PAGE_W, y: 295 });
    leaf.toPoint = { x: 180, y: 240 };
    time.advance(16 * 30);
    letGo(b);
    // The corner was held above the from point (about 240 against 295), so the new from point is
    // the bottom edge.
    expect(leaf.fromPoint).toEqual({ x: PAGE_W, y: PAGE_H });
    time.advance(16 * 80);
    expect(b.flipPageManager.array).toEqual([]);
  });

  it('a drag released over the spine turns exactly one page, carrying on from where it was let go', () => {
    const b = book();
    lift(b, { x: 390, y: 490 }, 'br');
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    leaf.toPoint = { x: -150, y: 420 };
    time.advance(16 * 30);
    expect(leaf.meetFlipCondition()).toBe(true);
    // A copy, because the leaf's own coordinate goes on changing during the turn.
    const letGoAt = { ...leaf.coordinate };
    b.pageDragToFlip();
    // The page index changes at once, while the spread on show is checked after the animation has
    // ended.
    expect(b.currentPageIndex).toBe(4);
    time.advance(50 + 16);
    // A turn restarted from the page corner would be more than 500 units away from the release
    // point, so the limit of 60 tells the two apart.
    expect(Math.hypot(leaf.coordinate.x - letGoAt.x, leaf.coordinate.y - letGoAt.y)).toBeLessThan(60);
    time.advance(1000);
    expect(b.getCurrentPages()).toEqual([4, 5]);
    expect(b.flipPageManager.array).toEqual([]);
    expect(b.isTurning()).toBe(false);
  });

  it('a short drag does not turn: it falls back', () => {
    const b = book();
    lift(b, { x: 390, y: 490 }, 'br');
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    // At x = 120 the corner is still on its own side of the spine, so the flip condition is not
    // met.
    leaf.toPoint = { x: 120, y: 420 };
    time.advance(16 * 30);
    expect(leaf.meetFlipCondition()).toBe(false);
    letGo(b);
    time.advance(2000);
    expect(b.currentPageIndex).toBe(2);
    expect(b.flipPageManager.array).toEqual([]);
  });

  it('is placed exactly by the debug hook, where the geometry says, and stays there', () => {
    const b = book();
    // Leaf 9-10 cannot be lifted from the spread 2-3, and the hook reports that by returning
    // false.
    expect(b.renderLeafAt('9-10', 150, 300)).toBe(false);
    expect(b.renderLeafAt('3-4', 150, 300)).toBe(true);
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    const g = leafGeometry({ width: PAGE_W, height: PAGE_H, side: 1, rest: leaf.fromPoint, corner: { x: 150, y: 300 } });
    expect(b.fake(3).clip()).toBe(polygonCss(g.lying));
    time.advance(16 * 20);
    // Twenty frames later the corner has not drifted, so the placement sets the leaf's target too
    // and not just its momentary position.
    expect(leaf.coordinate).toEqual({ x: 150, y: 300 });
    expect(b.fake(3).clip()).toBe(polygonCss(g.lying));
  });
});

describe('a page request while curls are held or fall back', () => {
  it('settles every other curl at once, so that nothing waits on it for good', () => {
    const b = book();
    const afterCurling = vi.spyOn(b, 'afterCurling');
    lift(b, { x: -300, y: 430 }, 'bl');
    letGo(b);
    // Two frames are far too few for the fall to finish, so the request below meets a curl that is
    // still moving.
    time.advance(16 * 2);
    expect(b.flipPageManager.fallbackArray).toEqual(['2-1']);
    b.gotoPage(4);
    // Checked without advancing the clock: the falling leaf is settled inside gotoPage itself, and
    // its afterCurling call is made there too.
    expect(b.flipPageManager.fallbackArray).toEqual([]);
    expect(b.flipPageManager.getFlipPage('2-1')).toBeUndefined();
    expect(afterCurling).toHaveBeenCalledTimes(1);
    expect(b.fake(2).clip()).toBe('');
    time.advance(1000);
    expect(b.getCurrentPages()).toEqual([4, 5]);
    // Gestures that wait for falling curls are free again: a corner lifts.
    expect(lift(b, { x: 390, y: 490 }, 'br')).toBe('5-6');
  });

  it('turns the held curl of the requested leaf from where it is held', () => {
    const b = book();
    lift(b, { x: 300, y: 400 }, 'br');
    const leaf = b.flipPageManager.getFlipPage('3-4')!;
    const held = { ...leaf.coordinate };
    b.gotoPage(4);
    // The leaf stops being a held curl and becomes the turn, so later pointer moves no longer
    // steer it.
    expect(b.optionPage).toBeUndefined();
    time.advance(50 + 16);
    // Starting over from the page corner would put the leaf about 141 units from (300, 400), well
    // past the limit of 40.
    expect(Math.hypot(leaf.coordinate.x - held.x, leaf.coordinate.y - held.y)).toBeLessThan(40);
    time.advance(1000);
    expect(b.getCurrentPages()).toEqual([4, 5]);
    expect(b.flipPageManager.array).toEqual([]);
  });
});

describe('releasing over the corner that was hovered', () => {
  // Just the mouse with hover curling on keeps its curl, since it still rests over the corner
  // after the button goes up. A finger leaves the page when lifted. The pointerup row shows that
  // pointerType has to be looked at, because the event type alone does not tell a finger from a
  // mouse.
  it.each([
    ['a mouse', true, { type: 'mouseup', pageX: 0, pageY: 0 }, true],
    ['a finger', false, { type: 'touchend', changedTouches: [{ pageX: 0, pageY: 0 }] }, true],
    ['a pointer event of a finger', false, { type: 'pointerup', pointerType: 'touch' }, true],
    ['a mouse, with hover curling off', false, { type: 'mouseup' }, false],
  ])('by %s keeps the curl: %s', (_name, keeps, event, hover) => {
    const b = book({ settings: { CurlingPageCorner: hover } });
    lift(b, { x: 390, y: 490 }, 'br');
    // The position is passed separately, so the coordinates inside the event do not matter here.
    // The point (392, 488) lies in the same bottom right zone the curl was lifted from.
    expect(b.releaseKeepsCurl(event, { x: 392, y: 488 })).toBe(keeps);
    // Over another corner, or outside every zone, the curl always goes.
    expect(b.releaseKeepsCurl(event, { x: -392, y: 488 })).toBe(false);
    expect(b.releaseKeepsCurl(event, { x: 100, y: 250 })).toBe(false);
  });
});
