// The sanitizer library, made when first asked for. Its module builds a
// ready instance with its allow-lists as it is evaluated, some 2 ms (8 ms on
// a slow phone) that would otherwise run as the script loads, before the
// first page is painted; required here, the bundle evaluates it on the first
// call.
import type DOMPurifyModule from 'dompurify';

export type DOMPurify = typeof DOMPurifyModule;

let library: DOMPurify | undefined;

/** The library's default instance, which also makes instances for other windows. */
export function purify(): DOMPurify {
  library ??= require('dompurify') as DOMPurify;
  return library;
}
