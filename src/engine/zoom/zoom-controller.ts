// ZoomController: a behaviour on one element (a flip book's element, a slide
// page's zoom element) that zooms it by double tap and pinch, pans it while
// zoomed, lets a swipe glide it out and springs it back inside the window.
// It moves the element by its transform only, keeps its whole state in the
// record `parameters` (also published on the element, where the books and
// the text selection read it), and tells its owner through hooks when a zoom
// step has ended so that the owner can re-lay itself out at the zoomed size.
//
// Layout is read through an injectable measuring function and time comes
// from the current clock, so the whole state machine runs in unit tests.

import { clock, type TimerHandle } from '../../platform/clock';
import { createGestures, type GestureInput, type RecognizerSpec } from '../../platform/gestures';
import { BookInfo } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { isAndroidWeChat, isPad, isPhone, isSlideBook, isMobile } from '../core/environment';
import { getGlobal, global } from '../core/global';
import { Log } from '../core/log';
import { parseBool } from '../core/numbers';
import { call } from '../core/optional-parts';
import { bookConfig, upsideOnMobile, setting } from '../settings/settings';
import { animation, type AnimationHandle } from '../../platform/timers';
import { animateOnce, finishTransitions, getTransform, transformCSS } from '../../platform/transform';
import {
  easeOutBack,
  focusShift,
  glideDistance,
  gesturePhase,
  newZoomRecord,
  num,
  onLimit,
  originOf,
  pagePoint,
  panLimit,
  restTranslation,
  shownOffset,
  swipeDirectionName,
  translationFor,
  turnVector,
  zoomLimits,
  type ElementMeasure,
  type PanWindow,
  type Point,
  type ZoomGesture,
  type ZoomRecord,
  type ZoomTransform,
} from './zoom-geometry';

export type { ElementMeasure, GesturePointer, Point, ZoomArea, ZoomGesture, ZoomRecord, ZoomTransform } from './zoom-geometry';
export { zoomLimits } from './zoom-geometry';

export interface ZoomHooks {
  /** A zoom in begins. */
  zoomIn?(): void;
  /** The element is back at its unzoomed size. */
  zoomOut?(): void;
  /** A zoom step has ended. */
  onZoomed?(transform: ZoomTransform): void;
  /** Every pan step while zoomed. */
  onPan?(): void;
  /** A zoom animation starts. */
  zoomStart?(): void;
  /** A swipe while not zoomed, with its direction. */
  swipeend?(direction: string): void;
  /** The owning page, for slide pages. */
  side?: unknown;
}

export type MeasureFunction = (element: HTMLElement) => ElementMeasure;

export interface ZoomControllerOptions {
  /** Reads the element's layout size and shown box; the browser's layout when not given. */
  measure?: MeasureFunction;
}

/** Length of a zoom step and of the book's centring animation, ms. */
export const STEP_MS = 300;
/** Longest glide after a swipe, ms. */
export const GLIDE_MS = 320;
/** Longest spring back inside the window, ms. */
export const SPRING_MS = 320;
/** Phones and tablets: the least time between two deferred zoom notices, ms. */
export const NOTICE_DELAY_MS = 3000;
/** Swipe velocity threshold, px per ms. */
export const SWIPE_VELOCITY = 0.15;

function defaultMeasure(element: HTMLElement): ElementMeasure {
  const rect = element.getBoundingClientRect();
  const sx = typeof window !== 'undefined' ? window.scrollX || 0 : 0;
  const sy = typeof window !== 'undefined' ? window.scrollY || 0 : 0;
  return {
    width: element.offsetWidth || 0,
    height: element.offsetHeight || 0,
    left: rect.left + sx,
    top: rect.top + sy,
    right: rect.right + sx,
    bottom: rect.bottom + sy,
  };
}

/** The active book as the double tap asks it. */
interface TapBook {
  flipping?: boolean;
  status_resize?: boolean;
  isTurning?(): boolean;
  endFlip?(): void;
  unSelect?(): void;
  bookMap?: { refreshArea?(): void } | null;
}

export type ZoomableElement = HTMLElement & { parameters?: ZoomRecord; zoomController?: ZoomController };

/**
 * The bottom of the zoom bar where it stands over the box's width (it hangs
 * under the toolbar, narrower than the window), else 0: an item brought to
 * the top edge must come out from under it too.
 */
