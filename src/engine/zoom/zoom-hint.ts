// The zoom hint: a short note over the book, on devices with a mouse, that a
// double click or the "+" key zooms in. It goes by itself a few seconds
// later, or as soon as the reader presses, clicks or wheels on the stage or
// presses a key. It stands at the top of the stage, below every bar that
// lies across it there.
import { clock, type TimerHandle } from '../../platform/clock';
import { overlaps, type Rect } from '../../platform/keep-clear';
import { registerClass } from '../core/class-facility';
import { getLanguage, onLanguageChange } from '../core/language';
import { flagSetting } from '../settings/settings';

/** How long the hint stays when the reader does nothing, in ms. */
export const ZOOM_HINT_TIME = 4000;

const GONE_ON = ['mousedown', 'wheel'] as const;
/** Keys go to the focused element, most often the page's body, which lies outside the stage. */
const GONE_ON_KEY = 'keydown';

/** The bars that may lie across the top of the stage: the toolbars and a book's own (a catalog's guide bar). */
const BARS = '.pc-toolbar, [role="toolbar"]';
/** The room kept between the hint and the bar above it, px: the same as below the top toolbar. */
const BAR_GAP = 16;

/**
 * How far down (px, 0 or more) the box must move to meet none of the bars,
 * keeping the gap below the lowest one it met. Moving past one bar may meet
 * another; the drop goes on until the box is clear, but never takes it past
 * the floor: there it stops where it was.
 */
export function dropToClear(box: Rect, bars: readonly Rect[], floor = Infinity, gap = BAR_GAP): number {
  let drop = 0;
  for (let guard = 0; guard <= bars.length; guard++) {
    const moved = { ...box, top: box.top + drop, bottom: box.bottom + drop };
    const hit = bars.filter((b) => overlaps(moved, b));
    if (hit.length === 0) return drop;
    const next = Math.max(...hit.map((b) => b.bottom)) - box.top + gap;
    if (next <= drop || box.bottom + next > floor) return drop;
    drop = next;
  }
  return drop;
}

function shownBox(el: Element): Rect | undefined {
  const r = el.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return undefined;
  const style = getComputedStyle(el);
  if (style.visibility === 'hidden' || style.display === 'none') return undefined;
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** The hint on show, at most one. */
let shown: ZoomHint | undefined;

export class ZoomHint {
  readonly element: HTMLElement;
  private timer: TimerHandle | undefined;
  private frame: TimerHandle | undefined;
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
    // A book whose settings turn zooming off takes neither the double click nor "+": nothing to hint at.
    if (!flagSetting('SupportOperatePageZoom')) {
      this.remove();
      return;
    }
    parent.appendChild(el);
    for (const name of GONE_ON) parent.addEventListener(name, this.onInput, true);
    parent.ownerDocument.addEventListener(GONE_ON_KEY, this.onInput, true);
    this.timer = clock().setTimeout(this.onInput, ZOOM_HINT_TIME);
    // A bar of the book's own is made after its attachments and laid out with the book: the hint
    // looks for the bars once they are in place, before it is first painted.
    this.frame = clock().requestAnimationFrame(() => {
      this.frame = undefined;
      this.place();
    });
  }

  /** At its place in the style sheet, or lower down, clear of the bars that lie there: a bar's own text would run through the hint's. */
  place(): void {
    const el = this.element;
    el.style.top = '';
    const box = shownBox(el);
    if (!box) return;
    const bars = [...el.ownerDocument.querySelectorAll(BARS)].flatMap((bar) => (bar.contains(el) ? [] : (shownBox(bar) ?? [])));
    const drop = dropToClear(box, bars, el.ownerDocument.documentElement.clientHeight || Infinity);
    if (drop > 0) el.style.top = `${(parseFloat(getComputedStyle(el).top) || 0) + drop}px`;
  }

  /** Takes the hint away for good. */
  remove(): void {
    this.stopFollowing();
    clock().clearTimeout(this.timer);
    this.timer = undefined;
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
    for (const name of GONE_ON) this.parent.removeEventListener(name, this.onInput, true);
    this.parent.ownerDocument.removeEventListener(GONE_ON_KEY, this.onInput, true);
    this.element.remove();
    if (shown === this) shown = undefined;
  }
}

registerClass(ZoomHint, 'ZoomHint');
