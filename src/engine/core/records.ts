// Reading lists and records that come from data files, storage and plug-ins,
// where a record may be anything: a getter that throws, a value whose
// `toString` is no function, a list nested thousands deep or holding itself.
// A record that cannot be read is skipped with a debug line; a list is walked
// only to a fixed depth, and a list met again inside itself is not walked
// again, so neither can overflow the stack or loop.
import { Log } from './log';

/** The deepest a list of lists from data is walked (outline levels, settings objects). */
export const MAX_LIST_DEPTH = 32;
/** The most entries of one list from data that are read. */
export const MAX_LIST_LENGTH = 100000;

/** The value `read` gives, or undefined (with a debug line naming `what`) when it throws. */
export function readRecord<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    Log.debug('%s: skipped, it cannot be read (%s)', what, String(error instanceof Error ? error.message : 'error'));
    return undefined;
  }
}

/** Text as data gives it: a string, a finite number or a flag as text; undefined for anything else. */
export function plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  return undefined;
}

export interface TreeReading<T> {
  /** What the debug lines call a node ("contents entry"). */
  what: string;
  /** The node made of one record, with its children already read; undefined skips the record. */
  read(record: Record<string, unknown>, children: T[]): T | undefined;
  /** The name of the children list in a record. */
  childKey?: string;
  maxDepth?: number;
}

/**
 * A copy of a list of records with lists of children, read record by record:
 * a record that is not an object, that throws, or that `read` refuses is
 * skipped with its children; children below the depth limit, or a list that
 * holds one of its own ancestors, are left out with a debug line.
 */
export function readTree<T>(list: unknown, reading: TreeReading<T>): T[] {
  const childKey = reading.childKey ?? 'children';
  const maxDepth = reading.maxDepth ?? MAX_LIST_DEPTH;
  const open = new Set<unknown>();
  let reportedDepth = false;
  const walk = (items: unknown, depth: number): T[] => {
    if (!Array.isArray(items) || items.length === 0) return [];
    if (open.has(items)) {
      Log.debug('%s: a list holds itself; the inner copy is left out', reading.what);
      return [];
    }
    if (depth > maxDepth) {
      if (!reportedDepth) Log.debug('%s: entries deeper than %s levels are left out', reading.what, maxDepth);
      reportedDepth = true;
      return [];
    }
    open.add(items);
    const out: T[] = [];
    if (items.length > MAX_LIST_LENGTH) Log.debug('%s: only the first %s entries of a list are read', reading.what, MAX_LIST_LENGTH);
    const length = Math.min(items.length, MAX_LIST_LENGTH);
    for (let i = 0; i < length; i++) {
      const node = readRecord(`${reading.what} ${i}`, () => {
        const record = items[i] as unknown;
        if (record === null || typeof record !== 'object' || open.has(record)) return undefined;
        open.add(record);
        try {
          const children = walk((record as Record<string, unknown>)[childKey], depth + 1);
          return reading.read(record as Record<string, unknown>, children);
        } finally {
          open.delete(record);
        }
      });
      if (node !== undefined) out.push(node);
    }
    open.delete(items);
    return out;
  };
  return walk(list, 1);
}
