// The toolbar buttons that turn pages or open a panel. Each panel button acts
// on the global that start-up makes under the same setting; a panel that
// does not exist makes its button do nothing.
import { registerClass } from '../../../engine/core/class-facility';
import { getGlobal, global } from '../../../engine/core/global';
import { getLanguage } from '../../../engine/core/language';
import { afterLaterParts } from '../../../engine/core/later-parts-hook';
import { Log } from '../../../engine/core/log';
import { firstPageFun, lastPageFun, nextPageFun, previousPageFun } from '../../../engine/navigation/navigation';
import { MIRRORED_ICON_CLASS } from '../../../engine/core/icons';
import { ToolbarButton, setting } from './toolbar-button';

type Fn = (...args: unknown[]) => unknown;

/** Calls a method of a global when both exist; answers whether it ran. */
export function callGlobal(name: string, method: string, ...args: unknown[]): boolean {
  const target = getGlobal<Record<string, unknown>>(name);
  const fn = target?.[method];
  if (typeof fn !== 'function') {
    Log.debug('%s.%s is not available: the button does nothing', name, method);
    return false;
  }
  (fn as Fn).apply(target, args);
  return true;
}

/** The buttons whose press waits for what it acts on. */
const waitingPresses = new WeakSet<object>();

/**
 * A press that waits for what it acts on: the button is marked busy until
 * `wait` calls the `done` it is given, and presses meanwhile are that same
 * press (`wait` is not run again for them).
 */
export function pressWaits(button: ToolbarButton, wait: (done: () => void) => void): void {
  if (waitingPresses.has(button)) return;
  waitingPresses.add(button);
  button.$button.setAttribute('aria-busy', 'true');
  wait(() => {
    waitingPresses.delete(button);
    button.$button.removeAttribute('aria-busy');
  });
}

/**
 * Runs a press's `job` once the global it acts on is there: at once when it
 * is, else once the later parts, which bring most of them, have made theirs
 * (see `pressWaits`); it is told whether it waited.
 */
export function whenGlobalThere(button: ToolbarButton, name: string, job: (waited: boolean) => void): void {
  if (getGlobal(name) !== undefined) return job(false);
  pressWaits(button, (done) =>
    afterLaterParts(() => {
      done();
      if (getGlobal(name) !== undefined) job(true);
      else Log.debug('%s is not available: the press does nothing', name);
    }),
  );
}

/** A right-to-left book: its start lies on the right. */
export function rightToLeft(): boolean {
  return global.rightToLeft === true;
}

// ---------------------------------------------------------------------------
// Page buttons. A button always does what its caption says; right-to-left
// books mirror where the buttons stand (the toolbars reverse their order) and
// which way their arrows point, never what they do.

export { MIRRORED_ICON_CLASS };

/** A page button: its command, its arrow mirrored in right-to-left books. */
export class PageTurnButton extends ToolbarButton {
  protected command: () => void = () => undefined;

  protected setup(shortName: string, icon: string, key: string, english: string, command: () => void): void {
    this.shortName = shortName;
    this.command = command;
    // The desktop page buttons have no icon settings; those of the phone's go-to-page bar are its own.
    this.setSrc(icon);
    this.initLanguage(key, english);
    this.$button.classList.toggle(MIRRORED_ICON_CLASS, rightToLeft());
  }

  override onClick(): void {
    this.command();
  }
}

function historyStep(step: 'backward' | 'forward'): () => void {
  return () => {
    callGlobal('flipHistory', step);
  };
}

/** A page button class that differs from the others only by its data. */
function pageTurnButton(shortName: string, icon: string, key: string, english: string, command: () => void) {
  return class extends PageTurnButton {
    constructor() {
      super();
      this.setup(shortName, icon, key, english, command);
    }
  };
}

export const FirstPageButton = pageTurnButton('first', 'firstPage', 'btnFirst', 'First page', firstPageFun);
export const PreviousPageButton = pageTurnButton('previous', 'previousPage', 'btnPrePage', 'Previous page', previousPageFun);
export const NextPageButton = pageTurnButton('next', 'nextPage', 'btnNextPage', 'Next page', nextPageFun);
export const LastPageButton = pageTurnButton('last', 'lastPage', 'btnLast', 'Last page', lastPageFun);
export const BackwardButton = pageTurnButton('backward', 'backward', 'btnBackward', 'Back', historyStep('backward'));
export const ForwardButton = pageTurnButton('forward', 'forward', 'btnForward', 'Forward', historyStep('forward'));

// ---------------------------------------------------------------------------
// Panel buttons: each toggles the global that start-up made for it.

export class PanelButton extends ToolbarButton {
  protected panel = '';

  protected setup(shortName: string, panel: string, icon: string, iconSetting: string, key: string, english: string): void {
    this.shortName = shortName;
    this.panel = panel;
    this.setSrc(icon, iconSetting ? setting(iconSetting) : undefined);
    this.initLanguage(key, english);
  }

