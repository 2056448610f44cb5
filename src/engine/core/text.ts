// Text functions shared by the whole viewer. They are plain functions taking
// the text first; `installStringExtensions` also offers them as methods of
// every text for the book package's own scripts, but never in place of a
// native method of the same name (native `startsWith`, `replaceAll`, ... keep
// their behaviour, which differs from ours on empty arguments).

import { Instance } from './numbers';
import { isUrl } from '../../platform/link-check';

export { isUrl };

const WORD = '[a-z0-9_]+';
const EMAIL = /^[a-z0-9][a-z0-9_]+@[a-z0-9_]+\.(com|com\.cn|net|cn|net\.cn|org|biz|info|gov|gov\.cn|edu|edu\.cn)/;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function trim(s: string): string {
  return String(s).trim();
}

/** Replaces every occurrence literally, left to right, never looking inside a replacement. */
function replaceLiterally(s: string, find: string, replacement: string): string {
  return s.split(find).join(replacement);
}

/**
 * Without `literal` the find text is read as a pattern (a dot matches any
 * character). A find text that is no valid pattern ("{link", "(") is replaced
 * literally instead of throwing, so an authored text can never stop a caller.
 */
export function replaceAll(s: string, find: string, replacement: string, literal?: boolean): string {
  if (!isText(find) || !isText(replacement) || find === '' || replacement === '') return s;
  if (literal === true) return replaceLiterally(s, find, replacement);
  let pattern: RegExp;
  try {
    pattern = new RegExp(find, 'g');
  } catch {
    return replaceLiterally(s, find, replacement);
  }
  // The replacement is always plain text: "$&" or "$1" in authored text must not be expanded.
  return s.replace(pattern, () => replacement);
}

export function subBetween(s: string, start: string, end: string): string {
  if (!isText(start) || !isText(end) || start === '' || end === '') return '';
  const from = s.indexOf(start);
  if (from < 0) return '';
  const contentStart = from + start.length;
  const to = s.indexOf(end, contentStart);
  return to < 0 ? '' : s.substring(contentStart, to);
}

export function isEmail(s: string): boolean {
  if (!isText(s) || s === '') return false;
  return EMAIL.test(s.toLowerCase());
}

export function toArray(s: string, separator?: string): string[] {
  return isText(separator) ? s.split(separator) : s.split('');
}

/** Reverses by code point, so a character outside the 16-bit range stays whole. */
export function reverse(s: string): string {
  return Array.from(s).reverse().join('');
}

export function equals(s: string, other: string): boolean {
  return isText(other) && s.trim() === other.trim();
}

export function equalsIgnoreCase(s: string, other: string): boolean {
  return isText(other) && s.trim().toLowerCase() === other.trim().toLowerCase();
}

export function like(s: string, other: string): boolean {
  if (!isText(other) || other === '') return false;
  const a = s.trim().toLowerCase();
  const b = other.trim().toLowerCase();
  return a.includes(b) || b.includes(a);
}

export function contains(s: string, part: string): boolean {
  return isText(part) && s.includes(part);
}

export function startsWith(s: string, prefix: string): boolean {
  return isText(prefix) && prefix !== '' && s.startsWith(prefix);
}

export function endsWith(s: string, suffix: string): boolean {
  return isText(suffix) && suffix !== '' && s.endsWith(suffix);
}

function hasWideCharacter(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) > 255) return true;
  return false;
}

export function isEnglish(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (s.charCodeAt(i) <= 255) return true;
  return false;
}

/**
 * Cuts a title to n characters plus "..." when it is clearly too long; a
 * couple of extra characters are let through since "..." would not save room.
 * Wide (CJK) characters take about two places, so their budget is halved.
 */
export function overflow(s: string, n?: number): string {
  if (typeof n !== 'number' || Number.isNaN(n)) return s;
  let max = n;
  let limit = 2;
  if (hasWideCharacter(s)) {
    max = Math.floor(n / 2);
    limit = 1;
  }
  return s.length - max > limit ? s.substring(0, max) + '...' : s;
}

export function remove(s: string, part: string): string {
  if (!isText(part) || part === '') return s;
  const at = s.indexOf(part);
  return at < 0 ? s : s.substring(0, at) + s.substring(at + part.length);
}

export function removeStartFrom(s: string, part: string): string | undefined {
  if (!isText(part) || part === '') return undefined;
  const at = s.indexOf(part);
  return at < 0 ? s : s.substring(0, at);
}

export function cycleToLength(s: string, n: number): string | undefined {
  if (typeof n !== 'number' || Number.isNaN(n)) return undefined;
  if (s === '' || n <= 0) return '';
  const length = Math.floor(n);
  return s.repeat(Math.ceil(length / s.length)).substring(0, length);
}

export function firstUpperCase(s: string): string {
  return s === '' ? s : s.charAt(0).toUpperCase() + s.substring(1);
}

export function firstLowerCase(s: string): string {
  return s === '' ? s : s.charAt(0).toLowerCase() + s.substring(1);
}

interface Found {
  token: string;
  index: number;
}

