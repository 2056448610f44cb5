// Selecting text on a page picture and copying it. The reader drags over the
// selection layer; the words whose boxes the dragged area touches are marked
// and their text is offered for copying: on desktops by a small "Copy" hint
// at the pointer, on phones and tablets in the copy form, where the text can
// also be selected by hand.
//
// The page's selection state lives on the page object (BookPage), whose
// members call the functions here. What a selection is (the dragged area and
// the words it covers) is text-selection.ts. Every text that reaches the page here is
// set as text, never as markup.

import { BookInfo } from '../core/book-info';
import { Color } from '../core/color';
import { _event, isPad, isPhone } from '../core/environment';
import { getGlobal, setGlobal } from '../core/global';
import { getLanguage } from '../core/language';
import { Log } from '../core/log';
import { bookConfig } from '../settings/settings';
import { activeZoomScale, bookIsRightToLeft, layerPixels } from './page-layers';
import { SearchHighlightDOM, SearchTextHighlight } from './search-highlight';
import { selectedArea, type Point, type SelectionArea } from './text-selection';
import { findPagePositions, positionsExist } from './text-positions';
import { registerClass } from '../core/class-facility';
import { copyFieldText } from '../../platform/clipboard';
import { createGestures, type GestureRecognizer } from '../../platform/gestures';
import { installSelectionTools, type PanEventLike } from './selection-hook';

export type { PanEventLike } from './selection-hook';

export type { GestureRecognizer } from '../../platform/gestures';

// ---------------------------------------------------------------------------
// Geometry

/**
 * The pointer position relative to the element's top-left corner in screen
 * px, from the first changed touch (or the event itself for a mouse).
 * Nothing when three or more touches are involved.
 */
export function pointerPosition(event: Event | undefined, element: HTMLElement): Point | undefined {
  if (!event) return undefined;
  const touches = (event as TouchEvent).touches;
  const changed = (event as TouchEvent).changedTouches;
  if ((touches?.length ?? 0) >= 3 || (changed?.length ?? 0) >= 3) return undefined;
  const source = (changed && changed.length > 0 ? changed[0] : event) as { clientX?: unknown; clientY?: unknown };
  const x = Number(source.clientX);
  const y = Number(source.clientY);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  const box = element.getBoundingClientRect();
  return { x: x - box.left, y: y - box.top };
}

/** The pointer's position in the document, where the copy hint stands. */
export function pagePosition(event: Event | undefined): Point | undefined {
  if (!event) return undefined;
  const changed = (event as TouchEvent).changedTouches;
  const source = (changed && changed.length > 0 ? changed[0] : event) as { pageX?: unknown; pageY?: unknown };
  const x = Number(source.pageX);
  const y = Number(source.pageY);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

// ---------------------------------------------------------------------------
// Copying

/** Copies a text field's content to the clipboard. */
export function copyFromObj(field: HTMLTextAreaElement | HTMLInputElement): boolean {
  return copyFieldText(field);
}

/** The one off-screen text area that copying goes through, above and right of the window's top-right corner. */
function copyInput(): HTMLTextAreaElement {
  const existing = getGlobal<HTMLTextAreaElement>('tmpCopyInput');
  if (existing && existing.isConnected) return existing;
  const area = document.createElement('textarea');
  area.className = 'copy-input';
  area.readOnly = true;
  area.setAttribute('aria-hidden', 'true');
  area.tabIndex = -1;
  const style = area.style;
  style.position = 'fixed';
  style.left = '100%';
  style.top = '-50px';
  style.marginLeft = '50px';
  style.width = '1px';
  style.height = '1px';
  document.body.appendChild(area);
  setGlobal('tmpCopyInput', area);
  return area;
}

/** Copies a text to the clipboard; an empty text copies nothing. */
export function copyToClipboard(text: string): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const area = copyInput();
  area.value = text;
  return copyFromObj(area);
}

// ---------------------------------------------------------------------------
// The desktop hint

/** A small floating label at document coordinates. */
export class divHint {
  readonly instance: HTMLDivElement;

  constructor(caption: string, x: number, y: number) {
    const element = document.createElement('div');
    element.className = 'divHint';
    element.textContent = caption;
    element.style.display = 'none';
    this.instance = element;
    this.moveto(x, y);
    document.body.appendChild(element);
  }

  addClass(name: string): this {
    if (name) this.instance.classList.add(name);
    return this;
  }

