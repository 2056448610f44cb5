// While a modal pop-up is open, a screen reader's cursor and Tab stay in it:
// the accessibility tree (as Chromium hands it to screen readers) holds the
// pop-up and nothing of the toolbar or the book behind it; once it closes,
// all is back and the focus is where it was. A pop-up that a touch opened
// shows no focus ring; the keyboard's focus still does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, phone } from './chromium';
import { openBook, turnTo, useBrowser } from './book-helpers';

/**
 * This holds a function, not a browser: each test calls browser() while it runs, so none is asked
 * for while the file is still loading.
 */
const browser = useBrowser();

/** The named nodes of the accessibility tree that a screen reader walks, as "role: name". */
async function readerTree(page: Page): Promise<string[]> {
  // Every call opens a session of its own on the page's context, so the helper works for any page
  // handed to it, whichever way that page was opened.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> };
    // Text nodes are dropped because they repeat the label of the control around them:
    // "StaticText: Tide tables" would pass for the opener in the checks below that look only at
    // how an entry ends. Ignored nodes go too, since a screen reader never meets them.
    return nodes
      .filter((n) => !n.ignored && n.name?.value && !['StaticText', 'InlineTextBox', 'RootWebArea'].includes(n.role?.value ?? ''))
      .map((n) => `${n.role?.value}: ${n.name?.value}`);
  } finally {
    // Runs also when the tree request throws; otherwise sessions would pile up over a test that
    // reads the tree several times.
    await cdp.detach();
  }
}

/**
 * The name is the aria-label, else the trimmed text. With nothing focused the active element is
 * the body, whose name matches none of the expected ones, so lost focus fails the check. ring is
 * the browser's own :focus-visible decision, outline what the styles really draw.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement as HTMLElement;
  return { name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '', ring: el.matches(':focus-visible'), outline: getComputedStyle(el).outlineStyle };
});

/** Waits until the pop-up has grown or moved into place: a close asked for before that waits for it. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/**
 * Anything above zero after a close means part of the page still can't be reached by Tab or a
 * screen reader.
 */
const inertLeft = (page: Page) => page.evaluate(() => document.querySelectorAll('[inert]').length);

/**
 * Used both ways: none of these may be in the tree while a pop-up is open, and all four must be
 * there after the close.
 */
const TOOLBAR = ['button: Next page', 'button: Previous page', 'button: First page', 'textbox: Page number'];

