// Page-item figures of the demo book in Chromium: frame intervals over 20
// turns through pages 2 to 17, with the book's items and with its
// annotation data emptied, and the item elements alive after 100 turns.
// Prints figures only; it asserts nothing.
//
// `node bench/items.mjs` (after `node scripts/build.mjs`); `npm run bench` runs it.
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { frameLine, isMainScript, launchBrowser, root, serveBook } from './common.mjs';

const VIEWPORT = { width: 1280, height: 800 };
const TURNS = 20;
const LONG_TURNS = 100;
/**
 * Served in place of the book's own pageEditor.js, so the run without items still loads a valid
 * script that sets `pageEditor`, with an empty `pageAnnos`.
 */
const NO_ITEMS = 'pageEditor = {"setting":{},"pageAnnos":[]};\n';

/**
 * Playwright sends this function's source to the page, so it can use nothing from this module. The
 * loop requeues itself on every frame whether or not it records; `recording` only decides if the
 * time is kept. `p` and `window.__bench` are one object, so a new `frames` array set from outside
 * is the one that gets filled.
 */
function probe() {
  const p = { recording: false, frames: [] };
  window.__bench = p;
  const tick = (time) => {
    if (p.recording) p.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Turns `count` times between the spreads of pages 2 to 17, each turn after the last has landed. */
function turnThrough(count) {
  const book = window.flipBook;
  const spreads = [2, 4, 6, 8, 10, 12, 14, 16];
  const landed = (page) =>
    new Promise((resolve) => {
      // Both tests are needed: `isTurning()` is also false while no turn has begun, and the page
      // list alone doesn't say the movement is over.
      const check = () => (!book.isTurning() && book.getCurrentPages().includes(page) ? resolve() : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
  return (async () => {
    // Assumes the book stands at pages 2-3, where `open` leaves it.
    let at = 0;
    let step = 1;
    for (let i = 0; i < count; i++) {
      // Reverses at either end. With 8 spreads, 20 turns go 7 forward to page 16, 7 back to page
      // 2, then 6 forward to page 14.
      if (at + step < 0 || at + step >= spreads.length) step = -step;
      at += step;
      window.gotoPageFun(spreads[at]);
      await landed(spreads[at]);
    }
  })();
}

/** Elements the items have put on the pages, and page layers, in the document. */
function itemElements() {
  const layers = document.querySelectorAll('.page-items');
  let items = 0;
  // Counts direct children only; anything nested inside an item adds nothing.
  for (const layer of layers) items += layer.children.length;
  return { layers: layers.length, items, hints: document.querySelectorAll('.item-hint').length, links: document.querySelectorAll('.expose-square-solid').length };
}

async function open(browser, url, withItems) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probe);
  // The route must be in place before `goto`, or the book's real annotation file would load.
  if (!withItems) await context.route('**/files/pageConfig/pageEditor.js', (route) => route.fulfill({ contentType: 'text/javascript', body: NO_ITEMS }));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window.flipBook?.pageWidth ?? 0) > 0 && !window.flipBook.isTurning());
  await page.evaluate(() => window.gotoPageFun(2));
  await page.waitForFunction(() => !window.flipBook.isTurning() && window.flipBook.getCurrentPages().includes(2));
  return { context, page };
}

/**
 * Each call gets its own context, so the two runs share no page state. The seconds include the
 * round trip of the `evaluate` call.
 */
async function frames(browser, url, withItems) {
  const { context, page } = await open(browser, url, withItems);
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.recording = true;
  });
  const started = performance.now();
  await page.evaluate(turnThrough, TURNS);
  const seconds = (performance.now() - started) / 1000;
  const recorded = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
  await context.close();
  return { frames: recorded, seconds };
}

/**
 * Counts twice in one page at the same spread, so a higher second count means elements have piled
 * up over the turns.
 */
async function alive(browser, url) {
  const { context, page } = await open(browser, url, true);
  const before = await page.evaluate(itemElements);
  await page.evaluate(turnThrough, LONG_TURNS);
  // 100 turns end at page 6 (14 make a full round trip, leaving 2), so the book must go back to
  // page 2 before the counts compare.
  await page.evaluate(() => window.gotoPageFun(2));
  await page.waitForFunction(() => !window.flipBook.isTurning() && window.flipBook.getCurrentPages().includes(2));
  const after = await page.evaluate(itemElements);
  await context.close();
  return { before, after };
}

export async function runItemBenchmarks() {
  const dir = path.join(root, 'demo');
  await makeDemo({ pages: 24, out: dir, ifMissing: true });
  const browser = await launchBrowser();
  const { url, close } = await serveBook(dir);
  try {
    const index = new URL('index.html', url).href;
    console.log(`\nPage items (Chromium ${browser.version()}, demo book, ${VIEWPORT.width}x${VIEWPORT.height})`);
    // The runs are awaited one after another, so they don't compete for the processor.
    const withItems = await frames(browser, index, true);
    console.log(frameLine(`${TURNS} turns, pages 2-17, items`, withItems.frames, withItems.seconds));
    const without = await frames(browser, index, false);
    console.log(frameLine(`${TURNS} turns, pages 2-17, no items`, without.frames, without.seconds));
    const { before, after } = await alive(browser, index);
    const line = (r) => `${r.items} item elements (${r.links} links, ${r.hints} hints) on ${r.layers} page layers`;
    console.log(`  item elements alive, at 2-3           ${line(before)}`);
    console.log(`    after ${LONG_TURNS} turns, back at 2-3      ${line(after)}`);
  } finally {
    await close();
    await browser.close();
  }
}

// Keeps an import, as in run.mjs, from starting the benchmark by itself.
if (isMainScript(import.meta.url)) {
  await runItemBenchmarks();
}
