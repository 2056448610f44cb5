// The cloud image-processing rewrite: when the book is hosted on the cloud
// image service, every page picture address gets the service's query, so
// that the service scales the normal picture to the screen, converts to WebP
// where the browser shows it and sharpens text when the settings ask for it.

import { setting } from '../settings/settings';
import { isPad, isPhone } from '../core/environment';
import { parseBool } from '../core/numbers';
import { isSupportWebp } from '../../platform/webp';
import { adjustPageURL, cutQuery, isPackedAddress, settingsPageCount, storedAddress } from './page-picture-urls';

const PROCESS = 'x-oss-process=image/';
const WEBP_STEP = `${PROCESS}format,webp`;
const SHARPEN: Readonly<Record<number, string>> = { 1: '/sharpen,100', 2: '/sharpen,150', 3: '/sharpen,200' };

export function cloudServiceOn(): boolean {
  return parseBool(setting('useTheAliCloudChart'));
}

/** The WebP step joined to an address: after "&" when it holds a query already. */
export function withWebpStep(address: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${WEBP_STEP}`;
}

/** The desktop form of the normal address: scaled to the height, WebP, sharpened. */
export function cloudNormalAddress(address: string, height: number, webp: boolean, clarity: unknown): string {
  let normal = `${cutQuery(address)}?${PROCESS}resize,h_${height}`;
  if (webp) normal += '/format,webp';
  return normal + (SHARPEN[Number(clarity)] ?? '');
}

function numberSetting(name: string): number {
  const value = Number(setting(name));
  return Number.isFinite(value) ? value : 0;
}

/** The picture height the desktop rewrite asks for when none is given. */
export function defaultCloudHeight(): number {
  const available = typeof screen !== 'undefined' ? screen.availHeight : 0;
  return available - numberSetting('topMargin') - numberSetting('bottomMargin') - 50;
}

/**
 * Rewrites every page's stored addresses to the cloud service's query. The
 * first argument is not used. Packed pictures are data files, not pictures
 * the service could process, so they keep their addresses.
 */
export function useTheAliCloudChart(_ignored?: unknown, height?: number): void {
  if (!cloudServiceOn()) return;
  if (isPhone() || isPad()) {
    useTheAliCloudChartOnMobile();
    return;
  }
  // A height the service cannot scale to (a tiny or missing screen) asks for 1 px rows at least.
  const wanted = typeof height === 'number' && height !== 0 && Number.isFinite(height) ? height : defaultCloudHeight();
  const h = Math.max(1, Math.round(wanted));
  const webp = isSupportWebp();
  const clarity = setting('textClarityEnhancement');
  const count = settingsPageCount();
  for (let page = 1; page <= count; page++) {
    const stored = storedAddress(page, 1);
    if (!isPackedAddress(stored)) {
      const normal = cloudNormalAddress(stored, h, webp, clarity);
      adjustPageURL(page, 0, normal);
      adjustPageURL(page, 1, normal);
    }
    const thumb = storedAddress(page, 2);
    if (webp && !isPackedAddress(thumb)) adjustPageURL(page, 2, withWebpStep(thumb));
  }
}

/** The phone and tablet form: WebP only, no scaling and no sharpening. */
export function useTheAliCloudChartOnMobile(): void {
  if (!isSupportWebp()) return;
  const count = settingsPageCount();
  for (let page = 1; page <= count; page++) {
    const normal = storedAddress(page, 1);
    if (!isPackedAddress(normal)) {
      adjustPageURL(page, 0, withWebpStep(normal));
      adjustPageURL(page, 1, withWebpStep(normal));
    }
    const thumb = storedAddress(page, 2);
    if (!isPackedAddress(thumb)) adjustPageURL(page, 2, withWebpStep(thumb));
  }
}
