// ProductDetailsPanel: the product offer of a page. The base draws the offer
// mark at the record's place (its colour, picture and tooltip); pressing the
// mark opens the product panel, a dialog with the product's pictures, text,
// price, delivery time, options and quantity, "Add to cart" and "Checkout".

import { registerClass } from '../engine/core/class-facility';
import { Color } from '../engine/core/color';
import { parseBool } from '../engine/core/numbers';
import { closeDialog, openDialog } from '../platform/dialogs';
import { onTap } from '../platform/dom';
import { touchInput } from '../engine/core/environment';
import { sendAnalyticsEvent } from '../platform/analytics';
import { safeItemMarkup } from '../items/data/safe-markup';
import { placeOnPage } from '../items/base/placement';
import type { DataRecord, EditorSetting } from '../items/data/page-editor';
import { publishShoppingCart, shoppingCart as currentCart } from './cart-contract';
import { ShoppingAdvancedProperty } from './advanced-options';
import { CartProduct, productPicture, readProductConfig, type ProductConfig } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { ShoppingCartPanel, overStock, showCartCount } from './cart-panel';
import { settingEndpoint, mailtoAddress, openCheckout, plainTitle, uploadAddress } from './checkout';
import { wholeNumber } from './money';
import { allowNumberOnly, forceFloat } from './aids';
import { cartButton, cartElement } from './cart-dom';
import { setPictureSource } from '../engine/pictures/picture-keeper';

/** The third value of a product panel: where it lies. */
export interface ProductPlace {
  layer: HTMLElement;
  width: number;
  height: number;
  /** The page number, from 1. */
  page: number;
}

/** The index after a step through n pictures, wrapping at both ends. */
export function stepPicture(index: number, by: number, n: number): number {
  return n <= 0 ? 0 : (((index + by) % n) + n) % n;
}

export class ProductDetailsPanel {
  config!: ProductConfig;
  setting!: EditorSetting;
  advancedObj: ShoppingAdvancedProperty | undefined;
  shoppingCart: ShoppingCartPanel | undefined;
  canCheckout = false;
  place: ProductPlace | undefined;
  /** The offer mark on the page. */
  mark: HTMLButtonElement | undefined;
  /** The product panel, made on first show. */
  panel: HTMLElement | undefined;
  quantityField: HTMLInputElement | undefined;
  picture: HTMLImageElement | undefined;
  pictureIndex = 0;
  private warning: HTMLElement | undefined;
  private open = false;

  create(record: DataRecord, setting: EditorSetting, place: ProductPlace): this {
    this.place = place;
    this.config = this.parseConfig(record);
    this.setting = setting;
    if (!this.advancedObj) this.advancedObj = new ShoppingAdvancedProperty(record);
    this.initUI();
    this.initEvent();
    if (!this.shoppingCart) {
      this.shoppingCart = new ShoppingCartPanel(this.config, setting);
      publishShoppingCart(this.shoppingCart);
    }
    this.onResize(place.width, place.height);
    showCartCount(ShoppingCartUtil.count());
    return this;
  }

  parseConfig(record: DataRecord): ProductConfig {
    return readProductConfig(record);
  }

  /** The offer mark on the page; the product panel itself is built when first shown. */
  initUI(): void {
    const c = this.config;
    const mark = cartElement('button', 'product-offer');
    mark.type = 'button';
    mark.tabIndex = -1;
    const label = plainTitle(c.titleStr) || plainTitle(c.Detailed.title) || 'Product';
    mark.title = c.titleStr;
    mark.setAttribute('aria-label', label);
    mark.setAttribute('aria-haspopup', 'dialog');
    mark.style.position = 'absolute';
    mark.style.backgroundColor = c.bgColor.trim() === '' ? 'transparent' : new Color(c.bgColor).rgba(c.bgAlpha);
    const picture = productPicture(c.imgUrl);
    if (picture !== '') {
      const img = document.createElement('img');
      setPictureSource(img, picture);
      img.alt = '';
      img.draggable = false;
      mark.appendChild(img);
    }
    if (this.place) mark.dataset.page = String(this.place.page);
    this.mark = mark;
    this.place?.layer.appendChild(mark);
  }

  initEvent(): void {
    const mark = this.mark;
    if (!mark) return;
    // The click a tap may still bring (one the browser would not let the book
    // cancel) opens nothing a second time.
    let tapped = Number.NEGATIVE_INFINITY;
    mark.addEventListener('click', (event) => {
      event.stopPropagation();
      if (event.timeStamp - tapped > 800) this.show();
    });
    // The press still reaches the book, as on the other controls of a page:
    // the mark has no drag of its own, and a swipe that starts on it (it may
    // be a large, unseen area) turns the page as anywhere else. The book
    // cancels the click of every touch it sees, so on a touch screen the
    // product opens when the finger lifts where it went down.
    if (touchInput()) {
      onTap(mark, (event) => {
        tapped = event.timeStamp;
        this.show();
      }, { keyboard: false });
    }
  }

  setReachable(reachable: boolean): void {
    if (this.mark) this.mark.tabIndex = reachable ? 0 : -1;
  }

