// The ten drawn button styles: one canvas painter over a table of styles.
// Every style paints a rounded face from the record's colours, in a normal,
// a hover and a pressed look, with its own touch on top (gloss, bevel, light
// line, star, sparkles, shadow, bottom light). A three-dimensional button
// stands on a base band one fifth of its height deep, and its face sinks
// onto the band while pressed. The light line and the sparkles move only
// between `runAnimation` and `stopAnimation`.

import { Color } from '../../engine/core/color';
import { _event } from '../../engine/core/environment';
import { clock, type TimerHandle } from '../../platform/clock';

/** What the button hands its drawn style. Colours are decimal or "#rrggbb" texts, alphas texts from 0 to 1. */
export interface DrawConfig {
  width: number;
  height: number;
  /** The style number; "" for the flat style. */
  id: number | '';
  fillStyle: string;
  isThreeDimensional: string;
  threeDimensionalNormalColor: string;
  threeDimensionalOverColor: string;
  overColorA: string;
  overColorB: string;
  normalColorA: string;
  normalColorB: string;
  downColor: string;
  overAlpha: string;
  downAlpha: string;
  normalAlpha: string;
  buttonRoundW: string;
  buttonRoundH: string;
  downTextColor: string;
  fScale: number;
  /** The caption colour as a colour text; only when the record gives a caption font. */
  normalTextColor?: string;
}

export type Look = 'normal' | 'over' | 'down';

export type StyleName = 'flatten' | 'water' | 'glossy' | 'push' | 'lineLight' | 'star' | 'glitter' | 'shadow' | 'bottomLight' | 'other';

/** The part of the 3D button's height that the base band takes below the face. */
export const BASE_BAND = 0.2;

function colour(value: string, fallback: string): Color {
  return Color.parse(value.trim()) ?? new Color(fallback);
}

function alphaOf(value: string, fallback = 1): number {
  const n = Number(value);
  return value.trim() === '' || !Number.isFinite(n) ? fallback : Math.max(0, Math.min(1, n));
}

export interface Fill {
  from: string;
  to: string;
}

/** The face's two colours for the look, as rgba texts. */
export function faceFill(c: DrawConfig, look: Look): Fill {
  if (look === 'down') {
    const down = colour(c.downColor, '#1b4f8a').rgba(alphaOf(c.downAlpha));
    return { from: down, to: down };
  }
  if (look === 'over') {
    const a = alphaOf(c.overAlpha);
    return { from: colour(c.overColorA, '#6aa8e8').rgba(a), to: colour(c.overColorB, '#2f72bd').rgba(a) };
  }
  const a = alphaOf(c.normalAlpha);
  return { from: colour(c.normalColorA, '#4a90d9').rgba(a), to: colour(c.normalColorB, '#1f5fa8').rgba(a) };
}

/** The corner radii in canvas pixels, never more than half the face. */
export function cornerRadii(c: DrawConfig, faceWidth: number, faceHeight: number): { rx: number; ry: number } {
  const n = (v: string): number => Math.max(0, Number(v) || 0);
  const s = Number.isFinite(c.fScale) && c.fScale > 0 ? c.fScale : 1;
  return { rx: Math.min(n(c.buttonRoundW) * s, faceWidth / 2), ry: Math.min(n(c.buttonRoundH) * s, faceHeight / 2) };
}

export function isThreeDimensional(c: DrawConfig): boolean {
  return c.isThreeDimensional === 'true';
}

/** Where face and base band lie in the element of the button's height (1.2 × height in 3D). */
export function faceGeometry(c: DrawConfig, look: Look): { faceTop: number; faceHeight: number; baseTop: number | undefined; total: number } {
  const h = Math.max(0, c.height);
  if (!isThreeDimensional(c)) return { faceTop: 0, faceHeight: h, baseTop: undefined, total: h };
  const band = h * BASE_BAND;
  return { faceTop: look === 'down' ? band / 2 : 0, faceHeight: h, baseTop: band, total: h + band };
}

// ---------------------------------------------------------------------------
// Painting

type Ctx = CanvasRenderingContext2D;

