// `npm run bench`: prints figures, asserts nothing. The bundle sizes, then
// our viewer beside the open page-flip library, the slide engine and the page
// items; `npm run bench -- --all`
// adds the page-turn and zoom figures of our viewer alone.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

function bundleSizes() {
  const rows = [];
  for (const file of ['dist/loading.js', 'dist/viewer.js', 'dist/viewer-start.js', 'dist/viewer-later.js', 'dist/viewer.css', 'dist/phone-icons.js', 'dist/slides.js', 'dist/slides.css']) {
    const full = path.join(root, file);
    if (!existsSync(full)) continue;
    const raw = readFileSync(full);
    rows.push({ bundle: file, bytes: raw.length, gzip: gzipSync(raw, { level: 9 }).length });
  }
  return rows;
}

console.log('Bundle sizes');
for (const r of bundleSizes()) {
  console.log(`  ${r.bundle.padEnd(18)} ${String(r.bytes).padStart(8)} B   gzip ${String(r.gzip).padStart(7)} B`);
}

// The browser figures come after the sizes, which need no browser.
const { runSideBySide } = await import('./side-by-side.mjs');
await runSideBySide();
const { runSlideBenchmarks } = await import('./slides.mjs');
await runSlideBenchmarks();
const { runPageSlideBenchmarks } = await import('./page-slides.mjs');
await runPageSlideBenchmarks();
const { runItemBenchmarks } = await import('./items.mjs');
await runItemBenchmarks();
if (process.argv.includes('--all')) {
  const { runTurnBenchmarks } = await import('./turns.mjs');
  await runTurnBenchmarks();
  const { runZoomBenchmarks } = await import('./zoom.mjs');
  await runZoomBenchmarks();
}
