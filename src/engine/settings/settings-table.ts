// Every setting of the settings file with its default, as one table of data.
//
// The table is in reading order: `checkBookConfig` reads the entries top to
// bottom and runs each derived rule right after the read it is anchored to
// (settings-rules.ts). A rule sees only what was read before it, so settings
// that a rule looks at sit above its anchor, and a default taken from another
// setting (`defaultFrom`) sees that setting as the rules left it.

import { DEFAULT_AD_SCRIPT_ADDRESS } from '../../platform/ad-slot';

/** How a value is checked and normalised when it is read. */
export type SettingKind = 'number' | 'flag' | 'text' | 'list' | 'any';

export interface SettingSpec {
  readonly name: string;
  readonly kind: SettingKind;
  /** Used when the file gives no value, or one of the wrong kind. */
  readonly default?: unknown;
  /** The default is the (already normalised) value of this setting. */
  readonly defaultFrom?: string;
  /** The record member the value is written to, when not `name`. */
  readonly storedAs?: string;
}

/** The extension shared by the book package's data files. */
export const DATA_FILE_EXTENSION = '.js';

/** A data file's address: the default addresses are written without the extension. */
export function dataFileAddress(base: string): string {
  return base + DATA_FILE_EXTENSION;
}

/** The viewer's product name and its maker's home page, used when the settings leave them empty. */
export const DEFAULT_PRODUCT_NAME = 'Vorlane';
export const DEFAULT_HOME_PAGE = 'https://vorlane.example/';

function num<N extends string>(name: N, value: number) {
  return { name, kind: 'number', default: value } as const;
}
function flag<N extends string>(name: N, value: boolean) {
  return { name, kind: 'flag', default: value } as const;
}
function text<N extends string>(name: N, value: string) {
  return { name, kind: 'text', default: value } as const;
}
function list<N extends string>(name: N) {
  return { name, kind: 'list', default: [] as readonly unknown[] } as const;
}
function textFrom<N extends string, F extends string>(name: N, from: F) {
  return { name, kind: 'text', defaultFrom: from } as const;
}
function icons<N extends string>(...names: N[]) {
  return names.map((name) => text(name, ''));
}

