// The carousels of page 12 of the demo book: one of seven pictures stepping
// every 2 s by itself, one of four with side buttons; and their pictures,
// each showing its number so a reader can follow the steps.
import { shapes } from '../png.mjs';
import { ADVANCE, GLYPH_HEIGHT, glyphCells } from './font.mjs';

const { rect } = shapes;
const WHITE = [255, 255, 255, 255];
/** Dark enough behind white numbers for a 4.5:1 contrast. */
const COLOURS = [[24, 54, 96], [120, 40, 40], [30, 90, 50], [90, 50, 120], [110, 70, 10], [20, 90, 110], [80, 80, 80]];

/** A picture w × h in a colour with its number drawn large in the middle. */
export function numbered(n, w, h) {
  const label = String(n);
  const scale = Math.floor(h / (GLYPH_HEIGHT * 2));
  const left = (w - label.length * ADVANCE * scale) / 2;
  const top = (h - GLYPH_HEIGHT * scale) / 2;
  const layers = [[rect(0, 0, w, h, 12), [...COLOURS[(n - 1) % COLOURS.length], 255]]];
  [...label].forEach((ch, i) => {
    for (const [cx, cy] of glyphCells(ch)) {
      const x = left + (i * ADVANCE + cx) * scale;
      const y = top + cy * scale;
      layers.push([rect(x, y, x + scale, y + scale), WHITE]);
    }
  });
  return [w, h, layers];
}

export const CAROUSEL_PICTURES = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`c${i + 1}.png`, numbered(i + 1, 160, 200)]));

/** The two carousel records of page 12. */
export function carouselRecords({ record, location, folder }) {
  const images = (n) => ({ node: Array.from({ length: n }, (_, i) => ({ url: `${folder}/c${i + 1}.png` })) });
  return [
    record('Carousel', location(0.05, 0.52, 0.9, 0.2), { Images: images(7), autoBool: 'true', duration: '2', selectBtn: 'false' }),
    record('Carousel', location(0.1, 0.75, 0.8, 0.16), { Images: images(4), autoBool: 'false', duration: '3', selectBtn: 'true' }),
  ];
}
