// Checkout of the cart's counting lines: the order e-mail ("mailto:") and the
// upload of the cart to the payment service's web checkout. Pure builders;
// the one opening layer is at the end.
//
// Every value that enters an address goes through encodeURIComponent, line
// breaks as CRLF, so no title or setting can add a field or end one early.
// Titles go in as plain text. Amounts are exact decimals.

import { getLanguage } from '../engine/core/language';
import { format } from '../engine/core/text';
import { setting } from '../engine/settings/settings';
import { clock } from '../platform/clock';
import { HTMLString } from '../platform/html-string';
import { addressNavigator } from '../items/base/open-address';
import type { CheckoutOptions } from '../items/data/page-editor';
import { decimalText, parseDecimal, SignedSums, times, wholeNumber, ZERO, type Decimal } from './money';
import { forceFloat } from './aids';
import type { CartProduct } from './cart-records';

/** The payment service's currency code of each currency sign, compared as exact text. */
export const PaypalCurrencyCodes: Readonly<Record<string, string>> = Object.freeze({
  '$': 'USD',
  'U.S.$': 'USD',
  '\uFFE5': 'CNY',
  '\u20AC': 'EUR',
  '\uFFE1': 'GBP',
  'J.\uFFE5': 'JPY',
  '$A.': 'AUD',
  '$NZ.': 'NZD',
  'SFR.': 'CHF',
  'HK$': 'HKD',
  'S.$': 'SGD',
  'S.Kr.': 'SEK',
  'D.Kr.': 'DKK',
  'z\u0142': 'PLN',
  'N.Kr.': 'NOK',
  'FT.': 'HUF',
  'Cz.Kr.': 'CZK',
  'Mex.$': 'MXN',
  '\u20AA': 'ILS',
  'Gr.$': 'BRL',
  'Mal.$': 'MYR',
  'NT': 'TWD',
  '\u0E3F': 'THB',
  'Ykr': 'TRY',
});

/** The currency code of a sign; "" for a sign not in the table. */
export function currencyCode(sign: unknown): string {
  return typeof sign === 'string' && Object.prototype.hasOwnProperty.call(PaypalCurrencyCodes, sign) ? PaypalCurrencyCodes[sign] : '';
}

/** What the checkout needs of a cart line. */
export interface CheckoutLine {
  product: CartProduct;
  /** Phone lines only: the line's tick box; a line without it always counts. */
  isSelected?: () => boolean;
}

export function lineCounts(line: CheckoutLine): boolean {
  return typeof line.isSelected !== 'function' || line.isSelected() === true;
}

