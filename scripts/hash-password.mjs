#!/usr/bin/env node
// Prints the salted hash form of a book password, for the password setting of
// a locked book (or a password of its user list):
//
//   node scripts/hash-password.mjs [--iterations N]
//
// The password is read from the terminal without echo, or from standard input
// when it is piped (one trailing line break is dropped). It is never taken
// from the command line, where shell history and process lists would keep it.
//
// Output: pbkdf2-sha256$<iterations>$<salt>$<hash>, salt (16 random bytes) and
// hash (32 bytes of PBKDF2-HMAC-SHA-256) in standard base64.

import { pbkdf2Sync, randomBytes } from 'node:crypto';

const DEFAULT_ITERATIONS = 600000;

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function parseArgs(argv) {
  let iterations = DEFAULT_ITERATIONS;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--iterations') {
      const value = argv[++i];
      if (!/^[1-9][0-9]*$/.test(value ?? '') || Number(value) > 0xffffffff) fail('--iterations needs a whole number from 1');
      iterations = Number(value);
    } else if (arg === '--help' || arg === '-h') {
      process.stdout.write('usage: node scripts/hash-password.mjs [--iterations N]  (password on standard input)\n');
      process.exit(0);
    } else {
      fail(`unknown argument: ${arg} (the password is read from standard input)`);
    }
  }
  return { iterations };
}

function readHidden() {
  return new Promise((resolve) => {
    const input = process.stdin;
    let text = '';
    process.stderr.write('Password: ');
    input.setRawMode(true);
    input.setEncoding('utf8');
    input.resume();
    const onData = (chunk) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          resolve(text);
          return;
        }
        if (ch === '\u0003') {
          input.setRawMode(false);
          process.stderr.write('\n');
          process.exit(130);
        }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    input.on('data', onData);
  });
}

async function readPiped() {
  const chunks = [];
  for await (const chunk of process.stdin) chunks.push(chunk);
  return Buffer.concat(chunks).toString('utf8').replace(/\r?\n$/, '');
}

const { iterations } = parseArgs(process.argv.slice(2));
const password = process.stdin.isTTY ? await readHidden() : await readPiped();
if (password === '') fail('the password is empty');

const salt = randomBytes(16);
const hash = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iterations, 32, 'sha256');
process.stdout.write(`pbkdf2-sha256$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}\n`);
