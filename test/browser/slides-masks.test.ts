// The canvas masks on the lab's sample box as a reader sees them: "CircleIn"
// opens from the middle, "ScanIn" sweeps round from the top, "CircleOut"
// leaves the box hidden, "ShineHor" flashes sparks and leaves no canvas.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { gap, patch, shoot, useBrowser, type Rgb } from './book-helpers';

const browser = useBrowser();
const BLUE: Rgb = [11, 79, 156];
const WHITE: Rgb = [255, 255, 255];

async function play(page: Page, name: string): Promise<void> {
  // Pressed in place, so that the page keeps the sample in view.
  await page.$eval(`#lab-effects [data-effect="${name}"] button`, (b) => (b as HTMLButtonElement).click());
  await page.clock.runFor(20);
}

describe('canvas masks', () => {
  it('open from the middle and round from the top, close to hidden, and flash sparks without leaving a canvas', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-lab.html');
    await page.clock.install();
    await page.reload();
    await page.waitForSelector('#lab-effects [data-effect="CircleIn"] button');
    await page.waitForSelector('#lab-deck-equal');
    const seen = async (points: Array<[number, number]>) => {
      // The panels above fill in as the page loads: find the sample each time.
      await page.$eval('[data-box="effect-sample"]', (b) => b.scrollIntoView({ block: 'center' }));
      const box = await page.$eval('[data-box="effect-sample"]', (b) => { const r = b.getBoundingClientRect(); return { x: r.left, y: r.top }; });
      const shot = await shoot(page);
      return points.map(([dx, dy]) => {
        const { colour } = patch(shot, box.x + dx, box.y + dy, 2);
        return gap(colour, BLUE) < 40 ? 'box' : gap(colour, WHITE) < 40 ? 'page' : 'other';
      });
    };
    const clip = () => page.$eval('[data-box="effect-sample"]', (b) => getComputedStyle(b).clipPath);

    await play(page, 'CircleIn');
    await page.clock.runFor(280);
    // The rings open from the middle: the middle shows, the far corners not yet.
    expect(await seen([[50, 50], [4, 4], [96, 96]])).toEqual(['box', 'page', 'page']);
    await page.clock.runFor(700);
    expect(await seen([[4, 4], [96, 96]])).toEqual(['box', 'box']);
    expect(await clip()).toBe('none');

    await play(page, 'ScanIn');
    await page.clock.runFor(280);
    // The first sector, up from the middle, has opened most; the seventh, down and left, not yet.
    expect(await seen([[54, 25], [6, 94]])).toEqual(['box', 'page']);
    await page.clock.runFor(900);
    expect(await seen([[6, 94]])).toEqual(['box']);

    await play(page, 'CircleOut');
    await page.clock.runFor(1200);
    expect(await seen([[50, 30], [4, 4]])).toEqual(['page', 'page']);

    await play(page, 'ShineHor');
    let lit = 0;
    for (let t = 0; t < 1000 && lit === 0; t += 100) {
      await page.clock.runFor(100);
      lit = await page.$$eval('.fer-animation-canvas', (list) => list.reduce((sum, c) => {
        const canvas = c as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let n = 0;
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) n++;
        return sum + n;
      }, 0));
    }
    expect(lit).toBeGreaterThan(0);
    await page.clock.runFor(1100);
    expect(await page.$$('.fer-animation-canvas')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
