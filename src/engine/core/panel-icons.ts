// The built-in pictures of the panels. An icon missing from the table is
// taken from the interface folder by name, so a book package may bring its
// own pictures for the others.

import { global } from './global';

const DATA_PNG = 'data:image/png;base64,';

/** A white cross on a clear 24 × 24 picture. */
const CROSS_24 =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAYAAADgdz34AAAAbUlEQVR42u2VwQnAMAwDNYX2n8dLqRT6KKEP6SEIJYH8hC7YsgNJaF4cwLaA+4wkGiZ8tEoAY0K4aG0ADYijAYLXMTV3mvxlxKCEVopWw0lC4MbtDUkStgegWqJqk6sxrQ9afVXUl935cH4EuADSmf7PIL1AdwAAAABJRU5ErkJggg==';

/** Icon name to the base64 text of a PNG picture. */
export const form_icons: Record<string, string> = {
  close: CROSS_24,
};

/** The close icon of the phone panels, as an image data address. */
export const PHONE_CLOSE_ICON = DATA_PNG + CROSS_24;

/** The interface folder, "" before start-up has set it. */
export function interfaceFolder(): string {
  return typeof global.uiBaseURL === 'string' ? global.uiBaseURL : '';
}

/** The address of a panel icon: the built-in picture when the table has one, else the interface folder's file. */
export function formIconAddress(name: string): string {
  const entry = Object.prototype.hasOwnProperty.call(form_icons, name) ? form_icons[name] : undefined;
  if (typeof entry === 'string' && entry !== '') return DATA_PNG + entry;
  return `${interfaceFolder()}${name}.png`;
}
