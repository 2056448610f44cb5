// The phone forms of the toolbar buttons: an icon above a caption, the icon
// drawn from the phone picture table. One shared member table takes the place
// of the desktop `setSrc` and `changeIcon`, so the desktop constructors, which
// set their icon through `this.setSrc`, build the phone form. A few phone
// buttons have behaviour of their own: instructions, the shopping cart with
// its count badge, bookmarks, and the five that have no desktop class.
import { checkPictureAddress } from '../../../engine/core/addresses';
import { BookInfo } from '../../../engine/core/book-info';
import { expandClass, registerClass, type MemberTable } from '../../../engine/core/class-facility';
import { getGlobal, global, hasGlobal, setGlobal } from '../../../engine/core/global';
import { getLanguage } from '../../../engine/core/language';
import { Log } from '../../../engine/core/log';
import { clock } from '../../../platform/clock';
import { hasVisibleFocus, stopEvent } from '../../../platform/dom';
import { shoppingCart, storedCartCount, whenCartPublished } from '../../common/cart-contract';
import { afterLaterParts } from '../../../engine/core/later-parts-hook';
import { isGivenAddress } from '../../../engine/core/icons';
import { PHONE_ICON_PLACES, PHONE_ICON_SHEET } from '../../../engine/core/phone-icon-sheet';
import { phoneIconData } from '../../../engine/core/phone-icon-table';
import { ToolbarButton, openSettingAddress, setting, settingFlag, settingText } from './toolbar-button';
import {
  AboutButton, AnnotationButton, BackwardButton, BookmarkButton, FirstPageButton, ForwardButton, HelpButton, LanguageButton,
  LastPageButton, MoreButton, NextPageButton, PreviousPageButton, PrintButton, SearchButton, ShareButton, SlideshowButton,
  TableOfContentButton, ThumbnailButton, VideoButton, callGlobal, pressWaits, whenGlobalThere,
} from './toolbar-buttons';
import { DownloadButton, HomeButton, emailLink } from './toolbar-link-buttons';
import { AutoPlayButton, FullscreenButton, TextButton, ZoomButton } from './toolbar-state-buttons';

type MarkedImage = HTMLImageElement & { colorChanged?: boolean };

export const PHONE_BUTTON_CLASS = 'phone-button';
/** Wait between a press of the instructions button and the overlay's change, in ms. */
export const INSTRUCTIONS_DELAY = 10;

// ---------------------------------------------------------------------------
// Icon lookup

/** Desktop icon names whose phone picture is kept under another name. */
const PHONE_ICON_NAMES: Readonly<Record<string, string>> = {
  more: 'moreBar',
  share: 'sharethis',
  language: 'languageChange',
  wechat: 'phoneWeChat',
  emailButton: 'phoneEmail',
};

/** The folder of the phone picture files, beside the interface pictures. */
export function phoneBaseURL(): string {
  const folder = typeof global.uiBaseURL === 'string' ? global.uiBaseURL : '';
  return `${folder}phone/`;
}

/** A picture of the phone table as an address; undefined for a name the table lacks. */
export function phoneTableIcon(name: string): string | undefined {
  const data = phoneIconData(name);
  return data === undefined ? undefined : `data:image/png;base64,${data}`;
}

/**
 * The picture a phone control shows: the icon setting's address when it is
 * given and not empty, else the table's picture, else the phone folder's file.
 */
export function phoneIconAddress(name: string, address?: unknown): string {
  if (isGivenAddress(address) && checkPictureAddress(address, `phone icon "${name}"`) !== '') return address.trim();
  const key = PHONE_ICON_NAMES[name] ?? name;
  return phoneTableIcon(key) ?? `${phoneBaseURL()}${key}.png`;
}

// ---------------------------------------------------------------------------
// The phone form

