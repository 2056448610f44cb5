// Element transforms and one-shot CSS transitions.

import { clock, type TimerHandle } from './clock';

export interface TransformRecord {
  /** Translation in px of the parent, not multiplied by the scale. */
  tran?: { x?: number; y?: number };
  scale?: number;
  /** Degrees. */
  rotate?: number;
  /** Origin of scale and rotation in percent of the element (0, 0 is its upper left corner). */
  origin?: { x?: number; y?: number };
  /** When given, the style is applied to this element at once. */
  obj?: HTMLElement | null;
}

export type StyleRecord = Record<string, string | number>;

const PREFIXES = ['', '-webkit-', '-moz-', '-o-', '-ms-'];
// Style values that are plain numbers; any other number is read as px.
const UNITLESS = new Set(['opacity', 'zIndex', 'z-index', 'fontWeight', 'font-weight', 'lineHeight', 'line-height', 'zoom', 'flex', 'order']);

function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v === undefined || v === null || !Number.isFinite(n) ? fallback : n;
}

/** The transform style of the record under the standard and the vendor-prefixed names. */
export function transformCSS(record: TransformRecord = {}): StyleRecord {
  const x = num(record.tran?.x, 0);
  const y = num(record.tran?.y, 0);
  const transform = `translate(${x}px, ${y}px) scale(${num(record.scale, 1)}) rotate(${num(record.rotate, 0)}deg)`;
  const origin = `${num(record.origin?.x, 50)}% ${num(record.origin?.y, 50)}%`;
  const style: StyleRecord = {};
  for (const p of PREFIXES) {
    style[`${p}transform`] = transform;
    style[`${p}transform-origin`] = origin;
  }
  if (record.obj) applyStyle(record.obj, style);
  return style;
}

/** Applies a style record; names may be written "transform-origin" or "transformOrigin". */
export function applyStyle(el: HTMLElement, style: StyleRecord): void {
  for (const [name, raw] of Object.entries(style)) {
    const value = typeof raw === 'number' && !UNITLESS.has(name) ? `${raw}px` : String(raw);
    if (name.includes('-')) el.style.setProperty(name, value);
    else (el.style as unknown as Record<string, string>)[name] = value;
  }
}

