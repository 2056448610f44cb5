// The 3D cover flow: cards side by side in depth, the card in front square
// on and the others turned toward it, each with its reflection below. Cards
// glide by CSS transitions of transform and opacity; a card writes its
// styles once a turn however many of its properties change.
//
// A card comes to the front when it is tapped or clicked, when a finger or
// the mouse swipes across the flow, and from the keyboard: the cards are
// named buttons of which the front one is in the Tab order, and the arrows
// bring the card beside it to the front.
//
// A playing flow holds still while the reader is at it, the focus inside it
// or the mouse over it, so that the card being read or aimed at does not
// glide away; it goes on once they leave, unless it was paused meanwhile.
import { cancelDeferredCall, deferCall, timers, type DeferredCall } from '../core/constants';
import { EventDispatcher } from '../events/event-dispatcher';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Component } from './component';
import { ColorParser } from './color-parser';
import { ReadyState, reflectionText, type ReflectionRecord } from './image';
import { pictureList } from './picture-loading';
import { SlideshowOverlay, switchOverlay, flag, px } from './slideshow-parts';
import { listen } from '../input/listen';
import { swipeWay } from './swipe-slideshow';

/** A card's picture and the text it is named by ("" for none). */
export interface FlowPicture { src: string; name: string }

/** The keys of a picture record that may name its card, in the order they are looked at. */
const NAME_KEYS = ['text', 'caption', 'alt'] as const;

/**
 * The cards' pictures: addresses as a picture list gives them, or a list
 * whose entries may also be records with an address (`url` or `src`) and a
 * name (`text`, `caption` or `alt`). Refused addresses are left out.
 */
export function flowPictures(value: unknown): FlowPicture[] {
  if (!Array.isArray(value)) return pictureList(value).map((src) => ({ src, name: '' }));
  const pictures: FlowPicture[] = [];
  for (const entry of value) {
    const record = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : null;
    const [src] = pictureList([record ? record.url ?? record.src ?? '' : entry]);
    if (!src) continue;
    const name = record ? NAME_KEYS.map((key) => record[key]).find((v): v is string => typeof v === 'string' && v.trim() !== '') : undefined;
    pictures.push({ src, name: name ? name.replace(/\s+/g, ' ').trim() : '' });
  }
  return pictures;
}

/** What a screen reader calls a card: its own text, else its place among the cards. */
export function cardName(name: string, index: number, count: number): string {
  return name || `Picture ${index + 1} of ${count}`;
}

/** The card the key brings to the front, from the front one; null for a key the flow leaves alone. */
export function keyTarget(key: string, focused: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft': return focused - 1;
    case 'ArrowRight': return focused + 1;
    case 'Home': return 0;
    case 'End': return count - 1;
    case 'Enter': case ' ': return focused;
    default: return null;
  }
}

type Point = { clientX: number; clientY: number };

/** Where a card stands for its distance from the front card, in a flow of that width. */
export function cardPlace(offset: number, width: number, cardWidth: number): { x: number; rotationY: number; z: number; opacity: number; zIndex: number } {
  const side = Math.sign(offset);
  const far = Math.abs(offset);
  const centre = (width - cardWidth) / 2;
  const x = far === 0 ? centre : centre + side * (cardWidth * 0.6 + (far - 1) * cardWidth * 0.3);
  return { x, rotationY: -side * 45, z: far === 0 ? 0 : -cardWidth * 0.6, opacity: far > 3 ? 0 : 1, zIndex: 100 - far };
}

export class FlowCard extends EventDispatcher {
  width = 0;
  height = 0;
  opacity = 0;
  depth = 0;
  backgroundColor = 'transparent';
  image: string | null = null;
  borderWidth = 0;
  borderColor = '#fff';
  borderRadius = 0;
  x = 0;
  rotationY = 0;
  zIndex = 0;
  reflection: ReflectionRecord | null = null;
  renderTimeout: DeferredCall | null = null;
  readonly node: HTMLElement;
  readonly picture: HTMLImageElement;
  renders = 0;

