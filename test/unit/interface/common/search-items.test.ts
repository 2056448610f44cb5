/*
 * Runs a real search over page texts and checks the desktop and phone result lines built from its
 * hit, both appended to one detached list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { searchPages } from '../../../../src/engine/pages/text-search';
import { PcSearchItem, PhoneSearchItem } from '../../../../src/interface/common/search-items';

beforeEach(() => {
  global.bookConfig = {};
});

afterEach(() => {
  for (const name of ['bookConfig', 'textForPages']) delete global[name];
  document.body.replaceChildren();
});

describe('result lines', () => {
  it('writes result lines as text, the desktop keyword in its colour', () => {
    global.textForPages = ['<img src=x onerror=1>harbour'];
    const [result] = searchPages('harbour');
    const list = document.createElement('div');
    // The colour is a static field shared by desktop lines, so it must be set before the line is
    // built; building the line also writes it into the result.
    PcSearchItem.fontColor = '#112233';
    const desktop = new PcSearchItem(list, result);
    // The copy clears fontColor because the desktop line has just set it on the shared result.
    const phone = new PhoneSearchItem(list, { ...result, fontColor: undefined });
    expect(list.querySelector('img')).toBeNull();
    expect(desktop.element.textContent).toBe('1<img src=x onerror=1>harbour');
    expect(result.fontColor).toBe('#112233');
    expect((desktop.element.querySelector('.search-item-keyword') as HTMLElement).style.color).toBe('#112233');
    expect((phone.element.querySelector('.search-item-keyword') as HTMLElement).style.color).toBe('');
  });
});
