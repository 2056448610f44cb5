// What a reader sees of the help, about and language panels, the QR code,
// the shortcut arrows, the falling leaves behind the book and automatic
// turning, in the demo variant that turns them all on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, IPHONE_UA, launch, openPage, phone as phoneContext, recordErrors, type OpenedPage } from './chromium';

/**
 * One browser, and for the first group one page, serve the tests in order. Each test therefore has
 * to leave that page as the next one expects it: panels closed, captions in English and the book
 * at rest.
 */
let browser: Browser;
let opened: OpenedPage;
let page: Page;

type Book = { pageWidth: number; currentPageIndex: number; isTurning(): boolean };
/**
 * The members are optional because the page's own scripts set them while it loads, so a test may
 * look before they exist. Tests that run after the wait in beforeAll use `!` on flipBook instead.
 */
type Win = Window & { flipBook?: Book; aboutHacked?: boolean; selectedLanguage?: string; auto_player?: { isPlaying(): boolean } };

// Waits for the loading screen to leave the document and for the book to have a page width, so no
// test clicks or measures before the layout is there. `?? 0` keeps the wait going while flipBook
// does not exist yet.
beforeAll(async () => {
  browser = await launch();
  opened = await openPage(browser, 'other-panels.html');
  page = opened.page;
  await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as Win).flipBook?.pageWidth ?? 0) > 0);
});

// Errors are gathered over the whole life of the shared page and checked once here, so a script
// error raised in one of the tests shows up at the end and not in that test. The nested groups run
// their own afterAll before this one, while the browser is still open.
afterAll(async () => {
  expect(opened?.errors).toEqual([]);
  await browser?.close();
});

/**
 * Finds a button by its aria-label, which changes with the language and with the button's state,
 * so the caption must be the one in force at that moment. The locator is looked up afresh at each
 * use, and because of first() its count is 0 or 1.
 */
function button(caption: string) {
  return page.locator(`.toolbar-button[aria-label="${caption}"]`).first();
}

