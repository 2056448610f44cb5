// MobileProductDetailsPanel: the product page of the phone layout. A page
// over the whole window slides in from the right: the product's pictures,
// switched by swiping, its title, description, price, options, a quantity
// chooser with a stock check, the stock and the delivery time, and "Add to
// cart" and "Checkout" along the bottom edge. It makes its own phone cart and
// keeps the toolbar's cart button current.

import { registerClass } from '../engine/core/class-facility';
import { _event } from '../engine/core/environment';
import { parseBool } from '../engine/core/numbers';
import { overflow } from '../engine/core/text';
import { sendAnalyticsEvent } from '../platform/analytics';
import type { DataRecord, EditorSetting } from '../items/data/page-editor';
import { ShoppingAdvancedProperty } from './advanced-options';
import { publishCart, releaseCart } from './cart-panel';
import { plainTitle } from './checkout';
import { speed } from './aids';
import { cartElement, iconButton, onPress, onRelease, overlayLayer, plainButton, stageSize } from './cart-dom';
import { stepPicture, type ProductPlace } from './product-panel';
import { StockCheckedPanel } from './stock-checked-panel';
import { CHECKOUT_ORANGE, MobileShoppingCartPanel, NOT_ENOUGH } from './mobile-cart-panel';
import { HEADER_HEIGHT, PhonePage, swipeDirection } from './phone-page';
import { setPictureSource } from '../engine/pictures/picture-keeper';

/**
 * Builds the phone product page once, then slides it in and out. Creation makes the options and,
 * if none exists yet, the cart. The base's create then runs initUI, which builds the elements,
 * puts the page on the overlay layer, styles it and loads the first picture, and initEvent, which
 * needs the buttons initUI made. Layout is kept apart from building, so a resize only restyles the
 * elements already there. Hiding leaves the page intact for the next show; destroy removes the
 * listeners and clears the page field, after which show, hide and layout do nothing.
 */
const WHITE_BORDER = '1px solid rgb(255, 255, 255)';
// Darker than the first design's #00AF31, #ffa800 and red, for a 4.5:1 text
// contrast on the page and under white type.
const STOCK_GREEN = '#007a22';
const ADD_ORANGE = '#b35c00';
const WARNING_RED = '#d00000';
const TAHOMA = 'Tahoma, sans-serif';

/** The delivery time line, in the layout's reading direction. */
export function deliveryText(time: string, rtl: boolean): string {
  // With time "3" this gives "Delivery time: 3day(s)" left to right and "3day(s) : Delivery time"
  // right to left.
  return rtl ? `${time}day(s) : Delivery time` : `Delivery time: ${time}day(s)`;
}

/**
 * The fields set in initHtml stay undefined until the page is built, so the methods that use them
 * check first. Picture, quantity field, quantity row and stock warning are inherited fields, which
 * this class fills or styles for the base to work with.
 */
export class MobileProductDetailsPanel extends StockCheckedPanel {
  protected override calmBorder = WHITE_BORDER;
  rtl = false;
  imgs: string[] = [];
  imgNum = 0;
  imgUrl = '';
  page: PhonePage | undefined;
  private content: HTMLElement | undefined;
  private pictureBox: HTMLElement | undefined;
  private column: HTMLElement | undefined;
  private quantityGroup: HTMLElement | undefined;
  private addButton: HTMLButtonElement | undefined;
  private checkoutButton: HTMLButtonElement | undefined;
  private plusButton: HTMLButtonElement | undefined;
  private minusButton: HTMLButtonElement | undefined;
  private stopSwipe: (() => void) | undefined;
  /**
   * An arrow function kept in a field: destroy must pass removeEventListener the very function
   * that initUI registered, and `this` stays bound to the panel.
   */
  private readonly resizeHandler = (): void => this.setMobileShopCss();

  override create(record: DataRecord, setting: EditorSetting, place: ProductPlace): this {
    // Must come before super.create, because the page is built in there and initHtml takes the
    // option elements from this object. Made later, the options box would stay empty and be left
    // out.
    this.advancedObj = new ShoppingAdvancedProperty(record);
    // An existing cart is kept, so a repeated create does not publish a second one. The
    // configuration is parsed from the record here because the base has not yet been given that
    // record.
    if (!this.shoppingCart) {
      this.shoppingCart = new MobileShoppingCartPanel(this.parseConfig(record), setting);
      publishCart(this.shoppingCart);
    }
    // The base keeps the record and settings, builds and wires the page and sets the toolbar's count.
    super.create(record, setting, place);
    // Set after the base's create, so that whatever happens to the flag during building, a new
    // page starts with checkout allowed.
    this.canCheckout = true;
    return this;
  }

