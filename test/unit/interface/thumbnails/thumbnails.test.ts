/*
 * Drives the desktop thumbnail strip and the phone thumbnail grid against a fake book, a manual
 * clock and a picture loader that notes the page numbers asked for. The shared setup installs a
 * 24-page book, and a test that needs another calls useBook before it builds its form. Forms fill
 * themselves from timers, so nothing is requested until a test advances the clock. The list of
 * requests then shows which pictures were fetched, in what order and whether any was asked for
 * twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { recordLogin, resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { setPictureLoader } from '../../../../src/engine/pictures/page-pictures';
import type { ScrollHandle } from '../../../../src/platform/dom';
import { ThumbnailForm } from '../../../../src/interface/thumbnails/thumbnails';
import { PhoneThumbnailForm } from '../../../../src/interface/thumbnails/phone-thumbnails';

let clock: ManualClock;
let layer: HTMLElement;
/** Page numbers whose thumbnail was asked for, in order. */
let requested: number[];
/** Pages without a thumbnail picture in the package. */
const MISSING = new Set([9]);

interface FakeBook {
  bookType: number;
  doublePage: boolean;
  currentPageIndex: number;
  gotoPage: ReturnType<typeof vi.fn>;
}
let book: FakeBook;

/**
 * The names this suite puts on the shared global object; a new one has to be listed here too, or
 * it stays set for later tests.
 */
const GLOBALS = ['bookConfig', 'windowWidth', 'windowHeight', 'uiBaseURL', 'bookType', 'flipBook', 'rightToLeft', 'originTotalPageCount', 'totalPageCount', 'tmpContainer'];

function useBook(pages: number, config: Record<string, unknown> = {}, doublePage = true): void {
  // The extra config is spread last, so a test can override the page count or page size as well as
  // add settings.
  global.bookConfig = { totalPageCount: pages, largePageWidth: 1440, largePageHeight: 1728, formFontColor: '#ffffff', ...config };
  global.originTotalPageCount = pages;
  global.totalPageCount = pages;
  book = {
    bookType: 0,
    doublePage,
    currentPageIndex: 1,
    gotoPage: vi.fn((page: number) => {
      // The fake moves its own current page as a real turn would, so a form shown afterwards marks
      // the page that was reached.
      book.currentPageIndex = page;
    }),
  };
  global.bookType = 0;
  // The test variable and the global are the same object, so setting book.currentPageIndex in a
  // test is what the forms see.
  global.flipBook = book;
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  overrideEnvironment({ touch: false, phone: false, pad: false });
  document.body.innerHTML = '';
  layer = document.createElement('div');
  document.body.appendChild(layer);
  global.tmpContainer = layer;
  global.windowWidth = 1280;
  global.windowHeight = 800;
  global.uiBaseURL = 'ui/';
  requested = [];
  setPictureLoader((source, onLoaded) => {
    // The page number is read from the file name, so files/thumb/8.jpg is noted as 8.
    const page = Number(/(\d+)\.jpg$/.exec(source)?.[1]);
    requested.push(page);
    // Loaded pictures are reported at once, within the request. A page in MISSING is noted but
    // gets no callback, which is how a picture that does not arrive looks to the form.
    if (!MISSING.has(page)) onLoaded(document.createElement('img'));
  });
  useBook(24);
});

afterEach(() => {
  for (const name of GLOBALS) delete global[name];
  setPictureLoader();
  // One test records a login, which would otherwise unlock the book for the tests after it.
  resetLockForTests();
  setClock(null);
  resetEnvironment();
});

