/*
 * Checks the phone toolbar, its overflow bar and its go-to-page bar, partly through pure layout
 * functions and partly through bars built in a test page. Before each test, stage renews the
 * shared clock and parent and clears some global keys, and useSettings then applies the settings.
 * The bars read settings and global while they are built, so a test puts its switches and panels
 * in place before calling a constructor. The bars find one another through global, which outlives
 * a single test. Timed showing and hiding is checked by advancing the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { ToolbarButton } from '../../../../src/interface/toolbar/buttons/toolbar-button';
import { PhoneExtendedBar, captionExtra, gridLayout } from '../../../../src/interface/toolbar/phone-more-bar';
import { phoneGotoPage } from '../../../../src/interface/toolbar/phone-goto-page';
import {
  PhoneToolbar, SMALL_CAPTIONS, TWO_LINE_CAPTIONS, autoCenterPositions, bottomBarSpread, bottomCaptionWidths, fitBottomCaptions, keywordOrder, mirroredRow,
} from '../../../../src/interface/toolbar/phone-toolbar';
import { freshStage, useSettings } from './toolbar-fixture';

let clock: ReturnType<typeof freshStage>['clock'];
let parent: HTMLElement;

/**
 * Starts a new page 844 px high, 390 px wide unless told otherwise. The panels and data named in
 * the loop are deleted because they sit on the shared global object: a leftover pageEditor, for
 * example, could bring the cart button into the next toolbar. Touch is off, which the mouseenter
 * test below relies on.
 */
function stage(width = 390): void {
  // The round brackets are needed: a statement that begins with a curly bracket would be parsed as
  // a block, not as an assignment to the two variables above.
  ({ clock, parent } = freshStage(width, 844));
  for (const name of ['phoneGotoPagePanel', 'bookInstructions', 'shoppingCart', 'pageEditor']) delete global[name];
  overrideEnvironment({ phone: true, touch: false });
}

// The order matters for tests that call stage again and want settings of their own: they repeat
// it, stage first and then useSettings.
beforeEach(() => {
  stage();
  useSettings();
});

/**
 * Reads the captions from left to right as a user sees them, by sorting on the inline left offset
 * instead of trusting the order in the page. parseFloat drops the px unit, and a null bar gives an
 * empty list.
 */
function captionsOf(bar: HTMLElement | null): string[] {
  return [...(bar?.querySelectorAll<HTMLElement>('.phone-button') ?? [])]
    .sort((a, b) => parseFloat(a.style.left) - parseFloat(b.style.left))
    .map((el) => el.querySelector('.caption')!.textContent ?? '');
}

/**
 * These four switches join the go-to-page, settings and download buttons that are there by
 * default, which makes seven: one more than the bottom bar holds.
 */
const SEVEN = { ZoomButtonVisible: true, HomeButtonVisible: true, SearchButtonVisible: true, AutoPlayButtonVisible: true };

describe('the bottom row in a right-to-left interface language', () => {
  it('is mirrored, but its page buttons keep the book\'s own order', () => {
    const row = ['sound', 'first', 'previous', 'next', 'last', 'more'];
    const page = (name: string) => ['first', 'previous', 'next', 'last'].includes(name);
    // A plain reversal would give more, last, next, previous, first, sound. The page buttons are
    // then put back in their own order within the places they occupy.
    expect(mirroredRow(row, page)).toEqual(['more', 'first', 'previous', 'next', 'last', 'sound']);
    // When nothing counts as a page button, the result is the plain reversal.
    expect(mirroredRow(['a', 'b', 'c'], () => false)).toEqual(['c', 'b', 'a']);
  });
});

