// The thumbnail strip of the demo book's thumbnails variant, which shows it as
// the book opens: what it asks the network for, how it follows the book, and
// what a click on it does; and the grid that a phone shows instead, with its
// title line and close button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { IPHONE_UA, launch, openPage, phone } from './chromium';
import { gap, patch, shoot, touch } from './book-helpers';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface StripItem {
  fill: boolean;
  pages: number[];
  element: HTMLElement;
  cells: { img: HTMLImageElement }[];
}

interface Strip {
  visible: boolean;
  stage: HTMLElement;
  itemArray: StripItem[];
  scrollArea: { getCurrentLength(): number };
}

type Win = Window & {
  thumbnail: Strip;
  flipBook: { pageWidth: number; isTurning(): boolean; getCurrentPages(): number[] };
};

/** Opens the variant and records which page thumbnails the page asks for. */
async function open(viewport = { width: 1280, height: 800 }): Promise<{ page: Page; thumbs: Set<number>; errors: string[]; close: () => Promise<void> }> {
  const thumbs = new Set<number>();
  const opened = await openPage(browser, 'thumbnails.html', { viewport });
  opened.page.on('request', (request) => {
    const match = /\/files\/thumb\/(\d+)\.jpg$/.exec(new URL(request.url()).pathname);
    if (match) thumbs.add(Number(match[1]));
  });
  // Requests made before the listener was added are seen again through the resource timings.
  await opened.page.waitForFunction(() => {
    const w = window as unknown as Win;
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0 && !!w.thumbnail;
  });
  return { page: opened.page, thumbs, errors: opened.errors, close: () => opened.context.close() };
}

/** Every thumbnail the page has asked for so far, by the browser's own record. */
async function thumbsAskedFor(page: Page, seen: Set<number>): Promise<number[]> {
  const timed = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  );
  for (const path of timed) {
    const match = /\/files\/thumb\/(\d+)\.jpg$/.exec(path);
    if (match) seen.add(Number(match[1]));
  }
  return [...seen].sort((a, b) => a - b);
}

function highlighted(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('.thumbnailItem.highlight')].map((el) => el.textContent ?? ''));
}

async function settled(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as unknown as Win).flipBook.isTurning());
  return page.evaluate(() => (window as unknown as Win).flipBook.getCurrentPages());
}

