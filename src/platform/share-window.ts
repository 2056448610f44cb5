// Opens an address from the book's data in another window: a share service's
// page, the home page, a contents entry's link. Every such window is opened
// without a handle on the viewer (noopener, noreferrer), a named target
// included, and only for addresses that the one address check accepts.
import { Log } from '../engine/core/log';
import { checkAddress } from '../engine/core/addresses';

export type WindowOpener = (address: string, target: string, features: string) => unknown;

/** The window features of every window opened for an address from data. */
export const OPEN_FEATURES = 'noopener,noreferrer';

const browserOpener: WindowOpener = (address, target, features) => window.open(address, target, features);
let opener: WindowOpener = browserOpener;

/** Tests put a recorder in place of the browser's window opening; no argument restores it. */
export function setWindowOpener(next?: WindowOpener): void {
  opener = next ?? browserOpener;
}

/**
 * Opens the address in the target window ("_blank" when none is named);
 * answers false when the check refuses it or the browser blocks it.
 */
export function openDataAddress(address: unknown, target: unknown = '_blank', place = 'link'): boolean {
  const safe = checkAddress(address, place);
  if (safe === '') return false;
  const name = typeof target === 'string' && target.trim() !== '' ? target.trim() : '_blank';
  try {
    opener(safe, name, OPEN_FEATURES);
    return true;
  } catch (error) {
    Log.debug('could not open "%s": %s', safe, String(error));
    return false;
  }
}

/** Opens a share service's page in a new window. */
export function openShareWindow(address: string): boolean {
  return openDataAddress(address, '_blank', 'share page');
}