function zoomBarBottomOver(box: DOMRect): number {
  const bar = typeof document === 'undefined' ? null : document.querySelector('.zoomControlBar');
  if (!(bar instanceof HTMLElement)) return 0;
  const r = bar.getBoundingClientRect();
  if (!(r.height > 0) || r.right <= box.left || r.left >= box.right) return 0;
  return r.bottom;
}

export class ZoomController {
  readonly element: ZoomableElement;
  readonly options: ZoomHooks;
  parameters: ZoomRecord;
  middleScale = 2;
  /** A drag pans the zoomed element; off while the zoom bar has it follow the mouse's position instead. */
  panByDrag = true;
  maxScale = 6;
  /** The scale at the start of the current pinch or zoom-bar step. */
  scale = 1;
  /** The transform that the running step aims at. */
  zoomTran: ZoomTransform = { scale: 1, tran: { x: 0, y: 0 }, origin: { x: 50, y: 50 } };
  /** How far the element rested from its untransformed place when last measured, px in book axes. */
  restShift: Point = { x: 0, y: 0 };
  private glide: AnimationHandle | undefined;
  private spring: AnimationHandle | undefined;
  private notice: TimerHandle | undefined;
  private focusFrame: TimerHandle | undefined;
  private pinchPending = false;
  /** Whether the element has been placed by `animateToTransform` before. */
  private placed = false;
  /** The end of the placement under way, if one is. */
  private placing: (() => void) | undefined;
  /** Counts the zoom steps begun; a step whose count is no longer the last one ends without effect. */
  private steps = 0;
  private readonly measureElement: MeasureFunction;

  constructor(element: HTMLElement, hooks: ZoomHooks = {}, options: ZoomControllerOptions = {}) {
    this.element = element as ZoomableElement;
    this.options = hooks;
    this.measureElement = options.measure ?? defaultMeasure;
    const size = this.measureSafely();
    this.parameters = newZoomRecord(size.width, size.height, this.getBookOffset(size));
    this.element.parameters = this.parameters;
    this.element.zoomController = this;
    this.bindGestures();
    // On the element itself, the listener lives and goes with it.
    this.element.addEventListener('focusin', this.onFocusIn);
    this.setZoomSize();
  }

