// The slideshow kinds: picture lists, timing on the engine's clock, pausing
// with the scene, the swipe and drag gestures, the cover flow's timer, the
// album's setter rules and fold, and the scrolling strip's page handler.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SteppedFrameSource } from '../../../../src/slides/time/frame-source';
import { Ticker } from '../../../../src/slides/time/ticker';
import { RootTimeline } from '../../../../src/slides/time/root-timeline';
import { installTransformStyleHooks } from '../../../../src/slides/geometry/transform-manager';
import { TransformManager } from '../../../../src/slides/geometry/transform-manager';
import { timers } from '../../../../src/slides/core/constants';
import { registerKinds } from '../../../../src/slides/components/registry';
import { installEffects } from '../../../../src/slides/effects/install';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { pictureList } from '../../../../src/slides/components/picture-loading';
import { FadeSlideshow, SlideshowComponent, ZoomSlideshow } from '../../../../src/slides/components/slideshow';
import { DragSlideshow, SwipeSlideshow, swipeWay } from '../../../../src/slides/components/swipe-slideshow';
import { CoverFlow3D, FlowCard, cardName, flowPictures } from '../../../../src/slides/components/cover-flow';
import { AlbumSlideshow, DefaultSlideshow } from '../../../../src/slides/components/album-slideshows';
import { ScrollingSlideshow } from '../../../../src/slides/components/scrolling-slideshow';

const frames = new SteppedFrameSource();
let root: RootTimeline;
/**
 * A comma and a line end together, so each build also goes through both separators.
 */
const PICTURES = 'a.jpg,b.jpg\nc.jpg';

beforeAll(() => {
  installTransformStyleHooks();
  registerKinds();
  Ticker.instance = new Ticker(frames);
  root = RootTimeline.getInstance();
  // Effects receive a function that always gives 0.5, so whatever they draw from it is the same on
  // every run.
  installEffects(() => 0.5);
});
beforeEach(() => { document.body.innerHTML = ''; });
afterEach(() => {
  // The root and its clock are shared by the tests, so animations left over would run on in the
  // next one. A copy is walked because destroying a child may take it out of the list.
  for (const child of root.children.slice()) child.destroy();
  vi.restoreAllMocks();
});

function build<T>(type: string, props: Record<string, unknown> = {}, record: Record<string, unknown> = {}): T {
  // The later spreads win: a record can override the place and size, and props can override the
  // picture list.
  const element = SceneBuilder.construct({ type, left: 0, top: 0, width: 200, height: 100, ...record, defaultProps: { URLString: PICTURES, ...props } });
  // An element takes the focus only while it is in the document, which the keyboard tests depend
  // on.
  document.body.appendChild(element!.dom);
  return element as T;
}

/** The index of the one picture in view. */
const shown = (show: SlideshowComponent) => show.pictures.findIndex((p) => p.style.visibility !== 'hidden');

describe('picture lists', () => {
  it('split at commas and line ends, blanks dropped and addresses outside the allow-list refused', () => {
    // Three entries go for different reasons: the blank between two commas, the javascript:
    // address and the file: address. Spaces and the carriage return are trimmed from the rest.
    expect(pictureList(' a.jpg ,\r\nb.jpg,,\njavascript:alert(1), file:///etc/passwd ,https://host/c.png')).toEqual(['a.jpg', 'b.jpg', 'https://host/c.png']);
    expect(pictureList(['a.jpg', 'vbscript:x'])).toEqual(['a.jpg']);
    expect(pictureList(undefined)).toEqual([]);
  });
});

