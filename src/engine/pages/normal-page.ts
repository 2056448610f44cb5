// NormalPage: the page object of the flip books and catalog books. It is a
// BookPage (the page side with its layers) inside an outer container that the
// book places, stacks and turns; its `page` member is the inner side, to
// which a soft turn gives its face classes.

import type { BookTypeValue } from '../core/enums';
import { registerClass } from '../core/class-facility';
import { BookPage } from './book-page';
import { clipToPolygon, makeFoldClip, type ClipPoint, type FoldClip } from './fold-clip';
import type { PageLoadedCallback } from './page';

/** The inner side of a page object, as a soft turn styles it. */
export interface InnerSide {
  /** The side element (a soft turn's up face gets "boxShadow"). */
  side: HTMLElement;
  setCSSByName(name: string): void;
  removeCSSByName(name: string): void;
}

export class NormalPage extends BookPage {
  /** The outer element, appended by the book to its own element. */
  container: HTMLElement;
  page: InnerSide;
  /** The boxes between the container and the side that a soft leaf clips the page with. */
  readonly foldClip: FoldClip;

  constructor(pageIndex: number, className: string, single: boolean, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, 'page-face', bookType, onLoaded);
    this.className = className;
    this.single = single === true;
    this.container = document.createElement('div');
    this.container.className = `normal-page ${className} ${this.single ? 'single' : 'double'}`;
    this.container.dataset.page = String(pageIndex);
    this.foldClip = makeFoldClip(this.container);
    this.foldClip.inner.appendChild(this.side);
    const side = this.side;
    this.page = {
      side,
      setCSSByName: (name) => {
        if (name) side.classList.add(name);
      },
      removeCSSByName: (name) => {
        if (name) side.classList.remove(name);
      },
    };
  }

  /** Clips the page (width × height) to a polygon in its own frame: null shows it whole, an empty one hides it. */
  clipTo(polygon: readonly ClipPoint[] | null, width: number, height: number): void {
    clipToPolygon(this.foldClip, polygon, width, height);
  }

  /** Where a leaf puts what must be clipped with the page. */
  clippedLayer(): HTMLElement {
    return this.foldClip.inner;
  }

  protected override outer(): HTMLElement {
    return this.container;
  }

  /** The page's element as the book appends it. */
  override getSide(): HTMLElement {
    return this.container;
  }
}

registerClass(NormalPage, 'NormalPage');
