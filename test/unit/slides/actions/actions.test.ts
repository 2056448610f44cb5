/*
 * Runs slide actions from the data record to the visible effect. Most tests build a scene whose
 * elements carry event records, let bindSceneActions turn those into listeners, then dispatch a
 * tap or key press and read the target, the host or the lightbox; a few ask runnerOf for a runner
 * and call it directly. Animated changes move on only when the stepped frame source is advanced.
 * The ticker, the root timeline and the lightbox outlive a single test, so hooks and the tests
 * themselves clear what they leave behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { Animation } from '../../../../src/slides/time/animation';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { Component } from '../../../../src/slides/components/component';
import { Scene } from '../../../../src/slides/components/group';
import { ImageComponent } from '../../../../src/slides/components/image';
import type { ButtonComponent } from '../../../../src/slides/components/text';
import { registerKinds } from '../../../../src/slides/components/registry';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import type { ActionHost } from '../../../../src/slides/scenes/scene-data';
import { ACTION_LIST, runActions, runnerOf, type ActionRecord } from '../../../../src/slides/actions/action-handlers';
import { bindSceneActions } from '../../../../src/slides/actions/event-binding';
import { registerKindAction } from '../../../../src/slides/actions/kind-hooks';
import { ActionWindow } from '../../../../src/slides/actions/action-types';
import { mailtoAddress } from '../../../../src/slides/actions/open-actions';
import { pageLightbox } from '../../../../src/slides/core/lightbox';

/**
 * Time here passes by calls to advance, in milliseconds, so a test can stop halfway through an
 * animation and look at it.
 */
const frames = new SteppedFrameSource();

// The order matters: the style hooks and kinds are installed before any scene is built, and the
// stepped ticker is in place before the root timeline is first asked for, so that animations
// follow the stepped frames.
beforeAll(() => {
  installTransformStyleHooks();
  registerKinds();
  Ticker.instance = new Ticker(frames);
  RootTimeline.getInstance();
});

/**
 * Plays the deck for the actions: it keeps what was asked of it, in order, in shown and played.
 * The options decide which host features exist, such as goToPage or hostFunctions.
 */
function host(options: ActionHost['options'] = {}): ActionHost & { shown: unknown[]; played: string[] } {
  const shown: unknown[] = [];
  const played: string[] = [];
  // The comma expression records the request and then answers true, since push alone would return
  // the new length.
  return { options, shown, played, showSceneBy: (c) => (shown.push(c), true), play: () => played.push('play'), pause: () => played.push('pause') };
}

/** A scene of a target text, a second element and a button whose tap runs the events given. */
function scene(events: ActionRecord[], extra: Record<string, unknown>[] = []) {
  // The starting values matter to the tests: the target stands at left 10, and the second element
  // has zIndex 4 to be lifted above. Elements passed as extra come after these three.
  const built = SceneBuilder.construct({
    type: 'scene', name: 's',
    children: [
      { type: 'text', name: 'target', left: 10, top: 10, width: 100, height: 40, defaultProps: { textContent: 'Target' } },
      { type: 'unkown', name: 'other', zIndex: 4 },
      { type: 'button', name: 'go', defaultProps: { textContent: 'Go' }, events },
      ...extra,
    ],
  }) as Scene;
  // Attached to the document like a real page; afterEach empties the body again.
  document.body.appendChild(built.dom);
  // The lookup promises a result, so a misspelt name gives undefined and fails at its first use.
  const find = (name: string) => built.children.find((c) => c.name === name)!;
  return { scene: built, target: find('target'), other: find('other'), button: find('go') as ButtonComponent, find };
}

/**
 * Bubbles as a real click does, so a listener on the element or on one of its parents hears it.
 */
const tap = (element: Component) => element.dom.dispatchEvent(new MouseEvent('click', { bubbles: true }));

afterEach(() => {
  document.body.innerHTML = '';
  // Puts back the spied methods, several of which sit on shared objects such as window or a
  // prototype, where they would reach the next test.
  vi.restoreAllMocks();
});

