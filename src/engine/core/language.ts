// The language tables. Every user text is looked up by key with its English
// text given at the call, so English needs no table. The viewer's own tables
// and the book package's arrive as data files once a language is picked; a
// package table overrides the viewer's key by key. Whoever shows texts
// listens for a change and takes its texts again.

import { global } from './global';

export type LanguageTable = Record<string, string>;

/** Where a table comes from: the viewer's own tables, or the book package's, which win. */
export type TableSource = 'viewer' | 'package';

const DEFAULT_LANGUAGE = 'English';

const tables: Record<TableSource, Map<string, LanguageTable>> = { viewer: new Map(), package: new Map() };
const listeners = new Set<() => void>();

let selected = '';

/**
 * The viewer's own languages: the names a book may give each (compared in
 * lower case), the data file beside the viewer that holds its table, and the
 * language's code for the page.
 */
export const VIEWER_LANGUAGES: ReadonlyArray<{ names: readonly string[]; file: string; code: string }> = [
  { names: ['english', 'en'], file: 'english', code: 'en' },
  { names: ['deutsch', 'german', 'de'], file: 'deutsch', code: 'de' },
  { names: ['العربية', 'arabic', 'ar'], file: 'arabic', code: 'ar' },
];

/** The viewer's own language of that name, if it is one. */
export function viewerLanguage(name: unknown): (typeof VIEWER_LANGUAGES)[number] | undefined {
  const key = typeof name === 'string' ? name.trim().toLowerCase() : '';
  return VIEWER_LANGUAGES.find((language) => language.names.includes(key));
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One part that cannot follow never keeps the others from following.
    }
  }
}

/** Runs the function after every change of the selected language or of its texts; answers the function that stops it. */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Only texts are taken from a table: anything else in the data is skipped. */
function textsOf(table: unknown): LanguageTable {
  const texts: LanguageTable = {};
  if (!table || typeof table !== 'object' || Array.isArray(table)) return texts;
  for (const [key, text] of Object.entries(table as Record<string, unknown>)) if (typeof text === 'string') texts[key] = text;
  return texts;
}

/** Adds (or extends, key by key) the table of that language name. */
export function addLanguageTable(name: string, table: unknown, source: TableSource = 'package'): void {
  if (typeof name !== 'string' || name.trim() === '') return;
  const texts = textsOf(table);
  const own = tables[source];
  own.set(name.trim(), { ...(own.get(name.trim()) ?? {}), ...texts });
  if (name.trim() === selected) notify();
}

/** Selects the table of that name, "English" when none is named, and mirrors the name into the global `selectedLanguage`. */
export function selectLanguage(name?: unknown): void {
  const next = typeof name === 'string' && name.trim() !== '' ? name.trim() : DEFAULT_LANGUAGE;
  const changed = next !== selected;
  selected = next;
  global.selectedLanguage = selected;
  if (changed) notify();
}

/** The selected language's name; "" until `selectLanguage` runs. */
export function selectedLanguage(): string {
  return selected;
}

/** The text of the key in the selected language: the package's, else the viewer's, else the English text of the call. */
export function getLanguage(key: string, english: string): string {
  if (!selected) return english;
  const text = tables.package.get(selected)?.[key] ?? tables.viewer.get(selected)?.[key];
  return typeof text === 'string' ? text : english;
}

/** Forgets every table and the selection (tests). */
export function resetLanguages(): void {
  tables.viewer.clear();
  tables.package.clear();
  listeners.clear();
  selected = '';
}
