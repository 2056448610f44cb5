// PageSide: loads a page's thumbnail and normal picture, fits the picture to
// the page keeping its aspect, and picks the size it is rendered at.
//
// Rendering: on desktops and Android (or with `highDefinitionConversion`) the
// picture renders at the page area's size. Other phones and tablets render it
// in a fixed box (1024 px, 768 px for a two-page book) scaled down to the page
// area, which keeps their compositor from re-rasterising on every pinch.
// Zooming in renders it larger, up to the picture's natural size, and scales
// it back to the page area; the item layer follows the same scale.

import { BookType, type BookTypeValue } from '../core/enums';
import { global } from '../core/global';
import { setting } from '../settings/settings';
import { isPad, isPhone, system } from '../core/environment';
import { BookInfo } from '../core/book-info';
import { findClass, registerClass } from '../core/class-facility';
import { fitPageWidthHeight } from '../../platform/transform';
import { parseBool } from '../core/numbers';
import { Page, type PageLoadedCallback } from './page';
import { makeLockNotice } from './lock-notice';
import { focusEvenIfPlain } from '../../platform/dialogs';
import { isPageLocked } from '../lock/book-lock';
import { pageLabel } from '../core/page-labels';
import { markShown } from '../stage/announcer';
import {
  cloudServiceOn,
  fillImageAfterLoaded,
  fillLargeImageAfterLoaded,
  getPageDir,
  hasPictureBitmap,
  imageLoaded,
  isPackedAddress,
  pictureOfBitmap,
  releasePicture,
  takePictureBitmap,
} from '../pictures/page-pictures';

/** How the picture sits in the page: at full height, at full width, or filling it. */
export type PictureFit = 'height' | 'width' | 'fill';

// Aspects closer than this are taken as equal: the picture then fills the page.
const ASPECT_TOLERANCE = 0.01;
const EPSILON = 1e-9;

/**
 * Puts a picture on its page now or later; `mayWait` tells whether its page
 * is off show, `holdWhile` whether it must not go in yet.
 */
export type PicturePacer = (show: () => void, mayWait: () => boolean, holdWhile: () => boolean) => void;

// A picture's bitmap is copied for the compositor in the next frame, some
// 10 ms of a slow phone's main thread for a page picture: in a frame of a
// moving leaf that makes the frame late. The later parts pace them
// (src/platform/frame-queue.ts): one per frame, those of pages off show in
// idle time, and held while a leaf moves. Until then, and for pictures
// without a bitmap, each goes in at once.
let pacePicture: PicturePacer = (show) => show();

/** Installs how pictures with a bitmap are paced (the later parts). */
export function providePicturePacer(pacer: PicturePacer): void {
  pacePicture = pacer;
}

// The browser counts a canvas as holding the last bitmap it took until the
// collector frees the element, whatever its size is set to since; with two
// pages let go of a turn, that brought a full collection every other turn
// in a long read, a pause of 15-30 ms with the processor slowed four times,
// often in a leaf's flight. A canvas let go of takes a bitmap of one pixel
// first, so it leaves next to nothing for the collector to count.
let onePixel: OffscreenCanvas | undefined;

function onePixelBitmap(): ImageBitmap | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  try {
    if (!onePixel) {
      onePixel = new OffscreenCanvas(1, 1);
      onePixel.getContext('2d');
    }
    return onePixel.transferToImageBitmap();
  } catch {
    return undefined;
  }
}

/** Lets a page's canvas give up its picture for one of a single pixel (without bitmaps of its own, it only loses its size). */
function emptyCanvas(canvas: HTMLCanvasElement): void {
  const bitmap = onePixelBitmap();
  const context = bitmap ? canvas.getContext('bitmaprenderer') : null;
  canvas.width = canvas.height = context ? 1 : 0;
  if (bitmap && context) context.transferFromImageBitmap(bitmap);
  else bitmap?.close();
}

/** How a picture of the natural size fits a page of the given size. */
export function pictureFit(pageWidth: number, pageHeight: number, naturalWidth: number, naturalHeight: number, stretched: boolean): PictureFit {
  if (stretched || !(pageWidth > 0 && pageHeight > 0 && naturalWidth > 0 && naturalHeight > 0)) return 'fill';
  const difference = pageWidth / pageHeight - naturalWidth / naturalHeight;
  if (difference >= ASPECT_TOLERANCE - EPSILON) return 'height';
  if (difference <= -ASPECT_TOLERANCE + EPSILON) return 'width';
  return 'fill';
}

