// The road to the first page: the first spread's pictures are asked for
// early and only once, missing files keep nobody from reading, a locked book
// fetches nothing of its locked pages early, the later parts of the viewer
// arrive after the book, and closed thumbnail panels keep no pictures.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { IPHONE_UA, baseURL, isKnownMissing, phone, tablet } from './chromium';
import { useBrowser } from './book-helpers';

/**
 * The helper hands back a function, not a browser: tests call browser() while they run. The tables
 * below are built earlier, when the tests are collected, so a row that needs a context wraps the
 * call in a function of its own.
 */
const browser = useBrowser();

/**
 * What open() hands to a test. The two lists are live: the listeners go on pushing into them after
 * open() has returned, so a test reads them once the step it cares about is over.
 */
interface Opened {
  page: Page;
  /**
   * Uncaught script errors as "pageerror: …" and console errors as "console: …", without the
   * console's reports about files known or made to be missing.
   */
  errors: string[];
  /** Every picture path asked for, in order. */
  pictures: string[];
  /**
   * Closes the whole context, and with it the page and the routes set on it.
   */
  close: () => Promise<void>;
}

/**
 * Matches a numbered picture in one of the three folders, as .jpg or .js: /files/page/6.jpg does,
 * /files/search/book_config.js does not. The end is anchored, so it must be tested against a path
 * without its query.
 */
const PICTURE = /\/files\/(page|thumb|large)\/\d+\.(jpg|js)$/;

/** Holds the answers to requests for the files a pattern names until the returned function is called. */
async function holdBack(context: BrowserContext, files: RegExp): Promise<() => void> {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so release is already the real resolver when the route below is set.
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set on the context before a page exists, so even the first navigation's requests are caught.
  // The page still reports a held request as sent; just its answer waits, which lets a test count
  // requests during the hold.
  await context.route(files, async (route) => {
    await held;
    await route.continue();
  });
  // Once called, the promise stays resolved: requests that come later pass straight through, and a
  // second call changes nothing.
  return () => release();
}

