// The rules that adjust the settings to the device, the browser, the book kind,
// the settings file's records and each other. They run once, in the order of
// RULES, each right after the read it is anchored to (`after`), so a rule sees
// exactly the settings read before it. RULE_READS names every setting a rule
// looks at or changes; all of them are read by the time the rule runs.

import { bookTypeForStyle, coerceSetting, fixDownloadURLValue, flipStyleForDevice, upsideOnMobile, type BookConfig } from './settings';
import { DEFAULT_HOME_PAGE, DEFAULT_PRODUCT_NAME } from './settings-table';
import { BookType } from '../core/enums';
import { global, hasGlobal } from '../core/global';
import { Color } from '../core/color';
import { between, parseBool } from '../core/numbers';
import { browser, isAndroidWeChat, isBelowIE9, isPad, isPhone, isMobile } from '../core/environment';
import { storage } from '../../platform/storage';
import { passwardType } from './lock-settings';
import { getRealURL } from '../core/addresses';
import { isSupportWebp } from '../../platform/webp';
import { Log } from '../core/log';

/** Anchor of the rules that run once every setting has been read. */
export const AFTER_ALL_READS = '*';

/**
 * checkBookConfig groups the rules by `after` and looks each group up by setting name, so an
 * `after` that is neither in SETTINGS nor AFTER_ALL_READS means the rule does not run.
 */
export interface SettingsRule {
  /**
   * Appears in the log when the rule throws and is the key of the rule in RULE_READS, so both must
   * change together.
   */
  readonly name: string;
  /** The setting after whose read the rule runs, or AFTER_ALL_READS. */
  readonly after: string;
  /**
   * Changes the record in place. A throw is caught by runRule and logged; what the rule changed
   * before it stays, and the next rule still runs.
   */
  apply(config: BookConfig): void;
}

/**
 * Steps of the settings check that a later module may replace: preparing the
 * about texts and fitting the address settings to where the book is served from.
 */
export const settingsHooks = {
  /** Leaves every about text a text for the about panel. */
  decodeAboutInfo(config: BookConfig): void {
    // ABOUT_TEXTS is declared further down as a const. That works because this body runs only when
    // the hook is called, after the module has loaded.
    for (const name of ABOUT_TEXTS) {
      if (typeof config[name] !== 'string') config[name] = '';
    }
  },
  /** The addresses are relative to the viewer page, which is where they load from. */
  checkURLValue(_config: BookConfig): void {},
};

/**
 * In the table aboutContactInfoTxt is the last of these to be read, which is why the about rules
 * are anchored to it.
 */
const ABOUT_TEXTS = [
  'AboutAddress',
  'AboutEmail',
  'AboutMobile',
  'AboutWebsite',
  'AboutDescription',
  'AboutAuthor',
  'aboutContactInfoTxt',
] as const;

/**
 * Each name must also exist with "OnMobile" added, because the mobile margin rule and RULE_READS
 * build that second name from it.
 */
const MARGINS = ['topMargin', 'bottomMargin', 'leftMargin', 'rightMargin'] as const;

/**
 * Suffixes of the visibleArea and bleedArea settings; the capital letter is part of the setting
 * name.
 */
const SIDES = ['Left', 'Top', 'Right', 'Bottom'] as const;
type Side = (typeof SIDES)[number];
/**
 * The whole page. Right and Bottom are positions counted from the left and top edge, not widths
 * cut off, hence 100%.
 */
const AREA_DEFAULT: Record<Side, string> = { Left: '0%', Top: '0%', Right: '100%', Bottom: '100%' };

/**
 * Written without a leading "?" or "&", which the cloud background rule chooses. It must stay the
 * end of the address, as that rule may append "/format,webp" straight to it.
 */
const CLOUD_BACKGROUND_QUERY = 'x-oss-process=image/resize,h_800';

/**
 * A value that is not text becomes an empty text, so a comparison with a style name simply fails
 * instead of throwing.
 */
function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function isEmptyList(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

/**
 * Open at the end, so a unit after the number is ignored: "12.5%" gives 12.5 and ".5" gives 0.5.
 * Exponents are not understood: "1e3" gives 1. Without the g flag, exec keeps no position between
 * calls.
 */
const LEADING_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)/;

