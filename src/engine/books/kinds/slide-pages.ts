// The slides of the slide books. A slide owns an element in the book's strip
// and, inside it, a zoom element that holds the slide's book pages: two side
// by side in `SlideBookPage`, one in `SingleSlideBookPage`. Each slide has its
// own zoom controller, whose hooks keep the book, the zoom buttons and the
// pages' pictures in step with the zoom.
import { BookInfo } from '../../core/book-info';
import { flagSetting, numberSetting } from '../../settings/settings';
import { registerClass } from '../../core/class-facility';
import { BookPage } from '../../pages/book-page';
import { PageShadow, PageTexture } from '../../pages/page-dressing';
import type { BookTypeValue } from '../../core/enums';
import { isPad, isPhone } from '../../core/environment';
import { global } from '../../core/global';
import { gotoPageFun, nextPageFun, previousPageFun } from '../../navigation/navigation';
import { onWindowTap } from '../../navigation/window-events';
import { onTap } from '../../../platform/dom';
import { call, updateToolbarButtons } from '../../core/optional-parts';
import type { PageLoadedCallback } from '../../pages/page';
import { applyStyle, fitPageWidthHeight, transformCSS, type StyleRecord } from '../../../platform/transform';
import { ZoomController, type ZoomArea, type ZoomTransform } from '../../zoom/zoom-controller';
import { setZoomArea } from '../book-zoom';
import '../../../styles/slides-book.css';

/** The pages of two-page slide n: left and right page numbers, 0 where the slot stays empty. */
export function slidePages(slide: number, open: boolean, rightToLeft: boolean, pageCount: number): { left: number; right: number } {
  const k = open ? 2 * slide : 2 * slide - 1;
  const valid = (p: number): number => (p >= 1 && p <= pageCount ? p : 0);
  return rightToLeft ? { left: valid(k), right: valid(k - 1) } : { left: valid(k - 1), right: valid(k) };
}

/** The spread fitted into a slide, with an even width so each page gets whole pixels. */
export function fitSpread(width: number, height: number, pageWidth: number, pageHeight: number): { width: number; height: number } {
  const fit = fitPageWidthHeight(width, height, 2 * pageWidth, pageHeight);
  return { width: 2 * Math.floor(fit.x / 2), height: Math.floor(fit.y) };
}

/**
 * The shares of a two-page slide's spread that its pages leave empty, which
 * the pan limits keep out of the window: the other half beside a lone page,
 * or the quarter on each side of a lone page centred in the spread.
 */
export function slideZoomArea(hasLeft: boolean, hasRight: boolean, centred: boolean): ZoomArea {
  if (hasLeft === hasRight) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (centred) return { left: 25, top: 0, right: 25, bottom: 0 };
  return hasLeft ? { left: 0, top: 0, right: 50, bottom: 0 } : { left: 50, top: 0, right: 0, bottom: 0 };
}

export function pageCount(): number {
  return Number(global.originTotalPageCount) || numberSetting('totalPageCount', 0);
}

function rightToLeft(): boolean {
  return flagSetting('RightToLeft') || flagSetting('rightToLeft');
}

/** Whether the strip of slides runs right to left: the page's own word first, else the setting. */
export function stripRightToLeft(): boolean {
  return typeof global.rightToLeft === 'boolean' ? global.rightToLeft : flagSetting('RightToLeft');
}

/** Whether the strip of slides runs down the window rather than across it. */
export function stripVertical(): boolean {
  return (Number(numberSetting('FlipDirection', 0)) || 0) !== 0;
}

/**
 * The slide a swipe over a slide at its own size asks for: the finger
 * drags the strip, so the swipe that pulls the next slide into view (from
 * the right, from the left in a right-to-left book, from below in a strip
 * that runs down) goes forward and the opposite one back.
 */
export function swipeTurn(direction: string, rightToLeft: boolean, vertical: boolean): 'next' | 'previous' | undefined {
  const [forward, back] = vertical ? ['up', 'down'] : rightToLeft ? ['right', 'left'] : ['left', 'right'];
  if (direction === forward) return 'next';
  return direction === back ? 'previous' : undefined;
}

