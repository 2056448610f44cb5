// Pictures packed into data files of the book package, and their cache.
//
// The packed format. A packed picture is one data file per page and kind,
// found where the plain picture would be with the data-file extension in
// place of ".jpg" (files/page/12.js for the normal picture of page 12). The
// file is one statement that puts the picture's JPEG bytes, as base64 text
// without line breaks, into a slot of the global object:
//
//   window["packedNormalPicture12"]="/9j/4AAQSkZJRgABAQ...";
//
// The slot name is the kind's packed prefix ("packedNormalPicture" or
// "packedThumbPicture") followed by the page number. Once unpacked, the
// picture ("data:image/jpg;base64," and the text) is cached in a second slot,
// the kind's cache prefix ("normalPictureData", "thumbPictureData") followed
// by the page number, for the life of the page; the packed slot is emptied.
// scripts/demo/pack-pictures.mjs writes this format; keep the two in step.
//
// Unpacking is only for a reader who has passed the book lock.

import { global } from '../core/global';
import { Log } from '../core/log';
import { lockSatisfied, verifyPassward } from '../lock/book-lock';
import type { PictureKind } from './page-picture-urls';

const PACKED_PREFIX: Readonly<Record<PictureKind, string>> = {
  normal: 'packedNormalPicture',
  thumb: 'packedThumbPicture',
};
const CACHE_PREFIX: Readonly<Record<PictureKind, string>> = {
  normal: 'normalPictureData',
  thumb: 'thumbPictureData',
};

export const PICTURE_DATA_HEAD = 'data:image/jpg;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function encodeDatabasePrefix(kind: PictureKind): string {
  return PACKED_PREFIX[kind];
}

export function decodeDatabasePrefix(kind: PictureKind): string {
  return CACHE_PREFIX[kind];
}

function packedSlot(page: number, kind: PictureKind): string {
  return encodeDatabasePrefix(kind) + page;
}

function cacheSlot(page: number, kind: PictureKind): string {
  return decodeDatabasePrefix(kind) + page;
}

/** The cached picture of a page and kind, or "" when none was unpacked yet. */
export function cachedPicture(page: number, kind: PictureKind): string {
  const value = global[cacheSlot(page, kind)];
  return typeof value === 'string' ? value : '';
}

/**
 * The base64 text packed for a page and kind, or "" when the slot is empty or
 * holds anything but base64 text (a damaged file must not become a picture).
 */
export function decodeBase64(page: number, kind: PictureKind): string {
  const value = global[packedSlot(page, kind)];
  if (typeof value !== 'string') return '';
  const text = value.replace(/\s+/g, '');
  return BASE64.test(text) ? text : '';
}

function emptyPackedSlot(page: number, kind: PictureKind): void {
  delete global[packedSlot(page, kind)];
}

/** The lock allows unpacking: no lock, or a satisfied one. */
function unpackingAllowed(): boolean {
  return lockSatisfied() || verifyPassward();
}

/**
 * The picture data of a packed picture, or undefined while the book lock is
 * not satisfied (then nothing changes) or when nothing usable was packed (then
 * nothing is cached). The data file's element is removed once it has served.
 */
export function dataBase64Str(page: number, kind: PictureKind, element?: Element | null): string | undefined {
  if (!unpackingAllowed()) return undefined;
  const cached = cachedPicture(page, kind);
  if (cached !== '') {
    emptyPackedSlot(page, kind);
    element?.remove();
    return cached;
  }
  const packed = decodeBase64(page, kind);
  emptyPackedSlot(page, kind);
  element?.remove();
  if (packed === '') {
    Log.debug('packed picture: no picture data for page %s (%s)', page, kind);
    return undefined;
  }
  const source = PICTURE_DATA_HEAD + packed;
  global[cacheSlot(page, kind)] = source;
  return source;
}

/** Forgets the cached and packed pictures of the given pages (tests). */
export function forgetPackedPictures(pages: number[]): void {
  for (const page of pages) {
    for (const kind of ['normal', 'thumb'] as const) {
      delete global[packedSlot(page, kind)];
      delete global[cacheSlot(page, kind)];
    }
  }
}
