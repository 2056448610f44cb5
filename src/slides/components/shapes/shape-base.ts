// Drawn shapes: an SVG drawing inside the element's node, with a caption in
// an HTML layer over it. `ShapeComponent` holds the drawing and refits it to
// the element's size; `AdvancedShape` adds the caption, the fill and the
// outline, and each kind computes its outline in `render`.
import { createDomElement, makeElement, type NodeSelection } from '../../dom/selection';
import { Component } from '../component';
import { ColorParser } from '../color-parser';
import { ParagraphFormat } from '../text-format';

export const SVG_NS = 'http://www.w3.org/2000/svg';

export const DEFAULT_FILL = 'rgba(79,129,189,1)';
export const DEFAULT_STROKE = 'rgba(47,82,143,1)';

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};
/** A width in pixels: a number of at least 0, else the fallback. */
export const pixels = (value: unknown, fallback = 0): number => {
  const n = finite(value);
  return n === undefined || n < 0 ? fallback : n;
};

export type Point = [number, number];
export const pointsText = (points: readonly Point[]): string => points.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
export const round = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * A fill read from a record's `gradient`: a colour gives a plain fill; a list
 * of colours, or {colors, angle}, a linear gradient (angle 0 runs left to
 * right, 90 top to bottom). Only colours the parser reads come through.
 */
export interface Fill {
  color: string;
  stops: string[];
  angle: number;
}

export function readFill(value: unknown): Fill | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') {
    const parts = value.split(/\s*;\s*/).filter(Boolean);
    if (parts.length > 1) return readFill(parts);
    const color = ColorParser.parseToString(value);
    return color ? { color, stops: [], angle: 0 } : null;
  }
  const record = Array.isArray(value) ? { colors: value } : (value as Record<string, unknown>);
  if (typeof record !== 'object') return null;
  const list = Array.isArray(record.colors) ? record.colors : Array.isArray(record.stops) ? record.stops : [record.colorA ?? record.color1, record.colorB ?? record.color2];
  const stops = list.map((c) => ColorParser.parseToString(c)).filter(Boolean);
  if (stops.length === 0) return null;
  if (stops.length === 1) return { color: stops[0], stops: [], angle: 0 };
  return { color: stops[0], stops, angle: finite(record.angle) ?? 0 };
}

let gradientCount = 0;

/** Writes the fill on an SVG element: a plain colour, or a gradient whose id is the element's own. */
export function paintFill(svg: SVGSVGElement, target: Element, fill: Fill | null, fallback: string, owner: number): void {
  const id = `fer-shape-gradient-${owner}`;
  svg.querySelector(`linearGradient[data-fer-gradient="${owner}"]`)?.remove();
  if (!fill || fill.stops.length < 2) {
    target.setAttribute('fill', fill?.color ?? fallback);
    return;
  }
  const doc = svg.ownerDocument;
  let defs = svg.querySelector('defs');
  if (!defs) {
    defs = doc.createElementNS(SVG_NS, 'defs');
    svg.insertBefore(defs, svg.firstChild);
  }
  const gradient = doc.createElementNS(SVG_NS, 'linearGradient');
  gradient.setAttribute('id', id);
  gradient.setAttribute('data-fer-gradient', String(owner));
  const a = (fill.angle * Math.PI) / 180;
  const [dx, dy] = [Math.cos(a) / 2, Math.sin(a) / 2];
  gradient.setAttribute('x1', String(round(0.5 - dx)));
  gradient.setAttribute('y1', String(round(0.5 - dy)));
  gradient.setAttribute('x2', String(round(0.5 + dx)));
  gradient.setAttribute('y2', String(round(0.5 + dy)));
  fill.stops.forEach((color, i) => {
    const stop = doc.createElementNS(SVG_NS, 'stop');
    stop.setAttribute('offset', String(round(i / (fill.stops.length - 1))));
    stop.setAttribute('stop-color', color);
    gradient.appendChild(stop);
  });
  defs.appendChild(gradient);
  target.setAttribute('fill', `url(#${id})`);
}

export class ShapeComponent extends Component {
  protected _svg!: SVGSVGElement;
  _shape: Element | null = null;
  _updateTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last view box written: [width, height]. */
  viewBox: [number, number] = [0, 0];

