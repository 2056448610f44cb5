// Tab goes through the controls of the pages on show in reading order. Tab
// follows the document, where a book need not keep its page elements in page
// order: the one-page book places them as its turns bring them, so a later
// page can stand before an earlier one. Within the pages, Tab and
// Shift+Tab go by page number; they come into the pages and leave them where
// the document order would.

import { focusableIn } from '../../platform/dialogs';

const PAGE = '.page-side[data-page]';

const documentOrder = (a: Node, b: Node): number => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);

/** The controls Tab reaches on the pages: by page number, and within a page as they stand in it. */
export function pageControlsInReadingOrder(root: Document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(PAGE)]
    .sort((a, b) => Number(a.dataset.page) - Number(b.dataset.page))
    .flatMap((side) => focusableIn(side));
}

const isPageControl = (el: EventTarget | null): el is HTMLElement => el instanceof HTMLElement && el.closest(PAGE) !== null;

/** Puts Tab and Shift+Tab on the pages of the document in reading order. */
export function installPageReadingOrder(doc: Document = document): void {
  // The direction of the Tab being pressed, until its key comes up.
  let tabbing: 'forward' | 'back' | undefined;
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
    tabbing = event.shiftKey ? 'back' : 'forward';
    const active = doc.activeElement;
    if (!isPageControl(active)) return;
    const list = pageControlsInReadingOrder(doc);
    const at = list.indexOf(active);
    if (at < 0) return;
    const step = event.shiftKey ? -1 : 1;
    for (let i = at + step; i >= 0 && i < list.length; i += step) {
      list[i].focus();
      if (doc.activeElement !== list[i]) continue;
      event.preventDefault();
      return;
    }
    // Out of the pages, from the control at that end of them in the document: the browser's Tab goes on from there.
    const inDocument = [...list].sort(documentOrder);
    const edge = event.shiftKey ? inDocument[0] : inDocument[inDocument.length - 1];
    if (edge !== active) edge.focus({ preventScroll: true });
  });
  doc.addEventListener('keyup', (event) => {
    if (event.key === 'Tab') tabbing = undefined;
  });
  doc.addEventListener('pointerdown', () => (tabbing = undefined), true);
  // Coming into the pages by Tab: at the first control in reading order (by Shift+Tab, the last).
  doc.addEventListener('focusin', (event) => {
    if (!tabbing || !isPageControl(event.target) || isPageControl(event.relatedTarget)) return;
    const list = pageControlsInReadingOrder(doc);
    const first = tabbing === 'back' ? list[list.length - 1] : list[0];
    if (first && first !== event.target) first.focus();
  });
}
