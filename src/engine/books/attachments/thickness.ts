// The page-edge thickness: the stacked edges of the pages that lie under the
// shown spread, drawn just outside the book element on each side. The stack
// on a side grows with the pages that lie there, so a long book opened on its
// cover has all of its thickness on the right, and the thickness moves to the
// left as the reader goes, page by page.
//
// The arithmetic is plain functions; `ThicknessManager` only draws it.
import { cssColor } from '../../core/color';
import { BookInfo } from '../../core/book-info';
import { registerClass } from '../../core/class-facility';
import { global } from '../../core/global';
import { parseBool } from '../../core/numbers';
import { setting } from '../../settings/settings';

/** Width of one drawn bar of the stack, in px. */
export const thickessPerBar = 1;
/** Pages from which a book shows its full thickness. */
export const totalheight = 300;
/** Grey levels of the drawing: the page's own edge, then the two ends of each side's stack. */
export const COLOR_0 = 243;
export const COLOR_1_1 = 209;
export const COLOR_1_2 = 231;
export const COLOR_2_1 = 209;
export const COLOR_2_2 = 213;

/** Share of the page height that the full thickness of one edge takes, by `thicknessWidthType`. */
const EDGE_SHARE: Readonly<Record<string, number>> = { thick: 0.03, thin: 0.015 };
/** The thinnest full edge, in bars: a short book still shows that it has pages. */
const MIN_EDGE_BARS: Readonly<Record<string, number>> = { thick: 6, thin: 3 };

export interface EdgeWidths {
  left: number;
  right: number;
}

function kindOf(type: unknown): string {
  const name = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return name in EDGE_SHARE ? name : 'thick';
}

/**
 * Width in px of one edge when every page of the book lies on that side: a
 * share of the page height, reached at `totalheight` pages and smaller for
 * shorter books, never below a few bars. A book of one page has no stack.
 */
export function fullEdgeWidth(pageCount: number, pageHeight: number, type: unknown = 'thick'): number {
  const pages = Number.isFinite(pageCount) ? Math.floor(pageCount) : 0;
  if (pages <= 1) return 0;
  const kind = kindOf(type);
  const height = Number.isFinite(pageHeight) && pageHeight > 0 ? pageHeight : 0;
  const share = Math.min(1, pages / totalheight);
  const bars = Math.round((height * EDGE_SHARE[kind] * share) / thickessPerBar);
  return Math.max(MIN_EDGE_BARS[kind], bars) * thickessPerBar;
}

/**
 * Pages that lie on each side of the spread that starts at `spreadStart`, in
 * page order: the left page and every page before it on one side, the rest
 * on the other. The spread start of a closed book's cover is 0: nothing lies
 * on its left.
 */
export function stackedPages(spreadStart: number, pageCount: number): { before: number; after: number } {
  const pages = Math.max(0, Math.floor(pageCount) || 0);
  const before = Math.min(pages, Math.max(0, Math.floor(spreadStart) || 0));
  return { before, after: pages - before };
}

/** A stack of that many pages of a book with a full edge of `full` px; any page at all shows one bar. */
function stackWidth(pages: number, pageCount: number, full: number): number {
  if (pages <= 0 || pageCount <= 0 || full <= 0) return 0;
  const bars = Math.round((full * pages) / pageCount / thickessPerBar);
  return Math.max(1, bars) * thickessPerBar;
}

/** Widths in px drawn on the left and right of the screen for the spread that starts at `spreadStart`. */
export function edgeWidths(spreadStart: number, pageCount: number, full: number, rightToLeft = false): EdgeWidths {
  const { before, after } = stackedPages(spreadStart, pageCount);
  const first = stackWidth(before, pageCount, full);
  const second = stackWidth(after, pageCount, full);
  return rightToLeft ? { left: second, right: first } : { left: first, right: second };
}

/** The widths part way through a turn: `share` 0 is where it starts, 1 where it lands. */
export function edgesBetween(from: EdgeWidths, to: EdgeWidths, share: number): EdgeWidths {
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 1;
  const mix = (a: number, b: number): number => Math.round((a + (b - a) * s) / thickessPerBar) * thickessPerBar;
  return { left: mix(from.left, to.left), right: mix(from.right, to.right) };
}

// ---------------------------------------------------------------------------
// The width the book reserves

function pageCount(): number {
  return Number(global.originTotalPageCount) || 0;
}

/** The page height the active book has now; before it has one, the window's. */
function currentPageHeight(): number {
  const book = BookInfo.getBook() as { pageHeight?: unknown } | undefined;
  const height = Number(book?.pageHeight);
  if (Number.isFinite(height) && height > 0) return height;
  const windowHeight = Number(global.windowHeight);
  return Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0;
}

/** Width in px of the thickness on one edge, for the active book at its current size. */
export function oneSideTotalThicknessWidth(): number {
  return fullEdgeWidth(pageCount(), currentPageHeight(), setting('thicknessWidthType'));
}

