// Slides on the book's pages, as a reader meets them: the caption of page 2
// comes in over the page each time it shows, page 3's slideshow runs, the
// slide button turns to pages 6-7 where the clip and the tone play until the
// book turns away; a press on the button starts no page turn while a swipe
// elsewhere does; the slides zoom and resize with their page; books without
// slide elements make no application.
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { openPage } from './chromium';
import { frames, touch, useBrowser } from './book-helpers';

/**
 * Drives whole books in real time: a test opens a book file, brings a page up with showPage, waits
 * with slotPlaying for that page's slides, then acts with mouse, touch or keys and reads the
 * result from the page. The book and the slide applications are reached as globals on window, and
 * the name of the book's global is passed from helper to helper. Places are mostly measured as
 * fractions of a page or layer, so they hold at different window sizes and zooms. Tests close
 * their context in a finally block, so a failed expectation leaves no page open.
 */
const browser = useBrowser();

/**
 * Stands in for window where the page's own globals are read; any, because those objects have no
 * types here.
 */
type W = any;
/**
 * These are the names of the globals themselves: open looks them up on window and resting writes
 * them into its expression.
 */
type BookName = 'slideBook' | 'flipBook';

async function open(file: string, book: BookName, options: BrowserContextOptions = {}) {
  const { page, context, errors } = await openPage(browser(), file, options);
  // The book counts as open once the loading screen is gone and it has a size. Either width or
  // pageWidth will do, and a book not yet made counts as 0, so the wait simply goes on.
  await page.waitForFunction((name) => {
    const b = (window as W)[name];
    return document.getElementById('loadingScreen') === null && ((b?.width ?? 0) > 0 || (b?.pageWidth ?? 0) > 0);
  }, book);
  return { page, context, errors, close: () => context.close() };
}

/**
 * A piece of source text, not a function, which waitForFunction evaluates in the page. The
 * flipping flag and the isTurning method are both asked, and a book without the method is judged
 * by the flag alone.
 */
const resting = (book: BookName) => `!(window.${book}.flipping || (window.${book}.isTurning && window.${book}.isTurning()))`;

/** Asks the book for a page and waits until the turn has ended with that page's slides playing (when it has some). */
async function showPage(page: Page, book: BookName, target: number): Promise<void> {
  // A turn still under way has to end first, so that the new request does not fall into it.
  await page.waitForFunction(resting(book));
  await page.evaluate((p) => (window as W).gotoPageFun(p), target);
  await page.waitForFunction(resting(book));
  // Two more frames let work put off to the next frame run. Whether the slides play is not checked
  // here; a test that needs them calls slotPlaying next.
  await frames(page, 2);
}

/** The page object of a page number in the book's page window. */
const slotPlaying = (page: Page, pageNumber: number) =>
  page.waitForFunction((n) => {
    // An application belongs to a page when its container is that page's very layer. The wait goes
    // on while the application is missing as well as while it is not yet playing.
    const layer = document.querySelector(`.page-side[data-page="${n}"] .page-slides`);
    const app = Object.values((window as W).Ferulo.apps).find((a: W) => a.container === layer) as W;
    return !!app && app.isPlaying;
  }, pageNumber);

/**
 * Where the caption of page 2 stands across its layer, as a fraction of the
 * layer's width: sampled every frame for a while, first and last.
 */
function captionTravel(page: Page, ms = 1600): Promise<{ first: number; last: number }> {
  // The whole wait runs inside the page, so no round trips delay the first reading. Only the first
  // and last places are measured; the frames between just let the time pass.
  return page.evaluate((span) => new Promise<{ first: number; last: number }>((resolve) => {
    const caption = document.querySelector('.page-side[data-page="2"] [data-fer-name="caption"]')!;
    const layer = caption.closest('.page-slides')!;
    // Both boxes are read afresh each time, and the result is free of scale: a caption 30 px into
    // a layer 300 px wide gives 0.1.
    const at = () => {
      const c = caption.getBoundingClientRect();
      const l = layer.getBoundingClientRect();
      return (c.left - l.left) / l.width;
    };
    // Read at once, so the call has to follow slotPlaying directly; after other waits the caption
    // could already be at rest.
    const first = at();
    const start = performance.now();
    const step = () => (performance.now() - start < span ? requestAnimationFrame(step) : resolve({ first, last: at() }));
    requestAnimationFrame(step);
  }), ms);
}

