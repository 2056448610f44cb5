// Printing pages of the book: the print job (every page's full-size picture
// fitted to a portrait A4 sheet, optionally with a watermark, in page order),
// the one-page picker, and the desktop and phone print panels that offer
// "all pages", "the pages on show" and "these pages".

import { checkPictureAddress } from '../../engine/core/addresses';
import { BookInfo } from '../../engine/core/book-info';
import { registerClass, virtual_function } from '../../engine/core/class-facility';
import { isIE } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { getRealPage, getShownPageNumber } from '../../engine/navigation/navigation';
import { fixed, parseBool } from '../../engine/core/numbers';
import { fillImageAfterLoaded, fillLargeImageAfterLoaded, releasePicture, type PictureCallback } from '../../engine/pictures/page-pictures';
import { asButton, onTap } from '../../platform/dom';
import { printElement } from '../../platform/print';
import { pageCount, setting } from '../common/book-settings';
import { FadeOutFadeForm, FormElements, PhoneFormFrame } from '../common/panel-frames';
import { form_icons, formIconAddress } from '../../engine/core/panel-icons';
import '../../styles/search-print.css';

/** Sheet sizes in inches, width by height. */
export const A4_SHEET = { width: 8.26, height: 11.69 } as const;
export const IE_SHEET = { width: 8, height: 11.3 } as const;

export const RANGE_FIELD_ID = 'print_range_num';
export const WATERMARK_INSET_PX = 10;
export const WATERMARK_Z_INDEX = 201;

export type PrintType = 'printAll' | 'printCurrent' | 'printRange';

/** A print button of a panel: an element that carries its print kind. */
export type PrintKindButton = HTMLElement & { printType?: string };

export interface InchSize {
  width: number;
  height: number;
}

// ---------------------------------------------------------------------------
// Pure rules

/**
 * The printed size of a picture on the sheet: the side that fills the sheet
 * first takes the sheet's length, the other follows the picture's aspect,
 * rounded to 2 decimals. A picture without a size fills the sheet.
 */
export function fitToSheet(width: number, height: number, sheet: InchSize = A4_SHEET): InchSize {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    return { width: sheet.width, height: sheet.height };
  }
  if (width / sheet.width >= height / sheet.height) {
    return { width: sheet.width, height: fixed((sheet.width * height) / width, 2) };
  }
  return { width: fixed((sheet.height * width) / height, 2), height: sheet.height };
}

/**
 * The pages a range text names: page numbers and runs ("1-3", "9-5" counts
 * down as up), separated by commas, semicolons or blanks. Numbers are shown
 * page numbers; only pages of the book are kept, each once, in the order
 * written.
 */
export function getPagesByRange(text: unknown, count: number = pageCount()): number[] {
  if (typeof text !== 'string') return [];
  const pages: number[] = [];
  const seen = new Set<number>();
  const add = (page: number): void => {
    if (Number.isInteger(page) && page >= 1 && page <= count && !seen.has(page)) {
      seen.add(page);
      pages.push(page);
    }
  };
  const parts = text.replace(/\s*[-~\u2013\u2014]\s*/g, '-').split(/[\s,;\uff0c\u3001]+/);
  for (const part of parts) {
    const run = /^(\d+)-(\d+)$/.exec(part);
    if (run) {
      const a = getRealPage(run[1]);
      const b = getRealPage(run[2]);
      // Only the part inside the book is walked, however large the numbers.
      const from = Math.max(1, Math.min(a, b));
      const to = Math.min(count, Math.max(a, b));
      for (let p = from; p <= to; p++) add(p);
    } else if (/^\d+$/.test(part)) {
      add(getRealPage(part));
    }
  }
  return pages;
}

/** A watermark address from the settings: relative, web or picture data only. */
export function isPictureAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  const text = address.trim();
  // Browsers drop tabs and line breaks inside addresses, which could hide a scheme.
  return checkPictureAddress(text, 'print watermark') !== '';
}

// ---------------------------------------------------------------------------
// The print job

export class AnalysisPrint {
  /** The off-screen box that is printed. */
  printArea: HTMLElement;
  button: PrintKindButton;
  /** Page boxes by page number. */
  pageArray: Array<HTMLElement | undefined> = [];
  arrived = 0;
  /** Runs once the browser has taken a job (the panel closes then). */
  onPrinted: (() => void) | undefined;
  /** Runs when a tap names no page to print, so the panel can say so. */
  onNothingToPrint: (() => void) | undefined;
  /** Counts the jobs, so that pictures of a job that was replaced are dropped. */
  private job = 0;

  constructor(button: PrintKindButton) {
    this.printArea = document.createElement('div');
    this.printArea.className = 'print-area';
    this.button = button;
    this.initPrintEvent();
  }

