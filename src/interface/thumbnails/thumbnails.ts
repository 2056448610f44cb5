// The desktop thumbnail strip: one horizontal, scrolling row of the book's
// spreads in a panel across the middle of the window. Pictures are asked for
// only for the items on screen while the strip is shown; the books move the
// highlight after every turn, and a click on an item turns the book there.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass, virtual_function } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { Direction, type DirectionValue } from '../../engine/core/enums';
import { getGlobal, global } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { pagesLabel } from '../../engine/core/page-labels';
import { closeDialog, isShown, openDialog } from '../../platform/dialogs';
import { getShownPageNumber, gotoPageFun } from '../../engine/navigation/navigation';
import { delay, interval, type IntervalHandle } from '../../platform/timers';
import { changeButtonColor, onTap, scroll, type ScrollHandle } from '../../platform/dom';
import { FormFrame, FormInfo, stageHeight, stageWidth, type FormOptions } from '../common/panel-frames';
import { formIconAddress, interfaceFolder } from '../../engine/core/panel-icons';
import { TaskList, type Task } from '../common/task-list';
import { HIGHLIGHT_CLASS, ThumbnailItem } from './thumbnail-item';
import { STRIP_MARGIN, STRIP_TASK_BOUND, stripItemSize, stripLayout, stripShownRange } from './thumbnail-layout';
import { setting } from '../../engine/settings/settings';

/** Period of the fill timer, in ms. */
export const FILL_INTERVAL_MS = 60;
/** Wait between a highlight and centring its item, in ms. */
export const CENTRE_DELAY_MS = 10;
/** How far the previous and next buttons move the strip, in px. */
export const STRIP_BUTTON_STEP = 170;
/** A wheel step counted in lines moves the strip this far per line, in px. */
const WHEEL_LINE_PX = 16;

/** Starts the fill timer, or starts it again; a running timer is left as it is. */
export function startFillTimer(current: IntervalHandle | undefined, tick: () => void): IntervalHandle {
  if (!current) return interval(tick, null, FILL_INTERVAL_MS);
  if (!current.isRunning()) current.start();
  return current;
}

/**
 * Where the focus goes when the strip closes with nothing to give it back to
 * (it was shown from the start): its toolbar button, which opens it again,
 * else the book.
 */
export function stripHome(): HTMLElement | undefined {
  const bar = getGlobal<{ getButton?(name: string): { $button?: unknown } | undefined }>('toolBar');
  const button = bar?.getButton?.('thumb')?.$button;
  if (button instanceof HTMLElement && button.isConnected && isShown(button)) return button;
  return global.bookContainer instanceof HTMLElement ? global.bookContainer : undefined;
}

/** The strip's background: the thumbnail colour at the thumbnail opacity (a percentage, or a fraction up to 1). */
function stripBackground(fallback: string): string {
  const colour = setting('thumbnailColor');
  const alpha = Number(setting('thumbnailAlpha'));
  const base = colour === undefined || colour === null || colour === '' ? fallback : (colour as string | number);
  const opacity = !Number.isFinite(alpha) ? 0.6 : alpha > 1 ? alpha / 100 : alpha;
  return new Color(base).rgba(opacity);
}

export interface ThumbnailFrame {
  /** Makes `stage` in the parent layer and puts `close` and `thumbnailSwiper` in it. */
  initHtml(): void;
}

export class ThumbnailFrame extends FormFrame {
  direction: DirectionValue;
  leftButtonUrl: string;
  rightButtonUrl: string;
  itemArray: ThumbnailItem[];
  taskList: TaskList;
  interval: IntervalHandle | undefined;
  closeUrl = '';
  declare close: HTMLElement;
  declare thumbnailSwiper: HTMLElement;
  declare thumbnailSwiperList: HTMLElement;
  declare progress: HTMLElement;
  declare progressBar: HTMLElement;
  /** The scroll area made of `thumbnailSwiper`. */
  scrollArea: ScrollHandle | undefined;
  length = 0;
  declare stage: HTMLElement | undefined;
  declare leftBtn: HTMLElement | undefined;
  declare rightBtn: HTMLElement | undefined;
  private laidOut = false;
  private placed = false;

  constructor(options: FormOptions = {}) {
    super(options);
    this.mainColor = stripBackground(this.mainColor);
    this.direction = this.rightToLeft ? Direction.right : Direction.left;
    this.leftButtonUrl = `${interfaceFolder()}prev_page.png`;
    this.rightButtonUrl = `${interfaceFolder()}next_page.png`;
    this.itemArray = [];
    this.taskList = new TaskList();
    this.interval = undefined;
    this.initDefaultDom();
    this.initHtml();
    this.initEvent();
    this.refresh();
    this.initCss();
    this.hide();
  }

