// The names screen readers hear for what lies on the pages follow a change of
// language: a page takes its name when its picture is shown, and a page item
// names its controls when it is made, so the pages already made (those on
// show and beside them) would keep the old language until they were made
// again, after a turn away or a reload.
//
// Page items name whatever the viewer itself says of them (an arrow, a close
// button, "Play sound") through `nameInLanguage`, which remembers how; after
// a change every such element still in the document is named again. Elements
// that leave the document go with their namings.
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

/** Where a name goes: an attribute of the element, or its text. */
export type NamePlace = 'aria-label' | 'title' | 'alt' | 'text';

/** Marks the elements named through `nameInLanguage`, so that a change finds them. */
const NAMED = 'data-named';
const namings = new WeakMap<Element, () => void>();

/**
 * Gives the element the name `name` answers (looked up in the language
 * tables, mostly) in each of the places, now and after every change of
 * language. A later call for the same element replaces the earlier one, so
 * a control whose name follows its state (play, pause) is named through
 * this at every change of state.
 */
export function nameInLanguage(el: HTMLElement, name: () => string, places: readonly NamePlace[] = ['aria-label']): void {
  const apply = (): void => {
    const text = name();
    for (const place of places) {
      if (place === 'text') el.textContent = text;
      else el.setAttribute(place, text);
    }
  };
  namings.set(el, apply);
  el.setAttribute(NAMED, '');
  apply();
}

/** Names again every element below `root` named through `nameInLanguage`. */
export function renameNamed(root: ParentNode = document): void {
  for (const el of root.querySelectorAll(`[${NAMED}]`)) namings.get(el)?.();
}

onLanguageChange(() => {
  renamePagePictures();
  renameNamed();
});
