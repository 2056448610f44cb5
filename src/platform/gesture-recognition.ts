// The gesture recogniser's logic, apart from the DOM. It is fed pointer
// samples (down, move, up, cancel, by pointer id) and reports the gestures
// they make by event name. A session runs from the first pointer down to the
// last pointer up. The recognisers are tried in the order given on every
// sample; the first one to begin or to be recognised holds the session, and
// the ones after it are left out unless they are recognised together with it
// (`with`, either way round). A holder that ends lets the others in again; one
// that is cancelled keeps them out until the session ends. Time comes from the
// current clock.

import { clock, type TimerHandle } from './clock';

export type RecognizerKind = 'pan' | 'swipe' | 'press' | 'pinch' | 'tap';

/** One recogniser to put on an element. */
export interface RecognizerSpec {
  kind: RecognizerKind;
  /** Its event name; the kind's own when not given (a tap of two taps is named "doubletap" by its caller). */
  event?: string;
  /** The recogniser's own options (threshold, pointers, time, taps, interval, posThreshold, velocity); its defaults otherwise. */
  options?: Record<string, unknown>;
  /** Event names of recognisers listed before this one that are recognised together with it. */
  with?: readonly string[];
}

export interface GesturePointer {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

/** What a handler receives. */
export interface GestureInput {
  /** The event name, e.g. "panmove" or "swipeleft". */
  type: string;
  /** The pointer event that caused the gesture. */
  srcEvent?: Event;
  /** Distance moved since the gesture began, px; kept continuous when fingers are added or lifted. */
  deltaX: number;
  deltaY: number;
  /** The middle of the pointers, in client px. */
  center: { x: number; y: number };
  /** The pointers down, a lifted one still among them on its "up". */
  pointers: GesturePointer[];
  /** Pinch scale relative to the spread of the two pointers when the second came down. */
  scale: number;
  /** Recent speed, px/ms. */
  velocityX: number;
  velocityY: number;
  /** The way moved since the gesture began: 1 none, 2 left, 4 right, 8 up, 16 down. */
  direction?: number;
}

export type Phase = 'down' | 'move' | 'up' | 'cancel';

/** The defaults of each kind's options. */
export const RECOGNIZER_DEFAULTS: Readonly<Record<RecognizerKind, Readonly<Record<string, number>>>> = {
  pan: { pointers: 1, threshold: 10 },
  swipe: { pointers: 1, threshold: 10, velocity: 0.3 },
  press: { pointers: 1, threshold: 9, time: 251 },
  pinch: { pointers: 2, threshold: 0 },
  tap: { pointers: 1, threshold: 9, time: 250, taps: 1, interval: 300, posThreshold: 10 },
};

const DIRECTION_NAMES: Readonly<Record<number, string>> = { 2: 'left', 4: 'right', 8: 'up', 16: 'down' };

/** The speed is measured over at least this many ms. */
const VELOCITY_SPAN = 25;

interface Frame extends GestureInput {
  phase: Phase;
  time: number;
  distance: number;
  /** ms since the session began. */
  deltaTime: number;
  /** The larger of the speeds along x and y over the whole session, px/ms. */
  overall: number;
}

interface Running {
  kind: RecognizerKind;
  name: string;
  o: Readonly<Record<string, number>>;
  with: ReadonlySet<string>;
  /** Within the session: a pan or pinch under way, or a gesture that has ended or been cancelled. */
  state: 'idle' | 'active' | 'ended' | 'cancelled';
  /** A tap that can no longer come of this session. */
  missed: boolean;
  /** A press waiting for its time, and the last sample it saw. */
  timer?: TimerHandle;
  pending?: Frame;
  pressed: boolean;
  /** Taps in a row, and where and when the last one was. */
  taps: number;
  lastTap?: { time: number; x: number; y: number };
}

function direction(x: number, y: number): number {
  if (x === y) return 1;
  if (Math.abs(x) >= Math.abs(y)) return x < 0 ? 2 : 4;
  return y < 0 ? 8 : 16;
}

function middle(pointers: GesturePointer[]): { x: number; y: number } {
  const n = pointers.length;
  return {
    x: Math.round(pointers.reduce((sum, p) => sum + p.clientX, 0) / n),
    y: Math.round(pointers.reduce((sum, p) => sum + p.clientY, 0) / n),
  };
}

function spread(pointers: GesturePointer[]): number {
  return Math.hypot(pointers[1].clientX - pointers[0].clientX, pointers[1].clientY - pointers[0].clientY);
}

function optionsOf(spec: RecognizerSpec): Record<string, number> {
  const o = { ...RECOGNIZER_DEFAULTS[spec.kind] };
  for (const [name, value] of Object.entries(spec.options ?? {})) if (typeof value === 'number') o[name] = value;
  return o;
}

export class GestureRecognition {
  private readonly list: Running[];
  private readonly down = new Map<number, GesturePointer>();
  private holder: Running | undefined;
  private start = 0;
  private maxPointers = 0;
  /** The delta is base + (center - origin); both move on when the number of pointers changes. */
  private base = { x: 0, y: 0 };
  private origin = { x: 0, y: 0 };
  private delta = { x: 0, y: 0 };
  private pinchSpread = 0;
  private span: { time: number; x: number; y: number } | undefined;
  private velocity = { x: 0, y: 0 };

