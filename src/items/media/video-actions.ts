// The item actions that open the video players. "PopUpVideo" opens a
// service video in a light box (a second press hides or shows the same player
// while it lives); "MobileVideo" plays a video file over the whole stage.

import { Log } from '../../engine/core/log';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { registerActionKind, type ItemAction } from '../base/action-manager';
import { itemServices } from '../base/book-services';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { isRecord, readText, type DataRecord } from '../data/page-editor';
import { MobileVideo } from './mobile-video';
import { PopUpVideo } from './popup-video';
import { isVideoService } from './video-embeds';

const actionOf = (config: ItemConfig): DataRecord => (isRecord(config.action) ? config.action : {});

/** The opening item's own name: its hint, else its caption; "" for an item with neither. */
export function openerName(config: ItemConfig): string {
  return readText(config.hint?.text).trim() || readText(config.buttonCaption).trim();
}

export class PopUpVideoAction implements ItemAction {
  execute(item: ActionItem, _element: HTMLElement, config: ItemConfig): void {
    if (item.popup instanceof PopUpVideo && item.popup.alive) {
      item.popup.showOrHide();
      return;
    }
    const record = actionOf(config);
    const type = readText(record.type).trim().toLowerCase();
    if (!isVideoService(type)) {
      Log.debug('page %s: video type "%s" is no service the viewer plays; nothing opened', item.pageIndex, record.type);
      return;
    }
    const player = new PopUpVideo(record, type, openerName(config));
    if (player.alive) item.popup = player;
  }
}

export class MobileVideoAction implements ItemAction {
  execute(item: ActionItem, _element: HTMLElement, config: ItemConfig): void {
    if (item.popup instanceof MobileVideo && item.popup.alive) return;
    const overlay = itemServices().overlay();
    if (!overlay) return;
    const player = new MobileVideo(overlay, actionOf(config), stageWidth(), stageHeight(), item.pageIndex, openerName(config));
    if (player.alive) item.popup = player;
  }
}

registerActionKind('PopUpVideo', 'PopUpVideoAction', PopUpVideoAction);
registerActionKind('MobileVideo', 'MobileVideoAction', MobileVideoAction);
