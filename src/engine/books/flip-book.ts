// FlipBook: the base of every book that turns its pages as leaves. It owns
// the book element (placed on the stage by `PlacedBook`), the page window,
// the start of a turn on request, the bookkeeping when a leaf lands, the end
// of a zoom step, and the fan-out of media, animations, annotation marks,
// search highlights and text selection to the pages on show. Subclasses
// decide the extent of the window and how a turn is classified.
import { clock, type TimerHandle } from '../../platform/clock';
import { afterNextPaint } from '../../platform/frames';
import { endOfTurn, PageInfo, type BookOptions, type PageInfoEntry, type PageObject, type Showable, type ZoomParameters } from './book';
import { flagSetting } from '../settings/settings';
import { PlacedBook } from './book-placement';
import { registerClass } from '../core/class-facility';
import { isPad, isPhone, isMobile } from '../core/environment';
import { expandCornerCurling, type CornerCurling, type CurlHost } from './corner-curling';
import { flipHistory } from '../navigation/flip-history';
import { expandFlipGestures, type FlipGestureFields, type FlipGestureHost, type FlipGestureMethods } from './flip-gestures';
import { FlipBookIntervalManager, FlipPageManager } from '../leaves/flip-machinery';
import type { FlipHost, FlipPage, FlipPoint, FlipToken, LeafDirection, TurnRecord } from '../leaves/leaf-types';
import { getGlobal, global } from '../core/global';
import { Log } from '../core/log';
import { call, makeByName, updateToolbarButtons } from '../core/optional-parts';
import { setCurrentIndexTextField, setLocationHash } from '../navigation/navigation';
import { imageLoaded } from '../pictures/page-pictures';
import { onStageResize } from '../stage/stage';
import { markShownIn } from '../stage/announcer';
import { watchMovingLeaves } from './leaves-in-motion';

export { PageInfo } from './book';
export type { PageInfoEntry, PageObject, ZoomControllerLike, ZoomParameters } from './book';

/** Time from an accepted request to the start of its leaf, in ms. */
export const TURN_START_DELAY = 50;
/** Stage re-layout after the last leaf when `resizeBookAfterFlip` is set, in ms. */
export const RELAYOUT_AFTER_TURN_DELAY = 30;

const SAME_SIZE: PageInfoEntry = { pageWidth: 1, pageHeight: 1, opacity: 1 };
/** A page of the window that the spread on show covers at rest (hidden). */
export const COVERED_PAGE_CLASS = 'page-covered';

function sameSize(info: PageInfoEntry): boolean {
  return info.pageWidth === SAME_SIZE.pageWidth && info.pageHeight === SAME_SIZE.pageHeight && info.opacity === SAME_SIZE.opacity;
}

/** From a turn request until the frame after it has been painted: the picture fills asked for, run one a frame from then. */
let requestFills: Array<() => void> | undefined;

/** The curling and gesture blocks are expanded onto the class (see the end of this file). */
export interface FlipBook extends CornerCurling, FlipGestureFields, FlipGestureMethods {}

/** The level of the page a requested leaf will turn: above every page at rest. */
const TURNING_LEVEL = 3;

export abstract class FlipBook extends PlacedBook implements FlipHost, CurlHost, FlipGestureHost {
  static readonly coordinate_bottom_left = 'bl';
  static readonly coordinate_top_left = 'tl';
  static readonly coordinate_bottom_right = 'br';
  static readonly coordinate_top_right = 'tr';
  static readonly direction_left = 'left';
  static readonly direction_right = 'right';

  toPageIndex: number;
  pageInfoArray: PageInfoEntry[] = [];
  flipPageManager: FlipPageManager;
  flipIntervalManager!: FlipBookIntervalManager;
  maskWidth = 0;
  flipToDirection: LeafDirection | '' = '';
  // Attachments, made by subclasses and the zoom hooks; none until then.
  declare miniFullScreen?: Showable;
  declare controlBar?: Showable;
  declare bookMap?: Showable & { fillContent?(page: number): void; refreshArea?(): void };
  declare adContainer?: Showable;
  declare bmt?: Showable;
  declare thicknessManager?: object;
  declare showPage?: HTMLElement;
  /** Turns accepted and waiting for their leaf to start. */
  private readonly pendingStarts = new Map<FlipPage, { handle: TimerHandle; start: () => void }>();
  private addressDue = false;
  /** The page the book showed when it was hidden for its partner; none while it shows. */
  private hiddenOnPage?: number;

