// Block effects: the target is cut into a grid of blocks, clipped copies of
// its node laid over it, and a block effect runs on each block, the blocks
// started in the order of a BlockSequence. Blocks move only by transform,
// opacity and clip; the target itself is hidden while they run.
import { Animation, type AnimationFactory, type AnimationOptions } from '../time/animation';
import { CallbackAnimation } from '../time/callback-animation';
import { Timeline } from '../time/timeline';
import { BlockSequence } from './block-sequence';
import { SIDES, type Side } from './motion';
import { isElement, nodeOf, sizeOf } from './subject';

/** Blocks along a dimension when a family asks for many (−1) and the caller gives no number. */
export const DEFAULT_BLOCKS = 8;
/** The share of the duration each block runs when the blocks start one after another. */
export const BLOCK_SHARE = 0.5;

/**
 * A row or col of 1 fixes that dimension at one block, while −1 leaves the number to the caller
 * through gridOf. An overflow of 'hidden' clips each cell, so a moving block vanishes at its own
 * cell's edge instead of sliding over its neighbours.
 */
export interface BlockOptions { row: 1 | -1; col: 1 | -1; originX?: number; originY?: number; overflow?: 'hidden'; sequence?: string }

/**
 * Takes the first value that floors to at least 1, and caps it at 64 so the number of cloned nodes
 * stays bounded. Missing, zero, negative and infinite values are passed over: (undefined, '12.7')
 * gives 12, (0, 100) gives 64, and (undefined, undefined) gives DEFAULT_BLOCKS.
 */
const count = (...values: unknown[]): number => {
  for (const v of values) {
    const n = Math.floor(Number(v));
    if (Number.isFinite(n) && n >= 1) return Math.min(n, 64);
  }
  return DEFAULT_BLOCKS;
};

/** Rows and columns of the grid: 1 where the family asks for one, else the caller's number. */
export function gridOf(options: BlockOptions, o: AnimationOptions): { rows: number; cols: number } {
  // Anything but an object counts as no params. A number in params wins over the plain rows or
  // cols option, because count reads it first.
  const params = o.params && typeof o.params === 'object' ? (o.params as Record<string, unknown>) : {};
  return {
    rows: options.row === 1 ? 1 : count(params.verticalNumber, o.rows),
    cols: options.col === 1 ? 1 : count(params.horizontalNumber, o.cols),
  };
}

type BlockName = (i: number, j: number) => string;

