// PCShoppingCartPanel and PCShoppingCartItem: the cart of the desktop layout.
// A 500 × 350 box in the middle of the window over its own dark backdrop,
// listing every stored line (picture, title, quantity chooser, price,
// dustbin) under a title bar and two column heads, with the item count and
// the total above "DeleteAll" (behind a confirmation box), "Checkout" and
// "Close". Desktop lines have no tick box: every line counts.

import { registerClass } from '../engine/core/class-facility';
import { parseBool } from '../engine/core/numbers';
import { animateOnce } from '../platform/transform';
import { closeDialog, openDialog } from '../platform/dialogs';
import { sendAnalyticsEvent } from '../platform/analytics';
import type { EditorSetting } from '../items/data/page-editor';
import type { CartProduct, ProductConfig } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { CartLine, ShoppingCartPanel, cartClosed, lineTitle, overStock, setActionable, showCartCount, syncEmptyCart } from './cart-panel';
import { plainTitle } from './checkout';
import { wholeNumber } from './money';
import { allowNumberOnly, forceFloat } from './aids';
import { cartButton, cartElement, iconButton, overlayLayer, stageSize } from './cart-dom';
import { setPictureSource } from '../engine/pictures/picture-keeper';

/**
 * Draws the desktop cart as a box over a backdrop and keeps its rows, warnings, total and stored
 * lines in step. Adding a product stores it first and then builds the rows from the list the store
 * returns; opening reads the store again. A change in a row is written straight to its product and
 * reported to the panel, whose refresh updates the total and each row's warning. Rows and panel
 * share the panel's canCheckout flag, which a row over its stock clears. The box is built hidden,
 * so showCart must be called before a reader sees it.
 */
const GREY_BORDER = '1px solid rgb(150, 150, 150)';
const RED_BORDER = '1px solid red';
// Darker than the first design's light green, light grey and pure red, so
// that their texts keep a 4.5:1 contrast on their backgrounds.
const YES_GREEN = '#1a7f1a';
const TITLE_GREY = 'rgb(110, 110, 110)';
const TEXT_RED = '#b00000';

export { lineTitle } from './cart-panel';

/**
 * One row of the cart. It changes the product object it was given directly instead of working on a
 * copy, so the panel sees the new number through its list of lines. The row element, number field
 * and warning come from the base class.
 */
export class PCShoppingCartItem extends CartLine {
  shop: PCShoppingCartPanel;
  private group: HTMLElement | undefined;
  private picture: HTMLImageElement | undefined;

  constructor(shop: PCShoppingCartPanel, product: CartProduct) {
    super(product);
    this.shop = shop;
    // Called only after shop is set: building reads the shop's settings and configuration, and a
    // line over its stock writes to the shop's flag.
    this.create();
  }

  /**
   * initHtml must run first: the picture, the warning's place and the styles all look for elements
   * it makes.
   */
  create(): void {
    this.initHtml();
    this.setImg(this.product.image);
    this.syncWarning();
    this.initEvent();
    this.setCartCSS();
  }