  constructor(options: BookOptions) {
    super(options);
    this.flipPageManager = new FlipPageManager(this);
    this.toPageIndex = this.currentPageIndex;
    this.initBook();
    this.initEvent();
    this.flipIntervalManager = new FlipBookIntervalManager(this);
    this.pageInfoArray = new PageInfo(!this.doublePage).pageInfoArray;
  }

  get originTotalPageCount(): number {
    return Number(global.originTotalPageCount) || 0;
  }

  // -------------------------------------------------------------------------
  // Members every subclass supplies

  abstract newPage(page: number): PageObject;
  abstract newFlipPage(front?: number, back?: number): FlipPage;
  abstract resetPages(page: number): void;
  abstract getCurrentPages(): number[];
  abstract getFlipTo(page: number): TurnRecord;
  abstract flipToMax(maxIndex: number, toIndex: number, serial: boolean | undefined, sideFlag: boolean): FlipPage;
  abstract flipToMin(minIndex: number, toIndex: number, serial: boolean | undefined, sideFlag: boolean): FlipPage;
  abstract afterFlipToMax(page: number, sideFlag: boolean): void;
  abstract afterFlipToMin(page: number, sideFlag: boolean): void;
  abstract setAttachmentBeforeFlipTo(page: number): void;
  abstract setAttachmentAfterFlipTo(page: number): void;
  /** Lays the book out again at its zoomed size and scale 1 at the end of a zoom step; answers the translation it keeps. */
  protected abstract relayoutZoomed(parameters: ZoomParameters): { x: number; y: number };
  abstract edgeX(): void;
  abstract getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined;
  abstract getDownUpPage(down: number, up: number): [PageObject | undefined, PageObject | undefined];
  abstract movetoCenter(from: number, to: number, progress?: number): void;

  // -------------------------------------------------------------------------
  // Hooks with a body here

  /** Makes the book element inside the parent; subclasses then make their attachments. */
  initBook(): void {
    const el = document.createElement('div');
    el.className = 'book';
    this.flipBook = el;
    this.parent.appendChild(el);
  }

  followToPoint(..._values: unknown[]): void {}
  crossFlipMode(_page: number): boolean {
    return false;
  }
  toSoftPage(_page: number): boolean {
    return true;
  }
  toHardPage(_page: number): boolean {
    return false;
  }
  toCoverPage(): boolean {
    return false;
  }
  isCoverPage(): boolean {
    return false;
  }
  isHardPage(): boolean {
    return false;
  }

  /** The attachments that travel with the book follow its new page size. */
  resizeAttachments(pageWidth: number, pageHeight: number): void {
    call(this.bmt, 'onResize');
    call(this.miniFullScreen, 'onResize');
    call(this.thicknessManager, 'resizeAttachment', pageWidth, pageHeight);
    if (this.bookMap) {
      call(this.bookMap, 'onResize', pageWidth, pageHeight);
      this.bookMap.refreshArea?.();
    }
  }

  /** A curl has ended. */
  afterCurling(): void {
    this.startAnimation();
  }

  /** Whether a turn may start while another runs: desktops only. */
  supportSerialsFlip(): boolean {
    return !isMobile();
  }

  getBook(): HTMLElement {
    return this.flipBook;
  }

  // -------------------------------------------------------------------------
  // Page window

  pageAt(page: number): PageObject | undefined {
    return this.pageArray[page];
  }

  /** Whether the book hides the pages its spread covers at rest (see `coverWindow`). */
  protected coversWindowAtRest = false;

