// The ordered collection of toolbar buttons. The toolbars look buttons up by
// short name or by class, take them out and put them at the front; lookups
// hand back new pools that share the buttons.
import { getClassName, registerClass } from '../../engine/core/class-facility';

/** What the pool asks of the things it holds. */
export interface PoolItem {
  /** The name the toolbars find the button by; "" or missing for none. */
  shortName?: string;
}

/** True when a short name answers to the text; names are compared without regard to case. */
export function shortNameMatches(item: PoolItem | null | undefined, text: unknown): boolean {
  if (!item || typeof text !== 'string' || text === '') return false;
  const name = item.shortName;
  return typeof name === 'string' && name !== '' && name.toLowerCase() === text.toLowerCase();
}

export class ObjectPool<T extends PoolItem = PoolItem> implements Iterable<T> {
  private readonly items: T[];

  constructor(items: Iterable<T> = []) {
    this.items = [...items];
  }

  get length(): number {
    return this.items.length;
  }

  add(item: T): void {
    if (item !== undefined && item !== null) this.items.push(item);
  }

  /** Puts the item before all others. */
  addFirst(item: T): void {
    if (item !== undefined && item !== null) this.items.unshift(item);
  }

  /** Takes the item out; a missing or empty argument changes nothing. */
  remove(item: T | null | undefined): void {
    if (item === undefined || item === null) return;
    const at = this.items.indexOf(item);
    if (at >= 0) this.items.splice(at, 1);
  }

  /** A new pool of the items whose short name matches the text, in pool order. */
  find(text: string): ObjectPool<T> {
    return new ObjectPool(this.items.filter((item) => shortNameMatches(item, text)));
  }

  /** A new pool of the items whose registered class name is the text, in pool order. */
  match(className: string): ObjectPool<T> {
    return new ObjectPool(this.items.filter((item) => getClassName(item) === className));
  }

  /** A new pool of the items that pass the test, in pool order. */
  filter(test: (item: T) => boolean): ObjectPool<T> {
    return new ObjectPool(this.items.filter((item) => test(item)));
  }

  get(index: number): T | undefined {
    return Number.isInteger(index) && index >= 0 ? this.items[index] : undefined;
  }

  indexOf(item: T): number {
    return this.items.indexOf(item);
  }

  each(fn: (item: T, index: number) => void): void {
    // A copy, so that a function that takes items out does not skip any.
    [...this.items].forEach((item, index) => fn(item, index));
  }

  clone(): ObjectPool<T> {
    return new ObjectPool(this.items);
  }

  toArray(): T[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<T> {
    return [...this.items][Symbol.iterator]();
  }
}

registerClass(ObjectPool, 'ObjectPool');
