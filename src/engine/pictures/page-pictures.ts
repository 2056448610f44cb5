// Turns a page picture request into a loaded picture: plain picture files load
// directly, packed ones through their data file, and the pictures of a locked
// book wait for the lock. Callbacks come only for pictures that really loaded
// and are decoded, so that showing one never waits on the network or on a
// decode in the middle of a turn.

import { bookConfig, DATA_FILE_EXTENSION } from '../settings/settings';
import { global } from '../core/global';
import { Log } from '../core/log';
import { BookInfo } from '../core/book-info';
import { isPageLocked, lockSatisfied, verifyPassward } from '../lock/book-lock';
import { passwardType } from '../settings/lock-settings';
import { loadScriptFile } from '../../platform/script-loader';
import { cloudServiceOn } from './cloud-images';
import { isSupportWebp } from '../../platform/webp';
import { cachedPicture, dataBase64Str } from './packed-pictures';
import {
  adjustPageURL,
  cutQuery,
  getPageDir,
  largePageAddress,
  isPackedAddress,
  isPictureKind,
  type KindIndex,
  type PictureKind,
} from './page-picture-urls';

export * from './page-picture-urls';
export * from './cloud-images';
export * from './packed-pictures';

/** Pages one of whose pictures has loaded, indexed by page number. */
export const imageLoaded: boolean[] = [];

export type PictureCallback = (source: string, address: string, picture: HTMLImageElement, page: number) => void;

/**
 * Loads a picture and hands over the element once it is decoded; on failure
 * only `onFailed` hears of it. With `asBitmap` the decoded pixels come as a
 * bitmap beside the element (see `takePictureBitmap`) where the browser can
 * make one.
 */
export type PictureLoader = (source: string, onLoaded: (picture: HTMLImageElement) => void, onFailed?: () => void, asBitmap?: boolean) => void;

// Pictures that did not load, by address: a read asks for each of them once.
const missingPictures = new Set<string>();

/** Whether a picture failed to load earlier in this read. */
export function isMissingPicture(source: string): boolean {
  return missingPictures.has(source);
}

/** Remembers that a picture is not there, so no one asks for it again. */
export function rememberMissingPicture(source: string): void {
  if (source !== '' && !source.startsWith('data:')) missingPictures.add(source);
}

// Pictures asked for before start-up (the first spread), by address, until a
// page takes them over.
const earlyPictures = new Map<string, HTMLImageElement>();

// Picture elements are reused: the browser keeps every image element that ever
// chose a source listed for viewport changes as long as the document lives, so
// an element made per load would stay for the whole read. A let-go element
// waits here for the next load.
const SPARE_PICTURES_KEPT = 24;
const sparePictures = new Set<HTMLImageElement>();
const loaderPictures = new WeakSet<HTMLImageElement>();

/** An unused picture element: a spare one when there is one. */
function takePictureElement(): HTMLImageElement {
  for (const spare of sparePictures) {
    sparePictures.delete(spare);
    return spare;
  }
  const picture = document.createElement('img');
  loaderPictures.add(picture);
  return picture;
}

// A picture the browser decodes for an image element on show stays in its
// cache of decoded pictures long after the element let it go, so a long read
// would fill that cache page by page. Pages show a bitmap on a canvas instead,
// whose pixels go when the page lets the bitmap go.
const pictureBitmaps = new WeakMap<HTMLImageElement, ImageBitmap>();

/** Whether bitmaps can be made and shown: a browser that decodes into them and has canvases that take them. */
function canMakeBitmaps(): boolean {
  return typeof createImageBitmap === 'function' && typeof ImageBitmapRenderingContext === 'function';
}

/** Whether a picture's bytes may be fetched: inline data, or a file of the page's own site (others may not allow it). */
function fetchable(source: string): boolean {
  if (typeof fetch !== 'function') return false;
  if (source.startsWith('data:')) return true;
  try {
    return new URL(source, document.baseURI).origin === location.origin;
  } catch {
    return false;
  }
}

// The bytes of the pictures fetched last, so that a second user of a picture
// (an item cutting an area out of its page, a page back in the window) does
// not ask the server again, whatever the server says about keeping files.
const RECENT_FETCHES_KEPT = 12;
const recentFetches = new Map<string, Promise<Blob>>();

