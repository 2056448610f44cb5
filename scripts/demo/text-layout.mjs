// Word wrapping for the bitmap font, with the exact box of every drawn word.
import { GLYPH_HEIGHT, LINE_HEIGHT, ADVANCE, textWidth } from './font.mjs';

/** Splits a word wider than the line into pieces that fit (only very long words in narrow columns). */
function fitPieces(word, maxChars) {
  if (word.length <= maxChars) return [word];
  const pieces = [];
  for (let i = 0; i < word.length; i += maxChars) pieces.push(word.slice(i, i + maxChars));
  return pieces;
}

/**
 * Lays a text out in a column: words are broken at spaces, lines advance by
 * the font's line height times the scale, and no line goes below `maxY`.
 * Returns the placed words (pixel boxes) and whether the whole text fitted.
 *
 * @param {string} text
 * @param {{x: number, y: number, width: number, maxY: number, scale: number,
 *          align?: 'left' | 'right' | 'center', color?: number[]}} box
 */
export function wrapText(text, { x, y, width, maxY, scale, align = 'left', color }) {
  const space = ADVANCE * scale;
  const lineStep = LINE_HEIGHT * scale;
  const height = GLYPH_HEIGHT * scale;
  const maxChars = Math.max(1, Math.floor((width + (ADVANCE - 1) * scale) / space));
  const tokens = text.split(/\s+/).filter(Boolean).flatMap((w) => fitPieces(w, maxChars));

  const lines = [];
  let line = [];
  let lineWidth = 0;
  for (const token of tokens) {
    const w = textWidth(token, scale);
    const next = line.length === 0 ? w : lineWidth + space + w;
    if (line.length > 0 && next > width) {
      lines.push({ tokens: line, width: lineWidth });
      line = [];
      lineWidth = w;
    } else {
      lineWidth = next;
    }
    line.push(token);
  }
  if (line.length > 0) lines.push({ tokens: line, width: lineWidth });

  const words = [];
  let top = y;
  let fitted = 0;
  for (const { tokens: lineTokens, width: lw } of lines) {
    if (top + height > maxY) break;
    let left = align === 'right' ? x + width - lw : align === 'center' ? x + Math.floor((width - lw) / 2) : x;
    for (const token of lineTokens) {
      const w = textWidth(token, scale);
      words.push({ text: token, x: left, y: top, width: w, height, scale, color });
      left += w + space;
    }
    fitted++;
    top += lineStep;
  }
  return { words, bottom: top, complete: fitted === lines.length };
}