function findTokens(s: string, tokens: readonly string[]): Found[] {
  const usable = tokens.filter((t) => isText(t) && t !== '');
  const found: Found[] = [];
  if (!isText(s) || s === '' || usable.length === 0) return found;
  let i = 0;
  while (i < s.length) {
    const token = usable.find((t) => s.startsWith(t, i));
    if (token === undefined) {
      i += 1;
    } else {
      found.push({ token, index: i });
      i += token.length;
    }
  }
  return found;
}

/** The tokens found from left to right; at each place the tokens are tried in the order given. */
export function extract(s: string, ...tokens: string[]): string[] {
  return findTokens(s, tokens).map((f) => f.token);
}

// ---------------------------------------------------------------------------
// format

const PLACEHOLDERS = ['%s', '%d', '%f', '%b', '%o'] as const;

function readAsNumber(value: unknown): unknown {
  return Number.isNaN(Number(value)) ? 0 : value;
}

function placeholderText(placeholder: string, value: unknown): string {
  switch (placeholder) {
    case '%s':
      return isText(value) ? value : '';
    case '%d': {
      const v = readAsNumber(value);
      return typeof v === 'number' && !String(v).includes('.') ? String(v) : '';
    }
    case '%f': {
      const v = readAsNumber(value);
      return typeof v === 'number' ? String(v) : '';
    }
    case '%b':
      return value ? 'true' : 'false';
    case '%o':
      return value === null || value === undefined || typeof value === 'object' ? Instance.JSON(value) : '';
    default:
      return '';
  }
}

/**
 * Fills "%s", "%d", "%f", "%b" and "%o" with the values in order. Each value
 * fills the next placeholder of the format itself: text that a value brings in
 * is never read as a placeholder again, so a value holding "%s" stays as it is.
 */
export function format(fmt?: unknown, ...values: unknown[]): string {
  if (fmt === undefined || fmt === null) return '';
  const text = String(fmt);
  if (values.length === 0) return text;
  const places = findTokens(text, PLACEHOLDERS);
  const count = Math.min(places.length, values.length);
  let out = '';
  let from = 0;
  for (let i = 0; i < count; i++) {
    const place = places[i];
    out += text.substring(from, place.index) + placeholderText(place.token, values[i]);
    from = place.index + place.token.length;
  }
  return out + text.substring(from);
}

// ---------------------------------------------------------------------------
// UTF-8 packing: one character of the result per byte

export function toUtf8(text?: string | null): string {
  if (!isText(text) || text === '') return '';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0) continue;
    if (c < 128) {
      out += String.fromCharCode(c);
    } else if (c < 2048) {
      out += String.fromCharCode(192 + (c >> 6), 128 + (c & 63));
    } else {
      out += String.fromCharCode(224 + (c >> 12), 128 + ((c >> 6) & 63), 128 + (c & 63));
    }
  }
  return out;
}

/**
 * The reverse of `toUtf8`. Bytes come as a text of byte characters or as a
 * list of numbers. A sequence cut short at the end is dropped rather than
 * read past the end.
 */
export function parseUtf8(bytes?: string | ArrayLike<number> | null): string {
  if (bytes === undefined || bytes === null || bytes.length === 0) return '';
  const at = isText(bytes) ? (i: number) => bytes.charCodeAt(i) : (i: number) => Number(bytes[i]);
  const n = bytes.length;
  let out = '';
  let i = 0;
  while (i < n) {
    const b1 = at(i);
    if (b1 < 128) {
      out += String.fromCharCode(b1);
      i += 1;
    } else if (b1 < 256 && (b1 & 0xe0) === 0xc0) {
      if (i + 1 >= n) break;
      out += String.fromCharCode(((b1 & 31) << 6) + (at(i + 1) & 63));
      i += 2;
    } else if (b1 < 256 && (b1 & 0xf0) === 0xe0) {
      if (i + 2 >= n) break;
      out += String.fromCharCode(((b1 & 15) << 12) + ((at(i + 1) & 63) << 6) + (at(i + 2) & 63));
      i += 3;
    } else {
      i += 1;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Methods on texts for the book package's scripts

type TextFunction = (s: string, ...args: never[]) => unknown;

const TEXT_METHODS: Readonly<Record<string, TextFunction>> = {
  trim,
  replaceAll,
  subBetween,
  isUrl,
  isEmail,
  toArray,
  reverse,
  equals,
  equalsIgnoreCase,
  like,
  contains,
  startsWith,
  endsWith,
  isEnglish,
  overflow,
  remove,
  removeStartFrom,
  cycleToLength,
  firstUpperCase,
  firstLowerCase,
  extract,
};

const TEXT_STATICS: Readonly<Record<string, unknown>> = { format, toUtf8, parseUtf8 };

function defineQuietly(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Adds the text functions that the platform lacks as methods of every text,
 * and `format`, `toUtf8`, `parseUtf8` as functions of `String`. Names that
 * already exist (native or added before) are left untouched.
 */
export function installStringExtensions(): void {
  const proto = String.prototype as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(TEXT_METHODS)) {
    if (name in proto) continue;
    defineQuietly(proto, name, function (this: unknown, ...args: unknown[]) {
      return (fn as (s: string, ...rest: unknown[]) => unknown)(String(this), ...args);
    });
  }
  const ctor = String as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(TEXT_STATICS)) {
    if (!(name in ctor)) defineQuietly(ctor, name, fn);
  }
}
