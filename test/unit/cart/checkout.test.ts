/*
 * Checks the two ways a cart leaves the page, as an order mail address and as a cart upload
 * address, and then the step that opens such an address. The address builders return text, so most
 * tests decode it and compare fields, order and sums. An empty string is their answer when there
 * is nothing fit to open, and the upload has a matching refusal message for mixed currencies.
 * Opening depends on a shared clock, navigator and press guard, which are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartProduct } from '../../../src/cart/cart-records';
import {
  checkoutEndpoint, currencyCode, mailtoAddress, openCheckout, resetCheckoutGuard, uploadAddress, uploadRefusal, type CheckoutLine,
} from '../../../src/cart/checkout';
import { setAddressNavigator } from '../../../src/items/base/open-address';
import { ManualClock, setClock } from '../../../src/platform/clock';
import type { CheckoutOptions } from '../../../src/items/data/page-editor';

/**
 * The flags are strings, not booleans, and `${shopping}` sits in single quotes, so it stays
 * literal text for the mail builder to replace.
 */
const OPTIONS: CheckoutOptions = {
  type: 'Email', paypal: 'seller@example.com', method: 'POST', sandbox: 'false', address: 'orders@example.com',
  theme: 'Order from the demo book', body: 'Hi<br/>${shopping}Full Name ${shopping}', showPrice: 'true', showTime: 'true',
};

/**
 * Without `selected` the line has no `isSelected` at all, and such a line counts as chosen; only a
 * function returning false leaves it out.
 */
const line = (fields: Partial<CartProduct>, selected?: boolean): CheckoutLine => ({
  product: new CartProduct({ image: '', title: 'Item', sing: '$', price: '1', number: 1, quantity: '9', ...fields }),
  ...(selected === undefined ? {} : { isSelected: () => selected }),
});

const HOSTILE = 'Sail & Anchor #5 100% Ærø <b>b</b><img src=x onerror=alert(1)>';

/**
 * Entries are kept as an ordered list of pairs, so a repeated or added field would show up. The
 * base address lets relative addresses and bare query strings parse.
 */
function query(address: string): [string, string][] {
  return [...new URL(address, 'https://x.test').searchParams.entries()];
}

describe('order mail', () => {
  it('lists the counting lines at their places, exact sums, and replaces every ${shopping}', () => {
    const lines = [line({ title: 'Skipped' }, false), line({ title: 'Tide Chart Print', sing: '€', price: '0.375', number: 3 }, true)];
    const address = mailtoAddress(lines, OPTIONS, true, '€');
    expect(address.startsWith('mailto:orders%40example.com?subject=Order%20from%20the%20demo%20book&body=')).toBe(true);
    const body = decodeURIComponent(address.split('&body=')[1]);
    // N2 is the place in the whole cart, so the skipped first line still uses up N1. The sum is
    // exact: 3 * 0.375 = 1.125, with no rounding to two decimals.
    const list = '\r\n\r\nTide Chart Print(N2, 3 * 0.375€ = 1.125€);\r\n\r\n(Total price : 1.125€);\r\n\r\n-type in your contacts here-\r\n\r\n\r\n\r\n';
    expect(body).toBe(`Hi<br/>${list}Full Name ${list}`);
    expect(address).toContain('%0D%0A');
  });

  it('gives one sum per sign with mixed signs, and no prices when they are hidden', () => {
    const lines = [line({ price: '19.99', number: 2 }), line({ sing: '€', price: '0.5' }), line({ price: '0.01' })];
    const body = decodeURIComponent(mailtoAddress(lines, { ...OPTIONS, body: '${shopping}' }, true, '$').split('&body=')[1]);
    // Sums are kept per sign, in order of first appearance: 2 * 19.99 + 0.01 = 39.99 for the
    // dollar lines, and 0.5 for the euro line between them.
    expect(body).toContain('(Total price : 39.99$ + 0.5€);');
    const plain = decodeURIComponent(mailtoAddress(lines, { ...OPTIONS, body: '${shopping}' }, false, '$').split('&body=')[1]);
    expect(plain).toBe('\r\n\r\nItem(N1, 2);\r\n\r\nItem(N2, 1);\r\n\r\nItem(N3, 1);\r\n-type in your contacts here-\r\n\r\n\r\n\r\n');
  });

  it('carries plain-text titles and adds no field, whatever the data holds', () => {
    const address = mailtoAddress([line({ title: `${HOSTILE}&cc=evil@x.test\nBcc: x` })], { ...OPTIONS, theme: 'a&bcc=b', body: '${shopping}' }, true, '$');
    // Dropping the recipient leaves a query string. An unescaped `&` in the title or theme would
    // appear here as a third key such as `cc` or `bcc`.
    expect(query(address.replace(/^mailto:[^?]*/, '')).map(([k]) => k)).toEqual(['subject', 'body']);
    // Tags are removed but their text stays, so `<b>b</b>` leaves `b`, and the line break before
    // `Bcc` becomes a space.
    expect(decodeURIComponent(address)).toContain('Sail & Anchor #5 100% Ærø b&cc=evil@x.test Bcc: x(N1');
    expect(address).not.toContain('<');
  });

  it('with an empty cart holds only the contacts line and a total of 0', () => {
    const body = decodeURIComponent(mailtoAddress([], { ...OPTIONS, body: '${shopping}' }, true, '$').split('&body=')[1]);
    expect(body).toBe('\r\n\r\n(Total price : 0$);\r\n\r\n-type in your contacts here-\r\n\r\n\r\n\r\n');
    // A missing list differs from an empty one: it gives no address at all, while an empty list
    // still gives a mail.
    expect(mailtoAddress(undefined, OPTIONS, true, '$')).toBe('');
  });
});

