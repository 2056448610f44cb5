// Scene changes through the slides' transitions, as a reader sees them on
// the lab deck's transition slides: a cross-fade, a slide in from the left
// with an overshoot, strips from alternate sides, and changes at once.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * The player is optional here because the property is undefined until the page's script has set
 * it, which is what the wait for isReady relies on.
 */
type PlayerWindow = Window & { slidePlayer?: { isReady: boolean } };

/** The scene in view, the scenes that can be seen with their opacity and shift, and the block strips. */
const look = (page: Page) => page.evaluate(() => {
  const stage = document.querySelector<HTMLElement>('[data-scene]')!;
  // Opacity is reported but does not decide what is seen: a scene faded to 0 still counts until it
  // is hidden by visibility or display. During a transition the list therefore holds both scenes.
  const seen = [...document.querySelectorAll<HTMLElement>('.fer-scene')]
    .filter((s) => getComputedStyle(s).visibility !== 'hidden' && getComputedStyle(s).display !== 'none')
    .map((s) => ({ opacity: Number(getComputedStyle(s).opacity), tx: new DOMMatrix(getComputedStyle(s).transform).m41 }));
  // One number for each strip, its sideways shift in pixels, in document order, so neighbours in
  // the list are neighbours in the layer.
  const strips = [...document.querySelectorAll<HTMLElement>('.fer-block-layer > div > div')]
    .map((b) => new DOMMatrix(getComputedStyle(b).transform).m41);
  return { scene: stage.dataset.scene, seen, strips };
});

/** Runs the page's clock 20 ms at a step until the named scene is in view. */
async function until(page: Page, scene: string): Promise<void> {
  // Looks before it steps, so a scene already in view costs no time. At most 600 steps of 20 ms,
  // 12 s of the page's clock, pass before it gives up. The small step matters: the callers count
  // their own waits from the start of the transition, and a coarse step would shift them.
  for (let i = 0; i < 600; i++) {
    if ((await look(page)).scene === scene) return;
    await page.clock.runFor(20);
  }
  throw new Error(`scene ${scene} did not come`);
}

