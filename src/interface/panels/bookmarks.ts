// Bookmarks: the book's own (`bmtConfig`) and the reader's, which are kept in
// local storage, one list per book address. The merged list feeds the tabs on
// the book's edges; the data layer and the panels let the reader add, change
// and remove bookmarks and turn to one.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { Color, type ColorInput } from '../../engine/core/color';
import { BOOK_GLOBAL_BY_TYPE } from '../../engine/core/enums';
import { isPad, isPhone } from '../../engine/core/environment';
import { getGlobal, global } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { plainText, readRecord } from '../../engine/core/records';
import { gotoPageFun, getShownPageNumber } from '../../engine/navigation/navigation';
import { bookPageCount } from '../../engine/navigation/start-page';
import { Instance } from '../../engine/core/numbers';
import { call } from '../../engine/core/optional-parts';
import { keepFocusInList } from '../../platform/dialogs';
import { onTap } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { FadeOutFadeForm, FormElements, PhoneFormFrame, type FormOptions } from '../common/panel-frames';

/** A bookmark, the book's or the reader's. */
export interface BookmarkRecord {
  pageIndex: number | string;
  caption: string;
  color: ColorInput;
}

export const BOOKMARK_KEY_SUFFIX = 'BookMark';

function isMobile(): boolean {
  return isPhone() || isPad();
}

/** The page a bookmark marks as a whole number; NaN when it is not one. */
export function pageOf(value: unknown): number {
  const source = value !== null && typeof value === 'object' ? (value as { pageIndex?: unknown }).pageIndex : value;
  if (typeof source !== 'number' && typeof source !== 'string') return NaN;
  return Number.parseInt(String(source), 10);
}

/** The storage key of the reader's bookmarks: the page address without its anchor, then "BookMark". */
export function bookmarkStorageKey(address: string = typeof location !== 'undefined' ? location.href : ''): string {
  const at = address.indexOf('#');
  return (at < 0 ? address : address.slice(0, at)) + BOOKMARK_KEY_SUFFIX;
}

/**
 * A record as it may be shown and stored: its three fields, or none when it
 * marks no page, its caption is no text, or it cannot be read at all (stored
 * records and plug-ins may hold anything).
 */
export function cleanRecord(value: unknown): BookmarkRecord | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return readRecord('bookmark', () => {
    const raw = value as Record<string, unknown>;
    if (!Number.isFinite(pageOf(raw))) return undefined;
    const caption = raw.caption == null ? '' : plainText(raw.caption);
    if (caption === undefined) {
      Log.debug('bookmarks: a record whose caption is no text is skipped');
      return undefined;
    }
    const color = typeof raw.color === 'number' || typeof raw.color === 'string' ? raw.color : undefined;
    return { pageIndex: raw.pageIndex as number | string, caption, color };
  });
}

/** The reader's stored records, in stored order; none when storage is missing, empty or unreadable. */
export function readUserBookmarks(key: string = bookmarkStorageKey()): unknown[] {
  const list = Instance.parse<unknown>(storage.get(key), []);
  if (Array.isArray(list)) return list;
  Log.debug('bookmarks: the stored list under "%s" is not a list', key);
  return [];
}

function staticRecords(): unknown[] {
  return Array.isArray(global.bmtConfig) ? (global.bmtConfig as unknown[]) : [];
}

const PALETTE = ['#e53935', '#d81b60', '#8e24aa', '#3949ab', '#1e88e5', '#00897b', '#43a047', '#f4511e', '#fb8c00', '#6d4c41'];

/** The colour of a new bookmark. */
export function getRandomColor(random: () => number = Math.random): string {
  return PALETTE[Math.min(PALETTE.length - 1, Math.floor(random() * PALETTE.length))];
}

// ---------------------------------------------------------------------------
// The merged list of the tabs

export class BookmarkList {
  bookmarks: BookmarkRecord[] = [];
  bookPageCount: number;

  constructor() {
    this.bookPageCount = Number(global.bookConfig?.totalPageCount) || 0;
  }

  reload(): void {
    this.bookmarks = [];
    this.loadBasicData();
    this.loadUserData();
    this.sort();
  }

