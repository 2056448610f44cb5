// The one check that every address written in the book's data passes before
// it becomes a link, a frame, a medium, a picture or a folder of the viewer's
// own files. The rule: drop the blanks and control characters that the
// browser's address parser drops itself (so "java\tscript:" cannot hide its
// scheme), parse what is left, and accept only the schemes of the allow-list
// or an address relative to the book package. Anything else gives "" and a
// debug line naming the place that asked.
import { Log } from './log';
import { Directory, protocolOf, resolveLink } from '../../platform/link-check';

export { cleanAddressText, Directory, OPENABLE_SCHEMES, protocolOf, resolveLink } from '../../platform/link-check';

function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

/** The scheme of the viewer page's own address with its colon, followed by two slashes. */
export function getProtocal(): string {
  return protocolOf(pageAddress());
}

/** The address to open for a link written in the book's data. */
export function getRealURL(text: string): string {
  return resolveLink(text, pageAddress());
}

/**
 * The check for every place that turns data into an address: the address to
 * use, or "" with a debug line naming the place when it is refused. Empty or
 * missing values give "" quietly.
 */
export function checkAddress(value: unknown, place: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const address = getRealURL(value);
  if (address === '') Log.debug('%s: the address "%s" is refused', place, value);
  return address;
}

const INLINE_PICTURE = /^data:image\/(?:(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$|svg\+xml[;,])/i;

/**
 * The check for a picture address: the one address check, and besides it an
 * inline picture as written. Shown as a picture (never as a document), even an
 * SVG one runs no script and fetches nothing.
 */
export function checkPictureAddress(value: unknown, place: string): string {
  if (typeof value === 'string' && INLINE_PICTURE.test(value.trim())) return value.trim();
  return checkAddress(value, place);
}
