// The action record as the boxes read it.

export interface BoxRecord {
  content?: unknown;
  params?: unknown;
  hint?: unknown;
  [key: string]: unknown;
}

/** The record's `params` when it is a record of its own; else an empty one. */
export function paramsOf(record: BoxRecord | null | undefined): Record<string, unknown> {
  const params = record?.params;
  return params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
}

/** A value shown as text: strings and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
