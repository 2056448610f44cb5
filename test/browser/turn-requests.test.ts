// A page request made while a desktop book turns the other way waits for the
// turn and is made when it lands: a First page pressed just after Next, by
// key or by mouse, a Last page during a Previous turn, and a pick in the
// thumbnail strip or the contents. A phone still refuses requests during a turn.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { laterPartsRan, openBook, useBrowser } from './book-helpers';
import { IPHONE_UA, openPage, phone } from './chromium';

const browser = useBrowser();

type W = Window & Record<string, any>;

async function settled(page: Page, book = 'flipBook'): Promise<number[]> {
  // The waiting request starts its turn a frame after the first one lands.
  for (let i = 0; i < 3; i++) {
    await page.waitForFunction((name) => !(window as W)[name].isTurning(), book);
    await page.waitForTimeout(100);
  }
  return page.evaluate((name) => (window as W)[name].getCurrentPages(), book);
}

/** Opens the book at the page, on a desktop, with its later parts, and notes at each press whether a turn ran. */
async function openAt(file: string, at: number) {
  const opened = await openBook(browser(), `${file}#p=${at}`, { viewport: { width: 1280, height: 800 } });
  const { page } = opened;
  await laterPartsRan(page);
  await settled(page);
  await page.evaluate(() => {
    const note = (): void => void ((window as W).turningAtPress = (window as W).flipBook.isTurning());
    window.addEventListener('mousedown', note, true);
    window.addEventListener('keydown', (e) => e.key === 'Enter' && note(), true);
  });
  return opened;
}

/** The middle of the element, on screen. */
async function middleOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a request during a turn the other way, on a desktop', () => {
  it('First page by the keyboard, Enter 100 ms after ArrowRight, ends on the cover', async () => {
    const { page, errors, close } = await openAt('index.html', 4);
    await page.locator('[aria-label="First page"]').first().focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForTimeout(100);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => (window as W).turningAtPress)).toBe(true);
    expect(await settled(page)).toEqual([1]);
    expect(await page.evaluate(() => location.hash)).toBe('#p=1');
    // Two quick Next presses still chain.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await settled(page)).toEqual([4, 5]);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    { name: 'the bar\'s First page during a Next turn', file: 'index.html', at: 4, turn: 'nextPageFun', target: '[aria-label="First page"]', open: '', ends: 'first' },
    { name: 'the bar\'s Last page during a Previous turn', file: 'index.html', at: 8, turn: 'previousPageFun', target: '[aria-label="Last page"]', open: '', ends: 'last' },
    { name: 'a thumbnail pick of 4-5 during a Next turn', file: 'thumbnails.html', at: 6, turn: 'nextPageFun', target: '.thumbnailItem:has-text("4-5")', open: 'thumbnail', ends: [4, 5] },
    { name: 'a contents pick of the cover during a Next turn', file: 'contents.html', at: 8, turn: 'nextPageFun', target: '.tableofcontent_form .item:has(.description:has-text("Cover"))', open: 'contents', ends: [1] },
  ])('$name is made once the turn lands', async ({ file, at, turn, target, open, ends }) => {
    const { page, errors, close } = await openAt(file, at);
    if (open === 'thumbnail') {
      await page.evaluate(() => (window as W).thumbnail.show());
      await page.locator(target).first().waitFor();
    } else if (open === 'contents') {
      await page.locator('.toolbar-button[aria-label="Table Of Content"]').click();
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');
    }
    await page.waitForTimeout(300);
    await page.evaluate((name) => (window as W)[name](), turn);
    // Found once the turn has begun: the strip follows the book to its new spread.
    const spot = await middleOf(page, target);
    await page.mouse.click(spot.x, spot.y);
    expect(await page.evaluate(() => (window as W).turningAtPress)).toBe(true);
    const last = await page.evaluate(() => (window as W).flipBook.getPagesByIndex((window as W).originTotalPageCount));
    expect(await settled(page)).toEqual(ends === 'first' ? [1] : ends === 'last' ? last : ends);
    expect(errors).toEqual([]);
    await close();
  });
});

it('a phone still refuses a request during a turn: First page just after Next stays where Next went', async () => {
  const { page, context, errors } = await openPage(browser(), 'index.html#p=4', phone(390, 844, IPHONE_UA));
  await page.waitForFunction(() => (window as W).bookType === 1 && ((window as W).singlePageBook?.pageWidth ?? 0) > 0);
  await laterPartsRan(page);
  await settled(page, 'singlePageBook');
  await page.evaluate(() => {
    (window as W).nextPageFun();
    (window as W).firstPageFun();
  });
  expect(await settled(page, 'singlePageBook')).toEqual([5]);
  expect(errors).toEqual([]);
  await context.close();
});
