// Presses made while the viewer's later parts are still on their way, as on
// a slow line: each does what it asks once its part has come, once, and the
// button says it is busy meanwhile.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { useBrowser } from './book-helpers';
import { IPHONE_UA, baseURL, phone, recordErrors } from './chromium';
import { LATER_ANSWER_MS } from '../../src/engine/start/later-parts';

const browser = useBrowser();

/**
 * The viewer's globals are read without types, so a misspelt name gives undefined and not a
 * compile error; the waits below would then run into their timeouts.
 */
type W = Record<string, any>;

/**
 * What a test works with while the script is held. `release` lets the waiting request through, and
 * calling it again changes nothing, as a promise settles once.
 */
interface Held {
  page: Page;
  context: BrowserContext;
  errors: string[];
  release(): void;
}

/** Opens a demo page with the later parts held back until `release`. */
async function openHeld(file: string, options: BrowserContextOptions): Promise<Held> {
  const context = await browser().newContext(options);
  // The empty function satisfies the compiler. A promise runs its executor at once, so the real
  // resolver is in place before the route can be used.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set on the context before it has a page, so the first request is caught too. The pattern ends
  // at `.js`, so a request with a query after the name would not be held.
  await context.route(/\/viewer\/viewer-later\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const errors = recordErrors(page);
  await page.goto(new URL(file, baseURL()).href);
  // Both signs must come while the later script is still held, so each test also relies on the
  // viewer starting without it.
  await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).toolBar !== undefined);
  return { page, context, errors, release };
}

/**
 * The later script puts this class on the window, so its presence means that the script has run
 * and not merely arrived.
 */
const laterPartsHere = (page: Page) => page.waitForFunction(() => typeof (window as W).BookmarkTab === 'function');

