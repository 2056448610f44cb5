// What the viewer interface relies on of the shopping cart: the cart panel the
// phone toolbar's cart button opens, and the count the cart keeps on that button.
// The cart (src/cart) sits above the interface and fulfils this contract; it
// lives here so that the toolbar can rely on it without importing the cart.

import { global } from '../../engine/core/global';
import { clock } from '../../platform/clock';

/** The cart panel published as the global `shoppingCart` (the newest one). */
export interface ShoppingCartPanel {
  /** Refills the panel from the stored cart lines with their totals and shows it. */
  showCart(): void;
}

/** The toolbar button that carries the cart count. */
export interface CartCountButton {
  setNumber(count: number): void;
}

/** The cart's store of lines, published as the global `ShoppingCartUtil` once the cart has arrived. */
interface CartStore {
  count(): number;
}

/** How many products the stored cart holds: 0 before the cart has arrived. */
export function storedCartCount(): number {
  const store = global.ShoppingCartUtil as Partial<CartStore> | null | undefined;
  return store && typeof store.count === 'function' ? store.count() : 0;
}

interface ToolbarWithButtons {
  getButton(name: string): unknown;
}

export const CART_BUTTON_NAME = 'ShoppingCart';

/** The newest cart panel, or undefined before the first product panel made one. */
export function shoppingCart(): ShoppingCartPanel | undefined {
  const panel = global.shoppingCart as Partial<ShoppingCartPanel> | null | undefined;
  return panel && typeof panel.showCart === 'function' ? (panel as ShoppingCartPanel) : undefined;
}

/** What waits for the next cart to be published. */
let cartWaiters: Array<() => void> = [];

/** Each product panel publishes its own cart panel; the newest wins. */
export function publishShoppingCart(panel: ShoppingCartPanel): void {
  global.shoppingCart = panel;
  const jobs = cartWaiters;
  cartWaiters = [];
  for (const job of jobs) job();
}

/**
 * Runs `job` once a cart panel is there: at once when one is, else when the
 * next is published within `ms`; `gaveUp` runs when none came by then.
 */
export function whenCartPublished(job: () => void, ms: number, gaveUp: () => void = () => {}): void {
  if (shoppingCart()) return job();
  let done = false;
  const timer = clock().setTimeout(() => {
    if (done) return;
    done = true;
    cartWaiters = cartWaiters.filter((waiter) => waiter !== run);
    gaveUp();
  }, ms);
  const run = (): void => {
    if (done) return;
    done = true;
    clock().clearTimeout(timer);
    job();
  };
  cartWaiters.push(run);
}

/** Shows the cart count on the toolbar's cart button; nothing happens without a toolbar or that button. */
export function publishCartCount(count: number): void {
  const toolbar = global.toolBar as Partial<ToolbarWithButtons> | null | undefined;
  if (!toolbar || typeof toolbar.getButton !== 'function') return;
  const button = toolbar.getButton(CART_BUTTON_NAME) as Partial<CartCountButton> | null | undefined;
  if (button && typeof button.setNumber === 'function') button.setNumber(count);
}
