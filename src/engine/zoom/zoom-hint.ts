// The zoom hint: a short note over the book, on devices with a mouse, that a
// double click or the "+" key zooms in. It goes by itself a few seconds
// later, or as soon as the reader presses, clicks or wheels on the stage or
// presses a key.
import { clock, type TimerHandle } from '../../platform/clock';
import { registerClass } from '../core/class-facility';
import { getLanguage, onLanguageChange } from '../core/language';

/** How long the hint stays when the reader does nothing, in ms. */
export const ZOOM_HINT_TIME = 4000;

const GONE_ON = ['mousedown', 'wheel'] as const;
/** Keys go to the focused element, most often the page's body, which lies outside the stage. */
const GONE_ON_KEY = 'keydown';

/** The hint on show, at most one. */
let shown: ZoomHint | undefined;

export class ZoomHint {
  readonly element: HTMLElement;
  private timer: TimerHandle | undefined;
  private readonly onInput = (): void => this.remove();
  /** The hint's text follows a change of language while it shows. */
  private readonly stopFollowing = onLanguageChange(() => {
    this.element.textContent = getLanguage('tipZoomHint', 'Double-click or press + to zoom in');
  });

  constructor(readonly parent: HTMLElement) {
    // Both books of a family make one; the reader needs to read it once.
    shown?.remove();
    shown = this;
    const el = document.createElement('div');
    el.className = 'zoomHint';
    el.textContent = getLanguage('tipZoomHint', 'Double-click or press + to zoom in');
    this.element = el;
    parent.appendChild(el);
    for (const name of GONE_ON) parent.addEventListener(name, this.onInput, true);
    parent.ownerDocument.addEventListener(GONE_ON_KEY, this.onInput, true);
    this.timer = clock().setTimeout(this.onInput, ZOOM_HINT_TIME);
  }

  /** Takes the hint away for good. */
  remove(): void {
    this.stopFollowing();
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    for (const name of GONE_ON) this.parent.removeEventListener(name, this.onInput, true);
    this.parent.ownerDocument.removeEventListener(GONE_ON_KEY, this.onInput, true);
    this.element.remove();
    if (shown === this) shown = undefined;
  }
}

registerClass(ZoomHint, 'ZoomHint');
