// Dialog boxes: captioned boxes with a pointer reaching out to a tip. The tip
// is kept relative to the element, read and written on the slide's
// coordinates; when a box moves, the tip stays on its spot (but a bubble's,
// which travels with it).
//
// The box and its surroundings form a 3 × 3 grid of cells numbered row by
// row 1 to 9, 5 being the box. The outline runs round the box from the
// middle of its left side, down, right, up and back, through the places
// 1 to 8 (left side, bottom-left corner, bottom, bottom-right, right side,
// top-right, top, top-left); the pointer is spliced in at its cell's place.
import { createDomElement } from '../../dom/selection';
import { ColorParser } from '../color-parser';
import { AdvancedShape, pointsText, round, type Point } from './shape-base';

const finite = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
};
const clamp = (v: number, lo: number, hi: number) => (hi < lo ? (lo + hi) / 2 : Math.min(Math.max(v, lo), hi));

export class DialogBoxShape extends AdvancedShape {
  _actualHandlerX = NaN;
  _actualHandlerY = NaN;

  /** The tip relative to the element; a box not yet given one points down from its left quarter. */
  protected get tip(): Point {
    const x = Number.isFinite(this._actualHandlerX) ? this._actualHandlerX : this._actualWidth * 0.25;
    const y = Number.isFinite(this._actualHandlerY) ? this._actualHandlerY : this._actualHeight * 1.4;
    return [x, y];
  }

  get handlerX(): number { return this.tip[0] + this.x; }
  set handlerX(value: number) {
    const n = finite(value);
    if (n === undefined || n - this.x === this._actualHandlerX) return;
    this._actualHandlerX = n - this.x;
    this._draw();
  }
  get handlerY(): number { return this.tip[1] + this.y; }
  set handlerY(value: number) {
    const n = finite(value);
    if (n === undefined || n - this.y === this._actualHandlerY) return;
    this._actualHandlerY = n - this.y;
    this._draw();
  }

  /** The tip keeps its spot on the slide: its offset shifts by the opposite of the move. */
  override _onXChange(previous: number): void {
    if (Number.isFinite(this._actualHandlerX)) this._actualHandlerX += previous - this.x;
    this._draw();
  }
  override _onYChange(previous: number): void {
    if (Number.isFinite(this._actualHandlerY)) this._actualHandlerY += previous - this.y;
    this._draw();
  }

  /** The half width of the pointer where it leaves the box. */
  protected get pointerHalf(): number { return Math.max(4, Math.min(this._actualWidth, this._actualHeight) * 0.12); }
}

export class RectDialogBox extends DialogBoxShape {
  static _cornerPosMap: readonly number[] = [1, 3, 7, 9];
  static _insPosMap: readonly number[] = [0, 8, 7, 6, 1, 0, 5, 2, 3, 4];

  override createShape(): Element { return createDomElement('svg:polygon', null, document); }

  /** The box the pointer leaves: [left, top, right, bottom]. */
  _getArea(): [number, number, number, number] { return [0, 0, this._actualWidth, this._actualHeight]; }

  /** The cell of a point relative to the element. */
  _getGridPosition([x, y]: Point): number {
    const [l, t, r, b] = this._getArea();
    const col = x < l ? 0 : x > r ? 2 : 1;
    const row = y < t ? 0 : y > b ? 2 : 1;
    return row * 3 + col + 1;
  }

  /** The pointer's points for the cell, in the outline's direction; none inside the box. */
  _getHandlerPoints(cell: number, tip: Point, inset = 0): Point[] {
    const [l, t, r, b] = this._getArea();
    const half = this.pointerHalf;
    const corner = half * 2;
    const along = (v: number, lo: number, hi: number) => clamp(v, lo + inset + half, hi - inset - half);
    switch (cell) {
      case 4: { const c = along(tip[1], t, b); return [[l, c - half], tip, [l, c + half]]; }
      case 8: { const c = along(tip[0], l, r); return [[c - half, b], tip, [c + half, b]]; }
      case 6: { const c = along(tip[1], t, b); return [[r, c + half], tip, [r, c - half]]; }
      case 2: { const c = along(tip[0], l, r); return [[c + half, t], tip, [c - half, t]]; }
      case 7: return [[l, b - corner - inset], tip, [l + corner + inset, b]];
      case 9: return [[r - corner - inset, b], tip, [r, b - corner - inset]];
      case 3: return [[r, t + corner + inset], tip, [r - corner - inset, t]];
      case 1: return [[l + corner + inset, t], tip, [l, t + corner + inset]];
      default: return [];
    }
  }

