// While a leaf moves, the page items under the pointer take no pointer: a
// corner dragged over a link or a button would light up its hover look (and
// show its hint) on the way, and a turn would do the same under a resting
// pointer. The book element carries a class for as long as it lasts; the
// item styles keep the items' pointer off under it.
import { clock } from '../../platform/clock';

export const LEAVES_MOVING_CLASS = 'leaves-moving';

/** What the watch reads of a flip book. */
export interface MovingLeavesHost {
  readonly flipBook: HTMLElement;
  /** A button is held on the book. */
  fingleDown: boolean;
  /** The curl the pointer holds, if any. */
  optionPage?: string;
  readonly flipPageManager: { readonly fallbackArray: readonly string[] };
  isTurning(): boolean;
}

/** A leaf turns or falls back to rest. */
function leafMoves(book: MovingLeavesHost): boolean {
  return book.isTurning() || book.flipPageManager.fallbackArray.length > 0;
}

/**
 * Whether the items must keep out of the pointer's way: while the held
 * pointer drags a leaf, and while a leaf turns or falls back with no button
 * held (a drag let go is turned by a request whose leaf first falls for a
 * moment). A press held on an item (one whose press started the turn) keeps
 * the item's pointer, so that its release reaches it.
 */
export function leavesMoving(book: MovingLeavesHost): boolean {
  return book.fingleDown ? book.optionPage !== undefined : leafMoves(book);
}

const watched = new WeakSet<HTMLElement>();

/**
 * Starts following the book from the next frame: the class comes and goes
 * with `leavesMoving`, and the watch ends, the class off, with the first
 * frame in which no leaf is dragged, turns or falls.
 */
export function watchMovingLeaves(book: MovingLeavesHost): void {
  const el = book.flipBook;
  if (watched.has(el)) return;
  watched.add(el);
  const step = (): void => {
    const moving = leavesMoving(book);
    el.classList.toggle(LEAVES_MOVING_CLASS, moving);
    if (!moving && !leafMoves(book)) {
      watched.delete(el);
      return;
    }
    clock().requestAnimationFrame(step);
  };
  clock().requestAnimationFrame(step);
}
