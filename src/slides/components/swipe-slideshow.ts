// Slideshows for fingers: the swipe slideshow changes on a swipe of 30 px or
// more along its direction through the "Move" effects (in from the right,
// out to the left for the next picture; the other way for the previous);
// the drag slideshow follows the finger and settles on the nearer picture.
import { Animation, type AnimationOptions } from '../time/animation';
import { Tween } from '../time/tween';
import { writeStyle } from '../dom/styles';
import { listen } from '../input/listen';
import { rootElement } from '../core/constants';
import { TransformManager } from '../geometry/transform-manager';
import { SlideshowComponent, changeLine } from './slideshow';
import { prefersReducedMotion } from './frame-loop';

/** The least move along the slideshow's direction that counts as a swipe. */
export const SWIPE_DISTANCE = 30;

/** 1 for the next picture, −1 for the previous, 0 for no swipe. */
export function swipeWay(dx: number, dy: number, direction: string): 1 | -1 | 0 {
  // A horizontal move of dx -45 gives along -45, which passes 30 and returns 1; 29 px either way
  // returns 0. The move across the direction is ignored, however long.
  const along = direction === 'vertical' ? dy : dx;
  if (Math.abs(along) < SWIPE_DISTANCE) return 0;
  return along < 0 ? 1 : -1;
}

/**
 * Options are copied one level deep, so adding or replacing a key in the caller's object later
 * does not reach the slideshow. Null, arrays and plain values become empty options.
 */
const record = (value: unknown): AnimationOptions =>
  value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as AnimationOptions) } : {};

/**
 * Where the finger went down, in client pixels, with the screen pixels per slideshow pixel at that
 * moment.
 */
interface Press { x: number; y: number; scale: number }
type Point = { clientX: number; clientY: number };

/**
 * A press runs through `_follow`, `_start`, `_move` and `_end`. The drag slideshow overrides the
 * last three and keeps the listening and the keys as they are here.
 */
export class SwipeSlideshow extends SlideshowComponent {
  static override componentType = 'swipeslide';
  prevEnter = 'MoveInFromLeft';
  prevExit = 'MoveOutToRight';
  nextEnter = 'MoveInFromRight';
  nextExit = 'MoveOutToLeft';
  protected _prevEnterOptions: AnimationOptions = {};
  protected _prevExitOptions: AnimationOptions = {};
  protected _nextEnterOptions: AnimationOptions = {};
  protected _nextExitOptions: AnimationOptions = {};
  protected _swipeDirection = 'horizontal';
  protected _press: Press | null = null;
  /**
   * These listeners last until `destroy`; those in `_following` last for one press.
   */
  protected _unlisten: Array<() => void> = [];
  protected _following: Array<() => void> = [];

  constructor() {
    super();
    this._duration = 500;
    this._dom.classList.add('fer-comp--swipe-slideshow');
    this._unlisten.push(listen(this._dom, 'tapstart', (event) => this._follow(event as unknown as Point)));
    this._touchAction();
    // Keys do what a swipe does: the arrows along the swipe direction.
    this._dom.tabIndex = 0;
    this._dom.setAttribute('role', 'group');
    this._dom.setAttribute('aria-roledescription', 'slideshow');
    this._dom.setAttribute('aria-label', 'Slideshow: arrow keys change the picture');
    // Kept in a constant because removing the listener needs the same function that was added.
    const onKey = (event: KeyboardEvent) => this._onKey(event);
    this._dom.addEventListener('keydown', onKey);
    this._unlisten.push(() => this._dom.removeEventListener('keydown', onKey));
  }

  get prevEnterOptions(): AnimationOptions { return this._prevEnterOptions; }
  set prevEnterOptions(v: AnimationOptions) { this._prevEnterOptions = record(v); }
  get prevExitOptions(): AnimationOptions { return this._prevExitOptions; }
  set prevExitOptions(v: AnimationOptions) { this._prevExitOptions = record(v); }
  get nextEnterOptions(): AnimationOptions { return this._nextEnterOptions; }
  set nextEnterOptions(v: AnimationOptions) { this._nextEnterOptions = record(v); }
  get nextExitOptions(): AnimationOptions { return this._nextExitOptions; }
  set nextExitOptions(v: AnimationOptions) { this._nextExitOptions = record(v); }
  get swipeDirection(): string { return this._swipeDirection; }
  set swipeDirection(value: string) {
    this._swipeDirection = value === 'vertical' ? 'vertical' : 'horizontal';
    this._touchAction();
  }

