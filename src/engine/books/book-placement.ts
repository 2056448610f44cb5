// PlacedBook: where a book's element stands on the stage. It keeps the
// book's sizes, reads and writes the element's place and transform (telling
// the zoom controller), fits the book into the window less the room around
// it, and centres a lone cover or last page. The flip books build on it;
// their layouts supply the size changes, the room and the spreads.
import { Book, type PageObject, type ZoomControllerLike } from './book';
import { flagSetting, numberSetting } from '../settings/settings';
import { global } from '../core/global';
import { bookSpace } from '../stage/stage';
import { applyStyle, fitPageWidthHeight, transformCSS, type TransformRecord } from '../../platform/transform';

export abstract class PlacedBook extends Book<PageObject> {
  flipBook!: HTMLElement;
  pageWidth = 0;
  pageHeight = 0;
  width = 0;
  height = 0;
  pageWidthHeight: { x: number; y: number } = { x: 0, y: 0 };
  /** Put on the book element by the gesture wiring; none until then. */
  zoomController?: ZoomControllerLike;

  get rightToLeft(): boolean {
    return global.rightToLeft === true;
  }

  // -------------------------------------------------------------------------
  // Members every layout supplies

  abstract resizeBook(pageWidth: number, pageHeight: number): void;
  abstract getPagesByIndex(page: number): number[];
  abstract getSpace(withBorders?: boolean): { left: number; right: number; top: number; bottom: number };
  /** True while a turn is under way: the book is not moved then. */
  abstract isTurning(): boolean;

  // -------------------------------------------------------------------------
  // Sizes, place and fit

  getCurrentPageIndex(): number {
    return this.currentPageIndex;
  }

  getPageWidth(value?: number): number {
    if (value !== undefined) this.pageWidth = value;
    return this.pageWidth;
  }

