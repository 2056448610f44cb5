// WindowZoomBox: the one magnifier of the viewer. A zoom area hands it its
// rectangle; it cuts the same rectangle out of the page picture at the
// picture's own resolution, lays the cut-out exactly over the area, then
// moves and scales it to the middle of the stage over a dimmed overlay. A
// click anywhere on the overlay sends it back onto the area and closes it.
// While it is open the rest of the viewer is out of reach.

import { registerClass } from '../../engine/core/class-facility';
import { isPad, isPhone } from '../../engine/core/environment';
import { global } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { nameInLanguage } from '../../interface/common/page-names';
import { fillImageAfterLoaded, releasePicture } from '../../engine/pictures/page-pictures';
import { clock, type TimerHandle } from '../../platform/clock';
import { holdModal, releaseModal } from '../../platform/modal-layers';
import { focusForReader } from '../../platform/reader-focus';
import { setPopZoomBox } from '../../platform/item-globals';
import { itemServices } from '../base/book-services';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { keepTabInside } from './modal-popup';

/** The wait before the cut-out starts to move, and the move itself. */
export const ZOOM_OPEN_DELAY_MS = 100;
export const ZOOM_MOVE_MS = 200;
/** The cut-out's frame: 1 px each side. */
const BORDER = 2;

export interface ZoomAreaValues {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ZoomPoint {
  left: number;
  top: number;
}

/** The scale that fits a cut-out (with its frame) into the stage; 1 when it fits already. */
export function zoomScale(w: number, h: number, stageWidth: number, stageHeight: number): number {
  const ratio = (w + BORDER) / (h + BORDER);
  const stage = stageWidth / stageHeight;
  if (ratio > stage && w + BORDER > stageWidth) return stageWidth / (w + BORDER);
  if (ratio < stage && h + BORDER > stageHeight) return stageHeight / (h + BORDER);
  return 1;
}

/** Where the scaled cut-out lies centred on the stage. */
export function zoomPosition(w: number, h: number, scale: number, stageWidth: number, stageHeight: number): ZoomPoint {
  return {
    left: stageWidth > w * scale ? (stageWidth - w * scale) / 2 : 0,
    top: stageHeight > h * scale ? (stageHeight - h * scale) / 2 : 0,
  };
}

/** The rectangle of the picture that the area covers, in picture px. */
export function cutOut(area: ZoomAreaValues, naturalWidth: number, naturalHeight: number): { x: number; y: number; width: number; height: number } {
  return { x: naturalWidth * area.x, y: naturalHeight * area.y, width: Math.ceil(naturalWidth * area.width), height: Math.ceil(naturalHeight * area.height) };
}

const PREFIXES = ['', '-webkit-', '-moz-', '-o-', '-ms-'];

export class WindowZoomBox {
  parent: HTMLElement | undefined;
  visible = true;
  pageScale = 1;
  timer = false;
  config: ZoomAreaValues | undefined;
  elemWidth = 0;
  point: ZoomPoint = { left: 0, top: 0 };
  width = 0;
  height = 0;
  ctx: CanvasRenderingContext2D | null = null;
  popZoom!: HTMLDivElement;
  canvas!: HTMLCanvasElement;
  close!: HTMLImageElement;
  /** The request of the picture now awaited; a newer request replaces it. */
  private request = 0;
  private moveTimer: TimerHandle | undefined;
  /** The area that opened the magnifier, which takes the focus back when it closes. */
  private returnFocus: HTMLElement | undefined;
  /** A close key came during the opening move. */
  private closeWhenOpen = false;

  constructor(parent?: HTMLElement) {
    this.parent = parent;
    this.initHtml();
    this.initCss();
    this.initEvent();
    // The names screen readers give the magnifier and its close picture, which is a button.
    nameInLanguage(this.popZoom, () => getLanguage('btnZoomIn', 'Zoom in'));
    nameInLanguage(this.close, () => getLanguage('btnClose', 'Close'), ['aria-label', 'alt']);
    setPopZoomBox(this);
  }

