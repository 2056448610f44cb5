// TextLightBox: a text shown over the viewer. A white box with a title band,
// a scrolling rich-text body and a red close bar, centred over a dark
// backdrop and sized from the stage. It shows itself when made and is gone
// once closed; only its close bar (or Escape) closes it. It is modal: the
// keys stay with it while it is open, and the rest of the viewer is out of reach.

import { registerClass } from '../../engine/core/class-facility';
import { getLanguage } from '../../engine/core/language';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { clock } from '../../platform/clock';
import { focusedControl, holdModal, releaseModal } from '../../platform/modal-layers';
import { focusForReader } from '../../platform/reader-focus';
import { registerActionKind, type ItemAction } from '../base/action-manager';
import { itemServices } from '../base/book-services';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { isRecord, readText, type DataRecord } from '../data/page-editor';
import { safeItemMarkup } from '../data/safe-markup';
import { TextFormatAnalyzer } from '../data/text-format';
import { keepGesturesFrom, keepTabInside } from './modal-popup';
import { nameInLanguage } from '../../interface/common/page-names';

/** The backdrop's fade, and the box's. */
export const LIGHT_BOX_BACKDROP_FADE_MS = 400;
export const LIGHT_BOX_FADE_MS = 500;

export interface LightBoxLayout {
  box: { width: number; height: number };
  bodyWidth: number;
  closeWidth: number;
}

/** The box, body and close bar widths for a stage of W × H. */
export function lightBoxLayout(w: number, h: number): LightBoxLayout {
  return { box: { width: Math.max(0, w - 40), height: Math.max(0, h - 60) }, bodyWidth: Math.max(0, w - 56), closeWidth: Math.max(0, w - 80) };
}

/** The body's height: the box's less the close bar's and the title's text heights and their spacing. */
export function lightBoxBodyHeight(h: number, closeTextHeight: number, titleTextHeight: number): number {
  return Math.max(0, h - 60 - closeTextHeight - 32 - titleTextHeight - 26);
}

/** The step of an arrow key through the text, in px. */
const SCROLL_LINE = 40;

export interface LightBoxConfig {
  caption?: unknown;
  src?: unknown;
  languageLayout?: unknown;
  hideTitle?: unknown;
}

export class TextLightBox {
  parent: HTMLElement | undefined;
  config: LightBoxConfig = {};
  alignCss: Record<string, string> | undefined;
  background!: HTMLDivElement;
  box!: HTMLDivElement;
  title!: HTMLDivElement;
  panel!: HTMLDivElement;
  closeButton!: HTMLButtonElement;
  private closed = false;
  private readonly resize = (): void => this.onResize();

  constructor(parent?: HTMLElement, config?: LightBoxConfig, width?: number, height?: number, index?: number) {
    if (parent) this.create(parent, config ?? {}, width, height, index);
  }

  create(parent: HTMLElement, config: LightBoxConfig, _width?: number, _height?: number, _index?: number): void {
    this.parent = parent;
    this.config = config;
    if (readText(config.languageLayout) === 'right') this.alignCss = { direction: 'rtl', textAlign: 'right' };
    const background = document.createElement('div');
    background.className = 'text-light-box-background flip-action';
    const box = document.createElement('div');
    box.className = 'text-light-box';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.tabIndex = -1;
    const title = document.createElement('div');
    title.className = 'text-light-box-title';
    if (!config.hideTitle) title.innerHTML = safeItemMarkup(readText(config.caption));
    nameInLanguage(box, () => title.textContent?.trim() || getLanguage('btnClose', 'Close'));
    const panel = document.createElement('div');
    panel.className = 'text-light-box-body';
    panel.tabIndex = 0;
    panel.appendChild(new TextFormatAnalyzer(readText(config.src)).getHTML());
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'text-light-box-close';
    nameInLanguage(closeButton, () => getLanguage('btnClose', 'Close'), ['text']);
    Object.assign(this, { background, box, title, panel, closeButton });

    parent.append(background, box);
    box.append(title, panel, closeButton);
    holdModal(box, { backdrop: background, returnFocus: focusedControl() });
    this.setCss();
    this.initEvent();
    // After the press that opened it, which would take the focus back to the opener.
    clock().setTimeout(() => {
      if (!this.closed) focusForReader(closeButton);
    }, 0);
  }

