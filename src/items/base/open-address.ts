// Where an item's address goes: a new window that cannot reach back into the
// viewer, this window, its parent, the topmost window, or a named frame.
// Tests put a recorder in place of the browser.

import { clock } from '../../platform/clock';

export interface AddressNavigator {
  newWindow(address: string): void;
  self(address: string): void;
  parent(address: string): void;
  top(address: string): void;
  /** Sends a frame of this window that bears the name to the address; false when there is none. */
  frame(name: string, address: string): boolean;
}

const NEW_WINDOW_FEATURES = 'noopener,noreferrer';

export const browserNavigator: AddressNavigator = {
  newWindow(address) {
    window.open(address, '_blank', NEW_WINDOW_FEATURES);
  },
  self(address) {
    window.location.assign(address);
  },
  parent(address) {
    (window.parent ?? window).location.assign(address);
  },
  top(address) {
    (window.top ?? window).location.assign(address);
  },
  frame(name, address) {
    for (const frame of Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe, frame'))) {
      if (frame.name === name) {
        frame.src = address;
        return true;
      }
    }
    return false;
  },
};

let current: AddressNavigator = browserNavigator;

export function addressNavigator(): AddressNavigator {
  return current;
}

/** Puts a navigator in place (tests); none restores the browser's. */
export function setAddressNavigator(next?: AddressNavigator | null): void {
  current = next ?? browserNavigator;
}

/** Presses on one element closer together than this are the clicks of one double (or triple) click. */
export const DOUBLE_CLICK_MS = 500;

const lastPresses = new WeakMap<Element, number>();

/**
 * Whether this press on the element follows its last one within a double
 * click. An address opens once for the clicks of one double click: the
 * browser refuses a second window that no new gesture asked for, and where
 * it allows one the reader gets two.
 */
export function repeatsPress(element: Element): boolean {
  const now = clock().now();
  const last = lastPresses.get(element);
  lastPresses.set(element, now);
  return last !== undefined && now - last < DOUBLE_CLICK_MS;
}
