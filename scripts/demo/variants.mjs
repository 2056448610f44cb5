// The demo book's variants: one index page and one settings file each, so a
// reader or a test can open every kind of book. A plain data table: add a row
// for a new variant.
//
// `records` holds the settings file's records as written. The generator sets
// `bookConfig.totalPageCount` to the page count it makes when the record gives
// it as a number (a variant that means to give a bad count gives another
// type). Records the row leaves out are written with their file defaults.
// `records: null` writes no settings file at all, though the index page still
// names one.
import { BOOK_TITLE } from './page-text.mjs';
import { POSITION_FILE_SETTING } from './package-files.mjs';
import { SLIDES_BOOK_DECK } from './slides-book-deck.mjs';

export const DEFAULT_PAGES = 24;

/** The password of the locked variant, for the tests that open it. */
export const DEMO_PASSWORD = 'harbour-lights';

const BASE_BOOK_CONFIG = {
  totalPageCount: DEFAULT_PAGES,
  largePageWidth: 1200,
  largePageHeight: 1600,
  bookTitle: BOOK_TITLE,
  searchPositionJS: POSITION_FILE_SETTING,
};

/** The picture kinds that the packed variant reads from data files (scripts/demo/pack-pictures.mjs). */
export const PACKED_KINDS = ['normal', 'thumb'];

