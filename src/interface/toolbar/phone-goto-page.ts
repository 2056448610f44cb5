// The phone go-to-page bar: a bar that slides up above the phone toolbar's
// bottom bar with the first, previous, next and last page buttons around a
// page-number field and its go button, and the history buttons at its two
// ends when page history is on. The page-turn command writes the current
// page into the field; the go button reads it back.
import { clock } from '../../platform/clock';
import { keyPress } from '../../platform/dom';
import { Color } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { _event } from '../../engine/core/environment';
import { getGlobal, global } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { asciiDigits } from '../common/typed-digits';
import { bookPageCount, firstPageFun, gotoPageFun, lastPageFun, nextPageFun, previousPageFun, setCurrentIndexTextField } from '../../engine/navigation/navigation';
import { BookInfo } from '../../engine/core/book-info';
import { slideBar, startOutOfSight } from '../../platform/transform';
import { changeButtonColor, stopEvent, div, keepUnscrolled } from '../../platform/dom';
import { phoneIconAddress } from './buttons/phone-buttons';
import { MIRRORED_ICON_CLASS, callGlobal } from './buttons/toolbar-buttons';
import { settingFlag, settingText } from './buttons/toolbar-button';

export const PHONE_LAYER_CLASS = 'phone-bar-layer';

/**
 * The layer of the phone bars in the overlay: as large as the window, so that
 * a bar placed by its bottom edge sits at the window's bottom. One per parent.
 */
export function phoneBarLayer(parent: HTMLElement): HTMLElement {
  const found = [...parent.children].find((el) => el.classList.contains(PHONE_LAYER_CLASS));
  if (found instanceof HTMLElement) return found;
  const layer = div(PHONE_LAYER_CLASS);
  // The layer only places the bars: a focus on a control partly out of the
  // window (a bar sliding) would scroll it, and every bar with it.
  keepUnscrolled(layer);
  parent.appendChild(layer);
  return layer;
}

export const PAGE_FIELD_ID = 'currentPageIndexTextField';
export const SLIDE_MS = 300;
/** The bar's bottom edge: when made, when shown (over the 40 px bottom bar) and when hidden. */
export const BOTTOM_AT_START = -41;
export const BOTTOM_SHOWN = 40;
export const BOTTOM_HIDDEN = -80;

/**
 * The page the go button asks for: the field's digits read as one number,
 * clamped to the book; NaN when the field holds no digit.
 */
export function typedPage(text: unknown, pageCount: number): number {
  const digits = asciiDigits(String(text ?? '')).replace(/[^0-9]/g, '');
  if (digits === '') return NaN;
  return Math.min(Math.max(parseInt(digits, 10), 1), Math.max(1, pageCount));
}

type Command = () => void;
type Role = 'backward' | 'first' | 'prev' | 'next' | 'last' | 'forward';

const history = (step: 'backward' | 'forward'): Command => () => {
  callGlobal('flipHistory', step);
};

/** Each button's command; right-to-left books mirror where the buttons stand, not what they do. */
export const BUTTON_COMMANDS: Readonly<Record<Role, Command>> = {
  first: firstPageFun,
  prev: previousPageFun,
  next: nextPageFun,
  last: lastPageFun,
  backward: history('backward'),
  forward: history('forward'),
};

/** Each button's caption: its language key and English text, the same as the toolbar's page buttons. */
const CAPTIONS: Readonly<Record<Role | 'go', [string, string]>> = {
  backward: ['btnBackward', 'Back'],
  first: ['btnFirst', 'First page'],
  prev: ['btnPrePage', 'Previous page'],
  next: ['btnNextPage', 'Next page'],
  last: ['btnLast', 'Last page'],
  forward: ['btnForward', 'Forward'],
  go: ['btnGotoPage', 'Go to page'],
};

/** Icon key and the setting that may replace it. */
const ICONS: Readonly<Record<Role | 'go', [string, string]>> = {
  backward: ['backward', 'BackwardButtonIcon'],
  first: ['firstPage', 'FirstButtonIcon'],
  prev: ['previousPage', 'PreviousButtonIcon'],
  next: ['nextPage', 'NextButtonIcon'],
  last: ['lastPage', 'LastButtonIcon'],
  forward: ['forward', 'ForwardButtonIcon'],
  go: ['goPage', ''],
};