  show(x?: number, y?: number): void {
    if (x !== undefined && y !== undefined) this.moveto(x, y);
    this.instance.style.display = 'block';
  }

  moveto(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.instance.style.left = `${x}px`;
    this.instance.style.top = `${y}px`;
  }

  hide(): void {
    this.instance.style.display = 'none';
  }

  get visible(): boolean {
    return this.instance.style.display !== 'none';
  }

  destroy(): void {
    this.instance.remove();
  }
}

// ---------------------------------------------------------------------------
// The copy form of phones and tablets

export interface FormOptions {
  parent?: HTMLElement;
  formType?: string;
  rightToLeft?: boolean;
}

/** The gap between the copy form and the selection or the window's edge, px. */
export const COPY_FORM_GAP = 8;

/**
 * The top of the copy form in the window: above the selection when it fits
 * there, else against the window's bottom edge; never above the window's top.
 */
export function copyFormTop(selection: { top: number } | undefined, formHeight: number, windowHeight: number, gap = COPY_FORM_GAP): number {
  if (selection && Number.isFinite(selection.top) && selection.top - gap - formHeight >= gap) return selection.top - gap - formHeight;
  return Math.max(gap, windowHeight - gap - formHeight);
}

/** A panel that shows the selected text for the reader to copy, with a copy and a close button. */
export class CopyForm {
  readonly element: HTMLDivElement;
  readonly textArea: HTMLTextAreaElement;
  readonly formType: string;
  visible = false;

  constructor(options: FormOptions = {}) {
    this.formType = options.formType ?? 'copy';
    const panel = document.createElement('div');
    panel.className = `copy-form form-${this.formType}`;
    if (options.rightToLeft) panel.dir = 'rtl';
    panel.style.display = 'none';

    this.textArea = document.createElement('textarea');
    this.textArea.className = 'copy-form-text';
    this.textArea.readOnly = true;

    const bar = document.createElement('div');
    bar.className = 'copy-form-buttons';
    const copy = document.createElement('button');
    copy.type = 'button';
    copy.className = 'copy-form-copy';
    copy.textContent = getLanguage('lblCopy', 'Copy');
    copy.addEventListener('click', () => {
      if (copyFromObj(this.textArea)) this.hide();
    });
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'copy-form-close';
    close.textContent = '\u00d7';
    close.setAttribute('aria-label', getLanguage('btnClose', 'Close'));
    close.addEventListener('click', () => this.hide());
    bar.append(copy, close);

    panel.append(this.textArea, bar);
    this.element = panel;
    (options.parent ?? document.body).appendChild(panel);
  }

  fillText(text: string): void {
    this.textArea.value = typeof text === 'string' ? text : '';
  }

  /** Shows the form in the window, above the selection's screen box when one is given and there is room. */
  show(selection?: { top: number }): void {
    this.visible = true;
    const style = this.element.style;
    style.display = 'block';
    const height = this.element.offsetHeight;
    const windowHeight = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : height + 2 * COPY_FORM_GAP;
    style.top = `${Math.round(copyFormTop(selection, height, windowHeight))}px`;
    style.bottom = 'auto';
  }

  hide(): void {
    this.visible = false;
    this.element.style.display = 'none';
  }
}

/** The screen box of the marks on a selection layer, or nothing when none is drawn. */
function marksBox(layer: HTMLElement | undefined): { top: number; bottom: number } | undefined {
  let box: { top: number; bottom: number } | undefined;
  for (const mark of Array.from(layer?.children ?? [])) {
    const r = mark.getBoundingClientRect();
    if (!(r.width > 0 || r.height > 0)) continue;
    box = box ? { top: Math.min(box.top, r.top), bottom: Math.max(box.bottom, r.bottom) } : { top: r.top, bottom: r.bottom };
  }
  return box;
}

// ---------------------------------------------------------------------------
// A page's selection

/** What the selection needs of a page object. */
export interface SelectablePage {
  pageIndex: number;
  pageSide: HTMLElement;
  pageSideWidth: number;
  pageSideHeight: number;
  bGImageWidth: number;
  bGImageHeight: number;
  searchContent: HTMLElement | undefined;
  searchTextHighlight: SearchTextHighlight | undefined;
  highlightDOM: SearchHighlightDOM | undefined;
  selectStartPoint: Point | undefined;
  highlightText: string;
  hint: divHint | undefined;
  copyToClipboard(text: string): void;
}