/** Whether any video or sound on the pages plays. */
const mediaPlaying = (page: Page) => page.evaluate(() =>
  [...document.querySelectorAll<HTMLMediaElement>('.page-slides video, .page-slides audio')].filter((m) => !m.paused).map((m) => m.tagName));

/** The applications alive, the slots holding one, and the page objects in the window. */
const census = (page: Page) => page.evaluate(() => ({
  apps: Object.keys((window as W).Ferulo?.apps ?? {}).length,
  slots: document.querySelectorAll('.page-slides').length,
  pages: document.querySelectorAll('.page-side[data-page]').length,
}));

/**
 * The box is in viewport pixels, which is what the mouse and touch calls take. An element that is
 * not visible has no box and makes this throw.
 */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A point on a page where neither an item nor a slide element lies: the bare page picture. */
function bareSpot(page: Page, pageNumber: number): Promise<{ x: number; y: number }> {
  return page.evaluate((n) => {
    const side = document.querySelector(`.page-side[data-page="${n}"]`)!.getBoundingClientRect();
    // Tries a grid over the page, from 20 to 90 % of its height and 10 to 80 % of its width, and
    // takes the first point whose topmost element belongs to the page picture. Anything lying over
    // the picture that takes the pointer rules a point out.
    for (let j = 2; j < 10; j++) {
      for (let i = 1; i < 9; i++) {
        const x = side.left + (side.width * i) / 10;
        const y = side.top + (side.height * j) / 10;
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest(`.page-side[data-page="${n}"] .page-picture`)) return { x, y };
      }
    }
    throw new Error(`no bare spot on page ${n}`);
  }, pageNumber);
}

/**
 * Ten equal moves, each awaited, so that the page sees a finger travelling and not a jump: a dx of
 * −240 goes in steps of 24 px.
 */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await touch(cdp, 'touchStart', x, y);
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x + (dx * i) / 10, y);
  await touch(cdp, 'touchEnd', x + dx, y);
}

