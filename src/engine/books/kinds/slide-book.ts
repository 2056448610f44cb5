// The slide books: the book as a strip of slides, one slide filling the view.
// A turn slides the whole strip along one axis to the target slide at once
// (no delay, no page-turn sound); a request while a slide runs is refused,
// and one made while zoomed zooms out first. At the end of a slide the strip
// is re-ordered around the new slide and its offset snaps back to 0.
import { Book, endOfTurn, type BookOptions } from '../book';
import { flagSetting, numberSetting } from '../../settings/settings';
import { registerClass } from '../../core/class-facility';
import { BookType, type BookTypeValue } from '../../core/enums';
import { _event, isBelowIE9 } from '../../core/environment';
import { flipHistory } from '../../navigation/flip-history';
import { getGlobal, global } from '../../core/global';
import { Log } from '../../core/log';
import { nextPageFun, previousPageFun, setLocationHash } from '../../navigation/navigation';
import { call, makeByName, updateToolbarButtons } from '../../core/optional-parts';
import { SingleSlideBookPage, SlideBookPage, fitSpread, pageCount, stripRightToLeft, stripVertical } from './slide-pages';
import { animation, type AnimationHandle } from '../../../platform/timers';
import { applyStyle, transformCSS, type StyleRecord } from '../../../platform/transform';
import { clock } from '../../../platform/clock';
import { BookInfo } from '../../core/book-info';
import { markShownIn } from '../../stage/announcer';

/** Least time between two accepted wheel turns, ms. */
export const WHEEL_INTERVAL_MS = 150;
/** Delay of the stage re-layout after a slide when the page asks for one, ms. */
export const RESIZE_AFTER_SLIDE_MS = 30;

/**
 * Sequence numbers of the loaded slides, counted from the main slide
 * outwards: above it 1, 2, 3 … and the main slide and below it 0, −1, −2 …
 * (mirrored in right-to-left books). Gaps between slide numbers do not count.
 */
export function orderSlides(loaded: readonly number[], main: number, rightToLeft: boolean): Map<number, number> {
  const sign = rightToLeft ? -1 : 1;
  const order = new Map<number, number>();
  const sorted = [...loaded].sort((a, b) => a - b);
  let s = 0;
  for (const n of sorted.filter((n) => n > main)) order.set(n, sign * ++s);
  s = 0;
  // `|| 0` keeps the main slide at 0 rather than −0.
  for (const n of sorted.filter((n) => n <= main).reverse()) order.set(n, sign * -s++ || 0);
  return order;
}

/** The strip's offset e ms into a slide of T ms: an ease-in-out sine curve from start to target. */
export function slideOffset(start: number, target: number, elapsed: number, duration: number): number {
  if (!(duration > 0)) return target;
  return start + ((target - start) * (1 - Math.cos((Math.PI * elapsed) / duration))) / 2;
}

/** The wheel's direction: −1..1 from the browser's delta, or the negated line count. */
export function wheelValue(event: { wheelDelta?: number; detail?: number; deltaY?: number }): number {
  let v: number;
  if (typeof event.wheelDelta === 'number' && event.wheelDelta !== 0) v = event.wheelDelta;
  else if (typeof event.detail === 'number' && event.detail !== 0) v = -event.detail;
  else if (typeof event.deltaY === 'number') v = -event.deltaY;
  else v = 0;
  return Math.max(-1, Math.min(1, v));
}

export class SlideBook extends Book<SlideBookPage> {
  currentTran = 0;
  /** The current slide; `currentPageIndex` holds the page it stands for, which the page-turn command reads. */
  currentSlideIndex: number;
  mainPageIndex: number;
  toPageIndex: number | undefined;
  sequenceList: number[] = [];
  book!: HTMLElement;
  width = 0;
  height = 0;
  bookTop = 0;
  pageWidth = 0;
  pageHeight = 0;
  flipInterval: AnimationHandle | undefined;
  currentPage: SlideBookPage | undefined;
  nextPage: SlideBookPage | undefined;
  previousPage: SlideBookPage | undefined;
  showPage: HTMLElement | undefined;
  adContainer: HTMLElement | undefined;
  adInstance: { resize?: () => void } | undefined;
  private lastWheel = -Infinity;

