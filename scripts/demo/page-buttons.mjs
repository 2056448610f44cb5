// The buttons of page 6 of the demo book: the ten drawn styles (the flat one
// and nine named by movie addresses), two of them three-dimensional, a
// picture button, a movie that plays the book's clip, an invisible button, a very wide button and one
// with a bubble hint; and the picture the picture button shows.
import { shapes } from '../png.mjs';

const { rect, polygon } = shapes;

/** The drawn styles in the order they stand on the page: the style name (empty for the flat one) and the face colours. */
const DRAWN = [
  ['', 'Flat', '1731993', '1731993'],
  ['button_watermark', 'Water', '2250120', '13124'],
  ['button_glossy', 'Glossy', '13382451', '6684672'],
  ['button_push', 'Push', '7368816', '3355443'],
  ['button_lineLight', 'Line light', '26163', '13107'],
  ['button_star', 'Star', '6697932', '3342438'],
  ['button_glitter', 'Glitter', '10040217', '3342387'],
  ['button_shadow', 'Shadow', '12078080', '7811072'],
  ['button_bottomLight', 'Bottom light', '28750', '13158'],
  ['button_other', 'Other', '5592405', '5592405'],
];

const ACTION = 'com.ordwin.flipbook.pageeditor.TAnnoAction';

const FORMAT = { size: '16', color: '16777215', font: 'sans-serif', bold: 'true', italic: 'false' };

function drawing(a, b, extra = {}) {
  return {
    fillStyle: '1', isThreeDimensional: 'false', threeDimensionalNormalColor: '1118481', threeDimensionalOverColor: '2236962',
    normalColorA: a, normalColorB: b, overColorA: '2241365', overColorB: '1118515', downColor: '3355443',
    normalAlpha: '1', overAlpha: '1', downAlpha: '1', buttonRoundW: '10', buttonRoundH: '10', downTextColor: '16776960',
    ...extra,
  };
}

/** The records of page 6, made with the annotation writer's helpers. */
export function buttonRecords({ record, location, hint, gotoPage, folder }) {
  const button = (loc, extra) => record('Button', loc, { buttonType: '', languageLayout: '', Format: { ...FORMAT }, ...extra });
  const drawn = DRAWN.map(([style, caption, a, b], i) => {
    const loc = location(0.08 + (i % 3) * 0.32, 0.08 + Math.floor(i / 3) * 0.1, 0.2, 0.07);
    const three = style === 'button_push' || style === 'button_bottomLight';
    return button(loc, {
      url: style === '' ? '' : `${folder}/buttons/${style}0${(i % 9) + 1}.swf`,
      buttonType: style === '' ? 'shape' : '',
      buttonCaption: caption,
      action: gotoPage(8),
      ...drawing(a, b, three ? { isThreeDimensional: 'true' } : {}),
    });
  });
  return [
    ...drawn,
    button(location(0.4, 0.38, 0.2, 0.07), { url: `${folder}/btn.png`, buttonCaption: 'Page 10', action: { ...gotoPage(10), triggerEventType: 'mouseUp' } }),
    // The movie button plays the book's clip, its introduction.
    button(location(0.72, 0.38, 0.2, 0.07), {
      url: `${folder}/intro.swf`, buttonCaption: 'Intro', ...drawing('0', '0'),
      action: { triggerEventType: 'mouseDown', actionType: `${ACTION}MobileVideo`, src: `${folder}/clip.webm`, H5PlaybackNumber: '1' },
    }),
    button(location(0.08, 0.5, 0.2, 0.07), { url: '', buttonCaption: 'Hidden', action: gotoPage(4) }),
    button(location(0.08, 0.62, 0.84, 0.06), {
      url: `${folder}/buttons/button_glossy02.swf`, buttonCaption: 'A very wide button with a long caption', action: gotoPage(8),
      ...drawing('3355545', '1118515'),
    }),
    button(location(0.3, 0.76, 0.4, 0.07), {
      url: `${folder}/buttons/button_other05.swf`, buttonCaption: 'Contents', action: gotoPage(2),
      hint: hint('Back to the contents'), ...drawing('7829367', '3355443'),
    }),
  ];
}

/** The records the hostile data puts on page 6: a caption holding markup and a script movie address. */
export function hostileButtonRecords({ record, location }, markup) {
  return [
    record('Button', location(0.1, 0.1, 0.3, 0.07), { buttonType: 'shape', buttonCaption: markup, Format: { ...FORMAT }, ...drawing('3381708', '3381708') }),
    record('Button', location(0.1, 0.3, 0.3, 0.07), { url: 'javascript:window.itemsHacked=true//intro.swf', buttonCaption: markup, Format: { ...FORMAT } }),
    record('Button', location(0.1, 0.5, 0.3, 0.07), { url: 'javascript:window.itemsHacked=true//btn.png', buttonCaption: 'x', Format: { ...FORMAT, font: '"x";background:url(javascript:1)' } }),
  ];
}

const ORANGE = [230, 110, 20, 255];
const WHITE = [255, 255, 255, 255];

export const BUTTON_PICTURES = {
  'btn.png': [160, 56, [
    [rect(0, 0, 160, 56, 14), ORANGE],
    [polygon([[126, 16], [146, 28], [126, 40]]), WHITE],
  ]],
};
