// The per-object data cache of the slide engine: one data table for each
// object that carries a guid (every element does, under "__fer_guid__").
// An element's table goes with it when the element is destroyed, so a
// player that is made and destroyed on every page turn leaves nothing behind.

type Keyed = { __fer_guid__?: number };

export const ElementDataCache = {
  _cache: new Map<number, Record<string, unknown>>(),
  data(object: Keyed): Record<string, unknown> | undefined {
    const guid = object?.__fer_guid__;
    if (guid === undefined) return undefined;
    let table = ElementDataCache._cache.get(guid);
    if (!table) ElementDataCache._cache.set(guid, (table = Object.create(null) as Record<string, unknown>));
    return table;
  },
  set<T>(object: Keyed, key: string, value: T): T {
    const table = ElementDataCache.data(object);
    if (table) table[key] = value;
    return value;
  },
  get(object: Keyed, key: string): unknown {
    const guid = object?.__fer_guid__;
    const table = guid === undefined ? undefined : ElementDataCache._cache.get(guid);
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  },
  contains(object: Keyed, key: string): boolean {
    const guid = object?.__fer_guid__;
    const table = guid === undefined ? undefined : ElementDataCache._cache.get(guid);
    return !!table && Object.prototype.hasOwnProperty.call(table, key);
  },
  hasData(object: Keyed): boolean {
    return object?.__fer_guid__ !== undefined && ElementDataCache._cache.has(object.__fer_guid__);
  },
  remove(object: Keyed, key: string): void {
    const guid = object?.__fer_guid__;
    const table = guid === undefined ? undefined : ElementDataCache._cache.get(guid);
    if (table) delete table[key];
  },
  clear(object: Keyed): void {
    if (object?.__fer_guid__ !== undefined) ElementDataCache._cache.delete(object.__fer_guid__);
  },
};
