// The looks of a picture's appearance effects. The fade-in brings the
// picture from transparent to its own opacity over the record's duration in
// seconds; every other effect type shows the picture at once. The record's
// `triggerAction` and `position` do not shape the looks.

import { PageEditor, type EffectRecord } from '../data/page-editor';
import { ANY_EFFECT, registerEffectLook, type EffectGeometry } from './effect-manager';
import type { ImageEffect } from './item-types';

function ownOpacity(element: HTMLElement): string {
  const own = element.dataset.effectOpacity;
  if (own !== undefined) return own;
  const value = element.style.opacity;
  const opacity = value === '' || value === '0' ? '1' : value;
  element.dataset.effectOpacity = opacity;
  return opacity;
}

/** Fades the picture in; `hide` makes it transparent again for the next showing. */
export function fadeInLook(element: HTMLElement, effect: EffectRecord, _geometry?: EffectGeometry): ImageEffect {
  const opacity = ownOpacity(element);
  const seconds = Number.isFinite(effect.duration) && effect.duration > 0 ? effect.duration : 0;
  return {
    show() {
      const s = element.style;
      s.transition = 'none';
      s.opacity = '0';
      s.visibility = 'visible';
      void element.offsetWidth;
      s.transition = `opacity ${seconds}s linear`;
      s.opacity = opacity;
    },
    hide() {
      const s = element.style;
      s.transition = 'none';
      s.opacity = '0';
      s.visibility = 'hidden';
    },
  };
}

/** Shows the picture at once. */
export function showAtOnceLook(element: HTMLElement): ImageEffect {
  return {
    show() {
      element.style.visibility = 'visible';
    },
    hide() {},
  };
}

registerEffectLook(PageEditor.Effect.FADEIN, fadeInLook);
registerEffectLook(ANY_EFFECT, showAtOnceLook);
