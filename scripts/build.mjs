// Bundles the viewer and the slide engine (its own script, loaded after the
// viewer by the book package).
//
// The viewer is three scripts beside one style sheet: `viewer.js`, on the
// first page's path; `viewer-start.js`, the parts listed in
// src/viewer-start.ts, which start-up loads when the book's kind or the
// device's toolbar is among them; and `viewer-later.js`, the parts listed in
// src/viewer-later.ts, which the viewer loads from its own folder once it has
// started. The other two scripts carry no second copy of a module the first
// one has: each such import reads the first script's module from a table it
// publishes (`__viewerModules`, by place in the sorted list of shared files),
// so class registries, settings and clocks stay single. A module that both
// of them use goes into the first script for the same reason. Style sheets
// all go into viewer.css, in the order one bundle gives them.
import { build } from 'esbuild';
import { minify as squeeze } from 'terser';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { writeInterfacePictures } from './interface-pictures.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const minify = !process.argv.includes('--dev');

export const VIEWER_ENTRY = 'src/viewer.ts';
export const START_ENTRY = 'src/viewer-start.ts';
export const LATER_ENTRY = 'src/viewer-later.ts';
/** The scripts that read the first one's modules from its table, each from its entry. */
const PART_BUNDLES = [
  { entry: START_ENTRY, outfile: 'dist/viewer-start.js' },
  { entry: LATER_ENTRY, outfile: 'dist/viewer-later.js' },
];
/**
 * The loading script, which the book package runs before the viewer: the
 * loading screen and the first spread's pictures. It is a bundle of its own
 * (a few of the viewer's small modules, built in a second time), so it
 * arrives long before the viewer does.
 */
export const LOADING_ENTRY = 'src/loading.ts';
const SHARED_TABLE = '__viewerModules';

const common = {
  bundle: true,
  format: 'iife',
  target: ['es2020'],
  // Class fields as written (every browser that runs the rest of ES2020 has
  // them since 2021): lowered, each one is a helper call with its name as text.
  supported: { 'class-field': true, 'class-static-field': true },
  // The one tsconfig for every file, also those a plugin resolves (which esbuild
  // would otherwise read without it): its class fields are TypeScript's, so a
  // field a subclass only declares is not set back to undefined after the base
  // constructor has filled it.
  tsconfig: 'tsconfig.json',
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
    // In ASCII, as the scripts are (see squeezeScripts).
    const text = JSON.stringify(tables).replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
    writeFileSync(path.join(to, file.replace(/\.json$/, '.js')), `var languageTables = ${text};\n`);
  }
}

/**
 * The phone icon table (src/engine/core/phone-icons.ts, pictures as base64
 * text) as a data file beside the viewer that sets `phone_toolbar_icons`:
 * phones load it when they start; no script of the viewer carries it.
 */
export const PHONE_ICONS_ENTRY = 'src/engine/core/phone-icons.ts';
function phoneIconsBuild() {
  return build({
    ...common,
    sourcemap: false,
    stdin: {
      contents: `import { phone_toolbar_icons } from './${PHONE_ICONS_ENTRY}'; window.phone_toolbar_icons = phone_toolbar_icons;`,
      resolveDir: root,
      sourcefile: 'phone-icons-entry.js',
      loader: 'js',
    },
    outfile: 'dist/phone-icons.js',
  });
}

// The slide engine's lab page bundle: the engine plus its lab panels, for
// the demo's lab page only; make-demo leaves it out of the book package.
function slideLabBuilds() {
  return [build({ ...common, entryPoints: ['src/slides/lab/index.ts'], outfile: 'dist/slides-lab.js' })];
}

/** The script files (relative to the root) that a bundle of the entries would hold, without writing it. */
async function inputsOf(entries) {
  const result = await build({
    ...common,
    minify: false,
    sourcemap: false,
    entryPoints: entries,
    outdir: 'dist-probe',
    write: false,
    metafile: true,
  });
  return new Set(Object.keys(result.metafile.inputs));
}

const isScript = (file) => /\.(m?[jt]s|cjs)$/.test(file);