function parseTranslation(transform: string): { x: number; y: number } | undefined {
  const matrix = /matrix\(([^)]*)\)/.exec(transform);
  if (matrix) {
    const v = matrix[1].split(',').map(Number);
    if (v.length === 6) return { x: v[4] || 0, y: v[5] || 0 };
  }
  const matrix3d = /matrix3d\(([^)]*)\)/.exec(transform);
  if (matrix3d) {
    const v = matrix3d[1].split(',').map(Number);
    if (v.length === 16) return { x: v[12] || 0, y: v[13] || 0 };
  }
  const t = /translate(?:3d)?\(\s*(-?[\d.e+-]+)px\s*(?:,\s*(-?[\d.e+-]+)px)?/.exec(transform);
  const tx = /translateX\(\s*(-?[\d.e+-]+)px/.exec(transform);
  const ty = /translateY\(\s*(-?[\d.e+-]+)px/.exec(transform);
  if (!t && !tx && !ty) return undefined;
  return {
    x: Number(t ? t[1] : tx ? tx[1] : 0) || 0,
    y: Number(t ? t[2] ?? 0 : ty ? ty[1] : 0) || 0,
  };
}

/** The translation of the element's transform in px; the inline style first, then the computed one. */
export function getTransform(el: HTMLElement): { x: number; y: number } {
  const inline = parseTranslation(el.style.transform || '');
  if (inline) return inline;
  try {
    const computed = getComputedStyle(el).transform;
    return (computed && parseTranslation(computed)) || { x: 0, y: 0 };
  } catch {
    return { x: 0, y: 0 };
  }
}

function parseScale(transform: string): number | undefined {
  const matrix = /matrix\(([^)]*)\)/.exec(transform);
  if (matrix) {
    const v = matrix[1].split(',').map(Number);
    if (v.length === 6 && v.every(Number.isFinite)) return Math.hypot(v[0], v[1]);
  }
  const matrix3d = /matrix3d\(([^)]*)\)/.exec(transform);
  if (matrix3d) {
    const v = matrix3d[1].split(',').map(Number);
    if (v.length === 16 && v.every(Number.isFinite)) return Math.hypot(v[0], v[1], v[2]);
  }
  const scale = /scale(?:3d)?\(\s*(-?[\d.e+-]+)/.exec(transform);
  if (scale && Number.isFinite(Number(scale[1]))) return Number(scale[1]);
  return undefined;
}

/** The element's present CSS scale (its horizontal one); the inline style first, then the computed one; 1 without a transform. */
export function getTransformScale(el: HTMLElement | null | undefined): number {
  if (!el) return 1;
  const inline = parseScale(el.style.transform || '');
  if (inline !== undefined) return inline;
  try {
    const computed = getComputedStyle(el).transform;
    return (computed ? parseScale(computed) : undefined) ?? 1;
  } catch {
    return 1;
  }
}

/** How much later than its end a transition counts as never having reported its end. */
const END_MARGIN_MS = 50;

// The newest animation of each element, so an older one does not clear the transition of a newer one.
const running = new WeakMap<HTMLElement, object>();

/**
 * Brings the element's running CSS transitions to their ends at once. Taking
 * the transition off the style is not enough: a transition already under way
 * runs on, and the element measures between its two places meanwhile.
 */
export function finishTransitions(el: HTMLElement): void {
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations() : [];
  for (const animation of animations) {
    if ('transitionProperty' in animation) animation.finish();
  }
}

/**
 * Animates the element once from its current style to the style record with
 * a CSS transition, then calls onDone exactly once. The duration counts in
 * seconds below 1, in milliseconds otherwise. No end notice comes when
 * nothing changes, when the duration is 0 or when the element is not
 * rendered, so a clock timer ends the animation shortly after its duration.
 */
export function animateOnce(
  el: HTMLElement,
  style: StyleRecord,
  duration: number,
  onDone?: (() => void) | null,
  filter?: string,
  easing?: string,
): void {
  const d = Number(duration);
  const ms = !Number.isFinite(d) || d <= 0 ? 0 : d < 1 ? d * 1000 : d;
  const token = {};
  running.set(el, token);
  let done = false;
  let timer: TimerHandle | undefined;

  const onEnd = (event: Event): void => {
    if (event.target === el) finish();
  };
  const finish = (): void => {
    if (done) return;
    done = true;
    clock().clearTimeout(timer);
    el.removeEventListener('transitionend', onEnd);
    el.removeEventListener('webkitTransitionEnd', onEnd);
    // Later style changes (a drag moving the element) must not animate.
    if (running.get(el) === token) {
      running.delete(el);
      el.style.transition = '';
      // Ended by the clock, the transition may still run: on a busy machine
      // it started frames after the style was set. Clearing the transition
      // does not stop one that is on its way to the style the element has,
      // so the element would still be on its way, and anything that measures
      // it now would read a place between the two.
      finishTransitions(el);
    }
    onDone?.();
  };

  // Settle the current style first so the change below is a transition from it.
  void el.offsetWidth;
  el.style.transition = [filter || 'all', `${ms / 1000}s`, easing].filter(Boolean).join(' ');
  el.addEventListener('transitionend', onEnd);
  el.addEventListener('webkitTransitionEnd', onEnd);
  timer = clock().setTimeout(finish, ms + END_MARGIN_MS);
  applyStyle(el, style);
}

// The state each bar was last sent to by `slideBar`: shown or out of sight.
const barsShown = new WeakMap<HTMLElement, boolean>();

/**
 * Slides a bar in or out with `animateOnce`. A bar out of sight is hidden as
 * well once it has slid out, unless it was sent back in meanwhile: its
 * controls leave the tab order and the accessibility tree, and a focus on
 * them cannot scroll the bar's layer to bring them into view. It shows again
 * as it starts to slide in.
 */
export function slideBar(
  el: HTMLElement,
  style: StyleRecord,
  duration: number,
  shown: boolean,
  onDone?: (() => void) | null,
  easing?: string,
): void {
  barsShown.set(el, shown);
  if (shown) el.style.visibility = '';
  animateOnce(
    el,
    style,
    duration,
    () => {
      if (!shown && barsShown.get(el) === false) el.style.visibility = 'hidden';
      onDone?.();
    },
    undefined,
    easing,
  );
}

/** A bar that starts out of sight: hidden until `slideBar` shows it. */
export function startOutOfSight(el: HTMLElement): void {
  barsShown.set(el, false);
  el.style.visibility = 'hidden';
}

/** The largest size with the content's proportions that fits the box, as x (width) and y (height). */
export function fitPageWidthHeight(
  boxWidth: number,
  boxHeight: number,
  contentWidth: number,
  contentHeight: number,
): { x: number; y: number } {
  if (!(contentWidth > 0) || !(contentHeight > 0) || !(boxWidth > 0) || !(boxHeight > 0)) return { x: 0, y: 0 };
  const scale = Math.min(boxWidth / contentWidth, boxHeight / contentHeight);
  return { x: contentWidth * scale, y: contentHeight * scale };
}
