// The phone icon sheet: one drawing of our own, read through `addCssSprite`
// by the places below and published as `phoneIconsURL` and `phoneIconInfo`.
// It holds the book lock's padlock (100 × 100 px); the share items show their
// own marks for networks the sheet has no place for.
import { global } from './global';

const SHEET_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100" fill="none" stroke="#555555" ' +
  'stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M32 44V32a18 18 0 0 1 36 0v12"/>' +
  '<rect x="22" y="44" width="56" height="42" rx="6"/><path d="M50 60v10"/></svg>';

export const PHONE_ICON_SHEET = `data:image/svg+xml,${encodeURIComponent(SHEET_SVG)}`;

/** Where each icon stands on the sheet, in px from its top left corner. */
type IconPlaces = Readonly<Record<string, { x: number; y: number }>>;

export const PHONE_ICON_PLACES: IconPlaces = {
  passward: { x: 0, y: 0 },
};

/**
 * The sheet to draw from: the first of `phoneIconsURL` with the places of
 * `phoneIconInfo` when the page has them (a hosting page may bring its own;
 * the phone bars publish ours), else our own sheet, so that the book lock's
 * padlock shows on desktops too.
 */
export function phoneIconSheet(): { url: string; places: IconPlaces } {
  const sheets = global.phoneIconsURL;
  const first = Array.isArray(sheets) ? sheets[0] : sheets;
  const places = global.phoneIconInfo;
  if (typeof first === 'string' && first !== '' && typeof places === 'object' && places !== null) {
    return { url: first, places: places as IconPlaces };
  }
  return { url: PHONE_ICON_SHEET, places: PHONE_ICON_PLACES };
}
