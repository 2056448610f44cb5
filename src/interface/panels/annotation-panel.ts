// The annotation panel: the reader's marks on the pages. It lists the book's
// stored marks by page (a click turns there, "Delete" removes one) and adds
// new ones: "Add mark" lets the next drag over a page on show draw a box in
// the chosen colour, carrying the note typed in the panel. Marks are kept by
// the annotation store (`annotationCookie`), which the page layers repaint
// from; every text reaches the page as text.
//
// On desktops the panel is a fading box, on phones and tablets the panel that
// slides in from the left edge; both are made by `AnnotationPannel`.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { isMobile } from '../../engine/core/environment';
import { getGlobal, global, setGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { call } from '../../engine/core/optional-parts';
import { AnnotationCookie, type AnnotationMark } from '../../engine/pages/annotation';
import { gotoPageFun, getShownPageNumber } from '../../engine/navigation/navigation';
import { FadeOutFadeForm, PhoneFormFrame, type FormFrame, type FormOptions } from '../common/panel-frames';
import { MARK_COLOURS, NOTE_MAX_LENGTH, cleanNote, markEntries } from './annotation-marks';
import { MarkDrawing, type DrawnMark } from './annotation-drawing';

/** The store of the marks: the one the pages made, or a new one when no page has built its layers yet. */
function markStore(): AnnotationCookie {
  const known = getGlobal<AnnotationCookie>('annotationCookie');
  if (known instanceof AnnotationCookie) return known;
  const made = new AnnotationCookie(undefined, 0, 0);
  setGlobal('annotationCookie', made);
  return made;
}

/**
 * Draws a page's marks again: the book repaints the pages on show
 * (`addHistoryTexts`), and the page's other layers in the active book (a page
 * kept beside the spread) are repainted here, so no stale box comes into view
 * with the next turn.
 */
export function repaintPage(page: number, store: AnnotationCookie = markStore()): void {
  const book = BookInfo.getBook();
  call(book, 'addHistoryTexts');
  const root: ParentNode = book?.flipBook ?? document;
  for (const layer of root.querySelectorAll<HTMLElement>(`.page-side[data-page="${page}"] .page-items`)) store.repaintCookie(layer, page - 1);
}

function button(className: string, text: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = text;
  return b;
}

/** What the content needs of the frame it lives in. */
interface AnnotationFrame {
  show(): void;
  hide(): void;
  visible: boolean;
}

/** The panel's controls and their working, the same in both frames. */
export class AnnotationContent {
  readonly element: HTMLElement;
  readonly colours: HTMLButtonElement[];
  readonly note: HTMLInputElement;
  readonly addButton: HTMLButtonElement;
  readonly list: HTMLElement;
  readonly status: HTMLElement;
  private readonly palette: HTMLElement;
  private stored = true;
  color = MARK_COLOURS[0].value;
  drawing: MarkDrawing | undefined;

  constructor(private readonly frame: AnnotationFrame) {
    this.element = document.createElement('div');
    this.element.className = 'annotation_content';

    const palette = document.createElement('div');
    this.palette = palette;
    palette.className = 'annotation_colours';
    palette.setAttribute('role', 'radiogroup');
    this.colours = MARK_COLOURS.map((c) => {
      const swatch = button('annotation_colour', '');
      swatch.setAttribute('role', 'radio');
      swatch.style.backgroundColor = c.value;
      swatch.addEventListener('click', () => this.pick(c.value));
      return swatch;
    });
    palette.append(...this.colours);
    // A group of radios: the arrow keys move the choice, Tab leaves the group.
    palette.addEventListener('keydown', (e) => {
      const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
      if (!step) return;
      e.preventDefault();
      e.stopPropagation();
      const at = MARK_COLOURS.findIndex((c) => c.value === this.color);
      const next = (at + step + MARK_COLOURS.length) % MARK_COLOURS.length;
      this.pick(MARK_COLOURS[next].value);
      this.colours[next].focus();
    });

    this.note = document.createElement('input');
    this.note.type = 'text';
    this.note.className = 'annotation_note';
    this.note.maxLength = NOTE_MAX_LENGTH;
    // Typing must not turn pages.
    this.note.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') return;
      e.stopPropagation();
      if (e.key === 'Enter') this.startDrawing();
    });

    this.addButton = button('annotation_add', '');
    this.addButton.addEventListener('click', () => this.startDrawing());

    this.status = document.createElement('div');
    this.status.className = 'annotation_status';
    this.status.setAttribute('role', 'status');

    this.list = document.createElement('ul');
    this.list.className = 'annotation_list';

    const bar = document.createElement('div');
    bar.className = 'annotation_bar';
    bar.append(this.note, this.addButton);
    this.element.append(palette, bar, this.status, this.list);
    for (const name of ['mousedown', 'touchstart', 'pointerdown']) this.element.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
    this.pick(this.color);
    this.changeLanguage();
  }

  /** Takes every text again in the selected language. */
  changeLanguage(): void {
    this.palette.setAttribute('aria-label', getLanguage('lblMarkColor', 'Colour'));
    MARK_COLOURS.forEach((c, i) => {
      this.colours[i].setAttribute('aria-label', getLanguage(c.key, c.english));
      this.colours[i].title = getLanguage(c.key, c.english);
    });
    this.note.placeholder = getLanguage('lblMarkNote', 'Note');
    this.note.setAttribute('aria-label', getLanguage('lblMarkNote', 'Note'));
    this.addButton.textContent = getLanguage('btnAddMark', 'Add mark');
    this.list.setAttribute('aria-label', getLanguage('lblMarkList', 'Marks'));
    this.report(this.stored);
    this.fill();
  }

  pick(color: string): void {
    this.color = color;
    MARK_COLOURS.forEach((c, i) => {
      const chosen = c.value === color;
      this.colours[i].setAttribute('aria-checked', String(chosen));
      this.colours[i].tabIndex = chosen ? 0 : -1;
    });
  }

  /** The panel steps aside and the next drag over a page draws the mark. */
  startDrawing(): void {
    if (this.drawing) return;
    this.frame.hide();
    this.drawing = new MarkDrawing({ color: this.color, note: this.note.value, done: (drawn) => this.drawn(drawn) });
  }

  private drawn(drawn: DrawnMark | undefined): void {
    this.drawing = undefined;
    if (drawn) this.add(drawn.page, drawn.mark);
    this.frame.show();
    this.addButton.focus();
  }

  add(page: number, mark: AnnotationMark): void {
    const store = markStore();
    this.report(store.addMark(page - 1, mark));
    this.note.value = '';
    repaintPage(page, store);
    this.fill();
  }

  remove(page: number, mark: AnnotationMark): void {
    const store = markStore();
    this.report(store.removeMark(page - 1, mark));
    repaintPage(page, store);
    this.fill();
  }

  private report(stored: boolean): void {
    this.stored = stored;
    this.status.textContent = stored ? '' : getLanguage('msgMarkNotStored', 'The marks could not be stored; they are kept until the page is closed.');
  }

  /** Reads the store again (another tab may have added marks) and lists every mark. */
  refresh(): void {
    const store = markStore();
    store.reload();
    call(BookInfo.getBook(), 'addHistoryTexts');
    this.fill();
  }

  fill(): void {
    const store = markStore();
    const entries = markEntries(store.markedPages(), (index) => store.marksOf(index));
    const pageWord = getLanguage('lblPage', 'Page');
    const items = entries.map(({ page, mark }) => {
      const item = document.createElement('li');
      item.className = 'annotation_entry';
      item.dataset.page = String(page);
      const go = button('annotation_goto', '');
      const where = document.createElement('span');
      where.className = 'annotation_page';
      where.textContent = `${pageWord} ${getShownPageNumber(page)}`;
      const swatch = document.createElement('span');
      swatch.className = 'annotation_swatch';
      swatch.setAttribute('aria-hidden', 'true');
      if (mark.color) swatch.style.backgroundColor = mark.color;
      go.append(swatch, where);
      if (mark.text) {
        const text = document.createElement('span');
        text.className = 'annotation_text';
        text.textContent = mark.text;
        go.append(text);
        go.title = mark.text;
      }
      go.addEventListener('click', () => {
        gotoPageFun(page);
        if (isMobile()) this.frame.hide();
      });
      const del = button('annotation_delete', getLanguage('btnDelete', 'Delete'));
      del.setAttribute('aria-label', `${getLanguage('btnDelete', 'Delete')}: ${pageWord} ${getShownPageNumber(page)}${mark.text ? ` ${cleanNote(mark.text)}` : ''}`);
      del.addEventListener('click', () => this.remove(page, mark));
      item.append(go, del);
      return item;
    });
    if (items.length === 0) {
      const empty = document.createElement('li');
      empty.className = 'annotation_empty';
      empty.textContent = getLanguage('lblNoMarks', 'No marks yet.');
      items.push(empty);
    }
    this.list.replaceChildren(...items);
  }
}

