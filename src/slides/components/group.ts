// Groups hold child elements in order; the stage is an application's root
// group and a scene the group of one slide. A viewport is the part of a
// group that is in view.
import { HashObject } from '../core/hash-object';
import { writeStyle } from '../dom/styles';
import { Component } from './component';

export interface BoundsRect { x: number; y: number; width: number; height: number }

/**
 * Holds a rectangle for one group as x, y, width and height; right and bottom are derived from
 * these on each read. The setters turn unreadable numbers into 0 and keep sizes from going below
 * 0.
 */
export class Viewport extends HashObject {
  protected _container: Group;
  protected _rect: BoundsRect;

  constructor(container: Group, x = 0, y = 0, width = 0, height = 0) {
    super();
    this._container = container;
    this._rect = { x, y, width, height };
  }

  /**
   * Returns a fresh copy, so changing the result does not move the viewport; the setters do that.
   */
  get rect(): BoundsRect { return { ...this._rect }; }
  get container(): Group { return this._container; }
  get left(): number { return this._rect.x; }
  set left(v: number) { this._rect.x = Number(v) || 0; }
  get top(): number { return this._rect.y; }
  set top(v: number) { this._rect.y = Number(v) || 0; }
  get width(): number { return this._rect.width; }
  set width(v: number) { this._rect.width = Math.max(0, Number(v) || 0); }
  get height(): number { return this._rect.height; }
  set height(v: number) { this._rect.height = Math.max(0, Number(v) || 0); }
  get right(): number { return this._rect.x + this._rect.width; }
  /**
   * Moves the right edge by changing the width, with left staying put. With x 10, right = 110
   * gives width 100, while right = 4 gives -6, which the width setter raises to 0, so right then
   * reads 10.
   */
  set right(v: number) { this.width = (Number(v) || 0) - this._rect.x; }
  get bottom(): number { return this._rect.y + this._rect.height; }
  set bottom(v: number) { this.height = (Number(v) || 0) - this._rect.y; }

  set(x: number, y: number, width: number, height: number): this {
    this.left = x;
    this.top = y;
    this.width = width;
    this.height = height;
    return this;
  }