  /** The page still scrolls across the swipe direction. */
  protected _touchAction(): void {
    writeStyle(this._dom, 'touchAction', this._swipeDirection === 'vertical' ? 'pan-x' : 'pan-y');
  }

  /** The changes here last `duration` alone: a swipe is not held to the interval. */
  protected override get _changeTime(): number {
    // Zero makes `transition` swap the pictures without an animation.
    return prefersReducedMotion() ? 0 : this._duration;
  }

  /**
   * Builds the change from `outgoing` to `incoming`, or returns null when there is no time to
   * animate and both pictures are simply put at rest.
   */
  override transition(outgoing: HTMLElement, incoming: HTMLElement, way: 1 | -1): Animation | null {
    const d = this._changeTime;
    // An earlier change may have left this picture shifted or faded, so it is reset before its
    // enter effect is built.
    rest(incoming);
    if (!d) {
      rest(outgoing);
      return null;
    }
    const [enter, exit, enterOptions, exitOptions] = way > 0
      ? [this.nextEnter, this.nextExit, this._nextEnterOptions, this._nextExitOptions]
      : [this.prevEnter, this.prevExit, this._prevEnterOptions, this._prevExitOptions];
    const size = { width: this.actualWidth, height: this.actualHeight };
    // Written before the effects are made below, since they read the size from the node.
    for (const picture of [incoming, outgoing]) sizeNode(picture, size);
    return changeLine(outgoing, (line) => {
      const a = Animation.getAnimation(incoming, enter, d, enterOptions);
      const b = Animation.getAnimation(outgoing, exit, d, exitOptions);
      // Both effects start at 0 and run side by side. One that yields no animation is left out and
      // the other runs alone.
      if (a) line.add(a, 0);
      if (b) line.add(b, 0);
    }, () => rest(outgoing));
  }

  protected _onKey(event: KeyboardEvent): void {
    const [back, on] = this._swipeDirection === 'vertical' ? ['ArrowUp', 'ArrowDown'] : ['ArrowLeft', 'ArrowRight'];
    if (event.key !== back && event.key !== on) return;
    // Keeps the arrow from scrolling the page too. Other keys have returned above and keep their
    // usual effect.
    event.preventDefault();
    this._byHand(() => (event.key === on ? this.next() : this.previous()));
  }

  /** A press follows the finger over the whole page until it is let go, wherever that is. */
  protected _follow(event: Point): void {
    // A second press before the first has ended would otherwise leave the first pair of listeners
    // on the root.
    this._release();
    const root = rootElement() as Element;
    this._following = [
      listen(root, 'tapmove', (e) => this._move(e as unknown as Point)),
      listen(root, 'tapend', (e) => {
        this._release();
        this._end(e as unknown as Point);
      }),
    ];
    this._start(event);
  }

  protected _release(): void {
    for (const stop of this._following) stop();
    this._following = [];
  }

  /**
   * A slideshow 800 wide that shows 400 px wide on screen gives 0.5. Without a measurable box or a
   * width it falls back to 1, so dividing by it is always possible.
   */
  protected _scale(): number {
    const box = this._dom.getBoundingClientRect?.();
    return box && box.width > 0 && this.actualWidth > 0 ? box.width / this.actualWidth : 1;
  }

  protected _start(event: Point): void {
    this._press = { x: event.clientX, y: event.clientY, scale: this._scale() };
  }

  /**
   * A swipe is judged by its end points alone, so nothing happens during the move.
   */
  protected _move(_event: Point): void {}

  protected _end(event: Point): void {
    const press = this._press;
    this._press = null;
    if (!press) return;
    // Compared in client pixels, without the scale: the 30 px are on screen, however large the
    // slideshow is drawn.
    const way = swipeWay(event.clientX - press.x, event.clientY - press.y, this._swipeDirection);
    if (way) this._byHand(() => (way > 0 ? this.next() : this.previous()));
  }

  override destroy(): void {
    // A press may still be held, and its listeners sit on the root element, which outlives this
    // slideshow.
    this._release();
    for (const stop of this._unlisten) stop();
    this._unlisten = [];
    super.destroy();
  }
}

/** A picture back at its place: no shift, full opacity. */
function rest(picture: HTMLElement): void {
  // A tween still running would write over the values reset below.
  Tween.stopTweensOf(picture);
  const t = TransformManager.transform(picture);
  t.deferred = true;
  t.set('tx', 0);
  t.set('ty', 0);
  t.deferred = false;
  writeStyle(picture, 'opacity', '');
}

/** The move effects measure the node; a picture takes the slideshow's size. */
function sizeNode(picture: HTMLElement, size: { width: number; height: number }): void {
  writeStyle(picture, 'width', size.width);
  writeStyle(picture, 'height', size.height);
}

