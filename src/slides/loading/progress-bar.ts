// The load progress bar: a thin bar along the top of its container that
// moves on by itself while it waits and completes when the work is done.
import { timers } from '../core/constants';
import { writeStyle } from '../dom/styles';

/**
 * `speed` is in milliseconds and sets three paces: the bar's transition, the interval between
 * trickle steps, and half the delay before hiding. `trikleRatio` is the share of the remaining
 * distance that one step covers.
 */
export interface ProgressBarOptions {
  speed: number;
  trikleRatio: number;
  autoDone: boolean;
  onlyForward: boolean;
  container: string | Element;
  type: number;
}

export class ProgressBar {
  static DEFAULT_OPTIONS: Readonly<ProgressBarOptions> = Object.freeze({
    speed: 200, trikleRatio: 0.02, autoDone: true, onlyForward: true, container: 'body', type: 3,
  });

  _progress = 0;
  readonly options: ProgressBarOptions;
  readonly element: HTMLElement;
  private readonly bar: HTMLElement;
  private trickle: number | null = null;
  private hideTimer: number | null = null;

  constructor(options: Partial<ProgressBarOptions> = {}) {
    this.options = { ...ProgressBar.DEFAULT_OPTIONS, ...options };
    const host = typeof this.options.container === 'string' ? document.querySelector(this.options.container) : this.options.container;
    this.element = document.createElement('div');
    this.element.className = 'fer-progress';
    this.element.setAttribute('role', 'progressbar');
    this.element.setAttribute('aria-label', 'Loading');
    this.element.setAttribute('aria-valuemin', '0');
    this.element.setAttribute('aria-valuemax', '100');
    this.element.hidden = true;
    this.bar = document.createElement('div');
    this.bar.className = 'fer-progress__bar';
    writeStyle(this.bar, 'transitionDuration', `${this.options.speed}ms`);
    this.element.appendChild(this.bar);
    // With no matching container the bar stays out of the page, yet the other methods still work
    // on the loose element.
    host?.appendChild(this.element);
    this.render(0);
  }

  get progress(): number { return this._progress; }
  set progress(value: number) {
    // NaN and other non-numbers become 0 and the rest is clamped, so 1.4 is stored as 1.
    const n = Math.max(0, Math.min(1, Number(value) || 0));
    this._progress = n;
    this.render(n);
  }

  get shown(): boolean { return !this.element.hidden; }

  start(): this {
    // A hide left over from an earlier `done` would otherwise blank the bar in the middle of the
    // new load.
    this.clearHide();
    this.element.hidden = false;
    if (this.trickle === null) {
      this.trickle = timers.setInterval(() => {
        // Steps shrink as the bar fills: with ratio 0.02 it goes 0, 0.02, 0.0396. From 0.95 on the
        // timer still ticks but moves nothing; `done` or `destroy` ends it.
        if (this._progress < 0.95) this.set(this._progress + (1 - this._progress) * this.options.trikleRatio);
      }, this.options.speed);
    }
    return this;
  }

  /** Moves to the value; `force` moves back too. At 1 the bar completes and goes when `autoDone`. */
  set(value: number, force = false): this {
    const n = Math.max(0, Math.min(1, Number(value) || 0));
    if (this.options.onlyForward && !force && n < this._progress) return this;
    this.progress = n;
    // `done` writes `progress` directly and not through `set`, so this call can't recurse.
    if (n >= 1 && this.options.autoDone) this.done();
    return this;
  }

  done(): this {
    this.stopTrickle();
    this.progress = 1;
    this.clearHide();
    // Twice the transition time, 400 ms at the default speed, lets the bar visibly reach the end
    // before it goes.
    this.hideTimer = timers.setTimeout(() => {
      this.hideTimer = null;
      this.element.hidden = true;
    }, this.options.speed * 2);
    return this;
  }

  restart(): this {
    this.start();
    // Without force, `onlyForward` would drop the move back to 0.
    return this.set(0, true);
  }

  render(value: number): void {
    writeStyle(this.bar, 'transform', `scaleX(${value})`);
    this.element.setAttribute('aria-valuenow', String(Math.round(value * 100)));
  }

  destroy(): void {
    this.stopTrickle();
    this.clearHide();
    this.element.remove();
  }

  private stopTrickle(): void {
    if (this.trickle !== null) timers.clearInterval(this.trickle);
    this.trickle = null;
  }

  private clearHide(): void {
    if (this.hideTimer !== null) timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
