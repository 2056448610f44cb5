// The thumbnail grid of phones and tablets: a full-width overlay of every page
// in rows, which fades in and out. Pictures are asked for only for the rows on
// screen; a tap on a page turns the book there and closes the grid, a tap
// between the pages or on the close button in its title line only closes it.

import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { _event } from '../../engine/core/environment';
import { getShownPageNumber, gotoPageFun } from '../../engine/navigation/navigation';
import { parseBool } from '../../engine/core/numbers';
import type { IntervalHandle } from '../../platform/timers';
import { animateOnce } from '../../platform/transform';
import { iconBox, keyPress, onTap, stopEvent } from '../../platform/dom';
import { closeDialog, openDialog } from '../../platform/dialogs';
import { getLanguage } from '../../engine/core/language';
import { pageLabel } from '../../engine/core/page-labels';
import { pageCount, setting } from '../common/book-settings';
import { colourSetting, stageHeight, stageWidth } from '../common/panel-frames';
import { colorDiv } from '../../engine/core/color';
import { PHONE_CLOSE_ICON } from '../../engine/core/panel-icons';
import { TaskList, type Task } from '../common/task-list';
import { requestThumb } from './thumbnail-item';
import {
  GRID_BORDER,
  GRID_HEADER_HEIGHT,
  GRID_ITEM_WIDTH,
  GRID_MARGIN_LEFT,
  GRID_MARGIN_TOP,
  gridColumns,
  gridItemHeights,
  gridRows,
  gridScrollOffset,
  gridShownRange,
  type GridItemHeights,
} from './thumbnail-layout';
import { startFillTimer } from './thumbnails';

/** The grid's fade, in ms. */
export const GRID_FADE_MS = 300;

/** One page of the grid. */
export interface GridItem {
  item: HTMLElement;
  imgContainer: HTMLElement;
  img: HTMLImageElement;
  title: HTMLElement;
  /** Its picture has been asked for. */
  fill: boolean;
  /** The last request was withheld by the book lock. */
  withheld: boolean;
}

const ITEM_CLASS = 'phoneThumbnailItem';

/** The phone toolbar has a top bar only with a logo or the instructions button. */
function hasTopBar(): boolean {
  const logo = setting('appLogoIcon');
  return (typeof logo === 'string' && logo !== '') || parseBool(setting('InstructionsButtonVisible'));
}

export class PhoneThumbnailForm {
  visible = false;
  totalPageCount: number;
  itemWidth = GRID_ITEM_WIDTH;
  marginLeft = GRID_MARGIN_LEFT;
  marginTop = GRID_MARGIN_TOP;
  itemBorderWidth = GRID_BORDER;
  toolBarHeight: number;
  topBarHeight: number;
  itemBorderColor = '#f76c6c';
  itemArray: GridItem[] = [];
  taskList = new TaskList();
  itemHeightArray: GridItemHeights;
  countHorizatal = 0;
  countVertical = 0;
  background: HTMLElement;
  /** The title line with the close button, kept at the overlay's top while the pages scroll under it. */
  header: HTMLElement;
  title: HTMLElement;
  close: HTMLElement;
  itemBox: HTMLElement;
  interval: IntervalHandle | undefined;