  /**
   * The order matters: the reading direction is needed by initHtml, the description and the styles
   * need the finished elements, and the pictures need the box and image. The resize listener comes
   * last, when there is a page to lay out.
   */
  override initUI(): void {
    super.initUI();
    this.rtl = this.config.languageLayout === 'right';
    this.initHtml();
    if (this.page) overlayLayer().appendChild(this.page.element);
    this.fillDescription(this.page?.element.querySelector<HTMLElement>('.phone-product-about') ?? undefined);
    this.setMobileShopCss();
    this.initImgs();
    window.addEventListener('resize', this.resizeHandler);
  }

  /** Makes the page's elements in their order. */
  private initHtml(): void {
    const d = this.config.Detailed;
    const options = this.setting.shoppingCartOptinon;
    const page = new PhonePage('phoneContainer', 'Product Details', () => this.hide());
    const content = cartElement('div', 'phone-product-content');
    const pictureBox = cartElement('div', 'phone-product-pictures');
    const picture = document.createElement('img');
    picture.className = 'phone-product-picture';
    picture.alt = plainTitle(d.title);
    picture.draggable = false;
    pictureBox.appendChild(picture);
    this.picture = picture;

    const column = cartElement('div', 'phone-product-text');
    if (this.rtl) column.dir = 'rtl';
    // The visible title goes through overflow with a limit of 30, while the picture's alt text
    // above takes the plain title without it.
    column.appendChild(cartElement('div', 'phone-product-title', overflow(plainTitle(d.title), 30)));
    column.appendChild(cartElement('div', 'phone-product-about'));
    if (parseBool(options.showPrice)) column.appendChild(cartElement('div', 'phone-product-price', `Price : ${d.sing}${d.proce}`));
    const chosen = cartElement('div', 'phone-product-options');
    // Each option type has one element, and the record's list decides the order. If a type is
    // listed twice, appendChild moves the same element to the later place instead of showing it
    // twice.
    const ofType = { boolean: this.advancedObj?.shopAdvanced1, text: this.advancedObj?.shopAdvanced2, list: this.advancedObj?.shopAdvanced3 };
    for (const option of d.advanced) {
      const el = ofType[option.type];
      if (el) chosen.appendChild(el);
    }
    // Without options the box is not attached, so its margins leave no gap in the column.
    if (chosen.childElementCount > 0) column.appendChild(chosen);

    const row = cartElement('div', 'phone-product-quantity-row');
    const label = cartElement('span', 'phone-product-quantity-label', 'Quantity : ');
    const group = cartElement('div', 'phone-product-quantity');
    const field = this.makeQuantityField('phone-product-number');
    this.plusButton = iconButton('cartAdd.png', 'One more', 'phone-product-plus');
    this.minusButton = iconButton('cartLow.png', 'One less', 'phone-product-minus');
    group.append(this.plusButton, field, this.minusButton);
    row.append(label, group);
    column.appendChild(row);
    // Created here but not attached to the row or column at this point. The status role lets
    // screen readers announce it without interrupting.
    this.stockWarning = cartElement('span', 'phone-product-warning', NOT_ENOUGH);
    this.stockWarning.setAttribute('role', 'status');
    column.appendChild(cartElement('div', 'phone-product-stock', `${d.quantity} In Stock`));
    if (parseBool(options.showTime)) column.appendChild(cartElement('div', 'phone-product-time', deliveryText(d.time, this.rtl)));

    content.append(pictureBox, column);
    this.addButton = plainButton('Add to cart', 'phone-product-add');
    this.checkoutButton = plainButton('Checkout', 'phone-product-checkout');
    // The two buttons are siblings of the scrolling content, not children, so they stay at the
    // bottom edge while the text scrolls.
    page.element.append(content, this.addButton, this.checkoutButton);
    this.page = page;
    this.content = content;
    this.pictureBox = pictureBox;
    this.column = column;
    this.quantityRow = row;
    this.quantityGroup = group;
  }

