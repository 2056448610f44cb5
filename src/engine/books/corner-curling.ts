// Corner curling: pointer positions in the book's own frame, the hot zones
// at the page corners, and curls: leaves the pointer lifts (by hovering a
// corner, pressing or dragging), holds, and lets go to fall back.
//
// It is a method block of FlipBook, expanded onto the class where the class
// is defined; `CurlHost` lists what it uses of the book. The gestures call
// it; the flip machinery draws and moves the leaves.
//
// The pointer frame: in horizontal books x runs along the turning axis from
// the spine, positive to the right, and y down from the top of the page under
// the pointer; in vertical books x runs down from the spine and y leftward
// from the right edge of the page under the pointer.
import { flagSetting, numberSetting, setting, upsideOnMobile } from '../settings/settings';
import { BookInfo } from '../core/book-info';
import { expandClass, type MemberTable } from '../core/class-facility';
import { BookType } from '../core/enums';
import type { PageInfoEntry } from './book';
import type { PlacedBook } from './book-placement';
import type { FlipBookIntervalManager, FlipPageManager } from '../leaves/flip-machinery';
import type { FlipPage, FlipPoint, LeafDirection, TurnRecord } from '../leaves/leaf-types';
import { global } from '../core/global';
import { pageOpenOrAskLogin } from '../lock/login-request';

/** A corner ("tl", "tr", "bl", "br") or a side without a corner ("l", "r"). */
export type CornerCode = 'tl' | 'tr' | 'bl' | 'br' | 'l' | 'r';

export interface RealToPoint {
  fromPoint: FlipPoint;
  toPoint: FlipPoint;
  coordinate: FlipPoint;
}

/** The curl state the flip book keeps, and what it offers for curling. */
export interface CornerCurling {
  /** Key of the flip page the pointer holds, or none. */
  optionPage?: string;