/**
 * The names a part script takes from each shared module, as esbuild
 * leaves them after dropping what is unused: the part script built with
 * the shared files as outside imports. '*' stands for the whole module.
 */
async function namesTaken(entry, shared) {
  const place = new Map(shared.map((file, i) => [file, i]));
  const result = await build({
    ...common,
    minify: false,
    sourcemap: false,
    format: 'esm',
    entryPoints: [entry],
    outdir: 'dist-probe',
    write: false,
    plugins: [
      {
        name: 'shared-outside',
        setup(b) {
          b.onResolve({ filter: /.*/ }, async (args) => {
            if (args.kind === 'entry-point' || args.pluginData === 'inner') return undefined;
            const resolved = await b.resolve(args.path, { resolveDir: args.resolveDir, kind: args.kind, pluginData: 'inner' });
            const file = path.relative(root, resolved.path).split(path.sep).join('/');
            return place.has(file) ? { path: `shared:${place.get(file)}`, external: true } : undefined;
          });
        },
      },
    ],
  });
  const text = result.outputFiles.find((f) => f.path.endsWith('.js')).text;
  const names = shared.map(() => new Set());
  for (const [, clause, index] of text.matchAll(/import\s+([^;]*?)\s+from\s+"shared:(\d+)"/g)) {
    const taken = names[Number(index)];
    const braces = /\{([^}]*)\}/.exec(clause);
    const outside = clause.replace(/\{[^}]*\}/, '').replace(/,/g, ' ').trim();
    if (/^\*\s+as\s/.test(outside)) taken.add('*');
    else if (outside !== '') taken.add('default');
    for (const item of braces?.[1].split(',') ?? []) {
      const name = item.trim().split(/\s+as\s+/)[0];
      if (name) taken.add(name);
    }
  }
  return names;
}

/**
 * The first script's entry: the viewer, then the table of what the part
 * scripts take from the shared modules (see `sharedForm`).
 */
function viewerEntry(shared, names, partStyles) {
  const lines = [`import './${VIEWER_ENTRY}';`];
  // The part scripts' style sheets join viewer.css after the viewer's own.
  for (const sheet of partStyles) lines.push(`import './${sheet}';`);
  const entries = [];
  // The entries read as modules (`module.exports`), not taken apart.
  const whole = [];
  shared.forEach((file, i) => {
    const taken = [...names[i]];
    if (taken.includes('*')) {
      lines.push(`import * as m${i} from './${file}';`);
      entries.push(`m${i}`);
      whole.push(i);
      return;
    }
    if (taken.length === 0) {
      entries.push('0');
      return;
    }
    lines.push(`import { ${taken.map((name, j) => `${name} as m${i}_${j}`).join(', ')} } from './${file}';`);
    if (sharedForm(file, taken) === 'values') {
      entries.push(`[${taken.map((_, j) => `m${i}_${j}`).join(', ')}]`);
      return;
    }
    entries.push(`live(${JSON.stringify(taken)}, [${taken.map((_, j) => `() => m${i}_${j}`).join(', ')}])`);
    whole.push(i);
  });
  // A module's names, each read through its getter: values that change stay current.
  lines.push('const live = (names, getters) => { const m = {}; names.forEach((name, j) => Object.defineProperty(m, name, { get: getters[j], enumerable: true })); return m; };');
  lines.push(`const modules = [\n${entries.join(',\n')}\n];`);
  // Marked as modules, so the part scripts' imports take their named and default exports as they are.
  for (const i of whole) lines.push(`Object.defineProperty(modules[${i}], '__esModule', { value: true });`);
  lines.push(`Object.defineProperty(window, ${JSON.stringify(SHARED_TABLE)}, { value: modules });`);
  return lines.join('\n');
}

/**
 * How a part script reads a shared module. Where the exports it takes are
 * bound once (functions, classes, constants, names the module imports) and
 * it takes them by name, the table holds their values in a list, which the
 * part script takes apart as it starts into local names that minify
 * ('values'); a module of which it takes a variable of the module's own
 * (`export let`, or a `let` in a list of exports), or which it takes whole,
 * is read through the table's getters at each use ('live').
 */
