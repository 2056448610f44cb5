// The template of the canvas shapes: one canvas over the item's box, painted
// at creation and on every resize with the member's outline, its fill, border
// and shadow; rotated, optionally reflected, animated on entry, and running
// the record's first action when pressed.

import type { DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import { readShapeConfig, cssColour, side, actionLabel, type ShapeConfig } from './shape-config';
import { context2d, fillByRule, setPen, setShadow, tracePath, type FillRule } from './paint';
import { finite, gradientLine, type Pt } from './outlines';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';

export abstract class CanvasShape extends Item {
  declare config: ShapeConfig;
  x = 0;
  y = 0;
  color: string;
  colorA: string;
  colorB: string;
  /** The member's canvas; each member also names it after its class. */
  protected canvas: HTMLCanvasElement;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.animateConfig();
    const c = this.config;
    this.color = cssColour(c.color);
    this.colorA = cssColour(c.gradientColorA);
    this.colorB = cssColour(c.gradientColorB);
    this.layBox();
    const canvas = document.createElement('canvas');
    canvas.style.position = 'absolute';
    canvas.style.opacity = String(c.alpha);
    this.canvas = canvas;
    this.sizeCanvas();
    this.placeCanvas();
    this.setRotation(canvas, c.rotation);
    this.own(canvas);
    this.draw();
    this.initEvent();
    if (this.showsReflection() && this.config.reflection) this.imageReflection(canvas);
  }

  /** Whether the member shows the record's reflection. */
  protected showsReflection(): boolean {
    return true;
  }

  override parseConfig(record: DataRecord): ShapeConfig {
    return readShapeConfig(super.parseConfig(record), record);
  }

  private layBox(): void {
    const c = this.config;
    this.x = finite(c.x * this.pageWidth);
    this.y = finite(c.y * this.pageHeight);
    this.left = this.x;
    this.top = this.y;
    this.width = side(c.width, this.pageWidth);
    this.height = side(c.height, this.pageHeight);
  }

  private sizeCanvas(): void {
    this.canvas.width = Math.trunc(this.width);
    this.canvas.height = Math.trunc(this.height);
  }

  private placeCanvas(): void {
    this.canvas.style.left = `${this.x}px`;
    this.canvas.style.top = `${this.y}px`;
  }

  protected get fillRule(): FillRule {
    return { fillStyle: this.config.fillStyle, color: this.color, colorA: this.colorA, colorB: this.colorB };
  }

  /** The context, cleared, with no shadow left from an earlier painting; nothing without one. */
  protected freshContext(): CanvasRenderingContext2D | undefined {
    const ctx = context2d(this.canvas);
    if (!ctx) return undefined;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    ctx.shadowColor = 'rgba(0,0,0,0)';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 0;
    return ctx;
  }

  /** The member's outline for the drawing size w × h and border B. */
  protected abstract outline(w: number, h: number, B: number, pageWidth: number, pageHeight: number): Pt[];

  /** What a member strokes after the border (the flow chart's bars). */
  protected afterBorder(_ctx: CanvasRenderingContext2D, _w: number, _h: number, _B: number): void {}

  draw(pageWidth = this.pageWidth, pageHeight = this.pageHeight): void {
    const ctx = this.freshContext();
    if (!ctx) return;
    const c = this.config;
    const B = c.borderWidth;
    const w = this.width - B;
    const h = this.height - B;
    ctx.beginPath();
    setPen(ctx, B, cssColour(c.borderColor), c.spalpha);
    tracePath(ctx, this.outline(w, h, B, pageWidth, pageHeight));
    if (c.hasDropShadow) setShadow(ctx, c.shadow);
    fillByRule(ctx, this.fillRule, gradientLine(w, h, c.angle));
    ctx.closePath();
    if (B !== 0) ctx.stroke();
    this.afterBorder(ctx, w, h, B);
  }

  initEvent(): void {
    const action = this.config.action;
    // A drawing that does nothing is no more than the page's picture to a screen reader.
    if (!action) {
      this.canvas.setAttribute('aria-hidden', 'true');
      return;
    }
    this.canvas.setAttribute('role', controlRole(action));
    this.canvas.classList.add('drawn-item');
    nameInLanguage(this.canvas, () => actionLabel(action));
    this.addControl(this.canvas);
    this.addActionEvent(this.canvas);
  }

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    this.width = side(this.config.width, this.pageWidth);
    this.height = side(this.config.height, this.pageHeight);
    this.sizeCanvas();
    this.draw();
    this.setPosition();
  }

  setPosition(): void {
    this.layBox();
    this.placeCanvas();
  }

  showAnimate(): void {
    this.playAnimation(this.canvas);
  }
}
