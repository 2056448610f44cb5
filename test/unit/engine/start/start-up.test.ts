/*
 * Drives start-up from the settings to a book on the page, then takes its steps one by one: the
 * choice of the first page, the book classes, the panels, the keyboard and the ad slot. Fake
 * classes are registered under the names start-up looks up, so a test can tell what was made, with
 * which arguments, and what happens when a class is missing or throws. Input and output both pass
 * through the shared global object, which is why each test sets its settings first and the
 * clean-up deletes a list of names. Message box, reload and clock are replaced by recorders and a
 * manual clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setMessageBox, setReloader } from '../../../../src/platform/message-box';
import { clearOutsideScripts } from '../../../../src/platform/script-loader';
import { DEFAULT_AD_SCRIPT_ADDRESS } from '../../../../src/platform/ad-slot';
import { resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { findClass, registerClass } from '../../../../src/engine/core/class-facility';
import { flipBookClasses, initComponents, initFlipBook, initSlideBook, startClasses } from '../../../../src/engine/start/components';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { resetStageWatchForTests } from '../../../../src/engine/stage/stage';
import { addGoogleAdSense, main } from '../../../../src/engine/start/start-up';
import { chooseStartPage } from '../../../../src/engine/navigation/start-page';
import { onWindowKeyDown } from '../../../../src/engine/navigation/window-events';

/** What the fake classes were made with, in order. */
const made: Array<{ name: string; args: unknown[] }> = [];

function fakeClass(name: string, extra: Record<string, unknown> = {}): void {
  const cls = class {
    shown = 0;
    args: unknown[];
    constructor(...args: unknown[]) {
      this.args = args;
      Object.assign(this, extra);
      made.push({ name, args });
    }
    show(): void {
      this.shown++;
    }
  };
  registerClass(cls, name);
}

/** A two-page book that records how start-up drives it. */
class FakeNormalBook {
  readonly bookType = BookType.normal_book;
  readonly doublePage = true;
  visible = false;
  currentPageIndex: number;
  resized: Array<[number, number]> = [];
  /**
   * The options are kept as they were passed, so a test can compare the start page and the
   * container start-up chose.
   */
  constructor(readonly options: { container: HTMLElement; currentPageIndex: number }) {
    this.currentPageIndex = options.currentPageIndex;
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  /**
   * The size returned is that of the open spread. The resize that follows is expected to be per
   * page, so 800 × 500 has to arrive in onResize as 400 × 500.
   */
  getFitWH(): { x: number; y: number } {
    return { x: 800, y: 500 };
  }
  onResize(width: number, height: number): void {
    this.resized.push([width, height]);
  }
  gotoPage(page: number): void {
    this.currentPageIndex = page;
  }
}
registerClass(FakeNormalBook, 'NormalBook');

// Panels and aids present in this build; every other row's class is missing.
for (const name of ['PcShareForm', 'PcHelpForm', 'PcLanguageForm', 'PhoneLanguageForm', 'PhoneThumbnailForm', 'ThumbnailForm', 'CatalogThumbnailBar', 'HandSwipeHelp']) {
  fakeClass(name);
}
// This class is found by its name but cannot be made, which is a different case from a row whose
// class is not registered.
registerClass(
  class {
    constructor() {
      throw new Error('broken panel');
    }
  },
  'PcSearchForm',
);

/**
 * The names start-up may set on the global object, along with the settings it reads. A name
 * missing here would carry its value into the next test.
 */
const CLEARED = [
  'bookConfig', 'aliasConfig', 'flipBook', 'singlePageBook', 'slideBook', 'singleSlideBook', 'bookType', 'toolBar',
  'bookContainer', 'tmpContainer', 'sharePanel', 'helpBody', 'printBody', 'languagePanel', 'thumbnail', 'frmSearch',
  'language', 'rightToLeft', 'adsbygoogle', 'ols', 'bmtConfig', 'staticAd', 'videoList', 'slideshow', 'flipByAudio', 'phoneNumber',
];

let clock: ManualClock;
let messages: string[];
let reloads: number;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  messages = [];
  reloads = 0;
  // The recorder returns at once, which counts as the reader dismissing the message, so waits that
  // follow the message start from the call of main().
  setMessageBox((text) => messages.push(text));
  setReloader(() => reloads++);
  // The list is emptied in place, because the fake classes push into this very array.
  made.length = 0;
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  history.replaceState(null, '', '#');
  localStorage.clear();
  // Whatever is noted for the length of a visit has to go too, as the tests of the reload each
  // expect to start as a first visit.
  sessionStorage.clear();
});

