// Node selections: ordered lists of document nodes with the engine's
// operations. Every element the engine builds goes through them.
import { listen, type EngineListener } from '../input/listen';
import { parseFragment } from './markup';
import { matchesSelector } from './probes';
import { readStyle, writeStyle } from './styles';

export const NAMESPACES: ReadonlyMap<string, string> = new Map([
  ['svg', 'http://www.w3.org/2000/svg'],
  ['xhtml', 'http://www.w3.org/1999/xhtml'],
  ['xlink', 'http://www.w3.org/1999/xlink'],
  ['xml', 'http://www.w3.org/XML/1998/namespace'],
  ['xmlns', 'http://www.w3.org/2000/xmlns/'],
]);

export const SELECTION_MARK = '__ferS__';

/** A new element; "svg:g" and the like in the namespace of their prefix, "svg" alone in SVG's. */
export function createDomElement(tag: string, namespace?: string | null, doc: Document = document): Element {
  const colon = tag.indexOf(':');
  if (colon > 0) {
    const ns = NAMESPACES.get(tag.slice(0, colon));
    if (ns) return doc.createElementNS(ns, tag.slice(colon + 1));
  }
  if (tag === 'svg') return doc.createElementNS(NAMESPACES.get('svg')!, 'svg');
  if (namespace && namespace !== NAMESPACES.get('xhtml')) return doc.createElementNS(namespace, tag);
  return doc.createElement(tag);
}

type Creator = (this: Node) => Node;

/** A function stays; a tag name becomes a maker of that element in the namespace of the node it runs on. */
export function creatorOf(value: string | Creator): Creator {
  if (typeof value === 'function') return value;
  return function (this: Node) {
    const doc = this.ownerDocument ?? document;
    const ns = (this as Element).namespaceURI;
    return createDomElement(value, value.includes(':') || value === 'svg' ? null : ns, doc);
  };
}

/** A setter of the receiver's member `name`: to the value, or to the function's result for the receiver. */
export function propertySetter(name: string, value: unknown): (this: Record<string, unknown>, arg?: unknown) => void {
  if (typeof value === 'function') {
    return function (arg) {
      this[name] = (value as (a: unknown) => unknown).call(this, arg);
    };
  }
  return function () {
    this[name] = value;
  };
}

type Bound = { node: Node; type: string; listener: EngineListener; cancel: () => void };
const boundListeners = new WeakMap<Node, Bound[]>();

