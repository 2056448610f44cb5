// The shadow and the texture a page may be dressed with, each made with the
// page's element and its size. The shadow gives a cover its own shade and
// any page the shade of a sheet; the texture lays a thin sheen over the
// picture, a stronger one on covers. Kinds of book that want less derive
// from them (the slide pages take neither shade nor a cover texture).
import { registerClass } from '../core/class-facility';
import { global } from '../core/global';

function pageNumberOf(element: HTMLElement): number {
  return Number(element.dataset.page);
}

function isEndPage(element: HTMLElement): boolean {
  const page = pageNumberOf(element);
  const last = Number(global.totalPageCount);
  return page === 1 || (Number.isFinite(last) && last > 1 && page === last);
}

export class PageShadow {
  constructor(
    readonly element: HTMLElement,
    readonly width: number,
    readonly height: number,
  ) {
    if (isEndPage(element)) this.createCoverShadow();
    this.addShadow();
  }

  /** A cover lies on the page block: its shade is deeper. */
  createCoverShadow(): void {
    this.element.classList.add('page-cover-shadow');
  }

  addShadow(): void {
    this.element.classList.add('page-shadow');
  }
}

export class PageTexture {
  readonly layer: HTMLElement;
  private cover = false;

  constructor(
    readonly element: HTMLElement,
    readonly width: number,
    readonly height: number,
  ) {
    this.layer = document.createElement('div');
    this.layer.className = 'page-texture';
    this.layer.setAttribute('aria-hidden', 'true');
    element.appendChild(this.layer);
    this.isCover = isEndPage(element);
  }

  get isCover(): boolean {
    return this.cover;
  }

  set isCover(cover: boolean) {
    this.cover = cover === true;
    this.layer.classList.toggle('cover', this.cover);
  }
}

registerClass(PageShadow, 'PageShadow');
registerClass(PageTexture, 'PageTexture');