describe('which phone buttons, in which order', () => {
  it.each([
    ['no list', undefined, ['shopping', 'thumb', 'table', 'goto']],
    ['search, then thumb', ['Search', 'thumbnails'], ['search', 'thumb', 'shopping', 'table']],
    ['an entry naming e-mail and sharing picks e-mail', ['btnShareEmail'], ['email', 'shopping', 'thumb', 'table']],
    ['an entry that names nothing adds nothing', ['nothing', 'search', 'search'], ['search', 'shopping', 'thumb', 'table']],
  ])('%s', (_, list, start) => {
    const order = keywordOrder(list);
    // The buttons named by the list come first, in list order, and the default order follows
    // without them. One entry picks one button at most, and naming search twice places it once.
    expect(order.slice(0, 4)).toEqual(start);
    // Compared after sorting, so that only membership counts: whatever the list says, no button
    // may be lost or doubled.
    expect([...order].sort()).toEqual([...keywordOrder(undefined)].sort());
  });

  it('default settings: the page buttons stand in for the go-to-page button, without More', () => {
    const bar = new PhoneToolbar(parent);
    // Two pool buttons and four page buttons fill the six places exactly, so there is nothing left
    // over that would need More.
    expect(captionsOf(bar.bottomBar)).toEqual(['Settings', 'Download', 'First page', 'Previous page', 'Next page', 'Last page']);
    expect(bar.btnMore).toBe(null);
    expect(bar.getButton('gotopage')).toBeUndefined();
  });

  it('with page history on, a pool of one button gets the six page buttons', () => {
    // With settings and download switched off, just the go-to-page button is left in the pool. The
    // history pair and the four page buttons replace it and again make six.
    useSettings({ enablePageBack: true, FlipSound: false, DownloadButtonVisible: false });
    const bar = new PhoneToolbar(parent);
    expect(captionsOf(bar.bottomBar)).toEqual(['Back', 'First page', 'Previous page', 'Next page', 'Last page', 'Forward']);
  });

  it('a right-to-left book mirrors the page buttons: the book\'s start on the right', () => {
    useSettings({ enablePageBack: true, FlipSound: false, DownloadButtonVisible: false, RightToLeft: true });
    // The book's direction is set both as a setting and as a flag on global, before the toolbar is
    // built.
    global.rightToLeft = true;
    const bar = new PhoneToolbar(parent);
    expect(captionsOf(bar.bottomBar)).toEqual(['Forward', 'Last page', 'Next page', 'Previous page', 'First page', 'Back']);
    // The flag is not among the keys that stage deletes, so it is put back here for the tests that
    // follow.
    global.rightToLeft = false;
  });

  it('exactly six buttons all stand in the bottom bar', () => {
    // Three switches and the three default buttons reach the limit of six. The go-to-page button
    // stays a single button here, since four page buttons would no longer fit.
    useSettings({ ZoomButtonVisible: true, HomeButtonVisible: true, SearchButtonVisible: true });
    const bar = new PhoneToolbar(parent);
    expect(captionsOf(bar.bottomBar)).toEqual(['Go to page', 'Zoom In', 'Settings', 'Search', 'Download', 'Home']);
    expect(bar.btnMore).toBe(null);
  });

  it('seven buttons: five and More in the bottom bar, two in the overflow bar', () => {
    useSettings(SEVEN);
    const bar = new PhoneToolbar(parent);
    // More takes the sixth place itself, so the bar drops to five real buttons and both the sixth
    // and the seventh move to the overflow bar.
    expect(captionsOf(bar.bottomBar)).toEqual(['Go to page', 'Zoom In', 'Settings', 'Search', 'Download', 'More']);
    const more = global.moreBar as PhoneExtendedBar;
    expect(more).toBe(bar.extendedBar);
    expect(more.buttonsArray.map((b) => b.caption)).toEqual(['Home', 'Auto Flip']);
    // A button's direct parent is a page of the overflow bar, and the pages are the children of
    // swiperList. That is why the check goes up two levels.
    expect(more.buttonsArray.every((b) => b.$parent?.parentElement === more.swiperList)).toBe(true);
  });

  it('the cart button comes with the cart switch of the annotation data', () => {
    // The switch is a string, and the string 'false' is truthy in JavaScript, so it has to be
    // compared by its text. The last case has no setting object at all and must give no button
    // instead of throwing.
    global.pageEditor = { setting: { shoppingCartHTML: 'true' } };
    expect(new PhoneToolbar(parent).getButton('ShoppingCart')).toBeDefined();
    stage();
    global.pageEditor = { setting: { shoppingCartHTML: 'false' } };
    expect(new PhoneToolbar(parent).getButton('ShoppingCart')).toBeUndefined();
    stage();
    global.pageEditor = {};
    expect(new PhoneToolbar(parent).getButton('ShoppingCart')).toBeUndefined();
  });

  it('the instructions button stands only in the top bar, 50 px from the right', () => {
    useSettings({ ...SEVEN, InstructionsButtonVisible: true });
    const bar = new PhoneToolbar(parent);
    const instructions = bar.getButton('instructions')!;
    expect(instructions.$parent).toBe(bar.topBar);
    // The stage is 390 px wide, so 50 px from the right edge is a left offset of 340 px.
    expect(instructions.$button.style.left).toBe('340px');
    // SEVEN makes the pool overflow, so this proves that the instructions button is kept out of
    // the overflow even when there is one.
    expect((global.moreBar as PhoneExtendedBar).buttonsArray).not.toContain(instructions);
    expect(bar.topBar!.isConnected).toBe(true);
  });

  it('without a logo or instructions the top bar is taken off the page', () => {
    // The element is still there on the toolbar object, so code may go on using topBar; it is
    // merely detached from the document.
    expect(new PhoneToolbar(parent).topBar!.isConnected).toBe(false);
  });
});

