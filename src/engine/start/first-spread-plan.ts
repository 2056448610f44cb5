// Which pictures the first spread needs, worked out from the settings file
// and the address alone, so that they can be asked for before the book
// exists: by the loading script, and again by the viewer's first lines,
// which take the downloads over.
import { bookPageCount, startPageNow } from '../navigation/start-page';
import { cloudServiceOn } from '../pictures/cloud-images';
import { getPageDir, isPackedAddress } from '../pictures/page-picture-urls';
import { excludeFrontPages, passwardType } from '../settings/lock-settings';

/** The pages of the spread a page opens: the cover alone, then pairs of an even and an odd page. */
export function spreadPages(page: number, last: number): number[] {
  if (page <= 1) return [1];
  const left = page % 2 === 0 ? page : page - 1;
  return [left, left + 1].filter((p) => p >= 1 && p <= last);
}

export interface EarlyRules {
  /** The book has a lock of any kind. */
  locked: boolean;
  /** Pages open to every reader of a locked book. */
  openPages: number;
  isLocked(page: number): boolean;
}

/**
 * Which of the spread's pages may be fetched before start-up: in a locked
 * book only the front pages open to everyone, and never one the lock holds.
 */
export function earlyPages(pages: readonly number[], rules: EarlyRules): number[] {
  return pages.filter((p) => !rules.isLocked(p) && (!rules.locked || (rules.openPages > 0 && p <= rules.openPages)));
}

export interface SpreadRules {
  isLocked(page: number): boolean;
  /** Whether the lock lets this picture be loaded at all. */
  canFetch(address: string, page: number): boolean;
  rightToLeft: boolean;
  /** A loading screen shows the normal pictures of `shown`, and start-up waits for them. */
  loadingScreen: boolean;
}

export interface FirstSpread {
  /** The pictures to ask for early, in order: each page's normal picture, and its thumbnail unless the loading screen shows the page. */
  fetch: string[];
  /** The normal pictures that show first, in reading order on the screen. */
  shown: string[];
}

/**
 * The first spread's picture addresses. Packed pictures and cloud pictures
 * are left to start-up: their addresses depend on more than the settings file.
 */
export function firstSpreadPlan(rules: SpreadRules): FirstSpread {
  const plan: FirstSpread = { fetch: [], shown: [] };
  if (cloudServiceOn()) return plan;
  const last = bookPageCount();
  const start = startPageNow(last, rules.isLocked);
  // An upright window shows one page of the spread. The media query gives
  // what innerWidth < innerHeight would without the layout that reading the
  // window's size forces while the page is still being parsed (some ms on a
  // slow phone, before the pictures are asked for).
  const portrait = !window.matchMedia('(min-aspect-ratio: 1/1)').matches;
  const pages = earlyPages(spreadPages(start, last), { locked: passwardType() !== 0, openPages: excludeFrontPages(), isLocked: rules.isLocked });
  for (const page of pages) {
    const shown = pages.length === 1 || !portrait || page === start;
    for (const kind of ['thumb', 'normal'] as const) {
      const address = getPageDir(page, kind, last);
      if (address === '' || isPackedAddress(address) || !rules.canFetch(address, page)) continue;
      // The loading screen shows the normal picture, and start-up waits for
      // it: the thumbnail would stand in for nothing, and on a slow line it
      // takes from the picture's share of the link.
      if (kind === 'thumb' && shown && rules.loadingScreen) continue;
      plan.fetch.push(address);
      if (kind === 'normal' && shown) plan.shown.push(address);
    }
  }
  if (rules.rightToLeft) plan.shown.reverse();
  return plan;
}
