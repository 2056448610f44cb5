// The controls stay within reach and the aids keep out of the way: a tap
// brings the phone bars back, a swipe turns without them, a search pick
// leaves its page in view, and at start no hint, tip or pop-up lies on
// another or on a button, on a desktop, a phone (both ways) and a tablet.
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { openPage, phone, tablet } from './chromium';
import { laterPartsRan, touch, useBrowser, type Box } from './book-helpers';

/**
 * Used as a function: open() and the slide test call browser() inside a running test, not while
 * the file loads.
 */
const browser = useBrowser();

/**
 * The first test relies on this viewport being 844 px high: it judges by that number whether the
 * bottom bar is off or on the screen.
 */
const PHONE = phone();
const TABLET = tablet(820, 1180);
const DESKTOP: BrowserContextOptions = { viewport: { width: 1440, height: 900 } };

const demo = path.resolve(__dirname, '../../demo');
/**
 * One text per page, counted from 0, so page 8 is texts[7]. The config is a plain script rather
 * than a module, so it is run in an empty context and its global textForPages is read back from
 * there.
 */
const texts: string[] = (() => {
  const context = vm.createContext({});
  vm.runInContext(readFileSync(path.join(demo, 'files/search/book_config.js'), 'utf8'), context);
  return (context as { textForPages: string[] }).textForPages;
})();

/** Two neighbouring words of the page that no other page holds. */
function phraseOnlyOn(page: number): string {
  // Takes the first pair of adjoining words that passes both tests below, so a given page of the
  // same demo book yields the same phrase on each run.
  const words: Array<{ text: string; y: number }> = JSON.parse(readFileSync(path.join(demo, `files/search/words/${page}.json`), 'utf8')).words;
  for (let i = 0; i + 1 < words.length; i++) {
    const [a, b] = [words[i], words[i + 1]];
    // Both words need at least three plain letters and the same y, meaning one line of print: "the
    // garden" would do, while "a garden", "garden," or a pair split over two lines is passed over.
    if (!/^[a-z]{3,}$/i.test(a.text) || !/^[a-z]{3,}$/i.test(b.text) || a.y !== b.y) continue;
    const text = `${a.text} ${b.text}`.toLowerCase();
    // The page's own text sits at index page - 1 and is left out of the comparison. Both sides are
    // in lower case, and a match inside longer words also counts as a use on another page, so the
    // search can give only the wanted page for this phrase.
    if (texts.every((t, n) => n === page - 1 || !t.toLowerCase().includes(text))) return text;
  }
  throw new Error(`page ${page} has no phrase of its own`);
}

/**
 * Opens a book and returns only when it can be used. The tests measure boxes and tap at
 * coordinates straight afterwards, which would go wrong under a loading screen or before the page
 * has a size.
 */
async function open(file: string, options: BrowserContextOptions) {
  const opened = await openPage(browser(), file, options);
  await opened.page.waitForFunction(() => {
    const w = window as any;
    // A flipBook counts unless its visible is exactly false; when it is missing or hidden,
    // singlePageBook is taken. With neither there yet, book is undefined, the width falls back to
    // 0 and the wait goes on.
    const book = w.flipBook?.visible !== false && w.flipBook ? w.flipBook : w.singlePageBook;
    return document.getElementById('loadingScreen') === null && (book?.pageWidth ?? 0) > 0;
  });
  return opened;
}

/**
 * Gives the name of the window property and not the book itself: a live object with methods can't
 * come back from the page, but a name can be passed in again and looked up there.
 */
const activeBook = (page: Page) => page.evaluate(() => ((window as any).bookType === 1 ? 'singlePageBook' : 'flipBook'));

async function shownPages(page: Page): Promise<number[]> {
  const name = await activeBook(page);
  // During a turn the current pages may still be changing, so they are read only once the book
  // reports that it is at rest.
  await page.waitForFunction((n) => !(window as any)[n].isTurning(), name);
  return page.evaluate((n) => (window as any)[n].getCurrentPages(), name);
}

const barsShown = (page: Page) => page.evaluate(() => (window as any).toolBar.visible === true);

/**
 * Null stands for two cases, no such element and an element without width, such as one with
 * display none. An element moved off the screen still has its box, which the checks on the hidden
 * bar and the closed drawer need.
 */