  getPageHeight(value?: number): number {
    if (value !== undefined) this.pageHeight = value;
    return this.pageHeight;
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  getScale(): number {
    return Number(this.zoomController?.parameters?.toScale) || 1;
  }

  getLeft(): number {
    const r = this.flipBook.getBoundingClientRect();
    return r.left + (window.scrollX || 0);
  }

  getTop(): number {
    const r = this.flipBook.getBoundingClientRect();
    return r.top + (window.scrollY || 0);
  }

  getCssLeft(): number {
    return parseInt(this.flipBook.style.left, 10) || 0;
  }

  getCssTop(): number {
    return parseInt(this.flipBook.style.top, 10) || 0;
  }

  /** Sets size, place, display and transform of the book element, and tells the zoom controller. */
  setCSS(record: TransformRecord & { width?: number; height?: number; left?: number; top?: number; display?: string }): void {
    const style = this.flipBook.style;
    for (const name of ['width', 'height', 'left', 'top'] as const) {
      const v = record[name];
      if (typeof v === 'number' && Number.isFinite(v)) style[name] = `${v}px`;
    }
    if (record.display !== undefined) style.display = record.display;
    if (record.tran || record.scale !== undefined || record.origin) {
      applyStyle(this.flipBook, transformCSS({ tran: record.tran, scale: record.scale, origin: record.origin }));
    }
    this.zoomController?.registerParamers?.(record as Record<string, unknown>);
  }

  setPosition(x: number, y: number, names: [string, string] = ['left', 'top']): void {
    const style = this.flipBook.style as unknown as Record<string, string>;
    style[names[0]] = `${x}px`;
    style[names[1]] = `${y}px`;
  }

  /** Fits the book into the free area and centres it, unless zoomed or turning. */
  adjustBookPosition(): void {
    if (this.status_zoom || this.isTurning() || !this.width || !this.height) return;
    this.pageWidthHeight = this.getFitWH();
    const s = this.pageWidthHeight.x / this.width;
    if (!Number.isFinite(s) || s <= 0) return;
    const tx = this.getTranX(s);
    const ty = this.getTranY();
    if (this.pageWidthHeight.x === this.width && tx === 0 && ty === 0) return;
    const zoom = this.zoomController;
    if (zoom?.animateToTransform) {
      zoom.animateToTransform(s, { x: tx, y: ty }, { x: 50, y: 0 });
      return;
    }
    this.placeWithoutZoom(s, tx, ty);
  }

  /**
   * Without a zoom controller there is no animation whose end re-lays the
   * book out: the fitted size and place are taken at once, the cover shift
   * staying in the translation as the zoom's end would leave it.
   */
  protected placeWithoutZoom(scale: number, tx: number, ty: number): void {
    // Where the animation would leave the book: scaled about its top centre, then moved.
    const left = this.getCssLeft() + tx + ((1 - scale) * this.width) / 2;
    const top = this.getCssTop() + ty;
    if (Math.abs(scale - 1) > 1e-6) {
      this.resizeBook(Math.floor((this.width * scale) / 2), Math.floor(this.height * scale));
    }
    const shift = this.coverShift();
    this.setCSS({ left: Math.round(left - shift), top: Math.round(top), tran: { x: shift, y: 0 } });
    this.movedAfterPlace(shift);
  }

  /** Subclasses keep their centring state in step with a direct placement. */
  protected movedAfterPlace(_shift: number): void {}

  /**
   * The sideways shift, in px, that centres a lone cover (left by half a
   * page) or a lone last page (right by half a page) of a book `width` px
   * wide; mirrored in right-to-left books. A last page that shares its spread
   * is not shifted: the spread is already centred.
   */
  coverShift(width = this.width): number {
    if (!flagSetting('retainBookCenter')) return 0;
    const q = width / 4;
    const rtl = this.rightToLeft ? -1 : 1;
    let shift = 0;
    if (this.currentPageIndex === 1 && !flagSetting('isTheBookOpen')) shift = -q * rtl;
    if (this.currentPageIndex === Number(global.totalPageCount) && this.standsAlone(this.currentPageIndex)) shift = q * rtl;
    return shift;
  }

  /** Whether the page shows alone in its spread. */
  standsAlone(page: number): boolean {
    return this.getPagesByIndex(page).length === 1;
  }

  getTranX(scale: number): number {
    if (!flagSetting('retainBookCenter')) return 0;
    const shift = this.coverShift(this.width * scale);
    const space = this.getSpace(true);
    const free = Number(global.windowWidth) - space.left - space.right - this.width;
    return space.left + free / 2 - this.getCssLeft() + shift;
  }

  getTranY(): number {
    const space = this.getSpace(true);
    const free = Number(global.windowHeight) - space.top - space.bottom - this.pageWidthHeight.y;
    return space.top + free / 2 - this.getCssTop();
  }

  /** The visible area of the pages on show (one page, or a spread of two) fitted into the window less the room around it. */
  getFitWH(): { x: number; y: number } {
    return this.fitPages(this.doublePage ? 2 : 1, 1);
  }

  /** The visible area of one page, that many pages across and down, fitted into the window less the room around it. */
  protected fitPages(across: number, down: number): { x: number; y: number } {
    const space = this.getSpace(true);
    const boxWidth = Number(global.windowWidth) - space.left - space.right;
    const boxHeight = Number(global.windowHeight) - space.top - space.bottom;
    const pageWidth = (numberSetting('largePageWidth', 1440) * (numberSetting('visibleAreaRight', 100) - numberSetting('visibleAreaLeft', 0))) / 100;
    const pageHeight =
      (numberSetting('largePageHeight', 1728) * (numberSetting('visibleAreaBottom', 100) - numberSetting('visibleAreaTop', 0))) / 100;
    return fitPageWidthHeight(boxWidth, boxHeight, across * pageWidth, down * pageHeight);
  }

  /** Margins and toolbar room around the book. */
  protected baseSpace(): { left: number; right: number; top: number; bottom: number } {
    return bookSpace();
  }
}
