// Finding elements by guid, name and node, and tables of named values.
import { HashObject } from '../core/hash-object';
import type { Component } from './component';

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export class ComponentIndex {
  _map = new Map<number, Component>();
  _nameMap = new Map<string, number>();

  queryByGuid(guid: number): Component | undefined { return this._map.get(guid); }

  queryByName(name: string): Component | undefined {
    const guid = this._nameMap.get(name);
    return guid === undefined ? undefined : this.queryByGuid(guid);
  }

  queryByElement(node: Node | null): Component | undefined {
    for (const element of this._map.values()) if (element.dom === node) return element;
    return undefined;
  }

  add(element: Component): void {
    this._map.set(element.guid, element);
    if (element.name) this._nameMap.set(element.name, element.guid);
  }

  updateName(element: Component): void {
    for (const [name, guid] of this._nameMap) if (guid === element.guid && name !== element.name) this._nameMap.delete(name);
    if (element.name && this._map.has(element.guid)) this._nameMap.set(element.name, element.guid);
  }

  remove(element: Component): void {
    this._map.delete(element.guid);
  }
}

/** Engine-owned names live under a NUL in front, apart from authored ones. */
const inner = (name: string) => `\u0000${name}`;

export class VariableScope extends HashObject {
  static CONTEXT_UKEY = '__context_val__';
  protected _variables: Record<string, unknown> | null = Object.create(null);
  /** The scope that the unrestricted forms search next. */
  readonly enclosing: VariableScope | null;

  constructor(enclosing: VariableScope | null = null) {
    super();
    this.enclosing = enclosing;
  }

  getOwnVariable(name: string): unknown {
    return this._variables && hasOwn(this._variables, name) ? this._variables[name] : undefined;
  }
  containsOwnVariable(name: string): boolean {
    return !!this._variables && hasOwn(this._variables, name);
  }
  setVariable<T>(name: string, value: T): T {
    if (this._variables) this._variables[name] = value;
    return value;
  }
  removeVariable(name: string): unknown {
    if (!this.containsOwnVariable(name)) return undefined;
    const value = this._variables![name];
    delete this._variables![name];
    return value;
  }
  getInnerVariable(name: string): unknown { return this.getVariable(inner(name)); }
  setInnerVariable<T>(name: string, value: T): T { return this.setVariable(inner(name), value); }

  /** The value in this scope or the nearest enclosing one that holds the name. */
  getVariable(name: string): unknown {
    for (let s: VariableScope | null = this; s; s = s.enclosing) if (s.containsOwnVariable(name)) return s.getOwnVariable(name);
    return undefined;
  }
  containsVariable(name: string): boolean {
    for (let s: VariableScope | null = this; s; s = s.enclosing) if (s.containsOwnVariable(name)) return true;
    return false;
  }
  /** Sets the name where it is already held along the chain, else in this scope. */
  defineVariable<T>(name: string, value: T): T {
    for (let s: VariableScope | null = this; s; s = s.enclosing) if (s.containsOwnVariable(name)) return s.setVariable(name, value);
    return this.setVariable(name, value);
  }
  destroy(): void { this._variables = null; }
}

/** A scope of its own over an enclosing one: what it sets stays in it. */
export class DerivedScope extends VariableScope {
  constructor(enclosing: VariableScope) {
    super(enclosing);
  }
}
