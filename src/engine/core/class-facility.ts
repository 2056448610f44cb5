// The class facility.
//
// The viewer's own classes are native classes, registered here under explicit
// name strings, so that lookups by name and by package path keep working after
// minification (a class's `name` is never read). For plug-in scripts,
// `Class(...)` still builds a class from a member table, with `extend`,
// `expand` and `_super`.
//
// A built class is a plain constructor function over a chain of prototype
// "layers": its own members, then (when `expand` ran before `extend`) a layer
// of mixed-in members, then its base's prototype. Method lookup therefore runs
// own, mixin, base chain, and `_super` calls whatever lies one layer up.
//
// A built class may extend a native class. Making an object then runs the
// native constructor first, with the making's arguments (it has to create the
// object: a native constructor cannot be run on an existing one), then sets
// the member tables' initial field values that the native constructor did not
// set itself, then the table's `create`. `_super` inside a `create` whose next
// base is native therefore does nothing: the native constructor has already
// run, exactly once, with the original arguments.

import { global } from './global';
import { Log } from './log';

export type ClassConstructor = abstract new (...args: any[]) => object;

/** A class as the registry hands it out: makeable, with its statics reachable. */
export interface FoundClass<T = any> {
  new (...args: any[]): T;
  prototype: T;
  [member: string]: any;
}

export interface MemberTable {
  create?: (...args: any[]) => void;
  statics?: Record<string, unknown>;
  Package?: string;
  [member: string]: unknown;
}

/** A class made by `Class`. */
export interface BuiltClass extends FoundClass {
  extend(base: ClassConstructor | string): BuiltClass;
  expand(block: MemberTable & ThisType<any>): BuiltClass;
}

export interface RegisterOptions {
  /** Publish the class as a global of its name (default true). */
  global?: boolean;
}

/** The one shared empty body of overridable methods. */
export const virtual_function: (...args: unknown[]) => void = Object.freeze(function virtual_function(): void {
  // Intentionally empty.
});

// ---------------------------------------------------------------- registry

const byName = new Map<string, Function>();
const byPath = new Map<string, Function>();
const nameOfClass = new WeakMap<Function, string>();
const listeners: Array<(cls: Function, name: string) => void> = [];

function isRegistered(value: unknown): boolean {
  return typeof value === 'function' && nameOfClass.has(value);
}

function placeInPackage(cls: Function, name: string, pkg: string): void {
  const segments = pkg.split('.');
  if (segments.some((s) => s === '')) {
    Log.debug('class %s: bad package "%s" ignored', name, pkg);
    return;
  }
  byPath.set(`${pkg}.${name}`, cls);
  let ns: Record<string, unknown> = global;
  for (const segment of segments) {
    let next = ns[segment];
    if (next === undefined || next === null) {
      next = {};
      ns[segment] = next;
    } else if (typeof next !== 'object' && typeof next !== 'function') {
      Log.debug('class %s: package "%s" is taken by a value, not a namespace', name, pkg);
      return;
    }
    ns = next as Record<string, unknown>;
  }
  ns[name] = cls;
}

/**
 * Registers a class under a name (and, with `pkg`, under "pkg.name"), makes
 * it a global of that name and gives its objects `getClassName()`.
 */
export function registerClass<T extends ClassConstructor | Function>(
  cls: T,
  name: string,
  pkg?: string,
  options: RegisterOptions = {},
): T {
  if (typeof cls !== 'function' || typeof name !== 'string' || name === '') {
    throw new TypeError('registerClass needs a class and a name');
  }
  byName.set(name, cls);
  if (!nameOfClass.has(cls)) nameOfClass.set(cls, name);

  if (options.global !== false) {
    const current = global[name];
    // Never shadow a built-in of the window (Image, Audio, Option...) with a class.
    if (current === undefined || current === null || isRegistered(current)) global[name] = cls;
    else Log.debug('class %s: the global name is taken, not published', name);
  }
  if (pkg) placeInPackage(cls, name, pkg);

  const proto = (cls as Function).prototype as object | undefined;
  if (proto && !('getClassName' in proto)) {
    defineHidden(proto, 'getClassName', function getClassNameOfThis(this: object): string {
      return getClassName(this);
    });
  }
  for (const listener of listeners) listener(cls, name);
  return cls;
}

/** The class registered under a name or a dotted package path ("PageItem.Popup.SlideShow"). */
export function findClass<T = any>(nameOrPath: string): FoundClass<T> | undefined {
  if (typeof nameOrPath !== 'string') return undefined;
  return (byPath.get(nameOrPath) ?? byName.get(nameOrPath)) as FoundClass<T> | undefined;
}

