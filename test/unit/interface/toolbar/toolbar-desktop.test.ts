/*
 * Checks the desktop toolbar: its page-number box, search box, logo, end controls and the
 * distribution of buttons over the bars. The pure functions for sizes, colours and places are
 * tested with plain values; the rest builds a PCToolbar on a new stage and reads styles and calls
 * back. Unlike the stage, settings are not applied before each test, so a test calls useSettings
 * itself before it builds a toolbar. Panels, the book and the toolbar are handed over through the
 * shared global object, and onResize triggers the layout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { setLaterPartsWaiter } from '../../../../src/engine/core/later-parts-hook';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { METRO_ON_CLASS } from '../../../../src/interface/common/metro-style';
import { initLogoBar } from '../../../../src/interface/toolbar/buttons/logo-bar';
import { planPlaces, type PageRole } from '../../../../src/interface/toolbar/pc-button-queue';
import { contrastRatio } from '../../../../src/engine/core/contrast';
import { PCToolbar, pageFieldSize, searchColours } from '../../../../src/interface/toolbar/pc-toolbar';
import { freshStage, useBook, useSettings } from './toolbar-fixture';

let parent: HTMLElement;

beforeEach(() => {
  ({ parent } = freshStage());
});

/**
 * Tells a button that exists but is not shown from one in the document; null and undefined count
 * as not on the page.
 */
function onPage(el: Element | null | undefined): boolean {
  return !!el && document.body.contains(el);
}

describe('the page-number box', () => {
  // The field has room for the widest text of the form 'first-last / total': three numbers and
  // four other characters. So 56 pages need 3 * 2 + 4 = 10, and 100 pages need 13. 16 is the upper
  // limit, which 9999 pages reach exactly, and also the size used with a caption or with a count
  // that is not a number.
  it.each([
    [56, '', 10],
    [9, '', 7],
    [100, '', 13],
    [9999, '', 16],
    [10000, '', 16],
    [56, 'Page', 16],
    ['many', '', 16],
  ])('%s pages with the caption "%s" get a field of %i characters', (count, caption, size) => {
    expect(pageFieldSize(caption, count)).toBe(size);
  });

  it('is the field the page-number writer finds, sized for the book', () => {
    useSettings({ totalPageCount: 56 });
    new PCToolbar(parent);
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    expect(field.size).toBe(10);
  });

  // The history buttons cost 279 - 183 = 96 px. The box width is read from the toolbar itself, so
  // the check holds whatever width the box has.
  it.each([
    [true, 279],
    [false, 183],
  ])('makes the page bar the box width plus %s (history buttons: %s)', (withHistory, extra) => {
    useSettings({ enablePageBack: withHistory });
    const toolbar = new PCToolbar(parent);
    expect(toolbar.pageBarWidth).toBe(toolbar.edtPageWidth + extra);
  });

  it('turns to a page typed and entered, and shows the page on show again after anything else', () => {
    useSettings();
    global.originTotalPageCount = 24;
    const book = useBook([2, 3]);
    new PCToolbar(parent);
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    // Both key and keyCode are given, so the event looks like a real Enter press to a handler that
    // reads either of them.
    const enter = (): void => void field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    field.value = '7';
    enter();
    expect(book.calls).toEqual(['goto 7']);
    // The field does not keep the bare 7 but shows the spread that contains it, in the box's usual
    // form.
    expect(field.value).toBe('6-7 / 24');
    field.value = 'abc';
    enter();
    // Still one call: text without a number must not turn a page, it just brings the current text
    // back.
    expect([book.calls.length, field.value]).toEqual([1, '6-7 / 24']);
    // The box's own text typed back turns to its first page.
    field.value = '6-7 / 24';
    enter();
    expect(book.calls).toEqual(['goto 7', 'goto 6']);
    // Arabic-Indic and Persian digits are digits too.
    field.value = '١٢';
    enter();
    field.value = '۹';
    enter();
    // The first two calls were checked above. The digits of other scripts arrive as ordinary
    // numbers, 12 and 9.
    expect(book.calls.slice(2)).toEqual(['goto 12', 'goto 9']);
  });

  it('Escape takes back what was typed: the page on show again, selected for the next number; with nothing typed it is the window\'s', () => {
    useSettings();
    global.originTotalPageCount = 24;
    const book = useBook([2, 3]);
    new PCToolbar(parent);
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    field.focus();
    const escape = (): KeyboardEvent => {
      // The event has to be cancelable, or preventDefault would have no effect and
      // defaultPrevented could not show whether the box used the key.
      const event = new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, cancelable: true, bubbles: true });
      field.dispatchEvent(event);
      return event;
    };
    field.value = '17';
    // Setting value from a script fires no event, so the input event is sent by hand; it is what
    // tells the box that something has been typed.
    field.dispatchEvent(new Event('input'));
    const taken = escape();
    // '2-3 / 24' has eight characters, so a selection from 0 to 8 covers the whole text and the
    // next digit typed replaces it.
    expect([field.value, field.selectionStart, field.selectionEnd, taken.defaultPrevented]).toEqual(['2-3 / 24', 0, 8, true]);
    expect(document.activeElement).toBe(field);
    expect(book.calls).toEqual([]);
    // Nothing typed since: a zoom or a panel may want the key.
    expect(escape().defaultPrevented).toBe(false);
  });
});

