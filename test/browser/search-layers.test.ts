// The layers over the page pictures of the demo book: search hits marked over
// the drawn letters (also under zoom), a page without its position file, and
// selecting text to copy on a desktop and on a phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { IPHONE_UA, launch, openPage, phone } from './chromium';
import { laterPartsRan } from './book-helpers';

const demo = path.resolve(__dirname, '../../demo');

interface WordBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const wordsOf = (page: number): WordBox[] =>
  JSON.parse(readFileSync(path.join(demo, `files/search/words/${page}.json`), 'utf8')).words;

const texts: string[] = (() => {
  const context = vm.createContext({});
  vm.runInContext(readFileSync(path.join(demo, 'files/search/book_config.js'), 'utf8'), context);
  return (context as { textForPages: string[] }).textForPages;
})();

/**
 * Two neighbouring words on a line of the page that no other page holds (the
 * demo pages share one small vocabulary, so single words repeat), with the box
 * that covers both.
 */
function phraseOnlyOn(page: number): WordBox {
  const words = wordsOf(page);
  for (let i = 0; i + 1 < words.length; i++) {
    const [a, b] = [words[i], words[i + 1]];
    if (!/^[a-z]{3,}$/i.test(a.text) || !/^[a-z]{3,}$/i.test(b.text) || a.y !== b.y) continue;
    const text = `${a.text} ${b.text}`;
    const others = texts.filter((t, n) => n !== page - 1 && t.toLowerCase().includes(text.toLowerCase()));
    if (others.length === 0) return { text, x: a.x, y: a.y, width: b.x + b.width - a.x, height: a.height };
  }
  throw new Error(`page ${page} has no phrase of its own`);
}

type Box = { left: number; top: number; width: number; height: number };

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Errors of ours: the demo book lacks a thumbnail and a position file on
 * purpose, and the browser's own notice of a missing file is not one.
 */
const ours = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

async function open(options: BrowserContextOptions = {}) {
  const opened = await openPage(browser, 'index.html', options);
  await opened.page.waitForFunction(() => {
    const w = window as unknown as { flipBook?: { pageWidth: number } };
    return document.getElementById('loadingScreen') === null && (w.flipBook?.pageWidth ?? 0) > 0;
  });
  // Text selection comes with the later parts; the tests turn at once.
  await laterPartsRan(opened.page);
  return opened;
}

/** Turns to the page and waits until its normal picture shows and no leaf turns. */
async function turnTo(page: Page, target: number): Promise<void> {
  await page.evaluate((p) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(p), target);
  await page.waitForFunction((p) => {
    const b = (window as any).flipBook;
    const shown = b.pageArray[p];
    return !b.isTurning() && b.getCurrentPages().includes(p) && shown?.originalImageLoaded === true;
  }, target);
}

/** The screen box of a word of a shown page, from the box of the page's picture area. */
function wordOnScreen(page: Page, pageNumber: number, word: WordBox, layer: 'searchHighlight' | 'searchContent'): Promise<Box> {
  return page.evaluate(
    ({ p, w, name }) => {
      const r = (window as any).flipBook.pageArray[p][name].getBoundingClientRect();
      return { left: r.left + w.x * r.width, top: r.top + w.y * r.height, width: w.width * r.width, height: w.height * r.height };
    },
    { p: pageNumber, w: word, name: layer },
  );
}

/** Share of the box's pixels that show the highlight's yellow: far more red than blue (the pages are cool, the ink grey). */
async function yellowShare(page: Page, box: Box): Promise<number> {
  const clip = { x: Math.round(box.left) + 1, y: Math.round(box.top) + 1, width: Math.max(1, Math.round(box.width) - 2), height: Math.max(1, Math.round(box.height) - 2) };
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), { useTArray: true });
  let yellow = 0;
  for (let i = 0; i < shot.data.length; i += 4) if (shot.data[i] - shot.data[i + 2] > 80) yellow++;
  return yellow / (shot.width * shot.height);
}

/** The search the panels run, with a stand-in panel that shows its results (the panels come later). */
function search(page: Page, keyword: string): Promise<number[]> {
  return page.evaluate((k) => {
    const w = window as any;
    const results = w.SearchData.search(k);
    w.frmSearch = { visible: true, getList: () => results };
    w.flipBook.addSearchHighlight();
    return results.map((r: { page: number }) => r.page);
  }, keyword);
}

const marksOn = (page: Page, p: number) => page.evaluate((n) => (window as any).flipBook.pageArray[n].searchHighlight.children.length, p);

