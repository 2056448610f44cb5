// A short notice over the book ("This is the last page"). One box is made on
// first need and kept; showing it again restarts its time on screen.
import { clock, type TimerHandle } from '../../platform/clock';
import { registerClass } from '../core/class-facility';

/** How long a notice stays on screen, in ms. */
export const TIPS_SHOW_TIME = 1500;

export class TipsBox {
  readonly element: HTMLElement;
  private hideTimer: TimerHandle | null = null;

  constructor(text: string, parent: HTMLElement | null | undefined) {
    this.element = document.createElement('div');
    this.element.className = 'tipsBox';
    this.setCaption(text);
    (parent ?? document.body).appendChild(this.element);
  }

  /** The caption is plain text: it never reaches the page as markup. */
  setCaption(text: string): void {
    this.element.textContent = text;
  }

  showTipsBox(): void {
    const c = clock();
    c.clearTimeout(this.hideTimer);
    this.element.classList.add('tipsBox-show');
    this.hideTimer = c.setTimeout(() => {
      this.hideTimer = null;
      this.element.classList.remove('tipsBox-show');
    }, TIPS_SHOW_TIME);
  }

  isShown(): boolean {
    return this.element.classList.contains('tipsBox-show');
  }
}

registerClass(TipsBox, 'TipsBox');
