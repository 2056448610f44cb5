// Mask effects. "CircleIn"/"CircleOut" open or close the target ring by
// ring from its centre, "ScanIn"/"ScanOut" sector by sector around it: each
// frame the opened pieces become the node's clip path, so any node (text
// too) shows through them at once. (A raster mask drawn on a canvas and worn
// as a mask image has to load anew every frame, and the node shows unmasked
// while it loads.) "ShineVer"/"ShineHor" let white sparks flash over the
// target on an overlay canvas.
import type { AnimationFactory, AnimationOptions } from '../time/animation';
import { CallbackAnimation } from '../time/callback-animation';
import { Easing } from '../props/easing';
import { isElement, nodeOf, sizeOf } from './subject';
import { num, overlayCanvas } from './layers';

/** Each piece runs for this share of the run; the pieces start evenly so that they end with it. */
export const PIECE_SHARE = 0.5;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How far piece i of n has run at the ratio of the whole run. */
export function pieceProgress(ratio: number, i: number, n: number, share = PIECE_SHARE): number {
  if (n <= 1) return clamp01(ratio);
  const step = (1 - share) / (n - 1);
  return clamp01((ratio - i * step) / share);
}

/** A whole-number option in 1…max; anything else gives the default. */
const countOption = (value: unknown, fallback: number, max = 200): number => {
  const n = Math.floor(num(value, fallback));
  return n >= 1 ? Math.min(n, max) : fallback;
};

/** The rings of "Circle": D the diagonal rounded up, n rings of ⌊D/n⌋ across, the last taking the rest; radii from the centre. */
export function circleRings(w: number, h: number, n: number): Array<[number, number]> {
  const D = Math.ceil(Math.hypot(w, h));
  const across = Math.floor(D / n);
  const rest = D % n;
  return Array.from({ length: n }, (_, i): [number, number] => {
    const inner = (i * across) / 2;
    return [inner, inner + (across + (i === n - 1 ? rest : 0)) / 2];
  });
}

const f = (v: number) => String(Math.round(v * 100) / 100);

/** A whole circle as a path, turning clockwise on the screen or against it. */
function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  const sweep = clockwise ? 1 : 0;
  return `M${f(cx - r)},${f(cy)}A${f(r)},${f(r)} 0 1 ${sweep} ${f(cx + r)},${f(cy)}A${f(r)},${f(r)} 0 1 ${sweep} ${f(cx - r)},${f(cy)}Z`;
}

/** A sector from angle a to b (radians, clockwise on the screen from the right), in either turning. */
function sector(cx: number, cy: number, r: number, a: number, b: number, clockwise: boolean): string {
  if (b - a >= 2 * Math.PI - 1e-9) return circle(cx, cy, r, clockwise);
  const [from, to] = clockwise ? [a, b] : [b, a];
  const large = b - a > Math.PI ? 1 : 0;
  const at = (t: number) => `${f(cx + r * Math.cos(t))},${f(cy + r * Math.sin(t))}`;
  return `M${f(cx)},${f(cy)}L${at(from)}A${f(r)},${f(r)} 0 ${large} ${clockwise ? 1 : 0} ${at(to)}Z`;
}

/** The pieces opened at the ratio, as path parts turning clockwise (`open`) or against it (holes in the whole box). */
type Pieces = (w: number, h: number, ratio: number, n: number, open: boolean) => string[];

const rings: Pieces = (w, h, ratio, n, open) => circleRings(w, h, n).flatMap(([inner, outer], i) => {
  const p = pieceProgress(ratio, i, n);
  if (p <= 0) return [];
  const parts = [circle(w / 2, h / 2, inner + p * (outer - inner), open)];
  if (inner > 0) parts.push(circle(w / 2, h / 2, inner, !open));
  return parts;
});

const sectors: Pieces = (w, h, ratio, n, open) => {
  const radius = Math.ceil(Math.hypot(w, h)) / 2 + 1;
  const span = (2 * Math.PI) / n;
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const p = pieceProgress(ratio, i, n);
    const from = -Math.PI / 2 + i * span;
    if (p > 0) parts.push(sector(w / 2, h / 2, radius, from, from + p * span, open));
  }
  return parts;
};

export const MaskPieces = { rings, sectors };

/**
 * The clip path of a mask effect at the ratio: the in effect shows the
 * opened pieces; the out effect shows the whole box less them.
 */
export function maskPath(pieces: Pieces, w: number, h: number, ratio: number, n: number, out: boolean): string {
  const parts = pieces(w, h, ratio, n, !out);
  if (out) parts.unshift(`M0,0H${f(w)}V${f(h)}H0Z`);
  return parts.length ? parts.join('') : 'M0,0Z';
}

