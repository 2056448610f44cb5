// SwfSlide: a panel that an item slides in beside the page, a picture or a
// text on a translucent white ground. It moves in from one side while it
// fades in and back out while it fades out; the opener shows and hides it as
// often as it likes. On desktops it closes when the pointer leaves it and the
// item, or the focus leaves them ("Mouse Out"), or by its close button
// ("BtnClick"); Escape closes it either way.

import { registerClass } from '../../engine/core/class-facility';
import { getRealURL } from '../../engine/core/addresses';
import { isMobile } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { clock, type TimerHandle } from '../../platform/clock';
import { registerActionKind, type ItemAction } from '../base/action-manager';
import { fixRelativePath } from '../base/asset-address';
import { BookInfo } from '../../engine/core/book-info';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { isRecord, readNumber, readText, type DataRecord } from '../data/page-editor';
import { TextFormatAnalyzer } from '../data/text-format';
import { keepGesturesFrom } from './modal-popup';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { nameInLanguage } from '../../interface/common/page-names';

export const SLIDE_MS = 500;
export const FOCUS_GRACE_MS = 50;

export interface Size { width: number; height: number }

/** The panel's and the picture's sizes; a text panel is 120 × 200. */
export function slidePanelSize(action: DataRecord, natural: Size | undefined, area: Size, page: Size): { panel: Size; img: Size } {
  if (!natural) return { panel: { width: 120, height: 200 }, img: { width: 0, height: 0 } };
  const ws = readNumber(action.windowScale, 0);
  const ts = readNumber(action.targetScale, 0);
  const num = (v: unknown): number => Math.trunc(readNumber(v, 0));
  let panel = { ...area };
  let img = { ...natural };
  if (ws === 3) {
    panel = { width: num(action.windowWidth), height: num(action.windowHeight) };
    img = { width: num(action.targetWidth), height: num(action.targetHeight) };
  } else if (ws === 1) {
    panel = {
      width: natural.width > page.width ? (page.width * 2) / 3 : natural.width,
      height: natural.height > page.height ? (page.height * 3) / 4 : natural.height,
    };
  } else if (ws === 2) {
    const t = ts === 3 ? { width: num(action.targetWidth), height: num(action.targetHeight) } : { ...natural };
    panel = { ...t };
    img = { ...t };
  }
  const ratio = natural.height > 0 ? natural.width / natural.height : 1;
  const wide = natural.width > natural.height;
  if (ts === 1) img = wide ? { width: panel.width, height: panel.width / ratio } : { width: panel.height * ratio, height: panel.height };
  else if (ts === 4) img = { ...panel };
  else if (ts === 5) img = wide ? { width: panel.height * ratio, height: panel.height } : { width: panel.width, height: panel.width / ratio };
  if (ws === 1 && (ts === 1 || ts === 4 || ts === 5)) {
    panel = {
      width: img.width > page.width ? (page.width * 2) / 3 : img.width,
      height: img.height > page.height ? (page.height * 3) / 4 : img.height,
    };
  }
  return { panel, img };
}

export interface SlidePlaces { startPosition: number; endPosition: number; left: number; top: number }

/** The closed and open values of the side, and the place across it. */
export function slidePanelPlaces(
  type: string, panel: Size, offset: { x: number; y: number }, area: Size, page: Size, stage: Size, at: { x: number; y: number },
): SlidePlaces {
  const { x: ox, y: oy } = offset;
  const wider = panel.width > page.width;
  const higher = panel.height > page.height;
  let startPosition = 0;
  let endPosition = 0;
  if (type === 'left') { startPosition = ox - panel.width; endPosition = ox; }
  else if (type === 'right') {
    startPosition = wider ? stage.width - panel.width - ox - page.width : area.width - panel.width + ox;
    endPosition = wider ? stage.width - ox - page.width : area.width + ox;
  } else if (type === 'bottom') {
    const overStage = panel.height > stage.height;
    startPosition = overStage ? oy - panel.height : stage.height - oy - area.height - panel.height;
    endPosition = overStage ? oy : stage.height - oy - area.height;
  } else if (type === 'top') { startPosition = oy - panel.height; endPosition = oy; }
  let left = at.x * area.width + ox;
  if (wider) left = (stage.width - panel.width) / 2;
  else if (at.x * area.width + panel.width > page.width) left = page.width - panel.width - 20 + ox;
  let top = at.y * area.height + oy;
  if (higher) top = (stage.height - panel.height) / 2;
  else if (at.y * area.height + panel.height > page.height) top = page.height - panel.height - 20 + oy;
  return { startPosition, endPosition, left, top };
}

const SIDES = ['left', 'right', 'top', 'bottom'];

