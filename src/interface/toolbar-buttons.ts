// The toolbar buttons that turn pages or open a panel. Each panel button acts
// on the global that start-up makes under the same setting; a panel that
// does not exist makes its button do nothing.
import { registerClass } from '../engine/class-facility';
import { getGlobal, global } from '../engine/global';
import { getLanguage } from '../engine/language';
import { Log } from '../engine/log';
import { firstPageFun, lastPageFun, nextPageFun, previousPageFun } from '../engine/navigation';
import { ToolbarButton, setting } from './toolbar-button';

/**
 * Arguments and result stay unknown because callGlobal tests nothing beyond the member being a
 * function; matching the arguments to the method is left to the caller.
 */
type Fn = (...args: unknown[]) => unknown;

/** Calls a method of a global when both exist; answers whether it ran. */
export function callGlobal(name: string, method: string, ...args: unknown[]): boolean {
  const target = getGlobal<Record<string, unknown>>(name);
  // The optional chaining turns a missing global into an undefined method, so an absent object and
  // an absent method both end in the single check below.
  const fn = target?.[method];
  if (typeof fn !== 'function') {
    Log.debug('%s.%s is not available: the button does nothing', name, method);
    return false;
  }
  // The method was read off its object, so the object has to be handed back as `this`; a plain
  // call would leave a method that uses its own fields without them.
  (fn as Fn).apply(target, args);
  // True says that the method ran, not what it answered: its result is dropped, and an exception
  // it throws goes on to the caller.
  return true;
}

/**
 * Just the boolean true counts; an unset flag or the string "true" leaves the book left-to-right.
 * The flag is read anew at each call, so nothing here holds an old direction.
 */
function rightToLeft(): boolean {
  return global.rightToLeft === true;
}

// ---------------------------------------------------------------------------
// Page buttons. In right-to-left books the book's start lies on the right, so
// each button does what its mirror image does in a left-to-right book.

/** A page button's command, and its mirror's for right-to-left books. */
export class PageTurnButton extends ToolbarButton {
  /**
   * These defaults are assigned while super() runs in a subclass constructor. A subclass therefore
   * calls setup after super(), and its two commands replace the empty ones instead of being
   * overwritten by them.
   */
  protected forward: () => void = () => undefined;
  protected mirrored: () => void = () => undefined;

  /**
   * Stores both commands without choosing between them; the reading direction plays no part until
   * a press.
   */
  protected setup(shortName: string, icon: string, key: string, english: string, forward: () => void, mirrored: () => void): void {
    this.shortName = shortName;
    this.forward = forward;
    this.mirrored = mirrored;
    // The desktop page buttons have no icon settings; those of the phone's go-to-page bar are its own.
    this.setSrc(icon);
    this.initLanguage(key, english);
  }

  /**
   * The command is picked at press time, so a direction set after the button was built still
   * counts. It is called as a bare function without the button as `this`, so a command must not
   * depend on `this`.
   */
  override onClick(): void {
    (rightToLeft() ? this.mirrored : this.forward)();
  }
}

/**
 * Returns a command and runs nothing yet. The history object is looked up when the command runs,
 * so the button may be built before that object exists.
 */
function historyStep(step: 'backward' | 'forward'): () => void {
  return () => {
    callGlobal('flipHistory', step);
  };
}

export class FirstPageButton extends PageTurnButton {
  constructor() {
    super();
    // In a right-to-left book a press here runs lastPageFun, while the caption and icon remain
    // those of the first page.
    this.setup('first', 'firstPage', 'btnFirst', 'First page', firstPageFun, lastPageFun);
  }
}

export class PreviousPageButton extends PageTurnButton {
  constructor() {
    super();
    this.setup('previous', 'previousPage', 'btnPrePage', 'Previous page', previousPageFun, nextPageFun);
  }
}

export class NextPageButton extends PageTurnButton {
  constructor() {
    super();
    this.setup('next', 'nextPage', 'btnNextPage', 'Next page', nextPageFun, previousPageFun);
  }
}

export class LastPageButton extends PageTurnButton {
  constructor() {
    super();
    this.setup('last', 'lastPage', 'btnLast', 'Last page', lastPageFun, firstPageFun);
  }
}

export class BackwardButton extends PageTurnButton {
  constructor() {
    super();
    // The history steps swap like the page commands: with rightToLeft true, this button asks
    // flipHistory for 'forward'.
    this.setup('backward', 'backward', 'btnBackward', 'Back', historyStep('backward'), historyStep('forward'));
  }
}

export class ForwardButton extends PageTurnButton {
  constructor() {
    super();
    this.setup('forward', 'forward', 'btnForward', 'Forward', historyStep('forward'), historyStep('backward'));
  }
}

// ---------------------------------------------------------------------------
// Panel buttons: each toggles the global that start-up made for it.

