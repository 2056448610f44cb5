// The search panels: a field, a search button and the list of pages that hold
// the keyword. A result turns the book to its page; while the panel shows a
// list that is not empty, the pages mark the keyword's hits. The desktop
// panel stands at the side of the window, so the marked pages stay in view;
// the phone panel slides in from the left edge.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { getGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { format } from '../../engine/core/text';
import { announce } from '../../engine/stage/announcer';
import { gotoPageFun } from '../../engine/navigation/navigation';
import { asButton, onTap } from '../../platform/dom';
import { builtInIcon } from '../../engine/core/icons';
import { FadeOutFadeForm, FormElements, PhoneFormFrame, stageHeight, stageWidth, type FormOptions } from '../common/panel-frames';
import { PcSearchItem, PhoneSearchItem, SearchItem } from '../common/search-items';
import { searchPages, type SearchResult } from '../../engine/pages/text-search';
import '../../styles/search-print.css';
import { setting } from '../../engine/settings/settings';

/** Gap between the desktop panel and the window's edges and bars, in px. */
export const PANEL_GAP = 10;
/** Room the desktop panel keeps for its title, field and status line, in px. */
const PANEL_HEAD_PX = 110;

type ItemClass = new (parent: HTMLElement, record: SearchResult) => SearchItem;

/** The book and the page-wide handlers must not take a press on a panel for a page gesture. */
export function keepPressesInPanel(stage: HTMLElement): void {
  for (const name of ['mousedown', 'touchstart']) stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
}

/** The field, the button, the status line and the result list. */
export class SearchElements extends FormElements {
  declare searchBox: HTMLElement;
  declare searchField: HTMLInputElement;
  declare searchButton: HTMLElement;
  declare searchStatus: HTMLElement;
  declare resultList: HTMLElement;

  constructor(form: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    this.searchBox = document.createElement('div');
    this.searchBox.className = 'search-box';
    this.searchField = document.createElement('input');
    this.searchField.type = 'text';
    this.searchField.className = 'search-field';
    this.searchField.autocomplete = 'off';
    if (this.rightToLeft) this.searchField.dir = 'rtl';
    this.searchButton = document.createElement('div');
    this.searchButton.className = 'search-button';
    this.searchButton.setAttribute('role', 'button');
    const icon = document.createElement('img');
    icon.alt = '';
    icon.draggable = false;
    icon.src = builtInIcon('search', '#ffffff') ?? '';
    this.searchButton.appendChild(icon);
    asButton(this.searchButton);
    this.searchBox.append(this.searchField, this.searchButton);
    this.searchStatus = document.createElement('div');
    this.searchStatus.className = 'search-status';
    this.resultList = document.createElement('div');
    this.resultList.className = 'search-results';
    this.changeLanguage();
  }

  override initEvent(form: unknown): void {
    const run = (): void => (form as { search?(text: string): void }).search?.(this.searchField.value);
    this.searchField.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.keyCode === 13) run();
    });
    onTap(this.searchButton, run);
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['searchBox', 'searchField', 'searchButton', 'searchStatus', 'resultList']);
  }

  override changeLanguage(): void {
    const caption = getLanguage('btnSearch', 'Search');
    this.searchField.placeholder = caption;
    this.searchField.setAttribute('aria-label', caption);
    this.searchButton.setAttribute('aria-label', caption);
  }
}

/** What both panels do with a search; each panel holds one and hands it its elements. */
export class SearchResultList {
  results: SearchResult[] = [];
  items: SearchItem[] = [];

  constructor(
    private readonly elements: SearchElements,
    private readonly itemClass: ItemClass,
    private readonly isShown: () => boolean,
    /** Moves or closes the panel so that it does not cover the page just picked. */
    private readonly afterPick?: (page: number) => void,
  ) {}

  search(text: unknown): SearchResult[] {
    const typed = typeof text === 'string' ? text : '';
    this.elements.searchField.value = typed;
    this.results = searchPages(typed);
    this.fill(typed.trim() !== '');
    this.refreshHighlights();
    return this.results;
  }

