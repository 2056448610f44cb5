// Videos and sounds on the lab deck's "media" slide, as a reader meets them:
// the clip plays, the services' videos play through their stand-ins on this
// host, the tone plays while the slide shows, and the sound players keep
// their skins' sizes.
import { describe, expect, it } from 'vitest';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

/**
 * Each test opens its own media page through openMedia and then reads the audio and video elements
 * themselves: paused, currentTime and loop. Playback runs in real time, so a test first waits with
 * waitForFunction for a state to be reached and compares values after that. The context that
 * openMedia hands back is the test's own to close.
 */
const browser = useBrowser();

async function openMedia() {
  const opened = await openPage(browser(), 'slides-player.html?scene=media&paused');
  // Two waits in order: first the player's global, then the clip's element, so that the tap below
  // finds the clip in place.
  await opened.page.waitForFunction(() => 'slidePlayer' in window);
  await opened.page.waitForSelector('.fer-media--video');
  // The browser lets nothing play by itself before the reader's first tap; the tap in the player starts what waited.
  await opened.page.click('[data-fer-name="html5-video"]', { force: true });
  return opened;
}

describe('media elements on slides', () => {
  it('plays the clip, and the YouTube and Vimeo videos through their stand-ins', async () => {
    const { page, context, errors } = await openMedia();
    // paused turns false as soon as play is asked for; a currentTime past 0.2 s shows that the
    // clip really runs.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('.fer-media--video')!;
      return !video.paused && video.currentTime > 0.2;
    });
    await page.waitForSelector('.yt-stand-in[data-state="playing"]');
    const vimeo = (await (await page.$('.fer-media--frame'))!.contentFrame())!;
    await vimeo.waitForSelector('body[data-state="playing"]');
    expect(await vimeo.evaluate(() => (window as unknown as { __commands: string[] }).__commands)).toEqual(expect.arrayContaining(['play']));
    // The digits after fer-vimeo- are left open, while the closing $ lets no further parameter
    // follow portrait=0.
    expect(await page.$eval('.fer-media--frame', (f) => (f as HTMLIFrameElement).src)).toMatch(/vimeo\.html#\/video\/76979871\?wmode=opaque&api=1&player_id=fer-vimeo-\d+&portrait=0$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays the looping tone while the slide shows and keeps the sound players at their skins\' sizes', async () => {
    const { page, context } = await openMedia();
    await page.waitForFunction(() => {
      const tone = document.querySelector<HTMLAudioElement>('[data-fer-kind="sound"] audio');
      return !!tone && !tone.paused && tone.loop;
    });
    // offsetWidth and offsetHeight are layout sizes that no CSS transform changes, so a scaled
    // stage gives the same numbers.
    const sizes = await page.$$eval('[data-fer-kind="soundplayer"]', (nodes) =>
      nodes.map((n) => [n.getAttribute('data-skin'), (n as HTMLElement).offsetWidth, (n as HTMLElement).offsetHeight]));
    expect(sizes).toEqual([['default', 400, 30], ['mini', 62, 30], ['simple', 200, 60], ['classical', 400, 32]]);
    // A sound player plays by its button and is reached by Tab.
    await page.focus('[data-fer-name="soundplayer-simple"] .soundplayer--play');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector<HTMLAudioElement>('[data-fer-name="soundplayer-simple"] audio')!.paused);
    expect(await page.getAttribute('[data-fer-name="soundplayer-simple"] .soundplayer--play', 'aria-label')).toBe('Pause');
    await context.close();
  });

  it('pauses the clip by "pause-button", plays it on from there by "play-button", and stops the tone when the slide is left', async () => {
    const { page, context, errors } = await openMedia();
    const video = '.fer-media--video';
    await page.waitForFunction((v) => document.querySelector<HTMLVideoElement>(v)!.currentTime > 0.3, video);
    await page.click('[data-fer-name="pause-button"]');
    const at = await page.$eval(video, (v) => (v as HTMLVideoElement).currentTime);
    expect(await page.$eval(video, (v) => (v as HTMLVideoElement).paused)).toBe(true);
    await page.click('[data-fer-name="play-button"]');
    // waitForFunction hands over a single argument, so the selector and the time travel as a pair.
    // Paused at 0.35 s, for example, the clip must get past 0.45 s.
    await page.waitForFunction(([v, t]) => document.querySelector<HTMLVideoElement>(v as string)!.currentTime > (t as number) + 0.1, [video, at] as const);
    expect(await page.$eval(video, (v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThanOrEqual(at);
    // The handle is taken while the slide shows, so it still points to the same audio element once
    // the scene has changed.
    const tone = await page.$('[data-fer-kind="sound"] audio');
    expect(await tone!.evaluate((a) => (a as HTMLAudioElement).paused)).toBe(false);
    await page.click('[data-fer-name="loadSlide-button"]');
    await page.waitForFunction(() => document.querySelector('.fer-stage')?.getAttribute('data-scene') === 'basics');
    expect(await tone!.evaluate((a) => (a as HTMLAudioElement).paused)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
