// Stepped boxes: one text of several at a time with Previous and Next, in
// a box of the lightbox or in a small pop-up beside where it was asked for.
import { keepTabInside } from '../core/lightbox';

const button = (doc: Document, name: string, text: string): HTMLButtonElement => {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = `fer-steps__${name}`;
  b.textContent = text;
  return b;
};

export class SteppedBox {
  readonly node: HTMLElement;
  /** The shown item. */
  index = 0;
  private items: string[] = [];
  private readonly page: HTMLElement;
  private readonly nav: HTMLElement;
  private readonly counter: HTMLElement;
  private readonly prevButton: HTMLButtonElement;
  private readonly nextButton: HTMLButtonElement;

  constructor(doc: Document = document) {
    this.node = doc.createElement('div');
    this.node.className = 'fer-steps';
    this.page = doc.createElement('p');
    this.page.className = 'fer-steps__page';
    this.page.setAttribute('aria-live', 'polite');
    this.nav = doc.createElement('div');
    this.nav.className = 'fer-steps__nav';
    this.prevButton = button(doc, 'prev', 'Previous');
    this.nextButton = button(doc, 'next', 'Next');
    this.counter = doc.createElement('span');
    this.counter.className = 'fer-steps__counter';
    this.nav.append(this.prevButton, this.counter, this.nextButton);
    this.node.append(this.page, this.nav);
    this.prevButton.addEventListener('click', () => this.prev());
    this.nextButton.addEventListener('click', () => this.next());
  }

  get length(): number {
    return this.items.length;
  }

  /** New items (shown as text), from the first. */
  setItems(items: readonly string[]): void {
    this.items = [...items];
    this.nav.hidden = this.items.length < 2;
    this.skipTo(0);
  }

  next(): void { this.skipTo(this.index + 1); }

  prev(): void { this.skipTo(this.index - 1); }

  /** Shows item `i`, kept within the first and the last. */
  skipTo(i: number): void {
    const last = this.items.length - 1;
    this.index = last < 0 ? 0 : Math.min(last, Math.max(0, Math.trunc(Number(i)) || 0));
    this.page.textContent = this.items[this.index] ?? '';
    this.counter.textContent = last > 0 ? `${this.index + 1} / ${last + 1}` : '';
    this.prevButton.disabled = this.index <= 0;
    this.nextButton.disabled = this.index >= last;
  }
}

/** How far the pointer may stray outside the pop-up before it closes. */
export const POPUP_MARGIN = 60;

export class SteppedPopup {
  readonly node: HTMLElement;
  readonly body: HTMLElement;
  doc_mousemove: ((e: MouseEvent) => void) | null = null;
  private returnFocus: HTMLElement | null = null;

  /** `steps`: the stepped box of the content the pop-up shows; its steps are the pop-up's. */
  constructor(readonly steps: SteppedBox, doc: Document = document) {
    this.node = doc.createElement('div');
    this.node.className = 'fer-popup';
    this.node.setAttribute('role', 'dialog');
    const close = button(doc, 'close', '×');
    close.className = 'fer-popup__close';
    close.setAttribute('aria-label', 'Close');
    close.addEventListener('click', () => this.hide());
    this.body = doc.createElement('div');
    this.body.className = 'fer-popup__body';
    this.node.append(close, this.body);
    // Tab stays in the pop-up until Escape or its Close button closes it: it
    // sits at the end of the page, so Tab would walk out of it there, far from
    // where it was asked for, and leave it open.
    this.node.addEventListener('keydown', (e) => {
      if (e.key === 'Tab') keepTabInside(this.node, e);
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      this.hide();
    });
  }

  get index(): number { return this.steps.index; }
  next(): void { this.steps.next(); }
  prev(): void { this.steps.prev(); }
  skipTo(i: number): void { this.steps.skipTo(i); }

  get isShown(): boolean {
    return this.node.isConnected;
  }

  /** Shows the content beside the point (page pixels of the window), kept inside the window. */
  showAt(content: Node, x: number, y: number): void {
    const doc = this.node.ownerDocument;
    const win = doc.defaultView;
    if (!this.isShown) {
      const active = doc.activeElement;
      this.returnFocus = active instanceof HTMLElement && active !== doc.body ? active : null;
    }
    this.body.replaceChildren(content);
    doc.body.appendChild(this.node);
    const width = win?.innerWidth ?? 0;
    const height = win?.innerHeight ?? 0;
    const box = this.node.getBoundingClientRect();
    this.node.style.left = `${Math.max(0, Math.min(x + 12, width - box.width))}px`;
    this.node.style.top = `${Math.max(0, Math.min(y + 12, height - box.height))}px`;
    this.unbindMove();
    this.doc_mousemove = (e) => {
      const r = this.node.getBoundingClientRect();
      const out = e.clientX < r.left - POPUP_MARGIN || e.clientX > r.right + POPUP_MARGIN
        || e.clientY < r.top - POPUP_MARGIN || e.clientY > r.bottom + POPUP_MARGIN;
      if (out) this.hide();
    };
    doc.addEventListener('mousemove', this.doc_mousemove);
    (this.node.querySelector('button') as HTMLElement | null)?.focus();
  }

  private unbindMove(): void {
    if (!this.doc_mousemove) return;
    this.node.ownerDocument.removeEventListener('mousemove', this.doc_mousemove);
    this.doc_mousemove = null;
  }

  hide(): void {
    this.unbindMove();
    if (!this.isShown) return;
    this.node.remove();
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus();
  }
}
