// The album, whose leaves turn over one after another about their hinge and
// which folds shut when its scene is left, and the default slideshow, a
// strip of pictures that slides by one picture at a time.
import { Tween } from '../time/tween';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { TransformManager } from '../geometry/transform-manager';
import { Component, shadowText } from './component';
import { ReadyState } from './image';
import { prefersReducedMotion } from './frame-loop';
import { pictureList } from './picture-loading';
import { SlideshowOverlay, switchOverlay, TimingAnimation, flag, px, writeBox } from './slideshow-parts';

/**
 * Appends one img per source to `host` and returns them in the same order, so a picture's array
 * index matches its place among the pictures. An empty source list gives an empty array. The
 * draggable attribute is off so that the browser does not start its own image drag.
 */
function pictureNodes(host: HTMLElement, srcs: readonly string[], className: string): HTMLImageElement[] {
  return srcs.map((src) => {
    const picture = makeElement('img').attr('alt', '').attr('draggable', 'false').addClass(className)[0] as HTMLImageElement;
    picture.src = src;
    host.appendChild(picture);
    return picture;
  });
}

/** Turns every leaf before `page` over to −`rotate` degrees about its hinge, the others flat. */
export function leafTurns(count: number, page: number, rotate: number): number[] {
  // With four leaves on page 2 and a rotate of 180 this gives -180, -180, 0, 0; page 0 leaves them
  // all flat.
  return Array.from({ length: count }, (_, i) => (i < page ? -rotate : 0));
}

/**
 * `_page` is both the number of leaves turned over and the index of the first flat one. It stays
 * between 0 and the leaf count less one, so the last leaf stays flat. One wait at a time drives
 * autoplay; enter starts it, and fold or destroy ends it.
 */
export class AlbumSlideshow extends Component {
  static override componentType = 'album';
  _rotate = 180;
  _borderColor = '';
  _originX: unknown = 0;
  _originY: unknown = 0;
  _duration = 1000;
  _interval = 2000;
  _autoplay = false;
  protected _borderWidth = 0;
  protected _URLString = '';
  protected _controls = false;
  protected _leaves: HTMLImageElement[] = [];
  protected _page = 0;
  /**
   * True from the start, so that _wait begins no autoplay before enter has run.
   */
  protected _folded = true;
  /**
   * The pending autoplay wait, or null when none is running.
   */
  protected _timing: TimingAnimation | null = null;
  protected _overlay: SlideshowOverlay | null = null;
  _readyState: number = ReadyState.NONE;
  /** How many times the leaves and the style were laid out (a setter that is ignored lays out nothing). */
  layouts = 0;
  styles = 0;

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--album');
    // Without a perspective on the parent, a leaf turning about its vertical axis would just look
    // narrower, with no depth.
    writeStyle(node[0] as HTMLElement, 'perspective', '1200px');
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  get folded(): boolean { return this._folded; }
  get page(): number { return this._page; }
  get leaves(): readonly HTMLImageElement[] { return this._leaves; }

