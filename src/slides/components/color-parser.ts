// Colour texts of decks and effects: parsed to [red, green, blue, alpha]
// and written back as CSS colour texts. Unreadable texts give nothing.

export type Rgba = [number, number, number, number];

const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const TABLE: Record<string, number[]> = Object.assign(Object.create(null) as Record<string, number[]>, {
  silver: [192, 192, 192], black: [0, 0, 0], blue: [0, 0, 255], navy: [0, 0, 128], white: [255, 255, 255],
  yellow: [255, 255, 0], orange: [255, 165, 0], grey: [128, 128, 128], gray: [128, 128, 128], purple: [128, 0, 128],
  green: [0, 128, 0], red: [255, 0, 0], pink: [255, 192, 203], transparent: [0, 0, 0, 0],
});

const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
const unit = (n: number) => Math.max(0, Math.min(1, n));

function parseHex(hex: string): number[] | null {
  if (/^[0-9a-f]{3}$/i.test(hex)) return [...hex].map((c) => parseInt(c + c, 16));
  if (/^[0-9a-f]{6}$/i.test(hex)) return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return null;
}

export const ColorParser = {
  table: TABLE as Readonly<Record<string, readonly number[]>>,

  /** [r, g, b, a] of a name, "#rgb", "#rrggbb", the deck's "#rrggbb,A.AA", "rgb(…)" or "rgba(…)"; null when unreadable. */
  parse(color: unknown): Rgba | null {
    const text = String(color ?? '').trim().toLowerCase();
    const named = own(TABLE, text);
    if (named) return [named[0], named[1], named[2], named.length > 3 ? named[3] : 1];
    const deck = /^#([0-9a-f]{3}|[0-9a-f]{6})(?:\s*,\s*(\d*\.?\d+))?$/.exec(text);
    if (deck) {
      const rgb = parseHex(deck[1])!;
      const alpha = deck[2] === undefined ? 1 : Number(deck[2]);
      return Number.isFinite(alpha) ? [rgb[0], rgb[1], rgb[2], unit(alpha)] : null;
    }
    const fn = /^rgba?\(\s*([-\d.]+)\s*,\s*([-\d.]+)\s*,\s*([-\d.]+)\s*(?:,\s*([-\d.]+)\s*)?\)$/.exec(text);
    if (fn) {
      const n = fn.slice(1, 5).map((v) => (v === undefined ? 1 : Number(v)));
      if (!n.every(Number.isFinite)) return null;
      return [byte(n[0]), byte(n[1]), byte(n[2]), unit(n[3])];
    }
    return null;
  },

  stringify(color: readonly number[]): string {
    const [r, g, b] = color.slice(0, 3).map((n) => byte(Number(n) || 0));
    const a = color.length > 3 ? unit(Number(color[3])) : 1;
    return `rgba(${r},${g},${b},${Number.isFinite(a) ? a : 1})`;
  },

  /** The colour as a CSS text; "" when the text cannot be read. */
  parseToString(color: unknown): string {
    const parsed = ColorParser.parse(color);
    return parsed ? ColorParser.stringify(parsed) : '';
  },

  isTransparent(color: unknown): boolean {
    return ColorParser.parse(color)?.[3] === 0;
  },

  /** The colour at the given alpha; "" when the text cannot be read. */
  transparentize(color: unknown, alpha: number): string {
    const parsed = ColorParser.parse(color);
    return parsed ? ColorParser.stringify([parsed[0], parsed[1], parsed[2], alpha]) : '';
  },
};