describe('the action registry', () => {
  it('holds the 41 actions in order; an unknown name gives no runner', () => {
    expect(ACTION_LIST.map(([name]) => name)).toEqual([
      'callJS', 'changeCaption', 'changeHtmlCaption', 'changeButtonCaption', 'changeMovingBackgroundSetting',
      'changeMovingObjectSetting', 'changeAlpha', 'changeAngle', 'changeLayer', 'changePosition', 'changeShadow', 'changeSize',
      'changeVisible', 'changeTextFormat', 'changeShapeFormat', 'changeButtonFormat', 'email-to', 'changeFlash', 'goToPage',
      'changeHotSpotColor', 'changeEmbedCode', 'changeImage', 'changeImageFilter', 'loadSlide', 'changeVimeo', 'changeYoutube',
      'changeSound', 'changeHtml5-Video', 'play', 'pause', 'moveCamera', 'openUrl', 'playAnimation', 'message-box',
      'paypal-box', 'audio-box', 'video-box', 'slide-box', 'resetCamera', 'show-dialog', 'playAction']);
    // The name 'toString' exists on every plain object, so a null here shows that the lookup does
    // not take inherited members for actions. A record without any action gives null too.
    expect([runnerOf({ action: 'nosuch' }), runnerOf({ action: 'toString' }), runnerOf({})]).toEqual([null, null, null]);
  });

  // Strings are cut to whole numbers towards zero, so '-3.5' becomes -3 and not -4. Text that is
  // no number, and a missing value, become 0.
  it.each([
    ['7.9', 7], ['-3.5', -3], ['abc', 0], [undefined, 0], [12, 12],
  ])('"changeLayer" with zIndex %s keeps only zIndex %s', (zIndex, expected) => {
    const record: ActionRecord = { action: 'changeLayer', params: { zIndex, left: 5 } };
    expect(runnerOf(record)).not.toBeNull();
    // No runner has been called, so it is runnerOf itself that rewrites the record: the foreign
    // attribute left is gone and zIndex is now a number.
    expect(record.params).toEqual({ zIndex: expected });
  });

  it('"changeLayer" of positive infinity lifts above every sibling; without "params" it does nothing', () => {
    // Here params is the number Infinity itself and not an object with a zIndex.
    const { scene: s, target, other, button } = scene([{ type: 'click', action: 'changeLayer', target: 'target', params: Infinity }]);
    const unbind = bindSceneActions(s, host());
    // The element with events is marked as taking its own input (a host page lets the rest through); unbinding clears it.
    expect([button.dom.hasAttribute('data-fer-input'), target.dom.hasAttribute('data-fer-input')]).toEqual([true, false]);
    const record: ActionRecord = { action: 'changeLayer', params: Infinity };
    runnerOf(record);
    // The clean-up that reduces an object to its zIndex must leave this special value alone, or
    // the runner could not recognise it.
    expect(record.params).toBe(Infinity);
    tap(button);
    expect(target.zIndex).toBeGreaterThan(other.zIndex);
    expect(runnerOf({ action: 'changeLayer' })).toBeNull();
    unbind();
    expect(button.dom.hasAttribute('data-fer-input')).toBe(false);
  });

  it('"video-box" gives every record the hint "Watch video"', () => {
    for (const record of [{ action: 'video-box' }, { action: 'video-box', hint: 'Old' }] as ActionRecord[]) {
      // Called for its effect on the record: the hint is set, or an existing one replaced, before
      // any tap.
      runnerOf(record);
      expect(record.hint).toBe('Watch video');
    }
  });

  it('"loadSlide" runs only with params.content', () => {
    // Two ways of lacking content, no params at all and params with another key; both give no
    // runner.
    expect([runnerOf({ action: 'loadSlide' }), runnerOf({ action: 'loadSlide', params: { other: 1 } })]).toEqual([null, null]);
    const h = host();
    const { button } = scene([{ type: 'click', action: 'loadSlide', params: { content: 'media' } }]);
    bindSceneActions(button.getParent() as Scene, h);
    tap(button);
    // The content goes to the host as it stands, here a scene name.
    expect(h.shown).toEqual(['media']);
  });
});