/** The most pages a book may have; a larger count is taken as this one. */
export const MAX_PAGE_COUNT = 100000;

/** A page count as a whole number from 1 to MAX_PAGE_COUNT; a count outside or not whole is clamped, with a debug line. */
export function limitedPageCount(value: unknown): number {
  // Only numbers and texts are converted; true, null or a list would otherwise turn into a number
  // through Number() and pass as a count.
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  // 12.7 becomes 12, 0 and -4 become 1, and 250000 becomes 100000. Infinity takes the upper limit;
  // NaN and -Infinity take 1.
  const count = Number.isFinite(n) ? Math.min(MAX_PAGE_COUNT, Math.max(1, Math.trunc(n))) : n === Infinity ? MAX_PAGE_COUNT : 1;
  // The comparison is strict, so a text such as "12" is logged too, although its count is
  // unchanged.
  if (count !== value) Log.debug('totalPageCount %s is taken as %s (a whole number from 1 to %s)', String(value), count, MAX_PAGE_COUNT);
  return count;
}

/** The number at the start of an area text ("5%" is 5), or undefined when it does not start with one. */
export function readAreaPercent(value: unknown): number | undefined {
  // A plain number is read through its text, so 5 and "5%" give the same result; null and
  // undefined become an empty text, which does not match.
  const match = LEADING_NUMBER.exec(typeof value === 'string' ? value : String(value ?? ''));
  return match ? Number(match[0]) : undefined;
}

/** Rule 11 of the visible and bleed areas: unreadable values fall back, a bleed decides its visible side. */
function normaliseAreas(config: BookConfig): void {
  // Remembers which names had an unreadable value. After the first loop a replaced bleed looks
  // just like a given "0%", yet the second loop must treat the two differently.
  const replaced = new Set<string>();
  for (const side of SIDES) {
    for (const name of [`visibleArea${side}`, `bleedArea${side}`]) {
      if (readAreaPercent(config[name]) === undefined) {
        config[name] = name.startsWith('bleed') ? '0%' : AREA_DEFAULT[side];
        replaced.add(name);
      }
    }
  }
  // Needs the first loop finished, so that every bleed is readable. A bleedAreaLeft of "3%" sets
  // visibleAreaLeft to "3%"; a bleedAreaRight of "3%" sets visibleAreaRight to "97%".
  for (const side of SIDES) {
    const bleedName = `bleedArea${side}`;
    const bleed = readAreaPercent(config[bleedName]) ?? 0;
    // A readable bleed of zero leaves the visible side as given. A bleed that was unreadable goes
    // on and resets its visible side to the page edge, 0% or 100%.
    if (bleed === 0 && !replaced.has(bleedName)) continue;
    const visible = side === 'Left' || side === 'Top' ? bleed : 100 - bleed;
    config[`visibleArea${side}`] = `${visible}%`;
  }
}

const TWO_PAGE_KINDS: ReadonlySet<number> = new Set([BookType.normal_book, BookType.slide_book, BookType.catalog_book]);
const ALL_KINDS: ReadonlySet<number> = new Set(Object.values(BookType));

/** Keeps `bookType` in the family the page style names; its two-page or one-page side stays. */
function alignBookType(config: BookConfig): void {
  // The book kind lives on the global object, not in the settings record, and may be absent or
  // hold anything at this point.
  const current = global.bookType;
  const known = typeof current === 'number' && ALL_KINDS.has(current);
  // A known kind decides the side itself, even against showDoublePage; the setting counts only
  // when the kind is absent or unknown.
  const twoPage = known ? TWO_PAGE_KINDS.has(current) : config.showDoublePage;
  const wanted = bookTypeForStyle(config.FlipStyle, twoPage);
  if (current === wanted) return;
  if (known) Log.debug('bookType %s does not match FlipStyle %s; using %s', current, config.FlipStyle, wanted);
  global.bookType = wanted;
}

function inverse(colour: string): string {
  return new Color(colour).reverse().toString();
}

/**
 * "Blank" becomes "_blank" and "_SELF" becomes "_self".
 */
