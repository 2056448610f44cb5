import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../../src/platform/clock';
import {
  CatalogHardBook,
  OpenCatalogHardBook,
  OpenCatalogSimpleHardBook,
  SingleCatalogBook,
  closedCoverRules,
  openCoverRules,
} from '../../../../../src/engine/books/kinds/catalog-book';
import { BookType } from '../../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../../src/engine/core/environment';
import { findClass } from '../../../../../src/engine/core/class-facility';
import { global } from '../../../../../src/engine/core/global';
import { HardSide } from '../../../../../src/engine/pages/hard-side';
import { AlbumHardBook, HardBook, OpenHardBook, SingleHardBook, isBoardTurn, isSingleBoardTurn } from '../../../../../src/engine/books/kinds/hard-books';
import { NormalBook } from '../../../../../src/engine/books/kinds/normal-book';
import { NormalPage } from '../../../../../src/engine/pages/normal-page';
import { RigidFlipPage } from '../../../../../src/engine/leaves/rigid-leaf';
import '../../../../../src/engine/leaves/soft-leaf';
import { configureBook, openBook } from '../../../fixtures/book-setup';

const gotoPageFun = vi.hoisted(() => vi.fn());
vi.mock('../../../../../src/engine/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../../src/engine/navigation/navigation')>()),
  gotoPageFun,
}));

let clockNow: ManualClock;

beforeEach(() => {
  clockNow = new ManualClock();
  setClock(clockNow);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  global.windowWidth = 1000;
  global.windowHeight = 700;
  gotoPageFun.mockClear();
});

afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
});

function book<B extends NormalBook>(Kind: new (o: never) => B, pages: number, first: number, open = false): B {
  configureBook({ isTheBookOpen: open, flippingTime: 0.3 }, { pages });
  return openBook(Kind as never, { first, bookType: BookType.catalog_book, size: [300, 400] }) as B;
}

describe('cover rules of a closed catalog', () => {
  // [from, to, last page, crossFlipMode, toSoftPage, toCoverPage]
  it.each([
    [1, 3, 20, false, false, true],
    [1, 8, 20, true, true, true],
    [6, 10, 20, false, true, false],
    [18, 20, 20, false, false, true],
    [8, 20, 20, true, true, true],
    [2, 8, 20, false, true, false],
    [3, 2, 3, false, false, false],
    [3, 1, 3, false, false, true],
  ])('from %i to %i of %i', (c, p, n, cross, soft, cover) => {
    expect([closedCoverRules.crossFlipMode(c, p, n), closedCoverRules.toSoftPage(c, p, n), closedCoverRules.toCoverPage(c, p, n)]).toEqual([
      cross,
      soft,
      cover,
    ]);
  });

  it('in books of four pages or more a turn moves a board exactly when it starts or ends at an end', () => {
    for (const n of [4, 5, 9]) {
      for (let c = 1; c <= n; c++) {
        for (let p = 1; p <= n; p++) {
          expect(closedCoverRules.toCoverPage(c, p, n), `${c}->${p} of ${n}`).toBe(c === 1 || c === n || p === 1 || p === n);
        }
      }
    }
  });
});

describe('cover rules of an opened catalog', () => {
  it('is a board turn only when it starts or ends at the last page', () => {
    const n = 20;
    for (let c = 1; c <= n; c++) {
      for (let p = 1; p <= n; p++) {
        expect(openCoverRules.toCoverPage(c, p, n)).toBe(c === n || p === n);
      }
    }
    expect([openCoverRules.crossFlipMode(19, 20, n), openCoverRules.toSoftPage(19, 20, n)]).toEqual([false, false]);
    expect([openCoverRules.crossFlipMode(8, 20, n), openCoverRules.toSoftPage(8, 20, n)]).toEqual([true, true]);
    expect([openCoverRules.crossFlipMode(1, 3, n), openCoverRules.toSoftPage(1, 3, n)]).toEqual([false, true]);
  });
});

describe('page sets of the catalogs (20 pages)', () => {
  const pages = [1, 2, 3, 10, 18, 19, 20];
  it.each([
    ['closed', CatalogHardBook, false, [1, 2, 19, 20], [1, 2, 19, 20]],
    ['open', OpenCatalogHardBook, true, [1, 19, 20], [19, 20]],
    ['open simple', OpenCatalogSimpleHardBook, true, [1, 19, 20], [19, 20]],
  ] as const)('%s: hard leaves and cover pages', (_name, Kind, open, hard, covers) => {
    const b = book(Kind, 20, 10, open);
    for (const p of pages) {
      const made = b.newPage(p);
      expect(made instanceof HardSide, `page ${p}`).toBe(hard.includes(p as never));
      expect(made).toBeInstanceOf(NormalPage);
      expect(b.isCoverPage(p), `cover ${p}`).toBe(covers.includes(p as never));
    }
    expect(b.isHardPage()).toBe(false);
    expect(b.toHardPage(20)).toBe(false);
    expect(b.bookType).toBe(BookType.catalog_book);
  });
});

describe('turning to the page next to a board', () => {
  it.each([
    [CatalogHardBook, 1, 5, 2],
    [CatalogHardBook, 8, 1, 2],
    [CatalogHardBook, 8, 20, 19],
    [CatalogHardBook, 20, 5, 19],
    [CatalogHardBook, 8, 8, undefined],
    [OpenCatalogHardBook, 8, 1, undefined],
    [OpenCatalogHardBook, 8, 20, 19],
  ] as const)('%o from page %i asked for %i', (Kind, current, asked, expected) => {
    const b = book(Kind, 20, current, Kind === OpenCatalogHardBook);
    b.currentPageIndex = current;
    b.gotoNearPage(asked);
    if (expected === undefined) expect(gotoPageFun).not.toHaveBeenCalled();
    else expect(gotoPageFun).toHaveBeenCalledWith(expected);
  });
});