/** The registered name of the object's class, or of its nearest registered base; "" when none. */
export function getClassName(obj: unknown): string {
  if (obj === null || obj === undefined) return '';
  for (let proto = Object.getPrototypeOf(obj); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.prototype.hasOwnProperty.call(proto, 'constructor')) {
      const name = nameOfClass.get(proto.constructor);
      if (name !== undefined) return name;
    }
  }
  return '';
}

/** Every registered name with its class, in registration order. */
export function registeredClasses(): Array<[string, Function]> {
  return [...byName.entries()];
}

/** Runs for every class registered from now on. */
export function onClassRegistered(listener: (cls: Function, name: string) => void): void {
  listeners.push(listener);
}

// ---------------------------------------------------------- built classes

const LAYER = Symbol('class layer');
const CREATE = Symbol('create');
const FIELDS = Symbol('fields');

interface BuiltState {
  /** Between `Class(...)` and its `extend`, first object or use as a base: `expand` mixes in. */
  making: boolean;
  mixin?: object;
}

const builtState = new WeakMap<Function, BuiltState>();

function hasOwn(obj: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

function defineHidden(target: object, key: PropertyKey, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, configurable: true, enumerable: false });
}

function isLayer(proto: unknown): proto is Record<PropertyKey, any> {
  return typeof proto === 'object' && proto !== null && hasOwn(proto, LAYER);
}

/** The nearest `create` from a layer up, never looking past a native class. */
function findCreate(start: unknown): Function | undefined {
  for (let p = start; isLayer(p); p = Object.getPrototypeOf(p)) {
    if (hasOwn(p, CREATE)) return p[CREATE];
  }
  return undefined;
}

function superOf(holder: object, key: PropertyKey): unknown {
  const up = Object.getPrototypeOf(holder);
  if (key === CREATE) return findCreate(up);
  return up === null ? undefined : up[key];
}

function usesSuper(fn: Function): boolean {
  return /\b_super\b/.test(Function.prototype.toString.call(fn));
}

/** Gives `fn` a `this._super` that calls the member of the same key one layer above `holder`. */
function withSuper(fn: Function, holder: object, key: PropertyKey): Function {
  if (!usesSuper(fn)) return fn;
  return function callWithSuper(this: any, ...args: unknown[]): unknown {
    const self = this;
    if (self === null || self === undefined || (typeof self !== 'object' && typeof self !== 'function')) {
      return fn.apply(self, args);
    }
    const previous = Object.getOwnPropertyDescriptor(self, '_super');
    defineHidden(self, '_super', function _super(...superArgs: unknown[]): unknown {
      const base = superOf(holder, key);
      return typeof base === 'function' ? base.apply(self, superArgs) : undefined;
    });
    try {
      return fn.apply(self, args);
    } finally {
      if (previous) Object.defineProperty(self, '_super', previous);
      else delete self._super;
    }
  };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Arrays and plain records of a member table are copied per object, never shared between objects. */
function copyInitial(value: unknown, seen = new Map<object, unknown>()): unknown {
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  const known = seen.get(value);
  if (known) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(copyInitial(item, seen));
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = copyInitial(value[key], seen);
  return out;
}

function fieldsOf(layer: object): Record<string, unknown> {
  if (!hasOwn(layer, FIELDS)) defineHidden(layer, FIELDS, {});
  return (layer as Record<PropertyKey, any>)[FIELDS];
}

function applyFields(obj: Record<string, unknown>, start: unknown): void {
  const tables: Array<Record<string, unknown>> = [];
  for (let p = start; isLayer(p); p = Object.getPrototypeOf(p)) {
    if (hasOwn(p, FIELDS)) tables.push(p[FIELDS]);
  }
  const merged: Record<string, unknown> = {};
  for (let i = tables.length - 1; i >= 0; i--) Object.assign(merged, tables[i]);
  for (const key of Object.keys(merged)) {
    if (!hasOwn(obj, key)) obj[key] = copyInitial(merged[key]);
  }
}

function addStatics(cls: Function, statics: unknown): void {
  if (!isPlainObject(statics)) return;
  for (const key of Object.keys(statics)) {
    const value = statics[key];
    try {
      defineHidden(cls, key, typeof value === 'function' ? withSuper(value, cls, key) : value);
    } catch {
      Log.debug('static "%s" could not be set', key);
    }
  }
}

function addMembers(layer: object, cls: Function, table: MemberTable): void {
  for (const key of Object.keys(table)) {
    const value = table[key];
    if (key === 'statics') addStatics(cls, value);
    else if (key === 'Package') continue;
    else if (key === 'create') {
      if (typeof value === 'function') defineHidden(layer, CREATE, withSuper(value, layer, CREATE));
    } else if (typeof value === 'function') defineHidden(layer, key, withSuper(value, layer, key));
    else fieldsOf(layer)[key] = value;
  }
}

function addNativeMembers(cls: Function, table: MemberTable): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const value = table[key];
    if (key === 'statics') addStatics(cls, value);
    else if (key === 'Package') continue;
    else if (key === 'create') Log.debug('expand: a native class keeps its constructor; "create" ignored');
    else if (typeof value === 'function') defineHidden(proto, key, withSuper(value, proto, key));
    else proto[key] = value;
  }
}