  constructor(options: BookOptions) {
    super(options);
    this.currentSlideIndex = this.mainPageIndex = this.getRealBookIndex(this.currentPageIndex);
    this.currentPageIndex = this.getRealPageIndex();
    this.initBook();
    this.initEvent();
  }

  override get bookType(): BookTypeValue {
    return BookType.singleSlide_book;
  }

  get vertical(): boolean {
    return stripVertical();
  }

  private step(): number {
    return Number(this.vertical ? global.windowHeight : global.windowWidth) || 0;
  }

  initBook(): void {
    this.book = document.createElement('div');
    this.book.className = 'SlideBook';
    this.book.id = 'SlideBook';
    this.parent.appendChild(this.book);
    this.setCurrentIndexTextField();
  }

  getBook(): HTMLElement {
    return this.book;
  }

  fillPage(page: number, force?: boolean): void {
    this.each((s) => s.fillPage(page, force));
  }

  protected each(fn: (slide: SlideBookPage) => void): void {
    for (const slide of this.pageArray) if (slide) fn(slide);
  }

  resetPages(c: number): void {
    if (!(c > 0)) return;
    const window = [c, c + 1, c - 1];
    this.unWrapPageExcludeArray(window);
    this.addPageArray(window);
    this.loading();
    [this.currentPage, this.nextPage, this.previousPage] = [this.pageArray[c], this.pageArray[c + 1], this.pageArray[c - 1]];
    this.setPageCss();
  }

  addPageArray(list: number[]): void {
    const count = this.pageLength();
    let madeShown: SlideBookPage | undefined;
    for (const s of list) {
      if (!(s >= 1 && s <= count)) continue;
      if (!this.pageArray[s]) {
        const slide = this.newPage(s);
        slide.onResize(this.width, this.height);
        this.pageArray[s] = slide;
        this.fillContent(s);
        const side = slide.getSide();
        if (side) this.book.appendChild(side);
        if (s === this.currentSlideIndex) madeShown = slide;
      } else {
        this.fillContent(s);
      }
    }
    // The slide the book opens on is made after the book has been shown (its
    // show found no slide to enter): it comes on show as a landing brings one.
    if (madeShown && this.visible && !this.flipping) madeShown.enterSide();
    this.orderPages();
  }

  setPagePosition(slide: SlideBookPage, sequence: number): void {
    const side = slide.getSide();
    if (side) side.style[this.vertical ? 'top' : 'left'] = `${sequence * this.step()}px`;
  }

  orderPages(): void {
    this.sequenceList = [];
    const loaded: number[] = [];
    this.pageArray.forEach((s, n) => { if (s) loaded.push(n); });
    for (const [n, seq] of orderSlides(loaded, this.mainPageIndex, stripRightToLeft())) {
      const slide = this.pageArray[n]!;
      slide.sequence = seq;
      this.sequenceList[seq] = n;
      this.setPagePosition(slide, seq);
    }
  }

  /** The slide number at a sequence (negative sequences included). */
  slideAtSequence(sequence: number): number | undefined {
    return (this.sequenceList as Record<number, number>)[sequence];
  }

  setPageCss(): void {
    const identity = transformCSS({ tran: { x: 0, y: 0 }, scale: 1, rotate: 0 });
    for (const s of [this.currentPage, this.previousPage, this.nextPage]) s?.setCSSByStyle(identity);
  }

  fillContent(slide: number): void {
    const loaded = (global.imageLoaded as Record<number, boolean> | undefined)?.[slide];
    if (this.flipping && loaded !== true) return;
    this.pageArray[slide]?.fillImage();
  }

  newPage(slide: number): SlideBookPage {
    return new SingleSlideBookPage(slide, 'slidePage', this.bookType, (p: number) => this.onBookPageLoaded(p));
  }

  pageLength(): number {
    return pageCount();
  }

  unWrapPageExcludeArray(keep: number[]): void {
    this.pageArray.forEach((s, n) => {
      if (s && !keep.includes(n)) {
        s.remove();
        this.pageArray[n] = undefined;
      }
    });
    this.orderPages();
  }

  mouseWheelFlip(): void {
    if (!flagSetting('mouseWheelFlip')) return;
    const name = (_event as unknown as Record<string, string | undefined>)._mousewheel ?? 'wheel';
    this.book.addEventListener(name, (event) => {
      event.preventDefault();
      event.stopPropagation();
      const now = clock().now();
      if (now - this.lastWheel < WHEEL_INTERVAL_MS) return;
      this.lastWheel = now;
      if (wheelValue(event as { wheelDelta?: number }) < 0) nextPageFun();
      else previousPageFun();
    }, { passive: false });
  }