  private initHtml(): void {
    const pop = document.createElement('div');
    pop.className = 'zoom-box';
    pop.setAttribute('role', 'dialog');
    pop.setAttribute('aria-modal', 'true');
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    canvas.className = 'zoom-box-picture';
    const close = document.createElement('img');
    close.className = 'zoom-box-close';
    close.src = `${itemServices().interfaceFolder()}photoGallery_close.png`;
    close.tabIndex = 0;
    close.setAttribute('role', 'button');
    pop.append(canvas, close);
    this.popZoom = pop;
    this.canvas = canvas;
    this.close = close;
    const layer = itemServices().overlay() ?? (typeof document !== 'undefined' ? document.body : undefined);
    layer?.appendChild(pop);
  }

  private initCss(): void {
    Object.assign(this.popZoom.style, {
      position: 'fixed', left: '0', top: '0', right: '0', bottom: '0', background: 'rgba(0, 0, 0, 0.5)', zIndex: '1000', display: 'none',
    });
    Object.assign(this.canvas.style, {
      position: 'absolute', left: '0', top: '0', border: '1px solid #d3d3d3', boxShadow: '0 0 3px #808080', background: '#ffffff', zIndex: '1001',
      cursor: `url("${itemServices().interfaceFolder()}catalog_zoomout.png"), zoom-out`,
    });
    Object.assign(this.close.style, { position: 'absolute', right: '0', top: '0', width: '32px', height: '32px', zIndex: '1002', cursor: 'pointer' });
    if (isPhone() || isPad()) this.close.style.display = 'none';
  }

  private initEvent(): void {
    const closeNow = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      this.hide();
    };
    this.popZoom.addEventListener('click', closeNow);
    for (const name of ['mousedown', 'mouseup', 'touchstart', 'touchend', 'pointerdown', 'pointerup']) {
      this.popZoom.addEventListener(name, (event) => event.stopPropagation());
    }
    this.close.addEventListener('click', closeNow);
    this.popZoom.addEventListener('keydown', (event) => {
      // The magnifier is modal: no key reaches the book under it.
      event.stopPropagation();
      if (event.key === 'Escape' || event.key === 'Enter' || event.key === ' ') {
        // A key pressed while the cut-out still moves in closes it once it is there.
        if (this.timer && !this.visible) this.closeWhenOpen = true;
        closeNow(event);
      }
      // The magnifier is modal: Tab stays on its close control, or on the magnifier where that is hidden.
      else if (event.key === 'Tab') keepTabInside(event, this.popZoom);
    });
  }

  /** Starts the magnifier for an area: asks for the page's picture. */
  drawBg(page: number, config: ZoomAreaValues, areaWidth: number, point: ZoomPoint, from?: HTMLElement): void {
    this.config = config;
    this.elemWidth = areaWidth;
    this.point = point;
    this.returnFocus = from;
    this.ctx = this.canvas.getContext('2d');
    const request = ++this.request;
    fillImageAfterLoaded(page, 'normal', (source, _address, picture) => {
      releasePicture(picture);
      if (request === this.request) this.setImage(source);
    });
  }

