// What the action machinery passes around: the action record, handlers and
// runners, the running action's context, finding an action's target, and the
// one way actions open windows (replaceable in tests).
import { Component } from '../components/component';
import { Group, Scene } from '../components/group';
import { SpecialTargets, actionState, type ActionContext } from '../scenes/scene-data';

/** An event record as the actions read it: "action", "target", "params", "content", "hint". */
export type ActionRecord = Record<string, unknown>;
/** Runs with the target element as its receiver; the dialog runners also take the triggering event. */
export type Runner = (this: unknown, record: ActionRecord, event?: unknown) => unknown;
/** Checks or rewrites a record once; gives its runner, or nothing when the record cannot run. */
export type Handler = (record: ActionRecord) => Runner | null | undefined;

const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
export const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The record's own keys that may be written to an element (never ones that reach the prototype). */
export function ownEntries(values: Record<string, unknown>, accepted?: ReadonlySet<string> | null): Array<[string, unknown]> {
  return Object.keys(values).filter((k) => !FORBIDDEN.has(k) && (!accepted || accepted.has(k))).map((k) => [k, values[k]]);
}

/** The record's "params" when it is a record. */
export const paramsOf = (record: ActionRecord | null | undefined): Record<string, unknown> =>
  (record && isRecord(record.params) ? record.params : {});

/** The first of the values that is a text that is not empty. */
export function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if ((typeof v === 'string' && v !== '') || typeof v === 'number') return String(v);
  return undefined;
}

export const asComponent = (target: unknown): Component | null => (target instanceof Component ? target : null);

/** The context of the action that runs now; empty outside a run. */
export const runningAction = (): ActionContext | null => actionState.currentActionContext;

/** The scene that holds the element (the element itself when it is one). */
export function sceneOf(element: unknown): Group | null {
  let node: Component | null = asComponent(element);
  let top: Group | null = null;
  while (node) {
    if (node instanceof Scene) return node;
    if (node instanceof Group) top = node;
    node = node.getParent();
  }
  return top;
}

/** The element of the name in the group's tree, depth first. */
export function findByName(group: Group, name: string): Component | null {
  for (const child of group.children) {
    if (child.name === name) return child;
    if (child instanceof Group) {
      const found = findByName(child, name);
      if (found) return found;
    }
  }
  return null;
}

/** A special target: made by the module that acts on it (the camera, the timer). */
export type SpecialTargetMaker = (element: Component, context: ActionContext | null) => unknown;
const specialMakers = new Map<string, SpecialTargetMaker>();
export function registerSpecialTarget(name: string, make: SpecialTargetMaker): void {
  if (hasOwn(SpecialTargets, name)) specialMakers.set(name, make);
}

/**
 * The element an action works on: the one named by "target" in the same
 * scene, a special target ("camera", "timer"), or with no "target" the
 * element whose event runs; a name that finds nothing gives nothing.
 */
export function resolveTarget(element: Component, target: unknown, context: ActionContext | null = null): unknown {
  if (target === undefined || target === null || target === '') return element;
  if (target instanceof Component) return target;
  const name = String(target);
  if (hasOwn(SpecialTargets, name)) return specialMakers.get(name)?.(element, context) ?? null;
  if (element.name === name) return element;
  const scene = sceneOf(element);
  return scene ? (scene.name === name ? scene : findByName(scene, name)) : null;
}

/** How actions reach the browser's windows: new windows never get a handle on this page. */
export const ActionWindow = {
  open(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
  /** Hands a "mailto:" address to the reader's mail program. */
  mail(address: string): void {
    window.location.assign(address);
  },
};