// Made in a call marked pure, so a script that reads no setting by the table leaves it out.
export const SETTINGS = /* @__PURE__ */ (() => [
  // Colours: the form and thumbnail colours default to colours read before them.
  text('toolbarColor', '#27181A'),
  text('iconColor', '#FFFFFF'),
  text('iconFontColor', '#ffffff'),
  text('pageNumColor', '#000000'),
  textFrom('formBackgroundColor', 'toolbarColor'),
  textFrom('formFontColor', 'iconColor'),
  textFrom('thumbnailColor', 'formBackgroundColor'),
  num('thumbnailAlpha', 60),
  text('loadingBackground', '#1F2232'),
  text('searchColor', '#00ffff'),
  num('searchAlpha', 0.3),
  text('searchHightlightColor', '#fdc606'),
  text('searchKeywordFontColor', '#FFB000'),
  text('LinkDownColor', '#9C9C9C'),
  num('LinkAlpha', 0.4),

  // Search, sharing and print.
  num('leastSearchChar', 0),
  flag('isInsertFrameLinkEnable', true),
  flag('addCurrentPage', false),
  text('btnShareWithEmailSubject', ''),
  text('btnShareWithEmailBody', ''),
  text('socialShareLink', ''),
  text('facebookShotImageURL', ''),
  text('googleAnalyticsID', ''),
  text('printWatermarkFile', ''),
  text('DownloadURL', ''),

  // Shadows, hard pages, thickness and covers.
  num('LeftShadowWidth', 40),
  num('LeftShadowAlpha', 1),
  num('RightShadowWidth', 40),
  num('RightShadowAlpha', 1),
  flag('ShowTopLeftShadow', true),
  flag('HardPageEnable', false),
  flag('HardInnerPageEnable', false),
  flag('bookPageStretch', false),
  text('thicknessWidthType', 'thick'),
  flag('showThicknessOnMobile', false),
  text('thicknessColor', '#FFFFFF'),
  text('pageBackgroundColor', '#FFFFFF'),
  flag('showMirrorSide', true),
  text('borderColor', '#572f0d'),
  flag('outerCoverBorder', false),
  text('coverTexture', 'none'),

  // Turning.
  num('FlipDirection', 0),
  num('flippingTime', 0.3),
  flag('isTheBookOpen', false),
  flag('RightToLeft', false),
  flag('CurlingPageCorner', true),
  flag('mouseWheelFlip', true),
  flag('SingleModeBanFlipToLastPage', false),
  flag('enablePageBack', false),
  num('OriginPageIndex', 1),
  flag('updateURLForPage', true),

  // Toolbar and panel behaviour.
  flag('toolbarAlwaysShow', false),
  list('buttonsSortXML'),
  text('leftRightPnlShowOption', ''),
  flag('showGotoButtonsAtFirst', false),
  flag('hideMiniFullscreen', false),
  flag('MiniStyle', true),
  flag('userSmallMode', true),
  num('maxWidthToSmallMode', 300),
  num('maxHeightToSmallMode', 300),
  flag('isHideTabelOfContentNodes', true),
  flag('showInstructionOnStart', true),

  // Book and page geometry.
  num('totalPageCount', 1),
  num('largePageWidth', 1440),
  num('largePageHeight', 1728),
  num('topMargin', 10),
  num('bottomMargin', 10),
  num('leftMargin', 10),
  num('rightMargin', 10),
  num('topMarginOnMobile', 10),
  num('bottomMarginOnMobile', 10),
  num('leftMarginOnMobile', 10),
  num('rightMarginOnMobile', 10),
  text('visibleAreaLeft', '0%'),
  text('visibleAreaTop', '0%'),
  text('visibleAreaRight', '100%'),
  text('visibleAreaBottom', '100%'),
  text('bleedAreaLeft', '0%'),
  text('bleedAreaTop', '0%'),
  text('bleedAreaRight', '0%'),
  text('bleedAreaBottom', '0%'),
  { name: 'autoDoublePage', kind: 'flag', default: true, storedAs: 'showDoublePage' } as const,
  flag('alwaysDoublePageOnMobile', false),
  flag('isSingleBookFullWindowOnMobile', false),

  // Page pictures and addresses.
  text('normalPath', 'files/page/'),
  text('largePath', 'files/large/'),
  text('thumbPath', 'files/thumb/'),
  flag('highDefinitionConversion', false),
  flag('preloadNextPage', true),
  text('UIBaseURL', ''),
  text('QRPath', 'files/extfile/QRURL.png'),
  text('searchTextJS', dataFileAddress('files/search/book_config')),
  text('searchPositionJS', dataFileAddress('files/search/text_position')),
  text('userListPath', dataFileAddress('files/extfiles/users')),
  // The book package's own language tables (read when the book offers more than one language).
  text('languageFile', dataFileAddress('files/config/language')),

  // Zoom.
  flag('SupportOperatePageZoom', true),
  num('minZoomWidth', 0),
  num('minZoomHeight', 0),
  num('maxZoomWidth', 0),
  num('maxZoomHeight', 0),
  num('defaultZoomWidth', 0),
  num('defaultZoomHeight', 0),

  // Toolbar buttons; the video and slide-show buttons need their galleries.
  flag('HomeButtonVisible', false),
  flag('ShareButtonVisible', false),
  flag('WeChatShareButtonVisible', false),
  flag('ThumbnailsButtonVisible', false),
  flag('ZoomButtonVisible', false),
  flag('TableOfContentButtonVisible', false),
  flag('SelectTextButtonVisible', false),
  flag('SearchButtonVisible', false),
  flag('FullscreenButtonVisible', true),
  flag('PrintButtonVisible', false),
  flag('HelpButtonVisible', false),
  flag('aboutButtonVisible', false),
  flag('AutoPlayButtonVisible', false),
  flag('DownloadButtonVisible', true),
  flag('InstructionsButtonVisible', false),
  flag('EmailButtonVisible', false),
  flag('PhoneButtonVisible', false),
  flag('QRCode', false),
  flag('VideoButtonVisible', false),
  flag('SlideshowButtonVisible', false),
  ...icons(
    'HomeButtonIcon',
    'AnnotationButtonIcon',
    'VideoButtonIcon',
    'SlideshowButtonIcon',
    'ShareButtonIcon',
    'ThumbnailButtonIcon',
    'ZoomInButtonIcon',
    'ZoomOutButtonIcon',
    'FullscreenButtonIcon',
    'ExitFullscreenButtonIcon',
    'BookmarkButtonIcon',
    'TableOfContentButtonIcon',
    'SearchButtonIcon',
    'PrintButtonIcon',
    'BackgroundSoundButtonOnIcon',
    'BackgroundSoundButtonOffIcon',
    'HelpButtonIcon',
    'AboutButtonIcon',
    'AutoPlayStartButtonIcon',
    'AutoPlayStopButtonIcon',
    'DownloadButtonIcon',
    'PhoneButtonIcon',
  ),

  // Binding, toolbar mode, sibling tool, centring, hard-cover borders.
  flag('addPaperCoil', false),
  text('ToolbarViewMode', 'standard'),
  flag('isCandrel', false),
  flag('retainBookCenter', true),
  num('hardCoverBorderWidth', 0),
  num('cornerRound', 0),

  // Logo, links and product.
  text('appLogoIcon', ''),
  num('logoHeight', 40),
  num('logoTop', 0),
  num('logoPadding', 0),
  flag('isFixLogoSize', false),
  text('HomeURL', ''),
  text('CompanyLogoFile', ''),
  text('productName', DEFAULT_PRODUCT_NAME),
  text('homePage', DEFAULT_HOME_PAGE),

  // The page style, then what depends on it and on the sound address.
  text('FlipStyle', 'flip'),
  flag('flipshortcutbutton', false),
  flag('BackgroundSoundButtonVisible', false),
  flag('FlipSound', true),
  text('BackgroundSoundURL', ''),
  num('BackgroundSoundLoop', -1),
  num('audioVolume', 0.5),

  // Features that need local storage.
  flag('restorePageVisible', false),
  flag('BookMarkButtonVisible', false),
  flag('AnnotationButtonVisible', false),

  // Window targets and the logo link.
  text('OpenWindow', '_blank'),
  text('appLogoOpenWindow', '_blank'),
  text('appLogoLinkURL', ''),

  // Cloud pictures, then the about texts.
  flag('useTheAliCloudChart', false),
  num('textClarityEnhancement', 0),
  text('AboutAddress', ''),
  text('AboutEmail', ''),
  text('AboutMobile', ''),
  text('AboutWebsite', ''),
  text('AboutDescription', ''),
  text('AboutAuthor', ''),
  text('aboutContactInfoTxt', ''),

  // Book texts and help.
  text('bookTitle', 'FLIPBOOK'),
  text('bookDescription', ''),
  text('totalPagesCaption', ''),
  text('pageNumberCaption', ''),
  text('language', 'English'),
  text('phoneNumber', ''),
  text('helpContentFileURL', ''),
  num('helpWidth', 400),
  num('helpHeight', 450),
  flag('showHelpContentAtFirst', false),

  // Stage background.
  text('bgBeginColor', '#E6E6E6'),
  text('bgEndColor', '#E3E3E3'),
  num('bgMRotation', 90),
  text('backGroundImgURL', ''),
  num('backgroundOpacity', 100),
  text('backgroundPosition', 'Stretch'),
  text('backgroundScene', 'None'),

  // Automatic turning and slide shows.
  flag('autoPlayAutoStart', false),
  num('autoPlayDuration', 3),
  num('autoPlayLoopCount', 1),
  flag('SlideshowAutoPlay', false),
  num('SlideshowPlayInterval', 5),

  // Book lock. The lock kind (0 none, 1 password, 2 user name and password)
  // and the password, clear or as a salted hash (see the README).
  text('passwardPrompt', ''),
  num('passwardType', 0),
  text('passward', ''),

  // Page pictures packed into data files: a comma-separated list of kinds ("normal,thumb").
  text('packedPictures', ''),

  // Advertising slot.
  flag('haveAdSense', false),
  num('adSenseLeft', 0),
  num('adSenseTop', 0),
  num('adSenseWidth', 0),
  num('adSenseHeight', 0),
  text('adSenseClientId', ''),
  text('adSenseScriptURL', DEFAULT_AD_SCRIPT_ADDRESS),

  // The cart's checkout endpoint: an https address or a root path of the book's server.
  text('paypalCheckoutURL', 'https://www.paypal.com'),
] as const satisfies readonly SettingSpec[])();