describe('the thumbnail strip', () => {
  it('fills only the items on screen and follows the book to the spread it turns to', async () => {
    const { page, thumbs, errors, close } = await open();
    const strip = await page.evaluate(() => {
      const t = (window as unknown as Win).thumbnail;
      const box = t.stage.getBoundingClientRect();
      return { visible: t.visible, items: t.itemArray.length, top: box.top, height: box.height, width: box.width };
    });
    // 13 items (page 1, eleven spreads, page 24) do not fit 1280 px: the full-width panel, centred in 800 px.
    expect(strip).toEqual({ visible: true, items: 13, top: 273, height: 254, width: 1280 });
    expect(await highlighted(page)).toEqual(['1']);

    // The first seven items are on screen (pages 1 to 13); the rest wait.
    await page.waitForFunction(() => (window as unknown as Win).thumbnail.itemArray.slice(0, 7).every((item) => item.fill));
    const fills = await page.evaluate(() => (window as unknown as Win).thumbnail.itemArray.map((item) => item.fill));
    expect(fills).toEqual([...Array(13).keys()].map((i) => i < 7));
    const asked = await thumbsAskedFor(page, thumbs);
    expect(asked.filter((p) => p > 13)).toEqual([]);
    expect(asked).toEqual(expect.arrayContaining([6, 7, 8, 10, 11, 12, 13]));

    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(20));
    expect(await settled(page)).toEqual([20, 21]);
    expect(await highlighted(page)).toEqual(['20-21']);
    // The strip scrolls to the spread, and the items now on screen fill.
    await page.waitForFunction(() => {
      const t = (window as unknown as Win).thumbnail;
      return t.scrollArea.getCurrentLength() < 0 && t.itemArray.slice(7).every((item) => item.fill);
    });
    expect(await thumbsAskedFor(page, thumbs)).toEqual(expect.arrayContaining([18, 19, 20, 21, 22, 23, 24]));
    const centre = await page.evaluate(() => {
      const el = document.querySelector('.thumbnailItem.highlight')!.getBoundingClientRect();
      return el.left >= 0 && el.right <= window.innerWidth;
    });
    expect(centre).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('starts a right-to-left strip at its right end, where page 1 stands, and fills only what is on screen', async () => {
    const opened = await openPage(browser, 'rtl.html');
    const { page, errors } = opened;
    // The strip form comes with the later parts.
    await page.waitForFunction(() => ((window as unknown as Win).flipBook?.pageWidth ?? 0) > 0 && typeof (window as unknown as Record<string, unknown>).ThumbnailForm === 'function');
    // The variant has no strip of its own: the strip form is made as start-up makes it.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & Win;
      const Form = w.ThumbnailForm as new (options: object) => Strip & { onResize(): void; show(): void };
      const strip = new Form({ parent: w.tmpContainer, formType: 'thumbnail', rightToLeft: true });
      w.thumbnail = strip;
      strip.onResize();
      strip.show();
    });
    await page.waitForFunction(() => (window as unknown as Win).thumbnail.itemArray.slice(0, 7).every((item) => item.fill));
    const seen = await page.evaluate(() => {
      const t = (window as unknown as Win).thumbnail;
      const first = t.itemArray[0].element.getBoundingClientRect();
      return {
        fills: t.itemArray.map((item) => item.fill),
        firstOnRight: first.right > window.innerWidth - 40 && first.right <= window.innerWidth,
        rightToLeft: t.stage.classList.contains('rightToLeft'),
      };
    });
    expect(seen).toEqual({ fills: [...Array(13).keys()].map((i) => i < 7), firstOnRight: true, rightToLeft: true });
    expect(errors).toEqual([]);
    await opened.context.close();
  });

  it('turns the book to the clicked spread and leaves the missing page 9 blank without an error', async () => {
    const { page, errors, close } = await open();
    await page.locator('.thumbnailItem', { hasText: '6-7' }).click();
    expect(await settled(page)).toEqual([6, 7]);
    expect(await highlighted(page)).toEqual(['6-7']);
    // The strip makes way for the spread picked; it opens again from the toolbar.
    expect(await page.evaluate(() => (window as unknown as { thumbnail: { visible: boolean } }).thumbnail.visible)).toBe(false);
    await page.evaluate(() => (window as unknown as { thumbnail: { show(): void } }).thumbnail.show());

    await page.locator('.thumbnailItem', { hasText: '8-9' }).click();
    expect(await settled(page)).toEqual([8, 9]);
    // The closed strip keeps no picture; open again, it shows them anew.
    await page.evaluate(() => (window as unknown as { thumbnail: { show(): void } }).thumbnail.show());
    await page.waitForFunction(() => {
      const item = (window as unknown as Win).thumbnail.itemArray.find((i) => i.pages.includes(8))!;
      return item.cells[0].img.complete && item.cells[0].img.naturalWidth > 0;
    });
    const slots = await page.evaluate(() => {
      const item = (window as unknown as Win).thumbnail.itemArray.find((i) => i.pages.includes(9))!;
      return { fill: item.fill, sources: item.cells.map((cell) => cell.img.hasAttribute('src')) };
    });
    expect(slots).toEqual({ fill: true, sources: [true, false] });
    expect(errors).toEqual([]);
    await close();
  });
  // The focus ring of an item has to show over its pictures, and the arrows
  // that step along the strip bring the item they reach wholly into view.
  it('shows the keyboard focus on the item the arrows reach, the whole item in the strip', async () => {
    const { page, errors, close } = await open({ width: 800, height: 600 });
    for (let i = 0; i < 20 && !(await page.evaluate(() => document.activeElement?.classList.contains('thumbnailItem'))); i++) await page.keyboard.press('Tab');
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(600);
    const { item, strip, label } = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return {
        item: focused.getBoundingClientRect().toJSON() as DOMRect,
        strip: document.querySelector('.thumbnail_form .thumbnailSwiper')!.getBoundingClientRect().toJSON() as DOMRect,
        label: focused.getAttribute('aria-label'),
      };
    });
    expect(label).toBe('Pages 6–7');
    expect(item.left).toBeGreaterThanOrEqual(strip.left - 0.5);
    expect(item.right).toBeLessThanOrEqual(strip.right + 0.5);
    const shot = await shoot(page);
    for (const [x, y] of [[item.left + 1.5, item.top + item.height / 2], [item.left + item.width / 2, item.top + 1.5]]) {
      expect(gap(patch(shot, x, y, 1).colour, [255, 191, 71]), `${x},${y}`).toBeLessThan(40);
    }
    expect(errors).toEqual([]);
    await close();
  });
});

