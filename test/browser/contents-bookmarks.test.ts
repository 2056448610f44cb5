// The contents panel, the bookmark panel and the bookmark tabs of the demo
// book's contents variant, as a reader uses them: the tree leads to pages, a
// bookmark added survives a reload, and the tabs stand on the book's edges
// and lead to their pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, launch, openPage, recordErrors } from './chromium';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

type Book = { pageWidth: number; getCurrentPages(): number[]; isTurning(): boolean; flipBook: HTMLElement; bmt?: unknown };
type Win = Window & { flipBook: Book };

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const b = (window as unknown as Win).flipBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && !!b.bmt;
  });
}

async function settled(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as unknown as Win).flipBook.isTurning());
  return page.evaluate(() => (window as unknown as Win).flipBook.getCurrentPages());
}

/** The captions of the contents entries on show. */
function entries(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.tableofcontent_form .item')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => el.querySelector('.description')!.textContent ?? ''),
  );
}

function entry(page: Page, caption: string) {
  return page.locator('.tableofcontent_form .item', { has: page.locator('.description', { hasText: caption }) }).first();
}

/** The part of a tab that stands out of the book (its bar clips the rest), and the bar that holds it. */
async function tabSpot(page: Page, caption: string): Promise<{ x: number; y: number; bar: string; outside: boolean } | null> {
  return page.evaluate((text) => {
    const tab = [...document.querySelectorAll<HTMLElement>('.book .bookmark_item')].find((t) => t.textContent === text && t.offsetParent !== null);
    if (!tab) return null;
    const bar = tab.parentElement!;
    const a = tab.getBoundingClientRect();
    const b = bar.getBoundingClientRect();
    const book = bar.parentElement!.getBoundingClientRect();
    const left = Math.max(a.left, b.left);
    const right = Math.min(a.right, b.right);
    const top = Math.max(a.top, b.top);
    const bottom = Math.min(a.bottom, b.bottom);
    const x = (left + right) / 2;
    return {
      x,
      y: (top + bottom) / 2,
      bar: bar.className,
      outside: x < book.left || x > book.right,
    };
  }, caption);
}

