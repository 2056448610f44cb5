// The desktop toolbar: a top bar with the book's logo, the search box and,
// when needed, the More button; a bottom bar with a left button bar, the
// centred page bar around the page-number box, and a right button bar.
// Buttons for which the bars have no room go to the overflow bar.
import { readableText } from '../../engine/core/contrast';
import { BookInfo } from '../../engine/core/book-info';
import { Color, type ColorInput } from '../../engine/core/color';
import { findClass, registerClass } from '../../engine/core/class-facility';
import { getGlobal, global, setGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { getRealPage, gotoPageFun, setCurrentIndexTextField } from '../../engine/navigation/navigation';
import { asButton, div, keepingFocus } from '../../platform/dom';
import { METRO_ON_CLASS, asMetroButton, asMetroMenu, type MetroElement } from '../common/metro-style';
import './buttons/logo-bar';
import { PCButtonQueue } from './pc-button-queue';
import { PCExtendedBar } from './pc-extended-bar';
import { SolidArrowTextBubble } from '../common/title-bubbles';
import { asciiDigits } from '../common/typed-digits';
import { Toolbar, barHeight } from './toolbar';
import { ToolbarButton, settingFlag, settingText, setting } from './buttons/toolbar-button';
import { SearchButton, whenGlobalThere } from './buttons/toolbar-buttons';

/** Width of one button slot, in px. */
export const BUTTON_WIDTH = 45;
export const TOP_BAR_HEIGHT = 40;
export const BOTTOM_BAR_HEIGHT = 50;
/** The page-number box's top within the page bar, and its widest gap to the buttons beside it. */
export const PAGE_BOX_TOP = 14;
export const PAGE_BOX_SPACE = 5;
export const PAGE_FIELD_ID = 'currentPageIndexTextField';

/**
 * The page field's size in characters: room for a spread and the page count
 * ("10-11 / 24"), or 16 beside a caption or for books of 1000 pages and more.
 */
export function pageFieldSize(caption: unknown, pageCount: unknown): number {
  if (typeof caption === 'string' && caption !== '') return 16;
  const count = Math.trunc(Number(pageCount));
  if (!Number.isFinite(count) || pageCount === '' || pageCount === null || pageCount === undefined) return 16;
  if (count < 10) return 7;
  if (count < 100) return 10;
  if (count < 1000) return 13;
  return 16;
}

/** The page bar's width: the box and the page buttons, 4 of them or 6 with the history buttons. */
export function pageBarWidth(boxWidth: number, withHistory: boolean): number {
  const n = withHistory ? 6 : 4;
  return boxWidth + n * BUTTON_WIDTH + 3 * (n - 3);
}

/** True when the two colours are closer than the limit in at least one of red, green and blue. */
export function isDifferMinThan(a: ColorInput, b: ColorInput, limit: number): boolean {
  const d = new Color(a).difference(b);
  return d.r < limit || d.g < limit || d.b < limit;
}

/** The search colours from the toolbar colour; a text colour too close to its background falls back to grey. */
export function searchColours(toolbar: ColorInput): { background: Color; button: Color; font: Color } {
  const base = new Color(toolbar);
  const background = base.add(96);
  const button = base.add(32);
  let font = background.add(32);
  if (isDifferMinThan(background, font, 16)) font = new Color('#CCCCCC');
  // The derived colour is often too faint to read (1.5:1 on the default bar).
  font = readableText(font, background);
  return { background, button, font };
}

/** A width as laid out, or as its style sets it before the browser has laid it out. */
function widthOf(el: HTMLElement | null | undefined): number {
  if (!el) return 0;
  return el.offsetWidth || parseFloat(el.style.width) || 0;
}

const madeButtons = new WeakSet<HTMLElement>();

/** Press feedback, bound once per element however often a layout asks for it. */
function asButtonOnce(el: HTMLElement): void {
  if (madeButtons.has(el)) return;
  madeButtons.add(el);
  asButton(el);
}

type StateButton = ToolbarButton & { getStatus?(): number };

interface SearchPanel {
  visible?: boolean;
  show?(): void;
  search?(text: string): void;
}

export class PCToolbar extends Toolbar {
  // Declared, not initialised: the base constructor fills them through initBar.
  declare logoBar: HTMLElement;
  declare searchBar: HTMLElement;
  declare edtPreSearch: HTMLElement;
  declare searchField: HTMLInputElement;
  declare btnPreSearch: ToolbarButton;
  declare leftButtonBar: HTMLElement;
  declare pageBar: HTMLElement;
  declare rightButtonBar: HTMLElement;
  declare edtPageNumber: HTMLElement;
  declare pageField: HTMLInputElement;
  declare edtPageWidth: number;
  declare searchBackgroundColor: Color;
  declare searchButtonColor: Color;
  declare searchFontColor: Color;
  declare buttonBarWidth: number;
  declare pageBarWidth: number;
  /** The caption the search field shows while empty, in the language it was shown in. */
  declare private shownCaption: string;
  /** Controls of other parts kept in the top bar next to More and the search box (the desktop cart). */
  declare private endControls: HTMLElement[] | undefined;

  static readonly BUTTON_WIDTH = BUTTON_WIDTH;

  override initBar(): void {
    this.configureVolumeBar();
    this.topBar = div('pc-toolbar pc-top-bar');
    this.bottomBar = div('pc-toolbar pc-bottom-bar');
    this.topBar.style.height = `${TOP_BAR_HEIGHT}px`;
    this.bottomBar.style.height = `${BOTTOM_BAR_HEIGHT}px`;
    this.logoBar = div('pc-logo-bar');
    this.searchBar = div('pc-search-bar');
    this.topBar.append(this.logoBar, this.searchBar);
    this.leftButtonBar = div('pc-button-bar pc-left-bar');
    this.pageBar = div('pc-page-bar');
    this.rightButtonBar = div('pc-button-bar pc-right-bar');
    this.bottomBar.append(this.leftButtonBar, this.pageBar, this.rightButtonBar);
    this.edtPageNumber = div('pc-page-number');
    this.pageField = document.createElement('input');
    this.pageField.type = 'text';
    this.pageField.id = PAGE_FIELD_ID;
    this.pageField.size = 15;
    this.pageField.autocomplete = 'off';
    // Page numbers ("4-5 / 24") read left to right whatever the interface language.
    this.pageField.dir = 'ltr';
    this.pageField.setAttribute('aria-label', getLanguage('lblPageNumber', 'Page number'));
    this.edtPageNumber.appendChild(this.pageField);
    this.pageBar.appendChild(this.edtPageNumber);
    this.parent?.append(this.topBar, this.bottomBar);
    this.initStyle();
    this.initPageNumber();
    this.initMoreButton();
    this.initSearchBar();
  }

  /** The volume bar's shared look, set before start-up makes the bar. */
  protected configureVolumeBar(): void {
    const bar = findClass('VolumeControlBar') as (Function & { config?: unknown; TOP?: unknown }) | undefined;
    if (typeof bar !== 'function') return;
    bar.config = { color: this.color.toString(), iconColor: new Color(settingText('iconColor') || '#FFFFFF').toString(), direction: bar.TOP };
  }

  initStyle(): void {
    for (const bar of this.bars()) bar.style.backgroundColor = this.color.toString();
    const colours = searchColours(this.color);
    this.searchBackgroundColor = colours.background;
    this.searchButtonColor = colours.button;
    this.searchFontColor = colours.font;
  }

  isDifferMinThan(a: ColorInput, b: ColorInput, limit: number): boolean {
    return isDifferMinThan(a, b, limit);
  }

  initPageNumber(): void {
    this.pageField.style.color = new Color(settingText('pageNumColor') || '#000000').toString();
    this.pageField.style.textAlign = 'center';
    this.pageField.size = pageFieldSize(setting('pageNumberCaption'), setting('totalPageCount'));
    // Measured once; before the browser lays the field out, its size in characters gives the width.
    this.pageField.style.width = 'auto';
    this.edtPageWidth = this.pageField.offsetWidth || this.pageField.size * 8 + 10;
    this.pageField.style.width = '';
    this.edtPageNumber.style.width = `${this.edtPageWidth}px`;
  }

  /** The More button never takes a place in the bars: it stands in the top bar when needed. */
  initMoreButton(): void {
    const more = this.pickButton('more');
    if (!more) return;
    this.btnMore = more;
    more.hint = false;
    more.$button.classList.add('right');
  }

  initSearchBar(): void {
    let button = this.pickButton('search');
    if (!button) {
      button = new SearchButton();
      this.setButtonTitle(button);
    }
    this.btnPreSearch = button;
    button.onClick = () => this.onSearchButtonClick();
    this.edtPreSearch = div('pc-search-field');
    this.searchField = document.createElement('input');
    this.searchField.type = 'text';
    this.searchField.size = 30;
    this.searchField.value = '';
    this.searchField.setAttribute('aria-label', getLanguage('btnSearch', 'Search'));
    this.edtPreSearch.appendChild(this.searchField);
    this.searchBar.appendChild(this.edtPreSearch);
    button.addTo(this.searchBar);
    this.applyDirection();
    button.hint = false;
    asButtonOnce(button.$button);
    button.changeColor(this.searchButtonColor);
    this.paintSearch(false);
    if (!settingFlag('SearchButtonVisible')) this.searchBar.style.display = 'none';
  }

  /**
   * The bars' writing direction follows the interface language: right to
   * left, the logo stands on the right, the search box and the More button on
   * the left, and the side buttons fill the bars from the left.
   */
  applyDirection(): void {
    const rtl = this.isRightToLeft();
    for (const bar of this.bars()) {
      bar.dir = rtl ? 'rtl' : 'ltr';
      bar.classList.toggle('interface-rtl', rtl);
    }
    const button = this.btnPreSearch;
    this.searchField.dir = rtl ? 'rtl' : 'ltr';
    button.$button.classList.toggle('left', rtl);
    button.$button.classList.toggle('right', !rtl);
    // Right to left, the field stands right of its button.
    this.searchBar.style.flexDirection = rtl ? 'row-reverse' : '';
    this.edtPreSearch.style.cssFloat = rtl ? 'right' : '';
  }

  private paintSearch(focused: boolean): void {
    const background = focused ? 'white' : this.searchBackgroundColor.toString();
    for (const el of [this.searchBar, this.edtPreSearch, this.searchField]) el.style.backgroundColor = background;
    this.searchField.style.color = focused ? 'black' : this.searchFontColor.toString();
  }

  private searchCaption(): string {
    return getLanguage('btnSearch', 'Search');
  }

  override setButtonTitle(button: ToolbarButton): void {
    if (this.makeWeChatBox(button)) return;
    button.setTitle(new SolidArrowTextBubble({ parent: this.parent, text: button.caption, color: this.color, textColor: button.fontColor }));
  }

  override initExtendedbar(): void {
    const bar = new PCExtendedBar(this.parent);
    bar.$bar.style.backgroundColor = this.color.toString();
    this.extendedBar = bar;
    setGlobal('moreBar', bar);
  }

  override initEvents(): void {
    super.initEvents();
    const field = this.searchField;
    field.addEventListener('keydown', (event) => {
      if (event.keyCode === 13 || event.key === 'Enter') this.btnPreSearch.click();
    });
    field.value = this.searchCaption();
    this.shownCaption = field.value;
    field.addEventListener('focus', () => {
      this.paintSearch(true);
      if (field.value === this.searchCaption()) field.value = '';
    });
    field.addEventListener('blur', () => {
      this.paintSearch(false);
      if (field.value === '') field.value = this.searchCaption();
    });
    this.initPageNumberEvents();
  }

  /**
   * A page typed into the box turns there on Enter, and the box keeps the
   * focus for the next number; leaving the box shows the page on show again.
   */
  protected initPageNumberEvents(): void {
    const field = this.pageField;
    // Whether the box holds what the reader typed, rather than the page on show.
    let typed = false;
    field.addEventListener('focus', () => {
      typed = false;
      field.select();
    });
    field.addEventListener('input', () => {
      typed = true;
    });
    field.addEventListener('keydown', (event) => {
      if (event.keyCode === 13 || event.key === 'Enter') {
        this.gotoTypedPage();
        typed = false;
        field.select();
        return;
      }
      // Escape takes back a number typed and not entered; with nothing typed
      // the key is left to the window (a zoom or a panel to leave).
      if (event.key === 'Escape' && typed) {
        event.preventDefault();
        this.showCurrentPage();
        typed = false;
        field.select();
        return;
      }
      // The turn writes its pages into the box after Enter: the next number
      // typed replaces them, as it does on coming into the box.
      if (!typed && event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) field.select();
    });
    field.addEventListener('blur', () => this.showCurrentPage());
  }

  /** Turns to the page typed into the box: its leading number, read as a shown page number. */
  gotoTypedPage(): void {
    const typed = /^\s*([0-9]+)/.exec(asciiDigits(this.pageField.value));
    if (typed) gotoPageFun(getRealPage(typed[1]));
    this.showCurrentPage();
  }

  protected showCurrentPage(): void {
    const page = BookInfo.getCurrentPageIndex();
    if (page !== undefined) setCurrentIndexTextField(page, BookInfo.isDoublePage());
  }

  onSearchButtonClick(): void {
    // The search panel comes with the later parts: a search asked for before them runs once it is there, for the words then in the box.
    whenGlobalThere(this.btnPreSearch, 'frmSearch', () => {
      const panel = getGlobal<SearchPanel>('frmSearch')!;
      const value = this.searchField.value;
      const text = value === this.searchCaption() ? '' : value;
      if (panel.visible !== true) panel.show?.();
      panel.search?.(text);
    });
  }

  override onResize(width?: number, height?: number): void {
    if (!this.topBar || !this.bottomBar) return;
    const W = Number.isFinite(width) && (width as number) > 0 ? (width as number) : this.stageWidth();
    const H = Number.isFinite(height) && (height as number) > 0 ? (height as number) : this.stageHeight();
    this.topBar.style.width = `${W}px`;
    this.bottomBar.style.width = `${W}px`;
    this.bottomBar.style.top = `${Math.max(0, H - barHeight(this.bottomBar))}px`;

    // Measured while displayed: a hidden area measures 0 and would come back too early.
    const searchShown = settingFlag('SearchButtonVisible');
    this.searchBar.style.display = searchShown ? '' : 'none';
    this.logoBar.style.display = '';
    const logoRoom = widthOf(this.logoBar) + 20;
    const searchRoom = widthOf(this.searchBar) + 10;
    this.searchBar.style.display = logoRoom + searchRoom + BUTTON_WIDTH > W || !searchShown ? 'none' : '';
    this.logoBar.style.display = logoRoom + BUTTON_WIDTH > W ? 'none' : '';

    const P = pageBarWidth(this.edtPageWidth, settingFlag('enablePageBack'));
    const B = (W - P) / 2;
    this.pageBar.style.width = `${P}px`;
    this.pageBar.style.left = `${B}px`;
    this.leftButtonBar.style.width = `${Math.max(0, B)}px`;
    this.rightButtonBar.style.left = `${B + P}px`;
    this.rightButtonBar.style.width = `${Math.max(0, B)}px`;
    this.buttonBarWidth = B;
    this.pageBarWidth = P;
    const rtl = this.isRightToLeft();
    (this.extendedBar as PCExtendedBar | null)?.setAnchor(W - 4, TOP_BAR_HEIGHT, rtl ? 4 : undefined);
    this.resetButtonPosition();
  }

  private stageWidth(): number {
    return this.parent?.clientWidth || Number(global.windowWidth) || window.innerWidth || 0;
  }

  private stageHeight(): number {
    return this.parent?.clientHeight || Number(global.windowHeight) || window.innerHeight || 0;
  }

  resetButtonPosition(): void {
    const B = Math.max(0, this.buttonBarWidth);
    const bar = this.extendedBar;
    if (!bar) return;
    new PCButtonQueue({
      pool: this.buttons,
      buttonWidth: BUTTON_WIDTH,
      buttonTop: 0,
      leftBar: { element: this.leftButtonBar, width: B },
      rightBar: { element: this.rightButtonBar, width: B },
      pageBar: { element: this.pageBar, width: this.pageBarWidth },
      pageBox: { element: this.edtPageNumber, width: this.edtPageWidth, top: PAGE_BOX_TOP, space: PAGE_BOX_SPACE },
      overflow: bar.$bar,
      rightToLeft: global.rightToLeft === true,
      mirrorSides: this.isRightToLeft(),
    }).sort();

    const overflow = this.buttonsInExtendedBar();
    bar.resize(overflow);
    bar.hide();

    const more = this.btnMore;
    const rtl = this.isRightToLeft();
    if (more && overflow.length > 0) {
      more.setPosition(rtl ? 0 : widthOf(this.topBar) - BUTTON_WIDTH, 0);
      if (more.$parent !== this.topBar) more.addTo(this.topBar as HTMLElement);
      more.changeColor();
      asButtonOnce(more.$button);
      more.setCallback((pressed) => this.afterButtonClick(pressed));
      this.placeSearchBar(rtl, 46);
    } else {
      more?.freedom();
      this.placeSearchBar(rtl, 10);
    }
    this.placeEndControls(rtl, more && overflow.length > 0 ? 46 : 10);

    this.buttons.each((button) => {
      button.changeColor();
      this.styleButton(button);
    });
  }

  /**
   * Puts a control of another part in the top bar, at its end inboard of More
   * and the search box; it is no pool button, so the bars' buttons and their
   * lookups by name stay as they are.
   */
  addEndControl(el: HTMLElement): void {
    this.endControls ??= [];
    if (!this.topBar || this.endControls.includes(el)) return;
    // Each new control stands inboard of the ones before it: before them in the document too, so Tab reaches them in reading order, either way round.
    this.topBar.insertBefore(el, this.endControls[this.endControls.length - 1] ?? null);
    this.endControls.push(el);
    this.placeEndControls(this.isRightToLeft(), this.btnMore?.$parent === this.topBar ? 46 : 10);
  }

  /** Takes a control back out of the top bar; the others close up. */
  removeEndControl(el: HTMLElement): void {
    const at = this.endControls?.indexOf(el) ?? -1;
    if (at < 0) return;
    this.endControls!.splice(at, 1);
    el.remove();
    this.placeEndControls(this.isRightToLeft(), this.btnMore?.$parent === this.topBar ? 46 : 10);
  }

  /** Each end control after the room that More (when shown) and the search box (when shown) take from the bar's end. */
  private placeEndControls(rtl: boolean, room: number): void {
    let at = room + (this.searchBar.style.display === 'none' ? 0 : widthOf(this.searchBar) + 8);
    for (const el of this.endControls ?? []) {
      el.style.right = rtl ? 'auto' : `${at}px`;
      el.style.left = rtl ? `${at}px` : '';
      at += widthOf(el) + 8;
    }
  }

  /** The search box keeps that room from the bar's end: the right end, or the left one right to left. */
  private placeSearchBar(rtl: boolean, room: number): void {
    this.searchBar.style.right = rtl ? 'auto' : `${room}px`;
    this.searchBar.style.left = rtl ? `${room}px` : '';
  }

  /** A bar button or an overflow entry, in the button's colour; a two-state button shows its state. */
  protected styleButton(button: StateButton): void {
    const el = button.$button as MetroElement;
    if (typeof button.getStatus === 'function') el.classList.toggle(METRO_ON_CLASS, button.getStatus() === 1);
    if (this.extendedBar && button.$parent === this.extendedBar.$bar) asMetroMenu(el, button.color);
    else asMetroButton(el, button.color);
  }

  override afterButtonClick(button: ToolbarButton): void {
    super.afterButtonClick(button);
    const state = button as StateButton;
    if (typeof state.getStatus !== 'function') return;
    this.styleButton(state);
    const el = button.$button as MetroElement;
    // The new state's look replaced the hover look; the pointer is still there.
    if (el.isActive) el.dispatchEvent(new MouseEvent('mouseenter'));
  }

  override changeLanguage(): void {
    super.changeLanguage();
    this.btnMore?.changeLanguage();
    this.btnPreSearch.changeLanguage();
    // The field shows the caption while empty; it follows the new language.
    if (this.searchField.value === this.shownCaption) this.searchField.value = this.searchCaption();
    this.shownCaption = this.searchCaption();
    this.searchField.setAttribute('aria-label', this.searchCaption());
    this.pageField.setAttribute('aria-label', getLanguage('lblPageNumber', 'Page number'));
    // A language written the other way lays the bars out again; the longer
    // or shorter captions too. The button that had the focus keeps it (the
    // Language button, when the new language's texts arrive after its panel closed).
    keepingFocus(() => {
      this.applyDirection();
      this.onResize();
    });
  }
}

registerClass(PCToolbar, 'PCToolbar');