function targetName(value: string): string {
  const name = value.toLowerCase();
  return name.startsWith('_') ? name : `_${name}`;
}

/**
 * An absent value takes the fallback silently; a value that cannot be read as a flag takes it with
 * a log line.
 */
function readFlag(value: unknown, fallback: boolean, what: string): boolean {
  if (value === undefined || value === null) return fallback;
  const flag = coerceSetting('flag', value) as boolean | undefined;
  if (flag === undefined) Log.debug('%s: %s is not a flag; using %s', what, value, fallback);
  return flag ?? fallback;
}

/** Defaults of the static-bookmark record, and the room the tabs need above and below the book. */
export function checkBookmarkConfig(): void {
  // A list that also carries named flags. When it is already a list, the flags are written onto
  // that same array and its entries stay untouched.
  let marks = global.bmtConfig as (unknown[] & Record<string, unknown>) | undefined;
  if (!Array.isArray(marks)) {
    if (marks !== undefined && marks !== null) Log.debug('bmtConfig is not a list; using an empty one');
    marks = [] as unknown as unknown[] & Record<string, unknown>;
    global.bmtConfig = marks;
  }
  marks.onSideEdge = readFlag(marks.onSideEdge, true, 'bmtConfig.onSideEdge');
  marks.showPage = readFlag(marks.showPage, false, 'bmtConfig.showPage');
  marks.hasTexture = readFlag(marks.hasTexture, false, 'bmtConfig.hasTexture');

  const config = global.bookConfig as BookConfig | undefined;
  // Room is made only for tabs off the side edge, on a desktop, in a style other than slide. On
  // mobile the margins taken from the OnMobile settings therefore stand.
  if (!config || marks.onSideEdge !== false || isMobile() || lower(config.FlipStyle) === 'slide') return;
  // Only ever widens: a margin of 10 becomes 75, one of 90 stays 90.
  config.topMargin = Math.max(config.topMargin, 75);
  if (config.flipDrection === 'vertical') config.bottomMargin = Math.max(config.bottomMargin, 75);
}

/**
 * Makes five members texts in place: a title of 7 becomes "7", while a missing one or an object
 * becomes an empty text. Other members are left alone.
 */
function videoEntry(entry: Record<string, unknown>): void {
  for (const name of ['id', 'description', 'thumbnail', 'title', 'type']) {
    const value = entry[name];
    entry[name] = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  }
}

/**
 * Between anchors the reading order of SETTINGS decides when a rule runs; the position here orders
 * only rules that share an anchor. That matters for the two about rules and for those after all
 * reads.
 */
