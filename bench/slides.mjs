// The slide engine's figures: load time of slides.js between the player
// page's marks, plain and with the CPU throttled, the frames the engine asks
// for while idle, and frame intervals while its player runs.
import path from 'node:path';
import { makeDemo } from '../scripts/make-demo.mjs';
import { frameLine, isMainScript, launchBrowser, median, ms, recordFrames, root, serveBook } from './common.mjs';

const RUNS = 5;
/**
 * Goes as the rate to Emulation.setCPUThrottlingRate, where 1 means full speed, so the helpers
 * below skip the call for a throttle of 1.
 */
const THROTTLE = 4;

// Counts frame requests and keeps frame times, before any script of the page runs.
function probe() {
  window.__bench = { frames: [], recording: false, requests: 0 };
  // Keeps the native function before it is replaced, so the wrapper and the probe's own loop can
  // both reach it.
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    window.__bench.requests++;
    // The handle is passed back so that the page can still cancel its frames.
    return request(cb);
  };
  // Runs on every frame for the page's whole life, but goes through the kept native function, so
  // its own requests never enter the count that idleRequests reads.
  const tick = (t) => {
    if (window.__bench.recording) window.__bench.frames.push(t);
    request(tick);
  };
  request(tick);
}

/**
 * The probe and the throttle are both set before the navigation, so they cover the page's load as
 * well. The caller owns the returned context and has to close it.
 */
async function openPlayer(browser, url, throttle, query) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(new URL(`slides-player.html${query}`, url).href);
  // Tests only that the property exists. Callers that need the player ready also wait for isReady.
  await page.waitForFunction(() => 'slidePlayer' in window);
  return { page, context };
}

/**
 * Each run gets a new context, so nothing cached by one load shortens the next.
 */
async function loadTime(browser, url, throttle) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await openPlayer(browser, url, throttle, '?paused');
    // measure throws if either mark is missing, so a page without them fails the run instead of
    // giving a false figure.
    times.push(await page.evaluate(() => performance.measure('fer-load', 'fer-load-start', 'fer-load-end').duration));
    await context.close();
  }
  return median(times);
}

/**
 * The difference between two readings one second apart leaves out the requests made during
 * loading: 12 before and 12 after gives 0.
 */
async function idleRequests(browser, url) {
  const { page, context } = await openPlayer(browser, url, 1, '?paused');
  const before = await page.evaluate(() => window.__bench.requests);
  await page.waitForTimeout(1000);
  const after = await page.evaluate(() => window.__bench.requests);
  await context.close();
  return after - before;
}

/** Frames per second the lab page asks for once its tweens have run and ended. */
async function labIdleRequests(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(new URL('slides-lab.html', url).href);
  await page.waitForSelector('#lab-eases [data-ease]');
  await page.click('#lab-run');
  // Time for the tweens to end before the first reading; any still running would raise the figure.
  await page.waitForTimeout(1500);
  const before = await page.evaluate(() => window.labFrameCount());
  await page.waitForTimeout(2000);
  const after = await page.evaluate(() => window.labFrameCount());
  await context.close();
  // The readings are two seconds apart, so 6 more frames give 3 per second.
  return (after - before) / 2;
}

async function playingFrames(browser, url, throttle) {
  const { page, context } = await openPlayer(browser, url, throttle, '?deck=book');
  const recorded = await recordFrames(page, () => page.waitForTimeout(3000));
  await context.close();
  return recorded;
}

/** Frame intervals while the lab deck's five transition slides come in, one after another. */
export async function transitionFrames(browser, url, throttle) {
  const { page, context } = await openPlayer(browser, url, throttle, '?scene=t-start');
  await page.waitForFunction(() => window.slidePlayer.isReady);
  // The scene name 'empty' marks the end of the run; if it does not appear within 30 seconds the
  // wait rejects. Polling every 100 ms replaces Playwright's default check on each animation
  // frame, which would add work to the frames being measured.
  const recorded = await recordFrames(page, () => page.waitForFunction(
    () => document.querySelector('[data-scene]')?.dataset.scene === 'empty', undefined, { timeout: 30000, polling: 100 },
  ));
  await context.close();
  return recorded;
}