  override onClick(): void {
    // Most panels come with the later parts: a press before they are here opens the panel once they are.
    whenGlobalThere(this, this.panel, (waited) => {
      // The press asked for the panel: one that the settings show from the start stays shown.
      if (waited && getGlobal<{ visible?: unknown }>(this.panel)?.visible === true) return;
      callGlobal(this.panel, 'showOrHide');
    });
  }
}

/** A panel button class that differs from the others only by its data; an empty icon setting means the icon has none. */
function panelButton(shortName: string, panel: string, icon: string, iconSetting: string, key: string, english: string) {
  return class extends PanelButton {
    constructor() {
      super();
      this.setup(shortName, panel, icon, iconSetting, key, english);
    }
  };
}

export const SearchButton = panelButton('search', 'frmSearch', 'search', 'SearchButtonIcon', 'btnSearch', 'Search');
export const ThumbnailButton = panelButton('thumb', 'thumbnail', 'thumbnails', 'ThumbnailButtonIcon', 'btnThumb', 'Thumbnails');
export const BookmarkButton = panelButton('bookmark', 'bookmark', 'bookmark', 'BookmarkButtonIcon', 'btnBookMark', 'Bookmark');
export const AnnotationButton = panelButton('annotation', 'annotationPannel', 'annotation', 'AnnotationButtonIcon', 'btnAnnotation', 'Annotation');
export const VideoButton = panelButton('video', 'videoGallery', 'video', 'VideoButtonIcon', 'btnVideo', 'Video');
export const SlideshowButton = panelButton('slideshow', 'photoGallery', 'slideshow', 'SlideshowButtonIcon', 'btnSlideshow', 'Slideshow');
export const ShareButton = panelButton('share', 'sharePanel', 'share', 'ShareButtonIcon', 'btnShare', 'Share');
export const PrintButton = panelButton('print', 'printBody', 'print', 'PrintButtonIcon', 'btnPrint', 'Print');
export const LanguageButton = panelButton('language', 'languagePanel', 'language', '', 'btnLanguage', 'Language');
export const AboutButton = panelButton('about', 'aboutBody', 'about', 'AboutButtonIcon', 'btnAbout', 'About');
export const HelpButton = panelButton('help', 'helpBody', 'help', 'HelpButtonIcon', 'btnHelp', 'Help');

export class TableOfContentButton extends PanelButton {
  constructor() {
    super();
    // A language that names its bookmarks "AnnotMark" keeps the contents caption under the bookmark key.
    const key = getLanguage('AnnotMark', '') !== '' ? 'btnBookMark' : 'btnTableOfContent';
    this.setup('table', 'frmTableOfContent', 'tableOfContent', 'TableOfContentButtonIcon', key, 'Table Of Content');
  }
}

/** Hands the panel its own button, to place the share picture by it. */
export class WeChatShareButton extends panelButton('wechat', 'WeChatShareImg', 'wechat', '', 'btnWeChatShare', 'Share on WeChat') {
  override onClick(): void {
    whenGlobalThere(this, this.panel, () => callGlobal(this.panel, 'showOrHide', this.$button));
  }
}

/** Opens and closes the overflow bar. */
export class MoreButton extends panelButton('more', 'moreBar', 'more', '', 'btnMore', 'More') {
  override onClick(): void {
    const bar = getGlobal<{ visible?: boolean }>('moreBar');
    if (!bar) return;
    callGlobal('moreBar', bar.visible === true ? 'hide' : 'show');
  }
}

const CLASSES: Array<[Function, string]> = [
  [PageTurnButton, 'PageTurnButton'],
  [FirstPageButton, 'FirstPageButton'],
  [PreviousPageButton, 'PreviousPageButton'],
  [NextPageButton, 'NextPageButton'],
  [LastPageButton, 'LastPageButton'],
  [BackwardButton, 'BackwardButton'],
  [ForwardButton, 'ForwardButton'],
  [PanelButton, 'PanelButton'],
  [SearchButton, 'SearchButton'],
  [ThumbnailButton, 'ThumbnailButton'],
  [TableOfContentButton, 'TableOfContentButton'],
  [BookmarkButton, 'BookmarkButton'],
  [AnnotationButton, 'AnnotationButton'],
  [VideoButton, 'VideoButton'],
  [SlideshowButton, 'SlideshowButton'],
  [WeChatShareButton, 'WeChatShareButton'],
  [ShareButton, 'ShareButton'],
  [PrintButton, 'PrintButton'],
  [LanguageButton, 'LanguageButton'],
  [AboutButton, 'AboutButton'],
  [HelpButton, 'HelpButton'],
  [MoreButton, 'MoreButton'],
];
for (const [cls, name] of CLASSES) registerClass(cls, name);
