// The page-annotation data: the global `pageEditor` that the book package's
// annotation file defines, its book-wide settings block, one list of records
// per page, and the readers of its value forms.
//
// Every leaf of the file is a text: numbers, flags and colours included. The
// data is only ever read as data: a leaf that is not a text (a function, an
// object where a text belongs) reads as missing, and no reader writes back.

import { global } from '../../engine/core/global';

/** The authoring tool's prefix of every kind name. */
export const KIND_PREFIX = 'com.ordwin.flipbook.pageeditor.';

/** Named values the readers compare record values with. */
export const PageEditor = {
  MouseOverType: { None: '0', AddBorder: '1', Zoom: '2' },
  Effect: { FADEIN: 'FadeIn' },
  PlayEvt: { EVT_PLAY: 'EVT_Play' },
} as const;

/** A record as the file gives it: texts and sub-records. */
export type DataRecord = Record<string, unknown>;

export interface CheckoutOptions {
  type: string;
  paypal: string;
  method: string;
  sandbox: string;
  address: string;
  theme: string;
  body: string;
  showPrice: string;
  showTime: string;
}

export interface EditorSetting {
  annoPlaying: string;
  shoppingCartHTML: string;
  shoppingCartOptinon: CheckoutOptions;
}

export interface LocationRecord {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  reflection: boolean;
  reflectionType: string;
  reflectionAlpha: number;
  /** The editor's page size in px; 0 when the record gives none. */
  pageWidth: number;
  pageHeight: number;
}

export interface HintRecord {
  text: string;
  hintShapeType: string;
  hintShapeColor: string;
  hintShapeColor2: string;
  hintShapeAlpha: number;
  hintW: number;
  hintH: number;
  hintAuto: boolean;
}

export interface ShadowRecord {
  hasDropShadow: boolean;
  shadowDistance: number;
  shadowAngle: number;
  shadowColor: string;
  shadowAlpha: number;
  shadowBlurX: number;
  shadowBlurY: number;
}

export interface AnimationRecord {
  name: string;
  duration: string;
  timeFun: string;
  delay: string;
  count: string;
  direction: string;
}

export interface EffectRecord {
  effectType: string;
  triggerAction: string;
  duration: number;
  position: string;
}

