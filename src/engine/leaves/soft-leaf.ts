// The soft leaf of the two-page book: a page that folds under its held corner
// like paper. Its front is the page it leaves, clipped to the part still
// lying; its back is the page it brings, clipped to the part that has turned
// and moved onto its folded place; a shade runs along the fold on the back
// and a shadow falls beyond the fold on the page below.
//
// The faces are the page objects themselves, so the pictures on show are the
// ones already decoded. A frame writes only transforms, the faces' clips and
// opacity, and reads no layout: sizes come from the book, set at resize.
import '../../styles/leaf.css';
import { clock } from '../../platform/clock';
import { registerLeafFactory } from './flip-machinery';
import type { FlipPoint, LeafDirection } from './leaf-types';
import { FlipPageState, SHADOW_LEVEL } from './flip-page-state';
import { div } from '../../platform/dom';
import {
  compose,
  constrainCorner,
  inFrame,
  leafGeometry,
  shift,
  translation,
  turnPath,
  turnShare,
  type Affine,
  type FoldLine,
  type LeafGeometry,
  type LeafSide,
  type Point,
} from './leaf-geometry';

const FACE_CLASS = 'soft-leaf-face';
/** The shadow strips are drawn as squares of this size and stretched onto the fold. */
export const STRIP_UNIT = 100;
/** Share of the way to the pointer a held corner covers each frame, and a released one. */
const HELD_FOLLOW = 0.5;
const FALLBACK_FOLLOW = 0.25;
/** A turn carried on from a drag takes at least this share of a whole turn's time. */
const MIN_CONTINUE_SHARE = 0.3;

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

export function matrixCss(m: Affine): string {
  const r = (v: number): number => Math.round(v * 1e6) / 1e6;
  return `matrix(${r(m.a)}, ${r(m.b)}, ${r(m.c)}, ${r(m.d)}, ${round(m.e)}, ${round(m.f)})`;
}

/**
 * The transform that stretches a strip of STRIP_UNIT px square along the fold:
 * its x runs from the fold across `width` px towards the normal, its y along
 * the whole crease (a little beyond each end). `origin` is the element's own
 * origin in the pointer frame; `mirrored` reads the fold as it lies on a face
 * that rests mirrored across the spine.
 */
export function stripMatrix(line: FoldLine, width: number, origin: Point, mirrored: boolean): Affine {
  const m = (p: Point): Point => (mirrored ? { x: -p.x, y: p.y } : p);
  const a = m(line.from);
  const b = m(line.to);
  const n = m(line.normal);
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  const t = length > 1e-9 ? { x: (b.x - a.x) / length, y: (b.y - a.y) / length } : { x: -n.y, y: n.x };
  const span = length + 2 * width;
  return {
    a: (n.x * width) / STRIP_UNIT,
    b: (n.y * width) / STRIP_UNIT,
    c: (t.x * span) / STRIP_UNIT,
    d: (t.y * span) / STRIP_UNIT,
    e: a.x - t.x * width - origin.x,
    f: a.y - t.y * width - origin.y,
  };
}

function strip(className: string): HTMLDivElement {
  const el = div(className);
  el.style.width = el.style.height = `${STRIP_UNIT}px`;
  el.style.opacity = '0';
  return el;
}

export class SoftFlipPage extends FlipPageState {
  protected readonly faceClass = FACE_CLASS;
  /** The turned part lies over the part still lying, whatever their order in the document. */
  protected override readonly backAbove = 1;

  /** The half the leaf lies on while flat: +1 the high-x half, -1 the low-x half. */
  protected side: LeafSide = 1;
  private castBox: HTMLElement | undefined;
  private castStrip: HTMLElement | undefined;
  private foldStrip: HTMLElement | undefined;
  private castSize = '';
  /** The last geometry drawn, for tests and the book's debug hook. */
  last: LeafGeometry | undefined;

  /** The pointer has taken the held point over the spine: let go now, the leaf completes its turn. */
  meetFlipCondition(): boolean {
    if (this.flipping || this.fallback) return false;
    const restX = this.fromPoint.x || this.startPoint.x;
    const x = this.toPoint.x;
    return restX !== 0 && x !== 0 && Math.sign(x) !== Math.sign(restX);
  }

