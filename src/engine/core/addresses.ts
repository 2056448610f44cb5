// Links written in the book's data, and the addresses they become: a link is
// resolved against the viewer page's address, and a scheme outside the
// allow-list never becomes an address to open.

import { isUrl } from './text';

/** Schemes a link from data may carry; anything else never becomes an address to open. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'ftp', 'ftps', 'mailto', 'tel']);
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SCHEME_MARKER = /(ftps?|https?):\/\//;
const TOP_LEVEL = '(?:com|net|int|info|edu|org|gov|club|biz|mil|xyz|[a-z]{2})';
const HOST_FIRST = new RegExp(`^(?:[a-z0-9_-]+\\.)+${TOP_LEVEL}(?=$|[/:?#])`);

export const Directory = {
  /** The folder part of an address, without its last "/". */
  getFilePath(address: string): string {
    const at = address.lastIndexOf('/');
    return at < 0 ? '' : address.slice(0, at);
  },
  /** The folder above a folder. */
  getUpperFilePath(folder: string): string {
    return Directory.getFilePath(folder.replace(/\/+$/, ''));
  },
};

function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

/** The scheme of an address with its colon, followed by two slashes. */
export function protocolOf(address: string): string {
  const match = LEADING_SCHEME.exec(address);
  return `${match ? match[1].toLowerCase() : 'http'}://`;
}

/** The scheme of the viewer page's own address with its colon, followed by two slashes. */
export function getProtocal(): string {
  return protocolOf(pageAddress());
}

/**
 * Resolves a link from the book's data against the viewer page's address.
 * The text is the link as written; the result is "" when it names a scheme
 * that must not be opened from data (script, data, file and the like).
 */
export function resolveLink(text: string, viewerAddress: string): string {
  if (typeof text !== 'string') return '';
  // The address parser drops blanks and control characters, so they must not
  // hide a scheme from the check below ("java\tscript:").
  const bare = text.replace(/[\u0000-\u0020\u007f]/g, '');
  const scheme = LEADING_SCHEME.exec(bare);
  if (scheme && !OPENABLE_SCHEMES.has(scheme[1].toLowerCase())) return '';
  if (scheme && !isUrl(text)) {
    // "mailto:" and "tel:" links are not web addresses but are opened as they stand.
    return text.trim();
  }
  if (isUrl(text)) {
    const lower = text.toLowerCase();
    if (!SCHEME_MARKER.test(lower) && HOST_FIRST.test(lower)) return protocolOf(viewerAddress) + text;
    return text;
  }
  // A path relative to the book. The page's own query and anchor (the "#p="
  // of the shown page among them) are no part of its folder.
  const own = viewerAddress.split(/[?#]/)[0];
  const folder = Directory.getFilePath(own);
  let path = text;
  let base = folder;
  if (path.includes('../')) {
    base = Directory.getUpperFilePath(folder);
    path = path.replace('../', '');
  }
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The address to open for a link written in the book's data. */
export function getRealURL(text: string): string {
  return resolveLink(text, pageAddress());
}
