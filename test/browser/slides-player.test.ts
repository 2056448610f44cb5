// The slide player as a reader sees it: the book's deck fitted and centred,
// its timing under Pause, Play, Reset and Replay, a resize, the lab's basics
// scene loading behind its progress bar, and the player's destroy.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * The part of the page's global player that these tests read. The casts exist for the compiler
 * alone: if the page named a field otherwise, the tests would read undefined at run time instead
 * of failing to compile.
 */
type PlayerWindow = Window & { slidePlayer: { currentSceneIndex: number; isPlaying: boolean; isReady: boolean } };
/**
 * Both fields come from a single evaluate call, so index and playing describe the same moment; two
 * calls could fall on either side of a scene change.
 */
const player = (page: Page) => page.evaluate(() => {
  const p = (window as unknown as PlayerWindow).slidePlayer;
  return { index: p.currentSceneIndex, playing: p.isPlaying };
});
/**
 * The `in` test comes first because the page may not have made its player yet, and reading isReady
 * of undefined would throw. This wait does not move an installed clock on; readyUnderClock does
 * that.
 */
const readyPlayer = (page: Page) =>
  page.waitForFunction(() => 'slidePlayer' in window && (window as unknown as PlayerWindow).slidePlayer.isReady);
/** The same under the page's installed clock: time moves on only as the test says, 20 ms at a step. */
async function readyUnderClock(page: Page): Promise<void> {
  // 500 steps of 20 ms give the scene at most 10 s of page time. The calls to the page also take
  // real time, which the picture's request needs, since the installed clock does not drive the
  // network.
  for (let i = 0; i < 500; i++) {
    // Asked before the clock is moved, so a scene that is ready already costs no page time. The
    // sums the caller makes next, such as 5.5 s being short of 6 s, therefore start close to the
    // moment of readiness.
    if (await page.evaluate(() => (window as unknown as PlayerWindow).slidePlayer?.isReady === true)) return;
    await page.clock.runFor(20);
  }
  throw new Error('the scene did not load');
}

/** The shown scene's picture box against the container's box. */
const fit = (page: Page) => page.evaluate(() => {
  const host = document.getElementById('bookContainer')!.getBoundingClientRect();
  // More than one scene may stand in the document at once, so those hidden by their own style are
  // dropped before scenes[0] is taken as the shown one. It reads the inline style, so a scene
  // hidden through a stylesheet would still count as shown.
  const scenes = [...document.querySelectorAll<HTMLElement>('.fer-scene')].filter((s) => s.style.visibility !== 'hidden');
  const r = scenes[0].querySelector('.fer-scene__template')!.getBoundingClientRect();
  // Sideways overflow is what gets measured: scrollWidth exceeds clientWidth when something is
  // wider than the window.
  const doc = document.scrollingElement!;
  // Each gap is measured inwards from the container's edge: 0 is flush, a positive number is a
  // margin, and a negative one means that the picture sticks out on that side.
  return {
    left: r.left - host.left, right: host.right - r.right, top: r.top - host.top, bottom: host.bottom - r.bottom,
    scroll: doc.scrollWidth > doc.clientWidth, src: scenes[0].querySelector('img')!.getAttribute('src'),
    background: getComputedStyle(scenes[0]).backgroundColor,
  };
});

