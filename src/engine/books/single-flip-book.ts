// SingleFlipBook: the flip book that shows one page and turns it as a leaf
// hinged at the spine (the page's left edge, its right edge in right-to-left
// books). Every page that may turn has a second page object, its back, which
// shows the page's picture mirrored: the leaf of a turn is always the lower
// of the two pages involved, its front the page and its back the page back.
//
// The book keeps a small window around the current page n (page n, its back
// and page n+1; on a phone or tablet also page n-1 and its back), prepares
// it before each turn and completes it after, and measures pointer positions
// from the spine.
import { numberSetting } from '../settings/settings';
import { registerClass } from '../core/class-facility';
import { isPad, isPhone, isMobile } from '../core/environment';
import { FlipBook, type PageObject, type ZoomParameters } from './flip-book';
import { createLeaf } from '../leaves/flip-machinery';
import type { FlipPage, FlipPoint, TurnRecord } from '../leaves/leaf-types';
import { imageLoaded } from '../pictures/page-pictures';
import { totalThicknessWidth } from './attachments/thickness';
import { transformCSS } from '../../platform/transform';
// The soft leaf of this book registers itself with the flip machinery.
import '../leaves/single-flip-page';

/** Which of a page's two objects: the page itself, or its mirrored back. */
export type FaceKind = 'page' | 'back';

/**
 * The stacking of an object around the reference page r: page r on top (2),
 * its back under it (1), page r+1 under both (0), everything else below (-1).
 */
export function singleZIndex(kind: FaceKind, pageIndex: number, reference: number): number {
  if (kind === 'back') return pageIndex === reference ? 1 : -1;
  if (pageIndex === reference) return 2;
  return pageIndex === reference + 1 ? 0 : -1;
}

/** A corner's y moves this far towards the page's middle when a curl is taken from a side, px. */
const SIDE_INSET = 5;
/** A commanded turn starts its corner this far inside the page's bottom corner, px. */
const START_INSET = 2;

export abstract class SingleFlipBook extends FlipBook {
  // The page backs are read during the base's creation, before this class's fields would be set.
  declare pageBackArray: Array<PageObject | undefined>;
  declare currentPage?: PageObject;
  declare currentPage2?: PageObject;
  declare nextPage?: PageObject;
  declare previousPage?: PageObject;
  declare previousPage2?: PageObject;
  declare MiddleX: number;
  // The page on show lies over its back and the pages beside it: at rest they are hidden.
  protected override coversWindowAtRest = true;

  constructor(options: ConstructorParameters<typeof FlipBook>[0]) {
    super(options);
    this.backs();
    this.edgeX();
  }

  override get doublePage(): boolean {
    return false;
  }

  abstract newPageBack(page: number): PageObject;
  /** Lays the book shadow over the page as the book's kind wants it. */
  abstract resetBookShadow(): void;

  /** Gives the book that page size and leaf mask; the pages and the shadow follow. */
  protected sizeOnePage(pageWidth: number, pageHeight: number, maskWidth: number): void {
    this.endFlip();
    this.width = this.pageWidth = pageWidth;
    this.height = this.pageHeight = pageHeight;
    this.maskWidth = maskWidth;
    this.edgeX();
    this.setCSS({ width: pageWidth, height: pageHeight });
    this.resizePage(pageWidth, pageHeight);
    this.resetBookShadow();
  }

  /** The page backs by page number, made on first need. */
  protected backs(): Array<PageObject | undefined> {
    if (!this.pageBackArray) this.pageBackArray = [];
    return this.pageBackArray;
  }

  override pageBackAt(page: number): PageObject | undefined {
    return this.backs()[page];
  }

  newFlipPage(_front?: number, back?: number): FlipPage {
    return createLeaf('SingleFlipPage', this, back);
  }

  /** Every page is its own view: the view of a page starts at the page. */
  getMinPageIndex(page: number): number {
    return Math.trunc(page);
  }

  getCurrentPages(): number[] {
    return [this.currentPageIndex];
  }

  getPagesByIndex(page: number): number[] {
    return [page];
  }

