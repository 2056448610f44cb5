// Round: an ellipse painted on a canvas that reaches 10 px beyond its box on
// every side, so that its border and shadow have room.

import { readAction, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import { registerItemKind } from '../base/kind-table';
import { ellipseGradientLine, finite } from '../shapes/outlines';
import { readShapeConfig, cssColour, side, actionLabel, type ShapeConfig } from '../shapes/shape-config';
import { context2d, fillByRule, setPen, setShadow } from '../shapes/paint';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';

/** The room the canvas has beyond the box on each side. */
const SPARE = 10;

/** Adds the closed ellipse of that centre and those radii to the current path. */
export function DrawEllipse(ctx: CanvasRenderingContext2D, centre: [number, number], rx: number, ry: number): void {
  ctx.moveTo(centre[0] + Math.max(0, rx), centre[1]);
  ctx.ellipse(centre[0], centre[1], Math.max(0, rx), Math.max(0, ry), 0, 0, 2 * Math.PI);
  ctx.closePath();
}

export class Round extends Item {
  declare config: ShapeConfig;
  declare id: string;
  declare color: string;
  declare x: number;
  declare y: number;
  declare rounds: HTMLCanvasElement;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.animateConfig();
    const c = this.config;
    this.color = cssColour(c.color);
    this.width = side(c.width, this.pageWidth);
    this.height = side(c.height, this.pageHeight);
    this.x = finite(c.x * this.pageWidth);
    this.y = finite(c.y * this.pageHeight);
    this.id = `round${pageIndex}`;
    const canvas = document.createElement('canvas');
    canvas.id = this.id;
    canvas.style.position = 'absolute';
    canvas.style.opacity = String(c.alpha);
    canvas.width = Math.trunc(this.width + 2 * SPARE);
    canvas.height = Math.trunc(this.height + 2 * SPARE);
    // Only at creation the canvas keeps to the page's top-left corner.
    this.left = Math.max(0, this.x - SPARE);
    this.top = Math.max(0, this.y - SPARE);
    canvas.style.left = `${this.left}px`;
    canvas.style.top = `${this.top}px`;
    this.setRotation(canvas, c.rotation);
    this.rounds = canvas;
    this.initEvent();
    this.own(canvas);
    this.roundcan(this.width, this.height);
  }

  override parseConfig(record: DataRecord): ShapeConfig {
    return readShapeConfig(super.parseConfig(record), record);
  }

  initEvent(): void {
    const action = readAction({ action: this.config.action });
    this.config.action = action;
    // A drawing that does nothing is no more than the page's picture to a screen reader.
    if (!action) {
      this.rounds.setAttribute('aria-hidden', 'true');
      return;
    }
    this.rounds.setAttribute('role', controlRole(action));
    this.rounds.classList.add('drawn-item');
    nameInLanguage(this.rounds, () => actionLabel(action));
    this.addControl(this.rounds);
    this.addActionEvent(this.rounds);
  }

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    this.width = side(this.config.width, this.pageWidth);
    this.height = side(this.config.height, this.pageHeight);
    this.rounds.width = Math.trunc(this.width + 2 * SPARE);
    this.rounds.height = Math.trunc(this.height + 2 * SPARE);
    this.setPosition();
    this.roundcan(this.width, this.height);
  }

  setPosition(): void {
    this.x = finite(this.config.x * this.pageWidth);
    this.y = finite(this.config.y * this.pageHeight);
    this.left = this.x - SPARE;
    this.top = this.y - SPARE;
    this.rounds.style.left = `${this.left}px`;
    this.rounds.style.top = `${this.top}px`;
  }

  /** Paints the ellipse filling the box W × H, the canvas's spare room all round. */
  roundcan(W: number, H: number): void {
    const ctx = context2d(this.rounds);
    if (!ctx) return;
    const c = this.config;
    const B = c.borderWidth;
    const cx = W / 2 + SPARE;
    const cy = H / 2 + SPARE;
    ctx.clearRect(0, 0, this.rounds.width, this.rounds.height);
    ctx.beginPath();
    setPen(ctx, B, cssColour(c.borderColor), c.spalpha);
    if (c.hasDropShadow) setShadow(ctx, c.shadow);
    DrawEllipse(ctx, [cx, cy], W / 2, H / 2);
    fillByRule(ctx, { fillStyle: c.fillStyle, color: this.color, colorA: cssColour(c.gradientColorA), colorB: cssColour(c.gradientColorB) }, ellipseGradientLine(cx, cy, W / 2, H / 2, c.angle));
    if (B !== 0) ctx.stroke();
  }

  showAnimate(): void {
    this.playAnimation(this.rounds);
  }
}

registerItemKind('Round', Round);
