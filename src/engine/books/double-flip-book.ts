// DoubleFlipBook: the flip book that shows spreads of two pages and turns one
// leaf at a time (on desktops several in series). It keeps a window of six
// page objects around the shown spread, stacks and sides them, prepares the
// window before each turn and completes it after, and slides the whole book
// sideways while a lone cover or last page turns so that it stays centred.
import { flagSetting, numberSetting } from '../settings/settings';
import { getMinPageIndex, getPagesByIndex, isLeftPage } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { FlipBook, type PageObject, type ZoomParameters } from './flip-book';
import { createLeaf } from '../leaves/flip-machinery';
import type { FlipPage, FlipPoint, TurnRecord } from '../leaves/leaf-types';
// Soft pages of the two-page book fold as paper; hard ones keep the rigid leaf.
import '../leaves/soft-leaf';
import { totalThicknessWidth } from './attachments/thickness';
import { transformCSS } from '../../platform/transform';

/** The six slots of the window, around the spread start s of the current page. */
const WINDOW_OFFSETS = [0, 1, 2, 3, -1, -2];

/** Stacking level by offset from the spread start: the shown page on top of each half. */
const LEVEL_BY_OFFSET: Readonly<Record<number, number>> = { 0: 2, 1: 2, 2: 1, [-1]: 1, 3: 0, [-2]: 0 };

export abstract class DoubleFlipBook extends FlipBook {
  currentPage?: PageObject;
  currentPage2?: PageObject;
  nextPage?: PageObject;
  nextPage2?: PageObject;
  previousPage?: PageObject;
  previousPage2?: PageObject;
  MiddleX = 0;
  protected override coversWindowAtRest = true;
  /** Centring: the shift now, at the start and at the end of the current move, and the last progress. */
  movedX: number | undefined = undefined;
  fromTrans = 0;
  toTrans = 0;
  movedLength = 0;

  override get doublePage(): boolean {
    return true;
  }

  get isOpenBook(): boolean {
    return flagSetting('isTheBookOpen');
  }

  /** The spread start of a page; 0 for the cover of a closed book. */
  getMinPageIndex(page: number): number {
    return getMinPageIndex(Math.trunc(page), true, this.isOpenBook);
  }

  getMaxPageIndex(page: number): number {
    return this.getMinPageIndex(page) + 1;
  }

  getPagesByIndex(page: number): number[] {
    return getPagesByIndex(page, { doublePage: true, open: this.isOpenBook, pageCount: this.originTotalPageCount });
  }

  getCurrentPages(): number[] {
    return this.getPagesByIndex(this.currentPageIndex);
  }

  /** Whether the page lies on the left half of the book on screen. */
  isLeftPage(page: number): boolean {
    return isLeftPage(page, this.isOpenBook, this.rightToLeft);
  }

  newFlipPage(_front?: number, back?: number): FlipPage {
    return createLeaf('DoubleFlipPage', this, back);
  }

  edgeX(): void {
    this.MiddleX = 0;
  }

  // -------------------------------------------------------------------------
  // The window at rest

  resetPages(page: number): void {
    if (typeof page !== 'number' || !(page > 0)) return;
    const s = this.getMinPageIndex(page);
    const pages = WINDOW_OFFSETS.map((d) => s + d);
    this.unWrapPageExcludeArray(pages);
    this.addPageArray(pages);
    [this.currentPage, this.currentPage2, this.nextPage, this.nextPage2, this.previousPage, this.previousPage2] = pages.map((p) =>
      this.pageAt(p),
    );
    this.setPageCss();
    this.loading();
  }

  /**
   * A page goes in before the first later page of the window, so that the
   * document, which screen readers read in order, holds a spread in reading
   * order: left page first (right page first in a right-to-left book). The
   * turns bring pages into the window in the order their stacks need, and
   * appended, a jump from the cover to 6 put page 7 before page 6. What
   * shows is unchanged: the levels stack the pages, and pages of the same
   * level lie on different halves.
   */
  protected override placePageElement(obj: PageObject): void {
    const later = this.windowPages().find((other) => other.pageIndex > obj.pageIndex && other.container.parentNode === this.flipBook);
    this.flipBook.insertBefore(obj.container, later?.container ?? null);
  }

