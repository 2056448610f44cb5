// The reader's page history, stepped through by the phone bar's back and
// forward buttons. The books record every turn they accept (unless told not
// to); stepping turns through the page-turn command without recording.
import { BookInfo } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { browser, system } from '../core/environment';
import { setGlobal } from '../core/global';
import { Log } from '../core/log';
import { gotoPageFun } from './navigation';

/** Steps kept; the oldest ones go first. */
export const HISTORY_LIMIT = 100;

export class FlipHistory {
  private pages: number[] = [];
  /** Position of the page on show in `pages`; -1 while empty. */
  private index = -1;

  constructor(private readonly currentPage: () => number | undefined = () => BookInfo.getCurrentPageIndex()) {}

  /** Records, before a turn, that the reader leaves the page on show for target. */
  addFromCurrentIndex(target: number): void {
    const page = Math.trunc(Number(target));
    if (!Number.isFinite(page)) return;
    const current = Number(this.currentPage());
    // A turn after some back steps drops the steps that lay ahead.
    this.pages.length = this.index + 1;
    if (Number.isFinite(current) && current > 0 && this.pages[this.index] !== current) {
      this.pages.push(current);
    }
    if (this.pages[this.pages.length - 1] !== page) this.pages.push(page);
    if (this.pages.length > HISTORY_LIMIT) this.pages.splice(0, this.pages.length - HISTORY_LIMIT);
    this.index = this.pages.length - 1;
  }

  /** Turns back to the page shown before the last recorded turn. */
  backward(): void {
    if (this.canGoBackward()) this.stepTo(this.index - 1);
  }

  /** Undoes a backward step. */
  forward(): void {
    if (this.canGoForward()) this.stepTo(this.index + 1);
  }

  /**
   * The history moves only with the book: a step the book refused (a phone
   * refuses every request while a turn runs, so a second quick press of Back
   * goes nowhere) would leave the history a page away from the one on show,
   * and the next step would skip a page or turn to the page already there.
   */
  private stepTo(at: number): void {
    const page = this.pages[at];
    const before = this.currentPage();
    gotoPageFun(page, true);
    if (this.currentPage() !== before || BookInfo.getCurrentPages().includes(page)) this.index = at;
  }

  canGoBackward(): boolean {
    return this.index > 0;
  }

  canGoForward(): boolean {
    return this.index >= 0 && this.index < this.pages.length - 1;
  }
}

registerClass(FlipHistory, 'FlipHistory');

/** The one history of the viewer, made when the scripts load. */
export const flipHistory = new FlipHistory();
setGlobal('flipHistory', flipHistory);
Log.debug('browser : %s, system : %s', JSON.stringify(browser), JSON.stringify(system));
