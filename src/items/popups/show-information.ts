// ShowInformation: the information box. A title, a scrolling rich-text body,
// an optional picture and a link button on a gradient panel of the size the
// item's action record asks for, over a dimmed backdrop. The item action
// "ShowInformation" makes it on the overlay layer and shows it.

import { registerClass } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { getLanguage } from '../../engine/core/language';
import { overflow } from '../../engine/core/text';
import { clock } from '../../platform/clock';
import { openableAddress } from '../base/asset-address';
import { getRealURL } from '../../engine/core/addresses';
import { registerActionKind, type ItemAction } from '../base/action-manager';
import { itemServices } from '../base/book-services';
import { flagSetting } from '../base/item-settings';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { addressNavigator, repeatsPress } from '../base/open-address';
import { isRecord, readNumber, readText, type DataRecord } from '../data/page-editor';
import { TextFormatAnalyzer, fontFamilyList } from '../data/text-format';
import { PageItemModalPopup, fitScale, setScale } from './modal-popup';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { nameInLanguage } from '../../interface/common/page-names';

/** The title is cut to this many characters. */
export const TITLE_LENGTH = 32;
/** The box's own shrink before the modal closing. */
export const INFORMATION_SHRINK_MS = 500;
/**
 * Texts that stand for a missing picture, besides the empty one. They are compared after trimming
 * and with their case as written.
 */
const NO_PICTURE = new Set(['null', './null', '../null']);
/**
 * These two limits serve both the size asked for from the picture service and the size of the
 * picture's place in the layout, so the two stay in step.
 */
const PICTURE_W = 160;
const PICTURE_H = 290;
/**
 * The level of the dialog. The popup's own zIndex is set one lower in the constructor.
 */
const BOX_LEVEL = 3000;
/** The room the link button takes below the body in the text column. */
const BUTTON_ROOM = 30;

/** Whether `overflow` cuts the text to n characters. */
export function hasOverflow(text: string, n: number): boolean {
  // Compares the shortened text with the original, so the test follows the rule by which the title
  // is really cut.
  return overflow(text, n) !== text;
}

/** Whether the record names a picture. */
export function hasPicture(imgURL: string): boolean {
  return imgURL.trim() !== '' && !NO_PICTURE.has(imgURL.trim());
}