  loadBasicData(): void {
    for (const record of staticRecords()) this.add(record);
  }

  loadUserData(): void {
    const list = Instance.parse<unknown>(this.getUserDataFromLocal(), []);
    if (Array.isArray(list)) for (const record of list) this.add(record);
  }

  private add(value: unknown): void {
    const record = cleanRecord(value);
    if (record && this.isShow(record)) this.bookmarks.push(record);
  }

  /** A bookmark shows when it marks a page of the book that has none yet. */
  isShow(record: BookmarkRecord): boolean {
    const page = pageOf(record);
    return page >= 1 && page <= this.bookPageCount && !this.exists(record);
  }

  getUserDataFromLocal(): string | undefined {
    return storage.get(bookmarkStorageKey()) ?? undefined;
  }

  sort(): void {
    this.bookmarks.sort((a, b) => pageOf(a) - pageOf(b));
  }

  count(): number {
    return this.bookmarks.length;
  }

  item(i: number): BookmarkRecord | undefined {
    return this.bookmarks[i];
  }

  exists(record: unknown): boolean {
    const page = pageOf(record);
    return this.bookmarks.some((mark) => pageOf(mark) === page);
  }
}

// ---------------------------------------------------------------------------
// The reader's store and the panel's data layer

/** The reader's bookmarks in local storage; x in its operations is a page number or a record. */
export class AnalysisBookmark {
  readonly key: string;

  constructor(key: string = bookmarkStorageKey()) {
    this.key = key;
  }

  records(): BookmarkRecord[] {
    const seen = new Set<number>();
    const list: BookmarkRecord[] = [];
    for (const value of readUserBookmarks(this.key)) {
      const record = cleanRecord(value);
      if (!record || seen.has(pageOf(record))) continue;
      seen.add(pageOf(record));
      list.push(record);
    }
    return list;
  }

  private write(list: BookmarkRecord[]): void {
    if (!storage.set(this.key, Instance.JSON(list))) Log.debug('bookmarks: could not store the list');
  }

  /** The marked pages, rising. */
  getList(): number[] {
    return this.records().map((r) => pageOf(r)).sort((a, b) => a - b);
  }

  addItem(value: unknown): void {
    const record = cleanRecord(value);
    if (!record) return;
    const list = this.records();
    if (list.some((r) => pageOf(r) === pageOf(record))) return;
    list.push(record);
    this.write(list);
  }

  deleteItem(x: unknown): void {
    const page = pageOf(x);
    this.write(this.records().filter((r) => pageOf(r) !== page));
  }

  /** Gives the bookmark of the record's page the record's caption and colour. */
  editItem(x: unknown): void {
    const record = cleanRecord(x);
    if (!record) return;
    const list = this.records();
    const at = list.findIndex((r) => pageOf(r) === pageOf(record));
    if (at < 0) return;
    list[at] = { ...list[at], caption: record.caption, color: record.color ?? list[at].color };
    this.write(list);
  }

  removeAll(): void {
    storage.remove(this.key);
  }

  getItem(x: unknown): BookmarkRecord | undefined {
    const page = pageOf(x);
    return this.records().find((r) => pageOf(r) === page);
  }
}

export class BookmarkListData {
  staticList: Array<number | string> = [];
  analysisData!: AnalysisBookmark;
  bookmarkList: number[] = [];

  constructor() {
    this.initStaticList();
    this.initBookmarkList();
  }

  initBookmarkList(): void {
    this.analysisData = new AnalysisBookmark();
    this.bookmarkList = this.analysisData.getList();
  }

  initStaticList(): void {
    this.staticList = isMobile() ? [] : staticRecords().map((r) => cleanRecord(r)?.pageIndex).filter((p): p is number | string => p !== undefined);
  }

  addItem(record: BookmarkRecord): void {
    if (!this.inList(record.pageIndex)) this.analysisData.addItem(record);
    this.refresh();
  }

  deleteItem(x: unknown): void {
    this.analysisData.deleteItem(x);
    this.refresh();
  }

  editItem(x: unknown): void {
    this.analysisData.editItem(x);
    this.refresh();
  }

  removeAll(): void {
    this.analysisData.removeAll();
    this.refresh();
  }

