// Value patterns of tween values, property ids, and the parsing of values
// into numbers, units and colours.

export const RelativeOperator = { ADD: 1, SUBTRACT: 2 } as const;
export const RELATIVE_PATTERN = /^\s*([+-])=\s*/;
/**
 * Looks at the start of the text alone, so a match does not promise that parseColor can read it.
 * Colour names such as "black" do not match.
 */
export const COLOR_PATTERN = /^\s*(?:(?:rgba?|hsla?)\(|#[0-9a-f])/i;
export const LIST_SEPARATOR = /[\s,]+/;
/**
 * The g flag makes exec and test continue from the last match, whereas replace starts afresh.
 */
export const PLACEHOLDER_PATTERN = /\$(\d+)/g;
export const TRANSFORM_SET: ReadonlySet<string> = new Set(['transform']);

/** 1 for "+=", 2 for "-=", 0 for any other value. */
export function relativeCode(value: unknown): 0 | 1 | 2 {
  if (typeof value !== 'string') return 0;
  const found = RELATIVE_PATTERN.exec(value);
  // The "=" is required: "-=5" gives 2, while "-5" is an ordinary value and gives 0.
  return found ? (found[1] === '+' ? RelativeOperator.ADD : RelativeOperator.SUBTRACT) : 0;
}

export const isColor = (value: unknown): boolean => typeof value === 'string' && COLOR_PATTERN.test(value);

const propertyNumbers = new Map<string, number>();

/** The property's first-use number × 16, plus the sub-index of one part of a compound property. */
export function propertyId(name: string, subIndex = 0): number {
  let base = propertyNumbers.get(name);
  if (base === undefined) {
    // The first property gets 16 and the second 32, which leaves sub-indexes 0 to 15 for parts; 16
    // would collide with the next property. Ids depend on the order of first use.
    base = (propertyNumbers.size + 1) * 16;
    propertyNumbers.set(name, base);
  }
  return base + subIndex;
}

export interface NumberWithUnit {
  value: number;
  unit: string;
}

/** "12.5px" → 12.5 and "px"; a bare number has an empty unit; nothing for a text without a leading number. */
export function splitUnit(value: unknown): NumberWithUnit | null {
  if (typeof value === 'number') return Number.isFinite(value) ? { value, unit: '' } : null;
  // The whole text must be one number and its unit, so "10px 20px" gives null. An exponent needs
  // digits, so "2em" reads as 2 and "em", but "1e3" as 1000.
  const found = /^\s*([-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)\s*([a-z%]*)\s*$/i.exec(String(value ?? ''));
  return found ? { value: Number(found[1]), unit: found[2] } : null;
}

export type Rgba = [number, number, number, number];

const NAMED: ReadonlyMap<string, Rgba> = new Map([
  ['black', [0, 0, 0, 1]], ['white', [255, 255, 255, 1]], ['transparent', [0, 0, 0, 0]],
  ['red', [255, 0, 0, 1]], ['green', [0, 128, 0, 1]], ['blue', [0, 0, 255, 1]],
]);

/**
 * These names are built into the token pattern of toTemplate, so a colour added to the map also
 * becomes a slot there.
 */
export const COLOR_NAMES: readonly string[] = [...NAMED.keys()];

export function parseColor(text: string): Rgba | null {
  const t = text.trim().toLowerCase();
  const named = NAMED.get(t);
  // A copy, so a caller that changes the result leaves the table intact.
  if (named) return [...named] as Rgba;
  let found = /^#([0-9a-f]{3,8})$/.exec(t);
  if (found) {
    let hex = found[1];
    // Short forms double each digit: "#f80" becomes "ff8800". Five or seven digits pass the
    // pattern and are refused on the next line.
    if (hex.length === 3 || hex.length === 4) hex = hex.split('').map((c) => c + c).join('');
    if (hex.length !== 6 && hex.length !== 8) return null;
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  found = /^rgba?\(([^)]*)\)$/.exec(t);
  if (found) {
    // Commas, spaces and a slash all separate; a channel of "50%" becomes 127.5.
    const parts = found[1].split(/[\s,/]+/).filter(Boolean).map((p) => (p.endsWith('%') ? (parseFloat(p) * 255) / 100 : Number(p)));
    if (parts.length < 3 || parts.slice(0, 3).some((n) => !Number.isFinite(n))) return null;
    const alpha = parts.length > 3 && Number.isFinite(parts[3]) ? parts[3] : 1;
    return [parts[0], parts[1], parts[2], alpha];
  }
  // hsl() texts and unknown names end here, and toTemplate then leaves them as plain text without
  // a slot.
  return null;
}

export function colorText([r, g, b, a]: Rgba): string {
  // Eases that overshoot, such as back, can push channels past their ends, so they are clamped
  // after rounding.
  const c = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  const alpha = Math.max(0, Math.min(1, Math.round(a * 1000) / 1000));
  // The test uses the rounded alpha, so 0.9996 is already written as rgb().
  return alpha === 1 ? `rgb(${c(r)}, ${c(g)}, ${c(b)})` : `rgba(${c(r)}, ${c(g)}, ${c(b)}, ${alpha})`;
}
