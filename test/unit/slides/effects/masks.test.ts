import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { Animation } from '../../../../src/slides/time/animation';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { circleRings, makeSparks, MaskEffects, MaskPieces, maskPath, pieceProgress, sparkLength } from '../../../../src/slides/effects/masks';
import { EffectNames, installEffects } from '../../../../src/slides/effects/install';
import { fakeCanvas } from './fake-canvas';

const frames = new SteppedFrameSource();
let drawn: string[] = [];

beforeAll(() => {
  drawn = fakeCanvas();
  Ticker.instance = new Ticker(frames);
  installEffects(() => 0.25);
});

afterAll(() => vi.restoreAllMocks());

beforeEach(() => {
  for (const child of RootTimeline.getInstance().children.slice()) child.destroy();
  document.body.innerHTML = '';
  drawn.length = 0;
});

function box(): HTMLElement {
  const node = document.createElement('div');
  // Place and size are given as inline styles, so the spark canvas has known values to take over:
  // 10px, 20px, 100 and 50.
  Object.assign(node.style, { position: 'absolute', left: '10px', top: '20px', width: '100px', height: '50px' });
  document.body.appendChild(node);
  return node;
}

describe('mask pieces', () => {
  it('start evenly, each run for half the run, and all end with it', () => {
    // Ten pieces start evenly over the first half, and each takes half the run. At 0.5 piece 0 is
    // done, piece 4 began at 4 × 0.5 / 9, about 0.22, and is about 0.56 open, and piece 9 is just
    // starting.
    expect([0, 0.5, 1].map((r) => [0, 4, 9].map((i) => pieceProgress(r, i, 10)))).toEqual([[0, 0, 0], [1, 0.5 - (4 * 0.5) / 9 > 0 ? (0.5 - (4 * 0.5) / 9) / 0.5 : 0, 0], [1, 1, 1]]);
    // A single piece has nothing to wait for and follows the whole run instead of half of it.
    expect(pieceProgress(0.3, 0, 1)).toBe(0.3);
  });

  it('the rings span half the diagonal rounded up, the last one taking the rest', () => {
    // The diagonal of 30 × 40 is 50, so the rings share a radius of 25. Each is 8 wide, and the
    // last one runs from 16 to 25 to take up the remainder.
    const rings = circleRings(30, 40, 3);
    expect(rings).toEqual([[0, 8], [8, 16], [16, 25]]);
    // In a 1 × 1 box the half diagonal rounds up to 1, too little for ten rings of whole width.
    // The last ring still covers it all, so the box opens completely.
    expect(circleRings(1, 1, 10).at(-1)).toEqual([0, 1]);
  });

  it('sparks: the step is one over the latest turn, 0 when every spark has the first; a spark grows, holds and shrinks', () => {
    expect(makeSparks(100, 50, 20, true, () => 0.25).step).toBe(1 / 6);
    expect(makeSparks(100, 50, 20, true, () => 0).step).toBe(0);
    const { sparks, step } = makeSparks(100, 50, 4, false, () => 0.5);
    expect(sparks[0]).toEqual({ x: 50, y: 25, r: 50, s: 3 });
    // Its turn is the last third of the run.
    const at = (r: number) => Math.round(sparkLength(sparks[0], step, r));
    // With s at 3 the step is a third, so the spark lives from 2/3 to 1: at 0.6 it has no length
    // yet, at 5/6, the middle, it has its full length of 50, and at the end it is back to 0.
    expect([0.6, 0.7, 0.75, 5 / 6, 0.95, 1].map(at)).toEqual([0, 9, 44, 50, 20, 0]);
  });
});

