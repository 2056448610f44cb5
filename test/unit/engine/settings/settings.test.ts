/*
 * Checks how the raw records of a settings file turn into the settings the engine reads. Most
 * tests pose an environment, hand raw records to check(), and compare the returned settings, the
 * sibling records on global, or the lines in the log. Because the records are normalised in place,
 * results can be read from global as well as from the return value, and inputs shared between
 * tests are copied first. The environment has to be posed before check() runs, since both the book
 * kind and the rules depend on it. Hooks reset the environment, the log, the WebP flag, the mocks
 * and the globals around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SETTINGS,
  bookConfig,
  deriveBookType,
  getConfigValue,
  upsideOnMobile,
  type BookConfig,
} from '../../../../src/engine/settings/settings';
import { checkBookConfig } from '../../../../src/engine/settings/settings-check';
import { AFTER_ALL_READS, RULE_READS, RULES } from '../../../../src/engine/settings/settings-rules';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment, type EnvironmentOverride } from '../../../../src/engine/core/environment';
import { storage } from '../../../../src/platform/storage';
import { setSupportWebp } from '../../../../src/platform/webp';
import { Log } from '../../../../src/engine/core/log';
// @ts-ignore: a plain ES module of the demo generator
import { VARIANTS } from '../../../../scripts/demo/variants.mjs';

/**
 * Loosely typed on purpose: many tests put values of the wrong kind under known names.
 */
type Records = Record<string, unknown>;

/**
 * Names cleared before a check and after a test. A new record that tests place on global belongs
 * here as well, or it leaks into the next check.
 */
const GLOBALS = [
  'bookConfig',
  'aliasConfig',
  'ols',
  'bmtConfig',
  'staticAd',
  'videoList',
  'slideshow',
  'flipByAudio',
  'phoneNumber',
  'pageEditor',
  'bookType',
  'isCandrel',
  'productName',
  'homePage',
];

/**
 * Loads a settings file's records as globals, sets the kind as start-up does,
 * and runs the check, which normalises the records in place.
 */
function check(config: Records | undefined, records: Records = {}): BookConfig {
  // Clearing first lets one test call check() several times, each time on a fresh record.
  for (const name of GLOBALS) delete global[name];
  // With undefined the name stays absent from global, which is how the case of no settings record
  // is made.
  if (config !== undefined) global.bookConfig = config;
  for (const [name, value] of Object.entries(records)) global[name] = value;
  // deriveBookType takes no arguments and works from the globals, so it has to follow the two
  // steps above. A bookType handed in by the test is left alone, which lets a test start from a
  // kind that does not fit the style.
  if (!('bookType' in records)) global.bookType = deriveBookType();
  return checkBookConfig();
}

function pose(env: EnvironmentOverride | undefined): void {
  // Resets before overriding, so fields of an earlier pose, such as an IE version, do not linger
  // in the next one.
  resetEnvironment();
  if (env) overrideEnvironment(env);
}

const PHONE: EnvironmentOverride = { phone: true, pad: false };
const TABLET: EnvironmentOverride = { phone: false, pad: true };
const DESKTOP: EnvironmentOverride = { phone: false, pad: false };
/**
 * Built on DESKTOP, so the phone and tablet flags are off and the browser version alone makes the
 * difference.
 */
const IE = (version: number): EnvironmentOverride => ({ ...DESKTOP, browser: { msie: true, version } });

beforeEach(() => {
  // Gives tests that pose nothing a fixed starting point, whatever machine they run on.
  pose(DESKTOP);
  Log.reset();
});

afterEach(() => {
  resetEnvironment();
  // The WebP flag lives outside global, so clearing the names below would not undo it.
  setSupportWebp(false);
  vi.restoreAllMocks();
  for (const name of GLOBALS) delete global[name];
});