function fetchPicture(source: string): Promise<Blob> {
  const known = recentFetches.get(source);
  if (known) {
    recentFetches.delete(source);
    recentFetches.set(source, known);
    return known;
  }
  const fetching = fetch(source, { credentials: 'same-origin' }).then((response) =>
    response.ok ? response.blob() : Promise.reject(new Error(`status ${response.status}`)),
  );
  if (source.startsWith('data:')) return fetching;
  recentFetches.set(source, fetching);
  fetching.catch(() => recentFetches.delete(source));
  for (const oldest of recentFetches.keys()) {
    if (recentFetches.size <= RECENT_FETCHES_KEPT) break;
    recentFetches.delete(oldest);
  }
  return fetching;
}

/** The decoded bitmap that came with a loaded picture, handed over once (the taker closes it). */
export function takePictureBitmap(picture: HTMLImageElement): ImageBitmap | undefined {
  const bitmap = pictureBitmaps.get(picture);
  if (bitmap) pictureBitmaps.delete(picture);
  return bitmap;
}

/**
 * A picture element standing for pixels decoded already (a page's picture
 * copied from another page object), the bitmap beside it as a load leaves it.
 */
export function pictureOfBitmap(bitmap: ImageBitmap): HTMLImageElement {
  const picture = takePictureElement();
  pictureBitmaps.set(picture, bitmap);
  return picture;
}

/** Whether a loaded picture came with a decoded bitmap (not yet taken). */
export function hasPictureBitmap(picture: HTMLImageElement): boolean {
  return pictureBitmaps.has(picture);
}

/** How many let-go picture elements wait for reuse (tests). */
export function sparePictureCount(): number {
  return sparePictures.size;
}

/**
 * Starts loading a picture before the book exists; the first request for the
 * same address takes this element over instead of asking again.
 */
export function fetchEarly(source: string): HTMLImageElement | undefined {
  if (source === '' || earlyPictures.has(source) || missingPictures.has(source) || typeof document === 'undefined') return undefined;
  const picture = takePictureElement();
  picture.decoding = 'async';
  picture.onerror = () => {
    picture.onerror = null;
    rememberMissingPicture(source);
  };
  picture.src = source;
  earlyPictures.set(source, picture);
  return picture;
}

/** Lets the early pictures that no page took over go. */
export function dropEarlyPictures(): void {
  for (const picture of earlyPictures.values()) releasePicture(picture);
  earlyPictures.clear();
}

/** The early picture of an address, handed over once. */
function takeEarlyPicture(source: string): HTMLImageElement | undefined {
  const picture = earlyPictures.get(source);
  if (picture) earlyPictures.delete(source);
  return picture;
}

/**
 * Lets a picture element go: without its source the element no longer holds
 * the picture, even while some list still holds the element (the browser may
 * keep its decoded pixels in its own cache a while longer). An
 * element the loader made leaves the page too, stripped of what its last
 * user set, and is handed to a later load; the caller must not use it again.
 */
export function releasePicture(picture: HTMLImageElement | undefined | null): void {
  if (!picture) return;
  picture.onload = picture.onerror = null;
  takePictureBitmap(picture)?.close();
  if (picture.hasAttribute('src')) picture.removeAttribute('src');
  if (!loaderPictures.has(picture) || sparePictures.has(picture)) return;
  picture.remove();
  for (const name of picture.getAttributeNames()) picture.removeAttribute(name);
  if (sparePictures.size < SPARE_PICTURES_KEPT) sparePictures.add(picture);
}

