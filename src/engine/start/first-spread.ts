// The first spread's pictures, asked for as soon as the settings file has
// run (the viewer's first lines), so they download while the rest of the
// book package still loads; the page sides take the loaded elements over.
// The loading script may have asked for the shown ones already: the browser
// answers the same address from that one download.
// Nothing here may fail the viewer: without settings it does nothing.
import { global, hasGlobal } from '../core/global';
import { Log } from '../core/log';
import { isPageLocked } from '../lock/book-lock';
import { bookIsRightToLeft } from '../pages/page-layers';
import { fetchEarly, fillImageOrNot } from '../pictures/page-pictures';
import { firstSpreadPlan } from './first-spread-plan';
import { LOADING_SCREEN_ID, type showOnLoadingScreen } from './loading-screen';

export { earlyPages, spreadPages, type EarlyRules } from './first-spread-plan';

/** Starts loading the thumbnail and the normal picture of each page of the first spread, and shows the spread on the loading screen. */
export function fetchFirstSpread(): void {
  try {
    if (!hasGlobal('bookConfig')) return;
    const plan = firstSpreadPlan({
      isLocked: isPageLocked,
      canFetch: fillImageOrNot,
      rightToLeft: bookIsRightToLeft(),
      loadingScreen: document.getElementById(LOADING_SCREEN_ID) !== null,
    });
    for (const address of plan.fetch) fetchEarly(address);
    // The loading script's screen shows them, by its own code (none without it).
    (global.showOnLoadingScreen as typeof showOnLoadingScreen | undefined)?.(plan.shown);
  } catch (error) {
    Log.debug('first spread: not fetched early (%s)', String(error));
  }
}
