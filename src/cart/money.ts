// Money as exact decimals: a price text becomes a whole number of its
// smallest written unit and a count of decimals, so sums and products carry
// no binary rounding. Only the shown total is rounded, once, to two decimals
// with an exact half going up.

/** A decimal number: units / 10^scale. */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** More decimals than any price needs; keeps a hostile exponent from building huge numbers. */
const MAX_SCALE = 20;
const MAX_DIGITS = 40;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** The decimal of a price text or number; anything else, or no number at all, gives 0. */
export function parseDecimal(value: unknown): Decimal {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ZERO;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return ZERO;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return ZERO;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return ZERO;
  if (whole.length + fraction.length > MAX_DIGITS) return ZERO;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - (exponent ? Number(exponent) : 0);
  if (scale < 0) {
    if (-scale > MAX_DIGITS) return ZERO;
    units *= pow10(-scale);
    scale = 0;
  }
  if (scale > MAX_SCALE + MAX_DIGITS) return ZERO;
  if (scale > MAX_SCALE) {
    units /= pow10(scale - MAX_SCALE);
    scale = MAX_SCALE;
  }
  return normalise({ units: sign === '-' ? -units : units, scale });
}

/** The same number with no trailing zero decimals. */
function normalise(d: Decimal): Decimal {
  let { units, scale } = d;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return { units, scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * pow10(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return normalise({ units: rescale(a, scale) + rescale(b, scale), scale });
}

/** The decimal times a whole number. */
export function times(a: Decimal, count: number): Decimal {
  const n = Number.isFinite(count) ? Math.trunc(count) : 0;
  return normalise({ units: a.units * BigInt(n), scale: a.scale });
}

export function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale);
  const d = rescale(a, scale) - rescale(b, scale);
  return d > 0n ? 1 : d < 0n ? -1 : 0;
}

/** The text with at least `minDecimals` decimals and every decimal the number has. */
export function decimalText(d: Decimal, minDecimals = 0): string {
  const scale = Math.max(d.scale, minDecimals);
  const units = rescale(d, scale);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale);
  return `${negative ? '-' : ''}${whole}${scale > 0 ? `.${fraction}` : ''}`;
}

/** The text with exactly two decimals, an exact half rounded away from zero (1.125 gives 1.13). */
export function roundedText(d: Decimal): string {
  if (d.scale <= 2) return decimalText(d, 2);
  const drop = pow10(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let cents = magnitude / drop;
  if ((magnitude % drop) * 2n >= drop) cents += 1n;
  return decimalText({ units: negative ? -cents : cents, scale: 2 }, 2);
}

/** The number of whole units a quantity field or record gives: an empty or non-numeric one counts as 0. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** A stock limit: a number, or undefined (no limit) for anything that is not one. */
export function stockLimit(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Sums kept apart per currency sign, in the order the signs first came. */
export class SignedSums {
  private readonly sums = new Map<string, Decimal>();

  add(sign: string, amount: Decimal): void {
    this.sums.set(sign, add(this.sums.get(sign) ?? ZERO, amount));
  }

  get size(): number {
    return this.sums.size;
  }

  entries(): [string, Decimal][] {
    return [...this.sums.entries()];
  }
}
