// Page-turn figures of the viewer in Chromium, for the 24-page demo book and
// a 1000-page book: time to the first page on screen, frame intervals while
// pages turn (also on a CPU slowed 4 times) and while a corner is dragged,
// memory and picture objects after 100 turns, and picture requests at start.
// Prints figures only; it asserts nothing.
//
// `node bench/turns.mjs` (after `node scripts/build.mjs`); `npm run bench`
// runs it after the bundle sizes. The 1000-page book is made once into
// .bench/book1000 and kept while the generator is unchanged.
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { frameLine, isMainScript, launchBrowser, median, ms, recordFrames, root, serveBook } from './common.mjs';

const VIEWPORT = { width: 1280, height: 800 };

const START_RUNS = 5;
const TURNS = 20;
const LONG_TURNS = 100;
const THROTTLE = 4;
const DRAG_STEPS = 40;
/** Between two pointer moves of the drag, about one frame, so the drag lasts as long as a hand's. */
const DRAG_STEP_MS = 16;

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// ---------------------------------------------------------------------------
// In the page

/**
 * Runs in every page before its scripts: marks the first animation frame in
 * which a picture of page 1 has loaded and is in the document (first the
 * thumbnail that stands in, then the normal picture), keeps the largest
 * contentful paint, and offers a frame recorder.
 */