afterEach(() => {
  for (const name of CLEARED) delete global[name];
  setMessageBox();
  setReloader();
  setClock(null);
  resetEnvironment();
  resetLockForTests();
  resetStageWatchForTests();
  clearOutsideScripts();
});

describe('main', () => {
  it('without a settings file shows the message and reloads 500 ms after it was dismissed', () => {
    main();
    expect(messages).toEqual(['Configuration file is missing, unable to open the book.']);
    clock.advance(499);
    expect(reloads).toBe(0);
    clock.advance(1);
    expect(reloads).toBe(1);
    // No part of the book may be built when the settings are missing, not even its container.
    expect(document.getElementById('bookContainer')).toBeNull();
  });

  it('reloads once per visit; then the message stays in the page with a button that tries again', () => {
    main();
    clock.advance(500);
    expect(reloads).toBe(1);
    // The page as it loads again: still no settings.
    main();
    // Ten times the reload delay passes, long enough for a second automatic reload to show up in
    // the count.
    clock.advance(5000);
    expect(messages).toHaveLength(1);
    expect(reloads).toBe(1);
    const box = document.querySelector<HTMLElement>('.settings-message');
    expect(box?.getAttribute('role')).toBe('alert');
    expect(box?.textContent).toContain('Configuration file is missing, unable to open the book.');
    const retry = box!.querySelector('button')!;
    expect(retry.textContent).toBe('Try again');
    // The press reloads without the clock being moved, and the limit of one reload per visit does
    // not hold it back.
    retry.click();
    expect(reloads).toBe(2);
  });

  it.each([
    ['a getter that throws', () => Object.defineProperty(global, 'bookConfig', { configurable: true, get: () => { throw new Error('no'); } })],
    ['a record whose values throw', () => { global.bookConfig = new Proxy({}, { get: () => { throw new Error('no'); }, has: () => true, ownKeys: () => { throw new Error('no'); } }); }],
    ['a number', () => { global.bookConfig = 5 as never; }],
    ['a list', () => { global.bookConfig = [] as never; }],
  ])('shows the settings message for %s, without a book', (_what, install) => {
    // Each row installs settings that are present but unusable: reading the global throws, reading
    // a value from it throws, or it is not a record. All are to end like a missing file, with the
    // error kept inside main().
    install();
    document.body.innerHTML = '<div id="loadingScreen">Loading...</div>';
    expect(() => main()).not.toThrow();
    expect(messages).toEqual(['Configuration file is missing, unable to open the book.']);
    expect(global.flipBook).toBeUndefined();
    delete (global as Record<string, unknown>).bookConfig;
  });

  it('in Internet Explorer before 8 shows the refusal and never reloads', () => {
    // Valid settings are given as well, so the browser's version is the one reason left for the
    // refusal.
    overrideEnvironment({ browser: { msie: true, version: 7 } });
    global.bookConfig = { totalPageCount: 24 };
    main();
    // Well past the 500 ms after which missing settings would have caused a reload.
    clock.advance(2000);
    expect(messages).toEqual(['Your browser can not support HTML5.']);
    expect(reloads).toBe(0);
    expect(global.flipBook).toBeUndefined();
  });

  it.each([
    { name: 'the address anchor', hash: '#p=7', expected: 7 },
    { name: 'OriginPageIndex when the anchor is not a page number', hash: '#p=7x', expected: 3 },
    { name: 'the last page for an anchor beyond the book', hash: '#p=99', expected: 24 },
  ])('starts the book on $name, shown and laid out, with the loading screen gone', ({ hash, expected }) => {
    document.body.innerHTML = '<div id="loadingScreen">Loading...</div>';
    // The anchor has to be digits to the end: '7x' is dropped as a whole, not read as 7, and page
    // 3 from the settings is used. The number 99 is valid but too high, and is brought down to 24.
    history.replaceState(null, '', hash);
    global.bookConfig = { totalPageCount: 24, OriginPageIndex: 3 };
    main();
    const book = global.flipBook as FakeNormalBook;
    expect(book).toBeInstanceOf(FakeNormalBook);
    expect(book.options.currentPageIndex).toBe(expected);
    expect(book.options.container.id).toBe('bookContainer');
    expect(global.bookType).toBe(BookType.normal_book);
    expect(book.visible).toBe(true);
    // Half of the 800 wide fit, since the book shows two pages. The single entry also shows that
    // the book was laid out once.
    expect(book.resized).toEqual([[400, 500]]);
    expect(document.getElementById('loadingScreen')).toBeNull();
    expect(messages).toEqual([]);
  });
});

