/*
 * Checks which pictures are asked for before the book starts, and what the loading screen shows of
 * them. The page in the address gives a spread, the lock rules cut it down to pages open to all,
 * and fetchFirstSpread requests the pictures of what is left. The tests spy on
 * document.createElement to see the requests, and set the address, the window size and the
 * settings beforehand because the fetch reads them when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { earlyPages, fetchFirstSpread, spreadPages } from '../../../../src/engine/start/first-spread';
import { resetPagePictures } from '../../../../src/engine/pictures/page-pictures';
import { makeLoadingScreen, showOnLoadingScreen } from '../../../../src/engine/start/loading-screen';

describe('the first spread', () => {
  // The cover stands alone, and after it an even page pairs with the odd one that follows: 23
  // gives 22 and 23. Page 24 of 24 is alone because there is no 25.
  it.each([
    [1, 24, [1]],
    [2, 24, [2, 3]],
    [3, 24, [2, 3]],
    [24, 24, [24]],
    [23, 24, [22, 23]],
  ])('page %i of %i opens the spread %j', (page, last, spread) => {
    expect(spreadPages(page, last)).toEqual(spread);
  });

  // Builds rules where the pages up to open are free: with 4, page 4 is open and page 5 is locked.
  const locked = (open: number) => ({ locked: true, openPages: open, isLocked: (p: number) => p > open });
  // In the last row isLocked answers false for each page, yet nothing may be fetched: on a locked
  // book openPages sets the limit, and here it is 0.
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
    document.body.innerHTML = '';
  });

  function fetched(): string[] {
    // The spy still calls the real createElement and keeps each element returned, so pictures that
    // never enter the document are seen too. The addresses are read after the fetch, since src is
    // set after creation; an element without one gives an empty string.
    const create = vi.spyOn(document, 'createElement');
    fetchFirstSpread();
    const sources = create.mock.results.map((r) => (r.value as HTMLImageElement).getAttribute('src') ?? '');
    create.mockRestore();
    return sources;
  }

  it.each([
    ['without a loading screen, both thumbnails too', false, { width: 1400, height: 1000 }, ['files/thumb/6.jpg', 'files/page/6.jpg', 'files/thumb/7.jpg', 'files/page/7.jpg']],
    ['a loading screen in a wide window shows both pages: no thumbnail', true, { width: 1400, height: 1000 }, ['files/page/6.jpg', 'files/page/7.jpg']],
    ['a loading screen in an upright window shows the page that opens: the thumbnail of the other', true, { width: 390, height: 844 }, ['files/thumb/6.jpg', 'files/page/6.jpg', 'files/page/7.jpg']],
  ])('asks for the normal pictures of the pages the address opens; %s', (_name, screen, size, expected) => {
    // The viewport is set through the handle the happy-dom test environment puts on window, so the
    // fetch sees a wide or an upright window.
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport(size);
    // The screen has to be in the document before the fetch, because its presence decides which
    // thumbnails are asked for.
    if (screen) document.body.innerHTML = '<div id="loadingScreen">Loading...</div>';
    global.bookConfig = { totalPageCount: 24 };
    history.replaceState(null, '', '/#p=7');
    // The loading screen's copies ask for the same addresses as the early pictures: one download each.
    expect([...new Set(fetched())].filter(Boolean)).toEqual(expected);
  });

  it.each([
    ['no settings file', undefined],
    ['packed pictures', { totalPageCount: 24, packedPictures: 'normal,thumb' }],
    ['cloud pictures', { totalPageCount: 24, useTheAliCloudChart: true }],
  ])('asks for nothing with %s', (_name, cfg) => {
    if (cfg) global.bookConfig = cfg;
    // An element without src would still leave an empty string in this list, so an empty list
    // means that no element was created at all.
    expect(fetched()).toEqual([]);
  });

  it('never asks for a page behind the lock, even when the address names one', () => {
    // The anchor names page 10, but only pages 1 to 4 are open. The fetch falls back to page 4,
    // whose spread is 4 and 5, and drops the locked 5.
    global.bookConfig = { totalPageCount: 24, passwardType: 1, excludeFrontPages: 4, password: 'x' };
    history.replaceState(null, '', '/#p=10');
    expect(fetched()).toEqual(['files/thumb/4.jpg', 'files/page/4.jpg']);
  });
});

describe('the loading screen', () => {
  afterEach(() => {
    delete global.bookConfig;
    resetPagePictures();
    history.replaceState(null, '', '/');
    document.body.innerHTML = '';
    delete global.showOnLoadingScreen;
  });

  /** Opens the book with a loading screen, made as the loading script makes it; returns the early pictures and the screen's copies. */
  function open(cfg: Record<string, unknown>, hash: string, size: { width: number; height: number }) {
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport(size);
    global.bookConfig = cfg;
    // The screen is made, and the function that fills it is handed over through the global, before
    // fetchFirstSpread runs.
    makeLoadingScreen();
    global.showOnLoadingScreen = showOnLoadingScreen;
    history.replaceState(null, '', `/${hash}`);
    const create = vi.spyOn(document, 'createElement');
    fetchFirstSpread();
    // Keeps only the full pictures and leaves thumbnails out. Copies made for the loading screen
    // during the fetch pass through the same spy, so the list can name a file twice.
    const early = create.mock.results.map((r) => r.value as HTMLElement).filter((e) => e instanceof HTMLImageElement && (e.getAttribute('src') ?? '').includes('/page/')) as HTMLImageElement[];
    create.mockRestore();
    // A function and not a list, so each call reads the screen as it stands, also after a load or
    // error event.
    const copies = () => [...document.querySelectorAll<HTMLImageElement>('#loadingScreen .loading-spread img')];
    // Cuts what stands before files/, so full and relative addresses compare alike; a copy without
    // src gives null.
    const shown = () => copies().map((c) => c.getAttribute('src')?.replace(/^.*?\/files\//, 'files/') ?? null);
    return { early, copies, shown };
  }
  const wide = { width: 1400, height: 1000 };

  it('shows each normal picture of the spread in reading order, asking for the same address as the early picture', () => {
    const { early, shown } = open({ totalPageCount: 24 }, '#p=6', wide);
    // The copies paint as the one download arrives: no script waits for it.
    expect(shown()).toEqual(['files/page/6.jpg', 'files/page/7.jpg']);
    // Early pictures and copies together name just these two files.
    expect([...new Set(early.map((e) => e.getAttribute('src')?.replace(/^.*?\/files\//, 'files/')))]).toEqual(['files/page/6.jpg', 'files/page/7.jpg']);
    expect(document.getElementById('loadingScreen')!.textContent).toBe('Loading...');
  });

  // Both rows open page 7, whose spread is 6 and 7. Reading from right to left puts 7 first, and
  // the upright window has room for page 7 alone.
  it.each([
    ['a right-to-left book shows the spread the other way round', { totalPageCount: 24, RightToLeft: true }, wide, ['files/page/7.jpg', 'files/page/6.jpg']],
    ['an upright window shows only the page that opens', { totalPageCount: 24 }, { width: 390, height: 844 }, ['files/page/7.jpg']],
  ])('%s', (_name, cfg, size, expected) => {
    const { early, copies, shown } = open(cfg, '#p=7', size);
    // The load events are sent by hand; the screen must show the expected pages after them as
    // well.
    for (const picture of early) picture.dispatchEvent(new Event('load'));
    expect(shown()).toEqual(expected);
  });

  it('shows nothing for a picture that never arrives', () => {
    const { copies } = open({ totalPageCount: 24 }, '', wide);
    copies()[0].dispatchEvent(new Event('error'));
    // The copy stays in the document and is only hidden, so no broken picture is painted on the
    // loading screen.
    expect(copies()[0].style.display).toBe('none');
  });
});
