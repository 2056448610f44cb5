// PCProductDetailsPanel: the product box of the desktop layout. A 730 × 430
// box slides down from above the window into its middle over a dark
// backdrop: pictures with arrows on the left, a text column on the right
// (title, price, options, quantity chooser, stock, delivery time and the
// description), "Add to cart", "Close" and "Checkout" along the bottom.

import { registerClass } from '../engine/core/class-facility';
import { global } from '../engine/core/global';
import { parseBool } from '../engine/core/numbers';
import { overflow } from '../engine/core/text';
import { animateOnce } from '../platform/transform';
import { closeDialog, openDialog } from '../platform/dialogs';
import { sendAnalyticsEvent } from '../platform/analytics';
import type { DataRecord, EditorSetting } from '../items/data/page-editor';
import { PCShoppingCartPanel } from './pc-cart-panel';
import { listChoices } from './advanced-options';
import type { AdvancedOption } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { publishCart, releaseCart, showCartCount } from './cart-panel';
import { returnCountBadge } from './pc-cart-control';
import { plainTitle } from './checkout';
import { cartButton, cartElement, iconButton as icon, overlayLayer, stageSize, PanelTimers } from './cart-dom';
import { stepPicture, type ProductPlace } from './product-panel';
import { StockCheckedPanel } from './stock-checked-panel';
import { setPictureSource } from '../engine/pictures/picture-keeper';

const BOX_WIDTH = 730;
const BOX_HEIGHT = 430;
const MOVE_MS = 500;
const GREY_BORDER = '1px solid rgb(150, 150, 150)';
// A darker green and red than the first design's, for a 4.5:1 text contrast on white.
const STOCK_GREEN = '#007a22';
const WARNING_RED = '#d00000';

/** The description's height: 148 without options, else 150 less 30 per option and 20 per five list choices. */
export function descriptionHeight(advanced: readonly AdvancedOption[]): number {
  if (advanced.length === 0) return 148;
  let allowance = 0;
  for (const option of advanced) {
    allowance += 30;
    if (option.type === 'list') allowance += 20 * Math.floor(listChoices(option.value).length / 5);
  }
  return 150 - allowance;
}

export { stepPicture } from './product-panel';

export class PCProductDetailsPanel extends StockCheckedPanel {
  protected override calmBorder = GREY_BORDER;
  running = false;
  rtl = false;
  imgs: string[] = [];
  imgUrl = '';
  box: HTMLElement | undefined;
  backdrop: HTMLElement | undefined;
  inner: HTMLElement | undefined;
  description: HTMLElement | undefined;
  private shown = false;
  /** Set by "Add to cart" until the next show: the box's buttons do nothing meanwhile. */
  private away = false;
  /** A close asked for while the box slides in; it runs when the move ends. */
  private closeAsked = false;
  /** A press on the mark while the new box settles; it opens the box at the end of that time. */
  private showAsked = false;
  private settled = false;
  private readonly timers = new PanelTimers();
  private readonly resizeHandler = (): void => this.centre();

  override create(record: DataRecord, setting: EditorSetting, place: ProductPlace): this {
    if (!this.shoppingCart) {
      this.shoppingCart = new PCShoppingCartPanel(this.parseConfig(record), setting);
      publishCart(this.shoppingCart);
    }
    super.create(record, setting, place);
    const cart = this.shoppingCart as { onClose?: () => void } | undefined;
    if (cart) cart.onClose = () => this.shoppingCartClose();
    showCartCount(ShoppingCartUtil.count());
    this.canCheckout = true;
    return this;
  }