export const RULES: readonly SettingsRule[] = [
  {
    name: 'icon colour differs from the toolbar',
    after: 'iconColor',
    // Compares the texts exactly, so "#FFF" and "#ffffff" count as different colours.
    apply(c) {
      if (c.toolbarColor === c.iconColor) c.iconColor = inverse(c.toolbarColor);
    },
  },
  {
    name: 'form font colour differs from the form',
    after: 'formFontColor',
    // Without values of their own these two colours copy toolbarColor and iconColor, the latter
    // already adjusted by the rule above.
    apply(c) {
      if (c.formBackgroundColor === c.formFontColor) c.formFontColor = inverse(c.formBackgroundColor);
    },
  },
  {
    name: 'download address',
    after: 'DownloadURL',
    apply: () => fixDownloadURLValue(),
  },
  {
    name: 'shadows in the Android WeChat browser',
    after: 'RightShadowAlpha',
    // Anchored to the later of the two reads; a read that came after the rule would store the
    // file's value over the 1.
    apply(c) {
      if (!isAndroidWeChat()) return;
      c.LeftShadowAlpha = 1;
      c.RightShadowAlpha = 1;
    },
  },
  {
    name: 'hard pages',
    after: 'bookPageStretch',
    apply(c) {
      if (browser.msie && browser.version < 11) {
        c.HardPageEnable = false;
        c.HardInnerPageEnable = false;
      }
      // Hard inner pages depend on hard pages, so the inner flag alone has no effect.
      if (!c.HardPageEnable) c.HardInnerPageEnable = false;
    },
  },
  {
    name: 'thickness type in lower case',
    after: 'thicknessWidthType',
    apply(c) {
      c.thicknessWidthType = c.thicknessWidthType.toLowerCase();
    },
  },
  {
    name: 'shortest turn',
    after: 'flippingTime',
    // A time of 0.1, zero or below becomes 0.2; the default of 0.3 passes unchanged.
    apply(c) {
      if (c.flippingTime < 0.2) c.flippingTime = 0.2;
    },
  },
  {
    name: 'side panel option in lower case',
    after: 'leftRightPnlShowOption',
    apply(c) {
      c.leftRightPnlShowOption = c.leftRightPnlShowOption.toLowerCase();
    },
  },
  {
    name: 'page count within the book limits',
    after: 'totalPageCount',
    apply(c) {
      c.totalPageCount = limitedPageCount(c.totalPageCount);
    },
  },
  {
    name: 'margins on phones and tablets',
    after: 'rightMarginOnMobile',
    // Copies the mobile values over the general names, so later readers need only topMargin and
    // its siblings. The anchor is the last of the eight margins read.
    apply(c) {
      if (!isMobile()) return;
      for (const margin of MARGINS) c[margin] = c[`${margin}OnMobile`];
    },
  },
  {
    name: 'visible and bleed areas',
    after: 'bleedAreaBottom',
    apply: normaliseAreas,
  },
  {
    name: 'turned stage',
    after: 'alwaysDoublePageOnMobile',
    // Overwrites whatever the file gave under this name with the value the settings module holds
    // at this moment.
    apply(c) {
      c.upsideOnMobile = upsideOnMobile;
    },
  },
  {
    name: 'video button needs videos',
    after: 'VideoButtonVisible',
    // fillFileRecords has already turned a missing videoList into an empty list. The rule can only
    // switch the button off.
    apply(c) {
      if (isEmptyList(global.videoList)) c.VideoButtonVisible = false;
    },
  },
  {
    name: 'slide-show button needs pictures',
    after: 'SlideshowButtonVisible',
    apply(c) {
      if (isEmptyList(global.slideshow)) c.SlideshowButtonVisible = false;
    },
  },
  {
    name: 'paper coil and loose binding',
    after: 'addPaperCoil',
    // Either setting alone is enough to switch on both. BindingType has no default and is read
    // before the whole table, so it is already there.
    apply(c) {
      if (c.addPaperCoil) c.BindingType = 'loose';
      if (c.BindingType === 'loose') c.addPaperCoil = true;
    },
  },
  {
    name: 'toolbar mode in lower case',
    after: 'ToolbarViewMode',
    // The flip shortcut rule later compares this with "lite", so the case must be settled before
    // it.
    apply(c) {
      c.ToolbarViewMode = c.ToolbarViewMode.toLowerCase();
    },
  },
  {
    name: 'sibling tool flag from the page',
    after: 'isCandrel',
    // A page global counts only while the setting is off; a true in the settings is kept.
    apply(c) {
      if (c.isCandrel === false && hasGlobal('isCandrel')) c.isCandrel = parseBool(global.isCandrel);
    },
  },
  {
    name: 'no centring beside a static ad',
    after: 'retainBookCenter',
    apply(c) {
      const ad = global.staticAd as { haveAd?: unknown } | undefined;
      if (ad && parseBool(ad.haveAd)) c.retainBookCenter = false;
    },
  },
  {
    name: 'hard-cover border and corner',
    after: 'cornerRound',
    // HardPageEnable is final here, since the hard pages rule ran much earlier. The border comes
    // first because its limited width is the upper bound for the corner.
    apply(c) {
      if (c.HardPageEnable) {
        c.hardCoverBorderWidth = between(0, 16, c.hardCoverBorderWidth);
        c.cornerRound = between(0, c.hardCoverBorderWidth, c.cornerRound);
      } else {
        c.hardCoverBorderWidth = 0;
        c.cornerRound = 0;
      }
    },
  },
  {
    name: 'product name and home page',
    after: 'homePage',
    // Written to the global object while the record keeps its own values; an empty text takes the
    // default here as well.
    apply(c) {
      global.productName = c.productName || DEFAULT_PRODUCT_NAME;
      global.homePage = c.homePage || DEFAULT_HOME_PAGE;
    },
  },
  {
    name: 'page style for the device',
    after: 'FlipStyle',
    // The style is adapted first, because alignBookType derives the book kind from it; the other
    // way round the kind would follow a style that is then replaced.
    apply(c) {
      c.FlipStyle = flipStyleForDevice(c.FlipStyle);
      alignBookType(c);
    },
  },
  {
    name: 'flip shortcut and sound button',
    after: 'BackgroundSoundURL',
    // Tests the style name and then the book kind, and either can switch the shortcut off.
    // Catalogs lose it in any toolbar mode, slide books only with the lite toolbar. Relies on
    // alignBookType having run.
    apply(c) {
      const style = lower(c.FlipStyle);
      const lite = c.ToolbarViewMode === 'lite';
      if (isMobile() || style === 'catalog' || (style === 'slide' && lite)) c.flipshortcutbutton = false;
      if (c.BackgroundSoundURL === '') c.BackgroundSoundButtonVisible = false;
      const kind = global.bookType;
      const catalog = kind === BookType.catalog_book || kind === BookType.singleCatalog_book;
      const slide = kind === BookType.slide_book || kind === BookType.singleSlide_book;
      if (catalog || (slide && lite) || isMobile()) c.flipshortcutbutton = false;
    },
  },
  {
    name: 'video entries',
    after: 'BackgroundSoundURL',
    apply() {
      const videos = global.videoList;
      if (!Array.isArray(videos)) return;
      const kept = videos.filter((entry): entry is Record<string, unknown> => {
        const ok = entry !== null && typeof entry === 'object' && !Array.isArray(entry);
        if (!ok) Log.debug('videoList entry skipped: %s', entry);
        return ok;
      });
      kept.forEach(videoEntry);
      // Cuts the list in place, so code already holding this array sees the cleaned entries. With
      // one bad entry of three, splice(0, 3, a, b) leaves two.
      if (kept.length !== videos.length) videos.splice(0, videos.length, ...kept);
    },
  },
  {
    name: 'features that need local storage',
    after: 'AnnotationButtonVisible',
    apply(c) {
      if (storage.isUsable()) return;
      c.BookMarkButtonVisible = false;
      c.AnnotationButtonVisible = false;
      c.restorePageVisible = false;
      const setting = global.pageEditor?.setting;
      // Written only when it is on, so a setting object without this member does not gain one.
      if (setting && parseBool(setting.shoppingCartHTML)) setting.shoppingCartHTML = false;
    },
  },
  {
    name: 'window targets and logo link',
    after: 'appLogoLinkURL',
    apply(c) {
      c.OpenWindow = targetName(c.OpenWindow);
      c.appLogoOpenWindow = targetName(c.appLogoOpenWindow);
      if (c.appLogoLinkURL !== '') c.appLogoLinkURL = getRealURL(c.appLogoLinkURL);
    },
  },
  {
    name: 'no cloud pictures in a locked book',
    after: 'useTheAliCloudChart',
    // The lock kind is read later in the table, so here it is still as the file gave it;
    // passwardType copes with a text such as "1" itself. The cloud background rule depends on this
    // flag being settled first.
    apply(c) {
      if (passwardType() >= 1) c.useTheAliCloudChart = false;
    },
  },
  {
    name: 'about texts',
    after: 'aboutContactInfoTxt',
    // Looks the hook up when the rule runs, so a function put into settingsHooks after this list
    // was built is the one used.
    apply: (c) => settingsHooks.decodeAboutInfo(c),
  },
  {
    name: 'line breaks of the about description',
    after: 'aboutContactInfoTxt',
    // Runs after the rule above on the same anchor, which leaves the description a text that can
    // be split. "a\nb" becomes "a<br/>b".
    apply(c) {
      c.AboutDescription = c.AboutDescription.split('\n').join('<br/>').split('\r').join('<br/>');
    },
  },
  {
    name: 'bookmark record',
    after: AFTER_ALL_READS,
    // Takes the record from the global object, where checkBookConfig has put the same one. It
    // waits for all reads because it needs the final margins and FlipStyle.
    apply: () => checkBookmarkConfig(),
  },
  {
    name: 'old IE without bookmarks, annotations and WeChat',
    after: AFTER_ALL_READS,
    apply(c) {
      if (!isBelowIE9()) return;
      c.BookMarkButtonVisible = false;
      c.AnnotationButtonVisible = false;
      c.WeChatShareButtonVisible = false;
    },
  },
  {
    name: 'cloud background picture',
    after: AFTER_ALL_READS,
    // "bg.jpg" gets its query after "?", "bg.jpg?v=1" after "&". A second run on the same record
    // would append the query again, so the rule relies on the check running once per record.
    apply(c) {
      if (!c.useTheAliCloudChart || c.backGroundImgURL === '') return;
      const joiner = c.backGroundImgURL.includes('?') ? '&' : '?';
      c.backGroundImgURL += joiner + CLOUD_BACKGROUND_QUERY;
      if (isSupportWebp()) c.backGroundImgURL += '/format,webp';
    },
  },
  {
    name: 'addresses',
    after: AFTER_ALL_READS,
    // Last in the list, so a replaced hook sees the settings as all other rules left them,
    // including a background address that already carries its query.
    apply: (c) => settingsHooks.checkURLValue(c),
  },
];

