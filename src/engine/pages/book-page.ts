// BookPage: the page object of the slide books, and the base of the flip
// books' NormalPage. It gives the item host (BookSide) the layers that lie
// over the page picture, in stacking order from the picture up: the
// search-highlight layer, the item layer with the reader's annotations, and,
// while text selection is on, the text-selection layer.
//
// It calls the host's item operations in the order the page side needs them:
// items are made when the page is made, cleared and built again each time the
// normal picture has loaded, laid out for the picture's render size, and
// destroyed with the page.

import type { BookTypeValue } from '../core/enums';
import { registerClass } from '../core/class-facility';
import { BookInfo } from '../core/book-info';
import { flagSetting } from '../settings/settings';
import { getGlobal, setGlobal } from '../core/global';
import { BookSide } from './item-host';
import type { PageLoadedCallback } from './page';
import type { Annotation, AnnotationCookie } from './annotation';
import { pageAids, waitForPageAids } from './page-aids-hook';
import {
  applyLayerSize,
  makeItemLayer,
  makeSearchHighlightLayer,
  makeSelectionLayer,
  pageIsStretched,
  pictureAreaSize,
  searchIsActive,
} from './page-layers';
import type { SearchHighlightDOM, SearchTextHighlight } from './search-highlight';
import type { divHint, GestureRecognizer, PanEventLike, SelectablePage } from './page-selection';
import { selectionTools, waitForSelectionTools } from './selection-hook';
import type { Point, SelectionArea } from './text-selection';
import { findPagePositions, loadPagePositions } from './text-positions';

/** Opacity of the search-highlight layer over the picture. */
const SEARCH_LAYER_OPACITY = '0.8';

function annotationsOn(): boolean {
  return flagSetting('AnnotationButtonVisible');
}

export class BookPage extends BookSide implements SelectablePage {
  /** True once `addAttachment` has run; the layer operations do nothing before (text selection aside). */
  attachment = false;
  /** The search-highlight layer. */
  searchHighlight: HTMLElement | undefined;
  /** The text-selection layer, while text selection is on. */
  searchContent: HTMLElement | undefined;
  searchTextHighlight: SearchTextHighlight | undefined;
  highlightDOM: SearchHighlightDOM | undefined;
  selectStartPoint: Point | undefined;
  highlightText = '';
  hint: divHint | undefined;
  pageAnnotation: Annotation | undefined;
  private selectGestures: GestureRecognizer | undefined;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  /** Whether this page belongs to the book kind on show (a pair's hidden book does not). */
  private ofActiveKind(): boolean {
    return this.bookType === BookInfo.getBookType();
  }

  // -------------------------------------------------------------------------
  // Text selection

  initSelectTextEvent(): void {
    if (this.searchContent) return;
    const tools = selectionTools();
    if (!tools) return waitForSelectionTools(this, true);
    const layer = makeSelectionLayer();
    this.searchContent = layer;
    this.pageSide.appendChild(layer);
    this.resizeSelectContent();
    this.selectGestures = tools.attachSelectionGestures(
      layer,
      (event) => this.selectText(event),
      () => this.onTap(),
    );
  }

  /** The drawn selection goes, and with it the copy hint. */
  onTap(): void {
    this.searchContent?.replaceChildren();
    this.hint?.hide();
  }

  destroySelect(): void {
    waitForSelectionTools(this, false);
    this.selectGestures?.destroy();
    this.selectGestures = undefined;
    this.searchContent?.remove();
    this.searchContent = undefined;
    this.hint?.destroy();
    this.hint = undefined;
    // The drawer drew on the layer that has gone; the next selection makes both anew.
    this.highlightDOM = undefined;
    this.searchTextHighlight = undefined;
    this.selectStartPoint = undefined;
    this.highlightText = '';
  }

  selectText(event: PanEventLike): void {
    selectionTools()?.selectTextOnPage(this, event);
  }

  getArea(event: PanEventLike): SelectionArea | undefined {
    return selectionTools()?.pageArea(this, event);
  }

  getRealPoint(event: Event): Point | undefined {
    return this.searchContent ? selectionTools()?.pointerPosition(event, this.searchContent) : undefined;
  }

  copyToClipboard(text: string): void {
    selectionTools()?.copyToClipboard(text);
  }

  // -------------------------------------------------------------------------
  // Layers

  override addAttachment(): void {
    this.attachment = true;
    this.slider = null;
    this.playSliderAfterLoad = false;
    if (!this.MMBackground) this.MMBackground = makeItemLayer();
    if (!this.searchHighlight) this.searchHighlight = makeSearchHighlightLayer();
    this.renderPage();
    this.initMMItems();
    this.tmpContent.appendChild(this.MMBackground);
  }