/** A value as it enters an address: plain text, line breaks as CRLF, percent-encoded. */
export function encodeValue(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return encodeURIComponent(text.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** The product name as an order carries it: its plain text. */
export function plainTitle(title: unknown): string {
  return HTMLString.toText(title).replace(/\s+/g, ' ').trim();
}

export function lineAmount(product: CartProduct): Decimal {
  return times(parseDecimal(product.price), wholeNumber(product.number));
}

/** The sums of the counting lines, one per sign. */
export function countingSums(lines: readonly CheckoutLine[]): SignedSums {
  const sums = new SignedSums();
  for (const line of lines) if (lineCounts(line)) sums.add(line.product.sing, lineAmount(line.product));
  return sums;
}

/** The sums as "%f%s" (number then sign), one per sign, joined by " + "; with no line, 0 and the fallback sign. */
export function mailTotal(sums: SignedSums, fallbackSign: string): string {
  const entries = sums.entries();
  if (entries.length === 0) return `${decimalText(ZERO)}${fallbackSign}`;
  return entries.map(([sign, sum]) => `${decimalText(sum)}${sign}`).join(' + ');
}

const CONTACTS_LINE = '-type in your contacts here-\r\n\r\n\r\n\r\n';

/** The order list of the mail, as plain text with CRLF line breaks. */
export function orderList(lines: readonly CheckoutLine[], showPrice: boolean, cartSign: string): string {
  let list = '\r\n';
  lines.forEach((line, index) => {
    if (!lineCounts(line)) return;
    const p = line.product;
    const k = index + 1;
    const n = wholeNumber(p.number);
    const title = plainTitle(p.title);
    if (showPrice) {
      const unit = forceFloat(p.price);
      list += `\r\n${title}(N${k}, ${n} * ${unit}${p.sing} = ${forceFloat(lineAmount(p))}${p.sing});\r\n`;
    } else {
      list += `\r\n${title}(N${k}, ${n});\r\n`;
    }
  });
  if (showPrice) list += `\r\n(Total price : ${mailTotal(countingSums(lines), cartSign)});\r\n\r\n`;
  return list + CONTACTS_LINE;
}

/** The "mailto:" address of the order; "" without a line list. */
export function mailtoAddress(lines: readonly CheckoutLine[] | undefined, options: CheckoutOptions, showPrice: boolean, cartSign: string): string {
  if (!Array.isArray(lines)) return '';
  const list = orderList(lines, showPrice, cartSign);
  // Every "${shopping}" is replaced by the list, literally.
  const body = options.body.split('${shopping}').join(list);
  return `mailto:${encodeValue(options.address)}?subject=${encodeValue(options.theme)}&body=${encodeValue(body)}`;
}

/**
 * The checkout endpoint: an https address, or a root path on the book's own
 * server; anything else gives "" and switches the upload off.
 */
export function checkoutEndpoint(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (/^\/(?![/\\])[^\s\\?#]*$/.test(text)) return text.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') return '';
  if (url.search !== '' || url.hash !== '') return '';
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export const DEFAULT_CHECKOUT_URL = 'https://www.paypal.com';

/** The endpoint of the setting `paypalCheckoutURL`; "" when the setting names no allowed one. */
export function settingEndpoint(): string {
  const value = setting('paypalCheckoutURL');
  return checkoutEndpoint(value === undefined || value === null || value === '' ? DEFAULT_CHECKOUT_URL : value);
}

export const UPLOAD_PATH = '/cgi-bin/webscr?cmd=_cart&upload=1';

/**
 * One sign for each currency of the counting lines, in the order they first
 * come. Two signs of one code ("$" and "U.S.$") are one currency; a sign the
 * table does not know is a currency of its own.
 */
export function countingCurrencies(lines: readonly CheckoutLine[]): string[] {
  const signs = new Map<string, string>();
  for (const line of lines) {
    if (!lineCounts(line)) continue;
    const sign = line.product.sing;
    const code = currencyCode(sign);
    const key = code === '' ? `sign ${sign}` : `code ${code}`;
    if (!signs.has(key)) signs.set(key, sign);
  }
  return [...signs.values()];
}

/** The message of a cart upload held back for its currencies, in English; "%s" lists them. */
export const ONE_CURRENCY_MESSAGE =
  'The cart holds prices in more than one currency (%s), and one payment takes one currency only. Please check out the products of each currency on their own.';

/**
 * Why the cart cannot be uploaded, for the reader; "" when nothing stands in
 * the way. One upload carries one currency, and sending a cart of two as one
 * would charge the wrong sums, so such a cart is held back with this message.
 */
export function uploadRefusal(lines: readonly CheckoutLine[] | undefined): string {
  if (!Array.isArray(lines)) return '';
  const currencies = countingCurrencies(lines);
  if (currencies.length < 2) return '';
  return format(getLanguage('msgCartOneCurrency', ONE_CURRENCY_MESSAGE), currencies.join(', '));
}

/**
 * The cart upload address; "" when there is no endpoint, no counting line,
 * or the counting lines are not all in one currency of the table.
 */
export function uploadAddress(lines: readonly CheckoutLine[] | undefined, options: CheckoutOptions, endpoint: string): string {
  if (!Array.isArray(lines) || endpoint === '') return '';
  const counting = lines.filter(lineCounts);
  if (counting.length === 0) return '';
  const currencies = countingCurrencies(counting);
  if (currencies.length !== 1) return '';
  const code = currencyCode(currencies[0]);
  if (code === '') return '';
  let address = `${endpoint}${UPLOAD_PATH}`;
  counting.forEach((line, index) => {
    const i = index + 1;
    const p = line.product;
    address += `&item_name_${i}=${encodeValue(plainTitle(p.title))}&amount_${i}=${encodeValue(decimalText(parseDecimal(p.price)))}&quantity_${i}=${wholeNumber(p.number)}`;
  });
  return `${address}&business=${encodeValue(options.paypal)}&currency_code=${encodeValue(code)}`;
}

// ---------------------------------------------------------------------------
// Opening

/** A second press within this time opens nothing. */
export const SUBMIT_GUARD_MS = 1000;

let lastOpened = -Infinity;

/** Opens the checkout address in a new window without an opener; false when nothing opened. */
export function openCheckout(address: string): boolean {
  if (address === '') return false;
  const now = clock().now();
  if (now - lastOpened < SUBMIT_GUARD_MS) return false;
  lastOpened = now;
  addressNavigator().newWindow(address);
  return true;
}

/** Forgets the last opening (tests). */
export function resetCheckoutGuard(): void {
  lastOpened = -Infinity;
}
