// What start-up makes: the books of the configured kind and the panels and
// aids. Both are tables of data; each row names its class, which is looked up
// by name, so a class that is not part of this build is skipped and its
// global stays empty (every caller tests the global first).
import { findClass } from '../core/class-facility';
import { BookType } from '../core/enums';
import { isBelowIE9, isPad, isPhone, isSlideBook, isMobile } from '../core/environment';
import { getGlobal, global, hasGlobal, setGlobal } from '../core/global';
import { Log } from '../core/log';
import { parseBool } from '../core/numbers';
import { bookConfig } from '../settings/settings';
import { call, makeByName } from '../core/optional-parts';

type Fn = (...args: unknown[]) => unknown;
type Config = Record<string, unknown>;

function config(): Config {
  return (bookConfig() as Config | undefined) ?? {};
}

function on(cfg: Config, name: string): boolean {
  return parseBool(cfg[name]);
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}


// ---------------------------------------------------------------------------
// Flip books

interface FlipBookRow {
  hardInner: boolean;
  vertical: boolean;
  hard: boolean;
  /** Two-page class with isTheBookOpen on, and off. */
  twoOpen: string;
  twoClosed: string;
  one: string;
}

/** The flip-book classes chosen by HardInnerPageEnable, FlipDirection, HardPageEnable and isTheBookOpen. */
export const FLIP_BOOK_CLASSES: readonly FlipBookRow[] = [
  { hardInner: true, vertical: true, hard: true, twoOpen: 'OpenAlbumHardCalendar', twoClosed: 'AlbumHardCalendar', one: 'SingleAlbumHardCalendar' },
  { hardInner: true, vertical: false, hard: true, twoOpen: 'OpenAlbumHardBook', twoClosed: 'AlbumHardBook', one: 'SingleAlbumHardBook' },
  { hardInner: false, vertical: true, hard: true, twoOpen: 'OpenHardCalendar', twoClosed: 'HardCalendar', one: 'SingleHardCalendar' },
  { hardInner: false, vertical: true, hard: false, twoOpen: 'NormalCalendar', twoClosed: 'NormalCalendar', one: 'SingleCalendar' },
  { hardInner: false, vertical: false, hard: true, twoOpen: 'OpenHardBook', twoClosed: 'HardBook', one: 'SingleHardBook' },
  { hardInner: false, vertical: false, hard: false, twoOpen: 'NormalBook', twoClosed: 'NormalBook', one: 'SingleBook' },
];

function flipBookRow(hardInner: boolean, vertical: boolean, hard: boolean): FlipBookRow {
  return FLIP_BOOK_CLASSES.find((r) => r.hardInner === hardInner && r.vertical === vertical && r.hard === hard)!;
}

/** The class names of the two books for the normalised settings, and the soft books of the same axis to fall back on. */
export function flipBookClasses(cfg: Config = config()): { two: string; one: string; softTwo: string; softOne: string } {
  const hard = on(cfg, 'HardPageEnable');
  // Hard inner pages only come with hard covers; the settings rules make sure, this keeps the table total.
  const hardInner = hard && on(cfg, 'HardInnerPageEnable');
  const vertical = (Number(cfg.FlipDirection) || 0) !== 0;
  const row = flipBookRow(hardInner, vertical, hard);
  const soft = flipBookRow(false, vertical, false);
  return { two: on(cfg, 'isTheBookOpen') ? row.twoOpen : row.twoClosed, one: row.one, softTwo: soft.twoClosed, softOne: soft.one };
}

/** A book of the named class; a build without it still shows the book, with soft pages. */
function makeBook(name: string, fallback: string, options: unknown): unknown {
  const made = makeByName(name, options);
  if (made !== undefined || name === fallback) return made;
  Log.debug('%s is missing: the book opens as %s', name, fallback);
  return makeByName(fallback, options);
}

/** Makes the flip-book pair: the two-page book with showDoublePage, the one-page book always. */
export function initFlipBook(twoPageOptions: unknown, onePageOptions: unknown): void {
  if (global.bookType !== BookType.normal_book && global.bookType !== BookType.single_book) return;
  if (!isMobile()) call(getGlobal('toolBar'), 'show');
  const cfg = config();
  const names = flipBookClasses(cfg);
  if (on(cfg, 'showDoublePage')) keep('flipBook', makeBook(names.two, names.softTwo, twoPageOptions));
  keep('singlePageBook', makeBook(names.one, names.softOne, onePageOptions));
}

