// SingleBook: the one-page book that start-up makes as `singlePageBook` for
// books that turn horizontally with soft pages. On top of the one-page flip
// book it owns the book's size, the steps around a turn and the attachments
// that travel with the book (each one used only when present).
import { clock } from '../platform/clock';
import { flagSetting } from './book';
import { BookShadow } from './book-shadow';
import { findClass, registerClass } from './class-facility';
import { BookType, type BookTypeValue } from './enums';
import { isPad, isPhone, isTouchDevice } from './environment';
import type { Showable } from './book';
import type { PageObject } from './flip-book';
import { Log } from './log';
import { setCurrentIndexTextField, setLocationHash } from './navigation';
import { maskWidthFor } from './normal-book';
import { NormalPage } from './normal-page';
import { SingleFlipBook } from './single-flip-book';
import { ThicknessManager, type EdgeWidths } from './thickness';
import { ZoomHint } from './zoom-hint';
import { ZoomMap } from './zoom-map';

/** Time from the attachments to the bookmark tabs, in ms. */
export const BOOKMARK_TAB_DELAY = 1;

type Made = Record<string, unknown>;

function call(target: unknown, method: string, ...args: unknown[]): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[method];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
}

function isMobile(): boolean {
  return isPhone() || isPad();
}

/** An optional class by name, made with those arguments; none when it is not part of this build. */
function makeByName(name: string, ...args: unknown[]): Made | undefined {
  const cls = findClass(name) as (new (...a: unknown[]) => Made) | undefined;
  if (typeof cls !== 'function') {
    Log.debug('%s is not available: skipped', name);
    return undefined;
  }
  return new cls(...args);
}

/**
 * The page edges of a one-page book: the pages still to come stack on the
 * outer edge only; the pages turned lie beyond the spine, out of sight.
 */
export class SingleBookThicknessManager extends ThicknessManager {
  override widthsAt(page: number): EdgeWidths {
    const both = super.widthsAt(page);
    return this.book.rightToLeft ? { left: both.left, right: 0 } : { left: 0, right: both.right };
  }
}

export class SingleBook extends SingleFlipBook {
  // Made inside the base's creation, before this class's own fields would be set.
  declare normalBookShadow?: BookShadow;
  declare zoomHint?: ZoomHint;

  override get bookType(): BookTypeValue {
    return BookType.single_book;
  }

  override initBook(): void {
    super.initBook();
    this.initAttachments();
  }

  /** The attachments, in their order; the book element is what the zoom bar zooms. */
  initAttachments(): void {
    if (flagSetting('showThicknessOnMobile')) {
      const manager = new SingleBookThicknessManager(this.flipBook, this);
      this.thicknessManager = manager as unknown as Record<string, unknown>;
      manager.refreshThickness();
    }
    this.normalBookShadow = new BookShadow(this.flipBook);
    this.resetBookShadow();
    setCurrentIndexTextField(this.currentPageIndex, false);
    if (!isTouchDevice()) this.zoomHint = new ZoomHint(this.parent);
    if (!this.miniFullScreen) this.miniFullScreen = makeByName('BookMiniFullscreen') as Showable | undefined;
    this.miniFullScreen?.init?.();
    this.showPage = this.flipBook;
    if (!isMobile() && !this.bookMap) {
      const map = new ZoomMap(this);
      this.bookMap = map as unknown as NonNullable<SingleBook['bookMap']>;
      map.fillContent(this.currentPageIndex);
    }
    clock().setTimeout(() => this.makeBookmarkTabs(), BOOKMARK_TAB_DELAY);
  }

  /** The bookmark tabs of a desktop book, without the small tabs. */
  private makeBookmarkTabs(): void {
    if (isMobile() || this.bmt) return;
    const tabs = makeByName('BookmarkTab', this.flipBook, true);
    if (tabs) this.bmt = tabs as Showable;
  }

  newPage(page: number): PageObject {
    return new NormalPage(page, 'page', true, this.bookType, (p: number) => this.onBookPageLoaded(p));
  }

  /** The mirrored back of a page: no layers over its picture and no load notice. */
  newPageBack(page: number): PageObject {
    return new NormalPage(page, 'pageBack', true, this.bookType);
  }

  override afterCurling(): void {
    super.afterCurling();
    call(this.thicknessManager, 'refreshThickness');
  }

  setAttachmentBeforeFlipTo(page: number): void {
    this.pauseAnimation();
    call(this.thicknessManager, 'setAttachmentBefore', page);
  }

  setAttachmentAfterFlipTo(_page: number): void {
    call(this.thicknessManager, 'refreshThickness');
    this.afterTurnSteps();
  }

  /** The request is accepted: its page becomes current at once, before the leaf moves. */
  flippingTo(page: number, _noHistory?: boolean): void {
    const last = Math.max(1, this.originTotalPageCount);
    this.currentPageIndex = Math.min(last, Math.max(1, Math.trunc(page) || 1));
    setCurrentIndexTextField(this.currentPageIndex, false);
    setLocationHash(this.currentPageIndex);
  }

  override movetoCenter(from: number, to: number, progress?: number): void {
    call(this.thicknessManager, 'followToPoint', from, to, progress, false);
  }

  resizeBook(pageWidth: number, pageHeight: number): void {
    this.endFlip();
    this.width = this.pageWidth = pageWidth;
    this.height = this.pageHeight = pageHeight;
    this.maskWidth = maskWidthFor(pageWidth, pageHeight);
    this.edgeX();
    this.setCSS({ width: pageWidth, height: pageHeight });
    this.resizePage(pageWidth, pageHeight);
    this.resetBookShadow();
  }

  /** The shadow always spans the whole one-page book. */
  resetBookShadow(): void {
    const shadow = this.normalBookShadow;
    if (!shadow) return;
    shadow.doubleWidth(true);
    shadow.right(false);
    shadow.show();
  }

  override resizeAttachments(pageWidth: number, pageHeight: number): void {
    call(this.bmt, 'onResize');
    call(this.miniFullScreen, 'onResize');
    call(this.thicknessManager, 'resizeAttachment', pageWidth, pageHeight);
    if (this.bookMap) {
      call(this.bookMap, 'onResize', pageWidth, pageHeight);
      this.bookMap.refreshArea?.();
    }
  }

  resizeAttachmentAfterZoomIn(): void {
    if (!isMobile()) call(this.thicknessManager, 'resizeAttachment', this.width, this.height);
    call(this.bmt, 'onResize');
  }

  override afterZoomIn(transform?: unknown): void {
    const parameters = this.zoomController?.parameters;
    if (!transform || !parameters || parameters.resize) return;
    super.afterZoomIn(transform);
    this.resizeAttachmentAfterZoomIn();
  }
}

registerClass(SingleBookThicknessManager, 'SingleBookThicknessManager');
registerClass(SingleBook, 'SingleBook');
