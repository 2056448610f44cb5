// The table of contents: the book's outline from `ols` as a tree of entries
// that open and close; tapping an entry turns the book to its page, or opens
// its web address in a new window. The desktop panel can narrow the tree to
// the entries whose caption holds a search text; the phone panel slides in
// from the left edge.

import { getLanguage } from '../../engine/core/language';
import { registerClass } from '../../engine/core/class-facility';
import { Color, cssColor } from '../../engine/core/color';
import { Direction, KEY_CODE_ENTER } from '../../engine/core/enums';
import { isPad, isPhone } from '../../engine/core/environment';
import { getGlobal, global } from '../../engine/core/global';
import { Log } from '../../engine/core/log';
import { plainText, readTree } from '../../engine/core/records';
import { gotoPageFun } from '../../engine/navigation/navigation';
import { parseBool } from '../../engine/core/numbers';
import { openDataAddress } from '../../platform/share-window';
import { HTMLString } from '../../platform/html-string';
import { changeButtonColor, keyPress, onTap, scroll, type ScrollHandle, iconBox } from '../../platform/dom';
import { LanguageTool } from '../common/language-tool';
import { nameInLanguage } from '../common/page-names';
import { FadeOutFadeForm, FormElements, PhoneFormFrame, form_icons, formIconAddress, stageHeight } from '../common/panel-frames';
import { setting } from '../../engine/settings/settings';

/** One node of the outline record `ols`. */
export interface OutlineNode {
  caption?: unknown;
  page?: unknown;
  level?: unknown;
  url?: unknown;
  children?: unknown;
  fontColor?: string;
}

// Our own pictures for the contents panel (white shapes, recoloured to the
// panel's text colour), so a book package without interface pictures shows
// them too; a package may still bring its own under the same names.
const CONTENTS_ICONS: Record<string, string> = {
  arrow: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAATUlEQVR4nGP4//8/AyWYIs3D1ID5/wmD+YRcsB+P5v3EeEHg////57FoPg+VIyoMDP7///8eSfN7qBhJgeiAZIADubGQAMVDKB0MQQMAxIMbENUK8SAAAAAASUVORK5CYII=',
  arrow2: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAASUlEQVR4nGP4//8/AyWYIs00NWA+pQaAwP7///8LUGIACJz///+/ASUGgMD7////O1BiAAwkDJgBFHmBokCkKBopTkhE44E3AADE8RsQ0UzuCQAAAABJRU5ErkJggg==',
  arrow3: 'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAATklEQVR4nGP4//8/AyWYIs10N2A+uQYI/P//f/9/CCDZAIP///+f/48AJBng8P////f/UQHRBiT8xw7oZwDFXqBKIFIlGqmSkPDigTcAANn6GxDLa0wBAAAAAElFTkSuQmCC',
  search_form:
    'iVBORw0KGgoAAAANSUhEUgAAABQAAAAUCAYAAACNiR0NAAAApklEQVR4nM2Uiw2AIAxEGcERHMGRHIER2IARHMFRGOnUhCaXCC3GmtikCZ/jQVsgAAie3puYAcSznarHOvYYOAHI6FuumiHgJSy0eKMTbjReNCh3Mi1YGuKFNswWcKYTtGAMFWvmVBqRwrQSL+FHDZiqKA0AVe1nQPeQ3Yvy9NrsnhdbbLWAYeDp7Ra0lyvtc1g1qFXRnjO0eAAFevso3gDNKv8TeAAzYv8CoBtjggAAAABJRU5ErkJggg==',
};
for (const [name, data] of Object.entries(CONTENTS_ICONS)) if (!(name in form_icons)) form_icons[name] = data;

/** Room for the title line of the phone panel, in px. */
export const PHONE_TITLE_HEIGHT = 36;
/** Indent of one outline level, and of a caption from its arrow, in px. */
export const LEVEL_INDENT = 10;
export const CAPTION_INDENT = 15;

function isMobile(): boolean {
  return isPhone() || isPad();
}

function isNode(value: unknown): value is OutlineNode {
  return value !== null && typeof value === 'object';
}

/** The nodes of a list, without entries that are not records (named in the log when report is set). */
export function outlineNodes(list: unknown, report = false): OutlineNode[] {
  if (!Array.isArray(list)) return [];
  return list.filter((node, i) => {
    if (isNode(node)) return true;
    if (report) Log.debug('contents: entry %s is not a record: skipped', i);
    return false;
  });
}

