// The QR code panel and its button: the panel shows a code of the book's
// address for a phone to scan; the button in the corner of the stage opens
// and closes it. The code is drawn here as SVG from the encoder's module
// matrix, so no picture file and no canvas is needed.
import { registerClass } from '../../engine/core/class-facility';
import { getGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { call } from '../../engine/core/optional-parts';
import { onTap } from '../../platform/dom';
import { closeDialog, openDialog } from '../../platform/dialogs';
import { encodeQR } from '../../platform/qr-encoder';
import { stageHeight, stageWidth } from '../common/panel-frames';
import { nameInLanguage } from '../common/page-names';
import { endControlBar } from '../common/end-controls';

/** The quiet zone round the code, in modules. */
const QUIET = 2;
/** Side of the shown code, in px. */
export const QR_SIZE = 180;

/** SVG path data with one square per dark module, offset by the quiet zone; "" for no matrix. */
export function qrPathData(size: number, dark: (row: number, col: number) => boolean): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (dark(row, col)) parts.push(`M${col + QUIET} ${row + QUIET}h1v1h-1z`);
    }
  }
  return parts.join('');
}

/** A picture address of the code of the text; "" when the text cannot be encoded. */
export function qrPicture(text: string): string {
  if (text === '') return '';
  const code = encodeQR(text);
  if (!code) {
    Log.debug('QR code not made: the address is too long');
    return '';
  }
  const { size, modules } = code;
  const side = size + QUIET * 2;
  const path = qrPathData(size, (row, col) => modules[row * size + col] === 1);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The address a scanned code opens: the book's own page. */
export function bookAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

export class CodeBar {
  parent: HTMLElement | null;
  stage: HTMLElement;
  image: HTMLImageElement;
  caption: HTMLElement;
  visible = false;

  constructor(parent?: HTMLElement | null) {
    this.parent = parent ?? null;
    this.stage = document.createElement('div');
    this.stage.className = 'qr-code-panel';
    this.stage.style.display = 'none';
    this.image = document.createElement('img');
    this.image.alt = '';
    this.image.width = QR_SIZE;
    this.image.height = QR_SIZE;
    this.caption = document.createElement('div');
    this.caption.className = 'qr-code-caption';
    nameInLanguage(this.caption, () => getLanguage('lblQRCode', 'Scan the code to read on your phone'), ['text']);
    this.stage.append(this.image, this.caption);
    onTap(this.stage, () => this.hide(), { keyboard: false });
    (this.parent ?? document.body).appendChild(this.stage);
  }

  show(): void {
    if (this.visible) return;
    // Drawn on show, so the code holds the address of the moment (with its page anchor).
    const picture = qrPicture(bookAddress());
    if (picture === '') return;
    this.image.src = picture;
    this.visible = true;
    this.stage.style.display = 'block';
    this.onResize();
    openDialog(this.stage, { label: getLanguage('btnQRCode', 'QR code'), close: () => this.hide() });
  }

  hide(): void {
    this.visible = false;
    this.stage.style.display = 'none';
    closeDialog(this.stage);
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  /** Keeps the panel in the middle of the stage, and its button in the corner (the resize reaches only the panel). */
  onResize(): void {
    call(getGlobal('QRbutton'), 'setPosition');
    const width = this.stage.offsetWidth || QR_SIZE;
    const height = this.stage.offsetHeight || QR_SIZE;
    this.stage.style.left = `${Math.max(0, Math.round((stageWidth() - width) / 2))}px`;
    this.stage.style.top = `${Math.max(0, Math.round((stageHeight() - height) / 2))}px`;
  }
}

/** A small code sign in the stage's corner. */
const QR_BUTTON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#fff" stroke-width="2">' +
  '<path d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3z"/></svg>';

const BUTTON_SIZE = 36;
const BUTTON_RIGHT = 12;
/** The room kept below the button: the 40 px bottom bar and a gap. */
const BUTTON_BOTTOM = 60;
/**
 * On phones and tablets the go-to-page bar, 50 px high, opens right above
 * the bottom bar: the button keeps above it too, with the same gap.
 */
const BUTTON_BOTTOM_OVER_PAGE_BAR = 40 + 50 + 12;

/** The button's corner of the stage; `overPageBar` when the phone's go-to-page bar may open below it. */
export function qrButtonPlace(width: number, height: number, overPageBar = false): { left: number; top: number } {
  const bottom = overPageBar ? BUTTON_BOTTOM_OVER_PAGE_BAR : BUTTON_BOTTOM;
  return { left: Math.max(0, width - BUTTON_SIZE - BUTTON_RIGHT), top: Math.max(0, height - BUTTON_SIZE - bottom) };
}

export class QRButton {
  stage: HTMLElement;
  /** In the desktop toolbar's top bar, which places it. */
  inToolbar = false;

  constructor(parent?: HTMLElement | null) {
    this.stage = document.createElement('div');
    this.stage.className = 'qr-code-button';
    nameInLanguage(this.stage, () => getLanguage('btnQRCode', 'QR code'), ['title', 'aria-label']);
    const img = document.createElement('img');
    img.alt = '';
    img.src = `data:image/svg+xml,${encodeURIComponent(QR_BUTTON_SVG)}`;
    this.stage.appendChild(img);
    onTap(this.stage, () => call(getGlobal('QRcode'), 'showOrHide'));
    // On a desktop the stage's corners belong to the book: a two-page spread
    // in a small window reaches them, and the corner is where a page is
    // taken to turn. The top bar has room at its end.
    const toolbar = endControlBar();
    if (toolbar) {
      this.inToolbar = true;
      toolbar.addEndControl(this.stage);
      return;
    }
    (parent ?? document.body).appendChild(this.stage);
    this.setPosition();
  }

  /** In the stage's lower right corner, above the phone's bars (the toolbar places it in its own bar). */
  setPosition(): void {
    if (this.inToolbar) return;
    const place = qrButtonPlace(stageWidth(), stageHeight(), getGlobal('phoneGotoPagePanel') !== undefined);
    this.stage.style.left = `${place.left}px`;
    this.stage.style.top = `${place.top}px`;
  }
}

registerClass(CodeBar, 'CodeBar');
registerClass(QRButton, 'QRButton');