  constructor(
    specs: readonly RecognizerSpec[],
    private readonly emit: (input: GestureInput) => void,
  ) {
    this.list = specs.map((spec) => ({
      kind: spec.kind,
      name: spec.event ?? spec.kind,
      o: optionsOf(spec),
      with: new Set(spec.with ?? []),
      state: 'idle',
      missed: false,
      pressed: false,
      taps: 0,
    }));
  }

  /** Whether pointers are down. */
  get busy(): boolean {
    return this.down.size > 0;
  }

  /** One pointer's sample; moves and ends of pointers that did not come down here are left alone. */
  feed(phase: Phase, id: number, pointer: GesturePointer, srcEvent?: Event): void {
    const time = clock().now();
    if (phase === 'down' && !this.busy) this.begin(time);
    else if (phase !== 'down' && !this.down.has(id)) return;
    this.down.set(id, pointer);
    if (phase === 'down') this.rebase();
    const frame = this.frame(phase, time, srcEvent);
    if (phase === 'up' || phase === 'cancel') {
      this.down.delete(id);
      if (this.busy) this.rebase();
    }
    this.recognise(frame);
  }

  /** The pointers have changed: the delta goes on from where it is, about their new middle. */
  private rebase(): void {
    this.base = this.delta;
    this.origin = middle([...this.down.values()]);
  }

  /** Ends every pointer still down, as cancelled: their ends were lost. */
  cancelAll(srcEvent?: Event): void {
    for (const [id, pointer] of [...this.down]) this.feed('cancel', id, pointer, srcEvent);
  }

  destroy(): void {
    for (const r of this.list) this.halt(r);
    this.down.clear();
  }

  private begin(time: number): void {
    this.start = time;
    this.holder = undefined;
    this.maxPointers = 0;
    this.delta = { x: 0, y: 0 };
    this.span = undefined;
    this.velocity = { x: 0, y: 0 };
    for (const r of this.list) {
      this.halt(r);
      r.state = 'idle';
      r.missed = false;
    }
  }

  private frame(phase: Phase, time: number, srcEvent: Event | undefined): Frame {
    const pointers = [...this.down.values()];
    const n = pointers.length;
    const center = middle(pointers);
    const deltaX = this.base.x + center.x - this.origin.x;
    const deltaY = this.base.y + center.y - this.origin.y;
    this.delta = { x: deltaX, y: deltaY };
    this.maxPointers = Math.max(this.maxPointers, n);
    if (n < 2) this.pinchSpread = 0;
    else if (!this.pinchSpread) this.pinchSpread = spread(pointers);
    const span = this.span;
    if (phase !== 'cancel' && (!span || time - span.time > VELOCITY_SPAN)) {
      const dt = span ? time - span.time : 0;
      this.velocity = dt > 0 && span ? { x: (deltaX - span.x) / dt, y: (deltaY - span.y) / dt } : { x: 0, y: 0 };
      this.span = { time, x: deltaX, y: deltaY };
    }
    const deltaTime = time - this.start;
    const ox = deltaTime > 0 ? deltaX / deltaTime : 0;
    const oy = deltaTime > 0 ? deltaY / deltaTime : 0;
    return {
      type: '',
      srcEvent,
      phase,
      time,
      deltaX,
      deltaY,
      center,
      pointers,
      scale: this.pinchSpread && n > 1 ? spread(pointers) / this.pinchSpread : 1,
      velocityX: this.velocity.x,
      velocityY: this.velocity.y,
      direction: direction(deltaX, deltaY),
      distance: Math.hypot(deltaX, deltaY),
      deltaTime,
      overall: Math.abs(ox) > Math.abs(oy) ? ox : oy,
    };
  }

