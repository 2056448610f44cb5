// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script of the project, without types
import { startServer } from '../../../scripts/serve.mjs';

describe('the server, as a real host', () => {
  let dir: string;
  // The part of the server that these tests use. Waiting on compressionSettled is what lets them
  // tell the quick copy from the strong one without a timed delay.
  let server: { url: string; close: () => Promise<void>; compressionSettled: () => Promise<void> };
  // Text that compresses better at the strongest brotli setting than at the quick one.
  const text = Array.from({ length: 4000 }, (_, i) => `page ${i % 97} harbour ${(i * 7919) % 1009} tide`).join('\n');

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'serve-'));
    // The file is in place before the server starts, and the second test writes over it.
    writeFileSync(path.join(dir, 'search.js'), text);
    server = await startServer({ bookDir: dir, realHost: true });
  });
  afterAll(async () => {
    // Closed before the folder is deleted, so the server is not left running over files that are
    // gone.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The bytes as sent (fetch would decode them).
  const get = (file: string, encoding: string) =>
    new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      // The plain client leaves the body compressed and sends just the encodings given, so each
      // test plays a browser of its choice. The name is resolved against the server's own address.
      http
        .get(new URL(file, server.url), { headers: { 'accept-encoding': encoding } }, (res) => {
          // A body can arrive in several pieces, so they are joined at the end, before anything is
          // decoded.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it('answers at once with a quick brotli copy, then with the strong one, both the file', async () => {
    // Has to be the first brotli request for this file: the smaller body below is measured against
    // the quick copy served before the strong one is ready.
    const quick = await get('search.js', 'gzip, br');
    expect(quick.encoding).toBe('br');
    expect(brotliDecompressSync(quick.body).toString()).toBe(text);
    await server.compressionSettled();
    const strong = await get('search.js', 'gzip, br');
    expect(brotliDecompressSync(strong.body).toString()).toBe(text);
    // Both bodies decode to the same text, so a shorter one shows that a different copy was served
    // the second time.
    expect(strong.body.length).toBeLessThan(quick.body.length);
  });

  it('gives gzip to a browser without brotli, and a changed file afresh', async () => {
    const zipped = await get('search.js', 'gzip');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).toString()).toBe(text);
    // From here on the folder no longer holds the long text, so a test that needs it has to run
    // earlier.
    writeFileSync(path.join(dir, 'search.js'), 'changed');
    await server.compressionSettled();
    // The old text was already compressed and served, so this answer shows that a copy of the
    // earlier content is not used again.
    expect(brotliDecompressSync((await get('search.js', 'br')).body).toString()).toBe('changed');
  });
});
