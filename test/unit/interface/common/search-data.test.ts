import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => [] as Array<{ address: string; loaded: (el: HTMLScriptElement) => void; failed: () => void }>);
vi.mock('../../../../src/platform/script-loader', async (original) => {
  const real = await original<typeof import('../../../../src/platform/script-loader')>();
  return {
    ...real,
    loadScriptFile: (address: string, loaded: (el: HTMLScriptElement) => void, failed: () => void) =>
      loads.push({ address, loaded, failed }),
  };
});

import { global } from '../../../../src/engine/core/global';
import {
  findPagePositions,
  guardSearchGlobals,
  isAcceptedPositionAddress,
  KMP,
  loadPagePositions,
  PcSearchItem,
  PhoneSearchItem,
  positionAddress,
  resetPositionLoads,
  searchPages,
  currentSearchKeyword,
} from '../../../../src/interface/common/search-data';

const word = (text: string, x = 0.1) => ({ text, x, y: 0.1, width: 0.05, height: 0.02 });

beforeEach(() => {
  global.bookConfig = { searchPositionJS: 'files/search/text_position[1].js' };
  loads.length = 0;
});

afterEach(() => {
  resetPositionLoads();
  for (const name of ['bookConfig', 'textForPages', 'positionForPages']) delete global[name];
  document.body.replaceChildren();
});

describe('position file addresses', () => {
  it.each([
    ['files/search/text_position[1].js', 1, 'files/search/text_position[1].js'],
    ['files/search/text_position[1].js', 7, 'files/search/text_position[7].js'],
    ['files/search/text_position[1].js', 10, 'files/search/text_position[10].js'],
    ['a[1]/text_position[1].js', 7, 'a[7]/text_position[1].js'],
    ['files/search/page%d.js', 12, 'files/search/page12.js'],
    ['files/search/text_position.js', 7, 'files/search/text_position.js'],
  ])('%s for page %s is %s', (setting, page, address) => {
    expect(positionAddress(page, setting)).toBe(address);
  });

  it.each([
    ['files/search/text_position[7].js', true],
    ['files/search/text_position(7).JS', true],
    ['files/search/text_position(7].js', true],
    ['files/search/page12.js', true],
    ['files/search/12.js', true],
    ['files/search/7.js', false],
    ['files/search/text_position.js', false],
    ['files/search/text_position[7].json', false],
    // Only addresses inside the book package: a data file runs as a script.
    ['https://elsewhere.example/text_position[7].js', false],
    ['//elsewhere.example/text_position[7].js', false],
    ['/files/search/text_position[7].js', false],
    ['../other/text_position[7].js', false],
  ])('accepts %s: %s', (address, accepted) => {
    expect(isAcceptedPositionAddress(address)).toBe(accepted);
  });
});

describe('reading the positions', () => {
  it('gives both globals an empty list when the package has no search data', () => {
    global.textForPages = undefined;
    global.positionForPages = 'broken';
    guardSearchGlobals();
    expect([global.textForPages, global.positionForPages]).toEqual([[], []]);
    expect(findPagePositions(1)).toBeUndefined();
  });

  it('finds a record by its page number whatever its slot, and counts an empty list as loaded', () => {
    global.positionForPages = [{ page: 5, positions: [word('harbour')] }, , null, { page: 3, positions: [] }];
    expect(findPagePositions(5)?.map((w) => w.text)).toEqual(['harbour']);
    expect(findPagePositions(1)).toBeUndefined();
    expect(findPagePositions(3)).toEqual([]);
  });

  it('skips entries that are not word boxes, one by one', () => {
    global.positionForPages = [{ page: 2, positions: [word('kept'), { text: 'no box' }, { ...word('bad'), x: NaN }, word('also')] }];
    expect(findPagePositions(2)?.map((w) => w.text)).toEqual(['kept', 'also']);
  });
});

describe('loading a position file', () => {
  it('loads an accepted address once for callers that wait together, and again after a failure', () => {
    const done = vi.fn();
    expect(loadPagePositions(7, done)).toBe(true);
    expect(loadPagePositions(7, done)).toBe(true);
    expect(loads.map((l) => l.address)).toEqual(['files/search/text_position[7].js']);
    const script = document.createElement('script');
    document.head.appendChild(script);
    loads[0].loaded(script);
    expect(done).toHaveBeenCalledTimes(2);
    expect(script.isConnected).toBe(false);

    loadPagePositions(8, done);
    loads[1].failed();
    loadPagePositions(8, done);
    expect(loads.map((l) => l.address)).toEqual([
      'files/search/text_position[7].js',
      'files/search/text_position[8].js',
      'files/search/text_position[8].js',
    ]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('never requests a file with the default setting, for any page', () => {
    global.bookConfig = { searchPositionJS: 'files/search/text_position.js' };
    for (const page of [1, 2, 7, 30]) expect(loadPagePositions(page)).toBe(false);
    expect(loads).toEqual([]);
  });
});

describe('the search', () => {
  it('counts hits without overlap and ignores letter case', () => {
    const kmp = new KMP('Aba');
    expect(kmp.search('xabababa ABA')).toBe(3);
    expect(kmp.getTimes()).toBe(3);
    expect(kmp.getIndex()).toEqual([1, 5, 9]);
    expect(new KMP('').search('anything')).toBe(0);
  });

  it('lists the pages that hold the keyword, with the text around the first hit', () => {
    const long = `${'x'.repeat(40)} the Harbour lights ${'y'.repeat(40)}`;
    global.textForPages = ['nothing here', long, 'harbour and harbour', 42];
    const results = searchPages('  harbour  ');
    expect(results.map((r) => [r.page, r.times])).toEqual([
      [2, 1],
      [3, 2],
    ]);
    expect(results[0].match).toBe('Harbour');
    expect(results[0].before).toBe(`...${'x'.repeat(25)} the `);
    expect(results[0].after.startsWith(' lights y')).toBe(true);
    expect(results[0].after.endsWith('...')).toBe(true);
    expect(currentSearchKeyword()).toBe('harbour');
  });

  it('finds nothing and ends the search for an empty keyword or one below leastSearchChar', () => {
    global.textForPages = ['a harbour'];
    searchPages('harbour');
    global.bookConfig = { leastSearchChar: 3 };
    expect(searchPages('ha')).toEqual([]);
    expect(currentSearchKeyword()).toBe('');
    expect(searchPages('har')).toHaveLength(1);
    expect(searchPages('   ')).toEqual([]);
    expect(currentSearchKeyword()).toBe('');
  });

  it('writes result lines as text, the desktop keyword in its colour', () => {
    global.textForPages = ['<img src=x onerror=1>harbour'];
    const [result] = searchPages('harbour');
    const list = document.createElement('div');
    PcSearchItem.fontColor = '#112233';
    const desktop = new PcSearchItem(list, result);
    const phone = new PhoneSearchItem(list, { ...result, fontColor: undefined });
    expect(list.querySelector('img')).toBeNull();
    expect(desktop.element.textContent).toBe('1<img src=x onerror=1>harbour');
    expect(result.fontColor).toBe('#112233');
    expect((desktop.element.querySelector('.search-item-keyword') as HTMLElement).style.color).toBe('#112233');
    expect((phone.element.querySelector('.search-item-keyword') as HTMLElement).style.color).toBe('');
  });
});
