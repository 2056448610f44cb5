// The base of every slide element: its node, identity, kind, parent, stage,
// transform and the geometry and look that records set through `setProperty`.
import { ElementDataCache } from '../core/element-data';
import { EventDispatcher } from '../events/event-dispatcher';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { TransformManager } from '../geometry/transform-manager';
import { AttributeTables, parsePropertyPath } from './attribute-tables';
import { ColorParser } from './color-parser';

/**
 * Property names under which an element carries its number and its attribute kind. The number is
 * set once in the constructor, the kind only when `_setKind` is called.
 */
export const GUID_KEY = '__fer_guid__';
export const KIND_KEY = '__fer_kind__';
/**
 * Shared by all elements of this module and only ever counted up, so a number is not given out
 * again after its element is destroyed.
 */
let guidCount = 1;

/** Keys a property path may never walk through. */
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * What an element needs of its parent: `destroy` hands over its node through this method.
 */
export interface ComponentParent {
  _removeDOM(node: Node): void;
}

/**
 * Text is read by its leading number, so "12px" gives 12, while "auto", null and infinite numbers
 * give undefined. Callers take undefined as "leave the present value" or put in their own default.
 */
const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};

/** A record shadow ({x, y, blur, color} or its text form) as a box-shadow value; "" for none. */
export function shadowText(value: unknown): string {
  if (value && typeof value === 'object') {
    const s = value as Record<string, unknown>;
    const color = ColorParser.parseToString(s.color ?? 'black');
    // `distance` stands in for either offset that is missing, so { distance: 4, blur: 6 } becomes
    // "4px 4px 6px rgba(0,0,0,1)", black being the default colour.
    const x = finite(s.x ?? s.offsetX ?? s.distance) ?? 0;
    const y = finite(s.y ?? s.offsetY ?? s.distance) ?? 0;
    const blur = Math.max(0, finite(s.blur) ?? 0);
    return color ? `${x}px ${y}px ${blur}px ${color}` : '';
  }
  const text = String(value ?? '').trim();
  // Two offsets, an optional blur that cannot be negative, then everything left as the colour,
  // which may therefore hold spaces. "2 3 red" gives "2px 3px 0px rgba(255,0,0,1)"; "none" does
  // not match and gives "".
  const match = /^(-?\d+(?:\.\d+)?)(?:px)?\s+(-?\d+(?:\.\d+)?)(?:px)?(?:\s+(\d+(?:\.\d+)?)(?:px)?)?\s+(.+)$/.exec(text);
  if (!match) return '';
  const color = ColorParser.parseToString(match[4]);
  return color ? `${Number(match[1])}px ${Number(match[2])}px ${Number(match[3] ?? 0)}px ${color}` : '';
}

/** Whether the element's class offers the name as a public property with a setter. */
export function isSettable(element: object, name: string): boolean {
  if (name.startsWith('_') || FORBIDDEN.has(name)) return false;
  // Walks from the element's class up to, but not into, Object.prototype. Instance fields are not
  // looked at, so plain data members do not count as settable.
  for (let proto = Object.getPrototypeOf(element); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    // The nearest definition decides: a subclass that redefines a name with a getter alone hides
    // the setter it would inherit.
    if (descriptor) return typeof descriptor.set === 'function';
  }
  return false;
}

/** Writes the record's own keys that are public settable properties of the element; others are left alone. */
export function setSettable(element: Component, values: Record<string, unknown>): void {
  const target = element as unknown as Record<string, unknown>;
  // Assignments run in the record's key order and go through the setters, so their conversion,
  // limits and style writes apply here too.
  for (const key of Object.keys(values)) if (isSettable(element, key)) target[key] = values[key];
}

/**
 * The geometry setters share one pattern: read the value with `finite`, ignore it if unreadable,
 * store it, then write the style. Subclasses react through the `_on…Change` hooks rather than by
 * replacing the setters.
 */
export class Component extends EventDispatcher {
  /** The attribute kind of the class; an element made through the registry carries its own. */
  static componentType = 'default';

  protected _node: NodeSelection;
  protected _dom: HTMLElement;
  readonly [GUID_KEY]: number;
  [KIND_KEY]?: string;
  protected _parent: (Component & ComponentParent) | null = null;
  protected _stage: Component | null = null;
  protected _transform: TransformManager;
  protected _resizeMode = 0;
  _actualWidth = 0;
  _actualHeight = 0;
  protected _name = '';
  protected _x = 0;
  protected _y = 0;
  protected _width = 0;
  protected _height = 0;
  protected _visible = true;
  protected _opacity = 1;
  protected _shadow = '';
  protected _zIndex = 0;

