// NormalBook: the two-page book with soft pages, made by start-up as the
// global `flipBook`. On top of the two-page flip book it owns the start- and
// end-of-turn steps, the book's size, the zoom limits for a lone page, and the
// attachments that travel with the book (each one used only when present).
import {
  hasTwoSingleFlipPage,
  initTwoPageAttachments,
  resetTwoPageShadow,
  showOrHideGrayShadow,
  type BookShadow,
} from '../attachments/book-attachments';
import { registerClass } from '../../core/class-facility';
import { DoubleFlipBook } from '../double-flip-book';
import { BookType, type BookTypeValue } from '../../core/enums';
import type { PageObject } from '../flip-book';
import { NormalPage } from '../../pages/normal-page';
import { call } from '../../core/optional-parts';
import { setZoomArea } from '../book-zoom';

/** The mask of a leaf: the page diagonal, made to differ from the book height by an even number of px. */
export function maskWidthFor(pageWidth: number, pageHeight: number): number {
  const diagonal = Math.floor(Math.sqrt(pageWidth * pageWidth + pageHeight * pageHeight));
  return Math.abs(Math.round(diagonal - pageHeight)) % 2 === 0 ? diagonal : diagonal + 1;
}

export class NormalBook extends DoubleFlipBook {
  // Made inside the base's creation, before this class's own fields would be set.
  declare normalBookShadow?: BookShadow;
  declare grayShadow?: HTMLElement;

  constructor(options: ConstructorParameters<typeof DoubleFlipBook>[0]) {
    super(options);
    this.resetZoomArea();
  }

  override get bookType(): BookTypeValue {
    return BookType.normal_book;
  }

  override initBook(): void {
    super.initBook();
    this.initAttachments();
  }

  /** The attachments, in their order; the book element is what the zoom bar zooms. */
  initAttachments(): void {
    initTwoPageAttachments(this);
  }

  newPage(page: number): PageObject {
    return new NormalPage(page, 'page', false, this.bookType, (p: number) => this.onBookPageLoaded(p));
  }

  /** The page asked for becomes current; the pan limits follow its spread. */
  override flippingTo(page: number, noHistory?: boolean): void {
    super.flippingTo(page, noHistory);
    this.resetZoomArea();
  }

  /** Lets the pan limits leave the empty half of a lone page outside the window. */
  resetZoomArea(): void {
    const pages = this.getCurrentPages();
    let area = { left: 0, top: 0, right: 0, bottom: 0 };
    if (pages.length === 1) {
      area = this.isLeftPage(pages[0]) ? { left: 0, top: 0, right: 50, bottom: 0 } : { left: 50, top: 0, right: 0, bottom: 0 };
    }
    setZoomArea(this, area);
  }

  override afterCurling(): void {
    super.afterCurling();
    this.resetBookShadow();
    call(this.bmt, 'adjustBar');
    call(this.thicknessManager, 'refreshThickness');
    this.showOrHideGrayShadow();
    this.raiseAdOnCover();
  }

  setAttachmentBeforeFlipTo(page: number): void {
    this.pauseAnimation();
    call(this.thicknessManager, 'setAttachmentBefore', page);
    this.adContainer?.setStyle?.({ zIndex: 1 });
    call(this.bmt, 'setAttachmentBefore', page);
    this.resetBookShadow();
    this.showOrHideGrayShadow();
  }

  setAttachmentAfterFlipTo(_page: number): void {
    call(this.thicknessManager, 'refreshThickness');
    this.afterTurnSteps(() => {
      this.showOrHideGrayShadow();
      this.resetBookShadow();
    });
  }

  // The shadows: their rules are the attachments' (the argument is not read).
  resetBookShadow(_page?: number): void {
    resetTwoPageShadow(this);
  }

  showOrHideGrayShadow(_page?: number): void {
    showOrHideGrayShadow(this);
  }

  /** The flip machinery's test for two different lone pages during turns. */
  hasTwoSingleFlipPage(page: number): boolean {
    return hasTwoSingleFlipPage(this, page);
  }

  resizeBook(pageWidth: number, pageHeight: number): void {
    this.endFlip();
    this.pageWidth = pageWidth;
    this.pageHeight = pageHeight;
    this.width = 2 * pageWidth;
    this.height = pageHeight;
    this.maskWidth = maskWidthFor(pageWidth, pageHeight);
    this.setCSS({ width: this.width, height: this.height });
    this.resizePage(pageWidth, pageHeight);
    this.resetBookShadow();
  }

  /** The advertisement also covers the right-hand page (the left-hand one in right-to-left books). */
  override resizeAttachments(pageWidth: number, pageHeight: number): void {
    super.resizeAttachments(pageWidth, pageHeight);
    if (this.adContainer) {
      const left = this.getCssLeft() + (this.rightToLeft ? pageWidth : 0);
      this.adContainer.setStyle?.({ left, top: this.getCssTop(), width: pageWidth, height: pageHeight });
      call(this.adContainer, 'resize');
    }
  }

  override movetoCenter(from: number, to: number, progress?: number): void {
    super.movetoCenter(from, to, progress);
    call(this.thicknessManager, 'followToPoint', from, to, progress, false);
  }
}

registerClass(NormalBook, 'NormalBook');
