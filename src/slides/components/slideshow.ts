// The plain slideshow and the kinds built on it: pictures one after another
// inside one element, each shown for `interval` ms, the change lasting
// `duration` ms (never longer than the interval). Fading, flipping and
// zooming change by their own transitions; the plain one changes at once.
import { Animation } from '../time/animation';
import { Timeline } from '../time/timeline';
import { CallbackAnimation } from '../time/callback-animation';
import { Tween } from '../time/tween';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { TransformManager } from '../geometry/transform-manager';
import { Component } from './component';
import { ReadyState } from './image';
import { prefersReducedMotion } from './frame-loop';
import { pictureList } from './picture-loading';
import { SlideshowOverlay, switchOverlay, TimingAnimation, flag, px, writeBox } from './slideshow-parts';

export class SlideshowComponent extends Component {
  static override componentType = 'slide';
  protected _interval = 2000;
  protected _duration = 1000;
  protected _autoplay = false;
  protected _controls = false;
  protected _URLString = '';
  protected _borderWidth = 1;
  protected _borderColor = '';
  protected _backgroundColor = '';
  _srcs: string[] = [];
  _length = 0;
  _readyState: number = ReadyState.NONE;
  /** Held by a leave of the scene or a pause; play goes on only once it is cleared. */
  paused = false;
  timingAnimation: TimingAnimation | null = null;
  protected _current = 0;
  protected _pictures: HTMLImageElement[] = [];
  protected _change: Animation | null = null;
  protected _overlay: SlideshowOverlay | null = null;
  protected _entered = false;

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--slideshow');
    writeStyle(node[0] as HTMLElement, 'overflow', 'hidden');
    return node;
  }

  override init(): void {
    this._writeBox();
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }
  get srcs(): string[] { return this._srcs.slice(); }
  get length(): number { return this._length; }
  get currentIndex(): number { return this._current; }
  get pictures(): readonly HTMLImageElement[] { return this._pictures; }

  get interval(): number { return this._interval; }
  set interval(value: number) { this._interval = px(value, this._interval) || this._interval; }
  get duration(): number { return this._duration; }
  set duration(value: number) { this._duration = px(value, this._duration); }
  get autoplay(): boolean { return this._autoplay; }
  set autoplay(value: boolean) { this._autoplay = flag(value); }
  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    this._updateControls();
  }
  get URLString(): string { return this._URLString; }
  set URLString(value: string) {
    this._URLString = String(value ?? '');
    this._setPictures(pictureList(this._URLString));
  }

  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) { const before = this._borderWidth; this._borderWidth = px(value); this._writeBox(); this._onBorderWidthChange(before); }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) { const before = this._borderColor; this._borderColor = String(value ?? ''); this._writeBox(); this._onBorderColorChange(before); }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) { const before = this._backgroundColor; this._backgroundColor = String(value ?? ''); this._writeBox(); this._onBackgroundColorChange(before); }
  override get shadow(): string { return this._shadow; }
  override set shadow(value: unknown) { const before = this._shadow; super.shadow = value; this._onShadowChange(before); }

  _onBorderWidthChange(_previous: number): void {}
  _onBorderColorChange(_previous: string): void {}
  _onBackgroundColorChange(_previous: string): void {}
  _onShadowChange(_previous: string): void {}

  protected _writeBox(): void {
    writeBox(this._dom, { borderWidth: this._borderWidth, borderColor: this._borderColor, backgroundColor: this._backgroundColor });
  }

  /** The length of a change: `duration`, at most the interval; none for a reader who asks for less motion. */
  protected get _changeTime(): number {
    return prefersReducedMotion() ? 0 : Math.min(this._duration, this._interval);
  }

  protected _setPictures(srcs: string[]): void {
    for (const picture of this._pictures) picture.remove();
    this._srcs = srcs;
    this._length = srcs.length;
    this._current = 0;
    this._pictures = srcs.map((src, i) => {
      const picture = makeElement('img').attr('alt', '').attr('draggable', 'false').addClass('fer-comp--slideshow__picture')[0] as HTMLImageElement;
      writeStyle(picture, 'visibility', i === 0 ? '' : 'hidden');
      this._dom.insertBefore(picture, this._overlay?.node ?? null);
      picture.src = src;
      return picture;
    });
    this._readyState = srcs.length ? ReadyState.LOADING : ReadyState.FAILED;
    this._whenLoaded();
    this.initSlide();
  }

  /** Ready once every picture has settled; a failed one stays an empty page of the show. */
  protected _whenLoaded(): void {
    let left = this._pictures.length;
    const settle = () => {
      if (--left > 0) return;
      this._readyState = ReadyState.LOADED;
      this.dispatchEventWith('load');
    };
    for (const picture of this._pictures) {
      if (picture.complete && picture.naturalWidth > 0) settle();
      else {
        picture.addEventListener('load', settle, { once: true });
        picture.addEventListener('error', settle, { once: true });
      }
    }
  }

  /** Puts the first picture in view; kinds with more than one layer lay them out here. */
  initSlide(): void {}

  protected _updateControls(): void {
    this._overlay = switchOverlay(this._overlay, this._controls, this, 'Slideshow', { next: () => this._byHand(() => this.next()), previous: () => this._byHand(() => this.previous()) });
  }

  /** A press on a control changes the picture and starts the wait for the next one again. */
  protected _byHand(change: () => void): void {
    change();
    if (this._autoplay && this._entered) this._restartTiming();
  }

  override _onActualWidthChange(_previous: number): void { this._overlay?.resize(this.actualWidth, this.actualHeight); }
  override _onActualHeightChange(_previous: number): void { this._overlay?.resize(this.actualWidth, this.actualHeight); }

  next(): void { this.skip(this._current + 1, 1); }
  previous(): void { this.skip(this._current - 1, -1); }

  /** Shows the picture at the index (wrapping round), through the kind's transition. */
  skip(index: number, way: 1 | -1 = 1): void {
    if (this._length < 2) return;
    const to = ((Math.floor(index) % this._length) + this._length) % this._length;
    if (to === this._current) return;
    const outgoing = this._pictures[this._current];
    const incoming = this._pictures[to];
    this._current = to;
    this._change?.destroy();
    this._change = null;
    // A change cut short leaves no picture half way: all but the two of this change rest hidden.
    for (const picture of this._pictures) {
      if (picture === outgoing || picture === incoming) continue;
      Tween.stopTweensOf(picture);
      writeStyle(picture, 'visibility', 'hidden');
      writeStyle(picture, 'opacity', '');
    }
    writeStyle(outgoing, 'opacity', '');
    writeStyle(incoming, 'visibility', '');
    this._change = this.transition(outgoing, incoming, way);
    if (!this._change) writeStyle(outgoing, 'visibility', 'hidden');
    else this._change.play();
    this.dispatchEventWith('change', false, to);
  }

  /** The change between two pictures: none in the plain slideshow, which changes at once. */
  transition(_outgoing: HTMLElement, _incoming: HTMLElement, _way: 1 | -1): Animation | null {
    return null;
  }

  /** Starts play unless it is held. */
  playOrNot(): void {
    if (!this.paused) this._play();
  }

  /** Waits the interval, then changes and waits again, while autoplay is on. */
  _play(): void {
    if (!this._autoplay || this._length < 2) return;
    if (this.timingAnimation?.paused && !this.timingAnimation.destroyed) {
      this.timingAnimation.play();
      return;
    }
    this._restartTiming();
  }

  protected _restartTiming(): void {
    this.timingAnimation?.destroy();
    this.timingAnimation = TimingAnimation.wait(this._interval, () => {
      this.timingAnimation = null;
      this.next();
      this.playOrNot();
    });
  }

  pauseTiming(): void {
    this.timingAnimation?.pause();
  }

  override enter(): void {
    this._entered = true;
    this.paused = false;
    this.playOrNot();
  }

  override leave(): void {
    this._entered = false;
    this.paused = true;
    this.pauseTiming();
  }

  override destroy(): void {
    this.timingAnimation?.destroy();
    this.timingAnimation = null;
    this._change?.destroy();
    this._change = null;
    this._overlay?.destroy();
    this._overlay = null;
    for (const picture of this._pictures) picture.removeAttribute('src');
    this._pictures = [];
    super.destroy();
  }
}

