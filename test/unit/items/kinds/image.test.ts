/*
 * Checks how a picture item sizes, shows, names and animates its picture, and which pointer input
 * its box accepts. Each test builds an item from a record with a few fields replaced, then plays
 * the browser's part by sending load or error events itself. Waiting runs on a manual clock, so a
 * test must advance it before looking at results that come from timers, and a pending count of
 * zero shows that no timer was left behind. The clock and the book settings are shared globals,
 * set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { Image, addressEnding, shownSize } from '../../../../src/items/kinds/image';
import '../../../../src/items/base/effect-looks';

const P = 'com.ordwin.flipbook.pageeditor.';
let clock: ManualClock;

/**
 * The replacements are spread last and replace whole top-level fields, so a test that passes its
 * own location must give all of it. Booleans and numbers stay text, as in the record's own format.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    annotype: `${P}TAnnoImage`,
    alpha: '1',
    url: 'files/pageConfig/logo.png',
    mouseOverEffect: '0',
    popUpImage: 'false',
    location: { x: '0.1', y: '0.2', width: '0.5', height: '0.25', rotation: '0', pageWidth: '765', pageHeight: '978' },
    ...over,
  };
}

/**
 * On this 600 × 800 page the default box is 300 × 200 px, 60 px from the left.
 */
function make(over?: Record<string, unknown>) {
  const layer = document.createElement('div');
  return new Image(layer, record(over), 600, 800, 4);
}

/** Lets the picture "load" at a natural size. */
function load(image: Image, width = 200, height = 100): void {
  // The natural sizes are read-only on an image element, so they are defined on the instance
  // instead. Being configurable, they can be defined again by a second load.
  Object.defineProperty(image.image, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(image.image, 'naturalHeight', { value: height, configurable: true });
  // Sent after the sizes are in place, since the size shown is worked out from them once the
  // picture has loaded.
  image.image.dispatchEvent(new Event('load'));
}

const gotoPage = { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '2' };
/**
 * The duration is text in seconds; it turns up again as the 1s of the CSS transition.
 */
const fadeIn = { effectType: 'FadeIn', triggerAction: 'Note', duration: '1', position: 'left' };

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  global.bookConfig = {};
});

afterEach(() => {
  setClock(null);
  delete global.bookConfig;
});

describe('picture size', () => {
  // With proportions kept, the picture fits inside the box and fractions of a pixel are cut off:
  // 1501 × 39 / 1171 = 49.99 gives 49, and 268 × 125 / 531 = 63.09 gives 63. Without them it fills
  // the box exactly. A natural width of 0 gives 0 × 0 instead of a division by zero.
  it.each([
    [1501, 1171, 50, 39, true, [49, 39]],
    [531, 268, 125, 100, true, [124, 63]],
    [1501, 1171, 50, 39, false, [50, 39]],
    [531, 268, 125, 100, false, [125, 100]],
    [0, 268, 125, 100, true, [0, 0]],
  ])('%i x %i in a box of %i x %i, proportions kept: %s, shows at %o', (nw, nh, bw, bh, keep, size) => {
    const shown = shownSize(nw, nh, bw, bh, keep);
    expect([shown.width, shown.height]).toEqual(size);
  });

  it('centres the loaded picture in its box', () => {
    const image = make({ imgOriginalProportions: 'true' });
    load(image, 531, 268);
    // Box 300 x 200: the picture 300 x 151, 24.5 px from the top.
    expect([image.image.style.width, image.image.style.height, image.image.style.left, image.image.style.top]).toEqual(['300px', '151px', '0px', '24.5px']);
    // The centring offset goes on the picture inside the container; the container itself stays at
    // 0.1 × 600 = 60.
    expect(image.container.style.left).toBe('60px');
  });

  it('tells an animated GIF by its lower-case ending only', () => {
    // The query is dropped before the ending is read, and the dot in the folder name does not
    // count.
    expect(addressEnding('a/b.c/anim.gif?x=1.png')).toBe('gif');
    // The lower-case address leaves the container hidden straight after construction, before any
    // load event; the upper-case one is treated as an ordinary picture.
    expect(make({ url: 'anim.gif' }).container.style.display).toBe('none');
    expect(make({ url: 'ANIM.GIF' }).container.style.display).toBe('');
  });
});

