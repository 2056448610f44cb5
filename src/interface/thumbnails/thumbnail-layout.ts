// The arithmetic of the thumbnail views: item sizes from the page size, the
// strip's layout in the window, the grid's columns and rows, which items are
// on screen, and where the grid scrolls to show the current page.

/** The page size the settings default to, used when the book's own is unusable. */
const DEFAULT_PAGE = { width: 1440, height: 1728 } as const;

function pageSize(width: unknown, height: unknown): { width: number; height: number } {
  const w = Number(width);
  const h = Number(height);
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? { width: w, height: h } : { ...DEFAULT_PAGE };
}

// ---------------------------------------------------------------------------
// Strip

export const STRIP_IMAGE_HEIGHT = 170;
export const STRIP_ITEM_MARGIN = 12;
/** The strip's margin around the scroll area, and the room a window keeps on each side. */
export const STRIP_MARGIN = 20;
export const STRIP_HEIGHT_CENTRED = 220;
export const STRIP_HEIGHT_FULL = 254;
export const STRIP_TASK_BOUND = 15;

export interface StripItemSize {
  imageWidth: number;
  imageHeight: number;
  margin: number;
  /** One cell's extent along the strip. */
  length: number;
}

/** A strip picture is 170 px high and as wide as the page's proportions give, in whole px. */
export function stripItemSize(largePageWidth: unknown, largePageHeight: unknown): StripItemSize {
  const page = pageSize(largePageWidth, largePageHeight);
  const imageWidth = Math.max(1, Math.trunc((page.width * STRIP_IMAGE_HEIGHT) / page.height));
  return { imageWidth, imageHeight: STRIP_IMAGE_HEIGHT, margin: STRIP_ITEM_MARGIN, length: imageWidth };
}

export interface StripLayout {
  /** The scroll area's width and its left (and right) margin. */
  swiperWidth: number;
  swiperLeft: number;
  /** The panel's height and its top, centring it in the window. */
  height: number;
  top: number;
}

/** A strip that fits stands centred in a lower panel; a longer one takes the width and scrolls. */
export function stripLayout(stripLength: number, windowWidth: number, windowHeight: number): StripLayout {
  const fits = stripLength < windowWidth - 2 * STRIP_MARGIN;
  const height = fits ? STRIP_HEIGHT_CENTRED : STRIP_HEIGHT_FULL;
  return {
    swiperWidth: fits ? stripLength : Math.max(0, windowWidth - 2 * STRIP_MARGIN),
    swiperLeft: fits ? (windowWidth - stripLength) / 2 : STRIP_MARGIN,
    height,
    top: (windowHeight - height) / 2,
  };
}

export interface StripView {
  /** One cell's extent and the item margin of the strip's first item. */
  cellLength: number;
  margin: number;
  /** The visible length of the scroll area. */
  stageLength: number;
  /** The strip's offset: 0 at the start, negative once scrolled. */
  currentLength: number;
  itemCount: number;
}

/**
 * The strip items on screen, first to last, both included; last may equal
 * the item count (which fills nothing). A step of two cells is taken so that
 * spreads and single pages alike are covered; the range errs on the long side.
 */
export function stripShownRange(v: StripView): { first: number; last: number } | undefined {
  const step = 2 * v.cellLength + v.margin;
  if (!(v.itemCount > 0) || !(step > 0) || !Number.isFinite(step)) return undefined;
  const count = Math.trunc(Math.max(0, v.stageLength) / step) + 2;
  const first = Math.trunc(-v.currentLength / step);
  const last = Math.min(first + count, v.itemCount);
  return { first: Math.max(0, first), last };
}

// ---------------------------------------------------------------------------
// Grid

export const GRID_ITEM_WIDTH = 90;
export const GRID_MARGIN_LEFT = 20;
export const GRID_MARGIN_TOP = 10;
export const GRID_BORDER = 3;
/** The grid's title line, as high as a phone panel's. */
export const GRID_HEADER_HEIGHT = 44;
export const GRID_TITLE_HEIGHT = 15;

export interface GridItemHeights {
  imageHeight: number;
  titleHeight: number;
  itemHeight: number;
}

export function gridItemHeights(largePageWidth: unknown, largePageHeight: unknown): GridItemHeights {
  const page = pageSize(largePageWidth, largePageHeight);
  const imageHeight = ((GRID_ITEM_WIDTH - 2 * GRID_BORDER) * page.height) / page.width;
  return { imageHeight, titleHeight: GRID_TITLE_HEIGHT, itemHeight: imageHeight + GRID_TITLE_HEIGHT + 4 * GRID_BORDER };
}

/** Columns on one screen; at least one, so that a very narrow window still lists the pages. */
export function gridColumns(windowWidth: number): number {
  return Math.max(1, Math.trunc((windowWidth - GRID_MARGIN_LEFT) / (GRID_ITEM_WIDTH + GRID_MARGIN_LEFT)));
}

/** Rows on one screen, counting the one cut by the bottom edge. */
export function gridRows(windowHeight: number, toolBarHeight: number, itemHeight: number): number {
  return Math.max(1, Math.trunc((windowHeight - toolBarHeight - GRID_MARGIN_TOP) / (itemHeight + GRID_MARGIN_TOP)) + 1);
}

/** The grid items on screen, from first up to end (end excluded). */
export function gridShownRange(
  scrolled: number,
  itemHeight: number,
  columns: number,
  rows: number,
  total: number,
): { first: number; end: number } {
  const row = Math.trunc(scrolled / (itemHeight + GRID_MARGIN_TOP)) || 0;
  const first = columns * row;
  const end = Math.min(first + columns * rows, total);
  return { first: Math.max(0, first), end };
}

/**
 * The overlay's scroll offset that ends the current page's row just above the
 * overlay's bottom edge; `above` is what the overlay holds above its first row.
 */
export function gridScrollOffset(
  page: number,
  columns: number,
  itemHeight: number,
  windowHeight: number,
  toolBarHeight: number,
  above = 0,
): number {
  const row = Math.ceil(page / Math.max(1, columns));
  const offset = 8 + above + row * (itemHeight + GRID_MARGIN_TOP) - windowHeight + toolBarHeight;
  return Number.isFinite(offset) && offset > 0 ? offset : 0;
}

// ---------------------------------------------------------------------------
// Bars of the lite toolbar

export const BAR_IMAGE_HEIGHT = 72;
/** The room between the bar's edges and its strip. */
export const BAR_PADDING = 8;
export const BAR_HEIGHT = BAR_IMAGE_HEIGHT + 2 * BAR_PADDING;
export const BAR_ITEM_MARGIN = 8;
export const BAR_TASK_BOUND = 30;

/** A bar picture is 72 px high and as wide as the page's proportions give, in whole px. */
export function barItemSize(largePageWidth: unknown, largePageHeight: unknown): StripItemSize {
  const page = pageSize(largePageWidth, largePageHeight);
  const imageWidth = Math.max(1, Math.trunc((page.width * BAR_IMAGE_HEIGHT) / page.height));
  return { imageWidth, imageHeight: BAR_IMAGE_HEIGHT, margin: BAR_ITEM_MARGIN, length: imageWidth };
}