/** The non-modal pop-up base: no backdrop, nothing destroyed on closing. */
export class PageItemNormalPopup {
  container: HTMLElement | undefined;
  create(container: HTMLElement): void {
    this.container = container;
  }
  fixRelativePath(url: unknown): string {
    return fixRelativePath(url);
  }
}

/**
 * The panel's name for screen readers: it has no title of its own, so the
 * item's hint names it, else the name the item that opens it goes by.
 */
export function slidePanelName(hint: string | undefined, opener: Element | undefined): string {
  return hint?.trim() || opener?.getAttribute('aria-label')?.trim() || '';
}

export interface SlideElemConfig {
  element?: HTMLElement;
  elementParent?: HTMLElement;
  parentWidth?: number;
  parentHeight?: number;
  offsetX?: number;
  offsetY?: number;
}

export class SwfSlide extends PageItemNormalPopup {
  config: DataRecord = {};
  action: DataRecord | undefined;
  elemConfig: SlideElemConfig = {};
  element: HTMLElement | undefined;
  parent: HTMLElement | undefined;
  windowWidth = 0;
  windowHeight = 0;
  pageWidth = 0;
  pageHeight = 0;
  width = 0;
  height = 0;
  imgWidth = 0;
  imgHeight = 0;
  type = '';
  startPosition = 0;
  endPosition = 0;
  left = 0;
  top = 0;
  focus = false;
  animate = { start: 0, position: 0, oldOpacity: 0, newOpacity: 0 };
  currentPosition = 0;
  dialog!: HTMLDivElement;
  box!: HTMLDivElement;
  img: HTMLImageElement | undefined;
  text: HTMLDivElement | undefined;
  close!: HTMLButtonElement;
  private opacity = 0;
  private laidOut = false;
  private wanted = false;
  private timer: TimerHandle | undefined;
  private outTimer: TimerHandle | undefined;
  private returnFocus: HTMLElement | undefined;
  private readonly resize = (): void => this.onResize();

  createPanel(parent: HTMLElement, config: DataRecord, windowWidth: number, windowHeight: number): void {
    super.create(parent);
    this.parent = parent;
    this.config = config;
    if (!isRecord(config.action)) return;
    const action = config.action;
    this.action = action;
    this.elemConfig = (config.elemConfig as SlideElemConfig) ?? {};
    this.element = this.elemConfig.element instanceof HTMLImageElement ? this.elemConfig.element.parentElement ?? undefined : this.elemConfig.element;
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
    this.pageWidth = this.elemConfig.parentWidth ?? 0;
    this.pageHeight = this.elemConfig.parentHeight ?? 0;
    this.type = readText(action.startType);
    this.initHtml();
    // Right after its item, so that Tab from the open panel goes on to the
    // item that follows it and a screen reader meets the panel by its item.
    if (this.element?.parentElement === parent) this.element.after(this.dialog);
    else parent.appendChild(this.dialog);
    this.imgLoad();
    window.addEventListener('resize', this.resize);
    this.initEvent();
  }

  private initHtml(): void {
    const action = this.action!;
    this.dialog = document.createElement('div');
    this.dialog.className = 'swf-slide';
    this.dialog.setAttribute('role', 'dialog');
    const name = slidePanelName(readText(this.config.hint), this.element);
    if (name !== '') this.dialog.setAttribute('aria-label', name);
    this.dialog.tabIndex = -1;
    this.dialog.style.display = 'none';
    keepGesturesFrom(this.dialog);
    // While open the panel keeps its keys, as the other pop-ups do: an arrow
    // or a page key would turn its page away under it. Tab goes on to the
    // page's reading order, which takes the focus onwards and so closes it.
    this.dialog.addEventListener('keydown', (e) => {
      if (e.key !== 'Tab') e.stopPropagation();
      if (e.key === 'Escape') { e.preventDefault(); this.hide(); }
    });
    this.box = document.createElement('div');
    this.dialog.appendChild(this.box);
    if (readText(action.targetType) === 'SWF') {
      const address = this.fixRelativePath(action.swfURL);
      this.img = document.createElement('img');
      this.img.alt = '';
      const safe = address ? getRealURL(address) : '';
      if (safe) setPictureSource(this.img, safe);
      this.box.appendChild(this.img);
    } else {
      this.text = document.createElement('div');
      this.text.appendChild(new TextFormatAnalyzer(readText(action.targetText)).getHTML());
      if (readText(action.languageLayout) === 'right') { this.text.dir = 'rtl'; this.text.style.textAlign = 'right'; }
      this.box.appendChild(this.text);
    }
    this.close = document.createElement('button');
    this.close.type = 'button';
    this.close.className = 'btnClose';
    nameInLanguage(this.close, () => getLanguage('btnClose', 'Close'));
    this.close.addEventListener('click', () => this.hide());
    this.dialog.appendChild(this.close);
  }

