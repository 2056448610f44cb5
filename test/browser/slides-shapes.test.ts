// Drawn shapes on the lab deck's slides, as a reader sees them: every shape,
// figure and icon inside its box, lines at their end points, the big star,
// and the shortcut that takes neither caption nor gradient.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * The callers measure right after this returns, so it waits until the player exists and a first
 * shape or rectangle is visible; on an undrawn stage they would find nothing to measure. Closing
 * the context is left to the caller.
 */
async function openScene(scene: string) {
  const opened = await openPage(browser(), `slides-player.html?scene=${scene}&paused`);
  await opened.page.waitForFunction(() => 'slidePlayer' in window);
  await opened.page.waitForSelector('.fer-comp--shape, .fer-comp--rect');
  return opened;
}

/** Each drawn element's box and the box of what it draws, in the page's pixels. */
const drawnBoxes = (page: Page) => page.$$eval('.fer-stage [data-fer-kind]', (nodes) => nodes
  .filter((n) => n.querySelector(':scope > svg') && !n.classList.contains('fer-comp--line'))
  .map((n) => {
    // The filter above asks for an svg that is the element's own child, so a container is not
    // measured by the shapes of its children. Lines are left out because they are drawn by a
    // `line` element, which the search for paths and polygons would miss.
    const box = n.getBoundingClientRect();
    // Outlines without any extent are dropped, as they would stretch the union to the point where
    // they sit; one that is flat in a single direction still counts. With none left, drawn is
    // null, since Math.min of nothing would give Infinity.
    const parts = [...n.querySelectorAll(':scope > svg path, :scope > svg polygon')].map((p) => p.getBoundingClientRect()).filter((r) => r.width || r.height);
    return {
      kind: n.getAttribute('data-fer-kind')!,
      box: [box.left, box.top, box.right, box.bottom],
      drawn: parts.length ? [Math.min(...parts.map((r) => r.left)), Math.min(...parts.map((r) => r.top)), Math.max(...parts.map((r) => r.right)), Math.max(...parts.map((r) => r.bottom))] : null,
      caption: n.querySelector('.fer-comp--shape__text')?.textContent ?? '',
    };
  }));