/** The shared member table of every phone button class. */
export const PhoneToolbarButtons = {
  /** Builds the phone element: the icon, then the caption, in the emptied button. */
  setSrc(this: ToolbarButton, name: string, address?: unknown): void {
    const el = this.$button;
    // A state change gives the button another icon: its caption stays, with the
    // colour and the room the toolbar gave it (a fresh one came out black and uncut).
    const kept = this.$caption?.parentNode === el ? this.$caption : null;
    el.textContent = '';
    el.classList.add(PHONE_BUTTON_CLASS);
    const icon = document.createElement('div');
    icon.className = 'icon';
    const img = document.createElement('img') as MarkedImage;
    img.alt = '';
    img.draggable = false;
    img.style.pointerEvents = 'none';
    const src = phoneIconAddress(name, address);
    img.src = src;
    icon.appendChild(img);
    const caption = kept ?? document.createElement('div');
    caption.className = 'caption';
    caption.style.pointerEvents = 'none';
    caption.textContent = this.caption;
    el.append(icon, caption);
    this.$caption = caption;
    this.iconName = typeof name === 'string' ? name : '';
    // The phone picture is always a picture of its own: recolouring paints it
    // instead of swapping in a desktop drawing of the same name.
    this.iconSetting = src;
    this.colorChanged = false;
    if (!kept) this.fontColorChanged = false;
  },

  /** Gives the button's picture another icon by the same lookup. */
  changeIcon(this: ToolbarButton, name: string, address?: unknown): void {
    const img = this.$button.querySelector('img');
    if (!img) return;
    const src = phoneIconAddress(name, address);
    img.src = src;
    this.iconName = typeof name === 'string' ? name : '';
    this.iconSetting = src;
    this.colorChanged = false;
  },
};

type ButtonClass = new (...args: any[]) => ToolbarButton;

/** The button class with the phone form mixed in over its desktop members. */
export function withPhoneForm<C extends ButtonClass>(Base: C): C & (new (...args: any[]) => { changeIcon(name: string, address?: unknown): void }) {
  const Phone = class extends Base {};
  expandClass(Phone, PhoneToolbarButtons as unknown as MemberTable);
  return Phone as C & (new (...args: any[]) => { changeIcon(name: string, address?: unknown): void });
}

// ---------------------------------------------------------------------------
// The instructions overlay

/** A sheet over the viewer showing how to turn pages; a tap on it closes it. */
export class BookInstructions {
  readonly element: HTMLElement;
  visible = false;

  constructor(container?: HTMLElement | null) {
    this.element = document.createElement('div');
    this.element.className = 'phone-instructions';
    this.element.style.display = 'none';
    const img = document.createElement('img');
    img.alt = '';
    img.src = phoneIconAddress('phoneHandSwipe');
    const text = document.createElement('div');
    text.className = 'text';
    text.textContent = getLanguage('lblInstructions', 'Swipe left or right to turn the page');
    this.element.append(img, text);
    this.element.addEventListener('click', (event) => {
      stopEvent(event);
      this.hide();
    });
    container?.appendChild(this.element);
  }

  show(): void {
    this.element.style.display = '';
    this.visible = true;
  }

  hide(): void {
    this.element.style.display = 'none';
    this.visible = false;
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }
}

// ---------------------------------------------------------------------------
// Phone buttons with behaviour of their own

const PhoneButton = withPhoneForm(ToolbarButton);

export class PhoneInstructionsButton extends PhoneButton {
  constructor() {
    super();
    this.shortName = 'instructions';
    this.setSrc('instructions', setting('InstructionsButtonIcon'));
    this.initLanguage('btnInstructions', 'instructions');
  }

  override onClick(): void {
    if (settingFlag('InstructionsButtonVisible') && !hasGlobal('bookInstructions')) {
      setGlobal('bookInstructions', new BookInstructions(global.tmpContainer));
    }
    if (!hasGlobal('bookInstructions')) return;
    clock().setTimeout(() => callGlobal('bookInstructions', 'showOrHide'), INSTRUCTIONS_DELAY);
  }
}

/** The badge text of a cart count: a positive whole number, else 0. */
export function cartCountText(count?: unknown): string {
  const n = Math.trunc(Number(count));
  return Number.isFinite(n) && n > 0 ? String(n) : '0';
}

/**
 * How long a cart press made before the later parts waits, once they have
 * come, for the pages on show to make the cart, ms: beyond that the pages hold
 * no product offer, and a cart popping up later would surprise.
 */
export const CART_WAIT_MS = 3000;

/** The count badge's distance from the cart button's top, in px. */
export const BADGE_TOP = 10;
/** How far the count badge reaches beyond the cart button's right edge, in px. */
export const BADGE_OUTSET = 10;

export class PhoneShoppingCartButton extends PhoneButton {
  declare badge: HTMLElement;

