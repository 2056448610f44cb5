// The effects written one by one: pulses, jumps and shakes, the box-shadow
// glow, "Motion", and the single names that run other effects.
import { Animation, type AnimationFactory, type AnimationOptions } from '../time/animation';
import { Timeline } from '../time/timeline';
import { Tween, type PropertyRecord } from '../time/tween';
import { ColorParser } from '../components/color-parser';
import { addTween, isElement, nodeOf, sizeOf, transformOf, tweenOn } from './subject';

/**
 * Accepts finite numbers and numeric strings. Blank strings are screened out first because
 * Number('') is 0, which would hide the fallback.
 */
const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** The caller's options, then `yoyo` true and `repeat` 2R + 1: out and back R + 1 times. */
export function pulseOptions(o: AnimationOptions): AnimationOptions {
  // A repeat of 2 becomes 5, that is six passes or three round trips. The count must stay odd for
  // the last pass to be a return; a missing or negative repeat gives 1.
  const R = Math.max(0, Math.floor(num(o.repeat, 0)));
  return { ...o, yoyo: true, repeat: 2 * R + 1 };
}

const pulse = { overwritten: 9, freeze: false };
const loose = (to: unknown) => ({ to, freeze: false });

/** A pulse over d/2 of the tracks, with the track flags of the pulses. */
function pulseTween(target: unknown, d: number, o: AnimationOptions, record: PropertyRecord): Animation | null {
  if (!nodeOf(target)) return null;
  const line = Animation.config(new Timeline(target), null, pulseOptions(o));
  // The tween takes d / 2 so that one trip out and back lasts d. The easing key is added only when
  // the caller gave one, so no undefined value is passed on.
  addTween(line, 0, target, d / 2, record, { ...(o.easing !== undefined ? { easing: o.easing } : {}), ...pulse });
  return line;
}

/** A timeline of steps appended one after another, its tweens not taking each other's tracks. */
function steps(target: unknown, o: AnimationOptions, list: Array<[number, PropertyRecord, AnimationOptions]>): Animation | null {
  if (!nodeOf(target)) return null;
  transformOf(target);
  const line = Animation.config(new Timeline(target), null, o);
  line.tweenOverwritten = 0;
  const node = nodeOf(target)!;
  // The minimum span keeps a step above zero length when d is 0. A step's own options come after
  // the linear easing and may replace it.
  for (const [span, record, options] of list) line.append(Tween.create(node, Math.max(0.001, span), { easing: 'linear', ...options }).apply(record));
  return line;
}

/**
 * Ignores the duration and switches within 0.001. Elements change their visible property, plain
 * nodes their inline display.
 */
const hideOrShow = (visible: boolean): AnimationFactory => (target, _d, o) => {
  if (isElement(target)) return tweenOn(target, 0.001, { visible }, o);
  const node = nodeOf(target);
  // An empty display removes the inline value, so the stylesheet decides again how the node is
  // shown.
  return node ? tweenOn(node, 0.001, { display: visible ? '' : 'none' }, o) : null;
};

/** A name that runs another, looked up when it runs so the order of registration does not matter. */
const runs = (name: string, duration?: number): AnimationFactory => (target, d, o) => Animation.getAnimation(target, name, duration ?? d, o);