function levelOf(node: OutlineNode): number {
  return Number.parseInt(String(node.level), 10);
}

/**
 * The outline as the panel may walk it: a copy of the records that can be
 * read, with a caption that is text, to a fixed depth, without lists that
 * hold themselves. A record that fails is skipped with its children, never
 * the whole panel.
 */
export function readOutline(ols: unknown): OutlineNode[] {
  return readTree<OutlineNode>(ols, {
    what: 'contents entry',
    read(record, children) {
      const caption = record.caption == null ? '' : plainText(record.caption);
      if (caption === undefined) return undefined;
      const node: OutlineNode = { caption, page: plainText(record.page), level: plainText(record.level), children };
      const url = plainText(record.url);
      if (url !== undefined) node.url = url;
      const colour = record.fontColor;
      if (typeof colour === 'string') node.fontColor = colour;
      return node;
    },
  });
}

/** An outline counted from 0 is renumbered in place to count from 1; other top-level nodes stay. */
export function renumberOutline(ols: unknown): void {
  const shift = (nodes: OutlineNode[]): void => {
    for (const node of nodes) {
      node.level = (Number.isFinite(levelOf(node)) ? levelOf(node) : 0) + 1;
      shift(outlineNodes(node.children));
    }
  };
  for (const node of outlineNodes(ols)) {
    if (levelOf(node) !== 0) continue;
    node.level = 1;
    shift(outlineNodes(node.children));
  }
}

/** The indentation level of a node: its level when the outline's first level is not 0, else one more. */
export function indentLevel(node: OutlineNode, ols: unknown = global.ols): number {
  const first = outlineNodes(ols)[0];
  const level = levelOf(node);
  const base = Number.isFinite(level) ? level : 1;
  const firstLevel = first ? levelOf(first) : NaN;
  return Number.isFinite(firstLevel) && firstLevel !== 0 ? base : base + 1;
}

function captionText(node: OutlineNode): string {
  return HTMLString.toText(node.caption);
}

/**
 * The outline narrowed to the entries whose caption holds the text, letter
 * case aside. A node that does not match gives way to its matching
 * descendants, which go to the front of their level's results.
 */
export function matchOutline(nodes: unknown, text: string): OutlineNode[] {
  const key = text.toLowerCase();
  const result: OutlineNode[] = [];
  for (const node of outlineNodes(nodes)) {
    const copy: OutlineNode = { caption: node.caption, page: node.page, level: node.level, url: node.url };
    if (Array.isArray(node.children) && node.children.length > 0) copy.children = matchOutline(node.children, text);
    // Captions are compared as the reader sees them, so markup never matches.
    if (captionText(node).toLowerCase().includes(key)) result.push(copy);
    else if (Array.isArray(copy.children)) for (const child of copy.children as OutlineNode[]) result.unshift(child);
  }
  return result;
}

type Marked = HTMLImageElement & { colorChanged?: boolean };

/** Shows the picture in the icon and recolours it. */
function paintIcon(icon: HTMLElement, address: string, colour: string): void {
  const img = icon.querySelector('img') as Marked | null;
  if (!img) return;
  if (img.getAttribute('src') !== address) img.src = address;
  img.colorChanged = false;
  changeButtonColor(icon, colour);
}

function stopAll(el: HTMLElement, names: readonly string[]): void {
  for (const name of names) el.addEventListener(name, (e) => e.stopPropagation());
}

// ---------------------------------------------------------------------------
// Entries

type Refresh = () => void;

export class TableOfContentItem {
  item: HTMLElement;
  callback: Refresh;
  level: number;
  children: TableOfContentItem[] = [];
  parent: HTMLElement;
  parm: OutlineNode;
  hasChild: boolean;
  expandUrl: string;
  collapseUrl: string;
  fontColor: string;
  colorObj: Color;
  description: HTMLElement;
  arrow: HTMLElement | undefined;
  isExpand = false;
  opened = false;
  protected rightToLeft: boolean;