  turn(from: FlipPoint, start: FlipPoint, direction: LeafDirection, onLanded: () => void): void {
    const lifted = this.hasFaces() && Math.hypot(this.coordinate.x - this.fromPoint.x, this.coordinate.y - this.fromPoint.y) > 0.5;
    // A leaf the pointer has lifted or dragged carries on from where it is;
    // any other starts at the corner the book gives.
    const carriesOn = this.hasFaces() && (this.dragMoveToFlip || lifted);
    if (!carriesOn) {
      this.fromPoint = { ...from };
      this.startPoint = { ...start };
      this.coordinate = { ...start };
      this.side = this.sideFor(from, direction);
    }
    this.landed = onLanded;
    this.flipping = true;
    this.fallback = false;
    this.loosen = true;
    this.AliceToLeft = false;
    this.AliceToRight = false;
    this.takeFaces();
    clock().cancelAnimationFrame(this.frame);

    const rest = this.travelRest({ ...this.fromPoint });
    const begin = { ...this.coordinate };
    const startShare = carriesOn ? turnShare(rest, begin) : 0;
    const whole = Math.max(0, this.host.flippingTime);
    const duration = carriesOn ? whole * Math.max(MIN_CONTINUE_SHARE, 1 - startShare) : whole;
    const began = clock().now();
    const from0 = this.currentIndex;
    const to0 = this.nextIndex;
    const step = (): void => {
      this.frame = undefined;
      const t = duration > 0 ? Math.min(1, (clock().now() - began) / duration) : 1;
      this.coordinate = this.draw(t >= 1 ? { x: -rest.x, y: rest.y } : turnPath(begin, rest, this.host.pageHeight, t));
      const progress = (startShare + (1 - startShare) * t) * 2 * this.host.pageWidth;
      this.host.followToPoint(from0, to0, progress, false);
      this.host.movetoCenter(from0, to0, progress);
      if (t >= 1) this.land();
      else this.frame = clock().requestAnimationFrame(step);
    };
    this.coordinate = this.draw(begin);
    this.frame = clock().requestAnimationFrame(step);
  }

  protected showLandingPose(): void {
    const rest = this.travelRest(this.fromPoint);
    this.coordinate = this.draw({ x: -rest.x, y: rest.y });
  }

  followPointer(): boolean {
    if (!this.hasFaces()) {
      this.side = (this.fromPoint.x || this.startPoint.x) < 0 ? -1 : 1;
      this.takeFaces();
    }
    const target = constrainCorner(this.host.pageWidth, this.host.pageHeight, this.side, this.fromPoint, this.toPoint);
    const dx = target.x - this.coordinate.x;
    const dy = target.y - this.coordinate.y;
    const near = Math.abs(dx) < 1 && Math.abs(dy) < 1;
    const k = this.fallback ? FALLBACK_FOLLOW : HELD_FOLLOW;
    this.coordinate = this.draw(near ? target : { x: this.coordinate.x + dx * k, y: this.coordinate.y + dy * k });
    return near;
  }

  renderAt(corner: FlipPoint): FlipPoint {
    if (!this.hasFaces()) {
      this.side = (this.fromPoint.x || this.startPoint.x) < 0 ? -1 : 1;
      this.takeFaces();
    }
    this.coordinate = this.draw(corner);
    return { ...this.coordinate };
  }

  override endFlipByIndex(): void {
    super.endFlipByIndex();
    this.castBox?.remove();
    this.foldStrip?.remove();
    this.castBox = this.castStrip = this.foldStrip = undefined;
    this.castSize = '';
  }

  // -------------------------------------------------------------------------
  // The frame: the two-page book's here; a book that draws its leaf in
  // another frame (the one-page book) overrides these.

  /** The side a leaf rests on for a requested turn: the half it leaves. */
  protected sideFor(_from: FlipPoint, direction: LeafDirection): LeafSide {
    return direction === 'left' ? 1 : -1;
  }