/** The address the link button opens; "" when it is empty, a bare scheme or not allowed. */
export function informationLink(link: string): string {
  const trimmed = link.trim();
  // Catches a scheme with nothing after it: "http:" and "mailto:", with or without slashes, give
  // "". A text with more behind the slashes goes on to openableAddress, which has the last word.
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:\/*$/i.test(trimmed)) return '';
  return openableAddress(trimmed);
}

/** The panel's ground: a repeating gradient from the second colour to the first, built from colours only. */
export function informationGradient(color1: unknown, color2: unknown, angle: unknown): string {
  // An angle that is not finite becomes 0, so the gradient text stays valid CSS.
  const a = readNumber(angle, 0);
  // The colours pass through Color instead of being pasted in, so text from the record cannot add
  // CSS of its own.
  return `repeating-linear-gradient(${Number.isFinite(a) ? a : 0}deg, ${new Color(readText(color2)).toString()}, ${new Color(readText(color1)).toString()})`;
}

export type PictureSide = 'none' | 'left' | 'right';

/**
 * Plain numbers in pixels, worked out apart from the DOM. Without a picture the fields column,
 * picture and titleWidth are missing, and setText relies on their being there in the other two
 * cases.
 */
export interface InformationLayout {
  box: { width: number; height: number };
  /** The text column: its size and where it lies in the content panel; undefined keeps it in the flow. */
  column?: { width: number; height: number; top: number; side: 'left' | 'right'; offset: number };
  picture?: { top: number; side: 'left' | 'right'; offset: number };
  titleWidth?: number;
  body: { width: number; height: number; contentWidth: number; top: number };
}

/** The layout of a content area of W × H with the picture on that side. */
export function informationLayout(w: number, h: number, side: PictureSide): InformationLayout {
  // The box is 30 px larger than the content, which leaves a 15 px rim on each side of the panel;
  // the close button reaches into that rim.
  const box = { width: w + 30, height: h + 30 };
  // For 400 × 300 this gives a box of 430 × 330 and a body of 400 × 160. The content is 385 wide,
  // so the text ends before the 8 px scroll track at the right.
  if (side === 'none') return { box, body: { width: w, height: h - 140, contentWidth: w - 15, top: 0 } };
  // For 400 × 300 the body becomes 160 × 135 with content 150 wide, and it starts 20 px below the
  // title.
  const body = { width: w - 240, height: Math.min(h - 165, h - 160), contentWidth: w - 250, top: 20 };
  // The text column keeps clear of the picture, on the side away from it, and
  // ends 15 px above the panel's bottom so that its link button is not cut off.
  const column = { width: w - 240, height: h - 40, top: 25, side: side === 'left' ? ('right' as const) : ('left' as const), offset: 40 };
  return { box, column, picture: { top: 15, side, offset: 30 }, titleWidth: w - 240, body };
}

interface InformationSettings {
  width: number;
  height: number;
  titleText: string;
  titleFont: string;
  titleSize: number;
  titleColor: string;
  bodyText: string;
  bodyFont: string;
  bodySize: number;
  bodyColor: string;
  background: string;
  link: string;
  buttonName: string;
  buttonColor: string;
  buttonBgColor: string;
  imgURL: string;
  imgBool: boolean;
  rightToLeft: boolean;
}

/**
 * Tries the value, then the fallback, then a default Color, so an unreadable colour in the record
 * still gives a usable CSS value.
 */
const colour = (value: unknown, fallback: string): string => (Color.parse(readText(value)) ?? Color.parse(fallback) ?? new Color()).toString();

export class ShowInformation extends PageItemModalPopup {
  config: DataRecord = {};
  settings!: InformationSettings;
  panel!: HTMLDivElement;
  frame!: HTMLDivElement;
  column!: HTMLDivElement;
  title!: HTMLDivElement;
  body!: HTMLDivElement;
  bodyContent!: HTMLDivElement;
  button!: HTMLButtonElement;
  closeButton!: HTMLButtonElement;
  picture: HTMLImageElement | undefined;
  progress!: HTMLDivElement;
  progressBar!: HTMLDivElement;
  /**
   * Made in initConfig, which takes the default text style from it, and used again in create,
   * which takes the body's HTML from it.
   */
  private analyzer!: TextFormatAnalyzer;

  constructor(container?: HTMLElement, config?: DataRecord) {
    // The base constructor gets no container on purpose of order: the field initialisers of this
    // class run after super(), and create must fill the fields after that, or they would be reset.
    super();
    // Set before create, so that the base class finds the level, one below the dialog's, when it
    // builds its part.
    this.zIndex = BOX_LEVEL - 1;
    if (container) this.create(container, config ?? {});
  }

  /**
   * Settings come first, since the elements are built from them; styles and scrolling follow
   * because they need the elements. Showing is left to the caller, as the sizes that show measures
   * exist only on the page.
   */
  override create(container: HTMLElement, config: DataRecord = {}): void {
    super.create(container);
    this.config = config;
    this.initConfig();
    this.initHtml();
    if (this.settings.rightToLeft) Object.assign(this.title.style, { direction: 'rtl', textAlign: 'right' });
    this.bodyContent.appendChild(this.analyzer.getHTML());
    if (this.settings.rightToLeft) Object.assign(this.bodyContent.style, { direction: 'rtl', textAlign: 'right' });
    this.initCss();
    this.initScroll();
  }

  initConfig(): void {
    // An action that is not a record counts as an empty one, so the box still opens with the
    // defaults, such as 400 × 300 and a title in Arial of size 18.
    const a = isRecord(this.config.action) ? this.config.action : {};
    const bodyText = readText(a.bodyText);
    this.analyzer = new TextFormatAnalyzer(bodyText);
    // The body font decides for three settings at once. If it is blank, font, size and colour are
    // all taken from the text's own format, and a bodySize or bodyColor in the record has no
    // effect.
    const own = readText(a.bodyFont).trim() !== '';
    // Width and height lose their fraction and do not go below 0: 420.7 becomes 420 and -5 becomes
    // 0. Missing texts are replaced here, so the later steps read the settings without further
    // checks.
    this.settings = {
      width: Math.max(0, Math.trunc(readNumber(a.width, 400))),
      height: Math.max(0, Math.trunc(readNumber(a.height, 300))),
      titleText: readText(a.titleText),
      titleFont: fontFamilyList(readText(a.titleFont) || 'Arial'),
      titleSize: readNumber(a.titleSize, 18),
      titleColor: colour(a.titleColor, '0'),
      bodyText,
      bodyFont: own ? fontFamilyList(readText(a.bodyFont)) : fontFamilyList(this.analyzer.getFontFamily().split(',')[0] ?? 'Arial'),
      bodySize: own ? readNumber(a.bodySize, 12) : this.analyzer.getFontSize(),
      bodyColor: own ? colour(a.bodyColor, '0') : colour(this.analyzer.getFontColor(), '0'),
      background: informationGradient(a.bgColor1, a.bgColor2, a.bgAngle),
      link: readText(a.link),
      buttonName: readText(a.buttonName),
      buttonColor: colour(a.buttonColor, '0'),
      buttonBgColor: colour(a.buttonBgColor, '16777215'),
      imgURL: readText(a.imgURL),
      imgBool: readText(a.imgBool) === 'true',
      rightToLeft: readText(a.languageLayout) === 'right',
    };
  }

  hasUrl(): boolean {
    return hasPicture(this.settings.imgURL);
  }

  hasOverflow(text: string, n: number): boolean {
    return hasOverflow(text, n);
  }

  private pictureSide(): PictureSide {
    // The test for a picture comes first, so imgBool has no effect when the record names none.
    if (!this.hasUrl()) return 'none';
    return this.settings.imgBool ? 'right' : 'left';
  }

  initHtml(): void {
    const s = this.settings;
    const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] => {
      const el = document.createElement(tag);
      el.className = className;
      return el;
    };
    const dialog = make('div', 'information-box');
    // The dialog needs a name even without a title, so the word for closing stands in.
    this.asDialog(dialog, s.titleText || getLanguage('btnClose', 'Close'));
    this.panel = make('div', 'information-panel');
    this.frame = make('div', 'information-frame');
    this.column = make('div', 'information-text');
    this.title = make('div', 'information-title');
    this.title.textContent = overflow(s.titleText, TITLE_LENGTH);
    // A title that was cut keeps its full text as the tooltip; one that fits gets none.
    if (this.hasOverflow(s.titleText, TITLE_LENGTH)) this.title.title = s.titleText;
    this.body = make('div', 'information-body stage');
    this.bodyContent = make('div', 'information-body-content swiper');
    // Makes the body focusable, without which the key handler in initScroll would get no key
    // presses.
    this.body.tabIndex = 0;
    this.body.setAttribute('aria-label', s.titleText);
    this.progress = make('div', 'progress');
    this.progressBar = make('div', 'progressBar');
    this.progress.appendChild(this.progressBar);
    this.body.append(this.bodyContent, this.progress);
    this.button = make('button', 'information-link');
    this.button.type = 'button';
    this.button.textContent = s.buttonName;
    // A button without a name is hidden through the attribute. An inline display value would
    // override that, so the two style methods set none on the button.
    if (s.buttonName === '') this.button.hidden = true;
    this.button.addEventListener('click', (event) => {
      event.stopPropagation();
      // The link is checked at the press, not when the box is built. A button whose link is empty
      // or refused stays visible and does nothing.
      const address = informationLink(s.link);
      // repeatsPress is asked after the address, so a press that opens nothing does not reach it.
      if (address !== '' && !repeatsPress(this.button)) addressNavigator().newWindow(address);
    });
    this.column.append(this.title, this.body, this.button);
    this.frame.appendChild(this.column);
    this.panel.appendChild(this.frame);
    // From here on, picture is set exactly when hasUrl() is true. setText depends on that, as it
    // uses the picture and its parent without a test.
    if (this.hasUrl()) {
      const box = make('div', 'information-picture');
      const picture = make('img', 'information-picture-img');
      picture.alt = '';
      let address = this.fixRelativePath(s.imgURL);
      // The order counts: the path is made relative to the book first, then given the size
      // parameters, and resolved to the real address last. An empty result skips the steps after
      // it.
      if (address !== '' && flagSetting('useTheAliCloudChart')) address = this.getOssUrl(address, PICTURE_W, PICTURE_H, 'lfit');
      address = address === '' ? '' : getRealURL(address);
      // With no address the image gets no source, but its box is still added, because the layout
      // beside the picture is chosen by the record's text and not by this result.
      if (address !== '') setPictureSource(picture, address);
      box.appendChild(picture);
      this.panel.appendChild(box);
      this.picture = picture;
    }
    this.closeButton = make('button', 'information-close');
    this.closeButton.type = 'button';
    nameInLanguage(this.closeButton, () => getLanguage('btnClose', 'Close'), ['aria-label', 'title']);
    this.closeButton.addEventListener('click', (event) => {
      event.stopPropagation();
      this.hide();
    });
    dialog.append(this.panel, this.closeButton);
    // The style methods, openers and hide work on this.dialog, so it has to be set before initHtml
    // ends.
    this.dialog = dialog;
  }

  initCss(): void {
    // The plain layout is written in full first; setText then changes just the values that differ
    // beside a picture. In the other order the plain layout would overwrite it.
    this.setPcCss();
    if (this.hasUrl()) this.setText();
  }

  /** The box, the panel, the close button and the layout without a picture. */
  setPcCss(): void {
    const s = this.settings;
    const layout = informationLayout(s.width, s.height, 'none');
    // The negative margins of half the size centre the box: 430 × 330 gives -215 and -165. The
    // transform origin in the middle keeps it centred while it is scaled.
    Object.assign(this.dialog!.style, {
      position: 'fixed', left: '50%', top: '50%', width: `${layout.box.width}px`, height: `${layout.box.height}px`,
      marginLeft: `${-layout.box.width / 2}px`, marginTop: `${-layout.box.height / 2}px`, zIndex: String(BOX_LEVEL),
      transformOrigin: '50% 50%', boxSizing: 'border-box', outline: 'none',
    });
    Object.assign(this.panel.style, {
      position: 'absolute', left: '15px', top: '15px', width: `${s.width}px`, height: `${s.height}px`, zIndex: '1900',
      background: s.background, overflow: 'hidden', boxShadow: '0 0 6px rgba(0, 0, 0, 0.4)',
    });
    Object.assign(this.frame.style, { position: 'relative', width: `${s.width}px`, height: `${s.height}px`, overflow: 'hidden' });
    // At 32 px the button is wider than the 15 px rim and lies partly over the panel, so its level
    // must be above the panel's 1900.
    Object.assign(this.closeButton.style, {
      position: 'absolute', right: '0', top: '0', width: '32px', height: '32px', zIndex: String(BOX_LEVEL), padding: '0', border: '0',
      cursor: 'pointer', background: `transparent url("${itemServices().interfaceFolder()}close_form.png") center / 32px 32px no-repeat`,
    });
    Object.assign(this.title.style, {
      fontFamily: s.titleFont, fontSize: `${s.titleSize}px`, padding: '10px 0', margin: '0', whiteSpace: 'nowrap', overflow: 'hidden', color: s.titleColor,
    });
    // The relative position makes the body the reference for its content and its track, which are
    // both placed absolutely in initScroll. The height is provisional; show works it out anew.
    Object.assign(this.body.style, {
      position: 'relative', width: `${layout.body.width}px`, height: `${layout.body.height}px`, overflow: 'hidden',
      fontFamily: s.bodyFont, fontSize: `${s.bodySize}px`, color: s.bodyColor, lineHeight: '2', background: 'transparent',
    });
    Object.assign(this.bodyContent.style, { width: `${layout.body.contentWidth}px` });
    // Without a picture the text column is not positioned, so these 15 px count from the frame. In
    // setText the column becomes positioned and the same button is placed against the column
    // instead.
    Object.assign(this.button.style, {
      position: 'absolute', left: '15px', bottom: '15px', border: '1px solid #333333', textDecoration: 'none', padding: '4px 12px',
      color: s.buttonColor, background: s.buttonBgColor, cursor: 'pointer', font: 'inherit', fontSize: '14px',
    });
  }

  /** The layout with a picture beside the text column. */
  setText(): void {
    const s = this.settings;
    const layout = informationLayout(s.width, s.height, this.pictureSide());
    // Both parts exist here because setText runs only when there is a picture, and then
    // pictureSide is not 'none'.
    const column = layout.column!;
    const picture = layout.picture!;
    Object.assign(this.column.style, {
      position: 'absolute', top: `${column.top}px`, [column.side]: `${column.offset}px`, width: `${column.width}px`, height: `${column.height}px`,
    });
    Object.assign(this.title.style, { width: `${layout.titleWidth}px`, fontWeight: 'bold' });
    Object.assign(this.body.style, { width: `${layout.body.width}px`, height: `${layout.body.height}px`, marginTop: `${layout.body.top}px` });
    Object.assign(this.bodyContent.style, { width: `${layout.body.contentWidth}px` });
    // Both sides are written, since the left of 15 px from setPcCss would otherwise remain and
    // stretch or misplace the button in a right-to-left box.
    Object.assign(this.button.style, { left: s.rightToLeft ? 'auto' : '0', right: s.rightToLeft ? '0' : 'auto', bottom: '0' });
    const box = this.picture!.parentElement!;
    Object.assign(box.style, {
      position: 'absolute', top: `${picture.top}px`, [picture.side]: `${picture.offset}px`,
      width: `${Math.min(PICTURE_W, s.width)}px`, height: `${Math.min(PICTURE_H, s.height)}px`,
      display: 'flex', alignItems: 'center', justifyContent: 'center',
    });
    Object.assign(this.picture!.style, { maxWidth: `${PICTURE_W}px`, maxHeight: `${PICTURE_H}px` });
  }

  /** The body's scroll track: a thumb whose size and place follow the body's scroll. */
  initScroll(): void {
    Object.assign(this.progress.style, {
      position: 'absolute', right: '0', top: '0', width: '8px', height: '100%', background: '#e6e6e6', cursor: 'pointer',
    });
    Object.assign(this.progressBar.style, {
      position: 'absolute', left: '0', top: '0', width: '8px', borderRadius: '4px', background: 'rgba(0, 0, 0, 0.55)', cursor: 'pointer',
    });
    // Taken out of the flow, so that scrollBy can move the content by its top value.
    Object.assign(this.bodyContent.style, { position: 'absolute', left: '0', top: '0' });
    // The listener must not be passive: in a passive one preventDefault has no effect, and the
    // page behind would scroll along.
    this.body.addEventListener('wheel', (event) => {
      event.preventDefault();
      this.scrollBy(event.deltaY);
    }, { passive: false });
    this.body.addEventListener('keydown', (event) => {
      // The table is made at the key press, so that the page steps use the body's present height.
      // Keys not listed pass on untouched, which leaves Tab and Escape to others.
      const steps: Record<string, number> = { ArrowDown: 40, ArrowUp: -40, PageDown: this.bodyHeight(), PageUp: -this.bodyHeight() };
      const step = steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      this.scrollBy(step);
    });
  }

  /**
   * How far the content is moved up, in pixels. scrollBy keeps it between 0 and the hidden part of
   * the content.
   */
  private offset = 0;

  private bodyHeight(): number {
    // Gives 0 until the box is laid out on the page, so the scroll figures mean something only
    // once it is shown.
    return this.body.clientHeight;
  }

  /** Moves the body's content by the amount, within its ends, and places the thumb. */
  scrollBy(delta: number): void {
    // The room is the part that does not fit: content of 500 in a body of 160 leaves 340. A step
    // past either end stops there, and a delta that is not finite moves nothing.
    const room = Math.max(0, this.bodyContent.scrollHeight - this.bodyHeight());
    this.offset = Math.max(0, Math.min(room, this.offset + (Number.isFinite(delta) ? delta : 0)));
    this.bodyContent.style.top = `${-this.offset}px`;
    this.placeThumb(room);
  }

  private placeThumb(room: number): void {
    const track = this.bodyHeight();
    const whole = this.bodyContent.scrollHeight;
    this.progress.style.display = room > 0 ? 'block' : 'none';
    // Leaves before the divisions below when there is nothing to scroll; the track was hidden just
    // above.
    if (room <= 0 || whole <= 0) return;
    // The thumb has the share of the track that the body has of the content, but at least 16 px so
    // it can be seen. Track 160 and content 500 give 51.2; at offset 170 of 340 its top is 108.8 ×
    // 170 / 340 = 54.4.
    const size = Math.max(16, (track * track) / whole);
    this.progressBar.style.height = `${size}px`;
    this.progressBar.style.top = `${((track - size) * this.offset) / room}px`;
  }

  override show(): void {
    // While the base class's timer is set, a change is still under way and a second call is
    // ignored.
    if (this.timer) return;
    super.show();
    // Measured after super.show(), because the title's height depends on its font and is known
    // only in the laid out page.
    const title = this.title.offsetHeight;
    // With a picture the body also leaves room for the link button below it.
    const height = this.settings.height - title - (this.hasUrl() ? 75 + BUTTON_ROOM : 50);
    // A title 40 px high in a 300 px box leaves the body 210, or 155 beside a picture. A very low
    // box gives 0, not a negative height that CSS would reject.
    this.body.style.height = `${Math.max(0, height)}px`;
    // Moves nothing, but fits the offset to the new height and draws or hides the thumb.
    this.scrollBy(0);
    if (this.modalBackground) this.modalBackground.style.display = 'block';
  }

  /** A window smaller than the box (a phone) shows it whole, scaled down, close button included. */
  protected override openScale(): number {
    // The side does not matter for this: the outer box has the same size in the three layouts.
    const { box } = informationLayout(this.settings.width, this.settings.height, 'none');
    return fitScale(box.width, box.height, window.innerWidth, window.innerHeight);
  }

  protected override focusTarget(): HTMLElement | undefined {
    return this.closeButton;
  }

  override hide(): void {
    if (this.timer || !this.dialog) return;
    setScale(this.dialog, 0, INFORMATION_SHRINK_MS, 'ease');
    // Held in a local, so the delayed step works on the backdrop that belonged to the box when
    // closing began.
    const back = this.modalBackground;
    // Closing has two stages: the box shrinks first, and after the same 500 ms the backdrop goes
    // and the base class finishes. The delay must match the animation, or the box would vanish
    // halfway.
    clock().setTimeout(() => {
      if (back) {
        back.replaceChildren();
        back.remove();
      }
      super.hide();
    }, INFORMATION_SHRINK_MS);
  }
}

/** Opens the information box of the record on the overlay layer. */
export class ShowInformationAction implements ItemAction {
  execute(item: ActionItem, _element: HTMLElement, config: ItemConfig): void {
    const overlay = itemServices().overlay();
    // Without an overlay layer there is no place for the box, so the action does nothing and
    // item.popup keeps its value.
    if (!overlay) return;
    // The constructor builds the box at once because it gets a container; show then measures and
    // opens it.
    const popup = new ShowInformation(overlay, config as DataRecord);
    item.popup = popup;
    popup.show();
  }
}

registerClass(ShowInformation, 'ShowInformation', 'PageItem.Popup');
registerActionKind('ShowInformation', 'ShowInformationAction', ShowInformationAction);
