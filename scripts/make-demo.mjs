// `node scripts/make-demo.mjs [--pages N] [--out DIR] [--if-missing]`
//
// Writes the demo book package: an index page per variant, the settings
// files, page pictures in three sizes (and packed into data files for the
// packed variant), the annotation data, the search text with the word boxes
// and the position file of every page, and a copy of the built viewer. A few
// pages differ on purpose (scripts/demo/special-pages.mjs). The
// output is deterministic: the same generator gives the same bytes. Pages are
// drawn in worker threads, one per core.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { VARIANTS, PACKED_KINDS } from './demo/variants.mjs';
import { BOOK_TITLE } from './demo/page-text.mjs';
import { hasPicture, makePageFolders, writePage } from './demo/page-job.mjs';
import { writePackedPictures } from './demo/pack-pictures.mjs';
import { writeSlideTone, writeSounds } from './demo/sounds.mjs';
import { VIMEO_STAND_IN, VIMEO_STAND_IN_TEXT, YOUTUBE_STAND_IN, YOUTUBE_STAND_IN_TEXT } from './demo/player-stand-ins.mjs';
import { SLIDES_BOOK_DECK, slidesBookDeckText } from './demo/slides-book-deck.mjs';
import { LAB_WEB_PAGE, bookDeckText, labDeckText, labPageText, labWebPageText, playerPageText } from './demo/slides-files.mjs';
import { writeClips } from './demo/webm.mjs';
import { writeSlidePictures } from './demo/slides-pictures.mjs';
import { PICTURE_KINDS } from './demo/page-render.mjs';
import {
  EMPTY_PLUGIN_SCRIPT, EMPTY_PLUGIN_STYLE, LANGUAGE_FILE_TEXT, UNNUMBERED_POSITION_FILE,
  indexPageText, searchTextFile, settingsFileText,
} from './demo/package-files.mjs';
import { ANNOTATION_FILE, HOSTILE_ANNOTATION_FILE, ITEM_PLUGIN_STYLE, hostilePageEditorFileText, pageEditorFileText, writeItemAssets } from './demo/page-items.mjs';
import { SHOP_ANNOTATION_FILE, SHOP_PAYPAL_ANNOTATION_FILE, shopFileText, shopPaypalFileText, writeShopAssets } from './demo/shop-items.mjs';

export { layoutPage } from './demo/page-layout.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);
const STAMP_FILE = '.make-demo-stamp.json';

/** A digest of everything that decides the output: the generator's sources and the JPEG writer's version. */
export function generatorVersion() {
  const hash = createHash('sha256');
  const demoDir = path.join(here, 'demo');
  const files = [path.join(here, 'make-demo.mjs'), path.join(here, 'png.mjs'),
    ...readdirSync(demoDir).filter((f) => f.endsWith('.mjs')).sort().map((f) => path.join(demoDir, f))];
  for (const file of files) hash.update(path.basename(file)).update('\0').update(readFileSync(file)).update('\0');
  for (const name of ['jpeg-js', '@jsquash/webp', 'opusscript']) {
    const file = path.join(root, 'node_modules', name, 'package.json');
    if (existsSync(file)) hash.update(JSON.parse(readFileSync(file, 'utf8')).version);
  }
  return hash.digest('hex').slice(0, 16);
}

function readStamp(out) {
  try {
    return JSON.parse(readFileSync(path.join(out, STAMP_FILE), 'utf8'));
  } catch {
    return null;
  }
}

function isComplete(out, pages, version) {
  const stamp = readStamp(out);
  if (!stamp || stamp.version !== version || stamp.pages !== pages) return false;
  if (!VARIANTS.every((v) => existsSync(path.join(out, v.page)))) return false;
  for (let page = 1; page <= pages; page++) {
    for (const { folder } of PICTURE_KINDS) {
      if (hasPicture(page, folder) && !existsSync(path.join(out, folder, `${page}.jpg`))) return false;
    }
  }
  return true;
}

/** Empties the output folder, but only one that this generator made (or an empty one). */
function clearOutput(out) {
  if (!existsSync(out)) return;
  if (readdirSync(out).length > 0 && !existsSync(path.join(out, STAMP_FILE))) {
    throw new Error(`${out} is not empty and was not made by make-demo; refusing to overwrite it`);
  }
  rmSync(out, { recursive: true, force: true });
}

/** The package is complete with the viewer in it; the server answers viewer/ from dist anyway. */
function copyViewer(out) {
  const dist = path.join(root, 'dist');
  if (!existsSync(dist)) return;
  mkdirSync(path.join(out, 'viewer'), { recursive: true });
  // The slide engine's lab bundle is for the lab page only, never part of a book.
  cpSync(dist, path.join(out, 'viewer'), { recursive: true, filter: (src) => !path.basename(src).startsWith('slides-lab.') });
}

