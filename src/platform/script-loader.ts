// Loads the book package's data files (and the few outside scripts the
// settings name) by adding a script element. A script runs with the page's
// full rights, so an address from data is only followed when it stays inside
// the book package, or when it was registered as an outside script.

import { Log } from '../engine/core/log';
import { clock } from './clock';

const outsideScripts = new Set<string>();

// Characters the address parser drops or reads as separators: they could turn
// "ht<TAB>tp:" into a scheme or "\\" into "//".
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const DOT_DOT = /^(\.|%2e){2}$/i;

/**
 * True for a relative address inside the book package: no scheme, not from
 * the site root or another host, no parent-folder segment (also written as
 * "%2e%2e"), no backslash or control character, no surrounding blanks.
 */
export function isPackageAddress(address: unknown): boolean {
  if (typeof address !== 'string' || address === '' || address !== address.trim()) return false;
  if (CONTROL_OR_BACKSLASH.test(address)) return false;
  if (address.startsWith('/') || SCHEME.test(address)) return false;
  const path = address.split(/[?#]/)[0];
  return !path.split('/').some((segment) => DOT_DOT.test(segment));
}

/**
 * Registers an outside script address (the ad script setting) that
 * `loadScriptFile` may then load. Only http and https addresses are taken.
 */
export function allowOutsideScript(address: string): boolean {
  if (typeof address !== 'string' || CONTROL_OR_BACKSLASH.test(address) || !/^https?:\/\/[^/]/i.test(address)) {
    Log.debug('script loader: refused to allow the outside script "%s"', address);
    return false;
  }
  outsideScripts.add(address);
  return true;
}

/** Forgets the registered outside scripts (tests). */
export function clearOutsideScripts(): void {
  outsideScripts.clear();
}

/**
 * Adds a script element for the address. `onLoaded` gets the element once the
 * file has run (callers remove it after use); `onFailed` runs when it could
 * not be loaded, and for a refused address a moment later, never at once, so
 * callers see the same order either way.
 */
export function loadScriptFile(
  address: string,
  onLoaded?: (element: HTMLScriptElement) => void,
  onFailed?: () => void,
): void {
  if (!isPackageAddress(address) && !outsideScripts.has(address)) {
    Log.debug('script loader: refused the address "%s" (not inside the book package)', address);
    clock().setTimeout(() => onFailed?.(), 0);
    return;
  }
  const element = document.createElement('script');
  let settled = false;
  const settle = (loaded: boolean): void => {
    if (settled) return;
    settled = true;
    element.onload = null;
    element.onerror = null;
    if (loaded) {
      onLoaded?.(element);
    } else {
      element.remove();
      Log.debug('script loader: could not load "%s"', address);
      onFailed?.();
    }
  };
  element.onload = () => settle(true);
  element.onerror = () => settle(false);
  element.src = address;
  (document.head ?? document.documentElement).appendChild(element);
}
