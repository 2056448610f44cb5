/*
 * Checks how a page turn is told to screen readers and where the keyboard focus stands afterwards.
 * The tests put page sides into the document body, call announcePages with the pages now on show,
 * and read back the live region, the aria-hidden flags or document.activeElement. The settings sit
 * on the shared global and the region is found by its id, so afterEach clears both the settings
 * and the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { ANNOUNCER_ID, announce, announcePages, labelBook } from '../../../../src/engine/stage/announcer';

afterEach(() => {
  delete (global as Record<string, unknown>).bookConfig;
  document.body.replaceChildren();
});

function side(page: number): HTMLElement {
  const el = document.createElement('div');
  el.className = 'page-side';
  el.dataset.page = String(page);
  document.body.appendChild(el);
  return el;
}

describe('the live region', () => {
  it('is one polite status that reads the turn, and reads the same words again', () => {
    global.bookConfig = { totalPageCount: 24 };
    announcePages([4, 5]);
    const region = document.getElementById(ANNOUNCER_ID)!;
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.textContent]).toEqual(['status', 'polite', 'Pages 4–5 of 24']);
    announce('Pages 4–5 of 24');
    // Setting identical text again would leave a screen reader nothing new to read, so the raw
    // text has to differ. The trimmed text must not, which limits the difference to white space at
    // the ends.
    expect(region.textContent).not.toBe('Pages 4–5 of 24');
    expect(region.textContent?.trim()).toBe('Pages 4–5 of 24');
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  });

  it('hides the pages kept ready beneath the spread from screen readers', () => {
    const sides = [3, 4, 5, 6].map(side);
    announcePages([4, 5]);
    // The flags follow the order of sides: 4 and 5 are on show, 3 and 6 are not. Shown pages carry
    // an explicit 'false' instead of lacking the attribute.
    expect(sides.map((s) => s.getAttribute('aria-hidden'))).toEqual(['true', 'false', 'false', 'true']);
  });

  it('names the book after its title, or plainly', () => {
    const book = document.createElement('div');
    global.bookConfig = { bookTitle: '  The Harbour Almanac ' };
    labelBook(book);
    expect([book.getAttribute('role'), book.getAttribute('aria-label')]).toEqual(['region', 'The Harbour Almanac']);
    global.bookConfig = { bookTitle: '' };
    labelBook(book);
    expect(book.getAttribute('aria-label')).toBe('Book');
  });
});

describe('the keyboard focus after a turn', () => {
  /** The book's container with a focusable control on each of the pages. */
  function bookWithControls(pages: number[]): { book: HTMLElement; controls: Map<number, HTMLElement> } {
    const book = document.createElement('div');
    document.body.appendChild(book);
    labelBook(book);
    const controls = new Map<number, HTMLElement>();
    for (const page of pages) {
      const control = document.createElement('button');
      side(page).appendChild(control);
      // side() has put the page straight into the body; appendChild moves it into the book. The
      // lookup takes the first match, so a page number may stand in the document just once.
      book.appendChild(document.querySelector(`[data-page="${page}"]`)!);
      controls.set(page, control);
    }
    return { book, controls };
  }

  it.each([
    ['left on a page no longer on show', (c: Map<number, HTMLElement>) => c.get(6)!.focus(), 'book'],
    ['dropped with its page', (c: Map<number, HTMLElement>) => { c.get(6)!.focus(); c.get(6)!.closest('.page-side')!.remove(); }, 'book'],
    ['on a page still on show', (c: Map<number, HTMLElement>) => c.get(8)!.focus(), 'control'],
    ['moved off the pages by the reader', (c: Map<number, HTMLElement>) => { c.get(6)!.focus(); document.getElementById('outside')!.focus(); }, 'outside'],
  ])('a focus %s: goes to the book, or stays', (_name, before, expected) => {
    const { book, controls } = bookWithControls([6, 7, 8, 9]);
    const outside = document.createElement('button');
    outside.id = 'outside';
    document.body.appendChild(outside);
    before(controls);
    // Read after before() has placed the focus and ahead of the turn, because the 'control' case
    // expects this same element to keep it.
    const focused = document.activeElement;
    announcePages([8, 9]);
    // A div takes focus from a script only when it has a tabindex, and -1 keeps it out of the tab
    // order.
    if (expected === 'book') expect([document.activeElement, book.tabIndex]).toEqual([book, -1]);
    else expect(document.activeElement).toBe(expected === 'outside' ? outside : focused);
  });
});
