// The slide engine's files of the demo: the book's deck (one slide a page,
// in the file form the authoring tool writes), the lab deck with one element
// of every kind, and the two pages that play and inspect them.
import { LARGE_HEIGHT, LARGE_WIDTH } from './page-layout.mjs';
import { SLIDES_CLIP_FILE } from './webm.mjs';
import { effectsSlide } from './slides-effects.mjs';
import { SLIDES_PICTURE_FOLDER, SPRITE, TILE } from './slides-pictures.mjs';

/** The design size of a slide: the book's page size (the normal pictures are half the large ones). */
export const SLIDE_WIDTH = LARGE_WIDTH / 2;
export const SLIDE_HEIGHT = LARGE_HEIGHT / 2;

/**
 * Each call builds a new record, nested objects included. The lab, action and transition slides
 * start from one and overwrite its fields, so a shared record would carry changes from slide to
 * slide. Pages count from 1 but ids from 0: page 3 gets id 2 and the picture `files/page/3.jpg`.
 */
export function bookSlide(page) {
  return {
    template: { type: 'image', content: `files/page/${page}.jpg` },
    pluginsConfig: { enableProgressBar: false },
    info: { id: page - 1, name: String(page), width: SLIDE_WIDTH, height: SLIDE_HEIGHT, desc: '' },
    duration: 6000,
    style: { zIndex: 0, backgroundColor: '#000000,1.00' },
    transition: { animation: '', duration: 2000, easing: '', params: { verticalNumber: 0, horizontalNumber: 0 } },
    thumbnail: { content: `files/thumb/${page}.jpg` },
    large: { content: `files/large/${page}.jpg` },
    elements: [],
  };
}

/**
 * The result is a script that sets the global `sliderJS`. The lab page loads it with a script tag,
 * while the player page fetches it as text and hands it to the engine. Keys whose value is
 * undefined are left out by `JSON.stringify`.
 */
export const deckFile = (records) => `sliderJS = ${JSON.stringify(records, null, '\t')};\n`;

/** `sliderJS = [` ... `];`: tab indentation, one key a line, the keys in the order the engine documents. */
export function bookDeckText(pages) {
  return deckFile(Array.from({ length: pages }, (_, i) => bookSlide(i + 1)));
}

/** The element kinds of the engine, grouped into the lab deck's slides. */
export const LAB_SLIDES = [
  ['basics', ['gotopage', 'unkown', 'text', 'button', 'group', 'stage', 'scene', 'hotspot']],
  ['web', ['htmlembedbox', 'embedweb', 'link', 'flash']],
  ['motion', ['movingbackground', 'movingobject', 'stagelight', 'sprite']],
  ['media', ['image', 'image with reflectoin', 'sound', 'soundplayer', 'html5-video', 'vimeo-video', 'youtube-video']],
  ['commerce', ['paypalbuy', 'paypaldiscount', 'paypalprice', 'paypalproductbox', 'paypalstar']],
  ['shapes', ['arrow', 'cross', 'dovetailed', 'flowchart', 'hexagon', 'virtualbox', 'virtualend', 'line', 'arrowline',
    'dottedline', 'rectangle', 'hightlightarea', 'ellipse', 'parallelogram', 'pentagon', 'prismatic', 'trapezoid', 'triangle',
    'rectangulardialogbox', 'roundedrectangulardialogbox', 'bubbledialogbox', 'clouddialogbox', 'ovaldialogbox']],
  ['figures', ['5pointstar', 'circle', 'cloud', 'cube', 'curvedleftarrow', 'curvedrightarrow', 'cylinder', 'doublecircle', 'explosion1',
    'heart', 'leftrightarrow', 'lightningbolt', 'paper', 'polygon', 'quadarrow', 'smileyface', 'textflowchart', 'tranpaper']],
  ['shortcuts', ['shortcut-download', 'shortcut-earth', 'shortcut-mail', 'shortcut-first', 'shortcut-last',
    'shortcut-left-arrow', 'shortcut-page', 'shortcut-right-arrow', 'shortcut-share']],
  ['slideshows', ['slide', 'fadeslide', 'flipslide', 'swipeslide', 'dragslide', 'zoomslide', '3dflow', 'album',
    'defaultslide', 'scrollingslide']],
  ['odd', []],
];

/**
 * The `odd` group has no kinds and adds nothing here, so the made-up kinds that the `odd` slide
 * holds are not in this list.
 */
export const LAB_KINDS = LAB_SLIDES.flatMap(([, kinds]) => kinds);

/** Records that exercise the attribute tables: a second record of a kind is named "kind-2". */
const TABLE_CASES = {
  link: { type: 'link', name: 'link-2', shadow: '2px 2px 4px #000000' },
  line: { type: 'line', name: 'line-2', left: 40 },
  image: { type: 'image', name: 'image-2', content: 'files/thumb/2.jpg', blur: 3 },
  // Drawn and captioned as the basics slide's other button, and it leads on to the next slide.
  button: { type: 'button', name: 'button-2', text: 'Next', align: 'center', left: 380, top: 20, width: 80, height: 60,
    size: 16, bold: true, color: '#ffffff', backgroundColor: '#24508f', borderRadius: 6, defaultProps: { textContent: 'Next' },
    events: [{ when: 'click', action: 'loadSlide', params: { content: 'web' } }] },
  text: { type: 'text', name: 'text-2', text: 'Margins; in order', topMargin: 4, marginTop: 8 },
};

/**
 * Places the record on a grid of six columns with steps of 90: `i` = 7 gives left 110 and top 110.
 * The name equals the kind, and the buttons of the lab rely on that when they name a target such
 * as `html5-video`.
 */
