// The design of one demo page at the large picture size: shapes, the drawn
// words with their boxes, and the page's text in reading order. Pictures,
// search text and word boxes all come from this one description, so search
// and highlights can be checked against what the pictures show.
import { hsl } from './raster.mjs';
import { pageText, BOOK_TITLE } from './page-text.mjs';
import { wrapText } from './text-layout.mjs';
import { textWidth } from './font.mjs';
import { SQUARE_PAGE } from './special-pages.mjs';

export const LARGE_WIDTH = 1200;
export const LARGE_HEIGHT = 1600;

/** The large picture's size of a page: one page is drawn square. */
export function largeSize(page) {
  return { width: LARGE_WIDTH, height: page === SQUARE_PAGE ? LARGE_WIDTH : LARGE_HEIGHT };
}

const MARGIN = 100;
const FRAME_INSET = 40;
const INK = [34, 34, 38];
const COVER_HUE = 204;

/** A hue per page so that consecutive pages differ visibly while turning. */
function pageHue(page) {
  return (page * 47) % 360;
}

/** The running footer: a rule, the book title on the inner side and the page number on the outer. */
function footer(content, hue, shapes, height) {
  const ruleY = height - MARGIN - 50;
  shapes.push({ kind: 'rect', x: MARGIN, y: ruleY, w: LARGE_WIDTH - 2 * MARGIN, h: 2, color: hsl(hue, 0.3, 0.6) });
  const color = hsl(hue, 0.25, 0.35);
  // Outer edge: right on odd pages, left on even ones (page 1 is a right-hand page).
  const outerRight = content.page % 2 === 1;
  const box = { x: MARGIN, y: ruleY + 20, width: LARGE_WIDTH - 2 * MARGIN, maxY: height - MARGIN + 20, scale: 2, color };
  const words = [
    ...wrapText(content.footer.title, { ...box, align: outerRight ? 'left' : 'right' }).words,
    ...wrapText(content.footer.label, { ...box, align: outerRight ? 'right' : 'left' }).words,
  ];
  return { words, maxY: ruleY - 20 };
}

function bigNumber(content, y, color) {
  const scale = 14;
  const text = String(content.page);
  const w = textWidth(text, scale);
  const x = content.page % 2 === 1 ? LARGE_WIDTH - MARGIN - w : MARGIN;
  return wrapText(text, { x, y, width: w, maxY: y + 200, scale, color }).words;
}

/** Paragraphs from `top` down to `maxY`; the last one is cut where the page ends. */
function body(paragraphs, top, maxY) {
  const words = [];
  let y = top;
  for (const text of paragraphs) {
    const placed = wrapText(text, { x: MARGIN, y, width: LARGE_WIDTH - 2 * MARGIN, maxY, scale: 2, color: INK });
    words.push(...placed.words);
    if (!placed.complete) break;
    y = placed.bottom + 14;
  }
  return words;
}

function coverDesign(content, height) {
  const W = LARGE_WIDTH;
  const shapes = [{ kind: 'rect', x: 0, y: 0, w: W, h: 1000, color: hsl(COVER_HUE, 0.55, 0.3) }];
  // A band of waves along the foot of the coloured area.
  for (let row = 0; row < 3; row++) {
    const y = 880 + row * 34;
    for (let x = MARGIN; x < W - MARGIN; x += 80) {
      const color = hsl(COVER_HUE, 0.45, 0.5 + row * 0.08);
      shapes.push({ kind: 'line', x, y, x2: x + 40, y2: y - 16, thickness: 4, color });
      shapes.push({ kind: 'line', x: x + 40, y: y - 16, x2: x + 80, y2: y, thickness: 4, color });
    }
  }
  const foot = footer(content, COVER_HUE, shapes, height);
  const title = wrapText(content.title, { x: MARGIN, y: 400, width: W - 2 * MARGIN, maxY: 900, scale: 10, color: [255, 255, 255] });
  const sub = wrapText(content.subtitle, {
    x: MARGIN, y: title.bottom + 30, width: W - 2 * MARGIN, maxY: 980, scale: 3, color: hsl(COVER_HUE, 0.35, 0.85),
  });
  const words = [
    ...bigNumber(content, 90, hsl(COVER_HUE, 0.45, 0.55)),
    ...title.words,
    ...sub.words,
    ...body(content.paragraphs.slice(0, 2), 1060, foot.maxY),
    ...foot.words,
  ];
  return { background: [250, 248, 242], frame: hsl(COVER_HUE, 0.3, 0.45), shapes, words };
}

function innerDesign(content, height) {
  const hue = pageHue(content.page);
  const shapes = [];
  const head = wrapText(content.heading, {
    x: MARGIN, y: 250, width: LARGE_WIDTH - 2 * MARGIN, maxY: 500, scale: 5, color: hsl(hue, 0.5, 0.28),
  });
  const ruleY = head.bottom + 8;
  shapes.push({ kind: 'rect', x: MARGIN, y: ruleY, w: LARGE_WIDTH - 2 * MARGIN, h: 2, color: hsl(hue, 0.3, 0.6) });
  const foot = footer(content, hue, shapes, height);
  const words = [
    ...bigNumber(content, 90, hsl(hue, 0.45, 0.62)),
    ...head.words,
    ...body(content.paragraphs, ruleY + 30, foot.maxY),
    ...foot.words,
  ];
  return { background: hsl(hue, 0.35, 0.94), frame: hsl(hue, 0.3, 0.55), shapes, words };
}

const round = (v) => Math.round(v * 1e6) / 1e6;

/**
 * The layout of a page: its design at the large size (pixels), the drawn words
 * with their boxes as fractions of the page, and the page text (the drawn
 * words in reading order, joined by single spaces).
 */
export function layoutPage(page, total, { title = BOOK_TITLE } = {}) {
  const content = pageText(page, total, title);
  const { width, height } = largeSize(page);
  const design = content.cover ? coverDesign(content, height) : innerDesign(content, height);
  design.shapes.unshift({ kind: 'frame', x: FRAME_INSET, y: FRAME_INSET, w: width - 2 * FRAME_INSET, h: height - 2 * FRAME_INSET, thickness: 3, color: design.frame });
  const words = design.words.map((w) => ({
    text: w.text,
    x: round(w.x / width),
    y: round(w.y / height),
    width: round(w.width / width),
    height: round(w.height / height),
  }));
  return {
    page,
    width,
    height,
    design,
    words,
    text: design.words.map((w) => w.text).join(' '),
  };
}
