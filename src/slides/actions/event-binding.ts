// Listening to the events of a shown scene's elements and running their
// actions. An element with a tap action is a control: reachable by Tab,
// announced as a button, run by Enter and Space as by a tap.
import { Component } from '../components/component';
import { Group } from '../components/group';
import { listen } from '../input/listen';
import { ElementDataCache, type ActionHost } from '../scenes/scene-data';
import type { EventBinding } from '../scenes/scene-builder';
import { runActions, type BoundAction } from './action-handlers';
import { SceneCamera } from './camera';

/** The attribute of an element whose events run actions. */
export const INPUT_MARK = 'data-fer-input';

const bindingsOf = (element: Component): EventBinding[] => (ElementDataCache.get(element, 'events') as EventBinding[] | undefined) ?? [];
const actionsOf = (element: Component, type: string): BoundAction[] => bindingsOf(element).filter((b) => b.type === type);

function each(group: Group, fn: (element: Component) => void): void {
  for (const child of group.children) {
    fn(child);
    if (child instanceof Group) each(child, fn);
  }
}

/** Makes an element with a tap action a named control; gives what undoes it. */
function asControl(element: Component, hint: string): () => void {
  const dom = element.dom;
  const made: string[] = [];
  const set = (name: string, value: string) => {
    if (dom.hasAttribute(name)) return;
    dom.setAttribute(name, value);
    made.push(name);
  };
  set('tabindex', '0');
  set('role', 'button');
  if (hint) set('title', hint);
  if (!(dom.textContent ?? '').trim()) set('aria-label', hint || element.name || 'Action');
  return () => { for (const name of made) dom.removeAttribute(name); };
}

/** Binds the actions of every element of the scene; gives the function that unbinds them and puts the camera back. */
export function bindSceneActions(scene: Group, host: ActionHost | null): () => void {
  const cancels: Array<() => void> = [];
  const bind = (element: Component) => {
    const bindings = bindingsOf(element);
    if (bindings.length === 0) return;
    // Marks the element as one that takes its own input (a host page lets everything else through).
    element.dom.setAttribute(INPUT_MARK, '');
    cancels.push(() => element.dom.removeAttribute(INPUT_MARK));
    for (const type of new Set(bindings.map((b) => b.type))) {
      cancels.push(listen(element.dom, type, (event) => runActions(element, actionsOf(element, type), event, host, actionsOf)));
    }
    const taps = actionsOf(element, 'tap');
    if (taps.length === 0) return;
    const hint = taps.map((b) => b.record.hint).find((h): h is string => typeof h === 'string' && h !== '') ?? '';
    cancels.push(asControl(element, hint));
    const onKey = (event: KeyboardEvent) => {
      if (event.target !== element.dom || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      runActions(element, taps, event, host, actionsOf);
    };
    element.dom.addEventListener('keydown', onKey);
    cancels.push(() => element.dom.removeEventListener('keydown', onKey));
  };
  bind(scene);
  each(scene, bind);
  return () => {
    for (const cancel of cancels.splice(0)) cancel();
    const camera = ElementDataCache.get(scene, 'camera');
    if (camera instanceof SceneCamera) {
      camera.stop();
      camera.reset(0);
    }
  };
}
