// The shared full-page overlay: one per page, made on first use and kept.
// It shows one configured box at a time in a modal panel; the panel's Close
// button, a press on the shade around it or Escape close it, and focus goes
// back to where it was before the overlay opened.
import { EventDispatcher } from '../events/event-dispatcher';
import { isSelection, type NodeSelection } from '../dom/selection';

/** What the lightbox shows: a box's node (or node selection), told when the overlay closes. */
export interface LightboxContent {
  container: NodeSelection | Element;
  /** The sound the box plays, paused when the overlay closes. */
  audio?: HTMLMediaElement | null;
  /** The overlay's name for screen readers. */
  label?: string;
  hide?(): void;
}

const FOCUSABLE = 'button, [href], input, select, textarea, iframe, audio[controls], video[controls], [tabindex]:not([tabindex="-1"])';

/** The viewer's stack of modal layers, which its later parts publish; absent on a page without the viewer. */
interface ModalLayers {
  hold(element: HTMLElement, parts?: { backdrop?: HTMLElement | null }): void;
  release(element: HTMLElement): void;
}

const modalLayersOf = (win: Window | null): ModalLayers | null => {
  const layers = (win as unknown as { ___modalLayers?: Partial<ModalLayers> } | null)?.___modalLayers;
  return typeof layers?.hold === 'function' && typeof layers.release === 'function' ? (layers as ModalLayers) : null;
};

/** What stays in reach beside the overlay on a page of its own: what shows nothing, and the live regions that still speak. */
const KEPT_IN_REACH = 'script, style, link, meta, template, noscript, [aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';

const nodeOf = (content: LightboxContent): Element | null =>
  (isSelection(content.container) ? (content.container[0] as Element | undefined) : content.container) ?? null;

export class Lightbox extends EventDispatcher {
  /** The shade over the page; the panel sits in its middle. */
  readonly node: HTMLElement;
  readonly panel: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  readonly body: HTMLElement;
  /** The sound element of an audio content, when one plays. */
  Audio: HTMLMediaElement | null = null;
  private content: LightboxContent | null = null;
  private returnFocus: HTMLElement | null = null;
  /** The viewer's stack the overlay joined, or what it made inert itself where there is none. */
  private joined: ModalLayers | null = null;
  private madeInert: Element[] = [];

  constructor(doc: Document = document) {
    super();
    this.node = doc.createElement('div');
    this.node.className = 'fer-lightbox';
    this.node.hidden = true;
    this.panel = doc.createElement('div');
    this.panel.className = 'fer-lightbox__panel';
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    this.panel.tabIndex = -1;
    this.closeButton = doc.createElement('button');
    this.closeButton.type = 'button';
    this.closeButton.className = 'fer-lightbox__close';
    this.closeButton.setAttribute('aria-label', 'Close');
    this.closeButton.textContent = '×';
    this.body = doc.createElement('div');
    this.body.className = 'fer-lightbox__body';
    this.panel.append(this.closeButton, this.body);
    this.node.appendChild(this.panel);
    doc.body.appendChild(this.node);

    this.closeButton.addEventListener('click', () => this.hide());
    // Keys pressed in the overlay are its own: the page behind it (a book that turns on the arrow keys) never sees them.
    this.node.addEventListener('keydown', (e) => e.stopPropagation());
    // Only a press on the shade itself closes: presses inside the panel stay there.
    this.node.addEventListener('click', (e) => { if (e.target === this.node) this.hide(); });
  }

  // Escape and Tab are the overlay's wherever focus stands while it is open.
  private readonly keyListener = (e: KeyboardEvent): void => this.onKey(e);

  get isShown(): boolean {
    return !this.node.hidden;
  }

  /** Shows a configured box over the page, in place of the one shown before. */
  show(content: LightboxContent): void {
    const node = nodeOf(content);
    if (!node) return;
    if (this.content && this.content !== content) this.content.hide?.();
    this.content = content;
    this.body.replaceChildren(node);
    this.Audio = content.audio ?? null;
    this.panel.setAttribute('aria-label', content.label || 'Media');
    if (!this.isShown) {
      const active = this.node.ownerDocument.activeElement;
      this.returnFocus = active instanceof HTMLElement && active !== this.node.ownerDocument.body ? active : null;
      this.node.hidden = false;
      this.holdPage();
      this.node.ownerDocument.addEventListener('keydown', this.keyListener, true);
    }
    this.closeButton.focus();
    this.dispatchEventWith('show');
  }

  /** Closes the overlay: the box stops what it plays and focus returns to where it was. */
  hide(): void {
    if (!this.isShown) return;
    const content = this.content;
    this.content = null;
    content?.hide?.();
    this.hideAudio();
    this.Audio = null;
    this.node.hidden = true;
    this.releasePage();
    this.node.ownerDocument.removeEventListener('keydown', this.keyListener, true);
    this.body.replaceChildren();
    const back = this.returnFocus;
    this.returnFocus = null;
    if (back?.isConnected) back.focus();
    this.dispatchEventWith('hide');
  }

  /** Pauses the sound of an audio content; nothing without one. */
  hideAudio(): void {
    this.Audio?.pause();
  }

  /**
   * While the overlay is open the rest of the page is inert, so neither Tab
   * nor a screen reader's cursor walks out of it: through the viewer's stack
   * of modal layers where the page has one (a box opened from a pop-up then
   * sits above it), else by itself, giving back only what it made inert.
   */
  private holdPage(): void {
    const doc = this.node.ownerDocument;
    this.joined = modalLayersOf(doc.defaultView);
    if (this.joined) {
      this.joined.hold(this.panel, { backdrop: this.node });
      return;
    }
    this.madeInert = [...doc.body.children].filter((el) => el !== this.node && !el.hasAttribute('inert') && !el.matches(KEPT_IN_REACH));
    for (const el of this.madeInert) el.setAttribute('inert', '');
  }

  private releasePage(): void {
    this.joined?.release(this.panel);
    this.joined = null;
    for (const el of this.madeInert) el.removeAttribute('inert');
    this.madeInert = [];
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      this.hide();
    } else if (e.key === 'Tab') {
      keepTabInside(this.panel, e);
    }
  }
}

/** Tab and Shift+Tab go round the box's controls, never out of it: from its last control to its first, and back. */
export function keepTabInside(box: HTMLElement, e: KeyboardEvent): void {
  const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]') && !(el as HTMLButtonElement).disabled);
  if (stops.length === 0) return;
  const at = stops.indexOf(box.ownerDocument.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : (at === stops.length - 1 ? 0 : at + 1);
  if (at === -1 || (e.shiftKey ? at === 0 : at === stops.length - 1)) {
    e.preventDefault();
    stops[next].focus();
  }
}

/** Publishes `___lightbox`: the first read makes the overlay on the body, later reads give the same one. */
export function installLightbox(win: Window = window): void {
  let box: Lightbox | null = null;
  Object.defineProperty(win, '___lightbox', {
    configurable: true,
    get: () => (box ??= new Lightbox(win.document)),
  });
}

/** The page's lightbox, publishing the accessor first when the engine has not. */
export function pageLightbox(win: Window = window): Lightbox {
  if (!Object.getOwnPropertyDescriptor(win, '___lightbox')) installLightbox(win);
  return (win as unknown as { ___lightbox: Lightbox }).___lightbox;
}
