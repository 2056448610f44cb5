// The flip books with hard pages: boards around soft inner pages (HardBook,
// OpenHardBook, SingleHardBook) and albums whose every page is hard
// (AlbumHardBook, OpenAlbumHardBook, SingleAlbumHardBook). A turn that only
// swings a board, or any turn of an album, gets the rigid leaf; every other
// turn bends the soft leaf.
import { closedCoverRules, lastPage, openCoverRules, type CoverRules } from './catalog-book';
import { registerClass } from '../../core/class-facility';
import type { PageObject } from '../flip-book';
import { HardSide } from '../../pages/hard-side';
import { NormalBook } from './normal-book';
import { NormalPage } from '../../pages/normal-page';
import { SingleBook } from './single-book';

/** Whether a turn of a two-page book from c to p swings a board and nothing else. */
export function isBoardTurn(rules: CoverRules, c: number, p: number, n: number): boolean {
  return rules.toCoverPage(c, p, n) && !rules.crossFlipMode(c, p, n);
}

/**
 * Whether a turn of a one-page book from c to p swings a board alone: the
 * front board carries pages 1 and 2, the back board the last two pages.
 */
export function isSingleBoardTurn(c: number, p: number, n: number): boolean {
  if (n < 2 || c === p) return false;
  const lo = Math.min(c, p);
  const hi = Math.max(c, p);
  return (lo === 1 && hi === 2) || (lo === n - 1 && hi === n);
}

/** A hard side laid out as the lone page of a one-page book. */
function asSingle(side: HardSide): HardSide {
  side.single = true;
  side.container.classList.replace('double', 'single');
  return side;
}

export class HardBook extends NormalBook {
  protected get rules(): CoverRules {
    return closedCoverRules;
  }

  override toHardPage(page: number): boolean {
    return isBoardTurn(this.rules, this.currentPageIndex, page, lastPage());
  }

  override isCoverPage(page?: number): boolean {
    return page !== undefined && this.rules.isCoverPage(page, lastPage());
  }

  override newPage(page: number): PageObject {
    const loaded = (p: number): void => this.onBookPageLoaded(p);
    return this.rules.isHardLeaf(page, lastPage())
      ? new HardSide(page, 'page', this.bookType, loaded)
      : new NormalPage(page, 'page', false, this.bookType, loaded);
  }
}

/** The opened book: its front board already lies open, only the back board swings. */
export class OpenHardBook extends HardBook {
  protected override get rules(): CoverRules {
    return openCoverRules;
  }
}

export class SingleHardBook extends SingleBook {
  override toHardPage(page: number): boolean {
    return isSingleBoardTurn(this.currentPageIndex, page, lastPage());
  }

  override isCoverPage(page?: number): boolean {
    return page !== undefined && closedCoverRules.isCoverPage(page, lastPage());
  }

  override newPage(page: number): PageObject {
    if (!closedCoverRules.isHardLeaf(page, lastPage())) return super.newPage(page);
    const side = new HardSide(page, 'page', this.bookType, (p: number) => this.onBookPageLoaded(p));
    return asSingle(side);
  }
}

/** Every page of an album is a board. */
export class AlbumHardBook extends NormalBook {
  override toHardPage(_page: number): boolean {
    return true;
  }

  override isHardPage(): boolean {
    return true;
  }

  override newPage(page: number): PageObject {
    return new HardSide(page, 'page', this.bookType, (p: number) => this.onBookPageLoaded(p));
  }
}

export class OpenAlbumHardBook extends AlbumHardBook {}

export class SingleAlbumHardBook extends SingleBook {
  override toHardPage(_page: number): boolean {
    return true;
  }

  override isHardPage(): boolean {
    return true;
  }

  override newPage(page: number): PageObject {
    const side = new HardSide(page, 'page', this.bookType, (p: number) => this.onBookPageLoaded(p));
    return asSingle(side);
  }
}

registerClass(HardBook, 'HardBook');
registerClass(OpenHardBook, 'OpenHardBook');
registerClass(SingleHardBook, 'SingleHardBook');
registerClass(AlbumHardBook, 'AlbumHardBook');
registerClass(OpenAlbumHardBook, 'OpenAlbumHardBook');
registerClass(SingleAlbumHardBook, 'SingleAlbumHardBook');
