// Small element helpers: taps, button feedback, scroll areas, rolling strips,
// icon recolouring and sprite icons. Each takes the element first.

import { checkPictureAddress } from '../engine/core/addresses';
import { Color, type ColorInput } from '../engine/core/color';
import { Direction, type DirectionValue } from '../engine/core/enums';
import { touchInput } from '../engine/core/environment';
import { Log } from '../engine/core/log';

/** A new element of the tag with the class (none when it is empty), put in the parent when one is given. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  parent?.appendChild(node);
  return node;
}

/** A new div with the class. */
export function div(className = ''): HTMLDivElement {
  return element('div', className);
}

/**
 * Keeps an element that clips what it holds from ever scrolling: the browser
 * scrolls such an element to bring a focused control into view (Tab onto a
 * control it cuts off), and nothing would scroll it back.
 */
export function keepUnscrolled(el: HTMLElement): void {
  el.addEventListener('scroll', () => {
    el.scrollTop = 0;
    el.scrollLeft = 0;
  });
}

/**
 * Runs a layout that takes elements out of the document and puts them back
 * (bars that sort their buttons again): the keyboard's focus, when it was on
 * one of them and the move dropped it, goes back there, so that a reader on
 * the keyboard keeps their place. A focus the layout moved elsewhere stays.
 */
export function keepingFocus<T>(layout: () => T): T {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  try {
    return layout();
  } finally {
    // With the focus on no control (the body), there is nothing to give back: focusing
    // the body again would still lay the document out at once, in the middle of a turn's end.
    const now = focused ? document.activeElement : null;
    if (focused instanceof HTMLElement && focused !== document.body && focused.isConnected && (now === null || now === document.body)) focused.focus({ preventScroll: true });
  }
}

