// What the book engine relies on of the page items: the item host every book
// page is built on, the page's item collection, the plain-text reader and the
// annotation data's cart switch. The items install their layer through
// `installItemLayer`; without it the host's item operations do nothing, so
// that every page works without items.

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

/** What a page's item layer does for its page; made by the items through `installItemLayer`. */
export interface ItemLayer {
  readonly Items: PageItems;
  initMMItems(): void;
  initMM(): void;
  clearMM(): void;
  destroyMM(): void;
  onMMResize(width: number, height: number): void;
  enterSide(): void;
  leaveSide(): void;
  startAnimation(): void;
  pauseAnimation(): void;
}

export type ItemLayerFactory = (page: BookSide) => ItemLayer;

let layerFactory: ItemLayerFactory | undefined;

/**
 * What a page asked of its items before the item layer was installed (the
 * items come with the viewer's later parts): the layer, once there, is given
 * these pages in the state they are in.
 */
interface Waiting {
  built: boolean;
  size?: { width: number; height: number };
  shown: boolean;
}

const waitingPages = new Map<BookSide, Waiting>();

/**
 * Gives every page the item layer of the factory: pages made from now on,
 * and those already in the page window, which get their items at once.
 * None removes it.
 */
export function installItemLayer(factory: ItemLayerFactory | null | undefined): void {
  layerFactory = factory ?? undefined;
  if (!layerFactory) return;
  const pages = [...waitingPages];
  waitingPages.clear();
  for (const [page, state] of pages) page.catchUpItems(state);
}

/** The item host: base of every book page. */
export class BookSide extends PageSide implements ItemHost {
  Items: PageItems = new Items();
  /** The page's item layer, made when the page enters the page window. */
  itemLayer: ItemLayer | undefined;
  /** The page's slide slot, empty until the slide engine fills it. */
  slider: unknown = null;
  playSliderAfterLoad = false;

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  renderPage(): void {}

  initMMItems(): void {
    if (!this.itemLayer && layerFactory) this.itemLayer = layerFactory(this);
    if (!this.itemLayer) {
      if (!waitingPages.has(this)) waitingPages.set(this, { built: false, shown: false });
      return;
    }
    this.Items = this.itemLayer.Items;
    this.itemLayer.initMMItems();
  }

  /** Gives the page, whose layer has just been installed, the items it would have had by now. */
  catchUpItems(state: Waiting): void {
    this.initMMItems();
    const layer = this.itemLayer;
    if (!layer) return;
    if (state.size) layer.onMMResize(state.size.width, state.size.height);
    if (!state.built) return;
    layer.initMM();
    this.setLinkPosition();
    if (!state.shown) return;
    layer.enterSide();
    layer.startAnimation();
  }

  /** Places the page's link and zoom areas on its picture; the book pages fill it in. */
  setLinkPosition(_pagesOnShow?: unknown): void {}

  initMM(): void {
    const waiting = waitingPages.get(this);
    if (waiting) waiting.built = true;
    this.itemLayer?.initMM();
  }

  clearMM(): void {
    const waiting = waitingPages.get(this);
    if (waiting) waiting.built = false;
    this.itemLayer?.clearMM();
  }

  destroyMM(): void {
    waitingPages.delete(this);
    this.itemLayer?.destroyMM();
  }

  onMMResize(width: number, height: number): void {
    const waiting = waitingPages.get(this);
    if (waiting && width > 0 && height > 0) waiting.size = { width, height };
    this.itemLayer?.onMMResize(width, height);
  }

  enterSide(): void {
    const waiting = waitingPages.get(this);
    if (waiting) waiting.shown = true;
    this.itemLayer?.enterSide();
  }

  leaveSide(): void {
    const waiting = waitingPages.get(this);
    if (waiting) waiting.shown = false;
    this.itemLayer?.leaveSide();
  }

  startAnimation(): void {
    const waiting = waitingPages.get(this);
    if (waiting) waiting.shown = true;
    this.itemLayer?.startAnimation();
  }

  pauseAnimation(): void {
    this.itemLayer?.pauseAnimation();
  }

  resetSlider(): void {}
}

/** True when the annotation data turns the shopping cart on. */
export function shoppingCartEnabled(): boolean {
  const setting = global.pageEditor?.setting;
  return !!setting && parseBool(setting.shoppingCartHTML);
}

registerClass(BookSide, 'BookSide');
