// The toolbar base: what the desktop and phone toolbars share. It owns the
// pool of buttons and its order, the press callback every button gets, the
// buttons' titles, the sliding of the bars, button lookup and the room the
// bars take at the top and bottom of the stage, which the books leave free.
import { makeByName, whenClassExists } from '../../engine/core/optional-parts';
import { Color } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { isIE8, isPad, isPhone } from '../../engine/core/environment';
import { getGlobal, global, setGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { animateOnce, transformCSS } from '../../platform/transform';
import { clock } from '../../platform/clock';
import { keepingFocus } from '../../platform/dom';
import { LanguageTool } from '../common/language-tool';
import '../common/interface-language';
import { ObjectPool } from '../common/object-pool';
import { TextBubble } from '../common/title-bubbles';
import { ToolbarButton, setting, settingFlag, settingText } from './buttons/toolbar-button';
import {
  AboutButton, AnnotationButton, BackwardButton, BookmarkButton, FirstPageButton, ForwardButton, HelpButton,
  LanguageButton, LastPageButton, MoreButton, NextPageButton, PreviousPageButton, PrintButton, SearchButton,
  ShareButton, SlideshowButton, TableOfContentButton, ThumbnailButton, VideoButton, WeChatShareButton,
} from './buttons/toolbar-buttons';
import { DownloadButton, HomeButton, ShareEmailButton, hasDownloadAddress } from './buttons/toolbar-link-buttons';
import { AutoPlayButton, BackgroundSoundButton, FullscreenButton, TextButton, ZoomButton, isFullScreenNow } from './buttons/toolbar-state-buttons';

/** Slide time of the bars, in ms; show and hide are ignored meanwhile. */
export const SLIDE_MS = 500;
/** Wait between a full-screen change and the new layout, in ms. */
export const FULLSCREEN_RELAYOUT_MS = 100;

/** The overflow bar as the toolbars use it. */
export interface ExtendedBar {
  $bar: HTMLElement;
  visible: boolean;
  show(): void;
  hide(): void;
  resize(buttons: ObjectPool<ToolbarButton>): void;
}

interface ButtonRow {
  make: new () => ToolbarButton;
  when: () => boolean;
}

const always = (): boolean => true;
const on = (name: string) => (): boolean => settingFlag(name);
const moreThanOneLanguage = (): boolean => Array.isArray(global.language) && global.language.length > 1;

/** The desktop buttons in table order, each with the condition that adds it. */
export const DESKTOP_BUTTONS: readonly ButtonRow[] = [
  { make: FirstPageButton, when: always },
  { make: PreviousPageButton, when: always },
  { make: NextPageButton, when: always },
  { make: LastPageButton, when: always },
  { make: BackwardButton, when: on('enablePageBack') },
  { make: ForwardButton, when: on('enablePageBack') },
  { make: HomeButton, when: on('HomeButtonVisible') },
  { make: ZoomButton, when: on('ZoomButtonVisible') },
  { make: SearchButton, when: on('SearchButtonVisible') },
  { make: ThumbnailButton, when: on('ThumbnailsButtonVisible') },
  { make: TableOfContentButton, when: on('TableOfContentButtonVisible') },
  { make: BookmarkButton, when: on('BookMarkButtonVisible') },
  { make: AutoPlayButton, when: on('AutoPlayButtonVisible') },
  { make: BackgroundSoundButton, when: on('BackgroundSoundButtonVisible') },
  { make: AnnotationButton, when: on('AnnotationButtonVisible') },
  { make: VideoButton, when: on('VideoButtonVisible') },
  { make: SlideshowButton, when: on('SlideshowButtonVisible') },
  { make: WeChatShareButton, when: on('WeChatShareButtonVisible') },
  { make: ShareButton, when: on('ShareButtonVisible') },
  { make: PrintButton, when: on('PrintButtonVisible') },
  { make: DownloadButton, when: () => settingFlag('DownloadButtonVisible') && hasDownloadAddress() },
  { make: FullscreenButton, when: on('FullscreenButtonVisible') },
  { make: LanguageButton, when: moreThanOneLanguage },
  { make: AboutButton, when: on('aboutButtonVisible') },
  { make: HelpButton, when: on('HelpButtonVisible') },
  { make: ShareEmailButton, when: on('EmailButtonVisible') },
  { make: TextButton, when: on('SelectTextButtonVisible') },
  { make: MoreButton, when: always },
];

/**
 * The order in which `buttonsSortXML` moves buttons to the front: its
 * entries reversed, the last "autoflip" read as "autoplay".
 */
export function sortEntries(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  const reversed = list.filter((entry): entry is string => typeof entry === 'string').reverse();
  const at = reversed.indexOf('autoflip');
  if (at >= 0) reversed[at] = 'autoplay';
  return reversed;
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A bar's height: as laid out, or as its style sets it before the browser has laid it out. */
export function barHeight(bar: HTMLElement | null | undefined): number {
  if (!bar) return 0;
  return px(bar.style.height) || bar.offsetHeight || 0;
}

interface ThumbnailRoom {
  getTopHeight?(): number;
  getBottomHeight?(): number;
}

function thumbnailRoom(side: 'getTopHeight' | 'getBottomHeight'): number {
  const view = getGlobal<ThumbnailRoom>('thumbnail');
  const fn = view?.[side];
  return typeof fn === 'function' ? Number(fn.call(view)) || 0 : 0;
}

export class Toolbar {
  topBar: HTMLElement | null = null;
  bottomBar: HTMLElement | null = null;
  buttons: ObjectPool<ToolbarButton> = new ObjectPool<ToolbarButton>();
  visible = true;
  isMoving = false;
  extendedBar: ExtendedBar | null = null;
  color: Color;
  parent: HTMLElement | null;
  btnMore: ToolbarButton | null = null;

  constructor(parent?: HTMLElement | null) {
    this.parent = parent ?? null;
    this.color = new Color(settingText('toolbarColor') || '#27181A');
    this.initButtons();
    this.initBar();
    this.initExtendedbar();
    this.initEvents();
    this.watchFullScreen();
    this.onResize();
  }

  initButtons(): void {
    for (const row of DESKTOP_BUTTONS) {
      if (!row.when()) continue;
      let button: ToolbarButton;
      try {
        button = new row.make();
      } catch (error) {
        Log.debug('toolbar button not made: %s', String(error));
        continue;
      }
      this.buttons.add(button);
      if (button instanceof MoreButton) this.btnMore = button;
    }
    this.sortXMLButton();
    this.buttons.each((button) => {
      button.setCallback((pressed) => this.afterButtonClick(pressed));
      this.setButtonTitle(button);
    });
  }

  /** Moves the buttons that `buttonsSortXML` names to the front, in the list's order. */
  sortXMLButton(): void {
    for (const entry of sortEntries(setting('buttonsSortXML'))) {
      // Only the share panel's button answers to "btnshare", not the e-mail or WeChat share buttons.
      const button = entry === 'btnshare' ? this.matchButton('ShareButton') : this.pickButton(entry);
      if (button) this.buttons.addFirst(button);
    }
  }

  setButtonTitle(button: ToolbarButton): void {
    if (this.makeWeChatBox(button)) return;
    button.setTitle(
      new TextBubble({ parent: this.parent, text: button.caption, color: this.color, textColor: button.fontColor, margin: 7 }),
    );
  }

  /** The WeChat share button gets no title: its box is made instead. */
  protected makeWeChatBox(button: ToolbarButton): boolean {
    if (!(button instanceof WeChatShareButton)) return false;
    // The box comes with the viewer's later parts, with the other sharing.
    whenClassExists('WeChatShare', () => {
      const box = makeByName('WeChatShare', {
        parent: this.parent,
        color: settingText('iconFontColor') || '#ffffff',
        textColor: settingText('toolbarColor') || '#27181A',
        margin: 10,
        padding: 10,
        arrowHeight: 10,
        arrowWidth: 10,
      });
      if (box) setGlobal('WeChatShareImg', box);
    });
    return true;
  }

  initBar(): void {
    // The subclass makes its bars.
  }

  initExtendedbar(): void {
    // The subclass makes its overflow bar.
  }

  onResize(_width?: number, _height?: number): void {
    // The subclass lays itself out.
  }

  /** A click on a bar closes the overflow bar, except the click on More that opened it. */
  initEvents(): void {
    for (const bar of [this.topBar, this.bottomBar]) {
      bar?.addEventListener('click', (event) => {
        const target = event.target as Node | null;
        if (target && this.btnMore?.$button.contains(target)) return;
        if (this.extendedBar?.visible) this.extendedBar.hide();
      });
    }
  }

  /** The full-screen button follows the browser's full-screen state. */
  protected watchFullScreen(): void {
    if (typeof document === 'undefined') return;
    document.addEventListener('fullscreenchange', () => this.changeFullscreenIcon(isFullScreenNow()));
  }

  getHeight(): number {
    return this.getTopHeight() + this.getBottomHeight();
  }

  getTopHeight(): number {
    const own = this.visible && this.topBar ? barHeight(this.topBar) + px(this.topBar.style.top) : 0;
    return own + thumbnailRoom('getTopHeight');
  }

  getLogoHeight(): number {
    return barHeight(this.topBar);
  }

  getBottomHeight(): number {
    const own = this.visible && this.bottomBar ? barHeight(this.bottomBar) + px(this.bottomBar.style.bottom) : 0;
    return own + thumbnailRoom('getBottomHeight');
  }

  getWidth(): number {
    return this.getLeftWidth() + this.getRightWidth();
  }

  getLeftWidth(): number {
    return 0;
  }

  getRightWidth(): number {
    return 0;
  }

  protected bars(): HTMLElement[] {
    return [this.topBar, this.bottomBar].filter((bar): bar is HTMLElement => bar instanceof HTMLElement);
  }

  show(): void {
    if (this.isMoving || this.visible) return;
    if (isIE8()) {
      for (const bar of this.bars()) bar.style.display = '';
      this.visible = true;
      return;
    }
    this.isMoving = true;
    for (const bar of this.bars()) animateOnce(bar, transformCSS({ tran: { x: 0, y: 0 } }), SLIDE_MS);
    this.visible = true;
    clock().setTimeout(() => {
      this.isMoving = false;
    }, SLIDE_MS);
  }

  hide(): void {
    if (this.isMoving || !this.visible) return;
    const top = this.getTopHeight() + 5;
    const bottom = this.getBottomHeight() + 5;
    if (isIE8()) {
      for (const bar of this.bars()) bar.style.display = 'none';
      this.visible = false;
      return;
    }
    this.isMoving = true;
    if (this.topBar) animateOnce(this.topBar, transformCSS({ tran: { x: 0, y: -top } }), SLIDE_MS);
    if (this.bottomBar) animateOnce(this.bottomBar, transformCSS({ tran: { x: 0, y: bottom } }), SLIDE_MS);
    this.visible = false;
    clock().setTimeout(() => {
      this.isMoving = false;
    }, SLIDE_MS);
  }

  /** The first button of the class, taken out of the pool. */
  matchButton(className: string): ToolbarButton | undefined {
    const button = this.buttons.match(className).get(0);
    this.buttons.remove(button);
    return button;
  }

  /** The first button of the short name, left in the pool. */
  getButton(shortName: string): ToolbarButton | undefined {
    return this.buttons.find(shortName).get(0);
  }

  /** The first button of the short name, taken out of the pool. */
  pickButton(shortName: string): ToolbarButton | undefined {
    const button = this.getButton(shortName);
    this.buttons.remove(button);
    return button;
  }

  removeButton(button: ToolbarButton | string | null | undefined): void {
    const found = typeof button === 'string' ? this.getButton(button) : button;
    this.buttons.remove(found);
  }

  addButton(button: ToolbarButton): void {
    this.buttons.add(button);
  }

  changeFullscreenIcon(isFullScreen: boolean): void {
    const button = this.getButton('fullscreen') as (ToolbarButton & { setAsFullScreen?(): void; setAsExitFullScreen?(): void }) | undefined;
    if (!button) return;
    if (isFullScreen) button.setAsExitFullScreen?.();
    else button.setAsFullScreen?.();
    // Each change lays out once, after the browser has settled the new size.
    clock().setTimeout(() => keepingFocus(() => this.onResize()), FULLSCREEN_RELAYOUT_MS);
  }

  changeLanguage(): void {
    this.buttons.each((button) => button.changeLanguage());
  }

  buttonsInExtendedBar(): ObjectPool<ToolbarButton> {
    const bar = this.extendedBar?.$bar;
    return this.buttons.filter((button) => bar !== undefined && button.$parent === bar);
  }

  /** Runs after every press: closes the overflow bar on desktops, or recolours its entries when More opened it. */
  afterButtonClick(button: ToolbarButton): void {
    const bar = this.extendedBar;
    if (!bar?.visible) return;
    if (button !== this.btnMore) {
      if (!isPhone() && !isPad()) bar.hide();
      return;
    }
    this.buttonsInExtendedBar().each((entry) => entry.changeColor());
  }

  isRightToLeft(): boolean {
    return LanguageTool.isRightToLeft(getLanguage('btnSearch', 'Search'));
  }
}

registerClass(Toolbar, 'Toolbar');