const browserPictureLoader: PictureLoader = (source, onLoaded, onFailed, asBitmap) => {
  const early = takeEarlyPicture(source);
  const picture = early ?? takePictureElement();
  picture.decoding = 'async';
  let settled = false;
  const done = (): void => {
    if (settled) return;
    settled = true;
    picture.onload = picture.onerror = null;
    onLoaded(picture);
  };
  const failed = (): void => {
    if (settled) return;
    settled = true;
    picture.onload = null;
    Log.debug('page picture: could not load "%s"', source.startsWith('data:') ? 'packed picture data' : source);
    onFailed?.();
  };
  // Only a picture the server did not give counts as missing; one let go
  // while it loaded (its page left the window) may be asked for again.
  picture.onerror = () => {
    picture.onerror = null;
    rememberMissingPicture(source);
    failed();
  };
  if (early && missingPictures.has(source)) {
    failed();
    return;
  }
  if (asBitmap === true && canMakeBitmaps()) {
    if (!early && fetchable(source)) {
      // The bytes come by fetch and are decoded off the page's thread, so a
      // decode never holds up a frame; the element only stands for the picture.
      fetchPicture(source)
        .then((blob) => createImageBitmap(blob))
        .then(
          (bitmap) => {
            if (settled) return bitmap.close();
            pictureBitmaps.set(picture, bitmap);
            done();
          },
          () => {
            rememberMissingPicture(source);
            failed();
          },
        );
      return;
    }
    // Decoded once, into the bitmap; the element itself is never decoded for showing.
    const decode = (): void => {
      picture.onload = null;
      createImageBitmap(picture).then(
        (bitmap) => {
          if (settled) return bitmap.close();
          pictureBitmaps.set(picture, bitmap);
          done();
        },
        () => (picture.complete && picture.naturalWidth > 0 ? done() : failed()),
      );
    };
    if (early && picture.complete && picture.naturalWidth > 0) {
      decode();
    } else {
      picture.onload = decode;
      if (!early) picture.src = source;
    }
  } else if (typeof picture.decode === 'function') {
    if (!early) picture.src = source;
    // A refused decode of a picture that did load still shows it; only a
    // picture that never arrived counts as failed.
    picture.decode().then(done, () => (picture.complete && picture.naturalWidth > 0 ? done() : failed()));
  } else if (early && picture.complete && picture.naturalWidth > 0) {
    done();
  } else {
    picture.onload = done;
    if (!early) picture.src = source;
  }
};

let pictureLoader: PictureLoader = browserPictureLoader;

/** Replaces how pictures load (tests); no argument restores the browser's. */
export function setPictureLoader(loader?: PictureLoader): void {
  pictureLoader = loader ?? browserPictureLoader;
}

