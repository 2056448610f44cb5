// The soft leaf of the one-page book. It folds by the same geometry and draws
// by the same code as the two-page leaf; only the frame differs:
//
// - the leaf always rests on the outer side of the spine (the page itself),
//   and its back face is the page back, which lies on that same side with
//   the page's picture mirrored, instead of the next page lying mirrored on
//   the other half;
// - the book element is one page wide, so the spine is at its left edge in
//   left-to-right books and at its right edge in right-to-left ones;
// - a forward turn carries the held point from the page over the spine, and
//   a backward turn brings it back from beyond the spine to where it rests.
import type { FlipPoint, LeafDirection } from './leaf-types';
import { registerLeafFactory } from './flip-machinery';
import type { LeafSide, Point } from './leaf-geometry';
import { SoftFlipPage } from './soft-leaf';

export class SingleFlipPage extends SoftFlipPage {
  /** The leaf rests where its from point is, on the outer side, whichever way it travels. */
  protected override sideFor(from: FlipPoint, _direction: LeafDirection): LeafSide {
    return from.x < 0 ? -1 : 1;
  }

  /** The page back lies under the page, not on the other half. */
  protected override backRestsOnOwnHalf(): boolean {
    return true;
  }

  /** Pointer x of the book element's left edge: the spine, or one page before it in right-to-left books. */
  protected override elementLeft(): number {
    return this.side > 0 ? 0 : -this.host.pageWidth;
  }

  /** Whether the leaf turns towards the higher pages: page n lifts off and shows n+1. */
  get forward(): boolean {
    return this.nextIndex > this.currentIndex;
  }

  /**
   * A backward turn ends where the leaf rests: its held point travels to the
   * rest point, which is the mirror of the mirrored rest point.
   */
  protected override travelRest(rest: Point): Point {
    return this.forward ? { ...rest } : { x: -rest.x, y: rest.y };
  }

  /**
   * A curl completes as a turn once the pointer has carried the held point
   * past the middle of the page, away from the side it was taken from: the
   * outer half for a forward curl, beyond the spine for a backward one.
   */
  override meetFlipCondition(): boolean {
    if (this.flipping || this.fallback) return false;
    const side = (this.fromPoint.x || this.startPoint.x) < 0 ? -1 : 1;
    const middle = (side * this.host.pageWidth) / 2;
    const start = this.startPoint.x - middle;
    const now = this.toPoint.x - middle;
    return start !== 0 && now !== 0 && Math.sign(start) !== Math.sign(now);
  }
}

registerLeafFactory('SingleFlipPage', (host) => new SingleFlipPage(host));
