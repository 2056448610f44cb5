// The filter state of one element: one value per filter keyword, written
// as one filter text (also under the prefixed name where the probe found it).
import { HashObject } from '../core/hash-object';
import { cssSupport } from '../dom/probes';

export const FILTERS_KEY = '__fer_filters__';

const KEYWORDS_LIST = ['blur', 'brightness', 'contrast', 'grayscale', 'hueRotate', 'invert', 'saturate', 'sepia', 'dropShadow'] as const;
export type FilterKeyword = (typeof KEYWORDS_LIST)[number];

/** CSS function, unit and resting value of each keyword; a keyword at rest is left out of the text. */
const FUNCTIONS: Readonly<Record<Exclude<FilterKeyword, 'dropShadow'>, readonly [string, string, number]>> = {
  blur: ['blur', 'px', 0],
  brightness: ['brightness', '', 1],
  contrast: ['contrast', '', 1],
  grayscale: ['grayscale', '', 0],
  hueRotate: ['hue-rotate', 'deg', 0],
  invert: ['invert', '', 0],
  saturate: ['saturate', '', 1],
  sepia: ['sepia', '', 0],
};
const BY_FUNCTION = new Map<string, FilterKeyword>([
  ...Object.entries(FUNCTIONS).map(([k, [fn]]) => [fn, k as FilterKeyword] as const),
  ['drop-shadow', 'dropShadow'],
]);

type Host = HTMLElement & { [FILTERS_KEY]?: FilterManager };

export class FilterManager extends HashObject {
  static readonly KEYWORDS_LIST: readonly FilterKeyword[] = KEYWORDS_LIST;
  static readonly KEYWORDS: ReadonlySet<string> = new Set(KEYWORDS_LIST);

  protected _el: HTMLElement | null;
  context: unknown;
  private readonly _numbers: Record<string, number> = {};
  private _dropShadow = '';

  constructor(element: HTMLElement | null, context?: unknown) {
    super();
    this._el = element;
    this.context = context ?? null;
    for (const [k, [, , rest]] of Object.entries(FUNCTIONS)) this._numbers[k] = rest;
  }

  get el(): HTMLElement | null {
    return this._el;
  }

  get(keyword: FilterKeyword): number | string {
    return keyword === 'dropShadow' ? this._dropShadow : this._numbers[keyword];
  }

  set(keyword: FilterKeyword, value: unknown, write = true): void {
    if (keyword === 'dropShadow') {
      this._dropShadow = value == null ? '' : String(value);
    } else {
      const n = typeof value === 'number' ? value : parseFloat(String(value));
      if (!Number.isFinite(n)) return;
      this._numbers[keyword] = n;
    }
    this.notifyPropertyChange(keyword, value);
    if (write) this.write();
  }

  notifyPropertyChange(_name: string, _value: unknown): void {}

  filterText(): string {
    const parts: string[] = [];
    for (const [k, [fn, unit, rest]] of Object.entries(FUNCTIONS)) {
      const n = this._numbers[k];
      if (n !== rest) parts.push(`${fn}(${n}${unit})`);
    }
    if (this._dropShadow && this._dropShadow !== 'none') parts.push(`drop-shadow(${this._dropShadow})`);
    return parts.join(' ');
  }

  write(): void {
    const el = this._el;
    if (!el) return;
    const text = this.filterText();
    const style = el.style as unknown as Record<string, string>;
    if (cssSupport.prefixedFilter) style.webkitFilter = text;
    style.filter = text;
  }

  destroy(): void {
    const el = this._el as Host | null;
    if (el && el[FILTERS_KEY] === this) delete el[FILTERS_KEY];
    this._el = null;
    this.context = null;
  }

  /** The element's manager, or a new one filled from the element's current filter text. */
  static filter(element: HTMLElement): FilterManager {
    const host = element as Host;
    let manager = host[FILTERS_KEY];
    if (!manager) {
      manager = new FilterManager(element);
      const style = element.style as unknown as Record<string, string | undefined>;
      FilterManager.parse(style.webkitFilter || style.filter || '', manager);
      Object.defineProperty(host, FILTERS_KEY, { value: manager, configurable: true, writable: true, enumerable: false });
    }
    return manager;
  }

  /** Reads the functions of a filter text into the manager (without writing); unknown functions are skipped. */
  static parse(text: string, manager: FilterManager): FilterManager {
    const pattern = /([a-z-]+)\(((?:[^()]|\([^()]*\))*)\)/g;
    for (const [, fn, arg] of String(text ?? '').matchAll(pattern)) {
      const keyword = BY_FUNCTION.get(fn);
      if (!keyword) continue;
      if (keyword === 'dropShadow') {
        manager.set(keyword, arg.trim(), false);
      } else {
        const n = parseFloat(arg);
        // Percentages are fractions for every function but blur and hue-rotate.
        const value = arg.trim().endsWith('%') ? n / 100 : n;
        manager.set(keyword, value, false);
      }
    }
    return manager;
  }
}