describe('slide transitions', () => {
  it('cross-fades, moves in from the left with an overshoot, slices in strips, and switches at once for "None" and ""', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?scene=t-start');
    await page.clock.install();
    await page.reload();
    await page.waitForFunction(() => (window as PlayerWindow).slidePlayer?.isReady === true, undefined, { polling: 50 });

    await until(page, 'fade');
    // The scene's name changes as its transition begins, so 500 ms later both scenes are still
    // there, each partly transparent. At 1200 ms only the new one is left, opaque and unshifted.
    await page.clock.runFor(500);
    const mid = await look(page);
    expect(mid.seen).toHaveLength(2);
    for (const s of mid.seen) expect(s.opacity).toBeGreaterThan(0.2), expect(s.opacity).toBeLessThan(0.8);
    await page.clock.runFor(700);
    expect((await look(page)).seen).toEqual([{ opacity: 1, tx: 0 }]);

    await until(page, 'moveleftright');
    const shifts: number[] = [];
    // Takes 28 samples, from 0 to 1080 ms, and so catches both the start far to the left and the
    // brief overshoot, which one look at a fixed moment could miss.
    for (let t = 0; t < 1100; t += 40) {
      const now = await look(page);
      // The incoming scene is the one further left: the outgoing leaves to the right.
      shifts.push(Math.min(...now.seen.map((s) => s.tx)));
      await page.clock.runFor(40);
    }
    expect(Math.min(...shifts)).toBeLessThan(-100);
    // The smallest shift rises above 1 only if even the leftmost scene stands right of its place,
    // which is the overshoot. The scene must then come back to exactly 0.
    expect(Math.max(...shifts)).toBeGreaterThan(1);
    expect((await look(page)).seen).toEqual([{ opacity: 1, tx: 0 }]);

    await until(page, 'slicehorcross');
    await page.clock.runFor(200);
    const sliced = await look(page);
    expect(sliced.strips.length).toBeGreaterThanOrEqual(6);
    // Opposite signs on the first two strips show that they come from alternate sides. The check
    // has to fall early in the transition, while the strips are still away from 0.
    expect(sliced.strips[0]).toBeLessThan(0);
    expect(sliced.strips[1]).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    expect((await look(page)).strips).toEqual([]);

    for (const name of ['none', 'empty']) {
      await until(page, name);
      // Two 20 ms steps are enough for a change at once; a transition such as the fade above would
      // still show two scenes here.
      await page.clock.runFor(40);
      expect((await look(page)).seen).toHaveLength(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in the lab, plays every listed name on the sample without a console error; Jump, MoveInFromRight and BlindInFromLeft as a reader sees them', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-lab.html');
    await page.clock.install();
    await page.reload();
    await page.waitForSelector('#lab-effects [data-effect="Jump"] button');
    // An item carries its name as an effect or as a transition, so the second attribute is read
    // where the first is absent.
    const names = await page.$$eval('#lab-effects li', (items) => items.map((li) => (li as HTMLElement).dataset.effect ?? (li as HTMLElement).dataset.transition));
    for (const name of ['Jump', 'Shake', 'MoveInFromRight', 'BlindInFromLeft', 'SliceInHorCross', 'Hide', 'Show', 'ZoomKeyframe']) expect(names).toContain(name);
    const shift = () => page.$eval('[data-box="effect-sample"]', (b) => { const m = new DOMMatrix(getComputedStyle(b).transform); return { x: m.m41, y: m.m42 }; });
    // The selector covers both kinds of item, so callers pass just the name. The 20 ms after the
    // click let the effect begin before anything is measured.
    const play = async (name: string) => {
      await page.click(`#lab-effects [data-effect="${name}"] button, #lab-effects [data-transition="${name}"] button`);
      await page.clock.runFor(20);
    };

    await play('Jump');
    const ys: number[] = [];
    for (let t = 0; t < 1100; t += 20) { ys.push((await shift()).y); await page.clock.runFor(20); }
    expect(Math.min(...ys)).toBeLessThan(-9);
    // The hundredth of a pixel leaves room for rounding at a peak of 10 px.
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(-10.01);
    const up = ys.indexOf(Math.min(...ys));
    // Finds the landing after the first peak, to look for a second, lower jump behind it. With
    // heights 0, -10, -0.5, -4, 0 the peak is at index 1, the landing at 2, and the lowest value
    // from there is -4, which passes. Without a landing the index is -1, the slice holds just the
    // last sample, near 0, and the check fails.
    const back = ys.findIndex((y, i) => i > up && y > -1);
    expect(Math.min(...ys.slice(back))).toBeLessThan(-3);
    expect(ys.at(-1)).toBeCloseTo(0, 3);

    await play('MoveInFromRight');
    expect((await shift()).x).toBeGreaterThan(90);
    await page.clock.runFor(1100);
    expect((await shift()).x).toBeCloseTo(0, 3);

    await play('BlindInFromLeft');
    await page.clock.runFor(200);
    expect(await page.$$eval('.fer-block-layer > div', (cells) => cells.length)).toBeGreaterThanOrEqual(4);
    await page.clock.runFor(1200);
    expect(await page.$$('.fer-block-layer')).toHaveLength(0);

    await play('Glowing');
    await page.clock.runFor(300);
    const glow = await page.$$eval('.fer-animation-canvas', (list) => list.map((c) => {
      const canvas = c as HTMLCanvasElement;
      const box = canvas.getBoundingClientRect();
      const sample = document.querySelector('[data-box="effect-sample"]')!.getBoundingClientRect();
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let lit = 0;
      // Image data holds four bytes a pixel, the fourth being alpha, so starting at 3 and stepping
      // by 4 counts the pixels that are not fully transparent. An empty canvas in the right place
      // would give 0.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) lit++;
      return { dx: box.left - sample.left, dy: box.top - sample.top, lit };
    }));
    expect(glow).toHaveLength(1);
    expect(glow[0]).toMatchObject({ dx: 0, dy: 0 });
    expect(glow[0].lit).toBeGreaterThan(0);
    await page.clock.runFor(1000);
    expect(await page.$$('.fer-animation-canvas')).toHaveLength(0);

    // Each name gets 320 ms in all before the next is played on the same sample, so longer effects
    // are cut into by their successor, and that too must raise no error.
    for (const name of names) {
      await play(name!);
      await page.clock.runFor(300);
    }
    await page.clock.runFor(1500);
    expect(errors).toEqual([]);
    await context.close();
  });
});
