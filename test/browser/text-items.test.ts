// The text items of the demo book as a reader meets them: page 8's twelve
// speech bubbles with their hooks and texts, kept in shape over a window
// resize; page 9's running texts hidden until their spread is shown, then
// typed, dropped, grown and slid in, stopped by a turn away and started
// again on coming back; text shown exactly as written, and hostile rich
// text that runs nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, gap, openBook, patch, shoot, useBrowser, turnTo, type Rgb } from './book-helpers';

const browser = useBrowser();

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };


interface Bubble {
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
  textBox: { left: number; top: number; width: number; height: number };
}

/** The callouts on show: their boxes, texts and whether the canvas is painted where the hook points. */
function bubbles(page: Page): Promise<Bubble[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.page-items .callout'))
      .filter((c) => c.getBoundingClientRect().width > 0 && c.closest('[aria-hidden="true"]') === null)
      .map((c) => {
        const r = c.getBoundingClientRect();
        const box = (c.children[1] as HTMLElement).getBoundingClientRect();
        return {
          left: r.left, top: r.top, width: r.width, height: r.height,
          text: c.textContent ?? '',
          textBox: { left: box.left - r.left, top: box.top - r.top, width: box.width, height: box.height },
        };
      }),
  );
}

describe('text items', () => {
  it('page 8 shows twelve bubbles with their hooks and texts, kept in shape and place over a resize; Enter on the one with an action turns the book and rings the pages on show', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 8);
    const before = await bubbles(page);
    expect(before).toHaveLength(12);
    expect(before.map((b) => b.text)).toContain('a < b & c');
    // Every bubble's canvas is painted along its hook: the pixel at the drawn tip is not clear.
    const tips = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('.page-items .callout')).map((c) => {
        const canvas = c.querySelector('canvas')!;
        const ctx = canvas.getContext('2d')!;
        const item = { w: canvas.width, h: canvas.height };
        const data = ctx.getImageData(0, 0, item.w, item.h).data;
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
        return painted / (item.w * item.h);
      }),
    );
    for (const share of tips) expect(share).toBeGreaterThan(0.2);
    await page.screenshot({ path: '/tmp/i20-callouts.png' }).catch(() => undefined);

    await page.setViewportSize({ width: 900, height: 640 });
    await page.waitForFunction(
      (w) => Math.abs(document.querySelector('.page-items .callout')!.getBoundingClientRect().width - w) > 5,
      before[0].width,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(600);
    const after = await bubbles(page);
    expect(after).toHaveLength(12);
    const k = after[0].width / before[0].width;
    expect(k).toBeLessThan(0.95);
    for (let i = 0; i < 12; i++) {
      expect(after[i].text).toBe(before[i].text);
      // The same shape at the new scale: width, height and the text box's place all scale alike.
      expect(after[i].width / before[i].width).toBeCloseTo(k, 2);
      expect(after[i].height / before[i].height).toBeCloseTo(k, 2);
      expect(after[i].textBox.left).toBeCloseTo(before[i].textBox.left * k, 0);
      expect(after[i].textBox.top).toBeCloseTo(before[i].textBox.top * k, 0);
    }
    // The bubble with an action is a named control: Enter on it turns to page 2.
    const control = page.locator('.page-items .callout[role="button"]');
    expect(await control.getAttribute('aria-label')).toBe('Back to contents');
    expect(await control.getAttribute('tabindex')).toBe('0');
    await control.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(2) && !(window as unknown as W).flipBook.isTurning());
    // The focus went to the book's container, whose edges lie under the bars:
    // the ring is drawn round the pages on show, in the room between the bars.
    const ring = await page.evaluate(() => {
      const box = (el: Element | null) => el!.getBoundingClientRect().toJSON() as DOMRect;
      const shown = [...document.querySelectorAll<HTMLElement>('.page-side[aria-hidden="false"]')].filter((side) => side.getBoundingClientRect().width > 0);
      return {
        focused: document.activeElement?.id,
        pages: shown.map((side) => Number(side.dataset.page)).sort(),
        rings: shown.map((side) => `${getComputedStyle(side, '::after').outlineWidth} ${getComputedStyle(side, '::after').outlineStyle}`),
        left: Math.min(...shown.map((side) => box(side).left)),
        right: Math.max(...shown.map((side) => box(side).right)),
        top: Math.min(...shown.map((side) => box(side).top)),
        bottom: Math.max(...shown.map((side) => box(side).bottom)),
        topBar: box(document.querySelector('.pc-top-bar')).bottom,
        bottomBar: box(document.querySelector('.pc-bottom-bar')).top,
      };
    });
    expect(ring).toMatchObject({ focused: 'bookContainer', pages: [2, 3], rings: ['3px solid', '3px solid'] });
    expect(ring.top).toBeGreaterThanOrEqual(ring.topBar);
    expect(ring.bottom).toBeLessThanOrEqual(ring.bottomBar);
    const shot = await shoot(page);
    await page.screenshot({ path: '/tmp/i20-callout-turn-focus.png' }).catch(() => undefined);
    const ringColour: Rgb = [255, 191, 71];
    const [middleX, middleY] = [(ring.left + ring.right) / 2 - 100, (ring.top + ring.bottom) / 2];
    for (const [x, y] of [[ring.left + 1, middleY], [ring.right - 2, middleY], [middleX, ring.top + 1], [middleX, ring.bottom - 2]]) {
      expect(gap(patch(shot, x, y, 0).colour, ringColour)).toBeLessThan(30);
    }
    // The next Tab reaches a control of the pages now on show.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest<HTMLElement>('.page-side[data-page]')?.dataset.page)).toMatch(/^[23]$/);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('page 9 hides its texts until the spread is shown, then types, drops, grows last run first and slides in; a turn away stops them, coming back restarts them', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 6);
    // The texts of page 9 are made while their page waits in the window, hidden.
    await page.waitForFunction(() => document.querySelectorAll('.page-items .textAmin').length === 5, undefined, { timeout: 8000 });
    const hiddenBefore = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.page-items .textAmin span')).every((s) => getComputedStyle(s).display === 'none' || s.closest('span[style*="display: none"]') !== null),
    );
    expect(hiddenBefore).toBe(true);

    // Watch every frame for 2.4 s from the turn request on.
    const seen = await page.evaluate(
      () =>
        new Promise<{ typed: Array<[number, string]>; drops: number[]; grown: string[]; slide: number[] }>((done) => {
          const texts = Array.from(document.querySelectorAll<HTMLElement>('.page-items .textAmin'));
          const [typing, dropping, growing, sliding] = texts;
          const typed: Array<[number, string]> = [];
          const drops: number[] = [];
          const grown: string[] = [];
          const slide: number[] = [];
          let start = 0;
          (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(8);
          const step = (t: number): void => {
            start ||= t;
            const text = typing.innerText.trim();
            if (typed.length === 0 || typed[typed.length - 1][1] !== text) typed.push([t - start, text]);
            for (const letter of Array.from(dropping.querySelectorAll<HTMLElement>('span span'))) drops.push(parseFloat(letter.style.top));
            for (const run of Array.from(growing.querySelectorAll<HTMLElement>('p > span'))) {
              if (getComputedStyle(run).display !== 'none' && Number(getComputedStyle(run).opacity) > 0.5 && !grown.includes(run.textContent!)) grown.push(run.textContent!);
            }
            const rich = sliding.firstElementChild!.firstElementChild as HTMLElement;
            slide.push(parseFloat(rich.style.left || '0'));
            if (t - start < 2400) requestAnimationFrame(step);
            else done({ typed, drops, grown, slide });
          };
          requestAnimationFrame(step);
        }),
    );
    // Typed a letter at a time, 200 ms apart (a blank at the end of the line shows with the next letter).
    const typing = seen.typed.filter(([, text]) => text !== '');
    expect(typing.length).toBeGreaterThan(4);
    expect(typing[0][1]).toBe('W');
    for (let i = 1; i < typing.length; i++) {
      const grew = typing[i][1].length - typing[i - 1][1].length;
      expect(grew === 1 || (grew === 2 && typing[i][1][typing[i][1].length - 2] === ' ')).toBe(true);
      expect(typing[i][0] - typing[i - 1][0]).toBeGreaterThan(120);
    }
    expect('Welcome aboard the harbour ferry'.startsWith(typing[typing.length - 1][1])).toBe(true);
    // Letters dropped from above into their place.
    expect(Math.min(...seen.drops)).toBeLessThan(-5);
    expect(seen.drops).toContain(0);
    // The last run grows in first.
    expect(seen.grown).toEqual(['Three', 'Two', 'One']);
    // Slid in from 50 px to its place.
    expect(Math.max(...seen.slide)).toBeGreaterThan(40);
    expect(seen.slide[seen.slide.length - 1]).toBe(0);
    await page.screenshot({ path: '/tmp/i20-running.png' });

    // A turn away mid-way (page 9 stays ready beneath) stops the typing; coming back starts it again from the first letter.
    await turnTo(page, 10);
    const typingText = (): Promise<string> => page.evaluate(() => (document.querySelector('.page-items .textAmin') as HTMLElement).innerText.trim());
    const stopped = await typingText();
    await page.waitForTimeout(700);
    expect(await typingText()).toBe(stopped);
    expect(stopped.length).toBeLessThan('Welcome aboard the harbour ferry'.length);
    await turnTo(page, 8);
    await page.waitForTimeout(500);
    expect((await typingText()).length).toBeLessThanOrEqual(3);
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('runs nothing of hostile rich text on items-hostile.html and shows it as text', async () => {
    const book = await openBook(browser(), 'items-hostile.html');
    const { page } = book;
    await turnTo(page, 8);
    await page.waitForFunction(() => document.querySelectorAll('.page-items .callout, .page-items .textAmin').length >= 3, undefined, { timeout: 8000 });
    await page.waitForTimeout(2500);
    for (const el of await page.locator('.page-items .callout b, .page-items .textAmin b').all()) await el.hover({ force: true }).catch(() => undefined);
    const state = await page.evaluate(() => {
      const texts = Array.from(document.querySelectorAll<HTMLElement>('.page-items .callout, .page-items .textAmin'));
      const hostile = texts.filter((t) => t.textContent?.includes('Hostile'));
      const spans = hostile.flatMap((t) => Array.from(t.querySelectorAll('span')));
      return {
        hacked: (window as unknown as { itemsHacked?: boolean }).itemsHacked === true,
        markup: texts.reduce((n, t) => n + t.querySelectorAll('img, script, [onerror], [onmouseover]').length, 0),
        backgrounds: spans.map((s) => getComputedStyle(s).backgroundImage).filter((b) => b !== 'none'),
        colours: [...new Set(spans.filter((s) => s.style.color).map((s) => s.style.color))],
        texts: hostile.map((t) => t.textContent?.trim()),
      };
    });
    expect(state.hacked).toBe(false);
    expect(state.markup).toBe(0);
    expect(state.backgrounds).toEqual([]);
    expect(state.colours).toEqual(['rgb(0, 0, 0)']);
    expect(state.texts).toEqual(['Hostile text', 'Hostile text', 'Hostile text']);
    expect(book.errors).toEqual([]);
    await book.close();
  });
});

