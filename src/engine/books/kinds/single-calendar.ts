// The one-page calendar: one page at a time, turned vertically about a spine
// along the page's top edge (its bottom edge in right-to-left books).
// SingleFlipCalendar is the one-page flip book on the vertical axis: its page
// objects and page backs take the upper or lower place wherever the one-page
// book places them left or right, so its window and turn steps are the
// book's own. SingleCalendar adds the attachments, without page edges.
import { numberSetting } from '../../settings/settings';
import { initOnePageAttachments } from '../attachments/book-attachments';
import { BookShadow } from '../attachments/book-shadow';
import { registerClass } from '../../core/class-facility';
import { BookType, type BookTypeValue } from '../../core/enums';
import type { PageObject } from '../flip-book';
import { createLeaf } from '../../leaves/flip-machinery';
import type { FlipPage, FlipPoint } from '../../leaves/leaf-types';
import { NormalPage } from '../../pages/normal-page';
import { SingleFlipBook } from '../single-flip-book';
import { totalThicknessWidth } from '../attachments/thickness';
import { onVerticalAxis } from '../../leaves/vertical-leaf';
import { ZoomHint } from '../../zoom/zoom-hint';
import { calendarMaskWidth } from './normal-calendar';

const SIDE_INSET = 5;
const START_INSET = 2;

/** From and start points of a commanded turn on the vertical axis; h is the page height, w its width. */
export function calendarIndexPoints(upwards: boolean, rightToLeft: boolean, h: number): [FlipPoint, FlipPoint] {
  return [
    { x: rightToLeft ? -h : h, y: 0 },
    { x: (upwards ? 1 : -1) * (h - START_INSET), y: START_INSET },
  ];
}

/**
 * From and start points of a curl taken at a point of the vertical pointer
 * frame (x along the axis, y across the page) or at a named corner.
 */
export function calendarCoordinatePoints(
  point: FlipPoint,
  code: string | undefined,
  size: { h: number; w: number },
  middleX: number,
  rightToLeft: boolean,
): [FlipPoint, FlipPoint] {
  const { h, w } = size;
  let y = point.y > w / 2 ? point.y - SIDE_INSET : point.y + SIDE_INSET;
  let startX = point.x < middleX ? -h : h;
  if (code?.includes('r')) startX = h;
  if (code?.includes('l')) startX = -h;
  if (code === 'tl' || code === 'tr') y = 0;
  if (code === 'bl' || code === 'br') y = w;
  return [
    { x: rightToLeft ? -h : h, y },
    { x: startX, y },
  ];
}

export class SingleFlipCalendar extends SingleFlipBook {
  override get bookType(): BookTypeValue {
    return BookType.single_book;
  }

  override get doublePage(): boolean {
    return false;
  }

  newPage(page: number): PageObject {
    return onVerticalAxis(new NormalPage(page, 'page', true, this.bookType, (p: number) => this.onBookPageLoaded(p)));
  }

  newPageBack(page: number): PageObject {
    return onVerticalAxis(new NormalPage(page, 'pageBack', true, BookType.single_book));
  }

  override newFlipPage(_front?: number, back?: number): FlipPage {
    return createLeaf('SingleCalendarPage', this, back);
  }

  override getDownUpPage(a: number, b: number): [PageObject | undefined, PageObject | undefined] {
    const [page, back] = this.leafPair(a, b);
    page?.beginToFlip();
    back?.beginToFlip();
    page?.page?.setCSSByName('down-flip-side');
    back?.page?.setCSSByName('flip-vertical-side');
    back?.page?.side?.classList.add('boxShadow');
    return [page, back];
  }

  override getDownUpHardPage(a: number, b: number, _flag?: boolean): [PageObject | undefined, PageObject | undefined] {
    const [page, back] = this.leafPair(a, b);
    page?.beginToFlip();
    back?.beginToFlip();
    page?.setCSSByName(this.rightToLeft ? 'flip-hard-up-side' : 'flip-hard-down-side');
    back?.setCSSByName(this.rightToLeft ? 'flip-hard-down-side' : 'flip-hard-up-side');
    return [page, back];
  }

  /** The leaf of a turn: the lower-numbered page with its back. */
  private leafPair(a: number, b: number): [PageObject | undefined, PageObject | undefined] {
    const p = Math.min(a, b);
    if (!this.pageAt(p)) this.addPageArray([p]);
    if (!this.pageBackAt(p)) this.addPageBackArray([p]);
    return [this.pageAt(p), this.pageBackAt(p)];
  }

  override getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    const n = this.currentPageIndex;
    if (page === n) return undefined;
    const { height: h } = flipPage.getPageWidthHeight();
    const upwards = page > n !== this.rightToLeft;
    const direction = upwards ? 'left' : 'right';
    if (this.flipping && this.flipToDirection !== '' && this.flipToDirection !== direction) return undefined;
    this.flipToDirection = direction;
    return calendarIndexPoints(upwards, this.rightToLeft, h);
  }

  override getFromStartPointByCoordinate(point: FlipPoint | undefined, code: string | undefined, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined {
    if (!point || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return undefined;
    const { width: w, height: h } = flipPage.getPageWidthHeight();
    this.edgeX();
    return calendarCoordinatePoints(point, code, { h, w }, this.MiddleX, this.rightToLeft);
  }

  /** The spine is the origin: the top edge in left-to-right books, the bottom edge in right-to-left ones. */
  override realBookPosition(): [number, number] {
    const top = this.getTop();
    return [this.getLeft(), this.rightToLeft ? top : top - this.pageHeight];
  }

  override edgeX(): void {
    const half = (this.pageHeight || 0) / 2;
    this.MiddleX = this.rightToLeft ? -half : half;
  }

  /** With borders, the sides gain the cover border; the outer side of the axis also the page edges. */
  override getSpace(withBorders?: boolean): { left: number; right: number; top: number; bottom: number } {
    const space = this.baseSpace();
    if (withBorders) {
      const border = numberSetting('hardCoverBorderWidth', 0);
      const outer = border + totalThicknessWidth(false);
      space.left += border;
      space.right += border;
      if (this.rightToLeft) space.top += outer;
      else space.bottom += outer;
    }
    return space;
  }

  resizeBook(pageWidth: number, pageHeight: number): void {
    this.sizeOnePage(pageWidth, pageHeight, calendarMaskWidth(pageWidth, pageHeight));
  }

  resetBookShadow(): void {}
  setAttachmentBeforeFlipTo(_page: number): void {}
  setAttachmentAfterFlipTo(_page: number): void {}
}

export class SingleCalendar extends SingleFlipCalendar {
  declare normalBookShadow?: BookShadow;
  declare zoomHint?: ZoomHint;

  override initBook(): void {
    super.initBook();
    this.initAttachments();
  }

  /** The one-page book's attachments; a calendar draws no page edges. */
  initAttachments(): void {
    initOnePageAttachments(this);
  }

  override setAttachmentBeforeFlipTo(_page: number): void {
    this.pauseAnimation();
  }

  override setAttachmentAfterFlipTo(_page: number): void {
    this.afterTurnSteps();
  }

  /** The shadow spans the whole page, whatever the axis. */
  override resetBookShadow(): void {
    const shadow = this.normalBookShadow;
    if (!shadow) return;
    shadow.doubleHeight(true);
    shadow.down(false);
    shadow.show();
  }
}

registerClass(SingleFlipCalendar, 'SingleFlipCalendar');
registerClass(SingleCalendar, 'SingleCalendar');
