// Authored item text that reaches the page as markup: inline formatting only.
// No element that loads, runs or links, and no event, address or style
// attribute survives; the rest of the text stays.

import { purify } from '../../platform/purify';

/** The inline elements authored texts may keep. */
export const ITEM_MARKUP_TAGS = [
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'small', 'big',
  'span', 'font', 'br', 'p', 'div', 'ul', 'ol', 'li',
];

/** Attributes that only shape the text: no event handlers, no addresses, no styles. */
export const ITEM_MARKUP_ATTRIBUTES = ['color', 'size', 'face', 'align'];

/** The markup with only inline formatting left. Anything but a text gives "". */
export function safeItemMarkup(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return purify().sanitize(html, {
    ALLOWED_TAGS: ITEM_MARKUP_TAGS,
    ALLOWED_ATTR: ITEM_MARKUP_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  }) as string;
}

/** What a screen reader is to say of authored markup: its text alone, spaces run together. */
export function itemMarkupText(html: unknown): string {
  const markup = safeItemMarkup(html);
  if (markup === '') return '';
  const template = document.createElement('template');
  template.innerHTML = markup;
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}