/** Makes the slide-book pair, both with the same options. */
export function initSlideBook(options: unknown): void {
  if (global.bookType !== BookType.slide_book && global.bookType !== BookType.singleSlide_book) return;
  if (on(config(), 'showDoublePage')) keep('slideBook', makeByName('PcDoubleSlideBook', options));
  keep('singleSlideBook', makeByName('PcSingleSlideBook', options));
}

/** Makes the catalog pair: the closed or opened catalog, and the one-page catalog. */
export function initCatalogBook(twoPageOptions: unknown, onePageOptions: unknown): void {
  if (global.bookType !== BookType.catalog_book && global.bookType !== BookType.singleCatalog_book) return;
  const cfg = config();
  if (!isMobile()) call(getGlobal('toolBar'), 'show');
  if (on(cfg, 'showDoublePage')) {
    keep('catalogBook', makeByName(on(cfg, 'isTheBookOpen') ? 'OpenCatalogHardBook' : 'CatalogHardBook', twoPageOptions));
  }
  keep('singleCatalogBook', makeByName('SingleCatalogBook', onePageOptions));
}

/**
 * The classes start-up makes before the first page shows: the toolbar of the
 * device and the books of the configured kind. When one of them is not part
 * of the viewer as loaded so far, start-up waits for the later parts.
 */
export function startClasses(cfg: Config = config()): string[] {
  const names = isMobile() ? ['phoneGotoPage', 'PhoneToolbar'] : ['PCToolbar'];
  const two = on(cfg, 'showDoublePage');
  switch (global.bookType) {
    case BookType.normal_book:
    case BookType.single_book: {
      const books = flipBookClasses(cfg);
      return [...names, ...(two ? [books.two] : []), books.one];
    }
    case BookType.slide_book:
    case BookType.singleSlide_book:
      return [...names, ...(two ? ['PcDoubleSlideBook'] : []), 'PcSingleSlideBook'];
    case BookType.catalog_book:
    case BookType.singleCatalog_book:
      return [...names, ...(two ? [on(cfg, 'isTheBookOpen') ? 'OpenCatalogHardBook' : 'CatalogHardBook'] : []), 'SingleCatalogBook'];
    default:
      return names;
  }
}

/** The start classes that are not registered yet. */
export function missingStartClasses(cfg: Config = config()): string[] {
  return startClasses(cfg).filter((name) => typeof findClass(name) !== 'function');
}

/** Whether the reader has turned the book since it opened (the page history has a step). */
function readerHasTurned(): boolean {
  const history = getGlobal<{ canGoBackward?(): boolean; canGoForward?(): boolean }>('flipHistory');
  return history?.canGoBackward?.() === true || history?.canGoForward?.() === true;
}

/** Whether a press of the reader's waits for the later parts (its button says it is busy): what it asked for comes next. */
function readerPressWaits(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-busy="true"]') !== null;
}

function keep(name: string, value: unknown): void {
  if (value !== undefined) setGlobal(name, value);
}

// ---------------------------------------------------------------------------
// Panels and aids

type Device = 'mobile' | 'desktop' | 'both';

interface ComponentContext {
  cfg: Config;
  tmpContainer: HTMLElement | undefined;
  bookContainer: HTMLElement | undefined;
  form(formType: string): { parent: HTMLElement | undefined; formType: string; rightToLeft: boolean };
}

export interface ComponentRow {
  device: Device;
  /** When the row is made; always when missing. */
  when?: (c: ComponentContext) => boolean;
  /** The global that keeps what was made; none for rows that only run a step. */
  global?: string;
  /** A registered class (made with new) ... */
  className?: string | ((c: ComponentContext) => string);
  /** ... or a global function (called). */
  fn?: string;
  args: (c: ComponentContext) => unknown[];
  /** Shown at once when this holds. */
  showWhen?: (c: ComponentContext) => boolean;
}

const setting = (name: string) => (c: ComponentContext) => on(c.cfg, name);
const moreThanOneLanguage = () => Array.isArray(global.language) && global.language.length > 1;
const overlay = (c: ComponentContext) => [c.tmpContainer];
const form = (formType: string) => (c: ComponentContext) => [c.form(formType)];
const lite = (c: ComponentContext) => lower(c.cfg.ToolbarViewMode) === 'lite';

