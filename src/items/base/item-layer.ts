// The item layer of one page: the page's records with what makes them, the
// items made from them, and the page hooks that lay them out, start and stop
// them and tear them down.
//
// Each record is made in isolation: one that throws is logged and whatever it
// had added to the page is removed, so one bad record never blanks a page.
// Every element an item adds goes when the layer is cleared.
//
// Items are made in the browser's idle time, one record a step, the pages on
// show first, so that no frame (a landing least of all) waits for a page full
// of items. Nothing of the items is made or laid out again while a turn runs:
// the work asked for during a turn waits until it has ended. An item made
// after the page came on show, or began its animations, is given those hooks
// as it comes, as if it had been there when they ran.

import { BookInfo } from '../../engine/core/book-info';
import { getClassName } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';
import { IdleQueue, type IdleJob } from '../../platform/idle-work';
import { MARK_CLASS } from '../../engine/pages/annotation';
import { keepPicturesOf } from '../../engine/pictures/picture-keeper';
import type { ItemCollection, ItemLayer, PageItems } from '../../engine/pages/item-host';
import { pageRecords, recordKind, type DataRecord } from '../data/page-editor';
import type { LayerItem } from './item-types';
import { isKnownKind, itemMakerFor, PRODUCT_KIND, type ItemMaker } from './kind-table';

/** What the layer needs of its page. */
export interface LayerPage {
  readonly pageIndex: number;
  MMBackground: HTMLElement | undefined;
  attachW: number;
  attachH: number;
  /** Hands the page picture's size to the page's link and zoom areas. */
  setLinkPosition?(): void;
}

interface Listed {
  record: DataRecord;
  kind: string;
  maker: ItemMaker | undefined;
}

interface Made {
  item: LayerItem;
  elements: Element[];
}

function classNameOf(item: LayerItem): string {
  return getClassName(item);
}

/** A collection of items. */
export class ItemList implements ItemCollection<LayerItem & object> {
  constructor(private readonly items: readonly LayerItem[]) {}

  get length(): number {
    return this.items.length;
  }

  each(fn: (item: LayerItem, index: number) => void): void {
    // A copy, so that an item removing itself does not skip its neighbour.
    [...this.items].forEach((item, index) => fn(item, index));
  }

  toArray(): LayerItem[] {
    return [...this.items];
  }
}

/** The items of one page in record order. */
export class Items extends ItemList implements PageItems {
  constructor(private readonly source: () => readonly LayerItem[]) {
    super([]);
  }

  override get length(): number {
    return this.source().length;
  }

  override each(fn: (item: LayerItem, index: number) => void): void {
    new ItemList(this.source()).each(fn);
  }

  override toArray(): LayerItem[] {
    return [...this.source()];
  }

  /** The items whose class name contains the kind, without regard to case. */
  find(kind: string): ItemList {
    const want = typeof kind === 'string' ? kind.toLowerCase() : '';
    if (want === '') return new ItemList([]);
    return new ItemList(
      this.source().filter((item) =>
        typeof item.nameLike === 'function' ? item.nameLike(kind) : classNameOf(item).toLowerCase().includes(want),
      ),
    );
  }
}

const turning = (): boolean => BookInfo.isTurning();

function quietly(page: number, what: string, item: LayerItem, run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.debug('page %s: %s of %s failed: %s', page, what, classNameOf(item) || 'an item', error);
  }
}

/** The builds and re-layouts that wait, all pages in one queue, never while a turn runs. */
const itemWork = new IdleQueue({
  mayRun: () => !turning(),
  // Each item is made in a step of its own; the slowest take a few ms.
  stepTime: 6,
  onError: (error) => Log.debug('item layer: a step failed: %s', error),
});

/** Drops the waiting item work of every page (tests). */
export function forgetItemWork(): void {
  itemWork.clear();
}

/** Where the page stands by the hooks it last had: items made afterwards take the hooks that brought it there. */
interface LayerPageState {
  shown: boolean;
  animating: boolean;
}

export class PageItemLayer implements ItemLayer, IdleJob {
  private made: Made[] = [];
  private listed: Listed[] | undefined;
  private size: { width: number; height: number } | undefined;
  /** The records of the build under way still to be made, in order; none when no build is asked for. */
  private toMake: Listed[] = [];
  /** Whether a build is under way (its last step places the links). */
  private building = false;
  /** A re-layout asked for during a turn. */
  private resizeWaiting = false;
  /** The made items still to lay out for the last size. */
  private toLayOut: LayerItem[] = [];
  private state: LayerPageState = { shown: false, animating: false };
  readonly Items: Items = new Items(() => this.made.map((m) => m.item));

  constructor(readonly page: LayerPage) {}

  /** Whether items are still to be made or laid out again. */
  get working(): boolean {
    return this.building || this.toLayOut.length > 0 || this.resizeWaiting;
  }

  /** Lists the page's records with what makes them; makes nothing yet. */
  initMMItems(): void {
    this.listed = pageRecords(this.page.pageIndex).map((record) => {
      const kind = recordKind(record);
      return { record, kind, maker: itemMakerFor(kind) };
    });
  }

  /** Asks for the page's items: they come in idle time once no turn runs. */
  initMM(): void {
    this.clearMM();
    this.resizeWaiting = false;
    if (!this.page.MMBackground) return;
    if (!this.listed) this.initMMItems();
    this.toMake = [...(this.listed ?? [])];
    this.building = this.toMake.length > 0;
    if (this.building) itemWork.add(this);
  }

