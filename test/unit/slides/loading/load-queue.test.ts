/*
 * Checks how `SharedLoader` works through packages of cells one package at a time, and how
 * `ProgressBar` shows a fraction from 0 to 1. The cells finish only when a test calls their stored
 * callbacks, so the order of completions, cancels and pauses is fixed by the test. Calling `pause`
 * and then `resume` makes the queue carry on within the same call, which lets a test look at the
 * next step without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadQueue, SharedLoader, type LoadCell } from '../../../../src/slides/loading/load-queue';
import { ProgressBar } from '../../../../src/slides/loading/progress-bar';

/** Cells that finish when the test says. */
function heldCells(n: number) {
  // Each started cell adds its callback here, so `done.length` counts the cells started and
  // `done[i]` ends the i-th of them.
  const done: Array<(ok: boolean) => void> = [];
  const cells: LoadCell[] = Array.from({ length: n }, () => ({ load: (d) => { done.push(d); } }));
  return { cells, done };
}

describe('LoadQueue', () => {
  it('knows the package that loads now, finishes packages in turn, and counts failures', () => {
    const queue = new SharedLoader();
    const a = heldCells(2);
    const progress: number[] = [];
    let failed = -1;
    const first = queue.load(a.cells, (s, t) => progress.push(s / t), (f) => { failed = f; });
    const second = queue.load([], undefined, undefined, 'second');
    expect([queue.current, queue.contains(first), queue.contains(second), queue.contains('nope')]).toEqual([first, true, true, false]);
    a.done[0](true);
    // Finishing the same cell twice must count once. With two cells the progress is 1/2 and then
    // 2/2, and only the second cell adds to the failures.
    a.done[0](true);
    a.done[1](false);
    expect([progress, failed]).toEqual([[0.5, 1], 1]);
    queue.pause();
  });

  it('a cancelled package stops telling and lets the next one load at once', () => {
    const queue = new SharedLoader();
    const first = heldCells(1);
    const second = heldCells(1);
    const told: string[] = [];
    const a = queue.load(first.cells, () => told.push('a progress'), () => told.push('a done'));
    queue.load(second.cells, undefined, () => told.push('b done'), 'b');
    queue.cancel(a);
    // Cancelling leaves no current package; the next one becomes current when loading starts
    // again.
    expect([queue.contains(a), queue.current]).toEqual([false, null]);
    queue.pause().resume();
    expect([queue.current, second.done.length]).toEqual(['b', 1]);
    // A late finish from the cancelled package must reach neither of its callbacks.
    first.done[0](true);
    second.done[0](true);
    expect(told).toEqual(['b done']);
  });

  it('keeps at most THRESHOLD cells in flight', () => {
    const queue = new SharedLoader();
    const many = heldCells(LoadQueue.THRESHOLD + 5);
    queue.load(many.cells);
    expect(many.done).toHaveLength(LoadQueue.THRESHOLD);
    // One finished cell frees one place, so exactly one of the five waiting cells starts.
    many.done[0](true);
    queue.pause().resume();
    expect(many.done).toHaveLength(LoadQueue.THRESHOLD + 1);
    queue.pause();
  });

  it('pause twice then resume once restarts loading once; a paused queue keeps new packages', () => {
    const queue = new SharedLoader();
    expect(queue.pause().pause()).toBe(queue);
    const held = heldCells(1);
    queue.load(held.cells);
    expect(held.done).toHaveLength(0);
    // Spied on while the queue is still paused, so both resumes are counted and the second has to
    // find nothing to do.
    const start = vi.spyOn(queue, '_startLoading');
    queue.resume();
    queue.resume();
    expect([start.mock.calls.length, held.done.length]).toEqual([1, 1]);
    queue.pause();
  });

  it('a cell that throws counts as failed; getInstance gives one queue', () => {
    const queue = new SharedLoader();
    let failed = -1;
    queue.load([{ load: () => { throw new Error('no'); } }], undefined, (f) => { failed = f; });
    // Still -1 if the done callback never ran; the throw is counted before `load` returns.
    expect(failed).toBe(1);
    expect(SharedLoader.getInstance()).toBe(SharedLoader.getInstance());
  });
});

describe('ProgressBar', () => {
  it('renders the progress it is given, only forward unless forced, and shows again at 0 on restart', async () => {
    const host = document.createElement('div');
    const bar = new ProgressBar({ container: host, speed: 5 });
    expect(ProgressBar.DEFAULT_OPTIONS).toMatchObject({ speed: 200, trikleRatio: 0.02, autoDone: true, onlyForward: true, container: 'body', type: 3 });
    bar.progress = 0.5;
    expect(host.querySelector<HTMLElement>('.fer-progress__bar')!.style.transform).toBe('scaleX(0.5)');
    // Going back from 0.5 to 0.2 is ignored under the default `onlyForward`.
    bar.set(0.2);
    expect(bar.progress).toBe(0.5);
    bar.start().set(1);
    // Reaching 1 hides the bar only after its animation; at a speed of 5, 40 ms leaves room for
    // that.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(bar.shown).toBe(false);
    bar.restart();
    expect([bar.shown, bar.progress]).toEqual([true, 0]);
    bar.destroy();
    expect(host.childNodes).toHaveLength(0);
  });
});
