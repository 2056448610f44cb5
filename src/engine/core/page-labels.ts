// The words that name pages for screen readers: a page picture's text
// alternative, a thumbnail's name and the notice after a turn.
import { getLanguage } from './language';

function whole(pages: readonly number[]): number[] {
  return pages.filter((p) => Number.isFinite(p) && p > 0).map((p) => Math.trunc(p));
}

/** "Page 4". */
export function pageLabel(page: number): string {
  return `${getLanguage('lblPage', 'Page')} ${Math.trunc(page)}`;
}

/** "Page 1" for one page, "Pages 4–5" for a spread; "" for none. */
export function pagesLabel(pages: readonly number[]): string {
  const list = whole(pages);
  if (list.length === 0) return '';
  if (list.length === 1) return pageLabel(list[0]);
  const first = Math.min(...list);
  const last = Math.max(...list);
  return `${getLanguage('lblPages', 'Pages')} ${first}\u2013${last}`;
}

/** The notice after a turn: "Pages 4–5 of 24"; without a page count only the pages. */
export function turnAnnouncement(pages: readonly number[], total: number): string {
  const label = pagesLabel(pages);
  if (label === '' || !(Number(total) > 0)) return label;
  return `${label} ${getLanguage('lblOf', 'of')} ${Math.trunc(total)}`;
}