/** The render size of a page area on phones and tablets other than Android. */
export function mobileRenderSize(areaWidth: number, areaHeight: number, twoPageNormalBook: boolean): { width: number; height: number } {
  const box = twoPageNormalBook ? 768 : 1024;
  const fit = fitPageWidthHeight(box, box, areaWidth, areaHeight);
  return { width: Math.ceil(fit.x), height: Math.ceil(fit.y) };
}

export interface ZoomDevice {
  pad: boolean;
  android: boolean;
}

/** The zoomed render size of a page area: never above the picture's natural size. */
export function zoomRenderSize(
  areaWidth: number,
  areaHeight: number,
  naturalWidth: number,
  naturalHeight: number,
  windowWidth: number,
  windowHeight: number,
  device: ZoomDevice,
): { width: number; height: number } {
  const smaller = Math.min(windowWidth, windowHeight);
  const times = device.pad ? 3 : 6;
  let limitWidth = Math.min(times * smaller, naturalWidth);
  let limitHeight = Math.min(times * smaller, naturalHeight);
  if (device.android && !device.pad) {
    limitWidth = Math.min(limitWidth, 1024);
    limitHeight = Math.min(limitHeight, 1024);
  }
  const fit = fitPageWidthHeight(limitWidth, limitHeight, areaWidth, areaHeight);
  return { width: Math.ceil(fit.x), height: Math.ceil(fit.y) };
}

/**
 * Whether a picture shown at the given screen size needs more pixels than
 * its natural size holds, while the large picture would hold more. The
 * longer sides are compared, so that a book turned a quarter on a phone
 * compares like sides.
 */
export function wantsLargePicture(
  shownWidth: number,
  shownHeight: number,
  pixelRatio: number,
  natural: { width: number; height: number },
  large: { width: number; height: number },
): boolean {
  const naturalSide = Math.max(natural.width, natural.height);
  if (!(naturalSide > 0) || !(Math.max(large.width, large.height) > naturalSide)) return false;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  return Math.max(shownWidth, shownHeight) * ratio > naturalSide;
}

function pageCount(): number {
  const count = Number(global.originTotalPageCount);
  return Number.isInteger(count) && count > 0 ? count : 0;
}

function isAndroid(): boolean {
  return system.name === system.ANDROID;
}

function pageIsStretched(page: number): boolean {
  const info = findClass('PageInfo') as { pageIsStrech?: (page: number) => unknown } | undefined;
  return typeof info?.pageIsStrech === 'function' ? info.pageIsStrech(page) === true : false;
}

function stageSize(): { width: number; height: number } {
  const width = Number(global.windowWidth) || (typeof innerWidth === 'number' ? innerWidth : 0);
  const height = Number(global.windowHeight) || (typeof innerHeight === 'number' ? innerHeight : 0);
  return { width, height };
}

/** Takes a picture out of the page and lets the browser drop its decoded pixels. */
function dropPicture(picture: HTMLImageElement): void {
  picture.remove();
  releasePicture(picture);
}

export class PageSide extends Page {
  /** The address of the picture last requested for this page. */
  imageURL = '';
  bGImageWidth = 0;
  bGImageHeight = 0;
  originalImageLoaded = false;
  pageWidth = 0;
  pageHeight = 0;
  pageSideWidth = 0;
  pageSideHeight = 0;
  attachW = 0;
  attachH = 0;
  zoomIn = false;
  isMirrorSide = false;
  scale = 1;
  MMBackground: HTMLElement | undefined;
  /** The picture element on show: the normal one, or the large one while zoomed. */
  picture: HTMLImageElement | undefined;
  /**
   * What shows `picture` in the page: the side's own canvas holding the
   * picture's bitmap, or the picture element itself where no bitmap came.
   */
  shownPicture: HTMLElement | undefined;
  /** The side's canvas, reused for every bitmap it shows. */
  private canvas: HTMLCanvasElement | undefined;
  /** What showed the normal picture while the large one is on show. */
  private normalShown: HTMLElement | undefined;
  /** The large picture while it is on show, and the normal one it stands in for. */
  largePicture: HTMLImageElement | undefined;
  private normalPicture: HTMLImageElement | undefined;
  /** The large picture asked for and not arrived yet (0: none). */
  private largeRequest = 0;
  /** What a page behind the lock shows instead of its picture. */
  lockNotice: HTMLElement | undefined;

