// The transform state of one element: numbers per keyword, written to the
// element as one transform text and its origin. While a tween renders a
// frame (`deferred`), changes only mark the state; the text is written once
// when the frame's writes are done, so a frame costs one style write.
import { HashObject } from '../core/hash-object';
import { cssSupport, TRANSFORM_ORIGIN_STYLE, TRANSFORM_STYLE } from '../dom/probes';
import { StyleHooks, UNITLESS_STYLES } from '../dom/styles';
import { decomposeTransform } from './matrix';

export const TRANSFORM_KEY = '__fer_transform__';

const KEYWORDS_LIST = [
  'tx', 'ty', 'tz', 'rotation', 'rotationX', 'rotationY', 'scaleX', 'scaleY', 'skewX', 'skewY', 'originX', 'originY',
] as const;
export type TransformKeyword = (typeof KEYWORDS_LIST)[number];

const RESTING: Readonly<Record<TransformKeyword, number>> = {
  tx: 0, ty: 0, tz: 0, rotation: 0, rotationX: 0, rotationY: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, originX: 0, originY: 0,
};

type Host = HTMLElement & { [TRANSFORM_KEY]?: TransformManager };

/** A keyword value as a number: "" and 0 give 0, a text that holds no number gives nothing. */
export function keywordNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === '' || value === null) return 0;
  const n = parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
}

export class TransformManager extends HashObject {
  static readonly KEYWORDS_LIST: readonly TransformKeyword[] = KEYWORDS_LIST;
  static readonly KEYWORDS: ReadonlySet<string> = new Set(KEYWORDS_LIST);
  static readonly INNER_KEYWORDS_LIST: readonly string[] = KEYWORDS_LIST.map((k) => `_${k}`);
  static defaultAccelerate = false;
  /** The element whose manager wrote last (none at load). */
  static _transformEl: HTMLElement | null = null;

  protected _el: HTMLElement | null;
  context: unknown;
  /** Writes wait while a frame is rendered; see the module note. */
  private _deferred = false;
  private _dirty = false;
  // The stored numbers live under the inner names ("_tx", "_rotation" …), set in the constructor.
  accelerate = TransformManager.defaultAccelerate;
  constructor(element: HTMLElement | null, context?: unknown) {
    super();
    this._el = element;
    this.context = context ?? null;
    const own = this as unknown as Record<string, number>;
    for (const k of KEYWORDS_LIST) own[`_${k}`] = RESTING[k];
  }

  get el(): HTMLElement | null {
    return this._el;
  }

  get deferred(): boolean {
    return this._deferred;
  }

  set deferred(value: boolean) {
    const was = this._deferred;
    this._deferred = !!value;
    if (was && !this._deferred && this._dirty) this.write();
  }

  get(keyword: TransformKeyword): number {
    return (this as unknown as Record<string, number>)[`_${keyword}`];
  }

  set(keyword: TransformKeyword, value: number): void {
    const own = this as unknown as Record<string, number>;
    if (own[`_${keyword}`] === value) return;
    own[`_${keyword}`] = value;
    this.notifyPropertyChange(keyword, value);
    this._dirty = true;
    if (!this._deferred) this.write();
  }

  /** Every keyword's number. */
  numbers(): Record<TransformKeyword, number> {
    return Object.fromEntries(KEYWORDS_LIST.map((k) => [k, this.get(k)])) as Record<TransformKeyword, number>;
  }

  /** Hook for a subclass: a keyword changed. */
  notifyPropertyChange(_name: string, _value: number): void {}

  /** The transform text of the current numbers. */
  transformText(): string {
    const v = this.numbers();
    const use3d = cssSupport.transform3d;
    const parts = [use3d ? `translate3d(${v.tx}px, ${v.ty}px, ${v.tz}px)` : `translate(${v.tx}px, ${v.ty}px)`];
    if (v.rotation) parts.push(`rotate(${v.rotation}deg)`);
    if (use3d && v.rotationX) parts.push(`rotateX(${v.rotationX}deg)`);
    if (use3d && v.rotationY) parts.push(`rotateY(${v.rotationY}deg)`);
    if (v.skewX || v.skewY) parts.push(`skew(${v.skewX}deg, ${v.skewY}deg)`);
    if (v.scaleX !== 1 || v.scaleY !== 1) parts.push(`scale(${v.scaleX}, ${v.scaleY})`);
    return parts.join(' ');
  }

  write(): void {
    this._dirty = false;
    const el = this._el;
    if (!el) return;
    const style = el.style as unknown as Record<string, string>;
    style[TRANSFORM_STYLE] = this.transformText();
    style[TRANSFORM_ORIGIN_STYLE] = `${this.get('originX')}px ${this.get('originY')}px`;
    TransformManager._transformEl = el;
  }

  destroy(): void {
    const el = this._el as Host | null;
    if (el && el[TRANSFORM_KEY] === this) delete el[TRANSFORM_KEY];
    this._el = null;
    this.context = null;
  }

  /** The element's manager, made on first use from the element's own transform text. */
  static transform(element: HTMLElement): TransformManager {
    const host = element as Host;
    let manager = host[TRANSFORM_KEY];
    if (!manager) {
      manager = new TransformManager(element);
      const own = (element.style as unknown as Record<string, string>)[TRANSFORM_STYLE];
      const found = own ? decomposeTransform(own) : null;
      if (found) for (const [k, n] of Object.entries(found)) (manager as unknown as Record<string, number>)[`_${k}`] = n;
      Object.defineProperty(host, TRANSFORM_KEY, { value: manager, configurable: true, writable: true, enumerable: false });
    }
    return manager;
  }

  /** The manager when the element has one; never makes one. */
  static existing(element: unknown): TransformManager | undefined {
    return element && typeof element === 'object' ? (element as Host)[TRANSFORM_KEY] : undefined;
  }
}

/** Makes every keyword a unit-less style name read and written through the element's manager. */
export function installTransformStyleHooks(): void {
  for (const keyword of KEYWORDS_LIST) {
    UNITLESS_STYLES.add(keyword);
    StyleHooks.set(keyword, {
      get: (el) => TransformManager.transform(el).get(keyword),
      set: (el, value) => {
        const n = keywordNumber(value);
        if (n !== undefined) TransformManager.transform(el).set(keyword, n);
      },
    });
  }
}