  initHtml(): void {
    const p = this.product;
    const row = this.singleShop;
    row.className = 'pc-cart-line';
    const picture = document.createElement('img');
    picture.className = 'pc-cart-line-picture';
    // An empty alt marks the picture as decoration; the title beside it already names the product.
    picture.alt = '';
    this.picture = picture;
    const { text, tooltip } = lineTitle(p);
    const title = cartElement('span', 'pc-cart-line-title', text);
    if (tooltip !== '') title.title = tooltip;
    const group = cartElement('span', 'pc-cart-line-quantity');
    const field = this.cartInput;
    field.type = 'text';
    field.id = 'cartinput';
    field.className = 'pc-cart-line-number';
    field.value = String(p.number);
    field.setAttribute('aria-label', `Quantity of ${plainTitle(p.title)}`);
    allowNumberOnly(field);
    const name = plainTitle(p.title);
    // The button names carry the product's title, so that a screen reader can tell one line's
    // buttons from the next line's.
    group.append(
      iconButton('cartAdd.png', `One more ${name}`, 'pc-cart-line-plus', () => this.plus()),
      field,
      iconButton('cartLow.png', `One less ${name}`, 'pc-cart-line-minus', () => this.minus()),
    );
    this.group = group;
    this.warning.className = 'pc-cart-line-warning';
    this.warning.textContent = 'Not enough in stock';
    row.append(picture, title, group);
    // The price is left out of the row altogether when the settings hide it; setCartCSS then finds
    // no such element and skips it.
    if (parseBool(this.shop.setting.shoppingCartOptinon.showPrice)) row.appendChild(cartElement('span', 'pc-cart-line-price', `${p.sing}${forceFloat(p.price)}`));
    const bin = iconButton('cartDelete.png', `Remove ${name}`, 'pc-cart-line-delete', () => this.shop.removeLine(this));
    row.append(bin, document.createElement('hr'));
  }

  setImg(address: string): void {
    if (this.picture) setPictureSource(this.picture, address);
  }

  /** The warning joins the group and the border turns red while the line orders more than the stock. */
  syncWarning(): boolean {
    const over = overStock(this.product);
    this.warning.textContent = 'Not enough in stock';
    // appendChild on a warning already in the group only moves it, and remove on a detached one
    // does nothing, so this can run after every change.
    if (over) this.group?.appendChild(this.warning);
    else this.warning.remove();
    this.cartInput.style.border = over ? RED_BORDER : GREY_BORDER;
    // A row can only take checkout away. It never sets the flag back to true, because another row
    // may still be over its stock.
    if (over) this.shop.canCheckout = false;
    return over;
  }

  /**
   * Counts from the text in the field, so a number just typed is used: "3" becomes 4, and an empty
   * field counts as 0 and becomes 1. The stock does not stop it; going over shows the warning
   * instead.
   */
  plus(): void {
    this.product.number = wholeNumber(this.cartInput.value) + 1;
    this.cartInput.value = String(this.product.number);
    // Setting a field's value from a script fires no input event, so the change has to be reported
    // by hand.
    this.changed();
  }

  /**
   * Stops at 1: 5 becomes 4, but 1 stays 1, since removing a line is the dustbin's job. A field
   * that is empty or 0 is left as it is.
   */
  minus(): void {
    const value = wholeNumber(this.cartInput.value);
    if (value === 0) return;
    this.product.number = Math.max(1, value - 1);
    this.cartInput.value = String(this.product.number);
    this.changed();
  }

  /**
   * The row updates its own warning and border first, then lets the panel react to the new number.
   */
  private changed(): void {
    this.syncWarning();
    this.shop.lineChanged();
  }

  /**
   * While typing, the field's text is not rewritten, only read: a field emptied for a new number
   * counts as 0 until the next digit. One key press can run both handlers; the second finds the
   * same value.
   */
  initEvent(): void {
    this.cartInput.addEventListener('keyup', () => {
      this.product.number = wholeNumber(this.cartInput.value);
      this.changed();
    });
    // A pasted or otherwise changed value counts as typed.
    this.cartInput.addEventListener('input', () => {
      this.product.number = wholeNumber(this.cartInput.value);
      this.changed();
    });
  }

