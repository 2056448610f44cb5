// What a reader sees of the search and print panels in the demo book: typing a
// word into the toolbar's search box lists its pages, a result turns the book
// there and marks the hits; printing the pages on show hands the browser one
// element with those pages' pictures (window.print is stubbed in the page).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage } from './chromium';

const demo = path.resolve(__dirname, '../../demo');

/**
 * Only the two fields the tests read from a word's record. Two words with the same y count as
 * standing on one line.
 */
interface WordBox {
  text: string;
  y: number;
}

/**
 * The files are named by page number counted from 1, and are read from disk on the test's side,
 * without the browser.
 */
const wordsOf = (page: number): WordBox[] => JSON.parse(readFileSync(path.join(demo, `files/search/words/${page}.json`), 'utf8')).words;

/**
 * The search data is a plain script that sets a global, not a module or JSON. Run in an empty vm
 * context, its globals become properties of the context object, from which textForPages is taken.
 * The list counts from 0, so page 5 is texts[4].
 */
const texts: string[] = (() => {
  const context = vm.createContext({});
  vm.runInContext(readFileSync(path.join(demo, 'files/search/book_config.js'), 'utf8'), context);
  return (context as { textForPages: string[] }).textForPages;
})();

/** Two neighbouring words on one line of the page that no other page holds. */
function phraseOnlyOn(page: number): string {
  const words = wordsOf(page);
  // Each word is paired with the one after it. A page with fewer than two words skips the loop and
  // ends in the throw.
  for (let i = 0; i + 1 < words.length; i++) {
    const [a, b] = [words[i], words[i + 1]];
    // Both words must be plain letters, three or more, so digits, punctuation and accented letters
    // drop out. The heights must match exactly, which keeps the phrase from running over a line
    // break.
    if (!/^[a-z]{3,}$/i.test(a.text) || !/^[a-z]{3,}$/i.test(b.text) || a.y !== b.y) continue;
    const text = `${a.text} ${b.text}`.toLowerCase();
    // The page's own entry is passed over, and the rest are searched as substrings in lower case,
    // so "art for" is also ruled out by "start forward" elsewhere. The search test relies on this
    // to expect exactly one listed page.
    if (texts.every((t, n) => n === page - 1 || !t.toLowerCase().includes(text))) return text;
  }
  throw new Error(`page ${page} has no phrase of its own`);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await browser?.close();
});

async function open() {
  const opened = await openPage(browser, 'search-print.html');
  // The callback runs inside the page, where flipBook may not exist yet. A missing book counts as
  // width 0, so the wait goes on until the loading screen is gone and the book has been laid out.
  await opened.page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0;
  });
  return opened;
}

const listed = (page: Page) =>
  page.$$eval('.search_panel .search-item', (items) => items.map((i) => Number((i as HTMLElement).dataset.page)));

