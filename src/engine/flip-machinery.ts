// The flip machinery: the registry of turning leaves (FlipPageManager), the
// driver of their animations (FlipBookIntervalManager), and the first kind of
// leaf, a rigid sheet that swings about the spine in 3D.
//
// A book talks to the machinery only through `FlipHost`, and the machinery to
// a leaf only through `FlipPage`, so a leaf of another kind (the soft curling
// page) plugs in by registering a factory for its page kind.
import { clock, type TimerHandle } from '../platform/clock';
import { FlipPageState, SHADOW_LEVEL } from './flip-page-state';
import { Log } from './log';

export interface FlipPoint {
  x: number;
  y: number;
}

/** How a request turns: "max" towards higher pages, "min" towards lower ones, "" within the spread on show. */
export interface TurnRecord {
  flipTo: 'max' | 'min' | '';
  minIndex: number;
  maxIndex: number;
  toIndex: number;
}

export type LeafDirection = 'left' | 'right';

/** A face of a leaf: the page number it shows and the page object drawn on it. */
export interface FlipMask {
  pageIndex: number;
  page?: LeafFace;
}

/** What a leaf needs of a page object that it draws as one of its faces. */
export interface LeafFace {
  pageIndex: number;
  container: HTMLElement;
  setLeftOrRight(isLeft: boolean): void;
  setZIndex(level: number): void;
}

/** What the machinery needs of its book. */
export interface FlipHost {
  flipping: boolean;
  flipToDirection: LeafDirection | '';
  pageWidth: number;
  pageHeight: number;
  /** The book element: the leaves draw inside it. */
  flipBook: HTMLElement;
  /** Length of one turn in ms. */
  readonly flippingTime: number;
  /** A new leaf; the machinery names its front and back pages so that the book can choose its kind. */
  newFlipPage(front?: number, back?: number): FlipPage;
  /** Whether a turn to the page turns a hard leaf. */
  toHardPage?(page: number): boolean;
  beforeFlipTo(page: number, serial?: boolean): FlipPage | undefined;
  getFlipTo(page: number): TurnRecord;
  getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined;
  getDownUpPage(down: number, up: number): [LeafFace | undefined, LeafFace | undefined];
  afterFlipTo(flipPage: FlipPage, page: number): void;
  afterCurling(): void;
  /** Puts the pages of the window back at rest: transform, stacking and side. */
  setPageCss?(): void;
  currentPageIndex: number;
  /** Rebuilds the page window around the page, at rest. */
  resetPages?(page: number): void;
  followToPoint(...values: unknown[]): void;
  movetoCenter(from: number, to: number, progress?: number): void;
}

/** A turning leaf, as the books and the gestures use it. */
export interface FlipPage {
  /** Registry key: the front page and the back page joined by "-". */
  key: string;
  /** The page the leaf turns away from, and the page it turns to. */
  currentIndex: number;
  nextIndex: number;
  /** The page uncovered under the leaf; set by the book before the turn. */
  nextPage?: unknown;
  downMask?: FlipMask;
  upMask?: FlipMask;
  toPoint: FlipPoint;
  startPoint: FlipPoint;
  fromPoint: FlipPoint;
  coordinate: FlipPoint;
  loosen: boolean;
  fallback: boolean;
  flipping: boolean;
  AliceToLeft: boolean;
  AliceToRight: boolean;
  dragMoveToFlip: boolean;
  /** How many leaves were in flight when this one was made: it stacks relative to them. */
  order?: number;
  getPageWidthHeight(): { width: number; height: number };
  setPageZIndex(record: TurnRecord): void;
  meetFlipCondition(): boolean;
  startToFlip(): void;
  endFlipByIndex(): void;

  // Machinery side.
  /** Starts the requested turn; `onLanded` is called once when the leaf lies on its new side. */
  turn(from: FlipPoint, start: FlipPoint, direction: LeafDirection, onLanded: () => void): void;
  /** Lands a turning leaf at once. */
  finishNow(): void;
  /** One step of a held or falling curl; true once the corner has reached `toPoint`. */
  followPointer(): boolean;
  /** Draws the leaf with its held point at the corner (within reach) at once; answers where it went. */
  renderAt?(corner: FlipPoint): FlipPoint;
}

export type LeafFactory = (host: FlipHost) => FlipPage;

/**
 * A prepared turn: its leaf and where the leaf starts. The start points are
 * worked out while the current page is still the page the turn leaves.
 */
