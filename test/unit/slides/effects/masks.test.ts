import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { Animation } from '../../../../src/slides/time/animation';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { circleRings, makeSparks, MaskEffects, pieceProgress, sparkLength } from '../../../../src/slides/effects/masks';
import { EffectNames, installEffects } from '../../../../src/slides/effects/install';
import { fakeCanvas, MASK_PICTURE } from './fake-canvas';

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
  Object.assign(node.style, { position: 'absolute', left: '10px', top: '20px', width: '100px', height: '50px' });
  document.body.appendChild(node);
  return node;
}

describe('mask pieces', () => {
  it('start evenly, each run for half the run, and all end with it', () => {
    expect([0, 0.5, 1].map((r) => [0, 4, 9].map((i) => pieceProgress(r, i, 10)))).toEqual([[0, 0, 0], [1, 0.5 - (4 * 0.5) / 9 > 0 ? (0.5 - (4 * 0.5) / 9) / 0.5 : 0, 0], [1, 1, 1]]);
    expect(pieceProgress(0.3, 0, 1)).toBe(0.3);
  });

  it('the rings span half the diagonal rounded up, the last one taking the rest', () => {
    const rings = circleRings(30, 40, 3);
    expect(rings).toEqual([[0, 8], [8, 16], [16, 25]]);
    expect(circleRings(1, 1, 10).at(-1)).toEqual([0, 1]);
  });

  it('sparks: the step is one over the latest turn, 0 when every spark has the first; a spark grows, holds and shrinks', () => {
    expect(makeSparks(100, 50, 20, true, () => 0.25).step).toBe(1 / 6);
    expect(makeSparks(100, 50, 20, true, () => 0).step).toBe(0);
    const { sparks, step } = makeSparks(100, 50, 4, false, () => 0.5);
    expect(sparks[0]).toEqual({ x: 50, y: 25, r: 50, s: 3 });
    // Its turn is the last third of the run.
    const at = (r: number) => Math.round(sparkLength(sparks[0], step, r));
    expect([0.6, 0.7, 0.75, 5 / 6, 0.95, 1].map(at)).toEqual([0, 9, 44, 50, 20, 0]);
  });
});

describe('mask effects', () => {
  it('are registered and paired into "circle" and "scan"', () => {
    for (const name of ['CircleIn', 'CircleOut', 'ScanIn', 'ScanOut', 'ShineVer', 'ShineHor']) expect(EffectNames.effects()).toContain(name);
    expect(EffectNames.transitions()).toEqual(expect.arrayContaining(['circle', 'scan']));
  });

  it.each([
    ['CircleIn', false],
    ['ScanIn', false],
    ['CircleOut', true],
    ['ScanOut', true],
  ])('%s wears its mask while it runs, then gives the old mask back (hidden after an out effect)', (name, out) => {
    const node = box();
    node.style.setProperty('mask-size', '50%');
    Animation.getAnimation(node, name, 200, { num: 'many' })!.play();
    frames.advance(100);
    expect(node.style.getPropertyValue('mask-image')).toBe(`url("${MASK_PICTURE}")`);
    // "many" is no number: ten pieces, all started past the half-way mark, one fill each a frame.
    drawn.length = 0;
    frames.advance(17);
    expect(drawn.filter((c) => c.startsWith('fill(')).length).toBe(10);
    frames.advance(200);
    expect([node.style.getPropertyValue('mask-image'), node.style.getPropertyValue('mask-size'), node.style.visibility]).toEqual(['', '50%', out ? 'hidden' : '']);
  });

  it('keeps its options: a delay holds the mask back', () => {
    const node = box();
    Animation.getAnimation(node, 'CircleIn', 200, { delay: 500 })!.play();
    frames.advance(100);
    expect(node.style.getPropertyValue('mask-image')).toBe('');
    frames.advance(500);
    expect(node.style.getPropertyValue('mask-image')).not.toBe('');
  });

  it('"ShineVer" draws white sparks over the target on one canvas, which goes at the end', () => {
    const node = box();
    Animation.getAnimation(node, 'ShineVer', 300)!.play();
    const canvas = node.nextSibling as HTMLCanvasElement;
    expect([canvas.className, canvas.style.left, canvas.style.top, canvas.width, canvas.height]).toEqual(['fer-animation-canvas', '10px', '20px', 100, 50]);
    // Every spark has the turn of 0.25: the last sixth of the run.
    frames.advance(150);
    expect(drawn.some((c) => c.startsWith('stroke('))).toBe(false);
    frames.advance(120);
    expect(drawn.some((c) => c.startsWith('stroke('))).toBe(true);
    frames.advance(300);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('without a 2D canvas makes nothing', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValueOnce(null).mockReturnValueOnce(null);
    const [[, circle], , , , [, shine]] = MaskEffects();
    expect([circle(box(), 100, {}), shine(box(), 100, {})]).toEqual([null, null]);
  });
});