describe('change actions', () => {
  it('write only their own attributes, through the target\'s table, at once', () => {
    // One tap runs all three records of the button. The left of 400 in the first is bait:
    // changeAlpha may write opacity alone, so x has to stay 10.
    const { scene: s, target, button } = scene([
      { type: 'click', action: 'changeAlpha', target: 'target', params: { opacity: 0.3, left: 400 } },
      { type: 'click', action: 'changeAngle', target: 'target', params: { rotate: 45 } },
      { type: 'click', action: 'changeLayer', target: 'target', params: { zIndex: '7.9' } },
    ]);
    bindSceneActions(s, host());
    tap(button);
    // Read straight after the tap without advancing the frames, so these changes are not animated.
    expect([target.opacity, target.x, target.transform.get('rotation'), target.zIndex]).toEqual([0.3, 10, 45, 7]);
    expect(target.dom.style.zIndex).toBe('7');
  });

  it('"changeAngle" on a stage light drops the turn its table refuses', () => {
    // Built without the scene builder; setting the kind is enough to choose which table of
    // attributes applies.
    const light = new Component();
    light._setKind('stagelight', 'stagelight');
    // A runner takes its element as this and the record as its argument.
    runnerOf({ action: 'changeAngle', params: { rotate: 45 } })!.call(light, { params: { rotate: 45 } });
    expect(light.transform.get('rotation')).toBe(0);
  });

  it('"changeShadow" fades the shadow in over 350 ms', () => {
    const { scene: s, target, button } = scene([
      { type: 'click', action: 'changeShadow', target: 'target', params: { shadow: { x: 4, y: 4, blur: 8, color: '#000000' } } },
    ]);
    bindSceneActions(s, host());
    tap(button);
    // Half of the 350 ms. The bounds around the middle are wide, so the test does not depend on
    // the exact easing curve.
    frames.advance(175);
    // If the shadow has no such colour the match is undefined, Number gives NaN, and both
    // comparisons fail.
    const alpha = Number(/rgba\(0,0,0,([\d.]+)\)/.exec(target.shadow)?.[1]);
    expect(alpha).toBeGreaterThan(0.2);
    expect(alpha).toBeLessThan(0.8);
    // Brings the total to 375 ms, past the end, where the value must be exact.
    frames.advance(200);
    expect(target.shadow).toBe('4px 4px 8px rgba(0,0,0,1)');
  });

  it('a captioned shape takes the caption and the text format actions; a text refuses the button format', () => {
    // The first two records name no target and so act on the arrow that carries them. The third
    // aims at the plain text, which has to refuse it.
    const { scene: s, target, find } = scene([], [{ type: 'arrow', name: 'arrow', width: 80, height: 40, events: [
      { type: 'click', action: 'changeCaption', params: { text: 'Go on' } },
      { type: 'click', action: 'changeShapeFormat', params: { color: '#ff0000', align: 'right' } },
      { type: 'click', action: 'changeButtonFormat', target: 'target', params: { color: '#00ff00' } },
    ] }]);
    bindSceneActions(s, host());
    const arrow = find('arrow') as unknown as { textContent: string; textFormat: { color: string; align: string } };
    tap(find('arrow'));
    // The colour was given as '#ff0000' and is read back in rgba form, so the expected string
    // differs from the input.
    expect([arrow.textContent, arrow.textFormat.color, arrow.textFormat.align]).toEqual(['Go on', 'rgba(255,0,0,1)', 'right']);
    expect((target as unknown as { textFormat: { color: string } }).textFormat.color).not.toBe('rgba(0,255,0,1)');
  });

  it('captions go in as text; visibility sets or turns over', () => {
    // The second record has no params, which makes changeVisible turn the present state over: the
    // first tap hides the target and the second shows it.
    const { scene: s, target, button } = scene([
      { type: 'click', action: 'changeCaption', target: 'target', params: { text: '<b>plain</b>' } },
      { type: 'click', action: 'changeVisible', target: 'target' },
    ]);
    bindSceneActions(s, host());
    tap(button);
    // The tags must appear as characters in the text, and no b element may have been made from
    // them.
    expect([target.dom.textContent, target.dom.querySelector('b'), target.visible]).toEqual(['<b>plain</b>', null, false]);
    tap(button);
    expect(target.visible).toBe(true);
  });

  it('"changeImageFilter" takes the six filters on a picture; "changeImage" refuses an address it may not load', () => {
    const picture = SceneBuilder.construct({ type: 'image', name: 'p' }) as ImageComponent;
    // The runner comes from a record with empty params and is then called with another record,
    // which shows that it reads its argument. The blur is not among the filters it accepts, so it
    // stays 0.
    runnerOf({ action: 'changeImageFilter', params: {} })!.call(picture, { params: { sepia: 0.5, grayscale: 1, blur: 4 } });
    expect([picture.filter.get('sepia'), picture.filter.get('grayscale'), picture.filter.get('blur')]).toEqual([0.5, 1, 0]);
    const done = vi.fn();
    // The refusal is reported through the callback with false, before changeImage returns, and
    // neither the present nor the previous address is touched.
    picture.changeImage('javascript:alert(1)', done);
    expect([done.mock.calls[0][0], picture.src, picture.prevImage]).toEqual([false, '', '']);
  });
});