  /** Splices the pointer into the outline's places at its cell's place; gives that place. */
  _insertHandlerPoints(places: Point[][], cell: number, points: Point[]): number {
    const at = RectDialogBox._insPosMap[cell] ?? 0;
    if (points.length) places[at] = points;
    return at;
  }

  /** The outline's places 0 to 8 without a pointer: the corners at their places. */
  protected basePlaces(): Point[][] {
    const [l, t, r, b] = this._getArea();
    return [[], [], [[l, b]], [], [[r, b]], [], [[r, t]], [], [[l, t]]];
  }

  override render(): void {
    const tip = this.tip;
    const places = this.basePlaces();
    const cell = this._getGridPosition(tip);
    this._insertHandlerPoints(places, cell, this._getHandlerPoints(cell, tip));
    this._shape?.setAttribute('points', pointsText(places.flat()));
  }
}

export class RoundedRectDialogBox extends RectDialogBox {
  override createShape(): Element { return createDomElement('svg:path', null, document); }

  protected get radius(): number { return Math.min(this._actualWidth, this._actualHeight) * 0.15; }

  override render(): void {
    const tip = this.tip;
    const [l, t, r, b] = this._getArea();
    const k = Math.min(this.radius, (r - l) / 2, (b - t) / 2);
    const cell = this._getGridPosition(tip);
    const places: Point[][] = [[], [], [], [], [], [], [], [], []];
    const at = this._insertHandlerPoints(places, cell, this._getHandlerPoints(cell, tip, k));
    const p = ([x, y]: Point) => `${round(x)},${round(y)}`;
    const line = (points: Point[]) => points.map((q) => `L${p(q)}`).join('');
    const corner = (place: number, from: Point, c: Point, to: Point) =>
      (at === place && places[place].length ? line(places[place]) : `L${p(from)}Q${p(c)} ${p(to)}`);
    const d = `M${p([l, t + k])}`
      + line(places[1])
      + corner(2, [l, b - k], [l, b], [l + k, b])
      + line(places[3])
      + corner(4, [r - k, b], [r, b], [r, b - k])
      + line(places[5])
      + corner(6, [r, t + k], [r, t], [r - k, t])
      + line(places[7])
      + corner(8, [l + k, t], [l, t], [l, t + k])
      + 'Z';
    this._shape?.setAttribute('d', d);
  }
}

const LOCATED_CELLS: Readonly<Record<string, number>> = { top: 2, bottom: 8, left: 4, right: 6 };

/** A speech bubble: the pointer leaves the side `located` names and travels with the bubble. */
export class BubbleDialogBox extends RoundedRectDialogBox {
  protected _located = 'top';
  protected _backgroundColor = '';
  protected _borderRadius = NaN;

  get located(): string { return this._located; }
  set located(value: string) {
    const side = String(value ?? '').toLowerCase();
    if (!Object.prototype.hasOwnProperty.call(LOCATED_CELLS, side) || side === this._located) return;
    this._located = side;
    this._onLocatedChange();
  }
  _onLocatedChange(): void { this._draw(); }

  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) {
    this._backgroundColor = ColorParser.parseToString(value);
    this._onBackgroundColorChange();
  }
  _onBackgroundColorChange(): void { this.paint(); }

  get borderRadius(): number { return this._borderRadius; }
  set borderRadius(value: number) {
    const n = finite(value);
    if (n === undefined || n < 0) return;
    this._borderRadius = n;
    this._draw();
  }
  protected override get radius(): number { return Number.isFinite(this._borderRadius) ? this._borderRadius : super.radius; }

  /** Without a tip of its own, the pointer reaches out from the middle of its side. */
  protected override get tip(): Point {
    const [w, h] = [this._actualWidth, this._actualHeight];
    const fallback: Record<string, Point> = { top: [w * 0.3, -h * 0.4], bottom: [w * 0.3, h * 1.4], left: [-w * 0.25, h * 0.5], right: [w * 1.25, h * 0.5] };
    const base = fallback[this._located];
    return [Number.isFinite(this._actualHandlerX) ? this._actualHandlerX : base[0], Number.isFinite(this._actualHandlerY) ? this._actualHandlerY : base[1]];
  }

  /** The side is the one `located` names, wherever the tip lies. */
  override _getGridPosition(_tip: Point): number { return LOCATED_CELLS[this._located]; }

  override _onXChange(_previous: number): void {}
  override _onYChange(_previous: number): void {}

  override paint(): void {
    super.paint();
    if (this._backgroundColor && this._shape) this._shape.setAttribute('fill', this._backgroundColor);
  }
}

