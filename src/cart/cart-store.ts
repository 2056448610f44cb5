// The cart store: the cart lines of this book in the reader's local storage,
// so that the cart outlives the visit and is shared by every tab of the book.
//
// Key: the page address without its anchor, followed by "ShoppingCart".
// Value: a JSON list of line records in display order,
//   {"image":"https://…/product-1-1.jpg","advancedName":"Blue","title":"Harbour Lantern",
//    "sing":"$","price":"19.99","number":2,"quantity":"5","id":"…"}
// `price` is the exact decimal text; `quantity` the stock as written.
//
// Every change starts from a fresh read of the stored list and finds lines by
// `id`, so no cart panel or tab drops lines another one stored. Records that
// are not valid lines are skipped, the good ones kept. A list that could not
// be written stays in memory and is written with the next operation. Nothing
// here throws.

import { Log } from '../engine/core/log';
import { storage as localStore, type SafeStorage } from '../platform/storage';
import { CartProduct } from './cart-records';

export const CART_KEY_SUFFIX = 'ShoppingCart';

/** The storage key of this book's cart. */
export function cartStorageKey(): string {
  const address = typeof location !== 'undefined' ? location.href.split('#')[0] : '';
  return `${address}${CART_KEY_SUFFIX}`;
}

/** What the store needs of a cart line: its record. */
export interface LineWithProduct {
  product: CartProduct;
}

/** The stored list of a text; what is not a list or not a line is skipped. */
export function parseStoredLines(text: string | null): CartProduct[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    Log.debug('cart: the stored cart is not readable and is skipped');
    return [];
  }
  if (!Array.isArray(value)) return [];
  const lines: CartProduct[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const line = CartProduct.fromStored(entry);
    if (!line || ids.has(line.id)) continue;
    ids.add(line.id);
    lines.push(line);
  }
  return lines;
}

export class CartStore {
  /** The list that could not be written yet; it wins over the stored one until it is written. */
  private unsaved: CartProduct[] | undefined;

  constructor(
    private readonly store: SafeStorage = localStore,
    private readonly key: () => string = cartStorageKey,
  ) {}

  private read(): CartProduct[] {
    if (this.unsaved) {
      const list = this.unsaved;
      this.write(list);
      return list.map((p) => new CartProduct(p.toJSON()));
    }
    return parseStoredLines(this.store.get(this.key()));
  }

  private write(list: CartProduct[]): void {
    let text: string;
    try {
      text = JSON.stringify(list.map((p) => p.toJSON()));
    } catch {
      return;
    }
    if (this.store.set(this.key(), text)) {
      this.unsaved = undefined;
    } else {
      this.unsaved = list.map((p) => new CartProduct(p.toJSON()));
    }
  }

  /** Stores the record with the others; one equal in picture, title, options, sign and price adds to that line. */
  addProduct(product: CartProduct): CartProduct[] {
    const list = this.read();
    const incoming = new CartProduct(product.toJSON());
    const same = list.find((p) => p.sameProduct(incoming));
    if (same) {
      same.number += incoming.number;
      same.quantity = incoming.quantity;
    } else {
      list.push(incoming);
    }
    this.write(list);
    return list;
  }

  /** Drops the line's record (found by id) from the stored list. */
  removeProduct(product: Partial<CartProduct> | undefined): void {
    if (!product || typeof product.id !== 'string') return;
    const list = this.read();
    const kept = list.filter((p) => p.id !== product.id);
    if (kept.length !== list.length) this.write(kept);
  }

  /** The stored list, in display order; [] when nothing (readable) is stored. */
  getProductsFromStorage(): CartProduct[] {
    return this.read();
  }

  /** Replaces the stored list. */
  setProductsToStorage(list: readonly CartProduct[] | undefined): void {
    const valid = Array.isArray(list) ? list.filter((p) => p instanceof CartProduct) : [];
    this.write(valid.map((p) => new CartProduct(p.toJSON())));
  }

  /**
   * Stores the lines' current quantities. Lines are matched by id; stored
   * records of no given line (another tab added them) stay, and a given line
   * no longer stored (another tab removed it) is not stored again.
   */
  saveProducts(lines: readonly LineWithProduct[] | undefined, _setting?: unknown): void {
    const list = this.read();
    const numbers = new Map<string, number>();
    for (const line of Array.isArray(lines) ? lines : []) {
      const p = line?.product;
      if (p instanceof CartProduct) numbers.set(p.id, p.number);
    }
    for (const p of list) {
      const n = numbers.get(p.id);
      if (n !== undefined) p.number = Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0;
    }
    this.write(list);
  }

  /** The sum of `number` over every stored record: the count on the cart badges. */
  count(): number {
    return this.read().reduce((sum, p) => sum + p.number, 0);
  }
}

/** The one cart store of the viewer. */
export const ShoppingCartUtil = new CartStore();
