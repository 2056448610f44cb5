// What the browser offers, probed once when the engine script runs: device
// and touch tests, prefixed style and window names, containment, SVG markup.
import { VENDOR_PREFIXES } from '../core/constants';

type AnyRecord = Record<string, unknown>;

/** The browser's agent text, lower-cased: the user agent, else the vendor text, else the old Opera marker. */
export function agentText(nav: AnyRecord = globalThis.navigator as unknown as AnyRecord, win: AnyRecord = globalThis as unknown as AnyRecord): string {
  const text = nav?.userAgent || nav?.vendor || win?.opera || '';
  return String(text).toLowerCase();
}

export function detectMobileDevice(agent: string): boolean {
  return agent.includes('mobile') || agent.includes('android');
}

export function detectIEMobile(agent: string): boolean {
  return agent.includes('iemobile');
}

export function detectTouchInput(win: AnyRecord = globalThis as unknown as AnyRecord): boolean {
  const nav = (win.navigator ?? {}) as AnyRecord;
  const DocumentTouch = win.DocumentTouch as (new () => unknown) | undefined;
  const doc = win.document as unknown;
  return 'ontouchstart' in win
    || (typeof DocumentTouch === 'function' && doc instanceof DocumentTouch)
    || Number(nav.maxTouchPoints) > 0
    || Number(nav.msMaxTouchPoints) > 0;
}

export const isMobileDevice = detectMobileDevice(agentText());
export const isIEMobile = detectIEMobile(agentText());
export const hasTouchInput = detectTouchInput();
export const canPostMessage = typeof globalThis.postMessage === 'function';

const capitalise = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The supported style property for a standard name, plain or vendor-prefixed, or nothing. */
export function vendorStyleName(name: string, style: AnyRecord = globalThis.document?.documentElement?.style as unknown as AnyRecord ?? {}): string | undefined {
  if (name in style) return name;
  for (const prefix of VENDOR_PREFIXES) {
    const prefixed = prefix + capitalise(name);
    if (prefixed in style) return prefixed;
  }
  return undefined;
}

/** The name under which `object` offers a function, plain or vendor-prefixed, or nothing. */
export function vendorWindowName(name: string, object: AnyRecord = globalThis as unknown as AnyRecord): string | undefined {
  if (typeof object[name] === 'function') return name;
  for (const prefix of VENDOR_PREFIXES) {
    const prefixed = prefix + capitalise(name);
    if (typeof object[prefixed] === 'function') return prefixed;
  }
  return undefined;
}

export const TRANSFORM_STYLE = vendorStyleName('transform') ?? 'transform';
export const TRANSFORM_ORIGIN_STYLE = vendorStyleName('transformOrigin') ?? 'transformOrigin';

/** Style names that stand for others. "float" is settled by the CSS probe. */
export const styleAliases: Map<string, string> = new Map([['background', 'backgroundColor'], ['float', 'cssFloat']]);

/** Flags of the CSS probe, false and empty until it runs. */
export const cssSupport = {
  floatName: '',
  transform3d: false,
  preserve3d: false,
  prefixedFilter: false,
  standardFilter: false,
  standardGradient: false,
  prefixedGradient: false,
  gradientPrefix: '',
};

type FrameRequest = (callback: FrameRequestCallback) => number;
type FrameCancel = (handle: number) => void;

function windowFunction<T>(names: string[]): T | null {
  const win = globalThis as unknown as AnyRecord;
  for (const n of names) {
    const found = vendorWindowName(n, win);
    if (found) return (win[found] as (...a: unknown[]) => unknown).bind(win) as T;
  }
  return null;
}

export const requestFrame: FrameRequest | null = windowFunction<FrameRequest>(['requestAnimationFrame']);
export const cancelFrame: FrameCancel | null = windowFunction<FrameCancel>(['cancelAnimationFrame', 'cancelRequestAnimationFrame']);

/** The selector test: the element's "matches", else a prefixed "matchesSelector". */
export function matchesSelector(element: Element, selector: string): boolean {
  const el = element as unknown as AnyRecord;
  const name = typeof el.matches === 'function' ? 'matches' : vendorWindowName('matchesSelector', el);
  if (!name) return false;
  try {
    return (el[name] as (s: string) => boolean).call(element, selector);
  } catch {
    return false;
  }
}

/** Whether `b` lies inside `a` (or is `a`). */
export function nodeContains(a: Node, b: Node | null): boolean {
  if (!b) return false;
  if (typeof a.contains === 'function') return a.contains(b);
  return a === b || (a.compareDocumentPosition(b) & 16) === 16;
}

/** Event types that count as pointer input. */
export function isPointerEventType(type: string): boolean {
  return type.startsWith('mouse') || type.startsWith('contextmenu')
    || ['click', 'tap', 'touch', 'pointer'].some((part) => type.includes(part));
}

/** The pointer interface the navigator offers: the standard one, the prefixed one, or none. */
export function pointerInterface(win: AnyRecord = globalThis as unknown as AnyRecord): 'standard' | 'prefixed' | null {
  const nav = (win.navigator ?? {}) as AnyRecord;
  if (nav.pointerEnabled || typeof win.PointerEvent === 'function') return 'standard';
  if (nav.msPointerEnabled) return 'prefixed';
  return null;
}

export const DEFAULT_DISPLAY: ReadonlyMap<string, string> = new Map([['BODY', 'block']]);
export const RAW_TEXT_TAGS: ReadonlySet<string> = new Set(['style', 'script']);
export const VOID_BREAK_TAGS: ReadonlySet<string> = new Set(['br', 'hr']);
export const isBlankText = (text: string): boolean => /^\s$/.test(text);
