// Handlers of composite properties, by property kind: how to read the
// current value, bring a value into a form that interpolates, and
// interpolate two such values.
import { readStyle } from '../dom/styles';
import { FilterManager } from '../geometry/filter-manager';
import { TransformManager } from '../geometry/transform-manager';
import { compoundInterpolator } from './compound';
import { isColor } from './values';

/**
 * Members are optional because a kind may need just one step: display has no interpolater, and
 * only the four-sided handlers supply a get.
 */
export interface PropertyHandler {
  get?(target: unknown): unknown;
  normalize?(value: unknown): unknown;
  getInterpolater?(from: unknown, to: unknown): (ratio: number) => unknown;
}

/** Kind numbers of tracks: plain members, node members and attributes, node styles, engine element properties. */
export const PropertyKind = { OBJECT: 1, NODE: 2, STYLE: 3, ELEMENT: 4 } as const;

/**
 * Null and undefined become an empty text, so the normalizers below test for emptiness once and
 * not for each missing form.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** Splits at spaces and commas outside brackets, so "rgb(0, 0, 0)" stays one part. */
function splitOutside(value: string, separators: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const ch of value) {
    // Brackets are counted so separators inside them stay in the part; a stray ")" stops at depth
    // 0, so later separators still split.
    if (ch === '(') depth++;
    else if (ch === ')') depth = Math.max(0, depth - 1);
    // The pattern is tested against one character at a time. Pass it without the g flag, since
    // such a pattern remembers its position between tests and would miss separators.
    if (depth === 0 && separators.test(ch)) {
      // Runs of separators add no empty parts.
      if (current) parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current) parts.push(current);
  return parts;
}

const compound: PropertyHandler['getInterpolater'] = (from, to) => compoundInterpolator(from, to);

/** One to four values spread to four, as the box shorthand does. */
function fourValues(value: unknown): string {
  const parts = splitOutside(text(value), /\s/);
  // Zeros keep four slots in the template, so an empty value can interpolate with a real box
  // instead of switching.
  if (parts.length === 0) return '0 0 0 0';
  // Defaults resolve left to right, and l falls back to r, not t: "1px 2px" gives 1px 2px 1px 2px,
  // and "1px 2px 3px" gives 1px 2px 3px 2px. Parts after the fourth are dropped.
  const [t, r = t, b = t, l = r] = parts;
  return [t, r, b, l].join(' ');
}

function fourSided(names: readonly string[]): PropertyHandler {
  return {
    // An empty reading counts as "0", because a gap in the joined text would move the later sides
    // one place forward when fourValues splits it again.
    get: (node) => names.map((n) => readStyle(node as HTMLElement, n) || '0').join(' '),
    normalize: fourValues,
    getInterpolater: compound,
  };
}

/**
 * Words become percentages because compoundInterpolator finds slots in numbers, not in words;
 * "left" to "center" then runs from 0% to 50%.
 */
const ORIGIN_WORDS: Readonly<Record<string, string>> = { left: '0%', top: '0%', center: '50%', right: '100%', bottom: '100%' };

const transformOrigin: PropertyHandler = {
  normalize: (value) => {
    const parts = splitOutside(text(value), /\s/).map((p) => ORIGIN_WORDS[p] ?? p);
    // Padding has to come before the swap: "top" becomes "0% 50%" and is then turned into "50%
    // 0%". A third part keeps its place.
    if (parts.length === 1) parts.push('50%');
    // "top left" names the vertical side first.
    if (/^(top|bottom)$/.test(text(value).split(/\s+/)[0] ?? '') && parts.length >= 2) [parts[0], parts[1]] = [parts[1], parts[0]];
    return parts.join(' ');
  },
  getInterpolater: compound,
};

const clip: PropertyHandler = {
  normalize: (value) => {
    const found = /rect\(([^)]*)\)/i.exec(text(value));
    // This text has no number slots, so a tween between it and a rectangle with numbers switches
    // as soon as the ratio is above 0.
    if (!found) return 'rect(auto)';
    // Commas and spaces both separate, and bare numbers gain px while "auto" and values with units
    // stay: "rect(0 100 50 0)" becomes "rect(0px, 100px, 50px, 0px)".
    const parts = found[1].split(/[\s,]+/).filter(Boolean).map((p) => (/^[-\d.]+$/.test(p) ? `${p}px` : p));
    return `rect(${parts.join(', ')})`;
  },
  getInterpolater: compound,
};

