// Outside content on a slide: a web page in a frame with a small toolbar that
// opens it in a window of its own, and a box of embedded HTML code, which
// runs in a sandboxed frame with an origin of its own.
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { safeAddress } from '../core/addresses';
import { Component } from './component';
import { registerKindAction } from '../actions/kind-hooks';

/** The toolbar's height in pixels. */
export const TOOLBAR_HEIGHT = 32;

/** A web page may run its scripts and open windows, but never navigate the viewer's page. */
export const WEB_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
/** Embedded code runs its scripts with an opaque origin: it cannot reach the viewer, its storage or its cookies. */
export const CODE_FRAME_SANDBOX = 'allow-scripts';

/** Safari names itself before any "chrome" in its user agent; Chrome names Chrome first. */
export function isSafari(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  const safari = text.indexOf('safari');
  const chrome = text.indexOf('chrome');
  return safari >= 0 && (chrome < 0 || safari < chrome);
}

export class EmbedWebComponent extends Component {
  container!: NodeSelection;
  iframe!: NodeSelection;
  toolbar: NodeSelection | null = null;
  _controls = false;
  /** Whether the page is shown over the whole screen (it never is on a slide). */
  fsed = false;
  protected _url = '';
  protected _loaded = false;
  // Set while the node is made, before the class's own fields: no initial value here.
  protected _unbindTouch?: (() => void) | null;

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--embed-web');
    this.container = makeElement('div').addClass('embed-web--container').appendTo(node);
    this.iframe = makeElement('iframe').addClass('embed-web--iframe').attr('frameborder', '0').appendTo(this.container);
    const frame = this.iframe[0] as HTMLIFrameElement;
    frame.setAttribute('sandbox', WEB_FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'Web page');
    const box = this.container[0] as HTMLElement;
    if (isSafari(typeof navigator === 'undefined' ? '' : navigator.userAgent)) {
      writeStyle(box, 'webkitOverflowScrolling', 'touch');
      writeStyle(box, 'overflow', 'scroll');
    }
    const onTouch = () => this._switchToolbar();
    box.addEventListener('touchstart', onTouch, { passive: true });
    this._unbindTouch = () => box.removeEventListener('touchstart', onTouch);
    return node;
  }

  /** A touch hides a shown toolbar and shows a hidden one, read from its `bottom` offset. */
  protected _switchToolbar(): void {
    if (!this.toolbar) return;
    const bottom = parseInt((this.toolbar[0] as HTMLElement).style.bottom, 10);
    if (Number.isFinite(bottom) && bottom !== 0) this.hideToolbar();
    else this.showToolbar();
  }

  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    const on = value === true || (value as unknown) === 'true';
    if (on === this._controls) return;
    this._controls = on;
    if (on) this.createControls();
  }

  /** The toolbar, made once: a button that opens the page in a window of its own. */
  createControls(): void {
    if (this.toolbar) return;
    const bar = makeElement('div').addClass('embed-web--toolbar').attr('role', 'toolbar').attr('aria-label', 'Web page');
    const open = makeElement('button').addClass('embed-web--open').attr('type', 'button').appendTo(bar)[0] as HTMLButtonElement;
    open.textContent = 'Open in a new window';
    open.addEventListener('click', () => this.openInNewWindow());
    writeStyle(bar[0] as HTMLElement, 'height', TOOLBAR_HEIGHT);
    this._dom.appendChild(bar[0]);
    this.toolbar = bar;
    this.showToolbar();
  }

  /** Lifts the toolbar from just below the frame's lower edge into view. */
  showToolbar(): void {
    if (this.toolbar) writeStyle(this.toolbar[0] as HTMLElement, 'bottom', TOOLBAR_HEIGHT);
  }
  hideToolbar(): void {
    if (this.toolbar) writeStyle(this.toolbar[0] as HTMLElement, 'bottom', 0);
  }

  get url(): string { return this._url; }
  /** The page to show: relative, http and https addresses only. */
  set url(value: string) {
    this._url = safeAddress(value) ?? '';
    if (this._loaded || this._dom.isConnected) this._show();
  }

  protected _show(): void {
    const frame = this.iframe[0] as HTMLIFrameElement;
    const next = this._url || 'about:blank';
    if (frame.getAttribute('src') !== next) frame.setAttribute('src', next);
    this._loaded = true;
  }

  openInNewWindow(): void {
    if (!this._url) return;
    const view = this._dom.ownerDocument.defaultView ?? window;
    view.open(new URL(this._url, view.location.href).href, '_blank', 'noopener,noreferrer');
  }

  /** The page loads when its scene first shows. */
  override enter(): void {
    super.enter();
    this._show();
  }

  override destroy(): void {
    this._unbindTouch?.();
    this._unbindTouch = null;
    (this.iframe[0] as HTMLIFrameElement).setAttribute('src', 'about:blank');
    this.toolbar = null;
    super.destroy();
  }
}

/** A box of HTML code, shown in a sandboxed frame of its own; a new code replaces the old. */
export class HtmlEmbedBox extends Component {
  protected _code = '';
  protected _frame: HTMLIFrameElement | null = null;

  override createNode(): NodeSelection { return makeElement('div').addClass('fer-comp--html-embed'); }

  get code(): string { return this._code; }
  set code(value: string) {
    this._code = value === null || value === undefined ? '' : String(value);
    if (!this._frame) {
      this._frame = this._dom.ownerDocument.createElement('iframe');
      this._frame.className = 'html-embed--frame';
      this._frame.setAttribute('sandbox', CODE_FRAME_SANDBOX);
      this._frame.setAttribute('title', 'Embedded content');
      this._frame.setAttribute('frameborder', '0');
      this._dom.appendChild(this._frame);
    }
    this._frame.srcdoc = this._code;
  }

  get frame(): HTMLIFrameElement | null { return this._frame; }

  override destroy(): void {
    this._frame?.remove();
    this._frame = null;
    super.destroy();
  }
}

/** "changeEmbedCode" puts new content in: code into an HTML box, an address into a web page frame. */
const embedContent = (record: Record<string, unknown>): unknown => {
  const params = record.params && typeof record.params === 'object' ? (record.params as Record<string, unknown>) : {};
  return params.code ?? params.url ?? params.content ?? record.content;
};
registerKindAction('changeEmbedCode', 'htmlembedbox', (element, record) => {
  const content = embedContent(record);
  if (element instanceof HtmlEmbedBox && (typeof content === 'string' || typeof content === 'number')) element.code = String(content);
});
registerKindAction('changeEmbedCode', 'embedweb', (element, record) => {
  const content = embedContent(record);
  if (element instanceof EmbedWebComponent && typeof content === 'string') element.url = content;
});
