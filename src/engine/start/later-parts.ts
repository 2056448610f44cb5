// The viewer's later parts (src/viewer-later.ts, built into
// `viewer-later.js` beside the viewer): loaded from the viewer's own folder
// once the first spread has been painted, so they stay off the first page's path.
// Work that needs them waits here until they have arrived; when they cannot
// load, the book simply goes on without them. Beside them, the phone icon
// table (`phone-icons.js`, a data file setting `phone_toolbar_icons`), which
// only phones and tablets load.
import { afterNextPaint } from '../../platform/frames';
import { isMobile } from '../core/environment';
import { setLaterPartsWaiter } from '../core/later-parts-hook';
import { whenBookAtRest } from './book-rest';
import { lazyPart, whenAllSettled } from './lazy-part';

export const LATER_SCRIPT = 'viewer-later.js';
export const PHONE_ICONS_FILE = 'phone-icons.js';

/** The folder of the viewer's script, read while it runs; '' when the viewer was not started from its script (tests). */
export const viewerFolder: string = (() => {
  const script = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
  const src = script?.src ?? '';
  return src.includes('/') ? src.slice(0, src.lastIndexOf('/') + 1) : '';
})();

const folder = (): string => viewerFolder;

/**
 * Longest a fetched later script waits for the book to rest before it runs
 * anyway, ms. The later script takes some 70 ms to run on a slow phone: in the
 * middle of a turn the leaf would stop for that long; once it has landed no
 * one sees it.
 */
export const REST_WAIT_MS = 2000;

/** Runs `go` once no page turns (nor a zoom step runs), or after REST_WAIT_MS. */
export function whenAtRest(go: () => void): void {
  whenBookAtRest(go, REST_WAIT_MS);
}

// The later script is fetched at once and run at rest; the icon table is data, run as it comes.
const later = lazyPart(LATER_SCRIPT, { folder, arrivesOnLoad: false, runWhen: whenAtRest });
const phoneIcons = lazyPart(PHONE_ICONS_FILE, { folder, arrivesOnLoad: true });

/** Runs `job` once the later parts are there (at once when they are); never when they cannot load. */
export function whenLaterPartsArrive(job: () => void): void {
  later.whenArrived(job);
}

/** Runs `job` once the later parts have arrived, or could not load: either way, once. */
export function whenLaterPartsSettle(job: () => void): void {
  later.whenSettled(job);
}

/** Runs `job` once the later parts and the phone icon table have each arrived or failed. */
export function whenPhonePartsSettle(job: () => void): void {
  whenAllSettled([later, phoneIcons], job);
}

/** Whether this viewer was started from its script, whose folder holds the later parts. */
export function laterPartsCanLoad(): boolean {
  return viewerFolder !== '' && typeof document !== 'undefined';
}

setLaterPartsWaiter((job) => (laterPartsCanLoad() ? whenLaterPartsSettle(job) : job()));

/** Starts loading the later parts, once. */
export function loadLaterParts(): void {
  later.load();
}

/**
 * Starts loading the later parts once the first spread has been painted: the
 * script takes a while to run, and run before that frame it holds the first
 * page back.
 */
export function loadLaterPartsAfterPaint(): void {
  afterNextPaint(loadLaterParts);
}

/**
 * On phones and tablets the stage waits for the later parts and the icon
 * table (the phone bars come with them): their download starts as the
 * viewer's script runs, beside the rest of the book package, rather than once
 * the package has loaded. They run only when start-up loads them. The first
 * picture shares the network with them a while longer; the book can be used
 * that much sooner.
 */
export function fetchPhonePartsAhead(): void {
  if (!isMobile() || !laterPartsCanLoad()) return;
  phoneIcons.fetchAhead();
  later.fetchAhead();
}

/** Starts loading the phone icon table, once. */
export function loadPhoneIcons(): void {
  phoneIcons.load();
}

/** Called by the later script once its modules have registered their classes. */
export function laterPartsArrived(): void {
  later.arrived();
}

/** Back to nothing loaded (tests). */
export function resetLaterParts(): void {
  later.reset();
  phoneIcons.reset();
}
