/*
 * Covers the ties between page items and the rest of the viewer: the page side that hosts items,
 * the cart switch and cart count, and the handover between a playing medium and the background
 * music. These parts find each other through properties of the shared global object instead of
 * arguments. The tests therefore set those properties first, then call, then read them back.
 * Media.play claims the current place and quiets the music; pause or the end of the medium gives
 * both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookSide, Items, shoppingCartEnabled } from '../../../src/engine/pages/item-host';
import { Media, type Medium } from '../../../src/items/media/media';
import { publishCartCount, shoppingCart } from '../../../src/interface/common/cart-contract';
import { global } from '../../../src/engine/core/global';
import { findClass, getClassName } from '../../../src/engine/core/class-facility';
import { BookType } from '../../../src/engine/core/enums';

const MUSIC_GLOBALS = ['bgSound', 'isPlaying', 'currentMedia', 'pageEditor', 'toolBar', 'shoppingCart'];

afterEach(() => {
  // Some tests end while a medium is still playing, which leaves currentMedia set and the music
  // flag false. The flag is put back to true instead of being deleted, as that is its value when
  // nothing plays.
  for (const name of MUSIC_GLOBALS) delete global[name];
  global.playBackgroundSound = true;
});

describe('item host', () => {
  it('is a page side made with the page object arguments, found by its registered name', () => {
    const loaded = vi.fn();
    const page = new BookSide(7, 'page', BookType.single_book, loaded);
    expect([page.pageIndex, page.className, page.bookType, page.onPageLoaded]).toEqual([7, 'page', BookType.single_book, loaded]);
    // The class is looked up by a string, so the registered name is part of its contract and must
    // not change with the class.
    expect(findClass('BookSide')).toBe(BookSide);
    expect(getClassName(page)).toBe('BookSide');
    expect([page.slider, page.playSliderAfterLoad]).toEqual([null, false]);
  });

  it('finds no items of any kind yet', () => {
    const seen = vi.fn();
    const links = new Items().find('link');
    links.each(seen);
    expect(links.length).toBe(0);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('cart switch of the annotation data', () => {
  // The switch may be stored as text or as a real boolean. The text 'false' is the case to watch:
  // as a non-empty string it is truthy, so a plain truth test would turn the cart on.
  const cases: Array<[string, unknown, boolean]> = [
    ['no annotation data', undefined, false],
    ['no setting record', {}, false],
    ['switched on as text', { setting: { shoppingCartHTML: 'true' } }, true],
    ['switched on as a flag', { setting: { shoppingCartHTML: true } }, true],
    ['switched off', { setting: { shoppingCartHTML: 'false' } }, false],
  ];
  it.each(cases)('%s', (_label, pageEditor, expected) => {
    global.pageEditor = pageEditor as typeof global.pageEditor;
    expect(shoppingCartEnabled()).toBe(expected);
  });
});

describe('cart contract', () => {
  it('hands the count to the toolbar cart button, and does nothing when either is missing', () => {
    expect(() => publishCartCount(2)).not.toThrow();
    const setNumber = vi.fn();
    // The toolbar below reads this object at call time, so a button added later is found without
    // making a new toolbar.
    const buttons: Record<string, unknown> = {};
    global.toolBar = { getButton: (name: string) => buttons[name] };
    publishCartCount(2);
    buttons.ShoppingCart = { setNumber };
    publishCartCount(3);
    // Just the last count arrives. The 2 published before the button existed is dropped, not held
    // back for later.
    expect(setNumber.mock.calls).toEqual([[3]]);
  });

  it('answers the cart panel only once one exists', () => {
    expect(shoppingCart()).toBeUndefined();
    const panel = { showCart: vi.fn() };
    global.shoppingCart = panel;
    expect(shoppingCart()).toBe(panel);
  });
});

describe('Media', () => {
  function medium() {
    // satisfies checks the shape against Medium but keeps the mock types, so the tests can still
    // ask how often pause was called. There are no event methods, so a medium need not offer them.
    return { play: vi.fn(() => undefined), pause: vi.fn(() => undefined) } satisfies Medium;
  }
  function music() {
    const player = { pauseCurrentAudio: vi.fn(), playCurrentAudio: vi.fn() };
    // Media is not handed the player; it finds it here.
    global.bgSound = player;
    return player;
  }

  it('plays one medium at a time and pauses the music the reader has on', () => {
    const player = music();
    // isPlaying says whether the reader has the music on, and Media leaves it alone.
    // playBackgroundSound is the flag that Media clears and sets.
    global.isPlaying = true;
    const firstMedium = medium();
    const first = new Media(firstMedium);
    const second = new Media(medium());
    first.play();
    expect(global.currentMedia).toBe(first);
    expect(player.pauseCurrentAudio).toHaveBeenCalledTimes(1);
    expect(global.playBackgroundSound).toBe(false);

    second.play();
    // Starting the second medium stops the first one before taking its place.
    expect(firstMedium.pause).toHaveBeenCalledTimes(1);
    expect(global.currentMedia).toBe(second);
    // The music was already paused for the first medium.
    expect(player.pauseCurrentAudio).toHaveBeenCalledTimes(1);
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
  });

  it('clears the flag without touching music the reader has off', () => {
    const player = music();
    global.isPlaying = false;
    const media = new Media(medium());
    media.play();
    // The flag changes even though the music is off, but the player gets no call, so pausing the
    // medium cannot start music the reader did not want.
    expect(global.playBackgroundSound).toBe(false);
    media.pause();
    expect(global.playBackgroundSound).toBe(true);
    expect(player.pauseCurrentAudio).not.toHaveBeenCalled();
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
    expect(global.isPlaying).toBe(false);
  });

  it('gives the music back on pause and on the end event', () => {
    const player = music();
    global.isPlaying = true;
    // A real element is needed here because the end is reported by an event. Its play and pause
    // are replaced, as the emulated page has no playback.
    const element = document.createElement('audio');
    vi.spyOn(element, 'play').mockResolvedValue(undefined);
    vi.spyOn(element, 'pause').mockImplementation(() => {});
    const media = new Media(element);
    media.play();
    element.dispatchEvent(new Event('ended'));
    expect(player.playCurrentAudio).toHaveBeenCalledTimes(1);
    expect(global.currentMedia).toBeUndefined();
    expect(global.playBackgroundSound).toBe(true);
    expect(global.isPlaying).toBe(true);
  });

  it('lets a replaced medium stop without resuming the music over the new one', () => {
    const player = music();
    global.isPlaying = true;
    const first = new Media(medium());
    const second = new Media(medium());
    first.play();
    second.play();
    // The first medium is no longer the current one, so its late pause must neither resume the
    // music nor clear the place held by the second.
    first.pause();
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
    expect(global.currentMedia).toBe(second);
    expect(global.playBackgroundSound).toBe(false);
  });

  it('works without a music player and with a refused play', async () => {
    global.isPlaying = true;
    const refused = { play: vi.fn(() => Promise.reject(new Error('autoplay'))), pause: vi.fn() };
    const media = new Media(refused);
    expect(() => media.play()).not.toThrow();
    expect(() => media.pause()).not.toThrow();
    // The refused play rejects asynchronously. Waiting one turn lets that happen inside the test,
    // where an unhandled rejection would show up as a failure.
    await Promise.resolve();
    expect(global.currentMedia).toBeUndefined();
  });
});
