// Moving through the demo book as a reader does: the history steps, the keys,
// the page remembered across visits, and how few pages and pictures a long
// book keeps around the spread on show.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, launch, openPage, phone, tablet } from './chromium';

const demo = path.resolve(__dirname, '../../demo');

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

interface Shown {
  current: number;
  shown: number[];
  hash: string;
  window: number[];
}

type Book = {
  currentPageIndex: number;
  pageWidth: number;
  getCurrentPages(): number[];
  windowPages(): { pageIndex: number }[];
  isTurning(): boolean;
  flipBook: HTMLElement;
};

function waitForBook(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const b = (window as unknown as { flipBook?: Book }).flipBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0;
  });
}

/** Waits until no leaf turns, then reads what the book shows. */
async function settled(page: Page): Promise<Shown> {
  await page.waitForFunction(() => !(window as unknown as { flipBook: Book }).flipBook.isTurning());
  return page.evaluate(() => {
    const b = (window as unknown as { flipBook: Book }).flipBook;
    return {
      current: b.currentPageIndex,
      shown: b.getCurrentPages(),
      hash: location.hash,
      window: b.windowPages().map((p) => p.pageIndex),
    };
  });
}

/** Runs a viewer command in the page and waits for its turn to end. */
async function run(page: Page, source: string): Promise<Shown> {
  await page.evaluate((s) => {
    new Function(s)();
  }, source);
  return settled(page);
}

async function open(file: string): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openPage(browser, file);
  await waitForBook(opened.page);
  return opened;
}

