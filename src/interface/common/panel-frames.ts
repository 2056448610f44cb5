// The pieces every panel is built from: the form options, the table of panel
// kinds with their titles and style classes, the elements object that builds
// a panel's controls, and the frames that place, show and hide a panel (the
// phone panel that slides in from the left edge and the desktop panel that
// fades).
//
// A frame's constructor calls the form's hooks (`createElements`, `initHtml`,
// `initEvent`, `onCreate`) before the form's own constructor body runs, so a
// form declares the members those hooks set (`declare stage: ...`) instead of
// giving them initial values, which would overwrite them afterwards.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass, virtual_function } from '../../engine/core/class-facility';
import { Color, colorDiv, cssColor } from '../../engine/core/color';
import { isPad, isPhone } from '../../engine/core/environment';
import { global } from '../../engine/core/global';
import { getLanguage, onLanguageChange } from '../../engine/core/language';
import { isInterfaceRightToLeft } from './interface-language';
import { animateOnce, applyStyle, slideBar, startOutOfSight, transformCSS } from '../../platform/transform';
import { onTap, element, iconBox } from '../../platform/dom';
import { closeDialog, openDialog } from '../../platform/dialogs';
import { formIconAddress, PHONE_CLOSE_ICON } from '../../engine/core/panel-icons';
import { setting } from '../../engine/settings/settings';

export { form_icons, formIconAddress } from '../../engine/core/panel-icons';

/** The one argument of a panel form's constructor. */
export interface FormOptions {
  /** The overlay layer `tmpContainer`. */
  parent?: HTMLElement | null;
  /** The panel's kind: "search", "tableOfContent", "share", "thumbnail", ... */
  formType?: string;
  rightToLeft?: boolean;
}

/** Slide of a phone panel, in seconds. */
export const PHONE_SLIDE_SECONDS = 0.2;
/** Fade of a desktop panel, in seconds. */
export const FADE_SECONDS = 0.2;
/** The phone panel's widest size, and the room it always leaves for the viewer on its right. */
export const PHONE_PANEL_MAX_WIDTH = 340;
export const PHONE_PANEL_SPARE = 65;

// ---------------------------------------------------------------------------
// Window size, as the stage layout last set it.