  constructor() {
    super();
    this[GUID_KEY] = guidCount++;
    // This runs before the field initialisers of a subclass, so an overriding `createNode` or
    // `initTransform` cannot rely on its own fields. The node must exist before the transform,
    // which is built on `_dom`.
    this._node = this.createNode();
    this._dom = this._node[0] as HTMLElement;
    this._dom.classList.add('fer-comp');
    this._transform = this.initTransform();
  }

  get dom(): HTMLElement { return this._dom; }
  get node(): NodeSelection { return this._node; }
  get guid(): number { return this[GUID_KEY]; }
  /**
   * This picks the attribute table in `setProperty`. The instance's own kind wins, so one class
   * can serve several kinds.
   */
  get componentType(): string { return this[KIND_KEY] ?? (this.constructor as typeof Component).componentType; }
  get loadable(): boolean { return false; }
  get stage(): Component | null { return this._stage; }
  get transform(): TransformManager { return this._transform; }
  get resizeMode(): number { return this._resizeMode; }
  _setResizeMode(mode: number): void { this._resizeMode = mode; }

  /** Marks the element's node with its kind (the registry calls this when it makes the element). */
  _setKind(kind: string, attributeKind: string): void {
    // The two kinds may differ: `attributeKind` selects the attribute table, while `kind` is only
    // written to the node.
    this[KIND_KEY] = attributeKind;
    this._dom.setAttribute('data-fer-kind', kind);
  }

  get name(): string { return this._name; }
  set name(value: string) {
    this._name = String(value ?? '');
    if (this._name) this._dom.setAttribute('data-fer-name', this._name);
    else this._dom.removeAttribute('data-fer-name');
  }

  createNode(): NodeSelection { return makeElement('div'); }
  destroyNode(node?: NodeSelection | null): void { node?.remove(); }
  initTransform(): TransformManager { return new TransformManager(this._dom, this); }
  _setParent(group: (Component & ComponentParent) | null): void {
    // The parent is held twice, in `_parent` and in `parent`; both must change together, as they
    // do here and in `destroy`.
    this._parent = group;
    this.parent = group;
  }
  _setStage(stage: Component | null): void { this._stage = stage; }
  getParent(): (Component & ComponentParent) | null { return this._parent; }

  /**
   * Position as set by `x` and `y`, with the actual size, which may differ from `width` and
   * `height` when it was set directly.
   */
  getBoundingRect(_argument?: unknown): { x: number; y: number; width: number; height: number } {
    return { x: this._x, y: this._y, width: this.actualWidth, height: this.actualHeight };
  }
  getMeasuredBound(argument?: unknown) { return this.getBoundingRect(argument); }

  /** Writes a record attribute to the property path its kind's table gives; "!" and nothing are not written. */
  setProperty(attribute: string, value: unknown): void {
    const path = AttributeTables.get(this.componentType, attribute);
    if (!path || path === '!') return;
    const segments = parsePropertyPath(path);
    // The whole path is checked before the first step is taken, so a forbidden key at the end
    // stops the write before any method on the way is called.
    if (segments.length === 0 || segments.some((s) => FORBIDDEN.has(s.key))) return;
    let target: Record<string, unknown> = this as unknown as Record<string, unknown>;
    for (const segment of segments.slice(0, -1)) {
      // A step marked as a call is invoked on its holder and the walk goes on from the result. A
      // missing method or a result that is not an object ends the write silently.
      const next = segment.call ? (target[segment.key] as () => unknown)?.call?.(target) : target[segment.key];
      if (!next || typeof next !== 'object') return;
      target = next as Record<string, unknown>;
    }
    const last = segments[segments.length - 1];
    if (last.call) {
      const fn = target[last.key];
      if (typeof fn === 'function') fn.call(target, value);
    } else if (last.key in target) {
      // `in` also finds inherited accessors, so this assignment normally runs a setter such as
      // `width`, with its own checks.
      target[last.key] = value;
    } else {
      // The transform and filter managers keep their keywords behind `set`.
      const keywords = (target.constructor as { KEYWORDS?: ReadonlySet<string> }).KEYWORDS;
      const set = target.set;
      if (keywords?.has(last.key) && typeof set === 'function') {
        // Transform keywords take numbers only, so "45deg" is passed on as 45 and unreadable text
        // is dropped. Other managers get the value as it came.
        const n = target instanceof TransformManager ? finite(value) : value;
        if (n !== undefined) set.call(target, last.key, n);
      }
    }
  }

