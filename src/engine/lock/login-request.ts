// Asking the reader to log in. The password dialog comes with the viewer's
// later parts: a request made before it is there opens it once it arrives.
import { isPageLocked } from './book-lock';

let openDialog: (() => void) | undefined;
let waiting = false;

/** Hands over the opener of the password dialog; a request that waited for it opens the dialog now. */
export function providePasswordDialog(open: () => void): void {
  openDialog = open;
  if (!waiting) return;
  waiting = false;
  open();
}

/** Opens the password dialog, now or as soon as it is there. */
export function askForLogin(): void {
  if (openDialog) openDialog();
  else waiting = true;
}

/**
 * Whether the page (the first of a spread in two-page books) may be shown.
 * When the lock keeps it shut, the password dialog asks for a login and the
 * answer is no: the request that wanted the page ends there.
 */
export function pageOpenOrAskLogin(page: number): boolean {
  if (!isPageLocked(page)) return true;
  askForLogin();
  return false;
}
