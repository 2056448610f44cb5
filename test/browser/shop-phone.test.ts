// The phone product page and phone cart of the demo shop as a reader on a
// phone uses them (390 × 844, touch): the page slides in, swipes cycle the
// pictures, "Add to cart" opens the cart with the line unticked, a tick
// counts it, the badge keeps the count through a reload and a turn; the
// keyboard of the quantity field leaves the page open; "Delete" removes the
// ticked lines only; the cart upload carries the ticked line. On every phone
// size the bottom bar's captions keep clear of each other and of the screen's
// edges, and the cart's count badge of its caption.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { clearOfFocusRing, frames, touch, turnTo, useBrowser } from './book-helpers';
import { IPHONE_UA, PHONE_UA, baseURL, phone } from './chromium';

const browser = useBrowser();
type W = Window & Record<string, unknown>;

const PHONE = phone();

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
  await slidIn(page, '.phoneContainer:visible');
}

/** Turns to page 3 and adds P2 from its product page; the cart opens. */
async function addP2(page: Page): Promise<void> {
  await onPage(page, 3);
  await openProduct(page, 'Tide Chart Print');
  await page.locator('.phoneContainer:visible .phone-product-add').tap();
  await slidIn(page, '.mobile-cart:visible');
}

describe('the phone bottom bar of the shop book', () => {
  // Six buttons, the cart first, on the bar's usual spread: 40 px buttons from
  // 7 px into a bar of at most 340 px, the last ending 8 px before its end.
  it.each([
    ['iPhone SE', 320, 568, IPHONE_UA, 2],
    ['Android', 360, 740, PHONE_UA, 3],
    ['iPhone', 390, 844, IPHONE_UA, 3],
    ['iPhone Plus', 430, 932, IPHONE_UA, 3],
    ['iPhone held sideways', 844, 390, IPHONE_UA, 3],
  ])('%s, %i × %i: no two captions meet, none leaves the bar; the count badge keeps off its caption', async (_, width, height, userAgent, deviceScaleFactor) => {
    const context = await browser().newContext({ ...phone(width, height, userAgent), deviceScaleFactor });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.goto(new URL('shop.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.getElementById('shoppingNumber') !== null);
    const seen = await page.evaluate(() => {
      const box = (r: DOMRect | { left: number; right: number; top: number; bottom: number }) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      /** What shows of an element's text: its run of glyphs, cut at the element's sides. */
      const textBox = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const shown = el.getBoundingClientRect();
        return box({ left: Math.max(text.left, shown.left), right: Math.min(text.right, shown.right), top: text.top, bottom: text.bottom });
      };
      const buttons = [...document.querySelectorAll<HTMLElement>('.phone-bottom-bar .phone-button')]
        .map((el) => {
          const caption = el.querySelector<HTMLElement>('.caption')!;
          const style = getComputedStyle(caption);
          return {
            box: box(el.getBoundingClientRect()),
            caption: box(caption.getBoundingClientRect()),
            text: caption.textContent,
            textBox: textBox(caption),
            name: el.getAttribute('aria-label'),
            title: el.title,
            font: parseFloat(style.fontSize),
            cut: caption.scrollWidth > caption.clientWidth,
            ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
          };
        })
        .sort((a, b) => a.box.left - b.box.left);
      const badge = document.getElementById('shoppingNumber')!;
      return {
        bar: box(document.querySelector('.phone-bottom-bar')!.getBoundingClientRect()),
        window: { left: 0, right: innerWidth, top: 0, bottom: innerHeight },
        buttons,
        badge: box(badge.getBoundingClientRect()),
      };
    });
    type Box = typeof seen.bar;
    const meet = (a: Box, b: Box) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
    const { bar, buttons, badge } = seen;
    expect(buttons.map((b) => b.text)).toEqual(['shoppingCart', 'Settings', 'First page', 'Previous page', 'Next page', 'Last page']);
    // However short its caption shows, a button's name and title are the whole caption.
    expect(buttons.map((b) => [b.name, b.title])).toEqual(buttons.map((b) => [b.text, b.text]));
    // The buttons stand where the bar's spread puts them.
    const barWidth = Math.min(width, 340);
    const offset = (width - barWidth) / 2 + 7;
    const step = (barWidth - 15 - 40) / 5;
    expect(buttons.map((b) => [b.box.left, b.box.right - b.box.left, b.box.bottom - b.box.top])).toEqual(buttons.map((_, i) => [offset + i * step, 40, 40]));
    // Every fault of the row at once, so that one seen does not hide the others.
    const faults: string[] = [];
    const check = (ok: boolean, what: string) => {
      if (!ok) faults.push(what);
    };
    for (const [i, b] of buttons.entries()) {
      check(inside(b.caption, bar) && inside(b.caption, seen.window), `${b.text}: caption leaves the bar`);
      check(b.caption.right - b.caption.left <= step + 0.5, `${b.text}: caption wider than the step between buttons`);
      check(Math.abs(b.caption.left + b.caption.right - b.box.left - b.box.right) <= 1, `${b.text}: caption off its icon's centre`);
      check(b.font >= 9 && b.font === buttons[0].font, `${b.text}: caption font ${b.font} px, the row's ${buttons[0].font} px`);
      check(!b.cut || b.ellipsis, `${b.text}: caption cut without an ellipsis`);
      for (const other of buttons.slice(i + 1)) check(!meet(b.textBox, other.textBox) && !meet(b.caption, other.caption), `${b.text} and ${other.text}: captions meet`);
    }
    // "Previous page" is too long for its step at 10 px: the row goes a size smaller.
    check(buttons[0].font < 10, 'the row keeps a font its captions do not fit');
    // The badge reaches 10 px beyond the cart's right edge and stands 10 px from
    // its top, or only as much higher as keeps it off the caption's text.
    const cart = buttons[0];
    const top = badge.top - cart.box.top;
    check(badge.right - cart.box.right === 10 && badge.bottom - badge.top === 20, 'badge out of its place');
    check(!meet(badge, cart.textBox), 'badge meets its caption');
    check(top === 10 || (top < 10 && badge.bottom > cart.textBox.top - 1), `badge ${top} px from the top, higher than its caption needs`);
    check(inside(badge, bar), 'badge leaves the bar');
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the phone bottom bar in a right-to-left language', () => {
  // The row is mirrored: the cart is its last button, 8 px before the bar's end.
  it.each([
    [320, 568, 'at the screen\'s edge'],
    [390, 844, 'in its usual place'],
  ])('%i × %i: the cart\'s count badge stays within the screen and off its caption, %s', async (width, height) => {
    const context = await browser().newContext({ ...phone(width, height, IPHONE_UA), deviceScaleFactor: 2 });
    await context.route('**/files/config/config-shop.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replace('var bookConfig = {', 'var bookConfig = { "language": "العربية",') });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.goto(new URL('shop.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.getElementById('shoppingNumber') !== null);
    const seen = await page.evaluate(() => {
      const badge = document.getElementById('shoppingNumber')!;
      const caption = badge.parentElement!.querySelector('.caption')!;
      const range = document.createRange();
      range.selectNodeContents(caption);
      const box = (r: DOMRect) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      return {
        dir: document.querySelector('.tmpContainer')!.getAttribute('dir'),
        badge: box(badge.getBoundingClientRect()),
        cart: box(badge.parentElement!.getBoundingClientRect()),
        text: box(range.getBoundingClientRect()),
        bar: box(document.querySelector('.phone-bottom-bar')!.getBoundingClientRect()),
        screen: innerWidth,
      };
    });
    const { badge, cart, text, bar } = seen;
    expect(seen.dir).toBe('rtl');
    expect(cart.right).toBe(Math.min(width, 340) - 8 + (width - Math.min(width, 340)) / 2);
    // As near its place, 10 px beyond the cart's right edge, as the screen lets it be.
    expect(badge.right).toBe(Math.min(cart.right + 10, seen.screen, bar.right));
    expect(badge.right - badge.left).toBe(20);
    expect(badge.left >= 0 && badge.left >= bar.left).toBe(true);
    const meets = badge.left < text.right && text.left < badge.right && badge.top < text.bottom && text.top < badge.bottom;
    expect(meets).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('phone shop pages', () => {
  it('P1 slides in, swipes cycle its pictures, "Add to cart" opens the cart unticked; a tick counts; the badge outlives a reload and a turn', async () => {
    const book = await openPhone('shop.html');
    const { page, cdp } = book;
    await onPage(page, 2);
    const product = page.locator('.phoneContainer:visible');
    // Before the tap the page waits off screen to the right.
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.phoneContainer')].every((el) => el.getBoundingClientRect().left >= 390))).toBe(true);
    // The page's left edge frame by frame while it slides in.
    await page.evaluate(() => {
      const w = window as unknown as W & { lefts: number[] };
      w.lefts = [];
      const until = performance.now() + 1500;
      const step = (): void => {
        const el = [...document.querySelectorAll<HTMLElement>('.phoneContainer')].find((e) => e.style.visibility === 'visible');
        if (el) w.lefts.push(Math.round(el.getBoundingClientRect().left));
        if (performance.now() < until) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await openProduct(page, 'Harbour Lantern');
    const lefts = await page.evaluate(() => (window as unknown as W & { lefts: number[] }).lefts);
    expect(lefts.some((x) => x > 0 && x < 390)).toBe(true);
    expect(lefts.every((x, i) => i === 0 || x <= lefts[i - 1])).toBe(true);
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
    expect(await page.evaluate(() => ((window as unknown as W).singlePageBook as { getCurrentPages(): number[] }).getCurrentPages())).toContain(2);
    await product.locator('.phone-product-add').tap();
    await slidIn(page, '.mobile-cart:visible');
    const cart = page.locator('.mobile-cart:visible');
    expect(await cart.locator('.phone-page-title').textContent()).toBe('Shopping Cart');
    expect(await cart.locator('.mobile-cart-line').count()).toBe(1);
    expect(await cart.locator('.mobile-cart-line-tick').isChecked()).toBe(false);
    expect(await cart.locator('.mobile-cart-total').textContent()).toBe('Total: $0.00');
    await cart.locator('.mobile-cart-line-tick').tap();
    await expect.poll(() => cart.locator('.mobile-cart-total').textContent()).toBe('Total: $19.99');
    expect(await badge(page)).toBe('1');
    await page.screenshot({ path: '/tmp/i27-phone-cart.png' });
    // Back closes the cart and shows the product page again; a rightward swipe over it shows the book, unturned.
    await cart.locator('.phone-page-back').tap();
    await expect.poll(() => cart.count()).toBe(0);
    await swipe(cdp, page, [100, 600], 150);
    await expect.poll(() => product.count()).toBe(0);
    expect(await page.evaluate(() => ((window as unknown as W).singlePageBook as { getCurrentPages(): number[] }).getCurrentPages())).toContain(2);

    await page.reload();
    await book.load();
    expect(await badge(page)).toBe('1');
    await onPage(page, 2);
    expect(await badge(page)).toBe('1');
    // The toolbar's cart button opens the cart with the stored line.
    await page.locator('#shoppingNumber').tap();
    await slidIn(page, '.mobile-cart:visible');
    expect(await page.locator('.mobile-cart:visible .mobile-cart-line-title').allTextContents()).toEqual(['Harbour Lantern(Red)']);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('the quantity fields keep their digits in sight under the focus ring; the keyboard leaves the page open; "Delete" with the first and third of three lines ticked leaves the second', async () => {
    const book = await openPhone('shop.html');
    const { page } = book;
    await onPage(page, 2);
    await openProduct(page, 'Harbour Lantern');
    const product = page.locator('.phoneContainer:visible');
    const field = product.locator('.phone-product-number');
    await field.tap();
    const ring = await clearOfFocusRing(field);
    expect(ring.clear).toBeGreaterThanOrEqual(ring.font);
    // The keyboard takes the lower part of the window: the window resizes.
    await page.setViewportSize({ width: 390, height: 480 });
    await frames(page, 5);
    await page.waitForTimeout(400);
    expect(await product.evaluate((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().height])).toEqual([0, 480]);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('phone-product-number');
    await page.setViewportSize(PHONE.viewport!);
    await frames(page, 3);

    // Three lines: P1 in two colours, then P2. The first press is a long one, where the bar under
    // the finger once the cart has slid in is the cart's "CheckOut": it checks nothing out.
    await page.evaluate(() => {
      const w = window as unknown as W & { opened: string[] };
      w.opened = [];
      window.open = ((address: string) => {
        w.opened.push(address);
        return null;
      }) as typeof window.open;
    });
    for (const colour of ['Red', 'Orange']) {
      await product.locator('select').selectOption(colour);
      if (colour === 'Red') {
        await touch(book.cdp, 'touchStart', 160, 824);
        await page.waitForTimeout(800);
        await touch(book.cdp, 'touchEnd', 160, 824);
        await frames(page, 3);
        expect(await page.evaluate(() => (window as unknown as W & { opened: string[] }).opened)).toEqual([]);
      } else {
        await product.locator('.phone-product-add').tap();
      }
      await slidIn(page, '.mobile-cart:visible');
      await page.locator('.mobile-cart:visible .phone-page-back').tap();
      await expect.poll(() => page.locator('.mobile-cart:visible').count()).toBe(0);
    }
    await product.locator('.phone-page-back').tap();
    await expect.poll(() => product.count()).toBe(0);
    await addP2(page);
    const cart = page.locator('.mobile-cart:visible');
    expect(await cart.locator('.mobile-cart-line-title').allTextContents()).toEqual(['Harbour Lantern(Red)', 'Harbour Lantern(Orange)', 'Tide Chart Print']);
    const lineField = cart.locator('.mobile-cart-line-number').first();
    await lineField.tap();
    const lineRing = await clearOfFocusRing(lineField);
    expect(lineRing.clear).toBeGreaterThanOrEqual(lineRing.font);
    const ticks = cart.locator('.mobile-cart-line-tick');
    await ticks.nth(0).tap();
    await ticks.nth(2).tap();
    await expect.poll(() => cart.locator('.mobile-cart-total').textContent()).toBe('Total: $19.99 + €0.38');
    await cart.locator('.mobile-cart-delete').tap();
    expect(await cart.locator('.mobile-cart-line-title').allTextContents()).toEqual(['Harbour Lantern(Orange)']);
    expect(await cart.locator('.mobile-cart-total').textContent()).toBe('Total: $0.00');
    expect(await badge(page)).toBe('1');
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('shop-paypal.html: the cart\'s "CheckOut" uploads P1 at 2 to the stand-in; with P2 of another currency ticked too it opens nothing and says why', async () => {
    const book = await openPhone('shop-paypal.html');
    const { page, context } = book;
    await onPage(page, 2);
    await openProduct(page, 'Harbour Lantern');
    const product = page.locator('.phoneContainer:visible');
    await product.locator('.phone-product-plus').tap();
    expect(await product.locator('.phone-product-number').inputValue()).toBe('2');
    await product.locator('.phone-product-add').tap();
    await slidIn(page, '.mobile-cart:visible');
    const cart = page.locator('.mobile-cart:visible');
    await cart.locator('.mobile-cart-line-tick').tap();
    await expect.poll(() => cart.locator('.mobile-cart-total').textContent()).toBe('Total: $39.98');
    const popup = context.waitForEvent('page');
    await cart.locator('.mobile-cart-checkout').tap();
    const stand = await popup;
    await stand.waitForLoadState();
    const rows = Object.fromEntries(await stand.locator('#fields tr').evaluateAll((trs) => trs.map((tr) => [tr.querySelector('th')?.textContent, tr.querySelector('td')?.textContent])));
    expect(rows).toMatchObject({ item_name_1: 'Harbour Lantern', amount_1: '19.99', quantity_1: '2', currency_code: 'USD' });
    expect(rows.item_name_2).toBeUndefined();
    await stand.close();

    await cart.locator('.phone-page-back').tap();
    await product.locator('.phone-page-back').tap();
    await expect.poll(() => product.count()).toBe(0);
    await addP2(page);
    const ticks = cart.locator('.mobile-cart-line-tick');
    await ticks.nth(0).tap();
    await ticks.nth(1).tap();
    await expect.poll(() => cart.locator('.mobile-cart-total').textContent()).toBe('Total: $39.98 + €0.38');
    let more = 0;
    context.on('page', () => { more += 1; });
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    await page.waitForTimeout(1100);
    await cart.locator('.mobile-cart-checkout').tap();
    await page.waitForTimeout(400);
    expect(more).toBe(0);
    expect(messages).toEqual([expect.stringContaining('more than one currency ($, €)')]);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  // Closed, the page slides off to the right for 0.3 s while it still shows:
  // Tab could reach its controls then, and focusing one out at the window's
  // edge scrolled the whole window sideways, where the reader could not
  // scroll it back.
  it.each(['Escape', 'Back'])('closed by %s, the sliding page takes no focus, and the window stays in place', async (how) => {
    const book = await openPhone('shop.html');
    const { page, errors } = book;
    await onPage(page, 2);
    await openProduct(page, 'Harbour Lantern');
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.locator('.phoneContainer:visible .phone-page-back').tap();
    const inPage: boolean[] = [];
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      inPage.push(await page.evaluate(() => document.activeElement?.closest('.phoneContainer') !== null && document.activeElement !== null));
    }
    await page.waitForTimeout(500);
    expect(inPage).toEqual([false, false, false]);
    expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
    expect(errors).toEqual([]);
    await book.close();
  });
});