  /**
   * At rest the spread on show covers the window's other pages (and, in a
   * one-page book, the backs), so they are hidden: the browser then keeps no
   * copy of their pictures for the screen (some 4 MB for two spreads of
   * 600 × 800 pictures, 5 MB for a phone's page, its back and the pages
   * beside it) and draws nothing under the shown pages. Every leaf that is
   * made, for a turn or a curl, brings them back first. Pages of other
   * sizes, or see-through ones, show what lies under them, so a window with
   * one stays as it is.
   */
  protected coverWindow(): void {
    if (!this.coversWindowAtRest) return;
    const faces = this.windowFaces();
    const covered = this.flipPageManager.array.length === 0 && faces.every((obj) => sameSize(this.sizeOf(obj.pageIndex)));
    const shown = new Set(this.getCurrentPages().map((p) => this.pageAt(p)));
    for (const obj of faces) obj.container.classList.toggle(COVERED_PAGE_CLASS, covered && !shown.has(obj));
  }

  /**
   * Keeps the page a requested leaf will turn over the pages the turn brings,
   * until the leaf lifts it: a serial turn stacks those at the shown page's
   * level beforehand, and one later in the document would show in its place
   * for the frames before the leaf moves.
   */
  protected keepOverBrought(page: number): void {
    this.pageAt(page)?.setZIndex(TURNING_LEVEL);
  }

  uncoverWindow(): void {
    for (const obj of this.windowFaces()) obj.container.classList.remove(COVERED_PAGE_CLASS);
  }

  /** The objects of the window that show a page's picture: its pages here; one-page books add the backs. */
  protected windowFaces(): PageObject[] {
    return this.windowPages();
  }

  /** The page objects in the window, in page order. */
  windowPages(): PageObject[] {
    return this.pageArray.filter((p): p is PageObject => p !== undefined);
  }

  sizeOf(page: number): PageInfoEntry {
    return this.pageInfoArray[page] ?? SAME_SIZE;
  }

  /** Puts a page made for the window into the book element. */
  protected placePageElement(obj: PageObject): void {
    this.flipBook.appendChild(obj.container);
  }

  addPageArray(pages: readonly number[]): void {
    const last = this.originTotalPageCount;
    const made: PageObject[] = [];
    for (const p of pages) {
      if (!Number.isInteger(p) || p < 1 || p > last) continue;
      if (!this.pageArray[p]) {
        const obj = this.newPage(p);
        obj.addAttachment();
        const info = this.sizeOf(p);
        obj.onResize(this.pageWidth * info.pageWidth, this.pageHeight * info.pageHeight, info.opacity);
        this.pageArray[p] = obj;
        this.placePageElement(obj);
        made.push(obj);
      }
      this.fillContent(p);
    }
    this.bringToLife(made);
  }

  /**
   * Pages made on show while the book is at rest come alive as a landing
   * brings them: the first spread, which the book lays out only after it has
   * been shown (its show found no page to start), and the spread a book
   * opens on when it takes over from the other one. Their items were out of
   * Tab's reach, their animations and media never started, and the hits of
   * a search under way were not marked on them.
   */
  private bringToLife(made: readonly PageObject[]): void {
    if (made.length === 0 || !this.visible || this.isTurning()) return;
    const shown = this.getCurrentPages();
    const alive = made.filter((obj) => shown.includes(obj.pageIndex));
    for (const obj of alive) obj.startAnimation?.();
    for (const obj of alive) obj.enterSide?.();
    for (const obj of alive) obj.highlightSearch?.();
  }

  /** The page backs of one-page books; none here. */
  pageBackAt(_page: number): PageObject | undefined {
    return undefined;
  }

  removePage(page: number): void {
    if (typeof page !== 'number' || !Number.isFinite(page)) return;
    const obj = this.pageArray[page];
    if (!obj) return;
    obj.remove();
    delete this.pageArray[page];
  }

  /** Removes every page object whose number the predicate names. */
  removePagesWhere(remove: (page: number) => boolean): void {
    this.pageArray.forEach((obj, p) => {
      if (obj && remove(p)) this.removePage(p);
    });
  }

