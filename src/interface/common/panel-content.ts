// What the help, about and QR code panels take from the book's settings and
// put on the page. Authored rich text goes through the one sanitizer profile,
// and an address from the settings through the one address check.
import { checkAddress } from '../../engine/core/addresses';
import { isEmail } from '../../engine/core/text';
import { setting } from '../../engine/settings/settings';

export { setting };

export function textSetting(name: string): string {
  const value = setting(name);
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export { safeMarkup } from '../../platform/safe-markup';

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
    const href = checkAddress(website, 'about website');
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