function sharedForm(file, taken) {
  if (taken.includes('*') || taken.includes('default')) return 'live';
  const exported = exportedVariables(path.join(root, file));
  return exported === 'all' || taken.some((name) => exported.has(name)) ? 'live' : 'values';
}

/**
 * The names under which a module exports variables of its own or of a module
 * it passes on (`export … from`); 'all' where it cannot tell them.
 */
function exportedVariables(full, seen = new Set()) {
  if (seen.has(full)) return new Set();
  seen.add(full);
  const source = readFileSync(full, 'utf8');
  // One that takes a list apart is not read by name here.
  if (/^(?:export\s+)?(?:let|var)\s*[[{]/m.test(source)) return 'all';
  // The module's own variables: declared at its top level, which is not indented.
  const variables = new Set([...source.matchAll(/^(?:export\s+)?(?:let|var)\s+([\w$]+)/gm)].map((m) => m[1]));
  const exported = new Set([...source.matchAll(/^export\s+(?:let|var)\s+([\w$]+)/gm)].map((m) => m[1]));
  const items = (list) => list.split(',').map((item) => item.trim().replace(/^type\s+/, '').split(/\s+as\s+/)).filter(([local]) => local);
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}(?!\s*from\b)/g)) {
    for (const [local, as = local] of items(list)) if (variables.has(local)) exported.add(as);
  }
  for (const [, list, from] of source.matchAll(/export\s*(\*|\{[^}]*\})\s*from\s*['"](\.[^'"]+)['"]/g)) {
    const base = path.resolve(path.dirname(full), from);
    const target = [base, `${base}.ts`, `${base}/index.ts`].find((f) => existsSync(f) && statSync(f).isFile());
    const inner = target ? exportedVariables(target, seen) : 'all';
    if (inner === 'all') return 'all';
    if (list === '*') inner.forEach((name) => exported.add(name));
    else for (const [local, as = local] of items(list.slice(1, -1))) if (inner.has(local)) exported.add(as);
  }
  return exported;
}

// The table as one module of the part script: its modules read it through one local name.
const TABLE_MODULE = 'viewer modules table';

/**
 * A shared module as a part script sees it. Its list in the table holds the
 * names that either part script takes; this one takes apart only its own,
 * leaving holes for the others' (the minifiers keep every name of a list
 * taken apart, used or not).
 */
function sharedModuleText(file, index, taken, own) {
  const names = [...taken];
  // One it takes nothing from (it only runs it, which the first script did): nothing to read.
  if (names.length === 0) return 'export {};';
  if (sharedForm(file, names) === 'live') return `module.exports = window[${JSON.stringify(SHARED_TABLE)}][${index}];`;
  const mine = names.filter((name) => own.has(name));
  const last = names.indexOf(mine[mine.length - 1]);
  const pattern = names.slice(0, last + 1).map((name) => (own.has(name) ? name : '')).join(', ');
  return `import table from ${JSON.stringify(TABLE_MODULE)};\nexport const [${pattern}] = table[${index}];`;
}

/** Resolves every import of a part script that the first one holds to that module in its table; style sheets to nothing. */
function sharedModules(sharedList, names, ownNames) {
  const shared = new Map(sharedList.map((file, i) => [file, i]));
  return {
    name: 'shared-modules',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.kind === 'entry-point' || args.pluginData === 'inner') return undefined;
        if (args.path === TABLE_MODULE && args.namespace === 'shared') return { path: TABLE_MODULE, namespace: 'shared-table' };
        const resolved = await b.resolve(args.path, { resolveDir: args.resolveDir, kind: args.kind, pluginData: 'inner' });
        if (resolved.errors.length > 0) return undefined;
        const file = path.relative(root, resolved.path).split(path.sep).join('/');
        if (file.endsWith('.css')) return { path: file, namespace: 'part-style' };
        // A neutral path: esbuild would take one ending in ".mjs" for a module with no CommonJS exports.
        if (shared.has(file)) return { path: `module ${file.replace(/\.[^./]+$/, '')}`, namespace: 'shared', pluginData: { file, index: shared.get(file) } };
        return { path: resolved.path };
      });
      b.onLoad({ filter: /.*/, namespace: 'shared' }, ({ pluginData: { file, index } }) => ({
        contents: sharedModuleText(file, index, names[index], ownNames[index]),
        loader: 'js',
      }));
      b.onLoad({ filter: /.*/, namespace: 'shared-table' }, () => ({ contents: `export default window[${JSON.stringify(SHARED_TABLE)}];`, loader: 'js' }));
      b.onLoad({ filter: /.*/, namespace: 'part-style' }, () => ({ contents: '', loader: 'js' }));
    },
  };
}