  /** The picture list, switching for several, and the first picture on screen. */
  initImgs(): void {
    // A copy, so changes to this list do not reach the configuration. With no pictures the image
    // keeps no source; with one, no swipe handler is set up.
    this.imgs = this.config.Detailed.imgs.slice();
    this.imgNum = this.imgs.length;
    this.pictureIndex = 0;
    if (this.imgNum > 1) this.setSwipe();
    if (this.imgNum > 0) this.setImgs(this.imgs[0]);
  }

  setImgs(address: string): void {
    this.imgUrl = address;
    if (this.picture) setPictureSource(this.picture, address);
  }

  /** A sideways swipe over the picture shows the next (leftwards) or previous picture; it never reaches the page's own swipe. */
  setSwipe(): void {
    const box = this.pictureBox;
    // A stored stop function means swiping is already set up. Without this check a second call
    // would attach a second handler, and one swipe would move two pictures.
    if (!box || this.stopSwipe) return;
    const stop = speed(box, (dx, dy) => {
      const direction = swipeDirection(dx, dy, stageSize().width);
      if (direction === 0) return;
      // The sign is turned round because the picture follows the finger: a swipe to the left goes
      // forward in the list. Direction 0, which is no sideways swipe, has already returned above.
      this.pictureIndex = stepPicture(this.pictureIndex, -direction, this.imgNum);
      this.setImgs(this.imgs[this.pictureIndex]);
    });
    // stopPropagation ends only the event's way up to the page. Other listeners on the box itself
    // still get it, so the box's own swipe detection is not cut off.
    const keep = (event: Event): void => event.stopPropagation();
    box.addEventListener(_event._end, keep);
    this.stopSwipe = () => {
      stop();
      box.removeEventListener(_event._end, keep);
    };
  }

  /** Lays the page out for the stage as it is now; an open page stays open. */
  setMobileShopCss(): void {
    const page = this.page;
    // A resize can arrive before the page is built or after destroy has cleared it; then there is
    // nothing to lay out.
    if (!page || !this.content || !this.pictureBox || !this.column) return;
    const { width, height } = stageSize();
    page.layOut(width, height, width / 2 + 5, '2.2');
    // Accepts a missing element, since the price, options and delivery time are left out of the
    // page for some products and the query then gives null.
    const set = (el: Element | null | undefined, style: Partial<CSSStyleDeclaration>): void => {
      if (el instanceof HTMLElement) Object.assign(el.style, style);
    };
    const q = (sel: string): Element | null => page.element.querySelector(sel);
    // The content scrolls inside the height left after 90px: a stage 600px high gives 510px. Below
    // 90px the height stops at 0, as a negative length would be ignored by the browser.
    set(this.content, { position: 'relative', width: `${width + 15}px`, height: `${Math.max(0, height - 90)}px`, overflowY: 'auto', overflowX: 'hidden' });
    // On a stage 600px high the box is 210px and the picture at most 180px, so some space stays
    // around it. With pan-y the browser still scrolls vertically but leaves sideways movement to
    // the swipe handler.
    set(this.pictureBox, { position: 'relative', width: `${width}px`, height: `${0.35 * height}px`, zIndex: '3000', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'pan-y' });
    set(this.picture, { maxWidth: `${width - 30}px`, maxHeight: `${0.3 * height}px`, display: 'block' });
    set(this.column, { padding: '0 15px', width: `${width - 30}px`, textAlign: this.rtl ? 'right' : 'left', userSelect: 'text' });
    set(q('.phone-product-title'), { font: `26px ${TAHOMA}`, color: '#000', height: '32px', lineHeight: '26px', marginTop: '7px', whiteSpace: 'nowrap', overflow: 'hidden' });
    set(q('.phone-product-about'), { font: `13px ${TAHOMA}`, color: '#000', lineHeight: '1.6', marginTop: '10px' });
    set(q('.phone-product-price'), { font: `18px ${TAHOMA}`, color: '#C40000', height: '20px', marginTop: '10px' });
    // The margin goes on the side where reading starts. The computed key makes TypeScript lose the
    // property name, hence the cast.
    set(q('.phone-product-options'), { [this.rtl ? 'marginRight' : 'marginLeft']: '15px', marginTop: '10px' } as Partial<CSSStyleDeclaration>);
    set(this.quantityRow, { position: 'relative', height: '25px', font: `10px ${TAHOMA}`, lineHeight: '25px', color: '#000', marginTop: '10px' });
    // Button, field and button take 25 + 40 + 25 = 90px of the 100px width, and none of them may
    // shrink.
    set(this.quantityGroup, { position: 'absolute', top: '0', [this.rtl ? 'right' : 'left']: '75px', width: '100px', height: '25px', display: 'flex', alignItems: 'center' } as Partial<CSSStyleDeclaration>);
    for (const button of [this.plusButton, this.minusButton]) {
      set(button, { width: '25px', height: '25px', padding: '0', border: '0', background: '#DDDDDA', flex: 'none' });
      set(button?.firstElementChild, { width: '100%', height: '100%', display: 'block' });
    }
    set(this.quantityField, { width: '40px', height: '20px', boxSizing: 'border-box', padding: '0', textAlign: 'center', font: `12px ${TAHOMA}`, flex: 'none' });
    set(this.stockWarning, { position: 'absolute', top: '35px', [this.rtl ? 'left' : 'right']: '30px', width: '115px', height: '15px', font: `10px ${TAHOMA}`, lineHeight: '15px', color: WARNING_RED, textAlign: this.rtl ? 'left' : 'right' } as Partial<CSSStyleDeclaration>);
    set(q('.phone-product-stock'), { font: `10px ${TAHOMA}`, color: STOCK_GREEN, height: '14px', marginTop: '10px' });
    set(q('.phone-product-time'), { font: `10px ${TAHOMA}`, color: '#000', height: '14px', marginTop: '10px' });
    // Each button is half the stage wide: at 360px both are 180px, one fixed to the left edge and
    // one to the right, so they meet in the middle.
    const bar = { position: 'absolute', bottom: '0', width: `${width / 2}px`, height: `${HEADER_HEIGHT}px`, padding: '0', border: '0', color: '#fff', font: '16px Arial, sans-serif', lineHeight: '2.5', textAlign: 'center' };
    set(this.addButton, { ...bar, left: '0', background: ADD_ORANGE });
    set(this.checkoutButton, { ...bar, right: '0', background: CHECKOUT_ORANGE });
  }