  constructor() {
    super();
    this.node = makeElement('div').addClass('fer-flow-card').attr('role', 'button').attr('tabindex', '-1')[0] as HTMLElement;
    this.picture = makeElement('img').attr('alt', '').attr('draggable', 'false').appendTo(this.node)[0] as HTMLImageElement;
  }

  /** Asks for one render after the present turn of the event loop. */
  render(): void {
    cancelDeferredCall(this.renderTimeout);
    this.renderTimeout = deferCall(() => this._render());
  }

  _render(): void {
    this.renderTimeout = null;
    this.renders++;
    const node = this.node;
    if (this.image && this.picture.getAttribute('src') !== this.image) this.picture.src = this.image;
    writeStyle(node, 'width', this.width);
    writeStyle(node, 'height', this.height);
    writeStyle(node, 'opacity', this.opacity);
    writeStyle(node, 'zIndex', this.zIndex);
    writeStyle(node, 'backgroundColor', ColorParser.parseToString(this.backgroundColor));
    writeStyle(node, 'borderWidth', this.borderWidth);
    writeStyle(node, 'borderStyle', this.borderWidth ? 'solid' : '');
    writeStyle(node, 'borderColor', ColorParser.parseToString(this.borderColor));
    writeStyle(node, 'borderRadius', this.borderRadius);
    writeStyle(node, 'webkitBoxReflect', reflectionText(this.reflection));
    writeStyle(node, 'transform', `translate3d(${this.x}px, 0px, ${this.depth}px) rotateY(${this.rotationY}deg)`);
  }

  override destroy(): void {
    cancelDeferredCall(this.renderTimeout);
    this.renderTimeout = null;
    this.node.remove();
    super.destroy();
  }
}

export class CoverFlow3D extends Component {
  static override componentType = '3dflow';
  protected _url: string[] = [];
  protected _controls = false;
  protected _interval = 2000;
  protected _autoplay = false;
  protected _borderWidth = 0;
  protected _borderColor = '#fff';
  protected _borderRadius = 0;
  protected _backgroundColor = 'transparent';
  protected _reflection: ReflectionRecord = { offset: 0, opacity: 0.8, depth: 0.5 };
  images: FlowCard[] = [];
  currentIndex = 0;
  paused = true;
  intervalIndex: number | null = null;
  _readyState: number = ReadyState.NONE;
  protected _overlay: SlideshowOverlay | null = null;
  /** Where a press on the flow began, and whether its release was a swipe (the click after it is then no pick). */
  protected _press: Point | null = null;
  protected _swiped = false;
  protected _unlisten: Array<() => void> = [];
  protected _cardInput: Array<() => void> = [];
  /** What keeps a playing flow still for the reader: the focus inside it, the mouse over it. */
  protected _holds = new Set<'focus' | 'pointer'>();

