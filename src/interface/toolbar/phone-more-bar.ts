// The phone overflow bar: a sheet that slides up above the bottom bar with
// the buttons that found no room there, in a grid of up to three rows a page,
// pages that the reader swipes sideways and a dot a page. Its height follows
// the number of rows and the length of the captions.
import { getLanguage } from '../../engine/core/language';
import { keyPress } from '../../platform/dom';
import { Color } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { Direction } from '../../engine/core/enums';
import { getGlobal, global } from '../../engine/core/global';
import { slideBar, startOutOfSight } from '../../platform/transform';
import { changeButtonColor, rolling, type RollingHandle } from '../../platform/dom';
import { phoneTableIcon, phoneBaseURL } from './buttons/phone-buttons';
import type { ToolbarButton } from './buttons/toolbar-button';
import { settingText } from './buttons/toolbar-button';

export const BUTTON_WIDTH = 40;
export const BUTTON_GAP = 30;
export const BUTTON_HEIGHT = 52;
export const ROW_PITCH = 62;
export const ONE_ROW_HEIGHT = 72;
export const ROWS_PER_PAGE = 3;
export const DEFAULT_LINE_HEIGHT = 12;
export const SLIDE_MS = 400;
/** Room above the bar's bottom for the 40 px bottom bar. */
export const BOTTOM_SHOWN = 40;

// ---------------------------------------------------------------------------
// Layout arithmetic

export interface GridLayout {
  perRow: number;
  perPage: number;
  /** The first column's left margin. */
  margin: number;
  /** The height before caption extras. */
  height: number;
  pages: number;
  /** The left margin of every button, in order. */
  margins: number[];
}

export function gridLayout(windowWidth: number, count: number): GridLayout {
  const W = Number(windowWidth) || 0;
  const c = Math.max(0, Math.trunc(count));
  // A window too narrow for one column still lays out one.
  const perRow = Math.max(1, Math.floor((W + BUTTON_GAP) / (BUTTON_WIDTH + BUTTON_GAP)));
  const perPage = ROWS_PER_PAGE * perRow;
  const margin = c < perRow ? BUTTON_GAP : (W - BUTTON_GAP * (perRow - 1) - BUTTON_WIDTH * perRow) / 2;
  let height = ONE_ROW_HEIGHT;
  if (c > perRow) height = ONE_ROW_HEIGHT + ROW_PITCH;
  if (c > 2 * perRow) height = ONE_ROW_HEIGHT + 2 * ROW_PITCH;
  const margins = Array.from({ length: c }, (_, i) => ((i % perPage) % perRow === 0 ? margin : BUTTON_GAP));
  return { perRow, perPage, margin, height, pages: Math.ceil(c / perPage), margins };
}

const ENDS_IN_IDEOGRAPH = /[\u4e00-\u9fff]$/;

/** The extra height a caption needs beyond one line. */
export function captionExtra(caption: unknown, lineHeight = DEFAULT_LINE_HEIGHT): number {
  const text = typeof caption === 'string' ? caption : '';
  const L = Number(lineHeight) || DEFAULT_LINE_HEIGHT;
  if (text.length === 0) return 0;
  if (ENDS_IN_IDEOGRAPH.test(text)) return Math.ceil(text.length / 5) * L;
  if (text.length >= 12) return Math.ceil(text.length / 20) * L;
  return 0;
}

export interface HeightGroup {
  startIndex: number;
  endIndex: number;
  mostLength: number;
}

/** The caption height groups: the first row, the second when there are three, and the rest. */
export function heightGroups(captions: readonly string[], perRow: number, lineHeight = DEFAULT_LINE_HEIGHT): HeightGroup[] {
  const c = captions.length;
  const d = perRow;
  const ranges: Array<[number, number]> = [[0, Math.min(c, d)]];
  if (c > 2 * d) ranges.push([d, 2 * d]);
  if (c > d) ranges.push([c > 2 * d ? 2 * d : d, c]);
  return ranges.map(([startIndex, endIndex]) => {
    let most = 0;
    for (let i = startIndex; i < endIndex; i++) most = Math.max(most, captionExtra(captions[i], lineHeight));
    return { startIndex, endIndex, mostLength: most };
  });
}

// ---------------------------------------------------------------------------

/** What every overflow bar has: its element in the container, out of view at first, and its colour. */
export class ExtendedBarBase {
  readonly $bar: HTMLElement;
  visible = false;
  color: Color;

  constructor(container?: HTMLElement | null) {
    this.$bar = document.createElement('div');
    this.$bar.className = 'extended-bar';
    this.color = new Color(settingText('toolbarColor') || '#27181A');
    container?.appendChild(this.$bar);
  }
}

export class PhoneExtendedBar extends ExtendedBarBase {
  buttonsArray: ToolbarButton[] = [];
  height = ONE_ROW_HEIGHT;
  declare arrow: HTMLElement;
  declare swiper: HTMLElement;
  declare swiperList: HTMLElement;
  declare dots: HTMLElement;
  declare roller: RollingHandle;
  btnConfig: HeightGroup[] = [];

  constructor(container?: HTMLElement | null) {
    super(container);
    this.create();
  }

  create(): void {
    this.initElements();
    this.initHtml();
    this.initEvent();
    this.initCss();
  }