function finite(value: unknown): number | undefined {
  const n = Number(value);
  return typeof value === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * Writes an element's own text and keeps the elements inside it: some forms
 * put their close icon into the title line.
 */
function setOwnText(el: HTMLElement, text: string): void {
  const own = Array.from(el.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
  for (const node of own.slice(1)) node.remove();
  if (own[0]) own[0].textContent = text;
  else el.prepend(text);
}

export function stageWidth(): number {
  return finite(global.windowWidth) ?? (typeof window !== 'undefined' ? window.innerWidth : 0);
}

export function stageHeight(): number {
  return finite(global.windowHeight) ?? (typeof window !== 'undefined' ? window.innerHeight : 0);
}

/** A colour setting as a style colour; the fallback when the setting is missing or empty. */
export function colourSetting(name: string, fallback: string): string {
  const value = setting(name);
  return cssColor(value, fallback);
}

// ---------------------------------------------------------------------------
// Kinds and titles

const FORM_TITLES: ReadonlyMap<string, readonly [key: string, english: string]> = new Map([
  ['about', ['btnAbout', 'About']],
  ['bookmark', ['frmBookMark', 'Bookmark']],
  ['help', ['btnHelp', 'Help']],
  ['language', ['btnLanguage', 'Language change']],
  ['print', ['frmPrintCaption', 'Print']],
  ['search', ['frmSearch', 'Search']],
  ['setting', ['btnSettings', 'Settings']],
  ['share', ['frmShareCaption', 'Share']],
  ['tableofcontent', ['frmToc', 'Table of Contents']],
  ['videogallery', ['frmVideoTitle', 'Video']],
  ['tel', ['frmTelephone', 'Tel']],
]);

function lowerKind(kind: unknown): string {
  return typeof kind === 'string' ? kind.toLowerCase() : '';
}

export class FormInfo {
  /** The kind in lower case followed by "_form"; "" for no kind. */
  static getFormCssClassName(kind: unknown): string {
    const lower = lowerKind(kind);
    return lower === '' ? '' : `${lower}_form`;
  }

  /** The kind's title in the selected language; "" for a kind without one. */
  static getFormTitle(kind: unknown): string {
    const entry = FORM_TITLES.get(lowerKind(kind));
    return entry ? getLanguage(entry[0], entry[1]) : '';
  }
}

// ---------------------------------------------------------------------------
// Elements objects

/**
 * Builds one panel's controls. A subclass's constructor calls `super(form)`
 * and then `build(form)`, which makes the controls, binds them and copies
 * them into the form under the same member names.
 */
export interface FormElements {
  initElements(): void;
  initEvent(form: unknown): void;
  pickElements(form: unknown): void;
  /** Sets the controls' texts again after a change of language. */
  changeLanguage(): void;
}

export class FormElements {
  rightToLeft = false;

  constructor(_form?: unknown) {
    this.rightToLeft = global.rightToLeft === true;
  }

  protected build(form: unknown): void {
    this.initElements();
    this.initEvent(form);
    this.pickElements(form);
  }

  /** Copies the named members into the form, for `pickElements`. */
  protected pick(form: unknown, names: readonly string[]): void {
    if (!form || typeof form !== 'object') return;
    const self = this as Record<string, unknown>;
    for (const name of names) (form as Record<string, unknown>)[name] = self[name];
  }
}

FormElements.prototype.initElements = virtual_function;
FormElements.prototype.initEvent = virtual_function;
FormElements.prototype.pickElements = virtual_function;
FormElements.prototype.changeLanguage = virtual_function;

// ---------------------------------------------------------------------------
// Frames

export class FormFrame {
  parent: HTMLElement | null;
  formType: string;
  rightToLeft: boolean;
  width = PHONE_PANEL_MAX_WIDTH;
  height = 0;
  mainColor: string;
  fontColor: string;
  visible = false;
  /** The form's elements object, made before anything else. */
  elements?: FormElements;

  constructor(options: FormOptions = {}) {
    this.parent = options.parent ?? null;
    this.formType = typeof options.formType === 'string' ? options.formType : '';
    this.rightToLeft = options.rightToLeft === true;
    this.height = stageHeight();
    this.mainColor = colourSetting('formBackgroundColor', '#27181a');
    this.fontColor = colourSetting('formFontColor', '#ffffff');
    this.elements = this.createElements();
  }

  /** The form's elements object; a form without one answers undefined. */
  createElements(): FormElements | undefined {
    return undefined;
  }

  show(): void {
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  onResize(): void {
    // Frames without a layout of their own keep their place.
  }

  /** Takes the texts again after a change of language: the title, the close icon's name, then the form's controls. */
  changeLanguage(): void {
    const { title, close, stage } = this as { title?: unknown; close?: unknown; stage?: unknown };
    if (title instanceof HTMLElement) {
      setOwnText(title, FormInfo.getFormTitle(this.formType));
      // A form opened as a dialog is named after its title, and stays open across a pick in the language panel.
      if (stage instanceof HTMLElement && stage.hasAttribute('aria-label')) stage.setAttribute('aria-label', title.textContent ?? '');
    }
    if (close instanceof HTMLElement) close.setAttribute('aria-label', getLanguage('btnClose', 'Close'));
    this.elements?.changeLanguage();
  }
}

/**
 * Moves a layer x px sideways. At rest it keeps no transform at all: any
 * transform, even one that moves nothing, makes the layer the frame of the
 * fixed boxes inside it, and the overlay layer is 0 × 0 px at the window's
 * corner, so the pop-ups and backdrops of the page items lay out there.
 */
function setOffset(el: HTMLElement, x: number): void {
  if (x !== 0) {
    applyStyle(el, transformCSS({ tran: { x, y: 0 } }));
    return;
  }
  for (const name of Object.keys(transformCSS())) el.style.removeProperty(name);
}

/** The phone toolbar's layer inside the overlay layer: it keeps its place when a panel pushes the layer aside. */
export const BAR_LAYER_CLASS = 'phone-bar-layer';

function barLayer(parent: HTMLElement): HTMLElement | null {
  return parent.querySelector<HTMLElement>(`:scope > .${BAR_LAYER_CLASS}`);
}

/** Every phone panel, so that a re-layout can leave the shared layer where the shown one wants it. */
const phoneFrames = new Set<PhoneFormFrame>();

/** The panel that slides in from the left edge and pushes the viewer aside (phones and tablets). */
export class PhoneFormFrame extends FormFrame {
  closeUrl: string;
  stage: HTMLElement;
  title: HTMLElement;
  close: HTMLElement;
  mask: HTMLElement | undefined;
  animating = false;

  constructor(options: FormOptions = {}) {
    super(options);
    this.closeUrl = PHONE_CLOSE_ICON;
    this.stage = element('div', '');
    const cssClass = FormInfo.getFormCssClassName(this.formType);
    if (cssClass) this.stage.classList.add(cssClass);
    this.stage.classList.add('phone');
    if (this.rightToLeft) this.stage.classList.add('rightToLeft');
    this.followInterfaceDirection();
    this.title = element('div', 'form_title');
    this.title.textContent = FormInfo.getFormTitle(this.formType);
    this.close = iconBox('close', this.closeUrl);
    onTap(this.close, () => this.hide(), { label: getLanguage('btnClose', 'Close') });
    this.close.dataset.dialogClose = '';
    this.width = this.panelWidth();
    phoneFrames.add(this);
    this.initHtml();
    this.initEvent();
    this.onCreate();
  }

  /**
   * The stage stands beside the overlay layer, not inside it, so it does not
   * inherit the layer's writing direction and takes the interface's itself.
   */
  followInterfaceDirection(): void {
    this.stage.dir = isInterfaceRightToLeft() ? 'rtl' : 'ltr';
  }

  /** Puts the title, the close icon and the form's controls into the stage. */
  initHtml(): void {
    this.stage.append(this.title, this.close);
  }

  initEvent(): void {
    // Forms bind their controls here.
  }

  /** Places the stage just before the parent layer and styles it; a form styles first, then calls this. */
  onCreate(): void {
    const parent = this.parent;
    if (parent?.parentNode) parent.parentNode.insertBefore(this.stage, parent);
    else (parent ?? document.body).appendChild(this.stage);
    Object.assign(this.stage.style, {
      position: 'absolute',
      top: '0px',
      left: `${-this.width}px`,
      width: `${this.width}px`,
      height: `${this.height}px`,
      background: colorDiv(this.mainColor, 20).toString(),
      color: this.fontColor,
      overflow: 'hidden',
      // Above the book, which lies before it in the document.
      zIndex: '11',
    });
    // Out of the window to the left, and out of the tab order, until shown.
    startOutOfSight(this.stage);
  }

  override show(): void {
    if (this.visible) return;
    this.visible = true;
    this.stage.style.pointerEvents = '';
    this.animate(this.width);
    if (!this.mask) {
      this.mask = element('div', 'form_mask_phone');
      onTap(this.mask, () => this.hide(), { keyboard: false });
      (this.parent ?? document.body).appendChild(this.mask);
    }
    this.mask.style.display = 'block';
    BookInfo.getBook()?.addSearchHighlight?.();
    openDialog(this.stage, { label: this.title.textContent ?? '', close: () => this.hide() });
  }

  override hide(): void {
    if (!this.visible) return;
    this.visible = false;
    // Sliding away, the panel no longer takes the touches meant for the book.
    this.stage.style.pointerEvents = 'none';
    this.animate(0);
    closeDialog(this.stage);
    if (this.mask) this.mask.style.display = 'none';
    if (!(isPhone() || isPad())) BookInfo.getBook()?.clearSearchHighlight?.();
  }

  /**
   * Moves the panel and the parent layer to the horizontal offset x in px.
   * The bars in the layer move back by as much, so that they stay on screen.
   */
  animate(x: number): void {
    this.animating = true;
    const done = (): void => {
      this.animating = false;
    };
    const style = transformCSS({ tran: { x, y: 0 } });
    slideBar(this.stage, style, PHONE_SLIDE_SECONDS, x !== 0, done);
    const parent = this.parent;
    if (!parent) return;
    const bars = barLayer(parent);
    if (bars) animateOnce(bars, transformCSS({ tran: { x: -x, y: 0 } }), PHONE_SLIDE_SECONDS);
    animateOnce(parent, style, PHONE_SLIDE_SECONDS, () => {
      done();
      // Back at rest with no panel shown, both layers drop their transforms (see setOffset).
      if (x !== 0 || [...phoneFrames].some((frame) => frame.parent === parent && frame.visible)) return;
      setOffset(parent, 0);
      if (bars) setOffset(bars, 0);
    });
  }

  private panelWidth(): number {
    return Math.max(0, Math.min(stageWidth() - PHONE_PANEL_SPARE, PHONE_PANEL_MAX_WIDTH));
  }

  override onResize(): void {
    this.width = this.panelWidth();
    this.height = stageHeight();
    Object.assign(this.stage.style, { left: `${-this.width}px`, width: `${this.width}px`, height: `${this.height}px` });
    setOffset(this.stage, this.visible ? this.width : 0);
    // Panels are laid out one after another; whichever runs last, the layer
    // follows the panel that is shown, or rests when none is.
    if (!this.parent) return;
    let offset = 0;
    for (const frame of phoneFrames) {
      if (frame.parent === this.parent && frame.visible) offset = frame === this ? this.width : frame.width;
    }
    setOffset(this.parent, offset);
    const bars = barLayer(this.parent);
    if (bars) setOffset(bars, -offset);
  }
}

// Whichever form overrides its own change of language, every phone panel
// follows the interface's direction.
onLanguageChange(() => {
  for (const frame of phoneFrames) frame.followInterfaceDirection();
});

/** The base of the desktop panels: a box in the overlay layer, centred, that fades in and out. */
export class FadeOutFadeForm extends FormFrame {
  stage: HTMLElement;
  title: HTMLElement;
  close: HTMLElement;

  constructor(options: FormOptions = {}) {
    super(options);
    this.stage = element('div', '');
    const cssClass = FormInfo.getFormCssClassName(this.formType);
    if (cssClass) this.stage.classList.add(cssClass);
    this.stage.classList.add('pc_form');
    if (this.rightToLeft) this.stage.classList.add('rightToLeft');
    this.title = element('div', 'form_title');
    this.title.textContent = FormInfo.getFormTitle(this.formType);
    this.close = iconBox('close', formIconAddress('close'));
    onTap(this.close, () => this.hide(), { label: getLanguage('btnClose', 'Close') });
    this.close.dataset.dialogClose = '';
    this.initHtml();
    this.onCreate();
  }

  /** A form puts its controls into the stage and then calls this, which adds the title and the close icon. */
  initHtml(): void {
    this.stage.prepend(this.title, this.close);
  }

  /** A form styles its controls and then calls this, which places the hidden stage in the parent layer. */
  onCreate(): void {
    Object.assign(this.stage.style, { background: this.mainColor, color: this.fontColor, display: 'none', opacity: '0' });
    (this.parent ?? document.body).appendChild(this.stage);
  }

  /** Runs each time the panel is shown. */
  onShow(): void {
    // Forms refresh their content here.
  }

  override show(): void {
    if (this.visible) return;
    this.visible = true;
    this.stage.style.display = 'block';
    this.stage.style.pointerEvents = '';
    this.onResize();
    animateOnce(this.stage, { opacity: 1 }, FADE_SECONDS);
    // A dialog first, so that it knows its opener; then the form may focus a field of its own.
    openDialog(this.stage, { label: this.title.textContent ?? '', close: () => this.hide() });
    this.onShow();
  }

  override hide(): void {
    if (!this.visible) return;
    this.visible = false;
    // Fading away, the panel no longer takes the presses meant for the book.
    this.stage.style.pointerEvents = 'none';
    closeDialog(this.stage);
    animateOnce(this.stage, { opacity: 0 }, FADE_SECONDS, () => {
      if (!this.visible) this.stage.style.display = 'none';
    });
  }

  /** Centres the panel in the window. */
  override onResize(): void {
    const width = this.stage.offsetWidth;
    const height = this.stage.offsetHeight;
    if (width > 0) this.width = width;
    if (height > 0) this.height = height;
    this.stage.style.left = `${Math.max(0, Math.round((stageWidth() - this.width) / 2))}px`;
    this.stage.style.top = `${Math.max(0, Math.round((stageHeight() - this.height) / 2))}px`;
  }
}

registerClass(FormInfo, 'FormInfo');
registerClass(FormElements, 'FormElements');
registerClass(FormFrame, 'FormFrame');
registerClass(PhoneFormFrame, 'PhoneFormFrame');
registerClass(FadeOutFadeForm, 'FadeOutFadeForm');
