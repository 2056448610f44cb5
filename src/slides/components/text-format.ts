// The font and paragraph settings of a text-bearing element: each setting is
// kept in its field and written to the node that the format styles.
import { HashObject } from '../core/hash-object';
import { FontMetrics } from '../core/utilities';
import { writeStyle } from '../dom/styles';
import { ColorParser } from './color-parser';
import { FONT_TABLE, PARAGRAPH_TABLE, fontCompatProperty, paragraphCompatProperty } from './attribute-tables';

/** The owner of a format: told of every change. */
export interface TextFormatOwner {
  _onTextFormatChange?(name: string, value: unknown): void;
}

const FAMILY_TEXT = /^[\w\s,'"-]*$/;
const number = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};

/** A font family list safe to write as a style: letters, digits, blanks, commas, quotes and dashes. */
export function familyText(value: unknown): string {
  const text = String(value ?? '').trim();
  return FAMILY_TEXT.test(text) ? text : '';
}

/** The layout corrections of a family ([baseline share, top shift, line shift]), zeros when unknown. */
export function fontCorrection(family: string): [number, number, number] {
  const first = family.split(',')[0]?.trim().replace(/^['"]|['"]$/g, '').toLowerCase() ?? '';
  const numbers = FontMetrics.get(first) ?? [];
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0];
}

export class TextFormat extends HashObject {
  static compatProperty(name: string): string | undefined { return fontCompatProperty(name); }
  static readonly TABLE = FONT_TABLE;

  protected _el: HTMLElement | null;
  context: TextFormatOwner | null;
  protected _family = '';
  protected _size = 0;
  protected _color = '';
  protected _bold = false;

  constructor(el: HTMLElement, context: TextFormatOwner | null = null) {
    super();
    this._el = el;
    this.context = context;
  }

  get el(): HTMLElement | null { return this._el; }

  get family(): string { return this._family; }
  set family(value: string) {
    const text = familyText(value);
    this._set('family', text, 'fontFamily', text);
    this._applyCorrection();
  }
  get size(): number { return this._size; }
  set size(value: number) {
    const n = number(value);
    if (n === undefined || n < 0) return;
    const before = this._size;
    this._set('size', n, 'fontSize', n);
    this._applyCorrection();
    if (before !== n) this._onSizeChange(before);
  }
  get color(): string { return this._color; }
  set color(value: string) {
    const text = ColorParser.parseToString(value);
    this._set('color', text, 'color', text);
  }
  get bold(): boolean { return this._bold; }
  set bold(value: boolean) {
    const v = value as unknown;
    const on = v === true || v === 'true' || v === 1 || v === 'bold';
    this._set('bold', on, 'fontWeight', on ? 'bold' : 'normal');
  }

  /** Keeps a setting, writes its style and passes the change on. */
  protected _set(name: string, value: unknown, style: string, styleValue: unknown): void {
    (this as unknown as Record<string, unknown>)[`_${name}`] = value;
    if (this._el) writeStyle(this._el, style, styleValue);
    this.notifyPropertyChange(name, value);
  }

  /** Shifts the text by its family's correction so that it stands where it was designed. */
  protected _applyCorrection(): void {
    if (!this._el || !this._size) return;
    const [, top] = fontCorrection(this._family);
    writeStyle(this._el, 'marginTop', top || '');
  }

  _onSizeChange(_previous: number): void {}

  notifyPropertyChange(name: string, value: unknown): void {
    this.context?._onTextFormatChange?.(name, value);
  }

  destroy(): void {
    this._el = null;
    this.context = null;
  }
}

const ALIGNMENTS = new Set(['left', 'right', 'center', 'justify']);

export class ParagraphFormat extends TextFormat {
  static override compatProperty(name: string): string | undefined { return paragraphCompatProperty(name); }
  static readonly PARAGRAPH = PARAGRAPH_TABLE;

  protected _align = 'left';
  protected _letterSpacing = 0;
  protected _leading = 0;

  get align(): string { return this._align; }
  set align(value: string) {
    const text = String(value ?? '').trim().toLowerCase();
    if (!ALIGNMENTS.has(text)) return;
    this._set('align', text, 'textAlign', text);
  }
  get letterSpacing(): number { return this._letterSpacing; }
  set letterSpacing(value: number) {
    const n = number(value);
    if (n === undefined) return;
    this._set('letterSpacing', n, 'letterSpacing', n);
  }
  /** The space between lines, in pixels, added to the font's own line height. */
  get leading(): number { return this._leading; }
  set leading(value: number) {
    const n = number(value);
    if (n === undefined) return;
    this._leading = n;
    this._writeLineHeight();
    this.notifyPropertyChange('leading', n);
  }

  override _onSizeChange(_previous: number): void { this._writeLineHeight(); }

  protected _writeLineHeight(): void {
    if (!this._el) return;
    const [, , line] = fontCorrection(this._family);
    writeStyle(this._el, 'lineHeight', this._size ? `${Math.round(this._size * 1.2 + this._leading + line)}px` : '');
  }
}