  initElements(): void {
    this.arrow = document.createElement('div');
    this.arrow.className = 'phone-more-arrow';
    this.arrow.setAttribute('role', 'button');
    const img = document.createElement('img');
    img.alt = '';
    img.src = phoneTableIcon('arrow_down') ?? `${phoneBaseURL()}arrow_down.png`;
    this.arrow.appendChild(img);
    this.changeLanguage();
    this.initSwiper();
  }

  /** Names the arrow that closes the bar in the language picked; the phone toolbar passes a change on. */
  changeLanguage(): void {
    this.arrow.setAttribute('aria-label', getLanguage('btnClose', 'Close'));
  }

  initSwiper(): void {
    this.swiper = document.createElement('div');
    this.swiper.className = 'phone-more-swiper';
    this.swiperList = document.createElement('div');
    this.swiperList.className = 'phone-more-pages';
    this.dots = document.createElement('div');
    this.dots.className = 'phone-more-dots';
    this.swiper.append(this.swiperList, this.dots);
    this.roller = rolling(this.swiper, Direction.left, {
      strip: this.swiperList,
      onChange: (index) => {
        [...this.dots.children].forEach((dot, i) => dot.classList.toggle('current', i === index));
      },
    });
  }

  initHtml(): void {
    this.$bar.append(this.arrow, this.swiper);
  }

  initEvent(): void {
    this.arrow.addEventListener('click', () => this.hide());
    keyPress(this.arrow, () => this.hide());
  }

  initCss(): void {
    this.$bar.style.display = 'block';
    this.$bar.style.overflow = 'visible';
    this.$bar.classList.add('phone');
    this.$bar.style.height = `${this.height}px`;
    this.$bar.style.bottom = `${this.hiddenBottom()}px`;
    // Made out of sight: below the window, and out of the tab order.
    startOutOfSight(this.$bar);
    this.$bar.style.backgroundColor = this.color.toString();
    this.arrow.style.backgroundColor = this.color.rgba(0.8);
    changeButtonColor(this.arrow, settingText('iconColor') || '#FFFFFF');
  }

  private hiddenBottom(): number {
    return -(this.height + 60);
  }

  show(): void {
    if (this.visible) return;
    const goto = getGlobal<{ visible?: boolean; hide?(): void }>('phoneGotoPagePanel');
    if (goto?.visible === true) goto.hide?.();
    slideBar(this.$bar, { bottom: `${BOTTOM_SHOWN}px` }, SLIDE_MS, true, () => {
      this.visible = true;
    }, 'linear');
  }

  hide(): void {
    if (!this.visible) return;
    slideBar(this.$bar, { bottom: `${this.hiddenBottom()}px` }, SLIDE_MS, false, () => {
      this.visible = false;
    }, 'linear');
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  /** Lays the buttons of `buttonsArray` out in pages; the toolbars call it without a line height. */
  resize(lineHeight?: unknown): void {
    const L = typeof lineHeight === 'number' && lineHeight > 0 ? lineHeight : DEFAULT_LINE_HEIGHT;
    const W = Number(global.windowWidth) || window.innerWidth || 0;
    this.swiperList.textContent = '';
    this.dots.textContent = '';
    const buttons = this.buttonsArray;
    const grid = gridLayout(W, buttons.length);
    this.height = grid.height;
    for (let k = 0; k < grid.pages; k++) {
      const page = document.createElement('div');
      page.className = 'phone-more-page';
      page.style.width = `${W}px`;
      const dot = document.createElement('span');
      dot.className = 'dot';
      for (let n = 0; n < grid.perPage; n++) {
        const i = k * grid.perPage + n;
        if (i >= buttons.length) break;
        buttons[i].$button.style.marginLeft = `${grid.margins[i]}px`;
        this.add(page, buttons[i]);
      }
      this.swiperList.appendChild(page);
      this.dots.appendChild(dot);
    }
    this.resetBarHeight(grid.perRow, L);
    this.swiper.style.width = `${W}px`;
    this.roller.refreshData();
  }

  resetBarHeight(perRow: number, lineHeight = DEFAULT_LINE_HEIGHT): void {
    const groups = heightGroups(this.buttonsArray.map((b) => b.caption), perRow, lineHeight);
    for (const group of groups) this.height += group.mostLength;
    this.resetButtonHeight(groups);
    this.btnConfig = groups;
    this.$bar.style.height = `${this.height}px`;
    // Out of view means below the window whatever the new height.
    if (!this.visible) this.$bar.style.bottom = `${this.hiddenBottom()}px`;
  }

  /** The larger of the current extra and the caption's; the caption's length is read from the caption itself. */
  getMostLength(_length: number, current: number, caption: string, lineHeight = DEFAULT_LINE_HEIGHT): number {
    return Math.max(current, captionExtra(caption, lineHeight));
  }

  resetButtonHeight(groups: readonly HeightGroup[]): void {
    for (const group of groups) {
      for (let i = group.startIndex; i < group.endIndex; i++) {
        const button = this.buttonsArray[i];
        if (button) button.$button.style.height = `${BUTTON_HEIGHT + group.mostLength}px`;
      }
    }
  }

  /** Moves the button onto the page and binds its events again. */
  add(page: HTMLElement, button: ToolbarButton): void {
    button.freedom();
    button.$button.style.position = '';
    button.$button.style.left = '';
    button.$button.style.top = '';
    page.appendChild(button.$button);
    button.$parent = page;
    button.addEvents();
  }
}

registerClass(ExtendedBarBase, 'ExtendedBar');
registerClass(PhoneExtendedBar, 'PhoneExtendedBar');
