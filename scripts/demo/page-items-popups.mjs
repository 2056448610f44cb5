// The demo's pop-ups on page 15: a button opening an information box, a
// picture opening the photo slide show and a link opening the text light box.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPicture, encodePng, shapes } from '../png.mjs';

const { circle, polygon, rect } = shapes;
/**
 * The trailing dot matters: action types are formed by appending a name directly, as in
 * `${P}TAnnoActionSlideshow`.
 */
const P = 'com.ordwin.flipbook.pageeditor.';

const NAVY = [24, 54, 96, 255];
const SEA = [58, 134, 196, 255];
const SAND = [236, 214, 160, 255];
const WHITE = [255, 255, 255, 255];

/** A harbour scene drawn at w × h. */
const scene = (w, h, sky) => [
  [rect(0, 0, w, h), sky],
  [rect(0, h * 0.7, w, h), NAVY],
  [circle(w * 0.75, h * 0.3, Math.min(w, h) * 0.12), SAND],
  [polygon([[w * 0.25, h * 0.62], [w * 0.62, h * 0.62], [w * 0.56, h * 0.76], [w * 0.31, h * 0.76]]), WHITE],
];

/**
 * Keyed by file name, each value being width, height and layers. The key must match the name that
 * the information box's `imgURL` ends in; `writePopupPhotos` does not write this picture.
 */
export const POPUP_PICTURES = {
  'info.png': [160, 240, scene(160, 240, SEA)],
};

/** The slide show's photos at their full size; drawn at a quarter and enlarged, to keep the demo quick to make. */
const PHOTOS = {
  'photo-wide.png': [2000, 1000, SEA],
  'photo-4x3.png': [800, 600, [200, 120, 90, 255]],
  'photo-tall.png': [600, 900, [90, 150, 120, 255]],
  'slide.png': [1000, 500, [120, 90, 160, 255]],
};

/**
 * Nearest-neighbour enlargement of an RGBA picture: each source pixel becomes a block of `factor`
 * × `factor` equal pixels. `factor` must be a whole number of at least 1, since it scales row
 * offsets and counts row copies.
 */
function enlarged(small, factor) {
  const width = small.width * factor;
  const height = small.height * factor;
  const data = new Uint8Array(width * height * 4);
  const row = width * 4;
  for (let y = 0; y < small.height; y++) {
    // Byte offset of the first output row for source row y. With factor 4 and a width of 2000, a
    // row takes 8000 bytes, so y = 2 starts at 64000.
    const start = y * factor * row;
    for (let x = 0; x < width; x++) {
      // Rounding down maps `factor` neighbouring columns to one source pixel: with factor 4, x = 4
      // to 7 all read column 1.
      const at = (y * small.width + Math.floor(x / factor)) * 4;
      for (let c = 0; c < 4; c++) data[start + x * 4 + c] = small.data[at + c];
    }
    // Only the first row of the block is computed; the others are byte copies of it, so this must
    // run after the x loop has filled that row.
    for (let k = 1; k < factor; k++) data.copyWithin(start + k * row, start, start + row);
  }
  return { width, height, data };
}

/** Writes the slide show's photos into the item folder. */
export function writePopupPhotos(folder) {
  for (const [name, [w, h, sky]] of Object.entries(PHOTOS)) {
    // The scene is laid out in fractions of its size, so the quarter drawing keeps the
    // proportions. Keep widths and heights multiples of four: 600 × 900 is drawn at 150 × 225 and
    // comes back to exactly 600 × 900. The folder must already exist.
    writeFileSync(path.join(folder, name), encodePng(enlarged(drawPicture(w / 4, h / 4, scene(w / 4, h / 4, sky)), 4)));
  }
}

export const INFO_TITLE = 'Harbour lights and their long story';
const BODY = Array.from({ length: 12 }, (_, i) => `<P ALIGN="LEFT"><FONT FACE="Georgia" SIZE="14" COLOR="#1A2A40">Paragraph ${i + 1}: the harbour light has guided ships home for two centuries, through storm and fog.</FONT></P>`).join('');