const TITLE: readonly [string, string] = ['frmAnnotation', 'Annotations'];

/** The panel's title and its name for screen readers, in the selected language. */
function nameStage(stage: HTMLElement, title: HTMLElement): void {
  title.textContent = getLanguage(...TITLE);
  stage.setAttribute('aria-label', getLanguage(...TITLE));
}

/** Names the panel for screen readers; Escape closes it. */
function dressStage(stage: HTMLElement, title: HTMLElement, frame: AnnotationFrame): void {
  nameStage(stage, title);
  stage.classList.add('annotation_form');
  stage.setAttribute('role', 'dialog');
  stage.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    frame.hide();
  });
}

export class PcAnnotationForm extends FadeOutFadeForm {
  declare content: AnnotationContent;

  override initHtml(): void {
    this.content = new AnnotationContent(this);
    this.stage.appendChild(this.content.element);
    super.initHtml();
    dressStage(this.stage, this.title, this);
  }

  /** The panel opens with the list read again and the keyboard in the panel. */
  override onShow(): void {
    this.content.refresh();
    this.content.addButton.focus();
  }
}

export class PhoneAnnotationForm extends PhoneFormFrame {
  declare content: AnnotationContent;

  override initHtml(): void {
    this.content = new AnnotationContent(this);
    this.stage.append(this.title, this.close, this.content.element);
    dressStage(this.stage, this.title, this);
  }