describe('a modal pop-up for a screen reader', () => {
  it('the quiz: neither the toolbar nor another page item is in the tree; after Escape both are back and the focus is on its item', async () => {
    const { page, close, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 16);
      await page.locator('.page-items [aria-label="Harbour quiz"]:visible').first().focus();
      // Enter rather than a click: the browser then counts the reader as a keyboard user, which
      // the ring check below depends on.
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await focused(page)).name).toBe('Red and white');
      await settled(page);
      // Opened from the keyboard, its first control shows the ring.
      expect((await focused(page)).ring).toBe(true);
      const open = await readerTree(page);
      expect(open).toEqual(expect.arrayContaining(['dialog: Quiz', 'button: Close', 'button: Red and white', 'button: Black and green']));
      // The list names the item that opened the quiz, other page items and the region of the book,
      // so hiding the toolbar alone would not pass.
      for (const outside of [...TOOLBAR, 'button: Harbour quiz', 'button: اختبار الميناء', 'button: YouTube video', 'region: The Harbour Almanac']) {
        expect(open).not.toContain(outside);
      }
      await page.keyboard.press('Escape');
      // The focus is read once after this, without polling, so the panel has to be gone first.
      await page.waitForSelector('.quiz-panel', { state: 'detached' });
      expect((await focused(page)).name).toBe('Harbour quiz');
      const closed = await readerTree(page);
      expect(closed).toEqual(expect.arrayContaining([...TOOLBAR, 'button: Harbour quiz', 'button: YouTube video']));
      expect(await inertLeft(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);

  // Each row gives a title, the page to turn to, the label of the item that opens the pop-up, the
  // pop-up's entry in the tree, and the way to close it: the Escape key or the selector of an
  // element to click.
  it.each([
    ['the information box', 15, 'About the harbour lights', 'dialog: Harbour lights and their long story', 'Escape'],
    ['the text box', 15, 'Tide tables', 'dialog: Tide tables for the harbour', '.text-light-box-close'],
    ['the slide show', 15, 'Harbour photos', 'dialog: Slideshow', 'Escape'],
    ['the magnifier', 14, 'Zoom in', 'dialog: Zoom in', 'Escape'],
    ['the service video', 17, 'YouTube video', 'dialog: Harbour tour', '.popup-video-close'],
    ['the video clip', 17, 'Harbour clip', 'dialog: Harbour clip', 'Escape'],
  ])('%s keeps the tree to itself and gives all back on close', async (_name, pageNumber, item, dialog, closeBy) => {
    const { page, close, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, pageNumber);
      const opener = page.locator(`.page-items [aria-label="${item}"]:visible`).first();
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"], .slide-show-close, .mobile-video-close') !== null)).toBe(true);
      await settled(page);
      const open = await readerTree(page);
      expect(open).toContain(dialog);
      // The magnifier's dialog bears the same name as its item: "button: Zoom in" must be gone,
      // while "dialog: Zoom in" is the pop-up itself and is let through.
      expect(open.filter((node) => TOOLBAR.includes(node) || (node.endsWith(`: ${item}`) && node !== dialog))).toEqual([]);
      if (closeBy === 'Escape') await page.keyboard.press('Escape');
      else await page.locator(closeBy).click();
      await expect.poll(async () => (await focused(page)).name, { timeout: 3000 }).toBe(item);
      const closed = await readerTree(page);
      expect(closed).toEqual(expect.arrayContaining(TOOLBAR));
      // Only the name is compared, as the item's role may differ from row to row. Leaving out the
      // dialog's entry keeps a pop-up that stayed open from passing for its item.
      expect(closed.some((node) => node.endsWith(`: ${item}`) && node !== dialog)).toBe(true);
      expect(await inertLeft(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);

  it('the cart over the product box, and its question over the cart: each in turn alone in the tree, all back once the last closes', async () => {
    const { page, close, errors } = await openBook(browser(), 'shop.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 2, { waitFor: '.product-offer' });
      await page.locator('.product-offer[title^="Harbour Lantern"]').focus();
      await page.keyboard.press('Enter');
      const box = page.locator('.pc-product-box:visible');
      // The locator is looked up afresh on each poll, so the box may appear after the key press.
      await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      const product = await readerTree(page);
      expect(product.filter((node) => TOOLBAR.includes(node) || node === 'button: Tide Chart Print')).toEqual([]);
      await box.locator('.pc-product-add').focus();
      await page.keyboard.press('Enter');
      const cart = page.locator('.pc-cart:visible');
      await cart.waitFor();
      await cart.locator('.pc-cart-delete-all').focus();
      await page.keyboard.press('Enter');
      // The focus starts on No, so an Enter pressed straight away does not confirm the deletion.
      await expect.poll(async () => (await focused(page)).name).toBe('No');
      const question = await readerTree(page);
      expect(question).toEqual(expect.arrayContaining(['alertdialog: Delete All Goods?', 'button: Yes', 'button: No']));
      // The cart's own controls are behind the question now.
      expect(question.filter((node) => TOOLBAR.includes(node) || ['button: DeleteAll', 'button: Checkout', 'button: Harbour Lantern'].includes(node))).toEqual([]);
      // Escape takes away only the topmost layer: the focus goes back to the button that asked the
      // question, the cart's controls return, and the toolbar stays out.
      await page.keyboard.press('Escape');
      await expect.poll(async () => (await focused(page)).name).toBe('DeleteAll');
      const inCart = await readerTree(page);
      expect(inCart).toEqual(expect.arrayContaining(['button: DeleteAll', 'button: Checkout']));
      expect(inCart.filter((node) => TOOLBAR.includes(node))).toEqual([]);
      await page.keyboard.press('Escape');
      // The locator asks for a visible cart, so zero means hidden or removed.
      await expect.poll(() => cart.count(), { timeout: 3000 }).toBe(0);
      expect(await readerTree(page)).toEqual(expect.arrayContaining([...TOOLBAR, 'button: Harbour Lantern', 'button: Tide Chart Print']));
      expect(await inertLeft(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 60_000);
});

describe('a modal pop-up that a touch opens on a phone', () => {
  it('gives its first control the focus without the ring, which Tab brings back; the toolbar is out of the tree meanwhile', async () => {
    const { page, context, errors } = await openPage(browser(), 'index.html', phone());
    try {
      // A book not yet created counts as width 0, so the wait goes on instead of throwing.
      await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { singlePageBook?: { pageWidth: number } }).singlePageBook?.pageWidth ?? 0) > 0);
      await turnTo(page, 16, { book: 'singlePageBook' });
      // The first press of the page, so that no earlier one has told the browser how the reader points.
      await page.locator('.page-side[data-page="16"] [aria-label="Harbour quiz"]').tap();
      await page.waitForFunction(() => document.activeElement?.classList.contains('quiz-check') === true);
      // ring and outline are checked together, because a style on plain :focus could draw an
      // outline even where :focus-visible does not match.
      expect(await focused(page)).toEqual({ name: 'Red and white', ring: false, outline: 'none' });
      const open = await readerTree(page);
      expect(open).toContain('dialog: Quiz');
      expect(open.filter((node) => /^button: (Next page|Previous page|Harbour quiz)$/.test(node))).toEqual([]);
      // The first key press after the tap: it moves the focus to the next answer and makes the
      // browser show the ring again.
      await page.keyboard.press('Tab');
      expect(await focused(page)).toEqual({ name: 'Blue and yellow', ring: true, outline: 'solid' });
      await page.locator('.quiz-panel .quiz-close').tap();
      await page.waitForSelector('.quiz-panel', { state: 'detached' });
      expect(await inertLeft(page)).toBe(0);
      // Exactly one entry: the item is back, and not listed twice.
      expect((await readerTree(page)).filter((node) => node === 'button: Harbour quiz')).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