describe('cart upload', () => {
  it('numbers the counting lines without gaps and lists only the fields of the upload', () => {
    const lines = [line({ title: 'Off' }, false), line({ title: HOSTILE, price: '7.50', number: 2 }, true)];
    const address = uploadAddress(lines, OPTIONS, '/checkout-stand-in');
    expect(address.startsWith('/checkout-stand-in/cgi-bin/webscr?cmd=_cart&upload=1&')).toBe(true);
    // Numbering differs from the mail: the unticked line takes no number, so the second cart line
    // becomes `item_name_1`. The price 7.50 is sent as 7.5.
    expect(query(address)).toEqual([
      ['cmd', '_cart'], ['upload', '1'], ['item_name_1', 'Sail & Anchor #5 100% Ærø b'], ['amount_1', '7.5'], ['quantity_1', '2'],
      ['business', 'seller@example.com'], ['currency_code', 'USD'],
    ]);
  });

  it('takes two signs of one code as one currency', () => {
    const lines = [line({ title: 'A', price: '2' }), line({ title: 'B', sing: 'U.S.$', price: '3' })];
    const address = uploadAddress(lines, OPTIONS, 'https://www.paypal.com');
    // Currencies are compared by code, not by sign; `$` and `U.S.$` both map to USD, so the upload
    // goes ahead.
    expect(query(address).filter(([k]) => /^(amount_|currency)/.test(k))).toEqual([['amount_1', '2'], ['amount_2', '3'], ['currency_code', 'USD']]);
    expect(uploadRefusal(lines)).toBe('');
  });

  // Only counting lines matter, and each currency is named once by the first sign seen: `€`, `$`,
  // `U.S.$` gives `€, $`. A sign without a known code still counts as a currency of its own.
  it.each([
    ['one currency', [line({}), line({ sing: 'U.S.$' })], ''],
    ['two, the second only ticked off', [line({}), line({ sing: '€' }, false)], ''],
    ['no line', [], ''],
    ['two', [line({ sing: '€' }), line({}), line({ sing: 'U.S.$' })], '€, $'],
    ['one of the table and one it does not know', [line({}), line({ sing: '\u00A5' })], '$, \u00A5'],
  ])('refuses the upload of %s with a message naming the currencies', (_name, lines, named) => {
    const message = uploadRefusal(lines);
    if (named === '') expect(message).toBe('');
    else expect(message).toContain(`more than one currency (${named})`);
  });

  it.each([
    ['no counting line', [line({}, false)]],
    ['mixed signs', [line({}), line({ sing: '€' })]],
    ['a sign not in the table', [line({ sing: '\u00A5' })]],
  ])('opens nothing with %s', (_name, lines) => {
    expect(uploadAddress(lines, OPTIONS, 'https://www.paypal.com')).toBe('');
  });

  // Signs must match exactly: the full-width yen sign U+FFE5 gives CNY, while U+00A5 gives
  // nothing. `toString` guards against a lookup that finds inherited object members.
  it.each([
    ['$', 'USD'], ['U.S.$', 'USD'], ['\uFFE5', 'CNY'], ['\u00A5', ''], ['J.\uFFE5', 'JPY'], ['z\u0142', 'PLN'], ['Mex.$', 'MXN'],
    ['Gr.$', 'BRL'], ['NT', 'TWD'], ['\u0E3F', 'THB'], ['Ykr', 'TRY'], ['Cz.Kr.', 'CZK'], ['toString', ''], ['', ''],
  ])('the sign %s gives the code "%s"', (sign, code) => {
    expect(currencyCode(sign)).toBe(code);
  });

  // Accepted are a plain https address, with its trailing slash dropped so a path can be appended,
  // and a path on the same site. `//` and `/\` openings are refused because browsers read both as
  // the start of another host.
  it.each([
    ['https://www.paypal.com', 'https://www.paypal.com'],
    ['https://www.paypal.com/', 'https://www.paypal.com'],
    ['/checkout-stand-in', '/checkout-stand-in'],
    ['http://www.paypal.com', ''],
    ['//evil.test', ''],
    ['/\\evil.test', ''],
    ['javascript:alert(1)', ''],
    ['https://user:pw@host.test', ''],
    ['https://host.test/?a=1', ''],
    ['checkout', ''],
    [42, ''],
  ])('the endpoint %s is %s', (value, endpoint) => {
    expect(checkoutEndpoint(value)).toBe(endpoint);
  });
});

describe('opening the checkout', () => {
  // These three are module state, so a navigator, a stopped clock or a recent press left behind
  // would change the outcome of the next test.
  afterEach(() => {
    setAddressNavigator(null);
    setClock(null);
    resetCheckoutGuard();
  });

  it('opens one window per press; a second press within a second opens none', () => {
    const clock = new ManualClock();
    setClock(clock);
    const opened: string[] = [];
    setAddressNavigator({ newWindow: (a) => opened.push(a), self() {}, parent() {}, top() {}, frame: () => false });
    expect(openCheckout('mailto:a')).toBe(true);
    clock.advance(999);
    expect(openCheckout('mailto:a')).toBe(false);
    clock.advance(1);
    // The guard runs from the last press that opened something: at 999 ms a press is refused, at
    // 1000 ms one passes, so the refused press did not restart the wait.
    expect(openCheckout('mailto:a')).toBe(true);
    expect(openCheckout('')).toBe(false);
    expect(opened).toEqual(['mailto:a', 'mailto:a']);
  });
});
