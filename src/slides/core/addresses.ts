// Addresses that come from a deck: relative ones and a few known schemes.
const ALLOWED_SCHEMES = new Set(['http:', 'https:']);

/** The address when it is relative, http(s) or a picture data address; else nothing. */
export function safeAddress(address: string): string | null {
  const value = String(address ?? '').trim();
  if (value === '') return null;
  if (/^data:image\/(?:png|gif|jpeg|webp);/i.test(value)) return value;
  const scheme = /^([a-z][a-z\d+.-]*:)/i.exec(value)?.[1]?.toLowerCase();
  if (!scheme) return value;
  return ALLOWED_SCHEMES.has(scheme) ? value : null;
}
