// The developer's log. Failures stay quiet for the reader but leave a line
// here; lines reach the console only while debugging is on, and the recent
// ones are always kept so tests can look at what was skipped.

const KEEP = 200;

function readFlagFromPage(): boolean {
  try {
    if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('debug')) return true;
  } catch {
    // An odd address simply means no flag.
  }
  try {
    // Read directly: the storage layer logs through here.
    return typeof localStorage !== 'undefined' && localStorage.getItem('viewerDebug') === '1';
  } catch {
    return false;
  }
}

/** Any value as text; a debug line never throws, whatever data it names (`{ toString: 1 }`, cycles). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    if (value instanceof Error) return `${value.name}: ${value.message}`;
    if (value !== null && typeof value === 'object') {
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    }
    return String(value);
  } catch {
    return '[a value that cannot be written]';
  }
}

/**
 * "%s" places are filled with the values in order. Unlike the text `format`,
 * a value that is not a text still shows (a page number, a record), since the
 * line must name what was skipped; values beyond the places are appended.
 */
function fill(fmt: unknown, values: readonly unknown[]): string {
  const parts = asText(fmt).split('%s');
  let out = parts[0];
  let used = 0;
  for (let i = 1; i < parts.length; i++) {
    out += (used < values.length ? asText(values[used++]) : '%s') + parts[i];
  }
  const rest = values.slice(used).map(asText);
  return rest.length > 0 ? `${out} ${rest.join(' ')}` : out;
}

let pageFlag: boolean | undefined;

export const Log = {
  /** True turns console output on, besides "?debug" in the address and `localStorage.viewerDebug` "1". */
  enabled: false,
  /** The most recent lines, oldest first. */
  lines: [] as string[],

  isDebugging(): boolean {
    if (Log.enabled) return true;
    if (pageFlag === undefined) pageFlag = readFlagFromPage();
    return pageFlag;
  },

  debug(fmt: unknown, ...values: unknown[]): void {
    const line = fill(fmt, values);
    Log.lines.push(line);
    if (Log.lines.length > KEEP) Log.lines.splice(0, Log.lines.length - KEEP);
    if (Log.isDebugging() && typeof console !== 'undefined') console.debug(line);
  },

  /** Forgets the kept lines and the page's debug flag (tests). */
  reset(): void {
    Log.lines.length = 0;
    Log.enabled = false;
    pageFlag = undefined;
  },
};