  getItem(x: unknown): BookmarkRecord | undefined {
    return this.analysisData.getItem(x);
  }

  refresh(): void {
    this.bookmarkList = this.analysisData.getList();
  }

  /** Whether the page is marked; "5" and 5 are the same page. */
  inList(page: unknown): boolean {
    const p = pageOf(page);
    return this.staticList.some((s) => pageOf(s) === p) || this.bookmarkList.includes(p);
  }

  getList(): number[] {
    return this.bookmarkList;
  }

  getLength(): number {
    return this.bookmarkList.length;
  }

  getNextItem(page: number): number {
    return this.bookmarkList.find((p) => p > page) ?? 0;
  }

  /** The nearest of the reader's bookmarks before the page; 0 when there is none. */
  getPrevItem(page: number): number {
    const before = this.bookmarkList.filter((p) => p < page);
    return before.length ? before[before.length - 1] : 0;
  }
}

// ---------------------------------------------------------------------------
// The list panel

/** One line of the panel: the bookmark and whether the reader may remove it. */
export interface BookmarkLine {
  record: BookmarkRecord;
  own: boolean;
}

/**
 * The lines the panel shows: the book's bookmarks first, then the reader's,
 * by page. As on the tabs, a bookmark of no page of this book (one kept from
 * an earlier, longer edition at the same address, page 0) is left out: picking
 * it would only turn to an end of the book.
 */
export function bookmarkLines(data: BookmarkListData): BookmarkLine[] {
  const count = bookPageCount();
  const inBook = (record: BookmarkRecord): boolean => pageOf(record) >= 1 && pageOf(record) <= count;
  const lines: BookmarkLine[] = [];
  for (const value of staticRecords()) {
    const record = cleanRecord(value);
    if (record && inBook(record)) lines.push({ record, own: false });
  }
  for (const record of data.analysisData.records()) if (inBook(record)) lines.push({ record, own: true });
  return lines.map((line, i) => ({ line, i })).sort((a, b) => pageOf(a.line.record) - pageOf(b.line.record) || a.i - b.i).map((x) => x.line);
}

export interface ListPanelOptions {
  callback: (action: 'goto' | 'delete', record: BookmarkRecord) => void;
}

export class BookmarkListPanel {
  callback: ListPanelOptions['callback'];
  element: HTMLElement;

  constructor(options: ListPanelOptions) {
    this.callback = options.callback;
    this.element = document.createElement('div');
    this.element.className = 'bookmark_list';
    this.onCreate();
  }

  onCreate(): void {
    this.element.classList.add('pc');
  }

  fill(lines: readonly BookmarkLine[]): void {
    this.element.replaceChildren(...lines.map((line) => this.newItem(line.record, line.own)));
  }

  newItem(record: BookmarkRecord, own = true): HTMLElement {
    return bookmarkLine(record, own, this.callback);
  }
}

function bookmarkLine(record: BookmarkRecord, own: boolean, callback: ListPanelOptions['callback']): HTMLElement {
  const line = document.createElement('div');
  line.className = 'bookmark_line';
  line.dataset.page = String(pageOf(record));
  const swatch = document.createElement('span');
  swatch.className = 'swatch';
  swatch.style.background = new Color(record.color).toString();
  const caption = document.createElement('span');
  caption.className = 'caption';
  caption.textContent = record.caption;
  const page = document.createElement('span');
  page.className = 'page';
  page.textContent = String(getShownPageNumber(pageOf(record)));
  line.append(swatch, caption, page);
  onTap(line, () => callback('goto', record));
  if (own) {
    const remove = document.createElement('span');
    remove.className = 'remove';
    remove.textContent = '×';
    remove.title = getLanguage('btnDelete', 'Delete');
    remove.addEventListener('click', (e) => e.stopPropagation());
    onTap(remove, (e) => {
      e.stopPropagation();
      callback('delete', record);
    });
    line.appendChild(remove);
  }
  return line;
}

export class PhoneBookmarkItem {
  element: HTMLElement;

  constructor(record: BookmarkRecord, callback: ListPanelOptions['callback'], own = true) {
    this.element = bookmarkLine(record, own, callback);
    this.element.classList.add('phone');
  }
}