  /** A turn carries the held point to the mirror of this point across the spine. */
  protected travelRest(rest: Point): Point {
    return rest;
  }

  /** Whether the back face lies on the leaf's own half at rest, rather than mirrored on the other half. */
  protected backRestsOnOwnHalf(): boolean {
    return false;
  }

  /** Pointer x of the book element's left edge. */
  protected elementLeft(): number {
    return -this.host.pageWidth;
  }

  // -------------------------------------------------------------------------

  protected override releaseFaces(): void {
    for (const mask of [this.downMask, this.upMask]) mask?.page?.clipTo(null, 0, 0);
    super.releaseFaces();
  }

  /** Asks the book for the two faces: the front stays on its half, the back goes to the half it lands on. */
  private takeFaces(): void {
    if (this.hasFaces()) return;
    const [down, up] = this.takeMasks();
    // Folded by matrices drawn from the face's top left corner.
    this.placeFace(down, this.side < 0, '0 0');
    this.placeFace(up, this.backRestsOnOwnHalf() ? this.side < 0 : this.side > 0, '0 0');
    up?.clipTo([], this.host.pageWidth, this.host.pageHeight);
    this.stackFaces();
    this.castBox = div('soft-leaf-cast');
    this.castBox.style.zIndex = String(SHADOW_LEVEL);
    this.castStrip = strip('soft-leaf-cast-strip');
    this.castBox.appendChild(this.castStrip);
    this.host.flipBook.appendChild(this.castBox);
    if (up) {
      this.foldStrip = strip('soft-leaf-fold');
      up.clippedLayer().appendChild(this.foldStrip);
    }
  }

  /** Draws the leaf with its held point at the corner; answers the corner within reach. */
  private draw(corner: Point): Point {
    const w = this.host.pageWidth;
    const h = this.host.pageHeight;
    const g = leafGeometry({ width: w, height: h, side: this.side, rest: this.fromPoint, corner });
    this.last = g;
    // Pointer x of the left edge of the leaf's half, and of the other half.
    const own = { x: this.side > 0 ? 0 : -w, y: 0 };
    const other = { x: this.side > 0 ? -w : 0, y: 0 };
    const front = this.downMask?.page;
    const back = this.upMask?.page;
    if (!g.folded) {
      front?.clipTo(null, w, h);
      back?.clipTo([], w, h);
      if (back) back.container.style.transform = '';
    } else {
      front?.clipTo(shift(g.lying, -own.x, 0), w, h);
      back?.clipTo(shift(g.backClip, -other.x, 0), w, h);
      // Drawn from where the back face is laid out: the mirrored half, or the leaf's own.
      const layout = this.backRestsOnOwnHalf() ? own : other;
      const backMap = compose(translation(other.x - layout.x, 0), inFrame(g.backTransform, other));
      if (back) back.container.style.transform = matrixCss(backMap);
    }
    this.placeCastBox(own.x - this.elementLeft(), w, h);
    const shade = g.fold && g.shadowWidth > 0.5 ? g.fold : null;
    // With no page below (the cover of a closed book turning back), there is nothing to cast a shadow on.
    const cast = this.nextPage ? shade : null;
    for (const [el, line, origin, mirrored] of [
      [this.castStrip, cast, own, false],
      [this.foldStrip, shade, other, true],
    ] as const) {
      if (!el) continue;
      el.style.opacity = line ? String(round(g.shadowOpacity)) : '0';
      if (line) el.style.transform = matrixCss(stripMatrix(line, g.shadowWidth, origin, mirrored));
    }
    return g.corner;
  }

  /** The box of the cast shadow covers the leaf's half; it moves only when the book is resized. */
  private placeCastBox(left: number, w: number, h: number): void {
    const size = `${left} ${w} ${h}`;
    if (!this.castBox || size === this.castSize) return;
    this.castSize = size;
    const style = this.castBox.style;
    style.left = `${left}px`;
    style.width = `${w}px`;
    style.height = `${h}px`;
  }
}

registerLeafFactory('DoubleFlipPage', (host) => new SoftFlipPage(host));
