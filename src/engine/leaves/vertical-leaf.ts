// The leaf of the calendars: a sheet that does not bend and swings about the
// horizontal spine in 3D (rotateX). Its motion reuses the rigid leaf's sweep
// and easing; only the axis and the way the two faces hang differ.
//
// Directions follow the pointer frame of the calendars, whose x runs along
// the vertical axis (positive below the spine): "left" is a leaf that starts
// below the spine and swings up, "right" one that starts above and swings down.
import { registerLeafFactory } from './flip-machinery';
import type { FlipHost, LeafDirection, LeafFace } from './leaf-types';
import { SweepingFlipPage, facesReader, type LeafPose } from './rigid-leaf';

/** Classes the calendars give the faces of a turning leaf; they go when the leaf lands. */
export const VERTICAL_TURN_CLASSES = ['down-flip-side', 'flip-vertical-side', 'flip-hard-up-side', 'flip-hard-down-side'];

const FACE_CLASS = 'leaf-face';
const PERSPECTIVE_PAGES = 4;

/** How the faces hang: on the two halves of a spread, or both on the one page of a one-page calendar. */
export type VerticalLeafMode = 'spread' | 'single';

export interface VerticalPose {
  /** rotateX of the front face, degrees. */
  front: number;
  /** The back face's transform. */
  back: string;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * The transforms of both faces at a sweep (0 to 180 degrees done).
 *
 * Spread: the front hangs from the spine on the half it leaves; the back
 * rests on the half it lands on, turned over onto the front at the start.
 * A positive rotateX brings the lower edge of a face towards the reader, so
 * a leaf travelling up ("left") sweeps through positive angles.
 *
 * Single: both faces hang from the spine edge of the one page; the back is
 * the front turned about its own vertical middle, so it shares the front's
 * place facing the other way. `leaving` tells a page that turns away over
 * the spine from one that comes back onto the page; `spineOnTop` where the
 * spine lies.
 */
export function verticalPose(mode: VerticalLeafMode, sweep: number, direction: LeafDirection, leaving = true, spineOnTop = true): VerticalPose {
  const s = Math.min(180, Math.max(0, Number.isFinite(sweep) ? sweep : 0));
  if (mode === 'spread') {
    const sign = direction === 'left' ? 1 : -1;
    const front = sign * s;
    return { front: round(front), back: `rotateX(${round(front - sign * 180)}deg)` };
  }
  const over = spineOnTop ? 180 : -180;
  const front = over * (leaving ? s / 180 : 1 - s / 180);
  return { front: round(front), back: `rotateX(${round(front)}deg) rotateY(180deg)` };
}

/** The transform origin of a face hung from the spine: its top edge below the spine, its bottom edge above. */
export function hingeOrigin(onUpper: boolean): string {
  return onUpper ? '50% 100%' : '50% 0%';
}

export class VerticalFlipPage extends SweepingFlipPage {
  protected readonly faceClass = FACE_CLASS;

  constructor(
    host: FlipHost & { rightToLeft?: boolean },
    private readonly mode: VerticalLeafMode,
    /** A board: its faces are the ones the calendar gives boards. */
    private readonly board = false,
  ) {
    super(host);
  }

  private get spineOnTop(): boolean {
    return !(this.host as { rightToLeft?: boolean }).rightToLeft;
  }

  /** The page of a one-page calendar turns away over the spine when the turn goes to a later page. */
  private get leaving(): boolean {
    return this.nextIndex > this.currentIndex;
  }

  protected reach(): number {
    return this.host.pageHeight;
  }

  protected showSweep(sweep: number): void {
    this.applySweep(sweep);
  }

  protected showTurnPose(pose: LeafPose): void {
    this.applySweep(pose.sweep);
  }

  protected override releaseFace(el: HTMLElement): void {
    super.releaseFace(el);
    el.classList.remove(...VERTICAL_TURN_CLASSES);
    el.querySelectorAll(VERTICAL_TURN_CLASSES.map((c) => `.${c}`).join(',')).forEach((inner) => inner.classList.remove(...VERTICAL_TURN_CLASSES));
  }

  protected takeFaces(): void {
    if (this.hasFaces()) return;
    // The front hangs on the half it leaves, the back on the half it lands on.
    const frontUpper = this.direction === 'right';
    const [down, up] = this.takeMasks(this.board, frontUpper);
    if (this.mode === 'spread') {
      this.hang(down, frontUpper);
      this.hang(up, !frontUpper);
    } else {
      // Both faces stand where the book puts every page: on the outer side of the spine.
      const upper = !this.spineOnTop;
      this.hang(down, upper, false);
      this.hang(up, upper, false);
    }
    this.stackFaces();
    this.host.flipBook.style.perspective = `${Math.round(this.host.pageHeight * PERSPECTIVE_PAGES)}px`;
  }

  private hang(face: LeafFace | undefined, onUpper: boolean, place = true): void {
    if (!face) return;
    // The calendars' page objects take their upper or lower half through the side call.
    if (place) this.placeFace(face, onUpper, hingeOrigin(onUpper));
    else {
      face.container.classList.add(this.faceClass);
      face.container.style.transformOrigin = hingeOrigin(onUpper);
    }
  }

  private applySweep(sweep: number): void {
    this.sweep = sweep;
    const pose = verticalPose(this.mode, sweep, this.direction, this.leaving, this.spineOnTop);
    const front = this.downMask?.page?.container;
    const back = this.upMask?.page?.container;
    if (front) front.style.transform = `rotateX(${pose.front}deg)`;
    if (back) back.style.transform = pose.back;
    // The back is the front turned over (half a turn about the spine, or about its own middle).
    this.showFacing(front, facesReader(pose.front));
    this.showFacing(back, facesReader(pose.front + 180));
  }
}

for (const pageKind of ['soft', 'hard'] as const) {
  const board = pageKind === 'hard';
  registerLeafFactory('DoubleCalendarPage', (host) => new VerticalFlipPage(host, 'spread', board), pageKind);
  registerLeafFactory('SingleCalendarPage', (host) => new VerticalFlipPage(host, 'single', board), pageKind);
}

/**
 * Puts a page object of a calendar on the vertical axis: wherever the flip
 * books place a page on the left or right half, a calendar places it on the
 * upper or lower one (true: left becomes upper).
 */
export function onVerticalAxis<T extends { setLeftOrRight(isLeft: boolean): void; setUpOrDown?(isUp: boolean): void }>(obj: T): T {
  const upOrDown = obj.setUpOrDown?.bind(obj);
  if (upOrDown) obj.setLeftOrRight = (isUp: boolean) => upOrDown(isUp);
  return obj;
}