describe('mask effects', () => {
  it('are registered and paired into "circle" and "scan"', () => {
    for (const name of ['CircleIn', 'CircleOut', 'ScanIn', 'ScanOut', 'ShineVer', 'ShineHor']) expect(EffectNames.effects()).toContain(name);
    expect(EffectNames.transitions()).toEqual(expect.arrayContaining(['circle', 'scan']));
  });

  it('paths: nothing opened gives an empty clip, an out effect is the whole box less the opened pieces', () => {
    const { rings, sectors } = MaskPieces;
    // With nothing opened the path is a single closed point. It has no area and so hides the whole
    // target, whereas no clip at all would show it.
    expect(maskPath(rings, 100, 50, 0, 10, false)).toBe('M0,0Z');
    expect(maskPath(sectors, 100, 50, 0, 10, true)).toBe('M0,0H100V50H0Z');
    // One piece over the whole turn: a whole circle, the same one the other way round as a hole.
    expect(maskPath(sectors, 100, 50, 1, 1, false)).toBe('M-7,25A57,57 0 1 1 107,25A57,57 0 1 1 -7,25Z');
    expect(maskPath(sectors, 100, 50, 1, 1, true)).toBe('M0,0H100V50H0ZM-7,25A57,57 0 1 0 107,25A57,57 0 1 0 -7,25Z');
    // A ring beyond the first has its inner circle as a hole, turning the other way.
    const two = maskPath(rings, 100, 50, 1, 2, false).split('M').filter(Boolean);
    expect(two).toHaveLength(3);
    // Picks the direction flag out of each circle. The two outer circles turn with 1 and the inner
    // one with 0, which is what makes it a hole under the usual fill rule.
    expect(two.map((p) => p.match(/ 0 1 (\d) /)![1])).toEqual(['1', '1', '0']);
  });

  it.each([
    ['CircleIn', false],
    ['ScanIn', false],
    ['CircleOut', true],
    ['ScanOut', true],
  ])('%s clips its target while it runs, then gives the old clip back (hidden after an out effect)', (name, out) => {
    const node = box();
    // The node gets a clip of its own beforehand, so the end of the test can tell a restored clip
    // from one that was merely removed.
    node.style.setProperty('clip-path', 'inset(1px)');
    Animation.getAnimation(node, name, 200, { num: 'many' })!.play();
    frames.advance(140);
    const clip = node.style.getPropertyValue('clip-path');
    expect(clip).toMatch(/^path\("M.*Z"\)$/);
    // "many" is no number: ten pieces, all started past the half-way mark.
    expect(clip.split('M').length - 1).toBe((name.startsWith('Circle') ? 19 : 10) + (out ? 1 : 0));
    frames.advance(200);
    expect([node.style.getPropertyValue('clip-path'), node.style.visibility]).toEqual(['inset(1px)', out ? 'hidden' : '']);
  });

  it('keeps its options: a delay holds the mask back', () => {
    const node = box();
    Animation.getAnimation(node, 'CircleIn', 200, { delay: 500 })!.play();
    frames.advance(100);
    expect(node.style.getPropertyValue('clip-path')).toBe('');
    // The time is now 600, which is 100 into the run of 200 after the delay of 500, so the mask is
    // at work and hasn't been removed yet.
    frames.advance(500);
    expect(node.style.getPropertyValue('clip-path')).not.toBe('');
  });

  it('"ShineVer" draws white sparks over the target on one canvas, which goes at the end', () => {
    const node = box();
    Animation.getAnimation(node, 'ShineVer', 300)!.play();
    // The canvas is placed directly after the target in the same parent, which puts it above the
    // target and lets the same left and top apply.
    const canvas = node.nextSibling as HTMLCanvasElement;
    expect([canvas.className, canvas.style.left, canvas.style.top, canvas.width, canvas.height]).toEqual(['fer-animation-canvas', '10px', '20px', 100, 50]);
    // Every spark has the turn of 0.25: the last sixth of the run.
    frames.advance(150);
    expect(drawn.some((c) => c.startsWith('stroke('))).toBe(false);
    // The two advances put the run at 0.5 and then 0.9, on either side of 5/6, where the sparks
    // begin.
    frames.advance(120);
    expect(drawn.some((c) => c.startsWith('stroke('))).toBe(true);
    frames.advance(300);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('"ShineVer" without a 2D canvas makes nothing', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValueOnce(null);
    // The maker is taken from the list and called directly, so its own null is seen without the
    // animation lookup in between.
    const shine = MaskEffects().find(([name]) => name === 'ShineVer')![1];
    expect(shine(box(), 100, {})).toBeNull();
  });
});
