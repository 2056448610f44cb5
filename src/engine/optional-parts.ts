// The books reach many parts that may be missing: a plug-in's method, an
// attachment whose class is not part of this build. These two calls let a
// book ask for them and carry on when they are not there.
import { findClass } from './class-facility';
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
