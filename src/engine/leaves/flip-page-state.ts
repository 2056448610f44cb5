// What every kind of turning leaf keeps and does alike: the state the books
// and the gestures read and write, the two faces it borrows from the book,
// their stacking above the pages at rest, and giving them back when it lands.
// A kind of leaf adds only its motion and how it draws its faces.
import { clock, type TimerHandle } from '../../platform/clock';
import type { FlipHost, FlipMask, FlipPage, FlipPoint, LeafDirection, LeafFace, TurnRecord } from './leaf-types';

/** Faces lie above every page at rest (levels up to 3), the cast shadow between the two. */
export const FACE_LEVEL = 30;
export const SHADOW_LEVEL = 5;
/** Classes a book gives the faces of a turning leaf; they go when the leaf lands. */
const TURN_CLASSES = ['right-flip-side', 'flip-side', 'boxShadow'];
/** A face of a turning leaf whose back is towards the reader. */
export const AWAY_CLASS = 'leaf-face-away';

export abstract class FlipPageState implements FlipPage {
  key = '';
  currentIndex = 0;
  nextIndex = 0;
  nextPage?: unknown;
  downMask?: FlipMask;
  upMask?: FlipMask;
  toPoint: FlipPoint = { x: 0, y: 0 };
  startPoint: FlipPoint = { x: 0, y: 0 };
  fromPoint: FlipPoint = { x: 0, y: 0 };
  coordinate: FlipPoint = { x: 0, y: 0 };
  loosen = false;
  fallback = false;
  flipping = false;
  AliceToLeft = false;
  AliceToRight = false;
  dragMoveToFlip = false;
  /** Faces above the one of an earlier leaf on the landing half, below it on the starting half. */
  order = 0;
  /** The next animation step of a turn under way. */
  protected frame: TimerHandle | undefined;
  /** Called once the requested turn has landed; none when no request carries the leaf. */
  protected landed: (() => void) | undefined;

  /** The class that marks a page object while it is a face of this leaf. */
  protected abstract readonly faceClass: string;
  /** Levels the back face stacks above the front of the same leaf. */
  protected readonly backAbove: number = 0;

  constructor(protected readonly host: FlipHost) {}

  abstract meetFlipCondition(): boolean;
  abstract turn(from: FlipPoint, start: FlipPoint, direction: LeafDirection, onLanded: () => void): void;
  abstract followPointer(): boolean;
  /** Shows the leaf as it lies at the end of its turn. */
  protected abstract showLandingPose(): void;

  /** Ends the turn under way at once, as if its time had run out. */
  finishNow(): void {
    if (!this.flipping) return;
    if (!this.landed) {
      // A drag-completed leaf with no request behind it: nothing to land on.
      this.flipping = false;
      return;
    }
    this.showLandingPose();
    this.host.movetoCenter(this.currentIndex, this.nextIndex);
    this.land();
  }

  /** Stops the motion and gives the faces back. */
  endFlipByIndex(): void {
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.flipping = false;
    this.releaseFaces();
  }

  protected land(): void {
    // A leaf finished early must not take one more animation step after it landed.
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const landed = this.landed;
    this.landed = undefined;
    landed?.();
  }

  getPageWidthHeight(): { width: number; height: number } {
    return { width: this.host.pageWidth, height: this.host.pageHeight };
  }

  setPageZIndex(_record: TurnRecord): void {
    this.stackFaces();
  }

  /** A drag let go past the spine: the leaf holds its pose until the turn request carries it on. */
  startToFlip(): void {
    this.dragMoveToFlip = true;
    this.flipping = true;
  }

  protected hasFaces(): boolean {
    return !!(this.downMask?.page && this.upMask?.page);
  }

  /**
   * Asks the book for the page objects of the two faces: the page the leaf
   * leaves, and the page it brings. A board takes the faces the book gives
   * boards, where it gives them; `frontFirst` says the front lies on the
   * left (upper) half.
   */
  protected takeMasks(board = false, frontFirst = false): [LeafFace | undefined, LeafFace | undefined] {
    const hard = board && this.host.getDownUpHardPage;
    const [down, up] = hard
      ? this.host.getDownUpHardPage!(this.currentIndex, this.nextIndex, frontFirst)
      : this.host.getDownUpPage(this.currentIndex, this.nextIndex);
    this.downMask = { pageIndex: this.currentIndex, page: down };
    this.upMask = { pageIndex: this.nextIndex, page: up };
    return [down, up];
  }

  protected placeFace(face: LeafFace | undefined, onLeft: boolean, origin: string): void {
    if (!face) return;
    face.setLeftOrRight(onLeft);
    const el = face.container;
    el.classList.add(this.faceClass);
    el.style.transformOrigin = origin;
  }

  protected stackFaces(): void {
    const order = Math.min(Math.max(0, this.order ?? 0), FACE_LEVEL - SHADOW_LEVEL - 1);
    this.downMask?.page?.setZIndex(FACE_LEVEL - order);
    this.upMask?.page?.setZIndex(FACE_LEVEL + this.backAbove + order);
  }

  /** Gives the faces back to the book as pages at rest. */
  protected releaseFaces(): void {
    for (const mask of [this.downMask, this.upMask]) {
      const el = mask?.page?.container;
      if (el) this.releaseFace(el);
    }
  }

  /**
   * Hides a face of a rigid leaf while its back is towards the reader.
   * backface-visibility alone is not enough: some browsers draw a face's own
   * layers (its picture canvas, its items) whatever way the face is turned,
   * and the back of the leaf then showed mirrored over its front for the
   * first half of a board's turn.
   */
  protected showFacing(el: HTMLElement | undefined, towardsReader: boolean): void {
    el?.classList.toggle(AWAY_CLASS, !towardsReader);
  }

  protected releaseFace(el: HTMLElement): void {
    el.classList.remove(this.faceClass, AWAY_CLASS, ...TURN_CLASSES);
    el.querySelectorAll(TURN_CLASSES.map((c) => `.${c}`).join(',')).forEach((inner) => inner.classList.remove(...TURN_CLASSES));
    el.style.transform = '';
    el.style.transformOrigin = '';
  }
}