describe('the table of contents', () => {
  it('opens from the toolbar, unfolds a chapter and turns the book to the entry picked, also from a search', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html');
    await ready(page);
    await page.locator('.toolbar-button[aria-label="Table Of Content"]').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');
    // The markup of a caption is shown as its text; only the top level shows at first.
    expect(await entries(page)).toEqual(['Cover', 'Part One', 'Part Two']);

    await entry(page, 'Part One').locator('.arrow').click();
    expect(await entries(page)).toEqual(['Cover', 'Part One', 'Harbour', 'Lights', 'Part Two']);
    expect(await page.evaluate(() => (window as unknown as Win).flipBook.getCurrentPages())).toEqual([1]);

    await entry(page, 'Harbour').click();
    expect(await settled(page)).toEqual([6, 7]);
    // The panel makes way for the page picked; the toolbar opens it again.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).display === 'none');
    await page.locator('.toolbar-button[aria-label="Table Of Content"]').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');

    await page.locator('.tableofcontent_form .input_search').fill('NIGHT');
    await page.keyboard.press('Enter');
    expect(await entries(page)).toEqual(['Night watch']);
    // Typing in the field turned no page.
    expect(await settled(page)).toEqual([6, 7]);
    await entry(page, 'Night watch').click();
    expect(await settled(page)).toEqual([12, 13]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in an 800 × 600 window opened at once lies between the toolbars, with the start hints under it', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html', { viewport: { width: 800, height: 600 } });
    await ready(page);
    await page.locator('.toolbar-button[aria-label="Table Of Content"]').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');
    const found = await page.evaluate(() => {
      const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
      const panel = document.querySelector('.tableofcontent_form')!;
      const p = panel.getBoundingClientRect();
      // What shows at the middle of each start hint that overlaps the panel: the panel, not the hint.
      const hints = ['.zoomHint', '.miniFullscreen']
        .map((s) => document.querySelector(s)?.getBoundingClientRect())
        .filter((r): r is DOMRect => !!r && r.width > 0 && r.left < p.right && p.left < r.right && r.top < p.bottom && p.top < r.bottom)
        .map((r) => panel.contains(document.elementFromPoint((Math.max(r.left, p.left) + Math.min(r.right, p.right)) / 2, (r.top + r.bottom) / 2)));
      return { top: p.top >= box('.pc-top-bar').bottom, bottom: p.bottom <= box('.pc-bottom-bar').top, hints };
    });
    expect(found.top && found.bottom).toBe(true);
    // The opening spread shows both hints for a few seconds: at least one lies where the panel is.
    expect(found.hints.length).toBeGreaterThan(0);
    expect(found.hints.every(Boolean)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('bookmarks and their tabs', () => {
  it('shows the book’s tabs on the side edges, turns to a tab’s page when it is clicked and moves it across', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html');
    await ready(page);
    // At the cover every tab lies on the side of the pages to come, outside the book.
    const six = await tabSpot(page, 'Harbour');
    expect(six).toMatchObject({ bar: 'right_bookmark_bar vertical', outside: true });
    const visible = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.book [class$="_bookmark_bar vertical"]')].filter((b) => b.offsetParent !== null).map((b) => b.className));
    expect(visible).toEqual(['right_bookmark_bar vertical']);
    // The bar's last tab has no tab beyond it: its caption shows whole at rest, as a tab alone in its bar does.
    const whole = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.book .bookmark_caption')].filter((c) => c.offsetParent !== null).map((c) => [c.textContent, c.scrollWidth <= c.clientWidth]),
    );
    expect(whole).toEqual([['Harbour', true], ['Open sea', true]]);

    const eighteen = (await tabSpot(page, 'Open sea'))!;
    await page.mouse.click(eighteen.x, eighteen.y);
    expect(await settled(page)).toEqual([18, 19]);
    await page.waitForFunction(() => !!document.querySelector('.left_bookmark_bar .bookmark_item'));
    expect(await tabSpot(page, 'Harbour')).toMatchObject({ bar: 'left_bookmark_bar vertical', outside: true });
    expect(await tabSpot(page, 'Open sea')).toMatchObject({ bar: 'left_bookmark_bar vertical', outside: true });

    // A drag that starts on a tab never turns a page; a click on it does.
    const back = (await tabSpot(page, 'Harbour'))!;
    await page.mouse.move(back.x, back.y);
    await page.mouse.down();
    await page.mouse.move(back.x + 300, back.y + 20, { steps: 8 });
    await page.mouse.up();
    expect(await settled(page)).toEqual([18, 19]);
    await page.mouse.click(back.x, back.y);
    expect(await settled(page)).toEqual([6, 7]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a bookmark the reader added across a reload, in the panel and as a tab', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html');
    await ready(page);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(10));
    expect(await settled(page)).toEqual([10, 11]);
    await page.locator('.toolbar-button[aria-label="Bookmark"]').click();
    await page.locator('.bookmark_form .bookmark_caption_input').fill('Lights');
    await page.locator('.bookmark_form .bookmark_button.add').click();
    const lines = () => page.locator('.bookmark_form .bookmark_line .caption').allTextContents();
    expect(await lines()).toEqual(['Harbour', 'Lights', 'Open sea']);
    // The tabs follow at once.
    await page.waitForFunction(() => [...document.querySelectorAll('.book .bookmark_item')].some((t) => t.textContent === 'Lights'));

    // The address now carries the page's anchor, so the reloaded book opens at the same spread and
    // reads the same list; the tab of the spread's smaller page lies with the pages read.
    expect(page.url()).toMatch(/#p=10$/);
    await page.reload();
    await ready(page);
    expect(await settled(page)).toEqual([10, 11]);
    expect(await tabSpot(page, 'Lights')).toMatchObject({ bar: 'left_bookmark_bar vertical', outside: true });
    await page.locator('.toolbar-button[aria-label="Bookmark"]').click();
    expect(await lines()).toEqual(['Harbour', 'Lights', 'Open sea']);
    await page.locator('.bookmark_form .bookmark_line', { hasText: 'Open sea' }).click();
    expect(await settled(page)).toEqual([18, 19]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a bookmark\'s note when Add is pressed with an empty caption, also after a reload', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html');
    await ready(page);
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(10));
    expect(await settled(page)).toEqual([10, 11]);
    await page.locator('.toolbar-button[aria-label="Bookmark"]').click();
    await page.locator('.bookmark_form .bookmark_caption_input').fill('Lanterns lit at dusk');
    await page.locator('.bookmark_form .bookmark_button.add').click();
    await page.locator('.bookmark_form .bookmark_button.add').click();
    const lines = () => page.locator('.bookmark_form .bookmark_line .caption').allTextContents();
    expect(await lines()).toEqual(['Harbour', 'Lanterns lit at dusk', 'Open sea']);
    expect(await page.locator('.bookmark_form .bookmark_status').textContent()).toBe('This page has a bookmark already');
    await page.reload();
    await ready(page);
    await page.locator('.toolbar-button[aria-label="Bookmark"]').click();
    await page.locator('.bookmark_form .bookmark_button.add').click();
    expect(await lines()).toEqual(['Harbour', 'Lanterns lit at dusk', 'Open sea']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('six bookmarks show six tabs side by side, each caption whole under the pointer or the keyboard focus', async () => {
    const { page, errors, context } = await openPage(browser, 'contents.html');
    await page.evaluate(() => {
      const key = `${location.href.split('#')[0]}BookMark`;
      const notes = ['Northern breakwater', 'Fish market stalls', 'Lighthouse keeper', 'Harbour master office'];
      localStorage.setItem(key, JSON.stringify(notes.map((caption, i) => ({ pageIndex: 8 + 2 * i, caption, color: '#6a1b9a' }))));
    });
    await page.reload();
    await ready(page);
    const tabs = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.book .right_bookmark_bar .bookmark_item')].filter((t) => t.offsetParent !== null).map((t) => {
          const r = t.getBoundingClientRect();
          const caption = t.querySelector<HTMLElement>('.bookmark_caption')!;
          return { text: t.textContent!, top: r.top, bottom: r.bottom, whole: caption.scrollWidth <= caption.clientWidth };
        }),
      );
    const shown = (await tabs()).sort((a, b) => a.top - b.top);
    expect(shown.map((t) => t.text)).toEqual(['Harbour', 'Northern breakwater', 'Fish market stalls', 'Lighthouse keeper', 'Harbour master office', 'Open sea']);
    // The side bar runs down the book's edge: no tab reaches into the next one.
    for (let i = 1; i < shown.length; i++) expect(shown[i].top).toBeGreaterThanOrEqual(shown[i - 1].bottom);

    const spot = (await tabSpot(page, 'Lighthouse keeper'))!;
    await page.mouse.move(spot.x, spot.y);
    await expect.poll(async () => (await tabs()).find((t) => t.text === 'Lighthouse keeper')!.whole).toBe(true);
    await page.mouse.move(5, 400);
    // The keyboard reaches the tabs too: focus shows the whole caption, Enter turns there.
    await page.locator('.bookmark_item', { hasText: 'Harbour master office' }).filter({ visible: true }).focus();
    await expect.poll(async () => (await tabs()).find((t) => t.text === 'Harbour master office')!.whole).toBe(true);
    // Its bar is not scrolled to show it (the tab comes out by itself): a scrolled bar cut the tab off and stayed so.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[class*="_bookmark_bar"]')].every((b) => b.scrollTop === 0 && b.scrollLeft === 0))).toBe(true);
    await page.keyboard.press('Enter');
    expect(await settled(page)).toEqual([14, 15]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('in the right-to-left interface', () => {
  it('the contents arrows stand beside their captions and the bookmark swatches, page numbers and Add keep their gaps', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.route('**/files/config/config-contents.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\nbookConfig.language = "العربية";\n` });
    });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(new URL('contents.html', baseURL()).href);
    await ready(page);
    expect(await page.locator('.tmpContainer').getAttribute('dir')).toBe('rtl');
    await page.locator('.toolbar-button[aria-label="جدول المحتويات"]').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');
    const arrowGaps = await page.evaluate(() =>
      [...document.querySelectorAll('.tableofcontent_form .item')].filter((item) => item.querySelector('.arrow')).map((item) => {
        const arrow = item.querySelector('.arrow')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(item.querySelector('.description')!);
        const text = range.getBoundingClientRect();
        return Math.max(text.left - arrow.right, arrow.left - text.right);
      }),
    );
    expect(arrowGaps).toHaveLength(2);
    // Its close icon stands at the left, the end where the right-aligned title stops.
    expect(await page.evaluate(() => {
      const form = document.querySelector('.tableofcontent_form')!;
      return form.querySelector('.close')!.getBoundingClientRect().left - form.getBoundingClientRect().left;
    })).toBeLessThanOrEqual(10);
    for (const gap of arrowGaps) {
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(20);
    }
    await page.keyboard.press('Escape');
    await page.locator('.toolbar-button[aria-label="الإشارات المرجعية"]').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.bookmark_form')!).opacity === '1');
    const gaps = await page.evaluate(() => {
      const box = (el: Element | null) => el!.getBoundingClientRect();
      const line = document.querySelector('.bookmark_form .bookmark_line')!;
      const range = document.createRange();
      range.selectNodeContents(line.querySelector('.caption')!);
      const caption = range.getBoundingClientRect();
      const swatch = box(line.querySelector('.swatch'));
      const field = box(document.querySelector('.bookmark_form .bookmark_caption_input'));
      const add = box(document.querySelector('.bookmark_form .bookmark_button.add'));
      // Right to left: the swatch stands right of the caption, Add left of the field.
      return { swatch: swatch.left - caption.right, add: field.left - add.right };
    });
    expect(gaps.swatch).toBeGreaterThanOrEqual(8);
    expect(gaps.add).toBeGreaterThanOrEqual(6);
    expect(errors).toEqual([]);
    await context.close();
  });
});