  initCss(): void {
    const stage = this.stage;
    if (!stage) return;
    if (this.rightToLeft) stage.classList.add('rightToLeft');
    stage.style.background = this.mainColor;
    stage.style.color = this.fontColor;
    this.close.style.background = this.mainColor;
  }

  initDefaultDom(): void {
    this.closeUrl = formIconAddress('close');
    this.close = document.createElement('div');
    this.close.className = 'close';
    const img = document.createElement('img');
    img.src = this.closeUrl;
    img.alt = '';
    img.draggable = false;
    this.close.appendChild(img);
    onTap(this.close, () => this.hide(), { label: getLanguage('btnClose', 'Close') });
    this.close.dataset.dialogClose = '';
    this.initSwiper();
  }

  initSwiper(): void {
    this.thumbnailSwiper = document.createElement('div');
    this.thumbnailSwiper.className = 'thumbnailSwiper stage';
    this.thumbnailSwiperList = document.createElement('div');
    this.thumbnailSwiperList.className = 'swiper';
    this.progress = document.createElement('div');
    this.progress.className = 'progress';
    this.progressBar = document.createElement('div');
    this.progressBar.className = 'progressBar';
    this.refreshSwiper(this.thumbnailSwiperList);
    this.thumbnailSwiper.append(this.thumbnailSwiperList, this.progress);
    this.progress.appendChild(this.progressBar);
  }

  initEvent(): void {
    const stage = this.stage;
    if (stage) {
      // The book and the page-wide handlers must not take a press on the panel for a page gesture.
      for (const name of ['mousedown', 'touchstart']) stage.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
    }
    if (this.leftBtn) onTap(this.leftBtn, () => this.moveStage(-STRIP_BUTTON_STEP));
    if (this.rightBtn) onTap(this.rightBtn, () => this.moveStage(STRIP_BUTTON_STEP));
    this.scrollArea = scroll(this.thumbnailSwiper, {}, this.direction, 'win10');
    // A mouse wheel turns up and down; the strip runs across, so a wheel turned
    // down moves on through the book, whichever edge the strip starts from.
    this.thumbnailSwiper.addEventListener(
      'wheel',
      (e) => {
        if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
        e.preventDefault();
        e.stopPropagation();
        this.moveStage(e.deltaMode === 1 ? e.deltaY * WHEEL_LINE_PX : e.deltaY);
      },
      { passive: false },
    );
  }

  /** Moves the strip by a signed number of px. */
  moveStage(delta: number): void {
    this.scrollArea?.moveBy(delta);
  }

  refresh(): void {
    this.scrollArea?.refreshData();
  }

  refreshSwiper(strip: HTMLElement): void {
    this.length = 0;
    for (const pages of BookInfo.getThumbnailPages()) this.addItem(strip, pages);
    strip.style.width = `${this.length}px`;
  }

  addItem(strip: HTMLElement, pages: number[]): void {
    const size = stripItemSize(setting('largePageWidth'), setting('largePageHeight'));
    const item = new ThumbnailItem(strip, {
      pages,
      margin: size.margin,
      imageHeight: size.imageHeight,
      imageWidth: size.imageWidth,
      length: size.imageWidth,
    });
    item.setPosition(this.length, this.direction);
    this.length += item.length;
    this.length += item.margin;
    onTap(item.element, () => {
      if (item.pages.length === 0) return;
      gotoPageFun(item.pages[0]);
      // The strip lies across the book: it makes way for the page just picked.
      this.hide();
    }, { label: pagesLabel(item.pages.map(getShownPageNumber)) });
    this.itemArray.push(item);
  }

  mergeAll(): void {
    for (const item of this.itemArray) item.merge();
  }

  fissionAll(): void {
    for (const item of this.itemArray) item.fission();
  }

  clearHighLight(): void {
    document.querySelectorAll(`.${HIGHLIGHT_CLASS}`).forEach((el) => el.classList.remove(HIGHLIGHT_CLASS));
  }

  setHighLight(page: number | undefined): void {
    this.clearHighLight();
    if (typeof page !== 'number') return;
    for (const item of this.itemArray) if (item.pages.includes(page)) item.setHighLight(page);
    const centre = this.scrollArea?.animateToCenterItem;
    if (centre) delay(centre, CENTRE_DELAY_MS);
  }

  getShowStatu(): boolean {
    return this.visible;
  }

