// The action that turns the book to a page, and the one that opens a photo
// slide show over the book.

import { findClass } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';
import { readNumber, readText } from '../data/page-editor';
import { assetAddress } from './asset-address';
import { registerActionKind, type ItemAction } from './action-manager';
import { itemServices } from './book-services';
import type { ActionItem, ItemConfig } from './item-types';
import { ACTION_MARK } from './open-url-action';

export class GotoPageAction implements ItemAction {
  /** The record's page number as a number; the turn command ignores one that is not a number, and the turn enters the history. */
  execute(_item: ActionItem, _element: HTMLElement, config: ItemConfig): void {
    itemServices().turnTo(readNumber(config.action?.pageIndex, Number.NaN));
  }
}

/** The slide show's pictures: a list of addresses, or one text of addresses separated by commas. */
export function slideshowPhotos(value: unknown): string[] {
  const list = Array.isArray(value) ? value : readText(value).split(',');
  return list.map((entry) => assetAddress(typeof entry === 'string' ? entry.trim() : '')).filter((address) => address !== '');
}

export class OpenSlideshowAction implements ItemAction {
  execute(item: ActionItem, element: HTMLElement, config: ItemConfig): void {
    const SlideShow = findClass('PageItem.Popup.SlideShow');
    const overlay = itemServices().overlay();
    if (!SlideShow || !overlay) {
      Log.debug('page %s: no slide show to open yet', item.pageIndex);
      return;
    }
    const { width, height } = itemServices().bookContainerSize();
    item.popup = new SlideShow(overlay, slideshowPhotos(config.action?.photos), width, height);
    element.classList.add(ACTION_MARK);
  }
}

registerActionKind('GotoPage', 'GotoPageAction', GotoPageAction);
registerActionKind('Slideshow', 'OpenSlideshowAction', OpenSlideshowAction);