  /** Every object of this book stands on the outer side of the spine. */
  private placeOuter(obj: PageObject | undefined): void {
    obj?.setLeftOrRight(this.rightToLeft);
  }

  private inRange(p: number): boolean {
    return Number.isInteger(p) && p >= 1 && p <= this.originTotalPageCount;
  }

  // -------------------------------------------------------------------------
  // The window at rest

  resetPages(page: number): void {
    if (typeof page !== 'number' || !(page > 0)) return;
    const n = page;
    const previous = isMobile() ? [n - 1] : [];
    this.unWrapPageBackExcludeArray([n, ...previous]);
    this.unWrapPageExcludeArray([n, n + 1, ...previous]);
    this.addPageArray([n, n + 1]);
    this.addPageBackArray([n]);
    this.keepPreviousPage(n);
    this.currentPage = this.pageAt(n);
    this.currentPage2 = this.pageBackAt(n);
    this.nextPage = this.pageAt(n + 1);
    this.previousPage = this.pageAt(n - 1);
    this.previousPage2 = this.pageBackAt(n - 1);
    this.setPageCss();
    this.loading();
  }

  /**
   * On a phone or tablet a swipe back lifts page n-1 with its back at once,
   * with no hover before it to make them: they are kept at rest, as a turn
   * forward by one page leaves them, so that their pictures are loaded and
   * drawn before the finger comes. A leaf made only as the swipe starts
   * shows white paper until its picture arrives.
   */
  private keepPreviousPage(n: number): void {
    if (!isMobile()) return;
    this.addPageArray([n - 1]);
    this.addPageBackArray([n - 1]);
    this.styleAtRest(n - 1, n);
  }

  /**
   * Puts the objects of the window at rest: no transform, stacked by the
   * rule, on the outer side. Every object in the window is restacked, not
   * only the named slots, so that the faces of a curl that fell back go
   * below the page again; the faces of a leaf still turning are left to it.
   */
  setPageCss(): void {
    const rest = transformCSS({ rotate: 0, tran: { x: 0, y: 0 } });
    const turning = this.turningFaces();
    const named = [this.currentPage, this.previousPage, this.previousPage2, this.currentPage2, this.nextPage];
    const all = new Set<PageObject>([...named, ...this.windowPages(), ...this.windowBacks()].filter((o): o is PageObject => !!o));
    for (const obj of all) {
      if (turning.has(obj)) continue;
      this.setZIndexByPageIndex(obj);
      obj.setCSSByStyle(rest);
      this.placeOuter(obj);
    }
    this.coverWindow();
  }

  /** The page backs in the window, in page order. */
  windowBacks(): PageObject[] {
    return this.backs().filter((p): p is PageObject => p !== undefined);
  }

  protected override windowFaces(): PageObject[] {
    return [...this.windowPages(), ...this.windowBacks()];
  }

  /** The page objects and backs that are faces of a leaf still turning. */
  private turningFaces(): Set<PageObject> {
    const faces = new Set<PageObject>();
    const manager = this.flipPageManager;
    for (const key of manager.flipArray) {
      const leaf = manager.getFlipPage(key);
      if (!leaf?.flipping) continue;
      for (const mask of [leaf.downMask, leaf.upMask]) if (mask?.page) faces.add(mask.page as PageObject);
    }
    return faces;
  }

  /** Stacks an object by the rule around the reference page (the current page when none). */
  setZIndexByPageIndex(obj: PageObject | undefined, reference?: number): void {
    if (!obj) return;
    const kind: FaceKind = this.pageBackAt(obj.pageIndex) === obj ? 'back' : 'page';
    obj.setZIndex(singleZIndex(kind, obj.pageIndex, reference ?? this.currentPageIndex));
  }

  /** Stacks, and puts on the outer side, the page and back of that number that are present and not turning. */
  private styleAtRest(page: number, reference: number | undefined, which: FaceKind[] = ['page', 'back']): void {
    const turning = this.turningFaces();
    for (const kind of which) {
      const obj = kind === 'page' ? this.pageAt(page) : this.pageBackAt(page);
      if (!obj || turning.has(obj)) continue;
      this.setZIndexByPageIndex(obj, reference);
      this.placeOuter(obj);
    }
  }

