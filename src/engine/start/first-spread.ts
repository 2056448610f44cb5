// The first spread's pictures, asked for as soon as the settings file has
// run (the viewer's first lines), so they download while the rest of the
// book package still loads; the page sides take the loaded elements over.
// Nothing here may fail the viewer: without settings it does nothing.
import { hasGlobal } from '../core/global';
import { Log } from '../core/log';
import { isPageLocked } from '../lock/book-lock';
import { excludeFrontPages, passwardType } from '../settings/lock-settings';
import { bookPageCount, readRememberedPage } from '../navigation/navigation';
import { bookIsRightToLeft } from '../pages/page-layers';
import { cloudServiceOn, fetchEarly, fillImageOrNot, getPageDir, isPackedAddress } from '../pictures/page-pictures';
import { bookConfig } from '../settings/settings';
import { parseBool } from '../core/numbers';
import { anchorPageText } from './address-anchor';
import { chooseStartPage } from './start-up';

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

/** The start page as the settings and the address give it now, before the settings check. */
function earlyStartPage(last: number): number {
  const cfg = bookConfig() as Record<string, unknown>;
  return chooseStartPage({
    anchor: anchorPageText(typeof location !== 'undefined' ? location.hash : ''),
    remembered: parseBool(cfg.restorePageVisible) ? readRememberedPage() : null,
    origin: cfg.OriginPageIndex ?? 1,
    last,
    isLocked: isPageLocked,
    lastOpenPage: excludeFrontPages(),
  });
}

/**
 * Starts loading the thumbnail and the normal picture of each page of the
 * first spread. Packed pictures and cloud pictures wait for start-up: their
 * addresses depend on more than the settings file.
 */
export function fetchFirstSpread(): void {
  try {
    if (!hasGlobal('bookConfig') || cloudServiceOn()) return;
    const last = bookPageCount();
    const start = earlyStartPage(last);
    const pages = earlyPages(spreadPages(start, last), {
      locked: passwardType() !== 0,
      openPages: excludeFrontPages(),
      isLocked: isPageLocked,
    });
    const shown: HTMLImageElement[] = [];
    for (const page of pages) {
      for (const kind of ['thumb', 'normal'] as const) {
        const address = getPageDir(page, kind, last);
        if (address === '' || isPackedAddress(address) || !fillImageOrNot(address, page)) continue;
        const picture = fetchEarly(address);
        if (picture && kind === 'normal' && (pages.length === 1 || !portrait() || page === start)) shown.push(picture);
      }
    }
    if (bookIsRightToLeft()) shown.reverse();
    showOnLoadingScreen(shown);
  } catch (error) {
    Log.debug('first spread: not fetched early (%s)', String(error));
  }
}

const portrait = (): boolean => window.innerWidth < window.innerHeight;

/**
 * Shows the first spread's pictures on the loading screen as each arrives,
 * so that on a slow network the reader sees the book while the rest of the
 * package still loads; they go with the screen once the book has started.
 * A package whose loading script makes no such screen shows nothing here.
 */
function showOnLoadingScreen(pictures: readonly HTMLImageElement[]): void {
  const screen = document.getElementById('loadingScreen');
  if (!screen || pictures.length === 0) return;
  const spread = document.createElement('div');
  spread.className = 'loading-spread';
  spread.setAttribute('aria-hidden', 'true');
  spread.style.cssText = 'display:flex;justify-content:center;margin-bottom:16px';
  const width = pictures.length > 1 ? 45 : 90;
  for (const picture of pictures) {
    // A copy of the same request, which the browser serves from the one
    // download under way, so it paints as soon as the data is there: the page
    // that takes the picture over may change or release it while this screen
    // still shows.
    const copy = document.createElement('img');
    copy.alt = '';
    copy.decoding = 'async';
    copy.style.cssText = `max-width:${width}vw;max-height:80vh;box-shadow:0 2px 12px rgba(0,0,0,.5)`;
    copy.addEventListener('error', () => (copy.style.display = 'none'), { once: true });
    copy.src = picture.src;
    spread.append(copy);
  }
  screen.style.flexDirection = 'column';
  screen.prepend(spread);
}
