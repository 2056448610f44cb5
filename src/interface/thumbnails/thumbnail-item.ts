// One item of the thumbnail strip: a cell per page it shows (a spread has two),
// a caption with the page numbers, and the highlight of the spread on show.

import { registerClass } from '../../engine/core/class-facility';
import { Direction, type DirectionValue } from '../../engine/core/enums';
import { global } from '../../engine/core/global';
import { getShownPageNumber } from '../../engine/navigation/navigation';
import { fillImageAfterLoaded, fillImageOrNot, getPageDir, releasePicture } from '../../engine/pictures/page-pictures';
import { keepPicturesOf } from '../../engine/pictures/picture-keeper';

export const HIGHLIGHT_CLASS = 'highlight';

export interface ThumbnailItemOptions {
  pages: number[];
  margin: number;
  imageHeight: number;
  imageWidth: number;
  /** One cell's extent along the strip. */
  length: number;
}

export interface ThumbnailCell {
  element: HTMLElement;
  img: HTMLImageElement;
  page: number;
  length: number;
  /** The picture has arrived. */
  loaded: boolean;
}

/**
 * Asks for a page's thumbnail picture and hands its source over once it has
 * loaded. Answers true when the request is withheld for now (a page behind
 * the book lock, a packed picture before the login), so the caller may ask
 * again once the lock is passed; a picture that fails to load is not withheld.
 */
export function requestThumb(page: number, onSource: (source: string) => void): boolean {
  const address = getPageDir(page, 'thumb', Number(global.originTotalPageCount) || undefined);
  const withheld = address !== '' && !fillImageOrNot(address, page);
  // The cell shows the source in its own element; the loader's goes back for reuse.
  fillImageAfterLoaded(page, 'thumb', (source, _address, picture) => {
    releasePicture(picture);
    onSource(source);
  });
  return withheld;
}

/**
 * Takes a cell's picture out of its element. The loaded file stays held (see
 * picture-keeper), so that the cell shown again reuses what the browser
 * decoded for it instead of decoding it once more.
 */
export function releaseThumb(img: HTMLImageElement): void {
  keepPicturesOf([img]);
  releasePicture(img);
}

export class ThumbnailItem {
  readonly pages: number[];
  readonly margin: number;
  /** The item's extent along the strip. */
  readonly length: number;
  readonly cells: ThumbnailCell[];
  /** Set by the strip once the item's pictures have been asked for. */
  fill = false;
  /** Some picture was withheld by the lock at the last request. */
  withheld = false;
  readonly element: HTMLElement;
  readonly caption: HTMLElement;
  /** Counts the releases, so a picture asked for before one is not shown after it. */
  private generation = 0;

  constructor(strip: HTMLElement, options: ThumbnailItemOptions) {
    this.pages = Array.isArray(options.pages) ? options.pages.filter((p) => Number.isFinite(p)) : [];
    this.margin = options.margin;
    this.element = document.createElement('div');
    this.element.className = 'thumbnailItem';
    const row = document.createElement('div');
    row.className = 'cells';
    this.cells = this.pages.map((page) => {
      const element = document.createElement('div');
      element.className = 'cell';
      element.style.width = `${options.imageWidth}px`;
      element.style.height = `${options.imageHeight}px`;
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      element.appendChild(img);
      row.appendChild(element);
      return { element, img, page, length: options.length, loaded: false };
    });
    this.length = options.length * Math.max(1, this.cells.length);
    this.caption = document.createElement('div');
    this.caption.className = 'caption';
    this.caption.textContent = this.pages.map((p) => String(getShownPageNumber(p))).join('-');
    this.element.style.width = `${this.length}px`;
    this.element.style.height = `${options.imageHeight}px`;
    this.element.append(row, this.caption);
    strip.appendChild(this.element);
  }

  /** Places the item offset px from the strip's edge that the direction names. */
  setPosition(offset: number, direction: DirectionValue): void {
    const fromRight = direction === Direction.right;
    this.element.style.left = fromRight ? '' : `${offset}px`;
    this.element.style.right = fromRight ? `${offset}px` : '';
  }

  /** Asks for the thumbnail picture of every cell that has none yet. */
  fillContent(): void {
    this.withheld = false;
    for (const cell of this.cells) {
      if (cell.loaded) continue;
      const generation = this.generation;
      const show = (source: string): void => {
        // A picture that arrives after the item was let go stays unshown.
        if (generation !== this.generation) return;
        cell.loaded = true;
        cell.img.src = source;
      };
      if (requestThumb(cell.page, show)) this.withheld = true;
    }
  }

  /** Lets every picture go, so the item is filled afresh when it is next on screen. */
  release(): void {
    this.generation += 1;
    for (const cell of this.cells) {
      releaseThumb(cell.img);
      cell.loaded = false;
    }
    this.fill = false;
    this.withheld = false;
  }

  setHighLight(page: number): void {
    if (this.pages.includes(page)) this.element.classList.add(HIGHLIGHT_CLASS);
  }

  /** Joins the cells into one picture. */
  merge(): void {
    this.element.classList.add('merged');
  }

  /** Splits the cells apart again. */
  fission(): void {
    this.element.classList.remove('merged');
  }
}

registerClass(ThumbnailItem, 'ThumbnailItem');