describe('the bottom bar spread', () => {
  it.each([
    [320, { barWidth: 320, offset: 7, width: 305 }],
    [768, { barWidth: 340, offset: 221, width: 325 }],
  ])('a window %i px wide', (width, spread) => {
    // The bar is as wide as the window up to 340 px, and the spread is 15 px narrower, starting 7
    // px in. At 768 px the bar is centred: (768 - 340) / 2 = 214, plus 7 gives the offset 221, and
    // 340 - 15 = 325.
    expect(bottomBarSpread(width)).toEqual(spread);
  });

  it.each([
    ['buttons that fit end at the width', 3, 100, 20, 5, [5, 45, 85]],
    ['buttons that do not fit stand side by side', 3, 40, 20, 0, [0, 20, 40]],
    ['one button stands at the offset', 1, 100, 20, 5, [5]],
  ])('%s', (_, count, width, buttonWidth, offset, lefts) => {
    // The step is (width - buttonWidth) / (count - 1), here (100 - 20) / 2 = 40, but not less than
    // the button width, so buttons never overlap. A single button has no step and must not lead to
    // a division by zero.
    expect(autoCenterPositions(count, width, buttonWidth, offset)).toEqual(lefts);
  });

  // Six buttons on the bar's spread of each window: 7 px in, 53 px apart at 320, 57 px from 340 on;
  // two captions of neighbours keep 2 px apart.
  const six = (window: number) => {
    const { offset, width } = bottomBarSpread(window);
    return autoCenterPositions(6, width, 40, offset);
  };
  // A caption is centred under its button, so it may reach as far to either side as its nearer
  // obstacle allows. At 340 px the first button's centre is 7 + 20 = 27 px from the edge, giving
  // 54, which is tighter than the step's 57 - 2 = 55. At 320 px the step's 53 - 2 = 51 is tighter
  // than that same 54.
  it.each([
    ['320 px: within the step between buttons', six(320), 320, [51, 51, 51, 51, 51, 51]],
    ['768 px: within the step between buttons', six(768), 768, [55, 55, 55, 55, 55, 55]],
    ['340 px: the first caption within twice its way to the window edge', six(340), 340, [54, 55, 55, 55, 55, 55]],
    ['buttons side by side: within the button width', [0, 40], 80, [38, 38]],
    ['a lone button: within twice its way to the nearer edge', [5], 100, [50]],
    ['a lone button in a window of unknown width: no limit', [5], 0, [undefined]],
  ])('the widest captions, %s', (_, lefts, window, widths) => {
    expect(bottomCaptionWidths(lefts, 40, window)).toEqual(widths);
  });

  it('a 320 px window holds the bottom row\'s captions within the 53 px between buttons', () => {
    stage(320);
    const bar = new PhoneToolbar(parent);
    const captions = [...bar.bottomBar!.querySelectorAll<HTMLElement>('.phone-button .caption')];
    // The default settings give a full row of six, so this ties the computed widths to what the
    // toolbar really writes into the captions' styles.
    expect(captions.map((caption) => caption.style.maxWidth)).toEqual(Array(6).fill('51px'));
  });
});

