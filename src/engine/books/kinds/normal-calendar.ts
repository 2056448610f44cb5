// The two-page calendar: spreads of two pages above each other, turned
// upwards and downwards about a horizontal spine like a wall calendar.
// DoubleCalendar is the two-page flip book on the vertical axis; its page
// window, stacking and turn steps are the flip book's, because every page
// object it makes takes the upper or lower half where the flip book asks
// for the left or right one. NormalCalendar adds the attachments.
import { flagSetting } from '../../settings/settings';
import {
  BookShadow,
  hasTwoSingleFlipPage,
  initSpreadAttachments,
  resetTwoPageShadow,
  type TwoPageAttachmentHost,
  type TwoPageShadow,
} from '../attachments/book-attachments';
import { registerClass } from '../../core/class-facility';
import { DoubleFlipBook } from '../double-flip-book';
import { BookType, type BookTypeValue } from '../../core/enums';
import { isMobile } from '../../core/environment';
import type { PageObject, ZoomParameters } from '../flip-book';
import { createLeaf } from '../../leaves/flip-machinery';
import type { FlipPage, FlipPoint } from '../../leaves/leaf-types';
import { global } from '../../core/global';
import { NormalPage } from '../../pages/normal-page';
import { call } from '../../core/optional-parts';
import { onVerticalAxis } from '../../leaves/vertical-leaf';
import { setZoomArea } from '../book-zoom';

/** The mask of a leaf: the page diagonal, made even so that it differs from the (even) book height by an even number. */
export function calendarMaskWidth(pageWidth: number, pageHeight: number): number {
  const diagonal = Math.floor(Math.sqrt(pageWidth * pageWidth + pageHeight * pageHeight));
  return Math.abs(Math.round(diagonal - 2 * pageHeight)) % 2 === 0 ? diagonal : diagonal + 1;
}

/** The pan limits of the zoom for the spread on show: a lone page keeps the empty half out of the window. */
export function calendarZoomArea(pageCount: number, loneOnUpper: boolean): { left: number; top: number; right: number; bottom: number } {
  if (pageCount !== 1) return { left: 0, top: 0, right: 0, bottom: 0 };
  return loneOnUpper ? { left: 0, top: 0, right: 0, bottom: 50 } : { left: 0, top: 50, right: 0, bottom: 0 };
}

const START_INSET = 2;

export class DoubleCalendar extends DoubleFlipBook {
  /** The centring shift along y; `fromTrans`, `toTrans` and `movedLength` keep their meaning. */
  movedY: number | undefined = undefined;

  constructor(options: ConstructorParameters<typeof DoubleFlipBook>[0]) {
    super(options);
    this.resetZoomArea();
  }

  override get bookType(): BookTypeValue {
    return BookType.normal_book;
  }

  override initBook(): void {
    super.initBook();
    this.showPage = this.flipBook;
  }

  override newFlipPage(_front?: number, back?: number): FlipPage {
    return createLeaf('DoubleCalendarPage', this, back);
  }

  newPage(page: number): PageObject {
    return onVerticalAxis(new NormalPage(page, 'page', false, this.bookType, (p: number) => this.onBookPageLoaded(p)));
  }

  override getDownUpPage(down: number, up: number): [PageObject | undefined, PageObject | undefined] {
    this.addPageArray([down, up]);
    const d = this.pageAt(down);
    const u = this.pageAt(up);
    d?.beginToFlip();
    u?.beginToFlip();
    d?.page?.setCSSByName('down-flip-side');
    u?.page?.setCSSByName('flip-vertical-side');
    u?.page?.side?.classList.add('boxShadow');
    this.setZIndexByPageIndex(d);
    this.setZIndexByPageIndex(u);
    return [d, u];
  }

  override getDownUpHardPage(down: number, up: number, flag?: boolean): [PageObject | undefined, PageObject | undefined] {
    this.addPageArray([down, up]);
    const d = this.pageAt(down);
    const u = this.pageAt(up);
    d?.beginToFlip();
    u?.beginToFlip();
    d?.setCSSByName(flag ? 'flip-hard-up-side' : 'flip-hard-down-side');
    u?.setCSSByName(flag ? 'flip-hard-down-side' : 'flip-hard-up-side');
    return [d, u];
  }

