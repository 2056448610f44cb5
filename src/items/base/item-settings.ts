// The settings the page items read: the store's typed readers, and a text
// reader for the colour and window-name settings.

import { setting } from '../../engine/settings/settings';

export { flagSetting, numberSetting } from '../../engine/settings/settings';

/** A text setting; a number reads as its text, anything else as "". */
export function textSetting(name: string): string {
  const v = setting(name);
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}
