// The lab deck's motion and slideshow scenes as a reader sees them: the tiled
// background scrolling without a gap, the moving object, the stage light's
// spot opening, the sprite counting, the empty Flash box, the slideshows
// changing every 2 s, a swipe each way, the cover flow and the album's fold.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, openPage } from './chromium';
import { useBrowser } from './book-helpers';

/**
 * Opens one scene of the player per test under Playwright's fake clock, steps the clock until the
 * player reports the scene ready, then moves page time on by set amounts and reads styles, boxes
 * or canvas pixels in between. The order matters: openScene installs the clock before the page
 * loads, ready must have returned before a test looks for elements, and element() finds parts only
 * in the scene that is showing. Expected positions follow from the time that has been run, so a
 * changed runFor amount usually calls for changed numbers.
 */
const browser = useBrowser();

/**
 * slidePlayer is optional because ready starts asking for it before the page has made it.
 */
type PlayerWindow = Window & { slidePlayer?: { isReady: boolean; currentSceneIndex: number } };

async function openScene(scene: string, paused: boolean, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  // Starts on an empty page so that the request listener and the clock are in place before the
  // player's first script runs. With a direct opening, early requests and timers would escape
  // them.
  const opened = await openPage(browser(), 'about:blank', { reducedMotion });
  // The same array is returned to the test and goes on filling, so it also holds requests made
  // later.
  const requests: string[] = [];
  opened.page.on('request', (r) => requests.push(r.url()));
  await opened.page.clock.install();
  await opened.page.goto(new URL(`slides-player.html?scene=${scene}${paused ? '&paused' : ''}`, baseURL()).href);
  return { ...opened, requests };
}

/** Runs the page's clock until the player's scene has loaded. */
async function ready(page: Page): Promise<void> {
  // At most 500 steps of 20 ms, that is 10 s of page time. Files load outside the fake clock, and
  // the round trip of each step gives them real time to arrive.
  for (let i = 0; i < 500; i++) {
    if (await page.evaluate(() => (window as PlayerWindow).slidePlayer?.isReady === true)) return;
    await page.clock.runFor(20);
  }
  throw new Error('the scene did not load');
}

/**
 * Leaves out scenes marked aria-hidden, so an element of the same name in a scene not showing is
 * never picked.
 */
const element = (name: string) => `.fer-scene:not([aria-hidden]) [data-fer-name="${name}"]`;

