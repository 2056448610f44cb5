// The moving background, a picture tiled on a canvas that scrolls without
// end, and the moving object, which travels from its start along an angle
// and starts again once it has left the stage. Both move by transform only.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Component } from './component';
import { ReadyState } from './image';
import { FrameLoop } from './frame-loop';
import { loadPicture } from './picture-loading';
import { loadableAddress } from '../core/addresses';
import { BLANK_GIF } from '../core/constants';

export type ScrollDirection = 'right' | 'left' | 'up' | 'down';
const DIRECTIONS: ReadonlySet<string> = new Set(['right', 'left', 'up', 'down']);
/** Canvas sides never grow past this, whatever the record asks. */
const MAX_CANVAS = 4096;

const finite = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
};

/** A direction name the background knows; any other is "right". */
export const scrollDirection = (value: unknown): ScrollDirection =>
  (DIRECTIONS.has(String(value).toLowerCase()) ? String(value).toLowerCase() : 'right') as ScrollDirection;

/**
 * The length of the tiled strip along the motion: at least one tile longer
 * than the view, so a shift of up to one tile never uncovers it.
 */
export function getLength(tile: number, view: number): number {
  if (!(tile > 0)) return 0;
  return tile >= view ? tile + view : Math.ceil(view / tile) * tile + tile;
}

/** An angle in degrees brought into [0, 360). */
export function normalizeDegrees(value: unknown): number {
  const n = finite(value, 0);
  const r = n % 360;
  const inRange = r < 0 ? r + 360 : r;
  return inRange === 360 || Object.is(inRange, -0) ? 0 : inRange;
}

/** Whether the angle lies in quadrant p or q, quadrant n being [90 (n − 1), 90 n). */
export function isQuadrant(angle: number, p: number, q: number): boolean {
  const n = Math.floor(normalizeDegrees(angle) / 90) + 1;
  return n === p || n === q;
}

/** Something drawn as one tile: a loaded picture or a canvas composed from several. */
export interface TileSource { source: CanvasImageSource; width: number; height: number }

/** A setting that actions and records may name directly, whatever the attribute table says. */
function setsOwn(element: Component, names: ReadonlySet<string>, attribute: string, value: unknown): boolean {
  if (!names.has(attribute)) return false;
  (element as unknown as Record<string, unknown>)[attribute] = value;
  return true;
}

const BACKGROUND_SETTINGS: ReadonlySet<string> = new Set(['direction', 'speed', 'src']);
const OBJECT_SETTINGS: ReadonlySet<string> = new Set(['direction', 'speed', 'zoomSpeedX', 'zoomSpeedY', 'zoomHeight', 'initX', 'initY', 'src']);

export class MovingBackground extends Component {
  static override componentType = 'movingbackground';
  protected _direction: ScrollDirection = 'right';
  protected _speed = 20;
  protected _src = '';
  _readyState: number = ReadyState.NONE;
  protected _canvas!: HTMLCanvasElement;
  protected _tile: TileSource | null = null;
  protected _offset = 0;
  protected _entered = false;
  protected _cancelLoad: (() => void) | null = null;
  protected readonly _loop = new FrameLoop((ms) => this._advance(ms));

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--moving-background');
    writeStyle(node[0] as HTMLElement, 'overflow', 'hidden');
    this._canvas = makeElement('canvas').addClass('fer-comp--moving-background__strip').appendTo(node)[0] as HTMLCanvasElement;
    writeStyle(this._canvas, 'position', 'absolute');
    writeStyle(this._canvas, 'left', 0);
    writeStyle(this._canvas, 'top', 0);
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  get canvas(): HTMLCanvasElement { return this._canvas; }
  /** How far the strip has moved within one tile, in pixels. */
  get offset(): number { return this._offset; }
  get running(): boolean { return this._loop.running; }

  get direction(): ScrollDirection { return this._direction; }
  set direction(value: ScrollDirection) {
    const next = scrollDirection(value);
    if (next === this._direction) return;
    const before = this._direction;
    this._direction = next;
    this._onDirectionChange(before);
  }

  /** Pixels a second. */
  get speed(): number { return this._speed; }
  set speed(value: number) {
    this._speed = Math.max(0, finite(value, this._speed));
  }

  get src(): string { return this._src; }
  set src(value: string) {
    const text = String(value ?? '');
    if (text === this._src) return;
    this._src = text;
    this._cancelLoad?.();
    this._readyState = ReadyState.LOADING;
    this._cancelLoad = loadPicture(text, (picture) => {
      this._cancelLoad = null;
      this._readyState = picture ? ReadyState.LOADED : ReadyState.FAILED;
      this._tile = picture ? { source: picture, width: picture.naturalWidth, height: picture.naturalHeight } : null;
      this.dispatchEventWith(picture ? 'load' : 'error');
      this.update();
    });
  }

