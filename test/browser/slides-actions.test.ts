// The slide actions as a reader uses them, on the lab deck's "actions" scene:
// each button changes the target, the rich caption shows bold and runs
// nothing, bad addresses and unregistered functions do nothing, the host's
// function writes its note, and the link shows its three colours.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

/**
 * Called anew by openActions for each test, which then works on a page of its own: a target
 * changed in one test starts unchanged in the next.
 */
const browser = useBrowser();

/**
 * The name goes into a quoted attribute selector as it is, so it must not contain a double quote.
 * It searches the whole document, and page.click fails if more than one element matches.
 */
const named = (name: string) => `[data-fer-name="${name}"]`;

/**
 * The deck counts as ready only when isReady is exactly true; until the player exists the optional
 * chaining yields undefined and the poll goes on. Callers have to close the page themselves.
 */
async function openActions(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openPage(browser(), 'slides-player.html?scene=actions');
  await page.waitForFunction(() => (window as unknown as { slidePlayer?: { isReady: boolean } }).slidePlayer?.isReady === true);
  return { page, errors, close: () => context.close() };
}

/**
 * Reads computed values, which the browser gives in its own form: a turn comes back as a matrix
 * and a shadow with its colour first. The expected strings below are written in that form.
 */
const look = (page: Page, name: string) => page.$eval(named(name), (el) => {
  const style = getComputedStyle(el);
  return { opacity: style.opacity, transform: style.transform, zIndex: style.zIndex, shadow: style.boxShadow, text: el.textContent };
});

