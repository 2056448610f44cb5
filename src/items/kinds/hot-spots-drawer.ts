// HotSpotsDrawer: paints the signs of a hot spot on a 2D canvas. Each
// painter saves the context first and restores it after, so painters can be
// combined freely; subclasses say what a frame shows in `draw`.

import { Color } from '../../engine/core/color';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
export interface Stroke {
  width: number;
  color: string;
}

/**
 * Degrees to radians. Angles are given in degrees throughout this module and converted where they
 * meet the canvas or the trigonometric functions.
 */
const RAD = Math.PI / 180;
/**
 * Width 0 makes `paint` skip the stroke, so the colour here has no effect. The object is shared as
 * a default by several painters and must not be changed.
 */
const NO_STROKE: Stroke = { width: 0, color: '#FFFFFF' };

/** The corner radius actually used: at most half the smaller side. */
export function cornerRadius(radius: number, rect: Rect): number {
  // A radius of 30 in a 100 by 40 box becomes 20. A negative radius becomes 0, since `arcTo`
  // throws on a negative one.
  return Math.max(0, Math.min(radius, rect.width / 2, rect.height / 2));
}

/** The five outer and five inner points of a star of outer radius `r`, alternating from the outer point at 18°. */
export function starPoints(cx: number, cy: number, r: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 5; i++) {
    // Outer points lie at 18°, 90°, 162° and so on, with an inner point 36° after each. The sine
    // is subtracted because canvas y grows downwards, so the point at 90° is (cx, cy - r) and the
    // star stands upright.
    for (const [deg, radius] of [[18 + 72 * i, r], [54 + 72 * i, 0.4 * r]] as const) {
      points.push([cx + radius * Math.cos(deg * RAD), cy - radius * Math.sin(deg * RAD)]);
    }
  }
  return points;
}

/** The arrow head's four corners from its rectangle's top-left corner. */
export function arrowPoints(rect: Rect, notch: unknown = 0.2): Array<[number, number]> {
  // Text that is no number falls back to 0.2, while null converts to 0 and gives a flat base. In a
  // 100 by 50 box at the origin, 0.2 puts the notch at (50, 40), between the lower corners (0, 50)
  // and (100, 50).
  const n = Number(notch);
  const k = Number.isFinite(n) ? n : 0.2;
  const { left: x, top: y, width: w, height: h } = rect;
  return [[x + w / 2, y], [x, y + h], [x + w / 2, y + h * (1 - k)], [x + w, y + h]];
}

/**
 * `create` must come before any painter, because the context is declared without a value, and
 * `resize` before `clear` or `rectInCenter`, which work from the stored size. Sizes start at 0.
 */
export abstract class HotSpotsDrawer {
  context!: CanvasRenderingContext2D;
  color!: Color;
  width = 0;
  height = 0;