  flippingTo(slide: number): void {
    const last = Math.max(1, this.pageLength());
    this.currentSlideIndex = Math.min(Math.max(Math.trunc(slide), 1), last);
    this.currentPageIndex = this.getRealPageIndex();
    this.setCurrentIndexTextField();
    setLocationHash(this.getRealPageIndex());
  }

  getRealPageIndex(): number {
    return this.currentSlideIndex;
  }

  getRealBookIndex(page: number): number {
    return page;
  }

  gotoPage(page: number, noHistory?: boolean): void {
    if (typeof page !== 'number' || Number.isNaN(page)) return;
    this.toPageIndex = page;
    if (this.status_zoom) {
      const controller = this.currentPage?.zoomController;
      const x = (Number(global.windowWidth) || 0) / 2;
      const y = (Number(global.windowHeight) || 0) / 2;
      controller?.onDoubleTap({ pointers: [{ pageX: x, pageY: y, clientX: x, clientY: y }], center: { x, y } } as never);
      return;
    }
    const slide = this.getRealBookIndex(page);
    if (!(slide > 0) || slide > this.pageLength() || !this.flipEffect(slide)) return;
    if (!noHistory) flipHistory.addFromCurrentIndex(page);
    this.flippingTo(slide);
    this.flipInterval?.stop();
    this.refreshPages(slide);
    this.flipIntervalTmp(slide);
  }

  /** The page-turn command asks first, so a refused request leaves no trace. */
  canAcceptRequest(_page: number): boolean {
    return !this.flipping;
  }

  flipEffect(slide: number): boolean {
    return !this.status_zoom && slide !== this.currentSlideIndex && !this.flipping;
  }

  /** Whether a slide is running (what tests and the gestures ask a book). */
  isTurning(): boolean {
    return this.flipping;
  }

  flipIntervalTmp(target: number): void {
    const start = this.currentTran;
    const to = this.getFlipTo(target);
    this.flipping = true;
    this.flipInterval = animation((elapsed: number, duration: number) => {
      if (elapsed < duration) this.setBookTran(slideOffset(start, to, elapsed, duration));
      else this.afterFlipTo();
    }, this, this.flippingTime);
  }

  refreshPages(slide: number): void {
    this.setAttachmentBeforeFlipTo();
    if (!this.pageArray[slide]) {
      const inView = this.getCurrentViewPageIndex() ?? this.mainPageIndex;
      this.addPageArray([slide]);
      const rtl = stripRightToLeft();
      const keep = rtl ? slide < inView || slide > this.mainPageIndex : slide > inView || slide < this.mainPageIndex;
      const size = this.vertical ? this.height : this.width;
      this.setBookTran(keep ? this.currentTran : this.currentTran - size);
    }
    this.showPage = this.pageArray[slide]?.pages;
  }

  getCurrentViewPageIndex(): number | undefined {
    const size = this.vertical ? this.height : this.width;
    const magnitude = size > 0 ? Math.round(Math.abs(this.currentTran) / size) : 0;
    const sign = this.currentTran <= 0 ? 1 : -1;
    return this.slideAtSequence(sign * magnitude || 0);
  }

  getFlipTo(slide: number): number {
    const s = this.pageArray[slide];
    return s && s.sequence !== 0 ? -s.sequence * this.step() : 0;
  }

  getCurrentTran(): number {
    return this.currentTran;
  }

  setBookTran(offset: number): void {
    if (isBelowIE9()) {
      this.book.style[this.vertical ? 'top' : 'left'] = `${offset}px`;
    } else {
      transformCSS({ tran: this.vertical ? { x: 0, y: offset } : { x: offset, y: 0 }, obj: this.book });
    }
    this.currentTran = offset;
  }

  onResize(): void {
    // A layout ends the zoom, the zoomed slide's own state with it: its size
    // at rest is measured afresh at the next zoom.
    this.each((s) => s.zoomController?.leaveAtOnce());
    this.resize();
    this.status_zoom = false;
    this.showPage = this.pageArray[this.currentSlideIndex]?.pages;
  }

  resize(): void {
    this.endFlip();
    this.resizeBook();
    this.resizePage(this.width, this.height);
    this.resetPages(this.currentSlideIndex);
    this.resizeAdvertisement();
  }