export class PhoneBookmarkListPanel extends BookmarkListPanel {
  override onCreate(): void {}

  override newItem(record: BookmarkRecord, own = true): HTMLElement {
    return new PhoneBookmarkItem(record, this.callback, own).element;
  }
}

// ---------------------------------------------------------------------------
// The panel's controls and the two panels

/** Every book's tabs read the bookmarks again, so they follow the panel at once. */
function reloadTabs(): void {
  for (const name of new Set(Object.values(BOOK_GLOBAL_BY_TYPE))) call((getGlobal(name) as { bmt?: unknown } | undefined)?.bmt, 'reload');
}

/** The first page on show. */
function shownPage(): number | undefined {
  return BookInfo.getCurrentPages()[0];
}

export interface BookmarkForm {
  /** After the reader picks a bookmark. */
  afterGoto(): void;
}

export class BookmarkElements extends FormElements {
  data: BookmarkListData;
  form: BookmarkForm;
  declare listPanel: BookmarkListPanel;
  declare input: HTMLInputElement;
  declare addButton: HTMLElement;
  declare removeAllButton: HTMLElement;
  /** A short notice for the reader, read out by screen readers. */
  declare status: HTMLElement;

  constructor(form: BookmarkForm) {
    super(form);
    this.form = form;
    this.data = new BookmarkListData();
    this.build(form);
  }

  override initElements(): void {
    const callback: ListPanelOptions['callback'] = (action, record) => this.onLine(action, record);
    this.listPanel = isMobile() ? new PhoneBookmarkListPanel({ callback }) : new BookmarkListPanel({ callback });
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.className = 'bookmark_caption_input';
    this.addButton = document.createElement('div');
    this.addButton.className = 'bookmark_button add';
    this.removeAllButton = document.createElement('div');
    this.removeAllButton.className = 'bookmark_button remove_all';
    this.status = document.createElement('div');
    this.status.className = 'bookmark_status';
    this.status.setAttribute('role', 'status');
    this.changeLanguage();
    this.fill();
  }

  override initEvent(): void {
    onTap(this.addButton, () => this.addCurrentPage());
    onTap(this.removeAllButton, () => this.removeAll());
    this.input.addEventListener('keydown', (e) => {
      // Escape goes on to the window, which closes the panel.
      if (e.key === 'Escape') return;
      e.stopPropagation();
      if (e.key === 'Enter') this.addCurrentPage();
    });
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['listPanel', 'input', 'addButton', 'removeAllButton', 'status']);
  }

  override changeLanguage(): void {
    this.addButton.textContent = getLanguage('btnAddBookmark', 'Add');
    this.removeAllButton.textContent = getLanguage('btnRemoveAllBookmarks', 'Remove all');
    this.input.placeholder = getLanguage('lblBookmarkCaption', 'Caption');
  }

  fill(): void {
    this.listPanel.fill(bookmarkLines(this.data));
  }

  private onLine(action: 'goto' | 'delete', record: BookmarkRecord): void {
    if (action === 'goto') {
      gotoPageFun(record.pageIndex);
      this.form.afterGoto();
    } else {
      // The list is made again: a reader on the keyboard goes on to the next line, or to the caption field.
      keepFocusInList(this.listPanel.element, () => {
        this.data.deleteItem(record);
        this.changed();
      }, () => (this.input.isConnected ? this.input : this.addButton));
    }
  }

  /**
   * Marks the first page on show with the typed caption ("page:" and its
   * number without one). A page that has a bookmark already keeps it: only a
   * caption the reader typed renames the reader's own bookmark of the page.
   */
  addCurrentPage(): void {
    const page = shownPage();
    if (page === undefined) return;
    const typed = this.input.value.trim();
    const own = this.data.getItem(page);
    this.status.textContent = '';
    if (own && typed !== '') {
      this.data.editItem({ pageIndex: page, caption: typed });
    } else if (own || this.data.inList(page)) {
      this.status.textContent = getLanguage('lblBookmarkExists', 'This page has a bookmark already');
      return;
    } else {
      this.data.addItem({ pageIndex: page, caption: typed !== '' ? typed : `page:${getShownPageNumber(page)}`, color: getRandomColor() });
    }
    this.input.value = '';
    this.changed();
  }

  addItem(record: BookmarkRecord): void {
    this.data.addItem(record);
    this.changed();
  }

  removeAll(): void {
    this.data.removeAll();
    this.changed();
  }

  private changed(): void {
    this.fill();
    reloadTabs();
    this.refreshElements();
  }

  /** After every page request: the phone bookmark button shows whether the page on show is marked. */
  refreshElements(): void {
    this.status.textContent = '';
    this.data.refresh();
    const page = shownPage();
    const button = call(getGlobal('toolBar'), 'getButton', 'bookmark');
    call(button, page !== undefined && this.data.inList(page) ? 'setAsAdded' : 'setAsUnAdded');
    const marked = page === undefined ? [] : BookInfo.getCurrentPages();
    this.listPanel.element.querySelectorAll<HTMLElement>('.bookmark_line').forEach((line) => {
      line.classList.toggle('current', marked.includes(Number(line.dataset.page)));
    });
  }
}

