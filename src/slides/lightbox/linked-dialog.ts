// Message dialogs opened by slide actions: a title, a message of one or
// more steps (as text) and, when the record gives one, a link that opens in
// a new window. The dialog shows in the lightbox; its variant pops up beside
// where it was asked for.
import { HashObject } from '../core/hash-object';
import { linkAddress } from '../core/addresses';
import { pageLightbox } from '../core/lightbox';
import { makeElement, type NodeSelection } from '../dom/selection';
import { ScrollView } from './scroll-view';
import { SteppedBox, SteppedPopup } from './stepped';
import { paramsOf, textOf, type BoxRecord } from './record';

export const LINK_TEXT = 'Open link';

/** The message's steps: a list of texts, or one text. */
function messageItems(record: BoxRecord): string[] {
  const params = paramsOf(record);
  const message = record.content ?? params.content ?? params.message;
  const list = Array.isArray(message) ? message : [message];
  return list.map(textOf).filter((t) => t !== '');
}

/** Where an event happened in the window, when it says. */
export function eventPoint(event: unknown): { x: number; y: number } | null {
  const e = event as { clientX?: number; clientY?: number; originalEvent?: unknown; target?: unknown } | null;
  if (!e || typeof e !== 'object') return null;
  // A click that the keyboard made (Enter or Space on a button) has no point of its own: its target says where.
  const byKeys = (e as { detail?: unknown }).detail === 0 && e.clientX === 0 && e.clientY === 0;
  if (!byKeys && Number.isFinite(e.clientX) && Number.isFinite(e.clientY)) return { x: e.clientX!, y: e.clientY! };
  const original = e.originalEvent as { clientX?: number; clientY?: number; changedTouches?: ArrayLike<Touch> } | undefined;
  const touch = original?.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  if (original) return eventPoint(original);
  const target = e.target as Element | null;
  if (target && typeof target.getBoundingClientRect === 'function') {
    const r = target.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return null;
}

export class LinkedDialog extends HashObject {
  protected _link = '';
  readonly container: NodeSelection;
  readonly steps: SteppedBox;
  label = 'Message';
  private readonly title: HTMLElement;
  private readonly anchor: HTMLAnchorElement;
  protected event: unknown = null;

  constructor(doc: Document = document) {
    super();
    this.container = makeElement('div', doc).addClass('fer-lightbox--dialog');
    const node = this.container[0] as HTMLElement;
    this.title = doc.createElement('h2');
    this.title.className = 'fer-lightbox__title';
    const scroller = doc.createElement('div');
    new ScrollView(scroller);
    this.steps = new SteppedBox(doc);
    scroller.appendChild(this.steps.node);
    this.anchor = doc.createElement('a');
    this.anchor.className = 'fer-lightbox__link';
    this.anchor.target = '_blank';
    this.anchor.rel = 'noopener noreferrer';
    this.anchor.textContent = LINK_TEXT;
    node.append(this.title, scroller, this.anchor);
  }

  /** The checked address the dialog's link opens; "" without one. */
  get link(): string {
    return this._link;
  }

  config(record: BoxRecord, event?: unknown): this {
    const params = paramsOf(record);
    this.event = event ?? null;
    const title = textOf(params.title);
    this.title.textContent = title;
    this.title.hidden = title === '';
    this.label = title || 'Message';
    this.steps.setItems(messageItems(record));
    this._link = linkAddress(params.url ?? params.link ?? '') ?? '';
    if (params.httpsOnly === true && !this._link.startsWith('https:')) this._link = '';
    this.anchor.textContent = textOf(params.linkText) || LINK_TEXT;
    if (this._link) this.anchor.href = this._link;
    else this.anchor.removeAttribute('href');
    this.anchor.hidden = this._link === '';
    return this;
  }

  show(): void {
    pageLightbox().show(this);
  }
}

export class LinkedDialogVariant extends LinkedDialog {
  private popup: SteppedPopup | null = null;

  /** Pops up beside the point of the event that asked for it (the window's middle without one). */
  override show(): void {
    const node = this.container[0] as HTMLElement;
    const doc = node.ownerDocument;
    this.popup ??= new SteppedPopup(this.steps, doc);
    this.popup.node.setAttribute('aria-label', this.label);
    const win = doc.defaultView;
    const at = eventPoint(this.event) ?? { x: (win?.innerWidth ?? 0) / 2, y: (win?.innerHeight ?? 0) / 2 };
    this.popup.showAt(node, at.x, at.y);
  }

  hide(): void {
    this.popup?.hide();
  }
}