export class NodeSelection extends Array<Node> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  private get elements(): Element[] {
    return Array.prototype.filter.call(this, (n: Node) => !!n && n.nodeType === 1) as Element[];
  }

  classed(names: string, mode: 0 | 1 | 2): this {
    const list = String(names).split(/\s+/).filter(Boolean);
    for (const el of this.elements) {
      for (const name of list) {
        if (mode === 0) el.classList.remove(name);
        else if (mode === 1) el.classList.add(name);
        else el.classList.toggle(name);
      }
    }
    return this;
  }

  addClass(names: string): this { return this.classed(names, 1); }
  removeClass(names: string): this { return this.classed(names, 0); }
  toggleClass(names: string): this { return this.classed(names, 2); }
  hasClass(name: string): boolean { return this.elements.some((el) => el.classList.contains(name)); }

  // @ts-ignore -- a selection's `at` gives a selection of the one slot, empty or not
  override at(index: number): NodeSelection {
    const s = toSelection([]);
    s.length = 1;
    if (index >= 0 && index < this.length) s[0] = this[index];
    return s;
  }

  range(start: number, end: number): NodeSelection {
    return toSelection(Array.prototype.slice.call(this, start, end));
  }

  each(fn: (this: Node, index: number) => void): this {
    for (let i = 0; i < this.length; i++) fn.call(this[i], i);
    return this;
  }

  clone(filter?: (this: Node, index: number) => boolean): NodeSelection {
    const out: Node[] = [];
    for (let i = 0; i < this.length; i++) if (!filter || filter.call(this[i], i)) out.push(this[i].cloneNode(true));
    return toSelection(out);
  }

  remove(): this {
    for (const n of this) n?.parentNode?.removeChild(n);
    return this;
  }

  /** Appends to each node a new node of `what` (tag or maker) or, for the first node, the given nodes. */
  append(what: string | Creator | Node | ArrayLike<Node>): NodeSelection {
    return this.insertInto(what, (parent, child) => parent.appendChild(child));
  }

  prepend(what: string | Creator | Node | ArrayLike<Node>): NodeSelection {
    return this.insertInto(what, (parent, child) => parent.insertBefore(child, parent.firstChild));
  }

  /** Inserts a new node of `what` before the child of each node that matches `before`. */
  insert(what: string | Creator, before?: string): NodeSelection {
    return this.insertInto(what, (parent, child) => {
      const ref = before && parent.nodeType === 1 ? (parent as Element).querySelector(`:scope > ${before}`) : null;
      return parent.insertBefore(child, ref);
    });
  }

  appendTo(target: Node | NodeSelection): this {
    const parent = target instanceof NodeSelection ? target[0] : target;
    for (const n of this) parent?.appendChild(n);
    return this;
  }

  prependTo(target: Node | NodeSelection): this {
    const parent = target instanceof NodeSelection ? target[0] : target;
    const first = parent?.firstChild ?? null;
    for (const n of this) parent?.insertBefore(n, first);
    return this;
  }

  private insertInto(what: string | Creator | Node | ArrayLike<Node>, put: (parent: Node, child: Node) => Node): NodeSelection {
    const made: Node[] = [];
    if (typeof what === 'string' || typeof what === 'function') {
      const make = creatorOf(what as string | Creator);
      for (const n of this) if (n) made.push(put(n, make.call(n)));
    } else if (this[0]) {
      const nodes = 'nodeType' in (what as Node) ? [what as Node] : Array.from(what as ArrayLike<Node>);
      for (const child of nodes) made.push(put(this[0], child));
    }
    return toSelection(made);
  }

  attr(name: string): string | null;
  attr(name: string, value: unknown): this;
  attr(name: string, value?: unknown): string | null | this {
    if (value === undefined) return this.elements[0]?.getAttribute(name) ?? null;
    for (const el of this.elements) {
      if (value === null) el.removeAttribute(name);
      else el.setAttribute(name, String(value));
    }
    return this;
  }

  prop(name: string): unknown;
  prop(name: string, value: unknown): this;
  prop(name: string, value?: unknown): unknown {
    if (arguments.length < 2) return (this[0] as unknown as Record<string, unknown> | undefined)?.[name];
    const set = propertySetter(name, value);
    for (let i = 0; i < this.length; i++) set.call(this[i] as unknown as Record<string, unknown>, i);
    return this;
  }

  style(name: string): string | number | undefined;
  style(name: string, value: unknown): this;
  style(name: string, value?: unknown): string | number | undefined | this {
    if (arguments.length < 2) {
      const el = this.elements[0] as HTMLElement | undefined;
      return el ? readStyle(el, name) : undefined;
    }
    for (const el of this.elements) writeStyle(el as HTMLElement, name, value);
    return this;
  }

  text(): string;
  text(value: unknown): this;
  text(value?: unknown): string | this {
    if (arguments.length === 0) return this[0]?.textContent ?? '';
    for (const n of this) if (n) n.textContent = value === null || value === undefined ? '' : String(value);
    return this;
  }

  /** Reads markup; writes it cleaned by the sanitizer, parsed inert. */
  html(): string;
  html(markup: string): this;
  html(markup?: string): string | this {
    if (arguments.length === 0) return (this.elements[0] as HTMLElement | undefined)?.innerHTML ?? '';
    for (const el of this.elements) el.replaceChildren(...parseFragment(String(markup ?? ''), el.ownerDocument, el.namespaceURI === NAMESPACES.get('svg')));
    return this;
  }

  val(): string;
  val(value: unknown): this;
  val(value?: unknown): string | this {
    if (arguments.length === 0) return String((this[0] as HTMLInputElement | undefined)?.value ?? '');
    for (const n of this) if (n && 'value' in n) (n as HTMLInputElement).value = String(value ?? '');
    return this;
  }

  bind(type: string, listener: EngineListener): this {
    for (const node of this) {
      if (!node) continue;
      const list = boundListeners.get(node) ?? [];
      list.push({ node, type, listener, cancel: listen(node as Element, type, listener) });
      boundListeners.set(node, list);
    }
    return this;
  }

  unbind(type: string, listener?: EngineListener): this {
    for (const node of this) {
      const list = node ? boundListeners.get(node) : undefined;
      if (!list) continue;
      for (const b of list.filter((b) => b.type === type && (!listener || b.listener === listener))) {
        b.cancel();
        list.splice(list.indexOf(b), 1);
      }
    }
    return this;
  }

  unbindAll(): this {
    for (const node of this) {
      for (const b of (node && boundListeners.get(node)) || []) b.cancel();
      if (node) boundListeners.delete(node);
    }
    return this;
  }

  children(): NodeSelection {
    return toSelection(this.elements.flatMap((el) => Array.from(el.children)));
  }

  parent(): NodeSelection {
    const out: Node[] = [];
    for (const n of this) if (n?.parentNode && !out.includes(n.parentNode)) out.push(n.parentNode);
    return toSelection(out);
  }

  // @ts-ignore -- a selection's `filter` takes a selector or a test and gives a selection
  override filter(test: string | ((this: Node, index: number) => boolean)): NodeSelection {
    const out: Node[] = [];
    for (let i = 0; i < this.length; i++) {
      const n = this[i];
      const keep = typeof test === 'string' ? n?.nodeType === 1 && matchesSelector(n as Element, test) : test.call(n, i);
      if (keep) out.push(n);
    }
    return toSelection(out);
  }

  /** A selector: the matching descendants; a function: its result for each node. */
  select(what: string | ((this: Node, index: number) => Node | null | undefined)): NodeSelection {
    if (typeof what === 'string') return toSelection(this.elements.flatMap((el) => Array.from(el.querySelectorAll(what))));
    const out: Node[] = [];
    for (let i = 0; i < this.length; i++) {
      const found = what.call(this[i], i);
      if (found) out.push(found);
    }
    return toSelection(out);
  }

  /** Every descendant node, depth first, handed to `fn`. */
  traverse(fn: (this: Node, depth: number) => void): this {
    const walk = (node: Node, depth: number) => {
      fn.call(node, depth);
      for (const child of Array.from(node.childNodes)) walk(child, depth + 1);
    };
    for (const n of this) if (n) walk(n, 0);
    return this;
  }

  /** Puts each node inside a new element of the tag, where the node stood. */
  wrap(tag: string): NodeSelection {
    const wrappers: Node[] = [];
    for (const n of this) {
      if (!n) continue;
      const w = createDomElement(tag, null, n.ownerDocument ?? document);
      n.parentNode?.insertBefore(w, n);
      w.appendChild(n);
      wrappers.push(w);
    }
    return toSelection(wrappers);
  }

  /** A selection of a new child element of the tag, in the first node. */
  el(tag: string): NodeSelection {
    const first = this[0];
    if (!first) return toSelection([]);
    return toSelection([first.appendChild(creatorOf(tag).call(first))]);
  }
}

