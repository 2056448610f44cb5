// The settings check: gives every setting of the settings file its default,
// checks its kind and runs the derived rules between the reads. It runs once
// for a settings record, at start-up; afterwards every module reads the
// record through the store (settings.ts).
//
// The settings file is written by an authoring tool and may be old, partial or
// wrong. A setting of the wrong kind never stops start-up: it takes its
// default and the developer's log names it.

import { global } from '../core/global';
import { Log } from '../core/log';
import { SETTINGS, UNDEFAULTED_SETTINGS, type SettingKind, type SettingSpec } from './settings-table';
import { coerceSetting, getConfigValue, hasValue, isRecord, type BookConfig } from './settings';
import { RULES, AFTER_ALL_READS, type SettingsRule } from './settings-rules';

type ConfigRecord = Record<string, unknown>;

/** Records that have been through `checkBookConfig`, so that it runs once for each. */
const checkedRecords = new WeakSet<object>();

function copyDefault(value: unknown): unknown {
  return Array.isArray(value) ? [...value] : value;
}

function defaultOf(spec: SettingSpec, config: ConfigRecord): unknown {
  if (spec.defaultFrom !== undefined) return config[spec.defaultFrom];
  return copyDefault(spec.default);
}

/** Reads one setting with its default, checks its kind and stores it. */
function readSetting(spec: SettingSpec, config: ConfigRecord): void {
  const given = getConfigValue(spec.name);
  let value: unknown;
  if (!hasValue(given)) {
    value = defaultOf(spec, config);
  } else {
    value = coerceSetting(spec.kind, given);
    if (value === undefined) {
      value = defaultOf(spec, config);
      Log.debug('Setting %s: %s is not a %s; using %s', spec.name, given, spec.kind, value);
    }
  }
  config[spec.storedAs ?? spec.name] = value;
}

/** A setting without a default keeps what the file gave, unless it is of the wrong kind. */
function checkUndefaulted(spec: SettingSpec, config: ConfigRecord): void {
  const given = getConfigValue(spec.name);
  if (!hasValue(given)) return;
  const value = coerceSetting(spec.kind, given);
  if (value === undefined) {
    delete config[spec.name];
    Log.debug('Setting %s: %s is not a %s; ignored', spec.name, given, spec.kind);
  } else {
    config[spec.name] = value;
  }
}

interface MemberDefault {
  kind: SettingKind;
  make: () => unknown;
  /** Further condition a value of the right kind must meet. */
  valid?: (value: unknown) => boolean;
}

interface RecordDefault {
  name: string;
  /** A record completed with these members; without them the record is a list. */
  members?: Record<string, MemberDefault>;
}

/** The other records of the settings file and what they are when the file has none. */
const FILE_RECORDS: readonly RecordDefault[] = [
  { name: 'ols' },
  {
    name: 'staticAd',
    members: {
      haveAd: { kind: 'flag', make: () => false },
      // The ad rotates on a timer: a pause of 0 or less would rotate without rest.
      interval: { kind: 'number', make: () => 3000, valid: (v) => (v as number) > 0 },
      data: { kind: 'list', make: () => [] },
    },
  },
  { name: 'videoList' },
  { name: 'slideshow' },
  {
    name: 'flipByAudio',
    members: {
      audioType: { kind: 'number', make: () => 0 },
      audioFile: { kind: 'text', make: () => '' },
      showPlayer: { kind: 'flag', make: () => false },
      items: { kind: 'list', make: () => [] },
    },
  },
  { name: 'phoneNumber' },
];

function fillFileRecords(): void {
  for (const record of FILE_RECORDS) {
    let value = global[record.name];
    const fits = record.members ? isRecord(value) : Array.isArray(value);
    if (!fits) {
      if (hasValue(value)) Log.debug('Settings file record %s has the wrong form; using the default', record.name);
      value = record.members ? {} : [];
      global[record.name] = value;
    }
    const target = value as ConfigRecord;
    for (const [member, spec] of Object.entries(record.members ?? {})) {
      const given = target[member];
      if (!hasValue(given)) {
        target[member] = spec.make();
        continue;
      }
      const checked = coerceSetting(spec.kind, given);
      if (checked === undefined || (spec.valid && !spec.valid(checked))) {
        target[member] = spec.make();
        Log.debug('%s.%s: %s is not usable; using %s', record.name, member, given, target[member]);
      } else {
        target[member] = checked;
      }
    }
  }
}

/** Alias entries must be lists of names; others are ignored by the lookup. */
function checkAliases(): void {
  const aliases = global.aliasConfig as unknown;
  if (!isRecord(aliases)) {
    if (hasValue(aliases)) Log.debug('aliasConfig is not a record; ignored');
    global.aliasConfig = {};
    return;
  }
  for (const [name, names] of Object.entries(aliases)) {
    if (!Array.isArray(names)) Log.debug('aliasConfig.%s is not a list of names; ignored', name);
  }
}

function runRule(rule: SettingsRule, config: BookConfig): void {
  try {
    rule.apply(config);
  } catch (error) {
    Log.debug('Settings rule %s failed: %s', rule.name, error);
  }
}

const KNOWN_NAMES = new Set<string>([
  ...SETTINGS.map((spec) => spec.name),
  ...UNDEFAULTED_SETTINGS.map((spec) => spec.name),
]);

/**
 * Gives every setting its default, checks its kind and applies the derived
 * rules between the reads. Runs once for a settings record; `bookType` must be
 * set first, since some rules depend on the book kind.
 */
export function checkBookConfig(): BookConfig {
  let config = global.bookConfig as ConfigRecord | undefined;
  if (!isRecord(config)) {
    if (hasValue(config)) Log.debug('bookConfig is not a record; starting from the defaults');
    config = {};
    global.bookConfig = config;
  }
  if (checkedRecords.has(config)) return config as BookConfig;
  checkedRecords.add(config);

  checkAliases();
  fillFileRecords();

  const unknown = Object.keys(config).filter((name) => !KNOWN_NAMES.has(name));
  if (unknown.length > 0) Log.debug('Settings outside the settings table, kept as given: %s', unknown.join(', '));

  const byAnchor = new Map<string, SettingsRule[]>();
  for (const rule of RULES) {
    const list = byAnchor.get(rule.after) ?? [];
    list.push(rule);
    byAnchor.set(rule.after, list);
  }

  for (const spec of UNDEFAULTED_SETTINGS) checkUndefaulted(spec, config);
  const normalised = config as BookConfig;
  for (const spec of SETTINGS) {
    readSetting(spec, config);
    for (const rule of byAnchor.get(spec.name) ?? []) runRule(rule, normalised);
  }
  for (const rule of byAnchor.get(AFTER_ALL_READS) ?? []) runRule(rule, normalised);
  return normalised;
}

/** Lets a test run the check again on the same record. */
export function forgetCheckedSettings(config: object): void {
  checkedRecords.delete(config);
}