describe('chooseStartPage', () => {
  // Pages 1 to 4 are open, and the rest of the 24 are locked.
  const lockedBeyond4 = (page: number) => page > 4;
  it.each([
    { name: 'the anchor wins', anchor: '7', remembered: '3', origin: 1, expected: 7 },
    { name: 'a remembered page wins over OriginPageIndex', anchor: null, remembered: '3', origin: 5, expected: 3 },
    { name: 'an anchor that is not digits gives way', anchor: '7;alert(1)', remembered: '3', origin: 1, expected: 3 },
    { name: 'a negative remembered page gives way', anchor: null, remembered: '-3', origin: 5, expected: 5 },
    { name: 'a page beyond the book is clamped to the last', anchor: '99', remembered: null, origin: 1, expected: 24 },
    { name: 'page 0 is clamped to the first', anchor: '0', remembered: null, origin: 1, expected: 1 },
    { name: 'nothing usable opens page 1', anchor: '', remembered: 'x', origin: 'abc', expected: 1 },
    { name: 'a locked page falls back to the last open page', anchor: '10', remembered: null, origin: 1, locked: true, expected: 4 },
    { name: 'an open page of a locked book is kept', anchor: '3', remembered: null, origin: 1, locked: true, expected: 3 },
  ])('$name', ({ anchor, remembered, origin, locked, expected }) => {
    // The first usable value wins, in the order anchor, remembered page, setting; it is then
    // brought into 1 to 24 and checked against the lock. So '10' is in range but locked and
    // becomes 4. '0' consists of digits and is raised to 1, while '-3' does not and is passed
    // over, which lets the setting's 5 through.
    const page = chooseStartPage({
      anchor,
      remembered,
      origin,
      last: 24,
      isLocked: locked ? lockedBeyond4 : () => false,
      lastOpenPage: 4,
    });
    expect(page).toBe(expected);
  });

  it('a locked book opens on its last open page whatever the anchor asks', () => {
    // The same rule run through main(): four front pages are open, so the request for page 20 ends
    // on page 4.
    history.replaceState(null, '', '#p=20');
    global.bookConfig = { totalPageCount: 24, passwardType: 1, passward: 'pw', excludeFrontPages: 4 };
    main();
    expect((global.flipBook as FakeNormalBook).options.currentPageIndex).toBe(4);
  });

  it('the remembered page is read only with restorePageVisible', () => {
    // A page is stored but the setting is off, and the address has no page number. Page 1
    // therefore shows that the stored 9 was not used.
    localStorage.setItem('historyPageIndex', '9');
    global.bookConfig = { totalPageCount: 24, restorePageVisible: false };
    main();
    expect((global.flipBook as FakeNormalBook).options.currentPageIndex).toBe(1);
  });
});

