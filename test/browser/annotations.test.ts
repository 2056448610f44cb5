// The reader's marks in the demo book: the annotation panel opens from the
// toolbar, "Add mark" and one drag over a page draw a coloured box that stays
// through zoom, turns and a reload, the list names its page and note, and
// "Delete" removes box and entry. Stored notes reach the page as text.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, zoomAtRest } from './book-helpers';
import { baseURL, isKnownMissing, phone } from './chromium';

/**
 * Called as `browser()` inside the tests. Each test makes its own context from it, so marks stored
 * by one test are not there in the next.
 */
const browser = useBrowser();

/**
 * Position and size are parts of the page's item layer, 0 to 1, so the same mark gives the same
 * numbers at any zoom. `colour` is the computed `rgb(...)` text.
 */
interface Fractions {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: string;
}

/**
 * Opens the demo book at page 3 on a desktop-sized window. The caller closes the context; `errors`
 * and `dialogs` go on filling until then, so they are checked last.
 */
async function open(): Promise<{ page: Page; context: BrowserContext; errors: string[]; dialogs: string[] }> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  // The route has to stand before `goto`, or the page would load the plain config. The added line
  // comes after the served text and so has the last word; the zoom steps click the toolbar's zoom
  // buttons.
  await context.route('**/files/config/config-annotations.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${await response.text()}\nbookConfig.ZoomButtonVisible = true;\n` });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  // The listeners are attached before the page loads, so that errors during start-up count too.
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()}`);
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    // With a listener attached, Playwright leaves the dialog to it, and an open dialog blocks the
    // page until it is answered.
    void d.dismiss();
  });
  await page.goto(new URL('annotations.html#p=3', baseURL()).href);
  await ready(page);
  return { page, context, errors, dialogs };
}

/**
 * Waits until the loading screen is gone, the book has a width, no turn is running and the picture
 * of page 3 is loaded. It does not wait for marks; a test that needs them after a reload waits for
 * them itself.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const b = (window as unknown as { flipBook?: { pageWidth: number; isTurning(): boolean; pageArray: Array<{ originalImageLoaded?: boolean }> } }).flipBook;
    return document.getElementById('loadingScreen') === null && !!b && b.pageWidth > 0 && !b.isTurning() && b.pageArray[3]?.originalImageLoaded === true;
  });
}

/** The marks on page 3 as fractions of its item layer, with their colour. */
function marksOnPage3(page: Page): Promise<Fractions[]> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('.book .page-side[data-page="3"] .page-items');
    // A page without an item layer gives an empty list, the same as a layer without marks.
    if (!layer) return [];
    const l = layer.getBoundingClientRect();
    return [...layer.querySelectorAll<HTMLElement>('.annotation-mark')].map((m) => {
      const r = m.getBoundingClientRect();
      // Taking off the layer's corner and dividing by its size cancels scroll and zoom: a mark at
      // 220 in a layer that starts at 100 and is 400 wide gives x = 0.3.
      return {
        x: (r.left - l.left) / l.width,
        y: (r.top - l.top) / l.height,
        width: r.width / l.width,
        height: r.height / l.height,
        colour: getComputedStyle(m).backgroundColor,
      };
    });
  });
}

/**
 * The text of page and note is joined with nothing between them, hence "Page 3harbour lights" in
 * the expectations.
 */
function entries(page: Page): Promise<string[]> {
  return page.$$eval('.annotation_form .annotation_goto', (items) => items.map((i) => i.textContent ?? ''));
}

function panelShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { annotationPannel: { visible: boolean } }).annotationPannel.visible);
}

/**
 * In viewport pixels, the unit `page.mouse` takes. The box holds only until the layout changes.
 */
async function page3Box(page: Page): Promise<{ left: number; top: number; width: number; height: number }> {
  return page.evaluate(() => {
    const r = document.querySelector('.book .page-side[data-page="3"] .page-items')!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/**
 * The tolerance is one hundredth of the page: 0.305 passes for 0.3, 0.32 does not. Colour is not
 * compared, and the key names the side that failed.
 */
function expectNear(a: Fractions, b: { x: number; y: number; width: number; height: number }, tolerance = 0.01): void {
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(a[k] - b[k]), k).toBeLessThan(tolerance);
}

/**
 * Asks for the turn without waiting for its end; the callers wait.
 */
const turnTo = (page: Page, p: number) => page.evaluate((to) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(to), p);

describe('the annotation panel', () => {
  it('draws one coloured mark by one drag, keeps it through zoom, turns and a reload, and deletes it', async () => {
    const { page, context, errors } = await open();
    await page.getByRole('button', { name: 'Annotation' }).first().click();
    await page.waitForFunction(() => (window as unknown as { annotationPannel: { visible: boolean } }).annotationPannel.visible);
    expect(await entries(page)).toEqual([]);

    await page.getByRole('radio', { name: 'Green' }).click();
    await page.getByRole('textbox', { name: 'Note' }).fill('harbour lights');
    await page.getByRole('button', { name: 'Add mark' }).click();
    expect(await panelShown(page)).toBe(false);
    const box = await page3Box(page);
    // Turns page fractions into mouse positions: with left 200 and width 500, 0.3 gives 350.
    const at = (fx: number, fy: number): [number, number] => [box.left + fx * box.width, box.top + fy * box.height];
    await page.mouse.move(...at(0.3, 0.3));
    await page.mouse.down();
    // Eight steps make it a drag rather than a jump. The last one ends at (0.6, 0.5), so the mark
    // is 0.3 wide and 0.2 high.
    for (let i = 1; i <= 8; i++) await page.mouse.move(...at(0.3 + (0.3 * i) / 8, 0.3 + (0.2 * i) / 8));
    await page.mouse.up();

    // The drag drew instead of turning, and made one mark.
    expect(await page.evaluate(() => (window as unknown as { flipBook: { currentPageIndex: number } }).flipBook.currentPageIndex)).toBe(3);
    let marks = await marksOnPage3(page);
    expect(marks).toHaveLength(1);
    expectNear(marks[0], { x: 0.3, y: 0.3, width: 0.3, height: 0.2 });
    expect(marks[0].colour).toBe('rgb(94, 224, 94)');
    expect(await panelShown(page)).toBe(true);
    expect(await entries(page)).toEqual(['Page 3harbour lights']);
    // The storage key is the address without its hash, so it stays the same whichever page the
    // hash names. The value holds lists of marks by page; flattening them counts the marks of the
    // whole book.
    const stored = await page.evaluate(() => localStorage.getItem(`${location.href.split('#')[0]}Annotation`));
    expect(Object.values(JSON.parse(stored!)).flat()).toHaveLength(1);
    // One drag, one mark: the drawing has ended, and the keyboard is back in the panel, where Escape closes it.
    expect(await page.$('.annotation-drawing')).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Add mark');
    await page.keyboard.press('Escape');
    expect(await panelShown(page)).toBe(false);

    // Zoomed in, the mark covers the same part of the page.
    await page.click('.toolbar-button[aria-label="Zoom In"]');
    await zoomAtRest(page, true);
    marks = await marksOnPage3(page);
    expect(marks).toHaveLength(1);
    expectNear(marks[0], { x: 0.3, y: 0.3, width: 0.3, height: 0.2 });
    await page.click('.toolbar-button[aria-label="Zoom Out"]');
    await zoomAtRest(page, false);

    // Away and back again.
    await turnTo(page, 10);
    // Both conditions are needed: the index has to be 10 and the turn over before the next turn is
    // asked for.
    await page.waitForFunction(() => (window as unknown as { flipBook: { currentPageIndex: number; isTurning(): boolean } }).flipBook.currentPageIndex === 10 && !(window as unknown as { flipBook: { isTurning(): boolean } }).flipBook.isTurning());
    await turnTo(page, 3);
    await ready(page);
    expect(await marksOnPage3(page)).toHaveLength(1);

    // After a reload.
    await page.reload();
    await ready(page);
    // The marks may come later than the page picture that `ready` waits for.
    await page.waitForFunction(() => document.querySelectorAll('.book .page-side[data-page="3"] .annotation-mark').length === 1);
    expectNear((await marksOnPage3(page))[0], { x: 0.3, y: 0.3, width: 0.3, height: 0.2 });
    await page.getByRole('button', { name: 'Annotation' }).first().click();
    expect(await entries(page)).toEqual(['Page 3harbour lights']);

    // Delete removes box and entry.
    await page.getByRole('button', { name: /^Delete/ }).click();
    expect(await entries(page)).toEqual([]);
    expect(await marksOnPage3(page)).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a stored note of markup as text', async () => {
    const { page, context, errors, dialogs } = await open();
    // Parsed as markup, this would make an image that fails to load and so calls `alert`, which
    // `dialogs` would record.
    const note = '<img src=x onerror=alert(1)>';
    await page.evaluate((text) => {
      // The storage keys count pages from zero: key 2 holds the marks of page 3.
      localStorage.setItem(`${location.href.split('#')[0]}Annotation`, JSON.stringify({ 2: [{ x: 0.2, y: 0.2, width: 0.3, height: 0.1, text }] }));
    }, note);
    // The note was written behind the viewer's back, so a fresh start has to read it.
    await page.reload();
    await ready(page);
    await page.waitForFunction(() => document.querySelectorAll('.book .page-side[data-page="3"] .annotation-mark').length === 1);
    await page.getByRole('button', { name: 'Annotation' }).first().click();
    expect(await entries(page)).toEqual([`Page 3${note}`]);
    const title = await page.$eval('.book .page-side[data-page="3"] .annotation-mark', (m) => (m as HTMLElement).title);
    expect(title).toBe(note);
    expect(await page.$$eval('.annotation_list img, .annotation-mark img', (found) => found.length)).toBe(0);
    // Gives a failing image time to raise its error before the dialogs are checked.
    await page.waitForTimeout(200);
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone the toolbar button slides the panel in, and a finger drag draws the mark', async () => {
    // Sets up its own context instead of using `open`: phone settings, the config as served, and
    // page errors only.
    const context = await browser().newContext(phone());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.goto(new URL('annotations.html', baseURL()).href);
    await page.waitForFunction(() => {
      // On the phone the book is found under `singlePageBook`, and without a hash the test works
      // on page 1.
      const b = (window as unknown as { singlePageBook?: { pageWidth: number; pageArray: Array<{ originalImageLoaded?: boolean }> } }).singlePageBook;
      return document.getElementById('loadingScreen') === null && !!b && b.pageWidth > 0 && b.pageArray[1]?.originalImageLoaded === true;
    });
    await page.getByRole('button', { name: 'Annotation', exact: true }).first().tap();
    await page.waitForFunction(() => (window as unknown as { annotationPannel: { visible: boolean } }).annotationPannel.visible);
    await page.getByRole('button', { name: 'Add mark' }).tap();
    // Touches count as drawing only once this mode is on, so the drag must not start earlier.
    await page.waitForSelector('.annotation-drawing');
    // The panel slides away and the viewer back into place.
    await page.waitForTimeout(400);
    // Measured after the slide has ended; a box taken during it would put the touches in the wrong
    // place.
    const box = await page.evaluate(() => {
      const r = document.querySelector('.book .page-side[data-page="1"] .page-items')!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    // Playwright's own touchscreen offers taps, so the drag goes through the Chromium DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    // The protocol wants an empty point list for `touchEnd`, so the position passed with it is not
    // used. The cast only satisfies the types.
    const touch = (type: string, x: number, y: number) => cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const x = box.left + box.width * 0.2;
    const y = box.top + box.height * 0.2;
    await touch('touchStart', x, y);
    // The finger ends at (0.6, 0.3) of the page, having started at (0.2, 0.2).
    for (let i = 1; i <= 8; i++) await touch('touchMove', x + (box.width * 0.4 * i) / 8, y + (box.height * 0.1 * i) / 8);
    await touch('touchEnd', x + box.width * 0.4, y + box.height * 0.1);
    await page.waitForFunction(() => document.querySelectorAll('.book .page-side[data-page="1"] .annotation-mark').length === 1);
    await page.waitForFunction(() => (window as unknown as { annotationPannel: { visible: boolean } }).annotationPannel.visible);
    // No note was typed, so the entry is the page name alone.
    expect(await entries(page)).toEqual(['Page 1']);
    // Still on page 1: the drag was not taken for a swipe that turns the page.
    expect(await page.evaluate(() => (window as unknown as { singlePageBook: { currentPageIndex: number } }).singlePageBook.currentPageIndex)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