describe('slideshow timing', () => {
  it('a plain slideshow defaults to 2000 ms apart, 1000 ms changes, no controls and no autoplay', () => {
    const show = build<SlideshowComponent>('slide');
    expect([show.interval, show.duration, show.autoplay, show.controls, show.length, show.borderWidth]).toEqual([2000, 1000, false, false, 3, 1]);
    show.enter();
    // Two and a half intervals pass, so a slideshow that had started by itself would have moved
    // on.
    frames.advance(5000);
    expect([show.currentIndex, shown(show), show.dom.querySelector('button')]).toEqual([0, 0, null]);
  });

  it('with autoplay changes every interval at once, holds while its scene is away and goes on when it comes back', () => {
    const show = build<SlideshowComponent>('slide', { autoplay: true });
    show.enter();
    // Just short of the 2000 ms interval; the next 50 ms carry it over.
    frames.advance(1990);
    expect(show.currentIndex).toBe(0);
    frames.advance(50);
    expect([show.currentIndex, shown(show)]).toEqual([1, 1]);
    frames.advance(1000);
    show.leave();
    frames.advance(5000);
    expect(show.currentIndex).toBe(1);
    show.enter();
    // About 1040 ms of this interval had passed before the scene left, so another 1050 are enough.
    // Had coming back started the interval afresh, the picture would not have changed yet.
    frames.advance(1050);
    expect(show.currentIndex).toBe(2);
    // After the last picture it goes round to the first.
    frames.advance(2000);
    expect(show.currentIndex).toBe(0);
    show.destroy();
    expect(show.timingAnimation).toBeNull();
  });

  it('a fade lasts its duration but never longer than the interval', () => {
    const show = build<FadeSlideshow>('fadeslide', { interval: 600, duration: 1000 });
    show.next();
    const [outgoing, incoming] = show.pictures;
    // The fade is cut from 1000 ms to the interval of 600, so 300 ms is halfway. By 650 ms it is
    // finished, whereas a full-length fade would still be at about two thirds.
    frames.advance(300);
    expect(Number(incoming.style.opacity)).toBeGreaterThan(0.3);
    expect(Number(incoming.style.opacity)).toBeLessThan(0.7);
    frames.advance(350);
    expect([incoming.style.opacity, outgoing.style.visibility]).toEqual(['1', 'hidden']);
  });

  it('the zoom grows the shown picture slowly and holds while the scene is away; the pauses do nothing with nothing to pause', () => {
    const zoom = build<ZoomSlideshow>('zoomslide');
    const flow = build<CoverFlow3D>('3dflow', { url: PICTURES });
    // Neither has been started, so there is no timing, zoom or timer to stop, and the calls must
    // cope with that.
    expect(() => { zoom.pauseTiming(); zoom.pauseZoom(); flow._stop(); }).not.toThrow();
    expect(zoom.speed).toBe(5);
    zoom.zoom();
    const scale = () => TransformManager.transform(zoom.pictures[0]).get('scaleX');
    frames.advance(1000);
    // 5 hundredths a second.
    expect(scale()).toBeCloseTo(1.05, 2);
    zoom.leave();
    frames.advance(1000);
    expect(scale()).toBeCloseTo(1.05, 2);
    zoom.enter();
    // Two seconds of running in all give 1.1. Had the second spent away counted too, it would be
    // 1.15.
    frames.advance(1000);
    expect(scale()).toBeCloseTo(1.1, 2);
    zoom.destroy();
    expect(zoom.zoomTween).toBeNull();
  });

  it('controls are named buttons that change the picture', () => {
    const show = build<SlideshowComponent>('flipslide', { controls: true });
    const buttons = [...show.dom.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Previous picture', 'Next picture']);
    // Going back from the first picture wraps to the last.
    buttons[0].click();
    expect(show.currentIndex).toBe(2);
  });
});

describe('swipe and drag', () => {
  // The threshold of 30 is included: −30 counts and −29 doesn't. A negative move, left or up, asks
  // for the next picture. Movement across the direction is ignored, so 80 upward means nothing to
  // a horizontal slideshow.
  it.each([
    [-30, 0, 'horizontal', 1], [30, 0, 'horizontal', -1], [-29, -80, 'horizontal', 0],
    [0, -45, 'vertical', 1], [0, 45, 'vertical', -1], [-60, 10, 'vertical', 0],
  ])('a move of (%i, %i) %s gives %i', (dx, dy, direction, way) => {
    expect(swipeWay(dx, dy, direction)).toBe(way);
  });

  it('swipes horizontally in 500 ms: the next picture in from the right, the old one out to the left; back the other way', () => {
    const show = build<SwipeSlideshow>('swipeslide');
    expect([show.duration, show.swipeDirection, show.nextEnter, show.nextExit, show.prevEnter, show.prevExit])
      .toEqual([500, 'horizontal', 'MoveInFromRight', 'MoveOutToLeft', 'MoveInFromLeft', 'MoveOutToRight']);
    const [a, b, c] = show.pictures;
    const tx = (p: HTMLElement) => TransformManager.transform(p).get('tx');
    show.next();
    // Halfway through the 500 ms both pictures are still on their way.
    frames.advance(250);
    expect(tx(b)).toBeGreaterThan(0);
    expect(tx(b)).toBeLessThan(200);
    expect(tx(a)).toBeLessThan(0);
    frames.advance(300);
    // At rest both are back at 0, so the old picture is put out of view by visibility and not by
    // its place.
    expect([tx(a), tx(b), a.style.visibility]).toEqual([0, 0, 'hidden']);
    show.previous();
    frames.advance(250);
    expect(tx(a)).toBeLessThan(0);
    expect(tx(b)).toBeGreaterThan(0);
    // The third picture must stay hidden: going back from the second brings in the first.
    expect(c.style.visibility).toBe('hidden');
  });

  it('the arrow keys along its direction change the picture', () => {
    const show = build<SwipeSlideshow>('swipeslide');
    const key = (k: string) => show.dom.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    expect(show.dom.tabIndex).toBe(0);
    key('ArrowRight');
    // A key across the direction is ignored, so the two presses together move on by one.
    key('ArrowDown');
    expect(show.currentIndex).toBe(1);
    // Two steps back from the second picture: to the first, then round to the last.
    key('ArrowLeft');
    key('ArrowLeft');
    expect(show.currentIndex).toBe(2);
  });

  it('a drag follows the finger and settles on the nearer picture', () => {
    const show = build<DragSlideshow>('dragslide');
    // A MouseEvent is sent under either family of names because it carries clientX.
    const fire = (type: string, x: number) => show.dom.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x } as MouseEventInit));
    const [a, b] = show.pictures;
    const tx = (p: HTMLElement) => TransformManager.transform(p).get('tx');
    // The events fired must be of the family the component listens to, so the choice goes by
    // whether the window knows pointer events.
    const down = 'onpointerdown' in window ? 'pointerdown' : 'mousedown';
    const move = down === 'pointerdown' ? 'pointermove' : 'mousemove';
    const up = down === 'pointerdown' ? 'pointerup' : 'mouseup';
    fire(down, 150);
    fire(move, 110);
    // The finger moved by 110 − 150 = −40. The shown picture follows to −40, and the next one, a
    // view of 200 further on, is uncovered at 160.
    expect([tx(a), tx(b), b.style.visibility]).toEqual([-40, 160, '']);
    fire(up, 110);
    // 40 is less than half the width, so the first picture slides back and the other is hidden
    // again.
    frames.advance(400);
    expect([show.currentIndex, tx(a), b.style.visibility]).toEqual([0, 0, 'hidden']);
    fire(down, 150);
    // 120 is more than half of 200, so this time the next picture is the nearer one.
    fire(move, 30);
    fire(up, 30);
    frames.advance(400);
    expect([show.currentIndex, tx(b), a.style.visibility]).toEqual([1, 0, 'hidden']);
  });
});