  /** `direction`, `speed` and `src` are set by their own names too (the setting-change action names them so). */
  override setProperty(attribute: string, value: unknown): void {
    if (!setsOwn(this, BACKGROUND_SETTINGS, attribute, value)) super.setProperty(attribute, value);
  }

  _onDirectionChange(_previous: ScrollDirection): void { this.update(); }
  override _onActualWidthChange(_previous: number): void { this.update(); }
  override _onActualHeightChange(_previous: number): void { this.update(); }

  protected get _horizontal(): boolean { return this._direction === 'right' || this._direction === 'left'; }

  /** Lays the tile at whole multiples of its size. */
  drawImageToCavans(ctx: CanvasRenderingContext2D, picture: CanvasImageSource, column: number, row: number, width: number, height: number): void {
    ctx.drawImage(picture, column * width, row * height, width, height);
  }

  /** The tile as it is drawn: the picture at its own size. */
  protected _tileSource(): TileSource | null { return this._tile; }

  /** Draws the strip for the present tile, size and direction, and goes on moving when in view. */
  update(): void {
    const tile = this._tileSource();
    const w = this.actualWidth;
    const h = this.actualHeight;
    if (!tile || !(tile.width > 0) || !(tile.height > 0) || !(w > 0) || !(h > 0)) return;
    const along = this._horizontal ? getLength(tile.width, w) : getLength(tile.height, h);
    const across = this._horizontal ? Math.ceil(h / tile.height) * tile.height : Math.ceil(w / tile.width) * tile.width;
    const canvas = this._canvas;
    canvas.width = Math.min(MAX_CANVAS, this._horizontal ? along : across);
    canvas.height = Math.min(MAX_CANVAS, this._horizontal ? across : along);
    writeStyle(canvas, 'width', canvas.width);
    writeStyle(canvas, 'height', canvas.height);
    const ctx = canvas.getContext?.('2d');
    if (ctx) {
      const columns = Math.ceil(canvas.width / tile.width);
      const rows = Math.ceil(canvas.height / tile.height);
      for (let row = 0; row < rows; row++) for (let column = 0; column < columns; column++) {
        this.drawImageToCavans(ctx, tile.source, column, row, tile.width, tile.height);
      }
    }
    this._offset %= this._tileLength();
    this._place();
    if (this._entered) this._loop.start();
  }

  protected _tileLength(): number {
    const tile = this._tileSource();
    return (tile ? (this._horizontal ? tile.width : tile.height) : 0) || 1;
  }

  protected _advance(ms: number): void {
    this._offset = (this._offset + (this._speed * ms) / 1000) % this._tileLength();
    this._place();
  }

  /** Shifts the strip: toward the right or down it starts one tile back, toward the left or up at 0. */
  protected _place(): void {
    const t = this._tileLength();
    const shift = this._direction === 'right' || this._direction === 'down' ? this._offset - t : -this._offset;
    const [x, y] = this._horizontal ? [shift, 0] : [0, shift];
    writeStyle(this._canvas, 'transform', `translate3d(${x}px, ${y}px, 0)`);
  }

  override enter(): void {
    this._entered = true;
    if (this._tileSource()) this._loop.start();
  }

  override leave(): void {
    this._entered = false;
    this._loop.stop();
  }

  override destroy(): void {
    this._loop.stop();
    this._cancelLoad?.();
    this._cancelLoad = null;
    this._tile = null;
    // A canvas keeps its pixels until it is sized to nothing.
    this._canvas.width = this._canvas.height = 0;
    super.destroy();
  }
}

export class MovingObject extends Component {
  static override componentType = 'movingobject';
  protected _direction = 0;
  protected _speed: unknown = 0;
  protected _zoomSpeedX: unknown = 0;
  protected _zoomSpeedY: unknown = 0;
  protected _zoomHeight: unknown = 0;
  protected _initX = 0;
  protected _initY = 0;
  _actualWidthCopy = 0;
  _actualHeightCopy = 0;
  /** Time since it last set out, in ms. */
  protected _time = 0;
  protected readonly _loop = new FrameLoop((ms) => this._advance(ms));