  /** The bound of a group's children, in the group's coordinates; all 0 for an empty group. */
  static getContentBound(group: Group): BoundsRect {
    const children = group.children;
    // Without this exit the infinite starting values below would be returned as the bound.
    if (children.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
    // Starting from the opposite infinities lets the first child set all four edges. Children at
    // (10, 20) sized 30 by 40 and at (0, 50) sized 20 by 20 give edges 0, 20, 40 and 70, so the
    // bound is x 0, y 20, width 40, height 50.
    let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity;
    for (const child of children) {
      const r = child.getBoundingRect();
      left = Math.min(left, r.x);
      top = Math.min(top, r.y);
      right = Math.max(right, r.x + r.width);
      bottom = Math.max(bottom, r.y + r.height);
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  }
}

/**
 * Keeps the child list and the DOM children in the same order, and passes its stage down to what
 * it holds. Additions go through _doAddChild and removals through removeChild, which keep list,
 * node, parent and stage in step.
 */
export class Group extends Component {
  static DEFAULT_ZINDEX = 1;
  protected _children: Component[] = [];
  protected _isSymbol = false;
  protected _viewport: Viewport | null = null;

  constructor() {
    super();
    this._dom.classList.add('fer-group');
    this._initViewport();
  }

  get isSymbol(): boolean { return this._isSymbol; }
  get viewport(): Viewport | null { return this._viewport; }
  get children(): readonly Component[] { return this._children; }
  get size(): number { return this._children.length; }

  /** Adds the element at the index (the end when out of range); an element in another group leaves it first. */
  insert(element: Component, index = this._children.length): Component | null {
    return this._doAddChild(element, index);
  }
  addChild(element: Component): Component | null {
    return this._doAddChild(element, this._children.length);
  }

  /**
   * The shared path of insert and addChild. Returns null, with nothing changed, for a
   * non-component or for the group itself.
   */
  _doAddChild(element: Component, index: number): Component | null {
    if (!(element instanceof Component) || element === this) return null;
    const previous = element.getParent();
    // The old parent lets go before the index is checked, since it may be this same group and its
    // list then gets shorter. In [A, B, C], inserting A at 2 first leaves [B, C], so A lands at
    // the end.
    if (previous instanceof Group) previous.removeChild(element);
    const at = Number.isInteger(index) && index >= 0 && index <= this._children.length ? index : this._children.length;
    // Must be read before the splice, after which this index holds the new element itself. At the
    // end there is no such child, and insertBefore with null appends.
    const before = this._children[at]?.dom ?? null;
    this._children.splice(at, 0, element);
    this._dom.insertBefore(element.dom, before);
    element._setParent(this);
    element._setStage(this instanceof Stage ? this : this._stage);
    this.dispatchEventWith('childAdd', false, element);
    // Sent last, so listeners find the element with its node, parent and stage already in place.
    if (this._stage || this instanceof Stage) element.dispatchEventWith('enterStage');
    return element;
  }

  removeChild(element: Component): Component | null {
    const at = this._children.indexOf(element);
    if (at < 0) return null;
    this._children.splice(at, 1);
    this._removeDOM(element.dom);
    element._setParent(null);
    // Sent before the stage is cleared, so a listener can still read it; the parent is already
    // null by then.
    if (element.stage) element.dispatchEventWith('leaveStage');
    element._setStage(null);
    this.dispatchEventWith('childRemove', false, element);
    return element;
  }

  _removeDOM(node: Node): void {
    // The DOM's removeChild throws for a node that is not a child, so a node that has been moved
    // elsewhere is left alone.
    if (node.parentNode === this._dom) this._dom.removeChild(node);
  }

  _asSymbol(): void {
    this._isSymbol = true;
    this._setResizeMode(1);
  }

  _initViewport(): void {
    this._viewport = new Viewport(this, 0, 0, 0, 0);
  }

  override _setStage(stage: Component | null): void {
    super._setStage(stage);
    // Nested groups run this same override, so a stage change reaches the whole subtree.
    for (const child of this._children) child._setStage(stage);
  }

  override init(): void {
    // A z index of 0 counts as unset here and gives the default of 1.
    writeStyle(this._dom, 'zIndex', this._zIndex || Group.DEFAULT_ZINDEX);
  }

  override destroy(): void {
    // Walks a copy, so the loop stays steady if a child's destroy changes the list.
    for (const child of [...this._children]) child.destroy();
    this._children = [];
    this._viewport = null;
    super.destroy();
  }

  static createSymbol(): Group {
    const group = new Group();
    group._asSymbol();
    return group;
  }

  /** A new group holding the elements (taken from where they stood, at the first one's place). */
  static group(elements: readonly Component[], parent?: Group | null, asSymbol = false): Group {
    const group = new Group();
    if (asSymbol) group._asSymbol();
    // With no parent given, the first element's group becomes the host. An empty list without a
    // parent gives no host, and the new group is returned unattached.
    const host = parent ?? (elements[0]?.getParent() instanceof Group ? (elements[0].getParent() as Group) : null);
    // Taken before the loop, because addChild pulls the elements out of the host. Grouping B and C
    // in [A, B, C, D] notes 1, leaves [A, D], and ends as [A, group, D].
    const at = host ? host.children.indexOf(elements[0]) : -1;
    for (const element of elements) group.addChild(element);
    // The host may have shrunk below the noted place: grouping D and A in [A, B, C, D] notes 3 but
    // leaves two children, so the group goes in at 2.
    if (host) host.insert(group, at < 0 ? host.size : Math.min(at, host.size));
    return group;
  }

  static convertToSymbol(elements: readonly Component[], parent?: Group | null): Group {
    return Group.group(elements, parent, true);
  }
}

export class Stage extends Group {
  static stages: Record<number, Stage> = {};

  constructor() {
    super();
    this._dom.classList.add('fer-stage');
    // The table holds a reference to each stage until destroy deletes the entry, so a dropped
    // stage must be destroyed to be released.
    Stage.stages[this.hashCode] = this;
  }

  override destroy(): void {
    delete Stage.stages[this.hashCode];
    super.destroy();
  }
}

/** One slide: entered and left as a whole. */
export class Scene extends Group {
  private _entered = false;

  constructor() {
    super();
    this._dom.classList.add('fer-scene');
  }

  get entered(): boolean { return this._entered; }

  override init(): void {
    super.init();
    this.visible = false;
  }

  override enter(): void {
    // Repeated calls do nothing, so children are not entered twice without a leave between.
    if (this._entered) return;
    this._entered = true;
    this.visible = true;
    this._dom.removeAttribute('aria-hidden');
    for (const child of this._children) child.enter();
  }

  override leave(): void {
    if (!this._entered) return;
    this._entered = false;
    // Children leave while the scene is still visible, the reverse of enter, which shows the scene
    // first.
    for (const child of this._children) child.leave();
    this.visible = false;
    this._dom.setAttribute('aria-hidden', 'true');
  }

  override destroy(): void {
    // Lets the children of an entered scene stop what they run before they are destroyed; for a
    // scene not entered it does nothing.
    this.leave();
    super.destroy();
  }
}
