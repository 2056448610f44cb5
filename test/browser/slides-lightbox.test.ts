// The lab's lightbox as a reader meets it: it closes by its button, a press
// beside the box and Escape, giving focus back; the video box keeps one
// frame for the players' pages (answered here by a stand-in page) and
// silences what played when it closes.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { IPHONE_UA, baseURL, openPage, phone } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

const overlayShown = (page: Page) => page.evaluate(() => !document.querySelector<HTMLElement>('.fer-lightbox')?.hidden);
const frameAddress = (page: Page) => page.evaluate(() => document.querySelector('.fer-lightbox--video iframe')?.getAttribute('src') ?? null);

async function openLab(options: BrowserContextOptions = {}): Promise<{ page: Page; errors: string[]; asked: string[] }> {
  const { page, context, errors } = await openPage(browser(), 'slides-lab.html', options);
  const asked: string[] = [];
  // The players' pages never come from the network: a stand-in answers.
  await context.route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Player stand-in</p>' });
  });
  await page.waitForSelector('#lab-boxes button');
  return { page, errors, asked };
}

describe('the lightbox', () => {
  it('closes by its button, a press on the shade and Escape, and focus comes back each time', async () => {
    const { page, errors } = await openLab();
    const opener = '#lab-boxes [data-box="dialog"]';
    const closers: Array<[string, () => Promise<void>]> = [
      ['button', () => page.click('.fer-lightbox__close')],
      ['shade', () => page.mouse.click(8, 8)],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, close] of closers) {
      await page.focus(opener);
      await page.keyboard.press('Enter');
      expect(await overlayShown(page), name).toBe(true);
      expect(await page.evaluate(() => document.activeElement?.className)).toBe('fer-lightbox__close');
      // A press inside the box keeps it open.
      await page.click('.fer-lightbox__title');
      expect(await overlayShown(page)).toBe(true);
      await close();
      expect(await overlayShown(page), name).toBe(false);
      expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.box), name).toBe('dialog');
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('puts the players\' https addresses in one kept frame and blanks it on closing', async () => {
    const { page, errors, asked } = await openLab();
    await page.click('#lab-boxes [data-box="video-youtube"]');
    expect(await frameAddress(page)).toBe('https://www.youtube.com/embed/abc123?autoplay=1&wmode=transparent');
    await page.waitForFunction(() => document.querySelector('.fer-lightbox--youtube iframe') !== null);
    const frame = page.frameLocator('.fer-lightbox--video iframe');
    await expect.poll(() => frame.locator('p').textContent()).toBe('Player stand-in');
    await page.evaluate(() => { (window as unknown as { keptFrame: Element | null }).keptFrame = document.querySelector('.fer-lightbox--video iframe'); });

    await page.keyboard.press('Escape');
    expect(await frameAddress(page)).toBe(null);
    expect(await page.evaluate(() => (window as unknown as { keptFrame: HTMLIFrameElement }).keptFrame.getAttribute('src'))).toBe('about:blank');

    // Until the test clip lands, a sound of the demo stands in for it (a video element plays sound too).
    const clip = await fetch(new URL('files/slides/media/clip.webm', baseURL())).then((r) => r.ok);
    if (!clip) {
      const sound = Buffer.from(await (await fetch(new URL('files/pageConfig/4.wav', baseURL()))).arrayBuffer());
      await page.route('**/files/slides/media/clip.webm', (route) => route.fulfill({ contentType: 'audio/wav', body: sound }));
    }
    type Kept = Window & { keptVideo: HTMLVideoElement; keptFrame: HTMLIFrameElement };
    const playClip = async () => {
      await page.click('#lab-boxes [data-box="video-html5"]');
      await page.waitForFunction(() => { const v = document.querySelector('video'); return !!v && !v.paused && v.currentTime > 0; });
      await page.evaluate(() => { (window as unknown as Kept).keptVideo = document.querySelector('video')!; });
    };
    await playClip();
    const video = await page.evaluate(() => {
      const box = document.querySelector('.fer-lightbox--video')!;
      return { classes: box.className, src: box.querySelector('video')?.getAttribute('src'), frames: box.querySelectorAll('iframe').length };
    });
    expect(video).toEqual({ classes: 'fer-lightbox--video fer-lightbox--html5video', src: 'files/slides/media/clip.webm', frames: 0 });

    // Closing silences the video.
    await page.click('.fer-lightbox__close');
    expect(await page.evaluate(() => (window as unknown as Kept).keptVideo.paused)).toBe(true);

    // An action opening Vimeo while the clip plays: the video pauses, the kept frame comes back.
    await playClip();
    await page.$eval('#lab-boxes [data-box="video-vimeo"]', (b) => (b as HTMLButtonElement).click());
    const after = await page.evaluate(() => {
      const box = document.querySelector('.fer-lightbox--video')!;
      const kept = window as unknown as Kept;
      return {
        classes: box.className, same: box.querySelector('iframe') === kept.keptFrame,
        videoShown: box.querySelector('video') !== null, videoPaused: kept.keptVideo.paused,
        sandbox: box.querySelector('iframe')!.getAttribute('sandbox'),
      };
    });
    expect(after).toMatchObject({ classes: 'fer-lightbox--video fer-lightbox--vimeo', same: true, videoShown: false, videoPaused: true });
    expect(after.sandbox).not.toMatch(/top-navigation/);
    expect(await frameAddress(page)).toBe('https://player.vimeo.com/video/76979871?autoplay=0&wmode=transparent&portrait=0');
    await expect.poll(() => asked.some((u) => u.startsWith('https://player.vimeo.com/video/76979871'))).toBe(true);
    await page.mouse.click(8, 8);
    expect(await overlayShown(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Kept).keptFrame.getAttribute('src'))).toBe('about:blank');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a phone, the lab fits the window: nothing scrolls sideways and every box lies on the screen with its Close button', async () => {
    const { page, errors } = await openLab(phone(390, 844, IPHONE_UA));
    // Against the phone's own width: a page wider than that widens the window's layout to it.
    const sideways = () => page.evaluate(() => document.scrollingElement!.scrollWidth - 390);
    expect(await sideways()).toBe(0);
    // The tween track is scaled into the window, its boxes' whole way with it.
    const track = await page.evaluate(() => document.querySelector('.lab-track')!.getBoundingClientRect().right);
    // Inside the page's 16 px margin, to the pixel.
    expect(track).toBeLessThanOrEqual(390 - 15);
    const boxes = await page.$$eval('#lab-boxes [data-box]', (list) => list.map((b) => (b as HTMLElement).dataset.box!));
    expect(boxes.length).toBeGreaterThan(4);
    // The lightbox's boxes, and the message that pops up beside its button.
    const shown = '.fer-lightbox:not([hidden]) .fer-lightbox__panel, .fer-popup:not([hidden])';
    for (const name of boxes) {
      await page.locator(`#lab-boxes [data-box="${name}"]`).tap();
      const onScreen = await page.evaluate((selector) => {
        const within = (r: DOMRect) => r.left >= 0 && r.top >= 0 && r.right <= 390 && r.bottom <= 844;
        const box = document.querySelector(selector);
        const close = box?.querySelector('[aria-label="Close"]');
        return box && close ? { box: within(box.getBoundingClientRect()), close: within(close.getBoundingClientRect()) } : null;
      }, shown);
      expect(onScreen, name).toEqual({ box: true, close: true });
      await page.locator(shown).locator('[aria-label="Close"]').tap();
      expect(await page.locator(shown).count(), name).toBe(0);
      expect(await sideways(), name).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