describe('getConfigValue', () => {
  // Columns: label, settings record, alias lists, and the value expected for the setting "a". In
  // the list-order case b is null and counts as missing, so c gives "y" and d is not reached.
  const cases: Array<[string, Records, Records | undefined, unknown]> = [
    ['an empty text is a value', { a: '' }, undefined, ''],
    ['none falls to the default', { a: null }, undefined, 'dflt'],
    ['missing falls to the default', {}, undefined, 'dflt'],
    ['found under an alias', { b: 'x' }, { a: ['b'] }, 'x'],
    ['first alias with a value, in list order', { b: null, c: 'y', d: 'z' }, { a: ['b', 'c', 'd'] }, 'y'],
    ['an empty text under an alias is a value', { b: '', c: 'y' }, { a: ['b', 'c'] }, ''],
    ['own value wins over an alias', { a: 'own', b: 'x' }, { a: ['b'] }, 'own'],
    ['an alias entry that is not a list is ignored', { b: 'x' }, { a: 'b' }, 'dflt'],
  ];
  it.each(cases)('%s', (_label, config, aliases, expected) => {
    // Set directly and not through check(), so the lookup is tested on raw values with no
    // normalising before it.
    global.bookConfig = config;
    // The cast only quiets the type checker: the rows pass lists, a bare string and undefined.
    global.aliasConfig = aliases as Record<string, string>;
    expect(getConfigValue('a', 'dflt')).toBe(expected);
  });
});

describe('defaults and reading order', () => {
  it('gives every setting its default, defaults from other settings included', () => {
    const config = check({});
    // Walks the table of settings itself, so a setting added there is covered without a change
    // here.
    for (const spec of SETTINGS) {
      // Some settings are kept under another name than the one they are read by.
      const stored = 'storedAs' in spec ? spec.storedAs : spec.name;
      // A default taken from another setting is compared with that setting's final value, so the
      // two must agree after the rules have run.
      const expected = 'defaultFrom' in spec ? config[spec.defaultFrom] : spec.default;
      // The name is paired with the value so that a failure says which setting differs; the tables
      // below do the same.
      expect([spec.name, config[stored]]).toEqual([spec.name, expected]);
    }
    // The loop compares the settings with their own table; these literals pin actual results,
    // among them colours taken from another setting.
    expect(config.showDoublePage).toBe(true);
    expect(config.formBackgroundColor).toBe('#27181A');
    expect(config.thumbnailColor).toBe('#27181A');
    expect(config.searchTextJS).toBe('files/search/book_config.js');
  });

  it('never shares a default list between two records', () => {
    // Changes the list of one record, then builds another. If the default were handed out without
    // a copy, "print" would turn up in the second.
    check({}).buttonsSortXML.push('print');
    expect(check({}).buttonsSortXML).toEqual([]);
  });

  it('anchors every rule at or after the reads it needs, in rule order', () => {
    // Maps a setting to its place in the reading order. Its stored name gets the same place,
    // because a rule may refer to either.
    const position = new Map<string, number>();
    SETTINGS.forEach((spec, i) => {
      position.set(spec.name, i);
      if ('storedAs' in spec) position.set(spec.storedAs, i);
    });
    // One past the last setting, so rules anchored after all reads sort behind those anchored to a
    // setting.
    const end = SETTINGS.length;
    // One list of reads for each rule, none for a rule that is gone.
    expect(Object.keys(RULE_READS).sort()).toEqual(RULES.map((rule) => rule.name).sort());
    // Starts below the first index, so a rule anchored to setting 0 passes.
    let last = -1;
    for (const rule of RULES) {
      const at = rule.after === AFTER_ALL_READS ? end : position.get(rule.after);
      expect(at, rule.name).toBeDefined();
      // Neighbouring rules may share an anchor, but an anchor may not lie before that of the rule
      // ahead of it in the list.
      expect(at!, rule.name).toBeGreaterThanOrEqual(last);
      // A rule runs once its anchor has been read, so a setting it reads may be the anchor itself
      // but not a later one.
      for (const name of RULE_READS[rule.name]) expect(position.get(name), `${rule.name}: ${name}`).toBeLessThanOrEqual(at!);
      last = at!;
    }
  });

  it('runs once for a record', () => {
    const config = check({ flippingTime: 0.3 });
    // 0.1 is below the shortest turn of 0.2. Had the rules run again, the value would have been
    // raised, so finding 0.1 afterwards shows that the second check left the record alone.
    config.flippingTime = 0.1;
    // A second check of the same record leaves it as it is.
    expect(checkBookConfig()).toBe(config);
    expect(bookConfig().flippingTime).toBe(0.1);
  });

  // Columns: written value, resulting count, and whether the log mentions it. The count is a whole
  // number from 1 to 100000: 24.5 loses its fraction, 0 and -3 rise to 1, and 1e9 drops to 100000,
  // also when written as text. A changed count is reported.
  it.each([
    [24, 24, false],
    [100000, 100000, false],
    [1e9, 100000, true],
    [24.5, 24, true],
    [0, 1, true],
    [-3, 1, true],
    ['1e9', 100000, true],
  ])('takes a page count of %j as %j', (written, count, reported) => {
    Log.reset();
    expect(check({ totalPageCount: written }).totalPageCount).toBe(count);
    expect(Log.lines.some((line) => line.includes('totalPageCount'))).toBe(reported);
  });

  it('starts from the defaults when there is no settings record, and fills the file records', () => {
    const config = check(undefined);
    expect(config.totalPageCount).toBe(1);
    expect(global.aliasConfig).toEqual({});
    expect(global.ols).toEqual([]);
    expect(global.staticAd).toEqual({ haveAd: false, interval: 3000, data: [] });
    expect(global.flipByAudio).toEqual({ audioType: 0, audioFile: '', showPlayer: false, items: [] });
    // The bookmark list also carries flags as properties, checked further down, so only its length
    // is looked at here.
    expect(global.bmtConfig).toHaveLength(0);
  });
});

