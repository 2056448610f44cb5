// The one sanitizer profile for all authored markup that reaches
// the page (the about text, the lock's hint, ...). Authored text may format
// and link; it may not name elements (ids and names would collide with the
// viewer's own fields, which the lock looks up by id), style them (a style can
// fetch outside pictures or cover the viewer), or carry forms, fields, frames,
// objects and embeds. Every link and picture address goes through the one
// address check, and links open in a new window that cannot reach back.
import type { Config } from 'dompurify';
import { purify, type DOMPurify } from './purify';
import { checkAddress } from '../engine/core/addresses';

type Purifier = ReturnType<DOMPurify>;

const FORBID_TAGS = [
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'label', 'fieldset', 'output',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'portal',
  'style', 'link', 'meta', 'base', 'audio', 'video', 'source', 'track', 'picture',
];
const FORBID_ATTR = ['id', 'name', 'form', 'style', 'srcset', 'formaction', 'action', 'ping', 'background', 'poster', 'xlink:href'];

const PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
};

let purifier: Purifier | null = null;

function checkedAddresses(node: Element): void {
  for (const name of ['href', 'src']) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const address = checkAddress(value, `authored markup (${name})`);
    if (address === '') node.removeAttribute(name);
    else node.setAttribute(name, address);
  }
  if (node.tagName === 'A' || node.tagName === 'AREA') {
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
    }
  } else {
    node.removeAttribute('target');
  }
}

function instance(): Purifier {
  if (purifier) return purifier;
  const made = purify()(window);
  made.addHook('afterSanitizeAttributes', checkedAddresses);
  purifier = made;
  return made;
}

/** Authored text as markup that can only format and link; "" for anything but text. */
export function safeMarkup(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return instance().sanitize(html, PROFILE) as string;
}
