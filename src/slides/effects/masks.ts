// Canvas-mask effects. "CircleIn"/"CircleOut" open or close the target ring
// by ring from its centre, "ScanIn"/"ScanOut" sector by sector around it:
// a small canvas is drawn each frame and worn as the node's CSS mask, so any
// node (text too) shows through it. "ShineVer"/"ShineHor" let white sparks
// flash over the target on an overlay canvas.
import type { AnimationFactory, AnimationOptions } from '../time/animation';
import { CallbackAnimation } from '../time/callback-animation';
import { Easing } from '../props/easing';
import { isElement, nodeOf, sizeOf } from './subject';
import { num, overlayCanvas } from './layers';

/** Each piece runs for this share of the run; the pieces start evenly so that they end with it. */
export const PIECE_SHARE = 0.5;
/** The long side of a mask canvas: masks are soft, so a small one scaled up does. */
export const MASK_SIZE = 256;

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

type Shape = (ctx: CanvasRenderingContext2D, w: number, h: number, ratio: number) => void;

const circleShape = (n: number): Shape => (ctx, w, h, ratio) => {
  circleRings(w, h, n).forEach(([inner, outer], i) => {
    const p = pieceProgress(ratio, i, n);
    if (p <= 0) return;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, inner + p * (outer - inner), 0, 2 * Math.PI);
    if (inner > 0) ctx.arc(w / 2, h / 2, inner, 0, 2 * Math.PI, true);
    ctx.fill();
  });
};

const scanShape = (n: number): Shape => (ctx, w, h, ratio) => {
  const radius = Math.ceil(Math.hypot(w, h)) / 2 + 1;
  const span = (2 * Math.PI) / n;
  for (let i = 0; i < n; i++) {
    const p = pieceProgress(ratio, i, n);
    if (p <= 0) continue;
    const from = -Math.PI / 2 + i * span;
    ctx.beginPath();
    ctx.moveTo(w / 2, h / 2);
    ctx.arc(w / 2, h / 2, radius, from, from + p * span);
    ctx.closePath();
    ctx.fill();
  }
};

const MASK_PROPERTIES = ['mask-image', '-webkit-mask-image', 'mask-size', '-webkit-mask-size', 'mask-repeat', '-webkit-mask-repeat'];

/**
 * The mask effect of a shape: the in effect shows what the pieces have
 * opened, the out effect hides it; at the end the mask goes and an out
 * effect leaves its target hidden.
 */
function maskEffect(makeShape: (n: number) => Shape, defaultNum: number, out: boolean): AnimationFactory {
  return (target, d, o) => {
    const node = nodeOf(target);
    if (!node) return null;
    const mask = node.ownerDocument.createElement('canvas');
    const ctx = mask.getContext?.('2d');
    if (!ctx) return null;
    const { w, h } = sizeOf(target);
    const scale = Math.min(1, MASK_SIZE / Math.max(1, w, h));
    mask.width = Math.max(1, Math.ceil(w * scale));
    mask.height = Math.max(1, Math.ceil(h * scale));
    const shape = makeShape(countOption(o.num, defaultNum));
    const style = node.style;
    const kept = MASK_PROPERTIES.map((name) => [name, style.getPropertyValue(name)] as const);
    let done = false;
    const wear = (ratio: number) => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.clearRect(0, 0, mask.width, mask.height);
      ctx.fillStyle = '#000';
      if (out) ctx.fillRect(0, 0, mask.width, mask.height);
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      if (out) ctx.globalCompositeOperation = 'destination-out';
      shape(ctx, w, h, ratio);
      const image = `url("${mask.toDataURL()}")`;
      for (const prefix of ['', '-webkit-']) {
        style.setProperty(`${prefix}mask-image`, image);
        style.setProperty(`${prefix}mask-size`, '100% 100%');
        style.setProperty(`${prefix}mask-repeat`, 'no-repeat');
      }
    };
    const finish = () => {
      if (done) return;
      done = true;
      for (const [name, value] of kept) {
        if (value) style.setProperty(name, value);
        else style.removeProperty(name);
      }
      if (!out) return;
      if (isElement(target)) target.visible = false;
      else style.visibility = 'hidden';
    };
    return CallbackAnimation.create(target, d, {
      onRender: (ratio) => {
        if (done) return;
        if (ratio >= 1) finish();
        else wear(ratio);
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
    ['CircleIn', maskEffect(circleShape, 10, false)],
    ['CircleOut', maskEffect(circleShape, 10, true)],
    ['ScanIn', maskEffect(scanShape, 10, false)],
    ['ScanOut', maskEffect(scanShape, 10, true)],
    ['ShineVer', shineEffect('Ver', random)],
    ['ShineHor', shineEffect('Hor', random)],
  ];
}