  create(context: CanvasRenderingContext2D, color: unknown): void {
    this.context = context;
    this.color = new Color(color as never);
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * Leaving out the height gives a square. On a 200 by 100 canvas a width of 40 gives left 80 and
   * top 30.
   */
  rectInCenter(width: number, height = width): Rect {
    return { left: (this.width - width) / 2, top: (this.height - height) / 2, width, height };
  }

  /**
   * `clearRect` obeys the current transform, so call this while the context is not turned or
   * moved.
   */
  clear(): void {
    this.context.clearRect(0, 0, this.width, this.height);
  }

  abstract draw(time: number): void;

  /**
   * The path callback may move and turn the context freely, since the save and restore around it
   * undo that together with the fill and stroke settings. `closePath` adds the last edge, so
   * callers leave it out.
   */
  private paint(fill: string | Color, stroke: Stroke, path: (c: CanvasRenderingContext2D) => void): void {
    const c = this.context;
    c.save();
    c.beginPath();
    path(c);
    c.closePath();
    c.fillStyle = typeof fill === 'string' ? fill : fill.rgba(1);
    c.fill();
    // The test is needed because canvas ignores a line width of 0 and would stroke with the width
    // it had before.
    if (stroke.width > 0) {
      c.lineWidth = stroke.width;
      c.strokeStyle = stroke.color;
      c.stroke();
    }
    c.restore();
  }

  /**
   * Returns a function instead of drawing at once, so the result can serve directly as the
   * callback of `paint` or be run inside one after a turn.
   */
  private poly(points: Array<[number, number]>): (c: CanvasRenderingContext2D) => void {
    return (c) => points.forEach(([x, y], i) => (i === 0 ? c.moveTo(x, y) : c.lineTo(x, y)));
  }

  /** Turns the context by `angle` degrees about (cx, cy), leaving the origin there. */
  private turnAbout(c: CanvasRenderingContext2D, cx: number, cy: number, angle: number): void {
    // The move has to come first. Turning first would swing the centre itself round the canvas
    // origin.
    c.translate(cx, cy);
    c.rotate(angle * RAD);
  }

  drawStar(rect?: Rect, fill = '#FFFF00', stroke: Stroke = NO_STROKE, angle = 0): void {
    if (!rect) return;
    // The star fills the square at the rectangle's top left: in a 100 by 60 box r is 30 and the
    // centre lies 30 from the left and 30 from the top.
    const r = Math.min(rect.width, rect.height) / 2;
    this.paint(fill, stroke, (c) => {
      this.turnAbout(c, rect.left + r, rect.top + r, angle);
      this.poly(starPoints(0, 0, r))(c);
    });
  }

  drawTriangle(rect?: Rect, fill = '#000000', stroke: Stroke = NO_STROKE): void {
    if (!rect) return;
    const { left: x, top: y, width: w, height: h } = rect;
    this.paint(fill, stroke, this.poly([[x + w / 2, y], [x, y + h], [x + w, y + h]]));
  }

  drawArrow(rect?: Rect, fill = '#000000', stroke: Stroke = NO_STROKE, notch: unknown = 0.2): void {
    if (!rect) return;
    this.paint(fill, stroke, this.poly(arrowPoints(rect, notch)));
  }

  drawMouse(rect?: Rect, fill = '#FFFFBB', stroke: Stroke = { width: 1, color: '#000000' }): void {
    if (!rect) return;
    const { width: w, height: h } = rect;
    // For a box of 100 by 100 the wings end at y 60, the stem starts at y 54 and runs down to 100,
    // and it spans x -12 to 12 around the tip. The whole is turned 15° anticlockwise about that
    // tip.
    const g = 0.6 * h;
    const a = 0.38 * w - w / 2;
    const b = 0.62 * w - w / 2;
    const c = this.context;
    // The shadow is set outside `paint`, whose own save inherits it. This outer pair of save and
    // restore keeps it from reaching later painters.
    c.save();
    c.shadowColor = 'rgba(0, 0, 0, 0.3)';
    c.shadowBlur = Math.ceil(0.2 * w);
    c.shadowOffsetX = Math.ceil(0.1 * w);
    c.shadowOffsetY = Math.ceil(0.1 * w);
    this.paint(fill, stroke, (ctx) => {
      this.turnAbout(ctx, rect.left + w / 2, rect.top, -15);
      this.poly([[0, 0], [-w / 2, g], [a, 0.9 * g], [a, h], [b, h], [b, 0.9 * g], [w / 2, g]])(ctx);
    });
    c.restore();
  }

  drawRound(rect?: Rect, fill: string | Color = '#000000', stroke: Stroke = NO_STROKE): void {
    if (!rect) return;
    // `arc` throws on a negative radius, which `drawRing` could otherwise cause when the line is
    // wider than the box.
    const r = Math.max(0, Math.min(rect.width, rect.height) / 2);
    this.paint(fill, stroke, (c) => c.arc(rect.left + r, rect.top + r, r, 0, 2 * Math.PI));
  }

  drawRing(rect: Rect, stroke: Stroke): void {
    // A stroke lies half on each side of its path, so the circle is drawn in by half the line
    // width. With a box of 100 and a line of 10 the radius is 45 and the outer edge just touches
    // the box.
    const k = stroke.width / 2;
    this.drawRound({ left: rect.left + k, top: rect.top + k, width: rect.width - 2 * k, height: rect.height - 2 * k }, 'transparent', stroke);
  }

  drawRect(rect?: Rect, fill = '#000000', stroke: Stroke = NO_STROKE, angle = 0): void {
    if (!rect) return;
    this.paint(fill, stroke, (c) => {
      this.turnAbout(c, rect.left + rect.width / 2, rect.top + rect.height / 2, angle);
      c.rect(-rect.width / 2, -rect.height / 2, rect.width, rect.height);
    });
  }

  drawRoundRect(rect?: Rect, radius = 0, fill = '#000000', stroke: Stroke = NO_STROKE, angle = 0): void {
    if (!rect) return;
    const r = cornerRadius(radius, rect);
    const w = rect.width;
    const h = rect.height;
    this.paint(fill, stroke, (c) => {
      this.turnAbout(c, rect.left + w / 2, rect.top + h / 2, angle);
      const x = -w / 2;
      const y = -h / 2;
      // Starts just past the top left corner. Each `arcTo` then adds the straight edge up to its
      // corner and the rounding, and a radius of 0 leaves sharp corners.
      c.moveTo(x + r, y);
      c.arcTo(x + w, y, x + w, y + h, r);
      c.arcTo(x + w, y + h, x, y + h, r);
      c.arcTo(x, y + h, x, y, r);
      c.arcTo(x, y, x + w, y, r);
    });
  }

  drawSquareStar(rect?: Rect, fill = '#000000', angle = 0): void {
    if (!rect) return;
    const w = rect.width;
    const h = rect.height;
    const cos30 = Math.cos(30 * RAD);
    const c = this.context;
    c.save();
    c.beginPath();
    this.turnAbout(c, rect.left + w / 2, rect.top + h / 2, angle);
    // Four arcs curve inwards between the corners of the box. With w and h 100, this one is
    // centred at y -136.6, runs from (50, -50) to (-50, -50) and dips to y -36.6 in the middle.
    // The lines that join one arc to the next follow the diagonals, once in each direction, so
    // they cancel out in the fill; a stroke would show them.
    c.arc(0, -h / 2 - w * cos30, w, 60 * RAD, 120 * RAD);
    c.arc(w / 2 + h * cos30, 0, h, 150 * RAD, 210 * RAD);
    c.arc(0, h / 2 + w * cos30, w, 240 * RAD, 300 * RAD);
    c.arc(-w / 2 - h * cos30, 0, h, -30 * RAD, 30 * RAD);
    c.closePath();
    c.fillStyle = fill;
    c.fill('nonzero');
    c.restore();
  }
}
