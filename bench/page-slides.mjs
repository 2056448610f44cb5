// Slides on the book's pages: frame intervals on slides.html while the strip
// slides to pages 2-3 and while page 2's slides play, plain and with the CPU
// throttled; and a 1000-page flip book whose every deck record has elements:
// the applications alive and the renderer's memory after 100 turns.
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { PAGE_ELEMENTS, SLIDES_BOOK_DECK } from '../scripts/demo/slides-book-deck.mjs';
import { bookSlide, deckFile } from '../scripts/demo/slides-files.mjs';
import { frameLine, isMainScript, launchBrowser, recordFrames, root, serveBook } from './common.mjs';
import { collectedPss } from './side-by-side.mjs';

const THROTTLE = 4;
const TURNS = 100;
const VIEWPORT = { width: 1280, height: 800 };

function probe() {
  window.__bench = { frames: [], recording: false };
  const tick = (t) => {
    if (window.__bench.recording) window.__bench.frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function open(browser, url, { throttle = 1, deck } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(probe);
  if (deck) await context.route(`**/${SLIDES_BOOK_DECK}`, (route) => route.fulfill({ contentType: 'text/javascript', body: deck }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window.slideBook?.width > 0 || window.flipBook?.pageWidth > 0));
  return { context, page, cdp };
}

/** Frames while the slide book slides to pages 2-3, then while their slides play for three seconds. */
async function slideBookFrames(browser, url, throttle) {
  const { context, page } = await open(browser, new URL('slides.html', url).href, { throttle });
  await page.waitForTimeout(1000);
  const sliding = await recordFrames(page, async () => {
    await page.evaluate(() => window.gotoPageFun(2));
    await page.waitForFunction(() => !window.slideBook.flipping);
  });
  const playing = await recordFrames(page, () => page.waitForTimeout(3000));
  await context.close();
  return { sliding, playing };
}

/** Turns `count` times through the book, each turn after the last has landed. */
function turnThrough(count) {
  const book = window.flipBook;
  const landed = (p) => new Promise((resolve) => {
    const check = () => (!book.isTurning() && book.getCurrentPages().includes(p) ? resolve() : requestAnimationFrame(check));
    requestAnimationFrame(check);
  });
  return (async () => {
    for (let i = 1; i <= count; i++) {
      const p = 2 * i;
      window.gotoPageFun(p);
      await landed(p);
    }
  })();
}

/** With the slides on every page, or the same flip book without the engine and its deck, for a baseline. */
async function longBookFigures(browser, url, browserSession, withSlides) {
  const elements = PAGE_ELEMENTS[2];
  const deck = deckFile(Array.from({ length: 1000 }, (_, i) => ({ ...bookSlide(i + 1), elements })));
  const file = withSlides ? 'slides-flip.html' : 'no-slides.html';
  const { context, page, cdp } = await open(browser, new URL(file, url).href, { deck });
  // The slide slots come with the viewer's later parts, after the first paint.
  await page.waitForTimeout(1500);
  const count = () => page.evaluate(() => ({ apps: Object.keys(window.Ferulo?.apps ?? {}).length, pages: document.querySelectorAll('.page-side[data-page]').length }));
  const before = { ...(await count()), pss: await collectedPss(cdp, browserSession) };
  const started = performance.now();
  await page.evaluate(turnThrough, TURNS);
  const seconds = (performance.now() - started) / 1000;
  const after = { ...(await count()), pss: await collectedPss(cdp, browserSession) };
  await context.close();
  return { before, after, seconds };
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function runPageSlideBenchmarks() {
  const demo = path.join(root, 'demo');
  const long = path.join(root, '.bench/book1000');
  await makeDemo({ pages: 24, out: demo, ifMissing: true });
  await makeDemo({ pages: 1000, out: long, ifMissing: true });
  const browser = await launchBrowser();
  const browserSession = await browser.newBrowserCDPSession();
  try {
    console.log(`\nSlides on the pages (Chromium ${browser.version()}, ${VIEWPORT.width}x${VIEWPORT.height})`);
    const book = await serveBook(demo);
    try {
      for (const throttle of [1, THROTTLE]) {
        const slower = throttle > 1 ? `, CPU ${throttle}x slower` : '';
        const { sliding, playing } = await slideBookFrames(browser, book.url, throttle);
        console.log(frameLine(`strip slides to 2-3${slower}`, sliding.frames, sliding.seconds));
        console.log(frameLine(`page 2-3 slides play${slower}`, playing.frames, playing.seconds));
      }
    } finally {
      await book.close();
    }
    const big = await serveBook(long);
    try {
      for (const withSlides of [true, false]) {
        const r = await longBookFigures(browser, big.url, browserSession, withSlides);
        console.log(`  1000 pages, ${withSlides ? 'every record with elements' : 'no engine, no deck'}: ${TURNS} turns in ${r.seconds.toFixed(1)} s`);
        console.log(`    applications alive / pages in window   ${r.before.apps} / ${r.before.pages} -> ${r.after.apps} / ${r.after.pages}`);
        console.log(`    renderer memory (PSS)                  ${mb(r.before.pss)} -> ${mb(r.after.pss)}`);
      }
    } finally {
      await big.close();
    }
  } finally {
    await browser.close();
  }
}

if (isMainScript(import.meta.url)) {
  await runPageSlideBenchmarks();
}
