// Delegated page listeners: one listener per root and event type serves
// every selector registered under it. Enter and leave do not bubble, so
// they are handled on the matching elements themselves.
import { matchesSelector, nodeContains } from '../dom/probes';
import { listen } from './listen';
import { eventGuid, type EngineListener } from './native';

type Target = Element | Document;
interface Delegate { selector: string; handler: EngineListener }
interface TableEntry { root: Target; type: string; cancel: () => void; delegates: Delegate[] }

export const EventDelegation = {
  _cache: new Map<number, Array<() => void>>(),
  _eventTable: new Map<string, TableEntry>(),
  SELF_PROXY_MAP: new Set(['mouseenter', 'mouseleave']),

  /** Calls `handler` for `type` on every element under `root` that matches `selector`. */
  delegate(root: Target, selector: string, type: string, handler: EngineListener): void {
    if (EventDelegation.SELF_PROXY_MAP.has(type)) EventDelegation.onProxy(root, selector, type, handler);
    else EventDelegation._addDelegateListener(root, selector, type, handler);
  },

  /** Binds on each element that matches now, kept for removal with the root. */
  onProxy(root: Target, selector: string, type: string, handler: EngineListener): void {
    const cancels = EventDelegation._cache.get(eventGuid(root)) ?? [];
    for (const el of Array.from(root.querySelectorAll(selector))) cancels.push(listen(el, type, handler));
    EventDelegation._cache.set(eventGuid(root), cancels);
  },

  /** The one listener of a root and type: hands the event to the delegates whose selector matches on the way up. */
  onDelegate(entry: TableEntry, event: Parameters<EngineListener>[0]): void {
    const start = event.originalEvent?.target as Node | null;
    for (const d of entry.delegates.slice()) {
      let node: Node | null = start;
      while (node && node !== entry.root && nodeContains(entry.root as Node, node)) {
        if (node.nodeType === 1 && matchesSelector(node as Element, d.selector)) {
          d.handler.call(node as Element, event);
          break;
        }
        node = node.parentNode;
      }
    }
  },

  _hasEventListened(root: Target, type: string): boolean {
    return EventDelegation._eventTable.has(`${eventGuid(root)}:${type}`);
  },

  _addDelegateListener(root: Target, selector: string, type: string, handler: EngineListener): void {
    const key = `${eventGuid(root)}:${type}`;
    let entry = EventDelegation._eventTable.get(key);
    if (!entry) {
      const made: TableEntry = { root, type, delegates: [], cancel: () => {} };
      made.cancel = listen(root, type, (event) => EventDelegation.onDelegate(made, event));
      EventDelegation._eventTable.set(key, made);
      entry = made;
    }
    entry.delegates.push({ selector, handler });
  },

  /** Removes the delegates of one type under a root (all of that type when no selector is given). */
  removeDelegateListeners(root: Target, type: string, selector?: string): void {
    const key = `${eventGuid(root)}:${type}`;
    const entry = EventDelegation._eventTable.get(key);
    if (!entry) return;
    entry.delegates = selector ? entry.delegates.filter((d) => d.selector !== selector) : [];
    if (entry.delegates.length === 0) {
      entry.cancel();
      EventDelegation._eventTable.delete(key);
    }
  },

  /** Removes everything registered under a root. */
  removeDelegates(root: Target): void {
    const guid = eventGuid(root);
    for (const [key, entry] of [...EventDelegation._eventTable]) {
      if (entry.root === root) {
        entry.cancel();
        EventDelegation._eventTable.delete(key);
      }
    }
    for (const cancel of EventDelegation._cache.get(guid) ?? []) cancel();
    EventDelegation._cache.delete(guid);
  },

  /** Removes every delegate of the page. */
  flushDelegates(): void {
    for (const entry of EventDelegation._eventTable.values()) entry.cancel();
    EventDelegation._eventTable.clear();
    for (const cancels of EventDelegation._cache.values()) for (const cancel of cancels) cancel();
    EventDelegation._cache.clear();
  },
};