  clearMM(): void {
    this.toMake = [];
    this.toLayOut = [];
    this.building = false;
    itemWork.remove(this);
    const made = this.made;
    this.made = [];
    for (const { item, elements } of made) {
      // Before the item lets its pictures go: the next build finds them decoded.
      keepPicturesOf(elements);
      quietly(this.page.pageIndex, 'destroy', item, () => item.destroy());
      quietly(this.page.pageIndex, 'releaseMedia', item, () => item.releaseMedia?.());
      // A pop-up that lives with its item (a slide-in panel) goes with it, with its bindings.
      quietly(this.page.pageIndex, 'popup', item, () => ((item as { popup?: unknown }).popup as { destroyWithItem?: () => void } | undefined)?.destroyWithItem?.());
      for (const el of elements) el.remove();
    }
  }

  destroyMM(): void {
    this.clearMM();
    this.resizeWaiting = false;
    this.listed = undefined;
  }

  onMMResize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.size = { width, height };
    if (turning()) {
      this.resizeWaiting = true;
      return;
    }
    this.resizeWaiting = false;
    this.toLayOut = [];
    this.each('onResize', (item) => item.onResize(width, height));
  }

  enterSide(): void {
    this.catchUp(true);
    this.state.shown = true;
    this.each('enterSide', enterHooks);
  }

  leaveSide(): void {
    this.state.shown = false;
    this.each('leaveSide', (item) => {
      item.stopFlash?.();
      item.hideEffect?.();
      item.removeImgSrc?.();
      item.closeMedia?.();
      item.setReachable?.(false);
    });
    this.catchUp(false);
  }

  startAnimation(): void {
    this.catchUp(true);
    this.state.animating = true;
    this.each('startAnimation', startHooks);
  }

  pauseAnimation(): void {
    this.state.animating = false;
    this.each('pauseAnimation', (item) => {
      item.stopAnimation?.();
      item.pause?.();
    });
  }

  /** Makes the next record, or lays out the next item; answers whether work is left. */
  step(): boolean {
    const item = this.toLayOut.shift();
    const size = this.size;
    if (item && size) quietly(this.page.pageIndex, 'onResize', item, () => item.onResize(size.width, size.height));
    else this.makeNext();
    if (this.toLayOut.length > 0 || this.toMake.length > 0) return true;
    if (this.building) {
      this.building = false;
      this.page.setLinkPosition?.();
    }
    return false;
  }

  // -------------------------------------------------------------------------

  private each(what: string, fn: (item: LayerItem) => void): void {
    for (const { item } of [...this.made]) quietly(this.page.pageIndex, what, item, () => fn(item));
  }

  /** Queues what waited for a turn to end: the pages on show ahead of the others. */
  private catchUp(onShow: boolean): void {
    if (turning()) return;
    if (this.resizeWaiting) {
      this.resizeWaiting = false;
      this.toLayOut = this.made.map((m) => m.item);
    }
    if (this.building || this.toLayOut.length > 0) itemWork.add(this, onShow);
  }

  private makeNext(): void {
    const entry = this.toMake.shift();
    const layer = this.page.MMBackground;
    if (!entry || !layer) return;
    const width = this.size?.width ?? this.page.attachW;
    const height = this.size?.height ?? this.page.attachH;
    const made = this.make(layer, entry, width, height);
    if (!made) return;
    // In the order a landing runs them: the animations start, then the page comes on show.
    // A page whose picture came after it landed (turned past quickly) is on
    // show before its items are asked for: they take the hooks all the same,
    // or their controls would stay out of the keyboard's reach.
    if (this.state.animating) quietly(this.page.pageIndex, 'startAnimation', made, () => startHooks(made));
    if (this.state.shown) quietly(this.page.pageIndex, 'enterSide', made, () => enterHooks(made));
    // The reader's marks lie over the items, as when they are drawn after them.
    for (const mark of Array.from(layer.getElementsByClassName(MARK_CLASS))) layer.appendChild(mark);
  }

  private make(layer: HTMLElement, { record, kind, maker }: Listed, width: number, height: number): LayerItem | undefined {
    const page = this.page.pageIndex;
    if (!maker) {
      if (kind === PRODUCT_KIND) Log.debug('page %s: product offer skipped: no cart in this build', page);
      else if (isKnownKind(kind)) Log.debug('page %s: item kind "%s" has no class yet; skipped', page, kind);
      else Log.debug('page %s: record of unknown kind "%s" skipped', page, kind);
      return undefined;
    }
    const before = new Set(Array.from(layer.children));
    const added = (): Element[] => Array.from(layer.children).filter((el) => !before.has(el));
    let item: LayerItem | undefined;
    try {
      item = maker(layer, record, width, height, page);
    } catch (error) {
      Log.debug('page %s: item of kind "%s" could not be made: %s', page, kind, error);
      for (const el of added()) el.remove();
      return undefined;
    }
    if (!item) return undefined;
    const owned = (item as { owned?: unknown }).owned;
    const elements = new Set<Element>(added());
    if (Array.isArray(owned)) for (const el of owned) if (el instanceof Element) elements.add(el);
    this.made.push({ item, elements: [...elements] });
    return item;
  }
}

function enterHooks(item: LayerItem): void {
  item.setReachable?.(true);
  item.resetImgSrc?.();
  item.showEffect?.();
  item.flash?.();
  item.openMedia?.();
}

function startHooks(item: LayerItem): void {
  item.showAnimate?.();
  item.runAnimation?.();
  item.play?.();
}

/** The item layer of a page. */
export function makeItemLayer(page: LayerPage): PageItemLayer {
  return new PageItemLayer(page);
}