function turnBySwipe(direction: string): void {
  const turn = swipeTurn(direction, stripRightToLeft(), stripVertical());
  if (turn === 'next') nextPageFun();
  else if (turn === 'previous') previousPageFun();
}

/** The book this slide belongs to, as far as the zoom hooks use it. */
interface SlideHost {
  status_zoom: boolean;
  toPageIndex?: number;
  flipping?: boolean;
  currentPageIndex: number;
  adContainer?: HTMLElement;
  pageArray?: Array<SlideBookPage | undefined>;
}

const IDENTITY: StyleRecord = transformCSS({ tran: { x: 0, y: 0 }, scale: 1, rotate: 0 });

export class SlideBookPage {
  pageIndex: number;
  bookType: BookTypeValue;
  onPageLoaded: PageLoadedCallback | undefined;
  side: HTMLElement | undefined;
  pages: (HTMLElement & { parameters?: Record<string, unknown> }) | undefined;
  zoomController: ZoomController | undefined;
  pageArray: Array<BookPage | undefined> = [];
  leftPage: BookPage | undefined;
  rightPage: BookPage | undefined;
  width = 0;
  height = 0;
  pageWidth = 0;
  pageHeight = 0;
  zIndex = 0;
  isLeft = false;
  sequence = 0;

  constructor(slide: number, prefix: string, bookType: BookTypeValue, onPageLoaded?: PageLoadedCallback) {
    this.pageIndex = slide;
    this.bookType = bookType;
    this.onPageLoaded = typeof onPageLoaded === 'function' ? onPageLoaded : undefined;
    this.side = document.createElement('div');
    this.side.className = 'slide_side';
    this.side.id = `${prefix}${slide}`;
    this.init(slide);
  }

  init(slide: number): void {
    if (typeof slide !== 'number' || !Number.isFinite(slide)) return;
    this.pages = document.createElement('div');
    this.pages.className = 'slide_pages';
    this.initPages(slide);
    this.setPageCss();
    this.side?.appendChild(this.pages);
    this.initEvent();
    this.resetZoomArea();
  }

  initEvent(): void {
    if (!this.pages) return;
    // Browsers without transforms get the same controller: it degrades to doing nothing visible.
    this.zoomController = new ZoomController(this.pages, {
      side: this,
      zoomIn: () => this.zoomIn(),
      zoomOut: () => this.zoomOut(),
      onZoomed: (t) => this.onZoomed(t),
      // A reader on a touch screen (or with a mouse) swipes to the next slide as through a flip book's pages.
      swipeend: turnBySwipe,
    });
    // A tap on a slide is the stage's tap, as on a flip book: it brings the phone bars back.
    onTap(this.pages, (event) => onWindowTap(event), { keyboard: false });
  }

  protected book(): SlideHost | undefined {
    return BookInfo.getBook() as SlideHost | undefined;
  }

  zoomIn(): void {
    const book = this.book();
    if (!book) return;
    book.status_zoom = true;
    if (book.adContainer) book.adContainer.style.zIndex = '1';
    updateToolbarButtons('ZoomButton', 'setAsZoomout', 'executeCallback');
    // The large pictures follow once a zoom step shows how far in it went (onZoomed).
    if ((isPhone() || isPad()) && flagSetting('highDefinitionConversion')) {
      for (const n of BookInfo.getCurrentPages()) book.pageArray?.[n]?.zoomInSideImage();
    }
  }

  zoomOut(): void {
    const book = this.book();
    if (!book) return;
    book.status_zoom = false;
    if (!book.flipping && book.adContainer && book.currentPageIndex === 1 && !flagSetting('isTheBookOpen')) book.adContainer.style.zIndex = '3';
    // A request made while zoomed waits for this moment.
    gotoPageFun(book.toPageIndex);
    updateToolbarButtons('ZoomButton', 'setAsZoomin', 'executeCallback');
    this.switchNormalImage();
  }

