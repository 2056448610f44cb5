// Bundles the viewer (one IIFE script plus one style sheet) and the slide
// engine (its own script, loaded after the viewer by the book package).
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const minify = !process.argv.includes('--dev');

const common = {
  bundle: true,
  format: 'iife',
  target: ['es2020'],
  minify,
  sourcemap: minify ? false : 'inline',
  legalComments: 'none',
  logLevel: 'warning',
  absWorkingDir: root,
};

export async function buildAll() {
  await Promise.all([
    build({ ...common, entryPoints: ['src/viewer.ts'], outfile: 'dist/viewer.js' }),
    build({ ...common, entryPoints: ['src/slides/index.ts'], outfile: 'dist/slides.js' }),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
  console.log('built dist/viewer.js, dist/viewer.css, dist/slides.js');
}