describe('cover flow', () => {
  it('keeps its defaults, copies border and background onto its cards, and re-arms its timer after each advance while playing', () => {
    // Callbacks are collected here and run by hand, so no real time passes. The mocked clear
    // doesn't take anything out of the list.
    const armed: Array<() => void> = [];
    vi.spyOn(timers, 'setTimeout').mockImplementation((fn) => { armed.push(fn); return armed.length; });
    const clear = vi.spyOn(timers, 'clearTimeout').mockImplementation(() => {});
    const flow = SceneBuilder.construct({ type: '3dflow', width: 300, height: 200, borderColor: '#ff0000', defaultProps: { url: PICTURES, autoplay: true } }) as CoverFlow3D;
    expect([flow.interval, flow.borderWidth, flow.borderRadius, flow.backgroundColor, flow.reflection]).toEqual([2000, 0, 0, 'transparent', { offset: 0, opacity: 0.8, depth: 0.5 }]);
    expect(flow.images.map((card) => card.borderColor)).toEqual(['#ff0000', '#ff0000', '#ff0000']);
    flow.enter();
    expect(timers.setTimeout).toHaveBeenLastCalledWith(expect.any(Function), 2000);
    // Running the waiting callback advances the flow, and the advance arms one new timer. The list
    // is therefore empty and then holds one again.
    armed.shift()!();
    expect([flow.currentIndex, armed.length]).toEqual([1, 1]);
    flow.pause();
    flow.pause();
    // The second pause finds no timer to clear. The count is read before destroy, which might
    // clear as well.
    expect(clear).toHaveBeenCalledTimes(1);
    flow.next();
    // The one left is the timer armed before the pause; stepping by hand while paused adds none.
    expect(armed.length).toBe(1);
    flow.destroy();
  });

  it('holds still while the focus is inside it or a mouse is over it, and goes on once both leave, unless the reader or the deck paused it meanwhile', () => {
    // Here clearing a timer does remove it, so the size of the map is the number of timers still
    // waiting.
    const armed = new Map<number, () => void>();
    let handles = 0;
    vi.spyOn(timers, 'setTimeout').mockImplementation((fn) => { armed.set(++handles, fn); return handles; });
    vi.spyOn(timers, 'clearTimeout').mockImplementation((handle) => { armed.delete(handle as number); });
    const flow = build<CoverFlow3D>('3dflow', { url: PICTURES, autoplay: true });
    const outside = document.body.appendChild(document.createElement('button'));
    const [a, b] = flow.images.map((card) => card.node);
    const pointer = (type: string, pointerType: string) => {
      const event = new MouseEvent(type);
      // A plain mouse event has no pointerType, so it is defined on the event to tell a mouse from
      // a finger.
      Object.defineProperty(event, 'pointerType', { value: pointerType });
      flow.dom.dispatchEvent(event);
    };
    flow.enter();
    expect(armed.size).toBe(1);
    a.focus();
    expect(armed.size).toBe(0);
    // Keys move the front card without setting it going again; so does the focus going from card to card.
    a.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect([flow.currentIndex, document.activeElement, armed.size]).toEqual([1, b, 0]);
    pointer('pointerenter', 'mouse');
    outside.focus();
    // The focus has gone but the mouse is still over the flow, and either one alone is enough to
    // hold it.
    expect(armed.size).toBe(0);
    pointer('pointerleave', 'mouse');
    // Holding is kept apart from pausing: paused is false, and the timer comes back without a call
    // to play.
    expect([armed.size, flow.paused]).toEqual([1, false]);
    // A finger is no hover: it neither holds the flow nor lets it go.
    pointer('pointerenter', 'touch');
    expect(armed.size).toBe(1);

    pointer('pointerenter', 'mouse');
    // A pause made during the hold outlasts it, so the mouse leaving doesn't start the flow again.
    flow.pause();
    pointer('pointerleave', 'mouse');
    expect([armed.size, flow.paused]).toEqual([0, true]);
    b.focus();
    // Play lifts the pause, but the focus still holds the flow; the timer is armed only when the
    // focus goes outside.
    flow.play();
    expect(armed.size).toBe(0);
    outside.focus();
    expect(armed.size).toBe(1);
    flow.leave();
    // After the scene has left, the focus coming and going must not wake the flow.
    b.focus();
    outside.focus();
    expect([armed.size, flow.paused]).toEqual([0, true]);
    flow.destroy();
  });

  // An entry may be a bare address or a record with url or src. The name is taken from text,
  // caption or alt with runs of spaces made one, and an empty text gives way to alt. An entry
  // whose address is missing or refused is dropped together with its name.
  it.each([
    ['a text list', PICTURES, [['a.jpg', ''], ['b.jpg', ''], ['c.jpg', '']]],
    ['records with names', [{ url: 'a.jpg', text: ' The  quay ' }, { src: 'b.jpg', caption: 'Nets' }, { url: 'c.jpg', alt: 'Gulls', text: '' }, 'd.jpg'],
      [['a.jpg', 'The quay'], ['b.jpg', 'Nets'], ['c.jpg', 'Gulls'], ['d.jpg', '']]],
    ['records without a usable address', [{ text: 'none' }, { url: 'javascript:alert(1)', text: 'x' }, 'e.jpg'], [['e.jpg', '']]],
  ])('reads its pictures from %s', (_name, value, pictures) => {
    expect(flowPictures(value).map((p) => [p.src, p.name])).toEqual(pictures);
  });

  it('its cards are buttons named by their text or their place; only the front one is in the Tab order, and the arrows, Home and End bring another forward', () => {
    const flow = build<CoverFlow3D>('3dflow', { url: [{ url: 'a.jpg', text: 'The quay' }, 'b.jpg', 'c.jpg'] });
    const cards = flow.images.map((card) => card.node);
    expect(flow.dom.getAttribute('role')).toBe('group');
    // Only one card has tabIndex 0, so Tab enters and leaves the flow in one step and the arrows
    // do the rest. That 0 has to move with the front card.
    expect(cards.map((c) => [c.getAttribute('role'), c.getAttribute('aria-label'), c.tabIndex])).toEqual([
      ['button', 'The quay', 0], ['button', 'Picture 2 of 3', -1], ['button', 'Picture 3 of 3', -1]]);
    // Sent to whatever has the focus at that moment, so each key also depends on the key before
    // having moved the focus.
    const key = (k: string) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    cards[0].focus();
    key('ArrowRight');
    expect([flow.currentIndex, document.activeElement, cards[1].tabIndex, cards[0].tabIndex, cards[1].getAttribute('aria-current')]).toEqual([1, cards[1], 0, -1, 'true']);
    key('End');
    expect([flow.currentIndex, document.activeElement]).toEqual([2, cards[2]]);
    key('ArrowRight');
    expect(flow.currentIndex).toBe(0);
    // Goes back round to the last card first, so that Home has somewhere to come from.
    key('ArrowLeft');
    key('Home');
    expect(flow.currentIndex).toBe(0);
    // dispatchEvent returns false when a handler prevents the default, so true means that a key
    // the flow has no use for is left to the browser.
    expect(key('a')).toBe(true);
    expect(cardName('', 0, 1)).toBe('Picture 1 of 1');
    flow.destroy();
  });

  it('a click on a card brings it to the front; a swipe across the flow brings the next or the previous, and the click that ends it picks nothing', () => {
    const flow = build<CoverFlow3D>('3dflow', { url: PICTURES });
    const down = 'onpointerdown' in window ? 'pointerdown' : 'mousedown';
    const up = down === 'pointerdown' ? 'pointerup' : 'mouseup';
    const fire = (target: Element, type: string, x: number) => target.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x } as MouseEventInit));
    const [a, b, c] = flow.images.map((card) => card.picture);
    // Press and release at the same place make no swipe, so the click picks the card.
    fire(c, down, 100);
    fire(c, up, 100);
    fire(c, 'click', 100);
    expect(flow.currentIndex).toBe(2);
    // 50 to the left is a swipe to the next, from the last card round to index 0. If the click
    // that follows weren't swallowed, it would pick the card under it and give 1.
    fire(b, down, 150);
    fire(b, up, 100);
    fire(b, 'click', 100);
    expect(flow.currentIndex).toBe(0);
    // 50 to the right goes to the previous, from 0 round to 2.
    fire(a, down, 100);
    fire(a, up, 150);
    expect(flow.currentIndex).toBe(2);
    flow.destroy();
  });

  it('three renders of a card in one turn write it once', async () => {
    const card = new FlowCard();
    card.render();
    card.x = 10;
    card.render();
    card.render();
    // The write is put off, so the test waits for it. It uses the values of that moment, so the x
    // set after the first render is the one written.
    await new Promise((r) => setTimeout(r, 5));
    expect(card.renders).toBe(1);
    expect(card.node.style.transform).toContain('translate3d(10px');
  });
});

