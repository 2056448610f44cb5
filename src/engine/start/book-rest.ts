// Work that must not run while the book moves: made or run in the middle of a
// turn or a zoom step it would stop the leaf, or shift the book, for as long
// as it takes.
import { clock } from '../../platform/clock';
import { BookInfo } from '../core/book-info';

/** How often work that waits for the book to rest looks again, in ms. */
export const REST_RETRY_MS = 100;

/**
 * Runs `job` at once when `ready` says so now; else once it has said so at two
 * looks in a row, REST_RETRY_MS apart. A reader who turns page after page
 * leaves the book at rest for a frame between a landing and the next request:
 * work that waited through the turns and went in there would hold up that
 * request's first frames.
 */
function whenReady(ready: () => boolean, job: () => void): void {
  let waited = false;
  let before = false;
  const check = (): void => {
    const now = ready();
    if (now && (before || !waited)) return job();
    waited = true;
    before = now;
    clock().setTimeout(check, REST_RETRY_MS);
  };
  check();
}

/**
 * Runs `job` once no turn or zoom step of the active book runs (at once when
 * none does), or after `longest` ms at the latest.
 */
export function whenBookAtRest(job: () => void, longest = Infinity): void {
  const started = clock().now();
  whenReady(() => !BookInfo.isMoving() || clock().now() - started >= longest, job);
}

/**
 * Runs `job` once the active book is out of zoom and at rest (at once when it
 * is). A re-layout in a new room ends a zoom, so work that changes the room
 * without the reader asking for it waits for the reader to leave the zoom.
 */
export function whenBookOutOfZoom(job: () => void): void {
  const zoomed = (): boolean => (BookInfo.getBook() as { status_zoom?: unknown } | undefined)?.status_zoom === true;
  whenReady(() => !zoomed() && !BookInfo.isMoving(), job);
}
