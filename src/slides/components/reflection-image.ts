// A picture that keeps the one it showed before: a new address loads into the
// holder and, once loaded, becomes the current picture, the old one the previous.
import { makeElement, type NodeSelection } from '../dom/selection';
import { BLANK_GIF } from '../core/constants';
import { loadableAddress } from '../core/addresses';
import { Component } from './component';
import type { ReflectionRecord } from './image';

export interface PictureHolder { image: HTMLImageElement | null; prev: HTMLImageElement | null }

export class ReflectionImage extends Component {
  img: PictureHolder = { image: null, prev: null };
  src?: string;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;
  backgroundColor?: string;
  reflection?: ReflectionRecord;
  protected _pending: HTMLImageElement | null = null;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--image'); }
  override get loadable(): boolean { return true; }
  get image(): HTMLImageElement | null { return this.img.image; }
  get prevImage(): HTMLImageElement | null { return this.img.prev; }

  /** Loads the address; `done` hears whether it loaded. An address the engine may not load fails at once. */
  load(address: unknown, done?: (ok: boolean) => void): void {
    const src = loadableAddress(address, BLANK_GIF);
    if (this._pending) this._pending.onload = this._pending.onerror = null;
    if (!src) {
      this._pending = null;
      done?.(false);
      return;
    }
    const picture = makeElement('img').attr('alt', '').attr('draggable', 'false')[0] as HTMLImageElement;
    this._pending = picture;
    picture.onload = () => { this.onload(picture); done?.(true); };
    picture.onerror = () => {
      picture.onload = picture.onerror = null;
      if (this._pending === picture) this._pending = null;
      done?.(false);
    };
    picture.src = src;
  }

  /** The loaded picture becomes the current one. */
  onload(picture: HTMLImageElement): void {
    picture.onload = picture.onerror = null;
    if (this._pending === picture) this._pending = null;
    this.updateImage(picture);
    this.dispatchEventWith('load');
  }

  /** Shows the picture in place of the current one, which becomes the previous. */
  updateImage(picture: HTMLImageElement): void {
    if (picture === this.img.image) return;
    this.img.prev?.remove();
    this.img.prev = this.img.image;
    this.img.prev?.remove();
    this.img.image = picture;
    this.src = picture.getAttribute('src') ?? '';
    this._dom.append(picture);
  }

  override destroy(): void {
    if (this._pending) this._pending.onload = this._pending.onerror = null;
    this._pending = null;
    this.img = { image: null, prev: null };
    super.destroy();
  }
}