  constructor(parent?: HTMLElement | null) {
    this.totalPageCount = pageCount();
    const topBar = hasTopBar();
    this.toolBarHeight = topBar ? 80 : 40;
    this.topBarHeight = topBar ? 40 : 0;
    this.itemHeightArray = gridItemHeights(setting('largePageWidth'), setting('largePageHeight'));

    this.background = document.createElement('div');
    this.background.className = 'phoneThumbnail';
    Object.assign(this.background.style, {
      display: 'none',
      opacity: '0',
      position: 'absolute',
      left: '0px',
      top: `${this.topBarHeight}px`,
      width: `${stageWidth()}px`,
      height: `${Math.max(0, stageHeight() - this.toolBarHeight)}px`,
      zIndex: '98',
      overflowX: 'hidden',
      overflowY: 'auto',
    });
    this.background.style.setProperty('-webkit-overflow-scrolling', 'touch');
    // The grid fills the screen: without a title and a close button of its own
    // a reader would have to know that the toolbar's button closes it again.
    this.header = document.createElement('div');
    this.header.className = 'phoneThumbnailHeader';
    Object.assign(this.header.style, {
      height: `${GRID_HEADER_HEIGHT}px`,
      background: colorDiv(colourSetting('formBackgroundColor', '#27181a'), 20).toString(),
      color: colourSetting('formFontColor', '#ffffff'),
    });
    this.title = document.createElement('div');
    this.title.className = 'form_title';
    this.close = iconBox('close', PHONE_CLOSE_ICON);
    this.close.dataset.dialogClose = '';
    onTap(this.close, () => this.hide(), { label: getLanguage('btnClose', 'Close') });
    this.header.append(this.title, this.close);
    this.background.appendChild(this.header);
    this.itemBox = document.createElement('div');
    this.itemBox.className = 'phoneThumbnailBox';
    Object.assign(this.itemBox.style, {
      margin: '0 auto',
      display: 'flex',
      flexWrap: 'wrap',
      alignContent: 'flex-start',
      paddingBottom: `${this.marginLeft}px`,
    });
    this.background.appendChild(this.itemBox);
    (parent ?? document.body).appendChild(this.background);

    this.initEvent();
    this.addItem();
    this.setHighLight(BookInfo.getCurrentPageIndex());
  }

  getHeightArray(): GridItemHeights {
    return this.itemHeightArray;
  }

  initEvent(): void {
    onTap(this.background, (e) => {
      const target = e.target as Element | null;
      // The title line is no gap between pages; its close button closes by itself.
      if (target?.closest?.(`.${ITEM_CLASS}, .phoneThumbnailHeader`)) return;
      this.hide();
    }, { keyboard: false });
  }

  addItem(): void {
    for (let index = 0; index < this.totalPageCount; index++) {
      const item = this.initItem(index);
      this.itemBox.appendChild(item.item);
      this.itemArray.push(item);
    }
  }