function write(out, file, text) {
  const full = path.join(out, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
}

function settingsRecords(variant, pages) {
  const records = structuredClone(variant.records);
  if (typeof records.bookConfig?.totalPageCount === 'number') records.bookConfig.totalPageCount = pages;
  return records;
}

function writePackageFiles(out, pages, texts) {
  write(out, ANNOTATION_FILE, pageEditorFileText(pages));
  write(out, HOSTILE_ANNOTATION_FILE, hostilePageEditorFileText(pages));
  writeItemAssets(out);
  write(out, SHOP_ANNOTATION_FILE, shopFileText(pages));
  write(out, SHOP_PAYPAL_ANNOTATION_FILE, shopPaypalFileText(pages));
  writeShopAssets(out);
  write(out, 'files/search/book_config.js', searchTextFile(texts));
  write(out, 'files/search/text_position.js', UNNUMBERED_POSITION_FILE);
  write(out, 'files/slides/sliderJS.js', bookDeckText(pages));
  write(out, SLIDES_BOOK_DECK, slidesBookDeckText(pages));
  write(out, 'files/slides/lab-deck.js', labDeckText());
  write(out, YOUTUBE_STAND_IN, YOUTUBE_STAND_IN_TEXT);
  write(out, VIMEO_STAND_IN, VIMEO_STAND_IN_TEXT);
  writeSlideTone(out);
  write(out, LAB_WEB_PAGE, labWebPageText());
  writeSlidePictures(out);
  write(out, 'slides-player.html', playerPageText());
  write(out, 'slides-lab.html', labPageText());
  write(out, 'files/config/language.js', LANGUAGE_FILE_TEXT);
  writeSounds(out);
  for (const name of ['background', 'book-plugin']) {
    write(out, `files/plugins/${name}.js`, EMPTY_PLUGIN_SCRIPT);
    write(out, `files/plugins/${name}.css`, name === 'book-plugin' ? ITEM_PLUGIN_STYLE : EMPTY_PLUGIN_STYLE);
  }
  for (const variant of VARIANTS) {
    const records = variant.records ? settingsRecords(variant, pages) : null;
    // `settingsScript` is plain script after the records, for what JSON cannot write (cycles, deep nesting).
    if (records) write(out, variant.settingsFile, settingsFileText(records) + (variant.settingsScript ? `${variant.settingsScript}\n` : ''));
    const bookTitle = records?.bookConfig?.bookTitle;
    const title = typeof bookTitle === 'string' && bookTitle !== '' ? bookTitle : BOOK_TITLE;
    write(out, variant.page, indexPageText({ title, settingsFile: variant.settingsFile, annotationFile: variant.annotationFile, deckFile: variant.deckFile }));
  }
}

/** Draws every page, in worker threads when `threads` > 0; gives the page texts in page order. */
function drawPages(out, pages, threads) {
  const texts = new Array(pages);
  if (threads === 0) {
    for (let page = 1; page <= pages; page++) texts[page - 1] = writePage(out, page, pages, BOOK_TITLE);
    return Promise.resolve(texts);
  }
  // Small batches keep every worker busy to the end without a message per page.
  const batchSize = Math.max(1, Math.min(8, Math.floor(pages / (threads * 4))));
  let next = 1;
  const nextBatch = () => {
    const batch = [];
    while (batch.length < batchSize && next <= pages) batch.push(next++);
    return batch.length > 0 ? batch : null;
  };
  return new Promise((resolve, reject) => {
    const workers = [];
    let running = threads;
    let failed = false;
    const fail = (error) => {
      if (failed) return;
      failed = true;
      for (const w of workers) w.terminate();
      reject(error);
    };
    for (let i = 0; i < threads; i++) {
      const worker = new Worker(new URL('./demo/page-job.mjs', import.meta.url), {
        workerData: { pageJob: true, out, total: pages, title: BOOK_TITLE },
      });
      workers.push(worker);
      worker.on('message', (done) => {
        for (const { page, text } of done) texts[page - 1] = text;
        worker.postMessage(nextBatch());
      });
      worker.on('error', fail);
      worker.on('exit', (code) => {
        if (failed) return;
        if (code !== 0) fail(new Error(`page worker stopped with code ${code}`));
        else if (--running === 0) resolve(texts);
      });
      worker.postMessage(nextBatch());
    }
  });
}

/**
 * Makes the demo book. `out` is resolved against the repository root. With
 * `ifMissing`, a package made by this same generator for the same page count
 * is kept (only the viewer copy is refreshed).
 */
export async function makeDemo({ pages = 24, out = 'demo', ifMissing = false, threads } = {}) {
  if (!Number.isInteger(pages) || pages < 1) throw new Error(`pages must be a whole number of 1 or more, not ${pages}`);
  const started = performance.now();
  const dir = path.resolve(root, out);
  const version = generatorVersion();
  if (ifMissing && isComplete(dir, pages, version)) {
    copyViewer(dir);
    return { out: dir, pages, skipped: true, threads: 0, seconds: 0 };
  }
  const count = threads ?? Math.min(os.availableParallelism(), Math.ceil(pages / 2));
  clearOutput(dir);
  makePageFolders(dir);
  // Marks the folder as ours at once, so that a run stopped half-way can be
  // cleared by the next one; the version is only written once the book is whole.
  writeFileSync(path.join(dir, STAMP_FILE), JSON.stringify({ version: null, pages }) + '\n');
  const texts = await drawPages(dir, pages, count);
  writePackageFiles(dir, pages, texts);
  await writeClips(dir);
  await writePackedPictures({ bookDir: dir, pages, kinds: PACKED_KINDS });
  copyViewer(dir);
  writeFileSync(path.join(dir, STAMP_FILE), JSON.stringify({ version, pages }) + '\n');
  return { out: dir, pages, skipped: false, threads: count, seconds: (performance.now() - started) / 1000 };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--if-missing') options.ifMissing = true;
    else if (arg === '--pages' && /^\d+$/.test(argv[i + 1] ?? '')) options.pages = Number(argv[++i]);
    else if (arg === '--out' && argv[i + 1]) options.out = path.resolve(argv[++i]);
    else throw new Error(`unknown or incomplete argument ${arg}\nusage: node scripts/make-demo.mjs [--pages N] [--out DIR] [--if-missing]`);
  }
  return options;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const result = await makeDemo(parseArgs(process.argv.slice(2)));
    const where = path.relative(process.cwd(), result.out) || '.';
    if (result.skipped) console.log(`demo book in ${where} is up to date (${result.pages} pages)`);
    else console.log(`made the demo book in ${where}: ${result.pages} pages in ${result.seconds.toFixed(1)} s on ${result.threads || 1} thread(s)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
