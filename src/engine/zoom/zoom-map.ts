// The zoom map: while the book is zoomed in, a small picture of the spread in
// a corner of the stage with a frame round the part of the book that the
// window shows. The frame follows from the book element's box on screen, so
// it needs nothing of the zoom controller's own record. A two-page calendar
// holds its pages one above the other, and so does its map.
import { clock } from '../../platform/clock';
import { keepClearOfControls } from '../../platform/keep-clear';
import { registerClass } from '../core/class-facility';
import { afterLaterParts } from '../core/later-parts-hook';
import { getGlobal, global } from '../core/global';
import { fillImageAfterLoaded, releasePicture } from '../pictures/page-pictures';
import { numberSetting } from '../settings/settings';

/** Width of the map, in px; its height follows the book's proportions. */
export const ZOOM_MAP_WIDTH = 180;
/** The map's greatest height, px: a tall spread (a calendar's) gets a narrower map rather than one over half the stage. */
export const ZOOM_MAP_MOST_HEIGHT = 240;

/** The map's size for a spread across by down px: the full width, unless that makes it too tall. */
export function zoomMapSize(across: number, down: number): { width: number; height: number } | undefined {
  if (!(across > 0) || !(down > 0)) return undefined;
  const width = Math.min(ZOOM_MAP_WIDTH, (ZOOM_MAP_MOST_HEIGHT * across) / down);
  return { width: Math.round(width), height: Math.round((width * down) / across) };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The part of a box on screen that a view shows, as shares 0 to 1 of the
 * box; nothing when the box has no size or lies wholly outside the view.
 */
export function visibleArea(box: Box, view: Box): Box | undefined {
  if (!(box.width > 0) || !(box.height > 0)) return undefined;
  const left = Math.max(box.left, view.left);
  const top = Math.max(box.top, view.top);
  const right = Math.min(box.left + box.width, view.left + view.width);
  const bottom = Math.min(box.top + box.height, view.top + view.height);
  if (right <= left || bottom <= top) return undefined;
  return {
    left: (left - box.left) / box.width,
    top: (top - box.top) / box.height,
    width: (right - left) / box.width,
    height: (bottom - top) / box.height,
  };
}

/** What the map needs of its book. */
export interface ZoomMapBook {
  flipBook: HTMLElement;
  parent: HTMLElement;
  readonly doublePage: boolean;
  getPagesByIndex(page: number): number[];
  isLeftPage?(page: number): boolean;
}

const MAP_MARGIN = 16;

function bottomBarHeight(): number {
  const bar = getGlobal<{ getBottomHeight?(): number }>('toolBar');
  const height = typeof bar?.getBottomHeight === 'function' ? Number(bar.getBottomHeight()) : 0;
  return Number.isFinite(height) && height > 0 ? height : 0;
}

export class ZoomMap {
  readonly container: HTMLElement;
  readonly area: HTMLElement;
  /** One picture a half of a two-page book (the upper and the lower half of a calendar's), one for a one-page book. */
  readonly slots: HTMLImageElement[];
  /** The pages stand one above the other: a two-page calendar. */
  readonly stacked: boolean;
  visible = false;
  /** Pages shown, by slot; a picture that arrives for another page is dropped. */
  private wanted: Array<number | undefined> = [];

  constructor(readonly book: ZoomMapBook) {
    const el = document.createElement('div');
    el.className = 'zoomMap';
    el.style.display = 'none';
    el.style.width = `${ZOOM_MAP_WIDTH}px`;
    const pages = document.createElement('div');
    pages.className = 'zoomMap-pages';
    const count = book.doublePage ? 2 : 1;
    // The calendars are the books that turn about a horizontal spine.
    this.stacked = count === 2 && numberSetting('FlipDirection', 0) !== 0;
    this.slots = [];
    for (let i = 0; i < count; i++) {
      const picture = document.createElement('img');
      picture.className = 'zoomMap-page';
      picture.draggable = false;
      picture.alt = '';
      const share = `${100 / count}%`;
      const at = `${(100 / count) * i}%`;
      Object.assign(picture.style, this.stacked ? { left: '0', width: '100%', top: at, height: share } : { width: share, left: at });
      picture.style.visibility = 'hidden';
      // The map takes its height from its pictures: placed again once one arrives.
      picture.addEventListener('load', () => {
        if (this.visible) this.place();
      });
      pages.appendChild(picture);
      this.slots.push(picture);
    }
    const area = document.createElement('div');
    area.className = 'zoomMap-area';
    pages.appendChild(area);
    el.appendChild(pages);
    this.container = el;
    this.area = area;
    book.parent.appendChild(el);
    // Controls that come with the later parts (the QR code button) are made
    // once they have run, maybe where a map already on show stands.
    afterLaterParts(() => clock().requestAnimationFrame(() => {
      if (this.visible) this.place();
    }));
  }

  /** The page whose spread the map shows once it is next on screen. */
  private due: number | undefined;

  /**
   * Fills the map with the spread of that page, each page on its half (a
   * calendar's upper page, the one it counts as left, on the upper half). A
   * hidden map only notes the page: its pictures are asked for when it shows,
   * so a read without zooming asks for none and keeps none.
   */
  fillContent(page: number): void {
    if (!this.visible) {
      this.due = page;
      return;
    }
    this.due = undefined;
    const pages = this.book.getPagesByIndex(page);
    this.wanted = this.slots.map((_slot, i) => {
      if (this.slots.length === 1) return pages[0];
      const onLeft = i === 0;
      return pages.find((p) => (this.book.isLeftPage?.(p) ?? p === pages[0]) === onLeft);
    });
    this.slots.forEach((slot, i) => {
      const p = this.wanted[i];
      if (p === undefined) {
        slot.style.visibility = 'hidden';
        slot.removeAttribute('src');
        return;
      }
      fillImageAfterLoaded(p, 'thumb', (source, _address, picture) => {
        releasePicture(picture);
        if (this.wanted[i] !== p) return;
        slot.src = source;
        slot.style.visibility = '';
      });
    });
  }

  show(): void {
    this.visible = true;
    if (this.due !== undefined) this.fillContent(this.due);
    this.container.style.display = '';
    this.refreshArea();
    this.place();
  }

  /** Above the bottom bar, and off any control that floats over the stage. */
  place(): void {
    keepClearOfControls(this.container, bottomBarHeight() + MAP_MARGIN);
  }

  hide(): void {
    this.visible = false;
    this.container.style.display = 'none';
  }

  /** Draws the frame round the part of the book in the window; a hidden map waits for `show` (measuring the book costs a layout). */
  refreshArea(): void {
    if (!this.visible) return;
    const r = this.book.flipBook.getBoundingClientRect();
    const view = {
      left: 0,
      top: 0,
      width: Number(global.windowWidth) || window.innerWidth,
      height: Number(global.windowHeight) || window.innerHeight,
    };
    const part = visibleArea({ left: r.left, top: r.top, width: r.width, height: r.height }, view);
    const style = this.area.style;
    if (!part) {
      style.display = 'none';
      return;
    }
    style.display = '';
    style.left = `${part.left * 100}%`;
    style.top = `${part.top * 100}%`;
    style.width = `${part.width * 100}%`;
    style.height = `${part.height * 100}%`;
  }

  /** The map takes the book's proportions: its pages side by side, or one above the other in a calendar. */
  onResize(pageWidth: number, pageHeight: number): void {
    const pages = this.slots.length;
    const size = this.stacked ? zoomMapSize(pageWidth, pages * pageHeight) : zoomMapSize(pages * pageWidth, pageHeight);
    if (!size) return;
    this.container.style.width = `${size.width}px`;
    this.container.style.height = `${size.height}px`;
  }
}

registerClass(ZoomMap, 'ZoomMap');
