// The annotation data of the demo book (files/pageConfig/pageEditor.js) and
// its hostile twin (pageEditor-hostile.js), with the item pictures they use.
// Every leaf is a text, as the authoring tool writes it; each kind of item
// lies on a page of its own, so that each can be seen and tested.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawPicture, encodePng, shapes } from '../png.mjs';
import { wavFile, SAMPLE_RATE } from './sounds.mjs';
import { encodeGif } from './gif.mjs';
import { hostileShapeRecords, lineRecords, shapeRecords } from './page-shapes.mjs';
import { BUTTON_PICTURES, buttonRecords, hostileButtonRecords } from './page-buttons.mjs';
import { CAROUSEL_PICTURES, carouselRecords } from './page-carousels.mjs';
import { SPIN_PICTURES, spinnerRecords } from './page-spinners.mjs';
import { calloutRecords, hostileTextRecords, runningTextRecords } from './page-items-text.mjs';
import { POPUP_PICTURES, hostilePopupRecords, popupRecords, writePopupPhotos } from './page-items-popups.mjs';
import { hostileVideoRecords, videoRecords } from './page-videos.mjs';
import { QUIZ_PICTURES, hostileQuizRecords, quizRecords } from './page-quiz.mjs';

/**
 * Serves both as the prefix of the addresses inside the records and as the folder writeItemAssets
 * writes to under its output root. The two must stay the same, or the records would point at files
 * that are not there.
 */
export const ITEM_FOLDER = 'files/pageConfig';
export const ANNOTATION_FILE = `${ITEM_FOLDER}/pageEditor.js`;
export const HOSTILE_ANNOTATION_FILE = `${ITEM_FOLDER}/pageEditor-hostile.js`;

/**
 * Starts the annotype that record builds and the actionType of the actions below. The className in
 * playAudio has a different prefix and is written out in full.
 */
const P = 'com.ordwin.flipbook.pageeditor.';
/**
 * The editor's page size is kept as text because location copies it straight into records. DRAWN
 * turns it into numbers for the line ends, which are calculated.
 */
const EDITOR_W = '765';
const EDITOR_H = '978';

/** The contents links of page 2: where they lead. */
export const CONTENTS_TARGETS = [4, 6, 8, 10, 14, 21];

/**
 * Shared by annoId, which raises it, location, which reads it, and demoPageAnnos, which sets it
 * back to 0.
 */
let serial = 0;
function annoId() {
  serial += 1;
  // The first id is 100000000000000 + 7919 = 100000000007919. The sums stay far below the largest
  // exact integer of a JavaScript number, so no two serials round to the same id.
  return String(100000000000000 + serial * 7919);
}

const text = (v) => String(v);

/**
 * Position and size are fractions of the page. A location is built as an argument, before record
 * calls annoId, so its name carries the count of records made so far: the first record is item0,
 * although its id comes from serial 1. Values are not checked, which lets the hostile data pass
 * words such as "NaN", and extra comes last so that it can replace any field.
 */
function location(x, y, width, height, extra = {}) {
  return {
    tannoName: `item${serial}`,
    x: text(x), y: text(y), width: text(width), height: text(height),
    rotation: '0', reflection: 'false', reflectionType: '0', reflectionAlpha: '0',
    pageWidth: EDITOR_W, pageHeight: EDITOR_H,
    ...extra,
  };
}

/**
 * Without words this gives the blank hint that record puts in by default. A caller's own hint
 * replaces that block as a whole, so it should be built here to keep the shape keys.
 */
function hint(words = '', extra = {}) {
  return {
    hintShapeColor: '16777164', hintShapeColor2: '16777164', hintShapeAlpha: '1',
    hintW: '0', hintH: '0', hintAuto: 'true', hintShapeType: '1', text: words, ...extra,
  };
}

/**
 * A template that records copy by spreading, so that changing one record's shadow leaves the
 * others alone.
 */
const SHADOW = { hasDropShadow: 'false', shadowDistance: '4', shadowAngle: '270', shadowColor: '0', shadowAlpha: '0.6', shadowBlurX: '4', shadowBlurY: '4' };
const EFFECT = { effectType: '', triggerAction: 'Note', duration: '1', position: 'left' };

/**
 * The merge with extra is shallow and comes last: a shadow or effect passed in replaces the entire
 * default block. That is why picturePage spreads SHADOW or EFFECT again before changing single
 * keys. The location object is stored as given, not copied.
 */
