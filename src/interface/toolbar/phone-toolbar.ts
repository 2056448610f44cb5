// The phone and tablet toolbar: a bottom bar with up to six buttons spread
// over at most 340 px, a top bar for the logo and the instructions button,
// and the overflow bar for the buttons beyond the fifth when there are more
// than six. Which buttons appear follows a keyword table. The bars lie over
// the book and hide 5 s after start unless the reader touches one first or
// the settings keep them; the go-to-page and overflow bars that were open
// when the bars hid come back with them.
import { checkPictureAddress } from '../../engine/core/addresses';
import { registerClass } from '../../engine/core/class-facility';
import { _event, touchInput } from '../../engine/core/environment';
import { getGlobal, global, hasGlobal } from '../../engine/core/global';
import { Log } from '../../engine/core/log';
import { parseBool } from '../../engine/core/numbers';
import { slideBar } from '../../platform/transform';
import { clock, type TimerHandle } from '../../platform/clock';
import { ObjectPool } from '../common/object-pool';
import {
  PhoneAboutButton, PhoneAnnotationButton, PhoneAutoPlayButton, PhoneBackgroundSoundButton, PhoneBackwardButton, PhoneBookmarkButton,
  PhoneDownloadButton, PhoneEmailButton, PhoneFirstPageButton, PhoneForwardButton, PhoneGotoPageButton, PhoneHomeButton,
  PhoneInstructionsButton, PhoneLanguageButton, PhoneLastPageButton, PhoneMoreButton, PhoneNextPageButton, PhoneNumberButton,
  PhonePreviousPageButton, PhonePrintButton, PhoneSearchButton, PhoneShareButton, PhoneShoppingCartButton, PhoneTableOfContentButton,
  PhoneTextButton, PhoneThumbnailButton, PhoneWeChatShareButton, PhoneZoomButton,
} from './buttons/phone-buttons';
import { phoneBarLayer } from './phone-goto-page';
import { PhoneExtendedBar } from './phone-more-bar';
import { Toolbar } from './toolbar';
import { ToolbarButton, openSettingAddress, setting, settingFlag, settingText } from './buttons/toolbar-button';
import { PageTurnButton, callGlobal } from './buttons/toolbar-buttons';
import { isInterfaceRightToLeft } from '../common/interface-language';
import { hasDownloadAddress } from './buttons/toolbar-link-buttons';
import { getLogoLink } from './buttons/logo-bar';
import { div, keepingFocus } from '../../platform/dom';
import { topDialog } from '../../platform/dialogs';

export const BAR_HEIGHT = 40;
export const BUTTON_WIDTH = 40;
export const MAX_BAR_WIDTH = 340;
export const MAX_BOTTOM_BUTTONS = 6;
export const AUTO_HIDE_MS = 5000;
export const SLIDE_MS = 300;
/** Wait between the bars coming back and the go-to-page or overflow bar following them, in ms. */
export const FOLLOW_MS = 20;
export const HIDDEN_OFFSET = -60;

// ---------------------------------------------------------------------------
// Which buttons, in which order

export const DEFAULT_KEYWORDS = [
  'shopping', 'thumb', 'table', 'goto', 'zoom', 'bookmark', 'number', 'sound', 'search', 'print',
  'annotation', 'wechat', 'email', 'btnshare', 'download', 'language', 'home', 'autoflip', 'select', 'about',
] as const;

/**
 * The keyword order: each entry of the sort list adds the first default
 * keyword it contains (once), then the keywords it left out, in default order.
 */
export function keywordOrder(list: unknown): string[] {
  const order: string[] = [];
  if (Array.isArray(list)) {
    for (const entry of list) {
      if (typeof entry !== 'string') continue;
      const text = entry.toLowerCase();
      const keyword = DEFAULT_KEYWORDS.find((k) => text.includes(k));
      if (keyword && !order.includes(keyword)) order.push(keyword);
    }
  }
  for (const keyword of DEFAULT_KEYWORDS) if (!order.includes(keyword)) order.push(keyword);
  return order;
}