describe('picture input', () => {
  // A picture with nothing to do gets pointer events "none", so presses pass through to what lies
  // beneath. A hover frame or a pop-up needs the events but shows no hand.
  it.each([
    ['the logo', {}, 'none', ''],
    ['a speaker with an action', { action: gotoPage }, '', 'pointer'],
    ['a hover frame', { mouseOverEffect: '1' }, '', ''],
    ['a pop-up picture', { popUpImage: 'true' }, '', ''],
  ])('%s: pointer events %j, cursor %j', (_name, over, events, cursor) => {
    const box = make(over).container;
    expect(box.style.pointerEvents).toBe(events);
    // Only a press that does something shows the hand.
    expect(box.style.cursor).toBe(cursor);
  });

  it('a failed picture vanishes; one with an action keeps its invisible, pressable box', () => {
    const plain = make();
    plain.image.dispatchEvent(new Event('error'));
    expect(plain.container.style.display).toBe('none');
    // The box is the press target, so hiding it would take the action away with the picture. Hence
    // just the image is made invisible and the box keeps its button role.
    const pressable = make({ action: gotoPage });
    pressable.image.dispatchEvent(new Event('error'));
    expect(pressable.container.style.display).toBe('');
    expect(pressable.image.style.visibility).toBe('hidden');
    expect(pressable.container.getAttribute('role')).toBe('button');
  });

  it('names a pressable picture once, on its box; a still picture by its hint', () => {
    const hint = { text: 'Harbour photos', hintShapeType: '1' };
    // A label on both elements could make a screen reader announce the name twice, so the picture
    // inside a pressable box goes without.
    const pressable = make({ hint, action: gotoPage });
    expect(pressable.container.getAttribute('aria-label')).toBe('Harbour photos');
    expect(pressable.image.hasAttribute('aria-label')).toBe(false);
    expect(make({ hint }).image.getAttribute('aria-label')).toBe('Harbour photos');
  });

  it('a refused address loads nothing and counts as failed', () => {
    // No src is ever set, so the browser will send no error event for it; the item has to report
    // the failure itself.
    const image = make({ url: 'javascript:alert(1)' });
    expect(image.image.getAttribute('src')).toBeNull();
    // Moves the clock by 1 ms first, so a failure reported through a zero-delay timer has arrived.
    clock.advance(1);
    expect(image.container.style.display).toBe('none');
  });
});

describe('appearance effect', () => {
  it('hides a fade-in picture until shown, then fades it to its opacity over the duration', () => {
    const image = make({ effect: fadeIn });
    expect(image.image.style.visibility).toBe('hidden');
    // Asked for before the picture has loaded, so the effect has to wait; the load event and the
    // 200 ms that follow let it start.
    image.showEffect();
    load(image);
    clock.advance(200);
    expect(image.image.style.visibility).toBe('visible');
    expect(image.image.style.transition).toBe('opacity 1s linear');
    // This is the end value already. The CSS transition does the fading, so the clock need not run
    // through the full second.
    expect(image.image.style.opacity).toBe('1');
    image.hideEffect();
    expect(image.image.style.visibility).toBe('hidden');
  });

  // The two endings differ in time: after an error the waiting step gets 200 ms to notice and
  // stop, whereas destroy must cancel the timer at once, with no time passing.
  it('the wait for the picture ends with a failed load and with the item', () => {
    const failed = make({ effect: fadeIn });
    failed.showEffect();
    failed.image.dispatchEvent(new Event('error'));
    clock.advance(200);
    expect(clock.pendingCount()).toBe(0);
    const gone = make({ effect: fadeIn });
    gone.showEffect();
    gone.destroy();
    expect(clock.pendingCount()).toBe(0);
  });

  // The text "null" counts as having no effect. Any other type given here, even one without a
  // fade, takes the place of the entrance animation.
  it.each([
    ['"null" effect', { effect: { ...fadeIn, effectType: 'null' } }, true],
    ['a fade-in', { effect: fadeIn }, false],
    ['another effect', { effect: { ...fadeIn, effectType: 'Fly' } }, false],
  ])('with %s the entrance animation plays: %s', (_name, over, plays) => {
    const image = make({ ...over, animation: { name: 'demoSlideIn', duration: '1' } });
    load(image);
    image.showAnimate();
    expect(image.container.style.animation !== '').toBe(plays);
  });

  it('shows a picture of another effect type at once', () => {
    const image = make({ effect: { ...fadeIn, effectType: 'Fly' } });
    // An empty value means construction did not hide it, unlike a fade-in, which starts hidden.
    expect(image.image.style.visibility).toBe('');
    load(image);
    image.showEffect();
    expect(image.image.style.visibility).toBe('visible');
  });
});
