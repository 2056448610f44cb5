// What the text items (callouts, running texts) read alike from a record:
// the rich text, the editor's page size it was laid out for, and the opacity.

import { isRecord, readLocation, readNumber, readText, type DataRecord } from './page-editor';

function defaultFormat(record: DataRecord): DataRecord {
  const formats = isRecord(record.formats) ? record.formats : {};
  return isRecord(formats.defaultFormat) ? formats.defaultFormat : {};
}

/** The rich text of a record: `textStr`, else the default format's `htmlText`. */
export function recordText(record: DataRecord): string {
  const own = readText(record.textStr);
  return own !== '' ? own : readText(defaultFormat(record).htmlText);
}

/**
 * The editor's page size the text was laid out for: the default format's
 * `pageW` and `pageH`, else the location's page size, else the fallback.
 */
export function recordTextPage(record: DataRecord, fallback: { width: number; height: number }): { width: number; height: number } {
  const format = defaultFormat(record);
  const location = readLocation(record);
  const pick = (own: number, editor: number, last: number): number => (own > 0 ? own : editor > 0 ? editor : last);
  return {
    width: pick(readNumber(format.pageW), location.pageWidth, fallback.width),
    height: pick(readNumber(format.pageH), location.pageHeight, fallback.height),
  };
}

/** The opacity of a record's `alpha`, or undefined when it leaves the item opaque (a whole part of 1, or none). */
export function recordAlpha(record: DataRecord): number | undefined {
  const alpha = readNumber(record.alpha, 1);
  if (Math.trunc(alpha) === 1) return undefined;
  return Math.max(0, Math.min(1, alpha));
}
