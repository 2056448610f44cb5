// The shapes whose outline is computed from the element's size and a few
// parameters: block arrows, a cross, polygons and flowchart symbols.
import { createDomElement } from '../../dom/selection';
import { AdvancedShape, changeAndRender, pointsText, round, type Point } from './shape-base';

const svg = (tag: string) => createDomElement(`svg:${tag}`, null, document);

/** A shape drawn as one polygon; `outline` gives its corners for the actual size. */
export abstract class PolygonOutline extends AdvancedShape {
  override createShape(): Element { return svg('polygon'); }
  abstract outline(w: number, h: number): Point[];
  override render(): void {
    this._shape?.setAttribute('points', pointsText(this.outline(this._actualWidth, this._actualHeight)));
  }
}

/** A block arrow pointing right: a head of at most `maxArrowWidth` long, a tail at most `maxTailWidth` thick. */
export class ArrowShape extends PolygonOutline {
  _maxArrowWidth = 40;
  _maxTailWidth = 30;
  get maxArrowWidth(): number { return this._maxArrowWidth; }
  set maxArrowWidth(v: number) { changeAndRender(this, '_maxArrowWidth', v, () => this._draw()); }
  get maxTailWidth(): number { return this._maxTailWidth; }
  set maxTailWidth(v: number) { changeAndRender(this, '_maxTailWidth', v, () => this._draw()); }
  outline(w: number, h: number): Point[] {
    const head = Math.min(Math.max(0, this._maxArrowWidth), w);
    const tail = Math.min(Math.max(0, this._maxTailWidth), h);
    const [t0, t1] = [(h - tail) / 2, (h + tail) / 2];
    return [[0, t0], [w - head, t0], [w - head, 0], [w, h / 2], [w - head, h], [w - head, t1], [0, t1]];
  }
}

/** A plus sign whose arms are at most `maxCrossWidth` thick. */
export class CrossShape extends PolygonOutline {
  _maxCrossWidth = 20;
  get maxCrossWidth(): number { return this._maxCrossWidth; }
  set maxCrossWidth(v: number) { changeAndRender(this, '_maxCrossWidth', v, () => this._draw()); }
  outline(w: number, h: number): Point[] {
    const c = Math.min(Math.max(0, this._maxCrossWidth), w, h);
    const [x0, x1, y0, y1] = [(w - c) / 2, (w + c) / 2, (h - c) / 2, (h + c) / 2];
    return [[x0, 0], [x1, 0], [x1, y0], [w, y0], [w, y1], [x1, y1], [x1, h], [x0, h], [x0, y1], [0, y1], [0, y0], [x0, y0]];
  }
}

/** The inset of a slanted side that meets the middle of the height at `angle` degrees. */
const slantInset = (angle: number, w: number, h: number) => {
  const a = (Math.min(Math.max(angle, 1), 89) * Math.PI) / 180;
  return Math.min(h / 2 / Math.tan(a), w / 2);
};

/** A chevron: notched at the back and pointed at the front, the slants at `angle` degrees. */
export class DovetailedShape extends PolygonOutline {
  _angle = 45;
  get angle(): number { return this._angle; }
  set angle(v: number) { changeAndRender(this, '_angle', v, () => this._draw()); }
  outline(w: number, h: number): Point[] {
    const d = slantInset(this._angle, w, h);
    return [[0, 0], [w - d, 0], [w, h / 2], [w - d, h], [0, h], [d, h / 2]];
  }
}

/** A hexagon with pointed left and right ends, the slants at `angle` degrees. */
export class HexagonShape extends PolygonOutline {
  _angle = 60;
  get angle(): number { return this._angle; }
  set angle(v: number) { changeAndRender(this, '_angle', v, () => this._draw()); }
  outline(w: number, h: number): Point[] {
    const d = slantInset(this._angle, w, h);
    return [[d, 0], [w - d, 0], [w, h / 2], [w - d, h], [d, h], [0, h / 2]];
  }
}

export class ParallelogramShape extends PolygonOutline {
  outline(w: number, h: number): Point[] { return [[w / 4, 0], [w, 0], [(3 * w) / 4, h], [0, h]]; }
}

export class PentagonShape extends PolygonOutline {
  outline(w: number, h: number): Point[] {
    return [[w / 2, 0], [w, h * 0.382], [w * 0.809, h], [w * 0.191, h], [0, h * 0.382]];
  }
}

/** A diamond: the corners at the middles of the sides. */
export class PrismaticShape extends PolygonOutline {
  outline(w: number, h: number): Point[] { return [[w / 2, 0], [w, h / 2], [w / 2, h], [0, h / 2]]; }
}

export class TrapezoidShape extends PolygonOutline {
  outline(w: number, h: number): Point[] { return [[w / 4, 0], [(3 * w) / 4, 0], [w, h], [0, h]]; }
}

export class TriangleShape extends PolygonOutline {
  outline(w: number, h: number): Point[] { return [[w / 2, 0], [w, h], [0, h]]; }
}

/** A shape drawn as one path; `pathText` gives it for the actual size. */
abstract class PathOutline extends AdvancedShape {
  override createShape(): Element { return svg('path'); }
  abstract pathText(w: number, h: number): string;
  override render(): void { this._shape?.setAttribute('d', this.pathText(this._actualWidth, this._actualHeight)); }
}

/** The flowchart's predefined process: a box with a bar inside each end. */
export class FlowchartShape extends PathOutline {
  pathText(w: number, h: number): string {
    const [a, b] = [round(w / 8), round((7 * w) / 8)];
    return `M0,0H${round(w)}V${round(h)}H0Z M${a},0V${round(h)} M${b},0V${round(h)}`;
  }
}

/** A dashed, unfilled frame marking an area. */
export class VirtualBoxShape extends PathOutline {
  override init(): void {
    this._gradient = null;
    super.init();
  }
  protected override get defaultFill(): string { return 'none'; }
  pathText(w: number, h: number): string { return `M0,0H${round(w)}V${round(h)}H0Z`; }
  override paint(): void {
    super.paint();
    this._shape?.setAttribute('stroke-dasharray', `${Math.max(2, this._strokeWidth * 3)} ${Math.max(2, this._strokeWidth * 2)}`);
  }
}

/** A block arrow pointing down: a tail at most `maxTailHeight` long under a head at most `maxArrowWidth` wide. */
export class VirtualEndShape extends PolygonOutline {
  _maxArrowWidth = 80;
  _maxTailHeight = 30;
  get maxArrowWidth(): number { return this._maxArrowWidth; }
  set maxArrowWidth(v: number) { changeAndRender(this, '_maxArrowWidth', v, () => this._draw()); }
  get maxTailHeight(): number { return this._maxTailHeight; }
  set maxTailHeight(v: number) { changeAndRender(this, '_maxTailHeight', v, () => this._draw()); }
  outline(w: number, h: number): Point[] {
    const head = Math.min(Math.max(0, this._maxArrowWidth), w);
    const tail = Math.min(Math.max(0, this._maxTailHeight), h);
    const [hx0, hx1] = [(w - head) / 2, (w + head) / 2];
    const [tx0, tx1] = [w / 4, (3 * w) / 4];
    return [[tx0, 0], [tx1, 0], [tx1, tail], [hx1, tail], [w / 2, h], [hx0, tail], [tx0, tail]];
  }
}