describe('the flip books', () => {
  it.each([
    { name: 'plain', settings: {}, two: 'NormalBook', one: 'SingleBook' },
    { name: 'opened soft book keeps the plain class', settings: { isTheBookOpen: true }, two: 'NormalBook', one: 'SingleBook' },
    { name: 'hard covers', settings: { HardPageEnable: true }, two: 'HardBook', one: 'SingleHardBook' },
    { name: 'opened hard book', settings: { HardPageEnable: true, isTheBookOpen: true }, two: 'OpenHardBook', one: 'SingleHardBook' },
    { name: 'hard inner pages without hard covers', settings: { HardInnerPageEnable: true }, two: 'NormalBook', one: 'SingleBook' },
    { name: 'album', settings: { HardPageEnable: true, HardInnerPageEnable: true }, two: 'AlbumHardBook', one: 'SingleAlbumHardBook' },
    { name: 'calendar', settings: { FlipDirection: 1 }, two: 'NormalCalendar', one: 'SingleCalendar' },
    { name: 'opened album calendar', settings: { FlipDirection: 1, HardPageEnable: true, HardInnerPageEnable: true, isTheBookOpen: true }, two: 'OpenAlbumHardCalendar', one: 'SingleAlbumHardCalendar' },
  ])('classes: $name', ({ settings, two, one }) => {
    // Hard inner pages count only together with hard covers, and an opened book changes the
    // two-page class only when the covers are hard. The one-page class is the same opened or
    // closed. Other fields in the result are ignored by this match.
    expect(flipBookClasses(settings)).toMatchObject({ two, one });
  });

  it('a build without the class of its row still opens the book, with soft pages', () => {
    global.bookType = BookType.normal_book;
    global.bookConfig = { showDoublePage: true, HardPageEnable: true, isTheBookOpen: true };
    // The two option records differ in one word, so the book made shows which of them it was
    // given.
    initFlipBook({ which: 'two' }, { which: 'one' });
    // This confirms the condition the test rests on: with that class registered, the fallback to
    // the soft book would not be reached.
    expect(findClass('OpenHardBook')).toBeUndefined();
    expect(global.flipBook).toBeInstanceOf(FakeNormalBook);
  });

  it('makes the two-page book only with showDoublePage, skipping a class that does not exist', () => {
    global.bookType = BookType.normal_book;
    global.bookConfig = { showDoublePage: false };
    initFlipBook({ currentPageIndex: 1 }, { currentPageIndex: 1 });
    // With double pages off no two-page book is wanted, and the one-page class is not registered
    // here, so both globals stay empty and nothing throws.
    expect(global.flipBook).toBeUndefined();
    expect(global.singlePageBook).toBeUndefined();
    global.bookConfig = { showDoublePage: true };
    initFlipBook({ which: 'two' }, { which: 'one' });
    expect((global.flipBook as FakeNormalBook).options).toEqual({ which: 'two' });
  });

  it('shows the toolbar first on desktops, not on phones', () => {
    let shown = 0;
    global.toolBar = { show: () => shown++ };
    global.bookType = BookType.single_book;
    global.bookConfig = {};
    initFlipBook({}, {});
    // The second call differs from the first only in the device. The counter is not reset in
    // between, so a final 1 means the desktop call showed the toolbar and the phone call did not.
    overrideEnvironment({ phone: true });
    initFlipBook({}, {});
    expect(shown).toBe(1);
  });

  it('a book kind that is neither flip nor slide makes no book', () => {
    global.bookType = BookType.catalog_book;
    global.bookConfig = { showDoublePage: true };
    initFlipBook({}, {});
    initSlideBook({});
    // The chain is undefined only if none of the four book globals has been set.
    expect(global.flipBook ?? global.singlePageBook ?? global.slideBook ?? global.singleSlideBook).toBeUndefined();
  });
});