function keepPresses(stage: HTMLElement): void {
  for (const name of ['mousedown', 'touchstart', 'pointerdown']) stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
}

export class PcBookmarkForm extends FadeOutFadeForm implements BookmarkForm {
  declare elements: BookmarkElements;
  declare listPanel: BookmarkListPanel;
  declare input: HTMLInputElement;
  declare addButton: HTMLElement;
  declare removeAllButton: HTMLElement;
  declare status: HTMLElement;

  constructor(options: FormOptions = {}) {
    super(options);
  }

  override createElements(): BookmarkElements {
    return new BookmarkElements(this);
  }

  override initHtml(): void {
    const bar = document.createElement('div');
    bar.className = 'bookmark_bar';
    bar.append(this.input, this.addButton);
    this.stage.append(bar, this.status, this.listPanel.element, this.removeAllButton);
    super.initHtml();
  }

  override onCreate(): void {
    keepPresses(this.stage);
    super.onCreate();
  }

  override onShow(): void {
    this.elements.data.refresh();
    this.elements.fill();
    this.elements.refreshElements();
  }

  addItem(record: BookmarkRecord): void {
    this.elements.addItem(record);
  }

  /** The panel would cover the page just picked. */
  afterGoto(): void {
    this.hide();
  }
}

export class PhoneBookmarkFrame extends PhoneFormFrame implements BookmarkForm {
  declare elements: BookmarkElements;
  declare listPanel: BookmarkListPanel;
  declare addButton: HTMLElement;
  declare removeAllButton: HTMLElement;
  declare status: HTMLElement;

  override createElements(): BookmarkElements {
    return new BookmarkElements(this);
  }

  override initHtml(): void {
    this.title.appendChild(this.close);
    this.stage.append(this.title, this.addButton, this.status, this.listPanel.element, this.removeAllButton);
  }

  override onCreate(): void {
    keepPresses(this.stage);
    super.onCreate();
  }

  override show(): void {
    this.elements.fill();
    this.elements.refreshElements();
    super.show();
  }

  override onResize(): void {
    super.onResize();
    // The title line and the two buttons keep their room; the list scrolls.
    this.listPanel.element.style.height = `${Math.max(0, this.height - 36 - 2 * 40)}px`;
  }

  addItem(record: BookmarkRecord): void {
    this.elements.addItem(record);
  }

  afterGoto(): void {
    this.hide();
  }
}

export class PhoneBookmarkForm extends PhoneBookmarkFrame {}

registerClass(BookmarkList, 'BookmarkList');
registerClass(AnalysisBookmark, 'AnalysisBookmark');
registerClass(BookmarkListData, 'BookmarkListData');
registerClass(BookmarkListPanel, 'BookmarkListPanel');
registerClass(PhoneBookmarkListPanel, 'PhoneBookmarkListPanel');
registerClass(PhoneBookmarkItem, 'PhoneBookmarkItem');
registerClass(BookmarkElements, 'BookmarkElements');
registerClass(PcBookmarkForm, 'PcBookmarkForm');
registerClass(PhoneBookmarkFrame, 'PhoneBookmarkFrame');
registerClass(PhoneBookmarkForm, 'PhoneBookmarkForm');
