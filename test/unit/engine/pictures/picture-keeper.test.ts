/*
 * Follows a picture through its life in a book: shown on a page, held as a copy once the page lets
 * its items go, and refused at a known bad address. The first group calls the keeper directly with
 * hand-made elements; the second reaches it through a page that builds and destroys an item; the
 * third sets sources on bare elements and fires their error events by hand. Held pictures, known
 * failures, the clock and the item layer are shared between tests, so hooks after the tests put
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { BookSide, installItemLayer } from '../../../../src/engine/pages/item-host';
import { Item } from '../../../../src/items/base/item';
import { makeItemLayer } from '../../../../src/items/base/item-layer';
import { ITEM_KIND_PREFIX, registerItemKind } from '../../../../src/items/base/kind-table';
import type { DataRecord } from '../../../../src/items/data/page-editor';
import { KEPT_PICTURES, dropKeptPictures, keepPicturesOf, keptPictureAddresses, setPictureSource } from '../../../../src/engine/pictures/picture-keeper';
import { resetPagePictures } from '../../../../src/engine/pictures/page-pictures';

const BASE = 'http://127.0.0.1/files/pageConfig/';

/** A picture element as the browser leaves it once loaded (or not). */
function picture(name: string, loaded = true): HTMLImageElement {
  // Goes through document.createElement, so a spy on that method counts the pictures made here
  // too.
  const img = document.createElement('img');
  // A name with a colon, such as a data: or blob: address, is used whole; others are placed under
  // BASE.
  img.src = name.includes(':') ? name : BASE + name;
  // complete and naturalWidth have no setters, so own properties on the element stand in for them.
  Object.defineProperty(img, 'complete', { value: loaded });
  Object.defineProperty(img, 'naturalWidth', { value: loaded ? 160 : 0 });
  return img;
}

afterEach(() => dropKeptPictures());

describe('picture keeper', () => {
  it('holds the loaded pictures of the elements and inside them, once each, and leaves the shown ones as they are', () => {
    const box = document.createElement('div');
    const inner = picture('a.png');
    box.append(inner, picture('b.png'), picture('late.png', false), picture('data:image/png;base64,AAAA'), picture('blob:http://127.0.0.1/x'));
    const alone = picture('c.png');
    keepPicturesOf([box, alone, picture('a.png')]);
    // a.png is met first inside the box and again as the last argument. The second use moves it to
    // the newest end, giving b, c, a. The unloaded picture and the data: and blob: ones are not
    // held.
    expect(keptPictureAddresses()).toEqual([BASE + 'b.png', BASE + 'c.png', BASE + 'a.png']);
    // The shown picture keeps its source: only a copy is held.
    expect(inner.getAttribute('src')).toBe(BASE + 'a.png');
  });

  it('keeps the last used ones up to its bound, reusing the holder of the one used longest ago', () => {
    const made = vi.spyOn(document, 'createElement');
    keepPicturesOf([picture('0.png')]);
    // Fills the keeper exactly to its bound, with 0.png the oldest. Using 0.png again leaves 1.png
    // as the next to go.
    for (let i = 1; i < KEPT_PICTURES; i++) keepPicturesOf([picture(`${i}.png`)]);
    // Used again: now the newest.
    keepPicturesOf([picture('0.png')]);
    // Forgets the elements made so far, so the count covers new.png alone.
    made.mockClear();
    keepPicturesOf([picture('new.png')]);
    // Read before mockRestore, which also wipes the recorded calls.
    const holders = made.mock.calls.length;
    made.mockRestore();
    const kept = keptPictureAddresses();
    expect(kept).toHaveLength(KEPT_PICTURES);
    expect(kept).not.toContain(BASE + '1.png');
    expect(kept.slice(-2)).toEqual([BASE + '0.png', BASE + 'new.png']);
    // The test made one element for the picture; the keeper none.
    expect(holders).toBe(1);
  });

  it('asks for the picture as the shown one did, so the browser can hand over what it has', () => {
    const shown = picture('cors.png');
    shown.crossOrigin = 'anonymous';
    let holder: HTMLImageElement | undefined;
    const make = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((name: string) => {
      const el = make(name);
      // The shown picture was made before the spy, so an img caught here is the keeper's own.
      if (name === 'img') holder = el as HTMLImageElement;
      return el;
    });
    keepPicturesOf([shown]);
    spy.mockRestore();
    expect(holder?.crossOrigin).toBe('anonymous');
    expect(holder?.getAttribute('src')).toBe(BASE + 'cors.png');
    dropKeptPictures();
    expect(holder?.hasAttribute('src')).toBe(false);
  });
});

