// SingleBook: the one-page book that start-up makes as `singlePageBook` for
// books that turn horizontally with soft pages. On top of the one-page flip
// book it owns the book's size, the steps around a turn and the attachments
// that travel with the book (each one used only when present).
import { flagSetting } from '../../settings/settings';
import { BOOKMARK_TAB_DELAY, initOnePageAttachments } from '../attachments/book-attachments';
import { BookShadow } from '../attachments/book-shadow';
import { registerClass } from '../../core/class-facility';
import { BookType, type BookTypeValue } from '../../core/enums';
import type { PageObject } from '../flip-book';
import { maskWidthFor } from './normal-book';
import { NormalPage } from '../../pages/normal-page';
import { call } from '../../core/optional-parts';
import { SingleFlipBook } from '../single-flip-book';
import { ThicknessManager, type EdgeWidths } from '../attachments/thickness';
import { ZoomHint } from '../../zoom/zoom-hint';

export { BOOKMARK_TAB_DELAY };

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

  /** The page edges when the settings ask for them, then the one-page book's attachments. */
  initAttachments(): void {
    if (flagSetting('showThicknessOnMobile')) {
      const manager = new SingleBookThicknessManager(this.flipBook, this);
      this.thicknessManager = manager;
      manager.refreshThickness();
    }
    initOnePageAttachments(this);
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

  override movetoCenter(from: number, to: number, progress?: number): void {
    call(this.thicknessManager, 'followToPoint', from, to, progress, false);
  }

  resizeBook(pageWidth: number, pageHeight: number): void {
    this.sizeOnePage(pageWidth, pageHeight, maskWidthFor(pageWidth, pageHeight));
  }

  /** The shadow always spans the whole one-page book. */
  resetBookShadow(): void {
    const shadow = this.normalBookShadow;
    if (!shadow) return;
    shadow.doubleWidth(true);
    shadow.right(false);
    shadow.show();
  }
}

registerClass(SingleBookThicknessManager, 'SingleBookThicknessManager');
registerClass(SingleBook, 'SingleBook');