  get URLString(): string { return this._URLString; }
  set URLString(value: string) {
    this._URLString = String(value ?? '');
    for (const leaf of this._leaves) leaf.remove();
    this._leaves = pictureNodes(this._dom, pictureList(this._URLString), 'fer-comp--album__leaf');
    // The first leaf lies on top.
    this._leaves.forEach((leaf, i) => writeStyle(leaf, 'zIndex', this._leaves.length - i));
    // Appending a node that is already a child moves it, so the overlay again follows the new
    // leaves in document order.
    if (this._overlay) this._dom.appendChild(this._overlay.node);
    // The state depends only on whether the list gave any pictures; it is set at once, without
    // waiting for their data to arrive.
    this._readyState = this._leaves.length ? ReadyState.LOADED : ReadyState.FAILED;
    // Must come before updateAlbum, which works out the turns from `_page`.
    this._page = 0;
    this.updateAlbum();
    // The new leaves are bare elements, so border, shadow and hinge have to be written again.
    this.updateStyle();
  }
  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    // Whatever switchOverlay returns replaces the field, so later code must test for null. Both
    // buttons end in skip and so wrap at the ends as autoplay does.
    this._overlay = switchOverlay(this._overlay, this._controls, this, 'Album', { next: () => this.next(), previous: () => this.skip(-1) });
  }

  /** The angle a turned leaf lies at. */
  get rotate(): number { return this._rotate; }
  /**
   * The loose comparison lets the text "180" count as equal to 180, which saves a layout. Unlike
   * the colour and shadow setters, this one accepts 0.
   */
  set rotate(value: number) {
    // eslint-disable-next-line eqeqeq
    if (value === undefined || value === null || value == this._rotate) return;
    this._rotate = px(value, this._rotate);
    this.updateAlbum();
  }
  get borderColor(): string { return this._borderColor; }
  /**
   * An empty value is ignored, so a colour once set can be replaced but not cleared through this
   * setter.
   */
  set borderColor(value: string) {
    // eslint-disable-next-line eqeqeq
    if (!value || value == this._borderColor) return;
    this._borderColor = String(value);
    this.updateStyle();
  }
  get borderWidth(): number { return this._borderWidth; }
  /**
   * Has no test for an equal value, so each assignment rewrites the style of all leaves.
   */
  set borderWidth(value: number) {
    this._borderWidth = px(value);
    this.updateStyle();
  }
  override get shadow(): string { return this._shadow; }
  override set shadow(value: unknown) {
    // eslint-disable-next-line eqeqeq
    if (!value || value == this._shadow) return;
    this._shadow = shadowText(value);
    this.updateStyle();
  }
  get originX(): unknown { return this._originX; }
  /**
   * Takes a number or a text such as "50%"; the raw value is kept and turned into pixels in
   * _origin, because a percentage depends on the current size.
   */
  set originX(value: unknown) {
    // eslint-disable-next-line eqeqeq
    if (!value || value == this._originX) return;
    this._originX = value;
    this.updateStyle();
  }
  get originY(): unknown { return this._originY; }
  /**
   * Compared strictly, unlike originX: over the initial number 0 the text "0" counts as a change
   * here and the leaves are styled once more, with the hinge still at 0.
   */
  set originY(value: unknown) {
    if (!value || value === this._originY) return;
    this._originY = value;
    this.updateStyle();
  }
  /** The record's "transformOrigin": "x y" in pixels or per cent of the leaf. */
  get origin(): string { return `${this._originX} ${this._originY}`; }
  /**
   * "50% 20" sets x to "50%" and y to "20". With a single word y is undefined, which the originY
   * setter ignores, so the old y stays; an empty text changes neither.
   */
  set origin(value: string) {
    const [x, y] = String(value ?? '').trim().split(/\s+/);
    this.originX = x;
    this.originY = y;
  }
  get duration(): number { return this._duration; }
  /**
   * Read when a turn starts, so a turn already under way keeps its old length. Zero makes the
   * leaves jump.
   */
  set duration(value: number) { const n = px(value, this._duration); if (n !== this._duration) this._duration = n; }
  get interval(): number { return this._interval; }
  /**
   * Zero and negative values are dropped and the old interval stays, because _wait would otherwise
   * turn leaves without a pause.
   */
  set interval(value: number) { const n = px(value, this._interval); if (n !== this._interval && n > 0) this._interval = n; }
  get autoplay(): boolean { return this._autoplay; }
  /**
   * Only stores the flag. _wait reads it when enter runs or when a running wait ends.
   */
  set autoplay(value: boolean) { const v = flag(value); if (v !== this._autoplay) this._autoplay = v; }

  /**
   * Gives the hinge in pixels, taking percentages of the component's own size: "50%" at a width of
   * 400 is 200, while "30" is 30 at any width. Text that does not start with a number gives 0.
   */
  protected _origin(): [number, number] {
    const read = (v: unknown, size: number) => {
      const text = String(v ?? '');
      const n = parseFloat(text);
      if (!Number.isFinite(n)) return 0;
      return text.trim().endsWith('%') ? (n / 100) * size : n;
    };
    return [read(this._originX, this.actualWidth), read(this._originY, this.actualHeight)];
  }

  /** Lays the leaves at their turns, at once. */
  updateAlbum(): void {
    this.layouts++;
    const turns = leafTurns(this._leaves.length, this._page, this._rotate);
    this._leaves.forEach((leaf, i) => {
      // A tween still running would go on writing its own angles over the one set next.
      Tween.stopTweensOf(leaf);
      TransformManager.transform(leaf).set('rotationY', turns[i]);
    });
  }

  /** Writes border, shadow and hinge onto every leaf. */
  updateStyle(): void {
    this.styles++;
    // Read once for all leaves, since they share one hinge position.
    const [ox, oy] = this._origin();
    for (const leaf of this._leaves) {
      writeBox(leaf, { borderWidth: this._borderWidth, borderColor: this._borderColor, shadow: this._shadow });
      const t = TransformManager.transform(leaf);
      t.set('originX', ox);
      t.set('originY', oy);
    }
  }

  next(): void { this.skip(1); }

  /** Turns by a number of leaves; past the last leaf the album starts again from the first. */
  skip(by: number): void {
    const n = this._leaves.length;
    // A single leaf has nothing beneath it to show, so no turn happens and no event is sent.
    if (n < 2) return;
    // Math.sign cuts the step to -1, 0 or 1, so one test at each end is enough to wrap. With four
    // leaves, a step forward from page 3 gives 4 and becomes 0; a step back from page 0 gives -1
    // and becomes 3.
    let page = this._page + Math.sign(by);
    if (page >= n) page = 0;
    if (page < 0) page = n - 1;
    this._turnTo(page);
  }

  /**
   * Compares each leaf's present angle with its target and moves just those that differ. Going
   * from page 1 to 2 turns leaf 1 alone; wrapping from the last page to 0 turns all the turned
   * leaves back together.
   */
  protected _turnTo(page: number): void {
    this._page = page;
    const turns = leafTurns(this._leaves.length, page, this._rotate);
    // Zero stands for no animation, whether the user prefers reduced motion or the duration itself
    // is 0.
    const d = prefersReducedMotion() ? 0 : this._duration;
    this._leaves.forEach((leaf, i) => {
      // Stopped before the angle is read, so a leaf caught midway differs from its target and is
      // sent on from there.
      Tween.stopTweensOf(leaf);
      const t = TransformManager.transform(leaf);
      if (t.get('rotationY') === turns[i]) return;
      if (!d) t.set('rotationY', turns[i]);
      else Tween.create(leaf, d, { easing: 'easeInOutQuad' }).apply({ rotationY: turns[i] }).play();
    });
    // Sent when the turn starts, not when the leaves come to rest; `_page` already holds the new
    // page.
    this.dispatchEventWith('change', false, page);
  }

  /** Turns every leaf back and closes the album. */
  fold(): void {
    // Set before the change event that _turnTo sends, so a listener already sees the album as
    // folded.
    this._folded = true;
    this._dom.classList.add('fer-comp--album--folded');
    this._stopTiming();
    // On page 0 no leaf needs turning back, so folding there sends no change event.
    if (this._page !== 0) this._turnTo(0);
  }

  protected _stopTiming(): void {
    this._timing?.destroy();
    this._timing = null;
  }

  /**
   * Plans one automatic turn; the callback plans the next, which makes the chain. Any earlier wait
   * is cancelled first, so calling this twice does not double the pace.
   */
  protected _wait(): void {
    this._stopTiming();
    if (!this._autoplay || this._folded || this._leaves.length < 2) return;
    this._timing = TimingAnimation.wait(this._interval, () => {
      // This wait is over, so the field is emptied before next runs. If a change listener folds
      // the album during next, the _wait that follows sees `_folded` and the chain ends.
      this._timing = null;
      this.next();
      this._wait();
    });
  }

  override enter(): void {
    // Must be cleared before _wait, which plans nothing while the album is folded.
    this._folded = false;
    this._dom.classList.remove('fer-comp--album--folded');
    this._wait();
  }

  override leave(): void { this.fold(); }

  /**
   * A hinge given in per cent moves with the size, so it has to be worked out again.
   */
  override _onActualWidthChange(_previous: number): void { this.updateStyle(); this._overlay?.resize(this.actualWidth, this.actualHeight); }
  override _onActualHeightChange(_previous: number): void { this.updateStyle(); this._overlay?.resize(this.actualWidth, this.actualHeight); }

  override destroy(): void {
    // Ends the wait and the tweens before the base class is torn down, so that no later callback
    // turns leaves of a destroyed album.
    this._stopTiming();
    for (const leaf of this._leaves) Tween.stopTweensOf(leaf);
    this._overlay?.destroy();
    this._overlay = null;
    super.destroy();
  }
}