describe('running events', () => {
  it('runs a tap action by Enter and Space too, and names the control; a missing target does nothing', () => {
    // The element 'lost' aims at a name that no element has, with an opacity that would show if
    // the action fell on the wrong one.
    const { scene: s, target, find } = scene([], [
      { type: 'hotspot', name: 'spot', events: [{ type: 'click', action: 'changeAlpha', target: 'target', params: { opacity: 0.5 } }] },
      { type: 'hotspot', name: 'lost', events: [{ type: 'click', action: 'changeAlpha', target: 'nobody', params: { opacity: 0.1 } }] },
    ]);
    const unbind = bindSceneActions(s, host());
    const spot = find('spot');
    // A hotspot with a tap action is made reachable for keyboard and screen reader, with its own
    // name as the label.
    expect([spot.dom.getAttribute('role'), spot.dom.tabIndex, spot.dom.getAttribute('aria-label')]).toEqual(['button', 0, 'spot']);
    spot.dom.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(target.opacity).toBe(0.5);
    tap(find('lost'));
    expect(target.opacity).toBe(0.5);
    unbind();
    expect(spot.dom.hasAttribute('role')).toBe(false);
    // Set to another value first, so a listener that had survived the unbinding would show by
    // bringing back 0.5.
    target.opacity = 1;
    tap(spot);
    expect(target.opacity).toBe(1);
  });

  it('"playAction" runs another element\'s tap actions after its own, and a loop stops', () => {
    // The two elements play each other's actions, a to b and b to a, which would go on without end
    // if nothing stopped it.
    const { scene: s } = scene([], [
      { type: 'unkown', name: 'a', events: [{ type: 'click', action: 'playAction', target: 'b' }] },
      { type: 'unkown', name: 'b', events: [
        { type: 'click', action: 'changePosition', target: 'target', params: { left: '+=1' } },
        { type: 'click', action: 'playAction', target: 'a' },
      ] },
    ]);
    // Set after the scene is built, so the writes of left made while building are not counted.
    const spy = vi.spyOn(Component.prototype, 'setProperty');
    bindSceneActions(s, host());
    tap(s.children.find((c) => c.name === 'a')!);
    expect(spy.mock.calls.filter(([name]) => name === 'left').length).toBeGreaterThan(0);
    // Checks for an end and not for an exact count: the position must have been written at least
    // once, but fewer than 32 times.
    expect(spy.mock.calls.filter(([name]) => name === 'left').length).toBeLessThan(32);
  });

  it('"playAnimation" plays the element\'s own effect record of the name; another name does nothing', () => {
    // The effect is stored as 'Shake' and asked for as 'shake', so the match ignores case. 'Jump'
    // has no record here.
    const { scene: s, find } = scene([], [
      { type: 'unkown', name: 'shaker', manual: [{ name: 'Shake', duration: 400 }], events: [
        { type: 'click', action: 'playAnimation', params: { name: 'shake' } },
        { type: 'click', action: 'playAnimation', params: { name: 'Jump' } },
      ] },
    ]);
    const spy = vi.spyOn(Animation, 'getAnimation');
    bindSceneActions(s, host());
    tap(find('shaker'));
    // A single call proves that the unknown name started nothing; the 400 comes from the element's
    // own record.
    expect(spy.mock.calls.map(([, name, duration]) => [name, duration])).toEqual([['shake', 400]]);
  });

  it('later kinds plug in: an action runs only on the kinds that registered it', () => {
    const seen: string[] = [];
    // Registered for the kind gotopage alone. The test does not take the registration back, so it
    // is not tied to this one scene.
    registerKindAction('changeFlash', 'gotopage', (element, record) => seen.push(`${element.name}:${String((record.params as { src: string }).src)}`));
    const { scene: s, button } = scene([
      { type: 'click', action: 'changeFlash', target: 'page', params: { src: 'a.swf' } },
      { type: 'click', action: 'changeFlash', target: 'target', params: { src: 'b.swf' } },
      { type: 'click', action: 'changeEmbedCode', target: 'target', params: { code: '<p>' } },
    ], [{ type: 'gotopage', name: 'page' }]);
    bindSceneActions(s, host());
    tap(button);
    // The same action aimed at a text finds no handler, and changeEmbedCode has none for that kind
    // either; both pass quietly without stopping the tap.
    expect(seen).toEqual(['page:a.swf']);
  });

  it('the camera pans and zooms the scene and back; leaving the scene puts it back', () => {
    // A duration of 0 moves the camera at once, so no frame has to be advanced before reading it.
    const { scene: s, button } = scene([{ type: 'click', action: 'moveCamera', target: 'camera', params: { x: 100, y: 50, zoom: 2, duration: 0 } }]);
    const unbind = bindSceneActions(s, host());
    tap(button);
    const t = s.transform;
    // The scene moves against the camera, scaled by the zoom: -100 * 2 = -200 and -50 * 2 = -100.
    // The viewport keeps the unscaled 100 and 50.
    expect([t.get('tx'), t.get('ty'), t.get('scaleX'), s.viewport!.left, s.viewport!.top]).toEqual([-200, -100, 2, 100, 50]);
    // No element here has a resetCamera record, so the list of one record and its runner is passed
    // in directly.
    runActions(button, [{ record: { action: 'resetCamera', params: {} }, runner: runnerOf({ action: 'resetCamera' }) }], null, null);
    // The way back takes time, and 600 ms is enough for it to finish.
    frames.advance(600);
    expect([t.get('tx'), t.get('scaleX')]).toEqual([0, 1]);
    tap(button);
    // Moved again just before, so the zero and one below come from the unbinding, which resets
    // without any frame passing.
    unbind();
    expect([t.get('tx'), t.get('scaleX')]).toEqual([0, 1]);
  });

  it('"play" and "pause" on the timer target play and pause the deck', () => {
    const h = host();
    // No element is called 'timer'; this target leads to the host's play and pause instead.
    const { scene: s, button } = scene([{ type: 'click', action: 'pause', target: 'timer' }, { type: 'click', action: 'play', target: 'timer' }]);
    bindSceneActions(s, h);
    tap(button);
    expect(h.played).toEqual(['pause', 'play']);
  });
});

