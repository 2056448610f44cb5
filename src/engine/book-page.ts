// BookPage: the page object of the slide books, and the base of the flip
// books' NormalPage. It gives the item host (BookSide) the layers that lie
// over the page picture and calls the host's item operations in the order
// the page side needs them: items are made when the page is made, cleared and
// built again each time the normal picture has loaded, laid out for the
// picture's render size, and destroyed with the page.

import type { BookTypeValue } from './enums';
import { registerClass } from './class-facility';
import { BookSide } from '../items/item-host';
import type { PageLoadedCallback } from './page';

function layer(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}

export class BookPage extends BookSide {
  /** True once `addAttachment` has run; the layer operations do nothing before. */
  attachment = false;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  /** Builds the item layer (and, later, the search-highlight layer) and makes the page's items. */
  override addAttachment(): void {
    this.attachment = true;
    this.slider = null;
    this.playSliderAfterLoad = false;
    if (!this.MMBackground) this.MMBackground = layer('page-items');
    // Search-highlight layer: made here once the search layers exist.
    this.renderPage();
    this.initMMItems();
    this.tmpContent.appendChild(this.MMBackground);
  }

  /** The normal picture has loaded: the items are built again over it. */
  override initAttachment(): void {
    if (!this.attachment) return;
    // Search-highlight layer: put into the content element and fitted here.
    this.clearMM();
    this.initMM();
  }

  override initMM(): void {
    if (!this.attachment) return;
    super.initMM();
    // Annotations, stored annotation marks and link placement follow here.
  }

  /** Lays the items out for the picture's render size in px. */
  override resizeAttachment(width: number, height: number): void {
    // Search-highlight and text-selection layers: fitted here.
    if (!this.attachment) return;
    this.onMMResize(width, height);
    // Annotations: resized here.
  }

  override removeAttachment(): void {
    if (!this.attachment) return;
    this.destroyMM();
  }
}

registerClass(BookPage, 'BookPage');
