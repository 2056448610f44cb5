// The names screen readers hear for the page pictures follow a change of
// language: a page takes its name when its picture is shown, so the pages
// already made (those on show and beside them) would keep the old language
// until they were made again, after a turn away or a reload.
import { onLanguageChange } from '../../engine/core/language';
import { pageLabel } from '../../engine/core/page-labels';

/** Names the shown pictures of every page side below `root` anew, in the language picked now. */
export function renamePagePictures(root: ParentNode = document): void {
  for (const side of root.querySelectorAll<HTMLElement>('.page-side[data-page]')) {
    const page = Number(side.dataset.page);
    if (!Number.isInteger(page) || page < 1) continue;
    const name = pageLabel(page);
    for (const picture of side.querySelectorAll<HTMLElement>('.page-picture canvas[aria-label]')) picture.setAttribute('aria-label', name);
    for (const picture of side.querySelectorAll<HTMLImageElement>('.page-picture img[alt]')) if (picture.alt !== '') picture.alt = name;
  }
}

onLanguageChange(() => renamePagePictures());