  constructor(list: HTMLElement, node: OutlineNode, callback: Refresh) {
    this.parent = list;
    this.parm = node;
    this.callback = callback;
    node.caption = captionText(node);
    this.level = indentLevel(node);
    this.hasChild = outlineNodes(node.children).length > 0;
    this.rightToLeft = global.rightToLeft === true;
    this.expandUrl = formIconAddress('arrow');
    this.collapseUrl = formIconAddress(this.rightToLeft ? 'arrow3' : 'arrow2');
    this.fontColor = cssColor(node.fontColor, '#ffffff');
    this.colorObj = new Color(this.fontColor);
    this.item = document.createElement('div');
    this.item.className = 'item';
    this.description = document.createElement('div');
    this.description.className = 'description';
    this.description.textContent = String(node.caption);
    if (this.hasChild) this.arrow = iconBox('arrow', this.collapseUrl);
    this.initDefaultDom();
    this.initHtml();
    this.initEvent();
  }

  getItem(): HTMLElement {
    return this.item;
  }

  initDefaultDom(): void {
    if (this.rightToLeft) this.initRightToLeftDefaultDom();
    else this.initLeftToRightDefaultDom();
    if (this.arrow) paintIcon(this.arrow, this.collapseUrl, this.fontColor);
    this.arrow?.setAttribute('aria-expanded', 'false');
  }

  initRightToLeftDefaultDom(): void {
    if (LanguageTool.isRightToLeft(this.parm.caption)) this.description.classList.add('rtl');
    this.place('right');
  }

  initLeftToRightDefaultDom(): void {
    this.place('left');
  }

  private place(edge: 'left' | 'right'): void {
    const indent = LEVEL_INDENT * (this.level - 1);
    if (this.arrow) this.arrow.style[edge] = `${indent}px`;
    this.description.style[edge === 'left' ? 'marginLeft' : 'marginRight'] = `${indent + CAPTION_INDENT}px`;
  }

  initHtml(): void {
    const parts = [this.arrow, this.description].filter((el): el is HTMLElement => !!el);
    this.item.append(...(this.rightToLeft ? parts.reverse() : parts));
  }

  initEvent(): void {
    onTap(this.item, () => this.onTap());
    this.item.addEventListener('mouseenter', () => {
      this.item.style.background = this.colorObj.rgba(0.1);
    });
    this.item.addEventListener('mouseleave', () => {
      if (!this.isExpand) this.item.style.background = 'transparent';
    });
    if (!this.arrow) return;
    // A press on the arrow opens or closes the entry and never counts as a tap on it.
    stopAll(this.arrow, ['mousedown', 'touchstart', 'touchend', 'pointerdown', 'mouseover', 'mousemove']);
    this.arrow.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onSwitch();
    });
    nameInLanguage(this.arrow, () => getLanguage('lblOpenClose', 'Open or close'));
    keyPress(this.arrow, (e) => {
      e.stopPropagation();
      this.onSwitch();
    });
  }

  onTap(): void {
    const url = this.parm.url;
    if (typeof url === 'string' && url.trim() !== '') {
      openDataAddress(url, '_blank', 'contents entry');
      return;
    }
    gotoPageFun(Number.parseInt(String(this.parm.page), 10));
    // The panel would cover the page just picked.
    (getGlobal('frmTableOfContent') as { hide?: () => void } | undefined)?.hide?.();
  }

  expand(notify?: boolean): void {
    if (!this.hasChild) return;
    if (this.children.length === 0) this.addChildren();
    else this.showChildren();
    this.setAsExpand();
    if (notify) this.callback();
  }

  collapse(notify?: boolean): void {
    if (!this.hasChild) return;
    for (const child of this.children) {
      child.hide();
      child.collapse(false);
    }
    this.setAsCollapse();
    if (notify) this.callback();
  }

  setAsExpand(): void {
    this.isExpand = true;
    if (this.arrow) paintIcon(this.arrow, this.expandUrl, this.fontColor);
    this.arrow?.setAttribute('aria-expanded', 'true');
    this.item.style.fontWeight = 'bold';
    this.item.style.background = this.colorObj.rgba(0.1);
  }

  setAsCollapse(): void {
    this.isExpand = false;
    if (this.arrow) paintIcon(this.arrow, this.collapseUrl, this.fontColor);
    this.arrow?.setAttribute('aria-expanded', 'false');
    this.item.style.fontWeight = '';
    this.item.style.background = '';
  }

  /** Makes the sub-entries, each right after the one before it. */
  addChildren(): void {
    let after: HTMLElement = this.item;
    const Entry = this.constructor as new (list: HTMLElement, node: OutlineNode, callback: Refresh) => TableOfContentItem;
    for (const node of outlineNodes(this.parm.children, true)) {
      node.fontColor = this.fontColor;
      const child = new Entry(this.parent, node, this.callback);
      after.after(child.item);
      after = child.item;
      this.children.push(child);
    }
  }

  showChildren(): void {
    for (const child of this.children) {
      child.show();
      if (child.getIsExpand()) child.expand();
    }
  }

  onSwitch(): void {
    if (this.opened) this.collapse(true);
    else this.expand(true);
    this.opened = !this.opened;
  }

  getIsExpand(): boolean {
    return this.opened;
  }

  unfolding(): void {
    if (parseBool(setting('isHideTabelOfContentNodes'))) return;
    this.expand();
    for (const child of this.children) child.unfolding();
    this.opened = true;
  }

  show(): void {
    this.item.style.display = '';
  }

  hide(): void {
    this.item.style.display = 'none';
  }
}

