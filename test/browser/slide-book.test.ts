// The slide book of the demo: it opens on the first slide, the next-page
// request slides the strip to the spread 2-3 without the page-turn sound, and
// a request made while a slide runs is dropped; a swipe goes to the next
// slide or back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, phone } from './chromium';
import { frames, useBrowser } from './book-helpers';

/**
 * This is a function, and open() calls it only while a test runs, so loading the module asks for
 * no browser yet.
 */
const browser = useBrowser();

/**
 * The globals the page sets have no declarations here. With any, a misspelt property passes the
 * compiler and reads as undefined in the page, which shows up as a wait that times out or a failed
 * comparison.
 */
type W = any;

/**
 * Resolves only once the book can take requests, so a test may act on it straight away. The caller
 * owns the result and has to call close in a finally block, or a failed expectation would leave
 * the context open.
 */
async function open(onPhone = false): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context, errors } = await openPage(browser(), 'slide.html', onPhone ? phone() : {});
  // An absent book counts as width 0, so the poll goes on instead of throwing, and pageArray is
  // read only after the width test has shown that a book exists. All three conditions must hold in
  // the same poll: loading screen gone from the document, book measured, first slide built.
  await page.waitForFunction(() => {
    const b = (window as W).BookInfo?.getBook();
    return document.getElementById('loadingScreen') === null && (b?.width ?? 0) > 0 && b.pageArray[1] !== undefined;
  });
  // Both names point at one array, so what openPage put there and what the listener below adds end
  // up in the same list, which the tests compare with an empty one at their end.
  const pageErrors = errors;
  page.on('pageerror', (e) => pageErrors.push(`pageerror: ${e.message}`));
  // Closes the whole context, and the page goes with it.
  return { page, errors: pageErrors, close: () => context.close() };
}