/**
 * Lays the pictures side by side on one strip and shows picture `_index` by shifting the strip
 * left by that many widths. _layout places everything at once, while prevNext animates just the
 * strip.
 */
export class DefaultSlideshow extends Component {
  static override componentType = 'defaultslide';
  protected _duration = 1000;
  protected _URLString = '';
  protected _controls = false;
  protected _borderWidth = 0;
  protected _borderColor = '';
  protected _backgroundColor = '';
  /**
   * Assigned in createNode; the exclamation mark tells the compiler not to expect an initial value
   * here.
   */
  protected _strip!: HTMLElement;
  protected _pictures: HTMLImageElement[] = [];
  protected _index = 0;
  protected _overlay: SlideshowOverlay | null = null;
  _readyState: number = ReadyState.NONE;

  get tagName(): string { return 'dslide'; }

  override createNode(): NodeSelection {
    const node = makeElement(this.tagName).addClass('fer-comp--default-slideshow');
    // Clips the strip to the component's box, which is what keeps the neighbouring pictures out of
    // sight.
    writeStyle(node[0] as HTMLElement, 'overflow', 'hidden');
    this._strip = makeElement('div').addClass('fer-comp--default-slideshow__strip').appendTo(node)[0] as HTMLElement;
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  get index(): number { return this._index; }
  get duration(): number { return this._duration; }
  set duration(value: number) { this._duration = px(value, this._duration); }

  get URLString(): string { return this._URLString; }
  set URLString(value: string) {
    this._URLString = String(value ?? '');
    for (const picture of this._pictures) picture.remove();
    this._pictures = pictureNodes(this._strip, pictureList(this._URLString), 'fer-comp--default-slideshow__picture');
    this._readyState = this._pictures.length ? ReadyState.LOADED : ReadyState.FAILED;
    // Must precede _layout, which derives the strip's offset from the index.
    this._index = 0;
    this._layout();
  }
  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    this._overlay = switchOverlay(this._overlay, this._controls, this, 'Slideshow', { next: () => this.next(), previous: () => this.previous() });
  }
  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) { this._borderWidth = px(value); this._writeBox(); }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) { this._borderColor = String(value ?? ''); this._writeBox(); }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) { this._backgroundColor = String(value ?? ''); this._writeBox(); }
  get boxShadow(): string { return this._shadow; }
  /**
   * Goes through the inherited shadow setter. The 'defaultslide' attribute table sends a record's
   * "shadow" here.
   */
  set boxShadow(value: unknown) { this.shadow = value; }

  protected _writeBox(): void {
    // Writes to the component's own node, so the frame stays still while the strip moves inside
    // it; the album puts its border on each leaf instead.
    writeBox(this._dom, { borderWidth: this._borderWidth, borderColor: this._borderColor, backgroundColor: this._backgroundColor });
  }

  override _onActualWidthChange(_previous: number): void { this._layout(); }
  override _onActualHeightChange(_previous: number): void { this._layout(); }

  /**
   * At a width of 300 three pictures lie at 0, 300 and 600, and index 2 puts the strip at -600. It
   * runs again on each change of size, since all these offsets are multiples of the width.
   */
  protected _layout(): void {
    const w = this.actualWidth;
    this._pictures.forEach((picture, i) => {
      writeStyle(picture, 'left', i * w);
      writeStyle(picture, 'width', w);
      writeStyle(picture, 'height', this.actualHeight);
    });
    // A running slide aims at an offset worked out from the old width and would pull the strip
    // away from the new one.
    Tween.stopTweensOf(this._strip);
    TransformManager.transform(this._strip).set('tx', -this._index * w);
    this._overlay?.resize(w, this.actualHeight);
  }

  next(): void { this.prevNext(true); }
  previous(): void { this.prevNext(false); }

  /** Slides the strip by one picture; from the last the next is the first again, and back. */
  prevNext(forward: boolean): void {
    const n = this._pictures.length;
    if (n < 2) return;
    // Adding n keeps the left operand from going negative, because % keeps its sign in JavaScript.
    // Back from index 0 of three pictures is (0 - 1 + 3) % 3 = 2.
    this._index = (this._index + (forward ? 1 : -1) + n) % n;
    const d = prefersReducedMotion() ? 0 : this._duration;
    // On a wrap the strip travels back over all the pictures: with three at a width of 300, from
    // -600 to 0.
    const to = -this._index * this.actualWidth;
    Tween.stopTweensOf(this._strip);
    if (!d) TransformManager.transform(this._strip).set('tx', to);
    else Tween.create(this._strip, d, { easing: 'easeInOutQuad' }).apply({ tx: to }).play();
    // Sent as the slide starts, with the index already changed.
    this.dispatchEventWith('change', false, this._index);
  }

  override destroy(): void {
    Tween.stopTweensOf(this._strip);
    this._overlay?.destroy();
    this._overlay = null;
    super.destroy();
  }
}
