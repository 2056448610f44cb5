// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { resetDialogs } from '../../../src/platform/dialogs';
import { PCShoppingCartPanel, PCShoppingCartItem, lineTitle } from '../../../src/cart/pc-cart-panel';
import { CartProduct, readProductConfig } from '../../../src/cart/cart-records';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { editorSetting } from '../../../src/items/data/page-editor';

/**
 * The smallest product configuration these tests need to construct a cart. The lines come from
 * product() instead, so the title and price here do not show up in their totals.
 */
const config = readProductConfig({ annotype: 'com.ordwin.flipbook.pageeditor.TAnnoProduct', languageLayout: 'left', Detailed: { title: 'x', sing: '$', proce: '1' } });

function product(fields: Partial<CartProduct> = {}): CartProduct {
  return new CartProduct({ title: 'Harbour Lantern', sing: '$', price: '19.99', number: 1, quantity: '5', ...fields });
}

let badge: HTMLElement;
let clock: ManualClock;

function cart(): PCShoppingCartPanel {
  return new PCShoppingCartPanel(config, editorSetting());
}

const lines = (c: PCShoppingCartPanel): PCShoppingCartItem[] => c.shoppingItems as PCShoppingCartItem[];
/**
 * Clicks a button that must exist: if the selector finds nothing, the call throws and the test
 * fails.
 */
const press = (root: ParentNode, sel: string): void => root.querySelector<HTMLButtonElement>(sel)!.click();

beforeEach(() => {
  localStorage.clear();
  clock = new ManualClock();
  setClock(clock);
  badge = document.createElement('span');
  global.shoppingCountHTML = badge;
  global.pageEditor = {
    setting: { shoppingCartHTML: 'true', shoppingCartOptinon: { type: 'Email', email: 'o@example.com', body: '${shopping}', showPrice: 'true', showTime: 'true' } },
    pageAnnos: [],
  };
});

afterEach(() => {
  setClock(null);
  resetDialogs();
  delete global.pageEditor;
  delete global.shoppingCountHTML;
  document.body.replaceChildren();
});

describe('desktop cart lines', () => {
  // A long title is cut to 16 characters plus dots, with the full title as tooltip. With options
  // in brackets, 25 characters bring no tooltip and 26 do, though the text stays uncut in both
  // cases. Tags are stripped from the title, while the option text keeps its angle brackets as
  // plain characters.
  it.each([
    [{ title: 'A fairly long product title', advancedName: '' }, 'A fairly long pr...', 'A fairly long product title'],
    [{ title: 'Lamp', advancedName: 'x'.repeat(25) }, `Lamp(${'x'.repeat(25)})`, ''],
    [{ title: 'Lamp', advancedName: 'x'.repeat(26) }, `Lamp(${'x'.repeat(26)})`, `Lamp(${'x'.repeat(26)})`],
    [{ title: '<b>b</b><img src=x onerror=alert(1)>', advancedName: '<i>o</i>' }, 'b(<i>o</i>)', ''],
  ])('titles %j as text', (p, text, tooltip) => {
    expect(lineTitle(p)).toEqual({ text, tooltip });
  });

  it('plus, minus and typing save, recount and warn above the stock; minus at 1 stays, at 0 does nothing', () => {
    const c = cart();
    // Starting at exactly the stock of 5, one press of plus is enough to go over it.
    c.addProduct(product({ number: 5 }));
    const [line] = lines(c);
    press(line.singleShop, '.pc-cart-line-plus');
    expect([line.cartInput.value, badge.textContent, line.singleShop.querySelector('.pc-cart-line-warning')?.textContent]).toEqual(['6', '6', 'Not enough in stock']);
    expect(c.canCheckout).toBe(false);
    line.cartInput.value = '1';
    // Assigning value raises no key event, so keyup is sent by hand to make the line read the
    // typed number.
    line.cartInput.dispatchEvent(new Event('keyup'));
    press(line.singleShop, '.pc-cart-line-minus');
    // Minus stops at 1, and being back within the stock opens checkout again and, as checked next,
    // removes the warning.
    expect([line.cartInput.value, ShoppingCartUtil.count(), c.canCheckout]).toEqual(['1', 1, true]);
    expect(line.singleShop.querySelector('.pc-cart-line-warning')).toBeNull();
    line.cartInput.value = '0';
    line.cartInput.dispatchEvent(new Event('keyup'));
    press(line.singleShop, '.pc-cart-line-minus');
    // A typed 0 is accepted and minus does not take it below zero. The line is still there, so the
    // total keeps its sign, unlike the bare "Total: 0.00" of an empty cart.
    expect([line.cartInput.value, badge.textContent, c.total.textContent]).toEqual(['0', '0', 'Total: $0.00']);
  });

  it('hides the price when showPrice is off', () => {
    // Switched off before the cart is made, so the line is built under this setting and has no
    // price element at all.
    (global.pageEditor as { setting: { shoppingCartOptinon: Record<string, string> } }).setting.shoppingCartOptinon.showPrice = 'false';
    const c = cart();
    c.addProduct(product());
    expect(lines(c)[0].singleShop.querySelector('.pc-cart-line-price')).toBeNull();
  });
});

