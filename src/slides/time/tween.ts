// A tween changes named properties of one target from start values to end
// values over its duration.
//
// Tracks. A property record maps a name to an end value or to a track record
// {to, from, value, freeze, constant}. Start values are read when the tween
// first renders ("init" is dispatched then): "+=" n and "-=" n resolve
// against that value, and a function value is called with (target, name).
// A `constant` track is written once at the start and left alone after; a
// `value` track writes that fixed value. Tracks with `freeze` false (the
// tween's `freeze` is the default) mark end states that need not be held,
// such as pulses, full turns and scrolls: when the tween ends they are put
// back to their start value, so the next such effect starts from rest.
//
// Overwriting. When a tween with `overwritten` > 0 starts, older tweens of
// the same target give up their tracks of the same property ids, so two
// effects never fight over one property; a timeline with `tweenOverwritten`
// 0 turns this off for the tweens it holds.
import { Animation, type AnimationOptions } from './animation';
import { numberInterpolator, type Interpolator } from './interpolators';
import { Timeline } from './timeline';
import { compoundInterpolator } from '../props/compound';
import { Easing } from '../props/easing';
import { handlerOf } from '../props/property-handlers';
import { adapterOf, guidOf, type TargetAdapter, type TrackAccess } from '../props/target-adapters';
import { isColor, propertyId, relativeCode, RELATIVE_PATTERN, splitUnit } from '../props/values';

export interface TrackRecord {
  to?: unknown;
  from?: unknown;
  value?: unknown;
  freeze?: boolean;
  constant?: unknown;
}

export type PropertyRecord = Record<string, unknown>;

interface TrackSpec extends TrackRecord {
  name: string;
}

interface Track {
  name: string;
  id: number;
  access: TrackAccess;
  interpolate: (ratio: number) => unknown;
  start: unknown;
  freeze: boolean;
  constant: boolean;
}

const TRACK_KEYS = ['to', 'from', 'value', 'freeze', 'constant'];

function isTrackRecord(value: unknown): value is TrackRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value) && TRACK_KEYS.some((k) => k in (value as object));
}

/** The interpolation of two values that have no handler: numbers, colours, composite texts, else a switch. */
function plainInterpolator(from: unknown, to: unknown): (r: number) => unknown {
  const a = splitUnit(from);
  const b = splitUnit(to);
  if (a && b) {
    const unit = b.unit || a.unit;
    const bare = typeof to === 'number' && (typeof from === 'number' || !a.unit);
    return numberInterpolator({ start: a.value, change: b.value - a.value, end: b.value, unit: bare ? null : unit || null }) as Interpolator;
  }
  if (typeof from === 'string' && typeof to === 'string' && (isColor(from) || isColor(to) || /\d/.test(from + to))) {
    return compoundInterpolator(from, to);
  }
  return (r) => (r > 0 ? to : from);
}

/** "+=" n or "-=" n against the start value, keeping its unit. */
function resolveRelative(start: unknown, to: string): unknown {
  const code = relativeCode(to);
  const amount = splitUnit(to.replace(RELATIVE_PATTERN, ''));
  const base = splitUnit(start) ?? { value: 0, unit: '' };
  if (!amount) return start;
  const value = base.value + (code === 1 ? amount.value : -amount.value);
  const unit = amount.unit || base.unit;
  return typeof start === 'number' && !amount.unit ? value : unit ? `${value}${unit}` : value;
}

export class Tween extends Animation {
  /** Tweens by the guid of their target. */
  static readonly _tweens: Map<number, Tween[]> = new Map();

  /** Greater than 0: this tween takes its properties from older tweens of its target. */
  overwritten = 0;
  /** The default `freeze` of the tracks. */
  freeze = true;
  protected _specs: TrackSpec[] = [];
  protected _tracks: Track[] = [];
  protected _adapter: TargetAdapter;
  protected _guid: number;

  constructor(target: unknown) {
    super(target);
    this._adapter = adapterOf(target);
    const key = target !== null && (typeof target === 'object' || typeof target === 'function');
    this._guid = key ? this._adapter.sign(target) : 0;
    if (this._guid) {
      const list = Tween._tweens.get(this._guid) ?? [];
      list.push(this);
      Tween._tweens.set(this._guid, list);
    }
  }

