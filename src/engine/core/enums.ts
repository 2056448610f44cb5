// Small enumerations shared across the viewer. Values are fixed by the book
// packages and the settings files, so they must not be renumbered.

export const BookType = {
  normal_book: 0,
  single_book: 1,
  slide_book: 3,
  singleSlide_book: 6,
  catalog_book: 7,
  singleCatalog_book: 8,
} as const;
export type BookTypeValue = (typeof BookType)[keyof typeof BookType];

/** The global that holds the book object of each kind. */
export const BOOK_GLOBAL_BY_TYPE: Readonly<Record<BookTypeValue, string>> = {
  0: 'flipBook',
  1: 'singlePageBook',
  3: 'slideBook',
  6: 'singleSlideBook',
  7: 'catalogBook',
  8: 'singleCatalogBook',
};

export const Direction = {
  left: 'left',
  right: 'right',
  top: 'top',
  bottom: 'bottom',
} as const;
export type DirectionValue = (typeof Direction)[keyof typeof Direction];

export const buttonType = {
  caption_button: 0,
  icon_button: 1,
  double_button: 2,
} as const;

export const KEY_CODE_ENTER = 13;
export const KEY_CODE_LEFT = 37;
export const KEY_CODE_UP = 38;
export const KEY_CODE_RIGHT = 39;
export const KEY_CODE_DOWN = 40;
export const KEY_CODE_HOME = 36;
export const KEY_CODE_END = 35;
export const KEY_CODE_PAGEUP = 33;
export const KEY_CODE_PAGEDOWN = 34;
export const KEY_CODE_DELETE = 46;
export const KEY_CODE_F11 = 122;
export const KEY_CODE_A = 65;
export const MOUSE_LEFT = 1;
export const MOUSE_MIDDLE = 2;
export const MOUSE_RIGHT = 3;