/**
 * The settings each rule looks at or changes, by the rule's name; all of them
 * are read by the time the rule runs (the unit tests hold every rule to it).
 * The check itself never reads this, so the bundle leaves it out.
 */
export const RULE_READS: Readonly<Record<string, readonly string[]>> = /* @__PURE__ */ (() => ({
  'icon colour differs from the toolbar': ['toolbarColor', 'iconColor'],
  'form font colour differs from the form': ['formBackgroundColor', 'formFontColor'],
  'download address': ['DownloadURL'],
  'shadows in the Android WeChat browser': ['LeftShadowAlpha', 'RightShadowAlpha'],
  'hard pages': ['HardPageEnable', 'HardInnerPageEnable', 'bookPageStretch'],
  'thickness type in lower case': ['thicknessWidthType'],
  'shortest turn': ['flippingTime'],
  'side panel option in lower case': ['leftRightPnlShowOption'],
  'page count within the book limits': ['totalPageCount'],
  'margins on phones and tablets': [...MARGINS, ...MARGINS.map((m) => `${m}OnMobile`)],
  'visible and bleed areas': SIDES.flatMap((side) => [`visibleArea${side}`, `bleedArea${side}`]),
  'turned stage': ['alwaysDoublePageOnMobile'],
  'video button needs videos': ['VideoButtonVisible'],
  'slide-show button needs pictures': ['SlideshowButtonVisible'],
  'paper coil and loose binding': ['addPaperCoil'],
  'toolbar mode in lower case': ['ToolbarViewMode'],
  'sibling tool flag from the page': ['isCandrel'],
  'no centring beside a static ad': ['retainBookCenter'],
  'hard-cover border and corner': ['HardPageEnable', 'hardCoverBorderWidth', 'cornerRound'],
  'product name and home page': ['productName', 'homePage'],
  'page style for the device': ['FlipStyle', 'showDoublePage'],
  'flip shortcut and sound button': ['flipshortcutbutton', 'FlipStyle', 'ToolbarViewMode', 'BackgroundSoundButtonVisible', 'BackgroundSoundURL'],
  'video entries': [],
  'features that need local storage': ['BookMarkButtonVisible', 'AnnotationButtonVisible', 'restorePageVisible'],
  'window targets and logo link': ['OpenWindow', 'appLogoOpenWindow', 'appLogoLinkURL'],
  'no cloud pictures in a locked book': ['useTheAliCloudChart'],
  'about texts': ['textClarityEnhancement', ...ABOUT_TEXTS],
  'line breaks of the about description': ['AboutDescription'],
  'bookmark record': ['topMargin', 'bottomMargin', 'FlipStyle'],
  'old IE without bookmarks, annotations and WeChat': ['BookMarkButtonVisible', 'AnnotationButtonVisible', 'WeChatShareButtonVisible'],
  'cloud background picture': ['useTheAliCloudChart', 'backGroundImgURL'],
  'addresses': [],
}))();
