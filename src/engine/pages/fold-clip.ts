// The clip of a page that a soft leaf folds: the page's rectangle less what
// lies beyond the fold. A clip path would say it in one line, but on a page
// that has layers of its own (its picture is a canvas) the browser draws a
// clip path as a mask picture, anew in every frame of a turn, and keeps the
// spent ones for seconds. Two boxes do it with transforms alone: the outer box
// is turned so that one of its edges lies on the fold, and clips what lies
// beyond; the inner box turns the page back into place and clips it to the
// page's own rectangle. At rest both boxes fill the page and do nothing.
import '../../styles/fold-clip.css';

export interface ClipPoint {
  x: number;
  y: number;
}

export interface FoldClip {
  /** The page's own element, which holds the outer box. */
  host: HTMLElement;
  outer: HTMLElement;
  inner: HTMLElement;
}

/** A line through the page and the unit normal that points to the part kept. */
export interface CutLine {
  point: ClipPoint;
  normal: ClipPoint;
}

/** Distance in px within which a point counts as on an edge of the page. */
const ON_EDGE = 0.01;
const CUT_CLASS = 'fold-cut';
const HOST_CLASS = 'fold-host';

/** The two boxes in the host, the inner inside the outer; what the page shows goes into the inner one. */
export function makeFoldClip(host: HTMLElement): FoldClip {
  const outer = document.createElement('div');
  outer.className = 'fold-clip';
  const inner = document.createElement('div');
  inner.className = 'fold-inner';
  outer.appendChild(inner);
  host.appendChild(outer);
  return { host, outer, inner };
}

/**
 * How a polygon cuts the page rectangle (0, 0)–(width, height): the cut line
 * when exactly one edge crosses the page; 'whole' when every edge runs along
 * the page's edges (the page itself, or a sliver along one edge, thinner
 * than ON_EDGE); null for any other shape (or a point outside the page).
 */
export function cutLineOf(polygon: readonly ClipPoint[], width: number, height: number): CutLine | 'whole' | null {
  const edges = (p: ClipPoint): boolean[] => [Math.abs(p.x) < ON_EDGE, Math.abs(p.x - width) < ON_EDGE, Math.abs(p.y) < ON_EDGE, Math.abs(p.y - height) < ON_EDGE];
  const inside = (p: ClipPoint): boolean => p.x > -ON_EDGE && p.x < width + ON_EDGE && p.y > -ON_EDGE && p.y < height + ON_EDGE;
  if (!polygon.every(inside)) return null;
  let cut: [ClipPoint, ClipPoint] | undefined;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    if (Math.hypot(b.x - a.x, b.y - a.y) < ON_EDGE) continue;
    const ea = edges(a);
    const eb = edges(b);
    if (ea.some((on, k) => on && eb[k])) continue;
    if (cut) return null;
    cut = [a, b];
  }
  if (!cut) return 'whole';
  const [a, b] = cut;
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  let normal = { x: -(b.y - a.y) / length, y: (b.x - a.x) / length };
  // The kept part lies on the side of the polygon's own middle.
  const middle = polygon.reduce((m, p) => ({ x: m.x + p.x / polygon.length, y: m.y + p.y / polygon.length }), { x: 0, y: 0 });
  if ((middle.x - a.x) * normal.x + (middle.y - a.y) * normal.y < 0) normal = { x: -normal.x, y: -normal.y };
  return { point: { x: a.x, y: a.y }, normal };
}

/** Whether the polygon reaches across most of the page both ways (rather than lying along one of its edges). */
function spansPage(polygon: readonly ClipPoint[], width: number, height: number): boolean {
  const xs = polygon.map((p) => p.x);
  const ys = polygon.map((p) => p.y);
  return Math.max(...xs) - Math.min(...xs) > width / 2 && Math.max(...ys) - Math.min(...ys) > height / 2;
}

const matrix = (a: number, b: number, c: number, d: number, e: number, f: number): string => `matrix(${a}, ${b}, ${c}, ${d}, ${e}, ${f})`;

/** Both boxes back at rest: they fill the page and clip nothing. */
export function unclip({ host, outer, inner }: FoldClip): void {
  host.classList.remove(HOST_CLASS);
  for (const el of [outer, inner]) {
    el.classList.remove(CUT_CLASS);
    for (const name of ['transform', 'transform-origin', 'width', 'height', 'clip-path']) el.style.removeProperty(name);
  }
}

/**
 * Clips the page (width × height, in the page's own frame) to the polygon:
 * null shows it whole; fewer than three points, or a sliver along an edge,
 * hide it. A polygon that is not the page less one cut is given to a clip
 * path.
 */
export function clipToPolygon(clip: FoldClip, polygon: readonly ClipPoint[] | null, width: number, height: number): void {
  let cut = polygon === null ? 'whole' : polygon.length >= 3 ? cutLineOf(polygon, width, height) : undefined;
  // No edge across the page: the page (less a sliver, perhaps), or a sliver alone.
  if (cut === 'whole' && polygon !== null && !spansPage(polygon, width, height)) cut = undefined;
  if (cut === 'whole') {
    unclip(clip);
    return;
  }
  const { host, outer, inner } = clip;
  // The host's own box would still take the pointer where the cut took the page away.
  host.classList.add(HOST_CLASS);
  outer.classList.add(CUT_CLASS);
  inner.classList.add(CUT_CLASS);
  outer.style.transformOrigin = inner.style.transformOrigin = '0 0';
  inner.style.width = `${width}px`;
  inner.style.height = `${height}px`;
  if (cut === null) {
    outer.style.removeProperty('transform');
    inner.style.removeProperty('transform');
    outer.style.removeProperty('width');
    outer.style.removeProperty('height');
    outer.style.clipPath = `polygon(${polygon!.map((p) => `${p.x}px ${p.y}px`).join(', ')})`;
    return;
  }
  outer.style.removeProperty('clip-path');
  if (cut === undefined) {
    // Nothing to show: a box of no size, which still holds every part of the page.
    outer.style.transform = 'translate(0px, 0px)';
    inner.style.transform = 'translate(0px, 0px)';
    outer.style.width = outer.style.height = '0px';
    return;
  }
  // The outer box's x runs along the normal, its y along the cut; it is wide
  // enough to hold all of the page on the kept side.
  const size = 2 * (width + height);
  const n = cut.normal;
  const t = { x: -n.y, y: n.x };
  const o = { x: cut.point.x - (t.x * size) / 2, y: cut.point.y - (t.y * size) / 2 };
  outer.style.width = outer.style.height = `${size}px`;
  outer.style.transform = matrix(n.x, n.y, t.x, t.y, o.x, o.y);
  inner.style.transform = matrix(n.x, t.x, n.y, t.y, -(o.x * n.x + o.y * n.y), -(o.x * t.x + o.y * t.y));
}
