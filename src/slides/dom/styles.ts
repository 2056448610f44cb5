// Every style read and write of the engine goes through here, so that style
// hooks (opacity, sizes, transform keywords) apply everywhere.
import { timers } from '../core/constants';
import { styleAliases, vendorStyleName } from './probes';

/**
 * Either half may be missing: without `get` the computed style is read, and without `set` the
 * value goes to the inline style.
 */
export interface StyleHook {
  get?(element: HTMLElement, name: string): string | number;
  set?(element: HTMLElement, value: unknown, name: string): void;
}

const measureHook = (dimension: 'width' | 'height' | 'top' | 'left'): StyleHook => ({
  get: (el) => {
    if (dimension === 'width') return measureWidth(el);
    if (dimension === 'height') return measureHeight(el);
    // Offsets count from the offset parent and are read without the style swap that the sizes get.
    return dimension === 'top' ? el.offsetTop : el.offsetLeft;
  },
});

/** Style hooks by style name; the transform manager adds its keywords. */
export const StyleHooks: Map<string, StyleHook> = new Map([
  ['opacity', { get: (el: HTMLElement) => computed(el).opacity || '1' }],
  ['width', measureHook('width')],
  ['height', measureHook('height')],
  ['top', measureHook('top')],
  ['left', measureHook('left')],
]);

/** The hook of a transform keyword: reads and writes the element's transform state, numbers only. */
export function transformKeywordHook(keyword: string, state: (el: HTMLElement) => Record<string, number>): StyleHook {
  return {
    get: (el) => state(el)[keyword] ?? 0,
    set: (el, value) => {
      // Blank text is turned away first because Number('') is 0 and would reset the keyword. "45"
      // stores 45; "45deg" gives NaN and leaves the old value.
      const n = typeof value === 'number' ? value : (typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
      if (Number.isFinite(n)) state(el)[keyword] = n;
    },
  };
}

export const UNITLESS_STYLES: Set<string> = new Set([
  'columnCount', 'order', 'fillOpacity', 'fontWeight', 'lineHeight', 'opacity', 'orphans', 'widows', 'zIndex', 'zoom',
]);

function computed(el: Element): CSSStyleDeclaration {
  // A document without a window, such as a template's, has no defaultView, so the global window
  // steps in.
  return (el.ownerDocument.defaultView ?? window).getComputedStyle(el);
}

function resolveName(name: string): string {
  const alias = styleAliases.get(name) ?? name;
  return vendorStyleName(alias) ?? alias;
}

export function writeStyle(element: HTMLElement, name: string, value: unknown): void {
  // Hooks are found by the name as given, before aliases apply. The size hooks have no `set`, so
  // writing a width continues below.
  const hook = StyleHooks.get(name);
  if (hook?.set) {
    hook.set(element, value, name);
    return;
  }
  const styleName = resolveName(name);
  // Width 120 becomes "120px" and zIndex 3 stays "3"; null or undefined becomes '', which clears
  // the inline value.
  const text = typeof value === 'number' && !UNITLESS_STYLES.has(name) && !UNITLESS_STYLES.has(styleName) ? `${value}px` : String(value ?? '');
  (element.style as unknown as Record<string, string>)[styleName] = text;
}

export function readStyle(element: HTMLElement, name: string, asNumber?: boolean): string | number {
  const hook = StyleHooks.get(name);
  const styleName = resolveName(name);
  const value = hook?.get ? hook.get(element, styleName) : (computed(element) as unknown as Record<string, string>)[styleName] ?? '';
  if (!asNumber) return value;
  // "12.5px" reads as 12.5, and text without a leading number, such as "auto", as 0.
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : 0;
}

const SWAP = { position: 'absolute', visibility: 'hidden', display: 'block' } as const;

/** Runs `fn` with the styles put in place on the element, restoring its own after. */
export function swapStyles<T>(element: HTMLElement, styles: Readonly<Record<string, string>>, fn: () => T): T {
  const style = element.style as unknown as Record<string, string>;
  const old: Record<string, string> = {};
  for (const key of Object.keys(styles)) {
    // Saves the inline value, not the computed one, so a property that was unset inline is unset
    // again afterwards.
    old[key] = style[key];
    style[key] = styles[key];
  }
  // Restores even when `fn` throws. `fn` must finish its reading synchronously, since the styles
  // are back before a promise settles.
  try {
    return fn();
  } finally {
    for (const key of Object.keys(styles)) style[key] = old[key];
  }
}

function needsSwap(el: HTMLElement): boolean {
  const display = computed(el).display;
  // An element with display "none" has no box and would measure 0.
  return display === 'none' || (display.startsWith('table') && display !== 'table-cell' && display !== 'table-caption');
}

function measure(el: HTMLElement, read: () => number): number {
  return needsSwap(el) ? swapStyles(el, SWAP, read) : read();
}

export function measureWidth(el: HTMLElement): number {
  // The rectangle includes transforms: 100 px wide under scale(2) gives 200. At zero width the
  // untransformed offsetWidth is tried.
  return measure(el, () => el.getBoundingClientRect().width || el.offsetWidth || 0);
}

export function measureHeight(el: HTMLElement): number {
  return measure(el, () => el.getBoundingClientRect().height || el.offsetHeight || 0);
}

export const MEASURE_CLEANUP_DELAY = 60000;
let pendingCleanup: number | null = null;

/** Removes the shared measuring element 60 s after the use that asked, with at most one removal pending. */
export function scheduleMeasureCleanup(element: Element, delay = MEASURE_CLEANUP_DELAY): void {
  // A later call does not restart the timer: with the default delay, one made after 50 s leaves
  // the removal due in 10 s.
  if (pendingCleanup !== null) return;
  pendingCleanup = timers.setTimeout(() => {
    // Cleared so that the next use can schedule again.
    pendingCleanup = null;
    element.remove();
  }, delay);
}
