// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { CartProduct, productPicturePath, readDetails } from '../../../src/cart/cart-records';
import { CartLine, ShoppingCartPanel, totalText } from '../../../src/cart/cart-panel';
import { ProductDetailsPanel } from '../../../src/cart/product-panel';
import { ShoppingAdvancedProperty } from '../../../src/cart/advanced-options';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { resetCheckoutGuard } from '../../../src/cart/checkout';
import { setAddressNavigator } from '../../../src/items/base/open-address';
import { editorSetting } from '../../../src/items/data/page-editor';
import { resetDialogs } from '../../../src/platform/dialogs';
import { setMessageBox } from '../../../src/platform/message-box';

const P = 'com.ordwin.flipbook.pageeditor.';
/**
 * Puts characters with a meaning in URLs, non-ASCII letters and live markup into one title. As a
 * tooltip it must survive unchanged, while the panel heading drops the tags and keeps their text,
 * ending in "Ærø b".
 */
const HOSTILE = 'Sail & Anchor #5 100% Ærø <b>b</b><img src=x onerror=alert(1)>';

/**
 * Builds the raw annotation a page would carry, with most values as strings so that the code under
 * test has to convert them. Fields in detailed replace the defaults one by one. Fields in extra
 * come last and replace top-level entries whole, so passing Detailed there would discard the
 * merged one.
 */
function record(detailed: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    annotype: `${P}TAnnoProduct`,
    location: { x: '0.6', y: '0.7', width: '0.3', height: '0.2' },
    bgColor: '16711680', bgAlpha: '0.3', imgUrl: '', titleStr: detailed.title, cartType: '', url: '', languageLayout: 'left',
    Detailed: { about: '', sing: '$', proce: '7.50', time: '3', quantity: '20', imgs: [], ...detailed },
    ...extra,
  };
}

/**
 * Makes a cart line without a panel or the store, at price 1, number 1 and stock 5 unless fields
 * say otherwise. When selected is left out, the line keeps its own isSelected; only an explicit
 * true or false replaces it.
 */
function lineOf(fields: Partial<CartProduct>, selected?: boolean): CartLine {
  const l = new CartLine(new CartProduct({ title: 'x', sing: '$', price: '1', number: 1, quantity: '5', ...fields }));
  if (selected !== undefined) l.isSelected = () => selected;
  return l;
}

let opened: string[] = [];

beforeEach(() => {
  // Storage outlives a single test in the same jsdom window, so lines left over would add to the
  // counts and totals expected below.
  localStorage.clear();
  opened = [];
  // New-window addresses are collected in opened instead of being followed, which lets a test read
  // the checkout address. The other targets do nothing.
  setAddressNavigator({ newWindow: (a) => opened.push(a), self() {}, parent() {}, top() {}, frame: () => false });
  // A fresh object for each test, because some tests change the checkout type in place.
  global.pageEditor = {
    setting: { shoppingCartHTML: 'true', shoppingCartOptinon: { type: 'PayPal', paypal: 'seller@example.com', body: '${shopping}', showPrice: 'true', showTime: 'true' } },
    pageAnnos: [],
  };
});

afterEach(() => {
  setAddressNavigator(null);
  resetCheckoutGuard();
  resetDialogs();
  delete global.pageEditor;
  delete global.shoppingCart;
  // Several tests look panels up through the whole document and would otherwise find one from an
  // earlier test.
  document.body.replaceChildren();
});

