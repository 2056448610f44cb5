// The action that opens an address: in a new window, this window, the parent
// or topmost window or a named frame, as the record's target says. Telephone
// addresses always open a new window. Addresses pass the allow-list: one with
// a script, data or file scheme opens nothing.

import { Log } from '../../engine/core/log';
import { isEmail, isUrl } from '../../engine/core/text';
import { readText, type ActionRecord } from '../data/page-editor';
import { openableAddress } from './asset-address';
import { ACTION_PREFIX, registerActionKind, type ItemAction } from './action-manager';
import { textSetting } from './item-settings';
import type { ActionItem, ItemConfig } from './item-types';
import { addressNavigator, repeatsPress } from './open-address';

/** The style class of an element whose action has opened something. */
export const ACTION_MARK = 'slider-action';

export class OpenUrlAction implements ItemAction {
  url = '';
  target = '_blank';

  execute(_item: ActionItem, element: HTMLElement, config: ItemConfig): void {
    const action = config.action;
    if (!action || repeatsPress(element)) return;
    this.initLink(action);
    const address = openableAddress(this.url);
    if (address === '') {
      Log.debug('address "%s" not opened: its scheme is not allowed', this.url);
      return;
    }
    if (this.open(address)) element.classList.add(ACTION_MARK);
  }

  initLink(action: Record<string, unknown>): void {
    this.initLinkUrl(action);
    this.initLinkTarget(action);
  }

  initLinkUrl(action: Record<string, unknown>): void {
    let url = readText(action.url).trim();
    const lower = url.toLowerCase();
    if (isUrl(lower) && lower.startsWith('www')) url = `http://${url}`;
    else if (isEmail(lower) && !lower.startsWith('mailto:')) url = `mailto:${url}`;
    this.url = this.fixLikeFileLinkUrl(url);
  }

  initLinkTarget(action: Record<string, unknown>): void {
    this.target = readText(action.linkTarget).trim() || textSetting('OpenWindow').trim() || '_blank';
  }

  /** Addresses that look like file names stay as they are. */
  fixLikeFileLinkUrl(url: string): string {
    return url;
  }

  isTargetMatch(word: string): boolean {
    if (!word) return false;
    return this.target.trim().toLowerCase().includes(word);
  }

  /** Opens the address; answers whether the element is to be marked. */
  private open(address: string): boolean {
    const go = addressNavigator();
    if (address.startsWith('tel:')) {
      go.newWindow(address);
      return true;
    }
    if (this.isTargetMatch('self')) go.self(address);
    else if (this.isTargetMatch('blank')) go.newWindow(address);
    else if (this.isTargetMatch('parent')) go.parent(address);
    else if (this.isTargetMatch('top')) go.top(address);
    else {
      if (!go.frame(this.target.trim(), address)) go.self(address);
      return true;
    }
    return false;
  }
}

/**
 * The role a control has for screen readers: one that takes the reader to an
 * address is a link, whatever it looks like; anything else it does makes it
 * a button.
 */
export function controlRole(action: ActionRecord | undefined): 'link' | 'button' {
  return action?.actionType === `${ACTION_PREFIX}OpenUrl` ? 'link' : 'button';
}

registerActionKind('OpenUrl', 'OpenUrlAction', OpenUrlAction);
