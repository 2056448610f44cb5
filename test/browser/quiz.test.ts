// Page 16's quizzes as a reader meets them: on a desktop a choice is judged
// in the question view, on a phone a result card comes up; "NEXT QUESTION"
// moves on, the end counts the right answers, and the right-to-left quiz
// reads ":Q" at the right. Keyboard alone reaches every control.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, phone } from './chromium';
import { openBook, turnTo, useBrowser } from './book-helpers';

/**
 * Holds a function, not a browser: each test calls browser() inside its own body.
 */
const browser = useBrowser();
/** A folder to keep screenshots in, for a look by eye. */
const SHOTS = process.env.QUIZ_SHOTS;

/**
 * The phone test's arithmetic counts on this default screen being 390 wide, and its landscape step
 * on 844 by 390.
 */
const PHONE = phone();

/** Presses the page item of that name and waits until the quiz has grown in. */
async function openQuiz(page: Page, name: string, by: 'key' | 'click' | 'tap'): Promise<void> {
  // The same label can match more than one element, so only those on show are considered and the
  // first of them is taken.
  const button = page.locator(`.page-items [aria-label="${name}"]:visible`).first();
  // A tap works only in a context with touch switched on, so this way in belongs to tests opened
  // with PHONE.
  if (by === 'tap') await button.tap();
  else if (by === 'click') await button.click();
  else {
    // Enter goes to whatever has the focus, so the button is focused first. It is also the control
    // that must get the focus back when the quiz closes.
    await button.focus();
    await page.keyboard.press('Enter');
  }
  // Two conditions must hold together. The matrix's "a" is the horizontal scale, 1 at full size,
  // but an element with no transform also gives 1, so that alone could pass too early. The focus
  // on a choice shows that the quiz is ready for keys. Callers can then measure boxes and press
  // keys at once.
  await page.waitForFunction(() => {
    const box = document.querySelector('.quiz-panel');
    return !!box && new DOMMatrix(getComputedStyle(box).transform).a === 1 && document.activeElement?.classList.contains('quiz-check') === true;
  });
}

/**
 * Where a selector matches several elements, the last in document order is read; without last()
 * Playwright would throw on more than one match.
 */
const text = (page: Page, selector: string) => page.locator(`.quiz-panel ${selector}`).last().innerText();
/**
 * The computed colour comes back in rgb() form however the stylesheet writes it, which is why the
 * tests compare with strings such as "rgb(198, 40, 40)".
 */
const colour = (page: Page, selector: string) => page.locator(`.quiz-panel ${selector}`).last().evaluate((el) => getComputedStyle(el).color);

/** The name of the focused control, as a screen reader would read it. */
const focusedName = (page: Page) => page.evaluate(() => {
  // The label wins over the text, and the text is used only where the attribute is absent: an
  // empty label is returned as it is, because ?? passes over null and undefined only.
  const el = document.activeElement as HTMLElement;
  return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
});

