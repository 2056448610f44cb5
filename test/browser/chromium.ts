// Launches Debian's Chromium (or CHROMIUM_PATH) through playwright-core with a
// fresh profile, and collects console errors of every page it opens.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  // playwright-core gives every launch a fresh temporary profile folder.
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** How the phones and the tablet of the tests name themselves to the viewer. */
export const PHONE_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';
export const TABLET_UA = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';

/** A touch phone's browser context, held upright (390 × 844) unless a window size is given. */
export function phone(width = 390, height = 844, userAgent = PHONE_UA): BrowserContextOptions {
  return { viewport: { width, height }, hasTouch: true, isMobile: true, userAgent };
}

/** A touch tablet's browser context, held sideways (1024 × 768) unless a window size is given. */
export function tablet(width = 1024, height = 768): BrowserContextOptions {
  return phone(width, height, TABLET_UA);
}

export function baseURL(): string {
  return inject('baseURL');
}

// Files the demo book leaves out on purpose (a missing thumbnail, a page
// without a position file) and the site icon the browser asks for by itself:
// the browser logs their 404s, the viewer must not.
const KNOWN_MISSING = [/\/favicon\.ico$/, /\/files\/thumb\/9\.jpg$/, /\/files\/search\/text_position\[11\]\.js$/, /\/files\/pageConfig\/missing\.png$/];

export function isKnownMissing(url: string): boolean {
  return KNOWN_MISSING.some((pattern) => pattern.test(decodeURIComponent(url)));
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/** The page's errors and console errors from now on (files known to be missing aside). */
export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Opens a page of the demo book and records page errors and console errors. */
export async function openPage(browser: Browser, file: string, options: BrowserContextOptions = {}): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(new URL(file, baseURL()).href);
  return { page, context, errors };
}