describe('drawn shapes on slides', () => {
  it.each(['shapes', 'figures', 'shortcuts'])('draws every shape of "%s" inside its box without a console error', async (scene) => {
    const { page, context, errors } = await openScene(scene);
    const boxes = await drawnBoxes(page);
    // Guards the loop below, which would pass without a single check if the scene had drawn
    // nothing.
    expect(boxes.length).toBeGreaterThan(8);
    for (const { kind, box, drawn } of boxes) {
      // The kind goes along as the message, so that a failure names the shape it is about.
      expect(drawn, kind).not.toBeNull();
      // Dialog boxes reach out to their tips; the rest stay inside, give or take the outline's width.
      if (/dialogbox$/.test(kind)) continue;
      // Counted in page pixels, the unit of both boxes: a box from 100 to 200 accepts a drawing
      // from 98 to 202.
      const slack = 2;
      expect(drawn![0], kind).toBeGreaterThanOrEqual(box[0] - slack);
      expect(drawn![1], kind).toBeGreaterThanOrEqual(box[1] - slack);
      expect(drawn![2], kind).toBeLessThanOrEqual(box[2] + slack);
      expect(drawn![3], kind).toBeLessThanOrEqual(box[3] + slack);
    }
    // A shape without a caption gives an empty string above, so it is simply not counted here
    // instead of throwing.
    if (scene === 'shapes') expect(boxes.filter((b) => b.caption === 'Hi').length).toBeGreaterThan(4);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills the big star\'s box at twice its design size and stands each line at its end points', async () => {
    const { page, context } = await openScene('figures');
    const star = await page.$eval('[data-fer-name="star-196"]', (n) => {
      const box = n.getBoundingClientRect();
      const drawn = n.querySelector('svg path')!.getBoundingClientRect();
      // The element is 196 × 198 in design units, so dividing by box.width / 196 and box.height /
      // 198 takes the page's scale out again and the result does not depend on the window's size.
      return { scale: box.width / 196, w: drawn.width / (box.width / 196), h: drawn.height / (box.height / 198) };
    });
    // The star's points span 95.924 × 96.151 of its 98 × 99 design box: twice that in the element.
    expect(star.w / 95.924).toBeCloseTo(2, 1);
    // With one digit, toBeCloseTo accepts less than 0.05 either way. For the width above that
    // means from about 187.05 to 196.64 design units, around the exact 191.85.
    expect(star.h / 96.151).toBeCloseTo(2, 1);
    await context.close();

    const shapes = await openScene('shapes');
    const line = await shapes.page.$eval('[data-fer-name="line"]', (n) => {
      const stage = n.closest('.fer-scene')!.getBoundingClientRect();
      const drawn = n.querySelector('line')!.getBoundingClientRect();
      // Page pixels for each design unit, the scene being 600 units wide: a scene shown 900 px
      // wide gives 1.5, and an end 210 px from its left edge then comes out as 140.
      const scale = stage.width / 600;
      // Left end, right end and middle height, all counted from the scene's top left corner in
      // design units.
      return [(drawn.left - stage.left) / scale, (drawn.right - stage.left) / scale, (drawn.top + drawn.bottom) / 2 / scale - stage.top / scale];
    });
    // The lab's line runs from (20 + 90 · 1, 110 + 30) to 80 px right of it, whatever its record's left and top say.
    expect(line[0]).toBeGreaterThan(105);
    // The line's ends lie at 110 and 190; each limit leaves 5 units outwards of them.
    expect(line[1]).toBeLessThan(195);
    // A precision of -1 accepts a difference of less than 5, half of ten.
    expect(line[2]).toBeCloseTo(140, -1);
    await shapes.context.close();
  });

  it('shows the shortcut with a caption and a gradient with neither, and reaches it by keyboard', async () => {
    const { page, context } = await openScene('shortcuts');
    const mail = await page.$eval('[data-fer-name="shortcut-mail"]', (n) => ({
      text: n.textContent, gradients: n.querySelectorAll('linearGradient').length, label: n.getAttribute('aria-label'),
      fill: n.querySelector('path')!.getAttribute('fill'),
    }));
    expect(mail).toEqual({ text: '', gradients: 0, label: 'Mail', fill: 'rgba(255,255,255,1)' });
    // focus() does nothing, and reports nothing, on an element that cannot take the focus, so the
    // next line asks the document which element really has it.
    await page.focus('[data-fer-name="shortcut-mail"]');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Mail');
    await context.close();
  });

  it('moves the dialog boxes 30 px right by their button: the rectangular box\'s tip stays, the bubble\'s travels along', async () => {
    const { page, context, errors } = await openScene('shapes');
    // The tip is the outline's lowest point (it points down); its place on the page, in pixels.
    const tip = (name: string) => page.$eval(`[data-fer-name="${name}"] svg`, (svg) => {
      // Polygon and path are both SVGGeometryElement, so one way of sampling the outline serves
      // the two dialog boxes.
      const shape = svg.querySelector('polygon, path') as SVGGeometryElement;
      const length = shape.getTotalLength();
      let best = { x: 0, y: -Infinity };
      // 401 points, both ends included, so the true tip is at most half a step away along the
      // outline: on one 800 units long the points are 2 apart and the tip is missed by 1 at most.
      for (let i = 0; i <= 400; i++) {
        const p = shape.getPointAtLength((length * i) / 400);
        // y grows downwards in SVG, so the lowest point has the largest y. Starting from -Infinity
        // lets the first sample win, and the strict comparison keeps the earlier of two equal
        // points.
        if (p.y > best.y) best = { x: p.x, y: p.y };
      }
      // Turns the point from the shape's own units into pixels of the window. The a, d, e and f
      // terms are enough while the shape is scaled and shifted but neither turned nor slanted.
      const m = shape.getScreenCTM()!;
      return { x: m.a * best.x + m.e, y: m.d * best.y + m.f, box: svg.parentElement!.getBoundingClientRect().left };
    });
    const before = { rect: await tip('rectangulardialogbox'), bubble: await tip('bubbledialogbox') };
    await page.click('[data-fer-name="changePosition-dialogs-button"]');
    // The old left edge is handed over as an argument, because the function runs in the page and
    // cannot see the test's variables.
    await page.waitForFunction((left) => document.querySelector('[data-fer-name="bubbledialogbox"]')!.getBoundingClientRect().left > left + 1, before.bubble.box);
    const after = { rect: await tip('rectangulardialogbox'), bubble: await tip('bubbledialogbox') };
    const moved = after.bubble.box - before.bubble.box;
    // The distance is taken from the page instead of being set to 30, since the stage may be shown
    // at another scale. It has to be clearly above 0, or the comparisons below would say little.
    expect(moved).toBeGreaterThan(5);
    expect(after.rect.box - before.rect.box).toBeCloseTo(moved, 0);
    // With 0 digits the two may differ by less than half a pixel. The rectangular box has moved
    // while its tip has not, so its outline must have changed shape; the bubble's tip has to cover
    // the same distance as its box.
    expect(after.rect.x).toBeCloseTo(before.rect.x, 0);
    expect(after.bubble.x - before.bubble.x).toBeCloseTo(moved, 0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
