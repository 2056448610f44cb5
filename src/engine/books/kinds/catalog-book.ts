// The catalog books: a two-page catalog whose outer boards are rigid (the
// front board carries pages 1 and 2, the back board the last two pages) and
// the one-page catalog. The cover rules are plain functions of the current
// page, the page asked about and the last page, so that they can be checked
// without a book.
import { registerClass } from '../../core/class-facility';
import { BookType, type BookTypeValue } from '../../core/enums';
import type { PageObject } from '../flip-book';
import type { FlipPage } from '../../leaves/leaf-types';
import { global } from '../../core/global';
import { HardSide } from '../../pages/hard-side';
import { gotoPageFun } from '../../navigation/navigation';
import { NormalBook } from './normal-book';
import { NormalPage } from '../../pages/normal-page';
import { RigidFlipPage } from '../../leaves/rigid-leaf';
import { SingleBook } from './single-book';
import { call } from '../../core/optional-parts';
import { isMobile } from '../../core/environment';
import { CatalogGuideBar, GUIDE_BAR_HEIGHT } from './catalog-guide-bar';
import { setting } from '../../settings/settings';

/** The last page number as the cover rules read it. */
export function lastPage(): number {
  const n = Number(global.totalPageCount);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

const front3 = (p: number): boolean => p >= 1 && p <= 3;
const back3 = (p: number, n: number): boolean => p >= n - 2 && p <= n;
const end = (p: number, n: number): boolean => p === 1 || p === n;

/** The rules of a closed catalog: c the current page, p the page asked about, n the last page. */
export const closedCoverRules = {
  crossFlipMode(c: number, p: number, n: number): boolean {
    if (front3(c) && front3(p)) return false;
    if (back3(c, n) && back3(p, n)) return false;
    return end(c, n) || end(p, n);
  },
  toSoftPage(c: number, p: number, n: number): boolean {
    return !((front3(c) && front3(p)) || (back3(c, n) && back3(p, n)));
  },
  toCoverPage(c: number, p: number, n: number): boolean {
    const covers = (x: number): boolean => x === 1 || x === 2 || x === n - 1 || x === n;
    if (!covers(c) && !covers(p)) return false;
    if ((c === 2 || c === 3) && !end(p, n)) return false;
    return end(c, n) || end(p, n);
  },
  isCoverPage(p: number, n: number): boolean {
    return p === 1 || p === 2 || p === n - 1 || p === n;
  },
  isHardLeaf(p: number, n: number): boolean {
    return p === 1 || p === 2 || p === n - 1 || p === n;
  },
  /** The page next to a board that a near turn asks for, or undefined. */
  nearPage(c: number, p: number, n: number): number | undefined {
    if (c === 1) return 2;
    if (c === n) return n - 1;
    if (p === n) return n - 1;
    if (p === 1) return 2;
    return undefined;
  },
};

/** The rules of an opened catalog: the front board already lies open, only the back board turns. */
export const openCoverRules = {
  crossFlipMode(c: number, p: number, n: number): boolean {
    if (back3(c, n) && back3(p, n)) return false;
    return c === n || p === n;
  },
  toSoftPage(c: number, p: number, n: number): boolean {
    return !(back3(c, n) && back3(p, n));
  },
  toCoverPage(c: number, p: number, n: number): boolean {
    return c === n || p === n;
  },
  isCoverPage(p: number, n: number): boolean {
    return p === n - 1 || p === n;
  },
  isHardLeaf(p: number, n: number): boolean {
    return p === 1 || p === n - 1 || p === n;
  },
  nearPage(c: number, p: number, n: number): number | undefined {
    if (c === n || p === n) return n - 1;
    return undefined;
  },
};

export type CoverRules = typeof closedCoverRules;

/** The boards around the page block, drawn as two rigid plates beside the pages on show. */
export class HardCover {
  readonly element: HTMLElement;
  private pageWidth = 0;
  private pageHeight = 0;

  constructor(bookElement: HTMLElement) {
    this.element = document.createElement('div');
    this.element.className = 'hard-cover';
    this.element.style.position = 'absolute';
    this.element.style.pointerEvents = 'none';
    bookElement.appendChild(this.element);
  }

  /** Draws the boards for a book heading for `page`: a board lies under each half that has pages. */
  refresh(page: number, thicknessWidth: number, _current?: number): void {
    const n = lastPage();
    const closedFront = page <= 1;
    const closedBack = n > 0 && page >= n;
    const edge = Math.max(0, Number(thicknessWidth) || 0);
    const st = this.element.style;
    st.top = '0px';
    st.height = `${this.pageHeight}px`;
    st.left = `${closedFront ? this.pageWidth - edge : -edge}px`;
    st.width = `${(closedFront || closedBack ? this.pageWidth : 2 * this.pageWidth) + 2 * edge}px`;
    this.element.dataset.page = String(page);
  }

  onResize(pageWidth: number, pageHeight: number, _thicknessWidth?: number): void {
    this.pageWidth = Math.max(0, Number(pageWidth) || 0);
    this.pageHeight = Math.max(0, Number(pageHeight) || 0);
  }

  show(): void {
    this.element.style.display = '';
  }

  hide(): void {
    this.element.style.display = 'none';
  }
}

/** The two-page catalog: a two-page book with page-edge thickness, of the catalog kind. */
export class CatalogBook extends NormalBook {
  /** The guide bar of the lite toolbar on desktops; other catalogs have none. */
  declare guidBar?: CatalogGuideBar;

  override get bookType(): BookTypeValue {
    return BookType.catalog_book;
  }

  override initBook(): void {
    super.initBook();
    const lite = String(setting('ToolbarViewMode') ?? '').toLowerCase() === 'lite';
    if (lite && !isMobile() && this.parent) {
      this.guidBar = new CatalogGuideBar(this.parent);
      this.guidBar.refresh(this.getCurrentPages());
    }
  }

  /** The book keeps clear of the guide bar under the toolbar. */
  override getSpace(withEdges?: boolean): { left: number; right: number; top: number; bottom: number } {
    const space = super.getSpace(withEdges);
    if (this.guidBar?.visible) space.top += GUIDE_BAR_HEIGHT;
    return space;
  }

  override flippingTo(page: number, noHistory?: boolean): void {
    super.flippingTo(page, noHistory);
    this.guidBar?.refresh(this.getCurrentPages());
  }

  override onResize(pageWidth: number, pageHeight: number): void {
    super.onResize(pageWidth, pageHeight);
    this.guidBar?.onResize();
  }

  override show(): void {
    super.show();
    this.guidBar?.show();
  }

  override hide(): void {
    super.hide();
    this.guidBar?.hide();
  }

  /** A board-only turn swings the rigid leaf; turns that move soft pages bend. */
  override newFlipPage(front?: number, back?: number): FlipPage {
    if (back !== undefined && this.toCoverPage(back) && !this.crossFlipMode(back)) return new RigidFlipPage(this);
    return super.newFlipPage(front, back);
  }

  create(_options?: unknown): void {}

  override toCoverPage(_page?: number): boolean {
    return false;
  }
}

/** A closed catalog with both boards hard. */
export class CatalogHardBook extends CatalogBook {
  declare hardCover?: HardCover;

  protected get rules(): CoverRules {
    return closedCoverRules;
  }

  override create(options?: unknown): void {
    super.create(options);
  }

  override crossFlipMode(page: number): boolean {
    return this.rules.crossFlipMode(this.currentPageIndex, page, lastPage());
  }
  override toSoftPage(page: number): boolean {
    return this.rules.toSoftPage(this.currentPageIndex, page, lastPage());
  }
  override toHardPage(_page: number): boolean {
    return false;
  }
  override toCoverPage(page?: number): boolean {
    return page !== undefined && this.rules.toCoverPage(this.currentPageIndex, page, lastPage());
  }
  override isHardPage(_page?: number): boolean {
    return false;
  }
  override isCoverPage(page?: number): boolean {
    return page !== undefined && this.rules.isCoverPage(page, lastPage());
  }

  gotoNearPage(page: number): void {
    const near = this.rules.nearPage(this.currentPageIndex, page, lastPage());
    if (near !== undefined) gotoPageFun(near);
  }

  override initBook(): void {
    super.initBook();
    this.hardCover = new HardCover(this.flipBook);
  }

  override newPage(page: number): PageObject {
    const loaded = (p: number): void => this.onBookPageLoaded(p);
    return this.rules.isHardLeaf(page, lastPage())
      ? new HardSide(page, 'page', BookType.catalog_book, loaded)
      : new NormalPage(page, 'page', false, BookType.catalog_book, loaded);
  }

  override followToPoint(...values: unknown[]): void {
    super.followToPoint(...values);
    this.hardCover?.refresh(this.currentPageIndex, this.getThicknessWidth());
  }

  override getDownUpHardPage(down: number, up: number, flag?: boolean): [PageObject | undefined, PageObject | undefined] {
    const [d, u] = super.getDownUpHardPage(down, up, flag);
    d?.setLeftOrRight?.(flag === true);
    u?.setLeftOrRight?.(flag !== true);
    return [d, u];
  }

  override setAttachmentBeforeFlipTo(page: number): void {
    super.setAttachmentBeforeFlipTo(page);
    this.hardCover?.refresh(page, this.getThicknessWidth(), this.currentPageIndex);
  }

  override afterCurling(): void {
    super.afterCurling();
    this.refreshCover();
  }

  override setAttachmentAfterFlipTo(page: number): void {
    super.setAttachmentAfterFlipTo(page);
    this.refreshCover();
  }

  getThicknessWidth(): number {
    const width = Number(call(this.thicknessManager, 'getThicknessWidth'));
    return Number.isFinite(width) ? width : 0;
  }

  override onResize(pageWidth: number, pageHeight: number): void {
    super.onResize(pageWidth, pageHeight);
    this.resizeCover(pageWidth, pageHeight);
  }

  override resizeBook(pageWidth: number, pageHeight: number): void {
    super.resizeBook(pageWidth, pageHeight);
    this.resizeCover(pageWidth, pageHeight);
  }

  override show(): void {
    super.show();
    this.hardCover?.show();
  }

  override hide(): void {
    super.hide();
    this.hardCover?.hide();
  }

  private refreshCover(): void {
    this.hardCover?.refresh(this.currentPageIndex, this.getThicknessWidth(), this.currentPageIndex);
  }

  private resizeCover(pageWidth: number, pageHeight: number): void {
    this.hardCover?.onResize(pageWidth, pageHeight, this.getThicknessWidth());
    this.refreshCover();
  }
}

/** An opened catalog: page 1 lies open as a rigid left page; only the back board turns. */
export class OpenCatalogHardBook extends CatalogHardBook {
  protected override get rules(): CoverRules {
    return openCoverRules;
  }
}

/** The plain catalog base: the closed catalog's members with nothing changed. */
export class CatalogSimpleHardBook extends CatalogHardBook {}

export class OpenCatalogSimpleHardBook extends CatalogSimpleHardBook {
  protected override get rules(): CoverRules {
    return openCoverRules;
  }
}

/** The one-page catalog. */
export class SingleCatalogBook extends SingleBook {
  override get bookType(): BookTypeValue {
    return BookType.singleCatalog_book;
  }
}

registerClass(CatalogBook, 'CatalogBook');
registerClass(CatalogHardBook, 'CatalogHardBook');
registerClass(OpenCatalogHardBook, 'OpenCatalogHardBook');
registerClass(CatalogSimpleHardBook, 'CatalogSimpleHardBook');
registerClass(OpenCatalogSimpleHardBook, 'OpenCatalogSimpleHardBook');
registerClass(SingleCatalogBook, 'SingleCatalogBook');
