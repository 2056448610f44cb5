// "ShowStage", "SpotLight(Move to)", "SpriteMotion" and the sprite tracks of
// "Motion", run on the engine's stepped clock.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { Animation } from '../../../../src/slides/time/animation';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { registerKinds } from '../../../../src/slides/components/registry';
import { Component } from '../../../../src/slides/components/component';
import { Stage } from '../../../../src/slides/components/group';
import { StageLight } from '../../../../src/slides/components/stage-light';
import { SpriteElement } from '../../../../src/slides/components/sprite';
import { installEffects } from '../../../../src/slides/effects/install';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';

/**
 * Shared by the Ticker built in beforeAll and by the tests, so engine time moves only through
 * advance() and no test waits for real frames.
 */
const frames = new SteppedFrameSource();

/**
 * Takes the place of the browser's Image. Its 400 by 50 size divides into eight 50 px squares,
 * matching the eight frames that sprite() declares.
 */
class StripImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 400;
  naturalHeight = 50;
  complete = true;
  /**
   * Reports the load in a microtask instead of inside the setter, so a handler assigned after src
   * in the same synchronous code is still called.
   */
  set src(_v: string) { queueMicrotask(() => this.onload?.()); }
}

beforeAll(() => {
  installTransformStyleHooks();
  registerKinds();
  // Set before the root timeline is asked for, so that whatever reads Ticker.instance from here on
  // finds the stepped clock.
  Ticker.instance = new Ticker(frames);
  RootTimeline.getInstance();
  installEffects(() => 0.5);
  vi.stubGlobal('Image', StripImage);
});
afterAll(() => vi.unstubAllGlobals());

/**
 * Builds a light on an 800 by 600 stage. Both sizes matter to the expected numbers: "ShowStage"
 * opens around the stage's centre, and the starting spot (100, 100, 100, 50) supplies the members
 * a tween leaves alone.
 */
function light(): StageLight {
  const stage = new Stage();
  stage.width = 800;
  stage.height = 600;
  const l = SceneBuilder.construct({ type: 'stagelight', left: 100, top: 100, width: 100, height: 50 }) as StageLight;
  stage.addChild(l);
  return l;
}

/**
 * Gives x, y, width and height in that order, rounded so that fractions left by a tween don't fail
 * an exact comparison.
 */
const spot = (l: StageLight) => [l.spotX, l.spotY, l.spotWidth, l.spotHeight].map(Math.round);

describe('stage light effects', () => {
  it('"ShowStage" opens the spot to the circle through the farthest corner while the light fades out', () => {
    const l = light();
    const a = Animation.getAnimation(l, 'ShowStage', 1000)!;
    expect(a.duration).toBe(1000);
    a.play();
    frames.advance(500);
    // Half of the 1000 ms has passed. The band around 0.5 shows that the fade is under way without
    // tying the test to an exact easing curve.
    expect(l.opacity).toBeGreaterThan(0.3);
    expect(l.opacity).toBeLessThan(0.7);
    // The clock now stands at 1100 ms, past the end, so final values can be compared exactly. The
    // radius 500 gives a box 1000 wide, with its left at 400 - 500 = -100 and its top at 300 - 500
    // = -200.
    frames.advance(600);
    // Centre (400, 300), farthest corner 500 away.
    expect(spot(l)).toEqual([-100, -200, 1000, 1000]);
    expect(l.opacity).toBe(0);
  });

  it('"SpotLight(Move to)" tweens the params, easing out', () => {
    const l = light();
    // JSON.parse makes "__proto__" an own key, which an object literal would not. A careless copy
    // of the params could then write x onto the prototype shared by all plain objects.
    const a = Animation.getAnimation(l, 'SpotLight(Move to)', 1000, { params: JSON.parse('{"spotX": 500, "spotWidth": 300, "opacity": 0.5, "__proto__": {"x": 1}}') })!;
    a.play();
    // From 100 to 500, three quarters of the way is 400 while a linear tween would be at 300, so
    // the bound of 350 tells the two apart.
    frames.advance(500);
    // easeOutQuad at half time is three quarters of the way.
    expect(l.spotX).toBeGreaterThan(350);
    frames.advance(600);
    // spotY and spotHeight aren't in the params and keep their starting 100 and 50. The last entry
    // reads x from a fresh object, which stays undefined as long as nothing reached
    // Object.prototype.
    expect([...spot(l), l.opacity, ({} as Record<string, unknown>).x]).toEqual([500, 100, 300, 50, 0.5, undefined]);
  });

  it('the light effects give nothing on other elements', () => {
    for (const name of ['ShowStage', 'SpotLight(Move to)', 'SpriteMotion']) expect(Animation.getAnimation(new Component(), name, 500)).toBeNull();
  });
});

describe('sprite effects', () => {
  async function sprite(): Promise<SpriteElement> {
    const s = SceneBuilder.construct({
      type: 'sprite', template: { srcset: ['strip.png'], frames: 8, actionConfigs: { walk: { frames: '0-3', fps: 4 }, jump: { frames: '4-7', fps: 4 } } },
    }) as SpriteElement;
    // A timer runs after the pending microtasks, so the image's onload has been called by the time
    // the sprite is handed out.
    await new Promise((r) => setTimeout(r, 0));
    return s;
  }

  it('"SpriteMotion" plays the named actions in turn over its duration, and gives nothing without a step', async () => {
    const s = await sprite();
    // The template has no action called "fly", so no step remains. That gives null, the same as
    // leaving out the params.
    expect(Animation.getAnimation(s, 'SpriteMotion', 1000, { params: ['fly'] })).toBeNull();
    expect(Animation.getAnimation(s, 'SpriteMotion', 1000, {})).toBeNull();
    // A step may be a bare name or an object with an action. At 4 fps each four-frame action would
    // last 1000 ms, yet both must fit into 800 ms, so the effect's duration overrides the actions'
    // own speed.
    const a = Animation.getAnimation(s, 'SpriteMotion', 800, { params: ['walk', { action: 'jump' }] })!;
    expect(a.duration).toBe(800);
    a.play();
    const seen = new Set<string>();
    // Eight frames in 800 ms average 100 ms each, so sampling every 50 ms is fine enough to meet
    // them. The set drops repeated samples.
    for (let t = 0; t < 800; t += 50) {
      frames.advance(50);
      seen.add(`${s.currentActionName}:${s.sprite.currentFrame}`);
    }
    expect([...seen]).toEqual(expect.arrayContaining(['walk:0', 'walk:3', 'jump:4', 'jump:7']));
    // Rules out mixed states such as walk:5, where the action and the frame would belong to
    // different steps.
    expect([...seen].every((k) => /^(walk:[0-3]|jump:[4-7])$/.test(k))).toBe(true);
  });

  it('"Motion" sets the sprite scales at once and tweens the rest', async () => {
    const s = await sprite();
    s.dom.style.left = '0px';
    Animation.getAnimation(s, 'Motion', 400, { params: { spriteScaleX: 2, spriteScaleY: 3, x: 100 } })!.play();
    frames.advance(50);
    // After 50 of 400 ms the scales are already at their targets, and scaleY has reached the inner
    // component's transform, while x is still on its way.
    expect([s.spriteScaleX, s.spriteScaleY, s.spriteComponent.transform.get('scaleY')]).toEqual([2, 3, 3]);
    expect(s.x).toBeLessThan(100);
    frames.advance(400);
    expect(s.x).toBe(100);
  });
});
