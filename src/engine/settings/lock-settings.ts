// The settings of the book lock: its kind and the front pages open to every
// reader. The lock itself (engine/lock) and the settings check read them here.

import { getConfigValue } from './settings';

export type LockKind = 0 | 1 | 2;

export const LOCK_KIND_SETTING = 'passwardType';
export const PASSWORD_SETTING = 'passward';

/** The lock kind of the book: 0 none, 1 password, 2 user name and password; anything else reads as 0. */
export function passwardType(): LockKind {
  const value = getConfigValue(LOCK_KIND_SETTING);
  const kind = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : 0;
  return kind === 1 || kind === 2 ? kind : 0;
}

/** The number of front pages open without login; 0 when not set or unreadable. */
export function excludeFrontPages(): number {
  const value = parseInt(String(getConfigValue('excludeFrontPages') ?? ''), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}