  unWrapPageExcludeArray(keep: readonly number[]): void {
    this.removePagesWhere((p) => !keep.includes(p));
  }

  resizePage(width: number, height: number): void {
    this.pageArray.forEach((obj, p) => {
      if (!obj) return;
      const info = this.sizeOf(p);
      obj.onResize(width * info.pageWidth, height * info.pageHeight, info.opacity);
    });
  }

  /** Fills a page's pictures; during a turn only a picture that has loaded before. */
  fillContent(page: number): void {
    if (this.flipping && !imageLoaded[page]) return;
    if (!flagSetting('preloadNextPage') && !this.getCurrentPages().includes(page)) return;
    const fill = (): void => {
      this.pageArray[page]?.fillContent();
      this.pageBackAt(page)?.fillContent();
    };
    if (requestFills) requestFills.push(fill);
    else fill();
  }

  loading(): void {
    if (this.flipping) return;
    for (const p of this.getCurrentPages()) this.pageArray[p]?.loading();
  }

  fillPage(page: number, force?: boolean): void {
    if (!page) return;
    for (const obj of this.windowPages()) obj.fillPage(page, force);
  }

  onResize(width: number, height: number): void {
    this.resizeBook(width, height);
    this.resetPages(this.currentPageIndex);
    if (!isMobile()) this.switchNormalImage();
    this.resizeAttachments(width, height);
  }

  // -------------------------------------------------------------------------
  // Turns

  /** True from the moment a request is accepted until its leaf has landed. */
  isTurning(): boolean {
    return this.flipping || this.flipPageManager.checkFlipping();
  }

  /** The way the leaf of a request would travel, or "" when the page is on show. */
  requestDirection(page: number): LeafDirection | '' {
    const { flipTo } = this.getFlipTo(page);
    if (flipTo === '') return '';
    const forward = flipTo === 'max';
    return forward !== this.rightToLeft ? 'left' : 'right';
  }

  /**
   * Whether a request for the page can start a turn now, decided before
   * anything changes. A running turn refuses every request on phones and
   * tablets and while zoomed, and on desktops a request whose leaf would
   * travel against it: its leaf could never start, and the current page,
   * the anchor and the history would name a spread that never shows.
   */
  canAcceptRequest(page: number): boolean {
    if (!this.isTurning()) return true;
    // Zoomed on a phone or tablet the request first zooms out and comes back.
    if (this.status_zoom) return isMobile();
    if (!this.supportSerialsFlip()) return false;
    const direction = this.requestDirection(page);
    return direction === '' || this.flipToDirection === '' || direction === this.flipToDirection;
  }

  gotoPage(page: number, noHistory = false): void {
    const target = Math.trunc(Number(page));
    if (!target) return;
    this.toPageIndex = target;
    const zoom = this.zoomController;
    // A book sliding to its new place after a resize is put there now; a zoom step under way refuses the request.
    zoom?.settlePlacement?.();
    if (zoom?.parameters?.zoomming) return;
    if (this.status_zoom && isMobile()) {
      const x = Number(global.windowWidth) / 2;
      const y = Number(global.windowHeight) / 2;
      zoom?.onDoubleTap?.({ pointers: [{ pageX: x, pageY: y, clientX: x, clientY: y }], center: { x, y } });
      return;
    }
    const manager = this.flipPageManager;
    if (manager.beyondPageRange(target) || manager.doNotMeetPageConditions(target)) return;
    if (!this.canAcceptRequest(target)) return;

    this.stopMedia();
    const loop = this.flipIntervalManager.flipInterval;
    if (loop) {
      loop.stop = true;
      this.flipIntervalManager.flipInterval = undefined;
    }
    // With their loop stopped, curls would hang: they end now, but for the leaf this request turns.
    this.settleCurls(target);
    // The leaf and its start are prepared while the current page is still the one the turn leaves;
    // from then on `flipToDirection` names the way it travels. The pictures its pages ask for
    // from here on are asked for later, one page after each painted frame, so that the request's
    // frame only adds the pages: each page's requests cost a few ms of a slow phone, and all of
    // them in the task after the request made a frame late before the leaf moved (it waits
    // TURN_START_DELAY).
    const fills: Array<() => void> = (requestFills = []);
    const fillNext = (): void => {
      requestFills = undefined;
      fills.shift()?.();
      if (fills.length > 0) afterNextPaint(fillNext);
    };
    afterNextPaint(fillNext);
    const token = manager.beforeFlip(target, true);
    const from = this.currentPageIndex;
    const direction = this.flipToDirection;
    if (!noHistory) flipHistory?.addFromCurrentIndex(target);
    this.flippingTo(target, noHistory);
    watchMovingLeaves(this);
    this.playFlipSound();
    if (token) this.scheduleLeaf(token, from, target, direction);
    this.updateFullScreenHint(target);
  }