  get x(): number { return this._x; }
  set x(value: number) {
    const n = finite(value);
    // An unchanged value stops here, so neither the style nor the hook is touched.
    if (n === undefined || n === this._x) return;
    const before = this._x;
    // Stored before the hook runs: the hook reads the new value from the element and gets the old
    // one as its argument.
    this._x = n;
    writeStyle(this._dom, 'left', n);
    this._onXChange(before);
  }
  get y(): number { return this._y; }
  set y(value: number) {
    const n = finite(value);
    if (n === undefined || n === this._y) return;
    const before = this._y;
    this._y = n;
    writeStyle(this._dom, 'top', n);
    this._onYChange(before);
  }
  get width(): number { return this._width; }
  set width(value: number) {
    const n = finite(value);
    // Zero is a valid size; negative sizes are ignored and the old one stays.
    if (n === undefined || n < 0) return;
    this._width = n;
    writeStyle(this._dom, 'width', n);
    // Goes through the setter, which calls the change hook only if the actual width differs.
    // Setting 300 twice writes the style twice but calls the hook once.
    this.actualWidth = n;
  }
  get height(): number { return this._height; }
  set height(value: number) {
    const n = finite(value);
    if (n === undefined || n < 0) return;
    this._height = n;
    writeStyle(this._dom, 'height', n);
    this.actualHeight = n;
  }
  get actualWidth(): number { return this._actualWidth; }
  set actualWidth(value: number) {
    const n = finite(value);
    if (n === undefined || n === this._actualWidth) return;
    const before = this._actualWidth;
    this._actualWidth = n;
    this._onActualWidthChange(before);
  }
  get actualHeight(): number { return this._actualHeight; }
  set actualHeight(value: number) {
    const n = finite(value);
    if (n === undefined || n === this._actualHeight) return;
    const before = this._actualHeight;
    this._actualHeight = n;
    this._onActualHeightChange(before);
  }
  get visible(): boolean { return this._visible; }
  set visible(value: boolean) {
    const v = value as unknown;
    // Only false, "false" and 0 hide the element; null, undefined and "" leave it visible.
    this._visible = v !== false && v !== 'false' && v !== 0;
    writeStyle(this._dom, 'visibility', this._visible ? '' : 'hidden');
  }
  get opacity(): number { return this._opacity; }
  set opacity(value: number) {
    const n = finite(value);
    if (n === undefined) return;
    // Kept within 0 to 1, so 1.5 is stored as 1.
    this._opacity = Math.max(0, Math.min(1, n));
    writeStyle(this._dom, 'opacity', this._opacity);
  }
  get shadow(): string { return this._shadow; }
  set shadow(value: unknown) {
    // A record or a text goes in, but the text form is what is kept and read back. An unreadable
    // value clears the shadow.
    this._shadow = shadowText(value);
    writeStyle(this._dom, 'boxShadow', this._shadow);
  }
  get zIndex(): number { return this._zIndex; }
  set zIndex(value: number) {
    const n = finite(value);
    if (n === undefined) return;
    this._zIndex = Math.round(n);
    writeStyle(this._dom, 'zIndex', this._zIndex);
  }

  _onXChange(_previous: number): void {}
  _onYChange(_previous: number): void {}
  /**
   * `CoverFlow3D` lays its cards out again from the two size hooks.
   */
  _onActualWidthChange(_previous: number): void {}
  _onActualHeightChange(_previous: number): void {}

  /**
   * Empty here for subclasses to fill; `CoverFlow3D`, for one, starts playing in `enter` and
   * pauses in `leave`.
   */
  init(): void {}
  enter(): void {}
  leave(): void {}

  override destroy(): void {
    // Must come before `_parent` is cleared, as the parent is reached through it. The transform is
    // then destroyed while the node is still held, and the node is removed after it.
    this._parent?._removeDOM(this._dom);
    this._parent = null;
    this.parent = null;
    this._stage = null;
    this._transform.destroy();
    this.destroyNode(this._node);
    super.destroy();
    // The builder's record, effects and event bindings of this element (which
    // hold the element and its page) go with it.
    ElementDataCache.clear(this);
  }
}
