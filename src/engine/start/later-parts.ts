// The viewer's later parts (src/viewer-later.ts, built into
// `viewer-later.js` beside the viewer): loaded from the viewer's own folder
// once start-up has made the book, so they stay off the first page's path.
// Work that needs them waits here until they have arrived; when they cannot
// load, the book simply goes on without them.
import { Log } from '../core/log';

export const LATER_SCRIPT = 'viewer-later.js';

/** The folder of the viewer's script, read while it runs; '' when the viewer was not started from its script (tests). */
export const viewerFolder: string = (() => {
  const script = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
  const src = script?.src ?? '';
  return src.includes('/') ? src.slice(0, src.lastIndexOf('/') + 1) : '';
})();

type State = 'idle' | 'loading' | 'arrived' | 'failed';
let state: State = 'idle';
let waiting: Array<() => void> = [];
/** Jobs that run once the parts have arrived or could not load. */
let settling: Array<() => void> = [];

function run(job: () => void): void {
  try {
    job();
  } catch (error) {
    // One broken part must not keep the others from starting.
    Log.debug('later parts: a start step failed: %s', String(error));
  }
}

/** Runs `job` once the later parts are there (at once when they are); never when they cannot load. */
export function whenLaterPartsArrive(job: () => void): void {
  if (state === 'arrived') return run(job);
  if (state === 'failed') return;
  waiting.push(job);
}

/** Runs `job` once the later parts have arrived, or could not load: either way, once. */
export function whenLaterPartsSettle(job: () => void): void {
  if (state === 'arrived' || state === 'failed') return run(job);
  settling.push(job);
}

/** Whether this viewer was started from its script, whose folder holds the later parts. */
export function laterPartsCanLoad(): boolean {
  return viewerFolder !== '' && typeof document !== 'undefined';
}

function settle(to: State): void {
  state = to;
  const jobs = settling;
  settling = [];
  for (const job of jobs) run(job);
  if (to === 'failed') waiting = [];
}

/** Starts loading the later parts, once. */
export function loadLaterParts(): void {
  if (state !== 'idle' || !laterPartsCanLoad()) return;
  state = 'loading';
  const script = document.createElement('script');
  script.src = viewerFolder + LATER_SCRIPT;
  script.async = true;
  script.onerror = () => {
    if (state !== 'loading') return;
    settle('failed');
    Log.debug('later parts: "%s" could not be loaded; the book goes on without them', script.src);
  };
  (document.head ?? document.documentElement).appendChild(script);
}

/** Called by the later script once its modules have registered their classes. */
export function laterPartsArrived(): void {
  if (state === 'arrived') return;
  state = 'arrived';
  // Start-up first (it may be what waited), then the work that waited for parts.
  settle('arrived');
  const jobs = waiting;
  waiting = [];
  for (const job of jobs) run(job);
}

/** Back to nothing loaded (tests). */
export function resetLaterParts(): void {
  state = 'idle';
  waiting = [];
  settling = [];
}