  /** Makes the elements and the picture list, lays them out and leaves the box closed above the window. */
  initHtml(): void {
    const c = this.config;
    const d = c.Detailed;
    this.rtl = c.languageLayout === 'right';
    this.imgs = d.imgs.slice();
    const backdrop = cartElement('div', 'pc-product-backdrop');
    backdrop.hidden = true;
    backdrop.addEventListener('click', () => {
      this.hide();
      const cart = this.shoppingCart;
      if (cart instanceof PCShoppingCartPanel) cart.cart.style.display = 'none';
    });
    const box = cartElement('div', 'pc-product-box');
    box.id = 'ShoppingCart';
    box.hidden = true;
    box.tabIndex = -1;
    const inner = cartElement('div', 'pc-product-panel');
    if (this.rtl) inner.dir = 'rtl';
    const close = icon('closecat.png', 'Close', 'pc-product-close-icon', () => this.hide());
    close.setAttribute('data-dialog-close', '');
    box.append(inner, close);

    const pictures = cartElement('div', 'pc-product-pictures');
    const picture = document.createElement('img');
    picture.className = 'pc-product-picture';
    picture.alt = plainTitle(d.title);
    this.picture = picture;
    pictures.appendChild(picture);

    const column = cartElement('div', 'pc-product-text');
    const fullTitle = plainTitle(d.title);
    const title = cartElement('div', 'pc-product-title', overflow(fullTitle, 14));
    title.title = fullTitle;
    column.appendChild(title);
    const options = this.setting.shoppingCartOptinon;
    const price = `${d.sing}${d.proce}`;
    if (parseBool(options.showPrice)) column.appendChild(cartElement('div', 'pc-product-price', this.rtl ? `${price} : Price` : `Price:  ${price}`));
    for (const el of [this.advancedObj?.shopAdvanced1, this.advancedObj?.shopAdvanced2, this.advancedObj?.shopAdvanced3]) if (el) column.appendChild(el);

    const row = cartElement('div', 'pc-product-quantity-row');
    const label = cartElement('label', 'pc-product-quantity-label', 'Quantity : ');
    const group = cartElement('div', 'inputBox');
    const field = this.makeQuantityField('pc-product-quantity');
    field.id = `pc-product-quantity-${this.place?.page ?? 0}-${Math.random().toString(36).slice(2, 8)}`;
    label.htmlFor = field.id;
    const plus = icon('cartAdd.png', 'One more', 'pc-product-plus', () => this.plus());
    const minus = icon('cartLow.png', 'One less', 'pc-product-minus', () => this.minus());
    group.append(plus, field, minus);
    row.append(label, group);
    this.quantityRow = row;
    this.stockWarning = cartElement('span', 'pc-product-warning', 'Not enough in stock');
    this.stockWarning.setAttribute('role', 'status');
    column.appendChild(row);
    column.appendChild(cartElement('div', 'pc-product-stock', `${d.quantity} In Stock`));
    if (parseBool(options.showTime)) {
      column.appendChild(cartElement('div', 'pc-product-time', this.rtl ? `${d.time}day(s) : Delivery time` : `Delivery time: ${d.time}day(s)`));
    }
    const about = cartElement('div', 'pc-product-about');
    this.description = about;
    column.appendChild(about);

    const add = cartButton('Add to cart', 'pc-product-add', () => this.addToCart());
    const closeButton = cartButton('Close', 'pc-product-close', () => this.hide());
    const checkout = cartButton('Checkout', 'pc-product-checkout', () => {
      if (this.away) return;
      sendAnalyticsEvent('CheckOut', 'click', 'doCheckOut');
      this.doCheckout();
    });
    // In the order the bottom row reads: Tab goes from "Add to cart" to "Checkout", then "Close".
    column.append(add, checkout, closeButton);
    inner.append(pictures, column);
    this.box = box;
    this.backdrop = backdrop;
    this.inner = inner;
  }

  override initUI(): void {
    super.initUI();
    this.initHtml();
    this.setShopCss();
    if (this.backdrop && this.box) overlayLayer().append(this.backdrop, this.box);
    this.fillDescription(this.description);
    this.initAdvanced();
    this.initImgs();
    window.addEventListener('resize', this.resizeHandler);
    this.centre();
    // The box stands above the window already: closing only blocks moves for their length.
    this.running = true;
    this.timers.later(() => {
      this.running = false;
      if (this.showAsked) this.show();
    }, MOVE_MS);
  }

  /** Sizes the description after the options. */
  initAdvanced(): void {
    const advanced = this.config.Detailed.advanced;
    if (!this.description) return;
    this.description.style.height = `${descriptionHeight(advanced)}px`;
    if (advanced.length > 0) this.description.style.width = '300px';
  }

  initImgs(): void {
    if (this.imgs.length === 0) return;
    if (this.imgs.length > 1) this.initButton();
    this.pictureIndex = 0;
    this.setImgs(this.imgs[0]);
  }

  setImgs(address: string): void {
    this.imgUrl = address;
    if (this.picture) setPictureSource(this.picture, address);
  }

  initButton(): void {
    const box = this.picture?.parentElement;
    if (!box) return;
    const step = (by: number): void => {
      this.pictureIndex = stepPicture(this.pictureIndex, by, this.imgs.length);
      this.setImgs(this.imgs[this.pictureIndex]);
    };
    box.append(
      icon('photo_prev.png', 'Previous picture', 'pc-product-prev', () => step(-1)),
      icon('photo_next.png', 'Next picture', 'pc-product-next', () => step(1)),
    );
    this.setButtonPosition();
  }

  setButtonPosition(): void {
    const box = this.picture?.parentElement;
    const prev = box?.querySelector<HTMLElement>('.pc-product-prev');
    const next = box?.querySelector<HTMLElement>('.pc-product-next');
    const common = { position: 'absolute', top: '143.5px', opacity: '0.8', zIndex: '1000', padding: '0', border: '0', background: 'transparent' };
    if (prev) Object.assign(prev.style, common, { left: '17px' });
    if (next) Object.assign(next.style, common, { right: '17px' });
  }