  /**
   * Positions each part absolutely inside a row 480px wide and 80px high. Parts are looked up by
   * class within this row, so other rows are not touched.
   */
  setCartCSS(): void {
    const rtl = this.shop.config.languageLayout === 'right';
    const set = (sel: string, style: Partial<CSSStyleDeclaration>): void => {
      const el = this.singleShop.querySelector<HTMLElement>(sel);
      if (el) Object.assign(el.style, style);
    };
    Object.assign(this.singleShop.style, { position: 'relative', display: 'block', width: '480px', height: '80px', listStyle: 'none' });
    set('.pc-cart-line-picture', { position: 'absolute', left: '10px', top: '28px', width: '52px', height: '35px', boxShadow: '0 0 5px #fff' });
    set('.pc-cart-line-title', { position: 'absolute', left: '80px', top: '28px', font: '12px Tahoma, sans-serif', width: '165px', height: '35px', lineHeight: '35px', overflow: 'hidden', whiteSpace: 'nowrap', textAlign: rtl ? 'right' : 'left' });
    set('.pc-cart-line-quantity', { position: 'absolute', right: '170px', top: '35px', width: '120px', height: '40px', lineHeight: 'normal' });
    const icon = { position: 'absolute', top: '0', width: '18px', height: '18px', padding: '0', border: '1px solid #bbb', background: '#eee' };
    set('.pc-cart-line-plus', { ...icon, left: '25px' });
    set('.pc-cart-line-minus', { ...icon, left: '97px' });
    for (const sel of ['.pc-cart-line-plus img', '.pc-cart-line-minus img']) set(sel, { width: '100%', height: '100%', display: 'block' });
    Object.assign(this.cartInput.style, { position: 'absolute', left: '50px', top: '0', width: '40px', height: '16px', padding: '0', textAlign: 'center', background: '#fff' });
    // Styled through its field and not by a selector, because the warning is usually not in the
    // row at this moment and a query would miss it.
    Object.assign(this.warning.style, { position: 'absolute', left: '15px', top: '15px', width: '115px', height: '10px', color: TEXT_RED, font: '10px Arial, sans-serif' });
    set('.pc-cart-line-price', { position: 'absolute', right: '65px', top: '30px', width: '70px', font: '12px Tahoma, sans-serif', height: '20px', lineHeight: '20px', color: '#000' });
    set('.pc-cart-line-delete', { position: 'absolute', right: '25px', top: '35px', padding: '0', border: '0', background: 'transparent' });
    // At 85px the rule lies 5px below the end of its own 80px row, in the empty top strip of the
    // next one, whose picture starts at 28px.
    set('hr', { position: 'absolute', left: '10px', top: '85px', width: '475px', margin: '0' });
  }
}

/**
 * The panel is built once and then shown and hidden; its elements stay in place between openings.
 * The item count, the total and the list of lines belong to the base class, which this class gives
 * a place and a look.
 */
export class PCShoppingCartPanel extends ShoppingCartPanel {
  cart: HTMLElement;
  backdrop: HTMLElement;
  onClose: (() => void) | undefined;
  confirmBox: HTMLElement;
  private lineList: HTMLElement;
  private readonly deleteAllButton: HTMLButtonElement;
  /**
   * True from showCart to hideCart. It keeps the closing steps from running for a box that was
   * never opened or is already closed.
   */
  private shown = false;
  private readonly resizeHandler = (): void => this.fitBackdrop();

