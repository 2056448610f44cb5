// The phone toolbar of the demo book on a phone-sized touch window: the bars
// show at start and slide away 5 s later, the go-to-page bar steps pages and
// jumps to a typed page, and the overflow bar holds the extra buttons in
// pages that a swipe turns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { IPHONE_UA, baseURL, isKnownMissing, launch, phone } from './chromium';

/**
 * One browser serves the whole file, and each test makes its own context in it, so routes,
 * settings and storage of one test never reach the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // The variable is still unset when launch() rejects; the optional call keeps the clean-up from
  // adding an error of its own to the real one.
  await browser?.close();
});

/**
 * The page's globals have no types here, so each callback casts window through this. A misspelt
 * member therefore shows only when the test runs.
 */
type W = any;


/** Opens the demo book as a phone, with extra settings written into its settings file. */
async function open(settings: Record<string, unknown> = {}, width = 390, cart = false, missing: RegExp[] = []) {
  // The routes below are put on the context before the page is made, since the book reads its
  // settings file while it loads; a route added after goto would come too late.
  const context = await browser.newContext(phone(width));
  // A matching request gets a real 404 answer instead of being aborted, so the page meets a server
  // that lacks the file.
  for (const pattern of missing) await context.route(pattern, (route) => route.fulfill({ status: 404, body: 'Not found' }));
  // Cuts the outer braces off the JSON, which leaves bare members to put into another object
  // literal: { ZoomButtonVisible: true } becomes "ZoomButtonVisible":true, and {} becomes an empty
  // string.
  const extra = JSON.stringify(settings).slice(1, -1);
  await context.route('**/files/config/config.js', async (route) => {
    const response = await route.fetch();
    // The members go in at the start of the literal, so a key of the same name further down in the
    // file wins over the one given here. The comma is added only when there are members, because
    // "{," does not parse. The file must contain the searched text to the letter: otherwise
    // replace changes nothing and the settings are lost without an error.
    const text = (await response.text()).replace('var bookConfig = {', `var bookConfig = {${extra}${extra ? ',' : ''}`);
    await route.fulfill({ response, body: text });
  });
  if (cart) {
    await context.route('**/files/pageConfig/pageEditor.js', async (route) => {
      const response = await route.fetch();
      // With a string as its pattern, replace changes the first match alone, so one empty setting
      // in the file gets the cart markup and later ones stay empty. The value is the string
      // "true", not a boolean.
      const text = (await response.text()).replace('setting: {}', 'setting: { shoppingCartHTML: "true" }');
      await route.fulfill({ response, body: text });
    });
  }
  const page = await context.newPage();
  // The caller gets this same array and it goes on filling while the test runs, which is why the
  // tests compare it at their end. Both listeners are added before goto, so errors during loading
  // count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    const url = m.location().url;
    // A file that fails to load is reported as a console error whose location is the file's own
    // address. Those the demo is known to lack, and those this test took away itself, are left
    // out; an uncaught exception comes through pageerror and is never filtered.
    if (m.type() === 'error' && !isKnownMissing(url) && !missing.some((p) => p.test(url))) errors.push(`console: ${m.text()}`);
  });
  await page.goto(new URL('index.html', baseURL()).href);
  // Ready means that the loading screen is gone, the book has a measured page width and the phone
  // toolbar is the one in use. The optional chains matter: the first polls run before these
  // globals exist, and a callback that throws would end the wait with an error.
  await page.waitForFunction(() => {
    const b = (window as W).singlePageBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0 && (window as W).toolBar?.getClassName?.() === 'PhoneToolbar';
  });
  return { page, context, errors };
}

/** The captions of a bar's buttons, left to right. */
function captions(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the page and can't see this function's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((sel) => {
    // Sorted by the left edge on screen and not by document order, so the result is the row as a
    // reader sees it. A button without a caption gives an empty string and still takes its place
    // in the list.
    return [...document.querySelectorAll<HTMLElement>(`${sel} .phone-button`)]
      .map((b) => ({ x: b.getBoundingClientRect().left, caption: b.querySelector('.caption')?.textContent ?? '' }))
      .sort((a, b) => a.x - b.x)
      .map((b) => b.caption);
  }, selector);
}

