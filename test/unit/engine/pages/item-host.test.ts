/*
 * Checks what an item layer is told when it appears later than the page it belongs to. Either the
 * layers are installed after the page has gone through some steps, or the page makes its layer
 * after it came on show. A recording layer writes each call into a list, and the whole list is
 * compared, so order and repeats count as well. The installed factory is shared state and is reset
 * after each test, so that the next page starts without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BookType } from '../../../../src/engine/core/enums';
import { BookSide, installItemLayer, type ItemLayer } from '../../../../src/engine/pages/item-host';

/** A layer that records what its page asks of it. */
function recordingLayer(calls: string[]): ItemLayer {
  // Binds the name now and records it when the layer is called, so the list shows the order of the
  // calls.
  const note = (name: string) => () => calls.push(name);
  return {
    Items: { find: () => ({ length: 0, each: () => {} }) },
    initMMItems: note('initMMItems'),
    initMM: note('initMM'),
    clearMM: note('clearMM'),
    destroyMM: note('destroyMM'),
    onMMResize: (w: number, h: number) => calls.push(`resize ${w}x${h}`),
    enterSide: note('enterSide'),
    leaveSide: note('leaveSide'),
    startAnimation: note('startAnimation'),
    pauseAnimation: note('pauseAnimation'),
  };
}

afterEach(() => installItemLayer(null));

describe('item layer installed after pages were shown', () => {
  it.each([
    ['shown and built', ['initMMItems', 'resize', 'initMM', 'enterSide'], ['initMMItems', 'resize 300x400', 'initMM', 'setLinkPosition', 'enterSide', 'startAnimation']],
    ['built, then left', ['initMMItems', 'resize', 'initMM', 'enterSide', 'leaveSide'], ['initMMItems', 'resize 300x400', 'initMM', 'setLinkPosition']],
    ['picture not loaded yet', ['initMMItems'], ['initMMItems']],
    // Turned to quickly: on show before its picture came, so the items it brings must be made on show.
    ['shown, picture not loaded yet', ['initMMItems', 'resize', 'enterSide'], ['initMMItems', 'resize 300x400', 'enterSide', 'startAnimation']],
    ['built, then cleared', ['initMMItems', 'initMM', 'clearMM'], ['initMMItems']],
    ['left the page window', ['initMMItems', 'initMM', 'destroyMM'], []],
  ])('%s: the page gets what it would have had', (_name, before, expected) => {
    // The page's own setLinkPosition writes into the same list as the layer, which proves that
    // links are placed after initMM and before enterSide.
    const calls: string[] = [];
    const page = new BookSide(2, 'page', BookType.normal_book);
    page.setLinkPosition = () => calls.push('setLinkPosition');
    // No factory is installed during these steps, so the page has to remember its state for a
    // layer that comes later.
    for (const step of before) {
      // The word resize in the table stands for a call with 300 and 400, hence "resize 300x400" in
      // the expected list.
      if (step === 'resize') page.onMMResize(300, 400);
      else (page as unknown as Record<string, () => void>)[step]();
    }
    installItemLayer(() => recordingLayer(calls));
    expect(calls).toEqual(expected);
    // Caught up once: a second install finds no page waiting.
    calls.length = 0;
    // The new layer writes into the same array, so a page that was caught up twice would show
    // here.
    installItemLayer(() => recordingLayer(calls));
    expect(calls).toEqual([]);
  });
});

describe('item layer made by a page that is on show already', () => {
  it.each([
    ['came on show before its picture loaded', ['enterSide'], ['enterSide', 'startAnimation', 'initMMItems']],
    ['came on show and left again', ['enterSide', 'leaveSide'], ['initMMItems']],
    ['never on show', [], ['initMMItems']],
  ])('a page that %s tells its new layer so', (_name, before, expected) => {
    const calls: string[] = [];
    installItemLayer(() => recordingLayer(calls));
    const page = new BookSide(2, 'page', BookType.normal_book);
    // These steps record nothing yet, since no layer exists. A page that entered and left again
    // therefore reports only initMMItems.
    for (const step of before) (page as unknown as Record<string, () => void>)[step]();
    // The layer is made when the page's picture has loaded and it asks for its items.
    page.initMMItems();
    expect(calls).toEqual(expected);
  });
});