  private buildPanel(): HTMLElement {
    const d = this.config.Detailed;
    const options = this.setting.shoppingCartOptinon;
    const panel = cartElement('div', 'product-panel');
    panel.tabIndex = -1;
    panel.hidden = true;
    if (this.config.languageLayout === 'right') panel.dir = 'rtl';
    const title = cartElement('h2', 'product-title', plainTitle(d.title));
    const about = cartElement('div', 'product-about');
    about.innerHTML = safeItemMarkup(d.about);
    const column = cartElement('div', 'product-text');
    column.append(title, about);
    if (d.imgs.length > 0) panel.appendChild(this.buildPictures(d.imgs));
    if (parseBool(options.showPrice)) column.appendChild(cartElement('div', 'product-price', `${d.sing}${forceFloat(d.proce)}`));
    if (parseBool(options.showTime) && d.time.trim() !== '') column.appendChild(cartElement('div', 'product-time', `Delivery: ${d.time} days`));
    for (const el of [this.advancedObj?.shopAdvanced1, this.advancedObj?.shopAdvanced2, this.advancedObj?.shopAdvanced3]) if (el) column.appendChild(el);
    const field = document.createElement('input');
    field.type = 'text';
    field.className = 'product-quantity';
    field.value = '1';
    field.setAttribute('aria-label', 'Quantity');
    allowNumberOnly(field);
    field.addEventListener('input', () => this.checkStock());
    this.quantityField = field;
    const quantity = cartElement('label', 'product-quantity-row', 'Quantity ');
    quantity.appendChild(field);
    this.warning = cartElement('div', 'product-warning');
    this.warning.setAttribute('aria-live', 'polite');
    const add = cartButton('Add to cart', 'product-add', () => this.addToCart());
    const checkout = cartButton('Checkout', 'product-checkout', () => {
      sendAnalyticsEvent('CheckOut', 'click', 'doCheckout');
      this.doCheckout();
    });
    const cart = cartButton('Cart', 'product-cart', () => {
      this.hide();
      currentCart()?.showCart();
    });
    const close = cartButton('Close', 'product-close', () => this.hide());
    close.setAttribute('data-dialog-close', '');
    const buttons = cartElement('div', 'product-buttons');
    buttons.append(add, checkout, cart, close);
    column.append(quantity, this.warning, buttons);
    panel.appendChild(column);
    return panel;
  }

  private buildPictures(pictures: string[]): HTMLElement {
    const box = cartElement('div', 'product-pictures');
    const img = document.createElement('img');
    img.className = 'product-picture';
    img.alt = plainTitle(this.config.Detailed.title);
    setPictureSource(img, pictures[0]);
    this.picture = img;
    box.appendChild(img);
    if (pictures.length > 1) {
      const step = (by: number): void => {
        this.pictureIndex = (this.pictureIndex + by + pictures.length) % pictures.length;
        setPictureSource(img, pictures[this.pictureIndex]);
      };
      box.append(cartButton('Previous picture', 'product-picture-prev', () => step(-1)), cartButton('Next picture', 'product-picture-next', () => step(1)));
    }
    return box;
  }

  /** The product on screen at the field's quantity. */
  currentProduct(): CartProduct {
    const d = this.config.Detailed;
    return new CartProduct({
      image: d.imgs[this.pictureIndex] ?? d.imgs[0] ?? '',
      advancedName: this.advancedObj?.advancedName() ?? '',
      title: d.title,
      sing: d.sing,
      price: d.proce,
      number: wholeNumber(this.quantityField?.value ?? ''),
      quantity: d.quantity,
    });
  }

  /** The stock flag of the quantity field: at least one, and no more than the stock. */
  checkStock(): boolean {
    const product = this.currentProduct();
    const over = overStock(product);
    this.canCheckout = product.number >= 1 && !over;
    if (this.warning) this.warning.textContent = over ? `Only ${this.config.Detailed.quantity} in stock` : '';
    return this.canCheckout;
  }

  addToCart(): void {
    if (!this.checkStock()) return;
    ShoppingCartUtil.addProduct(this.currentProduct());
    showCartCount(ShoppingCartUtil.count());
    if (this.warning) this.warning.textContent = 'Added to the cart';
  }

  /** Orders the product on screen alone, at the field's quantity. */
  doCheckout(): void {
    if (!this.checkStock()) return;
    const lines = [{ product: this.currentProduct() }];
    const options = this.setting.shoppingCartOptinon;
    const address = options.type === 'Email'
      ? mailtoAddress(lines, options, parseBool(options.showPrice), this.config.Detailed.sing)
      : uploadAddress(lines, options, settingEndpoint());
    openCheckout(address);
  }

  show(): void {
    if (!this.panel) this.panel = this.buildPanel();
    if (!this.panel.isConnected) document.body.appendChild(this.panel);
    this.panel.hidden = false;
    this.open = true;
    this.checkStock();
    if (this.warning) this.warning.textContent = this.warning.textContent === 'Added to the cart' ? '' : this.warning.textContent;
    openDialog(this.panel, { label: plainTitle(this.config.Detailed.title) || 'Product', close: () => this.hide(), initialFocus: this.quantityField });
  }

  hide(): void {
    if (!this.open || !this.panel) return;
    this.open = false;
    this.panel.hidden = true;
    closeDialog(this.panel);
  }

  onResize(width: number, height: number): void {
    if (!this.mark) return;
    const box = placeOnPage(this.config, width, height);
    Object.assign(this.mark.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
  }

  destroy(): void {
    this.hide();
    this.panel?.remove();
    this.panel = undefined;
    this.mark?.remove();
    this.mark = undefined;
  }
}

registerClass(ProductDetailsPanel, 'ProductDetailsPanel', 'PageItem');
