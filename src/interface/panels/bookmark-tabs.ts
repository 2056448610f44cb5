// The bookmark tabs: every bookmark as a coloured tab standing out of the
// book's edge, the tabs of the pages already read on one side and those of
// the pages still to come on the other. The books make one set on desktops
// and refresh it after every turn; a tab element is made once per page and
// then only moved between the bars.

import { readableText } from '../../engine/core/contrast';
import { keyPress } from '../../platform/dom';
import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { global } from '../../engine/core/global';
import { getShownPageNumber, gotoPageFun } from '../../engine/navigation/navigation';
import { between, parseBool } from '../../engine/core/numbers';
import { animateOnce } from '../../platform/transform';
import { BookmarkList, pageOf, type BookmarkRecord } from './bookmarks';
import { setting } from '../../engine/settings/settings';
import { div, keepingFocus, keepUnscrolled } from '../../platform/dom';

/** Stacking level of both bars within the book element. */
export const BAR_Z_INDEX = 6;
/** Room the spacing keeps for the last tab and the bar's ends, in px. */
export const TAB_ROOM = 110 + 4;
export const MIN_TAB_STEP = 10;
export const MAX_TAB_STEP = 70;
/** The tab's top edge at rest and under the pointer, in px, and the move between them in ms. */
export const TAB_REST_TOP = 40;
export const TAB_HOVER_TOP = 5;
export const TAB_HOVER_MS = 300;

function marksFlag(name: string, fallback: boolean): boolean {
  const value = (global.bmtConfig as Record<string, unknown> | undefined)?.[name];
  return value === undefined ? fallback : parseBool(value);
}

function rightToLeft(): boolean {
  return parseBool(setting('RightToLeft'));
}

/** The distance between neighbouring tabs of a bar of that length holding n tabs. */
export function tabStep(barLength: number, n: number): number {
  if (n <= 1) return 0;
  return between(MIN_TAB_STEP, Math.floor((barLength - TAB_ROOM) / (n - 1)), MAX_TAB_STEP);
}

/** A tab's widest size, and the gap it leaves to the next tab of its bar, in px. */
export const TAB_WIDTH = 100;
export const TAB_GAP = 4;

/**
 * A tab's width in a bar whose tabs lie step px apart: never over the next
 * tab. The last tab of the bar has none beyond it (the spacing keeps room
 * for it), so it keeps the whole width, as a tab alone in its bar does.
 */
export function tabWidth(step: number, n: number, last = false): number {
  if (n <= 1 || last) return TAB_WIDTH;
  return Math.max(1, Math.min(TAB_WIDTH, step - TAB_GAP));
}

/** The tab's opacity: `tabAlpha` in percent, opaque when it is 0 or missing. */
export function tabOpacity(value: unknown = setting('tabAlpha')): number {
  const alpha = Number(value);
  return Number.isFinite(alpha) && alpha !== 0 ? Math.max(0, Math.min(1, alpha / 100)) : 1;
}

// Pointer presses on a tab are the tab's: the book's drag and curl never see them.
const KEPT_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointerenter', 'mousedown', 'mousemove', 'mouseup', 'mouseenter'];

export class BookmarkTabItem {
  data: BookmarkRecord;
  $body: HTMLElement;
  $caption: HTMLElement;
  $parent: HTMLElement | undefined;
  private unbind: (() => void) | undefined;

  constructor(record: BookmarkRecord) {
    this.data = record;
    this.$body = document.createElement('div');
    this.$body.className = 'bookmark_item';
    this.$caption = document.createElement('div');
    this.$caption.className = 'bookmark_caption';
    this.$body.appendChild(this.$caption);
    // Reached by the keyboard too: focus brings it out with its whole caption, Enter or Space turns there.
    this.$body.tabIndex = 0;
    this.$body.setAttribute('role', 'button');
    this.initStyle();
    this.update();
  }

  initStyle(): void {
    if (marksFlag('showPage', false)) this.$body.title = String(getShownPageNumber(pageOf(this.data)));
    if (marksFlag('hasTexture', false)) {
      const folder = typeof global.uiBaseURL === 'string' ? global.uiBaseURL : '';
      this.$body.style.backgroundImage = `url("${encodeURI(`${folder}leather1.png`)}")`;
      this.$body.style.backgroundRepeat = 'repeat';
    }
  }

  getData(): BookmarkRecord {
    return this.data;
  }

  setData(record: BookmarkRecord): void {
    this.data = record;
    this.update();
  }

  update(): void {
    const colour = new Color(this.data.color);
    this.$body.style.backgroundColor = colour.rgba(tabOpacity());
    // White reads on most tab colours; on a light one the caption turns black.
    this.$caption.style.color = readableText('#ffffff', colour).toString();
    this.$caption.textContent = this.data.caption;
    this.$body.setAttribute('aria-label', `${this.data.caption}, ${getShownPageNumber(pageOf(this.data))}`);
  }