function record(kind, loc, extra = {}) {
  const id = annoId();
  return {
    annotype: `${P}TAnno${kind}`,
    annoId: id,
    alpha: '1',
    location: loc,
    hint: hint(),
    shadow: { ...SHADOW },
    highlightsBool: 'false',
    effect: { ...EFFECT },
    ...extra,
  };
}

/**
 * The page number counts from 1 and becomes text unchecked; the hostile data passes the word "two"
 * through here.
 */
const gotoPage = (page) => ({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: text(page) });
const openUrl = (url, linkTarget = '') => ({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionOpenUrl`, url, linkTarget });
/**
 * Takes autoPlay as a boolean and stores it as "true" or "false". Page 4's speaker passes false,
 * page 5's passes true.
 */
const playAudio = (file, autoPlay) => ({
  triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionPlayAudio`,
  autoPlay: text(autoPlay), autoPlayAgain: 'false', soundStopTriggerEvt: 'EVT_PageOffView',
  cpName: 'aud', className: 'com.ordwin.flipbook.Action.TAnnoActionPlayAudio', audioURL: file,
  H5Replay: 'true', H5PlaybackNumber: '0',
});

const LINK_COLOURS = {
  ellipseW: '0', ellipseH: '0',
  outColor: '11184810', outAlpha: '0', overColor: '16711935', overAlpha: '0.2', downColor: '16777215', downAlpha: '0.5',
  borderColor: '16737792', mouseOver: 'false', pageViewedBool: 'true', linkStatus: '0',
};

/**
 * The action and extra come after the shared colours, so one link can override a colour, as page 7
 * does with its outColor and outAlpha. Each link gets its own copy of the colours.
 */
function link(loc, action, extra = {}) {
  return record('Link', loc, { ...LINK_COLOURS, action, ...extra });
}

/**
 * The file name is taken relative to ITEM_FOLDER. A url in extra wins over the built one, which
 * the hostile picture relies on.
 */
function image(loc, file, extra = {}) {
  return record('Image', loc, { url: `${ITEM_FOLDER}/${file}`, mouseOverEffect: '0', ...extra });
}

/** The name of page 5's entrance animation, whose keyframes the book's plug-in style sheet defines. */
export const ENTRANCE_ANIMATION = 'demoSlideIn';

/** The plug-in style sheet's part for the page items. */
export const ITEM_PLUGIN_STYLE = `@keyframes ${ENTRANCE_ANIMATION} {
  from { transform: translateX(-40px); opacity: 0; }
  to { transform: none; opacity: 1; }
}
`;

const PRINT_LOOK = { barderWidth: '2', borderColor: '16737792', overColor: '16737792', overAlpha: '0.15' };
const ZOOM_LOOK = { overColor: '16737792', overAlpha: '0.3' };

/** Page 4: the pictures, one look each, and the speaker. */
function picturePage() {
  // Three columns of width 0.25 start at 0.06, 0.375 and 0.69, which leaves gaps of 0.065 and a
  // margin of 0.06 on the right.
  const at = (x, y) => location(x, y, 0.25, 0.14);
  // The order matters to hostilePageEditorFileText, which picks the first two pictures by index.
  // The name missing.png is asked for twice, once with an action and a hint and once with neither,
  // so that both cases can be compared.
  return [
    image(at(0.06, 0.08), 'anim.gif', { hint: hint('A blinking light') }),
    image(at(0.375, 0.08), 'fade.png', { effect: { ...EFFECT, effectType: 'FadeIn', duration: '1' } }),
    image(location(0.69, 0.08, 0.25, 0.14, { reflection: 'true', reflectionType: '1', reflectionAlpha: '0.5' }), 'reflect.png'),
    image(at(0.06, 0.42), 'hover.png', { mouseOverEffect: '2' }),
    image(at(0.375, 0.42), 'hover.png', { mouseOverEffect: '1', borderColor: '16737792' }),
    image(at(0.69, 0.42), 'shadow.png', { shadow: { ...SHADOW, hasDropShadow: 'true', shadowAngle: '90' } }),
    image(location(0.06, 0.7, 0.25, 0.12), 'missing.png', { action: gotoPage(2), hint: hint('Back to the contents') }),
    image(location(0.4, 0.7, 0.2, 0.12), 'missing.png'),
    image(location(0.8, 0.85, 0.08, 0.06), 'speaker.png', { action: playAudio(`${ITEM_FOLDER}/4.wav`, false) }),
  ];
}

