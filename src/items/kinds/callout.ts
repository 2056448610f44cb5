// Callout: a speech bubble on the page. The bubble (rounded rectangle,
// ellipse or cloud, with a hook towards a point) is drawn once on a canvas
// in the editor's pixels; the record's rich text lies over it in a text box.
// Every later layout only moves the bubble and changes its scale.

import { Color } from '../../engine/core/color';
import { HTMLString } from '../../platform/html-string';
import { isRecord, readAction, readFlag, readLocation, readNumber, readText, type DataRecord } from '../data/page-editor';
import { TextFormatAnalyzer } from '../data/text-format';
import { recordAlpha, recordText } from '../data/rich-text-record';
import {
  drawCloudBubble, drawRoundBubble, drawRoundRect, getCanvasDefault, isHookDirection,
  type BubbleShape, type CalloutFrame, type PathContext,
} from '../data/callout-geometry';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { registerItemKind } from '../base/kind-table';
import { controlRole } from '../base/open-url-action';

/** The editor's page size when the record gives none. */
const EDITOR_PAGE = { width: 1080, height: 1440 };
const WHITE = 'rgba(255,255,255,1)';

export interface CalloutDefaults extends BubbleShape {
  canvasPosition: { x: number; y: number };
  cornerRadius: number;
  borderWidth: number;
  strokeStyle: string;
  fillStyle: string | CanvasGradient;
}

/** A shadow key: from the shadow block, else the record's own. */
function shadowKey(record: DataRecord, key: string): string {
  const block = isRecord(record.shadow) ? record.shadow : {};
  return readText(block[key]) || readText(record[key]);
}

