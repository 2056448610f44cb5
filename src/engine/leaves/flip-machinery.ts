// The flip machinery: the registry of turning leaves (FlipPageManager), the
// driver of their animations (FlipBookIntervalManager), and the choice of a
// leaf's kind; the rigid sheet that swings about the spine in 3D is the kind
// a page gets when no other is registered for it. The rigid sheet comes with
// the books that have boards (catalogs, hard covers, calendars), which are
// not on the first page's path of a paper book; it gives itself here.
//
// A book talks to the machinery only through `FlipHost`, and the machinery to
// a leaf only through `FlipPage` (both in leaf-types.ts), so a leaf of another kind (the soft curling
// page) plugs in by registering a factory for its page kind.
import { clock } from '../../platform/clock';
import { Log } from '../core/log';
import type { FlipHost, FlipPage, FlipPoint, FlipToken, LeafDirection, LeafFactory, PageKind } from './leaf-types';

// ---------------------------------------------------------------------------
// Leaf kinds

const leafFactories = new Map<string, LeafFactory>();

function factoryKey(kind: string, pageKind: PageKind): string {
  return `${kind}:${pageKind}`;
}

/**
 * Makes `factory` the maker of the leaves of a flip-page kind ("DoubleFlipPage",
 * "SingleFlipPage", ...) for soft or hard pages.
 */
export function registerLeafFactory(kind: string, factory: LeafFactory, pageKind: PageKind = 'soft'): void {
  leafFactories.set(factoryKey(kind, pageKind), factory);
}

/**
 * A new leaf of the kind for a turn onto `back`: a hard page when the book
 * says so. The rigid leaf when nothing else is registered for it.
 */
export function createLeaf(kind: string, host: FlipHost, back?: number): FlipPage {
  const hard = back !== undefined && host.toHardPage?.(back) === true;
  // Only books with boards turn hard pages, and they bring the rigid leaf; should it be missing, the kind's paper leaf turns.
  const factory = leafFactories.get(factoryKey(kind, hard ? 'hard' : 'soft')) ?? defaultLeaf ?? leafFactories.get(factoryKey(kind, 'soft'));
  if (!factory) throw new Error(`no leaf for the page kind "${kind}"`);
  return factory(host);
}

/** The leaf of a kind without a factory of its own. */
let defaultLeaf: LeafFactory | undefined;

export function provideDefaultLeaf(factory: LeafFactory): void {
  defaultLeaf = factory;
}

// ---------------------------------------------------------------------------
// Registry of leaves

export class FlipPageManager {
  /** Every live leaf by key. */
  readonly pages = new Map<string, FlipPage>();
  /** Keys of every live leaf. */
  array: string[] = [];
  /** Leaves asked to turn and not landed yet (a leaf waiting for its start counts). */
  flipArray: string[] = [];
  /** Released curls falling back. */
  fallbackArray: string[] = [];
  /** Curls the pointer holds. */
  pinDownCurlingArray: string[] = [];

  constructor(private readonly book: FlipHost & { originTotalPageCount?: number }) {}

  /** True for a page outside the book. */
  beyondPageRange(page: number): boolean {
    const last = Number(this.book.originTotalPageCount);
    return !Number.isFinite(page) || page < 1 || (Number.isFinite(last) && page > last);
  }

  /** True for a page of the spread on show: there is no leaf to turn. */
  doNotMeetPageConditions(page: number): boolean {
    return this.book.getFlipTo(page).flipTo === '';
  }

  /** Prepares the leaf of a requested turn; its result goes back to `flipIntervalTmp`. */
  beforeFlip(page: number, serial: boolean): FlipToken | undefined {
    const leaf = this.book.beforeFlipTo(page, serial);
    if (!leaf) return undefined;
    addKey(this.flipArray, leaf.key);
    return { leaf, points: this.book.getFromStartPointByIndex(page, leaf) };
  }

  getFlipPage(key: string | undefined | null): FlipPage | undefined {
    return key ? this.pages.get(key) : undefined;
  }

  /** The leaf between pages a (front) and b (back), made and registered when missing. */
  initFlipPageByIndex(a: number, b: number, _sideFlag?: boolean): FlipPage {
    const key = `${a}-${b}`;
    const known = this.pages.get(key);
    if (known) return known;
    // The pages the spread covered at rest come back before anything moves.
    this.book.uncoverWindow?.();
    const leaf = this.book.newFlipPage(a, b);
    leaf.key = key;
    leaf.currentIndex = a;
    leaf.nextIndex = b;
    leaf.order = this.flipArray.length;
    this.pages.set(key, leaf);
    addKey(this.array, key);
    return leaf;
  }

  /** Forgets a leaf that has landed. */
  removeFlipArrayByIndex(leaf: FlipPage): void {
    const key = leaf.key;
    if (this.pages.get(key) === leaf) this.pages.delete(key);
    for (const list of [this.array, this.flipArray, this.fallbackArray, this.pinDownCurlingArray]) removeKey(list, key);
  }

