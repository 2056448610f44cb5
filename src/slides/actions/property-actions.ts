// The actions that change an element's attributes: the change actions built
// by `propertyChangeAction`, the layer, caption, visibility, text format,
// picture and filter actions.
import { Component, isSettable, shadowText } from '../components/component';
import { ColorParser } from '../components/color-parser';
import { ImageComponent } from '../components/image';
import { Tween } from '../time/tween';
import { FONT_TABLE, PARAGRAPH_TABLE } from '../components/attribute-tables';
import {
  asComponent, firstText, isRecord, ownEntries, paramsOf, type ActionRecord, type Handler, type Runner,
} from './action-types';

/** Writes the record's "params" to the target as record attributes, through its attribute table. */
export const applyParamsRunner: Runner = function (this: unknown, record: ActionRecord) {
  const element = asComponent(this);
  if (!element) return;
  for (const [key, value] of ownEntries(paramsOf(record))) element.setProperty(key, value);
};

/** Where a tweened attribute starts: a shadow fades in from its own colour made clear. */
function startValue(element: Component, name: string, to: unknown): unknown {
  if (name !== 'shadow') return undefined;
  const end = shadowText(to);
  if (element.shadow) return element.shadow;
  const match = /^(\S+ \S+ \S+) (.+)$/.exec(end);
  return match ? `${match[1]} ${ColorParser.transparentize(match[2], 0)}` : undefined;
}

function tweenAttributes(element: Component, values: Array<[string, unknown]>, duration: number): void {
  const from: Record<string, unknown> = {};
  const to: Record<string, unknown> = {};
  for (const [name, value] of values) {
    const start = startValue(element, name, value);
    to[name] = name === 'shadow' ? shadowText(value) : value;
    if (start !== undefined) from[name] = start;
  }
  Tween.create(element, duration).apply(from, to).play();
}

/**
 * The handler of a change action. With the flag only the accepted attribute
 * names of "params" are written; a duration (ms) tweens them there, otherwise
 * they are set at once. A record without "params" gives no runner.
 */
export function propertyChangeAction(names: readonly string[], flag: boolean, duration?: number): Handler {
  const accepted = new Set(names);
  return (record) => {
    if (!isRecord(record) || !isRecord(record.params)) return null;
    return function (this: unknown, rec: ActionRecord) {
      const element = asComponent(this);
      if (!element) return;
      const values = ownEntries(paramsOf(rec), flag ? accepted : null);
      if (values.length === 0) return;
      if (duration && duration > 0) tweenAttributes(element, values, duration);
      else for (const [name, value] of values) element.setProperty(name, value);
    };
  };
}

/** Lifts the target above every sibling. */
export const layerRunner: Runner = function (this: unknown) {
  const element = asComponent(this);
  if (!element) return;
  const siblings = (element.getParent() as { children?: readonly Component[] } | null)?.children ?? [];
  const highest = siblings.reduce((top, s) => (s === element ? top : Math.max(top, s.zIndex)), 0);
  if (element.zIndex <= highest) element.zIndex = highest + 1;
};

/** "changeLayer": positive infinity lifts above the rest; else the whole-number part of "zIndex" (0 when not a number). */
export const changeLayerHandler: Handler = (record) => {
  if (!isRecord(record) || !('params' in record)) return null;
  if (record.params === Infinity) return layerRunner;
  if (!isRecord(record.params)) return null;
  const n = Math.trunc(Number(record.params.zIndex));
  record.params = { zIndex: Number.isFinite(n) ? n : 0 };
  return applyParamsRunner;
};

/** "changeCaption", "changeButtonCaption" set the caption as text; "changeHtmlCaption" as cleaned markup. */
export const captionHandler: Handler = (record) => {
  if (!isRecord(record)) return null;
  const rich = record.action === 'changeHtmlCaption';
  const field = rich ? 'htmlContent' : 'textContent';
  return function (this: unknown, rec: ActionRecord) {
    // Texts, buttons and captioned shapes: whatever element offers the caption as a property.
    const element = asComponent(this);
    if (!element || !isSettable(element, field)) return;
    const params = paramsOf(rec);
    const caption = firstText(params.text, params.caption, params.htmlContent, params.textContent, params.content, rec.content);
    if (caption !== undefined) (element as unknown as Record<string, string>)[field] = caption;
  };
};

/** Shows or hides the target by "params"."visible"; without it, turns the visibility over. */
export const visibilityRunner: Runner = function (this: unknown, record: ActionRecord) {
  const element = asComponent(this);
  if (!element) return;
  const params = paramsOf(record);
  element.visible = 'visible' in params ? (params.visible as boolean) : !element.visible;
};

const FORMAT_NAMES = [...Object.keys(FONT_TABLE), ...Object.keys(PARAGRAPH_TABLE)];
const ofKind = (kinds: readonly string[]) => (target: unknown) => target instanceof Component && kinds.includes(target.componentType);

/** A text format action: the font and paragraph attributes, on elements of the attribute kinds it is for. */
export function textFormatAction(kinds: readonly string[]): Handler {
  const fits = ofKind(kinds);
  const change = propertyChangeAction(FORMAT_NAMES, true);
  return (record) => {
    const runner = change(record);
    if (!runner) return null;
    return function (this: unknown, rec: ActionRecord) {
      if (fits(this)) runner.call(this, rec);
    };
  };
}

/** "changeImage": the picture loads "params"."src"; the one it showed becomes `prevImage`. */
export const changeImageHandler: Handler = (record) => {
  const src = firstText(paramsOf(record).src, paramsOf(record).content, record?.content);
  if (src === undefined) return null;
  return function (this: unknown) {
    if (this instanceof ImageComponent) this.changeImage(src);
  };
};

export const IMAGE_FILTERS = ['brightness', 'contrast', 'grayscale', 'invert', 'saturate', 'sepia'] as const;

/** "changeImageFilter": the six filters of a picture, from "params". */
export const changeImageFilterHandler: Handler = (record) => {
  const runner = propertyChangeAction(IMAGE_FILTERS, true)(record);
  if (!runner) return null;
  return function (this: unknown, rec: ActionRecord) {
    if (this instanceof ImageComponent) runner.call(this, rec);
  };
};
