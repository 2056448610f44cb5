// The viewer with the keyboard alone and as a screen reader sees it: Tab
// reaches every toolbar button with a ring, a panel takes the focus, keeps it
// and gives it back, Escape steps back, the accessibility tree names every
// control and hears the turns, and the locked demo logs in with Enter.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appendSettings, gap, itemsAtRest, openBook, patch, shoot, turnTo, useBrowser, type Rgb } from './book-helpers';
import { openPage, phone } from './chromium';

const browser = useBrowser();

interface Focused {
  label: string;
  className: string;
  ring: boolean;
  /** Its box's left edge and top, in the window. */
  left: number;
  top: number;
}

/** What has the focus, its name, and whether it shows a ring of at least 2 px. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { label: '', className: '', ring: false, left: NaN, top: NaN };
    const style = getComputedStyle(el);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const { left, top } = el.getBoundingClientRect();
    return { label: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', className: String(el.className), ring, left, top };
  });
}

async function settledPages(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as any).flipBook.isTurning());
  return page.evaluate(() => (window as any).flipBook.getCurrentPages());
}

describe('the keyboard alone', () => {
  it('tabs through every toolbar button with a ring; Enter opens thumbnails, Tab stays inside, Escape closes and gives the focus back', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    await appendSettings(context, 'bookConfig.ThumbnailsButtonVisible = true; bookConfig.SearchButtonVisible = true;');
    await page.reload();
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as any).flipBook?.pageWidth > 0);

    const names = await page.$$eval('.toolbar-button', (els) =>
      els.filter((el) => (el as HTMLElement).offsetParent !== null).map((el) => el.getAttribute('aria-label') ?? ''),
    );
    expect(names).toEqual(expect.arrayContaining(['First page', 'Next page', 'Thumbnails', 'Fullscreen']));
    const reached = new Set<string>();
    // The bottom bar's controls, page-number box among them, in the order Tab reaches them.
    const bottomBar: Focused[] = [];
    for (let i = 0; i < names.length + 6; i++) {
      await page.keyboard.press('Tab');
      const f = await focused(page);
      if (f.className.includes('toolbar-button')) {
        expect(f.ring, `${f.label} shows a focus ring`).toBe(true);
        reached.add(f.label);
      }
      if (f.top > 700 && !bottomBar.some((b) => b.label === f.label)) bottomBar.push(f);
    }
    expect([...reached].sort()).toEqual([...names].sort());
    // Tab goes along the bar the way the eye does, the page-number box between "Previous page" and "Next page".
    expect(bottomBar.map((f) => f.label)).toEqual([...bottomBar].sort((a, b) => a.left - b.left).map((f) => f.label));
    expect(bottomBar.map((f) => f.label)).toEqual(expect.arrayContaining(['Previous page', 'Page number', 'Next page']));

    // To the thumbnails button and in.
    await page.focus('.toolbar-button[aria-label="Thumbnails"]');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as any).thumbnail?.visible === true);
    const dialog = await page.$eval('.thumbnail_form', (el) => [el.getAttribute('role'), el.getAttribute('aria-label')]);
    expect(dialog).toEqual(['dialog', 'Thumbnails']);
    // The focus is on the spread on show, and Tab keeps it within the panel.
    expect((await focused(page)).label).toBe('Page 1');
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      expect(await page.evaluate(() => document.querySelector('.thumbnail_form')!.contains(document.activeElement))).toBe(true);
    }
    // Arrow keys in the strip step through it and do not turn the book.
    await page.focus('.thumbnailItem.highlight');
    await page.keyboard.press('ArrowRight');
    expect((await focused(page)).label).toBe('Pages 2–3');
    await page.waitForTimeout(300);
    expect(await settledPages(page)).toEqual([1]);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as any).thumbnail.visible === false);
    expect((await focused(page)).label).toBe('Thumbnails');
    // Out of the panel the arrows turn pages again.
    await page.keyboard.press('ArrowRight');
    expect(await settledPages(page)).toEqual([2, 3]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Escape leaves the zoom when no panel is open', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    const box = await page.evaluate(() => (window as any).flipBook.flipBook.getBoundingClientRect().toJSON());
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window as any).flipBook.status_zoom === true && !(window as any).flipBook.zoomController.parameters.zoomming);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as any).flipBook.status_zoom === false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a panel from the keyboard', () => {
  it.each([
    ['contents.html', 'Table Of Content'],
    ['contents.html', 'Bookmark'],
    ['search-print.html', 'Search'],
    ['share-sound.html', 'Share'],
  ])('%s, %s: Enter opens it with the focus inside, Escape closes it from its text box too and gives the focus back', async (file, button) => {
    const { page, context, errors } = await openBook(browser(), file);
    const opener = `.toolbar-button[aria-label="${button}"]`;
    await page.focus(opener);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[role=dialog]') != null);
    // The reader types into the panel's box, or Tabs to it, then leaves with Escape.
    const panel = await page.evaluateHandle(() => document.activeElement!.closest('[role=dialog]')!);
    await page.evaluate((dialog) => (dialog as HTMLElement).querySelector<HTMLElement>('input[type=text], input:not([type])')?.focus(), panel);
    await page.keyboard.press('Escape');
    await page.waitForFunction((selector) => document.activeElement === document.querySelector(selector), opener);
    await page.waitForFunction((dialog) => !(dialog as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }), panel);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the keyboard through a change of the window', () => {
  // The bars sort their buttons into place again on every new window size,
  // which takes each one out of the page and back: the focus stayed behind
  // on the page's body, and the reader's next Tab started over.
  it.each([
    ['a desktop window made smaller', {}, '.metro-button', { width: 1000, height: 700 }],
    ['a phone turned sideways and back', phone(), '.phone-button', { width: 844, height: 390 }],
  ])('%s: the focused toolbar button keeps the focus', async (_name, options, kind, size) => {
    const { page, context, errors } = await openPage(browser(), 'index.html', options);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    const next = `.toolbar-button${kind}[aria-label="Next page"]`;
    await page.focus(next);
    const start = page.viewportSize()!;
    for (const { width, height } of [size, start]) {
      await page.setViewportSize({ width, height });
      await page.waitForFunction((w) => (window as any).windowWidth === w, width);
      await page.waitForTimeout(300);
      expect(await page.evaluate((selector) => document.activeElement === document.querySelector(selector), next)).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Enter on "Fullscreen" leaves the focus on the button, which now offers "Exit Fullscreen"', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    await page.focus('.toolbar-button[aria-label="Fullscreen"]');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    // The bar lays itself out once more after the browser has settled the new size.
    await page.waitForTimeout(1200);
    expect((await focused(page)).label).toBe('Exit Fullscreen');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the keyboard on the pages', () => {
  it('goes through the items of a spread left page first, and on to the toolbar; Shift+Tab the other way', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    await page.evaluate(() => (window as any).gotoPageFun(4));
    await page.waitForFunction(() => !(window as any).flipBook.isTurning() && (window as any).flipBook.getCurrentPages().includes(4));
    // Each page makes its items once its picture is in, and a busy page one item at a time: all of them are there before the first Tab.
    await page.waitForFunction(() =>
      Object.entries({ 4: 2, 5: 1 }).every(([p, n]) => document.querySelectorAll(`.page-side[data-page="${p}"] .page-items [tabindex="0"]`).length >= n),
    );
    const stop = () => page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const side = el.closest('.page-side[data-page]');
      return side ? `page ${side.getAttribute('data-page')}` : el.getAttribute('aria-label') ?? '';
    });
    const forward: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      forward.push(await stop());
    }
    expect(forward).toEqual(['page 4', 'page 4', 'page 5', 'First page']);
    const back: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Shift+Tab');
      back.push(await stop());
    }
    expect(back).toEqual(['page 5', 'page 4', 'page 4']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reaches the items of a spread turned to with quick presses of ArrowRight, whose pictures came after it landed', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(120);
    }
    await page.waitForFunction(() => !(window as any).flipBook.isTurning() && (window as any).flipBook.getCurrentPages().includes(6));
    // Page 6 carries buttons that act: once they are made, they are in the keyboard's reach.
    await page.waitForFunction(() => document.querySelectorAll('.page-side[data-page="6"] .page-items [tabindex="0"]').length > 0, null, { timeout: 10_000 });
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.page-side[data-page]')?.getAttribute('data-page'))).toBe('6');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['index.html#p=16', 'slide.html#p=16'])('%s: reaches the items of the spread the book opens on, and Enter runs one', async (file) => {
    // The address names the first spread: it is laid out once the book is shown, with no turn.
    const { page, context, errors } = await openPage(browser(), file);
    await page.waitForFunction(() => [...document.querySelectorAll('[data-page="16"] .page-items [aria-label="Harbour quiz"]')].some((e) => (e as HTMLElement).offsetParent !== null), null, { timeout: 10_000 });
    const names: string[] = [];
    for (let i = 0; i < 20 && !names.includes('Harbour quiz'); i++) {
      await page.keyboard.press('Tab');
      names.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName ?? ''));
    }
    expect(names).toContain('Harbour quiz');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('.quiz-panel') !== null);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the focus ring of a picture item', () => {
  // The picture is placed over the item's box: a ring drawn inside the box lay under it.
  it.each([
    [15, 'Harbour photos'],
    [16, 'A wider view of the harbour'],
  ])('page %i, "%s": the ring shows round the picture when Tab reaches it', async (target, name) => {
    const { page, context, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    await turnTo(page, target);
    await itemsAtRest(page);
    await page.evaluate(() => document.body.focus());
    for (let i = 0; i < 30 && (await focused(page)).label !== name; i++) await page.keyboard.press('Tab');
    expect((await focused(page)).label).toBe(name);
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    const shot = await shoot(page);
    const ring: Rgb = [0xff, 0xbf, 0x47];
    const midX = (box.left + box.right) / 2;
    const midY = (box.top + box.bottom) / 2;
    // The middle of the ring's band on each side, 1 to 4 px outside the box.
    for (const [x, y] of [[midX, box.top - 3], [midX, box.bottom + 2], [box.left - 3, midY], [box.right + 2, midY]]) {
      expect(gap(patch(shot, x, y, 0).colour, ring), `ring at ${x}, ${y}`).toBeLessThan(40);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('overlays opened from the pages', () => {
  const overlays = [
    { name: 'the magnifier', page: 14, opener: 'Zoom in', inside: '.zoom-box' },
    { name: 'the full-window video', page: 17, opener: 'Harbour clip', inside: '.mobile-video-panel, .mobile-video-close' },
    { name: 'the text box', page: 15, opener: 'Tide tables', inside: '.text-light-box' },
  ];

  /** Opens the overlay with Enter on its item and waits until it holds the focus; answers the item. */
  async function openFromItem(page: Page, target: number, opener: string, inside: string) {
    await turnTo(page, target);
    const item = page.locator('.page-items').getByRole('button', { name: opener, exact: true }).locator('visible=true').first();
    await item.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction((s) => !!document.activeElement?.closest(s), inside);
    return item;
  }

  it.each(overlays)('$name keeps the page-turn keys; Escape closes it and the focus is back on its item', async ({ page: target, opener, inside }) => {
    const { page, context, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    const item = await openFromItem(page, target, opener, inside);
    const pages = await settledPages(page);
    for (const key of ['ArrowRight', 'ArrowDown', 'PageDown', 'End']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    }
    expect(await settledPages(page)).toEqual(pages);
    expect(await page.evaluate((s) => !!document.activeElement?.closest(s), inside)).toBe(true);
    await page.keyboard.press('Escape');
    await page.waitForFunction((s) => ![...document.querySelectorAll<HTMLElement>(s)].some((el) => el.checkVisibility({ opacityProperty: true })), inside);
    expect(await item.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the text box: its text scrolls by the arrows from the close bar, and Tab and Shift+Tab go round its controls', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    await openFromItem(page, 15, 'Tide tables', '.text-light-box');
    const scrolled = () => page.$eval('.text-light-box-body', (el) => el.scrollTop);
    await page.keyboard.press('ArrowDown');
    expect(await scrolled()).toBeGreaterThan(0);
    await page.keyboard.press('Home');
    expect(await scrolled()).toBe(0);
    const rings: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => !!document.activeElement?.closest('.text-light-box')), key).toBe(true);
      rings.push(await page.evaluate(() => `${document.activeElement!.className}:${getComputedStyle(document.activeElement!).outlineStyle}`));
    }
    // The scrolling text, which Tab reaches too, shows the ring as every control does.
    expect(rings.filter((r) => r.startsWith('text-light-box-body'))).not.toHaveLength(0);
    expect(rings.filter((r) => r.endsWith(':none'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what a screen reader gets', () => {
  it('a name for every control, a label on the book and the pictures, aria-pressed on state buttons, and "Pages 4–5 of 24" after a turn', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    await page.evaluate(() => (window as any).gotoPageFun(4));
    await page.waitForFunction(() => document.getElementById('viewerAnnouncer')?.textContent === 'Pages 4–5 of 24');
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('status: Pages 4–5 of 24');
    expect(tree).toMatch(/region "The Harbour Almanac"/);
    expect(tree).toMatch(/img "Page 4"/);
    expect(tree).toMatch(/img "Page 5"/);
    // The pages the book keeps ready under the spread are not read out.
    expect(tree).not.toMatch(/img "Page (2|3|6|7)"/);
    // Every button in the tree has a name.
    const buttons = tree.split('\n').filter((line) => /- button\b/.test(line));
    expect(buttons.length).toBeGreaterThanOrEqual(5);
    expect(buttons.filter((line) => !/- button "[^"]+"/.test(line))).toEqual([]);
    expect(await page.getAttribute('.toolbar-button[aria-label="Fullscreen"]', 'aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  // A window turned to portrait and back swaps the one-page and the two-page
  // book without a turn: the book that comes back had marked its pages for
  // the spread it showed before, so a page now on show stayed unread.
  it('the pages on show after the window swaps the one-page and the two-page book, and no others', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html');
    const images = async (): Promise<string[]> => {
      await page.waitForTimeout(400);
      const tree = await page.locator('body').ariaSnapshot();
      return [...tree.matchAll(/img "Page (\d+)"/g)].map((m) => m[1]);
    };
    await page.setViewportSize({ width: 700, height: 900 });
    await page.waitForFunction(() => (window as any).bookType === 1);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => !(window as any).singlePageBook.isTurning() && (window as any).singlePageBook.getCurrentPages().includes(2));
    expect(await images()).toEqual(['2']);
    await page.setViewportSize({ width: 1024, height: 700 });
    await page.waitForFunction(() => (window as any).bookType === 0);
    expect((await images()).sort()).toEqual(['2', '3']);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => !(window as any).flipBook.isTurning() && (window as any).flipBook.getCurrentPages().includes(4));
    await page.setViewportSize({ width: 700, height: 900 });
    await page.waitForFunction(() => (window as any).bookType === 1);
    expect(await images()).toEqual(['4']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what a screen reader reads of a spread', () => {
  it.each(['index.html', 'rtl.html'])('%s: page 6 and its items before page 7 and its, after a jump from the cover', async (file) => {
    // The jump brings page 7 into the book before page 6; the reading order must not follow it.
    const { page, context, errors } = await openBook(browser(), file);
    await turnTo(page, 6);
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> };
    const read = nodes.filter((n) => !n.ignored && n.role?.value !== 'StaticText').map((n) => n.name?.value);
    const at = (name: string) => read.indexOf(name);
    // "Flat" is a button of page 6, "Back to the contents" a link of page 7.
    const order = ['Page 6', 'Flat', 'Page 7', 'Back to the contents'].map(at);
    expect(order.every((i) => i >= 0)).toBe(true);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what a screen reader gets in the panels', () => {
  it.each([
    ['contents.html', 'Table Of Content', '.tableofcontent_form'],
    ['contents.html', 'Bookmark', '[role=dialog][aria-label="Bookmark"]'],
    ['search-print.html', 'Print', '[role=dialog][aria-label="Print"]'],
    ['share-sound.html', 'Share', '[role=dialog][aria-label="Share"]'],
  ])('%s, %s: every button and text box of the panel has a name', async (file, button, panel) => {
    const { page, context, errors } = await openBook(browser(), file);
    await page.click(`.toolbar-button[aria-label="${button}"]`);
    const dialog = page.locator(panel).first();
    await dialog.waitFor({ state: 'visible' });
    const lines = (await dialog.ariaSnapshot()).split('\n').filter((line) => /- (button|textbox)\b/.test(line));
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.filter((line) => !/- (button|textbox) "[^"]+"/.test(line))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the locked demo', () => {
  it('shows the lock on a closed page with a login button; the dialog takes the focus and Enter logs in', async () => {
    const { page, context, errors } = await openBook(browser(), 'locked.html');
    await page.evaluate(() => (window as any).gotoPageFun(4));
    expect(await settledPages(page)).toEqual([4, 5]);
    // Page 5 lies behind the lock: it says so and offers the login, with no spinner.
    const notice = page.locator('.page-side[data-page="5"] .page-lock-notice');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.textContent()).toContain('This page is locked.');
    expect(await page.locator('.page-side[data-page="5"] .page-loading').count()).toBe(0);
    // The locked pages of the window under it (6, 7) lie at the same place: only the one on show is in Tab's reach.
    await page.locator('.page-side[data-page="6"] .page-lock-notice').waitFor({ state: 'attached' });
    expect(await page.$$eval('.page-lock-button', (all) => all.map((b) => [b.closest('.page-side')!.getAttribute('data-page'), (b as HTMLElement).tabIndex]).sort())).toEqual([
      ['5', 0],
      ['6', -1],
      ['7', -1],
    ]);
    await notice.locator('button').click();
    await page.waitForFunction(() => document.activeElement?.id === 'passward_input');
    expect(await page.$eval('.passwardPannel', (el) => [el.getAttribute('role'), el.getAttribute('aria-modal')])).toEqual(['dialog', 'true']);

    await page.keyboard.type('wrong');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.getElementById('passwardResult')?.textContent !== '');
    expect(await page.textContent('#passwardResult')).toBe('Please enter the correct user name and password.');
    expect(await page.isVisible('.passwardPannel')).toBe(true);

    await page.fill('#passward_input', 'harbour-lights');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.passwardPannel')!).display === 'none');
    // The withheld picture arrives and the notice goes.
    await page.waitForFunction(() => !!document.querySelector('.page-side[data-page="5"] :is(img[alt="Page 5"], canvas[aria-label="Page 5"])'));
    expect(await notice.count()).toBe(0);
    // The login button went with the lock: the focus goes on to the book, whose arrows turn on past the lock.
    expect(await page.evaluate(() => document.activeElement === (window as any).bookContainer)).toBe(true);
    await page.keyboard.press('ArrowRight');
    expect(await settledPages(page)).toEqual([6, 7]);
    await page.evaluate(() => (window as any).gotoPageFun(8));
    expect(await settledPages(page)).toEqual([8, 9]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The focused element's box, and the box of its nearest ancestor matching the selector, in the window. */
function focusInside(page: Page, selector: string) {
  return page.evaluate((sel) => {
    const el = document.activeElement as HTMLElement;
    const area = el.closest(sel);
    if (!area) return null;
    const box = el.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    return {
      label: el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '',
      shows: box.top >= view.top - 1 && box.bottom <= view.bottom + 1 && box.left >= view.left - 1 && box.right <= view.right + 1,
    };
  }, selector);
}

describe('Tab through a panel\'s long list', () => {
  it.each([
    ['search-print.html', 'the list of search results', '.search_panel .search-results', async (page: Page) => {
      await page.focus('.toolbar-button[aria-label="Search"]');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.classList.contains('search-field'));
      // The field shows the ring every other control shows.
      expect((await focused(page)).ring).toBe(true);
      await page.keyboard.type('the');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.querySelectorAll('.search_panel .search-item').length > 20);
    }],
    ['thumbnails.html', 'the thumbnail strip shown from the start', '.thumbnail_form .thumbnailSwiper', async (page: Page) => {
      await page.waitForFunction(() => (window as any).thumbnail?.visible === true);
      await page.focus('.thumbnail_form .thumbnailItem.highlight');
    }],
  ])('%s: %s follows the focus, so every control Tab reaches shows', async (file, _name, list, start) => {
    const { page, context, errors } = await openBook(browser(), file);
    await start(page);
    const missed: string[] = [];
    let inList = 0;
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const f = await focusInside(page, list);
      if (!f) continue;
      inList++;
      if (!f.shows) missed.push(f.label);
    }
    expect(inList).toBeGreaterThanOrEqual(14);
    expect(missed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Presses Tab until the focused element's name is the one given; false when twenty presses do not reach it. */
async function tabTo(page: Page, label: string): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    if ((await focused(page)).label === label) return true;
    await page.keyboard.press('Tab');
  }
  return false;
}

/** Whether the focus is inside the element the selector names. */
const focusIn = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);

type FocusCase = [file: string, name: string, run: (page: Page) => Promise<void>];

describe('when the focused control goes away', () => {
  // Each case ends on a press that takes away or hides the focused control,
  // or rebuilds it; the focus used to fall to the page's body, and the next
  // Tab started over from the top of the document.
  it.each<FocusCase>([
    ['contents.html', 'a bookmark deleted from its line goes on to the next line, inside the panel', async (page: Page) => {
      await page.focus('.toolbar-button[aria-label="Bookmark"]');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.classList.contains('bookmark_caption_input'));
      await page.keyboard.type('Lights');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => !!document.querySelector('.bookmark_list .remove'));
      await page.focus('.bookmark_list .remove');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => !document.querySelector('.bookmark_list .remove'));
      expect(await focusIn(page, '[role=dialog][aria-label="Bookmark"] .bookmark_line')).toBe(true);
    }],
    ['contents.html', 'a side tab that turned the book keeps the focus in its new bar', async (page: Page) => {
      await page.waitForFunction(() => !!document.querySelector('.bookmark_item[aria-label="Harbour, 6"]'));
      await page.focus('.bookmark_item[aria-label="Harbour, 6"]');
      await page.keyboard.press('Enter');
      expect(await settledPages(page)).toEqual([6, 7]);
      await page.waitForTimeout(300);
      expect(await focusIn(page, '.left_bookmark_bar .bookmark_item[aria-label="Harbour, 6"]')).toBe(true);
    }],
    ['other-panels.html', 'a language picked goes back to the Language button, in the new language', async (page: Page) => {
      await page.focus('.toolbar-button[aria-label="Language"]');
      await page.keyboard.press('Enter');
      expect(await tabTo(page, 'Deutsch')).toBe(true);
      await page.keyboard.press('Enter');
      // The German texts arrive after the panel closed, and the bar is laid out again for them.
      await page.waitForFunction(() => !!document.querySelector('.toolbar-button[aria-label="Nächste Seite"]'));
      await page.waitForTimeout(500);
      expect((await focused(page)).label).toBe('Sprache');
    }],
    ['shop.html', 'the only cart line removed leaves the focus on the cart', async (page: Page) => {
      await turnTo(page, 2, { waitFor: '.product-offer' });
      await page.focus('.product-offer[title="Harbour Lantern"]');
      await page.keyboard.press('Enter');
      const add = page.getByRole('button', { name: 'Add to cart' });
      await add.waitFor({ state: 'visible' });
      await add.focus();
      await page.keyboard.press('Enter');
      const remove = page.getByRole('button', { name: 'Remove Harbour Lantern' });
      await remove.waitFor({ state: 'visible' });
      await remove.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => remove.count()).toBe(0);
      expect(await focusIn(page, '[role=dialog][aria-label="Shopping Cart"]')).toBe(true);
    }],
    ...(['Enter', 'Escape'] as const).map((key) => [
      'thumbnails.html',
      `${key} in the strip shown from the start gives the focus to the Thumbnails button`,
      async (page: Page) => {
        await page.waitForFunction(() => (window as any).thumbnail?.visible === true);
        await page.focus('.thumbnail_form .thumbnailItem:nth-child(3)');
        await page.keyboard.press(key);
        await page.waitForFunction(() => (window as any).thumbnail.visible === false);
        expect((await focused(page)).label).toBe('Thumbnails');
        await page.keyboard.press('Tab');
        expect((await focused(page)).label).not.toBe('');
      },
    ] satisfies FocusCase),
    ['index.html', 'a page number typed into the box turns there and the box keeps the focus for the next one', async (page: Page) => {
      await page.focus('#currentPageIndexTextField');
      await page.keyboard.type('9');
      await page.keyboard.press('Enter');
      expect(await settledPages(page)).toEqual([8, 9]);
      expect((await focused(page)).label).toBe('Page number');
      // The turn wrote its pages into the box: the next number replaces them.
      await page.keyboard.type('14');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => (window as any).flipBook.getCurrentPages().includes(14));
      expect(await settledPages(page)).toEqual([14, 15]);
      expect((await focused(page)).label).toBe('Page number');
    }],
  ])('%s: %s', async (file, _name, run) => {
    const { page, context, errors } = await openBook(browser(), file);
    await run(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
