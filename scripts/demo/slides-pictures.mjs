// Pictures of the lab deck's motion slide: a tile that repeats without a
// seam (every stripe and dot wraps at its edges) and an eight-frame sprite
// strip, each frame a large number on its own colour.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng } from '../png.mjs';
import { Raster, hsl } from './raster.mjs';

export const SLIDES_PICTURE_FOLDER = 'files/slides';
export const TILE = { file: 'tile.png', width: 120, height: 90 };
export const SPRITE = { file: 'sprite.png', frames: 8, width: 80, height: 80 };

/** Diagonal stripes whose period divides the tile, and dots that wrap round the edges. */
function tile() {
  const { width, height } = TILE;
  const r = new Raster(width, height, [32, 72, 128]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) if (((x + y) % 30) < 8) r.fillRect(x, y, 1, 1, [60, 120, 190]);
  }
  for (const [cx, cy] of [[0, 0], [60, 45]]) {
    for (let dy = -12; dy <= 12; dy++) for (let dx = -12; dx <= 12; dx++) {
      if (dx * dx + dy * dy > 144) continue;
      r.fillRect((cx + dx + width) % width, (cy + dy + height) % height, 1, 1, [240, 200, 60]);
    }
  }
  return r;
}

function sprite() {
  const { frames, width, height } = SPRITE;
  const r = new Raster(frames * width, height, [0, 0, 0]);
  for (let i = 0; i < frames; i++) {
    r.fillRect(i * width, 0, width, height, hsl((i * 360) / frames, 0.6, 0.3));
    r.strokeRect(i * width, 0, width, height, 3, [255, 255, 255]);
    // One digit, 8 px a font cell: 40 × 72 on an 80 × 80 frame.
    r.drawText(String(i + 1), i * width + 20, 4, 8, [255, 255, 255]);
  }
  return r;
}

export function writeSlidePictures(out) {
  const folder = path.join(out, SLIDES_PICTURE_FOLDER);
  mkdirSync(folder, { recursive: true });
  writeFileSync(path.join(folder, TILE.file), encodePng(tile()));
  writeFileSync(path.join(folder, SPRITE.file), encodePng(sprite()));
}