describe('values of the wrong kind', () => {
  // Columns: setting, given value, value read, and whether a log line is expected. Text that reads
  // as a number or a boolean is converted silently, and null counts as missing, so its default is
  // silent too. A value that cannot be converted gives the default and a line: FlipSound given 7
  // falls back to true, and bookTitle given 42 to its default title, not to "42".
  const cases: Array<[string, unknown, unknown, boolean]> = [
    ['largePageWidth', '1200', 1200, false],
    ['flippingTime', 'fast', 0.3, true],
    ['flippingTime', { s: 1 }, 0.3, true],
    ['flippingTime', Number.NaN, 0.3, true],
    ['FlipSound', 'false', false, false],
    ['FlipSound', 7, true, true],
    ['ThumbnailsButtonVisible', 'yes', false, true],
    ['bookTitle', '', '', false],
    ['bookTitle', 42, 'FLIPBOOK', true],
    ['toolbarColor', 2564638, '#27181A', true],
    ['buttonsSortXML', 'print', [], true],
    ['buttonsSortXML', ['print'], ['print'], false],
    ['totalPageCount', null, 1, false],
  ];
  it.each(cases)('%s given %j reads %j', (name, given, expected, logged) => {
    expect(check({ [name]: given })[name]).toEqual(expected);
    expect(Log.lines.some((line) => line.includes(`Setting ${name}:`))).toBe(logged);
  });

  it('drops an undefaulted setting of the wrong kind and keeps a numeric text as a number', () => {
    // This setting has no default to fall back on, so a bad value leaves it undefined.
    expect(check({ excludeFrontPages: 'two' }).excludeFrontPages).toBeUndefined();
    expect(check({ excludeFrontPages: '4' }).excludeFrontPages).toBe(4);
    expect(check({ tabAlpha: 50 }).tabAlpha).toBe(50);
  });

  it('completes the file records member by member', () => {
    // The returned settings are ignored, because these records are completed in place on global.
    // Within staticAd the bad flag and the negative interval are replaced while the good data list
    // survives; ols is no list at all and is replaced whole.
    check({}, { staticAd: { haveAd: 'maybe', interval: -5, data: [{ a: 1 }] }, ols: 'none' });
    expect(global.staticAd).toEqual({ haveAd: false, interval: 3000, data: [{ a: 1 }] });
    expect(global.ols).toEqual([]);
  });
});

