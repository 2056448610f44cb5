// Effects that add a helper node for as long as they run: the light band of
// "Glowing" on an overlay canvas, the inner glow layer of "ShineInside", the
// frame of "ZoomFocus"; and the text effects on a text element's content.
import { Animation, type AnimationFactory, type AnimationOptions } from '../time/animation';
import { CallbackAnimation } from '../time/callback-animation';
import { Timeline } from '../time/timeline';
import { Tween } from '../time/tween';
import { ColorParser } from '../components/color-parser';
import { nodeOf, sizeOf, transformOf } from './subject';
import { pulseOptions } from './explicit';

/**
 * NaN also gives the fallback, which lets overlayCanvas pass in parseFloat of an empty style.left
 * and get 0.
 */
export const num = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** A colour option as CSS colour text; anything the parser cannot read gives the fallback. */
export const colorOption = (value: unknown, fallback: string): string =>
  (value === undefined || value === null || value === '' ? '' : ColorParser.parseToString(value)) || ColorParser.parseToString(fallback);

const px = (v: unknown) => num(v, 0);
/**
 * The linear easing comes last and so replaces the caller's, while yoyo and the odd repeat count
 * from pulseOptions remain.
 */
const linearPulse = (o: AnimationOptions) => ({ ...pulseOptions(o), easing: 'linear' });

/** Draws a picture's node into the snapshot; a node that is not a picture fills its box. */
function snapshot(ctx: CanvasRenderingContext2D, node: HTMLElement, w: number, h: number): void {
  // Uses the node itself when it is an image or canvas, else the first one found inside it.
  const picture = node instanceof HTMLImageElement || node instanceof HTMLCanvasElement ? node : node.querySelector('img, canvas');
  try {
    // Drawing an image that is still loading would silently paint nothing and leave an empty mask.
    // Throwing sends it to the same fallback as a drawImage that fails.
    if (!picture || (picture instanceof HTMLImageElement && !picture.complete)) throw new Error('not drawable');
    ctx.drawImage(picture as CanvasImageSource, 0, 0, w, h);
  } catch {
    // The colour of the fill does not matter, since glowing uses only the snapshot's opacity, as a
    // mask.
    ctx.fillRect(0, 0, w, h);
  }
}

/**
 * A canvas of the target's size laid over its node, directly after it in the
 * parent; nothing without a 2D canvas or a parent. The node's left is already
 * the element's x: it counts once (a plain node has no x).
 */
export function overlayCanvas(target: unknown): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D; w: number; h: number } | null {
  const node = nodeOf(target);
  const doc = node?.ownerDocument;
  if (!node || !doc) return null;
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext?.('2d');
  // Checked before the insertion, so a failed call leaves nothing in the page.
  if (!ctx || !node.parentNode) return null;
  const { w, h } = sizeOf(target);
  canvas.className = 'fer-animation-canvas';
  canvas.width = w;
  canvas.height = h;
  Object.assign(canvas.style, {
    position: 'absolute', width: `${w}px`, height: `${h}px`, pointerEvents: 'none',
    left: `${node.offsetLeft || num(parseFloat(node.style.left), 0)}px`, top: `${node.offsetTop || num(parseFloat(node.style.top), 0)}px`, zIndex: node.style.zIndex,
  });
  // When the node is the last child, nextSibling is null and insertBefore appends the canvas at
  // the end.
  node.parentNode.insertBefore(canvas, node.nextSibling);
  return { canvas, ctx, w, h };
}

/**
 * Prepares two canvases that never enter the page, the slanted light band and a snapshot of the
 * target, then combines them on the overlay at each render. The snapshot is taken once, so changes
 * to the target during the run do not alter the mask.
 */
