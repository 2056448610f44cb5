// Where each page picture lives.
//
// The address store keeps, per page, three addresses by kind index: 1 the
// "normal" picture that page sides show, 2 the "thumb" picture, and 0 a copy
// of the normal one that the cloud rewrite keeps in step (nothing reads it).
// Until something writes a page's entry its addresses follow the book
// package's naming rule: the folder of the kind, the page number, and ".jpg",
// or the data-file extension for a kind whose pictures are packed. A book
// package says which kinds are packed with the setting `packedPictures`, a
// comma list of kind names ("normal,thumb"); it is empty for plain pictures.
// Computing the rule on read keeps a 1000-page book from filling a table it
// mostly never asks for.

import { DATA_FILE_EXTENSION, setting } from '../settings/settings';
import { checkAddress } from '../core/addresses';

export type PictureKind = 'normal' | 'thumb';
export type KindIndex = 0 | 1 | 2;

const KIND_INDEX: Readonly<Record<PictureKind, KindIndex>> = { normal: 1, thumb: 2 };
const FOLDER_SETTING: Readonly<Record<PictureKind, string>> = { normal: 'normalPath', thumb: 'thumbPath' };
const DEFAULT_FOLDER: Readonly<Record<PictureKind, string>> = { normal: 'files/page/', thumb: 'files/thumb/' };

/** Pages whose addresses were written (cloud rewrite, `setPageURL`). */
const written = new Map<number, [string, string, string]>();

export function isPictureKind(kind: unknown): kind is PictureKind {
  return kind === 'normal' || kind === 'thumb';
}

export function kindIndexOf(kind: PictureKind): KindIndex {
  return KIND_INDEX[kind];
}

/** The page count that bounds the store: the settings' page count. */
export function settingsPageCount(): number {
  const count = Number(setting('totalPageCount'));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

/** The kinds whose pictures the book package packs into data files. */
export function packedKinds(): PictureKind[] {
  const value = setting('packedPictures');
  const names = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return names.map((n) => String(n).trim()).filter(isPictureKind);
}

function folderOf(kind: PictureKind): string {
  const folder = setting(FOLDER_SETTING[kind]);
  // A folder the address check refuses is no folder of the package: the default stands.
  const text = typeof folder === 'string' && (folder === '' || checkAddress(folder, FOLDER_SETTING[kind]) !== '') ? folder : DEFAULT_FOLDER[kind];
  return text === '' || text.endsWith('/') ? text : `${text}/`;
}

/** The address the book package's naming rule gives a page picture. */
export function packageAddress(page: number, kind: PictureKind): string {
  const extension = packedKinds().includes(kind) ? DATA_FILE_EXTENSION : '.jpg';
  return `${folderOf(kind)}${page}${extension}`;
}

function isPageNumber(page: unknown): page is number {
  return typeof page === 'number' && Number.isInteger(page) && page >= 1;
}

/** The stored address by kind index ("" for a page that is not a page number). */
export function storedAddress(page: number, index: KindIndex): string {
  if (!isPageNumber(page)) return '';
  const entry = written.get(page);
  if (entry) return entry[index];
  return packageAddress(page, index === 2 ? 'thumb' : 'normal');
}

/** The stored address of a page picture; a page beyond the given total has none. */
export function realPageDir(page: number, kind: string, total?: number): string {
  if (!isPictureKind(kind) || !isPageNumber(page)) return '';
  if (typeof total === 'number' && total > 0 && page > total) return '';
  return storedAddress(page, KIND_INDEX[kind]);
}

/** Replaces one stored address. */
export function adjustPageURL(page: number, index: KindIndex, address: string): void {
  if (!isPageNumber(page) || (index !== 0 && index !== 1 && index !== 2)) return;
  let entry = written.get(page);
  if (!entry) {
    entry = [storedAddress(page, 0), storedAddress(page, 1), storedAddress(page, 2)];
    written.set(page, entry);
  }
  entry[index] = typeof address === 'string' ? address : '';
}

/**
 * The address in the form the viewer page loads it: authoring tools on some
 * systems write folders with backslashes, and settings files often carry
 * stray blanks around values.
 */
export function fixURLValue(address: string): string {
  if (typeof address !== 'string') return '';
  return address.trim().replace(/\\/g, '/');
}

/** The address of a page picture of kind "normal" or "thumb". */
export function getPageDir(page: number, kind: string, total?: number): string {
  const stored = realPageDir(page, kind, total);
  return stored === '' ? stored : fixURLValue(stored);
}

/**
 * The address of a page's large picture: the `largePath` folder, the page
 * number and ".jpg". A book whose normal pictures are packed has no large
 * ones we may show (they would bypass what the packing withholds), nor has a
 * book whose `largePath` is empty.
 */
export function largePageAddress(page: number): string {
  if (!isPageNumber(page) || isPackedAddress(storedAddress(page, 1))) return '';
  const value = setting('largePath');
  const folder = typeof value === 'string' ? value : 'files/large/';
  if (folder.trim() === '') return '';
  const text = fixURLValue(folder);
  return `${text.endsWith('/') ? text : `${text}/`}${page}.jpg`;
}

/** Whether an address names a packed picture (a data file of the book package). */
export function isPackedAddress(address: string): boolean {
  return typeof address === 'string' && address.includes(DATA_FILE_EXTENSION);
}

/** The text before the first "?". */
export function cutQuery(address: string): string {
  const at = address.indexOf('?');
  return at < 0 ? address : address.slice(0, at);
}

/** Forgets every written address (tests, and a book package that is loaded again). */
export function resetPageAddresses(): void {
  written.clear();
}