export interface FlipToken {
  leaf: FlipPage;
  points?: [FlipPoint, FlipPoint];
}

// ---------------------------------------------------------------------------
// Leaf kinds

/** Soft pages bend; hard pages (covers, hard inner pages) swing stiffly. */
export type PageKind = 'soft' | 'hard';

const leafFactories = new Map<string, LeafFactory>();

function factoryKey(kind: string, pageKind: PageKind): string {
  return `${kind}:${pageKind}`;
}

/**
 * Makes `factory` the maker of the leaves of a flip-page kind ("DoubleFlipPage",
 * "SingleFlipPage", ...) for soft or hard pages.
 */
export function registerLeafFactory(kind: string, factory: LeafFactory, pageKind: PageKind = 'soft'): void {
  leafFactories.set(factoryKey(kind, pageKind), factory);
}

/**
 * A new leaf of the kind for a turn onto `back`: a hard page when the book
 * says so. The rigid leaf when nothing else is registered for it.
 */
export function createLeaf(kind: string, host: FlipHost, back?: number): FlipPage {
  const hard = back !== undefined && host.toHardPage?.(back) === true;
  const factory = leafFactories.get(factoryKey(kind, hard ? 'hard' : 'soft'));
  return factory ? factory(host) : new RigidFlipPage(host);
}

// ---------------------------------------------------------------------------
// The rigid leaf's motion, apart from the DOM

/** The largest darkness of the shadow a leaf casts, reached when it stands upright. */
export const LEAF_SHADOW_MAX = 0.4;
/** How far beyond the leaf's edge its shadow reaches when it stands upright, in page widths. */
export const LEAF_SHADOW_REACH = 0.35;

export interface LeafPose {
  /** Share of the turn done, 0 to 1, after easing. */
  eased: number;
  /** Degrees the leaf has swept from where it lay, 0 to 180. */
  sweep: number;
  /** rotateY of the front face about the spine; the back face is half a turn further. */
  frontAngle: number;
  backAngle: number;
  /** True while the leaf still lies over the half it started from. */
  overStartHalf: boolean;
  /** Width of the leaf seen from the front, as a share of the page width. */
  projectedWidth: number;
  shadowOpacity: number;
  /** Width of the shadow cast beyond the leaf's edge on the page below, as a share of the page width. */
  shadowWidth: number;
}

/** The pose of a leaf that has swept `sweep` degrees (0 to 180) travelling in the direction. */
export function poseAtSweep(sweep: number, direction: LeafDirection): LeafPose {
  const s = Math.min(180, Math.max(0, Number.isFinite(sweep) ? sweep : 0));
  const radians = (s * Math.PI) / 180;
  const lift = Math.sin(radians);
  const projected = Math.abs(Math.cos(radians));
  // CSS rotateY turns a positive angle's right-hand side away from the reader,
  // so a leaf that travels left swings through negative angles to come towards them.
  const sign = direction === 'left' ? -1 : 1;
  const frontAngle = sign * s;
  return {
    eased: s / 180,
    sweep: s,
    frontAngle,
    backAngle: frontAngle - sign * 180,
    overStartHalf: s < 90,
    projectedWidth: projected,
    shadowOpacity: LEAF_SHADOW_MAX * lift,
    shadowWidth: Math.max(0, Math.min(1 - projected, LEAF_SHADOW_REACH * lift)),
  };
}

/** Ease-in-out over the turn: the leaf starts and lands gently. */
export function easeTurn(t: number): number {
  const c = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 1));
  return (1 - Math.cos(Math.PI * c)) / 2;
}

/**
 * The pose of a requested turn `elapsed` ms into a turn of `duration` ms that
 * began at `startSweep` degrees (0 unless a drag had already lifted the leaf).
 */
export function rigidLeafPose(elapsed: number, duration: number, direction: LeafDirection, startSweep = 0): LeafPose {
  const t = duration > 0 ? elapsed / duration : 1;
  const begin = Math.min(180, Math.max(0, startSweep));
  return poseAtSweep(begin + (180 - begin) * easeTurn(t), direction);
}

/** The sweep of a leaf whose moving edge is at x px from the spine, for a page `width` px wide. */
export function sweepAtEdge(x: number, width: number, direction: LeafDirection): number {
  if (!(width > 0)) return 0;
  // A leaf that travels left starts with its edge at +width.
  const along = direction === 'left' ? x / width : -x / width;
  return (Math.acos(Math.min(1, Math.max(-1, along))) * 180) / Math.PI;
}

