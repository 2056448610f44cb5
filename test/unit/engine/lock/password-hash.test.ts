/*
 * Checks the password hashing against Node's own crypto: digests from sha256Hex against
 * createHash, and the parsing and checking of stored texts against ones built with pbkdf2Sync. The
 * last group runs the hash-password script as a child process and hands its output to
 * verifyPasswordHash, which ties the format the script prints to the one the viewer reads.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { createHash, pbkdf2Sync } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { sha256Hex } from '../../../../src/engine/lock/password-hash';
import { parsePasswordHash, verifyPasswordHash } from '../../../../src/engine/lock/password-verify';

function hashForm(password: string, iterations = 1000, salt = Buffer.from('0123456789abcdef')): string {
  const hash = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, 32, 'sha256');
  return `pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

describe('sha256Hex', () => {
  // Lengths around the 55/56 and 64 byte padding boundaries, and multi-byte text.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(63), 'a'.repeat(64), 'b'.repeat(200), 'clé 書 😀'])(
    'matches the standard digest for %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('parsePasswordHash', () => {
  const good = hashForm('secret');
  it('reads the iterations, salt and hash', () => {
    const parsed = parsePasswordHash(good);
    expect(parsed?.iterations).toBe(1000);
    expect(Buffer.from(parsed!.salt).toString()).toBe('0123456789abcdef');
    expect(parsed?.hash.length).toBe(32);
  });

  // Each row spoils one part of a valid text. In the replacement strings a doubled dollar sign
  // stands for one, and $1 puts the old hash back. 4294967296 is one more than 32 bits can hold,
  // and five base64 characters can not encode whole bytes.
  it.each([
    ['another prefix', good.replace('pbkdf2-sha256', 'pbkdf2-sha1')],
    ['a part missing', 'pbkdf2-sha256$1000$c2FsdA=='],
    ['a part too many', `${good}$x`],
    ['zero iterations', good.replace('$1000$', '$0$')],
    ['a leading zero', good.replace('$1000$', '$01000$')],
    ['iterations not a number', good.replace('$1000$', '$many$')],
    ['iterations past 32 bits', good.replace('$1000$', '$4294967296$')],
    ['salt not base64', good.replace(/\$[^$]+\$([^$]+)$/, '$sa!t$$$1')],
    ['empty salt', good.replace(/\$[^$]+\$([^$]+)$/, '$$$$$1')],
    ['hash of impossible length', good.replace(/[^$]+$/, 'abcde')],
  ])('refuses %s', (_, text) => {
    expect(parsePasswordHash(text)).toBeNull();
  });
});

describe('verifyPasswordHash', () => {
  // Without this the empty crypto object would stay in place and later checks of right passwords
  // would fail.
  afterEach(() => vi.unstubAllGlobals());

  it('accepts the right password and refuses others', async () => {
    const stored = hashForm('pässwörd');
    expect(await verifyPasswordHash('pässwörd', stored)).toBe(true);
    expect(await verifyPasswordHash('passwörd', stored)).toBe(false);
    expect(await verifyPasswordHash('', stored)).toBe(false);
  });

  it('refuses a malformed setting without throwing', async () => {
    expect(await verifyPasswordHash('secret', 'pbkdf2-sha256$1000$$')).toBe(false);
  });

  it('refuses when the page offers no WebCrypto (an insecure page)', async () => {
    // The password is right, so the refusal can come only from the missing WebCrypto.
    vi.stubGlobal('crypto', {});
    expect(await verifyPasswordHash('secret', hashForm('secret'))).toBe(false);
  });
});

describe('scripts/hash-password.mjs', () => {
  const script = resolve(import.meta.dirname, '../../../../scripts/hash-password.mjs');
  // Runs the script under the same Node as the tests, with the password arriving on standard
  // input.
  const run = (args: string[], input: string) => spawnSync(process.execPath, [script, ...args], { input, encoding: 'utf8' });

  it('prints a form that verifies the piped password, with a fresh salt each time', async () => {
    const first = run(['--iterations', '2000'], 'open sesame\n');
    const second = run(['--iterations', '2000'], 'open sesame\n');
    expect(first.status).toBe(0);
    const stored = first.stdout.trim();
    expect(stored).toMatch(/^pbkdf2-sha256\$2000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(second.stdout.trim()).not.toBe(stored);
    expect(await verifyPasswordHash('open sesame', stored)).toBe(true);
    // The script drops the line end of the piped input before hashing, so a password that includes
    // it does not match.
    expect(await verifyPasswordHash('open sesame\n', stored)).toBe(false);
  });

  it.each([
    ['an empty password', [], '\n'],
    ['a password on the command line', ['secret'], ''],
    ['a bad iteration count', ['--iterations', '0'], 'secret'],
  ])('refuses %s', (_, args, input) => {
    const result = run(args, input);
    expect(result.status).not.toBe(0);
    // Nothing may reach standard output on failure, or a caller that captures it could store it as
    // a hash.
    expect(result.stdout).toBe('');
  });
});
