// The lines of the search panels' result lists.

import { registerClass } from '../../engine/core/class-facility';
import { cssColor } from '../../engine/core/color';
import { getShownPageNumber } from '../../engine/navigation/navigation';
import type { SearchResult } from '../../engine/pages/text-search';

/**
 * One result line: the shown page number and the text around the hit, the
 * keyword marked. Page text comes from the book package, so it is set as
 * text, never as markup.
 */
export class SearchItem {
  readonly element: HTMLElement;
  readonly record: SearchResult;

  constructor(parent: HTMLElement, record: SearchResult) {
    this.record = record;
    const line = document.createElement('div');
    line.className = 'search-item';
    line.dataset.page = String(record.page);
    const page = document.createElement('span');
    page.className = 'search-item-page';
    page.textContent = String(getShownPageNumber(record.page));
    const text = document.createElement('span');
    text.className = 'search-item-text';
    const keyword = document.createElement('span');
    keyword.className = 'search-item-keyword';
    keyword.textContent = record.match;
    const colour = cssColor(record.fontColor, '');
    if (colour !== '') keyword.style.color = colour;
    text.append(document.createTextNode(record.before), keyword, document.createTextNode(record.after));
    line.append(page, text);
    this.element = line;
    parent?.appendChild(line);
  }
}

/** A phone result line is a plain result line. */
export class PhoneSearchItem extends SearchItem {}

/** A desktop result line: the keyword is written in the colour the search panel gives the class. */
export class PcSearchItem extends SearchItem {
  /** Set by the search panel from `searchKeywordFontColor`. */
  static fontColor = '#FFB000';

  constructor(parent: HTMLElement, record: SearchResult) {
    record.fontColor = PcSearchItem.fontColor;
    super(parent, record);
  }

  get fontColor(): string {
    return PcSearchItem.fontColor;
  }
}

registerClass(SearchItem, 'SearchItem');
registerClass(PhoneSearchItem, 'PhoneSearchItem');
registerClass(PcSearchItem, 'PcSearchItem');
