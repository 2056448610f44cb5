/*
 * Checks how a page number and a kind become a picture address, either by the package naming rule
 * or from an address written with adjustPageURL. Written addresses are kept between calls, so
 * afterEach resets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import {
  adjustPageURL,
  getPageDir,
  realPageDir,
  resetPageAddresses,
} from '../../../../src/engine/pictures/page-picture-urls';

beforeEach(() => {
  global.bookConfig = { totalPageCount: 20, normalPath: 'files/page/', thumbPath: 'files/thumb/' };
});

afterEach(() => {
  resetPageAddresses();
  delete global.bookConfig;
});

describe('page picture addresses', () => {
  it('follows the package naming rule: folder, page number without leading zeros, ".jpg"', () => {
    expect(getPageDir(1, 'normal', 20)).toBe('files/page/1.jpg');
    expect(getPageDir(12, 'thumb', 20)).toBe('files/thumb/12.jpg');
  });

  it('names data files for the kinds the package packs', () => {
    // Only the listed kind changes its ending, so the thumbnail of the same page stays a .jpg.
    global.bookConfig = { ...global.bookConfig, packedPictures: 'normal' };
    expect(getPageDir(3, 'normal', 20)).toBe('files/page/3.js');
    expect(getPageDir(3, 'thumb', 20)).toBe('files/thumb/3.jpg');
  });

  it.each([
    ['page 0', 0, 'normal'],
    ['a page that is not whole', 2.5, 'normal'],
    ['a page beyond the total', 21, 'normal'],
    ['an unknown kind', 2, 'large'],
  ])('has no address for %s', (_name, page, kind) => {
    expect(realPageDir(page as number, kind as string, 20)).toBe('');
  });

  it('keeps a written address, and gives it loadable (blanks and backslashes mended)', () => {
    adjustPageURL(4, 1, ' pics\\page\\four.jpg ');
    // realPageDir gives the written text untouched, blanks included; the mending happens in
    // getPageDir.
    expect(realPageDir(4, 'normal', 20)).toBe(' pics\\page\\four.jpg ');
    expect(getPageDir(4, 'normal', 20)).toBe('pics/page/four.jpg');
    // The other kinds of that page keep the package rule.
    expect(getPageDir(4, 'thumb', 20)).toBe('files/thumb/4.jpg');
    // An empty written address counts as written: page 5 then has no picture and does not fall
    // back to files/page/5.jpg.
    adjustPageURL(5, 1, '');
    expect(getPageDir(5, 'normal', 20)).toBe('');
  });
});