export class Callout extends Item {
  declare config: ItemConfig;
  canvas!: HTMLCanvasElement;
  container!: HTMLDivElement;
  textBox!: HTMLDivElement;
  textElement!: HTMLDivElement;
  frame!: CalloutFrame;
  defaults!: CalloutDefaults;
  private editorWidth = EDITOR_PAGE.width;
  private editorHeight = EDITOR_PAGE.height;
  private currentWidth: number;
  private currentHeight: number;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.currentWidth = this.pageWidth;
    this.currentHeight = this.pageHeight;
    this.create(record);
  }

  /** The record as written; the callout reads its keys itself. */
  private record: DataRecord = {};

  create(record: DataRecord): void {
    this.record = record;
    const location = readLocation(record);
    this.editorWidth = location.pageWidth > 0 ? location.pageWidth : EDITOR_PAGE.width;
    this.editorHeight = location.pageHeight > 0 ? location.pageHeight : EDITOR_PAGE.height;
    this.config.action = readAction(record);
    this.defaults = this.getDefault();
    this.frame = getCanvasDefault(record.hookDirect, this.defaults);
    this.animateConfig();

    const container = document.createElement('div');
    container.className = 'callout';
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(this.frame.canvasWidth);
    canvas.height = Math.ceil(this.frame.canvasHeight);
    canvas.setAttribute('aria-hidden', 'true');
    const textBox = document.createElement('div');
    const text = recordText(record);
    const textElement = new TextFormatAnalyzer(text).getHTML();
    Object.assign(this, { container, canvas, textBox, textElement });

    const ctx = canvas.getContext('2d');
    if (ctx) this.defaults.fillStyle = this.fillColor(ctx);
    this.initCss();
    textBox.style.pointerEvents = 'none';
    if (!this.config.action) container.style.pointerEvents = 'none';
    if (ctx) this.drawBubble(ctx);

    textBox.appendChild(textElement);
    container.append(canvas, textBox);
    this.own(container);

    // The angle joins the scale on the canvas and the text box (`resizeCallout`); the text turns with its box.
    if (location.reflection) this.imageReflection(container);
    this.resizeCallout(this.currentWidth);
    this.initEvents(HTMLString.toText(text).trim());
  }

  /** The bubble's size, tip and docks in editor px, its place on the page, and its line and fill. */
  getDefault(): CalloutDefaults {
    const r = this.record;
    const location = readLocation(r);
    const W = location.width * this.editorWidth;
    const H = location.height * this.editorHeight;
    const ratio = (key: string): number => readNumber(r[key]);
    const vx = ratio('hookContrPointRatioX') * W;
    const vy = ratio('hookContrPointRatioY') * H;
    this.left = vx;
    this.top = vy;
    this.width = W;
    this.height = H;
    return {
      W, H, vx, vy,
      d1: { x: ratio('hookContr1RatioX') * W, y: ratio('hookContr1RatioY') * H },
      d2: { x: ratio('hookContr2RatioX') * W, y: ratio('hookContr2RatioY') * H },
      canvasPosition: { x: location.x * this.currentWidth, y: location.y * this.currentHeight },
      cornerRadius: Math.max(0, Math.trunc(readNumber(r.cornerRadiut))),
      borderWidth: Math.max(0, readNumber(r.borderWidth)),
      strokeStyle: new Color(readText(r.borderColor)).rgba(readNumber(r.bordreAlpha, 1)),
      fillStyle: 'transparent',
    };
  }

  /** A top-to-bottom gradient of the background's two colours, or transparent without the fill flag. */
  fillColor(ctx: CanvasRenderingContext2D): string | CanvasGradient {
    const bg = isRecord(this.record.background) ? this.record.background : {};
    if (readText(bg.fillBg) !== 'true') return 'transparent';
    const alpha = readNumber(bg.alpha, 1);
    const stop = (value: unknown): string => (readText(value).trim() === '' ? WHITE : new Color(readText(value)).rgba(alpha));
    const { canvasWidth: w, canvasHeight: h } = this.frame;
    const gradient = ctx.createLinearGradient(w, 0, w, h);
    gradient.addColorStop(0, stop(bg.color));
    gradient.addColorStop(1, stop(bg.color2));
    return gradient;
  }

  private drawBubble(ctx: CanvasRenderingContext2D): void {
    const d = this.defaults;
    const r = this.record;
    // Only a shadow switched on casts one; a shadow block that says "false" is no shadow.
    if (isRecord(r.shadow) && readFlag(r.shadow.hasDropShadow)) {
      ctx.shadowOffsetX = readNumber(shadowKey(r, 'shadowBlurX'));
      ctx.shadowOffsetY = readNumber(shadowKey(r, 'shadowBlurY'));
      ctx.shadowColor = new Color(shadowKey(r, 'shadowColor')).toString();
      ctx.shadowBlur = Math.max(0, readNumber(shadowKey(r, 'shadowDistance')));
    }
    ctx.strokeStyle = d.strokeStyle;
    ctx.fillStyle = d.fillStyle;
    // A width of 0 leaves the bubble without a line (a 0 would keep the canvas's 1 px).
    if (d.borderWidth > 0) ctx.lineWidth = d.borderWidth;
    else ctx.strokeStyle = 'transparent';
    const path = ctx as unknown as PathContext;
    const c = d.borderWidth / 2;
    switch (readText(r.bubbleType)) {
      case '1':
        drawRoundRect(path, this.frame, r.hookDirect, d.cornerRadius);
        break;
      case '2':
        drawRoundBubble(path, this.frame, d.W, d.H, c);
        break;
      case '3':
        drawCloudBubble(path, this.frame, r.hookDirect, d, c);
        break;
      default:
        break;
    }
  }

  initCss(): void {
    this.canvas.style.position = 'absolute';
    this.canvas.style.left = '0';
    this.canvas.style.top = '0';
    const alpha = recordAlpha(this.record);
    if (alpha !== undefined) {
      this.canvas.style.opacity = String(alpha);
      this.textBox.style.opacity = String(alpha);
    }
    const t = this.textElement.style;
    t.width = `${this.defaults.W}px`;
    t.height = `${this.defaults.H}px`;
    t.position = 'relative';
    t.left = '0';
    t.top = '0';
    t.boxSizing = 'border-box';
    t.display = 'table-cell';
    const type = readText(this.record.bubbleType);
    if (type === '2' || type === '3') t.verticalAlign = 'middle';
    this.setPosition(this.currentWidth, this.currentHeight);
  }

  /** Places the container and the text box for a page of width by height px. */
  setPosition(width: number, height: number): void {
    const location = readLocation(this.record);
    const s = this.scale(width);
    const b = this.defaults.borderWidth;
    const { vx, vy, W, H } = this.defaults;
    let left = location.x * width - (2 * b + 10) * s;
    let top = location.y * height - (2 * b + 10) * s;
    if (vx < 0) left += vx * s;
    if (vy < 0) top += vy * s;
    const c = this.container.style;
    c.position = 'absolute';
    c.left = `${left}px`;
    c.top = `${top}px`;
    c.width = `${this.frame.canvasWidth * s}px`;
    c.height = `${this.frame.canvasHeight * s}px`;
    const corner = isHookDirection(this.record.hookDirect) ? this.frame.leftTop : { x: 10, y: 10 };
    const box = this.textBox.style;
    box.position = 'absolute';
    box.left = `${corner.x * s}px`;
    box.top = `${corner.y * s}px`;
    box.width = `${W}px`;
    box.height = `${H}px`;
    box.boxSizing = 'border-box';
    box.display = 'table-cell';
    box.padding = '0 10px';
    box.overflow = 'hidden';
  }

  private scale(width: number): number {
    return this.editorWidth > 0 && width > 0 ? width / this.editorWidth : 1;
  }

  /** The canvas and the text box at the page's scale about their top-left corner, turned by the record's angle. */
  resizeCallout(width: number): void {
    const s = this.scale(width);
    const rotation = readLocation(this.record).rotation;
    const transform = rotation ? `scale(${s}) rotate(${rotation}deg)` : `scale(${s})`;
    for (const el of [this.canvas, this.textBox]) {
      el.style.transformOrigin = '0 0';
      el.style.transform = transform;
    }
  }

  /** The record's actions on the bubble; with one it is a control that a keyboard reader reaches and a screen reader names. */
  initEvents(name: string): void {
    if (!this.config.action) return;
    const container = this.container;
    container.setAttribute('role', controlRole(this.config.action));
    this.nameOr(container, name, 'lblCallout', 'Callout');
    container.style.cursor = 'pointer';
    this.addControl(container);
    this.addActionEvent(container);
  }

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.currentWidth = width;
    if (Number.isFinite(height) && height > 0) this.currentHeight = height;
    this.defaults.canvasPosition = { x: readLocation(this.record).x * this.currentWidth, y: readLocation(this.record).y * this.currentHeight };
    this.setPosition(this.currentWidth, this.currentHeight);
    this.resizeCallout(this.currentWidth);
  }

  showAnimate(): void {
    this.playAnimation(this.container);
  }
}

registerItemKind('Callout', Callout);
