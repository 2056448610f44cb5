// Motion families: an effect that brings an element in from a side (or just
// in) and one that takes it out to that side. The in effect runs from the
// far state to the element's present state, the out effect the other way.
import type { Animation, AnimationOptions } from '../time/animation';
import type { PropertyRecord } from '../time/tween';
import { present, sizeOf, tweenOn } from './subject';

export const SIDES = ['Right', 'Left', 'Bottom', 'Top'] as const;
export type Side = (typeof SIDES)[number] | 'Middle' | 'Hor' | 'Ver';

const horizontal = (side: Side) => side === 'Right' || side === 'Left';
const axis = (side: Side) => (horizontal(side) ? 'tx' : 'ty');

/** The side offset of a track: the present value moved one width or height toward the side. */
export function sideOffset(target: unknown, name: string, side: Side): number {
  const { w, h } = sizeOf(target);
  const now = present(target, name);
  switch (side) {
    case 'Right': return now + w;
    case 'Left': return now - w;
    case 'Bottom': return now + h;
    case 'Top': return now - h;
    default: return now;
  }
}

const origin = (to: number) => ({ to, constant: 1, freeze: false });
const double = (target: unknown, name: string) => present(target, name) * 2;
const scales = (target: unknown, f: (name: string) => number): PropertyRecord =>
  ({ scaleX: f.call(null, 'scaleX'), scaleY: f.call(null, 'scaleY') });

/** The far state of a base on a side: the tracks and the fixed (origin, clip) tracks. */
export type FarState = (target: unknown, side: Side | null, random: () => number) => PropertyRecord;

const CLIPS: Record<string, [string, string, string, string] | string> = {
  Top: ['0px', '100%', '0px', '0px'],
  Bottom: ['100%', '100%', '100%', '0px'],
  Left: ['0px', '0px', '100%', '0px'],
  Right: ['0px', '100%', '100%', '100%'],
  Middle: 'rect(50%,50%,50%,50%)',
  Hor: 'rect(0px,50%,100%,50%)',
  Ver: 'rect(50%,100%,50%,0px)',
};

export const clipOf = (side: Side): string => {
  const c = CLIPS[side];
  return typeof c === 'string' ? c : `rect(${c.join(',')})`;
};

export interface MotionFamily { base: string; sides: readonly Side[] | null; far: FarState }

export const MotionFamilies: readonly MotionFamily[] = [
  {
    base: 'Roll', sides: SIDES,
    far: (t, s) => ({ rotation: s === 'Right' || s === 'Bottom' ? '+=90' : '-=90', [axis(s!)]: sideOffset(t, axis(s!), s!) }),
  },
  { base: 'Extend', sides: [...SIDES, 'Middle', 'Hor', 'Ver'], far: (_t, s) => ({ clip: { value: clipOf(s!) } }) },
  { base: 'Fade', sides: null, far: () => ({ opacity: 0 }) },
  {
    base: 'Flex', sides: SIDES,
    far: (t, s) => {
      const h = horizontal(s!);
      const scale = h ? 'scaleX' : 'scaleY';
      const at = s === 'Right' || s === 'Bottom' ? 0 : 1;
      return { [h ? 'originX' : 'originY']: origin(at * (h ? sizeOf(t).w : sizeOf(t).h)), [scale]: double(t, scale), [axis(s!)]: sideOffset(t, axis(s!), s!) };
    },
  },
  { base: 'Move', sides: SIDES, far: (t, s) => ({ [axis(s!)]: sideOffset(t, axis(s!), s!) }) },
  {
    base: 'RandomRotate', sides: null,
    far: (t, _s, random) => ({ ...scales(t, (n) => double(t, n)), rotation: (random() - 0.5) * 720, tx: (random() - 0.5) * 2 * sizeOf(t).w, ty: (random() - 0.5) * 2 * sizeOf(t).h }),
  },
  {
    base: 'RandomZoom', sides: null,
    far: (t, _s, random) => ({ scaleX: 0, scaleY: 0, rotation: (random() - 0.5) * 720, tx: (random() - 0.5) * 2 * sizeOf(t).w, ty: (random() - 0.5) * 2 * sizeOf(t).h }),
  },
  { base: 'Scale', sides: null, far: (t) => scales(t, (n) => double(t, n)) },
  {
    base: 'Skew', sides: ['Right', 'Left'],
    far: (t, s) => ({ originY: origin(0.8 * sizeOf(t).h), scaleY: 0, tx: sideOffset(t, 'tx', s!), skewX: s === 'Right' ? -75 : 75 }),
  },
  {
    base: 'Swing', sides: SIDES,
    far: (t, s) => {
      const h = horizontal(s!);
      const at = s === 'Right' || s === 'Bottom' ? 1 : 0;
      const turn = h ? 'rotationY' : 'rotationX';
      const sign = s === 'Right' || s === 'Top' ? -90 : 90;
      return { [h ? 'originX' : 'originY']: origin(at * (h ? sizeOf(t).w : sizeOf(t).h)), [turn]: present(t, turn) + sign };
    },
  },
  { base: 'Zoom', sides: null, far: () => ({ scaleX: 0, scaleY: 0 }) },
];

/** Tracks that are set once rather than run: origins and fixed values. */
const isFixed = (v: unknown) => !!v && typeof v === 'object' && ('value' in (v as object) || 'constant' in (v as object));

/** The in or out effect of a far state over d. */
export function motion(target: unknown, d: number, o: AnimationOptions, far: PropertyRecord, out: boolean): Animation {
  const moving: PropertyRecord = {};
  const fixed: PropertyRecord = {};
  const rest: PropertyRecord = {};
  for (const [name, value] of Object.entries(far)) {
    if (isFixed(value)) { fixed[name] = value; continue; }
    const now = present(target, name);
    const end = typeof value === 'string' ? (value.startsWith('+=') ? now + parseFloat(value.slice(2)) : now - parseFloat(value.slice(2))) : value;
    moving[name] = end;
    rest[name] = now;
  }
  if ('clip' in fixed) return clipMotion(target, d, o, String((fixed.clip as { value: unknown }).value), out);
  return out ? tweenOn(target, d, { ...fixed, ...moving }, o, rest) : tweenOn(target, d, { ...fixed, ...rest }, o, moving);
}

/** "Extend": the clip opens from the side's rectangle to the full box, or closes to it. */
function clipMotion(target: unknown, d: number, o: AnimationOptions, clip: string, out: boolean): Animation {
  const full = 'rect(0px,100%,100%,0px)';
  const { w, h } = sizeOf(target);
  const px = (text: string) => {
    const parts = text.replace(/^rect\(|\)$/g, '').split(',').map((p) => p.trim());
    const size = [h, w, h, w];
    return `rect(${parts.map((p, i) => (p.endsWith('%') ? (parseFloat(p) / 100) * size[i] : parseFloat(p)) + 'px').join(',')})`;
  };
  const [a, b] = out ? [px(full), px(clip)] : [px(clip), px(full)];
  return tweenOn(target, d, { clip: { from: a, to: b } }, o);
}

/** The names of a family and their far states: base + "InFrom"/"OutTo" + side, or base + "In"/"Out". */
export function motionNames(family: MotionFamily): Array<{ name: string; side: Side | null; out: boolean }> {
  if (!family.sides) return [{ name: `${family.base}In`, side: null, out: false }, { name: `${family.base}Out`, side: null, out: true }];
  return family.sides.flatMap((side) => [
    { name: `${family.base}InFrom${side}`, side, out: false },
    { name: `${family.base}OutTo${side}`, side, out: true },
  ]);
}