const glowing: AnimationFactory = (target, d, o) => {
  const overlay = overlayCanvas(target);
  if (!overlay) return null;
  const { canvas, ctx, w, h } = overlay;
  const node = nodeOf(target)!;
  const doc = node.ownerDocument;
  const band = doc.createElement('canvas');
  const shot = doc.createElement('canvas');
  for (const c of [band, shot]) { c.width = w; c.height = h; }
  const p = o.params && typeof o.params === 'object' ? (o.params as Record<string, unknown>) : {};
  // The band's width is a share of the target's: at w = 200 the default gives 70 pixels. The
  // minimum of 1 keeps the gradient from having zero length.
  const b = Math.max(1, Math.round(w * num(p.strength, 0.35)));
  const k = colorOption(p.color, '#fff');
  const bandCtx = band.getContext('2d');
  const shotCtx = shot.getContext('2d');
  if (bandCtx) {
    // The band is transparent at both edges and strongest in the middle, at 0.7, so it has no hard
    // border.
    const gradient = bandCtx.createLinearGradient(0, 0, b, 0);
    for (const [stop, alpha] of [[0, 0], [0.1, 0.07], [0.5, 0.7], [0.9, 0.07], [1, 0]]) gradient.addColorStop(stop, ColorParser.transparentize(k, alpha));
    bandCtx.save();
    bandCtx.fillStyle = gradient;
    bandCtx.rotate((15 * Math.PI) / 180);
    // The turn makes the lower end of the band lean left; this shift, about 25.6 pixels for h =
    // 100, moves it back into the canvas. The gradient follows the same transform, so it stays
    // aligned with the strip.
    bandCtx.translate(Math.atan((15 * Math.PI) / 180) * h, 0);
    bandCtx.fillRect(0, -b, b, h + 2 * b);
    bandCtx.restore();
  }
  if (shotCtx) snapshot(shotCtx, node, w, h);
  let removed = false;
  return CallbackAnimation.create(null, d, {
    onRender: (ratio) => {
      ctx.clearRect(0, 0, w, h);
      // The previous frame ended in 'destination-in'. Without this reset the band would be drawn
      // against a cleared canvas in that mode and nothing would show.
      ctx.globalCompositeOperation = 'source-over';
      // With w = 200, h = 100 and b = 70 the band canvas moves from about -97 to 343, from left of
      // the target to past its right edge.
      ctx.drawImage(band, -b - h * Math.tan((15 * Math.PI) / 180) + ratio * (w + 2 * b + h), 0);
      // Keeps the band only where the snapshot is opaque, so the light follows the shape of a
      // picture with transparent parts.
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(shot, 0, 0);
    },
    onDestroy: () => {
      if (removed) return;
      removed = true;
      canvas.remove();
    },
  }, o);
};

const shineInside: AnimationFactory = (target, d, o) => {
  const node = nodeOf(target);
  if (!node) return null;
  const id = `shineInsideDiv${node.id}`;
  // Finds a layer left by an earlier run on the same node. Comparing ids in code avoids having to
  // escape unusual characters in a selector.
  let layer = [...node.querySelectorAll<HTMLElement>('div')].find((el) => el.id === id) ?? null;
  // The running tween must stop first, or it would go on writing the same box shadow as the new
  // one.
  if (layer) Tween.stopTweensOf(layer);
  else { layer = node.ownerDocument.createElement('div'); layer.id = id; }
  const color = colorOption(o.color, '#fff');
  // Starts from an inset shadow of no size in the final colour, so that only its lengths have to
  // grow.
  Object.assign(layer.style, { position: 'absolute', width: '100%', height: '100%', left: '0px', top: '0px', pointerEvents: 'none', boxShadow: `inset 0 0 0 ${color}` });
  node.appendChild(layer);
  const shadow = `inset ${px(o.offsetX)}px ${px(o.offsetY)}px ${num(o.blur, 20)}px ${num(o.strength, 10)}px ${color}`;
  const tween = Tween.create(layer, d / 2, linearPulse(o)).apply({ boxShadow: { to: shadow, freeze: false } });
  // A constant keeps the non-null type inside the listener, which TypeScript does not do for the
  // reassigned variable.
  const own = layer;
  tween.addEventListener('destroy', () => own.remove());
  return tween;
};

const zoomFocus: AnimationFactory = (target, d, o) => {
  const node = nodeOf(target);
  if (!node) return null;
  const frame = node.ownerDocument.createElement('div');
  // Only the listed border styles pass; any other text, including 'none', becomes solid, so the
  // frame can always be seen.
  const type = typeof o.type === 'string' && /^(solid|dashed|dotted|double|groove|ridge|inset|outset)$/.test(o.type) ? o.type : 'solid';
  Object.assign(frame.style, {
    position: 'absolute', width: '100%', height: '100%', left: '0px', top: '0px', pointerEvents: 'none',
    borderColor: colorOption(o.color, 'rgba(255,255,255,0.5)'), borderStyle: type, borderWidth: '0px', boxSizing: 'border-box',
  });
  node.appendChild(frame);
  // The border grows from 0 to 20px by default in d / 2, then back. With border-box sizing it
  // thickens inwards and the frame keeps the target's size.
  const tween = Tween.create(frame, d / 2, { ...linearPulse(o), overwritten: 9 }).apply({ borderWidth: { to: `${num(o.width, 20)}px`, freeze: false } });
  tween.addEventListener('destroy', () => frame.remove());
  return tween;
};

