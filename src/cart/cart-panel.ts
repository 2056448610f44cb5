// ShoppingCartPanel: the cart panel. It owns what every cart shares: which
// lines count, the total and item-count texts, the stock rule that blocks
// checkout, the count on the cart badges, the removal of a line and the
// checkout by order e-mail or cart upload. Its own panel is a dialog listing
// the stored lines with their quantities.

import { registerClass } from '../engine/core/class-facility';
import { global } from '../engine/core/global';
import { getLanguage } from '../engine/core/language';
import { parseBool } from '../engine/core/numbers';
import { closeDialog, keepFocusInList, openDialog } from '../platform/dialogs';
import { sendAnalyticsEvent } from '../platform/analytics';
import { showMessage } from '../platform/message-box';
import type { EditorSetting } from '../items/data/page-editor';
import { publishCartCount, publishShoppingCart, shoppingCart as currentCart } from './cart-contract';
import { CartProduct, ShoppingCartItem, type ProductConfig } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { settingEndpoint, countingSums, lineCounts, mailtoAddress, openCheckout, plainTitle, uploadAddress, uploadRefusal } from './checkout';
import { roundedText, stockLimit, wholeNumber } from './money';
import { overflow } from '../engine/core/text';
import { allowNumberOnly, forceFloat } from './aids';
import { cartElement, cartButton } from './cart-dom';

/**
 * The line title as plain text: shortened to `length` without options, title
 * and options in full with them; the desktop tooltip where the table wants one.
 */
export function lineTitle(product: Pick<CartProduct, 'title' | 'advancedName'>, length = 16): { text: string; tooltip: string } {
  const title = plainTitle(product.title);
  if (product.advancedName === '') return { text: overflow(title, length), tooltip: title };
  const text = `${title}(${product.advancedName})`;
  return { text, tooltip: product.advancedName.length > 25 ? text : '' };
}

/** A line of the cart panel. */
export class CartLine extends ShoppingCartItem {
  product: CartProduct;
  singleShop: HTMLElement;
  cartInput: HTMLInputElement;
  warning: HTMLElement;
  isSelected?: () => boolean;

  constructor(product: CartProduct) {
    super();
    this.product = product;
    this.singleShop = cartElement('li', 'cart-line');
    this.cartInput = document.createElement('input');
    this.warning = cartElement('span', 'cart-line-warning');
  }
}

/** The total text: "Total: " and one sum per sign of the counting lines, joined by " + ". */
export function totalText(lines: readonly CartLine[]): string {
  if (lines.length === 0) return 'Total: 0.00';
  const entries = countingSums(lines).entries();
  if (entries.length === 0) return `Total: ${lines[lines.length - 1].product.sing}0.00`;
  return `Total: ${entries.map(([sign, sum]) => `${sign}${roundedText(sum)}`).join(' + ')}`;
}

/** Whether a line orders more than the stock; a stock that is not a number sets no limit. */
export function overStock(product: CartProduct): boolean {
  const limit = stockLimit(product.quantity);
  return limit !== undefined && wholeNumber(product.number) > limit;
}

/** The words a cart shows in place of its lines while it has none. */
function emptyCartText(): string {
  return getLanguage('lblCartEmpty', 'The cart is empty.');
}

/**
 * Shows the empty cart's words in the list while the cart has no line, and
 * takes them out once it has one: a blank list reads as a cart that failed.
 */
export function syncEmptyCart(list: HTMLElement, empty: boolean): void {
  const shown = list.querySelector(':scope > .cart-empty');
  if (!empty) shown?.remove();
  else if (!shown) list.appendChild(cartElement('li', 'cart-empty', emptyCartText()));
}

/**
 * Sets a button that has nothing to act on disabled (out of the tab order,
 * deaf to presses and keys), and back. A button that had the focus hands it
 * to `home` first, so the reader's place is not lost to the page.
 */
export function setActionable(button: HTMLButtonElement, on: boolean, home: HTMLElement): void {
  if (button.disabled === !on) return;
  if (!on && document.activeElement === button) {
    if (!home.hasAttribute('tabindex')) home.tabIndex = -1;
    home.focus();
  }
  button.disabled = !on;
}

/** Shows the stored count on the phone badge and the desktop badge. */
export function showCartCount(count: number): void {
  publishCartCount(count);
  const badge = global.shoppingCountHTML as HTMLElement | undefined;
  if (badge && typeof badge === 'object' && 'textContent' in badge) badge.textContent = String(Math.max(0, count));
}