  setPageCss(): void {
    const rest = transformCSS({ rotate: 0, tran: { x: 0, y: 0 } });
    const left = [this.currentPage, this.previousPage, this.previousPage2];
    const right = [this.currentPage2, this.nextPage, this.nextPage2];
    for (const obj of [...left, ...right]) {
      if (!obj) continue;
      this.setZIndexByPageIndex(obj);
      obj.setCSSByStyle(rest);
    }
    for (const obj of left) obj?.setLeftOrRight(!this.rightToLeft);
    for (const obj of right) obj?.setLeftOrRight(this.rightToLeft);
    this.coverWindow();
  }

  /** Stacks a page by its place around the spread of the reference page (the current page when none). */
  setZIndexByPageIndex(obj: PageObject | undefined, reference?: number): void {
    if (!obj) return;
    const s = this.getMinPageIndex(reference ?? this.currentPageIndex);
    const level = LEVEL_BY_OFFSET[obj.pageIndex - s];
    if (level !== undefined) obj.setZIndex(level);
  }

  /** Stacks the page of that number, when present, and puts it on a half (true: left in a left-to-right book). */
  private style(page: number, reference: number | undefined, onLeft?: boolean): void {
    const obj = this.pageAt(page);
    if (!obj) return;
    this.setZIndexByPageIndex(obj, reference);
    if (onLeft !== undefined) obj.setLeftOrRight(onLeft !== this.rightToLeft);
  }

  private serialTurn(serial: boolean | undefined): boolean {
    return serial === true && this.supportSerialsFlip();
  }

  /** Fills the pages of the list that are in the window (`fillContent` skips the others). */
  private fillPresent(pages: number[]): void {
    for (const p of pages) this.fillContent(p);
  }

  // -------------------------------------------------------------------------
  // Faces of a turning leaf

  getDownUpPage(down: number, up: number): [PageObject | undefined, PageObject | undefined] {
    this.addPageArray([down, up]);
    const d = this.pageAt(down);
    const u = this.pageAt(up);
    this.markTurnFaces(d, u);
    this.setZIndexByPageIndex(d);
    this.setZIndexByPageIndex(u);
    return [d, u];
  }

  getDownUpHardPage(down: number, up: number, flag?: boolean): [PageObject | undefined, PageObject | undefined] {
    this.addPageArray([down, up]);
    const d = this.pageAt(down);
    const u = this.pageAt(up);
    d?.setCSSByName(flag ? 'flip-hard-left-side' : 'flip-hard-right-side');
    u?.setCSSByName(flag ? 'flip-hard-right-side' : 'flip-hard-left-side');
    return [d, u];
  }

  // -------------------------------------------------------------------------
  // Forward turns

  flipToMax(from: number, to: number, serial: boolean | undefined, sideFlag: boolean): FlipPage {
    const leaf = this.flipPageManager.initFlipPageByIndex(from, to, sideFlag);
    this.addPagesBeforeFlipToMax(to, serial);
    const next = this.pageAt(to + 1);
    if (next) {
      next.setLeftOrRight(this.rightToLeft);
      leaf.nextPage = next;
    }
    this.setPagesStyleBeforeFlipToMax(to, serial);
    this.keepOverBrought(from);
    this.deleteUnnecessaryPagesBeforeFlipToMax(from, to);
    return leaf;
  }

  addPagesBeforeFlipToMax(to: number, serial?: boolean): void {
    this.addPageArray(this.serialTurn(serial) ? [to + 1, to + 2, to + 3] : [to + 1]);
  }

  setPagesStyleBeforeFlipToMax(to: number, serial?: boolean): void {
    if (!this.serialTurn(serial)) return;
    this.style(to + 1, to);
    this.style(to + 2, to, false);
    this.style(to + 3, to, false);
  }

  /** The pages beyond the target spread's neighbours and the pages a jump skips are never made. */
  deleteUnnecessaryPagesBeforeFlipToMax(from: number, to: number): void {
    this.removePagesWhere((p) => p >= to + 4 || (p > from && p < to));
  }

