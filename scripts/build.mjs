// Bundles the viewer (one IIFE script plus one style sheet) and the slide
// engine (its own script, loaded after the viewer by the book package).
import { build } from 'esbuild';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { writeInterfacePictures } from './interface-pictures.mjs';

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

/**
 * The viewer's language tables (src/languages/*.json), each written as a data
 * file beside the viewer that sets `languageTables`, loaded only when its
 * language is picked.
 */
export function buildLanguageFiles() {
  const from = path.join(root, 'src/languages');
  const to = path.join(root, 'dist/languages');
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from).filter((f) => f.endsWith('.json'))) {
    const tables = JSON.parse(readFileSync(path.join(from, file), 'utf8'));
    writeFileSync(path.join(to, file.replace(/\.json$/, '.js')), `var languageTables = ${JSON.stringify(tables)};\n`);
  }
}

// The slide engine's lab page bundle: the engine plus its lab panels, for
// the demo's lab page only; make-demo leaves it out of the book package.
function slideLabBuilds() {
  return [build({ ...common, entryPoints: ['src/slides/lab/index.ts'], outfile: 'dist/slides-lab.js' })];
}

export async function buildAll() {
  buildLanguageFiles();
  await Promise.all([
    build({ ...common, entryPoints: ['src/viewer.ts'], outfile: 'dist/viewer.js' }),
    build({ ...common, entryPoints: ['src/slides/index.ts'], outfile: 'dist/slides.js' }),
    ...slideLabBuilds(),
  ]);
  writeInterfacePictures(path.join(root, 'dist/images'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
  console.log('built dist/viewer.js, dist/viewer.css, dist/slides.js, dist/slides.css, dist/slides-lab.js, dist/languages/, dist/images/');
}
