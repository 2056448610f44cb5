// The meeting point of page events and engine events: element numbers, the
// keyed table of capture listeners, and the wrapping of page events.
import { EngineEvent } from '../events/engine-event';
import { DomEvent, KeyEvent, PointerInputEvent } from '../events/dom-events';
import { isPointerEventType } from '../dom/probes';

export const EVENT_GUID_KEY = '__event_guid__';
let guidCounter = 0;

/** The element's number, given from a page-wide counter on first use. */
export function eventGuid(element: object): number {
  const el = element as Record<string, unknown>;
  if (!Object.prototype.hasOwnProperty.call(el, EVENT_GUID_KEY)) {
    Object.defineProperty(el, EVENT_GUID_KEY, { value: ++guidCounter, enumerable: false });
  }
  return el[EVENT_GUID_KEY] as number;
}

/** An engine pointer event that stands for the page event on the element. */
export function wrapNativeEvent(element: Element | Document, event: Event): PointerInputEvent {
  const e = EngineEvent.getEventInstance(PointerInputEvent, event.type, event.bubbles, event.cancelable);
  PointerInputEvent._injectProperties(e, event);
  e._setTarget(element);
  return e;
}

const KEY_TYPES = new Set(['keydown', 'keyup', 'keypress']);

/** The engine event for a page event: key events, pointer events, or plain wrapped ones. */
export function toEngineEvent(element: Element | Document, event: Event): DomEvent {
  if (KEY_TYPES.has(event.type)) {
    const e = EngineEvent.getEventInstance(KeyEvent, event.type, event.bubbles, event.cancelable);
    KeyEvent._injectProperties(e, event);
    e._setTarget(element);
    return e;
  }
  if (isPointerEventType(event.type)) return wrapNativeEvent(element, event);
  const e = EngineEvent.getEventInstance(DomEvent, event.type, event.bubbles, event.cancelable);
  DomEvent._injectProperties(e, event);
  e._setTarget(element);
  return e;
}

export type EngineListener = (this: Element | Document, event: DomEvent) => void;

const tapListeners = new Map<string, (e: Event) => void>();

/** Binds a capture listener under `key` that hands the element's engine events to `handler`. */
export function bindTapListener(element: Element | Document, type: string, key: string, handler: EngineListener): void {
  unbindTapListener(element, type, key);
  const listener = (e: Event) => handler.call(element, wrapNativeEvent(element, e));
  tapListeners.set(key, listener);
  element.addEventListener(type, listener, true);
}

/** Unbinds the capture listener stored under `key`; a key that holds none does nothing. */
export function unbindTapListener(element: Element | Document, type: string, key: string): void {
  const listener = tapListeners.get(key);
  if (!listener) return;
  element.removeEventListener(type, listener, true);
  tapListeners.delete(key);
}

export function hasTapListener(key: string): boolean {
  return tapListeners.has(key);
}
