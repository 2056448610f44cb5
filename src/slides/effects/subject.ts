// What effects need of their target, an engine element or a DOM node: its
// node, its size, the present value of a property, and tweens that reach
// transform keywords through the element's own transform manager.
import { Animation, type AnimationOptions } from '../time/animation';
import { Timeline } from '../time/timeline';
import { Tween, type PropertyRecord } from '../time/tween';
import { Component } from '../components/component';
import { TRANSFORM_KEY, TransformManager, type TransformKeyword } from '../geometry/transform-manager';

const isNode = (t: unknown): t is HTMLElement => !!t && typeof t === 'object' && (t as Node).nodeType === 1;

export const isElement = (t: unknown): t is Component => t instanceof Component;

/** The DOM node an effect styles: the element's node, or the node itself. */
export function nodeOf(target: unknown): HTMLElement | null {
  if (isElement(target)) return target.dom;
  return isNode(target) ? target : null;
}

/** The transform manager of the target; an element's node is made to share the element's own. */
export function transformOf(target: unknown): TransformManager | null {
  if (isElement(target)) {
    const host = target.dom as HTMLElement & Record<string, unknown>;
    if (host[TRANSFORM_KEY] !== target.transform) {
      Object.defineProperty(host, TRANSFORM_KEY, { value: target.transform, configurable: true, writable: true, enumerable: false });
    }
    return target.transform;
  }
  const node = nodeOf(target);
  return node ? TransformManager.transform(node) : null;
}

const finite = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
};

/** Laid-out width and height of the target. */
export function sizeOf(target: unknown): { w: number; h: number } {
  if (isElement(target)) {
    return { w: finite(target.actualWidth || target.width), h: finite(target.actualHeight || target.height) };
  }
  const node = nodeOf(target);
  if (!node) return { w: 0, h: 0 };
  return { w: node.offsetWidth || finite(node.style.width), h: node.offsetHeight || finite(node.style.height) };
}

/** The present value of a property of the target. */
export function present(target: unknown, name: string): number {
  if (TransformManager.KEYWORDS.has(name)) return transformOf(target)?.get(name as TransformKeyword) ?? 0;
  if (isElement(target) && name in target) return finite((target as unknown as Record<string, unknown>)[name]);
  const node = nodeOf(target);
  if (!node) return 0;
  const own = (node.style as unknown as Record<string, string>)[name];
  return finite(own, name === 'opacity' ? 1 : 0);
}

const ELEMENT_PROPERTIES = new Set(['opacity', 'visible', 'x', 'y']);
/** Properties that only some elements have (a sprite's scales, a stage light's spot): theirs when they have them. */
const OWN_PROPERTIES = new Set(['spriteScaleX', 'spriteScaleY', 'spotX', 'spotY', 'spotWidth', 'spotHeight']);

/** Options that shape one tween (its ease) rather than the effect's timing. */
const tweenOptions = (options: AnimationOptions): AnimationOptions =>
  options.easing !== undefined ? { easing: options.easing } : {};

/**
 * The tracks of a record split by who holds them: transform keywords on the
 * node (sharing the element's manager), the element's own properties on the
 * element, styles on the node.
 */
function split(target: unknown, record: PropertyRecord): Array<[unknown, PropertyRecord]> {
  const node = nodeOf(target);
  if (!node) return [[target, record]];
  transformOf(target);
  const onNode: PropertyRecord = {};
  const onElement: PropertyRecord = {};
  for (const [name, value] of Object.entries(record)) {
    if (isElement(target) && (ELEMENT_PROPERTIES.has(name) || (OWN_PROPERTIES.has(name) && name in target))) onElement[name] = value;
    else onNode[name] = value;
  }
  const parts: Array<[unknown, PropertyRecord]> = [];
  if (Object.keys(onElement).length) parts.push([target, onElement]);
  if (Object.keys(onNode).length) parts.push([node, onNode]);
  return parts;
}

/**
 * One tween's worth of tracks over d, held by a timeline of the target so
 * that stopping the target's animations stops it. `from` gives start values.
 */
export function tweenOn(target: unknown, d: number, to: PropertyRecord, options: AnimationOptions = {}, from?: PropertyRecord): Timeline {
  const line = Animation.config(new Timeline(target), null, options);
  addTween(line, 0, target, d, to, options, from);
  return line;
}

/** Adds the tweens of the tracks to a timeline at a time. */
export function addTween(line: Timeline, at: number, target: unknown, d: number, to: PropertyRecord, options: AnimationOptions = {}, from?: PropertyRecord): void {
  const record: PropertyRecord = { ...to };
  if (from) for (const [name, value] of Object.entries(from)) {
    const end = record[name];
    const track = end && typeof end === 'object' ? (end as Record<string, unknown>) : { to: end ?? present(target, name) };
    record[name] = { ...track, from: value };
  }
  for (const [holder, part] of split(target, record)) {
    line.add(Tween.create(holder, Math.max(0.001, d), tweenOptions(options)).apply(part), at);
  }
}
