// The thumbnail bars of the "lite" toolbar: a strip along the bottom of the
// stage that stays on screen, one item per spread of a catalog
// (CatalogThumbnailBar) or per slide of a slide book (SlideThumbnailBar). A
// click on an item turns the book there. While shown, a bar reports its
// height as room at the bottom, which the desktop toolbar adds to its own,
// so the book keeps clear of it; showing or hiding it lays the stage out again.

import { registerClass } from '../../engine/core/class-facility';
import { getGlobal, global } from '../../engine/core/global';
import { gotoPageFun } from '../../engine/navigation/navigation';
import { call } from '../../engine/core/optional-parts';
import { setting } from '../../engine/settings/settings';
import { onStageResize } from '../../engine/stage/stage';
import { onTap } from '../../platform/dom';
import { getLanguage } from '../../engine/core/language';
import { stageHeight, stageWidth } from '../common/panel-frames';
import { ThumbnailItem } from './thumbnail-item';
import { ThumbnailFrame } from './thumbnails';
import { barItemSize, BAR_HEIGHT, BAR_PADDING, BAR_TASK_BOUND } from './thumbnail-layout';

export class ThumbnailBar extends ThumbnailFrame {
  constructor(parent?: HTMLElement | null) {
    super({ parent: parent ?? null, formType: 'thumbnail', rightToLeft: global.rightToLeft === true });
    // The lite toolbar's bar is the book's way through its pages: on screen from the start.
    this.open();
  }

  override initHtml(): void {
    const stage = document.createElement('div');
    stage.className = 'thumbnail_form thumbnail_bar';
    stage.setAttribute('role', 'navigation');
    stage.setAttribute('aria-label', this.label());
    stage.appendChild(this.thumbnailSwiper);
    (this.parent ?? document.body).appendChild(stage);
    this.stage = stage;
  }

  /** The name the bar gives screen readers. */
  protected label(): string {
    return getLanguage('btnThumb', 'Thumbnails');
  }

  /** After a change of language. */
  override changeLanguage(): void {
    super.changeLanguage();
    this.stage?.setAttribute('aria-label', this.label());
  }

  override addItem(strip: HTMLElement, pages: number[]): void {
    const size = barItemSize(setting('largePageWidth'), setting('largePageHeight'));
    const item = new ThumbnailItem(strip, { pages, margin: size.margin, imageHeight: size.imageHeight, imageWidth: size.imageWidth, length: size.imageWidth });
    item.setPosition(this.length, this.direction);
    this.length += item.length + item.margin;
    item.element.tabIndex = 0;
    item.element.setAttribute('role', 'button');
    item.element.setAttribute('aria-label', item.caption.textContent ?? '');
    const pick = (): void => {
      if (item.pages.length > 0) gotoPageFun(item.pages[0]);
    };
    onTap(item.element, pick);
    item.element.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      pick();
    });
    this.itemArray.push(item);
  }

  private open(): void {
    super.show();
  }

  override show(): void {
    const was = this.visible;
    super.show();
    if (!was) onStageResize();
  }

  override hide(): void {
    const was = this.visible;
    super.hide();
    if (was && this.stage?.isConnected) onStageResize();
  }

  override getBottomHeight(): number {
    return this.visible ? BAR_HEIGHT : 0;
  }

  /** Along the bottom of the stage, above the toolbar's own bottom bar. */
  override onResize(): void {
    const width = stageWidth();
    const toolbarBottom = Math.max(0, (Number(call(getGlobal('toolBar'), 'getBottomHeight')) || 0) - this.getBottomHeight());
    const swiperWidth = Math.max(0, Math.min(this.length, width - 2 * BAR_PADDING));
    Object.assign(this.thumbnailSwiper.style, {
      left: `${Math.max(BAR_PADDING, (width - swiperWidth) / 2)}px`,
      top: `${BAR_PADDING}px`,
      width: `${swiperWidth}px`,
      height: `${BAR_HEIGHT - 2 * BAR_PADDING}px`,
    });
    this.height = BAR_HEIGHT;
    this.width = width;
    if (this.stage) {
      Object.assign(this.stage.style, { top: `${stageHeight() - toolbarBottom - BAR_HEIGHT}px`, height: `${BAR_HEIGHT}px`, width: `${width}px` });
    }
    this.refresh();
    this.taskList.setLargeLength(BAR_TASK_BOUND);
  }
}

/** The bar of a catalog: one item per spread. */
export class CatalogThumbnailBar extends ThumbnailBar {}

/** The bar of a slide book: one item per slide (the slides hold the spreads of the book). */
export class SlideThumbnailBar extends ThumbnailBar {}

registerClass(ThumbnailBar, 'ThumbnailBar');
registerClass(CatalogThumbnailBar, 'CatalogThumbnailBar');
registerClass(SlideThumbnailBar, 'SlideThumbnailBar');
