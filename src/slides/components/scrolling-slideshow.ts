// The scrolling slideshow: its pictures side by side (or one above the
// other) as one tile of a moving background, scrolling on without end. With
// controls a press holds it until the finger or button is let go anywhere.
import { rootElement } from '../core/constants';
import { listen } from '../input/listen';
import { writeStyle } from '../dom/styles';
import { MovingBackground, type ScrollDirection, type TileSource } from './moving';
import { ReadyState } from './image';
import { loadPicture, pictureList } from './picture-loading';
import { flag, px, writeBox } from './slideshow-parts';

/**
 * Longest tile in canvas pixels along the scrolling direction. Pictures adding up to 9000 give a
 * tile of 8192, and the last 808 pixels fall outside the canvas.
 */
const MAX_TILE = 8192;

/**
 * Addresses set through URLString load into _strip, _tileSource draws the strip into one cached
 * canvas, and update and enter decide whether the loop runs. _held and _autoplay can each keep it
 * still.
 */
export class ScrollingSlideshow extends MovingBackground {
  static override componentType = 'scrollingslide';
  /**
   * 'top' and 'bottom' are accepted as other names for up and down. With no prototype, the table
   * holds just these six names.
   */
  static readonly changeDirectionTable: Readonly<Record<string, ScrollDirection>> = Object.freeze(Object.assign(Object.create(null), {
    right: 'right', left: 'left', up: 'up', down: 'down', top: 'up', bottom: 'down',
  }));
  protected _URLString = '';
  protected _controls = false;
  protected _autoplay = true;
  protected _borderColor = '';
  protected _borderWidth = 0;
  protected _backgroundColor = '';
  /**
   * Loaded pictures in the order of their addresses. It stays empty until the last load has
   * settled, then is filled in one go.
   */
  protected _strip: HTMLImageElement[] = [];
  protected _composed: TileSource | null = null;
  protected _cancels: Array<() => void> = [];
  /**
   * True from the press until the release; update and enter check it so that neither sets the
   * strip moving under the finger.
   */
  protected _held = false;
  controlsDocEvent: (() => void) | null = null;
  protected _unlistenPress: (() => void) | null = null;

  get changeDirectionTable(): Readonly<Record<string, ScrollDirection>> { return ScrollingSlideshow.changeDirectionTable; }

  /** The direction a name stands for; an unknown name scrolls right. */
  changeDirection(name: string): ScrollDirection {
    // Case does not matter: 'Top' gives 'up', while null becomes an empty key and gives 'right'.
    const table = ScrollingSlideshow.changeDirectionTable;
    const key = String(name ?? '').toLowerCase();
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : 'right';
  }

  /**
   * Repeated here because overriding the setter alone would hide the inherited getter, and reading
   * direction would give undefined.
   */
  override get direction(): ScrollDirection { return this._direction; }
  override set direction(value: ScrollDirection) { super.direction = this.changeDirection(value); }

