// Contrast between two colours as the accessibility guidelines measure it,
// and the readable text colour for a background.
import { Color, type ColorInput } from './color';

/** The smallest contrast that text must have against its background. */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance(colour: ColorInput): number {
  const c = new Color(colour);
  return 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
}

/** From 1 (none) to 21 (black on white). */
export function contrastRatio(a: ColorInput, b: ColorInput): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The text colour wanted, when it is readable on the background; else black or white, whichever reads better. */
export function readableText(wanted: ColorInput, background: ColorInput): Color {
  if (contrastRatio(wanted, background) >= MIN_TEXT_CONTRAST) return new Color(wanted);
  const black = new Color('#000000');
  const white = new Color('#ffffff');
  return contrastRatio(black, background) >= contrastRatio(white, background) ? black : white;
}
