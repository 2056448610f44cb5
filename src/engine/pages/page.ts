// Page: the base of every page object. It owns the page's elements, its two
// waiting indicators and its placement in the book (side, stacking, style);
// what it shows is filled in by PageSide.
//
// Elements, outermost first:
//   side        .page-side.<className>   the page's element (getSide)
//     tmpContent  .page-content          receives the item and search layers
//       sideImage .page-picture          holds the page picture
//     .page-middle-shadow                the spine shade
//     indicators  .page-ball-scaling / .page-loading
// A NormalPage puts `side` into an outer `container`; the placement below then
// acts on the container (see `outer`).

import type { BookTypeValue } from '../core/enums';
import { registerClass } from '../core/class-facility';
import { applyStyle, type StyleRecord } from '../../platform/transform';
import { div } from '../../platform/dom';

export type PageLoadedCallback = (pageIndex: number) => void;

const PLACEMENT_CLASSES = ['page-left', 'page-right', 'page-up', 'page-down'];

export class Page {
  pageIndex: number;
  className: string;
  bookType: BookTypeValue;
  onPageLoaded: PageLoadedCallback | undefined;
  visible = true;
  /** One-page books stand every page at the spine; two-page books split the book in halves. */
  single = false;
  side: HTMLElement;
  /** The page side element that receives the text-selection layer. */
  pageSide: HTMLElement;
  /** The content element that receives the item layer and the search-highlight layer. */
  tmpContent: HTMLElement;
  /** The holder of the page picture. */
  sideImage: HTMLElement | undefined;
  middleShadow: HTMLElement;
  loadingIndicator: HTMLElement | undefined;
  ballIndicator: HTMLElement | undefined;
  centered = false;
  removed = false;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    this.pageIndex = pageIndex;
    this.className = className;
    this.bookType = bookType;
    this.onPageLoaded = typeof onLoaded === 'function' ? onLoaded : undefined;
    this.side = div(`page-side ${className}`.trim());
    this.side.dataset.page = String(pageIndex);
    this.pageSide = this.side;
    this.tmpContent = div('page-content');
    this.sideImage = div('page-picture');
    this.middleShadow = div('page-middle-shadow');
    this.tmpContent.appendChild(this.sideImage);
    this.side.append(this.tmpContent, this.middleShadow);
    // A page shows the ball until its normal picture arrives.
    this.ballScaling();
  }

  /** The element the placement operations act on. */
  protected outer(): HTMLElement {
    return this.side;
  }

  getSide(): HTMLElement {
    return this.side;
  }

  /** Whether a picture is on show already; PageSide knows. */
  hasPicture(): boolean {
    return false;
  }

  /** Shows the loading indicator until a picture arrives. */
  loading(): void {
    if (this.removed || this.loadingIndicator || this.hasPicture()) return;
    this.loadingIndicator = div('page-loading');
    this.side.appendChild(this.loadingIndicator);
  }

  unLoading(): void {
    this.loadingIndicator?.remove();
    this.loadingIndicator = undefined;
  }

  ballScaling(): void {
    if (this.ballIndicator) return;
    this.ballIndicator = div('page-ball-scaling');
    this.ballIndicator.appendChild(div('page-ball'));
    this.side.appendChild(this.ballIndicator);
  }

  unBallScaling(): void {
    this.ballIndicator?.remove();
    this.ballIndicator = undefined;
  }

  // Picture requests; PageSide gives them their working.
  loadPreviewImage(): void {}
  loadOriginalImage(_force?: boolean): void {}

  /** Shows the page's pictures: the thumbnail first, then the normal picture. */
  fillContent(): void {
    this.loadPreviewImage();
    this.loadOriginalImage();
  }

  /** Requests this page's normal picture again when it is the page named. */
  fillPage(page: number, force?: boolean): void {
    if (page === this.pageIndex) this.loadOriginalImage(force === true);
  }

  private place(className: string): void {
    const element = this.outer();
    element.classList.remove(...PLACEMENT_CLASSES);
    element.classList.add(className);
  }

  /** True places the page as a left page, false as a right page. */
  setLeftOrRight(isLeft: boolean): void {
    this.place(isLeft ? 'page-left' : 'page-right');
  }

  /** True places the page as the upper page, false as the lower (calendars). */
  setUpOrDown(isUp: boolean): void {
    this.place(isUp ? 'page-up' : 'page-down');
  }

  setZIndex(level: number): void {
    this.outer().style.zIndex = String(level);
  }

  /** Applies a style record such as `transformCSS` gives. */
  setCSSByStyle(style: StyleRecord): void {
    if (style && typeof style === 'object') applyStyle(this.outer(), style);
  }

  setCSSByName(name: string): void {
    if (name) this.outer().classList.add(name);
  }

  removeCSSByName(name: string): void {
    if (name) this.outer().classList.remove(name);
  }

  setVisible(shown: boolean): void {
    this.visible = shown;
    this.outer().style.display = shown ? '' : 'none';
  }

  /** Readies the page for the turn animation: a leaf face must be on show. */
  beginToFlip(): void {
    this.setVisible(true);
  }

  /** Centres a lone page in its two-page slot. */
  centerPage(): void {
    this.centered = true;
    this.outer().classList.add('page-center');
    this.placeCentered();
  }

  protected placeCentered(): void {
    if (!this.centered) return;
    const width = parseFloat(this.outer().style.width) || 0;
    this.outer().style.marginLeft = `${-width / 2}px`;
  }

  hideMiddleShadow(): void {
    this.middleShadow.style.display = 'none';
  }

  /** Layers over the picture go with the page; BookPage supplies them. */
  removeAttachment(): void {}

  /** Takes the page's elements out of the document; the book then forgets the object. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.removeAttachment();
    this.unLoading();
    this.unBallScaling();
    // Dropping the picture lets the browser free its decoded pixels at once.
    this.sideImage?.replaceChildren();
    this.outer().remove();
  }
}

registerClass(Page, 'Page');