describe('demo variants', () => {
  // A name that is not among the variants makes find return undefined, so reading its records
  // throws and the test fails at once.
  const byName = (name: string) => VARIANTS.find((v: { name: string }) => v.name === name).records;
  // Columns: variant, settings laid over it, and expected results; settings not listed are not
  // compared. For bad-settings, names that differ from a known one in case or spacing are expected
  // to stay as they were without feeding the real setting: "Flip Style" keeps "slide" while
  // FlipStyle reads "flip". excludeFrontPages is listed as undefined so that its absence is
  // checked as well.
  const expectations: Array<[string, Records, Records]> = [
    [
      'default',
      {},
      {
        totalPageCount: 24,
        largePageWidth: 1200,
        bookTitle: 'The Harbour Almanac',
        FlipStyle: 'flip',
        showDoublePage: true,
        RightToLeft: false,
        iconColor: '#FFFFFF',
        formFontColor: '#FFFFFF',
        flippingTime: 0.3,
      },
    ],
    ['rtl', {}, { RightToLeft: true, showDoublePage: true }],
    ['locked', { useTheAliCloudChart: true }, { excludeFrontPages: 4, useTheAliCloudChart: false }],
    [
      'bad-settings',
      {},
      {
        largePageWidth: 1200,
        flippingTime: 0.3,
        FlipSound: false,
        ThumbnailsButtonVisible: false,
        SearchButtonVisible: false,
        toolbarColor: '#27181A',
        OriginPageIndex: 1,
        excludeFrontPages: undefined,
        bookTitle: '',
        iconColor: '',
        formFontColor: '',
        language: '',
        RightToLeft: false,
        leftRightPnlShowOption: 'thumbnails',
        visibleAreaLeft: '0%',
        OpenWindow: '_blank',
        unknownSetting: true,
        totalpagecount: 99,
        'Flip Style': 'slide',
        FlipStyle: 'flip',
        pageNumColor: '#335577',
        HomeURL: '',
      },
    ],
  ];
  it.each(expectations)('%s', (name, extra, expected) => {
    // The variants are shared module data and the check rewrites records in place, so each test
    // works on a deep copy.
    const records = structuredClone(byName(name)) as Records & { bookConfig: Records };
    // Splits the main settings from their sibling records, since check() takes the two apart.
    const { bookConfig: config, ...others } = records;
    // The extra settings come last in the spread, so they win over the variant's own.
    const result = check({ ...config, ...extra }, others);
    for (const [key, value] of Object.entries(expected)) expect([key, result[key]]).toEqual([key, value]);
  });

  it('names each bad setting in the log', () => {
    const { bookConfig: config, ...others } = structuredClone(byName('bad-settings')) as Records & { bookConfig: Records };
    check(config, others);
    // Dotted names are members of a sibling record, and "record ols" stands for a record rejected
    // as a whole.
    for (const name of ['flippingTime', 'ThumbnailsButtonVisible', 'SearchButtonVisible', 'toolbarColor', 'OriginPageIndex', 'excludeFrontPages', 'aliasConfig.HomeURL', 'staticAd.haveAd', 'staticAd.interval', 'record ols']) {
      expect(Log.lines.join('\n'), name).toContain(name);
    }
  });
});

