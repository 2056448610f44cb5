/*
 * Runs leaves through turns on a hand-moved clock and checks what they do to the two page faces
 * they borrow. A host hands over a front and a back face, turn starts the motion and takes a
 * callback for the landing, and the faces record the levels, sides and clipping they are given
 * while their elements collect classes and styles. Giving the faces back is a separate step,
 * endFlipByIndex, after which they must carry no trace of the turn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { RigidFlipPage } from '../../../../src/engine/leaves/rigid-leaf';
import type { FlipHost, FlipPage, LeafFace } from '../../../../src/engine/leaves/leaf-types';
import { SoftFlipPage } from '../../../../src/engine/leaves/soft-leaf';
import { VerticalFlipPage } from '../../../../src/engine/leaves/vertical-leaf';

/**
 * A page face that stores what a leaf asks of it, so that a test can read it back.
 */
class Face implements LeafFace {
  container = document.createElement('div');
  inner = document.createElement('div');
  /**
   * NaN equals no level, so a leaf that never stacks the face fails the level checks.
   */
  level = NaN;
  onLeft: boolean | undefined;
  constructor(readonly pageIndex: number) {
    this.container.appendChild(this.inner);
    // What a book puts on the faces of a turn before the leaf takes them.
    this.container.classList.add('right-flip-side');
    this.inner.classList.add('flip-side', 'boxShadow');
  }
  setLeftOrRight(isLeft: boolean): void {
    this.onLeft = isLeft;
  }
  setZIndex(level: number): void {
    this.level = level;
  }
  /** The polygon the leaf last clipped the face to; null shows it whole. */
  clipped: readonly unknown[] | null | undefined;
  clipTo(polygon: readonly unknown[] | null): void {
    this.clipped = polygon;
  }
  clippedLayer(): HTMLElement {
    return this.container;
  }
}

/**
 * The front face is handed over first and the back second. The turn time of 300 ms sets the scale
 * for the clock steps in the tests.
 */
function hostWith(down: Face, up: Face): FlipHost {
  return {
    flipping: false,
    flipToDirection: '',
    pageWidth: 400,
    pageHeight: 500,
    flipBook: document.body.appendChild(document.createElement('div')),
    flippingTime: 300,
    currentPageIndex: 3,
    getDownUpPage: () => [down, up],
    followToPoint: () => {},
    movetoCenter: () => {},
  } as unknown as FlipHost;
}

beforeEach(() => setClock(new ManualClock()));
afterEach(() => {
  setClock(null);
  document.body.replaceChildren();
});

describe('the faces a leaf borrows', () => {
  // The rigid leaf hinges each face on its spine edge: travelling left, the front lies on the
  // right half and turns about its left edge, the back about its right edge. The soft leaf has its
  // origin in the top left corner for both faces.
  it.each([
    // kind, face class, origin of the front and of the back, levels of the front and back for order 2
    ['rigid', (h: FlipHost) => new RigidFlipPage(h), 'leaf-face', ['0% 50%', '100% 50%'], [28, 32]],
    ['soft', (h: FlipHost) => new SoftFlipPage(h), 'soft-leaf-face', ['0 0', '0 0'], [28, 33]],
  ] as const)('%s: marked, hinged and stacked while it turns, given back at rest when it lands', (_kind, make, faceClass, origins, levels) => {
    const down = new Face(3);
    const up = new Face(4);
    const leaf: FlipPage = make(hostWith(down, up));
    // The order must be set before turn, since the stacking levels follow from it.
    Object.assign(leaf, { key: '3-4', currentIndex: 3, nextIndex: 4, order: 2 });
    leaf.turn({ x: 400, y: 500 }, { x: 398, y: 498 }, 'left', () => {});

    expect(leaf.downMask).toEqual({ pageIndex: 3, page: down });
    expect(leaf.upMask).toEqual({ pageIndex: 4, page: up });
    expect([down.onLeft, up.onLeft]).toEqual([false, true]);
    expect([down.container.style.transformOrigin, up.container.style.transformOrigin]).toEqual(origins);
    expect([down.level, up.level]).toEqual(levels);
    for (const face of [down, up]) expect(face.container.classList.contains(faceClass)).toBe(true);
    expect(leaf.getPageWidthHeight()).toEqual({ width: 400, height: 500 });

    leaf.endFlipByIndex();
    expect(leaf.flipping).toBe(false);
    for (const face of [down, up]) {
      expect(face.container.className).toBe('');
      expect(face.inner.className).toBe('');
      expect(face.container.style.transform).toBe('');
      expect(face.container.style.transformOrigin).toBe('');
      // A face that was never clipped still holds undefined, which counts as whole just like null.
      expect(face.clipped ?? null).toBeNull();
    }
  });

  it('stacks no further than the shadow level allows, however many leaves are in flight', () => {
    const down = new Face(3);
    const up = new Face(4);
    const leaf = new SoftFlipPage(hostWith(down, up));
    Object.assign(leaf, { currentIndex: 3, nextIndex: 4, order: 99 });
    leaf.turn({ x: 400, y: 500 }, { x: 398, y: 498 }, 'left', () => {});
    // Against order 2 above, the front sinks from 28 to 6 and the back rises from 33 to 55: 22
    // levels each, although the order grew by 97.
    expect([down.level, up.level]).toEqual([6, 55]);
  });
});