  setCss(): void {
    const w = stageWidth();
    const h = stageHeight();
    const layout = lightBoxLayout(w, h);
    Object.assign(this.background.style, {
      position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', background: '#000000', opacity: '0.6', zIndex: '100',
    });
    Object.assign(this.box.style, {
      position: 'fixed', left: '50%', top: '50%', width: `${layout.box.width}px`, height: `${layout.box.height}px`,
      marginLeft: `${-layout.box.width / 2}px`, marginTop: `${-layout.box.height / 2}px`, background: '#ffffff', borderRadius: '4px',
      zIndex: '200', overflow: 'hidden', outline: 'none',
    });
    Object.assign(this.title.style, {
      fontWeight: 'bold', background: '#eeeeee', borderRadius: '5px 5px 0 0', padding: '13px 18px', lineHeight: '1.4', color: '#222222',
      ...(this.alignCss ?? {}),
    });
    Object.assign(this.closeButton.style, {
      position: 'absolute', left: '50%', bottom: '8px', width: `${layout.closeWidth}px`, marginLeft: `${-layout.closeWidth / 2}px`,
      boxSizing: 'border-box', padding: '8px 12px', background: '#cc0000', color: '#ffffff', textAlign: 'center', border: '0',
      borderRadius: '4px', cursor: 'pointer', font: 'inherit', fontSize: '14px', lineHeight: '1.4',
    });
    const closeText = textHeight(this.closeButton, 16);
    const titleText = textHeight(this.title, 26);
    Object.assign(this.panel.style, {
      marginLeft: '9px', width: `${layout.bodyWidth}px`, height: `${lightBoxBodyHeight(h, closeText, titleText)}px`, fontSize: '12px', lineHeight: '2',
      overflowX: 'hidden', overflowY: 'auto', color: '#222222', ...(this.alignCss ?? {}),
    });
  }

  onResize(): void {
    if (!this.closed) this.setCss();
  }

  initEvent(): void {
    this.closeButton.addEventListener('click', (event) => {
      event.stopPropagation();
      this.close();
    });
    // The box is modal: Tab goes round its controls, the scroll keys move its
    // text wherever the focus is in it, and no key reaches the book beneath.
    this.box.addEventListener('keydown', (event) => {
      event.stopPropagation();
      if (event.key === 'Tab') keepTabInside(event, this.box);
      else if (event.key === 'Escape') {
        event.preventDefault();
        this.close();
      } else this.scrollText(event);
    });
    keepGesturesFrom(this.background);
    keepGesturesFrom(this.box);
    this.background.addEventListener('click', (event) => event.stopPropagation());
    window.addEventListener('resize', this.resize);
  }

  /** A scroll key pressed off the text (on the close bar) scrolls it as it would on the text itself. */
  private scrollText(event: KeyboardEvent): void {
    const panel = this.panel;
    if (event.altKey || event.ctrlKey || event.metaKey || panel.contains(document.activeElement)) return;
    const top = panel.scrollTop;
    const page = Math.max(SCROLL_LINE, panel.clientHeight - SCROLL_LINE);
    // The browser keeps the place within the text.
    const places: Record<string, number> = {
      ArrowDown: top + SCROLL_LINE, ArrowUp: top - SCROLL_LINE, PageDown: top + page, PageUp: top - page, Home: 0, End: panel.scrollHeight,
    };
    if (!(event.key in places)) return;
    event.preventDefault();
    panel.scrollTop = places[event.key];
  }

  /** Fades both out and removes them; the resize binding goes with them. A second close does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    window.removeEventListener('resize', this.resize);
    const { background, box } = this;
    background.style.transition = `opacity ${LIGHT_BOX_BACKDROP_FADE_MS}ms`;
    box.style.transition = `opacity ${LIGHT_BOX_FADE_MS}ms`;
    background.style.opacity = '0';
    box.style.opacity = '0';
    clock().setTimeout(() => background.remove(), LIGHT_BOX_BACKDROP_FADE_MS);
    clock().setTimeout(() => box.remove(), LIGHT_BOX_FADE_MS);
    releaseModal(box);
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** The height of an element's text: its box less the vertical inner margins; the fallback before it is laid out. */
function textHeight(element: HTMLElement, fallback: number): number {
  const style = getComputedStyle(element);
  const inner = element.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
  return element.isConnected && element.clientHeight > 0 ? Math.max(0, inner) : fallback;
}

/** Opens the light box of the record on the overlay layer; `hideTitle` only when the record's reads true. */
export class TextLightBoxAction implements ItemAction {
  execute(item: ActionItem, _element: HTMLElement, config: ItemConfig): void {
    const overlay = itemServices().overlay();
    if (!overlay) return;
    const action: DataRecord = isRecord(config.action) ? config.action : {};
    const record: LightBoxConfig = { caption: action.caption, src: action.src, languageLayout: action.languageLayout };
    if (readText(action.hideTitle) === 'true') record.hideTitle = true;
    item.popup = new TextLightBox(overlay, record, 0, 0, item.pageIndex);
  }
}

registerClass(TextLightBox, 'TextLightBox');
registerActionKind('TextLightBox', 'TextLightBoxAction', TextLightBoxAction);