  addPageBackArray(pages: readonly number[]): void {
    for (const p of pages) {
      if (!this.inRange(p)) continue;
      if (!this.pageBackAt(p)) {
        const back = this.newPageBack(p);
        back.mirrorSide?.();
        const info = this.sizeOf(p);
        back.onResize(this.pageWidth * info.pageWidth, this.pageHeight * info.pageHeight, info.opacity);
        this.backs()[p] = back;
        this.flipBook.appendChild(back.container);
      }
      // During a turn only a picture that has loaded before goes onto a page.
      if (!(this.flipping && !imageLoaded[p])) this.fillContent(p);
    }
  }

  removePageBack(page: number): void {
    if (typeof page !== 'number' || !Number.isFinite(page)) return;
    const back = this.backs()[page];
    if (!back) return;
    back.remove();
    delete this.backs()[page];
  }

  unWrapPageBackExcludeArray(keep: readonly number[]): void {
    this.backs().forEach((back, p) => {
      if (back && !keep.includes(p)) this.removePageBack(p);
    });
  }

  /** Removes the page objects and the backs whose numbers the predicate names. */
  private removeWhere(pages: (p: number) => boolean, backs: (p: number) => boolean = pages): void {
    this.removePagesWhere(pages);
    this.backs().forEach((back, p) => {
      if (back && backs(p)) this.removePageBack(p);
    });
  }

  override resizePage(width: number, height: number): void {
    super.resizePage(width, height);
    this.backs().forEach((back, p) => {
      if (!back) return;
      const info = this.sizeOf(p);
      back.onResize(width * info.pageWidth, height * info.pageHeight, info.opacity);
    });
  }

  // -------------------------------------------------------------------------
  // The leaf of a turn: the lower page with its back

  private leafObjects(a: number, b: number): [PageObject | undefined, PageObject | undefined] {
    const p = Math.min(a, b);
    if (!this.pageAt(p)) this.addPageArray([p]);
    if (!this.pageBackAt(p)) this.addPageBackArray([p]);
    return [this.pageAt(p), this.pageBackAt(p)];
  }

  getDownUpPage(a: number, b: number): [PageObject | undefined, PageObject | undefined] {
    const [page, back] = this.leafObjects(a, b);
    this.markTurnFaces(page, back);
    return [page, back];
  }

  getDownUpHardPage(a: number, b: number, _flag?: boolean): [PageObject | undefined, PageObject | undefined] {
    const [page, back] = this.leafObjects(a, b);
    page?.setCSSByName(this.rightToLeft ? 'flip-hard-left-side' : 'flip-hard-right-side');
    back?.setCSSByName(this.rightToLeft ? 'flip-hard-right-side' : 'flip-hard-left-side');
    return [page, back];
  }

  // -------------------------------------------------------------------------
  // Forward turns (t above n)

  private serialOnDesktop(serial: boolean | undefined): boolean {
    return serial === true && this.supportSerialsFlip();
  }

  flipToMax(current: number, target: number, serial: boolean | undefined, _sideFlag?: boolean): FlipPage {
    const leaf = this.flipPageManager.initFlipPageByIndex(current, target);
    this.addPagesBeforeFlipToMax(target, serial);
    const next = this.pageAt(target);
    if (next) {
      this.placeOuter(next);
      leaf.nextPage = next;
    }
    this.setPagesStyleBeforeFlipToMax(target, serial);
    this.keepOverBrought(current);
    this.deleteUnnecessaryPagesBeforeFlipToMax(current, target);
    return leaf;
  }

  addPagesBeforeFlipToMax(t: number, serial?: boolean): void {
    this.addPageArray([t]);
    if (!this.serialOnDesktop(serial)) return;
    this.addPageBackArray([t]);
    this.addPageArray([t + 1]);
  }

  setPagesStyleBeforeFlipToMax(t: number, serial?: boolean): void {
    if (serial !== true) return;
    this.styleAtRest(t, t);
    this.styleAtRest(t + 1, t, ['page']);
  }

