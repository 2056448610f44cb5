// A tiny RGBA raster: just enough drawing for the demo book's page pictures.
// Colours are [r, g, b] lists of 0-255; everything is opaque and clipped.
import { ADVANCE, glyphCells } from './font.mjs';

export class Raster {
  constructor(width, height, color = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 4);
    this.pixels = new Uint32Array(this.data.buffer);
    this.fill(color);
  }

  /** The colour as one little-endian RGBA word, for fast fills. */
  static word([r, g, b]) {
    return ((255 << 24) | (b << 16) | (g << 8) | r) >>> 0;
  }

  fill(color) {
    this.pixels.fill(Raster.word(color));
  }

  fillRect(x, y, w, h, color) {
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    if (x1 <= x0 || y1 <= y0) return;
    const word = Raster.word(color);
    for (let row = y0; row < y1; row++) {
      this.pixels.fill(word, row * this.width + x0, row * this.width + x1);
    }
  }

  /** A frame of the given thickness drawn inside the rectangle. */
  strokeRect(x, y, w, h, thickness, color) {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /** A straight line of square pen dots (Bresenham), `thickness` pixels wide. */
  line(x0, y0, x1, y1, thickness, color) {
    let x = Math.round(x0);
    let y = Math.round(y0);
    const xe = Math.round(x1);
    const ye = Math.round(y1);
    const dx = Math.abs(xe - x);
    const dy = -Math.abs(ye - y);
    const sx = x < xe ? 1 : -1;
    const sy = y < ye ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.fillRect(x, y, thickness, thickness, color);
      if (x === xe && y === ye) return;
      const e2 = 2 * err;
      if (e2 >= dy) { err += dy; x += sx; }
      if (e2 <= dx) { err += dx; y += sy; }
    }
  }

  /** Draws text with the bitmap font; (x, y) is the top left of the first glyph's cell. */
  drawText(text, x, y, scale, color) {
    for (let i = 0; i < text.length; i++) {
      const gx = x + i * ADVANCE * scale;
      for (const [cx, cy] of glyphCells(text[i])) {
        this.fillRect(gx + cx * scale, y + cy * scale, scale, scale, color);
      }
    }
  }

  /** A copy shrunk by a whole factor, each pixel the mean of its factor x factor block. */
  shrink(factor) {
    const w = Math.floor(this.width / factor);
    const h = Math.floor(this.height / factor);
    const out = new Raster(w, h);
    const src = this.data;
    const dst = out.data;
    const area = factor * factor;
    const sums = new Uint32Array(w * 3);
    for (let oy = 0; oy < h; oy++) {
      sums.fill(0);
      for (let sy = oy * factor; sy < (oy + 1) * factor; sy++) {
        let p = sy * this.width * 4;
        for (let ox = 0; ox < w; ox++) {
          const s = ox * 3;
          for (let k = 0; k < factor; k++, p += 4) {
            sums[s] += src[p];
            sums[s + 1] += src[p + 1];
            sums[s + 2] += src[p + 2];
          }
        }
      }
      let q = oy * w * 4;
      for (let ox = 0; ox < w; ox++, q += 4) {
        const s = ox * 3;
        dst[q] = Math.round(sums[s] / area);
        dst[q + 1] = Math.round(sums[s + 1] / area);
        dst[q + 2] = Math.round(sums[s + 2] / area);
        dst[q + 3] = 255;
      }
    }
    return out;
  }
}

/** HSL (degrees, 0-1, 0-1) to an [r, g, b] colour. */
export function hsl(h, s, l) {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x]
    : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x];
  const m = l - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255));
}