  getTop(): number {
    return this.bookTop;
  }

  /**
   * The size in px of a page of the slide on show, which page items and their
   * panels lay themselves out by, as they do on a flip book's page.
   */
  getPageWidth(): number {
    return this.pageArray[this.currentSlideIndex]?.bookPageSize().width ?? 0;
  }

  getPageHeight(): number {
    return this.pageArray[this.currentSlideIndex]?.bookPageSize().height ?? 0;
  }

  resizeBook(): void {
    const bar = getGlobal('toolBar');
    const total = Number(call(bar, 'getHeight')) || 0;
    const top = Number(call(bar, 'getTopHeight')) || 0;
    const m = (name: string): number => numberSetting(name, 0);
    this.width = Math.max(0, (Number(global.windowWidth) || 0) - m('leftMargin') - m('rightMargin'));
    this.height = Math.max(0, (Number(global.windowHeight) || 0) - m('topMargin') - m('bottomMargin') - total);
    this.bookTop = m('topMargin') + top;
    applyStyle(this.book, { width: this.width, height: this.height, left: m('leftMargin'), top: this.bookTop });
  }

  resizeAdvertisement(): void {
    const spread = fitSpread(this.width, this.height, numberSetting('largePageWidth', 0), numberSetting('largePageHeight', 0));
    this.pageWidth = spread.width;
    this.pageHeight = spread.height;
    const ad = this.adContainer;
    if (ad) {
      const left = (this.width - this.pageWidth) / 2 + (stripRightToLeft() ? this.pageWidth / 2 : 0);
      applyStyle(ad, { left, top: (this.height - this.pageHeight) / 2 + this.getTop(), width: this.pageWidth / 2, height: this.pageHeight });
    }
    this.adInstance?.resize?.();
  }

  resizePage(width: number, height: number): void {
    this.each((s) => s.onResize(width, height));
  }

  getHeight(): number {
    return this.height;
  }

  getWidth(): number {
    return this.width;
  }

  getScale(): number {
    const p = this.currentPage?.zoomController?.parameters as { toScale?: number } | undefined;
    return Number(p?.toScale) || 1;
  }

  /**
   * The advertisement container over the spread's left half (right half in
   * right-to-left books), with its slider when that class is part of the
   * build. Nothing in the slide books calls it by itself.
   */
  insertStaticAd(): void {
    const ad = document.createElement('div');
    ad.id = 'adContainer';
    const left = (parseFloat(this.book.style.left) || 0) + (stripRightToLeft() ? this.width / 2 : 0);
    applyStyle(ad, { position: 'absolute', zIndex: -1, left, top: parseFloat(this.book.style.top) || 0 });
    this.adContainer = ad;
    const record = global.staticAd as { data?: unknown } | undefined;
    this.adInstance = makeByName('HTML5AdSlider', ad, {
      paddingLeft: 30, paddingTop: 30, paddingRight: 30, paddingBottom: 30,
      loop: false, timeout: 2000, effectDuration: 1000, data: record?.data,
    }) as { resize?: () => void } | undefined;
    (global.bookContainer as HTMLElement | undefined)?.appendChild(ad);
    if (!this.flipping && this.currentSlideIndex === 1 && !flagSetting('isTheBookOpen')) ad.style.zIndex = '3';
  }

  checkFlipping(): void {
    this.flipping = false;
    this.loading();
    this.fillContent(this.currentSlideIndex);
  }

  afterFlipTo(): void {
    this.mainPageIndex = this.currentSlideIndex;
    this.resetPages(this.currentSlideIndex);
    this.setBookTran(0);
    this.checkFlipping();
    this.setAttachmentAfterFlipTo();
  }

  setAttachmentBeforeFlipTo(): void {
    if (this.adContainer) this.adContainer.style.zIndex = '1';
  }

  setAttachmentAfterFlipTo(): void {
    endOfTurn(this, this.getRealPageIndex());
    if (global.resizeBookAfterFlip) clock().setTimeout(() => call(global, 'onStageResize'), RESIZE_AFTER_SLIDE_MS);
    if (this.adContainer && this.currentSlideIndex === 1 && !flagSetting('isTheBookOpen')) this.adContainer.style.zIndex = '3';
  }

  endFlip(): void {
    this.flipping = false;
  }