function iconButton(className: string): HTMLElement {
  const el = div(`phone-goto-button ${className}`);
  el.setAttribute('role', 'button');
  // The button carries the name; its picture is only its face.
  const face = document.createElement('img');
  face.alt = '';
  el.appendChild(face);
  return el;
}

export class phoneGotoPage {
  mainColor: Color;
  declare menu: HTMLElement;
  declare background: HTMLElement;
  declare contentBox: HTMLElement;
  declare backwardButton: HTMLElement | null;
  declare firstButton: HTMLElement;
  declare prevButton: HTMLElement;
  declare nextButton: HTMLElement;
  declare lastButton: HTMLElement;
  declare forwardButton: HTMLElement | null;
  declare goButton: HTMLElement;
  declare inputButton: HTMLElement;
  declare field: HTMLInputElement;
  colorChanged = false;
  visible = false;

  constructor(parent?: HTMLElement | null) {
    this.mainColor = new Color(settingText('toolbarColor') || '#27181A');
    this.create(parent ?? global.tmpContainer ?? null);
  }

  create(parent: HTMLElement | null): void {
    this.menu = div('phone-goto-bar');
    Object.assign(this.menu.style, { position: 'absolute', left: '0', width: '100%', height: '50px', zIndex: '98', bottom: `${BOTTOM_AT_START}px` });
    this.background = div('phone-goto-background');
    Object.assign(this.background.style, { height: '50px', width: '100%', backgroundColor: this.mainColor.toString(), opacity: '0.8' });
    this.contentBox = div('phone-goto-content');
    // The bar places itself by its bottom edge, so it lives in a layer whose bottom is the window's.
    if (parent) phoneBarLayer(parent).appendChild(this.menu);
    this.menu.append(this.background, this.contentBox);
    this.initContentBox();
    this.initEvent();
    this.visible = false;
    startOutOfSight(this.menu);
  }

  initContentBox(): void {
    const withHistory = settingFlag('enablePageBack');
    this.backwardButton = withHistory ? iconButton('backward') : null;
    this.firstButton = iconButton('first');
    this.prevButton = iconButton('prev');
    this.nextButton = iconButton('next');
    this.lastButton = iconButton('last');
    this.forwardButton = withHistory ? iconButton('forward') : null;
    this.goButton = iconButton('go');
    this.inputButton = div('phone-goto-input');
    this.field = document.createElement('input');
    this.field.type = 'text';
    this.field.id = PAGE_FIELD_ID;
    this.field.inputMode = 'numeric';
    this.field.autocomplete = 'off';
    this.field.setAttribute('aria-label', getLanguage('lblPageNumber', 'Page number'));
    this.inputButton.append(this.field, this.goButton);

    for (const role of Object.keys(ICONS) as Array<Role | 'go'>) {
      const button = this.buttonOf(role);
      const [key, iconSetting] = ICONS[role];
      if (button) this.setSrc(button.querySelector('img')!, key, iconSetting);
    }
    const row = [this.backwardButton, this.firstButton, this.prevButton, this.inputButton, this.nextButton, this.lastButton, this.forwardButton];
    // A right-to-left book reads from the right: the row and its arrows are mirrored.
    const rtl = global.rightToLeft === true;
    if (rtl) row.reverse();
    const shown = row.filter((el): el is HTMLElement => el !== null);
    for (const el of shown) if (el !== this.inputButton) el.classList.toggle(MIRRORED_ICON_CLASS, rtl);
    this.contentBox.append(...shown);
    shown[0].style.marginLeft = '-3px';
    this.changeLanguage();

    Object.assign(this.field.style, {
      width: '70px',
      paddingRight: '30px',
      height: '30px',
      border: '0',
      borderRadius: '0',
      textAlign: 'center',
      backgroundColor: '#aeaeb1',
      color: new Color(settingText('pageNumColor') || '#000000').toString(),
      position: 'absolute',
      left: '0',
      top: '0',
    });
  }

  /** Names every button in the interface language, for its tooltip and for screen readers. */
  changeLanguage(): void {
    for (const role of Object.keys(CAPTIONS) as Array<Role | 'go'>) {
      const button = this.buttonOf(role);
      if (!button) continue;
      const caption = getLanguage(...CAPTIONS[role]);
      button.title = caption;
      button.setAttribute('aria-label', caption);
    }
    this.field.setAttribute('aria-label', getLanguage('lblPageNumber', 'Page number'));
  }