export class PanelButton extends ToolbarButton {
  /**
   * Name of the global to toggle, not the panel itself, so a panel made or replaced after the
   * button is still found.
   */
  protected panel = '';

  protected setup(shortName: string, panel: string, icon: string, iconSetting: string, key: string, english: string): void {
    this.shortName = shortName;
    this.panel = panel;
    // An empty iconSetting means that the button has no icon setting: no lookup is made and setSrc
    // gets undefined as its address.
    this.setSrc(icon, iconSetting ? setting(iconSetting) : undefined);
    this.initLanguage(key, english);
  }

  /**
   * For the search button this becomes callGlobal('frmSearch', 'showOrHide'). Whether to open or
   * close is left to the panel, as the button keeps no open state.
   */
  override onClick(): void {
    callGlobal(this.panel, 'showOrHide');
  }
}

export class SearchButton extends PanelButton {
  constructor() {
    super();
    this.setup('search', 'frmSearch', 'search', 'SearchButtonIcon', 'btnSearch', 'Search');
  }
}

export class ThumbnailButton extends PanelButton {
  constructor() {
    super();
    // The thumbnail strip asks the toolbar for its button by the name 'thumb' when it needs
    // somewhere to put the focus, so keep the two names in step.
    this.setup('thumb', 'thumbnail', 'thumbnails', 'ThumbnailButtonIcon', 'btnThumb', 'Thumbnails');
  }
}

export class TableOfContentButton extends PanelButton {
  constructor() {
    super();
    // A language that names its bookmarks "AnnotMark" keeps the contents caption under the bookmark key.
    const key = getLanguage('AnnotMark', '') !== '' ? 'btnBookMark' : 'btnTableOfContent';
    // Only the language key varies; the English text is the same for both keys.
    this.setup('table', 'frmTableOfContent', 'tableOfContent', 'TableOfContentButtonIcon', key, 'Table Of Content');
  }
}

export class BookmarkButton extends PanelButton {
  constructor() {
    super();
    this.setup('bookmark', 'bookmark', 'bookmark', 'BookmarkButtonIcon', 'btnBookMark', 'Bookmark');
  }
}

export class AnnotationButton extends PanelButton {
  constructor() {
    super();
    this.setup('annotation', 'annotationPannel', 'annotation', 'AnnotationButtonIcon', 'btnAnnotation', 'Annotation');
  }
}

export class VideoButton extends PanelButton {
  constructor() {
    super();
    this.setup('video', 'videoGallery', 'video', 'VideoButtonIcon', 'btnVideo', 'Video');
  }
}

export class SlideshowButton extends PanelButton {
  constructor() {
    super();
    this.setup('slideshow', 'photoGallery', 'slideshow', 'SlideshowButtonIcon', 'btnSlideshow', 'Slideshow');
  }
}

export class WeChatShareButton extends PanelButton {
  constructor() {
    super();
    this.setup('wechat', 'WeChatShareImg', 'wechat', '', 'btnWeChatShare', 'Share on WeChat');
  }

  /**
   * Unlike the inherited press, this one hands the button's own element to the panel's method.
   */
  override onClick(): void {
    callGlobal(this.panel, 'showOrHide', this.$button);
  }
}

export class ShareButton extends PanelButton {
  constructor() {
    super();
    this.setup('share', 'sharePanel', 'share', 'ShareButtonIcon', 'btnShare', 'Share');
  }
}

export class PrintButton extends PanelButton {
  constructor() {
    super();
    this.setup('print', 'printBody', 'print', 'PrintButtonIcon', 'btnPrint', 'Print');
  }
}

export class LanguageButton extends PanelButton {
  constructor() {
    super();
    this.setup('language', 'languagePanel', 'language', '', 'btnLanguage', 'Language');
  }
}

export class AboutButton extends PanelButton {
  constructor() {
    super();
    this.setup('about', 'aboutBody', 'about', 'AboutButtonIcon', 'btnAbout', 'About');
  }
}

export class HelpButton extends PanelButton {
  constructor() {
    super();
    this.setup('help', 'helpBody', 'help', 'HelpButtonIcon', 'btnHelp', 'Help');
  }
}

/** Opens and closes the overflow bar. */
export class MoreButton extends PanelButton {
  constructor() {
    super();
    this.setup('more', 'moreBar', 'more', '', 'btnMore', 'More');
  }

  /**
   * Chooses show or hide itself from the bar's `visible` flag instead of calling showOrHide.
   * Anything but true counts as closed, so a bar whose flag was never set gets 'show'.
   */
  override onClick(): void {
    const bar = getGlobal<{ visible?: boolean }>('moreBar');
    if (!bar) return;
    callGlobal('moreBar', bar.visible === true ? 'hide' : 'show');
  }
}

/**
 * Pairs each class with the name it is registered under. The names are written out rather than
 * read from the classes, so a new button needs its own row here to be registered.
 */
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
