// The book's logo in the desktop toolbar's logo bar, filled by start-up once
// the panels exist. A press on it opens the logo link, which passes the
// scheme allow-list like every address from the settings.
import { checkPictureAddress } from '../../../engine/core/addresses';
import { getGlobal, setGlobal } from '../../../engine/core/global';
import { openSettingAddress, settingFlag, settingText, setting } from './toolbar-button';

/** The logo link and the window to open it in. */
export function getLogoLink(): [string, string] {
  return [settingText('appLogoLinkURL'), settingText('appLogoOpenWindow') || '_blank'];
}

function numberSetting(name: string, fallback: number): number {
  const value = Number(setting(name));
  return Number.isFinite(value) ? value : fallback;
}

interface LogoHost {
  logoBar?: HTMLElement | null;
  onResize?(): void;
  getLogoHeight?(): number;
}

/** Fills the toolbar's logo bar with the logo picture, when the book has one. */
export function initLogoBar(): void {
  const toolbar = getGlobal<LogoHost>('toolBar');
  const bar = toolbar?.logoBar;
  if (!bar) return;
  const barHeight = Number(toolbar.getLogoHeight?.()) || 40;
  const icon = checkPictureAddress(settingText('appLogoIcon'), 'logo picture');
  bar.replaceChildren();
  if (icon === '') return;
  const top = Math.max(0, numberSetting('logoTop', 0));
  const padding = Math.max(0, numberSetting('logoPadding', 0));
  const wanted = Math.max(0, numberSetting('logoHeight', 40));
  // Unless the book fixes its size, the logo keeps inside the top bar.
  const height = settingFlag('isFixLogoSize') ? wanted : Math.min(wanted, Math.max(0, barHeight - top - 2 * padding));
  const img = document.createElement('img');
  img.className = 'logo';
  img.alt = settingText('bookTitle');
  img.draggable = false;
  img.style.height = `${height}px`;
  img.style.marginTop = `${top}px`;
  img.style.padding = `${padding}px`;
  // The logo's width is known once it has loaded; the bar makes room for it then.
  img.addEventListener('load', () => toolbar?.onResize?.());
  img.src = icon;
  bar.appendChild(img);
  const [link, target] = getLogoLink();
  if (link !== '') {
    bar.style.cursor = 'pointer';
    bar.addEventListener('click', () => openSettingAddress(link, target));
  }
}

// Start-up and the phone logo reach these by name.
setGlobal('initLogoBar', initLogoBar);
setGlobal('getLogoLink', getLogoLink);