function element(kind, i) {
  const record = { type: kind, name: kind, left: 20 + (i % 6) * 90, top: 20 + Math.floor(i / 6) * 90, width: 80, height: 60 };
  if (kind === 'text' || kind === 'button') record.defaultProps = { textContent: kind === 'text' ? 'A text; with a semicolon' : 'Play' };
  if (kind === 'text') Object.assign(record, { size: 14, color: '#1a1a1a', backgroundColor: '#ffffff', align: 'center' });
  if (kind === 'button') Object.assign(record, { size: 16, bold: true, color: '#ffffff', backgroundColor: '#24508f', borderRadius: 6 });
  if (kind === 'link') Object.assign(record, { linkNormalColor: '#3366cc', linkOverColor: '#33cc66', linkDownColor: '#cc3333' });
  if (kind === 'hotspot') record.hotSpotColor = '#e0a000';
  if (kind === 'image' || kind === 'image with reflectoin') record.content = 'files/thumb/1.jpg';
  // The helpers run after the grid place is set, because `shapeRecord` works out line ends and
  // dialog handles from `left` and `top`. Moving a shape after this call would leave those points
  // behind. Each helper tests for its own kinds and leaves other records as they are.
  shapeRecord(kind, record);
  webAndPaymentRecord(kind, record);
  mediaRecord(kind, record);
  return record;
}

/** The lab's videos and sounds: the clip, the tone, the four sound players, the services' videos. */
function mediaRecord(kind, record) {
  // The larger media leave the grid for places of their own. The video covers 20 to 260 across and
  // 110 to 245 down, so the default sound player at top 260 starts below it.
  if (kind === 'html5-video') Object.assign(record, { left: 20, top: 110, width: 240, height: 135, template: { src: 'files/slides/media/clip.webm', autoplay: true } });
  if (kind === 'sound') record.template = { src: 'files/slides/media/tone.wav', loop: true };
  if (kind === 'soundplayer') Object.assign(record, { left: 20, top: 260, template: { src: 'files/slides/media/tone.wav', skin: 'default' } });
  // For the two services `src` is a bare video id, not an address; the clip and the sounds give a
  // file path.
  if (kind === 'youtube-video') Object.assign(record, { left: 290, top: 20, width: 140, height: 80, template: { src: 'M7lc1UVf-VE', autoplay: true } });
  if (kind === 'vimeo-video') Object.assign(record, { left: 440, top: 20, width: 140, height: 80, template: { src: '76979871', autoplay: true } });
}