describe('derived rules', () => {
  // Label, settings, expected results, then optionally the sibling records and the environment.
  // Rows that leave out the last two get no siblings and a desktop.
  type Case = [string, Records, Records, Records?, EnvironmentOverride?];
  // The numbers show how the rules build on each other. White on white turns the icon black, and
  // the form font, which takes its colour from the icon, follows. Inverting #123456 subtracts each
  // pair from ff: 12 gives ed, 34 gives cb, 56 gives a9. A right bleed of 5% sets the visible edge
  // to 100 - 5 = 95%, whatever was written there. A cover border of 20 and a corner of 30 both
  // come down to 16. Tabs above the book raise a top margin of 10 to 75 but leave 80 as it is.
  const cases: Case[] = [
    ['equal toolbar and icon colours invert the icon', { toolbarColor: '#FFFFFF', iconColor: '#FFFFFF' }, { iconColor: '#000000', formBackgroundColor: '#FFFFFF', formFontColor: '#000000', thumbnailColor: '#FFFFFF' }],
    ['colours are compared as written', { toolbarColor: '#FFFFFF', iconColor: '#ffffff' }, { iconColor: '#ffffff' }],
    ['equal form colours invert the font', { formBackgroundColor: '#123456', formFontColor: '#123456' }, { formFontColor: '#edcba9' }],
    ['download address from the lower-case spelling', { downloadURL: 'book.pdf' }, { DownloadURL: 'book.pdf' }],
    ['a download address of its own is kept', { DownloadURL: 'own.pdf', downloadURL: 'book.pdf' }, { DownloadURL: 'own.pdf' }],
    ['shadows in WeChat on Android', { LeftShadowAlpha: 0.2, RightShadowAlpha: 0.3 }, { LeftShadowAlpha: 1, RightShadowAlpha: 1 }, {}, { browser: { wechat: true }, system: { name: 'android', ANDROID: 'android' } }],
    ['inner hard pages need hard pages', { HardInnerPageEnable: true }, { HardInnerPageEnable: false }],
    ['no hard pages before IE 11', { HardPageEnable: true, HardInnerPageEnable: true }, { HardPageEnable: false, HardInnerPageEnable: false }, {}, IE(10)],
    ['hard pages in IE 11', { HardPageEnable: true, HardInnerPageEnable: true }, { HardPageEnable: true, HardInnerPageEnable: true }, {}, IE(11)],
    ['lower-case texts', { thicknessWidthType: 'THIN', leftRightPnlShowOption: 'Left', ToolbarViewMode: 'LITE' }, { thicknessWidthType: 'thin', leftRightPnlShowOption: 'left', ToolbarViewMode: 'lite' }],
    ['shortest turn', { flippingTime: 0.1 }, { flippingTime: 0.2 }],
    ['a turn above the shortest stays', { flippingTime: 0.25 }, { flippingTime: 0.25 }],
    ['mobile margins on a tablet', { topMargin: 30, topMarginOnMobile: 3, leftMarginOnMobile: 4 }, { topMargin: 3, leftMargin: 4, bottomMargin: 10 }, {}, TABLET],
    ['desktop margins on a desktop', { topMargin: 30, topMarginOnMobile: 3 }, { topMargin: 30 }],
    ['a bleed decides its visible side', { visibleAreaRight: '80%', bleedAreaRight: '5%', bleedAreaLeft: '2.5%', visibleAreaTop: '7%' }, { visibleAreaRight: '95%', visibleAreaLeft: '2.5%', visibleAreaTop: '7%' }],
    ['unreadable areas fall back to their default texts', { visibleAreaTop: 'top', visibleAreaRight: '90%', bleedAreaBottom: 'x' }, { visibleAreaTop: '0%', visibleAreaRight: '90%', bleedAreaBottom: '0%', visibleAreaBottom: '100%' }],
    ['one page when double pages are off', { autoDoublePage: false }, { showDoublePage: false }],
    ['video and slide-show buttons need their lists', { VideoButtonVisible: true, SlideshowButtonVisible: true }, { VideoButtonVisible: false, SlideshowButtonVisible: false }, { videoList: [] }],
    ['video button with videos', { VideoButtonVisible: true }, { VideoButtonVisible: true }, { videoList: [{ id: 'v1' }] }],
    ['a paper coil means loose binding', { addPaperCoil: true }, { BindingType: 'loose', addPaperCoil: true }],
    ['loose binding means a paper coil', { BindingType: 'loose' }, { addPaperCoil: true }],
    ['sibling tool flag from the page', {}, { isCandrel: true }, { isCandrel: true }],
    ['no centring beside a static ad', { retainBookCenter: true }, { retainBookCenter: false }, { staticAd: { haveAd: true } }],
    ['centring without an ad', {}, { retainBookCenter: true }, { staticAd: { haveAd: false } }],
    ['hard-cover border and corner clamped', { HardPageEnable: true, hardCoverBorderWidth: 20, cornerRound: 30 }, { hardCoverBorderWidth: 16, cornerRound: 16 }],
    ['corner within the border', { HardPageEnable: true, hardCoverBorderWidth: 12, cornerRound: 5 }, { hardCoverBorderWidth: 12, cornerRound: 5 }],
    ['no border without hard pages', { hardCoverBorderWidth: 20, cornerRound: 30 }, { hardCoverBorderWidth: 0, cornerRound: 0 }],
    ['catalog becomes flip on a phone', { FlipStyle: 'catalog' }, { FlipStyle: 'flip' }, {}, PHONE],
    ['slide in any case stays on a tablet', { FlipStyle: 'Slide' }, { FlipStyle: 'Slide' }, {}, TABLET],
    ['catalog on a desktop', { FlipStyle: 'catalog' }, { FlipStyle: 'catalog' }],
    ['IE 8 only slides', { FlipStyle: 'catalog' }, { FlipStyle: 'slide' }, {}, IE(8)],
    ['flip shortcut on a desktop flip book', { flipshortcutbutton: true }, { flipshortcutbutton: true }],
    ['no flip shortcut on a phone', { flipshortcutbutton: true }, { flipshortcutbutton: false }, {}, PHONE],
    ['no flip shortcut in a catalog', { flipshortcutbutton: true, FlipStyle: 'Catalog' }, { flipshortcutbutton: false }],
    ['no flip shortcut in a lite slide book', { flipshortcutbutton: true, FlipStyle: 'slide', ToolbarViewMode: 'Lite' }, { flipshortcutbutton: false }],
    ['flip shortcut in a standard slide book', { flipshortcutbutton: true, FlipStyle: 'slide' }, { flipshortcutbutton: true }],
    ['no sound button without a sound', { BackgroundSoundButtonVisible: true }, { BackgroundSoundButtonVisible: false }],
    ['sound button with a sound', { BackgroundSoundButtonVisible: true, BackgroundSoundURL: 'a.mp3' }, { BackgroundSoundButtonVisible: true }],
    ['window targets', { OpenWindow: 'Blank', appLogoOpenWindow: '_TOP' }, { OpenWindow: '_blank', appLogoOpenWindow: '_top' }],
    ['a logo link with an unsafe scheme opens nothing', { appLogoLinkURL: 'javascript:alert(1)' }, { appLogoLinkURL: '' }],
    ['no cloud pictures in a locked book', { useTheAliCloudChart: true, passwardType: 2 }, { useTheAliCloudChart: false }],
    ['cloud background picture', { useTheAliCloudChart: true, backGroundImgURL: 'bg.jpg' }, { backGroundImgURL: 'bg.jpg?x-oss-process=image/resize,h_800' }],
    ['cloud background picture with a query', { useTheAliCloudChart: true, backGroundImgURL: 'bg.jpg?v=2' }, { backGroundImgURL: 'bg.jpg?v=2&x-oss-process=image/resize,h_800' }],
    ['line breaks of the about text', { AboutDescription: 'a\r\nb\nc' }, { AboutDescription: 'a<br/><br/>b<br/>c' }],
    ['tabs above the book need a top margin', { topMargin: 10 }, { topMargin: 75, bottomMargin: 10 }, { bmtConfig: Object.assign([], { onSideEdge: false }) }],
    ['and a bottom margin in a vertical book', { topMargin: 80, flipDrection: 'vertical' }, { topMargin: 80, bottomMargin: 75 }, { bmtConfig: Object.assign([], { onSideEdge: 'false' }) }],
    ['no tab room in a slide book', { FlipStyle: 'slide' }, { topMargin: 10 }, { bmtConfig: Object.assign([], { onSideEdge: false }) }],
    ['no tab room on a phone', {}, { topMargin: 10 }, { bmtConfig: Object.assign([], { onSideEdge: false }) }, PHONE],
    ['no tab room with tabs at the sides', {}, { topMargin: 10 }, { bmtConfig: [] }],
  ];
  it.each(cases)('%s', (_label, config, expected, records = {}, env = DESKTOP) => {
    // Has to come before check(), which derives the book kind and runs the rules for the
    // environment it finds.
    pose(env);
    const result = check(config, records);
    // Only the settings a row names are compared, so a row says nothing about side effects on
    // others.
    for (const [key, value] of Object.entries(expected)) expect([key, result[key]]).toEqual([key, value]);
  });

  it('gives the static bookmarks their flags', () => {
    check({}, {});
    // onSideEdge defaults to true, which is why the row above with an empty bookmark list gets no
    // tab room and keeps its top margin of 10.
    expect(global.bmtConfig).toMatchObject({ onSideEdge: true, showPage: false, hasTexture: false });
  });

  it('completes every video entry and skips entries that are not records', () => {
    check({}, { videoList: [{ id: 'v1', title: '', type: 3 }, 'junk'] });
    // The numeric type becomes the text "3", members left out are filled with empty texts, and
    // "junk" leaves no entry behind.
    expect(global.videoList).toEqual([{ id: 'v1', description: '', thumbnail: '', title: '', type: '3' }]);
  });

  it('appends the WebP step to a cloud background picture when the browser shows WebP', () => {
    // Set before the check, because the address is put together while the rules run. The format
    // step joins the existing resize step with a slash instead of starting a second parameter.
    setSupportWebp(true);
    expect(check({ useTheAliCloudChart: true, backGroundImgURL: 'bg.jpg' }).backGroundImgURL).toBe(
      'bg.jpg?x-oss-process=image/resize,h_800/format,webp',
    );
  });

  it('publishes the product name and home page, defaulting empty ones', () => {
    // Both are given as settings, not as sibling records. check() has just cleared these names
    // from global, so what is found there afterwards was put there by the check.
    check({ productName: '', homePage: 'https://example.org/' });
    expect(global.productName).toBe('Vorlane');
    expect(global.homePage).toBe('https://example.org/');
  });

  it('stores the turned-stage question, which follows the window', () => {
    const config = check({ alwaysDoublePageOnMobile: true });
    // The setting holds the function itself and not its answer, so turning the window later
    // changes what callers get.
    expect(config.upsideOnMobile).toBe(upsideOnMobile);
    const size = (w: number, h: number) => {
      // These must stay configurable, or the second call to size() could not define them again.
      Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
      Object.defineProperty(window, 'innerHeight', { value: h, configurable: true });
    };
    size(400, 800);
    expect(upsideOnMobile()).toBe(true);
    size(800, 400);
    expect(upsideOnMobile()).toBe(false);
    // Back to the upright window that gave true before, so the false that follows can only come
    // from the switch.
    size(400, 800);
    config.alwaysDoublePageOnMobile = false;
    expect(upsideOnMobile()).toBe(false);
  });
});

