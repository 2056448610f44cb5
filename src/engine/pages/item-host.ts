// What the book engine relies on of the page items: the item host every book
// page is built on, the page's item collection, the plain-text reader and the
// annotation data's cart switch. The items themselves come later; until then
// the host's item operations do nothing, so that every page works without them.

import { PageSide } from './page-side';
import type { PageLoadedCallback } from './page';
import type { BookTypeValue } from '../core/enums';
import { global } from '../core/global';
import { parseBool } from '../core/numbers';
import { registerClass } from '../core/class-facility';

/** An item on a page, as the page layers see it. */
export interface PageItem {
  /** Records the page picture's natural size and places the item on it (items of kind "link" and "zoom"). */
  setPageBgImage?(pictureWidth: number, pictureHeight: number, stretched: boolean): void;
}

/** A set of items that can be walked. */
export interface ItemCollection<T extends PageItem = PageItem> {
  readonly length: number;
  each(fn: (item: T, index: number) => void): void;
}

/** The page's items, found by kind ("link", "zoom"). */
export interface PageItems {
  find(kind: string): ItemCollection;
}

/** The item operations the books and page layers call on every page object. */
export interface ItemHost {
  readonly pageIndex: number;
  readonly bookType: BookTypeValue;
  tmpContent: HTMLElement;
  pageSide: HTMLElement;
  pageSideWidth: number;
  pageSideHeight: number;
  pageWidth: number;
  pageHeight: number;
  attachW: number;
  attachH: number;
  Items: PageItems;
  renderPage(): void;
  initMMItems(): void;
  initMM(): void;
  clearMM(): void;
  destroyMM(): void;
  onMMResize(width: number, height: number): void;
  enterSide(): void;
  leaveSide(): void;
  startAnimation(): void;
  pauseAnimation(): void;
  resetSlider(): void;
}

class ListCollection<T extends PageItem> implements ItemCollection<T> {
  constructor(private readonly items: readonly T[]) {}

  get length(): number {
    return this.items.length;
  }

  each(fn: (item: T, index: number) => void): void {
    // A copy, so that an item removing itself does not skip its neighbour.
    [...this.items].forEach((item, index) => fn(item, index));
  }
}

/** The items of one page. No item kinds exist yet, so every kind finds none. */
export class Items implements PageItems {
  find(_kind: string): ItemCollection {
    return new ListCollection([]);
  }
}

/** The item host: base of every book page. */
export class BookSide extends PageSide implements ItemHost {
  Items: PageItems = new Items();
  /** The page's slide slot, empty until the slide engine fills it. */
  slider: unknown = null;
  playSliderAfterLoad = false;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  renderPage(): void {}
  initMMItems(): void {}
  initMM(): void {}
  clearMM(): void {}
  destroyMM(): void {}
  onMMResize(_width: number, _height: number): void {}
  enterSide(): void {}
  leaveSide(): void {}
  startAnimation(): void {}
  pauseAnimation(): void {}
  resetSlider(): void {}
}

/** True when the annotation data turns the shopping cart on. */
export function shoppingCartEnabled(): boolean {
  const setting = global.pageEditor?.setting;
  return !!setting && parseBool(setting.shoppingCartHTML);
}

registerClass(BookSide, 'BookSide');