describe('the catalog book', () => {
  it('swings a board alone with the rigid leaf and bends for turns with soft pages', () => {
    const b = book(CatalogHardBook, 20, 1);
    expect(b.newFlipPage(1, 3)).toBeInstanceOf(RigidFlipPage);
    expect(b.newFlipPage(1, 8)).not.toBeInstanceOf(RigidFlipPage);
    b.currentPageIndex = 6;
    expect(b.newFlipPage(6, 10)).not.toBeInstanceOf(RigidFlipPage);
  });

  it('places the faces of a hard leaf by the side flag and skips missing pages', () => {
    const b = book(CatalogHardBook, 20, 1);
    const classes = (p: NormalPage | undefined): string[] => [...(p?.container.classList ?? [])];
    const [down, up] = b.getDownUpHardPage(2, 3, true) as [NormalPage, NormalPage];
    expect(classes(down)).toEqual(expect.arrayContaining(['page-left', 'flip-hard-left-side']));
    expect(classes(up)).toEqual(expect.arrayContaining(['page-right', 'flip-hard-right-side']));
    const [d2, u2] = b.getDownUpHardPage(5, 99, false) as [NormalPage | undefined, NormalPage | undefined];
    expect(classes(d2)).toEqual(expect.arrayContaining(['page-right', 'flip-hard-right-side']));
    expect(u2).toBeUndefined();
  });

  it('has its hard cover from the start, sized by resizes and shown and hidden with the book', () => {
    const b = book(CatalogHardBook, 20, 1);
    const cover = b.hardCover!;
    expect(cover.element.parentElement).toBe(b.flipBook);
    expect(cover.element.style.height).toBe('400px');
    const refresh = vi.spyOn(cover, 'refresh');
    b.onResize(200, 250);
    expect(cover.element.style.height).toBe('250px');
    expect(refresh).toHaveBeenCalledTimes(2);
    b.hide();
    expect(cover.element.style.display).toBe('none');
    b.show();
    expect(cover.element.style.display).toBe('');
    b.setAttachmentBeforeFlipTo(8);
    expect(refresh).toHaveBeenLastCalledWith(8, expect.any(Number), 1);
  });
});

describe('hard books', () => {
  it('turn a board alone rigidly and inner pages softly', () => {
    const b = book(HardBook, 20, 1);
    expect(b.toHardPage(3)).toBe(true);
    expect(b.newFlipPage(1, 3)).toBeInstanceOf(RigidFlipPage);
    expect(b.toHardPage(8)).toBe(false);
    b.currentPageIndex = 6;
    expect(b.newFlipPage(6, 8)).not.toBeInstanceOf(RigidFlipPage);
    expect(b.newPage(2)).toBeInstanceOf(HardSide);
    expect(b.newPage(6)).not.toBeInstanceOf(HardSide);
  });

  it('opened, only the back board swings', () => {
    const b = book(OpenHardBook, 20, 1, true);
    expect(b.toHardPage(3)).toBe(false);
    b.currentPageIndex = 19;
    expect(b.toHardPage(20)).toBe(true);
  });

  it('albums turn every page rigidly', () => {
    const b = book(AlbumHardBook, 20, 6);
    expect(b.newFlipPage(6, 8)).toBeInstanceOf(RigidFlipPage);
    expect(b.newPage(10)).toBeInstanceOf(HardSide);
  });

  it.each([
    [1, 2, 20, true],
    [2, 1, 20, true],
    [19, 20, 20, true],
    [2, 3, 20, false],
    [1, 5, 20, false],
    [1, 1, 20, false],
    [1, 2, 1, false],
  ])('one-page board turn from %i to %i of %i: %s', (c, p, n, expected) => {
    expect(isSingleBoardTurn(c, p, n)).toBe(expected);
  });

  it('a one-page hard book makes its boards as single hard sides', () => {
    configureBook({ flippingTime: 0.3 }, { pages: 20 });
    const b = openBook(SingleHardBook, { first: 1, bookType: BookType.single_book, as: 'singlePageBook', size: [300, 400] });
    const side = b.newPage(1) as HardSide;
    expect(side).toBeInstanceOf(HardSide);
    expect(side.container.classList.contains('single')).toBe(true);
    expect(b.newPage(5)).not.toBeInstanceOf(HardSide);
    expect(b.toHardPage(2)).toBe(true);
  });

  it('the board-turn test follows the cover rules', () => {
    expect(isBoardTurn(closedCoverRules, 1, 8, 20)).toBe(false);
    expect(isBoardTurn(closedCoverRules, 18, 20, 20)).toBe(true);
  });
});

it('start-up finds every class by name', () => {
  for (const name of ['CatalogHardBook', 'OpenCatalogHardBook', 'OpenCatalogSimpleHardBook', 'SingleCatalogBook', 'HardBook', 'OpenHardBook', 'SingleHardBook', 'AlbumHardBook', 'OpenAlbumHardBook', 'SingleAlbumHardBook', 'HardSide']) {
    expect(findClass(name), name).toBeDefined();
  }
  expect(new SingleCatalogBook({ container: document.body, currentPageIndex: 1 }).bookType).toBe(BookType.singleCatalog_book);
});