const textShine: AnimationFactory = (target, d, o) => {
  const node = nodeOf(target);
  if (!node) return null;
  const color = colorOption(o.color, '#fff');
  const glow = `${px(o.offsetX)}px ${px(o.offsetY)}px ${num(o.blur, 20)}px ${color}`;
  // Strength sets how many equal shadows are stacked to brighten the glow: 10 gives eleven copies
  // and 0 still gives one. The limit of 50 bounds the length of the style text.
  const n = Math.max(0, Math.min(50, Math.floor(num(o.strength, 10))));
  // The starting shadow is the glow colour at zero opacity, so the text shows no glow before the
  // tween begins.
  node.style.textShadow = `0 0 0 ${ColorParser.transparentize(color, 0)}`;
  const line = Animation.config(new Timeline(target), null, linearPulse(o));
  line.add(Tween.create(node, d / 2, { easing: 'linear', overwritten: 9 }).apply({ textShadow: { to: Array(n + 1).fill(glow).join(', '), freeze: false } }), 0);
  return line;
};

/** The content node of a text element, with a transform manager of its own. */
function content(node: HTMLElement): HTMLElement | null {
  // Gives null when the target has no such node, and both text content effects then return no
  // animation.
  return node.querySelector<HTMLElement>('.fer-comp--txt__content');
}

const textScroll: AnimationFactory = (target, d, o) => {
  const node = nodeOf(target);
  const inner = node && content(node);
  if (!node || !inner) return null;
  node.style.overflow = 'hidden';
  const H = sizeOf(target).h;
  // The offsetHeight is 0 while the content has no layout, so its inline height is tried next.
  const C = inner.offsetHeight || parseFloat(inner.style.height) || 0;
  const options = { ...o, easing: 'linear', repeat: num(o.repeat, 0) };
  // Places the content just below the box before the first frame. With H = 100 and C = 300 it then
  // travels from 100 to -300, until its last line has left at the top; the hidden overflow clips
  // it outside the box.
  transformOf(inner)!.set('ty', H);
  const line = Animation.config(new Timeline(target), null, options);
  line.add(Tween.create(inner, d / 2, { easing: 'linear' }).apply({ ty: { to: -C, freeze: false } }), 0);
  // Returns the content to its resting place when the timeline is destroyed, as it would otherwise
  // stay scrolled out of view.
  line.addEventListener('destroy', () => transformOf(inner)?.set('ty', 0));
  return line;
};

const textStarwars: AnimationFactory = (target, d, o) => {
  const node = nodeOf(target);
  const inner = node && content(node);
  if (!node || !inner) return null;
  // The perspective belongs on the parent, because it gives depth to the children's 3D transforms;
  // without it the tilted content would look merely squashed.
  node.style.perspective = '100px';
  node.style.overflow = 'hidden';
  const H = sizeOf(target).h;
  const manager = transformOf(inner)!;
  manager.set('ty', H + 2);
  manager.set('rotationX', 30);
  // The tilt turns about the content's top edge, not its middle.
  inner.style.transformOrigin = '50% 0%';
  const line = Animation.config(new Timeline(target), null, { ...o, easing: 'linear', repeat: num(o.repeat, 0) });
  // With H = 200 the content climbs from 202 to -140 while moving back to a depth of -150, so it
  // shrinks as it rises.
  line.add(Tween.create(inner, d, { easing: 'linear' }).apply({ ty: { to: -0.7 * H, freeze: false }, tz: { to: -0.75 * H, freeze: false } }), 0);
  // Clears all three tracks, both those set before the run and the depth the tween changed, so the
  // text lies flat again.
  line.addEventListener('destroy', () => { manager.set('ty', 0); manager.set('tz', 0); manager.set('rotationX', 0); });
  return line;
};

export const LayerEffects: ReadonlyArray<[string, AnimationFactory]> = [
  ['Glowing', glowing],
  ['ShineInside', shineInside],
  ['TextScroll', textScroll],
  ['TextShine', textShine],
  ['TextStarwars', textStarwars],
  ['ZoomFocus', zoomFocus],
];
