// `npm start [book-folder]`: builds the viewer, makes the demo book when it is
// missing, and serves the book package on 127.0.0.1 as a web host would
// (text files compressed, files kept by the browser for a while).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.mjs';
import { startServer } from './serve.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const arg = process.argv[2];
const bookDir = path.resolve(arg ?? path.join(root, 'demo'));

await buildAll();
if (!arg) {
  const { makeDemo } = await import('./make-demo.mjs');
  await makeDemo({ ifMissing: true });
} else if (!existsSync(path.join(bookDir, 'index.html'))) {
  console.error(`No index.html in ${bookDir}`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const { url } = await startServer({ bookDir, port, realHost: true });
console.log(`Serving ${bookDir}`);
console.log(`Open ${url}index.html`);