/**
 * The desktop thumbnail view: in the lite toolbar a bar for slide books (which
 * wins) or catalogs; the form when no bar applies or its class is missing.
 */
function desktopThumbnailClass(c: ComponentContext): string {
  const bars = [
    isSlideBook() && lite(c) ? 'SlideThumbnailBar' : '',
    lower(c.cfg.FlipStyle) === 'catalog' && lite(c) ? 'CatalogThumbnailBar' : '',
  ];
  return bars.find((name) => name !== '' && typeof findClass(name) === 'function') ?? 'ThumbnailForm';
}

function desktopThumbnailArgs(c: ComponentContext): unknown[] {
  return desktopThumbnailClass(c) === 'ThumbnailForm' ? [c.form('thumbnail')] : [c.tmpContainer];
}

/** The panels and aids, in the order they are made. */
export const COMPONENT_ROWS: readonly ComponentRow[] = [
  { device: 'mobile', when: setting('SearchButtonVisible'), global: 'frmSearch', className: 'PhoneSearchForm', args: form('search') },
  { device: 'mobile', when: setting('TableOfContentButtonVisible'), global: 'frmTableOfContent', className: 'PhoneTableOfContentForm', args: form('tableOfContent') },
  { device: 'mobile', when: setting('ShareButtonVisible'), global: 'sharePanel', className: 'PhoneShareForm', args: form('share') },
  { device: 'mobile', when: setting('BookMarkButtonVisible'), global: 'bookmark', className: 'PhoneBookmarkForm', args: form('bookmark') },
  { device: 'mobile', when: setting('PrintButtonVisible'), global: 'printBody', className: 'PhonePrintForm', args: form('print') },
  { device: 'mobile', when: moreThanOneLanguage, global: 'languagePanel', className: 'PhoneLanguageForm', args: form('language') },
  { device: 'mobile', when: (c) => on(c.cfg, 'BackgroundSoundButtonVisible') || on(c.cfg, 'FlipSound'), global: 'phoneSettingBody', className: 'PhoneSettingForm', args: form('setting') },
  { device: 'mobile', when: setting('aboutButtonVisible'), global: 'aboutBody', className: 'PhoneAboutForm', args: form('about') },
  { device: 'mobile', when: (c) => on(c.cfg, 'ThumbnailsButtonVisible') && !hasGlobal('thumbnail'), global: 'thumbnail', className: 'PhoneThumbnailForm', args: overlay },
  { device: 'desktop', when: setting('PrintButtonVisible'), global: 'printBody', className: 'PcPrintForm', args: form('print') },
  { device: 'desktop', when: setting('HelpButtonVisible'), global: 'helpBody', className: 'PcHelpForm', args: form('help') },
  { device: 'desktop', when: setting('aboutButtonVisible'), global: 'aboutBody', className: 'PcAboutForm', args: form('about') },
  { device: 'desktop', when: setting('ShareButtonVisible'), global: 'sharePanel', className: 'PcShareForm', args: form('share') },
  { device: 'desktop', when: moreThanOneLanguage, global: 'languagePanel', className: 'PcLanguageForm', args: form('language') },
  { device: 'desktop', when: setting('VideoButtonVisible'), global: 'videoGallery', className: 'PcVideoGalleryForm', args: (c) => [c.form('videoGallery'), global.videoList] },
  { device: 'desktop', when: setting('SlideshowButtonVisible'), global: 'photoGallery', className: 'PhotoGallery', args: (c) => [c.tmpContainer, global.slideshow] },
  {
    device: 'desktop', when: setting('TableOfContentButtonVisible'), global: 'frmTableOfContent', className: 'PcTableOfContentForm', args: form('tableOfContent'),
    showWhen: (c) => lower(c.cfg.leftRightPnlShowOption) === 'table of contents',
  },
  { device: 'desktop', when: setting('SearchButtonVisible'), global: 'frmSearch', className: 'PcSearchForm', args: form('search') },
  {
    device: 'desktop', when: setting('ThumbnailsButtonVisible'), global: 'thumbnail', className: desktopThumbnailClass, args: desktopThumbnailArgs,
    showWhen: (c) => lower(c.cfg.leftRightPnlShowOption) === 'thumbnails',
  },
  { device: 'desktop', when: (c) => on(c.cfg, 'BookMarkButtonVisible') && !isBelowIE9(), global: 'bookmark', className: 'PcBookmarkForm', args: form('bookmark') },
  { device: 'desktop', fn: 'initLogoBar', args: () => [] },
  { device: 'both', when: setting('AnnotationButtonVisible'), global: 'annotationPannel', className: 'AnnotationPannel', args: overlay },
  { device: 'both', when: (c) => typeof c.cfg.appLargeLogoIcon === 'string' && c.cfg.appLargeLogoIcon !== '', className: 'AppLargeLogo', args: (c) => [c.bookContainer] },
  { device: 'both', when: setting('QRCode'), global: 'QRcode', className: 'CodeBar', args: overlay },
  { device: 'both', when: setting('QRCode'), global: 'QRbutton', className: 'QRButton', args: overlay },
  { device: 'both', global: 'backgroundObj', fn: 'initBackground', args: overlay },
  { device: 'both', when: setting('flipshortcutbutton'), global: 'flipShotButton', className: 'FlipShotButton', args: overlay },
  { device: 'both', global: 'auto_player', className: 'AutoFlip', args: () => [] },
  { device: 'both', global: 'bgSound', className: 'BackgroundSound', args: () => [] },
  { device: 'both', global: 'popZoomBox', className: 'PageItem.WindowZoomBox', args: overlay },
  { device: 'both', global: 'volumeControlBar', className: 'VolumeControlBar', args: overlay },
  { device: 'both', fn: 'initFlipSound', args: () => [] },
  // The swipe help comes with the later parts, after the book: a reader who has turned by then needs it
  // no more, nor one whose press waits for them (it would show under the panel asked for).
  { device: 'mobile', when: () => !readerHasTurned() && !readerPressWaits(), global: 'handSwipeHelp', className: 'HandSwipeHelp', args: overlay },
  { device: 'mobile', global: 'phoneWeChatShareHelp', className: 'PhoneWeChatShareHelp', args: overlay },
  { device: 'both', global: 'flipPageAudio', className: 'FlipByAudio', args: (c) => [c.tmpContainer, global.flipByAudio] },
];

