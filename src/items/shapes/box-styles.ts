// The styles of the rectangle item: its background gradient in the standard
// and the prefixed form, and its corner radius.

import { Color } from '../../engine/core/color';
import { finite } from './outlines';

/**
 * The background gradient at the record's angle: colour A at the left for
 * angle 0, at the top for 90, as on the canvas shapes. The standard form
 * runs at angle − 90 from B to A; the prefixed form counts its angles the
 * other way round from the right, so the same gradient reads 180 − angle.
 */
export function boxGradients(angle: number, colourA: Color, colourB: Color, alpha: number): { standard: string; prefixed: string } {
  const a = finite(angle);
  const stops = `${colourB.rgba(alpha)}, ${colourA.rgba(alpha)}`;
  return {
    standard: `linear-gradient(${a - 90}deg, ${stops})`,
    prefixed: `-webkit-linear-gradient(${180 - a}deg, ${stops})`,
  };
}

/** The corner radius: half the larger rounding value, rounded up, only for rounded boxes. */
export function cornerRadius(round: boolean, ellipseWidth: number, ellipseHeight: number): number {
  if (!round) return 0;
  return Math.max(0, Math.ceil(Math.max(finite(ellipseWidth), finite(ellipseHeight)) / 2));
}