/** The mask effect of a kind of pieces; at the end the clip goes and an out effect leaves its target hidden. */
function maskEffect(pieces: Pieces, defaultNum: number, out: boolean): AnimationFactory {
  return (target, d, o) => {
    const node = nodeOf(target);
    if (!node) return null;
    const n = countOption(o.num, defaultNum);
    const style = node.style;
    const kept = style.getPropertyValue('clip-path');
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      if (kept) style.setProperty('clip-path', kept);
      else style.removeProperty('clip-path');
      if (!out) return;
      if (isElement(target)) target.visible = false;
      else style.visibility = 'hidden';
    };
    return CallbackAnimation.create(target, d, {
      onRender: (ratio) => {
        if (done) return;
        if (ratio >= 1) { finish(); return; }
        const { w, h } = sizeOf(target);
        style.setProperty('clip-path', `path("${maskPath(pieces, w, h, ratio, n, out)}")`);
      },
      onDestroy: finish,
    }, o);
  };
}

export interface Spark { x: number; y: number; r: number; s: number }

/** The sparks of "Shine": n of them at random places, of random length along the shape, in random turns. */
export function makeSparks(w: number, h: number, n: number, vertical: boolean, random: () => number): { sparks: Spark[]; step: number } {
  const sparks: Spark[] = [];
  let largest = 0;
  for (let i = 0; i < n; i++) {
    const spark = { x: Math.floor(random() * w), y: Math.floor(random() * h), r: Math.floor(random() * (vertical ? h : w)), s: Math.floor(random() * n) + 1 };
    largest = Math.max(largest, spark.s);
    sparks.push(spark);
  }
  return { sparks, step: largest <= 1 ? 0 : 1 / largest };
}

const THIRD = 1 / 3;
const TWO_THIRDS = 2 / 3;
const SPARK_RGB = '255, 255, 255';
const HALO_ALPHA = 0.3;
const CORE_ALPHA = 0.65;
const sparkEase = Easing.get('easeInOutQuad') ?? ((t: number) => t);

/** A spark's length at the ratio of the run: it grows over its first third, holds, and shrinks over its last. */
export function sparkLength(spark: Spark, step: number, ratio: number): number {
  const span = step || 1;
  const q = (ratio - (spark.s - 1) * step) / span;
  if (q <= 0 || q >= 1) return 0;
  const grow = q < THIRD ? q / THIRD : q > TWO_THIRDS ? (1 - q) / THIRD : 1;
  return spark.r * sparkEase(grow);
}

function shineEffect(variant: 'Ver' | 'Hor', random: () => number): AnimationFactory {
  return (target, d, o: AnimationOptions) => {
    const overlay = overlayCanvas(target);
    if (!overlay) return null;
    const { canvas, ctx, w, h } = overlay;
    const shape = typeof o.shape === 'string' && /^(ver|hor)$/i.test(o.shape) ? o.shape.toLowerCase() : variant.toLowerCase();
    const vertical = shape === 'ver';
    const { sparks, step } = makeSparks(w, h, countOption(o.num, 20), vertical, random);
    ctx.lineWidth = 1;
    const line = (x: number, y: number, length: number, alpha: number) => {
      ctx.strokeStyle = `rgba(${SPARK_RGB}, ${alpha})`;
      ctx.beginPath();
      if (vertical) { ctx.moveTo(x + 0.5, y - length / 2); ctx.lineTo(x + 0.5, y + length / 2); } else { ctx.moveTo(x - length / 2, y + 0.5); ctx.lineTo(x + length / 2, y + 0.5); }
      ctx.stroke();
    };
    return CallbackAnimation.create(target, d, {
      onRender: (ratio) => {
        ctx.clearRect(0, 0, w, h);
        for (const spark of sparks) {
          const length = sparkLength(spark, step, ratio);
          if (length <= 0) continue;
          line(spark.x, spark.y, length, HALO_ALPHA);
          line(spark.x, spark.y, length * THIRD, CORE_ALPHA);
        }
      },
      onDestroy: () => canvas.remove(),
    }, o);
  };
}

export function MaskEffects(random: () => number = Math.random): Array<[string, AnimationFactory]> {
  return [
    ['CircleIn', maskEffect(rings, 10, false)],
    ['CircleOut', maskEffect(rings, 10, true)],
    ['ScanIn', maskEffect(sectors, 10, false)],
    ['ScanOut', maskEffect(sectors, 10, true)],
    ['ShineVer', shineEffect('Ver', random)],
    ['ShineHor', shineEffect('Hor', random)],
  ];
}