describe('initComponents', () => {
  // Prepares the globals the component rows read and returns the overlay, so a test can check that
  // a panel was given this same element as its parent.
  function setUp(settings: Record<string, unknown>, language: string[] = ['English']): HTMLElement {
    const overlay = document.createElement('div');
    global.tmpContainer = overlay;
    global.rightToLeft = true;
    global.language = language;
    global.bookType = BookType.normal_book;
    global.bookConfig = settings;
    return overlay;
  }

  it('makes a panel whose setting is on with the form options; a missing or broken class leaves its global empty', () => {
    const overlay = setUp({ ShareButtonVisible: true, PrintButtonVisible: true, SearchButtonVisible: true, HelpButtonVisible: false });
    // One setting for each outcome: the share form is made, the print form has no class, the
    // search form throws in its constructor, and the help form has a class but is switched off.
    // One failure must not stop the rows after it.
    expect(() => initComponents()).not.toThrow();
    expect((global.sharePanel as { args: unknown[] }).args).toEqual([{ parent: overlay, formType: 'share', rightToLeft: true }]);
    expect(global.printBody).toBeUndefined();
    expect(global.frmSearch).toBeUndefined();
    expect(global.helpBody).toBeUndefined();
  });

  it('hands the rows whose class is not there yet to the caller, to be made when their part arrives', () => {
    setUp({ ShareButtonVisible: true, PrintButtonVisible: true, SearchButtonVisible: true });
    const waiting: string[] = [];
    // The callback takes the rows that would otherwise be skipped for want of a class. The share
    // form is registered, so it is made directly and not handed over.
    initComponents(undefined, (row) => waiting.push(String(row.className)));
    expect(waiting).toContain('PcPrintForm');
    expect(waiting).not.toContain('PcShareForm');
    expect(global.sharePanel).toBeDefined();
  });

  it.each([
    { device: 'desktop', phone: false, languages: ['English'], made: false },
    { device: 'desktop', phone: false, languages: ['English', 'Deutsch'], made: true },
    { device: 'phone', phone: true, languages: ['English'], made: false },
    { device: 'phone', phone: true, languages: ['English', 'Deutsch'], made: true },
  ])('$device with $languages.length language(s): language panel made $made', ({ phone, languages, made: expected }) => {
    overrideEnvironment({ phone });
    setUp({}, languages);
    // A language panel is worth making only when there is something to choose: one language gives
    // none, two give one, on both kinds of device.
    initComponents();
    expect(global.languagePanel !== undefined).toBe(expected);
  });

  it('on a phone makes the swipe help only while the reader has not turned the book yet', () => {
    overrideEnvironment({ phone: true });
    setUp({});
    initComponents();
    expect(made.filter((m) => m.name === 'HandSwipeHelp')).toHaveLength(1);
    // Taken away so that the first help object cannot be the reason why the second run makes none.
    delete global.handSwipeHelp;
    // The history is not among the names cleared after each test, so it is kept here and put back
    // in the finally block even if the call throws.
    const history = global.flipHistory;
    global.flipHistory = { canGoBackward: () => true, canGoForward: () => false };
    try {
      initComponents();
    } finally {
      global.flipHistory = history;
    }
    // The count covers both runs. It is still 1, so the run with a page to go back to added
    // nothing.
    expect(made.filter((m) => m.name === 'HandSwipeHelp')).toHaveLength(1);
  });

  it('on a phone a thumbnail view made before stays, and no phone thumbnail form is made', () => {
    overrideEnvironment({ phone: true });
    setUp({ ThumbnailsButtonVisible: true });
    const earlier = { onResize() {} };
    // The phone thumbnail form is registered and its setting is on, so it is the existing object
    // that keeps a new one from being made.
    global.thumbnail = earlier;
    initComponents();
    expect(global.thumbnail).toBe(earlier);
    expect(made.some((m) => m.name === 'PhoneThumbnailForm')).toBe(false);
  });

  it.each([
    { name: 'a lite catalog gets the catalog bar, shown at once', settings: { FlipStyle: 'catalog', ToolbarViewMode: 'lite', leftRightPnlShowOption: 'Thumbnails' }, kind: BookType.catalog_book, cls: 'CatalogThumbnailBar', shown: 1 },
    { name: 'a lite slide book without its bar in this build gets the form', settings: { FlipStyle: 'slide', ToolbarViewMode: 'lite' }, kind: BookType.slide_book, cls: 'ThumbnailForm', shown: 0 },
    { name: 'a standard catalog gets the form', settings: { FlipStyle: 'catalog', ToolbarViewMode: 'standard' }, kind: BookType.catalog_book, cls: 'ThumbnailForm', shown: 0 },
  ])('desktop thumbnails: $name', ({ settings, kind, cls, shown }) => {
    // The catalog bar is wanted for a lite catalog. A lite slide book has a bar of its own, but
    // its class is not registered here, so the ordinary form takes its place.
    const overlay = setUp({ ThumbnailsButtonVisible: true, ...settings });
    global.bookType = kind;
    initComponents();
    const made_ = made.find((m) => m.name === cls);
    expect(made_).toBeDefined();
    // The two are constructed differently: the form gets a record of options, the bar the overlay
    // element itself.
    expect(made_!.args).toEqual(cls === 'ThumbnailForm' ? [{ parent: overlay, formType: 'thumbnail', rightToLeft: true }] : [overlay]);
    // The bar has been shown once as part of being made ready, while the form waits to be opened.
    expect((global.thumbnail as { shown: number }).shown).toBe(shown);
  });
});