  afterFlipToMax(to: number, _sideFlag?: boolean): void {
    const s = this.getMinPageIndex(to);
    this.addPagesAfterFlipToMax(s);
    this.setPagesStyleAfterFlipToMax(s);
    this.deleteUnnecessaryPagesAfterFlipToMax(s);
  }

  addPagesAfterFlipToMax(s: number): void {
    if (!this.flipping) this.addPageArray([s + 3, s, s - 1, s - 2]);
    if (!this.supportSerialsFlip()) this.addPageArray([s + 2, s + 3]);
    this.fillPresent([s + 1, s + 2, s + 3]);
  }

  setPagesStyleAfterFlipToMax(s: number): void {
    for (const p of [s, s - 1, s - 2]) this.style(p, s, true);
    if (this.supportSerialsFlip() && this.flipping) return;
    this.style(s + 1, undefined);
    this.style(s + 2, undefined, false);
    this.style(s + 3, undefined, false);
  }

  deleteUnnecessaryPagesAfterFlipToMax(s: number): void {
    this.removePagesWhere((p) => p <= s - 3);
  }

  // -------------------------------------------------------------------------
  // Backward turns

  flipToMin(from: number, to: number, serial: boolean | undefined, sideFlag: boolean): FlipPage {
    const leaf = this.flipPageManager.initFlipPageByIndex(from, to, sideFlag);
    this.addPagesBeforeFlipToMin(to, serial);
    const next = this.pageAt(to - 1);
    if (next) {
      next.setLeftOrRight(!this.rightToLeft);
      leaf.nextPage = next;
    }
    this.setPagesStyleBeforeFlipToMin(to, serial);
    this.keepOverBrought(from);
    this.deleteUnnecessaryPagesBeforeFlipToMin(from, to);
    return leaf;
  }

  addPagesBeforeFlipToMin(to: number, serial?: boolean): void {
    this.addPageArray(this.serialTurn(serial) ? [to - 1, to - 2, to - 3] : [to - 1]);
  }

  setPagesStyleBeforeFlipToMin(to: number, serial?: boolean): void {
    if (!this.serialTurn(serial)) return;
    this.style(to - 1, to);
    this.style(to - 2, to, true);
    this.style(to - 3, to, true);
  }

  deleteUnnecessaryPagesBeforeFlipToMin(from: number, to: number): void {
    this.removePagesWhere((p) => p <= to - 4 || (p > to && p < from));
  }

  afterFlipToMin(to: number, _sideFlag?: boolean): void {
    const e = this.getMaxPageIndex(to);
    this.addPagesAfterFlipToMin(e);
    this.setPagesStyleAfterFlipToMin(e);
    this.deleteUnnecessaryPagesAfterFlipToMin(e);
  }

  addPagesAfterFlipToMin(e: number): void {
    if (!this.flipping) this.addPageArray([e - 3, e, e + 1, e + 2]);
    if (!this.supportSerialsFlip()) this.addPageArray([e - 2, e - 3]);
    this.fillPresent([e - 1, e - 2, e - 3]);
  }

  setPagesStyleAfterFlipToMin(e: number): void {
    for (const p of [e, e + 1, e + 2]) this.style(p, e, false);
    if (this.supportSerialsFlip() && this.flipping) return;
    this.style(e - 1, undefined);
    this.style(e - 2, undefined, true);
    this.style(e - 3, undefined, true);
  }

  deleteUnnecessaryPagesAfterFlipToMin(e: number): void {
    this.removePagesWhere((p) => p >= e + 3);
  }

  // -------------------------------------------------------------------------
  // Classifying and starting a turn

  getFlipTo(page: number): TurnRecord {
    const c = this.getMinPageIndex(this.currentPageIndex);
    const d = c + 1;
    const t = this.getMinPageIndex(page);
    const record: TurnRecord = { flipTo: '', minIndex: c, maxIndex: d, toIndex: page };
    if (t > d) {
      record.flipTo = 'max';
      record.toIndex = t;
    } else if (t + 1 < c) {
      record.flipTo = 'min';
      record.toIndex = t + 1;
    }
    return record;
  }

  getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    const c = this.getMinPageIndex(this.currentPageIndex);
    const d = c + 1;
    if (page === c || page === d) return undefined;
    const { width: w, height: h } = flipPage.getPageWidthHeight();
    const later = page > d;
    if (!later && page >= c) return undefined;
    const movesLeft = later !== this.rightToLeft;
    const direction = movesLeft ? 'left' : 'right';
    if (this.flipping && this.flipToDirection !== '' && this.flipToDirection !== direction) return undefined;
    this.flipToDirection = direction;
    return movesLeft
      ? [
          { x: w, y: h },
          { x: w - 2, y: h - 2 },
        ]
      : [
          { x: -w, y: h },
          { x: -w + 2, y: h - 2 },
        ];
  }

  // -------------------------------------------------------------------------
  // Centring

  /** The shift that centres a spread: half a page towards the empty half for a lone page, else 0. */
  spreadOffset(page: number): number {
    if (this.getPagesByIndex(page).length !== 1) return 0;
    return this.isLeftPage(page) ? this.pageWidth / 2 : -this.pageWidth / 2;
  }

  movetoCenter(from: number, to: number, progress?: number): void {
    if (this.status_zoom || !flagSetting('retainBookCenter')) return;
    const x = this.centringShift(from, to, this.movedX, 2 * this.pageWidth, progress);
    if (x === undefined) return;
    this.movedX = x;
    this.setCSS({ tran: { x, y: 0 } });
  }

  /**
   * The shift that carries the book from the centre of one spread towards
   * the centre of the next, `progress` of `span` along the turn (all of it
   * when none is given); `moved` is the shift now. None when neither spread
   * needs one.
   */
  protected centringShift(from: number, to: number, moved: number | undefined, span: number, progress?: number): number | undefined {
    const k = this.spreadOffset(from);
    const l = this.spreadOffset(to);
    if (k === 0 && l === 0) return undefined;
    // A move that reverses one under way starts from where the book is.
    const reverses = moved !== undefined && moved * l < 0 && l !== this.toTrans;
    this.fromTrans = reverses ? (moved as number) : k;
    this.toTrans = l;
    const done = typeof progress === 'number' && Number.isFinite(progress) ? progress : span;
    if (typeof progress === 'number') this.movedLength = progress;
    const share = span > 0 ? (1 - Math.cos((Math.PI * done) / span)) / 2 : 1;
    return this.fromTrans + (this.toTrans - this.fromTrans) * share;
  }

  protected override movedAfterPlace(shift: number): void {
    this.movedX = shift;
    this.toTrans = shift;
  }

  // -------------------------------------------------------------------------
  // Zoom end and room

  /** The spread at its zoomed size; off the zoom, a lone cover or last page keeps its centring shift. */
  protected relayoutZoomed(parameters: ZoomParameters): { x: number; y: number } {
    const left = this.getLeft();
    const top = this.getTop();
    const scale = Number(parameters.scale) || 1;
    let tran = { x: left - (Number(parameters.left) || 0), y: top - (Number(parameters.top) || 0) };
    if (scale !== 1) this.resizeBook(Math.floor((this.width * scale) / 2), Math.floor(this.height * scale));
    let newLeft: number | undefined;
    let newTop: number | undefined;
    if (!this.status_zoom) {
      const shift = this.coverShift();
      tran = { x: shift, y: 0 };
      newLeft = left - shift;
      newTop = top;
      this.movedAfterPlace(shift);
    }
    this.setCSS({ tran, scale: 1, origin: { x: 0, y: 0 }, left: newLeft, top: newTop });
    return tran;
  }

  getSpace(withEdges?: boolean): { left: number; right: number; top: number; bottom: number } {
    const space = this.baseSpace();
    if (withEdges) {
      const border = numberSetting('hardCoverBorderWidth', 0);
      const thickness = totalThicknessWidth(true);
      space.left += border + thickness;
      space.right += border + thickness;
      space.top += border;
      space.bottom += border;
    }
    return space;
  }
}

registerClass(DoubleFlipBook, 'DoubleFlipBook');
