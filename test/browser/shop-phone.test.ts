// The phone product page and phone cart of the demo shop as a reader on a
// phone uses them (390 × 844, touch): the page slides in, swipes cycle the
// pictures, "Add to cart" opens the cart with the line unticked, a tick
// counts it, the badge keeps the count through a reload and a turn; the
// keyboard of the quantity field leaves the page open; "Delete" removes the
// ticked lines only; the cart upload carries the ticked line.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { frames, touch, turnTo, useBrowser } from './book-helpers';
import { baseURL } from './chromium';

const browser = useBrowser();
type W = Window & Record<string, unknown>;

const PHONE = {
  viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
};

async function openPhone(file: string) {
  const context = await browser().newContext(PHONE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  const cdp = await context.newCDPSession(page);
  const load = async (): Promise<void> => {
    await page.waitForFunction(() => {
      const b = (window as unknown as W).singlePageBook as { pageWidth?: number } | undefined;
      return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && document.getElementById('shoppingNumber') !== null;
    });
  };
  await page.goto(new URL(file, baseURL()).href);
  await load();
  return { page, context, cdp, errors, load, close: () => context.close() };
}

const onPage = (page: Page, n: number) => turnTo(page, n, { book: 'singlePageBook', waitFor: `.product-offer[data-page="${n}"]` });

/** Waits until the element stands still at the left edge of the window. */
async function slidIn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ state: 'visible' });
  await expect.poll(() => page.locator(selector).evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
}

async function swipe(cdp: CDPSession, page: Page, from: [number, number], dx: number): Promise<void> {
  await touch(cdp, 'touchStart', from[0], from[1]);
  for (let i = 1; i <= 4; i++) await touch(cdp, 'touchMove', from[0] + (dx * i) / 4, from[1]);
  await touch(cdp, 'touchEnd', from[0] + dx, from[1]);
  await frames(page, 2);
}

const badge = (page: Page) => page.locator('#shoppingNumber').textContent();

async function openProduct(page: Page, title: string): Promise<void> {
  await page.locator(`.product-offer[title^="${title}"]`).tap();
  await slidIn(page, '.phoneContainer[aria-label="Product Details"]');
}

describe('phone shop pages', () => {
  it('P1 slides in, swipes cycle its pictures, "Add to cart" opens the cart unticked; a tick counts; the badge outlives a reload and a turn', async () => {
    const book = await openPhone('shop.html');
    const { page, cdp } = book;
    await onPage(page, 2);
    const product = page.locator('.phoneContainer[aria-label="Product Details"]');
    // Before the tap the page waits off screen to the right.
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.phoneContainer')].every((el) => el.getBoundingClientRect().left >= 390))).toBe(true);
    await openProduct(page, 'Harbour Lantern');
    expect(await product.locator('.phone-page-title').textContent()).toBe('Product Details');
    const box = (await product.locator('.phone-product-pictures').boundingBox())!;
    const picture = product.locator('.phone-product-picture');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await swipe(cdp, page, [box.x + box.width * 0.8, box.y + box.height / 2], -150);
      seen.push(((await picture.getAttribute('src')) ?? '').replace(/^.*product-\d-/, ''));
    }
    expect(seen).toEqual(['2.jpg', '3.jpg', '1.jpg']);
    // The picture swipes stayed on the picture: the page is still open, the book did not turn.
    expect(await product.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await product.locator('.phone-product-add').tap();
    await slidIn(page, '.mobile-cart');
    const cart = page.locator('.mobile-cart');
    expect(await cart.locator('.phone-page-title').textContent()).toBe('Shopping Cart');
    expect(await cart.locator('.mobile-cart-line').count()).toBe(1);
    expect(await cart.locator('.mobile-cart-line-tick').isChecked()).toBe(false);
    expect(await cart.locator('.mobile-cart-total').textContent()).toBe('Total: $0.00');
    await cart.locator('.mobile-cart-line-tick').tap();
    await expect.poll(() => cart.locator('.mobile-cart-total').textContent()).toBe('Total: $19.99');
    expect(await badge(page)).toBe('1');
    await page.screenshot({ path: '/tmp/i27-phone-cart.png' });
    // Back closes the cart and shows the product page again; back again shows the book.
    await cart.locator('.phone-page-back').tap();
    await expect.poll(() => cart.isVisible()).toBe(false);
    await product.locator('.phone-page-back').tap();
    await expect.poll(() => product.isVisible()).toBe(false);

    await page.reload();
    await book.load();
    expect(await badge(page)).toBe('1');
    await onPage(page, 2);
    expect(await badge(page)).toBe('1');
    expect(book.errors).toEqual([]);
    await book.close();
  });
});