export const ExplicitEffects: ReadonlyArray<[string, AnimationFactory]> = [
  ['Flicker', (t, d, o) => pulseTween(t, d, o, { opacity: loose(Math.min(1, Math.max(0, num(o.alpha, 0)))) })],
  ['Jump', (t, d, o) => {
    // With d = 1 and A = 10 the target rises 10 in 0.4, falls back in 0.2, then hops 4 up and down
    // in 0.2 each way. The shares must add up to d with the yoyo step counted twice.
    const A = num(o.range, 10);
    return steps(t, o, [[0.4 * d, { ty: `-=${A}` }, {}], [0.2 * d, { ty: `+=${A}` }, {}], [0.2 * d, { ty: `-=${0.4 * A}` }, { yoyo: true, repeat: 1 }]]);
  }],
  ['Motion', (t, d, o) => {
    const params = o.params && typeof o.params === 'object' ? (o.params as Record<string, unknown>) : {};
    const record: PropertyRecord = {};
    // The caller's params become the tween's tracks directly. The two skipped names would
    // otherwise reach the record's prototype or shadow its constructor instead of naming a
    // property.
    for (const [name, value] of Object.entries(params)) {
      if (name === '__proto__' || name === 'constructor') continue;
      record[name] = name === 'spriteScaleX' || name === 'spriteScaleY' ? { constant: 1, to: value } : value;
    }
    return nodeOf(t) ? tweenOn(t, d, record, o) : null;
  }],
  ['Rotate', (t, d, o) => (nodeOf(t) ? tweenOn(t, d, { rotation: loose('+=360') }, { ...o, ...pulse }) : null)],
  ['Shake', (t, d, o) => {
    const A = num(o.range, 10);
    const each = { yoyo: true, repeat: 1 };
    // Four steps of d / 8, each played out and back, fill d. With A = 10 the rotation swings by 4,
    // −4, 10 and −10, returning after each, so it ends where it began.
    return steps(t, o, [`+=${0.4 * A}`, `-=${0.4 * A}`, `+=${A}`, `-=${A}`].map((to): [number, PropertyRecord, AnimationOptions] => [d / 8, { rotation: to }, each]));
  }],
  ['Shine', (t, d, o) => {
    const node = nodeOf(t);
    if (!node) return null;
    const m = { ...o, yoyo: true, repeat: 2 * Math.max(0, Math.floor(num(o.repeat, 0))) + 1, offsetX: 0, offsetY: 0, blur: 20, strength: 10, color: '#000' };
    const end = `${m.offsetX}px ${m.offsetY}px ${m.blur}px ${m.strength}px ${ColorParser.parseToString(m.color)}`;
    const now = node.style.boxShadow;
    // Without a shadow of its own the node gets a transparent one of zero size, which gives the
    // tween lengths and a colour to start from.
    node.style.boxShadow = !now || now === 'none' ? '0 0 0 0 rgba(255,255,255,0)' : now;
    const line = Animation.config(new Timeline(t), null, m);
    line.add(Tween.create(node, d / 2, { ...pulse }).apply({ boxShadow: loose(end) }), 0);
    return line;
  }],
  ...(['ver', 'hor'] as const).map((axis): [string, AnimationFactory] => [`Swing(${axis})`, (t, d, o) => {
    const { w, h } = sizeOf(t);
    // The default swing is the target's full height or width. Each of the two steps takes d / 4
    // and returns, so together they last d.
    const A = num(o.range, axis === 'ver' ? h : w);
    const key = axis === 'ver' ? 'ty' : 'tx';
    const each = { yoyo: true, repeat: 1 };
    return steps(t, o, [[d / 4, { [key]: `+=${A}` }, each], [d / 4, { [key]: `-=${A}` }, each]]);
  }]),
  ['Zoom', (t, d, o) => {
    // The step is relative: a target at scale 1 goes to 1.2 and back by default.
    const s = num(o.scale, 0.2);
    return pulseTween(t, d, o, { scaleX: loose(`+=${s}`), scaleY: loose(`+=${s}`) });
  }],
  ['ZoomRotate', (t, d, o) => {
    // Here the scale is absolute, unlike in Zoom: the default 0 shrinks the target to nothing
    // during a full turn, then brings it back.
    const s = num(o.scale, 0);
    return pulseTween(t, d, o, { rotation: loose(`+=${num(o.rotate, 360)}`), scaleX: loose(s), scaleY: loose(s) });
  }],
  ['SoundHide', runs('SoundFadeOut', 0.001)],
  ['SoundShow', runs('SoundFadeIn', 0.001)],
];

/**
 * The order matters: installEffects registers the first eight entries before the block effects and
 * the rest after them, cutting the list by position. An entry inserted among the first eight moves
 * that cut.
 */
export const LaterEffects: ReadonlyArray<[string, AnimationFactory]> = [
  ['SliceIn', runs('SliceInFromLeft')],
  ['SliceOut', runs('SliceOutToLeft')],
  ['SmoothIn', runs('SmoothInFromLeft')],
  ['SmoothOut', runs('SmoothOutToLeft')],
  ['BlindInVer', runs('BlindInFromLeft')],
  ['BlindInHor', runs('BlindInFromTop')],
  ['BlindOutVer', runs('BlindOutToLeft')],
  ['BlindOutHor', runs('BlindOutToTop')],
  ['SoundFadeOut', runs('Hide')],
  ['SoundFadeIn', runs('Show')],
];

export const HideShow: ReadonlyArray<[string, AnimationFactory]> = [['Hide', hideOrShow(false)], ['Show', hideOrShow(true)]];
