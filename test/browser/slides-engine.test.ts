// The slide engine's own pages, as a reader opens them: the player with the
// shipped engine, the stand-by engine of an old browser, the lab's deck
// outline and its input pad under mouse, keyboard and touch.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { touch, useBrowser } from './book-helpers';

const browser = useBrowser();

const logLines = (page: Page) => page.$$eval('#lab-log li', (items) => items.map((li) => li.textContent));

/**
 * Waits for the line on the deck's comparison to show, since the tests read the summary and the
 * lists straight away, without waits of their own.
 */
async function openLab(options = {}) {
  const opened = await openPage(browser(), 'slides-lab.html', options);
  await opened.page.waitForSelector('#lab-deck-equal');
  return opened;
}

async function padCentre(page: Page) {
  // Mouse and touch input take window coordinates, so the pad is scrolled into view before it is
  // measured. The point holds only while the page does not scroll again.
  await page.locator('#lab-pad').scrollIntoViewIfNeeded();
  const box = (await page.locator('#lab-pad').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('slide player', () => {
  it('names the engine and plays the lab deck without console errors', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html');
    await page.waitForFunction(() => 'slidePlayer' in window);
    expect(await page.textContent('#player-identity')).toBe('Slide engine 0.2.9, built 2018-11-6 15:22:36');
    expect(await page.evaluate(() => (window as unknown as { slidePlayer: { numScenes: number } }).slidePlayer.numScenes)).toBe(18);
    expect(await page.textContent('#player-note')).toBe('18 scenes, playing');
    await page.click('#player-pause');
    expect(await page.textContent('#player-note')).toBe('18 scenes, paused');
    // The click left the focus on the pause button, so one step back reaches the play button, and
    // Enter must work it as a click would. The focus is checked afterwards, to show which button
    // was pressed and that it kept the focus.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('player-play');
    expect(await page.textContent('#player-note')).toBe('18 scenes, playing');
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
    // Other marks may be present; just these two are required, in either order.
    expect(marks).toEqual(expect.arrayContaining(['fer-load-start', 'fer-load-end']));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the book deck at a named scene', async () => {
    // Paused, so that the deck cannot move on from scene 3 between the two reads.
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?deck=book&scene=3&paused');
    await page.waitForFunction(() => 'slidePlayer' in window);
    expect(await page.getAttribute('.fer-stage', 'data-scene')).toBe('3');
    expect(await page.getAttribute('.fer-stage img', 'src')).toBe('files/page/3.jpg');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with ?standby says the engine is unavailable and its buttons do nothing', async () => {
    const { page, context, errors } = await openPage(browser(), 'slides-player.html?standby');
    // The stand-by engine also sets slidePlayer, so the same wait ends here, though no scene is
    // ever built.
    await page.waitForFunction(() => 'slidePlayer' in window);
    expect(await page.textContent('#player-note')).toBe('The slide engine is unavailable in this browser.');
    // The note is read before and after the four clicks: were a button to work, the text would
    // turn to playing or paused, as in the first test.
    for (const id of ['#player-play', '#player-pause', '#player-reset', '#player-replay']) await page.click(id);
    expect(await page.textContent('#player-note')).toBe('The slide engine is unavailable in this browser.');
    const state = await page.evaluate(() => {
      const w = window as unknown as { Ferulo: Record<string, unknown>; slidePlayer: { numScenes: number } };
      return { keys: Object.keys(w.Ferulo), scenes: w.slidePlayer.numScenes, stage: document.querySelector('.fer-stage') };
    });
    // The key list is compared exactly and in order, so anything more exposed on the stand-by
    // engine fails the test.
    expect(state).toEqual({ keys: ['version', 'author', 'buildDate'], scenes: 0, stage: null });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('slide lab', () => {
  it('outlines the lab deck from its file, equal to sliderJS', async () => {
    const { page, context, errors } = await openLab();
    expect(await page.textContent('#lab-identity')).toBe('Slide engine 0.2.9, built 2018-11-6 15:22:36');
    // The two names at the end are counted apart from the 88 kinds: the summary can reach 88 of 88
    // and still list them.
    expect(await page.textContent('#lab-deck-summary')).toBe('18 slides, 88 of 88 element kinds, and nosuchkind, twittertimeline');
    // Order counts here. The slides from t-start to empty follow one another as the transition
    // tests wait for them, and the list's 18 entries match the player's number of scenes.
    expect(await page.$$eval('#lab-deck li', (items) => items.map((li) => (li as HTMLElement).dataset.slide))).toEqual(
      ['basics', 'web', 'motion', 'media', 'commerce', 'shapes', 'figures', 'shortcuts', 'slideshows', 'odd', 'actions', 'effects',
        't-start', 'fade', 'moveleftright', 'slicehorcross', 'none', 'empty']);
    expect(await page.textContent('#lab-deck-equal')).toBe('equal to sliderJS');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists every kind with whether its class is built', async () => {
    const { page, context, errors } = await openLab();
    // The attribute is text, hence the comparison with 'true' below. The kind names are matched
    // letter for letter with the page's, so they must be spelled just as it spells them.
    const kinds = await page.$$eval('#lab-kinds [data-kind][data-built]', (items) =>
      items.map((li) => [(li as HTMLElement).dataset.kind, (li as HTMLElement).dataset.built]));
    expect(kinds).toHaveLength(88);
    const built = kinds.filter(([, b]) => b === 'true').map(([kind]) => kind);
    expect(built).toEqual(expect.arrayContaining(['gotopage', 'unkown', 'text', 'button', 'group', 'hotspot', 'image', 'image with reflectoin',
      'stage', 'link', 'scene', 'arrow', 'line', 'rectangulardialogbox', 'bubbledialogbox', '5pointstar', 'tranpaper', 'shortcut-share']));
    expect(built).not.toContain('twittertimeline');
    // Moving, sprite, Flash and slideshow elements.
    expect(built).toEqual(expect.arrayContaining(['movingbackground', 'movingobject', 'stagelight', 'sprite', 'flash',
      'slide', 'fadeslide', 'flipslide', 'swipeslide', 'dragslide', 'zoomslide', '3dflow', 'album', 'defaultslide', 'scrollingslide']));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the book deck as "sliderJS = [" with one tab-indented record a page', async () => {
    const { page, context } = await openPage(browser(), 'slides-lab.html');
    const text = await page.evaluate(() => fetch('files/slides/sliderJS.js').then((r) => r.text()));
    expect(text.startsWith('sliderJS = [\n\t{')).toBe(true);
    // Counts the lines made up of one tab and an opening brace alone. A brace nested deeper has
    // more tabs before it and is not taken for a record, so 24 matches mean 24 pages.
    expect(text.match(/^\t\{$/gm)).toHaveLength(24);
    expect(text.indexOf('"content": "files/page/1.jpg"')).toBeLessThan(text.indexOf('files/page/2.jpg'));
    await context.close();
  });

  it('logs a click as tapstart, tapend, tap; a double click as one doubletap; Escape by name', async () => {
    const { page, context, errors } = await openLab();
    const { x, y } = await padCentre(page);
    await page.mouse.click(x, y);
    await page.waitForTimeout(50);
    expect(await logLines(page)).toEqual(['tapstart', 'tapend', 'tap']);
    // The log is emptied between the gestures, so each check sees the lines of its own gesture and
    // no earlier ones.
    await page.evaluate(() => document.getElementById('lab-log')!.replaceChildren());
    await page.mouse.dblclick(x, y);
    await page.waitForTimeout(50);
    // Counts the doubletap lines alone; the single presses that make up the double click may log
    // lines of their own.
    expect((await logLines(page)).filter((l) => l === 'doubletap')).toHaveLength(1);
    await page.evaluate(() => document.getElementById('lab-log')!.replaceChildren());
    // Key events go to the element with the focus, so the pad must have it before Escape is
    // pressed.
    await page.focus('#lab-pad');
    await page.keyboard.press('Escape');
    expect(await logLines(page)).toEqual(['keydown ESCAPE']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under touch takes one tap without its mouse twins, and no tap for a moved or held touch', async () => {
    const { page, context, errors } = await openLab({ hasTouch: true, isMobile: true, viewport: { width: 800, height: 900 } });
    // Playwright's touchscreen offers just a tap; a touch that moves or is held has to be sent
    // through the browser's debugging protocol, as separate start, move and end events.
    const cdp = await context.newCDPSession(page);
    const { x, y } = await padCentre(page);
    await page.touchscreen.tap(x, y);
    // After a tap a browser also sends mouse events for the same touch. The wait gives them time
    // to arrive, so a second tapstart, tapend and tap would show up in the exact list below.
    await page.waitForTimeout(300);
    expect(await logLines(page)).toEqual(['tapstart', 'tapend', 'tap']);

    await page.evaluate(() => document.getElementById('lab-log')!.replaceChildren());
    // The pauses of 800 ms keep each touch apart from the one before, so that none is read
    // together with its neighbour.
    await page.waitForTimeout(800);
    // The first touch slides 8 px before it is lifted; the second stays in place but is held for
    // 600 ms.
    await touch(cdp, 'touchStart', x, y);
    await touch(cdp, 'touchMove', x + 8, y);
    await touch(cdp, 'touchEnd', x + 8, y);
    await page.waitForTimeout(800);
    await touch(cdp, 'touchStart', x, y);
    await page.waitForTimeout(600);
    await touch(cdp, 'touchEnd', x, y);
    await page.waitForTimeout(300);
    // One check covers both touches, as the log was not emptied between them. Lines for their
    // start and end are allowed; a tap from either one fails.
    expect((await logLines(page)).filter((l) => l === 'tap')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
