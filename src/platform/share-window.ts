// Opens a share service's page in a new window. The networks' own script kits
// are not loaded by the viewer, so every share ends here: a new window that
// cannot reach back into the viewer (noopener), and only for addresses whose
// scheme may be opened from data.
import { Log } from '../engine/core/log';
import { getRealURL } from '../engine/core/addresses';

export type WindowOpener = (address: string, target: string, features: string) => unknown;

const browserOpener: WindowOpener = (address, target, features) => window.open(address, target, features);
let opener: WindowOpener = browserOpener;

/** Tests put a recorder in place of the browser's window opening; no argument restores it. */
export function setWindowOpener(next?: WindowOpener): void {
  opener = next ?? browserOpener;
}

/** Opens the address in a new window; answers false when it is refused or the browser blocks it. */
export function openShareWindow(address: string): boolean {
  const safe = getRealURL(address);
  if (safe === '') {
    Log.debug('share address "%s" refused: its scheme is not allowed', address);
    return false;
  }
  try {
    opener(safe, '_blank', 'noopener');
    return true;
  } catch (error) {
    Log.debug('could not open the share page "%s": %s', safe, String(error));
    return false;
  }
}