/** The tweens of a change, held by one timeline; the outgoing picture hides when it ends and comes to rest. */
export function changeLine(outgoing: HTMLElement, build: (line: Timeline) => void, rest?: () => void): Timeline {
  const line = new Timeline(null);
  build(line);
  line.append(CallbackAnimation.create(null, 0.001, {
    onRender: () => {
      writeStyle(outgoing, 'visibility', 'hidden');
      rest?.();
    },
  }));
  return line;
}

export class FadeSlideshow extends SlideshowComponent {
  static override componentType = 'fadeslide';

  override transition(outgoing: HTMLElement, incoming: HTMLElement): Animation | null {
    const d = this._changeTime;
    if (!d) return null;
    writeStyle(incoming, 'opacity', 0);
    return changeLine(outgoing, (line) => {
      line.add(Tween.create(incoming, d).apply({ opacity: { from: 0, to: 1 } }), 0);
    });
  }

  override _onBorderWidthChange(): void { this._writeBox(); }
  override _onBorderColorChange(): void { this._writeBox(); }
  override _onBackgroundColorChange(): void { this._writeBox(); }
  override _onShadowChange(): void { writeStyle(this._dom, 'boxShadow', this._shadow); }
}

export class FlipSlideshow extends SlideshowComponent {
  static override componentType = 'flipslide';

