// Pages of the demo book that differ on purpose, so the viewer's handling of
// odd packages can be seen and tested. Each applies only to a book long
// enough to have that page.

/** Drawn square (1200 x 1200 large) on a page box of the usual 3:4, so the viewer letterboxes it. */
export const SQUARE_PAGE = 7;
/** Its thumbnail is not written. */
export const PAGE_WITHOUT_THUMB = 9;
/** Its position file is not written: search finds its text, but no highlight or selection is drawn. */
export const PAGE_WITHOUT_POSITIONS = 11;
