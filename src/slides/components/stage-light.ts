// The stage light, a canvas over the whole stage that darkens it but for an
// elliptic spot, and the Flash element, which stays an empty box: no
// plug-in exists to play its movie, so nothing of it is ever loaded.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Component } from './component';

/** The shade over the stage outside the spot. */
export const STAGE_SHADE = 'rgba(0, 0, 0, 0.8)';
const SPOT_KEYS: ReadonlySet<string> = new Set(['spotX', 'spotY', 'spotWidth', 'spotHeight']);

const finite = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
};

/** The distance from a centre to the farthest corner of a box at the origin. */
export function getMaxRadius(cx: number, cy: number, width: number, height: number): number {
  const dx = Math.max(Math.abs(cx), Math.abs(width - cx));
  const dy = Math.max(Math.abs(cy), Math.abs(height - cy));
  return Math.sqrt(dx * dx + dy * dy);
}

export class StageLight extends Component {
  static override componentType = 'stagelight';
  protected _spotX = 0;
  protected _spotY = 0;
  protected _spotWidth = 0;
  protected _spotHeight = 0;
  /** The spot and opacity the record gave, for the next time the scene comes in. */
  protected _authored: { spot: [number, number, number, number]; opacity: number } | null = null;
  protected _rendering = false;
  protected _dirty = false;

  override createNode(): NodeSelection {
    const node = makeElement('canvas').addClass('fer-comp--stage-light');
    writeStyle(node[0] as HTMLElement, 'pointerEvents', 'none');
    return node;
  }

  get canvas(): HTMLCanvasElement { return this._dom as unknown as HTMLCanvasElement; }

  get spotX(): number { return this._spotX; }
  set spotX(value: number) { this._spotX = finite(value, this._spotX); this._changed(); }
  get spotY(): number { return this._spotY; }
  set spotY(value: number) { this._spotY = finite(value, this._spotY); this._changed(); }
  get spotWidth(): number { return this._spotWidth; }
  set spotWidth(value: number) { this._spotWidth = Math.max(0, finite(value, this._spotWidth)); this._changed(); }
  get spotHeight(): number { return this._spotHeight; }
  set spotHeight(value: number) { this._spotHeight = Math.max(0, finite(value, this._spotHeight)); this._changed(); }

  /** Tweens name the spot's properties themselves; records reach them through the table. */
  override setProperty(attribute: string, value: unknown): void {
    if (SPOT_KEYS.has(attribute)) (this as unknown as Record<string, unknown>)[attribute] = value;
    else super.setProperty(attribute, value);
  }

  getMaxRadius(cx: number, cy: number, width: number, height: number): number { return getMaxRadius(cx, cy, width, height); }

  _onStageWidthChange(width: number): void { this.actualWidth = width; }
  _onStageHeightChange(height: number): void { this.actualHeight = height; }

  override _setStage(stage: Component | null): void {
    super._setStage(stage);
    if (stage) this._followStage(stage);
  }

  protected _followStage(stage: Component): void {
    if (stage.width > 0 && stage.width !== this.actualWidth) this._onStageWidthChange(stage.width);
    if (stage.height > 0 && stage.height !== this.actualHeight) this._onStageHeightChange(stage.height);
  }

  override _onActualWidthChange(_previous: number): void { this._resize(); }
  override _onActualHeightChange(_previous: number): void { this._resize(); }

  protected _resize(): void {
    const canvas = this.canvas;
    canvas.width = Math.max(0, Math.round(this.actualWidth));
    canvas.height = Math.max(0, Math.round(this.actualHeight));
    writeStyle(canvas, 'width', canvas.width);
    writeStyle(canvas, 'height', canvas.height);
    this.draw();
  }

  /** Within a tween's frame the spot is drawn once, when the frame's writes are done. */
  beginRender(): void { this._rendering = true; }
  endRender(): void {
    this._rendering = false;
    if (this._dirty) this.draw();
  }

  protected _changed(): void {
    if (this._rendering) this._dirty = true;
    else this.draw();
  }

  /** The shade over the stage with the spot cut out of it. */
  draw(): void {
    this._dirty = false;
    const canvas = this.canvas;
    const ctx = canvas.getContext?.('2d');
    if (!ctx || !canvas.width || !canvas.height) return;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = STAGE_SHADE;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const rx = this._spotWidth / 2;
    const ry = this._spotHeight / 2;
    if (rx > 0 && ry > 0) {
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillStyle = '#000';
      ctx.beginPath();
      ctx.ellipse(this._spotX + rx, this._spotY + ry, rx, ry, 0, 0, Math.PI * 2);
      ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
    }
  }

  override init(): void {
    this._authored = { spot: [this._spotX, this._spotY, this._spotWidth, this._spotHeight], opacity: this.opacity };
  }

  override enter(): void {
    if (this._stage) this._followStage(this._stage);
  }

  /** A scene left with its stage shown comes back dark, its spot where the record put it. */
  override leave(): void {
    const authored = this._authored;
    if (!authored) return;
    [this._spotX, this._spotY, this._spotWidth, this._spotHeight] = authored.spot;
    this.opacity = authored.opacity;
    this.draw();
  }

  override destroy(): void {
    this.canvas.width = this.canvas.height = 0;
    super.destroy();
  }
}

/**
 * A Flash movie's place on the slide. No browser plays Flash any more: the
 * element keeps its address as text, loads and runs nothing, and shows an
 * empty box of its size.
 */
export class FlashComponent extends Component {
  static override componentType = 'flash';
  protected _src = '';
  protected _shown = true;

  override createNode(): NodeSelection {
    return makeElement('div').addClass('fer-comp--flash');
  }

  get src(): string { return this._src; }
  set src(value: string) { this._src = String(value ?? ''); }
  get shown(): boolean { return this._shown; }

  override init(): void {}

  /** Shows or hides the (empty) box. */
  showHideSWF(show: boolean): void {
    this._shown = show !== false;
    writeStyle(this._dom, 'visibility', this._shown ? '' : 'hidden');
  }
}