/** An action record: its trigger, its kind, and the kind's own keys as texts. */
export interface ActionRecord {
  triggerEventType: string;
  actionType: string;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------
// Value forms

export function isRecord(value: unknown): value is DataRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text leaf; anything else reads as missing (""). Numbers are accepted as their text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number leaf; missing, empty or not a number reads as the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  const text = readText(value).trim();
  if (text === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

/** A flag leaf: true only for true or "true"; a missing one reads as the fallback. */
export function readFlag(value: unknown, fallback = false): boolean {
  if (value === true) return true;
  if (value === undefined || value === null || value === '') return fallback;
  return value === 'true';
}

/** An opacity leaf, kept between 0 and 1. */
export function readOpacity(value: unknown, fallback = 1): number {
  return Math.max(0, Math.min(1, readNumber(value, fallback)));
}

/** A hint text that means a hint: not empty and not "null" in any case. */
export function isHintText(text: unknown): boolean {
  const t = readText(text).trim();
  return t !== '' && t.toLowerCase() !== 'null';
}

/** An effect or animation name that means one: not empty and not "null". */
export function isNamed(value: unknown): boolean {
  return isHintText(value);
}

// ---------------------------------------------------------------------------
// Sub-records

function sub(record: unknown, key: string): DataRecord {
  const value = isRecord(record) ? record[key] : undefined;
  return isRecord(value) ? value : {};
}

export function readLocation(record: unknown): LocationRecord {
  const l = sub(record, 'location');
  return {
    x: readNumber(l.x),
    y: readNumber(l.y),
    width: readNumber(l.width),
    height: readNumber(l.height),
    rotation: readNumber(l.rotation),
    reflection: readFlag(l.reflection),
    reflectionType: readText(l.reflectionType),
    reflectionAlpha: readNumber(l.reflectionAlpha),
    pageWidth: Math.max(0, readNumber(l.pageWidth)),
    pageHeight: Math.max(0, readNumber(l.pageHeight)),
  };
}

/** The hint record, or undefined when the record gives no hint text. */
export function readHint(record: unknown): HintRecord | undefined {
  const h = sub(record, 'hint');
  if (!isHintText(h.text)) return undefined;
  return {
    text: readText(h.text),
    hintShapeType: readText(h.hintShapeType),
    hintShapeColor: readText(h.hintShapeColor) || '0',
    hintShapeColor2: readText(h.hintShapeColor2) || readText(h.hintShapeColor) || '0',
    hintShapeAlpha: readOpacity(h.hintShapeAlpha, 1),
    hintW: Math.max(0, readNumber(h.hintW)),
    hintH: Math.max(0, readNumber(h.hintH)),
    hintAuto: readFlag(h.hintAuto, true),
  };
}

export function readShadow(record: unknown): ShadowRecord {
  const s = sub(record, 'shadow');
  return {
    hasDropShadow: readFlag(s.hasDropShadow),
    shadowDistance: readNumber(s.shadowDistance, 4),
    shadowAngle: readNumber(s.shadowAngle, 270),
    shadowColor: readText(s.shadowColor) || '0',
    shadowAlpha: readOpacity(s.shadowAlpha, 0.6),
    shadowBlurX: Math.max(0, readNumber(s.shadowBlurX, 4)),
    shadowBlurY: Math.max(0, readNumber(s.shadowBlurY, 4)),
  };
}

/** The animation record as written (the item base fills its defaults), or undefined without a name. */
export function readAnimation(record: unknown): AnimationRecord | undefined {
  const a = sub(record, 'animation');
  if (!isNamed(a.name)) return undefined;
  return {
    name: readText(a.name).trim(),
    duration: readText(a.duration),
    timeFun: readText(a.timeFun),
    delay: readText(a.delay),
    count: readText(a.count),
    direction: readText(a.direction),
  };
}

export function readEffect(record: unknown): EffectRecord | undefined {
  const e = sub(record, 'effect');
  if (!isNamed(e.effectType)) return undefined;
  return {
    effectType: readText(e.effectType).trim(),
    triggerAction: readText(e.triggerAction),
    duration: Math.max(0, readNumber(e.duration, 1)),
    position: readText(e.position),
  };
}

/**
 * The action record, or undefined when the record has none. Drawn shapes
 * give a list of actions, of which the first counts. The kind's own keys
 * are kept as texts (non-text leaves dropped); `photos` may be a list of texts.
 */
export function readAction(record: unknown): ActionRecord | undefined {
  let a: unknown = isRecord(record) ? record.action : undefined;
  if (Array.isArray(a)) a = a[0];
  if (!isRecord(a)) return undefined;
  const action: ActionRecord = { triggerEventType: readText(a.triggerEventType), actionType: readText(a.actionType) };
  for (const [key, value] of Object.entries(a)) {
    if (key === 'triggerEventType' || key === 'actionType') continue;
    if (typeof value === 'string') action[key] = value;
    else if (Array.isArray(value)) action[key] = value.filter((v) => typeof v === 'string' || isRecord(v));
  }
  if (action.actionType === '') return undefined;
  return action;
}

// ---------------------------------------------------------------------------
// The file

function data(): DataRecord | undefined {
  const editor = global.pageEditor as unknown;
  return isRecord(editor) ? editor : undefined;
}

const CHECKOUT_KEYS: ReadonlyArray<keyof CheckoutOptions> = [
  'type', 'paypal', 'method', 'sandbox', 'address', 'theme', 'body', 'showPrice', 'showTime',
];

/** The settings block as texts; missing keys read as "". */
export function editorSetting(): EditorSetting {
  const raw = data()?.setting;
  const s = isRecord(raw) ? raw : {};
  const options = isRecord(s.shoppingCartOptinon) ? s.shoppingCartOptinon : {};
  const checkout = {} as CheckoutOptions;
  for (const key of CHECKOUT_KEYS) checkout[key] = readText(options[key]);
  return {
    annoPlaying: readText(s.annoPlaying),
    shoppingCartHTML: readText(s.shoppingCartHTML),
    shoppingCartOptinon: checkout,
  };
}

/** The records of page p (element p - 1 of `pageAnnos`); none for a missing list. Only records are kept. */
export function pageRecords(page: number): DataRecord[] {
  const lists = data()?.pageAnnos;
  if (!Array.isArray(lists) || !Number.isInteger(page) || page < 1) return [];
  const list: unknown = lists[page - 1];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The kind of a record (its `annotype`), "" when it has none. */
export function recordKind(record: DataRecord): string {
  return readText(record.annotype).trim();
}