  // Picture callbacks can arrive out of order: each request gets a number so
  // that a late thumbnail never covers a normal picture asked for after it,
  // and an older normal picture never replaces a newer one.
  private requestSerial = 0;
  private previewRequest = 0;
  private originalRequest = 0;
  private originalOnShow = 0;
  /** The last normal picture request whose picture has arrived (shown, or waiting to go in). */
  private originalArrived = 0;
  /** The picture of this page waiting in the pacer to go in: the newest that arrived. */
  private pacedPicture: { show: () => void; stale: () => boolean; drop: () => void } | undefined;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  // Hooks that BookPage supplies (the layers over the picture).
  addAttachment(): void {}
  initAttachment(): void {}
  resizeAttachment(_width: number, _height: number): void {}

  /** The page leaves the window: its pictures let their decoded pixels go with it. */
  override remove(): void {
    if (this.removed) return;
    this.pacedPicture?.drop();
    this.pacedPicture = undefined;
    const normal = this.forgetLargePicture();
    const picture = this.picture;
    super.remove();
    releasePicture(picture);
    if (normal !== picture) releasePicture(normal);
    this.picture = this.shownPicture = undefined;
    if (this.canvas) emptyCanvas(this.canvas);
    this.canvas = undefined;
  }

  override hasPicture(): boolean {
    return this.picture !== undefined;
  }

  /** A page behind the lock says so instead of waiting for a picture that will not come. */
  override loading(): void {
    if (this.showLockNotice()) return;
    super.loading();
  }

  private showLockNotice(): boolean {
    if (this.hasPicture() || this.removed || !isPageLocked(this.pageIndex)) return false;
    this.unLoading();
    this.unBallScaling();
    if (!this.lockNotice) {
      this.lockNotice = makeLockNotice();
      this.side.appendChild(this.lockNotice);
      this.reachLockNotice(BookInfo.getCurrentPages().includes(this.pageIndex));
    }
    return true;
  }

  /**
   * The notice's button is in Tab's reach only while its page is on show,
   * as the page items are: the locked pages of the window lie at the same
   * place, so each would take a Tab stop of its own on one button seen.
   */
  protected reachLockNotice(shown: boolean): void {
    const button = this.lockNotice?.querySelector('button');
    if (button) button.tabIndex = shown ? 0 : -1;
  }

  /** The page's size in px, and its opacity factor. */
  onResize(width: number, height?: number, opacity?: number): void {
    const w = Number(width);
    const h = Number(height);
    if (!(w >= 0 && h >= 0)) return;
    this.pageWidth = this.pageSideWidth = this.attachW = w;
    this.pageHeight = this.pageSideHeight = this.attachH = h;
    const element = this.outer();
    for (const target of element === this.side ? [this.side] : [element, this.side]) {
      target.style.width = `${w}px`;
      target.style.height = `${h}px`;
    }
    if (typeof opacity === 'number' && Number.isFinite(opacity)) element.style.opacity = String(opacity);
    this.placeCentered();
    if (!this.picture) return;
    this.resizeBackgroundSize();
    if (this.originalImageLoaded) this.resizeSideImage();
  }

  /** Thumbnail first, then the normal picture; nothing when the normal one was asked for already. */
  override fillContent(): void {
    const normal = getPageDir(this.pageIndex, 'normal', pageCount());
    if (normal === '' || normal === this.imageURL) return;
    this.loadPreviewImage();
    this.loadOriginalImage(true);
  }

  override loadOriginalImage(force?: boolean): void {
    const address = getPageDir(this.pageIndex, 'normal', pageCount());
    if (address === this.imageURL && force !== true) return;
    this.imageURL = address;
    this.showLockNotice();
    const request = ++this.requestSerial;
    this.originalRequest = request;
    fillImageAfterLoaded(this.pageIndex, 'normal', (source, loaded, picture) => {
      imageLoaded[this.pageIndex] = true;
      const stale = (): boolean => this.removed || request !== this.originalRequest;
      const show = (): void => {
        if (stale()) return releasePicture(picture);
        this.originalOnShow = request;
        this.onOriginalImageLoaded(source, loaded, picture);
        this.onPageLoaded?.(this.pageIndex);
      };
      this.originalArrived = request;
      this.showPaced(picture, show, stale);
    }, true);
  }