/** The cart panel on screen last; a newer one takes its place in the page. */
let shownPanel: ShoppingCartPanel | undefined;

export class ShoppingCartPanel {
  config: ProductConfig;
  setting: EditorSetting;
  shoppingItems: CartLine[] = [];
  canCheckout = false;
  total: HTMLElement;
  item: HTMLElement;
  element: HTMLElement;
  private list: HTMLElement;
  private open = false;

  constructor(config: ProductConfig, setting: EditorSetting) {
    this.config = config;
    this.setting = setting;
    this.element = cartElement('div', 'cart-panel');
    this.element.hidden = true;
    this.element.tabIndex = -1;
    const heading = cartElement('h2', 'cart-panel-title', 'Shopping cart');
    heading.id = 'cart-panel-title';
    this.list = cartElement('ul', 'cart-lines');
    this.total = cartElement('div', 'cart-total');
    this.item = cartElement('div', 'cart-item-count');
    this.total.setAttribute('aria-live', 'polite');
    const checkout = cartButton('Checkout', 'cart-checkout', () => {
      sendAnalyticsEvent('ShoppingCart', 'click', 'CheckOutAll');
      this.doCheckout();
    });
    const close = cartButton('Close', 'cart-close', () => this.hide());
    close.setAttribute('data-dialog-close', '');
    const foot = cartElement('div', 'cart-foot');
    foot.append(this.item, this.total, checkout, close);
    this.element.append(heading, this.list, foot);
    if (config.languageLayout === 'right') this.element.dir = 'rtl';
  }

  /** Refills the panel from the stored lines and shows it. */
  showCart(): void {
    if (shownPanel && shownPanel !== this) {
      shownPanel.hide();
      shownPanel.element.remove();
    }
    shownPanel = this;
    this.rebuild();
    if (!this.element.isConnected) document.body.appendChild(this.element);
    this.element.hidden = false;
    this.open = true;
    openDialog(this.element, { label: 'Shopping cart', close: () => this.hide() });
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    ShoppingCartUtil.saveProducts(this.shoppingItems, this.setting);
    this.element.hidden = true;
    closeDialog(this.element);
  }

  /** Stores the product and makes the lines again from the stored list. */
  addProduct(product: CartProduct): void {
    ShoppingCartUtil.addProduct(product);
    this.rebuild();
  }

  /** The lines again from the store. */
  rebuild(): void {
    this.list.replaceChildren();
    this.shoppingItems = ShoppingCartUtil.getProductsFromStorage().map((p) => this.makeLine(p));
    for (const line of this.shoppingItems) this.list.appendChild(line.singleShop);
    syncEmptyCart(this.list, this.shoppingItems.length === 0);
    this.refreshTotalValue();
  }

  private makeLine(product: CartProduct): CartLine {
    const line = new CartLine(product);
    const title = cartElement('span', 'cart-line-title', plainTitle(product.title));
    const options = cartElement('span', 'cart-line-options', product.advancedName);
    const price = cartElement('span', 'cart-line-price', `${product.sing}${forceFloat(product.price)}`);
    const field = line.cartInput;
    field.type = 'text';
    field.className = 'cart-line-number';
    field.value = String(product.number);
    field.setAttribute('aria-label', `Quantity of ${plainTitle(product.title)}`);
    allowNumberOnly(field);
    field.addEventListener('input', () => {
      product.number = wholeNumber(field.value);
      ShoppingCartUtil.saveProducts(this.shoppingItems, this.setting);
      this.refresh();
    });
    const remove = cartButton('Remove', 'cart-line-remove', () => {
      this.removeItem(line);
      syncEmptyCart(this.list, this.shoppingItems.length === 0);
      this.refresh();
    });
    remove.setAttribute('aria-label', `Remove ${plainTitle(product.title)}`);
    line.singleShop.append(title, options, price, field, line.warning, remove);
    return line;
  }

  /** The total again and the badge. */
  protected refresh(): void {
    this.refreshTotalValue();
    showCartCount(this.refreshInputValue());
  }

  /** A line's quantity changed: the total again, the lines saved, the badge. */
  lineChanged(): void {
    this.refreshTotalValue();
    ShoppingCartUtil.saveProducts(this.shoppingItems, this.setting);
    showCartCount(this.refreshInputValue());
  }