describe('the bottom row\'s captions too long for their room', () => {
  /** A row in a bar whose captions are 6 px a letter wide, 5 px a size smaller; each has 70 px. */
  function row(bar: HTMLElement, texts: string[]): ToolbarButton[] {
    // The same bar is filled twice in a test, so the captions of the first layout have to go,
    // while the bar's classes stay for the second layout to remove.
    bar.replaceChildren();
    return texts.map((text) => {
      const caption = bar.appendChild(document.createElement('span'));
      caption.textContent = text;
      Object.defineProperty(caption, 'clientWidth', { get: () => 70 });
      // A getter, not a fixed value, because fitBottomCaptions measures again after adding the
      // small class and must then see the narrower text. As in a browser, scrollWidth does not
      // fall below clientWidth.
      Object.defineProperty(caption, 'scrollWidth', { get: () => Math.max(70, text.length * (bar.classList.contains(SMALL_CAPTIONS) ? 5 : 6)) });
      return { $caption: caption } as unknown as ToolbarButton;
    });
  }

  // With 70 px of room, the 10 letters of 'Go to page' need 60 px and fit. The 13 of 'Gehe zu
  // Seite' need 78, or 65 a size smaller. The 17 of 'Miniaturansichten' need 102 and still 85, so
  // two lines are the last resort. One caption decides for the whole row, which keeps its captions
  // alike.
  it.each([
    ['all fit: the row keeps its size', ['Go to page', 'More'], []],
    ['one fits a size smaller: the row goes a size smaller', ['Gehe zu Seite', 'Mehr'], [SMALL_CAPTIONS]],
    ['one does not fit even then: the row\'s captions take two lines', ['Miniaturansichten', 'Mehr'], [SMALL_CAPTIONS, TWO_LINE_CAPTIONS]],
  ])('%s', (_, texts, classes) => {
    const bar = document.createElement('div');
    fitBottomCaptions(bar, row(bar, texts), texts.map(() => 70));
    expect([...bar.classList]).toEqual(classes);
    // A later layout whose captions all fit (another language, say) takes the classes away.
    fitBottomCaptions(bar, row(bar, ['Menu']), [70]);
    expect([...bar.classList]).toEqual([]);
  });
});

describe('the room the bars take', () => {
  it.each([
    [false, 0],
    [true, 40],
  ])('with toolbarAlwaysShow %s, %i px at each edge whether or not a top bar exists', (always, room) => {
    useSettings({ toolbarAlwaysShow: always });
    const bar = new PhoneToolbar(parent);
    // The room depends on the setting alone: bars that hide by themselves lie over the book and
    // reserve nothing. The total height is the sum of both edges, and no width is taken at the
    // sides.
    expect([bar.getTopHeight(), bar.getBottomHeight(), bar.getHeight(), bar.getWidth()]).toEqual([room, room, 2 * room, 0]);
  });
});

