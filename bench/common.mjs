// What the benchmarks share: the browser they launch, the server of the book
// they open, the frame recorder they read, and the figures they print.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from '../scripts/serve.mjs';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

// The same browser and flags as the browser tests.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return '/usr/bin/chromium';
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** Serves the book package in `dir` (with this build of the viewer) on 127.0.0.1. */
export function serveBook(dir) {
  return startServer({ bookDir: dir, host: '127.0.0.1' });
}

/** True when the module at `moduleUrl` is the script node was started with. */
export function isMainScript(moduleUrl) {
  return Boolean(process.argv[1]) && path.resolve(process.argv[1]) === fileURLToPath(moduleUrl);
}

// ---------------------------------------------------------------------------
// Figures

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** The median of the values that were measured (NaN marks a run without the figure). */
export function median(values) {
  return percentile(values.filter(Number.isFinite).sort((a, b) => a - b), 50);
}

/** Intervals between consecutive frame times, smallest first. */
export function intervals(frames) {
  const gaps = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i] - frames[i - 1]);
  return gaps.sort((a, b) => a - b);
}

export const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');

export function frameLine(label, frames, seconds, after = '') {
  const gaps = intervals(frames);
  const long = gaps.filter((g) => g > 50).length;
  return `  ${label.padEnd(34)} ${String(gaps.length).padStart(5)} frames in ${seconds.toFixed(1).padStart(5)} s   median ${ms(percentile(gaps, 50))}   p95 ${ms(percentile(gaps, 95))}   max ${ms(gaps.at(-1))}   >50 ms: ${long}${after}`;
}

// ---------------------------------------------------------------------------
// Frame recording

/**
 * Records the animation frames of the page while `action` runs. The page's
 * probe (added before its scripts) keeps `window.__bench.frames` while
 * `window.__bench.recording` is set.
 */
export async function recordFrames(page, action) {
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.recording = true;
  });
  const started = performance.now();
  await action();
  const seconds = (performance.now() - started) / 1000;
  const frames = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames;
  });
  return { frames, seconds };
}
