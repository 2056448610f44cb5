// The desktop cart control: a button in the top bar that carries the count
// badge and opens the newest cart, so that a reader who closed the cart can
// see it, change it and check out again without adding a product first. It
// is no pool button of the toolbar: the toolbar's button table stays as it
// is, and the phone cart button's short name finds nothing on desktops.

import { global } from '../engine/core/global';
import { getLanguage, onLanguageChange } from '../engine/core/language';
import { parseBool } from '../engine/core/numbers';
import { PRODUCT_KIND } from '../items/base/kind-table';
import { editorSetting, isRecord, recordKind, type DataRecord } from '../items/data/page-editor';
import { shoppingCart } from './cart-contract';
import { publishCart, releaseCart, showCartCount } from './cart-panel';
import { ShoppingCartUtil } from './cart-store';
import { readProductConfig } from './cart-records';
import { PCShoppingCartPanel } from './pc-cart-panel';

/** The cart is on when the annotation data's settings say so (start-up turns it off without local storage). */
export function cartSwitchedOn(): boolean {
  const setting = (global.pageEditor as { setting?: Record<string, unknown> } | undefined)?.setting;
  return !!setting && parseBool(setting.shoppingCartHTML);
}

/** The book's first product offer, whose currency and writing direction a cart made before any product box takes. */
function firstProductRecord(): DataRecord {
  const pages = (global.pageEditor as { pageAnnos?: unknown } | undefined)?.pageAnnos;
  if (Array.isArray(pages)) {
    for (const list of pages) {
      if (!Array.isArray(list)) continue;
      const found = list.find((r): r is DataRecord => isRecord(r) && recordKind(r) === PRODUCT_KIND);
      if (found) return found;
    }
  }
  return {};
}

const SVG = 'http://www.w3.org/2000/svg';

function cartIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M3 4h2.5l2.2 10.5h10.6L20.5 7H6.6M9.5 19.5a1 1 0 1 0 0.01 0M17 19.5a1 1 0 1 0 0.01 0');
  svg.appendChild(path);
  return svg;
}

let control: PCShoppingCartControl | undefined;
let stopFollowing: (() => void) | undefined;

export class PCShoppingCartControl {
  readonly button: HTMLButtonElement;
  private readonly caption: HTMLSpanElement;

  constructor() {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'pc-cart-control';
    button.setAttribute('aria-haspopup', 'dialog');
    this.caption = document.createElement('span');
    this.caption.className = 'pc-cart-control-caption';
    button.append(cartIcon(), this.caption);
    button.addEventListener('click', () => this.open());
    this.button = button;
    this.changeLanguage();
    this.takeBadge();
    showCartCount(ShoppingCartUtil.count());
  }

  changeLanguage(): void {
    const text = getLanguage('btnShoppingCart', 'Shopping cart');
    this.caption.textContent = text;
    this.button.title = text;
  }

  /** The count badge comes back here from a product box that showed it beside its "Add to cart". */
  takeBadge(): void {
    const badge = global.shoppingCountHTML;
    if (!(badge instanceof HTMLElement)) return;
    badge.removeAttribute('style');
    badge.removeAttribute('title');
    if (badge.parentElement !== this.button) this.button.appendChild(badge);
  }

  /** Opens the newest cart; before any product box made one, a cart of the stored lines. */
  open(): void {
    let cart = shoppingCart();
    if (!cart) {
      const made = new PCShoppingCartPanel(readProductConfig(firstProductRecord()), editorSetting());
      publishCart(made);
      // No product box owns it: it goes once a product box's cart has replaced it and it is closed.
      releaseCart(made);
      cart = made;
    }
    cart.showCart();
  }
}

/** The control in the desktop toolbar's top bar, when the cart is on; none on phones, whose bar has its own cart button. */
export function installCartControl(): PCShoppingCartControl | undefined {
  if (control || !cartSwitchedOn()) return control;
  const toolbar = global.toolBar as { addEndControl?(el: HTMLElement): void } | undefined;
  if (!toolbar || typeof toolbar.addEndControl !== 'function') return undefined;
  control = new PCShoppingCartControl();
  toolbar.addEndControl(control.button);
  const made = control;
  stopFollowing = onLanguageChange(() => made.changeLanguage());
  return control;
}

/** The badge goes back to the control, when there is one, from the product box that showed it and has closed. */
export function returnCountBadge(from: HTMLElement | undefined): void {
  const badge = global.shoppingCountHTML;
  if (badge instanceof HTMLElement && from?.contains(badge)) control?.takeBadge();
}

/** Forgets the control (tests). */
export function resetCartControl(): void {
  control?.button.remove();
  control = undefined;
  stopFollowing?.();
  stopFollowing = undefined;
}