  /** The request is accepted: its page becomes current at once, before the leaf moves. */
  flippingTo(page: number, _noHistory?: boolean): void {
    const last = Math.max(1, this.originTotalPageCount);
    this.currentPageIndex = Math.min(last, Math.max(1, Math.trunc(page) || 1));
    setCurrentIndexTextField(this.currentPageIndex, this.doublePage);
    this.followInAddress();
  }

  /**
   * The address names the current page once no leaf turns, after a painted
   * frame: writing it takes up to 10 ms of a slow phone's main thread, which
   * no frame of a turn can spare. Requests in a row write it once, with the
   * last page.
   */
  private followInAddress(): void {
    if (this.addressDue) return;
    this.addressDue = true;
    const write = (): void => {
      if (this.isTurning()) return afterNextPaint(write);
      this.addressDue = false;
      setLocationHash(this.currentPageIndex);
    };
    afterNextPaint(write);
  }

  private scheduleLeaf(token: FlipToken, from: number, to: number, direction: string): void {
    const start = (): void => {
      this.pendingStarts.delete(token.leaf);
      this.flipIntervalManager.flipIntervalTmp(token, from, to, direction);
    };
    this.pendingStarts.set(token.leaf, { handle: clock().setTimeout(start, TURN_START_DELAY), start });
  }

  playFlipSound(): void {
    const play = getGlobal<() => void>('playFlipSound');
    if (typeof play !== 'function') return;
    try {
      play();
    } catch (error) {
      Log.debug('page-turn sound failed: %s', String(error));
    }
  }

  private updateFullScreenHint(page: number): void {
    if (this.getPagesByIndex(page).includes(1)) {
      if (!this.miniFullScreen) {
        const hint = makeByName('BookMiniFullscreen') as Showable | undefined;
        if (hint) this.miniFullScreen = hint;
      }
      this.miniFullScreen?.init?.();
    } else {
      this.miniFullScreen?.remove?.();
    }
  }

  /** Marks the two page objects that become the faces of a turning leaf; the leaf clears the marks when it lands. */
  protected markTurnFaces(down: PageObject | undefined, up: PageObject | undefined): void {
    down?.beginToFlip();
    up?.beginToFlip();
    down?.page?.setCSSByName('right-flip-side');
    up?.page?.setCSSByName('flip-side');
    up?.page?.side?.classList.add('boxShadow');
  }

  beforeFlipTo(page: number, serial?: boolean): FlipPage | undefined {
    const record = this.getFlipTo(page);
    let leaf: FlipPage | undefined;
    if (record.flipTo === 'max') leaf = this.flipToMax(record.maxIndex, record.toIndex, serial, this.rightToLeft);
    else if (record.flipTo === 'min') leaf = this.flipToMin(record.minIndex, record.toIndex, serial, !this.rightToLeft);
    this.setAttachmentBeforeFlipTo(record.toIndex);
    if (!leaf) return undefined;
    leaf.setPageZIndex(record);
    return leaf;
  }