/** The little page the lab's web element shows, written beside the deck. */
export const LAB_WEB_PAGE = 'files/slides/web/page.html';
export function labWebPageText() {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Harbour notes</title>
<style>body { font: 16px sans-serif; margin: 12px; color: #1a1a1a; background: #f4f1e8; }</style></head>
<body><h1 id="web-page-title">Harbour notes</h1><p>A page of our own, shown in a frame on the slide.</p></body></html>
`;
}

/** What the HTML box runs: it draws, then reaches for the viewer's window, which it must not get. */
const EMBED_CODE = `<!DOCTYPE html><html><body style="margin:0;font:16px sans-serif;color:#1a1a1a;background:#fff">
<p id="drawn">Embedded</p><p id="reach"></p>
<script>
try { parent.__embedTouched = true; document.getElementById('reach').textContent = 'reached'; }
catch (e) { document.getElementById('reach').textContent = 'isolated'; }
</script></body></html>`;

/** The web page, the HTML box and the payment elements of the lab. */
function webAndPaymentRecord(kind, record) {
  // The payment row is spaced by hand because its widths differ. The button ends at 20 + 120 =
  // 140, the discount runs from 160 to 240, the price from 260 to 410 and the product box from 430
  // to 510, so the star starts at 530. Each gap is 20; widening one element means moving those to
  // its right.
  if (kind === 'paypalstar') record.left = 530;
  if (kind === 'embedweb') Object.assign(record, { left: 20, top: 130, width: 260, height: 180, defaultProps: { url: LAB_WEB_PAGE, controls: true } });
  // The box starts at 320, to the right of the web element, which ends at 20 + 260 = 280.
  if (kind === 'htmlembedbox') Object.assign(record, { left: 320, top: 130, width: 240, height: 110, defaultProps: { code: EMBED_CODE } });
  if (kind === 'paypalbuy') Object.assign(record, { left: 20, width: 120, height: 40, defaultProps: { textContent: 'Buy Now' }, size: 16, bold: true, color: '#111111' });
  if (kind === 'paypaldiscount') Object.assign(record, { left: 160, defaultProps: { textContent: '-20%' }, size: 18, color: '#ffffff', align: 'right' });
  if (kind === 'paypalprice') Object.assign(record, { left: 260, width: 150, defaultProps: { textContent: 'Price', price: '19.99' }, size: 16, color: '#ffffff' });
  if (kind === 'paypalproductbox') Object.assign(record, { left: 430, backgroundImage: 'files/thumb/2.jpg', borderColor: '#1a1a1a', frameWidth: 6, frameColor: '#ffffff', shadow: '2px 2px 4px #000000' });
}

const LINE_KINDS = new Set(['line', 'arrowline', 'dottedline']);
const CAPTIONED_SHAPES = new Set(['arrow', 'hexagon', 'flowchart', 'rectangle', 'ellipse', 'rectangulardialogbox',
  'roundedrectangulardialogbox', 'bubbledialogbox', 'clouddialogbox', 'ovaldialogbox', 'cloud', 'textflowchart']);

/** The drawn shapes of the lab: lines by their end points, captions, a gradient and thick borders here and there. */
function shapeRecord(kind, record) {
  // The ends are in slide coordinates, not relative to the box: a level line over the full width
  // of 80, halfway down the height of 60. `line` has place 7 on its slide, so it is at 110, 110
  // and runs from (110, 140) to (190, 140).
  if (LINE_KINDS.has(kind)) record.template = { x1: record.left, y1: record.top + 30, x2: record.left + 80, y2: record.top + 30 };
  if (LINE_KINDS.has(kind)) Object.assign(record, { borderColor: '#ffffff', borderWidth: kind === 'arrowline' ? 3 : 2 });
  if (CAPTIONED_SHAPES.has(kind)) Object.assign(record, { defaultProps: { textContent: kind === 'arrow' ? 'Go' : 'Hi' }, size: 12, color: '#ffffff' });
  // Gradients come in three forms in this function: an object with colours and an angle here, one
  // string of colour and opacity for `hightlightarea`, and a plain list of two colours for
  // `shortcut-mail`.
  if (kind === 'hexagon' || kind === 'heart') record.gradient = { colors: ['#d04a02', '#7a1f00'], angle: 90 };
  if (kind === 'pentagon' || kind === 'rectangle') Object.assign(record, { borderWidth: 6, borderColor: '#1a1a1a' });
  if (kind === 'hightlightarea') record.gradient = '#ffe066,0.6';
  // Matches the five kinds whose name ends in `dialogbox`. The handle is a point in slide
  // coordinates, 85 below the top of a box 60 high, so it lies 25 under the lower edge.
  if (/dialogbox$/.test(kind)) record.template = { handlerX: record.left + 10, handlerY: record.top + 85 };
  // Has to follow the general case above, which matches this kind too: it replaces that template
  // with one that also says where the handle sits.
  if (kind === 'bubbledialogbox') record.template = { located: 'bottom', handlerX: record.left + 20, handlerY: record.top + 85 };
  if (kind === 'shortcut-mail') Object.assign(record, { defaultProps: { textContent: 'Must not show' }, gradient: ['#ff0000', '#00ff00'] });
  // The prefix test makes all the shortcuts square, so a new kind named in the same way gets the
  // size without a change here.
  if (kind.startsWith('shortcut-')) Object.assign(record, { width: 50, height: 50 });
}

// The motion and slideshow slides: records placed and configured by hand.
const SHOW_PICTURES = 'files/page/2.jpg,files/page/3.jpg\nfiles/page/4.jpg';
/**
 * Keyed by kind and laid over the grid record by `motionRecord`. The moving object starts at left
 * -60 with a width of 60, so it begins just outside the left edge. Its direction is a number,
 * while the moving background takes a word. The size and frame count of the sprite come from
 * `SPRITE`, which also names its picture, so the record follows that picture.
 */
const MOTION_RECORDS = {
  movingbackground: { left: 20, top: 20, width: 360, height: 120, template: { src: `${SLIDES_PICTURE_FOLDER}/${TILE.file}`, direction: 'right', speed: 40 } },
  movingobject: { left: -60, top: 420, width: 60, height: 60, template: { src: `${SLIDES_PICTURE_FOLDER}/${TILE.file}`, direction: 80, speed: 90, zoomSpeedX: 10, zoomSpeedY: 10, zoomHeight: 90 } },
  stagelight: { left: 40, top: 10, width: 380, height: 160, zIndex: 50, animations: [{ name: 'ShowStage', duration: 3000, delay: 3000 }] },
  sprite: { left: 440, top: 40, width: SPRITE.width, height: SPRITE.height,
    template: { srcset: [`${SLIDES_PICTURE_FOLDER}/${SPRITE.file}`], frames: SPRITE.frames, actionConfigs: { count: { frames: SPRITE.frames, fps: 2, loop: true } }, initialActionName: 'count' } },
};
/**
 * Extra records of the `motion` slide only. The button finds its target by the name
 * `movingbackground`, which is the kind name that `element` gives the record; a custom name for
 * that record would break the link.
 */
const MOTION_EXTRAS = [
  { type: 'flash', name: 'flash-box', left: 440, top: 200, width: 120, height: 90, template: { src: `${SLIDES_PICTURE_FOLDER}/movie.swf` } },
  { type: 'button', name: 'changeMovingBackgroundSetting-button', left: 20, top: 160, width: 220, height: 40,
    size: 16, bold: true, color: '#ffffff', backgroundColor: '#24508f', borderRadius: 6, defaultProps: { textContent: 'Scroll to the left' },
    events: [{ when: 'click', action: 'changeMovingBackgroundSetting', target: 'movingbackground', params: { direction: 'left' } }] },
];
const SLIDESHOW_SETTINGS = {
  slide: { autoplay: true }, fadeslide: { autoplay: true }, flipslide: { controls: true }, swipeslide: {}, dragslide: {},
  zoomslide: { autoplay: true }, '3dflow': { autoplay: true }, album: { controls: true }, defaultslide: { controls: true }, scrollingslide: { autoplay: true },
};

function motionRecord(kind, i) {
  // The merge is shallow: a key in the table replaces the whole value of the grid record. The
  // `template` objects are not copied, so every record made from one table entry shares them and
  // they must not be changed in place.
  return { ...element(kind, i), ...(MOTION_RECORDS[kind] ?? {}) };
}

function slideshowRecord(kind, i) {
  // Three columns with steps of 195 for boxes of 180, which leaves gaps of 15. For `i` = 4 the box
  // is at left 210 and top 210.
  const box = { left: 15 + (i % 3) * 195, top: 15 + Math.floor(i / 3) * 195, width: 180, height: 180 };
  // `3dflow` takes its pictures under `url`, the other slideshows under `URLString`. The list
  // itself mixes a comma and a newline as separators.
  const pictures = kind === '3dflow' ? { url: SHOW_PICTURES } : { URLString: SHOW_PICTURES };
  // Five kinds read no template: every kind takes its pictures and settings as "defaultProps".
  return { type: kind, name: kind, ...box, borderColor: '#ffffff', defaultProps: { ...pictures, ...SLIDESHOW_SETTINGS[kind] } };
}

/** The lab deck's record of an element kind, as its slide holds it (`i`: its place on that slide). */
export function labRecord(kind, i = 0) {
  // A kind that no group lists falls back to an empty entry, so `name` is undefined and the record
  // comes from plain `element`. With the default `i` the grid kinds land at 20, 20; a caller that
  // needs another place lays its own box over the result, as the book variants do.
  const [name] = LAB_SLIDES.find(([, kinds]) => kinds.includes(kind)) ?? [];
  // The same choice of builder by group name is made in `labSlide`. Both have to change together,
  // or a record on its own would differ from the one on its slide.
  return name === 'motion' ? motionRecord(kind, i) : name === 'slideshows' ? slideshowRecord(kind, i) : element(kind, i);
}

/**
 * Turns a group into a slide. `index` is the position in the deck and becomes the id, so it must
 * match the place where the caller puts the result. An empty list of kinds is fine and gives a
 * slide without elements, which `labDeckText` uses as the start of the effects slide.
 */
function labSlide([name, kinds], index) {
  const slide = bookSlide(1);
  slide.template = { type: 'image', content: 'files/page/1.jpg' };
  slide.info = { id: index, name, width: SLIDE_WIDTH, height: SLIDE_HEIGHT, desc: `The ${name} kinds` };
  slide.thumbnail = { content: 'files/thumb/1.jpg' };
  slide.large = { content: 'files/large/1.jpg' };
  // `map` passes the position as the second argument, which is the grid place the builders expect.
  // They run before the extras below, which look up finished records and use their positions.
  const elements = kinds.map(name === 'motion' ? motionRecord : name === 'slideshows' ? slideshowRecord : element);
  // The second records follow all the first ones, in the order of the kinds, so `basics` gets
  // `text-2` and then `button-2`. They are the table's own objects, not copies.
  for (const kind of kinds) if (TABLE_CASES[kind]) elements.push(TABLE_CASES[kind]);
  if (name === 'motion') elements.push(...MOTION_EXTRAS);
  if (name === 'basics') {
    // Large pictures behind a progress bar, a group of two of them, and values set directly.
    slide.pluginsConfig = { enableProgressBar: true };
    slide.template = { type: 'image', content: 'files/large/2.jpg' };
    // The group record is made by the grid and then changed in place. `group` must stay in the
    // kinds of `basics`: without it `find` gives undefined and the next line throws.
    const group = elements.find((e) => e.type === 'group');
    Object.assign(group, { left: 300, top: 300, width: 260, height: 180 });
    // The children are placed from the corner of the group, not of the slide: the second runs from
    // 130 to 250, inside the group width of 260.
    group.children = [
      { type: 'image', name: 'group-picture-1', left: 0, top: 0, width: 120, height: 160, content: 'files/large/3.jpg' },
      { type: 'image', name: 'group-picture-2', left: 130, top: 0, width: 120, height: 160, content: 'files/large/4.jpg' },
    ];
    // Here the size and opacity are in `defaultProps` and not on the record itself, unlike the
    // grid records, which hold `width` and `height` directly.
    elements.push({ type: 'gotopage', name: 'defaults', left: 20, top: 500, defaultProps: { width: 50, height: 40, opacity: 0.5 } });
    // A kind that no group lists, next to a `twittertimeline`. The same two records make up the
    // whole of the `odd` slide.
    elements.push({ type: 'nosuchkind', name: 'nosuchkind', left: 240, top: 20, width: 80, height: 60 });
    elements.push({ type: 'twittertimeline', name: 'twittertimeline', left: 20, top: 20, width: 200, height: 300 });
  }
  if (name === 'shapes') {
    // Found by type after the grid has placed them, since the button needs their final `left`. The
    // two kinds have places 18 and 20 on this slide, which gives them left 20 and 200.
    const dialogs = ['rectangulardialogbox', 'bubbledialogbox'].map((kind) => elements.find((e) => e.type === kind));
    // One press moves both boxes, because the button holds one event for each. The targets are
    // fixed numbers worked out here, left 50 and 230, not steps: a second press sends the same
    // values again.
    elements.push({
      type: 'button', name: 'changePosition-dialogs-button', left: 20, top: 460, width: 220, height: 40, size: 14, color: '#ffffff',
      backgroundColor: '#24508f', defaultProps: { textContent: 'Move the dialog boxes' },
      events: dialogs.map((d) => ({ when: 'click', action: 'changePosition', target: d.name, params: { left: d.left + 30 } })),
    });
  }
  if (name === 'media') {
    // Three more players of the same tone, one for each skin, stacked below the default one at top
    // 260. The skin is part of the name to keep the names apart.
    for (const [skin, top] of [['mini', 300], ['simple', 340], ['classical', 410]]) {
      elements.push({ type: 'soundplayer', name: `soundplayer-${skin}`, left: 20, top, template: { src: 'files/slides/media/tone.wav', skin } });
    }
    // All buttons share top 460 and a width of 120, so only the left side is passed in: 20, 150
    // and 280 leave gaps of 10.
    const button = (name, left, text, events) => ({ type: 'button', name, left, top: 460, width: 120, height: 36, size: 14, color: '#ffffff',
      backgroundColor: '#24508f', defaultProps: { textContent: text }, events });
    // `play` and `pause` address the video by its record name, while `loadSlide` takes the `name`
    // in the `info` of a slide. Renaming the `basics` group would break the last button.
    elements.push(
      button('play-button', 20, 'Play', [{ when: 'click', action: 'play', target: 'html5-video' }]),
      button('pause-button', 150, 'Pause', [{ when: 'click', action: 'pause', target: 'html5-video' }]),
      button('loadSlide-button', 280, 'To basics', [{ when: 'click', action: 'loadSlide', params: { content: 'basics' } }]),
    );
  }
  // A second star with a fixed size of 196 by 198, next to the one of 80 by 60 from the grid.
  if (name === 'figures') elements.push({ type: '5pointstar', name: 'star-196', left: 20, top: 400, width: 196, height: 198 });
  if (name === 'odd') {
    elements.push({ type: 'twittertimeline', name: 'twittertimeline', left: 20, top: 20, width: 200, height: 300 });
    elements.push({ type: 'nosuchkind', name: 'nosuchkind', left: 240, top: 20, width: 80, height: 60 });
  }
  // Set at the end, so the blocks above can go on adding to the local list; it replaces the empty
  // list from `bookSlide`.
  slide.elements = elements;
  return slide;
}

/** Slides that come in through their transitions, each on a page picture of its own. */
export const TRANSITION_SLIDES = [
  ['t-start', '', '', 1000],
  ['fade', 'fade', '', 1500],
  ['moveleftright', 'moveleftright', 'easeOutBack', 1500],
  ['slicehorcross', 'slicehorcross', '', 1500],
  ['none', 'None', '', 1500],
  ['empty', '', '', 1500],
];

/**
 * Two positions come in: `i` counts the transition slides and picks the page picture, `index`
 * counts the whole deck and becomes the id. The first entry shows page 1 but has id 12. The book
 * therefore needs a page picture for each entry of the table.
 */
function transitionSlide([name, animation, easing, duration], i, index) {
  const slide = bookSlide(i + 1);
  slide.info = { id: index, name, width: SLIDE_WIDTH, height: SLIDE_HEIGHT, desc: `Comes in by "${animation}"` };
  slide.duration = duration;
  // The transition takes 1000, which fits in the 1500 that the slides after the first stay. The
  // numbers of parts are sent with each animation, also with the empty name and `None`.
  slide.transition = { animation, duration: 1000, easing, params: { verticalNumber: 6, horizontalNumber: 1 } };
  return slide;
}

/** The clip that the video box plays (written by the demo's clip generator). */
const CLIP_FILE = SLIDES_CLIP_FILE;
/**
 * Holds a bold part and an image whose error handler would set `window.__xss`, so that global
 * tells whether the handler ran.
 */
const RICH_CAPTION = '<b>Bold</b><img src=x onerror="window.__xss=1">';

/** One button a slide action (and a few second cases), named after it: [name, action, target, params, content]. */
export const ACTION_BUTTONS = [
  ['callJS', 'callJS', undefined, { name: 'labHello' }],
  ['callJS-bad', 'callJS', undefined, { name: 'eval', code: 'window.__xss=3' }],
  ['changeCaption', 'changeCaption', 'target', { text: 'A new caption <b>as text</b>' }],
  ['changeHtmlCaption', 'changeHtmlCaption', 'target', { text: RICH_CAPTION }],
  ['changeButtonCaption', 'changeButtonCaption', undefined, { text: 'Pressed' }],
  ['changeMovingBackgroundSetting', 'changeMovingBackgroundSetting', 'target', { speed: 2 }],
  ['changeMovingObjectSetting', 'changeMovingObjectSetting', 'target', { speed: 2 }],
  ['changeAlpha', 'changeAlpha', 'target', { opacity: 0.3 }],
  ['changeAngle', 'changeAngle', 'target', { rotate: 45 }],
  ['changeLayer', 'changeLayer', 'target', { zIndex: '7.9' }],
  ['changePosition', 'changePosition', 'target', { left: 60, top: 60 }],
  ['changeShadow', 'changeShadow', 'target', { shadow: { x: 6, y: 6, blur: 10, color: '#000000' } }],
  ['changeSize', 'changeSize', 'target', { width: 240, height: 90 }],
  ['changeVisible', 'changeVisible', 'target', {}],
  ['changeTextFormat', 'changeTextFormat', 'target', { color: '#8a1c1c', bold: true, size: 20 }],
  ['changeShapeFormat', 'changeShapeFormat', 'target', { color: '#8a1c1c' }],
  ['changeButtonFormat', 'changeButtonFormat', undefined, { color: '#ffe27a', bold: true }],
  ['email-to', 'email-to', undefined, { email: 'reader@example.com', subject: 'From the slides', body: 'Hello & welcome' }],
  ['changeFlash', 'changeFlash', 'target', { src: 'files/slides/none.swf' }],
  ['goToPage', 'goToPage', undefined, { page: 1 }],
  ['changeHotSpotColor', 'changeHotSpotColor', 'spot', { hotSpotColor: '#cc3333' }],
  ['changeEmbedCode', 'changeEmbedCode', 'embed', { code: '<p style="font: 14px sans-serif; color: #8a1c1c">Changed code</p>' }],
  ['changeImage', 'changeImage', 'picture', { src: 'files/thumb/2.jpg' }],
  ['changeImageFilter', 'changeImageFilter', 'filtered', { grayscale: 1, sepia: 0, contrast: 1.4 }],
  ['loadSlide', 'loadSlide', undefined, { content: 'media' }],
  ['changeVimeo', 'changeVimeo', 'target', { content: '76979871' }],
  ['changeYoutube', 'changeYoutube', 'target', { content: 'abc123' }],
  ['changeSound', 'changeSound', 'target', { content: 'style/raw/flipsound.wav' }],
  ['changeHtml5-Video', 'changeHtml5-Video', 'target', { content: CLIP_FILE }],
  ['play', 'play', 'timer', {}],
  ['pause', 'pause', 'timer', {}],
  ['moveCamera', 'moveCamera', 'camera', { x: 20, y: 20, zoom: 1.6 }],
  ['openUrl', 'openUrl', undefined, { url: 'https://example.com/' }],
  ['openUrl-bad', 'openUrl', undefined, { url: 'javascript:window.__xss=2' }],
  ['playAnimation', 'playAnimation', 'target', { name: 'Shake' }],
  ['message-box', 'message-box', undefined, {}, 'A message, shown as text: <b>not bold</b>'],
  ['paypal-box', 'paypal-box', undefined, {}, 'files/slides/none.html'],
  ['audio-box', 'audio-box', undefined, { autoplay: true }, 'style/raw/flipsound.wav'],
  ['video-box', 'video-box', undefined, { target: 'html5', autoplay: true }, CLIP_FILE],
  ['video-box-youtube', 'video-box', undefined, { target: 'YouTube', autoplay: true }, 'abc123'],
  ['video-box-vimeo', 'video-box', undefined, { target: 'vimeo' }, '76979871'],
  ['slide-box', 'slide-box', undefined, { content: 'basics' }, 'basics'],
  ['resetCamera', 'resetCamera', 'camera', {}],
  ['show-dialog', 'show-dialog', undefined, {}, 'A dialog: its text shows as text'],
  ['playAction', 'playAction', 'changeAlpha-button', {}],
];

/** The "actions" slide: a target, a button per action, a link, a hot spot and three pictures. */
function actionsSlide(index) {
  // Starts from page 1 for its pictures and replaces what differs. `index` has to be the position
  // in the deck, as for the other slides.
  const slide = bookSlide(1);
  slide.info = { id: index, name: 'actions', width: SLIDE_WIDTH, height: SLIDE_HEIGHT, desc: 'A button a slide action' };
  slide.thumbnail = { content: 'files/thumb/1.jpg' };
  slide.large = { content: 'files/large/1.jpg' };
  slide.template = { type: 'image', content: 'files/page/1.jpg' };
  // Long enough to try every button: the deck waits here.
  slide.duration = 3600000;
  // The names are what the table of action buttons refers to: `target`, `spot`, `embed`, `picture`
  // and `filtered`. `cover` has layer 3 and overlaps the target by 70 across and 50 down, so
  // raising the target with `changeLayer` can be seen.
  const elements = [
    { type: 'text', name: 'target', left: 40, top: 40, width: 200, height: 80, size: 18, color: '#1a1a1a', backgroundColor: '#ffffff',
      align: 'center', defaultProps: { textContent: 'Target' }, manual: [{ name: 'Shake', duration: 800 }] },
    { type: 'text', name: 'cover', left: 170, top: 70, width: 120, height: 80, zIndex: 3, size: 14, color: '#ffffff',
      backgroundColor: '#2d4a7a', align: 'center', defaultProps: { textContent: 'Cover' } },
    { type: 'link', name: 'colour-link', left: 330, top: 40, width: 110, height: 50, linkNormalColor: '#3366cc', linkOverColor: '#33cc66', linkDownColor: '#cc3333' },
    { type: 'hotspot', name: 'spot', left: 480, top: 40, width: 60, height: 60, hotSpotColor: '#e0a000' },
    { type: 'image', name: 'filtered', left: 40, top: 170, width: 120, height: 90, content: 'files/thumb/1.jpg', sepia: 0.8, brightness: 1.1 },
    { type: 'image with reflectoin', name: 'reflected', left: 200, top: 170, width: 120, height: 90, content: 'files/thumb/3.jpg' },
    { type: 'image', name: 'picture', left: 360, top: 170, width: 120, height: 90, content: 'files/thumb/1.jpg' },
    { type: 'htmlembedbox', name: 'embed', left: 500, top: 170, width: 90, height: 90,
      defaultProps: { code: '<p style="font: 14px sans-serif">Embedded code</p>' } },
  ];
  // Four columns with steps of 146 and 39: entry `i` = 5 goes to left 156 and top 369. Buttons of
  // 140 by 33 leave gaps of 6 both ways. The first row starts at 330, below the sample elements,
  // which end at 260.
  ACTION_BUTTONS.forEach(([name, action, target, params, content], i) => {
    const event = { type: 'click', action, params };
    // `target` and `content` become keys only when the table entry gives them; most entries have
    // no content. The test is against undefined, so an empty string would still be written.
    if (target !== undefined) event.target = target;
    if (content !== undefined) event.content = content;
    // The suffix is part of a contract: the `playAction` entry targets `changeAlpha-button`, the
    // name that this line gives to the `changeAlpha` entry. The caption is the entry name, so
    // second cases such as `openUrl-bad` can be told apart on the slide.
    elements.push({
      type: 'button', name: `${name}-button`, left: 10 + (i % 4) * 146, top: 330 + Math.floor(i / 4) * 39, width: 140, height: 33,
      size: 10, color: '#ffffff', backgroundColor: '#24508f', borderRadius: 4, defaultProps: { textContent: name }, events: [event],
    });
  });
  slide.elements = elements;
  return slide;
}

/** The lab deck: one slide a group, one record of each kind, then the table cases and the odd kinds; the actions, the effects; then the transitions. */
export function labDeckText() {
  // The ids follow the order of this list: the ten groups take 0 to 9, the actions slide 10 and
  // the effects slide 11. The effects slide starts as a group without kinds, then `effectsSlide`
  // fills in its name, duration and elements. A slide added here must get its own position as the
  // index.
  const kinds = [...LAB_SLIDES.map(labSlide), actionsSlide(LAB_SLIDES.length), effectsSlide(labSlide(['effects', []], LAB_SLIDES.length + 1))];
  // The transition slides go on from the length of the first list, so their ids are 12 to 17.
  return deckFile([...kinds, ...TRANSITION_SLIDES.map((t, i) => transitionSlide(t, i, kinds.length + i))]);
}

/**
 * The shared start of both pages. The head element is left open, so each caller adds its own
 * stylesheet link and must close the head itself. The title goes into the markup as it is given,
 * without escaping.
 */
const head = (title) => `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<link rel="icon" href="data:,">
<style>
body { font: 16px/1.4 sans-serif; margin: 0; padding: 16px; background: #fff; color: #1a1a1a; }
#bookContainer { width: 600px; max-width: 100%; aspect-ratio: 3 / 2; background: #222; }
button { font: inherit; padding: 6px 14px; margin: 8px 8px 0 0; }
button:focus-visible, #lab-pad:focus-visible { outline: 3px solid #0b57d0; outline-offset: 2px; }
#lab-pad { width: 300px; height: 200px; background: #e8eef7; border: 2px solid #2d4a7a; color: #1a1a1a; display: flex; align-items: center; justify-content: center; user-select: none; touch-action: none; }
#lab-log { font-family: monospace; max-height: 240px; overflow: auto; }
</style>
`;

/**
 * Plays the lab deck (or the book's with ?deck=book) through the shipped
 * engine. ?scene=NAME opens that scene, ?paused holds it, ?standby makes the
 * engine's browser test fail, as an old browser would.
 */
export function playerPageText() {
  // The order of the scripts matters. The first one, with `?standby`, replaces
  // `Object.defineProperty` before the engine loads, and the one after the engine puts it back
  // before anything else runs. The two performance marks enclose the loading of the engine. The
  // deck is fetched as text and only then is the player made, so `window.slidePlayer` and the
  // button handlers exist only after the fetch. The note is written from `numScenes`, or says that
  // the engine is unavailable when `Ferulo.apps` is missing.
  return `${head('Slide player')}<link rel="stylesheet" href="viewer/slides.css">
</head>
<body>
<h1 id="player-identity">Slide player</h1>
<div id="bookContainer"></div>
<div role="group" aria-label="Player controls">
<button type="button" id="player-play">Play</button>
<button type="button" id="player-pause">Pause</button>
<button type="button" id="player-reset">Reset</button>
<button type="button" id="player-replay">Replay</button>
<button type="button" id="player-destroy">Destroy</button>
</div>
<p id="player-note" role="status"></p>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  if (!query.has('standby')) return;
  // An old browser: accessors that do not keep a value. Put back once the engine has loaded.
  var define = Object.defineProperty;
  window.__restoreDefine = function () { Object.defineProperty = define; };
  Object.defineProperty = function (target, name, descriptor) {
    if (name === 'test') throw new TypeError('accessors are not supported');
    return define(target, name, descriptor);
  };
})();
performance.mark('fer-load-start');
</script>
<script src="viewer/slides.js"></script>
<script>
performance.mark('fer-load-end');
if (window.__restoreDefine) window.__restoreDefine();
(function () {
  var query = new URLSearchParams(location.search);
  var note = document.getElementById('player-note');
  document.getElementById('player-identity').textContent = 'Slide engine ' + Ferulo.version + ', built ' + Ferulo.buildDate;
  var deck = query.get('deck') === 'book' ? 'files/slides/sliderJS.js' : 'files/slides/lab-deck.js';
  fetch(deck).then(function (r) { return r.text(); }).then(function (text) {
    // The one function the deck's "callJS" actions may call: the engine calls only what the page registers.
    var hostFunctions = { labHello: function () { note.textContent = 'hello'; } };
    var player = TesmarFactory({ container: document.getElementById('bookContainer'), deck: text,
      scene: query.get('scene') || undefined, paused: query.has('paused'), hostFunctions: hostFunctions,
      // Stand-ins of the video services on this host; without them the services' own https players load.
      playerAddresses: { vimeo: location.origin + '/files/slides/media/stand-ins/vimeo.html#', youtubeApi: location.origin + '/files/slides/media/stand-ins/youtube-api.js' } });
    window.slidePlayer = player;
    if (!Ferulo.apps) note.textContent = 'The slide engine is unavailable in this browser.';
    else note.textContent = player.numScenes + ' scenes, ' + (query.has('paused') ? 'paused' : 'playing');
    var actions = { 'player-play': 'play', 'player-pause': 'pause', 'player-reset': 'reset', 'player-replay': 'replay', 'player-destroy': 'destroy' };
    Object.keys(actions).forEach(function (id) {
      document.getElementById(id).addEventListener('click', function () {
        player[actions[id]]();
        if (id === 'player-destroy') note.textContent = 'The player is gone.';
        else if (Ferulo.apps) note.textContent = player.numScenes + ' scenes, ' + (player.isPlaying ? 'playing' : 'paused');
      });
    });
  });
})();
</script>
</body>
</html>
`;
}

/** The lab: dist/slides-lab.js (the engine with its panels) in place of slides.js, and the lab deck as the page loads it. */
export function labPageText() {
  // The frame counter wraps `requestAnimationFrame` in a script placed before the engine, so
  // frames asked for while the engine loads are counted too. The deck script comes last and sets
  // the global `sliderJS`. The track is 480 wide with a border of 1 on each side, hence 482 in the
  // fitting script: a section 241 wide gives a zoom of 0.5, and the `min` keeps wide windows at 1.
  // Changing the track's width in the styles means changing that number too.
  return `${head('Slide engine lab')}<link rel="stylesheet" href="viewer/slides-lab.css">
<style>
.lab-ease-list { display: flex; flex-wrap: wrap; gap: 8px; list-style: none; padding: 0; }
.lab-ease-list li { display: flex; flex-direction: column; align-items: center; font: 12px sans-serif; color: #1a1a1a; }
.lab-track { position: relative; width: 480px; height: 252px; border: 1px solid #767676; }
.lab-box { position: absolute; left: 0; width: 72px; height: 28px; line-height: 28px; text-align: center; font: 12px sans-serif; background: #0b4f9c; color: #fff; }
.lab-box[data-box="linear"] { top: 4px; } .lab-box[data-box="back"] { top: 40px; } .lab-box[data-box="step-1"] { top: 76px; }
.lab-box[data-box="step-2"] { top: 112px; } .lab-box[data-box="step-3"] { top: 148px; } .lab-box[data-box="yoyo"] { top: 184px; }
.lab-box[data-box="relative"] { top: 220px; }
.lab-transform-area { position: relative; width: 480px; height: 90px; margin-top: 8px; border: 1px solid #767676; }
.lab-transform-area .lab-box { top: 20px; left: 20px; }
/* The boxes travel 400 px: in a narrower window their track is scaled down to the room there is (--lab-fit, set below). */
.lab-track, .lab-transform-area { zoom: var(--lab-fit, 1); }
.lab-effect-area { position: relative; height: 140px; }
.lab-effect-box { position: absolute; left: 150px; top: 20px; width: 100px; height: 100px; line-height: 100px; text-align: center; font: 14px sans-serif; background: #0b4f9c; color: #fff; }
.lab-effect-box--outgoing { background: #7a3b00; }
.lab-effect-list { display: flex; flex-wrap: wrap; gap: 4px 12px; list-style: none; padding: 0; font: 12px sans-serif; color: #1a1a1a; }
.lab-effect-list li { display: flex; gap: 4px; align-items: center; }
</style>
</head>
<body>
<h1 id="lab-identity">Slide engine lab</h1>
<div id="bookContainer" hidden></div>
<section aria-labelledby="lab-deck-title">
<h2 id="lab-deck-title">Lab deck</h2>
<div id="lab-deck" data-deck="files/slides/lab-deck.js"></div>
</section>
<section aria-labelledby="lab-pad-title">
<h2 id="lab-pad-title">Input pad</h2>
<div id="lab-pad" tabindex="0" role="button" aria-label="Input pad: tap, click or press keys">Tap, click or press keys here</div>
<ol id="lab-log" role="log" aria-label="Engine events"></ol>
</section>
<section aria-labelledby="lab-effects-title">
<h2 id="lab-effects-title">Effects and transitions</h2>
<div id="lab-effects"></div>
</section>
<section aria-labelledby="lab-boxes-title">
<h2 id="lab-boxes-title">Lightbox</h2>
<div id="lab-boxes"></div>
</section>
<section aria-labelledby="lab-eases-title">
<h2 id="lab-eases-title">Eases</h2>
<div id="lab-eases"></div>
</section>
<section id="lab-tweens" aria-labelledby="lab-tweens-title">
<h2 id="lab-tweens-title">Tweens</h2>
<p>Animation frames asked for: <output id="lab-frames" aria-live="off">0</output></p>
<p><button type="button" id="lab-run">Run</button> <button type="button" id="lab-pause">Pause</button> <button type="button" id="lab-resume">Resume</button></p>
<div class="lab-track">
<div class="lab-box" data-box="linear">linear</div>
<div class="lab-box" data-box="back">back</div>
<div class="lab-box" data-box="step-1">step 1</div>
<div class="lab-box" data-box="step-2">step 2</div>
<div class="lab-box" data-box="step-3">step 3</div>
<div class="lab-box" data-box="yoyo">yoyo</div>
<div class="lab-box" data-box="relative">relative</div>
</div>
<div class="lab-transform-area"><div class="lab-box" data-box="transform">transform</div></div>
<script>
(function () {
  var section = document.getElementById('lab-tweens');
  // The track's width with its border.
  var trackWidth = 482;
  function fit() { document.documentElement.style.setProperty('--lab-fit', String(Math.min(1, section.clientWidth / trackWidth))); }
  fit();
  window.addEventListener('resize', fit);
})();
</script>
<p><label for="lab-tx">Shift <code>tx</code> (Enter writes it)</label> <input id="lab-tx" type="text" inputmode="decimal" size="6"></p>
</section>
<section aria-labelledby="lab-kinds-title">
<h2 id="lab-kinds-title">Element kinds</h2>
<ul id="lab-kinds"></ul>
</section>
<script>
// Counts the animation frames the page asks for, from before the engine loads.
(function () {
  var count = 0;
  var ask = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (callback) { count++; return ask(callback); };
  window.labFrameCount = function () { return count; };
  setInterval(function () {
    var out = document.getElementById('lab-frames');
    if (out) out.textContent = String(count);
  }, 100);
})();
</script>
<script src="viewer/slides-lab.js"></script>
<script src="files/slides/lab-deck.js"></script>
</body>
</html>
`;
}
