// The quantity chooser both product panels share: a field with plus and minus
// buttons and a stock check. Above the stock the warning joins the quantity
// row, the field's border turns red and `canCheckout` goes false. An empty
// field reads as 0 and is within the stock; plus gives 1 and minus does
// nothing at 1 or below.

import { overStock, showCartCount } from './cart-panel';
import type { CartProduct } from './cart-records';
import { ShoppingCartUtil } from './cart-store';
import { wholeNumber } from './money';
import { allowNumberOnly } from './aids';
import { safeItemMarkup } from '../items/data/safe-markup';
import { ProductDetailsPanel } from './product-panel';

export const RED_BORDER = '1px solid red';

export class StockCheckedPanel extends ProductDetailsPanel {
  stockWarning: HTMLElement | undefined;
  protected quantityRow: HTMLElement | undefined;
  /** The field's border while the quantity is within the stock. */
  protected calmBorder = '';

  /** The warning and the red border while the field asks for more than the stock; `canCheckout` follows. */
  protected setWarning(over: boolean): void {
    const field = this.quantityField;
    if (!field || !this.stockWarning || !this.quantityRow) return;
    if (over) this.quantityRow.appendChild(this.stockWarning);
    else this.stockWarning.remove();
    field.style.border = over ? RED_BORDER : this.calmBorder;
    this.canCheckout = !over;
  }

  /** The stock check of a checkout: within the stock and at least one. */
  override checkStock(): boolean {
    const product = this.currentProduct();
    this.setWarning(overStock(product));
    return this.canCheckout && product.number >= 1;
  }

  /** Makes the quantity field: digits only, starting at 1, with the calm border. */
  protected makeQuantityField(className: string): HTMLInputElement {
    const field = document.createElement('input');
    field.type = 'text';
    field.className = className;
    field.value = '1';
    field.setAttribute('aria-label', 'Quantity');
    field.style.border = this.calmBorder;
    allowNumberOnly(field);
    this.quantityField = field;
    return field;
  }

  /** Writes the description as sanitized rich text, once its element is in the page: a detached element gets no markup. */
  protected fillDescription(el: HTMLElement | undefined): void {
    if (el?.isConnected) el.innerHTML = safeItemMarkup(this.config.Detailed.about);
  }

  /** While true the quantity buttons do nothing. */
  protected buttonsBlocked(): boolean {
    return false;
  }

  plus(): void {
    const field = this.quantityField;
    if (!field || this.buttonsBlocked()) return;
    field.value = String(wholeNumber(field.value) + 1);
    this.setWarning(overStock(this.currentProduct()));
  }

  minus(): void {
    const field = this.quantityField;
    if (!field || this.buttonsBlocked()) return;
    const value = wholeNumber(field.value);
    if (value <= 1) return;
    field.value = String(value - 1);
    if (!overStock(this.currentProduct())) this.setWarning(false);
  }

  /** Opens the cart, then hands it the product (it stores it and makes its lines again); the badges follow. */
  protected handToCart(product: CartProduct): void {
    const cart = this.shoppingCart;
    if (cart) {
      cart.showCart();
      cart.addProduct(product);
    } else {
      ShoppingCartUtil.addProduct(product);
    }
    showCartCount(ShoppingCartUtil.count());
  }

  override initEvent(): void {
    super.initEvent();
    this.quantityField?.addEventListener('blur', () => this.setWarning(overStock(this.currentProduct())));
  }
}