  realPoint(event: unknown): FlipPoint[] | undefined;
  realBookPosition(): [number, number];
  getCurrentPageWidthHeight(x: number): { pageWidth: number; pageHeight: number };
  aroundCorner(point: FlipPoint | undefined): CornerCode | undefined;
  aroundFlipCorner(point: FlipPoint | undefined): CornerCode | undefined;
  curling(point: FlipPoint | undefined, code?: string): void;
  curlingPage(point: FlipPoint | undefined, code?: string): string | undefined;
  realIndex(rightSide: boolean): [number, number];
  defineFlipPage(key: string, point: FlipPoint | undefined, code: string | undefined, a: number, b: number, rightSide: boolean): string | undefined;
  unCurling(): void;
  getFromStartPointByCoordinate(point: FlipPoint | undefined, code: string | undefined, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined;
  getRealToPoint(flipPage: FlipPage, from: FlipPoint, start: FlipPoint): RealToPoint;
  settleCurls(page: number): void;
  releaseKeepsCurl(event: unknown, point: FlipPoint | undefined): boolean;
  renderLeafAt(key: string, x: number, y: number): boolean;
}

/** What curling uses of its book: the placed book, its leaves and the rules of a turn. */
export interface CurlHost
  extends CornerCurling,
    Pick<
      PlacedBook,
      | 'pageWidth'
      | 'pageHeight'
      | 'currentPageIndex'
      | 'rightToLeft'
      | 'doublePage'
      | 'bookType'
      | 'selected'
      | 'status_zoom'
      | 'status_resize'
      | 'getLeft'
      | 'getTop'
      | 'isTurning'
    > {
  readonly flipPageManager: FlipPageManager;
  readonly flipIntervalManager: FlipBookIntervalManager;
  flipToDirection: LeafDirection | '';
  readonly originTotalPageCount: number;
  /** Set by the books' `edgeX`: the x that divides the book's two halves in the pointer frame. */
  MiddleX?: number;
  edgeX(): void;
  getCurrentPages(): number[];
  sizeOf(page: number): PageInfoEntry;
  getFlipTo(page: number): TurnRecord;
  beforeFlipTo(page: number, serial?: boolean): FlipPage | undefined;
  getMinPageIndex?(page: number): number;
}

/** Share of the page along each axis that a corner zone covers. */
const ZONE_SHARE = 0.2;
/** Margin at the page's edges in which no zone applies, px. */
const EDGE_MARGIN = 1;
/** A side-held curl is lifted this far inside the point pressed, towards the page's middle, px. */
const SIDE_INSET = 5;

function isVertical(): boolean {
  return numberSetting('FlipDirection', 0) !== 0;
}

function finite(p: FlipPoint | undefined): p is FlipPoint {
  return !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
}

interface TouchPointLike {
  pageX?: number;
  pageY?: number;
  center?: { x: number; y: number };
}

interface PointerLike extends TouchPointLike {
  type?: string;
  pointerType?: string;
  changedTouches?: ArrayLike<TouchPointLike>;
  srcEvent?: PointerLike;
}

function touchList(e: PointerLike | undefined): TouchPointLike[] | undefined {
  const list = e?.changedTouches;
  return list && typeof list.length === 'number' && list.length > 0 ? Array.from(list) : undefined;
}

function pagePosition(first: TouchPointLike, wrapped: PointerLike | undefined): { X: number; Y: number } | undefined {
  if (Number.isFinite(first.pageX) && Number.isFinite(first.pageY)) return { X: first.pageX as number, Y: first.pageY as number };
  if (wrapped && Number.isFinite(wrapped.pageX) && Number.isFinite(wrapped.pageY)) return { X: wrapped.pageX as number, Y: wrapped.pageY as number };
  const c = first.center;
  if (c && Number.isFinite(c.x) && Number.isFinite(c.y)) {
    return { X: c.x + (typeof scrollX === 'number' ? scrollX : 0), Y: c.y + (typeof scrollY === 'number' ? scrollY : 0) };
  }
  return undefined;
}

/** Whether the input came from a finger or a pen rather than a mouse. */
export function isTouchInput(event: unknown): boolean {
  const e = event as PointerLike | undefined;
  for (const candidate of [e, e?.srcEvent]) {
    if (!candidate) continue;
    if (typeof candidate.pointerType === 'string' && candidate.pointerType !== '') return candidate.pointerType !== 'mouse';
    if (typeof candidate.type === 'string' && candidate.type.startsWith('touch')) return true;
    if (touchList(candidate)) return true;
  }
  return false;
}

/**
 * Where a curl falls back to. A curl taken at a corner (its from point on
 * the top or bottom edge) falls straight back to its start. One taken from a
 * side moves its from point to the top or bottom edge on the far side from
 * the corner, and its corner to match: the point K + (C - G) projected at
 * right angles onto the line through G parallel to C-K, so the line keeps its
 * slope through the new from point. `extent` is the page's size across the
 * turning axis. A vertical C-K gives its limit, the corner straight above or
 * below G; a corner lying on C gives G itself.
 */
export function realToPoint(extent: number, from: FlipPoint, start: FlipPoint, corner: FlipPoint): RealToPoint {
  const C = finite(from) ? from : { x: 0, y: 0 };
  const S = finite(start) ? start : C;
  const K = finite(corner) ? corner : C;
  if (C.y === 0 || C.y === extent) return { fromPoint: { ...C }, toPoint: { ...S }, coordinate: { ...K } };
  const G = { x: C.x, y: K.y <= C.y ? extent : 0 };
  const H = { x: S.x, y: G.y };
  const dx = K.x - C.x;
  const dy = K.y - C.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 1e-9)) return { fromPoint: G, toPoint: H, coordinate: { ...G } };
  const ux = dx / length;
  const uy = dy / length;
  const along = (K.x + C.x - 2 * G.x) * ux + (K.y + C.y - 2 * G.y) * uy;
  return { fromPoint: G, toPoint: H, coordinate: { x: G.x + along * ux, y: G.y + along * uy } };
}

/** The highest page a curl may reach: one-page books that keep the last page shut stop before it. */
function highestCurlPage(book: CurlHost): number {
  if (flagSetting('SingleModeBanFlipToLastPage') && book.bookType === BookType.single_book) {
    return Math.max(1, (Number(setting('totalPageCount')) || 0) - 1);
  }
  return book.originTotalPageCount;
}

/** Whether a curl onto page b may open its spread; when the book lock keeps it shut, the lock asks for a login. */
function curlOpensOrAsksLogin(b: number): boolean {
  return pageOpenOrAskLogin(BookInfo.isDoublePage() ? BookInfo.getMinPageIndex(b) : b);
}

