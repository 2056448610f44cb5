// The ease table: each ease turns the elapsed fraction t of a tween (0 to 1)
// into the fraction of the change, exactly 0 at t = 0 and 1 at t = 1. Back,
// bounce and elastic are built as in-eases; their out and in-out forms are
// mirrors of the in-ease (`easeOutOf`, `easeInOutOf`), never own formulas.
import { identity } from '../core/constants';

export type Ease = (t: number) => number;

export const easeOutOf = (f: Ease): Ease => (t) => 1 - f(1 - t);
export const easeInOutOf = (f: Ease): Ease => (t) => (t < 0.5 ? f(2 * t) / 2 : (2 - f(2 - 2 * t)) / 2);

/** Pins the ends, so rounding inside a formula never moves them. */
const pinned = (f: Ease): Ease => (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));

function back(overshoot = 1.70158): Ease {
  return pinned((t) => t * t * ((overshoot + 1) * t - overshoot));
}

function elastic(amplitude = 1, period = 0.3): Ease {
  const a = Math.max(1, amplitude);
  const s = (period / (2 * Math.PI)) * Math.asin(1 / a);
  return pinned((t) => -(a * Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * Math.PI) / period)));
}

const stepsCache: Ease[] = [];

/** `count` equal steps; `atStart` jumps at the start of each step instead of its end. */
function steps(count = 1, atStart = false): Ease {
  const n = Math.max(1, Math.floor(count) || 1);
  const slot = n * 2 + (atStart ? 1 : 0);
  return (stepsCache[slot] ??= pinned((t) => (atStart ? Math.ceil(t * n) : Math.floor(t * n)) / n));
}

function bounceIn(t: number): number {
  const u = 1 - t;
  let out: number;
  if (u < 1 / 2.75) out = 7.5625 * u * u;
  else if (u < 2 / 2.75) out = 7.5625 * (u - 1.5 / 2.75) * (u - 1.5 / 2.75) + 0.75;
  else if (u < 2.5 / 2.75) out = 7.5625 * (u - 2.25 / 2.75) * (u - 2.25 / 2.75) + 0.9375;
  else out = 7.5625 * (u - 2.625 / 2.75) * (u - 2.625 / 2.75) + 0.984375;
  return 1 - out;
}

const inBack = back();
const inBounce = pinned(bounceIn);
const inElastic = elastic();

const table: Record<string, Ease> = {
  linear: identity,
  swing: pinned((t) => 0.5 - Math.cos(t * Math.PI) / 2),
  easeInQuad: (t) => t * t,
  easeOutQuad: (t) => t * (2 - t),
  easeInOutQuad: (t) => { const u = 2 * t; return u < 1 ? (u * u) / 2 : -((u - 1) * (u - 3) - 1) / 2; },
  easeInCubic: (t) => t * t * t,
  easeOutCubic: (t) => (t - 1) ** 3 + 1,
  easeInOutCubic: (t) => { const u = 2 * t; return u < 1 ? u ** 3 / 2 : ((u - 2) ** 3 + 2) / 2; },
  easeInQuart: (t) => t ** 4,
  easeOutQuart: (t) => 1 - (t - 1) ** 4,
  easeInOutQuart: (t) => { const u = 2 * t; return u < 1 ? u ** 4 / 2 : 1 - (u - 2) ** 4 / 2; },
  easeInQuint: (t) => t ** 5,
  easeOutQuint: (t) => (t - 1) ** 5 + 1,
  easeInOutQuint: (t) => { const u = 2 * t; return u < 1 ? u ** 5 / 2 : ((u - 2) ** 5 + 2) / 2; },
  easeInSine: pinned((t) => 1 - Math.cos((t * Math.PI) / 2)),
  easeOutSine: pinned((t) => Math.sin((t * Math.PI) / 2)),
  easeInOutSine: pinned((t) => -(Math.cos(Math.PI * t) - 1) / 2),
  easeInExpo: pinned((t) => Math.pow(2, 10 * (t - 1))),
  easeOutExpo: pinned((t) => 1 - Math.pow(2, -10 * t)),
  easeInOutExpo: pinned((t) => (t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, 10 - 20 * t)) / 2)),
  easeInCirc: (t) => 1 - Math.sqrt(1 - t * t),
  easeOutCirc: (t) => Math.sqrt(1 - (t - 1) * (t - 1)),
  easeInOutCirc: pinned((t) => (t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (2 - 2 * t) ** 2) + 1) / 2)),
  easeInBack: inBack,
  easeOutBack: easeOutOf(inBack),
  easeInOutBack: easeInOutOf(inBack),
  easeInBounce: inBounce,
  easeOutBounce: easeOutOf(inBounce),
  easeInOutBounce: easeInOutOf(inBounce),
  easeInElastic: inElastic,
  easeOutElastic: easeOutOf(inElastic),
  easeInOutElastic: easeInOutOf(inElastic),
};

/** Names are exact: a lookup of "constructor" or "EaseInQuad" finds nothing. */
const eases: Readonly<Record<string, Ease>> = Object.freeze(Object.assign(Object.create(null) as Record<string, Ease>, table));

export const Easing = {
  eases,
  factory: Object.assign(Object.create(null) as object, { back, elastic, steps: Object.assign(steps, { cache: stepsCache }) }) as {
    back: typeof back;
    elastic: typeof elastic;
    steps: typeof steps & { cache: Ease[] };
  },
  /** The ease of that exact name, or nothing. */
  get(name: unknown): Ease | undefined {
    return typeof name === 'string' ? eases[name] : undefined;
  },
};
