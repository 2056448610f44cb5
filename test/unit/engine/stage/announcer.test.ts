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
    expect(region.textContent).not.toBe('Pages 4–5 of 24');
    expect(region.textContent?.trim()).toBe('Pages 4–5 of 24');
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`)).toHaveLength(1);
  });

  it('hides the pages kept ready beneath the spread from screen readers', () => {
    const sides = [3, 4, 5, 6].map(side);
    announcePages([4, 5]);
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
