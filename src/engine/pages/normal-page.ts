// NormalPage: the page object of the flip books and catalog books. It is a
// BookPage (the page side with its layers) inside an outer container that the
// book places, stacks and turns; its `page` member is the inner side, to
// which a soft turn gives its face classes.

import type { BookTypeValue } from '../core/enums';
import { registerClass } from '../core/class-facility';
import { BookPage } from './book-page';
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

  constructor(pageIndex: number, className: string, single: boolean, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, 'page-face', bookType, onLoaded);
    this.className = className;
    this.single = single === true;
    this.container = document.createElement('div');
    this.container.className = `normal-page ${className} ${this.single ? 'single' : 'double'}`;
    this.container.dataset.page = String(pageIndex);
    this.container.appendChild(this.side);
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

  protected override outer(): HTMLElement {
    return this.container;
  }

  /** The page's element as the book appends it. */
  override getSide(): HTMLElement {
    return this.container;
  }
}

registerClass(NormalPage, 'NormalPage');