  constructor(config: ProductConfig, setting: EditorSetting) {
    super(config, setting);
    const rtl = config.languageLayout === 'right';
    this.backdrop = cartElement('div', 'pc-cart-backdrop');
    this.cart = cartElement('div', 'pc-cart');
    // Lets scripts focus the box without making it a Tab stop; showCart and focusHome both hand
    // out the box as a place for the focus.
    this.cart.tabIndex = -1;
    const bar = cartElement('div', 'pc-cart-title', 'Shopping Cart');
    if (rtl) bar.dir = 'rtl';
    const heads = cartElement('div', 'pc-cart-heads');
    heads.append(cartElement('span', 'pc-cart-head-quantity', 'Quantity'), cartElement('span', 'pc-cart-head-price', 'Price'));
    this.lineList = cartElement('ul', 'pc-cart-lines');
    this.lineList.id = 'shopPrice';
    this.item.className = 'itemss';
    this.total.className = 'pc-cart-total';
    const deleteAll = cartButton('DeleteAll', 'pc-cart-delete-all', () => this.askDeleteAll());
    // Nothing to delete until the first line: the refresh of the lines sets it.
    deleteAll.disabled = true;
    this.deleteAllButton = deleteAll;
    const checkout = cartButton('Checkout', 'pc-cart-checkout', () => {
      sendAnalyticsEvent('ShoppingCart', 'click', 'CheckOutAll');
      this.doCheckout();
    });
    const close = cartButton('Close', 'pc-cart-close', () => this.closeByButton());
    close.setAttribute('data-dialog-close', '');
    this.confirmBox = cartElement('div', 'pc-cart-confirm');
    this.confirmBox.tabIndex = -1;
    this.confirmBox.append('Delete All Goods? ', document.createElement('br'));
    this.confirmBox.append(
      cartButton('Yes', 'yes', () => {
        this.deleteAll();
        this.hideConfirm();
      }),
      cartButton('No', 'no', () => this.hideConfirm()),
    );
    // Relies on "No" being appended last; a further element after it would get the mark instead.
    this.confirmBox.lastElementChild?.setAttribute('data-dialog-close', '');
    // The confirmation box sits inside the cart, so it is positioned against the cart's corner and
    // disappears with it.
    this.cart.append(bar, heads, this.lineList, this.item, this.total, deleteAll, checkout, close, this.confirmBox);
    this.create();
  }

  /**
   * The elements go in first, then get their styles, then are hidden. The shown flag is still
   * false here, so hideCart only sets the display and reports no closing. Checkout starts switched
   * off because there are no lines yet.
   */
  create(): void {
    overlayLayer().append(this.backdrop, this.cart);
    this.setCartCss();
    this.hideCart();
    this.initEvent();
    this.canCheckout = false;
  }

  /** Stores the product and makes the lines again from the stored list. */
  override addProduct(product: CartProduct): void {
    this.fill(ShoppingCartUtil.addProduct(product));
  }

  private fill(list: CartProduct[]): void {
    this.placeLines(list, this.lineList, (p) => new PCShoppingCartItem(this, p));
  }

  /** Shows box and backdrop, with the lines as stored now (another tab may have changed them). */
  override showCart(): void {
    // Puts box and backdrop back if something took them out of the document; the backdrop goes
    // first so that the box follows it.
    if (!this.cart.isConnected) overlayLayer().append(this.backdrop, this.cart);
    // The rows are filled before the box becomes visible, so the previous opening's lines do not
    // flash up.
    this.fill(ShoppingCartUtil.getProductsFromStorage());
    this.fitBackdrop();
    this.backdrop.style.display = '';
    this.cart.style.display = '';
    this.shown = true;
    // The box itself takes the focus, not its first button: that is "DeleteAll"
    // while the lines are still empty (the product box hands its product over
    // after the cart has opened). Tab goes on to the first line.
    openDialog(this.cart, { label: 'Shopping Cart', close: () => this.closeByButton(), initialFocus: this.cart, backdrop: this.backdrop });
  }

  /**
   * Can be called at any time. The flag is cleared before the dialogs close, so a nested call
   * would skip this part, and the inner confirmation closes before the cart around it. Each
   * opening is reported as closed once, at the very end.
   */
  hideCart(): void {
    this.backdrop.style.display = 'none';
    this.cart.style.display = 'none';
    this.confirmBox.style.display = 'none';
    if (this.shown) {
      this.shown = false;
      closeDialog(this.confirmBox);
      closeDialog(this.cart);
      cartClosed(this);
    }
  }

  override isShown(): boolean {
    return this.shown;
  }

  override hide(): void {
    this.hideCart();
  }

  /**
   * The way out for the "Close" button and for the dialog's own close request. Unlike a press on
   * the backdrop, it also calls onClose and writes the lines to the store.
   */
  private closeByButton(): void {
    this.hideCart();
    this.onClose?.();
    ShoppingCartUtil.saveProducts(this.shoppingItems, this.setting);
  }

