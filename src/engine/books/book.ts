// Book: the base of every book, flip book or slide book. It holds what all of
// them share: the container it draws into, the current page, the page window
// and the flags that the gestures and the page-turn command consult; and the
// contracts the books rely on: the page object, the zoom controller and the
// per-page sizes (PageInfo).
import { registerClass } from '../core/class-facility';
import { BookInfo } from '../core/book-info';
import { announcePages } from '../stage/announcer';
import type { LeafFace } from '../leaves/leaf-types';
import { getGlobal, global } from '../core/global';
import { call } from '../core/optional-parts';
import { BookType, type BookTypeValue } from '../core/enums';
import { setCurrentIndexTextField } from '../navigation/navigation';
import { flagSetting, numberSetting } from '../settings/settings';
import type { StyleRecord } from '../../platform/transform';

/** The options record a book is made with. */
export interface BookOptions {
  /** The element the book puts its own element into. */
  container: HTMLElement;
  /** The page that opens first. */
  currentPageIndex?: number;
}

/** Turn length used when the setting holds no usable number of seconds. */
const DEFAULT_FLIPPING_SECONDS = 0.3;

/** What the books call on a page object (a `NormalPage`). Layer operations come with the page layers. */
export interface PageObject extends LeafFace {
  pageIndex: number;
  container: HTMLElement;
  visible: boolean;
  /** The inner side object that a soft leaf styles. */
  page?: { setCSSByName(name: string): void; side?: HTMLElement };
  addAttachment(): void;
  onResize(width: number, height?: number, opacity?: number): void;
  fillContent(): void;
  fillPage(page: number, force?: boolean): void;
  loading(): void;
  remove(): void;
  setLeftOrRight(isLeft: boolean): void;
  setZIndex(level: number): void;
  setCSSByStyle(style: StyleRecord): void;
  setCSSByName(name: string): void;
  beginToFlip(): void;
  setVisible(shown: boolean): void;
  switchLargeImage(): void;
  switchNormalImage(refresh?: boolean): void;
  zoomInSideImage(): void;
  mirrorSide?(): void;
  initSelectTextEvent?(): void;
  destroySelect?(): void;
  addHistoryTexts?(): void;
  highlightSearch?(): void;
  clearHighlight?(): void;
  startAnimation?(): void;
  pauseAnimation?(): void;
  enterSide?(): void;
  leaveSide?(): void;
  resetSlider?(): void;
}

/** The zoom controller's record, as far as the books read and write it. */
export interface ZoomParameters {
  zoomming?: boolean;
  zoomFlag?: boolean;
  zoomOut?: boolean;
  resize?: boolean;
  eventCancel?: boolean;
  scale?: number;
  toScale?: number;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  tran?: { x: number; y: number };
  origin?: { x: number; y: number };
  zoomArea?: { left: number; top: number; right: number; bottom: number };
}

/** The zoom controller that the gesture wiring puts on the book element. */
export interface ZoomControllerLike {
  parameters?: ZoomParameters;
  onDoubleTap?(event: unknown): void;
  registerParamers?(values: Record<string, unknown>): void;
  animateToTransform?(scale: number, tran: { x: number; y: number }, origin: { x: number; y: number }): void;
  zoomIn?(): void;
  mathOrigin?(event: unknown): { x: number; y: number };
  originObj?(origin: { x: number; y: number }): void;
  animateToScale?(scale: number, event?: unknown): void;
  settlePlacement?(): boolean;
  keepWithinLimits?(): boolean;
}

/** Optional attachments: each is called only when present. */
export interface Showable {
  show?(): void;
  hide?(): void;
  setVisible?(shown: boolean): void;
  init?(): void;
  remove?(): void;
  refresh?(): void;
  setStyle?(style: Record<string, unknown>): void;
}

export interface PageInfoEntry {
  pageWidth: number;
  pageHeight: number;
  opacity: number;
}

/**
 * Per-page size factors of the book's page box and page opacity. Every page
 * of these books has the page box's size, fully opaque, and shows its picture
 * with its own proportions, so the table holds only pages that differ (none
 * today): readers take a missing entry as the page box's size, and a book of
 * 100 000 pages makes no entry per page at start.
 */
export class PageInfo {
  readonly pageInfoArray: PageInfoEntry[] = [];

  constructor(readonly singleMode: boolean) {}

  /** Whether the page's picture is stretched to the page box. */
  static pageIsStrech(_page: number): boolean {
    return false;
  }
}

/** What the end of a turn asks of a flip or slide book. */
export interface TurnEndBook {
  readonly flipping: boolean;
  stopMedia(): void;
  resetSlider(): void;
  openShownMedia(): void;
  addHistoryTexts(): void;
  addSearchHighlight(): void;
}

/**
 * The end-of-turn steps flip and slide books share, in their order: the media
 * of the pages left stop and the slider follows; once the last turn has ended
 * the shown pages' media start and their history texts and search highlights
 * come; the thumbnail strip marks the shown page. `between` runs after the
 * media stop. Answers whether this was the last turn.
 */
export function endOfTurn(book: TurnEndBook, shownPage: number, between?: () => void): boolean {
  const last = !book.flipping;
  book.stopMedia();
  book.resetSlider();
  between?.();
  if (last) {
    book.openShownMedia();
    book.addHistoryTexts();
    book.addSearchHighlight();
    announcePages(BookInfo.getCurrentPages());
  }
  if (flagSetting('ThumbnailsButtonVisible')) {
    const thumbnail = getGlobal('thumbnail');
    call(thumbnail, 'clearHighLight');
    call(thumbnail, 'setHighLight', shownPage);
  }
  return last;
}

export class Book<P = unknown> {
  parent: HTMLElement;
  currentPageIndex: number;
  /** The page window: page objects by page number, empty slots outside it. */
  pageArray: Array<P | undefined> = [];
  flipping = false;
  selected = false;
  status_zoom = false;
  status_resize = false;
  isZoomming = false;
  visible = false;
  private wheelBound = false;

  constructor(options: BookOptions) {
    const record = (options ?? {}) as BookOptions & { parent?: HTMLElement };
    this.parent = record.container ?? record.parent ?? document.body;
    const first = Math.trunc(Number(record.currentPageIndex));
    this.currentPageIndex = Number.isFinite(first) && first >= 1 ? first : 1;
  }

  /** The book's kind; each concrete book answers its own. */
  get bookType(): BookTypeValue {
    return BookType.normal_book;
  }

  /** Whether the book shows two pages side by side. */
  get doublePage(): boolean {
    return false;
  }

  /** Length of one turn in ms, from the setting in seconds. */
  get flippingTime(): number {
    const seconds = numberSetting('flippingTime', DEFAULT_FLIPPING_SECONDS);
    return (seconds >= 0 ? seconds : DEFAULT_FLIPPING_SECONDS) * 1000;
  }

  /**
   * A page object reports that a picture of its page has loaded. Nothing
   * more is needed here: the picture is on its page already, and pages left
   * empty during a turn are filled when it ends.
   */
  onBookPageLoaded(_page: number): void {}

  /** Binds the book's input; a book with a wheel turn gets it bound once. */
  initEvent(): void {
    const wheel = (this as { mouseWheelFlip?: () => void }).mouseWheelFlip;
    if (typeof wheel === 'function' && !this.wheelBound) {
      this.wheelBound = true;
      wheel.call(this);
    }
  }

  /** Puts the current page into the page-number box. */
  setCurrentIndexTextField(): void {
    setCurrentIndexTextField(this.currentPageIndex, this.doublePage);
  }
}

registerClass(Book, 'Book');
registerClass(PageInfo, 'PageInfo');