// ---------------------------------------------------------------------------
// The rigid leaf

const FACE_CLASS = 'leaf-face';
/** Distance of the eye from the book, in page widths: far enough that the leaf does not balloon. */
const PERSPECTIVE_PAGES = 4;

/**
 * A leaf that does not bend. Its two faces are the page objects themselves:
 * the front (the page it leaves) swings about the spine, and the back (the
 * page it brings) swings with it half a turn behind, hidden while it faces
 * away. Each face is flattened into its own plane so that backface-visibility
 * hides the whole page, layers included.
 */
export class RigidFlipPage extends FlipPageState {
  protected readonly faceClass = FACE_CLASS;

  private direction: LeafDirection = 'left';
  private sweep = 0;
  private frame: TimerHandle | undefined;
  private shadow: HTMLElement | undefined;
  private landed: (() => void) | undefined;

  /** The corner has crossed the spine: released now, the leaf completes its turn. */
  meetFlipCondition(): boolean {
    return this.coordinate.x !== 0 && Math.sign(this.coordinate.x) !== Math.sign(this.startPoint.x || 1);
  }

  turn(from: FlipPoint, start: FlipPoint, direction: LeafDirection, onLanded: () => void): void {
    this.fromPoint = { ...from };
    this.startPoint = { ...start };
    if (!this.dragMoveToFlip || !this.downMask) {
      this.direction = direction;
      this.sweep = 0;
    }
    this.landed = onLanded;
    this.flipping = true;
    this.fallback = false;
    this.takeFaces();
    const startSweep = this.sweep;
    const began = clock().now();
    const duration = Math.max(0, this.host.flippingTime);
    const from0 = this.currentIndex;
    const to0 = this.nextIndex;
    const span = 2 * this.host.pageWidth;
    const step = (): void => {
      this.frame = undefined;
      const elapsed = clock().now() - began;
      const t = duration > 0 ? Math.min(1, elapsed / duration) : 1;
      this.applyPose(rigidLeafPose(elapsed, duration, this.direction, startSweep));
      this.host.followToPoint(from0, to0, t * span, false);
      this.host.movetoCenter(from0, to0, t * span);
      if (t >= 1) this.land();
      else this.frame = clock().requestAnimationFrame(step);
    };
    this.applyPose(poseAtSweep(startSweep, this.direction));
    this.frame = clock().requestAnimationFrame(step);
  }

  finishNow(): void {
    if (!this.flipping) return;
    if (!this.landed) {
      // A drag-completed leaf with no request behind it: nothing to land on.
      this.flipping = false;
      return;
    }
    this.applyPose(poseAtSweep(180, this.direction));
    this.host.movetoCenter(this.currentIndex, this.nextIndex);
    this.land();
  }

  followPointer(): boolean {
    const target = this.toPoint;
    const dx = target.x - this.coordinate.x;
    const dy = target.y - this.coordinate.y;
    const near = Math.abs(dx) < 1 && Math.abs(dy) < 1;
    this.coordinate = near ? { ...target } : { x: this.coordinate.x + dx * 0.3, y: this.coordinate.y + dy * 0.3 };
    if (!this.downMask) {
      this.direction = this.startPoint.x < 0 ? 'right' : 'left';
      this.takeFaces();
    }
    this.sweep = sweepAtEdge(this.coordinate.x, this.host.pageWidth, this.direction);
    this.applyPose(poseAtSweep(this.sweep, this.direction));
    return near;
  }

  endFlipByIndex(): void {
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.flipping = false;
    this.releaseFaces();
    this.shadow?.remove();
    this.shadow = undefined;
  }

  private land(): void {
    this.frame = undefined;
    const landed = this.landed;
    this.landed = undefined;
    this.sweep = 180;
    landed?.();
  }

  /** Asks the book for the two faces and lays them on the halves they turn between. */
  private takeFaces(): void {
    if (this.hasFaces()) return;
    const [down, up] = this.takeMasks();
    const startsRight = this.direction === 'left';
    // The front lies on the half the leaf leaves, hinged at the spine; the back
    // rests on the half it lands on and starts turned over onto the front.
    this.hingeFace(down, !startsRight);
    this.hingeFace(up, startsRight);
    this.stackFaces();
    this.host.flipBook.style.perspective = `${Math.round(this.host.pageWidth * PERSPECTIVE_PAGES)}px`;
    const shadow = document.createElement('div');
    shadow.className = 'leaf-shadow';
    shadow.style.zIndex = String(SHADOW_LEVEL);
    shadow.style.opacity = '0';
    this.host.flipBook.appendChild(shadow);
    this.shadow = shadow;
  }

