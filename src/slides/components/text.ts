// Captions and buttons: a content node carrying the caption, styled by the
// element's text format, inside a box with its own background and border.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { parseFragment } from '../dom/markup';
import { safeAddress } from '../core/addresses';
import { Component } from './component';
import { ColorParser } from './color-parser';
import { ParagraphFormat, TextFormat } from './text-format';

/**
 * A pixel amount that is never negative: "12px" gives 12, while -3, "auto" and null give 0.
 */
const px = (value: unknown) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

/** A picture address as a CSS `url("…")`, or "" when the address may not load. */
export function cssUrl(address: unknown): string {
  // Quotes, backslashes and line breaks would end or break the quoted CSS string, so each becomes
  // a hex escape: a double quote turns into \22 and a blank. The blank closes the escape, or a
  // following digit or letter a to f would be read as part of it.
  const safe = safeAddress(address);
  if (!safe) return '';
  return `url("${safe.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** What caption and button share: the content node, its format, the caption and the box's look. */
export class TextBearing extends Component {
  /** 1: a font format; 2: a font and paragraph format. */
  static textType = 1;
  /**
   * Set by `createNode`, which runs inside the base constructor, before this class's own fields;
   * an initial value here would overwrite the node.
   */
  protected _content!: HTMLElement;
  protected _textFormat: TextFormat;
  protected _textContent = '';
  protected _htmlContent = '';
  protected _bgColor = '';
  protected _bgSrc = '';
  protected _borderWidth = 0;
  protected _borderColor = '';

  constructor() {
    super();
    // Read from the class being constructed, so a subclass picks its format by overriding the
    // static `textType`.
    const type = (this.constructor as typeof TextBearing).textType;
    this._textFormat = type === 2 ? new ParagraphFormat(this._content, this) : new TextFormat(this._content, this);
  }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--txt');
    this._content = makeElement('div').addClass('fer-comp--txt__content').appendTo(node)[0] as HTMLElement;
    return node;
  }

  get textFormat(): TextFormat { return this._textFormat; }
  get content(): HTMLElement { return this._content; }

  /** The caption, shown as text. */
  get textContent(): string { return this._textContent; }
  /**
   * Written as text, so markup characters show literally. The rich caption is emptied because the
   * node now holds plain text.
   */
  set textContent(value: string) {
    this._textContent = value === null || value === undefined ? '' : String(value);
    this._htmlContent = '';
    this._content.textContent = this._textContent;
  }
  /** A rich caption: cleaned of scripts, handlers and script links before it shows. */
  get htmlContent(): string { return this._htmlContent; }
  set htmlContent(value: string) {
    const markup = value === null || value === undefined ? '' : String(value);
    const nodes = parseFragment(markup, this._content.ownerDocument);
    this._content.replaceChildren(...nodes);
    // Read back from the node, so the getter returns the markup that is shown, which may differ
    // from the string passed in. The plain caption is taken from the same node and the two agree.
    this._htmlContent = this._content.innerHTML;
    this._textContent = this._content.textContent ?? '';
  }

  get bgColor(): string { return this._bgColor; }
  set bgColor(value: string) {
    this._bgColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'backgroundColor', this._bgColor);
  }
  get bgSrc(): string { return this._bgSrc; }
  /**
   * A refused address empties the stored value and clears both styles, so no earlier picture stays
   * behind. An accepted one is stretched to the box on both axes, whatever its proportions.
   */
  set bgSrc(value: string) {
    const url = cssUrl(value);
    this._bgSrc = url ? String(safeAddress(value)) : '';
    writeStyle(this._dom, 'backgroundImage', url);
    writeStyle(this._dom, 'backgroundSize', url ? '100% 100%' : '');
  }
  get borderWidth(): number { return this._borderWidth; }
  /**
   * CSS draws no border while the style is `none`, its default, so a width above 0 also needs
   * `solid`. At 0 the style is cleared again.
   */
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

  /**
   * The format calls this after each setting it keeps; here it does nothing, and a subclass can
   * override it to react.
   */
  _onTextFormatChange(_name: string, _value: unknown): void {}

  override destroy(): void {
    // The format holds both the content node and this element, and drops the two references here.
    this._textFormat.destroy();
    super.destroy();
  }
}

export class TextComponent extends TextBearing {
  static override componentType = 'text';
  static override textType = 2;
  protected _paddingTop = 0;
  protected _paddingLeft = 0;
  protected _paddingRight = 0;

  /**
   * The cast holds because `textType` is 2 here, which makes the base constructor build a
   * `ParagraphFormat`. A subclass that changes the type would break it.
   */
  override get textFormat(): ParagraphFormat { return this._textFormat as ParagraphFormat; }

  get paddingTop(): number { return this._paddingTop; }
  /**
   * Padding goes on the outer box, so it moves the content node and leaves the text format's own
   * styles alone.
   */
  set paddingTop(value: number) {
    this._paddingTop = px(value);
    writeStyle(this._dom, 'paddingTop', this._paddingTop);
  }
  get paddingLeft(): number { return this._paddingLeft; }
  set paddingLeft(value: number) {
    this._paddingLeft = px(value);
    writeStyle(this._dom, 'paddingLeft', this._paddingLeft);
  }
  get paddingRight(): number { return this._paddingRight; }
  set paddingRight(value: number) {
    this._paddingRight = px(value);
    writeStyle(this._dom, 'paddingRight', this._paddingRight);
  }
}

/**
 * With text type 1 the caption has font settings but no alignment, letter spacing or leading.
 */
export class ButtonComponent extends TextBearing {
  static override componentType = 'button';
  static override textType = 1;
  protected _borderRadius = 0;

  override createNode(): NodeSelection {
    // A button is a control: reachable by keyboard and announced as one.
    return super.createNode().addClass('fer-comp--button').attr('role', 'button').attr('tabindex', '0');
  }

  get borderRadius(): number { return this._borderRadius; }
  /**
   * Goes through `px`, so a percentage is not kept as one: "50%" becomes 50 pixels.
   */
  set borderRadius(value: number) {
    this._borderRadius = px(value);
    writeStyle(this._dom, 'borderRadius', this._borderRadius);
  }
}