/**
 * Settings read as the file gives them, with no default: missing means empty
 * or off. Only their kind is checked; a value of the wrong kind counts as missing.
 */
export const UNDEFAULTED_SETTINGS = [
  { name: 'EmailButtonIcon', kind: 'text' },
  { name: 'ShoppingCartButtonIcon', kind: 'text' },
  { name: 'SelectTextButtonIcon', kind: 'text' },
  { name: 'InstructionsButtonIcon', kind: 'text' },
  { name: 'FirstButtonIcon', kind: 'text' },
  { name: 'PreviousButtonIcon', kind: 'text' },
  { name: 'NextButtonIcon', kind: 'text' },
  { name: 'LastButtonIcon', kind: 'text' },
  { name: 'BackwardButtonIcon', kind: 'text' },
  { name: 'ForwardButtonIcon', kind: 'text' },
  { name: 'appLargeLogoIcon', kind: 'text' },
  { name: 'tabAlpha', kind: 'number' },
  { name: 'excludeFrontPages', kind: 'number' },
  { name: 'downloadURL', kind: 'text' },
  { name: 'BindingType', kind: 'text' },
  { name: 'flipDrection', kind: 'text' },
] as const satisfies readonly SettingSpec[];

interface KindValue {
  number: number;
  flag: boolean;
  text: string;
  list: unknown[];
  any: unknown;
}

type Defaulted = (typeof SETTINGS)[number];
type Undefaulted = (typeof UNDEFAULTED_SETTINGS)[number];

/** The normalised value of every setting with a default. */
export type SettingsValues = {
  -readonly [E in Defaulted as E extends { storedAs: infer S extends string } ? S : E['name']]: KindValue[E['kind']];
};

/** The settings read without a default, as far as they are given. */
export type UndefaultedValues = {
  -readonly [E in Undefaulted as E['name']]?: KindValue[E['kind']];
};

export type SettingName = Defaulted['name'];
