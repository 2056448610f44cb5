// The language tables. Every user text is looked up by key with its English
// text given at the call, so the English table stays empty: a table only
// holds the texts that differ from the English ones.

import { global } from './global';

export type LanguageTable = Record<string, string>;

const DEFAULT_LANGUAGE = 'English';

const tables = new Map<string, LanguageTable>([[DEFAULT_LANGUAGE, {}]]);

let selected = '';

/** Adds (or extends) the table of that language name. */
export function addLanguageTable(name: string, table: LanguageTable): void {
  if (typeof name !== 'string' || name === '' || !table || typeof table !== 'object') return;
  tables.set(name, { ...(tables.get(name) ?? {}), ...table });
}

/** Selects the table of that name, "English" when none is named, and mirrors the name into the global `selectedLanguage`. */
export function selectLanguage(name?: unknown): void {
  selected = typeof name === 'string' && name.trim() !== '' ? name.trim() : DEFAULT_LANGUAGE;
  global.selectedLanguage = selected;
}

/** The selected language's name; "" until `selectLanguage` runs. */
export function selectedLanguage(): string {
  return selected;
}

/** The text of the key in the selected language, else the English text of the call. */
export function getLanguage(key: string, english: string): string {
  const text = selected ? tables.get(selected)?.[key] : undefined;
  return typeof text === 'string' ? text : english;
}
