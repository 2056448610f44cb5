// The interface follows the language: whenever the selected language or its
// texts change (the reader picks one, or its table arrives), every part on
// show takes its texts again, and the interface is laid out right to left
// when the language is written so.
import { getGlobal, global } from '../../engine/core/global';
import { getLanguage, onLanguageChange, selectedLanguage, viewerLanguage } from '../../engine/core/language';
import { call } from '../../engine/core/optional-parts';
import { LanguageTool } from './language-tool';

/** The parts whose texts follow a change of language, in this order; a missing one is skipped. */
export const LANGUAGE_FOLLOWERS = [
  'toolBar',
  'phoneGotoPagePanel',
  'helpBody',
  'aboutBody',
  'languagePanel',
  'phoneSettingBody',
  'sharePanel',
  'bookmark',
  'printBody',
  'frmSearch',
  'frmTableOfContent',
  'thumbnail',
  'annotationPannel',
  'volumeControlBar',
  'WeChatShareImg',
  'handSwipeHelp',
  'phoneWeChatShareHelp',
];

/** True when the interface language is written right to left (the search caption tells). */
export function isInterfaceRightToLeft(): boolean {
  return LanguageTool.isRightToLeft(getLanguage('btnSearch', 'Search'));
}

/** The writing direction and language code of the overlay layer, where the bars and panels live. */
export function applyInterfaceDirection(): void {
  const dir = isInterfaceRightToLeft() ? 'rtl' : 'ltr';
  const overlay = global.tmpContainer;
  if (overlay instanceof HTMLElement) {
    overlay.setAttribute('dir', dir);
    const code = viewerLanguage(selectedLanguage())?.code;
    if (code) overlay.setAttribute('lang', code);
    else overlay.removeAttribute('lang');
  }
}

/** Every part on show takes its texts again; a panel frame refreshes its controls itself, else its elements do. */
export function followLanguage(): void {
  applyInterfaceDirection();
  for (const name of LANGUAGE_FOLLOWERS) {
    const target = getGlobal<{ changeLanguage?: unknown; elements?: unknown }>(name);
    if (!target) continue;
    if (typeof target.changeLanguage === 'function') call(target, 'changeLanguage');
    else call(target.elements, 'changeLanguage');
  }
}

onLanguageChange(followLanguage);
