// Which page the book opens on, from what the settings file, the address and
// the reader's last visit say. It reads nothing that start-up makes, so the
// loading script can ask the same question before the viewer has arrived.
import { storage } from '../../platform/storage';
import { parseBool } from '../core/numbers';
import { excludeFrontPages } from '../settings/lock-settings';
import { bookConfig, setting } from '../settings/settings';

/** Storage key of the last requested page (as its shown number). */
export const HISTORY_PAGE_KEY = 'historyPageIndex';
/** Prefix of the address anchor that names the page on show. */
export const PAGE_ANCHOR = '#p=';

/** A number, or a text that reads as one; anything else (empty text included) is NaN. */
export function readPageRequest(page: unknown): number {
  if (typeof page === 'number') return Number.isFinite(page) ? page : NaN;
  if (typeof page === 'string') {
    const text = page.trim();
    if (text === '') return NaN;
    const value = Number(text);
    return Number.isFinite(value) ? value : NaN;
  }
  return NaN;
}

export function getRealPage(shown: number | string): number {
  return readPageRequest(shown);
}

/** The setting totalPageCount as a whole number, at least 1. */
export function bookPageCount(): number {
  const count = Math.trunc(Number(setting('totalPageCount')));
  return Number.isFinite(count) && count >= 1 ? count : 1;
}

/** The remembered page as stored (unvalidated), or null. */
export function readRememberedPage(): string | null {
  return storage.get(HISTORY_PAGE_KEY);
}

/** The page number in a "#p=" anchor, as written (unvalidated), or null. */
export function anchorPageText(hash: string): string | null {
  if (!hash.startsWith(PAGE_ANCHOR)) return null;
  return hash.slice(PAGE_ANCHOR.length).split('&')[0];
}

/** A candidate start page: digits only, clamped to the book; null when it is not one. */
export function validStartPage(value: unknown, last: number): number | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const page = Math.trunc(getRealPage(text));
  if (!Number.isFinite(page)) return null;
  return Math.min(Math.max(page, 1), last);
}

export interface StartPageSources {
  anchor: string | null;
  remembered: string | null;
  origin: unknown;
  last: number;
  isLocked(page: number): boolean;
  /** The last page open to every reader in a locked book. */
  lastOpenPage: number;
}

/**
 * The page the book opens on: the address anchor wins over the remembered
 * page, which wins over OriginPageIndex. A candidate that is not a page
 * number gives way to the next; a locked one falls back to the last open page.
 */
export function chooseStartPage(s: StartPageSources): number {
  const page = [s.anchor, s.remembered, s.origin].map((v) => validStartPage(v, s.last)).find((p) => p !== null) ?? 1;
  if (!s.isLocked(page)) return page;
  return Math.min(Math.max(s.lastOpenPage, 1), s.last);
}

/** The start page as the settings, the address and storage give it now, in a book of `last` pages. */
export function startPageNow(last: number, isLocked: (page: number) => boolean): number {
  const cfg = (bookConfig() as Record<string, unknown> | undefined) ?? {};
  return chooseStartPage({
    anchor: anchorPageText(typeof location !== 'undefined' ? location.hash : ''),
    remembered: parseBool(cfg.restorePageVisible) ? readRememberedPage() : null,
    origin: cfg.OriginPageIndex ?? 1,
    last,
    isLocked,
    lastOpenPage: excludeFrontPages(),
  });
}
