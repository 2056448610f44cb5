// What the help, about and QR code panels take from the book's settings and
// put on the page. Authored rich text is sanitised before it becomes markup,
// and an address from the settings is only used when its scheme is one a
// reader's link may safely have.
import DOMPurify from 'dompurify';
import { isEmail } from '../../engine/core/text';
import { setting } from '../../engine/settings/settings';

export { setting };

export function textSetting(name: string): string {
  const value = setting(name);
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address when it is a web address or one relative to the book; "" for
 * anything with another scheme ("javascript:", "data:", ...). A bare host such
 * as "www.example.com" is read as a web address.
 */
export function safeWebAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(text)?.[1]?.toLowerCase();
  if (scheme) return WEB_SCHEMES.has(scheme) && text.length > scheme.length ? text : '';
  if (/^www\./i.test(text)) return `http://${text}`;
  return text;
}

/** Authored text as safe markup: scripts, handlers and unsafe links removed. */
export function safeMarkup(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html) : '';
}

export interface AboutLine {
  /** A style class naming the line's kind. */
  kind: string;
  text: string;
  /** The link the line leads to; none for plain lines. */
  href?: string;
}

/** The contact lines of the about panel, in order, for the settings that are filled in. */
export function aboutLines(): AboutLine[] {
  const lines: AboutLine[] = [];
  const author = textSetting('AboutAuthor');
  if (author) lines.push({ kind: 'author', text: author });
  const address = textSetting('AboutAddress');
  if (address) lines.push({ kind: 'address', text: address });
  const email = textSetting('AboutEmail');
  if (email) lines.push(isEmail(email) ? { kind: 'email', text: email, href: `mailto:${email}` } : { kind: 'email', text: email });
  const mobile = textSetting('AboutMobile');
  if (mobile) {
    const digits = mobile.replace(/[^\d+]/g, '');
    lines.push(digits ? { kind: 'mobile', text: mobile, href: `tel:${digits}` } : { kind: 'mobile', text: mobile });
  }
  const website = textSetting('AboutWebsite');
  if (website) {
    const href = safeWebAddress(website);
    lines.push(href ? { kind: 'website', text: website, href } : { kind: 'website', text: website });
  }
  return lines;
}

/** Help is a picture when its file is one; else the file is shown as a page. */
export function helpContentKind(address: string): 'none' | 'picture' | 'page' {
  if (address === '') return 'none';
  return /\.(png|jpe?g|gif|svg|webp|bmp)(\?.*)?$/i.test(address) ? 'picture' : 'page';
}

/** A size setting in px: a positive number, else the fallback. */
export function sizeSetting(name: string, fallback: number): number {
  const n = Number(setting(name));
  return Number.isFinite(n) && n > 0 ? n : fallback;
}