  get URLString(): string { return this._URLString; }
  set URLString(value: string) {
    this._URLString = String(value ?? '');
    // Earlier loads are cancelled first; otherwise a late picture from the old list would still
    // count down and replace the new strip.
    for (const cancel of this._cancels) cancel();
    const srcs = pictureList(this._URLString);
    this._strip = [];
    this._composed = null;
    this._readyState = srcs.length ? ReadyState.LOADING : ReadyState.FAILED;
    let left = srcs.length;
    // One slot per address, so the order holds however the loads finish. If the second of three
    // fails, the slots end as picture, null, picture, and the strip keeps the two that loaded.
    const loaded: Array<HTMLImageElement | null> = srcs.map(() => null);
    this._cancels = srcs.map((src, i) => loadPicture(src, (picture) => {
      loaded[i] = picture;
      if (--left > 0) return;
      this._strip = loaded.filter((p): p is HTMLImageElement => !!p);
      this._readyState = this._strip.length ? ReadyState.LOADED : ReadyState.FAILED;
      // The event goes out before update, so a listener sees the new strip and ready state before
      // the tile is composed.
      this.dispatchEventWith(this._strip.length ? 'load' : 'error');
      this.update();
    }));
  }

  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    // The old listener goes first, so setting controls to true twice does not leave two press
    // handlers.
    this._unlistenPress?.();
    this._unlistenPress = this._controls ? listen(this._dom, 'tapstart', () => this._hold()) : null;
    if (!this._controls) this.unbindEvent();
  }
  get autoplay(): boolean { return this._autoplay; }
  set autoplay(value: boolean) { this._autoplay = flag(value); }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) { const before = this._borderColor; this._borderColor = String(value ?? ''); this._onBorderColorChange(before); }
  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) { const before = this._borderWidth; this._borderWidth = px(value); this._onBorderWidthChange(before); }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) { const before = this._backgroundColor; this._backgroundColor = String(value ?? ''); this._onBackgroundColorChange(before); }

  _onBorderWidthChange(_previous: number): void { this.update(); }
  _onBorderColorChange(_previous: string): void { this.update(); }
  _onBackgroundColorChange(_previous: string): void { this.update(); }

  next(): void {}
  previous(): void {}

  /** The pictures drawn into one tile, each scaled to the box's height (or width when it scrolls up or down). */
  protected override _tileSource(): TileSource | null {
    // With no pictures of its own loaded, the strip falls back on the inherited tile.
    if (this._strip.length === 0) return this._tile;
    if (this._composed) return this._composed;
    const across = this._horizontal ? this.actualHeight : this.actualWidth;
    // The negated test also catches NaN. Nothing is cached here, so a box that gets its size later
    // is composed on the next call.
    if (!(across > 0)) return null;
    const sizes = this._strip.map((p) => {
      // A 400 × 200 picture in a box 100 high has scale 0.5 and takes 200 pixels of the strip. The
      // fallback to 1 avoids dividing by zero, and Math.max keeps at least one pixel.
      const scale = across / ((this._horizontal ? p.naturalHeight : p.naturalWidth) || 1);
      return Math.max(1, Math.round((this._horizontal ? p.naturalWidth : p.naturalHeight) * scale));
    });
    const length = Math.min(MAX_TILE, sizes.reduce((a, b) => a + b, 0));
    const canvas = this._dom.ownerDocument.createElement('canvas');
    canvas.width = this._horizontal ? length : Math.round(across);
    canvas.height = this._horizontal ? Math.round(across) : length;
    const ctx = canvas.getContext?.('2d');
    let at = 0;
    this._strip.forEach((picture, i) => {
      if (this._horizontal) ctx?.drawImage(picture, at, 0, sizes[i], across);
      else ctx?.drawImage(picture, 0, at, across, sizes[i]);
      // The next picture starts where this one ends, without a gap: lengths 200 and 150 are drawn
      // at 0 and 200.
      at += sizes[i];
    });
    this._composed = { source: canvas, width: canvas.width, height: canvas.height };
    return this._composed;
  }

  override update(): void {
    // Dropped first because the box may have changed size, and the cached tile was scaled to the
    // old one.
    this._dropComposed();
    writeBox(this._dom, { borderWidth: this._borderWidth, borderColor: this._borderColor, backgroundColor: this._backgroundColor });
    super.update();
    // Comes after the inherited update so that a strip that is held or not autoplaying ends up
    // stopped, whatever that update did to the loop.
    if (!this._autoplay || this._held) this._loop.stop();
  }

  override enter(): void {
    // Recorded even when the loop does not start, because the release handler reads it to decide
    // whether to scroll on.
    this._entered = true;
    if (this._autoplay && !this._held && this._tileSource()) this._loop.start();
  }

  /** A press holds the strip until it is let go anywhere on the page. */
  protected _hold(): void {
    this._held = true;
    this._loop.stop();
    // Clears the listener of an earlier press, such as a second finger's, before a new one
    // replaces its cancel function. It also resets the cursor, so 'grabbing' has to be written
    // afterwards.
    this.unbindEvent();
    const root = rootElement();
    this.controlsDocEvent = listen(root as Element, 'tapend', () => {
      this._held = false;
      this.unbindEvent();
      if (this._entered && this._autoplay) this._loop.start();
    });
    writeStyle(this._dom, 'cursor', 'grabbing');
  }

  /** Frees the composed tile's pixels; the next update draws it again. */
  protected _dropComposed(): void {
    const composed = this._composed?.source as HTMLCanvasElement | undefined;
    // Setting a canvas's size to zero releases its pixel buffer without waiting for garbage
    // collection.
    if (composed) composed.width = composed.height = 0;
    this._composed = null;
  }

  /** Drops the handler on the page that waits for the release. */
  unbindEvent(): void {
    if (!this.controlsDocEvent) return;
    this.controlsDocEvent();
    this.controlsDocEvent = null;
    writeStyle(this._dom, 'cursor', '');
  }

  override destroy(): void {
    this.unbindEvent();
    this._unlistenPress?.();
    this._unlistenPress = null;
    // Cancelled loads no longer call back, so a picture arriving late cannot run update on a
    // destroyed element.
    for (const cancel of this._cancels) cancel();
    this._cancels = [];
    this._strip = [];
    this._dropComposed();
    super.destroy();
  }
}