describe('the search panel', () => {
  it('lists the pages of a typed word; a click turns there and marks the hits', async () => {
    const { page, context, errors } = await open();
    const phrase = phraseOnlyOn(5);
    await page.click('.pc-search-field input');
    await page.keyboard.type(phrase);
    await page.keyboard.press('Enter');

    await page.waitForFunction(() => (window as any).frmSearch?.visible === true);
    expect(await listed(page)).toEqual([5]);
    const item = page.locator('.search_panel .search-item').first();
    await item.waitFor({ state: 'visible' });
    expect((await item.locator('.search-item-keyword').textContent())?.toLowerCase()).toBe(phrase);

    await item.click();
    await page.waitForFunction(() => {
      const b = (window as any).flipBook;
      // All three must hold at once: the turn is over, page 5 is on show, and its highlight layer
      // has a mark. A missing layer compares as undefined > 0, which is false, so the wait simply
      // continues. Measuring earlier could catch the page in mid-turn.
      return !b.isTurning() && b.getCurrentPages().includes(5) && b.pageArray[5]?.searchHighlight?.children.length > 0;
    });
    // The panel stands beside the pages, so the marked page stays in view.
    const panel = await page.locator('.search_panel').boundingBox();
    // A DOMRect keeps its numbers in getters on its prototype, so toJSON makes a plain object that
    // survives the trip from page to test.
    const marked = await page.evaluate(() => (window as any).flipBook.pageArray[5].searchHighlight.firstElementChild.getBoundingClientRect().toJSON());
    expect(panel!.x + panel!.width).toBeLessThan(marked.left);

    // A word no page holds: nothing listed, and the marks go.
    await page.fill('.search_panel .search-field', 'zzzqqq');
    await page.press('.search_panel .search-field', 'Enter');
    await page.waitForFunction(() => (window as any).flipBook.pageArray[5].searchHighlight.children.length === 0);
    expect(await listed(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the print panel', () => {
  it('prints the pages on show as one element of page pictures sized in inches, shown only in print', async () => {
    const { page, context, errors } = await open();
    await page.evaluate(() => {
      const w = window as any;
      w.printJobs = [];
      // The stub has to be in place before the button is pressed. It reads the job at the moment
      // print is called, and takes the inline styles because those keep the written inches; a
      // computed width would come back in pixels.
      w.print = () => {
        const job = document.querySelector<HTMLElement>('.print-job')!;
        w.printJobs.push(
          [...job.querySelectorAll<HTMLElement>('.print-page')].map((box) => ({
            src: box.querySelector('img')!.getAttribute('src'),
            width: box.style.width,
            height: box.style.height,
          })),
        );
      };
      w.gotoPageFun(5);
    });
    await page.waitForFunction(() => !(window as any).flipBook.isTurning() && (window as any).flipBook.getCurrentPages().includes(5));
    // The print panel comes with the later parts, which may still be on their way.
    await page.waitForFunction(() => typeof (window as any).printBody === 'object');
    await page.evaluate(() => (window as any).printBody.show());
    const current = page.locator('.print_form .print-button.printCurrent');
    await current.waitFor({ state: 'visible' });
    await current.click();
    await page.waitForFunction(() => (window as any).printJobs.length === 1);

    const [job] = await page.evaluate(() => (window as any).printJobs);
    // The large pictures print, sharper than the ones on screen.
    expect(job.map((p: { src: string }) => p.src.replace(/^.*\/files\//, 'files/'))).toEqual(['files/large/4.jpg', 'files/large/5.jpg']);
    for (const p of job) {
      expect(p.width).toBe('8.26in');
      expect(p.height).toMatch(/^\d+(\.\d+)?in$/);
    }

    // Never on screen; in print it is the only thing shown.
    const display = () =>
      page.evaluate(() => ({
        job: getComputedStyle(document.querySelector('.print-job')!).display,
        stage: getComputedStyle((window as any).tmpContainer).display,
      }));
    expect((await display()).job).toBe('none');
    // Switching the emulated medium applies the print style rules to the job still in the
    // document, with no real printing.
    await page.emulateMedia({ media: 'print' });
    const printed = await display();
    expect(printed.job).toBe('block');
    expect(printed.stage).toBe('none');
    await page.emulateMedia({ media: 'screen' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a screen reader hears the range box named by the label shown over it, which stays when the sample goes', async () => {
    const { page, context, errors } = await open();
    await page.click('[aria-label="Print"]');
    const range = page.locator('#print_range_num');
    // The box is filled before the accessibility tree is read, so a name that came only from the
    // sample text would not pass unnoticed.
    await range.fill('2-4');
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string; sources?: Array<{ type: string; value?: { value: string }; superseded?: boolean }> } }> };
    const box = nodes.find((n) => !n.ignored && n.role?.value === 'textbox' && n.name?.value === 'Pages to print');
    expect(box).toBeDefined();
    // The name comes from a related element, the label, not from an attribute or the sample.
    expect(box!.name!.sources!.find((source) => source.value?.value === 'Pages to print')?.type).toBe('relatedElement');
    const label = page.locator('.print_form label[for="print_range_num"]');
    expect(await label.textContent()).toBe('Pages to print');
    const [shown, field] = [(await label.boundingBox())!, (await range.boundingBox())!];
    expect(shown.height).toBeGreaterThan(0);
    // The label's bottom edge may touch the field's top but not pass it: a label at y 100 and 16
    // high needs a field at 116 or lower.
    expect(shown.y + shown.height).toBeLessThanOrEqual(field.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a range that names no page prints nothing, marks the box with the focus in it, and typing clears the mark', async () => {
    const { page, context, errors } = await open();
    await page.evaluate(() => {
      (window as any).printed = 0;
      window.print = () => (window as any).printed++;
    });
    await page.click('[aria-label="Print"]');
    const range = page.locator('#print_range_num');
    const button = page.locator('.print_form .print-button.printRange');
    await range.waitFor({ state: 'visible' });
    const look = () => range.evaluate((el) => ({ invalid: el.getAttribute('aria-invalid'), focused: document.activeElement === el, ring: getComputedStyle(el).boxShadow }));
    await range.fill('abc');
    // Filling also focuses the box, so this state already includes the focus and its look.
    // Matching it later shows that only the error mark has gone.
    const plain = await look();
    await button.click();
    expect(await look()).toEqual({ invalid: 'true', focused: true, ring: expect.stringMatching(/rgb\(198, 40, 40\).*inset/) });
    // What remains in the box still holds no digit, so it is the typing itself, not a valid range,
    // that clears the mark.
    await page.keyboard.press('Backspace');
    expect(await look()).toEqual(plain);
    await page.keyboard.type('30-40');
    await page.keyboard.press('Enter');
    expect((await look()).invalid).toBe('true');
    await range.fill('2');
    await page.keyboard.press('Enter');
    // The counter runs from 0 through the whole test, so a print from a refused range would have
    // counted too.
    await page.waitForFunction(() => (window as any).printed === 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prints all pages one per sheet, each with its large picture, and closes so that Print opens at once again', async () => {
    const { page, context, errors } = await open();
    await page.evaluate(() => {
      (window as any).printed = 0;
      window.print = () => (window as any).printed++;
    });
    await page.click('[aria-label="Print"]');
    const all = page.locator('.print_form .print-button.printAll');
    await all.waitFor({ state: 'visible' });
    await all.click();
    await page.waitForFunction(() => (window as any).printed === 1);
    const sources = await page.$$eval('.print-job .print-sheet img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src.replace(/^.*\/files\//, 'files/')));
    expect(sources).toEqual(Array.from({ length: 24 }, (_, i) => `files/large/${i + 1}.jpg`));

    // The stubbed print leaves the job in the document, and the PDF is made from it at the page
    // size the styles set. Latin-1 maps each byte to one character, so the binary file can be
    // searched with patterns.
    const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
    // The word boundary keeps out "/Type /Pages", the node that groups the pages, which would
    // otherwise raise the count to 25 or more.
    expect(pdf.match(/\/Type\s*\/Page\b(?!s)/g)?.length).toBe(24);
    // One picture a sheet, at the large pictures' 1200 px.
    expect(pdf.match(/\/Subtype\s*\/Image/g)?.length).toBe(24);
    // The set folds equal widths into one, so a single picture of another size would add a second
    // entry and fail.
    expect(new Set(pdf.match(/\/Width (\d+)/g))).toEqual(new Set(['/Width 1200']));

    // The panel closed with the job; the toolbar button opens it with one press.
    await page.waitForFunction(() => (window as any).printBody.visible === false);
    await page.click('[aria-label="Print"]');
    await all.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
