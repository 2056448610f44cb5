// The lab deck's "effects" scene as a reader uses it: every element plays
// its own effect when pressed, without a console error.
import { describe, expect, it } from 'vitest';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

describe('the effects scene', () => {
  it('plays each element\'s effect on a press: Jump lifts it, CircleIn clips it, Glowing lays its light over it, SliceInHorCross cuts it in strips', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?scene=effects');
    // The clock is installed before the reload so that the page's own scripts start under it. The
    // first load ran on real timers, which runFor could not drive.
    await page.clock.install();
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { slidePlayer?: { isReady: boolean } }).slidePlayer?.isReady === true, undefined, { polling: 50 });
    // Scenes out of view stay in the document, so their elements are filtered out: a click on a
    // hidden one would wait until it timed out.
    const names = await page.$$eval('.fer-scene [data-fer-name]', (list) => list
      .filter((el) => getComputedStyle(el.closest('.fer-scene')!).visibility !== 'hidden')
      .map((el) => el.getAttribute('data-fer-name')!));
    // Keeps the closing loop over the names from passing on an empty or short list.
    expect(names.length).toBeGreaterThanOrEqual(60);
    const press = async (name: string) => {
      await page.click(`[data-fer-name="${name}"]`);
      await page.clock.runFor(300);
    };
    // Canvases and block layers are counted in the whole document, so a count of 1 also shows that
    // the effects pressed before left none behind.
    const look = (name: string) => page.$eval(`[data-fer-name="${name}"]`, (el) => ({
      y: new DOMMatrix(getComputedStyle(el).transform).m42, clip: getComputedStyle(el).clipPath,
      canvases: document.querySelectorAll('.fer-animation-canvas').length, strips: document.querySelectorAll('.fer-block-layer').length,
    }));

    await press('Jump');
    expect((await look('Jump')).y).toBeLessThan(0);
    await press('CircleIn');
    expect((await look('CircleIn')).clip).toMatch(/^path\(/);
    await press('Glowing');
    expect((await look('Glowing')).canvases).toBe(1);
    await press('SliceInHorCross');
    expect((await look('SliceInHorCross')).strips).toBe(1);
    await page.clock.runFor(1500);
    expect(await look('CircleIn')).toMatchObject({ clip: 'none', canvases: 0, strips: 0 });

    // Effects longer than 300 ms overlap with the next press; the last 2 s let the stragglers end
    // before the errors are read.
    for (const name of names) await press(name);
    await page.clock.runFor(2000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
