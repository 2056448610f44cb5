/*
 * Plays the effects on a clock that the tests move by hand: a ticker over stepped frames replaces
 * real time, so an effect advances when a test calls frames.advance. The hooks, element kinds and
 * effects are installed once, and each test then makes a component, starts an effect by name,
 * steps the frames and reads transforms, opacity or leftover nodes. The root timeline is shared by
 * the whole file, so it and the page are emptied before each test. Block orders and transition
 * pairs are checked as plain data, without any clock.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { Animation } from '../../../../src/slides/time/animation';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { Component } from '../../../../src/slides/components/component';
import { Scene } from '../../../../src/slides/components/group';
import { registerKinds } from '../../../../src/slides/components/registry';
import { BlockSequence } from '../../../../src/slides/effects/block-sequence';
import { EffectNames, installEffects } from '../../../../src/slides/effects/install';
import { pairOf } from '../../../../src/slides/effects/transitions';
import { playSceneTransition } from '../../../../src/slides/effects/scene-transition';
import { fakeCanvas } from './fake-canvas';

const frames = new SteppedFrameSource();
let root: RootTimeline;

beforeAll(() => {
  installTransformStyleHooks();
  registerKinds();
  // The stepped ticker is put in place before the root timeline is asked for, so that what is
  // played on it follows these frames and not the browser's.
  Ticker.instance = new Ticker(frames);
  root = RootTimeline.getInstance();
  // The effects get a function with a constant result, so a run doesn't differ from one time to
  // the next.
  installEffects(() => 0.25);
});

beforeEach(() => {
  // The loop goes over a copy: a child that leaves the list when destroyed would otherwise make
  // the loop skip the one after it.
  for (const child of root.children.slice()) child.destroy();
  document.body.innerHTML = '';
});

/** An element of 50 × 40 in the page. */
function element(): Component {
  const c = new Component();
  // The sizes are set by hand instead of coming from layout. Effects that move by one width rely
  // on them: with 50 here, "MoveOutToLeft" ends at a tx of -50.
  c.width = 50;
  c.height = 40;
  c.actualWidth = 50;
  c.actualHeight = 40;
  const text = document.createElement('div');
  text.className = 'fer-comp--txt__content';
  c.dom.appendChild(text);
  document.body.appendChild(c.dom);
  return c;
}

function play(target: unknown, name: string, d = 1000, o: Record<string, unknown> = {}) {
  const a = Animation.getAnimation(target, name, d, o);
  // The name is passed as the message, so a failure inside a loop over many names says which
  // effect could not be made.
  expect(a, name).toBeTruthy();
  a!.play();
  return a!;
}

describe('block orders', () => {
  // Each inner list is one row of blocks, and each number is the step at which that block has its
  // turn; equal numbers go together. In "rowcross" the second row runs backwards, 5, 4, 3. For the
  // first order on 4 × 3 the step is column plus row up to 3 and then counts down again, 4 giving
  // 1 and 5 giving 0. An unknown order puts all blocks at step 0, like "together".
  it.each([
    ['edgetomiddlediagonal', 3, 3, [[0, 1, 2], [1, 2, 1], [2, 1, 0]]],
    ['edgetomiddlediagonal', 4, 3, [[0, 1, 2, 3], [1, 2, 3, 1], [2, 3, 1, 0]]],
    ['row', 3, 3, [[0, 1, 2], [2, 3, 4], [4, 5, 6]]],
    ['rowcross', 3, 2, [[0, 1, 2], [5, 4, 3]]],
    ['colcross', 2, 2, [[0, 3], [1, 2]]],
    ['together', 2, 2, [[0, 0], [0, 0]]],
    ['squarein', 3, 3, [[0, 0, 0], [0, 1, 0], [0, 0, 0]]],
    ['squareout', 3, 3, [[1, 1, 1], [1, 0, 1], [1, 1, 1]]],
    ['middletoedgediagonal', 3, 3, [[2, 1, 0], [1, 0, 1], [0, 1, 2]]],
    ['rowseparate', 4, 1, [[0, 1, 1, 0]]],
    ['nonsense', 2, 1, [[0, 0]]],
  ])('%s on %i columns × %i rows', (order, cols, rows, table) => {
    expect(BlockSequence.getSequenceTable(order, cols, rows)).toEqual(table);
  });

  it('lists its fourteen orders; "random" gives every step once', () => {
    expect(BlockSequence.sequenceArray).toHaveLength(14);
    // The compare function is needed because a plain sort orders numbers as text, with 10 before
    // 2. The sorted steps must be 0 to 11, one for each of the 4 × 3 blocks.
    const steps = BlockSequence.getSequenceTable('random', 4, 3).flat().sort((a, b) => a - b);
    expect(steps).toEqual([...Array(12).keys()]);
  });
});

