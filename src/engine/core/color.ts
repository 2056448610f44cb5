// A colour value. Settings hold colours as "#rrggbb" texts, annotation data
// as decimal RGB numbers (often as text); both read the same here.

import { global } from './global';

export type ColorInput = Color | number | string | null | undefined;

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function fromNumber(n: number): [number, number, number] {
  const v = Number.isFinite(n) && n > 0 ? Math.floor(n) & 0xffffff : 0;
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function parseText(text: string): [number, number, number] | undefined {
  const t = text.trim();
  let m = /^#([0-9a-f]{6})$/i.exec(t) ?? /^0x([0-9a-f]{1,6})$/i.exec(t);
  if (m) return fromNumber(parseInt(m[1], 16));
  m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(t);
  if (m) return [parseInt(m[1] + m[1], 16), parseInt(m[2] + m[2], 16), parseInt(m[3] + m[3], 16)];
  // Annotation data writes colours as decimal numbers in text.
  if (/^\d+$/.test(t)) return fromNumber(Number(t));
  return undefined;
}

function fromText(text: string): [number, number, number] {
  return parseText(text) ?? [0, 0, 0];
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0');
}

export class Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;

  /** Reads a Color, a number 65536 × red + 256 × green + blue, "#rrggbb", "#rgb", "0xrrggbb" or decimal text; anything else is black. */
  constructor(value?: ColorInput) {
    let rgb: [number, number, number];
    if (value instanceof Color) rgb = [value.r, value.g, value.b];
    else if (typeof value === 'number') rgb = fromNumber(value);
    else if (typeof value === 'string') rgb = fromText(value);
    else rgb = [0, 0, 0];
    [this.r, this.g, this.b] = rgb;
  }

  static from(value?: ColorInput): Color {
    return new Color(value);
  }

  /** The colour a value names, or undefined when it names none (text that is no colour, NaN, objects). */
  static parse(value: unknown): Color | undefined {
    if (value instanceof Color) return value;
    if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? new Color(value) : undefined;
    if (typeof value === 'string') return parseText(value) ? new Color(value) : undefined;
    return undefined;
  }

  private static ofChannels(r: number, g: number, b: number): Color {
    return new Color(channel(r) * 65536 + channel(g) * 256 + channel(b));
  }

  /** "#rrggbb", which every style colour and colour setting accepts. */
  toString(): string {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}`;
  }

  toNumber(): number {
    return this.r * 65536 + this.g * 256 + this.b;
  }

  rgba(alpha: number): string {
    const a = Number.isFinite(Number(alpha)) ? Math.max(0, Math.min(1, Number(alpha))) : 1;
    return `rgba(${this.r},${this.g},${this.b},${a})`;
  }

  reverse(): Color {
    return Color.ofChannels(255 - this.r, 255 - this.g, 255 - this.b);
  }

  /** Lighter by n in each channel, stopping at 255. */
  add(n: number): Color {
    const d = Number(n) || 0;
    return Color.ofChannels(this.r + d, this.g + d, this.b + d);
  }

  /** Darker by n in each channel, stopping at 0. */
  reduce(n: number): Color {
    const d = Number(n) || 0;
    return Color.ofChannels(this.r - d, this.g - d, this.b - d);
  }

  split(): [number, number, number] {
    return [this.r, this.g, this.b];
  }

  difference(other: ColorInput): { r: number; g: number; b: number } {
    const o = new Color(other);
    return { r: Math.abs(this.r - o.r), g: Math.abs(this.g - o.g), b: Math.abs(this.b - o.b) };
  }
}

export function colorSplit(colour: ColorInput): [number, number, number] {
  return new Color(colour).split();
}

export function colorAdd(colour: ColorInput, n: number): Color {
  return new Color(colour).add(n);
}

export function colorDiv(colour: ColorInput, n: number): Color {
  return new Color(colour).reduce(n);
}

/**
 * A colour from data as a style colour ("#rrggbb"): the fallback when the
 * value names no colour. Data text never reaches a style as it stands.
 */
export function cssColor<F>(value: unknown, fallback: F): string | F {
  return Color.parse(value)?.toString() ?? fallback;
}

/** The colour setting of that key as a style colour; the fallback unchanged when the setting is missing or empty. */
export function getColor<F>(key: string, fallback: F): string | F {
  const config = global.bookConfig;
  const value = config ? config[key] : undefined;
  return cssColor(value, fallback);
}