  override loadPreviewImage(): void {
    const address = getPageDir(this.pageIndex, 'thumb', pageCount());
    if (address === this.imageURL) return;
    this.imageURL = address;
    const request = ++this.requestSerial;
    this.previewRequest = request;
    fillImageAfterLoaded(this.pageIndex, 'thumb', (source, loaded, picture) => {
      imageLoaded[this.pageIndex] = true;
      // A thumbnail that comes after its normal picture has nothing to stand in for.
      const stale = (): boolean =>
        this.removed || request !== this.previewRequest || this.originalOnShow > request || this.originalArrived > request;
      const show = (): void => {
        if (stale()) return releasePicture(picture);
        this.onPreviewImageLoaded(source, loaded, picture);
        this.onPageLoaded?.(this.pageIndex);
      };
      this.showPaced(picture, show, stale);
    }, true);
  }

  /**
   * Shows a picture of this page: one with a bitmap paced, and held while a
   * leaf moves unless its page is on show; a picture element at once (it is
   * drawn off the page's thread). A page waits in the pacer with one picture
   * at most, the newest: a normal picture that arrives while its thumbnail
   * waits takes the thumbnail's turn. Each waiting job takes a frame of its
   * own, and the thumbnails a new page window asks for first would go in,
   * one a frame and with nothing left to stand in for, before the normal
   * pictures of the pages on show.
   */
  private showPaced(picture: HTMLImageElement, show: () => void, stale: () => boolean): void {
    if (!hasPictureBitmap(picture)) return show();
    if (stale()) return releasePicture(picture);
    const waiting = this.pacedPicture;
    this.pacedPicture = { show, stale, drop: () => releasePicture(picture) };
    if (waiting) return waiting.drop();
    const page = this.pageIndex;
    const offShow = (): boolean => {
      const next = this.pacedPicture;
      return next !== undefined && !next.stale() && !BookInfo.getCurrentPages().includes(page);
    };
    pacePicture(
      () => {
        const next = this.pacedPicture;
        this.pacedPicture = undefined;
        next?.show();
      },
      offShow,
      () => offShow() && BookInfo.isTurning(),
    );
  }

  /**
   * Shows a decoded copy of this page's normal picture at once, in place of
   * the picture on its way, which is let go when it comes (see
   * engine/books/partner-pictures.ts).
   */
  showDecodedPicture(bitmap: ImageBitmap, address: string): void {
    // A request of its own, which no load answers: the loads under way are stale.
    const request = ++this.requestSerial;
    this.originalRequest = this.originalOnShow = this.originalArrived = request;
    this.pacedPicture?.drop();
    this.pacedPicture = undefined;
    imageLoaded[this.pageIndex] = true;
    this.onOriginalImageLoaded(address, address, pictureOfBitmap(bitmap));
    this.onPageLoaded?.(this.pageIndex);
  }

  private showPicture(picture: HTMLImageElement, pointerEvents: boolean, address: string): void {
    // The stand-in the new picture replaces is let go at once (a large picture and its normal one go together, later).
    const shown = this.picture;
    if (shown && shown !== picture && shown !== this.largePicture && shown !== this.normalPicture) releasePicture(shown);
    const bitmap = takePictureBitmap(picture);
    this.bGImageWidth = picture.naturalWidth || picture.width || bitmap?.width || 0;
    this.bGImageHeight = picture.naturalHeight || picture.height || bitmap?.height || 0;
    const element = (bitmap && this.paintCanvas(bitmap)) || picture;
    const style = element.style;
    style.position = 'absolute';
    style.width = '100%';
    style.height = '100%';
    style.left = style.right = style.top = style.bottom = '0';
    style.margin = 'auto';
    style.pointerEvents = pointerEvents ? 'auto' : 'none';
    picture.draggable = false;
    this.forgetLargePicture();
    picture.alt = pageLabel(this.pageIndex);
    if (element !== picture) {
      element.setAttribute('aria-label', picture.alt);
      // Which picture the canvas shows (the data file's address for a packed one).
      element.dataset.source = address;
    }
    markShown(this.side, BookInfo.getCurrentPages());
    // The login button goes with the lock; had it the focus, the book takes it on, so that the keys turn on from here.
    const notice = this.lockNotice;
    if (notice?.contains(document.activeElement) && global.bookContainer instanceof HTMLElement) focusEvenIfPlain(global.bookContainer);
    notice?.remove();
    this.lockNotice = undefined;
    this.picture = picture;
    this.shownPicture = element;
    this.sideImage?.replaceChildren(element);
  }