function shadowList(defaultShadow: string, numberCount: number): PropertyHandler {
  const words = ['@', 'inset'];
  const one = (shadow: string): string => {
    const parts = splitOutside(shadow, /\s/);
    const numbers: string[] = [];
    let color = '';
    let word = defaultShadow.includes('@') ? '@' : '';
    for (const p of parts) {
      // An explicit "inset" replaces the "@" that a box shadow starts with. Text shadows have no
      // "@" in their default and start with no word.
      if (words.includes(p)) word = p;
      else if (isColor(p) || /^[a-z]+$/i.test(p)) color = p;
      else numbers.push(p);
    }
    // Missing lengths become 0, so with four numbers "2px 2px red" turns into "2px 2px 0 0 red @".
    while (numbers.length < numberCount) numbers.push('0');
    // The parts are written in one fixed order whatever order they came in, since templates are
    // compared as text and a moved colour would make the pair switch.
    return [...numbers.slice(0, numberCount), color || 'black', word].filter(Boolean).join(' ');
  };
  return {
    normalize: (value) => {
      const t = text(value);
      // "none" becomes the zero-sized default, which lets a shadow grow: halfway from none to "2px
      // 2px red", a box shadow is "1px 1px 0 0 rgb(128, 0, 0)".
      const list = t === '' || t === 'none' ? [defaultShadow] : splitOutside(t, /,/);
      return list.map((s) => one(s.trim())).join(', ');
    },
    getInterpolater: (from, to) => {
      const a = splitOutside(text(from), /,/);
      const b = splitOutside(text(to), /,/);
      // The shorter list gets default shadows, already in normalized form, so both templates have
      // equally many. If an outer shadow meets an inset one, the texts differ and the whole list
      // switches.
      while (a.length < b.length) a.push(defaultShadow);
      while (b.length < a.length) b.push(defaultShadow);
      // Line breaks join the shadows because the interpolated colours contain commas, at which the
      // later split would cut them apart.
      const inner = compoundInterpolator(a.join('\n'), b.join('\n'));
      // "@" marks an outer shadow; it is never written.
      return (r) => inner(r).replace(/\s*@/g, '').split('\n').map((x) => x.trim()).join(', ');
    },
  };
}

const textShadow = shadowList('0 0 0 black', 3);

/**
 * Without a prototype, a property name such as "constructor" finds no handler.
 */
const styleHandlers: Record<string, PropertyHandler> = Object.create(null);
styleHandlers.display = { normalize: (value) => text(value) || 'block' };
styleHandlers.transformOrigin = transformOrigin;
styleHandlers.clip = clip;
for (const word of ['color', 'width', 'style']) {
  const w = word.charAt(0).toUpperCase() + word.slice(1);
  styleHandlers[`border${w}`] = fourSided(['Top', 'Right', 'Bottom', 'Left'].map((side) => `border${side}${w}`));
}
for (const box of ['margin', 'padding']) {
  styleHandlers[box] = fourSided(['Top', 'Right', 'Bottom', 'Left'].map((side) => `${box}${side}`));
}
// Corners run clockwise from the top left, so the spreading in fourValues fits them as well: "4px
// 8px" gives the bottom right 4px and the bottom left 8px.
styleHandlers.borderRadius = fourSided(['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'].map((c) => `border${c}Radius`));
styleHandlers.boxShadow = shadowList('0 0 0 0 black @', 4);
styleHandlers.textShadow = textShadow;
styleHandlers.backgroundPosition = {
  normalize: (value) => {
    const parts = splitOutside(text(value), /\s/);
    return parts.length === 0 ? '0 0' : parts.length === 1 ? `${parts[0]} 50%` : parts.join(' ');
  },
  getInterpolater: compound,
};

const elementHandlers: Record<string, PropertyHandler> = Object.create(null);
elementHandlers.shadow = textShadow;
elementHandlers.dropShadow = textShadow;

/**
 * The keys are the numbers of PropertyKind and must change with them. Plain objects and node
 * members have empty tables, so handlerOf returns undefined for them.
 */
export const PropertyHandlers: Readonly<Record<number, Readonly<Record<string, PropertyHandler>>>> = {
  1: Object.create(null),
  2: Object.create(null),
  3: styleHandlers,
  4: elementHandlers,
};

export function handlerOf(kind: number, property: string): PropertyHandler | undefined {
  return PropertyHandlers[kind]?.[property];
}

/** Groups of properties by who keeps them: transform and filter managers, the text format, node members and styles. */
export const PropertyGroups: Readonly<Record<'transform' | 'filter' | 'font' | 'dom1' | 'dom0', ReadonlySet<string>>> = {
  transform: TransformManager.KEYWORDS,
  filter: FilterManager.KEYWORDS,
  font: new Set(['font', 'size', 'color', 'bold', 'italic', 'underline', 'letterSpacing', 'leading', 'align']),
  /** Node styles written in pixels. */
  dom1: new Set(['left', 'top', 'right', 'bottom', 'width', 'height', 'fontSize', 'lineHeight', 'letterSpacing']),
  /** Node members read and written as such. */
  dom0: new Set(['scrollLeft', 'scrollTop', 'value', 'currentTime', 'volume']),
};