describe('panels and aids', () => {
  it('the help button opens the help, centred in the window', async () => {
    await button('Help').click();
    const help = page.locator('.help_form');
    // The computed opacity is a string and reaches '1' when the panel is fully shown, so the box
    // below is measured on a finished panel.
    await expect.poll(() => help.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const box = (await help.boundingBox())!;
    // 640 is the middle of the 1280 px wide window. A panel 400 px wide would have to start at x =
    // 440, give or take less than 2 px.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThan(2);
    expect(await help.locator('.help-line').count()).toBeGreaterThan(0);
    // The panel fits its lines: below the last one there is no more than the padding.
    const last = (await help.locator('.help-line').last().boundingBox())!;
    expect(box.y + box.height - (last.y + last.height)).toBeLessThan(40);
    await help.locator('.close').click();
    // Waits for the panel to be gone from the layout, so it cannot lie over the toolbar when the
    // next test clicks there.
    await expect.poll(() => help.evaluate((el) => getComputedStyle(el).display)).toBe('none');
  });

  it('the about panel shows the contacts and the description without anything active', async () => {
    await button('About').click();
    const about = page.locator('.about_form');
    await expect.poll(() => about.isVisible()).toBe(true);
    expect(await about.locator('.about-email a').getAttribute('href')).toBe('mailto:press@example.com');
    expect(await about.locator('.about-website a').count()).toBe(0);
    // Finding the text inside a `b` element shows that harmless formatting in the description is
    // kept as markup and not printed as text.
    await expect.poll(() => about.locator('.about-description b').textContent()).toBe('A demo book');
    // The hover gives a mouseover handler left on the span its chance to run. The flag checked
    // below then covers what the description does, besides what its markup contains.
    await about.locator('.about-description span').hover();
    expect(await about.locator('.about-description').innerHTML()).not.toMatch(/onmouseover|javascript:/);
    expect(await page.evaluate(() => (window as unknown as Win).aboutHacked)).toBeUndefined();
    await about.locator('.close').click();
  });

  it('the language panel switches the language', async () => {
    await button('Language').click();
    const items = page.locator('.language_form .language-item');
    await expect.poll(() => items.allTextContents()).toEqual(['English', 'Deutsch']);
    await items.nth(1).click();
    // Read once without polling, so the choice must be in force as soon as the click returns. The
    // caption after it is polled, because it comes from a language file that may arrive later.
    expect(await page.evaluate(() => (window as unknown as Win).selectedLanguage)).toBe('Deutsch');
    // The book's own language file names the help button in German.
    await expect.poll(() => button('Hilfe zum Buch').count()).toBe(1);
    // Back to English for the tests that follow.
    await button('Sprache').click();
    // The items locator is evaluated again here, so it finds the entries of the reopened panel;
    // index 0 is English, as the list checked above shows.
    await items.nth(0).click();
    await expect.poll(() => button('Help').count()).toBe(1);
  });

  it('the QR button shows a scannable code of the page and a click closes it', async () => {
    await page.locator('.qr-code-button').click();
    const panel = page.locator('.qr-code-panel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    // `complete` is also true for an image that failed to load, and such an image has a natural
    // width of 0. Both values are needed to prove that there is a picture.
    const size = await panel.locator('img').evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, ok: img.complete }));
    expect(size.ok).toBe(true);
    expect(size.w).toBeGreaterThan(0);
    await panel.click();
    await expect.poll(() => panel.isVisible()).toBe(false);
  });

  it('leaves fall behind the book without taking its presses', async () => {
    // A leaf's position is in its inline transform. A value that differs from the first reading
    // proves movement without tying the test to a path or speed.
    const before = await page.locator('.falling-leaf').first().evaluate((el) => el.style.transform);
    await expect.poll(() => page.locator('.falling-leaf').first().evaluate((el) => el.style.transform)).not.toBe(before);
    const scene = page.locator('.background-scene');
    // With pointer-events set to none, a press on the scene goes through to whatever lies there
    // besides it, so the scene can span the full 1280 px without blocking anything.
    expect(await scene.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    expect((await scene.boundingBox())?.width).toBe(1280);
  });

  it('the shortcut arrow turns to the next spread', async () => {
    // The start is read from the book and not assumed, because the page is shared and earlier
    // tests may have moved it.
    const start = await page.evaluate(() => (window as unknown as Win).flipBook!.currentPageIndex);
    await page.locator('.flip-shot-button.right').click();
    await page.waitForFunction((s) => {
      const book = (window as unknown as Win).flipBook!;
      // Both conditions are needed: the higher page number proves the turn, and the end of the
      // turning leaves a resting book for the next test.
      return book.currentPageIndex > s && !book.isTurning();
    }, start);
  });

  it('the auto-play button turns page after page until it is pressed again', async () => {
    const start = await page.evaluate(() => (window as unknown as Win).flipBook!.currentPageIndex);
    await button('Auto Flip').click();
    // A turn in the spread moves on by two pages at most, so four pages take at least two turns.
    // From page 3 the wait ends at page 7 or later, which a single turn could not reach.
    await page.waitForFunction((s) => (window as unknown as Win).flipBook!.currentPageIndex >= s + 4, start);
    // The caption changes while the book plays, so the same button is now found under its other
    // name. The count at the end checks that the first caption has come back.
    await button('Stop Auto Flip').click();
    expect(await page.evaluate(() => (window as unknown as Win).auto_player!.isPlaying())).toBe(false);
    expect(await button('Auto Flip').count()).toBe(1);
  });
});

