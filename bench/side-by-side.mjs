// Our viewer beside the open `page-flip` library (image mode, every picture
// given at start), measured by the same code on the same page pictures of the
// demo book, for a 24-, a 200- and a 1000-page book: first page painted
// (plain, CPU 4x slower, fast 4G), frames during 20 turns on a CPU 4x slower,
// renderer memory (PSS) after 20 slowed turns and after 100 and 500 turns,
// and the picture requests the server answered by the end of 100 turns.
// Prints figures only; it asserts nothing.
//
// `node bench/side-by-side.mjs` (after `node scripts/build.mjs`). The long
// read (500 turns) runs on the 200-page book only unless BENCH_LONG=all.
import { readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { makeDemo } from '../scripts/make-demo.mjs';
import { startServer } from '../scripts/serve.mjs';
import { intervals, isMainScript, launchBrowser, median, root } from './common.mjs';
import { launchRawBrowser } from './raw-cdp.mjs';

const VIEWPORT = { width: 1400, height: 1000 };
const STARTS = Number(process.env.BENCH_STARTS ?? 3);
const TURNS = 20;
const READ_TURNS = (process.env.BENCH_TURNS ?? '100,500').split(',').map(Number);
const THROTTLE = 4;
/** Fast 4G: 150 ms latency, 9 Mbit/s both ways. */
const FAST_4G = { offline: false, latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (9e6 / 8) | 0 };
/** Our turns last 0.3 s by default; the peer is given the same. */
const PEER_FLIP_MS = 300;
const LONG_FRAME_MS = 20;

const BOOKS = [
  { pages: 24, dir: path.join(root, 'demo') },
  { pages: 200, dir: path.join(root, '.bench/book200') },
  { pages: 1000, dir: path.join(root, '.bench/book1000') },
];

const PICTURE_REQUEST = /\/files\/(page|thumb|large)\/\d+\.(jpg|js)$/;

// ---------------------------------------------------------------------------
// The peer's page

const require = createRequire(import.meta.url);
const PEER_SCRIPT = readFileSync(require.resolve('page-flip/dist/js/page-flip.browser.js'));

function peerPage(pages) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>page-flip</title><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;background:#1F2232}#book{margin:0 auto}</style></head>
<body><div id="book"></div>
<script src="peer/page-flip.browser.js"></script>
<script>
window.__bench.offscreen = true;
var pages = [];
for (var i = 1; i <= ${pages}; i++) pages.push('files/page/' + i + '.jpg');
var peer = new St.PageFlip(document.getElementById('book'), {
  width: 600, height: 800, size: 'stretch', minWidth: 300, maxWidth: 1200, minHeight: 400, maxHeight: 1600,
  showCover: true, flippingTime: ${PEER_FLIP_MS}, maxShadowOpacity: 0.5, mobileScrollSupport: false,
});
peer.loadFromImages(pages);
window.peer = peer;
</script></body></html>`;
}

// ---------------------------------------------------------------------------
// In the page

/**
 * Runs before the page's scripts: marks the first animation frame in which
 * the normal picture of page 1 has loaded (in the document, or painted on a
 * page's canvas, for us; the peer
 * draws it from an element outside the document, so its page says so), and
 * offers a frame recorder. Only page 1's pictures are tracked, so the probe
 * keeps no other picture alive.
 */
function pageProbe() {
  const probe = { first: NaN, offscreen: false, recording: false, frames: [], moving: [], tracked: [] };
  window.__bench = probe;
  const FIRST = /(^|\/)files\/page\/1\.jpg(\?|$)/;
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value) {
      if (Number.isNaN(probe.first) && FIRST.test(String(value))) probe.tracked.push(this);
      src.set.call(this, value);
    },
  });
  const tick = (time) => {
    if (probe.recording) {
      probe.frames.push(time);
      // Whether a leaf was on its way in this frame (not waiting to start, not landed).
      probe.moving.push(window.__driver?.moving?.() === true);
    }
    if (Number.isNaN(probe.first)) {
      // Our pages paint their pictures on a canvas that names the picture.
      for (const canvas of document.querySelectorAll('.page-picture canvas')) {
        if (canvas.isConnected && canvas.width > 0 && FIRST.test(canvas.dataset.source ?? '')) probe.first = time;
      }
    }
    if (Number.isNaN(probe.first)) {
      for (const img of [...document.images, ...probe.tracked]) {
        if (!FIRST.test(img.currentSrc || img.src) || !img.complete || img.naturalWidth === 0) continue;
        if (!img.isConnected && !probe.offscreen) continue;
        probe.first = time;
        probe.tracked = [];
        break;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** One turn driver for both viewers: next, previous, whether a turn runs, where the book stands. */
function installDriver() {
  if (window.peer) {
    const peer = window.peer;
    window.__driver = {
      ready: () => peer.getPageCount() > 0,
      next: () => peer.flipNext(),
      previous: () => peer.flipPrev(),
      turning: () => peer.getState() !== 'read',
      moving: () => peer.getState() === 'flipping',
      position: () => peer.getCurrentPageIndex(),
      atEnd: () => peer.getCurrentPageIndex() >= peer.getPageCount() - 2,
      atStart: () => peer.getCurrentPageIndex() === 0,
    };
  } else {
    const book = () => window.flipBook;
    window.__driver = {
      ready: () => (book()?.pageWidth ?? 0) > 0 && !book().isTurning(),
      next: () => window.nextPageFun(),
      previous: () => window.previousPageFun(),
      turning: () => book().isTurning(),
      moving: () => book().flipPageManager.checkFlipping(),
      position: () => book().getCurrentPages()[0],
      atEnd: () => book().getCurrentPages().includes(Number(window.originTotalPageCount)),
      atStart: () => book().getCurrentPages().includes(1),
    };
  }
}

/** Turns `count` times, each after the last has landed; back again from either end. */
function turnInPage({ count, forward }) {
  const d = window.__driver;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  return (async () => {
    for (let i = 0; i < count; i++) {
      if (forward && d.atEnd()) forward = false;
      else if (!forward && d.atStart()) forward = true;
      const from = d.position();
      if (forward) d.next();
      else d.previous();
      const started = performance.now();
      await frame();
      while ((d.position() === from || d.turning()) && performance.now() - started < 3000) await frame();
    }
    return forward;
  })();
}

// ---------------------------------------------------------------------------
// Measuring

/** The renderers that show pages: the browser's own interface (its omnibox pop-up, which headless chromium keeps in a renderer of its own) is no page's. */
export async function pageRenderers(browserSession) {
  const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
  const pids = [];
  for (const p of processInfo.filter((info) => info.type === 'renderer')) {
    const commandLine = await readFile(`/proc/${p.id}/cmdline`, 'utf8').catch(() => '--top-chrome-webui');
    if (!commandLine.includes('--top-chrome-webui')) pids.push(p.id);
  }
  return pids;
}

const PSS_FIELDS = { pss: 'Pss', anon: 'Pss_Anon', file: 'Pss_File', shmem: 'Pss_Shmem' };

/**
 * PSS of the renderers that show pages, in bytes, and its parts as the kernel
 * counts them: anonymous memory, file pages (the browser's code, shared with
 * every process of any browser on the machine that maps it, so this part
 * moves with what else runs) and shared memory (tiles, decoded pictures).
 */
export async function rendererPssParts(browserSession) {
  const sums = { pss: 0, anon: 0, file: 0, shmem: 0 };
  for (const pid of await pageRenderers(browserSession)) {
    try {
      const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
      for (const [key, field] of Object.entries(PSS_FIELDS)) sums[key] += 1024 * Number(new RegExp(`^${field}:\\s+(\\d+)`, 'm').exec(rollup)?.[1] ?? 0);
    } catch {
      // The process has gone.
    }
  }
  return sums;
}

/** PSS of the renderers that show pages, in bytes. */
export async function rendererPss(browserSession) {
  return (await rendererPssParts(browserSession)).pss;
}

/** PSS after two forced collections, in bytes. */
export async function collectedPss(cdp, browserSession) {
  return (await collectedPssParts(cdp, browserSession)).pss;
}

/** PSS and its parts (see `rendererPssParts`) after two forced collections. */
export async function collectedPssParts(cdp, browserSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 300));
  return rendererPssParts(browserSession);
}

async function open(browser, url, { throttle = 1, network = null, beforeNavigation } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  beforeNavigation?.();
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp };
}

async function ready(page) {
  await page.waitForFunction(() => typeof window.peer === 'object' || typeof window.flipBook === 'object', null, { timeout: 60_000 });
  await page.evaluate(installDriver);
  await page.waitForFunction(() => window.__driver.ready(), null, { timeout: 60_000 });
}

async function firstPage(browser, url, conditions, starts = STARTS) {
  const times = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await open(browser, url, conditions);
    try {
      await page.waitForFunction(() => !Number.isNaN(window.__bench.first), null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__bench.first));
    } catch {
      times.push(NaN);
    }
    await context.close();
  }
  return median(times);
}

/**
 * The figures with memory in them come from a browser of their own, driven
 * over the protocol without the network domain (see raw-cdp.mjs).
 */
async function openRaw(raw, url, { throttle = 1, beforeNavigation } = {}) {
  const page = await raw.newPage({ ...VIEWPORT, init: pageProbe });
  if (throttle > 1) await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  beforeNavigation?.();
  await page.goto(url);
  await page.waitFor(() => typeof window.peer === 'object' || typeof window.flipBook === 'object');
  await page.evaluate(installDriver);
  await page.waitFor(() => window.__driver.ready());
  return page;
}

async function slowTurns(raw, url) {
  const page = await openRaw(raw, url, { throttle: THROTTLE });
  try {
    await page.evaluate(() => {
      window.__bench.frames = [];
      window.__bench.recording = true;
    });
    const started = performance.now();
    await page.evaluate(turnInPage, { count: TURNS, forward: true });
    const seconds = (performance.now() - started) / 1000;
    const { frames, moving } = await page.evaluate(() => {
      window.__bench.recording = false;
      return { frames: window.__bench.frames, moving: window.__bench.moving };
    });
    const gaps = intervals(frames);
    // Late frames with a leaf on its way at both ends: a stutter the reader sees in the leaf's flight.
    let longMoving = 0;
    for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > LONG_FRAME_MS && moving[i - 1] && moving[i]) longMoving += 1;
    const parts = await collectedPssParts(page, raw);
    return { fps: gaps.length / seconds, long: gaps.filter((g) => g > LONG_FRAME_MS).length, longMoving, pss: parts.pss, parts };
  } finally {
    await page.close();
  }
}

/** Waits until no picture request has been answered for `quiet` ms. */
async function requestsSettled(counter, quiet = 500) {
  let seen = -1;
  while (seen !== counter.total) {
    seen = counter.total;
    await new Promise((r) => setTimeout(r, quiet));
  }
}

async function longRead(raw, url, counter, turns) {
  // Requests count from the start: the peer asks for every picture then.
  const page = await openRaw(raw, url, { beforeNavigation: () => counter.reset() });
  const figures = { pss: {}, parts: {}, counters: {}, held: NaN, requests: NaN, distinct: NaN };
  try {
    let done = 0;
    let forward = true;
    for (const target of turns) {
      forward = await page.evaluate(turnInPage, { count: target - done, forward });
      done = target;
      if (target === turns[0]) {
        await requestsSettled(counter);
        figures.requests = counter.total;
        figures.distinct = counter.distinct.size;
      }
      figures.parts[target] = await collectedPssParts(page, raw);
      figures.pss[target] = figures.parts[target].pss;
      figures.counters[target] = await page.counters();
    }
    // What the browser can give back at once when memory runs short: its
    // cache of decoded pictures no page holds. What stays is what the page holds.
    await page.send('Memory.simulatePressureNotification', { level: 'critical' });
    await new Promise((r) => setTimeout(r, 1500));
    figures.held = await collectedPss(page, raw);
  } finally {
    await page.close();
  }
  return figures;
}

/** Progress on stderr, so a long run shows where it is without mixing into the figures. */
const begun = performance.now();
function progress(text) {
  process.stderr.write(`  [${((performance.now() - begun) / 1000).toFixed(0)} s] ${text}\n`);
}

/** The figures of a step left out (BENCH_SKIP): every row reads n/a. */
const notMeasured = () => ({
  plain: NaN,
  cpu: NaN,
  network: NaN,
  slow: { fps: NaN, long: NaN, longMoving: NaN, pss: NaN, parts: undefined },
  read: { pss: {}, parts: {}, counters: {}, held: NaN, requests: NaN, distinct: NaN },
});

async function measureViewer(name, browser, raw, url, counter, turns) {
  const step = async (label, work) => {
    progress(`${name}: ${label}`);
    return work();
  };
  // BENCH_SKIP=start,slow,read leaves those steps out (their rows read n/a).
  const skip = process.env.BENCH_SKIP?.split(',') ?? [];
  const none = notMeasured();
  const starts = !skip.includes('start');
  return {
    plain: starts ? await step('first page', () => firstPage(browser, url, {})) : NaN,
    cpu: starts ? await step(`first page, CPU ${THROTTLE}x`, () => firstPage(browser, url, { throttle: THROTTLE })) : NaN,
    network: starts ? await step('first page, fast 4G', () => firstPage(browser, url, { network: FAST_4G })) : NaN,
    slow: skip.includes('slow') ? none.slow : await step(`${TURNS} turns, CPU ${THROTTLE}x`, () => slowTurns(raw, url)),
    read: skip.includes('read') ? none.read : await step(`a read of ${turns.join(' and ')} turns`, () => longRead(raw, url, counter, turns)),
  };
}

// ---------------------------------------------------------------------------
// Printing

const msText = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : 'n/a');
const mbText = (v) => (Number.isFinite(v) ? `${Math.round(v / 1024 / 1024)} MB` : 'n/a');
/** PSS split as anonymous / file pages / shared memory. */
const partsText = (parts) =>
  parts && Number.isFinite(parts.pss) ? [parts.anon, parts.file, parts.shmem].map((v) => Math.round(v / 1024 / 1024)).join(' / ') + ' MB' : 'n/a';
const ratio = (peer, ours) => (Number.isFinite(peer) && Number.isFinite(ours) && peer > 0 ? `${(ours / peer).toFixed(2)}x` : 'n/a');

function row(label, peer, ours, show) {
  return `| ${label} | ${show(peer)} | ${show(ours)} | ${ratio(peer, ours)} |`;
}

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kbText = (v) => `${(v / 1000).toFixed(1)} KB`;

/** Script bytes, gzip: on the path to the first page, and every script of the viewer. */
function scriptSizes() {
  const ours = (file) => readFileSync(path.join(root, 'dist', file));
  const peer = gzipSize(PEER_SCRIPT);
  return {
    peer,
    // The loading script runs before the viewer, and both before the first page.
    first: gzipSize(ours('loading.js')) + gzipSize(ours('viewer.js')),
    // loading.js, viewer.js, viewer-later.js and any further part of the viewer (viewer-*.js); not the data files (languages, phone icons).
    all: readdirSync(path.join(root, 'dist')).filter((f) => /^(loading|viewer(-[\w-]+)?)\.js$/.test(f)).reduce((sum, f) => sum + gzipSize(ours(f)), 0),
  };
}

function printBook(pages, peer, ours) {
  console.log(`\n${pages} pages (ratio = ours / peer)\n`);
  console.log('| figure | page-flip | ours | ratio |');
  console.log('|---|---|---|---|');
  console.log(row('first page painted, no throttling', peer.plain, ours.plain, msText));
  console.log(row(`first page painted, CPU ${THROTTLE}x slower`, peer.cpu, ours.cpu, msText));
  console.log(row('first page painted, fast 4G', peer.network, ours.network, msText));
  console.log(row(`frames per second during ${TURNS} turns, CPU ${THROTTLE}x`, peer.slow.fps, ours.slow.fps, (v) => (Number.isFinite(v) ? `${v.toFixed(0)} fps` : 'n/a')));
  console.log(row(`frames > ${LONG_FRAME_MS} ms during ${TURNS} turns, CPU ${THROTTLE}x`, peer.slow.long, ours.slow.long, String));
  console.log(row(`  of them while a leaf moved`, peer.slow.longMoving, ours.slow.longMoving, String));
  for (const turns of Object.keys(ours.read.pss)) {
    console.log(row(`renderer memory (PSS) after ${turns} turns`, peer.read.pss[turns], ours.read.pss[turns], mbText));
    console.log(`|   of it anonymous / file pages / shared memory | ${partsText(peer.read.parts[turns])} | ${partsText(ours.read.parts[turns])} | |`);
  }
  console.log(row(`  the same after a memory-pressure signal`, peer.read.held, ours.read.held, mbText));
  for (const turns of Object.keys(ours.read.counters)) {
    const count = (figures, key) => figures.read.counters[turns]?.[key];
    console.log(row(`DOM nodes after ${turns} turns`, count(peer, 'nodes'), count(ours, 'nodes'), String));
    console.log(row(`JS event listeners after ${turns} turns`, count(peer, 'listeners'), count(ours, 'listeners'), String));
  }
  console.log(row(`renderer memory after ${TURNS} turns, CPU ${THROTTLE}x`, peer.slow.pss, ours.slow.pss, mbText));
  console.log(`|   of it anonymous / file pages / shared memory | ${partsText(peer.slow.parts)} | ${partsText(ours.slow.parts)} | |`);
  console.log(row(`picture requests by the end of ${READ_TURNS[0]} turns`, peer.read.requests, ours.read.requests, String));
  console.log(row(`distinct pictures among them`, peer.read.distinct, ours.read.distinct, String));
  const sizes = scriptSizes();
  console.log(row('script on the path to the first page, gzip', sizes.peer, sizes.first, kbText));
  console.log(row('all of the viewer\'s scripts, gzip', sizes.peer, sizes.all, kbText));
}

function requestCounter() {
  const counter = {
    total: 0,
    distinct: new Set(),
    reset() {
      counter.total = 0;
      counter.distinct = new Set();
    },
    onRequest(req) {
      const pathname = decodeURIComponent((req.url ?? '').split('?')[0]);
      if (!PICTURE_REQUEST.test(pathname)) return;
      counter.total += 1;
      counter.distinct.add(pathname);
    },
  };
  return counter;
}

export async function runSideBySide() {
  // BENCH_BOOKS=200 (or 24,1000) measures only those books.
  const only = (process.env.BENCH_BOOKS ?? '').split(',').filter(Boolean).map(Number);
  const books = only.length > 0 ? BOOKS.filter((b) => only.includes(b.pages)) : BOOKS;
  for (const book of books) {
    const made = await makeDemo({ pages: book.pages, out: book.dir, ifMissing: true });
    if (!made.skipped) console.log(`made ${path.relative(root, book.dir)} (${book.pages} pages) in ${made.seconds.toFixed(1)} s`);
  }
  const browser = await launchBrowser();
  const raw = await launchRawBrowser();
  const started = performance.now();
  try {
    console.log(`\nSide by side with page-flip 2.0.7 (Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height}, medians of ${STARTS} cold starts, served as a web host would)`);
    for (const book of books) {
      const counter = requestCounter();
      const { url, close, compressionSettled } = await startServer({
        bookDir: book.dir,
        realHost: true,
        onRequest: counter.onRequest,
        routes: {
          '/peer.html': { type: 'text/html; charset=utf-8', body: peerPage(book.pages) },
          '/peer/page-flip.browser.js': { type: 'text/javascript; charset=utf-8', body: PEER_SCRIPT },
        },
      });
      try {
        // BENCH_SKIP=peer measures our viewer alone.
        const measurePeer = !process.env.BENCH_SKIP?.split(',').includes('peer');
        // As on a host that compressed its files ahead of time: one start of
        // each viewer measured has the server make its strong copies first.
        for (const page of measurePeer ? ['peer.html', 'index.html'] : ['index.html']) await firstPage(browser, new URL(page, url).href, {}, 1);
        await compressionSettled();
        const long = book.pages === 200 || process.env.BENCH_LONG === 'all';
        const turns = long ? READ_TURNS : READ_TURNS.slice(0, 1);
        const peer = !measurePeer
          ? notMeasured()
          : await measureViewer(`page-flip, ${book.pages} pages`, browser, raw, new URL('peer.html', url).href, counter, turns);
        const ours = await measureViewer(`ours, ${book.pages} pages`, browser, raw, new URL('index.html', url).href, counter, turns);
        printBook(book.pages, peer, ours);
      } finally {
        await close();
      }
    }
    console.log(`\n(side by side took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
  } finally {
    await browser.close();
    await raw.close();
  }
}

if (isMainScript(import.meta.url)) {
  await runSideBySide();
}