  constructor() {
    super();
    const dom = this._dom;
    dom.setAttribute('role', 'group');
    dom.setAttribute('aria-label', 'Cover flow');
    // Sideways moves are the flow's; the page still scrolls up and down.
    writeStyle(dom, 'touchAction', 'pan-y');
    this._unlisten.push(
      listen(dom, 'tapstart', (event) => {
        const { clientX, clientY } = event as unknown as Point;
        this._press = { clientX, clientY };
        this._swiped = false;
      }),
      listen(dom, 'tapend', (event) => this._release(event as unknown as Point)),
    );
    const onKey = (event: KeyboardEvent) => this._onKey(event);
    dom.addEventListener('keydown', onKey);
    this._unlisten.push(() => dom.removeEventListener('keydown', onKey));
    // A finger on the flow is a tap or a swipe, which brings its own card; only a mouse or a pen hovers.
    const hovers = (event: Event) => (event as PointerEvent).pointerType !== 'touch';
    const holds: Array<[string, (event: Event) => void]> = [
      ['focusin', () => this._hold('focus', true)],
      ['focusout', (event) => {
        if (!dom.contains((event as FocusEvent).relatedTarget as Node | null)) this._hold('focus', false);
      }],
      ['pointerenter', (event) => { if (hovers(event)) this._hold('pointer', true); }],
      ['pointerleave', (event) => { if (hovers(event)) this._hold('pointer', false); }],
    ];
    for (const [type, fn] of holds) {
      dom.addEventListener(type, fn);
      this._unlisten.push(() => dom.removeEventListener(type, fn));
    }
  }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--cover-flow');
    writeStyle(node[0] as HTMLElement, 'perspective', '600px');
    return node;
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this._readyState; }

  get url(): string[] { return this._url.slice(); }
  set url(value: Array<string | Record<string, unknown>> | string) {
    const pictures = flowPictures(value);
    this._url = pictures.map((picture) => picture.src);
    for (const cancel of this._cardInput.splice(0)) cancel();
    for (const card of this.images) card.destroy();
    this.images = pictures.map(({ src, name }, i) => {
      const card = new FlowCard();
      card.image = src;
      card.node.setAttribute('aria-label', cardName(name, i, pictures.length));
      // A tap is a touch that lifts where it went down, or a click.
      this._cardInput.push(listen(card.node, 'tap', () => {
        if (!this._swiped) this.skip(this.images.indexOf(card));
      }));
      this._dom.insertBefore(card.node, this._overlay?.node ?? null);
      return card;
    });
    this._copy((card) => {
      card.borderWidth = this._borderWidth;
      card.borderColor = this._borderColor;
      card.borderRadius = this._borderRadius;
      card.backgroundColor = this._backgroundColor;
      card.reflection = { ...this._reflection };
    });
    this.currentIndex = 0;
    this._readyState = this.images.length ? ReadyState.LOADED : ReadyState.FAILED;
    this._markFront();
    this.resize();
  }
  get controls(): boolean { return this._controls; }
  set controls(value: boolean) {
    this._controls = flag(value);
    this._overlay = switchOverlay(this._overlay, this._controls, this, 'Cover flow', { next: () => this.next(), previous: () => this.previous() });
  }
  get interval(): number { return this._interval; }
  set interval(value: number) { this._interval = px(value, this._interval) || this._interval; }
  get autoplay(): boolean { return this._autoplay; }
  set autoplay(value: boolean) { this._autoplay = flag(value); }
  get borderWidth(): number { return this._borderWidth; }
  set borderWidth(value: number) { const before = this._borderWidth; this._borderWidth = px(value); this._onBorderWidthChange(before); }
  get borderColor(): string { return this._borderColor; }
  set borderColor(value: string) { const before = this._borderColor; this._borderColor = String(value ?? ''); this._onBorderColorChange(before); }
  get borderRadius(): number { return this._borderRadius; }
  set borderRadius(value: number) { this._borderRadius = px(value); this._copy((card) => { card.borderRadius = this._borderRadius; }); }
  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) { const before = this._backgroundColor; this._backgroundColor = String(value ?? ''); this._onBackgroundColorChange(before); }
  get reflection(): ReflectionRecord { return { ...this._reflection }; }
  set reflection(value: ReflectionRecord) {
    if (!value || typeof value !== 'object') return;
    this._reflection = { ...this._reflection, ...value };
    this._copy((card) => { card.reflection = { ...this._reflection }; });
  }

  protected _copy(fn: (card: FlowCard) => void): void {
    if (this.images.length === 0) return;
    for (const card of this.images) {
      fn(card);
      card.render();
    }
  }

  _onBorderColorChange(_previous: string): void { this._copy((card) => { card.borderColor = this._borderColor; }); }
  _onBorderWidthChange(_previous: number): void { this._copy((card) => { card.borderWidth = this._borderWidth; }); }
  _onBackgroundColorChange(_previous: string): void { this._copy((card) => { card.backgroundColor = this._backgroundColor; }); }
  override _onActualWidthChange(_previous: number): void { this.resize(); }
  override _onActualHeightChange(_previous: number): void { this.resize(); }

  /** Lays the cards out for the front card; the reflection takes the room below them. */
  resize(): void {
    const w = this.actualWidth;
    const h = this.actualHeight;
    this._overlay?.resize(w, h);
    if (!(w > 0) || !(h > 0)) return;
    const cardHeight = Math.round(h * 0.6);
    const cardWidth = Math.round(Math.min(w * 0.4, cardHeight * 0.75));
    this.images.forEach((card, i) => {
      const place = cardPlace(i - this.currentIndex, w, cardWidth);
      Object.assign(card, { width: cardWidth, height: cardHeight, x: place.x, rotationY: place.rotationY, depth: place.z, opacity: place.opacity, zIndex: place.zIndex });
      writeStyle(card.node, 'top', Math.round(h * 0.1));
      card.render();
    });
  }

  /** Only the front card is in the Tab order, and it says it is the current one. */
  protected _markFront(): void {
    this.images.forEach((card, i) => {
      const front = i === this.currentIndex;
      card.node.tabIndex = front ? 0 : -1;
      if (front) card.node.setAttribute('aria-current', 'true');
      else card.node.removeAttribute('aria-current');
    });
  }

  /** A release 30 px or more to the side of its press brings the next card (to the left) or the previous one. */
  protected _release(at: Point): void {
    const press = this._press;
    this._press = null;
    if (!press) return;
    const way = swipeWay(at.clientX - press.clientX, at.clientY - press.clientY, 'horizontal');
    if (way === 0) return;
    this._swiped = true;
    this.skip(this.currentIndex + way);
  }

  protected _onKey(event: KeyboardEvent): void {
    const card = (event.target as Element | null)?.closest?.('.fer-flow-card');
    const focused = this.images.findIndex((c) => c.node === card);
    if (focused < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = keyTarget(event.key, focused, this.images.length);
    if (target === null) return;
    event.preventDefault();
    this.skip(target);
    this.images[this.currentIndex]?.node.focus({ preventScroll: true });
  }

  previous(): void { this.skip(this.currentIndex - 1); }
  next(): void { this.skip(this.currentIndex + 1); }

  /** Brings a card to the front (wrapping round); while playing, the wait for the next starts again. */
  skip(index: number): void {
    const n = this.images.length;
    if (n === 0 || !Number.isFinite(index)) return;
    this.currentIndex = ((Math.floor(index) % n) + n) % n;
    this._markFront();
    this.resize();
    this.dispatchEventWith('change', false, this.currentIndex);
    this._stop();
    this._arm();
  }

  /** Arms the wait for the next card while playing and held by nothing. */
  protected _arm(): void {
    if (!this.paused && this._holds.size === 0 && this.intervalIndex === null) this.intervalIndex = this._play();
  }

  /** Holds a playing flow still for a reason, or lets it go on once no reason is left; `paused` stays as the reader or the deck set it. */
  protected _hold(reason: 'focus' | 'pointer', on: boolean): void {
    if (on) {
      this._holds.add(reason);
      this._stop();
    } else if (this._holds.delete(reason)) this._arm();
  }

  /** Arms one wait of `interval` ms that calls `next`; gives its handle. */
  _play(): number {
    return timers.setTimeout(() => {
      this.intervalIndex = null;
      this.next();
    }, this._interval);
  }

  _stop(): void {
    if (this.intervalIndex === null) return;
    timers.clearTimeout(this.intervalIndex);
    this.intervalIndex = null;
  }

  play(): void {
    if (!this._autoplay || !this.paused || this.images.length < 2) return;
    this.paused = false;
    this._arm();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this._stop();
  }

  override enter(): void { this.play(); }
  override leave(): void { this.pause(); }

  override destroy(): void {
    this.pause();
    this._stop();
    for (const cancel of [...this._unlisten.splice(0), ...this._cardInput.splice(0)]) cancel();
    for (const card of this.images) card.destroy();
    this.images = [];
    this._overlay?.destroy();
    this._overlay = null;
    super.destroy();
  }
}
