/*
 * Checks which shade and texture a page side gets, depending on whether it is a cover of the book.
 * The dressing classes work on the element they are given: they take the page number from its data
 * attribute and compare it with the global page count, which each test sets and the cleanup
 * removes. The slide variants are held against the same cover to show that they leave it
 * undressed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findClass } from '../../../../src/engine/core/class-facility';
import { global } from '../../../../src/engine/core/global';
import { PageShadow, PageTexture } from '../../../../src/engine/pages/page-dressing';
import { SlidePageShadow, SlidePageTexture } from '../../../../src/engine/books/kinds/slide-pages';

function side(page: number): HTMLElement {
  const el = document.createElement('div');
  el.dataset.page = String(page);
  return el;
}

afterEach(() => {
  delete global.totalPageCount;
});

describe('page shadow and texture', () => {
  it('a cover of the book gets the cover shade and the cover texture; an inner page neither', () => {
    global.totalPageCount = 24;
    // With 24 pages the first and the last are covers, and 7 lies between them.
    for (const [page, cover] of [[1, true], [24, true], [7, false]] as const) {
      const el = side(page);
      new PageShadow(el, 300, 400);
      const texture = new PageTexture(el, 300, 400);
      expect(el.classList.contains('page-cover-shadow'), `page ${page}`).toBe(cover);
      expect(el.classList.contains('page-shadow')).toBe(true);
      expect([texture.isCover, texture.layer.classList.contains('cover')]).toEqual([cover, cover]);
    }
  });

  it('a slide page gets no shade and never a cover texture, even on the cover', () => {
    global.totalPageCount = 24;
    const el = side(1);
    new SlidePageShadow(el, 300, 400);
    const texture = new SlidePageTexture(el, 300, 400);
    expect(el.className).toBe('');
    expect([texture.isCover, texture.layer.classList.contains('cover'), texture.width]).toEqual([false, false, 300]);
    // The slide shadow adds no class but still has to pass as a PageShadow, also when it is looked
    // up by name.
    expect(new (findClass('SlidePageShadow') as typeof SlidePageShadow)(side(2), 1, 1)).toBeInstanceOf(findClass('PageShadow') as typeof PageShadow);
    expect(findClass('SlidePageTexture')).toBe(SlidePageTexture);
  });
});