  private fill(searched: boolean): void {
    const list = this.elements.resultList;
    list.replaceChildren();
    this.items = this.results.map((record) => {
      const item = new this.itemClass(list, record);
      asButton(item.element);
      onTap(item.element, () => this.choose(record.page));
      return item;
    });
    list.scrollTop = 0;
    const status = this.elements.searchStatus;
    status.textContent = searched && this.results.length === 0 ? getLanguage('msgSearchNoResult', 'No results') : '';
    status.style.display = status.textContent === '' ? 'none' : '';
    // Screen readers hear the outcome of each search, once: a search runs on Enter or the button, not as the reader types.
    if (searched) announce(status.textContent || format(getLanguage('msgSearchResults', 'Results: %d'), this.results.length));
  }

  /** Turns to the result's page; pages already on show mark their hits at once. */
  choose(page: number): void {
    gotoPageFun(page);
    if (!this.afterPick) {
      this.refreshHighlights();
      return;
    }
    this.afterPick(page);
    // Wherever the panel went, the hits stay marked on the page it led to.
    const book = BookInfo.getBook();
    book?.clearSearchHighlight?.();
    if (this.results.length > 0) book?.addSearchHighlight?.();
  }

  /** The pages on show mark the current hits, or lose their marks when there are none to show. */
  refreshHighlights(): void {
    const book = BookInfo.getBook();
    if (!book) return;
    book.clearSearchHighlight?.();
    if (this.isShown() && this.results.length > 0) book.addSearchHighlight?.();
  }
}

interface Bars {
  getTopHeight?(): number;
  getBottomHeight?(): number;
}