describe('slide player', () => {
  it('plays the book deck: page 1 fitted and centred on black, page 2 after 6 s; Pause, Play, Reset and Replay', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?deck=book');
    await page.clock.install();
    // Loading again is what puts the player under the clock: the first load set its timers before
    // the clock was installed, while this one takes them from the installed clock from its start.
    await page.reload();
    // Polls by a 50 ms interval and not by animation frames, since the page's
    // requestAnimationFrame now belongs to the installed clock.
    await page.waitForFunction(() => 'slidePlayer' in window, undefined, { polling: 50 });
    await readyUnderClock(page);
    const first = await fit(page);
    expect(first.src).toBe('files/page/1.jpg');
    expect(first.background).toBe('rgb(0, 0, 0)');
    // Together the three checks say that the picture fills the container's height and shares the
    // room left over equally between the sides. The minimum over the gaps rules out a picture that
    // is centred but too big.
    expect(Math.abs(first.left - first.right)).toBeLessThanOrEqual(1);
    expect(Math.min(first.top, first.bottom, first.left)).toBeGreaterThanOrEqual(0);
    expect(Math.min(first.top, first.bottom)).toBeLessThanOrEqual(1);
    // 5.5 s falls short of the 6 s that page 1 stands, and the further second makes 6.5 s, past
    // it. Half a second on either side absorbs the 20 ms steps of the wait before.
    await page.clock.runFor(5500);
    expect((await player(page)).index).toBe(0);
    await page.clock.runFor(1000);
    expect(await player(page)).toEqual({ index: 1, playing: true });
    await readyUnderClock(page);
    expect((await fit(page)).src).toBe('files/page/2.jpg');

    await page.click('#player-pause');
    // Longer than the 6.5 s that are enough to move on once Play is pressed below, so an index
    // still at 1 comes from the pause and not from too short a wait.
    await page.clock.runFor(8000);
    expect(await player(page)).toEqual({ index: 1, playing: false });
    await page.click('#player-play');
    // 6.5 s cover a whole page's time, so this holds whether Play goes on with the time page 2 had
    // left or counts it afresh.
    await page.clock.runFor(6500);
    expect(await player(page)).toEqual({ index: 2, playing: true });

    await page.click('#player-reset');
    expect(await player(page)).toEqual({ index: 0, playing: false });
    await readyUnderClock(page);
    expect((await fit(page)).src).toBe('files/page/1.jpg');
    // More than a page's 6 s: had Reset gone back to page 1 but left the player running, the index
    // would be 1 by now.
    await page.clock.runFor(7000);
    expect((await player(page)).index).toBe(0);

    await page.click('#player-replay');
    // The same two sums as at the start, 5.5 s and then 6.5 s, show that Replay gives page 1 its
    // full time again.
    await page.clock.runFor(5500);
    expect(await player(page)).toEqual({ index: 0, playing: true });
    await page.clock.runFor(1000);
    expect((await player(page)).index).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the slide fitted without scroll bars when the window is resized, the player at most as wide as the window', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?deck=book&paused');
    await readyPlayer(page);
    const host = () => page.evaluate(() => { const r = document.getElementById('bookContainer')!.getBoundingClientRect(); return [r.width, r.height]; });
    // The player's box is 600 × 400 where there is room, and keeps those proportions in a narrower window.
    for (const [size, box] of [[{ width: 1280, height: 800 }, [600, 400]], [{ width: 700, height: 900 }, [600, 400]],
      [{ width: 420, height: 500 }, [388, 258.7]], [{ width: 390, height: 844 }, [358, 238.7]]] as const) {
      await page.setViewportSize(size);
      // Gives the page's own resize handling a moment to run before the boxes are read.
      await page.waitForTimeout(50);
      const [width, height] = await host();
      // The height is compared to a tenth of a pixel: a width of 388 gives 388 · 400 / 600 =
      // 258.67, read as 258.7, and 358 gives 238.67, read as 238.7.
      expect([width, Math.round(height * 10) / 10]).toEqual(box);
      const f = await fit(page);
      expect(f.scroll).toBe(false);
      expect(Math.abs(f.left - f.right)).toBeLessThanOrEqual(1);
      // Up and down, equal gaps will do, and so will a picture that reaches a side edge, whatever
      // room is left above and below it.
      expect(Math.abs(f.top - f.bottom) <= 1 || Math.min(f.left, f.right) <= 1).toBe(true);
      // Half a pixel of overhang is let through, as the container's own height can be a fraction
      // such as 258.7.
      expect(Math.min(f.left, f.right, f.top, f.bottom)).toBeGreaterThanOrEqual(-0.5);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the basics scene shows the bar while slowed pictures load, then completes it; its buttons are drawn and captioned, Next leads on; odd kinds show nothing', async () => {
    // Starts on a blank page so that the route below is in place before the player asks for its
    // first picture.
    const { page, context, errors } = await openPage(browser(), 'about:blank');
    await page.route('**/files/large/*.jpg', async (route) => {
      // Without the delay, local pictures could arrive before the wait below had a chance to see
      // the bar unhidden.
      await new Promise((resolve) => setTimeout(resolve, 900));
      await route.continue();
    });
    await page.goto(new URL('slides-player.html?scene=basics', baseURL()).href);
    await page.waitForSelector('.fer-progress:not([hidden])', { timeout: 5000 });
    expect(await page.evaluate(() => document.querySelector('.fer-progress')!.parentElement!.id)).toBe('bookContainer');
    await readyPlayer(page);
    // `attached` is needed here: by default waitForSelector waits for a visible element, which a
    // hidden bar cannot be.
    await page.waitForSelector('.fer-progress[hidden]', { state: 'attached', timeout: 5000 });
    expect(await page.getAttribute('.fer-progress', 'aria-valuenow')).toBe('100');
    const inside = await page.evaluate(() => {
      const group = document.querySelector('[data-fer-kind="group"][data-fer-name="group"]')!;
      const box = group.getBoundingClientRect();
      return [...group.querySelectorAll('[data-fer-kind="image"]')].map((el) => {
        // A picture counts when it lies within the group's box, with half a pixel of room at the
        // right and bottom, and has a natural width above 0, which an image that failed to load
        // does not have.
        const r = el.getBoundingClientRect();
        return r.left >= box.left && r.right <= box.right + 0.5 && r.top >= box.top && r.bottom <= box.bottom + 0.5
          && (el.querySelector('img') as HTMLImageElement).naturalWidth > 0;
      });
    });
    // Comparing with a list of two also fails for a group drawn empty, where a check that all its
    // pictures are inside would pass.
    expect(inside).toEqual([true, true]);
    const captions = await page.evaluate(() => ['text', 'button', 'button-2'].map((name) => {
      const el = document.querySelector<HTMLElement>(`[data-fer-name="${name}"]`)!;
      const content = el.querySelector<HTMLElement>('.fer-comp--txt__content')!;
      // The computed style gives resolved values, so a weight written as bold still reads '700'.
      const style = getComputedStyle(content);
      const box = el.getBoundingClientRect();
      return [content.textContent, style.fontSize, style.fontWeight, el.getAttribute('role'), el.tabIndex, box.width > 0 && box.height > 0];
    }));
    // The text has no role and a tabIndex of -1, which is what an element outside the Tab order
    // reports; the two buttons must be reachable at 0.
    expect(captions).toEqual([
      ['A text; with a semicolon', '14px', '400', null, -1, true], ['Play', '16px', '700', 'button', 0, true], ['Next', '16px', '700', 'button', 0, true],
    ]);
    expect(await page.$$('[data-fer-name="nosuchkind"], [data-fer-name="twittertimeline"]')).toHaveLength(0);
    // Next leads on to the web scene.
    await page.focus('[data-fer-name="button-2"]');
    await page.keyboard.press('Enter');
    // The optional chaining keeps the wait polling if the container has no stage for a moment
    // during the change, where a plain call would throw.
    await page.waitForFunction(() => document.querySelector('#bookContainer > .fer-stage')?.getAttribute('data-scene') === 'web');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the web scene a link shows its colour at rest, under the pointer and pressed', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?scene=web&paused');
    await readyPlayer(page);
    const link = page.locator('[data-fer-kind="link"][data-fer-name="link"]');
    const color = () => link.evaluate((el) => getComputedStyle(el).backgroundColor);
    const seen = [await color()];
    await link.hover();
    seen.push(await color());
    // Held down without a release so that the pressed colour can be read; a click would be over
    // before the next evaluate.
    await page.mouse.down();
    seen.push(await color());
    // The pointer is still on the link after the release, so the colour must go back to the one
    // under the pointer, not to the one at rest.
    await page.mouse.up();
    seen.push(await color());
    await page.mouse.move(0, 0);
    seen.push(await color());
    expect(seen).toEqual(['rgb(51, 102, 204)', 'rgb(51, 204, 102)', 'rgb(204, 51, 51)', 'rgb(51, 204, 102)', 'rgb(51, 102, 204)']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the media scene the reflected picture shows its reflection below it', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?scene=media&paused');
    await readyPlayer(page);
    // The selector compares the kind letter by letter, so it has to be spelled just as the page
    // writes it.
    const reflect = await page.$eval('[data-fer-kind="image with reflectoin"]', (el) => getComputedStyle(el).getPropertyValue('-webkit-box-reflect'));
    // The pattern is fixed at its start and open at its end, so whatever the browser prints after
    // these two colour stops is accepted.
    expect(reflect).toMatch(/^below 0px linear-gradient\(rgba\(0, 0, 0, 0\) 50%, rgba\(255, 255, 255, 0\.8\)\)/);
    // The plain picture is the counterpart: a style that reflected all pictures alike would pass
    // the check above and fail here.
    expect(await page.$eval('[data-fer-name="image"]', (el) => getComputedStyle(el).getPropertyValue('-webkit-box-reflect'))).toBe('none');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('#player-destroy leaves #bookContainer in the page, empty', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?deck=book');
    await readyPlayer(page);
    await page.focus('#player-destroy');
    await page.keyboard.press('Enter');
    const state = await page.evaluate(() => {
      const host = document.getElementById('bookContainer');
      // childNodes counts text nodes too, so a stray space left in the container would show. The
      // count of apps must come down to 0 as well, which means that the player took its entry out
      // of Ferulo.apps.
      return { inPage: !!host?.isConnected, children: host?.childNodes.length, apps: Object.keys((window as unknown as { Ferulo: { apps: object } }).Ferulo.apps).length };
    });
    expect(state).toEqual({ inPage: true, children: 0, apps: 0 });
    expect(await page.textContent('#player-note')).toBe('The player is gone.');
    expect(errors).toEqual([]);
    await context.close();
  });
});