function roundedPath(ctx: Ctx, x: number, y: number, w: number, h: number, rx: number, ry: number): void {
  ctx.beginPath();
  if (rx <= 0 || ry <= 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + rx, y);
  ctx.lineTo(x + w - rx, y);
  ctx.ellipse(x + w - rx, y + ry, rx, ry, 0, -Math.PI / 2, 0);
  ctx.lineTo(x + w, y + h - ry);
  ctx.ellipse(x + w - rx, y + h - ry, rx, ry, 0, 0, Math.PI / 2);
  ctx.lineTo(x + rx, y + h);
  ctx.ellipse(x + rx, y + h - ry, rx, ry, 0, Math.PI / 2, Math.PI);
  ctx.lineTo(x, y + ry);
  ctx.ellipse(x + rx, y + ry, rx, ry, 0, Math.PI, (3 * Math.PI) / 2);
  ctx.closePath();
}

interface Face {
  x: number;
  y: number;
  w: number;
  h: number;
  rx: number;
  ry: number;
}

function star(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, points: number): void {
  ctx.beginPath();
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** Sparkle places in fractions of the face, fixed so that they twinkle in place. */
const SPARKLES: ReadonlyArray<[number, number, number]> = [
  [0.12, 0.3, 0], [0.3, 0.72, 0.35], [0.5, 0.22, 0.7], [0.68, 0.66, 0.15], [0.86, 0.34, 0.55], [0.93, 0.75, 0.85],
];

/** The style's own touch over the face; `phase` runs from 0 to 1 while the style animates, and is undefined at rest. */
type Touch = (ctx: Ctx, f: Face, look: Look, phase: number | undefined) => void;

function gloss(ctx: Ctx, f: Face, from: number, to: number, top: number, bottom: number): void {
  const g = ctx.createLinearGradient(0, f.y + f.h * top, 0, f.y + f.h * bottom);
  g.addColorStop(0, `rgba(255,255,255,${from})`);
  g.addColorStop(1, `rgba(255,255,255,${to})`);
  ctx.fillStyle = g;
  ctx.fillRect(f.x, f.y + f.h * top, f.w, f.h * (bottom - top));
}

const TOUCHES: Record<StyleName, Touch> = {
  flatten: () => {},
  water: (ctx, f) => {
    const light = ctx.createRadialGradient(f.x + f.w / 2, f.y + f.h * 0.35, 0, f.x + f.w / 2, f.y + f.h * 0.35, Math.max(f.w, f.h) * 0.6);
    light.addColorStop(0, 'rgba(255,255,255,0.55)');
    light.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = light;
    ctx.fillRect(f.x, f.y, f.w, f.h);
  },
  glossy: (ctx, f, look) => gloss(ctx, f, look === 'down' ? 0.35 : 0.7, 0.15, 0, 0.5),
  push: (ctx, f, look) => {
    const lw = Math.max(2, f.h * 0.08);
    const [light, dark] = look === 'down' ? ['rgba(0,0,0,0.35)', 'rgba(255,255,255,0.45)'] : ['rgba(255,255,255,0.6)', 'rgba(0,0,0,0.4)'];
    ctx.lineWidth = lw;
    ctx.strokeStyle = light;
    ctx.beginPath();
    ctx.moveTo(f.x + lw / 2, f.y + f.h - f.ry);
    ctx.lineTo(f.x + lw / 2, f.y + lw / 2);
    ctx.lineTo(f.x + f.w - f.rx, f.y + lw / 2);
    ctx.stroke();
    ctx.strokeStyle = dark;
    ctx.beginPath();
    ctx.moveTo(f.x + f.w - lw / 2, f.y + f.ry);
    ctx.lineTo(f.x + f.w - lw / 2, f.y + f.h - lw / 2);
    ctx.lineTo(f.x + f.rx, f.y + f.h - lw / 2);
    ctx.stroke();
  },
  lineLight: (ctx, f, _look, phase) => {
    const y = f.y + Math.max(2, f.h * 0.08);
    ctx.fillStyle = 'rgba(255,255,255,0.55)';
    ctx.fillRect(f.x + f.rx, y, f.w - 2 * f.rx, 2);
    if (phase === undefined) return;
    const span = f.w * 0.3;
    const cx = f.x - span + (f.w + 2 * span) * phase;
    const g = ctx.createLinearGradient(cx - span / 2, 0, cx + span / 2, 0);
    g.addColorStop(0, 'rgba(255,255,255,0)');
    g.addColorStop(0.5, 'rgba(255,255,255,1)');
    g.addColorStop(1, 'rgba(255,255,255,0)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - span / 2, y - 1, span, 4);
  },
  star: (ctx, f) => {
    const r = f.h * 0.28;
    star(ctx, f.x + Math.max(f.rx, r) + r * 0.6, f.y + f.h / 2, r, r * 0.45, 5);
    ctx.fillStyle = '#ffd84a';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(120,80,0,0.6)';
    ctx.stroke();
  },
  glitter: (ctx, f, _look, phase) => {
    if (phase === undefined) return;
    for (const [fx, fy, offset] of SPARKLES) {
      const t = (phase + offset) % 1;
      const glow = Math.sin(t * Math.PI);
      const r = f.h * 0.16 * glow;
      if (r < 0.5) continue;
      star(ctx, f.x + f.w * fx, f.y + f.h * fy, r, r * 0.25, 4);
      ctx.fillStyle = `rgba(255,255,240,${0.4 + 0.6 * glow})`;
      ctx.fill();
    }
  },
  shadow: () => {},
  bottomLight: (ctx, f) => gloss(ctx, f, 0, 0.6, 0.6, 1),
  other: (ctx, f) => {
    roundedPath(ctx, f.x + 0.5, f.y + 0.5, f.w - 1, f.h - 1, f.rx, f.ry);
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(0,0,0,0.35)';
    ctx.stroke();
  },
};

/** How much of the face the shadow style leaves around it for its shadow. */
function shadowInset(h: number): number {
  return Math.max(2, Math.round(h * 0.08));
}

/** Paints the style's look on a canvas context of the element's size in CSS pixels. */
export function paintButton(ctx: Ctx, style: StyleName, c: DrawConfig, look: Look, phase?: number): void {
  const w = Math.max(0, c.width);
  const geo = faceGeometry(c, look);
  ctx.clearRect(0, 0, w, geo.total);
  const inset = style === 'shadow' ? shadowInset(geo.faceHeight) : 0;
  const face: Face = { x: inset, y: geo.faceTop, w: w - 2 * inset, h: geo.faceHeight - 2 * inset, rx: 0, ry: 0 };
  if (face.w <= 0 || face.h <= 0) return;
  Object.assign(face, cornerRadii(c, face.w, face.h));
  if (geo.baseTop !== undefined) {
    const base = colour(look === 'normal' ? c.threeDimensionalNormalColor : c.threeDimensionalOverColor, '#103a66');
    roundedPath(ctx, face.x, geo.baseTop, face.w, face.h, face.rx, face.ry);
    ctx.fillStyle = base.toString();
    ctx.fill();
  }
  const fill = faceFill(c, look);
  ctx.save();
  if (style === 'shadow' && look !== 'down') {
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = inset * 1.5;
    ctx.shadowOffsetY = inset * 0.75;
  }
  roundedPath(ctx, face.x, face.y, face.w, face.h, face.rx, face.ry);
  if (style === 'flatten' || style === 'other') {
    ctx.fillStyle = fill.from;
  } else {
    const g = ctx.createLinearGradient(0, face.y, 0, face.y + face.h);
    g.addColorStop(0, fill.from);
    g.addColorStop(1, fill.to);
    ctx.fillStyle = g;
  }
  if (style === 'water') ctx.globalAlpha = 0.8;
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundedPath(ctx, face.x, face.y, face.w, face.h, face.rx, face.ry);
  ctx.clip();
  TOUCHES[style](ctx, face, look, phase);
  ctx.restore();
}

// ---------------------------------------------------------------------------
// The style objects

/** One sweep or twinkle cycle of the animated styles. */
export const ANIMATION_CYCLE_MS = 1600;

/** A drawn style: a canvas in the button element, repainted on hover, press and resize. */
export class DrawnButton {
  readonly style: StyleName = 'flatten';
  readonly config: DrawConfig;
  readonly element: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  look: Look = 'normal';
  protected phase: number | undefined;
  private readonly listeners: Array<[string, EventListener]> = [];

  constructor(config: DrawConfig, element: HTMLElement, style?: StyleName) {
    if (style) this.style = style;
    this.config = { ...config };
    this.element = element;
    const canvas = document.createElement('canvas');
    canvas.className = 'button-face';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.style = this.style;
    this.canvas = canvas;
    element.insertBefore(canvas, element.firstChild);
    this.listen('mouseenter', () => this.setLook('over'));
    this.listen('mouseleave', () => this.setLook('normal'));
    this.listen(_event._down, () => this.setLook('down'));
    this.listen(_event._up, () => this.setLook(_event._up === 'mouseup' ? 'over' : 'normal'));
    this.draw();
  }

  private listen(type: string, fn: EventListener): void {
    this.element.addEventListener(type, fn);
    this.listeners.push([type, fn]);
  }

  setLook(look: Look): void {
    if (this.look === look) return;
    this.look = look;
    this.captionColour();
    this.draw();
  }

  /** The caption takes the pressed text colour while pressed. */
  private captionColour(): void {
    const caption = this.element.querySelector<HTMLElement>('.button_text');
    if (!caption) return;
    const down = this.config.downTextColor.trim();
    if (this.look === 'down' && down !== '') caption.style.color = colour(down, '#ffffff').toString();
    else if (this.config.normalTextColor) caption.style.color = this.config.normalTextColor;
  }

  onResize(width: number, height: number, fScale: number): void {
    this.config.width = width;
    this.config.height = height;
    this.config.fScale = fScale;
    this.draw();
  }

  draw(): void {
    const c = this.config;
    const total = faceGeometry(c, 'normal').total;
    const ratio = Math.max(1, Math.min(3, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1));
    const w = Math.max(1, Math.round(c.width * ratio));
    const h = Math.max(1, Math.round(total * ratio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    let ctx: Ctx | null = null;
    try {
      ctx = this.canvas.getContext('2d');
    } catch {
      ctx = null;
    }
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintButton(ctx, this.style, c, this.look, this.phase);
  }

  destroy(): void {
    for (const [type, fn] of this.listeners) this.element.removeEventListener(type, fn);
    this.listeners.length = 0;
  }
}

/** A style that moves while its page is on show. */
export class AnimatedButton extends DrawnButton {
  private frame: TimerHandle | undefined;
  private started = 0;

  get animating(): boolean {
    return this.frame !== undefined;
  }

  runAnimation(): void {
    if (this.frame !== undefined) return;
    this.started = clock().now();
    const step = (): void => {
      this.phase = ((clock().now() - this.started) % ANIMATION_CYCLE_MS) / ANIMATION_CYCLE_MS;
      this.draw();
      this.frame = clock().requestAnimationFrame(step);
    };
    this.frame = clock().requestAnimationFrame(step);
  }

  stopAnimation(): void {
    if (this.frame === undefined) return;
    clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.phase = undefined;
    this.draw();
  }

  override destroy(): void {
    this.stopAnimation();
    super.destroy();
  }
}

export class FlattenButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'flatten');
  }
}
export class WaterButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'water');
  }
}
export class GlossyButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'glossy');
  }
}
export class PushButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'push');
  }
}
export class LineLightButton extends AnimatedButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'lineLight');
  }
}
export class StarButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'star');
  }
}
export class GlitterButton extends AnimatedButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'glitter');
  }
}
export class ShadowButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'shadow');
  }
}
export class BottomLightButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'bottomLight');
  }
}
export class OtherButton extends DrawnButton {
  constructor(config: DrawConfig, element: HTMLElement) {
    super(config, element, 'other');
  }
}

export type DrawnStyleClass = new (config: DrawConfig, element: HTMLElement) => DrawnButton;

/** The drawn styles by the style name of a movie address. */
export const DRAWN_STYLES: Readonly<Record<string, DrawnStyleClass>> = {
  button_watermark: WaterButton,
  button_glossy: GlossyButton,
  button_push: PushButton,
  button_lineLight: LineLightButton,
  button_star: StarButton,
  button_glitter: GlitterButton,
  button_shadow: ShadowButton,
  button_bottomLight: BottomLightButton,
  button_other: OtherButton,
};

/** The drawn style of a style name; none for a name the table lacks. */
export function drawnStyleFor(name: string): DrawnStyleClass | undefined {
  return Object.prototype.hasOwnProperty.call(DRAWN_STYLES, name) ? DRAWN_STYLES[name] : undefined;
}
