// Moving backgrounds and objects, stage lights, the Flash box and sprites,
// stepped on the engine's own frame clock with pictures that "load" at once.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { registerKinds } from '../../../../src/slides/components/registry';
import { Scene, Stage } from '../../../../src/slides/components/group';
import { MovingBackground, MovingObject, getLength, isQuadrant, normalizeDegrees } from '../../../../src/slides/components/moving';
import { FlashComponent, StageLight } from '../../../../src/slides/components/stage-light';
import { SpriteElement, SpriteSheet, readAction } from '../../../../src/slides/components/sprite';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { kindActionOf } from '../../../../src/slides/actions/kind-hooks';

/**
 * Time moves only when a test calls advance, so every distance and frame number below follows from
 * the milliseconds given there.
 */
const frames = new SteppedFrameSource();

/** A picture that loads on the next turn, of the size its address names ("w80h40"), or fails for "broken". */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  complete = false;
  private _src = '';
  get src(): string { return this._src; }
  set src(value: string) {
    this._src = value;
    const size = /w(\d+)h(\d+)/.exec(value);
    // The outcome is queued, not reported at once, so handlers assigned after src in the same turn
    // are still found. Size and complete are set before onload runs.
    queueMicrotask(() => {
      if (!size) return this.onerror?.();
      this.naturalWidth = Number(size[1]);
      this.naturalHeight = Number(size[2]);
      this.complete = true;
      this.onload?.();
    });
  }
}