  /** Makes one line of each record, in order, into the list element, then the total. */
  protected placeLines(list: readonly CartProduct[], into: HTMLElement, makeLine: (product: CartProduct) => CartLine): void {
    into.replaceChildren();
    this.shoppingItems = list.map((product) => {
      const line = makeLine(product);
      into.appendChild(line.singleShop);
      return line;
    });
    this.refreshTotalValue();
  }

  /** Where the focus goes when the line that had it was the last one. */
  protected focusHome(): HTMLElement | undefined {
    return this.element;
  }

  /** Whether the reader has the panel open. */
  isShown(): boolean {
    return this.open;
  }

  /** Frees the panel's elements. */
  destroy(): void {
    this.hide();
    this.element.remove();
    if (shownPanel === this) shownPanel = undefined;
  }

  /** Recomputes `canCheckout`, writes the total and item-count texts and each line's stock warning. */
  refreshTotalValue(): void {
    const lines = Array.isArray(this.shoppingItems) ? this.shoppingItems : (this.shoppingItems = []);
    this.canCheckout = true;
    for (const line of lines) {
      const over = lineCounts(line) && overStock(line.product);
      if (over) this.canCheckout = false;
      line.warning.textContent = over ? `Only ${line.product.quantity} in stock` : '';
    }
    this.total.textContent = totalText(lines);
    this.item.textContent = `Item: ${lines.length}`;
  }

  /** The sum of `number` over every stored record. */
  refreshInputValue(): number {
    return ShoppingCartUtil.count();
  }

  removeItem(line: CartLine): void {
    ShoppingCartUtil.removeProduct(line.product);
    const list = line.singleShop.parentElement;
    if (list) keepFocusInList(list, () => line.singleShop.remove(), () => this.focusHome());
    else line.singleShop.remove();
    const index = this.shoppingItems.indexOf(line);
    if (index >= 0) this.shoppingItems.splice(index, 1);
  }

  getMailtoInformation(config: ProductConfig = this.config, setting: EditorSetting = this.setting): string {
    return mailtoAddress(this.shoppingItems, setting.shoppingCartOptinon, parseBool(setting.shoppingCartOptinon.showPrice), config.Detailed.sing);
  }

  getPaypalInformation(_config: ProductConfig = this.config, setting: EditorSetting = this.setting): string {
    return uploadAddress(this.shoppingItems, setting.shoppingCartOptinon, settingEndpoint());
  }

  /**
   * Opens the order mail or the cart upload; nothing while checkout is blocked
   * or nothing can be sent. An upload the cart's currencies rule out says why.
   */
  doCheckout(): void {
    if (!this.canCheckout) return;
    if (this.setting.shoppingCartOptinon.type === 'Email') {
      openCheckout(this.getMailtoInformation());
      return;
    }
    const refusal = uploadRefusal(this.shoppingItems);
    if (refusal !== '') showMessage(refusal);
    else openCheckout(this.getPaypalInformation());
  }
}

/** Carts whose product panel is gone; each is freed once nothing can open it. */
const ownerless = new WeakSet<ShoppingCartPanel>();

function freeIfIdle(cart: ShoppingCartPanel): void {
  if (!ownerless.has(cart) || currentCart() === cart || cart.isShown()) return;
  ownerless.delete(cart);
  cart.destroy();
}

/** Publishes a product panel's cart as the newest; the one it replaces goes when its product panel is gone. */
export function publishCart(cart: ShoppingCartPanel): void {
  const before = currentCart();
  publishShoppingCart(cart);
  if (before instanceof ShoppingCartPanel && before !== cart) freeIfIdle(before);
}

/**
 * The product panel that made the cart is gone: the cart goes too, unless the
 * toolbar's cart button still opens it (the newest) or the reader has it open,
 * in which case it goes once replaced or closed.
 */
export function releaseCart(cart: ShoppingCartPanel | undefined): void {
  if (!cart) return;
  ownerless.add(cart);
  freeIfIdle(cart);
}

/** A cart that closed: freed now when its product panel is gone and a newer cart took its place. */
export function cartClosed(cart: ShoppingCartPanel): void {
  freeIfIdle(cart);
}

registerClass(ShoppingCartPanel, 'ShoppingCartPanel', 'PageItem');
