/*
 * Checks the small map of the zoomed book: when it measures the book, where it draws the frame of
 * the visible part, when it places itself again and how it lays out its page pictures. The book is
 * a stub with just the members these tests need, and its pages come from getPagesByIndex. Two
 * hooks control time: the later-parts waiter decides when the held job runs, and the manual clock
 * decides when the next frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZoomMap } from '../../../../src/engine/zoom/zoom-map';
import { setLaterPartsWaiter } from '../../../../src/engine/core/later-parts-hook';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';

afterEach(() => {
  // Puts back a waiter that runs its job at once, since one test swaps in a waiter that holds the
  // job.
  setLaterPartsWaiter((job) => job());
  setClock(null);
  delete global.bookConfig;
});

describe('the zoom map', () => {
  it('measures the book only while shown, and draws the frame of the part in the window when it shows', () => {
    const flipBook = document.createElement('div');
    // The book starts 100 px left of the window and is 400 px wide, so the frame starts at 100 /
    // 400 = 25% and covers the other 300 px, 75%.
    const measure = vi.spyOn(flipBook, 'getBoundingClientRect').mockReturnValue(new DOMRect(-100, 0, 400, 500));
    const map = new ZoomMap({ flipBook, parent: document.body, doublePage: true, getPagesByIndex: (p: number) => [p, p + 1] } as never);
    map.refreshArea();
    expect(measure).not.toHaveBeenCalled();
    map.show();
    expect(measure).toHaveBeenCalled();
    expect(map.area.style.left).toBe('25%');
    expect(map.area.style.width).toBe('75%');
  });

  it('steps aside again, once the later parts have made their controls, when it is on show', () => {
    const clock = new ManualClock();
    setClock(clock);
    let arrive = (): void => undefined;
    setLaterPartsWaiter((job) => (arrive = job));
    const flipBook = document.createElement('div');
    const map = new ZoomMap({ flipBook, parent: document.body, doublePage: true, getPagesByIndex: (p: number) => [p, p + 1] } as never);
    map.show();
    // Spied on only after show, so a placing done by show itself is not counted.
    const place = vi.spyOn(map, 'place');
    arrive();
    expect(place).not.toHaveBeenCalled();
    // The frame after the parts ran: their controls are there by then.
    clock.advance(clock.frameInterval);
    expect(place).toHaveBeenCalledTimes(1);
  });

  /** Where a picture of the map stands, in percent of the map: left, top, width, height (the style sheet's full height where none is set). */
  const shares = (slot: HTMLElement): number[] =>
    [slot.style.left, slot.style.top, slot.style.width, slot.style.height].map((v, i) => (v === '' ? (i < 2 ? 0 : 100) : parseFloat(v)));

  // Pages of 300 by 400 px: a book's spread is 600 by 400, a calendar's 300 by 800.
  it.each([
    { book: 'two-page book', doublePage: true, FlipDirection: 0, size: ['180px', '120px'], slots: [[0, 0, 50, 100], [50, 0, 50, 100]] },
    { book: 'two-page calendar', doublePage: true, FlipDirection: 1, size: ['90px', '240px'], slots: [[0, 0, 100, 50], [0, 50, 100, 50]] },
    { book: 'one-page book', doublePage: false, FlipDirection: 0, size: ['180px', '240px'], slots: [[0, 0, 100, 100]] },
    { book: 'one-page calendar', doublePage: false, FlipDirection: 1, size: ['180px', '240px'], slots: [[0, 0, 100, 100]] },
  ])('a $book is drawn with its pages as the book places them, in the book\'s proportions', ({ doublePage, FlipDirection, size, slots }) => {
    global.bookConfig = { FlipDirection };
    const flipBook = document.createElement('div');
    const map = new ZoomMap({ flipBook, parent: document.body, doublePage, getPagesByIndex: (p: number) => (doublePage ? [p, p + 1] : [p]) } as never);
    map.onResize(300, 400);
    // The sizes fit a box of 180 by 240 px. A 600 by 400 spread is scaled by 0.3 to 180 by 120, a
    // 300 by 800 one by 0.3 to 90 by 240, and a lone 300 by 400 page by 0.6 to 180 by 240. The
    // direction makes no difference with one page.
    expect([map.container.style.width, map.container.style.height]).toEqual(size);
    expect(map.slots.map(shares)).toEqual(slots);
  });
});