/** The effect of a grid: each block's effect named by its column i and row j. */
export function blockEffect(target: unknown, d: number, o: AnimationOptions, options: BlockOptions, nameOf: BlockName, out: boolean): Animation | null {
  // The parent is required because the layer is inserted beside the node, not inside it; a
  // detached target gets no effect.
  const node = nodeOf(target);
  const parent = node?.parentNode;
  if (!node || !parent) return null;
  const doc = node.ownerDocument;
  const { w, h } = sizeOf(target);
  const { rows, cols } = gridOf(options, o);
  // The caller's sequence goes before the family's own, and 'diagonal' is the last resort. The
  // table holds a start step for each block and is read row first, as table[j][i].
  const table = BlockSequence.getSequenceTable(String(o.sequence ?? options.sequence ?? 'diagonal'), cols, rows);
  // The leading 0 keeps the result finite even for an empty table.
  const last = Math.max(0, ...table.flat());
  // With d = 1 and a last step of 4, each block runs 0.5 and the gap is 0.125, so the last block
  // starts at 0.5 and ends exactly at 1. When every step is 0 the blocks start together and each
  // takes the whole duration.
  const span = last === 0 ? d : d * BLOCK_SHARE;
  const gap = last === 0 ? 0 : (d - span) / last;

  const layer = doc.createElement('div');
  layer.className = 'fer-block-layer';
  Object.assign(layer.style, {
    position: 'absolute', left: `${node.offsetLeft || parseFloat(node.style.left) || 0}px`, top: `${node.offsetTop || parseFloat(node.style.top) || 0}px`,
    width: `${w}px`, height: `${h}px`, pointerEvents: 'none', zIndex: node.style.zIndex,
  });
  const bw = w / cols;
  const bh = h / rows;
  // Easing is cleared on the timeline because each block's effect receives the caller's easing
  // itself; the start times of the blocks stay evenly spaced.
  const line = Animation.config(new Timeline(target), null, { ...o, easing: undefined });
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      // Three nested nodes share the work: the cell stays at its grid place, the block inside it
      // is what the effect animates, and the copy is shifted within the block to show its part.
      // With w = 400 and 4 columns, column 2 has its cell at 200px and its copy at -200px.
      const cell = doc.createElement('div');
      Object.assign(cell.style, { position: 'absolute', left: `${i * bw}px`, top: `${j * bh}px`, width: `${bw}px`, height: `${bh}px` });
      if (options.overflow === 'hidden') cell.style.overflow = 'hidden';
      const block = doc.createElement('div');
      Object.assign(block.style, { position: 'absolute', left: '0px', top: '0px', width: `${bw}px`, height: `${bh}px`, overflow: 'hidden' });
      const copy = node.cloneNode(true) as HTMLElement;
      // Drops the copy's own id, which would otherwise repeat the target's id once for each block.
      copy.removeAttribute('id');
      Object.assign(copy.style, { position: 'absolute', left: `${-i * bw}px`, top: `${-j * bh}px`, margin: '0px', visibility: 'visible', display: '' });
      block.appendChild(copy);
      cell.appendChild(block);
      layer.appendChild(cell);
      // A block whose name yields no animation stays in the layer as a still piece of the picture.
      const effect = Animation.getAnimation(block, nameOf(i, j), span, { easing: o.easing });
      if (effect) line.add(effect, table[j][i] * gap);
    }
  }

  // Elements are hidden through their visible property, plain nodes through inline visibility,
  // which keeps their place in the layout.
  const hideTarget = (hidden: boolean) => {
    if (isElement(target)) target.visible = !hidden;
    else node.style.visibility = hidden ? 'hidden' : '';
  };
  // Both the last render and the destroy callback call finish; the flag lets only the first one
  // act, so a later destroy cannot change the target's visibility again.
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    layer.remove();
    hideTarget(out);
  };
  // Spans the whole run beside the block effects. The layer enters the page at the first ratio
  // above 0, so until then the target shows as it was. Destroying the timeline early also removes
  // the layer and leaves the target in its end state: hidden after an out effect, visible after an
  // in effect.
  line.add(CallbackAnimation.create(target, d, {
    onRender: (ratio) => {
      if (ratio <= 0 || done) return;
      // The parentNode check makes the insertion and the hiding happen once, not on every frame.
      if (!layer.parentNode) { parent.insertBefore(layer, node.nextSibling); hideTarget(true); }
      if (ratio >= 1) finish();
    },
    onDestroy: finish,
  }), 0);
  return line;
}

const inName = (base: string, side: Side) => `${base}InFrom${side}`;
const outName = (base: string, side: Side) => `${base}OutTo${side}`;
const opposite: Record<string, Side> = { Right: 'Left', Left: 'Right', Bottom: 'Top', Top: 'Bottom' };
const isVertical = (side: Side) => side === 'Top' || side === 'Bottom';

/**
 * Null sides give one In and one Out name; otherwise each side gets both. With sameSide the block
 * effect's name carries the family's side, without it the block effect has no side.
 */
interface BlockFamily {
  name: string;
  sides: readonly Side[] | null;
  block: string;
  sameSide: boolean;
  options: (side: Side | null, out: boolean) => BlockOptions;
}

/**
 * Top and Bottom cut the target into many rows of one column, Left and Right into many columns of
 * one row.
 */
const blindOptions = (side: Side | null, out: boolean): BlockOptions => {
  const s = side ?? 'Left';
  const at = (k: Side) => (k === 'Right' || k === 'Bottom' ? 1 : 0);
  const o = at(out ? opposite[s] : s);
  return isVertical(s) ? { row: -1, col: 1, originY: o } : { row: 1, col: -1, originX: o };
};
/**
 * The grid is turned the other way from blindOptions: vertical sides give columns and horizontal
 * sides give rows, so each strip runs along its direction of travel. No side counts as Left.
 */
const sliceOptions = (side: Side | null): BlockOptions => (isVertical(side ?? 'Left') ? { row: 1, col: -1 } : { row: -1, col: 1 });