  moveTo(bar: HTMLElement): void {
    if (this.$parent === bar) return;
    this.remove();
    bar.appendChild(this.$body);
    this.$parent = bar;
    const controller = new AbortController();
    const options = { signal: controller.signal };
    this.$body.addEventListener('click', () => this.onBookmarkClick(), options);
    keyPress(this.$body, () => this.onBookmarkClick(), { ...options, clickHandled: true });
    this.$body.addEventListener('mouseenter', () => this.onBookmarkMouseEnter(), options);
    this.$body.addEventListener('mouseleave', () => this.onBookmarkMouseLeave(), options);
    this.$body.addEventListener('focus', () => this.onBookmarkMouseEnter(), options);
    this.$body.addEventListener('blur', () => this.onBookmarkMouseLeave(), options);
    this.$body.addEventListener(
      'keydown',
      (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        this.onBookmarkClick();
      },
      options,
    );
    for (const name of KEPT_EVENTS) this.$body.addEventListener(name, (e) => e.stopPropagation(), options);
    this.unbind = () => controller.abort();
  }

  remove(): void {
    if (!this.$parent) return;
    this.$body.remove();
    this.unbind?.();
    this.unbind = undefined;
    this.$parent = undefined;
  }

  onBookmarkClick(): void {
    gotoPageFun(this.data.pageIndex);
  }

  onBookmarkMouseEnter(): void {
    animateOnce(this.$body, { top: `${TAB_HOVER_TOP}px` }, TAB_HOVER_MS);
  }

  onBookmarkMouseLeave(): void {
    animateOnce(this.$body, { top: `${TAB_REST_TOP}px` }, TAB_HOVER_MS);
  }

  setPosition(style: Record<string, string | number>): void {
    Object.assign(this.$body.style, { left: '', right: '', zIndex: '' });
    for (const [name, value] of Object.entries(style)) this.$body.style.setProperty(name === 'zIndex' ? 'z-index' : name, String(value));
  }
}

export class BookmarkItemPool {
  items: BookmarkTabItem[] = [];

  getBookmarkItem(record: BookmarkRecord): BookmarkTabItem {
    return this.getItemFromList(record) ?? this.createNewItem(record);
  }

  getItemFromList(record: BookmarkRecord): BookmarkTabItem | undefined {
    const page = pageOf(record);
    const item = this.items.find((i) => pageOf(i.data) === page);
    item?.setData(record);
    return item;
  }

  createNewItem(record: BookmarkRecord): BookmarkTabItem {
    const item = new BookmarkTabItem(record);
    this.items.push(item);
    return item;
  }

  clean(list: BookmarkList): void {
    for (const item of this.items) if (!list.exists(item.data)) item.remove();
  }
}

function barElement(className: string): HTMLElement {
  const bar = div(className);
  for (const name of ['mouseup', 'touchstart']) bar.addEventListener(name, (e) => e.stopPropagation());
  return bar;
}

function tabCount(bar: HTMLElement): number {
  return bar.getElementsByClassName('bookmark_item').length;
}

/**
 * The book's size: the one it set on its element, else as laid out. Reading
 * the set size needs no layout, so a refresh at the end of a turn, after the
 * turn's style changes, does not force one in the middle of the frame.
 */
function size(el: HTMLElement, name: 'width' | 'height'): number {
  const set = Number.parseFloat(el.style[name]);
  if (set > 0) return set;
  return (name === 'width' ? el.offsetWidth : el.offsetHeight) || 0;
}

export class BookmarkTab {
  $parent: HTMLElement;
  visible = true;
  hideSmallTab: boolean;
  onSideEdge: boolean;
  zIndex = BAR_Z_INDEX;
  bookmarkPool = new BookmarkItemPool();
  bookmarkList = new BookmarkList();
  leftBar!: HTMLElement;
  rightBar!: HTMLElement;
  smallShownPage = 0;
  bigShownPage = 0;
  readonly vertical: boolean;

  constructor(bookElement: HTMLElement, hideSmallTab?: boolean) {
    this.$parent = bookElement;
    this.hideSmallTab = hideSmallTab === true;
    this.vertical = (Number(setting('FlipDirection')) || 0) !== 0;
    this.onSideEdge = this.vertical || marksFlag('onSideEdge', true);
    this.initBookmarkBar();
    this.reload();
  }

  initBookmarkBar(): void {
    const [first, second] = this.vertical ? ['up_bookmark_bar', 'down_bookmark_bar'] : ['left_bookmark_bar', 'right_bookmark_bar'];
    this.leftBar = barElement(first);
    this.rightBar = barElement(second);
    for (const bar of [this.leftBar, this.rightBar]) {
      if (this.onSideEdge) bar.classList.add('vertical');
      bar.style.zIndex = String(this.zIndex);
      // A tab under the keyboard's focus comes out of the bar by itself.
      keepUnscrolled(bar);
      this.$parent.appendChild(bar);
    }
  }

  /** The bar of the pages already read and the bar of the pages to come. */
  private bars(): { earlier: HTMLElement; later: HTMLElement } {
    return rightToLeft() ? { earlier: this.rightBar, later: this.leftBar } : { earlier: this.leftBar, later: this.rightBar };
  }

