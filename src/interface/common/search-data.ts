// The search data of a book package, and the search over it.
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

import { registerClass } from '../../engine/core/class-facility';
import { global } from '../../engine/core/global';
import { Log } from '../../engine/core/log';
import { getShownPageNumber } from '../../engine/navigation/navigation';
import { bookConfig, DATA_FILE_EXTENSION } from '../../engine/settings/settings';
import { format } from '../../engine/core/text';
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

// ---------------------------------------------------------------------------
// The search

/**
 * Lower case one code unit at a time, so that every index into the folded
 * text is an index into the original one.
 */
export function foldCase(text: string): string {
  let out = '';
  for (const c of text) {
    const lower = c.toLowerCase();
    out += lower.length === c.length ? lower : c;
  }
  return out;
}

/** The keyword as searched: blanks at the ends dropped, inner runs of blanks read as one space. */
export function normaliseKeyword(keyword: unknown): string {
  return typeof keyword === 'string' ? keyword.trim().replace(/\s+/g, ' ') : '';
}

/** A search of one pattern in texts, by the Knuth-Morris-Pratt method, ignoring letter case. */
export class KMP {
  /** The number of hits of the last search. */
  __times = 0;
  /** Where the hits of the last search start, rising; hits do not overlap. */
  __index: number[] = [];
  private readonly pattern: string;
  private readonly fallback: number[];

  constructor(pattern: string) {
    this.pattern = foldCase(String(pattern ?? ''));
    const p = this.pattern;
    this.fallback = new Array(p.length).fill(0);
    for (let i = 1, k = 0; i < p.length; i++) {
      while (k > 0 && p[i] !== p[k]) k = this.fallback[k - 1];
      if (p[i] === p[k]) k++;
      this.fallback[i] = k;
    }
  }

  /** Searches the text; answers the number of hits. */
  search(text: string): number {
    const p = this.pattern;
    const t = foldCase(String(text ?? ''));
    this.__index = [];
    if (p.length > 0) {
      for (let i = 0, k = 0; i < t.length; i++) {
        while (k > 0 && t[i] !== p[k]) k = this.fallback[k - 1];
        if (t[i] === p[k]) k++;
        if (k === p.length) {
          this.__index.push(i - p.length + 1);
          k = 0;
        }
      }
    }
    this.__times = this.__index.length;
    return this.__times;
  }

  getTimes(): number {
    return this.__times;
  }

  getIndex(): number[] {
    return this.__index;
  }
}

/** One page that holds the keyword. */
export interface SearchResult {
  page: number;
  keyword: string;
  /** Number of hits on the page. */
  times: number;
  /** Where the hits start in the page text. */
  index: number[];
  /** The page text around the first hit, split so that the keyword can be marked. */
  before: string;
  match: string;
  after: string;
  /** The colour a result line writes its keyword in; a desktop line sets it. */
  fontColor?: string;
}

const EXCERPT_CHARS = 30;

function excerpt(text: string, at: number, length: number): Pick<SearchResult, 'before' | 'match' | 'after'> {
  const from = Math.max(0, at - EXCERPT_CHARS);
  const to = Math.min(text.length, at + length + EXCERPT_CHARS);
  return {
    before: (from > 0 ? '...' : '') + text.slice(from, at),
    match: text.slice(at, at + length),
    after: text.slice(at + length, to) + (to < text.length ? '...' : ''),
  };
}

let currentKeyword = '';

/** The keyword of the search whose hits the pages mark; empty when none. */
export function currentSearchKeyword(): string {
  return currentKeyword;
}

/** Ends the current search: the pages mark nothing after their next refresh. */
export function clearSearch(): void {
  currentKeyword = '';
}

/**
 * Searches every page's text for the keyword, ignoring letter case, and makes
 * it the current search. A keyword that is empty, or shorter than
 * `leastSearchChar`, finds nothing and ends the current search.
 */
export function searchPages(keyword: unknown): SearchResult[] {
  const word = normaliseKeyword(keyword);
  const least = Number((bookConfig() as Record<string, unknown>).leastSearchChar);
  if (word === '' || (Number.isFinite(least) && word.length < least)) {
    currentKeyword = '';
    return [];
  }
  currentKeyword = word;
  const kmp = new KMP(word);
  const results: SearchResult[] = [];
  pageTexts().forEach((text, i) => {
    if (kmp.search(text) === 0) return;
    const index = kmp.getIndex();
    results.push({ page: i + 1, keyword: word, times: kmp.getTimes(), index, ...excerpt(text, index[0], word.length) });
  });
  return results;
}

/** The search functions under one registered name, for the panels and scripts that reach them by name. */
export class SearchData {
  static search = searchPages;
  static clear = clearSearch;
  static keyword = currentSearchKeyword;
  static positionAddress = positionAddress;
  static loadPositions = loadPagePositions;
  static findPositions = findPagePositions;
}

// ---------------------------------------------------------------------------
// Result items

/**
 * One result line: the shown page number and the text around the hit, the
 * keyword marked. Page text comes from the book package, so it is set as
 * text, never as markup.
 */
export class SearchItem {
  readonly element: HTMLElement;
  readonly record: SearchResult;

  constructor(parent: HTMLElement, record: SearchResult) {
    this.record = record;
    const line = document.createElement('div');
    line.className = 'search-item';
    line.dataset.page = String(record.page);
    const page = document.createElement('span');
    page.className = 'search-item-page';
    page.textContent = String(getShownPageNumber(record.page));
    const text = document.createElement('span');
    text.className = 'search-item-text';
    const keyword = document.createElement('span');
    keyword.className = 'search-item-keyword';
    keyword.textContent = record.match;
    if (typeof record.fontColor === 'string' && record.fontColor !== '') keyword.style.color = record.fontColor;
    text.append(document.createTextNode(record.before), keyword, document.createTextNode(record.after));
    line.append(page, text);
    this.element = line;
    parent?.appendChild(line);
  }
}

/** A phone result line is a plain result line. */
export class PhoneSearchItem extends SearchItem {}

/** A desktop result line: the keyword is written in the colour the search panel gives the class. */
export class PcSearchItem extends SearchItem {
  /** Set by the search panel from `searchKeywordFontColor`. */
  static fontColor = '#FFB000';

  constructor(parent: HTMLElement, record: SearchResult) {
    record.fontColor = PcSearchItem.fontColor;
    super(parent, record);
  }

  get fontColor(): string {
    return PcSearchItem.fontColor;
  }
}

registerClass(KMP, 'KMP');
registerClass(SearchData, 'SearchData');
registerClass(SearchItem, 'SearchItem');
registerClass(PhoneSearchItem, 'PhoneSearchItem');
registerClass(PcSearchItem, 'PcSearchItem');
