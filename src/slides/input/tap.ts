// Tap recognition as plain state machines over (time, x, y), so that the
// thresholds can be checked without a browser.

export const TAP_TIME = 500;
export const TAP_DISTANCE = 5;
export const DOUBLE_TAP_TIME = 500;
export const DOUBLE_TAP_DISTANCE = 10;
/** How long after a touch the browser's mouse twins of it are ignored. */
export const MOUSE_TWIN_WINDOW = 700;

/** A press that ends as a tap when it is released soon enough and close enough to where it began. */
export class TapTracker {
  private startTime = 0;
  private x = 0;
  private y = 0;
  private active = false;

  constructor(private readonly time = TAP_TIME, private readonly distance = TAP_DISTANCE) {}

  start(t: number, x: number, y: number): void {
    this.active = true;
    this.startTime = t;
    this.x = x;
    this.y = y;
  }

  /** A move beyond the distance ends the chance of a tap. */
  move(x: number, y: number): void {
    if (this.active && Math.hypot(x - this.x, y - this.y) > this.distance) this.active = false;
  }

  cancel(): void {
    this.active = false;
  }

  /** Whether the release makes a tap. */
  end(t: number, x: number, y: number): boolean {
    const wasActive = this.active;
    this.active = false;
    return wasActive && t - this.startTime <= this.time && Math.hypot(x - this.x, y - this.y) <= this.distance;
  }
}

/** Two taps close in time and place make a double tap; a third tap starts a new pair. */
export class DoubleTapTracker {
  private last: { t: number; x: number; y: number } | null = null;

  constructor(private readonly time = DOUBLE_TAP_TIME, private readonly distance = DOUBLE_TAP_DISTANCE) {}

  tap(t: number, x: number, y: number): boolean {
    const last = this.last;
    if (last && t - last.t <= this.time && Math.hypot(x - last.x, y - last.y) <= this.distance) {
      this.last = null;
      return true;
    }
    this.last = { t, x, y };
    return false;
  }
}

/** Tells the mouse events that a touch device sends after a touch apart from real mouse input. */
export class MouseTwinFilter {
  private lastTouch = -Infinity;

  constructor(private readonly window = MOUSE_TWIN_WINDOW) {}

  touched(t: number): void {
    this.lastTouch = t;
  }

  isTwin(t: number): boolean {
    return t - this.lastTouch < this.window;
  }
}
