// The image spinners of page 13 of the demo book: one of twelve numbered
// frames with a fill and a border, and one of a single frame (no buttons).
import { numbered } from './page-carousels.mjs';

export const SPIN_PICTURES = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [`spin/${String(i + 1).padStart(2, '0')}.png`, numbered(i + 1, 200, 200)]),
);

/** The two spinner records of page 13. */
export function spinnerRecords({ record, location, folder }) {
  const frames = (n) => ({ node: Array.from({ length: n }, (_, i) => ({ value: `${folder}/spin/${String(i + 1).padStart(2, '0')}.png` })) });
  return [
    record('Rotate3D', location(0.1, 0.45, 0.4, 0.25), { Images: frames(12), addBack: 'true', backColor: '15263976', backAlpha: '1', addBorder: 'true', borderColor: '1587808' }),
    record('Rotate3D', location(0.1, 0.74, 0.3, 0.18), { Images: frames(1), addBack: 'false', addBorder: 'false' }),
  ];
}