/** Whether the element has the focus and the browser shows it (the keyboard brought it there, not a tap or a click). */
export function hasVisibleFocus(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** An icon box: a div holding the picture, which a drag does not take and a screen reader passes over. */
export function iconBox(className: string, address: string): HTMLDivElement {
  const box = div(className);
  const img = document.createElement('img');
  img.src = address;
  img.alt = '';
  img.draggable = false;
  box.appendChild(img);
  return box;
}

/** Cancels the event's default action and keeps it from outer elements. */
export function stopEvent(event: Event | null | undefined): false {
  if (event) {
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
  }
  return false;
}

export function getImage(address: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = address;
  return img;
}

// None of the touch listeners here cancels scrolling.
const PASSIVE: AddEventListenerOptions = { passive: true };

/** How far a finger may move and still count as a tap. */
export const TAP_SLOP_PX = 10;

function firstTouch(event: TouchEvent): { x: number; y: number } | undefined {
  const t = event.changedTouches?.[0] ?? event.touches?.[0];
  return t ? { x: t.clientX, y: t.clientY } : undefined;
}

const NATIVE_CONTROL = 'button, a[href], input, select, textarea, summary';

/** The keys that press a button. */
export function isPressKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

export interface KeyPressOptions {
  /** The name screen readers give the control, when it has no text of its own. */
  label?: string;
  signal?: AbortSignal;
  /** The native click already answers the keys (a button or link listened to by click). */
  clickHandled?: boolean;
}

/**
 * Makes an element a keyboard control: a focusable button for screen readers
 * (native controls already are) that Enter and Space press.
 */
export function keyPress<E extends HTMLElement>(el: E, handler: (this: E, event: Event) => void, options: KeyPressOptions = {}): E {
  const native = el.matches(NATIVE_CONTROL);
  if (!native) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  }
  if (options.label && !el.hasAttribute('aria-label')) el.setAttribute('aria-label', options.label);
  if (native && options.clickHandled) return el;
  if (el.matches('input, select, textarea')) return el;
  el.addEventListener(
    'keydown',
    (e) => {
      if (e.target !== el || !isPressKey(e) || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      handler.call(el, e);
    },
    options.signal ? { signal: options.signal } : undefined,
  );
  return el;
}

export interface TapOptions {
  /** False for surfaces such as a shade that close on a tap but are no control. */
  keyboard?: boolean;
  label?: string;
}

/**
 * Runs the handler on a tap (touch devices: a touch that ends without moving
 * away) or a click; a control is also pressed by Enter and Space.
 */
export function onTap<E extends HTMLElement>(el: E, handler: (this: E, event: Event) => void, options: TapOptions = {}): E {
  if (options.keyboard !== false) keyPress(el, handler, { label: options.label, clickHandled: !touchInput() });
  if (!touchInput()) {
    el.addEventListener('click', (e) => handler.call(el, e));
    return el;
  }
  let start: { x: number; y: number } | undefined;
  let moved = false;
  const track = (e: TouchEvent): void => {
    const p = firstTouch(e);
    if (start && p && Math.hypot(p.x - start.x, p.y - start.y) > TAP_SLOP_PX) moved = true;
  };
  el.addEventListener(
    'touchstart',
    (e) => {
      start = firstTouch(e);
      moved = false;
    },
    PASSIVE,
  );
  el.addEventListener('touchmove', track, PASSIVE);
  el.addEventListener('touchend', (e) => {
    track(e);
    const tapped = start !== undefined && !moved;
    start = undefined;
    if (tapped) handler.call(el, e);
  });
  el.addEventListener(
    'touchcancel',
    () => {
      start = undefined;
    },
    PASSIVE,
  );
  return el;
}

export const PRESSED_CLASS = 'pressed';

/** A pointer cursor, and the class "pressed" while the element is held. */
export function asButton<E extends HTMLElement>(el: E): E {
  el.style.cursor = 'pointer';
  const press = (): void => el.classList.add(PRESSED_CLASS);
  const release = (): void => el.classList.remove(PRESSED_CLASS);
  for (const name of ['mousedown', 'touchstart']) el.addEventListener(name, press, PASSIVE);
  for (const name of ['mouseup', 'mouseleave', 'touchend', 'touchcancel']) el.addEventListener(name, release, PASSIVE);
  return el;
}

// ---------------------------------------------------------------------------
// Scroll areas: native overflow scrolling along one direction.

export interface ScrollHandle {
  readonly element: HTMLElement;
  readonly direction: DirectionValue;
  /** The visible length along the direction, in px, as of the last `refreshData`. */
  readonly stageLength: number;
  /** Measures the area again after its content changed. */
  refreshData(): void;
  /** The content's offset: 0 at the start, negative once scrolled. */
  getCurrentLength(): number;
  /** Scrolls by delta px along the direction (negative goes back towards the start). */
  moveBy(delta: number): void;
  /** Scrolls the item marked "highlight" to the middle; works detached from the handle. */
  animateToCenterItem(): void;
}

function isVertical(direction: DirectionValue): boolean {
  return direction === Direction.top || direction === Direction.bottom;
}

/**
 * Makes the element a scroll area along the direction. "right" is a strip
 * that starts at its right end (right-to-left books). The area's own position
 * track ("progress" child) is hidden: the native scroll bar shows the place.
 */
export function scroll(
  el: HTMLElement,
  _options: Record<string, unknown> = {},
  direction: DirectionValue = Direction.top,
  style = 'win10',
): ScrollHandle {
  const vertical = isVertical(direction);
  const fromEnd = direction === Direction.right || direction === Direction.bottom;
  el.style.overflowX = vertical ? 'hidden' : 'auto';
  el.style.overflowY = vertical ? 'auto' : 'hidden';
  el.style.setProperty('-webkit-overflow-scrolling', 'touch');
  if (style) el.classList.add(`scroll-${style}`);
  const track = el.querySelector<HTMLElement>(':scope > .progress');
  if (track) track.style.display = 'none';

  let stageLength = 0;
  let measured = false;
  const max = (): number =>
    Math.max(0, vertical ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth);
  const position = (): number => (vertical ? el.scrollTop : el.scrollLeft);
  /** Distance scrolled from the start of the strip. */
  const scrolled = (): number => (fromEnd ? max() - position() : position());
  const scrollToOffset = (offset: number, smooth: boolean): void => {
    const clamped = Math.max(0, Math.min(max(), offset));
    const target = fromEnd ? max() - clamped : clamped;
    if (smooth && typeof el.scrollTo === 'function') {
      el.scrollTo(vertical ? { top: target, behavior: 'smooth' } : { left: target, behavior: 'smooth' });
    } else if (vertical) {
      el.scrollTop = target;
    } else {
      el.scrollLeft = target;
    }
  };

  const handle: ScrollHandle = {
    element: el,
    direction,
    get stageLength() {
      return stageLength;
    },
    refreshData() {
      stageLength = vertical ? el.clientHeight : el.clientWidth;
      if (fromEnd && !measured) scrollToOffset(0, false);
      measured = true;
    },
    getCurrentLength() {
      const s = scrolled();
      return s === 0 ? 0 : -s;
    },
    moveBy(delta) {
      scrollToOffset(scrolled() + (Number(delta) || 0), true);
    },
    animateToCenterItem() {
      const item = el.querySelector<HTMLElement>('.highlight');
      if (!item) return;
      const area = el.getBoundingClientRect();
      const box = item.getBoundingClientRect();
      const delta = vertical
        ? box.top + box.height / 2 - (area.top + area.height / 2)
        : box.left + box.width / 2 - (area.left + area.width / 2);
      scrollToOffset(scrolled() + (fromEnd ? -delta : delta), true);
    },
  };
  handle.refreshData();
  return handle;
}

// ---------------------------------------------------------------------------
// Rolling strips: a list of pages shown one at a time, moved a step at a time.

export interface RollingOptions {
  /** The element holding the pages; the stage's first child when not given. */
  strip?: HTMLElement;
  /** Told the current page and the number of pages after every move and refresh (the dots). */
  onChange?: (index: number, count: number) => void;
}

export interface RollingHandle {
  refreshData(): void;
  next(): void;
  previous(): void;
  goTo(index: number): void;
  current(): number;
  count(): number;
}

/** Finger travel in px that turns a strip page. */
const SWIPE_THRESHOLD_PX = 30;

/**
 * Makes the stage a strip of pages that rolls one stage length at a time:
 * by swipe, or through the handle. "left" and "top" roll forward towards the
 * left or the top; "right" and "bottom" the other way.
 */
export function rolling(el: HTMLElement, direction: DirectionValue = Direction.left, options: RollingOptions = {}): RollingHandle {
  const vertical = isVertical(direction);
  const sign = direction === Direction.right || direction === Direction.bottom ? 1 : -1;
  el.style.overflow = 'hidden';
  let index = 0;
  let pages = 0;
  let step = 0;
  const strip = (): HTMLElement | null => options.strip ?? (el.firstElementChild as HTMLElement | null);

  const place = (): void => {
    const s = strip();
    if (!s) return;
    const offset = sign * index * step;
    s.style.transition = 'transform 0.3s ease';
    s.style.transform = vertical ? `translate(0px, ${offset}px)` : `translate(${offset}px, 0px)`;
    options.onChange?.(index, pages);
  };

  const handle: RollingHandle = {
    refreshData() {
      pages = strip()?.children.length ?? 0;
      step = vertical ? el.clientHeight : el.clientWidth;
      index = Math.max(0, Math.min(index, pages - 1));
      place();
    },
    next() {
      handle.goTo(index + 1);
    },
    previous() {
      handle.goTo(index - 1);
    },
    goTo(i) {
      const target = Math.max(0, Math.min(Math.floor(Number(i) || 0), pages - 1));
      if (target === index) return;
      index = target;
      place();
    },
    current: () => index,
    count: () => pages,
  };

  let start: number | undefined;
  const along = (e: TouchEvent | MouseEvent): number | undefined => {
    const p = 'changedTouches' in e ? e.changedTouches[0] : e;
    if (!p) return undefined;
    return vertical ? p.clientY : p.clientX;
  };
  const down = (e: TouchEvent | MouseEvent): void => {
    start = along(e);
  };
  const up = (e: TouchEvent | MouseEvent): void => {
    const end = along(e);
    if (start === undefined || end === undefined) return;
    const travel = end - start;
    start = undefined;
    if (Math.abs(travel) < SWIPE_THRESHOLD_PX) return;
    // A finger moving the way the strip rolls drags the next page in.
    if (Math.sign(travel) === sign) handle.next();
    else handle.previous();
  };
  el.addEventListener('touchstart', down, PASSIVE);
  el.addEventListener('touchend', up, PASSIVE);
  el.addEventListener('mousedown', down);
  el.addEventListener('mouseup', up);

  handle.refreshData();
  return handle;
}

// ---------------------------------------------------------------------------
// Icons

type MarkedImage = HTMLImageElement & { colorChanged?: boolean };

function iconOf(el: HTMLElement): MarkedImage | null {
  return (el instanceof HTMLImageElement ? el : el.querySelector('img')) as MarkedImage | null;
}

function paint(img: MarkedImage, colour: string): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  ctx.drawImage(img, 0, 0);
  // Keep the icon's shape (its alpha) and fill it with the colour.
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  img.src = canvas.toDataURL('image/png');
  return true;
}