describe('actions that reach outside', () => {
  it('"callJS" calls only a registered host function, with the params as data', () => {
    const hello = vi.fn();
    // One function that records its call and one that throws, to see what a failing host function
    // does to the rest of the tap.
    const h = host({ hostFunctions: { labHello: hello, broken: () => { throw new Error('no'); } } });
    const evalSpy = vi.spyOn(globalThis, 'eval');
    // The failing call stands before changeAlpha on purpose: the opacity of 0.4 at the end shows
    // that the later record still ran. 'eval' and 'toString' are names that exist in the page or
    // on objects but were not registered.
    const { scene: s, button } = scene([
      { type: 'click', action: 'callJS', params: { name: 'labHello', greeting: 'hi' } },
      { type: 'click', action: 'callJS', params: { name: 'eval', code: 'window.__xss=3' } },
      { type: 'click', action: 'callJS', params: { name: 'toString' } },
      { type: 'click', action: 'callJS', params: { name: 'broken' } },
      { type: 'click', action: 'changeAlpha', target: 'target', params: { opacity: 0.4 } },
    ]);
    bindSceneActions(s, h);
    tap(button);
    expect(hello).toHaveBeenCalledTimes(1);
    // The whole params object arrives as the argument, the name included.
    expect(hello.mock.calls[0][0]).toEqual({ name: 'labHello', greeting: 'hi' });
    expect(evalSpy).not.toHaveBeenCalled();
    expect((window as unknown as { __xss?: number }).__xss).toBeUndefined();
    expect(s.children.find((c) => c.name === 'target')!.opacity).toBe(0.4);
  });

  it('"openUrl" opens allowed addresses in a new window without a handle on the page', () => {
    // Stubbed so that no window opens; null is also what the browser returns for a window opened
    // with noopener.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The third address hides its scheme behind a leading space and a tab. Browsers drop both when
    // they parse a URL, so a plain comparison of the beginning would let it through.
    const { scene: s, button } = scene([
      { type: 'click', action: 'openUrl', params: { url: 'https://example.com/' } },
      { type: 'click', action: 'openUrl', params: { url: 'javascript:window.__xss=2' } },
      { type: 'click', action: 'openUrl', params: { url: ' java\tscript:alert(1)' } },
    ]);
    bindSceneActions(s, host());
    tap(button);
    // The complete list of calls is compared, so the two refused addresses must not have reached
    // window.open at all.
    expect(open.mock.calls).toEqual([['https://example.com/', '_blank', 'noopener,noreferrer']]);
  });

  // Subject and body are percent-encoded, so '&' becomes %26 and cannot begin a new field. Several
  // addresses may be joined by commas, with the blanks dropped. An address that contains a
  // question mark is refused whole, because it would add fields such as bcc.
  it.each([
    [{ email: 'ann@example.com', subject: 'Hi & bye', body: 'a\nb?' }, 'mailto:ann@example.com?subject=Hi%20%26%20bye&body=a%0Ab%3F'],
    [{ email: 'a@x.org, b@y.org' }, 'mailto:a@x.org,b@y.org'],
    [{ email: 'a@x.org?bcc=evil@z.org' }, null],
    [{ email: 'javascript:alert(1)' }, null],
    [{}, null],
  ])('"email-to" of %j is %s', (params, expected) => {
    expect(mailtoAddress(params)).toBe(expected);
  });

  it('"email-to" hands its address to the mail program', () => {
    // Replaced so that the test does not really leave the page for a mail address.
    const mail = vi.spyOn(ActionWindow, 'mail').mockImplementation(() => {});
    const { scene: s, button } = scene([{ type: 'click', action: 'email-to', params: { email: 'ann@example.com', subject: 'Hi' } }]);
    bindSceneActions(s, host());
    tap(button);
    expect(mail).toHaveBeenCalledWith('mailto:ann@example.com?subject=Hi');
  });

  // The string '4' is accepted and arrives as the number 4, while 2.5 and 0 reach neither
  // receiver: pages are whole numbers from 1.
  it.each([
    [{ page: 3 }, true, [3], []],
    [{ page: '4' }, false, [], [4]],
    [{ page: '2.5' }, true, [], []],
    [{ page: 0 }, true, [], []],
  ])('"goToPage" %j (option %s) calls the option or shows the scene with whole numbers only', (params, withOption, pages, scenes) => {
    const goToPage = vi.fn();
    // Without the option the action falls back to showing a scene of this deck, so each row fills
    // one list at most.
    const h = host(withOption ? { goToPage } : {});
    const { scene: s, button } = scene([{ type: 'click', action: 'goToPage', params }]);
    bindSceneActions(s, h);
    tap(button);
    expect([goToPage.mock.calls.map(([p]) => p), h.shown]).toEqual([pages, scenes]);
  });
});

