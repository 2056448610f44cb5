// The pop-ups of page 15 as a reader meets them: the information box grows
// from the middle over a dimmed backdrop that keeps presses from the book,
// and the text light box fills the window and closes only from its bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, shownItemsMade, useBrowser } from './book-helpers';
import { openPage, phone } from './chromium';

const browser = useBrowser();

/**
 * Only the two members used here are typed. These are the globals of the desktop book; the phone
 * test reads singlePageBook instead.
 */
type Book = { isTurning(): boolean; getCurrentPages(): number[] };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };

async function turnTo(page: Page, target: number): Promise<void> {
  // The request is made with the book at rest, so that the wait after it can only end with this
  // turn.
  await page.waitForFunction(() => !(window as unknown as W).flipBook.isTurning());
  await page.evaluate((p) => (window as unknown as W).gotoPageFun(p), target);
  // Asking for the page as well as for rest matters: just after the request the book may not have
  // begun to turn and would pass for finished. includes is used because more than one page can be
  // on show.
  await page.waitForFunction((p) => {
    const b = (window as unknown as W).flipBook;
    return !b.isTurning() && b.getCurrentPages().includes(p);
  }, target);
  await frames(page, 2);
  // The items come with the later parts, in idle time after the turn.
  await shownItemsMade(page);
}