/**
 * Recolours the element's icon picture to the colour in a canvas, once the
 * picture has loaded. Skipped while the picture's `colorChanged` mark is set;
 * the mark is set after recolouring, then onDone runs. The flag is accepted
 * for the callers' sake and not used.
 */
export function changeButtonColor(
  el: HTMLElement,
  colour: ColorInput,
  _flag?: boolean,
  onDone?: () => void,
): void {
  const img = iconOf(el);
  if (!img || img.colorChanged) return;
  const text = new Color(colour).toString();
  const run = (): void => {
    if (img.colorChanged) return;
    try {
      if (!paint(img, text)) {
        Log.debug('changeButtonColor: no 2D canvas, icon "%s" keeps its colour', img.src);
        return;
      }
    } catch (e) {
      // A picture from another origin cannot be read back from the canvas.
      Log.debug('changeButtonColor: could not recolour "%s": %s', img.src, e);
      return;
    }
    img.colorChanged = true;
    onDone?.();
  };
  if (img.complete && img.naturalWidth > 0) run();
  else img.addEventListener('load', run, { once: true });
}

export type SpritePlace = { x: number; y: number } | readonly [number, number];

function placeOf(place: SpritePlace | undefined): { x: number; y: number } | undefined {
  if (!place) return undefined;
  const [x, y] = Array.isArray(place) ? place : [(place as { x: number }).x, (place as { y: number }).y];
  return Number.isFinite(Number(x)) && Number.isFinite(Number(y)) ? { x: Number(x), y: Number(y) } : undefined;
}

/** A CSS `url("…")` of an address, quoted and escaped. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Shows one icon of a sprite sheet in the element at width × height px. The
 * table gives each icon's upper left corner on the sheet in px.
 */
export function addCssSprite<E extends HTMLElement>(
  el: E,
  sheetAddress: string,
  iconName: string,
  width: number,
  height: number,
  positions: Record<string, SpritePlace> | null | undefined,
): E {
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  const place = placeOf(positions?.[iconName]);
  // A background picture from data goes through the address check, then into the style escaped.
  const sheet = checkPictureAddress(sheetAddress, 'icon sheet');
  if (!place || sheet === '') {
    Log.debug('addCssSprite: no icon "%s" on the sheet "%s"', iconName, sheetAddress);
    return el;
  }
  el.style.backgroundImage = cssUrl(sheet);
  el.style.backgroundRepeat = 'no-repeat';
  el.style.backgroundPosition = `${-place.x}px ${-place.y}px`;
  return el;
}