describe('slides on the pages of the slide book', () => {
  it('play on pages 2-3, the button slides to 6-7 where the clip and the tone play, turning away silences them, page 2 starts over', async () => {
    const { page, errors, close } = await open('slides.html', 'slideBook');
    try {
      await showPage(page, 'slideBook', 2);
      await slotPlaying(page, 2);
      const comes = await captionTravel(page);
      // It comes in from the right and rests where the deck puts it (60 of 600 design px).
      expect(comes.first).toBeGreaterThan(comes.last + 0.2);
      // One digit of precision means within 0.05 of 60 / 600 = 0.1.
      expect(comes.last).toBeCloseTo(0.1, 1);
      expect(comes.first).toBeGreaterThan(0.3);
      await slotPlaying(page, 3);
      expect(await page.locator('.page-side[data-page="3"] [data-fer-kind="fadeslide"] img').count()).toBeGreaterThan(0);

      const button = await centre(page, '.page-side[data-page="2"] [data-fer-name="goto-button"]');
      await page.mouse.click(button.x, button.y);
      // Two elements playing on page 6 are the clip and the tone; the click, the turn and the
      // start of both are covered by this one wait.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLMediaElement>('.page-side[data-page="6"] .page-slides :is(video, audio)')].filter((m) => !m.paused).length === 2);

      // The next slide keeps pages 6-7 in the window: they are rewound, and stay silent.
      await showPage(page, 'slideBook', 8);
      // Silence cannot be waited for as an event, so media that would start late get half a second
      // to show themselves.
      await page.waitForTimeout(500);
      expect(await mediaPlaying(page)).toEqual([]);

      // Going as far as page 24 and back takes the window of page objects well away from page 2.
      // The count afterwards would show applications left over from pages that were dropped.
      for (const p of [12, 16, 20, 24, 4]) await showPage(page, 'slideBook', p);
      await showPage(page, 'slideBook', 2);
      await slotPlaying(page, 2);
      const again = await captionTravel(page);
      expect(again.first).toBeGreaterThan(again.last + 0.2);
      const count = await census(page);
      // One application to each layer, and no more of them than page objects: an application that
      // outlived its layer would break the first rule.
      expect(count.apps).toBe(count.slots);
      expect(count.apps).toBeLessThanOrEqual(count.pages);
      // Only entries that begin with "pageerror" fail the test here; other recorded entries are
      // let through.
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('slides on the pages of the flip book', () => {
  it('play the same on the two-page book: the caption comes in and the button turns to 6-7', async () => {
    const { page, errors, close } = await open('slides-flip.html', 'flipBook');
    try {
      await showPage(page, 'flipBook', 2);
      await slotPlaying(page, 2);
      const comes = await captionTravel(page);
      expect(comes.first).toBeGreaterThan(comes.last + 0.2);
      await slotPlaying(page, 3);
      const button = await centre(page, '.page-side[data-page="2"] [data-fer-name="goto-button"]');
      await page.mouse.click(button.x, button.y);
      // The spread holds two pages, so the test asks whether 6 is among them, and waits for the
      // turn to end as well.
      await page.waitForFunction(() => (window as W).flipBook.getCurrentPages().includes(6) && !(window as W).flipBook.isTurning());
      await slotPlaying(page, 6);
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('a swipe from the slide button turns no page, one elsewhere on the page does', async () => {
    const { page, context, close } = await open('slides-flip.html', 'flipBook', { hasTouch: true, isMobile: true });
    try {
      await showPage(page, 'flipBook', 2);
      await slotPlaying(page, 2);
      // Touches go through a DevTools session, so the browser itself treats them as input and
      // decides what they hit.
      const cdp = await context.newCDPSession(page);
      const button = await centre(page, '.page-side[data-page="2"] [data-fer-name="goto-button"]');
      const side = (await page.locator('.page-side[data-page="2"]').boundingBox())!;
      await swipe(cdp, button.x, button.y, -side.width * 0.6);
      // A turn set off by the swipe would need a moment to begin; after that the wait for rest
      // lets it finish, so that a changed spread would be seen below.
      await page.waitForTimeout(600);
      await page.waitForFunction(resting('flipBook'));
      expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages())).toEqual([2, 3]);

      // The same swipe length from bare page does turn the book, which shows that the first swipe
      // was long enough and that its starting point on the button made the difference.
      const spot = await bareSpot(page, 2);
      await swipe(cdp, spot.x, spot.y, -side.width * 0.6);
      await page.waitForFunction(() => (window as W).flipBook.getCurrentPages().includes(4));
    } finally {
      await close();
    }
  });

  it('the slides zoom with their page and keep their places over the picture when the window changes size', async () => {
    const { page, close } = await open('slides-flip.html', 'flipBook');
    try {
      await showPage(page, 'flipBook', 2);
      await slotPlaying(page, 2);
      // Gives the slide's opening movements time to end, so that the reference place is a resting
      // one.
      await page.waitForTimeout(1400);
      // x, y and w are fractions of the page and should not change; width and side are in pixels
      // and should grow together.
      const place = () => page.evaluate(() => {
        const side = document.querySelector('.page-side[data-page="2"]')!.getBoundingClientRect();
        const b = document.querySelector('.page-side[data-page="2"] [data-fer-name="goto-button"]')!.getBoundingClientRect();
        return { x: (b.left - side.left) / side.width, y: (b.top - side.top) / side.height, w: b.width / side.width, width: b.width, side: side.width };
      });
      const before = await place();

      // A double tap on the page, away from the slides, zooms the book.
      const spot = await bareSpot(page, 3);
      await page.mouse.dblclick(spot.x, spot.y);
      // status_zoom alone does not show that the movement is over, so zoomming has to be unset
      // too. A book without a zoomController counts as not moving.
      await page.waitForFunction(() => (window as W).flipBook.status_zoom === true && !(window as W).flipBook.zoomController?.parameters?.zoomming);
      await page.waitForTimeout(500);
      const zoomed = await place();
      expect(zoomed.side / before.side).toBeGreaterThan(1.4);
      // The button must grow by the page's own factor: if the page goes from 300 to 600 px, a 90
      // px button has to become about 180 px, give or take 0.05 in the factor.
      expect(zoomed.width / before.width).toBeCloseTo(zoomed.side / before.side, 1);
      expect(zoomed.x).toBeCloseTo(before.x, 2);
      await page.mouse.dblclick(spot.x, spot.y);
      await page.waitForFunction(() => (window as W).flipBook.status_zoom === false && !(window as W).flipBook.zoomController?.parameters?.zoomming);

      await page.setViewportSize({ width: 900, height: 640 });
      // The book lays itself out some time after the window changes, so the test waits until the
      // page is more than 20 px narrower than it was.
      await page.waitForFunction((w) => document.querySelector('.page-side[data-page="2"]')!.getBoundingClientRect().width < w - 20, before.side);
      await page.waitForTimeout(1200);
      const resized = await place();
      // Two digits of precision allow 0.005, which on a page 400 px wide is 2 px.
      for (const key of ['x', 'y', 'w'] as const) expect(resized[key]).toBeCloseTo(before[key], 2);
    } finally {
      await close();
    }
  });
});

describe('slides on the pages for a screen reader and the keyboard', () => {
  type AxNode = { nodeId: string; parentId?: string; ignored: boolean; role?: { value: string }; name?: { value: string } };
  /** The names a screen reader finds under the first node of the role and name, and whether the toolbar is there at all. */
  async function readerTree(page: Page, role: string, name: string): Promise<{ inside: string[]; toolbar: boolean }> {
    const cdp = await page.context().newCDPSession(page);
    try {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
      // Nodes come as a flat list linked by parentId; the map lets under climb from a node to its
      // ancestors.
      const byId = new Map(nodes.map((n) => [n.nodeId, n]));
      const top = nodes.find((n) => !n.ignored && n.role?.value === role && n.name?.value === name);
      // Climbs through ignored nodes as well, since a named node may hang below one. The climb
      // ends at the root, and without a top node nothing is inside.
      const under = (n: AxNode) => { for (let p = n.parentId; p; p = byId.get(p)?.parentId) if (p === top?.nodeId) return true; return false; };
      const inside = top ? nodes.filter((n) => !n.ignored && n.name?.value && under(n)).map((n) => `${n.role?.value}: ${n.name?.value}`) : [];
      // Repeated names are merged. The toolbar counts as reachable when a node named "Next page"
      // is in the tree and not ignored.
      return { inside: [...new Set(inside)], toolbar: nodes.some((n) => !n.ignored && n.name?.value === 'Next page') };
    } finally {
      await cdp.detach();
    }
  }

  it.each([
    ['slides-flip.html', 'flipBook'],
    ['slides.html', 'slideBook'],
  ] as const)('Enter on the slide button of %s turns the book and leaves the focus in the book, not on the page turned away', async (file, book) => {
    const { page, close } = await open(file, book, { viewport: { width: 800, height: 600 } });
    try {
      await showPage(page, book, 2);
      await slotPlaying(page, 2);
      // The page is checked along with the name, so a button of the same name on another page does
      // not count.
      const onButton = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.ferName === 'goto-button'
        && !!document.activeElement!.closest('.page-side[data-page="2"]'));
      // Tab is pressed 60 times at most, and the focus is checked before each press so that it is
      // not carried past the button.
      for (let i = 0; i < 60 && !(await onButton()); i++) await page.keyboard.press('Tab');
      expect(await onButton()).toBe(true);
      await page.keyboard.press('Enter');
      // The ?? falls back to the aria-hidden check only when BookInfo or its method is missing; a
      // plain false from includes keeps the wait going.
      await page.waitForFunction(() => (window as W).BookInfo?.getCurrentPages?.().includes(6) ?? document.querySelector('.page-side[data-page="6"][aria-hidden="false"]'));
      await page.waitForFunction(resting(book));
      // A few frames after the turn leave time for the focus to be moved before it is read.
      await frames(page, 4);
      const focus = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const box = active.getBoundingClientRect();
        return { inBook: !!document.querySelector('.bookContainer')?.contains(active), left: box.left, right: box.right, width: innerWidth };
      });
      expect(focus.inBook).toBe(true);
      // Being inside the container is not enough, since a page turned away may still be there. The
      // focused box must also overlap the window from side to side: one spanning −400 to −10 would
      // fail here.
      expect(focus.right).toBeGreaterThan(0);
      expect(focus.left).toBeLessThan(focus.width);
    } finally {
      await close();
    }
  });

  it('a slide is a group whose caption and button are read, not a picture whose content is not', async () => {
    const { page, close } = await open('slides-flip.html', 'flipBook');
    try {
      await showPage(page, 'flipBook', 2);
      await slotPlaying(page, 2);
      const { inside } = await readerTree(page, 'group', 'Slide 2');
      // The leading word is the role in the browser's tree. Other entries may be present, but
      // these two must be readable below the group.
      expect(inside).toEqual(expect.arrayContaining(['StaticText: Harbour lights', 'button: To page 6']));
    } finally {
      await close();
    }
  });

  it('the lightbox over the book keeps the reader and the keys: the toolbar is out of reach and no key turns the book until Escape', async () => {
    const { page, errors, close } = await open('slides-flip.html', 'flipBook');
    try {
      await showPage(page, 'flipBook', 2);
      await slotPlaying(page, 2);
      await page.waitForFunction(() => typeof (window as W).BookmarkTab === 'function');
      // The focus is put here first because closing the lightbox has to bring it back to this
      // button.
      await page.focus('.page-side[data-page="2"] [data-fer-name="goto-button"]');
      await page.evaluate(() => {
        const note = document.createElement('div');
        note.innerHTML = '<p>Tides</p><button type="button">Ok</button>';
        (window as W).___lightbox.show({ container: note, label: 'Note' });
      });
      // Inside this test the name open now means the reader's tree, no longer the helper that
      // opens a book.
      const open = await readerTree(page, 'dialog', 'Note');
      // "Ok" comes from the note and "Close" from the lightbox around it; false says that the
      // toolbar has left the tree.
      expect([open.inside, open.toolbar]).toEqual([expect.arrayContaining(['button: Close', 'button: Ok']), false]);
      for (const key of ['ArrowRight', 'End', 'PageDown']) await page.keyboard.press(key);
      // Long enough for a turn to begin if one of the keys had reached the book.
      await page.waitForTimeout(600);
      expect(await page.evaluate(() => (window as W).flipBook.getCurrentPages())).toEqual([2, 3]);
      await page.keyboard.press('Escape');
      expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.ferName)).toBe('goto-button');
      // The tree is read again after closing: the toolbar is back, and no element is left inert,
      // which would keep it from the reader and the keys.
      expect([(await readerTree(page, 'dialog', 'Note')).toolbar, await page.evaluate(() => document.querySelectorAll('[inert]').length)]).toEqual([true, 0]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('books without slide elements', () => {
  it('index.html turns with no application made; no-slides.html opens and turns with no console error', async () => {
    for (const file of ['index.html', 'no-slides.html']) {
      const { page, errors, close } = await open(file, 'flipBook');
      try {
        // The turns go forward and, from 8 to 3, back as well.
        for (const p of [2, 6, 8, 3]) await showPage(page, 'flipBook', p);
        const count = await census(page);
        expect(count.slots).toBe(0);
        // census also gives 0 when Ferulo is missing altogether, so for no-slides.html the test
        // asks instead whether the TesmarFactory global was ever defined.
        if (file === 'index.html') expect(count.apps).toBe(0);
        else expect(await page.evaluate(() => typeof (window as W).TesmarFactory)).toBe('undefined');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    }
  });
});
