// Registering engine event listeners on elements: a name with a special
// event is carried by its browser event through the entry's wrapper.
import { SpecialEvents, type SpecialEvent } from './special-events';
import { toEngineEvent, type EngineListener } from './native';

export type { EngineListener } from './native';

type Target = Element | Document;

function nativeListen(element: Target, type: string, listener: EngineListener): () => void {
  const fn = (e: Event) => listener.call(element, toEngineEvent(element, e));
  element.addEventListener(type, fn);
  return () => element.removeEventListener(type, fn);
}

/** Listens to an engine event name on the element; gives the function that stops listening. */
export function listen(element: Target, name: string, listener: EngineListener, table: Map<string, SpecialEvent> = SpecialEvents): () => void {
  const entry = table.get(name);
  if (!entry) return nativeListen(element, name, listener);
  const register = (el: Target, n: string, l: EngineListener) => listen(el, n, l, table);
  const wrapped = entry.bind(element, listener, register);
  const cancel = entry.type === name ? nativeListen(element, name, wrapped) : listen(element, entry.type, wrapped, table);
  return () => {
    cancel();
    entry.unbind?.(element, wrapped);
  };
}