export const BlockFamilyTable: readonly BlockFamily[] = [
  { name: 'Blind', sides: SIDES, block: 'Extend', sameSide: true, options: blindOptions },
  { name: 'BlindFade', sides: SIDES, block: 'Fade', sameSide: false, options: (s) => blindOptions(s, false) },
  { name: 'BlockFade', sides: null, block: 'Fade', sameSide: false, options: () => ({ row: -1, col: -1 }) },
  { name: 'BlockZoom', sides: null, block: 'Zoom', sameSide: false, options: () => ({ row: -1, col: -1 }) },
  { name: 'Shuffle', sides: null, block: 'RandomRotate', sameSide: false, options: () => ({ row: -1, col: -1, sequence: 'together' }) },
  { name: 'Slice', sides: SIDES, block: 'Move', sameSide: true, options: (s) => ({ ...sliceOptions(s), overflow: 'hidden' }) },
  { name: 'Smooth', sides: SIDES, block: 'Extend', sameSide: true, options: (s) => sliceOptions(s) },
  { name: 'Stack', sides: SIDES, block: 'Move', sameSide: true, options: blindOptions },
];

export function BlockFamilies(): Array<[string, AnimationFactory]> {
  const out: Array<[string, AnimationFactory]> = [];
  for (const family of BlockFamilyTable) {
    const forms: Array<[string, Side | null, boolean]> = family.sides
      ? family.sides.flatMap((s): Array<[string, Side | null, boolean]> => [[inName(family.name, s), s, false], [outName(family.name, s), s, true]])
      : [[`${family.name}In`, null, false], [`${family.name}Out`, null, true]];
    for (const [name, side, isOut] of forms) {
      // SliceInFromLeft runs MoveInFromLeft on its blocks, while BlindFadeInFromLeft, whose family
      // has no sameSide, runs plain FadeIn.
      const block = family.sameSide && side ? (isOut ? outName(family.block, side) : inName(family.block, side)) : `${family.block}${isOut ? 'Out' : 'In'}`;
      out.push([name, (t, d, o) => blockEffect(t, d, o, family.options(side, isOut), () => block, isOut)]);
    }
  }
  return out;
}

/**
 * Holds the base name, the cross kind, a function choosing the side from column i and row j, and
 * the grid. The tests on i or j being even make neighbouring strips come from opposite sides.
 */
type Cross = [string, string, (i: number, j: number) => [Side, Side], BlockOptions];
const CROSS: readonly Cross[] = [
  ['Slice', 'HorCross', (_i, j) => (j % 2 === 0 ? ['Left', 'Left'] : ['Right', 'Right']), { row: -1, col: 1, overflow: 'hidden' }],
  ['Slice', 'VerCross', (i) => (i % 2 === 0 ? ['Top', 'Top'] : ['Bottom', 'Bottom']), { row: 1, col: -1, overflow: 'hidden' }],
  ['Smooth', 'HorCross', (_i, j) => (j % 2 === 0 ? ['Left', 'Left'] : ['Right', 'Right']), { row: -1, col: 1 }],
  ['Smooth', 'VerCross', (i) => (i % 2 === 0 ? ['Top', 'Top'] : ['Bottom', 'Bottom']), { row: 1, col: -1 }],
  ['Stack', 'HorCross', (i) => (i % 2 === 0 ? ['Left', 'Left'] : ['Right', 'Right']), { row: 1, col: -1 }],
  ['Stack', 'VerCross', (_i, j) => (j % 2 === 0 ? ['Top', 'Top'] : ['Bottom', 'Bottom']), { row: -1, col: 1 }],
];

export function CrossBlockEffects(): Array<[string, AnimationFactory]> {
  const out: Array<[string, AnimationFactory]> = [];
  for (const [base, kind, sideOf, options] of CROSS) {
    const block = base === 'Smooth' ? 'Extend' : 'Move';
    for (const isOut of [false, true]) {
      // The side is worked out per block, unlike in BlockFamilies, where all blocks share one
      // name. In SliceInHorCross row 0 runs MoveInFromLeft and row 1 MoveInFromRight.
      const nameOf = (i: number, j: number) => {
        const side = sideOf(i, j)[0];
        return isOut ? outName(block, side) : inName(block, side);
      };
      out.push([`${base}${isOut ? 'Out' : 'In'}${kind}`, (t, d, o) => blockEffect(t, d, o, options, nameOf, isOut)]);
    }
  }
  return out;
}