export const LIGHT_BOX_CAPTION = '<b>Tide tables</b> for the harbour';
/**
 * The times repeat every six days: day 1 has 6:15 and 12:40, day 6 has 11:15 and 17:40, and day 7
 * is back at 6:15.
 */
const LIGHT_BOX_TEXT = Array.from({ length: 30 }, (_, i) => `<P ALIGN="LEFT"><FONT FACE="Arial" SIZE="12" COLOR="#222222">Day ${i + 1}: high water at ${6 + (i % 6)}:15, low water at ${12 + (i % 6)}:40.</FONT></P>`).join('');

export const POPUP_NAMES = { info: 'About the harbour lights', slides: 'Harbour photos', box: 'Tide tables' };

/**
 * The order information box, slide show, light box is relied on by `hostilePopupRecords`, which
 * takes the records apart by position.
 */
export function popupRecords({ record, location, image, link, hint, folder }) {
  return [
    record('Button', location(0.1, 0.3, 0.3, 0.06), {
      buttonType: 'shape', url: '', languageLayout: '', buttonCaption: POPUP_NAMES.info,
      Format: { size: '14', color: '16777215', font: 'sans-serif', bold: 'true', italic: 'false' },
      fillStyle: '1', isThreeDimensional: 'false', threeDimensionalNormalColor: '1118481', threeDimensionalOverColor: '2236962',
      normalColorA: '1586784', normalColorB: '1586784', overColorA: '2241365', overColorB: '1118515', downColor: '3355443',
      normalAlpha: '1', overAlpha: '1', downAlpha: '1', buttonRoundW: '10', buttonRoundH: '10', downTextColor: '16776960',
      action: {
        triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionShowInformation`,
        width: '500', height: '360', titleText: INFO_TITLE, titleFont: 'Georgia', titleSize: '20', titleColor: '1710656',
        bodyText: `<TEXTFORMAT LEADING="2">${BODY}</TEXTFORMAT>`, bodyFont: 'Georgia', bodySize: '14', bodyColor: '1710656',
        bgColor1: '16777215', bgColor2: '14740479', bgAngle: '90',
        link: 'https://www.example.com', buttonName: 'Visit the harbour', buttonColor: '16777215', buttonBgColor: '1586784',
        imgURL: `${folder}/info.png`, imgBool: 'true', languageLayout: 'left',
      },
    }),
    image(location(0.55, 0.25, 0.3, 0.15), 'photo-wide.png', {
      hint: hint(POPUP_NAMES.slides),
      action: {
        triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionSlideshow`,
        photos: [`${folder}/photo-wide.png`, `${folder}/photo-4x3.png`, `${folder}/photo-tall.png`],
      },
    }),
    link(location(0.1, 0.6, 0.5, 0.06), {
      triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionTextLightBox`,
      caption: LIGHT_BOX_CAPTION, src: `<TEXTFORMAT LEADING="2">${LIGHT_BOX_TEXT}</TEXTFORMAT>`, languageLayout: 'left', hideTitle: 'false',
    }, { hint: hint(POPUP_NAMES.box) }),
  ];
}

/** Page 15 of the hostile data: markup in every text and a script `link`. */
export function hostilePopupRecords(base, markup) {
  const records = popupRecords(base);
  const [info, slides, box] = records;
  // Changed in place, so the action type, sizes and colours stay as in the normal record. This
  // needs the helper's result to carry its `action` object.
  Object.assign(info.action, { titleText: markup, buttonName: markup, bodyText: markup, link: 'javascript:window.itemsHacked=true', imgURL: 'javascript:window.itemsHacked=true' });
  slides.action.photos = ['javascript:window.itemsHacked=true', `data:text/html,${markup}`];
  Object.assign(box.action, { caption: markup, src: markup });
  return records;
}
