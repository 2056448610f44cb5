// Zoom figures of the viewer in Chromium on the demo book: frame intervals
// while a phone reader pinches the book and while a reader pans it at
// scale 2 (on a phone, where the zoom is the book's transform, and on a
// desktop, where the book is laid out again at the zoomed size), and the time
// the desktop book takes to lay itself out again after a zoom in. Prints
// figures only; it asserts nothing.
//
// `node bench/zoom.mjs` (after `node scripts/build.mjs`).
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { frameLine, isMainScript, launchBrowser, median, ms, recordFrames, root, serveBook } from './common.mjs';

const DESKTOP = { viewport: { width: 1280, height: 800 } };
const PHONE = {
  // Held sideways: a window taller than wide shows the one-page book.
  viewport: { width: 860, height: 412 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};
const STEPS = 40;
/** Between two pointer moves, about one frame, so a gesture lasts as long as a hand's. */
const STEP_MS = 16;
const RELAYOUT_RUNS = 5;

// ---------------------------------------------------------------------------
// In the page

/**
 * Runs before the page's scripts: a frame recorder, and a watch on the
 * book's re-layout after a zoom step (the time inside it and until the
 * re-laid book has been painted), installed once the book exists.
 */
function pageProbe() {
  const probe = { recording: false, frames: [], relayouts: [] };
  window.__bench = probe;
  const tick = (time) => {
    if (probe.recording) probe.frames.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const watch = () => {
    const book = window.flipBook;
    if (!book || typeof book.afterZoomIn !== 'function') return void setTimeout(watch, 50);
    const original = book.afterZoomIn;
    book.afterZoomIn = function (transform) {
      const zoomingIn = (transform?.scale ?? 1) > 1;
      const started = performance.now();
      original.call(this, transform);
      const done = performance.now();
      if (!zoomingIn) return;
      // The frame after the next one starts once the re-laid book has been painted.
      requestAnimationFrame(() => requestAnimationFrame(() => probe.relayouts.push({ inside: done - started, painted: performance.now() - started })));
    };
  };
  watch();
}

// ---------------------------------------------------------------------------
// Runs

async function openBook(browser, url, options) {
  const context = await browser.newContext(options);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => {
    const book = window.flipBook;
    return (book?.pageWidth ?? 0) > 0 && !book.isTurning() && book.zoomController?.parameters?.zoomming === false;
  });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

function bookCentre(page) {
  return page.evaluate(() => {
    const r = window.flipBook.flipBook.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** Waits until no zoom step runs and the book is zoomed (or at rest). */
function zoomSettled(page, zoomed) {
  return page.waitForFunction(
    (want) => {
      const book = window.flipBook;
      const p = book.zoomController?.parameters;
      return p && !p.zoomming && !p.resize && book.status_zoom === want;
    },
    zoomed,
    { timeout: 10_000 },
  );
}

function zoomScale(page) {
  return page.evaluate(() => {
    const book = window.flipBook;
    const p = book.zoomController.parameters;
    return (p.width * p.scale) / p.naturalWidth;
  });
}

async function touches(cdp, type, points) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

async function touchDoubleTap(cdp, x, y) {
  for (let i = 0; i < 2; i++) {
    await touches(cdp, 'touchStart', [[x, y]]);
    await touches(cdp, 'touchEnd', []);
    await new Promise((r) => setTimeout(r, 80));
  }
}

/** Two fingers from `from` px apart to `to` px apart about (x, y). */
async function pinch(cdp, x, y, from, to) {
  const at = (d) => [
    [x - d / 2, y],
    [x + d / 2, y],
  ];
  await touches(cdp, 'touchStart', at(from));
  for (let i = 1; i <= STEPS; i++) {
    await touches(cdp, 'touchMove', at(from + ((to - from) * i) / STEPS));
    await new Promise((r) => setTimeout(r, STEP_MS));
  }
  await touches(cdp, 'touchEnd', []);
}

async function touchPan(cdp, x, y, dx, dy) {
  await touches(cdp, 'touchStart', [[x, y]]);
  for (let i = 1; i <= STEPS; i++) {
    await touches(cdp, 'touchMove', [[x + (dx * i) / STEPS, y + (dy * i) / STEPS]]);
    await new Promise((r) => setTimeout(r, STEP_MS));
  }
  await touches(cdp, 'touchEnd', []);
}

async function mousePan(page, x, y, dx, dy) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= STEPS; i++) {
    await page.mouse.move(x + (dx * i) / STEPS, y + (dy * i) / STEPS);
    await page.waitForTimeout(STEP_MS);
  }
  await page.mouse.up();
}

async function phoneFigures(browser, url) {
  const { context, page, cdp } = await openBook(browser, url, PHONE);
  try {
    const c = await bookCentre(page);
    const pinched = await recordFrames(page, async () => {
      await pinch(cdp, c.x, c.y, 60, 180);
      await zoomSettled(page, true);
    });
    console.log(frameLine('phone pinch (x3)', pinched.frames, pinched.seconds, `   then at scale ${(await zoomScale(page)).toFixed(2)}`));

    // Back to rest, then a double tap to the double-tap zoom, normally 2.
    await touchDoubleTap(cdp, c.x, c.y);
    await zoomSettled(page, false);
    await touchDoubleTap(cdp, c.x, c.y);
    await zoomSettled(page, true);
    const scale = await zoomScale(page);
    const panned = await recordFrames(page, async () => {
      await touchPan(cdp, c.x, c.y, 120, 60);
      await page.waitForTimeout(400);
    });
    console.log(frameLine(`phone pan at scale ${scale.toFixed(2)}`, panned.frames, panned.seconds));
  } finally {
    await context.close();
  }
}

async function desktopFigures(browser, url) {
  const { context, page } = await openBook(browser, url, DESKTOP);
  try {
    const c = await bookCentre(page);
    for (let i = 0; i < RELAYOUT_RUNS; i++) {
      await page.mouse.dblclick(c.x, c.y);
      await zoomSettled(page, true);
      if (i < RELAYOUT_RUNS - 1) {
        await page.mouse.dblclick(c.x, c.y);
        await zoomSettled(page, false);
      }
    }
    await page.waitForTimeout(100);
    const relayouts = await page.evaluate(() => window.__bench.relayouts);
    const scale = await zoomScale(page);
    console.log(
      `  desktop re-layout after zoom in (median of ${relayouts.length})   in the book ${ms(median(relayouts.map((r) => r.inside)))}   until painted ${ms(median(relayouts.map((r) => r.painted)))}`,
    );
    const panned = await recordFrames(page, async () => {
      await mousePan(page, c.x, c.y, 160, 80);
      await page.waitForTimeout(400);
    });
    console.log(frameLine(`desktop pan at scale ${scale.toFixed(2)}`, panned.frames, panned.seconds));
  } finally {
    await context.close();
  }
}

export async function runZoomBenchmarks() {
  const dir = path.join(root, 'demo');
  await makeDemo({ out: dir, ifMissing: true });
  const { url, close } = await serveBook(dir);
  const browser = await launchBrowser();
  try {
    console.log(`\nZoom (Chromium ${browser.version()}, demo book, spread 4-5)`);
    const index = new URL('index.html#p=4', url).href;
    await phoneFigures(browser, index);
    await desktopFigures(browser, index);
  } finally {
    await browser.close();
    await close();
  }
}

if (isMainScript(import.meta.url)) {
  await runZoomBenchmarks();
}
