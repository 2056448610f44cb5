// The settings every drawn item reads from its record: the box fractions,
// the paint, the border, the shadow and the editor page size. Missing or
// broken values read as defaults, never as NaN.

import { Color } from '../../engine/core/color';
import { getLanguage } from '../../engine/core/language';
import { readAction, readLocation, readNumber, readOpacity, readShadow, readText, type ActionRecord, type DataRecord, type ShadowRecord } from '../data/page-editor';
import { ACTION_PREFIX } from '../base/action-manager';
import type { ItemConfig } from '../base/item-types';

export interface ShapeConfig extends ItemConfig {
  /** The box as fractions of the page. */
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  reflection: boolean;
  /** The element's opacity. */
  alpha: number;
  fillStyle: string;
  color: string;
  gradientColorA: string;
  gradientColorB: string;
  angle: number;
  /** The drawing opacity of fill, border and shadow. */
  spalpha: number;
  borderWidth: number;
  borderColor: string;
  borderAlpha: number;
  hasDropShadow: boolean;
  shadow: ShadowRecord;
  /** The editor's page size in px; 0 when the record gives none. */
  editorWidth: number;
  editorHeight: number;
}

/** The largest canvas side drawn, whatever a record asks. */
export const MAX_CANVAS_SIDE = 16384;

/** A box side in pixels that a canvas or a style can take. */
export function side(fraction: number, pageSize: number): number {
  const v = fraction * pageSize;
  return Number.isFinite(v) ? Math.max(0, Math.min(MAX_CANVAS_SIDE, v)) : 0;
}

/** The CSS colour text of a record colour. */
export function cssColour(value: unknown): string {
  return new Color(readText(value).trim() || '0').toString();
}

export function readShapeConfig(base: ItemConfig, record: DataRecord): ShapeConfig {
  const location = readLocation(record);
  const shadow = readShadow(record);
  return {
    ...base,
    x: location.x,
    y: location.y,
    width: location.width,
    height: location.height,
    rotation: location.rotation,
    reflection: location.reflection,
    alpha: readOpacity(record.alpha, 1),
    fillStyle: readText(record.fillStyle),
    color: readText(record.color),
    gradientColorA: readText(record.gradientColorA),
    gradientColorB: readText(record.gradientColorB),
    angle: readNumber(record.angle),
    spalpha: readOpacity(record.spalpha, 1),
    borderWidth: Math.max(0, readNumber(record.borderWidth)),
    borderColor: readText(record.borderColor),
    borderAlpha: readOpacity(record.borderAlpha, 1),
    hasDropShadow: shadow.hasDropShadow,
    hasShadow: shadow.hasDropShadow,
    shadow,
    editorWidth: location.pageWidth,
    editorHeight: location.pageHeight,
    action: readAction(record),
  };
}

/**
 * What a screen reader says of an item's control that has no hint or caption
 * of its own, from its action: where it leads (a page, an address) or what it
 * does; "Link" alone names nothing, and beside the link role it was said twice.
 */
export function actionLabel(action: ActionRecord): string {
  if (action.actionType === `${ACTION_PREFIX}GotoPage`) {
    return `${getLanguage('lblGotoPage', 'Go to page')} ${readText(action.pageIndex).trim()}`;
  }
  if (action.actionType === `${ACTION_PREFIX}PlayAudio`) return getLanguage('lblPlaySound', 'Play sound');
  const url = readText(action.url).trim();
  return url !== '' ? url : getLanguage('lblLink', 'Link');
}