  /**
   * The rows are checked after the base has done its work, so that a row over its stock has the
   * last word on canCheckout. The empty state follows from the same list: without lines
   * "DeleteAll" is switched off.
   */
  override refreshTotalValue(): void {
    super.refreshTotalValue();
    for (const line of this.shoppingItems) if (line instanceof PCShoppingCartItem) line.syncWarning();
    const empty = this.shoppingItems.length === 0;
    syncEmptyCart(this.lineList, empty);
    setActionable(this.deleteAllButton, !empty, this.cart);
  }

  protected override focusHome(): HTMLElement {
    return this.cart;
  }

  /**
   * Total and badge are worked out from the remaining lines, so the line has to go first.
   */
  removeLine(line: PCShoppingCartItem): void {
    this.removeItem(line);
    this.refreshTotalValue();
    showCartCount(this.refreshInputValue());
  }

  /**
   * The box is made visible at opacity 0 and fades in over 0.3 seconds. The focus starts on "No",
   * so pressing Enter at once deletes nothing.
   */
  private askDeleteAll(): void {
    this.confirmBox.style.display = '';
    this.confirmBox.style.opacity = '0';
    animateOnce(this.confirmBox, { opacity: '1' }, 0.3);
    openDialog(this.confirmBox, { label: 'Delete All Goods?', close: () => this.hideConfirm(), modal: true, initialFocus: this.confirmBox.querySelector<HTMLElement>('.no') });
    // Set after openDialog, so that this role stands whatever role opening gave the box.
    this.confirmBox.setAttribute('role', 'alertdialog');
  }

  /**
   * The dialog ends at once, but the box leaves the layout only when the fade is over; hiding it
   * straight away would cut the fade off.
   */
  private hideConfirm(): void {
    closeDialog(this.confirmBox);
    animateOnce(this.confirmBox, { opacity: '0' }, 0.3, () => {
      this.confirmBox.style.display = 'none';
    });
  }

  /**
   * Empties the store first, then the rows. Taking the first row each time works because the list
   * shrinks; the loop ends only if removeItem really takes the line out. With three lines the
   * total is refreshed four times, and the last refresh also covers a cart that was empty from the
   * start.
   */
  deleteAll(): void {
    ShoppingCartUtil.setProductsToStorage([]);
    while (this.shoppingItems.length > 0) {
      this.removeItem(this.shoppingItems[0]);
      this.refreshTotalValue();
    }
    this.refreshTotalValue();
    showCartCount(this.refreshInputValue());
  }

  initEvent(): void {
    // The release of a press on the backdrop hides the cart only; its lines are saved already.
    this.backdrop.addEventListener('pointerup', () => this.hideCart());
    window.addEventListener('resize', this.resizeHandler);
  }

  /**
   * The backdrop's size is in pixels, so it does not follow the window by itself; it is set on
   * each opening and each resize.
   */
  private fitBackdrop(): void {
    const { width, height } = stageSize();
    Object.assign(this.backdrop.style, { width: `${width}px`, height: `${height}px` });
  }