describe('slide actions', () => {
  it('fade, turn and lift the target, and fade its shadow in', async () => {
    const { page, close, errors } = await openActions();
    // Where target and cover meet, the cover lies on top until the target is lifted.
    const onTop = () => page.evaluate(() => {
      const cover = document.querySelector('[data-fer-name="cover"]')!.getBoundingClientRect();
      const hit = document.elementFromPoint(cover.left + 4, cover.top + 4);
      return hit?.closest('[data-fer-name]')?.getAttribute('data-fer-name');
    });
    expect(await onTop()).toBe('cover');
    await page.click(named('changeAlpha-button'));
    // Only the layer button should change the stacking; the fade before it leaves the target where
    // it was. The hit test that follows checks the result as a pointer would meet it, and the
    // zIndex check further down covers the value itself.
    await page.click(named('changeLayer-button'));
    expect(await onTop()).toBe('target');
    await page.click(named('changeAngle-button'));
    const after = await look(page, 'target');
    expect(after.opacity).toBe('0.3');
    // rotate(45deg) as a matrix: cos 45° = sin 45° ≈ 0.7071
    expect(after.transform).toMatch(/^matrix\(0\.707\d*, 0\.707\d*, -0\.707\d*, 0\.707\d*/);
    expect(after.zIndex).toBe('7');

    // The shadow's alpha at every frame from the press until it stands.
    const alphas = await page.evaluate(() => new Promise<number[]>((resolve) => {
      const target = document.querySelector('[data-fer-name="target"]')!;
      const seen: number[] = [];
      const start = performance.now();
      // Takes one reading per frame for 900 ms, then resolves with all of them.
      const sample = () => {
        const shadow = getComputedStyle(target).boxShadow;
        // No shadow counts as 0. The browser leaves out the alpha when it is 1, so "rgba(0, 0, 0,
        // 0.4)" gives 0.4, while "rgb(0, 0, 0)" has no captured group and falls back to 1.
        seen.push(shadow === 'none' ? 0 : Number(/rgba?\(0, 0, 0(?:, ([\d.]+))?\)/.exec(shadow)?.[1] ?? 1));
        if (performance.now() - start < 900) requestAnimationFrame(sample);
        else resolve(seen);
      };
      // Pressed from inside the page, not with page.click, so that sampling starts with the press
      // and no frames of the fade are lost on the way between test and page.
      (document.querySelector('[data-fer-name="changeShadow-button"]') as HTMLElement).click();
      requestAnimationFrame(sample);
    }));
    expect((await look(page, 'target')).shadow).toBe('rgb(0, 0, 0) 6px 6px 10px 0px');
    // In between, the shadow was part-way in: a fade, not a jump.
    expect(alphas.some((a) => a > 0.05 && a < 0.95)).toBe(true);
    // The last reading must be full strength, so the fade has to finish within the 900 ms.
    expect(alphas[alphas.length - 1]).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the rich caption bold and runs nothing; the bad link and the unregistered function do nothing', async () => {
    const { page, close, errors } = await openActions();
    // Catches tabs and windows the bad link might open; the later check of page.url() covers a
    // change of address in this tab.
    const opened: string[] = [];
    page.context().on('page', (p) => opened.push(p.url()));
    // The caption's picture "x" is asked for (the cleaned markup keeps it); it fails without a 404 line.
    let pictureAsked = false;
    // Has to be in place before the caption is set, because the browser asks for the picture as
    // soon as the markup is in the page. The pattern matches any address ending in /x.
    await page.route(/\/x$/, (route) => { pictureAsked = true; return route.fulfill({ status: 204 }); });
    await page.click(named('changeHtmlCaption-button'));
    // If the markup were shown as plain text there would be no b element, and $eval would throw.
    const caption = await page.$eval(`${named('target')} b`, (b) => ({ text: b.textContent, weight: getComputedStyle(b).fontWeight }));
    expect(caption.text).toBe('Bold');
    expect(Number(caption.weight)).toBeGreaterThanOrEqual(700);
    expect(await page.$eval(`${named('target')} img`, (img) => img.hasAttribute('onerror'))).toBe(false);
    // An empty 204 answer makes the picture fail to load, which is just when an onerror handler
    // would run. Waiting for the request first gives the later look at __xss something to prove.
    await expect.poll(() => pictureAsked).toBe(true);
    await page.click(named('openUrl-bad-button'));
    await page.click(named('callJS-bad-button'));
    // That nothing happens cannot be waited for, so the page gets a fixed time in which a late
    // effect could still appear.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    // Also the starting point for the good button below: the note must not read "hello" yet, or
    // its check would pass without the function having run.
    expect(await page.textContent('#player-note')).not.toBe('hello');
    expect(page.url()).toContain('slides-player.html');
    expect(opened).toEqual([]);

    await page.click(named('callJS-button'));
    expect(await page.textContent('#player-note')).toBe('hello');
    expect(errors).toEqual([]);
    await close();
  });

  it('the link shows its colour at rest, under the pointer and pressed', async () => {
    const { page, close, errors } = await openActions();
    const colour = () => page.$eval(named('colour-link'), (el) => getComputedStyle(el).backgroundColor);
    expect(await colour()).toBe('rgb(51, 102, 204)');
    await page.hover(named('colour-link'));
    // Read directly after the hover with no polling, so the colour must change at once; a gradual
    // change would give a shade in between.
    expect(await colour()).toBe('rgb(51, 204, 102)');
    // Presses where the hover left the pointer, on the link.
    await page.mouse.down();
    expect(await colour()).toBe('rgb(204, 51, 51)');
    await page.mouse.up();
    // The pointer is still over the link after the release, so the colour goes back to the hover
    // one. Only moving away brings back the one at rest.
    expect(await colour()).toBe('rgb(51, 204, 102)');
    await page.mouse.move(1, 1);
    expect(await colour()).toBe('rgb(51, 102, 204)');
    expect(errors).toEqual([]);
    await close();
  });

  it('changes the picture, its filters, the hot spot\'s colour and the embedded code', async () => {
    const { page, close, errors } = await openActions();
    await page.click(named('changeImage-button'));
    // Compares the attribute as written, not the src property, which would be the full address.
    await page.waitForFunction(() => document.querySelector('[data-fer-name="picture"] img')?.getAttribute('src') === 'files/thumb/2.jpg');
    await page.click(named('changeImageFilter-button'));
    // Matches only a part, so other filters may stand beside the grayscale.
    expect(await page.$eval(named('filtered'), (el) => getComputedStyle(el).filter)).toMatch(/grayscale\(1\)/);
    await page.click(named('changeHotSpotColor-button'));
    expect(await page.$eval(named('spot'), (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(204, 51, 51)');
    await page.click(named('changeEmbedCode-button'));
    // The sandbox is checked after the change, since new code must not loosen it: with
    // allow-scripts alone the frame may run scripts but has an origin of its own and cannot reach
    // into the deck.
    expect(await page.$eval(`${named('embed')} iframe`, (f) => [(f as HTMLIFrameElement).srcdoc, f.getAttribute('sandbox')]))
      .toEqual(['<p style="font: 14px sans-serif; color: #8a1c1c">Changed code</p>', 'allow-scripts']);
    expect(errors).toEqual([]);
    await close();
  });

  it('runs a button\'s action from the keyboard, and loads another scene', async () => {
    const { page, close, errors } = await openActions();
    // Focus and Enter stand in for the click, so the action has to start without any pointer
    // event.
    await page.focus(named('changeAlpha-button'));
    await page.keyboard.press('Enter');
    expect((await look(page, 'target')).opacity).toBe('0.3');
    await page.click(named('loadSlide-button'));
    await page.waitForFunction(() => document.querySelector('.fer-stage')?.getAttribute('data-scene') === 'media');
    expect(errors).toEqual([]);
    await close();
  });

  it('plays YouTube, the clip and Vimeo in one video box, and closing silences each', async () => {
    const { page, close, errors } = await openActions();
    // The services' pages stay off the network: a blank page answers for them.
    await page.context().route(/^https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>player</title>' }));
    // Returns only once the box is hidden. The checks for silence and the next opening both rely
    // on that.
    const closeBox = async () => {
      await page.click('.fer-lightbox__close');
      await page.waitForFunction(() => (document.querySelector('.fer-lightbox') as HTMLElement).hidden);
    };
    expect(await page.getAttribute(named('video-box-button'), 'title')).toBe('Watch video');

    await page.click(named('video-box-youtube-button'));
    // The box leaves the page when it closes: the test keeps a hold of its frame and video.
    type Held = Window & { __frame?: HTMLIFrameElement; __video?: HTMLVideoElement };
    // Keeps the frame on window while it can still be found by a selector, so that its src can be
    // read after the box has gone.
    const youtube = await page.$eval('.fer-lightbox--video iframe', (f) => {
      (window as Held).__frame = f as HTMLIFrameElement;
      return { src: f.getAttribute('src'), classes: f.parentElement!.className };
    });
    expect(youtube.src).toBe('https://www.youtube.com/embed/abc123?autoplay=1&wmode=transparent');
    expect(youtube.src!.endsWith('autoplay=1&wmode=transparent')).toBe(true);
    // Compared as a whole string, so a class left over from another kind of video would fail here
    // too.
    expect(youtube.classes).toBe('fer-lightbox--video fer-lightbox--youtube');
    await closeBox();
    // Loading about:blank replaces the player's document, and its sound ends with it.
    expect(await page.evaluate(() => (window as Held).__frame!.getAttribute('src'))).toBe('about:blank');

    await page.click(named('video-box-button'));
    // paused turns false as soon as play() is called, so the clock must also have passed 0.2 s to
    // show that the clip is really running.
    await page.waitForFunction(() => {
      const v = document.querySelector('.fer-lightbox--html5video video') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 0.2;
    });
    expect(await page.$eval('.fer-lightbox--html5video video', (v) => {
      (window as Held).__video = v as HTMLVideoElement;
      return (v as HTMLVideoElement).currentSrc;
    })).toMatch(/files\/slides\/media\/clip\.webm$/);
    await closeBox();
    expect(await page.evaluate(() => (window as Held).__video!.paused)).toBe(true);

    await page.click(named('video-box-vimeo-button'));
    // The comparison with the held frame shows that the same iframe element is used again, even
    // with the clip played in between. Its src, blank since the first closing, must be set anew.
    const vimeo = await page.$eval('.fer-lightbox--video iframe', (f) => ({ src: f.getAttribute('src'), first: f === (window as Held).__frame }));
    expect(vimeo).toEqual({ src: 'https://player.vimeo.com/video/76979871?autoplay=0&wmode=transparent&portrait=0', first: true });
    await closeBox();
    expect(await page.evaluate(() => (window as Held).__frame!.getAttribute('src'))).toBe('about:blank');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows messages as text in the lightbox, plays a scene in the slide box, and closes them by Escape', async () => {
    const { page, close, errors } = await openActions();
    await page.click(named('message-box-button'));
    // Two sides of one rule: the tags appear as readable characters, and no b element was made
    // from them.
    expect(await page.$eval('.fer-lightbox__panel', (p) => [p.textContent?.includes('<b>not bold</b>'), !!p.querySelector('b')]))
      .toEqual([true, false]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (document.querySelector('.fer-lightbox') as HTMLElement).hidden);
    await page.click(named('slide-box-button'));
    // Two stages are in the document now, the deck's and the one in the box, so each is looked up
    // through its container.
    await page.waitForFunction(() => document.querySelector('.fer-lightbox--slide .fer-stage')?.getAttribute('data-scene') === 'basics');
    // The deck behind stays on its own scene.
    expect(await page.getAttribute('#bookContainer > .fer-stage', 'data-scene')).toBe('actions');
    await page.keyboard.press('Escape');
    // Waits for the stage to leave the box altogether, not merely to be hidden.
    await page.waitForFunction(() => !document.querySelector('.fer-lightbox--slide .fer-stage'));
    expect(errors).toEqual([]);
    await close();
  });
});
