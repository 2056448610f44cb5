// MobileShoppingCartPanel and MobileShoppingCartItem: the cart of the phone
// layout. A page over the whole window slides in from the right and lists the
// stored lines, each with a tick box, picture, title, price and quantity
// chooser, above "Delete" (removes the ticked lines) and the checkout bar
// with the total. Only ticked lines count; every opening and every addition
// makes the lines again from the store, unticked.

import { registerClass } from '../engine/core/class-facility';
import { browser, system } from '../engine/core/environment';
import { sendAnalyticsEvent } from '../platform/analytics';
import type { EditorSetting } from '../items/data/page-editor';
import type { CartProduct, ProductConfig } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { CartLine, ShoppingCartPanel, cartClosed, lineTitle, overStock, setActionable, syncEmptyCart } from './cart-panel';
import { plainTitle } from './checkout';
import { wholeNumber } from './money';
import { allowNumberOnly, forceFloat } from './aids';
import { cartElement, iconButton, onRelease, overlayLayer, plainButton, stageSize } from './cart-dom';
import { PhonePage } from './phone-page';
import { setPictureSource } from '../engine/pictures/picture-keeper';

export const NOT_ENOUGH = 'Not enough in stock';
const RED_BORDER = '1px solid red';
const WHITE_BORDER = '1px solid rgb(255, 255, 255)';
// Darker than the first design's rgb(250, 11, 11) and #ff4400, for a 4.5:1
// text contrast on the page and under white type.
const PRICE_RED = '#d00000';
export const CHECKOUT_ORANGE = '#c83500';
const BAR_HEIGHT = 40;

/** Safari on iOS draws the line's field and minus button a few pixels further right. */
function onIosSafari(): boolean {
  return browser.safari && system.name === system.IOS;
}

export class MobileShoppingCartItem extends CartLine {
  mobileShop: MobileShoppingCartPanel;
  tick: HTMLInputElement;
  private readonly warningBox: HTMLElement;
  private readonly picture: HTMLImageElement;
  private readonly titleText: HTMLElement;
  private readonly price: HTMLElement;
  private readonly plusButton: HTMLButtonElement;
  private readonly minusButton: HTMLButtonElement;
  private readonly rule: HTMLElement;

  constructor(mobileShop: MobileShoppingCartPanel, product: CartProduct) {
    super(product);
    this.mobileShop = mobileShop;
    this.tick = document.createElement('input');
    this.warningBox = cartElement('div', 'mobile-cart-line-warnings');
    this.picture = document.createElement('img');
    this.titleText = cartElement('div', 'mobile-cart-line-title');
    this.price = cartElement('div', 'mobile-cart-line-price');
    const name = plainTitle(product.title);
    this.plusButton = iconButton('cartAdd.png', `One more ${name}`, 'mobile-cart-line-plus');
    this.minusButton = iconButton('cartLow.png', `One less ${name}`, 'mobile-cart-line-minus');
    this.rule = document.createElement('hr');
    this.create();
  }

  /** True while the tick box is ticked. */
  override isSelected = (): boolean => this.tick.checked;

  create(): void {
    this.initHtml();
    this.syncWarning();
    this.setOneShop();
    this.initEvent();
  }

  initHtml(): void {
    const p = this.product;
    const name = plainTitle(p.title);
    this.singleShop.className = 'mobile-cart-line';
    this.tick.type = 'checkbox';
    this.tick.className = 'mobile-cart-line-tick';
    this.tick.setAttribute('aria-label', `Choose ${name}`);
    this.picture.className = 'mobile-cart-line-picture';
    this.picture.alt = '';
    if (p.image !== '') setPictureSource(this.picture, p.image);
    this.titleText.textContent = lineTitle(p, 18).text;
    this.price.textContent = `${p.sing}${forceFloat(p.price)}`;
    this.warning.className = 'mobile-cart-line-warning';
    this.warning.textContent = NOT_ENOUGH;
    const field = this.cartInput;
    field.type = 'text';
    field.className = 'mobile-cart-line-number';
    field.value = String(p.number);
    field.setAttribute('aria-label', `Quantity of ${name}`);
    allowNumberOnly(field);
    this.singleShop.append(this.tick, this.picture, this.titleText, this.price, this.warningBox, this.plusButton, field, this.minusButton, this.rule);
  }

