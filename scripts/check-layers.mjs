// Keeps the one dependency direction of src/: a module imports only from its
// own folder or from a folder of lower rank, the interface, items and cart
// never reach into the books' machinery, the slide engine imports nothing of
// the viewer, and no two modules import each other in a circle (type imports
// included). Usage: node scripts/check-layers.mjs [source folder]
import fs from 'node:fs';
import path from 'node:path';

// Longest matching folder wins; a file in a folder not listed here is an error.
export const RANKS = {
  'engine/core': 0, platform: 1, 'engine/settings': 2, 'engine/lock': 3,
  'engine/pictures': 4, 'engine/stage': 4, 'engine/navigation': 5,
  'engine/pages': 6, 'engine/leaves': 6, 'engine/zoom': 7,
  'engine/books/attachments': 8, 'engine/books': 9, 'engine/books/kinds': 10, 'engine/start': 11,
  'interface/common': 12, 'interface/sound': 13, 'interface/toolbar/buttons': 14, 'interface/panels': 15,
  'interface/thumbnails': 16, 'interface/toolbar': 17, 'interface/scenes': 18,
  items: 19, cart: 20, slides: -1, styles: 0, '.': 99,
};
// Leaves that keep no state of the viewer, which every folder and the slide
// engine may import; they import nothing of the project themselves (the
// second makes the sanitizer library on first use, one for each bundle).
export const SHARED_LEAVES = new Set(['platform/link-check.ts', 'platform/purify.ts']);
const MACHINERY = ['engine/leaves', 'engine/zoom', 'engine/books', 'engine/start'];
const OUTSIDE_BOOKS = ['interface', 'items', 'cart'];
const under = (folder, top) => folder === top || folder.startsWith(top + '/');

export function folderOf(rel) {
  const dir = path.posix.dirname(rel);
  let best = null;
  for (const f of Object.keys(RANKS)) if ((f === '.' ? dir === '.' : under(dir, f)) && (!best || f.length > best.length)) best = f;
  return best;
}

function sources(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sources(p, base);
    return /\.(ts|mjs|js)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path.relative(base, p).split(path.sep).join('/')] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[\w*{}\s,$]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

export function checkLayers(srcDir) {
  const files = sources(srcDir);
  const known = new Set(files);
  const problems = [];
  const edges = new Map(files.map((f) => [f, []]));
  for (const file of files) {
    const text = fs.readFileSync(path.join(srcDir, file), 'utf8');
    const from = folderOf(file);
    if (from === null) { problems.push(`${file}: folder has no rank`); continue; }
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[3] ?? m[4];
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      const resolved = [target, `${target}.ts`, `${target}/index.ts`].find((t) => known.has(t));
      if (!resolved) continue; // style sheets and declaration files carry no rank
      edges.get(file).push(resolved);
      const to = folderOf(resolved);
      const where = `${file} imports ${resolved}`;
      if (SHARED_LEAVES.has(file)) { problems.push(`${where}: a shared leaf imports nothing`); continue; }
      if (SHARED_LEAVES.has(resolved)) continue;
      if (from === 'slides' || to === 'slides') { if (from !== to) problems.push(`${where}: the slide engine and the viewer meet only through globals`); continue; }
      if (to !== from && RANKS[to] >= RANKS[from]) problems.push(`${where}: ${to} (rank ${RANKS[to]}) is not below ${from} (rank ${RANKS[from]})`);
      if (OUTSIDE_BOOKS.some((t) => under(from, t)) && MACHINERY.some((t) => under(to, t))) problems.push(`${where}: ${from} reaches the books through BookInfo and the globals only`);
    }
  }
  // Cycles: depth-first search, reporting each circle once by its first file.
  const state = new Map();
  const stack = [];
  const visit = (f) => {
    state.set(f, 1); stack.push(f);
    for (const t of edges.get(f)) {
      if (state.get(t) === 1) problems.push(`import cycle: ${[...stack.slice(stack.indexOf(t)), t].join(' -> ')}`);
      else if (!state.has(t)) visit(t);
    }
    stack.pop(); state.set(f, 2);
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = path.resolve(process.argv[2] ?? path.join(path.dirname(new URL(import.meta.url).pathname), '../src'));
  const problems = checkLayers(dir);
  for (const p of problems) console.error(p);
  if (problems.length) { console.error(`layer check: ${problems.length} problem(s)`); process.exit(1); }
  console.log('layer check: every import follows the folder ranks, no cycles');
}