describe('the face turned away from the reader', () => {
  it.each([
    ['rigid', (h: FlipHost) => new RigidFlipPage(h)],
    ['calendar spread', (h: FlipHost) => new VerticalFlipPage(h, 'spread')],
    ['one-page calendar', (h: FlipHost) => new VerticalFlipPage(h, 'single')],
  ] as const)('%s: hidden until the leaf passes upright, nothing once the book has its pages back', (_kind, make) => {
    const clock = new ManualClock();
    setClock(clock);
    const down = new Face(3);
    const up = new Face(4);
    const leaf: FlipPage = make(hostWith(down, up));
    Object.assign(leaf, { key: '3-4', currentIndex: 3, nextIndex: 4 });
    leaf.turn({ x: 400, y: 500 }, { x: 398, y: 498 }, 'left', () => {});
    const away = () => [down, up].map((face) => face.container.classList.contains('leaf-face-away'));
    // A quarter and three quarters of the eased turn: 45 and 135 degrees.
    clock.advance(100);
    expect(away()).toEqual([false, true]);
    clock.advance(100);
    expect(away()).toEqual([true, false]);
    // The turn is now past its 300 ms, but the empty callback gives nothing back, so the front
    // stays hidden until endFlipByIndex.
    clock.advance(200);
    expect(away()).toEqual([true, false]);
    leaf.endFlipByIndex();
    expect(away()).toEqual([false, false]);
  });
});

describe('a leaf finished early', () => {
  it.each([
    ['rigid', (h: FlipHost) => new RigidFlipPage(h)],
    ['soft', (h: FlipHost) => new SoftFlipPage(h)],
  ] as const)('%s: lands once and moves no more afterwards', (_kind, make) => {
    const clock = new ManualClock();
    setClock(clock);
    const down = new Face(3);
    const up = new Face(4);
    let centred = 0;
    const host = { ...hostWith(down, up), movetoCenter: () => void centred++ } as unknown as FlipHost;
    const leaf: FlipPage = make(host);
    Object.assign(leaf, { key: '3-4', currentIndex: 3, nextIndex: 4 });
    let landings = 0;
    leaf.turn({ x: 400, y: 500 }, { x: 398, y: 498 }, 'left', () => void landings++);
    clock.advance(100);
    leaf.finishNow();
    const afterFinish = { centred, transform: down.container.style.transform };
    // Runs well past the full 300 ms, so a frame still scheduled after the early finish could land
    // again, centre the book or move the face.
    clock.advance(500);
    expect(landings).toBe(1);
    expect({ centred, transform: down.container.style.transform }).toEqual(afterFinish);
  });
});