  reload(): void {
    if (!this.visible) return;
    this.bookmarkList.reload();
    this.refresh();
  }

  refresh(): void {
    if (!this.visible) return;
    // A tab pressed from the keyboard turns the book and so passes to the
    // other bar, which may only now be shown: it keeps the focus on the way,
    // or the reader would land on the page's body.
    keepingFocus(() => {
      this.separate();
      this.adjustBar();
      this.onResize();
    });
  }

  refreshShownPage(): void {
    const pages = BookInfo.getCurrentPages();
    if (pages.length === 0) return;
    const shown = pages.slice(0, 2);
    this.smallShownPage = Math.min(...shown);
    this.bigShownPage = Math.max(...shown);
  }

  separate(): void {
    this.refreshShownPage();
    this.bookmarkPool.clean(this.bookmarkList);
    const { earlier, later } = this.bars();
    for (const record of this.bookmarkList.bookmarks) {
      const item = this.bookmarkPool.getBookmarkItem(record);
      const page = pageOf(record);
      if (page >= this.bigShownPage) item.moveTo(later);
      else if (page <= this.smallShownPage) item.moveTo(earlier);
    }
  }

  isTheFirstPage(): boolean {
    return this.bigShownPage === 1;
  }

  isTheLastPage(): boolean {
    return this.smallShownPage === Number(global.totalPageCount);
  }

  adjustBar(): void {
    const { earlier, later } = this.bars();
    const display = (bar: HTMLElement, hidden: boolean): void => {
      bar.style.display = hidden || tabCount(bar) === 0 ? 'none' : 'block';
    };
    if (this.hideSmallTab) {
      display(earlier, true);
      display(later, false);
    } else {
      display(earlier, this.isTheFirstPage());
      display(later, this.isTheLastPage());
    }
    if (parseBool(setting('HardPageEnable'))) this.adjustZindex();
  }

  adjustZindex(): void {
    const { earlier, later } = this.bars();
    earlier.style.zIndex = later.style.zIndex = String(this.zIndex);
    if (this.isTheLastPage()) earlier.style.zIndex = '1';
    if (this.isTheFirstPage()) later.style.zIndex = '1';
  }

  onResize(): void {
    const w = size(this.$parent, 'width');
    const h = size(this.$parent, 'height');
    const rtl = rightToLeft();
    let length: number;
    let rightLeft: number;
    if (this.onSideEdge) {
      length = this.vertical ? h / 2 : h;
      rightLeft = this.vertical ? w - length : w;
      this.placeBar(this.leftBar, length, -length);
    } else {
      length = this.hideSmallTab ? w : w / 2;
      rightLeft = w - length;
      this.placeBar(this.leftBar, length, 0);
    }
    this.placeBar(this.rightBar, length, rightLeft);
    const far = this.onSideEdge ? 'right' : 'left';
    if (rtl) {
      this.resizeItemsOfBar(this.rightBar, 'left', 1);
      this.resizeItemsOfBar(this.leftBar, far, -1);
    } else {
      this.resizeItemsOfBar(this.leftBar, far, 1);
      this.resizeItemsOfBar(this.rightBar, 'left', -1);
    }
  }

  private placeBar(bar: HTMLElement, length: number, left: number): void {
    bar.style.width = `${length}px`;
    bar.style.left = `${left}px`;
  }

  /** Spaces the bar's tabs from its end named by side; the tab nearest the open spread lies on top. */
  resizeItemsOfBar(bar: HTMLElement, side: 'left' | 'right', sign: 1 | -1): void {
    const n = tabCount(bar);
    const step = tabStep(size(bar, 'width'), n);
    let k = 0;
    for (const record of this.bookmarkList.bookmarks) {
      const item = this.bookmarkPool.getItemFromList(record);
      if (!item || item.$parent !== bar) continue;
      const width = `${tabWidth(step, n, k === n - 1)}px`;
      item.setPosition({ [side]: `${k * step}px`, zIndex: sign * pageOf(record), width });
      k++;
    }
  }

  setAttachmentBefore(target: number): void {
    const { earlier, later } = this.bars();
    if (target <= 1) earlier.style.display = 'none';
    if (target >= Number(global.originTotalPageCount)) later.style.display = 'none';
  }

  show(): void {
    this.visible = true;
    this.refresh();
  }

  hide(): void {
    this.hideLeftBar();
    this.hideRightBar();
    this.visible = false;
  }

  showLeftBar(): void {
    this.leftBar.style.display = tabCount(this.leftBar) > 0 ? 'block' : 'none';
  }

  showRightBar(): void {
    this.rightBar.style.display = tabCount(this.rightBar) > 0 ? 'block' : 'none';
  }

  hideLeftBar(): void {
    this.leftBar.style.display = 'none';
  }

  hideRightBar(): void {
    this.rightBar.style.display = 'none';
  }
}

registerClass(BookmarkTabItem, 'BookmarkTabItem');
registerClass(BookmarkItemPool, 'BookmarkItemPool');
registerClass(BookmarkTab, 'BookmarkTab');
