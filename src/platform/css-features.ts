// What the browser offers of the styling the page items use, asked once.

import { global } from '../engine/core/global';

export type Feature = 'boxReflect';

const answers = new Map<Feature, boolean>();

function styleOffers(names: readonly string[]): boolean {
  if (typeof document === 'undefined') return false;
  const style = document.createElement('div').style as unknown as Record<string, unknown>;
  return names.some((name) => typeof style[name] === 'string');
}

const PROBES: Record<Feature, () => boolean> = {
  boxReflect: () => styleOffers(['boxReflect', 'webkitBoxReflect', 'WebkitBoxReflect']),
};

/** True when the browser offers the feature. Unknown names are not offered. */
export function supports(feature: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(PROBES, feature)) return false;
  const key = feature as Feature;
  let answer = answers.get(key);
  if (answer === undefined) {
    answer = PROBES[key]();
    answers.set(key, answer);
  }
  return answer;
}

/** Forgets the answers (tests that change the document). */
export function resetFeatureAnswers(): void {
  answers.clear();
}

/** The name of the browser's animation-end event. */
export function getAnimationEnd(): string {
  const win = global as unknown as Record<string, unknown>;
  if ('onanimationend' in win || typeof win.AnimationEvent === 'function') return 'animationend';
  if ('onwebkitanimationend' in win || typeof win.WebKitAnimationEvent === 'function') return 'webkitAnimationEnd';
  return 'animationend';
}
