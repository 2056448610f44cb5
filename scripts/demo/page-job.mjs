// Makes one page of the demo book: its three pictures and its word boxes.
// Runs in the worker threads of make-demo.mjs, or in its own thread for a
// small book; either way a page's files depend only on the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parentPort, workerData, isMainThread } from 'node:worker_threads';
import { layoutPage } from './page-layout.mjs';
import { pagePictures, PICTURE_KINDS } from './page-render.mjs';
import { positionFilePath, positionFileText } from './package-files.mjs';
import { PAGE_WITHOUT_POSITIONS, PAGE_WITHOUT_THUMB } from './special-pages.mjs';

export const WORDS_FOLDER = 'files/search/words';

/** The folders that page jobs write into. */
export function pageFolders() {
  return [...PICTURE_KINDS.map((k) => k.folder), WORDS_FOLDER];
}

/** Whether the package holds a page's picture of a kind folder (one thumbnail is left out on purpose). */
export function hasPicture(page, folder) {
  return !(page === PAGE_WITHOUT_THUMB && folder === 'files/thumb');
}

/** Writes the files of one page and gives back its search text. */
export function writePage(out, page, total, title) {
  const layout = layoutPage(page, total, { title });
  for (const { folder, bytes } of pagePictures(layout)) {
    if (hasPicture(page, folder)) writeFileSync(path.join(out, folder, `${page}.jpg`), bytes);
  }
  const words = { page, words: layout.words };
  writeFileSync(path.join(out, WORDS_FOLDER, `${page}.json`), JSON.stringify(words) + '\n');
  if (page !== PAGE_WITHOUT_POSITIONS) writeFileSync(path.join(out, positionFilePath(page)), positionFileText(page, layout.words));
  return layout.text;
}

export function makePageFolders(out) {
  for (const folder of pageFolders()) mkdirSync(path.join(out, folder), { recursive: true });
}

// As a worker: each message is a batch of page numbers; the answer holds
// their texts. An empty message ends the worker.
if (!isMainThread && parentPort && workerData?.pageJob) {
  const { out, total, title } = workerData;
  parentPort.on('message', (batch) => {
    if (!batch) {
      parentPort.close();
      return;
    }
    const done = batch.map((page) => ({ page, text: writePage(out, page, total, title) }));
    parentPort.postMessage(done);
  });
}
