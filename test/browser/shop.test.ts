// The demo shop as a reader meets it: the offer marks of pages 2-5 at their
// places on desktop and phone, the phone toolbar's cart button, a cart that
// returns after a reload (and a corrupt or foreign one that does not), and a
// checkout of P4 alone that reaches the stand-in checkout with the upload's
// fields only.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, touch, useBrowser, zoomAtRest, turnTo } from './book-helpers';
import { baseURL, phone } from './chromium';

/**
 * useBrowser() gives back a function, so each test calls browser() while it runs and opens its own
 * context or book from it.
 */
const browser = useBrowser();

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
/**
 * The book, cart and toolbar are globals of the page, so they are reached as unknown properties of
 * window and cast where they are read.
 */
type W = Window & Record<string, unknown> & { gotoPageFun(p: number): void };

const PHONE = phone();
const P4_TEXT = 'Sail & Anchor #5 100% Ærø b';
/**
 * The markup is part of the title itself. With its tags taken out, the b element leaves its letter
 * and the img leaves nothing, which gives P4_TEXT. A mark's tooltip must hold this full string,
 * while the product box and the checkout must show P4_TEXT.
 */
const P4_TITLE = 'Sail & Anchor #5 100% Ærø <b>b</b><img src=x onerror=alert(1)>';


/** Each visible offer mark: its tooltip and its box in fractions of its item layer. */
function marks(page: Page, book = 'flipBook') {
  // The callback runs inside the page and sees no variable of this file, so the book's global name
  // goes in as an argument.
  return page.evaluate((name) => {
    // Marks of pages that are not showing may also be in the document. They are filtered out, and
    // the rest sorted by page number, so the expected lists do not depend on DOM order.
    const shown = ((window as unknown as W)[name] as Book).getCurrentPages();
    return [...document.querySelectorAll<HTMLElement>('.product-offer')]
      .filter((m) => shown.includes(Number(m.dataset.page)))
      .sort((a, b) => Number(a.dataset.page) - Number(b.dataset.page))
      .map((m) => {
        // Both boxes are measured on screen, so a zoom that scales layer and mark alike cancels
        // out. With a layer 400 wide at left 100 and a mark 120 wide at left 340, the result is
        // 0.6 for left and 0.3 for width. Rounding to two decimals absorbs subpixel differences.
        const layer = (m.parentElement as HTMLElement).getBoundingClientRect();
        const box = m.getBoundingClientRect();
        return {
          title: m.title,
          pictures: m.querySelectorAll('img').length,
          place: [(box.left - layer.left) / layer.width, (box.top - layer.top) / layer.height, box.width / layer.width, box.height / layer.height].map((v) => Math.round(v * 100) / 100),
        };
      });
  }, book);
}

/** Opens a page of the demo as a phone and waits for its one-page book. */
async function openPhone(file: string, init?: () => void) {
  const context = await browser().newContext(PHONE);
  // The init script has to be registered before the page navigates, so that it runs ahead of the
  // page's own scripts.
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before goto, so errors thrown during loading are caught too.
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(new URL(file, baseURL()).href);
  await page.waitForFunction(() => {
    // The book may not exist yet on early polls; the optional type lets a missing book or width
    // count as 0, which means not ready.
    const b = (window as unknown as W).singlePageBook as { pageWidth?: number } | undefined;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && (window as unknown as W).toolBar !== undefined;
  });
  // The caller gets the live errors array, which keeps filling as the test goes on, so it is
  // compared after the last action. Closing the context closes the page with it.
  return { page, errors, close: () => context.close() };
}

/**
 * Left, top, width and height as fractions of the layer: the mark spans 60% to 90% across and 70%
 * to 90% down.
 */
const PLACE = [0.6, 0.7, 0.3, 0.2];