function nativeAncestor(cls: Function): Function | undefined {
  for (let c = Object.getPrototypeOf(cls); typeof c === 'function' && c !== Function.prototype; c = Object.getPrototypeOf(c)) {
    if (!builtState.has(c)) return c;
  }
  return undefined;
}

function construct(self: Function, fresh: object, args: unknown[], newTarget: Function): object {
  const state = builtState.get(self);
  if (state) state.making = false;
  const native = nativeAncestor(self);
  const obj = (native ? Reflect.construct(native, args, newTarget) : fresh) as Record<string, unknown>;
  applyFields(obj, self.prototype);
  const create = findCreate(self.prototype);
  if (create) create.apply(obj, args);
  return obj;
}

/** Sets the base of a class made by `Class`: a class, or its registered name or package path. */
export function extendClass<T extends Function>(cls: T, baseRef: ClassConstructor | Function | string): T {
  const state = builtState.get(cls);
  if (!state) throw new TypeError('extend: only a class made by Class() can be given a base');
  const base = typeof baseRef === 'string' ? findClass(baseRef) : baseRef;
  if (typeof base !== 'function') throw new Error(`extend: no class is registered as "${String(baseRef)}"`);
  if (base === cls || (cls.prototype as object).isPrototypeOf(base.prototype)) {
    throw new Error('extend: a class cannot derive from itself');
  }
  Object.setPrototypeOf(state.mixin ?? cls.prototype, base.prototype);
  Object.setPrototypeOf(cls, base);
  state.making = false;
  const baseState = builtState.get(base);
  if (baseState) baseState.making = false;
  return cls;
}

/**
 * Adds a member table to a class. On a class still being made (by `Class`,
 * before `extend`) the table is mixed in below the class's own members and
 * above its base; on any other class, built or native, its methods and
 * statics are added to the class.
 */
export function expandClass<T extends Function>(cls: T, block: MemberTable): T {
  if (typeof cls !== 'function' || !isPlainObject(block)) {
    Log.debug('expand: needs a class and a member table');
    return cls;
  }
  const state = builtState.get(cls);
  if (state?.making) {
    if (!state.mixin) {
      const mixin = Object.create(Object.getPrototypeOf(cls.prototype));
      defineHidden(mixin, LAYER, true);
      Object.setPrototypeOf(cls.prototype, mixin);
      state.mixin = mixin;
    }
    addMembers(state.mixin!, cls, block);
  } else if (state) {
    addMembers(cls.prototype, cls, block);
  } else {
    addNativeMembers(cls, block);
  }
  return cls;
}

function makeConstructor(): BuiltClass {
  const Built = function (this: object, ...args: unknown[]): object {
    if (!new.target) throw new TypeError('a class made by Class() needs "new"');
    return construct(Built, this, args, new.target);
  } as unknown as BuiltClass;
  defineHidden(Built.prototype, LAYER, true);
  defineHidden(Built.prototype, 'getClassName', function getClassNameOfThis(this: object): string {
    return getClassName(this);
  });
  defineHidden(Built, 'extend', function extend(this: Function, base: ClassConstructor | string) {
    return extendClass(this, base);
  });
  defineHidden(Built, 'expand', function expand(this: Function, block: MemberTable) {
    return expandClass(this, block);
  });
  builtState.set(Built, { making: true });
  return Built;
}

/** Builds a class from a member table; with a name, registers it (in its `Package` when given). */
export function Class(members: MemberTable & ThisType<any>): BuiltClass;
export function Class(name: string, members: MemberTable & ThisType<any>): BuiltClass;
export function Class(nameOrMembers: string | MemberTable, maybeMembers?: MemberTable): BuiltClass {
  const name = typeof nameOrMembers === 'string' ? nameOrMembers : undefined;
  const members = (typeof nameOrMembers === 'string' ? maybeMembers : nameOrMembers) ?? {};
  const Built = makeConstructor();
  addMembers(Built.prototype, Built, members);
  const pkg = typeof members.Package === 'string' ? members.Package : undefined;
  if (name) registerClass(Built, name, pkg);
  else if (pkg) Log.debug('Class: a package needs a class name; "%s" ignored', pkg);
  return Built;
}
