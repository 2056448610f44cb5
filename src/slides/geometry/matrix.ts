// 2D affine matrices, rectangles and the 3-vector arithmetic that turns a
// computed transform back into the transform manager's keyword numbers.
import { HashObject } from '../core/hash-object';
import { DEG_TO_RAD, RAD_TO_DEG } from '../core/constants';

export interface Point {
  x: number;
  y: number;
}

/** Maps (x, y) to (a·x + c·y + tx, b·x + d·y + ty). */
export class AffineMatrix extends HashObject {
  static readonly identity = new AffineMatrix();

  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {
    super();
  }

  /** This matrix times the given one (given on the right); the linear product is skipped for an identity part. */
  append(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    const a1 = this.a;
    const b1 = this.b;
    const c1 = this.c;
    const d1 = this.d;
    if (a !== 1 || b !== 0 || c !== 0 || d !== 1) {
      this.a = a1 * a + c1 * b;
      this.b = b1 * a + d1 * b;
      this.c = a1 * c + c1 * d;
      this.d = b1 * c + d1 * d;
    }
    this.tx += a1 * tx + c1 * ty;
    this.ty += b1 * tx + d1 * ty;
    return this;
  }

  appendMatrix(m: AffineMatrix): this {
    return this.append(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /**
   * Appends translate(x, y) · rotate · skew · scale about the origin
   * (originX, originY); angles in degrees.
   */
  appendTransform(x: number, y: number, scaleX = 1, scaleY = 1, rotation = 0, skewX = 0, skewY = 0, originX = 0, originY = 0): this {
    return this._multiplyTransform(x, y, scaleX, scaleY, rotation, skewX, skewY, originX, originY, false);
  }

  /** `prepend` true multiplies on the left instead (kept for the callers that place a parent first). */
  _multiplyTransform(x: number, y: number, scaleX: number, scaleY: number, rotation: number, skewX: number, skewY: number, originX: number, originY: number, prepend: boolean): this {
    let cos = 1;
    let sin = 0;
    if (rotation % 360) {
      const r = rotation * DEG_TO_RAD;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    const m = new AffineMatrix();
    if (skewX || skewY) {
      m.append(Math.cos(skewY * DEG_TO_RAD), Math.sin(skewY * DEG_TO_RAD), -Math.sin(skewX * DEG_TO_RAD), Math.cos(skewX * DEG_TO_RAD), x, y);
      m.append(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, 0, 0);
    } else {
      m.append(cos * scaleX, sin * scaleX, -sin * scaleY, cos * scaleY, x, y);
    }
    if (originX || originY) {
      m.tx -= originX * m.a + originY * m.c;
      m.ty -= originX * m.b + originY * m.d;
    }
    if (!prepend) return this.appendMatrix(m);
    const own = new AffineMatrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
    this.a = m.a; this.b = m.b; this.c = m.c; this.d = m.d; this.tx = m.tx; this.ty = m.ty;
    return this.appendMatrix(own);
  }

  /** Maps the point in place and returns the same object. */
  transformPoint<P extends Point>(point: P): P {
    const { x, y } = point;
    point.x = this.a * x + this.c * y + this.tx;
    point.y = this.b * x + this.d * y + this.ty;
    return point;
  }

  identity(): this {
    this.a = 1; this.b = 0; this.c = 0; this.d = 1; this.tx = 0; this.ty = 0;
    return this;
  }

  /** The inverse, computed without a test: a zero determinant gives non-finite members. */
  invert(): this {
    const { a, b, c, d, tx, ty } = this;
    const det = a * d - b * c;
    this.a = d / det;
    this.b = -b / det;
    this.c = -c / det;
    this.d = a / det;
    this.tx = (c * ty - tx * d) / det;
    this.ty = -(a * ty - tx * b) / det;
    return this;
  }
}

export class BoundsRect extends HashObject {
  static readonly identity = new BoundsRect();

  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {
    super();
  }

  get left(): number { return this.x; }
  set left(v: number) { this.x = v; }
  get top(): number { return this.y; }
  set top(v: number) { this.y = v; }
  get right(): number { return this.x + this.width; }
  set right(v: number) { this.width = v - this.x; }
  get bottom(): number { return this.y + this.height; }
  set bottom(v: number) { this.height = v - this.y; }

  set(x: number, y: number, width: number, height: number): this {
    this.x = x; this.y = y; this.width = width; this.height = height;
    return this;
  }

  clone(): BoundsRect {
    return new BoundsRect(this.x, this.y, this.width, this.height);
  }
}

export type Vector3 = [number, number, number];

export const dot = (p: readonly number[], q: readonly number[]): number => p[0] * q[0] + p[1] * q[1] + p[2] * q[2];

export function divideInPlace(p: number[], n: number): number[] {
  p[0] /= n; p[1] /= n; p[2] /= n;
  return p;
}

/** s·p + t·q as a new vector. */
export const combine = (p: readonly number[], q: readonly number[], s: number, t: number): Vector3 =>
  [s * p[0] + t * q[0], s * p[1] + t * q[1], s * p[2] + t * q[2]];

export const cross = (p: readonly number[], q: readonly number[]): Vector3 =>
  [p[1] * q[2] - q[1] * p[2], p[2] * q[0] - q[2] * p[0], p[0] * q[1] - q[0] * p[1]];

export interface DecomposedTransform {
  tx: number; ty: number; tz: number;
  rotation: number; rotationX: number; rotationY: number;
  scaleX: number; scaleY: number; skewX: number; skewY: number;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6 || 0;

/** Keyword numbers of a "matrix(...)" or "matrix3d(...)" text; nothing for "none" or any other text. */
export function decomposeTransform(text: string): DecomposedTransform | null {
  const found = /^\s*matrix(3d)?\(([^)]*)\)\s*$/.exec(text);
  if (!found) return null;
  const v = found[2].split(',').map(Number);
  if (v.some((n) => !Number.isFinite(n))) return null;
  let m: number[];
  if (found[1]) {
    if (v.length !== 16) return null;
    m = v;
  } else {
    if (v.length !== 6) return null;
    m = [v[0], v[1], 0, 0, v[2], v[3], 0, 0, 0, 0, 1, 0, v[4], v[5], 0, 1];
  }
  const row0 = [m[0], m[1], m[2]];
  let row1 = [m[4], m[5], m[6]];
  let row2 = [m[8], m[9], m[10]];
  const scaleX = Math.sqrt(dot(row0, row0));
  if (scaleX) divideInPlace(row0, scaleX);
  let skew = dot(row0, row1);
  row1 = combine(row1, row0, 1, -skew);
  const scaleY = Math.sqrt(dot(row1, row1));
  if (scaleY) {
    divideInPlace(row1, scaleY);
    skew /= scaleY;
  }
  row2 = combine(row2, row0, 1, -dot(row0, row2));
  row2 = combine(row2, row1, 1, -dot(row1, row2));
  let sx = scaleX;
  let sy = scaleY;
  // A mirrored system: flip the axes so that the rotation stays a rotation.
  if (dot(row0, cross(row1, row2)) < 0) {
    sx = -sx; sy = -sy;
    for (let i = 0; i < 3; i++) { row0[i] = -row0[i]; row1[i] = -row1[i]; }
  }
  const rotationY = Math.asin(Math.max(-1, Math.min(1, -row0[2])));
  const rotationX = Math.cos(rotationY) !== 0 ? Math.atan2(row1[2], row2[2] || 1) : 0;
  const rotation = Math.atan2(row0[1], row0[0]);
  return {
    tx: round(m[12]), ty: round(m[13]), tz: round(m[14]),
    rotation: round(rotation * RAD_TO_DEG), rotationX: round(rotationX * RAD_TO_DEG), rotationY: round(rotationY * RAD_TO_DEG),
    scaleX: round(sx), scaleY: round(sy), skewX: round(Math.atan(skew) * RAD_TO_DEG), skewY: 0,
  };
}