  protected _src = '';
  protected _picture!: HTMLImageElement;

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--moving-object');
    this._picture = makeElement('img').attr('alt', '').attr('draggable', 'false').appendTo(node)[0] as HTMLImageElement;
    writeStyle(this._picture, 'width', '100%');
    writeStyle(this._picture, 'height', '100%');
    return node;
  }

  /** The picture that travels; an address the engine may not load shows nothing. */
  get src(): string { return this._src; }
  set src(value: string) {
    this._src = String(value ?? '');
    const address = loadableAddress(this._src, BLANK_GIF);
    if (address) this._picture.src = address;
    else this._picture.removeAttribute('src');
  }

  get running(): boolean { return this._loop.running; }

  /** Degrees clockwise from up. */
  get direction(): number { return this._direction; }
  set direction(value: number) { this._direction = normalizeDegrees(value); }
  /** Pixels a second. */
  get speed(): number { return finite(this._speed); }
  set speed(value: number) { this._speed = value; }
  /** Pixels a second that the width grows by. */
  get zoomSpeedX(): number { return finite(this._zoomSpeedX); }
  set zoomSpeedX(value: number) { this._zoomSpeedX = value; }
  get zoomSpeedY(): number { return finite(this._zoomSpeedY); }
  set zoomSpeedY(value: number) { this._zoomSpeedY = value; }
  /** The height the zoom stops at (none: it zooms until the object starts again). */
  get zoomHeight(): number { return finite(this._zoomHeight); }
  set zoomHeight(value: number) { this._zoomHeight = value; }

  get initX(): number { return this._initX; }
  set initX(value: number) {
    this._initX = finite(value, this._initX);
    this.x = this._initX;
  }
  get initY(): number { return this._initY; }
  set initY(value: number) {
    this._initY = finite(value, this._initY);
    this.y = this._initY;
  }

  override _onActualWidthChange(_previous: number): void {
    if (!this._actualWidthCopy) this._actualWidthCopy = this.actualWidth;
  }
  override _onActualHeightChange(_previous: number): void {
    if (!this._actualHeightCopy) this._actualHeightCopy = this.actualHeight;
  }

  /** Its settings are set by their own names too (the setting-change action names them so). */
  override setProperty(attribute: string, value: unknown): void {
    if (!setsOwn(this, OBJECT_SETTINGS, attribute, value)) super.setProperty(attribute, value);
  }

  isQuadrant(angle: number, p: number, q: number): boolean { return isQuadrant(angle, p, q); }

  /** Where it stands after `ms` of travel: its offset from the start and its scale. */
  placeAt(ms: number): { dx: number; dy: number; scaleX: number; scaleY: number } {
    const s = ms / 1000;
    const angle = (this._direction * Math.PI) / 180;
    const distance = this.speed * s;
    const w0 = this._actualWidthCopy || this.actualWidth;
    const h0 = this._actualHeightCopy || this.actualHeight;
    let zoomTime = s;
    const limit = this.zoomHeight;
    if (limit > 0 && this.zoomSpeedY > 0) zoomTime = Math.min(s, Math.max(0, (limit - h0) / this.zoomSpeedY));
    const scaleX = w0 > 0 ? Math.max(0, (w0 + this.zoomSpeedX * zoomTime) / w0) : 1;
    const scaleY = h0 > 0 ? Math.max(0, (h0 + this.zoomSpeedY * zoomTime) / h0) : 1;
    return { dx: distance * Math.sin(angle), dy: -distance * Math.cos(angle), scaleX, scaleY };
  }

  /** Whether the box has gone past a stage side that it travels toward. */
  hasLeft(dx: number, dy: number, scaleX: number, scaleY: number): boolean {
    const area = this._area();
    if (!area) return false;
    const w = (this._actualWidthCopy || this.actualWidth) * scaleX;
    const h = (this._actualHeightCopy || this.actualHeight) * scaleY;
    const cx = this._initX + (this._actualWidthCopy || this.actualWidth) / 2 + dx;
    const cy = this._initY + (this._actualHeightCopy || this.actualHeight) / 2 + dy;
    const d = this._direction;
    // A side counts only when the object travels toward it, so a start outside the stage is allowed.
    if (this.isQuadrant(d, 1, 2) && d !== 0 && cx - w / 2 > area.w) return true;
    if (this.isQuadrant(d, 3, 4) && d !== 180 && cx + w / 2 < 0) return true;
    if (this.isQuadrant(d, 4, 1) && d !== 270 && cy + h / 2 < 0) return true;
    if (this.isQuadrant(d, 2, 3) && d !== 90 && cy - h / 2 > area.h) return true;
    return false;
  }

  protected _area(): { w: number; h: number } | null {
    const parent = this._parent as Component | null;
    const host = parent && parent.width > 0 ? parent : this._stage;
    return host && host.width > 0 && host.height > 0 ? { w: host.width, h: host.height } : null;
  }

  protected _advance(ms: number): void {
    this._time += ms;
    let at = this.placeAt(this._time);
    if (this.hasLeft(at.dx, at.dy, at.scaleX, at.scaleY)) {
      this._time = 0;
      at = this.placeAt(0);
    }
    this._write(at);
  }

  protected _write(at: { dx: number; dy: number; scaleX: number; scaleY: number }): void {
    const t = this._transform;
    t.deferred = true;
    t.set('originX', (this._actualWidthCopy || this.actualWidth) / 2);
    t.set('originY', (this._actualHeightCopy || this.actualHeight) / 2);
    t.set('tx', at.dx);
    t.set('ty', at.dy);
    t.set('scaleX', at.scaleX);
    t.set('scaleY', at.scaleY);
    t.deferred = false;
  }

  override enter(): void {
    this._time = 0;
    this._write(this.placeAt(0));
    this._loop.start();
  }

  override leave(): void {
    this._loop.stop();
  }

  override destroy(): void {
    this._loop.stop();
    super.destroy();
  }
}
