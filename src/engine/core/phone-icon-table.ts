// The phone icon table as the viewer's icon data file (`phone-icons.js`,
// beside the viewer, loaded on phones and tablets) leaves it in the global
// `phone_toolbar_icons`: icon name → PNG picture as base64 text. The pictures
// weigh more than all the phone bars' code, so they are not in a script.
import { getGlobal } from './global';

const NONE: Readonly<Record<string, string>> = Object.freeze({});

/** The table, or an empty one while (or when) the data file is missing. */
export function phoneIconTable(): Readonly<Record<string, string>> {
  const table = getGlobal<unknown>('phone_toolbar_icons');
  return typeof table === 'object' && table !== null && !Array.isArray(table) ? (table as Record<string, string>) : NONE;
}

/** The picture of a name in the table, as text; undefined when the table has no picture of that name. */
export function phoneIconData(name: string): string | undefined {
  const table = phoneIconTable();
  if (!Object.prototype.hasOwnProperty.call(table, name)) return undefined;
  const data = table[name];
  return typeof data === 'string' && data !== '' ? data : undefined;
}