describe('on a phone', () => {
  let phone: OpenedPage;

  // Runs after the outer beforeAll, which launches the browser used here. The phone gets its own
  // context, so its touch settings and window size do not affect the desktop page.
  beforeAll(async () => {
    phone = await openPage(browser, 'other-panels.html', phoneContext());
    await phone.page.waitForFunction(() => document.getElementById('loadingScreen') === null);
  });

  afterAll(async () => {
    expect(phone?.errors).toEqual([]);
    await phone?.context.close();
  });

  it('the swipe help covers the book with its picture and the first tap takes it away', async () => {
    // It shows as the book opens and goes by itself after a few seconds; shown again here so the test does not race that.
    await phone.page.evaluate(() => (window as unknown as { handSwipeHelp: { show(): void } }).handSwipeHelp.show());
    const help = phone.page.locator('.hand-swipe-help');
    await expect.poll(() => help.isVisible()).toBe(true);
    expect(await help.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The tap is sent to a point of the window and not to the help element, so it lands on
    // whatever lies on top there, as a finger would.
    await phone.page.touchscreen.tap(200, 400);
    await expect.poll(() => help.isVisible()).toBe(false);
  });

  // The names give the direction of the turn, the numbers the window before it: "turned sideways"
  // opens at 390 × 844 and ends at 844 × 390.
  it.each([
    ['turned sideways', 390, 844],
    ['turned upright', 844, 390],
  ])('the swipe help keeps covering the whole window of an iPhone %s while it shows', async (_, width, height) => {
    // A context of its own, because the test resizes the window and the tests after it still use
    // the shared phone page at its first size.
    const opened = await openPage(browser, 'index.html', phoneContext(width, height, IPHONE_UA));
    const { page } = opened;
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.querySelector('.hand-swipe-help') !== null);
    // Shown again without its timer, so the test does not race the help going by itself.
    await page.evaluate(() => {
      const help = (window as unknown as { handSwipeHelp: { hide(): void; show(): void } }).handSwipeHelp;
      help.hide();
      help.show();
    });
    const size = () => page.locator('.hand-swipe-help').evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);
    // The size is polled before and after the resize, since the help may follow the window a
    // little later. The first check makes sure that it covered the window before the turn.
    await expect.poll(size).toEqual([width, height]);
    await page.setViewportSize({ width: height, height: width });
    await expect.poll(size).toEqual([height, width]);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  });

  it('makes the phone forms and no desktop help, and the WeChat help waits hidden', async () => {
    const counts = await phone.page.evaluate(() =>
      ['.language_form.phone', '.about_form.phone', '.setting_form.phone', '.help_form'].map((s) => document.querySelectorAll(s).length),
    );
    // The counts stand in the order of the selectors: one phone form each for language, about and
    // settings, and no help form.
    expect(counts).toEqual([1, 1, 1, 0]);
    // The count comes first because isVisible() also answers false for an element that does not
    // exist; together the two lines say that the help is made but hidden.
    expect(await phone.page.locator('.wechat-share-help').count()).toBe(1);
    expect(await phone.page.locator('.wechat-share-help').isVisible()).toBe(false);
  });

  it('the phone settings panel slides in with its sound switch', async () => {
    await phone.page.evaluate(() => (window as unknown as { phoneSettingBody: { show(): void } }).phoneSettingBody.show());
    const panel = phone.page.locator('.setting_form');
    // The panel has arrived when its left edge is at 0. An element without a box yields -1, so a
    // panel not laid out yet cannot pass for one that has slid in.
    await expect.poll(async () => (await panel.boundingBox())?.x ?? -1).toBe(0);
    expect(await panel.locator('.setting-switch').count()).toBeGreaterThan(0);
  });
});

