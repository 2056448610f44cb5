// The frame both phone pages of the cart share: a page over the whole window
// with a header bar (back button and title) that waits off screen to the
// right, slides in and slides out again. A release of the back button or a
// rightward swipe over the page closes it; presses, releases and wheel turns
// on it never reach the book below.

import { animateOnce } from '../platform/transform';
import { closeDialog, openDialog } from '../platform/dialogs';
import { keepGesturesFrom } from '../items/popups/modal-popup';
import { speed } from './aids';
import { cartElement, iconButton, onRelease, PanelTimers } from './cart-dom';

/** The swipe travel that counts on a phone page: 30 px on a 1600 px wide stage. */
export function swipeThreshold(stageWidth: number): number {
  return (30 * stageWidth) / 1600;
}

/**
 * Whether a swipe's travel goes sideways beyond the threshold: -1 leftwards,
 * 1 rightwards, 0 for a shorter one or one that runs more up or down (the
 * reader scrolling the page).
 */
export function swipeDirection(dx: number, dy: number, stageWidth: number): -1 | 0 | 1 {
  if (Math.abs(dx) <= swipeThreshold(stageWidth) || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx > 0 ? 1 : -1;
}

export const HEADER_HEIGHT = 40;
/** The grey of the header titles, darker than the first design's rgb(140, 140, 140) for a 4.5:1 contrast on white. */
const TITLE_GREY = 'rgb(110, 110, 110)';

export class PhonePage {
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly back: HTMLButtonElement;
  readonly title: HTMLElement;
  readonly timers = new PanelTimers();
  /** Open, or sliding in. */
  open = false;
  /** How far right the closed page waits: its width at the last layout. */
  private away = 0;
  private readonly stopSwipe: () => void;

  constructor(className: string, private readonly label: string, private readonly close: () => void) {
    this.element = cartElement('div', className);
    this.header = cartElement('div', 'phone-page-header');
    this.back = iconButton('background_prev.png', 'Back', 'phone-page-back');
    onRelease(this.back, close);
    this.title = cartElement('div', 'phone-page-title', label);
    this.header.append(this.back, this.title);
    this.element.appendChild(this.header);
    this.element.style.visibility = 'hidden';
    keepGesturesFrom(this.element);
    this.stopSwipe = speed(this.element, (dx, dy) => {
      if (swipeDirection(dx, dy, this.away) === 1) close();
    });
  }

  /** Sizes page and header to the stage and puts the page where its state says: in place when open, else off screen. */
  layOut(width: number, height: number, titleWidth: number, titleLineHeight: string): void {
    this.away = width;
    Object.assign(this.element.style, {
      position: 'absolute', left: '0', top: '0', width: `${width}px`, height: `${height}px`, overflow: 'hidden',
      background: '#f7f7f7', zIndex: '3000', color: '#000',
    });
    Object.assign(this.header.style, {
      position: 'relative', width: `${width}px`, height: `${HEADER_HEIGHT}px`, boxSizing: 'border-box',
      background: '#fff', border: '1px solid rgb(239, 232, 232)',
    });
    Object.assign(this.back.style, {
      position: 'absolute', left: '10px', top: '50%', marginTop: '-14px', width: '28px', height: '28px', padding: '0', border: '0',
      background: 'transparent', overflow: 'hidden', zIndex: '1',
    });
    const icon = this.back.firstElementChild;
    // The icon sits 4 px in on every side of the 28 px button.
    if (icon instanceof HTMLElement) Object.assign(icon.style, { position: 'absolute', left: '4px', top: '4px', width: '20px', height: '20px' });
    Object.assign(this.title.style, {
      position: 'absolute', top: '0', left: `${(width - titleWidth) / 2}px`, width: `${titleWidth}px`, textAlign: 'center',
      font: '18px Tahoma, sans-serif', color: TITLE_GREY, lineHeight: titleLineHeight, whiteSpace: 'nowrap', overflow: 'hidden',
    });
    this.place();
  }

  private place(): void {
    this.element.style.transform = this.open ? 'translate(0px, 0px)' : `translate(${this.away}px, 0px)`;
  }

  /** Shows the page and, 10 ms later, slides it into place in 0.5 s. */
  slideIn(): void {
    this.open = true;
    this.element.inert = false;
    this.element.style.visibility = 'visible';
    openDialog(this.element, { label: this.label, close: this.close, modal: true, initialFocus: this.back });
    this.timers.later(() => {
      if (this.open) animateOnce(this.element, { transform: 'translate(0px, 0px)' }, 0.5, null, undefined, 'ease');
    }, 10);
  }

  /** Slides the page off to the right in 0.3 s, out of the keyboard's reach at once; it stays in the overlay layer, hidden. */
  slideOut(onClosed?: () => void): void {
    if (!this.open) return;
    this.open = false;
    // It shows while it slides away, but it is closed: Tab must not reach its
    // controls, and focusing one out at the window's edge would scroll the
    // whole window sideways. Inert before it leaves the dialogs, so that a
    // modal page under it that puts the rest out of reach finds it so and
    // leaves it so when it closes in turn.
    this.element.inert = true;
    closeDialog(this.element);
    animateOnce(this.element, { transform: `translate(${this.away}px, 0px)` }, 0.3, () => {
      if (!this.open) this.element.style.visibility = 'hidden';
      onClosed?.();
    }, undefined, 'ease');
  }

  /** Stops the timers and the swipe watch and takes the page out. */
  destroy(): void {
    this.timers.clear();
    this.stopSwipe();
    this.open = false;
    closeDialog(this.element);
    this.element.remove();
  }
}