  getImageSizeForInches(width: number, height: number): InchSize {
    return fitToSheet(width, height, A4_SHEET);
  }

  getImageSizeForIE(width: number, height: number): InchSize {
    return fitToSheet(width, height, IE_SHEET);
  }

  printPages(pages: readonly number[]): void {
    const job = ++this.job;
    this.printArea.replaceChildren();
    this.pageArray = [];
    this.arrived = 0;
    if (!Array.isArray(pages) || pages.length === 0) return;
    const total = pages.length;
    for (const page of pages) {
      const arrived: PictureCallback = (_source, _address, picture) => {
        // A new tap started another job: this picture belongs to none.
        if (job !== this.job) return;
        this.pageArray[page] = this.pageBox(picture);
        this.arrived++;
        if (this.arrived === total) this.finish();
      };
      // The large picture prints sharper; a book without one prints the normal picture.
      fillLargeImageAfterLoaded(page, arrived, () => {
        if (job === this.job) fillImageAfterLoaded(page, 'normal', arrived);
      });
    }
  }

  /** The sheet a page box is centred on. */
  private sheetBox(page: HTMLElement): HTMLElement {
    const sheet = document.createElement('div');
    sheet.className = 'print-sheet';
    const size = isIE() ? IE_SHEET : A4_SHEET;
    sheet.style.width = `${size.width}in`;
    sheet.style.height = `${size.height}in`;
    sheet.appendChild(page);
    return sheet;
  }

  private pageBox(picture: HTMLImageElement): HTMLElement {
    const box = document.createElement('div');
    box.className = 'print-page';
    box.style.position = 'relative';
    box.style.overflow = 'hidden';
    Object.assign(picture.style, { display: 'block', width: '100%', height: '100%' });
    box.appendChild(picture);
    const watermark = setting('printWatermarkFile');
    if (parseBool(setting('PrintButtonVisible')) && typeof watermark === 'string' && watermark !== '') {
      if (isPictureAddress(watermark)) {
        const mark = document.createElement('img');
        mark.className = 'print-watermark';
        mark.alt = '';
        mark.src = watermark.trim();
        Object.assign(mark.style, {
          position: 'absolute',
          left: `${WATERMARK_INSET_PX}px`,
          top: `${WATERMARK_INSET_PX}px`,
          zIndex: String(WATERMARK_Z_INDEX),
        });
        box.appendChild(mark);
      } else {
        Log.debug('print: the watermark address "%s" is not a picture address', watermark);
      }
    }
    const size = isIE()
      ? this.getImageSizeForIE(picture.naturalWidth, picture.naturalHeight)
      : this.getImageSizeForInches(picture.naturalWidth, picture.naturalHeight);
    box.style.width = `${size.width}in`;
    box.style.height = `${size.height}in`;
    return box;
  }

  private finish(): void {
    this.pageArray.forEach((box) => {
      if (box) this.printArea.appendChild(this.sheetBox(box));
    });
    if (printElement(this.printArea)) this.onPrinted?.();
  }

  getPages(which: string): number[] {
    if (which === 'all') return Array.from({ length: pageCount() }, (_, i) => i + 1);
    if (which === 'current') return BookInfo.getCurrentPages();
    return getPagesByRange(which);
  }

  initPrintEvent(): void {
    onTap(this.button, () => this.printKind());
  }

  /** Prints what the button's kind names now; any other kind does nothing. */
  printKind(): void {
    const kind = this.button.printType;
    let pages: number[];
    if (kind === 'printAll') pages = this.getPages('all');
    else if (kind === 'printCurrent') pages = this.getPages('current');
    else if (kind === 'printRange') {
      const field = document.getElementById(RANGE_FIELD_ID) as HTMLInputElement | null;
      pages = this.getPages(field?.value ?? '');
    } else return;
    this.printPages(pages);
    if (pages.length === 0) this.onNothingToPrint?.();
  }
}

// ---------------------------------------------------------------------------
// The one-page picker

// Our own arrows, white on clear 20 × 20 pictures; a book package's table
// entries or files win.
const ARROWS: Record<string, string> = {
  print_left:
    'iVBORw0KGgoAAAANSUhEUgAAABQAAAAUCAYAAACNiR0NAAAAV0lEQVR42mP4//8/AzUxw2Aw0AGKqWJgwn8EcKDUQGTDKDYQ3bAESrxMtGHEGEiSYYQMJNkwfAY6kGMYXQ2kupdpEik0STY0Sdg0yXo0KRxoUnzRv8QGAM3w3iXCZEkGAAAAAElFTkSuQmCC',
  print_right:
    'iVBORw0KGgoAAAANSUhEUgAAABQAAAAUCAYAAACNiR0NAAAAWElEQVR42mP4//8/AzUxAz0NdIBiqhgIMggGEqhtIEmG4pNMIMdQQgpINpQYb5BkKLGBTbShpCQJdEMdBpWBVPUyVSOFqsmGqgmb6lmP6oUD1YuvwVNiAwBgn94lGSGoHAAAAABJRU5ErkJggg==',
};
for (const [name, picture] of Object.entries(ARROWS)) if (!form_icons[name]) form_icons[name] = picture;

