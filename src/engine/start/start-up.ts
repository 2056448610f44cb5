// The viewer's entry and its start-up: the checks of main, then the steps in
// an order that keeps the rules the modules depend on (the book kind before
// the settings check, the settings before anything that reads them, the
// stage and the toolbar before the books and panels).
import { checkAddress } from '../core/addresses';
import { placeAdSlot, DEFAULT_AD_SCRIPT_ADDRESS } from '../../platform/ad-slot';
import { showMessage } from '../../platform/message-box';
import { settingsOpened, showSettingsMessage } from './settings-message';
import { isPageLocked } from '../lock/book-lock';
import { useTheAliCloudChart } from '../pictures/cloud-images';
import { detectWebpSupport } from '../../platform/webp';
import { clock } from '../../platform/clock';
import { dropEarlyPictures } from '../pictures/page-pictures';
import { initCatalogBook, initComponents, initFlipBook, initSlideBook, missingStartClasses, type ComponentRow } from './components';
import { laterPanelsMade, laterPartsCanLoad, loadLaterParts, loadLaterPartsAfterPaint, loadStartParts, whenLaterPartsArrive, whenLaterPartsSettle, whenStartPartsSettle } from './later-parts';
import { initBrowserType as completeBrowserRecords, isBelowIE8, isPad, isPhone, isMobile } from '../core/environment';
import { global, hasGlobal, setGlobal } from '../core/global';
import { Log } from '../core/log';
import { getLanguage, selectLanguage, selectedLanguage, viewerLanguage } from '../core/language';
import { configureLanguageFiles, rememberedLanguage, requestLanguageTables, startLanguage } from '../../platform/languages';
import { makeByName } from '../core/optional-parts';
import { bookPageCount, setCurrentIndexTextField } from '../navigation/navigation';
import { BookInfo } from '../core/book-info';
import { settleStartAnchor, watchAddressAnchor } from './address-anchor';
import { startPageNow } from '../navigation/start-page';
import { parseBool } from '../core/numbers';
import { bookConfig, bookTypeForStyle, deriveBookType } from '../settings/settings';
import { checkBookConfig } from '../settings/settings-check';
import { makeStageElements, onStageResize, readStageSize, resizeAttachments, toolbarRoom, winodwDynamicResize } from '../stage/stage';
import { initEvents } from '../navigation/window-events';
import { whenBookAtRest, whenBookOutOfZoom } from './book-rest';

export { RELOAD_DELAY } from './settings-message';

/** How long after start-up pictures fetched early wait for a page to take them, in ms. */
export const EARLY_PICTURES_KEPT_MS = 10_000;

type Config = Record<string, unknown>;

function config(): Config {
  return (bookConfig() as Config | undefined) ?? {};
}

/** The folder of this script, so interface pictures are found beside the viewer whatever the page's folder. */
const scriptFolder: string = (() => {
  const script = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
  const src = script?.src ?? '';
  return src.includes('/') ? src.slice(0, src.lastIndexOf('/') + 1) : '';
})();

/**
 * The folder of this script as the page wrote it ("viewer/"), so that the
 * viewer's own data files beside it are loaded by a package address.
 */
const scriptFolderAddress: string = (() => {
  const script = typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null) : null;
  const src = script?.getAttribute('src') ?? '';
  return src.includes('/') ? src.slice(0, src.lastIndexOf('/') + 1) : '';
})();

/** The languages a settings value names: a list, or a text of names separated by commas. */
export function languageList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return items.filter((item): item is string => typeof item === 'string').map((item) => item.trim()).filter(Boolean);
}

// ---------------------------------------------------------------------------
// The entry