  /**
   * One window change may run the layout twice, here and through the resize listener. The styles
   * are worked out from the stage size each time, so a repeat gives the same result.
   */
  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    this.setMobileShopCss();
  }

  /**
   * Runs on elements made by initUI; a button that did not exist yet would be passed over silently
   * and stay dead.
   */
  override initEvent(): void {
    super.initEvent();
    if (this.plusButton) onRelease(this.plusButton, () => this.plus());
    if (this.minusButton) onRelease(this.minusButton, () => this.minus());
    if (this.addButton) onPress(this.addButton, () => this.addToCart());
    this.checkoutButton?.addEventListener('click', (event) => {
      // Keeps the click from reaching listeners further up, such as those on the page or the layer
      // behind it.
      event.stopPropagation();
      sendAnalyticsEvent('CheckOut', 'click', 'doCheckout');
      this.doCheckout();
    });
  }

  /** Opens the cart and adds the product on screen; the stock is the cart's to check. Nothing is added at 0. */
  override addToCart(): void {
    const product = this.currentProduct();
    if (product.number >= 1) this.handToCart(product);
  }

  /** Hides the buying elements until the next show, leaving header bar and picture. */
  informationHide(): void {
    for (const el of [this.addButton, this.checkoutButton, this.page?.title, this.column]) if (el) el.hidden = true;
  }

  /**
   * Undoes informationHide before sliding in, and puts the page back on the overlay layer if it
   * was taken out of the document. After destroy there is no page and nothing happens.
   */
  override show(): void {
    if (!this.page) return;
    for (const el of [this.addButton, this.checkoutButton, this.page.title, this.column]) if (el) el.hidden = false;
    if (!this.page.element.isConnected) overlayLayer().appendChild(this.page.element);
    this.page.slideIn();
  }

  /**
   * Only slides the page out. Elements, listeners and chosen values stay, so show can bring the
   * same page back.
   */
  override hide(): void {
    this.page?.slideOut();
  }

  /**
   * The swipe listeners are removed while their box still exists, and the cart is released before
   * the base tears down. Releasing gives up this panel's hold on the cart; it does not close the
   * cart here.
   */
  override destroy(): void {
    window.removeEventListener('resize', this.resizeHandler);
    this.stopSwipe?.();
    this.stopSwipe = undefined;
    this.page?.destroy();
    this.page = undefined;
    releaseCart(this.shoppingCart);
    super.destroy();
  }
}

// Runs when the module is loaded, so the module must be imported before the class can be found by
// this name.
registerClass(MobileProductDetailsPanel, 'MobileProductDetailsPanel', 'PageItem');