describe('product records', () => {
  it.each([
    ['./a.png', true, '../a.png'],
    ['b.png', true, '../b.png'],
    ['../c.png', true, '../../c.png'],
    ['https://example.com/d.png', true, 'https://example.com/d.png'],
    ['b.png', false, 'b.png'],
  ])('the picture %s in a sub-folder book (%s) loads from %s', (address, sub, path) => {
    // In a sub-folder book a relative picture goes one folder up: a leading "./" is dropped and
    // "../" put in front, so "../c.png" becomes "../../c.png". A full address stays as it is.
    expect(productPicturePath(address, sub)).toBe(path);
  });

  it('takes an imgs record as one picture and drops pictures that may not load', () => {
    expect(readDetails({ imgs: { img: 'files/pageConfig/product-2-1.jpg' } }).imgs).toHaveLength(1);
    // The script address, the data address and the number 7 are dropped. What remains is resolved
    // against the page's address, hence the comparison with a full URL.
    expect(readDetails({ imgs: ['javascript:alert(1)', 'data:text/html,x', 'p.jpg', 7] }).imgs).toEqual([new URL('p.jpg', location.href).href]);
  });

  it('makes one option element per type and joins the choices with "; "', () => {
    const none = new ShoppingAdvancedProperty(record({}));
    expect([none.advanced, none.advanceLength, none.advancedName()]).toEqual(['', 0, '']);
    // Four records give three elements, since the unknown type "bogus" makes none. The numbered
    // properties shopAdvanced1 to shopAdvanced3 follow the order of the records.
    const obj = new ShoppingAdvancedProperty(record({ advanced: [
      { type: 'boolean', value: 'Gift wrap' }, { type: 'text', value: 'Engraving' }, { type: 'list', value: 'Red; Blue;;Green' }, { type: 'bogus', value: 'x' },
    ] }));
    expect(obj.advanceLength).toBe(3);
    // The list is split at ";", its entries are trimmed and the empty one between the two
    // semicolons is left out.
    expect([...(obj.shopAdvanced3 as HTMLSelectElement).options].map((o) => o.value)).toEqual(['Red', 'Blue', 'Green']);
    (obj.shopAdvanced1?.querySelector('input') as HTMLInputElement).checked = true;
    (obj.shopAdvanced2 as HTMLInputElement).value = 'A.B.';
    (obj.shopAdvanced3 as HTMLSelectElement).value = 'Blue';
    // A ticked box contributes its label, a text field what was typed and a list its chosen entry.
    // The dots in "A.B." must come through the joining untouched.
    expect(obj.advancedName()).toBe('Gift wrap; A.B.; Blue');
  });
});

describe('cart panel totals', () => {
  // The columns are the lines, the total text and whether checkout is open. Three at 0.375 make
  // 1.125, shown as 1.13. The 1.005 case guards against plain toFixed(2), which gives 1.00 because
  // the binary value lies just below. With nothing ticked the sum is zero but a sign is still
  // shown, here that of the last line; with no lines there is no sign. Mixed signs are summed
  // apart.
  it.each([
    ['no line', [], 'Total: 0.00', true],
    ['one sign, an exact half', [lineOf({ price: '0.375', number: 3 })], 'Total: $1.13', true],
    ['1.005', [lineOf({ price: '1.005' })], 'Total: $1.01', true],
    ['all unticked', [lineOf({}, false), lineOf({ sing: '€' }, false)], 'Total: €0.00', true],
    ['mixed signs', [lineOf({ price: '19.99', number: 2 }), lineOf({ sing: '€', price: '0.375' })], 'Total: $39.98 + €0.38', true],
    ['over stock', [lineOf({ number: 6 })], 'Total: $6.00', false],
    ['over stock but unticked', [lineOf({ number: 6 }, false)], 'Total: $0.00', true],
    ['stock not a number', [lineOf({ number: 600, quantity: 'many' })], 'Total: $600.00', true],
  ])('%s', (_name, lines, total, open) => {
    expect(totalText(lines)).toBe(total);
    const panel = new ShoppingCartPanel(new ProductDetailsPanel().parseConfig(record({})), editorSetting());
    // Lines are set directly, bypassing the store. The item count includes unticked lines, while
    // the total and the stock check leave them out: 6 of 5 closes checkout only when ticked, and a
    // stock of "many" sets no limit.
    panel.shoppingItems = lines;
    panel.refreshTotalValue();
    expect([panel.total.textContent, panel.item.textContent, panel.canCheckout]).toEqual([total, `Item: ${lines.length}`, open]);
  });
});

