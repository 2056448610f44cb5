// Button: a button on the page in one of four forms: drawn on a canvas in one
// of ten styles, a picture, an embedded movie element, or (without an
// address) an invisible element. Every visible form carries a caption and
// runs the record's action; every form but the flat drawn one sinks 3 px
// while pressed.
//
// Captions are laid out in the editor's pixels and reach the page by one
// scale about their top-left corner.

import { registerClass } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { _event, isTouchDevice } from '../../engine/core/environment';
import { sendAnalyticsEvent } from '../../platform/analytics';
import { animateOnce, applyStyle, transformCSS, type StyleRecord } from '../../platform/transform';
import { cssUrl } from '../../platform/dom';
import { isRecord, readAction, readFlag, readLocation, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { flagSetting, textSetting } from '../base/item-settings';
import { registerItemKind } from '../base/kind-table';
import { rotationOf } from '../base/item-styles';
import { itemServices } from '../base/book-services';
import { DrawnButton, FlattenButton, drawnStyleFor, type DrawConfig } from '../shapes/button-styles';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';
import { actionLabel } from '../shapes/shape-config';

/** How far a pressed button sinks, in px, and how fast. */
export const PRESS_DEPTH = 3;
export const PRESS_MS = 100;
/** A 3D button stands this many times its height tall. */
export const THREE_D_SCALE = 1.2;
/** On devices without touch, a caption keeps to this many button heights in the middle of a wider button. */
export const CAPTION_RATIO = 2.37;
/** The caption size of a font record without one. */
export const DEFAULT_CAPTION_SIZE = 12;
/** A caption too long for its button shrinks to no less than this share of its size; past that it wraps. */
export const CAPTION_LEAST_SCALE = 0.7;

const DRAWING_KEYS = [
  'fillStyle', 'isThreeDimensional', 'threeDimensionalNormalColor', 'threeDimensionalOverColor',
  'overColorA', 'overColorB', 'normalColorA', 'normalColorB', 'downColor',
  'overAlpha', 'downAlpha', 'normalAlpha', 'buttonRoundW', 'buttonRoundH', 'downTextColor',
] as const;

type DrawingKey = (typeof DRAWING_KEYS)[number];

export interface ButtonFormat {
  size: string;
  /** The caption colour as a colour text. */
  color: string;
  font: string;
  bold: boolean;
  italic: boolean;
}

export interface ButtonConfig extends ItemConfig, Record<DrawingKey, string> {
  x: number;
  y: number;
  width: number;
  height: number;
  pageWidth: number;
  pageHeight: number;
  rotation: number;
  reflection: boolean;
  alpha: number;
  src: string;
  buttonCaption: string;
  Format: ButtonFormat | undefined;
  buttonType: string;
  languageLayout: string;
}

// ---------------------------------------------------------------------------
// The form of an address

export type ButtonForm =
  | { form: 'shape' }
  | { form: 'hidden' }
  | { form: 'drawn'; name: string; id: number }
  | { form: 'movie' }
  | { form: 'picture' };

/** Which form the record's type and address give. */
export function buttonForm(buttonType: string, address: string): ButtonForm {
  if (buttonType === 'shape') return { form: 'shape' };
  if (address === '') return { form: 'hidden' };
  const extension = address.slice(address.lastIndexOf('.') + 1);
  if (extension.toLowerCase() !== 'swf') return { form: 'picture' };
  const base = address.slice(address.lastIndexOf('/') + 1, address.length - 4);
  const name = base.slice(0, -2);
  const id = Number.parseInt(base.slice(-2), 10);
  if (name !== '' && !Number.isNaN(id)) return { form: 'drawn', name, id };
  return { form: 'movie' };
}

// ---------------------------------------------------------------------------
// Caption layout

export interface CaptionPlace {
  /** The caption's line height in editor px. */
  line: number;
  /** The caption box in page px. */
  left: number;
  top: number;
  width: number;
}

/** Where the caption of a font size goes in a button of width × height page px. */
export function captionPlace(width: number, height: number, fScale: number, size: number, touch: boolean): CaptionPlace {
  const line = size + 6;
  const top = (height - line * fScale) / 2;
  if (!touch && height > 0 && width / height > CAPTION_RATIO) {
    return { line, top, width: CAPTION_RATIO * height, left: (width - CAPTION_RATIO * height) / 2 };
  }
  return { line, top, width, left: 0 };
}

export interface CaptionFit extends CaptionPlace {
  /** The font size in editor px. */
  size: number;
  /** The caption box's height in editor px: one line, or the lines of a wrapped caption. */
  height: number;
  wrap: boolean;
}

/**
 * Where a caption `text` editor px wide at `size` goes so that it shows
 * whole: in its place when it fits there; else across the button, half a
 * font size clear of either edge; else smaller, down to the least scale;
 * else at that size on as many lines as it needs and the button holds,
 * centred. A text of no width (not measured) keeps its place.
 */
export function fitCaption(place: CaptionPlace, size: number, text: number, width: number, height: number, fScale: number): CaptionFit {
  // A wrapped caption is centred on the lines its width needs, with room for one more where words break early.
  const fitted = (at: CaptionPlace, s: number, lines = 1, rows = lines): CaptionFit => {
    const line = s + 6;
    return { ...at, line, size: s, height: rows * line, top: (height - lines * line * fScale) / 2, wrap: lines > 1 };
  };
  if (!(text > place.width / fScale) || !(fScale > 0)) return fitted(place, size);
  const room = Math.max(0, width / fScale - size);
  const across = { ...place, width: room * fScale, left: (width - room * fScale) / 2 };
  if (text <= room) return fitted(across, size);
  const least = Math.max(1, Math.round(size * CAPTION_LEAST_SCALE));
  const shrunk = Math.floor((size * room) / text);
  if (shrunk >= least) return fitted(across, shrunk);
  const held = Math.max(1, Math.floor(height / fScale / (least + 6)));
  const lines = Math.ceil((text * least) / size / Math.max(room, 1));
  return fitted(across, least, Math.min(held, lines), Math.min(held, lines + 1));
}

let measure: CanvasRenderingContext2D | null | undefined;

/** How wide the text runs in the button's font, in editor px; 0 where the browser cannot tell. */
function captionWidth(text: string, size: number, format: ButtonFormat): number {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure || text.trim() === '') return 0;
  measure.font = `${format.italic ? 'italic ' : ''}${format.bold ? 'bold ' : ''}${size}px ${format.font.trim() || 'sans-serif'}`;
  const width = (measure.measureText(text) as TextMetrics | undefined)?.width;
  return typeof width === 'number' && Number.isFinite(width) ? width : 0;
}

