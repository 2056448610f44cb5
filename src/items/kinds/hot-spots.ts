// HotSpots: a place on the page marked by an animated sign that runs the
// record's action when pressed. The sign comes from a small data file of
// the book package and is painted on a canvas, or drawn with CSS where no
// canvas can be made.

import { _event, isMobile } from '../../engine/core/environment';
import { Color } from '../../engine/core/color';
import { clock, type TimerHandle } from '../../platform/clock';
import { sendAnalyticsEvent } from '../../platform/analytics';
import { isPackageAddress } from '../../platform/script-loader';
import { isRecord, readLocation, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { registerItemKind } from '../base/kind-table';
import { itemServices } from '../base/book-services';
import { controlRole } from '../base/open-url-action';
import { HotSpotsDrawer, type Rect } from './hot-spots-drawer';

/**
 * The list feeds both the type and the check in `parseSign`. A new name also needs a case in
 * `SignDrawer.draw`, or nothing is painted for it.
 */
export const SIGNS = ['star', 'triangle', 'arrow', 'mouse', 'round', 'ring', 'rect', 'roundRect', 'squareStar'] as const;
export type SignName = (typeof SIGNS)[number];
export type Motion = 'pulse' | 'blink' | 'spin';

/** What a hot-spot resource asks for. */
export interface SignRecord {
  sign: SignName;
  color: string;
  motion: Motion;
  /**
   * Milliseconds for one cycle. It must not be 0, since `motionAt` divides by it; `parseSign` lets
   * through nothing below 100.
   */
  period: number;
}

/** The sign shown when the resource is missing or unreadable: a pulsing ring in the hint colour. */
export function fallbackSign(color: string): SignRecord {
  return { sign: 'ring', color, motion: 'pulse', period: 1200 };
}

/** The sign of a resource text, read as data; anything unreadable gives the fallback. */
export function parseSign(text: string, fallbackColor: string): SignRecord {
  const fallback = fallbackSign(fallbackColor);
  let data: unknown;
  try {
    // Empty or malformed text throws here and ends in the fallback.
    data = JSON.parse(text);
  } catch {
    return fallback;
  }
  // An unknown sign discards the whole record, while a bad motion, colour or period is replaced on
  // its own. A star with colour "red" and period 50 stays a star, in the fallback colour, pulsing
  // at 1200 ms.
  if (!isRecord(data) || !(SIGNS as readonly string[]).includes(String(data.sign))) return fallback;
  const motion = ['pulse', 'blink', 'spin'].includes(String(data.motion)) ? (data.motion as Motion) : 'pulse';
  const period = Number(data.period);
  // Takes just "#" with three to eight hex digits, because the text goes on into canvas and CSS
  // styles. Named colours are turned down.
  const color = typeof data.color === 'string' && /^#[0-9a-f]{3,8}$/i.test(data.color) ? data.color : fallbackColor;
  return { sign: data.sign as SignName, color, motion, period: Number.isFinite(period) && period >= 100 ? period : 1200 };
}

/** The look of the sign at `time` ms: its scale, opacity and turn in degrees. */
export function motionAt(sign: SignRecord, time: number): { scale: number; opacity: number; angle: number } {
  // The second remainder keeps the phase from 0 up to 1 for negative times too: -300 with a period
  // of 1200 becomes 900, a phase of 0.75.
  const phase = (((time % sign.period) + sign.period) % sign.period) / sign.period;
  if (sign.motion === 'spin') return { scale: 1, opacity: 1, angle: phase * 360 };
  if (sign.motion === 'blink') return { scale: 1, opacity: phase < 0.5 ? 1 : 0.25, angle: 0 };
  // The half sine wave runs from 0.7 up to 1 at mid-cycle and back to 0.7, so one cycle passes
  // into the next without a jump.
  return { scale: 0.7 + 0.3 * Math.sin(phase * Math.PI), opacity: 1, angle: 0 };
}

/** Loads a sign resource from inside the book package only, as data. */
export async function loadSign(address: string, fallbackColor: string): Promise<SignRecord> {
  // The address is tested before any request goes out.
  if (!isPackageAddress(address)) return fallbackSign(fallbackColor);
  try {
    // A network failure, a bad status and unreadable text all resolve to the fallback, which is
    // why both constructors below chain `then` without a catch.
    const answer = await fetch(address);
    if (!answer.ok) return fallbackSign(fallbackColor);
    return parseSign(await answer.text(), fallbackColor);
  } catch {
    return fallbackSign(fallbackColor);
  }
}

/** What every content of a hot spot offers the item. */
export interface HotspotsContent {
  start(): void;
  stop(): void;
  onResize(): void;
  destroy(): void;
}

/** Paints one sign with the drawer's painters. */
export class SignDrawer extends HotSpotsDrawer {
  /**
   * A usable sign from the start, so that `draw` works before any resource has arrived.
   */
  sign: SignRecord = fallbackSign('#FF6600');

  draw(time: number): void {
    this.clear();
    const look = motionAt(this.sign, time);
    // Pulsing changes the side length, not the transform. On a canvas of 100 by 60 the side runs
    // between 37.8 and 54, and at full scale a tenth of the smaller side is left as margin.
    const side = Math.min(this.width, this.height) * 0.9 * look.scale;
    const rect: Rect = this.rectInCenter(side);
    const fill = this.sign.color;
    const c = this.context;
    c.save();
    // Set outside the painters, whose own saves inherit it, so blinking needs no support from
    // them.
    c.globalAlpha = look.opacity;
    const a = look.angle;
    // The turn is passed to the star, rect, roundRect and squareStar painters. The other painters
    // take no angle, so a spin leaves those signs still.
    switch (this.sign.sign) {
      case 'star': this.drawStar(rect, fill, { width: 0, color: '#FFFFFF' }, a); break;
      case 'triangle': this.drawTriangle(rect, fill); break;
      case 'arrow': this.drawArrow(rect, fill); break;
      case 'mouse': this.drawMouse(rect, fill); break;
      case 'round': this.drawRound(rect, fill); break;
      // The line is a tenth of the side but at least 2, so a small ring remains visible.
      case 'ring': this.drawRing(rect, { width: Math.max(2, side / 10), color: fill }); break;
      case 'rect': this.drawRect(rect, fill, undefined, a); break;
      case 'roundRect': this.drawRoundRect(rect, side / 5, fill, undefined, a); break;
      case 'squareStar': this.drawSquareStar(rect, fill, a); break;
    }
    c.restore();
  }
}

/** The sign painted on a canvas on animation frames between `start` and `stop`. */
export class CanvasHotspotsContent implements HotspotsContent {
  canvas: HTMLCanvasElement;
  drawer = new SignDrawer();
  private frame: TimerHandle | undefined;
  private running = false;
  /**
   * Set once by `destroy`. It bars a later `start` and keeps a sign that arrives late from being
   * painted.
   */
  private gone = false;

  constructor(private container: HTMLElement, address: string, fallbackColor: string) {
    const canvas = document.createElement('canvas');
    canvas.className = 'hotspot-sign';
    canvas.setAttribute('aria-hidden', 'true');
    container.appendChild(canvas);
    this.canvas = canvas;
    // The context is asserted to exist: `HotSpots.createHotspot` picks this class only after
    // `isSuportCanvas` has obtained a 2D context.
    this.drawer.create(canvas.getContext('2d')!, fallbackColor);
    this.drawer.sign = fallbackSign(fallbackColor);
    // The fallback stands in until the resource arrives. Painting straight away then shows the new
    // sign even when no animation is running.
    void loadSign(address, fallbackColor).then((sign) => {
      this.drawer.sign = sign;
      if (!this.gone) this.paint(clock().now());
    });
  }

  private paint(time: number): void {
    // The size is 0 until the first `onResize`, and nothing is painted before it.
    if (this.drawer.width > 0 && this.drawer.height > 0) this.drawer.draw(time);
  }

  start(): void {
    // A second loop would overwrite the stored handle of the first, which `stop` could then no
    // longer cancel.
    if (this.running || this.gone) return;
    this.running = true;
    const tick = (time: number): void => {
      // Each frame paints and then books the next one, so `frame` holds the latest request, the
      // one `stop` has to cancel.
      this.paint(time);
      this.frame = clock().requestAnimationFrame(tick);
    };
    this.frame = clock().requestAnimationFrame(tick);
  }

  stop(): void {
    this.running = false;
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  isRunning(): boolean {
    return this.running;
  }

  onResize(): void {
    // An element that is not laid out reports a client size of 0. The inline style then serves,
    // "120px" giving 120, and failing that 1, so the canvas is at least one pixel each way.
    const w = Math.max(1, Math.round(this.container.clientWidth || parseFloat(this.container.style.width) || 1));
    const h = Math.max(1, Math.round(this.container.clientHeight || parseFloat(this.container.style.height) || 1));
    // Setting a canvas's width or height wipes its picture and resets its context, hence the
    // repaint at the end, which also serves a stopped sign.
    this.canvas.width = w;
    this.canvas.height = h;
    this.drawer.resize(w, h);
    this.paint(clock().now());
  }

  destroy(): void {
    this.stop();
    this.gone = true;
    this.canvas.remove();
  }
}

/** The sign drawn with CSS, for browsers without a canvas: a disc or ring moved by a CSS animation. */
export class HTMLHotspotsContent implements HotspotsContent {
  el: HTMLDivElement;

  constructor(container: HTMLElement, address: string, fallbackColor: string) {
    const el = document.createElement('div');
    el.className = 'hotspot-sign hotspot-css';
    el.setAttribute('aria-hidden', 'true');
    container.appendChild(el);
    this.el = el;
    this.look(fallbackSign(fallbackColor));
    void loadSign(address, fallbackColor).then((sign) => this.look(sign));
  }

  /**
   * CSS offers fewer forms than the canvas: rect and roundRect keep their corners, ring becomes an
   * outline, and the remaining signs turn into plain discs.
   */
  private look(sign: SignRecord): void {
    const s = this.el.style;
    s.boxSizing = 'border-box';
    s.borderRadius = sign.sign === 'rect' ? '0' : sign.sign === 'roundRect' ? '20%' : '50%';
    s.border = sign.sign === 'ring' ? `3px solid ${sign.color}` : '0';
    s.backgroundColor = sign.sign === 'ring' ? 'transparent' : sign.color;
    // No animation is named here. The motion is left as a data attribute and `start` adds a class,
    // both for style rules to select on; just the duration is set inline.
    this.el.dataset.motion = sign.motion;
    s.animationDuration = `${sign.period}ms`;
  }

  start(): void {
    this.el.classList.add('hotspot-running');
  }

  stop(): void {
    this.el.classList.remove('hotspot-running');
  }

  onResize(): void {
    // A width of 80% with margins of 10% on both sides fills the container's width. Percentages
    // follow later changes of size by themselves.
    const s = this.el.style;
    s.width = '80%';
    s.height = '80%';
    s.margin = '10%';
  }

  destroy(): void {
    this.stop();
    this.el.remove();
  }
}

/** Without a canvas a desktop gets this kind; no browser plug-in exists any more, so it draws as the HTML one. */
export class FlashHotspotsContent extends HTMLHotspotsContent {}

export interface HotSpotsConfig extends ItemConfig {
  hintColor: string;
  hintShapeAlpha: number;
  hintShapeType: string;
  text: string;
}

export class HotSpots extends Item {
  declare config: HotSpotsConfig;
  /**
   * Undefined means not tested yet. The answer is then shared by all hot spots.
   */
  static suportCanvasFlag: boolean | undefined;
  opacity = 1;
  container!: HTMLDivElement;
  hotspot: HotspotsContent | undefined;
  private address = '';
  private rawAddress = '';

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    // Runs after `super`, because the field initialisers above take effect at that point and would
    // wipe out an opacity or address set earlier.
    this.create(record, pageWidth, pageHeight);
  }

  override parseConfig(record: DataRecord): HotSpotsConfig {
    // A record without a hint block shows no hint.
    const h = isRecord(record.hint) ? record.hint : {};
    // `||` replaces an empty colour text by the default, so `createHotspot` has a colour even for
    // a record without a hint.
    return {
      ...super.parseConfig(record),
      hintColor: readText(h.hintShapeColor2) || '16737792',
      hintShapeAlpha: readOpacity(h.hintShapeAlpha, 1),
      hintShapeType: readText(h.hintShapeType),
      text: readText(h.text),
    };
  }

  create(record: DataRecord, pageWidth: number, pageHeight: number): void {
    this.animateConfig();
    this.opacity = readOpacity(record.alpha, 1);
    // Both forms are kept: `createHotspot` tests the raw text, but loads the address that
    // `fixRelativePath` returned.
    this.rawAddress = readText(record.hotSpotsURL);
    this.address = this.fixRelativePath(this.rawAddress);
    const el = document.createElement('div');
    el.className = 'hotspots';
    // The container must be stored before the steps below, which read it from the field.
    // `onResize` comes last because the sign gets its size from it.
    this.container = el;
    this.own(el);
    this.setCss();
    this.initEvent();
    this.initLinkHint(el);
    // A label that is already there, for instance from the link hint, takes precedence over the
    // general name.
    if (!el.hasAttribute('aria-label')) this.nameOr(el, '', 'lblHotSpot', 'Hot spot');
    this.createHotspot();
    this.onResize(pageWidth, pageHeight);
  }

  setCss(): void {
    const s = this.container.style;
    s.position = 'absolute';
    s.opacity = String(this.opacity);
    s.zIndex = '101';
    s.cursor = 'pointer';
    this.setRotation(this.container, readLocation(this.config).rotation);
  }

  initEvent(): void {
    const el = this.container;
    this.addActionEvent(el);
    el.setAttribute('role', controlRole(this.config.action));
    this.addControl(el);
    el.addEventListener(_event._down, (event) => {
      // Keeps the press from handlers on enclosing elements; other listeners on this element still
      // run. With no current page the label is plain "Page".
      event.stopPropagation();
      const first = itemServices().currentPages()[0];
      sendAnalyticsEvent('hotspot', 'click', `Page${first ?? ''}`);
    });
  }

  static isSuportCanvas(): boolean {
    if (HotSpots.suportCanvasFlag === undefined) {
      // The test makes a throwaway canvas, and a browser that throws counts as having none. The
      // result is stored, so this happens once.
      try {
        HotSpots.suportCanvasFlag = !!document.createElement('canvas').getContext('2d');
      } catch {
        HotSpots.suportCanvasFlag = false;
      }
    }
    return HotSpots.suportCanvasFlag;
  }

  isSuportCanvas(): boolean {
    return HotSpots.isSuportCanvas();
  }

  createHotspot(): void {
    // Only an address inside the book package is followed.
    const address = isPackageAddress(this.rawAddress) ? this.address : '';
    // Goes through `Color` and then `toHex`, so that the sign's fallback colour has the same
    // "#rrggbb" form as the colours `parseSign` accepts.
    const color = new Color(this.config.hintColor).rgba(1);
    const hex = toHex(color);
    if (this.isSuportCanvas()) this.hotspot = new CanvasHotspotsContent(this.container, address, hex);
    else if (!isMobile()) this.hotspot = new FlashHotspotsContent(this.container, address, hex);
    else this.hotspot = new HTMLHotspotsContent(this.container, address, hex);
  }

  override onResize(width: number, height: number): void {
    this.pageWidth = width;
    this.pageHeight = height;
    // The location holds fractions of the page: a width of 0.25 on a page 800 wide gives 200
    // pixels.
    const l = readLocation(this.config);
    this.width = l.width * width;
    this.height = l.height * height;
    this.left = l.x * width;
    this.top = l.y * height;
    this.container.style.width = `${this.width}px`;
    this.container.style.height = `${this.height}px`;
    this.setPosition();
    // Must follow the new container size, because the canvas content measures the container. After
    // `destroy` there is no content and the call is skipped.
    this.hotspot?.onResize();
  }

  setPosition(): void {
    this.container.style.left = `${this.left}px`;
    this.container.style.top = `${this.top}px`;
  }

  /**
   * Building a hot spot does not start its motion; the sign moves between this call and `pause`.
   */
  play(): void {
    this.hotspot?.start();
  }

  pause(): void {
    this.hotspot?.stop();
  }

  showAnimate(): void {
    this.playAnimation(this.container);
  }

  override destroy(): void {
    // Ends the animation frames and removes the sign. Clearing the field turns later calls of
    // `play`, `pause` and `onResize` into no-ops for the sign.
    this.hotspot?.destroy();
    this.hotspot = undefined;
  }
}

/** "rgba(r,g,b,a)" as "#rrggbb". */
function toHex(rgba: string): string {
  // Expects whole numbers with commas and no spaces: "rgba(255,102,0,1)" gives "#ff6600", each
  // part padded to two digits. Text of another form gives the fixed colour below.
  const m = /(\d+),(\d+),(\d+)/.exec(rgba);
  if (!m) return '#FF6600';
  return `#${[m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('')}`;
}

registerItemKind('HotSpots', HotSpots);
