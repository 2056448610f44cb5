// Keyframe families: an effect runs its target through a list of key
// states, each segment taking its share of the duration. States are
// functions so that the random families draw fresh values on every run.
import { Animation, type AnimationOptions } from '../time/animation';
import { Timeline } from '../time/timeline';
import type { PropertyRecord } from '../time/tween';
import { ColorParser } from '../components/color-parser';
import { addTween, nodeOf } from './subject';

type State = (target: unknown, random: () => number) => PropertyRecord;

export interface KeyframeFamily {
  name: string;
  states: readonly State[];
  options?: AnimationOptions;
  shares?: readonly number[];
}

const sign = (random: () => number) => (random() < 0.5 ? -1 : 1);
const fixed = (record: PropertyRecord): State => () => record;

function textColor(target: unknown): string {
  const node = nodeOf(target);
  const own = node ? node.style.color || (node.ownerDocument?.defaultView?.getComputedStyle(node).color ?? '') : '';
  return ColorParser.parseToString(own || 'black') || 'rgba(0,0,0,1)';
}

function textShadow(target: unknown): string {
  const node = nodeOf(target);
  return node?.style.textShadow && node.style.textShadow !== 'none' ? node.style.textShadow : '';
}

const SIDE_STATES: Record<string, PropertyRecord> = {
  Top: { ty: -120 }, Right: { tx: 120 }, Bottom: { ty: 120 }, Left: { tx: -120 },
};

export const KeyframeFamilies: readonly KeyframeFamily[] = [
  {
    name: 'Blur',
    states: [
      (t) => ({ color: ColorParser.transparentize(textColor(t), 0), textShadow: `0 0 10px ${ColorParser.transparentize(textColor(t), 0)}` }),
      (t) => ({ textShadow: `0 0 10px ${textColor(t)}`, color: ColorParser.transparentize(textColor(t), 0) }),
      (t) => ({ color: ColorParser.transparentize(textColor(t), 1), textShadow: textShadow(t) || `0 0 0 ${ColorParser.transparentize(textColor(t), 0)}` }),
    ],
    shares: [2 / 3, 1 / 3],
  },
  {
    name: 'Explode',
    states: [
      (_t, r) => ({ scaleX: 5 * r(), scaleY: 5 * r(), rotation: sign(r) * 360 * r(), rotationX: sign(r) * 180 * r(), rotationY: sign(r) * 180 * r(), opacity: 0, tz: 1000 * r() + 360 }),
      fixed({ scaleX: 1, scaleY: 1, rotation: 0, rotationX: 0, rotationY: 0, opacity: 1, tz: 0 }),
    ],
    options: { random: true },
  },
  { name: 'Fade', states: [fixed({ opacity: 0 }), fixed({ opacity: 1 })] },
  {
    name: 'Fall',
    states: [
      (_t, r) => ({ rotation: sign(r) * (360 * r() + 180), opacity: r(), ty: -200 * r() - 100, scaleX: r(), scaleY: r() }),
      fixed({ rotation: 0, opacity: 1, ty: 0, scaleX: 1, scaleY: 1 }),
    ],
    options: { random: true },
  },
  {
    name: 'Float',
    states: [fixed({ scaleX: 2, scaleY: 2, rotationX: 180, opacity: 0 }), fixed({ scaleX: 1, scaleY: 1, rotationX: 0, opacity: 1 })],
    options: { transformOrigin: '50% 50% 20px' },
  },
  {
    name: 'Fly',
    states: [
      (_t, r) => ({ rotation: sign(r) * (180 * r() + 180), opacity: r(), scaleX: r(), scaleY: r() }),
      fixed({ rotation: 0, opacity: 1, scaleX: 1, scaleY: 1 }),
    ],
    options: { random: true, transformOrigin: '50% 50%' },
  },
  ...['Top', 'Right', 'Bottom', 'Left'].map((name): KeyframeFamily => ({ name, states: [fixed(SIDE_STATES[name]), fixed({ tx: 0, ty: 0 })] })),
  {
    name: 'RotateBottom',
    states: [fixed({ scaleX: 0, scaleY: 0, rotationX: -180, opacity: 0, ty: -80 }), fixed({ scaleX: 1, scaleY: 1, rotationX: 0, opacity: 1, ty: 0 })],
    options: { transformOrigin: '0% 50% -50px', easing: 'easeOutBack' },
  },
  {
    name: 'RotateTop',
    states: [fixed({ scaleX: 0, scaleY: 0, rotationX: 180, opacity: 0, ty: 80 }), fixed({ scaleX: 1, scaleY: 1, rotationX: 0, opacity: 1, ty: 0 })],
    options: { easing: 'easeOutBack', transformOrigin: '0 50% -50px' },
  },
  {
    name: 'RScale',
    states: [5, 0.1, 3, 1].map((s) => fixed({ scaleX: s, scaleY: s })),
    shares: [1 / 6, 1 / 2, 1 / 3],
  },
  { name: 'Scale', states: [5, 1].map((s) => fixed({ scaleX: s, scaleY: s })), options: { interval: 0.6 }, shares: [1 / 6, 1 / 2, 1 / 3] },
  { name: 'Zoom', states: [0, 1].map((s) => fixed({ scaleX: s, scaleY: s })), shares: [1 / 6, 1 / 2, 1 / 3] },
  {
    name: 'Uneven',
    states: [(_t, r) => ({ opacity: 0, tz: 500 * r() * sign(r) - 100 }), fixed({ opacity: 1, tz: 0 })],
    options: { random: true, easing: 'easeOutCirc' },
  },
];

/** The registered name of a family: its base, but "ZoomKeyframe" so that the pulse "Zoom" keeps its name. */
export const keyframeName = (family: KeyframeFamily): string => (family.name === 'Zoom' ? 'ZoomKeyframe' : family.name);

/**
 * The segments' shares of d: the family's own when there is one a segment,
 * else equal shares. `interval` (a number in (0, 1]) is the part of the run in
 * which the states change: the shares shrink to it and the last state holds
 * for the rest.
 */
function sharesOf(family: KeyframeFamily, o: AnimationOptions): number[] {
  const segments = family.states.length - 1;
  const shares = family.shares ?? [];
  const own = shares.length === segments ? [...shares] : Array.from({ length: segments }, () => 1 / segments);
  const interval = intervalOf(o.interval) ?? intervalOf(family.options?.interval);
  return interval === null ? own : own.map((share) => share * interval);
}

/** An `interval` option as a share of the run; nothing when it is no number or out of (0, 1]. */
export function intervalOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) && n > 0 && n <= 1 ? n : null;
}

export function keyframeEffect(family: KeyframeFamily, target: unknown, d: number, options: AnimationOptions, random: () => number = Math.random): Animation | null {
  if (!nodeOf(target)) return null;
  const o = { ...(family.options ?? {}), ...options };
  const line = Animation.config(new Timeline(target), null, o);
  const states = family.states.map((state) => state(target, random));
  const node = nodeOf(target)!;
  if (typeof o.transformOrigin === 'string') node.style.transformOrigin = o.transformOrigin;
  let at = 0;
  sharesOf(family, o).forEach((share, i) => {
    const span = Math.max(0.001, d * share);
    addTween(line, at, target, span, states[i + 1], o.easing !== undefined ? { easing: o.easing } : {}, i === 0 ? states[0] : undefined);
    at += span;
  });
  // Changes that end early hold their last state until the run's end.
  if (at < d) line.duration = d;
  return line;
}
