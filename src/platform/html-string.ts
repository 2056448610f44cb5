// Plain text of texts from the book's data that may hold markup, and whether a
// text holds markup at all.

import { registerClass } from '../engine/core/class-facility';

const MARKUP = /[<&]/;
/** An element tag: "<b>", "</p>", "<br/>", "<img src=...>". */
const ELEMENT_TAG = /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>/i;
/** Elements whose content is code or styling, not text for the reader. */
const NOT_TEXT = 'script, style, template';

/** Plain text of texts that may hold markup. */
export class HTMLString {
  /**
   * The text without its markup, as the reader would read it. The markup is
   * parsed into an inert document and only its text is taken, so nothing in
   * it runs or loads. A text without markup comes back unchanged.
   */
  static toText(text: unknown): string {
    if (typeof text !== 'string') return typeof text === 'number' ? String(text) : '';
    if (!MARKUP.test(text) || typeof DOMParser === 'undefined') return text;
    const doc = new DOMParser().parseFromString(text, 'text/html');
    if (!doc.body) return '';
    doc.body.querySelectorAll(NOT_TEXT).forEach((el) => el.remove());
    return doc.body.textContent ?? '';
  }

  /** True when the text holds markup elements; "a < b" and entities alone are plain text. */
  static isHTML(text: unknown): boolean {
    return typeof text === 'string' && ELEMENT_TAG.test(text);
  }
}

registerClass(HTMLString, 'HTMLString');
