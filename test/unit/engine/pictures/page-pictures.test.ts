/*
 * Checks how page pictures are requested, unpacked, withheld by the book lock, reused and handed
 * to their callbacks. The lock and the script loader are mocked, and most tests also replace the
 * picture loader, so requests pile up in two lists and a test decides when each one arrives. The
 * browser loader tests put the real loader back and pose as the image elements it creates.
 * Addresses, caches and the user list outlast a request, so afterEach resets them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';

/**
 * Mock factories are moved above the imports, so the state they read has to be hoisted with them.
 * Tests change this one object in place to close or open the lock.
 */
const lock = vi.hoisted(() => ({ kind: 0, satisfied: true, open: 0 }));
vi.mock('../../../../src/engine/settings/lock-settings', () => ({ passwardType: () => lock.kind }));
// Kind 0 means no lock. While a lock is unsatisfied, pages above open are locked; with open at 0
// isPageLocked reports no page as locked.
vi.mock('../../../../src/engine/lock/book-lock', () => ({
  lockSatisfied: () => lock.kind === 0 || lock.satisfied,
  verifyPassward: () => lock.kind === 0 || lock.satisfied,
  isPageLocked: (page: number) => lock.kind > 0 && !lock.satisfied && lock.open > 0 && page > lock.open,
}));

interface ScriptRequest {
  address: string;
  onLoaded?: (element: HTMLScriptElement) => void;
  onFailed?: () => void;
}
/**
 * Nothing is loaded here: a request waits in this list until a test calls its onLoaded or
 * onFailed.
 */
const scripts = vi.hoisted(() => [] as ScriptRequest[]);
vi.mock('../../../../src/platform/script-loader', () => ({
  loadScriptFile: (address: string, onLoaded?: (e: HTMLScriptElement) => void, onFailed?: () => void) => {
    scripts.push({ address, onLoaded, onFailed });
  },
}));

import {
  dropEarlyPictures,
  fetchEarly,
  fillImageAfterLoaded,
  fillLargeImageAfterLoaded,
  largePageDir,
  forgetPackedPictures,
  releasePicture,
  resetPageAddresses,
  resetPagePictures,
  setPageURL,
  setPictureLoader,
  sparePictureCount,
  type PictureCallback,
} from '../../../../src/engine/pictures/page-pictures';
import { setSupportWebp } from '../../../../src/platform/webp';
// @ts-ignore -- plain ES module without type declarations
import { packedFileText, writePackedPictures } from '../../../../scripts/demo/pack-pictures.mjs';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

interface PictureRequest {
  source: string;
  onLoaded: (picture: HTMLImageElement) => void;
}
let pictures: PictureRequest[] = [];

/**
 * The natural sizes are read-only on an image element and stay 0 without a real load, so own
 * properties cover them.
 */
function picture(width = 600, height = 800): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  return img;
}

/** The picture requests still waiting, by source (data pictures shortened). */
function waiting(): string[] {
  return pictures.map((p) => (p.source.startsWith('data:') ? p.source.slice(0, 30) : p.source));
}

/**
 * The list is swapped before the callbacks run, so a request made inside a callback waits for the
 * next round.
 */
function arriveAll(): void {
  const due = pictures;
  pictures = [];
  for (const request of due) request.onLoaded(picture());
}

/** The data file of a script request runs and finishes loading. */
function serveScript(index: number, run: () => void): void {
  const request = scripts[index];
  // The file's code runs before the loaded callback, as in a browser, where a script has run by
  // the time its load event fires.
  run();
  const element = document.createElement('script');
  // The element is attached so that the tests can see whether the engine removes it after use.
  document.head.appendChild(element);
  request.onLoaded?.(element);
}

function runPackedFile(text: string): void {
  // The packed file writes to a name called window; passing global under that name puts its data
  // where the engine looks for it.
  new Function('window', text)(global);
}

/**
 * Plain text serves as picture bytes, since these tests compare the base64 text and do not decode
 * an image.
 */
const JPEG = 'deadbeefcafe';
const JPEG_BASE64 = Buffer.from(JPEG).toString('base64');

beforeEach(() => {
  global.bookConfig = { totalPageCount: 8, userListPath: 'files/extfiles/users.js' };
  global.originTotalPageCount = 8;
  Object.assign(lock, { kind: 0, satisfied: true, open: 0 });
  scripts.length = 0;
  pictures = [];
  // The replacement only records the request, so a picture arrives when a test calls arriveAll.
  setPictureLoader((source, onLoaded) => pictures.push({ source, onLoaded }));
});

