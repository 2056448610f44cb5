// Pictures, sounds, print areas and zoom areas of the demo book as a reader
// meets them: the cover logo lets a corner drag through, the page-4 speaker
// plays with the music paused, page 5's sound starts by itself, the GIF and
// the fade-in wait for their spread, page 13 prints its area at the large
// page size, page 14's zoom area opens the magnifier, and a picture that
// fails to load vanishes unless it has an action, and is asked for once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, launch, openPage } from './chromium';
import { frames, turnTo } from './book-helpers';

/**
 * Shared by the tests of this file and launched here instead of through useBrowser, because the
 * sound test needs an extra launch switch.
 */
let browser: Browser;

beforeAll(async () => {
  // Lets audio start without a click or key press; page 5's sound starts by itself, which the
  // browser's autoplay rules could otherwise refuse.
  browser = await launch(['--autoplay-policy=no-user-gesture-required']);
});

afterAll(async () => {
  // If the launch failed, `browser` is still undefined and there is nothing to close.
  await browser?.close();
});

type Book = { pageWidth: number; isTurning(): boolean; getCurrentPages(): number[] };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void; isPlaying?: boolean; printed?: number };

/**
 * Opens a demo page and returns once the loading screen is gone and the book has a positive page
 * width, so callers can turn pages at once. The caller has to call close, which shuts the whole
 * context.
 */
async function open(file: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const { page, context, errors } = await openPage(browser, file);
  await page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0;
  });
  return { page, errors, close: () => context.close() };
}


/** The audio elements of the page items that play now, by file name. */
function playingSounds(page: Page): Promise<string[]> {
  // Items without an audio element and paused ones are dropped, and the address is cut to its last
  // part, so a playing page-5 sound reads as "5.wav".
  return page.evaluate(() =>
    ((window as unknown as { mediasInPage: Array<{ $media?: HTMLAudioElement }> }).mediasInPage ?? [])
      .map((m) => m.$media)
      .filter((a): a is HTMLAudioElement => !!a && !a.paused)
      .map((a) => a.src.split('/').pop()!),
  );
}

function musicPlaying(page: Page): Promise<boolean> {
  // The music is recognised by its file name among the audio elements attached to the document,
  // apart from the item sounds listed in mediasInPage.
  return page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
}

const picture = (page: Page, file: string) => page.locator(`.page-image img[src$="${file}"]`).first();

