// The rules of books with hard pages, written once for both axes: which
// pages are made as boards, which count as cover pages, and which turns
// swing a board instead of bending paper. The horizontal books and the
// calendars take them through one mixin, so a calendar with hard covers
// answers exactly as the book with hard covers does.
import { closedCoverRules, lastPage, openCoverRules, type CoverRules } from './catalog-book';
import type { BookTypeValue } from '../../core/enums';
import type { PageObject } from '../flip-book';
import { HardSide } from '../../pages/hard-side';

/** c the current page, p the page asked about, n the last page. */
export interface HardPageRules {
  /** Whether the turn from c to p swings a board (or a hard inner page) and nothing else. */
  toHardPage(c: number, p: number, n: number): boolean;
  isHardPage(p: number, n: number): boolean;
  isCoverPage(p: number, n: number): boolean;
  /** Whether page p is made as a board. */
  isHardLeaf(p: number, n: number): boolean;
}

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

function boardsOf(cover: CoverRules): Pick<HardPageRules, 'isHardPage' | 'isCoverPage' | 'isHardLeaf'> {
  return { isHardPage: () => false, isCoverPage: cover.isCoverPage, isHardLeaf: cover.isHardLeaf };
}

/** Boards around soft inner pages, and albums whose every page is a board. */
export const HARD_PAGE_RULES = {
  /** A closed two-page book: both boards swing. */
  closed: { ...boardsOf(closedCoverRules), toHardPage: (c, p, n) => isBoardTurn(closedCoverRules, c, p, n) },
  /** An opened two-page book: its front board already lies open, only the back board swings. */
  open: { ...boardsOf(openCoverRules), toHardPage: (c, p, n) => isBoardTurn(openCoverRules, c, p, n) },
  /** A one-page book: a board is one leaf of two pages. */
  single: { ...boardsOf(closedCoverRules), toHardPage: isSingleBoardTurn },
  album: { toHardPage: () => true, isHardPage: () => true, isCoverPage: () => false, isHardLeaf: () => true },
} satisfies Record<string, HardPageRules>;

/** What the mixin needs of the book it gives hard pages. */
export interface HardPageHost {
  currentPageIndex: number;
  readonly bookType: BookTypeValue;
  onBookPageLoaded(page: number): void;
  newPage(page: number): PageObject;
  toHardPage(page: number): boolean;
  isHardPage(page?: number): boolean;
  isCoverPage(page?: number): boolean;
}

// A mixin's base must be a constructor of any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BookClass = abstract new (...args: any[]) => HardPageHost;

/**
 * The book `Base` with hard pages by `rules`. `dress` lays a new board out
 * the way the book lays out its pages (a lone page, a page on the vertical
 * axis); boards are made as `HardSide`, other pages by the base.
 */
export function withHardPages<B extends BookClass>(Base: B, rules: HardPageRules, dress: (side: HardSide) => PageObject = (side) => side) {
  abstract class HardPages extends Base {
    /** Subclasses with other boards (the opened books) give their own rules. */
    protected get hardRules(): HardPageRules {
      return rules;
    }

    override toHardPage(page: number): boolean {
      return this.hardRules.toHardPage(this.currentPageIndex, page, lastPage());
    }

    override isHardPage(page?: number): boolean {
      return this.hardRules.isHardPage(page ?? this.currentPageIndex, lastPage());
    }

    override isCoverPage(page?: number): boolean {
      return page !== undefined && this.hardRules.isCoverPage(page, lastPage());
    }

    override newPage(page: number): PageObject {
      if (!this.hardRules.isHardLeaf(page, lastPage())) return super.newPage(page);
      return dress(new HardSide(page, 'page', this.bookType, (p: number) => this.onBookPageLoaded(p)));
    }
  }
  return HardPages;
}

/** A board laid out as the lone page of a one-page book. */
export function asSingle(side: HardSide): HardSide {
  side.single = true;
  side.container.classList.replace('double', 'single');
  return side;
}
