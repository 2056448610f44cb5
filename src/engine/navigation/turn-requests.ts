// Requests that a running turn stands in the way of, on desktops. A desktop
// book turns leaves in series, but a leaf cannot start against the one that
// runs: a First page pressed while a Next turn is under way was lost, and the
// book ended where the Next turn landed. Such a request waits for the turn to
// land and is made then. One request waits at a time: a newer one replaces
// it, as the reader's latest wish, and while one waits the requests after it
// wait too, so that they are made in the order the reader gave them. Phones
// and tablets, and a zoomed book, still refuse every request during a turn;
// a history step that is refused stays refused, since the history moves only
// with the book.
import { clock, type TimerHandle } from '../../platform/clock';
import { activeBook, gotoPageFun, turnRequests } from './navigation';

/** What the wait asks of the active book. */
interface TurningBook {
  isTurning?(): boolean;
  supportSerialsFlip?(): boolean;
  status_zoom?: boolean;
}

function book(): TurningBook | undefined {
  return activeBook() as TurningBook | undefined;
}

function turning(): boolean {
  return book()?.isTurning?.() === true;
}

/** Whether the active book takes requests in series: a desktop book, not zoomed. */
function takesSeries(): boolean {
  const b = book();
  return b?.supportSerialsFlip?.() === true && b.status_zoom !== true;
}

let waiting: { page: unknown } | undefined;
let frame: TimerHandle | undefined;

/** Each frame until the turn has landed; then the waiting request is made. */
function watch(): void {
  if (frame !== undefined) return;
  const look = (): void => {
    frame = undefined;
    if (!waiting) return;
    if (turning()) {
      watch();
      return;
    }
    const { page } = waiting;
    waiting = undefined;
    gotoPageFun(page);
  };
  frame = clock().requestAnimationFrame(look);
}

/** Keeps the request for after the turn when the book refused it, or when one already waits behind the turn. */
export function holdRequest(page: unknown, noHistory: boolean, refused: boolean): boolean {
  if (noHistory || !takesSeries()) return false;
  if (refused || (waiting && turning())) {
    waiting = { page };
    watch();
    return true;
  }
  waiting = undefined;
  return false;
}

/** The request that waits for the running turn, if any. */
export function waitingRequest(): unknown {
  return waiting?.page;
}

/** Forgets the waiting request: each test starts with none. */
export function dropWaitingRequest(): void {
  waiting = undefined;
  clock().cancelAnimationFrame(frame);
  frame = undefined;
}

turnRequests.hold = holdRequest;