  /** The first layout; a show asked for before it (the picture still loading) slides in once it is done. */
  imgLoad(): void {
    const first = (): void => {
      this.laidOut = true;
      this.onResize();
      if (this.wanted) this.show();
    };
    if (this.img && !this.img.complete) this.img.addEventListener('load', first, { once: true });
    else first();
  }

  onResize(): void {
    const anchor = this.elemConfig.elementParent;
    const rect = anchor?.getBoundingClientRect();
    const host = this.parent?.getBoundingClientRect();
    this.elemConfig.offsetX = rect && host ? rect.left - host.left : 0;
    this.elemConfig.offsetY = rect && host ? rect.top - host.top : 0;
    const book = BookInfo.getBook();
    if (book) { this.pageWidth = book.getPageWidth(); this.pageHeight = book.getPageHeight(); }
    this.getAttribute();
    this.getPosition();
    this.initCss();
  }

  getAttribute(): void {
    const natural = this.img ? { width: this.img.naturalWidth, height: this.img.naturalHeight } : undefined;
    const area = { width: this.elemConfig.parentWidth ?? 0, height: this.elemConfig.parentHeight ?? 0 };
    const { panel, img } = slidePanelSize(this.action!, natural, area, { width: this.pageWidth, height: this.pageHeight });
    this.width = panel.width; this.height = panel.height;
    this.imgWidth = img.width; this.imgHeight = img.height;
  }

  getPosition(): void {
    const p = slidePanelPlaces(
      this.type, { width: this.width, height: this.height },
      { x: this.elemConfig.offsetX ?? 0, y: this.elemConfig.offsetY ?? 0 },
      { width: this.elemConfig.parentWidth ?? 0, height: this.elemConfig.parentHeight ?? 0 },
      { width: this.pageWidth, height: this.pageHeight }, { width: this.windowWidth, height: this.windowHeight },
      { x: readNumber(this.config.x, 0), y: readNumber(this.config.y, 0) },
    );
    Object.assign(this, p);
  }

  initCss(): void {
    const action = this.action!;
    const s = this.dialog.style;
    const shown = this.img ? this.imgWidth !== 0 && this.imgHeight !== 0 : readText(action.targetText) !== ''
      && !(readNumber(action.windowScale, 0) === 3 && (readText(action.windowWidth) === '0' || readText(action.windowHeight) === '0'));
    Object.assign(s, {
      display: shown ? 'block' : 'none', position: 'absolute', width: `${this.width}px`, height: `${this.height}px`,
      background: 'rgba(255,255,255,0.8)', backgroundClip: 'padding-box', zIndex: '1001', boxSizing: 'content-box',
      border: readText(action.winIsAlphaBoolean) === 'true' ? 'none' : '10px solid transparent', left: '', right: '', top: '', bottom: '',
      opacity: '0', pointerEvents: 'none', visibility: 'hidden',
    });
    Object.assign(this.box.style, { width: `${this.width}px`, height: `${this.height}px`, overflowX: 'hidden', overflowY: this.img ? 'hidden' : 'auto' });
    if (this.img) Object.assign(this.img.style, { position: 'absolute', left: '0', top: '0', width: `${this.imgWidth}px`, height: `${this.imgHeight}px`, maxWidth: 'none' });
    Object.assign(this.close.style, {
      position: 'absolute', right: '-20px', top: '-20px', width: '20px', height: '20px', borderRadius: '50%', padding: '0',
      border: 'none', background: '#333', color: '#fff', cursor: 'pointer', lineHeight: '20px',
      display: readText(action.outType) === 'BtnClick' ? 'block' : 'none',
    });
    this.close.textContent = '×';
    if (SIDES.includes(this.type)) {
      s.setProperty(this.type, `${this.startPosition}px`);
      if (this.type === 'left' || this.type === 'right') s.top = `${this.top}px`; else s.left = `${this.left}px`;
    } else s.left = `${this.left}px`;
    this.stop();
    this.currentPosition = this.startPosition;
    this.opacity = 0;
  }

  show(): void {
    if (!this.action) return;
    this.wanted = true;
    if (!this.laidOut) return;
    const active = document.activeElement;
    // The panel takes the focus from its item (a key pressed on it) or on a
    // touch screen, but not from a pointer passing over the item: that would
    // carry the focus off whatever the reader was on and leave the page keys dead.
    // A control of the item's own that holds it counts; the book, which holds every item, does not.
    const fromItem =
      active instanceof HTMLElement && !!this.element && (this.element.contains(active) || (active.contains(this.element) && active.closest('.page-items') !== null));
    const takeFocus = fromItem || isMobile();
    if (takeFocus && active instanceof HTMLElement && !this.dialog.contains(active)) this.returnFocus = active;
    this.dialog.style.pointerEvents = 'auto';
    // Back in the accessibility tree, and able to take the focus, before it slides in.
    this.dialog.style.visibility = '';
    this.animateCase(this.endPosition, 1);
    if (takeFocus) this.dialog.focus({ preventScroll: true });
  }

