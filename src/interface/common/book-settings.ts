// The book's settings as the panels read them: straight from the settings
// file's record, before or without its normalisation.
import { global } from '../../engine/core/global';
import { setting } from '../../engine/settings/settings';

export { setting };

/** The page count of the settings file, else the one start-up set; 0 when neither is a count. */
export function pageCount(): number {
  for (const value of [setting('totalPageCount'), global.totalPageCount]) {
    const n = Math.trunc(Number(value));
    if (value !== '' && value !== null && Number.isFinite(n) && n >= 0) return n;
  }
  return 0;
}