  override show(): void {
    this.content.refresh();
    super.show();
  }

  override onResize(): void {
    super.onResize();
    this.content.list.style.maxHeight = `${Math.max(0, this.height - 150)}px`;
  }
}

/** The annotation panel start-up makes with the overlay layer: the desktop or the phone form. */
export class AnnotationPannel {
  readonly form: PcAnnotationForm | PhoneAnnotationForm;

  constructor(parent?: HTMLElement | null) {
    const options: FormOptions = { parent: parent ?? null, formType: 'annotation', rightToLeft: global.rightToLeft === true };
    this.form = isMobile() ? new PhoneAnnotationForm(options) : new PcAnnotationForm(options);
  }

  get visible(): boolean {
    return this.form.visible;
  }

  get content(): AnnotationContent {
    return this.form.content;
  }

  show(): void {
    this.form.show();
  }

  hide(): void {
    this.form.hide();
  }

  showOrHide(): void {
    (this.form as FormFrame).showOrHide();
  }

  onResize(): void {
    this.form.onResize();
  }

  /** After a change of language. */
  changeLanguage(): void {
    nameStage(this.form.stage, this.form.title);
    this.form.close.setAttribute('aria-label', getLanguage('btnClose', 'Close'));
    this.form.content.changeLanguage();
  }
}

registerClass(AnnotationContent, 'AnnotationContent');
registerClass(PcAnnotationForm, 'PcAnnotationForm');
registerClass(PhoneAnnotationForm, 'PhoneAnnotationForm');
registerClass(AnnotationPannel, 'AnnotationPannel');
