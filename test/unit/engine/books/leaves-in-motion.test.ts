/*
 * Checks when a book counts as having moving leaves, and how the marker class on its element
 * follows that state over time. The table covers the yes-or-no decision for one fixed state at a
 * time. The last test takes one book through drag, release and rest on a manual clock, so frames
 * pass when the test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { LEAVES_MOVING_CLASS, leavesMoving, watchMovingLeaves, type MovingLeavesHost } from '../../../../src/engine/books/leaves-in-motion';

let clock: ManualClock;

function book(state: { down?: boolean; held?: string; turning?: boolean; falling?: string[] } = {}) {
  const fallbackArray: string[] = state.falling ?? [];
  const b = {
    flipBook: document.createElement('div'),
    fingleDown: state.down ?? false,
    optionPage: state.held,
    turning: state.turning ?? false,
    flipPageManager: { fallbackArray },
    // Reads the field when called, so a test that sets `turning` later changes this answer too.
    isTurning() {
      return this.turning;
    },
  };
  return b satisfies MovingLeavesHost;
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

// Drops the manual clock, so no later test runs on the time of an earlier one.
afterEach(() => setClock(null));

describe('items under moving leaves', () => {
  it.each([
    ['a leaf dragged keeps the items out of the pointer\'s way', { down: true, held: '3-4' }, true],
    ['a corner lifted by a hover alone leaves them be', { held: '3-4' }, false],
    ['a turn with no button held keeps them out', { turning: true }, true],
    ['a released drag falling back keeps them out', { falling: ['3-4'] }, true],
    ['a turn started by a press still held on an item leaves them be, for the release to reach it', { down: true, turning: true }, false],
    ['a book at rest leaves them be', {}, false],
  ])('%s', (_case, state, moving) => {
    expect(leavesMoving(book(state))).toBe(moving);
  });

  it('marks the book from the next frame while the leaf moves, and unmarks it and stops watching once it rests', () => {
    const b = book({ down: true, held: '3-4' });
    watchMovingLeaves(b);
    // The call to watch does not mark the book by itself; the class appears once a frame has run.
    expect(b.flipBook.classList.contains(LEAVES_MOVING_CLASS)).toBe(false);
    clock.advance(16);
    expect(b.flipBook.classList.contains(LEAVES_MOVING_CLASS)).toBe(true);
    // Released over the spine: the turn goes on without the button.
    Object.assign(b, { fingleDown: false, optionPage: undefined, turning: true });
    // This second call comes while the first watch is still running, and the zero pending count at
    // the end covers both.
    watchMovingLeaves(b);
    clock.advance(160);
    expect(b.flipBook.classList.contains(LEAVES_MOVING_CLASS)).toBe(true);
    b.turning = false;
    clock.advance(16);
    expect(b.flipBook.classList.contains(LEAVES_MOVING_CLASS)).toBe(false);
    expect(clock.pendingCount()).toBe(0);
  });
});
