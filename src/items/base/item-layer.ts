// The item layer of one page: the page's records with what makes them, the
// items made from them, and the page hooks that lay them out, start and stop
// them and tear them down.
//
// Each record is made in isolation: one that throws is logged and whatever it
// had added to the page is removed, so one bad record never blanks a page.
// Every element an item adds goes when the layer is cleared.
//
// Nothing of the items paints, lays out or ticks while a turn runs: a build
// or re-layout asked for during a turn waits for the next hook that runs
// after it (the books call `leaveSide` on every page of the window at the end
// of every turn, `startAnimation` and `enterSide` on the shown ones).

import { BookInfo } from '../../engine/core/book-info';
import { getClassName } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';
import { clock, type TimerHandle } from '../../platform/clock';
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

/** A turn runs: from its request (the leaf waits 50 ms to start) until the last leaf has landed. */
function turning(): boolean {
  const book = BookInfo.getBook() as (ReturnType<typeof BookInfo.getBook> & { isTurning?: () => boolean }) | undefined;
  if (!book) return false;
  return typeof book.isTurning === 'function' ? book.isTurning() === true : book.flipping === true;
}

function quietly(page: number, what: string, item: LayerItem, run: () => void): void {
  try {
    run();
  } catch (error) {
    Log.debug('page %s: %s of %s failed: %s', page, what, classNameOf(item) || 'an item', error);
  }
}

export class PageItemLayer implements ItemLayer {
  private made: Made[] = [];
  private listed: Listed[] | undefined;
  private size: { width: number; height: number } | undefined;
  private buildWaiting = false;
  private resizeWaiting = false;
  /** The catch-up of a page off show, due in a task of its own after the turn. */
  private lateCatchUp: TimerHandle | undefined;
  readonly Items: Items = new Items(() => this.made.map((m) => m.item));

  constructor(readonly page: LayerPage) {}

  /** Lists the page's records with what makes them; makes nothing yet. */
  initMMItems(): void {
    this.listed = pageRecords(this.page.pageIndex).map((record) => {
      const kind = recordKind(record);
      return { record, kind, maker: itemMakerFor(kind) };
    });
  }

  initMM(): void {
    if (turning()) {
      this.buildWaiting = true;
      return;
    }
    this.build();
  }

  clearMM(): void {
    this.buildWaiting = false;
    const made = this.made;
    this.made = [];
    for (const { item, elements } of made) {
      quietly(this.page.pageIndex, 'destroy', item, () => item.destroy());
      quietly(this.page.pageIndex, 'releaseMedia', item, () => item.releaseMedia?.());
      // A pop-up that lives with its item (a slide-in panel) goes with it, with its bindings.
      quietly(this.page.pageIndex, 'popup', item, () => ((item as { popup?: unknown }).popup as { destroyWithItem?: () => void } | undefined)?.destroyWithItem?.());
      for (const el of elements) el.remove();
    }
  }

  destroyMM(): void {
    clock().clearTimeout(this.lateCatchUp);
    this.lateCatchUp = undefined;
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
    this.layOut();
  }

  enterSide(): void {
    this.catchUp();
    this.each('enterSide', (item) => {
      item.setReachable?.(true);
      item.resetImgSrc?.();
      item.showEffect?.();
      item.flash?.();
      item.openMedia?.();
    });
  }

  /**
   * The page is off show: what waited for the turn is built in a task of its
   * own after the landing, one page at a time, so that the landing frame does
   * not build the items of every page kept ready.
   */
  leaveSide(): void {
    this.each('leaveSide', (item) => {
      item.stopFlash?.();
      item.hideEffect?.();
      item.removeImgSrc?.();
      item.closeMedia?.();
      item.setReachable?.(false);
    });
    if (turning() || this.lateCatchUp !== undefined || !(this.buildWaiting || this.resizeWaiting)) return;
    this.lateCatchUp = clock().setTimeout(() => {
      this.lateCatchUp = undefined;
      // A turn begun meanwhile leaves it to the hook after that turn.
      this.catchUp();
    }, 0);
  }

  startAnimation(): void {
    this.catchUp();
    this.each('startAnimation', (item) => {
      item.showAnimate?.();
      item.runAnimation?.();
      item.play?.();
    });
  }

  pauseAnimation(): void {
    this.each('pauseAnimation', (item) => {
      item.stopAnimation?.();
      item.pause?.();
    });
  }

  // -------------------------------------------------------------------------

  private each(what: string, fn: (item: LayerItem) => void): void {
    for (const { item } of [...this.made]) quietly(this.page.pageIndex, what, item, () => fn(item));
  }

  /** Runs the build or re-layout that waited for a turn to end. */
  private catchUp(): void {
    if (turning()) return;
    if (this.buildWaiting) {
      this.build();
      this.page.setLinkPosition?.();
    } else if (this.resizeWaiting) {
      this.layOut();
    }
  }

  private layOut(): void {
    this.resizeWaiting = false;
    const size = this.size;
    if (!size) return;
    this.each('onResize', (item) => item.onResize(size.width, size.height));
  }

  private build(): void {
    this.clearMM();
    this.resizeWaiting = false;
    const layer = this.page.MMBackground;
    if (!layer) return;
    if (!this.listed) this.initMMItems();
    const width = this.size?.width ?? this.page.attachW;
    const height = this.size?.height ?? this.page.attachH;
    for (const entry of this.listed ?? []) this.make(layer, entry, width, height);
  }

  private make(layer: HTMLElement, { record, kind, maker }: Listed, width: number, height: number): void {
    const page = this.page.pageIndex;
    if (!maker) {
      if (kind === PRODUCT_KIND) Log.debug('page %s: product offer skipped: no cart in this build', page);
      else if (isKnownKind(kind)) Log.debug('page %s: item kind "%s" has no class yet; skipped', page, kind);
      else Log.debug('page %s: record of unknown kind "%s" skipped', page, kind);
      return;
    }
    const before = new Set(Array.from(layer.children));
    const added = (): Element[] => Array.from(layer.children).filter((el) => !before.has(el));
    let item: LayerItem | undefined;
    try {
      item = maker(layer, record, width, height, page);
    } catch (error) {
      Log.debug('page %s: item of kind "%s" could not be made: %s', page, kind, error);
      for (const el of added()) el.remove();
      return;
    }
    if (!item) return;
    const owned = (item as { owned?: unknown }).owned;
    const elements = new Set<Element>(added());
    if (Array.isArray(owned)) for (const el of owned) if (el instanceof Element) elements.add(el);
    this.made.push({ item, elements: [...elements] });
  }
}

/** The item layer of a page. */
export function makeItemLayer(page: LayerPage): PageItemLayer {
  return new PageItemLayer(page);
}
