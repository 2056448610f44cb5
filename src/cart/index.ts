// The shopping cart: the product offer joins the item kinds, and the cart's
// store, currency table and aids are published for the book's scripts.

import { global } from '../engine/core/global';
import { registerKindMaker, PRODUCT_KIND } from '../items/base/kind-table';
import { editorSetting } from '../items/data/page-editor';
import { ShoppingCartUtil } from './cart-store';
import { PaypalCurrencyCodes } from './checkout';
import { allowNumberOnly, forceFloat, speed } from './aids';
import { PCProductDetailsPanel } from './pc-product-panel';
import { MobileProductDetailsPanel } from './mobile-product-panel';
import { isMobile } from '../engine/core/environment';
import { cartElement } from './cart-dom';
import { showCartCount } from './cart-panel';
import { installCartControl } from './pc-cart-control';

export { ProductDetailsPanel } from './product-panel';
export { ShoppingCartPanel } from './cart-panel';
export { PCProductDetailsPanel } from './pc-product-panel';
export { PCShoppingCartPanel, PCShoppingCartItem } from './pc-cart-panel';
export { MobileProductDetailsPanel } from './mobile-product-panel';
export { MobileShoppingCartPanel, MobileShoppingCartItem } from './mobile-cart-panel';
export { ShoppingAdvancedProperty } from './advanced-options';
export { CartProduct, ShoppingCartItem } from './cart-records';

// Phones and tablets get the phone product page; desktops the sliding product box.
registerKindMaker(PRODUCT_KIND, (layer, record, width, height, page) =>
  (isMobile() ? new MobileProductDetailsPanel() : new PCProductDetailsPanel()).create(record, editorSetting(), { layer, width, height, page }));

/** The desktop cart count badge. */
function makeCountBadge(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  return cartElement('span', 'shoppingCount', '0');
}

Object.assign(global, {
  ShoppingCartUtil,
  PaypalCurrencyCodes,
  forceFloat,
  allowNumberOnly,
  speed,
  shoppingCountHTML: makeCountBadge(),
});

// The cart badges show the stored count from the start, before any product panel is made.
showCartCount(ShoppingCartUtil.count());

// The desktop's cart control joins the toolbar just after this script has run:
// when these parts arrive before the stage, start-up makes the stage by then.
if (!isMobile() && typeof queueMicrotask === 'function') queueMicrotask(installCartControl);