describe('book kind', () => {
  // Columns: label, settings, environment, expected kind, and expected style. The kind and the
  // style text are checked apart: the unknown "wave" gives a page-turning book yet stays in
  // FlipStyle as written, and "Catalog" keeps its capital.
  const cases: Array<[string, Records, EnvironmentOverride, number, string]> = [
    ['a catalog on a phone is a flip book', { FlipStyle: 'catalog' }, PHONE, BookType.normal_book, 'flip'],
    ['a one-page catalog on a desktop', { FlipStyle: 'Catalog', autoDoublePage: false }, DESKTOP, BookType.singleCatalog_book, 'Catalog'],
    ['IE 8 shows a slide book', { FlipStyle: 'flip' }, IE(8), BookType.slide_book, 'slide'],
    ['an unknown style turns pages', { FlipStyle: 'wave' }, DESKTOP, BookType.normal_book, 'wave'],
  ];
  it.each(cases)('%s', (_label, config, env, kind, style) => {
    pose(env);
    const result = check(config);
    expect(global.bookType).toBe(kind);
    expect(result.FlipStyle).toBe(style);
  });

  it('brings a kind set from the raw style into the family of the normalised style', () => {
    pose(PHONE);
    // The kind is handed in, so check() does not derive one. On a phone the catalog style becomes
    // flip, which no longer fits a catalog kind; the check moves it to the flip family but keeps
    // it a one-page book, and logs the change.
    const result = check({ FlipStyle: 'catalog' }, { bookType: BookType.singleCatalog_book });
    expect(result.FlipStyle).toBe('flip');
    expect(global.bookType).toBe(BookType.single_book);
    expect(Log.lines.some((line) => line.includes('bookType'))).toBe(true);
  });
});