  hide(): void {
    if (!this.action) return;
    this.wanted = false;
    this.dialog.style.pointerEvents = 'none';
    this.animateCase(this.startPosition, 0);
    const back = this.returnFocus;
    this.returnFocus = undefined;
    if (back?.isConnected && this.dialog.contains(document.activeElement)) back.focus({ preventScroll: true });
  }

  animateCase(target: number, opacity: number): void {
    const start = this.getOldPosition();
    this.animate = { start, position: target, oldOpacity: this.opacity, newOpacity: opacity };
    this.stop();
    const began = clock().now();
    const step = (): void => {
      const t = Math.min(SLIDE_MS, clock().now() - began);
      const { start: a, position: b, oldOpacity: o1, newOpacity: o2 } = this.animate;
      if (t >= SLIDE_MS) {
        this.setPosition(b);
        this.setOpacity(o2);
        this.timer = undefined;
        // Slid out, it is gone for screen readers too; hidden keeps its box, so the next slide-in starts where this one ended.
        if (o2 === 0) this.dialog.style.visibility = 'hidden';
        return;
      }
      this.setPosition(a + ((b - a) * t) / SLIDE_MS);
      this.setOpacity(o1 + ((o2 - o1) * t) / SLIDE_MS);
      this.timer = clock().setTimeout(step, Math.min(16, SLIDE_MS - t));
    };
    step();
  }

  getOldPosition(): number {
    return this.currentPosition;
  }

  setPosition(value: number): void {
    this.currentPosition = value;
    if (SIDES.includes(this.type)) this.dialog.style.setProperty(this.type, `${value}px`);
  }

  private setOpacity(value: number): void {
    this.opacity = value;
    this.dialog.style.opacity = String(value);
  }

  private stop(): void {
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  initEvent(): void {
    if (isMobile()) return;
    if (readText(this.action!.outType) === 'Mouse Out') this.mouseOutEvent();
  }

  clickEvent(): void {
    this.hide();
  }

  mouseOutEvent(): void {
    const enter = (): void => { this.focus = true; };
    const leave = (): void => {
      this.focus = false;
      clock().clearTimeout(this.outTimer);
      this.outTimer = clock().setTimeout(() => { if (!this.focus) this.hide(); }, FOCUS_GRACE_MS);
    };
    // The keyboard's leaving: the focus goes on past both the panel and the
    // item (Tab from the panel), unless the pointer still rests on them.
    const focusLeaves = (event: FocusEvent): void => {
      const next = event.relatedTarget;
      if (next instanceof Node && (this.dialog.contains(next) || this.element?.contains(next))) return;
      if (!this.focus && this.dialog.style.pointerEvents === 'auto') this.hide();
    };
    for (const el of [this.dialog, this.element]) {
      el?.addEventListener('mouseenter', enter);
      el?.addEventListener('mouseleave', leave);
      el?.addEventListener('focusout', focusLeaves);
    }
  }

  /** Removes the panel and its resize binding; for when its item goes. */
  destroy(): void {
    this.stop();
    clock().clearTimeout(this.outTimer);
    window.removeEventListener('resize', this.resize);
    this.dialog?.remove();
  }

  /** The item layer calls this when the panel's item is destroyed. */
  destroyWithItem(): void {
    this.destroy();
  }
}

/** Makes one panel per item on its first trigger, then shows it; on phones and tablets each press toggles it. */
export class SwfSlideAction implements ItemAction {
  execute(item: ActionItem, element: HTMLElement, config: ItemConfig): void {
    let panel = item.popup instanceof SwfSlide ? item.popup : undefined;
    if (!panel) {
      const overlay = element.parentElement;
      if (!overlay) return;
      panel = new SwfSlide();
      const rect = overlay.getBoundingClientRect();
      panel.createPanel(overlay, {
        action: config.action, x: (config as DataRecord).x, y: (config as DataRecord).y, hint: config.hint?.text,
        elemConfig: { element, elementParent: overlay, parentWidth: rect.width, parentHeight: rect.height },
      }, window.innerWidth, window.innerHeight);
      item.popup = panel;
    }
    if (isMobile() && panel.dialog.style.pointerEvents === 'auto') panel.hide();
    else panel.show();
  }
}

registerClass(SwfSlide, 'SwfSlide');
registerActionKind('SwfSlide', 'SwfSlideAction', SwfSlideAction);
