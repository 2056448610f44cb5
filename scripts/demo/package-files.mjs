// The text files of the demo book package: index pages, settings files and
// the data files that the index page loads. Data files are plain scripts that
// define globals, the form the viewer's loader runs.

/** Records of a settings file and their values when the file gives none. */
export const SETTINGS_RECORD_DEFAULTS = {
  ols: [],
  bmtConfig: [],
  staticAd: { haveAd: false, interval: 3000, data: [] },
  videoList: [],
  slideshow: [],
  flipByAudio: { audioType: 0, audioFile: '', showPlayer: false, items: [] },
  phoneNumber: [],
  bookPlugin: null,
};

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

/** JSON that is also safe inside an inline script and in every JavaScript parser. */
function scriptJson(value) {
  return JSON.stringify(value, null, 2)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * One global per record. A list may carry named flags beside its entries
 * (the static bookmarks do); JSON cannot hold those, so they follow as
 * assignments.
 */
function defineGlobal(name, value) {
  const lines = [`var ${name} = ${scriptJson(value)};`];
  if (Array.isArray(value)) {
    for (const key of Object.keys(value)) {
      if (!/^\d+$/.test(key)) lines.push(`${name}[${JSON.stringify(key)}] = ${scriptJson(value[key])};`);
    }
  }
  return lines.join('\n');
}

/**
 * The settings file: `bookConfig`, `aliasConfig` when given, then every
 * record of the file with its default unless the variant gives it.
 */
export function settingsFileText(records) {
  const parts = ['// Settings of the demo book, written by scripts/make-demo.mjs.'];
  parts.push(defineGlobal('bookConfig', records.bookConfig ?? {}));
  if (records.aliasConfig !== undefined) parts.push(defineGlobal('aliasConfig', records.aliasConfig));
  for (const [name, fallback] of Object.entries(SETTINGS_RECORD_DEFAULTS)) {
    parts.push(defineGlobal(name, records[name] !== undefined ? records[name] : fallback));
  }
  for (const [name, value] of Object.entries(records)) {
    if (name !== 'bookConfig' && name !== 'aliasConfig' && !(name in SETTINGS_RECORD_DEFAULTS)) {
      parts.push(defineGlobal(name, value));
    }
  }
  return parts.join('\n') + '\n';
}

/**
 * The index page of one variant: the package's files in the viewer's load
 * order, with the variant's annotation file and slide deck (`deckFile` null:
 * no slide engine and no deck). The book container stands before the scripts,
 * so that the slide engine takes it as its root. The empty icon keeps browsers
 * from asking for "/favicon.ico", which lies outside the package.
 */
export function indexPageText({ title, settingsFile, annotationFile = 'files/pageConfig/pageEditor.js', deckFile = 'files/slides/sliderJS.js' }) {
  const t = escapeHtml(title);
  // The slide engine's style sheet comes with its script, after the book's own files, so that it
  // never holds up the first paint of the page.
  const slidesScripts = deckFile
    ? `<link rel="stylesheet" href="viewer/slides.css">\n<script src="viewer/slides.js"></script>\n<script src="${escapeHtml(deckFile)}"></script>\n`
    : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<meta name="apple-mobile-web-app-capable" content="yes">
<title>${t}</title>
<meta name="description" content="${t}">
<meta property="og:image" content="files/thumb/1.jpg">
<link rel="icon" href="data:,">
<link rel="stylesheet" href="viewer/viewer.css">
</head>
<body>
<div id="bookContainer" class="bookContainer"></div>
<script src="${escapeHtml(settingsFile)}"></script>
<script src="viewer/loading.js"></script>
<script src="viewer/viewer.js"></script>
<script src="${escapeHtml(annotationFile)}"></script>
<script src="files/search/book_config.js"></script>
<script>function sendvisitinfo(type, page) {}</script>
<link rel="stylesheet" href="files/plugins/background.css">
<script src="files/plugins/background.js"></script>
<link rel="stylesheet" href="files/plugins/book-plugin.css">
<script src="files/plugins/book-plugin.js"></script>
${slidesScripts}<script>window.addEventListener('load', function () { main(); });</script>
</body>
</html>
`;
}

/** The search text: one text per page; the position records start empty. */
export function searchTextFile(texts) {
  return `var textForPages = ${scriptJson(texts)};\nvar positionForPages = [];\n`;
}

/** The position file without a page number, which only empties the records. */
export const UNNUMBERED_POSITION_FILE = 'var positionForPages = [];\n';

/**
 * The setting that names page 1's position file; the viewer puts each page's
 * number in place of the "1" in brackets.
 */
export const POSITION_FILE_SETTING = 'files/search/text_position[1].js';

/** Where the position file of a page lies in the package. */
export function positionFilePath(page) {
  return POSITION_FILE_SETTING.replace('[1]', `[${page}]`);
}

/**
 * The position file of a page: its record in the slot of the page, page
 * number - 1. An entry is one drawn word with its box as fractions of the
 * page picture, in reading order (the layout the viewer reads, documented in
 * src/engine/pages/text-positions.ts): exactly the word boxes of the page's layout.
 */
export function positionFileText(page, words) {
  const positions = words.map(({ text, x, y, width, height }) => ({ text, x, y, width, height }));
  const record = JSON.stringify({ page, positions }).replace(/</g, '\\u003c');
  return `var positionForPages = positionForPages || [];\npositionForPages[${page - 1}] = ${record};\n`;
}

/**
 * The book's own language tables: they override the viewer's key by key (the
 * help button's caption in German) and may add keys the viewer leaves in
 * English.
 */
export const LANGUAGE_FILE_TEXT = `var languageTables = ${JSON.stringify({ Deutsch: { btnHelp: 'Hilfe zum Buch' } })};\n`;

export const EMPTY_PLUGIN_SCRIPT = '// This book has no plug-in yet.\n';
export const EMPTY_PLUGIN_STYLE = '/* This book has no plug-in yet. */\n';

