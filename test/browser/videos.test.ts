// The videos of page 17 as a reader meets them: service videos in a light
// box over a dimmed backdrop (answered here by stand-in embed pages), and the
// book's own clip on a panel, with the dark skin on a desktop and the
// browser's controls on a phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { baseURL, launch, phone, recordErrors } from './chromium';
import { turnTo } from './book-helpers';
import { stubVideoServices } from './fixtures/video-services';

let browser: Browser;
beforeAll(async () => {
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
});
afterAll(async () => {
  await browser?.close();
});

const DESKTOP: BrowserContextOptions = { viewport: { width: 1024, height: 768 } };
const PHONE = phone(360, 640);

type W = Window & Record<string, any>;

/** Opens a page of the demo on page 17 with the services stubbed; `book` is the book object's global. */
async function open(file: string, options: BrowserContextOptions, book = options.isMobile ? 'singlePageBook' : 'flipBook') {
  const context = await browser.newContext(options);
  const { asked, commands } = await stubVideoServices(context);
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(new URL(file, baseURL()).href);
  await page.waitForFunction((name) => document.getElementById('loadingScreen') === null && ((window as W)[name]?.pageWidth ?? 0) > 0, book);
  await turnTo(page, 17, { book, waitFor: '.page-items [aria-label="Harbour clip"]' });
  return { page, asked, commands, errors, close: () => context.close() };
}