describe('the slide book', () => {
  it('opens on slide 1 with the cover alone, centred, and slides to 2-3 on next without the turn sound', async () => {
    const { page, errors, close } = await open();
    try {
      // Elements cannot cross from the page to the test, so everything is read inside the callback
      // and returned as plain strings, numbers and booleans.
      const first = await page.evaluate(() => {
        const b = (window as W).slideBook;
        const slide = document.getElementById('slidePage1')!;
        const strip = document.getElementById('SlideBook')!;
        return {
          kind: (window as W).bookType,
          slides: [...strip.children].map((c) => c.id),
          pages: [...slide.querySelectorAll('.page-side')].map((p) => (p as HTMLElement).dataset.page),
          centred: slide.querySelector('.page-side')!.classList.contains('page-center'),
          current: b.currentSlideIndex,
        };
      });
      // The strip already holds slide 2 while slide 1 is current. Page numbers are strings because
      // they come from data attributes.
      expect(first).toEqual({ kind: 3, slides: ['slidePage1', 'slidePage2'], pages: ['1'], centred: true, current: 1 });

      // Counts each play() call on a media element by wrapping the prototype method; passing on
      // this and the returned promise keeps playback working as before. The request is made in the
      // same call, after the wrapper is in place, so a sound started at once would be counted too.
      await page.evaluate(() => {
        const w = window as W;
        w.__sounds = 0;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          w.__sounds++;
          return play.call(this);
        };
        w.nextPageFun();
      });
      // The slide starts at once: the request returns with the strip sliding.
      expect(await page.evaluate(() => (window as W).slideBook.flipping)).toBe(true);
      await page.waitForFunction(() => !(window as W).slideBook.flipping);
      await frames(page, 2);
      // Entries of pageArray become their own index or 0, and filter drops the zeros and the
      // holes, leaving the numbers of the slides that are built. inView is the distance from the
      // strip's left edge to that of slide 2, rounded to whole pixels: 0 means slide 2 stands
      // exactly at the strip's edge.
      const after = await page.evaluate(() => {
        const w = window as W;
        const b = w.slideBook;
        const box = document.getElementById('slidePage2')!.getBoundingClientRect();
        const strip = document.getElementById('SlideBook')!.getBoundingClientRect();
        return {
          current: b.currentSlideIndex,
          tran: b.currentTran,
          slides: b.pageArray.map((s: unknown, n: number) => (s ? n : 0)).filter(Boolean),
          pages: [...document.querySelectorAll('#slidePage2 .page-side')].map((p) => (p as HTMLElement).dataset.page).sort(),
          inView: Math.round(box.left - strip.left),
          field: (document.getElementById('currentPageIndexTextField') as HTMLInputElement | null)?.value ?? null,
          sounds: w.__sounds,
        };
      });
      // With slide 2 current, its neighbours 1 and 3 are both built. A tran of 0 says the strip
      // has come to rest with no offset left over.
      expect(after).toEqual({ current: 2, tran: 0, slides: [1, 2, 3], pages: ['2', '3'], inView: 0, field: '2-3 / 24', sounds: 0 });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  // Each row is a test of its own: the text fills the %s in the title, and the flag picks both the
  // window that open() makes and the kind of input that stroke sends.
  it.each([
    ['a finger on a phone', true],
    ['a mouse on a desktop', false],
  ])('goes to the next slide on a swipe to the left and back on one to the right, by %s', async (_how, onPhone) => {
    const { page, errors, close } = await open(onPhone);
    try {
      // Playwright's own touchscreen can only tap, so the drag of a finger is sent as raw touch
      // events over the DevTools protocol.
      const cdp = await page.context().newCDPSession(page);
      const { width, height } = page.viewportSize()!;
      // Draws a level stroke at half the window's height in eight equal steps, so the book sees
      // movement and not one jump. In a window 1000 wide, 0.8 to 0.3 runs from 800 to 300 in steps
      // of 62.5: 737.5, 675 and so on down to 300.
      const stroke = async (from: number, to: number) => {
        const y = height / 2;
        if (onPhone) {
          // The protocol wants an empty list of points for touchEnd, so the x given with it is not
          // used.
          const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
          await send('touchStart', from);
          for (let i = 1; i <= 8; i++) await send('touchMove', from + ((to - from) * i) / 8);
          await send('touchEnd', to);
        } else {
          await page.mouse.move(from, y);
          await page.mouse.down();
          for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
          await page.mouse.up();
        }
      };
      // The index alone would not do: it already names the target slide while the strip is still
      // moving, as the test of dropped requests below shows. Waiting for flipping to clear as well
      // keeps the next stroke from falling into a running slide.
      const landed = async (slide: number) => {
        await page.waitForFunction((want) => {
          const b = (window as W).BookInfo.getBook();
          return !b.flipping && b.currentSlideIndex === want;
        }, slide);
      };
      await stroke(width * 0.8, width * 0.3);
      await landed(2);
      await stroke(width * 0.3, width * 0.8);
      await landed(1);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('drops a request made while a slide runs', async () => {
    const { page, errors, close } = await open();
    try {
      // Both requests go out in one synchronous callback. No frame or timer can run between them,
      // so the second is sure to arrive during the first one's slide.
      const during = await page.evaluate(() => {
        const w = window as W;
        w.gotoPageFun(6);
        const running = w.slideBook.flipping;
        w.gotoPageFun(12);
        return { running, current: w.slideBook.currentSlideIndex };
      });
      // Slide 1 holds page 1 and each later one a spread, so page 6 is on slide 4 (6-7) and page
      // 12 would be on slide 7 (12-13). The index moves to the target as soon as the slide starts.
      expect(during).toEqual({ running: true, current: 4 });
      await page.waitForFunction(() => !(window as W).slideBook.flipping);
      const rest = await page.evaluate(() => ({ current: (window as W).slideBook.currentSlideIndex, tran: (window as W).slideBook.currentTran }));
      // Still slide 4 after the strip has stopped: the second request was not kept for later
      // either.
      expect(rest).toEqual({ current: 4, tran: 0 });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('zooms a slide by double click, and a request while zoomed zooms out first, then slides', async () => {
    const { page, errors, close } = await open();
    try {
      const before = await page.evaluate(() => (window as W).slideBook.currentPage.pageWidth);
      await page.mouse.dblclick(640, 400);
      // status_zoom alone could be set with the zoom still under way; the width is comparable only
      // when zoomming and resize are both off.
      await page.waitForFunction(() => {
        const b = (window as W).slideBook;
        const p = b.currentPage.zoomController.parameters;
        return b.status_zoom && !p.zoomming && !p.resize;
      });
      // The zoomed slide is laid out again at its zoomed size, at scale 1.
      const zoomed = await page.evaluate(() => {
        const b = (window as W).slideBook;
        return { width: b.currentPage.pageWidth, scale: b.currentPage.zoomController.parameters.scale };
      });
      // The two checks belong together: a scale of 1 would also be found on a slide that had never
      // zoomed.
      expect(zoomed.width).toBeGreaterThan(before);
      expect(zoomed.scale).toBe(1);

      await page.evaluate(() => (window as W).nextPageFun());
      // A single request has to do both steps. Reaching index 2 shows that it was not used up by
      // the zooming out.
      await page.waitForFunction(() => {
        const b = (window as W).slideBook;
        return !b.status_zoom && !b.flipping && b.currentSlideIndex === 2;
      });
      expect(await page.evaluate(() => (window as W).slideBook.currentTran)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a window resized while a slide is zoomed ends the zoom; the next zoom starts from the new fitted size and returns to it', async () => {
    const { page, errors, close } = await open();
    try {
      // Waits until the book's status_zoom and the controller's zoomFlag agree on the wanted state
      // and no zoom or new layout is running. It serves both ways: true after zooming in, false
      // after the zoom has ended.
      const settled = (zoomed: boolean) =>
        page.waitForFunction((want) => {
          const b = (window as W).slideBook;
          const p = b.currentPage.zoomController.parameters;
          return b.status_zoom === want && p.zoomFlag === want && !p.zoomming && !p.resize;
        }, zoomed);
      // Looks up currentPage anew on each call. toJSON is needed because a DOMRect keeps its
      // values in getters, which would be lost on the way to the test.
      const box = () => page.evaluate(() => (window as W).slideBook.currentPage.pages.getBoundingClientRect().toJSON() as DOMRect);
      await page.mouse.dblclick(640, 400);
      await settled(true);
      // No click or key follows before the wait, so the change of window size alone has to end the
      // zoom.
      await page.setViewportSize({ width: 1000, height: 700 });
      await settled(false);
      const fitted = await box();
      expect(fitted.right).toBeLessThanOrEqual(1000);
      await page.mouse.dblclick(500, 350);
      await settled(true);
      // Measured against the size fitted to the new window: if that is 900 wide, the zoomed slide
      // must be wider than 1350.
      expect((await box()).width).toBeGreaterThan(fitted.width * 1.5);
      await page.mouse.dblclick(500, 350);
      await settled(false);
      const back = await box();
      // One pixel of play for each side, since the layout may round differently the second time.
      for (const side of ['left', 'top', 'width', 'height'] as const) expect(Math.abs(back[side] - fitted[side])).toBeLessThanOrEqual(1);
      // The normal picture is back, and fills its page as before the zoom (not at its own pixel size).
      const picture = await page.evaluate(() => {
        const side = (window as W).slideBook.currentPage.pages.querySelector('.page-side') as HTMLElement;
        const shown = side.querySelector('canvas, img') as HTMLElement;
        const [s, p] = [side.getBoundingClientRect(), shown.getBoundingClientRect()];
        return { side: [s.width, s.height], shown: [p.width, p.height], source: shown.dataset.source ?? '' };
      });
      expect(picture.source).toContain('/page/');
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
      expect(picture.shown[0]).toBeCloseTo(picture.side[0], 0);
      expect(picture.shown[1]).toBeCloseTo(picture.side[1], 0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('on a phone, shows each slide\'s page whole in the window, the first and the next', async () => {
    const { page, errors, close } = await open(true);
    try {
      // The page's picture may be a canvas or an img, so either is accepted, and none yet simply
      // means another poll. The least size rules out a picture shown small; the left and right
      // limits rule out a slide still partly outside the window.
      const shown = (n: number) => page.waitForFunction((p) => {
        const canvas = document.querySelector<HTMLElement>(`.page-side[data-page="${p}"] .page-picture canvas, .page-side[data-page="${p}"] .page-picture img`);
        const box = canvas?.getBoundingClientRect();
        return !!box && box.width > 300 && box.height > 400 && box.left >= 0 && box.right <= innerWidth;
      }, n, { timeout: 5000 });
      await shown(1);
      await page.evaluate(() => (window as W).nextPageFun());
      await shown(2);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('a window turned between portrait and landscape', () => {
  // The slide book that comes back opens on the page the other one turned
  // to, with no slide of its own: its strip stood where it stood when it was
  // hidden, so it showed the old slide beside the new page number, or none.
  it.each([
    ['one page to two', { width: 700, height: 900 }, { width: 900, height: 650 }, 'ArrowRight', [2, 3]],
    ['two pages to one', { width: 900, height: 650 }, { width: 700, height: 900 }, 'End', [24]],
  ] as const)('%s: the pages it comes back on are on show and read out', async (_name, first, second, key, shown) => {
    const { page, errors, close } = await open();
    try {
      // The book opens in the default window and is brought into the starting shape first, so that
      // the key press acts on the layout the row names.
      await page.setViewportSize(first);
      await page.waitForTimeout(600);
      await page.keyboard.press(key);
      // The test for a first page above 1 keeps this from passing before the key has taken effect,
      // when nothing is turning yet.
      await page.waitForFunction(() => !(window as W).BookInfo.getBook().isTurning() && (window as W).BookInfo.getCurrentPages()[0] > 1);
      await page.waitForTimeout(300);
      await page.setViewportSize(second);
      await page.waitForTimeout(600);
      const at = await page.evaluate(() => {
        // A page counts as on screen if it has a width and reaches more than one pixel into the
        // window, so a neighbour that only touches the edge is left out. The pages read out are
        // those without aria-hidden="true" on the page side itself.
        const info = (window as W).BookInfo;
        const strip = info.getBook().book as HTMLElement;
        const onScreen = [...strip.querySelectorAll<HTMLElement>('.page-side[data-page]')]
          .filter((s) => { const r = s.getBoundingClientRect(); return r.width > 0 && r.right > 1 && r.left < innerWidth - 1; })
          .map((s) => Number(s.dataset.page));
        const read = [...strip.querySelectorAll<HTMLElement>('.page-side[data-page]')].filter((s) => s.getAttribute('aria-hidden') !== 'true').map((s) => Number(s.dataset.page));
        return { current: info.getCurrentPages(), onScreen: onScreen.sort((a, b) => a - b), read: read.sort((a, b) => a - b) };
      });
      // Three separate sources have to agree: the page numbers the book reports, what lies inside
      // the window and what a screen reader is given.
      expect(at).toEqual({ current: shown, onScreen: shown, read: shown });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