  private recognise(f: Frame): void {
    if (this.holder?.state === 'ended') this.holder = undefined;
    for (const r of this.list) {
      const h = this.holder;
      if (h && h !== r && !r.with.has(h.name) && !h.with.has(r.name)) {
        this.halt(r);
        continue;
      }
      this.step(r, f);
      if (!this.holder && (r.state === 'active' || r.state === 'ended')) this.holder = r;
    }
  }

  private step(r: Running, f: Frame): void {
    if (r.state !== 'active') r.state = 'idle';
    const o = r.o;
    const fits = !o.pointers || f.pointers.length === o.pointers;
    switch (r.kind) {
      case 'pan':
        return this.track(r, f, fits, f.distance > o.threshold);
      case 'pinch':
        return this.track(r, f, fits, Math.abs(f.scale - 1) > o.threshold);
      case 'swipe':
        if (f.phase === 'up' && fits && this.maxPointers === o.pointers && f.distance > o.threshold && Math.abs(f.overall) > o.velocity) {
          r.state = 'ended';
          this.fire(r.name + (DIRECTION_NAMES[f.direction ?? 1] ?? ''), f);
          this.fire(r.name, f);
        }
        return;
      case 'press':
        return this.press(r, f, fits && f.distance < o.threshold);
      case 'tap':
        return this.tap(r, f, fits);
    }
  }

  /** A pan or a pinch: it starts once `starts` holds, and is cancelled when the pointers no longer fit it. */
  private track(r: Running, f: Frame, fits: boolean, starts: boolean): void {
    if (r.state === 'active') {
      if (f.phase === 'cancel' || !fits) {
        r.state = 'cancelled';
        this.fire(r.name + 'cancel', f);
      } else {
        if (f.phase === 'up') r.state = 'ended';
        this.fire(r.name + (f.phase === 'up' ? 'end' : 'move'), f);
      }
    } else if (fits && starts && f.phase !== 'up' && f.phase !== 'cancel') {
      r.state = 'active';
      this.fire(r.name + 'start', f);
    }
  }

  /** A press is told once its time has passed with the pointer held still; its release is "pressup". */
  private press(r: Running, f: Frame, still: boolean): void {
    if (!still || f.phase === 'cancel' || (f.phase === 'up' && !r.pressed)) {
      this.halt(r);
    } else if (f.phase === 'down') {
      this.halt(r);
      r.pending = f;
      r.timer = clock().setTimeout(() => {
        r.timer = undefined;
        r.pressed = true;
        if (r.pending) this.fire(r.name, r.pending);
      }, r.o.time);
    } else if (f.phase === 'up') {
      r.pressed = false;
      r.state = 'ended';
      this.fire(r.name + 'up', f);
    } else {
      r.pending = f;
    }
  }

  /** A quick touch that hardly moves; `taps` of them in a row, each soon after and near the last, make the gesture. */
  private tap(r: Running, f: Frame, fits: boolean): void {
    const o = r.o;
    if (!fits || f.distance >= o.threshold || f.deltaTime >= o.time || f.phase === 'cancel') r.missed = true;
    if (r.missed) r.taps = 0;
    if (r.missed || f.phase !== 'up') return;
    const last = r.lastTap;
    const inRow = last && f.time - last.time < o.interval && Math.hypot(f.center.x - last.x, f.center.y - last.y) < o.posThreshold;
    r.taps = inRow ? r.taps + 1 : 1;
    r.lastTap = { time: f.time, x: f.center.x, y: f.center.y };
    if (r.taps % o.taps === 0) {
      r.state = 'ended';
      this.fire(r.name, f);
    }
  }

  /** Leaves the recogniser out of this sample: a press stops waiting. */
  private halt(r: Running): void {
    if (r.timer !== undefined) clock().clearTimeout(r.timer);
    r.timer = undefined;
    r.pending = undefined;
    r.pressed = false;
  }

  private fire(type: string, f: Frame): void {
    this.emit({ ...f, type });
  }
}