describe('search highlights', () => {
  it('lists page 5 for words of its own and marks them over their drawn letters, also zoomed', async () => {
    const { page, context, errors } = await open();
    const word = phraseOnlyOn(5);
    await turnTo(page, 5);
    const plain = await yellowShare(page, await wordOnScreen(page, 5, word, 'searchHighlight'));
    expect(plain).toBeLessThan(0.05);

    expect(await search(page, word.text.toUpperCase())).toEqual([5]);
    await page.waitForFunction(() => (window as any).flipBook.pageArray[5].searchHighlight.children.length > 0);
    expect(await marksOn(page, 5)).toBe(1);
    expect(await yellowShare(page, await wordOnScreen(page, 5, word, 'searchHighlight'))).toBeGreaterThan(0.4);

    // Zoomed to scale 2 about the word, the mark grows with the page and stays on the word.
    await page.evaluate((w) => {
      const b = (window as any).flipBook;
      const layer = b.pageArray[5].searchHighlight.getBoundingClientRect();
      const book = b.flipBook.getBoundingClientRect();
      const origin = {
        x: ((layer.left + (w.x + w.width / 2) * layer.width - book.left) / book.width) * 100,
        y: ((layer.top + (w.y + w.height / 2) * layer.height - book.top) / book.height) * 100,
      };
      b.flipBook.parameters = { ...(b.flipBook.parameters ?? {}), scale: 2 };
      (window as any).transformCSS({ scale: 2, origin, obj: b.flipBook });
    }, word);
    const zoomed = await wordOnScreen(page, 5, word, 'searchHighlight');
    expect(zoomed.width).toBeGreaterThan(20);
    expect(await yellowShare(page, zoomed)).toBeGreaterThan(0.4);
    expect(ours(errors)).toEqual([]);
    await context.close();
  });

  it('keeps the marks when the window narrows and the one-page book takes over, and back', async () => {
    const { page, context, errors } = await open();
    const word = phraseOnlyOn(5);
    await turnTo(page, 5);
    expect(await search(page, word.text)).toEqual([5]);
    await page.waitForFunction(() => (window as any).flipBook.pageArray[5].searchHighlight.children.length > 0);
    const activeMarks = () =>
      page.evaluate(() => {
        const b = (window as any).BookInfo.getBook();
        return { double: b === (window as any).flipBook, marks: b.pageArray[5]?.searchHighlight?.children.length ?? 0 };
      });
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(activeMarks).toEqual({ double: false, marks: 1 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(activeMarks).toEqual({ double: true, marks: 1 });
    expect(ours(errors)).toEqual([]);
    await context.close();
  });

  it('draws nothing and reports nothing on a page whose position file is missing', async () => {
    const { page, context, errors } = await open();
    await turnTo(page, 10);
    const word = phraseOnlyOn(11);
    const answered = page.waitForResponse((r) => decodeURIComponent(r.url()).endsWith('text_position[11].js'));
    expect(await search(page, word.text)).toEqual([11]);
    expect((await answered).status()).toBe(404);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await marksOn(page, 11)).toBe(0);
    expect(await yellowShare(page, await wordOnScreen(page, 11, word, 'searchHighlight'))).toBeLessThan(0.05);
    expect(ours(errors)).toEqual([]);
    await context.close();
  });
});

/** The middle of a word's box on screen. */
const middle = (b: Box) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/** A line of page 5 with at least three words, and its words from the second to the third. */
function threeWordsOnALine(): WordBox[] {
  const words = wordsOf(5).filter((w) => /^[a-z]+$/i.test(w.text));
  for (let i = 0; i + 2 < words.length; i++) {
    if (words[i].y === words[i + 1].y && words[i + 1].y === words[i + 2].y) return words.slice(i, i + 3);
  }
  throw new Error('no line of three words');
}

/**
 * Text selection on as the "Select Text" button will switch it on: the shown
 * pages' missing positions are loaded first, then the book enters selection.
 */
function startSelection(page: Page, pages: number[]): Promise<void> {
  return page.evaluate(async (list) => {
    const w = window as any;
    await Promise.all(list.map((p: number) => new Promise<void>((done) => w.SearchData.loadPositions(p, done) || done())));
    w.flipBook.select();
  }, pages);
}

describe('text selection', () => {
  it('offers "Copy" after a desktop drag and copies the words under it', async () => {
    const { page, context, errors } = await open({ permissions: ['clipboard-read', 'clipboard-write'] });
    await turnTo(page, 5);
    await startSelection(page, [4, 5]);
    const line = threeWordsOnALine();
    const from = middle(await wordOnScreen(page, 5, line[0], 'searchContent'));
    const to = middle(await wordOnScreen(page, 5, line[2], 'searchContent'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, from.y, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();

    const hint = page.locator('.divHint.hint_active');
    await expect.poll(() => hint.isVisible()).toBe(true);
    expect(await hint.textContent()).toBe('Copy');
    expect(await page.locator('.select-mark').count()).toBe(1);
    await hint.click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(line.map((w) => w.text).join(' '));

    // Zoomed to scale 2, a drag over the same words on screen still selects just them.
    await page.evaluate(() => {
      const b = (window as any).flipBook;
      b.flipBook.parameters = { ...(b.flipBook.parameters ?? {}), scale: 2 };
      (window as any).transformCSS({ scale: 2, origin: { x: 75, y: 25 }, obj: b.flipBook });
    });
    const zoomedFrom = middle(await wordOnScreen(page, 5, line[1], 'searchContent'));
    const zoomedTo = middle(await wordOnScreen(page, 5, line[2], 'searchContent'));
    await page.mouse.move(zoomedFrom.x, zoomedFrom.y);
    await page.mouse.down();
    await page.mouse.move(zoomedTo.x, zoomedTo.y, { steps: 6 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).flipBook.pageArray[5].highlightText)).toBe(`${line[1].text} ${line[2].text}`);
    expect(ours(errors)).toEqual([]);
    await context.close();
  });

  it('under phone emulation shows the copy form on screen with the words dragged over, also zoomed, and copies them', async () => {
    const { page, context, errors } = await openPage(browser, 'index.html', {
      ...phone(390, 844, IPHONE_UA),
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    // Upright, the phone shows the one-page book.
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && (window as any).BookInfo.getBook()?.pageWidth > 0);
    await page.evaluate(() => (window as any).gotoPageFun(5));
    await page.waitForFunction(() => {
      const b = (window as any).BookInfo.getBook();
      return !b.isTurning() && b.getCurrentPages().includes(5) && b.pageArray[5]?.originalImageLoaded === true;
    });
    await page.evaluate(async () => {
      const w = window as any;
      await new Promise<void>((done) => w.SearchData.loadPositions(5, done) || done());
      w.BookInfo.getBook().select();
    });
    const words = wordsOf(5).filter((w) => /^[a-z]+$/i.test(w.text));
    const at = words.findIndex((w, i) => i + 4 < words.length && [1, 2, 3, 4].every((k) => words[i + k].y === w.y));
    const five = words.slice(at, at + 5);
    const onScreen = (w: WordBox) =>
      page.evaluate((word) => {
        const r = (window as any).BookInfo.getBook().pageArray[5].searchContent.getBoundingClientRect();
        return { x: r.left + (word.x + word.width / 2) * r.width, y: r.top + (word.y + word.height / 2) * r.height };
      }, w);
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
    const drag = async (first: WordBox, last: WordBox) => {
      const from = await onScreen(first);
      const to = await onScreen(last);
      await touch('touchStart', from);
      for (let i = 1; i <= 8; i++) await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
      await touch('touchEnd');
    };
    const form = page.locator('.copy-form');
    const fullyOnScreen = async () => {
      const box = (await form.boundingBox())!;
      return box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844 && box.height > 0;
    };

    await drag(five[0], five[4]);
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await fullyOnScreen()).toBe(true);
    expect(await form.locator('textarea').inputValue()).toBe(five.map((w) => w.text).join(' '));
    expect(await page.locator('.divHint').count()).toBe(0);
    await page.tap('.copy-form-copy');
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(five.map((w) => w.text).join(' '));
    expect(await form.isVisible()).toBe(false);

    // Zoomed in, the form still comes up whole in the window.
    await page.evaluate(() => {
      const b = (window as any).BookInfo.getBook();
      b.flipBook.parameters = { ...(b.flipBook.parameters ?? {}), scale: 2 };
      (window as any).transformCSS({ scale: 2, origin: { x: 30, y: 30 }, obj: b.flipBook });
    });
    await drag(five[1], five[3]);
    await expect.poll(() => form.isVisible()).toBe(true);
    expect(await fullyOnScreen()).toBe(true);
    expect(await form.locator('textarea').inputValue()).toBe(five.slice(1, 4).map((w) => w.text).join(' '));
    expect(ours(errors)).toEqual([]);
    await context.close();
  });
});
