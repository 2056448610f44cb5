// Small number and text functions, the logger and the font table.
import { EPSILON, engineConsole, type EngineConsole } from './constants';

/** "<", ">" and "&" as entities; quotes stay, so the result is for text content only, never an attribute. */
export function escapeHtml(text: string): string {
  return String(text).replace(/[<>&]/g, (c) => (c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&amp;'));
}

export const compareNumbers = (a: number, b: number): number => a - b;

/** Raised to min, then lowered to max: max wins when min exceeds it. */
export function clamp(value: number, min: number, max: number): number {
  let v = value;
  if (v < min) v = min;
  if (v > max) v = max;
  return v;
}

export function snapZero(value: number): number {
  return value > -EPSILON && value < EPSILON ? 0 : value;
}

/** The value for a "{key}" placeholder: an own member of the data, else the placeholder itself. */
export function templateValue(match: string, key: string, data: unknown): string {
  if (data !== null && typeof data === 'object' && Object.prototype.hasOwnProperty.call(data, key)) {
    const value = (data as Record<string, unknown>)[key];
    return value === undefined || value === null ? '' : String(value);
  }
  return match;
}

export function fillTemplate(text: string, data: unknown): string {
  return String(text).replace(/\{([^}]+)\}/g, (match, key: string) => templateValue(match, key, data));
}

export const now = (): number => Date.now();

export const trim = (text: string): string => String(text).trim();

export const NUMBER_PATTERN = /[-.\de]+/g;
export const SIGNED_NUMBER_PATTERN = /(?:-|\b)[-.\de]+/g;
export const MATRIX_PATTERN = /^matrix(?:3d)?\([^)]*\)$/;

/** The level logger. The stamp follows the first value, so "[warn]name: message" always leads. */
export const Logger = {
  timeStampEnabled: true,
  output: engineConsole as EngineConsole,

  fatal(name?: string, message?: string, ...rest: unknown[]): void {
    Logger.output.error(...logValues('fatal', name, message, rest));
  },
  warning(name?: string, message?: string, ...rest: unknown[]): void {
    Logger.output.warn(...logValues('warn', name, message, rest));
  },
  log(name?: string, message?: string, ...rest: unknown[]): void {
    Logger.output.log(...logValues('log', name, message, rest));
  },
};

function stamp(): string {
  const d = new Date();
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

export function logValues(level: string, name: string | undefined, message: string | undefined, rest: unknown[]): unknown[] {
  const text = name ? `${name}: ${message ?? ''}` : (message ?? '');
  const values: unknown[] = [`[${level}]${text}`];
  if (Logger.timeStampEnabled) values.push(stamp());
  return values.concat(rest);
}

/** Corrections of text layout per font family, lower-cased. */
export const FontMetrics: ReadonlyMap<string, readonly number[]> = new Map([
  ['arial', [0.1, 2, 1]],
  ['tahoma', [0.2]],
  ['arial black', [0.4]],
  ['arial narrow', [0.1, 2]],
  ['verdana', [0.2]],
  ['georgia', [0.1, 2]],
  ['times new roman', [0.2, -2]],
  ['trebuchet ms', [0.25]],
  ['impact', [0.25]],
  ['comic sans ms', [0.4, 0, 1]],
  ['lucida console', [0]],
  ['garamond', [0.12]],
  ['palatino linotype', [0.34, 0, 1]],
  ['symbol', [0.23]],
  ['bookman old style', [0.21]],
  ['courier new', [0, 3]],
  ['ms sans serif', [0.2, 1]],
]);

/** A shared list of items; `get` gives them back in the order they were added, round and round. */
export const ListCache = {
  _cache: [] as unknown[],
  _counter: 0,
  add(item: unknown): void {
    ListCache._cache.push(item);
  },
  get(): unknown {
    if (ListCache._cache.length === 0) return undefined;
    const item = ListCache._cache[ListCache._counter % ListCache._cache.length];
    ListCache._counter++;
    return item;
  },
};
