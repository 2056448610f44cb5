// The picture element: loads its picture before it shows, carries CSS
// filters, a border and frame colour and an optional reflection.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { BLANK_GIF } from '../core/constants';
import { loadableAddress } from '../core/addresses';
import { FilterManager } from '../geometry/filter-manager';
import { Component } from './component';
import { ColorParser } from './color-parser';

/** Load states of a picture. */
export const ReadyState = { NONE: 0, LOADING: 1, LOADED: 2, FAILED: -1 } as const;

export interface ReflectionRecord { offset?: number; opacity?: number; depth?: number; [field: string]: unknown }

/** The reflection an "image with reflectoin" starts with. */
export const DEFAULT_REFLECTION: Readonly<ReflectionRecord> = { offset: 0, opacity: 0.8, depth: 0.5 };

const unit = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : fallback;
};

/**
 * The box reflection of a record: below the picture after `offset` pixels,
 * fading from `opacity` at the picture's edge to nothing over `depth` of its height.
 */
export function reflectionText(record: ReflectionRecord | null): string {
  if (!record) return '';
  const offset = Number.isFinite(Number(record.offset)) ? Number(record.offset) : 0;
  const opacity = unit(record.opacity, DEFAULT_REFLECTION.opacity!);
  const depth = unit(record.depth, DEFAULT_REFLECTION.depth!);
  const start = Math.round((1 - depth) * 100);
  return `below ${offset}px linear-gradient(to bottom, transparent ${start}%, rgba(255, 255, 255, ${opacity}))`;
}

const px = (value: unknown) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

export class ImageComponent extends Component {
  static override componentType = 'image';
  _readyState: number = ReadyState.NONE;
  _reflection: ReflectionRecord | null = null;
  _filter: FilterManager | null = null;
  protected _picture!: HTMLImageElement;
  protected _src = '';
  protected _prevImage = '';
  private _changing: HTMLImageElement | null = null;
  /** The address the template gave, loaded with its scene. */
  pendingSrc = '';
  protected _borderWidth = 0;
  protected _borderColor = '';
  protected _borderRadius = 0;
  protected _backgroundColor = '';
  /** The record's text for readers of the slide, when it has one. */
  alt = '';

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--image');
    this._picture = makeElement('img').attr('alt', '').attr('draggable', 'false').appendTo(node)[0] as HTMLImageElement;
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  set readyState(value: number) { this._readyState = value; }
  get src(): string { return this._src; }
  get picture(): HTMLImageElement { return this._picture; }

  get filter(): FilterManager {
    this._filter ??= new FilterManager(this._dom, this);
    return this._filter;
  }

  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) {
    this._borderWidth = px(value);
    writeStyle(this._dom, 'borderWidth', this._borderWidth);
    writeStyle(this._dom, 'borderStyle', this._borderWidth ? 'solid' : '');
  }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) {
    this._borderColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'borderColor', this._borderColor);
  }
  get borderRadius(): number { return this._borderRadius; }
  set borderRadius(value: number) {
    this._borderRadius = px(value);
    writeStyle(this._dom, 'borderRadius', this._borderRadius);
  }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) {
    this._backgroundColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'backgroundColor', this._backgroundColor);
  }
  get reflection(): ReflectionRecord | null { return this._reflection; }
  set reflection(value: ReflectionRecord | null) {
    this._reflection = value && typeof value === 'object' ? { ...value } : null;
    this._drawReflection();
  }

  /** Sets one field of the reflection; a picture without one stays without. */
  updateReflection(field: string, value: unknown): void {
    if (!this._reflection) return;
    this._reflection[field] = value;
    this._drawReflection();
  }

  protected _drawReflection(): void {
    writeStyle(this._dom, 'webkitBoxReflect', reflectionText(this._reflection));
  }

  override _setKind(kind: string, attributeKind: string): void {
    super._setKind(kind, attributeKind);
    if (kind === 'image with reflectoin' && !this._reflection) this.reflection = { ...DEFAULT_REFLECTION };
  }

  /**
   * Loads the record's picture (`src`); calls `done` once it has loaded or
   * failed. An address the engine may not load fails at once.
   */
  load(record: { src?: unknown }, done?: (ok: boolean) => void): void {
    const src = loadableAddress(record?.src, BLANK_GIF);
    const picture = this._picture;
    const finish = (ok: boolean) => {
      picture.onload = picture.onerror = null;
      this._readyState = ok ? ReadyState.LOADED : ReadyState.FAILED;
      this._dom.classList.toggle('fer-comp--loaded', ok);
      this.dispatchEventWith(ok ? 'load' : 'error');
      done?.(ok);
    };
    if (!src) {
      finish(false);
      return;
    }
    this._src = src;
    this._readyState = ReadyState.LOADING;
    picture.onload = () => finish(true);
    picture.onerror = () => finish(false);
    picture.src = src;
    if (picture.complete && picture.naturalWidth > 0) finish(true);
  }

  /** The address of the picture shown before the last change. */
  get prevImage(): string { return this._prevImage; }

  /**
   * Shows another picture: the address loads beside the shown one, which
   * stays until the new one has loaded and then becomes `prevImage`. An
   * address that fails or may not load leaves the picture as it was.
   */
  changeImage(address: unknown, done?: (ok: boolean) => void): void {
    const wanted = loadableAddress(address, BLANK_GIF);
    if (this._changing) this._changing.onload = this._changing.onerror = null;
    this._changing = null;
    if (!wanted || wanted === this._src) {
      done?.(false);
      return;
    }
    const probe = this._dom.ownerDocument.createElement('img');
    this._changing = probe;
    probe.onerror = () => {
      this._changing = null;
      done?.(false);
    };
    probe.onload = () => {
      this._changing = null;
      const before = this._readyState === ReadyState.LOADED ? this._src : '';
      this.load({ src: wanted }, (ok) => {
        if (ok && before) this._prevImage = before;
        done?.(ok);
      });
    };
    probe.src = wanted;
  }

  override destroy(): void {
    this._picture.onload = this._picture.onerror = null;
    if (this._changing) this._changing.onload = this._changing.onerror = null;
    this._changing = null;
    this._filter?.destroy?.();
    this._filter = null;
    super.destroy();
  }
}
