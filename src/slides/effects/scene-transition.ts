// The change from one scene to the next through the incoming slide's
// "transition": the outgoing scene stays in view while the transition runs,
// then it is hidden and put back at rest for when it comes again.
import { Animation } from '../time/animation';
import type { Component } from '../components/component';
import { TransformManager, type TransformKeyword } from '../geometry/transform-manager';
import { installEffects } from './install';

export interface TransitionRecord { animation?: unknown; duration?: unknown; easing?: unknown; params?: { verticalNumber?: unknown; horizontalNumber?: unknown } }

function rest(scene: Component): () => void {
  const numbers = scene.transform.numbers();
  const opacity = scene.opacity;
  const style = scene.dom.style;
  const kept = { clip: style.clip, display: style.display };
  return () => {
    for (const k of TransformManager.KEYWORDS_LIST) scene.transform.set(k as TransformKeyword, numbers[k]);
    scene.opacity = opacity;
    style.clip = kept.clip;
    style.display = kept.display;
  };
}

/**
 * Plays the transition from `outgoing` (none for the first scene) to the
 * incoming scene, which has entered; an empty or unknown name gives "None".
 * Returns the running transition, or nothing when the change was at once.
 */
export function playSceneTransition(outgoing: Component | null, incoming: Component, record: TransitionRecord | undefined): Animation | null {
  installEffects();
  const name = typeof record?.animation === 'string' ? record.animation.trim() : '';
  const d = Number(record?.duration);
  const duration = Number.isFinite(d) && d > 0 ? d : 0;
  const options: Record<string, unknown> = {
    easing: typeof record?.easing === 'string' && record.easing ? record.easing : undefined,
    rows: record?.params?.verticalNumber,
    cols: record?.params?.horizontalNumber,
  };
  const outRest = outgoing ? rest(outgoing) : null;
  if (outgoing) outgoing.visible = true;
  let transition = name && duration > 0 ? Animation.getTransition(outgoing, incoming, name, duration, options) : null;
  if (!transition) transition = Animation.getTransition(outgoing, incoming, 'None', duration, options);
  const settle = () => {
    if (outgoing) { outgoing.visible = false; outRest?.(); }
    incoming.visible = true;
  };
  if (!transition) { settle(); return null; }
  transition.addEventListener('destroy', settle);
  transition.play();
  return transition;
}
