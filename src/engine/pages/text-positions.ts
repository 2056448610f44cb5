// The search data of a book package: the text of every page and the position
// of every drawn word, read by the search, the search highlights and the text
// selection.
//
// The search text file defines `textForPages` (element N - 1 holds the whole
// text of page N) and empties `positionForPages`. Each page may have a
// position file that fills one element of `positionForPages` with the page's
// position record:
//
//   var positionForPages = positionForPages || [];
//   positionForPages[4] = { "page": 5, "positions": [
//     { "text": "Where", "x": 0.083333, "y": 0.15625, "width": 0.1375, "height": 0.021875 },
//     ...
//   ] };
//
// A position entry is one drawn word: its text and its box on the page
// picture as fractions of the picture's width and height (0 at the left and
// top edges, 1 at the right and bottom ones), so one list serves the picture
// at every size. Entries come in reading order; joined by single spaces their
// texts give the page's text, which is how a search hit is found on the page.
//
// Readers never index `positionForPages` by page number: they scan it for the
// record whose "page" is the page, so a file may fill any slot.
//
// Position files are named after page 1's file, the page number in square
// brackets ("files/search/text_position[7]" plus the data-file extension). An
// address is only loaded when a number stands right before its extension and
// when it lies inside the book package: a data file runs as a script.

import { global } from '../core/global';
import { Log } from '../core/log';
import { firstLockedPage } from '../lock/book-lock';
import { bookConfig, DATA_FILE_EXTENSION } from '../settings/settings';
import { format } from '../core/text';
import { isPackageAddress, loadScriptFile } from '../../platform/script-loader';

export interface PositionEntry {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PagePositions {
  page: number;
  positions: PositionEntry[];
}

// ---------------------------------------------------------------------------
// The globals

/**
 * A package without search data still has both globals, empty. Runs when the
 * viewer's code loads, which is before the search text file.
 */
export function guardSearchGlobals(): void {
  if (!Array.isArray(global.textForPages)) global.textForPages = [];
  if (!Array.isArray(global.positionForPages)) global.positionForPages = [];
}

guardSearchGlobals();

/** The text of every page, page N at N - 1; anything but a text reads as empty. */
export function pageTexts(): string[] {
  const texts = global.textForPages;
  if (!Array.isArray(texts)) return [];
  return Array.from(texts, (t) => (typeof t === 'string' ? t : ''));
}

function isEntry(value: unknown): value is PositionEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.text === 'string' &&
    [e.x, e.y, e.width, e.height].every((n) => typeof n === 'number' && Number.isFinite(n)) &&
    (e.width as number) >= 0 &&
    (e.height as number) >= 0
  );
}

/**
 * The positions of a page, or undefined when none are loaded. A record with
 * an empty list still counts as loaded; entries that are not word boxes are
 * skipped one by one.
 */
export function findPagePositions(page: number): PositionEntry[] | undefined {
  const records = global.positionForPages;
  if (!Array.isArray(records)) return undefined;
  for (const record of records) {
    if (record === null || typeof record !== 'object') continue;
    const r = record as Record<string, unknown>;
    if (r.page !== page) continue;
    const list = Array.isArray(r.positions) ? r.positions : [];
    const entries = list.filter(isEntry);
    if (entries.length !== list.length) Log.debug('search positions of page %s: skipped %s bad entries', page, list.length - entries.length);
    return entries;
  }
  return undefined;
}

/** Whether the positions of any page are there to read at all. */
export function positionsExist(): boolean {
  return Array.isArray(global.positionForPages);
}

// ---------------------------------------------------------------------------
// Position files

/** The position file's address of a page, from `searchPositionJS` (or the given setting). */
export function positionAddress(page: number, setting?: unknown): string {
  const raw = setting !== undefined ? setting : (bookConfig() as Record<string, unknown>).searchPositionJS;
  if (typeof raw !== 'string') return '';
  const filled = format(raw, page);
  return page > 1 ? filled.replace('[1]', `[${page}]`) : filled;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const NUMBERED_NAME = new RegExp(`\\w+[[(]?\\d+[\\])]?${escapeForPattern(DATA_FILE_EXTENSION)}(?=$|[?#])`, 'i');

/**
 * True for an address the position readers may load: a page number right
 * before the data-file extension, and a place inside the book package.
 */
export function isAcceptedPositionAddress(address: unknown): address is string {
  return typeof address === 'string' && NUMBERED_NAME.test(address) && isPackageAddress(address);
}

/** Callbacks of the loads under way, by address: a page asked for twice loads once. */
const pending = new Map<string, Array<() => void>>();

/**
 * Loads the position file of a page and calls back once it has run. Answers
 * false, loading nothing, when the address is refused. A failed load is
 * silent; the next request tries again.
 */
export function loadPagePositions(page: number, onLoaded?: () => void): boolean {
  // The word positions hold the page's text: none of a page behind the lock before login.
  if (page >= firstLockedPage()) return false;
  const address = positionAddress(page);
  if (!isAcceptedPositionAddress(address)) {
    Log.debug('search positions of page %s: the address "%s" is not loaded', page, address);
    return false;
  }
  const waiting = pending.get(address);
  if (waiting) {
    if (onLoaded) waiting.push(onLoaded);
    return true;
  }
  const callbacks = onLoaded ? [onLoaded] : [];
  pending.set(address, callbacks);
  loadScriptFile(
    address,
    (element) => {
      pending.delete(address);
      element.remove();
      for (const fn of callbacks) fn();
    },
    () => {
      pending.delete(address);
    },
  );
  return true;
}

/** Forgets the loads under way (tests). */
export function resetPositionLoads(): void {
  pending.clear();
}
