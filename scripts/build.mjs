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

// The slide engine's lab page bundle: the engine plus its lab panels, for
// the demo's lab page only; make-demo leaves it out of the book package.
function slideLabBuilds() {
  return [build({ ...common, entryPoints: ['src/slides/lab/index.ts'], outfile: 'dist/slides-lab.js' })];
}

export async function buildAll() {
  await Promise.all([
    build({ ...common, entryPoints: ['src/viewer.ts'], outfile: 'dist/viewer.js' }),
    build({ ...common, entryPoints: ['src/slides/index.ts'], outfile: 'dist/slides.js' }),
    ...slideLabBuilds(),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
  console.log('built dist/viewer.js, dist/viewer.css, dist/slides.js, dist/slides.css, dist/slides-lab.js');
}
