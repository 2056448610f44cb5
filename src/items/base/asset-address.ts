// Addresses written in the annotation data. Assets lie under
// "files/pageConfig/" of the book folder; in a book opened from a sub-folder
// (`isCandrel`) relative addresses count from the parent folder. Every
// address that the items load or open passes the address allow-list.

import { getRealURL } from '../../engine/core/addresses';
import { fixURLValue } from '../../engine/pictures/page-picture-urls';
import { relativeAssetPath } from './item-styles';
import { flagSetting } from './item-settings';

/** The asset path rule. */
export function fixRelativePath(address: unknown): string {
  if (address === '') return '';
  if (typeof address !== 'string') return fixURLValue(address as string);
  return fixURLValue(relativeAssetPath(address, flagSetting('isCandrel')));
}

/** The address to load an asset from; "" (a script or data address, or none) loads nothing. */
export function assetAddress(address: unknown): string {
  const path = fixRelativePath(address);
  return path === '' ? '' : getRealURL(path);
}

/** The address an action opens; "" opens nothing. */
export function openableAddress(address: string): string {
  return address.trim() === '' ? '' : getRealURL(address);
}
