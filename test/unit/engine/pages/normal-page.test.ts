/*
 * Checks the page element the books work with: its outer container, the inner side, and the calls
 * a page makes to its item host as pictures arrive. A stub loader keeps each picture back until
 * the test lets it arrive, so the steps before and after loading can be told apart. Sizes, classes
 * and visibility are read from the elements themselves. The loader, the cached pictures and the
 * global page counts are shared, so they are set up before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { transformCSS } from '../../../../src/platform/transform';
import { resetPagePictures, setPictureLoader } from '../../../../src/engine/pictures/page-pictures';
import { NormalPage } from '../../../../src/engine/pages/normal-page';
import { BookPage } from '../../../../src/engine/pages/book-page';
import { BookSide } from '../../../../src/engine/pages/item-host';
import { findClass } from '../../../../src/engine/core/class-facility';

/**
 * Pictures that were asked for and have not arrived yet, one callback each.
 */
let arrivals: Array<() => void> = [];

beforeEach(() => {
  global.bookConfig = { totalPageCount: 10 };
  global.originTotalPageCount = 10;
  arrivals = [];
  setPictureLoader((_source, onLoaded) => {
    const img = document.createElement('img');
    // The natural size of an image is read-only and stays 0 without a loaded file, so it is
    // defined on this one element.
    Object.defineProperty(img, 'naturalWidth', { value: 600 });
    Object.defineProperty(img, 'naturalHeight', { value: 800 });
    arrivals.push(() => onLoaded(img));
  });
});

afterEach(() => {
  setPictureLoader();
  resetPagePictures();
  vi.restoreAllMocks();
  delete global.bookConfig;
  delete global.originTotalPageCount;
});

function arriveAll(): void {
  // The list is swapped before the callbacks run. A picture asked for during an arrival lands in
  // the new list and waits for the next call.
  const due = arrivals;
  arrivals = [];
  due.forEach((arrive) => arrive());
}

describe('NormalPage as the books use it', () => {
  it('is registered under its name with its bases', () => {
    for (const name of ['Page', 'PageSide', 'BookPage', 'NormalPage']) expect(findClass(name)).toBeTypeOf('function');
  });

  it('gives the book one outer element holding the page side', () => {
    const page = new NormalPage(2, 'page', false, BookType.normal_book);
    expect(page.getSide()).toBe(page.container);
    expect(page.container.contains(page.side)).toBe(true);
    expect(page.container.classList.contains('page')).toBe(true);
    page.onResize(300, 400, 0.5);
    // The third argument of onResize ends up as the container's opacity.
    expect([page.container.style.width, page.container.style.height, page.container.style.opacity]).toEqual(['300px', '400px', '0.5']);
    expect([page.pageWidth, page.attachW, page.pageSideHeight]).toEqual([300, 300, 400]);
  });

  it('places, stacks and styles the outer element; a soft turn styles the inner side', () => {
    const page = new NormalPage(2, 'page', false, BookType.normal_book);
    page.setLeftOrRight(true);
    expect(page.container.classList.contains('page-left')).toBe(true);
    // The place classes exclude each other: each call has to take off the class of the one before,
    // or a page would be styled for two places at once.
    page.setLeftOrRight(false);
    expect([page.container.classList.contains('page-left'), page.container.classList.contains('page-right')]).toEqual([false, true]);
    page.setUpOrDown(true);
    expect([page.container.classList.contains('page-right'), page.container.classList.contains('page-up')]).toEqual([false, true]);
    page.setZIndex(-1);
    expect(page.container.style.zIndex).toBe('-1');
    page.setCSSByStyle(transformCSS({ tran: { x: 0, y: 0 }, rotate: 0 }));
    expect(page.container.style.transform).toBe('translate(0px, 0px) scale(1) rotate(0deg)');

    // The same method name reaches two elements: on the page it styles the container, on page.page
    // the inner side. A hard turn moves the container, so its class must not show up on the side.
    page.setCSSByName('flip-hard-left-side');
    page.page.setCSSByName('flip-side');
    page.page.side.classList.add('boxShadow');
    expect(page.container.classList.contains('flip-hard-left-side')).toBe(true);
    expect(page.side.classList.contains('flip-hard-left-side')).toBe(false);
    expect(page.page.side).toBe(page.side);
    expect(page.side.classList.contains('flip-side')).toBe(true);
  });

  it('hides and shows for zooming, and shows again when a turn begins', () => {
    const page = new NormalPage(2, 'page', false, BookType.normal_book);
    page.setVisible(false);
    expect([page.visible, page.container.style.display]).toEqual([false, 'none']);
    // Beginning a turn undoes the hiding in both places, the flag and the display style.
    page.beginToFlip();
    expect([page.visible, page.container.style.display]).toEqual([true, '']);
  });

  it('centres a lone page by half its width, also after a resize', () => {
    const page = new NormalPage(1, 'page', false, BookType.normal_book);
    page.onResize(300, 400);
    // Half of 300 gives -150px. The page remembers that it is centred, so the resize to 200 below
    // gives -100px without a second call.
    page.centerPage();
    expect(page.container.style.marginLeft).toBe('-150px');
    page.onResize(200, 300);
    expect(page.container.style.marginLeft).toBe('-100px');
  });
});

describe('BookPage calling the item host', () => {
  it('makes the items with the page, rebuilds them on each normal picture and lays them out', () => {
    const calls: string[] = [];
    for (const name of ['renderPage', 'initMMItems', 'clearMM', 'initMM', 'onMMResize', 'destroyMM'] as const) {
      // A plain function is needed here, because an arrow function would not receive the page as
      // its this.
      vi.spyOn(BookSide.prototype, name).mockImplementation(function (this: BookSide, ...args: unknown[]) {
        calls.push(args.length ? `${name}(${args.join(',')})` : name);
        // Records whether the background already sits in the page's content at that moment. It
        // does not: the items are asked for first, and the layer is in place once addAttachment
        // returns.
        if (name === 'initMMItems') calls.push(`layer placed: ${this.tmpContent.contains(this.MMBackground ?? null)}`);
      });
    }
    const page = new BookPage(4, 'page', BookType.slide_book);
    page.addAttachment();
    expect(page.tmpContent.contains(page.MMBackground!)).toBe(true);
    page.onResize(400, 500);
    // The resize before this asks nothing of the item host. Only the arrival of the picture brings
    // clearMM, initMM and onMMResize, in that order.
    page.fillContent();
    arriveAll();
    // The second picture repeats the same three calls, so old items are cleared before new ones
    // are built.
    page.fillPage(4, true);
    arriveAll();
    page.remove();
    expect(calls).toEqual([
      'renderPage',
      'initMMItems',
      'layer placed: false',
      'clearMM',
      'initMM',
      'onMMResize(400,500)',
      'clearMM',
      'initMM',
      'onMMResize(400,500)',
      'destroyMM',
    ]);
  });

  it('leaves the item host alone for a page back, which gets no layers', () => {
    // These spies let the real methods run and only count the calls.
    const spies = ['renderPage', 'clearMM', 'initMM', 'onMMResize', 'destroyMM'].map((name) =>
      vi.spyOn(BookSide.prototype, name as 'initMM'),
    );
    const back = new NormalPage(4, 'pageBack', true, BookType.single_book);
    back.onResize(400, 500);
    back.fillContent();
    // The arrival is when a front page rebuilds its items, so the test has to go through it before
    // it can say that a back does not.
    arriveAll();
    back.remove();
    expect(back.MMBackground).toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