/** Page 2: the contents, six rows of links; one drawn leftwards from its x, one with the settings' colours, one that never flashes. */
function contentsLinks() {
  // Rows are 0.09 apart and 0.06 high, so the six run from 0.3 down to 0.81. The row index also
  // selects the special cases.
  return CONTENTS_TARGETS.map((page, row) => {
    const y = 0.3 + row * 0.09;
    // With x 0.85 and width -0.2 the link covers 0.65 to 0.85, ending at the same right edge as
    // the full rows (0.15 + 0.7).
    if (row === 1) return link(location(0.85, y, -0.2, 0.06), gotoPage(page));
    const rec = link(location(0.15, y, 0.7, 0.06), gotoPage(page), row === 3 ? { pageViewedBool: 'false' } : {});
    // Removes the key from this record alone, since link has spread LINK_COLOURS into a new
    // object. An empty text would not be the same as an absent key.
    if (row === 2) delete rec.downColor;
    return rec;
  });
}

/** What the drawn items' records are made with. */
const DRAWN = { record, location, gotoPage, editor: [Number(EDITOR_W), Number(EDITOR_H)] };

/** Every kind of the book, each on its page; kinds built later are listed now and skipped until their class exists. */
export function demoPageAnnos(pages) {
  // Starting over makes the ids and names the same on each call, whatever was built before. The
  // hostile file's extra records carry on counting from where this call stops, so their ids do not
  // clash with the ordinary ones.
  serial = 0;
  // The callback makes a separate array for each page; filling with one shared array would put
  // every record on all pages.
  const lists = Array.from({ length: pages }, () => []);
  const put = (page, ...records) => {
    // Pages count from 1, the lists from 0. Records for a page beyond the end of the book are
    // dropped, but they have already been built and counted, so the ids of the remaining records
    // do not depend on the book's length.
    if (page <= pages) lists[page - 1].push(...records);
  };
  // The logo is drawn 200 by 110, while its box is about 168 by 117 in editor units, so keeping
  // the original proportions makes a visible difference.
  put(1, image(location(0.1, 0.08, 0.22, 0.12), 'logo.png', { imgOriginalProportions: 'true' }));
  put(2, ...contentsLinks());
  // The three addresses differ in form: a web host without a scheme, a mail address without a
  // scheme, and a telephone address with one.
  put(3,
    link(location(0.15, 0.06, 0.7, 0.06), openUrl('www.example.com'), { hint: hint('Visit the harbour website') }),
    link(location(0.15, 0.45, 0.7, 0.06), openUrl('reader@example.com'), { hint: hint('Write to the harbour master', { hintShapeType: '2' }) }),
    link(location(0.15, 0.86, 0.7, 0.06), openUrl('tel:+15550100'), { hint: hint('Call the harbour office') }),
  );
  put(4, ...picturePage());
  // The animation name comes from the constant that also names the keyframes in ITEM_PLUGIN_STYLE,
  // so the two cannot drift apart.
  put(5,
    image(location(0.8, 0.85, 0.08, 0.06), 'speaker.png', { action: playAudio(`${ITEM_FOLDER}/5.wav`, true) }),
    image(location(0.3, 0.4, 0.4, 0.2), 'harbour.png', {
      imgOriginalProportions: 'true',
      animation: { name: ENTRANCE_ANIMATION, duration: '1', timeFun: 'ease-out', delay: '0', count: '1', direction: 'normal' },
    }));
  // The builders in other modules are handed record and location instead of importing them. This
  // avoids a circular import and keeps all ids on the one counter.
  put(6, ...buttonRecords({ record, location, hint, gotoPage, folder: ITEM_FOLDER }));
  put(7,
    link(location(0.2, 0.4, 0.6, 0.2), gotoPage(2), { outColor: '16737792', outAlpha: '0.35', hint: hint('Back to the contents') }),
    record('WindowZoom', location(0.1, 0.15, 0.3, 0.2), ZOOM_LOOK));
  put(8, ...calloutRecords({ record, location, gotoPage }));
  put(9, ...runningTextRecords({ record, location, gotoPage }));
  put(10, ...shapeRecords(DRAWN));
  put(11, ...lineRecords(DRAWN));
  put(12, ...carouselRecords({ record, location, folder: ITEM_FOLDER }));
  put(13, ...spinnerRecords({ record, location, folder: ITEM_FOLDER }), record('Print', location(0.55, 0.1, 0.4, 0.25), PRINT_LOOK));
  // The two JSON files named here are written by writeItemAssets, and the names must match there.
  put(14,
    record('HotSpots', location(0.12, 0.55, 0.12, 0.09), { hotSpotsURL: `${ITEM_FOLDER}/star-spot.json`, action: gotoPage(2), hint: hint('Back to the contents') }),
    record('HotSpots', location(0.3, 0.55, 0.12, 0.09), { hotSpotsURL: `${ITEM_FOLDER}/ring-spot.json`, action: openUrl('www.example.com'), hint: hint('Visit the harbour website') }),
    record('WindowZoom', location(0.55, 0.1, 0.4, 0.3), ZOOM_LOOK));
  put(15, ...popupRecords({ record, location, image, link, hint, folder: ITEM_FOLDER }));
  // One action opens a picture on mouseOver, the other a text on mouseDown. The quizzes are put on
  // the same page afterwards and follow these two in its list.
  put(16,
    image(location(0.1, 0.2, 0.3, 0.15), 'hover.png', { hint: hint('A wider view of the harbour'), action: { triggerEventType: 'mouseOver', actionType: `${P}TAnnoActionSwfSlide`,
      targetType: 'SWF', swfURL: `${ITEM_FOLDER}/slide.png`, windowScale: '1', targetScale: '1', startType: 'left', outType: 'Mouse Out', winIsAlphaBoolean: 'false' } }),
    record('Button', location(0.1, 0.5, 0.3, 0.06), { action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionSwfSlide`,
      targetType: 'Text', targetText: '<P ALIGN="LEFT"><FONT FACE="Georgia" SIZE="13" COLOR="#1A2A40">The tide turns twice a day at the harbour mouth.</FONT></P>',
      startType: 'right', outType: 'BtnClick', winIsAlphaBoolean: 'false' } }));
  // The quizzes of page 16.
  put(16, ...quizRecords({ record, location, folder: ITEM_FOLDER }));
  // The video openers.
  put(17, ...videoRecords({ record, location, folder: ITEM_FOLDER }));
  put(18, { ...record('Product', location(0.1, 0.5, 0.4, 0.3)), annotype: `${P}TAnnoProduct` });
  return lists;
}

/**
 * The ${shopping} in the body stands in single quotes, so it stays in the text as a literal
 * placeholder and is not filled in here.
 */
const SETTING = {
  annoPlaying: 'true',
  shoppingCartHTML: 'false',
  shoppingCartOptinon: {
    type: 'PayPal', paypal: '', method: 'POST', sandbox: 'false', address: '', theme: '',
    body: 'Hi xxx<br/>   I\'m going to buy below product(s):<br/>    ${shopping}<br/>Full Name', showPrice: 'true', showTime: 'true',
  },
};

/** The file as the authoring tool writes it: one JSON assignment. */
function assignment(value) {
  return `pageEditor = ${JSON.stringify(value).replace(/</g, '\\u003c')};\n`;
}

export function pageEditorFileText(pages) {
  return assignment({ setting: SETTING, pageAnnos: demoPageAnnos(pages) });
}

/**
 * The hostile data: script and data addresses in every action and asset,
 * markup in every text, broken records and records of unknown kinds. The
 * page that loads it must open nothing, run nothing and show no page error.
 */
export function hostilePageEditorFileText(pages) {
  // Starts from the ordinary data and then replaces or extends single pages. An index is one less
  // than its page number, so lists[1] is page 2.
  const lists = demoPageAnnos(pages);
  // Each way of running script here sets the same window flag, so a test can read that one flag to
  // learn whether any of them ran.
  const markup = '<img src=x onerror="window.itemsHacked=true"><b onmouseover="window.itemsHacked=true">bold</b><script>window.itemsHacked=true</script>';
  // The second and third entries hide the scheme behind a leading space, mixed case and a tab.
  // Browsers strip or ignore these when they parse an address, so comparing the raw text with a
  // lower-case scheme would miss them.
  const evil = [
    'javascript:window.itemsHacked=true', ' JaVaScRiPt:window.itemsHacked=true', 'java\tscript:window.itemsHacked=true',
    'data:text/html,<script>opener.itemsHacked=true</script>', 'file:///etc/passwd', 'vbscript:msgbox(1)',
  ];
  // The rows start at 0.1 and are 0.12 apart, so the six links do not overlap and each can be
  // clicked. Even rows ask for a new window, odd ones for the same window.
  const hostile = evil.map((url, i) => link(location(0.1, 0.1 + i * 0.12, 0.8, 0.08), openUrl(url, i % 2 ? '_self' : '_blank'), { hint: hint(markup) }));
  // Page 2's contents links are all replaced. After the bad addresses come records with wrong
  // types at each level: fields that are not numbers, null blocks, an unknown kind, a numeric
  // annotype, and entries that are not objects at all.
  lists[1] = [
    ...hostile,
    link(location('NaN', 'x', '', 'Infinity'), gotoPage('two'), { hint: { text: { toString: 'x' } }, shadow: 'none', location: 'broken' }),
    { annotype: `${P}TAnnoLink`, location: null, action: [null], hint: null, downColor: {} },
    { annotype: `${P}TAnnoUnknownKind`, location: location(0.1, 0.1, 0.2, 0.2) },
    { annotype: 42 },
    null,
    'not a record',
    image(location(0.1, 0.9, 0.1, 0.05), '../../etc/passwd', { url: 'javascript:window.itemsHacked=true', hint: hint(markup) }),
  ];
  // Page 3 has three links, so the first three addresses are used. The links keep their places and
  // ids and lose only their hint and action.
  if (lists.length > 2) lists[2] = lists[2].map((r, i) => ({ ...r, hint: hint(markup), action: openUrl(evil[i], '_blank') }));
  // These are added after page 11's ordinary items, which stay, so broken and sound records are
  // drawn together.
  if (lists.length > 10) lists[10].push(...hostileShapeRecords(DRAWN));
  if (lists.length > 5) lists[5] = hostileButtonRecords({ record, location }, markup);
  // Keeps two of page 4's pictures in swapped order: the fading one, now with a self-starting
  // sound at a script address, then the GIF. The right side is read in full before lists[3] is
  // overwritten.
  lists[3] = [{ ...lists[3]?.[1], action: { ...playAudio('javascript:window.itemsHacked=true', true) } }, ...(lists[3] ?? []).slice(0, 1)];
  if (lists.length > 8) lists[7] = hostileTextRecords({ record, location, gotoPage });
  if (lists.length > 14) lists[14] = hostilePopupRecords({ record, location, image, link, hint, folder: ITEM_FOLDER }, markup);
  // Page 16's quizzes: markup in every text and a script picture.
  if (lists.length > 15) lists[15] = [...lists[15].filter((r) => !String(r.action?.actionType).endsWith('TAnnoActionQuiz')), ...hostileQuizRecords({ record, location, folder: ITEM_FOLDER }, markup)];
  // The video openers with hostile ids and titles.
  if (lists.length > 16) lists[16] = hostileVideoRecords({ record, location, folder: ITEM_FOLDER }, markup);
  // The shop setting becomes an object where the ordinary file has a text. Spreading SETTING
  // leaves the shared constant as it was for later calls.
  return assignment({ setting: { ...SETTING, shoppingCartHTML: { evil: true } }, pageAnnos: lists });
}

// ---------------------------------------------------------------------------
// Item pictures and sounds

const { circle, line, rect, polygon, ring } = shapes;
/**
 * Drawing colours are number lists with a fourth value of 255, unlike the records, whose colours
 * are decimal texts.
 */
const NAVY = [24, 54, 96, 255];
const SEA = [58, 134, 196, 255];
const SAND = [236, 214, 160, 255];
const WHITE = [255, 255, 255, 255];

/**
 * Each key is a file path below the item folder, and each value holds width, height and a list of
 * shape and colour pairs. The order of the pairs counts: in the speaker, the navy rectangle hides
 * the left part of the ring, and the white cone is listed again to lie on top.
 */
const ITEM_PICTURES = {
  'logo.png': [200, 110, [
    [rect(0, 0, 200, 110, 18), NAVY],
    [polygon([[40, 70], [160, 70], [140, 88], [60, 88]]), WHITE],
    [line([[100, 20], [100, 70]], 5), WHITE],
    [polygon([[104, 24], [140, 62], [104, 62]]), SAND],
  ]],
  'harbour.png': [240, 160, [
    [rect(0, 0, 240, 160), SEA],
    [rect(0, 110, 240, 160), NAVY],
    [circle(190, 40, 18), SAND],
    [polygon([[60, 100], [150, 100], [135, 118], [75, 118]]), WHITE],
    [line([[105, 45], [105, 100]], 4), WHITE],
  ]],
  'speaker.png': [48, 48, [
    [circle(24, 24, 23), NAVY],
    [polygon([[10, 19], [17, 19], [26, 11], [26, 37], [17, 29], [10, 29]]), WHITE],
    [ring(26, 24, 8, 2.5), WHITE],
    [rect(18, 10, 27, 38), NAVY],
    [polygon([[10, 19], [17, 19], [26, 11], [26, 37], [17, 29], [10, 29]]), WHITE],
  ]],
  ...BUTTON_PICTURES,
  ...CAROUSEL_PICTURES,
  ...SPIN_PICTURES,
  ...POPUP_PICTURES,
  ...QUIZ_PICTURES,
};

/**
 * Boat and water are the same in each scene; the sky and sun colours tell the pictures apart.
 */
const scene = (sky, sun) => [
  [rect(0, 0, 160, 100), sky],
  [rect(0, 70, 160, 100), NAVY],
  [circle(120, 30, 14), sun],
  [polygon([[40, 62], [100, 62], [90, 76], [50, 76]]), WHITE],
];
// Added in a second step because scene is a constant and cannot be called before the line that
// defines it.
Object.assign(ITEM_PICTURES, {
  'fade.png': [160, 100, scene(SEA, SAND)],
  'reflect.png': [160, 100, scene([120, 170, 210, 255], WHITE)],
  'hover.png': [160, 100, scene([90, 150, 120, 255], SAND)],
  'shadow.png': [160, 100, scene([200, 120, 90, 255], SAND)],
});

/**
 * The first two entries repeat WHITE and NAVY without their fourth value, so the fixed parts of
 * the frames have their colours in the palette as well as the lamps.
 */
const GIF_PALETTE = [[255, 255, 255], [24, 54, 96], [236, 214, 160], [220, 60, 40]];

/** Three frames of a harbour light: off, dim, bright. */
function animatedGif() {
  // The first lamp has the navy of the tower, which makes the light look off. The palette entries
  // have three values, so 255 is appended for drawing.
  const frames = [GIF_PALETTE[1], GIF_PALETTE[2], GIF_PALETTE[3]].map((lamp) => drawPicture(64, 64, [
    [rect(0, 0, 64, 64), WHITE],
    [rect(26, 24, 38, 60), NAVY],
    [circle(32, 16, 10), [...lamp, 255]],
  ]));
  return encodeGif(frames, GIF_PALETTE, 40);
}

/** A short chime: two soft notes. */
function chime(frequencies, ms = 600) {
  // Rounded to a whole number because it is the length of the array. At a rate of 8000, for
  // example, 600 ms would give 4800 samples, 2400 for each note.
  const total = Math.round((SAMPLE_RATE * ms) / 1000);
  const samples = new Int16Array(total);
  const half = Math.floor(total / 2);
  for (let i = 0; i < total; i++) {
    const t = i / SAMPLE_RATE;
    const f = frequencies[i < half ? 0 : 1];
    // Falls from 1 to about 0.0025 (e to the power -6) over each half. The remainder restarts it
    // at the second note, so that note is struck afresh.
    const fade = Math.exp((-6 * (i % half)) / half);
    // The peak is 0.3 * 32767, about 9830, well inside the 16-bit range, so no sample wraps round.
    samples[i] = Math.round(0.3 * Math.sin(2 * Math.PI * f * t) * fade * 32767);
  }
  return samples;
}

/**
 * Takes the output root and creates the item folder first, since the writes below need it.
 * Existing folders are accepted and existing files overwritten, so it can be run again.
 */
export function writeItemAssets(out) {
  const folder = path.join(out, ITEM_FOLDER);
  mkdirSync(folder, { recursive: true });
  for (const [name, [w, h, layers]] of Object.entries(ITEM_PICTURES)) {
    // A picture name may contain a folder of its own, which has to exist before the file is
    // written.
    mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
    writeFileSync(path.join(folder, name), encodePng(drawPicture(w, h, layers)));
  }
  writePopupPhotos(folder);
  // Written apart from the loop, which encodes everything in ITEM_PICTURES as PNG.
  writeFileSync(path.join(folder, 'anim.gif'), animatedGif());
  writeFileSync(path.join(folder, 'star-spot.json'), JSON.stringify({ sign: 'star', color: '#d08a00', motion: 'spin', period: 3000 }));
  writeFileSync(path.join(folder, 'ring-spot.json'), JSON.stringify({ sign: 'ring', color: '#c03020', motion: 'pulse', period: 1200 }));
  // The sound files are named after the pages whose speakers play them, and each has its own pair
  // of notes so that they can be told apart by ear.
  writeFileSync(path.join(folder, '4.wav'), wavFile(chime([523, 659])));
  writeFileSync(path.join(folder, '5.wav'), wavFile(chime([659, 784])));
}