  private buttonOf(role: Role | 'go'): HTMLElement | null {
    const map: Record<Role | 'go', HTMLElement | null> = {
      backward: this.backwardButton,
      first: this.firstButton,
      prev: this.prevButton,
      next: this.nextButton,
      last: this.lastButton,
      forward: this.forwardButton,
      go: this.goButton,
    };
    return map[role];
  }

  setSrc(image: HTMLImageElement, key: string, iconSetting: string): void {
    image.src = phoneIconAddress(key, iconSetting ? settingText(iconSetting) : undefined);
    this.colorChanged = false;
    this.changeColor(image);
  }

  changeColor(image: HTMLImageElement, colour?: string): void {
    this.changeIconColor(image, colour);
  }

  changeIconColor(image: HTMLImageElement | null | undefined, colour?: string): void {
    if (!image) return;
    const c = new Color(colour ?? (settingText('iconColor') || '#FFFFFF')).toString();
    if (this.colorChanged) return;
    changeButtonColor(image, c, false, () => {
      this.colorChanged = true;
    });
  }

  /** Where the focus came from when the keyboard opened the bar: Escape gives it back there. */
  private opener: HTMLElement | null = null;

  /** The keyboard opened the bar from this control: the focus goes to the page-number field. */
  takeFocusFrom(opener: HTMLElement): void {
    if (!this.visible) return;
    this.opener = opener;
    this.field.focus({ preventScroll: true });
  }

  show(): void {
    const more = getGlobal<{ extendedBar?: { visible?: boolean; hide?(): void } }>('toolBar')?.extendedBar;
    if (more?.visible === true) more.hide?.();
    slideBar(this.menu, { bottom: `${BOTTOM_SHOWN}px` }, SLIDE_MS, true);
    this.visible = true;
  }

  hide(): void {
    this.opener = null;
    slideBar(this.menu, { bottom: `${BOTTOM_HIDDEN}px` }, SLIDE_MS, false);
    this.visible = false;
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  /**
   * The go button and Enter: the page of the field. The field, when it has
   * the focus, gives it up, which puts the on-screen keyboard away; a reader
   * who came in by the keyboard stays in the bar, on the go button.
   */
  submitTypedPage(): void {
    this.gotoTypedPage();
    if (document.activeElement !== this.field) return;
    if (this.opener) this.goButton.focus({ preventScroll: true });
    else this.field.blur();
  }

  /** The page of the field; a field with no page in it shows the page on show again. */
  gotoTypedPage(): void {
    const field = document.getElementById(PAGE_FIELD_ID) as HTMLInputElement | null;
    const page = typedPage(field?.value ?? field?.textContent ?? '', bookPageCount());
    if (Number.isNaN(page)) {
      const shown = BookInfo.getCurrentPageIndex();
      if (shown !== undefined) setCurrentIndexTextField(shown, BookInfo.isDoublePage());
      return;
    }
    gotoPageFun(page);
  }

  initEvent(): void {
    const bind = (el: HTMLElement | null, command: Command): void => {
      el?.addEventListener(_event._end, (event) => {
        stopEvent(event);
        command();
      });
      if (el) keyPress(el, () => command());
    };
    for (const role of Object.keys(BUTTON_COMMANDS) as Role[]) bind(this.buttonOf(role), BUTTON_COMMANDS[role]);
    bind(this.goButton, () => this.submitTypedPage());
    // A page typed into the field replaces the one on show. A tap places the
    // caret after the focus has come, so the field is selected once more then.
    const selectAll = (): void => {
      if (document.activeElement === this.field) this.field.select();
    };
    this.field.addEventListener('focus', () => {
      selectAll();
      clock().setTimeout(selectAll, 0);
    });
    // Enter in the field (a phone keyboard's Go) does what the go button does.
    this.field.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.keyCode !== 13) return;
      event.preventDefault();
      this.submitTypedPage();
    });
    // Escape closes the bar; the focus goes back to where the keyboard opened it from.
    this.menu.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !this.visible) return;
      // One step back for one press: the window's Escape (zoom, full screen) waits for the next.
      event.preventDefault();
      const opener = this.opener;
      this.opener = null;
      this.hide();
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    });
  }
}

registerClass(phoneGotoPage, 'phoneGotoPage');