/** The shopping cart is on when the annotation data's settings say so. */
export function cartIsOn(): boolean {
  const settings = global.pageEditor?.setting;
  return !!settings && parseBool(settings.shoppingCartHTML);
}

type ButtonClass = new () => ToolbarButton;
const on = (name: string) => (): boolean => settingFlag(name);

/** The button of each keyword and the condition that adds it. */
export const KEYWORD_BUTTONS: Readonly<Record<string, { make: ButtonClass; when: () => boolean }>> = {
  shopping: { make: PhoneShoppingCartButton, when: cartIsOn },
  thumb: { make: PhoneThumbnailButton, when: on('ThumbnailsButtonVisible') },
  table: { make: PhoneTableOfContentButton, when: on('TableOfContentButtonVisible') },
  goto: { make: PhoneGotoPageButton, when: () => true },
  zoom: { make: PhoneZoomButton, when: on('ZoomButtonVisible') },
  bookmark: { make: PhoneBookmarkButton, when: on('BookMarkButtonVisible') },
  number: { make: PhoneNumberButton, when: on('PhoneButtonVisible') },
  sound: { make: PhoneBackgroundSoundButton, when: () => settingFlag('BackgroundSoundButtonVisible') || settingFlag('FlipSound') },
  search: { make: PhoneSearchButton, when: on('SearchButtonVisible') },
  print: { make: PhonePrintButton, when: on('PrintButtonVisible') },
  annotation: { make: PhoneAnnotationButton, when: on('AnnotationButtonVisible') },
  wechat: { make: PhoneWeChatShareButton, when: on('WeChatShareButtonVisible') },
  email: { make: PhoneEmailButton, when: on('EmailButtonVisible') },
  btnshare: { make: PhoneShareButton, when: on('ShareButtonVisible') },
  download: { make: PhoneDownloadButton, when: () => settingFlag('DownloadButtonVisible') && hasDownloadAddress() },
  language: { make: PhoneLanguageButton, when: () => Array.isArray(global.language) && global.language.length > 1 },
  home: { make: PhoneHomeButton, when: on('HomeButtonVisible') },
  autoflip: { make: PhoneAutoPlayButton, when: on('AutoPlayButtonVisible') },
  select: { make: PhoneTextButton, when: on('SelectTextButtonVisible') },
  about: { make: PhoneAboutButton, when: on('aboutButtonVisible') },
};

/** The page buttons that stand in for a pool too small to fill the bar. */
const HISTORY_FALLBACK: ButtonClass[] = [
  PhoneBackwardButton, PhoneFirstPageButton, PhonePreviousPageButton, PhoneNextPageButton, PhoneLastPageButton, PhoneForwardButton,
];
const PAGE_FALLBACK: ButtonClass[] = [PhoneFirstPageButton, PhonePreviousPageButton, PhoneNextPageButton, PhoneLastPageButton];

// ---------------------------------------------------------------------------
// Layout arithmetic

/** Left positions of g buttons spread over a width from an offset; side by side when they do not fit. */
export function autoCenterPositions(count: number, width: number, buttonWidth: number, offset: number): number[] {
  const g = Math.max(0, Math.trunc(count));
  // One button has no gap to share; it stands at the offset.
  const gap = g > 1 ? Math.max((width - buttonWidth * g) / (g - 1), 0) : 0;
  return Array.from({ length: g }, (_, h) => offset + h * (gap + buttonWidth));
}

/** The bottom bar's spread for a window width. */
export function bottomBarSpread(windowWidth: number): { barWidth: number; offset: number; width: number } {
  const W = Number(windowWidth) || 0;
  const barWidth = Math.min(W, MAX_BAR_WIDTH);
  return { barWidth, offset: (W - barWidth) / 2 + 7, width: barWidth - 15 };
}

/** The room kept between two neighbouring captions of the bottom row, in px. */
export const CAPTION_SPACE = 2;

/**
 * The widest each of the bottom row's captions may be, centred under its
 * button: less than the step from one button to the next, so that neighbours'
 * captions never meet, and no more than twice the way to the nearer window
 * edge, so that none runs off the screen. Undefined sets no limit (a lone
 * button in a window of unknown width).
 */