function addKey(list: string[], key: string): void {
  if (!list.includes(key)) list.push(key);
}

function removeKey(list: string[], key: string): void {
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
}

/** The key of the leaf that a request for the page turns (the pair `flipToMax` and `flipToMin` register). */
function turnKey(book: CurlHost, page: number): string | undefined {
  const record = book.getFlipTo(page);
  if (record.flipTo === 'max') return `${record.maxIndex}-${record.toIndex}`;
  if (record.flipTo === 'min') return `${record.minIndex}-${record.toIndex}`;
  return undefined;
}

type CurlMethods = Omit<CornerCurling, 'optionPage'>;

const methods: { [K in keyof CurlMethods]: CurlMethods[K] extends (...args: infer A) => infer R ? (this: CurlHost, ...args: A) => R : never } = {
  realPoint(event) {
    const e = event as PointerLike | undefined;
    if (!e || typeof e !== 'object') return undefined;
    const wrapped = e.srcEvent;
    const list = touchList(e) ?? touchList(wrapped) ?? [e];
    if (list.length >= 3) return undefined;
    const position = pagePosition(list[0], wrapped);
    if (!position) return undefined;
    let { X, Y } = position;
    if (upsideOnMobile()) [X, Y] = [Y, (Number(global.windowHeight) || 0) - X];
    const [a, b] = this.realBookPosition();
    if (isVertical()) {
      const x = Y - b - this.pageHeight;
      const w = this.getCurrentPageWidthHeight(x).pageWidth;
      return [{ x, y: this.pageWidth - (X - a) - (this.pageWidth - w) / 2 }];
    }
    const x = X - a - this.pageWidth;
    const h = this.getCurrentPageWidthHeight(x).pageHeight;
    return [{ x, y: Y - b - (this.pageHeight - h) / 2 }];
  },

  realBookPosition() {
    const left = this.getLeft();
    const top = this.getTop();
    return upsideOnMobile() ? [top, left] : [left, top];
  },

  getCurrentPageWidthHeight(x) {
    this.edgeX();
    const pages = this.getCurrentPages();
    const middle = this.MiddleX ?? 0;
    const rtl = this.rightToLeft;
    const first = pages.length <= 1 || (!rtl && x <= middle) || (rtl && x >= middle);
    const info = this.sizeOf((first ? pages[0] : pages[1]) ?? 0);
    return { pageWidth: info.pageWidth * this.pageWidth, pageHeight: info.pageHeight * this.pageHeight };
  },

  aroundCorner(point) {
    if (!finite(point)) return undefined;
    const size = this.getCurrentPageWidthHeight(point.x);
    const vertical = isVertical();
    const W = vertical ? size.pageHeight : size.pageWidth;
    const H = vertical ? size.pageWidth : size.pageHeight;
    if (!(W > 0 && H > 0)) return undefined;
    const ax = Math.abs(point.x);
    const y = point.y;
    if (ax > W - EDGE_MARGIN || y > H - EDGE_MARGIN || y < EDGE_MARGIN || ax < (1 - ZONE_SHARE) * W) return undefined;
    if (y > ZONE_SHARE * H && y < (1 - ZONE_SHARE) * H) return undefined;
    // A quarter ellipse with half-axes of a fifth of the page at the outer corner.
    const r = Math.sqrt(Math.max(0, (ZONE_SHARE * H) ** 2 - (((W - ax) * H) / W) ** 2));
    const middle = this.MiddleX ?? 0;
    if (y < r && point.x < middle) return 'tl';
    if (y < r && point.x > middle) return 'tr';
    if (y > H - r && point.x < middle) return 'bl';
    if (y > H - r && point.x > middle) return 'br';
    return undefined;
  },

  aroundFlipCorner(point) {
    const code = this.aroundCorner(point);
    if (code || !finite(point) || this.doublePage) return code;
    // One-page books also turn back from the corners at the spine.
    const size = this.getCurrentPageWidthHeight(point.x);
    const vertical = isVertical();
    const W = vertical ? size.pageHeight : size.pageWidth;
    const H = vertical ? size.pageWidth : size.pageHeight;
    if (!(W > 0 && H > 0)) return undefined;
    const m = this.MiddleX ?? 0;
    const x = m < 0 ? -point.x : point.x;
    const y = point.y;
    if (x > W - EDGE_MARGIN || x < EDGE_MARGIN || y > H - EDGE_MARGIN || y < EDGE_MARGIN) return undefined;
    if ((x > ZONE_SHARE * W && x < (1 - ZONE_SHARE) * W) || (y > ZONE_SHARE * H && y < (1 - ZONE_SHARE) * H)) return undefined;
    const zone = (along: number): number => Math.sqrt(Math.max(0, (ZONE_SHARE * H) ** 2 - ((along * H) / W) ** 2));
    const f = zone(W - Math.abs(x));
    const g = zone(Math.abs(x));
    if (y < g && x < m && m > 0) return 'tl';
    if ((y < g && x < -m && m < 0) || (y < f && x > m && m > 0)) return 'tr';
    if (y < f && x > -m && m < 0) return 'tl';
    if (y > H - g && x < m && m > 0) return 'bl';
    if ((y > H - g && x < -m && m < 0) || (y > H - f && x > m && m > 0)) return 'br';
    if (y > H - f && x > -m && m < 0) return 'bl';
    return undefined;
  },

  curling(point, code) {
    if (this.selected || this.status_zoom || this.status_resize) return;
    this.optionPage = this.curlingPage(point, code);
    if (this.optionPage && !this.flipIntervalManager.flipInterval) this.flipIntervalManager.setFlipInterval();
  },

  curlingPage(point, code) {
    if (!finite(point)) return undefined;
    this.edgeX();
    const middle = this.MiddleX ?? 0;
    const turning = this.isTurning();
    let pair: [number, number];
    let rightSide: boolean;
    if ((!code && point.x < middle) || code?.includes('l')) {
      if (turning && this.flipToDirection === 'left') return undefined;
      pair = this.realIndex(false);
      rightSide = false;
    } else if ((!code && point.x > middle) || code?.includes('r')) {
      if (turning && this.flipToDirection === 'right') return undefined;
      pair = this.realIndex(true);
      rightSide = true;
    } else {
      return undefined;
    }
    const [a, b] = pair;
    if (!a || !b) return undefined;
    const key = `${a}-${b}`;
    const last = highestCurlPage(this);
    if (a < 1 || b < 1 || a > last || b > last) return undefined;
    const known = this.flipPageManager.getFlipPage(key);
    if (known && (known.fallback || known.flipping)) return undefined;
    if (!curlOpensOrAsksLogin(b)) return undefined;
    return this.defineFlipPage(key, point, code, a, b, rightSide);
  },

  realIndex(rightSide) {
    const current = this.currentPageIndex;
    const c = typeof this.getMinPageIndex === 'function' ? this.getMinPageIndex(current) : BookInfo.getMinPageIndex(current);
    // The high side turns forward in left-to-right books, the low side in right-to-left ones.
    return rightSide !== this.rightToLeft ? [c + 1, c + 2] : [c, c - 1];
  },

  defineFlipPage(key, point, code, a, b, rightSide) {
    if (!finite(point)) return undefined;
    const last = highestCurlPage(this);
    if (a < 1 || b < 1 || a > last || b > last) return undefined;
    const manager = this.flipPageManager;
    let leaf = manager.getFlipPage(key);
    let points: [FlipPoint, FlipPoint] | undefined;
    if (leaf) {
      points = this.getFromStartPointByCoordinate(point, code, leaf);
    } else {
      leaf = this.beforeFlipTo(b);
      if (!leaf) return undefined;
      points = this.getFromStartPointByCoordinate(point, code, leaf);
      if (points) this.flipIntervalManager.flipToPoint(leaf, a, b, points[0], points[1], true);
    }
    if (!points) return undefined;
    const [from, start] = points;
    leaf.AliceToLeft = rightSide;
    leaf.AliceToRight = !rightSide;
    leaf.loosen = false;
    leaf.fromPoint = { ...from };
    leaf.startPoint = { ...start };
    leaf.toPoint = { ...point };
    addKey(manager.pinDownCurlingArray, leaf.key);
    removeKey(manager.fallbackArray, leaf.key);
    removeKey(manager.flipArray, leaf.key);
    return leaf.key;
  },

  unCurling() {
    if (this.selected || this.status_zoom || this.status_resize) return;
    const manager = this.flipPageManager;
    let released = false;
    for (const key of [...manager.array]) {
      if (key === this.optionPage) continue;
      const leaf = manager.getFlipPage(key);
      if (!leaf || leaf.fallback || leaf.flipping || !(leaf.AliceToLeft || leaf.AliceToRight)) continue;
      leaf.AliceToLeft = false;
      leaf.AliceToRight = false;
      leaf.fallback = true;
      const r = this.getRealToPoint(leaf, leaf.fromPoint, leaf.startPoint);
      leaf.toPoint = r.toPoint;
      leaf.fromPoint = r.fromPoint;
      leaf.coordinate = r.coordinate;
      addKey(manager.fallbackArray, key);
      removeKey(manager.pinDownCurlingArray, key);
      removeKey(manager.flipArray, key);
      released = true;
    }
    // A page request may have stopped the loop: a released curl must still fall.
    if (released) this.flipIntervalManager.setFlipInterval();
  },

  getFromStartPointByCoordinate(point, code, flipPage) {
    if (!finite(point)) return undefined;
    const size = flipPage.getPageWidthHeight();
    const vertical = isVertical();
    const w = vertical ? size.height : size.width;
    const h = vertical ? size.width : size.height;
    const k = point.y > h / 2 ? point.y - SIDE_INSET : point.y + SIDE_INSET;
    const from: FlipPoint = point.x < 0 ? { x: -w, y: k } : point.x > 0 ? { x: w, y: k } : { x: 0, y: 0 };
    if (code?.includes('r')) from.x = w;
    if (code?.includes('l')) from.x = -w;
    const corners: Record<string, FlipPoint> = { tl: { x: -w, y: 0 }, bl: { x: -w, y: h }, tr: { x: w, y: 0 }, br: { x: w, y: h } };
    const corner = code ? corners[code] : undefined;
    const result = corner ? { ...corner } : from;
    return [result, { ...result }];
  },

  getRealToPoint(flipPage, from, start) {
    const size = flipPage.getPageWidthHeight();
    const extent = isVertical() ? size.width : size.height;
    const r = realToPoint(extent, from, start, flipPage.coordinate);
    // The corner record is moved in place: the leaf falls from there.
    if (finite(flipPage.coordinate)) Object.assign(flipPage.coordinate, r.coordinate);
    return r;
  },

  settleCurls(page) {
    const keep = turnKey(this, page);
    const settled = this.flipIntervalManager.settleCurls(keep);
    if (this.optionPage !== undefined && (this.optionPage === keep || settled.includes(this.optionPage))) this.optionPage = undefined;
  },

  releaseKeepsCurl(event, point) {
    // Only a mouse hovers: a finger lifted in its corner lets the curl go.
    const hover = setting('CurlingPageCorner') === undefined || flagSetting('CurlingPageCorner');
    if (!hover || !finite(point) || isTouchInput(event)) return false;
    const code = this.aroundCorner(point);
    const held = this.flipPageManager.getFlipPage(this.optionPage);
    if (!code || !held) return false;
    return (code.includes('l') && held.AliceToRight) || (code.includes('r') && held.AliceToLeft);
  },

  renderLeafAt(key, x, y) {
    const manager = this.flipPageManager;
    const point = { x: Number(x), y: Number(y) };
    if (!finite(point)) return false;
    if (!manager.getFlipPage(key)) {
      // Lift it as a pointer at its corner would.
      for (const rightSide of [true, false]) {
        const [a, b] = this.realIndex(rightSide);
        if (`${a}-${b}` !== key) continue;
        const code = `${point.y < this.pageHeight / 2 ? 't' : 'b'}${rightSide ? 'r' : 'l'}`;
        this.curling(point, code);
      }
    }
    const leaf = manager.getFlipPage(key);
    if (!leaf?.renderAt || leaf.flipping || leaf.fallback) return false;
    leaf.toPoint = leaf.renderAt(point);
    return true;
  },
};

/** Adds the curling block to the flip book class; the books may override its members. */
export function expandCornerCurling(cls: Function): void {
  expandClass(cls, methods as unknown as MemberTable);
}