describe('the search box', () => {
  it.each([
    ['#27181A', false],
    ['#ffffff', true],
  ])('takes its colours from the toolbar colour %s (white box: %s), its text readable at 4.5:1', (toolbar, white) => {
    const colours = searchColours(toolbar);
    // The background is the toolbar colour with hexadecimal 60 added to each channel: 27 becomes
    // 87, 18 becomes 78 and 1A becomes 7a. White has no room to go lighter and stays white.
    expect(colours.background.toString()).toBe(white ? '#ffffff' : '#87787a');
    // The derived text colours (#cccccc and #a7989a) read at under 2:1; black takes their place.
    expect(colours.font.toString()).toBe('#000000');
    expect(contrastRatio(colours.font, colours.background)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes the search button out of the pool and searches the field\'s text; the caption itself is the empty text', () => {
    useSettings({ SearchButtonVisible: true });
    const toolbar = new PCToolbar(parent);
    // show sets visible as the real panel would, so the second search finds the panel open and
    // must not open it again. The last check of the test, a single show for two searches, rests on
    // this.
    const panel = { visible: false, show: vi.fn(() => (panel.visible = true)), search: vi.fn() };
    global.frmSearch = panel;
    // The button now belongs to the search area. Were it in the pool as well, the layout would
    // place it a second time among the other buttons.
    expect(toolbar.getButton('search')).toBeUndefined();
    expect(toolbar.searchBar.contains(toolbar.btnPreSearch.$button)).toBe(true);
    expect(toolbar.searchField.value).toBe('Search');
    toolbar.btnPreSearch.click();
    // The field holds its caption as an ordinary value, so an untouched field reads 'Search'; it
    // has to count as empty instead of being searched for.
    expect(panel.search).toHaveBeenLastCalledWith('');
    toolbar.searchField.value = 'tide';
    toolbar.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(panel.search).toHaveBeenLastCalledWith('tide');
    expect(panel.show).toHaveBeenCalledTimes(1);
  });

  it('searches a word entered before the search panel has come once it has, once', () => {
    useSettings({ SearchButtonVisible: true });
    const held: Array<() => void> = [];
    // Jobs that wait for later parts are collected here instead of being run, which holds the
    // toolbar in the state before the search panel exists.
    setLaterPartsWaiter((job) => held.push(job));
    try {
      // An earlier test may have left its panel on global, and with one present the search would
      // not have to wait.
      delete global.frmSearch;
      const toolbar = new PCToolbar(parent);
      toolbar.searchField.value = 'tide';
      toolbar.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
      // A second request while the first still waits. Both ask for the same word, yet the panel
      // may be searched just once when it comes.
      toolbar.btnPreSearch.click();
      const panel = { visible: false, show: vi.fn(() => (panel.visible = true)), search: vi.fn() };
      global.frmSearch = panel;
      // splice empties the list before the jobs run, so a job that queues another one does not
      // extend this loop.
      held.splice(0).forEach((job) => job());
      // One call of show without arguments and one search for 'tide'.
      expect([panel.show.mock.calls, panel.search.mock.calls]).toEqual([[[]], [['tide']]]);
    } finally {
      // The waiter is shared by the whole module, so one that runs jobs at once is set again, even
      // if the test fails.
      setLaterPartsWaiter((job) => job());
    }
  });

  it('clears the caption on focus and shows it again when left empty', () => {
    useSettings({ SearchButtonVisible: true });
    const toolbar = new PCToolbar(parent);
    toolbar.searchField.dispatchEvent(new FocusEvent('focus'));
    // The caption is removed on focus so that it does not mix with what the user types; leaving
    // the field empty restores it on blur.
    expect([toolbar.searchField.value, toolbar.searchField.style.backgroundColor]).toEqual(['', 'white']);
    toolbar.searchField.dispatchEvent(new FocusEvent('blur'));
    expect(toolbar.searchField.value).toBe('Search');
  });

  it('puts the button left of its field in a right-to-left interface language', () => {
    addLanguageTable('Hebrew', { btnSearch: 'חיפוש' });
    // The language is chosen before the toolbar is built, because the search area gets its sides
    // and text direction from it.
    selectLanguage('Hebrew');
    useSettings({ SearchButtonVisible: true });
    const toolbar = new PCToolbar(parent);
    expect([toolbar.btnPreSearch.$button.classList.contains('left'), toolbar.searchField.dir]).toEqual([true, 'rtl']);
  });
});

describe('the layout', () => {
  it('hides the search area, then the logo, as the window narrows, and shows them again', () => {
    useSettings({ SearchButtonVisible: true });
    const toolbar = new PCToolbar(parent);
    // Logo room 100 + 20, search room 200 + 10.
    toolbar.logoBar.style.width = '100px';
    toolbar.searchBar.style.width = '200px';
    const shown = (): [boolean, boolean] => [toolbar.searchBar.style.display !== 'none', toolbar.logoBar.style.display !== 'none'];
    // The search area goes first. Both rooms and 45 px more make 120 + 210 + 45 = 375, the
    // narrowest window that keeps it. The logo alone needs 120 + 45 = 165, so at 164 it goes too.
    toolbar.onResize(375, 800);
    expect(shown()).toEqual([true, true]);
    toolbar.onResize(374, 800);
    expect(shown()).toEqual([false, true]);
    toolbar.onResize(164, 800);
    expect(shown()).toEqual([false, false]);
    // Hiding is decided anew at each layout, so a window made wide again gets both areas back.
    toolbar.onResize(1280, 800);
    expect(shown()).toEqual([true, true]);
  });

  it('keeps the search area hidden at every layout without the search setting', () => {
    useSettings();
    const toolbar = new PCToolbar(parent);
    // 1280 px would be room enough; a layout that looked at the width alone would bring the
    // unwanted search area back.
    toolbar.onResize(1280, 800);
    expect(toolbar.searchBar.style.display).toBe('none');
  });

  it('shows More in the top bar only while the overflow bar holds a button, and moves the search area for it', () => {
    useSettings({ PrintButtonVisible: true });
    const toolbar = new PCToolbar(parent);
    // btnMore exists from the start but is not part of the pool, so it can neither be placed as a
    // normal button nor land in the overflow bar it opens.
    expect(toolbar.getButton('more')).toBeUndefined();
    toolbar.onResize(1280, 800);
    expect([onPage(toolbar.btnMore!.$button), toolbar.searchBar.style.right, toolbar.buttonsInExtendedBar().length]).toEqual([false, '10px', 0]);
    // Room for one button on each side of the page bar: print, download and full screen leave one over.
    toolbar.onResize(toolbar.pageBarWidth + 2 * 60, 800);
    const over = toolbar.buttonsInExtendedBar().toArray();
    expect(over.map((b) => b.shortName)).toEqual(['fullscreen']);
    // With More at the end of the bar, the search area moves inward from 10 px to 46 px, 36 px in
    // all, so the two do not overlap.
    expect([toolbar.btnMore!.$parent === toolbar.topBar, toolbar.searchBar.style.right]).toEqual([true, '46px']);
    expect(over[0].$button.classList.contains('metro-menu')).toBe(true);
    // Filling the overflow bar must not open it; a mere change of window size would otherwise pop
    // it up.
    expect(toolbar.extendedBar!.visible).toBe(false);
  });

  it('keeps an end control inboard of the search area and of More, at the left end right to left, without a pool place', () => {
    const withControl = (): { toolbar: PCToolbar; control: HTMLElement } => {
      const toolbar = new PCToolbar(parent);
      toolbar.searchBar.style.width = '200px';
      const control = document.createElement('button');
      control.style.width = '40px';
      toolbar.addEndControl(control);
      return { toolbar, control };
    };
    useSettings({ SearchButtonVisible: true, PrintButtonVisible: true });
    const { toolbar, control } = withControl();
    // Counted before the first layout and compared after it, to show that an end control does not
    // become a pool button that could be sent to the overflow bar.
    const pool = toolbar.buttons.length;
    toolbar.onResize(1280, 800);
    // The search area 10 px from the end and 200 px wide, then a gap of 8.
    expect([control.parentElement === toolbar.topBar, control.style.right, toolbar.buttons.length]).toEqual([true, '218px', pool]);
    // More takes the end: the search area moves to 46 px, the control with it.
    toolbar.onResize(toolbar.pageBarWidth + 2 * 60, 800);
    // 46 px for the search area, 200 px of its width and the gap of 8 make 254.
    expect(control.style.right).toBe('254px');
    // The settings change under a toolbar that is already built. The next layout has to notice
    // that the search area is gone and let the control take its place at the end, 10 px in.
    useSettings({ PrintButtonVisible: true });
    toolbar.onResize(1280, 800);
    expect(control.style.right).toBe('10px');

    addLanguageTable('Hebrew', { btnSearch: 'חיפוש' });
    selectLanguage('Hebrew');
    useSettings({ SearchButtonVisible: true });
    const rtl = withControl();
    rtl.toolbar.onResize(1280, 800);
    // Right to left the same 218 px count from the left. The right offset has to be auto, or the
    // control would be held at both sides.
    expect([rtl.control.style.left, rtl.control.style.right]).toEqual(['218px', 'auto']);
  });

  it('puts a second end control inboard of the first, before it in the Tab order: left to right, and right to left', () => {
    useSettings();
    const toolbar = new PCToolbar(parent);
    // Assigning a string to an element's style sets its whole inline style text, so both buttons
    // get a width the layout can reckon with.
    const [first, second] = [0, 1].map(() => Object.assign(document.createElement('button'), { style: 'width: 40px' }));
    toolbar.addEndControl(first);
    toolbar.addEndControl(second);
    toolbar.onResize(1280, 800);
    const inBar = [...toolbar.topBar!.children].filter((el) => el === first || el === second);
    // The order in the page is also the Tab order, so the control further left must come first
    // there, although it was added last.
    expect(inBar).toEqual([second, first]);
    // The second stands beyond the first one's offset, width and gap: 10 + 40 + 8 = 58.
    expect([first.style.right, second.style.right]).toEqual(['10px', '58px']);
  });

  it('places the bottom bar at the foot of the stage and reports its room', () => {
    useSettings();
    const toolbar = new PCToolbar(parent);
    toolbar.onResize(1000, 700);
    // The bottom bar is 50 px high, so on a stage 700 px high its top is at 650.
    expect([toolbar.bottomBar!.style.top, toolbar.getTopHeight(), toolbar.getBottomHeight()]).toEqual(['650px', 40, 50]);
  });

  it('restyles a two-state button for its new state after each press', () => {
    useSettings({ SelectTextButtonVisible: true });
    useBook([1]);
    const toolbar = new PCToolbar(parent);
    const text = toolbar.getButton('select')!;
    // Puts the pointer over the button before the press. The listener that counts is added
    // afterwards, so this event is not part of the count.
    text.$button.dispatchEvent(new MouseEvent('mouseenter'));
    const hover = vi.fn();
    text.$button.addEventListener('mouseenter', hover);
    text.$button.click();
    // The press leads to one more mouseenter: the pointer has not moved, and without it the button
    // would lose its hover look when it is restyled for the new state.
    expect([text.$button.classList.contains(METRO_ON_CLASS), hover.mock.calls.length]).toEqual([true, 1]);
    text.$button.click();
    expect(text.$button.classList.contains(METRO_ON_CLASS)).toBe(false);
  });
});

describe('the logo bar', () => {
  it.each([
    ['opens the logo link in its window', 'https://maker.example/', ['https://maker.example/', '_self']],
    ['opens nothing for a link of a refused scheme', 'javascript:alert(1)', null],
  ])('shows the logo and %s', (_what, link, expected) => {
    useSettings({ appLogoIcon: 'files/logo.png', appLogoLinkURL: link, appLogoOpenWindow: 'self' });
    const toolbar = new PCToolbar(parent);
    // initLogoBar takes no arguments and works on the toolbar it finds on global, so it has to be
    // registered first.
    global.toolBar = toolbar;
    // Replaces window.open, so the click is recorded and no window is opened; it is restored at
    // the end for the other tests.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    initLogoBar();
    const logo = toolbar.logoBar.querySelector('img')!;
    // The relative path in the settings is resolved against the page's address before it becomes
    // the image source.
    expect(logo.getAttribute('src')).toBe(new URL('files/logo.png', location.href).href);
    toolbar.logoBar.click();
    // Just the address and the window name are compared. If open was never called there is no
    // first call, and the result is null, the value expected for the refused link.
    expect(open.mock.calls[0]?.slice(0, 2) ?? null).toEqual(expected);
    open.mockRestore();
  });
});

describe('button places', () => {
  // The index in this list is the button's position in the pool, and null marks a button without a
  // page role, which goes to a side bar or the overflow bar.
  const roles = (...r: Array<PageRole | null>): Array<PageRole | null> => r;

  it('puts the page buttons around the box and fills the right bar, then the left, then the overflow bar', () => {
    const plan = planPlaces({
      roles: roles(null, 'next', 'first', null, 'last', null, 'previous', null, null),
      buttonWidth: 45, buttonTop: 0, leftWidth: 100, rightWidth: 100, pageWidth: 223, boxWidth: 40, space: 5,
    });
    const at = (i: number): string => `${plan.places[i].bar} ${plan.places[i].x}`;
    // first, previous | box | next, last, centred in the page bar with the gaps the width leaves.
    expect([at(2), at(6), plan.boxX, at(1), at(4)]).toEqual(['page 0', 'page 45', 91.5, 'page 133', 'page 178']);
    // Two 45 px buttons fit a side bar of 100 px. On the right they are pushed to the outer edge,
    // which leaves 10 px free at the start; on the left they start at 0. The fifth button finds
    // both bars full.
    expect([at(0), at(3), at(5), at(7), at(8)]).toEqual(['right 10', 'right 55', 'left 0', 'left 45', 'overflow 0']);
  });

  it('mirrors the side bars in a right-to-left interface language: the first buttons stand at the left edge', () => {
    const plan = planPlaces({
      roles: roles(null, null, 'first', null),
      buttonWidth: 45, buttonTop: 0, leftWidth: 100, rightWidth: 100, pageWidth: 100, boxWidth: 40, space: 5,
      mirrorSides: true,
    });
    const at = (i: number): string => `${plan.places[i].bar} ${plan.places[i].x}`;
    // Left to right these would be "right 10", "right 55" and "left 0".
    expect([at(0), at(1), at(3)]).toEqual(['left 45', 'left 0', 'right 55']);
    // mirrorSides concerns the side bars; a button with a page role still goes to the page bar.
    expect(plan.places[2].bar).toBe('page');
  });

  it('mirrors the page buttons of a right-to-left book, history buttons included', () => {
    const plan = planPlaces({
      roles: roles('backward', 'first', 'previous', 'next', 'last', 'forward'),
      buttonWidth: 45, buttonTop: 0, leftWidth: 0, rightWidth: 0, pageWidth: 400, boxWidth: 40, space: 5,
      rightToLeft: true,
    });
    const order = plan.places.map((p, i) => [p.x, roles('backward', 'first', 'previous', 'next', 'last', 'forward')[i]] as const);
    // The plan lists places by pool index, so sorting by x is what turns it into the order seen on
    // screen.
    order.sort((a, b) => a[0] - b[0]);
    expect(order.map(([, role]) => role)).toEqual(['forward', 'last', 'next', 'previous', 'first', 'backward']);
    // The box stands between next and previous.
    expect(plan.boxX).toBeGreaterThan(plan.places[3].x);
    expect(plan.boxX).toBeLessThan(plan.places[2].x);
  });
});
