// The 3D cover flow: cards side by side in depth, the card in front square
// on and the others turned toward it, each with its reflection below. Cards
// glide by CSS transitions of transform and opacity; a card writes its
// styles once a turn however many of its properties change.
import { cancelDeferredCall, deferCall, timers, type DeferredCall } from '../core/constants';
import { EventDispatcher } from '../events/event-dispatcher';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Component } from './component';
import { ColorParser } from './color-parser';
import { ReadyState, reflectionText, type ReflectionRecord } from './image';
import { pictureList } from './picture-loading';
import { SlideshowOverlay, switchOverlay, flag, px } from './slideshow-parts';

/** Where a card stands for its distance from the front card, in a flow of that width. */
export function cardPlace(offset: number, width: number, cardWidth: number): { x: number; rotationY: number; z: number; opacity: number; zIndex: number } {
  const side = Math.sign(offset);
  const far = Math.abs(offset);
  const centre = (width - cardWidth) / 2;
  const x = far === 0 ? centre : centre + side * (cardWidth * 0.6 + (far - 1) * cardWidth * 0.3);
  return { x, rotationY: -side * 45, z: far === 0 ? 0 : -cardWidth * 0.6, opacity: far > 3 ? 0 : 1, zIndex: 100 - far };
}

export class FlowCard extends EventDispatcher {
  width = 0;
  height = 0;
  opacity = 0;
  depth = 0;
  backgroundColor = 'transparent';
  image: string | null = null;
  borderWidth = 0;
  borderColor = '#fff';
  borderRadius = 0;
  x = 0;
  rotationY = 0;
  zIndex = 0;
  reflection: ReflectionRecord | null = null;
  renderTimeout: DeferredCall | null = null;
  readonly node: HTMLElement;
  readonly picture: HTMLImageElement;
  renders = 0;

  constructor() {
    super();
    this.node = makeElement('div').addClass('fer-flow-card')[0] as HTMLElement;
    this.picture = makeElement('img').attr('alt', '').attr('draggable', 'false').appendTo(this.node)[0] as HTMLImageElement;
  }

  /** Asks for one render after the present turn of the event loop. */
  render(): void {
    cancelDeferredCall(this.renderTimeout);
    this.renderTimeout = deferCall(() => this._render());
  }

  _render(): void {
    this.renderTimeout = null;
    this.renders++;
    const node = this.node;
    if (this.image && this.picture.getAttribute('src') !== this.image) this.picture.src = this.image;
    writeStyle(node, 'width', this.width);
    writeStyle(node, 'height', this.height);
    writeStyle(node, 'opacity', this.opacity);
    writeStyle(node, 'zIndex', this.zIndex);
    writeStyle(node, 'backgroundColor', ColorParser.parseToString(this.backgroundColor));
    writeStyle(node, 'borderWidth', this.borderWidth);
    writeStyle(node, 'borderStyle', this.borderWidth ? 'solid' : '');
    writeStyle(node, 'borderColor', ColorParser.parseToString(this.borderColor));
    writeStyle(node, 'borderRadius', this.borderRadius);
    writeStyle(node, 'webkitBoxReflect', reflectionText(this.reflection));
    writeStyle(node, 'transform', `translate3d(${this.x}px, 0px, ${this.depth}px) rotateY(${this.rotationY}deg)`);
  }

  override destroy(): void {
    cancelDeferredCall(this.renderTimeout);
    this.renderTimeout = null;
    this.node.remove();
    super.destroy();
  }
}