  constructor() {
    super();
    this._shape = this.createShape();
    this._svg.appendChild(this._shape);
  }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--shape');
    this._svg = createDomElement('svg', null, document) as SVGSVGElement;
    this._svg.setAttribute('class', 'fer-comp--shape__drawing');
    this._svg.setAttribute('aria-hidden', 'true');
    this._svg.setAttribute('focusable', 'false');
    node[0].appendChild(this._svg);
    return node;
  }

  get svg(): SVGSVGElement { return this._svg; }

  /** The outline's element; a plain group here, each kind makes its own. */
  createShape(): Element { return createDomElement('svg:g', null, this._dom?.ownerDocument ?? document); }

  destroyShape(): void {
    this._shape?.remove();
    this._shape = null;
  }

  /** Refits the drawing's view box to the actual size; with `force`, also when the size is the same. */
  updateViewBox(force = false): void {
    const w = Math.max(0, this._actualWidth);
    const h = Math.max(0, this._actualHeight);
    if (!force && this.viewBox[0] === w && this.viewBox[1] === h) return;
    this.viewBox = [w, h];
    this._svg.setAttribute('viewBox', `0 0 ${round(w) || 1} ${round(h) || 1}`);
    // A drawing of no size is not drawn at all, so it keeps one pixel.
    this._svg.setAttribute('width', String(round(w) || 1));
    this._svg.setAttribute('height', String(round(h) || 1));
  }

  override _onActualWidthChange(_previous: number): void { this._onActualSizeChange(); }
  override _onActualHeightChange(_previous: number): void { this._onActualSizeChange(); }
  _onActualSizeChange(): void { this.updateViewBox(true); }

  _clearUpdateTimer(): void {
    if (this._updateTimer !== null) clearTimeout(this._updateTimer);
    this._updateTimer = null;
  }

  override destroy(): void {
    this._clearUpdateTimer();
    this.destroyShape();
    super.destroy();
  }
}

/** The shapes with a caption, a fill and an outline. */
export class AdvancedShape extends ShapeComponent {
  static textType = 2;
  protected _caption!: HTMLElement;
  protected _textContent = '';
  protected _textFormat: ParagraphFormat;
  protected _strokeWidth = 1;
  protected _strokeColor = '';
  protected _gradient: Fill | null = null;
  /** How often `render` has drawn (the setters draw only on a change). */
  renderCount = 0;

  constructor() {
    super();
    this._caption = makeElement('div').addClass('fer-comp--shape__text')[0] as HTMLElement;
    this._dom.appendChild(this._caption);
    this._textFormat = new ParagraphFormat(this._caption, this);
  }

  get textContent(): string { return this._textContent; }
  set textContent(value: string) {
    this._textContent = value === null || value === undefined ? '' : String(value);
    this._caption.textContent = this._textContent;
  }
  get textFormat(): ParagraphFormat { return this._textFormat; }
  get caption(): HTMLElement { return this._caption; }

  get strokeWidth(): number { return this._strokeWidth; }
  set strokeWidth(value: number) {
    this._strokeWidth = pixels(value, this._strokeWidth);
    this.paint();
  }
  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(value: string) {
    this._strokeColor = ColorParser.parseToString(value);
    this.paint();
  }
  get gradient(): Fill | null { return this._gradient; }
  set gradient(value: unknown) {
    this._gradient = readFill(value);
    this.paint();
  }

  /** The fill when no gradient is given. */
  protected get defaultFill(): string { return DEFAULT_FILL; }

  /** Writes fill and outline on the drawn elements. */
  paint(): void {
    const shape = this._shape;
    if (!shape) return;
    for (const el of this.filledElements()) paintFill(this._svg, el, this._gradient, this.defaultFill, this.guid);
    for (const el of this.strokedElements()) {
      el.setAttribute('stroke', this._strokeWidth > 0 ? this._strokeColor || DEFAULT_STROKE : 'none');
      el.setAttribute('stroke-width', String(this._strokeWidth));
      el.setAttribute('vector-effect', 'non-scaling-stroke');
      el.setAttribute('stroke-linejoin', 'round');
    }
  }

  protected filledElements(): Element[] { return this._shape && this._shape.tagName !== 'g' ? [this._shape] : []; }
  protected strokedElements(): Element[] { return this.filledElements(); }

  /** Computes and writes the outline; each kind draws its own. */
  render(): void {}

  protected _draw(): void {
    this.renderCount++;
    this.render();
    this.paint();
  }

  override _onActualSizeChange(): void {
    this.updateViewBox(true);
    this._draw();
  }

  _onTextFormatChange(_name: string, _value: unknown): void {}

  override init(): void {
    super.init();
    this._draw();
  }

  override destroy(): void {
    this._textFormat.destroy();
    super.destroy();
  }
}

/** A setter body: stores a number and draws when, and only when, it changed. */
export function changeAndRender<T extends AdvancedShape>(shape: T, key: string, value: unknown, draw: () => void): void {
  const n = finite(value);
  const target = shape as unknown as Record<string, number>;
  if (n === undefined || n === target[key]) return;
  target[key] = n;
  draw();
}