export function bottomCaptionWidths(lefts: readonly number[], buttonWidth: number, windowWidth: number): (number | undefined)[] {
  const step = lefts.length > 1 ? Math.abs(lefts[1] - lefts[0]) - CAPTION_SPACE : Infinity;
  return lefts.map((left) => {
    const centre = left + buttonWidth / 2;
    const edge = windowWidth > 0 ? 2 * Math.min(centre, windowWidth - centre) : Infinity;
    const width = Math.min(step, edge);
    return Number.isFinite(width) ? Math.max(0, width) : undefined;
  });
}

/** The bottom bar's class that sets its row's captions a size smaller. */
export const SMALL_CAPTIONS = 'small-captions';
/** The bottom bar's class that lets its row's captions take two lines, the icons moved up to make room. */
export const TWO_LINE_CAPTIONS = 'two-line-captions';

/**
 * Holds the bottom row's captions to their widths; when one of them does not fit
 * at the caption font the whole row goes a size smaller, and when one still
 * does not fit, the row's captions may take two lines within the bar's 40 px
 * (a word too long for its room is broken). Only a caption longer than two
 * lines ends in an ellipsis (its button keeps the whole caption as its name
 * and title). Measuring needs the row laid out; unmeasured, it stays.
 */
export function fitBottomCaptions(bar: HTMLElement | null, row: readonly ToolbarButton[], widths: readonly (number | undefined)[]): void {
  const captions = row.map((button) => button.$caption);
  captions.forEach((caption, i) => {
    if (caption) caption.style.maxWidth = widths[i] === undefined ? '' : `${widths[i]}px`;
  });
  if (!bar) return;
  bar.classList.remove(SMALL_CAPTIONS, TWO_LINE_CAPTIONS);
  const cut = () => captions.some((caption) => caption !== null && caption.scrollWidth > caption.clientWidth);
  if (!cut()) return;
  bar.classList.add(SMALL_CAPTIONS);
  if (cut()) bar.classList.add(TWO_LINE_CAPTIONS);
}

// ---------------------------------------------------------------------------

/** What the toolbar hands the queue: the bars, the button size and the buttons to lay out. */
export type PhoneQueueRecord = Pick<PhoneButtonQueue, 'extended' | 'topBar' | 'bottomBar' | 'buttonWidth' | 'barWidth' | 'buttonTop' | 'buttons'>;

/** Lays the phone buttons out once: the top bar, the bottom bar, and what is left for the overflow bar. */
export class PhoneButtonQueue {
  extended: PhoneExtendedBar | null;
  topBar: HTMLElement | null;
  bottomBar: HTMLElement | null;
  buttonWidth: number;
  barWidth: number;
  buttonTop: number;
  buttons: ObjectPool<ToolbarButton>;
  btnInstructions: ToolbarButton | undefined;
  bottomBarArray: ToolbarButton[] = [];
  barLeft = 0;

  constructor(record: PhoneQueueRecord) {
    this.extended = record.extended;
    this.topBar = record.topBar;
    this.bottomBar = record.bottomBar;
    this.buttonWidth = record.buttonWidth;
    this.barWidth = record.barWidth;
    this.buttonTop = record.buttonTop;
    this.buttons = record.buttons.clone();
    this.buttons.each((button) => {
      button.freedom();
      button.hint = false;
    });
    this.initTopBar();
    this.initBottomBarArray();
  }

  initTopBar(): void {
    const button = this.pickButtonsByName('instructions');
    this.btnInstructions = button;
    if (!button) return;
    button.setPosition(this.barWidth - this.buttonWidth - 10, 0);
    if (this.topBar) button.addTo(this.topBar);
  }

  initBottomBarArray(): void {
    let chosen: ToolbarButton[];
    if (this.buttons.length > MAX_BOTTOM_BUTTONS) {
      chosen = this.buttons.toArray().slice(0, MAX_BOTTOM_BUTTONS - 1);
      for (const button of chosen) this.buttons.remove(button);
      const more = this.pickButtonsByName('more');
      if (more) chosen.push(more);
    } else {
      chosen = this.buttons.toArray();
      for (const button of chosen) this.buttons.remove(button);
    }
    this.bottomBarArray = chosen;
    for (const button of chosen) if (this.bottomBar) button.addTo(this.bottomBar);
  }