export const VARIANTS = [
  {
    name: 'default',
    page: 'index.html',
    settingsFile: 'files/config/config.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG } },
  },
  {
    name: 'rtl',
    page: 'rtl.html',
    settingsFile: 'files/config/config-rtl.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG, RightToLeft: true } },
  },
  {
    name: 'restore',
    page: 'restore.html',
    settingsFile: 'files/config/config-restore.js',
    // Reopens on the page of the last request.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, restorePageVisible: true } },
  },
  {
    name: 'locked',
    page: 'locked.html',
    settingsFile: 'files/config/config-locked.js',
    // Lock kind 1 (password alone); pages 1 to 4 are open to every reader.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, passwardType: 1, passward: DEMO_PASSWORD, excludeFrontPages: 4 } },
  },
  {
    name: 'packed',
    page: 'packed.html',
    settingsFile: 'files/config/config-packed.js',
    // The packed data files lie beside the plain pictures (files/page/3.js
    // beside files/page/3.jpg), which the other variants never ask for.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, packedPictures: PACKED_KINDS.join(',') } },
  },
  {
    name: 'thumbnails',
    page: 'thumbnails.html',
    settingsFile: 'files/config/config-thumbnails.js',
    // The thumbnail strip, shown as the book opens.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, ThumbnailsButtonVisible: true, leftRightPnlShowOption: 'thumbnails' } },
  },
  {
    name: 'search-print',
    page: 'search-print.html',
    settingsFile: 'files/config/config-search-print.js',
    // The search box and panel, and the print panel.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, SearchButtonVisible: true, PrintButtonVisible: true } },
  },
  {
    name: 'share-sound',
    page: 'share-sound.html',
    settingsFile: 'files/config/config-share-sound.js',
    // The share panel following the current page, and background music (the page-turn sound played in a loop).
    records: {
      bookConfig: {
        ...BASE_BOOK_CONFIG,
        ShareButtonVisible: true,
        addCurrentPage: true,
        BackgroundSoundButtonVisible: true,
        BackgroundSoundURL: 'style/raw/flipsound.wav',
      },
    },
  },
  {
    name: 'other-panels',
    page: 'other-panels.html',
    settingsFile: 'files/config/config-other-panels.js',
    // Help, about, two languages, the QR code, the shortcut arrows, falling leaves and automatic turning.
    records: {
      bookConfig: {
        ...BASE_BOOK_CONFIG,
        HelpButtonVisible: true,
        aboutButtonVisible: true,
        AboutAuthor: 'Harbour Press',
        AboutEmail: 'press@example.com',
        AboutWebsite: 'javascript:alert(1)',
        AboutDescription: '<b>A demo book</b><span onmouseover="window.aboutHacked = true">of the harbour</span><a href="javascript:window.aboutHacked = true">link</a>',
        language: 'English,Deutsch',
        QRCode: true,
        flipshortcutbutton: true,
        backgroundScene: 'FallenLeaves',
        AutoPlayButtonVisible: true,
        autoPlayDuration: 0.5,
      },
    },
  },
  {
    name: 'languages',
    page: 'languages.html',
    settingsFile: 'files/config/config-languages.js',
    // Three interface languages, one written right to left; the package's language file overrides a German caption.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, language: 'English,Deutsch,العربية', HelpButtonVisible: true, ShareButtonVisible: true } },
  },
  {
    name: 'background',
    page: 'background.html',
    settingsFile: 'files/config/config-background.js',
    // A stage gradient from dark blue at the top to teal at the bottom, and a page picture tiled over it, faint.
    records: {
      bookConfig: {
        ...BASE_BOOK_CONFIG,
        bgBeginColor: '#102a5c',
        bgEndColor: '#0f7a6e',
        bgMRotation: 90,
        backGroundImgURL: 'files/thumb/2.jpg',
        backgroundOpacity: 30,
        backgroundPosition: 'Tile',
      },
    },
  },
  {
    name: 'bad-settings',
    page: 'bad-settings.html',
    settingsFile: 'files/config/config-bad.js',
    records: {
      bookConfig: {
        ...BASE_BOOK_CONFIG,
        // Wrong types.
        largePageWidth: '1200',
        flippingTime: 'fast',
        FlipSound: 'false',
        ThumbnailsButtonVisible: 'yes',
        SearchButtonVisible: 1,
        toolbarColor: 2564638,
        OriginPageIndex: 'seven',
        excludeFrontPages: 'two',
        // Empty texts, which count as values, and a missing value.
        bookTitle: '',
        iconColor: '',
        language: '',
        RightToLeft: null,
        // Texts that the settings check normalises.
        leftRightPnlShowOption: 'THUMBNAILS',
        visibleAreaLeft: 'left',
        OpenWindow: 'Blank',
        // Unknown names, one of them a known name in the wrong case.
        unknownSetting: true,
        totalpagecount: 99,
        'Flip Style': 'slide',
        // Found only through the alias table.
        pageNumberColour: '#335577',
      },
      aliasConfig: { pageNumColor: ['pageNumberColour'], HomeURL: 'not-a-list' },
      ols: 'none',
      staticAd: { haveAd: 'maybe', interval: -5 },
    },
  },
  {
    name: 'contents',
    page: 'contents.html',
    settingsFile: 'files/config/config-contents.js',
    // The contents panel and the bookmarks: an outline counted from 0 with
    // markup in a caption, and two bookmarks of the book's own.
    records: {
      bookConfig: { ...BASE_BOOK_CONFIG, TableOfContentButtonVisible: true, BookMarkButtonVisible: true },
      ols: [
        { caption: 'Cover', page: 1, level: 0 },
        {
          caption: '<b>Part One</b>',
          page: 4,
          level: 0,
          children: [
            { caption: 'Harbour', page: 6, level: 1 },
            { caption: 'Lights', page: 10, level: 1, children: [{ caption: 'Night watch', page: 12, level: 2 }] },
          ],
        },
        { caption: 'Part Two', page: 16, level: 0, children: [{ caption: 'Open sea', page: 18, level: 1 }] },
      ],
      bmtConfig: Object.assign(
        [
          { pageIndex: 6, caption: 'Harbour', color: '#1e88e5' },
          { pageIndex: 18, caption: 'Open sea', color: '#43a047' },
        ],
        { onSideEdge: true },
      ),
    },
  },
  {
    name: 'slide',
    page: 'slide.html',
    settingsFile: 'files/config/config-slide.js',
    // The slide book: the strip of slides that slides to the page asked for.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipStyle: 'slide' } },
  },
  {
    name: 'slides',
    page: 'slides.html',
    settingsFile: 'files/config/config-slides.js',
    // The slide book with slides on pages 2, 3, 5, 6 and 8.
    deckFile: SLIDES_BOOK_DECK,
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipStyle: 'slide' } },
  },
  {
    name: 'slides-flip',
    page: 'slides-flip.html',
    settingsFile: 'files/config/config-slides-flip.js',
    // The two-page flip book with the same slides.
    deckFile: SLIDES_BOOK_DECK,
    records: { bookConfig: { ...BASE_BOOK_CONFIG } },
  },
  {
    name: 'no-slides',
    page: 'no-slides.html',
    settingsFile: 'files/config/config-no-slides.js',
    // The default book without the slide engine and its deck.
    deckFile: null,
    records: { bookConfig: { ...BASE_BOOK_CONFIG } },
  },
  {
    name: 'calendar',
    page: 'calendar.html',
    settingsFile: 'files/config/config-calendar.js',
    // The calendar: spreads of two pages above each other, turned about a horizontal spine.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipDirection: 1 } },
  },
  {
    name: 'catalog',
    page: 'catalog.html',
    settingsFile: 'files/config/config-catalog.js',
    // The catalog: rigid boards at both ends around soft inner pages.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipStyle: 'catalog' } },
  },
  {
    name: 'hard',
    page: 'hard.html',
    settingsFile: 'files/config/config-hard.js',
    // The two-page book with hard covers: the boards swing stiffly, the inner pages bend.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, HardPageEnable: true } },
  },
  {
    name: 'hostile',
    page: 'hostile.html',
    settingsFile: 'files/config/config-hostile.js',
    // A package written to break in: one value of each kind that must not run,
    // fetch from outside or stop the book. Every script payload sets
    // `window.hacked`; every outside address is on outside.invalid.
    records: {
      bookConfig: {
        ...BASE_BOOK_CONFIG,
        aboutButtonVisible: true,
        HelpButtonVisible: true,
        ShareButtonVisible: true,
        TableOfContentButtonVisible: true,
        BookMarkButtonVisible: true,
        SearchButtonVisible: true,
        BackgroundSoundButtonVisible: true,
        VideoButtonVisible: true,
        // A scheme hidden by a tab, by a control character, and by nothing at all.
        AboutWebsite: 'java\tscript:window.hacked = "about link"',
        helpContentFileURL: '\u0001javascript:window.hacked = "help frame"',
        socialShareLink: 'javascript:window.hacked = "share link"',
        BackgroundSoundURL: 'java\nscript:window.hacked = "sound"',
        UIBaseURL: 'javascript:window.hacked = "folder"//',
        appLogoIcon: 'javascript:window.hacked = "logo"',
        HomeURL: 'javascript:window.hacked = "home"',
        // A window name: the page it opens must get no handle on the viewer.
        OpenWindow: 'homeWindow',
        // Markup that names the lock's field, styles, posts a form and runs a handler.
        AboutDescription:
          '<b>About</b><a id="passward_input" href="java&#9;script:window.hacked=\'markup link\'">x</a>' +
          '<span style="background:url(http://outside.invalid/style.png)">styled</span>' +
          '<form action="http://outside.invalid/post"><input name="q"><button>Go</button></form>' +
          '<img src="files/thumb/1.jpg" onload="window.hacked=\'handler\'"><iframe src="http://outside.invalid/frame"></iframe>',
        // Colours that break out of the style they are put in.
        thicknessColor: 'red 0 1px), url("http://outside.invalid/thickness.png"), linear-gradient(red',
        formBackgroundColor: 'url(http://outside.invalid/form.png)',
        searchKeywordFontColor: 'red; background: url(http://outside.invalid/search.png)',
      },
      // A caption that throws when made text, beside entries that are fine.
      ols: [
        { caption: 'Cover', page: 1, level: 0 },
        { caption: { toString: 1 }, page: 2, level: 0 },
        { caption: 'Part One', page: 4, level: 0, fontColor: 'url(http://outside.invalid/ols.png)', url: 'javascript:window.hacked = "contents"' },
      ],
      bmtConfig: [
        { pageIndex: 6, caption: { toString: 1 }, color: '#1e88e5' },
        { pageIndex: 8, caption: 'Harbour', color: 'red; background: url(http://outside.invalid/tab.png)' },
      ],
      videoList: [{ id: 'javascript:window.hacked = "video"', thumbnail: 'data:text/html,<script>window.hacked = 1</script>', title: 'Video' }],
    },
    // What a settings file can hold and JSON cannot: a contents list nested
    // 20 000 deep, and lists that hold themselves.
    settingsScript: [
      '(function () {',
      '  var deep = { caption: "Deep", page: 2, level: 0 }, node = deep;',
      '  for (var i = 1; i < 20000; i++) { var child = { caption: "Level " + i, page: 2, level: i }; node.children = [child]; node = child; }',
      '  ols.push(deep);',
      '  var loop = { caption: "Loop", page: 3, level: 0, children: [] };',
      '  loop.children.push(loop, ols);',
      '  ols.push(loop);',
      '  bmtConfig.push(bmtConfig);',
      '})();',
    ].join('\n'),
  },
  {
    name: 'items-hostile',
    page: 'items-hostile.html',
    settingsFile: 'files/config/config-items-hostile.js',
    // Annotation data written to do harm: script and data addresses, markup in every text, broken records.
    annotationFile: 'files/pageConfig/pageEditor-hostile.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG } },
  },
  {
    name: 'hard-calendar',
    page: 'hard-calendar.html',
    settingsFile: 'files/config/config-hard-calendar.js',
    // The calendar with hard covers: the boards swing stiffly about the horizontal spine, the inner leaves as calendar leaves.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipDirection: 1, HardPageEnable: true } },
  },
  {
    name: 'album-calendar',
    page: 'album-calendar.html',
    settingsFile: 'files/config/config-album-calendar.js',
    // The album calendar: every leaf is a board.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipDirection: 1, HardPageEnable: true, HardInnerPageEnable: true } },
  },
  {
    name: 'annotations',
    page: 'annotations.html',
    settingsFile: 'files/config/config-annotations.js',
    // The annotation panel: the reader's marks drawn on the pages.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, AnnotationButtonVisible: true } },
  },
  {
    name: 'catalog-lite',
    page: 'catalog-lite.html',
    settingsFile: 'files/config/config-catalog-lite.js',
    // The catalog in the lite toolbar: the thumbnail bar along the bottom and the guide bar under the toolbar.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipStyle: 'catalog', ToolbarViewMode: 'lite', ThumbnailsButtonVisible: true } },
  },
  {
    name: 'slide-lite',
    page: 'slide-lite.html',
    settingsFile: 'files/config/config-slide-lite.js',
    // The slide book in the lite toolbar: the thumbnail bar along the bottom.
    records: { bookConfig: { ...BASE_BOOK_CONFIG, FlipStyle: 'slide', ToolbarViewMode: 'lite', ThumbnailsButtonVisible: true } },
  },
  {
    name: 'items-hostile',
    page: 'items-hostile.html',
    settingsFile: 'files/config/config-items-hostile.js',
    // Annotation data written to do harm: script and data addresses, markup in every text, broken records.
    annotationFile: 'files/pageConfig/pageEditor-hostile.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG } },
  },
  {
    name: 'shop',
    page: 'shop.html',
    settingsFile: 'files/config/config-shop.js',
    // Product offers on pages 2 to 5; checkout by order mail.
    annotationFile: 'files/pageConfig/pageEditor-shop.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG, googleAnalyticsID: 'UA-DEMO' } },
  },
  {
    name: 'shop-paypal',
    page: 'shop-paypal.html',
    settingsFile: 'files/config/config-shop-paypal.js',
    // The same offers; checkout by cart upload to the stand-in checkout of `npm start`.
    annotationFile: 'files/pageConfig/pageEditor-shop-paypal.js',
    records: { bookConfig: { ...BASE_BOOK_CONFIG, googleAnalyticsID: 'UA-DEMO', paypalCheckoutURL: '/checkout-stand-in' } },
  },
  {
    name: 'no-settings',
    page: 'no-settings.html',
    settingsFile: 'files/config/config-missing.js',
    records: null,
  },
];
