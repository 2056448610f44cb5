// Actions on kinds built later (moving backgrounds and objects, flash,
// embedded pages, media, drawn shapes, slideshows). A kind's module says what
// an action does to its elements through `registerKindAction`; until a kind
// has said so, the action leaves its elements alone.
import type { Component } from '../components/component';
import { asComponent, type ActionRecord, type Handler, type Runner } from './action-types';

export type KindActionRunner = (element: Component, record: ActionRecord, event?: unknown) => void;

const hooks = new Map<string, Map<string, KindActionRunner>>();

/** What the action does to elements of the kind (the record's "type"). */
export function registerKindAction(action: string, kind: string, run: KindActionRunner): void {
  let byKind = hooks.get(action);
  if (!byKind) hooks.set(action, (byKind = new Map()));
  byKind.set(kind, run);
}

export function kindActionOf(action: string, element: Component): KindActionRunner | undefined {
  return hooks.get(action)?.get(element.dom.getAttribute('data-fer-kind') ?? '');
}

/** The runner of an action that each kind carries out itself. */
export function kindActionRunner(action: string): Runner {
  return function (this: unknown, record: ActionRecord, event?: unknown) {
    const element = asComponent(this);
    if (element) kindActionOf(action, element)?.(element, record, event);
  };
}

/** A handler that always gives the kind's runner. */
export const kindActionHandler = (action: string): Handler => {
  const runner = kindActionRunner(action);
  return () => runner;
};
