/*
 * Exercises the cart store over an in-memory backend, so each test can inspect what reached
 * storage and can make writes fail at will. Two stores built on one backend and one key play two
 * browser tabs, and whatever one writes the other must see on its next read. The later tests turn
 * to damaged text, failed writes and storage that throws, where the cart has to stay usable
 * without raising an error.
 */
import { describe, expect, it } from 'vitest';
import { createStorage } from '../../../src/platform/storage';
import { CartStore, cartStorageKey, parseStoredLines } from '../../../src/cart/cart-store';
import { CartProduct } from '../../../src/cart/cart-records';

class MemoryStorage {
  data = new Map<string, string>();
  failWrites = false;
  get length(): number {
    return this.data.size;
  }
  clear(): void {
    this.data.clear();
  }
  key(): string | null {
    return null;
  }
  getItem(k: string): string | null {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // Throws before the map is touched, so a failed write leaves the earlier value, or its
    // absence, as it was.
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.data.set(k, v);
  }
  removeItem(k: string): void {
    this.data.delete(k);
  }
}

const KEY = 'http://host/book/index.htmlShoppingCart';

/**
 * The default argument is evaluated per call, so every call without a backend starts with empty
 * storage.
 */
function stores(backend = new MemoryStorage()) {
  const safe = createStorage(() => backend as unknown as Storage);
  // Two carts (two tabs) over one storage.
  return { backend, a: new CartStore(safe, () => KEY), b: new CartStore(safe, () => KEY) };
}

/**
 * The spread comes last, so `extra` can override any default, the price and sign included.
 */
const lantern = (number = 1, extra: Partial<CartProduct> = {}) =>
  new CartProduct({ image: 'http://host/p1.jpg', title: 'Harbour Lantern', sing: '$', price: '19.99', number, quantity: '5', ...extra });

describe('cart store', () => {
  it('keys the cart by the page address without its anchor', () => {
    history.replaceState(null, '', '/book/index.html?x=1#page/3');
    expect(cartStorageKey()).toBe(`${location.origin}/book/index.html?x=1ShoppingCart`);
  });

  it('adds, merges an equal line, and returns the stored list', () => {
    const { a } = stores();
    a.addProduct(lantern(1));
    const list = a.addProduct(lantern(2));
    expect(list.map((p) => p.number)).toEqual([3]);
    a.addProduct(lantern(1, { advancedName: 'Blue' }));
    // A different `advancedName` is enough to keep lines apart: 1 + 2 merge into 3, while Blue
    // stays separate with 1, and `count` sums the numbers to 4 rather than counting 2 lines.
    expect(a.getProductsFromStorage().map((p) => [p.advancedName, p.number])).toEqual([['', 3], ['Blue', 1]]);
    expect(a.count()).toBe(4);
  });

  it('removes and saves by id on a fresh read, so lines another tab stored survive', () => {
    const { a, b } = stores();
    const [first] = a.addProduct(lantern(1));
    b.addProduct(lantern(1, { title: 'Tide Chart Print', sing: '€', price: '0.375' }));
    // Tab a still holds only its own line; saving it must not drop b's.
    first.number = 4;
    a.saveProducts([{ product: first }]);
    expect(b.getProductsFromStorage().map((p) => [p.title, p.number])).toEqual([['Harbour Lantern', 4], ['Tide Chart Print', 1]]);
    a.removeProduct(first);
    expect(b.getProductsFromStorage().map((p) => p.title)).toEqual(['Tide Chart Print']);
    // A line another tab removed is not stored again by a later save.
    a.saveProducts([{ product: first }]);
    expect(b.getProductsFromStorage().map((p) => p.title)).toEqual(['Tide Chart Print']);
  });

  it.each([
    ['not JSON', '{oops', 0],
    ['not a list', '{"title":"x"}', 0],
    ['one bad record among good ones', JSON.stringify([
      { image: '', advancedName: '', title: 'Good', sing: '$', price: '1', number: 1, quantity: '2', id: 'a' },
      { image: '', advancedName: '', title: 7, sing: '$', price: '1', number: 1, quantity: '2', id: 'b' },
      null,
      { image: 'javascript:alert(1)', advancedName: '', title: 'Script picture', sing: '$', price: '1', number: 1, quantity: '2', id: 'c' },
      { image: '', advancedName: '', title: 'No id', sing: '$', price: '1', number: 1, quantity: '2' },
      { image: '', advancedName: '', title: 'Twin', sing: '$', price: '1', number: 1, quantity: '2', id: 'a' },
    ]), 1],
  ])('skips a corrupt cart (%s) and keeps the good records', (_name, text, kept) => {
    // Of the six records only the first survives: a numeric title, a null, a script image address,
    // a missing id and a repeated id each drop just their own record.
    expect(parseStoredLines(text)).toHaveLength(kept);
    const { backend, a } = stores();
    backend.data.set(KEY, text);
    expect(() => a.addProduct(lantern(1))).not.toThrow();
    expect(a.getProductsFromStorage()).toHaveLength(kept + 1);
  });

  it('keeps a list it could not write and writes it with the next operation', () => {
    const { backend, a } = stores();
    backend.failWrites = true;
    expect(() => a.addProduct(lantern(2))).not.toThrow();
    expect(backend.data.has(KEY)).toBe(false);
    expect(a.count()).toBe(2);
    backend.failWrites = false;
    // Called for its side effect: even this read first writes the list held back by the failed
    // write.
    a.count();
    expect(parseStoredLines(backend.data.get(KEY) ?? null).map((p) => p.number)).toEqual([2]);
  });

  it('reads nothing and throws nothing where storage throws on every access', () => {
    const safe = createStorage(() => {
      throw new Error('SecurityError');
    });
    const store = new CartStore(safe, () => KEY);
    expect(() => store.addProduct(lantern(1))).not.toThrow();
    // The added line is counted from memory, since no read or write can succeed here.
    expect(store.count()).toBe(1);
  });
});
