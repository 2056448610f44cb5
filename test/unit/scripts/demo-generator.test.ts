// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
// @ts-ignore -- plain ES module without type declarations
import { makeDemo, layoutPage } from '../../../scripts/make-demo.mjs';
// @ts-ignore -- plain ES module without type declarations
import { drawPage } from '../../../scripts/demo/page-render.mjs';
// @ts-ignore -- plain ES module without type declarations
import { VARIANTS } from '../../../scripts/demo/variants.mjs';

/**
 * Position and size are fractions of the page, from 0 to 1, with x and y at the top left corner,
 * so one box fits the picture at every size.
 */
interface WordBox { text: string; x: number; y: number; width: number; height: number }

/**
 * More than one page, so that the ifMissing test can ask for a smaller book and see the last page
 * disappear.
 */
const PAGES = 3;
/**
 * One folder holds every book of these tests. It is made while the module loads, because the paths
 * built from it are needed before any hook runs.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'demo-generator-'));
const bookA = path.join(temp, 'a');
const bookB = path.join(temp, 'b');

/**
 * Lists files as paths relative to the first folder, going down into subfolders with the growing
 * prefix. Names are sorted at each level, so the lists of two books can be compared directly.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).sort().flatMap((name) => {
    const rel = path.join(prefix, name);
    return statSync(path.join(dir, name)).isDirectory() ? filesUnder(path.join(dir, name), rel) : [rel];
  });
}

/** Runs data files in one context, as the index page would, and gives the globals they define. */
function runDataFiles(book: string, files: string[]): Record<string, any> {
  // Top-level var declarations and plain assignments in a script become properties of its context
  // object, so the returned context holds them. The files share one context and run in the given
  // order, so a later file can use what an earlier one defined.
  const context = vm.createContext({});
  for (const file of files) vm.runInContext(readFileSync(path.join(book, file), 'utf8'), context);
  return context;
}

/**
 * Pages count from 1 here, as in the file names.
 */
function wordsOf(book: string, page: number): WordBox[] {
  return JSON.parse(readFileSync(path.join(book, `files/search/words/${page}.json`), 'utf8')).words;
}

// Both books are made with the same options, so any difference between them comes from the run
// itself. The tests of the first group read book A; book B is there for the byte comparison.
beforeAll(async () => {
  await makeDemo({ pages: PAGES, out: bookA });
  await makeDemo({ pages: PAGES, out: bookB });
}, 60_000);

afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('demo book generator', () => {
  it('writes the same bytes on every run', () => {
    const files = filesUnder(bookA);
    // The names are compared first, since the byte comparison below walks the files of book A and
    // would not notice an extra file in book B.
    expect(filesUnder(bookB)).toEqual(files);
    // Guards against two runs that agree because both wrote too little: each page must have its
    // picture in all three sizes.
    for (const kind of ['large', 'page', 'thumb']) {
      for (let page = 1; page <= PAGES; page++) expect(files).toContain(path.join('files', kind, `${page}.jpg`));
    }
    for (const file of files) {
      // The file name is passed as the message, so a failure tells which file differs.
      expect(readFileSync(path.join(bookB, file)).equals(readFileSync(path.join(bookA, file))), file).toBe(true);
    }
  });

  it('keeps every word box inside the page, apart from the others, and over drawn ink', () => {
    for (let page = 1; page <= PAGES; page++) {
      const words = wordsOf(bookA, page);
      // Without this floor an empty word list would let the loops below pass without checking
      // anything.
      expect(words.length).toBeGreaterThan(20);
      for (const w of words) {
        expect(w.x).toBeGreaterThanOrEqual(0);
        expect(w.y).toBeGreaterThanOrEqual(0);
        expect(w.width).toBeGreaterThan(0);
        expect(w.height).toBeGreaterThan(0);
        // A box may touch the right or bottom edge, where the sum is exactly 1, but not cross it.
        expect(w.x + w.width).toBeLessThanOrEqual(1);
        expect(w.y + w.height).toBeLessThanOrEqual(1);
      }
      // Starting j after i compares each pair once and no box with itself.
      for (let i = 0; i < words.length; i++) {
        for (let j = i + 1; j < words.length; j++) {
          const [a, b] = [words[i], words[j]];
          // Two boxes are apart when one ends before the other begins on at least one axis.
          // Touching counts as apart: x 0.25 with width 0.25 ends at 0.5, and a neighbour that
          // starts at 0.5 passes.
          const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
          expect(apart, `page ${page}: "${a.text}" overlaps "${b.text}"`).toBe(true);
        }
      }
      // The boxes describe the picture: each one holds pixels of text colour.
      const layout = layoutPage(page, PAGES);
      // The page is drawn again in memory from the same layout, so the pixels are read as drawn,
      // without the losses of JPEG compression.
      const raster = drawPage(layout);
      const background = layout.design.background as number[];
      for (const w of words) {
        let ink = 0;
        // Turns a fraction into a pixel: x 0.25 on a raster 1200 wide starts at column 300. The
        // end of each loop is rounded the same way.
        const x0 = Math.round(w.x * raster.width);
        const y0 = Math.round(w.y * raster.height);
        for (let y = y0; y < Math.round((w.y + w.height) * raster.height); y++) {
          for (let x = x0; x < Math.round((w.x + w.width) * raster.width); x++) {
            // The raster holds four bytes for a pixel, row after row. On a raster 1200 wide, the
            // pixel at x 5, y 2 starts at (2 * 1200 + 5) * 4 = 9620.
            const p = (y * raster.width + x) * 4;
            // Red and green differences from the background are added, and more than 60 counts as
            // ink. Against a background of 250 and 245, a pixel of 40 and 50 gives 405 and counts;
            // one of 230 and 225 gives 40 and does not.
            if (Math.abs(raster.data[p] - background[0]) + Math.abs(raster.data[p + 1] - background[1]) > 60) ink++;
          }
        }
        expect(ink, `page ${page}: "${w.text}"`).toBeGreaterThan(0);
      }
    }
  });

  it('writes search text that is the drawn words of each page', () => {
    const { textForPages, positionForPages } = runDataFiles(bookA, ['files/search/book_config.js']);
    expect(textForPages).toHaveLength(PAGES);
    // Only book_config.js has run here, so the array is still empty; the position files fill its
    // slots when they are run.
    expect(positionForPages).toEqual([]);
    for (let page = 1; page <= PAGES; page++) {
      // The array counts from 0 and the pages from 1. The words are joined in the order of the
      // words file, so this also fixes their order.
      expect(textForPages[page - 1]).toBe(wordsOf(bookA, page).map((w) => w.text).join(' '));
      expect(textForPages[page - 1]).toMatch(/^\d+ \S.* Page \d+$/);
    }
  });

  it('names only files of the package in each index page, the settings file first', () => {
    for (const variant of VARIANTS) {
      const html = readFileSync(path.join(bookA, variant.page), 'utf8');
      // matchAll keeps the order of the document, so the first entry is the first script that the
      // browser would run.
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
      expect(scripts[0]).toBe(variant.settingsFile);
      // Takes in src, href and content values that begin with files/ or viewer/; other addresses
      // are left unchecked.
      const referenced = [...html.matchAll(/(?:src|href|content)="((?:files|viewer)\/[^"]+)"/g)].map((m) => m[1]);
      for (const file of referenced) {
        // A variant whose records are null names a settings file that must not exist, so for that
        // one file the expected answer is false. Every other file must be there.
        const expected = !(variant.records === null && file === variant.settingsFile);
        // The viewer's own bundles (the loading script among them) come from dist/, which a fresh checkout has not built yet.
        if (!/^viewer\/(viewer|slides|loading)\.(js|css)$/.test(file)) {
          expect(existsSync(path.join(bookA, file)), `${variant.page}: ${file}`).toBe(expected);
        }
      }
      // Without records there is no settings file to run, so the globals can be checked for the
      // other variants only.
      if (variant.records) {
        const globals = runDataFiles(bookA, [variant.settingsFile, 'files/pageConfig/pageEditor.js']);
        expect(globals.bookConfig.totalPageCount).toBe(PAGES);
        expect(globals.staticAd).toBeDefined();
        expect(globals.flipByAudio).toBeDefined();
        expect(globals.pageEditor.pageAnnos).toHaveLength(PAGES);
      }
    }
  });

  // This test changes book A: it has two pages afterwards. A test that needs all three pages of
  // book A has to come before it.
  it('keeps an up-to-date book with ifMissing, and remakes it for another page count', async () => {
    const picture = path.join(bookA, 'files/large/1.jpg');
    const before = statSync(picture).mtimeMs;
    expect((await makeDemo({ pages: PAGES, out: bookA, ifMissing: true })).skipped).toBe(true);
    // The skipped flag alone would not prove that nothing was written; the unchanged modification
    // time shows that the picture was left alone.
    expect(statSync(picture).mtimeMs).toBe(before);
    const remade = await makeDemo({ pages: 2, out: bookA, ifMissing: true });
    expect(remade.skipped).toBe(false);
    // Page 3 belongs to the earlier book of three pages. Its absence shows that a remake clears
    // the folder instead of writing over it.
    expect(existsSync(path.join(bookA, 'files/large/3.jpg'))).toBe(false);
  }, 60_000);

  it('refuses to clear a folder that it did not make, but clears one that a stopped run left', async () => {
    // Holds a file but no stamp, so the generator cannot take the folder for its own.
    const other = path.join(temp, 'other');
    mkdirSync(other);
    writeFileSync(path.join(other, 'notes.txt'), 'keep me');
    await expect(makeDemo({ pages: 1, out: other })).rejects.toThrow(/refusing/);
    // The refusal has to come before anything is deleted, so the file must still have its text
    // after the rejection.
    expect(readFileSync(path.join(other, 'notes.txt'), 'utf8')).toBe('keep me');

    const halfMade = path.join(temp, 'half');
    mkdirSync(path.join(halfMade, 'files/large'), { recursive: true });
    // The stamp marks the folder as the generator's own, while its null version keeps it from
    // counting as finished. So the folder may be cleared, and ifMissing does not skip it although
    // the page count matches.
    writeFileSync(path.join(halfMade, '.make-demo-stamp.json'), JSON.stringify({ version: null, pages: 1 }));
    writeFileSync(path.join(halfMade, 'files/large/9.jpg'), 'partial');
    const made = await makeDemo({ pages: 1, out: halfMade, ifMissing: true });
    expect(made.skipped).toBe(false);
    // A book of one page never writes picture 9, so the leftover would still be here if the folder
    // had not been cleared.
    expect(existsSync(path.join(halfMade, 'files/large/9.jpg'))).toBe(false);
    expect(existsSync(path.join(halfMade, 'index.html'))).toBe(true);
  });
});