  /** Hinged at the spine: the right edge of a face on the left half, the left edge of one on the right. */
  private hingeFace(face: LeafFace | undefined, onLeft: boolean): void {
    this.placeFace(face, onLeft, onLeft ? '100% 50%' : '0% 50%');
  }

  private applyPose(pose: LeafPose): void {
    const front = this.downMask?.page?.container;
    const back = this.upMask?.page?.container;
    if (front) front.style.transform = `rotateY(${round(pose.frontAngle)}deg)`;
    if (back) back.style.transform = `rotateY(${round(pose.backAngle)}deg)`;
    const shadow = this.shadow;
    if (!shadow) return;
    // The shadow falls on the page under the leaf, darkest at the leaf's edge.
    const leafOnRight = pose.overStartHalf === (this.direction === 'left');
    const w = this.host.pageWidth;
    const width = w * pose.shadowWidth;
    const edge = w * pose.projectedWidth;
    shadow.style.width = `${round(width)}px`;
    shadow.style.left = `${round(leafOnRight ? w + edge : w - edge - width)}px`;
    shadow.style.opacity = String(round(pose.shadowOpacity));
    shadow.classList.toggle('leaf-shadow-left', !leafOnRight);
  }
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

// ---------------------------------------------------------------------------
// Registry of leaves

export class FlipPageManager {
  /** Every live leaf by key. */
  readonly pages = new Map<string, FlipPage>();
  /** Keys of every live leaf. */
  array: string[] = [];
  /** Leaves asked to turn and not landed yet (a leaf waiting for its start counts). */
  flipArray: string[] = [];
  /** Released curls falling back. */
  fallbackArray: string[] = [];
  /** Curls the pointer holds. */
  pinDownCurlingArray: string[] = [];

  constructor(private readonly book: FlipHost & { originTotalPageCount?: number }) {}

  /** True for a page outside the book. */
  beyondPageRange(page: number): boolean {
    const last = Number(this.book.originTotalPageCount);
    return !Number.isFinite(page) || page < 1 || (Number.isFinite(last) && page > last);
  }

  /** True for a page of the spread on show: there is no leaf to turn. */
  doNotMeetPageConditions(page: number): boolean {
    return this.book.getFlipTo(page).flipTo === '';
  }

  /** Prepares the leaf of a requested turn; its result goes back to `flipIntervalTmp`. */
  beforeFlip(page: number, serial: boolean): FlipToken | undefined {
    const leaf = this.book.beforeFlipTo(page, serial);
    if (!leaf) return undefined;
    addKey(this.flipArray, leaf.key);
    return { leaf, points: this.book.getFromStartPointByIndex(page, leaf) };
  }

  getFlipPage(key: string | undefined | null): FlipPage | undefined {
    return key ? this.pages.get(key) : undefined;
  }

  /** The leaf between pages a (front) and b (back), made and registered when missing. */
  initFlipPageByIndex(a: number, b: number, _sideFlag?: boolean): FlipPage {
    const key = `${a}-${b}`;
    const known = this.pages.get(key);
    if (known) return known;
    const leaf = this.book.newFlipPage(a, b);
    leaf.key = key;
    leaf.currentIndex = a;
    leaf.nextIndex = b;
    leaf.order = this.flipArray.length;
    this.pages.set(key, leaf);
    addKey(this.array, key);
    return leaf;
  }

  /** Forgets a leaf that has landed. */
  removeFlipArrayByIndex(leaf: FlipPage): void {
    const key = leaf.key;
    if (this.pages.get(key) === leaf) this.pages.delete(key);
    for (const list of [this.array, this.flipArray, this.fallbackArray, this.pinDownCurlingArray]) removeKey(list, key);
  }

  /** Forgets a curl that has fallen back. */
  removeFlipPage(key: string): void {
    this.pages.delete(key);
    for (const list of [this.array, this.flipArray, this.fallbackArray, this.pinDownCurlingArray]) removeKey(list, key);
  }

  checkFlipping(): boolean {
    return this.flipArray.length > 0;
  }

