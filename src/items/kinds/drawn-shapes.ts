// The canvas shapes drawn from the box alone: pentagon, diamond,
// parallelogram, hexagon, triangle, flow-chart box and cylinder. They share
// the canvas shape template; each adds its outline.

import { readFlag, readNumber, type DataRecord } from '../data/page-editor';
import { registerItemKind } from '../base/kind-table';
import { CanvasShape } from '../shapes/canvas-shape';
import { cssColour, type ShapeConfig } from '../shapes/shape-config';
import { cylinder as cylinderGeometry, flowChart, flowChartBars, gradientLine, hexagon, parallelogram, pentagon, prismatic, triangle, type Pt } from '../shapes/outlines';
import { fillByRule, setPen, setShadow, tracePath } from '../shapes/paint';

/**
 * Like the other outline shapes in this module, it hands back its corner points from `outline`,
 * and a getter named after the shape gives the canvas held by the base class.
 */
export class Pentagon extends CanvasShape {
  get pentagon(): HTMLCanvasElement {
    return this.canvas;
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return pentagon(w, h, B);
  }
  /**
   * Answers no without looking at the record. Prismatic and Hexagon have no such override and so
   * keep the inherited answer.
   */
  protected override showsReflection(): boolean {
    return false;
  }
}

export class Prismatic extends CanvasShape {
  get prismatic(): HTMLCanvasElement {
    return this.canvas;
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return prismatic(w, h, B);
  }
}

export class Parallelogram extends CanvasShape {
  get parallelogram(): HTMLCanvasElement {
    return this.canvas;
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return parallelogram(w, h, B);
  }
  protected override showsReflection(): boolean {
    return false;
  }
}

export class Hexagon extends CanvasShape {
  get hexagon(): HTMLCanvasElement {
    return this.canvas;
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return hexagon(w, h, B);
  }
}

interface TriangleConfig extends ShapeConfig {
  triangleRight: boolean;
  triangleLeft: boolean;
}

export class Triangle extends CanvasShape {
  /**
   * `declare` narrows the type without creating a field. An ordinary field declaration could reset
   * to undefined whatever the base constructor has stored under this name.
   */
  declare config: TriangleConfig;
  get triangle(): HTMLCanvasElement {
    return this.canvas;
  }
  /**
   * Spreads the shared settings first and adds the two flags over them. It reads just its
   * argument, so it needs no field of the instance to be ready.
   */
  override parseConfig(record: DataRecord): TriangleConfig {
    return { ...super.parseConfig(record), triangleRight: readFlag(record.triangleRight), triangleLeft: readFlag(record.triangleLeft) };
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return triangle(w, h, B, this.config.triangleRight, this.config.triangleLeft);
  }
}

export class FlowChart extends CanvasShape {
  get flowChart(): HTMLCanvasElement {
    return this.canvas;
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    return flowChart(w, h, B);
  }
  /** The two bars, in the border's colour and width, with the shadow still set. */
  protected override afterBorder(ctx: CanvasRenderingContext2D, w: number, h: number, B: number): void {
    // Canvas ignores a line width of 0 and keeps the former one, so a shape without a border has
    // to skip the strokes instead of counting on them being invisible.
    if (B === 0) return;
    for (const [from, to] of flowChartBars(w, h, B)) {
      // A new path for each bar. Without it the second stroke would paint the first bar again, and
      // the outline with it, doubling their shadow.
      ctx.beginPath();
      ctx.moveTo(from[0], from[1]);
      ctx.lineTo(to[0], to[1]);
      ctx.stroke();
    }
  }
}

interface CylinderConfig extends ShapeConfig {
  cylinderRadius: number;
}

export class Cylinder extends CanvasShape {
  declare config: CylinderConfig;
  get cylinder(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): CylinderConfig {
    return { ...super.parseConfig(record), cylinderRadius: readNumber(record.cylinderRadius) };
  }
  /**
   * Empty because `draw` below is overridden and builds its ellipses and lines itself, without
   * asking for corner points.
   */
  protected outline(): Pt[] {
    return [];
  }

  /** Fills the current path by the fill rule. */
  fillColor(ctx: CanvasRenderingContext2D): void {
    fillByRule(ctx, this.fillRule, gradientLine(this.width, this.height, this.config.angle));
  }

  /** The cylinder paints on the full box: top ellipse, body, sides and the lower half of the bottom ellipse. */
  override draw(): void {
    const ctx = this.freshContext();
    if (!ctx) return;
    const c = this.config;
    const B = c.borderWidth;
    const W = this.width;
    const H = this.height;
    // With W 100, H 200, B 2 and g.R 40, the body rectangle below starts at (2, 20), is 96 wide
    // and 160 high, and so ends at y 180, where the side lines end too.
    const g = cylinderGeometry(W, H, B, c.cylinderRadius);
    setPen(ctx, B, cssColour(c.borderColor), c.spalpha);
    if (c.hasDropShadow) setShadow(ctx, c.shadow);
    // The one `beginPath` of this method. The sides and the bottom arc join the same path, so the
    // second fill and stroke take in the top ellipse again and cover the part the body rectangle
    // has painted over.
    ctx.beginPath();
    ctx.ellipse(g.top[0], g.top[1], g.rx, g.ry, 0, 0, 2 * Math.PI);
    this.fillColor(ctx);
    // The body takes the paint just used; without a fill it stays unpainted.
    if (c.fillStyle === 'gradient' || c.fillStyle === 'Pure') ctx.fillRect(B, g.R / 2, W - 2 * B, H - g.R);
    if (B !== 0) ctx.stroke();
    ctx.moveTo(B, g.R / 2);
    ctx.lineTo(B, H - g.R / 2);
    ctx.moveTo(W - B, g.R / 2);
    ctx.lineTo(W - B, H - g.R / 2);
    // Moves to the arc's starting point first. Otherwise `ellipse` would join it to the end of the
    // right side with an extra line. Angles 0 to π run through the lower half, as y grows
    // downwards.
    ctx.moveTo(g.bottom[0] + g.rx, g.bottom[1]);
    ctx.ellipse(g.bottom[0], g.bottom[1], g.rx, g.ry, 0, 0, Math.PI);
    this.fillColor(ctx);
    if (B !== 0) ctx.stroke();
  }
}

// These calls run when the module is loaded, so a kind can be looked up only after something has
// imported this module.
registerItemKind('Pentagon', Pentagon);
registerItemKind('Prismatic', Prismatic);
registerItemKind('Parallelogram', Parallelogram);
registerItemKind('Hexagon', Hexagon);
registerItemKind('Triangle', Triangle);
registerItemKind('FlowChart', FlowChart);
registerItemKind('Cylinder', Cylinder);
