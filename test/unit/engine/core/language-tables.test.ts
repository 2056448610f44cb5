// The language tables: the viewer's and the package's layers, the change
// notice, and the viewer's own tables covering every key the code looks up.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addLanguageTable, getLanguage, onLanguageChange, resetLanguages, selectLanguage, viewerLanguage,
} from '../../../../src/engine/core/language';
import english from '../../../../src/languages/english.json';
import deutsch from '../../../../src/languages/deutsch.json';
import arabic from '../../../../src/languages/arabic.json';
import { LanguageTool } from '../../../../src/interface/common/language-tool';

// Tables and the selection live in the language module, so without this a table added by one test
// would answer the lookups of the next.
afterEach(() => resetLanguages());

describe('the language layers', () => {
  it('lets a package table override the viewer\'s key by key, whichever arrives first', () => {
    // The package table comes first here, so a simple "last one wins" would give 'Hilfe' for
    // btnHelp. btnPrint is only in the viewer's table, and btnShare is in neither, so the text
    // passed to the lookup is used.
    addLanguageTable('Deutsch', { btnHelp: 'Buch-Hilfe' }, 'package');
    addLanguageTable('Deutsch', { btnHelp: 'Hilfe', btnPrint: 'Drucken' }, 'viewer');
    selectLanguage('Deutsch');
    expect([getLanguage('btnHelp', 'Help'), getLanguage('btnPrint', 'Print'), getLanguage('btnShare', 'Share')]).toEqual([
      'Buch-Hilfe',
      'Drucken',
      'Share',
    ]);
  });

  it('keeps only texts from a table: numbers, records and lists in the data are skipped', () => {
    addLanguageTable('Deutsch', { btnHelp: 7, btnPrint: { text: 'x' }, btnShare: 'Teilen' } as unknown as Record<string, string>);
    // A list has the key '0', so if its entries were taken in, the lookup of '0' below would
    // answer 'Drucken' and not 'zero'.
    addLanguageTable('Deutsch', ['Drucken'] as unknown as Record<string, string>);
    selectLanguage('Deutsch');
    expect([getLanguage('btnHelp', 'Help'), getLanguage('btnPrint', 'Print'), getLanguage('btnShare', 'Share'), getLanguage('0', 'zero')]).toEqual([
      'Help',
      'Print',
      'Teilen',
      'zero',
    ]);
  });

  it('tells its listeners when the selection changes and when the selected language\'s table arrives, not otherwise', () => {
    const heard = vi.fn();
    const stop = onLanguageChange(heard);
    // The two calls come from this selection and from the later Deutsch table. Selecting Deutsch
    // again changes nothing, and Français is not the selected language, so neither is heard.
    selectLanguage('Deutsch');
    selectLanguage('Deutsch');
    addLanguageTable('Français', { btnHelp: 'Aide' });
    addLanguageTable('Deutsch', { btnHelp: 'Hilfe' }, 'viewer');
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    selectLanguage('English');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws keeps the others following', () => {
    const second = vi.fn();
    // Added before the second listener, so an error that escaped from it would end the round
    // before `second` was called.
    onLanguageChange(() => {
      throw new Error('broken part');
    });
    onLanguageChange(second);
    selectLanguage('Deutsch');
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A language is found by its own name or its English name, whatever the case or the spaces
  // around it. An unknown name gives undefined and not a default language.
  it.each([
    ['Deutsch', 'deutsch'],
    ['german', 'deutsch'],
    [' العربية ', 'arabic'],
    ['Arabic', 'arabic'],
    ['English', 'english'],
    ['Klingon', undefined],
    [undefined, undefined],
  ])('finds the viewer\'s own language "%s"', (name, file) => {
    expect(viewerLanguage(name)?.file).toBe(file);
  });
});

/** Every language key the sources look up with a literal key. */
function keysInSources(): Set<string> {
  const root = path.resolve(__dirname, '../../../../src');
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (full.endsWith('.ts')) files.push(full);
    }
  };
  walk(root);
  // Group 1 of each pattern is the key. The last one finds pairs of key and English text in lists,
  // and goes by the key's prefix to leave out other pairs of texts. The g flag must stay, because
  // `matchAll` throws without it.
  const patterns = [
    /getLanguage\(\s*'([A-Za-z][A-Za-z0-9_]*)',\s*'[^']+'/g,
    /initLanguage\(\s*'([A-Za-z][A-Za-z0-9_]*)',\s*'[^']+'/g,
    /key:\s*'([A-Za-z][A-Za-z0-9_]*)',\s*(?:english|title):/g,
    /\[\s*'((?:btn|lbl|frm|help|msg)[A-Za-z0-9_]*)',\s*'[^']+'\s*\]/g,
  ];
  const keys = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of patterns) for (const m of text.matchAll(pattern)) keys.add(m[1]);
  }
  return keys;
}

describe('the viewer\'s own tables', () => {
  // Each JSON file holds its table under the language's own name, so that name is needed to reach
  // the texts.
  const tables = { English: english.English, Deutsch: deutsch.Deutsch, 'العربية': arabic['العربية'] } as Record<string, Record<string, string>>;

  // "AnnotMark" is only asked whether a table has it (a book's own wording of its contents);
  // "btnPre" is a zoom-bar member named like a key.
  const notLookedUp = new Set(['AnnotMark', 'btnPre']);

  it('cover every key the sources look up', () => {
    const keys = [...keysInSources()].filter((k) => !notLookedUp.has(k));
    // Guards the check below: if the folder moved or the patterns stopped matching, there would be
    // no keys left to miss and every table would pass.
    expect(keys.length).toBeGreaterThan(60);
    for (const [name, table] of Object.entries(tables)) expect(keys.filter((k) => !(k in table)), name).toEqual([]);
  });

  it('hold the same keys, each with a text of its own', () => {
    const keys = Object.keys(tables.English).sort();
    // Comparing the sorted lists works both ways: a key that is missing fails, and so does one
    // that English does not have.
    for (const table of Object.values(tables)) {
      expect(Object.keys(table).sort()).toEqual(keys);
      expect(Object.values(table).filter((t) => typeof t !== 'string' || t.trim() === '')).toEqual([]);
    }
  });

  // The direction is judged from the btnSearch text itself, so the translation of that one key
  // decides it.
  it('make the interface right to left in Arabic only', () => {
    expect(Object.entries(tables).map(([name, t]) => [name, LanguageTool.isRightToLeft(t.btnSearch)])).toEqual([
      ['English', false],
      ['Deutsch', false],
      ['العربية', true],
    ]);
  });
});
