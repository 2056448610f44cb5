// The deck of the book variants with slides on their pages: the book's deck,
// one record a page, with elements on a few pages (the lab deck's records
// where it has the kind). The records' templates are the page pictures the
// book shows itself.
import { bookSlide, deckFile, labRecord } from './slides-files.mjs';

/** Where the deck of the slide variants lies in the package. */
export const SLIDES_BOOK_DECK = 'files/slides/sliderJS-slides.js';

/** The page the caption's button turns to. */
export const GOTO_PAGE = 6;

const at = (record, box) => ({ ...record, ...box });

/** The elements of the pages that have some, by page number. */
export const PAGE_ELEMENTS = {
  2: [
    {
      type: 'text', name: 'caption', left: 60, top: 90, width: 480, height: 80, size: 40, bold: true, align: 'center',
      color: '#ffffff', backgroundColor: '#24508f', defaultProps: { textContent: 'Harbour lights' },
      animations: [{ name: 'MoveInFromRight', duration: 1200 }],
    },
    {
      type: 'button', name: 'goto-button', left: 180, top: 620, width: 240, height: 60, size: 22, bold: true, borderRadius: 8,
      color: '#ffffff', backgroundColor: '#7a1f00', defaultProps: { textContent: `To page ${GOTO_PAGE}` },
      events: [{ when: 'click', action: 'goToPage', params: { page: GOTO_PAGE }, hint: `Go to page ${GOTO_PAGE}` }],
    },
  ],
  3: [at(labRecord('fadeslide'), {
    left: 150, top: 220, width: 300, height: 300,
    defaultProps: { URLString: 'files/thumb/1.jpg,files/thumb/2.jpg,files/thumb/3.jpg', autoplay: true },
  })],
  5: [
    at(labRecord('rectangulardialogbox'), { left: 80, top: 100, width: 260, height: 110, template: { handlerX: 120, handlerY: 280 } }),
    at(labRecord('arrow'), { left: 360, top: 120, width: 160, height: 80 }),
    at(labRecord('ellipse'), { left: 120, top: 400, width: 200, height: 120 }),
    at(labRecord('5pointstar'), { left: 360, top: 400, width: 140, height: 140 }),
  ],
  6: [at(labRecord('html5-video'), { left: 120, top: 160, width: 360, height: 202 }), labRecord('sound')],
  8: [labRecord('movingbackground'), labRecord('sprite')],
};

export function slidesBookDeckText(pages) {
  return deckFile(Array.from({ length: pages }, (_, i) => ({ ...bookSlide(i + 1), elements: PAGE_ELEMENTS[i + 1] ?? [] })));
}