function barHeight(side: keyof Bars): number {
  const bar = getGlobal<Bars>('toolBar');
  const fn = bar?.[side];
  const value = typeof fn === 'function' ? Number(fn.call(bar)) : 0;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The parts both search panels take over from their elements. */
interface SearchPanelParts {
  searchElements: SearchElements;
  searchBox: HTMLElement;
  searchField: HTMLInputElement;
  searchButton: HTMLElement;
  searchStatus: HTMLElement;
  resultList: HTMLElement;
}

/**
 * Whether the panel stands at the edge away from the reading edge (the right
 * in left-to-right books): so when the picked page lies on the reading edge's half.
 */
export function panelAtFarEdge(pageOnLeft: boolean, rightToLeft: boolean): boolean {
  return rightToLeft ? !pageOnLeft : pageOnLeft;
}

/**
 * The picked page's span across the window once its spread is at rest: the
 * spread's pages stand side by side from the book element's left edge. None
 * while the book is zoomed (the page is then larger than the window anyway)
 * or not yet laid out.
 */
function restingPageSpan(pageOnLeft: boolean): { left: number; right: number } | null {
  const book = BookInfo.getBook();
  const width = Number(book?.getPageWidth?.());
  const element = book?.flipBook;
  if (!book || book.status_zoom || !element || !(width > 0)) return null;
  const left = element.offsetLeft + (pageOnLeft ? 0 : width);
  return { left, right: left + width };
}

/** A panel that keeps its hits marked on the pages after a pick closed it. */
interface MarkKeeper {
  marksKept: boolean;
  visible: boolean;
  hide(): void;
}

function closeKeepingMarks(panel: MarkKeeper): void {
  panel.hide();
  panel.marksKept = true;
}

/** The desktop search panel. */
export interface PcSearchForm extends SearchPanelParts {}
export class PcSearchForm extends FadeOutFadeForm {
  readonly searchList: SearchResultList;
  /** At the edge away from the reading edge, where a pick moved it. */
  atFarEdge = false;
  /** The hits stay marked on the pages while the panel is closed by a pick. */
  marksKept = false;

  constructor(options: FormOptions = {}) {
    super(options);
    const colour = setting('searchKeywordFontColor');
    if (typeof colour === 'string' && colour.trim() !== '') PcSearchItem.fontColor = colour.trim();
    this.searchList = new SearchResultList(this.searchElements, PcSearchItem, () => this.visible, (page) => this.makeWayFor(page));
  }

  override createElements(): FormElements {
    this.searchElements = new SearchElements(this);
    return this.searchElements;
  }

  override initHtml(): void {
    this.stage.classList.add('search_panel');
    this.stage.append(this.searchBox, this.searchStatus, this.resultList);
    keepPressesInPanel(this.stage);
    super.initHtml();
  }

  search(text: unknown): void {
    this.searchList.search(text);
  }

  getList(): SearchResult[] {
    return this.searchList.results;
  }

  /**
   * Keeps the picked page in view: in a two-page book the panel stands at the
   * edge away from the page's half; over a one-page book it closes, leaving
   * the hits marked. So it does too beside a spread in a window so narrow
   * that even the far edge leaves part of the page under the panel.
   */
  makeWayFor(page: number): void {
    if (!BookInfo.isDoublePage()) {
      closeKeepingMarks(this);
      return;
    }
    const pageOnLeft = BookInfo.isLeftPage(page);
    this.atFarEdge = panelAtFarEdge(pageOnLeft, this.rightToLeft);
    this.onResize();
    const span = restingPageSpan(pageOnLeft);
    const left = parseFloat(this.stage.style.left);
    if (span && left < span.right && span.left < left + this.width) closeKeepingMarks(this);
  }

  override onShow(): void {
    this.marksKept = false;
    this.searchList.refreshHighlights();
    this.searchField.focus();
  }

  override hide(): void {
    const was = this.visible;
    super.hide();
    if (was) this.searchList.refreshHighlights();
  }

  /** At the reading edge of the window, between the bars, the list taking the height left. */
  override onResize(): void {
    const top = barHeight('getTopHeight') + PANEL_GAP;
    const room = Math.max(0, stageHeight() - top - barHeight('getBottomHeight') - PANEL_GAP);
    this.stage.style.top = `${top}px`;
    this.stage.style.maxHeight = `${room}px`;
    this.resultList.style.maxHeight = `${Math.max(60, room - PANEL_HEAD_PX)}px`;
    const width = this.stage.offsetWidth || this.width;
    this.width = width;
    this.height = this.stage.offsetHeight || room;
    const atRight = this.rightToLeft !== this.atFarEdge;
    const left = atRight ? Math.max(0, stageWidth() - width - PANEL_GAP) : PANEL_GAP;
    this.stage.style.left = `${left}px`;
  }
}

/** The phone and tablet search panel. */
export interface PhoneSearchForm extends SearchPanelParts {}
export class PhoneSearchForm extends PhoneFormFrame {
  readonly searchList: SearchResultList;
  /** The hits stay marked on the pages while the drawer is closed by a pick. */
  marksKept = false;

  constructor(options: FormOptions = {}) {
    super(options);
    // The page beside the panel marks its hits once a result has turned it there.
    this.searchList = new SearchResultList(this.searchElements, PhoneSearchItem, () => this.visible, () => this.closeKeepingMarks());
    this.onResize();
  }

  override createElements(): FormElements {
    this.searchElements = new SearchElements(this);
    return this.searchElements;
  }

  /** On phones the drawer always closes after a pick: it would cover most of the page. */
  closeKeepingMarks(): void {
    closeKeepingMarks(this);
  }

  override show(): void {
    this.marksKept = false;
    super.show();
  }

  override initHtml(): void {
    super.initHtml();
    this.stage.classList.add('search_panel');
    this.stage.append(this.searchBox, this.searchStatus, this.resultList);
    keepPressesInPanel(this.stage);
  }

  search(text: unknown): void {
    this.searchList.search(text);
  }

  getList(): SearchResult[] {
    return this.searchList.results;
  }

  override onResize(): void {
    super.onResize();
    // The title bar and the field take the panel's top.
    if (this.resultList) this.resultList.style.height = `${Math.max(0, this.height - 44 - 56 - 24)}px`;
  }
}

registerClass(SearchElements, 'SearchElements');
registerClass(SearchResultList, 'SearchResultList');
registerClass(PcSearchForm, 'PcSearchForm');
registerClass(PhoneSearchForm, 'PhoneSearchForm');
