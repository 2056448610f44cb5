// What a reader sees of sharing and sound in the demo book: the share panel
// with the link of the page on show, the page-turn sound of a turn, and the
// music button switching the background music.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, isKnownMissing, launch } from './chromium';

let browser: Browser;

beforeAll(async () => {
  // Chromium otherwise may refuse play() until the reader has used the page; with this flag a
  // sound starts whatever came before it.
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
});

afterAll(async () => {
  // If the launch failed, there is no browser to close, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

/**
 * Only the parts of the page's globals that the tests read. `flipBook` is optional because
 * openBook polls for it before the viewer has set it.
 */
type Book = { pageWidth: number; currentPageIndex: number; isTurning(): boolean };
type Win = Window & { flipBook?: Book; isPlaying?: boolean; gotoPageFun(page: number): void; playedSounds: string[]; endedSounds: string[] };

/** Records the first source of every element that is asked to play, before the viewer loads. */
async function recordPlays(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this has to be
  // registered before the page is opened.
  await page.addInitScript(() => {
    const win = window as unknown as Win;
    win.playedSounds = [];
    win.endedSounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // This is the address as written in the markup, of the first `<source>` or else of the
      // element itself. It tells what was offered, not which file the browser chose.
      win.playedSounds.push(this.querySelector('source')?.getAttribute('src') ?? this.getAttribute('src') ?? '');
      // `currentSrc` is the full address of the file the browser picked, known for certain only
      // once it has played. Every call of play() adds its own listener, and `once` removes it
      // after the first end.
      this.addEventListener('ended', () => win.endedSounds.push(this.currentSrc), { once: true });
      return play.call(this);
    };
  });
}

async function openBook(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  // A context of its own gives each test fresh storage, and closing it closes the page with it.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await recordPlays(page);
  // The same array goes on filling after openBook has returned, so the tests compare it with [] as
  // their last check. The listeners are attached before the page is opened, so errors during
  // loading count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  await page.goto(new URL('share-sound.html', baseURL()).href);
  await page.waitForFunction(() => {
    const b = (window as unknown as Win).flipBook;
    // A book that is not there yet counts as width 0, so the wait goes on until the loading screen
    // is gone and the pages have been laid out.
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0;
  });
  return { page, errors, close: () => context.close() };
}

async function settled(page: Page): Promise<void> {
  // This returns at once when no turn is running, so it belongs after the call or click that
  // starts one.
  await page.waitForFunction(() => !(window as unknown as Win).flipBook!.isTurning());
}

function button(page: Page, caption: string) {
  // The caption must match in full. first() is needed because Playwright refuses to act on a
  // locator that finds several elements.
  return page.locator(`.toolbar-button[aria-label="${caption}"]`).first();
}

/** Presses Tab until the control of that name has the focus; the names passed on the way. */
async function tabTo(page: Page, name: string): Promise<string[]> {
  const seen: string[] = [];
  // On the empty list `at(-1)` is undefined, so Tab is pressed at least once. After 20 presses
  // without success the list ends on another name, which the caller can check.
  for (let i = 0; i < 20 && seen.at(-1) !== name; i++) {
    await page.keyboard.press('Tab');
    seen.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  return seen;
}

describe('sharing and sound', () => {
  it('opens the share panel with the link of the page on show', async () => {
    const { page, errors, close } = await openBook();
    await page.evaluate(() => (window as unknown as Win).gotoPageFun(7));
    await settled(page);
    await button(page, 'Share').click();
    const panel = page.locator('.share_form');
    await panel.waitFor({ state: 'visible' });
    const link = await panel.locator('input.share-link').inputValue();
    expect(link).toMatch(/\/share-sound\.html#p=7$/);
    const embed = await panel.locator('textarea.share-embed').inputValue();
    expect(embed).toContain(`src='${link}'`);
    expect(await panel.locator('.share-entry').count()).toBe(8);
    expect(await panel.locator('.share-current-page input').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked))).toEqual([true, true]);
    // The share entries share the page on show as well, while "Insert Current Page" is ticked.
    const shared = () => panel.locator('.share-entry[title="Twitter"]').evaluate((a) => new URL((a as HTMLAnchorElement).href).searchParams.get('url'));
    // shared() reads the entry's address anew at each call, with the `url` parameter already
    // decoded, so it can be compared with the plain link.
    expect(await shared()).toBe(link);
    await page.evaluate(() => (window as unknown as Win).gotoPageFun(10));
    await settled(page);
    expect(await shared()).toMatch(/\/share-sound\.html#p=10$/);
    // With the tick gone the shared address loses its `#p=` part and names the book as a whole.
    await panel.locator('.share-current-page input').first().uncheck();
    expect(await shared()).toMatch(/\/share-sound\.html$/);
    expect(errors).toEqual([]);
    await close();
  });

  it.each(['pointer', 'keyboard'])('moves the music button\'s title beyond the volume bar, which it never covers (%s)', async (by) => {
    const { page, errors, close } = await openBook();
    if (by === 'pointer') await button(page, 'Sound On').hover();
    else await tabTo(page, 'Sound On');
    const bar = page.locator('.volume-bar');
    await bar.waitFor({ state: 'visible' });
    const title = page.locator('.toolbar-title').filter({ visible: true, hasText: 'Sound On' });
    await title.waitFor();
    await page.waitForTimeout(100);
    const a = (await bar.boundingBox())!;
    const b = (await title.boundingBox())!;
    // The area shared by the two boxes. With a bar from x 100 to 140 and a title from 150 to 210,
    // the width is min(140, 210) - max(100, 150) = -10, raised to 0. Each side is raised
    // separately, as two negative sides would multiply to a positive area.
    const overlap = Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) * Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));
    expect(overlap).toBe(0);
    // The slider can be taken from where the pointer is.
    if (by === 'pointer') {
      // The steps send moves along the way, as a hand would, so the bar must stay open while the
      // pointer crosses from the button to it.
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2, { steps: 4 });
      expect(await bar.isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('from the keyboard alone: Tab goes from the music button into the volume slider, whose arrows set the volume and turn nothing, and on to Share', async () => {
    const { page, errors, close } = await openBook();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    // The last two names show that the slider comes directly after the music button, with no stop
    // between them.
    expect((await tabTo(page, 'Volume')).slice(-2)).toEqual(['Sound On', 'Volume']);
    const volume = () => page.evaluate(() => (document.activeElement as HTMLInputElement).value);
    const before = Number(await volume());
    // Both keys go to the focused slider. The page index of 1 checked below shows that the book
    // did not take them as a turn.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageDown');
    expect(Number(await volume())).toBeLessThan(before);
    expect(await page.evaluate(() => (window as unknown as Win).flipBook!.currentPageIndex)).toBe(1);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Share');
    expect(await page.locator('.volume-bar').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it('plays the page-turn sound as a page turns, and the music button switches the music', async () => {
    const { page, errors, close } = await openBook();
    await button(page, 'Next page').click();
    await settled(page);
    // The recorder notes every element that plays, so the list is narrowed to the turn's own
    // sound.
    const sounds = await page.evaluate(() => (window as unknown as Win).playedSounds.filter((s) => s.includes('flipsound.ogg')));
    expect(sounds.length).toBeGreaterThanOrEqual(1);
    // The turn's own element goes once its sound has ended; the shared one stays.
    await page.waitForFunction(() => document.querySelectorAll('body > audio').length === 1);
    // The demo's Ogg file is the one heard: the files after it are never asked for.
    expect(await page.evaluate(() => (window as unknown as Win).endedSounds)).toContainEqual(expect.stringContaining('/style/raw/flipsound.ogg'));

    // A locator looks its element up at each use. Once pressed, the button is named "Sound Off"
    // and has to be found by that name.
    const music = button(page, 'Sound On');
    await music.click();
    expect(await page.evaluate(() => (window as unknown as Win).isPlaying)).toBe(true);
    // Playback starts some time after the click, hence the wait. The music is the .wav file and so
    // cannot be mistaken for the .ogg of a turn.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    await button(page, 'Sound Off').click();
    expect(await page.evaluate(() => (window as unknown as Win).isPlaying)).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});