  constructor() {
    super();
    this.shortName = 'ShoppingCart';
    this.setSrc('shoppingCart', setting('ShoppingCartButtonIcon'));
    const badge = document.createElement('div');
    badge.className = 'cart-count';
    badge.id = 'shoppingNumber';
    Object.assign(badge.style, {
      position: 'absolute',
      width: '20px',
      height: '20px',
      top: `${BADGE_TOP}px`,
      right: `${-BADGE_OUTSET}px`,
      fontSize: '12px',
      textAlign: 'center',
      color: '#fff',
    });
    // The stored count from the start, before any product panel is made.
    badge.textContent = cartCountText(storedCartCount());
    this.badge = badge;
    this.$button.appendChild(badge);
    this.initLanguage('btnShoppingCart', 'shoppingCart');
  }

  override onClick(): void {
    const cart = shoppingCart();
    if (cart) return cart.showCart();
    // The cart comes with the product offers of the pages on show, a moment
    // after the later parts: a press before then opens it once it is there.
    pressWaits(this, (done) =>
      afterLaterParts(() =>
        whenCartPublished(() => {
          done();
          shoppingCart()?.showCart();
        }, CART_WAIT_MS, done),
      ),
    );
  }

  setNumber(count?: unknown): void {
    this.badge.textContent = cartCountText(count);
  }

  /**
   * Keeps the badge in its place unless that is past the bar's or the
   * screen's edge, where it comes in only as far as it must (the cart last
   * in a right-to-left row on a narrow phone), or covers the caption's text;
   * then it goes up only as far as clears the text. Needs the button laid
   * out; unmeasured, the badge stays in its place.
   */
  placeBadge(): void {
    const badge = this.badge;
    badge.style.top = `${BADGE_TOP}px`;
    badge.style.right = `${-BADGE_OUTSET}px`;
    this.keepBadgeOnScreen();
    const caption = this.$caption;
    if (!caption?.firstChild || typeof document.createRange !== 'function') return;
    const range = document.createRange();
    range.selectNodeContents(caption);
    if (typeof range.getBoundingClientRect !== 'function') return;
    const text = range.getBoundingClientRect();
    // The text beyond the caption's edges is cut off, so only what shows counts.
    const shown = caption.getBoundingClientRect();
    const left = Math.max(text.left, shown.left);
    const right = Math.min(text.right, shown.right);
    const own = badge.getBoundingClientRect();
    const covers = own.left < right && left < own.right && own.top < text.bottom && text.top < own.bottom;
    if (covers) badge.style.top = `${BADGE_TOP - Math.ceil(own.bottom - text.top)}px`;
  }

  /** The bar cuts off what lies beyond it, and the screen ends where the bar may not. */
  private keepBadgeOnScreen(): void {
    const badge = this.badge;
    const own = badge.getBoundingClientRect();
    if (own.width === 0) return;
    const bar = this.$button.parentElement?.getBoundingClientRect();
    const screenWidth = document.documentElement.clientWidth || window.innerWidth;
    const left = Math.max(0, bar?.left ?? 0);
    const right = Math.min(screenWidth, bar && bar.width > 0 ? bar.right : screenWidth);
    let shift = 0;
    if (own.right > right) shift = own.right - right;
    else if (own.left < left) shift = own.left - left;
    if (shift !== 0) badge.style.right = `${shift - BADGE_OUTSET}px`;
  }
}

export interface BookmarkRecord {
  pageIndex: number;
  caption: string;
  color: unknown;
}

function randomColour(): unknown {
  const fn = getGlobal<() => unknown>('getRandomColor');
  if (typeof fn === 'function') return fn();
  return `#${Math.floor(Math.random() * 0x1000000).toString(16).padStart(6, '0')}`;
}

/** The bookmark of the first page on show; undefined while no page shows. */
export function bookmarkOfShownSpread(pages: readonly number[] | undefined): BookmarkRecord | undefined {
  const page = pages?.[0];
  if (typeof page !== 'number' || !Number.isFinite(page)) return undefined;
  return { pageIndex: page, caption: `page:${page}`, color: randomColour() };
}

export class PhoneBookmarkButton extends withPhoneForm(BookmarkButton) {
  constructor() {
    super();
    this.setSrc('addBookmark', setting('BookmarkButtonIcon'));
    if (getLanguage('AnnotMark', '') !== '') this.initLanguage('AnnotMark', 'bookmark');
    else this.initLanguage('btnBookMark', 'Bookmark');
    this.status = 0;
  }