function rect(page: Page, selector: string) {
  // The edges are copied into a plain object so that they pass from the page to the test as
  // numbers. The selector must match an element: with none, the call rejects.
  return page.evaluate((sel) => {
    const r = document.querySelector(sel)!.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height };
  }, selector);
}

async function shownPages(page: Page): Promise<number[]> {
  // This waits only for a turn that is already running. The action before it must have started the
  // turn by the time it returns, or the pages from before the turn are read.
  await page.waitForFunction(() => !(window as W).singlePageBook.isTurning());
  return page.evaluate(() => (window as W).singlePageBook.getCurrentPages());
}

/** Waits until the element's box edge has slid to the value. */
async function slidTo(page: Page, selector: string, edge: 'top' | 'bottom' | 'left', value: number): Promise<void> {
  // The measured box follows transforms, so polling it tracks an element that is still sliding;
  // half a pixel of tolerance allows for fractional positions. The three values travel as one
  // tuple because waitForFunction takes a single argument.
  await page.waitForFunction(
    ([sel, side, at]) => Math.abs(document.querySelector(sel as string)!.getBoundingClientRect()[side as 'top'] - (at as number)) < 0.5,
    [selector, edge, value] as const,
  );
}

/** Waits until the element is hidden as well as moved out of the window. */
async function outOfSight(page: Page, selector: string): Promise<void> {
  // Reaching the outer position is not enough for the keyboard tests: an element leaves the tab
  // order only when its visibility is hidden, whatever its position.
  await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).visibility === 'hidden', selector);
}

