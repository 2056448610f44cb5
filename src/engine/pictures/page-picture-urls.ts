// Where each page picture lives, and how addresses written in the book's data
// become addresses the viewer can load or open.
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

import { bookConfig, DATA_FILE_EXTENSION } from '../settings/settings';
import { isUrl } from '../core/text';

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

function setting(name: string): unknown {
  return (bookConfig() as Record<string, unknown>)[name];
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
  const text = typeof folder === 'string' ? folder : DEFAULT_FOLDER[kind];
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

// ---------------------------------------------------------------------------
// Links written in the book's data.

/** Schemes a link from data may carry; anything else never becomes an address to open. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'ftp', 'ftps', 'mailto', 'tel']);
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SCHEME_MARKER = /(ftps?|https?):\/\//;
const TOP_LEVEL = '(?:com|net|int|info|edu|org|gov|club|biz|mil|xyz|[a-z]{2})';
const HOST_FIRST = new RegExp(`^(?:[a-z0-9_-]+\\.)+${TOP_LEVEL}(?=$|[/:?#])`);

export const Directory = {
  /** The folder part of an address, without its last "/". */
  getFilePath(address: string): string {
    const at = address.lastIndexOf('/');
    return at < 0 ? '' : address.slice(0, at);
  },
  /** The folder above a folder. */
  getUpperFilePath(folder: string): string {
    return Directory.getFilePath(folder.replace(/\/+$/, ''));
  },
};

function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

/** The scheme of an address with its colon, followed by two slashes. */
export function protocolOf(address: string): string {
  const match = LEADING_SCHEME.exec(address);
  return `${match ? match[1].toLowerCase() : 'http'}://`;
}

/** The scheme of the viewer page's own address with its colon, followed by two slashes. */
export function getProtocal(): string {
  return protocolOf(pageAddress());
}

/**
 * Resolves a link from the book's data against the viewer page's address.
 * The text is the link as written; the result is "" when it names a scheme
 * that must not be opened from data (script, data, file and the like).
 */
export function resolveLink(text: string, viewerAddress: string): string {
  if (typeof text !== 'string') return '';
  // The address parser drops blanks and control characters, so they must not
  // hide a scheme from the check below ("java\tscript:").
  const bare = text.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = LEADING_SCHEME.exec(bare);
  if (scheme && !OPENABLE_SCHEMES.has(scheme[1].toLowerCase())) return '';
  if (scheme && !isUrl(text)) {
    // "mailto:" and "tel:" links are not web addresses but are opened as they stand.
    return text.trim();
  }
  if (isUrl(text)) {
    const lower = text.toLowerCase();
    if (!SCHEME_MARKER.test(lower) && HOST_FIRST.test(lower)) return protocolOf(viewerAddress) + text;
    return text;
  }
  // A path relative to the book. The page's own query and anchor (the "#p="
  // of the shown page among them) are no part of its folder.
  const own = viewerAddress.split(/[?#]/)[0];
  const folder = Directory.getFilePath(own);
  let path = text;
  let base = folder;
  if (path.includes('../')) {
    base = Directory.getUpperFilePath(folder);
    path = path.replace('../', '');
  }
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address to open for a link written in the book's data. */
export function getRealURL(text: string): string {
  return resolveLink(text, pageAddress());
}