describe('showing and hiding', () => {
  it('hides 5000 ms after it is made', () => {
    const bar = new PhoneToolbar(parent);
    // Stopping 1 ms short and then stepping over pins the delay to exactly 5000 ms.
    clock.advance(4999);
    expect(bar.visible).toBe(true);
    clock.advance(1);
    expect(bar.visible).toBe(false);
    expect(bar.bottomBar!.style.bottom).toBe('-60px');
  });

  it('a touch on a bar keeps it up; toolbarAlwaysShow starts no timer', () => {
    const touched = new PhoneToolbar(parent);
    touched.bottomBar!.dispatchEvent(new Event('touchstart'));
    // 6000 ms is beyond the 5000 ms delay, so a timer still running would have hidden the bar by
    // now.
    clock.advance(6000);
    expect(touched.visible).toBe(true);

    stage();
    useSettings({ toolbarAlwaysShow: true });
    const kept = new PhoneToolbar(parent);
    // With toolbarAlwaysShow the timer handle stays null, which shows that no timer was started,
    // not merely that it has not fired yet.
    expect(kept.enterOption).toBe(null);
    clock.advance(6000);
    expect(kept.visible).toBe(true);
  });

  it('the pointer entering a bar keeps it up on devices without touch', () => {
    const bar = new PhoneToolbar(parent);
    bar.bottomBar!.dispatchEvent(new MouseEvent('mouseenter'));
    clock.advance(6000);
    expect(bar.visible).toBe(true);
  });

  it('the go-to-page bar shows 20 ms after the bars with showGotoButtonsAtFirst', () => {
    useSettings({ showGotoButtonsAtFirst: true, toolbarAlwaysShow: true });
    const goto = new phoneGotoPage(parent);
    // The toolbar takes the go-to-page bar from global, so it has to be registered before the 20
    // ms are over; here that happens before the toolbar is built.
    global.phoneGotoPagePanel = goto;
    new PhoneToolbar(parent);
    clock.advance(19);
    expect(goto.visible).toBe(false);
    clock.advance(1);
    expect(goto.visible).toBe(true);
  });

  it('the overflow bar and the go-to-page bar that were open come back 20 ms after the bars', () => {
    useSettings({ ...SEVEN, toolbarAlwaysShow: true });
    const goto = new phoneGotoPage(parent);
    global.phoneGotoPagePanel = goto;
    const bar = new PhoneToolbar(parent);
    const more = bar.extendedBar as PhoneExtendedBar;
    more.show();
    // The overflow bar slides, and its visible flag changes when the slide ends. 500 ms leaves
    // enough time for that, here and after the steps below.
    clock.advance(500);
    expect(more.visible).toBe(true);

    bar.showOrHide();
    clock.advance(500);
    expect([bar.visible, more.visible]).toEqual([false, false]);
    bar.showOrHide();
    // Two separate steps: the first 20 ms let the delayed reopening start, the next 500 let its
    // slide finish.
    clock.advance(20);
    clock.advance(500);
    expect(more.visible).toBe(true);

    goto.show();
    // Opening the go-to-page bar leaves the overflow bar open. The reverse does not hold: opening
    // the overflow bar closes the go-to-page bar, as a later test shows.
    expect(more.visible).toBe(true);
    clock.advance(500);
    // Hiding and showing directly after each other, with no time between, must still bring the
    // go-to-page bar back.
    bar.hide();
    bar.show();
    clock.advance(20);
    expect(goto.visible).toBe(true);
  });

  it('the go button turns to the page typed; with no page in the field, the field shows the page on show again', () => {
    global.bookType = BookType.single_book;
    global.singlePageBook = { currentPageIndex: 5, doublePage: false };
    const goto = new phoneGotoPage(parent);
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    const turned: unknown[] = [];
    // The page-turning function on global is shared, so it is kept and put back in the finally
    // block, while the book data set above is simply deleted.
    const before = global.gotoPageFun;
    global.gotoPageFun = (page: unknown) => turned.push(page);
    try {
      field.value = 'abc';
      goto.gotoTypedPage();
      // Text without a page number is replaced by the current page, 5, taken from singlePageBook.
      // A usable number such as 9 is left standing in the field.
      expect(field.value).toBe('5');
      field.value = '9';
      goto.gotoTypedPage();
      expect(field.value).toBe('9');
    } finally {
      global.gotoPageFun = before;
      delete global.singlePageBook;
      delete global.bookType;
    }
  });

  it('opening the overflow bar closes the go-to-page bar', () => {
    useSettings(SEVEN);
    const goto = new phoneGotoPage(parent);
    global.phoneGotoPagePanel = goto;
    const bar = new PhoneToolbar(parent);
    goto.show();
    (bar.extendedBar as PhoneExtendedBar).show();
    // Checked without advancing the clock: the go-to-page bar must count as closed at once, not
    // after an animation.
    expect(goto.visible).toBe(false);
  });
});

