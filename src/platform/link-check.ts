// The scheme allow-list of addresses written in data, shared by the viewer
// and the slide engine: stateless, and it imports nothing. The rule: drop the
// blanks and control characters that the browser's address parser drops
// itself (so "java\tscript:" cannot hide its scheme), parse what is left, and
// accept only the schemes of the allow-list or a relative address.

const WORD = '[a-z0-9_]+';
const URL_WITH_PREFIX = new RegExp(`((https?|ftps?)://|www\\.)${WORD}\\.${WORD}`);
const URL_WITH_PATH = new RegExp(`${WORD}\\.${WORD}/`);

/** Whether a text reads as a web address ("www.x.y", "http://x.y", "x.y/…"). */
export function isUrl(s: string): boolean {
  if (typeof s !== 'string' || s.trim() === '') return false;
  const lower = s.toLowerCase();
  return URL_WITH_PREFIX.test(lower) || URL_WITH_PATH.test(lower);
}

/** Schemes an address from data may carry; anything else never becomes an address. */
export const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'ftp', 'ftps', 'mailto', 'tel']);
/** Schemes opened as written: they name no place on the web. */
const OPAQUE_SCHEMES = new Set(['mailto', 'tel']);
const LEADING_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SCHEME_MARKER = /(ftps?|https?):\/\//;
const TOP_LEVEL = '(?:com|net|int|info|edu|org|gov|club|biz|mil|xyz|[a-z]{2})';
const HOST_FIRST = new RegExp(`^(?:[a-z0-9_-]+\\.)+${TOP_LEVEL}(?=$|[/:?#])`);
// eslint-disable-next-line no-control-regex
const EDGE_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
// eslint-disable-next-line no-control-regex
const EVERY_BLANK = /[\u0000-\u0020\u007f]/g;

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

/** The scheme of an address with its colon, followed by two slashes. */
export function protocolOf(address: string): string {
  const match = LEADING_SCHEME.exec(address);
  return `${match ? match[1].toLowerCase() : 'http'}://`;
}

/** The text as the browser's parser reads it: edge blanks and every tab and newline gone. */
export function cleanAddressText(text: string): string {
  return text.replace(EDGE_BLANKS, '').replace(TAB_OR_NEWLINE, '');
}

/** Whether an address with a scheme of its own parses, with a scheme of the allow-list. */
function parsesAllowed(address: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(address).protocol.slice(0, -1).toLowerCase());
  } catch {
    return false;
  }
}

/**
 * Resolves an address from the book's data against the viewer page's address.
 * The result is "" when the address is refused.
 */
export function resolveLink(text: string, viewerAddress: string): string {
  if (typeof text !== 'string') return '';
  // Read the scheme with every blank and control character removed, the most
  // the parser could drop anywhere, so that none of them can hide it.
  const scheme = LEADING_SCHEME.exec(text.replace(EVERY_BLANK, ''));
  if (scheme && !OPENABLE_SCHEMES.has(scheme[1].toLowerCase())) return '';
  const address = cleanAddressText(text);
  // A control character the parser keeps has no place in an address.
  if (address === '' || CONTROL.test(address)) return '';
  // A scheme with nothing after it names nothing.
  if (scheme && address.replace(/\/+$/, '').length <= scheme[0].length) return '';
  const own = viewerAddress.split(/[?#]/)[0];
  let result: string;
  if (scheme && OPAQUE_SCHEMES.has(scheme[1].toLowerCase()) && !isUrl(address)) {
    result = address;
  } else if (isUrl(address) || scheme) {
    // A web address, or one of an allowed scheme the web-address test does not know ("http://localhost/x").
    const lower = address.toLowerCase();
    result = !scheme && !SCHEME_MARKER.test(lower) && HOST_FIRST.test(lower) ? protocolOf(viewerAddress) + address : address;
    if (LEADING_SCHEME.test(result) && !parsesAllowed(result)) return '';
  } else {
    // A path relative to the book. The page's own query and anchor (the "#p="
    // of the shown page among them) are no part of its folder.
    const folder = Directory.getFilePath(own);
    let path = address;
    let base = folder;
    if (path.includes('../')) {
      base = Directory.getUpperFilePath(folder);
      path = path.replace('../', '');
    }
    // It stays inside the package whatever the page's own scheme (a book opened from disk).
    result = `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }
  return result;
}

