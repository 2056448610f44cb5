// The book's own clip on page 17: on a desktop it plays with the dark skin
// (play, pause, seek, time, volume, mute, full screen); on a phone with the
// browser's controls, twice, as its record asks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { baseURL, launch, phone, recordErrors } from './chromium';
import { turnTo } from './book-helpers';

let browser: Browser;
beforeAll(async () => {
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

type W = Window & Record<string, any>;

async function open(options: BrowserContextOptions) {
  const book = options.isMobile ? 'singlePageBook' : 'flipBook';
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(new URL('index.html', baseURL()).href);
  await page.waitForFunction((name) => document.getElementById('loadingScreen') === null && ((window as W)[name]?.pageWidth ?? 0) > 0, book);
  await turnTo(page, 17, { book, waitFor: '.page-items [aria-label="Harbour clip"]' });
  const opener = (await page.locator('.page-items [aria-label="Harbour clip"]:visible').first().boundingBox())!;
  const [x, y] = [opener.x + opener.width / 2, opener.y + opener.height / 2];
  // Counts the video's starts and ends from the panel, before any handler of the video's own.
  await page.evaluate(() => {
    (window as W).clipEvents = [];
    for (const name of ['play', 'ended', 'pause']) {
      document.addEventListener(name, (e) => (e.target instanceof HTMLVideoElement) && (window as W).clipEvents.push(name), true);
    }
  });
  if (options.isMobile) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
  await page.locator('.mobile-video-panel video').waitFor();
  return { page, errors, close: () => context.close() };
}

const video = (page: Page) => page.locator('.mobile-video-panel video');
const state = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, muted: v.muted, volume: v.volume, controls: v.controls }));

describe('the book\'s clip', () => {
  it('plays on a desktop with the dark skin: play, pause, seek, time, volume, mute and full screen', async () => {
    const { page, errors, close } = await open({ viewport: { width: 1024, height: 768 } });
    await page.waitForFunction(() => ((window as W).clipEvents as string[]).includes('play'));
    expect((await state(page)).controls).toBe(false);
    const panel = (await page.locator('.mobile-video-panel').boundingBox())!;
    expect([panel.width, panel.height]).toEqual([1024, 768]);
    const bar = page.locator('.video-controls');
    const v = (await video(page).boundingBox())!;
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 3);
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    await page.waitForTimeout(1200);
    // Pause and play from the bar.
    await page.locator('.video-play').click();
    expect((await state(page)).paused).toBe(true);
    await expect.poll(() => page.locator('.video-play').getAttribute('aria-label')).toBe('Play');
    expect(await page.locator('.video-timer').textContent()).toMatch(/^00:0[12]$/);
    // Seek to two thirds of the bar: 2 s of the 3.
    const seek = (await page.locator('.video-seek').boundingBox())!;
    await page.mouse.click(seek.x + (seek.width * 2) / 3, seek.y + seek.height / 2);
    expect(Math.round((await state(page)).time)).toBe(2);
    await page.locator('.video-play').click();
    expect((await state(page)).paused).toBe(false);
    await page.waitForFunction(() => document.querySelector('.video-timer')?.textContent === '00:02');
    // The timer read 00:02 from the seek on; the button follows the video's play event.
    await expect.poll(() => page.locator('.video-play').getAttribute('aria-label')).toBe('Pause');
    // The volume slider: half, then 0 mutes; the button unmutes to the last volume above 0.
    await page.locator('.volume-button').hover();
    const slider = (await page.locator('.volume-seek').boundingBox())!;
    expect(await page.locator('.volume-seek').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    expect((await state(page)).volume).toBeCloseTo(0.5, 1);
    // By keyboard: Home takes it to 0.
    await page.locator('.volume-seek').press('Home');
    expect((await state(page)).muted).toBe(true);
    expect(await page.locator('.volume-button').getAttribute('class')).toContain('volume-mute');
    await page.locator('.volume-button').click();
    const unmuted = await state(page);
    expect(unmuted.muted).toBe(false);
    expect(unmuted.volume).toBeCloseTo(0.5, 1);
    // Full screen holds the video with its bar.
    await page.locator('.player-fullscreen').click();
    await page.waitForFunction(() => document.fullscreenElement?.classList.contains('video-player') === true);
    await expect.poll(() => page.locator('.player-fullscreen').getAttribute('class')).toContain('player-exit-fullscreen');
    await page.locator('.player-fullscreen').click();
    await page.waitForFunction(() => document.fullscreenElement === null);
    // By keyboard alone: from the close button to the video, Space pauses, Tab reaches the bar, which stays shown.
    await page.mouse.move(5, 5);
    await page.locator('.mobile-video-close').focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('VIDEO');
    const before = (await state(page)).paused;
    await page.keyboard.press('Space');
    expect((await state(page)).paused).toBe(!before);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toContain('video-play');
    expect(await bar.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // Shift+Tab from the video goes back to the close button, and on round past the last control.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('mobile-video-close');
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.video-controls, .video-center-button') !== null || document.activeElement?.className)).toBe(true);
    // Closing takes the player away.
    await page.locator('.mobile-video-close').dispatchEvent('mouseup');
    expect(await page.locator('.mobile-video-panel, .mobile-video-close, .mobile-video-hint').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('plays twice on a phone with the browser\'s own controls', async () => {
    const { page, errors, close } = await open(phone(360, 640));
    expect((await state(page)).controls).toBe(true);
    expect(await page.locator('.video-controls').count()).toBe(0);
    await page.waitForFunction(() => ((window as W).clipEvents as string[]).filter((e) => e === 'ended').length === 2, undefined, { timeout: 15000 });
    await page.waitForTimeout(300);
    expect(((await page.evaluate(() => (window as W).clipEvents)) as string[]).filter((e) => e !== 'pause')).toEqual(['play', 'ended', 'play', 'ended']);
    expect((await state(page)).paused).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
