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
  loadPagePositions,
  positionAddress,
  resetPositionLoads,
} from '../../../../src/engine/pages/text-positions';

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