  /** Lays the box out; colours and sizes are the box's own. */
  setShopCss(): void {
    if (!this.box || !this.inner || !this.backdrop) return;
    Object.assign(this.backdrop.style, { position: 'fixed', left: '0', top: '0', background: 'rgba(0, 0, 0, 0.5)', zIndex: '100' });
    Object.assign(this.box.style, { position: 'fixed', left: '0', top: '0', width: `${BOX_WIDTH}px`, height: `${BOX_HEIGHT}px`, zIndex: '2000' });
    Object.assign(this.inner.style, { position: 'absolute', left: '15px', top: '15px', width: '700px', height: '400px', background: '#fff', zIndex: '2000', fontFamily: 'Arial, sans-serif', color: '#000' });
    const q = <T extends HTMLElement>(sel: string): T | null => this.box!.querySelector<T>(sel);
    const set = (sel: string, style: Partial<CSSStyleDeclaration>): void => {
      const el = q(sel);
      if (el) Object.assign(el.style, style);
    };
    set('.pc-product-close-icon', { position: 'absolute', right: '0', top: '0', width: '20px', height: '20px', padding: '0', border: '0', background: 'transparent' });
    set('.pc-product-close-icon img', { width: '20px', height: '20px' });
    set('.pc-product-pictures', { position: 'absolute', left: '20px', top: '25px', width: '330px', height: '330px', display: 'flex', alignItems: 'center', justifyContent: 'center' });
    set('.pc-product-picture', { maxWidth: '300px', maxHeight: '300px', boxShadow: '0 0 5px #bbb' });
    set('.pc-product-text', { position: 'absolute', right: '20px', top: '30px', width: '304px', height: '355px', overflowY: 'auto', overflowX: 'hidden', userSelect: 'text', textAlign: this.rtl ? 'right' : 'left' });
    set('.pc-product-title', { font: '30px Arial, sans-serif', color: '#000', height: '30px', lineHeight: '30px', whiteSpace: 'nowrap' });
    set('.pc-product-price', { font: '16px Arial, sans-serif', color: '#C40000', height: '18px', marginTop: '10px' });
    set('.pc-product-quantity-row', { position: 'relative', font: '10px Arial, sans-serif', height: '20px', lineHeight: '17px', color: '#000', marginTop: '10px' });
    set('.inputBox', { position: 'absolute', top: '0', [this.rtl ? 'right' : 'left']: '60px', display: 'flex', flexDirection: 'row' } as Partial<CSSStyleDeclaration>);
    for (const sel of ['.pc-product-plus', '.pc-product-minus']) {
      set(sel, { width: '18px', height: '18px', padding: '0', border: '0', background: '#ddd' });
      set(`${sel} img`, { width: '18px', height: '18px' });
    }
    if (this.quantityField) Object.assign(this.quantityField.style, { width: '70px', height: '14px', lineHeight: '14px', background: 'transparent', textAlign: 'center', padding: '0', border: GREY_BORDER });
    if (this.stockWarning) Object.assign(this.stockWarning.style, { position: 'absolute', [this.rtl ? 'left' : 'right']: '30px', top: '0', width: '115px', height: '10px', color: WARNING_RED, font: '10px Arial, sans-serif' });
    set('.pc-product-stock', { font: '10px Arial, sans-serif', color: STOCK_GREEN, height: '14px', marginTop: '8px' });
    set('.pc-product-time', { font: '10px Arial, sans-serif', color: '#000', height: '14px', marginTop: '10px' });
    set('.pc-product-about', { font: '10px Arial, sans-serif', height: '148px', marginTop: '10px', overflowY: 'auto' });
    // The three buttons sit in the frame of the column, 10 from its bottom, not in its scrolled flow.
    const columnLeft = 700 - 20 - 304;
    const edge = this.rtl ? 'left' : 'right';
    const buttons: [string, string, number][] = [['.pc-product-add', '68px', 0], ['.pc-product-checkout', '60px', 158], ['.pc-product-close', '40px', 100]];
    for (const [sel, width, offset] of buttons) {
      const el = q(sel);
      if (!el) continue;
      this.inner.appendChild(el);
      Object.assign(el.style, { position: 'absolute', bottom: '10px', width, background: 'rgb(80, 80, 80)', color: '#fff', font: '10px Arial, sans-serif', lineHeight: '2.0', textAlign: 'center', border: '0', padding: '0' });
      if (offset === 0) el.style.setProperty(this.rtl ? 'right' : 'left', this.rtl ? '20px' : `${columnLeft}px`);
      else el.style.setProperty(edge, `${(this.rtl ? columnLeft : 20) + offset}px`);
    }
  }

