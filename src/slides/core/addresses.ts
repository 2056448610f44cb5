// Addresses that come from a deck, checked against the allow-list that the
// viewer uses too: links keep its schemes; what the engine loads itself
// takes only relative, http and https addresses (and the blank picture).
import { resolveLink } from '../../platform/link-check';

const LEADING_SCHEME = /^([a-z][a-z\d+.-]*):/i;
const LOADABLE_SCHEMES = new Set(['http', 'https']);
// eslint-disable-next-line no-control-regex
const EVERY_BLANK = /[\u0000-\u0020\u007f]/g;

const pageAddress = () => (typeof location !== 'undefined' ? location.href : '');

/** A link's address resolved against the page, or nothing when the allow-list refuses it. */
export function linkAddress(address: unknown, base: string = pageAddress()): string | null {
  return resolveLink(String(address ?? ''), base) || null;
}

/** A relative, http or https address as written; else nothing. */
export function safeAddress(address: unknown): string | null {
  const value = String(address ?? '').trim();
  if (value === '') return null;
  const scheme = LEADING_SCHEME.exec(value.replace(EVERY_BLANK, ''))?.[1]?.toLowerCase();
  if (scheme && !LOADABLE_SCHEMES.has(scheme)) return null;
  // The allow-list's own reading must accept it too (control characters, empty web addresses).
  return resolveLink(value, 'http://host/page.html') ? value : null;
}

/** What the engine itself loads: `safeAddress`, or the blank picture. */
export function loadableAddress(address: unknown, blank: string): string | null {
  const value = String(address ?? '').trim();
  return value === blank ? value : safeAddress(value);
}