describe('album and default slideshow', () => {
  it('ignores a rotate equal to the present one and an originX of 0; compares originY strictly', () => {
    const album = build<AlbumSlideshow>('album');
    const [layouts, styles] = [album.layouts, album.styles];
    // The present angle is already 180, and the text '180' counts as equal to it because the
    // comparison is loose. The 0 and the empty colour are passed over too, so neither counter
    // moves.
    album.rotate = 180;
    album.rotate = '180' as never;
    album.originX = 0;
    album.borderColor = '';
    expect([album.layouts, album.styles]).toEqual([layouts, styles]);
    album.originX = 5;
    album.originX = '5';
    album.originY = 5;
    album.originY = '5';
    // The three updates are originX = 5, originY = 5 and originY = '5'. The text for originX is
    // loosely equal to the number and changes nothing, but for originY the strict comparison takes
    // it as new.
    expect(album.styles).toBe(styles + 3);
    album.rotate = 150;
    expect(album.layouts).toBe(layouts + 1);
  });

  it('turns its leaves and folds shut when its scene is left', () => {
    const album = build<AlbumSlideshow>('album', { autoplay: true, interval: 500, duration: 200 });
    const turn = (i: number) => TransformManager.transform(album.leaves[i] as HTMLElement).get('rotationY');
    album.enter();
    // The first turn starts at 500 ms and takes 200, so at 800 it is complete and the second isn't
    // due yet.
    frames.advance(800);
    expect([album.page, turn(0), turn(1)]).toEqual([1, -180, 0]);
    album.leave();
    frames.advance(300);
    // Folding also goes back to page 0 and returns the turned leaf to 0.
    expect([album.folded, album.page, turn(0)]).toEqual([true, 0, 0]);
    expect(album.dom.classList.contains('fer-comp--album--folded')).toBe(true);
  });

  it('the default slideshow is a "dslide" whose strip slides by one picture', () => {
    const show = build<DefaultSlideshow>('defaultslide', { duration: 300 }, { shadow: '2px 2px 4px #000000' });
    expect([show.dom.tagName.toLowerCase(), show.tagName, show.boxShadow]).toEqual(['dslide', 'dslide', '2px 2px 4px rgba(0,0,0,1)']);
    show.next();
    frames.advance(400);
    const strip = show.dom.firstElementChild as HTMLElement;
    // One picture is as wide as the view, so the strip moves by 200.
    expect(TransformManager.transform(strip).get('tx')).toBe(-200);
    show.previous();
    // Called before the first slide back has moved at all: the index goes from 1 to 0 to 2, and
    // the strip settles at −2 × 200.
    show.previous();
    frames.advance(400);
    expect([show.index, TransformManager.transform(strip).get('tx')]).toEqual([2, -400]);
  });
});