  onZoomed(transform?: ZoomTransform): void {
    if (!transform || !this.pages) return;
    // Each zoom step may bring the pages past the pixels of their normal pictures.
    if (isPhone() || isPad()) {
      this.switchLargeImage();
      return;
    }
    const p = this.zoomController?.parameters as Record<string, unknown> | undefined;
    if (!p || p.resize) return;
    p.resize = true;
    const box = this.pages.getBoundingClientRect();
    const offset = { x: box.left + window.scrollX - (Number(p.left) || 0), y: box.top + window.scrollY - (Number(p.top) || 0) };
    const s = Number(p.scale);
    if (Number.isFinite(s) && s !== 1) this.resizePages(Math.floor(this.pageWidth * s), Math.floor(this.pageHeight * s));
    transformCSS({ tran: offset, scale: 1, origin: { x: 0, y: 0 }, obj: this.pages });
    Object.assign(p, { tran: offset, scale: 1, toScale: 1, width: this.pageWidth, height: this.pageHeight, origin: { x: 0, y: 0 } });
    p.resize = false;
    this.switchLargeImage();
  }

  initPages(slide: number): void {
    const { left, right } = slidePages(slide, flagSetting('isTheBookOpen'), rightToLeft(), pageCount());
    this.addPageArray([left, right]);
    this.leftPage = left ? this.pageArray[left] : undefined;
    this.rightPage = right ? this.pageArray[right] : undefined;
  }

  /** Whether the slide's one page stands in the middle of the spread rather than on its own half. */
  protected loneCentred(): boolean {
    const { leftPage: l, rightPage: r } = this;
    if (l && !r) return flagSetting('retainBookCenter') && flagSetting('showDoublePage');
    return !!r && !l && flagSetting('retainBookCenter');
  }

  /** Lets the pan limits keep the spread's empty part beside a lone page out of the window, as a flip book's cover does. */
  resetZoomArea(): void {
    const controller = this.zoomController;
    if (!this.pages || !controller) return;
    const area = slideZoomArea(!!this.leftPage, !!this.rightPage, this.loneCentred());
    setZoomArea({ flipBook: this.pages, status_zoom: controller.parameters.zoomFlag, zoomController: controller }, area);
  }

  setPageCss(): void {
    const { leftPage: l, rightPage: r } = this;
    if (l && !r && this.loneCentred()) {
      l.centerPage();
      l.setCSSByStyle(IDENTITY);
    } else if (r && !l && this.loneCentred()) {
      r.centerPage();
      r.setCSSByStyle(IDENTITY);
    } else {
      l?.setLeftOrRight(true);
      l?.setCSSByStyle(IDENTITY);
      r?.setLeftOrRight(false);
      r?.setCSSByStyle(IDENTITY);
    }
  }

  addPageArray(list: number[]): void {
    const count = pageCount();
    for (const p of list) {
      if (!(p >= 1 && p <= count)) continue;
      if (this.pageArray[p]) {
        this.fillContent(p);
        continue;
      }
      const page = new BookPage(p, 'page', this.bookType, this.onPageLoaded);
      page.addAttachment();
      page.hideMiddleShadow();
      page.onResize(this.pageWidth, this.pageHeight);
      new SlidePageShadow(page.getSide(), this.pageWidth, this.pageHeight);
      new SlidePageTexture(page.getSide(), this.pageWidth, this.pageHeight);
      this.pageArray[p] = page;
      this.fillContent(p);
      this.pages?.appendChild(page.getSide());
    }
  }

  protected each(fn: (page: BookPage) => void): void {
    for (const page of this.pageArray) if (page) fn(page);
  }

  fillContent(page: number): void {
    this.pageArray[page]?.fillContent();
  }

  fillImage(): void {
    this.each((p) => p.fillContent());
  }

  remove(): void {
    this.each((p) => p.remove());
    this.side?.remove();
    this.side = undefined;
  }

  setCSSByStyle(style: StyleRecord): void {
    if (this.side) applyStyle(this.side, style);
  }

  setCSSByName(name: string): void {
    if (name) this.side?.classList.add(name);
  }

