import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookType, BOOK_GLOBAL_BY_TYPE } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';

// The turner only decides when and where to turn; the page commands are
// stood in for so the test sees each request and moves the fake book itself.
const turns: string[] = [];
vi.mock('../../../../src/engine/navigation/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../src/engine/navigation/navigation')>();
  const book = () => global[BOOK_GLOBAL_BY_TYPE[BookType.single_book]] as { currentPageIndex: number };
  return {
    ...real,
    gotoPageFun: (page: number) => {
      turns.push(`goto ${page}`);
      book().currentPageIndex = page;
    },
    nextPageFun: () => {
      turns.push('next');
      book().currentPageIndex += 1;
    },
  };
});

const { AutoFlip, autoPlayLoops, autoPlayPause } = await import('../../../../src/engine/navigation/auto-flip');

let time: ManualClock;

function useBook(settings: Record<string, unknown>, page = 1): void {
  global.bookConfig = { totalPageCount: 3, autoPlayDuration: 2, autoPlayLoopCount: 1, ...settings };
  global.bookType = BookType.single_book;
  global[BOOK_GLOBAL_BY_TYPE[BookType.single_book]] = { currentPageIndex: page, doublePage: false };
}

beforeEach(() => {
  turns.length = 0;
  time = new ManualClock();
  setClock(time);
});

afterEach(() => {
  setClock(null);
  delete global[BOOK_GLOBAL_BY_TYPE[BookType.single_book]];
});

describe('AutoFlip', () => {
  it('turns every pause to the end, then stops by itself after one play-through', () => {
    useBook({});
    const player = new AutoFlip();
    expect(player.isPlaying()).toBe(false);
    player.start();
    expect(player.isPlaying()).toBe(true);
    time.advance(1999);
    expect(turns).toEqual([]);
    time.advance(1);
    expect(turns).toEqual(['next']);
    time.advance(10000);
    expect(turns).toEqual(['next', 'next']);
    expect(player.isPlaying()).toBe(false);
  });

  it('goes back to the first page for each further loop', () => {
    useBook({ autoPlayLoopCount: 2 });
    const player = new AutoFlip();
    player.start();
    time.advance(20000);
    expect(turns).toEqual(['next', 'next', 'goto 1', 'next', 'next']);
    expect(player.isPlaying()).toBe(false);
  });

  it('started on the last page begins again from the front', () => {
    useBook({}, 3);
    const player = new AutoFlip();
    player.start();
    expect(turns).toEqual(['goto 1']);
  });

  it('stop cancels the pending turn, and a second start does not double the timer', () => {
    useBook({ totalPageCount: 50 });
    const player = new AutoFlip();
    player.start();
    player.start();
    time.advance(2000);
    expect(turns).toEqual(['next']);
    player.stop();
    time.advance(10000);
    expect(turns).toEqual(['next']);
    expect(player.isPlaying()).toBe(false);
  });

  it('keeps the toolbar buttons in step, also when it stops by itself at the end', () => {
    const calls: string[] = [];
    const button = { setAsStop: () => calls.push('stop shown'), setAsStart: () => calls.push('start shown') };
    const registry = global.StateSynchronous;
    global.StateSynchronous = { instance: () => ({ findButtons: (kind: string) => (kind === 'AutoPlayButton' ? [button] : []) }) };
    try {
      useBook({ autoPlayAutoStart: true });
      new AutoFlip();
      expect(calls).toEqual(['stop shown']);
      time.advance(10000);
      expect(calls).toEqual(['stop shown', 'start shown']);
    } finally {
      global.StateSynchronous = registry;
    }
  });

  it('starts at once when the book asks for it', () => {
    useBook({ autoPlayAutoStart: true });
    expect(new AutoFlip().isPlaying()).toBe(true);
  });
});

describe('auto play settings', () => {
  it.each([
    [3, 3000],
    ['1.5', 1500],
    [0, 3000],
    [-2, 3000],
    ['soon', 3000],
    [undefined, 3000],
  ])('a pause of %s turns after %i ms', (value, ms) => {
    expect(autoPlayPause(value)).toBe(ms);
  });

  it.each([
    [1, 1],
    ['4', 4],
    [0, Infinity],
    [-1, Infinity],
    ['x', 1],
    [undefined, 1],
  ])('a loop count of %s plays %s times', (value, loops) => {
    expect(autoPlayLoops(value)).toBe(loops);
  });
});