  /** Start corners on the outer horizontal edges, at the right-hand corner; x is the distance below the spine. */
  override getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    const c = this.getMinPageIndex(this.currentPageIndex);
    const d = c + 1;
    if (page === c || page === d) return undefined;
    const later = page > d;
    if (!later && page >= c) return undefined;
    const { height: h } = flipPage.getPageWidthHeight();
    const upwards = later !== this.rightToLeft;
    const direction = upwards ? 'left' : 'right';
    if (this.flipping && this.flipToDirection !== '' && this.flipToDirection !== direction) return undefined;
    this.flipToDirection = direction;
    return upwards
      ? [
          { x: h, y: 0 },
          { x: h - START_INSET, y: START_INSET },
        ]
      : [
          { x: -h, y: 0 },
          { x: -h + START_INSET, y: START_INSET },
        ];
  }

  // -------------------------------------------------------------------------
  // Centring along y

  override spreadOffset(page: number): number {
    if (this.getPagesByIndex(page).length !== 1) return 0;
    return this.isLeftPage(page) ? this.pageHeight / 2 : -this.pageHeight / 2;
  }

  override movetoCenter(from: number, to: number, progress?: number): void {
    if (this.status_zoom || !flagSetting('retainBookCenter')) return;
    const y = this.centringShift(from, to, this.movedY, 2 * this.pageHeight, progress);
    if (y === undefined) return;
    this.movedY = y;
    this.setCSS({ tran: { x: 0, y } });
  }

  protected override movedAfterPlace(shift: number): void {
    this.movedY = shift;
    this.toTrans = shift;
  }

  // -------------------------------------------------------------------------
  // Fit, placement and zoom end: the spread is one page wide and two high

  override getFitWH(): { x: number; y: number } {
    return this.fitPages(1, 2);
  }

  /** The lone cover or last page shifts along y, so the sideways centring carries none. */
  override getTranX(_scale: number): number {
    if (!flagSetting('retainBookCenter')) return 0;
    const space = this.getSpace(true);
    const free = Number(global.windowWidth) - space.left - space.right - this.width;
    return space.left + free / 2 - this.getCssLeft();
  }

  override getTranY(): number {
    const shift = this.coverShift(this.pageWidthHeight.y);
    return super.getTranY() + shift;
  }

  /** The cover shift of a calendar: a quarter of the book height, up on the cover, down on the last page. */
  override coverShift(height = this.height): number {
    return super.coverShift(height);
  }

  protected override placeWithoutZoom(scale: number, tx: number, ty: number): void {
    const left = this.getCssLeft() + tx + ((1 - scale) * this.width) / 2;
    const top = this.getCssTop() + ty;
    if (Math.abs(scale - 1) > 1e-6) this.resizeBook(Math.floor(this.width * scale), Math.floor((this.height * scale) / 2));
    const shift = this.coverShift();
    this.setCSS({ left: Math.round(left), top: Math.round(top - shift), tran: { x: 0, y: shift } });
    this.movedAfterPlace(shift);
  }

  protected override relayoutZoomed(parameters: ZoomParameters): { x: number; y: number } {
    const left = this.getLeft();
    const top = this.getTop();
    const scale = Number(parameters.scale) || 1;
    let tran = { x: left - (Number(parameters.left) || 0), y: top - (Number(parameters.top) || 0) };
    if (scale !== 1) this.resizeBook(Math.floor(this.width * scale), Math.floor((this.height * scale) / 2));
    let newLeft: number | undefined;
    let newTop: number | undefined;
    if (!this.status_zoom) {
      const shift = this.coverShift();
      tran = { x: 0, y: shift };
      newLeft = left;
      newTop = top - shift;
      this.movedAfterPlace(shift);
    }
    this.setCSS({ tran, scale: 1, origin: { x: 0, y: 0 }, left: newLeft, top: newTop });
    return tran;
  }

  resizeBook(pageWidth: number, pageHeight: number): void {
    this.endFlip();
    this.pageWidth = pageWidth;
    this.pageHeight = pageHeight;
    this.width = pageWidth;
    this.height = 2 * pageHeight;
    this.maskWidth = calendarMaskWidth(pageWidth, pageHeight);
    this.setCSS({ width: this.width, height: this.height });
    this.resizePage(pageWidth, pageHeight);
    this.resetBookShadow();
  }

  // Attachments: none on this class.
  resetBookShadow(_page?: number): void {}
  setAttachmentBeforeFlipTo(_page: number): void {}
  setAttachmentAfterFlipTo(_page: number): void {}

  override flippingTo(page: number, noHistory?: boolean): void {
    super.flippingTo(page, noHistory);
    this.resetZoomArea();
  }

  resetZoomArea(): void {
    const pages = this.getCurrentPages();
    setZoomArea(this, calendarZoomArea(pages.length, pages.length === 1 && this.isLeftPage(pages[0])));
  }
}