/**
 * Width in px that the page-edge thickness takes: both edges for the two-page
 * books; one edge, and only with `showThicknessOnMobile`, for the others.
 */
export function totalThicknessWidth(bothEdges?: boolean): number {
  if (bothEdges) return 2 * oneSideTotalThicknessWidth();
  return parseBool(setting('showThicknessOnMobile')) ? oneSideTotalThicknessWidth() : 0;
}

// ---------------------------------------------------------------------------
// The drawing

/** What the thickness needs of its book. */
export interface ThicknessBook {
  currentPageIndex: number;
  pageWidth: number;
  pageHeight: number;
  readonly originTotalPageCount: number;
  readonly rightToLeft: boolean;
  getMinPageIndex(page: number): number;
}

function rgb(level: number): string {
  return `rgb(${level}, ${level}, ${level})`;
}

/** One side's look: paper-coloured bars over a grey that darkens away from the page. */
function edgeBackground(side: 'left' | 'right', paper: string): string {
  const outward = side === 'left' ? 'to left' : 'to right';
  const [near, far] = side === 'left' ? [COLOR_1_2, COLOR_1_1] : [COLOR_2_2, COLOR_2_1];
  const bar = `${thickessPerBar}px`;
  const gap = `${2 * thickessPerBar}px`;
  return [
    `repeating-linear-gradient(${outward}, ${rgb(COLOR_0)} 0 ${bar}, ${paper} ${bar} ${gap}, transparent ${gap} ${3 * thickessPerBar}px)`,
    `linear-gradient(${outward}, ${rgb(near)}, ${rgb(far)})`,
  ].join(', ');
}

export class ThicknessManager {
  readonly left: HTMLElement;
  readonly right: HTMLElement;
  /** The widths drawn now. */
  drawn: EdgeWidths = { left: 0, right: 0 };

  constructor(
    readonly bookElement: HTMLElement,
    readonly book: ThicknessBook,
  ) {
    this.left = this.makeEdge('left');
    this.right = this.makeEdge('right');
  }

  private makeEdge(side: 'left' | 'right'): HTMLElement {
    const el = document.createElement('div');
    el.className = `thickness thickness-${side}`;
    const style = el.style;
    style.position = 'absolute';
    style.top = '0';
    style.height = '100%';
    style.pointerEvents = 'none';
    // Just outside the book element, so the pages never cover it.
    if (side === 'left') style.right = '100%';
    else style.left = '100%';
    // Parsed, never spliced: the colour becomes part of a gradient.
    const paper = cssColor(setting('thicknessColor'), '#ffffff');
    style.backgroundColor = paper;
    style.backgroundImage = edgeBackground(side, paper);
    this.bookElement.appendChild(el);
    return el;
  }

  /** Full width of one edge for the book at its current size. */
  fullWidth(): number {
    return fullEdgeWidth(this.book.originTotalPageCount, this.book.pageHeight, setting('thicknessWidthType'));
  }

  /** The widths at rest on the spread of that page. */
  widthsAt(page: number): EdgeWidths {
    const start = this.book.getMinPageIndex(page);
    return edgeWidths(start, this.book.originTotalPageCount, this.fullWidth(), this.book.rightToLeft);
  }

  private draw(widths: EdgeWidths): void {
    this.drawn = widths;
    for (const [el, width] of [
      [this.left, widths.left],
      [this.right, widths.right],
    ] as const) {
      el.style.width = `${width}px`;
      el.style.visibility = width > 0 ? '' : 'hidden';
    }
  }

  /** Draws the edges for the current page. */
  refreshThickness(): void {
    this.draw(this.widthsAt(this.book.currentPageIndex));
  }

  /**
   * A turn to that page is about to start. Nothing to prepare: the edges stay
   * where they are until its leaf moves, and each step names both ends.
   */
  setAttachmentBefore(_page: number): void {}

  /**
   * One step of a turn from page `from` to page `to`: pages pass from one
   * stack to the other as the leaf travels its span of two page widths.
   * Without a progress the turn is at its end.
   */
  followToPoint(from: number, to: number, progress?: number, _flag?: boolean): void {
    if (!Number.isFinite(from) || !Number.isFinite(to)) return;
    const span = 2 * this.book.pageWidth;
    const share = typeof progress === 'number' && span > 0 ? progress / span : 1;
    this.draw(edgesBetween(this.widthsAt(from), this.widthsAt(to), share));
  }

  /**
   * The book has a new size (after a resize the page size, after a zoom the
   * book's): the full width follows the book's page height, which it has
   * taken already.
   */
  resizeAttachment(_width?: number, _height?: number): void {
    this.refreshThickness();
  }

  /** The width of the thicker edge as drawn now, in px. */
  getThicknessWidth(): number {
    return Math.max(this.drawn.left, this.drawn.right);
  }

  showCanvas(): void {
    this.left.style.display = '';
    this.right.style.display = '';
  }

  hideCanvas(): void {
    this.left.style.display = 'none';
    this.right.style.display = 'none';
  }
}

registerClass(ThicknessManager, 'ThicknessManager');