/**
 * A timeout runs after the queued microtasks, so awaiting this lets each fake picture load or fail
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => {
  installTransformStyleHooks();
  registerKinds();
  Ticker.instance = new Ticker(frames);
  vi.stubGlobal('Image', FakeImage);
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => { document.body.innerHTML = ''; });


describe('moving background', () => {
  // A tile at least as long as the view needs view plus tile: 300 + 500 = 800. A shorter one is
  // repeated to cover the view, with one more added: 3 × 200 + 200 = 800 over a view of 500, and 3
  // × 150 + 150 = 600 over 400.
  it.each([[500, 300, 800], [200, 500, 800], [150, 400, 600], [400, 400, 800]])('strip of tile %i over view %i is %i', (t, v, length) => {
    expect(getLength(t, v)).toBe(length);
  });

  it('scrolls right at its speed in pixels a second, turns left on a new direction, and stops when its scene leaves', async () => {
    const bg = SceneBuilder.construct({ type: 'movingbackground', left: 0, top: 0, width: 300, height: 100, template: { src: 'tile-w120h90.png', speed: 40 } }) as MovingBackground;
    expect([bg.direction, bg.speed]).toEqual(['right', 40]);
    await settle();
    bg.enter();
    // The strip is one tile longer than the view: 300 → 360 + 120, and as tall as whole tiles.
    expect([bg.canvas.width, bg.canvas.height]).toEqual([480, 180]);
    frames.advance(1000);
    // The first frame after a wake counts no time: within one frame's move of 40.
    expect(Math.abs(bg.offset - 40)).toBeLessThan(1);
    // Toward the right the strip starts one tile back: −120 + 40.
    expect(parseFloat(/translate3d\((-?[\d.]+)px/.exec(bg.canvas.style.transform)![1])).toBeCloseTo(-80, -0.5);
    // In all 3.5 s at 40 pixels a second make about 140, which wraps at the tile's 120 to about
    // 20.
    frames.advance(2500);
    // A whole tile later it stands where it started: the view is always covered.
    expect(bg.offset).toBeGreaterThanOrEqual(0);
    expect(bg.offset).toBeLessThan(120);
    bg.direction = 'left';
    const before = bg.offset;
    frames.advance(500);
    // Toward the left the strip starts at 0 and moves by minus the offset. Half a second adds 20,
    // so the offset carries on from where the change of direction found it.
    expect(parseFloat(/translate3d\((-?[\d.]+)px/.exec(bg.canvas.style.transform)![1])).toBeCloseTo(-((before + 20) % 120), 0);
    // An unknown direction falls back to right; it doesn't keep the left set before.
    bg.direction = 'sideways' as never;
    expect(bg.direction).toBe('right');
    bg.leave();
    expect(bg.running).toBe(false);
    // Entered again so that destroy meets a running background and has to stop it by itself.
    bg.enter();
    bg.destroy();
    expect(bg.running).toBe(false);
  });

  it('takes its settings by their own names, as a setting-change action gives them, and stays still for a reader who asks for less motion', async () => {
    const bg = SceneBuilder.construct({ type: 'movingbackground', width: 100, height: 100, template: { src: 'w50h50' } }) as MovingBackground;
    bg.setProperty('direction', 'up');
    bg.setProperty('speed', 75);
    expect([bg.direction, bg.speed]).toEqual(['up', 75]);
    const object = new MovingObject();
    object.setProperty('direction', -90);
    object.setProperty('zoomHeight', 120);
    expect([object.direction, object.zoomHeight]).toEqual([270, 120]);
    await settle();
    // The stub answers yes to a query that mentions "reduce". It must be in place before enter,
    // where the two would otherwise start to run.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    bg.enter();
    object.enter();
    expect([bg.running, object.running]).toEqual([false, false]);
    // Only this global is put back. Unstubbing all of them here would also take away the fake
    // Image that later tests load their pictures with.
    vi.stubGlobal('matchMedia', undefined);
    bg.destroy();
    object.destroy();
  });

  it('the setting-change actions set what the kind knows and leave the rest', () => {
    const object = SceneBuilder.construct({ type: 'movingobject', left: 5 }) as MovingObject;
    // 450 is kept as 90, a full turn less. Opacity isn't among the settings this action changes,
    // so it stays 1 although the params ask for 0.
    kindActionOf('changeMovingObjectSetting', object)!(object, { params: { speed: 5, direction: 450, opacity: 0, __proto__: { x: 1 } } });
    expect([object.speed, object.direction, object.opacity]).toEqual([5, 90, 1]);
    const flash = SceneBuilder.construct({ type: 'flash' }) as FlashComponent;
    kindActionOf('changeFlash', flash)!(flash, { params: { src: 'other.swf', visible: false } });
    expect([flash.src, flash.shown, flash.dom.querySelector('*')]).toEqual(['other.swf', false, null]);
  });

  it('a picture the engine may not load leaves the background empty and still', async () => {
    // The address ends in a size the fake picture would load, so staying empty shows that the
    // address itself was refused, not that loading failed.
    const bg = SceneBuilder.construct({ type: 'movingbackground', width: 100, height: 100, template: { src: 'javascript:alert(1)//w10h10' } }) as MovingBackground;
    await settle();
    bg.enter();
    // 300 is the width a canvas has by default, so nothing has sized this one.
    expect([bg.readyState, bg.canvas.width, bg.running]).toEqual([-1, 300, false]);
    bg.destroy();
  });
});

describe('moving object', () => {
  // Angles are kept from 0 up to but not including 360: −400 gains two turns and becomes 320, 725
  // loses two and becomes 5, and 360 itself becomes 0.
  it.each([[-30, 330], [-400, 320], [725, 5], [360, 0], [-0.5, 359.5]])('direction %d is kept as %d', (given, kept) => {
    const o = new MovingObject();
    o.direction = given;
    expect(o.direction).toBe(kept);
    expect(normalizeDegrees(given)).toBe(kept);
  });

  it('quadrants count from up', () => {
    // Each quadrant takes in the angle it starts at: 90 belongs to the second, so it is in neither
    // 1 nor 3, while 180 is in the third and 270 in the fourth.
    expect([isQuadrant(90, 1, 3), isQuadrant(180, 1, 3), isQuadrant(45, 4, 1), isQuadrant(270, 4, 2)]).toEqual([false, true, true, true]);
  });

  it('keeps its first laid-out size while it zooms', () => {
    const o = new MovingObject();
    // The first width set is the one copied; the later 80 doesn't replace it. Zooming needs a base
    // size that its own changes can't shift.
    o.width = 50;
    o.width = 80;
    o.height = 20;
    expect([o._actualWidthCopy, o._actualHeightCopy]).toEqual([50, 20]);
  });

  it('travels from its record place along its angle, zooms up to its height, and starts again past the stage', () => {
    const scene = new Scene();
    scene.width = 300;
    scene.height = 200;
    const o = SceneBuilder.construct({
      type: 'movingobject', left: 10, top: 50, width: 40, height: 40, template: { direction: 90, speed: 100, zoomSpeedX: 20, zoomSpeedY: 20, zoomHeight: 60 },
    }) as MovingObject;
    scene.addChild(o);
    expect([o.initX, o.initY, o.x, o.y]).toEqual([10, 50, 10, 50]);
    o.enter();
    frames.advance(1000);
    // Angle 90 points right, so 100 pixels a second moves tx alone. A precision of −1 allows a
    // difference of up to 5, which covers the first frame that counts no time.
    expect(o.transform.get('tx')).toBeCloseTo(100, -1);
    expect(o.transform.get('ty')).toBeCloseTo(0, 5);
    // The height grows by 20 pixels a second, from 40 to the limit of 60, and 60 / 40 is 1.5. The
    // check a second later shows that it stops there and doesn't go on to 2.
    expect(o.transform.get('scaleY')).toBeCloseTo(1.5, 1);
    frames.advance(1000);
    expect(o.transform.get('scaleY')).toBeCloseTo(1.5, 2);
    // Past x 300 (the left edge of a 60-wide box at 10 + 40/2 − 30 + tx) it is back near its start.
    frames.advance(1500);
    // After 3.5 s an object that never started again would be at about 350.
    expect(o.transform.get('tx')).toBeLessThan(100);
    o.leave();
    expect(o.running).toBe(false);
    o.destroy();
  });

  it('one that starts outside the stage and travels in is not sent back at once', () => {
    const scene = new Scene();
    scene.width = 300;
    scene.height = 200;
    // The box spans −80 to −40, wholly outside. Half a second brings it to about −30, still partly
    // outside, so a bounds check that ignored the direction of travel would reset it.
    const o = SceneBuilder.construct({ type: 'movingobject', left: -80, top: 50, width: 40, height: 40, template: { direction: 90, speed: 100 } }) as MovingObject;
    scene.addChild(o);
    o.enter();
    frames.advance(500);
    expect(o.transform.get('tx')).toBeCloseTo(50, -1);
    o.destroy();
  });
});

describe('stage light and Flash box', () => {
  it('covers its stage, takes its spot from the record and drops rotate and shadow', () => {
    const stage = new Stage();
    stage.width = 800;
    stage.height = 600;
    // The record's place and size describe the lit spot, while the component itself takes the size
    // of the stage it is added to.
    const light = SceneBuilder.construct({ type: 'stagelight', left: 100, top: 50, width: 200, height: 120, rotate: 30, shadow: '2px 2px 2px #000' }) as StageLight;
    stage.addChild(light);
    expect([light.actualWidth, light.actualHeight, light.canvas.width]).toEqual([800, 600, 800]);
    expect([light.spotX, light.spotY, light.spotWidth, light.spotHeight]).toEqual([100, 50, 200, 120]);
    expect([light.transform.get('rotation'), light.shadow]).toEqual([0, '']);
    // The radius reaches the corner farthest from the given point: 400 and 300 away from the
    // centre gives 500, and from (100, 100) the far corner is 700 and 500 away.
    expect(light.getMaxRadius(400, 300, 800, 600)).toBe(500);
    expect(light.getMaxRadius(100, 100, 800, 600)).toBeCloseTo(Math.hypot(700, 500), 6);
  });

  it('keeps a Flash address as text and puts nothing in the page that could load it', () => {
    const flash = SceneBuilder.construct({ type: 'flash', width: 120, height: 90, template: { src: 'movie.swf' } }) as FlashComponent;
    expect(flash.src).toBe('movie.swf');
    expect(flash.dom.querySelector('*')).toBeNull();
    // The check above sees only child elements; this one also covers the attributes of the box
    // itself.
    expect(flash.dom.outerHTML).not.toContain('movie.swf');
    flash.showHideSWF(false);
    expect(flash.dom.style.visibility).toBe('hidden');
  });
});

describe('sprites', () => {
  it('a sheet with no pictures holds an empty list; removing an action it lacks changes nothing', () => {
    const sheet = new SpriteSheet();
    sheet.srcset = null;
    expect(sheet.srcset).toEqual([]);
    sheet.addAction('walk', { frames: [0, 1], fps: 10, loop: true });
    // Adding under a name already present replaces the action: the name is listed once and has 3
    // frames.
    sheet.addAction('walk', { frames: [0, 1, 2], fps: 10, loop: true });
    sheet.removeAction('run');
    expect([sheet.actions, sheet.getNumFramesOfAction('walk'), sheet.containsAction('run')]).toEqual([['walk'], 3, false]);
  });

  // A number counts frames from 0, a range includes both ends, and a list loses entries that
  // aren't frames of the sheet, so of 7, 9, −1 and 'x' only 7 is left out of 8. No frames at all
  // gives null. A missing or negative fps becomes 12, and with a total of 0 the count is still
  // held to 10000.
  it.each([
    [{ frames: 4 }, 8, { frames: [0, 1, 2, 3], fps: 12, loop: true }],
    [{ frames: '2-4', fps: 5, loop: false }, 8, { frames: [2, 3, 4], fps: 5, loop: false }],
    [{ frames: [7, 9, -1, 'x'] }, 8, { frames: [7], fps: 12, loop: true }],
    [{ frames: [] }, 8, null],
    [{ frames: 1e12, fps: -3 }, 0, { frames: Array.from({ length: 10000 }, (_, i) => i), fps: 12, loop: true }],
  ])('action record %j over %i frames', (record, total, action) => {
    expect(readAction(record, total)).toEqual(action);
  });

  it('plays its initial action from one strip, counting through the frames by transform, and holds while its scene is away', async () => {
    const sprite = SceneBuilder.construct({
      type: 'sprite', scaleX: 2,
      template: { srcset: ['sprite-w640h80.png'], frames: 8, actionConfigs: { count: { frames: 8, fps: 2 }, still: { frames: [0] } }, initialActionName: 'count' },
    }) as SpriteElement;
    await settle();
    // A strip 640 wide with 8 frames gives 80 for each. The record's scaleX ends up as the
    // sprite's own scale and doesn't change that size.
    expect([sprite.readyState, sprite.spriteComponent.actualWidth, sprite.spriteComponent.actualHeight, sprite.spriteScaleX]).toEqual([2, 80, 80, 2]);
    expect(sprite.actions).toEqual(['count', 'still']);
    sprite.enter();
    const strip = sprite.spriteComponent.dom.querySelector('img')!;
    const seen: number[] = [];
    // Looked at half way through each frame's 500 ms.
    frames.advance(250);
    for (let i = 0; i < 9; i++) {
      seen.push(sprite.sprite.currentFrame + 1);
      frames.advance(500);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1]);
    // The clock has run 250 + 9 × 500 = 4750 ms, which is halfway through the tenth frame shown.
    // That is frame index 1 after the wrap, so the strip sits one frame of 80 to the left.
    expect(strip.style.transform).toMatch(/^translate3d\(-80px, 0px, 0(px)?\)$/);
    sprite.leave();
    frames.advance(2000);
    // At 2 frames a second these 2000 ms would have moved it on by four.
    expect(sprite.sprite.currentFrame).toBe(1);
    expect(sprite.spriteComponent.player.playing).toBe(false);
    sprite.destroy();
  });
});
