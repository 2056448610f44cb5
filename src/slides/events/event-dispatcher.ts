// The listener dispatcher that most engine classes extend: listeners per
// type, higher priority first, equal priorities in the order they were added.
import { HashObject } from '../core/hash-object';
import { EngineEvent, type EventTargetLike, type Listener } from './engine-event';

interface ListenerEntry {
  listener: Listener;
  receiver: unknown;
  priority: number;
}

export class EventDispatcher extends HashObject implements EventTargetLike {
  protected _eventsMap: Map<string, ListenerEntry[]> | null = null;
  protected _eventTarget: unknown = null;
  /** The object that events bubble to next; groups set it for their children. */
  parent: EventTargetLike | null = null;

  addEventListener(type: string, listener: Listener, receiver?: unknown, priority = 0): void {
    if (typeof listener !== 'function') return;
    this._eventsMap ??= new Map();
    let list = this._eventsMap.get(type);
    if (!list) {
      list = [];
      this._eventsMap.set(type, list);
    }
    this._insertEventBin(list, { listener, receiver: receiver ?? this, priority: Number(priority) || 0 });
  }

  /** Inserts after every entry of the same or a higher priority. */
  protected _insertEventBin(list: ListenerEntry[], entry: ListenerEntry): void {
    let at = list.length;
    while (at > 0 && list[at - 1].priority < entry.priority) at--;
    list.splice(at, 0, entry);
  }

  removeEventListener(type: string, listener: Listener, receiver?: unknown): void {
    const list = this._eventsMap?.get(type);
    if (!list) return;
    const index = list.findIndex((e) => e.listener === listener && (receiver === undefined || e.receiver === receiver));
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this._eventsMap!.delete(type);
  }

  hasEventListener(type: string): boolean {
    return this._eventsMap?.has(type) ?? false;
  }

  _listenersFor(type: string): ReadonlyArray<ListenerEntry> | undefined {
    return this._eventsMap?.get(type);
  }

  dispatchEventWith(type: string, bubbles = false, data?: unknown): EngineEvent | undefined {
    if (!bubbles && !this.hasEventListener(type)) return undefined;
    return EngineEvent.dispatchEvent(this, type, bubbles, data);
  }

  /** Listens to the change events of a property, named after it followed by "Change". */
  _watch(property: string, listener: Listener, receiver?: unknown, priority = 0): void {
    this.addEventListener(`${property}Change`, listener, receiver, priority);
  }

  removeAllEventListeners(): void {
    this._eventsMap = null;
  }

  destroy(): void {
    this.removeAllEventListeners();
    this._eventTarget = null;
  }
}