  /**
   * Fits a layer to the area the picture covers. Only with an active book, a
   * picture of known size and a page that is not stretched; answers whether
   * it did.
   */
  private fitLayer(layer: HTMLElement | undefined): boolean {
    if (!BookInfo.getBook() || !layer || pageIsStretched(this.pageIndex)) return false;
    if (!(this.bGImageWidth > 0 && this.bGImageHeight > 0)) return false;
    applyLayerSize(layer, pictureAreaSize(this, this.bGImageWidth, this.bGImageHeight, false));
    return true;
  }

  resizeHighLightBG(): void {
    this.fitLayer(this.searchHighlight);
  }

  /** A selection layer of a new size needs a new selection engine and drawer. */
  resizeSelectContent(): void {
    if (!this.fitLayer(this.searchContent)) return;
    this.searchTextHighlight = undefined;
    this.highlightDOM = undefined;
  }

  /** The normal picture has loaded: the search layer goes over it and the items are built again. */
  override initAttachment(): void {
    if (!this.attachment || !this.searchHighlight) return;
    this.searchHighlight.style.opacity = SEARCH_LAYER_OPACITY;
    const items = this.MMBackground?.parentNode === this.tmpContent ? this.MMBackground : null;
    this.tmpContent.insertBefore(this.searchHighlight, items);
    this.resizeHighLightBG();
    this.clearMM();
    this.initMM();
  }

  override initMM(): void {
    if (!this.attachment) return;
    super.initMM();
    this.takeAnnotations();
    this.setLinkPosition(BookInfo.getCurrentPages());
  }

  /** The reader's marks on this page's item layer; when their code has not arrived yet, once it does. */
  takeAnnotations(): void {
    if (!this.attachment || !annotationsOn()) return;
    const aids = pageAids();
    if (!aids) return waitForPageAids(this);
    if (!getGlobal('annotationCookie') && this.ofActiveKind()) {
      setGlobal('annotationCookie', new aids.AnnotationCookie(this.MMBackground, this.attachW, this.attachH));
    }
    this.annotationBox();
    this.addHistoryTexts();
  }

  annotationBox(): void {
    const aids = pageAids();
    if (annotationsOn() && aids) this.pageAnnotation = new aids.Annotation(this.MMBackground, this.pageIndex, this.attachW, this.attachH);
  }

  /** Repaints this page's stored annotations; arguments are ignored. */
  addHistoryTexts(..._ignored: unknown[]): void {
    if (!this.attachment || !annotationsOn() || !this.MMBackground) return;
    // A transparent background lets the layer take the reader's strokes.
    this.MMBackground.style.backgroundColor = 'rgba(0, 0, 0, 0)';
    const cookie = getGlobal<AnnotationCookie>('annotationCookie');
    if (cookie && this.ofActiveKind()) cookie.repaintCookie(this.MMBackground, this.pageIndex - 1);
  }

  /** Links and zoom areas place themselves on the picture area. The argument is not used. */
  override setLinkPosition(_pagesOnShow?: unknown): void {
    const stretched = pageIsStretched(this.pageIndex);
    for (const kind of ['link', 'zoom']) {
      this.Items.find(kind).each((item) => item.setPageBgImage?.(this.bGImageWidth, this.bGImageHeight, stretched));
    }
  }

  /** Marks the current search's hits, loading the page's positions first when they are missing. */
  highlightSearch(): void {
    if (!this.attachment || !searchIsActive()) return;
    const layer = this.searchHighlight;
    // A search comes from the search panel, which arrives with the highlights.
    const aids = pageAids();
    if (!layer || !aids) return;
    if (findPagePositions(this.pageIndex)) {
      aids.highlightSearchFun(layer, this.pageIndex);
      return;
    }
    loadPagePositions(this.pageIndex, () => aids.highlightSearchFun(layer, this.pageIndex));
  }

  clearHighlight(): void {
    if (!this.attachment || !this.searchHighlight) return;
    this.searchHighlight.style.display = 'none';
    pageAids()?.clearHighlightFun(this.searchHighlight);
  }

  override removeAttachment(): void {
    // The copy hint lives in the document body: it must not outlive its page.
    this.destroySelect();
    waitForPageAids(this, false);
    if (!this.attachment) return;
    this.destroyMM();
  }

  /** Lays the layers and items out for the picture's render size in px. */
  override resizeAttachment(width: number, height: number): void {
    this.resizeHighLightBG();
    this.resizeSelectContent();
    if (!this.attachment) return;
    this.onMMResize(width, height);
    const scale = width > 0 ? this.attachW / width : 1;
    this.pageAnnotation?.onResize(this.attachW, this.attachH, scale);
    const cookie = getGlobal<AnnotationCookie>('annotationCookie');
    if (cookie && this.ofActiveKind()) {
      cookie.onResize(this.attachW, this.attachH, scale);
      cookie.repaintCookie(this.MMBackground, this.pageIndex - 1);
    }
  }
}

registerClass(BookPage, 'BookPage');
