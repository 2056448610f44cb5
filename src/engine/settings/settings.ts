// The settings store: the settings record every module reads after start-up,
// lookup with aliases, the typed readers and the form a value of each kind
// takes. The check that gives every setting its default and normalises it is
// settings-check.ts; it runs once at start-up.

import { global } from '../core/global';
import { BookType, type BookTypeValue } from '../core/enums';
import { isBelowIE9, isMobile } from '../core/environment';
import { parseBool } from '../core/numbers';
import type { SettingKind, SettingsValues, UndefaultedValues } from './settings-table';

export { SETTINGS, UNDEFAULTED_SETTINGS, DATA_FILE_EXTENSION, dataFileAddress } from './settings-table';
export type { SettingKind, SettingSpec } from './settings-table';

/** The normalised settings record. Settings not in the table keep whatever the file gave. */
export interface BookConfig extends SettingsValues, UndefaultedValues {
  /** Answers whether the stage is laid out turned by a quarter right now; stored by the check. */
  upsideOnMobile?: () => boolean;
  [name: string]: unknown;
}

type ConfigRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ConfigRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function rawConfig(): ConfigRecord | undefined {
  const config = global.bookConfig;
  return isRecord(config) ? config : undefined;
}

/** Missing and none are empty; an empty text counts as a value. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The settings record; normalised once `checkBookConfig` has run. Without a settings file, an empty record. */
export function bookConfig(): BookConfig {
  return (rawConfig() ?? {}) as BookConfig;
}

/** The alias table: a setting name to the other names the file may hold it under. */
export function aliasConfig(): Record<string, unknown> {
  const aliases = global.aliasConfig as unknown;
  return isRecord(aliases) ? aliases : {};
}

/** The value in the settings file under the first alias of the name that has one. */
export function getValueFromAliasConfig(name: string): unknown {
  const names = aliasConfig()[name];
  if (!Array.isArray(names)) return undefined;
  const config = rawConfig();
  if (!config) return undefined;
  for (const other of names) {
    if (typeof other !== 'string') continue;
    const value = config[other];
    if (hasValue(value)) return value;
  }
  return undefined;
}

/** The setting's value, else the value under one of its aliases, else the default. */
export function getConfigValue(name: string, fallback?: unknown): unknown {
  const value = rawConfig()?.[name];
  if (hasValue(value)) return value;
  const aliased = getValueFromAliasConfig(name);
  if (hasValue(aliased)) return aliased;
  return fallback;
}

/** Older settings files spell the download address with a lower-case d. */
export function fixDownloadURLValue(): void {
  const config = rawConfig();
  if (!config) return;
  const lower = config.downloadURL;
  if (config.DownloadURL === '' && typeof lower === 'string' && lower !== '') config.DownloadURL = lower;
}

const NUMBER_TEXT = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * The value in the form its kind asks for, or undefined when it cannot be one.
 * Number settings accept numbers in text ("12") and flags the texts "true"
 * and "false", the forms older settings files and annotation data use.
 */
export function coerceSetting(kind: SettingKind, value: unknown): unknown {
  switch (kind) {
    case 'number':
      if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
      if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) return Number(value.trim());
      return undefined;
    case 'flag':
      if (typeof value === 'boolean') return value;
      if (value === 'true') return true;
      if (value === 'false') return false;
      return undefined;
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
    case 'any':
      return value;
  }
}

// ---------------------------------------------------------------------------
// Typed readers of the settings record

/** The setting as the record holds it. */
export function setting(name: string): unknown {
  return (bookConfig() as Record<string, unknown> | undefined)?.[name];
}

export function flagSetting(name: string): boolean {
  return parseBool(setting(name));
}

/** A number setting; percentages such as "80%" read as 80. */
export function numberSetting(name: string, fallback: number): number {
  const raw = setting(name);
  const value = typeof raw === 'number' ? raw : parseFloat(String(raw ?? ''));
  return Number.isFinite(value) ? value : fallback;
}

/** Answers whether the stage is laid out turned by a quarter: double pages forced on a window taller than wide. */
export function upsideOnMobile(): boolean {
  const config = global.bookConfig as Record<string, unknown> | undefined;
  if (!config || config.alwaysDoublePageOnMobile !== true) return false;
  return typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
}

// ---------------------------------------------------------------------------
// The book kind the page style names

/** The page style after the device rules: phones and tablets turn pages or slide; old IE only slides. */
export function flipStyleForDevice(style: string): string {
  let result = style;
  if (isMobile() && result.toLowerCase() !== 'slide') result = 'flip';
  if (isBelowIE9()) result = 'slide';
  return result;
}

/** The book kind of a page style: the two-page or the one-page kind of its family. */
export function bookTypeForStyle(style: string, twoPage: boolean): BookTypeValue {
  switch (style.toLowerCase()) {
    case 'slide':
      return twoPage ? BookType.slide_book : BookType.singleSlide_book;
    case 'catalog':
      return twoPage ? BookType.catalog_book : BookType.singleCatalog_book;
    default:
      return twoPage ? BookType.normal_book : BookType.single_book;
  }
}

/**
 * The book kind start-up sets before the settings check: from the settings
 * file's page style with the device rules already applied, so that the kind
 * and the normalised `FlipStyle` always name the same family.
 */
export function deriveBookType(): BookTypeValue {
  const style = coerceSetting('text', getConfigValue('FlipStyle')) as string | undefined;
  const twoPage = coerceSetting('flag', getConfigValue('autoDoublePage')) as boolean | undefined;
  return bookTypeForStyle(flipStyleForDevice(style ?? 'flip'), twoPage ?? true);
}