/** A cloud with a trail of circles towards its tip. */
export class CloudDialogBox extends DialogBoxShape {
  static pathData = {
    width: 88,
    height: 58,
    path: 'M18,50C7,50,1,43,3,35C4,28,10,25,15,26C14,17,21,10,30,12C34,4,46,2,53,9C59,3,71,5,73,14'
      + 'C82,14,88,22,85,30C88,36,86,45,78,47C76,55,66,58,59,53C53,58,42,58,37,52C31,57,21,56,18,50Z',
  };
  _cloud!: SVGPathElement;
  _circles!: SVGGElement;

  override createShape(): Element {
    const group = createDomElement('svg:g', null, document) as SVGGElement;
    this._cloud = createDomElement('svg:path', null, document) as SVGPathElement;
    this._circles = createDomElement('svg:g', null, document) as SVGGElement;
    this._cloud.setAttribute('d', CloudDialogBox.pathData.path);
    group.append(this._circles, this._cloud);
    return group;
  }

  protected override filledElements(): Element[] {
    return [this._cloud, ...Array.from(this._circles.children)];
  }

  override render(): void {
    const { width, height } = CloudDialogBox.pathData;
    const [w, h] = [this._actualWidth, this._actualHeight];
    this._cloud.setAttribute('transform', `scale(${round(w / width)} ${round(h / height)})`);
    this._renderCircles();
  }

  /** Three circles shrinking from the cloud's edge to the tip. */
  _renderCircles(): void {
    const [w, h] = [this._actualWidth, this._actualHeight];
    const [cx, cy] = [w / 2, h / 2];
    const [tx, ty] = this.tip;
    const doc = this._circles.ownerDocument;
    this._circles.replaceChildren();
    const base = Math.max(3, Math.min(w, h) * 0.09);
    // Where the line from the centre to the tip leaves the cloud's ellipse.
    const angle = Math.atan2(ty - cy, tx - cx);
    const edge: Point = [cx + (w / 2) * Math.cos(angle), cy + (h / 2) * Math.sin(angle)];
    const inside = Math.hypot(tx - cx, ty - cy) <= Math.hypot(edge[0] - cx, edge[1] - cy);
    if (inside) return;
    for (const [share, size] of [[0.25, 1], [0.6, 0.7], [1, 0.45]] as const) {
      const circle = doc.createElementNS('http://www.w3.org/2000/svg', 'circle');
      circle.setAttribute('cx', String(round(edge[0] + (tx - edge[0]) * share)));
      circle.setAttribute('cy', String(round(edge[1] + (ty - edge[1]) * share)));
      circle.setAttribute('r', String(round(base * size)));
      this._circles.appendChild(circle);
    }
  }

  override paint(): void {
    super.paint();
    const stroke = this._strokeWidth > 0 ? this._strokeColor || 'rgba(47,82,143,1)' : 'none';
    for (const el of this.filledElements()) {
      el.setAttribute('stroke', stroke);
      el.setAttribute('stroke-width', String(this._strokeWidth));
      el.setAttribute('vector-effect', 'non-scaling-stroke');
    }
  }
}

/** An ellipse whose pointer leaves it towards the tip. */
export class OvalDialogBox extends DialogBoxShape {
  override createShape(): Element { return createDomElement('svg:path', null, document); }

  override render(): void {
    const [w, h] = [this._actualWidth, this._actualHeight];
    const [rx, ry, cx, cy] = [w / 2, h / 2, w / 2, h / 2];
    const [tx, ty] = this.tip;
    const inside = ((tx - cx) / (rx || 1)) ** 2 + ((ty - cy) / (ry || 1)) ** 2 <= 1;
    const at = (a: number): Point => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
    const p = ([x, y]: Point) => `${round(x)},${round(y)}`;
    if (inside || rx === 0 || ry === 0) {
      this._shape?.setAttribute('d', `M${p([0, cy])}A${round(rx)},${round(ry)} 0 1 0 ${p([w, cy])}A${round(rx)},${round(ry)} 0 1 0 ${p([0, cy])}Z`);
      return;
    }
    const angle = Math.atan2((ty - cy) / ry, (tx - cx) / rx);
    const spread = 0.22;
    const [a, b] = [at(angle - spread), at(angle + spread)];
    this._shape?.setAttribute('d', `M${p(b)}A${round(rx)},${round(ry)} 0 1 1 ${p(a)}L${p([tx, ty])}Z`);
  }
}


