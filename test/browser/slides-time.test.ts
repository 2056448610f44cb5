// The slide engine's time model on the lab page, as a reader sees it: the
// ease curves, boxes moved by tweens and a timeline, the root's pause and
// resume, the transform keywords, and no frames asked for once all is still.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * Waits for a first curve in the list as the sign that the lab's script has built its content.
 */
async function openLab() {
  const opened = await openPage(browser(), 'slides-lab.html');
  await opened.page.waitForSelector('#lab-eases [data-ease]');
  return opened;
}

/**
 * Reads the inline left: parseFloat drops the unit, and a box without a left gives NaN, which `||
 * 0` turns into 0.
 */
const lefts = (page: Page) =>
  page.$$eval('[data-box]', (boxes) => Object.fromEntries(boxes.map((b) => [(b as HTMLElement).dataset.box, parseFloat((b as HTMLElement).style.left) || 0])));

/** Clicks Run and samples every box's left each frame until `ms` have passed. */
function runAndSample(page: Page, ms: number) {
  // The whole run is sampled inside one evaluate call. A call for each sample would miss frames
  // and add its own travel time to t.
  return page.evaluate(async (until) => {
    const read = () => Object.fromEntries([...document.querySelectorAll<HTMLElement>('[data-box]')].map((b) => [b.dataset.box, parseFloat(b.style.left) || 0]));
    // Taken before the click, so t is never behind the tweens' own time; it may run ahead of it by
    // the time the first frame takes.
    const start = performance.now();
    document.querySelector<HTMLElement>('#lab-run')!.click();
    const samples: Array<{ t: number; left: Record<string, number> }> = [];
    await new Promise<void>((resolve) => {
      const step = () => {
        const t = performance.now() - start;
        samples.push({ t, left: read() });
        // The sample is stored before the time is tested, so the last one lies at or past `until`.
        // The tests rely on that when they read the final places from it.
        if (t < until) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return samples;
  }, ms);
}

describe('slide engine lab: eases', () => {
  it('shows 32 labelled curves from (0, 0) to (1, 1); the out bounce bounces, the in-out back dips and overshoots', async () => {
    const { page, context, errors } = await openLab();
    const curves = await page.$$eval('#lab-eases [data-ease]', (items) => items.map((li) => ({
      name: (li as HTMLElement).dataset.ease!,
      label: li.querySelector('span')?.textContent,
      points: li.querySelector('polyline')!.getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number)),
    })));
    expect(curves).toHaveLength(32);
    for (const c of curves) {
      // The end points must match exactly, without rounding. The name sits in the same list, so a
      // failure shows which curve is off.
      expect([c.label, c.points[0], c.points.at(-1)]).toEqual([c.name, [0, 0], [1, 1]]);
    }
    const ys = (name: string) => curves.find((c) => c.name === name)!.points.map((p) => p[1]);
    const bounce = ys('easeOutBounce');
    // A bounce shows as a point lower than the one before it, which a curve that only rises does
    // not have. The first point is skipped, having none before it.
    expect(bounce.some((y, i) => i > 0 && y < bounce[i - 1])).toBe(true);
    const back = ys('easeInOutBack');
    // Below 0 is the dip before the start and above 1 the overshoot past the end; an in-out curve
    // of this kind needs both.
    expect([Math.min(...back) < 0, Math.max(...back) > 1]).toEqual([true, true]);
    // Saved for looking at; the test compares nothing with it.
    await page.locator('#lab-eases').screenshot({ path: 'test-results/slides-eases.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('slide engine lab: tweens', () => {
  it('moves each box as its tween says', async () => {
    const { page, context, errors } = await openLab();
    const samples = await runAndSample(page, 1300);
    // Picks the sample closest in time, the earlier one on a tie: with samples at 492 and 509 ms,
    // near(500) gives the one at 492.
    const near = (t: number) => samples.reduce((a, b) => (Math.abs(b.t - t) < Math.abs(a.t - t) ? b : a));
    const half = near(500);
    // Half-way at half time, within the frames around it.
    expect(Math.abs(half.left.linear - (400 * half.t) / 1000)).toBeLessThan(40);
    const backs = samples.map((s) => s.left.back);
    // Past its goal of 400 on the way, while the final places below want it at exactly 400: the
    // overshoot has to come back.
    expect(Math.max(...backs)).toBeGreaterThan(405);
    const end = samples.at(-1)!.left;
    expect([end.linear, end.back, end['step-1'], end['step-2'], end['step-3'], end.yoyo, end.relative]).toEqual([400, 400, 400, 400, 400, 0, 100]);
    // The steps move one after another.
    const at300 = near(300).left;
    // At 300 ms the first step has left 0 and the others have not begun; at 500 ms the first must
    // stand at its goal while the second is between its ends.
    expect([at300['step-1'] > 0, at300['step-2'], at300['step-3']]).toEqual([true, 0, 0]);
    const at500 = near(500).left;
    expect([at500['step-1'], at500['step-2'] > 0 && at500['step-2'] < 400, at500['step-3']]).toEqual([400, true, 0]);
    // The yoyo box ends at 0, just as a box that never moved would, so its highest point has to
    // show that it went out.
    expect(Math.max(...samples.map((s) => s.left.yoyo))).toBeGreaterThan(300);
    // Run again: the relative box goes 100 px further from where it is.
    await runAndSample(page, 1200);
    // 100 from the first run and 100 more. A tween that started over from the box's first place
    // would end at 100 again.
    expect((await lefts(page)).relative).toBe(200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('freezes every box on Pause and goes on from there on Resume, ending as late as the pause lasted', async () => {
    const { page, context, errors } = await openLab();
    await page.click('#lab-run');
    // 300 ms into the second puts the linear box near 120 px, far enough from 0 and from 400 for
    // both checks below.
    await page.waitForTimeout(300);
    await page.click('#lab-pause');
    const paused = await lefts(page);
    expect(paused.linear).toBeGreaterThan(0);
    expect(paused.linear).toBeLessThan(400);
    // Longer than the 700 ms or so the tween had left, so a box that had not stopped would have
    // reached 400 by now.
    await page.waitForTimeout(800);
    expect(await lefts(page)).toEqual(paused);
    // Taken before the keys are pressed, so the time measured includes all of the rest of the
    // tween. If the pause had counted as running time, the box would jump to its end at once and
    // the figure would stay small.
    const resumedAt = Date.now();
    await page.keyboard.press('Tab');
    await page.focus('#lab-resume');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => parseFloat(document.querySelector<HTMLElement>('[data-box="linear"]')!.style.left) === 400, null, { timeout: 5000 });
    // About 700 ms of the second were left at the pause.
    expect(Date.now() - resumedAt).toBeGreaterThan(500);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for no more animation frames once the last tween has ended', async () => {
    const { page, context, errors } = await openLab();
    await page.click('#lab-run');
    // The tween test above finds all its boxes at their final places within 1300 ms, so by now the
    // run is over.
    await page.waitForTimeout(1500);
    const first = Number(await page.textContent('#lab-frames'));
    // Shows that the counter does count; one stuck at 0 would pass the comparison below.
    expect(first).toBeGreaterThan(30);
    await page.waitForTimeout(800);
    expect(Number(await page.textContent('#lab-frames'))).toBe(first);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('slide engine lab: transform keywords', () => {
  it('shows the shift, turn and stretch, keeps them on "abc" and drops the shift on "0"', async () => {
    const { page, context, errors } = await openLab();
    const transform = () => page.$eval('[data-box="transform"]', (b) => (b as HTMLElement).style.transform);
    const first = await transform();
    // Both spellings of the shift are accepted, with and without a third axis. The pattern is
    // closed at both ends, so the three functions must come in this order with nothing after them.
    expect(first).toMatch(/^translate(3d)?\(40px, 0px(, 0px)?\) rotate\(30deg\) scale\(1\.5, 1\)$/);
    await page.locator('[data-box="transform"]').scrollIntoViewIfNeeded();
    await page.locator('.lab-transform-area').screenshot({ path: 'test-results/slides-transform.png' });
    await page.fill('#lab-tx', 'abc');
    await page.press('#lab-tx', 'Enter');
    // The string must be the same as before to the letter: a value that is no number changes
    // nothing.
    expect(await transform()).toBe(first);
    await page.fill('#lab-tx', '0');
    await page.press('#lab-tx', 'Enter');
    // Zero is a valid number and takes effect, unlike the letters before. The turn must still
    // follow; what comes after it is left open.
    expect(await transform()).toMatch(/^translate(3d)?\(0px, 0px(, 0px)?\) rotate\(30deg\)/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