/** Presses an opener: a tap on a phone, a click elsewhere. */
async function press(page: Page, label: string): Promise<void> {
  const box = await page.locator(`.page-items [aria-label="${label}"]:visible`).first().boundingBox();
  expect(box).not.toBeNull();
  const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
  if (page.context().pages()[0].viewportSize()?.width === 360) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const size = async (page: Page, selector: string) => {
  const b = await page.locator(selector).boundingBox();
  return b && [Math.round(b.width * 100) / 100, Math.round(b.height * 100) / 100];
};

const frameAddress = (page: Page) => page.locator('.popup-video-frame').getAttribute('src');

describe('service videos', () => {
  it('at 1024 × 768 shows the YouTube video in a 490 × 337 box with a 480 × 300 frame; the box keeps presses, the backdrop closes it', async () => {
    const { page, asked, commands, errors, close } = await open('index.html', DESKTOP);
    await press(page, 'YouTube video');
    await page.locator('.popup-video-frame').waitFor();
    expect(await frameAddress(page)).toBe('http://www.youtube.com/embed/harbourTour_1?autoplay=1');
    expect(await size(page, '.popup-video-box')).toEqual([490, 337]);
    expect(await size(page, '.popup-video-frame')).toEqual([480, 300]);
    expect(await page.locator('.popup-video-frame').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(await page.locator('.popup-video-title').innerHTML()).toBe('<b>Harbour</b> tour');
    expect(asked).toEqual(['http://www.youtube.com/embed/harbourTour_1?autoplay=1']);

    const pages = await page.evaluate(() => (window as W).flipBook.getCurrentPages().join());
    const box = (await page.locator('.popup-video-box').boundingBox())!;
    await page.mouse.click(box.x + 100, box.y + 12);
    await page.waitForTimeout(100);
    expect(await page.locator('.popup-video').count()).toBe(1);
    // The opener, run again (here from the keyboard, under the backdrop), hides the player and pauses the
    // video, then shows it playing: the commands reach the embed page, so they went to its own origin.
    await page.frameLocator('.popup-video-frame').locator('body').waitFor();
    const opener = page.locator('.page-items [aria-label="YouTube video"]').first();
    await opener.dispatchEvent('keydown', { key: 'Enter' });
    expect(await page.locator('.popup-video').isVisible()).toBe(false);
    await opener.dispatchEvent('keydown', { key: 'Enter' });
    expect(await page.locator('.popup-video').isVisible()).toBe(true);
    await expect.poll(() => commands.join('|')).toBe([
      'www.youtube.com {"event":"command","func":"pauseVideo","args":[]}',
      'www.youtube.com {"event":"command","func":"playVideo","args":[]}',
    ].join('|'));
    await page.mouse.click(40, 400);
    expect(await page.locator('.popup-video, .popup-video-frame').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages().join())).toBe(pages);
    // The opener makes a new player once the old one is closed.
    await press(page, 'YouTube video');
    await page.locator('.popup-video-frame').waitFor();
    await page.keyboard.press('Escape');
    expect(await page.locator('.popup-video').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('opens Vimeo (started through its player script) and Dailymotion on their embed addresses; the close button closes', async () => {
    const { page, asked, errors, close } = await open('index.html', DESKTOP);
    const pages = await page.evaluate(() => (window as W).flipBook.getCurrentPages().join());
    await press(page, 'Vimeo video');
    await page.locator('.popup-video-frame').waitFor();
    // The release fell on the player's frame: past the long press no leaf lifts behind the player.
    await page.waitForTimeout(1300);
    expect(await page.evaluate(() => (window as W).flipBook.flipPageManager.array.length)).toBe(0);
    expect(await frameAddress(page)).toBe('http://player.vimeo.com/video/76979871?autoplay=1');
    await page.waitForFunction(() => ((window as W).vimeoCalls ?? []).includes('play'));
    expect(await page.evaluate(() => (window as W).vimeoCalls)).toEqual(['new http://player.vimeo.com/video/76979871?autoplay=1', 'play']);
    await page.locator('.popup-video-close').click();
    expect(await page.locator('.popup-video').count()).toBe(0);
    expect(await page.evaluate(() => (window as W).vimeoCalls.at(-1))).toBe('pause');
    // The press's release fell on the player's frame, out of the page's sight: the mouse that then went
    // to the close button with no button held is no drag, and its click no swipe that turns the book.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages().join())).toBe(pages);

    await press(page, 'Dailymotion video');
    await page.locator('.popup-video-frame').waitFor();
    expect(await frameAddress(page)).toBe('http://www.dailymotion.com/embed/video/x8tides');
    // Right to left: the title at the right, the close button at the left.
    const box = (await page.locator('.popup-video-box').boundingBox())!;
    const title = (await page.locator('.popup-video-title').boundingBox())!;
    const closer = (await page.locator('.popup-video-close').boundingBox())!;
    expect(Math.round(box.x + box.width - (title.x + title.width))).toBe(5);
    expect(Math.round(closer.x - box.x)).toBe(5);
    await page.keyboard.press('Enter');
    expect(await page.locator('.popup-video').count()).toBe(0);
    expect(asked.filter((a) => !a.endsWith('/api/player.js'))).toEqual([
      'http://player.vimeo.com/video/76979871?autoplay=1', 'http://www.dailymotion.com/embed/video/x8tides',
    ]);
    expect(errors).toEqual([]);
    await close();
  });

  it('on a phone of 360 × 640 keeps the box at 350 × 240.71', async () => {
    const { page, errors, close } = await open('index.html', PHONE);
    await press(page, 'YouTube video');
    await page.locator('.popup-video-frame').waitFor();
    // The layout gives the sizes to the hundredth; the screen snaps them to its own grid.
    const laid = (selector: string) => page.locator(selector).evaluate((el: HTMLElement) => [el.style.width, el.style.height].map((v) => Math.round(parseFloat(v) * 100) / 100));
    expect(await laid('.popup-video-box')).toEqual([350, 240.71]);
    expect(await laid('.popup-video-frame')).toEqual([340, 203.71]);
    const [w, h] = (await size(page, '.popup-video-box'))!;
    expect(w).toBe(350);
    expect(Math.abs(h - 240.71)).toBeLessThan(0.05);
    expect(errors).toEqual([]);
    await close();
  });

  it('in share-sound.html pauses the music while the video is open and resumes it on close', async () => {
    const { page, errors, close } = await open('share-sound.html', DESKTOP);
    await page.locator('.toolbar-button[aria-label="Sound On"]').first().click();
    const music = () => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    await press(page, 'YouTube video');
    await page.locator('.popup-video-frame').waitFor();
    expect(await music()).toBe(false);
    await page.mouse.click(40, 400);
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    expect(errors).toEqual([]);
    await close();
  });

  it('on items-hostile.html opens no player for ids holding markup, a path or a script address, and runs nothing', async () => {
    const { page, asked, errors, close } = await open('items-hostile.html', DESKTOP);
    for (const label of ['YouTube video', 'Vimeo video', 'Dailymotion video', 'Harbour clip', 'Unknown service', 'Path in a YouTube id']) {
      await press(page, label);
      await page.waitForTimeout(150);
      expect(await page.locator('.popup-video, .mobile-video-panel, iframe, .page-items video').count()).toBe(0);
    }
    expect(asked).toEqual([]);
    expect(await page.evaluate(() => (window as W).itemsHacked)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });
});