function pageCount(): number {
  const count = Number(global.originTotalPageCount);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

// ---------------------------------------------------------------------------
// The user list of a lock with user names.

let userListState: 'idle' | 'loading' | 'done' = 'idle';
let waitingForUserList: Array<() => void> = [];

/** True while the list of users has not been set (or was set empty). */
export function userListIsEmpty(): boolean {
  const list = global.userList;
  if (Array.isArray(list)) return list.length === 0;
  if (list && typeof list === 'object') return Object.keys(list).length === 0;
  return true;
}

function userListAddress(): string {
  const path = (bookConfig() as Record<string, unknown>).userListPath;
  if (typeof path !== 'string' || path.trim() === '') return '';
  return path.includes(DATA_FILE_EXTENSION) ? path : path + DATA_FILE_EXTENSION;
}

/**
 * Loads the user list once for every caller: requests that arrive while it
 * loads wait for the same load. When the file is missing, or leaves the list
 * empty, the waiting requests are dropped and the file is not asked for again.
 */
export function loadUserList(then: () => void): void {
  if (!userListIsEmpty()) {
    then();
    return;
  }
  if (userListState === 'done') return;
  waitingForUserList.push(then);
  if (userListState === 'loading') return;
  userListState = 'loading';
  const finish = (): void => {
    userListState = 'done';
    const waiting = waitingForUserList;
    waitingForUserList = [];
    if (userListIsEmpty()) {
      Log.debug('user list: "%s" gave no users; pictures of this book stay unloaded', userListAddress());
      return;
    }
    for (const request of waiting) request();
  };
  const address = userListAddress();
  if (address === '') {
    finish();
    return;
  }
  loadScriptFile(
    address,
    (element) => {
      element.remove();
      finish();
    },
    finish,
  );
}

// ---------------------------------------------------------------------------

function lockAllowsUnpacking(): boolean {
  return lockSatisfied() || verifyPassward();
}

/**
 * Whether the picture may be requested now: not while a user-name book still
 * lacks its user list, not for a page behind the lock, and a packed picture
 * (which is only unpacked for a reader past the lock) not while the lock holds.
 */
export function fillImageOrNot(address: string, page: number): boolean {
  if (passwardType() > 1 && userListIsEmpty()) return false;
  if (isPageLocked(page)) return false;
  if (isPackedAddress(address) && !lockAllowsUnpacking()) return false;
  return true;
}

function activeBookZoomed(): boolean {
  const book = BookInfo.getBook() as { status_zoom?: boolean } | undefined | null;
  return book?.status_zoom === true;
}

/**
 * Loads the "normal" or "thumb" picture of a page and, once loaded, calls back
 * with (source, address, picture element, page). No callback on failure, nor
 * while the lock withholds the picture. With `asBitmap` the picture's bitmap
 * waits beside it for `takePictureBitmap`.
 */
export function fillImageAfterLoaded(page: number, kind: PictureKind | string, callback: PictureCallback, asBitmap = false): void {
  if (!page || !kind || !isPictureKind(kind) || typeof callback !== 'function') return;
  const address = getPageDir(page, kind, pageCount());
  if (address === '') return;
  if (!fillImageOrNot(address, page)) {
    if (passwardType() > 1 && userListIsEmpty()) {
      loadUserList(() => fillImageAfterLoaded(page, kind, callback, asBitmap));
    }
    return;
  }
  if (isPackedAddress(address)) {
    fillPackedPicture(page, kind, address, callback, asBitmap);
    return;
  }
  const source = cloudServiceOn() && activeBookZoomed() ? cutQuery(address) : address;
  if (missingPictures.has(source)) {
    Log.debug('page picture: "%s" is missing, not asked for again', source);
    return;
  }
  pictureLoader(source, (picture) => callback(source, source, picture, page), undefined, asBitmap);
}

/**
 * The address of a page's large picture, "" when the book has none. On the
 * cloud service it is the service's full-size picture of the normal one.
 */
export function largePageDir(page: number): string {
  if (cloudServiceOn()) {
    const normal = getPageDir(page, 'normal', pageCount());
    if (normal === '' || isPackedAddress(normal)) return '';
    return cutQuery(normal) + (isSupportWebp() ? '?x-oss-process=image/format,webp' : '');
  }
  if (pageCount() > 0 && page > pageCount()) return '';
  return largePageAddress(page);
}

/**
 * Loads the large picture of a page and calls back as `fillImageAfterLoaded`
 * does. `onFailed` runs when the book has no large picture for the page, when
 * it may not be loaded now, or when it does not arrive, so that a caller can
 * fall back to the normal picture (whose own rules then apply).
 */
export function fillLargeImageAfterLoaded(page: number, callback: PictureCallback, onFailed?: () => void): void {
  const failed = (): void => onFailed?.();
  const address = page ? largePageDir(page) : '';
  if (address === '' || !fillImageOrNot(address, page) || missingPictures.has(address)) {
    failed();
    return;
  }
  pictureLoader(address, (picture) => callback(address, address, picture, page), failed);
}

function fillPackedPicture(page: number, kind: PictureKind, address: string, callback: PictureCallback, asBitmap: boolean): void {
  const show = (source: string | undefined): void => {
    if (!source) return;
    pictureLoader(source, (picture) => callback(source, address, picture, page), undefined, asBitmap);
  };
  if (cachedPicture(page, kind) !== '') {
    show(dataBase64Str(page, kind));
    return;
  }
  loadScriptFile(address, (element) => {
    const source = dataBase64Str(page, kind, element);
    if (!source) element.remove();
    show(source);
  });
}

/**
 * Replaces one stored address; a new normal picture is shown at once by the
 * active book. Kept for other scripts of the book package.
 */
export function setPageURL(page: number, index: KindIndex, address: string): void {
  adjustPageURL(page, index, address);
  if (index !== 1) return;
  const book = BookInfo.getBook() as { fillPage?: (page: number, force: boolean) => void } | undefined | null;
  if (book && typeof book.fillPage === 'function') book.fillPage(page, true);
}

/** Forgets the loaded marks, the missing and early pictures and the user-list load (tests). */
export function resetPagePictures(): void {
  imageLoaded.length = 0;
  missingPictures.clear();
  dropEarlyPictures();
  sparePictures.clear();
  recentFetches.clear();
  userListState = 'idle';
  waitingForUserList = [];
}
