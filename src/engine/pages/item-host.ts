// What the book engine relies on of the page items: the item host every book
// page is built on, the page's item collection, the plain-text reader and the
// annotation data's cart switch. The items install their layer through
// `installItemLayer`, the slide slots theirs through `installSlideSlots`;
// without them the host's item and slide operations do nothing, so that
// every page works without items and slides.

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

const NO_ITEMS: ItemCollection = { length: 0, each() {} };

/** The items of a page without an item layer: every kind finds none. */
export class Items implements PageItems {
  find(_kind: string): ItemCollection {
    return NO_ITEMS;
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
 * What a page has been asked so far: a part that arrives later (the items and
 * the slide slots come with the viewer's later parts) is given the page in
 * the state it is in.
 */
export interface PageState {
  built: boolean;
  size?: { width: number; height: number };
  shown: boolean;
}

/** The pages that asked for their items before the item layer was installed. */
const waitingPages = new Set<BookSide>();

/** A page's slide slot: the slide engine's application over its picture, driven by the page's hooks. */
export interface SlideSlot {
  /** The page's normal picture has loaded. */
  pictureLoaded(): void;
  resize(width: number, height: number): void;
  enter(): void;
  leave(): void;
  reset(): void;
  /** Ends the application and empties the slot. */
  destroy(): void;
}

/** Makes the slot of a page that has slides, in the state the page is in (`hostState`); nothing for one that has none. */
export type SlideSlotFactory = (page: BookSide) => SlideSlot | undefined;

let slotFactory: SlideSlotFactory | undefined;

/** The pages in a page window, for slots installed after they entered it. */
const pagesInWindow = new Set<BookSide>();

/** Gives every page in a page window, and every page that enters one from now on, its slide slot. None removes it. */
export function installSlideSlots(factory: SlideSlotFactory | null | undefined): void {
  slotFactory = factory ?? undefined;
  if (slotFactory) for (const page of pagesInWindow) page.makeSlideSlot();
}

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
  for (const page of pages) page.catchUpItems();
}

/** The item host: base of every book page. */
export class BookSide extends PageSide implements ItemHost {
  Items: PageItems = new Items();
  /** The page's item layer, made when the page enters the page window. */
  itemLayer: ItemLayer | undefined;
  /** The page's slide slot, empty until the slide engine fills it. */
  slider: unknown = null;
  playSliderAfterLoad = false;
  /** What fills the slide slot, while the page has slides. */
  slideSlot: SlideSlot | undefined;
  /** What the page has been asked so far, for the parts that arrive later. */
  readonly hostState: PageState = { built: false, shown: false };

  constructor(pageIndex: number, className: string, bookType: BookTypeValue, onLoaded?: PageLoadedCallback) {
    super(pageIndex, className, bookType, onLoaded);
  }

  renderPage(): void {}

  initMMItems(): void {
    pagesInWindow.add(this);
    this.makeSlideSlot();
    if (!this.itemLayer && layerFactory) {
      this.itemLayer = layerFactory(this);
      // A page that came on show before it had a layer (it landed before its
      // picture came) tells the new layer so, as a layer installed late is
      // told: else the items it makes would wait for hooks already given
      // (out of Tab's reach, their flashes and media never started).
      this.tellShown(this.itemLayer);
    }
    if (!this.itemLayer) {
      waitingPages.add(this);
      return;
    }
    this.Items = this.itemLayer.Items;
    this.itemLayer.initMMItems();
  }

  /** Gives the page, whose layer has just been installed, the items it would have had by now. */
  catchUpItems(): void {
    const state = this.hostState;
    if (!this.itemLayer && layerFactory) this.itemLayer = layerFactory(this);
    const layer = this.itemLayer;
    if (!layer) return;
    this.Items = layer.Items;
    layer.initMMItems();
    if (state.size) layer.onMMResize(state.size.width, state.size.height);
    if (state.built) {
      layer.initMM();
      this.setLinkPosition();
    }
    // Also before the picture has come: the items it brings are made on show.
    this.tellShown(layer);
  }

  /** Gives a layer the hooks of a page that is on show, which it came too late for. */
  private tellShown(layer: ItemLayer): void {
    if (!this.hostState.shown) return;
    layer.enterSide();
    layer.startAnimation();
  }

  /** Gives a page in its page window the slide slot it would have had by now, when it has slides. */
  makeSlideSlot(): void {
    if (!this.slideSlot && slotFactory && pagesInWindow.has(this)) this.slideSlot = slotFactory(this);
  }

  /** Places the page's link and zoom areas on its picture; the book pages fill it in. */
  setLinkPosition(_pagesOnShow?: unknown): void {}

  initMM(): void {
    this.hostState.built = true;
    this.slideSlot?.pictureLoaded();
    this.itemLayer?.initMM();
  }

  clearMM(): void {
    this.hostState.built = false;
    this.itemLayer?.clearMM();
  }

  destroyMM(): void {
    waitingPages.delete(this);
    pagesInWindow.delete(this);
    Object.assign(this.hostState, { built: false, shown: false, size: undefined });
    this.slideSlot?.destroy();
    this.slideSlot = undefined;
    this.itemLayer?.destroyMM();
  }

  onMMResize(width: number, height: number): void {
    if (width > 0 && height > 0) this.hostState.size = { width, height };
    this.slideSlot?.resize(width, height);
    this.itemLayer?.onMMResize(width, height);
  }

  enterSide(): void {
    this.hostState.shown = true;
    this.reachLockNotice(true);
    // A page shown in another kind of book than the one it was made in may get its slot only now.
    if (this.slideSlot) this.slideSlot.enter();
    else this.makeSlideSlot();
    this.itemLayer?.enterSide();
  }

  leaveSide(): void {
    this.hostState.shown = false;
    this.reachLockNotice(false);
    this.slideSlot?.leave();
    this.itemLayer?.leaveSide();
  }

  startAnimation(): void {
    this.hostState.shown = true;
    this.itemLayer?.startAnimation();
  }

  pauseAnimation(): void {
    this.itemLayer?.pauseAnimation();
  }

  resetSlider(): void {
    this.slideSlot?.reset();
  }
}

/** True when the annotation data turns the shopping cart on. */
export function shoppingCartEnabled(): boolean {
  const setting = global.pageEditor?.setting;
  return !!setting && parseBool(setting.shoppingCartHTML);
}

registerClass(BookSide, 'BookSide');
