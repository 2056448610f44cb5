// The canvas shapes with a part the author sized in editor pixels: notched
// arrow, trapezoid, right arrow, striped arrow and cross. Their part sizes
// follow the page on show and are worked out anew by every painting.

import { readFlag, readNumber, type DataRecord } from '../data/page-editor';
import { registerItemKind } from '../base/kind-table';
import { numberSetting } from '../base/item-settings';
import { CanvasShape } from '../shapes/canvas-shape';
import { cssColour, type ShapeConfig } from '../shapes/shape-config';
import { gradientLine, type GradientLine, type Pt } from '../shapes/outlines';
import { fillByRule, setPen, setShadow, tracePath } from '../shapes/paint';
import {
  cross, crossArm, dovetailed, dovetailHead, partScale, rightArrow, rightArrowHead, shaftInset, trapezoid, trapezoidTop, virtualEnd,
} from '../shapes/scaled-outlines';

/** The factor from editor pixels across the page to page pixels. */
function widthScale(config: ShapeConfig, pageWidth: number): number {
  // The setting, or 1440 without one, is passed along with the record's own `editorWidth` as a
  // further reference width for `partScale`.
  return partScale(pageWidth, config.editorWidth, numberSetting('largePageWidth', 1440));
}

/** The factor from editor pixels down the page to page pixels. */
function heightScale(config: ShapeConfig, pageHeight: number): number {
  // Kept apart from the width factor because a page may be stretched differently in the two
  // directions.
  return partScale(pageHeight, config.editorHeight, numberSetting('largePageHeight', 1440));
}

interface ArrowConfig extends ShapeConfig {
  arrowWidth: number;
  arrowTailHeight: number;
  arrowType: boolean;
}

/**
 * Shared by three arrow kinds, though not each uses every field: `Dovetailed` reads only
 * `arrowWidth` when it draws.
 */
function readArrowConfig(base: ShapeConfig, record: DataRecord): ArrowConfig {
  return { ...base, arrowWidth: readNumber(record.arrowWidth), arrowTailHeight: readNumber(record.arrowTailHeight), arrowType: readFlag(record.arrowType) };
}

export class Dovetailed extends CanvasShape {
  declare config: ArrowConfig;
  declare arrowWidth: number;
  declare dovetailWidth: number;
  get dovetailed(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): ArrowConfig {
    return readArrowConfig(super.parseConfig(record), record);
  }
  /**
   * Starts from the config value at each painting, not from the stored `arrowWidth`, so repeated
   * resizing does not pile one scale on another.
   */
  protected outline(w: number, h: number, B: number, pageWidth: number): Pt[] {
    this.arrowWidth = dovetailHead(this.config.arrowWidth * widthScale(this.config, pageWidth), w);
    // Head and remainder always add up to `w`: with `w` 200 and a head of 60, this is 140.
    this.dovetailWidth = w - this.arrowWidth;
    return dovetailed(w, h, B, this.arrowWidth);
  }
}

interface TrapezoidConfig extends ShapeConfig {
  bottomLength: number;
}

export class Trapezoid extends CanvasShape {
  declare config: TrapezoidConfig;
  declare bottomLength: number;
  get trapezoid(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): TrapezoidConfig {
    return { ...super.parseConfig(record), bottomLength: readNumber(record.bottomLength) };
  }
  protected outline(w: number, h: number, B: number, pageWidth: number): Pt[] {
    const unscaled = this.config.bottomLength;
    // `trapezoidTop` receives both the scaled length and the editor's own figure, so the two
    // arguments must not be swapped or merged.
    this.bottomLength = trapezoidTop(unscaled * widthScale(this.config, pageWidth), unscaled, w);
    return trapezoid(w, h, B, this.bottomLength);
  }
}

export class RightArrow extends CanvasShape {
  declare config: ArrowConfig;
  declare arrowWidth: number;
  /** The shaft's inset from the top and bottom edges. */
  declare arrowTailHeight: number;
  get rightArrow(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): ArrowConfig {
    return readArrowConfig(super.parseConfig(record), record);
  }
  /**
   * The head is measured across the page and scales with its width; the shaft inset is measured
   * down the page and scales with its height. `arrowType` goes both to the head calculation and to
   * the outline, which must agree on it.
   */
  protected outline(w: number, h: number, B: number, pageWidth: number, pageHeight: number): Pt[] {
    const c = this.config;
    this.arrowWidth = rightArrowHead(c.arrowWidth * widthScale(c, pageWidth), w, c.arrowType);
    this.arrowTailHeight = shaftInset(c.arrowTailHeight * heightScale(c, pageHeight), h);
    return rightArrow(w, h, B, this.arrowWidth, this.arrowTailHeight, c.arrowType);
  }
}