/** The font size of the record's font, in editor px. */
export function captionSize(format: ButtonFormat): number {
  const s = Number.parseInt(format.size, 10);
  return Number.isFinite(s) && s > 0 ? s : DEFAULT_CAPTION_SIZE;
}

/** The transform of a button pressed down by dy px, turned by its rotation after the move. */
export function pressTransform(dy: number, rotation: unknown): string {
  const degrees = rotationOf(rotation);
  return `translate(0px, ${dy}px)${degrees === undefined ? '' : ` rotate(${degrees}deg)`}`;
}

export { cssUrl } from '../../platform/dom';

/** Whether the record's address may be the source of an embedded object: a relative or a web address. */
export function isMovieAddress(address: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address.replace(/[\t\n\r]/g, ''));
  return !scheme || /^https?$/i.test(scheme[1]);
}

// ---------------------------------------------------------------------------
// The caption box

/** The caption box of a button: the caption's text in an element inside it. */
export class label {
  labelBox: HTMLElement;
  caption: string;
  width = 0;
  height = 0;

  constructor(caption: string, parent: HTMLElement) {
    this.caption = caption;
    const box = document.createElement('div');
    box.className = 'button_text';
    box.textContent = caption;
    box.setAttribute('aria-hidden', 'true');
    this.labelBox = box;
    parent.appendChild(box);
  }

  setFont(size: number, colour: string, family: string): void {
    const s = this.labelBox.style;
    s.fontSize = `${size}px`;
    s.color = colour;
    if (family.trim() !== '') s.fontFamily = family;
  }