  getHeight(): number {
    return this.getTopHeight() + this.getBottomHeight();
  }

  getTopHeight(): number {
    return 0;
  }

  getBottomHeight(): number {
    return 0;
  }

  /** Asks for one item's pictures, once. */
  fillImage(index: number): void {
    const item = this.itemArray[index];
    if (!item || item.fill) return;
    item.fillContent();
    item.fill = true;
  }

  /** Starts the fill timer; items whose pictures the lock withheld are asked for again. */
  fillContent(): void {
    for (const item of this.itemArray) if (item.withheld) item.fill = false;
    this.interval = startFillTimer(this.interval, () => this.performTask());
  }

  /** Queues a fill job for every item on screen that has not been asked for; the highest index runs first. */
  performTask(): void {
    const range = this.getShownItems();
    if (!range) return;
    for (let index = range.first; index <= range.last; index++) {
      const item = this.itemArray[index];
      if (!item || item.fill) continue;
      const job: Task = () => this.fillImage(index);
      job.id = index;
      this.taskList.unShiftTask(job);
    }
  }

  getShownItems(): { first: number; last: number } | undefined {
    const first = this.itemArray[0];
    if (!first || !this.scrollArea) return undefined;
    return stripShownRange({
      cellLength: first.cells[0]?.length ?? first.length,
      margin: first.margin,
      stageLength: this.scrollArea.stageLength,
      currentLength: this.scrollArea.getCurrentLength(),
      itemCount: this.itemArray.length,
    });
  }

  override show(): void {
    this.setHighLight(BookInfo.getCurrentPageIndex());
    this.visible = true;
    if (this.stage) this.stage.style.display = '';
    if (!this.laidOut) this.onResize();
    this.placeAtStart();
    this.refresh();
    this.fillContent();
    changeButtonColor(this.close, this.fontColor);
    if (this.stage) {
      const current = this.stage.querySelector<HTMLElement>(`.${HIGHLIGHT_CLASS}`);
      openDialog(this.stage, { label: getLanguage('btnThumb', 'Thumbnails'), close: () => this.hide(), initialFocus: current, returnFocus: stripHome });
    }
  }

  /**
   * A right-to-left strip begins at its right end. The scroll area was made
   * before the strip had a size, so the first time it is shown with room to
   * scroll it is put there, or the strip would open at its far end and fill
   * every item it passes on its way back to the current one.
   */
  private placeAtStart(): void {
    const area = this.thumbnailSwiper;
    if (this.placed || this.direction !== Direction.right || area.scrollWidth <= area.clientWidth) return;
    area.scrollLeft = area.scrollWidth;
    this.placed = true;
  }

  override hide(): void {
    this.visible = false;
    if (this.stage) closeDialog(this.stage);
    if (this.stage) this.stage.style.display = 'none';
    this.interval?.stop();
    this.taskList.clear();
    // The items keep their pictures while the strip is closed: an item given
    // its file anew mostly gets a picture of its own (see the phone grid),
    // decoded again beside the decode it had.
  }

  override showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  /** A strip that fits stands centred; a longer one takes the width. The panel is centred vertically. */
  override onResize(): void {
    const windowWidth = stageWidth();
    const windowHeight = stageHeight();
    const layout = stripLayout(this.length, windowWidth, windowHeight);
    Object.assign(this.thumbnailSwiper.style, {
      left: `${layout.swiperLeft}px`,
      top: `${STRIP_MARGIN}px`,
      width: `${layout.swiperWidth}px`,
      height: `${layout.height - 2 * STRIP_MARGIN}px`,
    });
    this.height = layout.height;
    this.width = windowWidth;
    this.laidOut = true;
    this.refresh();
    if (this.stage) {
      this.stage.style.top = `${layout.top}px`;
      this.stage.style.height = `${layout.height}px`;
      this.stage.style.width = `${windowWidth}px`;
    }
    this.taskList.setLargeLength(STRIP_TASK_BOUND);
  }
}

ThumbnailFrame.prototype.initHtml = virtual_function;

/** The desktop strip form. */
export class ThumbnailForm extends ThumbnailFrame {
  override initHtml(): void {
    const stage = document.createElement('div');
    stage.className = FormInfo.getFormCssClassName(this.formType || 'thumbnail');
    stage.append(this.close, this.thumbnailSwiper);
    (this.parent ?? document.body).appendChild(stage);
    this.stage = stage;
  }
}

registerClass(ThumbnailFrame, 'ThumbnailFrame');
registerClass(ThumbnailForm, 'ThumbnailForm');