describe('the classes start-up waits for', () => {
  it.each([
    { name: 'a desktop two-page book', phone: false, kind: BookType.normal_book, cfg: { showDoublePage: true }, names: ['PCToolbar', 'NormalBook', 'SingleBook'] },
    { name: 'a phone calendar', phone: true, kind: BookType.single_book, cfg: { FlipDirection: 1 }, names: ['phoneGotoPage', 'PhoneToolbar', 'SingleCalendar'] },
    { name: 'a desktop slide book', phone: false, kind: BookType.slide_book, cfg: { showDoublePage: true }, names: ['PCToolbar', 'PcDoubleSlideBook', 'PcSingleSlideBook'] },
  ])('$name', ({ phone, kind, cfg, names }) => {
    overrideEnvironment({ phone });
    global.bookType = kind;
    global.bookConfig = cfg;
    // The order counts as well: the toolbar comes before the books, and on a phone the page entry
    // comes before the toolbar. The calendar row names one book class, the desktop rows name both.
    expect(startClasses()).toEqual(names);
  });
});

describe('onWindowKeyDown', () => {
  // Sends one key press to a one-page book on page 10 of 24 and returns the pages asked for. The
  // fake book records a request without moving, so the expected numbers are counted from 10.
  function pressOn(key: string, options: { rtl?: boolean; target?: HTMLElement } = {}): number[] {
    const requests: number[] = [];
    global.bookConfig = { totalPageCount: 24 };
    global.originTotalPageCount = 24;
    global.bookType = BookType.single_book;
    global.rightToLeft = options.rtl === true;
    global.singlePageBook = { bookType: BookType.single_book, doublePage: false, currentPageIndex: 10, gotoPage: (p: number) => requests.push(p) };
    const target = options.target ?? document.body;
    // The event has to bubble, because the listener sits on the window and the key is pressed on
    // an element inside the page.
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    return requests;
  }

  beforeEach(() => window.addEventListener('keydown', onWindowKeyDown));
  // Without this the listener would go on answering key presses in the tests that follow.
  afterEach(() => window.removeEventListener('keydown', onWindowKeyDown));

  it.each([
    { key: 'ArrowRight', rtl: false, expected: [11] },
    { key: 'ArrowLeft', rtl: false, expected: [9] },
    { key: 'ArrowRight', rtl: true, expected: [9] },
    { key: 'ArrowLeft', rtl: true, expected: [11] },
    { key: 'PageDown', rtl: true, expected: [11] },
    { key: 'ArrowUp', rtl: false, expected: [9] },
    { key: 'Home', rtl: false, expected: [1] },
    { key: 'End', rtl: false, expected: [24] },
    { key: 'a', rtl: false, expected: [] },
  ])('$key (right to left: $rtl)', ({ key, rtl, expected }) => {
    // Only the left and right arrows swap with the reading direction: right asks for 11, or for 9
    // when reading right to left. PageDown asks for 11 even then, and a letter asks for nothing.
    expect(pressOn(key, { rtl })).toEqual(expected);
  });

  it('keys typed into a text field are left alone', () => {
    const field = document.createElement('input');
    // The field must be in the document for its event to reach the window. Otherwise the empty
    // list would prove only that the listener was not called.
    document.body.appendChild(field);
    expect(pressOn('ArrowRight', { target: field })).toEqual([]);
  });
});