describe('quiz on a desktop', () => {
  it('judges a wrong choice in red with "A:" and the right answer, moves on, and counts the right answers at the end, by keyboard', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1024, height: 768 } });
    try {
      await turnTo(page, 16);
      await openQuiz(page, 'Harbour quiz', 'key');
      // One value checks two things: it is false while the picture is still loading, 0 if it
      // failed, and its natural width of 240 once it has loaded.
      expect(await page.locator('.quiz-panel .quiz-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
      expect(await text(page, '.quiz-mark')).toBe('Q:');
      // The arrows stay with the quiz: the book under it does not turn.
      await page.keyboard.press('ArrowRight');
      // A turn started by mistake needs time to show; read at once, the page numbers could still
      // be the old ones.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages())).toEqual([16, 17]);
      // Tab goes round every control of the panel, each with a name, and stays inside it.
      const names: string[] = [];
      // The name is read before each Tab, so the first is the control focused on opening. With
      // five stops, the sixth name repeats the first and proves the wrap; the sixth Tab then
      // leaves the focus on the second choice.
      for (let i = 0; i < 6; i++) {
        names.push(await focusedName(page));
        await page.keyboard.press('Tab');
      }
      expect(names).toEqual(['Red and white', 'Blue and yellow', 'Black and green', 'Close', 'What colours are the bands of the lighthouse?', 'Red and white']);
      // The focus is on "Blue and yellow" now.
      await page.keyboard.press('Enter');
      expect(await text(page, '.quiz-verdict')).toBe('Not quite: look at the picture again.');
      expect(await colour(page, '.quiz-verdict')).toBe('rgb(198, 40, 40)');
      expect(await text(page, '.quiz-answer-mark')).toBe('A:');
      expect(await text(page, '.quiz-right-answer')).toBe('Red and white');
      // The focus must have moved here by itself, since the next Enter is what moves the quiz on.
      expect(await focusedName(page)).toBe('NEXT QUESTION');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-desktop-wrong.png` });
      await page.keyboard.press('Enter');
      expect(await text(page, '.quiz-title')).toContain('tide turn');
      expect(await page.locator('.quiz-panel .quiz-picture').count()).toBe(0);
      // A right choice need not be worded like the answer shown: "Two times" is judged right while
      // the right answer reads "Twice".
      await page.locator('.quiz-panel [aria-label="Two times"]').click();
      expect(await text(page, '.quiz-verdict')).toBe('Right: twice a day.');
      expect(await colour(page, '.quiz-verdict')).toBe('rgb(30, 123, 52)');
      expect(await text(page, '.quiz-right-answer')).toBe('Twice');
      await page.locator('.quiz-panel .quiz-next-arrow').click();
      await page.locator('.quiz-panel [aria-label="The harbour master"]').click();
      await page.locator('.quiz-panel .quiz-next-text').click();
      // The first question was missed and the next two were right, hence 2 of 3.
      expect(await text(page, '.quiz-score')).toBe('Right answers: 2 / 3');
      expect(await focusedName(page)).toBe('Close');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.quiz-panel', { state: 'detached' });
      expect(await focusedName(page)).toBe('Harbour quiz');
      // Only entries marked as page errors count here; other recorded messages are let through.
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    } finally {
      // Runs when an expectation throws too, so a failed test leaves no context open behind it.
      await context.close();
    }
  }, 90_000);

  it('reads ":Q" at the right of a right-to-left quiz, its question right-aligned', async () => {
    const { page, context } = await openBook(browser(), 'index.html', { viewport: { width: 1024, height: 768 } });
    try {
      await turnTo(page, 16);
      await openQuiz(page, 'اختبار الميناء', 'click');
      expect(await text(page, '.quiz-mark')).toBe(':Q');
      const [mark, panel, title] = await Promise.all(['.quiz-mark', '.quiz-question', '.quiz-title'].map((s) => page.locator(`.quiz-panel ${s}`).boundingBox()));
      // Gaps are measured between right edges. If the question box ended at x = 800, the mark
      // would end at 785 and the title at 735, which leaves the mark a 50 pixel column of its own.
      expect(Math.round(panel!.x + panel!.width - (mark!.x + mark!.width))).toBe(15);
      expect(await page.locator('.quiz-panel .quiz-title').evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual(['rtl', 'right']);
      expect(Math.round(panel!.x + panel!.width - (title!.x + title!.width))).toBe(65);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-desktop-rtl.png` });
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('a quiz opened by a mouse press', () => {
  it('leaves the book at rest: the release on the pop-up still lets the button go, so no leaf lifts or follows the mouse', async () => {
    const { page, context, errors } = await openBook(browser(), 'index.html', { viewport: { width: 1280, height: 800 } });
    try {
      await turnTo(page, 16);
      // The press and the release must be separate steps with a pause between them, so the mouse
      // is driven by coordinates instead of click().
      const box = (await page.locator('.page-items [aria-label="Harbour quiz"]:visible').first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
      // The pop-up opens at the press; the release falls on its backdrop.
      await page.mouse.down();
      await page.waitForTimeout(80);
      await page.mouse.up();
      const held = () => page.evaluate(() => {
        const book = (window as unknown as { flipBook: { fingleDown: boolean; flipPageManager: { pinDownCurlingArray: string[] } } }).flipBook;
        return { down: book.fingleDown, curls: book.flipPageManager.pinDownCurlingArray.length };
      });
      // Past the long press's second, the leaf would have lifted under the pop-up.
      await page.waitForTimeout(1300);
      expect(await held()).toEqual({ down: false, curls: 0 });
      await page.keyboard.press('Escape');
      // Either way of closing is accepted, the panel taken out of the document or merely hidden.
      await page.waitForFunction(() => !document.querySelector('.quiz-panel') || getComputedStyle(document.querySelector('.quiz-panel')!).display === 'none');
      // No button is down during this move, so a book that still believed it was held would curl a
      // leaf after the pointer.
      await page.mouse.move(640, 400, { steps: 8 });
      await page.waitForTimeout(400);
      expect(await held()).toEqual({ down: false, curls: 0 });
      expect(await page.evaluate(() => (window as unknown as { flipBook: { getCurrentPages(): number[] } }).flipBook.getCurrentPages())).toEqual([16, 17]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('quiz of hostile data', () => {
  it('shows markup in titles and answers as inline text only and runs nothing', async () => {
    const { page, context, errors } = await openBook(browser(), 'items-hostile.html', { viewport: { width: 1024, height: 768 } });
    try {
      await turnTo(page, 16);
      await openQuiz(page, 'Harbour quiz', 'click');
      await page.locator('.quiz-panel .quiz-check[aria-label="bold"]').click();
      expect(await page.locator('.quiz-panel img, .quiz-panel script').count()).toBe(0);
      expect(await text(page, '.quiz-verdict')).toContain('<img src=x');
      // The two strings are joined, so the result is "ltr" only if the title has no inline
      // background of its own.
      expect(await page.locator('.quiz-panel .quiz-title').evaluate((el) => el.style.background + getComputedStyle(el).direction)).toBe('ltr');
      // Handlers such as a picture's onerror fire later than the markup is inserted, so the flag
      // is read after a pause.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => (window as unknown as { itemsHacked?: boolean }).itemsHacked === true)).toBe(false);
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});

describe('quiz on a phone', () => {
  it('brings up a result card, moves on from it, and counts the right answers', async () => {
    const { page, context, errors } = await openPage(browser(), 'index.html', PHONE);
    try {
      // The one-page book may not exist yet or may have no width before its layout; both count as
      // 0 and keep the wait going.
      await page.waitForFunction(() => {
        const b = (window as unknown as { singlePageBook?: { pageWidth: number } }).singlePageBook;
        return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0;
      });
      await turnTo(page, 16, { book: 'singlePageBook' });
      await openQuiz(page, 'Harbour quiz', 'tap');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-phone-question.png` });
      await page.locator('.quiz-panel [aria-label="Blue and yellow"]').tap();
      const card = page.locator('.quiz-result-card');
      const box = (await card.boundingBox())!;
      // The card leaves 35 pixels on each side: 35 + 320 + 35 = 390.
      expect([Math.round(box.width), Math.round(box.x)]).toEqual([390 - 70, 35]);
      expect(await text(page, '.quiz-verdict')).toBe('Not quite: look at the picture again.');
      expect(await colour(page, '.quiz-verdict')).toBe('rgb(198, 40, 40)');
      expect(await text(page, '.quiz-answer-mark')).toBe('A:');
      expect(await text(page, '.quiz-right-answer')).toBe('Red and white');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-phone-card.png` });
      await page.locator('.quiz-result-card .quiz-next-text').tap();
      // The locator looks the card up afresh, and count() does not wait, so the card must be gone
      // as soon as the tap is done.
      expect(await card.count()).toBe(0);
      expect(await text(page, '.quiz-title')).toContain('tide turn');
      await page.locator('.quiz-panel [aria-label="Twice"]').tap();
      await page.locator('.quiz-result-card .quiz-next-arrow').tap();
      await page.locator('.quiz-panel [aria-label="The ferry captain"]').tap();
      await page.locator('.quiz-result-card .quiz-next-text').tap();
      expect(await text(page, '.quiz-score')).toBe('Right answers: 1 / 3');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/quiz-phone-end.png` });
      // Turned on its side, the phone's quiz covers the new stage.
      await page.setViewportSize({ width: 844, height: 390 });
      // The new layout follows the resize with a delay, so the width is polled until it matches
      // the turned screen.
      await page.waitForFunction(() => Math.round(document.querySelector('.quiz-panel')!.getBoundingClientRect().width) === 844);
      // The book under the quiz stayed where it was.
      expect(await page.evaluate(() => (window as unknown as { singlePageBook: { getCurrentPages(): number[] } }).singlePageBook.getCurrentPages())).toContain(16);
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
