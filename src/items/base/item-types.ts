// What the item machinery (layer, actions, effects) relies on of an item,
// apart from the item base itself.

import type { ActionRecord, AnimationRecord, EffectRecord, HintRecord, ShadowRecord } from '../data/page-editor';

/** The settings of an item: the flat result of its kind's `parseConfig`. */
export interface ItemConfig {
  hint?: HintRecord;
  shadow?: ShadowRecord;
  hasShadow?: boolean;
  reflectionType?: string;
  reflectionAlpha?: number;
  /** The editor's page width in px. */
  pageW?: number;
  animation?: AnimationRecord;
  action?: ActionRecord;
  effect?: EffectRecord;
  [key: string]: unknown;
}

/** The appearance effect of a picture, as the effect runner leaves it on the item. */
export interface ImageEffect {
  show(): void;
  hide(): void;
}

/** An item as the actions and effects see it. */
export interface ActionItem {
  config: ItemConfig;
  pageIndex: number;
  imgEffect?: ImageEffect;
  popup?: unknown;
}

/** Every operation the layer may call on an item; only `onResize` and `destroy` are on every kind. */
export interface LayerItem {
  onResize(width: number, height: number): void;
  destroy(): void;
  showAnimate?(): void;
  runAnimation?(): void;
  stopAnimation?(): void;
  play?(): void;
  pause?(): void;
  flash?(): void;
  stopFlash?(): void;
  showEffect?(): void;
  hideEffect?(): void;
  resetImgSrc?(): void;
  removeImgSrc?(): void;
  /** Page media that start by themselves when the page comes on show. */
  openMedia?(): void;
  closeMedia?(): void;
  /** The item is gone: its media stop and leave the media pool. */
  releaseMedia?(): void;
  /** Lets the item's controls take the keyboard focus (while the page is on show) or not. */
  setReachable?(reachable: boolean): void;
  setPageBgImage?(pictureWidth: number, pictureHeight: number, stretched: boolean): void;
  nameLike?(...names: unknown[]): boolean;
}