describe('addGoogleAdSense', () => {
  // The test DOM loads no outside files: hold the script element and play the browser's part.
  let held: HTMLScriptElement[];
  beforeEach(() => {
    held = [];
    // The script element is caught here instead of being attached, so that a test decides whether
    // it loads or fails.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      held.push(node as HTMLScriptElement);
      return node;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // Sets a complete ad configuration that a test can override in single fields, along with a fresh
  // container for the slot.
  function adSettings(extra: Record<string, unknown> = {}): void {
    global.tmpContainer = document.createElement('div');
    global.bookConfig = {
      haveAdSense: true, adSenseLeft: 12, adSenseTop: 34, adSenseWidth: 300, adSenseHeight: 250, adSenseClientId: 'client-1', ...extra,
    };
  }

  it('loads nothing while haveAdSense is off', () => {
    adSettings({ haveAdSense: false });
    addGoogleAdSense();
    expect(held).toEqual([]);
  });

  it('loads the ad script and, once it has run, places the slot and queues one request', () => {
    adSettings();
    addGoogleAdSense();
    // One script element has been added, with the default address, since the settings name none of
    // their own.
    const [script] = held;
    expect(script.getAttribute('src')).toBe(DEFAULT_AD_SCRIPT_ADDRESS);
    // Before the load event the container is still empty: the slot depends on the script having
    // run.
    expect(global.tmpContainer!.children.length).toBe(0);
    script.dispatchEvent(new Event('load'));
    const box = global.tmpContainer!.firstElementChild as HTMLElement;
    expect([box.style.left, box.style.top, box.style.width, box.style.height, box.style.zIndex]).toEqual(['12px', '34px', '300px', '250px', '100']);
    const ad = box.firstElementChild as HTMLElement;
    expect(ad.className).toBe('adsbygoogle');
    expect(ad.getAttribute('data-ad-client')).toBe('client-1');
    // One empty record in the queue is one request. A second entry would ask for a second ad in
    // the same slot.
    expect(global.adsbygoogle).toEqual([{}]);
  });

  it.each(['http://ads.example/ad.js', 'javascript:alert(1)', '//ads.example/ad.js'])('refuses the script address %s', (address) => {
    adSettings({ adSenseScriptURL: address });
    addGoogleAdSense();
    // Plain http, a script scheme and an address without a scheme are each refused before an
    // element is added, and the default address does not take their place.
    expect(held).toEqual([]);
  });

  it('a script that fails to load leaves no slot', () => {
    adSettings();
    addGoogleAdSense();
    held[0].dispatchEvent(new Event('error'));
    expect(global.tmpContainer!.children.length).toBe(0);
  });
});
