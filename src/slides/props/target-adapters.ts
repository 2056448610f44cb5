// How a tween reads and writes one property of its target. Three kinds of
// target, tried in order: an engine element, a document node, any other
// object. Each frame the adapter's `beginRender` and `endRender` bracket the
// writes of the target's tracks.
import { GUID_KEY, nextUid } from '../core/constants';
import { readStyle, writeStyle } from '../dom/styles';
import { FilterManager, type FilterKeyword } from '../geometry/filter-manager';
import { TransformManager } from '../geometry/transform-manager';
import { PropertyGroups, PropertyKind } from './property-handlers';

export interface TrackDescription {
  name: string;
}

/** Reader, writer and kind of one property of one target. */
export interface TrackAccess {
  get(): unknown;
  set(value: unknown): void;
  /**
   * A PropertyKind number, the first key that handlerOf looks up.
   */
  kind: number;
}

export interface TargetAdapter {
  readonly name: string;
  conform(target: unknown): boolean;
  beginRender(target: unknown): void;
  endRender(target: unknown): void;
  /** The target's page-wide guid (kept under "__fer_guid__"), given on first need. */
  sign(target: unknown): number;
  /**
   * Chooses where the property lives once; the returned reader and writer then keep to that
   * choice, even if the target's attributes change later.
   */
  parse(target: unknown, description: TrackDescription): TrackAccess;
}

/** What the tweens need of an engine element. */
export interface EngineElement {
  getProperty?(name: string): unknown;
  setProperty(name: string, value: unknown): void;
  beginRender?(): void;
  endRender?(): void;
}

/**
 * Until a test is registered this refuses all targets, and engine elements would pass on to the
 * later adapters.
 */
let componentTest: (target: unknown) => boolean = () => false;

/** The component base registers its test here when it loads, so this module never imports it. */
export function setComponentTest(test: (target: unknown) => boolean): void {
  componentTest = test;
}

/**
 * The target must be an object that can take new members; defining the guid throws on a primitive
 * or a frozen object.
 */
function sign(target: unknown): number {
  const host = target as Record<string, unknown>;
  let guid = host[GUID_KEY];
  if (typeof guid !== 'number') {
    guid = nextUid();
    // Not enumerable, so key loops skip the guid and a spread copy of the target does not inherit
    // its identity.
    Object.defineProperty(host, GUID_KEY, { value: guid, configurable: true, writable: true, enumerable: false });
  }
  return guid as number;
}

/** The guid when the target has one; never gives one. */
export function guidOf(target: unknown): number | undefined {
  // Primitives are turned away before the lookup, which would throw on null or undefined.
  if (!target || (typeof target !== 'object' && typeof target !== 'function')) return undefined;
  const guid = (target as Record<string, unknown>)[GUID_KEY];
  return typeof guid === 'number' ? guid : undefined;
}

/** The plain-object accessor set. */
export const objectPropertyAccess = {
  get: (target: Record<string, unknown>, name: string): unknown => target[name],
  set: (target: Record<string, unknown>, name: string, value: unknown): void => {
    target[name] = value;
  },
  getAttribute: (target: Element, name: string): string | null => target.getAttribute(name),
  setAttribute: (target: Element, name: string, value: unknown): void => target.setAttribute(name, String(value)),
  setStyle: (target: HTMLElement, name: string, value: unknown): void => writeStyle(target, name, value),
};

const elementAdapter: TargetAdapter = {
  name: 'element',
  // The wrapper reads componentTest at call time. Passing the variable itself would keep the
  // initial test, which refuses everything, after registration.
  conform: (target) => componentTest(target),
  beginRender: (target) => (target as EngineElement).beginRender?.(),
  endRender: (target) => (target as EngineElement).endRender?.(),
  sign,
  parse(target, { name }) {
    const el = target as EngineElement & Record<string, unknown>;
    return {
      kind: PropertyKind.ELEMENT,
      // Reading falls back to the plain member when the element has no getProperty; writing has no
      // such fallback and needs setProperty.
      get: () => (typeof el.getProperty === 'function' ? el.getProperty(name) : el[name]),
      set: (value) => el.setProperty(name, value),
    };
  },
};

/**
 * Checks nodeType (1 element, 9 document) rather than instanceof, so nodes made in another window
 * or frame conform too. Text nodes go to the object adapter.
 */
const isNode = (target: unknown): target is Node =>
  !!target && typeof target === 'object' && ((target as Node).nodeType === 1 || (target as Node).nodeType === 9);

/**
 * A document has no style or attributes of its own, so its root element stands in; the result is
 * null when the document has no root.
 */
function nodeElement(target: Node): HTMLElement | null {
  return target.nodeType === 9 ? ((target as Document).documentElement as HTMLElement | null) : (target as HTMLElement);
}

const nodeAdapter: TargetAdapter = {
  name: 'node',
  conform: isNode,
  beginRender(target) {
    // The flag stays true until endRender clears it, so the two calls must come in pairs for the
    // same target.
    const manager = TransformManager.existing(target);
    if (manager) manager.deferred = true;
  },
  endRender(target) {
    // Looks the manager up again instead of remembering it, so the adapter, which all nodes share,
    // holds no state of a single target.
    const manager = TransformManager.existing(target);
    if (manager) manager.deferred = false;
  },
  sign,
  parse(target, { name }) {
    const node = target as Node & Record<string, unknown>;
    const el = nodeElement(node);
    // Must come before the attribute test: an input with a value attribute would otherwise have
    // that attribute tweened and not its live value. A document without a root also ends here,
    // whatever the name.
    if (PropertyGroups.dom0.has(name) || !el) {
      return { kind: PropertyKind.NODE, get: () => node[name], set: (v) => { node[name] = v; } };
    }
    // Tested before the styles, so a filter keyword that is also a style name goes through the
    // manager.
    if (PropertyGroups.filter.has(name)) {
      const keyword = name as FilterKeyword;
      return { kind: PropertyKind.STYLE, get: () => FilterManager.filter(el).get(keyword), set: (v) => FilterManager.filter(el).set(keyword, v) };
    }
    // Style names win over attributes: "width" on an image that has a width attribute is tweened
    // as a style.
    const styled = PropertyGroups.transform.has(name) || name in el.style;
    // An attribute is used only if the element already has it when the track is parsed; other
    // names fall through to the style accessors.
    if (!styled && el.hasAttribute(name)) {
      return {
        kind: PropertyKind.NODE,
        get: () => objectPropertyAccess.getAttribute(el, name),
        set: (v) => objectPropertyAccess.setAttribute(el, name, v),
      };
    }
    return { kind: PropertyKind.STYLE, get: () => readStyle(el, name), set: (v) => objectPropertyAccess.setStyle(el, name, v) };
  },
};

const objectAdapter: TargetAdapter = {
  name: 'object',
  conform: () => true,
  beginRender() {},
  endRender() {},
  sign,
  parse(target, { name }) {
    const obj = target as Record<string, unknown>;
    return { kind: PropertyKind.OBJECT, get: () => objectPropertyAccess.get(obj, name), set: (v) => objectPropertyAccess.set(obj, name, v) };
  },
};

/**
 * The order decides, since the first match wins. The object adapter accepts everything and has to
 * stay last, or it would take nodes and engine elements too.
 */
export const TargetAdapters: readonly TargetAdapter[] = [elementAdapter, nodeAdapter, objectAdapter];

export function adapterOf(target: unknown): TargetAdapter {
  return TargetAdapters.find((a) => a.conform(target)) ?? objectAdapter;
}
