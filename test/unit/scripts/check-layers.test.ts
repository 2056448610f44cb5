// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-ignore -- plain ES module without type declarations
import { checkLayers, folderOf } from '../../../scripts/check-layers.mjs';

/**
 * Resolved from the folder of this test, so the child processes started below find the script
 * whatever the working directory is.
 */
const SCRIPT = path.resolve(__dirname, '../../../scripts/check-layers.mjs');

/** A clean small source tree: each file imports only downward. */
const CLEAN: Record<string, string> = {
  'engine/core/global.ts': 'export const global = {};\n',
  'platform/dom.ts': "import { global } from '../engine/core/global';\nexport const dom = global;\n",
  'engine/pages/page.ts': "import { dom } from '../../platform/dom';\nexport const page = dom;\n",
  'engine/leaves/leaf-types.ts': 'export interface Leaf { key: string }\n',
  'engine/books/book.ts': "import { page } from '../pages/page';\nimport type { Leaf } from '../leaves/leaf-types';\nexport { page, type Leaf };\n",
  'interface/common/panel.ts': "import { page } from '../../engine/pages/page';\nexport const panel = page;\n",
  'viewer.ts': "import './interface/common/panel';\nimport './styles/viewer.css';\n",
};

/**
 * Folders made by the running test, kept here so that afterEach can delete them even when an
 * expectation has failed.
 */
let dirs: string[] = [];

/**
 * Writes the given files into a fresh temporary folder and returns that folder, which then serves
 * as the source root for the check. Keys are paths relative to the root, written with forward
 * slashes.
 */
function tree(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'check-layers-'));
  // Noted before any file is written, so a write that throws still leaves the folder to be cleaned
  // up.
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // The recursive option makes missing parents and also accepts a folder that is already there,
    // as when two files share engine/leaves.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

afterEach(() => {
  // With force, a folder that is already gone does not make the cleanup throw.
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

describe('the layer check', () => {
  it('passes a tree whose imports all go down, and exits 0', () => {
    const dir = tree(CLEAN);
    expect(checkLayers(dir)).toEqual([]);
    // execFileSync throws when the child exits with anything but 0, so this one line checks the
    // exit status as well as the printed text.
    expect(execFileSync('node', [SCRIPT, dir], { encoding: 'utf8' })).toContain('every import follows');
  });

  // Each row gives a name, the files laid over CLEAN, and the message expected. A path that CLEAN
  // already has replaces that file, and a new path adds one, so the rest of the tree stays valid
  // and the reported problem comes from the change.
  it.each([
    [
      'an engine module that imports the interface',
      { 'engine/pages/page.ts': "import { panel } from '../../interface/common/panel';\nexport const page = panel;\n" },
      /engine\/pages\/page\.ts imports interface\/common\/panel\.ts: interface\/common \(rank 12\) is not below engine\/pages/,
    ],
    [
      'the platform reaching into the engine',
      { 'platform/dom.ts': "import { page } from '../engine/pages/page';\nexport const dom = page;\n" },
      /platform\/dom\.ts imports engine\/pages\/page\.ts/,
    ],
    [
      'the interface reaching into the books (a forbidden pair, though downward)',
      { 'interface/common/panel.ts': "import { page } from '../../engine/books/book';\nexport const panel = page;\n" },
      /interface\/common reaches the books through BookInfo and the globals only/,
    ],
    [
      'two folders of one rank importing each other',
      { 'engine/pages/page.ts': "import type { Leaf } from '../leaves/leaf-types';\nexport const page: Leaf | null = null;\n" },
      /engine\/leaves \(rank 6\) is not below engine\/pages \(rank 6\)/,
    ],
    [
      'the slide engine importing the viewer',
      { 'slides/index.ts': "import { global } from '../engine/core/global';\nexport const g = global;\n" },
      /slide engine and the viewer meet only through globals/,
    ],
    [
      'the shared address leaf importing anything',
      { 'platform/link-check.ts': "import { global } from '../engine/core/global';\nexport const g = global;\n" },
      /platform\/link-check\.ts imports engine\/core\/global\.ts: a shared leaf imports nothing/,
    ],
    [
      'a cycle of type imports inside one folder',
      {
        'engine/leaves/leaf-types.ts': "import type { Machinery } from './machinery';\nexport interface Leaf { m: Machinery }\n",
        'engine/leaves/machinery.ts': "import type { Leaf } from './leaf-types';\nexport interface Machinery { leaf: Leaf }\n",
      },
      /import cycle: engine\/leaves\/leaf-types\.ts -> engine\/leaves\/machinery\.ts -> engine\/leaves\/leaf-types\.ts/,
    ],
    [
      'a file in a folder without a rank',
      { 'engine/elsewhere/x.ts': 'export const x = 1;\n' },
      /engine\/elsewhere\/x\.ts: folder has no rank/,
    ],
  ])('fails on %s, and exits 1', (_name, change, message) => {
    // The change is spread last so that its text wins over the clean file of the same path.
    const dir = tree({ ...CLEAN, ...change });
    const problems: string[] = checkLayers(dir);
    // One change can break more than one rule: when page.ts imports panel.ts, which already
    // imports page.ts, the two also form a cycle. So it is enough that some problem matches.
    expect(problems.some((p) => message.test(p))).toBe(true);
    // Starts at 0 so that a run that does not throw fails the status check below instead of
    // passing unnoticed.
    let status = 0;
    let stderr = '';
    try {
      // Piping keeps the expected error text out of the test output and puts it on the thrown
      // error; the encoding makes it a string.
      execFileSync('node', [SCRIPT, dir], { encoding: 'utf8', stdio: 'pipe' });
    } catch (error) {
      // The parentheses are needed, because a statement that starts with a brace would be read as
      // a block.
      ({ status, stderr } = error as { status: number; stderr: string });
    }
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });

  // The counterpart of the row where the leaf itself imports something: here link-check.ts imports
  // nothing, while one file in engine/core and one in slides import it, and no problem may be
  // reported.
  it('lets the core and the slide engine import the shared address leaf', () => {
    const dir = tree({
      ...CLEAN,
      'platform/link-check.ts': 'export const resolveLink = (t: string) => t;\n',
      'engine/core/addresses.ts': "import { resolveLink } from '../../platform/link-check';\nexport const r = resolveLink;\n",
      'slides/addresses.ts': "import { resolveLink } from '../platform/link-check';\nexport const r = resolveLink;\n",
    });
    expect(checkLayers(dir)).toEqual([]);
  });

  // A nested folder with its own entry wins over its parent, as engine/books/kinds does over
  // engine/books. A folder without one falls back to the nearest parent that has one, so
  // items/kinds gives items.
  it('ranks a file by the longest folder that holds it', () => {
    expect(folderOf('engine/books/kinds/slide-book.ts')).toBe('engine/books/kinds');
    expect(folderOf('engine/books/attachments/shadow.ts')).toBe('engine/books/attachments');
    expect(folderOf('engine/books/book.ts')).toBe('engine/books');
    expect(folderOf('items/kinds/video.ts')).toBe('items');
    expect(folderOf('viewer.ts')).toBe('.');
    // The root entry '.' does not catch everything: engine/other has no ranked parent, so the
    // answer is null.
    expect(folderOf('engine/other/x.ts')).toBe(null);
  });
});
