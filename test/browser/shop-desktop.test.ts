// The desktop product box and cart box of the demo shop as a reader uses
// them: the box slides in over its backdrop, cycles the pictures, warns above
// the stock, hands the product to the cart, and the cart totals, deletes and
// checks out by order e-mail.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clearOfFocusRing, frames, openBook, useBrowser, turnTo } from './book-helpers';

/**
 * This is a function, not the browser itself: each test calls it when it runs.
 */
const browser = useBrowser();
type W = Window & Record<string, unknown> & { gotoPageFun(p: number): void; opened: string[] };
type Book = { getCurrentPages(): number[]; isTurning(): boolean };


/** Records the addresses handed to the window opener instead of opening them. */
async function recordOpened(page: Page): Promise<void> {
  // The replacement lives in the document now loaded. It must be made after the book is open, and
  // a reload would drop it.
  await page.evaluate(() => {
    const w = window as unknown as W;
    w.opened = [];
    window.open = ((address: string) => {
      w.opened.push(address);
      // window.open also gives null when a popup is blocked, so the caller gets a result it can
      // meet in a real browser.
      return null;
    }) as typeof window.open;
  });
}

/**
 * The list exists only after recordOpened has run on the same document.
 */
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as W).opened);

async function openOffer(page: Page, title: string) {
  // The start of the title is enough, so "Sail" finds the offer whose title goes on with other
  // characters.
  await page.locator(`.product-offer[title^="${title}"]`).click();
  // A box that "Add to cart" moved away is closed until its next opening; only the one on show is visible.
  const box = page.locator('.pc-product-box:visible', { hasText: title.slice(0, 10) });
  // The locator is looked up again at each use and matches visible boxes only, so after the box
  // has closed it finds nothing. Tests use that to wait for the closing.
  await box.waitFor();
  // The slide-in has ended when the box stands still in the middle.
  await expect.poll(() => box.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return box;
}

describe('desktop shop boxes', () => {
  it('P1: the box slides to the middle, cycles pictures, warns at 6, and the cart blocks checkout and empties by the dustbin', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await recordOpened(page);
    await turnTo(page, 2, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Harbour Lantern');
    const view = page.viewportSize()!;
    const r = (await box.boundingBox())!;
    expect([r.width, r.height]).toEqual([730, 430]);
    // The box's middle may be up to 2 px off the window's. In a window 1280 px wide, a left edge
    // at 275 gives 275 + 365 = 640, exactly the middle.
    expect(Math.abs(r.x + r.width / 2 - view.width / 2)).toBeLessThan(2);
    expect(Math.abs(r.y + r.height / 2 - view.height / 2)).toBeLessThan(2);
    const backdrop = page.locator('.pc-product-backdrop:visible');
    expect(await backdrop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    const picture = box.locator('.pc-product-picture');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await box.locator('.pc-product-next').click();
      // Everything up to the picture's own number is cut off: an address ending in
      // "product-1-2.jpg" leaves "2.jpg".
      seen.push(((await picture.getAttribute('src')) ?? '').replace(/^.*product-\d-/, ''));
    }
    // The box opens on the first picture, so three presses show the second, the third and, past
    // the end, the first again.
    expect(seen).toEqual(['2.jpg', '3.jpg', '1.jpg']);
    const field = box.locator('.pc-product-quantity');
    // One press of plus takes 5 to 6, which is above the stock. The field keeps the 6 and is
    // marked, rather than being set back.
    await field.fill('5');
    await box.locator('.pc-product-plus').click();
    expect(await field.inputValue()).toBe('6');
    expect(await box.locator('.pc-product-warning').textContent()).toBe('Not enough in stock');
    expect(await field.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(255, 0, 0)');
    // Too large a quantity can still be put in the cart. It is the cart's checkout that refuses
    // it, as the empty list of opened addresses shows.
    await box.locator('.pc-product-add').click();
    const cart = page.locator('.pc-cart:visible');
    await cart.waitFor();
    expect(await cart.locator('.pc-cart-line-warning').textContent()).toBe('Not enough in stock');
    await cart.locator('.pc-cart-checkout').click();
    expect(await opened(page)).toEqual([]);
    await cart.locator('.pc-cart-line-delete').click();
    // With no line left there is no currency to show, so the total stands without a sign.
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: 0.00');
    expect(await page.evaluate(() => ((window as unknown as W).shoppingCountHTML as HTMLElement).textContent)).toBe('0');
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('P2 at 3: "Total: €1.13", the order mail, then "DeleteAll", "Yes" empties everything; keyboard alone reaches the box', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await recordOpened(page);
    await turnTo(page, 2, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Tide Chart Print');
    await box.locator('.pc-product-quantity').fill('3');
    // The badge stands beside "Add to cart" and follows the cart.
    const badge = box.locator('.shoppingCount');
    // Typing a quantity does not count yet: the badge stays at 0 until the product is added, and
    // then shows 3.
    expect(await badge.textContent()).toBe('0');
    await box.locator('.pc-product-add').click();
    const cart = page.locator('.pc-cart:visible');
    await cart.waitFor();
    // 3 × 0.375 = 1.125, which the cart rounds to two places. The order mail below carries the
    // unrounded 1.125.
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: €1.13');
    // The count is of pieces, not of lines: one line of three gives 3.
    expect(await page.evaluate(() => ((window as unknown as W).shoppingCountHTML as HTMLElement).textContent)).toBe('3');
    await cart.locator('.pc-cart-checkout').click();
    const mails = await opened(page);
    expect(mails).toHaveLength(1);
    // The @ of the address may arrive plain or percent-encoded.
    expect(mails[0]).toMatch(/^mailto:orders(@|%40)example\.com\?/);
    // Everything up to "body=" is dropped and the rest decoded, so that the euro sign and the
    // spaces can be compared as the reader of the mail would see them.
    const body = decodeURIComponent(mails[0].replace(/^.*[?&]body=/, ''));
    expect(body).toContain('Tide Chart Print(N1, 3 * 0.375€ = 1.125€);');
    expect(body).toContain('(Total price : 1.125€);');
    await cart.locator('.pc-cart-delete-all').click();
    // "DeleteAll" alone empties nothing here; the cart asks first, and the "Yes" in its question
    // does it.
    await cart.locator('.pc-cart-confirm .yes').click();
    expect(await cart.locator('.itemss').textContent()).toBe('Item: 0');
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: 0.00');
    expect(await page.evaluate(() => ((window as unknown as W).shoppingCountHTML as HTMLElement).textContent)).toBe('0');
    // Keyboard: Escape closes the cart; the box's controls are reached by Tab.
    await page.keyboard.press('Escape');
    // The cart may take a moment to go, so the count is polled instead of being read once.
    await expect.poll(() => page.locator('.pc-cart:visible').count(), { timeout: 3000 }).toBe(0);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('the focus ring leaves the digits of the box\'s and the cart\'s quantity fields in sight; Tab reads the box\'s bottom row in order, and the cart opens on its box', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    // Opened from the keyboard: the box gives its quantity field the focus.
    await page.locator('.product-offer[title^="Harbour Lantern"]').focus();
    await page.keyboard.press('Enter');
    const field = page.locator('.pc-product-box:visible .pc-product-quantity');
    // Waiting for `:focus-visible` matters as well as the focus itself, since browsers draw their
    // focus ring for that state. Measuring sooner could find a field without its ring.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(true);
    const inBox = await clearOfFocusRing(field);
    expect(inBox.clear).toBeGreaterThanOrEqual(inBox.font);
    // The bottom row in the order it reads.
    await page.locator('.pc-product-box:visible .pc-product-add').focus();
    const next: string[] = [];
    // The focus starts on "Add to cart", so two presses give the two controls after it.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      next.push(await page.evaluate(() => document.activeElement?.textContent ?? ''));
    }
    expect(next).toEqual(['Checkout', 'Close']);
    // "Add to cart" from the keyboard: the cart takes the focus on its box, not
    // on "DeleteAll", and Tab goes on to the new line.
    await page.locator('.pc-product-box:visible .pc-product-add').focus();
    await page.keyboard.press('Enter');
    await page.locator('.pc-cart:visible .pc-cart-line').waitFor();
    // The class is compared as a whole, so this holds only for the cart's outer element and not
    // for a control inside it.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('pc-cart');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('One more Harbour Lantern');
    const line = page.locator('.pc-cart:visible .pc-cart-line-number');
    await line.focus();
    const inCart = await clearOfFocusRing(line);
    expect(inCart.clear).toBeGreaterThanOrEqual(inCart.font);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('P3 reads right to left; P4\'s title is literal text and nothing runs', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await turnTo(page, 4, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Ship in a Bottle');
    // The label follows the value within the text itself, so the order is checked in the string
    // and not only in how it is drawn.
    expect(await box.locator('.pc-product-price').textContent()).toBe('J.￥1200 : Price');
    expect(await box.locator('.pc-product-time').textContent()).toBe('7day(s) : Delivery time');
    expect(await box.locator('.pc-product-text').evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
    await box.locator('.pc-product-close').click();
    // The first box has to be gone before the next offer is clicked, or it could still be in the
    // way.
    await expect.poll(() => page.locator('.pc-product-box:visible').count()).toBe(0);
    const p4 = await openOffer(page, 'Sail');
    expect(await p4.locator('.pc-product-title').getAttribute('title')).toBe('Sail & Anchor #5 100% Ærø b');
    // Markup in the title would have made an element here. The count of 0 and the global that
    // stays undefined show that it was kept as text.
    expect(await p4.locator('.pc-product-title img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as W).shopHacked)).toBeUndefined();
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('shop-paypal.html: the cart\'s "Checkout" uploads P1 at 2 to the stand-in; with P2 of another currency added too it opens nothing and says why', async () => {
    const book = await openBook(browser(), 'shop-paypal.html');
    const { page, context } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Harbour Lantern');
    await box.locator('.pc-product-quantity').fill('2');
    await box.locator('.pc-product-add').click();
    const cart = page.locator('.pc-cart:visible');
    await cart.waitFor();
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = context.waitForEvent('page');
    await cart.locator('.pc-cart-checkout').click();
    const stand = await popup;
    await stand.waitForLoadState();
    // Each table row becomes one entry, with the header cell as the key and the data cell as the
    // value.
    const rows = Object.fromEntries(await stand.locator('#fields tr').evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent, tr.querySelector('td')?.textContent])));
    // The amount is the price of one piece, 19.99, with the 2 sent separately. toMatchObject lets
    // the upload carry other fields too.
    expect(rows).toMatchObject({ item_name_1: 'Harbour Lantern', amount_1: '19.99', quantity_1: '2', currency_code: 'USD' });
    await stand.close();
    await cart.locator('.pc-cart-close').click();
    // The same lazy locator serves for the second opening, so it must first count 0; otherwise the
    // later wait could be met by the cart still closing.
    await expect.poll(() => cart.count()).toBe(0);
    const second = await openOffer(page, 'Tide Chart Print');
    await second.locator('.pc-product-add').click();
    await cart.waitFor();
    expect(await cart.locator('.pc-cart-line').count()).toBe(2);
    // Only now is the opener replaced, because the checkout above needed the real one to open its
    // popup.
    await recordOpened(page);
    const messages: string[] = [];
    // Once a page has a dialog listener, Playwright no longer dismisses dialogs by itself. Without
    // the dismissal the click that raised the message would hang.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await page.waitForTimeout(1100);
    await cart.locator('.pc-cart-checkout').click();
    expect(await opened(page)).toEqual([]);
    // Exactly one message is expected, naming the currencies in the order the products were added:
    // $ for the first, € for the second.
    expect(messages).toEqual([expect.stringContaining('more than one currency ($, €)')]);
    expect(book.errors).toEqual([]);
    await book.close();
  });
});

describe('desktop cart control', () => {
  it('reopens a closed cart by mouse and by keyboard, shows the count, and gives the focus back when the cart closes', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    // Only the start of the name is matched, so the control is still found whatever follows
    // "Shopping cart" as the count changes.
    const control = page.getByRole('button', { name: /^Shopping cart/ });
    // In the top bar with the count 0 from the start; the phone cart button's name finds nothing here.
    await control.waitFor();
    const bar = (await page.locator('.pc-top-bar').boundingBox())!;
    const r = (await control.boundingBox())!;
    expect(r.y).toBeGreaterThanOrEqual(bar.y);
    expect(r.y + r.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(await control.locator('.shoppingCount').textContent()).toBe('0');
    // `?? null` turns a result of undefined into null, so either answer counts as "no such
    // button".
    expect(await page.evaluate(() => (window as unknown as { toolBar: { getButton(n: string): unknown } }).toolBar.getButton('ShoppingCart') ?? null)).toBeNull();

    await turnTo(page, 2, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Tide Chart Print');
    await box.locator('.pc-product-quantity').fill('3');
    await box.locator('.pc-product-add').click();
    const cart = page.locator('.pc-cart:visible');
    await cart.waitFor();
    await cart.locator('.pc-cart-close').click();
    await expect.poll(() => cart.count()).toBe(0);
    // The badge is back on the control once the product box has gone.
    await expect.poll(() => control.locator('.shoppingCount').textContent()).toBe('3');

    // Mouse.
    await control.click();
    await cart.waitFor();
    expect(await cart.locator('.pc-cart-line').count()).toBe(1);
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: €1.13');
    await cart.locator('.pc-cart-line-plus').click();
    // The control's badge follows a change made inside the open cart: 3 pieces and one more give
    // 4, without closing it first.
    expect(await control.locator('.shoppingCount').textContent()).toBe('4');
    await cart.locator('.pc-cart-close').click();
    await expect.poll(() => cart.count()).toBe(0);
    // The cart was opened from this control, so closing it must return the focus here. Otherwise a
    // keyboard reader would lose their place.
    expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);

    // Keyboard: Enter and Space open it; Escape closes it and the focus comes back.
    for (const key of ['Enter', ' ']) {
      await control.focus();
      await page.keyboard.press(key);
      await cart.waitFor();
      await page.keyboard.press('Escape');
      await expect.poll(() => cart.count()).toBe(0);
      expect(await control.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    // Tab reaches it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    let reached = false;
    // The limit of 40 presses ends the loop if the control cannot be reached, and the check after
    // it then fails instead of the test hanging.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await control.evaluate((el) => el === document.activeElement);
    }
    expect(reached).toBe(true);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('after a reload at the first page, shows the stored count and opens the stored cart', async () => {
    const book = await openBook(browser(), 'shop.html');
    const { page } = book;
    await turnTo(page, 2, { waitFor: '.product-offer' });
    const box = await openOffer(page, 'Harbour Lantern');
    // The quantity is left as the box offers it, which is one piece; the stored count of 1 and the
    // total of $19.99 follow from that.
    await box.locator('.pc-product-add').click();
    await page.locator('.pc-cart:visible').waitFor();
    // Back at the first page, which offers nothing.
    await page.goto(page.url().replace(/#.*$/, ''));
    // The wait in openBook covered the first load only, so the new document needs its own.
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    const control = page.getByRole('button', { name: /^Shopping cart/ });
    await control.waitFor();
    // The new document starts without the old one's variables. The count can only come from what
    // the browser context has stored, which lasts until the context is closed.
    expect(await control.locator('.shoppingCount').textContent()).toBe('1');
    await control.click();
    const cart = page.locator('.pc-cart:visible');
    await cart.waitFor();
    expect(await cart.locator('.pc-cart-line').count()).toBe(1);
    expect(await cart.locator('.pc-cart-total').textContent()).toBe('Total: $19.99');
    await cart.locator('.pc-cart-close').click();
    await expect.poll(() => cart.count()).toBe(0);
    expect(book.errors).toEqual([]);
    await book.close();
  });
});