  /** Centres the box by margins from its own size and sizes the backdrop to the window. */
  private centre(): void {
    const { width, height } = stageSize();
    if (this.box) {
      this.box.style.marginLeft = `${(width - BOX_WIDTH) / 2}px`;
      this.box.style.marginTop = `${(height - BOX_HEIGHT) / 2}px`;
      if (!this.shown) this.box.style.transform = `translate(0px, ${-this.awayDistance()}px)`;
    }
    if (this.backdrop) Object.assign(this.backdrop.style, { width: `${width}px`, height: `${height}px` });
  }

  private awayDistance(): number {
    return (stageSize().height - BOX_HEIGHT) / 2 + BOX_HEIGHT;
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    this.centre();
  }

  protected override buttonsBlocked(): boolean {
    return this.away;
  }

  /**
   * Moves the box away, opens the cart and adds the product on screen; the
   * stock is the cart's to check. Nothing at 0. The box is closed once it is
   * out of sight: neither Tab nor a larger window finds it afterwards.
   */
  override addToCart(): void {
    const product = this.currentProduct();
    if (this.away || !this.box || product.number < 1) return;
    this.away = true;
    this.shown = false;
    this.skipHeid();
    closeDialog(this.box);
    this.timers.later(() => {
      // Unless the box was opened again meanwhile.
      if (!this.away) return;
      if (this.box) this.box.hidden = true;
      if (this.inner) this.inner.hidden = true;
      returnCountBadge(this.box);
    }, MOVE_MS);
    this.handToCart(product);
  }

  skipHeid(): void {
    if (!this.box) return;
    if (this.backdrop) this.backdrop.hidden = true;
    animateOnce(this.box, { transform: `translate(0px, ${-this.awayDistance()}px)` }, 0.5, null, undefined, 'ease-in-out');
  }

  shoppingCartClose(): void {
    if (this.backdrop) this.backdrop.hidden = true;
  }

  override show(): void {
    if (!this.box || !this.inner || !this.backdrop) return;
    if (this.running) {
      // The first moments after the box is made: a reader's press is not lost, it opens the box a little later.
      if (!this.settled) this.showAsked = true;
      return;
    }
    this.settled = true;
    this.showAsked = false;
    this.running = true;
    this.away = false;
    this.closeAsked = false;
    this.shown = true;
    this.backdrop.hidden = false;
    this.box.hidden = false;
    this.inner.hidden = false;
    this.centre();
    this.box.style.transform = `translate(0px, ${-this.awayDistance()}px)`;
    // The one desktop count badge stands beside "Add to cart" of the box on screen.
    const badge = global.shoppingCountHTML;
    const add = this.inner.querySelector('.pc-product-add');
    if (badge instanceof HTMLElement && add) {
      add.after(badge);
      badge.title = 'Items in the cart';
      Object.assign(badge.style, { position: 'absolute', bottom: '14px', left: `${700 - 20 - 304 + 72}px`, font: 'bold 10px Arial, sans-serif', color: '#000' });
    }
    openDialog(this.box, { label: plainTitle(this.config.Detailed.title) || 'Product', close: () => this.hide(), initialFocus: this.quantityField, backdrop: this.backdrop });
    // Opening closes any other panel, the cart among them, whose close hides this backdrop.
    this.backdrop.hidden = false;
    this.timers.later(() => {
      if (!this.box) return;
      animateOnce(this.box, { transform: 'translate(0px, 0px)' }, 0.5, () => {
        this.running = false;
        if (this.closeAsked) this.hide();
      }, undefined, 'ease-in-out');
    }, 10);
  }

  override hide(): void {
    if (!this.box || !this.shown) return;
    // A reader's close while the box is still sliding in is kept for the end of the move, so Escape never leaves it open.
    if (this.running) {
      this.closeAsked = true;
      return;
    }
    this.closeAsked = false;
    this.running = true;
    this.shown = false;
    closeDialog(this.box);
    animateOnce(this.box, { transform: `translate(0px, ${-this.awayDistance()}px)` }, 0.5, null, undefined, 'ease-in-out');
    this.timers.later(() => {
      if (this.box) this.box.hidden = true;
      if (this.inner) this.inner.hidden = true;
      if (this.backdrop) this.backdrop.hidden = true;
      this.running = false;
      returnCountBadge(this.box);
    }, MOVE_MS);
  }

  override destroy(): void {
    this.timers.clear();
    window.removeEventListener('resize', this.resizeHandler);
    if (this.box) closeDialog(this.box);
    returnCountBadge(this.box);
    this.box?.remove();
    this.backdrop?.remove();
    this.box = undefined;
    this.backdrop = undefined;
    this.inner = undefined;
    this.running = false;
    this.shown = false;
    releaseCart(this.shoppingCart);
    super.destroy();
  }
}

registerClass(PCProductDetailsPanel, 'PCProductDetailsPanel', 'PageItem');