export class PhoneTableOfContentItem extends TableOfContentItem {
  constructor(list: HTMLElement, node: OutlineNode, callback: Refresh) {
    const font = setting('formFontColor');
    const colour = typeof font === 'string' && font !== '' ? font : setting('iconColor');
    node.fontColor = new Color(colour as string).toString();
    super(list, node, callback);
  }
}

// ---------------------------------------------------------------------------
// The controls

/** What the elements ask of the panel they were made for. */
export interface ContentsForm {
  newItem(list: HTMLElement, node: OutlineNode, callback: Refresh): TableOfContentItem;
}

export class TableOfContentElements extends FormElements {
  callBack: ContentsForm;
  declare searchButtonUrl: string;
  declare input: HTMLInputElement;
  declare searchButton: HTMLElement;
  declare tableofcontentSwiper: HTMLElement;
  declare tableofcontentSwiperList: HTMLElement;
  declare progress: HTMLElement | undefined;
  declare progressBar: HTMLElement | undefined;
  scrollArea: ScrollHandle | undefined;

  constructor(form: ContentsForm) {
    super(form);
    this.callBack = form;
    this.checkConfig();
    this.build(form);
  }

  checkConfig(): void {
    global.ols = readOutline(global.ols);
    renumberOutline(global.ols);
  }

  override initElements(): void {
    this.searchButtonUrl = formIconAddress('search_form');
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.className = 'input_search';
    this.searchButton = iconBox('searchButton', this.searchButtonUrl);
    this.changeLanguage();
    this.tableofcontentSwiper = document.createElement('div');
    this.tableofcontentSwiper.className = 'stage';
    this.tableofcontentSwiperList = document.createElement('div');
    this.tableofcontentSwiperList.className = 'swiper';
    this.tableofcontentSwiper.appendChild(this.tableofcontentSwiperList);
    this.refreshSwiper(this.tableofcontentSwiperList, global.ols);
    if (isMobile()) {
      Object.assign(this.tableofcontentSwiper.style, { overflowX: 'hidden', overflowY: 'auto' });
      this.tableofcontentSwiper.style.setProperty('-webkit-overflow-scrolling', 'touch');
      return;
    }
    this.progress = document.createElement('div');
    this.progress.className = 'progress';
    this.progressBar = document.createElement('div');
    this.progressBar.className = 'progressBar';
    this.progress.appendChild(this.progressBar);
    this.tableofcontentSwiper.appendChild(this.progress);
    this.scrollArea = scroll(this.tableofcontentSwiper, {}, Direction.top);
  }

  refreshSwiper(list: HTMLElement, nodes: unknown): void {
    for (const node of outlineNodes(nodes, true)) this.addItem(list, node);
  }

  addItem(list: HTMLElement, node: OutlineNode): void {
    const entry = this.callBack.newItem(list, node, () => this.refresh());
    list.appendChild(entry.getItem());
    entry.unfolding();
  }

  refresh(): void {
    if (!isMobile()) this.scrollArea?.refreshData();
  }

  override initEvent(_form?: unknown): void {
    onTap(this.searchButton, () => this.searchStart());
    this.input.addEventListener('keydown', (e) => {
      // Escape goes on to the window, which closes the panel.
      if (e.key === 'Escape') return;
      e.stopPropagation();
      if (e.keyCode === KEY_CODE_ENTER || e.key === 'Enter') this.searchStart();
    });
    // Typing and pointing in the field must not reach the book's keys and gestures.
    stopAll(this.input, ['mousedown', 'touchstart', 'pointerdown', 'mouseover', 'mousemove']);
  }

