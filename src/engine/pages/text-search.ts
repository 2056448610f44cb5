// The search over the book's page texts: a keyword, ignoring letter case, and
// the pages that hold it. The keyword of the last search is the one the pages
// mark (search-highlight.ts).

import { registerClass } from '../core/class-facility';
import { bookConfig } from '../settings/settings';
import { firstLockedPage } from '../lock/book-lock';
import { findPagePositions, loadPagePositions, pageTexts, positionAddress } from './text-positions';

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
  // No text of a page behind the lock leaves it before the reader logs in: not even as a hit.
  const locked = firstLockedPage();
  pageTexts().forEach((text, i) => {
    if (i + 1 >= locked || kmp.search(text) === 0) return;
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

registerClass(KMP, 'KMP');
registerClass(SearchData, 'SearchData');