describe('the pages that differ on purpose, and the packed variant', () => {
  // Long enough to take in the pages that are special below: 7, 9 and 11.
  const LONG = 12;
  const bookC = path.join(temp, 'c');

  beforeAll(async () => {
    await makeDemo({ pages: LONG, out: bookC });
  }, 60_000);

  // Reads the size from the decoded picture itself, so the tests see what was really written and
  // not what the layout asked for.
  const size = (file: string) => {
    const { width, height } = jpeg.decode(readFileSync(path.join(bookC, file)), { useTArray: true });
    return [width, height];
  };

  it('draws page 7 square in all three sizes, keeping its word boxes on the page', () => {
    expect([size('files/large/7.jpg'), size('files/page/7.jpg'), size('files/thumb/7.jpg')]).toEqual([
      [1200, 1200],
      [600, 600],
      [150, 150],
    ]);
    // The neighbouring page keeps the tall shape at the same width, so the square is an exception
    // for page 7.
    expect(size('files/page/6.jpg')).toEqual([600, 800]);
    const words = wordsOf(bookC, 7);
    for (const w of words) expect(w.y + w.height).toBeLessThanOrEqual(1);
    // The footer sits at the foot of the square page, not where a tall page has it.
    expect(words[words.length - 1].text).toBe('7');
    // This is the top of the last box as a fraction of the square page. Placed as on a tall page,
    // a footer at 0.95 of 800 pixels would lie at 760, below a square of 600.
    expect(words[words.length - 1].y).toBeGreaterThan(0.85);
  });

  // The gap is intended, so the check for a complete book must not count it as damage; otherwise
  // ifMissing would remake the book on every run.
  it('leaves out the thumbnail of page 9, and still takes the book as complete', async () => {
    expect(existsSync(path.join(bookC, 'files/thumb/9.jpg'))).toBe(false);
    expect(existsSync(path.join(bookC, 'files/page/9.jpg'))).toBe(true);
    expect((await makeDemo({ pages: LONG, out: bookC, ifMissing: true })).skipped).toBe(true);
  });

  it('writes a position file for every page but page 11, each filling its slot with the word boxes', () => {
    const files = Array.from({ length: LONG }, (_, i) => `files/search/text_position[${i + 1}].js`);
    // Filters for the files that do not exist, so one comparison proves both that page 11 has none
    // and that the others are all there.
    expect(files.filter((f) => !existsSync(path.join(bookC, f)))).toEqual(['files/search/text_position[11].js']);
    // The config file runs first because it defines the array that the position files write into.
    // Page 11 is left out, as reading its file would throw.
    const globals = runDataFiles(bookC, ['files/search/book_config.js', ...files.filter((f) => !f.includes('[11]'))]);
    for (let page = 1; page <= LONG; page++) {
      const record = globals.positionForPages[page - 1];
      // Page 12 fills index 11, which leaves index 10 as a hole, so the record of page 11 reads as
      // undefined.
      if (page === 11) expect(record).toBeUndefined();
      else expect(record).toEqual({ page, positions: wordsOf(bookC, page) });
    }
    const settings = runDataFiles(bookC, ['files/config/config.js']);
    expect(settings.bookConfig.searchPositionJS).toBe('files/search/text_position[1].js');
  });

  it('packs the normal and thumbnail pictures for packed.html beside the plain ones', () => {
    const { bookConfig } = runDataFiles(bookC, ['files/config/config-packed.js']);
    expect(bookConfig.packedPictures).toBe('normal,thumb');
    expect(readFileSync(path.join(bookC, 'packed.html'), 'utf8')).toContain('src="files/config/config-packed.js"');
    // Packed files write into the window, which a data file's context is.
    const packed = vm.createContext({}) as Record<string, unknown>;
    // The context is made its own window, so an assignment to window.packedNormalPicture3 lands as
    // a property that can be read from outside.
    packed.window = packed;
    for (const file of ['files/page/3.js', 'files/thumb/3.js']) vm.runInContext(readFileSync(path.join(bookC, file), 'utf8'), packed);
    // Decoding the text must give the plain picture back byte for byte, so both forms show the
    // same page.
    expect(Buffer.from(packed.packedNormalPicture3 as string, 'base64').equals(readFileSync(path.join(bookC, 'files/page/3.jpg')))).toBe(true);
    expect(Buffer.from(packed.packedThumbPicture3 as string, 'base64').equals(readFileSync(path.join(bookC, 'files/thumb/3.jpg')))).toBe(true);
    // Page 9 has no thumbnail to pack, so its packed file is missing too.
    expect(existsSync(path.join(bookC, 'files/thumb/9.js'))).toBe(false);
    // The default book still names plain pictures only.
    expect(runDataFiles(bookC, ['files/config/config.js']).bookConfig.packedPictures).toBeUndefined();
  });
});
