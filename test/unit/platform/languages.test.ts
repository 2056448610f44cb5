// The language files: which files a pick asks for (once each), how a loaded
// file's tables are taken, and the reader's pick kept per book.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: Array<{ address: string; onLoaded?: (el: HTMLScriptElement) => void; onFailed?: () => void }> = [];
vi.mock('../../../src/platform/script-loader', async (original) => ({
  ...(await original<typeof import('../../../src/platform/script-loader')>()),
  loadScriptFile: (address: string, onLoaded?: (el: HTMLScriptElement) => void, onFailed?: () => void) => {
    loaded.push({ address, onLoaded, onFailed });
  },
}));

import { getLanguage, resetLanguages, selectLanguage } from '../../../src/engine/core/language';
import {
  configureLanguageFiles, languageStorageKey, rememberLanguage, rememberedLanguage, requestLanguageTables, resetLanguageFiles, startLanguage,
} from '../../../src/platform/languages';

/** Runs a loaded file: it sets the tables global, then the loader calls back. */
function runFile(i: number, tables: unknown): void {
  (globalThis as Record<string, unknown>).languageTables = tables;
  loaded[i].onLoaded?.(document.createElement('script'));
}

beforeEach(() => {
  loaded.length = 0;
  configureLanguageFiles({ viewerFolder: 'viewer/', packageFile: 'files/config/language.js' });
});

afterEach(() => {
  resetLanguageFiles();
  resetLanguages();
  localStorage.clear();
});

describe('language files', () => {
  it('asks for the viewer\'s file of the language and the package\'s file, each once', () => {
    requestLanguageTables('Deutsch');
    requestLanguageTables('Deutsch');
    requestLanguageTables('العربية');
    requestLanguageTables('English');
    requestLanguageTables('Klingon');
    expect(loaded.map((l) => l.address)).toEqual(['viewer/languages/deutsch.js', 'files/config/language.js', 'viewer/languages/arabic.js']);
  });

  it('takes a loaded file\'s tables, the package\'s winning key by key, and clears the global for the next file', () => {
    selectLanguage('German');
    requestLanguageTables('German');
    runFile(1, { Deutsch: { btnHelp: 'Buch-Hilfe' } });
    runFile(0, { Deutsch: { btnHelp: 'Hilfe', btnPrint: 'Drucken' } });
    // The book calls the language "German": the viewer's German table answers for it.
    expect([getLanguage('btnHelp', 'Help'), getLanguage('btnPrint', 'Print')]).toEqual(['Hilfe', 'Drucken']);
    selectLanguage('Deutsch');
    expect([getLanguage('btnHelp', 'Help'), getLanguage('btnPrint', 'Print')]).toEqual(['Buch-Hilfe', 'Drucken']);
    expect((globalThis as Record<string, unknown>).languageTables).toBeUndefined();
  });

  it('a file that sets no tables, or a list, adds nothing; a missing file is quiet', () => {
    selectLanguage('Deutsch');
    requestLanguageTables('Deutsch');
    runFile(0, ['Hilfe']);
    runFile(1, undefined);
    expect(getLanguage('btnHelp', 'Help')).toBe('Help');
    expect(() => loaded[0].onFailed?.()).not.toThrow();
  });

  it('asks for no package file when there is none', () => {
    configureLanguageFiles({ viewerFolder: 'viewer/', packageFile: '' });
    requestLanguageTables('English');
    expect(loaded).toEqual([]);
  });
});

describe('the reader\'s pick', () => {
  it('is kept per book, under the address without its anchor', () => {
    expect(languageStorageKey('https://host/book/index.html#p=12')).toBe('https://host/book/index.htmlLanguage');
    expect(rememberedLanguage()).toBe('');
    rememberLanguage('Deutsch');
    expect(localStorage.getItem(languageStorageKey())).toBe('Deutsch');
    expect(rememberedLanguage()).toBe('Deutsch');
  });

  it.each([
    [['English', 'Deutsch'], 'Deutsch', 'Deutsch'],
    [['English', 'Deutsch'], 'Français', 'English'],
    [['English', 'Deutsch'], '', 'English'],
    [[], 'Deutsch', ''],
  ])('the book offering %j, the reader having picked "%s", opens in "%s"', (offered, remembered, expected) => {
    expect(startLanguage(offered, remembered)).toBe(expected);
  });
});
