// Where the renderer's memory sits after a read: the browser's own memory
// dump (its allocators: partition_alloc, malloc, v8, skia, cc, canvas, blink
// objects, discardable memory...) beside the PSS of the renderer, taken
// after each number of turns. Prints figures only; it asserts nothing.
//
// `node bench/memory-parts.mjs` (after `node scripts/build.mjs`);
// BENCH_TURNS=100,500 (default), BENCH_BOOK=200 (the .bench book of that
// many pages; 24 is the demo), BENCH_THROTTLE=4 slows the CPU, BENCH_PAGE=40
// opens the book at that page (a deep link) instead of its cover.
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { startServer } from '../scripts/serve.mjs';
import { root } from './common.mjs';
import { launchRawBrowser } from './raw-cdp.mjs';
import { collectedPssParts, pageRenderers } from './side-by-side.mjs';

const TURNS = (process.env.BENCH_TURNS ?? '100,500').split(',').map(Number);
const PAGES = Number(process.env.BENCH_BOOK ?? 200);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 1);
// BENCH_DETAIL=cc/image_memory lists that allocator's own entries after the read.
const DETAIL = process.env.BENCH_DETAIL ?? '';
const OPEN_AT = process.env.BENCH_PAGE ? `#p=${process.env.BENCH_PAGE}` : '';

/** Turns `count` times, each after the last has landed; back again from either end. */
function turnInPage({ count, forward }) {
  const book = window.flipBook;
  const last = Number(window.originTotalPageCount);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  return (async () => {
    for (let i = 0; i < count; i++) {
      const pages = book.getCurrentPages();
      if (forward && pages.includes(last)) forward = false;
      else if (!forward && pages.includes(1)) forward = true;
      const from = pages[0];
      if (forward) window.nextPageFun();
      else window.previousPageFun();
      const started = performance.now();
      await frame();
      while ((book.getCurrentPages()[0] === from || book.isTurning()) && performance.now() - started < 3000) await frame();
    }
    return forward;
  })();
}

/** The size of an allocator dump entry in bytes (its `size` or `effective_size`). */
function sizeOf(entry, name = 'size') {
  const value = entry?.attrs?.[name]?.value;
  return value === undefined ? 0 : parseInt(value, 16);
}

/** A detailed memory dump of every process: allocator sizes of the renderers that show pages. */
async function memoryDump(raw, rendererPids) {
  const events = [];
  const collect = new Promise((resolve) => {
    const stop = raw.onBrowserEvent((message) => {
      if (message.method === 'Tracing.dataCollected') events.push(...message.params.value);
      if (message.method === 'Tracing.tracingComplete') {
        stop();
        resolve();
      }
    });
  });
  await raw.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], excludedCategories: ['*'], memoryDumpConfig: { triggers: [] } },
    transferMode: 'ReportEvents',
  });
  await raw.send('Tracing.requestMemoryDump', { deterministic: true, levelOfDetail: 'detailed' });
  await raw.send('Tracing.end');
  await collect;
  const parts = new Map();
  const entries = new Map();
  for (const event of events) {
    if (event.ph !== 'v' || !rendererPids.has(event.pid)) continue;
    const allocators = event.args?.dumps?.allocators ?? {};
    for (const [name, entry] of Object.entries(allocators)) {
      if (DETAIL && name.startsWith(DETAIL)) entries.set(name, entry.attrs);
      // Top-level allocators and their first level below, by effective size where given.
      const depth = name.split('/').length;
      if (depth > 2) continue;
      const bytes = sizeOf(entry, 'effective_size') || sizeOf(entry);
      parts.set(name, (parts.get(name) ?? 0) + bytes);
    }
  }
  return { parts, entries };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)}`;

const dir = PAGES === 24 ? path.join(root, 'demo') : path.join(root, `.bench/book${PAGES}`);
if (PAGES !== 24) await makeDemo({ pages: PAGES, out: dir, ifMissing: true });
const { url, close } = await startServer({ bookDir: dir, realHost: true });
const raw = await launchRawBrowser();
try {
  const page = await raw.newPage({ width: 1400, height: 1000 });
  if (THROTTLE > 1) await page.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(new URL(`index.html${OPEN_AT}`, url).href);
  await page.waitFor(() => (window.flipBook?.pageWidth ?? 0) > 0 && !window.flipBook.isTurning());
  const columns = [];
  let done = 0;
  let forward = true;
  for (const target of [0, ...TURNS]) {
    forward = await page.evaluate(turnInPage, { count: target - done, forward });
    done = target;
    const kernel = await collectedPssParts(page, raw);
    const counters = await page.counters();
    const { parts, entries } = await memoryDump(raw, new Set(await pageRenderers(raw)));
    columns.push({ label: `${target} turns`, pss: kernel.pss, kernel, counters, parts, entries });
    process.stderr.write(`  ${target} turns: PSS ${mb(kernel.pss)} MB\n`);
  }
  await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  await new Promise((r) => setTimeout(r, 1500));
  const kernel = await collectedPssParts(page, raw);
  columns.push({ label: 'pressure', pss: kernel.pss, kernel, counters: await page.counters(), ...(await memoryDump(raw, new Set(await pageRenderers(raw)))) });
  await page.close();

  const names = [...new Set(columns.flatMap((c) => [...c.parts.keys()]))]
    .filter((name) => columns.some((c) => (c.parts.get(name) ?? 0) >= 256 * 1024))
    .sort();
  console.log(`\nRenderer memory by part, MB (${PAGES} pages${THROTTLE > 1 ? `, CPU ${THROTTLE}x` : ''})\n`);
  console.log(`| part | ${columns.map((c) => c.label).join(' | ')} |`);
  console.log(`|---|${columns.map(() => '---|').join('')}`);
  console.log(`| PSS | ${columns.map((c) => mb(c.pss)).join(' | ')} |`);
  for (const [key, label] of [['anon', 'anonymous'], ['file', 'file pages'], ['shmem', 'shared memory']]) {
    console.log(`|   of it ${label} | ${columns.map((c) => mb(c.kernel[key])).join(' | ')} |`);
  }
  console.log(`| DOM nodes | ${columns.map((c) => c.counters.nodes).join(' | ')} |`);
  console.log(`| JS listeners | ${columns.map((c) => c.counters.listeners).join(' | ')} |`);
  for (const name of names) console.log(`| ${name} | ${columns.map((c) => mb(c.parts.get(name) ?? 0)).join(' | ')} |`);
  for (const column of columns.filter(() => DETAIL)) {
    console.log(`\n${DETAIL} after ${column.label}:`);
    for (const [name, attrs] of column.entries) {
      const values = Object.entries(attrs ?? {}).map(([key, v]) => `${key}=${v.units === 'bytes' ? mb(parseInt(v.value, 16)) : v.value}`);
      console.log(`  ${name} ${values.join(' ')}`);
    }
  }
} finally {
  await raw.close();
  await close();
}
