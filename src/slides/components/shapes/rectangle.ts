// Rectangles, highlight areas and ellipses: styled boxes rather than SVG
// drawings, with a caption, a border and a plain or gradient background.
import { makeElement, type NodeSelection } from '../../dom/selection';
import { writeStyle } from '../../dom/styles';
import { Component } from '../component';
import { ColorParser } from '../color-parser';
import { ParagraphFormat } from '../text-format';
import { DEFAULT_FILL, pixels, readFill, type Fill } from './shape-base';

/** A fill as a CSS background: a colour, or a linear gradient in the fill's direction. */
export function cssBackground(fill: Fill | null, fallback: string): string {
  if (!fill) return fallback;
  // `readFill` leaves `stops` empty for a single colour. With two stops, angle 0 gives 90deg, left
  // to right, and angle 90 gives 180deg, top to bottom.
  if (fill.stops.length < 2) return fill.color;
  // CSS angles run clockwise from "to top"; the fill's 0 runs left to right.
  return `linear-gradient(${fill.angle + 90}deg, ${fill.stops.join(', ')})`;
}

/**
 * The stroke and gradient setters store a parsed value and then call `_paint`, which rewrites the
 * whole box from the fields, so their order doesn't matter. The caption's text is written
 * separately.
 */
export class RectangleShape extends Component {
  static textType = 2;
  protected _caption!: HTMLElement;
  protected _textContent = '';
  protected _textFormat: ParagraphFormat;
  protected _strokeWidth = 0;
  protected _strokeColor = '';
  protected _gradient: Fill | null = null;

  constructor() {
    super();
    // `super()` must have run `createNode` by now, as that is where `_caption` is set. For the
    // same reason the field has no initial value, which would overwrite the element.
    this._textFormat = new ParagraphFormat(this._caption, this);
  }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--rect');
    this._caption = makeElement('div').addClass('fer-comp--shape__text').appendTo(node)[0] as HTMLElement;
    return node;
  }

  get textContent(): string { return this._textContent; }
  set textContent(value: string) {
    // Null and undefined clear the caption, while 0 becomes "0".
    this._textContent = value === null || value === undefined ? '' : String(value);
    this._caption.textContent = this._textContent;
  }
  get textFormat(): ParagraphFormat { return this._textFormat; }
  get strokeWidth(): number { return this._strokeWidth; }
  set strokeWidth(value: number) {
    // '3px' gives 3; a negative or unreadable width keeps the present one.
    this._strokeWidth = pixels(value, this._strokeWidth);
    this._paint();
  }
  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(value: string) {
    // If the parser returns an empty string, `_paint` uses the default border colour.
    this._strokeColor = ColorParser.parseToString(value);
    this._paint();
  }
  get gradient(): Fill | null { return this._gradient; }
  set gradient(value: unknown) {
    this._gradient = readFill(value);
    this._paint();
  }

  protected _paint(): void {
    // A gradient is an image in CSS, so it needs `background`; `backgroundColor` would not take
    // it.
    writeStyle(this._dom, 'background', cssBackground(this._gradient, DEFAULT_FILL));
    writeStyle(this._dom, 'borderStyle', this._strokeWidth > 0 ? 'solid' : 'none');
    writeStyle(this._dom, 'borderWidth', this._strokeWidth);
    writeStyle(this._dom, 'borderColor', this._strokeColor || 'rgba(47,82,143,1)');
  }

  _onTextFormatChange(_name: string, _value: unknown): void {}

  override init(): void {
    super.init();
    // Shows the default look even when no setter has been called.
    this._paint();
  }

  override destroy(): void {
    this._textFormat.destroy();
    super.destroy();
  }
}

/**
 * Only the class name differs from a rectangle; no rounding is computed here.
 */
export class EllipseShape extends RectangleShape {
  override init(): void {
    super.init();
    this._dom.classList.add('fer-comp--ellipse');
  }
}