  deleteUnnecessaryPagesBeforeFlipToMax(n: number, t: number): void {
    const skipped = (p: number): boolean => p > n && p < t;
    this.removeWhere(
      (p) => p > t + 1 || skipped(p),
      (p) => p > t || skipped(p),
    );
  }

  afterFlipToMax(t: number, _sideFlag?: boolean): void {
    this.addPagesAfterFlipToMax(t);
    this.setPagesStyleAfterFlipToMax(t);
    this.deleteUnnecessaryPagesAfterFlipToMax(t);
    // A jump's leaf was not the page before the target.
    this.keepPreviousPage(t);
  }

  addPagesAfterFlipToMax(t: number): void {
    if (isMobile()) {
      this.addPageArray([t]);
      this.addPageBackArray([t]);
      this.addPageArray([t + 1]);
    }
    for (const p of [t, t + 1]) if (this.pageAt(p)) this.fillContent(p);
  }

  setPagesStyleAfterFlipToMax(t: number): void {
    // The landed leaf lies under the page it uncovered until the next turn or rebuild.
    this.styleAtRest(t - 1, t);
    if (!isMobile()) return;
    this.styleAtRest(t, undefined);
    this.styleAtRest(t + 1, undefined, ['page']);
  }

  deleteUnnecessaryPagesAfterFlipToMax(t: number): void {
    this.removeWhere((p) => p <= t - 2);
  }

  // -------------------------------------------------------------------------
  // Backward turns (t below n)

  flipToMin(current: number, target: number, serial: boolean | undefined, _sideFlag?: boolean): FlipPage {
    const leaf = this.flipPageManager.initFlipPageByIndex(current, target);
    this.addPagesBeforeFlipToMin(target, serial);
    const next = this.pageAt(current);
    if (next) leaf.nextPage = next;
    this.setPagesStyleBeforeFlipToMin(target, serial);
    this.deleteUnnecessaryPagesBeforeFlipToMin(current, target);
    return leaf;
  }

  /** Nothing: the leaf, page t with its back, comes with the faces of the turn. */
  addPagesBeforeFlipToMin(_t: number, _serial?: boolean): void {}

  setPagesStyleBeforeFlipToMin(_t: number, _serial?: boolean): void {}

  deleteUnnecessaryPagesBeforeFlipToMin(n: number, t: number): void {
    this.removeWhere((p) => p > t && p < n);
  }

  afterFlipToMin(t: number, _sideFlag?: boolean): void {
    this.addPagesAfterFlipToMin(t);
    this.setPagesStyleAfterFlipToMin(t);
    this.deleteUnnecessaryPagesAfterFlipToMin(t);
    this.keepPreviousPage(t);
  }

  addPagesAfterFlipToMin(t: number): void {
    this.addPageArray([t + 1]);
    if (this.pageAt(t)) this.fillContent(t);
  }

  /**
   * Page t+1 goes under the page; the landed leaf (page t and its back) is
   * stacked by the rule too, or its back, which kept the leaf's level, would
   * cover the page with its mirrored picture.
   */
  setPagesStyleAfterFlipToMin(t: number): void {
    this.styleAtRest(t + 1, undefined, ['page']);
    this.styleAtRest(t, undefined);
  }

  deleteUnnecessaryPagesAfterFlipToMin(t: number): void {
    this.removeWhere(
      (p) => p >= t + 2,
      (p) => p >= t + 1,
    );
  }

  // -------------------------------------------------------------------------
  // Classifying and starting a turn

  getFlipTo(page: number): TurnRecord {
    const n = this.currentPageIndex;
    const flipTo = page > n ? 'max' : page < n ? 'min' : '';
    return { flipTo, minIndex: n, maxIndex: n, toIndex: page };
  }

