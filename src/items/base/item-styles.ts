// The item base's calculations: animation text and defaults, the cloud
// resize address, box reflection, drop shadow, rotation, hint placement and
// the asset path rule. Plain functions; the item base writes their results.

import type { AnimationRecord, ShadowRecord } from '../data/page-editor';
import { Color } from '../../engine/core/color';
import { isUrl } from '../../engine/core/text';

// ---------------------------------------------------------------------------
// Entrance animation

const ANIMATION_DEFAULTS: Omit<AnimationRecord, 'name'> = {
  duration: '1',
  timeFun: 'ease',
  delay: '0',
  count: '1',
  direction: 'normal',
};

/** Every missing or empty member gets its default; "0" stays. Nothing without a name. */
export function animationDefaults(animation: AnimationRecord | undefined): AnimationRecord | undefined {
  if (!animation || animation.name.trim() === '') return undefined;
  const filled = { ...animation };
  for (const [key, value] of Object.entries(ANIMATION_DEFAULTS) as Array<[keyof typeof ANIMATION_DEFAULTS, string]>) {
    if (typeof filled[key] !== 'string' || filled[key].trim() === '') filled[key] = value;
  }
  return filled;
}

const CSS_WORD = /^[A-Za-z_-][A-Za-z0-9_-]*$/;
const TIMING = /^[a-z-]+(\([0-9.,\s-]*\))?$/i;

function finite(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The style `animation` text: name, duration "s", timing, delay "s", count,
 * direction. Values that are no CSS words fall back to their defaults, so a
 * record cannot write other style into the element.
 */
export function animationText(animation: AnimationRecord | undefined): string {
  const a = animationDefaults(animation);
  if (!a || !CSS_WORD.test(a.name)) return '';
  const count = a.count.trim() === 'infinite' ? 'infinite' : String(Math.max(0, finite(a.count, 1)));
  const timing = TIMING.test(a.timeFun.trim()) ? a.timeFun.trim() : 'ease';
  const direction = CSS_WORD.test(a.direction.trim()) ? a.direction.trim() : 'normal';
  return `${a.name} ${Math.max(0, finite(a.duration, 1))}s ${timing} ${finite(a.delay, 0)}s ${count} ${direction}`;
}

// ---------------------------------------------------------------------------
// Cloud resize address

export type ResizeMode = 'lfit' | 'fixed';

/** The image service's resize query joined to the address; sizes cut to whole numbers. */
export function ossUrl(address: string, width: number, height: number, mode: ResizeMode | string): string {
  const joiner = address.lastIndexOf('?') > 0 ? '&' : '?';
  const w = Math.trunc(Number(width) || 0);
  const h = Math.trunc(Number(height) || 0);
  return `${address}${joiner}x-oss-process=image/resize,m_${mode},w_${w},h_${h}`;
}

// ---------------------------------------------------------------------------
// Box reflection

const REFLECTION: Record<string, { gap: (s: number) => string; stop: number }> = {
  '1': { gap: (s) => `${10 * s}px`, stop: 0.7 },
  '3': { gap: (s) => `${10 * s}px`, stop: 0.5 },
  '4': { gap: () => '0', stop: 0.7 },
  '5': { gap: () => '0', stop: 0.6 },
  '6': { gap: () => '0px', stop: 0.5 },
};

/** The box-reflect value for the type, or "" for a type without one. */
export function reflectionValue(type: string, alpha: number, editorPageWidth: number, pageWidth: number): string {
  const kind = REFLECTION[String(type)];
  if (!kind) return '';
  const scale = editorPageWidth > 0 && pageWidth > 0 ? editorPageWidth / pageWidth : 1.2;
  const a = Number.isFinite(alpha) ? alpha : 0;
  const stops =
    a === 0
      ? `from(transparent), color-stop(${kind.stop}, transparent), to(white)`
      : `from(rgba(255,255,255,${a / 2})),color-stop(0.5,rgba(255,255,255,${a})), to(white)`;
  return `below ${kind.gap(scale)} -webkit-gradient(linear, 0 0, 0 100%, ${stops})`;
}

// ---------------------------------------------------------------------------
// Drop shadow

const SHADOW_OFFSET: Record<number, [number, number]> = { 90: [0, 4], 180: [-4, 0], 270: [0, -4], 360: [4, 0] };

export function shadowValue(shadow: ShadowRecord): string {
  const [dx, dy] = SHADOW_OFFSET[shadow.shadowAngle] ?? [0, 0];
  return `${dx}px ${dy}px ${shadow.shadowBlurX}px ${new Color(shadow.shadowColor).rgba(shadow.shadowAlpha)}`;
}

// ---------------------------------------------------------------------------
// Rotation

/** The rotation in degrees to write, or undefined when the element stays unturned. */
export function rotationOf(angle: unknown): number | undefined {
  const n = typeof angle === 'number' ? angle : Number(angle);
  if (!Number.isFinite(n) || Math.trunc(n) === 0) return undefined;
  return n;
}

// ---------------------------------------------------------------------------
// Hint placement

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface HintPlace {
  left: number;
  top: number;
  /** The hint lies below its item. */
  below: boolean;
}

/** Where a hint of the size lies by its item: centred over it, above or below by the page half. */
export function hintPlace(kind: 'normal' | 'bubble', item: Box, hintWidth: number, hintHeight: number, pageHeight: number): HintPlace {
  const n = (v: number): number => (Number.isFinite(v) ? v : 0);
  const [left, top, width, height] = [n(item.left), n(item.top), n(item.width), n(item.height)];
  const [w, h, half] = [n(hintWidth), n(hintHeight), n(pageHeight) / 2];
  const x = (width - w - 10) / 2 + left;
  const reach = kind === 'normal' ? top + h : top + h + height;
  const above = reach > half;
  return {
    left: x > 0 ? x : 0,
    top: above ? Math.max(2, top - h - 15) : Math.max(2, top + height + 5),
    below: !above,
  };
}

// ---------------------------------------------------------------------------
// Asset paths

/**
 * The asset path rule before the address fix: in a book opened from a
 * sub-folder (`isCandrel`) relative addresses count from the parent folder.
 */
export function relativeAssetPath(address: string, inSubFolder: boolean): string {
  if (address === '' || !inSubFolder) return address;
  if (address.startsWith('../')) return address;
  if (address.startsWith('./')) return `.${address}`;
  if (isUrl(address)) return address;
  return `../${address}`;
}