function pageProbe() {
  const probe = { thumb: NaN, normal: NaN, lcp: NaN, recording: false, frames: [] };
  window.__bench = probe;
  const FIRST = /\/files\/(thumb|page)\/1\.jpg(\?|$)/;
  const tick = (time) => {
    if (probe.recording) probe.frames.push(time);
    if (Number.isNaN(probe.thumb) || Number.isNaN(probe.normal)) {
      for (const img of document.images) {
        const match = FIRST.exec(img.currentSrc || img.src);
        if (!match || !img.isConnected || !img.complete || img.naturalWidth === 0) continue;
        const kind = match[1] === 'thumb' ? 'thumb' : 'normal';
        if (Number.isNaN(probe[kind])) probe[kind] = time;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No paint timing in this browser: the figure stays n/a.
  }
}

/** Turns `count` times with the next command, each after the last has landed; back again from the end. */
function turnInPage(count) {
  const book = window.flipBook;
  const last = Number(window.originTotalPageCount);
  const landed = () =>
    new Promise((resolve) => {
      const check = () => (book.isTurning() ? requestAnimationFrame(check) : resolve());
      check();
    });
  return (async () => {
    let forward = true;
    for (let i = 0; i < count; i++) {
      const pages = book.getCurrentPages();
      if (forward && pages.includes(last)) forward = false;
      else if (!forward && pages.includes(1)) forward = true;
      if (forward) window.nextPageFun();
      else window.previousPageFun();
      await landed();
    }
  })();
}

// ---------------------------------------------------------------------------
// Runs

async function openBook(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const pictures = { page: 0, thumb: 0, large: 0 };
  page.on('request', (request) => {
    const match = /\/files\/(page|thumb|large)\/\d+\.(jpg|js)(\?|$)/.exec(new URL(request.url()).pathname);
    if (match) pictures[match[1]] += 1;
  });
  await page.goto(url);
  await page.waitForFunction(() => (window.flipBook?.pageWidth ?? 0) > 0 && !window.flipBook.isTurning());
  return { context, page, pictures };
}

async function startFigures(browser, url) {
  const runs = [];
  for (let i = 0; i < START_RUNS; i++) {
    const { context, page, pictures } = await openBook(browser, url);
    await page.waitForFunction(() => !Number.isNaN(window.__bench.normal), null, { timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const probe = await page.evaluate(() => ({ thumb: window.__bench.thumb, normal: window.__bench.normal, lcp: window.__bench.lcp }));
    runs.push({ ...probe, pictures: { ...pictures } });
    await context.close();
  }
  return runs;
}

/** Main-thread time spent so far, in ms, by kind (CDP Performance metrics, given in seconds). */
async function mainThreadTime(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return { task: metric('TaskDuration'), script: metric('ScriptDuration'), layout: metric('LayoutDuration'), style: metric('RecalcStyleDuration') };
}

async function turnFigures(browser, url, throttle) {
  const { context, page } = await openBook(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const before = await mainThreadTime(cdp);
  const result = await recordFrames(page, () => page.evaluate(turnInPage, TURNS));
  const after = await mainThreadTime(cdp);
  await context.close();
  const perTurn = Object.fromEntries(Object.keys(before).map((key) => [key, (after[key] - before[key]) / TURNS]));
  return { ...result, perTurn };
}

function mainThreadLine(perTurn) {
  return `    main thread per turn                 ${ms(perTurn.task)} (script ${ms(perTurn.script)}, layout ${ms(perTurn.layout)}, style ${ms(perTurn.style)})`;
}

async function dragFigures(browser, url) {
  const { context, page } = await openBook(browser, `${url}#p=2`);
  const box = await page.evaluate(() => {
    const r = window.flipBook.flipBook.getBoundingClientRect();
    return { left: r.left, right: r.right, bottom: r.bottom };
  });
  const y = box.bottom - 4;
  const from = box.right - 4;
  const to = box.left + 4;
  await page.mouse.move(from, y);
  const result = await recordFrames(page, async () => {
    await page.mouse.down();
    for (let i = 1; i <= DRAG_STEPS; i++) {
      await page.mouse.move(from + ((to - from) * i) / DRAG_STEPS, y);
      await page.waitForTimeout(DRAG_STEP_MS);
    }
    await page.mouse.up();
  });
  // The released leaf falls on from where the pointer left it: wait until it has landed.
  await page.waitForFunction(
    () => {
      const book = window.flipBook;
      return !book.isTurning() && book.getCurrentPages()[0] !== 2;
    },
    null,
    { timeout: 5_000 },
  ).catch(() => {});
  const shown = await page.evaluate(() => window.flipBook.getCurrentPages());
  await context.close();
  return { ...result, shown };
}

async function heapFigures(browser, url) {
  const { context, page } = await openBook(browser, url);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const images = await page.evaluate(() => document.images.length);
    return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), images };
  };
  const before = await measure();
  const started = performance.now();
  await page.evaluate(turnInPage, LONG_TURNS);
  const seconds = (performance.now() - started) / 1000;
  const after = await measure();
  await context.close();
  return { before, after, seconds };
}

async function benchBook(browser, book) {
  const { url, close } = await serveBook(book.dir);
  try {
    const index = new URL('index.html', url).href;
    console.log(`\n${book.name}`);

    const starts = await startFigures(browser, index);
    const pick = (key) => median(starts.map((r) => r[key]));
    console.log(`  first page painted (median of ${START_RUNS} cold starts, from navigation start):`);
    // When the normal picture arrives first, the stand-in never shows.
    const thumbRuns = starts.filter((r) => Number.isFinite(r.thumb)).length;
    const thumb = thumbRuns === 0 ? 'not shown' : `${ms(pick('thumb'))}${thumbRuns < START_RUNS ? ` (shown in ${thumbRuns} of ${START_RUNS})` : ''}`;
    console.log(`    thumbnail of page 1 on screen        ${thumb}`);
    console.log(`    normal picture of page 1 on screen   ${ms(pick('normal'))}`);
    console.log(`    largest contentful paint             ${ms(pick('lcp'))}`);
    const requests = starts[0].pictures;
    console.log(`  picture requests at start             page ${requests.page}, thumb ${requests.thumb}, large ${requests.large}`);

    const plain = await turnFigures(browser, index, 1);
    console.log(frameLine(`${TURNS} requested turns`, plain.frames, plain.seconds));
    console.log(mainThreadLine(plain.perTurn));
    const slow = await turnFigures(browser, index, THROTTLE);
    console.log(frameLine(`${TURNS} turns, CPU ${THROTTLE}x slower`, slow.frames, slow.seconds));
    console.log(mainThreadLine(slow.perTurn));
    const drag = await dragFigures(browser, index);
    console.log(frameLine(`corner drag (${DRAG_STEPS} moves)`, drag.frames, drag.seconds) + `   then shows ${drag.shown.join('-')}`);

    const heap = await heapFigures(browser, index);
    console.log(`  after ${LONG_TURNS} turns (${heap.seconds.toFixed(1)} s)`);
    console.log(`    JS heap used                         ${mb(heap.before.heap)} -> ${mb(heap.after.heap)}`);
    console.log(`    DOM nodes                            ${heap.before.nodes} -> ${heap.after.nodes}`);
    console.log(`    picture objects (document.images)    ${heap.before.images} -> ${heap.after.images}`);
  } finally {
    await close();
  }
}

export async function runTurnBenchmarks() {
  const books = [
    { name: 'Demo book, 24 pages', dir: path.join(root, 'demo'), pages: 24 },
    { name: 'Long book, 1000 pages', dir: path.join(root, '.bench/book1000'), pages: 1000 },
  ];
  for (const book of books) {
    const made = await makeDemo({ pages: book.pages, out: book.dir, ifMissing: true });
    if (!made.skipped) console.log(`made ${path.relative(root, book.dir)} (${book.pages} pages) in ${made.seconds.toFixed(1)} s`);
  }
  const browser = await launchBrowser();
  try {
    console.log(`\nPage turns (Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height})`);
    for (const book of books) await benchBook(browser, book);
  } finally {
    await browser.close();
  }
}

if (isMainScript(import.meta.url)) {
  await runTurnBenchmarks();
}
