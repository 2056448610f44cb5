// The page items of the demo book as a reader meets them: the contents links
// of page 2 flash once and turn the book, the address links of page 3 open
// their addresses with hints above or below, the link of the square page 7
// lies on its picture band, hostile annotation data opens and runs nothing,
// and nothing piles up over many turns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, patch, shoot, shownItemsMade, useBrowser, type OpenedBook, turnTo } from './book-helpers';
import { baseURL } from './chromium';

const browser = useBrowser();

/**
 * Hand-written views of the globals the page sets up. They exist for the type checker alone: the
 * casts to W inside page.evaluate check nothing at run time, so a name changed in the book shows
 * up as a failing call in the browser, not as a type error here.
 */
type Book = { currentPageIndex: number; getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void; flipHistory: { backward(): void } };


/** The centre of the link named so, in the page. */
async function linkCentre(page: Page, label: string): Promise<{ x: number; y: number }> {
  // The same label can sit on links of several pages, so the first match in document order is
  // taken. boundingBox gives null for a link that is not rendered; the expectation reports that
  // before the non-null assertions read from it. The result is in viewport pixels, as page.mouse
  // wants, and holds only while the book is at rest.
  const box = await page.locator(`.expose-square-solid[aria-label="${label}"]`).first().boundingBox();
  expect(box).not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** Records window.open calls; web addresses still open. */
async function recordOpenings(book: OpenedBook): Promise<void> {
  await book.page.evaluate(() => {
    const w = window as unknown as { __opened: string[][]; open: typeof window.open };
    // The original is kept, bound to window, before the property is replaced; looking up
    // window.open inside the replacement would call the replacement again. The list lives in the
    // page, so a reload loses it, and calls made before this point are not in it.
    const open = window.open.bind(window);
    w.__opened = [];
    w.open = (url?: string | URL, target?: string, features?: string) => {
      w.__opened.push([String(url), String(target), String(features)]);
      // Web addresses go through because a test waits for the real tab; for others, such as
      // "mailto:", the call is recorded and null returned, so nothing outside the browser is
      // started. Left-out arguments are recorded as the text "undefined".
      return /^https?:/.test(String(url)) ? open(url, target, features) : null;
    };
  });
}

describe('page items', () => {
  it('flashes the contents links once when 2-3 come on show; the link to page 21 turns there and history back returns', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    // Every frame from the turn request on: the opacity of each contents link.
    const flashes = await page.evaluate(
      () =>
        new Promise<Record<string, number>>((done) => {
          // Counts, for each label, the changes from dark to lit; last holds the state of the
          // frame before. A flash that stays lit for twenty frames is thus one rise, and a second
          // flash after a dark frame makes it two.
          const rises: Record<string, number> = {};
          const last: Record<string, number> = {};
          const started = performance.now();
          // The turn is requested in the same script that samples, so no flash can slip by between
          // the request and the first sampled frame.
          (window as unknown as W).gotoPageFun(2);
          const step = (): void => {
            for (const el of document.querySelectorAll<HTMLElement>('.expose-square-solid[aria-label^="Go to page"]')) {
              const label = el.getAttribute('aria-label')!;
              // The last number before the closing bracket is the alpha: "rgba(255, 153, 0, 0.3)"
              // gives 0.3, so lit, and a transparent background, "rgba(0, 0, 0, 0)", gives 0, so
              // dark.
              const alpha = Number(/([\d.]+)\)$/.exec(getComputedStyle(el).backgroundColor)?.[1] ?? 1);
              const lit = alpha > 0.001 ? 1 : 0;
              if (lit && !last[label]) rises[label] = (rises[label] ?? 0) + 1;
              // Enters a link that never lights with 0, so that the result tells "present but
              // dark" from "not there at all".
              rises[label] ??= 0;
              last[label] = lit;
            }
            if (performance.now() - started < 3000) requestAnimationFrame(step);
            else done(rises);
          };
          requestAnimationFrame(step);
        }),
    );
    // Page 10's link has pageViewedBool "false"; the others flash exactly once.
    expect(flashes).toEqual({
      'Go to page 4': 1, 'Go to page 6': 1, 'Go to page 8': 1, 'Go to page 10': 0, 'Go to page 14': 1, 'Go to page 21': 1,
    });
    const target = await linkCentre(page, 'Go to page 21');
    await page.mouse.click(target.x, target.y);
    // Both conditions are needed: the target page must be among the current ones and the turn must
    // be over before the next step of history is asked for.
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(21) && !(window as unknown as W).flipBook.isTurning());
    await page.evaluate(() => (window as unknown as W).flipHistory.backward());
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('opens the www link in a tab without an opener and the mail link as a "mailto:" address; hints show below a top link and above a bottom one', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page, context } = book;
    // Answers the address locally, so the test needs no network. The route is set on the context,
    // not the page, because the request comes from the newly opened tab.
    await context.route('http://www.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>example</title>' }));
    await turnTo(page, 3);
    await recordOpenings(book);

    const www = await linkCentre(page, 'Visit the harbour website');
    // The wait for the new tab starts before the click; started afterwards, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.mouse.click(www.x, www.y)]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('http://www.example.com/');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    const mail = await linkCentre(page, 'Write to the harbour master');
    await page.mouse.click(mail.x, mail.y);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
    // The recorded address is the raw argument, without the trailing slash that the browser adds
    // to the tab's own address above.
    expect(opened).toEqual([
      ['http://www.example.com', '_blank', 'noopener,noreferrer'],
      ['mailto:reader@example.com', '_blank', 'noopener,noreferrer'],
    ]);

    for (const [label, side] of [['Visit the harbour website', 'below'], ['Call the harbour office', 'above']] as const) {
      const link = page.locator(`.expose-square-solid[aria-label="${label}"]`);
      await link.hover();
      const hint = page.locator('.item-hint', { hasText: label });
      await expect.poll(() => hint.isVisible()).toBe(true);
      const [l, h] = [(await link.boundingBox())!, (await hint.boundingBox())!];
      // y grows downwards: a hint below starts at or after the link's bottom edge, and one above
      // ends at or before its top edge.
      if (side === 'below') expect(h.y).toBeGreaterThanOrEqual(l.y + l.height);
      else expect(h.y + h.height).toBeLessThanOrEqual(l.y);
    }
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('reaches the links of the pages on show by keyboard alone, and Enter runs their action', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 2);
    const reachable = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.expose-square-solid')].filter((e) => e.tabIndex === 0).map((e) => e.getAttribute('aria-label')),
    );
    // Document order, page 2's links first and then page 3's, as both pages are on show. The link
    // to page 10 is reachable although it does not flash.
    expect(reachable).toEqual([
      'Go to page 4', 'Go to page 6', 'Go to page 8', 'Go to page 10', 'Go to page 14', 'Go to page 21',
      'Visit the harbour website', 'Write to the harbour master', 'Call the harbour office',
    ]);
    let focused = '';
    // The number of Tab presses is capped so that a focus that never arrives fails the expectation
    // below instead of looping for ever. Enter then acts on whatever holds the focus, which is why
    // that is checked first.
    for (let i = 0; i < 10 && focused !== 'Go to page 14'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
    }
    expect(focused).toBe('Go to page 14');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(14) && !(window as unknown as W).flipBook.isTurning());
    await shownItemsMade(page);
    // Pages 14 and 15 hold one link area, the light box's; the links of the pages still in the window are out of reach.
    expect(await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.expose-square-solid')].filter((e) => e.tabIndex === 0).map((e) => e.getAttribute('aria-label')))).toEqual(['Tide tables']);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('a picture with an action shows the hand where the pointer rests on it; one without shows none', async () => {
    const { page, close } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    /** The cursor over the middle of each picture on show, by its name ("" for a plain picture). */
    const cursors = () => page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.page-items .page-image')]
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => {
          const r = el.getBoundingClientRect();
          // The topmost element at the middle may be a child of the picture, whose cursor is then
          // the one that counts. If something else lies on top, "covered" is returned, so a
          // picture hidden under another element cannot pass as showing the hand.
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return [el.getAttribute('aria-label') ?? '', top && el.contains(top) ? getComputedStyle(top).cursor : 'covered'];
        }));
    await turnTo(page, 4);
    const four = await cursors();
    expect(four).toEqual(expect.arrayContaining([['Back to the contents', 'pointer'], ['Play sound', 'pointer']]));
    for (const [name, cursor] of four) if (name === '') expect(cursor).not.toBe('pointer');
    await turnTo(page, 16);
    expect(await cursors()).toContainEqual(['A wider view of the harbour', 'pointer']);
    await close();
  });

  it('a link area or a picture\'s hover frame without an action shows no hand under the pointer; a link with one does', async () => {
    // The first contents link of page 2 loses its action.
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // The route has to be in place before the page is loaded, since the annotation data is fetched
    // during loading.
    await context.route('**/files/pageConfig/pageEditor.js', async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      const action = ',"action":{"triggerEventType":"mouseDown","actionType":"com.ordwin.flipbook.pageeditor.TAnnoActionGotoPage","pageIndex":"4"}';
      // Without this check a change in the data's wording would make the replacement do nothing,
      // and the test would run on an unchanged book. A string pattern replaces the first
      // occurrence alone, so one link loses its action.
      expect(text).toContain(action);
      await route.fulfill({ response, body: text.replace(action, '') });
    });
    const page = await context.newPage();
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as any).flipBook?.pageWidth ?? 0) > 0);
    /** The cursor under the pointer resting on the middle of the element. */
    const cursorOver = async (selector: string) => {
      const box = (await page.locator(selector).first().boundingBox())!;
      // Moves the real pointer, so hover styles and handlers take effect, and lets two frames pass
      // before asking what lies under it; a hover frame that has just appeared is then included.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await frames(page, 2);
      return page.evaluate(({ x, y }) => getComputedStyle(document.elementFromPoint(x, y)!).cursor, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    };
    await turnTo(page, 2);
    // A link area without an action carries no role attribute, which is how it is found; the count
    // of 1 shows that the edit reached exactly one link of the page.
    const idle = '[data-page="2"] .page-items .expose-square-solid:not([role])';
    expect(await page.locator(idle).count()).toBe(1);
    expect(await cursorOver(idle)).not.toBe('pointer');
    expect(await cursorOver('[data-page="2"] .expose-square-solid[aria-label="Go to page 6"]')).toBe('pointer');
    await turnTo(page, 4);
    // The picture that frames itself on hover, and has no action.
    const framed = '[data-page="4"] .page-image:has(img[src$="hover.png"]):has(.bubble)';
    const frames4 = page.locator(framed);
    // Counts the pictures whose frame really appeared under the pointer. Without it the cursor
    // check would also pass if no frame ever came up.
    let seen = 0;
    for (let i = 0; i < (await frames4.count()); i++) {
      const cursor = await cursorOver(`${framed} >> nth=${i}`);
      if (await frames4.nth(i).locator('.bubble').evaluate((el) => getComputedStyle(el).display !== 'none')) seen++;
      expect(cursor).not.toBe('pointer');
    }
    expect(seen).toBe(1);
    await context.close();
  });

  it('lays the link of the square page 7 over its picture band', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 7);
    await page.mouse.move(5, 5);
    // The attention flash is over after a second.
    await page.waitForTimeout(1200);
    const link = (await page.locator('.expose-square-solid[aria-label="Back to the contents"]').boundingBox())!;
    const picture = await page.evaluate(() => {
      const layer = document.querySelector('.expose-square-solid[aria-label="Back to the contents"]')!.closest('.page-items')!;
      const shown = layer.parentElement!.querySelector('.page-picture :is(img, canvas)')!;
      const r = shown.getBoundingClientRect();
      const natural = shown instanceof HTMLCanvasElement ? { w: shown.width, h: shown.height } : { w: (shown as HTMLImageElement).naturalWidth, h: (shown as HTMLImageElement).naturalHeight };
      // The picture keeps its proportions, centred in its element. A 1000 by 1000 picture in a box
      // 400 wide and 560 high covers a band 400 high, starting (560 - 400) / 2 = 80 px below the
      // box's top; the link's 0.2 of the height is then 80 px.
      const band = (r.width * natural.h) / natural.w;
      return { left: r.left, top: r.top + (r.height - band) / 2, width: r.width, height: band };
    });
    // x 0.2, y 0.4, 0.6 by 0.2 of the band.
    expect(link.x).toBeCloseTo(picture.left + 0.2 * picture.width, 0);
    expect(link.y).toBeCloseTo(picture.top + 0.4 * picture.height, 0);
    expect(link.height).toBeCloseTo(0.2 * picture.height, 0);
    const shot = await shoot(page);
    // Compares the link's middle with a spot 12 px above its top edge, so the picture's own colour
    // is taken into account. With red minus blue at 80 inside and 10 above, 80 exceeds 10 + 30 and
    // the tint is there.
    const inside = patch(shot, link.x + link.width / 2, link.y + link.height / 2).colour;
    const above = patch(shot, link.x + link.width / 2, link.y - 12).colour;
    // The orange tint over the picture: red well above blue inside, not above the link.
    expect(inside[0] - inside[2]).toBeGreaterThan(above[0] - above[2] + 30);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('opens and runs nothing from hostile annotation data, and shows no page error', async () => {
    const book = await openBook(browser(), 'items-hostile.html');
    const { page, context } = book;
    const popups: string[] = [];
    // The listeners are attached once the book is open, so its own first load is not among the
    // records, but before any turn, so whatever the items do from then on is.
    context.on('page', (p) => popups.push(p.url()));
    const navigations: string[] = [];
    page.on('framenavigated', (f) => navigations.push(f.url()));
    await turnTo(page, 2);
    await recordOpenings(book);
    const links = await page.locator('.page-items .expose-square-solid').evaluateAll((els) =>
      els.filter((e) => e.getBoundingClientRect().width > 10).map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x + Math.min(r.width / 2, 20), y: r.y + r.height / 2 };
      }),
    );
    // Guards against an empty pass: with no links found, nothing would be pressed and the checks
    // below would hold trivially.
    expect(links.length).toBeGreaterThanOrEqual(6);
    for (const { x, y } of links) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.up();
    }
    await turnTo(page, 3);
    // Some of these links may be out of reach of the pointer; force skips the waiting for them to
    // be ready, and a failed hover is ignored so that the rest still get theirs.
    for (const hint of await page.locator('.page-items .expose-square-solid').all()) await hint.hover({ force: true }).catch(() => undefined);
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => ({
      hacked: (window as unknown as { itemsHacked?: boolean }).itemsHacked === true,
      opened: (window as unknown as { __opened: string[][] }).__opened,
      // The picture items' own pictures aside, no element of the markup may be made.
      markup: document.querySelectorAll('.page-items img:not(.page-image > img):not(.flip-action > img), .page-items script, .page-items b').length,
      refused: [...document.querySelectorAll<HTMLImageElement>('.page-image > img')].filter((img) => /^\s*(javascript|data|vbscript|file):/i.test(img.getAttribute('src') ?? '')).length,
      url: location.href,
    }));
    // The opened list must be empty even of web addresses, as each window.open call is recorded.
    // The popups and navigations below cover ways out that do not go through window.open.
    expect(state).toMatchObject({ hacked: false, opened: [], markup: 0, refused: 0 });
    expect(popups).toEqual([]);
    // Addresses that still name the book's own page, such as a change of the hash, are allowed.
    expect(navigations.filter((u) => !u.includes('items-hostile.html'))).toEqual([]);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('after 100 turns back and forth shows page 3 hints once each and a page-2 link turns the book once', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await page.evaluate(async () => {
      const w = window as unknown as W;
      const settle = (p: number) =>
        new Promise<void>((done) => {
          const check = (): void => (!w.flipBook.isTurning() && w.flipBook.getCurrentPages().includes(p) ? done() : void requestAnimationFrame(check));
          requestAnimationFrame(check);
        });
      for (let i = 0; i < 100; i++) {
        // Even rounds go to page 4 and odd ones to page 2. The last, i = 99, ends on page 2, where
        // the link clicked below has to be on show.
        const p = i % 2 === 0 ? 4 : 2;
        w.gotoPageFun(p);
        await settle(p);
      }
    });
    await frames(page, 3);
    const counts = await page.evaluate(() => ({
      hints: [...document.querySelectorAll('.item-hint')].map((h) => h.textContent),
      links: document.querySelectorAll('.expose-square-solid[aria-label="Go to page 21"]').length,
    }));
    // Page 3's hints and the two of page 4's pictures, once each.
    expect(counts.hints.sort()).toEqual(['A blinking light', 'Back to the contents', 'Call the harbour office', 'Visit the harbour website', 'Write to the harbour master']);
    expect(counts.links).toBe(1);
    await page.evaluate(() => {
      const w = window as unknown as { flipBook: { gotoPage(p: number): void }; __turns: number };
      // The counter goes in after the hundred turns, so it sees the click alone. Reaching page 14
      // shows that the link works; a count of 1 shows that no handlers piled up, since a second
      // one would ask for the same page again without changing where the book ends.
      const gotoPage = w.flipBook.gotoPage.bind(w.flipBook);
      w.__turns = 0;
      w.flipBook.gotoPage = (p: number) => {
        w.__turns++;
        gotoPage(p);
      };
    });
    const target = await linkCentre(page, 'Go to page 14');
    await page.mouse.click(target.x, target.y);
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(14) && !(window as unknown as W).flipBook.isTurning());
    expect(await page.evaluate(() => (window as unknown as { __turns: number }).__turns)).toBe(1);
    expect(book.errors).toEqual([]);
    await book.close();
  }, 180_000);
});