function boxOf(page: Page, selector: string): Promise<Box | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return r.width > 0 ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height } : null;
  }, selector);
}

/**
 * The comparisons are strict, so boxes that only share an edge don't meet: one ending at 100 and
 * one starting at 100 are clear of each other.
 */
const meet = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the phone bars and a tap', () => {
  it('hidden 7 s after start; a tap on the page shows them, the search button then opens search; a swipe turns without them', async () => {
    const { page, context, errors } = await open('search-print.html', PHONE);
    await page.waitForTimeout(7000);
    await page.waitForFunction(() => (window as any).toolBar.visible === false);
    const bar = await boxOf(page, '.phone-bottom-bar');
    // The bar keeps its size while hidden, so what counts is its place: its top edge at or below
    // the 844 px the screen is high.
    expect(bar!.top).toBeGreaterThanOrEqual(844);

    // Measured once and used twice, for the tap in the middle and for the swipe further down.
    const book = await page.evaluate(() => (window as any).singlePageBook.flipBook.getBoundingClientRect().toJSON());
    await page.touchscreen.tap(book.x + book.width / 2, book.y + book.height / 2);
    await page.waitForFunction(() => (window as any).toolBar.visible === true);
    // The visible flag says nothing about where the bar stands. Its bottom edge must be back on
    // the screen, give or take half a pixel, before its search button is tapped.
    await page.waitForFunction(() => document.querySelector('.phone-bottom-bar')!.getBoundingClientRect().bottom <= 844.5);
    // The tap must have brought the bars only, without turning the page as well.
    expect(await shownPages(page)).toEqual([1]);

    await page.locator('.phone-bottom-bar .phone-button[aria-label="Search"]').tap();
    await page.waitForFunction(() => (window as any).frmSearch.visible === true);
    await page.locator('.search_panel .close').tap();
    await page.waitForFunction(() => (window as any).frmSearch.visible === false);

    // Hidden again, a swipe turns the page and leaves the bars hidden.
    await page.evaluate(() => (window as any).toolBar.hide());
    // Playwright's touchscreen can only tap, so the swipe is sent as separate touch events over
    // the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = book.y + book.height / 2;
    await touch(cdp, 'touchStart', book.x + book.width * 0.8, y);
    // Five steps of 0.12 of the width lead from 0.8 to 0.2, the point where the finger is lifted.
    // The movement is leftward, so page 2 must follow page 1.
    for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', book.x + book.width * (0.8 - i * 0.12), y);
    await touch(cdp, 'touchEnd', book.x + book.width * 0.2, y);
    await page.waitForFunction(() => (window as any).singlePageBook.getCurrentPages()[0] === 2);
    // Leaves time for bars that would come up late, after the turn; checking at once could miss
    // them.
    await page.waitForTimeout(500);
    expect(await barsShown(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A sideways swipe over what lies on the book (a panel, the shop's phone
  // pages) is the viewer's or nobody's: the browser must not take it for its
  // own back gesture and leave the book for the page the reader came from.
  it.each([
    ['the contents panel', 'contents.html', '.phone-bottom-bar .phone-button[aria-label="Table Of Content"]', '.tableofcontent_form.phone'],
    ['the shop\'s product page', 'shop.html', '.product-offer[data-page="2"]', '.phoneContainer'],
  ])('a rightward swipe over %s keeps the reader in the book', async (_name, file, opener, shown) => {
    const { page, context, errors } = await open(file, PHONE);
    await laterPartsRan(page);
    // The product offer belongs to page 2, so the book goes there first. The contents button is in
    // the bottom bar and needs no turn.
    if (file === 'shop.html') {
      await page.evaluate(() => (window as any).gotoPageFun(2));
      await page.locator(opener).waitFor();
    }
    await page.locator(opener).tap();
    await page.locator(`${shown}:visible`).waitFor();
    await page.waitForTimeout(600);
    const address = page.url();
    const cdp = await context.newCDPSession(page);
    await touch(cdp, 'touchStart', 60, 450);
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 25 px lead from 60 to 310, where the touch ends. The 16 ms pauses spread them
      // over about ten frames, like a finger and not a jump.
      await touch(cdp, 'touchMove', 60 + i * 25, 450);
      await page.waitForTimeout(16);
    }
    await touch(cdp, 'touchEnd', 310, 450);
    // Leaving the page would take a moment, so the address is compared only after a second. The
    // book object must still be there too, as proof that the viewer is still loaded.
    await page.waitForTimeout(1000);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => typeof (window as any).singlePageBook?.getCurrentPages)).toBe('function');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on a slide of a slide book brings the hidden bars back too', async () => {
    // Calls openPage directly, since open() would also wait for a flipBook or singlePageBook with
    // a page width. Here the loading screen must be gone and the toolbar must exist, as the next
    // step calls it.
    const { page, context, errors } = await openPage(browser(), 'slide.html', PHONE);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && !!(window as any).toolBar);
    await page.evaluate(() => (window as any).toolBar.hide());
    await page.touchscreen.tap(195, 420);
    await page.waitForFunction(() => (window as any).toolBar.visible === true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a search pick', () => {
  // At 1280 × 800 the panel is wider than the room the spread leaves on each side: only the
  // window's far side from the picked page keeps that page and its hits clear. At 600 × 300
  // even the far side would lie over the page's inner edge, and the panel closes.
  it.each([
    [1440, 900, 8, 'beside it'],
    [1280, 800, 8, 'beside it'],
    [1280, 800, 9, 'beside it'],
    [600, 300, 8, 'closed'],
  ])('on a %i × %i desktop leaves page %i and its hits fully in view, the panel %s', async (width, height, picked, where) => {
    const { page, context, errors } = await open('search-print.html', { viewport: { width, height } });
    await page.click('.pc-search-field input');
    await page.keyboard.type(phraseOnlyOn(picked));
    await page.keyboard.press('Enter');
    const item = page.locator('.search_panel .search-item').first();
    await item.waitFor({ state: 'visible' });
    await item.click();
    // Three things must hold together: the turn is over, the picked page is in the open spread,
    // and its hits have been drawn. Boxes measured earlier could belong to a page still moving.
    await page.waitForFunction((n) => {
      const b = (window as any).flipBook;
      return !b.isTurning() && b.getCurrentPages().includes(n) && b.pageArray[n]?.searchHighlight?.children.length > 0;
    }, picked);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).frmSearch.visible)).toBe(where === 'beside it');
    // A closed panel may have no box at all, and then there is nothing to compare. The picked page
    // must have one in every case.
    const panel = await boxOf(page, '.search_panel');
    const shown = (await boxOf(page, `.page-side[data-page="${picked}"]`))!;
    if (panel) expect(meet(panel, shown)).toBe(false);
    expect(shown.left).toBeGreaterThanOrEqual(0);
    expect(shown.right).toBeLessThanOrEqual(width);
    // What lies on top at the middle of each hit is the page, not the panel.
    const hits = await page.evaluate((n) => [...(window as any).flipBook.pageArray[n].searchHighlight.children].map((hit: Element) => {
      const r = hit.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.search_panel') === null;
    }), picked);
    // every() is true for an empty list, so the next check means something only if there are hits.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every(Boolean)).toBe(true);
    await page.screenshot({ path: path.join(os.tmpdir(), `viewer-search-pick-${width}-page-${picked}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone closes the drawer and shows the page with its hits', async () => {
    const { page, context, errors } = await open('search-print.html', PHONE);
    // The search is started through the form object, so this test depends on neither the phone
    // bars nor the keyboard.
    await page.evaluate((text) => {
      const w = window as any;
      w.frmSearch.show();
      w.frmSearch.search(text);
    }, phraseOnlyOn(8));
    const item = page.locator('.search_panel .search-item').first();
    await item.waitFor({ state: 'visible' });
    await item.tap();
    await page.waitForFunction(() => (window as any).frmSearch.visible === false);
    expect(await shownPages(page)).toEqual([8]);
    await page.waitForFunction(() => (window as any).singlePageBook.pageArray[8]?.searchHighlight?.children.length > 0);
    const drawer = (await boxOf(page, '.search_panel'))!;
    // The closed drawer keeps its width but lies left of the screen; one pixel is allowed for
    // rounding.
    expect(drawer.right).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the zoom map', () => {
  it('stands above the bottom bar and off the QR button', async () => {
    const { page, context, errors } = await open('other-panels.html', DESKTOP);
    // The QR button comes with the later parts; the map steps aside from it whichever comes first (a unit test holds that race).
    await laterPartsRan(page);
    const book = await page.evaluate(() => (window as any).flipBook.flipBook.getBoundingClientRect().toJSON());
    await page.mouse.dblclick(book.x + book.width / 2, book.y + book.height / 2);
    // status_zoom alone is not enough: the zoom must also have finished moving before the map is
    // measured.
    await page.waitForFunction(() => (window as any).flipBook.status_zoom === true && !(window as any).flipBook.zoomController.parameters.zoomming);
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.zoomMap-page')].some((img) => img.complete && img.naturalWidth > 0));
    await page.waitForTimeout(200);
    const map = (await boxOf(page, '.zoomMap'))!;
    // Names each control the map touches, so a failure shows which one. The overlap test is
    // written out again because meet() lives in the test process and can't be called inside the
    // page.
    const covered = await page.evaluate((m) => {
      // The map lies over the zoomed pages by design, their items with them: the viewer's own controls must stay clear.
      return [...document.querySelectorAll('button, [role="button"], a[href]')]
        .filter((el) => el.closest('.page-items') === null)
        .map((el) => ({ name: el.getAttribute('aria-label') ?? el.className, r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0 && r.left < m.right && m.left < r.right && r.top < m.bottom && m.top < r.bottom)
        .map(({ name }) => name);
    }, map);
    expect(covered).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the start screen', () => {
  // The selectors ending in "-show" match tips and titles only while they carry that class. The
  // others may match at any time, so shown() below decides whether they count.
  const AIDS = [
    '.miniFullscreen',
    '.zoomHint',
    '.tipsBox.tipsBox-show',
    '.toolbar-title.toolbar-title-show',
    '.hand-swipe-help p',
    '.qr-code-panel',
    '.zoomMap',
  ];

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
    ['phone held sideways', phone(800, 360)],
    ['tablet', TABLET],
  ] as const)('on a %s: no hint, tip or pop-up lies on another or on a button', async (name, options) => {
    const { page, context, errors } = await open('other-panels.html', options);
    // A desktop reader pointing at "Next page" raises its tip over the hints' corner of the stage.
    if (name === 'desktop') await page.hover('.toolbar-button[aria-label="Next page"]');
    await page.waitForTimeout(600);
    const found = await page.evaluate((selectors) => {
      // Size alone is not enough: an element hidden by visibility or faded to opacity 0 keeps its
      // box but covers nothing a reader can see.
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && Number(style.opacity) > 0;
      };
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
      };
      const aids = selectors.flatMap((sel) => [...document.querySelectorAll(sel)].filter(shown).map((el) => ({ sel, box: box(el), el })));
      // A button inside an aid, such as its own close button, is left out, or each aid would clash
      // with its own parts.
      const buttons = [...document.querySelectorAll('button, [role="button"], a[href]')]
        .filter((el) => shown(el) && !aids.some((a) => a.el.contains(el)))
        .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: box(el) }));
      // Drops the elements, which were needed only for contains(); names and plain boxes are what
      // the comparison outside the page works on.
      return { aids: aids.map(({ sel, box: b }) => ({ sel, box: b })), buttons };
    }, AIDS);
    const clashes: string[] = [];
    found.aids.forEach((a, i) => {
      // Starting after i takes each pair once and never an aid with itself: three aids give 0-1,
      // 0-2 and 1-2.
      found.aids.slice(i + 1).forEach((b) => {
        if (meet(a.box, b.box)) clashes.push(`${a.sel} on ${b.sel}`);
      });
      // A tip stands beside its own button; any other aid must leave every button free.
      if (a.sel.startsWith('.toolbar-title')) return;
      for (const button of found.buttons) if (meet(a.box, button.box)) clashes.push(`${a.sel} on button "${button.name}"`);
    });
    // With no aid on the screen the list of clashes would be empty whatever the layout, so at
    // least one must be showing.
    expect(found.aids.length).toBeGreaterThan(0);
    expect(clashes).toEqual([]);
    await page.screenshot({ path: path.join(os.tmpdir(), `viewer-start-${name}.png`) });
    expect(errors).toEqual([]);
    await context.close();
  });
});
