// Lines: placed by their end points alone (their records' left, top, width,
// height and rotation are dropped), drawn in the parent's coordinates from a
// node at its origin. An arrow line adds heads at its end; a dotted line
// dashes at twice its stroke width.
import { createDomElement } from '../../dom/selection';
import { ColorParser } from '../color-parser';
import { DEFAULT_STROKE, ShapeComponent, pixels, pointsText, round, type Point } from './shape-base';

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};

export class LineShape extends ShapeComponent {
  _line!: SVGLineElement;
  protected _x1 = 0;
  protected _y1 = 0;
  protected _x2 = 0;
  protected _y2 = 0;
  protected _strokeWidth = 2;
  protected _strokeColor = '';

  override createShape(): Element {
    const group = createDomElement('svg:g', null, document);
    this._line = createDomElement('svg:line', null, document) as SVGLineElement;
    group.appendChild(this._line);
    return group;
  }

  get x1(): number { return this._x1; }
  set x1(v: number) { this._setEnd('_x1', v); }
  get y1(): number { return this._y1; }
  set y1(v: number) { this._setEnd('_y1', v); }
  get x2(): number { return this._x2; }
  set x2(v: number) { this._setEnd('_x2', v); }
  get y2(): number { return this._y2; }
  set y2(v: number) { this._setEnd('_y2', v); }

  private _setEnd(key: '_x1' | '_y1' | '_x2' | '_y2', value: unknown): void {
    const n = finite(value);
    if (n === undefined || n === this[key]) return;
    this[key] = n;
    this._updateXY();
  }

  get strokeWidth(): number { return this._strokeWidth; }
  set strokeWidth(value: number) {
    this._strokeWidth = pixels(value, this._strokeWidth);
    this._updateXY();
  }
  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(value: string) {
    this._strokeColor = ColorParser.parseToString(value);
    this._updateXY();
  }

  protected get stroke(): string { return this._strokeColor || DEFAULT_STROKE; }

  /** Draws the line between its end points. */
  _updateXY(): void {
    const line = this._line;
    line.setAttribute('x1', String(round(this._x1)));
    line.setAttribute('y1', String(round(this._y1)));
    line.setAttribute('x2', String(round(this._x2)));
    line.setAttribute('y2', String(round(this._y2)));
    line.setAttribute('stroke', this.stroke);
    line.setAttribute('stroke-width', String(this._strokeWidth));
    line.setAttribute('stroke-linecap', 'round');
  }

  override init(): void {
    super.init();
    // The node sits at the parent's origin and the drawing spills out of it, so
    // the end points are the line's place on the slide.
    this._dom.classList.add('fer-comp--line');
    this._svg.setAttribute('overflow', 'visible');
    this._updateXY();
  }
}

/** A line with arrow heads at its end point, their sides `arrowAngle` degrees off the line. */
export class ArrowLineShape extends LineShape {
  _angle = 30;
  _heads!: SVGPolygonElement;

  override createShape(): Element {
    const group = super.createShape();
    this._heads = createDomElement('svg:polygon', null, document) as SVGPolygonElement;
    group.appendChild(this._heads);
    return group;
  }

  get arrowAngle(): number { return this._angle; }
  set arrowAngle(value: number) {
    const n = finite(value);
    if (n === undefined || n === this._angle) return;
    this._angle = n;
    this._updateArrows();
  }

  override _updateXY(): void {
    super._updateXY();
    this._updateArrows();
  }

  /** The head at the end point: two sides of 4 stroke widths (10 px at least). */
  _updateArrows(): void {
    const heads = this._heads;
    if (!heads) return;
    const [dx, dy] = [this._x2 - this._x1, this._y2 - this._y1];
    if (dx === 0 && dy === 0) {
      heads.setAttribute('points', '');
      return;
    }
    const direction = Math.atan2(dy, dx);
    const spread = (Math.min(Math.max(this._angle, 5), 85) * Math.PI) / 180;
    const length = Math.max(10, this._strokeWidth * 4);
    const tip: Point = [this._x2, this._y2];
    const side = (a: number): Point => [tip[0] - length * Math.cos(a), tip[1] - length * Math.sin(a)];
    heads.setAttribute('points', pointsText([side(direction - spread), tip, side(direction + spread)]));
    heads.setAttribute('fill', this.stroke);
    heads.setAttribute('stroke', this.stroke);
    heads.setAttribute('stroke-width', String(Math.max(1, this._strokeWidth / 2)));
    heads.setAttribute('stroke-linejoin', 'round');
  }

  override init(): void {
    super.init();
    this._updateArrows();
  }
}

/** A line of dashes as long as the gaps between them, each twice the stroke width. */
export class DottedLineShape extends LineShape {
  override init(): void {
    super.init();
    this._updateDashArray();
  }

  override _updateXY(): void {
    super._updateXY();
    this._updateDashArray();
  }

  _updateDashArray(): void {
    const dash = round(this._strokeWidth * 2);
    this._line.setAttribute('stroke-dasharray', `${dash} ${dash}`);
    this._line.setAttribute('stroke-linecap', 'butt');
  }
}
