// A turn asked for by a button or a key waits a moment before its leaf
// moves. In those frames the page the leaf will turn must still show over
// the pages the turn brings: they are stacked for the spread to come at
// once, and a page of the same level later in the document showed in its
// place (page 5 over page 3, the first inner page over the cover).
import { describe, expect, it } from 'vitest';
import { openBook, turnTo, useBrowser } from './book-helpers';
import { IPHONE_UA, openPage, phone } from './chromium';

const browser = useBrowser();

type W = Window & Record<string, any>;

/**
 * For each frame until the leaf has landed: whether the page the leaf turns
 * stood under a page of the same half that the turn brings (both drawn).
 */
function sampleTurn([turning, brought]: readonly [number, number]): Promise<boolean[]> {
  return new Promise((done) => {
    // The book on show: the two-page book, or the one-page book of a phone.
    const book = (window as W).bookType === 1 ? (window as W).singlePageBook : (window as W).flipBook;
    const levelOf = (page: number): number | undefined => {
      const obj = book.pageAt(page);
      if (!obj || getComputedStyle(obj.container).visibility === 'hidden') return undefined;
      return Number(getComputedStyle(obj.outer()).zIndex) || 0;
    };
    const under: boolean[] = [];
    const start = performance.now();
    const step = (): void => {
      const front = levelOf(turning);
      const next = levelOf(brought);
      const documentLater = () => {
        const a = book.pageAt(turning)?.outer();
        const b = book.pageAt(brought)?.outer();
        return !!a && !!b && (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
      };
      if (front !== undefined && next !== undefined) under.push(next > front || (next === front && documentLater()));
      if (performance.now() - start > 2000 || (book.flipPageManager.array.length === 0 && performance.now() - start > 200)) done(under);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** A phone's one-page book, once it shows its page. */
async function openPhoneBook(file: string) {
  const { page, context, errors } = await openPage(browser(), file, phone(390, 844, IPHONE_UA));
  await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as W).bookType === 1 && ((window as W).singlePageBook?.pageWidth ?? 0) > 0);
  return { page, errors, close: () => context.close() };
}

describe('a turn by the toolbar', () => {
  it.each([
    ['forward from 2–3: page 3 stays over page 5 until its leaf lifts it', '#p=2', 'Next page', 3, 5],
    ['forward from the cover: the cover stays over page 3', '#p=1', 'Next page', 1, 3],
    ['back from 4–5: page 4 stays over page 2', '#p=4', 'Previous page', 4, 2],
    ['right to left, forward from 2–3: page 3 stays over page 5', '#p=2', 'Next page', 3, 5, 'rtl.html'],
    ['on a phone, forward from 3: page 3 stays over page 4', '#p=3', 'Next page', 3, 4, 'index.html', true],
  ])('%s', async (_name, anchor, button, turning, brought, book = 'index.html', onPhone = false) => {
    const { page, close, errors } = onPhone ? await openPhoneBook(`${book}${anchor}`) : await openBook(browser(), `${book}${anchor}`, { viewport: { width: 1280, height: 800 } });
    try {
      if (!onPhone) await turnTo(page, turning);
      const sampled = page.evaluate(sampleTurn, [turning, brought] as const);
      const control = page.getByRole('button', { name: button }).first();
      await (onPhone ? control.tap() : control.click());
      const under = await sampled;
      expect(under.length).toBeGreaterThan(0);
      expect(under.filter(Boolean)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
