// The settings the page items read, typed, from the normalised settings.

import { bookConfig } from '../../engine/settings/settings';

function value(name: string): unknown {
  return (bookConfig() as Record<string, unknown>)[name];
}

export function textSetting(name: string): string {
  const v = value(name);
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function numberSetting(name: string, fallback: number): number {
  const v = value(name);
  if (v === '' || v === null || v === undefined) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function flagSetting(name: string): boolean {
  const v = value(name);
  return v === true || v === 'true';
}
