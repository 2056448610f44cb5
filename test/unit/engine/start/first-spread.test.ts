import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { earlyPages, fetchFirstSpread, spreadPages } from '../../../../src/engine/start/first-spread';
import { resetPagePictures } from '../../../../src/engine/pictures/page-pictures';

describe('the first spread', () => {
  it.each([
    [1, 24, [1]],
    [2, 24, [2, 3]],
    [3, 24, [2, 3]],
    [24, 24, [24]],
    [23, 24, [22, 23]],
  ])('page %i of %i opens the spread %j', (page, last, spread) => {
    expect(spreadPages(page, last)).toEqual(spread);
  });

  const locked = (open: number) => ({ locked: true, openPages: open, isLocked: (p: number) => p > open });
  it.each([
    ['an open book: every page', [4, 5], { locked: false, openPages: 0, isLocked: () => false }, [4, 5]],
    ['a locked book: only the front pages open to all', [4, 5], locked(4), [4]],
    ['a locked book without open pages: none', [1], { locked: true, openPages: 0, isLocked: () => false }, []],
  ])('%s', (_name, pages, rules, expected) => {
    expect(earlyPages(pages, rules)).toEqual(expected);
  });
});

describe('fetching it before start-up', () => {
  afterEach(() => {
    delete global.bookConfig;
    resetPagePictures();
    history.replaceState(null, '', '/');
  });

  function fetched(): string[] {
    const create = vi.spyOn(document, 'createElement');
    fetchFirstSpread();
    const sources = create.mock.results.map((r) => (r.value as HTMLImageElement).getAttribute('src') ?? '');
    create.mockRestore();
    return sources;
  }

  it('asks for the thumbnail and the normal picture of the pages the address opens', () => {
    global.bookConfig = { totalPageCount: 24 };
    history.replaceState(null, '', '/#p=6');
    expect(fetched()).toEqual(['files/thumb/6.jpg', 'files/page/6.jpg', 'files/thumb/7.jpg', 'files/page/7.jpg']);
  });

  it.each([
    ['no settings file', undefined],
    ['packed pictures', { totalPageCount: 24, packedPictures: 'normal,thumb' }],
    ['cloud pictures', { totalPageCount: 24, useTheAliCloudChart: true }],
  ])('asks for nothing with %s', (_name, cfg) => {
    if (cfg) global.bookConfig = cfg;
    expect(fetched()).toEqual([]);
  });

  it('never asks for a page behind the lock, even when the address names one', () => {
    global.bookConfig = { totalPageCount: 24, passwardType: 1, excludeFrontPages: 4, password: 'x' };
    history.replaceState(null, '', '/#p=10');
    expect(fetched()).toEqual(['files/thumb/4.jpg', 'files/page/4.jpg']);
  });
});
