// The full check of a login against the book lock's reference password,
// hashed ones included (see password-hash.ts for the hash form). Only the
// password dialog asks it, so it comes with the dialog rather than with the
// viewer's first lines.

import { Log } from '../core/log';
import { matchLogin } from './book-lock';
import { PASSWORD_HASH_PREFIX, isPasswordHash } from './password-hash';

export interface PasswordHash {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
// WebCrypto takes the iteration count as an unsigned 32-bit number.
const MAX_ITERATIONS = 0xffffffff;

function decodeBase64(text: string): Uint8Array | null {
  if (!BASE64.test(text) || text.replace(/=+$/, '').length % 4 === 1) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** Reads the hash form; anything malformed gives null (and can then never match). */
export function parsePasswordHash(text: string): PasswordHash | null {
  if (!isPasswordHash(text)) return null;
  const parts = text.slice(PASSWORD_HASH_PREFIX.length).split('$');
  if (parts.length !== 3) return null;
  const [count, saltText, hashText] = parts;
  if (!/^[1-9][0-9]*$/.test(count)) return null;
  const iterations = Number(count);
  if (iterations > MAX_ITERATIONS) return null;
  const salt = decodeBase64(saltText);
  const hash = decodeBase64(hashText);
  if (!salt || !hash || salt.length === 0 || hash.length === 0) return null;
  return { iterations, salt, hash };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** True when the password gives the stored hash. Never rejects: a failure is a mismatch. */
export async function verifyPasswordHash(password: string, stored: string): Promise<boolean> {
  const parsed = parsePasswordHash(stored);
  if (!parsed) {
    Log.debug('password hash setting is malformed');
    return false;
  }
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    Log.debug('password hash can not be checked: WebCrypto needs a secure page');
    return false;
  }
  try {
    const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: parsed.salt as BufferSource, iterations: parsed.iterations },
      key,
      parsed.hash.length * 8,
    );
    return sameBytes(new Uint8Array(bits), parsed.hash);
  } catch (error) {
    Log.debug('password hash check failed: %s', String(error));
    return false;
  }
}

/** The full check of a login, hashed reference passwords included. */
export async function checkLogin(name: string, password: string): Promise<boolean> {
  const match = matchLogin(name, password);
  return typeof match === 'string' ? verifyPasswordHash(password, match) : match;
}