describe('the wheel and the address', () => {
  const box = (page: Page) => page.inputValue('#currentPageIndexTextField');

  it('a deep link shows its spread and the page count in the box; a new "#p=" turns there', async () => {
    const { page, context, errors } = await open('index.html#p=4');
    expect((await settled(page)).shown).toEqual([4, 5]);
    expect(await box(page)).toBe('4-5 / 24');

    // As typed into the address bar: the browser changes the anchor and reports it.
    await page.evaluate(() => {
      location.hash = '#p=12';
    });
    await page.waitForFunction(() => (window as unknown as { flipBook: Book }).flipBook.currentPageIndex === 12);
    const there = await settled(page);
    expect(there.shown).toEqual([12, 13]);
    expect(there.hash).toBe('#p=12');
    expect(await box(page)).toBe('12-13 / 24');

    // An anchor that names no page turns nowhere and is set back to the page on show.
    await page.evaluate(() => {
      location.hash = '#p=x';
    });
    await page.waitForFunction(() => location.hash === '#p=12');
    expect((await settled(page)).shown).toEqual([12, 13]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ten 10 px wheel steps turn at most one spread; Ctrl+wheel zooms instead of turning', async () => {
    const { page, context, errors } = await open('index.html#p=4');
    await settled(page);
    await page.mouse.move(640, 400);
    for (let i = 0; i < 10; i++) {
      await page.mouse.wheel(0, 10);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const after = await settled(page);
    expect(after.shown[0] - 4).toBeLessThanOrEqual(2);
    expect(after.shown[0]).toBeGreaterThanOrEqual(4);

    // A pinch on a trackpad arrives as Ctrl+wheel: the book zooms about the pointer.
    const before = after.shown;
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await page.waitForFunction(() => (window as unknown as { flipBook: { status_zoom: boolean } }).flipBook.status_zoom);
    expect((await settled(page)).shown).toEqual(before);
    // The browser's own zoom stayed out of it.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a request just after a resize', () => {
  it('turns the page while the book still slides to its new place, putting it there at once', async () => {
    const { page, context, errors } = await open('index.html#p=4');
    expect((await settled(page)).shown).toEqual([4, 5]);
    await page.setViewportSize({ width: 1100, height: 760 });
    // The resize re-lays the stage out; the book slides to its new place, and the request comes meanwhile.
    const sliding = await page.evaluate(async () => {
      const w = window as unknown as { flipBook: { zoomController: { parameters: { zoomming: boolean } } }; nextPageFun(): void };
      const start = performance.now();
      while (!w.flipBook.zoomController.parameters.zoomming && performance.now() - start < 2000) await new Promise((r) => requestAnimationFrame(r));
      const was = w.flipBook.zoomController.parameters.zoomming;
      w.nextPageFun();
      return was;
    });
    expect(sliding).toBe(true);
    expect((await settled(page)).shown).toEqual([6, 7]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a tablet or a phone held sideways', () => {
  it.each([
    ['tablet', 'index.html', 1024, 768],
    ['phone', 'index.html', 844, 390],
    ['tablet', 'calendar.html', 1024, 768],
  ] as const)('on a %s, %s keeps each spread centred in the window from the cover on', async (device, file, width, height) => {
    const { page, context, errors } = await openPage(browser, file, device === 'tablet' ? tablet(width, height) : phone(width, height));
    await page.waitForFunction(() => (window as any).BookInfo?.getBook()?.pageWidth > 0);
    /** The middle of the shown pages and their top, after the turn has landed. */
    const spread = () =>
      page.evaluate(async () => {
        const book = (window as any).BookInfo.getBook();
        while (book.isTurning()) await new Promise((r) => requestAnimationFrame(r));
        const sides = (book.getCurrentPages() as number[]).map((p) => document.querySelector(`.page-side[data-page="${p}"]`)!.getBoundingClientRect());
        const [left, right] = [Math.min(...sides.map((r) => r.left)), Math.max(...sides.map((r) => r.right))];
        const [top, bottom] = [Math.min(...sides.map((r) => r.top)), Math.max(...sides.map((r) => r.bottom))];
        return { middle: Math.round((left + right) / 2), inside: top >= 0 && bottom <= innerHeight };
      });
    const middle = width / 2;
    for (const to of [1, 4, 10, 1]) {
      await page.evaluate((p) => (window as any).gotoPageFun(p), to);
      await page.waitForTimeout(200);
      const at = await spread();
      expect(Math.abs(at.middle - middle), `page ${to}`).toBeLessThanOrEqual(2);
      expect(at.inside, `page ${to}`).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a window turned to portrait and back to the size it had', () => {
  // The two-page book comes back on the page the one-page book turned to,
  // with no turn of its own that would slide it to that spread's centre;
  // laid out at the size it had before, it stood where it stood for the
  // spread it showed when it was hidden.
  it.each([
    ['index.html', 'ArrowRight', [2, 3]],
    ['index.html#p=4', 'Home', [1]],
    ['index.html#p=20', 'End', [24]],
    ['calendar.html', 'ArrowRight', [2, 3]],
  ] as const)('%s, %s on one page: the spread it comes back on stands centred', async (file, key, shown) => {
    const { page, context, errors } = await openPage(browser, file, { viewport: { width: 1280, height: 800 } });
    const resting = (kind: number) =>
      page.waitForFunction((k) => {
        const w = window as any;
        const book = w.BookInfo?.getBook();
        return w.bookType === k && book?.pageWidth > 0 && !book.isTurning() && !book.zoomController?.parameters?.zoomming;
      }, kind);
    await resting(0);
    await page.setViewportSize({ width: 900, height: 650 });
    await page.waitForTimeout(600);
    await resting(0);
    await page.setViewportSize({ width: 700, height: 900 });
    await resting(1);
    await page.keyboard.press(key);
    await page.waitForTimeout(200);
    await resting(1);
    await page.setViewportSize({ width: 900, height: 650 });
    await resting(0);
    await page.waitForTimeout(600);
    const at = await page.evaluate(() => {
      const book = (window as any).flipBook;
      const sides = (book.getCurrentPages() as number[]).map((p) => book.flipBook.querySelector(`.page-side[data-page="${p}"]`)!.getBoundingClientRect());
      const box = { left: Math.min(...sides.map((r) => r.left)), right: Math.max(...sides.map((r) => r.right)), top: Math.min(...sides.map((r) => r.top)), bottom: Math.max(...sides.map((r) => r.bottom)) };
      return { shown: book.getCurrentPages(), middle: [Math.round((box.left + box.right) / 2), Math.round((box.top + box.bottom) / 2)] };
    });
    expect(at.shown).toEqual(shown);
    // Between the top bar (40 px) and the bottom bar (50 px).
    expect(Math.abs(at.middle[0] - 450)).toBeLessThanOrEqual(2);
    expect(Math.abs(at.middle[1] - 320)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('history', () => {
  it('steps back through the turned pages, forward again, and drops the steps ahead on a new turn', async () => {
    const { page, context, errors } = await open('index.html');
    await settled(page);
    // Turns by each kind of request: a jump, a key, the next command.
    await run(page, 'gotoPageFun(6)');
    await page.keyboard.press('ArrowRight');
    await settled(page);
    expect((await run(page, 'nextPageFun()')).shown).toEqual([10, 11]);

    const steps: [string, number[], string][] = [];
    for (const step of ['backward', 'backward', 'backward', 'backward', 'forward', 'forward']) {
      const shown = await run(page, `flipHistory.${step}()`);
      steps.push([step, shown.shown, shown.hash]);
    }
    expect(steps).toEqual([
      ['backward', [8, 9], '#p=8'],
      ['backward', [6, 7], '#p=6'],
      ['backward', [1], '#p=1'],
      // Nothing lies before the first recorded page: the book stays.
      ['backward', [1], '#p=1'],
      ['forward', [6, 7], '#p=6'],
      ['forward', [8, 9], '#p=8'],
    ]);

    // A turn of its own after stepping back replaces what lay ahead.
    await run(page, 'gotoPageFun(20)');
    expect(await page.evaluate(() => (window as unknown as { flipHistory: { canGoForward(): boolean } }).flipHistory.canGoForward())).toBe(false);
    expect((await run(page, 'flipHistory.backward()')).shown).toEqual([8, 9]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('keys', () => {
  // From the spread 6-7; each key in turn. Left and right are screen
  // directions, so a right-to-left book swaps them; Home and End are the
  // book's first and last page in either.
  const cases: { file: string; keys: [string, number[]][] }[] = [
    {
      file: 'index.html#p=6',
      keys: [['ArrowRight', [8, 9]], ['ArrowLeft', [6, 7]], ['ArrowLeft', [4, 5]], ['End', [24]], ['Home', [1]], ['ArrowLeft', [1]]],
    },
    {
      file: 'rtl.html#p=6',
      keys: [['ArrowLeft', [8, 9]], ['ArrowRight', [6, 7]], ['ArrowRight', [4, 5]], ['End', [24]], ['Home', [1]], ['ArrowRight', [1]]],
    },
  ];

  it.each(cases)('turn the pages of $file', async ({ file, keys }) => {
    const { page, context, errors } = await open(file);
    expect((await settled(page)).shown).toEqual([6, 7]);
    const seen: [string, number[]][] = [];
    for (const [key] of keys) {
      await page.keyboard.press(key);
      seen.push([key, (await settled(page)).shown]);
    }
    expect(seen).toEqual(keys);
    // At the front the left key asks for a page before the first: the tip says so.
    await page.waitForFunction(() => document.querySelector('.tipsBox')?.textContent === 'This is the first page');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the page remembered for the next visit', () => {
  const restoreURL = (): string => new URL('restore.html', baseURL()).href;

  it('reopens on the last requested page, also one beyond the end, which opens on the last page', async () => {
    const { page, context, errors } = await open('restore.html');
    await run(page, 'gotoPageFun(10)');
    expect(await page.evaluate(() => localStorage.getItem('historyPageIndex'))).toBe('10');
    // Without the anchor that the turn wrote, only the stored page can bring the reader back.
    await page.goto(restoreURL());
    await waitForBook(page);
    expect((await settled(page)).shown).toEqual([10, 11]);

    // Beyond the end the book first turns to its last page; asked again, it
    // only shows the tip, yet the request is stored as it was made. The next
    // visit keeps it inside the book.
    expect((await run(page, 'gotoPageFun(9999)')).shown).toEqual([24]);
    await run(page, 'gotoPageFun(9999)');
    await page.waitForFunction(() => document.querySelector('.tipsBox')?.textContent === 'This is the last page');
    expect(await page.evaluate(() => localStorage.getItem('historyPageIndex'))).toBe('9999');
    await page.goto(restoreURL());
    await waitForBook(page);
    expect((await settled(page)).shown).toEqual([24]);
    expect(errors).toEqual([]);
    await context.close();
  });

  const stored: { name: string; file: string; value: string; shown: number[] }[] = [
    { name: 'a stored text that is no page number gives way to the first page', file: 'restore.html', value: 'abc', shown: [1] },
    { name: 'a stored page 0 opens the first page', file: 'restore.html', value: '0', shown: [1] },
    { name: 'the address anchor wins over the stored page', file: 'restore.html#p=7', value: '10', shown: [6, 7] },
    { name: 'without restorePageVisible the stored page is not used', file: 'index.html', value: '10', shown: [1] },
  ];

  it.each(stored)('$name', async ({ file, value, shown }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Any file of the book's origin gives the page its storage.
    await page.goto(new URL('files/config/config.js', baseURL()).href);
    await page.evaluate((v) => localStorage.setItem('historyPageIndex', v), value);
    await page.goto(new URL(file, baseURL()).href);
    await waitForBook(page);
    expect((await settled(page)).shown).toEqual(shown);
    await context.close();
  });

  it('a book without restorePageVisible never writes the page', async () => {
    const { page, context } = await open('index.html');
    await run(page, 'gotoPageFun(10)');
    expect(await page.evaluate(() => localStorage.getItem('historyPageIndex'))).toBeNull();
    await context.close();
  });
});

describe('a 1000-page book', () => {
  const PAGES = 1000;
  const DEMO_PAGES = 24;
  const PICTURE = /\/files\/(page|thumb|large)\/(\d+)\.jpg$/;

  /**
   * The demo book told it has 1000 pages; every picture beyond the demo's
   * own is answered with one of them, and every picture request is counted.
   */
  async function openLongBook(): Promise<{ page: Page; context: BrowserContext; errors: string[]; requested: Map<string, number[]> }> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const requested = new Map<string, number[]>([['page', []], ['thumb', []], ['large', []]]);
    const settings = readFileSync(path.join(demo, 'files/config/config.js'), 'utf8');
    expect(settings).toContain(`"totalPageCount": ${DEMO_PAGES}`);
    await context.route(/\/files\/config\/config\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: settings.replace(`"totalPageCount": ${DEMO_PAGES}`, `"totalPageCount": ${PAGES}`) }),
    );
    await context.route(PICTURE, (route) => {
      const [, kind, number] = new URL(route.request().url()).pathname.match(PICTURE)!;
      requested.get(kind)!.push(Number(number));
      const file = path.join(demo, 'files', kind, `${((Number(number) - 1) % DEMO_PAGES) + 1}.jpg`);
      // The demo leaves a picture out on purpose; its stand-ins are missing too.
      if (!existsSync(file)) return route.fulfill({ status: 404, body: 'missing' });
      return route.fulfill({ contentType: 'image/jpeg', body: readFileSync(file) });
    });
    // The most page objects the book element holds in any frame, turns included.
    await context.addInitScript(() => {
      const w = window as unknown as { flipBook?: Book; mostPageObjects: number };
      w.mostPageObjects = 0;
      const count = (): void => {
        const b = w.flipBook;
        if (b?.flipBook) w.mostPageObjects = Math.max(w.mostPageObjects, b.flipBook.querySelectorAll('.normal-page').length, b.windowPages().length);
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    await page.goto(new URL('index.html', baseURL()).href);
    await waitForBook(page);
    return { page, context, errors, requested };
  }

  /** The page objects on show in the document, and the pictures asked for since the last look. */
  async function look(page: Page, requested: Map<string, number[]>) {
    const state = await settled(page);
    // Pictures of the new window may still be on their way; the page objects ask for them once made.
    await page.waitForFunction(() => [...document.querySelectorAll('.normal-page img')].every((img) => (img as HTMLImageElement).complete));
    const inDocument = await page.evaluate(() => document.querySelectorAll('.normal-page').length);
    const asked = Object.fromEntries([...requested].map(([kind, pages]) => [kind, pages.splice(0).sort((a, b) => a - b)]));
    return { ...state, inDocument, asked };
  }

  it('keeps six page objects around the spread and asks only for their pictures', async () => {
    const { page, context, errors, requested } = await openLongBook();
    const steps: { name: string; shown: number[]; window: number[] }[] = [
      { name: 'start', shown: [1], window: [1, 2, 3] },
      { name: 'gotoPageFun(500)', shown: [500, 501], window: [498, 499, 500, 501, 502, 503] },
      { name: 'nextPageFun()', shown: [502, 503], window: [500, 501, 502, 503, 504, 505] },
      { name: 'nextPageFun()', shown: [504, 505], window: [502, 503, 504, 505, 506, 507] },
      { name: 'previousPageFun()', shown: [502, 503], window: [500, 501, 502, 503, 504, 505] },
      { name: 'lastPageFun()', shown: [PAGES], window: [PAGES - 2, PAGES - 1, PAGES] },
    ];
    for (const step of steps) {
      if (step.name !== 'start') await page.evaluate((s) => new Function(s)(), step.name);
      const seen = await look(page, requested);
      expect({ name: step.name, shown: seen.shown, window: seen.window }).toEqual(step);
      expect(seen.inDocument).toBe(step.window.length);
      // Nothing outside the window is fetched, not even the pages a jump passes over.
      for (const kind of ['page', 'thumb']) {
        expect(seen.asked[kind].every((p) => step.window.includes(p)), `${step.name}: ${kind} ${seen.asked[kind]}`).toBe(true);
      }
      if (step.name === 'start') expect(seen.asked.page).toEqual([1, 2, 3]);
    }
    // While a leaf turns, the pages it uncovers beyond the new spread join
    // before the ones it leaves behind are dropped: two more than at rest.
    expect(await page.evaluate(() => (window as unknown as { mostPageObjects: number }).mostPageObjects)).toBeLessThanOrEqual(8);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the pictures of the pages a turn brings', () => {
  it('go onto their canvases once the leaf has landed, none while it moves', async () => {
    const { page, context, errors } = await open('index.html');
    // The pictures are paced by the later parts; before them each goes in at once.
    await page.waitForFunction(() => typeof (window as unknown as { BookmarkTab?: unknown }).BookmarkTab === 'function');
    await settled(page);
    const seen = await page.evaluate(async () => {
      type Turning = Book & { flipPageManager: { checkFlipping(): boolean } };
      const b = (window as unknown as { flipBook: Turning }).flipBook;
      // The pages the turn to 2-3 brings into the window, beyond the spread it shows.
      const painted = () => [4, 5].filter((n) => document.querySelector(`canvas.page-bitmap[data-source$="/${n}.jpg"]`) !== null);
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const whileMoving: number[][] = [];
      (window as unknown as { nextPageFun(): void }).nextPageFun();
      const started = performance.now();
      while (b.isTurning() && performance.now() - started < 5000) {
        await frame();
        if (b.flipPageManager.checkFlipping()) whileMoving.push(painted());
      }
      return { whileMoving, shown: b.getCurrentPages() };
    });
    expect(seen.shown).toEqual([2, 3]);
    expect(seen.whileMoving.length).toBeGreaterThan(3);
    expect(seen.whileMoving.filter((pages) => pages.length > 0)).toEqual([]);
    await page.waitForFunction(() => document.querySelectorAll('canvas.page-bitmap[data-source$="/4.jpg"], canvas.page-bitmap[data-source$="/5.jpg"]').length === 2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