describe('desktop cart box', () => {
  it('the dustbin of the only line leaves "Total: 0.00" and a badge of 0', () => {
    const c = cart();
    c.addProduct(product());
    expect(c.total.textContent).toBe('Total: $19.99');
    press(lines(c)[0].singleShop, '.pc-cart-line-delete');
    // The count is checked in the badge and in the store, because removing a line has to update
    // both.
    expect([c.total.textContent, badge.textContent, ShoppingCartUtil.count()]).toEqual(['Total: 0.00', '0', 0]);
  });

  it('"DeleteAll" asks first; "No" keeps, "Yes" empties the list, the store and the badge', () => {
    const c = cart();
    c.addProduct(product());
    c.addProduct(product({ title: 'Tide Chart Print', price: '0.375', sing: '€' }));
    c.showCart();
    press(c.cart, '.pc-cart-delete-all');
    // An empty inline display means the box is visible; "none" is the hidden state used below.
    expect(c.confirmBox.style.display).toBe('');
    expect(c.confirmBox.textContent).toContain('Delete All Goods? ');
    press(c.confirmBox, '.no');
    // The clock is moved on to let the question finish closing before its hidden state is read.
    clock.advance(400);
    expect([c.confirmBox.style.display, lines(c).length]).toEqual(['none', 2]);
    press(c.cart, '.pc-cart-delete-all');
    press(c.confirmBox, '.yes');
    expect([lines(c).length, c.total.textContent, c.item.textContent, badge.textContent]).toEqual([0, 'Total: 0.00', 'Item: 0', '0']);
    // The store is checked separately, since an emptied list on screen alone would bring the lines
    // back the next time the cart is shown.
    expect(ShoppingCartUtil.getProductsFromStorage()).toEqual([]);
  });

  it('says so when empty, with "DeleteAll" disabled until it has a line and again once the last one goes', () => {
    const c = cart();
    c.showCart();
    const deleteAll = c.cart.querySelector<HTMLButtonElement>('.pc-cart-delete-all')!;
    // Collects the empty-cart notices that are direct children of the list. Comparing the whole
    // array also catches a second notice being added.
    const words = () => [...c.cart.querySelectorAll('#shopPrice > .cart-empty')].map((e) => e.textContent);
    expect([words(), deleteAll.disabled, c.total.textContent, c.item.textContent]).toEqual([['The cart is empty.'], true, 'Total: 0.00', 'Item: 0']);
    // A disabled button ignores click(), so the question must not appear over an empty cart.
    deleteAll.click();
    expect(c.confirmBox.style.display).toBe('none');
    c.addProduct(product());
    expect([words(), deleteAll.disabled]).toEqual([[], false]);
    press(lines(c)[0].singleShop, '.pc-cart-line-delete');
    // Deleting the last line has to restore the notice as well as disable the button, the same
    // state the cart started in.
    expect([words(), deleteAll.disabled]).toEqual([['The cart is empty.'], true]);
  });

  it('"Close" calls onClose and saves; the backdrop only hides', () => {
    const c = cart();
    let closed = 0;
    c.onClose = () => {
      closed += 1;
    };
    c.addProduct(product());
    c.showCart();
    // The backdrop reacts to pointerup. It hides the box without calling onClose, so the counter
    // stays at 0; the "Close" button further down does both.
    c.backdrop.dispatchEvent(new Event('pointerup'));
    expect([c.cart.style.display, closed]).toEqual(['none', 0]);
    c.showCart();
    press(c.cart, '.pc-cart-close');
    expect([c.cart.style.display, c.backdrop.style.display, closed]).toEqual(['none', 'none', 1]);
  });

  it('keeps the ids for styles and frees its elements on destroy', () => {
    const c = cart();
    c.addProduct(product());
    c.addProduct(product({ title: 'Other' }));
    // The lines share one id, kept for the style sheet. Scripts must therefore search within a
    // line, as getElementById would return only the first.
    expect(c.cart.querySelectorAll('#cartinput')).toHaveLength(2);
    expect(c.cart.querySelector('#shopPrice')).not.toBeNull();
    c.destroy();
    expect(document.querySelector('.pc-cart, .pc-cart-backdrop')).toBeNull();
  });
});