async function press(page: Page, label: string): Promise<void> {
  // The same label may occur more than once in the document, so the first visible match is taken.
  // The click goes to a point and not to the element: whatever lies on top there receives it, as
  // with a reader's mouse.
  const box = await page.locator(`.page-items [aria-label="${label}"]:visible`).first().boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/**
 * Joined into one string, so that the pages before and after an action can be compared with toBe.
 */
const pages = (page: Page) => page.evaluate(() => (window as unknown as W).flipBook.getCurrentPages().join(','));

describe('pop-ups', () => {
  it('grows the information box from the middle; title cut with a tooltip, body scrolls, link opens a tab, backdrop closes it without a turn', async () => {
    const book = await openBook(browser(), 'index.html', { viewport: { width: 1000, height: 700 } });
    const { page } = book;
    await turnTo(page, 15);
    const shown = await pages(page);
    // Every frame of the opening: the box's scale.
    const scales = page.evaluate(() => new Promise<number[]>((done) => {
      // The promise is kept and not awaited until the button has been pressed, so the sampling
      // already runs when the box appears. Frames without a box add nothing, which makes the first
      // entry the scale of the box's first frame.
      const seen: number[] = [];
      const started = performance.now();
      const step = (): void => {
        const el = document.querySelector('.information-box');
        // The matrix's a is the horizontal scale; with no transform the matrix is the identity and
        // gives 1.
        if (el) seen.push(new DOMMatrix(getComputedStyle(el).transform).a);
        if (performance.now() - started < 900) requestAnimationFrame(step);
        else done(seen);
      };
      requestAnimationFrame(step);
    }));
    await press(page, 'About the harbour lights');
    const dialog = page.locator('.information-box');
    const seen = await scales;
    expect(seen[0]).toBeLessThan(0.05);
    // A value in between proves that the box grows; one that jumped from nothing to full size
    // would pass the checks on the first and last frame alone.
    expect(seen.some((s) => s > 0.1 && s < 0.9)).toBe(true);
    expect(seen.at(-1)).toBe(1);
    const box = (await dialog.boundingBox())!;
    expect(Math.round(box.x + box.width / 2)).toBe(500);
    expect(Math.round(box.width)).toBe(530);
    const title = page.locator('.information-title');
    // The title is cut to its first 32 characters plus three dots, and the tooltip keeps the whole
    // text.
    expect(await title.textContent()).toBe('Harbour lights and their long st...');
    expect(await title.getAttribute('title')).toBe('Harbour lights and their long story');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('information-close');
    await page.screenshot({ path: '/tmp/i24-info.png' });

    const content = page.locator('.information-body-content');
    const before = (await content.boundingBox())!.y;
    const body = (await page.locator('.information-body').boundingBox())!;
    // The wheel acts where the pointer is, so the pointer goes over the body first. The content
    // has to move up while the book behind keeps its pages.
    await page.mouse.move(body.x + 20, body.y + 20);
    await page.mouse.wheel(0, 200);
    await frames(page, 2);
    expect((await content.boundingBox())!.y).toBeLessThan(before);
    expect(await pages(page)).toBe(shown);

    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[][] };
      w.__opened = [];
      // Replaces window.open with a recorder, so no tab opens and the exact arguments can be
      // compared. It returns null, as a call that opens no window does, and must be in place
      // before the link is clicked.
      window.open = (url?: string | URL, target?: string, features?: string) => (w.__opened.push([String(url), String(target), String(features)]), null);
    });
    await page.locator('.information-link').click();
    expect(await page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened)).toEqual([['https://www.example.com', '_blank', 'noopener,noreferrer']]);

    // A drag on the backdrop never turns the page; a click on it closes the box.
    await page.mouse.move(950, 350);
    await page.mouse.down();
    // Both ends of the drag, 950 and 100, lie outside the box, which spans 235 to 765. The steps
    // in between send real moves, which a book that listened for drags would follow.
    await page.mouse.move(100, 350, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(900);
    expect(await pages(page)).toBe(shown);
    // No separate click is made: the press and the release both land on the backdrop, and that is
    // enough to close the box.
    await page.waitForFunction(() => document.querySelector('.information-box') === null);
    expect(await page.locator('.modal_dialog_background').count()).toBe(0);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('lays the light box at 960 × 640 in a 1000 × 700 window, anew on a resize; only its Close bar closes it', async () => {
    const book = await openBook(browser(), 'index.html', { viewport: { width: 1000, height: 700 } });
    const { page } = book;
    await turnTo(page, 15);
    await press(page, 'Tide tables');
    const box = page.locator('.text-light-box');
    await box.waitFor();
    const size = (await box.boundingBox())!;
    // The box leaves 40 px of the window's width and 60 px of its height: 1000 - 40 = 960 and 700
    // - 60 = 640. The 900 px window further down gives 860 by the same rule.
    expect([Math.round(size.width), Math.round(size.height)]).toEqual([960, 640]);
    expect(await page.locator('.text-light-box-title').innerHTML()).toBe('<b>Tide tables</b> for the harbour');
    await page.screenshot({ path: '/tmp/i24-lightbox.png' });
    const panel = page.locator('.text-light-box-body');
    expect(await panel.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    await page.mouse.click(10, 10);
    // Long enough for a closing to have happened, so a box that is still there was not dismissed
    // by the press in the corner.
    await page.waitForTimeout(600);
    expect(await box.count()).toBe(1);

    await page.setViewportSize({ width: 900, height: 600 });
    await page.waitForTimeout(300);
    // The widths of all light boxes are listed, not just one, so an old box left behind by the new
    // layout would show as a second entry.
    expect(await page.evaluate(() => [...document.querySelectorAll('.text-light-box')].map((el) => Math.round(el.getBoundingClientRect().width)))).toEqual([860]);
    const close = page.locator('.text-light-box-close');
    expect(await close.textContent()).toBe('Close');
    expect(await close.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(204, 0, 0)');
    await close.focus();
    await page.keyboard.press('Enter');
    // The backdrop has to go together with the box; one left behind would keep covering the book.
    await page.waitForFunction(() => document.querySelector('.text-light-box, .text-light-box-background') === null);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('fits the 2000 × 1000 photo to the window, steps by its buttons and presses, zooms with the wheel and closes', async () => {
    const book = await openBook(browser(), 'index.html', { viewport: { width: 1000, height: 700 } });
    const { page } = book;
    await turnTo(page, 15);
    const shown = await pages(page);
    await press(page, 'Harbour photos');
    const photo = page.locator('.slide-show-photo');
    // The photo fits the window less 20 px: 980 wide and, at two to one, 490 high. The wait
    // accepts a missing photo, since the first polls may come before it is made.
    await page.waitForFunction(() => (document.querySelector('.slide-show-photo') as HTMLImageElement | null)?.style.width === '980px');
    await page.waitForTimeout(600);
    const box = (await page.locator('.slide-show').boundingBox())!;
    // The frame adds 4 px on each side of the 980 × 490 photo.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([988, 498]);
    const close = page.locator('.slide-show-close');
    const before = (await close.boundingBox())!;
    expect([Math.round(before.x), Math.round(before.y)]).toEqual([965, 110]);
    await page.screenshot({ path: '/tmp/i24-slides.png' });

    await page.mouse.move(500, 350);
    // A negative delta is a turn of the wheel away from the reader and zooms in. The frame grows
    // with the photo, so its close button moves up.
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -100);
    await frames(page, 2);
    const zoomed = (await close.boundingBox())!;
    expect(zoomed.y).toBeLessThan(before.y);

    await page.locator('.slide-show-next').click();
    // The size tells which photo is on show: the second is 800 px wide, the third 680 px high,
    // which is the window's 700 less the same 20.
    await page.waitForFunction(() => (document.querySelector('.slide-show-photo') as HTMLImageElement).style.width === '800px');
    await page.mouse.click(500, 350);
    await page.waitForFunction(() => (document.querySelector('.slide-show-photo') as HTMLImageElement).style.height === '680px');
    // The third photo is the last, so Next is gone there, and only Previous leads back.
    expect(await page.locator('.slide-show-next').isVisible()).toBe(false);
    await page.locator('.slide-show-previous').click();
    await page.waitForFunction(() => (document.querySelector('.slide-show-photo') as HTMLImageElement).style.width === '800px');
    // Clicks on the photo and its buttons lie over the book, yet none of them may have turned it.
    expect(await pages(page)).toBe(shown);

    await close.click();
    await page.waitForFunction(() => document.querySelector('.slide-show, .modal_dialog_background, .icon-button') === null);
    expect(await photo.count()).toBe(0);
    expect(await pages(page)).toBe(shown);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  // Each row gives the item that opens the pop-up, the label of its dialog and the controls Tab
  // may reach. The slide show opens at its first photo and so has no Previous among them.
  it.each([
    ['the slide show', 'Harbour photos', 'Slideshow', ['Next', 'Close']],
    ['the magnifier', 'Zoom in', 'Zoom in', ['Close']],
  ])('keyboard alone: %s keeps Tab among its own controls; Escape closes it and gives the focus back', async (_name, item, dialog, controls) => {
    const book = await openBook(browser(), 'index.html', { viewport: { width: 1000, height: 700 } });
    const { page } = book;
    await turnTo(page, 15);
    await page.locator(`.page-items [aria-label="${item}"]:visible`).first().focus();
    await page.keyboard.press('Enter');
    const shown = page.locator(`[role="dialog"][aria-label="${dialog}"]:visible`);
    await shown.waitFor();
    // Falls back from label to alternative text to tag name, so a control without a name, or one
    // outside the pop-up, still turns up in the set as something unexpected.
    const focusName = () => page.evaluate(() => {
      const el = document.activeElement;
      return el === document.body ? 'body' : (el?.getAttribute('aria-label') ?? el?.getAttribute('alt') ?? el?.tagName ?? '');
    });
    // The pop-up takes the focus once it has grown.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'))).toBe(dialog);
    const reached = new Set<string>();
    // Five presses go round one or two controls more than once. The set drops the repeats, and
    // both lists are sorted because the first stop depends on where the focus starts.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      reached.add(await focusName());
    }
    expect([...reached].sort()).toEqual([...controls].sort());
    await page.keyboard.press('Escape');
    await expect.poll(focusName, { timeout: 3000 }).toBe(item);
    // The locator asks for a visible dialog, so one that stays in the document but is hidden
    // counts as closed.
    expect(await shown.count()).toBe(0);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('on a phone: the information box fits the window with its close button over a backdrop that covers it, and a tap on a zoom area opens the magnifier', async () => {
    const book = await openPage(browser(), 'index.html', phone());
    const { page } = book;
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as any).singlePageBook?.pageWidth ?? 0) > 0);
    const onPage = async (n: number): Promise<void> => {
      await page.evaluate((p) => (window as any).gotoPageFun(p), n);
      // Rest on the right page is not enough here: the items are made after the turn, so the wait
      // also asks for a labelled item on that page.
      await page.waitForFunction((p) => {
        const b = (window as any).singlePageBook;
        return !b.isTurning() && b.getCurrentPages().includes(p) && document.querySelector(`.page-side[data-page="${p}"] .page-items [aria-label]`) !== null;
      }, n);
      await frames(page, 2);
    };
    // The width has to be above zero, because an element without a box has all its edges at 0 and
    // would pass as inside the window.
    const inWindow = (selector: string) => page.locator(selector).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    });
    // A panel of the phone bar has laid out the overlay layer by now: the pop-ups must not follow it.
    await onPage(15);
    await page.locator('.page-side[data-page="15"] [aria-label="About the harbour lights"]').tap();
    await page.locator('.information-box').waitFor();
    // It grows for 300 ms after 100.
    await page.waitForTimeout(600);
    expect(await inWindow('.information-box')).toBe(true);
    expect(await inWindow('.information-close')).toBe(true);
    const backdrop = await page.locator('.modal_dialog_background').boundingBox();
    // The backdrop has the full size of the phone window, so no strip of the book stays open to a
    // tap.
    expect([backdrop?.width, backdrop?.height]).toEqual([390, 844]);
    await page.locator('.information-close').tap();
    await expect.poll(() => page.locator('.information-box').count(), { timeout: 3000 }).toBe(0);

    await onPage(14);
    await page.locator('.page-side[data-page="14"] .zoomDiv').tap();
    const magnifier = page.locator('.zoom-box');
    // The magnifier stays in the document when closed, so its display value is polled and not its
    // presence.
    await expect.poll(() => magnifier.evaluate((el) => getComputedStyle(el).display)).toBe('block');
    await page.waitForTimeout(400);
    // A tap near the magnifier's own corner closes it.
    await magnifier.tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => magnifier.evaluate((el) => getComputedStyle(el).display), { timeout: 3000 }).toBe('none');
    expect(book.errors).toEqual([]);
    await book.context.close();
  });

  it('shows hostile markup as text and opens no script address from the pop-ups', async () => {
    const book = await openBook(browser(), 'items-hostile.html', { viewport: { width: 1000, height: 700 } });
    const { page } = book;
    await turnTo(page, 15);
    await page.evaluate(() => {
      // Put in place before anything is pressed, so each address handed to window.open during the
      // test is recorded.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
    });
    // Page 15's button opens the information box.
    const items = '.book .page-side[data-page="15"] .page-items';
    await page.locator(`${items} .button_text:visible, ${items} [role="button"]:visible`).first().click();
    await page.locator('.information-box').waitFor();
    await page.waitForTimeout(500);
    await page.locator('.information-link').click();
    // The box is still open after its link was pressed and has to be closed by its own button
    // before the next item can be reached.
    await page.locator('.information-close').click();
    await page.waitForFunction(() => document.querySelector('.information-box') === null);
    // No slide show may open from this item; the count of .slide-show elements further down covers
    // that.
    await press(page, 'Harbour photos');
    await page.waitForTimeout(300);
    const box = await page.locator('.page-items .expose-square-solid:visible').first().boundingBox();
    await page.mouse.click(box!.x + 10, box!.y + box!.height / 2);
    await page.locator('.text-light-box').waitFor();
    // The state is read once at the end, so it covers all three items. hacked tells whether
    // anything has set the global itemsHacked, and markup counts images and scripts that became
    // real elements in the light box.
    const state = await page.evaluate(() => ({
      hacked: (window as unknown as { itemsHacked?: boolean }).itemsHacked === true,
      opened: (window as unknown as { __opened: string[] }).__opened,
      markup: document.querySelectorAll('.text-light-box img, .text-light-box script, .slide-show').length,
      caption: document.querySelector('.text-light-box-title')!.innerHTML,
    }));
    // Plain bold markup is still kept in the caption, while the counts for everything else have to
    // be zero.
    expect(state).toMatchObject({ hacked: false, opened: [], markup: 0, caption: '<b>bold</b>' });
    expect(book.errors).toEqual([]);
    await book.close();
  });
});
