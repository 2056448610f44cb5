// Outlines of the drawn shapes in canvas pixels (x to the right, y downward),
// in drawing order; every outline closes back to its first point. B is the
// border width, w × h the drawing size (the box less the border).

export type Pt = readonly [number, number];

/** A number that can reach a canvas: anything not finite reads as the fallback. */
export function finite(value: number, fallback = 0): number {
  return Number.isFinite(value) ? value : fallback;
}

export function pentagon(w: number, h: number, B: number): Pt[] {
  return [[B, (3 * h) / 8], [w / 6, h], [(5 * w) / 6, h], [w, (3 * h) / 8], [w / 2, B]];
}

/** The diamond: its right corner stands 2 px inside the drawing width. */
export function prismatic(w: number, h: number, B: number): Pt[] {
  return [[B, h / 2], [w / 2, h], [w - 2, h / 2], [w / 2, B]];
}

export function parallelogram(w: number, h: number, B: number): Pt[] {
  return [[w / 4, B], [B, h], [(3 * w) / 4 + 2, h], [w, B]];
}

export function hexagon(w: number, h: number, B: number): Pt[] {
  return [[w / 4, B], [B, h / 2], [w / 4, h], [(3 * w) / 4, h], [w, h / 2], [(3 * w) / 4, B]];
}

/** Isosceles, right angle bottom left (`right`), bottom right (`left`); both: nothing. */
export function triangle(w: number, h: number, B: number, right: boolean, left: boolean): Pt[] {
  if (right && left) return [];
  if (right) return [[B, B], [B, h], [w, h]];
  if (left) return [[w, B], [w, h], [B, h]];
  return [[B, h], [w, h], [w / 2, B]];
}

export function flowChart(w: number, h: number, B: number): Pt[] {
  return [[B, B], [B, h], [w, h], [w, B]];
}

/** The flow chart's two vertical bars, each from its top to its bottom point. */
export function flowChartBars(w: number, h: number, B: number): Array<[Pt, Pt]> {
  const left = w / 8 + B;
  const right = (7 * w) / 8;
  return [[[left, B], [left, h]], [[right, B], [right, h]]];
}

export interface CylinderGeometry {
  /** The cap height. */
  R: number;
  rx: number;
  ry: number;
  top: Pt;
  bottom: Pt;
}

/** The cylinder on the full box: a radius of 0 (or none) gives 10, one above H/2 gives H/2. */
export function cylinder(W: number, H: number, B: number, radius: number): CylinderGeometry {
  let R = finite(radius);
  if (R === 0) R = 10;
  if (R > H / 2) R = H / 2;
  return { R, rx: Math.max(0, W / 2 - B), ry: Math.max(0, R / 2 - B), top: [W / 2, R / 2], bottom: [W / 2, H - R / 2] };
}

export interface GradientLine {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const RAD = Math.PI / 180;

/** The gradient line of the canvas shapes, on the ellipse inscribed in w × h: angle 0 runs left to right, 90 top to bottom. */
export function gradientLine(w: number, h: number, angle: number): GradientLine {
  const a = finite(angle) * RAD;
  return {
    x0: w / 2 + (w / 2) * Math.cos(a + Math.PI),
    y0: h / 2 + (h / 2) * Math.sin(a + Math.PI),
    x1: w / 2 + (w / 2) * Math.cos(a),
    y1: h / 2 + (h / 2) * Math.sin(a),
  };
}

/** The ellipse item's gradient line, mirrored left to right: angle 0 runs right to left, 90 top to bottom. */
export function ellipseGradientLine(cx: number, cy: number, rx: number, ry: number, angle: number): GradientLine {
  const a = (360 - finite(angle)) * RAD;
  return {
    x0: cx + rx * Math.cos(a),
    y0: cy + ry * Math.sin(a),
    x1: cx + rx * Math.cos(a + Math.PI),
    y1: cy + ry * Math.sin(a + Math.PI),
  };
}
