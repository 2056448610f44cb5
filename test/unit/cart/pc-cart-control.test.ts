// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { addLanguageTable, selectLanguage } from '../../../src/engine/core/language';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { resetDialogs } from '../../../src/platform/dialogs';
import { installCartControl, resetCartControl, returnCountBadge } from '../../../src/cart/pc-cart-control';
import { showCartCount } from '../../../src/cart/cart-panel';
import { CartProduct } from '../../../src/cart/cart-records';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { PCShoppingCartPanel } from '../../../src/cart/pc-cart-panel';
import { productRecord } from './fixtures';

/**
 * The one element that shows the cart count. It moves between the toolbar button and an open
 * product box, so tests check where it sits as well as its text.
 */
let badge: HTMLElement;

/** A desktop toolbar's top bar, which takes the control; a phone toolbar has no such place. */
function toolbar(withEnd = true): HTMLElement {
  const bar = document.createElement('div');
  document.body.appendChild(bar);
  // Only the presence of addEndControl tells the two toolbars apart; without it the control has no
  // place to go and none is made.
  global.toolBar = withEnd ? { addEndControl: (el: HTMLElement) => bar.appendChild(el), getButton: () => undefined } : { getButton: () => undefined };
  return bar;
}

/**
 * pageAnnos holds one list of annotations per page. The cart setting is loosely typed so that a
 * case can pass undefined for a missing setting.
 */
function settings(cart: unknown, pageAnnos: unknown[] = []): void {
  global.pageEditor = {
    setting: { shoppingCartHTML: cart, shoppingCartOptinon: { type: 'Email', address: 'o@example.com', body: '${shopping}', showPrice: 'true', showTime: 'true' } },
    pageAnnos,
  };
}

beforeEach(() => {
  localStorage.clear();
  setClock(new ManualClock());
  badge = document.createElement('span');
  badge.className = 'shoppingCount';
  badge.textContent = '0';
  global.shoppingCountHTML = badge;
});

afterEach(() => {
  resetCartControl();
  setClock(null);
  resetDialogs();
  for (const name of ['pageEditor', 'shoppingCountHTML', 'shoppingCart', 'toolBar']) delete global[name];
  document.body.replaceChildren();
  // One test switches to Deutsch, and the chosen language would otherwise carry over to the labels
  // expected in the next test.
  selectLanguage('English');
});

describe('the desktop cart control', () => {
  it.each([
    ['the cart is on', 'true', true, true],
    ['the setting reads false', 'false', true, false],
    ['there is no setting', undefined, true, false],
    ['the toolbar is the phone one', 'true', false, false],
  ])('is shown only while %s', (_case, cart, desktop, shown) => {
    settings(cart);
    const bar = toolbar(desktop);
    // The return value and the toolbar's contents must agree: a control is returned exactly when
    // one button was added.
    expect(!!installCartControl()).toBe(shown);
    expect(bar.querySelectorAll('button.pc-cart-control').length).toBe(shown ? 1 : 0);
  });

  it('is a named button carrying the badge, whose count follows the cart; the badge comes back from the product box that closed', () => {
    settings('true');
    ShoppingCartUtil.addProduct(new CartProduct({ title: 'Lamp', sing: '$', price: '2', number: 2, quantity: '9' }));
    toolbar();
    const { button } = installCartControl()!;
    // The text is the label followed directly by the badge, which reads 2 for one stored line with
    // number 2.
    expect([button.type, button.textContent, button.contains(badge)]).toEqual(['button', 'Shopping cart2', true]);
    showCartCount(5);
    expect(badge.textContent).toBe('5');
    // A product box shows the badge beside its "Add to cart" while it is open.
    const box = document.createElement('div');
    box.appendChild(badge);
    badge.style.position = 'absolute';
    // A box that does not hold the badge has no claim on it, so closing that one leaves the badge
    // where it is.
    returnCountBadge(document.createElement('div'));
    expect(box.contains(badge)).toBe(true);
    returnCountBadge(box);
    // A null style attribute means the position set for the product box was removed entirely, not
    // just overwritten.
    expect([button.contains(badge), badge.getAttribute('style')]).toEqual([true, null]);
    // The name follows the language.
    addLanguageTable('Deutsch', { btnShoppingCart: 'Warenkorb' });
    selectLanguage('Deutsch');
    // Changing the language replaces the label but keeps the badge and its count of 5. The tooltip
    // carries the label alone.
    expect([button.textContent, button.title]).toEqual(['Warenkorb5', 'Warenkorb']);
  });

  it('opens the newest cart; before any product box, a cart of the stored lines in the first product\'s currency', () => {
    const record = productRecord({ sing: '€', proce: '3' });
    // The first page is empty and the second starts with a text annotation, so finding the
    // currency means passing over both to reach the product.
    settings('true', [[], [{ annotype: 'com.ordwin.flipbook.pageeditor.TAnnoText' }, record]]);
    toolbar();
    const { button } = installCartControl()!;
    ShoppingCartUtil.addProduct(new CartProduct({ title: 'Lamp', sing: '€', price: '3', number: 2, quantity: '9' }));
    button.click();
    // No cart existed before the click; the control creates one, publishes it here and shows it
    // filled from the store.
    const made = global.shoppingCart as PCShoppingCartPanel;
    expect(made).toBeInstanceOf(PCShoppingCartPanel);
    expect([made.isShown(), made.config.Detailed.sing, made.shoppingItems.length]).toEqual([true, '€', 1]);
    // The stored line of 2 at 3 gives 6.00.
    expect(made.cart.querySelector('.pc-cart-total')!.textContent).toBe('Total: €6.00');
    // A cart a product box published is the one opened.
    const newer = { showCart: vi.fn() };
    // The control has to read the global at click time. Had it kept the cart it made itself, this
    // newer one would not be called.
    global.shoppingCart = newer;
    button.click();
    expect(newer.showCart).toHaveBeenCalledTimes(1);
  });
});