describe('product panel', () => {
  function make(detailed: Record<string, unknown>) {
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const panel = new ProductDetailsPanel().create(record(detailed), editorSetting(), { layer, width: 500, height: 700, page: 5 });
    return { layer, panel };
  }

  it('draws the offer mark at its place with a literal tooltip, and shows about through the sanitizer', () => {
    const { layer, panel } = make({ title: HOSTILE, about: '<b>Bold</b><img src=x onerror=alert(1)><script>x()</script>' });
    const mark = layer.querySelector<HTMLButtonElement>('.product-offer');
    expect(mark?.title).toBe(HOSTILE);
    expect(mark?.querySelector('img')).toBeNull();
    // The location is a share of the 500 by 700 page: 0.6 * 500 = 300, 0.7 * 700 = 490, 0.3 * 500
    // = 150 and 0.2 * 700 = 140. Rounding absorbs floating-point error in these products.
    expect([mark?.style.left, mark?.style.top, mark?.style.width, mark?.style.height].map((v) => Math.round(parseFloat(v ?? '')))).toEqual([300, 490, 150, 140]);
    mark?.click();
    const box = document.querySelector('.product-panel') as HTMLElement;
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.querySelector('.product-title')?.textContent).toBe('Sail & Anchor #5 100% Ærø b');
    // The bold tag survives; the image and the script, including the script's text, are gone.
    expect(box.querySelector('.product-about')?.innerHTML).toBe('<b>Bold</b>');
    expect(global.shoppingCart).toBe(panel.shoppingCart);
    panel.destroy();
    expect(document.querySelector('.product-panel, .product-offer')).toBeNull();
  });

  it('opens once for a tap on its mark, also when the click the tap brings reaches it, and lets the press go on to the book', () => {
    const { layer, panel } = make({ title: 'Harbour Lantern' });
    const mark = layer.querySelector<HTMLButtonElement>('.product-offer')!;
    let shown = 0;
    // Counting calls instead of opening the panel shows whether one tap leads to one opening.
    panel.show = () => void shown++;
    let reached = 0;
    layer.addEventListener('touchstart', () => reached++);
    // A plain event is given the touch lists by hand. At touchend the lifted finger is missing
    // from touches and appears only in changedTouches, as in a browser.
    const touch = (type: string) => {
      const event = new Event(type, { bubbles: true });
      Object.assign(event, { touches: type === 'touchend' ? [] : [{ clientX: 10, clientY: 10 }], changedTouches: [{ clientX: 10, clientY: 10 }] });
      mark.dispatchEvent(event);
    };
    touch('touchstart');
    touch('touchend');
    // Browsers follow a tap with a click of their own. The touch has already opened the panel, so
    // this click must not open it again.
    mark.click();
    expect([shown, reached]).toEqual([1, 1]);
    panel.destroy();
  });

  it('adds the product at the field quantity, blocks beyond stock, and checks out the product alone', () => {
    const { panel } = make({ title: 'Harbour Lantern', sing: '$', proce: '19.99', quantity: '5' });
    panel.show();
    const field = panel.quantityField as HTMLInputElement;
    // Six exceeds the stock of 5, so both the add and the checkout have to stop: nothing is stored
    // and no address is opened.
    field.value = '6';
    panel.addToCart();
    panel.doCheckout();
    expect([ShoppingCartUtil.count(), opened]).toEqual([0, []]);
    field.value = '';
    panel.addToCart();
    expect(ShoppingCartUtil.count()).toBe(0);
    field.value = '2';
    // Two adds of 2 merge into one stored line of 4, which still fits the stock of 5.
    panel.addToCart();
    panel.addToCart();
    expect(ShoppingCartUtil.getProductsFromStorage().map((p) => [p.title, p.price, p.number, p.quantity])).toEqual([['Harbour Lantern', '19.99', 4, '5']]);
    panel.doCheckout();
    expect(opened).toHaveLength(1);
    // Checkout takes the 2 from the field, not the 4 in the stored cart, and the absent second
    // item name shows that cart lines are not sent along.
    expect(new URL(opened[0]).searchParams.get('quantity_1')).toBe('2');
    expect(new URL(opened[0]).searchParams.get('item_name_2')).toBeNull();
  });

  it('the cart panel lists the stored lines, removes one and counts every stored record', () => {
    const { panel } = make({ title: 'Harbour Lantern', proce: '19.99' });
    ShoppingCartUtil.addProduct(new CartProduct({ title: 'A', sing: '$', price: '1', number: 2, quantity: '5' }));
    ShoppingCartUtil.addProduct(new CartProduct({ title: 'B <i>x</i>', sing: '$', price: '2', number: 1, quantity: '5' }));
    const cart = panel.shoppingCart as ShoppingCartPanel;
    cart.showCart();
    // 1 * 2 + 2 * 1 = 4.00. The panel's own product at 19.99 was not added and so does not count.
    expect(cart.total.textContent).toBe('Total: $4.00');
    expect([...cart.element.querySelectorAll('.cart-line-title')].map((e) => e.textContent)).toEqual(['A', 'B x']);
    cart.removeItem(cart.shoppingItems[0]);
    expect([cart.shoppingItems.length, cart.refreshInputValue(), cart.element.querySelectorAll('.cart-line').length]).toEqual([1, 1, 1]);
  });

  it('checks out the counting lines by mail with the synced quantities, after the analytics row', () => {
    const { panel } = make({ title: 'Harbour Lantern', proce: '19.99' });
    (global.pageEditor as { setting: { shoppingCartOptinon: Record<string, string> } }).setting.shoppingCartOptinon.type = 'Email';
    const calls: unknown[][] = [];
    global.bookConfig = { googleAnalyticsID: 'UA-DEMO' };
    global.ga = (...args: unknown[]) => calls.push(args);
    ShoppingCartUtil.addProduct(new CartProduct({ title: 'A', sing: '$', price: '0.375', number: 1, quantity: '9' }));
    const cart = new ShoppingCartPanel(panel.config, editorSetting());
    cart.showCart();
    const field = cart.shoppingItems[0].cartInput;
    field.value = '3';
    // Setting value from script fires no event, so the input event is sent by hand to make the
    // line take over the 3.
    field.dispatchEvent(new Event('input'));
    (cart.element.querySelector('.cart-checkout') as HTMLButtonElement).click();
    expect(calls).toEqual([['send', 'event', 'ShoppingCart', 'click', 'CheckOutAll']]);
    expect(opened).toHaveLength(1);
    // The mail keeps the exact product 3 * 0.375 = 1.125, whereas the panel total rounds to two
    // decimals.
    expect(decodeURIComponent(opened[0])).toContain('A(N1, 3 * 0.375$ = 1.125$);');
    expect(ShoppingCartUtil.getProductsFromStorage()[0].number).toBe(3);
    // These two globals are set by this test alone and the shared cleanup does not remove them.
    delete global.ga;
    delete global.bookConfig;
  });

  it.each([
    ['PayPal', [], ['more than one currency ($, €)']],
    ['Email', ['(Total price : 39.98$ + 0.375€)'], []],
  ])('a cart of two currencies checked out by %s: the mail totals each, the upload is held back with a message', (type, mail, messages) => {
    const { panel } = make({ title: 'Harbour Lantern', proce: '19.99' });
    (global.pageEditor as { setting: { shoppingCartOptinon: Record<string, string> } }).setting.shoppingCartOptinon.type = type;
    const shown: string[] = [];
    setMessageBox((text) => shown.push(text));
    // The message box is restored in finally, so a failed expectation cannot leave the recording
    // one in place for later tests.
    try {
      ShoppingCartUtil.addProduct(new CartProduct({ title: 'A', sing: '$', price: '19.99', number: 2, quantity: '9' }));
      ShoppingCartUtil.addProduct(new CartProduct({ title: 'B', sing: '€', price: '0.375', number: 1, quantity: '9' }));
      const cart = new ShoppingCartPanel(panel.config, editorSetting());
      cart.showCart();
      (cart.element.querySelector('.cart-checkout') as HTMLButtonElement).click();
      // The dollar part is 2 * 19.99 = 39.98 and the euro part stays 0.375, unrounded. For PayPal
      // nothing was opened, so the mapped list is empty.
      expect(opened.map((a) => decodeURIComponent(a).match(/\(Total price : [^)]*\)/)?.[0])).toEqual(mail);
      expect(shown.map((text) => text.match(/more than one currency \([^)]*\)/)?.[0])).toEqual(messages);
    } finally {
      setMessageBox();
    }
  });
});