/** The entry: checks that the viewer can run, then starts it. */
export function main(): void {
  const settings = settingsRecordState();
  if (settings === 'record') {
    try {
      // The reader's earlier pick for this book, while the book still offers it; else the book's first language.
      const first = startLanguage(languageList(config().language), rememberedLanguage());
      if (first) selectLanguage(first);
    } catch (error) {
      Log.debug('settings: the language cannot be read: %s', String(error));
    }
  }
  if (isBelowIE8()) {
    showMessage(getLanguage('infNotSupportHtml5', 'Your browser can not support HTML5.'));
    return;
  }
  if (settings !== 'record') {
    if (settings === 'unreadable') Log.debug('settings: bookConfig is not a settings record');
    showSettingsMessage();
    return;
  }
  try {
    initBrowserType();
    initConfig();
  } catch (error) {
    // A record whose values throw when read (getters, proxies) opens no book.
    Log.debug('settings: the settings record cannot be read: %s', String(error));
    showSettingsMessage();
    return;
  }
  settingsOpened();
  initLanguageFiles();
  // A phone's toolbar, or a book kind other than the plain book, comes with
  // the start parts (phone bars draw their icons from the icon table, a data
  // file of its own): then the stage waits for them, or for their failure.
  if (missingStartClasses().length > 0 && laterPartsCanLoad()) {
    whenStartPartsSettle(() => {
      // A class that is in neither script so far is waited for with the later parts.
      if (missingStartClasses().length === 0) return initStage();
      whenLaterPartsSettle(initStage);
      loadLaterParts();
    });
    loadStartParts();
    return;
  }
  initStage();
}

/** Whether the settings file gave a record, none, or something that is no record or throws when read. */
function settingsRecordState(): 'record' | 'missing' | 'unreadable' {
  try {
    if (!hasGlobal('bookConfig')) return 'missing';
    const value = global.bookConfig as unknown;
    return typeof value === 'object' && !Array.isArray(value) ? 'record' : 'unreadable';
  } catch {
    return 'unreadable';
  }
}

/**
 * The language tables come as data files while the book starts: the viewer's
 * own table of the selected language, and the book package's file when the
 * book offers more than one language or a language other than English. The
 * texts on show follow as each arrives.
 */
export function initLanguageFiles(): void {
  const offered = Array.isArray(global.language) ? (global.language as string[]) : [];
  const name = selectedLanguage();
  const packageFile = typeof config().languageFile === 'string' ? (config().languageFile as string).trim() : '';
  const wanted = offered.length > 1 || (name !== '' && viewerLanguage(name)?.file !== 'english');
  configureLanguageFiles({ viewerFolder: scriptFolderAddress || 'viewer/', packageFile: wanted ? packageFile : '' });
  if (name !== '') requestLanguageTables(name);
}

export function initBrowserType(): void {
  completeBrowserRecords();
}

/** The folder of the interface pictures: the setting when it is a plain or web address, else beside the viewer. */
export function interfaceFolder(setting: unknown, fallback = scriptFolder || 'viewer/'): string {
  const text = typeof setting === 'string' ? setting.trim() : '';
  const safe = checkAddress(text, 'interface folder') !== '';
  const folder = safe ? text : `${fallback}images/`;
  return folder.endsWith('/') ? folder : `${folder}/`;
}

/** The book kind first (the settings check reads it), then the check, then the globals that follow from it. */
export function initConfig(): void {
  // The settings rules read the WebP answer (background pictures), so it is known first.
  detectWebpSupport();
  global.bookType = deriveBookType();
  checkBookConfig();
  const cfg = config();
  // Without double pages the one-page book of the family is the one on show.
  global.bookType = bookTypeForStyle(String(cfg.FlipStyle ?? 'flip'), parseBool(cfg.showDoublePage));
  global.rightToLeft = parseBool(cfg.RightToLeft);
  global.language = languageList(cfg.language);
  global.uiBaseURL = interfaceFolder(cfg.UIBaseURL);
  const count = bookPageCount();
  global.originTotalPageCount = count;
  global.totalPageCount = count;
}

// ---------------------------------------------------------------------------
// The first page

export function startPage(): number {
  return startPageNow(Number(global.originTotalPageCount) || 1, isPageLocked);
}

// ---------------------------------------------------------------------------
// The stage