describe('a press before the later parts have come', () => {
  it.each([
    ['Settings', 'index.html', 'phoneSettingBody'],
    ['Share', 'share-sound.html', 'sharePanel'],
    ['Bookmark', 'contents.html', 'bookmark'],
  ])('on a phone, %s (%s) opens its panel once they have, once however often it was tapped', async (caption, file, panel) => {
    const { page, context, errors, release } = await openHeld(file, phone(390, 844, IPHONE_UA));
    const button = page.locator('.phone-bottom-bar .phone-button', { hasText: caption });
    await button.tap();
    await button.tap();
    // Read while the script is still held; the same attribute must be gone once the panel is open.
    expect(await button.getAttribute('aria-busy')).toBe('true');
    release();
    await laterPartsHere(page);
    // The panel may not exist at first, and the optional chaining lets a missing one count as not
    // visible, so the wait goes on.
    await page.waitForFunction((name) => (window as W)[name]?.visible === true, panel);
    expect(await button.getAttribute('aria-busy')).toBeNull();
    // A second look: the panel stays open, not toggled shut by the second tap.
    await page.waitForTimeout(500);
    expect(await page.evaluate((name) => (window as W)[name].visible, panel)).toBe(true);
    // The swipe help that comes with the later parts is not laid under the panel asked for.
    expect(await page.evaluate(() => (window as W).handSwipeHelp?.visible === true)).toBe(false);
    await context.close();
    // Compared after the context is closed, so that errors raised up to the very end are in the
    // list.
    expect(errors).toEqual([]);
  });

  it("on a phone, the cart opens once the pages on show have made it", async () => {
    const { page, context, errors, release } = await openHeld('shop.html', phone(390, 844, IPHONE_UA));
    // hasText looks for the words anywhere in the button, without regard to case.
    await page.locator('.phone-bottom-bar .phone-button', { hasText: 'shoppingCart' }).tap();
    release();
    // This waits for the cart itself and not for the later parts: the cart is made by the pages on
    // show, so the script having run does not yet mean that there is one. Both optional steps
    // allow for its absence.
    await page.waitForFunction(() => (window as W).shoppingCart?.isShown?.() === true);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('on a desktop, a word entered in the toolbar search box is searched once the search panel has come, the focus in its field', async () => {
    const { page, context, errors, release } = await openHeld('search-print.html', { viewport: { width: 1280, height: 800 } });
    const box = page.locator('.pc-search-field input');
    await box.focus();
    await page.keyboard.type('tide');
    await page.keyboard.press('Enter');
    release();
    await laterPartsHere(page);
    await page.waitForFunction(() => (window as W).frmSearch?.visible === true);
    // Polled, because the focus may reach the panel's field a little after the panel becomes
    // visible.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe('tide');
    // The word was typed into the toolbar's box as well, so the value alone does not tell which
    // field has the focus; the class does.
    expect(await page.evaluate(() => document.activeElement?.classList.contains('search-field'))).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('zoom keys pressed before the later parts have come', () => {
  it('on a desktop, "+" as the zoom hint asks zooms once they have, once a press, and an arrow after it pans rather than turns', async () => {
    const { page, context, errors, release } = await openHeld('index.html#p=4', { viewport: { width: 1280, height: 800 } });
    type P = { width: number; naturalWidth: number; scale: number; zoomming: boolean; resize: boolean };
    const book = () => page.evaluate(() => {
      const b = (window as W).flipBook;
      const p = b.zoomController.parameters as P;
      // `busy` joins a zoom step, a resize and a page turn, since the scale can still change
      // during them. The scale shown is width times scale over natural width: 900 · 1.1 / 600 =
      // 1.65.
      return { zoomed: b.status_zoom as boolean, busy: p.zoomming || p.resize || b.isTurning(), scale: (p.width * p.scale) / p.naturalWidth, shown: b.getCurrentPages() as number[] };
    });
    // Lets a turn under way end first, so that the keys meet a book at rest.
    await page.waitForFunction(() => !(window as W).flipBook.isTurning());
    expect(await page.locator('.zoomHint').count()).toBe(1);
    // Kept from before the zoom, to compare with the place of the book once the arrow has been
    // carried out.
    const left = await page.evaluate(() => (window as W).flipBook.flipBook.getBoundingClientRect().left as number);
    await page.keyboard.type('++');
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(300);
    // With the script held, neither the zoom nor the arrow may have had any effect. A page turned
    // here would mean that the arrow had overtaken the two presses before it.
    expect(await book()).toMatchObject({ zoomed: false, shown: [4, 5] });
    release();
    await laterPartsHere(page);
    // Read from the page instead of written down here. With a middle scale of 1.5, two presses
    // should end at 1.65, and a third step would show as 1.815.
    const middle = await page.evaluate(() => (window as W).flipBook.zoomController.middleScale as number);
    // The double click's zoom, then one step of 1.1: no more, however long one waits.
    await expect.poll(async () => { const b = await book(); return !b.busy && Math.abs(b.scale - middle * 1.1) < 0.01; }, { timeout: 8000 }).toBe(true);
    await page.waitForTimeout(700);
    // Read again after a further wait, so that a press carried out twice would show up even if its
    // second run came late.
    const settled = await book();
    expect(settled.scale).toBeCloseTo(middle * 1.1, 2);
    // The pages are the same as before, so the arrow was taken for the zoomed book and did not
    // turn it.
    expect(settled.shown).toEqual([4, 5]);
    // The arrow moved the zoomed book by one step to the left.
    const box = await page.evaluate(() => (window as W).flipBook.flipBook.getBoundingClientRect() as DOMRect);
    expect(box.left).toBeLessThan(left);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('a focus on the music button before the later parts have come', () => {
  it('on a desktop, shows the volume bar once they have, as a fresh focus would, while the focus is still there', async () => {
    const { page, context, errors, release } = await openHeld('share-sound.html', { viewport: { width: 1280, height: 800 } });
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // Walks there by Tab as a reader would. After 20 presses it gives up, and the line below then
    // fails showing the label it did reach.
    for (let i = 0; i < 20 && (await focused()) !== 'Sound On'; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe('Sound On');
    release();
    await laterPartsHere(page);
    // The focus has not moved since before the release, so the bar must appear without a new focus
    // event to set it off.
    await expect.poll(() => page.locator('.volume-bar').isVisible()).toBe(true);
    // Tab from the button must lead into the bar, which means that it stands next in the focus
    // order and not just on the screen.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Volume');
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('later parts that could not load', () => {
  it('on a phone, a press asks for them again and opens its panel when they come then', async () => {
    const context = await browser().newContext(phone(390, 844, IPHONE_UA));
    const asked: string[] = [];
    // Unlike the pattern in openHeld, this one allows a query, because the second request carries
    // one.
    await context.route(/\/viewer\/viewer-later\.js(\?.*)?$/, async (route) => {
      // Keeps the query of each request in order, so the list shows both how many were made and
      // which of them was the retry.
      asked.push(new URL(route.request().url()).search);
      // The line is down for the first request only.
      if (asked.length === 1) await route.abort();
      else await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions alone. The aborted request makes the browser log a failed load
    // in the console, which is part of this test and no fault.
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).toolBar !== undefined);
    await expect.poll(() => asked.length).toBe(1);
    // Leaves time for the failure to reach the page, so the tap meets parts that have failed and
    // not a request still under way.
    await page.waitForTimeout(300);
    const button = page.locator('.phone-bottom-bar .phone-button', { hasText: 'Settings' });
    await button.tap();
    await laterPartsHere(page);
    await page.waitForFunction(() => (window as W).phoneSettingBody?.visible === true);
    // Two requests in all: the one made by the page itself and one for the press.
    expect(asked).toEqual(['', '?retry=1']);
    expect(await button.getAttribute('aria-busy')).toBeNull();
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('later parts whose first request never answers', () => {
  it('on a phone, the press that waits for them is let go in time, the next one asks again, and a late answer of the first runs nothing twice', async () => {
    const context = await browser().newContext(phone(390, 844, IPHONE_UA));
    // Time runs as usual; the wait for the answer is skipped over.
    await context.clock.install();
    const asked: string[] = [];
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Stands as settled until the first request arrives; the route then puts in a promise that
    // settles once that request's late answer has been handed over.
    let firstAnswered: Promise<void> = Promise.resolve();
    await context.route(/\/viewer\/viewer-later\.js(\?.*)?$/, async (route) => {
      asked.push(new URL(route.request().url()).search);
      const answer = async () => {
        // The real script is fetched and passed on with one line added, so laterRuns counts how
        // often it was run, which can be less often than it was delivered.
        const response = await route.fetch();
        // Each run of the script counts itself.
        await route.fulfill({ response, body: `${await response.text()}\n;window.laterRuns = (window.laterRuns || 0) + 1;` });
      };
      // The request has been added to the list already, so a length of 1 means the first one. The
      // following ones are answered at once, even while the first is still held.
      if (asked.length > 1) return answer();
      firstAnswered = held.then(answer);
      await firstAnswered;
    });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).toolBar !== undefined);
    await expect.poll(() => asked.length).toBe(1);
    const button = page.locator('.phone-bottom-bar .phone-button', { hasText: 'Settings' });
    await button.tap();
    expect(await button.getAttribute('aria-busy')).toBe('true');
    // The waiting time comes from the viewer's own source, so the test goes along if it is changed
    // there. Moving the clock on brings its end without minutes or seconds of real waiting.
    await page.clock.fastForward(LATER_ANSWER_MS);
    await expect.poll(() => button.getAttribute('aria-busy')).toBeNull();
    // Letting the press go means dropping it: the button is no longer busy, and no panel has
    // opened.
    expect(await page.evaluate(() => (window as W).phoneSettingBody?.visible === true)).toBe(false);

    await button.tap();
    await laterPartsHere(page);
    await page.waitForFunction(() => (window as W).phoneSettingBody?.visible === true);
    expect(asked).toEqual(['', '?retry=1']);
    await page.evaluate(() => {
      // Remembers the class that the second request brought. Another run of the script would
      // register a new one under the same name, which the comparison at the end would notice.
      (window as W).firstTab = (window as W).BookmarkTab;
      // The link whose address ends without a query belongs to the first request. Its listener has
      // to be there before the release, or the load event could pass unseen.
      document.querySelector('link[href$="/viewer-later.js"]')!.addEventListener('load', () => ((window as W).firstLoaded = true));
    });

    release();
    // This settles when the answer has been handed to the browser; the page learns of it
    // separately, so the load event is waited for as well.
    await firstAnswered;
    await page.waitForFunction(() => (window as W).firstLoaded === true);
    // Past the longest wait of a fetched script for the book to rest.
    await page.waitForTimeout(2500);
    // The one run is that of the retry, whose panel is already open; the first request's answer
    // has loaded without being run.
    expect(await page.evaluate(() => (window as W).laterRuns)).toBe(1);
    // The classes the later parts registered are those the panels were made of.
    expect(await page.evaluate(() => (window as W).BookmarkTab === (window as W).firstTab)).toBe(true);
    // A second script element would mean that the late answer had been put into the page after
    // all.
    expect(await page.locator('script[src*="viewer-later"]').count()).toBe(1);
    expect(await page.evaluate(() => (window as W).phoneSettingBody.visible)).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });
});

describe('later parts that come while the reader is zoomed', () => {
  it('on a desktop, the thumbnail strip they bring waits for the zoom to end before the book makes room for it', async () => {
    const { page, context, errors, release } = await openHeld('catalog-lite.html', { viewport: { width: 1280, height: 800 } });
    type Book = { status_zoom: boolean; zoomController: { parameters: { zoomming: boolean } }; flipBook: HTMLElement };
    // The zoom flag and the sign of a zoom step still in progress are read together with the
    // height, all at one moment.
    const book = () => page.evaluate(() => {
      const b = (window as W).BookInfo.getBook() as Book;
      return { zoomed: b.status_zoom, stepping: b.zoomController.parameters.zoomming, height: b.flipBook.getBoundingClientRect().height };
    });
    await page.waitForTimeout(300);
    // The height without the strip, which the last check needs for comparison.
    const before = await book();
    // Measured before the zoom and used for both double clicks, so the second one falls on the
    // same spot of the window as the first.
    const box = await page.locator('.book').first().boundingBox();
    await page.mouse.dblclick(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Waits for the zoom to be on and its step to be over, so the script is released to a book
    // that is zoomed and at rest.
    await expect.poll(async () => { const b = await book(); return b.zoomed && !b.stepping; }).toBe(true);
    release();
    await laterPartsHere(page);
    // Time enough for the strip to disturb the zoom if it were going to; the book must still be
    // zoomed after it.
    await page.waitForTimeout(800);
    expect((await book()).zoomed).toBe(true);
    await page.mouse.dblclick(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // The second double click ends the zoom, and the making of room that was put off may follow
    // from here on.
    await expect.poll(async () => (await book()).zoomed).toBe(false);
    // Out of the zoom, the book has made room for the strip.
    await expect.poll(async () => (await book()).height).toBeLessThan(before.height);
    await context.close();
    expect(errors).toEqual([]);
  });
});