  /** The warning joins its box and the field's border turns red while the line orders more than the stock. */
  syncWarning(): boolean {
    const over = overStock(this.product);
    this.warning.textContent = NOT_ENOUGH;
    if (over) this.warningBox.appendChild(this.warning);
    else this.warning.remove();
    this.cartInput.style.border = over ? RED_BORDER : WHITE_BORDER;
    return over;
  }

  /** Lays the row out at the list's width. */
  setOneShop(): void {
    const ios = onIosSafari();
    const at = (el: HTMLElement, style: Partial<CSSStyleDeclaration>): void => {
      Object.assign(el.style, { position: 'absolute', margin: '0' }, style);
    };
    Object.assign(this.singleShop.style, { position: 'relative', display: 'block', width: '100%', height: '120px', listStyle: 'none', padding: '0', margin: '0' });
    at(this.tick, { left: '0', top: '46px', width: '20px', height: '20px' });
    at(this.picture, { left: '30px', top: '20px', width: '70px', height: '70px', objectFit: 'contain' });
    at(this.titleText, { left: '115px', top: '20px', width: '220px', height: '45px', font: '12px Tahoma, sans-serif', overflowY: 'auto', overflowWrap: 'anywhere' });
    at(this.price, { left: '115px', top: '75px', width: '170px', height: '20px', font: '15px Tahoma, sans-serif', lineHeight: '20px', color: PRICE_RED });
    at(this.warningBox, { right: '0', top: '55px', width: '115px', height: '20px' });
    at(this.warning, { right: '0', top: '0', width: '120px', height: '10px', font: '10px Tahoma, sans-serif', lineHeight: '10px', color: PRICE_RED, textAlign: 'right' });
    const button = { top: '70px', width: '25px', height: '25px', padding: '0', border: '0', background: '#DDDDDA' };
    at(this.plusButton, { ...button, right: '70px' });
    at(this.minusButton, { ...button, right: ios ? '1px' : '5px' });
    for (const img of [this.plusButton.firstElementChild, this.minusButton.firstElementChild]) {
      if (img instanceof HTMLElement) Object.assign(img.style, { width: '100%', height: '100%', display: 'block' });
    }
    at(this.cartInput, { right: ios ? '26px' : '31px', top: '70px', width: '36px', height: '21px', boxSizing: 'border-box', padding: '0', textAlign: 'center', font: '12px Tahoma, sans-serif' });
    // The rule closes the row under its last elements.
    at(this.rule, { left: '0', right: '0', bottom: '0', border: '0', borderTop: '1px solid #ddd' });
  }

  private setNumber(n: number): void {
    this.product.number = n;
    this.cartInput.value = String(n);
    this.syncWarning();
    this.mobileShop.lineChanged();
  }

  plus(): void {
    this.setNumber(wholeNumber(this.cartInput.value) + 1);
  }

  /** One less, never below 1: an empty field gives 1 too. */
  minus(): void {
    this.setNumber(Math.max(1, wholeNumber(this.cartInput.value) - 1));
  }

  /** The field's value, typed, pasted or left: an empty field reads as 0. */
  private typed(): void {
    this.product.number = wholeNumber(this.cartInput.value);
    this.syncWarning();
    this.mobileShop.lineChanged();
  }

  initEvent(): void {
    this.tick.addEventListener('click', (event) => {
      event.stopPropagation();
      this.mobileShop.tickChanged();
    });
    onRelease(this.plusButton, () => this.plus());
    onRelease(this.minusButton, () => this.minus());
    this.cartInput.addEventListener('blur', () => this.typed());
    this.cartInput.addEventListener('input', () => this.typed());
  }
}

export class MobileShoppingCartPanel extends ShoppingCartPanel {
  mCart: HTMLElement;
  private readonly page: PhonePage;
  private readonly lineList: HTMLElement;
  private readonly deleteButton: HTMLButtonElement;
  private readonly checkoutBar: HTMLButtonElement;
  /** An open page follows the window (a turned phone, the keyboard); a closed one is laid out again when it opens. */
  private readonly resizeHandler = (): void => {
    if (this.page.open) this.setCartCss();
  };

  constructor(config: ProductConfig, setting: EditorSetting) {
    super(config, setting);
    this.page = new PhonePage('mobile-cart', 'Shopping Cart', () => this.hideCart());
    this.mCart = this.page.element;
    this.lineList = cartElement('ul', 'mobile-cart-lines');
    this.deleteButton = plainButton('Delete', 'mobile-cart-delete');
    this.checkoutBar = plainButton('CheckOut ', 'mobile-cart-checkout');
    this.total.className = 'mobile-cart-total';
    this.total.style.display = 'inline';
    this.total.textContent = '(Total:$0.00)';
    this.checkoutBar.appendChild(this.total);
    this.create();
  }