  /**
   * Selectors search inside the cart, so its parts must be attached before this runs. Rows are not
   * styled here; each styles itself when it is made.
   */
  setCartCss(): void {
    const rtl = this.config.languageLayout === 'right';
    const set = (sel: string, style: Partial<CSSStyleDeclaration>): void => {
      const el = this.cart.querySelector<HTMLElement>(sel);
      if (el) Object.assign(el.style, style);
    };
    Object.assign(this.backdrop.style, { position: 'fixed', left: '0', top: '0', background: 'rgba(0, 0, 0, 0.5)', zIndex: '100' });
    // The negative margins centre the box with its border: 500 + 2 = 502px wide gives 251px, and
    // 350 + 2 = 352px high gives 176px.
    Object.assign(this.cart.style, {
      position: 'fixed', left: '50%', top: '50%', width: '500px', height: '350px', marginLeft: '-251px', marginTop: '-176px',
      background: 'rgb(218, 218, 218)', border: '1px solid white', lineHeight: '2.5', overflowX: 'hidden', overflowY: 'hidden', zIndex: '3000', color: '#000',
    });
    // With its padding the bar is 490 + 20 = 510px wide, 10px more than the cart, which cuts off
    // the rest.
    set('.pc-cart-title', { width: '490px', padding: '0 10px', boxSizing: 'content-box', font: '14px Tahoma, sans-serif', height: '40px', lineHeight: '40px', color: '#fff', background: TITLE_GREY, borderBottom: '1px solid white', textAlign: rtl ? 'right' : 'left' });
    set('.pc-cart-heads', { position: 'absolute', left: '0', right: '0', top: '50px', height: '20px', font: 'bold 12px Tahoma, sans-serif', lineHeight: '20px', color: '#000' });
    set('.pc-cart-head-quantity', { position: 'absolute', right: '180px' });
    set('.pc-cart-head-price', { position: 'absolute', right: '80px' });
    // The list reaches 7.5px beyond the cart on both sides, 515px against 500px. Its 190px show
    // two rows of 80px and 30px of a third; further rows are reached by scrolling.
    Object.assign(this.lineList.style, { position: 'absolute', left: '-7.5px', top: '90px', width: '515px', height: '190px', overflowY: 'auto', overflowX: 'hidden', margin: '0', padding: '0' });
    Object.assign(this.item.style, { position: 'absolute', bottom: '40px', left: '10px', font: 'bold 12px Tahoma, sans-serif', lineHeight: '20px' });
    Object.assign(this.total.style, { position: 'absolute', bottom: '40px', right: '20px', font: 'bold 12px Tahoma, sans-serif', lineHeight: '20px', color: TEXT_RED });
    // Shared by the three buttons, which add their width and place. "Close" covers 20 to 60px from
    // the right edge and "Checkout" starts at 70px, which leaves 10px between them.
    const button = { position: 'absolute', bottom: '10px', background: 'rgb(80, 80, 80)', color: '#fff', font: '10px Arial, sans-serif', lineHeight: '2.0', textAlign: 'center', border: '0', padding: '0' };
    set('.pc-cart-delete-all', { ...button, width: '60px', left: '10px' });
    set('.pc-cart-checkout', { ...button, width: '60px', right: '70px' });
    set('.pc-cart-close', { ...button, width: '40px', right: '20px' });
    // Centred in the cart: (500 - 300) / 2 = 100px from the left, and with the padding (350 - 160)
    // / 2 = 95px from the top.
    Object.assign(this.confirmBox.style, {
      position: 'absolute', left: '100px', top: '95px', width: '300px', height: '140px', paddingTop: '20px', boxSizing: 'content-box', textAlign: 'center',
      fontFamily: 'Tahoma, sans-serif', background: '#eee', boxShadow: '0 0 5px #666', zIndex: '3000', lineHeight: '1.5',
    });
    const answer = { position: 'absolute', bottom: '35px', width: '50px', height: '25px', lineHeight: '25px', color: '#fff', border: '0', padding: '0' };
    // "Yes" covers 80 to 130px and "No" 170 to 220px of the 300px box, so 40px separate the two
    // answers.
    set('.yes', { ...answer, left: '80px', background: YES_GREEN });
    set('.no', { ...answer, right: '80px', background: 'rgb(80, 80, 80)' });
  }

  /** Frees the box, its backdrop and the resize handler. */
  override destroy(): void {
    super.destroy();
    // The window outlives the panel; a listener left on it would keep the removed box in memory
    // and go on resizing its backdrop.
    window.removeEventListener('resize', this.resizeHandler);
    this.cart.remove();
    this.backdrop.remove();
  }
}

registerClass(PCShoppingCartPanel, 'PCShoppingCartPanel', 'PageItem');
registerClass(PCShoppingCartItem, 'PCShoppingCartItem', 'PageItem');