  loading(): void {
    if (!this.flipping) this.pageArray[this.currentSlideIndex]?.loading();
  }

  getCurrentPageIndex(): number {
    return this.getRealPageIndex();
  }

  getCurrentPages(): SlideBookPage[] {
    const s = this.pageArray[this.currentSlideIndex];
    return s ? [s] : [];
  }

  setCSSByStyle(style: StyleRecord): void {
    applyStyle(this.book, style);
  }

  setShow(): void {}

  hide(): void {
    Log.debug('slide book hide.');
    this.visible = false;
    this.book.style.display = 'none';
    this.stopMedia();
    this.resetSlider();
  }

  show(): void {
    Log.debug('slide book show.');
    this.visible = true;
    this.book.style.display = '';
    // Shown in place of its partner, the book opens on the slide the other
    // one turned to, and no slide of its own brought it into view: the strip
    // still stands at the slide it was hidden on, and its sides still carry
    // that slide's marks for screen readers.
    if (!this.flipping && this.mainPageIndex !== this.currentSlideIndex) {
      this.mainPageIndex = this.currentSlideIndex;
      this.resetPages(this.currentSlideIndex);
      this.setBookTran(0);
    }
    markShownIn(this.book, BookInfo.getCurrentPages());
    this.openShownMedia();
    this.addHistoryTexts();
    this.addSearchHighlight();
  }

  addHistoryTexts(): void { this.pageArray[this.currentSlideIndex]?.addHistoryTexts(); }
  addSearchHighlight(): void { this.pageArray[this.currentSlideIndex]?.highlightSearch(); }
  openShownMedia(): void { this.pageArray[this.currentSlideIndex]?.enterSide(); }
  clearSearchHighlight(): void { this.each((s) => s.clearHighlight()); }
  stopMedia(): void { this.each((s) => s.leaveSide()); }
  resetSlider(): void { this.each((s) => s.resetSlider()); }

  select(): void {
    this.selected = true;
    const s = this.pageArray[this.currentSlideIndex];
    s?.initSelectTextEvent();
    const p = s?.zoomController?.parameters as { eventCancel?: boolean } | undefined;
    if (p) p.eventCancel = true;
  }

  unSelect(): void {
    this.selected = false;
    for (const s of this.getCurrentPages()) {
      s.destroySelect();
      const p = s.zoomController?.parameters as { eventCancel?: boolean } | undefined;
      if (p) p.eventCancel = false;
    }
    updateToolbarButtons('TextButton', 'setAsUnSelect', 'executeCallback');
  }

  switchLargeImage(): void { this.each((s) => s.switchLargeImage()); }
  switchNormalImage(): void { this.each((s) => s.switchNormalImage()); }
  destroy(): void {}
}

/** The one-page slide book. */
export class SingleSlideBook extends SlideBook {}

export class PcSingleSlideBook extends SingleSlideBook {
  override get bookType(): BookTypeValue {
    return BookType.singleSlide_book;
  }
}

/** The two-page slide book: slide n shows pages 2n−1 and 2n, or 2n−2 and 2n−1 in a closed book. */
export class PcDoubleSlideBook extends SlideBook {
  override get bookType(): BookTypeValue {
    return BookType.slide_book;
  }

  override get doublePage(): boolean {
    return true;
  }

  override newPage(slide: number): SlideBookPage {
    return new SlideBookPage(slide, 'slidePage', this.bookType, (p: number) => this.onBookPageLoaded(p));
  }

  override pageLength(): number {
    const pages = pageCount();
    return flagSetting('isTheBookOpen') ? Math.ceil(pages / 2) : Math.floor(pages / 2) + 1;
  }

  /** The first page the current slide holds. */
  override getRealPageIndex(): number {
    const s = this.currentSlideIndex;
    return flagSetting('isTheBookOpen') ? 2 * s - 1 : Math.max(1, 2 * s - 2);
  }

  override getRealBookIndex(page: number): number {
    return flagSetting('isTheBookOpen') ? Math.ceil(page / 2) : Math.floor(page / 2) + 1;
  }
}

registerClass(SlideBook, 'SlideBook');
registerClass(SingleSlideBook, 'SingleSlideBook');
registerClass(PcSingleSlideBook, 'PcSingleSlideBook');
registerClass(PcDoubleSlideBook, 'PcDoubleSlideBook');