describe('pictures, sounds, print and zoom areas', () => {
  it('centres the cover logo in its box and lets a corner drag over it turn the page', async () => {
    const { page, errors, close } = await open('index.html');
    const logo = picture(page, 'logo.png');
    await logo.waitFor({ state: 'visible' });
    // Measures the gap on each of the four sides between the picture and its box; a centred
    // picture has equal gaps left and right, and top and bottom.
    const place = await logo.evaluate((img) => {
      const box = img.parentElement!.getBoundingClientRect();
      const own = img.getBoundingClientRect();
      return { left: own.left - box.left, right: box.right - own.right, top: own.top - box.top, bottom: box.bottom - own.bottom };
    });
    expect(Math.abs(place.left - place.right)).toBeLessThanOrEqual(1);
    expect(Math.abs(place.top - place.bottom)).toBeLessThanOrEqual(1);
    // Presses pass through the logo to the page; a drag from the cover's top corner across the logo turns it.
    const box = (await logo.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // elementFromPoint returns the topmost element that takes pointer events, so an answer outside
    // any .page-image shows that the logo lets presses through. A point with no element at all
    // gives undefined, which is not null, and fails too.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.page-image') === null, middle)).toBe(true);
    // The rectangle is turned into a plain object in the page, so that its numbers reach the test.
    const cover = await logo.evaluate((img) => img.closest('.page-image')!.parentElement!.getBoundingClientRect().toJSON() as DOMRect);
    // The press lands 3 px inside the cover's top right corner.
    await page.mouse.move(cover.right - 3, cover.top + 3);
    await page.mouse.down();
    // Twelve moves take the pointer from the corner to 43 px left of the logo's left edge: at i =
    // 12 the right edge cancels out and box.x - 43 remains. From the first move on, the height is
    // the logo's middle, so the path crosses the logo.
    for (let i = 1; i <= 12; i++) await page.mouse.move(cover.right - 3 - ((cover.right - box.x + 40) * i) / 12, middle.y, { steps: 2 });
    await page.mouse.up();
    // Page 2 must be among the current pages and the turn finished; either condition alone could
    // hold in the middle of the turn.
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    await close();
    expect(errors).toEqual([]);
  });

  it('plays the page-4 speaker with the music paused, stops it when the book turns away, and starts page 5 only on its spread', async () => {
    const { page, errors, close } = await open('share-sound.html');
    // The music is started first, as the pausing and resuming checked below would show nothing
    // without it.
    await page.locator('.toolbar-button[aria-label="Sound On"]').first().click();
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    await turnTo(page, 2);
    expect(await playingSounds(page)).toEqual([]);
    await turnTo(page, 4);
    // Page 5's sound starts by itself once the spread 4-5 is shown.
    await page.waitForFunction(() => ((window as unknown as { mediasInPage: Array<{ $media?: HTMLAudioElement }> }).mediasInPage ?? []).some((m) => m.$media && !m.$media.paused));
    // The speaker of page 4 lies on the same spread but stays silent until it is pressed.
    expect(await playingSounds(page)).toEqual(['5.wav']);
    expect(await musicPlaying(page)).toBe(false);
    const speaker = page.locator('.page-image[aria-label="Play sound"]').first();
    await speaker.click();
    // Waits for the page-4 sound itself, since "some sound plays" would already be true of page
    // 5's.
    await page.waitForFunction(() => {
      const list = (window as unknown as { mediasInPage: Array<{ $media?: HTMLAudioElement }> }).mediasInPage ?? [];
      return list.some((m) => m.$media?.src.endsWith('4.wav') && !m.$media.paused);
    });
    // The single entry also shows that pressing the speaker stopped page 5's sound.
    expect(await playingSounds(page)).toEqual(['4.wav']);
    expect(await musicPlaying(page)).toBe(false);
    await turnTo(page, 8);
    expect(await playingSounds(page)).toEqual([]);
    // The music comes back without another press of the button once the spread with sounds is
    // left.
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((a) => a.src.includes('flipsound.wav') && !a.paused));
    await close();
    expect(errors).toEqual([]);
  });

  it('keeps the GIF and the fade-in picture hidden until their spread is shown, then plays and fades them in', async () => {
    const { page, errors, close } = await open('index.html');
    await turnTo(page, 2);
    // Page 4 is built already (it is in the page window) but not on show.
    const state = () =>
      page.evaluate(() => {
        const gif = document.querySelector<HTMLImageElement>('.page-image img[src$="anim.gif"]');
        const fade = document.querySelector<HTMLImageElement>('.page-image img[src$="fade.png"]');
        return {
          gif: gif ? getComputedStyle(gif.parentElement!).display : 'absent',
          fade: fade ? `${getComputedStyle(fade).visibility} ${getComputedStyle(fade).opacity}` : 'absent',
        };
      });
    // Both pictures may be built but hidden, or not built yet; either state is accepted before
    // their spread is shown.
    const before = await state();
    expect(before.gif === 'none' || before.gif === 'absent').toBe(true);
    expect(before.fade === 'absent' || before.fade.startsWith('hidden')).toBe(true);
    await turnTo(page, 4);
    // Catches the fade under way, with the opacity strictly between 0 and 1. A picture that jumped
    // straight to full opacity would never satisfy this, and the wait would time out.
    await page.waitForFunction(() => {
      const fade = document.querySelector<HTMLImageElement>('.page-image img[src$="fade.png"]');
      return !!fade && getComputedStyle(fade).visibility === 'visible' && Number(getComputedStyle(fade).opacity) > 0 && Number(getComputedStyle(fade).opacity) < 1;
    });
    // The second argument is the value handed to the page function; it is left undefined because
    // the options come third.
    await page.waitForFunction(() => {
      const fade = document.querySelector<HTMLImageElement>('.page-image img[src$="fade.png"]');
      return Number(getComputedStyle(fade!).opacity) === 1;
    }, undefined, { timeout: 3000 });
    expect((await state()).gif).toBe('block');
    const gif = await picture(page, 'anim.gif').evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // The natural width is 0 until image data has arrived, so 64 shows that the GIF really loaded
    // and was not just given a visible box.
    expect(gif).toBe(64);
    await close();
    expect(errors).toEqual([]);
  });

  it('draws the reflection on a canvas under the test switch, faded out downwards', async () => {
    // The context is built by hand because the switch has to be set by an init script, which runs
    // before the page's own scripts; `open` would load the page too early for that.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript(() => {
      (window as unknown as { itemsCanvasReflection: boolean }).itemsCanvasReflection = true;
    });
    const page = await context.newPage();
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as W).flipBook?.pageWidth ?? 0) > 0);
    await turnTo(page, 4);
    const mirror = page.locator('.page-image canvas.reflect');
    // Waiting for "attached" is enough, since the pixels are read from the canvas and not from the
    // screen.
    await mirror.waitFor({ state: 'attached' });
    const alphas = await mirror.evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      // Reads a single pixel in the middle column; the fourth of its four bytes is the alpha, from
      // 0 for clear to 255 for opaque.
      const at = (y: number) => ctx.getImageData(Math.floor(canvas.width / 2), y, 1, 1).data[3];
      return [at(1), at(canvas.height - 2)];
    });
    // Opaque at its top, next to the picture, and gone towards its bottom.
    expect(alphas[0]).toBeGreaterThan(200);
    expect(alphas[1]).toBeLessThan(20);
    // With the canvas in use, the CSS reflection must be off, or the picture would be mirrored
    // twice.
    expect(await page.locator('.page-image img[src$="reflect.png"]').evaluate((img) => getComputedStyle(img).getPropertyValue('-webkit-box-reflect'))).toBe('none');
    await context.close();
  });

  it('hides a picture that fails to load, unless it has an action: then its invisible box still runs it; the file is asked for once', async () => {
    const { page, errors, close } = await open('index.html');
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/files/pageConfig/missing.png')) asked += 1;
    });
    // Page 4's items are built anew on each visit.
    for (const target of [4, 12, 4, 12, 4]) await turnTo(page, target);
    // The loop visits page 4 three times and rebuilds its items each time, yet the missing file is
    // requested a single time, so the failure is remembered across rebuilds.
    expect(asked).toBe(1);
    const boxes = await page.evaluate(() =>
      // The two whose file is missing: the second is not given the address again once the first has failed.
      [...document.querySelectorAll<HTMLImageElement>('[data-page="4"] .page-image img')].filter((img) => img.complete && img.naturalWidth === 0).map((img) => ({
        shown: getComputedStyle(img.parentElement!).display !== 'none',
        label: img.parentElement!.getAttribute('aria-label'),
      })),
    );
    // A failed image reads as complete with a natural width of 0, which is how the two boxes were
    // picked. The one with an action stays displayed and keeps its label; the one without is
    // hidden.
    expect(boxes).toEqual([{ shown: true, label: 'Back to the contents' }, { shown: false, label: null }]);
    // Playwright clicks an element when it is visible and receives the press, so this also shows
    // that the box still has a size and takes clicks.
    await page.locator('.page-image[aria-label="Back to the contents"]').click();
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    await close();
    expect(errors).toEqual([]);
  });

  it('prints page 13\'s area at its large-page size', async () => {
    const { page, errors, close } = await open('index.html');
    await page.evaluate(() => {
      const w = window as unknown as W;
      w.printed = 0;
      // Replaces the browser's print call with a counter, so that no print dialog opens and the
      // test can wait for the moment of printing.
      w.print = () => {
        w.printed! += 1;
      };
    });
    // Turning to page 12 brings up the spread 12-13, so page 13's print button comes into view.
    await turnTo(page, 12);
    const button = page.locator('.flip-action img[src$="print_icon.png"]').first();
    await button.waitFor({ state: 'visible' });
    await button.click();
    await page.waitForFunction(() => (window as unknown as W).printed === 1);
    const printed = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('body > .print-job img')!;
      return { width: img.width, height: img.height, natural: [img.naturalWidth, img.naturalHeight], png: img.src.startsWith('data:image/png') };
    });
    // The area is 0.4 by 0.25 of the page; the large page is 1200 by 1600.
    expect(printed).toEqual({ width: 480, height: 400, natural: [480, 400], png: true });
    // Makes the print styles apply to the open page, which lets the layout on paper be measured
    // without printing.
    await page.emulateMedia({ media: 'print' });
    const shot = await page.screenshot();
    expect(shot.length).toBeGreaterThan(0);
    const shownAlone = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('body > .print-job img')!;
      const r = img.getBoundingClientRect();
      // The print picture has to keep its full size while the first matching element of the normal
      // page is not displayed.
      return r.width === 480 && r.height === 400 && getComputedStyle(document.querySelector('#flipBook, .flip-book, body > div:not(.print-job)')!).display === 'none';
    });
    expect(shownAlone).toBe(true);
    await close();
    expect(errors).toEqual([]);
  });

  it('grows page 14\'s zoom cut-out to the middle over a dimmed overlay, and a click sends it back', async () => {
    const { page, errors, close } = await open('index.html');
    await turnTo(page, 14);
    // Several zoom areas can be in the document at once, so hidden ones are filtered out before
    // the last is taken.
    const area = page.locator('.zoomDiv').filter({ visible: true }).last();
    const before = (await area.boundingBox())!;
    await area.click();
    const overlay = page.locator('.zoom-box');
    await overlay.waitFor({ state: 'visible' });
    // The cut-out grows with a transition; measuring sooner could catch it short of its final
    // place and size.
    await page.waitForTimeout(450);
    const shown = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.zoom-box canvas')!;
      const r = canvas.getBoundingClientRect();
      return { cx: r.left + r.width / 2, cy: r.top + r.height / 2, width: r.width, cut: canvas.width, background: getComputedStyle(canvas.parentElement!).backgroundColor };
    });
    // 640 and 400 are the middle of a 1280 by 800 viewport, with 2 px allowed for rounding and the
    // frame.
    expect(Math.abs(shown.cx - 640)).toBeLessThanOrEqual(2);
    expect(Math.abs(shown.cy - 400)).toBeLessThanOrEqual(2);
    // Smaller than the stage, the cut-out shows at the picture's own size, with its 1 px frame.
    expect(shown.width).toBeCloseTo(shown.cut + 2, 0);
    expect(before.width).toBeGreaterThan(0);
    // The canvas's parent is the dimming layer: black at half opacity, with the book showing
    // through.
    expect(shown.background).toBe('rgba(0, 0, 0, 0.5)');
    await page.screenshot();
    // Clicks near the lower left corner, on the overlay and away from the cut-out in the middle.
    await page.mouse.click(20, 780);
    await overlay.waitFor({ state: 'hidden' });
    await close();
    expect(errors).toEqual([]);
  });

  it('lays page 7\'s zoom area over the picture band', async () => {
    const { page, errors, close } = await open('index.html');
    await turnTo(page, 7);
    const place = await page.evaluate(() => {
      // A zoom area on a page that is not displayed measures 0 wide, so the first one with a width
      // is the one on show.
      const zoom = [...document.querySelectorAll<HTMLElement>('.zoomDiv')].find((z) => z.getBoundingClientRect().width > 0)!;
      const layer = zoom.parentElement!;
      return { top: zoom.offsetTop, height: zoom.offsetHeight, pageHeight: layer.clientHeight, pageWidth: layer.clientWidth };
    });
    // The square page picture on a taller page: the band is one page width high, centred.
    const band = place.pageWidth;
    // The area starts 15% down the band. On a page 300 by 400 the band is 300 high and begins at
    // 50, so the top is 50 + 45 = 95. Precision 0 accepts a difference below half a pixel.
    expect(place.top).toBeCloseTo((place.pageHeight - band) / 2 + band * 0.15, 0);
    // The height is a share of the band, not of the page: 20% of 300 gives 60 in the same example,
    // where the full page height would give 80.
    expect(place.height).toBeCloseTo(band * 0.2, 0);
    await close();
    expect(errors).toEqual([]);
  });
});
