// The language files and the reader's choice of language.
//
// A language file is a data file that sets the global `languageTables`: a
// record from language name to its table, each table a record from language
// key to text:
//
//     var languageTables = { "Deutsch": { "btnNextPage": "Nächste Seite" } };
//
// The viewer ships one such file per language of its own beside its script
// ("languages/deutsch.js"), loaded only when that language is picked; a book
// package may bring one more, whose texts win key by key. The reader's pick
// is kept per book, under the page's address without its anchor.
import { addLanguageTable, viewerLanguage, type TableSource } from '../engine/core/language';
import { Log } from '../engine/core/log';
import { allowOutsideScript, isPackageAddress, loadScriptFile } from './script-loader';
import { storage } from './storage';

export const LANGUAGE_TABLES_GLOBAL = 'languageTables';
export const LANGUAGE_STORAGE_SUFFIX = 'Language';

type Tables = Record<string, unknown>;

/** Takes the tables a language file has just set, and clears the global for the next file. */
function takeTables(): Tables | undefined {
  const holder = globalThis as unknown as Record<string, unknown>;
  const value = holder[LANGUAGE_TABLES_GLOBAL];
  holder[LANGUAGE_TABLES_GLOBAL] = undefined;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Tables) : undefined;
}

/**
 * Registers the tables of a loaded file. A viewer file holds its language
 * under one name; the book may call that language otherwise ("German"), so
 * its table is registered under the name asked for as well.
 */
export function registerTables(tables: Tables | undefined, source: TableSource, askedName?: string): void {
  if (!tables) return;
  for (const [name, table] of Object.entries(tables)) {
    addLanguageTable(name, table, source);
    if (askedName && askedName !== name && viewerLanguage(askedName) === viewerLanguage(name)) addLanguageTable(askedName, table, source);
  }
}

const requested = new Set<string>();

/** Loads a language file once; its tables arrive through `registerTables`. */
function loadOnce(address: string, source: TableSource, askedName?: string): void {
  if (address === '' || requested.has(address)) return;
  requested.add(address);
  // The viewer's own files lie beside its script, which may come from another host.
  if (source === 'viewer' && !isPackageAddress(address)) allowOutsideScript(address);
  loadScriptFile(
    address,
    (element) => {
      registerTables(takeTables(), source, askedName);
      element.remove();
    },
    () => Log.debug('language file "%s" could not be loaded', address),
  );
}

export interface LanguageFiles {
  /** The folder of the viewer's script, ending in "/". */
  viewerFolder: string;
  /** The book package's language file, or "" for none. */
  packageFile: string;
}

let files: LanguageFiles = { viewerFolder: 'viewer/', packageFile: '' };

/** Where the language files are: start-up tells once the settings are read. */
export function configureLanguageFiles(where: LanguageFiles): void {
  files = { ...where };
}

/**
 * Makes sure the tables of the language are coming: the viewer's own file for
 * it (none for English, whose texts stand at the calls) and the package's file.
 */
export function requestLanguageTables(name: string): void {
  const own = viewerLanguage(name);
  if (own && own.file !== 'english') loadOnce(`${files.viewerFolder}languages/${own.file}.js`, 'viewer', name);
  loadOnce(files.packageFile, 'package');
}

/** Forgets which files were asked for (tests). */
export function resetLanguageFiles(): void {
  requested.clear();
  files = { viewerFolder: 'viewer/', packageFile: '' };
}

/** The storage key of the reader's language for the book at that address: without its anchor. */
export function languageStorageKey(address: string = typeof location !== 'undefined' ? location.href : ''): string {
  const at = address.indexOf('#');
  return `${at < 0 ? address : address.slice(0, at)}${LANGUAGE_STORAGE_SUFFIX}`;
}

export function rememberLanguage(name: string): void {
  if (!storage.set(languageStorageKey(), name)) Log.debug('the language choice could not be stored');
}

export function rememberedLanguage(): string {
  return storage.get(languageStorageKey()) ?? '';
}

/** The language a book opens in: the reader's earlier pick when the book still offers it, else the book's first. */
export function startLanguage(offered: readonly string[], remembered: string): string {
  if (remembered !== '' && offered.includes(remembered)) return remembered;
  return offered[0] ?? '';
}
