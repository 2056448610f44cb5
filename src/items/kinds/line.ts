// Line and arrow: one straight line, solid or dotted, between two points of
// the item's box, on a canvas a margin larger than the box so that round
// ends and heads are not cut off; the arrow adds open heads at its end or at
// both ends. Decoration only: no action, no hint.

import { Color } from '../../engine/core/color';
import { readLocation, readNumber, readOpacity, readShadow, readText, type DataRecord, type ShadowRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { registerItemKind } from '../base/kind-table';
import { side } from '../shapes/shape-config';
import { finite, type Pt } from '../shapes/outlines';
import { arrowBarbs, dashWalk, endCoordinate, type Segment } from '../shapes/line-geometry';
import { context2d, setShadow } from '../shapes/paint';

/**
 * Immutable pair of canvas coordinates. Arrow passes one such point to both barbs of a head, so
 * neither barb can shift the tip for the other.
 */
export class Point {
  private readonly x: number;
  private readonly y: number;
  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  getX(): number {
    return this.x;
  }
  getY(): number {
    return this.y;
  }
}

/**
 * Three units meet here. x, y, boxWidth and boxHeight are fractions of the page; startX to endY
 * are pixels on a page of originWidth by originHeight; the two dot ratios are fractions of
 * originWidth. initConfig brings the last two groups into the form that drawing uses.
 */
interface LineConfig extends ItemConfig {
  x: number;
  y: number;
  boxWidth: number;
  boxHeight: number;
  rotation: number;
  reflection: boolean;
  originWidth: number;
  originHeight: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  lineWidth: number;
  lineType: string;
  dotWidthRation: number;
  dotGrapRation: number;
  color: string;
  lineAlpha: number;
  alpha: number;
  hasShadow: boolean;
  shadow: ShadowRecord;
  arrowType: string;
}

/**
 * Adds the segments to the current path without opening or stroking it, so the caller must call
 * beginPath before and stroke after. The moveTo for each segment keeps dashes from being joined
 * across their gaps.
 */
function stroke(ctx: CanvasRenderingContext2D, segments: readonly Segment[]): void {
  for (const [from, to] of segments) {
    ctx.moveTo(from[0], from[1]);
    ctx.lineTo(to[0], to[1]);
  }
}

export class Line extends Item {
  static readonly SOLID = 'Solid line';
  static readonly DOTTED = 'Dotted line';
  declare config: LineConfig;
  declare id: string;
  declare color: Color;
  declare lineWidth: number;
  declare lineType: string;
  declare dotWidth: number;
  declare dashGap: number;
  declare extraWidth: number;
  declare line: HTMLCanvasElement;
  declare startX: number;
  declare startY: number;
  declare endX: number;
  declare endY: number;
  /** The end points as fractions of the box as the editor saw it. */
  private declare ends: [number, number, number, number];

  /**
   * The order matters: initConfig sets the margin and end fractions that onResize draws with, and
   * initCanvas needs the id and makes the canvas that reflection and resizing work on. The closing
   * onResize also does the first drawing.
   */
  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.id = `${this.idPrefix()}${pageIndex}`;
    this.animateConfig();
    this.initConfig();
    this.initCanvas();
    if (this.config.reflection) this.imageReflection(this.line);
    this.onResize(this.pageWidth, this.pageHeight);
  }

  /**
   * Called from the constructor before a subclass has run its own constructor body, so an override
   * must not depend on state set there.
   */
  protected idPrefix(): string {
    return 'line';
  }

  /**
   * Both dot ratios fall back to NaN, which initConfig detects and answers with a solid line. A
   * negative line width is raised to 0.
   */
  override parseConfig(record: DataRecord): LineConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    const shadow = readShadow(record);
    return {
      ...base,
      x: location.x,
      y: location.y,
      boxWidth: location.width,
      boxHeight: location.height,
      rotation: location.rotation,
      reflection: location.reflection,
      originWidth: location.pageWidth,
      originHeight: location.pageHeight,
      startX: readNumber(record.lineStartPX),
      startY: readNumber(record.lineStartPY),
      endX: readNumber(record.lineEndPX),
      endY: readNumber(record.lineEndPY),
      lineWidth: Math.max(0, readNumber(record.lineWidth, 1)),
      lineType: readText(record.lineType),
      dotWidthRation: readNumber(record.dotWidthRation, NaN),
      dotGrapRation: readNumber(record.dotGrapRation, NaN),
      color: readText(record.color),
      lineAlpha: readOpacity(record.lineAlpha, 1),
      alpha: readOpacity(record.alpha, 1),
      hasShadow: shadow.hasDropShadow,
      shadow,
      arrowType: readText(record.arrowType),
      // Lines run no action and show no hint.
      action: undefined,
      hint: undefined,
    };
  }

  initConfig(): void {
    const c = this.config;
    this.color = new Color(c.color.trim() || '0');
    this.lineWidth = c.lineWidth;
    this.lineType = c.lineType;
    // The negated test also catches NaN, which a plain comparison with <= 0 would let through. The
    // current page size then stands in for the original one.
    if (!(c.originWidth > 0)) c.originWidth = this.pageWidth;
    if (!(c.originHeight > 0)) c.originHeight = this.pageHeight;
    // Size of the box in the editor's pixels. On an original page 600 wide, a boxWidth of 0.5
    // gives 300, so a startX of 75 becomes the fraction 0.25 and keeps its place in the box at
    // whatever size the page is shown.
    const across = c.originWidth * c.boxWidth;
    const down = c.originHeight * c.boxHeight;
    // A box without width or height puts its ends on its one edge.
    const fraction = (v: number, size: number): number => finite(v / size);
    this.ends = [fraction(c.startX, across), fraction(c.startY, down), fraction(c.endX, across), fraction(c.endY, down)];
    // Dash and gap are fixed here from the original page width and are not recomputed in onResize:
    // a ratio of 0.01 on a 600 px page stays 6 px when the page grows.
    this.dotWidth = c.dotWidthRation * c.originWidth;
    this.dashGap = c.dotGrapRation * c.originWidth;
    // Dashes need two positive, finite lengths. The > 0 tests reject zero, negative and NaN values
    // but let Infinity pass, hence the extra isFinite checks.
    if (!(this.dotWidth > 0) || !(this.dashGap > 0) || !Number.isFinite(this.dotWidth) || !Number.isFinite(this.dashGap)) {
      this.lineType = Line.SOLID;
    }
    // Margin for both sides together. A 6 px line gets 3 px on each side, which is the radius of
    // its round end. Arrow replaces this value after calling this method.
    this.extraWidth = this.lineWidth;
  }

  initCanvas(): void {
    const canvas = document.createElement('canvas');
    canvas.id = this.id;
    canvas.style.position = 'absolute';
    // This opacity applies to the whole element, while getContext applies config.alpha to the
    // strokes themselves. The two multiply: 0.5 and 0.5 show the line at 0.25.
    canvas.style.opacity = String(this.config.lineAlpha);
    canvas.setAttribute('aria-hidden', 'true');
    this.line = canvas;
    this.setRotation(canvas, this.config.rotation);
    this.own(canvas);
  }

  /**
   * A size that is not finite and positive leaves the last good page size in force, and the line
   * is still laid out and drawn again.
   */
  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    const c = this.config;
    const m = this.extraWidth;
    this.width = side(c.boxWidth, this.pageWidth) + m;
    this.height = side(c.boxHeight, this.pageHeight) + m;
    // Moves the canvas back by half the margin so that the box stays where the page puts it. With
    // a margin of 6, a box at 60 px gets a canvas at 57 px.
    this.left = finite(c.x * this.pageWidth) - m / 2;
    this.top = finite(c.y * this.pageHeight) - m / 2;
    // Setting a canvas's width or height wipes its picture and resets its context state, so draw
    // has to follow, and getContext sets the styles afresh on each call.
    this.line.width = Math.trunc(this.width);
    this.line.height = Math.trunc(this.height);
    this.line.style.left = `${this.left}px`;
    this.line.style.top = `${this.top}px`;
    this.draw();
  }

  /** The end points in canvas pixels, kept half the margin inside the canvas. */
  initParams(): void {
    const m = this.extraWidth;
    const [sx, sy, ex, ey] = this.ends;
    this.startX = endCoordinate(sx, this.width, m);
    this.startY = endCoordinate(sy, this.height, m);
    this.endX = endCoordinate(ex, this.width, m);
    this.endY = endCoordinate(ey, this.height, m);
  }

  getContext(): CanvasRenderingContext2D | undefined {
    const ctx = context2d(this.line);
    if (!ctx) return undefined;
    ctx.fillStyle = '#00000000';
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.lineWidth = this.lineWidth;
    ctx.globalAlpha = this.config.alpha;
    ctx.strokeStyle = this.color.toString();
    if (this.config.hasShadow) setShadow(ctx, this.config.shadow);
    return ctx;
  }

  /**
   * The end points depend on the current width and height, so they are worked out before anything
   * is drawn. Clearing first keeps a translucent line from growing darker when draw is called
   * again.
   */
  draw(): void {
    this.initParams();
    const ctx = this.getContext();
    if (!ctx) return;
    ctx.clearRect(0, 0, this.line.width, this.line.height);
    ctx.beginPath();
    // A type that matches neither constant adds nothing to the path, and the stroke below then
    // leaves no mark.
    if (this.lineType === Line.SOLID) this.drawLine(ctx);
    else if (this.lineType === Line.DOTTED) this.drawDotLine(ctx);
    ctx.stroke();
  }

  protected get start(): Pt {
    return [this.startX, this.startY];
  }

  protected get end(): Pt {
    return [this.endX, this.endY];
  }

  drawLine(ctx: CanvasRenderingContext2D): void {
    stroke(ctx, [[this.start, this.end]]);
  }

  /** Dashes of fixed pixel length along the line; ends that coincide draw nothing. */
  drawDotLine(ctx: CanvasRenderingContext2D): void {
    stroke(ctx, dashWalk(this.start, this.end, this.dotWidth, this.dashGap));
  }

  showAnimate(): void {
    this.playAnimation(this.line);
  }
}