// An item showing a picture that, like the real ones, lets it go when destroyed.
class Pictured extends Item {
  img: HTMLImageElement;
  constructor(parent: HTMLElement, record: DataRecord, w: number, h: number, page: number) {
    super(parent, record, w, h, page);
    const box = this.own(document.createElement('div'));
    this.img = picture(String(record.picture));
    box.appendChild(this.img);
  }
  override destroy(): void {
    // Leaves the element without an address, so the page has to hand its pictures to the keeper
    // before it destroys its items.
    this.img.removeAttribute('src');
  }
}
registerItemKind('KeeperProbe', Pictured);

describe('pictures of a page leaving its window', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    installItemLayer((p) => makeItemLayer(p));
  });
  afterEach(() => {
    installItemLayer(null);
    setClock(null);
    delete global.pageEditor;
  });

  it('are held when the page lets its items go, and not before', () => {
    // The first list in pageAnnos belongs to page 1, the number given to BookSide below.
    global.pageEditor = { setting: {}, pageAnnos: [[{ annotype: `${ITEM_KIND_PREFIX}KeeperProbe`, picture: 'photo.png' }]] };
    const page = new BookSide(1, 'page', BookType.normal_book);
    page.MMBackground = document.createElement('div');
    page.attachW = 600;
    page.attachH = 800;
    page.initMMItems();
    page.initMM();
    // Time stands still on the manual clock, so work the page put off runs here.
    clock.advance(1000);
    expect(page.MMBackground.querySelectorAll('img')).toHaveLength(1);
    expect(keptPictureAddresses()).toEqual([]);
    page.destroyMM();
    expect(page.MMBackground.querySelectorAll('img')).toHaveLength(0);
    expect(keptPictureAddresses()).toEqual([BASE + 'photo.png']);
  });
});

describe('item picture addresses', () => {
  // Clears what is known of failed addresses, so one test cannot refuse an address to the next.
  afterEach(() => resetPagePictures());

  it('asks for a file the server did not give once in a read, and tells later elements it failed', async () => {
    const first = document.createElement('img');
    setPictureSource(first, BASE + 'missing.png');
    expect(first.getAttribute('src')).toBe(BASE + 'missing.png');
    first.dispatchEvent(new Event('error'));

    // The page is built again: its new element is not given the address, and fails as a load would.
    const again = document.createElement('img');
    const failed = vi.fn();
    again.addEventListener('error', failed);
    setPictureSource(again, BASE + 'missing.png');
    expect(again.hasAttribute('src')).toBe(false);
    // The failure is told in a microtask, not inside the call, so a caller that adds its listener
    // after setting the source still hears it.
    expect(failed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);

    // Other files are still asked for.
    const other = document.createElement('img');
    setPictureSource(other, BASE + 'there.png');
    expect(other.getAttribute('src')).toBe(BASE + 'there.png');
  });

  it('takes an emptied element, or one told of a known failure, for no missing file', () => {
    const emptied = document.createElement('img');
    setPictureSource(emptied, BASE + 'a.png');
    // The element has let a.png go, so the errors that follow must not be counted against that
    // address.
    setPictureSource(emptied, '');
    expect(emptied.hasAttribute('src')).toBe(false);
    emptied.dispatchEvent(new Event('error'));
    emptied.src = '';
    emptied.dispatchEvent(new Event('error'));

    // A fresh element still gets a.png, which shows that neither error was recorded.
    const later = document.createElement('img');
    setPictureSource(later, BASE + 'a.png');
    expect(later.getAttribute('src')).toBe(BASE + 'a.png');
  });
});