describe('the overflow bar layout', () => {
  // Buttons 40 px wide stand 30 px apart, three rows to a page, and the space left over is halved
  // into the first margin. At 414 px six buttons take 6 * 40 + 5 * 30 = 390, leaving 24 and so a
  // margin of 12; at 375 px those 390 do not fit, so five take 320 and the margin is 27.5.
  it.each([
    [320, 5, 15, 0],
    [375, 5, 15, 27.5],
    [414, 6, 18, 12],
    [768, 11, 33, 14],
  ])('a window %i px wide: %i a row, %i a page, first margin %s', (width, perRow, perPage, margin) => {
    const grid = gridLayout(width, 40);
    expect([grid.perRow, grid.perPage, grid.margin]).toEqual([perRow, perPage, margin]);
  });

  // The extra height grows in steps of 12 px with the caption's length. Ideographs weigh more than
  // Latin letters: four of them already earn the 12 px that the four letters of 'Home' do not.
  it.each([
    ['a short caption', 'Home', 0],
    ['an empty caption', '', 0],
    ['12 Latin characters', 'Abcdefghijkl', 12],
    ['21 Latin characters', 'Abcdefghijklmnopqrstu', 24],
    ['ending in four ideographs', '\u76ee\u5f55\u5217\u8868', 12],
    ['ending in six ideographs', '\u76ee\u5f55\u5217\u8868\u9875\u7801', 24],
  ])('%s adds %i px', (_, caption, extra) => {
    expect(captionExtra(caption)).toBe(extra);
  });

  // Builds an overflow bar without a toolbar. The window width must be set before resize, which
  // lays out whatever buttonsArray holds at that moment.
  function barWith(width: number, captions: string[]): PhoneExtendedBar {
    global.windowWidth = width;
    const bar = new PhoneExtendedBar(parent);
    bar.buttonsArray = captions.map((caption) => Object.assign(new ToolbarButton(), { caption }));
    bar.resize();
    return bar;
  }

  it('three buttons on a 320 px window: one row, 30 px margins, 72 px plus the row extra', () => {
    const bar = barWith(320, ['A', 'Abcdefghijkl', 'C']);
    expect(bar.buttonsArray.map((b) => b.$button.style.marginLeft)).toEqual(['30px', '30px', '30px']);
    // The longest caption of a row sets the extra for the whole row: 72 + 12 = 84 for the bar, and
    // 52 + 12 = 64 for all three buttons, including those with one letter.
    expect(bar.height).toBe(84);
    expect(bar.buttonsArray.map((b) => b.$button.style.height)).toEqual(['64px', '64px', '64px']);
  });

  it('ten buttons on a 320 px window: two rows; the second row carries its own extra', () => {
    const captions = Array.from({ length: 10 }, (_, i) => (i === 7 ? 'Abcdefghijklmnopqrstu' : 'B'));
    const bar = barWith(320, captions);
    // The long caption has index 7 and so belongs to the second row, indexes 5 to 9. Button 5
    // grows with it to 52 + 24 = 76, while the first row stays at 52. A second row adds 62 px to
    // the 72 of one row, hence 134.
    expect(bar.height).toBe(134 + 24);
    expect(bar.buttonsArray[0].$button.style.height).toBe('52px');
    expect(bar.buttonsArray[5].$button.style.height).toBe('76px');
    // The fifth button ends the first row with the usual 30 px gap; the sixth starts a new row, at
    // the margin of 0 that a 320 px window leaves.
    expect(bar.buttonsArray.map((b) => b.$button.style.marginLeft).slice(4, 6)).toEqual(['30px', '0px']);
  });

  it('sixteen buttons on a 320 px window: two pages and two dots', () => {
    const bar = barWith(320, Array.from({ length: 16 }, () => 'B'));
    const pages = [...bar.swiperList.children];
    expect(pages.map((p) => p.children.length)).toEqual([15, 1]);
    expect(bar.dots.children).toHaveLength(2);
    // The fullest page sets the height: three rows are 72 + 2 * 62 = 196, although the second page
    // holds one button.
    expect(bar.height).toBe(196);
  });

  it('no buttons: no pages, no dots, 72 px', () => {
    const bar = barWith(320, []);
    expect([bar.swiperList.children.length, bar.dots.children.length, bar.height]).toEqual([0, 0, 72]);
  });

  it('hiding a bar 134 px high moves its bottom to -194 px; a hidden bar stays out of view when it grows', () => {
    const bar = barWith(320, Array.from({ length: 10 }, () => 'B'));
    // A bar that was never shown is moved by resize as well: its bottom is its height plus 60 px
    // below the edge, 134 + 60 = 194. With an offset for a lower bar, the grown bar would stick
    // out into view.
    expect(bar.$bar.style.bottom).toBe('-194px');
    bar.show();
    clock.advance(450);
    expect(bar.visible).toBe(true);
    expect(bar.$bar.style.bottom).toBe('40px');
    bar.hide();
    // The flag stays true while the bar slides out and turns false at the end of the 450 ms, so
    // code that asks for visible sees a closing bar as still open.
    expect(bar.visible).toBe(true);
    clock.advance(450);
    expect(bar.visible).toBe(false);
    expect(bar.$bar.style.bottom).toBe('-194px');
  });

  it('the arrow closes the bar', () => {
    const bar = barWith(320, ['A']);
    bar.show();
    clock.advance(450);
    // The spy is put on the instance after the bar was built, so the click handler has to look up
    // hide when it runs; a reference bound in the constructor would go past the spy.
    const hide = vi.spyOn(bar, 'hide');
    bar.arrow.dispatchEvent(new MouseEvent('click'));
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
