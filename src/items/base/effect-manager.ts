// Prepares a picture's appearance effect and leaves on the item an object
// with `show` and `hide`. The looks of the effects are kinds of their own,
// registered by effect type; a type without a look leaves the item without
// an effect (and says so in the debug log).

import { registerClass } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';
import type { EffectRecord } from '../data/page-editor';
import type { ActionItem, ImageEffect, ItemConfig } from './item-types';

/** Where the effect plays: the shown picture's size, the item's box and the page. */
export interface EffectGeometry {
  elemWidth: number;
  elemHeight: number;
  parentWidth: number;
  parentHeight: number;
  x: number;
  y: number;
  pageWidth: number;
  pageHeight: number;
}

export type EffectLook = (element: HTMLElement, effect: EffectRecord, geometry: EffectGeometry) => ImageEffect;

const looks = new Map<string, EffectLook>();

/** The effect type under which the look of every type without its own is registered. */
export const ANY_EFFECT = '*';

/** Registers the look of an effect type ("FadeIn", ...), compared without regard to case. */
export function registerEffectLook(effectType: string, look: EffectLook): void {
  looks.set(effectType.toLowerCase(), look);
}

export class EffectManager {
  constructor(
    readonly item: ActionItem,
    readonly element: HTMLElement,
    readonly geometry: EffectGeometry,
    readonly config: ItemConfig,
  ) {}

  addEffect(): void {
    const effect = this.config.effect;
    if (!effect) return;
    const look = looks.get(effect.effectType.toLowerCase()) ?? looks.get(ANY_EFFECT);
    if (!look) {
      Log.debug('page %s: effect "%s" has no look yet; skipped', this.item.pageIndex, effect.effectType);
      return;
    }
    this.item.imgEffect = look(this.element, effect, this.geometry);
  }
}

registerClass(EffectManager, 'EffectManager', 'PageItem');