/** Frame intervals while one effect of the lab's panel runs on its sample. */
export async function effectFrames(browser, url, throttle, name) {
  // Repeats the setup of openPlayer because that helper opens the player page and waits for
  // slidePlayer.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(new URL('slides-lab.html', url).href);
  await page.waitForSelector(`#lab-effects [data-effect="${name}"] button`);
  // The click is part of the recorded action, so the effect's first frames are included.
  const recorded = await recordFrames(page, async () => {
    await page.click(`#lab-effects [data-effect="${name}"] button`);
    await page.waitForTimeout(1200);
  });
  await context.close();
  return recorded;
}

/** Frame intervals while a lab scene plays by itself (the player paused on it) for five seconds. */
export async function sceneFrames(browser, url, throttle, scene) {
  const { page, context } = await openPlayer(browser, url, throttle, `?scene=${scene}&paused`);
  await page.waitForFunction(() => window.slidePlayer.isReady);
  const recorded = await recordFrames(page, () => page.waitForTimeout(5000));
  await context.close();
  return recorded;
}

/** The motion and slideshow scenes, plain and with the CPU throttled. */
export async function printSceneFrames(browser, url) {
  for (const throttle of [1, THROTTLE]) {
    const slower = throttle > 1 ? `, CPU ${throttle}x slower` : '';
    for (const scene of ['motion', 'slideshows']) {
      const r = await sceneFrames(browser, url, throttle, scene);
      console.log(frameLine(`${scene} scene playing${slower}`, r.frames, r.seconds));
    }
  }
}

export async function runSlideBenchmarks() {
  const dir = path.join(root, 'demo');
  await makeDemo({ pages: 24, out: dir, ifMissing: true });
  const browser = await launchBrowser();
  const { url, close } = await serveBook(dir);
  try {
    console.log(`\nSlide engine (Chromium ${browser.version()})`);
    const line = (label, value) => console.log(`  ${label.padEnd(52)} ${value}`);
    // Each figure is awaited before the next begins, so two measured pages never compete for the
    // processor.
    line(`slides.js load between the marks (median of ${RUNS})`, ms(await loadTime(browser, url, 1)));
    line(`the same, CPU ${THROTTLE}x slower`, ms(await loadTime(browser, url, THROTTLE)));
    line('frames asked for in 1 s while paused', await idleRequests(browser, url));
    line('frames per second once the lab\'s tweens ended', await labIdleRequests(browser, url));
    const plain = await playingFrames(browser, url, 1);
    console.log(frameLine('book deck playing', plain.frames, plain.seconds));
    const slow = await playingFrames(browser, url, THROTTLE);
    console.log(frameLine(`book deck playing, CPU ${THROTTLE}x slower`, slow.frames, slow.seconds));
    // One pass per speed, each printing one transitions line and three effect lines, eight in all.
    for (const throttle of [1, THROTTLE]) {
      const slower = throttle > 1 ? `, CPU ${throttle}x slower` : '';
      const t = await transitionFrames(browser, url, throttle);
      console.log(frameLine(`five transitions${slower}`, t.frames, t.seconds));
      for (const name of ['BlindInFromLeft', 'SliceInHorCross', 'Glowing']) {
        const e = await effectFrames(browser, url, throttle, name);
        console.log(frameLine(`${name}${slower}`, e.frames, e.seconds));
      }
    }
    await printSceneFrames(browser, url);
  } finally {
    await close();
    await browser.close();
  }
}

// Importing this module for its exported functions starts no benchmark.
if (isMainScript(import.meta.url)) {
  await runSlideBenchmarks();
}