/** The toolbar, and before it on phones and tablets the go-to-page bar it looks for. */
function initToolbar(): void {
  const overlay = global.tmpContainer;
  if (isMobile()) {
    const bar = makeByName('phoneGotoPage', overlay);
    if (bar !== undefined) setGlobal('phoneGotoPagePanel', bar);
  }
  const toolbar = makeByName(isMobile() ? 'PhoneToolbar' : 'PCToolbar', overlay);
  if (toolbar !== undefined) setGlobal('toolBar', toolbar);
}

/** The options record of a book: its container and its first page. */
export function bookOptions(firstPage: number): { parent: HTMLElement | undefined; container: HTMLElement | undefined; currentPageIndex: number } {
  return { parent: global.bookContainer, container: global.bookContainer, currentPageIndex: firstPage };
}

function removeLoadingScreen(): void {
  document.getElementById('loadingScreen')?.remove();
}

/** Builds the stage and everything on it, in the order the modules rely on. */
export function initStage(): void {
  try {
    makeStageElements();
    readStageSize();

    useTheAliCloudChart();

    initToolbar();
    const first = startPage();
    initFlipBook(bookOptions(first), bookOptions(first));
    initSlideBook(bookOptions(first));
    initCatalogBook(bookOptions(first), bookOptions(first));
    // Panels and aids of the later parts are made once those have arrived.
    const later: ComponentRow[] = [];
    initComponents(undefined, (row) => later.push(row));
    initEvents();
    winodwDynamicResize();
    addGoogleAdSense();
    onStageResize();
    showStartPageNumber();
    settleStartAnchor(first);
    watchAddressAnchor();
    if (later.length > 0) {
      whenLaterPartsArrive(() =>
        whenBookAtRest(() => {
          try {
            const room = barsRoom();
            initComponents(later);
            // A thumbnail strip takes room from the book, which is laid out anew then (once the
            // reader has left a zoom: the new room would end it); other panels only need laying out.
            resizeAttachments();
            if (barsRoom() !== room) whenBookOutOfZoom(onStageResize);
          } finally {
            // A panel button pressed before now opens its panel (or finds none, if it failed).
            laterPanelsMade();
          }
        }),
      );
    } else {
      whenLaterPartsArrive(laterPanelsMade);
    }
    loadLaterPartsAfterPaint();
    // Early pictures that no page took over (a plug-in moved the start page) are let go.
    clock().setTimeout(dropEarlyPictures, EARLY_PICTURES_KEPT_MS);
  } finally {
    // Even a start-up that failed half way must not leave the reader behind a loading screen.
    removeLoadingScreen();
  }
}

/** The height the toolbar keeps from the book, its thumbnail strips' included. */
function barsRoom(): number {
  return toolbarRoom('getTopHeight') + toolbarRoom('getBottomHeight');
}

/**
 * Both books of a family write the page-number box as they are made, the
 * hidden one last; the box shows the active book's page (a deep link's
 * spread) once both exist.
 */
function showStartPageNumber(): void {
  const page = BookInfo.getCurrentPageIndex();
  if (page !== undefined) setCurrentIndexTextField(page, BookInfo.isDoublePage());
}

/** Places the advertising slot when the settings ask for one. */
export function addGoogleAdSense(): void {
  const cfg = config();
  if (!parseBool(cfg.haveAdSense) || !global.tmpContainer) return;
  const address = typeof cfg.adSenseScriptURL === 'string' && cfg.adSenseScriptURL !== '' ? cfg.adSenseScriptURL : DEFAULT_AD_SCRIPT_ADDRESS;
  placeAdSlot({
    parent: global.tmpContainer,
    left: Number(cfg.adSenseLeft) || 0,
    top: Number(cfg.adSenseTop) || 0,
    width: Number(cfg.adSenseWidth) || 0,
    height: Number(cfg.adSenseHeight) || 0,
    clientId: String(cfg.adSenseClientId ?? ''),
    scriptAddress: address,
  });
}
