// Elements that present a product for sale: a buy button, a pulsing discount
// badge, a price label, a framed product picture and a twinkling star. They
// stand apart from the book's cart; every text and price shows as text.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { safeAddress } from '../core/addresses';
import { Component } from './component';
import { ColorParser } from './color-parser';
import { TextFormat } from './text-format';
import { ButtonComponent, cssUrl } from './text';
import { ReadyState } from './image';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const px = (value: unknown) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) && n >= 0 ? n : 0;
};

/** A looping animation of a node that can pause and run again; nothing where the browser has none or motion is unwanted. */
export interface LoopAnimation { play(): void; pause(): void; cancel(): void }

function loopAnimation(node: HTMLElement, frames: Keyframe[], duration: number): LoopAnimation | null {
  const view = node.ownerDocument.defaultView;
  if (typeof node.animate !== 'function') return null;
  if (view?.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return null;
  const animation = node.animate(frames, { duration, iterations: Infinity, direction: 'alternate', easing: 'ease-in-out' });
  animation.pause();
  return animation;
}

export class PaypalBuyButton extends ButtonComponent {
  override init(): void {
    super.init();
    this._dom.classList.add('fer-comp--paypal-buy');
    if (!this.textContent) this.textContent = 'Buy Now';
  }

  /** Without a size of its own, the caption grows with the button. */
  override _onActualWidthChange(_previous: number): void {
    if (!this.textFormat.size) writeStyle(this._content, 'fontSize', Math.max(10, Math.round(this.actualWidth / 8)));
  }
}

/** A badge or label with a caption shown as text in its label node, styled by a font format. */
abstract class PaymentLabel extends Component {
  protected _label!: HTMLElement;
  protected _textContent = '';
  protected _textFormat: TextFormat;

  constructor() {
    super();
    this._textFormat = new TextFormat(this.formatTarget(), this);
  }

  /** The node the font format styles. */
  protected abstract formatTarget(): HTMLElement;

  get textFormat(): TextFormat { return this._textFormat; }
  _onTextFormatChange(_name: string, _value: unknown): void {}
  get textContent(): string { return this._textContent; }
  set textContent(value: string) {
    this._textContent = text(value);
    this._label.textContent = this._textContent;
  }

  override destroy(): void {
    this._textFormat.destroy();
    super.destroy();
  }
}

export class PaypalDiscount extends PaymentLabel {
  protected _bgSrc = '';
  animation: LoopAnimation | null = null;

  protected formatTarget(): HTMLElement { return this._label; }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--paypal-discount');
    this._label = makeElement('span').addClass('paypal-discount--text').appendTo(node)[0] as HTMLElement;
    return node;
  }

  get bgSrc(): string { return this._bgSrc; }
  set bgSrc(value: string) {
    const url = cssUrl(value);
    this._bgSrc = url ? String(safeAddress(value)) : '';
    writeStyle(this._dom, 'backgroundImage', url);
  }

  override init(): void {
    super.init();
    if (!this._textContent) this.textContent = '-20%';
  }
  override _onActualHeightChange(_previous: number): void { writeStyle(this._dom, 'lineHeight', this.actualHeight); }

  /** The badge's pulse: it grows a little and shrinks back, over and over. */
  _createZoom(): void {
    this.animation ??= loopAnimation(this._dom, [{ transform: 'scale(1)' }, { transform: 'scale(1.12)' }], 700);
  }
  _resumeZoom(): void { this.animation?.play(); }
  _pauseZoom(): void { this.animation?.pause(); }

  override enter(): void {
    super.enter();
    this._createZoom();
    this._resumeZoom();
  }
  override leave(): void {
    this._pauseZoom();
    super.leave();
  }
  override destroy(): void {
    this.animation?.cancel();
    this.animation = null;
    super.destroy();
  }
}

export class PaypalPrice extends PaymentLabel {
  protected _amount!: HTMLElement;
  priceString: string | null = null;
  protected _src = '';
  /** How often the text was placed again (each size hook places it once). */
  placements = 0;

  protected formatTarget(): HTMLElement { return this._dom; }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--paypal-price');
    this._label = makeElement('span').addClass('paypal-price--label').appendTo(node)[0] as HTMLElement;
    this._amount = makeElement('span').addClass('paypal-price--amount').appendTo(node)[0] as HTMLElement;
    return node;
  }

  get price(): string { return this.priceString ?? ''; }
  /** A number shows with two decimals; any other text as written; nothing clears the price. */
  set price(value: string) {
    const raw = text(value).trim();
    const n = Number(raw);
    this.priceString = raw === '' ? null : Number.isFinite(n) ? n.toFixed(2) : raw;
    this._amount.textContent = this.priceString ?? '';
  }

  get src(): string { return this._src; }
  set src(value: string) {
    const url = cssUrl(value);
    this._src = url ? String(safeAddress(value)) : '';
    writeStyle(this._dom, 'backgroundImage', url);
  }

  /** Centres the text on the label, line by line with its height. */
  fixTextPosition(): void {
    this.placements++;
    writeStyle(this._dom, 'lineHeight', this.actualHeight);
  }
  override _onActualWidthChange(_previous: number): void { this.fixTextPosition(); }
  override _onActualHeightChange(_previous: number): void { this.fixTextPosition(); }
}

export class PaypalProductBox extends Component {
  protected _picture!: HTMLImageElement;
  protected _hotSrc = '';
  protected _borderColor = '';
  protected _padding = 0;
  protected _paddingColor = '';

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--paypal-product');
    this._picture = makeElement('img').attr('alt', '').attr('draggable', 'false').appendTo(node)[0] as HTMLImageElement;
    return node;
  }

  get hotSrc(): string { return this._hotSrc; }
  set hotSrc(value: string) {
    this._hotSrc = safeAddress(value) ?? '';
    if (this._hotSrc) this._picture.src = this._hotSrc;
    else this._picture.removeAttribute('src');
  }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) {
    this._borderColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'border', this._borderColor ? `1px solid ${this._borderColor}` : '');
  }
  /** The frame's width around the picture. */
  get padding(): number { return this._padding; }
  set padding(value: number) {
    this._padding = px(value);
    writeStyle(this._dom, 'padding', this._padding);
  }
  get paddingColor(): string { return this._paddingColor; }
  set paddingColor(value: string) {
    this._paddingColor = ColorParser.parseToString(value);
    writeStyle(this._dom, 'backgroundColor', this._paddingColor);
  }
}

export class PaypalStar extends Component {
  _readyState: number = ReadyState.NONE;
  animation: LoopAnimation | null = null;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--paypal-star').attr('aria-hidden', 'true'); }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  set readyState(value: number) { this._readyState = value; }

  /** Drawn by its style, so it is ready at once. */
  override init(): void {
    super.init();
    this._readyState = ReadyState.LOADED;
  }

  override enter(): void {
    super.enter();
    this.animation ??= loopAnimation(this._dom, [{ transform: 'rotate(0deg) scale(1)' }, { transform: 'rotate(12deg) scale(1.08)' }], 900);
    this.animation?.play();
  }
  _pauseAnimation(): void { this.animation?.pause(); }
  override leave(): void {
    this._pauseAnimation();
    super.leave();
  }
  override destroy(): void {
    this.animation?.cancel();
    this.animation = null;
    super.destroy();
  }
}