/** Gives a list-like object the selection behaviour. */
export function toSelection(list: ArrayLike<Node> | Node[]): NodeSelection {
  const array = Array.isArray(list) ? list : Array.from(list);
  Object.setPrototypeOf(array, NodeSelection.prototype);
  Object.defineProperty(array, SELECTION_MARK, { value: 1, enumerable: false });
  return array as unknown as NodeSelection;
}

export function isSelection(value: unknown): value is NodeSelection {
  return !!value && (value as Record<string, unknown>)[SELECTION_MARK] === 1;
}

/** A node, a list of nodes, or a selector text (in `context`, the document by default). */
export function selectNodes(what: string | Node | ArrayLike<Node> | null | undefined, context: ParentNode = document): NodeSelection {
  if (!what) return toSelection([]);
  if (isSelection(what)) return what;
  if (typeof what === 'string') return toSelection(Array.from(context.querySelectorAll(what)));
  if ('nodeType' in (what as Node)) return toSelection([what as Node]);
  return toSelection(Array.from(what as ArrayLike<Node>));
}

/** A selection of one new element. */
export function makeElement(tag: string, doc: Document = document): NodeSelection {
  return toSelection([createDomElement(tag, null, doc)]);
}

/** A selection of the nodes that the markup makes, cleaned and inert. */
export function parse(markup: string, doc: Document = document): NodeSelection {
  return toSelection(parseFragment(String(markup), doc));
}