afterEach(() => {
  // Called without an argument, this puts the default browser loader back.
  setPictureLoader();
  setSupportWebp(false);
  resetPageAddresses();
  resetPagePictures();
  // Unpacked pictures are cached under names that carry the page number, so all eight pages of the
  // test book have to be forgotten.
  forgetPackedPictures([1, 2, 3, 4, 5, 6, 7, 8]);
  delete global.bookConfig;
  delete global.userList;
  delete global.flipBook;
  delete global.bookType;
});

describe('plain page pictures', () => {
  it('calls back with the address as source and address, a picture with its size, and the page', () => {
    const callback = vi.fn<PictureCallback>();
    fillImageAfterLoaded(3, 'thumb', callback);
    expect(waiting()).toEqual(['files/thumb/3.jpg']);
    arriveAll();
    // The callback gets the source to show, the address it came from, the picture and the page.
    // The first two differ only for packed pictures, where the source is a data address.
    const [source, address, img, page] = callback.mock.calls[0];
    expect([source, address, page]).toEqual(['files/thumb/3.jpg', 'files/thumb/3.jpg', 3]);
    expect(img.naturalWidth).toBe(600);
  });

  // These requests end silently: neither a picture nor a script is asked for.
  it.each([
    ['page 0', 0, 'normal'],
    ['no kind', 2, ''],
    ['an unknown kind', 2, 'large'],
    ['a page beyond the book', 9, 'normal'],
  ])('does nothing for %s', (_name, page, kind) => {
    const callback = vi.fn();
    fillImageAfterLoaded(page as number, kind as string, callback);
    expect(pictures).toHaveLength(0);
    expect(scripts).toHaveLength(0);
  });

  it('loads the full-size cloud picture while the book is zoomed in', () => {
    global.bookConfig = { ...global.bookConfig, useTheAliCloudChart: true };
    global.bookType = BookType.normal_book;
    global.flipBook = { status_zoom: true };
    // The stored address is the scaled one. While the book is zoomed the request drops the query,
    // so both source and address come back without it.
    setPageURL(2, 1, 'files/page/2.jpg?x-oss-process=image/resize,h_800');
    const callback = vi.fn();
    fillImageAfterLoaded(2, 'normal', callback);
    arriveAll();
    expect(callback.mock.calls[0].slice(0, 2)).toEqual(['files/page/2.jpg', 'files/page/2.jpg']);
  });

  it('lets the active book show a new normal address at once', () => {
    const fillPage = vi.fn();
    global.bookType = BookType.normal_book;
    global.flipBook = { fillPage };
    // Kind 2 is the thumbnail and must not make the book redraw its page; kind 1 is the normal
    // picture and does.
    setPageURL(4, 2, 'other/thumb.jpg');
    expect(fillPage).not.toHaveBeenCalled();
    setPageURL(4, 1, 'other/4.jpg');
    expect(fillPage).toHaveBeenCalledWith(4, true);
  });
});