describe('demo shop', () => {
  it('shows one mark per offer at its place on desktop, through a resize, with a literal tooltip that runs nothing', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    expect(await marks(page)).toEqual([
      { title: 'Harbour Lantern', pictures: 1, place: PLACE },
      { title: 'Tide Chart Print', pictures: 1, place: PLACE },
    ]);
    await turnTo(page, 4, { waitFor: '.product-offer' });
    await page.setViewportSize({ width: 1000, height: 700 });
    // The page gets time to lay itself out for the new window size before the marks are measured.
    await page.waitForTimeout(600);
    await frames(page, 3);
    const shown = await marks(page);
    // Zero pictures for the second mark shows that the img written in its title stayed text and
    // did not become an element.
    expect(shown).toEqual([
      { title: 'Ship in a Bottle', pictures: 1, place: PLACE },
      { title: P4_TITLE, pictures: 0, place: PLACE },
    ]);
    // Pages whose full pictures loaded again still have one mark per offer.
    expect(await page.evaluate(() => [...document.querySelectorAll('.product-offer')].map((m) => m.parentElement).filter((p, i, all) => all.indexOf(p) !== i).length)).toBe(0);
    await page.locator('.product-offer[title^="Sail"]').click();
    const panel = page.locator('.pc-product-box[role="dialog"]');
    await expect.poll(() => panel.isVisible()).toBe(true);
    // The heading is cut to the first 14 characters, "Sail & Anchor " with its space, plus three
    // dots. The whole plain name stays in the title attribute.
    expect(await panel.locator('.pc-product-title').textContent()).toBe('Sail & Anchor ...');
    expect(await panel.locator('.pc-product-title').getAttribute('title')).toBe(P4_TEXT);
    // Comparing innerHTML shows that the description keeps its b element as real markup, unlike
    // the offer's title.
    expect(await panel.locator('.pc-product-about').innerHTML()).toBe('Knots and <b>rope</b>');
    expect(await page.evaluate(() => (window as unknown as W).shopHacked)).toBeUndefined();
    // Escape closes the box, even while it still slides in: once it is in, up to two moves of half a second.
    await page.keyboard.press('Escape');
    // expect.poll gives up after one second by default, which two half-second moves could use up,
    // hence the longer timeout.
    await expect.poll(() => panel.isVisible(), { timeout: 3000 }).toBe(false);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('keeps the marks at their places when zoomed, and reaches them by keyboard', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    let focused = '';
    // The number of stops before the mark is not fixed here, so Tab is pressed until the label
    // matches, at most 20 times. If it is never reached, the check after the loop fails with the
    // last label seen.
    for (let i = 0; i < 20 && focused !== 'Harbour Lantern'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    expect(focused).toBe('Harbour Lantern');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.pc-product-box[role="dialog"]').isVisible()).toBe(true);
    // Opening the box must move focus into it, onto the quantity field.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('pc-product-quantity');
    await page.keyboard.press('Escape');
    // This is read once, without polling, so focus must be back on the mark as soon as Escape is
    // handled, not only when the box has gone.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Harbour Lantern');
    // An Escape while the box still slides in closes it once it is in: up to two moves of half a second.
    await expect.poll(() => page.locator('.pc-product-backdrop:visible').count(), { timeout: 3000 }).toBe(0);
    // This comes after the backdrop has gone, because one still showing could take the double
    // click meant for the book.
    await page.mouse.dblclick(400, 200);
    await zoomAtRest(page, true);
    expect((await marks(page)).map((m) => m.place)).toEqual([PLACE, PLACE]);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('on a phone: the marks lie at their places, the toolbar has the cart button with "0"; the plain book and blocked storage have none', async () => {
    const book = await openPhone('shop.html');
    const { page } = book;
    await page.waitForFunction(() => document.getElementById('shoppingNumber') !== null);
    expect(await page.locator('#shoppingNumber').textContent()).toBe('0');
    // The phone's book shows one page at a time, so its own global is named here and a single mark
    // is expected, where desktop shows two.
    await turnTo(page, 5, { book: 'singlePageBook', waitFor: '.product-offer' });
    expect(await marks(page, 'singlePageBook')).toEqual([{ title: P4_TITLE, pictures: 0, place: PLACE }]);
    expect(book.errors).toEqual([]);
    await book.close();

    const plain = await openPhone('index.html');
    // There is no event to wait for when something should stay absent, so a few frames give a late
    // button the chance to appear.
    await frames(plain.page, 5);
    expect(await plain.page.locator('#shoppingNumber').count()).toBe(0);
    await plain.close();

    const blocked = await openPhone('shop.html', () => {
      // Every read of window.localStorage now throws, as in a browser that denies storage. The
      // page must do without the button and raise no uncaught error.
      Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('blocked', 'SecurityError'); } });
    });
    await frames(blocked.page, 5);
    expect(await blocked.page.locator('#shoppingNumber').count()).toBe(0);
    expect(blocked.errors).toEqual([]);
    await blocked.close();
  });

  it('on a phone, the product page slides in with its whole back icon inside the back button, which closes it', async () => {
    const book = await openPhone('shop.html');
    const { page } = book;
    await turnTo(page, 5, { book: 'singlePageBook', waitFor: '.product-offer' });
    const mark = (await page.locator('.product-offer').first().boundingBox())!;
    await page.touchscreen.tap(mark.x + mark.width / 2, mark.y + mark.height / 2);
    const back = page.getByRole('button', { name: 'Back' }).first();
    // A missing box counts as 999 here and as 0 in the closing check below, so in both cases it
    // keeps the poll waiting instead of passing it.
    await expect.poll(async () => (await back.boundingBox())?.x ?? 999).toBeLessThan(20);
    const [button, icon] = [(await back.boundingBox())!, (await back.locator('img').boundingBox())!];
    expect(icon.x >= button.x && icon.y >= button.y && icon.x + icon.width <= button.x + button.width && icon.y + icon.height <= button.y + button.height).toBe(true);
    await back.tap();
    await expect.poll(async () => (await back.boundingBox())?.x ?? 0).toBeGreaterThan(300);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('on a phone, a tap on a mark opens its product without turning, and a swipe that starts on the mark turns the page', async () => {
    const book = await openPhone('shop.html');
    const { page } = book;
    const shown = () => page.evaluate(() => ((window as unknown as W).singlePageBook as Book).getCurrentPages());
    await turnTo(page, 5, { book: 'singlePageBook', waitFor: '.product-offer' });
    const mark = (await page.locator('.product-offer').first().boundingBox())!;
    const [x, y] = [mark.x + mark.width / 2, mark.y + mark.height / 2];
    await page.touchscreen.tap(x, y);
    const back = page.getByRole('button', { name: 'Back' }).first();
    await expect.poll(async () => (await back.boundingBox())?.x ?? 999).toBeLessThan(20);
    expect(await shown()).toEqual([5]);
    await back.tap();
    await expect.poll(async () => (await back.boundingBox())?.x ?? 0).toBeGreaterThan(300);

    // Playwright's touchscreen only taps, so the swipe is sent as separate touch events over a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page);
    await touch(cdp, 'touchStart', x, y);
    for (let i = 1; i <= 8; i++) {
      // Eight equal steps lead from the mark's centre to x = 20 at a constant height. From x = 300
      // each step is 35 pixels: 265, 230 and so on down to 20.
      await touch(cdp, 'touchMove', x - (x - 20) * (i / 8), y);
      await page.waitForTimeout(16);
    }
    await touch(cdp, 'touchEnd', 0, 0);
    await expect.poll(shown).toEqual([6]);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('keeps the cart across a reload; a corrupt cart opens empty and another book\'s cart is not read', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page, context } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    await page.locator('.product-offer[title="Harbour Lantern"]').click();
    await page.locator('.pc-product-box:visible .pc-product-quantity').fill('2');
    await page.locator('.pc-product-box:visible .pc-product-add').click();
    await page.keyboard.press('Escape');
    // The reload discards the page's globals but stays in the same context, so the cart can only
    // come back from what was stored.
    await page.reload();
    await page.waitForFunction(() => typeof ((window as unknown as W).shoppingCart as { showCart?: unknown } | undefined)?.showCart === 'function' || document.getElementById('loadingScreen') === null);
    await turnTo(page, 2, { waitFor: '.product-offer' });
    await page.evaluate(() => ((window as unknown as W).shoppingCart as { showCart(): void }).showCart());
    const cart = page.locator('.pc-cart[role="dialog"]');
    expect(await cart.locator('.pc-cart-line-title').allTextContents()).toEqual(['Harbour Lantern(Red)']);
    // Two pieces make 39.98, so one costs 19.99; a lost quantity would show in the total.
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: $39.98');
    await book.close();

    // A new context starts with empty storage, so the cart filled above cannot leak into this
    // half.
    const other = await browser().newContext();
    const url = new URL('shop.html', baseURL()).href;
    await other.addInitScript(([key, foreign]) => {
      // Init scripts run again on every navigation. The session flag makes the seeding happen
      // once, so a later load would not overwrite what the page has stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, '{oops');
      // This cart is valid JSON in the same origin's storage, under the key built from the other
      // page's address. If it were read, the cart would show one line instead of none.
      localStorage.setItem(foreign, JSON.stringify([{ image: '', advancedName: '', title: 'Foreign', sing: '$', price: '1', number: 1, quantity: '5', id: 'f' }]));
    }, [`${url}ShoppingCart`, `${new URL('index.html', baseURL()).href}ShoppingCart`]);
    const page2 = await other.newPage();
    const errors: string[] = [];
    page2.on('pageerror', (e) => errors.push(e.message));
    await page2.goto(url);
    await page2.waitForFunction(() => (window as unknown as W).flipBook !== undefined && document.getElementById('loadingScreen') === null);
    await turnTo(page2, 2);
    await page2.evaluate(() => ((window as unknown as W).shoppingCart as { showCart(): void }).showCart());
    expect(await page2.locator('.pc-cart:visible .pc-cart-line').count()).toBe(0);
    expect(await page2.locator('.pc-cart:visible .pc-cart-total').textContent()).toBe('Total: 0.00');
    expect(errors).toEqual([]);
    await other.close();
    void context;
  });

  it('on shop-paypal.html, P4 alone checked out opens the stand-in with the upload\'s fields only', async () => {
    const book = await openBook(browser(), 'shop-paypal.html');
    const { page, context } = book;
    await turnTo(page, 4, { waitFor: '.product-offer' });
    await page.locator('.product-offer[title^="Sail"]').click();
    // The wait begins before the click and is awaited after it; otherwise the new page could open
    // before anyone listens.
    const popup = context.waitForEvent('page');
    await page.locator('.pc-product-box:visible .pc-product-checkout').click();
    const stand = await popup;
    await stand.waitForLoadState();
    expect(await stand.title()).toBe('Demo checkout stand-in');
    const rows = await stand.locator('#fields tr').evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent, tr.querySelector('td')?.textContent]));
    // The rows are compared as a whole and in order, so an extra, missing or moved field fails the
    // test.
    expect(rows).toEqual([
      ['cmd', '_cart'], ['upload', '1'], ['item_name_1', P4_TEXT], ['amount_1', '7.5'], ['quantity_1', '1'],
      ['business', 'seller@example.com'], ['currency_code', 'USD'],
    ]);
    // The checkout page must hold no reference back to the shop's window.
    expect(await stand.evaluate(() => window.opener)).toBeNull();
    // A second press right after opens nothing more.
    let more = 0;
    // Attached after the first checkout page has opened, so the counter sees only pages opened
    // from here on.
    context.on('page', () => { more += 1; });
    await page.locator('.pc-product-box:visible .pc-product-checkout').click();
    await page.waitForTimeout(300);
    expect(more).toBe(0);
    expect(book.errors).toEqual([]);
    await book.close();
  });
});
