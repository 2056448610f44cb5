// The books reach many parts that may be missing: a plug-in's method, an
// attachment whose class is not part of this build. These two calls let a
// book ask for them and carry on when they are not there.
import { findClass, onClassRegistered } from './class-facility';
import { getGlobal } from './global';
import { Log } from './log';

export type Made = Record<string, unknown>;

/** Calls the method when the target has it; nothing otherwise. */
export function call(target: unknown, method: string, ...args: unknown[]): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[method];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

/** An optional class by name, made with those arguments; none when it is not part of this build. */
export function makeByName(name: string, ...args: unknown[]): Made | undefined {
  const cls = findClass(name) as (new (...a: unknown[]) => Made) | undefined;
  if (typeof cls !== 'function') {
    Log.debug('%s is not available: skipped', name);
    return undefined;
  }
  return new cls(...args);
}

/**
 * Runs `then` once the named class exists: at once when it does, else when
 * it is registered (a part of the viewer that loads later brings it).
 */
export function whenClassExists(name: string, then: () => void): void {
  if (typeof findClass(name) === 'function') {
    then();
    return;
  }
  let done = false;
  onClassRegistered((_cls, registered) => {
    if (done || registered !== name) return;
    done = true;
    then();
  });
}

/**
 * Runs the methods, in order, on every toolbar button of that kind that the
 * button registry holds (the zoom buttons after a zoom, the text buttons when
 * the selection ends). No registry or no such button: nothing happens.
 */
export function updateToolbarButtons(kind: string, ...methods: string[]): void {
  const registry = call(getGlobal('StateSynchronous'), 'instance');
  const buttons = call(registry, 'findButtons', kind, true) as Iterable<unknown> | null | undefined;
  if (buttons == null || typeof buttons[Symbol.iterator] !== 'function') return;
  for (const button of buttons) for (const method of methods) call(button, method);
}
