// The per-object data cache of the slide engine: one data table for each
// object that carries a guid (every element does, under "__fer_guid__").
// An element's table goes with it when the element is destroyed, so a
// player that is made and destroyed on every page turn leaves nothing behind.

type Keyed = { __fer_guid__?: number };

const cache = new Map<number, Record<string, unknown>>();

/** The object's table when it has one; none is made. */
function stored(object: Keyed): Record<string, unknown> | undefined {
  const guid = object?.__fer_guid__;
  return guid === undefined ? undefined : cache.get(guid);
}

export const ElementDataCache = {
  _cache: cache,
  data(object: Keyed): Record<string, unknown> | undefined {
    const guid = object?.__fer_guid__;
    if (guid === undefined) return undefined;
    let table = cache.get(guid);
    if (!table) cache.set(guid, (table = Object.create(null) as Record<string, unknown>));
    return table;
  },
  set<T>(object: Keyed, key: string, value: T): T {
    const table = ElementDataCache.data(object);
    if (table) table[key] = value;
    return value;
  },
  get(object: Keyed, key: string): unknown {
    const table = stored(object);
    return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  },
  contains(object: Keyed, key: string): boolean {
    const table = stored(object);
    return !!table && Object.prototype.hasOwnProperty.call(table, key);
  },
  hasData(object: Keyed): boolean {
    return stored(object) !== undefined;
  },
  remove(object: Keyed, key: string): void {
    const table = stored(object);
    if (table) delete table[key];
  },
  clear(object: Keyed): void {
    if (object?.__fer_guid__ !== undefined) cache.delete(object.__fer_guid__);
  },
};