  pickButtonsByName(shortName: string): ToolbarButton | undefined {
    const button = this.buttons.find(shortName).get(0);
    this.buttons.remove(button);
    return button;
  }

  /** Places the buttons spread over the width; answers their left positions. */
  autoCenter(buttons: readonly ToolbarButton[], width: number, buttonWidth: number, offset: number): number[] {
    const lefts = autoCenterPositions(buttons.length, width, buttonWidth, offset);
    lefts.forEach((x, i) => buttons[i].setPosition(x, this.buttonTop));
    return lefts;
  }

  sort(): void {
    const spread = bottomBarSpread(this.barWidth);
    this.barLeft = spread.offset;
    const row = isInterfaceRightToLeft() ? mirroredRow(this.bottomBarArray) : this.bottomBarArray;
    const lefts = this.autoCenter(row, spread.width, this.buttonWidth, spread.offset);
    fitBottomCaptions(this.bottomBar, row, bottomCaptionWidths(lefts, this.buttonWidth, this.barWidth));
    for (const button of row) if (button instanceof PhoneShoppingCartButton) button.placeBadge();
    if (this.extended) this.extended.buttonsArray = this.buttons.toArray();
  }
}

/**
 * The bottom row of a right-to-left interface language: mirrored, except the
 * page buttons, which keep the order of the book's own reading direction.
 */
export function mirroredRow<T>(row: readonly T[], isPageButton: (button: T) => boolean = (b) => b instanceof PageTurnButton): T[] {
  const out = [...row].reverse();
  const at = out.map((button, i) => (isPageButton(button) ? i : -1)).filter((i) => i >= 0);
  const pages = at.map((i) => out[i]).reverse();
  at.forEach((i, k) => {
    out[i] = pages[k];
  });
  return out;
}

/** The book's logo at the top bar's left; a press opens the logo link. */
export class PhoneLogo {
  readonly element: HTMLImageElement;

  constructor(parent: HTMLElement | null, address: string) {
    this.element = document.createElement('img');
    this.element.className = 'phone-logo';
    this.element.alt = settingText('bookTitle');
    this.element.draggable = false;
    Object.assign(this.element.style, { position: 'absolute', left: '10px', top: '0px', height: `${BAR_HEIGHT}px` });
    this.element.src = address;
    const [link, target] = getLogoLink();
    if (link !== '') this.element.addEventListener('click', () => openSettingAddress(link, target));
    parent?.appendChild(this.element);
  }
}

interface FollowingBar {
  visible?: boolean;
  show?(): void;
  hide?(): void;
}

export class PhoneToolbar extends Toolbar {
  // Declared, not initialised: the base constructor fills them.
  declare logo: PhoneLogo | null;
  declare enterOption: TimerHandle | null;
  declare showGopageButtons: boolean;
  declare showExtendedBar: boolean;
  declare layer: HTMLElement | null;

  override initButtons(): void {
    this.buttons = new ObjectPool<ToolbarButton>();
    this.sort();
    const pageBack = settingFlag('enablePageBack');
    if (this.buttons.length <= 1 && pageBack) this.usePageButtons(HISTORY_FALLBACK);
    if (this.buttons.length <= 3 && !pageBack) this.usePageButtons(PAGE_FALLBACK);
    if (this.buttons.length > MAX_BOTTOM_BUTTONS) {
      this.btnMore = this.make(PhoneMoreButton) ?? null;
      if (this.btnMore) this.buttons.add(this.btnMore);
    }
    if (settingFlag('InstructionsButtonVisible')) {
      const instructions = this.make(PhoneInstructionsButton);
      if (instructions) this.buttons.add(instructions);
    }
    this.buttons.each((button) => {
      button.setCallback((pressed) => this.afterButtonClick(pressed));
      this.setButtonTitle(button);
    });
  }

