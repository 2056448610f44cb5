// The automatic page turner: once started it turns to the next page every
// few seconds, goes back to the first page at the end as many times as the
// book asks, and then stops by itself. The toolbar's auto-play button starts
// and stops it; time comes from the shared clock so tests can drive it.
import { clock, type TimerHandle } from '../../platform/clock';
import { BookInfo } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { Log } from '../core/log';
import { gotoPageFun, lastRequestablePage, nextPageFun } from './navigation';
import { parseBool } from '../core/numbers';
import { updateToolbarButtons } from '../core/optional-parts';
import { setting } from '../settings/settings';

/** Seconds between turns when the setting does not give a usable pause. */
export const DEFAULT_AUTO_PLAY_SECONDS = 3;

/** The pause between turns in ms: a positive number of seconds, else the default (no pause would turn without rest). */
export function autoPlayPause(value: unknown): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : DEFAULT_AUTO_PLAY_SECONDS * 1000;
}

/** How many times the book is played through: a positive whole number; 0 or less plays on until stopped. */
export function autoPlayLoops(value: unknown): number {
  const count = Math.trunc(Number(value));
  if (value === '' || value === null || value === undefined || !Number.isFinite(count)) return 1;
  return count > 0 ? count : Infinity;
}

/** True when the spread on show holds the book's last page. */
function atLastPage(): boolean {
  const pages = BookInfo.getCurrentPages() ?? [];
  return pages.length > 0 && pages[pages.length - 1] >= lastRequestablePage();
}

export class AutoFlip {
  duration: number;
  loopCount: number;
  /** Times the book has reached its end since the last start. */
  loopsDone = 0;
  private playing = false;
  private timer: TimerHandle | undefined;

  constructor() {
    this.duration = autoPlayPause(setting('autoPlayDuration'));
    this.loopCount = autoPlayLoops(setting('autoPlayLoopCount'));
    if (parseBool(setting('autoPlayAutoStart'))) this.start();
  }

  isPlaying(): boolean {
    return this.playing;
  }

  start(): void {
    if (this.playing) return;
    this.playing = true;
    this.loopsDone = 0;
    // Started on the last page, a play-through begins from the front.
    if (atLastPage()) gotoPageFun(1);
    this.schedule();
    // The buttons follow whoever started it: a press, or the book's own auto start.
    updateToolbarButtons('AutoPlayButton', 'setAsStop');
  }

  stop(): void {
    const was = this.playing;
    this.playing = false;
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
    // Stopped at the end of its loops, the buttons must offer to start again, not to stop.
    if (was) updateToolbarButtons('AutoPlayButton', 'setAsStart');
  }

  private schedule(): void {
    this.timer = clock().setTimeout(() => this.step(), this.duration);
  }

  /** One turn: the next page, or at the end the first page again or a stop once the loops are done. */
  private step(): void {
    this.timer = undefined;
    if (!this.playing) return;
    try {
      if (atLastPage()) {
        this.loopsDone += 1;
        if (this.loopsDone >= this.loopCount) {
          this.stop();
          return;
        }
        gotoPageFun(1);
      } else {
        nextPageFun();
      }
    } catch (error) {
      Log.debug('auto play turn failed: %s', String(error));
    }
    this.schedule();
  }
}

registerClass(AutoFlip, 'AutoFlip');