describe('the phone toolbar', () => {
  it('shows its bars at start with the default buttons, and hides them 5 s later', async () => {
    const { page, context, errors } = await open();
    // The demo names no file to download, so there is no download button.
    expect(await captions(page, '.phone-bottom-bar')).toEqual(['Settings', 'First page', 'Previous page', 'Next page', 'Last page']);
    // The bar stands flush with the lower edge of the 844 px high window and is 40 px high, so its
    // top is at 804, the number the keyboard test below relies on.
    const bar = await rect(page, '.phone-bottom-bar');
    expect(bar.bottom).toBe(844);
    expect(bar.height).toBe(40);
    // The icons are drawn from the built-in table: nothing is fetched for them.
    const sources = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.phone-bottom-bar img')].map((i) => i.src.slice(0, 15)));
    // The first 15 characters of an inline picture are exactly "data:image/png;". The set folds
    // equal prefixes into one, so a single icon loaded from an address adds a second member and
    // fails the test, and so does a bar without icons, whose set is empty.
    expect(new Set(sources)).toEqual(new Set(['data:image/png;']));
    // While this is not null the bars are still due to hide by themselves. After a touch or a
    // keyboard focus on a bar, the tests below find it null and the bars staying.
    expect(await page.evaluate(() => (window as W).toolBar.enterOption !== null)).toBe(true);

    // Part of the 5 s has passed by now, so 8 s leaves room for a slow machine. The flag is waited
    // for first, the slide itself afterwards.
    await page.waitForFunction(() => (window as W).toolBar.visible === false, undefined, { timeout: 8000 });
    // Slid out below the window: its bottom edge 60 px under the window's.
    await slidTo(page, '.phone-bottom-bar', 'bottom', 844 + 60);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('opens without a console error when the icon table cannot be loaded, its icons then from the phone folder', async () => {
    // The demo's phone folder has no picture files: those are missing too.
    const { page, context, errors } = await open({}, 390, false, [/\/viewer\/phone-icons\.js$/, /\/viewer\/images\/phone\//]);
    // The captions don't depend on the icon table, so the row is the same as in the default start.
    expect(await captions(page, '.phone-bottom-bar')).toEqual(['Settings', 'First page', 'Previous page', 'Next page', 'Last page']);
    // Only the path is kept, so the check holds on whatever host and port the demo is served. An
    // inline picture would give a path that begins with "image/png" and could not match the
    // expected file.
    const sources = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.phone-bottom-bar img')].map((i) => new URL(i.src).pathname));
    expect(sources).toContain('/viewer/images/phone/firstPage.png');
    await context.close();
    expect(errors).toEqual([]);
  });

  it('keeps the bars when the reader touches one first', async () => {
    const { page, context, errors } = await open();
    const bar = await rect(page, '.phone-bottom-bar');
    // The point is 2 px from the window's left edge and halfway down the 40 px bar. The touch on
    // the bar alone has to call off the hiding.
    await page.touchscreen.tap(2, bar.top + 20);
    expect(await page.evaluate(() => (window as W).toolBar.enterOption)).toBe(null);
    // This must outlast the 5 s after which untouched bars leave; with a shorter wait the bars
    // would be up whether or not the touch had any effect.
    await page.waitForTimeout(5500);
    expect(await page.evaluate(() => (window as W).toolBar.visible)).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('from the keyboard: Enter on "Go to page" puts the focus in the page field, Enter there turns to the typed page and goes on to the go button, Escape closes the bar and gives the focus back', async () => {
    // With these two settings the bottom bar has a "Go to page" button, which the default row of
    // five lacks.
    const { page, context, errors } = await open({ ZoomButtonVisible: true, HomeButtonVisible: true });
    // A locator looks its element up at each use, so the comparison with the focused element at
    // the end is made with the button as it is then.
    const opener = page.locator('.phone-bottom-bar .phone-button', { hasText: 'Go to page' });
    await opener.focus();
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('currentPageIndexTextField');
    // The page on show is selected, so the typed page replaces it.
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as W).singlePageBook.getCurrentPages().includes(7));
    // Opened from the keyboard, the bar passes the focus on to its go button. Opened by a tap, as
    // in the test of stepping and typing below, Enter leaves the focus on the body instead.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Go to page');
    await page.keyboard.press('Escape');
    // The focus is looked at only after the panel reports itself closed, as it goes back to the
    // opener in the course of closing.
    await page.waitForFunction(() => (window as W).phoneGotoPagePanel.visible === false);
    expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the focus ring of a bottom-bar button encloses its icon and its caption, wider than the button, and keeps the ring\'s colour and thickness', async () => {
    const { page, context, errors } = await open({ ZoomButtonVisible: true, HomeButtonVisible: true });
    const button = page.locator('.phone-bottom-bar .phone-button', { hasText: 'Go to page' });
    await button.focus();
    // Leaving the button and coming back with Tab makes the focus one that a key has given, so
    // that :focus-visible matches; a focus set by script alone need not show a ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const found = await button.evaluate((el) => {
      // Takes a Range as well as an element, because the caption's text can reach beyond the box
      // of the element that holds it.
      const box = (e: Element | Range) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      };
      // The ring is the outline of the button or of the part of it that carries one; its inner edge is measured.
      const carrier = [el, ...el.querySelectorAll('*')].find((e) => {
        // The button is tried before its descendants, and the first one with a drawn outline
        // counts as the carrier. With none, ring stays null and the check outside fails plainly
        // instead of throwing in the page.
        const style = getComputedStyle(e);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      });
      const style = carrier ? getComputedStyle(carrier) : null;
      const offset = style ? parseFloat(style.outlineOffset) : 0;
      const ring = carrier ? box(carrier) : null;
      // An outline's inner edge lies outlineOffset outside the border box, so left and top move
      // out by subtraction, right and bottom by addition. With an offset of 2, a box from 100 to
      // 140 gives a ring from 98 to 142; a negative offset draws it inwards.
      if (ring) for (const side of ['left', 'top'] as const) ring[side] -= offset;
      if (ring) for (const side of ['right', 'bottom'] as const) ring[side] += offset;
      return {
        visible: el.matches(':focus-visible'),
        ring,
        look: style && { colour: style.outlineColor, width: style.outlineWidth, shadow: style.boxShadow },
        caption: (() => {
          const range = document.createRange();
          range.selectNodeContents(el.querySelector('.caption')!);
          return box(range);
        })(),
        icon: box(el.querySelector('.icon')!),
      };
    });
    expect(found.visible).toBe(true);
    // The caption has to be wider than the 40 px button, otherwise a ring around the button alone
    // would also enclose it and the checks below would prove nothing.
    expect(found.caption.right - found.caption.left).toBeGreaterThan(40);
    expect(found.ring).not.toBeNull();
    const ring = found.ring!;
    for (const part of [found.caption, found.icon]) {
      expect(ring.left).toBeLessThanOrEqual(part.left + 0.5);
      expect(ring.right).toBeGreaterThanOrEqual(part.right - 0.5);
      expect(ring.top).toBeLessThanOrEqual(part.top + 0.5);
      expect(ring.bottom).toBeGreaterThanOrEqual(part.bottom - 0.5);
    }
    // A bare button put on the page for a moment shows the look that focus has in general. Its
    // style is read before it is removed, since a computed style is live and an element out of the
    // document has none.
    const general = await page.evaluate(() => {
      const probe = document.createElement('button');
      document.body.append(probe);
      probe.focus();
      const style = getComputedStyle(probe);
      const look = { colour: style.outlineColor, width: style.outlineWidth, shadow: style.boxShadow };
      probe.remove();
      return look;
    });
    expect(found.look).toEqual(general);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the go-to-page bar steps pages and turns to a typed page', async () => {
    const { page, context, errors } = await open({ ZoomButtonVisible: true, HomeButtonVisible: true });
    expect(await captions(page, '.phone-bottom-bar')).toContain('Go to page');
    await page.locator('.phone-bottom-bar .phone-button', { hasText: 'Go to page' }).tap();
    // It comes to rest right above the bottom bar.
    await slidTo(page, '.phone-goto-bar', 'bottom', (await rect(page, '.phone-bottom-bar')).top);

    expect(await shownPages(page)).toEqual([1]);
    await page.locator('.phone-goto-button.next').tap();
    // Each tap steps exactly one page, and the field follows the book without being typed in.
    expect(await shownPages(page)).toEqual([2]);
    expect(await page.inputValue('#currentPageIndexTextField')).toBe('2');

    // The stray letter is dropped and the digits on both sides of it are joined: "1x2" leads to
    // page 12, where reading only up to the first non-digit would lead to page 1.
    await page.locator('#currentPageIndexTextField').fill('1x2');
    await page.locator('.phone-goto-button.go').tap();
    expect(await shownPages(page)).toEqual([12]);
    // The on-screen keyboard's Go does what the go button does, and the keyboard goes away.
    await page.locator('#currentPageIndexTextField').tap();
    // The field held 12 before the tap. Page 9 is reached only if the typed digit replaces the old
    // number and is not added to it.
    await page.keyboard.type('9');
    await page.keyboard.press('Enter');
    expect(await shownPages(page)).toEqual([9]);
    // The field must have lost the focus, since a phone keeps its keyboard up for as long as a
    // text field has it.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.locator('.phone-goto-button.next').tap();
    expect(await shownPages(page)).toEqual([10]);
    await page.locator('.phone-goto-button.prev').tap();
    expect(await shownPages(page)).toEqual([9]);
    await page.locator('.phone-goto-button.last').tap();
    expect(await shownPages(page)).toEqual([24]);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('in the right-to-left interface the go-to-page bar of a book read left to right keeps the book\'s order, first page at the left', async () => {
    const { page, context, errors } = await open({ ZoomButtonVisible: true, HomeButtonVisible: true, language: 'العربية' });
    // The captions are translated in this interface, so the button is found by its Arabic label.
    await page.locator('.phone-bottom-bar .phone-button[aria-label="الانتقال إلى صفحة"]').tap();
    await slidTo(page, '.phone-goto-bar', 'bottom', (await rect(page, '.phone-bottom-bar')).top);
    // The children are put in order by their place on screen, then their class names are
    // shortened: "phone-goto-button prev" becomes "prev" and "phone-goto-input" becomes "input". A
    // mirrored bar would give the same names from last to first.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.phone-goto-content > *')]
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
        .map((el) => el.className.replace(/phone-goto-(button )?/g, '').trim()),
    );
    expect(order).toEqual(['first', 'prev', 'input', 'next', 'last']);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a bar out of sight leaves the tab order, so Tab never reaches a button out of the window nor moves the bars; bars sent away come back at once with Tab; a focus on a bar keeps it up', async () => {
    const { page, context, errors } = await open();
    /** The bars' layer's scroll, the bottom bar's top, and whether the focus is on a control inside the window. */
    const look = () =>
      page.evaluate(() => {
        const layer = document.querySelector<HTMLElement>('.phone-bar-layer');
        const bar = document.querySelector<HTMLElement>('.phone-bottom-bar');
        const focus = document.activeElement;
        // A focus on the body or anywhere outside the bars counts as on screen; only a control
        // inside the bars' layer can fail this, when its lower edge is below the window.
        const onScreen = !focus || focus === document.body || !focus.closest('.phone-bar-layer') || focus.getBoundingClientRect().bottom <= innerHeight;
        // A browser scrolls a focused element into view even inside a container that shows no
        // scroll bar. Any scroll of the layer therefore means that the focus went to something out
        // of sight and moved the bars with it.
        return { scroll: (layer?.scrollTop ?? 0) + (layer?.scrollLeft ?? 0), barTop: Math.round(bar?.getBoundingClientRect().top ?? 0), onScreen };
      });
    /** Twelve Tabs, each leaving the layer unscrolled, the bottom bar up and the focus inside the window. */
    const tabAlongTheBars = async () => {
      // Twelve presses are more than the five default buttons, so the focus also has to go past
      // the end of the row.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const seen = await look();
        // onScreen is left out of this comparison so that the next line can name the Tab that went
        // wrong.
        expect(seen).toMatchObject({ scroll: 0, barTop: 844 - 40 });
        if (seen.onScreen === false) expect.fail(`Tab ${i + 1} reached a control out of the window`);
      }
    };
    // Bars up: the go-to-page bar waits out of sight below the bottom bar.
    await tabAlongTheBars();
    // The keyboard's focus on a bar keeps the bars up, as a touch does.
    expect(await page.evaluate(() => (window as W).toolBar.enterOption)).toBe(null);
    // Bars sent away by a tap on the page: with no control left to reach,
    // Tab brings them back at once, in place, and goes on into them.
    await page.touchscreen.tap(195, 420);
    // Both waits are needed: the slide ends at one moment, the visibility may change at another,
    // and a Tab between the two could still reach a button.
    await slidTo(page, '.phone-bottom-bar', 'bottom', 844 + 60);
    await outOfSight(page, '.phone-bottom-bar');
    // The very first Tab must already find the bar at 804. The loop leaves no time for a slide, so
    // bars that glide back would fail here.
    await tabAlongTheBars();
    expect(await page.evaluate(() => (window as W).toolBar.visible)).toBe(true);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('a side panel waiting out of the window is out of the tab order until it slides in, and again once it has slid out', async () => {
    const { page, context, errors } = await open();
    // Reads the panel afresh at each call, because the same two facts are compared before it
    // opens, while it is open and after it has closed.
    const panelState = () =>
      page.evaluate(() => {
        const form = document.querySelector<HTMLElement>('.setting_form')!;
        return { visibility: getComputedStyle(form).visibility, focusInside: form.contains(document.activeElement) };
      });
    expect(await panelState()).toEqual({ visibility: 'hidden', focusInside: false });
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      expect((await panelState()).focusInside).toBe(false);
    }
    await page.locator('.phone-bottom-bar .phone-button', { hasText: 'Settings' }).tap();
    // The panel takes the focus by itself when it opens; nothing in the test moves the focus
    // there.
    await page.waitForFunction(() => document.querySelector('.setting_form')!.contains(document.activeElement));
    expect((await panelState()).visibility).toBe('visible');
    await page.locator('.setting_form .close').tap();
    await outOfSight(page, '.setting_form');
    expect((await panelState()).focusInside).toBe(false);
    await context.close();
    expect(errors).toEqual([]);
  });

  it('the thumbnail grid shows plain boxes until the pictures load, asking for no placeholder picture', async () => {
    const { page, context, errors } = await open({ ThumbnailsButtonVisible: true });
    const asked: string[] = [];
    // Added once the book is open, so the list holds only what is asked for from here on, the
    // grid's pictures among it.
    page.on('request', (r) => asked.push(r.url()));
    await page.locator('.phone-bottom-bar .phone-button', { has: page.locator('.caption', { hasText: 'Thumbnails' }) }).tap();
    await page.waitForFunction(() => document.querySelectorAll('.imgContainer img').length > 0);
    // The images exist by now, but a request could still follow; the pause gives it time to be
    // recorded.
    await page.waitForTimeout(300);
    expect(asked.filter((url) => url.endsWith('loading.gif'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the overflow bar holds the extra buttons in pages that a swipe turns', async () => {
    // DownloadURL is part of the set because the demo names no file, and without one there is no
    // download button.
    const every = {
      ThumbnailsButtonVisible: true, TableOfContentButtonVisible: true, ZoomButtonVisible: true, BookMarkButtonVisible: true,
      PhoneButtonVisible: true, BackgroundSoundButtonVisible: true, SearchButtonVisible: true, PrintButtonVisible: true,
      AnnotationButtonVisible: true, WeChatShareButtonVisible: true, EmailButtonVisible: true, ShareButtonVisible: true,
      DownloadButtonVisible: true, DownloadURL: 'files/thumb/1.jpg', HomeButtonVisible: true, AutoPlayButtonVisible: true,
      SelectTextButtonVisible: true, aboutButtonVisible: true, language: 'English,Chinese',
    };
    const { page, context, errors } = await open(every, 300, true);
    const state = () =>
      page.evaluate(() => {
        const bar = (window as W).moreBar;
        return { visible: bar.visible, buttons: bar.buttonsArray.length, pages: bar.swiperList.children.length, dots: bar.dots.children.length };
      });
    const before = await state();
    expect(before.visible).toBe(false);
    // However many buttons are switched on, the bottom row stays at six, and the sixth is the way
    // to the rest.
    const bottomCount = (await captions(page, '.phone-bottom-bar')).length;
    expect(bottomCount).toBe(6);
    expect((await captions(page, '.phone-bottom-bar'))[5]).toBe('More');
    // Four a row on a 300 px window, twelve a page.
    expect(before.buttons).toBeGreaterThan(12);
    // More than twelve buttons at twelve a page need a second page; 13 to 24 make exactly two,
    // with one dot for each.
    expect(before.pages).toBe(2);
    expect(before.dots).toBe(2);

    await page.locator('.phone-bottom-bar .phone-button', { hasText: 'More' }).tap();
    await page.waitForFunction(() => (window as W).moreBar.visible === true);
    const more = await rect(page, '.extended-bar.phone');
    expect(more.bottom).toBe((await rect(page, '.phone-bottom-bar')).top);
    expect(more.height).toBeGreaterThanOrEqual(196);

    // Measured before the swipe, this is the place of the page on show. The second page has to
    // come to rest at the same left edge.
    const firstPage = await rect(page, '.phone-more-page:nth-child(1)');
    // Playwright's touchscreen can only tap, so the swipe is built from touch events sent to the
    // stage.
    const swipe = await page.evaluate(() => {
      const stage = document.querySelector('.phone-more-swiper')!;
      const touch = (x: number) => new Touch({ identifier: 1, target: stage, clientX: x, clientY: 700 });
      stage.dispatchEvent(new TouchEvent('touchstart', { changedTouches: [touch(260)], touches: [touch(260)], bubbles: true }));
      // The finger has gone from 260 to 60, 200 px to the left, which turns forward. When it
      // lifts, touches is empty and its last position is found only in changedTouches.
      stage.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(60)], touches: [], bubbles: true }));
      // The dots are read in the same callback, so the current page has to change as soon as the
      // finger lifts, ahead of the slide that is waited for below.
      return [...document.querySelectorAll('.phone-more-dots .dot')].map((d) => d.classList.contains('current'));
    });
    expect(swipe).toEqual([false, true]);
    await slidTo(page, '.phone-more-page:nth-child(2)', 'left', firstPage.left);

    await page.locator('.phone-more-arrow').tap();
    await page.waitForFunction(() => (window as W).moreBar.visible === false);
    await context.close();
    expect(errors).toEqual([]);
  });
  it('contents.html at 360 × 740: a caption wider than the usual 64 px but within its room shows whole, centred, clear of its neighbours', async () => {
    const context = await browser.newContext(phone(360, 740));
    const page = await context.newPage();
    await page.goto(new URL('contents.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).toolBar?.getClassName?.() === 'PhoneToolbar');
    const row = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.phone-bottom-bar .phone-button')]
      .map((el) => {
        const caption = el.querySelector<HTMLElement>('.caption')!;
        // The range measures the text itself, while the element's own box only tells how much room
        // the caption has. Comparing scrollWidth with clientWidth then tells whether the text is
        // cut.
        const range = document.createRange();
        range.selectNodeContents(caption);
        const text = range.getBoundingClientRect();
        const box = el.getBoundingClientRect();
        const shown = caption.getBoundingClientRect();
        return {
          text: caption.textContent, button: [box.left, box.width], caption: [shown.left, shown.right],
          glyphs: [text.left, text.right], cut: caption.scrollWidth > caption.clientWidth,
        };
      })
      .sort((a, b) => a.button[0] - b.button[0]));
    const contents = row.find((b) => b.text === 'Table Of Content')!;
    expect(contents).toBeDefined();
    expect(contents.cut).toBe(false);
    // Makes sure that the caption really is wider than 64 px; a shorter one would fit anyway and
    // the test would show nothing.
    expect(contents.glyphs[1] - contents.glyphs[0]).toBeGreaterThan(64);
    // The buttons keep the places of the bar's spread: 40 px from 7 px into 340 px.
    const step = (340 - 15 - 40) / (row.length - 1);
    // With six buttons, for example, the step is 285 / 5 = 57, which puts the left edges at 17,
    // 74, 131, 188, 245 and 302, and the last button ends at 342.
    expect(row.map((b) => b.button)).toEqual(row.map((_, i) => [10 + 7 + i * step, 40]));
    for (const [i, b] of row.entries()) {
      // Compares twice the centre of the caption with twice the centre of the button, so a
      // difference of 1 is half a pixel. A button at 74 that is 40 wide has its centre at 94, and
      // its caption's two edges must add up to 188, give or take 1.
      expect(Math.abs(b.caption[0] + b.caption[1] - 2 * b.button[0] - b.button[1])).toBeLessThanOrEqual(1);
      expect(b.caption[0]).toBeGreaterThanOrEqual(0);
      expect(b.caption[1]).toBeLessThanOrEqual(360);
      const next = row[i + 1];
      if (next) expect(b.caption[1]).toBeLessThanOrEqual(next.caption[0]);
    }
    await context.close();
  });

  it.each([
    ['English', 390, 844],
    ['Deutsch', 390, 844],
    ['العربية', 390, 844],
    ['Deutsch', 844, 390],
    ['العربية', 844, 390],
  ])('in %s at %i × %i the six captions of the bottom row show whole, inside the bar, clear of their icons and neighbours', async (language, width, height) => {
    const context = await browser.newContext(phone(width, height, IPHONE_UA));
    const buttons = { ThumbnailsButtonVisible: true, TableOfContentButtonVisible: true, ZoomButtonVisible: true, BookMarkButtonVisible: true, SearchButtonVisible: true };
    await context.route('**/files/config/config.js', async (route) => {
      const response = await route.fetch();
      // The assignment runs after the file's own text, so these values win over the ones in the
      // file, unlike the members that open() puts in at the front.
      await route.fulfill({ response, body: `${await response.text()}\nObject.assign(bookConfig, ${JSON.stringify({ ...buttons, language })});\n` });
    });
    const page = await context.newPage();
    await page.goto(new URL('index.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).toolBar?.getClassName?.() === 'PhoneToolbar');
    const row = await page.evaluate(() => {
      const bar = document.querySelector<HTMLElement>('.phone-bottom-bar')!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('.phone-bottom-bar .phone-button')]
        .map((el) => {
          const caption = el.querySelector<HTMLElement>('.caption')!;
          const range = document.createRange();
          // Text over several lines gives one box around all of them, so the top and bottom checks
          // below cover a wrapped caption too.
          range.selectNodeContents(caption);
          const text = range.getBoundingClientRect();
          return {
            text: caption.textContent,
            cut: caption.scrollWidth > caption.clientWidth || caption.scrollHeight > caption.clientHeight,
            glyphs: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
            icon: el.querySelector('.icon img')!.getBoundingClientRect().bottom,
            bar: { top: bar.top, bottom: bar.bottom },
          };
        })
        .sort((a, b) => a.glyphs.left - b.glyphs.left);
    });
    // Checked before the loop, as a row with fewer buttons would have fewer neighbours to collide
    // with and an empty one would pass without a single check.
    expect(row).toHaveLength(6);
    for (const [i, b] of row.entries()) {
      // Cut text is looked for across and down, since a wrapped caption can also lose a line. The
      // second argument names the caption when the check fails.
      expect(b.cut, b.text!).toBe(false);
      expect(b.glyphs.top).toBeGreaterThanOrEqual(b.icon);
      expect(b.glyphs.bottom).toBeLessThanOrEqual(b.bar.bottom);
      // The row is sorted by where the text starts on screen, so the next entry is the neighbour
      // to the right in Arabic as well.
      if (row[i + 1]) expect(b.glyphs.right).toBeLessThanOrEqual(row[i + 1].glyphs.left);
    }
    await context.close();
  });
});