export class CoverFlow3D extends Component {
  static override componentType = '3dflow';
  protected _url: string[] = [];
  protected _controls = false;
  protected _interval = 2000;
  protected _autoplay = false;
  protected _borderWidth = 0;
  protected _borderColor = '#fff';
  protected _borderRadius = 0;
  protected _backgroundColor = 'transparent';
  protected _reflection: ReflectionRecord = { offset: 0, opacity: 0.8, depth: 0.5 };
  images: FlowCard[] = [];
  currentIndex = 0;
  paused = true;
  intervalIndex: number | null = null;
  _readyState: number = ReadyState.NONE;
  protected _overlay: SlideshowOverlay | null = null;

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--cover-flow');
    writeStyle(node[0] as HTMLElement, 'perspective', '600px');
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }

  get url(): string[] { return this._url.slice(); }
  set url(value: string[] | string) {
    this._url = pictureList(value);
    for (const card of this.images) card.destroy();
    this.images = this._url.map((src) => {
      const card = new FlowCard();
      card.image = src;
      card.picture.addEventListener('click', () => this.skip(this.images.indexOf(card)));
      this._dom.insertBefore(card.node, this._overlay?.node ?? null);
      return card;
    });
    this._copy((card) => {
      card.borderWidth = this._borderWidth;
      card.borderColor = this._borderColor;
      card.borderRadius = this._borderRadius;
      card.backgroundColor = this._backgroundColor;
      card.reflection = { ...this._reflection };
    });
    this.currentIndex = 0;
    this._readyState = this.images.length ? ReadyState.LOADED : ReadyState.FAILED;
    this.resize();
  }
  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    this._overlay = switchOverlay(this._overlay, this._controls, this, 'Cover flow', { next: () => this.next(), previous: () => this.previous() });
  }
  get interval(): number { return this._interval; }
  set interval(value: number) { this._interval = px(value, this._interval) || this._interval; }
  get autoplay(): boolean { return this._autoplay; }
  set autoplay(value: boolean) { this._autoplay = flag(value); }
  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) { const before = this._borderWidth; this._borderWidth = px(value); this._onBorderWidthChange(before); }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) { const before = this._borderColor; this._borderColor = String(value ?? ''); this._onBorderColorChange(before); }
  get borderRadius(): number { return this._borderRadius; }
  set borderRadius(value: number) { this._borderRadius = px(value); this._copy((card) => { card.borderRadius = this._borderRadius; }); }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) { const before = this._backgroundColor; this._backgroundColor = String(value ?? ''); this._onBackgroundColorChange(before); }
  get reflection(): ReflectionRecord { return { ...this._reflection }; }
  set reflection(value: ReflectionRecord) {
    if (!value || typeof value !== 'object') return;
    this._reflection = { ...this._reflection, ...value };
    this._copy((card) => { card.reflection = { ...this._reflection }; });
  }

  protected _copy(fn: (card: FlowCard) => void): void {
    if (this.images.length === 0) return;
    for (const card of this.images) {
      fn(card);
      card.render();
    }
  }

  _onBorderColorChange(_previous: string): void { this._copy((card) => { card.borderColor = this._borderColor; }); }
  _onBorderWidthChange(_previous: number): void { this._copy((card) => { card.borderWidth = this._borderWidth; }); }
  _onBackgroundColorChange(_previous: string): void { this._copy((card) => { card.backgroundColor = this._backgroundColor; }); }
  override _onActualWidthChange(_previous: number): void { this.resize(); }
  override _onActualHeightChange(_previous: number): void { this.resize(); }

  /** Lays the cards out for the front card; the reflection takes the room below them. */
  resize(): void {
    const w = this.actualWidth;
    const h = this.actualHeight;
    this._overlay?.resize(w, h);
    if (!(w > 0) || !(h > 0)) return;
    const cardHeight = Math.round(h * 0.6);
    const cardWidth = Math.round(Math.min(w * 0.4, cardHeight * 0.75));
    this.images.forEach((card, i) => {
      const place = cardPlace(i - this.currentIndex, w, cardWidth);
      Object.assign(card, { width: cardWidth, height: cardHeight, x: place.x, rotationY: place.rotationY, depth: place.z, opacity: place.opacity, zIndex: place.zIndex });
      writeStyle(card.node, 'top', Math.round(h * 0.1));
      card.render();
    });
  }

  previous(): void { this.skip(this.currentIndex - 1); }
  next(): void { this.skip(this.currentIndex + 1); }

  /** Brings a card to the front (wrapping round); while playing, the wait for the next starts again. */
  skip(index: number): void {
    const n = this.images.length;
    if (n === 0 || !Number.isFinite(index)) return;
    this.currentIndex = ((Math.floor(index) % n) + n) % n;
    this.resize();
    this.dispatchEventWith('change', false, this.currentIndex);
    if (!this.paused) {
      this._stop();
      this.intervalIndex = this._play();
    }
  }

  /** Arms one wait of `interval` ms that calls `next`; gives its handle. */
  _play(): number {
    return timers.setTimeout(() => {
      this.intervalIndex = null;
      this.next();
    }, this._interval);
  }

  _stop(): void {
    if (this.intervalIndex === null) return;
    timers.clearTimeout(this.intervalIndex);
    this.intervalIndex = null;
  }

  play(): void {
    if (!this._autoplay || !this.paused || this.images.length < 2) return;
    this.paused = false;
    this.intervalIndex = this._play();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this._stop();
  }

  override enter(): void { this.play(); }
  override leave(): void { this.pause(); }

  override destroy(): void {
    this.pause();
    this._stop();
    for (const card of this.images) card.destroy();
    this.images = [];
    this._overlay?.destroy();
    this._overlay = null;
    super.destroy();
  }
}
