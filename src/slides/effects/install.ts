// Registers every named effect and transition once, in this order (a later
// registration of the same lower-case name replaces the earlier): explicit
// effects, keyframe families, aliases, block and cross-block effects,
// canvas masks, "Hide" and "Show", motion families, filter families, the pairing pass, "None".
import { Animation, type AnimationFactory } from '../time/animation';
import { ExplicitEffects, HideShow, LaterEffects } from './explicit';
import { LayerEffects } from './layers';
import { KeyframeFamilies, keyframeEffect, keyframeName } from './keyframes';
import { MotionFamilies, motion, motionNames } from './motion';
import { BlockFamilies, CrossBlockEffects } from './blocks';
import { noneTransition, pairEffects } from './transitions';
import { FilterEffects } from './filters';
import { MaskEffects } from './masks';
import { StageSpriteEffects } from './stage-sprite';

const effectNames: string[] = [];
const transitionNames: string[] = [];
let installed = false;

function register(name: string, factory: AnimationFactory): void {
  Animation.registerAnimationFactory(name, factory);
  if (!effectNames.includes(name)) effectNames.push(name);
}

export function installEffects(random: () => number = Math.random): void {
  if (installed) return;
  installed = true;
  for (const [name, factory] of [...ExplicitEffects, ...LayerEffects, ...StageSpriteEffects]) register(name, factory);
  for (const family of KeyframeFamilies) register(keyframeName(family), (t, d, o) => keyframeEffect(family, t, d, o, random));
  for (const [name, factory] of LaterEffects.slice(0, 8)) register(name, factory);
  for (const [name, factory] of [...BlockFamilies(), ...CrossBlockEffects()]) register(name, factory);
  for (const [name, factory] of LaterEffects.slice(8)) register(name, factory);
  for (const [name, factory] of MaskEffects(random)) register(name, factory);
  for (const [name, factory] of HideShow) register(name, factory);
  for (const family of MotionFamilies) {
    for (const { name, side, out } of motionNames(family)) {
      register(name, (t, d, o) => motion(t, d, o, family.far(t, side, random), out));
    }
  }
  for (const [name, factory] of FilterEffects()) register(name, factory);
  transitionNames.push(...pairEffects(effectNames));
  Animation.registerTransitionFactory('None', noneTransition);
  transitionNames.push('None');
}

/** The registered names, in registration order (the lab lists them). */
export const EffectNames = {
  effects: (): readonly string[] => effectNames,
  transitions: (): readonly string[] => transitionNames,
};