export class Arrow extends Line {
  static readonly SINGLE = 'Single Arrow';
  static readonly DOUBLE = 'Double Arrow';
  /**
   * Set by initConfig, which runs inside the Line constructor. With declare the field has no
   * initialiser that could reset it to undefined once that constructor returns.
   */
  declare arrowType: string;

  protected override idPrefix(): string {
    return 'arrow';
  }

  override initConfig(): void {
    super.initConfig();
    this.arrowType = this.config.arrowType;
    // Leaves two line widths on each side for the heads, where a plain line leaves half of one. A
    // 3 px arrow has a margin of 12, so 6 px a side. super.initConfig must come first, as it sets
    // lineWidth and its own margin.
    this.extraWidth = 4 * this.lineWidth;
  }

  override draw(): void {
    // The line goes first because its draw clears the canvas and computes the end points the heads
    // start from.
    super.draw();
    const ctx = this.getContext();
    if (!ctx) return;
    this.drawArrow(ctx);
  }

  drawArrow(ctx: CanvasRenderingContext2D): void {
    const start = new Point(this.startX, this.startY);
    const end = new Point(this.endX, this.endY);
    const dx = end.getX() - start.getX();
    const dy = end.getY() - start.getY();
    // A head's vector runs from its tip back towards the other end. For a line from (0,0) to
    // (100,0) the end head gets (-100,0) and the start head (100,0). Types other than DOUBLE get
    // the end head alone.
    this.drawArrowOnPoint(ctx, end, -dx, -dy);
    if (this.arrowType === Arrow.DOUBLE) this.drawArrowOnPoint(ctx, start, dx, dy);
  }

  /** One head at the point: the vector turned by 35° each way. */
  drawArrowOnPoint(ctx: CanvasRenderingContext2D, point: Point, dx: number, dy: number): void {
    this.drawArrowLine(ctx, point, dx, dy, 35);
    this.drawArrowLine(ctx, point, dx, dy, -35);
  }

  /** One barb: a solid stroke from the point along the head vector turned by the angle. */
  drawArrowLine(ctx: CanvasRenderingContext2D, point: Point, dx: number, dy: number, angle: number): void {
    // arrowBarbs returns both barbs at once; here the angle's sign merely picks one of them, and
    // its size is not passed on. A barb that is missing is skipped.
    const barbs = arrowBarbs([point.getX(), point.getY()], dx, dy, this.lineWidth);
    const barb = angle > 0 ? barbs[0] : barbs[1];
    if (!barb) return;
    // Without a new path, this stroke would paint the line or the previous barb again, which shows
    // as darker colour when alpha is below 1.
    ctx.beginPath();
    stroke(ctx, [barb]);
    ctx.stroke();
  }
}

// Runs as the module loads, so importing it is what makes both kinds known to the table.
registerItemKind('Line', Line);
registerItemKind('Arrow', Arrow);