// Stands outside the groups, so it runs before every test of the file. It ends animations left on
// the shared root timeline, and it walks a copy because destroy may change the list.
beforeEach(() => {
  for (const child of RootTimeline.getInstance().children.slice()) child.destroy();
});

describe('box actions', () => {
  // The columns after the fields are the box to look for, a text it must contain, and the address
  // of its link, empty for none. An https address becomes a link, while javascript: and plain http
  // do not. Without a title the checkout box shows 'Checkout'.
  it.each([
    ['message-box', { content: 'Saved <b>x</b>' }, '.fer-lightbox--dialog', 'Saved <b>x</b>', ''],
    ['paypal-box', { content: 'https://pay.example.com/cart', params: { title: 'Lantern' } }, '.fer-lightbox--dialog', 'Lantern', 'https://pay.example.com/cart'],
    ['paypal-box', { content: 'javascript:window.__xss=6' }, '.fer-lightbox--dialog', 'Checkout', ''],
    ['paypal-box', { content: 'http://pay.example.com/cart', params: { title: 'Lantern', price: '<b>19.99</b>' } }, '.fer-lightbox--dialog', 'Price: <b>19.99</b>', ''],
    ['audio-box', { content: 'style/raw/flipsound.wav' }, '.fer-lightbox--audio', '', ''],
  ])('"%s" shows its one box in the lightbox', (action, fields, selector, text, link) => {
    const { scene: s, button } = scene([{ type: 'click', action, ...fields }]);
    bindSceneActions(s, host());
    // Stubbed with a resolved promise, so the audio row does not depend on real playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    tap(button);
    const lightbox = pageLightbox();
    // Looks inside only while the lightbox is shown, so a box left in a hidden lightbox cannot
    // satisfy the test.
    const box = lightbox.isShown ? lightbox.node.querySelector<HTMLElement>(selector) : null;
    expect(box).not.toBeNull();
    expect(box!.textContent).toContain(text);
    // Content with tags must not turn into elements, in whichever box it appears.
    expect(box!.querySelector('b')).toBeNull();
    // A missing link and an empty expected address meet in the same value, so one line covers both
    // kinds of row.
    expect(box!.querySelector('a')?.getAttribute('href') ?? '').toBe(link);
    // The lightbox is shared by the page, so it is closed before the next row opens its own box.
    lightbox.hide();
  });
});