/** Opens a page of the demo with the given package files answered as missing. */
async function open(b: Browser, file: string, missing: RegExp[] = []): Promise<Opened> {
  const context = await b.newContext({ viewport: { width: 1280, height: 800 } });
  for (const pattern of missing) {
    // A 404 is still a complete answer, so the page sees a file that is absent at once rather than
    // a connection that hangs or breaks.
    await context.route(pattern, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  const pictures: string[] = [];
  // A failed load is logged in the console with the file's address as its location, so the address
  // decides whether the message was expected. Uncaught errors do not pass through here: a script
  // that trips over the missing file still fails the test.
  const gone = (url: string) => isKnownMissing(url) || missing.some((p) => p.test(url));
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !gone(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  page.on('request', (request) => {
    // The path leaves out the query, so the same picture asked for under another query counts as a
    // second request for it. The listeners are in place before the navigation below, which is what
    // makes the earliest requests countable.
    const path = decodeURIComponent(new URL(request.url()).pathname);
    if (PICTURE.test(path)) pictures.push(path);
  });
  // By default this waits for the load event; tests that hold back a file the load depends on
  // navigate by themselves with 'commit' instead.
  await page.goto(new URL(file, baseURL()).href);
  return { page, errors, pictures, close: () => context.close() };
}

/** Waits until the book shows the normal pictures of the pages: loaded in the document (not on the loading screen), or painted on a page's canvas. */
async function picturesShown(page: Page, pages: number[]): Promise<void> {
  // The function runs inside the page and cannot reach this module's variables, so the page
  // numbers travel as an argument.
  await page.waitForFunction((wanted) => {
    // An img counts when it is complete and has a width, as a broken picture is complete too, but
    // with width 0. A canvas has no src, so its data-source names the picture painted on it; one
    // without that gives an empty string, which matches no page.
    const shown = [
      ...[...document.images].filter((img) => img.isConnected && img.complete && img.naturalWidth > 0 && !img.closest('#loadingScreen')).map((img) => img.src),
      ...[...document.querySelectorAll<HTMLCanvasElement>('.page-picture canvas')].map((c) => c.dataset.source ?? ''),
    ];
    // Takes relative paths and full addresses alike, and wants the whole number: for page 6,
    // files/page/6.jpg matches, while files/page/16.jpg and files/thumb/6.jpg do not.
    return wanted.every((p) => shown.some((source) => new RegExp(`(^|/)files/page/${p}\\.jpg$`).test(source)));
  }, pages);
}

describe('the first spread', () => {
  it.each([
    ['the search text', [/\/files\/search\/book_config\.js$/]],
    ['the annotation data', [/\/files\/pageConfig\/pageEditor\.js$/]],
    ['the plug-ins and the slide deck', [/\/files\/plugins\//, /\/files\/slides\/sliderJS\.js$/, /\/viewer\/slides\.js$/]],
    ["the viewer's later parts", [/\/viewer\/viewer-later\.js$/]],
  ])('appears without a console error with %s missing', async (_name, missing) => {
    // The address opens the book at page 6, so the first spread on show is 6-7.
    const { page, errors, close } = await open(browser(), 'index.html#p=6', missing);
    await picturesShown(page, [6, 7]);
    expect(errors).toEqual([]);
    await close();
  });

  const phoneContext = () =>
    browser().newContext(phone());

  it('appears on a phone, whose start waits for the later parts, when that script breaks half way', async () => {
    const context = await phoneContext();
    // Unlike a 404, this script arrives well and then throws as it runs. The browser fires its
    // load event, not its error event, and the exception surfaces as an uncaught page error.
    await context.route(/\/viewer\/viewer-later\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("broken later part");' }));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(new URL('index.html#p=6', baseURL()).href);
    await picturesShown(page, [6]);
    // The loading screen goes only if start-up carries on past the broken script.
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    // Exactly the planted error: a follow-on failure of start-up without the later parts would add
    // a second entry.
    expect(errors).toEqual(['broken later part']);
    await context.close();
  });

  it('on a phone, has the parts its start waits for downloading while the package loads, run only once start-up asks', async () => {
    const context = await phoneContext();
    const release = await holdBack(context, /\/files\/search\/book_config\.js$/);
    const page = await context.newPage();
    const asked: string[] = [];
    // The && stands for an if: the path is recorded only when the pattern matches, and the value
    // of push is ignored.
    page.on('request', (r) => /\/viewer\/(viewer-start|viewer-later|phone-icons)\.js$/.test(r.url()) && asked.push(new URL(r.url()).pathname));
    // While the search text is held the load event cannot come, so a default goto would wait until
    // it timed out.
    await page.goto(new URL('index.html', baseURL()).href, { waitUntil: 'commit' });
    // The search text holds the package's load back; the start parts and the icons come meanwhile, and wait.
    const early = ['/viewer/phone-icons.js', '/viewer/viewer-start.js'];
    // The two requests may come in either order, so the list is sorted; the expected one is
    // written in sorted order already. Equality also shows that viewer-later.js has not been asked
    // for yet.
    await expect.poll(() => [...asked].sort()).toEqual(early);
    // Waits until both answers have fully arrived. Without this the next check could pass just
    // because the scripts were still on their way, not because they were waiting to be run.
    await page.waitForFunction(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => /\/viewer\/(viewer-start|phone-icons)\.js$/.test(e.name) && e.responseEnd > 0).length === 2);
    // Downloaded but not run: neither the phone toolbar's class nor the book exists yet.
    expect(await page.evaluate(() => [typeof (window as any).PhoneToolbar, 'singlePageBook' in window])).toEqual(['undefined', false]);
    release();
    // The book starts with them; the later parts come after, each file once.
    await page.waitForFunction(() => ((window as any).singlePageBook?.pageWidth ?? 0) > 0);
    // BookmarkTab is defined once the later script has run, so these tests use it as the sign of
    // that.
    await page.waitForFunction(() => typeof (window as any).BookmarkTab === 'function');
    // Sorted lists are compared in full, so a file asked for twice would lengthen the list and
    // fail, as would one left out.
    expect([...asked].sort()).toEqual([...early, '/viewer/viewer-later.js'].sort());
    await context.close();
  });

  it('of a catalog comes with the start parts, asked for while the package loads, while the later ones are held back; its strip then takes its room', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    const release = await holdBack(context, /\/viewer\/viewer-later\.js$/);
    const page = await context.newPage();
    // This waits for the load event although viewer-later.js is still held, so its return already
    // shows that the load does not depend on that script.
    await page.goto(new URL('catalog-lite.html', baseURL()).href);
    type Catalog = { pageWidth: number; flipBook: HTMLElement };
    await page.waitForFunction(() => ((window as unknown as { catalogBook?: Catalog }).catalogBook?.pageWidth ?? 0) > 0);
    // With the later parts held, the loading screen is gone and the strip is not there yet: the
    // book stands without it.
    expect(await page.evaluate(() => [document.getElementById('loadingScreen'), document.querySelector('.thumbnail_bar')])).toEqual([null, null]);
    // The settings name a catalog: the start parts were asked for while the package loaded.
    const asked = await page.evaluate(() => ({
      start: performance.getEntriesByType('resource').find((e) => /\/viewer\/viewer-start\.js$/.test(e.name))?.startTime ?? NaN,
      load: performance.timing.loadEventStart - performance.timing.navigationStart,
    }));
    // Both figures are milliseconds from the start of the navigation, so they can be compared. Had
    // the script no entry, start would be NaN, which is less than nothing, and the check would
    // fail.
    expect(asked.start).toBeLessThan(asked.load);
    release();
    await page.waitForSelector('.thumbnail_bar');
    // Both edges are read in one call, so they belong to the same layout.
    const [book, strip] = await page.evaluate(() => [
      (window as unknown as { catalogBook: Catalog }).catalogBook.flipBook.getBoundingClientRect().bottom,
      document.querySelector('.thumbnail_bar')!.getBoundingClientRect().top,
    ]);
    // One pixel of slack for rounding: with the strip's top at 700, the book may end at 701 but
    // not at 702.
    expect(book).toBeLessThanOrEqual(strip + 1);
    await context.close();
  });

  // The demo's thumbnail variant shows its panel from the start on desktops, not on phones.
  it.each([
    ['on a phone, a panel button pressed before the later parts have arrived opens its panel', true],
    ['on a desktop, one pressed for a panel the settings show from the start leaves it shown', false],
  ])('%s once they have', async (_case, phone) => {
    // Here phone is the row's flag and hides the imported phone() helper. phoneContext was made
    // outside this callback, so it still calls the helper.
    const context = phone ? await phoneContext() : await browser().newContext({ viewport: { width: 1280, height: 800 } });
    const release = await holdBack(context, /\/viewer\/viewer-later\.js$/);
    const page = await context.newPage();
    await page.goto(new URL('thumbnails.html', baseURL()).href);
    // A phone's book is the global singlePageBook, a desktop's is flipBook. The loading screen
    // must be gone as well, or it could lie over the button to be pressed.
    await page.waitForFunction((one) => ((window as any)[one ? 'singlePageBook' : 'flipBook']?.pageWidth ?? 0) > 0 && !document.getElementById('loadingScreen'), phone);
    const button = page.getByRole('button', { name: 'Thumbnails' }).first();
    // A tap needs a context with touch, which only the phone's has.
    if (phone) await button.tap();
    else await button.click();
    // The press comes before this line, so whatever it asked for had to be kept until the later
    // parts ran.
    release();
    await page.waitForFunction(() => typeof (window as any).BookmarkTab === 'function');
    // The panel may follow the script's arrival by a moment, so its state is polled for up to
    // three seconds. On the desktop the same state means the press did not close a panel that is
    // shown by default.
    await expect.poll(() => page.evaluate(() => (window as any).thumbnail?.visible === true), { timeout: 3000 }).toBe(true);
    await context.close();
  });

  it('is asked for before start-up, and each of its pictures only once', async () => {
    const { page, errors, pictures, close } = await open(browser(), 'index.html#p=6');
    await picturesShown(page, [6, 7]);
    // loadEventStart is 0 until the load event fires, so the timings are read only after it.
    await page.waitForLoadState('load');
    // The viewer's first lines ask for the spread before the book's data files have loaded.
    const started = await page.evaluate(() => {
      // The start of the first request that matches, or NaN when there was none, which makes the
      // comparison below fail.
      const at = (pattern: RegExp) => performance.getEntriesByType('resource').find((e) => pattern.test(e.name))?.startTime ?? NaN;
      return { picture: at(/\/files\/page\/6\.jpg$/), data: at(/\/files\/pageConfig\/pageEditor\.js$/), load: performance.timing.loadEventStart - performance.timing.navigationStart };
    });
    expect(started.picture).toBeLessThan(started.load);
    for (const p of ['/files/page/6.jpg', '/files/page/7.jpg', '/files/thumb/6.jpg', '/files/thumb/7.jpg']) {
      // A length of exactly one fails for a picture never asked for as well as for one fetched
      // twice, by the loading screen and again by the book.
      expect(pictures.filter((x) => x === p)).toHaveLength(1);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['while a slow search text holds the book back', /\/files\/search\/book_config\.js$/],
    ['before the viewer has arrived', /\/viewer\/viewer\.js$/],
  ])('shows on the loading screen %s, asking for no picture twice', async (_when, slow) => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    const release = await holdBack(context, slow);
    const page = await context.newPage();
    const pictures: string[] = [];
    page.on('request', (r) => PICTURE.test(new URL(r.url()).pathname) && pictures.push(new URL(r.url()).pathname));
    // The held file keeps the load event from coming, so the test goes on as soon as the document
    // starts to arrive.
    await page.goto(new URL('index.html#p=6', baseURL()).href, { waitUntil: 'commit' });
    // Lists the loading screen's pictures that are loaded and visible by computed style, in
    // document order, so the left page is expected first.
    const onScreen = () => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#loadingScreen img')]
      .filter((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).visibility === 'visible')
      .map((img) => new URL(img.src).pathname));
    await expect.poll(onScreen).toEqual(['/files/page/6.jpg', '/files/page/7.jpg']);
    // No book exists yet, so the pictures just seen are the loading screen's own work.
    expect(await page.evaluate(() => 'flipBook' in window)).toBe(false);
    release();
    await picturesShown(page, [6, 7]);
    expect(await page.evaluate(() => document.getElementById('loadingScreen'))).toBeNull();
    // The list covers the loading screen and the book after it, so a count of one means the book
    // asked for none of these pictures again.
    for (const p of ['/files/page/6.jpg', '/files/page/7.jpg', '/files/thumb/6.jpg', '/files/thumb/7.jpg']) expect(pictures.filter((x) => x === p)).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['', () => browser().newContext()],
    [' (on a phone, nor the parts its start would wait for)', phoneContext],
  ])('without a settings file asks for no picture%s and shows the message', async (_where, makeContext) => {
    // Each row brings a function because the browser is there only once the test runs.
    const context = await makeContext();
    const page = await context.newPage();
    const asked: string[] = [];
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // One list for pictures and start scripts: the test expects it to be empty, so either kind of
    // request would show by its path.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (PICTURE.test(path) || /\/viewer\/(viewer-start|phone-icons)\.js$/.test(path)) asked.push(path);
    });
    // Listened for before the navigation, since the dialog may open at once. Nobody answers it, so
    // the page's script stands still at it: that is why the goto waits only for 'commit', and why
    // the checks below read lists kept on the test's side and ask the page nothing.
    const message = new Promise<string>((resolve) => page.once('dialog', (d) => resolve(d.message())));
    await page.goto(new URL('no-settings.html', baseURL()).href, { waitUntil: 'commit' });
    expect(await message).toBe('Configuration file is missing, unable to open the book.');
    const close = () => context.close();
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });

  it('of a locked book fetches no locked picture early, even when the address names a locked page', async () => {
    const { page, pictures, close } = await open(browser(), 'locked.html#p=10');
    // The address names page 10, yet the book is expected to open at page 4, the last one this
    // test counts as open.
    await picturesShown(page, [4]);
    // Waits until the network has been quiet for a while, so that a picture fetched ahead a little
    // late is still in the list.
    await page.waitForLoadState('networkidle');
    // The number in the file name is the page: /files/thumb/10.jpg gives 10, which is above 4 and
    // so locked. The match cannot be null, as the list holds only paths that PICTURE let in, and
    // those end the same way.
    const locked = pictures.filter((p) => Number(/(\d+)\.(jpg|js)$/.exec(p)![1]) > 4);
    expect(locked).toEqual([]);
    await close();
  });
});

describe('the loading screen', () => {
  // Left, top, right and bottom edge in window pixels, in that order.
  type Rect = [number, number, number, number];
  // The picture as painted: an img keeps its proportions inside its box, as the page does.
  const paintedBox = (page: Page, name: string, onScreen: boolean) =>
    page.evaluate(([name, onScreen]) => {
      // Loading screen and book are searched alike, and onScreen picks the side. Elements with
      // another picture, without width or on the wrong side become null and are passed over.
      const boxes = [...document.querySelectorAll<HTMLElement>('#loadingScreen img, .page-picture canvas')].map((el) => {
        const source = el instanceof HTMLImageElement ? el.src : el.dataset.source ?? '';
        const r = el.getBoundingClientRect();
        if (!new RegExp(`(^|/)files/page/${name}$`).test(source) || r.width === 0 || !!el.closest('#loadingScreen') !== onScreen) return null;
        // A canvas is painted over its whole box, so the box is the answer.
        if (!(el instanceof HTMLImageElement)) return [r.left, r.top, r.right, r.bottom];
        // The larger scale at which the whole picture still fits, centred in what is left. A
        // picture of 800 × 1000 in a box of 400 × 600 gets min(0.5, 0.6) = 0.5, so it is painted
        // 400 × 500, from 50 px to 550 px below the box's top.
        const s = Math.min(r.width / el.naturalWidth, r.height / el.naturalHeight);
        const [w, h] = [el.naturalWidth * s, el.naturalHeight * s];
        return [r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, r.left + (r.width + w) / 2, r.top + (r.height + h) / 2];
      });
      return boxes.find((b) => b !== null) ?? null;
    }, [name, onScreen] as const) as Promise<Rect | null>;
  // A point of the stage clear of the bars, the pages and their shadows: under the desktop's top bar, over a phone's book.
  const stagePoint = (page: Page, desktop: boolean) => page.screenshot({ clip: { x: 2, y: desktop ? 100 : 30, width: 1, height: 1 } });

  it.each([
    ['a desktop, on the cover', { viewport: { width: 1280, height: 800 } }, 'index.html', ['1.jpg']],
    ['a desktop, on a spread', { viewport: { width: 1280, height: 800 } }, 'index.html#p=6', ['6.jpg', '7.jpg']],
    ['an upright phone', phone(390, 844, IPHONE_UA), 'index.html', ['1.jpg']],
    ['a phone on its side', phone(844, 390, IPHONE_UA), 'index.html', ['1.jpg']],
    ['a phone on its side, on a spread of another stage colour', phone(844, 390, IPHONE_UA), 'background.html#p=6', ['6.jpg', '7.jpg']],
    ['a tablet on its side, whose spread is as wide as the window lets it be', tablet(), 'index.html#p=6', ['6.jpg', '7.jpg']],
    ['a desktop, on a calendar\'s cover', { viewport: { width: 1280, height: 800 } }, 'calendar.html', ['1.jpg']],
    ['a desktop, on a calendar\'s spread', { viewport: { width: 1280, height: 800 } }, 'calendar.html#p=6', ['6.jpg', '7.jpg']],
    ['a desktop, on a hard calendar\'s cover', { viewport: { width: 1280, height: 800 } }, 'hard-calendar.html', ['1.jpg']],
    ['a desktop, on an album calendar\'s spread', { viewport: { width: 1280, height: 800 } }, 'album-calendar.html#p=6', ['6.jpg', '7.jpg']],
    ['a phone on its side, on a calendar\'s cover', phone(844, 390, IPHONE_UA), 'calendar.html', ['1.jpg']],
    ['a phone on its side, on a hard calendar\'s spread', phone(844, 390, IPHONE_UA), 'hard-calendar.html#p=6', ['6.jpg', '7.jpg']],
    ['an upright phone, on a calendar\'s page', phone(390, 844, IPHONE_UA), 'calendar.html#p=6', ['6.jpg']],
  ])('on %s shows the pictures where the pages will stand, on the stage\'s colour', async (_case, options, file, pictures) => {
    const context = await browser().newContext(options);
    // Holding the viewer keeps the loading screen up for as long as the measuring takes.
    const releaseViewer = await holdBack(context, /\/viewer\/viewer\.js$/);
    // The stage is drawn by the later parts: until then the colour must hold.
    const releaseLater = await holdBack(context, /\/viewer\/viewer-later\.js$/);
    const page = await context.newPage();
    await page.goto(new URL(file, baseURL()).href, { waitUntil: 'commit' });
    // Wants exactly as many loaded pictures as the row names: a cover or an upright phone shows
    // one, a spread two.
    await page.waitForFunction((n) => [...document.querySelectorAll<HTMLImageElement>('#loadingScreen img')].filter((i) => i.complete && i.naturalWidth > 0).length === n, pictures.length);
    // Measured while the loading screen stands. The results are plain numbers on the test's side,
    // so they outlive its removal.
    const before = await Promise.all(pictures.map((p) => paintedBox(page, p, true)));
    // Options with isMobile use the point at y = 30, the others the one at y = 100; the second
    // shot below must use the same point.
    const colour = await stagePoint(page, !('isMobile' in options));
    releaseViewer();
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    await picturesShown(page, pictures.map((p) => parseInt(p, 10)));
    const after = await Promise.all(pictures.map((p) => paintedBox(page, p, false)));
    for (const [i, box] of after.entries()) {
      expect(box, pictures[i]).not.toBeNull();
      // Each edge may move by two pixels: a left edge at 240 may become 242, not 243. In the
      // message, edges 0 to 3 are left, top, right and bottom.
      box!.forEach((edge, k) => expect(Math.abs(edge - before[i]![k]), `${pictures[i]} edge ${k}: ${before[i]} against ${box}`).toBeLessThanOrEqual(2));
    }
    // Taken while the later parts are still held, so it is the stage's colour before they draw
    // that has to equal the loading screen's.
    expect((await stagePoint(page, !('isMobile' in options))).equals(colour)).toBe(true);
    releaseLater();
    await context.close();
  });
});

describe('a read', () => {
  it('asks for a missing picture once, however often its page comes back', async () => {
    // The demo book has no thumbnail of page 9.
    const { page, pictures, close } = await open(browser(), 'index.html#p=8');
    await picturesShown(page, [8, 9]);
    // Forward and back twice, so that spread 8-9 is left and shown again two times.
    for (const step of ['next', 'previous', 'next', 'previous']) {
      await page.evaluate((s) => (s === 'next' ? (window as any).nextPageFun() : (window as any).previousPageFun()), step);
      // Each turn must land before the next is asked for, so that four separate turns take place.
      await page.waitForFunction(() => !(window as any).flipBook.isTurning());
    }
    await picturesShown(page, [8, 9]);
    // A request is recorded when it is sent, so the failed one counts, and one more try would make
    // two.
    expect(pictures.filter((p) => p === '/files/thumb/9.jpg')).toHaveLength(1);
    await close();
  });

  it('fetches the later script once, and runs it once a turn under way has landed', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // The same hold as in holdBack, written out because this route also counts the requests it
    // sees.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await context.route(/\/viewer\/viewer-later\.js$/, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(new URL('index.html', baseURL()).href);
    type Book = { pageWidth: number; isTurning(): boolean };
    await page.waitForFunction(() => ((window as unknown as { flipBook?: Book }).flipBook?.pageWidth ?? 0) > 0);
    // A turn starts, and the script arrives while the leaf moves.
    const times = page.evaluate(
      () =>
        new Promise<{ landed: number; ran: number }>((resolve) => {
          const w = window as unknown as { flipBook: Book; nextPageFun(): void; BookmarkTab?: unknown };
          // Stays NaN until the first frame that finds the leaf at rest.
          let landed = NaN;
          w.nextPageFun();
          const watch = () => {
            // The landing is looked at before the script within a frame. If both happened since
            // the last frame, landed is still set, and not later than ran.
            if (Number.isNaN(landed) && !w.flipBook.isTurning()) landed = performance.now();
            if (typeof w.BookmarkTab === 'function') resolve({ landed, ran: performance.now() });
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    release();
    const { landed, ran } = await times;
    // NaN here would mean that the script ran while the leaf was still moving.
    expect(Number.isNaN(landed)).toBe(false);
    expect(ran).toBeGreaterThanOrEqual(landed);
    expect(asked).toBe(1);
    await context.close();
  });

  it('gets the panels of the later parts once they have arrived', async () => {
    const { page, errors, close } = await open(browser(), 'search-print.html');
    // Both globals must be there before the errors are read, so that a failure while the panels'
    // code runs has had its chance to show.
    await page.waitForFunction(() => typeof (window as any).frmSearch === 'object' && typeof (window as any).printBody === 'object');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('a closed thumbnail strip', () => {
  // Given anew at each opening, its pictures were decoded again beside their
  // first decodes, and a strip opened here and there grew without end.
  it('keeps its pictures, and asks for none of them again when it opens', async () => {
    const { page, pictures, close } = await open(browser(), 'thumbnails.html');
    // Counts the strip's pictures that are really loaded; an img without a picture, or with a
    // broken one, has no natural width.
    const filled = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.thumbnailItem img')].filter((img) => img.complete && img.naturalWidth > 0).length);
    // The strip fills by turns: its count stands still once it has.
    let held = -1;
    // Ends when two counts 700 ms apart agree: 12, 20, 20 stops with held at 20. The start value
    // of -1 equals no count, so at least one pause is made.
    for (let now = await filled(); now !== held; now = await filled()) {
      held = now;
      await page.waitForTimeout(700);
    }
    // A strip that had not filled at all would stand still as well, at 0.
    expect(held).toBeGreaterThan(0);
    // Marks the place in the list from which requests belong to the closing and reopening.
    const asked = pictures.length;
    await page.evaluate(() => (window as any).thumbnail.hide());
    expect(await filled()).toBe(held);
    await page.evaluate(() => (window as any).thumbnail.show());
    // Time for a repeated request to be sent, as there is no event to wait for when nothing should
    // happen.
    await page.waitForTimeout(500);
    expect(await filled()).toBe(held);
    expect(pictures.slice(asked).filter((p) => p.includes('/thumb/'))).toEqual([]);
    await close();
  });
});
