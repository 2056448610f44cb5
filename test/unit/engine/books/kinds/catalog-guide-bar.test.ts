/*
 * Tests the bar that a lite catalog shows above the book on desktops: when it exists, the room it
 * takes, the page numbers it names and its full-screen button. The catalog helper opens a new
 * 20-page book on page 1 with the settings given, so a test can compare several books. The clock
 * is never advanced here, so what is checked happens at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import { fullScreenApi } from '../../../../../src/platform/fullscreen';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import { global } from '../../../../../src/engine/core/global';
import { CatalogHardBook } from '../../../../../src/engine/books/kinds/catalog-book';
import { GUIDE_BAR_HEIGHT, guidePagesText } from '../../../../../src/engine/books/kinds/catalog-guide-bar';
import { configureBook, openBook } from '../../../fixtures/book-setup';

beforeEach(() => {
  setClock(new ManualClock());
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

function catalog(settings: Record<string, unknown>): CatalogHardBook {
  configureBook({ flippingTime: 0.3, ...settings }, { pages: 20 });
  return openBook(CatalogHardBook, { first: 1, bookType: BookType.catalog_book, size: [300, 400] });
}

describe('the guide bar of a catalog', () => {
  it('a lite catalog has one, holding the full-screen button and the pages on show; other catalogs have none', () => {
    const lite = catalog({ ToolbarViewMode: 'lite' });
    const bar = lite.guidBar!;
    expect(bar.fullscreenBtn.tagName).toBe('BUTTON');
    expect(bar.pageText.textContent).toBe('1 / 20');
    expect(catalog({ ToolbarViewMode: 'normal' }).guidBar).toBeUndefined();
    // The same lite setting is tried again as a phone, so the missing bar can only come from the
    // environment. The override has to come before the book is opened.
    overrideEnvironment({ phone: true });
    expect(catalog({ ToolbarViewMode: 'lite' }).guidBar).toBeUndefined();
  });

  it('the book keeps clear of it while it shows, and it follows the turn and the book', () => {
    // The top space of a catalog without the bar is the baseline. The lite one adds exactly the
    // bar's height, and gives it back when the book is hidden.
    const plain = catalog({}).getSpace(true).top;
    const lite = catalog({ ToolbarViewMode: 'lite' });
    expect(lite.getSpace(true).top).toBe(plain + GUIDE_BAR_HEIGHT);
    lite.flippingTo(8);
    // The text already names the target spread when the turn begins, without waiting for it to
    // land.
    expect(lite.guidBar!.pageText.textContent).toBe('8-9 / 20');
    lite.hide();
    expect(lite.guidBar!.element.style.display).toBe('none');
    expect(lite.getSpace(true).top).toBe(plain);
    lite.show();
    expect(lite.guidBar!.visible).toBe(true);
  });

  it('its button switches full screen on a pointer end and on a key press, once each', () => {
    const bar = catalog({ ToolbarViewMode: 'lite' }).guidBar!;
    // The stub counts the requests and keeps them from reaching the browser's full-screen call.
    const request = vi.spyOn(fullScreenApi, 'requestFullScreen').mockImplementation(() => {});
    bar.fullscreenBtn.dispatchEvent(new Event('mouseup', { bubbles: true }));
    // The click that follows a pointer press does not switch again.
    bar.fullscreenBtn.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(request).toHaveBeenCalledTimes(1);
    // A click made from the keyboard has a detail of 0, while one from a pointer counts its
    // presses from 1. That tells a key press, which has no mouseup before it, from the click that
    // trails a pointer press.
    bar.fullscreenBtn.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('names the pages on show', () => {
    expect(guidePagesText([1], 20)).toBe('1 / 20');
    expect(guidePagesText([6, 7], 20)).toBe('6-7 / 20');
    // With a total of 0 the slash and the count are left out.
    expect(guidePagesText([6, 7], 0)).toBe('6-7');
  });
});
