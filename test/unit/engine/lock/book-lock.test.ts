/*
 * Drives the page lock of a book: which pages are closed, and when a typed or remembered login
 * opens them. A test sets global.bookConfig through lockBook, then either fills dialog fields for
 * verifyPassward or calls recordLogin and asks lockSatisfied. Config, user list, DOM, localStorage
 * and page address are shared between tests, so the hooks reset them. A reload is imitated by
 * dropping the login held in memory while localStorage stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pbkdf2Sync } from 'node:crypto';
import { global } from '../../../../src/engine/core/global';
import { Log } from '../../../../src/engine/core/log';
import { storage } from '../../../../src/platform/storage';
import {
  isPageLocked,
  lockSatisfied,
  recordLogin,
  resetLockForTests,
  verifyPassward,
} from '../../../../src/engine/lock/book-lock';
import { checkLogin } from '../../../../src/engine/lock/password-verify';
import { excludeFrontPages, passwardType } from '../../../../src/engine/settings/lock-settings';

const BOOK = '/books/one/index.html';

/**
 * The salt is fixed, so one password gives the same text on every call. Base64 contains no dollar
 * sign, which keeps the four fields separable.
 */
function hashForm(password: string): string {
  const salt = Buffer.from('pepper-and-salt!');
  const hash = pbkdf2Sync(password, salt, 500, 32, 'sha256');
  return `pbkdf2-sha256$500$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Replaces the whole config, so nothing of an earlier call survives. The spread comes last, which
 * lets a test override the four open front pages.
 */
function lockBook(config: Record<string, unknown>): void {
  global.bookConfig = { excludeFrontPages: 4, ...config };
}

/** What the dialog's fields hold; the lock reads them by id. */
function typeIntoDialog(password: string, name?: string): void {
  document.body.innerHTML = '';
  const field = (id: string, value: string) => {
    const input = document.createElement('input');
    input.id = id;
    input.value = value;
    document.body.appendChild(input);
  };
  // Leaving the name out creates no name field at all, while an empty string creates an empty one.
  if (name !== undefined) field('username_input', name);
  field('passward_input', password);
}

/** A new visit of the viewer page: the login of this page is gone, storage stays. */
function reloadPage(): void {
  resetLockForTests();
  document.body.innerHTML = '';
}

function storedValues(): string[] {
  return Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
}

beforeEach(() => {
  // A remembered login is bound to the page path, and some tests change it, so each test starts
  // from the same address.
  history.replaceState(null, '', BOOK);
  localStorage.clear();
  resetLockForTests();
  document.body.innerHTML = '';
});

afterEach(() => {
  delete global.bookConfig;
  delete global.userList;
  vi.restoreAllMocks();
});

describe('lock kind and closed pages', () => {
  it.each([
    [1, 1],
    ['2', 2],
    [' 1 ', 1],
    [0, 0],
    [3, 0],
    ['yes', 0],
    [undefined, 0],
  ])('passwardType %j reads as %d', (value, kind) => {
    lockBook({ passwardType: value });
    expect(passwardType()).toBe(kind);
  });

  // The count is inclusive: with 4, page 4 is open and page 5 is closed. Zero, empty, non-numeric
  // and negative counts close nothing, even at page 50.
  it.each([
    [4, 4, false],
    [4, 5, true],
    ['4', 5, true],
    [0, 50, false],
    ['', 50, false],
    ['none', 50, false],
    [-3, 50, false],
  ])('excludeFrontPages %j: page %d closed = %s', (open, page, closed) => {
    lockBook({ passwardType: 1, passward: 'pw', excludeFrontPages: open });
    expect(isPageLocked(page)).toBe(closed);
  });

  it('closes nothing in a book without a lock, and a book without a lock counts as unlocked', () => {
    lockBook({ passwardType: 0, passward: 'pw' });
    // The count still reads 4 without a lock, so the open pages below come from the lock kind and
    // not from the count.
    expect(excludeFrontPages()).toBe(4);
    expect(isPageLocked(50)).toBe(false);
    expect(verifyPassward()).toBe(true);
  });
});

describe('verifyPassward with the typed login', () => {
  it('answers for a clear password in the dialog, kind 1', () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    // No input exists yet, and a missing field has to answer false instead of throwing.
    expect(verifyPassward()).toBe(false);
    typeIntoDialog('wrong');
    expect(verifyPassward()).toBe(false);
    typeIntoDialog('open sesame');
    expect(verifyPassward()).toBe(true);
    // Page 9 lies behind the four open pages, so it is the login that opens it.
    expect(isPageLocked(9)).toBe(false);
  });

  it('never opens with an empty password, also when the setting is empty', () => {
    lockBook({ passwardType: 1, passward: '' });
    // Typed text and setting are equal here, so a bare comparison would open the book.
    typeIntoDialog('');
    expect(verifyPassward()).toBe(false);
  });

  it('matches name and password against the user list, kind 2', async () => {
    lockBook({ passwardType: 2 });
    // The null entry and the ann without a password must be passed over, or the search would fail
    // before it reaches the usable ann.
    global.userList = [null, { name: 'ann' }, { name: 'ann', password: 'a1' }, { name: 'bob', password: hashForm('b2') }];
    typeIntoDialog('a1', 'ann');
    expect(verifyPassward()).toBe(true);
    typeIntoDialog('a1', 'bob');
    expect(verifyPassward()).toBe(false);
    typeIntoDialog('a1', '');
    expect(verifyPassward()).toBe(false);
    expect(await checkLogin('bob', 'b2')).toBe(true);
    expect(await checkLogin('bob', 'a1')).toBe(false);
    expect(await checkLogin('carl', 'a1')).toBe(false);
  });

  it('leaves a hashed password to the asynchronous check', async () => {
    lockBook({ passwardType: 1, passward: hashForm('open sesame') });
    typeIntoDialog('open sesame');
    // False here means only that the synchronous check could not confirm the password; the typed
    // text is right.
    expect(verifyPassward()).toBe(false);
    expect(await checkLogin('', 'open sesame')).toBe(true);
    expect(await checkLogin('', 'Open sesame')).toBe(false);
    // The hash text itself is no password.
    expect(await checkLogin('', hashForm('open sesame'))).toBe(false);
  });
});

describe('the remembered login', () => {
  it('survives a reload, keeps no password in storage, and ignores anchor and query', () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    // recordLogin checks no password itself: there is no dialog here, and the login counts at
    // once.
    recordLogin('');
    expect(lockSatisfied()).toBe(true);
    expect(storedValues().join('\n')).not.toContain('open sesame');

    history.replaceState(null, '', `${BOOK}?from=mail#p=7`);
    reloadPage();
    expect(lockSatisfied()).toBe(true);
    expect(verifyPassward()).toBe(true);
  });

  it('no longer counts after the password changes or in another book', () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    recordLogin('');

    reloadPage();
    lockBook({ passwardType: 1, passward: 'new secret' });
    expect(lockSatisfied()).toBe(false);

    // With the first password back, the changed path is the only difference from the recorded
    // login.
    reloadPage();
    lockBook({ passwardType: 1, passward: 'open sesame' });
    history.replaceState(null, '', '/books/two/index.html');
    expect(lockSatisfied()).toBe(false);
  });

  it('keeps the user name, and binds the marker to it, kind 2', () => {
    lockBook({ passwardType: 2 });
    global.userList = [
      { name: 'ann', password: 'ann-secret' },
      { name: 'bob', password: 'bob-secret' },
    ];
    recordLogin('ann');
    expect(global.username).toBe('ann');
    expect(localStorage.getItem('username')).toBe('ann');
    expect(storedValues().join('\n')).not.toMatch(/ann-secret|bob-secret/);

    reloadPage();
    expect(lockSatisfied()).toBe(true);
    expect(global.username).toBe('ann');

    reloadPage();
    // The marker was recorded for ann, so it does not fit bob, although bob is in the list.
    localStorage.setItem('username', 'bob');
    expect(lockSatisfied()).toBe(false);

    // Until the user list has loaded, a remembered user can not be checked.
    reloadPage();
    localStorage.setItem('username', 'ann');
    delete global.userList;
    expect(lockSatisfied()).toBe(false);
  });

  it('holds for this page only when storage can not be written', () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    // A false result reports the failed write without throwing, so only the login in memory is
    // left.
    vi.spyOn(storage, 'set').mockReturnValue(false);
    recordLogin('');
    expect(lockSatisfied()).toBe(true);
    expect(Log.lines.at(-1)).toContain('for this page only');

    reloadPage();
    expect(lockSatisfied()).toBe(false);
  });
});