  constructor() {
    super();
    writeStyle(this._dom, 'perspective', '800px');
  }

  /** Every picture but the first lies turned away, ready to flip in. */
  override initSlide(): void {
    this._pictures.forEach((picture, i) => this.newPage(picture, i === 0 ? 0 : 90));
  }

  /** Sets a picture's turn about its vertical middle. */
  newPage(picture: HTMLElement, turn: number): void {
    const t = TransformManager.transform(picture);
    t.set('originX', this.actualWidth / 2);
    t.set('rotationY', turn);
  }

  /** After a change, every picture not in it lies turned away again. */
  override skip(index: number, way: 1 | -1 = 1): void {
    const from = this._current;
    super.skip(index, way);
    this._pictures.forEach((picture, i) => { if (i !== from && i !== this._current) this.newPage(picture, 90); });
  }

  /** The outgoing picture turns edge-on over half the change, then the incoming one turns in. */
  override transition(outgoing: HTMLElement, incoming: HTMLElement, way: 1 | -1): Animation | null {
    const d = this._changeTime;
    this.newPage(incoming, d ? -90 * way : 0);
    if (!d) {
      this.newPage(outgoing, 90);
      return null;
    }
    this.newPage(outgoing, 0);
    return changeLine(outgoing, (line) => {
      line.add(Tween.create(outgoing, d / 2, { easing: 'easeInQuad' }).apply({ rotationY: 90 * way }), 0);
      line.add(Tween.create(incoming, d / 2, { easing: 'easeOutQuad' }).apply({ rotationY: 0 }), d / 2);
    });
  }
}

export class ZoomSlideshow extends SlideshowComponent {
  static override componentType = 'zoomslide';
  protected _speed = 5;
  zoomTween: Tween | null = null;

  /** How much the shown picture grows, in hundredths of its size a second. */
  get speed(): number { return this._speed; }
  set speed(value: number) { this._speed = px(value, this._speed); }

  override transition(outgoing: HTMLElement, incoming: HTMLElement): Animation | null {
    const d = this._changeTime;
    this.zoom(incoming);
    if (!d) return null;
    writeStyle(incoming, 'opacity', 0);
    return changeLine(outgoing, (line) => {
      line.add(Tween.create(incoming, d).apply({ opacity: { from: 0, to: 1 } }), 0);
    });
  }

  /** The slow zoom of a picture from its own size, over the time it is shown and its change. */
  zoom(picture: HTMLElement | undefined = this._pictures[this._current]): void {
    this.stopZoom();
    if (!picture || prefersReducedMotion()) return;
    const t = TransformManager.transform(picture);
    t.set('originX', this.actualWidth / 2);
    t.set('originY', this.actualHeight / 2);
    t.set('scaleX', 1);
    t.set('scaleY', 1);
    const span = this._interval + this._duration;
    const scale = 1 + (this._speed / 100) * (span / 1000);
    this.zoomTween = Tween.create(picture, span, { easing: 'linear' }).apply({ scaleX: scale, scaleY: scale });
    this.zoomTween.play();
  }

  /** Zooms the first picture once it has loaded. */
  zoomonload(): void {
    const picture = this._pictures[this._current];
    if (!picture) return;
    if (picture.complete && picture.naturalWidth > 0) this.zoom(picture);
    else picture.addEventListener('load', () => { if (this._entered && this._pictures[this._current] === picture) this.zoom(picture); }, { once: true });
  }

  pauseZoom(): void { this.zoomTween?.pause(); }
  resumeZoom(): void { if (this.zoomTween && !this.zoomTween.destroyed) this.zoomTween.play(); }
  stopZoom(): void {
    this.zoomTween?.destroy();
    this.zoomTween = null;
  }

  override enter(): void {
    const resume = !!this.zoomTween && !this.zoomTween.destroyed;
    super.enter();
    if (resume) this.resumeZoom();
    else this.zoomonload();
  }

  override leave(): void {
    super.leave();
    this.pauseZoom();
  }

  override _onBorderWidthChange(): void { this._writeBox(); }
  override _onBorderColorChange(): void { this._writeBox(); }
  override _onBackgroundColorChange(): void { this._writeBox(); }
  override _onShadowChange(): void { writeStyle(this._dom, 'boxShadow', this._shadow); }

  override destroy(): void {
    this.stopZoom();
    super.destroy();
  }
}