  /** Every turning leaf lands at once. */
  endFlip(): void {
    for (const key of [...this.flipArray]) this.pages.get(key)?.finishNow();
  }
}

function addKey(list: string[], key: string): void {
  if (!list.includes(key)) list.push(key);
}

function removeKey(list: string[], key: string): void {
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
}

// ---------------------------------------------------------------------------
// Animation driver

export interface FlipLoop {
  stop: boolean;
}

export class FlipBookIntervalManager {
  /** The pointer-follow loop while curls are held or falling back. */
  flipInterval: FlipLoop | undefined;

  constructor(private readonly book: FlipHost & { flipPageManager: FlipPageManager }) {}

  /**
   * Animates a requested turn. A leaf that has no start (a turn the other way
   * runs) lands at once, so the pages on show follow the current page
   * whatever happens.
   */
  flipIntervalTmp(token: FlipToken | undefined, from: number, to: number, _direction?: string): void {
    if (!token) return;
    const { leaf, points } = token;
    const manager = this.book.flipPageManager;
    removeKey(manager.pinDownCurlingArray, leaf.key);
    removeKey(manager.fallbackArray, leaf.key);
    const onLanded = (): void => this.book.afterFlipTo(leaf, to);
    if (!points) {
      Log.debug('turn from %s to %s had no start: landed at once', String(from), String(to));
      leaf.turn(leaf.fromPoint, leaf.startPoint, 'left', onLanded);
      leaf.finishNow();
      return;
    }
    const [fromPoint, startPoint] = points;
    // A leaf lifted at the high-x side travels left.
    const direction: LeafDirection = startPoint.x > 0 ? 'left' : 'right';
    leaf.turn(fromPoint, startPoint, direction, onLanded);
    this.book.flipping = true;
  }

  /** Starts the loop that moves held curls towards the pointer and lets released ones fall back. */
  setFlipInterval(): void {
    if (this.flipInterval && !this.flipInterval.stop) return;
    const loop: FlipLoop = { stop: false };
    this.flipInterval = loop;
    const manager = this.book.flipPageManager;
    const step = (): void => {
      if (loop.stop) return;
      for (const key of [...manager.pinDownCurlingArray]) manager.getFlipPage(key)?.followPointer();
      for (const key of [...manager.fallbackArray]) {
        const leaf = manager.getFlipPage(key);
        if (!leaf || leaf.followPointer()) {
          leaf?.endFlipByIndex();
          manager.removeFlipPage(key);
          this.restWindow();
          this.book.afterCurling();
        }
      }
      if (manager.pinDownCurlingArray.length === 0 && manager.fallbackArray.length === 0) {
        loop.stop = true;
        if (this.flipInterval === loop) this.flipInterval = undefined;
        return;
      }
      clock().requestAnimationFrame(step);
    };
    clock().requestAnimationFrame(step);
  }

  /**
   * Ends every curl that is held or falling back, except the leaf under
   * `keep` (the one a page request is about to turn): its faces go back to
   * rest and the book hears that the curl has ended. Without this, a curl
   * whose loop a page request stopped would stay in the lists for good, and
   * the gestures that wait for falling curls would be refused from then on.
   */
  settleCurls(keep?: string): string[] {
    const manager = this.book.flipPageManager;
    const keys = [...new Set([...manager.fallbackArray, ...manager.pinDownCurlingArray])].filter((key) => key !== keep);
    for (const key of keys) {
      manager.getFlipPage(key)?.endFlipByIndex();
      manager.removeFlipPage(key);
    }
    if (keys.length > 0) {
      this.restWindow();
      this.book.afterCurling();
    }
    return keys;
  }

  /**
   * The faces of a curl that has ended go back where they lay before it. The
   * window is rebuilt around the current page when no leaf turns: after turns
   * the book's slots no longer name the pages on show, so restyling the slots
   * alone would leave a face on the wrong half, above the page it hides.
   */
  private restWindow(): void {
    const book = this.book;
    if (book.resetPages && !book.flipping && !book.flipPageManager.checkFlipping()) book.resetPages(book.currentPageIndex);
    else book.setPageCss?.();
  }

  /** Puts the leaf of a new curl on the pointer. */
  flipToPoint(leaf: FlipPage, _a: number, _b: number, from: FlipPoint, start: FlipPoint, _follow?: boolean): void {
    leaf.fromPoint = { ...from };
    leaf.startPoint = { ...start };
    leaf.coordinate = { ...start };
    leaf.toPoint = { ...start };
  }
}