/** Whether the row's class or function is part of the viewer as loaded so far. */
function rowAvailable(row: ComponentRow, c: ComponentContext): boolean {
  if (row.fn) return typeof getGlobal(row.fn) === 'function';
  const name = typeof row.className === 'function' ? row.className(c) : row.className;
  return typeof name === 'string' && name !== '' && typeof findClass(name) === 'function';
}

/** Makes one row's object (or runs its step); undefined when its class or function is missing. */
function makeRow(row: ComponentRow, c: ComponentContext): unknown {
  const args = row.args(c);
  if (row.fn) {
    const fn = getGlobal(row.fn);
    if (typeof fn !== 'function') {
      Log.debug('%s is not available: skipped', row.fn);
      return undefined;
    }
    return (fn as Fn)(...args);
  }
  const name = typeof row.className === 'function' ? row.className(c) : row.className;
  return name ? makeByName(name, ...args) : undefined;
}

/**
 * Makes the panels and aids of the device, each when its setting asks for it
 * and its class exists. A row whose class or function is not (yet) there goes
 * to `missing` when given, so it can be made once its part has loaded.
 */
export function initComponents(rows: readonly ComponentRow[] = COMPONENT_ROWS, missing?: (row: ComponentRow) => void): void {
  const c: ComponentContext = {
    cfg: config(),
    tmpContainer: global.tmpContainer,
    bookContainer: global.bookContainer,
    form: (formType) => ({ parent: global.tmpContainer, formType, rightToLeft: global.rightToLeft === true }),
  };
  const device: Device = isMobile() ? 'mobile' : 'desktop';
  for (const row of rows) {
    if (row.device !== 'both' && row.device !== device) continue;
    if (row.when && !row.when(c)) continue;
    if (missing && !rowAvailable(row, c)) {
      missing(row);
      continue;
    }
    let made: unknown;
    try {
      made = makeRow(row, c);
    } catch (error) {
      // One broken panel must not keep the book from opening.
      Log.debug('%s failed: %s', row.global ?? row.fn ?? String(row.className), String(error));
      continue;
    }
    if (made === undefined) continue;
    if (row.global) setGlobal(row.global, made);
    if (row.showWhen?.(c)) call(made, 'show');
  }
}