  /**
   * A reader on the keyboard cannot drag the zoomed element: the item their
   * focus lands on is brought into the window, clear of the toolbar, by the
   * least pan that shows it (within the pan limits, so perhaps not whole).
   * It is measured a frame later: the browser may have scrolled the book's
   * container to the item before telling of the focus, and that scroll is
   * undone by then.
   */
  private readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!this.parameters.zoomFlag || !(target instanceof Element) || target === this.element) return;
    clock().cancelAnimationFrame(this.focusFrame);
    this.focusFrame = clock().requestAnimationFrame(() => {
      this.focusFrame = undefined;
      if (target.ownerDocument.activeElement === target) this.bringIntoView(target);
    });
  };

  private bringIntoView(target: Element): void {
    if (!this.parameters.zoomFlag) return;
    const win = this.windowSize();
    // The window's size is kept in book axes; the item's box and the bars are the screen's.
    const [width, height] = this.rotated() ? [win.height, win.width] : [win.width, win.height];
    const bar = (name: string): number => Math.max(0, Number(call(getGlobal('toolBar'), name)) || 0);
    const box = target.getBoundingClientRect();
    const free = { left: 0, top: Math.max(bar('getTopHeight'), zoomBarBottomOver(box)), right: width, bottom: height - bar('getBottomHeight') };
    const shift = focusShift(box, free);
    if (shift.x !== 0 || shift.y !== 0) this.panBy(shift.x, shift.y);
  }

  /**
   * Pan and swipe always; pinch and double tap only when the settings let
   * the reader zoom. Pinches act on phones, tablets and slide books only,
   * and the WeChat browser on Android keeps double taps for itself.
   */
  private bindGestures(): void {
    const zoomGestures = parseBool(setting('SupportOperatePageZoom'));
    const recognisers: RecognizerSpec[] = [
      { kind: 'pan' },
      { kind: 'swipe', options: { velocity: SWIPE_VELOCITY }, with: ['pan'] },
    ];
    if (zoomGestures) {
      recognisers.push({ kind: 'pinch' });
      const strict = isMobile() ? { interval: 400, posThreshold: 30 } : {};
      recognisers.push({ kind: 'tap', event: 'doubletap', options: { taps: 2, ...strict } });
    }
    const as = (handler: (e: ZoomGesture) => void) => (input: GestureInput) => handler(input as ZoomGesture);
    try {
      const gestures = createGestures(this.element, recognisers);
      gestures.on('panstart panmove panend pancancel', as((e) => this.onPan(e)));
      gestures.on('swipe', as((e) => this.onSwipe(e)));
      if (zoomGestures && (isMobile() || isSlideBook())) gestures.on('pinchstart pinchmove pinchend pinchcancel', as((e) => this.onPinch(e)));
      if (zoomGestures && !isAndroidWeChat()) gestures.on('doubletap', as((e) => this.onDoubleTap(e)));
    } catch (error) {
      Log.debug('zoom gestures not bound: %s', String(error));
    }
  }

  private measureSafely(): ElementMeasure {
    try {
      const m = this.measureElement(this.element);
      return {
        width: num(m.width),
        height: num(m.height),
        left: num(m.left),
        top: num(m.top),
        right: num(m.right),
        bottom: num(m.bottom),
      };
    } catch {
      return { width: 0, height: 0, left: 0, top: 0, right: 0, bottom: 0 };
    }
  }

  // -------------------------------------------------------------------------
  // Pointer quantities in book axes (the quarter-turned phone layout turns them)

  private rotated(): boolean {
    try {
      return upsideOnMobile() === true;
    } catch {
      return false;
    }
  }

  private windowSize(): { width: number; height: number } {
    return { width: num(global.windowWidth), height: num(global.windowHeight) };
  }

  /** The window the zoomed element pans in: less the room the toolbar keeps at its edges, as the book at rest leaves it. */
  panWindow(): PanWindow {
    const bar = getGlobal<Record<string, unknown>>('toolBar');
    const room = (name: string): number => {
      const get = bar?.[name];
      return typeof get === 'function' ? Math.max(0, num(get.call(bar))) : 0;
    };
    return { ...this.windowSize(), left: room('getLeftWidth'), top: room('getTopHeight'), right: room('getRightWidth'), bottom: room('getBottomHeight') };
  }

  getDirection(event: ZoomGesture): string {
    return swipeDirectionName(event, this.rotated());
  }

  getVelocity(event: ZoomGesture): Point {
    return turnVector(num(event.velocityX), num(event.velocityY), this.rotated());
  }

  getDelta(event: ZoomGesture): Point {
    return turnVector(num(event.deltaX), num(event.deltaY), this.rotated());
  }

  /** The one pointer's page position, or the midpoint of the first two; none without pointers. */
  getPageXY(event: ZoomGesture | undefined): Point | undefined {
    return pagePoint(event?.pointers, this.rotated(), this.windowSize().height);
  }

  /** The page position of the element's shown box in book axes. */
  getBookOffset(measure: ElementMeasure = this.measureSafely()): Point {
    return shownOffset(measure, this.rotated(), this.windowSize().height);
  }

  private pointerCount(event: ZoomGesture): number {
    return event.pointers?.length ?? 0;
  }

  // -------------------------------------------------------------------------
  // State record

  /** Merges values into the record: number fields only when they are numbers. */
  setZoomParameters(values: Partial<ZoomRecord> | Record<string, unknown>): void {
    const record = this.parameters as unknown as Record<string, unknown>;
    const given = values as Record<string, unknown>;
    for (const name of ['width', 'height', 'naturalWidth', 'naturalHeight', 'left', 'top', 'scale', 'rotate', 'toScale']) {
      const v = given[name];
      if (typeof v === 'number' && Number.isFinite(v)) record[name] = v;
    }
    for (const name of ['tran', 'origin', 'zoomFlag', 'zoomming', 'zoomOut', 'resize', 'eventCancel', 'zoomArea', 'zoomDelay', 'onPan', 'onSwipe', 'onDoubleTap', 'onPinch']) {
      if (given[name] !== undefined && given[name] !== null) record[name] = given[name];
    }
  }

  /** Stores the values and applies the stored transform. */
  transformSetting(values: Partial<ZoomRecord>): void {
    this.setZoomParameters(values);
    const p = this.parameters;
    transformCSS({ tran: p.tran, scale: p.scale, rotate: p.rotate, origin: p.origin, obj: this.element });
  }

  /** Applies the stored translation moved by (dx, dy) without storing it, and answers that transform. */
  panForMove(dx: number, dy: number): ZoomTransform {
    const p = this.parameters;
    const transform = { scale: p.scale || 1, tran: { x: p.tran.x + dx, y: p.tran.y + dy }, origin: { ...p.origin } };
    transformCSS({ ...transform, rotate: p.rotate, obj: this.element });
    return transform;
  }

  /** The book's style setter keeps the stored geometry in step with the element. */
  registerParamers(values: Record<string, unknown>): void {
    const taken: Record<string, unknown> = {};
    for (const name of ['width', 'height', 'left', 'top', 'scale', 'tran', 'origin']) {
      const v = values?.[name];
      if (v !== undefined && v !== null && v !== '') taken[name] = v;
    }
    const tran = taken.tran as Partial<Point> | undefined;
    if (tran) taken.tran = { x: num(tran.x), y: num(tran.y) };
    const origin = taken.origin as Partial<Point> | undefined;
    if (origin) taken.origin = { x: num(origin.x ?? 50), y: num(origin.y ?? 50) };
    this.setZoomParameters(taken);
  }

  /** Measures the element afresh: its translation, its untransformed place and its layout size. */
  measure(): void {
    const p = this.parameters;
    const size = this.measureSafely();
    const tran = getTransform(this.element);
    const offset = this.getBookOffset(size);
    // The shown box is moved by the translation and, about the origin, by the scale.
    const s = p.scale || 1;
    p.tran = { x: tran.x, y: tran.y };
    p.left = offset.x - tran.x - ((1 - s) * p.origin.x * size.width) / 100;
    p.top = offset.y - tran.y - ((1 - s) * p.origin.y * size.height) / 100;
    this.restShift = { x: offset.x - p.left, y: offset.y - p.top };
    p.width = p.naturalWidth = size.width;
    p.height = p.naturalHeight = size.height;
    this.setZoomSize();
  }

  setZoomSize(): void {
    const limits = zoomLimits(this.parameters.width, this.parameters.height, bookConfig() as Record<string, unknown>);
    this.middleScale = limits.middleScale;
    this.maxScale = limits.maxScale;
  }

  // -------------------------------------------------------------------------
  // Entering and leaving the zoomed state

  zoomIn(): void {
    this.measure();
    this.parameters.zoomFlag = true;
    this.parameters.zoomOut = false;
    this.options.zoomIn?.();
  }

  zoomOut(): void {
    this.stopGlide();
    this.stopSpring();
    const p = this.parameters;
    p.zoomFlag = false;
    p.zoomOut = true;
    p.scale = p.toScale = 1;
    this.scale = 1;
    this.options.zoomOut?.();
  }

  // -------------------------------------------------------------------------
  // Gestures

  onPan(event: ZoomGesture): void {
    const p = this.parameters;
    const phase = gesturePhase(event);
    // A pan in progress always ends: a second finger cancels it with two pointers.
    const ending = (phase === 'end' || phase === 'cancel') && p.onPan;
    if (p.resize || p.eventCancel || p.zoomming || (!ending && !this.panByDrag)) return;
    if (!ending && this.pointerCount(event) !== 1) return;
    this.stopGlide();
    this.stopSpring();
    if (!p.zoomFlag) return;
    const delta = this.getDelta(event);
    if (phase === 'start') p.onPan = true;
    if (phase === 'end' || phase === 'cancel') {
      p.onPan = false;
      this.transformSetting({ tran: { x: p.tran.x + delta.x, y: p.tran.y + delta.y } });
      this.options.onPan?.();
      this.restrictInBoundary();
      return;
    }
    this.panForMove(delta.x, delta.y);
    this.options.onPan?.();
  }

  /**
   * Moves the zoomed element by (dx, dy) screen px at once, no further than
   * its pan limits: the keys' pan, which ends where a drag would spring back
   * to. Nothing while a step, a drag or a pinch moves it. Answers whether it moved.
   */
  panBy(dx: number, dy: number): boolean {
    const p = this.parameters;
    if (!p.zoomFlag || p.resize || p.eventCancel || p.zoomming || p.onPan || p.onPinch) return false;
    this.stopGlide();
    this.stopSpring();
    const d = turnVector(num(dx), num(dy), this.rotated());
    const to = panLimit(p, p.scale || 1, { x: p.tran.x + d.x, y: p.tran.y + d.y }, this.panWindow());
    if (to.x === p.tran.x && to.y === p.tran.y) return false;
    this.transformSetting({ tran: to });
    this.options.onPan?.();
    return true;
  }

  /**
   * Brings the translation back within the pan limits at once, when the
   * limits have changed under it (another spread shown while zoomed).
   * Answers whether it moved.
   */
  keepWithinLimits(): boolean {
    return this.panBy(0, 0);
  }

  onSwipe(event: ZoomGesture): void {
    const p = this.parameters;
    if (p.resize || p.eventCancel || p.zoomming) return;
    if (!p.zoomFlag) {
      this.options.swipeend?.(this.getDirection(event));
      return;
    }
    if (!this.panByDrag || !onLimit(p.tran, this.tranLimit(p.scale, p.tran))) return;
    this.stopSpring();
    this.stopGlide();
    this.startGlide(this.getVelocity(event));
  }

  /** The glide carries the element by the time passed, and stops exactly on the pan limit when it reaches one. */
  private startGlide(velocity: Point): void {
    const p = this.parameters;
    const start = { ...p.tran };
    this.glide = animation(
      (elapsed: number, total: number) => {
        const k = glideDistance(elapsed, total);
        const tran = { x: start.x + velocity.x * k, y: start.y + velocity.y * k };
        const limit = this.tranLimit(p.scale, tran);
        const atEdge = !onLimit(tran, limit);
        this.transformSetting({ tran: atEdge ? limit : tran });
        if (!atEdge && elapsed < total) return;
        this.stopGlide();
        this.refreshMap();
      },
      this,
      GLIDE_MS,
    );
  }

  private stopGlide(): void {
    this.glide?.stop();
    this.glide = undefined;
  }

  private stopSpring(): void {
    this.spring?.stop();
    this.spring = undefined;
  }

  onDoubleTap(event: ZoomGesture): void {
    // A double click on a page item's control (a link, a button) is the item's: the reader meant it, not the zoom.
    const target = event.srcEvent?.target;
    if (target instanceof Element && target.closest('.page-items [tabindex]')) return;
    const book = BookInfo.getBook() as TapBook | undefined;
    // A requested leaf that waits for its start counts as turning.
    if (book && (book.status_resize || book.flipping || book.isTurning?.() === true)) return;
    book?.endFlip?.();
    this.cancelWindowTap();
    const p = this.parameters;
    if (p.resize || p.zoomming) return;
    book?.unSelect?.();
    if (!p.zoomFlag) {
      this.zoomIn();
      this.originObj(this.mathOrigin(event));
      p.zoomOut = false;
      this.animateToScale(this.middleScale, event);
    } else {
      p.zoomOut = true;
      this.animateToScale(p.width > 0 ? p.naturalWidth / p.width : 1, event);
    }
  }

  /** The stage's pending single-tap action would fire under a double tap. */
  private cancelWindowTap(): void {
    const pending = global.windowTapInterval as unknown;
    if (pending === undefined || pending === null) return;
    if (typeof pending === 'object' && typeof (pending as { stop?: unknown }).stop === 'function') (pending as { stop(): void }).stop();
    else clock().clearTimeout(pending as TimerHandle);
    global.windowTapInterval = undefined;
  }

  onPinch(event: ZoomGesture): void {
    const p = this.parameters;
    const phase = gesturePhase(event);
    if (phase === 'start') this.pinchPending = true;
    if (p.resize || p.zoomming) return;
    const pinchScale = Number.isFinite(event.scale) ? Number(event.scale) : 1;
    if (!p.zoomFlag && pinchScale <= 1) return;
    (BookInfo.getBook() as TapBook | undefined)?.unSelect?.();
    this.stopSpring();
    this.stopGlide();
    if (phase === 'end' || phase === 'cancel') {
      this.scale = p.toScale;
      p.onPinch = false;
      this.exceedScale(event);
      this.pinchPending = false;
      return;
    }
    if (phase === 'start' || this.pinchPending) {
      this.pinchPending = false;
      if (!p.zoomFlag) {
        p.zoomOut = false;
        this.zoomIn();
      }
      this.scale = p.toScale;
      this.originObj(this.mathOrigin(event));
      p.onPinch = true;
    }
    this.pinchMoveIn(this.scale * pinchScale, event);
  }

  pinchMoveIn(s: number, event: ZoomGesture): void {
    const p = this.parameters;
    if (this.pointerCount(event) !== 2 || p.eventCancel || p.zoomming) return;
    this.transformSetting({ scale: s, tran: this.mathTran(event, p.origin) });
    p.toScale = s;
  }

  /** At the end of a pinch: beyond the largest zoom back to it; smaller than the window back to rest. */
  exceedScale(event: ZoomGesture): void {
    const p = this.parameters;
    const r = p.naturalWidth > 0 ? (p.width * p.toScale) / p.naturalWidth : 1;
    const win = this.windowSize();
    let target = p.toScale;
    if (r > this.maxScale) {
      target = (p.naturalWidth * this.maxScale) / p.width;
    } else if (r < 1 || (p.width * p.toScale <= win.width && p.height * p.toScale <= win.height)) {
      p.zoomOut = true;
      target = p.width > 0 ? p.naturalWidth / p.width : 1;
    }
    this.animateToScale(target, event);
  }

  // -------------------------------------------------------------------------
  // Geometry

  /** The transform origin, in percent of the element, of the event's pointer; the centre without one. */
  mathOrigin(event: ZoomGesture | undefined): Point {
    const point = this.getPageXY(event);
    if (!point) return { x: 50, y: 50 };
    const p = this.parameters;
    const s = p.scale || 1;
    return originOf(point, this.getBookOffset(), p.width * s, p.height * s);
  }

  originObj(origin: Point): void {
    this.parameters.origin = { x: origin.x, y: origin.y };
    const value = `${origin.x}% ${origin.y}%`;
    const style = this.element.style;
    style.setProperty('transform-origin', value);
    style.setProperty('-webkit-transform-origin', value);
  }

  /** The translation that brings the origin under the event's pointer. */
  mathTran(event: ZoomGesture | undefined, origin: Point | undefined): Point {
    const point = this.getPageXY(event);
    return point && origin ? translationFor(point, origin, this.parameters) : { x: 0, y: 0 };
  }

  /**
   * The translation allowed at scale s. A step back to rest gets the one that
   * shows the element where it rested before the zoom: with a lone page
   * centred, and, where only the transform centres the element, centred.
   */
  tranLimit(s: number, tran: Point): Point {
    const p = this.parameters;
    return p.zoomOut ? restTranslation(p, s, this.restShift) : panLimit(p, s, tran, this.panWindow());
  }

  /**
   * Springs the element back onto its limit: it follows the ease-out-back
   * curve by the time passed, overshooting a little, and ends exactly on the
   * limit.
   */
  restrictInBoundary(done?: () => void): void {
    const p = this.parameters;
    if (p.eventCancel || p.zoomming) return;
    const limit = this.tranLimit(p.scale, p.tran);
    if (onLimit(p.tran, limit)) return;
    this.stopSpring();
    const from = { ...p.tran };
    const dx = limit.x - from.x;
    const dy = limit.y - from.y;
    this.spring = animation(
      (elapsed: number, total: number) => {
        if (elapsed < total) {
          const k = easeOutBack(elapsed / total);
          this.transformSetting({ tran: { x: from.x + dx * k, y: from.y + dy * k } });
          return;
        }
        this.transformSetting({ tran: { x: limit.x, y: limit.y } });
        this.spring = undefined;
        this.refreshMap();
        done?.();
      },
      this,
      SPRING_MS,
    );
  }

  private refreshMap(): void {
    (BookInfo.getBook() as TapBook | undefined)?.bookMap?.refreshArea?.();
  }

  // -------------------------------------------------------------------------
  // Zoom steps

  /** Animates to scale s about the current origin, the origin coming under the event's pointer within the limits. */
  animateToScale(s: number, event?: ZoomGesture): void {
    const p = this.parameters;
    if (p.eventCancel || p.zoomming) return;
    this.options.zoomStart?.();
    p.zoomming = true;
    const origin = { ...p.origin };
    const target: ZoomTransform = { origin, scale: s, tran: this.tranLimit(s, this.mathTran(event, origin)) };
    this.zoomTran = target;
    this.stepAnimation(s, target);
  }

  private stepAnimation(s: number, target: ZoomTransform): void {
    this.originObj(target.origin);
    const style = transformCSS({ scale: target.scale, tran: target.tran, origin: target.origin, rotate: this.parameters.rotate });
    const step = ++this.steps;
    animateOnce(this.element, style, STEP_MS, () => step === this.steps && this.stepEnded(s, target), 'transform', 'ease-in-out');
  }

  /**
   * Leaves the zoom at once, without a step: when the room for the element
   * has changed, so that the size it counted as unzoomed no longer fits and
   * the owner lays it out afresh, or when the owner hides. A step under way
   * ends without effect; the owner hears `zoomOut` as after a step back to rest.
   */
  leaveAtOnce(): void {
    const p = this.parameters;
    // Zoomed, or stepping in or out; a placement of the unzoomed element is no zoom.
    if (!p.zoomFlag) return;
    this.steps++;
    this.cancelNotice();
    p.zoomDelay = false;
    p.zoomming = false;
    p.onPinch = false;
    this.element.style.transition = '';
    this.transformSetting({ scale: 1, tran: restTranslation(p, 1, this.restShift) });
    this.zoomOut();
  }

  private stepEnded(s: number, target: ZoomTransform): void {
    const p = this.parameters;
    this.transformSetting({ scale: target.scale, tran: { ...target.tran }, origin: { ...target.origin } });
    p.scale = p.toScale = s;
    p.zoomming = false;
    const zoomed = this.options.onZoomed;
    if (Math.abs(p.width * p.toScale - p.naturalWidth) <= 1) {
      this.cancelNotice();
      p.zoomDelay = false;
      zoomed?.call(this.options, this.zoomTran);
      this.zoomOut();
      return;
    }
    if (!zoomed) return;
    if (!isMobile() || !p.zoomDelay) {
      if (isMobile()) p.zoomDelay = true;
      zoomed.call(this.options, this.zoomTran);
      return;
    }
    if (this.notice !== undefined) return;
    this.notice = clock().setTimeout(() => {
      this.notice = undefined;
      if (p.zoomFlag && !p.onPinch && !p.zoomming) this.options.onZoomed?.(this.zoomTran);
      p.zoomDelay = false;
    }, NOTICE_DELAY_MS);
  }

  private cancelNotice(): void {
    clock().clearTimeout(this.notice);
    this.notice = undefined;
  }

  /**
   * Animates the element to the transform; the flip books centre the
   * unzoomed book with it. The first placement is made at once: the element
   * had no place before for the eye to follow, and a book sliding in from
   * the corner would refuse the reader's first page requests while it moves.
   */
  animateToTransform(s: number, tran: Point, origin: Point): void {
    const p = this.parameters;
    if (p.eventCancel || p.zoomming) return;
    this.options.zoomStart?.();
    p.zoomming = true;
    this.measure();
    const target: ZoomTransform = { scale: s, tran: { x: tran.x, y: tran.y }, origin: { x: origin.x, y: origin.y } };
    this.zoomTran = target;
    this.originObj(target.origin);
    const finish = (): void => {
      if (this.placing !== finish) return;
      this.placing = undefined;
      this.transformSetting({ scale: s, tran: { ...target.tran }, origin: { ...target.origin } });
      p.scale = p.toScale = s;
      p.zoomming = false;
      this.options.onZoomed?.(target);
    };
    this.placing = finish;
    if (!this.placed) {
      this.placed = true;
      finish();
      return;
    }
    animateOnce(this.element, transformCSS({ ...target, rotate: p.rotate }), STEP_MS, finish, 'transform', 'ease-in-out');
  }

  /**
   * Ends a placement under way at once, the element at its new place, so
   * that a page request or a gesture made while the book slides there (after
   * a resize or a turn of the phone) is taken, not refused. Answers whether
   * one was under way.
   */
  settlePlacement(): boolean {
    const finish = this.placing;
    if (!finish) return false;
    // The slide must stand at its end before the end measures the book: the
    // re-layout takes its place from the screen, and read half-way there it
    // would keep a place between the old fit and the new one (nothing lays
    // the book out again while the window keeps its size).
    this.element.style.transition = '';
    finishTransitions(this.element);
    finish();
    return true;
  }
}

registerClass(ZoomController, 'ZoomController');