  /** The page buttons in reading order: mirrored in right-to-left books, the book's start on the right. */
  private usePageButtons(classes: readonly ButtonClass[]): void {
    this.removeButton('gotopage');
    for (const cls of global.rightToLeft === true ? [...classes].reverse() : classes) {
      const button = this.make(cls);
      if (button) this.buttons.add(button);
    }
  }

  private make(cls: ButtonClass): ToolbarButton | undefined {
    try {
      return new cls();
    } catch (error) {
      Log.debug('phone toolbar button not made: %s', String(error));
      return undefined;
    }
  }

  sort(): void {
    for (const keyword of keywordOrder(setting('buttonsSortXML'))) this.addButton(keyword);
  }

  /** Adds the button of a keyword when its condition holds; a button object is added as it is. */
  override addButton(keyword: string | ToolbarButton): void {
    if (keyword instanceof ToolbarButton) {
      super.addButton(keyword);
      return;
    }
    const row = Object.prototype.hasOwnProperty.call(KEYWORD_BUTTONS, keyword) ? KEYWORD_BUTTONS[keyword] : undefined;
    if (!row || !row.when()) return;
    const button = this.make(row.make);
    if (button) this.buttons.add(button);
  }

  override setButtonTitle(button: ToolbarButton): void {
    button.setTitle(undefined);
    button.$button.title = button.caption;
  }

  override changeLanguage(): void {
    super.changeLanguage();
    this.buttons.each((button) => {
      button.$button.title = button.caption;
    });
    this.phoneBar()?.changeLanguage();
    // A language written the other way lays the row out again; the focused button keeps the focus.
    keepingFocus(() => this.resetButtonPosition());
  }

  override initBar(): void {
    this.enterOption = null;
    this.showGopageButtons = false;
    this.showExtendedBar = false;
    this.layer = this.parent ? phoneBarLayer(this.parent) : null;
    this.topBar = div('phone-toolbar phone-top-bar');
    this.bottomBar = div('phone-toolbar phone-bottom-bar');
    Object.assign(this.topBar.style, { position: 'absolute', left: '0px', top: '0px', width: '100%', height: `${BAR_HEIGHT}px` });
    Object.assign(this.bottomBar.style, { position: 'absolute', left: '0px', bottom: '0px', width: '100%', height: `${BAR_HEIGHT}px` });
    this.layer?.append(this.topBar, this.bottomBar);
    const logo = checkPictureAddress(settingText('appLogoIcon'), 'logo picture');
    this.logo = logo !== '' ? new PhoneLogo(this.topBar, logo) : null;
    this.initStyle();
    if (!settingFlag('toolbarAlwaysShow')) this.enterToShow();
    if (settingFlag('showGotoButtonsAtFirst') && hasGlobal('phoneGotoPagePanel')) {
      clock().setTimeout(() => callGlobal('phoneGotoPagePanel', 'show'), FOLLOW_MS);
    }
  }

  initStyle(): void {
    if (settingText('appLogoIcon').trim() === '' && !settingFlag('InstructionsButtonVisible')) this.topBar?.remove();
    for (const bar of this.bars()) bar.style.backgroundColor = this.color.toString();
  }

  override initExtendedbar(): void {
    const bar = new PhoneExtendedBar(this.layer ?? this.parent);
    this.extendedBar = bar;
    global.moreBar = bar;
  }

  private phoneBar(): PhoneExtendedBar | null {
    return this.extendedBar instanceof PhoneExtendedBar ? this.extendedBar : null;
  }

  override onResize(_width?: number, _height?: number): void {
    this.sizeLayer();
    this.resetButtonPosition();
  }

  /** The layer takes the window's size, so the bars placed by their bottom edge sit at its bottom. */
  private sizeLayer(): void {
    if (!this.layer || typeof window === 'undefined') return;
    const width = window.innerWidth || Number(global.windowWidth) || 0;
    const height = window.innerHeight || Number(global.windowHeight) || 0;
    if (width > 0) this.layer.style.width = `${width}px`;
    if (height > 0) this.layer.style.height = `${height}px`;
  }