describe('the registry', () => {
  // These names are written out so that an effect that drops out of the registry is noticed; the
  // registry's own list could not show that. The flatMap adds sixteen names, four for each side,
  // and those that are also spelled out are merged by the Set in the test.
  const fixed = [
    'Flicker', 'Jump', 'Motion', 'Rotate', 'Shake', 'Shine', 'Swing(ver)', 'Swing(hor)', 'Zoom', 'ZoomRotate',
    'SliceIn', 'SliceOut', 'SmoothIn', 'SmoothOut', 'BlindInVer', 'BlindInHor', 'BlindOutVer', 'BlindOutHor', 'SoundFadeOut', 'SoundFadeIn',
    'SoundHide', 'SoundShow', 'Hide', 'Show', 'SliceInFromLeft', 'SliceOutToLeft', 'SmoothInFromLeft', 'SmoothOutToLeft',
    'BlindInFromLeft', 'BlindInFromTop', 'BlindOutToLeft', 'BlindOutToTop', 'FadeOut', 'FadeIn', 'MoveInFromLeft', 'MoveInFromRight',
    'MoveOutToLeft', 'MoveOutToRight', ...['Left', 'Right', 'Top', 'Bottom'].flatMap((s) => [`MoveInFrom${s}`, `MoveOutTo${s}`, `ExtendInFrom${s}`, `ExtendOutTo${s}`]),
    'SliceInHorCross', 'SliceOutVerCross', 'SmoothInHorCross', 'StackOutVerCross', 'ZoomKeyframe', 'Explode', 'RScale', 'BlurIn', 'BlurOut', 'GrayIn', 'GrayOut',
  ];

  it('builds an effect for every fixed name and every registered name, each running to its end', () => {
    // A stand-in 2D context lets the canvas effects build; what they draw is seen in the browser tests.
    // The stage light and sprite effects need their elements.
    fakeCanvas();
    const own = new Set(['ShowStage', 'SpotLight(Move to)', 'SpriteMotion']);
    const names = new Set([...fixed, ...EffectNames.effects()].filter((n) => !own.has(n)));
    for (const name of names) {
      const c = element();
      play(c, name, 200);
    }
    // The effects last 200 each and run side by side, so these steps take them past their ends. An
    // empty root timeline and a page without block layers or canvases then show that they cleaned
    // up after themselves.
    frames.advance(400);
    frames.advance(400);
    expect(root.children).toHaveLength(0);
    expect(document.querySelector('.fer-block-layer, canvas')).toBeNull();
    vi.restoreAllMocks();
  });

  it('pairs in and out effects into transitions', () => {
    // Soft checks let the test go on after a failure, so one run shows all the pairs that are
    // wrong.
    expect.soft(pairOf('FadeIn')).toEqual({ partner: 'fadeout', transition: 'fade' });
    expect.soft(pairOf('MoveInFromLeft')).toEqual({ partner: 'moveouttoright', transition: 'moveleftright' });
    expect.soft(pairOf('SliceInHorCross')).toEqual({ partner: 'sliceouthorcross', transition: 'slicehorcross' });
    expect.soft(pairOf('BlindInFromLeft')?.partner).toBe('blouttoright');
    const transitions = EffectNames.transitions();
    for (const name of ['fade', 'moveleftright', 'moverightleft', 'slicehorcross', 'blockfade', 'blur', 'gray', 'None']) expect(transitions).toContain(name);
    expect(transitions.some((t) => t.startsWith('bl') && t.includes('left'))).toBe(false);
  });
});