  onResize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.resetPages();
  }

  /** The page area of the slide before centring; the two-page slide fits a spread. */
  protected fittedSize(): { width: number; height: number } {
    return fitSpread(this.width, this.height, numberSetting('largePageWidth', 0), numberSetting('largePageHeight', 0));
  }

  resetPages(): void {
    if (!this.pages) return;
    const size = this.fittedSize();
    this.resizePages(size.width, size.height);
    this.pages.style.left = `${(this.width - size.width) / 2}px`;
    this.pages.style.top = `${(this.height - size.height) / 2}px`;
    // Any zoom of the element is undone on the screen.
    applyStyle(this.pages, IDENTITY);
  }

  resizePages(width: number, height: number): void {
    this.pageWidth = width;
    this.pageHeight = height;
    if (this.pages) {
      this.pages.style.width = `${width}px`;
      this.pages.style.height = `${height}px`;
    }
    this.each((p) => p.onResize(width / 2, height));
  }

  /** The size of one of its book pages: half the spread the slide fits. */
  bookPageSize(): { width: number; height: number } {
    return { width: this.pageWidth / 2, height: this.pageHeight };
  }

  loading(): void {
    this.each((p) => p.loading());
  }

  setLeftOrRight(left: boolean): void {
    this.isLeft = left;
  }

  reset(): void {}

  getSide(): HTMLElement | undefined {
    return this.side;
  }

  setZIndex(z: number): void {
    this.zIndex = z;
    if (this.side) this.side.style.zIndex = String(z);
  }

  getZIndex(): number {
    return this.zIndex;
  }

  enterSide(): void { this.each((p) => p.enterSide()); }
  leaveSide(): void { this.each((p) => p.leaveSide()); }
  initSelectTextEvent(): void { this.each((p) => p.initSelectTextEvent()); }
  destroySelect(): void { this.each((p) => p.destroySelect()); }
  pauseAnimation(): void { this.each((p) => p.pauseAnimation()); }
  startAnimation(): void { this.each((p) => p.startAnimation()); }
  addHistoryTexts(...args: unknown[]): void { this.each((p) => p.addHistoryTexts(...args)); }
  highlightSearch(): void { this.each((p) => p.highlightSearch()); }
  clearHighlight(): void { this.each((p) => p.clearHighlight()); }
  resetSlider(): void { this.each((p) => p.resetSlider()); }
  fillPage(page: number, force?: boolean): void { this.each((p) => p.fillPage(page, force)); }
  zoomInSideImage(): void { this.each((p) => p.zoomInSideImage()); }
  zoomOutSideImage(): void { this.each((p) => call(p, 'zoomOutSideImage')); }
  switchLargeImage(): void { this.each((p) => p.switchLargeImage()); }
  switchNormalImage(): void { this.each((p) => p.switchNormalImage()); }
}

export class SingleSlideBookPage extends SlideBookPage {
  page: BookPage | undefined;

  override initPages(slide: number): void {
    this.addPageArray([slide]);
    this.page = this.pageArray[slide];
  }

  protected override fittedSize(): { width: number; height: number } {
    if ((isPhone() || isPad()) && flagSetting('isSingleBookFullWindowOnMobile')) return { width: this.width, height: this.height };
    const fit = fitPageWidthHeight(this.width, this.height, numberSetting('largePageWidth', 0), numberSetting('largePageHeight', 0));
    return { width: Math.floor(fit.x), height: Math.floor(fit.y) };
  }

  override resizePages(width: number, height: number): void {
    this.pageWidth = width;
    this.pageHeight = height;
    if (this.pages) {
      this.pages.style.width = `${width}px`;
      this.pages.style.height = `${height}px`;
    }
    this.page?.onResize(width, height);
  }

  override bookPageSize(): { width: number; height: number } {
    return { width: this.pageWidth, height: this.pageHeight };
  }

  override setPageCss(): void {
    this.page?.setCSSByStyle(IDENTITY);
  }

  override fillPage(page: number, force?: boolean): void {
    this.page?.fillPage(page, force);
  }
}

/** The shadow of a slide page: a slide gets no cover shade and no sheet shade. */
export class SlidePageShadow extends PageShadow {
  override createCoverShadow(): void {}
  override addShadow(): void {}
}

/** The texture of a slide page: never a cover texture. */
export class SlidePageTexture extends PageTexture {
  constructor(element: HTMLElement, width: number, height: number) {
    super(element, width, height);
    this.isCover = false;
  }
}

registerClass(SlideBookPage, 'SlideBookPage');
registerClass(SingleSlideBookPage, 'SingleSlideBookPage');
registerClass(SlidePageShadow, 'SlidePageShadow');
registerClass(SlidePageTexture, 'SlidePageTexture');