  resetButtonPosition(): void {
    const bar = this.phoneBar();
    new PhoneButtonQueue({
      extended: bar,
      topBar: this.topBar,
      bottomBar: this.bottomBar,
      buttonWidth: BUTTON_WIDTH,
      barWidth: Number(global.windowWidth) || 0,
      buttonTop: 0,
      buttons: this.buttons,
    }).sort();
    bar?.resize();
    bar?.hide();
    this.buttons.each((button) => {
      button.changeColor();
      button.changeCaptionColor();
    });
  }

  override getHeight(): number {
    return settingFlag('toolbarAlwaysShow') ? 2 * BAR_HEIGHT : 0;
  }

  override getTopHeight(): number {
    return settingFlag('toolbarAlwaysShow') ? BAR_HEIGHT : 0;
  }

  override getBottomHeight(): number {
    return settingFlag('toolbarAlwaysShow') ? BAR_HEIGHT : 0;
  }

  override getLogoHeight(): number {
    return 0;
  }

  override getWidth(): number {
    return 0;
  }

  /** A touch on a bar, the pointer entering one, or the keyboard's focus coming to one keeps the bars up. */
  override initEvents(): void {
    const keep = (): void => this.cancelHide();
    for (const bar of [this.topBar, this.bottomBar]) {
      if (!bar) continue;
      bar.addEventListener('touchstart', keep, { passive: true });
      bar.addEventListener('focusin', keep);
      if (!touchInput() && _event._enter !== 'touchstart') bar.addEventListener(_event._enter, keep);
    }
    // With the bars away, a keyboard (a tablet's) has no control left to
    // reach: Tab brings them back, as a tap on the book does, and the
    // browser's Tab goes on into them. An open panel keeps its own Tab.
    const doc = (this.bottomBar ?? this.topBar)?.ownerDocument;
    doc?.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Tab' || event.defaultPrevented || this.visible || topDialog() !== undefined || settingFlag('toolbarAlwaysShow')) return;
        // At once: a focus on a bar still sliding in would scroll the bars' layer.
        this.enterToShow(true);
      },
      true,
    );
  }

  cancelHide(): void {
    clock().clearTimeout(this.enterOption);
    this.enterOption = null;
  }

  /** Slides the bars in, or puts them in place at once. */
  override show(atOnce = false): void {
    if (this.visible) return;
    this.visible = true;
    this.slideBars(0, atOnce);
    const goto = getGlobal<FollowingBar>('phoneGotoPagePanel');
    if (this.showGopageButtons && goto) clock().setTimeout(() => goto.show?.(), FOLLOW_MS);
    const more = this.extendedBar;
    if (this.showExtendedBar && more) clock().setTimeout(() => more.show(), FOLLOW_MS);
  }

  override hide(): void {
    if (!this.visible) return;
    this.cancelHide();
    this.visible = false;
    this.slideBars(HIDDEN_OFFSET);
    this.showGopageButtons = false;
    this.showExtendedBar = false;
    const goto = getGlobal<FollowingBar>('phoneGotoPagePanel');
    if (goto) {
      this.showGopageButtons = goto.visible === true;
      goto.hide?.();
    }
    const more = this.extendedBar;
    if (more) {
      this.showExtendedBar = more.visible === true;
      more.hide();
    }
  }

  showOrHide(): void {
    if (this.visible === true) this.hide();
    else this.show();
  }

  /** Shows the bars, then hides them after a while unless something keeps them. */
  enterToShow(atOnce = false): void {
    this.show(atOnce);
    this.cancelHide();
    this.enterOption = clock().setTimeout(() => {
      this.enterOption = null;
      this.hide();
    }, AUTO_HIDE_MS);
  }

  private slideBars(offset: number, atOnce = false): void {
    const shown = offset === 0;
    const ms = atOnce ? 0 : SLIDE_MS;
    if (this.bottomBar) slideBar(this.bottomBar, { bottom: `${offset}px` }, ms, shown);
    if (this.topBar) slideBar(this.topBar, { top: `${offset}px` }, ms, shown);
  }
}

registerClass(PhoneToolbar, 'PhoneToolbar');
registerClass(PhoneButtonQueue, 'PhoneButtonQueue');
registerClass(PhoneLogo, 'PhoneLogo');