  override onClick(): void {
    // The page on show when pressed is the one marked, also when the panel comes later.
    const record = bookmarkOfShownSpread(BookInfo.getCurrentPages());
    if (!record) return;
    whenGlobalThere(this, 'bookmark', () => {
      if (callGlobal('bookmark', 'addItem', record)) callGlobal('bookmark', 'show');
    });
  }

  setAsAdded(): void {
    if (this.status === 1) return;
    this.showMark('bookmark');
    this.status = 1;
    this.$button.setAttribute('aria-pressed', 'true');
  }

  setAsUnAdded(): void {
    if (this.status === 0) return;
    this.showMark('addBookmark');
    this.status = 0;
    this.$button.setAttribute('aria-pressed', 'false');
  }

  private showMark(icon: string): void {
    this.changeIcon(icon, setting('BookmarkButtonIcon'));
    const img = this.$button.querySelector('img') as MarkedImage | null;
    if (img) img.colorChanged = false;
    this.changeColor();
  }
}

export class PhoneGotoPageButton extends PhoneButton {
  constructor() {
    super();
    this.shortName = 'gotopage';
    this.setSrc('gotoPage');
    this.initLanguage('btnGotoPage', 'Go to page');
  }

  override onClick(): void {
    // Opened from the keyboard, the bar takes the focus, as a panel does.
    const fromKeyboard = hasVisibleFocus(this.$button);
    callGlobal('phoneGotoPagePanel', 'showOrHide');
    if (fromKeyboard) callGlobal('phoneGotoPagePanel', 'takeFocusFrom', this.$button);
  }
}

