/*
 * Runs the loading script on its own, ahead of the viewer, and looks at what it puts into the
 * page: the screen, its background, and the pictures of the first spread. The settings, the
 * address anchor and the stored page are set first, because the script reads them as it is
 * imported. Further tests compare the computed place of the spread with figures worked out by
 * hand, and check that the viewer's own first fetch adds no second set of pictures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { fetchFirstSpread } from '../../../../src/engine/start/first-spread';
import { resetPagePictures } from '../../../../src/engine/pictures/page-pictures';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { spreadBox } from '../../../../src/engine/start/loading-screen';

/** Runs the loading script as the book package does: once, after the settings file. */
async function runLoadingScript(): Promise<void> {
  // A module body runs once per module registry. Without this reset a second import would return
  // the cached module and nothing would happen.
  vi.resetModules();
  await import('../../../../src/loading');
}

const screen = () => document.getElementById('loadingScreen');
const shown = () =>
  [...document.querySelectorAll<HTMLImageElement>('#loadingScreen .loading-spread img')].map((img) => img.getAttribute('src'));

describe('the loading script', () => {
  afterEach(() => {
    delete global.bookConfig;
    resetPagePictures();
    // The anchor picks the first spread, so one left behind would change the pages the next test
    // expects.
    history.replaceState(null, '', '/');
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('style');
    Object.assign(window, { innerWidth: 1400, innerHeight: 1000 });
    resetEnvironment();
  });

  it('puts up the screen and asks for the normal pictures the first spread shows, before the viewer runs', async () => {
    global.bookConfig = { totalPageCount: 24 };
    history.replaceState(null, '', '/#p=6');
    await runLoadingScript();
    expect(screen()!.textContent).toBe('Loading...');
    // Page 6 opens together with 7, as an even page and the odd page after it make a spread.
    expect(shown()).toEqual(['files/page/6.jpg', 'files/page/7.jpg']);
  });

  // The stage is drawn after the screen has gone: the page's own background bridges the time between.
  it.each([
    ['the stage\'s default colours', {}, 'linear-gradient(180deg, #E6E6E6, #E3E3E3)'],
    ['the stage\'s colours at their angle', { bgBeginColor: '#102a5c', bgEndColor: '#0f7a6e', bgMRotation: 0 }, 'linear-gradient(90deg, #102a5c, #0f7a6e)'],
    ['the loading colour when a stage colour is written otherwise', { bgBeginColor: 0x102a5c }, ''],
    ['the loading colour when a stage colour would carry more than a colour', { bgEndColor: '#fff),url(x.png' }, ''],
  ])('lays the screen on %s', async (_case, colours, gradient) => {
    // The loading colour is set in each row, so the rows with a gradient also show that the
    // stage's colours win over it. A colour given as a number, or text with more than a colour in
    // it, yields no gradient and leaves this plain colour.
    global.bookConfig = { totalPageCount: 24, loadingBackground: '#336699', ...colours };
    await runLoadingScript();
    // A DOM may give colours back as rgb(), so both forms are brought to hex: rgb(16, 42, 92)
    // becomes #102a5c. The slice drops the offset and the whole text, which replace() passes after
    // the three groups. The words 'initial' and 'none' count as no image.
    const norm = (text: string) => text.replace(/rgb\((\d+), (\d+), (\d+)\)/g, (_m, ...c: string[]) => `#${c.slice(0, 3).map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`).replace(/^(initial|none)$/, '').toLowerCase();
    expect(norm(screen()!.style.backgroundImage)).toBe(gradient.toLowerCase());
    expect(norm(document.documentElement.style.backgroundImage)).toBe(gradient.toLowerCase());
    if (!gradient) expect(screen()!.style.backgroundColor).toMatch(/#336699|rgb\(51, 102, 153\)/i);
  });

  // The stage's fit: 1200 × 1600 pages, 10 px margins; desktop bars of 40 and 50 px, phone bars over the book. A page's width and height close each row.
  it.each([
    ['a desktop: the spread', false, 1280, 800, {}, [122.5, 50, 1035, 690, 517.5, 690]],
    ['an upright phone: one page', true, 390, 844, {}, [10, 175.33, 370, 493.33, 370, 493.33]],
    ['a phone on its side: the spread', true, 844, 390, {}, [144.5, 10, 555, 370, 277.5, 370]],
    ['a phone whose bars always show, with its own margins', true, 844, 390, { toolbarAlwaysShow: true, topMarginOnMobile: 0, leftMargin: 50 }, [197, 40, 450, 300, 225, 300]],
    ['a desktop with a book of single pages', false, 1280, 800, { autoDoublePage: false }, [381.25, 50, 517.5, 690, 517.5, 690]],
    ['a desktop with a cut visible area, the spread too wide for the window less its page edges', false, 1280, 800, { visibleAreaTop: '10%', visibleAreaBottom: '90%' }, [22, 65.4, 1236, 659.2, 618, 659.2]],
    ['a desktop: a calendar\'s spread, one page above the other', false, 1280, 800, { FlipDirection: 1 }, [510.63, 50, 258.75, 690, 258.75, 345]],
    ['a phone on its side: a calendar\'s spread', true, 844, 390, { FlipDirection: 1 }, [352.63, 10, 138.75, 370, 138.75, 185]],
    ['an upright phone: one page of a calendar', true, 390, 844, { FlipDirection: 1 }, [10, 175.33, 370, 493.33, 370, 493.33]],
  ])('places the spread where the stage will on %s', (_case, phone, width, height, settings, [left, top, w, h, page, tall]) => {
    overrideEnvironment({ phone });
    Object.assign(window, { innerWidth: width, innerHeight: height });
    global.bookConfig = { totalPageCount: 24, largePageWidth: 1200, largePageHeight: 1600, ...settings };
    // The result is style text, taken apart here into numbers by name. On the desktop row the
    // height left is 800 - 40 - 50 - 20 = 690, so a page is 690 × 1200 / 1600 = 517.5 wide and the
    // spread 1035, which puts its left edge at (1280 - 1035) / 2 = 122.5. For the calendar the 690
    // are shared by two pages of 345, each 258.75 wide.
    const box = Object.fromEntries(spreadBox().split(';').map((part) => [part.split(':')[0], parseFloat(part.split(':')[1])]));
    expect([box.left, box.top, box.width, box.height, box['--page'], box['--tall']].map((v) => Math.round(v * 100) / 100)).toEqual([left, top, w, h, page, tall]);
  });

  it('leaves the spread it shows to the viewer, which adds no second one', async () => {
    global.bookConfig = { totalPageCount: 24, restorePageVisible: true };
    // The stored page 9 is the right side of its spread, so the pictures expected further down are
    // 8 and 9.
    localStorage.setItem('historyPageIndex', '9');
    await runLoadingScript();
    const before = [...document.querySelectorAll('#loadingScreen img')];
    fetchFirstSpread();
    expect([...document.querySelectorAll('#loadingScreen img')]).toEqual(before);
    expect(shown()).toEqual(['files/page/8.jpg', 'files/page/9.jpg']);
    localStorage.clear();
  });

  it.each([
    ['no settings file', undefined],
    ['a locked book (the viewer knows whether the reader has logged in)', { totalPageCount: 24, passwardType: 1, excludeFrontPages: 4, password: 'x' }],
    ['packed pictures', { totalPageCount: 24, packedPictures: 'normal,thumb' }],
  ])('with %s shows the screen and asks for no picture', async (_name, cfg) => {
    // The first row has no settings at all, so the global stays unset instead of being given an
    // undefined value.
    if (cfg) global.bookConfig = cfg;
    await runLoadingScript();
    expect(screen()!.textContent).toBe('Loading...');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('keeps the default colour when the settings throw as they are read', async () => {
    // The property must be configurable, or the delete at the end would throw in module code and
    // the getter would stay for later tests.
    Object.defineProperty(global, 'bookConfig', {
      configurable: true,
      get() {
        throw new Error('broken settings');
      },
    });
    await runLoadingScript();
    expect(screen()!.textContent).toBe('Loading...');
    expect(screen()!.style.backgroundColor.toLowerCase()).toMatch(/#1f2232|rgb\(31, 34, 50\)/);
    delete global.bookConfig;
  });
});
