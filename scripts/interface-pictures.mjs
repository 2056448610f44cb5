// The interface pictures of the page items and the cart, drawn by our own
// script into the viewer's picture folder (dist/images/): close buttons,
// previous and next arrows, print, quiz, zoom and cart pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPicture, encodePng, shapes } from './png.mjs';
import { encodeGif } from './demo/gif.mjs';

/**
 * Each of these returns a distance function; paired with a colour it makes one layer for
 * drawPicture, and later layers are painted over earlier ones, so the order in every list below
 * matters.
 */
const { circle, line, rect, ring } = shapes;
/**
 * Alpha 235 lets a little of the background through. Where two DARK layers overlap, as wheel and
 * basket strokes may, it builds up to about 253.
 */
const DARK = [40, 44, 52, 235];
const WHITE = [255, 255, 255, 255];
const S = 32;
const C = S / 2;

/**
 * One diagonal only, by default from (10, 10) to (22, 22). A line joins its points in sequence, so
 * the other diagonal needs a shape of its own.
 */
const cross = (size = 6, w = 3) => line([[C - size, C - size], [C + size, C + size]], w);
const cross2 = (size = 6, w = 3) => line([[C + size, C - size], [C - size, C + size]], w);
/**
 * dir is 1 or -1 and mirrors the points about the centre: 1 gives (13, 8), (20, 16), (13, 24),
 * which points right.
 */
const chevron = (dir, w = 3.5) => line([[C - 3 * dir, C - 8], [C + 4 * dir, C], [C - 3 * dir, C + 8]], w);
const closeButton = [[circle(C, C, 14), DARK], [cross(), WHITE], [cross2(), WHITE]];
const arrowButton = (dir) => [[circle(C, C, 14), DARK], [chevron(dir), WHITE]];
const magnifier = (plus) => [
  [circle(13, 13, 11), DARK], [ring(13, 13, 7, 2.5), WHITE],
  [line([[19, 19], [28, 28]], 5), DARK],
  [line([[9, 13], [17, 13]], 2.5), WHITE],
  ...(plus ? [[line([[13, 9], [13, 17]], 2.5), WHITE]] : []),
];
/**
 * mark is a list of layers, not a single one, because it is spread in after the basket and wheels.
 */
const cart = (mark) => [
  [line([[3, 6], [8, 6], [11, 21], [25, 21], [28, 10], [9.5, 10]], 2.5), DARK],
  [circle(12, 26, 2.5), DARK], [circle(24, 26, 2.5), DARK],
  ...mark,
];

export const INTERFACE_PICTURES = {
  'close.png': closeButton,
  'close_form.png': closeButton,
  'closecat.png': closeButton,
  'photoGallery_close.png': closeButton,
  'next_image.png': arrowButton(1),
  'pre_image.png': arrowButton(-1),
  'photo_next.png': arrowButton(1),
  'photo_prev.png': arrowButton(-1),
  'next_down.png': arrowButton(1),
  'previous_down.png': arrowButton(-1),
  'background_prev.png': arrowButton(-1),
  'print_icon.png': [
    [rect(9, 4, 23, 11), DARK], [rect(4, 11, 28, 23, 3), DARK], [rect(9, 18, 23, 28), WHITE],
    [rect(10.5, 19.5, 21.5, 26.5), DARK], [line([[12, 22], [20, 22]], 1.5), WHITE], [circle(24, 15, 1.5), WHITE],
  ],
  'catalog_zoomin.png': magnifier(true),
  'catalog_zoomout.png': magnifier(false),
  'cartAdd.png': cart([[line([[18, 12], [18, 18]], 2.2), DARK], [line([[15, 15], [21, 15]], 2.2), DARK]]),
  'cartLow.png': cart([[line([[15, 15], [21, 15]], 2.2), DARK]]),
  'cartDelete.png': [
    [rect(8, 9, 24, 28, 2), DARK], [rect(5, 5, 27, 8, 1), DARK], [rect(13, 2, 19, 5), DARK],
    [line([[12.5, 12], [12.5, 25]], 2), WHITE], [line([[16, 12], [16, 25]], 2), WHITE], [line([[19.5, 12], [19.5, 25]], 2), WHITE],
  ],
};

const QUIZ_BLUE = [26, 95, 180, 255];
const QUIZ_LINE = [60, 72, 96, 255];
/**
 * x and y are the top left corner, so they equal the sheet offset without its minus sign. The
 * white square is inset by 2, which leaves a 2 pixel border.
 */
const checkBox = (x, y, ticked) => [
  [rect(x, y, x + 20, y + 20, 3), QUIZ_LINE], [rect(x + 2, y + 2, x + 18, y + 18, 2), WHITE],
  ...(ticked ? [[line([[x + 5, y + 10.5], [x + 8.5, y + 14], [x + 15, y + 6]], 2.6), QUIZ_BLUE]] : []),
];

/** Pictures holding several parts, each shown by its offset: the quiz's check box (-465, -67), its chosen look (-435, -67) and the next arrow (-257, -16). */
export const INTERFACE_SHEETS = {
  'quiz.png': [500, 100, [
    ...checkBox(465, 67, false),
    ...checkBox(435, 67, true),
    [circle(275, 34, 17), QUIZ_BLUE],
    [line([[270, 25], [280, 34], [270, 43]], 3.5), WHITE],
  ]],
};

/**
 * Holds the colours progressGif draws with, so change both together. White fills the fourth place
 * because a GIF colour table has a power of two entries.
 */
const SPINNER_PALETTE = [[255, 255, 255], [40, 44, 52], [170, 174, 180], [255, 255, 255]];

/** The loading animation: a dark dot going round a ring of light dots. */
function progressGif() {
  // Steps of 45 degrees from (26, 16); y grows downwards, so index 2 is at (16, 26) and the dark
  // dot runs clockwise.
  const dots = Array.from({ length: 8 }, (_, i) => [C + 10 * Math.cos((i * Math.PI) / 4), C + 10 * Math.sin((i * Math.PI) / 4)]);
  // One frame per dot, with dot number lit dark. The white rectangle comes first because
  // drawPicture starts from a transparent picture.
  const frames = dots.map((_, lit) => drawPicture(S, S, [
    [rect(0, 0, S, S), WHITE],
    ...dots.map(([x, y], i) => [circle(x, y, 3), i === lit ? [40, 44, 52, 255] : [170, 174, 180, 255]]),
  ]));
  return encodeGif(frames, SPINNER_PALETTE, 10);
}

/** Writes every interface picture into the folder. */
export function writeInterfacePictures(folder) {
  mkdirSync(folder, { recursive: true });
  for (const [name, layers] of Object.entries(INTERFACE_PICTURES)) {
    writeFileSync(path.join(folder, name), encodePng(drawPicture(S, S, layers)));
  }
  // Sheets carry their own width and height, unlike the pictures above, which are all S x S.
  for (const [name, [w, h, layers]] of Object.entries(INTERFACE_SHEETS)) {
    writeFileSync(path.join(folder, name), encodePng(drawPicture(w, h, layers)));
  }
  writeFileSync(path.join(folder, 'progress.gif'), progressGif());
  // Bare file names in the order written, without the folder.
  return [...Object.keys(INTERFACE_PICTURES), ...Object.keys(INTERFACE_SHEETS), 'progress.gif'];
}

