// The orders in which the blocks of a block effect start. A block at column
// c and row r of a grid of R rows and C columns gets a step number; blocks
// with equal steps start together.

export type BlockStep = (c: number, r: number, C: number, R: number) => number;

/** Ring index of a block: 0 on the outer ring, growing inward. */
const ring = (c: number, r: number, C: number, R: number): number => Math.min(c, r, C - 1 - c, R - 1 - r);

const edgeToMiddle: BlockStep = (c, r, C, R) => {
  const s = c + r;
  return s > (C + R) / 2 + ((C + R) % 2) - 1 ? C + R - s - 2 : s;
};

/** The middle and both halves: the first half counts up, the second half mirrors it. */
const separate = (index: number, count: number): number => (index < count / 2 ? index : count - 1 - index);

const ORDERS: Record<string, BlockStep> = {
  together: () => 0,
  row: (c, r, _C, R) => r * (R - 1) + c,
  col: (c, r, _C, R) => c * R + r,
  diagonal: (c, r) => c + r,
  // Replaced per grid by a shuffle in getSequenceTable; alone it reads like "row".
  random: (c, r, C) => r * C + c,
  rowcross: (c, r, C) => (r % 2 === 0 ? r * C + c : r * C + (C - c - 1)),
  colcross: (c, r, _C, R) => (c % 2 === 0 ? c * R + r : c * R + (R - r - 1)),
  squarein: (c, r, C, R) => ring(c, r, C, R),
  squareout: (c, r, C, R) => Math.ceil(Math.min(C, R) / 2) - 1 - ring(c, r, C, R),
  edgetomiddlediagonal: edgeToMiddle,
  middletoedgediagonal: (c, r, C, R) => {
    const top = Math.max(...[...Array(C + R - 1).keys()].map((s) => edgeToMiddle(s, 0, C, R)));
    return top - edgeToMiddle(c, r, C, R);
  },
  rowseparate: (c, _r, C) => separate(c, C),
  colseparate: (_c, r, _C, R) => separate(r, R),
  diagonalseparate: (c, r, C, R) => separate(c + r, C + R - 1),
};

export class BlockSequence {
  static readonly sequenceArray: readonly string[] = [
    'together', 'row', 'col', 'diagonal', 'random', 'rowcross', 'colcross', 'squarein', 'squareout',
    'edgetomiddlediagonal', 'middletoedgediagonal', 'rowseparate', 'colseparate', 'diagonalseparate',
  ];

  /** Ring step of a block counted from the outside ("squarein"). */
  static square(c: number, r: number, C: number, R: number): number {
    return ring(c, r, C, R);
  }

  /** The step of one block; an unknown order runs every block together. */
  static step(order: string, c: number, r: number, C: number, R: number): number {
    const fn = Object.prototype.hasOwnProperty.call(ORDERS, order) ? ORDERS[order] : ORDERS.together;
    return fn(c, r, C, R);
  }

  /** The steps of a whole grid, as rows of columns; "random" shuffles the blocks. */
  static getSequenceTable(order: string, C: number, R: number, random: () => number = Math.random): number[][] {
    const cols = Math.max(1, Math.floor(C) || 1);
    const rows = Math.max(1, Math.floor(R) || 1);
    const key = String(order ?? '').toLowerCase();
    if (key === 'random') {
      const steps = [...Array(cols * rows).keys()];
      for (let i = steps.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [steps[i], steps[j]] = [steps[j], steps[i]];
      }
      return [...Array(rows).keys()].map((r) => steps.slice(r * cols, r * cols + cols));
    }
    return [...Array(rows).keys()].map((r) => [...Array(cols).keys()].map((c) => BlockSequence.step(key, c, r, cols, rows)));
  }
}