  /** Paints a bitmap on the side's canvas (made once), which then holds the only copy of its pixels. */
  private paintCanvas(bitmap: ImageBitmap): HTMLCanvasElement | undefined {
    const canvas = this.canvas ?? document.createElement('canvas');
    const context = canvas.getContext('bitmaprenderer');
    if (!context) {
      bitmap.close();
      return undefined;
    }
    if (!this.canvas) {
      canvas.className = 'page-bitmap';
      canvas.setAttribute('role', 'img');
      this.canvas = canvas;
    }
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    context.transferFromImageBitmap(bitmap);
    return canvas;
  }

  onPreviewImageLoaded(source?: string, address?: string, picture?: HTMLImageElement): void {
    if (!source || !picture) return;
    this.originalImageLoaded = false;
    this.unLoading();
    this.showPicture(picture, false, address ?? source);
    this.resizeBackgroundSize();
  }

  onOriginalImageLoaded(source?: string, address?: string, picture?: HTMLImageElement): void {
    if (!source || !picture) return;
    this.originalImageLoaded = true;
    this.unLoading();
    this.unBallScaling();
    this.showPicture(picture, true, address ?? source);
    this.initAttachment();
    this.resizeBackgroundSize();
    this.resizeSideImage();
    if (this.zoomIn) this.zoomInSideImage();
  }

  resizeSideImage(): void {
    if (this.isMirrorSide || !this.sideImage) return;
    if (isAndroid() || !(isPhone() || isPad()) || parseBool(setting('highDefinitionConversion'))) {
      const holder = this.sideImage.style;
      holder.width = holder.height = '100%';
      holder.transform = '';
      if (this.MMBackground) {
        const layer = this.MMBackground.style;
        layer.width = layer.height = '100%';
        layer.transform = '';
        this.scale = 1;
      }
      this.resizeAttachment(this.attachW, this.attachH);
      if (this.zoomIn) this.zoomInSideImage();
      return;
    }
    this.resizeOnMobile();
  }

  resizeOnMobile(): void {
    if (!(this.attachW > 0 && this.attachH > 0)) return;
    const twoPageNormalBook = BookInfo.isDoublePage() === true && global.bookType === BookType.normal_book;
    const size = mobileRenderSize(this.attachW, this.attachH, twoPageNormalBook);
    this.resizeContent(size.width, size.height);
  }

  zoomInSideImage(): void {
    this.zoomIn = true;
    // A mirror side keeps its size; without a picture there is nothing to render larger.
    if (this.isMirrorSide || !(this.bGImageWidth > 0 && this.bGImageHeight > 0)) return;
    if (!(this.attachW > 0 && this.attachH > 0)) return;
    const stage = stageSize();
    // The large picture, while on show, lets the zoomed render grow to its size.
    const natural = this.largePicture ?? { naturalWidth: this.bGImageWidth, naturalHeight: this.bGImageHeight };
    const size = zoomRenderSize(this.attachW, this.attachH, natural.naturalWidth, natural.naturalHeight, stage.width, stage.height, {
      pad: isPad(),
      android: isAndroid(),
    });
    this.resizeContent(size.width, size.height);
  }

  /** Renders the picture at width by height px, scaled to cover the page area. */
  resizeContent(width: number, height: number): void {
    if (!this.sideImage || !(width > 0 && height > 0)) return;
    const scale = this.attachW / width;
    const holder = this.sideImage.style;
    holder.width = `${width}px`;
    holder.height = `${height}px`;
    holder.transformOrigin = '0 0';
    holder.transform = `scale(${scale})`;
    if (this.MMBackground) {
      this.resizeAttachment(width, height);
      const layer = this.MMBackground.style;
      layer.width = `${width}px`;
      layer.height = `${height}px`;
      layer.transformOrigin = '0 0';
      layer.transform = `scale(${scale})`;
      this.scale = scale;
    }
  }