  static create(target: unknown, duration: number, options?: AnimationOptions | null): Tween {
    const tween = new Tween(target);
    if (options && typeof options === 'object' && options.easing !== undefined) tween.setEasing(options.easing as string);
    return Animation.config(tween, duration, options);
  }

  get tracks(): readonly { name: string; id: number }[] {
    return this._tracks;
  }

  /** Sets the ease by its exact name; an unknown name leaves "linear". */
  setEasing(name: string): this {
    this._ease = Easing.get(name) ?? Easing.eases.linear;
    return this;
  }

  /**
   * Adds tracks. With a second record the first gives start values and the
   * second end values (`fromTo`), or amounts to add to the start (`fromBy`).
   */
  apply(record: PropertyRecord | null | undefined, second?: PropertyRecord | null, by = false): this {
    const first = record && typeof record === 'object' ? record : {};
    if (second && typeof second === 'object') {
      for (const name of new Set([...Object.keys(first), ...Object.keys(second)])) {
        let to = second[name];
        if (by && to !== undefined) to = typeof to === 'string' && relativeCode(to) ? to : `+=${to}`;
        this._specs.push({ name, from: first[name], to });
      }
      return this;
    }
    for (const [name, value] of Object.entries(first)) {
      this._specs.push(isTrackRecord(value) ? { name, ...value } : { name, to: value });
    }
    return this;
  }

  fromTo(from: PropertyRecord, to: PropertyRecord): this {
    return this.apply(from, to);
  }

  fromBy(from: PropertyRecord, by: PropertyRecord): this {
    return this.apply(from, by, true);
  }

  to(name: string, value: unknown): this {
    return this.apply({ [name]: value });
  }

  /** Own start time plus that of every enclosing timeline up to the root. */
  get globalStartTime(): number {
    let time = this.startTime;
    for (let t = this._timeline; t; t = t.timeline) time += t.startTime;
    return time;
  }

  protected override _begin(): void {
    const target = this._target;
    this._tracks = [];
    // A tween of nothing (a missing element) runs its time but writes nothing.
    const writable = target !== null && (typeof target === 'object' || typeof target === 'function');
    for (const spec of writable ? this._specs : []) {
      const track = this._makeTrack(target, spec);
      if (track) this._tracks.push(track);
    }
    this._overwriteOthers();
    const constants = this._tracks.filter((t) => t.constant);
    if (constants.length) this._write(constants, 1);
    this.dispatchEventWith('init');
  }

  private _makeTrack(target: unknown, spec: TrackSpec): Track | null {
    const { name } = spec;
    const access = this._adapter.parse(target, { name });
    const handler = handlerOf(access.kind, name);
    const resolve = (v: unknown) => (typeof v === 'function' ? (v as (t: unknown, n: string) => unknown)(target, name) : v);
    const current = () => (handler?.get ? handler.get(target) : access.get());
    let from: unknown;
    let to: unknown;
    if (spec.value !== undefined) {
      from = to = resolve(spec.value);
    } else {
      from = spec.from !== undefined ? resolve(spec.from) : current();
      to = spec.to !== undefined ? resolve(spec.to) : spec.from !== undefined ? current() : from;
      if (typeof from === 'string' && relativeCode(from)) from = resolveRelative(current(), from);
      if (typeof to === 'string' && relativeCode(to)) to = resolveRelative(from, to);
    }
    let interpolate: (r: number) => unknown;
    if (handler?.getInterpolater) {
      const normalize = handler.normalize ?? ((v: unknown) => v);
      interpolate = handler.getInterpolater(normalize(from), normalize(to));
    } else if (handler?.normalize) {
      interpolate = plainInterpolator(handler.normalize(from), handler.normalize(to));
    } else {
      interpolate = plainInterpolator(from, to);
    }
    return {
      name,
      id: propertyId(name, 0),
      access,
      interpolate,
      start: from,
      freeze: spec.freeze ?? this.freeze,
      constant: !!spec.constant,
    };
  }