  searchStart(): void {
    const list = this.tableofcontentSwiperList;
    list.replaceChildren();
    const text = this.input.value;
    this.refreshSwiper(list, text === '' ? global.ols : this.matchKey(text));
    this.refresh();
  }

  matchKey(text: string): OutlineNode[] {
    return matchOutline(global.ols, text);
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['input', 'searchButton', 'searchButtonUrl', 'tableofcontentSwiper', 'tableofcontentSwiperList', 'progress', 'progressBar']);
  }

  /** The search field and its button are named "Search" in the language picked. */
  override changeLanguage(): void {
    const search = getLanguage('btnSearch', 'Search');
    this.input?.setAttribute('aria-label', search);
    this.searchButton?.setAttribute('aria-label', search);
  }
}

/** Presses on a panel are the panel's, not page gestures of the book beneath. */
function keepPresses(stage: HTMLElement): void {
  for (const name of ['mousedown', 'touchstart', 'pointerdown']) stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
}

// ---------------------------------------------------------------------------
// The panels

export class PhoneTableOfContentForm extends PhoneFormFrame implements ContentsForm {
  declare elements: TableOfContentElements;
  declare tableofcontentSwiper: HTMLElement;
  declare tableofcontentSwiperList: HTMLElement;

  override createElements(): TableOfContentElements {
    return new TableOfContentElements(this);
  }

  override initHtml(): void {
    this.title.appendChild(this.close);
    this.stage.append(this.title, this.tableofcontentSwiper);
  }

  override onCreate(): void {
    this.stage.style.color = this.fontColor;
    changeButtonColor(this.close, this.fontColor);
    keepPresses(this.stage);
    super.onCreate();
  }

  newItem(list: HTMLElement, node: OutlineNode, callback: Refresh): TableOfContentItem {
    return new PhoneTableOfContentItem(list, node, callback);
  }

  override onResize(): void {
    super.onResize();
    this.tableofcontentSwiper.style.height = `${Math.max(0, this.height - PHONE_TITLE_HEIGHT)}px`;
    this.elements.refresh();
  }

  onShow(): void {}
}

/** Height of the desktop list beside the title and the search field, in px. */
const PC_CHROME_HEIGHT = 100;
const PC_LIST_MAX_HEIGHT = 480;
/** The room the desktop bars above and below take from a centred panel, in px: the taller bar on each side. */
const PC_BARS_HEIGHT = 100;

export class PcTableOfContentForm extends FadeOutFadeForm implements ContentsForm {
  declare elements: TableOfContentElements;
  declare input: HTMLInputElement;
  declare searchButton: HTMLElement;
  declare tableofcontentSwiper: HTMLElement;
  declare tableofcontentSwiperList: HTMLElement;

  override createElements(): TableOfContentElements {
    return new TableOfContentElements(this);
  }

  override initHtml(): void {
    const bar = document.createElement('div');
    bar.className = 'search_bar';
    bar.append(this.input, this.searchButton);
    this.stage.append(bar, this.tableofcontentSwiper);
    super.initHtml();
  }

  override onCreate(): void {
    changeButtonColor(this.searchButton, this.fontColor);
    changeButtonColor(this.close, this.fontColor);
    keepPresses(this.stage);
    super.onCreate();
  }

  newItem(list: HTMLElement, node: OutlineNode, callback: Refresh): TableOfContentItem {
    node.fontColor = this.fontColor;
    return new TableOfContentItem(list, node, callback);
  }

  override onShow(): void {
    this.elements.refresh();
  }

  override onResize(): void {
    const room = Math.max(120, Math.min(PC_LIST_MAX_HEIGHT, stageHeight() - PC_CHROME_HEIGHT - PC_BARS_HEIGHT));
    this.tableofcontentSwiper.style.height = `${room}px`;
    super.onResize();
    this.elements.refresh();
  }
}

registerClass(TableOfContentItem, 'TableOfContentItem');
registerClass(PhoneTableOfContentItem, 'PhoneTableOfContentItem');
registerClass(TableOfContentElements, 'TableOfContentElements');
registerClass(PhoneTableOfContentForm, 'PhoneTableOfContentForm');
registerClass(PcTableOfContentForm, 'PcTableOfContentForm');