  resizeBackgroundSize(): void {
    const shown = this.shownPicture ?? this.picture;
    if (!shown) return;
    const fit = pictureFit(this.pageWidth, this.pageHeight, this.bGImageWidth, this.bGImageHeight, pageIsStretched(this.pageIndex));
    const style = shown.style;
    style.width = fit === 'height' ? 'auto' : '100%';
    style.height = fit === 'width' ? 'auto' : '100%';
  }

  /**
   * While zoomed: when the page shows at more pixels than its normal picture
   * holds, its large picture is asked for, and takes the normal one's place
   * once decoded (the normal one shows meanwhile). On the cloud service the
   * large picture is the service's full-size one.
   */
  switchLargeImage(): void {
    if (this.largePicture || this.largeRequest !== 0 || !this.needsLargePicture()) return;
    const request = ++this.requestSerial;
    this.largeRequest = request;
    fillLargeImageAfterLoaded(
      this.pageIndex,
      (_source, _address, picture) => {
        if (this.removed || request !== this.largeRequest || !this.picture) {
          dropPicture(picture);
          return;
        }
        this.largeRequest = 0;
        this.showLargePicture(picture);
      },
      () => {
        if (request === this.largeRequest) this.largeRequest = 0;
      },
    );
  }

  /** Whether the normal picture on show is drawn at more pixels than it has. */
  needsLargePicture(): boolean {
    if (!this.originalImageLoaded || !this.picture || this.isMirrorSide || !this.visible) return false;
    const shown = (this.shownPicture ?? this.picture).getBoundingClientRect();
    const large = { width: Number(setting('largePageWidth')) || 0, height: Number(setting('largePageHeight')) || 0 };
    // On the cloud service the full-size picture is larger than the scaled one it serves.
    if (cloudServiceOn()) large.width = large.height = Number.POSITIVE_INFINITY;
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    return wantsLargePicture(shown.width, shown.height, ratio, { width: this.bGImageWidth, height: this.bGImageHeight }, large);
  }

  private showLargePicture(picture: HTMLImageElement): void {
    const normal = this.picture!;
    const normalShown = this.shownPicture ?? normal;
    picture.style.cssText = normalShown.style.cssText;
    picture.draggable = false;
    picture.alt = normal.alt;
    this.normalPicture = normal;
    this.normalShown = normalShown;
    this.largePicture = picture;
    this.picture = this.shownPicture = picture;
    this.sideImage?.replaceChildren(picture);
    if (this.zoomIn) this.zoomInSideImage();
  }

  /** Drops the large picture (on show or on its way); the normal one is shown again by the caller. */
  private forgetLargePicture(): HTMLImageElement | undefined {
    this.largeRequest = 0;
    const normal = this.normalPicture;
    if (this.largePicture) dropPicture(this.largePicture);
    this.largePicture = this.normalPicture = undefined;
    this.normalShown = undefined;
    return normal;
  }

  /** Back to the normal picture after zooming out or resizing; the large one is let go. */
  switchNormalImage(refresh?: boolean): void {
    const normalShown = this.normalShown;
    // The large picture's place and size, read before letting it go strips them.
    const style = this.picture?.style.cssText;
    const normal = this.forgetLargePicture();
    if (normal && this.picture !== normal) {
      const shown = normalShown ?? normal;
      shown.style.cssText = style ?? shown.style.cssText;
      this.picture = normal;
      this.shownPicture = shown;
      this.sideImage?.replaceChildren(shown);
      if (this.zoomIn) this.zoomInSideImage();
    }
    if (!cloudServiceOn()) return;
    if (refresh === true) {
      const address = getPageDir(this.pageIndex, 'normal', pageCount());
      if (address === this.imageURL) return;
      this.imageURL = address;
    }
    if (!this.picture || this.imageURL === '' || isPackedAddress(this.imageURL)) return;
    if (this.picture.getAttribute('src') === this.imageURL) return;
    // A bitmap on show is painted afresh from the new address.
    if (this.shownPicture !== this.picture) this.loadOriginalImage(true);
    else this.picture.src = this.imageURL;
  }


  /** Marks the back of a one-page leaf, whose picture shows mirrored. */
  mirrorSide(): void {
    this.isMirrorSide = true;
    this.side.classList.add('mirror-side');
  }
}

registerClass(PageSide, 'PageSide');