function click(el: Element): void {
  // Bubbling matters: a click on a picture or on the title line must also reach the handlers of
  // the elements around it, as in a browser.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** A scroll area whose visible length and offset the test sets (the test DOM has no layout). */
function fakeScroll(stageLength: number) {
  const area = {
    stageLength,
    offset: 0,
    refreshData: vi.fn(),
    // Scrolling forward makes the current length negative. The offset is read at call time, so a
    // test can change it after the form has been given this area.
    getCurrentLength: () => -area.offset,
    moveBy: vi.fn(),
    animateToCenterItem: vi.fn(),
  };
  return area;
}

function strip(rightToLeft = false) {
  const form = new ThumbnailForm({ parent: layer, formType: 'thumbnail', rightToLeft });
  const area = fakeScroll(600);
  // Swapped in after construction and before the first show, so that filling measures the fake 600
  // px area.
  form.scrollArea = area as unknown as ScrollHandle;
  return { form, area };
}

describe('the thumbnail strip', () => {
  it('lays one item per spread along the strip, from the edge the book reads from, and starts hidden', () => {
    useBook(9, { thumbnailColor: '#102030', thumbnailAlpha: 50 });
    const { form } = strip();
    expect(form.itemArray.map((item) => item.caption.textContent)).toEqual(['1', '2-3', '4-5', '6-7', '8-9']);
    // 141 px pictures and 12 px margins.
    expect(form.itemArray.map((item) => item.element.style.left)).toEqual(['0px', '153px', '447px', '741px', '1035px']);
    expect(form.length).toBe(1329);
    expect(form.thumbnailSwiperList.style.width).toBe('1329px');
    expect(form.stage!.parentElement).toBe(layer);
    expect(form.stage!.className).toBe('thumbnail_form');
    expect(form.stage!.style.display).toBe('none');
    expect(form.visible).toBe(false);
    // The hex colour and the percentage become one rgba value: 10, 20 and 30 in hex are 16, 32 and
    // 48, and 50 becomes 0.5.
    expect(form.mainColor).toBe('rgba(16,32,48,0.5)');

    const rtl = strip(true).form;
    expect(rtl.stage!.classList.contains('rightToLeft')).toBe(true);
    // Read from the right, the same distances are set as right, and left stays empty so the two do
    // not compete.
    expect(rtl.itemArray.map((item) => [item.element.style.right, item.element.style.left])).toEqual([
      ['0px', ''], ['153px', ''], ['447px', ''], ['741px', ''], ['1035px', ''],
    ]);
  });

  it('centres a strip that fits in a lower panel, lets a longer one take the width, and centres the panel', () => {
    useBook(9);
    const { form } = strip();
    // The 1329 px strip fits if it is shorter than the window less 40 px. At 1400 it does, and
    // (1400 - 1329) / 2 = 35.5. At 1280 it does not and is cut to 1240. The swiper is 40 px lower
    // than its panel in both cases.
    const cases: [number, number, { left: string; width: string; height: string }, number][] = [
      [1400, 220, { left: '35.5px', width: '1329px', height: '180px' }, 290],
      [1280, 254, { left: '20px', width: '1240px', height: '214px' }, 273],
    ];
    for (const [windowWidth, height, swiper, top] of cases) {
      global.windowWidth = windowWidth;
      form.onResize();
      const s = form.thumbnailSwiper.style;
      expect({ left: s.left, width: s.width, height: s.height }, String(windowWidth)).toEqual(swiper);
      expect(form.height).toBe(height);
      expect(form.stage!.style.top).toBe(`${top}px`);
      expect(form.stage!.style.height).toBe(`${height}px`);
    }
    expect(form.taskList.getLargeLength()).toBe(15);
  });

  it('asks only for the pictures of the items on screen, newest screen first, each once', () => {
    const { form, area } = strip();
    form.show();
    // Showing only starts the fill timer; the first tick comes 60 ms later and queues jobs, which
    // then run one after another.
    expect(requested).toEqual([]);
    clock.advance(60 + 16 * 10);
    // Items 0 to 4 (a 600 px area shows four 294 px steps, plus two), the last item first.
    expect(requested).toEqual([8, 9, 6, 7, 4, 5, 2, 3, 1]);

    // No scroll event is sent: the repeating tick picks up the new offset. The items now on screen
    // are 3 to 7, pages 6 to 15, and since 6 to 9 were asked for before, just 10 to 15 are new.
    area.offset = 1000;
    clock.advance(60 + 16 * 10);
    expect(requested.slice(9).sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15]);
    clock.advance(1000);
    expect(requested).toHaveLength(15);
  });

  it('leaves the slot of a missing picture blank and does not ask for it again', () => {
    const { form } = strip();
    form.show();
    clock.advance(1000);
    const item = form.itemArray[4];
    expect(item.pages).toEqual([8, 9]);
    // An item counts as filled once its pictures have been asked for, even if one did not arrive.
    // Without that, each tick would ask for page 9 again.
    expect(item.fill).toBe(true);
    expect(item.cells.map((cell) => cell.img.hasAttribute('src'))).toEqual([true, false]);
    form.fillContent();
    clock.advance(1000);
    expect(requested.filter((page) => page === 9)).toHaveLength(1);
  });

  it('keeps its items\' pictures through a close, so an opening asks only for the items it had not shown', () => {
    // Each picture asked for anew would be a second decode of the same file.
    const { form, area } = strip();
    form.show();
    clock.advance(1000);
    form.hide();
    expect(form.itemArray[1].cells.map((cell) => cell.img.getAttribute('src'))).toEqual(['files/thumb/2.jpg', 'files/thumb/3.jpg']);
    area.offset = 1000;
    form.show();
    clock.advance(1000);
    form.hide();
    area.offset = 0;
    form.show();
    clock.advance(1000);
    // Equality with 1 to 15 also rules out repeats: the first show asks for 1 to 9, the second for
    // 10 to 15, and the third for nothing.
    expect(requested.sort((a, b) => a - b)).toEqual([...Array(15).keys()].map((i) => i + 1));
  });

  it('keeps one fill timer however often filling starts, and stops all filling when hidden', () => {
    const { form } = strip();
    // The spy is placed on the instance before the first show, so that it sees the very first
    // tick.
    const performTask = vi.spyOn(form, 'performTask');
    form.show();
    form.fillContent();
    form.fillContent();
    clock.advance(60);
    expect(performTask).toHaveBeenCalledTimes(1);
    // The jobs of that tick are still waiting when the strip closes.
    form.hide();
    clock.advance(1000);
    expect(performTask).toHaveBeenCalledTimes(1);
    // Hiding must drop the queued jobs as well as stop the timer, or a closed strip would still
    // fetch pictures.
    expect(requested).toEqual([]);
    form.show();
    clock.advance(60);
    expect(performTask).toHaveBeenCalledTimes(2);
  });

  it('asks again for pictures the lock withheld once the reader has logged in', () => {
    useBook(24, { passwardType: 1, passward: 'pw', excludeFrontPages: 3 });
    const { form } = strip();
    form.show();
    clock.advance(1000);
    // Five items are on screen, but the lock lets through only the first three pages. Items with
    // withheld pages must not be marked as filled, unlike those with a picture that failed to
    // arrive, or the login below would bring no new requests.
    expect(requested.sort((a, b) => a - b)).toEqual([1, 2, 3]);
    recordLogin('');
    form.fillContent();
    clock.advance(1000);
    expect(requested.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('highlights the item that holds the page, unmarking every other element, and centres it 10 ms later', () => {
    const { form, area } = strip();
    // This element lies outside the strip, which shows that the old mark is cleared across the
    // whole document and not just among the form's items.
    const stray = document.createElement('span');
    stray.className = 'highlight';
    document.body.appendChild(stray);
    form.setHighLight(5);
    expect(form.itemArray.filter((item) => item.element.classList.contains('highlight')).map((item) => item.pages)).toEqual([[4, 5]]);
    expect(stray.classList.contains('highlight')).toBe(false);
    clock.advance(9);
    expect(area.animateToCenterItem).not.toHaveBeenCalled();
    clock.advance(1);
    expect(area.animateToCenterItem).toHaveBeenCalledTimes(1);
    form.clearHighLight();
    expect(document.querySelectorAll('.highlight')).toHaveLength(0);

    // Showing marks the page on show.
    book.currentPageIndex = 20;
    form.show();
    expect(form.itemArray.find((item) => item.element.classList.contains('highlight'))?.pages).toEqual([20, 21]);
  });

  it('turns the book to the picked spread and makes way for it; closes with its close button', () => {
    const { form } = strip();
    form.show();
    click(form.itemArray[3].element);
    // Item 3 holds pages 6 and 7, and the first page of the spread is the one passed on. The strip
    // hides at once, without a fade to wait for.
    expect(book.gotoPage).toHaveBeenCalledWith(6, false);
    expect(form.visible).toBe(false);
    form.show();
    expect(form.visible).toBe(true);
    click(form.close);
    expect(form.visible).toBe(false);
    expect(form.stage!.style.display).toBe('none');
    form.showOrHide();
    expect(form.getShowStatu()).toBe(true);
    // The strip is on screen here and still reports no height: it lies over the book, so the stage
    // gives up no room for it.
    expect([form.getHeight(), form.getTopHeight(), form.getBottomHeight()]).toEqual([0, 0, 0]);
  });

  it('joins and splits every item', () => {
    const { form } = strip();
    form.mergeAll();
    expect(form.itemArray.every((item) => item.element.classList.contains('merged'))).toBe(true);
    form.fissionAll();
    expect(form.itemArray.some((item) => item.element.classList.contains('merged'))).toBe(false);
  });
});

describe('the phone thumbnail grid', () => {
  /** The 300 ms fade and the margin after which a fade that reported no end counts as ended. */
  const FADE = 350;

  function grid(width: number, height: number, config: Record<string, unknown> = {}, pages = 24): PhoneThumbnailForm {
    // The grid is tested with single pages, so an item's index is its page number less one. Book
    // and window size are set before the form is built, and onResize then works out columns and
    // rows from them.
    useBook(pages, config, false);
    global.windowWidth = width;
    global.windowHeight = height;
    const form = new PhoneThumbnailForm(layer);
    form.onResize();
    return form;
  }

  it('fits its columns to the window and keeps one screen of jobs', () => {
    const cases: [number, number][] = [[320, 2], [360, 3], [414, 3], [768, 6]];
    for (const [width, columns] of cases) {
      const form = grid(width, 640, { appLogoIcon: 'logo.png' });
      expect(form.countHorizatal, String(width)).toBe(columns);
      expect(form.itemBox.style.width).toBe(`${columns * 110 + 20}px`);
    }
    const phone = grid(375, 640, { appLogoIcon: 'logo.png' });
    // The toolbar height includes the top bar: 80 is 40 at the top and 40 at the bottom. That
    // leaves 640 - 80 = 560 px for the overlay, or four rows, and 3 * 4 = 12 waiting jobs make one
    // screen.
    expect([phone.toolBarHeight, phone.topBarHeight, phone.countVertical]).toEqual([80, 40, 4]);
    expect(phone.taskList.getLargeLength()).toBe(12);
    expect([phone.background.style.top, phone.background.style.height]).toEqual(['40px', '560px']);
    expect(phone.getHeightArray().itemHeight).toBeCloseTo(127.8, 10);
  });

  it('starts at the very top without a logo or the instructions button', () => {
    const form = grid(375, 640);
    expect([form.toolBarHeight, form.topBarHeight]).toEqual([40, 0]);
    expect([form.background.style.top, form.background.style.height]).toEqual(['0px', '600px']);
    // Either the logo or the instructions button is enough to claim the 40 px at the top.
    expect(grid(375, 640, { InstructionsButtonVisible: true }).topBarHeight).toBe(40);
  });

  it('makes one captioned item per page, marks the current one, and brings its row into view on show', () => {
    const form = grid(768, 1024, { appLogoIcon: 'logo.png' }, 48);
    expect(form.itemArray).toHaveLength(48);
    expect(form.itemArray[39].title.textContent).toBe('40');
    expect(form.itemArray[0].imgContainer.style.borderColor).toBe('#f76c6c');
    // Until its picture loads an item is a plain box: no placeholder picture file is asked for.
    expect(form.itemArray.map((item) => item.imgContainer.querySelector('img')!.style.backgroundImage).filter(Boolean)).toEqual([]);
    form.clearHighLight();
    form.setHighLight(40);
    // There is no page 99 among the 48, so this call leaves the mark on page 40 where it was.
    form.setHighLight(99);
    expect(form.itemArray.filter((item) => item.imgContainer.style.borderColor === '#f76c6c')).toHaveLength(1);
    expect(form.itemArray[39].imgContainer.style.borderColor).toBe('#f76c6c');

    book.currentPageIndex = 40;
    form.show();
    // The row ends at the overlay's bottom edge, the title line of 44 px above the first row.
    expect(form.background.scrollTop).toBeCloseTo(8 + 44 + 7 * 137.8 - 1024 + 80, 6);
    // For page 1 the offset would be negative, so the grid goes back to the very top.
    book.currentPageIndex = 1;
    form.goToPosition();
    expect(form.background.scrollTop).toBe(0);
  });

  it('fades in and out, visible only once the fade-in has ended, and taps lead to the page or just close', () => {
    const form = grid(375, 640);
    form.show();
    expect(form.background.style.display).toBe('block');
    // The flag changes only when a fade ends, so it is still false during the fade-in and, after
    // the tap below, still true during the fade-out.
    expect(form.visible).toBe(false);
    clock.advance(FADE);
    expect(form.visible).toBe(true);

    click(form.itemArray[4].img);
    expect(book.gotoPage).toHaveBeenCalledWith(5, false);
    expect(form.visible).toBe(true);
    clock.advance(FADE);
    expect(form.visible).toBe(false);
    expect(form.background.style.display).toBe('none');

    form.show();
    clock.advance(FADE);
    click(form.background);
    clock.advance(FADE);
    expect(form.visible).toBe(false);
    // The count is still 1 from the tap on an item, so a tap on the bare background closes the
    // grid without turning a page.
    expect(book.gotoPage).toHaveBeenCalledTimes(1);

    // The title line names the grid and keeps it open; its close button closes it.
    form.show();
    clock.advance(FADE);
    expect(form.background.firstElementChild).toBe(form.header);
    expect(form.title.textContent).toBe('Thumbnails');
    // This click bubbles to the background, which closes the grid on a tap, so the title line has
    // to keep its own clicks from having that effect.
    click(form.title);
    clock.advance(FADE);
    expect(form.visible).toBe(true);
    expect(form.close.getAttribute('aria-label')).toBe('Close');
    click(form.close);
    clock.advance(FADE);
    expect(form.visible).toBe(false);
    expect(book.gotoPage).toHaveBeenCalledTimes(1);
  });

  it('repeats a show during its fade-in without a second fill timer, and fills the screen lazily, once each', () => {
    const form = grid(375, 640, { appLogoIcon: 'logo.png' });
    const performTask = vi.spyOn(form, 'performTask');
    form.show();
    clock.advance(100);
    form.show();
    // Ticks at 60, 120 and 180 ms; a second timer would add one at 160.
    clock.advance(100);
    expect(performTask).toHaveBeenCalledTimes(3);
    clock.advance(1000);
    // Three columns, four rows.
    expect(requested.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // 300 px down, the third row is the first on screen, so pages 7 to 18 are wanted and 13 to 18
    // are new. The running timer notices the scroll by itself.
    form.background.scrollTop = 300;
    clock.advance(1000);
    expect(requested.sort((a, b) => a - b)).toEqual([...Array(18).keys()].map((i) => i + 1));
    // The missing page 9 stays on its placeholder.
    expect(form.itemArray[8].img.hasAttribute('src')).toBe(false);
    expect(form.itemArray[7].img.getAttribute('src')).toBe('files/thumb/8.jpg');

    // Neither number leads to a request, so a page outside the book is ignored instead of failing.
    form.fillImage(99);
    form.fillImage(0);
    clock.advance(1000);
    expect(requested).toHaveLength(18);
  });

  it('keeps its cells\' pictures through a close, so an opening asks only for the rows it had not shown', () => {
    // Each picture asked for anew would be a second decode of the same file.
    const form = grid(375, 640, { appLogoIcon: 'logo.png' });
    form.show();
    clock.advance(1000);
    form.hide();
    clock.advance(FADE);
    expect(form.itemArray[7].img.getAttribute('src')).toBe('files/thumb/8.jpg');
    // Showing the grid scrolls to the current page, so moving the book to page 20 brings new rows
    // on screen without touching scrollTop.
    book.currentPageIndex = 20;
    form.show();
    clock.advance(1000);
    form.hide();
    clock.advance(FADE);
    book.currentPageIndex = 1;
    form.show();
    clock.advance(1000);
    const counts = new Map<number, number>();
    for (const page of requested) counts.set(page, (counts.get(page) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([]);
    expect(counts.size).toBeGreaterThan(12);
    // Each requested page keeps its picture across the closes except page 9, which was asked for
    // but did not load.
    expect(form.itemArray.filter((item) => item.img.hasAttribute('src')).length).toBe(counts.size - (counts.has(9) ? 1 : 0));
  });

  it('stops filling once faded out', () => {
    const form = grid(375, 640);
    form.show();
    clock.advance(FADE);
    form.hide();
    clock.advance(FADE);
    // The spy goes on after the fade-out has ended, so a single call during the next second would
    // mean that the fill timer is still running.
    const performTask = vi.spyOn(form, 'performTask');
    clock.advance(1000);
    expect(performTask).not.toHaveBeenCalled();
    expect([form.getHeight(), form.getTopHeight(), form.getBottomHeight()]).toEqual([0, 0, 0]);
  });
});
