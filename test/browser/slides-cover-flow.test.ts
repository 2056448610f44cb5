// The lab deck's cover flow as a reader uses it: a side card comes to the
// front when it is clicked or tapped, a swipe across the flow brings the next
// card, and from the keyboard the front card takes the focus and the arrows
// bring its neighbours forward. Every card is a named button. A playing flow
// holds still while the focus is in it or the mouse over it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IPHONE_UA, baseURL, openPage, phone } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();
const FLOW = '.fer-scene:not([aria-hidden]) [data-fer-name="3dflow"]';

async function openFlow(options = {}) {
  const opened = await openPage(browser(), 'about:blank', options);
  await opened.page.goto(new URL('slides-player.html?scene=slideshows&paused', baseURL()).href);
  await opened.page.waitForFunction(() => (window as Window & { slidePlayer?: { isReady: boolean } }).slidePlayer?.isReady === true);
  await settled(opened.page);
  return opened;
}

/** Waits until the three cards are laid out and have glided to their places. */
const settled = (page: Page) => page.waitForFunction((sel) => {
  const cards = [...document.querySelectorAll<HTMLElement>(`${sel} .fer-flow-card`)];
  return cards.length === 3 && cards.every((c) => c.style.transform !== '' && c.getAnimations().length === 0);
}, FLOW);

/** Waits until the card of that index is in front (the highest in the stack). */
const inFront = (page: Page, index: number) => page.waitForFunction(([sel, i]) =>
  document.querySelectorAll<HTMLElement>(`${sel} .fer-flow-card`)[i as number].style.zIndex === '100', [FLOW, index] as const);
/** The middle of the part of a card that the cards over it leave in view, in window pixels. */
const visibleMiddle = (page: Page, index: number) => page.evaluate(([sel, i]) => {
  const card = document.querySelectorAll<HTMLElement>(`${sel} .fer-flow-card`)[i as number];
  const r = card.getBoundingClientRect();
  const y = r.top + r.height / 2;
  const hits: number[] = [];
  for (let x = Math.ceil(r.left); x < r.right; x++) if (document.elementFromPoint(x, y)?.closest('.fer-flow-card') === card) hits.push(x);
  return { x: (hits[0] + hits[hits.length - 1]) / 2, y };
}, [FLOW, index] as const);

describe('cover flow', () => {
  it('on a phone, a tap on a side card brings it to the front and a swipe to the left brings the next one', async () => {
    const { page, context, errors } = await openFlow(phone(390, 844, IPHONE_UA));
    try {
      const cdp = await context.newCDPSession(page);
      const touch = async (points: Array<{ x: number; y: number }>) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points[0]] });
        for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      const at = await visibleMiddle(page, 1);
      await touch([at]);
      await inFront(page, 1);
      await settled(page);
      const box = (await page.locator(FLOW).boundingBox())!;
      const y = box.y + box.height / 2;
      // A swipe of some 48 px to the left, within the flow: on a phone the player scales its slide down to the window, the flow with it.
      const middle = box.x + box.width / 2;
      const reach = Math.min(24, box.width / 2 - 2);
      await touch([1, 1 / 3, -1 / 3, -1].map((f) => ({ x: middle + f * reach, y })));
      await inFront(page, 2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('on a desktop, Tab reaches the front card, the arrows, End and Home move the front, named for screen readers; a click brings a side card forward', async () => {
    const { page, context, errors } = await openFlow();
    try {
      const focusedCard = () => page.evaluate(() => {
        const el = document.activeElement!;
        return el.classList.contains('fer-flow-card') ? `${el.getAttribute('role')} ${el.getAttribute('aria-label')} ${el.getAttribute('aria-current')}` : '';
      });
      // Tab from the page's start reaches the flow's one card in the Tab order, the front one.
      let tabs = 0;
      while ((await focusedCard()) === '' && tabs++ < 40) await page.keyboard.press('Tab');
      expect(await focusedCard()).toBe('button Picture 1 of 3 true');
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid');
      for (const [key, index] of [['ArrowRight', 1], ['End', 2], ['ArrowRight', 0], ['ArrowLeft', 2], ['Home', 0]] as const) {
        await page.keyboard.press(key);
        await inFront(page, index);
        expect(await focusedCard(), key).toBe(`button Picture ${index + 1} of 3 true`);
      }
      await settled(page);
      const at = await visibleMiddle(page, 2);
      await page.mouse.click(at.x, at.y);
      await inFront(page, 2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);

  it('playing, it holds still while a card has the focus or the mouse is over it, and goes on once they leave', async () => {
    // The deck stays on the scene; the flow plays on its own.
    const { page, context, errors } = await openFlow();
    try {
      const front = () => page.evaluate((sel) =>
        [...document.querySelectorAll<HTMLElement>(`${sel} .fer-flow-card`)].findIndex((c) => c.style.zIndex === '100'), FLOW);
      // Its cards change every 2 s; the next change after the reader leaves comes within one more wait.
      const stillFor = async (ms: number) => {
        const before = await front();
        await page.waitForTimeout(ms);
        expect(await front()).toBe(before);
        return before;
      };
      const goesOn = (from: number) => inFront(page, (from + 1) % 3);
      await page.locator(`${FLOW} .fer-flow-card[tabindex="0"]`).focus();
      const focused = await stillFor(3000);
      await page.evaluate(() => (document.activeElement as HTMLElement).blur());
      await goesOn(focused);
      const box = (await page.locator(FLOW).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const hovered = await stillFor(3000);
      await page.mouse.move(1, 1);
      await goesOn(hovered);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