  /** Forgets a curl that has fallen back. */
  removeFlipPage(key: string): void {
    this.pages.delete(key);
    for (const list of [this.array, this.flipArray, this.fallbackArray, this.pinDownCurlingArray]) removeKey(list, key);
  }

  checkFlipping(): boolean {
    return this.flipArray.length > 0;
  }

  /** Every turning leaf lands at once. */
  endFlip(): void {
    for (const key of [...this.flipArray]) this.pages.get(key)?.finishNow();
  }
}

function addKey(list: string[], key: string): void {
  if (!list.includes(key)) list.push(key);
}

function removeKey(list: string[], key: string): void {
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
}

// ---------------------------------------------------------------------------
// Animation driver

export interface FlipLoop {
  stop: boolean;
}

export class FlipBookIntervalManager {
  /** The pointer-follow loop while curls are held or falling back. */
  flipInterval: FlipLoop | undefined;

  constructor(private readonly book: FlipHost & { flipPageManager: FlipPageManager }) {}

  /**
   * Animates a requested turn. A leaf that has no start (a turn the other way
   * runs) lands at once, so the pages on show follow the current page
   * whatever happens.
   */
  flipIntervalTmp(token: FlipToken | undefined, from: number, to: number, _direction?: string): void {
    if (!token) return;
    const { leaf, points } = token;
    const manager = this.book.flipPageManager;
    removeKey(manager.pinDownCurlingArray, leaf.key);
    removeKey(manager.fallbackArray, leaf.key);
    const onLanded = (): void => this.book.afterFlipTo(leaf, to);
    if (!points) {
      Log.debug('turn from %s to %s had no start: landed at once', String(from), String(to));
      leaf.turn(leaf.fromPoint, leaf.startPoint, 'left', onLanded);
      leaf.finishNow();
      return;
    }
    const [fromPoint, startPoint] = points;
    // A leaf lifted at the high-x side travels left.
    const direction: LeafDirection = startPoint.x > 0 ? 'left' : 'right';
    leaf.turn(fromPoint, startPoint, direction, onLanded);
    this.book.flipping = true;
  }

  /** Starts the loop that moves held curls towards the pointer and lets released ones fall back. */
  setFlipInterval(): void {
    if (this.flipInterval && !this.flipInterval.stop) return;
    const loop: FlipLoop = { stop: false };
    this.flipInterval = loop;
    const manager = this.book.flipPageManager;
    const step = (): void => {
      if (loop.stop) return;
      for (const key of [...manager.pinDownCurlingArray]) manager.getFlipPage(key)?.followPointer();
      for (const key of [...manager.fallbackArray]) {
        const leaf = manager.getFlipPage(key);
        if (!leaf || leaf.followPointer()) {
          leaf?.endFlipByIndex();
          manager.removeFlipPage(key);
          this.restWindow();
          this.book.afterCurling();
        }
      }
      if (manager.pinDownCurlingArray.length === 0 && manager.fallbackArray.length === 0) {
        loop.stop = true;
        if (this.flipInterval === loop) this.flipInterval = undefined;
        return;
      }
      clock().requestAnimationFrame(step);
    };
    clock().requestAnimationFrame(step);
  }

  /**
   * Ends every curl that is held or falling back, except the leaf under
   * `keep` (the one a page request is about to turn): its faces go back to
   * rest and the book hears that the curl has ended. Without this, a curl
   * whose loop a page request stopped would stay in the lists for good, and
   * the gestures that wait for falling curls would be refused from then on.
   */
  settleCurls(keep?: string): string[] {
    const manager = this.book.flipPageManager;
    const keys = [...new Set([...manager.fallbackArray, ...manager.pinDownCurlingArray])].filter((key) => key !== keep);
    for (const key of keys) {
      manager.getFlipPage(key)?.endFlipByIndex();
      manager.removeFlipPage(key);
    }
    if (keys.length > 0) {
      this.restWindow();
      this.book.afterCurling();
    }
    return keys;
  }

  /**
   * The faces of a curl that has ended go back where they lay before it. The
   * window is rebuilt around the current page when no leaf turns: after turns
   * the book's slots no longer name the pages on show, so restyling the slots
   * alone would leave a face on the wrong half, above the page it hides.
   */
  private restWindow(): void {
    const book = this.book;
    if (book.resetPages && !book.flipping && !book.flipPageManager.checkFlipping()) book.resetPages(book.currentPageIndex);
    else book.setPageCss?.();
  }

  /** Puts the leaf of a new curl on the pointer. */
  flipToPoint(leaf: FlipPage, _a: number, _b: number, from: FlipPoint, start: FlipPoint, _follow?: boolean): void {
    leaf.fromPoint = { ...from };
    leaf.startPoint = { ...start };
    leaf.coordinate = { ...start };
    leaf.toPoint = { ...start };
  }
}
