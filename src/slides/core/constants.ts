// Constants and small shared functions of the slide engine. Everything here
// is taken from the window once, when the engine script runs, and never
// changes afterwards.

export const VENDOR_PREFIXES: readonly string[] = ['webkit', 'o', 'O', 'ms', 'moz', 'Moz'];
export const CSS_VENDOR_PREFIXES: readonly string[] = ['-webkit-', '-o-', '-ms-', '-moz-'];

type TimerWindow = {
  setImmediate?: (fn: () => void) => number;
  clearImmediate?: (handle: number) => void;
};

/** The window's timers, taken once at load. */
export const timers = {
  setTimeout: globalThis.setTimeout.bind(globalThis) as (fn: () => void, ms?: number) => number,
  clearTimeout: globalThis.clearTimeout.bind(globalThis) as (handle: number) => void,
  setInterval: globalThis.setInterval.bind(globalThis) as (fn: () => void, ms?: number) => number,
  clearInterval: globalThis.clearInterval.bind(globalThis) as (handle: number) => void,
};

export interface DeferredCall {
  readonly immediate: boolean;
  readonly handle: number;
}

/**
 * Runs `fn` with `thisObject` as receiver once the current callback ends:
 * through the window's immediate call when it offers the call and its
 * cancel function, else through a 0 ms timer.
 */
export function deferCall(fn: (this: unknown) => void, thisObject?: unknown, host: TimerWindow = globalThis as unknown as TimerWindow): DeferredCall {
  const run = () => fn.call(thisObject);
  if (typeof host.setImmediate === 'function' && typeof host.clearImmediate === 'function') {
    return { immediate: true, handle: host.setImmediate(run) };
  }
  return { immediate: false, handle: timers.setTimeout(run, 0) };
}

/** Cancels a deferred call the way it was made. */
export function cancelDeferredCall(call: DeferredCall | null | undefined, host: TimerWindow = globalThis as unknown as TimerWindow): void {
  if (!call) return;
  if (call.immediate) host.clearImmediate?.(call.handle);
  else timers.clearTimeout(call.handle);
}

export const BLANK_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

let root: Element | Document | null = null;

/** Chooses the root element once: "#bookContainer" when the page holds it at that moment, else the document. */
export function chooseRootElement(doc: Document = document): Element | Document {
  root = doc.getElementById('bookContainer') ?? doc;
  return root;
}

/** The element chosen at load (see `chooseRootElement`). */
export function rootElement(): Element | Document {
  return root ?? chooseRootElement();
}

export function toArray<T>(list: ArrayLike<T>): T[] {
  return Array.prototype.slice.call(list) as T[];
}

export function noop(): void {}

export function identity<T>(value: T): T {
  return value;
}

export interface EngineConsole {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/** The window's console, or a stand-by one that is silent but throws on errors. */
export function pickConsole(host: { console?: EngineConsole } = globalThis as { console?: EngineConsole }): EngineConsole {
  if (host.console) return host.console;
  return {
    log: noop,
    warn: noop,
    error: (...values: unknown[]) => {
      throw new Error(values.map(String).join(' '));
    },
  };
}

export const engineConsole: EngineConsole = pickConsole();

export const EXPANDO_KEY = '__fer_expando__';
export const GUID_KEY = '__fer_guid__';

let uid = 0;
/** The next whole number of the page-wide counter, the first being 1. */
export function nextUid(): number {
  return ++uid;
}

export const PI = Math.PI;
export const HALF_PI = Math.PI / 2;
export const TWO_PI = Math.PI * 2;
export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
export const EPSILON = 1e-7;

/** Timeline positions: the word end at a word boundary, and the identifiers of a position text. */
export const POSITION_WORD_END = /\b\w+$/;
export const POSITION_IDENTIFIERS = /[a-zA-Z_$][\w$]*/g;

export const PRIMITIVE_TYPES: ReadonlySet<string> = new Set(['string', 'number', 'boolean']);