export const PICKER_PICTURE_WIDTH = 100;

export interface PictureListFrame {
  /** Lays the picker's elements out; supplied by the subclass. */
  initHtml(): void;
}

export class PictureListFrame {
  currentPage = 1;
  imageWidth = PICKER_PICTURE_WIDTH;
  leftUrl: string;
  rightUrl: string;
  declare thumbBox: HTMLElement;
  declare thumbImage: HTMLImageElement;
  declare pageCaption: HTMLElement;
  declare leftArrow: HTMLImageElement;
  declare rightArrow: HTMLImageElement;

  constructor() {
    this.leftUrl = formIconAddress('print_left');
    this.rightUrl = formIconAddress('print_right');
    this.initDefaultDom();
    this.initHtml();
    this.initEvent();
    this.fillContent(1);
  }

  initDefaultDom(): void {
    this.thumbBox = document.createElement('div');
    this.thumbBox.className = 'print-picker-thumb';
    this.thumbImage = document.createElement('img');
    this.thumbImage.alt = '';
    this.thumbImage.draggable = false;
    this.pageCaption = document.createElement('div');
    this.pageCaption.className = 'print-picker-page';
    this.thumbBox.append(this.thumbImage, this.pageCaption);
    this.leftArrow = this.arrow('print-picker-left', this.leftUrl);
    this.rightArrow = this.arrow('print-picker-right', this.rightUrl);
    this.changeLanguage();
  }

  private arrow(className: string, address: string): HTMLImageElement {
    const img = document.createElement('img');
    img.className = className;
    img.src = address;
    img.draggable = false;
    asButton(img);
    return img;
  }

  /** The arrows have no text of their own: their pictures' names say what they do, in the language on show. */
  changeLanguage(): void {
    this.leftArrow.alt = getLanguage('btnPrePage', 'Previous page');
    this.rightArrow.alt = getLanguage('btnNextPage', 'Next page');
  }

  initEvent(): void {
    onTap(this.leftArrow, () => this.fillContent(this.currentPage - 1));
    onTap(this.rightArrow, () => this.fillContent(this.currentPage + 1));
  }

  fillContent(page: number): void {
    if (!Number.isInteger(page) || page < 1 || page > pageCount()) return;
    this.currentPage = page;
    fillImageAfterLoaded(page, 'thumb', (source, _address, picture) => {
      releasePicture(picture);
      // A later arrow tap may have moved on before this picture arrived.
      if (this.currentPage !== page) return;
      this.thumbImage.src = source;
      this.thumbImage.style.width = `${this.imageWidth}px`;
    });
    this.fillPage(page);
  }

  fillPage(page: number): void {
    this.pageCaption.textContent = `${getShownPageNumber(page)}/${getShownPageNumber(pageCount())}`;
  }
}

PictureListFrame.prototype.initHtml = virtual_function;

export class PictureListForm extends PictureListFrame {
  declare panel: HTMLElement;

  override initHtml(): void {
    this.panel = document.createElement('div');
    this.panel.className = 'print-picker';
    // The arrows are pictures of a left and a right arrow and step the way
    // they point, so a right-to-left interface must not swap their places.
    this.panel.dir = 'ltr';
    this.panel.append(this.thumbBox, this.leftArrow, this.rightArrow);
  }

  getDom(): HTMLElement {
    return this.panel;
  }
}

// ---------------------------------------------------------------------------
// The print panels

/** The book and the page-wide handlers must not take a press on the panel for a page gesture. */
function keepPressesInPanel(stage: HTMLElement): void {
  for (const name of ['mousedown', 'touchstart']) stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
}

const KIND_TEXTS: ReadonlyArray<readonly [PrintType, string, string]> = [
  ['printAll', 'btnPrintAll', 'All pages'],
  ['printCurrent', 'btnPrintCurrent', 'Current page'],
  ['printRange', 'btnPrintRange', 'Pages'],
];