export class DragSlideshow extends SwipeSlideshow {
  static override componentType = 'dragslide';
  /**
   * The shift in the slideshow's own pixels, from minus one span to plus one span.
   */
  protected _dragged = 0;
  /**
   * Index of the picture drawn in beside the shown one; -1 until the finger has moved, which
   * `_end` takes as nothing to settle.
   */
  protected _neighbour = -1;

  constructor() {
    super();
    this._dom.classList.add('fer-comp--drag-slideshow');
  }

  protected get _vertical(): boolean { return this._swipeDirection === 'vertical'; }
  protected get _span(): number { return (this._vertical ? this.actualHeight : this.actualWidth) || 1; }
  protected _axis(): 'tx' | 'ty' { return this._vertical ? 'ty' : 'tx'; }

  protected override _start(event: Point): void {
    // With one picture or none no press is recorded, so `_move` and `_end` return at once although
    // their listeners are attached.
    if (this._length < 2) return;
    super._start(event);
    // A change still under way would move the same pictures against the finger.
    this._change?.destroy();
    this._change = null;
    this._dragged = 0;
    this._neighbour = -1;
  }

  /** The shown picture follows the finger, its neighbour on that side beside it. */
  protected override _move(event: Point): void {
    const press = this._press;
    if (!press) return;
    // Client pixels become slideshow pixels: 100 px at scale 0.5 is a shift of 200, which keeps
    // the picture under the finger.
    const moved = ((this._vertical ? event.clientY - press.y : event.clientX - press.x) / press.scale);
    // One drag reaches no farther than the next picture.
    this._dragged = Math.max(-this._span, Math.min(this._span, moved));
    // Adding the length keeps the index from going negative: with 5 pictures, a drag to the right
    // from picture 0 gives (0 - 1 + 5) % 5 = 4.
    const neighbour = (this._current + (this._dragged < 0 ? 1 : -1) + this._length) % this._length;
    // When the finger crosses its starting point the neighbour changes sides, and the one shown so
    // far must be hidden. With two pictures both sides give the same index, so nothing is hidden.
    if (neighbour !== this._neighbour && this._neighbour >= 0) writeStyle(this._pictures[this._neighbour], 'visibility', 'hidden');
    this._neighbour = neighbour;
    const shown = this._pictures[this._current];
    const next = this._pictures[neighbour];
    writeStyle(next, 'visibility', '');
    TransformManager.transform(shown).set(this._axis(), this._dragged);
    // With a span of 800, a drag of -200 puts the neighbour at 600, edge to edge with the shown
    // picture; a drag of 200 puts it at -600.
    TransformManager.transform(next).set(this._axis(), this._dragged + (this._dragged < 0 ? this._span : -this._span));
  }

  /** Settles on the picture that covers more of the box. */
  protected override _end(_event: Point): void {
    const press = this._press;
    this._press = null;
    if (!press || this._neighbour < 0) return;
    // Exactly half stays: with a span of 800, 400 goes back and 401 moves on.
    const to = Math.abs(this._dragged) > this._span / 2 ? this._neighbour : this._current;
    const shown = this._pictures[this._current];
    const other = this._pictures[this._neighbour];
    const sign = this._dragged < 0 ? -1 : 1;
    const key = this._axis();
    // With a span of 800, a drag of -300 returns the shown picture to 0 and the neighbour to 800;
    // a drag of -500 sends the shown one to -800 and the neighbour to 0.
    const [shownEnd, otherEnd] = to === this._current ? [0, -sign * this._span] : [sign * this._span, 0];
    // Near zero rather than zero, so reduced motion goes through the same line and cleanup as the
    // animated case.
    const d = prefersReducedMotion() ? 0.001 : this._duration / 2;
    const [leaving] = to === this._current ? [other] : [shown];
    // The index and the event come before the tweens play, so listeners already read the new
    // picture while both still move. Going back fires no event.
    if (to !== this._current) {
      this._current = to;
      this.dispatchEventWith('change', false, to);
    }
    this._neighbour = -1;
    this._change = changeLine(leaving, (line) => {
      line.add(Tween.create(shown, d, { easing: 'easeOutQuad' }).apply({ [key]: shownEnd }), 0);
      line.add(Tween.create(other, d, { easing: 'easeOutQuad' }).apply({ [key]: otherEnd }), 0);
    }, () => rest(leaving));
    this._change.play();
    // Reached on both outcomes, so going back to the same picture restarts the timing too.
    if (this._autoplay && this._entered) this._restartTiming();
  }
}