  onResize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.labelBox.style.width = `${width}px`;
    this.labelBox.style.height = `${height}px`;
  }

  setLabelPosition(left: number, top: number): void {
    this.labelBox.style.left = `${left}px`;
    this.labelBox.style.top = `${top}px`;
  }

  getWidth(): number {
    return this.width;
  }

  getHeight(): number {
    return this.height;
  }

  getCaption(): string {
    return this.caption;
  }

  setCSS(styles: StyleRecord): void {
    applyStyle(this.labelBox, styles);
  }
}

registerClass(label, 'label');

// ---------------------------------------------------------------------------
// The button

function readFormat(value: unknown): ButtonFormat | undefined {
  if (!isRecord(value)) return undefined;
  return {
    size: readText(value.size),
    color: new Color(readText(value.color).trim() || '0').toString(),
    font: readText(value.font),
    bold: readFlag(value.bold),
    italic: readFlag(value.italic),
  };
}

/** Whether the browser has a player for the movies of movie buttons. */
function moviesPlay(): boolean {
  const types = typeof navigator === 'undefined' ? undefined : navigator.mimeTypes;
  return typeof types?.namedItem === 'function' && types.namedItem('application/x-shockwave-flash') !== null;
}

export class Button extends Item {
  declare config: ButtonConfig;
  fScale = 1;
  button!: HTMLElement;
  buttonEvt: HTMLElement | undefined;
  buttonCaption: label | undefined;
  swfButton = false;
  buttonName = '';
  id: number | '' = '';
  canvasButton: DrawnButton | undefined;
  drawConfig: DrawConfig | undefined;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.create();
  }

  override parseConfig(record: DataRecord): ButtonConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    const drawing = {} as Record<DrawingKey, string>;
    for (const key of DRAWING_KEYS) drawing[key] = readText(record[key]);
    return {
      ...base,
      ...drawing,
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      pageWidth: location.pageWidth,
      pageHeight: location.pageHeight,
      rotation: location.rotation,
      reflection: location.reflection,
      alpha: readOpacity(record.alpha, 1),
      src: readText(record.url).trim(),
      action: readAction(record),
      buttonCaption: readText(record.buttonCaption),
      Format: readFormat(record.Format),
      buttonType: readText(record.buttonType),
      languageLayout: readText(record.languageLayout).trim(),
    };
  }

  private measure(): void {
    const c = this.config;
    this.fScale = c.pageWidth > 0 && this.pageWidth > 0 ? this.pageWidth / c.pageWidth : 1;
    this.width = Math.max(0, this.pageWidth * c.width);
    this.height = Math.max(0, this.pageHeight * c.height);
    this.left = this.pageWidth * c.x;
    this.top = this.pageHeight * c.y;
  }

  private get threeD(): boolean {
    return this.config.isThreeDimensional === 'true';
  }

  create(): void {
    this.animateConfig();
    this.measure();
    const c = this.config;
    if (c.hint) {
      c.hint.hintShapeColor = new Color(c.hint.hintShapeColor).toString();
      c.hint.hintShapeColor2 = c.hint.hintShapeColor2.trim() !== '' ? new Color(c.hint.hintShapeColor2).toString() : c.hint.hintShapeColor;
    }
    this.buildForm();
    this.initEvt();
    this.initLinkHint(this.button);
    if (c.reflection) this.imageReflection(this.button);
    if (textSetting('googleAnalyticsID').trim() !== '') {
      this.button.addEventListener(_event._up, (event) => {
        event.stopPropagation();
        sendAnalyticsEvent('button', 'click', `Page${itemServices().currentPages()[0] ?? ''}`);
      });
    }
  }

  private block(): HTMLElement {
    const el = document.createElement('div');
    el.className = 'flip-action';
    return el;
  }

  private buildForm(): void {
    const c = this.config;
    const form = buttonForm(c.buttonType, c.src);
    if (form.form === 'hidden') {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'flip-action';
      el.hidden = true;
      this.button = el;
      this.setRotation(el, c.rotation);
      this.own(el);
      return;
    }
    const el = this.block();
    this.button = el;
    if (form.form === 'shape' || form.form === 'drawn') {
      this.swfButton = true;
      this.buttonName = form.form === 'drawn' ? form.name : '';
      this.id = form.form === 'drawn' ? form.id : '';
      this.createCaption();
      this.drawConfig = this.makeDrawConfig();
      const style = form.form === 'shape' ? FlattenButton : drawnStyleFor(form.name);
      if (style) this.canvasButton = new style(this.drawConfig, el);
    } else if (form.form === 'movie') {
      // Without a player the browser would only stand a placeholder page in,
      // one more with every build of the page's items: the caption shows alone.
      const address = isMovieAddress(c.src) && moviesPlay() ? this.assetURL(c.src) : '';
      if (address !== '') {
        const movie = document.createElement('object');
        movie.type = 'application/x-shockwave-flash';
        movie.data = address;
        movie.className = 'button-movie';
        movie.style.width = '100%';
        movie.style.height = '100%';
        movie.setAttribute('aria-hidden', 'true');
        el.appendChild(movie);
      }
      this.createCaption();
    } else {
      let address = this.assetURL(c.src);
      if (address !== '' && flagSetting('useTheAliCloudChart')) address = this.getOssUrl(address, this.width, this.height, 'fixed');
      if (address !== '') {
        el.style.setProperty('background-image', cssUrl(address));
        el.style.backgroundPosition = 'center';
        el.style.backgroundRepeat = 'no-repeat';
        el.style.backgroundSize = 'contain';
      }
      this.createCaption();
    }
    this.buttonEvt = this.makePressLayer();
    this.styleElement();
    el.appendChild(this.buttonEvt);
    this.setRotation(el, c.rotation);
    this.name();
    this.own(el);
  }

  /**
   * What a screen reader calls the button: its caption, else its hint, else
   * where its action leads. Without an action it is no control: its caption
   * reads as the text it is.
   */
  private name(): void {
    const el = this.button;
    const action = this.config.action;
    if (!action) return;
    el.setAttribute('role', controlRole(action));
    const own = this.config.buttonCaption.trim() || this.config.hint?.text.trim() || '';
    nameInLanguage(el, () => (own !== '' ? own : actionLabel(action)));
    this.addControl(el);
  }

  private makeDrawConfig(): DrawConfig {
    const c = this.config;
    const drawing = {} as Record<DrawingKey, string>;
    for (const key of DRAWING_KEYS) drawing[key] = c[key];
    return {
      width: this.width,
      height: this.height,
      id: this.id,
      ...drawing,
      fScale: this.fScale,
      ...(c.Format ? { normalTextColor: c.Format.color } : {}),
    };
  }

  private makePressLayer(): HTMLElement {
    const layer = document.createElement('div');
    layer.className = 'button-press';
    layer.style.display = 'none';
    this.sizePressLayer(layer);
    return layer;
  }

  private sizePressLayer(layer: HTMLElement): void {
    layer.style.width = `${this.width}px`;
    layer.style.height = `${this.elementHeight()}px`;
  }

  private elementHeight(): number {
    return this.threeD ? THREE_D_SCALE * this.height : this.height;
  }

  private styleElement(): void {
    const s = this.button.style;
    s.position = 'absolute';
    s.left = `${this.left}px`;
    s.top = `${this.top}px`;
    s.width = `${this.width}px`;
    s.height = `${this.elementHeight()}px`;
    // The hand promises a press that does something.
    if (this.config.action) s.cursor = 'pointer';
    s.opacity = String(this.config.alpha);
  }

  createCaption(): void {
    this.buttonCaption?.labelBox.remove();
    const c = this.config;
    const caption = new label(c.buttonCaption, this.button);
    this.buttonCaption = caption;
    // A button with an action goes by its name, which holds the caption; one
    // without is no control, and its caption reads as the text it is.
    if (!c.action) caption.labelBox.removeAttribute('aria-hidden');
    caption.setCSS(transformCSS({ scale: this.fScale, origin: { x: 0, y: 0 } }));
    const format = c.Format;
    if (format) {
      const given = captionSize(format);
      const place = fitCaption(captionPlace(this.width, this.height, this.fScale, given, isTouchDevice()), given,
        captionWidth(c.buttonCaption, given, format), this.width, this.height, this.fScale);
      caption.setFont(place.size, format.color, format.font);
      caption.onResize(place.width / this.fScale, place.height);
      caption.setLabelPosition(place.left, place.top);
      caption.setCSS({
        'text-shadow': c.buttonType === 'shape' ? 'none' : '0 4px 6px #000',
        'font-weight': format.bold ? 'bold' : 'normal',
        'font-style': format.italic ? 'italic' : 'normal',
        'text-align': 'center',
        'z-index': 10,
        'pointer-events': 'none',
        'line-height': `${place.line}px`,
        overflow: 'hidden',
        ...(place.wrap ? { 'white-space': 'normal' } : {}),
      });
    }
    if (c.languageLayout !== '') caption.labelBox.dir = 'rtl';
    // The caption stays under the press layer in the element's order.
    if (this.buttonEvt && this.buttonEvt.parentNode === this.button) this.button.appendChild(this.buttonEvt);
  }

  initEvt(): void {
    const el = this.button;
    this.addActionEvent(el);
    if (this.config.buttonType !== 'shape' && this.buttonEvt) {
      const rotation = this.config.rotation;
      el.addEventListener(_event._down, () => {
        if (this.buttonEvt) this.buttonEvt.style.display = '';
        animateOnce(el, { transform: pressTransform(PRESS_DEPTH, rotation) }, PRESS_MS);
      });
      el.addEventListener(_event._up, () => {
        if (this.buttonEvt) this.buttonEvt.style.display = 'none';
        animateOnce(el, { transform: pressTransform(0, rotation) }, PRESS_MS);
      });
    }
    el.addEventListener('mouseleave', () => {
      if (this.buttonEvt) this.buttonEvt.style.display = 'none';
    });
  }

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    this.measure();
    if (this.button.hidden) {
      this.setPosition(this.left, this.top);
      return;
    }
    this.button.style.width = `${this.width}px`;
    this.button.style.height = `${this.elementHeight()}px`;
    this.canvasButton?.onResize(this.width, this.height, this.fScale);
    if (this.swfButton) {
      if (isTouchDevice()) {
        this.createCaption();
        if (this.buttonEvt) this.sizePressLayer(this.buttonEvt);
      } else {
        this.show();
      }
    } else {
      // A picture or movie button's caption follows the new size too: kept
      // as it was, it stayed at the old scale, small in a corner of a
      // button zoomed in. The press layer stays the last child, over it.
      this.createCaption();
      if (this.buttonEvt) {
        this.sizePressLayer(this.buttonEvt);
        this.button.appendChild(this.buttonEvt);
      }
    }
    this.setPosition(this.left, this.top);
  }

  setPosition(left: number, top: number): void {
    this.left = left;
    this.top = top;
    if (this.button.hidden) return;
    this.button.style.left = `${left}px`;
    this.button.style.top = `${top}px`;
  }

  show(): void {
    if (isTouchDevice() || !this.swfButton) return;
    this.buttonEvt ??= this.makePressLayer();
    this.buttonCaption?.labelBox.remove();
    this.buttonEvt.style.display = 'none';
    this.sizePressLayer(this.buttonEvt);
    this.createCaption();
    this.button.appendChild(this.buttonEvt);
  }

  showAnimate(): void {
    this.playAnimation(this.button);
  }

  runAnimation(): void {
    const style = this.canvasButton as { runAnimation?: () => void } | undefined;
    if (typeof style?.runAnimation === 'function') style.runAnimation();
  }

  stopAnimation(): void {
    const style = this.canvasButton as { stopAnimation?: () => void } | undefined;
    if (typeof style?.stopAnimation === 'function') style.stopAnimation();
  }

  override destroy(): void {
    this.stopAnimation();
    this.canvasButton?.destroy();
  }
}

registerItemKind('Button', Button);
