// WindowZoom: a rectangle of the page that opens the magnifier (the one
// `popZoomBox` of the viewer) on a click, and sends it back on the next.
// Over a page picture whose proportions differ from the page's, the area
// lies on the picture band.

import { BookInfo } from '../../engine/core/book-info';
import { Color } from '../../engine/core/color';
import { _event } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { popZoomBox } from '../../platform/item-globals';
import { getTransformScale } from '../../platform/transform';
import { onTap } from '../../platform/dom';
import { readLocation, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { placeOnPage, boxOnPage } from '../base/placement';
import { registerItemKind } from '../base/kind-table';
import { itemServices } from '../base/book-services';
import { nameInLanguage } from '../../interface/common/page-names';

/**
 * The x, y, width and height are fractions of the page, not pixels, and stay unchanged after
 * parsing; every layout starts again from them, so repeated resizes add up no rounding error.
 */
export interface WindowZoomConfig extends ItemConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  overAlpha: number;
  overColor: string;
}

/** What a zoom area uses of the magnifier. */
interface Magnifier {
  visible: boolean;
  drawBg(page: number, config: { x: number; y: number; width: number; height: number }, areaWidth: number, point: { left: number; top: number }, from?: HTMLElement): void;
  setPageScale(scale: number): void;
  hide(): void;
  forget?(from: HTMLElement): void;
  popZoom?: HTMLElement;
}

/**
 * The area has two layouts: the plain page box from `initConfig`, and the fit to the picture from
 * `initZoomCss`, used once an unstretched picture of known size has been reported through
 * `setPageBgImage`. Both leave their result in `left`, `top`, `width` and `height`, which the
 * style setters and the tap handler read.
 */
export class WindowZoom extends Item {
  /**
   * `declare` emits no field, so nothing set on `config` during the base constructor can be
   * overwritten by an initializer here.
   */
  declare config: WindowZoomConfig;
  id: number;
  bgImageWidth = 0;
  bgImageHeight = 0;
  pageIsStrech = false;
  zoomDiv!: HTMLDivElement;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.id = pageIndex;
    // The order matters: `initCss` needs both the box computed by `initConfig` and the element
    // made by `initHtml`, and `initEvent` needs that element too.
    this.initConfig();
    this.initHtml();
    this.initCss();
    this.initEvent();
  }

  override parseConfig(record: DataRecord): WindowZoomConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    return {
      ...base,
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      alpha: readOpacity(record.alpha, 1),
      overAlpha: readOpacity(record.overAlpha, 1),
      overColor: readText(record.overColor),
    };
  }

  /** The area in page px, from the page fractions. */
  initConfig(): void {
    Object.assign(this, boxOnPage(this.config, this.pageWidth, this.pageHeight));
  }

  initHtml(): void {
    const area = document.createElement('div');
    area.className = 'zoomDiv flip-action';
    area.setAttribute('role', 'button');
    // A hint of blanks only trims to an empty string, and `||` then falls through to the language
    // text, so the button is not named by an empty hint.
    nameInLanguage(area, () => this.config.hint?.text.trim() || getLanguage('btnZoomIn', 'Zoom in'));
    this.addControl(area);
    this.zoomDiv = area;
    this.own(area);
  }

  initCss(): void {
    const s = this.zoomDiv.style;
    s.position = 'absolute';
    s.zIndex = '100';
    s.backgroundColor = 'transparent';
    // Opacity applies to the whole element, so it multiplies with the hover colour's own alpha:
    // 0.5 here and an `overAlpha` of 0.5 show the colour at 0.25.
    s.opacity = String(this.config.alpha);
    s.cursor = `url("${itemServices().interfaceFolder()}catalog_zoomin.png"), zoom-in`;
    this.setPosition(this.left, this.top);
    this.setSize();
  }

  initEvent(): void {
    const area = this.zoomDiv;
    const c = this.config;
    const toggle = (): void => {
      // Looked up on each tap rather than kept, so a magnifier set up after this item is still
      // found; without one the tap does nothing.
      const box = popZoomBox<Magnifier>();
      if (!box) return;
      if (box.visible) {
        const own = area.getBoundingClientRect();
        const overlay = box.popZoom?.parentElement?.getBoundingClientRect();
        // The area's corner measured from the overlay's corner: an area at 300 px with the overlay
        // at 120 px gives 180. Without an overlay the viewport position is used as it is.
        const point = { left: own.left - (overlay?.left ?? 0), top: own.top - (overlay?.top ?? 0) };
        box.drawBg(this.id, { x: c.x, y: c.y, width: c.width, height: c.height }, this.width, point, area);
        // The two scales multiply: a parent at 1.5 in a book at 2 gives 3.
        box.setPageScale(getTransformScale(this.parent) * BookInfo.scale());
      } else {
        box.hide();
      }
    };
    // A tap on touch screens: there the book's touch handling leaves no click to the page.
    onTap(area, toggle, { keyboard: false });
    area.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Keeps Space from scrolling the page, while the next call keeps the key from handlers
      // further up.
      event.preventDefault();
      event.stopPropagation();
      toggle();
    });
    area.addEventListener(_event._enter, () => {
      area.style.backgroundColor = new Color(c.overColor).rgba(c.overAlpha);
    });
    area.addEventListener(_event._leave, () => {
      area.style.backgroundColor = 'transparent';
    });
  }

  setPageBgImage(pictureWidth: number, pictureHeight: number, stretched: boolean): void {
    // A size that is not finite becomes 0, which the layout code treats as no picture.
    this.bgImageWidth = Number.isFinite(pictureWidth) ? pictureWidth : 0;
    this.bgImageHeight = Number.isFinite(pictureHeight) ? pictureHeight : 0;
    this.pageIsStrech = stretched === true;
    if (!this.pageIsStrech) this.initZoomCss();
  }

  /** Fits the area to the page picture. */
  initZoomCss(): void {
    const picture = this.bgImageWidth > 0 && this.bgImageHeight > 0 ? { width: this.bgImageWidth, height: this.bgImageHeight } : undefined;
    const box = placeOnPage(this.config, this.pageWidth, this.pageHeight, picture, 0);
    this.width = box.width;
    this.height = box.height;
    this.setPosition(box.left, box.top);
    this.setSize();
  }

  override onResize(width: number, height: number): void {
    // An unusable size is ignored and the last good one stays in force.
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    if (!this.pageIsStrech && this.bgImageWidth > 0 && this.bgImageHeight > 0) {
      this.initZoomCss();
      return;
    }
    this.initConfig();
    this.setPosition(this.left, this.top);
    this.setSize();
  }

  override destroy(): void {
    // Passes the same element that `drawBg` received as `from`.
    popZoomBox<Magnifier>()?.forget?.(this.zoomDiv);
  }

  setPosition(left: number, top: number): void {
    // Stored as well as styled, because `initCss` and `onResize` read the position back from these
    // fields.
    this.left = left;
    this.top = top;
    this.zoomDiv.style.left = `${left}px`;
    this.zoomDiv.style.top = `${top}px`;
  }

  private setSize(): void {
    this.zoomDiv.style.width = `${this.width}px`;
    this.zoomDiv.style.height = `${this.height}px`;
  }
}

// Runs when the module loads, so the kind is registered only once something imports this module.
registerItemKind('WindowZoom', WindowZoom);