  /** A leaf has landed on the page. */
  afterFlipTo(leaf: FlipPage, page: number): void {
    if (!leaf.downMask || !leaf.upMask) return;
    leaf.endFlipByIndex();
    this.flipPageManager.removeFlipArrayByIndex(leaf);
    this.checkFlipping();
    if (leaf.downMask.pageIndex < page) this.afterFlipToMax(page, !this.rightToLeft);
    else this.afterFlipToMin(page, this.rightToLeft);
    this.setAttachmentAfterFlipTo(page);
    this.coverWindow();
  }

  /** Recomputes `flipping`; when no leaf turns any more, the shown pages come alive. */
  checkFlipping(): void {
    this.flipping = false;
    if (this.flipPageManager.checkFlipping()) {
      this.flipping = true;
      return;
    }
    this.startAnimation();
    this.flipToDirection = '';
    this.loading();
  }

  /** Every turn ends at once, also those still waiting for their start. */
  endFlip(): void {
    for (const { handle, start } of [...this.pendingStarts.values()]) {
      clock().clearTimeout(handle);
      start();
    }
    this.flipPageManager?.endFlip();
  }

  /**
   * The end-of-turn steps every flip book shares, in their order. Those that
   * bring the shown pages to life wait for the last leaf; the others run
   * after every leaf. `between` runs after the media stop (the book's shadows).
   */
  protected afterTurnSteps(between?: () => void): void {
    const last = endOfTurn(this, this.currentPageIndex, between);
    this.bmt?.refresh?.();
    if (last && global.resizeBookAfterFlip === true) {
      clock().setTimeout(onStageResize, RELAYOUT_AFTER_TURN_DELAY);
    }
    if (last) this.raiseAdOnCover();
    // A turn made while zoomed brings pages that may want their large pictures.
    if (last && this.status_zoom) this.switchLargeImage();
    this.bookMap?.fillContent?.(this.currentPageIndex);
  }

  /** On the cover of a closed book, at rest, the advertisement lies above every page. */
  raiseAdOnCover(): void {
    if (this.isTurning() || !this.adContainer) return;
    if (this.currentPageIndex === 1 && !flagSetting('isTheBookOpen')) this.adContainer.setStyle?.({ zIndex: 3 });
  }

  // -------------------------------------------------------------------------
  // Fan-out to the pages

  private shownPages(): PageObject[] {
    return this.getCurrentPages()
      .map((p) => this.pageArray[p])
      .filter((p): p is PageObject => p !== undefined);
  }

  startAnimation(): void {
    for (const p of this.shownPages()) p.startAnimation?.();
  }

  pauseAnimation(): void {
    for (const p of this.windowPages()) p.pauseAnimation?.();
  }

  openShownMedia(): void {
    for (const p of this.shownPages()) p.enterSide?.();
  }

  stopMedia(): void {
    for (const p of this.windowPages()) p.leaveSide?.();
  }

  resetSlider(): void {
    for (const p of this.windowPages()) p.resetSlider?.();
  }

  addHistoryTexts(): void {
    for (const p of this.shownPages()) p.addHistoryTexts?.();
  }

  /** Highlights the current spread first, then the spreads around it. */
  addSearchHighlight(): void {
    const c = this.currentPageIndex;
    const b = c % 2 === 0 ? c + 1 : c - 1;
    for (const p of [b, b + 1, b - 1, b + 2]) this.pageArray[p]?.highlightSearch?.();
  }

  clearSearchHighlight(): void {
    for (const p of this.windowPages()) p.clearHighlight?.();
  }

  /** A normal picture that arrives while zoomed may need its large one at once. */
  override onBookPageLoaded(page: number): void {
    if (this.status_zoom && this.getCurrentPages().includes(page)) this.pageAt(page)?.switchLargeImage();
  }

  /** The shown pages that need more pixels than their normal pictures hold take their large ones. */
  switchLargeImage(): void {
    for (const p of this.shownPages()) p.switchLargeImage();
  }

  switchNormalImage(): void {
    for (const p of this.windowPages()) p.switchNormalImage();
  }

  select(): void {
    this.selected = true;
    for (const p of this.shownPages()) p.initSelectTextEvent?.();
    const parameters = this.zoomController?.parameters;
    if (parameters) parameters.eventCancel = true;
  }