describe('motion scene', () => {
  it('scrolls the tiled background right with the view always covered, and left after the button; the moving object sets out from its record place', async () => {
    const { page, context, errors } = await openScene('motion', true);
    await ready(page);
    // The strip must reach past the box on all four sides, with 0.01 px allowed for rounding. The
    // shift is the x value of the inline translate3d; without one the match is null and the
    // evaluation fails.
    const cover = () => page.evaluate((sel) => {
      const box = document.querySelector(sel)!.getBoundingClientRect();
      const strip = document.querySelector(`${sel} canvas`)!;
      const r = strip.getBoundingClientRect();
      return { covered: r.left <= box.left + 0.01 && r.right >= box.right - 0.01 && r.top <= box.top + 0.01 && r.bottom >= box.bottom - 0.01,
        shift: parseFloat(/translate3d\((-?[\d.]+)px/.exec((strip as HTMLElement).style.transform)![1]) };
    }, element('movingbackground'));
    // left and top hold the starting place, and the movement is in the transform alone. tx is the
    // raw match: [1] is x, [2] is y, and the whole is null before a transform is set.
    const object = () => page.evaluate((sel) => {
      const el = document.querySelector(sel) as HTMLElement;
      return { left: el.style.left, top: el.style.top, tx: /translate3d\((-?[\d.]+)px, (-?[\d.]+)px/.exec(el.style.transform) };
    }, element('movingobject'));
    expect((await object()).left).toBe('-60px');
    expect((await object()).top).toBe('420px');
    const shifts: number[] = [];
    for (let t = 0; t < 10000; t += 500) {
      await page.clock.runFor(500);
      const c = await cover();
      expect(c.covered, `at ${t + 500} ms`).toBe(true);
      shifts.push(c.shift);
    }
    // Toward the right the shift grows by 40 px a second within one tile (−120 … 0), then starts over.
    const grew = shifts.slice(1).filter((s, i) => s > shifts[i]).length;
    // After slice(1), index i points at the sample before s. The 20 samples make 19 pairs; at 40
    // px a second a 120 px tile starts over every 3 s, so three or four pairs fall and 15 or 16
    // grow.
    expect(grew).toBeGreaterThanOrEqual(15);
    expect(Math.min(...shifts)).toBeGreaterThanOrEqual(-120);
    expect(Math.max(...shifts)).toBeLessThanOrEqual(0);
    // The button turns it left: the shift now falls (−0 … −120 toward the left).
    await page.click(element('changeMovingBackgroundSetting-button'));
    const left: number[] = [];
    for (let t = 0; t < 2000; t += 250) {
      await page.clock.runFor(250);
      const c = await cover();
      expect(c.covered).toBe(true);
      left.push(c.shift);
    }
    // Eight samples make seven pairs, and one of them may rise where the shift starts over.
    expect(left.slice(1).filter((s, i) => s < left[i]).length).toBeGreaterThanOrEqual(6);
    const moved = (await object()).tx!;
    // 80° clockwise from up: mostly to the right, a little up.
    expect(Number(moved[1])).toBeGreaterThan(100);
    // Negative y is up. At 80° a path of 100 px goes about 98 px right and 17 px up.
    expect(Number(moved[2])).toBeLessThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the stage light shows only its spot, then opens it over the whole stage as it fades; the sprite counts 1 to 8; the Flash box stays empty', async () => {
    const { page, context, errors, requests } = await openScene('motion', true);
    await ready(page);
    // Reads the canvas's own pixels, where the fourth byte is alpha: 0 lets the stage show
    // through, 255 covers it. The inside point is the middle of the spot, 40 + 380 / 2 = 230 and
    // 10 + 160 / 2 = 90; the corners are taken just inside the canvas edge.
    const light = () => page.evaluate((sel) => {
      const c = document.querySelector(sel) as HTMLCanvasElement;
      const ctx = c.getContext('2d')!;
      const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      // The spot: 380 × 160 at (40, 10).
      return { inside: alpha(230, 90), outside: alpha(300, 600), corners: [alpha(2, 2), alpha(c.width - 3, c.height - 3)], opacity: getComputedStyle(c).opacity };
    }, element('stagelight'));
    const before = await light();
    expect(before.inside).toBe(0);
    expect(before.outside).toBeGreaterThanOrEqual(200);
    expect(before.opacity).toBe('1');
    // A set, because the sprite is sampled more often than it changes and the same transform comes
    // back many times.
    const frames = new Set<string>();
    for (let t = 0; t < 6500; t += 250) {
      await page.clock.runFor(250);
      frames.add(await page.evaluate((sel) => (document.querySelector(`${sel} img`) as HTMLElement).style.transform, element('sprite')));
    }
    const after = await light();
    // The corners are the farthest points from a spot inside the stage, so their being clear shows
    // that the opening has reached the whole canvas and that the fade did not do it alone.
    expect(after.corners).toEqual([0, 0]);
    expect(after.outside).toBe(0);
    expect(after.opacity).toBe('0');
    // The picture may be shifted to the left, so the sign is dropped. Sorting by number is needed
    // because the default order compares text and would put 160 before 80.
    const offsets = [...frames].map((t) => Math.abs(parseFloat(/translate3d\((-?[\d.]+)px/.exec(t)![1]))).sort((a, b) => a - b);
    // Eight places 80 px apart, from 0 to 7 × 80 = 560; a skipped or an additional place fails.
    expect(offsets).toEqual([0, 80, 160, 240, 320, 400, 480, 560]);
    const flash = await page.evaluate((sel) => document.querySelector(sel)!.innerHTML, element('flash-box'));
    expect(flash).toBe('');
    expect(requests.filter((u) => /swf/i.test(u))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('less motion', () => {
  it('for a reader who asks for reduced motion the background, the object and the sprite stay still', async () => {
    const { page, context, errors } = await openScene('motion', true, 'reduce');
    await ready(page);
    const parts = [`${element('movingbackground')} canvas`, element('movingobject'), `${element('sprite')} img`];
    // The transforms are compared with their own earlier values, so the test needs no knowledge of
    // where each part rests.
    const still = () => page.evaluate((list) => list.map((sel) => (document.querySelector(sel) as HTMLElement).style.transform), parts);
    const before = await still();
    await page.clock.runFor(3000);
    expect(await still()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('slideshows scene', () => {
  // Goes by the inline visibility, in document order, so a picture that is merely transparent
  // still counts as visible.
  const visible = (page: Page, name: string) => page.evaluate((sel) => {
    const pictures = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
    return pictures.filter((p) => p.style.visibility !== 'hidden').map((p) => p.getAttribute('src'));
  }, element(name));
  // The front card is recognised by its z-index of 100; if no card has it, the evaluation fails
  // instead of giving an empty answer.
  const front = (page: Page) => page.evaluate((sel) => {
    const cards = [...document.querySelectorAll<HTMLElement>(`${sel} .fer-flow-card`)];
    const card = cards.find((c) => c.style.zIndex === '100')!;
    return { src: card.querySelector('img')!.getAttribute('src'), reflect: getComputedStyle(card).getPropertyValue('-webkit-box-reflect') };
  }, element('3dflow'));

  it('"slide", "fadeslide", "zoomslide" and "3dflow" show their next picture every 2 s; the scrolling strip scrolls on; the cover flow reflects its cards', async () => {
    const { page, context, errors } = await openScene('slideshows', true);
    await ready(page);
    // "slide" is compared by its whole list, so a second visible picture would fail. "fadeslide"
    // and "zoomslide" are cut to the last visible picture, which lets an earlier one stay visible
    // beneath it.
    const shownAt = async () => ({
      slide: await visible(page, 'slide'), fade: (await visible(page, 'fadeslide')).slice(-1), zoom: (await visible(page, 'zoomslide')).slice(-1),
      flow: (await front(page)).src,
      scroll: await page.evaluate((sel) => (document.querySelector(`${sel} canvas`) as HTMLElement).style.transform, element('scrollingslide')),
    });
    // Looking at about 1, 3 and 5 s keeps each look in the middle of a 2 s interval, away from the
    // changes themselves.
    await page.clock.runFor(1000);
    const first = await shownAt();
    expect(first.slide).toEqual(['files/page/2.jpg']);
    expect([first.fade, first.zoom, first.flow]).toEqual([['files/page/2.jpg'], ['files/page/2.jpg'], 'files/page/2.jpg']);
    await page.clock.runFor(2000);
    const second = await shownAt();
    expect([second.slide, second.fade, second.zoom, second.flow]).toEqual([['files/page/3.jpg'], ['files/page/3.jpg'], ['files/page/3.jpg'], 'files/page/3.jpg']);
    expect(second.scroll).not.toBe(first.scroll);
    await page.clock.runFor(2000);
    const third = await shownAt();
    expect([third.slide, third.fade, third.zoom, third.flow]).toEqual([['files/page/4.jpg'], ['files/page/4.jpg'], ['files/page/4.jpg'], 'files/page/4.jpg']);
    expect((await front(page)).reflect).toContain('below');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a swipe left brings the next picture in from the right, a swipe right the previous one from the left', async () => {
    const { page, context, errors } = await openScene('slideshows', true);
    await ready(page);
    const sel = element('swipeslide');
    const box = (await page.locator(sel).boundingBox())!;
    // The sign of dx gives the direction. The half-way move makes the pointer travel with the
    // button held before it is let go.
    const swipe = async (dx: number) => {
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y);
      await page.mouse.move(x + dx, y);
      await page.mouse.up();
    };
    // Gives null for a hidden picture and otherwise its distance from the slideshow's inner edge,
    // so 0 means at rest in view. clientLeft is in unscaled pixels and has to be multiplied by the
    // scale: a 4 px border shown at half size counts as 2 px.
    const lefts = () => page.evaluate((s) => {
      const node = document.querySelector(s)!;
      // From the inner edge of the slideshow's border, in screen pixels.
      const inner = node.getBoundingClientRect().left + node.clientLeft * (node.getBoundingClientRect().width / (node as HTMLElement).offsetWidth);
      return [...document.querySelectorAll<HTMLImageElement>(`${s} img`)].map((p) => p.style.visibility === 'hidden' ? null : Math.round(p.getBoundingClientRect().left - inner));
    }, sel);
    await swipe(-60);
    // 200 ms is in the middle of the change: the old picture is partly out on the left while the
    // new one is still on its way from the right. Another 400 ms brings it to rest.
    await page.clock.runFor(200);
    const during = await lefts();
    expect(during[0]!).toBeLessThan(0);
    expect(during[1]!).toBeGreaterThan(0);
    await page.clock.runFor(400);
    expect(await lefts()).toEqual([null, 0, null]);
    await swipe(60);
    await page.clock.runFor(200);
    const back = await lefts();
    // On the way back the picture at index 0 is the one coming in, still left of the edge, and
    // index 1 is leaving to the right.
    expect(back[0]!).toBeLessThan(0);
    expect(back[1]!).toBeGreaterThan(0);
    await page.clock.runFor(400);
    expect(await lefts()).toEqual([0, null, null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving the slide folds the album', async () => {
    // Not paused, so the player goes on to later scenes by itself as the clock runs.
    const { page, context, errors } = await openScene('slideshows', false);
    await ready(page);
    // The album is sought without element(), which stops matching once the album's scene is
    // hidden.
    const folded = () => page.evaluate(() => document.querySelector('[data-fer-name="album"]')!.classList.contains('fer-comp--album--folded'));
    await page.click(`${element('album')} .fer-slideshow-overlay__next`);
    await page.clock.runFor(1500);
    expect(await folded()).toBe(false);
    const turned = await page.evaluate(() => (document.querySelector('[data-fer-name="album"] img') as HTMLElement).style.transform);
    expect(turned).toContain('rotateY(-180deg)');
    await page.clock.runFor(6000);
    // Makes sure that the player has moved on before the fold is checked.
    expect(await page.evaluate(() => (window as PlayerWindow).slidePlayer!.currentSceneIndex)).toBeGreaterThan(8);
    expect(await folded()).toBe(true);
    await page.clock.runFor(1500);
    // The folded class is there first; the turned picture loses its rotation within the next 1.5
    // s.
    expect(await page.evaluate(() => (document.querySelector('[data-fer-name="album"] img') as HTMLElement).style.transform)).not.toContain('rotateY');
    expect(errors).toEqual([]);
    await context.close();
  });
});