  /**
   * From and start points of a commanded turn. The from point is the outer
   * bottom corner whatever the direction; the corner starts just inside the
   * bottom corner of the side the leaf leaves. A request against a running
   * turn gets none.
   */
  getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    const n = this.currentPageIndex;
    if (page === n) return undefined;
    const { width: w, height: h } = flipPage.getPageWidthHeight();
    const leftward = page > n !== this.rightToLeft;
    const direction = leftward ? 'left' : 'right';
    if (this.flipping && this.flipToDirection !== '' && this.flipToDirection !== direction) return undefined;
    this.flipToDirection = direction;
    const from = { x: this.rightToLeft ? -w : w, y: h };
    const start = { x: (leftward ? 1 : -1) * (w - START_INSET), y: h - START_INSET };
    return [from, start];
  }

  /**
   * From and start points of a curl. The from point lies on the outer edge
   * (at the pointer's height moved a little towards the middle, or at the
   * top or bottom for a corner); the start point is on the side the leaf is
   * taken from: the outer edge to turn forward, beyond the spine to bring
   * the previous page back.
   */
  override getFromStartPointByCoordinate(point: FlipPoint | undefined, code: string | undefined, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    if (!point || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return undefined;
    const { width: w, height: h } = flipPage.getPageWidthHeight();
    this.edgeX();
    let y = point.y > h / 2 ? point.y - SIDE_INSET : point.y + SIDE_INSET;
    let startX = point.x < this.MiddleX ? -w : w;
    if (code?.includes('r')) startX = w;
    if (code?.includes('l')) startX = -w;
    if (code === 'tl' || code === 'tr') y = 0;
    if (code === 'bl' || code === 'br') y = h;
    const from = { x: this.rightToLeft ? -w : w, y };
    return [from, { x: startX, y }];
  }

  /** The spine is one page width to the right of the frame's x in left-to-right books. */
  override realBookPosition(): [number, number] {
    const left = this.getLeft();
    return [this.rightToLeft ? left : left - this.pageWidth, this.getTop()];
  }

  /** The outer half of the page curls forward, the inner half brings the previous page back. */
  edgeX(): void {
    const half = (this.pageWidth || 0) / 2;
    this.MiddleX = this.rightToLeft ? -half : half;
  }

  override realIndex(rightSide: boolean): [number, number] {
    const n = this.currentPageIndex;
    return rightSide !== this.rightToLeft ? [n, n + 1] : [n, n - 1];
  }

  /** A single page needs no centring while it turns. */
  movetoCenter(_from: number, _to: number, _progress?: number): void {}

  // -------------------------------------------------------------------------
  // Zoom end and room

  /** The page at its zoomed size, where the zoom left it. */
  protected relayoutZoomed(parameters: ZoomParameters): { x: number; y: number } {
    const tran = { x: this.getLeft() - (Number(parameters.left) || 0), y: this.getTop() - (Number(parameters.top) || 0) };
    const scale = Number(parameters.scale) || 1;
    if (scale !== 1) this.resizeBook(Math.floor(this.width * scale), Math.floor(this.height * scale));
    this.setCSS({ tran, scale: 1, origin: { x: 0, y: 0 } });
    return tran;
  }

  /** Margins and toolbar room; with borders the outer side also gets the cover border and the page edges. */
  getSpace(withBorders?: boolean): { left: number; right: number; top: number; bottom: number } {
    const space = this.baseSpace();
    if (withBorders) {
      const border = numberSetting('hardCoverBorderWidth', 0);
      const outer = border + totalThicknessWidth(false);
      if (this.rightToLeft) space.left += outer;
      else space.right += outer;
      space.top += border;
      space.bottom += border;
    }
    return space;
  }

  /** A single page is centred as it is: no shift for a first or last page. */
  override coverShift(_width?: number): number {
    return 0;
  }

  /** Without a zoom controller the fitted size and place are taken at once. */
  protected override placeWithoutZoom(scale: number, tx: number, ty: number): void {
    // Where the animation would leave the book: scaled about its top centre, then moved.
    const left = this.getCssLeft() + tx + ((1 - scale) * this.width) / 2;
    const top = this.getCssTop() + ty;
    if (Math.abs(scale - 1) > 1e-6) this.resizeBook(Math.floor(this.width * scale), Math.floor(this.height * scale));
    this.setCSS({ left: Math.round(left), top: Math.round(top), tran: { x: 0, y: 0 } });
  }
}

registerClass(SingleFlipBook, 'SingleFlipBook');