describe('local storage and old browsers', () => {
  // Switched on at the start, so a false afterwards shows that the check turned them off.
  const features = { BookMarkButtonVisible: true, AnnotationButtonVisible: true, restorePageVisible: true };

  it('switches off bookmarks, annotations, page restore and the cart without usable storage', () => {
    vi.spyOn(storage, 'isUsable').mockReturnValue(false);
    // Kept in a variable because the check writes into this very object; the test reads the
    // outcome from its own reference.
    const pageEditor = { setting: { shoppingCartHTML: 'true' } };
    // Spread into a new object, since check() changes its settings in place and features serves
    // several calls.
    const result = check({ ...features }, { pageEditor });
    expect(result).toMatchObject({ BookMarkButtonVisible: false, AnnotationButtonVisible: false, restorePageVisible: false });
    expect(pageEditor.setting.shoppingCartHTML).toBe(false);
  });

  it('keeps them with usable storage, and copes without annotation data', () => {
    vi.spyOn(storage, 'isUsable').mockReturnValue(true);
    const pageEditor = { setting: { shoppingCartHTML: 'true' } };
    expect(check({ ...features }, { pageEditor })).toMatchObject(features);
    // With storage the cart setting is left untouched, still the text "true" and not a boolean.
    expect(pageEditor.setting.shoppingCartHTML).toBe('true');
    // Storage is made unusable again because that is the path that reaches for the cart setting.
    // The two calls below try it with no pageEditor at all, then with one that has no setting
    // member.
    vi.spyOn(storage, 'isUsable').mockReturnValue(false);
    expect(() => check({ ...features })).not.toThrow();
    expect(() => check({ ...features }, { pageEditor: {} })).not.toThrow();
  });

  it('switches off bookmarks, annotations and WeChat sharing below IE 9', () => {
    // Storage is held usable, so the switches can only go off because of the browser.
    vi.spyOn(storage, 'isUsable').mockReturnValue(true);
    pose(IE(8));
    const result = check({ BookMarkButtonVisible: true, AnnotationButtonVisible: true, WeChatShareButtonVisible: true });
    expect(result).toMatchObject({ BookMarkButtonVisible: false, AnnotationButtonVisible: false, WeChatShareButtonVisible: false });
    // The limit lies between the two versions: 8 loses bookmarks, 9 keeps them.
    pose(IE(9));
    expect(check({ BookMarkButtonVisible: true }).BookMarkButtonVisible).toBe(true);
  });
});
