// The rigid leaf: a sheet that does not bend and swings about the spine in
// 3D. Its motion is plain calculation (the pose at a sweep, the easing of a
// turn, the sweep of a held edge); the leaf only writes the pose onto its
// faces and the shadow it casts.
import { clock } from '../../platform/clock';
import type { FlipPoint, LeafDirection, LeafFace } from './leaf-types';
import { FlipPageState, SHADOW_LEVEL } from './flip-page-state';
import { provideDefaultLeaf } from './flip-machinery';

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
 * A leaf that swings about its spine without bending, over its reach (the
 * page's width for a spread, its height for a calendar). The turn, the
 * finish, following a held edge and landing are shared; a subclass says how
 * its faces are taken and how a sweep shows on them.
 */
export abstract class SweepingFlipPage extends FlipPageState {
  protected direction: LeafDirection = 'left';
  protected sweep = 0;

  /** The distance from the spine to the leaf's free edge, in px. */
  protected abstract reach(): number;
  /** Borrows the two faces of the turn from the book. */
  protected abstract takeFaces(): void;
  /** Shows the leaf at rest at that sweep (degrees from the start). */
  protected abstract showSweep(sweep: number): void;
  /** Shows one frame of a requested turn. */
  protected abstract showTurnPose(pose: LeafPose): void;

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
    const span = 2 * this.reach();
    const step = (): void => {
      this.frame = undefined;
      const elapsed = clock().now() - began;
      const t = duration > 0 ? Math.min(1, elapsed / duration) : 1;
      this.showTurnPose(rigidLeafPose(elapsed, duration, this.direction, startSweep));
      this.host.followToPoint(from0, to0, t * span, false);
      this.host.movetoCenter(from0, to0, t * span);
      if (t >= 1) this.land();
      else this.frame = clock().requestAnimationFrame(step);
    };
    this.showSweep(startSweep);
    this.frame = clock().requestAnimationFrame(step);
  }

  protected showLandingPose(): void {
    this.showSweep(180);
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
    this.sweep = sweepAtEdge(this.coordinate.x, this.reach(), this.direction);
    this.showSweep(this.sweep);
    return near;
  }

  protected override land(): void {
    this.sweep = 180;
    super.land();
  }
}

/**
 * A leaf that does not bend. Its two faces are the page objects themselves:
 * the front (the page it leaves) swings about the spine, and the back (the
 * page it brings) swings with it half a turn behind, hidden while it faces
 * away. Each face is flattened into its own plane so that backface-visibility
 * hides the whole page, layers included.
 */
export class RigidFlipPage extends SweepingFlipPage {
  protected readonly faceClass = FACE_CLASS;

  private shadow: HTMLElement | undefined;

  protected reach(): number {
    return this.host.pageWidth;
  }

  protected showSweep(sweep: number): void {
    this.applyPose(poseAtSweep(sweep, this.direction));
  }

  protected showTurnPose(pose: LeafPose): void {
    this.applyPose(pose);
  }

  override endFlipByIndex(): void {
    super.endFlipByIndex();
    this.shadow?.remove();
    this.shadow = undefined;
  }

  /** Asks the book for the two faces and lays them on the halves they turn between. */
  protected takeFaces(): void {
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
    this.showFacing(front, facesReader(pose.frontAngle));
    this.showFacing(back, facesReader(pose.backAngle));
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

/** Whether a face turned by that many degrees about the spine shows its front to the reader (edge-on counts as towards). */
export function facesReader(angle: number): boolean {
  return Math.cos((angle * Math.PI) / 180) >= -1e-9;
}

provideDefaultLeaf((host) => new RigidFlipPage(host));