describe('motion and stepped effects', () => {
  /** The values read every frame over a time. */
  function sample(read: () => number, total: number): number[] {
    const out: number[] = [];
    // The clock moves before the value is read, so entry n belongs to the time 17 × (n + 1) and a
    // total of 150 gives nine values, the last at 153. Rounding to two decimals removes tiny
    // remainders near rest.
    for (let t = 0; t < total; t += 17) { frames.advance(17); out.push(Math.round(read() * 100) / 100); }
    return out;
  }

  it('an entrance run again while it still runs starts over from rest, once the running one is finished', () => {
    const a = element();
    play(a, 'MoveInFromRight', 100);
    sample(() => a.transform.get('tx'), 40);
    expect(a.transform.get('tx')).toBeGreaterThan(5);
    // At this point tx is still more than 5 away from rest. Finishing jumps to the end state and
    // brings it to 0, so the second run starts from the true rest position and not from one in
    // mid-flight.
    Animation.finishAnimationsOfTarget(a);
    expect(a.transform.get('tx')).toBe(0);
    play(a, 'MoveInFromRight', 100);
    expect(sample(() => a.transform.get('tx'), 150).at(-1)).toBe(0);
  });

  it('"MoveInFromRight" runs tx from one width right to rest; "MoveOutToLeft" from rest to one width left', () => {
    const a = element();
    play(a, 'MoveInFromRight', 100);
    // Zeros are left out except for the last value, so a frame read at rest can't stand first.
    // What remains should start near the full width of 50 and only fall from there.
    const inward = sample(() => a.transform.get('tx'), 150).filter((v, i, all) => v !== 0 || i === all.length - 1);
    expect(inward[0]).toBeGreaterThan(40);
    expect(inward.at(-1)).toBe(0);
    expect(inward.every((v, i) => i === 0 || v <= inward[i - 1])).toBe(true);
    const b = element();
    play(b, 'MoveOutToLeft', 100);
    const outward = sample(() => b.transform.get('tx'), 150);
    // The largest value is an early one, close to 0, which shows that the move starts at rest and
    // doesn't jump to the side.
    expect(Math.max(...outward)).toBeGreaterThan(-10);
    expect(outward.at(-1)).toBe(-50);
    expect(b.dom.style.transform).toContain('-50px');
  });

  it('"Jump" rises by 10, falls back, hops 4 and returns; "Shake" with range 20 turns 8 then 20 degrees', () => {
    const c = element();
    play(c, 'Jump', 1000);
    const ty = sample(() => c.transform.get('ty'), 1100);
    // The curve is taken apart in order: its lowest point is the top of the jump, as up is
    // negative, then comes the first value above -1, and the lowest value after that is the small
    // hop.
    const rise = ty.indexOf(Math.min(...ty));
    expect(ty[rise]).toBeCloseTo(-10, 0);
    const later = ty.slice(rise);
    const back = later.findIndex((v) => v > -1);
    // findIndex gives -1 when nothing matches, so this also makes sure that the fall back was
    // found before the list is cut there.
    expect(back).toBeGreaterThan(0);
    const hop = Math.min(...later.slice(back));
    expect(hop).toBeLessThan(-3);
    expect(hop).toBeGreaterThan(-4.5);
    expect(ty.at(-1)).toBe(0);
    const s = element();
    play(s, 'Shake', 3200, { range: 20 });
    const turns = sample(() => s.transform.get('rotation'), 3300);
    // Ninety values cover about the first 1530 of 3200. The first swing in them reaches 8, which
    // is 0.4 of the range of 20, and the full range is only reached later.
    const first = Math.max(...turns.slice(0, 90));
    expect(first).toBeGreaterThan(7.5);
    expect(first).toBeLessThanOrEqual(8);
    expect(Math.max(...turns)).toBeGreaterThan(19.5);
    expect(Math.min(...turns)).toBeLessThan(-19.5);
    expect(turns.at(-1)).toBeCloseTo(0, 5);
  });

  // The interval is the share of the duration in which the effect moves: 0.3 of 1000 settles by
  // 300, and the text "0.3" counts as the number. Text that is no number, and 4, which is more
  // than the whole, fall back to 0.6.
  it.each([
    [{}, 600],
    [{ interval: 0.3 }, 300],
    [{ interval: '0.3' }, 300],
    [{ interval: 'soon' }, 600],
    [{ interval: 4 }, 600],
  ])('"Scale" with %j settles at rest by %i ms of 1000 and runs to the end', (o, settled) => {
    const c = element();
    const a = play(c, 'Scale', 1000, o);
    const scales = sample(() => c.transform.get('scaleX'), 1000);
    // Turns a time into an index of the sampled list. For 640 it gives 36, the value read at 629.
    const at = (ms: number) => scales[Math.floor(ms / 17) - 1];
    expect(at(settled - 60)).toBeGreaterThan(1.05);
    expect(at(settled + 40)).toBe(1);
    // The time after settling still belongs to the effect, so whatever follows it starts at 1000
    // and not at the earlier rest.
    expect(a.duration).toBe(1000);
  });

  it('"Shine" given red still glows black; colour options that are no colour give the default', () => {
    const c = element();
    play(c, 'Shine', 200, { color: 'red' });
    frames.advance(50);
    expect(c.dom.style.boxShadow).not.toMatch(/255, ?0, ?0|red/);
    const d = element();
    d.dom.id = 'd';
    // The options end up in a style attribute, where a semicolon would start a further
    // declaration. So a colour or type with extra text has to be replaced as a whole and not
    // partly used.
    play(d, 'ShineInside', 200, { color: 'red;background:url(x)' });
    play(d, 'ZoomFocus', 200, { color: 'red;background:url(x)', type: 'solid;x:y' });
    frames.advance(50);
    const layers = [...d.dom.querySelectorAll<HTMLElement>('div[style]')];
    // Both layers must exist, or the loop below would pass without having checked anything.
    expect(layers.length).toBe(2);
    for (const layer of layers) expect(layer.getAttribute('style')).not.toMatch(/url|red|x:y/);
  });

  it('"ShineInside" played twice uses one layer, and the layer goes when it ends', () => {
    const c = element();
    c.dom.id = 'e';
    play(c, 'ShineInside', 200);
    frames.advance(34);
    // The first run is still going when the second starts, which is the case where a second layer
    // with the same id could appear.
    play(c, 'ShineInside', 200);
    frames.advance(34);
    expect(c.dom.querySelectorAll('#shineInsideDive')).toHaveLength(1);
    frames.advance(600);
    expect(c.dom.querySelectorAll('#shineInsideDive')).toHaveLength(0);
  });

  it('"SliceInHorCross" slides even rows from the left and odd rows from the right, then leaves no blocks', () => {
    const c = element();
    play(c, 'SliceInHorCross', 100, { rows: 4 });
    frames.advance(17);
    frames.advance(17);
    const blocks = [...document.querySelectorAll<HTMLElement>('.fer-block-layer > div > div')];
    expect(blocks).toHaveLength(4);
    // The transform is read from the object kept on the block's node. A block without one counts
    // as 0, which fails both the check for the left and the one for the right.
    const tx = blocks.map((b) => (b as HTMLElement & { __fer_transform__?: { get(k: string): number } }).__fer_transform__?.get('tx') ?? 0);
    expect(tx[0]).toBeLessThan(0);
    expect(tx[1]).toBeGreaterThan(0);
    // While the blocks stand in for the element, the element itself is hidden; otherwise it would
    // be seen behind them. It has to be shown again once they are gone.
    expect(c.visible).toBe(false);
    frames.advance(200);
    expect(document.querySelector('.fer-block-layer')).toBeNull();
    expect(c.visible).toBe(true);
  });
});

