// The book lock: which pages a reader may see before logging in, and whether
// the reader has logged in.
//
// Settings (in the settings file's `bookConfig`):
// - `passwardType`: the lock kind, 0 none, 1 password, 2 user name and password;
//   anything else reads as 0.
// - `passward`: the password of a kind 1 lock, clear or in the salted hash form
//   of password-hash.ts.
// - `excludeFrontPages`: the number of front pages open to every reader.
// The user list of a kind 2 lock is the global `userList` set by the data file
// `userListPath`: a list of { name, password } records, the password clear or
// hashed; records of another shape are skipped. A remembered kind 2 login is
// recognised once that list has loaded.
//
// A good login counts for as long as this page stays open. For later visits
// local storage keeps the user name under "username" and, under a key made of
// the book's address, a marker: a digest of the book's address, the lock kind,
// the user name and the reference password of the settings. A changed password,
// another user or another book gives another marker, so it no longer counts.
// The password itself is never stored, and never logged.

import { getConfigValue } from '../settings/settings';
import { global } from '../core/global';
import { Log } from '../core/log';
import { storage } from '../../platform/storage';
import { isPasswordHash, sha256Hex } from './password-hash';
import { PASSWORD_SETTING, excludeFrontPages, passwardType } from '../settings/lock-settings';

export const USERNAME_KEY = 'username';
/** Ids of the dialog's fields; `verifyPassward` reads what is typed there. */
export const PASSWORD_INPUT_ID = 'passward_input';
export const USERNAME_INPUT_ID = 'username_input';

const MARKER_KEY_SUFFIX = 'BookLogin';

interface UserRecord {
  name: string;
  password: string;
}

let sessionLogin = false;

function setting(name: string): unknown {
  return getConfigValue(name);
}

function referencePassword(): string {
  const value = setting(PASSWORD_SETTING);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function userRecords(): UserRecord[] {
  const list = global.userList;
  if (!Array.isArray(list)) return [];
  return list.filter((entry: unknown): entry is UserRecord => {
    const record = entry as Partial<UserRecord> | null;
    return !!record && typeof record === 'object' && typeof record.name === 'string' && typeof record.password === 'string';
  });
}

/**
 * The reference password a login with this name is checked against, or null
 * when there is none (unknown user, empty reference: an empty password never
 * opens the lock).
 */
export function loginReference(name: string): string | null {
  const kind = passwardType();
  let reference = '';
  if (kind === 1) reference = referencePassword();
  else if (kind === 2 && name !== '') reference = userRecords().find((user) => user.name === name)?.password ?? '';
  return reference === '' ? null : reference;
}

/** The book's address without anchor and query: the same book under any "#p=" or query. */
export function bookAddress(): string {
  const href = typeof location !== 'undefined' ? location.href : '';
  return href.split('#')[0].split('?')[0];
}

function markerKey(): string {
  return bookAddress() + MARKER_KEY_SUFFIX;
}

function markerFor(name: string, reference: string): string {
  return sha256Hex([bookAddress(), String(passwardType()), name, reference].join('\n'));
}

function rememberedLogin(): boolean {
  const marker = storage.get(markerKey());
  if (!marker) return false;
  const name = passwardType() === 2 ? storage.get(USERNAME_KEY) ?? '' : '';
  const reference = loginReference(name);
  if (reference === null || marker !== markerFor(name, reference)) return false;
  // Checked once: from here on the login counts like one made on this page.
  sessionLogin = true;
  if (passwardType() === 2) global.username = name;
  return true;
}

/** True when the book has no lock, or a login was made on this page or is remembered. */
export function lockSatisfied(): boolean {
  return passwardType() === 0 || sessionLogin || rememberedLogin();
}

function fieldValue(id: string): string | null {
  if (typeof document === 'undefined') return null;
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : null;
}

/** What is typed into the dialog's fields; the name is "" for a password-only lock. */
export function typedLogin(): { name: string; password: string } | null {
  const password = fieldValue(PASSWORD_INPUT_ID);
  if (password === null) return null;
  const name = passwardType() === 2 ? fieldValue(USERNAME_INPUT_ID) ?? '' : '';
  return { name, password };
}

/**
 * What a login can be told without hashing: false for an empty password or
 * a name with no reference, the answer itself for a clear reference, and the
 * hashed reference when only the hash check can tell (`checkLogin`).
 */
export function matchLogin(name: string, password: string): boolean | string {
  if (password === '') return false;
  const reference = loginReference(name);
  if (reference === null) return false;
  return isPasswordHash(reference) ? reference : password === reference;
}

/**
 * True when the lock is satisfied: no lock, a login made on this page, a
 * remembered login, or a correct clear password typed into the dialog.
 * A hashed password is only known to match once `checkLogin` has said so.
 */
export function verifyPassward(): boolean {
  if (lockSatisfied()) return true;
  const typed = typedLogin();
  return typed !== null && matchLogin(typed.name, typed.password) === true;
}

/** The first page the lock keeps closed now; Infinity when it keeps none. */
export function firstLockedPage(): number {
  if (passwardType() === 0) return Infinity;
  const open = excludeFrontPages();
  return open > 0 && !verifyPassward() ? open + 1 : Infinity;
}

/** True when the page lies beyond the open front pages of a locked book that is not unlocked. */
export function isPageLocked(page: number): boolean {
  if (passwardType() === 0) return false;
  const open = excludeFrontPages();
  return open > 0 && page > open && !verifyPassward();
}

/**
 * Records a good login: valid on this page at once, and remembered for later
 * visits when storage can be written (a failure leaves it for this page only).
 */
export function recordLogin(name: string): void {
  sessionLogin = true;
  global.username = name;
  const reference = loginReference(name);
  if (reference === null) return;
  const kept =
    (passwardType() !== 2 || storage.set(USERNAME_KEY, name)) && storage.set(markerKey(), markerFor(name, reference));
  if (!kept) Log.debug('book login is kept for this page only: storage can not be written');
}

export function resetLockForTests(): void {
  sessionLogin = false;
  delete global.username;
}