describe('the QR button', () => {
  type Rect = { left: number; top: number; right: number; bottom: number };
  // The comparisons are strict, so boxes that merely touch do not overlap: a button ending at x =
  // 380 is clear of a bar that starts at 380.
  const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it.each([
    ['an upright phone', 390, 844],
    ['a phone held sideways', 844, 390],
  ])('on %s stands clear of the opened go-to-page bar and the bottom bar', async (_, width, height) => {
    const opened = await openPage(browser, 'other-panels.html', phoneContext(width, height, IPHONE_UA));
    const { page } = opened;
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.querySelector('.qr-code-button') !== null);
    await page.evaluate(() => (window as unknown as { phoneGotoPagePanel: { show(): void } }).phoneGotoPagePanel.show());
    // Gives the bar time to come to rest after show(), so that its final place is measured and not
    // one on the way.
    await page.waitForTimeout(400);
    const boxes = await page.evaluate(() => {
      // toJSON() makes a plain object of the DOMRect, which can be handed from the page to the
      // test. A missing element throws here, so it cannot slip through as an empty box.
      const rect = (el: Element | null | undefined) => el!.getBoundingClientRect().toJSON() as Rect;
      return {
        button: rect(document.querySelector('.qr-code-button')),
        bars: [rect((window as unknown as { phoneGotoPagePanel: { menu: HTMLElement } }).phoneGotoPagePanel.menu), rect(document.querySelector('.phone-bottom-bar'))],
      };
    });
    for (const bar of boxes.bars) expect(overlaps(boxes.button, bar)).toBe(false);
    expect(boxes.button.right).toBeLessThanOrEqual(width);
    expect(opened.errors).toEqual([]);
    await opened.context.close();
  });

  it('on a desktop 800 × 600 stands in the top bar, clear of a two-page spread and of the search box', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    // Switches the QR button on in the search demo by adding a line to its config as it is served;
    // status and headers stay those of the real response. The route must be set before goto, or
    // the config would already have been loaded.
    await context.route('**/files/config/config-search-print.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\nbookConfig.QRCode = true;\n` });
    });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(new URL('search-print.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.querySelector('.qr-code-button') !== null);
    // Leaves the cover for page 2, so that the book lies open as a spread. The wait after it keeps
    // the measurement from catching a turning leaf.
    await page.evaluate(() => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(2));
    await page.waitForFunction(() => !(window as unknown as { flipBook: { isTurning(): boolean } }).flipBook.isTurning());
    const boxes = await page.evaluate(() => {
      const rect = (el: Element | null | undefined) => el!.getBoundingClientRect().toJSON() as Rect;
      return {
        button: rect(document.querySelector('.qr-code-button')),
        topBar: rect(document.querySelector('.pc-top-bar')),
        others: [rect((window as unknown as { flipBook: { flipBook: HTMLElement } }).flipBook.flipBook), rect(document.querySelector('.pc-search-bar'))],
      };
    });
    expect(boxes.button.top).toBeGreaterThanOrEqual(boxes.topBar.top);
    expect(boxes.button.bottom).toBeLessThanOrEqual(boxes.topBar.bottom);
    for (const other of boxes.others) expect(overlaps(boxes.button, other)).toBe(false);
    // Playwright clicks an element when it really receives the pointer there, so this also shows
    // that nothing in the top bar covers the button.
    await page.locator('.qr-code-button').click();
    await expect.poll(() => page.locator('.qr-code-panel').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the shortcut arrows', () => {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  it('keep clear of a two-page spread: in the top bar at 800 × 600, beside the book in a large window', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const page = await context.newPage();
    const errors = recordErrors(page);
    await page.goto(new URL('other-panels.html#p=4', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && document.querySelector('.flip-shot-button') !== null);
    // A function and not a stored result, because the book slides and the arrows move; each call
    // measures everything anew in a single evaluation, so the boxes belong to the same moment.
    const boxes = () =>
      page.evaluate(() => {
        const rect = (el: Element | null | undefined) => el!.getBoundingClientRect().toJSON() as Rect;
        const book = (window as unknown as { flipBook: { flipBook: HTMLElement; isTurning(): boolean } }).flipBook;
        return {
          turning: book.isTurning(),
          arrows: [...document.querySelectorAll('.flip-shot-button')].map(rect),
          // Where the spread is laid out, whatever cover shift it shows.
          book: { left: book.flipBook.offsetLeft, top: book.flipBook.offsetTop, right: book.flipBook.offsetLeft + book.flipBook.offsetWidth, bottom: book.flipBook.offsetTop + book.flipBook.offsetHeight },
          topBar: rect(document.querySelector('.pc-top-bar')),
          others: [rect(document.querySelector('.qr-code-button'))],
        };
      });
    await expect.poll(async () => (await boxes()).turning).toBe(false);
    const small = await boxes();
    // Makes sure the tight case is really tested: a spread over 700 px wide leaves less than 100
    // px of the 800 for both sides together.
    expect(small.book.right - small.book.left).toBeGreaterThan(700);
    for (const arrow of small.arrows) {
      expect(overlaps(arrow, small.book)).toBe(false);
      expect(arrow.top).toBeGreaterThanOrEqual(small.topBar.top);
      expect(arrow.bottom).toBeLessThanOrEqual(small.topBar.bottom);
      for (const other of small.others) expect(overlaps(arrow, other)).toBe(false);
    }
    // The arrows come in document order, the left one first, and must stand side by side in the
    // bar without overlapping.
    expect(small.arrows[0].right).toBeLessThanOrEqual(small.arrows[1].left);
    const start = await page.evaluate(() => (window as unknown as Win).flipBook!.currentPageIndex);
    await page.locator('.flip-shot-button.right').click();
    await page.waitForFunction((s) => (window as unknown as Win).flipBook!.currentPageIndex > s, start);

    // Once the book has slid to its place in a larger window, they stand at its sides, half-way down.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The arrows leave the top bar for the sides of the book. Both polls must pass before the
    // boxes are taken for good, because arrows and book may arrive at different times.
    await expect.poll(async () => (await boxes()).arrows[0].top).toBeGreaterThan(300);
    await expect.poll(async () => (await boxes()).book.left).toBeGreaterThan(100);
    const large = await boxes();
    for (const arrow of large.arrows) expect(overlaps(arrow, large.book)).toBe(false);
    // Each arrow keeps 10 px from its window edge: the left one starts at 10, and the right one
    // ends at 1280 − 10 = 1270.
    expect([large.arrows[0].left, large.arrows[1].right]).toEqual([10, 1270]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