  setPageScale(scale: number): void {
    this.pageScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  setImage(source: string): void {
    const picture = document.createElement('img');
    const request = this.request;
    picture.addEventListener('load', () => {
      if (request === this.request) this.afterLoadEvent(picture, picture.naturalWidth, picture.naturalHeight);
    });
    setPictureSource(picture, source);
  }

  /** Cuts the area out, lays it over the area and opens the magnifier. */
  afterLoadEvent(picture: CanvasImageSource, width: number, height: number): void {
    if (!this.config || !(width > 0 && height > 0)) return;
    const cut = cutOut(this.config, width, height);
    if (!(cut.width > 0 && cut.height > 0)) return;
    this.width = cut.width;
    this.height = cut.height;
    const canvas = this.canvas;
    canvas.width = cut.width;
    canvas.height = cut.height;
    canvas.style.width = `${cut.width}px`;
    canvas.style.height = `${cut.height}px`;
    this.setTransform(this.areaScale(), this.point, false);
    this.ctx = canvas.getContext('2d');
    this.ctx?.drawImage(picture, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
    // A picture that arrives while the magnifier closes is laid over its area but does not open it.
    if (!this.timer) this.show();
  }

  /** The scale at which the cut-out covers the area. */
  private areaScale(): number {
    return this.width > 0 ? (this.pageScale * this.elemWidth) / this.width : 1;
  }

  private stage(): { width: number; height: number } {
    const w = Number(global.windowWidth);
    const h = Number(global.windowHeight);
    return {
      width: Number.isFinite(w) && w > 0 ? w : window.innerWidth,
      height: Number.isFinite(h) && h > 0 ? h : window.innerHeight,
    };
  }

  getScale(): number {
    const { width, height } = this.stage();
    return zoomScale(this.width, this.height, width, height);
  }

  getPos(): ZoomPoint {
    const { width, height } = this.stage();
    return zoomPosition(this.width, this.height, this.getScale(), width, height);
  }

  getAnimatCss(x: number, y: number, scale: number): Record<string, string> {
    const value = `translate(${x}px, ${y}px) scale(${scale})`;
    const css: Record<string, string> = {};
    for (const p of PREFIXES) {
      css[`${p}transform`] = value;
      css[`${p}transform-origin`] = '0 0';
    }
    return css;
  }

  private setTransform(scale: number, point: ZoomPoint, moving: boolean): void {
    const s = this.canvas.style;
    s.transition = moving ? `transform ${ZOOM_MOVE_MS / 1000}s ease-in-out` : 'none';
    for (const [name, value] of Object.entries(this.getAnimatCss(point.left, point.top, scale))) s.setProperty(name, value);
  }

  show(): void {
    if (this.timer) return;
    this.visible = false;
    this.popZoom.style.display = 'block';
    holdModal(this.popZoom, { returnFocus: this.returnFocus });
    void this.popZoom.offsetWidth;
    clock().clearTimeout(this.moveTimer);
    this.moveTimer = clock().setTimeout(() => {
      this.timer = true;
      this.setTransform(this.getScale(), this.getPos(), true);
      this.popZoom.tabIndex = -1;
      focusForReader(this.close.style.display === 'none' ? this.popZoom : this.close);
      this.moveTimer = clock().setTimeout(() => {
        this.moveTimer = undefined;
        this.timer = false;
        if (this.closeWhenOpen) this.hide();
      }, ZOOM_MOVE_MS);
    }, ZOOM_OPEN_DELAY_MS);
  }

  hide(): void {
    if (this.timer || this.visible) return;
    this.closeWhenOpen = false;
    this.visible = true;
    this.timer = true;
    clock().clearTimeout(this.moveTimer);
    this.setTransform(this.areaScale(), this.point, true);
    this.moveTimer = clock().setTimeout(() => {
      this.moveTimer = undefined;
      this.timer = false;
      this.popZoom.style.display = 'none';
      releaseModal(this.popZoom);
    }, ZOOM_MOVE_MS);
  }

  /** The area that opened the magnifier is gone: it closes at once, and a picture still awaited is dropped. */
  forget(from: HTMLElement): void {
    if (this.returnFocus !== from) return;
    this.request += 1;
    clock().clearTimeout(this.moveTimer);
    this.moveTimer = undefined;
    this.timer = false;
    this.visible = true;
    this.closeWhenOpen = false;
    this.popZoom.style.display = 'none';
    releaseModal(this.popZoom, false);
    this.returnFocus = undefined;
  }

  /** The stage changed size: the open cut-out is centred again. */
  onResize(): void {
    if (this.visible || this.width === 0) return;
    this.setTransform(this.getScale(), this.getPos(), false);
  }
}

registerClass(WindowZoomBox, 'WindowZoomBox', 'PageItem');
