// The viewer's later parts (src/viewer-later.ts, built into
// `viewer-later.js` beside the viewer): loaded from the viewer's own folder
// once the first spread has been painted, so they stay off the first page's path.
// Work that needs them waits here until they have arrived; when they cannot
// load, the book simply goes on without them. Beside them, the start parts
// (src/viewer-start.ts, `viewer-start.js`: the book kinds other than the
// plain book and the phone's toolbar), which start-up waits for when it needs
// one of them, and the phone icon table (`phone-icons.js`, a data file
// setting `phone_toolbar_icons`), which only phones and tablets load.
import { afterNextPaint } from '../../platform/frames';
import { BookType } from '../core/enums';
import { hasGlobal } from '../core/global';
import { isMobile } from '../core/environment';
import { setLaterPartsWaiter } from '../core/later-parts-hook';
import { deriveBookType } from '../settings/settings';
import { whenBookAtRest } from './book-rest';
import { lazyPart, whenAllSettled } from './lazy-part';

export const START_SCRIPT = 'viewer-start.js';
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

/**
 * How long a request for the later script may go unanswered before a press
 * that waits for it is let go and the next press asks again, ms. On a slow
 * phone line (1.6 Mbit/s, 400 ms to answer) its 135 KB take some 3 s, or
 * twice that beside the pictures of the pages next to the first; a line that
 * has given no answer by many times that is taken as hanging.
 */
export const LATER_ANSWER_MS = 20_000;

// The later script is fetched at once and run at rest; the start script, which
// start-up waits for, and the icon table, which is data, run as they come.
const start = lazyPart(START_SCRIPT, { folder, arrivesOnLoad: false });
const later = lazyPart(LATER_SCRIPT, { folder, arrivesOnLoad: false, runWhen: whenAtRest, answerWithin: LATER_ANSWER_MS });
const phoneIcons = lazyPart(PHONE_ICONS_FILE, { folder, arrivesOnLoad: true });

/** Runs `job` once the later parts are there (at once when they are); never when they cannot load. */
export function whenLaterPartsArrive(job: () => void): void {
  later.whenArrived(job);
}

/** Runs `job` once the later parts have arrived, or could not load: either way, once. */
export function whenLaterPartsSettle(job: () => void): void {
  later.whenSettled(job);
}

/** Runs `job` once the start parts (and on phones and tablets the icon table) have each arrived or failed. */
export function whenStartPartsSettle(job: () => void): void {
  whenAllSettled(isMobile() ? [start, phoneIcons] : [start], job);
}

/**
 * Starts loading the start parts (and on phones and tablets the icon table),
 * once. The later parts start downloading too: the first spread's pictures
 * have come (start-up runs once the page has loaded), so nothing the reader
 * waits for shares the network with them.
 */
export function loadStartParts(): void {
  start.load();
  if (isMobile()) phoneIcons.load();
  later.fetchAhead();
}

/** Called by the start script once its modules have registered their classes. */
export function startPartsArrived(): void {
  start.arrived();
}

/** Whether this viewer was started from its script, whose folder holds the later parts. */
export function laterPartsCanLoad(): boolean {
  return viewerFolder !== '' && typeof document !== 'undefined';
}

/** Presses that wait for the panels the later parts bring: those are made at the book's first rest after they arrive. */
let panelsMade = false;
let waitingForPanels: Array<() => void> = [];

/** Start-up has made the panels of the later parts: the presses that waited for them go on. */
export function laterPanelsMade(): void {
  panelsMade = true;
  const jobs = waitingForPanels;
  waitingForPanels = [];
  for (const job of jobs) job();
}

setLaterPartsWaiter((job) => {
  if (!laterPartsCanLoad()) return job();
  // A press after the later parts could not load asks for them once more: the line may be back.
  later.retry();
  whenLaterPartsSettle(() => {
    if (later.state() === 'arrived' && !panelsMade) waitingForPanels.push(job);
    else job();
  });
});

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

/** Without a settings file, or with one that throws when read, the book never starts (the page says why). */
function settingsReadable(): boolean {
  try {
    return hasGlobal('bookConfig');
  } catch {
    return false;
  }
}

/** Whether the settings file names a book kind the start parts hold, read as start-up will read it. */
function kindInStartParts(): boolean {
  try {
    const kind = deriveBookType();
    return kind !== BookType.normal_book && kind !== BookType.single_book;
  } catch {
    // Start-up reports unreadable settings.
    return false;
  }
}

/**
 * On phones and tablets, and for a catalog or a slide book, the stage waits
 * for the start parts (and on phones for the icon table: the phone bars come
 * with them): their download starts as the viewer's script runs, beside the
 * rest of the book package, rather than once the package has loaded. They run
 * only when start-up loads them. The first picture shares the network with
 * them a while longer (the later parts would hold it back more, and with it
 * the load event that start-up waits for); the book can be used that much
 * sooner. (A calendar or a hard book is known only once the settings are
 * checked: it asks for them then.)
 */
export function fetchStartPartsAhead(): void {
  if (!laterPartsCanLoad() || !settingsReadable()) return;
  const phone = isMobile();
  if (!phone && !kindInStartParts()) return;
  start.fetchAhead();
  if (phone) phoneIcons.fetchAhead();
}

/** Called by the later script once its modules have registered their classes. */
export function laterPartsArrived(): void {
  later.arrived();
}

/** Back to nothing loaded (tests). */
export function resetLaterParts(): void {
  panelsMade = false;
  waitingForPanels = [];
  start.reset();
  later.reset();
  phoneIcons.reset();
}