/** Each shared module's names that any of the part scripts takes, and those that each of them takes. */
async function namesTakenByParts(shared) {
  const names = shared.map(() => new Set());
  const byPart = [];
  for (const { entry } of PART_BUNDLES) {
    const taken = await namesTaken(entry, shared);
    taken.forEach((part, i) => part.forEach((name) => names[i].add(name)));
    byPart.push(taken);
  }
  return { names, byPart };
}

export async function buildAll() {
  buildLanguageFiles();
  const partInputs = await Promise.all(PART_BUNDLES.map(({ entry }) => inputsOf([entry])));
  // A module two part scripts use lives in the first script, with what it imports.
  const used = new Set(partInputs.flatMap((inputs) => [...inputs]));
  const inBoth = [...used].filter((file) => isScript(file) && partInputs.filter((inputs) => inputs.has(file)).length > 1);
  const viewerInputs = await inputsOf([VIEWER_ENTRY, ...inBoth]);
  const shared = [...used].filter((file) => isScript(file) && viewerInputs.has(file)).sort();
  const partStyles = [...used].filter((file) => file.endsWith('.css') && !viewerInputs.has(file));
  const { names, byPart } = await namesTakenByParts(shared);
  await Promise.all([
    build({
      ...common,
      stdin: { contents: viewerEntry(shared, names, partStyles), resolveDir: root, sourcefile: 'viewer-entry.js', loader: 'js' },
      outfile: 'dist/viewer.js',
    }),
    ...PART_BUNDLES.map(({ entry, outfile }, part) => build({ ...common, entryPoints: [entry], outfile, plugins: [sharedModules(shared, names, byPart[part])] })),
    build({ ...common, entryPoints: ['src/slides/index.ts'], outfile: 'dist/slides.js' }),
    build({ ...common, entryPoints: [LOADING_ENTRY], outfile: 'dist/loading.js' }),
    phoneIconsBuild(),
    ...slideLabBuilds(),
  ]);
  if (minify) await squeezeScripts(['dist/loading.js', 'dist/viewer.js', ...PART_BUNDLES.map((b) => b.outfile), 'dist/slides.js']);
  writeInterfacePictures(path.join(root, 'dist/images'));
}

/**
 * A second minifying pass over the scripts readers download: it folds and
 * drops more than the bundler's own pass (some 4% of the compressed bytes);
 * its compressor goes over the code four times, as what one pass folds lets
 * the next fold more (a few hundred bytes on the first page's path; a fifth
 * gains nothing). Anonymous function expressions that never read `this` or
 * `arguments` become arrows: none of these scripts calls one with `new` or
 * reads its `prototype` (they are callbacks, and the sanitizer's own
 * helpers), and the sanitizer's are many.
 * It writes ASCII only, characters beyond it as escapes: a script with one
 * character past Latin-1 is held by the browser as two bytes a character,
 * its whole text twice over (in the page's script cache and as its source).
 */
async function squeezeScripts(files) {
  for (const file of files) {
    const full = path.join(root, file);
    const { code } = await squeeze(readFileSync(full, 'utf8'), { ecma: 2020, compress: { passes: 4, unsafe_arrows: true }, mangle: true, format: { comments: false, ascii_only: true } });
    writeFileSync(full, code);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
  console.log('built dist/loading.js, dist/viewer.js, dist/viewer-start.js, dist/viewer-later.js, dist/viewer.css, dist/phone-icons.js, dist/slides.js, dist/slides.css, dist/slides-lab.js, dist/languages/, dist/images/');
}
