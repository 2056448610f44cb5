import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { fetchFirstSpread } from '../../../../src/engine/start/first-spread';
import { resetPagePictures } from '../../../../src/engine/pictures/page-pictures';

/** Runs the loading script as the book package does: once, after the settings file. */
async function runLoadingScript(): Promise<void> {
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
    history.replaceState(null, '', '/');
    document.body.innerHTML = '';
    Object.assign(window, { innerWidth: 1400, innerHeight: 1000 });
  });

  it('puts up the screen in the book\'s colour and asks for the normal pictures the first spread shows, before the viewer runs', async () => {
    global.bookConfig = { totalPageCount: 24, loadingBackground: '#336699' };
    history.replaceState(null, '', '/#p=6');
    await runLoadingScript();
    expect(screen()!.textContent).toBe('Loading...');
    expect(screen()!.style.backgroundColor).toMatch(/#336699|rgb\(51, 102, 153\)/i);
    expect(shown()).toEqual(['files/page/6.jpg', 'files/page/7.jpg']);
  });

  it('leaves the spread it shows to the viewer, which adds no second one', async () => {
    global.bookConfig = { totalPageCount: 24, restorePageVisible: true };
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
    if (cfg) global.bookConfig = cfg;
    await runLoadingScript();
    expect(screen()!.textContent).toBe('Loading...');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('keeps the default colour when the settings throw as they are read', async () => {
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