  /** Makes the page; it joins the overlay layer when it first opens. */
  create(): void {
    this.mCart.append(this.lineList, this.deleteButton, this.checkoutBar);
    this.setCartCss();
    this.initEvent();
    this.canCheckout = false;
    this.syncDelete();
  }

  /** Stores the product and makes the lines again from the stored list. */
  override addProduct(product: CartProduct): void {
    this.placeLines(ShoppingCartUtil.addProduct(product), this.lineList, (p) => new MobileShoppingCartItem(this, p));
  }

  /** Makes the lines again from the stored list. */
  getCartProducts(): void {
    this.placeLines(ShoppingCartUtil.getProductsFromStorage(), this.lineList, (p) => new MobileShoppingCartItem(this, p));
  }

  /** Opens the page with the lines as stored now, laid out for the stage as it is now. */
  override showCart(): void {
    this.getCartProducts();
    this.setCartCss();
    overlayLayer().appendChild(this.mCart);
    this.page.slideIn();
  }

  hideCart(): void {
    this.page.slideOut(() => cartClosed(this));
  }

  override hide(): void {
    this.hideCart();
  }

  override isShown(): boolean {
    return this.page.open;
  }

  /** Removes every ticked line, walking a copy of the list so that neighbours are not skipped. */
  deleteSelected(): void {
    for (const line of [...this.shoppingItems]) if (line.isSelected?.()) this.removeItem(line);
    this.refresh();
  }

  /** A tick box changed: the total and the badge once the box has its new state; "Delete" at once. */
  tickChanged(): void {
    this.syncDelete();
    this.page.timers.later(() => this.refresh(), 10);
  }

  /** "Delete" acts on the ticked lines: without one it is disabled. */
  private syncDelete(): void {
    setActionable(this.deleteButton, this.shoppingItems.some((line) => line.isSelected?.() === true), this.mCart);
  }

  override refreshTotalValue(): void {
    super.refreshTotalValue();
    // The shared refresh clears the warnings of lines that do not count; a phone line keeps its own.
    for (const line of this.shoppingItems) line.warning.textContent = NOT_ENOUGH;
    syncEmptyCart(this.lineList, this.shoppingItems.length === 0);
    this.syncDelete();
  }

  /** "Delete" and the checkout bar; the back button and the swipe belong to the page frame. */
  initEvent(): void {
    const click = (el: HTMLElement, action: () => void): void => el.addEventListener('click', (event) => {
      event.stopPropagation();
      action();
    });
    click(this.deleteButton, () => this.deleteSelected());
    click(this.checkoutBar, () => {
      sendAnalyticsEvent('ShoppingCart', 'click', 'CheckOutAll');
      this.doCheckout();
    });
    window.addEventListener('resize', this.resizeHandler);
  }

  /** Lays the page out for the stage size as it is now. */
  setCartCss(): void {
    const { width, height } = stageSize();
    this.page.layOut(width, height, width / 2, '2.5');
    Object.assign(this.lineList.style, {
      position: 'relative', width: `${width - 20}px`, height: `${0.78 * height}px`, margin: '0 auto', padding: '0',
      overflowY: 'auto', overflowX: 'hidden', listStyle: 'none',
    });
    const bar = { position: 'absolute', bottom: '0', height: `${BAR_HEIGHT}px`, padding: '0', border: '0', color: '#fff', font: '16px Arial, sans-serif', lineHeight: '2.5', textAlign: 'center' };
    Object.assign(this.deleteButton.style, bar, { left: '0', width: `${width / 3}px`, background: '#666666' });
    Object.assign(this.checkoutBar.style, bar, { right: '0', width: `${(2 * width) / 3}px`, background: CHECKOUT_ORANGE });
    Object.assign(this.total.style, { fontSize: '10px' });
  }

  override destroy(): void {
    super.destroy();
    window.removeEventListener('resize', this.resizeHandler);
    this.page.destroy();
  }
}

registerClass(MobileShoppingCartPanel, 'MobileShoppingCartPanel', 'PageItem');
registerClass(MobileShoppingCartItem, 'MobileShoppingCartItem', 'PageItem');
