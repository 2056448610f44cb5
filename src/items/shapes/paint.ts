// The canvas calls of the drawn items: paths from outlines, the pen, the
// shadow and the fill by the record's fill style. Colours reach the canvas
// only as texts made by `Color`.

import { Color } from '../../engine/core/color';
import type { ShadowRecord } from '../data/page-editor';
import type { GradientLine, Pt } from './outlines';

export interface FillRule {
  fillStyle: string;
  color: string;
  colorA: string;
  colorB: string;
}

/** Adds the closed outline to the current path. */
export function tracePath(ctx: CanvasRenderingContext2D, points: readonly Pt[]): void {
  if (points.length === 0) return;
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i += 1) ctx.lineTo(points[i][0], points[i][1]);
  ctx.closePath();
}

/** Round caps and joins, the border colour and width and the drawing opacity. */
export function setPen(ctx: CanvasRenderingContext2D, width: number, colour: string, alpha: number): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.globalAlpha = alpha;
}

/** The canvas shadow: the x and y offsets are `shadowBlurX` and `shadowBlurY`, the blur `shadowDistance`, the colour opaque. */
export function setShadow(ctx: CanvasRenderingContext2D, shadow: ShadowRecord): void {
  ctx.shadowOffsetX = shadow.shadowBlurX;
  ctx.shadowOffsetY = shadow.shadowBlurY;
  ctx.shadowBlur = Math.max(0, shadow.shadowDistance);
  ctx.shadowColor = new Color(shadow.shadowColor).toString();
}

/** Fills the current path: the gradient along the line, the plain colour, or nothing for any other style. */
export function fillByRule(ctx: CanvasRenderingContext2D, rule: FillRule, line: GradientLine): void {
  if (rule.fillStyle === 'gradient') {
    const g = ctx.createLinearGradient(line.x0, line.y0, line.x1, line.y1);
    g.addColorStop(0, rule.colorA);
    g.addColorStop(1, rule.colorB);
    ctx.fillStyle = g;
    ctx.fill();
  } else if (rule.fillStyle === 'Pure') {
    ctx.fillStyle = rule.color;
    ctx.fill();
  }
}

/** The 2D context of a canvas, or nothing where there is none. */
export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | undefined {
  try {
    return canvas.getContext('2d') ?? undefined;
  } catch {
    return undefined;
  }
}