/** A "tel:" address of a number from the settings: its digits, with a leading "+" kept; "" when none. */
export function telAddress(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return '';
  const text = String(number).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return '';
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export class PhoneNumberButton extends PhoneButton {
  constructor() {
    super();
    this.setSrc('tel', setting('PhoneButtonIcon'));
    this.initLanguage('btnPhone', 'Phone');
  }

  override onClick(): void {
    const fromFile = global.phoneNumber;
    const address = telAddress(settingText('phoneNumber') || (typeof fromFile === 'string' ? fromFile : ''));
    if (address === '') {
      Log.debug('no phone number: the phone button does nothing');
      return;
    }
    openSettingAddress(address, '_self');
  }
}

export class PhoneBackgroundSoundButton extends PhoneButton {
  constructor() {
    super();
    this.setSrc('settings');
    this.initLanguage('btnSetting', 'Settings');
  }

  override onClick(): void {
    whenGlobalThere(this, 'phoneSettingBody', () => callGlobal('phoneSettingBody', 'showOrHide'));
  }
}

export class PhoneEmailButton extends PhoneButton {
  constructor() {
    super();
    this.setSrc('phoneEmail', setting('EmailButtonIcon'));
    this.initLanguage('btnShareEmail', 'Share by Email');
  }

  override onClick(): void {
    const shared = getGlobal<() => unknown>('getEmailUrl');
    const address =
      typeof shared === 'function'
        ? String(shared() ?? '')
        : emailLink({
            subject: settingText('btnShareWithEmailSubject'),
            body: settingText('btnShareWithEmailBody'),
            pageAddress: typeof location !== 'undefined' ? location.href : '',
            thumbPath: settingText('thumbPath'),
            title: typeof document !== 'undefined' ? document.title : '',
          });
    openSettingAddress(address, address.startsWith('mailto:') ? '_self' : '_blank');
  }
}

export class PhoneWeChatShareButton extends PhoneButton {
  constructor() {
    super();
    this.setSrc('phoneWeChat');
    this.initLanguage('btnWeChatShare', 'Share on WeChat');
  }

  override onClick(): void {
    whenGlobalThere(this, 'phoneWeChatShareHelp', () => {
      const help = getGlobal<{ showOrHide?: unknown }>('phoneWeChatShareHelp');
      callGlobal('phoneWeChatShareHelp', typeof help?.showOrHide === 'function' ? 'showOrHide' : 'show');
    });
  }
}

// ---------------------------------------------------------------------------
// The desktop buttons in their phone form, with no members of their own

export class PhoneTableOfContentButton extends withPhoneForm(TableOfContentButton) {}
export class PhoneThumbnailButton extends withPhoneForm(ThumbnailButton) {}
export class PhoneShareButton extends withPhoneForm(ShareButton) {}
export class PhoneHomeButton extends withPhoneForm(HomeButton) {}
export class PhoneFirstPageButton extends withPhoneForm(FirstPageButton) {}
export class PhonePreviousPageButton extends withPhoneForm(PreviousPageButton) {}
export class PhoneNextPageButton extends withPhoneForm(NextPageButton) {}
export class PhoneLastPageButton extends withPhoneForm(LastPageButton) {}
export class PhoneZoomButton extends withPhoneForm(ZoomButton) {}
export class PhoneSearchButton extends withPhoneForm(SearchButton) {}
export class PhoneAutoPlayButton extends withPhoneForm(AutoPlayButton) {}
export class PhoneAnnotationButton extends withPhoneForm(AnnotationButton) {}
export class PhoneVideoButton extends withPhoneForm(VideoButton) {}
export class PhoneSlideshowButton extends withPhoneForm(SlideshowButton) {}
export class PhonePrintButton extends withPhoneForm(PrintButton) {}
export class PhoneDownloadButton extends withPhoneForm(DownloadButton) {}
export class PhoneFullscreenButton extends withPhoneForm(FullscreenButton) {}
export class PhoneLanguageButton extends withPhoneForm(LanguageButton) {}
export class PhoneAboutButton extends withPhoneForm(AboutButton) {}
export class PhoneHelpButton extends withPhoneForm(HelpButton) {}
export class PhoneMoreButton extends withPhoneForm(MoreButton) {}
export class PhoneBackwardButton extends withPhoneForm(BackwardButton) {}
export class PhoneForwardButton extends withPhoneForm(ForwardButton) {}
export class PhoneTextButton extends withPhoneForm(TextButton) {}

const CLASSES: Array<[Function, string]> = [
  [BookInstructions, 'BookInstructions'],
  [PhoneInstructionsButton, 'PhoneInstructionsButton'],
  [PhoneShoppingCartButton, 'PhoneShoppingCartButton'],
  [PhoneBookmarkButton, 'PhoneBookmarkButton'],
  [PhoneGotoPageButton, 'PhoneGotoPageButton'],
  [PhoneNumberButton, 'PhoneNumberButton'],
  [PhoneBackgroundSoundButton, 'PhoneBackgroundSoundButton'],
  [PhoneEmailButton, 'PhoneEmailButton'],
  [PhoneWeChatShareButton, 'PhoneWeChatShareButton'],
  [PhoneTableOfContentButton, 'PhoneTableOfContentButton'],
  [PhoneThumbnailButton, 'PhoneThumbnailButton'],
  [PhoneShareButton, 'PhoneShareButton'],
  [PhoneHomeButton, 'PhoneHomeButton'],
  [PhoneFirstPageButton, 'PhoneFirstPageButton'],
  [PhonePreviousPageButton, 'PhonePreviousPageButton'],
  [PhoneNextPageButton, 'PhoneNextPageButton'],
  [PhoneLastPageButton, 'PhoneLastPageButton'],
  [PhoneZoomButton, 'PhoneZoomButton'],
  [PhoneSearchButton, 'PhoneSearchButton'],
  [PhoneAutoPlayButton, 'PhoneAutoPlayButton'],
  [PhoneAnnotationButton, 'PhoneAnnotationButton'],
  [PhoneVideoButton, 'PhoneVideoButton'],
  [PhoneSlideshowButton, 'PhoneSlideshowButton'],
  [PhonePrintButton, 'PhonePrintButton'],
  [PhoneDownloadButton, 'PhoneDownloadButton'],
  [PhoneFullscreenButton, 'PhoneFullscreenButton'],
  [PhoneLanguageButton, 'PhoneLanguageButton'],
  [PhoneAboutButton, 'PhoneAboutButton'],
  [PhoneHelpButton, 'PhoneHelpButton'],
  [PhoneMoreButton, 'PhoneMoreButton'],
  [PhoneBackwardButton, 'PhoneBackwardButton'],
  [PhoneForwardButton, 'PhoneForwardButton'],
  [PhoneTextButton, 'PhoneTextButton'],
];
for (const [cls, name] of CLASSES) registerClass(cls, name);
setGlobal('PhoneToolbarButtons', PhoneToolbarButtons);
// A hosting page that brings its own sheet keeps it.
if (!hasGlobal('phoneIconsURL')) setGlobal('phoneIconsURL', [PHONE_ICON_SHEET]);
if (!hasGlobal('phoneIconInfo')) setGlobal('phoneIconInfo', PHONE_ICON_PLACES);
