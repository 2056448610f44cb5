// The effects of stage lights and sprites: "ShowStage" opens the spot over
// the whole stage while the light fades, "SpotLight(Move to)" moves the spot,
// "SpriteMotion" plays a sprite's actions one after another.
import { Animation, type AnimationFactory, type AnimationOptions } from '../time/animation';
import { CallbackAnimation } from '../time/callback-animation';
import { Timeline } from '../time/timeline';
import { Tween, type PropertyRecord } from '../time/tween';
import { StageLight } from '../components/stage-light';
import { SpriteElement } from '../components/sprite';

/**
 * Builds effects for two kinds of target, and a factory answers null when its target is of the
 * other kind. ShowStage and SpriteMotion return a timeline on the target, filled with tweens or
 * callback animations, while the light's move returns a single tween. Numbers from the options
 * pass through one lenient reader first, so text or missing values never reach the spot or a
 * step's length as they stand.
 */
const SPOT_KEYS = ['spotX', 'spotY', 'spotWidth', 'spotHeight'];

const num = (v: unknown, fallback: number): number => {
  // Blank text is turned away first because Number('') is 0 and would pass as a real value.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

const showStage: AnimationFactory = (target, d, o) => {
  if (!(target instanceof StageLight)) return null;
  const w = target.actualWidth;
  const h = target.actualHeight;
  const M = target.getMaxRadius(w / 2, h / 2, w, h);
  const line = Animation.config(new Timeline(target), null, o);
  // The square of side 2M stays centred on the stage: at 800 by 600 with M 500 it ends at x -100,
  // y -200, 1000 wide and high.
  line.add(Tween.create(target, Math.max(0.001, d), o.easing !== undefined ? { easing: o.easing } : null)
    .apply({ spotX: w / 2 - M, spotY: h / 2 - M, spotWidth: 2 * M, spotHeight: 2 * M }), 0);
  // The fade is looked up by name; when none comes back, the spot still opens without it.
  const fade = Animation.getAnimation(target, 'FadeOut', d, {});
  if (fade) line.add(fade, 0);
  line.duration = d;
  return line;
};

const spotLightMoveTo: AnimationFactory = (target, d, o) => {
  if (!(target instanceof StageLight)) return null;
  const params = o.params && typeof o.params === 'object' ? (o.params as Record<string, unknown>) : {};
  const record: PropertyRecord = {};
  for (const key of Object.keys(params)) {
    // Assigning to __proto__ on a plain object would swap its prototype instead of adding a track.
    if (key === '__proto__' || key === 'constructor') continue;
    // Spot keys become numbers, so "120" gives 120 and unreadable text gives 0; other keys pass
    // unchanged.
    record[key] = SPOT_KEYS.includes(key) ? num(params[key], 0) : params[key];
  }
  // The easing comes after the spread, so it overrides one given in the options.
  const tween = Tween.create(target, Math.max(0.001, d), { ...o, easing: 'easeOutQuad' }).apply(record);
  // The spot's place is in stage pixels: the light takes the stage's present size before it moves.
  tween.addEventListener('init', () => target.enter());
  return tween;
};

interface SpriteStep { name: string; duration: number | null }

/** The steps of a "SpriteMotion": action names, or records naming an action and how long it plays. */
function readSteps(sprite: SpriteElement, params: unknown): SpriteStep[] {
  const list = Array.isArray(params) ? params : params && typeof params === 'object' ? [params] : [];
  const steps: SpriteStep[] = [];
  for (const item of list) {
    const record: Record<string, unknown> = item && typeof item === 'object' ? (item as Record<string, unknown>) : { action: item };
    const name = String(record.action ?? record.name ?? '');
    // Actions the sprite lacks are dropped here, before the time is shared out, so they take no
    // part of it.
    if (!sprite.sprite.containsAction(name)) continue;
    const duration = num(record.duration, NaN);
    // NaN fails the comparison, so a missing, zero or negative duration becomes null and the step
    // takes the even share.
    steps.push({ name, duration: duration > 0 ? duration : null });
  }
  return steps;
}

const spriteMotion: AnimationFactory = (target, d, o: AnimationOptions) => {
  if (!(target instanceof SpriteElement)) return null;
  const steps = readSteps(target, o.params);
  if (steps.length === 0) return null;
  // With d 3 and three steps the share is 1; a step with its own duration leaves the others' share
  // unchanged.
  const share = d / steps.length;
  const line = Animation.config(new Timeline(target), null, o);
  for (const step of steps) {
    const frames = target.sprite.getNumFramesOfAction(step.name);
    line.append(CallbackAnimation.create(target, Math.max(0.001, step.duration ?? share), {
      // With 8 frames, ratio 0.5 shows frame 4; ratio 1 would give 8, so the minimum holds it at
      // 7.
      onRender: (ratio) => target.showActionFrame(step.name, Math.min(frames - 1, Math.floor(ratio * frames))),
    }));
  }
  line.duration = d;
  return line;
};

export const StageSpriteEffects: ReadonlyArray<[string, AnimationFactory]> = [
  ['ShowStage', showStage],
  ['SpotLight(Move to)', spotLightMoveTo],
  ['SpriteMotion', spriteMotion],
];