export class VirtualEnd extends CanvasShape {
  declare config: ArrowConfig;
  declare arrowWidth: number;
  declare arrowTailHeight: number;
  declare rightArrowWidth: number;
  declare rightArrowHeight: number;
  get virtualEnd(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): ArrowConfig {
    return readArrowConfig(super.parseConfig(record), record);
  }
  /**
   * This shape consists of several separate paths, which one list of points cannot carry, so
   * `draw` is overridden and does not use this method.
   */
  protected outline(): Pt[] {
    return [];
  }

  /** The gradient line of the last painting. */
  private declare drawingLine: GradientLine;

  /** Fills the current path by the fill rule and borders it. */
  fillColor(ctx: CanvasRenderingContext2D): void {
    fillByRule(ctx, this.fillRule, this.drawingLine);
    // The border goes on after the fill, which would otherwise cover its inner half. Width 0 is
    // tested because a canvas ignores a line width of 0 and would stroke with the earlier width.
    if (this.config.borderWidth !== 0) ctx.stroke();
  }

  /** Two bars, then the arrow; only the arrow casts the shadow. */
  override draw(pageWidth = this.pageWidth, pageHeight = this.pageHeight): void {
    const ctx = this.freshContext();
    if (!ctx) return;
    const c = this.config;
    const B = c.borderWidth;
    // A stroke straddles its path, so the shape is drawn smaller by one border width: a 200 px box
    // with a border of 4 leaves 196.
    const w = this.width - B;
    const h = this.height - B;
    // All part sizes come from one call, so bars and arrow are cut from the same `w` and `h`; the
    // fields below only record the results.
    const parts = virtualEnd(w, h, B, c.arrowWidth * widthScale(c, pageWidth), c.arrowTailHeight * heightScale(c, pageHeight));
    this.arrowWidth = parts.arrowWidth;
    this.arrowTailHeight = parts.arrowTailHeight;
    this.rightArrowWidth = parts.rightArrowWidth;
    this.rightArrowHeight = parts.rightArrowHeight;
    // One line spans the whole shape and serves the bars and the arrow alike, so a gradient runs
    // on across the gaps instead of restarting in each part.
    this.drawingLine = gradientLine(w, h, c.angle);
    setPen(ctx, B, cssColour(c.borderColor), c.spalpha);
    for (const bar of parts.bars) {
      // Each bar needs a new path; otherwise the bars before it would be filled and stroked again,
      // which shows as darker colour when the fill is translucent.
      ctx.beginPath();
      tracePath(ctx, bar);
      this.fillColor(ctx);
    }
    ctx.beginPath();
    tracePath(ctx, parts.arrow);
    // A canvas shadow applies to everything painted after it is set, so this has to stay below the
    // loop.
    if (c.hasDropShadow) setShadow(ctx, c.shadow);
    this.fillColor(ctx);
  }
}

interface CrossConfig extends ShapeConfig {
  crossWidth: number;
  crossType: boolean;
}

export class Cross extends CanvasShape {
  declare config: CrossConfig;
  declare crossWidth: number;
  declare positionWidth: number;
  declare positionHeight: number;
  get cross(): HTMLCanvasElement {
    return this.canvas;
  }
  override parseConfig(record: DataRecord): CrossConfig {
    // The authoring tool writes the arm thickness under this spelling.
    return { ...super.parseConfig(record), crossWidth: readNumber(record.crossWidht), crossType: readFlag(record.crossType) };
  }
  protected outline(w: number, h: number, B: number): Pt[] {
    // Takes the page width from the item, since this override does not declare the page size
    // parameters. The one thickness is scaled by the width factor alone, and `crossArm` is given
    // both sides of the box.
    this.crossWidth = crossArm(this.config.crossWidth * widthScale(this.config, this.pageWidth), w, h);
    const shape = cross(w, h, B, this.crossWidth, this.config.crossType);
    // Recorded from the finished outline, so both values are stale until the next painting if the
    // config changes.
    this.positionWidth = shape.p;
    this.positionHeight = shape.q;
    return shape.points;
  }
}

// These calls run when the module is loaded, so the five kinds are registered only once something
// imports it. The text is the key for the kind and must not change along with a class name.
registerItemKind('Dovetailed', Dovetailed);
registerItemKind('Trapezoid', Trapezoid);
registerItemKind('RightArrow', RightArrow);
registerItemKind('VirtualEnd', VirtualEnd);
registerItemKind('Cross', Cross);