/** The print panel's controls: a button per print kind, the range box and the picker. */
export class PrintElements extends FormElements {
  declare printBox: HTMLElement;
  declare printButtons: PrintKindButton[];
  declare printJobs: AnalysisPrint[];
  declare rangeField: HTMLInputElement;
  /** The range box's name, on show: the sample in the box goes as soon as the reader types. */
  declare rangeLabel: HTMLLabelElement;
  declare picker: PictureListForm;

  constructor(form: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    this.printBox = document.createElement('div');
    this.printBox.className = 'print-box';
    this.picker = new PictureListForm();
    this.rangeField = document.createElement('input');
    this.rangeField.type = 'text';
    this.rangeField.id = RANGE_FIELD_ID;
    this.rangeField.className = 'print-range';
    this.rangeField.autocomplete = 'off';
    this.rangeLabel = document.createElement('label');
    this.rangeLabel.className = 'print-range-label';
    this.rangeLabel.htmlFor = RANGE_FIELD_ID;
    this.printButtons = KIND_TEXTS.map(([kind]) => {
      const button = document.createElement('div') as PrintKindButton;
      button.className = `print-button ${kind}`;
      button.printType = kind;
      button.setAttribute('role', 'button');
      asButton(button);
      return button;
    });
    const row = (...children: HTMLElement[]): HTMLElement => {
      const el = document.createElement('div');
      el.className = 'print-row';
      el.append(...children);
      return el;
    };
    const [all, current, range] = this.printButtons;
    this.printBox.append(this.picker.getDom(), row(all), row(current), this.rangeLabel, row(this.rangeField, range));
    this.changeLanguage();
  }

  override initEvent(form: unknown): void {
    this.printJobs = this.printButtons.map((button) => new AnalysisPrint(button));
    // The job is the browser's now: the panel closes, so that the toolbar's
    // Print button opens it again with its first press.
    const panel = form as { hide?: () => void };
    for (const job of this.printJobs) job.onPrinted = () => panel.hide?.();
    // A range that names no page of the book prints nothing; the box says it
    // cannot be read and keeps the focus for the reader to mend it.
    const field = this.rangeField;
    this.printJobs[2].onNothingToPrint = () => {
      field.setAttribute('aria-invalid', 'true');
      field.focus();
    };
    field.addEventListener('input', () => field.removeAttribute('aria-invalid'));
    // Enter in the range box prints the range.
    field.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.keyCode === 13) this.printJobs[2].printKind();
    });
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['printBox', 'printButtons', 'printJobs', 'rangeField', 'picker']);
  }

  override changeLanguage(): void {
    KIND_TEXTS.forEach(([, key, english], i) => {
      this.printButtons[i].textContent = getLanguage(key, english);
    });
    this.rangeLabel.textContent = getLanguage('lblPrintRange', 'Pages to print');
    this.rangeField.placeholder = getLanguage('lblPrintRangeSample', 'e.g. 1-3, 5');
    this.picker?.changeLanguage();
  }
}

/** The parts both print panels take over from their elements. */
interface PrintPanelParts {
  printElements: PrintElements;
  printBox: HTMLElement;
  printButtons: PrintKindButton[];
  printJobs: AnalysisPrint[];
  rangeField: HTMLInputElement;
  picker: PictureListForm;
}

/** The desktop print panel. */
export interface PcPrintForm extends PrintPanelParts {}
export class PcPrintForm extends FadeOutFadeForm {
  override createElements(): FormElements {
    this.printElements = new PrintElements(this);
    return this.printElements;
  }

  override initHtml(): void {
    this.stage.appendChild(this.printBox);
    keepPressesInPanel(this.stage);
    super.initHtml();
  }

  /** The picker opens on the page on show. */
  override onShow(): void {
    const page = BookInfo.getCurrentPageIndex();
    if (page !== undefined) this.picker.fillContent(page);
  }
}

/** The phone and tablet print panel. */
export interface PhonePrintForm extends PrintPanelParts {}
export class PhonePrintForm extends PhoneFormFrame {
  override createElements(): FormElements {
    this.printElements = new PrintElements(this);
    return this.printElements;
  }

  override initHtml(): void {
    super.initHtml();
    this.stage.appendChild(this.printBox);
    keepPressesInPanel(this.stage);
  }

  override show(): void {
    const page = BookInfo.getCurrentPageIndex();
    if (!this.visible && page !== undefined) this.picker.fillContent(page);
    super.show();
  }
}

registerClass(AnalysisPrint, 'AnalysisPrint');
registerClass(PictureListFrame, 'PictureListFrame');
registerClass(PictureListForm, 'PictureListForm');
registerClass(PrintElements, 'PrintElements');
registerClass(PcPrintForm, 'PcPrintForm');
registerClass(PhonePrintForm, 'PhonePrintForm');
