// The layers a book page lays over its picture, and the rules they share:
// how a layer is fitted to the area the picture covers, when a search counts
// as active, and the zoom scale that pointer positions are divided by.
//
// Stacking over the picture, bottom to top: the search-highlight layer
// (opacity 0.8), the item layer (level 4) with the annotations in it, the
// text-selection layer (level 10). Their looks are in styles/layers.css.

import { BookInfo } from '../core/book-info';
import { findClass } from '../core/class-facility';
import { getGlobal, global } from '../core/global';
import { flagSetting } from '../settings/settings';
import { pictureFit } from './page-side';
import { div } from '../../platform/dom';

/** The item layer: fills the page, stacking level 4. */
export function makeItemLayer(): HTMLDivElement {
  return div('page-items');
}

/** The search-highlight layer: hidden until a search marks it, centred over the page. */
export function makeSearchHighlightLayer(): HTMLDivElement {
  const element = div('kong search-highlight');
  element.style.display = 'none';
  return element;
}

/** The text-selection layer: over everything on the page, with a text cursor. */
export function makeSelectionLayer(): HTMLDivElement {
  return div('text-selection');
}

/** A layer's size in px, or "fill" for the whole page. */
export type LayerSize = { width: number; height: number } | 'fill';

/**
 * The size of the area the picture covers, by the thresholds the page side
 * fits its picture with: a picture narrower than the page stands at full
 * height, a wider one at full width, one within the tolerance fills the page.
 */
export function pictureAreaSize(
  page: { pageWidth: number; pageHeight: number; pageSideWidth: number; pageSideHeight: number },
  naturalWidth: number,
  naturalHeight: number,
  stretched: boolean,
): LayerSize {
  const fit = pictureFit(page.pageWidth, page.pageHeight, naturalWidth, naturalHeight, stretched);
  const aspect = naturalWidth / naturalHeight;
  if (fit === 'height') return { width: aspect * page.pageSideHeight, height: page.pageSideHeight };
  if (fit === 'width') return { width: page.pageSideWidth, height: page.pageSideWidth / aspect };
  return 'fill';
}

/** Sizes a layer; the layer's style class centres it with equal offsets and automatic margins. */
export function applyLayerSize(element: HTMLElement, size: LayerSize): void {
  const style = element.style;
  if (size === 'fill') {
    style.width = '100%';
    style.height = '100%';
  } else {
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
  }
}

/** The layer's size in px as last applied; the page side's size while it fills the page. */
export function layerPixels(element: HTMLElement, page: { pageSideWidth: number; pageSideHeight: number }): { width: number; height: number } {
  const width = element.style.width.endsWith('px') ? parseFloat(element.style.width) : page.pageSideWidth;
  const height = element.style.height.endsWith('px') ? parseFloat(element.style.height) : page.pageSideHeight;
  return { width, height };
}

interface SearchPanel {
  visible?: unknown;
  marksKept?: unknown;
  getList?: () => unknown;
}

interface FoldingMenu {
  visible?: unknown;
  currentItem?: { id?: unknown } | null;
}

/**
 * A search is active while the search panel shows a result list that is not
 * empty, or while the phone layout's folding menu shows its search entry.
 */
export function searchIsActive(): boolean {
  const panel = getGlobal<SearchPanel>('frmSearch');
  // A panel that a pick closed still has its hits marked.
  if (panel && (panel.visible === true || panel.marksKept === true) && typeof panel.getList === 'function') {
    const list = panel.getList() as { length?: unknown } | null | undefined;
    if (list && typeof list.length === 'number' && list.length > 0) return true;
  }
  const menu = getGlobal<FoldingMenu>('foldingMenu');
  return !!menu && menu.visible === true && menu.currentItem?.id === 'miSearch';
}

/** The active book's zoom scale: the scale of its zoom element's record, 1 when it has none. */
export function activeZoomScale(): number {
  return BookInfo.scale();
}

/** Whether the page's picture is stretched to the page box (then the layers fill the page). */
export function pageIsStretched(page: number): boolean {
  const info = findClass('PageInfo') as { pageIsStrech?: (page: number) => unknown } | undefined;
  return typeof info?.pageIsStrech === 'function' ? info.pageIsStrech(page) === true : false;
}

/** Whether the book reads right to left. */
export function bookIsRightToLeft(): boolean {
  if (typeof global.rightToLeft === 'boolean') return global.rightToLeft;
  return flagSetting('RightToLeft');
}
