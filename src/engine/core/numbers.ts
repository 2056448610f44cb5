// Flag and number helpers, and value copying. Settings files and annotation
// data hold flags and numbers as text, so these helpers accept anything.

/** True only for the flag true or the text "true"; callers compare the result strictly. */
export function parseBool(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The middle one of three values: clamps any one of them into the range of the other two. */
export function between(a: number, b: number, c: number): number {
  return Math.max(Math.min(a, b), Math.min(Math.max(a, b), c));
}

/** True when the value lies between the bounds, the bounds included, given in either order. */
export function isBetween(value: number, low: number, high: number): boolean {
  return value >= Math.min(low, high) && value <= Math.max(low, high);
}

/** The value rounded to that many decimals (0 to 100; none means 0). */
export function fixed(value: number, digits?: number): number {
  const v = Number(value);
  if (!Number.isFinite(v)) return v;
  const d = Math.min(100, Math.max(0, Math.floor(Number(digits) || 0)));
  return Number(v.toFixed(d));
}

/** The deepest a copy goes: data nested deeper is left out, so no copy can overflow the stack. */
export const MAX_COPY_DEPTH = 100;

function deepCopy(value: unknown, seen: Map<object, unknown>, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (depth >= MAX_COPY_DEPTH) return undefined;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    seen.set(value, list);
    for (const item of value) list.push(deepCopy(item, seen, depth + 1));
    return list;
  }
  const record: Record<string, unknown> = {};
  seen.set(value, record);
  for (const key of Object.keys(value)) record[key] = deepCopy((value as Record<string, unknown>)[key], seen, depth + 1);
  return record;
}

export const Instance = {
  /** The value as JSON text; "null" for none, "" for what JSON cannot describe (functions, cycles). */
  JSON(value: unknown): string {
    try {
      const text = JSON.stringify(value === undefined ? null : value);
      return text === undefined ? '' : text;
    } catch {
      return '';
    }
  },

  /** The value the JSON text describes, or the fallback when the text is empty or not valid JSON. */
  parse<T = unknown>(text: unknown, fallback?: T): T | undefined {
    if (typeof text !== 'string' || text.trim() === '') return fallback;
    try {
      return JSON.parse(text) as T;
    } catch {
      return fallback;
    }
  },

  /** An independent deep copy of records, lists and dates; functions are shared, cycles kept. */
  copy<T>(value: T): T {
    return deepCopy(value, new Map()) as T;
  },
};

function defineQuietly(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/** Offers `between`, `isBetween` and `fixed` as functions of `Number` to plug-in scripts. */
export function installNumberStatics(): void {
  const ctor = Number as unknown as Record<string, unknown>;
  const statics: Record<string, unknown> = { between, isBetween, fixed };
  for (const [name, fn] of Object.entries(statics)) {
    if (!(name in ctor)) defineQuietly(ctor, name, fn);
  }
}
