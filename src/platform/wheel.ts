// Wheel notches. A mouse wheel sends one event of about 100 px (or one line,
// or one page) a notch; a trackpad sends a stream of small deltas for the
// same movement. The books act on notches, so a stream is summed until it
// makes one, and only then counts, at most once in the given interval.

/** Pixels of vertical movement that make one notch. */
export const PIXELS_PER_NOTCH = 100;
/** The legacy event's delta of one notch. */
export const LEGACY_DELTA_PER_NOTCH = 120;
/** A stream that pauses this long starts its sum again: leftovers of an old movement do not add to a new one. */
export const STREAM_PAUSE_MS = 400;

interface WheelFields {
  type?: string;
  deltaY?: unknown;
  deltaMode?: unknown;
  wheelDelta?: unknown;
  wheelDeltaY?: unknown;
  detail?: unknown;
  axis?: unknown;
  HORIZONTAL_AXIS?: unknown;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The vertical movement of a wheel event in notches, positive upward (away
 * from the reader): pixels count by the hundred, lines and pages one each.
 * Sideways movement counts nothing.
 */
export function wheelNotches(event: unknown): number {
  const e = (event ?? {}) as WheelFields;
  if (e.type === 'DOMMouseScroll') {
    const horizontal = finite(e.HORIZONTAL_AXIS) ?? 1;
    return e.axis === horizontal ? 0 : -(finite(e.detail) ?? 0);
  }
  const deltaY = finite(e.deltaY);
  if (deltaY !== undefined && deltaY !== 0) {
    const mode = finite(e.deltaMode) ?? 0;
    return mode === 0 ? -deltaY / PIXELS_PER_NOTCH : -deltaY;
  }
  // Only the legacy event: its vertical delta, or the mixed one when it names no vertical delta.
  const legacy = finite(e.wheelDeltaY);
  if (legacy !== undefined) return legacy / LEGACY_DELTA_PER_NOTCH;
  if (deltaY !== undefined) return 0;
  return (finite(e.wheelDelta) ?? 0) / LEGACY_DELTA_PER_NOTCH;
}

/**
 * Sums wheel movement into notches. `add` answers the direction of a notch
 * that counts now (1 upward, -1 downward) or 0. Movement that arrives within
 * `interval` ms of the last counted notch is dropped, so the rest of a fling
 * does not bank a turn; a change of direction starts the sum again.
 */
export class WheelNotchCounter {
  private sum = 0;
  private lastCounted = Number.NEGATIVE_INFINITY;
  private lastSeen = Number.NEGATIVE_INFINITY;

  constructor(private readonly interval: number) {}

  add(notches: number, now: number): -1 | 0 | 1 {
    if (!Number.isFinite(notches) || notches === 0) return 0;
    const last = this.lastSeen;
    this.lastSeen = now;
    if (now - this.lastCounted < this.interval) {
      this.sum = 0;
      return 0;
    }
    if (now - last > STREAM_PAUSE_MS || Math.sign(notches) !== Math.sign(this.sum)) this.sum = 0;
    this.sum += notches;
    // A hair below one notch counts: deltas of scaled screens do not always add up exactly.
    if (Math.abs(this.sum) < 1 - 1e-6) return 0;
    const direction = this.sum > 0 ? 1 : -1;
    this.sum = 0;
    this.lastCounted = now;
    return direction;
  }

  /** Forgets the sum and the last notch (tests, a book shown again). */
  reset(): void {
    this.sum = 0;
    this.lastCounted = this.lastSeen = Number.NEGATIVE_INFINITY;
  }
}