  unSelect(): void {
    this.selected = false;
    for (const p of this.shownPages()) p.destroySelect?.();
    updateToolbarButtons('TextButton', 'setAsUnSelect', 'executeCallback');
    const parameters = this.zoomController?.parameters;
    if (parameters) parameters.eventCancel = false;
  }

  hide(): void {
    this.visible = false;
    this.hiddenOnPage = this.currentPageIndex;
    this.setCSS({ display: 'none' });
    this.stopMedia();
    this.resetSlider();
    // A hidden book hears no more of the pointer: a leaf it held lifted (the
    // phone turned mid-drag and the other book took over) would still be
    // lifted when it shows again, as no release ever reaches it.
    this.optionPage = undefined;
    this.flipIntervalManager?.settleCurls();
    this.bookMap?.hide?.();
    this.controlBar?.setVisible?.(false);
    this.adContainer?.hide?.();
    this.miniFullScreen?.hide?.();
  }

  show(): void {
    this.visible = true;
    this.setCSS({ display: 'block' });
    // A book shown again in place of its partner shows its pages without a
    // turn: the marks its sides kept for screen readers were for the spread
    // it showed before it was hidden.
    markShownIn(this.flipBook, this.getCurrentPages());
    // Nor did a turn carry it to the centre of the spread it comes back on:
    // it still stands where the spread it was hidden on stood. A layout at a
    // new size fits it again, but at the size it had it would stay there.
    const from = this.hiddenOnPage;
    this.hiddenOnPage = undefined;
    if (from !== undefined && from !== this.currentPageIndex && !this.isTurning()) this.movetoCenter(from, this.currentPageIndex);
    this.openShownMedia();
    this.addHistoryTexts();
    this.addSearchHighlight();
    this.miniFullScreen?.show?.();
    this.bmt?.refresh?.();
    this.adContainer?.show?.();
    this.raiseAdOnCover();
  }

  // -------------------------------------------------------------------------
  // Zoom end

  /**
   * The end of a zoom step. On phones and tablets a zoom stays the book's
   * transform, with sharper pictures when asked for; on desktops the book is
   * laid out again at its zoomed size and scale 1, and the zoom record takes
   * the new size. The page edges and the bookmark tabs follow either way.
   * The placement that fits and centres the unzoomed book ends in that
   * layout on every device: a turn's centring shift replaces the book's
   * translation, so a placement kept as the transform was lost with the
   * first turn off the cover (a tablet's spread jumped to the top left).
   */
  afterZoomIn(transform?: unknown): void {
    const parameters = this.zoomController?.parameters;
    if (!transform || !parameters || parameters.resize) return;
    if (isMobile() && this.status_zoom) {
      if (flagSetting('highDefinitionConversion')) for (const p of this.getCurrentPages()) this.pageAt(p)?.zoomInSideImage();
      this.switchLargeImage();
    } else {
      this.showPages();
      parameters.resize = true;
      const tran = this.relayoutZoomed(parameters);
      Object.assign(parameters, {
        tran,
        scale: 1,
        toScale: 1,
        width: this.flipBook.offsetWidth,
        height: this.flipBook.offsetHeight,
        origin: { x: 0, y: 0 },
      });
      parameters.resize = false;
      this.bookMap?.refreshArea?.();
      this.switchLargeImage();
    }
    this.resizeAttachmentAfterZoomIn();
  }

  resizeAttachmentAfterZoomIn(_scale?: number): void {
    if (!isMobile()) call(this.thicknessManager, 'resizeAttachment', this.width, this.height);
    call(this.bmt, 'onResize');
    // The full-screen hint sits against the book's lower edge, known only now the book is placed.
    call(this.miniFullScreen, 'onResize');
  }
}

// Gestures, pointer events and the wheel: the class's input block.
expandFlipGestures(FlipBook);
// Pointer geometry, corner hot zones and curls: the class's curling block.
expandCornerCurling(FlipBook);
registerClass(FlipBook, 'FlipBook');