describe('scene transitions', () => {
  function scenes() {
    const a = new Scene();
    const b = new Scene();
    for (const s of [a, b]) { s.actualWidth = 100; s.actualHeight = 80; document.body.appendChild(s.dom); }
    // Puts the scenes in the state of a slide change: a was entered and left, b has been entered,
    // and the transition is what is still to come.
    a.enter();
    a.leave();
    b.enter();
    return [a, b] as const;
  }

  it('"fade" shows both scenes half-seen mid-way, then the outgoing is hidden and back at rest', () => {
    const [a, b] = scenes();
    playSceneTransition(a, b, { animation: 'fade', duration: 1000 });
    frames.advance(500);
    expect(a.visible && b.visible).toBe(true);
    // One decimal place allows a difference below 0.05, which leaves room for where exactly the
    // frame falls.
    expect(a.opacity).toBeCloseTo(0.5, 1);
    expect(b.opacity).toBeCloseTo(0.5, 1);
    frames.advance(600);
    expect(a.visible).toBe(false);
    // The outgoing scene is hidden but has its full opacity back, so it isn't faint when it is
    // shown again later.
    expect(a.opacity).toBe(1);
    expect(b.opacity).toBe(1);
  });

  it.each(['', 'None', 'nosuchtransition'])('%j changes at once', (animation) => {
    const [a, b] = scenes();
    playSceneTransition(a, b, { animation, duration: 1000 });
    // Two frames' time is far short of the duration of 1000, so a finished change here means that
    // no effect was played.
    frames.advance(34);
    expect(a.visible).toBe(false);
    expect(b.visible).toBe(true);
  });
});

describe('element effect records', () => {
  it('take the transition form: every key besides the name and duration is an option of the effect', async () => {
    const { SceneBuilder, ComponentRunner } = await import('../../../../src/slides/scenes/scene-builder');
    // The range stands next to the name and duration and not inside params, which is empty here.
    // That is the form in which an element's own effect gets its options.
    const built = SceneBuilder.construct({
      type: 'gotopage', name: 'jumper', left: 0, top: 0, width: 50, height: 40,
      animations: [{ animation: 'Jump', duration: 1000, easing: '', params: {}, range: 30 }],
    })!;
    document.body.appendChild(built.dom);
    ComponentRunner.run(built);
    let lowest = 0;
    for (let t = 0; t < 1100; t += 17) { frames.advance(17); lowest = Math.min(lowest, built.transform.get('ty')); }
    // The jump rises by 10 when no range is given, so a lowest point under -25 can only come from
    // the range of 30. The lower bound makes sure it doesn't overshoot that.
    expect(lowest).toBeLessThan(-25);
    expect(lowest).toBeGreaterThanOrEqual(-30);
  });
});