/** The colour of the reader's selection. */
export function selectionMarkColor(): string {
  const config = bookConfig() as Record<string, unknown>;
  const alpha = Number(config.searchAlpha);
  return new Color((config.searchColor as string) ?? '#00ffff').rgba(Number.isFinite(alpha) ? alpha : 0.3);
}

/**
 * The dragged area on the page's selection layer. The start is taken at pan
 * start; it is put back by the pan's distance so far, since the first pan
 * event comes after the pointer has moved, and start plus distance must lie
 * under the pointer.
 */
export function pageArea(page: SelectablePage, event: PanEventLike): SelectionArea | undefined {
  const layer = page.searchContent;
  if (!layer) return undefined;
  const delta = { x: Number(event.deltaX) || 0, y: Number(event.deltaY) || 0 };
  if (event.type === 'panstart') {
    const at = pointerPosition(event.srcEvent, layer);
    page.selectStartPoint = at ? { x: at.x - delta.x, y: at.y - delta.y } : undefined;
  }
  if (!page.selectStartPoint) return undefined;
  const size = layerPixels(layer, page);
  return selectedArea(page.selectStartPoint, delta, size.width, size.height, activeZoomScale());
}

function copyForm(): CopyForm {
  let form = getGlobal<CopyForm>('phoneCopyForm');
  if (!form) {
    // The form is placed in the window. Inside the overlay layer, which the
    // phone layout moves with a transform, the layer would be its frame and
    // the form would land wherever the layer happens to be.
    form = new CopyForm({ parent: document.body, formType: 'copy', rightToLeft: bookIsRightToLeft() });
    setGlobal('phoneCopyForm', form);
  }
  return form;
}

function endOfPan(page: SelectablePage, event: PanEventLike): void {
  if (isPhone() || isPad()) {
    if (page.highlightText === '') return;
    const form = copyForm();
    form.fillText(page.highlightText);
    form.show(marksBox(page.searchContent));
    return;
  }
  const at = pagePosition(event.srcEvent) ?? { x: 0, y: 0 };
  if (!page.hint) {
    const hint = new divHint(getLanguage('lblCopy', 'Copy'), at.x, at.y).addClass('hint_active');
    hint.instance.addEventListener(_event._end, () => {
      if (page.highlightText !== '') page.copyToClipboard(page.highlightText);
    });
    page.hint = hint;
  }
  if (page.highlightText !== '') {
    page.hint.show();
    page.hint.moveto(at.x, at.y);
  } else {
    page.hint.hide();
  }
}

/** One pan event over the page's selection layer: marks the words under the drag, and offers them at the end. */
export function selectTextOnPage(page: SelectablePage, event: PanEventLike): void {
  if (BookInfo.getBook()?.flipping === true || !positionsExist()) return;
  const layer = page.searchContent;
  if (!layer) return;
  const positions = findPagePositions(page.pageIndex);
  layer.replaceChildren();
  const area = pageArea(page, event);
  if (positions) {
    if (!page.searchTextHighlight) {
      page.searchTextHighlight = new SearchTextHighlight(page.bGImageWidth, page.bGImageHeight, bookIsRightToLeft());
      page.searchTextHighlight.loadFromPage(positions);
    }
    if (!page.highlightDOM) page.highlightDOM = new SearchHighlightDOM(layer, 'select-mark', selectionMarkColor());
    const selection = area ? page.searchTextHighlight.selectText(area) : undefined;
    page.highlightText = '';
    if (selection) {
      page.highlightDOM.addHighlights(selection.getRects());
      page.highlightText = selection.getText();
    }
  } else if (event.type === 'panstart') {
    Log.debug('text selection: page %s has no positions', page.pageIndex);
  }
  if (event.type === 'panend') endOfPan(page, event);
}

/** Attaches the pan (of threshold 0, so the first pixel of a drag counts) and the tap of text selection to a layer. */
export function attachSelectionGestures(layer: HTMLElement, onPan: (event: PanEventLike) => void, onTap: () => void): GestureRecognizer {
  const gestures = createGestures(layer, [{ kind: 'pan', options: { threshold: 0 } }, { kind: 'tap' }]);
  gestures.on('panstart panmove panend', (input) => onPan(input));
  gestures.on('tap', () => onTap());
  return gestures;
}

installSelectionTools({ attachSelectionGestures, selectTextOnPage, pageArea, pointerPosition, copyToClipboard });
registerClass(divHint, 'divHint');
registerClass(CopyForm, 'CopyForm');