  /** Takes this tween's property ids from older tweens of the same target. */
  private _overwriteOthers(): void {
    if (!(this.overwritten > 0) || this._timeline?.tweenOverwritten === 0 || !this._guid) return;
    const ids = new Set(this._tracks.map((t) => t.id));
    for (const other of Tween._tweens.get(this._guid) ?? []) {
      if (other === this || other._destroyed) continue;
      other._tracks = other._tracks.filter((t) => !ids.has(t.id));
      other._specs = other._specs.filter((s) => !ids.has(propertyId(s.name, 0)));
    }
  }

  private _write(tracks: readonly Track[], ratio: number): void {
    const target = this._target;
    this._adapter.beginRender(target);
    try {
      for (const track of tracks) track.access.set(track.interpolate(ratio));
    } finally {
      this._adapter.endRender(target);
    }
  }

  override render(): boolean {
    const moving = this._tracks.filter((t) => !t.constant);
    if (moving.length) this._write(moving, this._ratio);
    return true;
  }

  override end(): void {
    const loose = this._tracks.filter((t) => !t.freeze && !t.constant);
    if (!loose.length) return;
    const target = this._target;
    this._adapter.beginRender(target);
    try {
      for (const track of loose) track.access.set(track.interpolate(0) ?? track.start);
    } finally {
      this._adapter.endRender(target);
    }
  }

  override destroy(): void {
    if (this._destroyed) return;
    super.destroy();
    const list = this._guid ? Tween._tweens.get(this._guid) : undefined;
    if (list) {
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) Tween._tweens.delete(this._guid);
    }
  }

  /** The tweens recorded for the target, or nothing when it has no guid. */
  static _getTweens(target: unknown): Tween[] | undefined {
    const guid = guidOf(target);
    return guid === undefined ? undefined : Tween._tweens.get(guid);
  }

  /** Stops (destroys) every tween of the target. */
  static stopTweensOf(target: unknown): void {
    for (const tween of Tween._getTweens(target)?.slice() ?? []) tween.destroy();
  }

  static staggerTo(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options?: AnimationOptions): Timeline {
    return stagger_(targets, duration, values, stagger, options, 'to');
  }
  static staggerFrom(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options?: AnimationOptions): Timeline {
    return stagger_(targets, duration, values, stagger, options, 'from');
  }
  static staggerBy(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options?: AnimationOptions): Timeline {
    return stagger_(targets, duration, values, stagger, options, 'by');
  }
  static staggerFromTo(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options?: AnimationOptions): Timeline {
    return stagger_(targets, duration, values, stagger, options, 'fromTo');
  }
  static staggerMotion(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options?: AnimationOptions): Timeline {
    return stagger_(targets, duration, values, stagger, options, 'motion');
  }
}

type StaggerMode = 'to' | 'from' | 'by' | 'fromTo' | 'motion';

/**
 * One timeline holding a tween per target, the i-th starting i × `stagger`
 * ms in. `values` is a property record; for "fromTo" a pair [from, to]; for
 * "motion" a function (target, index) that gives each target's record.
 */
function stagger_(targets: ArrayLike<unknown>, duration: number, values: unknown, stagger: number, options: AnimationOptions | undefined, mode: StaggerMode): Timeline {
  const timeline = Timeline.create();
  const list = Array.from(targets ?? []);
  const gap = Number(stagger) || 0;
  const record = (v: unknown) => (v && typeof v === 'object' ? (v as PropertyRecord) : {});
  list.forEach((target, index) => {
    const tween = Tween.create(target, duration, options);
    if (mode === 'to') tween.apply(record(values));
    else if (mode === 'from') tween.apply(Object.fromEntries(Object.entries(record(values)).map(([k, v]) => [k, { from: v }])));
    else if (mode === 'by') tween.apply({}, record(values), true);
    else if (mode === 'fromTo') {
      const [from, to] = Array.isArray(values) ? values : [record(values).from, record(values).to];
      tween.fromTo(record(from), record(to));
    } else {
      const made = typeof values === 'function' ? (values as (t: unknown, i: number) => unknown)(target, index) : values;
      tween.apply(record(made));
    }
    timeline.add(tween, index * gap);
  });
  return timeline;
}