describe('scrolling slideshow', () => {
  it('keeps its defaults; an unknown direction scrolls right; next and previous do nothing', () => {
    const show = build<ScrollingSlideshow>('scrollingslide');
    expect([show.autoplay, show.controls, show.borderWidth, show.direction, show.speed]).toEqual([true, false, 0, 'right', 20]);
    // 'bottom' is taken as another word for down. 'toString' is a name that plain objects inherit,
    // so a bare lookup in a table would find something there; it has to count as unknown, like
    // 'nowhere'.
    expect([show.changeDirection('left'), show.changeDirection('bottom'), show.changeDirection('toString'), show.changeDirection('nowhere')])
      .toEqual(['left', 'down', 'right', 'right']);
    show.direction = 'up';
    // An unknown value replaces 'up' by the fallback and doesn't leave it standing.
    show.direction = 'diagonal' as never;
    show.next();
    show.previous();
    expect(show.direction).toBe('right');
  });

  it('a press holds it until a release anywhere; destroying it drops the page handler too', () => {
    const show = build<ScrollingSlideshow>('scrollingslide', { controls: true });
    const down = 'onpointerdown' in window ? 'pointerdown' : 'mousedown';
    const removed = vi.spyOn(document, 'removeEventListener');
    // The press puts a handler on the document so that a release outside the slideshow is noticed
    // too.
    show.dom.dispatchEvent(new MouseEvent(down, { bubbles: true }));
    expect(show.controlsDocEvent).toBeTypeOf('function');
    // Destroyed while still pressed, with no release to take the handler off, so destroy has to
    // remove it; otherwise the document would keep it.
    show.destroy();
    expect(show.controlsDocEvent).toBeNull();
    expect(removed).toHaveBeenCalled();
  });
});