  initItem(index: number): GridItem {
    const { imageHeight, titleHeight, itemHeight } = this.itemHeightArray;
    const innerWidth = this.itemWidth - 2 * this.itemBorderWidth;
    const border = `${this.itemBorderWidth}px solid transparent`;

    const item = document.createElement('div');
    item.className = ITEM_CLASS;
    Object.assign(item.style, {
      cursor: 'pointer',
      width: `${this.itemWidth}px`,
      height: `${itemHeight}px`,
      marginTop: `${this.marginTop}px`,
      marginLeft: `${this.marginLeft}px`,
      textAlign: 'center',
      flex: 'none',
    });

    const imgContainer = document.createElement('div');
    imgContainer.className = 'imgContainer';
    Object.assign(imgContainer.style, {
      width: `${innerWidth}px`,
      height: `${imageHeight}px`,
      border,
      borderRadius: `${this.itemBorderWidth}px`,
      overflow: 'hidden',
    });

    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      // A plain light box stands in for the picture until it has loaded: no picture file is asked for.
      backgroundColor: '#ececec',
    });
    imgContainer.appendChild(img);

    const title = document.createElement('div');
    title.className = 'title';
    title.textContent = String(getShownPageNumber(index + 1));
    Object.assign(title.style, {
      width: `${innerWidth}px`,
      height: `${titleHeight}px`,
      lineHeight: `${titleHeight}px`,
      font: `${titleHeight}px var(--viewer-font, sans-serif)`,
      color: new Color(setting('formFontColor') as string | number | undefined).toString(),
      border,
      overflow: 'hidden',
    });

    item.append(imgContainer, title);
    // The overlay closes on a tap that ends outside the pages; one that ends on a page is the page's own.
    item.addEventListener(_event._end, (e) => e.stopPropagation());
    const choose = (e: Event): void => {
      gotoPageFun(index + 1);
      this.hide();
      stopEvent(e);
    };
    item.addEventListener('click', choose);
    keyPress(item, choose, { label: pageLabel(getShownPageNumber(index + 1)) });
    return { item, imgContainer, img, title, fill: false, withheld: false };
  }

  onResize(): void {
    const windowWidth = stageWidth();
    const windowHeight = stageHeight();
    this.countHorizatal = gridColumns(windowWidth);
    this.countVertical = gridRows(windowHeight, this.toolBarHeight, this.itemHeightArray.itemHeight);
    this.itemBox.style.width = `${this.countHorizatal * (this.itemWidth + this.marginLeft) + this.marginLeft}px`;
    this.background.style.width = `${windowWidth}px`;
    this.background.style.height = `${Math.max(0, windowHeight - this.toolBarHeight)}px`;
    this.taskList.setLargeLength(this.countHorizatal * this.countVertical);
  }

  /** Asks for one page's picture, once. */
  fillImage(index: number): void {
    const item = this.itemArray[index];
    if (!item || !item.img || item.fill) return;
    item.fill = true;
    item.withheld = requestThumb(index + 1, (source) => {
      item.img.src = source;
    });
  }

  /** Starts the fill timer; pages whose pictures the lock withheld are asked for again. */
  fillContent(): void {
    for (const item of this.itemArray) {
      if (item.withheld) {
        item.fill = false;
        item.withheld = false;
      }
    }
    this.interval = startFillTimer(this.interval, () => this.performTask());
  }

  performTask(): void {
    const { first, end } = this.getShownItems();
    for (let index = first; index < end; index++) {
      const item = this.itemArray[index];
      if (!item || item.fill) continue;
      const job: Task = () => this.fillImage(index);
      job.id = index;
      this.taskList.unShiftTask(job);
    }
  }

  /**
   * The pages on screen. How far the grid is scrolled is read from the
   * overlay itself, so a grid without the top bar counts its first row too.
   */
  getShownItems(): { first: number; end: number } {
    return gridShownRange(
      this.background.scrollTop,
      this.itemHeightArray.itemHeight,
      this.countHorizatal,
      this.countVertical,
      this.totalPageCount,
    );
  }

  /** Scrolls so that the current page's row ends just above the overlay's bottom edge, below the title line. */
  goToPosition(): void {
    const page = BookInfo.getCurrentPageIndex() ?? 1;
    this.background.scrollTop = gridScrollOffset(
      page,
      this.countHorizatal,
      this.itemHeightArray.itemHeight,
      stageHeight(),
      this.toolBarHeight,
      GRID_HEADER_HEIGHT,
    );
  }

  show(): void {
    if (this.visible) return;
    const caption = getLanguage('btnThumb', 'Thumbnails');
    this.title.textContent = caption;
    this.close.setAttribute('aria-label', getLanguage('btnClose', 'Close'));
    this.background.style.display = 'block';
    this.fillContent();
    this.goToPosition();
    animateOnce(this.background, { opacity: 1 }, GRID_FADE_MS, () => (this.visible = true), 'opacity', 'linear');
    openDialog(this.background, { label: caption, close: () => this.hide() });
  }

  hide(): void {
    if (!this.visible) return;
    closeDialog(this.background);
    animateOnce(
      this.background,
      { opacity: 0 },
      GRID_FADE_MS,
      () => {
        this.background.style.display = 'none';
        this.visible = false;
        this.interval?.stop();
        this.taskList.clear();
        // The cells keep their pictures while the grid is closed. A cell given
        // its file anew on the next opening mostly gets a picture of its own
        // (the picture keeper holds only so many, and the pages load the same
        // files as stand-ins), which the browser decodes again beside the
        // decode it made before: each opening elsewhere in the book added the
        // rows it showed.
      },
      'opacity',
      'linear',
    );
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  getShowStatu(): boolean {
    return this.visible;
  }

  setHighLight(page: number | undefined): void {
    if (typeof page !== 'number') return;
    const item = this.itemArray[page - 1];
    if (item) item.imgContainer.style.borderColor = this.itemBorderColor;
  }

  clearHighLight(): void {
    for (const item of this.itemArray) item.imgContainer.style.borderColor = 'transparent';
  }

  mergeAll(): void {
    // Every grid item is one page.
  }

  fissionAll(): void {
    // Every grid item is one page.
  }

  getHeight(): number {
    return 0;
  }

  getTopHeight(): number {
    return 0;
  }

  getBottomHeight(): number {
    return 0;
  }
}

registerClass(PhoneThumbnailForm, 'PhoneThumbnailForm');