describe('packed page pictures', () => {
  beforeEach(() => {
    global.bookConfig = { ...global.bookConfig, packedPictures: 'normal,thumb' };
  });

  it('unpacks the data file once; a second request uses the cache without loading the file again', () => {
    const first = vi.fn<PictureCallback>();
    fillImageAfterLoaded(5, 'normal', first);
    expect(scripts.map((s) => s.address)).toEqual(['files/page/5.js']);
    // The packing script's own output is run here, so the test also holds the script and the
    // engine to the same variable name and format.
    serveScript(0, () => runPackedFile(packedFileText(5, 'normal', Buffer.from(JPEG))));
    arriveAll();
    const [source, address, , page] = first.mock.calls[0];
    expect(source).toBe(`data:image/jpg;base64,${JPEG_BASE64}`);
    expect([address, page]).toEqual(['files/page/5.js', 5]);
    // The packed slot is emptied and the data file's element removed.
    expect(global.packedNormalPicture5).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();

    const second = vi.fn<PictureCallback>();
    // The cache is filled by now, so the picture is asked for without a second script request, and
    // its source is the same data address.
    fillImageAfterLoaded(5, 'normal', second);
    arriveAll();
    expect(scripts).toHaveLength(1);
    expect(second.mock.calls[0][0]).toBe(source);
  });

  // In the first case the file runs but sets nothing. All three must still clean up the script
  // element, and leave the cache name unset so that bad data is not reused.
  it.each([
    ['an empty slot', undefined],
    ['an empty text', ''],
    ['text that is not base64', 'not base64!'],
  ])('gives no picture and caches nothing for %s', (_name, packed) => {
    const callback = vi.fn();
    fillImageAfterLoaded(6, 'thumb', callback);
    serveScript(0, () => {
      if (packed !== undefined) global.packedThumbPicture6 = packed;
    });
    expect(pictures).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(global.thumbPictureData6).toBeUndefined();
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('requests nothing while the lock holds, and shows the picture after a good login', () => {
    Object.assign(lock, { kind: 1, satisfied: false, open: 2 });
    const callback = vi.fn();
    fillImageAfterLoaded(1, 'normal', callback); // a front page: packed pictures still wait for the lock
    fillImageAfterLoaded(5, 'normal', callback);
    expect(scripts).toHaveLength(0);
    lock.satisfied = true;
    fillImageAfterLoaded(5, 'normal', callback);
    serveScript(0, () => runPackedFile(packedFileText(5, 'normal', Buffer.from(JPEG))));
    arriveAll();
    // One call, not two: the request for page 5 made under the lock was dropped, not queued, so
    // the page has to ask again after login.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('withholds a packed picture whose file arrives after the lock closed again', () => {
    Object.assign(lock, { kind: 1, satisfied: true, open: 2 });
    const callback = vi.fn();
    fillImageAfterLoaded(5, 'normal', callback);
    // The lock closes between request and arrival, so it has to be checked a second time before
    // the data is unpacked or cached.
    lock.satisfied = false;
    serveScript(0, () => runPackedFile(packedFileText(5, 'normal', Buffer.from(JPEG))));
    expect(pictures).toHaveLength(0);
    expect(global.normalPictureData5).toBeUndefined();
  });
});

describe('the book lock and plain pictures', () => {
  it('does not request pictures of pages behind the lock', () => {
    // With open at 2, page 2 may load, while page 3 is refused for both kinds.
    Object.assign(lock, { kind: 1, satisfied: false, open: 2 });
    fillImageAfterLoaded(2, 'normal', vi.fn());
    fillImageAfterLoaded(3, 'normal', vi.fn());
    fillImageAfterLoaded(3, 'thumb', vi.fn());
    expect(waiting()).toEqual(['files/page/2.jpg']);
  });
});

describe('the user list of a user-name lock', () => {
  beforeEach(() => {
    Object.assign(lock, { kind: 2, satisfied: true, open: 0 });
  });

  it('loads once for all waiting requests, then fills each of them', () => {
    const callback = vi.fn();
    fillImageAfterLoaded(1, 'normal', callback);
    fillImageAfterLoaded(2, 'thumb', callback);
    fillImageAfterLoaded(3, 'normal', callback);
    expect(scripts.map((s) => s.address)).toEqual(['files/extfiles/users.js']);
    // Even the plain pictures are held back until the list has arrived; then they are requested in
    // the order in which they were asked for.
    expect(pictures).toHaveLength(0);
    serveScript(0, () => {
      global.userList = [{ name: 'ann', password: 'x' }];
    });
    expect(waiting()).toEqual(['files/page/1.jpg', 'files/thumb/2.jpg', 'files/page/3.jpg']);
    arriveAll();
    expect(callback.mock.calls.map((c) => c[3])).toEqual([1, 2, 3]);
  });

  // An empty list and a failed load both count as answered. Without that, each further page would
  // request the file again.
  it.each([
    ['leaves the list empty', (r: ScriptRequest) => serveScript(scripts.indexOf(r), () => (global.userList = []))],
    ['fails', (r: ScriptRequest) => r.onFailed?.()],
  ])('does not ask again when the file %s', (_name, finish) => {
    fillImageAfterLoaded(1, 'normal', vi.fn());
    finish(scripts[0]);
    fillImageAfterLoaded(1, 'normal', vi.fn());
    fillImageAfterLoaded(2, 'normal', vi.fn());
    expect(scripts).toHaveLength(1);
    expect(pictures).toHaveLength(0);
  });
});

describe('the browser picture loader', () => {
  // Builds an image element whose decode result and load state are fixed. Own properties are
  // needed because the test environment does not load the picture itself.
  function posingPicture(decode: () => Promise<void>, loaded: boolean): HTMLImageElement {
    const img = document.createElement('img');
    Object.defineProperty(img, 'decode', { value: decode });
    Object.defineProperty(img, 'complete', { value: loaded });
    Object.defineProperty(img, 'naturalWidth', { value: loaded ? 600 : 0 });
    return img;
  }

  // The middle case separates loading from decoding: a picture with a natural width of 600 is
  // still handed over when decode rejects. With a width of 0 the rejection means there is no
  // picture.
  it.each([
    ['decoded', () => Promise.resolve(), true, 1],
    ['loaded, but its decode refused', () => Promise.reject(new Error('decode')), true, 1],
    ['never loaded', () => Promise.reject(new Error('missing')), false, 0],
  ])('calls back for a picture that is %s: %s', async (_name, decode, loaded, calls) => {
    setPictureLoader();
    const img = posingPicture(decode, loaded);
    const create = vi.spyOn(document, 'createElement').mockReturnValueOnce(img);
    const callback = vi.fn();
    fillImageAfterLoaded(1, 'normal', callback);
    // The spy is removed as soon as the one element has been handed out, so later createElement
    // calls get real elements.
    create.mockRestore();
    // The loader answers through promises, so the test lets pending microtasks run before it looks
    // at the callback.
    await Promise.resolve();
    await Promise.resolve();
    expect(img.getAttribute('src')).toBe('files/page/1.jpg');
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls) expect(callback.mock.calls[0][2]).toBe(img);
  });

  it('asks for a picture the server did not give only once in a read; one let go while loading may be asked again', async () => {
    setPictureLoader();
    // This decode never settles, so the failure can reach the loader through onerror alone.
    const missing = posingPicture(() => new Promise(() => {}), false);
    let create = vi.spyOn(document, 'createElement').mockReturnValueOnce(missing);
    fillImageAfterLoaded(1, 'normal', vi.fn());
    create.mockRestore();
    missing.onerror?.(new Event('error'));
    const created = vi.spyOn(document, 'createElement');
    fillImageAfterLoaded(1, 'normal', vi.fn());
    expect(created).not.toHaveBeenCalled();
    created.mockRestore();

    const released = posingPicture(() => Promise.reject(new Error('aborted')), false);
    create = vi.spyOn(document, 'createElement').mockReturnValueOnce(released);
    fillImageAfterLoaded(2, 'normal', vi.fn());
    create.mockRestore();
    // Letting the picture go takes its source away, which also makes the decode reject. That
    // rejection must not mark the address as missing, or page 2 could not be loaded again.
    releasePicture(released);
    expect(released.hasAttribute('src')).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    const again = vi.spyOn(document, 'createElement');
    fillImageAfterLoaded(2, 'normal', vi.fn());
    // The released element lies in the spare store, so the repeated load takes it from there and
    // creates none; its src shows that the request was really made.
    expect(again).not.toHaveBeenCalled();
    again.mockRestore();
    expect(released.getAttribute('src')).toBe('files/page/2.jpg');
  });

  it('reuses a let-go element for the next load, out of the page and stripped of what its user set', async () => {
    setPictureLoader();
    const first = posingPicture(() => Promise.resolve(), true);
    let create = vi.spyOn(document, 'createElement').mockReturnValueOnce(first);
    const shown = vi.fn();
    fillImageAfterLoaded(1, 'normal', shown);
    create.mockRestore();
    await Promise.resolve();
    await Promise.resolve();
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    holder.appendChild(first);
    // Leftovers of the former user: if the alt text, the style or the draggable setting stayed,
    // they would show up on the next page that gets this element.
    Object.assign(first, { alt: 'Page 1', draggable: false });
    first.style.width = '100%';

    releasePicture(first);
    // A repeated release must not store the element twice, or two later loads would share one
    // element.
    releasePicture(first);
    expect(sparePictureCount()).toBe(1);
    expect(first.isConnected).toBe(false);
    expect(first.getAttributeNames()).toEqual([]);

    create = vi.spyOn(document, 'createElement');
    fillImageAfterLoaded(2, 'normal', vi.fn());
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
    expect(first.getAttribute('src')).toBe('files/page/2.jpg');
    expect(sparePictureCount()).toBe(0);

    // An element of someone else's (a thumbnail cell) only loses its source.
    const cell = document.createElement('img');
    // This element did not come from the loader, so it stays in its cell and is not added to the
    // spares, where a later load would pull it out of the page.
    cell.src = 'files/thumb/3.jpg';
    holder.appendChild(cell);
    releasePicture(cell);
    expect([cell.isConnected, cell.hasAttribute('src'), sparePictureCount()]).toEqual([true, false, 0]);
    holder.remove();
  });

  it('hands a picture fetched early to the first request for its address, once', async () => {
    setPictureLoader();
    const early = posingPicture(() => Promise.resolve(), true);
    let create = vi.spyOn(document, 'createElement').mockReturnValueOnce(early);
    fetchEarly('files/page/3.jpg');
    // The address is already being fetched, so the second call creates no further element.
    fetchEarly('files/page/3.jpg');
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
    const first = vi.fn();
    create = vi.spyOn(document, 'createElement');
    fillImageAfterLoaded(3, 'normal', first);
    expect(create).not.toHaveBeenCalled();
    create.mockRestore();
    await Promise.resolve();
    await Promise.resolve();
    expect(first.mock.calls[0][2]).toBe(early);
    // The early picture belongs to the first request now. A further request for the same address
    // needs its own element, since one element cannot stand in two places.
    const second = posingPicture(() => Promise.resolve(), true);
    create = vi.spyOn(document, 'createElement').mockReturnValueOnce(second);
    fillImageAfterLoaded(3, 'normal', vi.fn());
    create.mockRestore();
    expect(second.getAttribute('src')).toBe('files/page/3.jpg');
  });

  it('lets early pictures no page took go', () => {
    const early = document.createElement('img');
    const create = vi.spyOn(document, 'createElement').mockReturnValueOnce(early);
    fetchEarly('files/page/5.jpg');
    create.mockRestore();
    // Dropping takes the source off the element, so an unused early picture does not keep its
    // data.
    dropEarlyPictures();
    expect(early.hasAttribute('src')).toBe(false);
  });
});

describe('the packing script', () => {
  it('packs the pictures it finds, skips missing ones, and its files unpack to the same bytes', async () => {
    const bookDir = mkdtempSync(path.join(tmpdir(), 'packed-book-'));
    try {
      mkdirSync(path.join(bookDir, 'files/page'), { recursive: true });
      mkdirSync(path.join(bookDir, 'files/thumb'), { recursive: true });
      writeFileSync(path.join(bookDir, 'files/page/1.jpg'), Buffer.from(JPEG));
      writeFileSync(path.join(bookDir, 'files/page/2.jpg'), Buffer.from('other'));
      writeFileSync(path.join(bookDir, 'files/thumb/1.jpg'), Buffer.from('small'));
      // Two pages and two kinds make four possible files, but the thumbnail of page 2 was not
      // written, so three data files come out.
      const written = await writePackedPictures({ bookDir, pages: 2, kinds: ['normal', 'thumb'] });
      expect(written).toEqual(['files/page/1.js', 'files/page/2.js', 'files/thumb/1.js']);

      global.bookConfig = { ...global.bookConfig, packedPictures: 'normal' };
      const callback = vi.fn<PictureCallback>();
      fillImageAfterLoaded(1, 'normal', callback);
      // The file is found by the address the engine asked for, so a packer writing to another path
      // would fail here.
      serveScript(0, () => runPackedFile(readFileSync(path.join(bookDir, scripts[0].address), 'utf8')));
      arriveAll();
      expect(callback.mock.calls[0][0]).toBe(`data:image/jpg;base64,${JPEG_BASE64}`);
    } finally {
      rmSync(bookDir, { recursive: true, force: true });
    }
  });
});

describe('large pictures', () => {
  // The settings path is trimmed, its backslashes are turned and the missing slash is added. An
  // empty path means no large pictures, unlike an absent one, which gives the default folder.
  it.each([
    ['the large folder by default', {}, 3, 'files/large/3.jpg'],
    ['a folder of the settings, without its slash', { largePath: ' files\\big ' }, 3, 'files/big/3.jpg'],
    ['none for an empty folder', { largePath: '' }, 3, ''],
    ['none beyond the book', {}, 9, ''],
    ['none when the normal pictures are packed', { packedPictures: 'normal' }, 3, ''],
    ['on the cloud service, the full-size normal picture', { useTheAliCloudChart: true }, 3, 'files/page/3.jpg'],
  ])('%s', (_name, settings, page, address) => {
    global.bookConfig = { ...global.bookConfig, ...settings };
    expect(largePageDir(page)).toBe(address);
  });

  it('loads the large picture, and tells the caller when there is none or it may not be loaded', () => {
    const got: string[] = [];
    const failed = vi.fn();
    fillLargeImageAfterLoaded(2, (source) => got.push(source), failed);
    arriveAll();
    expect(got).toEqual(['files/large/2.jpg']);

    // Page 6 lies behind the four open pages, so the first failure comes from the lock.
    Object.assign(lock, { kind: 1, satisfied: false, open: 4 });
    fillLargeImageAfterLoaded(6, (source) => got.push(source), failed);
    // Page 2 is open, so the second failure comes from the empty folder alone.
    global.bookConfig = { ...global.bookConfig, largePath: '' };
    fillLargeImageAfterLoaded(2, (source) => got.push(source), failed);
    expect(pictures).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(2);
  });
});
