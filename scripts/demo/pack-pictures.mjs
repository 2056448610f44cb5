// Packs page pictures into data files of the book package, in the format the
// viewer unpacks (src/engine/pictures/packed-pictures.ts; keep the two in step):
//
//   one data file per page and kind, next to the picture it packs, with the
//   data-file extension in place of ".jpg" (files/page/12.js packs
//   files/page/12.jpg), holding one statement that puts the JPEG bytes, as
//   base64 text without line breaks, into a slot of the global object named
//   by the kind's prefix and the page number:
//
//     window["packedNormalPicture12"]="/9j/4AAQSkZJRgABAQ...";
//
// A book package with packed pictures names the packed kinds in its settings:
// `packedPictures: "normal,thumb"`.
//
// writePackedPictures({ bookDir, pages, kinds, folders }) packs the pictures
// of the given pages (a list of page numbers, or a page count meaning 1..N)
// and kinds ("normal", "thumb"; both by default) found under bookDir and
// answers the data files it wrote, relative to bookDir. A page whose picture
// file is missing is skipped, so the book shows it as a missing picture.

import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const DATA_FILE_EXTENSION = '.js';

export const PACKED_PREFIX = {
  normal: 'packedNormalPicture',
  thumb: 'packedThumbPicture',
};

export const DEFAULT_FOLDERS = {
  normal: 'files/page/',
  thumb: 'files/thumb/',
};

/** The text of the data file that packs one picture. */
export function packedFileText(page, kind, jpegBytes) {
  const prefix = PACKED_PREFIX[kind];
  if (!prefix) throw new Error(`unknown picture kind "${kind}"`);
  if (!Number.isInteger(page) || page < 1) throw new Error(`not a page number: ${page}`);
  const base64 = Buffer.from(jpegBytes).toString('base64');
  return `window[${JSON.stringify(prefix + page)}]=${JSON.stringify(base64)};\n`;
}

function pageList(pages) {
  if (Number.isInteger(pages)) return Array.from({ length: Math.max(0, pages) }, (_, i) => i + 1);
  if (Array.isArray(pages)) return pages.filter((p) => Number.isInteger(p) && p >= 1);
  throw new Error('pages must be a page count or a list of page numbers');
}

export async function writePackedPictures({ bookDir, pages, kinds = ['normal', 'thumb'], folders = {} }) {
  if (typeof bookDir !== 'string' || bookDir === '') throw new Error('bookDir is required');
  const written = [];
  for (const kind of kinds) {
    if (!PACKED_PREFIX[kind]) throw new Error(`unknown picture kind "${kind}"`);
    const folder = folders[kind] ?? DEFAULT_FOLDERS[kind];
    for (const page of pageList(pages)) {
      const picture = path.join(bookDir, folder, `${page}.jpg`);
      if (!existsSync(picture)) continue;
      const relative = path.posix.join(folder.split(path.sep).join('/'), `${page}${DATA_FILE_EXTENSION}`);
      await writeFile(path.join(bookDir, relative), packedFileText(page, kind, await readFile(picture)));
      written.push(relative);
    }
  }
  return written;
}
