// Small value functions of the tween machinery: start-time order, the four
// number interpolators and the step wrapper.
import { EPSILON } from '../core/constants';

export interface Placed {
  readonly startTime: number;
  readonly arrival: number;
}

/** Ascending start time, ties by arrival; −1 when either is missing. */
export function compareByStart(a: Placed | null | undefined, b: Placed | null | undefined): number {
  if (!a || !b) return -1;
  return a.startTime - b.startTime || a.arrival - b.arrival;
}

/** The descending twin: the same order reversed; −1 when either is missing. */
export function compareByStartDescending(a: Placed | null | undefined, b: Placed | null | undefined): number {
  if (!a || !b) return -1;
  return compareByStart(b, a);
}

/** Start value, change, unit text (none for a bare number) and end value of one track. */
export interface InterpolatorRecord {
  start: number;
  change: number;
  unit?: string | null;
  end: number;
}

export type Interpolator = (ratio: number) => number | string;

const withUnit = (n: number, unit?: string | null): number | string => (unit ? `${n}${unit}` : n);

export function interpolateLinear(rec: InterpolatorRecord, r: number): number | string {
  let n = rec.start + rec.change * r;
  if (n > -EPSILON && n < EPSILON) n = 0;
  return withUnit(n, rec.unit);
}

/** Half up for positive values; negative values drop their fraction after adding 0.5 (−2.7 gives −2). */
export function interpolateRounded(rec: InterpolatorRecord, r: number): number | string {
  return withUnit(Math.trunc(rec.start + rec.change * r + 0.5), rec.unit);
}

export function interpolateTruncated(rec: InterpolatorRecord, r: number): number | string {
  return withUnit(Math.trunc(rec.start + rec.change * r), rec.unit);
}

/** The end once the ratio is above 0, else the start. */
export function interpolateDiscrete(rec: InterpolatorRecord, r: number): number {
  return r > 0 ? rec.end : rec.start;
}

export const NumberInterpolation = {
  LINEAR: interpolateLinear,
  ROUNDED: interpolateRounded,
  TRUNCATED: interpolateTruncated,
  DISCRETE: interpolateDiscrete,
} as const;

export function numberInterpolator(rec: InterpolatorRecord, form: (rec: InterpolatorRecord, r: number) => number | string = interpolateLinear): Interpolator {
  return (r) => form(rec, r);
}

/** Mode 1: the end state from the first moment after the start; any other mode: the start state until the end. */
export function stepWrap<T>(interpolate: (r: number) => T, mode: number): (r: number) => T {
  if (mode === 1) return (r) => interpolate(r <= 0 ? 0 : 1);
  return (r) => interpolate(r < 1 ? 0 : 1);
}
