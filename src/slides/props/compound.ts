// Interpolation of composite texts (shadows, four-sided boxes, positions,
// clip rectangles): a text becomes a template with "$n" slots for its numbers
// and colours; two texts of the same template interpolate slot by slot, any
// other pair switches from start to end.
import { COLOR_NAMES, colorText, parseColor, type Rgba } from './values';

interface Template {
  text: string;
  slots: Array<{ kind: 'number'; value: number; unit: string } | { kind: 'color'; value: Rgba }>;
}

const TOKEN = new RegExp(
  `(rgba?\\([^)]*\\)|hsla?\\([^)]*\\)|#[0-9a-f]{3,8}\\b|\\b(?:${COLOR_NAMES.join('|')})\\b)|([-+]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[-+]?\\d+)?)([a-z%]*)`,
  'gi',
);

export function toTemplate(value: unknown): Template {
  const slots: Template['slots'] = [];
  const text = String(value ?? '').replace(TOKEN, (match, color: string | undefined, number: string, unit: string) => {
    if (color) {
      const rgba = parseColor(color);
      if (!rgba) return match;
      slots.push({ kind: 'color', value: rgba });
    } else {
      slots.push({ kind: 'number', value: Number(number), unit: unit ?? '' });
    }
    return `$${slots.length - 1}`;
  });
  return { text, slots };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The in-between text of two composite values, from the fraction. */
export function compoundInterpolator(from: unknown, to: unknown): (r: number) => string {
  const a = toTemplate(from);
  const b = toTemplate(to);
  const same = a.text === b.text && a.slots.every((s, i) => s.kind === b.slots[i].kind);
  if (!same) {
    const start = String(from ?? '');
    const end = String(to ?? '');
    return (r) => (r > 0 ? end : start);
  }
  return (r) =>
    a.text.replace(/\$(\d+)/g, (_m, index: string) => {
      const i = Number(index);
      const s = a.slots[i];
      const e = b.slots[i];
      if (s.kind === 'number' && e.kind === 'number') return `${round(s.value + (e.value - s.value) * r)}${e.unit || s.unit}`;
      const p = s.value as Rgba;
      const q = e.value as Rgba;
      return colorText([0, 1, 2, 3].map((k) => p[k] + (q[k] - p[k]) * r) as Rgba);
    });
}
