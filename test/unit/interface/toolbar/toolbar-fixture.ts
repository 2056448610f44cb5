// Shared set-up of the toolbar tests: settings, a stage, and a clean slate of
// the globals the toolbar reads and writes.
import { BookType } from '../../../../src/engine/core/enums';
import { resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { selectLanguage } from '../../../../src/engine/core/language';
import { checkBookConfig } from '../../../../src/engine/settings/settings-check';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { StateSynchronous } from '../../../../src/interface/common/state-synchronous';

const TOUCHED = [
  'toolBar', 'moreBar', 'WeChatShareImg', 'frmSearch', 'frmTableOfContent', 'thumbnail', 'bookmark', 'sharePanel',
  'printBody', 'bgSound', 'isPlaying', 'volumeControlBar', 'auto_player', 'flipBook', 'singlePageBook', 'fullScreenApi',
  'positionForPages', 'language', 'rightToLeft', 'uiBaseURL', 'windowWidth', 'windowHeight', 'tmpContainer',
];

/** Normalised settings from the given values, as start-up leaves them. */
export function useSettings(values: Record<string, unknown> = {}): Record<string, unknown> {
  // A book with a file to download, so the default buttons include the download button.
  global.bookConfig = { totalPageCount: 24, DownloadURL: 'files/book.pdf', ...values };
  global.bookType = BookType.normal_book;
  return checkBookConfig() as Record<string, unknown>;
}

export function freshStage(width = 1280, height = 800): { parent: HTMLElement; clock: ManualClock } {
  const clock = new ManualClock();
  setClock(clock);
  for (const name of TOUCHED) delete global[name];
  resetEnvironment();
  selectLanguage('English');
  StateSynchronous.instance().clear();
  document.body.innerHTML = '';
  const parent = document.createElement('div');
  document.body.appendChild(parent);
  global.tmpContainer = parent;
  global.windowWidth = width;
  global.windowHeight = height;
  global.uiBaseURL = 'ui/';
  return { parent, clock };
}

/** A stand-in for the book of the active kind. */
export function useBook(pages: number[], extra: Record<string, unknown> = {}): Record<string, unknown> & { calls: string[] } {
  const calls: string[] = [];
  const book = {
    bookType: BookType.normal_book,
    doublePage: pages.length > 1,
    currentPageIndex: pages[0],
    calls,
    gotoPage(page: number) {
      calls.push(`goto ${page}`);
      book.currentPageIndex = page;
    },
    select() {
      calls.push('select');
    },
    unSelect() {
      calls.push('unSelect');
    },
    ...extra,
  };
  global.bookType = BookType.normal_book;
  global.flipBook = book;
  return book;
}