/** The book shadow seen through the horizontal book's rules: width becomes height, right becomes down. */
function verticalShadow(shadow: BookShadow): TwoPageShadow {
  return {
    doubleWidth: (flag: boolean) => shadow.doubleHeight(flag),
    right: (flag: boolean) => shadow.down(flag),
    show: () => shadow.show(),
    hide: () => shadow.hide(),
  };
}

export class NormalCalendar extends DoubleCalendar {
  declare normalBookShadow?: BookShadow;

  constructor(options: ConstructorParameters<typeof DoubleCalendar>[0]) {
    super(options);
    this.resetZoomArea();
  }

  override initBook(): void {
    super.initBook();
    this.initAttachments();
  }

  /** The two-page book's attachments without the page edges and the top-left shadow. */
  initAttachments(): void {
    this.normalBookShadow = new BookShadow(this.flipBook);
    // The book is one page wide: the shadow spans its width, only its height follows the spread.
    this.normalBookShadow.doubleWidth(true);
    this.resetBookShadow();
    initSpreadAttachments(this);
  }

  override resetBookShadow(_page?: number): void {
    const shadow = this.normalBookShadow;
    if (!shadow) return;
    const host = Object.create(this) as TwoPageAttachmentHost;
    Object.defineProperty(host, 'normalBookShadow', { value: verticalShadow(shadow) });
    Object.defineProperty(host, 'grayShadow', { value: undefined });
    resetTwoPageShadow(host);
  }

  hasTwoSingleFlipPage(page: number): boolean {
    return hasTwoSingleFlipPage(this, page);
  }

  override afterCurling(): void {
    super.afterCurling();
    this.resetBookShadow();
    call(this.bmt, 'adjustBar');
    this.raiseAdOnCover();
  }

  override setAttachmentBeforeFlipTo(page: number): void {
    this.pauseAnimation();
    this.adContainer?.setStyle?.({ zIndex: 1 });
    call(this.bmt, 'setAttachmentBefore', page);
    this.resetBookShadow();
  }

  override setAttachmentAfterFlipTo(_page: number): void {
    this.afterTurnSteps(() => this.resetBookShadow());
  }

  /** The advertisement covers the upper page's place (the lower one's in right-to-left calendars). */
  override resizeAttachments(pageWidth: number, pageHeight: number): void {
    call(this.bmt, 'onResize');
    call(this.miniFullScreen, 'onResize');
    if (this.bookMap) {
      call(this.bookMap, 'onResize', pageWidth, pageHeight);
      this.bookMap.refreshArea?.();
    }
    if (this.adContainer) {
      const top = this.getCssTop() + (this.rightToLeft ? pageHeight : 0);
      this.adContainer.setStyle?.({ left: this.getCssLeft(), top, width: pageWidth, height: pageHeight });
      call(this.adContainer, 'resize');
    }
  }

  override resizeAttachmentAfterZoomIn(_scale?: number): void {
    call(this.bmt, 'onResize');
  }

  /** Phones and tablets keep a zoom as it is: no sharper pictures after a zoom. The placement at rest is laid out as on desktops. */
  override afterZoomIn(transform?: unknown): void {
    const parameters = this.zoomController?.parameters;
    if ((isMobile() && this.status_zoom) || !transform || !parameters || parameters.resize) return;
    super.afterZoomIn(transform);
  }
}

registerClass(DoubleCalendar, 'DoubleCalendar');
registerClass(NormalCalendar, 'NormalCalendar');