describe('the phone thumbnail grid', () => {
  type Rect = { left: number; top: number; right: number; bottom: number; width: number; height: number };

  it.each([
    [390, 844],
    [844, 390],
  ])('at %i × %i has a title and a close button above the pages, keeps its last row clear of the bottom bar, and closes on a tap on the button', async (width, height) => {
    const { page, context, errors } = await openPage(browser, 'thumbnails.html', phone(width, height, IPHONE_UA));
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && !!(window as unknown as Win).thumbnail);
    const cdp = await context.newCDPSession(page);
    const tap = async (box: Rect): Promise<void> => {
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      await touch(cdp, 'touchStart', x, y);
      await touch(cdp, 'touchEnd', x, y);
    };
    const rect = (selector: string): Promise<Rect> => page.locator(selector).first().evaluate((el) => el.getBoundingClientRect().toJSON());
    const shown = (): Promise<boolean> => page.evaluate(() => (window as unknown as Win).thumbnail.visible);

    await tap(await rect('.phone-bottom-bar .phone-button[aria-label="Thumbnails"]'));
    await page.waitForFunction(() => (window as unknown as Win).thumbnail.visible);
    const bar = await rect('.phone-bottom-bar');
    const title = await rect('.phoneThumbnailHeader .form_title');
    const close = await rect('.phoneThumbnailHeader .close');
    expect(await page.locator('.phoneThumbnailHeader .form_title').textContent()).toBe('Thumbnails');
    expect(title.top).toBeGreaterThanOrEqual(0);
    expect(close.right).toBeLessThanOrEqual(width);
    expect(close.bottom).toBeLessThanOrEqual(title.bottom);
    // The first row starts below the title line.
    expect((await rect('.phoneThumbnailItem')).top).toBeGreaterThanOrEqual(title.bottom);
    await page.screenshot({ path: `/tmp/viewer-phone-grid-${width}.png` }).catch(() => undefined);

    // Scrolled to its end, the title line still stands and the last row ends above the bottom bar.
    await page.evaluate(() => {
      const grid = document.querySelector('.phoneThumbnail')!;
      grid.scrollTop = grid.scrollHeight;
    });
    await page.waitForTimeout(100);
    const last = await page.evaluate(() => [...document.querySelectorAll('.phoneThumbnailItem')].pop()!.getBoundingClientRect().toJSON() as Rect);
    expect(last.bottom).toBeLessThanOrEqual(bar.top);
    expect((await rect('.phoneThumbnailHeader')).top).toBe(title.top);
    await page.screenshot({ path: `/tmp/viewer-phone-grid-end-${width}.png` }).catch(() => undefined);

    // A tap on the title keeps the grid; one on the close button closes it and leaves the book where it was.
    const before = await page.evaluate(() => (window as unknown as { bookType: number; singlePageBook: Win['flipBook'] } & Win)[(window as unknown as { bookType: number }).bookType === 1 ? 'singlePageBook' : 'flipBook'].getCurrentPages());
    await tap(title);
    await page.waitForTimeout(400);
    expect(await shown()).toBe(true);
    await tap(await rect('.phoneThumbnailHeader .close'));
    await page.waitForFunction(() => !(window as unknown as Win).thumbnail.visible && getComputedStyle(document.querySelector('.phoneThumbnail')!).display === 'none');
    expect(await page.evaluate(() => (window as unknown as { bookType: number; singlePageBook: Win['flipBook'] } & Win)[(window as unknown as { bookType: number }).bookType === 1 ? 'singlePageBook' : 'flipBook'].getCurrentPages())).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
